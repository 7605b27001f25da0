export interface AnalyticsSdk {
  /** Starts the SDK with the app's API key; the SDK drops every call made before this. */
  start(apiKey: string): void;
  /** Completes when the SDK has taken the id. */
  setUserId(id: string): Promise<void>;
}
