// The Node side of the benchmark: the app's modules on the memory SQLite engine, with real HTTP
// to the bench server in its own process. Loaded through Vite, so the app's modules see the same
// settings as in the app.
import { setTimeout as sleep } from 'node:timers/promises';
import { setFlagsFromString } from 'node:v8';
import { runInNewContext } from 'node:vm';
import { getAllTopicsForSite } from '../app/actions/reloadHandlers';
import { topicActions } from '../app/actions/topicActions';
import { apiRegistry, setRestEnviroments } from '../app/api/apiRegistry';
import { actionTypes } from '../app/core/actions/actionTypes';
import { EnviromentManager } from '../app/core/enviroment';
import type { Topic } from '../app/core/models/topic';
import { http, TransportError } from '../app/platform/http';
import type { SqlStatement } from '../app/platform/sqlite';
import { installTestPlatform } from '../app/platform/testPlatform';
import { Cache } from '../app/sync/cache';
import {
  AcceptedWrites,
  CHAOS_RATES,
  chaosWrites,
  compareWithServer,
  serverRecords,
  type Write,
} from '../app/sync/chaosWorkload';
import { fetchAllPages, type PageHandler } from '../app/sync/pagedLoader';
import { APIQueue } from '../app/sync/queue';
import { freshSync, signIn, type TestStore } from '../app/sync/syncTesting';
import { FaultProxy, type FaultRates, mulberry32 } from '../devserver/faultProxy.ts';
import {
  cachingFigure,
  database,
  drainFigure,
  drainQueue,
  enqueueFigure,
  type FigureContext,
  prepareTwin,
  prime,
  queueOffline,
  readFigure,
  recordRequests,
  requestTemplate,
  setOnline,
  topic,
} from './figures';
import type { BenchServer } from './serverProcess';
import { type Paired, paired, timed } from './stats';

export interface NodeSetup {
  server: BenchServer;
  token: string;
  sub: string;
  company: string;
}

let setup: NodeSetup;
let store: TestStore;
let context: FigureContext;

/** The memory implementations, but real HTTP to the bench server; a fresh cache and store. */
export async function start(options: NodeSetup): Promise<void> {
  setup = options;
  installTestPlatform();
  http.install({
    async fetch(url: string, init: RequestInit) {
      try {
        return await fetch(url, init);
      } catch (error) {
        throw new TransportError(error);
      }
    },
  });
  recordRequests();
  store = await freshSync({ token: options.token, sub: options.sub });
  store.dispatch({ type: actionTypes.SET_MANDATOR, payload: options.company });
  context = { store, company: options.company, sub: options.sub, tag: 'node' };
  await prepareTwin(await database());
  await prime(context);
}

export const enqueue = () => enqueueFigure(context, { warmups: 2, rounds: 10, perRound: 50 });
export const caching = (topics: number) => cachingFigure(context, { warmups: 2, rounds: 8, topics });
export const read = (topics: number) => readFigure(context, { warmups: 2, rounds: 8, perRound: 2, topics });
export const drain = (writes: number) => drainFigure(context, { warmups: 1, rounds: 4, writes, warmupWrites: 200 });

/** Sends the requests `parallel` at a time; for filling the server, not timed. */
async function sendMany(bodies: readonly string[], parallel: number): Promise<void> {
  const request = requestTemplate();
  let next = 0;
  const worker = async () => {
    while (next < bodies.length) {
      const body = bodies[next];
      next += 1;
      const response = await fetch(request.url, { method: request.method, headers: request.headers, body });
      await response.arrayBuffer();
      if (!response.ok) throw new Error(`write refused: ${response.status}`);
    }
  };
  await Promise.all(Array.from({ length: parallel }, worker));
}

const UPSERT_TOPIC =
  'INSERT INTO AllTopicsForSite (id, siteId, json, hash, mandator) VALUES (?, ?, ?, ?, ?)' +
  ' ON CONFLICT(id) DO UPDATE SET json=excluded.json, hash=excluded.hash WHERE mandator=excluded.mandator;';

/**
 * A paged reload of the topics of a sub-project into the cache, against sequential page requests
 * whose topics are written by one transaction of a clean and upserts.
 */
export async function reload(topics: number): Promise<Paired & { pages: number }> {
  const siteId = 'node-reload';
  const { company } = context;
  await sendMany(
    Array.from({ length: topics }, (_, n) => JSON.stringify({ value: topic(`p-${n}`, siteId, context.sub) })),
    16,
  );
  const db = await database();
  const api = apiRegistry.ManagementApi;
  let pages = 0;
  let pageRequest: { url: string; headers: Record<string, string> } | undefined;
  const appReload = async () => {
    pages = 0;
    await new Promise<void>((resolve, reject) => {
      const handler = getAllTopicsForSite(context.store.dispatch, siteId, company);
      // The app's handler with its staging of each page, and a sign when it has ended.
      const ended: PageHandler = (error, answer, response, stage) =>
        error ? reject(error) : Promise.resolve(handler(error, answer, response, stage)).then(() => resolve(), reject);
      ended.stage = handler.stage;
      fetchAllPages(
        (mandator: string, page: number, hash?: unknown) => {
          pages += 1;
          return api.getAllTopicAndNoteCountAndNoteLastChangeBySiteId(siteId, mandator, page, hash as number);
        },
        ended,
        company,
        { lastHashCode: 0 },
      );
    });
  };
  const cached = async () => {
    const [{ count }] = await db.all<{ count: number }>(
      'SELECT COUNT(*) AS count FROM AllTopicsForSite WHERE siteId = ? AND mandator = ?;',
      [siteId, company],
    );
    if (Number(count) !== topics) throw new Error(`${count} of ${topics} topics cached after the reload`);
    await db.run('DELETE FROM AllTopicsForSite WHERE siteId = ?;', [siteId]);
  };
  // Once unmeasured: the request of a page is taken from the app's own.
  const inner = http.get();
  http.install({
    fetch(url, init) {
      if (url.includes('/getAllTopicAndNoteCountAndNoteLastChangeBySiteId'))
        pageRequest ??= { url, headers: { ...(init.headers as Record<string, string>) } };
      return inner.fetch(url, init);
    },
  });
  await appReload();
  http.install(inner);
  await cached();
  if (!pageRequest) throw new Error('The reload sent no page request');
  const request = pageRequest;

  const result = await paired({
    warmups: 1,
    rounds: 4,
    async app() {
      const time = await timed(async () => {
        await appReload();
        // Statements run in order on the one connection: this read ends after the last write.
        await db.all('SELECT 1;');
      });
      await cached();
      return [time];
    },
    async base() {
      const time = await timed(async () => {
        const list: Record<string, unknown>[] = [];
        let hash = 0;
        for (let page = 0; ; page += 1) {
          const response = await fetch(request.url, { headers: { ...request.headers, Page: String(page) } });
          if (!response.ok) throw new Error(`page refused: ${response.status}`);
          const answer = (await response.json()) as {
            hasNextPage: boolean;
            actualHashCode?: number;
            value: { topic: Record<string, unknown>; noteCount: number }[];
          };
          for (const item of answer.value) list.push({ ...item.topic, noteCount: item.noteCount });
          hash = Number(answer.actualHashCode ?? 0) || 0;
          if (!answer.hasNextPage) break;
        }
        const ids = list.map((record) => record.id as string);
        const statements: SqlStatement[] = [
          {
            sql: `DELETE FROM AllTopicsForSite WHERE siteId = ? AND mandator = ? AND id NOT IN (${ids.map(() => '?').join(', ')});`,
            params: [siteId, company, ...ids],
          },
          ...list.map(
            (record): SqlStatement => ({
              sql: UPSERT_TOPIC,
              params: [record.id as string, siteId, JSON.stringify(record), hash, company],
            }),
          ),
        ];
        await db.batch(statements);
      });
      await cached();
      return [time];
    },
  });
  return { ...result, pages };
}

/** The sub-project's topic list loaded into the cache by the app's reload, as the topic list does. */
function cacheTopicList(siteId: string): Promise<void> {
  const { company, store } = context;
  return new Promise<void>((resolve, reject) => {
    const handler = getAllTopicsForSite(store.dispatch, siteId, company);
    const ended: PageHandler = (error, answer, response, stage) =>
      error ? reject(error) : Promise.resolve(handler(error, answer, response, stage)).then(() => resolve(), reject);
    ended.stage = handler.stage;
    void fetchAllPages(
      (mandator: string, page: number, hash?: unknown) =>
        apiRegistry.ManagementApi.getAllTopicAndNoteCountAndNoteLastChangeBySiteId(
          siteId,
          mandator,
          page,
          hash as number,
        ),
      ended,
      company,
      { lastHashCode: 0 },
    );
  });
}

/**
 * A topic save in a large sub-project whose list is cached and unchanged on the server: the app's
 * `updateTopic` with the record the form opened with (it asks with the list's hash, then sends),
 * until its callback hears the server's answer, against the same send without the read. Before
 * each sample the list is cached again, since every save changes it on the server. The session
 * check before the save is left out: the bench has no stored sign-in to renew.
 */
export async function topicSave(siteId: string, topicIds: readonly string[]): Promise<Paired> {
  const { company, store } = context;
  const cache = Cache.getInstance();
  let next = 0;
  const opened = async () => {
    await cacheTopicList(siteId);
    const id = topicIds[next % topicIds.length];
    next += 1;
    const topic = await cache.getTopicOfSiteId(id, siteId, company);
    if (!topic) throw new Error(`Topic ${id} is not cached`);
    const { hash: _hash, noteCount: _count, noteLastChange: _last, ...record } = topic;
    return record as Topic;
  };
  return paired({
    warmups: 2,
    rounds: 10,
    async app(round) {
      const topic = await opened();
      const edited = { ...topic, description: `Gespeichert ${round}` };
      const time = await timed(
        () =>
          new Promise<void>((resolve, reject) =>
            store.dispatch(
              topicActions.updateTopic(edited, true, (error) => (error ? reject(error) : resolve()), topic) as never,
            ),
          ),
      );
      return [time];
    },
    async base(round) {
      const topic = await opened();
      const edited = { ...topic, description: `Gespeichert ${round}`, changed: new Date(), changedSub: context.sub };
      const time = await timed(() => apiRegistry.ManagementApi.updateTopic({ value: edited }, company));
      return [time];
    },
  });
}

/** Points the app's REST clients at another base address; answers the function that undoes it. */
function pointRestAt(basePath: string): () => void {
  const manager = EnviromentManager.prototype;
  const realEnviroment = manager.getEnviroment;
  manager.getEnviroment = function (this: EnviromentManager) {
    return { ...realEnviroment.call(this), basePath };
  };
  setRestEnviroments();
  return () => {
    manager.getEnviroment = realEnviroment;
    setRestEnviroments();
  };
}

export interface ScaleStep {
  rows: number;
  enqueuePerRow: number;
  drainPerRow: number;
  /** A bare fetch loop just before and just after the drain: how fast the sink answers then. */
  fetchBefore: number;
  fetchAfter: number;
  /** After a full collection, with the rows queued: what the queue keeps in memory. */
  heapMiB: number;
  /** ArrayBuffers, the engine's wasm memory among them: the in-memory database grows with its rows. */
  externalMiB: number;
}

const CONTROL_REQUESTS = 200;

/** A full collection, so that the heap figures show what is still held. */
function collectGarbage(): void {
  setFlagsFromString('--expose-gc');
  (runInNewContext('gc') as () => void)();
}

/**
 * Enqueue and drain per row at growing queue lengths. The writes go to a sink that answers at
 * once, in the bench server's process: the local server's own store grows with every write.
 */
export async function scale(sizes: readonly number[]): Promise<ScaleStep[]> {
  const steps: ScaleStep[] = [];
  const sink = await setup.server.startSink();
  const restore = pointRestAt(sink);
  const { headers } = requestTemplate();
  let batch = 0;
  const control = async () => {
    batch += 1;
    const time = await timed(async () => {
      for (let n = 0; n < CONTROL_REQUESTS; n += 1) {
        const body = JSON.stringify({ value: topic(`s-control-${batch}-${n}`, 'node-scale-control', context.sub) });
        const response = await fetch(`${sink}/v1/management/management/addTopic`, { method: 'POST', headers, body });
        if (!response.ok) throw new Error(`the sink answered ${response.status}`);
      }
    });
    return time / CONTROL_REQUESTS;
  };
  try {
    for (const [step, rows] of sizes.entries()) {
      const ids = Array.from({ length: rows }, (_, n) => `s${step}-${n}`);
      const enqueued = await queueOffline(context, ids, `node-scale-${step}`);
      collectGarbage();
      const { heapUsed, external } = process.memoryUsage();
      const fetchBefore = await control();
      const drained = await drainQueue(context);
      const fetchAfter = await control();
      steps.push({
        rows,
        enqueuePerRow: enqueued / rows,
        drainPerRow: drained / rows,
        fetchBefore,
        fetchAfter,
        heapMiB: heapUsed / 2 ** 20,
        externalMiB: external / 2 ** 20,
      });
    }
  } finally {
    restore();
  }
  return steps;
}

const CHAOS_SEED = 20_240_611;
// The chaos test's fault mix; holds are short here, since no fake clock ends them early.
const CHAOS_HOLD_MS = 100;
const CHAOS_BOUND_MS = 300_000;

export const chaosShare = () =>
  Math.round(Object.values(CHAOS_RATES).reduce((sum, rate) => sum + (rate ?? 0), 0) * 100);

/** Waits until no workable row is left, counted only while nothing is on its way. */
async function untilSent(proxy: FaultProxy, boundMs = CHAOS_BOUND_MS): Promise<void> {
  const queue = APIQueue.getInstance();
  const end = performance.now() + boundMs;
  for (;;) {
    await sleep(5);
    if (performance.now() > end) throw new Error(`The queue did not drain within ${boundMs} ms`);
    if (proxy.inFlight > 0) continue;
    if ((await queue.checkForWorkableCalls()) === 0) return;
  }
}

/** The proxy the chaos figures send through, and the versions the server accepted behind it. */
async function chaosProxy() {
  const accepted = new AcceptedWrites();
  const proxy = await FaultProxy.start({
    target: setup.server.url,
    seed: CHAOS_SEED,
    holdMs: CHAOS_HOLD_MS,
    onForwarded: accepted.observe,
  });
  // The app's REST clients reach the server through the proxy for these figures only.
  const restore = pointRestAt(proxy.url);
  return {
    proxy,
    accepted,
    close: async () => {
      restore();
      await proxy.close();
    },
  };
}

/** Queues the writes offline and signed out, so that no pass sends them yet; then signs in again. */
async function queueSignedOut(company: string, writes: readonly Write[]): Promise<void> {
  const queue = APIQueue.getInstance();
  setOnline(store, false);
  store.dispatch({ type: actionTypes.DELETE_AUTHENTICATION_DATA });
  for (const write of writes) await queue.enqueue(company, write.type, write.data);
  signIn(store, setup.token, setup.sub);
}

async function checked(company: string, siteId: string, writes: Write[], accepted: AcceptedWrites) {
  const onServer = await serverRecords(setup.server.url, { token: setup.token, company }, siteId);
  const { lost, doubled, outOfOrder } = compareWithServer(writes, onServer, accepted);
  return { lost: lost.length, doubled: doubled.length, outOfOrder: outOfOrder.length };
}

/**
 * Draining queued writes through the fault proxy, against the same writes with no faults. The
 * connection comes back once at the start and never changes after: only the queue's own retries
 * move it on.
 */
export async function chaos(writesCount: number) {
  const chaosCompany = await setup.server.createCompany('Chaos GmbH', [setup.sub]);
  const { proxy, accepted, close } = await chaosProxy();
  const failedRequests = () => Object.values(proxy.stats.faults).reduce((sum, count) => sum + count, 0);

  const run = async (siteId: string, rates: FaultRates) => {
    const writes = chaosWrites(siteId, writesCount, mulberry32(CHAOS_SEED));
    await queueSignedOut(chaosCompany, writes);
    proxy.rates = rates;
    const failedBefore = failedRequests();
    const requestsBefore = proxy.stats.requests;
    const start = performance.now();
    setOnline(store, true);
    await untilSent(proxy);
    const time = performance.now() - start;
    const requests = proxy.stats.requests - requestsBefore;
    const failed = failedRequests() - failedBefore;
    proxy.rates = {};
    return { time, requests, failed, ...(await checked(chaosCompany, siteId, writes, accepted)) };
  };
  try {
    const calm = await run('node-calm', {});
    const faulty = await run('node-chaos', CHAOS_RATES);
    return { calm, faulty };
  } finally {
    await close();
  }
}

/**
 * Writes queued while the server is down (every connection to it refused) for `downMs`, the
 * connection state online throughout: the attempts the queue makes meanwhile, and how long after
 * the server is back its rows are all in.
 */
export async function serverDown(writesCount: number, downMs: number) {
  const downCompany = await setup.server.createCompany('Ausfall GmbH', [setup.sub]);
  const { proxy, accepted, close } = await chaosProxy();
  try {
    const siteId = 'node-down';
    const writes = chaosWrites(siteId, writesCount, mulberry32(CHAOS_SEED));
    await queueSignedOut(downCompany, writes);
    proxy.setCut(true);
    const attempts: number[] = [];
    let seen = proxy.stats.faults.cut;
    const start = performance.now();
    setOnline(store, true);
    while (performance.now() - start < downMs) {
      await sleep(1);
      const now = proxy.stats.faults.cut;
      for (; seen < now; seen += 1) attempts.push(performance.now() - start);
    }
    proxy.setCut(false);
    const back = performance.now();
    await untilSent(proxy);
    const sentAfter = performance.now() - back;
    // From the third failed attempt in a row on.
    const gaps = attempts.slice(3).map((time, n) => time - attempts[n + 2]);
    const afterThird = attempts.length - 3;
    return {
      attempts: attempts.length,
      afterThird,
      perSecondAfterThird: afterThird / ((downMs - attempts[2]) / 1000),
      shortestGapAfterThird: gaps.length > 0 ? Math.min(...gaps) : Number.POSITIVE_INFINITY,
      sentAfter,
      ...(await checked(downCompany, siteId, writes, accepted)),
    };
  } finally {
    await close();
  }
}
