/** One value as it is kept at rest: AES-GCM ciphertext and the IV it was sealed with. */
export interface SealedValue {
  iv: Uint8Array;
  data: Uint8Array;
}

/**
 * Where the encrypted store keeps its key and its sealed values. The browser keeps both in
 * IndexedDB; tests use the memory backend. Values and key are stored as given (structured
 * clone), never converted to text.
 */
export interface SecureRecords {
  loadKey(): Promise<CryptoKey | undefined>;
  /**
   * Stores `candidate` unless a key is already there, and returns the key in force. Two tabs
   * that start at once must end up with the same key, or one tab's values become unreadable.
   */
  keepKey(candidate: CryptoKey): Promise<CryptoKey>;
  get(name: string): Promise<unknown>;
  put(name: string, value: SealedValue): Promise<void>;
  delete(name: string): Promise<void>;
  entries(): Promise<Array<[string, unknown]>>;
}

export interface MemorySecureRecords extends SecureRecords {
  /** The raw state, so tests can inspect the stored bytes or simulate a lost key. */
  key: CryptoKey | undefined;
  readonly values: Map<string, unknown>;
}

export function createMemorySecureRecords(): MemorySecureRecords {
  const records: MemorySecureRecords = {
    key: undefined,
    values: new Map(),
    async loadKey() {
      return records.key;
    },
    async keepKey(candidate) {
      records.key ??= candidate;
      return records.key;
    },
    async get(name) {
      return records.values.get(name);
    },
    async put(name, value) {
      records.values.set(name, structuredClone(value));
    },
    async delete(name) {
      records.values.delete(name);
    },
    async entries() {
      return [...records.values];
    },
  };
  return records;
}
