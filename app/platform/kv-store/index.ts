import { createSlot } from '../slot';

/** The asynchronous key-value store: JSON texts under the app's keys, kept across runs. */
export interface KeyValueStore {
  getItem(key: string): Promise<string | null>;
  setItem(key: string, value: string): Promise<void>;
  removeItem(key: string): Promise<void>;
}

export const keyValueStore = createSlot<KeyValueStore>('kv-store');
