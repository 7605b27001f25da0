// The views no first screen shows, and the rate prompt's logic, in one script of their own
// (see laterViews.ts). One script for them all keeps what they share out of the first screen's.
import { isShowingInterstitial } from '@/ads/interstitialOnScreen';
import { isRouteOnTop, LAUNCH_NOTICE_ROUTE } from '@/core/navigationRef';
import { reportError } from '@/core/reportError';
import { storeReview } from '@/platform/storeReview';
import { obtainPreferences } from '@/telemetry/preferences';
import { RatePromptController } from '@/telemetry/ratePromptController';
import { presentRateDialog } from '@/telemetry/ratePromptPresenter';

export { AboutView } from '@/chrome/AboutView';
export { NavigationDrawer } from '@/chrome/NavigationDrawer';
export { TermsScreen } from '@/chrome/TermsView';
export { PageView } from '@/screens/PageView';

/** The process-wide rate prompt. */
export const ratePromptController = new RatePromptController({
  obtainPreferences,
  nowMs: () => Date.now(),
  storeReview,
  present: presentRateDialog,
  // Never over the launch notice or a full-screen ad: the check waits for the next build.
  overlayOpen: () => isRouteOnTop(LAUNCH_NOTICE_ROUTE) || isShowingInterstitial(),
  log: (message) => console.log(message),
  reportError,
});
