/*
 * Runs the advertising start-up against fakes that write each outside call to one shared log, so
 * that the order of the steps can be checked as well as their results. A set-up function builds a
 * new registry, personalisation and set of managers for each test and hands back a function that
 * starts the ads, so nothing happens until the test calls it. The cases cover the full run, the
 * API level gate, a consent gate in front of the SDK, an app without interstitials and a failing
 * platform query. A second group checks the SDK's own start, which is guarded by a
 * once-per-process flag.
 */
import type { AppDefinition } from '@/definition/types';
import type { AdSdk } from '@/platform/adSdk/types';
import type { AndroidBuild } from '@/platform/deviceInfo/types';
import { generatedApp } from '@/testing/appFixture';
import { FakeAdConsent } from '@/testing/fakeAdSdk';

import { createAdConsentFlow, gatedInterstitialLoads } from './adConsent';
import { createAdPersonalization } from './adPersonalization';
import { createAdRegistry } from './adRegistry';
import type * as AdSdkStart from './adSdkStart';
import { BannerManager } from './bannerManager';
import { InterstitialManager } from './interstitialManager';
import { createNativeAdManager } from './nativeAdManager';
import { startAds } from './startAds';

/**
 * A zero timeout fires only after the queued promise callbacks, and those they queue in turn, have
 * run. It needs real timers.
 */
const flush = () => new Promise((resolve) => setTimeout(resolve, 0));

/** Start-up deps that log every outside step in order. */
type Loads = Pick<AdSdk, 'loadInterstitial'>;

/**
 * `wrapSdk` lets a test put a layer between the start-up and the recording SDK; by default the
 * recording SDK is used as it is.
 */
function setUp(
  build: AndroidBuild,
  app: AppDefinition = generatedApp(),
  wrapSdk: (sdk: Loads) => Loads = (sdk) => sdk,
) {
  const log: string[] = [];
  const registry = createAdRegistry({ reportError: (e) => log.push(`error ${e}`) });
  const personalization = createAdPersonalization();
  const natives = createNativeAdManager();
  const banners = new BannerManager({ random: Math.random, logDebug: () => {} });
  const loads: { adUnitId: string; nonPersonalizedAdsOnly: boolean }[] = [];
  const run = () =>
    startAds(app, {
      registry,
      startStatsClient: (settings, manager) =>
        log.push(`stats ${settings.baseUrl} ${manager instanceof InterstitialManager}`),
      stats: () => ({ isNetworkEnabled: () => true, sendEventReport: async () => {} }),
      sdk: wrapSdk({
        // Neither `onLoaded` nor `onFailed` is ever called, so a unit stays in its loading state
        // and no reload adds further entries to the log.
        loadInterstitial: (adUnitId, request) => {
          log.push(`load ${adUnitId}`);
          loads.push({ adUnitId, nonPersonalizedAdsOnly: request.nonPersonalizedAdsOnly });
        },
      }),
      now: () => 0,
      // Gives the top of the warm-up range: 2 + floor(0.99 * 4) = 5, the threshold expected below.
      random: () => 0.99,
      androidBuild: async () => {
        log.push('android build');
        return build;
      },
      personalization: {
        // A getter, so each read sees the current value; a plain property would keep the one from
        // the moment of set-up.
        get personalizedAllowed() {
          return personalization.personalizedAllowed;
        },
        initialize: async () => {
          log.push('personalization');
          await personalization.initialize();
        },
      },
      nativeAdManager: () => {
        log.push('native units');
        return natives;
      },
      bannerManager: () => {
        log.push('banner units');
        return banners;
      },
      reportError: (e) => log.push(`error ${e}`),
    });
  return { app, log, registry, natives, banners, loads, run };
}

describe('startAds', () => {
  it('runs its steps in order and registers the interstitial, then the banner manager', async () => {
    const t = setUp({ apiLevel: 30 });
    const manager = await t.run();
    const { interstitialUnits, bannerUnits, statsServer } = t.app;
    // The two manager entries are logged when their accessor is called, which places the
    // interstitial load between the native and the banner set-up.
    expect(t.log).toEqual([
      `stats ${statsServer.baseUrl} true`,
      'android build',
      'personalization',
      'native units',
      `load ${interstitialUnits[0]!.adUnitId}`,
      'banner units',
    ]);
    // The order matters: handlers are appended as their units are set up, interstitials before
    // banners.
    expect(t.registry.handlers).toEqual([manager, t.banners]);
    expect(manager.minIntervalMs).toBe(120_000);
    expect(manager.warmUpEnabled).toBe(false);
    expect(manager.warmUpThreshold).toBe(5);
    expect(manager.units.map((u) => [u.adUnitId, u.manager])).toEqual([
      [interstitialUnits[0]!.adUnitId, manager],
    ]);
    expect(t.banners.units.map((u) => [u.adUnitId, u.manager])).toEqual([
      [bannerUnits[0]!.adUnitId, t.banners],
    ]);
    expect(t.natives.units.map((u) => u.adUnitId)).toEqual([t.app.nativeUnits[0]!.adUnitId]);
    // The first load goes out before the personalisation copy lands: non-personalised.
    expect(t.loads).toEqual([
      { adUnitId: interstitialUnits[0]!.adUnitId, nonPersonalizedAdsOnly: true },
    ]);
    await flush();
    expect(
      [...manager.units, ...t.banners.units, ...t.natives.units].map((u) => u.personalizedAds),
    ).toEqual([false, false, false]);
  });

  // The gate compares with 20: 19 stops, 20 passes, and a build without a level counts as -1 and
  // stops. A null build skips the comparison, so the ads run.
  it.each<[string, AndroidBuild, boolean]>([
    ['API level 19: ads skipped', { apiLevel: 19 }, false],
    ['no API level (counts as -1): ads skipped', {}, false],
    ['API level 20: ads run', { apiLevel: 20 }, true],
    ['not Android: ads run', null, true],
  ])('%s; statistics start either way', async (_, build, runs) => {
    const t = setUp(build);
    const manager = await t.run();
    // Statistics come first because they start before the platform is even asked for its build.
    expect(t.log[0]).toMatch(/^stats /);
    expect(t.loads.length > 0).toBe(runs);
    expect(t.log.includes('personalization')).toBe(runs);
    expect(t.registry.handlers).toEqual(runs ? [manager, t.banners] : []);
    expect(t.banners.units.length > 0).toBe(runs);
    expect(t.natives.units.length > 0).toBe(runs);
  });

  it('under the consent SDK holds the first interstitial load until ads may be requested, still non-personalised', async () => {
    const consent = new FakeAdConsent();
    const flow = createAdConsentFlow({
      consent,
      // The timer callback is dropped, so no timeout can release the load; only the consent
      // answers can.
      setTimeout: () => 0,
      clearTimeout: () => {},
      logWarning: () => {},
      reportError: (e) => {
        throw e;
      },
    });
    const gathered = flow.gather(async () => {});
    const t = setUp(null, generatedApp(), (sdk) => gatedInterstitialLoads(sdk, flow));
    const manager = await t.run();
    expect(t.loads).toEqual([]);
    // `loadUnit` sets the flag before it calls the SDK, so the unit counts as loading while the
    // gate holds its request, and a navigation does not start a second load.
    expect(manager.units[0]!.isLoading).toBe(true);

    consent.answer('requestInfoUpdate', { canRequestAds: true, privacyOptionsRequired: false });
    // Gives the flow time to take in the first answer before the form's answer is given.
    await flush();
    consent.answer('loadAndShowConsentFormIfRequired', {
      canRequestAds: true,
      privacyOptionsRequired: false,
    });
    await gathered;
    expect(t.loads).toEqual([
      { adUnitId: t.app.interstitialUnits[0]!.adUnitId, nonPersonalizedAdsOnly: true },
    ]);
  });

  it('keeps the interstitial manager out of the registry when there are no interstitial units', async () => {
    const t = setUp(null, { ...generatedApp(), interstitialUnits: [] });
    const manager = await t.run();
    expect(t.registry.handlers).toEqual([t.banners]);
    // The interval keeps the class's initial 0, since the app's pacing settings are applied only
    // along with interstitial units.
    expect(manager.minIntervalMs).toBe(0);
    expect(t.loads).toEqual([]);
  });

  it('fails with the platform query failure', async () => {
    const t = setUp(null);
    const app = generatedApp();
    // The deps are written out here because the ones from `setUp` always answer the build query;
    // only its registry and managers are reused.
    await expect(
      startAds(app, {
        registry: t.registry,
        startStatsClient: () => {},
        stats: () => ({ isNetworkEnabled: () => true, sendEventReport: async () => {} }),
        sdk: { loadInterstitial: () => {} },
        now: () => 0,
        random: Math.random,
        androidBuild: async () => {
          throw new Error('no build information');
        },
        personalization: createAdPersonalization(),
        nativeAdManager: () => t.natives,
        bannerManager: () => t.banners,
        reportError: () => {},
      }),
    ).rejects.toThrow('no build information');
  });
});

describe('startAdSdkOnce', () => {
  it('starts the SDK once per process, and not for a definition without interstitials or banners', () => {
    jest.isolateModules(() => {
      // A fresh module: the once-per-process flag starts false.
      // eslint-disable-next-line @typescript-eslint/no-require-imports
      const { startAdSdkOnce } = require('./adSdkStart') as typeof AdSdkStart;
      const initialize = jest.fn(async () => {});
      const app = generatedApp();
      // A definition with neither kind of unit must not use up the single start: the banner-only
      // call after it still initialises, and the third call finds the flag already set.
      startAdSdkOnce({ ...app, interstitialUnits: [], bannerUnits: [] }, { initialize }, () => {});
      expect(initialize).not.toHaveBeenCalled();
      startAdSdkOnce({ ...app, interstitialUnits: [] }, { initialize }, () => {});
      startAdSdkOnce(app, { initialize }, () => {});
      expect(initialize).toHaveBeenCalledTimes(1);
    });
  });

  it('reports an initialisation that fails instead of letting it escape', async () => {
    await jest.isolateModulesAsync(async () => {
      // A fresh module: the once-per-process flag starts false.
      // eslint-disable-next-line @typescript-eslint/no-require-imports
      const { startAdSdkOnce } = require('./adSdkStart') as typeof AdSdkStart;
      const reported: unknown[] = [];
      startAdSdkOnce(
        generatedApp(),
        { initialize: () => Promise.reject(new Error('no SDK')) },
        (e) => reported.push(e),
      );
      // The rejection reaches the reporter in a later microtask, so the check has to wait for it.
      await flush();
      expect(String(reported[0])).toContain('no SDK');
    });
  });
});
