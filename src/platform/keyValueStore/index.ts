/*
 * Reads the whole store into a map and writes one key at a time.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';

import type { KeyValueBackend } from './types';

export type { KeyValueBackend };

// AsyncStorage serves both targets (localStorage on the web).
export const keyValueBackend: KeyValueBackend = {
  async getAll() {
    const keys = await AsyncStorage.getAllKeys();
    const pairs = await AsyncStorage.multiGet(keys);
    const values = new Map<string, string>();
    // AsyncStorage answers null for a key without a value, such as one removed between the two
    // awaits.
    for (const [key, value] of pairs) if (value !== null) values.set(key, value);
    return values;
  },
  async set(key, value) {
    await AsyncStorage.setItem(key, value);
  },
};
