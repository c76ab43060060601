import type { KeyValueStore } from './index';

/** The part of the Web Storage API this store needs. */
export type StringStorage = Pick<Storage, 'getItem' | 'setItem' | 'removeItem'>;

export interface BrowserKeyValueStoreOptions {
  /** Defaults to the origin's localStorage. */
  storage?: StringStorage;
  /** Keeps the app's keys apart from other data of the origin. */
  prefix?: string;
}

export const KEY_VALUE_PREFIX = 'orvantis:kv:';

export function createBrowserKeyValueStore(options: BrowserKeyValueStoreOptions = {}): KeyValueStore {
  const prefix = options.prefix ?? KEY_VALUE_PREFIX;
  // Resolved per call: reading window.localStorage can throw (storage blocked), and that
  // must surface as a rejected promise, not as a crash at boot.
  const storage = (): StringStorage => options.storage ?? window.localStorage;

  return {
    async getItem(key) {
      return storage().getItem(prefix + key);
    },
    async setItem(key, value) {
      storage().setItem(prefix + key, value);
    },
    async removeItem(key) {
      storage().removeItem(prefix + key);
    },
  };
}
