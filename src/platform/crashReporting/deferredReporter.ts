import { followRoutes, type NavigationBreadcrumb } from './navigationBreadcrumbs';
import type { CrashReporter, CrashReporterOptions } from './types';

export type { NavigationBreadcrumb };

export type UncaughtKind = 'error' | 'unhandledrejection';

/** The crash-reporting client once its code has loaded. */
export interface LoadedClient {
  init(options: CrashReporterOptions): void;
  setUser(id: string): void;
  setTag(key: string, value: string): void;
  /** `uncaught`: how the error escaped, when no code of ours caught it. */
  captureException(error: unknown, uncaught?: UncaughtKind): void;
  addBreadcrumb(breadcrumb: NavigationBreadcrumb): void;
}

interface ErrorTarget {
  addEventListener(type: UncaughtKind, listener: (event: unknown) => void): void;
  removeEventListener(type: UncaughtKind, listener: (event: unknown) => void): void;
}

export interface DeferredReporterDeps {
  loadClient(): Promise<LoadedClient>;
  /** Where uncaught errors and rejections are announced (the window). */
  errorTarget: ErrorTarget;
  /** Runs the callback once what has been rendered so far is on screen. */
  afterPaint(callback: () => void): void;
  setTimer(callback: () => void, ms: number): void;
  /** Milliseconds since the epoch. */
  now(): number;
  logError(message: string): void;
}

// Loads anyway when no navigator is ever registered, so that nothing waits for ever.
export const LOAD_DEADLINE_MS = 10_000;

function uncaughtError(kind: UncaughtKind, event: unknown): unknown {
  if (kind === 'unhandledrejection') return (event as { reason?: unknown }).reason;
  const { error, message } = event as { error?: unknown; message?: unknown };
  // Scripts of another origin report "Script error." without the error itself.
  return error ?? new Error(typeof message === 'string' ? message : 'Unknown uncaught error');
}

/**
 * A crash reporter whose client is loaded once the first screen is drawn. Until then every call
 * is kept, and so is every error and rejection that escapes to the error target; when the client
 * has loaded they are handed to it in order, initialisation first, and the client's own handlers
 * take over.
 */
export function createDeferredReporter(deps: DeferredReporterDeps): CrashReporter {
  type Call = (client: LoadedClient) => void;
  let initCall: Call | null = null;
  let pending: Call[] | null = [];
  let client: LoadedClient | null = null;
  let loading = false;

  const call = (action: Call) => {
    if (client) action(client);
    else pending?.push(action);
  };

  const listeners = (['error', 'unhandledrejection'] as const).map((kind) => {
    const listener = (event: unknown) => {
      const error = uncaughtError(kind, event);
      pending?.push((loaded) => loaded.captureException(error, kind));
    };
    deps.errorTarget.addEventListener(kind, listener);
    return () => deps.errorTarget.removeEventListener(kind, listener);
  });
  const stopListening = () => listeners.forEach((remove) => remove());

  const load = () => {
    if (loading || !initCall) return;
    loading = true;
    deps.loadClient().then(
      (loaded) => {
        stopListening();
        const calls = [initCall!, ...(pending ?? [])];
        pending = null;
        client = loaded;
        for (const action of calls) action(loaded);
      },
      (error: unknown) => {
        stopListening();
        pending = null;
        deps.logError(
          `Crash reporting could not be loaded; nothing will be reported: ${
            error instanceof Error ? error.message : String(error)
          }`,
        );
      },
    );
  };

  return {
    init(options) {
      if (initCall) throw new Error('Crash reporting is initialised once only');
      initCall = (loaded) => loaded.init(options);
      deps.setTimer(load, LOAD_DEADLINE_MS);
    },
    setUser: (id) => call((loaded) => loaded.setUser(id)),
    setTag: (key, value) => call((loaded) => loaded.setTag(key, value)),
    captureException: (error) => call((loaded) => loaded.captureException(error)),
    registerNavigationContainer(container) {
      followRoutes(
        container,
        (breadcrumb) => call((loaded) => loaded.addBreadcrumb(breadcrumb)),
        deps.now,
      );
      deps.afterPaint(load);
    },
  };
}
