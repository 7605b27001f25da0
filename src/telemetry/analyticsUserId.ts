import type { AppDefinition } from '@/definition/types';
import type { AnalyticsSdk } from '@/platform/analytics/types';

/** Hands the definition's fixed user id, unchanged, to the analytics SDK. */
export function setAnalyticsUserId(id: string, sdk: AnalyticsSdk): Promise<void> {
  return sdk.setUserId(id);
}

/** The analytics start: nothing to do when the definition has no user id. */
export async function startAnalytics(
  app: AppDefinition,
  sdk: AnalyticsSdk,
  reportError: (error: unknown) => void,
): Promise<void> {
  if (app.analyticsUserId === undefined) return;
  setAnalyticsUserId(app.analyticsUserId, sdk).catch(reportError);
}
