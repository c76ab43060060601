// @vitest-environment jsdom
import { describe, expect, it } from 'vitest';
import { createBrowserKeyValueStore, KEY_VALUE_PREFIX, type StringStorage } from './browser';
import type { KeyValueStore } from './index';
import { createMemoryKeyValueStore } from './memory';

/**
 * Stands in for localStorage: a missing key reads as null, and `data` shows the raw keys, prefix
 * included.
 */
function fakeStorage(): StringStorage & { data: Map<string, string> } {
  const data = new Map<string, string>();
  return {
    data,
    getItem: (key) => data.get(key) ?? null,
    // Web Storage keeps strings only, hence `String`; `void` drops the Map that `set` returns.
    setItem: (key, value) => void data.set(key, String(value)),
    removeItem: (key) => void data.delete(key),
  };
}

// Both stores must pass the same tests. `create` runs inside each test, so no test sees the keys
// of another.
describe.each<[string, () => KeyValueStore]>([
  ['memory', () => createMemoryKeyValueStore()],
  ['browser', () => createBrowserKeyValueStore({ storage: fakeStorage() })],
])('%s key-value store', (_name, create) => {
  it('keeps, replaces and removes JSON texts by key', async () => {
    const store = create();
    expect(await store.getItem('@SelectedMandator')).toBeNull();

    await store.setItem('@SelectedMandator', '{"id":1}');
    // A second key shows that replacing and removing touch one entry only.
    await store.setItem('@Other', '"x"');
    await store.setItem('@SelectedMandator', '{"id":2}');
    expect(await store.getItem('@SelectedMandator')).toBe('{"id":2}');

    await store.removeItem('@SelectedMandator');
    expect(await store.getItem('@SelectedMandator')).toBeNull();
    expect(await store.getItem('@Other')).toBe('"x"');
  });

  it('keeps an empty text apart from a missing one', async () => {
    const store = create();
    await store.setItem('k', '');
    // An empty text is falsy: a store falling back with `||` instead of `??` would answer null
    // here.
    expect(await store.getItem('k')).toBe('');
  });
});

describe('browser key-value store', () => {
  it('prefixes its keys and leaves other data of the origin alone', async () => {
    const storage = fakeStorage();
    // The foreign entry has the very key the store is given below, so only the prefix keeps the
    // two apart.
    storage.data.set('@SelectedMandator', 'foreign');
    const store = createBrowserKeyValueStore({ storage });

    await store.setItem('@SelectedMandator', '"mine"');
    expect(storage.data.get(`${KEY_VALUE_PREFIX}@SelectedMandator`)).toBe('"mine"');
    expect(storage.data.get('@SelectedMandator')).toBe('foreign');

    await store.removeItem('@SelectedMandator');
    expect(storage.data.get('@SelectedMandator')).toBe('foreign');
  });

  it('finds what an earlier instance wrote to the same storage, as after a reload', async () => {
    const storage = fakeStorage();
    // The two instances share nothing but the storage, so the value has to come from there.
    await createBrowserKeyValueStore({ storage }).setItem('@Token', '"t"');
    expect(await createBrowserKeyValueStore({ storage }).getItem('@Token')).toBe('"t"');
  });

  it('uses the origin localStorage by default', async () => {
    // The tests of this file share one localStorage, so it is emptied before use.
    localStorage.clear();
    await createBrowserKeyValueStore().setItem('@SelectedMandator', '{"id":3}');
    expect(localStorage.getItem(`${KEY_VALUE_PREFIX}@SelectedMandator`)).toBe('{"id":3}');
    expect(await createBrowserKeyValueStore().getItem('@SelectedMandator')).toBe('{"id":3}');
  });

  it('rejects instead of throwing when the storage fails', async () => {
    const storage = fakeStorage();
    storage.setItem = () => {
      throw new DOMException('full', 'QuotaExceededError');
    };
    const store = createBrowserKeyValueStore({ storage });
    // The call stands outside `expect`: a synchronous throw would fail the test right here, while
    // the async method turns it into a rejection.
    const pending = store.setItem('k', 'v');
    await expect(pending).rejects.toThrow('full');
  });
});
