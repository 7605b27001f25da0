import { adRegistry } from '@/ads/registry';
import { startAds } from '@/ads/startAds';
import { createAppDefinition } from '@/definition/appDefinition';
import { analyticsSdk } from '@/platform/analytics';
import { crashReporter } from '@/platform/crashReporting';
import { obtainPreferences } from '@/telemetry/preferences';

import { initCrashReporting } from './crashReports';
import { embeddedDeploymentSettings } from './deploymentSettings';
import { startLoadingAppFonts } from './fonts';
import { reportError } from './reportError';
import { startRootView } from './rootSlot';
import { runApplication } from './runner';

/** Process entry: silence the debug log, build the definition, crash reporting, then run. */
export function main(): void {
  console.debug = () => {};
  startLoadingAppFonts().catch(reportError);
  const app = createAppDefinition(embeddedDeploymentSettings());
  initCrashReporting(app, crashReporter);
  runApplication(app, {
    registry: adRegistry,
    startAds: (definition) => startAds(definition, { registry: adRegistry }),
    startRootView,
    obtainPreferences,
    analyticsSdk,
    reportError,
  }).catch(reportError);
}
