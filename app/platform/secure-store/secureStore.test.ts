/*
 * Runs one contract against the memory store and the encrypting store, then checks what the
 * encrypting store leaves in its records. The second group uses in-memory records whose key and
 * values are open to the tests, so stored bytes can be read or damaged between calls. Several
 * cases build a second store over the same records: it starts without a cached key, as after a
 * page reload.
 */
import { describe, expect, it } from 'vitest';
import { createBrowserSecureStore } from './browser';
import type { SecureStore } from './index';
import { createMemorySecureStore } from './memory';
import { createMemorySecureRecords, type MemorySecureRecords, type SealedValue } from './records';

const options = { sharedPreferencesName: 'orvantisPrefs', keychainService: 'orvantisKeychain' };

describe.each<[string, () => SecureStore]>([
  ['memory', () => createMemorySecureStore()],
  ['browser', () => createBrowserSecureStore({ records: createMemorySecureRecords() })],
])('%s secure store', (_name, create) => {
  it('keeps, replaces, lists and deletes items, with or without options', async () => {
    const store = create();
    expect(await store.getItem('email')).toBeNull();
    expect(await store.getAllItems()).toEqual({});

    await store.setItem('email', 'a@example.org', options);
    await store.setItem('loggedIn', 'true');
    await store.setItem('email', 'b@example.org');
    // An empty string is a value of its own and must not be mistaken for a missing item, which
    // reads as null.
    await store.setItem('empty', '', options);
    expect(await store.getItem('email', options)).toBe('b@example.org');
    expect(await store.getItem('empty')).toBe('');
    expect(await store.getAllItems(options)).toEqual({ email: 'b@example.org', loggedIn: 'true', empty: '' });

    await store.deleteItem('email', options);
    expect(await store.getItem('email')).toBeNull();
    expect(await store.getAllItems()).toEqual({ loggedIn: 'true', empty: '' });
  });

  it('applies calls in the order they were made, even when not awaited', async () => {
    const store = create();
    // The calls are started without waiting for one another. Encrypting takes several asynchronous
    // steps, so without the store's queue the delete could run before the first set had written,
    // and `refreshSession` would survive.
    await Promise.all([
      store.setItem('refreshSession', 'r1'),
      store.deleteItem('refreshSession'),
      store.setItem('verifier', 'v1'),
      store.setItem('verifier', 'v2'),
    ]);
    expect(await store.getAllItems()).toEqual({ verifier: 'v2' });
  });
});

describe('browser secure store at rest', () => {
  const encoder = new TextEncoder();
  const contains = (haystack: Uint8Array, needle: Uint8Array) =>
    Buffer.from(haystack).indexOf(Buffer.from(needle)) !== -1;
  const sealed = (records: MemorySecureRecords, name: string) => records.values.get(name) as SealedValue;

  it('stores only ciphertext, with a fresh 12-byte IV for every value', async () => {
    const records = createMemorySecureRecords();
    const store = createBrowserSecureStore({ records });
    const secret = 'refresh-token-0123456789-abcdefghij';
    await store.setItem('a', secret);
    // The same text is sealed twice under one key, so only a fresh IV can make the two ciphertexts
    // differ. AES-GCM loses its protection when an IV is reused with the same key.
    await store.setItem('b', secret);

    const a = sealed(records, 'a');
    const b = sealed(records, 'b');
    expect(a.iv).toHaveLength(12);
    expect(Buffer.from(a.iv).equals(Buffer.from(b.iv))).toBe(false);
    expect(Buffer.from(a.data).equals(Buffer.from(b.data))).toBe(false);
    for (const value of [a, b]) {
      expect(contains(value.data, encoder.encode(secret))).toBe(false);
      // Looks for a part of the secret as well, since a partly readable value would pass the check
      // for the whole text.
      expect(contains(value.data, encoder.encode('refresh-token'))).toBe(false);
    }
    expect(JSON.stringify([...records.values])).not.toContain('refresh');
  });

  it('keeps a non-extractable AES-GCM key, reused by the next instance as after a reload', async () => {
    const records = createMemorySecureRecords();
    await createBrowserSecureStore({ records }).setItem('email', 'a@example.org');
    const key = records.key!;
    expect(key.extractable).toBe(false);
    expect(key.algorithm.name).toBe('AES-GCM');
    await expect(crypto.subtle.exportKey('raw', key)).rejects.toThrow();

    // This instance has to load the key from the records. Had it generated another, the item would
    // fail to decrypt and read as null.
    const reloaded = createBrowserSecureStore({ records });
    expect(await reloaded.getItem('email')).toBe('a@example.org');
    expect(records.key).toBe(key);
  });

  it('ends up with one key when two instances start at once', async () => {
    const records = createMemorySecureRecords();
    // Both instances can find no key and generate one each. `keepKey` returns the first one stored
    // to both, so a third instance can open both values.
    await Promise.all([
      createBrowserSecureStore({ records }).setItem('a', '1'),
      createBrowserSecureStore({ records }).setItem('b', '2'),
    ]);
    expect(await createBrowserSecureStore({ records }).getAllItems()).toEqual({ a: '1', b: '2' });
  });

  // The first four cases get as far as decryption and fail its authentication; the moved value
  // does so because its name is bound in as additional data. The bare string is turned away
  // earlier by the shape check. Both routes end in the same delete.
  it.each<[string, (records: MemorySecureRecords) => void]>([
    [
      'the key was lost',
      (records) => {
        records.key = undefined;
      },
    ],
    [
      'the ciphertext was altered',
      (records) => {
        // The records return the stored object itself, so flipping one bit here changes what the
        // next read sees.
        sealed(records, 'email').data[0] ^= 1;
      },
    ],
    [
      'the IV was altered',
      (records) => {
        sealed(records, 'email').iv[0] ^= 1;
      },
    ],
    ['the value was moved from another name', (records) => records.values.set('email', records.values.get('other'))],
    ['the record is not a sealed value', (records) => records.values.set('email', 'a@example.org')],
  ])('treats an item as absent and deletes it when %s', async (_case, damage) => {
    const records = createMemorySecureRecords();
    const writer = createBrowserSecureStore({ records });
    await writer.setItem('email', 'a@example.org');
    await writer.setItem('other', 'x');
    damage(records);

    // A fresh reader matters for the lost key: the writer still holds the old key in memory and
    // would open the value as before.
    const reader = createBrowserSecureStore({ records });
    expect(await reader.getItem('email')).toBeNull();
    expect(records.values.has('email')).toBe(false);
  });

  it('leaves only the readable items in getAllItems and drops the rest', async () => {
    const records = createMemorySecureRecords();
    const store = createBrowserSecureStore({ records });
    await store.setItem('email', 'a@example.org');
    await store.setItem('loggedIn', 'true');
    sealed(records, 'email').data[0] ^= 1;

    expect(await store.getAllItems()).toEqual({ loggedIn: 'true' });
    // Listing also deletes: the damaged item is gone from the records, not merely left out of the
    // answer.
    expect([...records.values.keys()]).toEqual(['loggedIn']);
  });

  it('keeps the stored items when the key cannot be loaded, and retries later', async () => {
    const records = createMemorySecureRecords();
    await createBrowserSecureStore({ records }).setItem('email', 'a@example.org');
    const loadKey = records.loadKey;
    records.loadKey = () => Promise.reject(new Error('database unavailable'));

    // A new instance is needed, as one with a cached key would not call `loadKey` again.
    const store = createBrowserSecureStore({ records });
    await expect(store.getItem('email')).rejects.toThrow('database unavailable');
    // The key is awaited outside the block that catches decryption failures, so a failing database
    // rejects the read and does not count as an unreadable value, which would be deleted.
    expect(records.values.has('email')).toBe(true);

    records.loadKey = loadKey;
    // The same instance succeeds now because a failed key load is not kept.
    expect(await store.getItem('email')).toBe('a@example.org');
  });
});
