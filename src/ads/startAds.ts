/*
 * Starts the app's advertising in a fixed order: the interstitial manager and the statistics
 * client first, then the platform check, the personalisation and the units of each ad kind. A kind
 * without units is skipped, and its manager is then neither asked for nor registered. A rejected
 * platform query or personalisation start rejects the whole start-up.
 */
import type { AppDefinition, StatsServerSettings } from '@/definition/types';
import type { AndroidBuild } from '@/platform/deviceInfo/types';

import { bindPersonalization, type AdPersonalization } from './adPersonalization';
import type { AdRegistry } from './adRegistry';
import { bannerUnitFrom, type BannerManager } from './bannerManager';
import {
  InterstitialManager,
  interstitialUnitFrom,
  type InterstitialManagerDeps,
} from './interstitialManager';
import { nativeUnitFrom, type NativeAdManager } from './nativeAdManager';
import { wholeNumberBetween } from './shuffle';
import type { InterstitialIntervalTarget } from './statsClientTypes';

/** Devices below this Android API level get no ads at all. */
export const MIN_ANDROID_API_LEVEL = 20;

/**
 * Extends the interstitial manager's own deps, so the same object can be passed straight to its
 * constructor.
 */
export interface AdStartUpDeps extends InterstitialManagerDeps {
  registry: AdRegistry;
  startStatsClient(settings: StatsServerSettings, manager: InterstitialIntervalTarget): void;
  androidBuild(): Promise<AndroidBuild>;
  personalization: AdPersonalization;
  nativeAdManager(): NativeAdManager;
  bannerManager(): BannerManager;
  random(): number;
}

/**
 * The advertising start-up; the runner waits for it before the root view starts. Answers the
 * interstitial manager, which exists even when the ads are skipped.
 */
export async function startAds(
  app: AppDefinition,
  deps: AdStartUpDeps,
): Promise<InterstitialManager> {
  const interstitials = new InterstitialManager(deps);
  deps.startStatsClient(app.statsServer, interstitials);

  const build = await deps.androidBuild();
  // A null build passes the gate; a build without a level counts as -1 and is stopped like level
  // 19.
  if (build !== null && (build.apiLevel ?? -1) < MIN_ANDROID_API_LEVEL) return interstitials;

  await deps.personalization.initialize();
  const bind = (unit: { personalizedAds: boolean }) =>
    bindPersonalization(deps.personalization, unit, deps.reportError);

  if (app.nativeUnits.length > 0) {
    const natives = deps.nativeAdManager();
    natives.units.push(...app.nativeUnits.map(nativeUnitFrom));
    natives.units.forEach(bind);
  }

  if (app.interstitialUnits.length > 0) {
    interstitials.units.push(...app.interstitialUnits.map(interstitialUnitFrom));
    deps.registry.append(interstitials);
    interstitials.minIntervalMs = app.interstitialIntervalMs;
    interstitials.warmUpEnabled = app.interstitialWarmUp;
    for (const unit of interstitials.units) {
      unit.manager = interstitials;
      bind(unit);
      // The load reads `personalizedAds` at once, so a value that the binding delivers later
      // counts from the next load on.
      interstitials.loadUnit(unit);
    }
    // Both ends are possible: a random value of 0 gives 2, and 0.99 gives 2 + floor(3.96) = 5.
    interstitials.warmUpThreshold = wholeNumberBetween(2, 5, deps.random);
  }

  if (app.bannerUnits.length > 0) {
    const banners = deps.bannerManager();
    const units = app.bannerUnits.map(bannerUnitFrom);
    banners.units.push(...units);
    deps.registry.append(banners);
    for (const unit of units) {
      unit.manager = banners;
      bind(unit);
    }
  }
  return interstitials;
}
