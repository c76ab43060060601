/*
 * Drives the list reload handlers with prepared answers and checks three things after each: the
 * cached rows with their hash, the list in the store, and the reload's row in the queue. A table
 * of cases runs the same checks over projects, sub-projects, recordings and topics; later groups
 * cover what is particular to one list, a cache that refuses the write, and pages staged one after
 * another. Answers reach a handler in two ways: directly, which gives it no stage and makes it
 * write the whole list at once, or through `fetchAllPages`, which serves pages. Seeds must be
 * written before a spy makes the database fail.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { ErrorType, GETQueueType, TopicType } from '../core/enums/appEnums';
import type { ErrorState } from '../core/reducers/error';
import { type HttpResponse, TransportError } from '../platform/http';
import { createResponse } from '../platform/http/memory';
import { SqliteError } from '../platform/sqlite';
import { Cache } from '../sync/cache';
import { CacheDatabase, type CachedRecord } from '../sync/cacheDatabase';
import type { KeyedRecord } from '../sync/cachedLists';
import { fetchAllPages } from '../sync/pagedLoader';
import { APIQueue } from '../sync/queue';
import { COMPANY, flush, freshSync, queueRows, type TestStore } from '../sync/syncTesting';
import { getAllTopicsForSite, getProjects, getSites, getVisitsBySiteId } from './reloadHandlers';

/**
 * Replaced before each test, so the tables below reach it through functions; a value read while
 * the tables are built would find it unset.
 */
let store: TestStore;
/**
 * One instance serves the whole file, so a method spied on here is the same one the handlers call.
 */
const cache = Cache.getInstance();

beforeEach(async () => {
  store = await freshSync();
  APIQueue.locked = true; // the registered reload is never started here
});

/**
 * The body goes out as JSON text, so `null` arrives as the text "null" and not as a missing body.
 */
const answered = (body: unknown, status = 200) => createResponse('', status, JSON.stringify(body));

/**
 * The default hash 8 differs from the 5 the seeds are cached with, so such an answer counts as a
 * changed list.
 */
const ok = (value: unknown[], hasNextPage: boolean, actualHashCode = 8) =>
  answered({ value, hasNextPage, actualHashCode });

/**
 * Five rows, so that a partial loss shows as well as a full one.
 */
const FIVE = ['r1', 'r2', 'r3', 'r4', 'r5'].map((id) => ({ id }));

/**
 * What the shared tests need to know of one list. `shown` returns the store's own array, not a
 * copy, which lets a test check by identity that nothing was dispatched.
 */
interface Case {
  kind: number;
  handler: () => ReturnType<typeof getProjects>;
  seed: (rows?: { id: string }[]) => Promise<void>;
  cached: () => Promise<CachedRecord<KeyedRecord>[]>;
  shown: () => unknown[] | undefined;
  errorKey: keyof ErrorState;
}

/**
 * The name of each case is also the key into `itemShapes` and decides the exceptions made for
 * projects, so the names must stay in step.
 */
const cases: [string, Case][] = [
  [
    'projects',
    {
      kind: GETQueueType.projects,
      handler: () => getProjects(store.dispatch, COMPANY),
      // Hash 5 is what the loads below pass as `lastHashCode`: the cache and the request agree on
      // the version held.
      seed: (rows = [{ id: 'old' }]) => cache.cacheProjects(rows, COMPANY, 5),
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
      seed: (rows = [{ id: 'old' }]) => cache.cacheSites(rows, COMPANY, 5),
      cached: () => cache.getSites(COMPANY),
      shown: () => store.getState().sites.all,
      errorKey: 'sites',
    },
  ],
  [
    'recordings',
    {
      kind: GETQueueType.recordings,
      // The same 's1' has to stand in the handler, the seed and the read; with another id the read
      // would not look at the rows the handler replaces.
      handler: () => getVisitsBySiteId(store.dispatch, 's1', COMPANY),
      seed: (rows = [{ id: 'old' }]) => cache.cacheVisitsForSiteId(rows, 's1', COMPANY, 5),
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
      seed: (rows = [{ id: 'old' }]) => cache.cacheAllTopicsForSiteId(rows, 's1', COMPANY, 5),
      cached: () => cache.getAllTopicsForSiteId('s1', COMPANY),
      shown: () => store.getState().topics.allForSite,
      errorKey: 'allTopicsForSite',
    },
  ],
];

/**
 * Puts a reload into the queue that the handler can take out again. As the queue is locked, its
 * row stays until a handler removes it, and so the number of rows tells whether the reload ended.
 */
async function registered(kind: number) {
  await APIQueue.getInstance().enqueueGET(kind, () => {}, { mandator: COMPANY });
}

describe.each(cases)('the reload of %s', (_name, c) => {
  it('keeps the cache for an unchanged list and ends the reload', async () => {
    await c.seed();
    await registered(c.kind);
    // The empty `value` comes with a 204 and must not be taken for an empty list: the status is
    // looked at before the answer is read.
    await c.handler()(undefined, { value: [] }, { status: 204 });
    expect((await c.cached()).map((row) => row.id)).toEqual(['old']);
    // The reload has to leave both places, the stored queue row and the store's `waiting` list.
    expect([await queueRows(), store.getState().status.waiting]).toEqual([[], []]);
  });

  it('on a failure keeps the list and the cache, sets the error kind and keeps the reload', async () => {
    await c.seed();
    await registered(c.kind);
    const before = c.shown();
    // No response at all counts as a passing failure, so the reload stays registered.
    await c.handler()(new Error('no answer'), { value: [] }, undefined);
    expect((await c.cached()).map((row) => row.id)).toEqual(['old']);
    // `toBe` compares the array itself: even an equal list dispatched anew would fail here.
    expect(c.shown()).toBe(before);
    expect(store.getState().error[c.errorKey]).toBe(ErrorType.networkError);
    expect((await queueRows()).length).toBe(1);
  });

  // What a hostile or broken server may answer; `serve` gets the page and the request number. A
  // passing failure keeps the reload (its row) for another try; an answer that cannot be read ends it.
  it.each<[string, (page: number, request: number) => Promise<HttpResponse> | HttpResponse, number]>([
    ['a 500', () => Promise.reject(answered({}, 500)), 1],
    ['a 503 on the second page', (page) => (page === 0 ? ok([], true) : Promise.reject(answered({}, 503))), 1],
    ['no answer', () => Promise.reject(new TransportError()), 1],
    ['an empty record', () => answered({}), 0],
    ['a null list', () => answered({ value: null, hasNextPage: false }), 0],
    ['a text for the list', () => answered({ value: 'abc', hasNextPage: false }), 0],
    ['a text for hasNextPage', () => answered({ value: [], hasNextPage: 'true' }), 0],
    ['a null body', () => answered(null), 0],
    ['a 206', () => answered({ value: [], hasNextPage: false }, 206), 0],
    ['a next page without end', () => ok([], true), 0],
    ['more pages than the first page states', () => answered({ value: [], hasNextPage: true, totalNumberPages: 2 }), 0],
    ['a list that keeps changing', (_page, request) => ok([], true, request), 0],
  ])(
    '%s keeps the five cached rows and the shown list, sets the error kind, and keeps the reload only to pass',
    async (_name, serve, rowsLeft) => {
      await c.seed(FIVE);
      await registered(c.kind);
      const before = c.shown();
      // Counted over the whole load and not per page, so that the changing list can answer with
      // the hashes 0, 1, 2 and so on, and no two requests agree.
      let requests = 0;
      await fetchAllPages(async (_first, page) => serve(page, requests++), c.handler(), COMPANY, { lastHashCode: 5 });
      await flush();
      expect((await c.cached()).map((row) => row.id)).toEqual(FIVE.map((row) => row.id));
      expect(c.shown()).toBe(before);
      expect(store.getState().error[c.errorKey]).toBe(ErrorType.networkError);
      // One row where trying again may help (500, 503, no answer), none where the same unreadable
      // answer would come back.
      expect((await queueRows()).length).toBe(rowsLeft);
    },
  );
});

/** Per list: an item the handler reads, and one it cannot read although it names its record. */
const itemShapes: Record<string, { readable: (id: string) => unknown; broken: (id: string) => unknown }> = {
  projects: { readable: (id) => ({ id }), broken: (id) => ({ site: { id } }) },
  'sub-projects': { readable: (id) => ({ site: { id } }), broken: (id) => ({ site: { id, state: 'offen' } }) },
  recordings: { readable: (id) => ({ id }), broken: (id) => ({ id, recordingType: 'Besuch' }) },
  'topics of a sub-project': {
    // A kind from the listed ones is needed, since the handler drops site information without a
    // word.
    readable: (id) => ({ topic: { id, topicType: TopicType.info }, noteCount: 0 }),
    // The id is readable but the kind is not a number, so the item counts as unreadable while
    // still naming its record.
    broken: (id) => ({ topic: { id, topicType: 'a' }, noteCount: 0 }),
  },
};
/**
 * The old titles tell a kept cached version from a record built out of the answer, which carries
 * no title.
 */
const CACHED = ['r1', 'r2', 'r3'].map((id) => ({ id, title: `alt ${id}` }));

describe.each(cases)('an answer of %s with items that cannot be read', (name, c) => {
  const shapes = itemShapes[name];
  // Seeds three rows, then serves one page with hash 9. The added `topicType` matters for topics
  // alone: cached topics are kept only if their kind is a listed one, so without it none would
  // survive.
  const load = async (items: unknown[]) => {
    await c.seed(CACHED.map((row) => ({ ...row, topicType: TopicType.info })));
    await registered(c.kind);
    await fetchAllPages(async () => ok(items, false, 9), c.handler(), COMPANY, { lastHashCode: 5 });
    await flush();
  };
  // Sorted, because kept records are appended behind those read: r3, n1 read and r1, r2 kept would
  // otherwise come in that order.
  const ids = (rows: unknown[] | undefined) => (rows ?? []).map((row) => (row as { id: string }).id).sort();

  it('keeps every cached record when items without an id stand among them, and says the list is incomplete', async () => {
    // Three items name no record, so any cached row missing from the answer might be one of them.
    // r1 and r2 are therefore kept, r3 is taken from the answer and n1 is new.
    await load([null, 7, 'Riss', shapes.readable('r3'), shapes.readable('n1')]);
    expect(ids(await c.cached())).toEqual(['n1', 'r1', 'r2', 'r3']);
    expect(ids(c.shown())).toEqual(['n1', 'r1', 'r2', 'r3']);
    expect(store.getState().error[c.errorKey]).toBe(ErrorType.incompleteList);
    // Hash 0 in place of the answer's 9 marks the list as incomplete, while the old title shows
    // that r1 is the cached version.
    expect((await c.cached()).find((row) => row.id === 'r1')).toMatchObject({ title: 'alt r1', hash: 0 });
  });

  it('keeps the cached version of an item it cannot read by its id, and takes the rest of the answer', async () => {
    if (name === 'projects') return; // every project with an id can be read
    // Here each unreadable item has an id, so just those are looked up: r1 stays as cached, n2 has
    // no cached version to fall back on, and r3, which the answer does not name, goes.
    await load([shapes.broken('r1'), shapes.readable('r2'), shapes.broken('n2')]);
    const cached = await c.cached();
    expect(ids(cached)).toEqual(['r1', 'r2']);
    expect(cached.find((row) => row.id === 'r1')).toMatchObject({ title: 'alt r1' });
    expect(ids(c.shown())).toEqual(['r1', 'r2']);
    expect(store.getState().error[c.errorKey]).toBe(ErrorType.incompleteList);
  });

  it('an answer it reads in full replaces the list and sets no such error', async () => {
    await load([shapes.readable('r2'), shapes.readable('n1')]);
    // Projects are written with `cacheProjects`, which leaves rows the answer lacks, so r1 and r3
    // remain; the other lists are replaced as a whole.
    expect(ids(await c.cached())).toEqual(name === 'projects' ? ['n1', 'r1', 'r2', 'r3'] : ['n1', 'r2']);
    expect(store.getState().error[c.errorKey]).not.toBe(ErrorType.incompleteList);
  });
});

describe('the lists each handler writes', () => {
  it('projects: participants become records keyed by uniqueId, cached with the answer’s hash', async () => {
    await getProjects(store.dispatch, COMPANY)(
      undefined,
      { value: [{ id: 'p1', participants: [{ key: 'k1', value: { id: 'c1', name: 'A' } }] }], actualHashCode: 42 },
      { status: 200 },
    );
    // Each participant arrives as a pair: the fields of `value` are spread into the record and
    // `key` becomes `uniqueId`. The hash belongs to the cached row and does not reach the store.
    const project = { id: 'p1', participants: [{ id: 'c1', name: 'A', uniqueId: 'k1' }] };
    expect(await cache.getProjects(COMPANY)).toEqual([{ ...project, hash: 42 }]);
    expect(store.getState().projects.all).toEqual([project]);
  });

  it('sub-projects: room book and participants join the site; an empty list empties the cache and says so', async () => {
    await cache.cacheSites([{ id: 'old' }], COMPANY, 5);
    // The room book and the participants lie beside the site in the answer; the handler moves them
    // into it, `roomBookEntries` under the name `roomBook`.
    const item = { site: { id: 's1', title: 'Bau' }, roomBookEntries: [{ id: 'rb' }], participants: [{ key: 'k' }] };
    await getSites(store.dispatch, COMPANY)(undefined, { value: [item], actualHashCode: 8 }, { status: 200 });
    expect(await cache.getSites(COMPANY)).toEqual([
      { id: 's1', title: 'Bau', roomBook: [{ id: 'rb' }], participants: [{ key: 'k' }], hash: 8 },
    ]);

    // An empty list that was read in full is a valid answer: it removes s1 and sets `noSites`,
    // which an empty list with unreadable items would not do.
    await getSites(store.dispatch, COMPANY)(undefined, { value: [], actualHashCode: 9 }, { status: 200 });
    expect([await cache.getSites(COMPANY), store.getState().sites.all, store.getState().error.sites]).toEqual([
      [],
      [],
      ErrorType.noSites,
    ]);
  });

  it('sub-projects: an answer clears the earlier failure and is shown before the cache is written', async () => {
    await cache.cacheSites([{ id: 'old' }], COMPANY, 5);
    await getSites(store.dispatch, COMPANY)(new Error('no answer'), { value: [] }, undefined);
    expect(store.getState().error.sites).toBe(ErrorType.networkError);
    const shownAtWrite: unknown[] = [];
    // Bound before the spy is set, as the mock below has to reach the real method; calling
    // `cache.replaceSites` there would call the mock itself without end.
    const write = cache.replaceSites.bind(cache);
    vi.spyOn(cache, 'replaceSites').mockImplementation((...args) => {
      shownAtWrite.push(store.getState().sites.all?.map((site) => site.id));
      return write(...args);
    });

    // Called without a stage, so the write goes through the spied `replaceSites` and not through a
    // staged swap.
    await getSites(store.dispatch, COMPANY)(
      undefined,
      { value: [{ site: { id: 's1' } }], actualHashCode: 8 },
      {
        status: 200,
      },
    );
    expect(shownAtWrite).toEqual([['s1']]);
    expect(store.getState().error.sites).not.toBe(ErrorType.networkError);
    expect((await cache.getSites(COMPANY)).map((row) => row.id)).toEqual(['s1']);
  });

  it('recordings: each topic once; an empty list also empties the cached recordings', async () => {
    // t1 stands twice; its first place counts, and `containTopicIds`, which the answer lacks, is
    // built from the topics that remain.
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
    // The kinds 3 and 9 are left out but do not count as unreadable: the cached rows keep hash 6,
    // where an unreadable item would have made it 0.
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

  it('topics: a kind or state sent as text is read as its number; an unreadable one is left out alone, and the list says so', async () => {
    // '2', '1' and ' 0 ' become the numbers 2, 1 and 0. 'Mangel' and '1.5' are no whole numbers,
    // and the last two items have no id. The cache is empty, so no older version can stand in for
    // what is left out.
    const items = [
      { topic: { id: 'a', topicType: '2', state: '1' }, noteCount: 1 },
      { topic: { id: 'b', topicType: ' 0 ' }, noteCount: 0 },
      { topic: { id: 'c', topicType: 'Mangel' }, noteCount: 0 },
      { topic: { id: 'd', topicType: '1.5' }, noteCount: 0 },
      { topic: { id: 'e', topicType: '7' }, noteCount: 0 },
      { topic: { topicType: 1 }, noteCount: 0 },
      null,
    ];
    await getAllTopicsForSite(store.dispatch, 's1', COMPANY)(
      undefined,
      { value: items, actualHashCode: 6 },
      { status: 200 },
    );
    const expected = [
      { id: 'a', topicType: TopicType.deficit, state: 1, noteCount: 1 },
      { id: 'b', topicType: TopicType.info, noteCount: 0 },
    ];
    expect(store.getState().topics.allForSite).toEqual(expected);
    // An incomplete list keeps no hash, so that the next reload asks for all of it.
    expect(await cache.getAllTopicsForSiteId('s1', COMPANY)).toEqual(expected.map((t) => ({ ...t, hash: 0 })));
    expect(store.getState().error.allTopicsForSite).toBe(ErrorType.incompleteList);
  });

  it('topics: an answer of 40,000 replaces the cached list', async () => {
    await cache.cacheAllTopicsForSiteId(FIVE, 's1', COMPANY, 5);
    // `n % 3` gives the kinds 0 to 2, all of them listed, so the full 40,000 must arrive; the
    // first and last id show that the order held.
    const items = Array.from({ length: 40_000 }, (_, n) => ({
      topic: { id: `t${n}`, topicType: n % 3 },
      noteCount: 0,
    }));
    await getAllTopicsForSite(store.dispatch, 's1', COMPANY)(
      undefined,
      { value: items, actualHashCode: 6 },
      { status: 200 },
    );
    const cached = await cache.getAllTopicsForSiteId('s1', COMPANY);
    expect([cached.length, cached[0], cached.at(-1)?.id]).toEqual([
      40_000,
      { id: 't0', topicType: 0, noteCount: 0, hash: 6 },
      't39999',
    ]);
  });
});

describe('a new list the cache cannot take', () => {
  it.each([
    [
      'sub-projects',
      () => getSites(store.dispatch, COMPANY),
      { site: { id: 'n1' } },
      () => cache.cacheSites(FIVE, COMPANY, 5),
      () => cache.getSites(COMPANY),
      () => store.getState().sites.all,
    ],
    [
      'recordings',
      () => getVisitsBySiteId(store.dispatch, 's1', COMPANY),
      { id: 'n1' },
      () => cache.cacheVisitsForSiteId(FIVE, 's1', COMPANY, 5),
      () => cache.getVisitsForSiteId('s1', COMPANY),
      () => store.getState().visits.all,
    ],
    [
      'topics',
      () => getAllTopicsForSite(store.dispatch, 's1', COMPANY),
      { topic: { id: 'n1', topicType: 0 } },
      () => cache.cacheAllTopicsForSiteId(FIVE, 's1', COMPANY, 5),
      () => cache.getAllTopicsForSiteId('s1', COMPANY),
      () => store.getState().topics.allForSite,
    ],
  ])(
    '%s: is shown, the cached list and its hash stay, and the handler fails',
    async (_name, handler, item, seed, cached, shown) => {
      // Seeded before `batch` is made to fail, or the single rejection could hit the seed instead
      // of the handler's write.
      await seed();
      const hook = vi.spyOn(CacheDatabase, 'dbExecutionError');
      const db = await cache.getDatabase();
      vi.spyOn(db, 'batch').mockRejectedValueOnce(new SqliteError('database or disk is full', 'SQLITE_FULL'));

      // The rejection has to come through to the caller, although the list is already on screen;
      // otherwise the failed write would pass for a cached list.
      await expect(handler()(undefined, { value: [item], actualHashCode: 9 }, { status: 200 })).rejects.toThrow(
        'disk is full',
      );
      // Old ids with the old hash 5: were the 9 stored beside the old rows, the next reload would
      // take them for the current list.
      expect((await cached()).map((row) => [row.id, row.hash])).toEqual(FIVE.map((row) => [row.id, 5]));
      expect(shown()?.map((row) => (row as { id: string }).id)).toEqual(['n1']);
      expect(hook).toHaveBeenCalledWith(expect.stringMatching(/^replace/), expect.any(SqliteError), expect.any(String));
    },
  );
});

describe('a reload written page by page', () => {
  const OTHER = 'other-company';
  // The title defaults to the id, so a test names one only where it must tell two versions of a
  // topic apart.
  const topicItem = (id: string, title = id) => ({ topic: { id, title, topicType: TopicType.info }, noteCount: 0 });
  const cachedTopics = async () =>
    (await cache.getAllTopicsForSiteId('s1', COMPANY)).map((t) => [t.id, (t as { title?: string }).title, t.hash]);
  // Counts the rows waiting in the staging table. The table is looked up first, as counting a
  // table that does not exist would raise an error; 0 therefore means either no table or an empty
  // one.
  const stagedRows = async () => {
    const db = await cache.getDatabase();
    const [table] = await db.all("SELECT name FROM sqlite_temp_master WHERE name = 'StagedAllTopicsForSite';");
    if (!table) return 0;
    const [{ count }] = await db.all<{ count: number }>('SELECT COUNT(*) AS count FROM StagedAllTopicsForSite;');
    return Number(count);
  };

  /** Serves the pages in turn; a page given as a function answers when the test lets it. */
  function load(pages: ((request: number) => Promise<HttpResponse> | HttpResponse)[]) {
    // Runs on when the load starts over, so a page function can answer its second round
    // differently. A page number past the end gets the last entry.
    let requests = 0;
    return fetchAllPages(
      async (_first, page) => pages[Math.min(page, pages.length - 1)](requests++),
      getAllTopicsForSite(store.dispatch, 's1', COMPANY),
      COMPANY,
      { lastHashCode: 5 },
    );
  }

  it('stages each page as it arrives, keeps the cached list until the last page, then swaps the list in', async () => {
    await cache.cacheAllTopicsForSiteId([{ id: 'old' }, { id: 't1', title: 'alt' }], 's1', COMPANY, 5);
    // Holds the `resolve` of the second page. It is set when that page is requested, so the flush
    // has to come before the call: calling the empty function here would leave the load waiting
    // for good.
    let lastPage: (response: HttpResponse) => void = () => {};
    const loading = load([
      () => ok([topicItem('t1'), topicItem('t2')], true, 9),
      () => new Promise<HttpResponse>((resolve) => (lastPage = resolve)),
    ]);
    await flush();
    // The app could end now: the old list is whole, and the staged rows are only in a temporary table.
    expect(await stagedRows()).toBe(2);
    expect(await cachedTopics()).toEqual([
      ['old', undefined, 5],
      ['t1', 'alt', 5],
    ]);
    // `sqlite_master` lists the lasting tables and not the temporary ones, so an empty result
    // shows that staging leaves nothing in the database file.
    const db = await cache.getDatabase();
    expect(await db.all("SELECT name FROM sqlite_master WHERE name LIKE 'Staged%';")).toEqual([]);

    // A topic listed twice keeps its first place and its last text, as with upserts one by one.
    lastPage(ok([topicItem('t3'), topicItem('t1', 'neu')], false, 9));
    await loading;
    await flush();
    expect(await cachedTopics()).toEqual([
      ['t1', 'neu', 9],
      ['t2', 't2', 9],
      ['t3', 't3', 9],
    ]);
    // The store gets the records of both pages as they came, t1 twice; only the cache, where the
    // key is unique, merges them.
    expect(store.getState().topics.allForSite?.map((t) => t.id)).toEqual(['t1', 't2', 't3', 't1']);
    expect(await stagedRows()).toBe(0);
  });

  it('a failure after some pages keeps the old list and drops the staged pages', async () => {
    await c5();
    // Two topics are staged before the second page fails; the handler then gets the error and
    // discards them.
    await load([() => ok([topicItem('n1'), topicItem('n2')], true), () => Promise.reject(answered({}, 503))]);
    await flush();
    expect((await cachedTopics()).map(([id, , hash]) => [id, hash])).toEqual(FIVE.map((row) => [row.id, 5]));
    expect(await stagedRows()).toBe(0);
  });

  it('a list that changed while it was loaded is staged again from its first page', async () => {
    await c5();
    // The first page states hash 1 and the second hash 2, so the pages belong to different lists
    // and the load begins again. The new round brings c and then d, both with hash 2; a and b must
    // not be left in the staging table.
    await load([
      (request) => (request === 0 ? ok([topicItem('a'), topicItem('b')], true, 1) : ok([topicItem('c')], true, 2)),
      () => ok([topicItem('d')], false, 2),
    ]);
    await flush();
    expect((await cachedTopics()).map(([id, , hash]) => [id, hash])).toEqual([
      ['c', 2],
      ['d', 2],
    ]);
  });

  it('a page the cache cannot stage fails the reload: the list is shown, the cached list stays', async () => {
    await c5();
    const hook = vi.spyOn(CacheDatabase, 'dbExecutionError');
    const db = await cache.getDatabase();
    // The rejection falls on the first staged page. Swapping in what the second page stages would
    // lose n1, so the cached list has to stay as it was.
    vi.spyOn(db, 'batch').mockRejectedValueOnce(new SqliteError('database or disk is full', 'SQLITE_FULL'));
    await load([() => ok([topicItem('n1')], true, 9), () => ok([topicItem('n2')], false, 9)]);
    await flush();
    expect((await cachedTopics()).map(([id, , hash]) => [id, hash])).toEqual(FIVE.map((row) => [row.id, 5]));
    // The stage keeps the records in memory apart from the table, so both pages are shown even
    // though one was never staged.
    expect(store.getState().topics.allForSite?.map((t) => t.id)).toEqual(['n1', 'n2']);
    expect(hook).toHaveBeenCalledWith('replaceAllTopicsForSiteId', expect.any(SqliteError), 'AllTopicsForSite');
    expect(await stagedRows()).toBe(0);
  });

  it('a topic whose key a row of another company holds is left alone and reported; the others are written', async () => {
    // The same topic id under the same sub-project, but for another company, so the new t1 would
    // collide with this row's key.
    await cache.cacheAllTopicsForSiteId([{ id: 't1', title: 'fremd' }], 's1', OTHER, 3);
    await flush();
    const hook = vi.spyOn(CacheDatabase, 'dbExecutionError');
    await load([() => ok([topicItem('t1'), topicItem('t2')], false, 9)]);
    await flush();
    expect(await cachedTopics()).toEqual([['t2', 't2', 9]]);
    // The other company's row keeps its own hash 3, so the reload has neither overwritten nor
    // deleted it.
    expect((await cache.getAllTopicsForSiteId('s1', OTHER)).map((t) => [t.id, t.hash])).toEqual([['t1', 3]]);
    expect(hook).toHaveBeenCalledWith(
      'replaceAllTopicsForSiteId',
      new Error('AllTopicsForSite: the key is held by a row of another parent or company'),
      'AllTopicsForSite',
    );
  });

  // Seeds the five rows with hash 5. It may stand below the tests that call it, because their
  // bodies run after the whole `describe` callback has finished.
  const c5 = async () => {
    await cache.cacheAllTopicsForSiteId(FIVE, 's1', COMPANY, 5);
    await flush();
  };
});
