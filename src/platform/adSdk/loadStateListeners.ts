import type { NativeAdLoadState } from './types';

type Listener = (state: NativeAdLoadState) => void;

/** The load-state subscribers of one native-ad controller. */
export class LoadStateListeners {
  private readonly listeners = new Set<Listener>();

  /** Adds the listener; returns what removes it. */
  add(listener: Listener): () => void {
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  }

  /** Tells every listener, including when one of them unsubscribes meanwhile. */
  emit(state: NativeAdLoadState): void {
    for (const listener of [...this.listeners]) listener(state);
  }

  clear(): void {
    this.listeners.clear();
  }

  get size(): number {
    return this.listeners.size;
  }
}
