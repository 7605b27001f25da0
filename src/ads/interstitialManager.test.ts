/*
 * Drives `InterstitialManager` with a fake SDK, a clock set by hand and switchable stats, to pin
 * down when an ad takes a navigation and when the screen opens. A test usually loads and fills
 * units, taps a screen, then fires the ad's full-screen callbacks and looks at what was shown,
 * opened, loaded or reported. The last group puts the real registry in front of the manager, to
 * check that a second navigation is dropped while an ad holds the first.
 */
import type { ScreenDefinition } from '@/definition/types';
import type { FullScreenCallbacks, InterstitialLoadCallback } from '@/platform/adSdk/types';
import { generatedApp } from '@/testing/appFixture';

import { createAdRegistry } from './adRegistry';
import {
  InterstitialManager,
  interstitialUnitFrom,
  type InterstitialUnit,
} from './interstitialManager';

const INTERVAL = 120_000;
const app = generatedApp();
const pages = app.screens.filter((entry) => entry.kind === 'page').map((e) => e.definition);
/**
 * Chosen by position: the tests need the fourth generated page to have interstitial kinds and the
 * first to have none.
 */
const withAd: ScreenDefinition = pages[3]!;
const withoutAd: ScreenDefinition = pages[0]!;

/**
 * One recorded load call. `fill` and `fail` mark it answered by adding a `done` property, which
 * the type does not declare.
 */
interface Load {
  adUnitId: string;
  nonPersonalizedAdsOnly: boolean;
  callback: InterstitialLoadCallback;
}

/** A manager over a fake SDK whose loads answer when the test says so. */
function setUp({ units = ['ca-app-pub-1/1'], enabled = true } = {}) {
  // Starts far above `INTERVAL`, so the initial `lastShowTimeMs` of 0 does not count as a recent
  // show.
  let clock = 1_700_000_000_000;
  const loads: Load[] = [];
  const shown: { adUnitId: string; callbacks: () => FullScreenCallbacks }[] = [];
  const disposed: string[] = [];
  const reports: number[] = [];
  const errors: unknown[] = [];
  const logged: string[] = [];
  // Kept as an object so that a test can switch the network on later; the manager's stats read it
  // at each call.
  const stats = { enabled };
  const manager = new InterstitialManager({
    sdk: {
      loadInterstitial: (adUnitId, request, callback) =>
        loads.push({ adUnitId, nonPersonalizedAdsOnly: request.nonPersonalizedAdsOnly, callback }),
    },
    stats: () => ({
      isNetworkEnabled: (network) => network === 'admob' && stats.enabled,
      sendEventReport: async () => {
        reports.push(clock);
      },
    }),
    now: () => clock,
    reportError: (error) => errors.push(error),
    log: (message) => logged.push(message),
  });
  manager.minIntervalMs = INTERVAL;
  for (const id of units) {
    const unit = interstitialUnitFrom({ adUnitId: id });
    unit.manager = manager;
    manager.units.push(unit);
  }
  /** Answers the oldest unanswered load of the unit with an ad. */
  const fill = (unit: InterstitialUnit) => {
    const load = loads.find((l) => l.adUnitId === unit.adUnitId && !('done' in l));
    if (!load) throw new Error(`no outstanding load for ${unit.adUnitId}`);
    Object.assign(load, { done: true });
    // Set when the manager registers its callbacks. `present` records a getter rather than the
    // value, so it does not matter whether that happens before or after presenting.
    let callbacks: FullScreenCallbacks | undefined;
    load.callback.onLoaded({
      setFullScreenCallbacks: (c) => (callbacks = c),
      present: () => shown.push({ adUnitId: unit.adUnitId, callbacks: () => callbacks! }),
      dispose: () => disposed.push(unit.adUnitId),
    });
  };
  const fail = (unit: InterstitialUnit) => {
    const load = loads.find((l) => l.adUnitId === unit.adUnitId && !('done' in l))!;
    Object.assign(load, { done: true });
    load.callback.onFailed({ code: 3, message: 'no fill' });
  };
  const opened: string[] = [];
  /** Offers a navigation; answers whether the ad took it. */
  const tap = (screen: ScreenDefinition = withAd) => {
    // Stands in for the registry: `afterNavigation` runs before the screen opens, here when the ad
    // lets go and below when no ad took the navigation.
    const took = manager.beforeNavigation(screen, () => {
      manager.afterNavigation();
      opened.push(screen.route);
    });
    if (!took) {
      manager.afterNavigation();
      opened.push(screen.route);
    }
    return took;
  };
  // Needs at least one shown ad; without one it throws.
  const lastShown = () => shown[shown.length - 1]!.callbacks();
  return {
    manager,
    unit: (i = 0) => manager.units[i]!,
    loads,
    shown,
    disposed,
    reports,
    errors,
    logged,
    stats,
    opened,
    fill,
    fail,
    tap,
    lastShown,
    // A negative amount sets the clock back.
    advance: (ms: number) => (clock += ms),
  };
}

/** Starts every unit loading, as the start-up does, and fills them all. */
function ready(t: ReturnType<typeof setUp>) {
  for (const unit of t.manager.units) {
    t.manager.loadUnit(unit);
    t.fill(unit);
  }
}

describe('InterstitialManager pacing', () => {
  it('shows a ready ad and opens the screen only when it is dismissed, then reloads', () => {
    const t = setUp();
    ready(t);
    expect(t.tap()).toBe(true);
    expect(t.manager.isShowingInterstitial()).toBe(true);
    expect(t.opened).toEqual([]);
    // The event report belongs to the impression, not to the tap or the dismissal.
    t.lastShown().onImpression();
    expect(t.reports).toHaveLength(1);
    t.lastShown().onDismissed();
    expect(t.opened).toEqual([withAd.route]);
    expect(t.manager.isShowingInterstitial()).toBe(false);
    expect(t.disposed).toEqual([t.unit().adUnitId]);
    // One load from `ready` and one started by the dismissal.
    expect(t.loads).toHaveLength(2);
    expect(t.unit().isLoading).toBe(true);
  });

  it('on a failure to show logs it, opens the screen at once, disposes and reloads', () => {
    const t = setUp();
    ready(t);
    t.tap();
    t.lastShown().onFailedToShow(new Error('cannot show'));
    // A late second event of the same ad changes nothing.
    t.lastShown().onDismissed();
    expect(t.opened).toEqual([withAd.route]);
    expect(t.disposed).toHaveLength(1);
    expect(t.loads).toHaveLength(2);
    // A failure to show goes to the log only; `reportError` is not called for it.
    expect(t.logged).toEqual(['Interstitial ca-app-pub-1/1 failed to show: cannot show']);
    expect(t.errors).toEqual([]);
  });

  it('first tap while the ad still loads: no ad, no second request, the screen opens', () => {
    const t = setUp();
    t.manager.loadUnit(t.unit());
    expect(t.tap()).toBe(false);
    // The load in flight is the only one: the tap must not ask again for a unit that is loading.
    expect(t.loads).toHaveLength(1);
    expect(t.opened).toEqual([withAd.route]);
  });

  it.each([
    ['just under the interval', INTERVAL - 1, false],
    ['exactly the interval', INTERVAL, true],
    ['past the interval', INTERVAL + 5_000, true],
  ])(
    'a second tap %s (%d ms) after the first show attempt shows an ad: %s',
    (_, elapsed, shows) => {
      const t = setUp();
      ready(t);
      t.tap();
      t.lastShown().onDismissed();
      // The next ad is ready before the clock moves, so only the interval can refuse the second
      // tap: 119,999 ms is refused and 120,000 ms is enough.
      t.fill(t.unit());
      t.advance(elapsed);
      expect(t.tap()).toBe(shows);
      expect(t.shown).toHaveLength(shows ? 2 : 1);
    },
  );

  it('measures the interval from the show request, not from the dismissal', () => {
    const t = setUp();
    ready(t);
    t.tap();
    t.advance(100_000);
    t.lastShown().onDismissed();
    t.fill(t.unit());
    // 100,000 + 20,000 ms since the show request make the full 120,000, although only 20,000 have
    // passed since the dismissal.
    t.advance(20_000);
    expect(t.tap()).toBe(true);
  });

  it('with the clock set back an hour, waits until it passes the last show plus the interval', () => {
    const t = setUp();
    ready(t);
    t.tap();
    t.lastShown().onDismissed();
    t.fill(t.unit());
    t.advance(-3_600_000);
    expect(t.tap()).toBe(false);
    // From an hour before the show, this lands 119,999 ms after it, still one short; the next
    // millisecond completes the interval.
    t.advance(3_600_000 + INTERVAL - 1);
    expect(t.tap()).toBe(false);
    t.advance(1);
    expect(t.tap()).toBe(true);
  });

  it('never shows for screens without interstitial kinds and leaves the interval untouched', () => {
    const t = setUp();
    ready(t);
    expect(t.tap(withoutAd)).toBe(false);
    // Still 0, so the screen without an ad used up no interval and the next tap can show at once.
    expect(t.manager.lastShowTimeMs).toBe(0);
    expect(t.tap(withAd)).toBe(true);
  });

  it('alternates between two ready units, preferring the one not shown last', () => {
    const t = setUp({ units: ['ca-app-pub-1/1', 'ca-app-pub-1/2'] });
    ready(t);
    const shownIds = () => t.shown.map((s) => s.adUnitId);
    t.tap();
    t.lastShown().onDismissed();
    // Refilling the unit just shown makes both ready again, so the order below comes from the
    // preference and not from a missing ad.
    t.fill(t.unit(0));
    t.advance(INTERVAL);
    t.tap();
    t.lastShown().onDismissed();
    t.fill(t.unit(1));
    t.advance(INTERVAL);
    t.tap();
    expect(shownIds()).toEqual(['ca-app-pub-1/1', 'ca-app-pub-1/2', 'ca-app-pub-1/1']);
  });

  it('shows the unit shown last again when no other unit is ready', () => {
    const t = setUp({ units: ['ca-app-pub-1/1', 'ca-app-pub-1/2'] });
    t.manager.loadUnit(t.unit(0));
    t.fill(t.unit(0));
    // The second unit is never filled, which leaves the first as the only candidate both times.
    t.tap();
    t.lastShown().onDismissed();
    t.fill(t.unit(0));
    t.advance(INTERVAL);
    expect(t.tap()).toBe(true);
    expect(t.shown.map((s) => s.adUnitId)).toEqual(['ca-app-pub-1/1', 'ca-app-pub-1/1']);
  });

  it('with warm-up threshold 3, the first three navigations never show an ad', () => {
    const t = setUp();
    t.manager.warmUpEnabled = true;
    t.manager.warmUpThreshold = 3;
    ready(t);
    // A screen without interstitial kinds counts towards the warm-up too: the count reaches 3
    // here, and the fourth navigation is the first that may show.
    expect([t.tap(withoutAd), t.tap(), t.tap()]).toEqual([false, false, false]);
    expect(t.manager.navigationCount).toBe(3);
    expect(t.tap()).toBe(true);
  });

  it('after a failed load, the next tap starts a new load and opens at once; a later tap shows', () => {
    const t = setUp();
    t.manager.loadUnit(t.unit());
    t.fail(t.unit());
    expect(t.tap()).toBe(false);
    // The second load was started by the tap itself, since the failure left the unit idle.
    expect(t.loads).toHaveLength(2);
    t.fill(t.unit());
    expect(t.tap()).toBe(true);
  });

  it('keeps ready ads unshown while the network is switched off, and loading goes on', () => {
    const t = setUp({ enabled: false });
    // No load was started beforehand: this tap starts one even with the network off. Once filled,
    // the ad is kept, so switching the network on is enough to show it.
    expect(t.tap()).toBe(false);
    expect(t.loads).toHaveLength(1);
    t.fill(t.unit());
    expect(t.tap()).toBe(false);
    t.stats.enabled = true;
    expect(t.tap()).toBe(true);
  });

  it('shows every qualifying navigation with an interval of 0 whenever an ad is ready', () => {
    const t = setUp();
    t.manager.minIntervalMs = 0;
    ready(t);
    t.tap();
    t.lastShown().onDismissed();
    t.fill(t.unit());
    // The clock has not moved since the first show, so even an elapsed time of 0 satisfies an
    // interval of 0.
    expect(t.tap()).toBe(true);
  });

  it('sends each load with the non-personalised flag from the unit at that moment', () => {
    const t = setUp();
    t.manager.loadUnit(t.unit());
    // The first load has already gone out with the flag true; the change reaches only the reload
    // after the dismissal, which carries false.
    t.unit().personalizedAds = true;
    t.fill(t.unit());
    t.tap();
    t.lastShown().onDismissed();
    expect(t.loads.map((l) => l.nonPersonalizedAdsOnly)).toEqual([true, false]);
  });

  it('when presenting throws, opens the screen only after the other handlers were asked, and reports the error', async () => {
    const t = setUp();
    t.manager.loadUnit(t.unit());
    t.loads[0]!.callback.onLoaded({
      setFullScreenCallbacks: () => {},
      present: () => {
        throw new Error('present broke');
      },
      dispose: () => {},
    });
    const log: string[] = [];
    const registry = createAdRegistry({ reportError: (error) => log.push(String(error)) });
    registry.append(t.manager);
    registry.append({
      beforeNavigation: () => {
        log.push('next handler asked');
        return false;
      },
      afterNavigation: () => log.push('next handler after'),
    });
    registry.navigate(withAd, () => log.push('screen pushed'));
    await new Promise((resolve) => setTimeout(resolve, 0));
    // Were `proceed` run inside the manager's own `beforeNavigation`, 'next handler after' and
    // 'screen pushed' would come before 'next handler asked'.
    expect(log).toEqual(['next handler asked', 'next handler after', 'screen pushed']);
    expect(t.manager.isShowingInterstitial()).toBe(false);
    expect(String(t.errors[0])).toContain('present broke');
    // The ad that could not be presented is given up and its unit is loading again.
    expect(t.unit().isLoading).toBe(true);
  });

  it('leaves a unit idle when the load call throws, so the next navigation loads again', () => {
    const errors: unknown[] = [];
    let calls = 0;
    const manager = new InterstitialManager({
      sdk: {
        loadInterstitial: () => {
          calls += 1;
          throw new Error('sdk broke');
        },
      },
      stats: () => ({ isNetworkEnabled: () => true, sendEventReport: async () => {} }),
      now: () => 1,
      reportError: (e) => errors.push(e),
    });
    manager.units.push(interstitialUnitFrom({ adUnitId: 'ca-app-pub-1/1' }));
    manager.loadUnit(manager.units[0]!);
    expect(manager.beforeNavigation(withAd, () => {})).toBe(false);
    // One call from `loadUnit` and one from the navigation. The second happens only if the throw
    // does not leave the unit marked as loading; both errors are reported instead of reaching the
    // caller.
    expect(calls).toBe(2);
    expect(errors).toHaveLength(2);
  });
});

describe('one navigation at a time while an interstitial is pending or on screen', () => {
  const flush = () => new Promise((resolve) => setTimeout(resolve, 0));

  it.each([
    ['the same card again, before the ad is up', withAd, false],
    ['the same card again, with the ad on screen', withAd, true],
    ['another page (a page script), with the ad on screen', withoutAd, true],
  ])(
    '%s: nothing opens behind the ad, and closing it opens the chosen page',
    async (_case, second, afterShow) => {
      const t = setUp();
      ready(t);
      const registry = createAdRegistry({ reportError: (error) => t.errors.push(error) });
      registry.append(t.manager);
      const pushed: string[] = [];
      const navigator = { push: (route: string) => pushed.push(route) };
      registry.openScreen(navigator, withAd);
      // Without this flush both navigations wait on their pre-checks together; the first is
      // offered first and taken, so the second finds it held. With it, the ad is already on screen
      // when the second starts.
      if (afterShow) await flush();
      registry.openScreen(navigator, second);
      await flush();
      expect(t.shown).toHaveLength(1);
      expect(pushed).toEqual([]);
      t.lastShown().onDismissed();
      await flush();
      expect(pushed).toEqual([withAd.route]);
      // The dropped navigation never reached the manager, so it does not count towards the
      // warm-up.
      expect(t.manager.navigationCount).toBe(1);
      // Once the ad is closed, navigations go ahead again.
      registry.openScreen(navigator, withoutAd);
      await flush();
      expect(pushed).toEqual([withAd.route, withoutAd.route]);
      expect(t.errors).toEqual([]);
    },
  );
});
