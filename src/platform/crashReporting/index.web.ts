import { createSentryReporter } from './sentryReporter';

export type { CrashEvent, CrashHint, CrashReporter } from './types';

// In the browser the client's own window handlers catch uncaught errors and rejections; the
// page goes on by itself.
export const crashReporter = createSentryReporter(() => {});
