import { embeddedDeploymentSettings } from '@/platform/deploymentSettings';

import { createPreviewAdNetwork } from './previewNetwork';

const settings = embeddedDeploymentSettings();

/** The browser's ad network: our preview network, set by the deployment settings. */
export const adSdk = createPreviewAdNetwork({
  interstitial: settings.previewInterstitial,
  banner: settings.previewBanner,
  native: settings.previewNative,
  latencyMs: settings.previewAdLatencyMs,
});
