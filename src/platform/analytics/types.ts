export interface AnalyticsSdk {
  /** Completes when the SDK has taken the id. */
  setUserId(id: string): Promise<void>;
}
