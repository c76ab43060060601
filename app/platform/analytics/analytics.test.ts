/*
 * Checks both analytics implementations through their public methods: the browser one with its
 * bounded, timestamped list, and the memory one that also notes each switch call. Every case
 * builds its own instance, so no state passes between cases. Collection starts off in both, which
 * is why events logged before the first switch are expected to vanish.
 */
import { describe, expect, it } from 'vitest';
import { createBrowserAnalytics } from './browser';
import { createMemoryAnalytics } from './memory';

describe('browser analytics', () => {
  it('records nothing until collection is switched on, and drops the kept events when switched off', async () => {
    // The analytics reads this variable through the closure at each log, so assigning it moves
    // time forward without waiting.
    let clock = 1_000;
    const analytics = createBrowserAnalytics({ now: () => clock });
    await analytics.logEvent('before');
    expect(analytics.recentEvents()).toEqual([]);

    await analytics.setCollectionEnabled(true);
    await analytics.logEvent('screen_view', { screen: 'Projects' });
    clock = 2_000;
    await analytics.logEvent('sync');
    expect(analytics.recentEvents()).toEqual([
      { name: 'screen_view', params: { screen: 'Projects' }, at: 1_000 },
      { name: 'sync', at: 2_000 },
    ]);

    await analytics.setCollectionEnabled(false);
    await analytics.logEvent('after');
    expect(analytics.recentEvents()).toEqual([]);
  });

  it('keeps only the newest events up to its limit', async () => {
    const analytics = createBrowserAnalytics({ limit: 3 });
    await analytics.setCollectionEnabled(true);
    // With a limit of 3, 'd' pushes out 'a' and 'e' pushes out 'b', leaving the last three in
    // order.
    for (const name of ['a', 'b', 'c', 'd', 'e']) await analytics.logEvent(name);
    expect(analytics.recentEvents().map((event) => event.name)).toEqual(['c', 'd', 'e']);
  });

  it('keeps the params as they were when logged', async () => {
    const analytics = createBrowserAnalytics();
    await analytics.setCollectionEnabled(true);
    const params = { count: 1 };
    await analytics.logEvent('e', params);
    params.count = 2;
    expect(analytics.recentEvents()[0].params).toEqual({ count: 1 });
  });
});

describe('memory analytics', () => {
  it('records the switch calls and only the events logged while on', async () => {
    const analytics = createMemoryAnalytics();
    expect(analytics.collectionEnabled).toBe(false);
    await analytics.logEvent('ignored');
    await analytics.setCollectionEnabled(true);
    await analytics.logEvent('kept', { id: 7 });
    await analytics.setCollectionEnabled(false);
    await analytics.logEvent('ignored too');

    // Unlike the browser version, switching off keeps what was recorded, so 'kept' is still here.
    expect(analytics.events).toEqual([{ name: 'kept', params: { id: 7 } }]);
    expect(analytics.collectionCalls).toEqual([true, false]);
    expect(analytics.collectionEnabled).toBe(false);
  });
});
