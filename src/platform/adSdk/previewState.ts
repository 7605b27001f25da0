import type { AdRequest } from './types';

/** A value that views follow with `useSyncExternalStore`. */
export interface Store<T> {
  get(): T;
  set(next: T): void;
  subscribe(listener: () => void): () => void;
}

export function createStore<T>(initial: T): Store<T> {
  let value = initial;
  const listeners = new Set<() => void>();
  return {
    get: () => value,
    set(next) {
      value = next;
      listeners.forEach((listener) => listener());
    },
    subscribe(listener) {
      listeners.add(listener);
      return () => {
        listeners.delete(listener);
      };
    },
  };
}

/** The interstitial on screen, if any: what the full-screen host draws. */
export interface ShownInterstitial {
  readonly request: AdRequest;
  /** Closes it as the user did: the dismissed callback follows. */
  dismiss(): void;
}

export type ConsentChoice = 'consent' | 'no-consent';

/** The consent form on screen: what the form host draws. */
export interface OpenConsentForm {
  answer(choice: ConsentChoice): void;
}
