import { useEffect, useRef, useState, useSyncExternalStore } from 'react';
import { Image, type LayoutChangeEvent, Pressable, StyleSheet, Text, View } from 'react-native';

import { useModalFocus } from '@/platform/focus';

import { LoadStateListeners } from './loadStateListeners';
import { nativeAdTextStyle } from './nativeAdTextStyle';
import { testPictureUri } from './testPicture';
import type {
  AdRequest,
  AdSdk,
  BannerAdViewProps,
  FullScreenCallbacks,
  NativeAdComponentProps,
  NativeAdController,
  NativeAdLoadState,
} from './types';

export interface PreviewAdSettings {
  readonly interstitial: 'fill' | 'no-fill' | 'load-error' | 'show-error';
  readonly banner: 'fill' | 'no-fill' | 'load-error';
  readonly native: 'fill' | 'no-fill' | 'load-error';
  /** Time from a load request to its answer. */
  readonly latencyMs: number;
}

/** The ad network's codes for an internal error and for no fill. */
export const PREVIEW_ERROR_CODE = 0;
export const PREVIEW_NO_FILL_CODE = 3;

interface Timers {
  setTimeout(callback: () => void, ms: number): unknown;
}

type LoadOutcome = { ok: true } | { ok: false; code: number; message: string };

function outcomeOf(setting: string, format: string): LoadOutcome {
  if (setting === 'no-fill') {
    return { ok: false, code: PREVIEW_NO_FILL_CODE, message: `Preview ${format}: no fill` };
  }
  if (setting === 'load-error') {
    return { ok: false, code: PREVIEW_ERROR_CODE, message: `Preview ${format}: load error` };
  }
  return { ok: true };
}

export function personalisationText(request: AdRequest): string {
  return request.nonPersonalizedAdsOnly ? 'Non-personalised' : 'Personalised';
}

/** The interstitial on screen, if any: what the full-screen host draws. */
export interface ShownInterstitial {
  readonly request: AdRequest;
  /** Closes it as the user did: the dismissed callback follows. */
  dismiss(): void;
}

function createShownStore() {
  let shown: ShownInterstitial | null = null;
  const listeners = new Set<() => void>();
  const notify = () => listeners.forEach((listener) => listener());
  return {
    get: () => shown,
    set(next: ShownInterstitial | null) {
      shown = next;
      notify();
    },
    subscribe(listener: () => void) {
      listeners.add(listener);
      return () => {
        listeners.delete(listener);
      };
    },
  };
}

/**
 * Our own ad network for the browser: clearly marked test ads, answers after a set latency,
 * every path (fill, no fill, load error, failure to show) chosen by the settings. It never
 * contacts an ad server.
 */
export function createPreviewAdNetwork(
  settings: PreviewAdSettings,
  timers: Timers = globalThis,
): Omit<AdSdk, 'consent'> {
  const shownStore = createShownStore();
  const later = (callback: () => void) => timers.setTimeout(callback, settings.latencyMs);

  const loadInterstitial: AdSdk['loadInterstitial'] = (_adUnitId, request, callback) => {
    const outcome = outcomeOf(settings.interstitial, 'interstitial');
    later(() => {
      if (!outcome.ok) {
        callback.onFailed({ code: outcome.code, message: outcome.message });
        return;
      }
      let fullScreen: FullScreenCallbacks | null = null;
      let presented = false;
      callback.onLoaded({
        setFullScreenCallbacks(callbacks) {
          fullScreen = callbacks;
        },
        present() {
          if (presented) throw new Error('Preview interstitial: presented twice');
          presented = true;
          if (settings.interstitial === 'show-error') {
            timers.setTimeout(
              () =>
                fullScreen?.onFailedToShow(
                  new Error(
                    'Preview interstitial: failed to show (previewInterstitial show-error)',
                  ),
                ),
              0,
            );
            return;
          }
          let open = true;
          shownStore.set({
            request,
            dismiss() {
              if (!open) return;
              open = false;
              shownStore.set(null);
              fullScreen?.onDismissed();
            },
          });
          timers.setTimeout(() => fullScreen?.onImpression(), 0);
        },
        dispose() {},
      });
    });
  };

  function BannerAdView({ request }: BannerAdViewProps) {
    const [filled, setFilled] = useState(false);
    useEffect(() => {
      let live = true;
      later(() => {
        if (live && outcomeOf(settings.banner, 'banner').ok) setFilled(true);
      });
      return () => {
        live = false;
      };
    }, []);
    if (!filled) return null;
    return (
      <View style={styles.banner} testID="preview-banner">
        <Text style={styles.bannerTitle}>Test banner</Text>
        <Text style={styles.flag}>{personalisationText(request)}</Text>
      </View>
    );
  }

  return {
    async initialize() {},
    loadInterstitial,
    createNativeAdController: () => new PreviewNativeAdController(settings, later),
    BannerAdView,
    NativeAdComponent: PreviewNativeAd,
    FullScreenAdHost: () => <PreviewInterstitialHost store={shownStore} />,
  };
}

class PreviewNativeAdController implements NativeAdController {
  private readonly listeners = new LoadStateListeners();
  private started = false;
  private disposed = false;
  nonPersonalizedAdsOnly = false;
  state: NativeAdLoadState = 'loading';

  constructor(
    private readonly settings: PreviewAdSettings,
    private readonly later: (callback: () => void) => unknown,
  ) {}

  setNonPersonalizedAds(value: boolean) {
    this.nonPersonalizedAdsOnly = value;
  }

  onLoadState(listener: (state: NativeAdLoadState) => void) {
    return this.listeners.add(listener);
  }

  /** The first build of the view sends the one request. */
  start() {
    if (this.started) return;
    this.started = true;
    this.later(() => {
      if (this.disposed) return;
      this.state = outcomeOf(this.settings.native, 'native ad').ok ? 'loaded' : 'error';
      this.listeners.emit(this.state);
    });
  }

  dispose() {
    this.disposed = true;
    this.listeners.clear();
  }
}

function PreviewNativeAd({
  controller,
  options,
  loadingPlaceholder: Loading,
  errorPlaceholder: Failed,
}: NativeAdComponentProps) {
  const preview = controller instanceof PreviewNativeAdController ? controller : null;
  const [state, setState] = useState<NativeAdLoadState>(preview?.state ?? 'error');
  useEffect(() => controller.onLoadState(setState), [controller]);
  useEffect(() => preview?.start(), [preview]);
  if (!preview || state === 'error') return <Failed />;
  if (state !== 'loaded') return <Loading />;
  const request = { nonPersonalizedAdsOnly: preview.nonPersonalizedAdsOnly };
  // Every part of the full layout is there, as test content, so a builder sees the card's shape.
  return (
    <View
      testID="preview-native-ad"
      style={[
        styles.native,
        options.backgroundColor !== null && { backgroundColor: options.backgroundColor },
      ]}
    >
      <View style={styles.row}>
        <Text style={[styles.label, nativeAdTextStyle(options.adLabelTextStyle)]}>Ad</Text>
        <Text style={styles.flag}>{personalisationText(request)}</Text>
      </View>
      <View style={styles.row}>
        <Image
          source={{ uri: testPictureUri('Icon', NATIVE_ICON_SIZE, NATIVE_ICON_SIZE) }}
          style={styles.icon}
          role="img"
          aria-label="Test icon"
        />
        <View style={styles.titles}>
          <Text numberOfLines={1} style={nativeAdTextStyle(options.headlineTextStyle)}>
            Test native ad
          </Text>
          <Text numberOfLines={1} style={nativeAdTextStyle(options.advertiserTextStyle)}>
            Preview ad network
          </Text>
        </View>
      </View>
      {options.showMediaContent && <PreviewMedia />}
      <Text numberOfLines={2} style={nativeAdTextStyle(options.bodyTextStyle)}>
        Test body text. No ad server was contacted.
      </Text>
      <View style={styles.row}>
        <Text style={nativeAdTextStyle(options.storeTextStyle)}>Test store</Text>
        <Text style={nativeAdTextStyle(options.priceTextStyle)}>Test price</Text>
        <Text style={{ color: options.ratingColor }} role="img" aria-label="Test rating: 5 stars">
          ★★★★★
        </Text>
      </View>
      <Pressable role="button" style={styles.actionBox} onPress={() => {}}>
        <Text style={[styles.action, nativeAdTextStyle(options.callToActionStyle)]}>
          Test action
        </Text>
      </Pressable>
    </View>
  );
}

const NATIVE_ICON_SIZE = 40;

/**
 * The media view: whatever room the frame leaves it, filled with a test picture of its own size
 * once laid out. In a frame too small for it, it shrinks to nothing rather than push the rest out.
 */
function PreviewMedia() {
  const [size, setSize] = useState<{ width: number; height: number } | null>(null);
  const onLayout = (event: LayoutChangeEvent) => {
    const width = Math.round(event.nativeEvent.layout.width);
    const height = Math.round(event.nativeEvent.layout.height);
    setSize((last) => (last?.width === width && last.height === height ? last : { width, height }));
  };
  const shown = size !== null && size.width > 0 && size.height > 0;
  return (
    <View style={styles.media} onLayout={onLayout} testID="preview-native-media">
      {shown && (
        <Image
          source={{
            uri: testPictureUri(
              `Test media ${size.width} × ${size.height}`,
              size.width,
              size.height,
            ),
          }}
          style={StyleSheet.absoluteFill}
          role="img"
          aria-label="Test media"
        />
      )}
    </View>
  );
}

type HistoryLike = Pick<History, 'pushState' | 'back' | 'state'>;

function browserHistory(): HistoryLike | null {
  return typeof window !== 'undefined' && window.history ? window.history : null;
}

// A close that the browser does not confirm with its popstate still closes the ad.
const CLOSE_FALLBACK_MS = 1000;

/**
 * Swallows the rest of the click sequence that closed the ad (the second click of a double
 * click lands on whatever lies beneath once the ad is gone); the next fresh click goes through.
 */
function swallowTrailingClicks(): void {
  if (typeof document === 'undefined') return;
  const onClick = (event: MouseEvent) => {
    if (event.detail > 1) {
      event.preventDefault();
      event.stopPropagation();
      return;
    }
    document.removeEventListener('click', onClick, true);
  };
  document.addEventListener('click', onClick, true);
}

/**
 * The preview interstitial over the whole app, modal for the keyboard too. It takes a history
 * entry of its own, so that the browser's back closes the ad as the system back does on a
 * phone, and gives it back on close. One close is one step back, whatever follows it.
 */
function PreviewInterstitialHost({ store }: { store: ReturnType<typeof createShownStore> }) {
  const shown = useSyncExternalStore(store.subscribe, store.get);
  const close = useRef<(() => void) | null>(null);
  const overlay = useRef<View>(null);
  useModalFocus(overlay, {
    active: shown !== null,
    inertOutside: true,
    onEscape: () => close.current?.(),
  });

  useEffect(() => {
    if (!shown) return undefined;
    const history = browserHistory();
    let closing = false;
    let done = false;
    const finish = () => {
      if (done) return;
      done = true;
      shown.dismiss();
    };
    const onPopState = () => {
      closing = true;
      finish();
    };
    const closeByUser = () => {
      if (closing) return;
      closing = true;
      swallowTrailingClicks();
      if (!history) return finish();
      history.back();
      setTimeout(finish, CLOSE_FALLBACK_MS);
    };
    history?.pushState(history.state, '', window.location.href);
    window.addEventListener?.('popstate', onPopState);
    close.current = closeByUser;
    return () => {
      close.current = null;
      window.removeEventListener?.('popstate', onPopState);
    };
  }, [shown]);

  if (!shown) return null;
  return (
    <View
      ref={overlay}
      style={styles.overlay}
      role="dialog"
      aria-modal
      aria-label="Test ad"
      testID="preview-interstitial"
    >
      <Pressable
        role="button"
        aria-label="Close ad"
        style={styles.close}
        onPress={() => (close.current ? close.current() : shown.dismiss())}
      >
        <Text style={styles.closeGlyph}>×</Text>
      </Pressable>
      <Text style={styles.interstitialTitle}>Test ad</Text>
      <Text style={styles.interstitialNote}>Preview ad network: no ad server was contacted.</Text>
      <Text style={[styles.flag, styles.interstitialNote]}>
        {personalisationText(shown.request)}
      </Text>
    </View>
  );
}

const TEST_AD_YELLOW = '#ffcc66';

const styles = StyleSheet.create({
  banner: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: TEST_AD_YELLOW,
    borderWidth: 1,
    borderColor: '#000000',
  },
  bannerTitle: { fontSize: 14, fontWeight: 'bold', color: '#000000' },
  flag: { fontSize: 11, color: '#000000' },
  native: { flex: 1, padding: 8, gap: 4, backgroundColor: '#fffbe6', overflow: 'hidden' },
  label: { alignSelf: 'flex-start', paddingHorizontal: 4 },
  row: { flexDirection: 'row', gap: 6, alignItems: 'center', flexWrap: 'wrap' },
  icon: { width: NATIVE_ICON_SIZE, height: NATIVE_ICON_SIZE, borderRadius: 4 },
  titles: { flex: 1, minWidth: 0 },
  media: { flex: 1, minHeight: 0, overflow: 'hidden' },
  actionBox: { alignSelf: 'stretch' },
  action: { textAlign: 'center', paddingVertical: 6, borderRadius: 4 },
  overlay: {
    position: 'absolute',
    top: 0,
    left: 0,
    right: 0,
    bottom: 0,
    zIndex: 1000,
    backgroundColor: '#202020',
    alignItems: 'center',
    justifyContent: 'center',
    gap: 12,
  },
  close: {
    position: 'absolute',
    top: 16,
    right: 16,
    width: 44,
    height: 44,
    alignItems: 'center',
    justifyContent: 'center',
    borderRadius: 22,
    backgroundColor: '#ffffff',
  },
  closeGlyph: { fontSize: 28, lineHeight: 30, color: '#000000' },
  interstitialTitle: {
    fontSize: 32,
    fontWeight: 'bold',
    color: '#000000',
    backgroundColor: TEST_AD_YELLOW,
    paddingHorizontal: 24,
    paddingVertical: 12,
  },
  interstitialNote: { color: '#ffffff', fontSize: 14 },
});
