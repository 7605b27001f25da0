import type { AnalyticsSdk } from './types';

/** Stand-in for the phone SDK: records the ids it was handed once started. */
export const recordedUserIds: string[] = [];

let started = false;

export const analyticsSdk: AnalyticsSdk = {
  start() {
    started = true;
  },
  async setUserId(id) {
    if (!started) return;
    recordedUserIds.push(id);
    (globalThis as { __guideAnalyticsUserId?: string }).__guideAnalyticsUserId = id;
  },
};
