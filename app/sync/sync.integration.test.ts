// The queue against the local server, with faults on the way: refusals, a restart of the app in
// the middle of a pass, and the connection cut and restored. Afterwards every write must be on
// the server exactly once and the queue empty.
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import type { RunningServer } from '../../devserver/server';
import { accessToken, startTestServer } from '../../devserver/testSupport';
import { APIQueueType } from '../core/enums/appEnums';
import { EnviromentManager } from '../core/enviroment';
import { type HttpClient, http, TransportError } from '../platform/http';
import { sqlite } from '../platform/sqlite';
import { APIQueue, QUICK_RETRY_MS } from './queue';
import { freshSync, queueRows, setOnline, type TestStore } from './syncTesting';

const EMAIL = 'bauleitung@example.org';
const PASSWORD = 'Sehr-Geheim-42!';

let server: RunningServer;
let company: string;
let token: string;
let sub: string;

beforeAll(async () => {
  server = await startTestServer({ seed: false, pageSize: 500 });
  const user = server.helpers.createUser({ email: EMAIL, password: PASSWORD });
  sub = user.sub;
  company = server.helpers.createCompany({ title: 'Ingenieurbüro', members: [{ sub }] }).id;
  token = await accessToken(server, EMAIL, PASSWORD);
});
afterAll(() => server.close());

/** The environment the app is built with, pointed at this server. */
function pointAtServer(manager: { prototype: EnviromentManager }) {
  const real = EnviromentManager.getInstance().getEnviroment();
  vi.spyOn(manager.prototype, 'getEnviroment').mockReturnValue({
    ...real,
    basePath: server.url,
    identity: { ...real.identity, endpoint: `${server.url}/` },
    storage: { ...real.storage, endpoint: server.url },
  });
}

/** The network between the app and the server, with the faults a test switches on. */
class Network implements HttpClient {
  refuseEvery = 0;
  cut = false;
  /** From this request on (counted from 1), the request reaches the server but its answer is lost. */
  loseAnswersFrom = Number.POSITIVE_INFINITY;
  /** Lost answers never arrive (the app is gone) instead of failing. */
  hangWhenLost = false;
  requests = 0;
  /** Writes the server accepted, by record id. */
  readonly accepted = new Map<string, number>();

  fetch = async (url: string, init: { method: string; headers: Record<string, string>; body?: string }) => {
    this.requests += 1;
    const number = this.requests;
    if (this.cut) throw new TransportError();
    if (this.refuseEvery > 0 && number % this.refuseEvery === 0) return new Response('busy', { status: 503 });
    let response: Response;
    try {
      response = await fetch(url, { method: init.method, headers: init.headers, body: init.body });
    } catch (error) {
      throw new TransportError(error);
    }
    const id = init.body ? JSON.parse(init.body).value?.id : undefined;
    if (response.ok && id) this.accepted.set(id, (this.accepted.get(id) ?? 0) + 1);
    if (number >= this.loseAnswersFrom) {
      if (this.hangWhenLost) return new Promise<never>(() => {});
      throw new TransportError();
    }
    return response;
  };
}

const SITE = () => `site-${crypto.randomUUID()}`;

/** The ids of the server's topics of a sub-project, read page by page. */
async function serverTopicIds(siteId: string): Promise<string[]> {
  const ids: string[] = [];
  for (let page = 0; ; page += 1) {
    const response = await fetch(
      `${server.url}/v1/management/management/getAllTopicAndNoteCountAndNoteLastChangeBySiteId?siteId=${siteId}`,
      { headers: { Authorization: token, Mandators: company, Page: String(page) } },
    );
    const answer = (await response.json()) as { value: { topic: { id: string } }[]; hasNextPage: boolean };
    ids.push(...answer.value.map((entry) => entry.topic.id));
    if (!answer.hasNextPage) return ids;
  }
}

async function until(condition: () => boolean | Promise<boolean>, what: string, ms = 60_000): Promise<void> {
  const end = performance.now() + ms;
  while (!(await condition())) {
    if (performance.now() > end) throw new Error(`Timed out waiting for ${what}`);
    await new Promise((resolve) => setImmediate(resolve));
  }
}

const ids = (count: number, prefix: string) => Array.from({ length: count }, (_, n) => `${prefix}-${n}`);

function expectExactlyOnce(onServer: string[], written: string[]) {
  expect(onServer.length).toBe(written.length);
  expect(new Set(onServer)).toEqual(new Set(written));
}

let network: Network;
let store: TestStore;
let queue: APIQueue;

beforeEach(async () => {
  pointAtServer(EnviromentManager);
  network = new Network();
  http.install(network);
  store = await freshSync({ token, sub });
  store.dispatch({ type: 'SET_MANDATOR', payload: company });
  queue = APIQueue.getInstance();
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
});
afterEach(() => {
  vi.clearAllTimers();
  vi.useRealTimers();
});

const topicOf = (id: string, siteId: string) => ({ value: { id, siteId, title: `Mangel ${id}`, topicType: 2 } });

/** Writes made offline and signed out (as after a restart without a connection): no pass sends them yet. */
async function writeOffline(siteId: string, written: string[]) {
  setOnline(store, false);
  store.dispatch({ type: 'DELETE_AUTHENTICATION_DATA' });
  for (const id of written) await queue.enqueue(company, APIQueueType.topic, topicOf(id, siteId));
  store.dispatch({ type: 'SET_USER_TOKEN', token });
  store.dispatch({ type: 'SET_USER_SUB', payload: sub });
}

describe('queued writes against the local server', () => {
  // Long limits: on a busy machine the retries of a thousand writes take a while.
  it('1,000 writes with every third request refused: each refusal holds back the rest until its quick retry', {
    timeout: 90_000,
  }, async () => {
    const siteId = SITE();
    const written = ids(1000, 'refused');
    await writeOffline(siteId, written);
    network.refuseEvery = 3;
    // The connection comes back: the pass goes as far as the first refusal and waits to retry it.
    setOnline(store, true);
    await until(() => network.requests === 3, 'the first refusal');
    await vi.advanceTimersByTimeAsync(0);
    expect([network.requests, (await queueRows()).length, APIQueue.locked]).toEqual([3, 998, true]);

    // Each retry sends the refused row first, then as far as the next refusal, all in the one pass.
    await until(async () => {
      await vi.advanceTimersByTimeAsync(QUICK_RETRY_MS[0] * 2);
      return (await queueRows()).length === 0 && !APIQueue.locked;
    }, 'the queue to empty');

    expect(await serverTopicIds(siteId)).toEqual(written);
    expect([...network.accepted.values()].every((times) => times === 1)).toBe(true);
    expect(store.getState().status.waiting).toEqual([]);
  });

  it('the connection cut in the middle of a pass and restored: the pass the reconnection starts sends the rest', {
    timeout: 60_000,
  }, async () => {
    const siteId = SITE();
    const written = ids(200, 'cut');
    await writeOffline(siteId, written);
    // Request 60 reaches the server, but its answer is lost with the connection.
    network.loseAnswersFrom = 60;
    setOnline(store, true);
    await until(() => network.requests >= 60, 'the cut');
    network.cut = true;
    setOnline(store, false);
    await until(() => !APIQueue.locked, 'the pass to end');
    expect((await queueRows()).length).toBe(200 - 59);

    network.cut = false;
    network.loseAnswersFrom = Number.POSITIVE_INFINITY;
    setOnline(store, true);
    await until(async () => (await queueRows()).length === 0 && !APIQueue.locked, 'the queue to empty');

    expectExactlyOnce(await serverTopicIds(siteId), written);
    // Only the write whose answer was lost went twice; the server kept it once.
    expect([...network.accepted.entries()].filter(([, times]) => times > 1)).toEqual([['cut-59', 2]]);
  });

  it('a restart in the middle of a pass: the next run reopens queue and cache and sends what is left', {
    timeout: 60_000,
  }, async () => {
    const siteId = SITE();
    const written = ids(300, 'restart');
    await writeOffline(siteId, written);
    // The app dies while request 120 is on its way: the server gets it, the app never hears back.
    network.loseAnswersFrom = 120;
    network.hangWhenLost = true;
    setOnline(store, true);
    await until(() => network.requests >= 120, 'request 120');
    const disk = sqlite.get();
    await (await (await import('./cache')).Cache.getInstance().getDatabase()).close();

    // The next run: every module afresh, on the same database file.
    vi.resetModules();
    const platform = await import('../platform/testPlatform');
    platform.installTestPlatform();
    const next = {
      sqlite: await import('../platform/sqlite'),
      http: await import('../platform/http'),
      enviroment: await import('../core/enviroment'),
      testing: await import('./syncTesting'),
      queue: await import('./queue'),
      enums: await import('../core/enums/appEnums'),
    };
    next.sqlite.sqlite.install(disk);
    const after = new Network();
    next.http.http.install(after);
    pointAtServer(next.enviroment.EnviromentManager);
    // Sent rows are deleted in groups: those sent since the last group are still there.
    const rowsLeft = await next.testing.queueRows();
    const notYetDeleted = rowsLeft.length - (300 - 119);
    expect(notYetDeleted).toBeGreaterThanOrEqual(0);
    expect(notYetDeleted).toBeLessThan(25);

    const nextStore = next.testing.createSyncStore();
    (await import('./syncStore')).setSyncStore(nextStore);
    nextStore.dispatch({ type: 'SET_MANDATOR', payload: company });
    next.testing.signIn(nextStore, token, sub);
    const nextQueue = next.queue.APIQueue.getInstance();
    await nextQueue.enqueue(company, next.enums.APIQueueType.topic, { value: { id: 'restart-new', siteId } });
    await until(
      async () => (await next.testing.queueRows()).length === 0 && !next.queue.APIQueue.locked,
      'the queue to empty',
    );

    expectExactlyOnce(await serverTopicIds(siteId), [...written, 'restart-new']);
    const sentTwice = [...written, 'restart-new'].filter(
      (id) => (network.accepted.get(id) ?? 0) + (after.accepted.get(id) ?? 0) > 1,
    );
    // The write whose answer was lost, and the ones sent after the last deleted group, went twice; the server kept each once.
    expect(sentTwice).toContain('restart-119');
    expect(sentTwice.length).toBe(notYetDeleted + 1);
  });
});
