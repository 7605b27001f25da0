import { preferencesObtainer } from '@/telemetry/settingsStore';
import { memoryBackend } from '@/testing/memoryBackend';

import { restartOnceForDirection } from './layoutDirectionRestart';

describe('restartOnceForDirection', () => {
  function phone(stored: Record<string, string> = {}) {
    const { backend, stored: kept } = memoryBackend(stored);
    const restarts: string[] = [];
    const deps = {
      obtainPreferences: preferencesObtainer(backend),
      restart: async () => void restarts.push('restart'),
    };
    return { deps, restarts, kept };
  }

  it.each([
    ['a first start of a right-to-left guide', true, {}],
    [
      'a left-to-right guide after a right-to-left one',
      false,
      { 'guide.layoutRestartedRightToLeft': 'true' },
    ],
    [
      'a right-to-left guide again after a left-to-right one',
      true,
      { 'guide.layoutRestartedRightToLeft': 'false' },
    ],
  ])('%s restarts once, noting the direction first', async (_, rightToLeft, stored) => {
    const { deps, restarts, kept } = phone(stored);
    await restartOnceForDirection(rightToLeft, deps);
    expect(restarts).toEqual(['restart']);
    expect(kept.get('guide.layoutRestartedRightToLeft')).toBe(String(rightToLeft));
  });

  it('does not restart a second time for a direction that did not take, and says so', async () => {
    const { deps, restarts } = phone({ 'guide.layoutRestartedRightToLeft': 'true' });
    await expect(restartOnceForDirection(true, deps)).rejects.toThrow(
      /stayed left to right after a restart/,
    );
    expect(restarts).toEqual([]);
  });
});
