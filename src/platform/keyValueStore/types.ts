/** The platform's persistent string store; typed access lives in telemetry/settingsStore. */
export interface KeyValueBackend {
  getAll(): Promise<ReadonlyMap<string, string>>;
  set(key: string, value: string): Promise<void>;
}
