/**
 * How long a native ad's load may go unanswered before it counts as failed. Android's module
 * gives the SDK's ad loader no failed-to-load callback, so a load without fill never answers
 * there and its card would keep its progress indicator for ever. The SDK answers a fill within a
 * few seconds even on a slow network; ten seconds leaves room for that.
 */
export const NATIVE_AD_LOAD_TIMEOUT_MS = 10_000;
