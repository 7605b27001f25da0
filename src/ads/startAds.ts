import type { AppDefinition } from '@/definition/types';
import { startStatsClient } from '@/telemetry/statsClient';

import type { AdRegistry } from './adRegistry';

export interface AdStartUpDeps {
  registry: AdRegistry;
}

/** The advertising start-up; the runner waits for it before the root view starts. */
export async function startAds(app: AppDefinition, _deps: AdStartUpDeps): Promise<void> {
  startStatsClient(app.statsServer, { minIntervalMs: app.interstitialIntervalMs });
  // Ad managers register here once they exist.
}
