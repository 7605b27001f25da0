import type { KeyValueBackend } from '@/platform/keyValueStore/types';

/** Every key this application keeps between runs. */
export const PreferenceKeys = {
  launchNoticeShown: 'launchNoticeShown',
  rateMinimumDate: 'rateApp_minimumDate',
  rateLaunches: 'rateApp_launches',
  rateDoNotOpenAgain: 'rateApp_doNotOpenAgain',
  analyticsEnabled: 'FIREBASE_ANALYTICS_ENABLED',
  /** The direction the app last restarted to draw (true: right to left). */
  layoutRestartedRightToLeft: 'layoutRestartedRightToLeft',
} as const;

// Our own keys are kept apart from anything else in the platform store.
const PREFIX = 'guide.';

export class PreferenceTypeError extends Error {
  constructor(key: string, expected: string, stored: string) {
    super(`Preference "${key}" holds ${JSON.stringify(stored)}, which is not ${expected}`);
    this.name = 'PreferenceTypeError';
  }
}

/**
 * Typed boolean and integer preferences. All values are read into memory once; writes update
 * memory at once and reach the platform store in the background.
 */
export interface Preferences {
  getBool(key: string): boolean | undefined;
  getInt(key: string): number | undefined;
  setBool(key: string, value: boolean): Promise<void>;
  setInt(key: string, value: number): Promise<void>;
}

function createPreferences(
  backend: KeyValueBackend,
  loaded: ReadonlyMap<string, string>,
): Preferences {
  const values = new Map<string, string>();
  for (const [key, value] of loaded)
    if (key.startsWith(PREFIX)) values.set(key.slice(PREFIX.length), value);
  const write = (key: string, text: string) => {
    values.set(key, text);
    return backend.set(PREFIX + key, text);
  };
  return {
    getBool(key) {
      const text = values.get(key);
      if (text === undefined) return undefined;
      if (text === 'true') return true;
      if (text === 'false') return false;
      throw new PreferenceTypeError(key, 'a boolean', text);
    },
    getInt(key) {
      const text = values.get(key);
      if (text === undefined) return undefined;
      if (!/^-?\d+$/.test(text) || !Number.isSafeInteger(Number(text))) {
        throw new PreferenceTypeError(key, 'an integer', text);
      }
      return Number(text);
    },
    setBool: (key, value) => write(key, value ? 'true' : 'false'),
    setInt(key, value) {
      if (!Number.isSafeInteger(value)) {
        return Promise.reject(new Error(`Preference "${key}": ${value} is not an integer`));
      }
      return write(key, String(value));
    },
  };
}

/** One shared instance per backend; concurrent first requests receive the same one. */
export function preferencesObtainer(backend: KeyValueBackend): () => Promise<Preferences> {
  let instance: Promise<Preferences> | undefined;
  return () => {
    if (!instance) {
      instance = backend.getAll().then((loaded) => createPreferences(backend, loaded));
      // A failed load is not kept, so a later request tries again.
      instance.catch(() => {
        instance = undefined;
      });
    }
    return instance;
  };
}
