import { createElement, forwardRef, useEffect, useRef, type Ref } from 'react';
import { DeviceEventEmitter, Platform } from 'react-native';

import { outsideCalls } from './calls';

/**
 * The ad library's native half as a test sees it: its TurboModules record what they were asked,
 * and events reach the library the way the native side sends them.
 */

export interface InterstitialLoadRequest {
  readonly requestId: number;
  readonly adUnitId: string;
  readonly requestOptions: Record<string, unknown>;
}

export interface NativeAdLoadRequest {
  readonly adUnitId: string;
  readonly requestOptions: Record<string, unknown>;
  resolve(props?: Partial<NativeAdProps>): void;
  /**
   * The SDK finds no ad. iOS's module rejects the load with ERROR_LOAD and the SDK error's
   * description (RNGoogleMobileAdsNativeModule.mm); Android's gives its ad loader no
   * failed-to-load callback (ReactNativeGoogleMobileAdsNativeModule.kt), so the load never
   * answers there.
   */
  fail(): void;
}

/** What both modules resolve a load with: neither sends `images` or `extras`. */
interface NativeAdProps {
  responseId: string;
  advertiser: string | null;
  body: string;
  callToAction: string;
  headline: string;
  price: string | null;
  store: string | null;
  starRating: number | null;
  icon: null;
  mediaContent: { aspectRatio: number; hasVideoContent: boolean; duration: number };
}

// An NSError's description, as iOS's module passes it on for a load without fill.
const IOS_NO_FILL_DESCRIPTION =
  'Error Domain=com.google.admob Code=1 "Request Error: No ad to show." ' +
  'UserInfo={NSLocalizedDescription=Request Error: No ad to show.}';

type Failure = { code: string; message: string };

/**
 * What the next interstitial show does on the phone:
 * - `opens`: the ad comes up ('opened', after show() has resolved);
 * - `fails`: the SDK cannot present it. Android's module resolves show() once it has asked the
 *   SDK and forwards no failed-to-show callback, so nothing more comes; iOS resolves too, and its
 *   content delegate sends 'error' (RNGoogleMobileAdsFullScreenContentDelegate.mm);
 * - `stalls`: show() resolves and nothing comes yet; the test sends what follows, if anything;
 * - `refused`: show() rejects (no activity or view controller, not ready); no event follows.
 */
export type ShowOutcome =
  | { kind: 'opens' }
  | { kind: 'fails'; error?: Failure }
  | { kind: 'stalls' }
  | { kind: 'refused'; error: Failure };

// What iOS's SDK answers when a used or expired ad is presented again.
const PRESENTATION_FAILURE: Failure = {
  code: 'ad-already-used',
  message: 'Ad has already been used. Please request a new ad.',
};

const state = {
  initializeCalls: 0,
  /**
   * The SDK's initialisation is still under way: initialize() answers once the test calls
   * answerInitialize(). Neither module ever rejects it (ReactNativeGoogleMobileAdsModule.kt,
   * RNGoogleMobileAdsModule.mm): both resolve from the SDK's completion handler.
   */
  initializeHeld: false,
  interstitialLoads: [] as InterstitialLoadRequest[],
  interstitialShows: [] as { requestId: number; adUnitId: string }[],
  /** What the next show does; then back to opening. */
  nextShow: { kind: 'opens' } as ShowOutcome,
  nativeAdLoads: [] as NativeAdLoadRequest[],
  destroyedNativeAds: [] as string[],
  consent: freshConsent(),
};
let nativeAdCount = 0;

type ConsentStatus = 'UNKNOWN' | 'REQUIRED' | 'NOT_REQUIRED' | 'OBTAINED';
type PrivacyOptions = 'UNKNOWN' | 'REQUIRED' | 'NOT_REQUIRED';

/** A form of the consent SDK on screen, waiting for the user's answer. */
export interface ConsentForm {
  readonly kind: 'consent' | 'privacy-options';
  /** The user answers; the SDK then counts consent as gathered, whatever the answer. */
  answer(): void;
}

/**
 * The consent SDK's side (UMP behind ReactNativeGoogleMobileAdsConsentModule.java and
 * RNGoogleMobileAdsConsentModule.mm): what it keeps on the device, where the user is, and the
 * failures to send. Both modules reject with the same codes.
 */
function freshConsent() {
  return {
    /** Kept on the device between runs: set before a start to stand for an earlier answer. */
    status: 'UNKNOWN' as ConsentStatus,
    canRequestAds: false,
    privacyOptions: 'UNKNOWN' as PrivacyOptions,
    /** The user is where the regulations ask for consent (the EEA, the UK). */
    regulated: false,
    updateFailure: null as string | null,
    formFailure: null as string | null,
    updates: [] as Record<string, unknown>[],
    forms: [] as ConsentForm[],
  };
}

export const googleMobileAds = state;

const heldInitializations: (() => void)[] = [];

/** The SDK completes the initialisations held so far. */
export function answerInitialize(): void {
  for (const answer of heldInitializations.splice(0)) answer();
}

export function resetGoogleMobileAds(): void {
  emitter.queued.length = 0;
  state.initializeCalls = 0;
  state.initializeHeld = false;
  heldInitializations.length = 0;
  state.interstitialLoads.length = 0;
  state.interstitialShows.length = 0;
  state.nextShow = { kind: 'opens' };
  state.nativeAdLoads.length = 0;
  state.destroyedNativeAds.length = 0;
  state.consent = freshConsent();
}

export type InterstitialEventType = 'loaded' | 'error' | 'opened' | 'clicked' | 'closed';

/** Sends one interstitial event for a load, as the native module does through its emitter. */
export function emitInterstitialEvent(
  load: Pick<InterstitialLoadRequest, 'requestId' | 'adUnitId'>,
  type: InterstitialEventType,
  error?: Failure,
): void {
  sendNativeEvent('google_mobile_ads_interstitial_event', {
    adUnitId: load.adUnitId,
    requestId: load.requestId,
    body: error ? { type, error } : { type },
  });
}

/**
 * The library's native emitter (ReactNativeEventEmitter.java, RNRCTEventEmitter.mm): an event
 * goes out only once JavaScript has said it is ready and listens for its name; until then it
 * waits in a queue, sent when a listener for it comes.
 */
const emitter = {
  jsReady: false,
  listeners: new Map<string, number>(),
  queued: [] as { name: string; body: unknown }[],
};

function sendNativeEvent(name: string, body: unknown): void {
  if (!emitter.jsReady || !emitter.listeners.has(name)) {
    emitter.queued.push({ name, body });
    return;
  }
  DeviceEventEmitter.emit(`rnapp_${name}`, body);
}

function sendQueuedEvents(): void {
  for (const event of [...emitter.queued]) {
    if (!emitter.jsReady || !emitter.listeners.has(event.name)) continue;
    emitter.queued.splice(emitter.queued.indexOf(event), 1);
    DeviceEventEmitter.emit(`rnapp_${event.name}`, event.body);
  }
}

/** Events the native emitter holds back, waiting for a listener. */
export const queuedAdEvents = () => emitter.queued.map((event) => event.name);

/** The newest interstitial load of a unit. */
export function lastInterstitialLoad(adUnitId: string): InterstitialLoadRequest {
  const load = state.interstitialLoads.filter((l) => l.adUnitId === adUnitId).at(-1);
  if (!load) throw new Error(`no interstitial load for ${adUnitId}`);
  return load;
}

function nativeAdProps(overrides: Partial<NativeAdProps>): NativeAdProps {
  nativeAdCount += 1;
  return {
    responseId: `response-${nativeAdCount}`,
    advertiser: 'Test advertiser',
    body: 'Test body',
    callToAction: 'INSTALL',
    headline: 'Test headline',
    price: null,
    store: null,
    starRating: null,
    icon: null,
    mediaContent: { aspectRatio: 1, hasVideoContent: false, duration: 0 },
    ...overrides,
  };
}

function nativeError(code: string, message: string) {
  return Object.assign(new Error(message), { code, userInfo: { code, message } });
}

export const googleMobileAdsModule = {
  // Both resolve with the adapters' statuses, which the app does not read.
  initialize: () => {
    state.initializeCalls += 1;
    outsideCalls.push('ads initialize');
    if (!state.initializeHeld) return Promise.resolve([]);
    return new Promise((resolve) => heldInitializations.push(() => resolve([])));
  },
  setRequestConfiguration: () => Promise.resolve(),
  openAdInspector: () => Promise.resolve(),
  openDebugMenu: () => {},
  setAppVolume: () => {},
  setAppMuted: () => {},
};

export const interstitialModule = {
  interstitialLoad: (
    requestId: number,
    adUnitId: string,
    requestOptions: Record<string, unknown>,
  ) => {
    state.interstitialLoads.push({ requestId, adUnitId, requestOptions });
  },
  interstitialShow: (requestId: number, adUnitId: string) => {
    const load = { requestId, adUnitId };
    state.interstitialShows.push(load);
    const outcome = state.nextShow;
    state.nextShow = { kind: 'opens' };
    if (outcome.kind === 'refused') {
      return Promise.reject(nativeError(outcome.error.code, outcome.error.message));
    }
    // Both modules resolve as soon as they have asked the SDK
    // (ReactNativeGoogleMobileAdsFullScreenAdModule.kt, RNGoogleMobileAdsFullScreenAd.mm); the
    // SDK's answer reaches JavaScript later, through the event channel.
    const later = (send: () => void) => setTimeout(send, 0);
    if (outcome.kind === 'opens') later(() => emitInterstitialEvent(load, 'opened'));
    if (outcome.kind === 'fails' && Platform.OS === 'ios') {
      later(() => emitInterstitialEvent(load, 'error', outcome.error ?? PRESENTATION_FAILURE));
    }
    return Promise.resolve();
  },
};

export const nativeAdModule = {
  load: (adUnitId: string, requestOptions: Record<string, unknown>) =>
    new Promise<NativeAdProps>((resolve, reject) => {
      state.nativeAdLoads.push({
        adUnitId,
        requestOptions,
        resolve: (props = {}) => resolve(nativeAdProps(props)),
        fail: () => {
          if (Platform.OS === 'ios') reject(nativeError('ERROR_LOAD', IOS_NO_FILL_DESCRIPTION));
        },
      });
    }),
  destroy: (responseId: string) => {
    state.destroyedNativeAds.push(responseId);
  },
  onAdEvent: () => ({ remove: () => {} }),
};

function consentInfo() {
  const { consent } = state;
  return {
    status: consent.status,
    canRequestAds: consent.canRequestAds,
    privacyOptionsRequirementStatus: consent.privacyOptions,
    isConsentFormAvailable: consent.regulated,
  };
}

/** Shows a form; the promise answers once the user has. */
function showConsentForm(kind: ConsentForm['kind']) {
  return new Promise<ReturnType<typeof consentInfo>>((resolve) => {
    const form: ConsentForm = {
      kind,
      answer: () => {
        state.consent.forms.splice(state.consent.forms.indexOf(form), 1);
        Object.assign(state.consent, { status: 'OBTAINED', canRequestAds: true });
        resolve(consentInfo());
      },
    };
    state.consent.forms.push(form);
  });
}

export const consentModule = {
  requestInfoUpdate: async (options: Record<string, unknown>) => {
    const { consent } = state;
    consent.updates.push(options);
    outsideCalls.push('consent update');
    if (consent.updateFailure !== null) {
      throw nativeError('consent-update-failed', consent.updateFailure);
    }
    if (!consent.regulated) {
      Object.assign(consent, {
        status: 'NOT_REQUIRED',
        canRequestAds: true,
        privacyOptions: 'NOT_REQUIRED',
      });
    } else {
      // An answer kept from an earlier run still lets ads go; the entry to change it stays.
      const obtained = consent.status === 'OBTAINED';
      Object.assign(consent, {
        status: obtained ? 'OBTAINED' : 'REQUIRED',
        canRequestAds: obtained,
        privacyOptions: 'REQUIRED',
      });
    }
    return consentInfo();
  },
  loadAndShowConsentFormIfRequired: async () => {
    const { consent } = state;
    if (consent.formFailure !== null) throw nativeError('consent-form-error', consent.formFailure);
    return consent.status === 'REQUIRED' ? showConsentForm('consent') : consentInfo();
  },
  showForm: () => showConsentForm('consent'),
  showPrivacyOptionsForm: async () => {
    if (state.consent.privacyOptions !== 'REQUIRED') {
      throw nativeError('privacy-options-form-error', 'Privacy options form is not required.');
    }
    return showConsentForm('privacy-options');
  },
  getConsentInfo: async () => consentInfo(),
  reset: () => {
    state.consent = freshConsent();
  },
  getTCString: async () => null,
  getGdprApplies: async () => state.consent.regulated,
  // Nothing stored yet: Android's module answers its default "", iOS's the missing string.
  getPurposeConsents: async () => (Platform.OS === 'ios' ? null : ''),
  getPurposeLegitimateInterests: async () => (Platform.OS === 'ios' ? null : ''),
};

/** The banner's native view, as rendered: its events arrive through onNativeEvent. */
type BannerView = { props: Record<string, unknown> };

function sendBannerEvent(view: BannerView, nativeEvent: Record<string, unknown>) {
  const handler = view.props.onNativeEvent;
  if (typeof handler !== 'function') throw new Error('the banner view has no onNativeEvent');
  handler({ nativeEvent });
}

/** The props the fake reads; the library's others pass through to the host view. */
interface BannerProps {
  sizeConfig: { sizes: string[] };
  onNativeEvent?: (event: { nativeEvent: Record<string, unknown> }) => void;
}

/** The ad sizes our banners use, in dp, as the Android SDK's AdSize gives them. */
function androidBannerSize(size: string): { width: number; height: number } {
  const custom = /([0-9]+)x([0-9]+)/.exec(size);
  if (custom) return { width: Number(custom[1]), height: Number(custom[2]) };
  if (size.toUpperCase() === 'BANNER') return { width: 320, height: 50 };
  throw new Error(`the banner fake has no Android size for "${size}"`);
}

/**
 * The banner's native view. Android's view manager reports the first requested size as
 * 'onSizeChange' as soon as the view gets its sizes, before any ad has come
 * (ReactNativeGoogleMobileAdsBannerAdViewManager.setSizeConfig), so the library sizes the view
 * at once. iOS's view sends its report while taking its first props, before React Native has
 * given it an event emitter, so the report is lost (RNGoogleMobileAdsBannerView.mm) and the
 * view keeps no size until the ad fills.
 */
const RNGoogleMobileAdsBannerView = forwardRef(function RNGoogleMobileAdsBannerView(
  props: BannerProps,
  ref: Ref<unknown>,
) {
  const handler = useRef(props.onNativeEvent);
  handler.current = props.onNativeEvent;
  const first = props.sizeConfig.sizes[0];
  // The view manager reports again only when the sizes change.
  useEffect(() => {
    if (Platform.OS !== 'android' || first === undefined || first.toUpperCase() === 'FLUID') return;
    handler.current?.({ nativeEvent: { type: 'onSizeChange', ...androidBannerSize(first) } });
  }, [first]);
  return createElement('RNGoogleMobileAdsBannerView', { ...props, ref });
});

export const bannerComponentModule = {
  __esModule: true,
  default: RNGoogleMobileAdsBannerView,
  Commands: { load: () => {}, recordManualImpression: () => {} },
};

/** The ad filled: both platforms report the ad's size in points (dp on Android). */
export function bannerLoaded(view: BannerView, size = { width: 320, height: 50 }): void {
  sendBannerEvent(view, { type: 'onAdLoaded', ...size });
}

/**
 * No fill, with each platform's payload: Android maps the error code to its own texts
 * (ReactNativeGoogleMobileAdsCommon.errorCodeToMap), iOS sends the SDK's description
 * (RNGoogleMobileAdsCommon.getCodeAndMessageFromAdError).
 */
export function bannerFailedToLoad(view: BannerView): void {
  const error =
    Platform.OS === 'android'
      ? {
          code: 'error-code-no-fill',
          message:
            'The ad request was successful, but no ad was returned due to lack of ad inventory.',
        }
      : { code: 'no-fill', message: 'Request Error: No ad to show.' };
  sendBannerEvent(view, { type: 'onAdFailedToLoad', ...error });
}

/** The library's own module behind its event emitter; events travel through DeviceEventEmitter. */
export const appModule = {
  addListener: () => {},
  removeListeners: () => {},
  eventsNotifyReady: (ready: boolean) => {
    emitter.jsReady = ready;
    sendQueuedEvents();
  },
  eventsAddListener: (name: string) => {
    emitter.listeners.set(name, (emitter.listeners.get(name) ?? 0) + 1);
    sendQueuedEvents();
  },
  eventsRemoveListener: (name: string, all: boolean) => {
    const count = emitter.listeners.get(name) ?? 0;
    if (count <= 1 || all) emitter.listeners.delete(name);
    else emitter.listeners.set(name, count - 1);
  },
  eventsGetListeners: () => Promise.resolve({}),
  eventsPing: () => Promise.resolve({}),
  initializeApp: () => Promise.resolve({}),
  setAutomaticDataCollectionEnabled: () => {},
  deleteApp: () => Promise.resolve(),
  metaGetAll: () => Promise.resolve({}),
  jsonGetAll: () => Promise.resolve({}),
  preferencesSetBool: () => Promise.resolve(),
  preferencesSetString: () => Promise.resolve(),
  preferencesGetAll: () => Promise.resolve({}),
  preferencesClearAll: () => Promise.resolve(),
};

/** Library listeners still subscribed to one interstitial load's native events. */
export function interstitialSubscriptions(
  load: Pick<InterstitialLoadRequest, 'requestId' | 'adUnitId'>,
) {
  const { SharedEventEmitter } = jest.requireActual<{
    SharedEventEmitter: { listenerCount(event: string): number };
  }>('react-native-google-mobile-ads/lib/commonjs/internal/SharedEventEmitter');
  return SharedEventEmitter.listenerCount(
    `google_mobile_ads_interstitial_event:${load.adUnitId}:${load.requestId}`,
  );
}

/** Registered under the names the library looks up; ad kinds the app does not use stay empty. */
export const nativeModules = {
  RNGoogleMobileAdsModule: googleMobileAdsModule,
  RNGoogleMobileAdsInterstitialModule: interstitialModule,
  RNGoogleMobileAdsNativeModule: nativeAdModule,
  RNAppModule: appModule,
  RNGoogleMobileAdsConsentModule: consentModule,
  RNGoogleMobileAdsAppOpenModule: {},
  RNGoogleMobileAdsRewardedModule: {},
  RNGoogleMobileAdsRewardedInterstitialModule: {},
};
