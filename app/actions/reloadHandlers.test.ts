import { beforeEach, describe, expect, it } from 'vitest';
import { ErrorType, GETQueueType, TopicType } from '../core/enums/appEnums';
import type { ErrorState } from '../core/reducers/error';
import { Cache } from '../sync/cache';
import { APIQueue } from '../sync/queue';
import { COMPANY, freshSync, queueRows, type TestStore } from '../sync/syncTesting';
import { getAllTopicsForSite, getProjects, getSites, getVisitsBySiteId } from './reloadHandlers';

let store: TestStore;
const cache = Cache.getInstance();

beforeEach(async () => {
  store = await freshSync();
  APIQueue.locked = true; // the registered reload is never started here
});

interface Case {
  kind: number;
  handler: () => ReturnType<typeof getProjects>;
  seed: () => Promise<void>;
  cached: () => Promise<Record<string, unknown>[]>;
  shown: () => unknown[] | undefined;
  errorKey: keyof ErrorState;
}

const cases: [string, Case][] = [
  [
    'projects',
    {
      kind: GETQueueType.projects,
      handler: () => getProjects(store.dispatch, COMPANY),
      seed: () => cache.cacheProjects([{ id: 'old' }], COMPANY, 5),
      cached: () => cache.getProjects(COMPANY),
      shown: () => store.getState().projects.all,
      errorKey: 'projects',
    },
  ],
  [
    'sub-projects',
    {
      kind: GETQueueType.sites,
      handler: () => getSites(store.dispatch, COMPANY),
      seed: () => cache.cacheSites([{ id: 'old' }], COMPANY, 5),
      cached: () => cache.getSites(COMPANY),
      shown: () => store.getState().sites.all,
      errorKey: 'sites',
    },
  ],
  [
    'recordings',
    {
      kind: GETQueueType.recordings,
      handler: () => getVisitsBySiteId(store.dispatch, 's1', COMPANY),
      seed: () => cache.cacheVisitsForSiteId([{ id: 'old' }], 's1', COMPANY, 5),
      cached: () => cache.getVisitsForSiteId('s1', COMPANY),
      shown: () => store.getState().visits.all,
      errorKey: 'visits',
    },
  ],
  [
    'topics of a sub-project',
    {
      kind: GETQueueType.topicsForSite,
      handler: () => getAllTopicsForSite(store.dispatch, 's1', COMPANY),
      seed: () => cache.cacheAllTopicsForSiteId([{ id: 'old' }], 's1', COMPANY, 5),
      cached: () => cache.getAllTopicsForSiteId('s1', COMPANY),
      shown: () => store.getState().topics.allForSite,
      errorKey: 'allTopicsForSite',
    },
  ],
];

async function registered(kind: number) {
  await APIQueue.getInstance().enqueueGET(kind, () => {}, { mandator: COMPANY });
}

describe.each(cases)('the reload of %s', (_name, c) => {
  it('keeps the cache for an unchanged list and ends the reload', async () => {
    await c.seed();
    await registered(c.kind);
    await c.handler()(undefined, { value: [] }, { status: 204 });
    expect((await c.cached()).map((row) => row.id)).toEqual(['old']);
    expect([await queueRows(), store.getState().status.queuedCalls]).toEqual([[], []]);
  });

  it('on a failure keeps the list and the cache, sets the error kind and keeps the reload', async () => {
    await c.seed();
    await registered(c.kind);
    const before = c.shown();
    await c.handler()(new Error('no answer'), { value: [] }, undefined);
    expect((await c.cached()).map((row) => row.id)).toEqual(['old']);
    expect(c.shown()).toBe(before);
    expect(store.getState().error[c.errorKey]).toBe(ErrorType.networkError);
    expect((await queueRows()).length).toBe(1);
  });
});

describe('the lists each handler writes', () => {
  it('projects: participants become records keyed by uniqueId, cached with the answer’s hash', async () => {
    await getProjects(store.dispatch, COMPANY)(
      undefined,
      { value: [{ id: 'p1', participants: [{ key: 'k1', value: { id: 'c1', name: 'A' } }] }], actualHashCode: 42 },
      { status: 200 },
    );
    const project = { id: 'p1', participants: [{ id: 'c1', name: 'A', uniqueId: 'k1' }] };
    expect(await cache.getProjects(COMPANY)).toEqual([{ ...project, hash: 42 }]);
    expect(store.getState().projects.all).toEqual([project]);
  });

  it('sub-projects: room book and participants join the site; an empty list empties the cache and says so', async () => {
    await cache.cacheSites([{ id: 'old' }], COMPANY, 5);
    const item = { site: { id: 's1', title: 'Bau' }, roomBookEntries: [{ id: 'rb' }], participants: [{ key: 'k' }] };
    await getSites(store.dispatch, COMPANY)(undefined, { value: [item], actualHashCode: 8 }, { status: 200 });
    expect(await cache.getSites(COMPANY)).toEqual([
      { id: 's1', title: 'Bau', roomBook: [{ id: 'rb' }], participants: [{ key: 'k' }], hash: 8 },
    ]);

    await getSites(store.dispatch, COMPANY)(undefined, { value: [], actualHashCode: 9 }, { status: 200 });
    expect([await cache.getSites(COMPANY), store.getState().sites.all, store.getState().error.sites]).toEqual([
      [],
      [],
      ErrorType.noSites,
    ]);
  });

  it('recordings: each topic once; an empty list also empties the cached recordings', async () => {
    const recording = { id: 'r1', containTopics: [{ id: 't1' }, { id: 't2' }, { id: 't1' }] };
    await getVisitsBySiteId(store.dispatch, 's1', COMPANY)(
      undefined,
      { value: [recording], actualHashCode: 3 },
      { status: 200 },
    );
    const expected = { id: 'r1', containTopics: [{ id: 't1' }, { id: 't2' }], containTopicIds: ['t1', 't2'] };
    expect(await cache.getVisitsForSiteId('s1', COMPANY)).toEqual([{ ...expected, hash: 3 }]);
    expect(store.getState().visits.all).toEqual([expected]);

    await getVisitsBySiteId(store.dispatch, 's1', COMPANY)(
      undefined,
      { value: [], actualHashCode: 4 },
      { status: 200 },
    );
    expect([await cache.getVisitsForSiteId('s1', COMPANY), store.getState().visits.all]).toEqual([[], []]);
    expect(store.getState().error.visits).toBe(ErrorType.noVisits);
  });

  it('topics: only notes, tasks and deficits, each with its number of entries', async () => {
    const items = [TopicType.info, TopicType.issue, TopicType.deficit, 3, 9].map((topicType, n) => ({
      topic: { id: `t${n}`, topicType },
      noteCount: n,
    }));
    await getAllTopicsForSite(store.dispatch, 's1', COMPANY)(
      undefined,
      { value: items, actualHashCode: 6 },
      { status: 200 },
    );
    const expected = [0, 1, 2].map((n) => ({ id: `t${n}`, topicType: n, noteCount: n }));
    expect(await cache.getAllTopicsForSiteId('s1', COMPANY)).toEqual(expected.map((t) => ({ ...t, hash: 6 })));
    expect(store.getState().topics.allForSite).toEqual(expected);
  });
});
