import type { AdSettings } from '../store/statsStore.ts';

export type PingKind = 'launch' | 'return' | 'launch-return' | 'timed';

const UUID = /^[0-9a-f]{8}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{12}$/;
const FLAG = /^[01]$/;

/** A ping's app key and what it counts as, or a reason it is not a ping the app makes. */
export function readPing(
  query: URLSearchParams,
):
  | { ok: true; appKey: string; launch: boolean; returning: boolean }
  | { ok: false; detail: string } {
  const v = query.get('_v');
  if (v !== '3') return { ok: false, detail: `_v is ${JSON.stringify(v)}, not "3"` };
  const a = query.get('a') ?? '';
  if (!UUID.test(a)) return { ok: false, detail: `a ${JSON.stringify(a)} is not an app key` };
  const l = query.get('l') ?? '';
  const f = query.get('f') ?? '';
  if (!FLAG.test(l) || !FLAG.test(f)) {
    return {
      ok: false,
      detail: `l ${JSON.stringify(l)} and f ${JSON.stringify(f)} must be 0 or 1`,
    };
  }
  return { ok: true, appKey: a, launch: l === '1', returning: f === '1' };
}

/** The ping's JSON answer: only what the builder has set, in the order the app applies them. */
export function pingAnswer(ads: AdSettings | undefined): string {
  if (!ads) return '{}';
  const answer: AdSettings = {};
  if (ads.isEnabled !== undefined) answer.isEnabled = ads.isEnabled;
  if (ads.interstitialDelay !== undefined) answer.interstitialDelay = ads.interstitialDelay;
  if (ads.splashDelayMin !== undefined && ads.splashDelayMax !== undefined) {
    answer.splashDelayMin = ads.splashDelayMin;
    answer.splashDelayMax = ads.splashDelayMax;
  }
  return JSON.stringify(answer);
}
