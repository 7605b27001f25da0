import type { StatsServerSettings } from '@/definition/types';

import type { AdNetworkStats, InterstitialIntervalTarget } from './statsClientTypes';

/**
 * Stand-in for the statistics client until it exists: the server's defaults (ads of every
 * network enabled, the interval left as the start-up set it) and no report sent.
 */
export const serverDefaultStats: AdNetworkStats = {
  isNetworkEnabled: () => true,
  sendEventReport: async () => {},
};

/** Starts nothing: without a client there is no ping, so no answer changes the interval. */
export function startNoStatsClient(
  _settings: StatsServerSettings,
  _manager: InterstitialIntervalTarget,
): void {}
