import { createDeferredReporter } from './deferredReporter';

export type { CrashEvent, CrashHint, CrashReporter } from './types';

// The browser client loads in a chunk of its own once the first screen is drawn; until then the
// window's uncaught errors and rejections are kept for it.
export const crashReporter = createDeferredReporter({
  loadClient: () => import('./browserClient').then((module) => module.browserClient),
  errorTarget: window,
  afterPaint: (callback) => requestAnimationFrame(() => setTimeout(callback, 0)),
  setTimer: (callback, ms) => setTimeout(callback, ms),
  now: () => Date.now(),
  logError: (message) => console.error(message),
});
