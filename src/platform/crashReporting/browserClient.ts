import { addBreadcrumb, captureException, init, setTag, setUser } from '@sentry/browser';

import type { LoadedClient } from './deferredReporter';
import { CRASH_REPORT_PRIVACY } from './privacyOptions';

// Loaded on its own after the first screen: named imports keep the SDK's unused parts (tracing,
// replay, the feedback widget) out of it.
export const browserClient: LoadedClient = {
  init(options) {
    init({
      ...CRASH_REPORT_PRIVACY,
      dsn: options.dsn || undefined,
      enabled: options.dsn !== '',
      release: options.release,
      beforeSend: (event, hint) => options.beforeSend(event as never, hint as never) as never,
    });
  },
  setUser: (id) => setUser({ id }),
  setTag: (key, value) => setTag(key, value),
  captureException(error, uncaught) {
    captureException(
      error,
      uncaught && {
        mechanism: {
          type: `auto.browser.global_handlers.${uncaught === 'error' ? 'onerror' : 'onunhandledrejection'}`,
          handled: false,
        },
      },
    );
  },
  addBreadcrumb: (breadcrumb) => addBreadcrumb(breadcrumb),
};
