import { InterstitialManager, interstitialUnitFrom } from '@/ads/interstitialManager';
import { generatedApp } from '@/testing/appFixture';
import {
  emitInterstitialEvent,
  googleMobileAds,
  interstitialSubscriptions,
  lastInterstitialLoad,
  resetGoogleMobileAds,
} from '@/testing/native/googleMobileAds';

import type { InterstitialLoadCallback, LoadedInterstitial } from './types';

import { adSdk } from './index';

beforeEach(resetGoogleMobileAds);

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
  const loads = googleMobileAds.interstitialLoads.filter((l) => l.adUnitId === adUnitId);
  const distinct = new Map(loads.map((l) => [l.requestId, l]));
  return [...distinct.values()].reduce((sum, load) => sum + interstitialSubscriptions(load), 0);
}

const noCallbacks = { onDismissed() {}, onImpression() {}, onFailedToShow() {} };

type Ending = (unit: string, ad: LoadedInterstitial) => void;

const dismissed: Ending = (unit, ad) => {
  ad.setFullScreenCallbacks(noCallbacks);
  ad.present();
  emitInterstitialEvent(lastInterstitialLoad(unit), 'closed');
  ad.dispose();
};
const failedToShow: Ending = (unit, ad) => {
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
    const unit = `ca-app-pub-3940256099942544/${name}`;
    for (let round = 0; round < 5; round += 1) {
      const { answers, callback } = recordingCallback();
      adSdk.loadInterstitial(unit, { nonPersonalizedAdsOnly: true }, callback);
      emitInterstitialEvent(lastInterstitialLoad(unit), 'loaded');
      const ad = answers[0];
      if (!ad || ad === 'failed') throw new Error(`round ${round}: no ad, ${String(ad)}`);
      end(unit, ad);
      await Promise.resolve();
    }
    expect(googleMobileAds.interstitialLoads.filter((l) => l.adUnitId === unit)).toHaveLength(5);
    expect(subscriptionsOf(unit)).toBe(1);
  });

  it('failed loads retried keep one library subscription, and the retry can still load', () => {
    const unit = 'ca-app-pub-3940256099942544/failing';
    const answers: string[] = [];
    for (let round = 0; round < 4; round += 1) {
      const recorder = recordingCallback();
      adSdk.loadInterstitial(unit, { nonPersonalizedAdsOnly: false }, recorder.callback);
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

  function twoLoadedUnits({ refuseShow = false } = {}) {
    const errors: unknown[] = [];
    const manager = new InterstitialManager({
      sdk: adSdk,
      stats: () => ({ isNetworkEnabled: () => true, sendEventReport: async () => {} }),
      now: () => 1_700_000_000_000,
      reportError: (error) => errors.push(error),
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
    if (refuseShow) googleMobileAds.showFailure = { code: 'not-ready', message: 'Ad not ready' };
    expect(manager.maybeShowInterstitial(page, () => opened.push(page.route))).toBe(true);
    const [shown] = googleMobileAds.interstitialShows;
    const other = ids.find((id) => id !== shown?.adUnitId)!;
    return { manager, opened, shown: shown!, other, errors };
  }

  it('holds its screen back when another loaded unit reports an error', () => {
    const { manager, opened, shown, other } = twoLoadedUnits();
    emitInterstitialEvent(lastInterstitialLoad(other), 'error', {
      code: 'internal',
      message: 'expired',
    });
    expect(opened).toEqual([]);
    expect(manager.isShowingInterstitial()).toBe(true);
    emitInterstitialEvent(shown, 'closed');
    expect(opened).toEqual([page.route]);
    expect(manager.isShowingInterstitial()).toBe(false);
  });

  it.each([
    ['its own error event', false],
    ['a refused show', true],
  ])('opens its screen once on %s, and the unit loads anew', async (_, refuseShow) => {
    const { opened, shown } = twoLoadedUnits({ refuseShow });
    if (!refuseShow) {
      emitInterstitialEvent(shown, 'error', { code: 'internal', message: 'cannot show' });
    }
    await Promise.resolve();
    emitInterstitialEvent(shown, 'closed');
    expect(opened).toEqual([page.route]);
    expect(
      googleMobileAds.interstitialLoads.filter((l) => l.adUnitId === shown.adUnitId),
    ).toHaveLength(2);
  });
});
