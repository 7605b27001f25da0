/*
 * Backs the store with one Map, also returned so a caller can inspect writes.
 */
import type { KeyValueBackend } from '@/platform/keyValueStore/types';

/** An in-memory platform store; `failWrites` makes every write reject. */
export function memoryBackend(
  initial: Record<string, string> = {},
  options: { failWrites?: boolean } = {},
) {
  const stored = new Map(Object.entries(initial));
  const backend: KeyValueBackend = {
    // A copy, so later writes leave it unchanged.
    getAll: async () => new Map(stored),
    set: async (key, value) => {
      // Checked on each write, before the Map changes.
      if (options.failWrites) throw new Error(`write of ${key} failed`);
      stored.set(key, value);
    },
  };
  return { backend, stored };
}
