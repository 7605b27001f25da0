import { isShowingInterstitial } from '@/ads/interstitialOnScreen';
import { isRouteOnTop, LAUNCH_NOTICE_ROUTE } from '@/core/navigationRef';
import { reportError } from '@/core/reportError';
import { storeReview } from '@/platform/storeReview';

import { obtainPreferences } from './preferences';
import { RatePromptController } from './ratePromptController';
import { presentRateDialog } from './ratePromptPresenter';

/** The process-wide rate prompt. */
export const ratePromptController = new RatePromptController({
  obtainPreferences: obtainPreferences,
  nowMs: () => Date.now(),
  storeReview,
  present: presentRateDialog,
  // Never over the launch notice or a full-screen ad: the check waits for the next build.
  overlayOpen: () => isRouteOnTop(LAUNCH_NOTICE_ROUTE) || isShowingInterstitial(),
  log: (message) => console.log(message),
  reportError,
});
