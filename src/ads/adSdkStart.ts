import type { AppDefinition } from '@/definition/types';
import type { AdSdk } from '@/platform/adSdk/types';

let started: Promise<void> | null = null;

/**
 * The SDK's one-time initialisation, started (not waited for) as soon as the definition has
 * interstitial or banner units, whether or not the ads start later. The promise settles when
 * the initialisation has (failures reported), so that a caller can order requests after it.
 */
export function startAdSdkOnce(
  app: AppDefinition,
  sdk: Pick<AdSdk, 'initialize'>,
  reportError: (error: unknown) => void,
): Promise<void> {
  if (started) return started;
  if (app.interstitialUnits.length === 0 && app.bannerUnits.length === 0) return Promise.resolve();
  try {
    started = sdk.initialize().catch(reportError);
  } catch (error) {
    reportError(error);
    started = Promise.resolve();
  }
  return started;
}
