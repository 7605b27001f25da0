import { useEffect, useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import MobileAds, {
  AdEventType,
  AdsConsent,
  AdsConsentPrivacyOptionsRequirementStatus,
  type AdsConsentInfo,
  BannerAd,
  BannerAdSize,
  InterstitialAd,
  NativeAd,
  NativeAdView,
  NativeAsset,
  NativeAssetType,
  NativeMediaView,
} from 'react-native-google-mobile-ads';

import { INTERSTITIAL_OPEN_TIMEOUT_MS } from './interstitialOpenBound';
import { LoadStateListeners } from './loadStateListeners';
import { NATIVE_AD_LOAD_TIMEOUT_MS } from './nativeAdLoadBound';
import { nativeAdTextStyle } from './nativeAdTextStyle';
import type {
  AdConsent,
  AdRequest,
  AdSdk,
  ConsentInfo,
  FullScreenCallbacks,
  InterstitialLoadCallback,
  BannerAdViewProps,
  NativeAdComponentProps,
  NativeAdController,
  NativeAdLoadState,
} from './types';

// The library reports no impression for interstitials (onAdImpression in
// ReactNativeGoogleMobileAdsFullScreenAdModule.kt and adDidRecordImpression in
// RNGoogleMobileAdsFullScreenContentDelegate.mm send nothing); the ad opening stands for it.
const IMPRESSION_EVENT = AdEventType.OPENED;

function requestOptions(nonPersonalizedAdsOnly: boolean) {
  return { requestNonPersonalizedAdsOnly: nonPersonalizedAdsOnly };
}

type LibraryInterstitial = ReturnType<typeof InterstitialAd.createForAdRequest>;

// The library's ad object subscribes to the native events when it is made and has no way to let
// go, so each unit keeps its objects for its reloads.
const idleInterstitials = new Map<string, LibraryInterstitial[]>();

function takeInterstitial(adUnitId: string, request: AdRequest) {
  const key = `${request.nonPersonalizedAdsOnly}:${adUnitId}`;
  const idle = idleInterstitials.get(key) ?? [];
  idleInterstitials.set(key, idle);
  const ad =
    idle.pop() ??
    InterstitialAd.createForAdRequest(adUnitId, requestOptions(request.nonPersonalizedAdsOnly));
  const release = () => {
    ad.removeAllListeners();
    // One the library still takes as loaded (its show was refused) would never load again.
    if (!ad.loaded) idle.push(ad);
  };
  return { ad, release };
}

function loadInterstitial(
  adUnitId: string,
  request: AdRequest,
  callback: InterstitialLoadCallback,
): void {
  const { ad, release } = takeInterstitial(adUnitId, request);
  // presenting: asked to show, not yet opened; over: dismissed or failed, later events ignored.
  let phase: 'loading' | 'loaded' | 'presenting' | 'onScreen' | 'over' = 'loading';
  let fullScreen: FullScreenCallbacks | null = null;
  let openTimer: ReturnType<typeof setTimeout> | null = null;
  // The bound ran out, but the SDK was never told to stop: the ad may still open.
  let mayOpenLate = false;
  let released = false;
  const stopTimer = () => {
    if (openTimer !== null) clearTimeout(openTimer);
    openTimer = null;
  };
  const dispose = () => {
    stopTimer();
    if (released) return;
    released = true;
    release();
    // An ad that opens late closes over whatever the user is on; it was seen all the same.
    if (mayOpenLate) {
      ad.addAdEventListener(IMPRESSION_EVENT, () => {
        if (!mayOpenLate) return;
        mayOpenLate = false;
        fullScreen?.onImpression();
      });
    }
  };
  const shownOrPresenting = () => phase === 'presenting' || phase === 'onScreen';
  const failShow = (error: Error) => {
    if (!shownOrPresenting()) return;
    phase = 'over';
    stopTimer();
    fullScreen?.onFailedToShow(error);
  };
  ad.addAdEventListener(AdEventType.LOADED, () => {
    phase = 'loaded';
    callback.onLoaded({
      setFullScreenCallbacks(callbacks) {
        fullScreen = callbacks;
      },
      present() {
        phase = 'presenting';
        openTimer = setTimeout(() => {
          mayOpenLate = true;
          failShow(new Error(`did not open within ${INTERSTITIAL_OPEN_TIMEOUT_MS} ms of its show`));
        }, INTERSTITIAL_OPEN_TIMEOUT_MS);
        ad.show().catch((error: unknown) =>
          failShow(error instanceof Error ? error : new Error(String(error))),
        );
      },
      dispose,
    });
  });
  ad.addAdEventListener(AdEventType.ERROR, (error) => {
    if (phase === 'loading') {
      phase = 'over';
      dispose();
      const code = (error as { code?: unknown }).code;
      callback.onFailed({ code: typeof code === 'number' ? code : -1, message: error.message });
    } else {
      // Only the ad on screen can fail to show; an error for one merely loaded ends nothing.
      failShow(error);
    }
  });
  ad.addAdEventListener(IMPRESSION_EVENT, () => {
    if (phase !== 'presenting') return;
    phase = 'onScreen';
    stopTimer();
    fullScreen?.onImpression();
  });
  ad.addAdEventListener(AdEventType.CLOSED, () => {
    if (!shownOrPresenting()) return;
    phase = 'over';
    stopTimer();
    fullScreen?.onDismissed();
  });
  ad.load();
}

function BannerAdView({ adUnitId, size, request }: BannerAdViewProps) {
  return (
    <BannerAd
      unitId={adUnitId}
      size={
        size.width === 320 && size.height === 50
          ? BannerAdSize.BANNER
          : `${size.width}x${size.height}`
      }
      requestOptions={requestOptions(request.nonPersonalizedAdsOnly)}
    />
  );
}

class SdkNativeAdController implements NativeAdController {
  private nonPersonalized = false;
  private readonly listeners = new LoadStateListeners();
  private started = false;
  private disposed = false;
  private failed = false;
  private loadTimer: ReturnType<typeof setTimeout> | null = null;
  ad: NativeAd | null = null;

  setNonPersonalizedAds(value: boolean) {
    this.nonPersonalized = value;
  }

  onLoadState(listener: (state: NativeAdLoadState) => void) {
    return this.listeners.add(listener);
  }

  /** The first build of the view starts the one load. */
  start(adUnitId: string, changed: () => void) {
    if (this.started) return;
    this.started = true;
    this.emit('loading');
    this.loadTimer = setTimeout(() => this.fail(), NATIVE_AD_LOAD_TIMEOUT_MS);
    NativeAd.createForAdRequest(adUnitId, requestOptions(this.nonPersonalized)).then(
      (ad) => {
        this.stopLoadTimer();
        if (this.disposed) {
          ad.destroy();
          return;
        }
        // An ad that comes after its load counted as failed is shown all the same.
        this.ad = ad;
        changed();
        this.emit('loaded');
      },
      () => this.fail(),
    );
  }

  dispose() {
    this.disposed = true;
    this.stopLoadTimer();
    this.listeners.clear();
    this.ad?.removeAllAdEventListeners();
    this.ad?.destroy();
    this.ad = null;
  }

  /** A load fails once, whether the SDK said so or its bound ran out first. */
  private fail() {
    this.stopLoadTimer();
    if (this.failed) return;
    this.failed = true;
    this.emit('error');
  }

  private stopLoadTimer() {
    if (this.loadTimer !== null) clearTimeout(this.loadTimer);
    this.loadTimer = null;
  }

  private emit(state: NativeAdLoadState) {
    this.listeners.emit(state);
  }
}

/** Our "full" layout: label, headline, advertiser, media, body, store, price, rating, action. */
function NativeAdComponent({
  adUnitId,
  controller,
  options,
  loadingPlaceholder: Loading,
  errorPlaceholder: Failed,
}: NativeAdComponentProps) {
  const [, setVersion] = useState(0);
  const [state, setState] = useState<NativeAdLoadState>('loading');
  useEffect(() => controller.onLoadState(setState), [controller]);
  useEffect(() => {
    if (controller instanceof SdkNativeAdController) {
      controller.start(adUnitId, () => setVersion((v) => v + 1));
    }
  }, [controller, adUnitId]);
  const ad = controller instanceof SdkNativeAdController ? controller.ad : null;
  if (!ad) return state === 'error' ? <Failed /> : <Loading />;
  const stars = ad.starRating === null ? null : '★'.repeat(Math.round(ad.starRating));
  return (
    <NativeAdView
      nativeAd={ad}
      style={[
        styles.fill,
        options.backgroundColor !== null && { backgroundColor: options.backgroundColor },
      ]}
    >
      <Text style={[styles.label, nativeAdTextStyle(options.adLabelTextStyle)]}>{options.adLabel}</Text>
      <NativeAsset assetType={NativeAssetType.HEADLINE}>
        <Text style={nativeAdTextStyle(options.headlineTextStyle)}>{ad.headline}</Text>
      </NativeAsset>
      {ad.advertiser !== null && (
        <NativeAsset assetType={NativeAssetType.ADVERTISER}>
          <Text style={nativeAdTextStyle(options.advertiserTextStyle)}>{ad.advertiser}</Text>
        </NativeAsset>
      )}
      {options.showMediaContent && <NativeMediaView style={styles.media} resizeMode="cover" />}
      <NativeAsset assetType={NativeAssetType.BODY}>
        <Text style={nativeAdTextStyle(options.bodyTextStyle)}>{ad.body}</Text>
      </NativeAsset>
      <View style={styles.row}>
        {ad.store !== null && (
          <NativeAsset assetType={NativeAssetType.STORE}>
            <Text style={nativeAdTextStyle(options.storeTextStyle)}>{ad.store}</Text>
          </NativeAsset>
        )}
        {ad.price !== null && (
          <NativeAsset assetType={NativeAssetType.PRICE}>
            <Text style={nativeAdTextStyle(options.priceTextStyle)}>{ad.price}</Text>
          </NativeAsset>
        )}
        {stars !== null && (
          <NativeAsset assetType={NativeAssetType.STAR_RATING}>
            <Text style={{ color: options.ratingColor }}>{stars}</Text>
          </NativeAsset>
        )}
      </View>
      <NativeAsset assetType={NativeAssetType.CALL_TO_ACTION}>
        <Text style={[styles.action, nativeAdTextStyle(options.callToActionStyle)]}>
          {ad.callToAction}
        </Text>
      </NativeAsset>
    </NativeAdView>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1, padding: 8, gap: 4 },
  label: { alignSelf: 'flex-start', paddingHorizontal: 4 },
  media: { flex: 1, minHeight: 40 },
  row: { flexDirection: 'row', gap: 8, alignItems: 'center' },
  action: { alignSelf: 'stretch', textAlign: 'center', paddingVertical: 6, borderRadius: 4 },
});

function consentInfoOf(info: AdsConsentInfo): ConsentInfo {
  return {
    canRequestAds: info.canRequestAds,
    privacyOptionsRequired:
      info.privacyOptionsRequirementStatus === AdsConsentPrivacyOptionsRequirementStatus.REQUIRED,
  };
}

// The consent SDK draws its forms in its own window and keeps the answer on the device.
const consent: AdConsent = {
  requestInfoUpdate: () => AdsConsent.requestInfoUpdate().then(consentInfoOf),
  loadAndShowConsentFormIfRequired: () =>
    AdsConsent.loadAndShowConsentFormIfRequired().then(consentInfoOf),
  consentInfo: () => AdsConsent.getConsentInfo().then(consentInfoOf),
  showPrivacyOptionsForm: () => AdsConsent.showPrivacyOptionsForm().then(consentInfoOf),
  FormHost: () => null,
};

export const adSdk: AdSdk = {
  async initialize() {
    await MobileAds().initialize();
  },
  loadInterstitial,
  createNativeAdController: () => new SdkNativeAdController(),
  BannerAdView,
  NativeAdComponent,
  // The SDK draws its full-screen ads in its own window.
  FullScreenAdHost: () => null,
  consent,
};
