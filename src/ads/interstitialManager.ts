import type { ScreenDefinition } from '@/definition/types';
import type { AdSdk, LoadedInterstitial } from '@/platform/adSdk/types';

import type { NavigationHandler } from './adRegistry';
import type { AdNetworkStats, InterstitialIntervalTarget } from './statsClientTypes';

const INTERSTITIAL_KIND = 'adMobInterstitial';
const NETWORK = 'admob';

export interface InterstitialUnit {
  readonly adUnitId: string;
  manager: InterstitialManager | null;
  isLoaded: boolean;
  isLoading: boolean;
  personalizedAds: boolean;
  loadedAd: LoadedInterstitial | null;
}

export function interstitialUnitFrom(unitSettings: {
  readonly adUnitId: string;
}): InterstitialUnit {
  return {
    adUnitId: unitSettings.adUnitId,
    manager: null,
    isLoaded: false,
    isLoading: false,
    personalizedAds: false,
    loadedAd: null,
  };
}

/** Every unit here is an AdMob unit: it serves the screens that take AdMob interstitials. */
export function unitServes(_unit: InterstitialUnit, screen: ScreenDefinition): boolean {
  return screen.interstitialKinds.includes(INTERSTITIAL_KIND);
}

export interface InterstitialManagerDeps {
  sdk: Pick<AdSdk, 'loadInterstitial'>;
  /** The statistics client, asked each time it is needed. */
  stats(): AdNetworkStats;
  /** Wall clock, milliseconds since the Unix epoch. */
  now(): number;
  reportError(error: unknown): void;
  /** Where a show that failed is logged: the SDK's outcome, not a fault of ours. */
  log?(message: string): void;
}

/**
 * Decides whether a full-screen ad comes before a screen opens: warm-up, the screen's kinds, a
 * minimum interval between show attempts, a ready unit, and the statistics server's switch.
 */
export class InterstitialManager implements NavigationHandler, InterstitialIntervalTarget {
  units: InterstitialUnit[] = [];
  minIntervalMs = 0;
  pendingContinuation: (() => void) | null = null;
  lastShowTimeMs = 0;
  lastShownUnit: InterstitialUnit | null = null;
  navigationCount = 0;
  warmUpThreshold = 0;
  warmUpEnabled = false;
  private showing: InterstitialUnit | null = null;

  constructor(private readonly deps: InterstitialManagerDeps) {}

  /** From the moment an ad is presented until it is dismissed or has failed to show. */
  isShowingInterstitial(): boolean {
    return this.showing !== null;
  }

  beforeNavigation(screen: ScreenDefinition, proceed: () => void): boolean {
    return this.maybeShowInterstitial(screen, proceed);
  }

  afterNavigation(): void {
    this.navigationCount += 1;
  }

  maybeShowInterstitial(screen: ScreenDefinition, proceed: () => void): boolean {
    if (this.warmUpEnabled && this.navigationCount < this.warmUpThreshold) return false;
    if (this.units.length === 0 || screen.interstitialKinds.length === 0) return false;
    const eligible = this.units.filter((unit) => unitServes(unit, screen));
    if (eligible.length === 0) return false;
    const now = Math.trunc(this.deps.now());
    this.pendingContinuation = null;
    if (this.lastShowTimeMs !== 0 && now - this.lastShowTimeMs < this.minIntervalMs) return false;

    let fallback: InterstitialUnit | null = null;
    for (const unit of eligible) {
      if (!unit.isLoading && !unit.isLoaded) this.loadUnit(unit);
      if (!unit.isLoaded) continue;
      if (this.deps.stats().isNetworkEnabled(NETWORK) !== true) continue;
      if (unit !== this.lastShownUnit) {
        this.pendingContinuation = proceed;
        this.lastShowTimeMs = now;
        this.lastShownUnit = unit;
        this.showUnit(unit);
        return true;
      }
      fallback = unit;
    }
    if (fallback) {
      this.pendingContinuation = proceed;
      this.lastShowTimeMs = now;
      this.showUnit(fallback);
      return true;
    }
    return false;
  }

  loadUnit(unit: InterstitialUnit): void {
    unit.isLoading = true;
    unit.isLoaded = false;
    const request = { nonPersonalizedAdsOnly: !unit.personalizedAds };
    try {
      this.deps.sdk.loadInterstitial(unit.adUnitId, request, {
        onLoaded: (ad) => {
          unit.isLoaded = true;
          unit.isLoading = false;
          unit.loadedAd = ad;
          this.attachCallbacks(unit, ad);
        },
        onFailed: () => {
          unit.isLoaded = false;
          unit.isLoading = false;
        },
      });
    } catch (error) {
      // A load that could not even start leaves the unit idle for the next navigation.
      unit.isLoading = false;
      this.deps.reportError(error);
    }
  }

  showUnit(unit: InterstitialUnit): void {
    if (!unit.isLoaded) return;
    const ad = unit.loadedAd;
    if (!ad) return;
    unit.isLoaded = false;
    this.showing = unit;
    try {
      ad.present();
    } catch (error) {
      this.deps.reportError(error);
      // Later, as for every other close: the registry asks its remaining handlers first.
      queueMicrotask(() => {
        try {
          this.closed(unit, ad);
        } catch (closeError) {
          this.deps.reportError(closeError);
        }
      });
    }
  }

  private attachCallbacks(unit: InterstitialUnit, ad: LoadedInterstitial): void {
    ad.setFullScreenCallbacks({
      onDismissed: () => this.closed(unit, ad),
      onFailedToShow: (error) => {
        (this.deps.log ?? console.log)(
          `Interstitial ${unit.adUnitId} failed to show: ${error.message}`,
        );
        this.closed(unit, ad);
      },
      onImpression: () => this.reportImpression(),
    });
  }

  /** Dismissed or failed to show: the held-back screen opens, and the unit loads anew. */
  private closed(unit: InterstitialUnit, ad: LoadedInterstitial): void {
    // An ad closes once; a late second event must not reload again.
    if (unit.loadedAd !== ad) return;
    if (this.showing === unit) this.showing = null;
    const continuation = this.pendingContinuation;
    this.pendingContinuation = null;
    try {
      continuation?.();
    } finally {
      try {
        ad.dispose();
      } catch (error) {
        this.deps.reportError(error);
      }
      unit.loadedAd = null;
      this.loadUnit(unit);
    }
  }

  private reportImpression(): void {
    try {
      this.deps.stats().sendEventReport().catch(this.deps.reportError);
    } catch (error) {
      this.deps.reportError(error);
    }
  }
}
