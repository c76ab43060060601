import { createSlot } from '../slot';

/** Accepted for every call; the web keeps one encrypted store and ignores them. */
export interface SecureStoreOptions {
  sharedPreferencesName?: string;
  keychainService?: string;
}

/** Small secrets and settings, encrypted at rest. */
export interface SecureStore {
  getItem(key: string, options?: SecureStoreOptions): Promise<string | null>;
  setItem(key: string, value: string, options?: SecureStoreOptions): Promise<void>;
  deleteItem(key: string, options?: SecureStoreOptions): Promise<void>;
  getAllItems(options?: SecureStoreOptions): Promise<Record<string, string>>;
}

export const secureStore = createSlot<SecureStore>('secure-store');
