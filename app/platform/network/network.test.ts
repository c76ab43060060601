/*
 * Tests the two network platforms side by side. The browser one runs against stubbed fetch
 * functions and a bare EventTarget, so no request leaves the process and the events are dispatched
 * by hand. The memory one is driven through its own controls. In both, an unreachable network
 * shows as a false result and not as a rejection.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { createBrowserNetwork } from './browser';
import { createMemoryNetwork } from './memory';

afterEach(() => {
  // Only the stalled ping test switches to fake timers; restoring them here keeps the others on
  // real time even if it fails.
  vi.useRealTimers();
});

describe('browser network', () => {
  it.each([200, 204, 301, 404, 500, 503])('counts an HTTP %i answer as reached', async (status) => {
    // The body is null because the Response constructor throws when status 204 is given one.
    const fetch = vi.fn(async () => new Response(null, { status }));
    const platform = createBrowserNetwork({ fetch });

    expect(await platform.reach('http://127.0.0.1:8787/api/ping')).toBe(true);
    expect(fetch).toHaveBeenCalledWith(
      'http://127.0.0.1:8787/api/ping',
      expect.objectContaining({ method: 'HEAD', cache: 'no-store', mode: 'cors' }),
    );
  });

  it('counts a failed fetch as unreachable', async () => {
    const platform = createBrowserNetwork({
      fetch: async () => {
        throw new TypeError('Failed to fetch');
      },
    });
    expect(await platform.reach('http://127.0.0.1:1/')).toBe(false);
  });

  it('gives up on a ping that never answers', async () => {
    vi.useFakeTimers();
    const fetch = (_url: RequestInfo | URL, init?: RequestInit) =>
      new Promise<Response>((_resolve, reject) => {
        // The stub settles only through the signal, so the promise ends only if `reach` aborts it.
        init?.signal?.addEventListener('abort', () => reject(init.signal?.reason));
      });
    const reached = createBrowserNetwork({ fetch, timeoutMs: 5_000 }).reach('http://stalled/');

    // Moves the clock exactly to the 5,000 ms deadline, where the abort rejects the stub and
    // `reach` answers false.
    await vi.advanceTimersByTimeAsync(5_000);
    expect(await reached).toBe(false);
  });

  it('passes the online and offline events on until unsubscribed', () => {
    const events = new EventTarget();
    const listener = vi.fn();
    const unsubscribe = createBrowserNetwork({ events }).subscribe(listener);

    events.dispatchEvent(new Event('offline'));
    events.dispatchEvent(new Event('online'));
    unsubscribe();
    events.dispatchEvent(new Event('offline'));

    expect(listener.mock.calls).toEqual([[false], [true]]);
  });
});

describe('memory network', () => {
  it('answers as set, records the pings and delivers events to current subscribers', async () => {
    const platform = createMemoryNetwork();
    expect(await platform.reach('a')).toBe(true);
    platform.setReachable(false);
    expect(await platform.reach('b')).toBe(false);
    expect(platform.pinged).toEqual(['a', 'b']);

    const listener = vi.fn();
    const unsubscribe = platform.subscribe(listener);
    platform.emit(false);
    unsubscribe();
    platform.emit(true);
    expect(listener.mock.calls).toEqual([[false]]);
    expect(platform.listenerCount).toBe(0);
  });
});
