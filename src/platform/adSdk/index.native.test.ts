/*
 * Drives the ad SDK adapter against a fake of the ads library and checks interstitial reloads,
 * interstitial shows and consent answers. A test loads through adSdk, takes the fake's record of
 * that load and emits the native events itself, then looks at the callbacks, the remaining
 * subscriptions or the screen that was opened. The reload tests call the adapter directly, while
 * the on-screen tests put an InterstitialManager on top and run on fake timers. The fake's state
 * is shared by the whole module, so it is reset before each test.
 */
import { Platform } from 'react-native';

import { InterstitialManager, interstitialUnitFrom } from '@/ads/interstitialManager';
import { generatedApp } from '@/testing/appFixture';
import {
  emitInterstitialEvent,
  googleMobileAds,
  interstitialSubscriptions,
  lastInterstitialLoad,
  resetGoogleMobileAds,
  type ShowOutcome,
} from '@/testing/native/googleMobileAds';

import { INTERSTITIAL_OPEN_TIMEOUT_MS } from './interstitialOpenBound';
import type { InterstitialLoadCallback, LoadedInterstitial } from './types';

import { adSdk } from './index';

// This cannot reach the adapter's pool of idle ad objects, a map private to its module, so pooled
// objects live on from one test to the next.
beforeEach(resetGoogleMobileAds);

/**
 * Both outcomes go into one list, in order, so a test can see a missing or repeated answer as well
 * as a wrong one. The error details are dropped.
 */
function recordingCallback() {
  const answers: (LoadedInterstitial | 'failed')[] = [];
  const callback: InterstitialLoadCallback = {
    onLoaded: (ad) => answers.push(ad),
    onFailed: () => answers.push('failed'),
  };
  return { answers, callback };
}

/** Library listeners still subscribed to any load the unit has made. */
function subscriptionsOf(adUnitId: string) {
  // A reused ad object records a new load under the same requestId, so adding up per load would
  // count its listeners again. Five loads of one object leave one entry in the map and a sum of 1;
  // five separate objects would give five entries.
  const loads = googleMobileAds.interstitialLoads.filter((l) => l.adUnitId === adUnitId);
  const distinct = new Map(loads.map((l) => [l.requestId, l]));
  return [...distinct.values()].reduce((sum, load) => sum + interstitialSubscriptions(load), 0);
}

const noCallbacks = { onDismissed() {}, onImpression() {}, onFailedToShow() {} };

/** Lets the fake's native side answer: its events come a tick after show() resolved. */
const nativeTick = () => new Promise((resolve) => setTimeout(resolve, 0));

/**
 * Takes a loaded ad to its end, including dispose, which is what lets the next round reuse the ad
 * object.
 */
type Ending = (unit: string, ad: LoadedInterstitial) => Promise<void>;

const dismissed: Ending = async (unit, ad) => {
  ad.setFullScreenCallbacks(noCallbacks);
  ad.present();
  // The fake's 'opened' has to arrive first, so that 'closed' finds the ad on screen.
  await nativeTick();
  emitInterstitialEvent(lastInterstitialLoad(unit), 'closed');
  // Returns the ad object to the pool, which accepts it only when the library no longer counts it
  // as loaded. Without this the next round would create a second object.
  ad.dispose();
};
const failedToShow: Ending = async (unit, ad) => {
  // With a stalled show the fake sends nothing by itself, so the error emitted below is the only
  // answer the adapter gets.
  googleMobileAds.nextShow = { kind: 'stalls' };
  ad.setFullScreenCallbacks(noCallbacks);
  ad.present();
  emitInterstitialEvent(lastInterstitialLoad(unit), 'error', { code: 'internal', message: 'x' });
  ad.dispose();
};

describe('interstitial reloads', () => {
  it.each([
    ['shown and dismissed', 'dismissed', dismissed],
    ['failing to show', 'failing', failedToShow],
  ])('a unit loaded, %s, five times over keeps one library subscription', async (_, name, end) => {
    // Both rows load with the same request flag, so separate unit ids keep them from sharing a
    // pool entry.
    const unit = `ca-app-pub-3940256099942544/${name}`;
    for (let round = 0; round < 5; round += 1) {
      const { answers, callback } = recordingCallback();
      adSdk.loadInterstitial(unit, { nonPersonalizedAdsOnly: true }, callback);
      emitInterstitialEvent(lastInterstitialLoad(unit), 'loaded');
      const ad = answers[0];
      if (!ad || ad === 'failed') throw new Error(`round ${round}: no ad, ${String(ad)}`);
      await end(unit, ad);
    }
    // Proves that each round really loaded again; otherwise an adapter that skipped reloads would
    // pass the next check too.
    expect(googleMobileAds.interstitialLoads.filter((l) => l.adUnitId === unit)).toHaveLength(5);
    expect(subscriptionsOf(unit)).toBe(1);
  });

  it('failed loads retried keep one library subscription, and the retry can still load', () => {
    // The id also appears in a row above, but the pool key includes the request flag: "true:"
    // there and "false:" here, so no ad object crosses over.
    const unit = 'ca-app-pub-3940256099942544/failing';
    const answers: string[] = [];
    for (let round = 0; round < 4; round += 1) {
      const recorder = recordingCallback();
      adSdk.loadInterstitial(unit, { nonPersonalizedAdsOnly: false }, recorder.callback);
      // An error while loading makes the adapter dispose before it calls onFailed, so the object
      // is back in the pool when the next round asks for one.
      emitInterstitialEvent(lastInterstitialLoad(unit), 'error', {
        code: 'no-fill',
        message: 'No fill',
      });
      answers.push(...recorder.answers.map((a) => (a === 'failed' ? a : 'loaded')));
    }
    const last = recordingCallback();
    adSdk.loadInterstitial(unit, { nonPersonalizedAdsOnly: false }, last.callback);
    emitInterstitialEvent(lastInterstitialLoad(unit), 'loaded');
    expect(answers).toEqual(['failed', 'failed', 'failed', 'failed']);
    expect(last.answers).toHaveLength(1);
    expect(last.answers[0]).not.toBe('failed');
    expect(subscriptionsOf(unit)).toBe(1);
    // The flag is fixed when the ad object is created, so a reused object must come from a request
    // with the same flag.
    expect(lastInterstitialLoad(unit).requestOptions).toMatchObject({
      requestNonPersonalizedAdsOnly: false,
    });
  });
});

describe('an interstitial on screen', () => {
  const page = generatedApp()
    .screens.filter((entry) => entry.kind === 'page')
    .map((entry) => entry.definition)
    .find((screen) => screen.interstitialKinds.length > 0)!;

  beforeEach(() => {
    // The adapter's open timer and the fake's delayed events now move only when a test advances
    // the clock.
    jest.useFakeTimers();
  });
  afterEach(() => {
    jest.useRealTimers();
  });

  // Leaves one ad asked to show and a second one loaded, the starting point of each test in this
  // group. The show outcome must be set before the manager shows, because the fake answers that
  // show with it.
  function twoLoadedUnits(show: ShowOutcome = { kind: 'opens' }) {
    const errors: unknown[] = [];
    const impressions: number[] = [];
    const logged: string[] = [];
    const manager = new InterstitialManager({
      sdk: adSdk,
      stats: () => ({
        isNetworkEnabled: () => true,
        sendEventReport: async () => {
          impressions.push(1);
        },
      }),
      // A constant, so advancing the fake timers does not move the manager's own clock.
      now: () => 1_700_000_000_000,
      reportError: (error) => errors.push(error),
      log: (message) => logged.push(message),
    });
    const ids = ['ca-app-pub-3940256099942544/first', 'ca-app-pub-3940256099942544/second'];
    for (const id of ids) {
      const unit = interstitialUnitFrom({ adUnitId: id });
      unit.manager = manager;
      manager.units.push(unit);
      manager.loadUnit(unit);
      emitInterstitialEvent(lastInterstitialLoad(id), 'loaded');
    }
    const opened: string[] = [];
    googleMobileAds.nextShow = show;
    // True means an interstitial was put up and the callback is held back until it ends.
    expect(manager.maybeShowInterstitial(page, () => opened.push(page.route))).toBe(true);
    // Read from the fake, so the tests do not depend on which of the two units the manager picks.
    const [shown] = googleMobileAds.interstitialShows;
    const other = ids.find((id) => id !== shown?.adUnitId)!;
    // 1 is the load made above; 2 means the unit has loaded again after its show ended.
    const loadsOf = (id: string) =>
      googleMobileAds.interstitialLoads.filter((l) => l.adUnitId === id).length;
    return { manager, opened, shown: shown!, other, errors, impressions, logged, loadsOf };
  }

  it('opens after show() resolved, counts one impression, and opens the screen when closed', async () => {
    const { manager, opened, shown, impressions } = twoLoadedUnits();
    await Promise.resolve();
    // The event, not the resolved show(), counts as the impression, so there is none yet.
    expect(impressions).toHaveLength(0);
    await jest.advanceTimersByTimeAsync(0);
    expect(impressions).toHaveLength(1);
    // Reading an ad longer than the bound is not a failure.
    await jest.advanceTimersByTimeAsync(INTERSTITIAL_OPEN_TIMEOUT_MS * 5);
    // Five bounds later the screen still waits: 'opened' stopped the open timer, and only 'closed'
    // lets the screen open.
    expect(opened).toEqual([]);
    emitInterstitialEvent(shown, 'closed');
    expect(opened).toEqual([page.route]);
    expect(manager.isShowingInterstitial()).toBe(false);
  });

  it.each([
    ['error', { code: 'internal', message: 'expired' }],
    ['opened', undefined],
    ['closed', undefined],
  ] as const)("holds its screen back when another loaded unit sends '%s'", async (type, error) => {
    const { manager, opened, shown, other, impressions, loadsOf } = twoLoadedUnits();
    await jest.advanceTimersByTimeAsync(0);
    // The adapter tracks a phase per load. This one is merely loaded, so it ignores all three
    // events: no screen opens, no impression is added and no reload starts.
    emitInterstitialEvent(lastInterstitialLoad(other), type, error);
    expect(opened).toEqual([]);
    expect(manager.isShowingInterstitial()).toBe(true);
    expect(impressions).toHaveLength(1);
    expect(loadsOf(other)).toBe(1);
    emitInterstitialEvent(shown, 'closed');
    expect(opened).toEqual([page.route]);
    expect(manager.isShowingInterstitial()).toBe(false);
  });

  // What each platform does when the SDK cannot present: Android resolves show() and sends
  // nothing, iOS sends 'error'; a refused show rejects; a stalled one sends nothing on either.
  const failures: [string, ShowOutcome, number][] = [
    [
      'a failed presentation',
      { kind: 'fails' },
      Platform.OS === 'android' ? INTERSTITIAL_OPEN_TIMEOUT_MS : 0,
    ],
    [
      'a refused show',
      { kind: 'refused', error: { code: 'null-activity', message: 'No activity' } },
      0,
    ],
    ['a show that neither opens nor fails', { kind: 'stalls' }, INTERSTITIAL_OPEN_TIMEOUT_MS],
  ];

  it.each(failures)(
    'opens its screen once on %s, and the unit loads anew with nothing left on screen',
    async (_, outcome, afterMs) => {
      const { manager, opened, shown, impressions, logged, loadsOf } = twoLoadedUnits(outcome);
      if (afterMs > 0) {
        // Stops one millisecond short of the bound, to show that the screen is not released early.
        await jest.advanceTimersByTimeAsync(afterMs - 1);
        expect(opened).toEqual([]);
        expect(manager.isShowingInterstitial()).toBe(true);
      }
      // For the timed rows this lands exactly on the bound, (bound - 1) + 1. For the rows with 0
      // it is enough for the fake's answer to arrive.
      await jest.advanceTimersByTimeAsync(1);
      expect(opened).toEqual([page.route]);
      expect(manager.isShowingInterstitial()).toBe(false);
      expect(loadsOf(shown.adUnitId)).toBe(2);
      expect(impressions).toHaveLength(0);
      expect(logged).toEqual([
        expect.stringContaining(`Interstitial ${shown.adUnitId} failed to show: `),
      ]);
      // Waits past another bound, so an open timer left running would show up as a second opening
      // or a third load.
      await jest.advanceTimersByTimeAsync(INTERSTITIAL_OPEN_TIMEOUT_MS * 2);
      expect(opened).toEqual([page.route]);
      expect(loadsOf(shown.adUnitId)).toBe(2);
    },
  );

  it('lets an ad that opens after the bound close over the screen the user is on, and counts it seen', async () => {
    const { manager, opened, shown, impressions, loadsOf } = twoLoadedUnits({ kind: 'stalls' });
    await jest.advanceTimersByTimeAsync(INTERSTITIAL_OPEN_TIMEOUT_MS);
    expect(opened).toEqual([page.route]);
    expect(impressions).toHaveLength(0);
    // The screen has already been released, but the adapter still listens for a late opening after
    // disposal, so this adds the one impression.
    emitInterstitialEvent(shown, 'opened');
    await Promise.resolve();
    expect(impressions).toHaveLength(1);
    emitInterstitialEvent(shown, 'closed');
    expect(opened).toEqual([page.route]);
    expect(manager.isShowingInterstitial()).toBe(false);
    expect(loadsOf(shown.adUnitId)).toBe(2);
    expect(impressions).toHaveLength(1);
    // The reload still answers and can be shown.
    emitInterstitialEvent(lastInterstitialLoad(shown.adUnitId), 'loaded');
    expect(manager.units.find((u) => u.adUnitId === shown.adUnitId)?.isLoaded).toBe(true);
  });
});

describe('the consent SDK', () => {
  type Kept = Partial<typeof googleMobileAds.consent>;
  // Each row gives the consent state laid over the fake's defaults, the expected answer and the
  // number of forms shown.
  it.each<[string, Kept, { canRequestAds: boolean; privacyOptionsRequired: boolean }, number]>([
    [
      'where consent is not required',
      {},
      { canRequestAds: true, privacyOptionsRequired: false },
      0,
    ],
    [
      'on a first start where it is',
      { regulated: true },
      { canRequestAds: true, privacyOptionsRequired: true },
      1,
    ],
    [
      'where it was given on an earlier start',
      { regulated: true, status: 'OBTAINED', canRequestAds: true },
      { canRequestAds: true, privacyOptionsRequired: true },
      0,
    ],
  ])('answers %s, showing the form only when required', async (_, kept, answer, forms) => {
    Object.assign(googleMobileAds.consent, kept);
    await adSdk.consent.requestInfoUpdate();
    // Not awaited yet: where a form is shown, the promise settles only after the form is answered
    // below, so waiting here would hang.
    const shown = adSdk.consent.loadAndShowConsentFormIfRequired();
    await Promise.resolve();
    expect(googleMobileAds.consent.forms).toHaveLength(forms);
    // Optional, because two of the three rows show no form and settle without an answer.
    googleMobileAds.consent.forms[0]?.answer();
    await expect(shown).resolves.toEqual(answer);
    await expect(adSdk.consent.consentInfo()).resolves.toEqual(answer);
  });

  it('answers nothing allowed before the first update, and rejects a failed one', async () => {
    await expect(adSdk.consent.consentInfo()).resolves.toEqual({
      canRequestAds: false,
      privacyOptionsRequired: false,
    });
    // The adapter only maps a successful result, so the library's rejection reaches the caller
    // unchanged.
    googleMobileAds.consent.updateFailure = 'offline';
    await expect(adSdk.consent.requestInfoUpdate()).rejects.toThrow('offline');
  });
});
