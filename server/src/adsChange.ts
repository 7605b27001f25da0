import type { StatsStore } from './store/statsStore.ts';

export type AdsChange = Parameters<StatsStore['setAds']>[1];

/** Largest value the store's integer columns hold. */
const MAX_MS = 2_147_483_647;

function milliseconds(name: string, text: string): number {
  if (!/^(0|[1-9][0-9]*)$/.test(text) || Number(text) > MAX_MS) {
    throw new Error(
      `${name} must be a whole number of milliseconds from 0 to ${MAX_MS}: ${JSON.stringify(text)}`,
    );
  }
  return Number(text);
}

function flag(name: string, text: string): boolean {
  if (text === 'true') return true;
  if (text === 'false') return false;
  throw new Error(`${name} must be true or false: ${JSON.stringify(text)}`);
}

/**
 * A change of the ad settings from texts: a field left undefined stays as it is, '' clears it,
 * and the splash range is set or cleared as a pair.
 */
export function adsChangeOf(fields: {
  enabled?: string;
  interstitialDelayMs?: string;
  splashMinMs?: string;
  splashMaxMs?: string;
}): AdsChange {
  const change: AdsChange = {};
  if (fields.enabled !== undefined) {
    change.isEnabled = fields.enabled === '' ? null : flag('enabled', fields.enabled);
  }
  if (fields.interstitialDelayMs !== undefined) {
    change.interstitialDelay =
      fields.interstitialDelayMs === ''
        ? null
        : milliseconds('interstitial delay', fields.interstitialDelayMs);
  }
  const { splashMinMs: min, splashMaxMs: max } = fields;
  if (min !== undefined || max !== undefined) {
    if ((min ?? '') === '' && (max ?? '') === '') change.splash = null;
    else if ((min ?? '') === '' || (max ?? '') === '') {
      throw new Error('The splash delay needs both its lowest and highest value, or neither');
    } else {
      const range = {
        min: milliseconds('splash min', min!),
        max: milliseconds('splash max', max!),
      };
      if (range.max < range.min) {
        throw new Error(
          `The splash delay's highest value ${range.max} is below its lowest ${range.min}`,
        );
      }
      change.splash = range;
    }
  }
  return change;
}

export const CLEAR_ALL: AdsChange = { isEnabled: null, interstitialDelay: null, splash: null };
