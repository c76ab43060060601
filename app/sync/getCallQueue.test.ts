/*
 * Checks how pending list reloads are kept, started and dropped, and how paged answers are loaded.
 * The first group drives the real queue and registry against a fresh store: a reload leaves a row,
 * a registry entry and a count in the bar, and the tests follow these three until they are gone.
 * The context test is called directly on a hand-made state. The two loaders run on scripted page
 * functions, so a number, an error or an object stands for the answer at that page index.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { actionTypes } from '../core/actions/actionTypes';
import { GETQueueType } from '../core/enums/appEnums';
import { createResponse } from '../platform/http/memory';
import { Cache } from './cache';
import { GetCallQueue, MatchGETContext } from './getCallQueue';
import { fetchAllPages, getPages, type PageHandler } from './pagedLoader';
import { APIQueue, FOLLOW_UP_DELAY_MS } from './queue';
import { COMPANY, flush, freshSync, queueRows, type TestStore } from './syncTesting';

let store: TestStore;
/**
 * Queue and registry are singletons, so the tests share these two objects while `store` is
 * replaced before each test of the queue.
 */
const queue = APIQueue.getInstance();
const registry = GetCallQueue.getInstance();
/** The bar's counts of waiting rows, by kind. */
const entries = () => store.getState().status.waiting.map((kind) => [kind.getType, kind.count]);

describe('queued list reloads', () => {
  beforeEach(async () => {
    store = await freshSync();
    // Just these two functions are faked, so a test can step over FOLLOW_UP_DELAY_MS while
    // promises and dates go on as usual.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
  });
  afterEach(() => {
    // Drops follow-ups and retries still pending on the fake clock, before the real functions come
    // back.
    vi.clearAllTimers();
    vi.useRealTimers();
  });

  it('runs only the newest reload of a kind; the replaced one’s row and entry go when the pass reaches it', async () => {
    APIQueue.locked = true;
    const first = vi.fn();
    const second = vi.fn();
    // Under the lock both rows stay queued. The second call replaces the first in the registry at
    // once, but row 1 stays, which is why the count is 2 and not 1.
    await queue.enqueueGET(GETQueueType.sites, first, { mandator: COMPANY });
    await queue.enqueueGET(GETQueueType.sites, second, { mandator: COMPANY });
    expect(entries()).toEqual([[GETQueueType.sites, 2]]);
    APIQueue.locked = false;

    await queue.work();
    await flush();
    // Row 1 finds no reload in the registry, so it is deleted and counted off under its remembered
    // kind. Row 2 still has its reload and starts it.
    expect([first.mock.calls.length, second.mock.calls.length]).toEqual([0, 1]);
    expect((await queueRows()).map((row) => row._id)).toEqual([2]);
    expect(entries()).toEqual([[GETQueueType.sites, 1]]);

    // A started reload waits for its handler: the row stays, the follow-up finds it and starts nothing new.
    await vi.advanceTimersByTimeAsync(FOLLOW_UP_DELAY_MS);
    await flush();
    expect(second).toHaveBeenCalledOnce();
    // `second` answers no promise, so nothing tells the registry that its load ended; the row
    // stays until the kind is dequeued, as a handler does when its list arrives.
    await registry.dequeue(GETQueueType.sites);
    expect([await queueRows(), entries(), registry.calls]).toEqual([[], [], []]);
  });

  it('drops a reload whose sub-project is no longer the current one, and deletes its row', async () => {
    store.dispatch({ type: actionTypes.SET_CURRENT_SITE, payload: { id: 'site-A' } });
    APIQueue.locked = true;
    const call = vi.fn();
    await queue.enqueueGET(GETQueueType.recordings, call, { mandator: COMPANY, site: 'site-A', project: 'p1' });
    // The user moves on between asking and the pass. One differing field is enough: 'site-A'
    // against 'site-B' fails the context, whatever the project says.
    store.dispatch({ type: actionTypes.SET_CURRENT_SITE, payload: { id: 'site-B' } });
    APIQueue.locked = false;

    await queue.work();
    await flush();
    expect(call).not.toHaveBeenCalled();
    expect([await queueRows(), entries()]).toEqual([[], []]);
  });

  it('deletes the placeholder rows of an earlier run, which no reload of this run knows', async () => {
    const db = await Cache.getInstance().getDatabase();
    // Written straight into the table, so the registry has neither a reload nor a replaced kind
    // for this id, and the row can just be deleted.
    await db.run("INSERT INTO APIQueue (type, mandator) VALUES (11, '');");
    await queue.work();
    expect(await queueRows()).toEqual([]);
  });
});

describe('the context test', () => {
  // Projects and topics show two forms of "nothing current": an object without an id, and null.
  // Neither restricts a reload.
  const state = {
    user: { mandator: 'm1' },
    projects: { current: {} },
    sites: { current: { id: 's1' } },
    visits: { current: { id: 'r1' } },
    topics: { current: null },
  };
  it.each([
    ['no context', undefined, true],
    ['the same company and sub-project', { mandator: 'm1', site: 's1' }, true],
    ['another company', { mandator: 'm2' }, false],
    ['another recording', { recording: 'r2' }, false],
    ['a project while none is current', { project: 'p9' }, true],
    ['a topic while none is current', { topic: 't9' }, true],
    ['empty fields', { mandator: '', site: '' }, true],
  ])('%s', (_name, context, holds) => {
    expect(MatchGETContext(state, context)).toBe(holds);
  });
});

/** A page operation answering from a script; records the pages and hashes asked for. */
function pagesOf(...answers: (object | number | Error)[]) {
  const asked: [number, unknown][] = [];
  const operation = vi.fn(async (_company: string, page: number, hash?: unknown) => {
    asked.push([page, hash]);
    // The page number is the index into the script. A null entry is no number, so it goes out as a
    // 200 whose body is the JSON text null.
    const answer = answers[page];
    if (answer instanceof Error) throw answer;
    if (typeof answer === 'number') return response(answer, '');
    return response(200, JSON.stringify(answer));
  });
  return { operation, asked };
}

const response = (status: number, text: string) => createResponse('', status, text);

/** Runs the loader and hands back what the handler got, once. */
async function load(operation: ReturnType<typeof pagesOf>['operation'], hash = 7) {
  const calls: Parameters<PageHandler>[] = [];
  await fetchAllPages(operation, (...args) => calls.push(args), COMPANY, { lastHashCode: hash });
  // The handler must be called once for the whole load, not once for each page; otherwise a caller
  // would take the first page for the full list.
  expect(calls.length).toBe(1);
  return calls[0];
}

describe('fetchAllPages', () => {
  const page = (value: unknown[], hasNextPage: boolean, more: object = {}) => ({ value, hasNextPage, ...more });

  it('merges the pages in order, sends the same hash with each, and ends with the last page’s hash', async () => {
    const { operation, asked } = pagesOf(
      page([1, 2], true, { actualHashCode: 3 }),
      page([3], true, { actualHashCode: 3 }),
      page([4], false, { actualHashCode: 3, totalNumberPages: 3 }),
    );
    expect(await load(operation)).toEqual([
      undefined,
      { value: [1, 2, 3, 4], hasNextPage: false, actualHashCode: 3, totalNumberPages: 3 },
      { status: 200 },
    ]);
    // The caller's hash 7 goes with each page; the 3 from the answers is handed to the handler but
    // not sent back in the middle of a load.
    expect(asked).toEqual([
      [0, 7],
      [1, 7],
      [2, 7],
    ]);
  });

  it('keeps topic-and-entries lists under their own field', async () => {
    const { operation } = pagesOf(
      { topicAndAllNote: ['a'], hasNextPage: true },
      { topicAndAllNote: ['b'], hasNextPage: false },
    );
    const [, answer] = await load(operation);
    expect(answer.topicAndAllNote).toEqual(['a', 'b']);
  });

  it('tells an unchanged list by its 204, with no error and no items', async () => {
    const { operation, asked } = pagesOf(204);
    const [error, answer, status] = await load(operation);
    expect([error, answer, status?.status, asked.length]).toEqual([undefined, { value: [] }, 204, 1]);
  });

  it.each([
    ['a refused second page', Object.assign(new Error('refused'), { status: 500 }), 500],
    ['a second page without a body', null, 200],
    ['a 2xx that is no page', 202, 202],
  ])('ends with an error and the items so far on %s', async (_name, second, status) => {
    // Page 0 has already brought [1] when the second page goes wrong, so the handler gets both an
    // error and that item. The status comes from the thrown error in the first case and from the
    // response in the others.
    const { operation } = pagesOf(page([1], true, { actualHashCode: 1 }), second as object);
    const [error, answer, response] = await load(operation);
    expect(error).toBeTruthy();
    expect(answer.value).toEqual([1]);
    expect(response?.status).toBe(status);
  });
});

describe('getPages', () => {
  // Unlike `pagesOf`, a number here rejects with the response itself, which is what `getPages`
  // must pass on.
  const pageFunction = (...answers: (object | number)[]) =>
    vi.fn(async (page: number) => {
      const answer = answers[page];
      return typeof answer === 'number' ? Promise.reject(response(answer, '')) : response(200, JSON.stringify(answer));
    });

  it('gives every page answer in order', async () => {
    // The answers come back as separate objects, not merged into one list as `fetchAllPages` does.
    expect(await getPages(pageFunction({ a: 1, hasNextPage: true }, { a: 2, hasNextPage: false }))).toEqual([
      { a: 1, hasNextPage: true },
      { a: 2, hasNextPage: false },
    ]);
  });

  it('fails with the first failure', async () => {
    await expect(getPages(pageFunction({ hasNextPage: true }, 500))).rejects.toMatchObject({ status: 500 });
  });
});
