import type { AdRegistry } from '@/ads/adRegistry';
import type { AppDefinition } from '@/definition/types';
import type { AnalyticsSdk } from '@/platform/analytics/types';
import { startAnalytics } from '@/telemetry/analyticsUserId';
import type { Preferences } from '@/telemetry/settingsStore';

import { createAnalyticsHandler } from './analyticsHandler';

export interface RunnerDeps {
  registry: AdRegistry;
  startAds(app: AppDefinition): Promise<void>;
  startRootView(app: AppDefinition): void;
  /** Runs the callback once the root view's first screen has been painted. */
  afterFirstPaint(callback: () => void): void;
  obtainPreferences(): Promise<Preferences>;
  analyticsSdk: AnalyticsSdk;
  /** Whether the entry point started the analytics SDK. */
  analyticsStarted: boolean;
  reportError(error: unknown): void;
}

/**
 * Advertising first, then, in one step, the analytics handler, the root view and the analytics
 * start, which waits for the first screen's paint. Ads are optional: a failed start-up is reported
 * and the guide starts without them.
 */
export async function runApplication(app: AppDefinition, deps: RunnerDeps): Promise<void> {
  try {
    await deps.startAds(app);
  } catch (error) {
    deps.reportError(error);
  }
  // Nothing reads the stored analytics switch before the analytics start, so the storage is not
  // opened for it ahead of the first screen.
  const afterPaint = new Promise<void>((resolve) => deps.afterFirstPaint(resolve));
  deps.registry.append(
    createAnalyticsHandler({
      obtainPreferences: () => afterPaint.then(deps.obtainPreferences),
      reportError: deps.reportError,
    }),
  );
  deps.startRootView(app);
  deps.afterFirstPaint(() => void startAnalytics(app, deps.analyticsStarted, deps.analyticsSdk, deps.reportError));
}
