/*
 * Drives the request queue from end to end against a store and an SQLite cache, and checks which
 * requests leave, in which order, and which rows stay behind. A write goes from enqueue into a
 * table row and a cached record; a pass then sends the rows through the recording HTTP layer and
 * deletes those that were accepted. The tests share one queue singleton, while beforeEach renews
 * the store and the recorder. Time is moved by hand: a test advances the fake timers by the wait
 * it expects, then flushes so that pending work settles before it looks. Answers have to be set
 * before the step that starts a pass, such as going online.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { getSites } from '../actions/reloadHandlers';
import { apiRegistry } from '../api/apiRegistry';
import { cognitoActions } from '../auth/cognitoActions';
import { APIQueueType, GETQueueType } from '../core/enums/appEnums';
import { openAlerts } from '../platform/alert';
import { http } from '../platform/http';
import { createRecordingHttp, type RecordedRequest, type RecordingHttp } from '../platform/http/memory';
import { navigation } from '../platform/navigation';
import { SqliteError } from '../platform/sqlite';
import { Cache } from './cache';
import { CacheDatabase } from './cacheDatabase';
import { fetchAllPages } from './pagedLoader';
import {
  APIQueue,
  FREE_QUICK_RETRIES,
  QUICK_RETRY_CREDITS,
  QUICK_RETRY_MS,
  RETRY_DELAYS_MS,
  RETRY_JITTER,
} from './queue';
import {
  REASON_CONFLICT,
  REASON_DAMAGED,
  REASON_FORBIDDEN,
  REASON_INVALID,
  REASON_NOT_FOUND,
  REASON_TOO_LARGE,
  REASON_UNKNOWN_KIND,
  REASON_UNPROCESSABLE,
  REQUEST_TIMEOUT_MS,
  refusedWithStatus,
} from './queueFailures';
import { waitingCount } from './statusReducer';
import { setSyncStore } from './syncStore';
import {
  COMPANY,
  createSyncStore,
  flush,
  freshSync,
  queueRows,
  setOnline,
  signIn,
  type TestStore,
} from './syncTesting';

/**
 * Reassigned before each test, and once more inside the test of a new run. The helpers read it
 * when they are called, so they follow the swap.
 */
let store: TestStore;
let rest: RecordingHttp;
const queue = APIQueue.getInstance();

/** A wait with the most jitter it can get. */
const longest = (ms: number) => ms * (1 + RETRY_JITTER);

const topic = (id: string, extra: object = {}) => ({ id, siteId: 'site-1', title: `Topic ${id}`, ...extra });
/**
 * Reads the id back out of each recorded body, in sending order. A request without a body, or
 * whose body has no value, gives undefined rather than throwing.
 */
const sentIds = () => rest.requests.map((request) => JSON.parse(request.body ?? '{}').value?.id);
/** How many rows the bar counts as waiting. */
const entries = () => waitingCount(store.getState().status);

/** Queues a topic and resolves when the pass it started has ended. */
function queueTopic(id: string, onEnqueued?: () => void): Promise<void> {
  return new Promise((resolve, reject) => {
    // The resolve function is passed as the last callback, so the promise waits for the end of the
    // pass and not just for the stored row. A rejected enqueue calls no such callback, hence the
    // catch; without it a failing test would hang.
    queue.enqueue(COMPANY, APIQueueType.topic, { value: topic(id) }, null, null, onEnqueued, resolve).catch(reject);
  });
}

beforeEach(async () => {
  store = await freshSync();
  rest = createRecordingHttp();
  http.install(rest);
  // Only these two functions are faked. Retry waits and request timeouts then stand still until a
  // test advances them, while Date and the other ways to schedule work stay real.
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
});

afterEach(() => {
  vi.clearAllTimers();
  vi.useRealTimers();
});

describe('queuing a write', () => {
  it('adds the status entry and the cached change before onEnqueued, then sends the row and removes it', async () => {
    // Filled inside the callback, because the counts of that moment are gone once the pass has
    // run: one entry and no request then, no entry and one request afterwards.
    let atEnqueued: { entries: number; requests: number } | undefined;
    const worked = queueTopic('t1', () => {
      atEnqueued = { entries: entries(), requests: rest.requests.length };
    });
    await worked;

    expect(atEnqueued).toEqual({ entries: 1, requests: 0 });
    // The cached copy carries a hash of 0 that the caller did not give. The request body checked
    // below has none, so the two must not be mixed up.
    expect(await Cache.getInstance().getAllTopicsForSiteId('site-1', COMPANY)).toEqual([{ ...topic('t1'), hash: 0 }]);
    expect(rest.requests.map((request) => [request.method, new URL(request.url).pathname])).toEqual([
      ['POST', '/v1/management/management/addTopic'],
    ]);
    expect(new Map(rest.requests[0].headers).get('Mandators')).toBe(COMPANY);
    expect(JSON.parse(rest.requests[0].body!)).toEqual({ value: topic('t1') });
    expect(await queueRows()).toEqual([]);
    expect(entries()).toBe(0);
  });

  it('stores the data as JSON with the company, bound as values', async () => {
    setOnline(store, false);
    // Offline and signed out, the row cannot be sent, so it is still in the table to be compared
    // column by column.
    store.dispatch({ type: 'DELETE_AUTHENTICATION_DATA' });
    // The quote and the semicolon would end the statement if the text were pasted into the SQL.
    // Bound as a value, it comes back exactly as JSON.stringify wrote it.
    const hostile = topic("'); DROP TABLE APIQueue; --");
    await queue.enqueue(COMPANY, APIQueueType.topic, { value: hostile });
    expect(await queueRows()).toEqual([
      {
        _id: 1,
        type: APIQueueType.topic,
        data: JSON.stringify({ value: hostile }),
        additionalData: null,
        mandator: COMPANY,
        refused: null,
      },
    ]);
  });

  it('refuses a write without a company: no row, no entry, no callback', async () => {
    const onEnqueued = vi.fn();
    const onWorked = vi.fn();
    await expect(
      queue.enqueue(null, APIQueueType.topic, { value: topic('t1') }, null, null, onEnqueued, onWorked),
    ).rejects.toThrow();
    // Gives a pass or a late callback the chance to happen before the zeros are checked; without
    // it they could be zero merely because it is too early.
    await flush();
    expect([onEnqueued.mock.calls.length, onWorked.mock.calls.length, entries(), await queueRows()]).toEqual([
      0,
      0,
      0,
      [],
    ]);
  });

  // The marker names a topic that is not in the cache, so there is no cached record to change.
  // That must not cost the user the write itself.
  it('a change the cache cannot show still gives the caller its callbacks and is sent', async () => {
    const onEnqueued = vi.fn();
    const worked = new Promise<void>((resolve) =>
      queue.enqueue(
        COMPANY,
        APIQueueType.putMarker,
        { planId: 'plan-1', marker: { id: 'm1', topicId: 'not-cached', x: 1, y: 2, deleted: false } },
        null,
        null,
        onEnqueued,
        resolve,
      ),
    );
    await worked;
    expect(onEnqueued).toHaveBeenCalledOnce();
    expect(rest.requests.map((request) => new URL(request.url).pathname)).toEqual([
      '/v1/management/management/putPlanMarker',
    ]);
  });
});

describe('the row and its cached record, stored together', () => {
  const cachedTopicIds = async (company = COMPANY) =>
    (await Cache.getInstance().getAllTopicsForSiteId('site-1', company)).map((t) => t.id);

  // The third column is what this company reads from the cache afterwards. It is undefined where
  // the table has been dropped, since there is nothing left to read.
  it.each([
    [
      'a cached record whose key a row of another company holds stays as it is',
      async () => {
        await Cache.getInstance().cacheAllTopicsForSiteId([topic('t1')], 'site-1', 'other-company');
      },
      [],
    ],
    [
      'a cache table that cannot be written takes nothing with it',
      async () => {
        await (await Cache.getInstance().getDatabase()).exec('DROP TABLE AllTopicsForSite;');
      },
      undefined,
    ],
  ])('%s: the row is stored, the hook hears of it, the callbacks come', async (_name, arrange, cached) => {
    setOnline(store, false);
    await arrange();
    // The spy has no implementation of its own, so the real hook still runs and is merely
    // observed.
    const hook = vi.spyOn(CacheDatabase, 'dbExecutionError');
    const onEnqueued = vi.fn();
    await queue.enqueue(COMPANY, APIQueueType.topic, { value: topic('t1') }, null, null, onEnqueued);
    expect([onEnqueued.mock.calls.length, entries(), (await queueRows()).length]).toEqual([1, 1, 1]);
    expect(hook).toHaveBeenCalledWith('cacheAllTopicsForSiteId UPSERT', expect.any(Error), 'AllTopicsForSite');
    // An empty array is truthy, so the first case does compare its list with []; undefined alone
    // skips the check.
    if (cached) expect(await cachedTopicIds()).toEqual(cached);
  });

  // The cached text is taken from the row's text where that holds the record alone.
  it.each([
    ['a body of the record alone', (record: object) => ({ value: record })],
    ['a body with more than the record', (record: object) => ({ value: record, origin: 'Liste' })],
    [
      'a record that serialises itself by its key',
      (record: object) => ({ value: { ...record, toJSON: (key: string) => ({ ...record, key }) } }),
    ],
  ])('%s: the cached record is the record’s own JSON text', async (_name, body) => {
    setOnline(store, false);
    // The title holds a quote, a backslash and an umlaut, so a cached text cut at the wrong place
    // or escaped twice would differ. In the third case toJSON is given the property name: inside
    // the row the record is written under "value", alone it is not, so the two texts differ and
    // the row's text cannot be reused.
    const data = body(topic('t1', { title: 'Riss "Nord" \\ Süd' })) as { value: object };
    await queue.enqueue(COMPANY, APIQueueType.topic, data);
    const [row] = await (await Cache.getInstance().getDatabase()).all(
      "SELECT json FROM AllTopicsForSite WHERE id = 't1';",
    );
    expect(row.json).toBe(JSON.stringify(data.value));
  });

  it('a row that cannot be stored leaves no cached record behind', async () => {
    setOnline(store, false);
    const db = await Cache.getInstance().getDatabase();
    const refused = new SqliteError('database or disk is full', 'SQLITE_FULL');
    // Both ways to store the row are made to fail: the batch that writes row and record together,
    // and the single insert after it. With just the first one refused, the row could still get in
    // by the second.
    vi.spyOn(db, 'batch').mockRejectedValueOnce(refused);
    // Bound before the spy replaces it, so that other statements reach the real database. Calling
    // db.run inside the mock would call the mock again without end.
    const run = db.run.bind(db);
    vi.spyOn(db, 'run').mockImplementation((sql, params) =>
      sql.startsWith('INSERT INTO APIQueue') ? Promise.reject(refused) : run(sql, params),
    );
    const onEnqueued = vi.fn();
    await expect(
      queue.enqueue(COMPANY, APIQueueType.topic, { value: topic('t1') }, null, null, onEnqueued),
    ).rejects.toThrow('disk is full');
    // Neither the callback, the bar, the table nor the cache may show a change that was not
    // stored, or the user would take it for saved.
    expect([onEnqueued.mock.calls.length, entries(), await queueRows(), await cachedTopicIds()]).toEqual([
      0,
      0,
      [],
      [],
    ]);
  });
});

/** The server answers `status` for the writes of these ids, 200 for all others. */
function answerFor(status: number | 'none', ...ids: string[]) {
  rest.answerByDefault((request: RecordedRequest) => {
    // With no ids given, this holds for each request, so answerFor(200) simply makes the server
    // healthy again. A body without a value has the id undefined and gets 200 too.
    if (!ids.includes(JSON.parse(request.body ?? '{}').value?.id)) return { status: 200 };
    return status === 'none' ? { transportFailure: true } : { status };
  });
}

/** Writes queued while offline, so that no pass has sent them yet. */
async function queueOffline(...ids: string[]) {
  // Leaves the store offline; the caller goes online when its answers are in place. Each write is
  // awaited before the next, so the row ids follow the order of the arguments.
  setOnline(store, false);
  for (const id of ids) await queue.enqueue(COMPANY, APIQueueType.topic, { value: topic(id) });
}

const setAside = () => store.getState().status.setAside;

describe('the order of the rows', () => {
  // The last column lists what is sent before the first wait. The failing row stays at the head:
  // sending t2 past it could apply a later change before the one it builds on.
  it.each([
    ['503', 503, ['bad']],
    ['500', 500, ['bad']],
    ['408', 408, ['bad']],
    ['429', 429, ['bad']],
    // No answer at all: a closed keep-alive connection is tried once more at once.
    ['no answer', 'none' as const, ['bad', 'bad']],
  ])(
    'a row failing with %s holds back the rows behind it, and goes first when tried again',
    async (_, status, first) => {
      await queueOffline('bad', 't2', 't3');
      answerFor(status, 'bad');
      setOnline(store, true);
      await flush();
      expect(sentIds()).toEqual(first);
      // The failed row and the two behind it all still count as waiting; a passing failure sets
      // nothing aside.
      expect(entries()).toBe(3);

      answerFor(200);
      // The next quick retry: after the first wait, or, with the one at once spent, after the second.
      await vi.advanceTimersByTimeAsync(longest(QUICK_RETRY_MS[1]));
      await flush();
      expect(sentIds()).toEqual([...first, 'bad', 't2', 't3']);
      expect([await queueRows(), entries()]).toEqual([[], 0]);
    },
  );

  it.each([
    ['no', 0],
    ['the most', 1],
  ])(
    'with %s jitter: retries quickly inside the pass, then after growing waits, and tries at once when the connection returns',
    async (_, random) => {
      // Fixing the random number fixes the jitter. With 0 a wait is the bare delay, with 1 it is
      // the delay times 1 + RETRY_JITTER, the upper bound.
      vi.spyOn(Math, 'random').mockReturnValue(random);
      answerFor(503, 't1');
      const worked = queueTopic('t1');
      await flush();
      const attempts = [rest.requests.length];
      const locked: boolean[] = [];
      // A server never heard from: the free quick retries, then the growing waits.
      const quick = QUICK_RETRY_MS.slice(0, FREE_QUICK_RETRIES);
      // The last delay is listed twice, which shows that the waits stop growing there but the
      // retries go on.
      for (const delay of [...quick, ...RETRY_DELAYS_MS, RETRY_DELAYS_MS.at(-1)!]) {
        const wait = delay * (1 + RETRY_JITTER * random);
        // Stops one millisecond short of the wait and counts, then steps over it and counts again.
        // Each wait so adds a pair such as 1, 2 and then 2, 3: nothing early, exactly one request
        // on time.
        await vi.advanceTimersByTimeAsync(wait - 1);
        attempts.push(rest.requests.length);
        await vi.advanceTimersByTimeAsync(1);
        await flush();
        attempts.push(rest.requests.length);
        locked.push(APIQueue.locked);
      }
      expect(attempts).toEqual([1, 1, 2, 2, 3, 3, 4, 4, 5, 5, 6, 6, 7]);
      // The quick retries belong to the first pass; the growing waits come between passes.
      expect(locked).toEqual([true, false, false, false, false, false]);
      // The promise settles although t1 is still in the table. The callback tells that the pass
      // has ended, not that the row was sent.
      await worked;

      // A write queued meanwhile waits for the planned retry instead of sending at once.
      await queueTopic('t2');
      expect(rest.requests.length).toBe(7);

      answerFor(200);
      // The store is already online, so it has to go offline first for the connection to return.
      // No timer is advanced here: the two requests come from the return alone.
      setOnline(store, false);
      setOnline(store, true);
      await flush();
      expect(sentIds().slice(7)).toEqual(['t1', 't2']);
      expect(await queueRows()).toEqual([]);
    },
  );

  it('a success ends the run of failures: the next failure is retried quickly again', async () => {
    vi.spyOn(Math, 'random').mockReturnValue(0);
    await queueOffline('a', 'b');
    // Far enough into the growing waits, then the server answers.
    let failuresLeft = FREE_QUICK_RETRIES + 2;
    // Counts down with each request. The first try, the free quick retries and the retry after the
    // first growing wait use up the failures, so the try after the second growing wait succeeds:
    // FREE_QUICK_RETRIES + 3 requests for a, then b.
    rest.answerByDefault(() => (failuresLeft-- > 0 ? { status: 503 } : { status: 200 }));
    setOnline(store, true);
    const waits = [...QUICK_RETRY_MS.slice(0, FREE_QUICK_RETRIES), RETRY_DELAYS_MS[0], RETRY_DELAYS_MS[1]];
    for (const delay of waits) await vi.advanceTimersByTimeAsync(delay);
    await flush();
    expect(sentIds()).toEqual([...Array(FREE_QUICK_RETRIES + 3).fill('a'), 'b']);

    answerFor(503, 'c');
    await queue.enqueue(COMPANY, APIQueueType.topic, { value: topic('c') });
    await flush();
    expect(sentIds().slice(-1)).toEqual(['c']);
    answerFor(200);
    // One first quick delay is enough for c to go out again. Had the run of failures not been
    // ended by the success, c would still be waiting out a growing delay.
    await vi.advanceTimersByTimeAsync(QUICK_RETRY_MS[0]);
    await flush();
    expect([sentIds().slice(-2), await queueRows()]).toEqual([['c', 'c'], []]);
  });

  it.each([
    ['mostly answers: each row it took earns a quick retry beyond the free ones', QUICK_RETRY_CREDITS, true],
    ['has not taken a row yet: the growing waits begin after the free quick retries', 0, false],
  ])('a server that %s', async (_, answered, quickly) => {
    vi.spyOn(Math, 'random').mockReturnValue(1);
    // These rows go out ahead of the failing one and are accepted, each earning a credit. With 0
    // the array is empty and the failing row is the first thing the server sees.
    const earlier = Array.from({ length: answered }, (_, n) => `ok-${n}`);
    await queueOffline(...earlier, 'bad', 'next');
    let failuresLeft = FREE_QUICK_RETRIES + QUICK_RETRY_CREDITS;
    // The id is tested first, so the accepted rows do not use up failures. The row fails as often
    // as there are free retries and credits together, so it gets through on the very last quick
    // retry; one credit fewer would leave it in the table.
    rest.answerByDefault((request) =>
      JSON.parse(request.body ?? '{}').value?.id === 'bad' && failuresLeft-- > 0 ? { status: 503 } : { status: 200 },
    );
    setOnline(store, true);
    // The free quick retries and one quick retry for each credit, all in the one pass.
    const retries = [...QUICK_RETRY_MS, ...Array(QUICK_RETRY_CREDITS).fill(QUICK_RETRY_MS.at(-1))].slice(
      0,
      FREE_QUICK_RETRIES + QUICK_RETRY_CREDITS,
    );
    for (const delay of retries) await vi.advanceTimersByTimeAsync(longest(delay));
    await flush();
    // The pass has ended in both cases, once because the table is empty and once because it gave
    // up its quick retries. In the second case three requests went out: the first try and two free
    // retries.
    expect([(await queueRows()).length === 0, APIQueue.locked]).toEqual([quickly, false]);
    if (!quickly) expect(sentIds()).toEqual(['bad', 'bad', 'bad']);
  });

  it('a server that is down for a minute gets about one request a second, and its rows within seconds of coming back', async () => {
    // Date is faked as well here, so that the times noted for the requests move with the timers
    // and the gaps between them can be measured.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'Date'] });
    vi.spyOn(Math, 'random').mockReturnValue(1);
    await queueOffline('t1', 't2', 't3');
    const times: number[] = [];
    let down = true;
    rest.answerByDefault(() => {
      times.push(Date.now());
      return down ? { transportFailure: true } : { status: 200 };
    });
    // The connection stays as it is: the device is online, the server is not.
    setOnline(store, true);
    const start = Date.now();
    await vi.advanceTimersByTimeAsync(60_000);
    down = false;
    const back = Date.now();
    let sent = 0;
    // Steps in tenths of a second, so the measured time is exact to that step. The limit of ten
    // seconds ends the loop even if the rows never leave, and the next check then fails instead of
    // hanging.
    while ((await queueRows()).length > 0 && Date.now() - back <= 10_000) {
      await vi.advanceTimersByTimeAsync(100);
      sent = Date.now() - back;
    }
    expect(await queueRows()).toEqual([]);
    expect(sent).toBeLessThanOrEqual(5_000);
    // From the third failure in a row on, a second at least between two requests.
    const failed = times.filter((time) => time < back);
    // Pairs each request from the fourth on with the one before it: for n = 0 this is failed[3] -
    // failed[2]. The quick tries at the start are left out.
    const gaps = failed.slice(3).map((time, n) => time - failed[n + 2]);
    expect(gaps.length).toBeGreaterThan(10);
    expect(Math.min(...gaps)).toBeGreaterThanOrEqual(1_000);
    // The minute allows three quick requests and then one a second, so at most 3 + 60 = 63.
    expect(failed.length).toBeLessThanOrEqual(3 + (back - start) / 1_000);
  });

  it('deletes sent rows together, a few at a time, so that a crash sends at most those few again', async () => {
    const db = await Cache.getInstance().getDatabase();
    const run = vi.spyOn(db, 'run');
    await queueOffline(...Array.from({ length: 60 }, (_, n) => `t${n}`));
    setOnline(store, true);
    // Sixty rows need more rounds than the default flush is asked for elsewhere.
    await flush(200);
    const deletes = run.mock.calls.filter(([sql]) => sql.startsWith('DELETE FROM APIQueue'));
    // One bound parameter stands for one row id, so the lengths are the sizes of the deletes: 25 +
    // 25 + 10 = 60. The last, smaller group must be deleted at the end of the pass, or its rows
    // would be sent again.
    expect(deletes.map(([, params]) => params?.length)).toEqual([25, 25, 10]);
    expect([await queueRows(), entries()]).toEqual([[], 0]);
  });

  it('makes no request while offline', async () => {
    await queueOffline('t1', 't2');
    await vi.advanceTimersByTimeAsync(10 * RETRY_DELAYS_MS.at(-1)!);
    await flush();
    expect(rest.requests).toEqual([]);
    expect((await queueRows()).length).toBe(2);
  });

  it('a write queued during a pass goes with that pass, after the rows before it', async () => {
    let release!: () => void;
    // Holds the first answer back until release is called. The function is assigned when the
    // request arrives, so the flush has to come before release.
    rest.answer(() => new Promise((resolve) => (release = () => resolve({ status: 200 }))));
    const first = queueTopic('t1');
    await flush();
    // Resolves while the first call is still open, so the callback of a write queued during a pass
    // does not wait for that write to be sent.
    await queueTopic('t2');
    expect(sentIds()).toEqual(['t1']);

    release();
    await first;
    await flush();
    expect(sentIds()).toEqual(['t1', 't2']);
    expect(await queueRows()).toEqual([]);
  });

  it('aborts a call without an answer after its time and tries it again later', async () => {
    // Applies to one request; the retry gets the default answer. The promise never settles, so
    // nothing but the time limit can end this call.
    rest.answer(() => new Promise(() => {}));
    const worked = queueTopic('t1');
    await flush();
    expect(APIQueue.locked).toBe(true);
    await vi.advanceTimersByTimeAsync(REQUEST_TIMEOUT_MS);
    // The row is kept and no second request follows at once, unlike a closed connection: a timeout
    // goes straight to the first quick wait.
    expect([sentIds(), (await queueRows()).length]).toEqual([['t1'], 1]);

    await vi.advanceTimersByTimeAsync(longest(QUICK_RETRY_MS[0]));
    await worked;
    expect([APIQueue.locked, sentIds(), await queueRows()]).toEqual([false, ['t1', 't1'], []]);
  });
});

describe('changes that cannot be saved', () => {
  // These answers would be the same at the next try, so holding back the rows behind would block
  // the queue for good. The 410 has no reason of its own and gets one built from its status.
  it.each([
    [400, REASON_INVALID],
    [403, REASON_FORBIDDEN],
    [404, REASON_NOT_FOUND],
    [409, REASON_CONFLICT],
    [413, REASON_TOO_LARGE],
    [422, REASON_UNPROCESSABLE],
    [410, refusedWithStatus(410)],
  ])('a %i sets the row aside with its reason; the rows behind it go on', async (status, reason) => {
    await queueOffline('bad', 't2');
    answerFor(status, 'bad');
    setOnline(store, true);
    await flush();
    expect(sentIds()).toEqual(['bad', 't2']);
    expect(await queueRows()).toEqual([expect.objectContaining({ _id: 1, refused: reason })]);
    // A row set aside leaves the waiting count but keeps its place in the table, so the bar shows
    // 0 waiting and one change to look at.
    expect([entries(), setAside()]).toEqual([0, [{ id: 1, type: APIQueueType.topic, title: 'Topic bad', reason }]]);

    // Never sent again, and kept until the user discards it.
    await queueTopic('t3');
    expect(sentIds()).toEqual(['bad', 't2', 't3']);
    await queue.discard(1);
    expect([await queueRows(), setAside()]).toEqual([[], []]);
  });

  it('a row that cannot become a request is set aside without a request', async () => {
    setOnline(store, false);
    const db = await Cache.getInstance().getDatabase();
    // Writes to the table directly, past enqueue, which would not produce such rows. The three are
    // JSON cut off in the middle, a file row without its file, and a type the queue does not know.
    const insert = (type: number, data: string | null) =>
      db.run('INSERT INTO APIQueue (type, data, mandator) VALUES (?, ?, ?);', [type, data, COMPANY]);
    await insert(APIQueueType.topic, '{"value": {"id": "t1"');
    await insert(APIQueueType.file, '{}');
    await insert(99, null);
    setOnline(store, true);
    await flush();
    expect(rest.requests).toEqual([]);
    expect(setAside().map((entry) => [entry.id, entry.reason])).toEqual([
      [1, REASON_DAMAGED],
      [2, REASON_UNKNOWN_KIND],
      [3, REASON_UNKNOWN_KIND],
    ]);
    expect((await queueRows()).length).toBe(3);
  });
});

describe('the session', () => {
  const refusedSession = { code: 'NotAuthorizedException', message: 'Refresh Token has been revoked' };

  // Runs after the outer beforeEach, so it signs the user out of the new store and not of the one
  // from the previous test.
  beforeEach(() => store.dispatch({ type: 'DELETE_AUTHENTICATION_DATA' }));

  it('without a signed-in user, signs in quietly with the stored session when rows wait, then sends them', async () => {
    const refreshUser = vi.spyOn(cognitoActions, 'refreshUser').mockImplementation(async () => {
      signIn(store, 'token', 'sub-1');
      return true;
    });
    // The connection returns with an empty table first. Without a row to send there is no reason
    // to renew the session, so no renewal may be asked for.
    setOnline(store, false);
    setOnline(store, true);
    await flush();
    expect(refreshUser).not.toHaveBeenCalled();

    await queueTopic('t1');
    await flush();
    expect(refreshUser).toHaveBeenCalledOnce();
    expect(sentIds()).toEqual(['t1']);
    expect(openAlerts()).toEqual([]);
  });

  it('a refused session tells nobody at once: the rows wait, the bar says so, and a sign-in sends them', async () => {
    const refreshUser = vi.spyOn(cognitoActions, 'refreshUser').mockRejectedValue(refusedSession);
    // Watched to show that the app does not replace the screen the user is working on when the
    // session is refused in the background.
    const setRoot = vi.spyOn(navigation.get(), 'setRoot');
    await queueTopic('t1');
    await flush();
    expect([rest.requests.length, (await queueRows()).length]).toEqual([0, 1]);
    expect(store.getState().status.waitingForSignIn).toBe(true);
    expect([openAlerts(), setRoot.mock.calls]).toEqual([[], []]);

    // No renewal is asked again until someone signs in.
    await vi.advanceTimersByTimeAsync(10 * RETRY_DELAYS_MS.at(-1)!);
    expect(refreshUser).toHaveBeenCalledOnce();
    signIn(store, 'token', 'sub-1');
    await flush();
    expect(sentIds()).toEqual(['t1']);
    expect(store.getState().status.waitingForSignIn).toBe(false);
  });

  it('a renewal that fails for another reason is tried again later', async () => {
    const refreshUser = vi
      .spyOn(cognitoActions, 'refreshUser')
      .mockRejectedValueOnce({ code: 'NetworkError', message: 'offline' })
      .mockImplementation(async () => {
        signIn(store, 'token', 'sub-1');
        return true;
      });
    await queueTopic('t1');
    expect(rest.requests).toEqual([]);
    await vi.advanceTimersByTimeAsync(longest(RETRY_DELAYS_MS[0]));
    await flush();
    expect(refreshUser).toHaveBeenCalledTimes(2);
    expect(sentIds()).toEqual(['t1']);
  });

  it('a 401 whose renewal is refused stops there: the rows wait for a sign-in', async () => {
    signIn(store, 'old-token', 'sub-1');
    vi.spyOn(cognitoActions, 'refreshUser').mockRejectedValue(refusedSession);
    rest.answerByDefault({ status: 401 });
    await queueTopic('t1');
    await flush();
    // The row went out once. With no new token a second try would get the same 401, so it is not
    // made.
    expect([sentIds(), store.getState().status.waitingForSignIn]).toEqual([['t1'], true]);
    expect(openAlerts()).toEqual([]);
  });

  it('a 401 renews the session quietly once and sends the row again; a second 401 waits for a retry', async () => {
    signIn(store, 'old-token', 'sub-1');
    const refreshUser = vi.spyOn(cognitoActions, 'refreshUser').mockImplementation(async () => {
      signIn(store, 'new-token', 'sub-1');
      return true;
    });
    rest.answer({ status: 401 });
    await queueTopic('t1');
    await flush();
    expect(sentIds()).toEqual(['t1', 't1']);
    // The second request carries the token from the renewed store, so the headers are built anew
    // for each try rather than reused.
    expect(new Map(rest.requests[1].headers).get('Authorization')).toBe('new-token');
    expect(await queueRows()).toEqual([]);

    rest.clear();
    answerFor(401, 't2');
    await queueTopic('t2');
    await flush();
    // Two requests for t2 and one more renewal, two in total over the test. Stopping there keeps a
    // server that answers 401 each time from causing an endless chain of renewals.
    expect([sentIds(), refreshUser.mock.calls.length, (await queueRows()).length]).toEqual([['t2', 't2'], 2, 1]);
    expect(openAlerts()).toEqual([]);
  });
});

describe('the connection coming back', () => {
  it('starts a pass for the rows written offline while someone is signed in', async () => {
    await queueOffline('t1', 't2');
    setOnline(store, true);
    await flush();
    expect(sentIds()).toEqual(['t1', 't2']);
    expect(await queueRows()).toEqual([]);
  });

  it('back while the server cannot be reached: a queued list reload is tried again until the list arrives', async () => {
    const reloads = () => rest.requests.filter((request) => request.url.includes('getAllSiteWithAllRoomBookEntry'));
    setOnline(store, false);
    // The reload is handed over as a function, which fetches the pages and puts the sites into the
    // store when a pass calls it.
    await queue.enqueueGET(
      GETQueueType.sites,
      () =>
        fetchAllPages(
          (company, page, hash) => apiRegistry.ManagementApi.getAllSiteWithAllRoomBookEntry(company, page, hash),
          getSites(store.dispatch, COMPANY),
          COMPANY,
        ),
      { mandator: COMPANY },
    );
    rest.answerByDefault({ transportFailure: true });
    setOnline(store, true);
    await flush();
    expect(reloads().length).toBe(1);

    // The connection state stays as it is; only the server comes back.
    await vi.advanceTimersByTimeAsync(longest(RETRY_DELAYS_MS[0]));
    await flush();
    expect(reloads().length).toBe(2);
    rest.answerByDefault({
      status: 200,
      body: { value: [{ site: { id: 's1', title: 'Rohbau' } }], hasNextPage: false },
    });
    // The longest delay covers the next wait whatever its step, so the third request is certain to
    // be due.
    await vi.advanceTimersByTimeAsync(longest(RETRY_DELAYS_MS.at(-1)!));
    await flush();
    expect([reloads().length, await queueRows(), entries()]).toEqual([3, [], 0]);
    expect(store.getState().sites.all?.map((site) => site.id)).toEqual(['s1']);
  });
});

describe('a new run of the app', () => {
  it('counts the rows left in the table into the bar, drops old reloads, and sends the writes', async () => {
    setOnline(store, false);
    await queue.enqueue(COMPANY, APIQueueType.topic, { value: topic('t1') });
    await queue.enqueueGET(GETQueueType.sites, () => {});
    answerFor(400, 'bad');
    await queue.enqueue(COMPANY, APIQueueType.topic, { value: topic('bad') });
    const db = await Cache.getInstance().getDatabase();
    // Marks the third row as refused by hand, as an earlier run would have left it. Row 2 is the
    // reload queued in between.
    await db.run('UPDATE APIQueue SET refused = ? WHERE _id = 3;', [REASON_INVALID]);

    // The next run: a new store and a queue that has not looked at the file yet.
    queue.reset();
    store = createSyncStore();
    setSyncStore(store);
    store.dispatch({ type: 'SET_MANDATOR', payload: COMPANY });
    await queue.init();
    // One waiting row out of three: the reload is gone, because its function lived in the old
    // run's memory, and the refused row is listed apart.
    expect(store.getState().status.waiting).toEqual([{ type: APIQueueType.topic, count: 1 }]);
    expect(setAside()).toEqual([{ id: 3, type: APIQueueType.topic, title: 'Topic bad', reason: REASON_INVALID }]);
    expect((await queueRows()).map((row) => row._id)).toEqual([1, 3]);

    // The automatic sign-in starts the pass.
    signIn(store, 'token', 'sub-1');
    await flush();
    expect(sentIds()).toEqual(['t1']);
    expect(entries()).toBe(0);
  });
});
