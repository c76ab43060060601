import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { APIQueueType } from '../core/enums/appEnums';
import { Utils } from '../core/utils';
import { http } from '../platform/http';
import { createRecordingHttp, type RecordedRequest, type RecordingHttp } from '../platform/http/memory';
import { Cache } from './cache';
import { APIQueue, FOLLOW_UP_DELAY_MS } from './queue';
import { COMPANY, flush, freshSync, queueRows, setOnline, signIn, type TestStore } from './syncTesting';

let store: TestStore;
let rest: RecordingHttp;
const queue = APIQueue.getInstance();

const topic = (id: string, extra: object = {}) => ({ id, siteId: 'site-1', title: `Topic ${id}`, ...extra });
const sentIds = () => rest.requests.map((request) => JSON.parse(request.body ?? '{}').value?.id);
const entries = () => store.getState().status.queuedCalls.map((entry) => entry.id);

/** Queues a topic and resolves when the pass it started has ended. */
function queueTopic(id: string, onEnqueued?: () => void): Promise<void> {
  return new Promise((resolve, reject) => {
    queue.enqueue(COMPANY, APIQueueType.topic, { value: topic(id) }, null, null, onEnqueued, resolve).catch(reject);
  });
}

function refuse(...ids: string[]) {
  rest.answerByDefault((request: RecordedRequest) =>
    ids.includes(JSON.parse(request.body ?? '{}').value?.id) ? { status: 500 } : { status: 200 },
  );
}

beforeEach(async () => {
  store = await freshSync();
  rest = createRecordingHttp();
  http.install(rest);
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
});

afterEach(() => {
  vi.clearAllTimers();
  vi.useRealTimers();
});

describe('queuing a write', () => {
  it('adds the status entry and the cached change before onEnqueued, then sends the row and removes it', async () => {
    let atEnqueued: { entries: unknown[]; requests: number } | undefined;
    const worked = queueTopic('t1', () => {
      atEnqueued = { entries: entries(), requests: rest.requests.length };
    });
    await worked;

    expect(atEnqueued).toEqual({ entries: [1], requests: 0 });
    expect(await Cache.getInstance().getAllTopicsForSiteId('site-1', COMPANY)).toEqual([{ ...topic('t1'), hash: 0 }]);
    expect(rest.requests.map((request) => [request.method, new URL(request.url).pathname])).toEqual([
      ['POST', '/v1/management/management/addTopic'],
    ]);
    expect(new Map(rest.requests[0].headers).get('Mandators')).toBe(COMPANY);
    expect(JSON.parse(rest.requests[0].body!)).toEqual({ value: topic('t1') });
    expect(await queueRows()).toEqual([]);
    expect(entries()).toEqual([]);
  });

  it('stores the data as JSON with the company, bound as values', async () => {
    setOnline(store, false);
    store.dispatch({ type: 'DELETE_AUTHENTICATION_DATA' });
    const hostile = topic("'); DROP TABLE APIQueue; --");
    await queue.enqueue(COMPANY, APIQueueType.topic, { value: hostile });
    expect(await queueRows()).toEqual([
      {
        _id: 1,
        type: APIQueueType.topic,
        data: JSON.stringify({ value: hostile }),
        additionalData: null,
        mandator: COMPANY,
      },
    ]);
  });

  it('refuses a write without a company: no row, no entry, no callback', async () => {
    const onEnqueued = vi.fn();
    const onWorked = vi.fn();
    await expect(
      queue.enqueue(null, APIQueueType.topic, { value: topic('t1') }, null, null, onEnqueued, onWorked),
    ).rejects.toThrow();
    await flush();
    expect([onEnqueued.mock.calls.length, onWorked.mock.calls.length, entries(), await queueRows()]).toEqual([
      0,
      0,
      [],
      [],
    ]);
  });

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

describe('the pass', () => {
  it('sends the rows in order; a failing row stays and the rows behind it still go', async () => {
    setOnline(store, false);
    rest.answerByDefault({ transportFailure: true });
    for (const id of ['bad', 't2', 't3']) await queue.enqueue(COMPANY, APIQueueType.topic, { value: topic(id) });
    await flush();
    await vi.advanceTimersByTimeAsync(FOLLOW_UP_DELAY_MS);
    await flush();
    rest.clear();
    refuse('bad');

    // Back online: one pass over the three rows.
    setOnline(store, true);
    await flush();
    expect(sentIds()).toEqual(['bad', 't2', 't3']);
    expect((await queueRows()).map((row) => JSON.parse(row.data!).value.id)).toEqual(['bad']);
    expect(entries()).toEqual([1]);
  });

  it('tries a failed row once more 10,000 ms after the pass, then waits for the next write', async () => {
    refuse('bad');
    await queueTopic('bad');
    expect(sentIds()).toEqual(['bad']);

    await vi.advanceTimersByTimeAsync(FOLLOW_UP_DELAY_MS - 1);
    expect(sentIds()).toEqual(['bad']);
    await vi.advanceTimersByTimeAsync(1);
    await flush();
    expect(sentIds()).toEqual(['bad', 'bad']);

    // The follow-up plans none of its own.
    await vi.advanceTimersByTimeAsync(5 * FOLLOW_UP_DELAY_MS);
    await flush();
    expect(sentIds()).toEqual(['bad', 'bad']);

    refuse();
    await queueTopic('t2');
    expect(sentIds()).toEqual(['bad', 'bad', 'bad', 't2']);
    expect(await queueRows()).toEqual([]);
  });

  it('runs one pass at a time: a write queued during a pass goes with its follow-up', async () => {
    let release!: () => void;
    rest.answer(() => new Promise((resolve) => (release = () => resolve({ status: 200 }))));
    const first = queueTopic('t1');
    await flush();
    await queueTopic('t2');
    expect(sentIds()).toEqual(['t1']);

    release();
    await first;
    expect((await queueRows()).length).toBe(1);
    await vi.advanceTimersByTimeAsync(FOLLOW_UP_DELAY_MS);
    await flush();
    expect(sentIds()).toEqual(['t1', 't2']);
    expect(await queueRows()).toEqual([]);
  });
});

describe('the session', () => {
  let asked: { retry: () => void; failed: () => void }[];

  beforeEach(() => {
    asked = [];
    vi.spyOn(Utils, 'updateSessionValidity').mockImplementation((_dispatch, _state, retry, _skip, failed) => {
      asked.push({ retry: retry!, failed: failed as () => void });
      return true;
    });
    store.dispatch({ type: 'DELETE_AUTHENTICATION_DATA' });
  });

  it('sends nothing without a signed-in user, and asks for one refresh at a time while online', async () => {
    await queueTopic('t1');
    await queueTopic('t2');
    expect(rest.requests).toEqual([]);
    expect(asked.length).toBe(1);

    setOnline(store, false);
    asked[0].failed();
    await queueTopic('t3');
    expect(asked.length).toBe(1);
  });

  it('asks again after a failed refresh, and sends the rows once a refresh has signed the user in', async () => {
    await queueTopic('t1');
    asked[0].failed();
    await queueTopic('t2');
    expect(asked.length).toBe(2);
    expect(rest.requests).toEqual([]);

    signIn(store, 'token', 'sub-1');
    asked[1].retry();
    await flush();
    expect(sentIds()).toEqual(['t1', 't2']);
  });
});

describe('the connection coming back', () => {
  it('starts a pass for the rows written offline while someone is signed in', async () => {
    setOnline(store, false);
    rest.answerByDefault({ transportFailure: true });
    await queueTopic('t1');
    await queueTopic('t2');
    await vi.advanceTimersByTimeAsync(FOLLOW_UP_DELAY_MS);
    await flush();
    expect((await queueRows()).length).toBe(2);

    rest.answerByDefault({ status: 200 });
    rest.clear();
    setOnline(store, true);
    await flush();
    expect(sentIds()).toEqual(['t1', 't2']);
    expect(await queueRows()).toEqual([]);
  });

  it('without a signed-in user asks for the session only when rows wait, and sends them once it is back', async () => {
    const asked: (() => void)[] = [];
    vi.spyOn(Utils, 'updateSessionValidity').mockImplementation((_dispatch, _state, retry) => {
      asked.push(retry!);
      return true;
    });
    setOnline(store, false);
    store.dispatch({ type: 'DELETE_AUTHENTICATION_DATA' });
    setOnline(store, true);
    await flush();
    expect(asked.length).toBe(0);

    setOnline(store, false);
    await queue.enqueue(COMPANY, APIQueueType.topic, { value: topic('t1') });
    setOnline(store, true);
    await flush();
    expect([asked.length, rest.requests.length]).toEqual([1, 0]);

    signIn(store, 'token', 'sub-1');
    asked[0]();
    await flush();
    expect(sentIds()).toEqual(['t1']);
  });
});
