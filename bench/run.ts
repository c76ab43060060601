// Benchmark of the offline sync against the local server on 127.0.0.1: five figures, each with the
// time of a baseline doing the same work and the ratio between them. Run with `npm run bench`.
// The app's modules are loaded through Vite, so they see the same settings as in the app.
import { setTimeout as sleep } from 'node:timers/promises';
import { fileURLToPath } from 'node:url';
import { createServer } from 'vite';
import { FaultProxy, type FaultRates, mulberry32 } from '../devserver/faultProxy.ts';
import { startServer } from '../devserver/server.ts';
import { accessToken } from '../devserver/testSupport.ts';

const root = fileURLToPath(new URL('..', import.meta.url));
const EMAIL = 'bench@example.org';
const PASSWORD = 'Bench-Passwort-1!';
const ENQUEUE_SAMPLES = 200;
const CACHED_TOPICS = 5_000;
const READ_RUNS = 10;
const DRAINED_WRITES = 1_000;
const RELOADED_TOPICS = 10_000;
const CHAOS_WRITES = 1_000;
const CHAOS_SEED = 20_240_611;
// 30 % in all, as in the chaos test; holds are short here, since no fake clock ends them early.
const CHAOS_RATES: FaultRates = {
  status500: 0.05,
  status502: 0.04,
  status503: 0.05,
  reset: 0.06,
  holdThenReset: 0.03,
  dropAnswer: 0.07,
};
const CHAOS_HOLD_MS = 100;
// Quiet on the wire this long with rows left: the queue waits for its retry delay.
const CHAOS_IDLE_MS = 10;
const CHAOS_BOUND_MS = 120_000;

// 500 items a page: the local server rebuilds the whole list for every page it serves.
const PAGE_SIZE = 500;
const server = await startServer({ port: 0, seed: false, pageSize: PAGE_SIZE });
process.env.ORVANTIS_BASE_URL = server.url;
const vite = await createServer({
  root,
  configFile: `${root}vite.config.ts`,
  server: { middlewareMode: true, hmr: false, ws: false },
  appType: 'custom',
  logLevel: 'warn',
  optimizeDeps: { noDiscovery: true, include: [] },
});
const load = (path: string) => vite.ssrLoadModule(`${root}${path}`);

const [
  platform,
  httpLayer,
  sync,
  queueModule,
  cacheModule,
  loader,
  handlers,
  enums,
  types,
  chaos,
  enviroment,
  registry,
] = await Promise.all([
  load('app/platform/testPlatform.ts'),
  load('app/platform/http/index.ts'),
  load('app/sync/syncTesting.ts'),
  load('app/sync/queue.ts'),
  load('app/sync/cache.ts'),
  load('app/sync/pagedLoader.ts'),
  load('app/actions/reloadHandlers.ts'),
  load('app/core/enums/appEnums.ts'),
  load('app/core/actions/actionTypes.ts'),
  load('app/sync/chaosWorkload.ts'),
  load('app/core/enviroment.ts'),
  load('app/api/apiRegistry.ts'),
]);

// The memory implementations, but real HTTP to the local server.
platform.installTestPlatform();
httpLayer.http.install({
  async fetch(url: string, init: RequestInit) {
    try {
      return await fetch(url, init);
    } catch (error) {
      throw new httpLayer.TransportError(error);
    }
  },
});

const user = server.helpers.createUser({ email: EMAIL, password: PASSWORD });
const company: string = server.helpers.createCompany({ title: 'Benchmark GmbH', members: [{ sub: user.sub }] }).id;
const token = await accessToken(server, EMAIL, PASSWORD);
const { APIQueue } = queueModule;
const cache = cacheModule.Cache.getInstance();
const queue = APIQueue.getInstance();
const { APIQueueType, TopicType } = enums;
const store = await sync.freshSync({ token, sub: user.sub });
store.dispatch({ type: types.actionTypes.SET_MANDATOR, payload: company });
const db = await cache.getDatabase();

const now = () => performance.now();
const median = (values: number[]) => [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)];
const topic = (id: string, siteId: string) => ({
  id,
  siteId,
  title: `Mangel ${id}: Fuge im Sockelbereich offen`,
  topicType: TopicType.deficit,
  state: 0,
  autoNumber: 1,
  deleted: false,
  hashtags: [],
  created: new Date().toISOString(),
  createdSub: user.sub,
  responsible: { id: 'c1', name: 'Rohbau GmbH' },
  images: [],
});
const restHeaders = {
  Authorization: token,
  Platform: 'app',
  Version: '2.21.0',
  Mandators: company,
  'Content-Type': 'application/json',
};
const management = `${server.url}/v1/management/management`;
const figures: [string, number, string, number, string?][] = [];
const report = (what: string, time: number, baseline: string, base: number, note?: string) =>
  figures.push([what, time, baseline, base, note]);

/** Waits until no workable row is left, counted only while nothing is on its way. */
async function untilSent(proxy?: FaultProxy): Promise<void> {
  for (;;) {
    await sleep(5);
    if (proxy && proxy.inFlight > 0) continue;
    if ((await queue.checkForWorkableCalls()) === 0) return;
  }
}

// 1. Enqueue of one topic write until onEnqueued, each after the last one's pass has ended.
{
  const siteId = 'bench-enqueue';
  const samples: number[] = [];
  for (let n = 0; n < ENQUEUE_SAMPLES; n += 1) {
    let enqueued = 0;
    const start = now();
    await new Promise<void>((resolve) =>
      queue.enqueue(
        company,
        APIQueueType.topic,
        { value: topic(`e-${n}`, siteId) },
        null,
        null,
        () => {
          enqueued = now();
        },
        resolve,
      ),
    );
    samples.push(enqueued - start);
  }
  const bare: number[] = [];
  for (let n = 0; n < ENQUEUE_SAMPLES; n += 1) {
    const data = JSON.stringify({ value: topic(`b-${n}`, siteId) });
    const start = now();
    await db.run('INSERT INTO APIQueue (type, data, additionalData, mandator) VALUES (?, ?, ?,?);', [
      2,
      data,
      null,
      company,
    ]);
    bare.push(now() - start);
  }
  await db.exec('DELETE FROM APIQueue;');
  report(
    `enqueue of one topic write until onEnqueued (median of ${ENQUEUE_SAMPLES})`,
    median(samples),
    'bare INSERT of the row',
    median(bare),
  );
}

// 2. Reading 5,000 cached topics.
{
  const siteId = 'bench-read';
  const topics = Array.from({ length: CACHED_TOPICS }, (_, n) => topic(`r-${n}`, siteId));
  await cache.cacheAllTopicsForSiteId(topics, siteId, company, 7);
  await db.all('SELECT 1;');
  const read: number[] = [];
  const bare: number[] = [];
  for (let run = 0; run < READ_RUNS; run += 1) {
    let start = now();
    const records = await cache.getAllTopicsForSiteId(siteId, company);
    read.push(now() - start);
    if (records.length !== CACHED_TOPICS) throw new Error(`read ${records.length} topics`);
    start = now();
    const rows = await db.all('SELECT json, hash FROM AllTopicsForSite WHERE siteId = ? AND mandator = ?;', [
      siteId,
      company,
    ]);
    rows.map((row: { json: string }) => JSON.parse(row.json));
    bare.push(now() - start);
  }
  report(
    `reading ${CACHED_TOPICS} cached topics (median of ${READ_RUNS})`,
    median(read),
    'bare SELECT and JSON.parse',
    median(bare),
  );
}

// 3. Draining 1,000 queued writes.
{
  const siteId = 'bench-drain';
  // Written offline and signed out, so that no pass starts before the one measured.
  sync.setOnline(store, false);
  store.dispatch({ type: types.actionTypes.DELETE_AUTHENTICATION_DATA });
  for (let n = 0; n < DRAINED_WRITES; n += 1)
    await queue.enqueue(company, APIQueueType.topic, { value: topic(`d-${n}`, siteId) });
  sync.signIn(store, token, user.sub);
  let start = now();
  // The connection's return starts the pass that sends them.
  sync.setOnline(store, true);
  await untilSent();
  const drained = now() - start;
  const left = await queue.checkForWorkableCalls();
  if (left !== 0) throw new Error(`${left} writes left in the queue`);

  start = now();
  for (let n = 0; n < DRAINED_WRITES; n += 1) {
    const response = await fetch(`${management}/addTopic`, {
      method: 'POST',
      headers: restHeaders,
      body: JSON.stringify({ value: topic(`f-${n}`, siteId) }),
    });
    await response.arrayBuffer();
    if (!response.ok) throw new Error(`baseline write refused: ${response.status}`);
  }
  report(`draining ${DRAINED_WRITES} queued writes`, drained, 'bare sequential fetch loop', now() - start);
}

// 4. A paged reload of 10,000 topics.
{
  const siteId = 'bench-reload';
  for (let n = 0; n < RELOADED_TOPICS; n += 1) {
    const response = await fetch(`${management}/addTopic`, {
      method: 'POST',
      headers: restHeaders,
      body: JSON.stringify({ value: topic(`p-${n}`, siteId) }),
    });
    await response.arrayBuffer();
  }
  const api = registry.apiRegistry;
  let start = now();
  let pages = 0;
  await new Promise<void>((resolve, reject) => {
    const handler = handlers.getAllTopicsForSite(store.dispatch, siteId, company);
    loader.fetchAllPages(
      (mandator: string, page: number, hash?: number) => {
        pages += 1;
        return api.ManagementApi.getAllTopicAndNoteCountAndNoteLastChangeBySiteId(siteId, mandator, page, hash);
      },
      (error: unknown, answer: unknown, response: unknown) =>
        error ? reject(error) : Promise.resolve(handler(error, answer, response)).then(() => resolve()),
      company,
      { lastHashCode: 0 },
    );
  });
  // The cache's writes run in order on its one connection: this read ends after the last of them.
  const cached = await cache.getAllTopicsForSiteId(siteId, company);
  const reloaded = now() - start;
  if (cached.length !== RELOADED_TOPICS) throw new Error(`${cached.length} topics cached after the reload`);

  start = now();
  for (let page = 0; ; page += 1) {
    const response = await fetch(
      `${management}/getAllTopicAndNoteCountAndNoteLastChangeBySiteId?siteId=${siteId}&lastHashCode=0`,
      { headers: { ...restHeaders, Page: String(page) } },
    );
    const answer = (await response.json()) as { hasNextPage: boolean };
    if (!answer.hasNextPage) break;
  }
  report(
    `a paged reload of ${RELOADED_TOPICS} topics (${pages} pages, into the cache)`,
    reloaded,
    'bare sequential page requests',
    now() - start,
  );
}

// 5. Draining 1,000 queued writes through the fault proxy, against the same writes with no faults.
{
  const chaosCompany: string = server.helpers.createCompany({ title: 'Chaos GmbH', members: [{ sub: user.sub }] }).id;
  const accepted = new chaos.AcceptedWrites();
  const proxy = await FaultProxy.start({
    target: server.url,
    seed: CHAOS_SEED,
    holdMs: CHAOS_HOLD_MS,
    onForwarded: accepted.observe,
  });
  // The app's REST clients reach the server through the proxy for this figure only.
  const manager = enviroment.EnviromentManager.prototype;
  const realEnviroment = manager.getEnviroment;
  manager.getEnviroment = function (this: unknown) {
    return { ...realEnviroment.call(this), basePath: proxy.url };
  };
  registry.setRestEnviroments();
  const failedRequests = () => Object.values(proxy.stats.faults).reduce((sum, count) => sum + count, 0);

  const drain = async (siteId: string, rates: FaultRates) => {
    const writes = chaos.chaosWrites(siteId, CHAOS_WRITES, mulberry32(CHAOS_SEED));
    sync.setOnline(store, false);
    store.dispatch({ type: types.actionTypes.DELETE_AUTHENTICATION_DATA });
    for (const write of writes) await queue.enqueue(chaosCompany, write.type, write.data);
    sync.signIn(store, token, user.sub);
    proxy.rates = rates;
    let reconnections = 0;
    const failedBefore = failedRequests();
    const requestsBefore = proxy.stats.requests;
    const start = now();
    sync.setOnline(store, true);
    // The queue waits 10 s and more before a retry: while nothing is on the wire and rows are left,
    // the connection drops and returns, which the queue answers with a retry at once.
    const sent = untilSent(proxy).then(() => true);
    let moved = -1;
    let stillSince = now();
    while (!(await Promise.race([sent, sleep(2).then(() => false)]))) {
      if (now() - start > CHAOS_BOUND_MS) throw new Error(`The chaos drain did not end within ${CHAOS_BOUND_MS} ms`);
      const progress = proxy.stats.requests + proxy.settled;
      if (progress !== moved || proxy.inFlight > 0) {
        moved = progress;
        stillSince = now();
      } else if (now() - stillSince > CHAOS_IDLE_MS) {
        reconnections += 1;
        sync.setOnline(store, false);
        sync.setOnline(store, true);
        stillSince = now();
      }
    }
    const time = now() - start;
    const requests = proxy.stats.requests - requestsBefore;
    const failed = failedRequests() - failedBefore;
    proxy.rates = {};
    const onServer = await chaos.serverRecords(server.url, { token, company: chaosCompany }, siteId);
    const { lost, doubled, outOfOrder } = chaos.compareWithServer(writes, onServer, accepted);
    return {
      time,
      requests,
      failed,
      reconnections,
      lost: lost.length,
      doubled: doubled.length,
      outOfOrder: outOfOrder.length,
    };
  };
  const calm = await drain('bench-calm', {});
  const faulty = await drain('bench-chaos', CHAOS_RATES);
  manager.getEnviroment = realEnviroment;
  registry.setRestEnviroments();
  await proxy.close();
  const share = Math.round(Object.values(CHAOS_RATES).reduce((sum, rate) => sum + (rate ?? 0), 0) * 100);
  report(
    `chaos drain: ${CHAOS_WRITES} queued writes through the fault proxy, ${share} % of requests failing`,
    faulty.time,
    'the same writes through the proxy without faults',
    calm.time,
    `lost ${faulty.lost}, doubled ${faulty.doubled}, out of order ${faulty.outOfOrder}` +
      ` (without faults: ${calm.lost}, ${calm.doubled}, ${calm.outOfOrder});` +
      ` ${faulty.failed} of ${faulty.requests} requests failed, ${faulty.reconnections} reconnections to retry at once`,
  );
}

console.log(`Offline sync against the local server at ${server.url}\n`);
for (const [what, time, baseline, base, note] of figures) {
  console.log(`${what}: ${time.toFixed(2)} ms`);
  console.log(`  ${baseline}: ${base.toFixed(2)} ms, ratio ${(time / base).toFixed(2)}`);
  console.log(note ? `  ${note}\n` : '');
}

await vite.close();
await server.close();
process.exit(0);
