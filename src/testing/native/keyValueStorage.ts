import { Platform } from 'react-native';

/**
 * The key-value store's native module (RNCAsyncStorage): callbacks, not promises, and each
 * platform's own failure. Android's module (AsyncStorageModule.java) answers a failed write with
 * one error map holding the SQLite exception's message; iOS's (RNCAsyncStorage.mm) with a list
 * of error dictionaries, "Failed to write value." carrying the key.
 */

type Pairs = [string, string][];
type ErrorsCallback = (errors: unknown) => void;

const SQLITE_FULL = 'database or disk is full (code 13 SQLITE_FULL)';

const state = {
  values: new Map<string, string>(),
  /** Every write fails as the platform's storage does when the disk is full. */
  failWrites: false,
  /** Every read fails: the database cannot be opened. */
  failReads: false,
  writes: [] as Pairs,
};

export const keyValueStorage = state;

/** The message a failed write of `key` reaches JavaScript with, on this platform. */
export function writeFailureMessage(): string {
  return Platform.OS === 'android' ? SQLITE_FULL : 'Failed to write value.';
}

function writeErrors(pairs: Pairs): unknown {
  if (Platform.OS === 'android') return { message: SQLITE_FULL };
  return pairs.map(([key]) => ({ message: 'Failed to write value.', key }));
}

// Android's getDBError when the database cannot be opened; iOS fails setting up its directory.
const readError = () =>
  Platform.OS === 'android'
    ? { message: 'Database Error' }
    : [{ message: 'Failed to create storage directory.' }];

const later = (work: () => void) => void setTimeout(work, 0);

export const asyncStorageModule = {
  multiGet: (keys: string[], callback: (errors: unknown, result: unknown) => void) =>
    later(() => {
      if (state.failReads) callback(readError(), null);
      else
        callback(
          null,
          keys.map((key) => [key, state.values.get(key) ?? null]),
        );
    }),
  multiSet: (pairs: Pairs, callback: ErrorsCallback) =>
    later(() => {
      if (state.failWrites) {
        callback(writeErrors(pairs));
        return;
      }
      for (const [key, value] of pairs) state.values.set(key, value);
      state.writes.push(...pairs);
      callback(null);
    }),
  multiRemove: (keys: string[], callback: ErrorsCallback) =>
    later(() => {
      if (state.failWrites) {
        callback(writeErrors(keys.map((key) => [key, ''])));
        return;
      }
      for (const key of keys) state.values.delete(key);
      callback(null);
    }),
  multiMerge: (_pairs: Pairs, callback: ErrorsCallback) =>
    later(() => callback([{ message: 'multiMerge is not used by the app' }])),
  getAllKeys: (callback: (error: unknown, keys: string[] | null) => void) =>
    later(() => {
      if (state.failReads) callback([readError()].flat()[0], null);
      else callback(null, [...state.values.keys()]);
    }),
  clear: (callback: ErrorsCallback) =>
    later(() => {
      state.values.clear();
      callback(null);
    }),
};
