import { addBreadcrumb, captureException, setTag, setUser } from '@sentry/core';

import { followRoutes } from './navigationBreadcrumbs';
import { initSentryNative } from './sentryNativeInit';
import type { CrashReporter, CrashReporterOptions } from './types';

/**
 * The Sentry client behind our interface; `installGlobalHandler` is the target's own part.
 * Route changes become breadcrumbs through our own listener: the SDK's navigation integration
 * brings its whole tracing code for the same breadcrumbs, and tracing is off.
 */
export function createSentryReporter(installGlobalHandler: () => void): CrashReporter {
  return {
    init(options: CrashReporterOptions) {
      initSentryNative({
        dsn: options.dsn || undefined,
        enabled: options.dsn !== '',
        release: options.release,
        beforeSend: (event, hint) => options.beforeSend(event as never, hint as never) as never,
        integrations: [],
      });
      installGlobalHandler();
    },
    setUser: (id) => setUser({ id }),
    setTag: (key, value) => setTag(key, value),
    captureException: (error) => {
      captureException(error);
    },
    registerNavigationContainer: (container) =>
      followRoutes(container, (breadcrumb) => addBreadcrumb(breadcrumb), Date.now),
  };
}
