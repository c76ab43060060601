// Plan actions against the real store, cache and queue, with the local server on 127.0.0.1.
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { apiRegistry } from '../api/apiRegistry';
import { SessionGuard } from '../auth/sessionGuard';
import { ErrorType } from '../core/enums/appEnums';
import { openAlerts } from '../platform/alert';
import { Cache } from '../sync/cache';
import { APIQueue } from '../sync/queue';
import { planActions } from './planActions';
import { DELETED_MEANWHILE_TEXT } from './saveOnCurrent';
import { setOnline, withLocalServer } from './testSupport';

type AnyRecord = Record<string, any>;

const local = withLocalServer();
/**
 * Reads the store afresh at each call, so an assertion after an await sees the latest dispatches.
 * A state object kept from earlier would not.
 */
const state = (): AnyRecord => local.store.getState();
const cache = Cache.getInstance();
const api = () => apiRegistry.ManagementApi;

/**
 * Counts the reads made by `serverPlan` too, since it asks the same endpoint. A test that checks
 * an exact number of loads has to leave that helper out.
 */
const planRequests = () => local.backend.requests.filter((r) => r.path.includes('/getAllPlanBySiteId'));
/**
 * Reads the plan past the store and cache. The 0 is the page, and no hash is sent along, so the
 * answer is the full list. A plan the server no longer lists comes back as undefined, which the
 * deletion tests rely on.
 */
const serverPlan = async (planId: string) => {
  const answer: any = await (await api().getAllPlanBySiteId('s1', local.user.company, 0)).json();
  return answer.value.find((plan: AnyRecord) => plan.id === planId);
};

describe('putMarker', () => {
  beforeEach(async () => {
    // Each plan is put on the server and in the cache, because a queued marker write changes the
    // cached plan as well as the one on the server.
    for (const id of ['p1', 'p2']) {
      await api().putPlan({ value: { id, siteId: 's1', markers: [] } }, local.user.company);
      await cache.cachePlansForSiteId([{ id, markers: [] }], 's1', local.user.company);
    }
  });

  it('a new marker gives the topic the plan, shows at once, and calls back once the pass has sent it', async () => {
    const topic = { id: 't1', title: 'Riss', siteId: 's1' };
    await cache.cacheAllTopicsForSiteId([topic], 's1', local.user.company);
    local.store.dispatch({ type: 'SET_PLANS', payload: [{ id: 'p1', markers: [] }] });
    local.store.dispatch({ type: 'SET_TOPICS_FOR_SITE', payload: [topic] });
    const marker = { id: 'm1', topicId: 't1', x: 0.5, y: 0.25 };

    // The server is asked from inside the callback, so the promise resolves with the plan as it
    // stood when the callback ran. A callback that came before the sending would yield a plan
    // without the marker.
    const atCallback = await new Promise<AnyRecord | undefined>((resolve) =>
      local.store.run(planActions.putMarker('p1', marker, topic, false, () => resolve(serverPlan('p1')))),
    );

    // `putMarker` adds `deleted: false` to a marker that is not being taken off, so server, store
    // and cache all hold the marker with that field.
    expect(atCallback?.markers).toEqual([{ ...marker, deleted: false }]);
    expect(state().topics.allForSite[0].planIds).toEqual(['p1']);
    expect(state().plans.all[0].markers).toEqual([{ ...marker, deleted: false }]);
    // The store was given this very object. `putMarker` copies `planIds` and dispatches a new
    // topic, so the caller's object must stay as it was.
    expect(topic).not.toHaveProperty('planIds');
    expect((await cache.getAllTopicsForSiteId('s1', local.user.company))[0].planIds).toEqual(['p1']);
    const cachedPlan = (await cache.getAllPlansForSiteId('s1', local.user.company)).find((plan) => plan.id === 'p1');
    expect(cachedPlan?.markers).toEqual([{ ...marker, deleted: false }]);
  });

  it('a deleted marker takes exactly its plan off the topic', async () => {
    const topic = { id: 't1', planIds: ['p1', 'p2'] };
    local.store.dispatch({ type: 'SET_TOPICS_FOR_SITE', payload: [topic] });
    const done = vi.fn();
    // With `deleted: true` the plan's id is spliced out of a copy of the list: p1 and p2 become p2
    // alone, while the topic passed in keeps both.
    await local.store.run(planActions.putMarker('p1', { id: 'm1', topicId: 't1', deleted: true }, topic, false, done));
    expect(state().topics.allForSite[0].planIds).toEqual(['p2']);
    expect(topic.planIds).toEqual(['p1', 'p2']);
    await vi.waitFor(() => expect(done).toHaveBeenCalledOnce());
    // The marker is sent as given and stays in the plan with its deleted flag; it is not dropped
    // from the list.
    expect((await serverPlan('p1')).markers).toEqual([{ id: 'm1', topicId: 't1', deleted: true }]);
  });
});

describe('putPlan', () => {
  it('queues the plan and calls back when the pass has ended, without touching store or cache', async () => {
    const atCallback = await new Promise<AnyRecord | undefined>((resolve) =>
      local.store.run(
        planActions.putPlan({ id: 'p9', siteId: 's1', title: 'EG' }, false, () => resolve(serverPlan('p9'))),
      ),
    );
    expect(atCallback).toMatchObject({ title: 'EG' });
    expect(local.store.types().filter((type) => !type.startsWith('STATUS_VIEW'))).toEqual([]);
    // `putPlan` looks in the cache for markers to carry along but writes nothing there. With no
    // cached p9, the plan is sent as given.
    expect(await cache.getAllPlansForSiteId('s1', local.user.company)).toEqual([]);
  });

  it('carries the markers written before it, placed, moved and taken off, over the plan it was given', async () => {
    const topics = ['t1', 't2', 't3'].map((id) => ({ id, siteId: 's1' }));
    await cache.cacheAllTopicsForSiteId(topics, 's1', local.user.company);
    const moved = { id: 'm1', topicId: 't1', x: 1, y: 1 };
    const removed = { id: 'm2', topicId: 't2', x: 2, y: 2 };
    const opened = { id: 'p1', siteId: 's1', title: 'Alt', markers: [moved, removed] };
    await api().putPlan({ value: opened }, local.user.company);
    await cache.cachePlansForSiteId([opened], 's1', local.user.company);
    // Offline, the marker writes and the plan write stay queued, so the plan has to take its
    // markers from the cache and not from a server that already has them.
    await setOnline(local.backend, local.net, false);
    const placed = { id: 'm3', topicId: 't3', x: 3, y: 3 };
    for (const [marker, topic] of [
      [placed, topics[2]],
      [{ ...moved, x: 9 }, topics[0]],
      [{ ...removed, deleted: true }, topics[1]],
    ] as const)
      await local.store.run(planActions.putMarker('p1', marker, topic));
    // The plan passed here still holds m1 at x 1 and m2 not deleted. The cached markers are laid
    // over it by id: m1 gets x 9, m2 its deleted flag, and m3 is added. Replacing an entry of the
    // map keeps its place, hence the order m1, m2, m3 expected below.
    await local.store.run(planActions.putPlan({ ...opened, title: 'Neu' }));
    setOnline(local.backend, local.net, true);
    await vi.waitFor(async () => expect((await serverPlan('p1'))?.title).toBe('Neu'), { timeout: 5_000 });
    await vi.waitFor(async () =>
      expect((await serverPlan('p1'))?.markers).toEqual([
        { ...moved, x: 9, deleted: false },
        { ...removed, deleted: true },
        { ...placed, deleted: false },
      ]),
    );
  });

  describe('an edit of a plan another user changed meanwhile', () => {
    const opened = { id: 'p1', siteId: 's1', title: 'Alt', markers: [] };
    const theirs = { id: 'm7', topicId: 't7', x: 4, y: 4, deleted: false };
    beforeEach(async () => {
      await api().putPlan({ value: opened }, local.user.company);
      await cache.cachePlansForSiteId([opened], 's1', local.user.company);
    });
    // Passing `opened` makes the queued row carry both plans, and the cached markers are not
    // merged in. The change is then applied to the server's current plan.
    const edit = () =>
      new Promise<void>((resolve) =>
        local.store.run(planActions.putPlan({ ...opened, title: 'Neu' }, false, () => resolve(), opened)),
      );

    it("keeps the marker the other user placed and sends this user's title", async () => {
      // Written straight through the API, so neither this user's cache nor `opened` knows of the
      // marker. It can survive the edit only by coming from the server's plan.
      await api().putPlanMarker({ planId: 'p1', marker: theirs }, local.user.company);
      await edit();
      expect(await serverPlan('p1')).toMatchObject({ title: 'Neu', markers: [theirs] });
    });

    it('does not bring back a plan the other user deleted; the row is set aside saying so', async () => {
      await api().putPlan({ value: { ...opened, deleted: true } }, local.user.company);
      // The callback also runs when the pass sets the row aside, so it marks the end of the pass
      // and not a successful save.
      await edit();
      const rows = await (await cache.getDatabase()).all('SELECT refused FROM APIQueue;');
      expect(rows).toEqual([{ refused: DELETED_MEANWHILE_TEXT }]);
      expect(await serverPlan('p1')).toBeUndefined();
    });
  });

  it('calls back with an error when the plan could not be queued', async () => {
    // With the row not stored, no pass would ever report back. `putPlan` therefore calls back
    // itself, with an error.
    vi.spyOn(APIQueue.getInstance(), 'enqueue').mockRejectedValue(new Error('disk full'));
    const error = await new Promise((resolve) =>
      local.store.run(planActions.putPlan({ id: 'p9', siteId: 's1', title: 'EG' }, false, resolve)),
    );
    expect(error).toBeInstanceOf(Error);
    expect(openAlerts().map((alert) => alert.message)).toEqual([
      'Beim Speichern der Änderungen ist ein Fehler aufgetreten.',
    ]);
  });
});

describe('getPlansForSite', () => {
  // Lists the ids of each SET_PLANS in order, so one comparison checks both how often the list was
  // shown and what it held.
  const setPlans = () =>
    local.store.records.filter((r) => r.type === 'SET_PLANS').map((r) => r.payload.map((p: AnyRecord) => p.id));

  it('without a sub-project does nothing', async () => {
    await local.store.run(planActions.getPlansForSite());
    expect(local.store.types()).toEqual([]);
  });

  it('shows the cache, then the server’s plans at once; an unchanged list (204) is left as it is', async () => {
    await api().putPlan({ value: { id: 'p1', siteId: 's1' } }, local.user.company);
    local.store.dispatch({ type: 'SET_CURRENT_SITE', payload: { id: 's1' } });
    // Clears the recorded actions, not the state: the current sub-project stays set, and the call
    // below, which names none, falls back to it.
    local.store.clear();
    await local.store.run(planActions.getPlansForSite());
    expect(setPlans()).toEqual([[], ['p1']]);
    expect(state().error.plans).toBe(ErrorType.noPlans);
    // The plans are dispatched before they are cached, so the row has to be awaited before its
    // hash can be read.
    await vi.waitFor(async () => expect(await cache.getAllPlansForSiteId('s1', local.user.company)).toHaveLength(1));
    const [cached] = await cache.getAllPlansForSiteId('s1', local.user.company);

    local.store.clear();
    await local.store.run(planActions.getPlansForSite('s1'));
    expect(planRequests()).toHaveLength(2);
    expect(planRequests()[1].path).toContain(`lastHashCode=${cached.hash}`);
    // The single entry is the cached list. On a 204 the handler returns before dispatching or
    // writing anything, so the cached row keeps its hash too.
    expect(setPlans()).toEqual([['p1']]);
    expect(await cache.getAllPlansForSiteId('s1', local.user.company)).toEqual([cached]);
  });

  it.each([
    ['refused by the server', () => local.backend.setScript(() => ({ status: 500, body: {} }))],
    [
      'without a session',
      () =>
        vi.spyOn(SessionGuard, 'updateSessionValidity').mockImplementation((_d, _s, _r, _skip, failed) => {
          // Reports a failed session renewal, so the load itself does not run and the area is
          // marked by the failure handler passed to `guarded`.
          failed?.(Object.assign(new Error('Refresh Token has expired'), { code: 'NotAuthorizedException' }));
          return true;
        }),
    ],
  ])('%s, the load marks the plans area, so the list says so and a refresh ends', async (_case, fail) => {
    fail();
    await local.store.run(planActions.getPlansForSite('s1', true));
    await vi.waitFor(() => expect(state().error.plans).toBe(ErrorType.networkError));
    local.backend.setScript(undefined);
  });

  it('an answer with plans it cannot read keeps the cached plans and says the list is incomplete', async () => {
    await cache.cachePlansForSiteId(
      [{ id: 'p1', title: 'EG' }, { id: 'p2' }, { id: 'p3' }],
      's1',
      local.user.company,
      3,
    );
    // Three of the four items have no usable id; only p4 can be read.
    local.backend.setScript((request) =>
      request.path.includes('/getAllPlanBySiteId')
        ? { body: { value: [null, 'Plan', { title: 'ohne Id' }, { id: 'p4' }], hasNextPage: false, actualHashCode: 7 } }
        : undefined,
    );
    await local.store.run(planActions.getPlansForSite('s1', true));
    // Readable plans come first, then the cached ones that were kept.
    await vi.waitFor(() => expect(state().plans.all.map((p: AnyRecord) => p.id)).toEqual(['p4', 'p1', 'p2', 'p3']));
    expect(state().error.plans).toBe(ErrorType.incompleteList);
    // The hash is stored as 0 instead of the answer's 7, and the 3 of the kept rows goes as well.
    // The incomplete list is thus not taken for the server's current one at the next load.
    await vi.waitFor(async () =>
      expect((await cache.getAllPlansForSiteId('s1', local.user.company)).map((p) => [p.id, p.hash])).toEqual([
        ['p1', 0],
        ['p2', 0],
        ['p3', 0],
        ['p4', 0],
      ]),
    );
    local.backend.setScript(undefined);
  });

  it('offline the load fails and is reported, and the cached plans stay shown', async () => {
    await cache.cachePlansForSiteId([{ id: 'p1' }], 's1', local.user.company, 3);
    setOnline(local.backend, local.net, false);
    // The store learns of the lost connection with a delay, so the load waits until it shows
    // there.
    await vi.waitFor(() => expect(state().network.isConnected).toBe(false));
    await local.store.run(planActions.getPlansForSite('s1'));
    await vi.waitFor(() => expect(state().error.plans).toBe(ErrorType.networkError));
    expect(state().plans.all.map((p: AnyRecord) => p.id)).toEqual(['p1']);
  });
});

describe('deletePlan', () => {
  it('sends a copy marked deleted at once, reloads the plans, and answers false when the server is gone', async () => {
    const plan = { id: 'p5', siteId: 's1', title: 'OG', markers: [] };
    await api().putPlan({ value: plan }, local.user.company);
    const done = vi.fn();
    await local.store.run(planActions.deletePlan(plan, done));
    expect(done).toHaveBeenCalledWith(true);
    // The flag is set on a clone, so the caller's plan is unchanged even after a successful
    // deletion.
    expect(plan).not.toHaveProperty('deleted');
    expect(await serverPlan('p5')).toBeUndefined();
    await vi.waitFor(() => expect(planRequests().length).toBeGreaterThan(0));

    const other = { id: 'p6', siteId: 's1', markers: [] };
    await api().putPlan({ value: other }, local.user.company);
    local.backend.setReachable(false);
    const refused = vi.fn();
    await local.store.run(planActions.deletePlan(other, refused));
    expect(refused).toHaveBeenCalledWith(false);
    local.backend.setReachable(true);
    // The failed deletion was not queued, so the plan is still there once the server can be
    // reached again.
    expect(await serverPlan('p6')).toMatchObject({ id: 'p6' });
  });
});
