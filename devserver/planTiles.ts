// Plan processing: a plan saved with a newly uploaded PDF is marked as processing (`pdfOutput.state`
// 0), its tiles are rendered in a worker thread, one plan at a time, and the archive and preview
// land in the object storage before the plan turns ready (1). A PDF that cannot be rendered marks
// the plan failed (2), which the app's viewer then reports. Plans still waiting
// when the server stopped are rendered at the next start.
import { createHash, randomUUID } from 'node:crypto';
import { Worker } from 'node:worker_threads';
import type { Context } from 'hono';
import { TopicState, TopicType } from '../app/core/enums/topicKinds.ts';
import { loadEnvironments } from '../config/loadEnvironments.ts';
import type { ServiceSettings } from './environments.ts';
import type { PlanTiles } from './planTilesRender.ts';
import { SAMPLE_PAGE, SAMPLE_ROOMS, samplePlanPdf } from './planTilesSample.ts';
import { type Call, type Handler, refuse } from './rest.ts';
import { objectUrl } from './storage.ts';
import type { Store } from './store.ts';

type Rec = Record<string, any>;

export const PlanState = Object.freeze({ processing: 0, ready: 1, failed: 2 });

const WORKER = new URL('./planTilesWorker.mjs', import.meta.url);
const WORKER_TIMEOUT_MS = 120_000;
const WORKER_HEAP_MB = 512;
/** Ids that go into object keys. */
const ID_FORM = /^[0-9A-Za-z][0-9A-Za-z_-]{0,99}$/;

interface Job {
  company: string;
  planId: string;
}

export interface PlanTileOptions {
  store: Store;
  settings: ServiceSettings;
  log: (line: string) => void;
  now: () => number;
  /** The address clients reach the server under, for the preview's public URL. */
  origin: () => string;
}

function renderInWorker(pdf: Uint8Array, workers: Set<Worker>): Promise<PlanTiles> {
  return new Promise((resolve, reject) => {
    const worker = new Worker(WORKER, { resourceLimits: { maxOldGenerationSizeMb: WORKER_HEAP_MB } });
    // Rendering never keeps a server that is done from ending.
    worker.unref();
    workers.add(worker);
    const timer = setTimeout(() => {
      reject(new Error(`no tiles after ${WORKER_TIMEOUT_MS} ms`));
      worker.terminate();
    }, WORKER_TIMEOUT_MS);
    timer.unref();
    worker.once('message', (answer: { tiles?: PlanTiles; failure?: string }) => {
      if (answer.tiles) resolve(answer.tiles);
      else reject(new RenderFailure(answer.failure ?? 'unknown failure'));
      worker.terminate();
    });
    worker.once('error', reject);
    worker.once('exit', (code) => {
      clearTimeout(timer);
      workers.delete(worker);
      // After an answer this changes nothing.
      reject(new Error(`the plan worker stopped with code ${code}`));
    });
    worker.postMessage(pdf, [pdf.buffer as ArrayBuffer]);
  });
}

/** The PDF itself is at fault: trying again cannot help. */
class RenderFailure extends Error {}

const etagOf = (bytes: Uint8Array) => `"${createHash('md5').update(bytes).digest('hex')}"`;

export function planTileProcessing(options: PlanTileOptions) {
  const { store, settings, log, now, origin } = options;
  const queue: Job[] = [];
  const waiting = new Map<string, (() => void)[]>();
  const workers = new Set<Worker>();
  let running = false;
  let stopped = false;

  const jobKey = (job: Job) => `${job.company}/${job.planId}`;
  const defaultBucket = () =>
    (settings.buckets.find((bucket) => bucket.environment === 'Production') ?? settings.buckets[0])?.name ?? '';

  function settle(job: Job) {
    for (const done of waiting.get(jobKey(job)) ?? []) done();
    waiting.delete(jobKey(job));
  }

  /** Saves the plan's outcome, unless it was deleted or got another PDF meanwhile. */
  function conclude(job: Job, fileKey: string, change: (plan: Rec) => Rec) {
    const current = store.record(job.company, 'plan', job.planId);
    if (!current || current.pdfOutput?.state !== PlanState.processing || current.pdfInput?.fileKey !== fileKey) return;
    store.saveRecord(job.company, 'plan', change(current));
  }

  async function process(job: Job) {
    const plan = store.record(job.company, 'plan', job.planId);
    if (!plan || plan.deleted === true || plan.pdfOutput?.state !== PlanState.processing) return;
    const fileKey = String(plan.pdfInput?.fileKey ?? '');
    const bucket = settings.bucketByName(String(plan.pdfInput?.bucketName ?? ''))?.name ?? defaultBucket();
    const fail = (reason: string) => {
      log(`Plan ${job.planId} konnte nicht verarbeitet werden: ${reason}`);
      conclude(job, fileKey, (current) => ({
        ...current,
        pdfOutput: { state: PlanState.failed, bucketName: bucket },
      }));
    };
    if (!ID_FORM.test(job.planId)) return fail('die Plan-ID taugt nicht für einen Objektschlüssel');
    const pdf = store.object(bucket, fileKey);
    if (!pdf) return fail(`die Datei ${fileKey} fehlt`);
    let tiles: PlanTiles;
    try {
      tiles = await renderInWorker(new Uint8Array(pdf.body), workers);
    } catch (error) {
      if (stopped) return;
      // A worker that died or took too long is tried again at the next start.
      if (!(error instanceof RenderFailure)) throw error;
      return fail(error.message);
    }
    if (stopped) return;
    const folder = `${job.company}/plans/${job.planId}/${randomUUID()}`;
    const changed = new Date(now()).toUTCString();
    const archiveKey = `${folder}/tiles.zip`;
    const thumbnailKey = `${folder}/thumbnail.png`;
    store.transaction(() => {
      // Objects stay public-read like every upload of the app: the app downloads them unsigned.
      store.saveObject({
        bucket,
        key: archiveKey,
        contentType: 'application/zip',
        publicRead: true,
        etag: etagOf(tiles.archive),
        body: Buffer.from(tiles.archive),
        changed,
      });
      store.saveObject({
        bucket,
        key: thumbnailKey,
        contentType: 'image/png',
        publicRead: true,
        etag: etagOf(tiles.thumbnail),
        body: Buffer.from(tiles.thumbnail),
        changed,
      });
      conclude(job, fileKey, (current) => ({
        ...current,
        minZoom: tiles.minZoom,
        maxZoom: tiles.maxZoom,
        pdfOutput: {
          state: PlanState.ready,
          zippedFileKey: archiveKey,
          bucketName: bucket,
          tilesize: 256,
          width: tiles.width,
          height: tiles.height,
          thumbnailUrl: objectUrl(origin(), bucket, thumbnailKey),
        },
      }));
    });
  }

  async function work() {
    if (running) return;
    running = true;
    try {
      while (!stopped && queue.length > 0) {
        const job = queue.shift()!;
        try {
          await process(job);
        } catch (error) {
          if (!stopped) log(`Plan ${job.planId} wird beim nächsten Start verarbeitet: ${error}`);
        }
        settle(job);
      }
    } finally {
      running = false;
    }
  }

  /** Renders the plan; resolves when it is done, failed or given up. */
  function schedule(job: Job): Promise<void> {
    const done = new Promise<void>((resolve) => {
      const list = waiting.get(jobKey(job)) ?? [];
      list.push(resolve);
      waiting.set(jobKey(job), list);
    });
    if (!queue.some((held) => jobKey(held) === jobKey(job))) queue.push(job);
    work();
    return done;
  }

  // Plans still processing when the server last stopped.
  for (const company of store.allCompanies())
    for (const plan of store.records(company.id, 'plan'))
      if (plan.deleted !== true && plan.pdfOutput?.state === PlanState.processing && plan.pdfInput?.fileKey)
        schedule({ company: company.id, planId: plan.id });

  /**
   * A saved plan keeps the server's fields (its processing result, levels and creation date);
   * one that comes with a PDF not rendered yet starts processing.
   */
  function putPlan(inner: Handler): Handler {
    return (call: Call) => {
      const sent = call.body?.value;
      if (!sent || typeof sent !== 'object' || typeof sent.id !== 'string') return inner(call);
      const stored = store.record(call.company, 'plan', sent.id);
      const value: Rec = { ...sent, created: stored?.created ?? sent.created ?? new Date(now()).toISOString() };
      for (const field of ['pdfOutput', 'minZoom', 'maxZoom']) {
        if (stored && field in stored) value[field] = stored[field];
        else delete value[field];
      }
      const fileKey = sent.pdfInput?.fileKey;
      const fresh =
        sent.deleted !== true &&
        typeof fileKey === 'string' &&
        fileKey !== '' &&
        (fileKey !== stored?.pdfInput?.fileKey || !stored?.pdfOutput);
      if (fresh) value.pdfOutput = { state: PlanState.processing, bucketName: sent.pdfInput?.bucketName ?? null };
      const answer = inner({ ...call, body: { ...call.body, value } });
      if (fresh) schedule({ company: call.company, planId: sent.id });
      return answer;
    };
  }

  /** A plan made from the sample PDF, with the given markers; resolves once its tiles are ready. */
  async function addSamplePlan(company: string, plan: Rec): Promise<Rec> {
    const saved = saveSamplePlan(store, company, plan, defaultBucket(), now());
    await schedule({ company, planId: saved.id });
    return store.record(company, 'plan', saved.id) ?? saved;
  }

  return {
    /** The management handlers with plan saving that keeps and starts processing. */
    around(handlers: Record<string, Handler>): Record<string, Handler> {
      return { ...handlers, putPlan: putPlan(handlers.putPlan ?? (() => refuse(404, 'No putPlan'))) };
    },
    /** POST /dev/plans {company, siteId, title?, markers?}: a ready plan from the sample PDF, for tests. */
    async devRoute(c: Context) {
      const body = (await c.req.json().catch(() => ({}))) as Rec;
      if (typeof body.company !== 'string' || typeof body.siteId !== 'string')
        return c.json({ message: 'company and siteId are needed' }, 400);
      const plan = await addSamplePlan(body.company, {
        siteId: body.siteId,
        title: typeof body.title === 'string' ? body.title : 'Grundriss EG',
        markers: Array.isArray(body.markers) ? body.markers : [],
      });
      return c.json(plan, plan.pdfOutput?.state === PlanState.ready ? 201 : 500);
    },
    stop() {
      stopped = true;
      queue.length = 0;
      for (const worker of workers) worker.terminate();
    },
  };
}

export type PlanTileProcessing = ReturnType<typeof planTileProcessing>;

/** Plan units of a point of the sample sheet, measured in points from its top left corner. */
export function samplePlanPoint(x: number, y: number): { x: number; y: number } {
  const unitsPerPoint = 4096 / Math.max(SAMPLE_PAGE.width, SAMPLE_PAGE.height);
  return { x: Math.round(x * unitsPerPoint), y: -Math.round(y * unitsPerPoint) };
}

/** Stores the sample PDF and a plan that waits for its tiles. */
function saveSamplePlan(store: Store, company: string, plan: Rec, bucket: string, at: number): Rec {
  const id = typeof plan.id === 'string' ? plan.id : randomUUID();
  const pdf = samplePlanPdf();
  const fileKey = `${company}/plans/${id}/${randomUUID()}/Grundriss_EG.pdf`;
  const record = {
    hashtags: [],
    versionS3: '',
    number: '',
    deleted: false,
    created: new Date(at).toISOString(),
    ...plan,
    id,
    pdfInput: { bucketName: bucket, fileKey },
    pdfOutput: { state: PlanState.processing, bucketName: bucket },
  };
  store.transaction(() => {
    store.saveObject({
      bucket,
      key: fileKey,
      contentType: 'application/pdf',
      publicRead: true,
      etag: etagOf(pdf),
      body: Buffer.from(pdf),
      changed: new Date(at).toUTCString(),
    });
    store.saveRecord(company, 'plan', record);
  });
  return record;
}

/**
 * The demo company's project with a sub-project, three topics and a plan on which they are
 * placed; the plan's tiles are rendered when the server starts.
 */
export function seedDemoPlan(store: Store, company: string): void {
  const created = new Date().toISOString();
  const projectId = randomUUID();
  const siteId = randomUUID();
  store.saveRecord(company, 'project', {
    id: projectId,
    name: 'Bürogebäude Lindenstraße',
    number: 'P-2024-01',
    state: 0,
    deleted: false,
    created,
  });
  store.saveRecord(company, 'site', {
    id: siteId,
    title: 'Neubau',
    number: '1',
    state: 0,
    projectId,
    deleted: false,
    created,
  });
  const planId = randomUUID();
  const topics = [
    { title: 'Steckdosen fehlen', topicType: TopicType.deficit, subType: 0, room: SAMPLE_ROOMS.office1, autoNumber: 1 },
    { title: 'Fenster einmessen', topicType: TopicType.issue, room: SAMPLE_ROOMS.meeting, autoNumber: 2 },
    { title: 'Bodenbelag geliefert', topicType: TopicType.info, room: SAMPLE_ROOMS.corridor, autoNumber: 3 },
  ].map(({ room, ...topic }) => ({
    record: {
      ...topic,
      id: randomUUID(),
      siteId,
      site: { id: siteId, projectId },
      state: TopicState.recorded,
      description: `${room.name}`,
      planIds: [planId],
      hashtags: [],
      images: [],
      noteCount: 0,
      deleted: false,
      created,
    },
    point: samplePlanPoint(room.x, room.y),
  }));
  for (const { record } of topics) store.saveRecord(company, 'topic', record);
  const bucket = loadEnvironments().Production?.storage.bucket ?? '';
  saveSamplePlan(
    store,
    company,
    {
      id: planId,
      siteId,
      title: 'Grundriss EG',
      versionS3: 'A',
      markers: topics.map(({ record, point }) => ({ id: randomUUID(), topicId: record.id, ...point, deleted: false })),
    },
    bucket,
    Date.now(),
  );
}
