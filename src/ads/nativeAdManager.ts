import type { AdUnitSpec, DashboardDefinition } from '@/definition/types';

import { shuffled } from './shuffle';

const NATIVE_KIND = 'adMobNative';

export interface NativeUnit {
  readonly adUnitId: string;
  personalizedAds: boolean;
}

/** A native ad's place on a card: the unit that fills it and what to do if its ad fails. */
export interface NativeAdSlotSpec {
  readonly unit: NativeUnit;
  readonly onFailed: () => void;
}

export interface NativeAdManager {
  readonly units: NativeUnit[];
  /** None when the dashboard takes no native ads or no unit is registered. */
  slotFor(dashboard: DashboardDefinition, onFailed: () => void): NativeAdSlotSpec | null;
}

export function createNativeAdManager(random: () => number = Math.random): NativeAdManager {
  const units: NativeUnit[] = [];
  return {
    units,
    slotFor(dashboard, onFailed) {
      const kinds = dashboard.nativeKinds;
      if (!kinds || units.length === 0) return null;
      const unit = shuffled(
        units.filter(() => kinds.includes(NATIVE_KIND)),
        random,
      )[0];
      return unit ? { unit, onFailed } : null;
    },
  };
}

export function nativeUnitFrom(unitSpec: AdUnitSpec): NativeUnit {
  return { adUnitId: unitSpec.adUnitId, personalizedAds: false };
}

let shared: NativeAdManager | undefined;

/** The process-wide manager, created empty on first use. */
export function nativeAdManager(): NativeAdManager {
  shared ??= createNativeAdManager();
  return shared;
}
