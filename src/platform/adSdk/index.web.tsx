import { embeddedDeploymentSettings } from '@/platform/deploymentSettings';

import { createPreviewConsent } from './previewConsent';
import { createPreviewAdNetwork } from './previewNetwork';
import type { AdSdk } from './types';

const settings = embeddedDeploymentSettings();

/** The browser's ad network: our preview network, set by the deployment settings. */
export const adSdk: AdSdk = {
  ...createPreviewAdNetwork({
    interstitial: settings.previewInterstitial,
    banner: settings.previewBanner,
    native: settings.previewNative,
    latencyMs: settings.previewAdLatencyMs,
  }),
  consent: createPreviewConsent(settings.previewConsent),
};
