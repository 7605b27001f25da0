import type { AdSdk, NativeAdController, NativeAdLoadState } from '@/platform/adSdk/types';

/** A native-ad controller that answers only when a test tells it to. */
export class FakeNativeAdController implements NativeAdController {
  nonPersonalizedAdsOnly: boolean | null = null;
  disposed = false;
  private listeners = new Set<(state: NativeAdLoadState) => void>();

  setNonPersonalizedAds(value: boolean) {
    this.nonPersonalizedAdsOnly = value;
  }

  onLoadState(listener: (state: NativeAdLoadState) => void) {
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  }

  emit(state: NativeAdLoadState) {
    for (const listener of [...this.listeners]) listener(state);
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
