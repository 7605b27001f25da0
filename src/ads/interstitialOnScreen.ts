import type { InterstitialManager } from './interstitialManager';

let manager: InterstitialManager | null = null;

/** Set once by the entry point when the advertising start-up has made the manager. */
export function setInterstitialManager(started: InterstitialManager): void {
  manager = started;
}

/** Whether a full-screen ad is on screen now (nothing should open over it). */
export function isShowingInterstitial(): boolean {
  return manager?.isShowingInterstitial() ?? false;
}
