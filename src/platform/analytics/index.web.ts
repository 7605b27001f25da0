import type { AnalyticsSdk } from './types';

/** Stand-in for the phone SDK: records the ids it was handed. */
export const recordedUserIds: string[] = [];

export const analyticsSdk: AnalyticsSdk = {
  async setUserId(id) {
    recordedUserIds.push(id);
    (globalThis as { __guideAnalyticsUserId?: string }).__guideAnalyticsUserId = id;
  },
};
