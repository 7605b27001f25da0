import { LoadStateListeners } from '@/platform/adSdk/loadStateListeners';
import type {
  AdConsent,
  AdSdk,
  ConsentInfo,
  NativeAdController,
  NativeAdLoadState,
} from '@/platform/adSdk/types';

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

type ConsentMethod = Exclude<keyof AdConsent, 'FormHost'>;

/** A consent SDK whose every call waits until the test answers it; `log` names the calls. */
export class FakeAdConsent implements AdConsent {
  private readonly open: {
    method: ConsentMethod;
    settle(outcome: ConsentInfo | Error): void;
  }[] = [];

  constructor(readonly log: string[] = []) {}

  requestInfoUpdate = () => this.call('requestInfoUpdate');
  loadAndShowConsentFormIfRequired = () => this.call('loadAndShowConsentFormIfRequired');
  consentInfo = () => this.call('consentInfo');
  showPrivacyOptionsForm = () => this.call('showPrivacyOptionsForm');
  FormHost = () => null;

  /** Answers the oldest unanswered call of `method` with the information or the failure. */
  answer(method: ConsentMethod, outcome: ConsentInfo | Error) {
    const at = this.open.findIndex((call) => call.method === method);
    if (at < 0) throw new Error(`FakeAdConsent: no unanswered ${method} call`);
    const [call] = this.open.splice(at, 1);
    call!.settle(outcome);
  }

  private call(method: ConsentMethod) {
    this.log.push(method);
    return new Promise<ConsentInfo>((resolve, reject) => {
      this.open.push({
        method,
        settle: (outcome) => (outcome instanceof Error ? reject(outcome) : resolve(outcome)),
      });
    });
  }
}

/** Stand-in for the ad SDK under Jest: records what it is asked and never answers by itself. */
export function createFakeAdSdk() {
  const interstitialLoads: Parameters<AdSdk['loadInterstitial']>[] = [];
  const nativeControllers: FakeNativeAdController[] = [];
  const banners: { adUnitId: string; nonPersonalizedAdsOnly: boolean }[] = [];
  // The native-ad component requests its ad when it is built.
  const nativeAdViews: { adUnitId: string }[] = [];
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
    NativeAdComponent: ({ adUnitId }) => {
      nativeAdViews.push({ adUnitId });
      return null;
    },
    FullScreenAdHost: () => null,
    consent: new FakeAdConsent(),
  };
  return { sdk, interstitialLoads, nativeControllers, banners, nativeAdViews };
}

export const fakeAds = createFakeAdSdk();
export const adSdk = fakeAds.sdk;
