import type { SecureStore } from './index';
import { createIndexedDbSecureRecords } from './indexedDbRecords';
import type { SealedValue, SecureRecords } from './records';

export interface BrowserSecureStoreOptions {
  /** Defaults to IndexedDB. */
  records?: SecureRecords;
  /** Defaults to the global WebCrypto. */
  crypto?: Crypto;
}

const IV_BYTES = 12;
const ALGORITHM = { name: 'AES-GCM', length: 256 } as const;

/**
 * Values sealed with AES-GCM under a key that cannot be exported. The item name is bound as
 * additional data, so a sealed value moved to another name does not open.
 */
export function createBrowserSecureStore(options: BrowserSecureStoreOptions = {}): SecureStore {
  const records = options.records ?? createIndexedDbSecureRecords();
  const webCrypto = (): Crypto => options.crypto ?? globalThis.crypto;
  const encoder = new TextEncoder();
  const decoder = new TextDecoder();

  let keyLoading: Promise<CryptoKey> | undefined;
  function key(): Promise<CryptoKey> {
    keyLoading ??= (async () => {
      const stored = await records.loadKey();
      if (stored) return stored;
      const fresh = await webCrypto().subtle.generateKey(ALGORITHM, false, ['encrypt', 'decrypt']);
      return records.keepKey(fresh);
    })().catch((error) => {
      keyLoading = undefined;
      throw error;
    });
    return keyLoading;
  }

  // One operation at a time, in call order: a delete must not overtake a set still encrypting.
  let tail: Promise<unknown> = Promise.resolve();
  function serial<T>(operation: () => Promise<T>): Promise<T> {
    const run = tail.then(operation);
    tail = run.catch(() => undefined);
    return run;
  }

  async function seal(name: string, value: string): Promise<SealedValue> {
    const iv = webCrypto().getRandomValues(new Uint8Array(IV_BYTES));
    const data = await webCrypto().subtle.encrypt(
      { name: 'AES-GCM', iv, additionalData: encoder.encode(name) },
      await key(),
      encoder.encode(value),
    );
    return { iv, data: new Uint8Array(data) };
  }

  /** The plain text, or null when the stored value cannot be opened (it is then deleted). */
  async function open(name: string, stored: unknown): Promise<string | null> {
    const cryptoKey = await key();
    if (isSealed(stored)) {
      try {
        const plain = await webCrypto().subtle.decrypt(
          { name: 'AES-GCM', iv: copy(stored.iv), additionalData: encoder.encode(name) },
          cryptoKey,
          copy(stored.data),
        );
        return decoder.decode(plain);
      } catch {
        // Sealed under a lost key or altered: fall through and drop it.
      }
    }
    await records.delete(name);
    return null;
  }

  return {
    getItem: (name) =>
      serial(async () => {
        const stored = await records.get(name);
        return stored === undefined ? null : open(name, stored);
      }),
    setItem: (name, value) => serial(async () => records.put(name, await seal(name, value))),
    deleteItem: (name) => serial(() => records.delete(name)),
    getAllItems: () =>
      serial(async () => {
        const items: Array<[string, string]> = [];
        for (const [name, stored] of await records.entries()) {
          const value = await open(name, stored);
          if (value !== null) items.push([name, value]);
        }
        return Object.fromEntries(items);
      }),
  };
}

function isSealed(value: unknown): value is SealedValue {
  if (typeof value !== 'object' || value === null) return false;
  const { iv, data } = value as Partial<SealedValue>;
  return iv instanceof Uint8Array && iv.length === IV_BYTES && data instanceof Uint8Array;
}

/** A copy on its own ArrayBuffer, as WebCrypto's typings ask for. */
function copy(bytes: Uint8Array): Uint8Array<ArrayBuffer> {
  return new Uint8Array(bytes);
}
