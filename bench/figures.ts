// The figures measured both in Node (memory SQLite) and in the browser (OPFS): the app's own
// code against a baseline that does the same work directly on the same connection. Loaded
// through Vite in Node and bundled into the bench page, so both run one implementation.
import { APIQueueType, TopicState, TopicType } from '../app/core/enums/appEnums';
import { connectionChange } from '../app/core/store/networkSlice';
import { http } from '../app/platform/http';
import type { SqliteConnection, SqlRow, SqlStatement, SqlValue } from '../app/platform/sqlite';
import { Cache } from '../app/sync/cache';
import { createAPIQueueTable } from '../app/sync/cacheDatabase';
import { APIQueue } from '../app/sync/queue';
import { waitingCount } from '../app/sync/statusReducer';
import type { SyncStore } from '../app/sync/syncStore';
import { median, type Paired, paired, timed } from './stats';

export interface FigureContext {
  store: SyncStore;
  company: string;
  sub: string;
  /** Keeps the ids of one run apart from another's on the same server. */
  tag: string;
}

export interface RoundCounts {
  warmups: number;
  rounds: number;
}

const now = () => performance.now();

export function topic(id: string, siteId: string, sub: string) {
  return {
    id,
    siteId,
    title: `Mangel ${id}: Fuge im Sockelbereich offen`,
    topicType: TopicType.deficit,
    state: TopicState.recorded,
    autoNumber: 1,
    deleted: false,
    hashtags: [],
    created: new Date().toISOString(),
    createdSub: sub,
    responsible: { id: 'c1', name: 'Rohbau GmbH' },
    images: [],
  };
}

// The baseline's queue rows go to a table of the same shape: rows in APIQueue itself would be
// sent by the app's next pass.
const TWIN = 'BenchQueue';
const INSERT_TWIN = `INSERT INTO ${TWIN} (type, data, additionalData, mandator) VALUES (?, ?, ?, ?);`;
const SELECT_TWIN = `SELECT _id, type, data, additionalData, mandator FROM ${TWIN} WHERE _id > ? AND refused IS NULL ORDER BY _id ASC LIMIT ?;`;
const deleteTwin = (count: number) => `DELETE FROM ${TWIN} WHERE _id IN (${Array(count).fill('?').join(', ')});`;
const UPSERT_TOPIC =
  'INSERT INTO AllTopicsForSite (id, siteId, json, hash, mandator) VALUES (?, ?, ?, ?, ?)' +
  ' ON CONFLICT(id) DO UPDATE SET json=excluded.json, hash=excluded.hash WHERE mandator=excluded.mandator;';
const SELECT_TOPICS = 'SELECT json, hash FROM AllTopicsForSite WHERE siteId = ? AND mandator = ?;';
const DELETE_SITE = 'DELETE FROM AllTopicsForSite WHERE siteId = ?;';
/** As the app reads them, so that the baseline pages through the table in the same steps. */
const ROWS_PER_READ = 100;
const ROWS_PER_DELETE = 25;

export const database = () => Cache.getInstance().getDatabase();

/**
 * Settles once everything issued on the connection so far has run: the cache's list write
 * completes when its statements are issued, and the connection runs statements in order.
 */
export function issuedWritesDone(db: SqliteConnection): Promise<unknown> {
  return db.all('SELECT 1;');
}

export async function prepareTwin(db: SqliteConnection): Promise<void> {
  await db.exec(createAPIQueueTable().toString().replace(' APIQueue ', ` ${TWIN} `));
  await db.exec(`DELETE FROM ${TWIN};`);
}

/** The request the app last sent for a queued topic: the baseline sends the same. */
export interface RequestTemplate {
  url: string;
  method: string;
  headers: Record<string, string>;
}

let lastSent: RequestTemplate | undefined;
let template: RequestTemplate | undefined;

/** Wraps the installed HTTP client so that the app's requests can be repeated by the baselines. */
export function recordRequests(): void {
  const inner = http.get();
  http.install({
    fetch(url, init) {
      if (url.endsWith('/addTopic'))
        lastSent = { url, method: init.method ?? 'POST', headers: { ...(init.headers as Record<string, string>) } };
      return inner.fetch(url, init);
    },
  });
}

/** The request taken by `prime`; later figures may point the app elsewhere (the fault proxy, a sink). */
export function requestTemplate(): RequestTemplate {
  if (!template) throw new Error('The app has sent no topic yet');
  return template;
}

/** Resolves once the bar counts no waiting row: the queue dispatches that after deleting the last ones. */
export function untilDrained(store: SyncStore): Promise<void> {
  return new Promise((resolve) => {
    const check = () => {
      if (waitingCount(store.getState().status) !== 0) return false;
      stop();
      resolve();
      return true;
    };
    const stop = store.subscribe(check);
    check();
  });
}

const tick = () => new Promise((resolve) => setTimeout(resolve, 0));

/**
 * Waits until no row waits and no pass runs, the state a user's next change usually meets.
 * `onWorked` alone is no such sign: it also comes at once when a pass was running already.
 */
export async function untilIdle(store: SyncStore): Promise<void> {
  await untilDrained(store);
  while (APIQueue.locked) await tick();
}

export const setOnline = (store: SyncStore, online: boolean) => store.dispatch(connectionChange(online));

/** One queued topic with its pass, so that the request template is known. */
export async function prime(context: FigureContext): Promise<void> {
  await new Promise<void>((resolve) =>
    APIQueue.getInstance().enqueue(
      context.company,
      APIQueueType.topic,
      { value: topic(`${context.tag}-prime`, `${context.tag}-prime`, context.sub) },
      null,
      null,
      undefined,
      resolve,
    ),
  );
  if (!lastSent) throw new Error('The app has sent no topic');
  template = lastSent;
}

/** Queues one topic and waits until its pass has ended; answers the time until onEnqueued. */
async function enqueueOne(context: FigureContext, id: string, siteId: string): Promise<number> {
  const data = { value: topic(id, siteId, context.sub) };
  let enqueued = 0;
  const start = now();
  await new Promise<void>((resolve) =>
    APIQueue.getInstance().enqueue(
      context.company,
      APIQueueType.topic,
      data,
      null,
      null,
      () => {
        enqueued = now();
      },
      resolve,
    ),
  );
  await untilIdle(context.store);
  return enqueued - start;
}

export interface EnqueueResult extends Paired {
  /** The baseline's samples taken back to back, with no pass before each. */
  backToBack: number[];
  backToBackRatios: number[];
}

/**
 * Enqueue of one topic write until onEnqueued, each after the last one's pass has ended. The
 * baseline serialises the row and the cache record and writes both in one transaction; each of
 * its samples also follows a pass of one write (not timed), so that both sides start from the
 * same state: a sample right after other samples finds the engine's code and data warm.
 */
export async function enqueueFigure(
  context: FigureContext,
  counts: RoundCounts & { perRound: number },
): Promise<EnqueueResult> {
  const db = await database();
  const siteId = `${context.tag}-enqueue`;
  const ids = (round: number) => Array.from({ length: counts.perRound }, (_, n) => `${context.tag}-e${round}-${n}`);
  const baseSample = async (id: string) => {
    const data = { value: topic(id, siteId, context.sub) };
    const start = now();
    const text = JSON.stringify(data);
    const record = JSON.stringify(data.value);
    await db.batch([
      { sql: INSERT_TWIN, params: [APIQueueType.topic, text, null, context.company] },
      { sql: UPSERT_TOPIC, params: [id, siteId, record, 0, context.company] },
    ]);
    return now() - start;
  };
  const backToBack: number[][] = [];
  const result = await paired({
    ...counts,
    async app(round) {
      const samples: number[] = [];
      for (const id of ids(round)) samples.push(await enqueueOne(context, id, siteId));
      return samples;
    },
    async base(round) {
      await untilIdle(context.store);
      const samples: number[] = [];
      for (const id of ids(round)) {
        await enqueueOne(context, `${id}-pass`, `${siteId}-pass`);
        samples.push(await baseSample(id));
      }
      const inRow: number[] = [];
      for (const id of ids(round)) inRow.push(await baseSample(`${id}-row`));
      backToBack.push(inRow);
      await db.exec(`DELETE FROM ${TWIN};`);
      return samples;
    },
  });
  // The warm-up rounds' samples are not kept.
  const measured = backToBack.slice(-counts.rounds);
  return {
    ...result,
    backToBack: measured.flat(),
    backToBackRatios: measured.map(
      (row, n) => median(result.app.slice(n * counts.perRound, (n + 1) * counts.perRound)) / median(row),
    ),
  };
}

/** Caching a list of topics through the cache's list write, against one transaction of upserts. */
export async function cachingFigure(context: FigureContext, counts: RoundCounts & { topics: number }) {
  const db = await database();
  const cache = Cache.getInstance();
  const list = (round: number) => {
    const siteId = `${context.tag}-cache${round}`;
    return {
      siteId,
      topics: Array.from({ length: counts.topics }, (_, n) => topic(`${siteId}-${n}`, siteId, context.sub)),
    };
  };
  return paired({
    ...counts,
    async app(round) {
      const { siteId, topics } = list(round);
      const time = await timed(async () => {
        await cache.cacheAllTopicsForSiteId(topics, siteId, context.company, 7);
        await issuedWritesDone(db);
      });
      const [{ count }] = await db.all<{ count: number }>(
        'SELECT COUNT(*) AS count FROM AllTopicsForSite WHERE siteId = ?;',
        [siteId],
      );
      if (Number(count) !== counts.topics) throw new Error(`${count} of ${counts.topics} topics cached`);
      await db.run(DELETE_SITE, [siteId]);
      return [time];
    },
    async base(round) {
      const { siteId, topics } = list(round);
      const time = await timed(() =>
        db.batch(
          topics.map(
            (t): SqlStatement => ({ sql: UPSERT_TOPIC, params: [t.id, siteId, JSON.stringify(t), 7, context.company] }),
          ),
        ),
      );
      await db.run(DELETE_SITE, [siteId]);
      return [time];
    },
  });
}

const TIMESTAMP = /^\d{4}-\d{2}-\d{2}T\d{2}:\d{2}:\d{2}.\d{3}Z$/;

/** The baseline's own walk: JSON dates become dates again. */
function revive(value: unknown): unknown {
  if (typeof value === 'string') return TIMESTAMP.test(value) ? new Date(value) : value;
  if (value === null || typeof value !== 'object') return value;
  if (Array.isArray(value)) {
    for (let index = 0; index < value.length; index += 1) value[index] = revive(value[index]);
    return value;
  }
  const record = value as Record<string, unknown>;
  for (const key in record) {
    const member = record[key];
    const revived = revive(member);
    if (revived === member) continue;
    if (key === '__proto__') Object.defineProperty(record, key, { value: revived, writable: true, enumerable: true });
    else record[key] = revived;
  }
  return record;
}

/** Reading a cached list back, against SELECT, JSON.parse and one walk reviving the dates. */
export async function readFigure(context: FigureContext, counts: RoundCounts & { topics: number; perRound: number }) {
  const db = await database();
  const cache = Cache.getInstance();
  const siteId = `${context.tag}-read`;
  await cache.cacheAllTopicsForSiteId(
    Array.from({ length: counts.topics }, (_, n) => topic(`${siteId}-${n}`, siteId, context.sub)),
    siteId,
    context.company,
    7,
  );
  await issuedWritesDone(db);
  const check = (length: number) => {
    if (length !== counts.topics) throw new Error(`read ${length} of ${counts.topics} topics`);
  };
  const repeat = async (work: () => Promise<unknown>) => {
    const samples: number[] = [];
    for (let n = 0; n < counts.perRound; n += 1) samples.push(await timed(work));
    return samples;
  };
  const result = await paired({
    ...counts,
    app: () => repeat(async () => check((await cache.getAllTopicsForSiteId(siteId, context.company)).length)),
    base: () =>
      repeat(async () => {
        const rows = await db.all<SqlRow>(SELECT_TOPICS, [siteId, context.company]);
        const records = rows.map((row) => {
          const record = revive(JSON.parse(String(row.json))) as Record<string, unknown>;
          record.hash = row.hash;
          return record;
        });
        check(records.length);
      }),
  });
  await db.run(DELETE_SITE, [siteId]);
  return result;
}

/** Sends a topic as the app does: the status counts, the answer's body is not read. */
async function send(request: RequestTemplate, body: string): Promise<void> {
  const response = await fetch(request.url, { method: request.method, headers: request.headers, body });
  if (!response.ok) throw new Error(`baseline write refused: ${response.status}`);
}

/** Queues the topics offline: no pass starts before the one measured. */
export async function queueOffline(context: FigureContext, ids: readonly string[], siteId: string): Promise<number> {
  const queue = APIQueue.getInstance();
  setOnline(context.store, false);
  const start = now();
  for (const id of ids)
    await queue.enqueue(context.company, APIQueueType.topic, { value: topic(id, siteId, context.sub) });
  return now() - start;
}

/** Goes online and waits until the queue has sent and deleted every row. */
export async function drainQueue(context: FigureContext): Promise<number> {
  const done = untilDrained(context.store);
  const start = now();
  // The connection's return starts the pass that sends them.
  setOnline(context.store, true);
  await done;
  const time = now() - start;
  const left = await APIQueue.getInstance().checkForWorkableCalls();
  if (left !== 0) throw new Error(`${left} writes left in the queue`);
  return time;
}

/** The baseline's drain: the rows read in the app's steps, sent one after another, deleted 25 at a time. */
async function drainTwin(db: SqliteConnection, request: RequestTemplate): Promise<void> {
  let after = 0;
  let sent: number[] = [];
  const deletes: Promise<unknown>[] = [];
  for (;;) {
    const rows = await db.all<{ _id: number; data: string } & SqlRow>(SELECT_TWIN, [after, ROWS_PER_READ]);
    if (rows.length === 0) break;
    for (const row of rows) {
      after = row._id;
      await send(request, JSON.stringify(JSON.parse(row.data)));
      sent.push(row._id);
      if (sent.length === ROWS_PER_DELETE) {
        deletes.push(db.run(deleteTwin(sent.length), sent));
        sent = [];
      }
    }
  }
  if (sent.length > 0) deletes.push(db.run(deleteTwin(sent.length), sent));
  await Promise.all(deletes);
}

export interface DrainResult extends Paired {
  /** The same requests in a bare fetch loop, without any table. */
  fetchLoop: number[];
  fetchRatios: number[];
}

/**
 * Draining queued writes: the app's pass against the baseline's loop on a twin table, and a bare
 * fetch loop of the same requests. The three sides take turns at going first.
 */
export async function drainFigure(
  context: FigureContext,
  counts: RoundCounts & { writes: number; warmupWrites: number },
) {
  const db = await database();
  const request = requestTemplate();
  const siteId = `${context.tag}-drain`;
  let writes = counts.warmupWrites;
  const records = (round: number) =>
    Array.from({ length: writes }, (_, n) => topic(`${context.tag}-d${round}-${n}`, siteId, context.sub));
  const sides: Record<'app' | 'base' | 'loop', (round: number) => Promise<number>> = {
    async app(round) {
      await untilIdle(context.store);
      await queueOffline(
        context,
        records(round).map((record) => record.id),
        siteId,
      );
      return drainQueue(context);
    },
    async base(round) {
      await untilIdle(context.store);
      const rows = records(round).map(
        (record): SqlStatement => ({
          sql: INSERT_TWIN,
          params: [APIQueueType.topic, JSON.stringify({ value: record }), null, context.company] as SqlValue[],
        }),
      );
      await db.batch(rows);
      const time = await timed(() => drainTwin(db, request));
      const [{ count }] = await db.all<{ count: number }>(`SELECT COUNT(*) AS count FROM ${TWIN};`);
      if (Number(count) !== 0) throw new Error(`${count} rows left in the baseline's table`);
      return time;
    },
    async loop(round) {
      await untilIdle(context.store);
      const list = records(round);
      return timed(async () => {
        for (const record of list) await send(request, JSON.stringify({ value: record }));
      });
    },
  };
  const order = ['app', 'base', 'loop'] as const;
  const result: DrainResult = { app: [], base: [], ratios: [], fetchLoop: [], fetchRatios: [] };
  let round = 0;
  for (let n = 0; n < counts.warmups + counts.rounds; n += 1) {
    writes = n < counts.warmups ? counts.warmupWrites : counts.writes;
    const times: Partial<Record<(typeof order)[number], number>> = {};
    for (let k = 0; k < order.length; k += 1) {
      const side = order[(n + k) % order.length];
      times[side] = await sides[side](round);
      round += 1;
    }
    if (n < counts.warmups) continue;
    result.app.push(times.app!);
    result.base.push(times.base!);
    result.fetchLoop.push(times.loop!);
    result.ratios.push(times.app! / times.base!);
    result.fetchRatios.push(times.app! / times.loop!);
  }
  return result;
}
