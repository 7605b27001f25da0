/**
 * How long a presented interstitial has to report 'opened' before its show counts as failed.
 * Android's module resolves show() as soon as it has asked the SDK and never forwards the SDK's
 * failed-to-show callback, so without a bound the held-back screen would wait for ever. The SDK
 * reports the ad shown once its full-screen activity is up, well under a second on a phone;
 * three seconds leaves room for a slow one while a tap that seems to do nothing stays short.
 */
export const INTERSTITIAL_OPEN_TIMEOUT_MS = 3_000;
