import type { AppDefinition } from '@/definition/types';
import type { AdSdk } from '@/platform/adSdk/types';

let started = false;

/**
 * The SDK's one-time initialisation, started (not waited for) as soon as the definition has
 * interstitial or banner units, whether or not the ads start later. The answer settles when it
 * has, failures reported, for a caller that orders requests after it.
 */
export function startAdSdkOnce(
  app: AppDefinition,
  sdk: Pick<AdSdk, 'initialize'>,
  reportError: (error: unknown) => void,
): Promise<void> {
  if (started || (app.interstitialUnits.length === 0 && app.bannerUnits.length === 0)) {
    return Promise.resolve();
  }
  started = true;
  try {
    return sdk.initialize().catch(reportError);
  } catch (error) {
    reportError(error);
    return Promise.resolve();
  }
}
