import { captureException } from '@sentry/core';

import { createSentryReporter } from './sentryReporter';

export type { CrashEvent, CrashHint, CrashReporter } from './types';

interface ErrorUtilsLike {
  setGlobalHandler(handler: (error: unknown, isFatal?: boolean) => void): void;
}

// The default handler ends the process on a fatal error; the guide reports it and goes on.
export const crashReporter = createSentryReporter(() => {
  const errorUtils = (globalThis as { ErrorUtils?: ErrorUtilsLike }).ErrorUtils;
  errorUtils?.setGlobalHandler((error) => {
    captureException(error);
  });
});
