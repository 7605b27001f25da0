import type { NavigationHandler } from '@/ads/adRegistry';
import { PreferenceKeys, type Preferences } from '@/telemetry/settingsStore';

export interface AnalyticsHandler extends NavigationHandler {
  readonly enabled: boolean;
}

/** Created enabled; the stored switch replaces that once the preferences have answered. */
export function createAnalyticsHandler(deps: {
  obtainPreferences(): Promise<Preferences>;
  reportError(error: unknown): void;
}): AnalyticsHandler {
  let enabled = true;
  deps
    .obtainPreferences()
    .then((preferences) => {
      enabled = preferences.getBool(PreferenceKeys.analyticsEnabled) ?? true;
    })
    .catch(deps.reportError);
  return {
    get enabled() {
      return enabled;
    },
    // Analytics never holds a screen back.
    beforeNavigation: () => false,
    afterNavigation: () => {},
  };
}
