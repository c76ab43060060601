/*
 * Keeps the key-value store in a Map filled from `initial`, for the lifetime of the instance and
 * without a key prefix.
 */
import type { KeyValueStore } from './index';

export interface MemoryKeyValueStore extends KeyValueStore {
  /** Everything stored, for assertions. */
  snapshot(): Record<string, string>;
}

export function createMemoryKeyValueStore(initial: Record<string, string> = {}): MemoryKeyValueStore {
  const values = new Map(Object.entries(initial));
  return {
    async getItem(key) {
      // `??` replaces only a missing value, so a stored empty text comes back as it is.
      return values.get(key) ?? null;
    },
    async setItem(key, value) {
      values.set(key, value);
    },
    async removeItem(key) {
      values.delete(key);
    },
    snapshot() {
      // A new object per call: later writes do not change a snapshot taken before.
      return Object.fromEntries(values);
    },
  };
}
