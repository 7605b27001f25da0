/** The part of a crash-report event that our hooks touch. */
export interface CrashEvent {
  tags?: Record<string, unknown>;
  [field: string]: unknown;
}

export interface CrashHint {
  data?: unknown;
  [field: string]: unknown;
}

export interface CrashReporterOptions {
  /** Empty: the client sends nothing. */
  dsn: string;
  release: string;
  beforeSend(event: CrashEvent, hint: CrashHint | undefined): CrashEvent;
}

export interface CrashReporter {
  /** Initialises the client and routes every uncaught error and rejection to it. */
  init(options: CrashReporterOptions): void;
  setUser(id: string): void;
  setTag(key: string, value: string): void;
  captureException(error: unknown): void;
  /**
   * Records each route change of this navigation container as a breadcrumb. Called once the
   * container is ready, that is once the first screen is drawn: the browser loads the client then.
   */
  registerNavigationContainer(container: unknown): void;
}
