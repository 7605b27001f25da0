import type { AppDefinition } from '@/definition/types';
import type { AnalyticsSdk } from '@/platform/analytics/types';

/** Hands the definition's fixed user id, unchanged, to the analytics SDK. */
export function setAnalyticsUserId(id: string, sdk: AnalyticsSdk): Promise<void> {
  return sdk.setUserId(id);
}

/**
 * Starts the SDK with the builder's API key, as early in the process as its documentation asks.
 * Without a key or without a user id to hand it, the SDK gets no call at all. Says whether it
 * started: an SDK that did not would drop the id.
 */
export function startAnalyticsSdk(
  app: AppDefinition,
  apiKey: string,
  sdk: AnalyticsSdk,
  reportError: (error: unknown) => void,
): boolean {
  if (apiKey === '' || app.analyticsUserId === undefined) return false;
  try {
    sdk.start(apiKey);
    return true;
  } catch (error) {
    reportError(error);
    return false;
  }
}

/** The analytics start: hands the user id to the SDK, when it has started. */
export async function startAnalytics(
  app: AppDefinition,
  sdkStarted: boolean,
  sdk: AnalyticsSdk,
  reportError: (error: unknown) => void,
): Promise<void> {
  if (!sdkStarted || app.analyticsUserId === undefined) return;
  setAnalyticsUserId(app.analyticsUserId, sdk).catch(reportError);
}
