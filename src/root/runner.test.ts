import { createAdRegistry, type NavigationHandler } from '@/ads/adRegistry';
import type { AppDefinition } from '@/definition/types';
import { preferencesObtainer } from '@/telemetry/settingsStore';
import { generatedApp } from '@/testing/appFixture';
import { memoryBackend } from '@/testing/memoryBackend';

import { runApplication } from './runner';

function deps(log: string[], startAds: () => Promise<void>, analyticsStarted = true) {
  const registry = createAdRegistry({ reportError: () => {} });
  const painting: (() => void)[] = [];
  return {
    registry,
    startAds: async () => {
      log.push('ads started');
      await startAds();
      registry.append({
        beforeNavigation: () => false,
        afterNavigation: () => {},
      } as NavigationHandler);
      log.push('ads done');
    },
    startRootView: () => log.push(`root view with ${registry.handlers.length} handlers`),
    afterFirstPaint: (callback: () => void) => void painting.push(callback),
    paint: () => {
      log.push('first paint');
      for (const callback of painting.splice(0)) callback();
    },
    obtainPreferences: () => {
      log.push('preferences read');
      return preferencesObtainer(memoryBackend().backend)();
    },
    analyticsSdk: {
      // Started by the entry point, never by the runner.
      start: (key: string) => void log.push(`analytics start ${key}`),
      setUserId: async (id: string) => void log.push(`analytics id ${id}`),
    },
    analyticsStarted,
    reportError: (error: unknown) => log.push(`reported ${String(error)}`),
  };
}

const tick = () => new Promise((resolve) => setTimeout(resolve, 0));

describe('application runner', () => {
  it('waits for the ads, appends the analytics handler last, starts the root view, then hands the id over', async () => {
    const log: string[] = [];
    const d = deps(log, async () => {});
    await runApplication(generatedApp(), d);
    await tick();
    expect(log).toEqual(['ads started', 'ads done', 'root view with 2 handlers']);
    d.paint();
    await tick();
    expect(log).toEqual([
      'ads started',
      'ads done',
      'root view with 2 handlers',
      'first paint',
      'analytics id 123',
      'preferences read',
    ]);
    expect(d.registry.handlers[1]).toHaveProperty('enabled', true);
  });

  it.each([
    ['a user id', { ...generatedApp(), analyticsUserId: undefined }, true],
    ['a started SDK', generatedApp(), false],
  ] as [string, AppDefinition, boolean][])(
    'makes no analytics call without %s',
    async (_name, app, key) => {
      const log: string[] = [];
      const d = deps(log, async () => {}, key);
      await runApplication(app, d);
      d.paint();
      await tick();
      expect(log.some((line) => line.startsWith('analytics'))).toBe(false);
    },
  );

  it('reports a failed ad start-up and still starts the guide', async () => {
    const log: string[] = [];
    const d = deps(log, async () => {
      throw new Error('no ad sdk');
    });
    await runApplication(generatedApp(), d);
    d.paint();
    await tick();
    expect(log).toEqual([
      'ads started',
      'reported Error: no ad sdk',
      'root view with 1 handlers',
      'first paint',
      'analytics id 123',
      'preferences read',
    ]);
  });
});
