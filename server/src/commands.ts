import { CLEAR_ALL, type AdsChange } from './adsChange.ts';
import { newAppKeys } from './keys.ts';
import type { AdSettings, StatsStore } from './store/statsStore.ts';

const UUID = /^[0-9a-f]{8}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{12}$/;

/** The store changes the command line makes, the same whether run directly or by the server. */
export interface Commands {
  /** A new app; with `keys`, one whose keys a release already carries. */
  addApp(
    name: string,
    keys?: { appKey: string; signingKey: string },
  ): Promise<{ appKey: string; signingKey: string }>;
  setAds(appKey: string, change: AdsChange, clear: boolean): Promise<AdSettings>;
  addUser(name: string, passwordHash: string): Promise<void>;
}

export function storeCommands(store: StatsStore, nowMs: () => number = Date.now): Commands {
  return {
    async addApp(name, given) {
      const trimmed = name.trim();
      if (trimmed === '' || trimmed.length > 200) {
        throw new Error(`An app needs a name of 1 to 200 characters: ${JSON.stringify(name)}`);
      }
      if (given && (!UUID.test(given.appKey) || !/^[0-9a-f]{8}$/.test(given.signingKey))) {
        throw new Error(
          `An app key is a lowercase UUID and a signing key 8 lowercase hexadecimal characters: ${JSON.stringify(given.appKey)}`,
        );
      }
      if (given && (await store.app(given.appKey))) {
        throw new Error(`There is an app with the key ${given.appKey} already`);
      }
      const keys = given ?? newAppKeys();
      await store.addApp({ ...keys, name: trimmed, createdAt: nowMs() });
      return keys;
    },
    async setAds(appKey, change, clear) {
      if (!UUID.test(appKey)) throw new Error(`Not an app key: ${JSON.stringify(appKey)}`);
      if (!(await store.app(appKey))) throw new Error(`No app with the key ${appKey}`);
      if (clear) await store.setAds(appKey, CLEAR_ALL);
      await store.setAds(appKey, change);
      return (await store.app(appKey))!.ads;
    },
    async addUser(name, passwordHash) {
      if (!/^[A-Za-z0-9._@-]{1,64}$/.test(name)) {
        throw new Error(`A user name is 1 to 64 letters, digits or ._@-: ${JSON.stringify(name)}`);
      }
      await store.addUser(name, passwordHash, nowMs());
    },
  };
}
