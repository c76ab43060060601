/*
 * Checks how the lazy client passes calls to an implementation that arrives through a promise.
 * Stubs stand for both the loader and the loaded client, so the tests can count loads and see
 * which calls were handed on.
 */
import { describe, expect, it, vi } from 'vitest';
import type { ObjectStoragePlatform } from './index';
import { createLazyObjectStorage } from './lazy';

const address = {
  url: 'http://storage.local/b/k',
  credentials: { region: 'r', accessKeyId: 'a', secretAccessKey: 's' },
};

function implementation(): ObjectStoragePlatform {
  return {
    put: vi.fn(() => ({ done: Promise.resolve(), abort: vi.fn() })),
    delete: vi.fn(() => Promise.resolve()),
  };
}

describe('the storage client loaded at first use', () => {
  it('loads once and hands puts and deletes on', async () => {
    const loaded = implementation();
    const load = vi.fn(() => Promise.resolve(loaded));
    const client = createLazyObjectStorage(load);
    // This put triggers the load, and the delete after it reuses the same promise, hence one load
    // for two calls.
    await client.put({ ...address, body: new Uint8Array([1]) }).done;
    await client.delete(address);
    expect([
      load.mock.calls.length,
      vi.mocked(loaded.put).mock.calls.length,
      vi.mocked(loaded.delete).mock.calls.length,
    ]).toEqual([1, 1, 1]);
  });

  it('a put aborted while loading is never started and fails as aborted', async () => {
    const loaded = implementation();
    const client = createLazyObjectStorage(() => Promise.resolve(loaded));
    const handle = client.put({ ...address, body: new Uint8Array([1]) });
    // Runs before the load's callbacks can, so `put` finds the abort flag set when the client
    // arrives.
    handle.abort();
    await expect(handle.done).rejects.toMatchObject({ code: 'aborted' });
    expect(loaded.put).not.toHaveBeenCalled();
  });

  it('a load that fails fails the call as a transport failure, and the next call loads again', async () => {
    const loaded = implementation();
    // The rejection clears the remembered promise, so the second delete calls `load` again and
    // gets a working client.
    const load = vi.fn().mockRejectedValueOnce(new TypeError('Failed to fetch')).mockResolvedValue(loaded);
    const client = createLazyObjectStorage(load);
    await expect(client.delete(address)).rejects.toMatchObject({ code: 'transport' });
    await client.delete(address);
    expect(load).toHaveBeenCalledTimes(2);
  });
});
