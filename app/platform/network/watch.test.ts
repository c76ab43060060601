/*
 * Drives `watchNetwork` on a fake clock and checks which results reach `onChange`. Tests about
 * timing and events use the memory platform, which answers each ping by itself. Tests about late
 * or failed answers use a platform whose pings stay open until the test settles them by index.
 * Advancing the clock by zero milliseconds lets settled promises run their callbacks without
 * reaching the next interval.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { type NetworkPlatform, network } from './index';
import { createMemoryNetwork } from './memory';
import { watchNetwork } from './watch';

const INTERVAL = 10_000;

beforeEach(() => {
  // Must come before `watchNetwork` is called, since its interval has to be created on the fake
  // clock.
  vi.useFakeTimers();
});

afterEach(() => {
  vi.useRealTimers();
});

/** A platform whose pings answer only when the test says so. */
function manualNetwork() {
  // Holds the pings in the order they started, so a test can answer a later one first. An entry
  // stays after it is settled, and its index does not change.
  const pings: Array<{ url: string; answer: (reached: boolean) => void; fail: () => void }> = [];
  let listener: ((online: boolean) => void) | undefined;
  const platform: NetworkPlatform = {
    reach: (url) =>
      new Promise((resolve, reject) => {
        pings.push({ url, answer: resolve, fail: () => reject(new Error('ping failed')) });
      }),
    subscribe(next) {
      listener = next;
      // Clearing the listener makes `emit` do nothing after unsubscribing.
      return () => {
        listener = undefined;
      };
    },
  };
  return { platform, pings, emit: (online: boolean) => listener?.(online) };
}

describe('watchNetwork', () => {
  it('checks at once and every interval, and reports the first result and each change only', async () => {
    const platform = createMemoryNetwork();
    const onChange = vi.fn();
    let url = 'http://a/ping';
    watchNetwork({ intervalMs: INTERVAL, url: () => url, onChange, platform });

    await vi.advanceTimersByTimeAsync(0);
    expect(platform.pinged).toEqual(['http://a/ping']);
    expect(onChange.mock.calls).toEqual([[true]]);

    url = 'http://b/ping';
    // One millisecond before the interval there is still a single ping; the next millisecond
    // brings the second, which already uses the changed url.
    await vi.advanceTimersByTimeAsync(INTERVAL - 1);
    expect(platform.pinged).toHaveLength(1);
    await vi.advanceTimersByTimeAsync(1);
    expect(platform.pinged).toEqual(['http://a/ping', 'http://b/ping']);
    // The second ping answered true like the first, so there is nothing new to report.
    expect(onChange).toHaveBeenCalledTimes(1);

    platform.setReachable(false);
    // Two unreachable checks in a row lead to a single false report.
    await vi.advanceTimersByTimeAsync(INTERVAL);
    await vi.advanceTimersByTimeAsync(INTERVAL);
    platform.setReachable(true);
    await vi.advanceTimersByTimeAsync(INTERVAL);
    expect(onChange.mock.calls).toEqual([[true], [false], [true]]);
    // One check at the start, one with the changed url, and three in the last three intervals.
    expect(platform.pinged).toHaveLength(5);
  });

  it('reports an unreachable first result too', async () => {
    const onChange = vi.fn();
    watchNetwork({
      intervalMs: INTERVAL,
      url: () => 'u',
      onChange,
      platform: createMemoryNetwork({ reachable: false }),
    });
    await vi.advanceTimersByTimeAsync(0);
    expect(onChange.mock.calls).toEqual([[false]]);
  });

  it('takes the offline event as disconnected at once and checks at once on the online event', async () => {
    const platform = createMemoryNetwork();
    const onChange = vi.fn();
    watchNetwork({ intervalMs: INTERVAL, url: () => 'u', onChange, platform });
    await vi.advanceTimersByTimeAsync(0);

    platform.emit(false);
    expect(onChange.mock.calls).toEqual([[true], [false]]);
    // The offline event is applied without a ping, so the count stays at one.
    expect(platform.pinged).toHaveLength(1);

    platform.emit(true);
    // The ping starts inside `emit`, but its result is reported only after the promise callbacks
    // have run.
    expect(platform.pinged).toHaveLength(2);
    await vi.advanceTimersByTimeAsync(0);
    expect(onChange.mock.calls).toEqual([[true], [false], [true]]);
  });

  it('drops a result that arrives after a newer one', async () => {
    const { platform, pings } = manualNetwork();
    const onChange = vi.fn();
    watchNetwork({ intervalMs: INTERVAL, url: () => 'u', onChange, platform });
    // The first ping is left open for a whole interval, so that two checks are under way together.
    await vi.advanceTimersByTimeAsync(INTERVAL);
    expect(pings).toHaveLength(2);

    pings[1].answer(false);
    await vi.advanceTimersByTimeAsync(0);
    // This check has number 1 and the result applied before it has number 2, so its true is
    // dropped.
    pings[0].answer(true);
    await vi.advanceTimersByTimeAsync(0);
    expect(onChange.mock.calls).toEqual([[false]]);
  });

  it('drops a ping answered after the offline event, and counts a failed ping as disconnected', async () => {
    const { platform, pings, emit } = manualNetwork();
    const onChange = vi.fn();
    watchNetwork({ intervalMs: INTERVAL, url: () => 'u', onChange, platform });

    // The offline event takes number 2, which makes the open first ping, number 1, outdated.
    emit(false);
    pings[0].answer(true);
    await vi.advanceTimersByTimeAsync(0);
    expect(onChange.mock.calls).toEqual([[false]]);

    // The online event starts `pings[1]` as number 3, and the interval below starts `pings[2]` as
    // number 4, so both count.
    emit(true);
    pings[1].answer(true);
    await vi.advanceTimersByTimeAsync(INTERVAL);
    pings[2].fail();
    await vi.advanceTimersByTimeAsync(0);
    expect(onChange.mock.calls).toEqual([[false], [true], [false]]);
  });

  it('counts a url that cannot be made as disconnected', async () => {
    const onChange = vi.fn();
    const url = () => {
      throw new Error('no environment');
    };
    watchNetwork({ intervalMs: INTERVAL, url, onChange, platform: createMemoryNetwork() });
    await vi.advanceTimersByTimeAsync(0);
    expect(onChange.mock.calls).toEqual([[false]]);
  });

  it('stops pinging, listening and reporting, even for a ping still open', async () => {
    const { platform, pings, emit } = manualNetwork();
    const onChange = vi.fn();
    const stop = watchNetwork({ intervalMs: INTERVAL, url: () => 'u', onChange, platform });

    stop();
    // The ping was sent before the stop, so only the stopped flag in `watchNetwork` keeps its
    // answer from being reported.
    pings[0].answer(true);
    emit(false);
    await vi.advanceTimersByTimeAsync(3 * INTERVAL);
    expect(pings).toHaveLength(1);
    expect(onChange).not.toHaveBeenCalled();
  });

  it('uses the installed platform when none is given', async () => {
    const platform = createMemoryNetwork();
    // Installed before the watch starts, because the slot is read once, at the call.
    network.install(platform);
    const stop = watchNetwork({ intervalMs: INTERVAL, url: () => 'installed', onChange: () => {} });
    // Nothing is awaited here: the first check pings before `watchNetwork` returns.
    expect(platform.pinged).toEqual(['installed']);
    stop();
    expect(platform.listenerCount).toBe(0);
  });
});
