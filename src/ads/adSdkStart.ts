import type { AppDefinition } from '@/definition/types';
import type { AdSdk } from '@/platform/adSdk/types';

let started = false;

/**
 * The SDK's one-time initialisation, started (not waited for) as soon as the definition has
 * interstitial or banner units, whether or not the ads start later.
 */
export function startAdSdkOnce(
  app: AppDefinition,
  sdk: Pick<AdSdk, 'initialize'>,
  reportError: (error: unknown) => void,
): void {
  if (started || (app.interstitialUnits.length === 0 && app.bannerUnits.length === 0)) return;
  started = true;
  try {
    sdk.initialize().catch(reportError);
  } catch (error) {
    reportError(error);
  }
}
