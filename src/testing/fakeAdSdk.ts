import { LoadStateListeners } from '@/platform/adSdk/loadStateListeners';
import type { AdSdk, NativeAdController, NativeAdLoadState } from '@/platform/adSdk/types';

/** A native-ad controller that answers only when a test tells it to. */
export class FakeNativeAdController implements NativeAdController {
  nonPersonalizedAdsOnly: boolean | null = null;
  disposed = false;
  private readonly listeners = new LoadStateListeners();

  setNonPersonalizedAds(value: boolean) {
    this.nonPersonalizedAdsOnly = value;
  }

  onLoadState(listener: (state: NativeAdLoadState) => void) {
    return this.listeners.add(listener);
  }

  emit(state: NativeAdLoadState) {
    this.listeners.emit(state);
  }

  get subscribers() {
    return this.listeners.size;
  }

  dispose() {
    this.disposed = true;
  }
}

/** Stand-in for the ad SDK under Jest: records what it is asked and never answers by itself. */
export function createFakeAdSdk() {
  const interstitialLoads: Parameters<AdSdk['loadInterstitial']>[] = [];
  const nativeControllers: FakeNativeAdController[] = [];
  const banners: { adUnitId: string; nonPersonalizedAdsOnly: boolean }[] = [];
  const sdk: AdSdk = {
    initialize: async () => {},
    loadInterstitial: (...args) => {
      interstitialLoads.push(args);
    },
    createNativeAdController: () => {
      const controller = new FakeNativeAdController();
      nativeControllers.push(controller);
      return controller;
    },
    BannerAdView: ({ adUnitId, request }) => {
      banners.push({ adUnitId, nonPersonalizedAdsOnly: request.nonPersonalizedAdsOnly });
      return null;
    },
    NativeAdComponent: () => null,
    FullScreenAdHost: () => null,
  };
  return { sdk, interstitialLoads, nativeControllers, banners };
}

export const fakeAds = createFakeAdSdk();
export const adSdk = fakeAds.sdk;
