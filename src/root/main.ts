import { gatedInterstitialLoads } from '@/ads/adConsent';
import { adPersonalization } from '@/ads/adPersonalization';
import { startAdSdkOnce } from '@/ads/adSdkStart';
import { bannerManager } from '@/ads/bannerManager';
import { adConsent } from '@/ads/consentFlow';
import { setInterstitialManager } from '@/ads/interstitialOnScreen';
import { nativeAdManager } from '@/ads/nativeAdManager';
import { adRegistry } from '@/ads/registry';
import { startAds } from '@/ads/startAds';
import { afterFirstPaint } from '@/core/firstPaint';
import { BUNDLED_FACES } from '@/core/fontFaces';
import { startLoadingAppFonts } from '@/core/fonts';
import { reportError } from '@/core/reportError';
import { isRightToLeft } from '@/core/texts/useTexts';
import { createAppDefinition } from '@/definition/appDefinition';
import { bundledGuide } from '@/definition/bundledGuide';
import { adSdk } from '@/platform/adSdk';
import { analyticsSdk } from '@/platform/analytics';
import { startContent } from '@/platform/contentPacks';
import { crashReporter } from '@/platform/crashReporting';
import { embeddedDeploymentSettings } from '@/platform/deploymentSettings';
import { androidBuild } from '@/platform/deviceInfo';
import { restartApp, settleLayoutDirection } from '@/platform/layoutDirection';
import { startAnalyticsSdk } from '@/telemetry/analyticsUserId';
import { obtainPreferences } from '@/telemetry/preferences';
import { StatsClient, startStatsClient } from '@/telemetry/statsClient';

import { initCrashReporting } from './crashReports';
import { restartOnceForDirection } from './layoutDirectionRestart';
import { startRootView } from './rootSlot';
import { runApplication } from './runner';

/** Process entry: silence the debug log, build the definition, crash reporting, then run. */
export function main(): void {
  console.debug = () => {};
  startLoadingAppFonts().catch(reportError);
  const settings = embeddedDeploymentSettings();
  // A content pack's guide replaces the bundled one from the start after it was taken.
  const content = startContent({
    bundledGuide,
    settings,
    bundledFaces: BUNDLED_FACES,
    reportError,
    afterFirstPaint,
  });
  const app = createAppDefinition(content.guide, settings);
  // The guide that runs names the direction: at once after an update that changed it, too.
  const rightToLeft = isRightToLeft(app);
  if (settleLayoutDirection(rightToLeft)) {
    restartOnceForDirection(rightToLeft, {
      obtainPreferences,
      restart: () => {
        content.beforeOwnRestart();
        return restartApp();
      },
    }).catch(reportError);
  }
  // Under the consent SDK the SDK starts only after consent; the first screen does not wait.
  if (settings.adConsent === 'consent-sdk') {
    adConsent.gather(() => startAdSdkOnce(app, adSdk, reportError)).catch(reportError);
  } else {
    void startAdSdkOnce(app, adSdk, reportError);
  }
  initCrashReporting(app, crashReporter);
  const analyticsStarted = startAnalyticsSdk(
    app,
    settings.analyticsApiKey,
    analyticsSdk,
    reportError,
  );
  runApplication(app, {
    registry: adRegistry,
    startAds: async (definition) => {
      const interstitials = await startAds(definition, {
        registry: adRegistry,
        startStatsClient,
        stats: () => StatsClient.instance,
        sdk: gatedInterstitialLoads(adSdk, adConsent),
        now: Date.now,
        random: Math.random,
        androidBuild,
        personalization: adPersonalization(),
        nativeAdManager,
        bannerManager,
        reportError,
      });
      setInterstitialManager(interstitials);
    },
    startRootView,
    afterFirstPaint,
    obtainPreferences,
    analyticsSdk,
    analyticsStarted,
    reportError,
  }).catch(reportError);
}
