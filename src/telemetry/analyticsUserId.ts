import type { AppDefinition } from '@/definition/types';
import type { AnalyticsSdk } from '@/platform/analytics/types';

/** Hands the definition's fixed user id, unchanged, to the analytics SDK. */
export function setAnalyticsUserId(id: string, sdk: AnalyticsSdk): Promise<void> {
  return sdk.setUserId(id);
}

/**
 * The analytics start: the SDK is started with the builder's API key and then handed the user id.
 * Without a key or without a user id the SDK gets no call at all: unstarted, it would drop the id.
 */
export async function startAnalytics(
  app: AppDefinition,
  apiKey: string,
  sdk: AnalyticsSdk,
  reportError: (error: unknown) => void,
): Promise<void> {
  if (apiKey === '' || app.analyticsUserId === undefined) return;
  try {
    sdk.start(apiKey);
  } catch (error) {
    reportError(error);
    return;
  }
  setAnalyticsUserId(app.analyticsUserId, sdk).catch(reportError);
}
