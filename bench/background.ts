// The background fill of a large sub-project's entries, measured in the bench page: what it costs
// the user's own work while it runs (a queued topic edit, the list's first page), how many entry
// requests it keeps under way, and that a second fill of the unchanged list sends none.
import { topicActions } from '../app/actions/topicActions';
import { apiRegistry } from '../app/api/apiRegistry';
import { APIQueueType } from '../app/core/enums/appEnums';
import { http } from '../app/platform/http';
import { Cache } from '../app/sync/cache';
import { APIQueue } from '../app/sync/queue';
import { type FigureContext, topic, untilDrained, untilIdle } from './figures';

const now = () => performance.now();
const pause = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));
const isEntryLoad = (url: string) => url.includes('/getAllNoteByTopicId');

let entryLoadsInFlight = 0;
let mostEntryLoads = 0;
let entryLoads = 0;

/** Counts the entry loads the app sends, and how many are under way at once. */
export function countEntryLoads(): void {
  const inner = http.get();
  http.install({
    async fetch(url, init) {
      if (!isEntryLoad(url)) return inner.fetch(url, init);
      entryLoads += 1;
      entryLoadsInFlight += 1;
      mostEntryLoads = Math.max(mostEntryLoads, entryLoadsInFlight);
      try {
        return await inner.fetch(url, init);
      } finally {
        entryLoadsInFlight -= 1;
      }
    },
  });
}

export interface BackgroundResult {
  /** A queued topic edit: until it is stored (onEnqueued), and until its request was answered. */
  idleStored: number[];
  idleSent: number[];
  busyStored: number[];
  busySent: number[];
  /** The first page of the sub-project's topic list. */
  idlePage: number[];
  busyPage: number[];
  /** From the start of the fill until every entry is cached. */
  fillMs: number;
  entryLoads: number;
  mostInFlight: number;
  secondFillLoads: number;
  /** Of three topics picked across the list, how many have their entries in the cache. */
  cachedOfThree: number;
}

async function editTopic(context: FigureContext, id: string, siteId: string): Promise<[number, number]> {
  let stored = 0;
  const start = now();
  await new Promise<void>((resolve) =>
    APIQueue.getInstance().enqueue(
      context.company,
      APIQueueType.topic,
      { value: topic(id, siteId, context.sub) },
      null,
      null,
      () => {
        stored = now() - start;
        resolve();
      },
    ),
  );
  await untilDrained(context.store);
  return [stored, now() - start];
}

async function firstPage(context: FigureContext, siteId: string): Promise<number> {
  const start = now();
  const answer = await apiRegistry.ManagementApi.getAllTopicAndNoteCountAndNoteLastChangeBySiteId(
    siteId,
    context.company,
    0,
  );
  await answer.json();
  return now() - start;
}

export async function backgroundFigure(
  context: FigureContext,
  options: { siteId: string; topicIds: readonly string[]; samples: number },
): Promise<BackgroundResult> {
  const { store } = context;
  const { siteId, topicIds } = options;
  const result: BackgroundResult = {
    idleStored: [],
    idleSent: [],
    busyStored: [],
    busySent: [],
    idlePage: [],
    busyPage: [],
    fillMs: 0,
    entryLoads: 0,
    mostInFlight: 0,
    secondFillLoads: 0,
    cachedOfThree: 0,
  };
  // The edits go to topics of a sub-project of their own, so the list stays as it was.
  const editSite = `${context.tag}-edits`;
  for (let n = 0; n < options.samples; n += 1) {
    await untilIdle(store);
    const [stored, sent] = await editTopic(context, `${context.tag}-idle-${n}`, editSite);
    result.idleStored.push(stored);
    result.idleSent.push(sent);
    result.idlePage.push(await firstPage(context, siteId));
  }

  store.dispatch(topicActions.getAllTopicsForSite(siteId, true) as never);
  while ((store.getState().topics?.allForSite?.length ?? 0) < topicIds.length) await pause(20);
  await untilIdle(store);

  entryLoads = 0;
  mostEntryLoads = 0;
  const started = now();
  let filling = true;
  const fill = Promise.resolve(store.dispatch(topicActions.cacheNotesForListedTopics() as never)).then(() => {
    result.fillMs = now() - started;
    filling = false;
  });
  for (let n = 0; n < options.samples && filling; n += 1) {
    await pause(150);
    const [stored, sent] = await editTopic(context, `${context.tag}-busy-${n}`, editSite);
    result.busyStored.push(stored);
    result.busySent.push(sent);
    result.busyPage.push(await firstPage(context, siteId));
  }
  await fill;
  result.entryLoads = entryLoads;
  result.mostInFlight = mostEntryLoads;

  entryLoads = 0;
  await store.dispatch(topicActions.cacheNotesForListedTopics() as never);
  result.secondFillLoads = entryLoads;

  const picked = [topicIds[0], topicIds[Math.floor(topicIds.length / 2)], topicIds[topicIds.length - 1]];
  for (const id of picked)
    if ((await Cache.getInstance().getNotesForTopicId(id, context.company)).length > 0) result.cachedOfThree += 1;
  return result;
}
