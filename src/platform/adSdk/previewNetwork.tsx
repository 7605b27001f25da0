/*
 * Answers ad requests in the browser from the settings alone, once the latency has passed. A
 * presented interstitial travels through a store that the full-screen host draws from and that
 * dismissing it empties. A banner keeps its state in its own view, while a native ad keeps it in a
 * controller that the component subscribes to and then starts. The drawings come from a separately
 * loaded script, so an ad appears once both its answer and that script are there.
 */
import { useEffect, useState } from 'react';

import { LoadStateListeners } from './loadStateListeners';
import { createStore, type ShownInterstitial, type Store } from './previewState';
import { usePreviewViews } from './previewViewsLoader';
import type {
  AdSdk,
  BannerAdViewProps,
  FullScreenCallbacks,
  NativeAdComponentProps,
  NativeAdController,
  NativeAdLoadState,
} from './types';

export interface PreviewAdSettings {
  /**
   * Only an interstitial is shown in a step of its own, so only it can load and then fail to show.
   */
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

/**
 * Any setting but the two failures counts as filled. So 'show-error' passes here and is dealt with
 * in present().
 */
function outcomeOf(setting: string, format: string): LoadOutcome {
  if (setting === 'no-fill') {
    return { ok: false, code: PREVIEW_NO_FILL_CODE, message: `Preview ${format}: no fill` };
  }
  if (setting === 'load-error') {
    return { ok: false, code: PREVIEW_ERROR_CODE, message: `Preview ${format}: load error` };
  }
  return { ok: true };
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
  // One store for the whole network, shared by its interstitials and their host: it holds one
  // shown ad at a time.
  const shownStore = createStore<ShownInterstitial | null>(null);
  const later = (callback: () => void) => timers.setTimeout(callback, settings.latencyMs);

  const loadInterstitial: AdSdk['loadInterstitial'] = (_adUnitId, request, callback) => {
    // Settled when the request is made, but told only through later(), so callers must not expect
    // an answer before loadInterstitial returns.
    const outcome = outcomeOf(settings.interstitial, 'interstitial');
    later(() => {
      if (!outcome.ok) {
        callback.onFailed({ code: outcome.code, message: outcome.message });
        return;
      }
      // Looked up when an event fires, so callbacks set again replace the earlier ones, and an
      // event with none set is dropped.
      let fullScreen: FullScreenCallbacks | null = null;
      let presented = false;
      callback.onLoaded({
        setFullScreenCallbacks(callbacks) {
          fullScreen = callbacks;
        },
        present() {
          // One loaded ad can be presented once, even if that showing failed; another showing
          // needs another load.
          if (presented) throw new Error('Preview interstitial: presented twice');
          presented = true;
          if (settings.interstitial === 'show-error') {
            // The delay of 0 lets present() return before the failure is reported. The store is
            // left alone, so nothing is drawn.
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
              // Closes once: a repeated call must neither report a second dismissal nor empty the
              // store of an ad shown since. The flag falls before the store is set, because that
              // notifies its listeners at once.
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
    const views = usePreviewViews();
    // One request per mount, as the empty dependency list says. A banner without fill stays
    // undrawn and reports nothing; live keeps an answer from reaching a view that has gone.
    useEffect(() => {
      let live = true;
      later(() => {
        if (live && outcomeOf(settings.banner, 'banner').ok) setFilled(true);
      });
      return () => {
        live = false;
      };
    }, []);
    return filled && views ? <views.PreviewBanner request={request} /> : null;
  }

  return {
    async initialize() {},
    loadInterstitial,
    createNativeAdController: () => new PreviewNativeAdController(settings, later),
    BannerAdView,
    NativeAdComponent: PreviewNativeAd,
    FullScreenAdHost: () => <FullScreenAdHost store={shownStore} />,
  };
}

/**
 * Holds the load state of one native ad outside its view. The state leaves 'loading' at most once,
 * for 'loaded' or 'error', and stays 'loading' if the controller is disposed before the answer.
 */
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
    // A new listener is not told the current state, so a view that comes late must read state
    // itself.
    return this.listeners.add(listener);
  }

  /** The first build of the view sends the one request. */
  start() {
    // Mounting a view again with the same controller sends no second request.
    if (this.started) return;
    this.started = true;
    this.later(() => {
      if (this.disposed) return;
      this.state = outcomeOf(this.settings.native, 'native ad').ok ? 'loaded' : 'error';
      this.listeners.emit(this.state);
    });
  }

  dispose() {
    // The timer is not cancelled: the flag is what makes its callback return without effect.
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
  // A controller made by another network has no preview state to follow, so it ends at the error
  // placeholder.
  const preview = controller instanceof PreviewNativeAdController ? controller : null;
  const [state, setState] = useState<NativeAdLoadState>(preview?.state ?? 'error');
  // Must stay above the effect that calls start(): effects run in the order written, so the
  // listener is in place before the load can be answered.
  useEffect(() => controller.onLoadState(setState), [controller]);
  useEffect(() => preview?.start(), [preview]);
  const views = usePreviewViews();
  if (!preview || state === 'error') return <Failed />;
  // A loaded ad whose views have not come still shows the loading placeholder, not an error.
  if (state !== 'loaded' || !views) return <Loading />;
  return (
    <views.PreviewNativeAdBody
      options={options}
      request={{ nonPersonalizedAdsOnly: preview.nonPersonalizedAdsOnly }}
    />
  );
}

function FullScreenAdHost({ store }: { store: Store<ShownInterstitial | null> }) {
  const views = usePreviewViews();
  // An interstitial presented before the views have come is drawn once they have.
  return views ? <views.PreviewInterstitialHost store={store} /> : null;
}
