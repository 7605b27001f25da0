/*
 * Checks that the handler starts enabled, follows the stored switch once the preferences have
 * answered, and keeps its default when the read fails.
 */
import { preferencesObtainer } from '@/telemetry/settingsStore';
import { memoryBackend } from '@/testing/memoryBackend';

import { createAnalyticsHandler } from './analyticsHandler';

/**
 * A zero timeout fires after the queued promise callbacks, so the handler's then or catch has run
 * by the time this resolves.
 */
const tick = () => new Promise((resolve) => setTimeout(resolve, 0));

describe('AnalyticsHandler', () => {
  it.each([
    ['absent', {}, true],
    ['stored false', { 'guide.FIREBASE_ANALYTICS_ENABLED': 'false' }, false],
    ['stored true', { 'guide.FIREBASE_ANALYTICS_ENABLED': 'true' }, true],
  ])('takes the analytics switch when %s', async (_name, stored, enabled) => {
    const handler = createAnalyticsHandler({
      obtainPreferences: preferencesObtainer(memoryBackend(stored).backend),
      reportError: () => {},
    });
    // Read before anything is awaited, so even the stored false case still shows the initial true.
    expect(handler.enabled).toBe(true);
    await tick();
    expect(handler.enabled).toBe(enabled);
    expect(handler.beforeNavigation({} as never, () => {})).toBe(false);
  });

  it('stays enabled and reports a value of another type', async () => {
    const reported: unknown[] = [];
    const handler = createAnalyticsHandler({
      obtainPreferences: preferencesObtainer(
        memoryBackend({ 'guide.FIREBASE_ANALYTICS_ENABLED': '1' }).backend,
      ),
      reportError: (e) => reported.push(e),
    });
    await tick();
    // Reading "1" as a boolean throws before the assignment, so the initial true stands.
    expect(handler.enabled).toBe(true);
    expect(reported).toHaveLength(1);
  });
});
