import type { ScreenDefinition } from '@/definition/types';
import type { AdRequest } from '@/platform/adSdk/types';

import type { NavigationHandler } from './adRegistry';
import { shuffled } from './shuffle';

const BANNER_KIND = 'adMobBanner';

/** The standard banner size. */
export const BANNER_SIZE = Object.freeze({ width: 320, height: 50 });

export interface BannerUnit {
  manager: BannerManager | null;
  readonly adUnitId: string;
  personalizedAds: boolean;
}

export function bannerUnitFrom(unitSettings: { readonly adUnitId: string }): BannerUnit {
  return { manager: null, adUnitId: unitSettings.adUnitId, personalizedAds: false };
}

/** What one banner is made of: the SDK's banner view takes these. */
export interface BannerChoice {
  readonly adUnitId: string;
  readonly size: typeof BANNER_SIZE;
  readonly request: AdRequest;
}

/** Chooses the unit of each banner strip; takes part in navigation without ever holding it. */
export class BannerManager implements NavigationHandler {
  units: BannerUnit[] = [];

  constructor(
    private readonly deps: { random(): number; logDebug(message: string): void } = {
      random: Math.random,
      logDebug: (message) => console.debug(message),
    },
  ) {}

  /** A new banner for the screen, or none: called once per build of a strip. */
  bannerFor(screen: ScreenDefinition): BannerChoice | null {
    if (this.units.length === 0 || !screen.showBanner) return null;
    const eligible = this.units.filter(() => screen.bannerKinds.includes(BANNER_KIND));
    const unit = shuffled(eligible, this.deps.random)[0];
    if (!unit) return null;
    this.deps.logDebug(`AdmobBanner _personalizedAds is ${unit.personalizedAds}`);
    return {
      adUnitId: unit.adUnitId,
      size: BANNER_SIZE,
      request: { nonPersonalizedAdsOnly: !unit.personalizedAds },
    };
  }

  beforeNavigation(): boolean {
    return false;
  }

  afterNavigation(): void {}
}

let shared: BannerManager | undefined;

/** The process-wide manager, created empty on first use. */
export function bannerManager(): BannerManager {
  shared ??= new BannerManager();
  return shared;
}
