// A navigation counts as the reader's when it comes this soon after a touch on the view. Neither
// library says whether a request follows a gesture (Android's RNCWebViewClient drops
// WebResourceRequest.hasGesture and asks about scripts' and sub-frames' navigations too; iOS's
// navigationType is "other" for an inline handler's location change), but React Native hands the
// view's touches to its JavaScript handlers, which come before the request the tap makes.
export const TOUCH_WINDOW_MS = 1_000;
