import {
  captureException,
  init,
  reactNavigationIntegration,
  setTag,
  setUser,
} from '@sentry/react-native';

import type { CrashReporter, CrashReporterOptions } from './types';

const navigation = reactNavigationIntegration();

/** The Sentry client behind our interface; `installGlobalHandler` is the target's own part. */
export function createSentryReporter(installGlobalHandler: () => void): CrashReporter {
  return {
    init(options: CrashReporterOptions) {
      init({
        dsn: options.dsn || undefined,
        enabled: options.dsn !== '',
        release: options.release,
        beforeSend: (event, hint) => options.beforeSend(event as never, hint as never) as never,
        integrations: [navigation],
        debug: false,
      });
      installGlobalHandler();
    },
    setUser: (id) => setUser({ id }),
    setTag: (key, value) => setTag(key, value),
    captureException: (error) => {
      captureException(error);
    },
    registerNavigationContainer: (container) => navigation.registerNavigationContainer(container),
  };
}
