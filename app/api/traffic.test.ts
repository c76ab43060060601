/*
 * Checks how whenForegroundIdle and counted work together, on fake timers so that the quiet time
 * can be stepped through exactly. Requests are stood in for by promises the test settles itself.
 * The counter and the time of the last end live in the traffic module and carry over between
 * tests, so a test has to end the requests it starts.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { HttpRequestInit } from '../platform/http';
import { BACKGROUND, counted, QUIET_MS, whenForegroundIdle } from './traffic';

const init = (extra: Partial<HttpRequestInit> = {}): HttpRequestInit => ({ method: 'GET', headers: {}, ...extra });

function held() {
  let release = () => {};
  const answer = new Promise<void>((resolve) => {
    release = resolve;
  });
  return { answer, release };
}

describe('waiting for the user’s requests to end', () => {
  beforeEach(() => {
    vi.useFakeTimers();
  });
  afterEach(() => {
    vi.useRealTimers();
  });

  it('waits while a request of the user’s is under way, and for a quiet moment after it', async () => {
    const request = held();
    const sent = counted(init(), () => request.answer);
    const idle = vi.fn();
    whenForegroundIdle().then(idle);
    await vi.advanceTimersByTimeAsync(QUIET_MS * 5);
    expect(idle).not.toHaveBeenCalled();

    request.release();
    await sent;
    await vi.advanceTimersByTimeAsync(QUIET_MS - 1);
    expect(idle).not.toHaveBeenCalled();
    // The next page of a list starts within the quiet time: the wait goes on.
    const next = held();
    const nextSent = counted(init(), () => next.answer);
    // The pause begun at the release runs out 1 ms into this request; the loop then finds it under
    // way and queues until it ends.
    await vi.advanceTimersByTimeAsync(QUIET_MS * 2);
    expect(idle).not.toHaveBeenCalled();
    next.release();
    await nextSent;
    await vi.advanceTimersByTimeAsync(QUIET_MS);
    expect(idle).toHaveBeenCalledOnce();
  });

  it('does not wait for background requests', async () => {
    const request = held();
    const sent = counted(init(BACKGROUND), () => request.answer);
    const idle = vi.fn();
    whenForegroundIdle().then(idle);
    // The full pause is due even here: the first test's stepped clock may have left an end time
    // ahead of now, which counts as a request just ended.
    await vi.advanceTimersByTimeAsync(QUIET_MS);
    expect(idle).toHaveBeenCalledOnce();
    request.release();
    await sent;
  });

  it('counts a failed request as ended', async () => {
    await expect(counted(init(), () => Promise.reject(new Error('weg')))).rejects.toThrow('weg');
    const idle = vi.fn();
    whenForegroundIdle().then(idle);
    await vi.advanceTimersByTimeAsync(QUIET_MS);
    expect(idle).toHaveBeenCalledOnce();
  });
});
