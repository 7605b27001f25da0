/*
 * Checks what `BannerManager` answers for a screen: the complete banner choice, null when the
 * screen or the unit list rules a banner out, and an even spread over eligible units. Each test
 * fills a fresh manager with units and reads its debug log beside the answer.
 */
import type { ScreenDefinition } from '@/definition/types';
import { generatedApp } from '@/testing/appFixture';

import { BannerManager, bannerUnitFrom } from './bannerManager';

const app = generatedApp();
const page = app.screens.find((entry) => entry.kind === 'page')!.definition;
const about = app.screens.find((entry) => entry.kind === 'about')!.definition;

function manager(ids: string[], random = Math.random) {
  const log: string[] = [];
  const banners = new BannerManager({ random, logDebug: (m) => log.push(m) });
  banners.units.push(...ids.map((adUnitId) => bannerUnitFrom({ adUnitId })));
  return { banners, log };
}

describe('BannerManager', () => {
  it('makes a 320 x 50 non-personalised banner per build and logs its personalisation', () => {
    const { banners, log } = manager(['ca-app-pub-1/1']);
    expect(banners.bannerFor(page)).toEqual({
      adUnitId: 'ca-app-pub-1/1',
      size: { width: 320, height: 50 },
      request: { nonPersonalizedAdsOnly: true },
    });
    // Each build makes its own choice and logs again, hence the two equal lines.
    banners.bannerFor(page);
    expect(log).toEqual([
      'AdmobBanner _personalizedAds is false',
      'AdmobBanner _personalizedAds is false',
    ]);
  });

  it.each<[string, ScreenDefinition, string[]]>([
    ['About (showBanner false)', about, ['ca-app-pub-1/1']],
    ['a screen without banner kinds', { ...page, bannerKinds: [] }, ['ca-app-pub-1/1']],
    ['a manager without units (ads skipped)', page, []],
  ])('answers none for %s', (_, screen, ids) => {
    const { banners, log } = manager(ids);
    expect(banners.bannerFor(screen)).toBeNull();
    // The log line is written only once a unit is chosen, so a null answer leaves the log empty.
    expect(log).toEqual([]);
  });

  it('chooses each of two eligible units about half of the time', () => {
    const { banners } = manager(['ca-app-pub-1/1', 'ca-app-pub-1/2']);
    const counts = new Map<string, number>();
    for (let i = 0; i < 2000; i += 1) {
      const id = banners.bannerFor(page)!.adUnitId;
      counts.set(id, (counts.get(id) ?? 0) + 1);
    }
    // A fair choice gives about 1000 of 2000 with a standard deviation near 22, so a bound of 850
    // hardly ever fails by chance although the randomness is real.
    expect(counts.get('ca-app-pub-1/1')).toBeGreaterThan(850);
    expect(counts.get('ca-app-pub-1/2')).toBeGreaterThan(850);
  });
});
