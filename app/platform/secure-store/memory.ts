/*
 * Holds items as plain text in a Map, without encryption or a queue: the methods do their work
 * before their promise is returned, so calls take effect in call order.
 */
import type { SecureStore } from './index';

export interface MemorySecureStore extends SecureStore {
  /** Everything stored, for assertions. */
  snapshot(): Record<string, string>;
}

export function createMemorySecureStore(initial: Record<string, string> = {}): MemorySecureStore {
  const values = new Map(Object.entries(initial));
  return {
    async getItem(key) {
      return values.get(key) ?? null;
    },
    async setItem(key, value) {
      values.set(key, value);
    },
    async deleteItem(key) {
      values.delete(key);
    },
    async getAllItems() {
      return Object.fromEntries(values);
    },
    snapshot() {
      return Object.fromEntries(values);
    },
  };
}
