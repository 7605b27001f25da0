import type { ComponentType } from 'react';

/** What every ad request carries: the ad network's non-personalised flag. */
export interface AdRequest {
  readonly nonPersonalizedAdsOnly: boolean;
}

/** A failed load, with the ad network's error code. */
export interface AdLoadError {
  readonly code: number;
  readonly message: string;
}

export interface InterstitialLoadCallback {
  onLoaded(ad: LoadedInterstitial): void;
  onFailed(error: AdLoadError): void;
}

/** The three full-screen events the interstitial pacing reacts to. */
export interface FullScreenCallbacks {
  onDismissed(): void;
  onImpression(): void;
  onFailedToShow(error: Error): void;
}

/** A loaded interstitial: shown at most once, then disposed. */
export interface LoadedInterstitial {
  setFullScreenCallbacks(callbacks: FullScreenCallbacks): void;
  /** Presents the ad without waiting; the callbacks tell what happened. */
  present(): void;
  dispose(): void;
}

export interface BannerAdViewProps {
  adUnitId: string;
  size: { readonly width: number; readonly height: number };
  request: AdRequest;
}

export type NativeAdLoadState = 'loading' | 'loaded' | 'error';

/** The native-ad component's controller: one ad, loaded once its view is built. */
export interface NativeAdController {
  setNonPersonalizedAds(value: boolean): void;
  /** Load-state notifications; the answer cancels the subscription. */
  onLoadState(listener: (state: NativeAdLoadState) => void): () => void;
  dispose(): void;
}

export interface NativeAdTextStyle {
  readonly size: number;
  /** A CSS colour. */
  readonly color: string;
  /** A CSS colour; none: transparent. */
  readonly backgroundColor?: string;
  readonly visible: boolean;
}

/** How the native ad's "full" layout is styled. */
export interface NativeAdOptions {
  readonly showMediaContent: boolean;
  /** CSS colours. */
  readonly ratingColor: string;
  readonly backgroundColor: string | null;
  /** The ad attribution's text, in the guide's language. */
  readonly adLabel: string;
  readonly adLabelTextStyle: NativeAdTextStyle;
  readonly headlineTextStyle: NativeAdTextStyle;
  readonly advertiserTextStyle: NativeAdTextStyle;
  readonly bodyTextStyle: NativeAdTextStyle;
  readonly storeTextStyle: NativeAdTextStyle;
  readonly priceTextStyle: NativeAdTextStyle;
  readonly callToActionStyle: NativeAdTextStyle;
}

export interface NativeAdComponentProps {
  adUnitId: string;
  controller: NativeAdController;
  options: NativeAdOptions;
  layout: 'full';
  numberOfAds: 1;
  loadingPlaceholder: ComponentType;
  errorPlaceholder: ComponentType;
}

/** What the consent SDK holds after its latest answer. */
export interface ConsentInfo {
  /** The steps the ad network asks for before requests are done (or were in an earlier run). */
  readonly canRequestAds: boolean;
  /** The user is to be offered a way to change the choice: a privacy options entry. */
  readonly privacyOptionsRequired: boolean;
}

/** The ad network's consent SDK; it keeps the user's answer between runs itself. */
export interface AdConsent {
  /** Asks the ad network whether consent is required where the user is. */
  requestInfoUpdate(): Promise<ConsentInfo>;
  /** Shows the consent form when the updated information requires it; answers once it closes. */
  loadAndShowConsentFormIfRequired(): Promise<ConsentInfo>;
  /** What the SDK holds now, from an earlier run when this run's update failed. */
  consentInfo(): Promise<ConsentInfo>;
  /** Opens the privacy options form; answers once it closes. */
  showPrivacyOptionsForm(): Promise<ConsentInfo>;
  /**
   * Drawn once over the whole app: where the forms appear when the SDK draws them itself. The
   * texts are for a form of ours; the ad network's own follows the phone's language.
   */
  FormHost: ComponentType<{ texts: ConsentFormTexts }>;
}

/** The wording of a consent form the app draws itself (the preview network's). */
export interface ConsentFormTexts {
  readonly consentFormTitle: string;
  readonly consentFormIntro: string;
  readonly consentRefuse: string;
  readonly consentGive: string;
  readonly consentManage: string;
  readonly consentOptionsIntro: string;
  readonly consentConfirm: string;
}

export interface AdSdk {
  /** The SDK's one-time initialisation. */
  initialize(): Promise<void>;
  /** Starts a load without waiting; exactly one of the callback's handlers runs later. */
  loadInterstitial(adUnitId: string, request: AdRequest, callback: InterstitialLoadCallback): void;
  createNativeAdController(): NativeAdController;
  BannerAdView: ComponentType<BannerAdViewProps>;
  NativeAdComponent: ComponentType<NativeAdComponentProps>;
  /** Drawn once over the whole app: where full-screen ads appear when the SDK draws them itself. */
  FullScreenAdHost: ComponentType;
  consent: AdConsent;
}
