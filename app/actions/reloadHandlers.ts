// What the paged loader hands a list reload's answer to: each handler removes its reload from
// the registry, keeps the cache for an unchanged list (204), or replaces the cached list with
// its new hash and puts it in the store. A failed reload keeps the list on screen and in the
// cache and sets the area's error kind. The long lists are written page by page as the pages
// arrive, into a staging table that replaces the cached list only once the last page is in.

import { readListAnswer } from '../api/listAnswer';
import { actionTypes, ProjectsActionTypes } from '../core/actions/actionTypes';
import type { AppDispatch } from '../core/actions/mapDispatchToDefaultProps';
import { Error as ErrorArea, ErrorType, GETQueueType, TopicType } from '../core/enums/appEnums';
import { errorActions, handleApiError } from '../core/errors';
import type { ListedProject, Project } from '../core/models/project';
import type { Recording } from '../core/models/recording';
import type { Participant } from '../core/models/records';
import type { Site, SiteListItem } from '../core/models/site';
import type { Topic } from '../core/models/topic';
import { Cache } from '../sync/cache';
import type { KeyedRecord } from '../sync/cachedLists';
import { GetCallQueue } from '../sync/getCallQueue';
import type { PageAnswer, PageHandler, PageStage } from '../sync/pagedLoader';
import type { StagedList } from '../sync/stagedLists';

/** An element of a sub-project's topic list. */
interface TopicListItem {
  topic?: Topic;
  noteCount?: number;
  noteLastChange?: Date | string | null;
}

const UNCHANGED = 204;
const LIST_TOPIC_TYPES: readonly unknown[] = [TopicType.info, TopicType.issue, TopicType.deficit];

const isRecord = (value: unknown): value is Record<string, unknown> =>
  typeof value === 'object' && value !== null && !Array.isArray(value);

/** A record the cache can key: one without an id cannot be stored, and is left out alone. */
const hasId = <T extends object>(value: T | null | undefined): value is T =>
  isRecord(value) && ((typeof value.id === 'string' && value.id !== '') || typeof value.id === 'number');

/** The items of a list of the given kind; each is still checked before it is kept. */
const itemsOf = <T>(answer: PageAnswer | undefined): T[] => readListAnswer<T>(answer).items;
const hashOf = (answer: PageAnswer | undefined): number => readListAnswer(answer).hash;
const failed = (error: unknown) => error !== undefined && error !== null;

/** A whole number, also as its text ("2"); anything else is unreadable (undefined). */
function wholeNumber(value: unknown): number | undefined {
  if (typeof value === 'number') return Number.isInteger(value) ? value : undefined;
  if (typeof value === 'string' && /^\s*-?\d+\s*$/.test(value)) return Number(value);
  return undefined;
}

/** The record with the named kind and state fields as numbers where the server sent them as texts. */
function withNumbers<T extends object>(record: T, fields: readonly (keyof T & string)[]): T {
  const read = { ...record } as Record<string, unknown>;
  for (const field of fields) {
    const number = wholeNumber(record[field]);
    if (number !== undefined) read[field] = number;
  }
  return read as T;
}

/**
 * A failed load keeps the cached list and the store. `handleApiError` sets the area's error only
 * when no answer arrived; a refused, malformed or endless answer must show as a failure too.
 */
function reloadFailed(dispatch: AppDispatch, area: ErrorArea, response: unknown): Promise<void> {
  const answered = response !== undefined && response !== null;
  if (answered) dispatch(errorActions.setNetworkError({ type: area, error: ErrorType.networkError }));
  return handleApiError(answered ? response : undefined, dispatch, area);
}

/**
 * Writes the new list, then shows it: the server's list is right even when the cache cannot take
 * it. A failed write still fails the handler, so that it is not taken for a cached list.
 */
async function replaceThenShow(replace: () => Promise<unknown>, show: () => void): Promise<void> {
  let failure: unknown;
  let written = true;
  try {
    await replace();
  } catch (error) {
    written = false;
    failure = error;
  }
  show();
  if (!written) throw failure;
}

/** The records of each page of one load, staged as the page arrives, and kept in order for the store. */
class StagedPages<T extends KeyedRecord> implements PageStage {
  records: T[] = [];
  /** A page whose records could not be read: the records are incomplete. */
  private broken = false;

  constructor(
    readonly list: StagedList,
    private readonly recordsOf: (answer: PageAnswer | undefined) => T[],
  ) {}

  page(answer: PageAnswer): void {
    let records: T[];
    try {
      records = this.recordsOf(answer);
    } catch (error) {
      this.broken = true;
      throw error;
    }
    for (const record of records) this.records.push(record);
    this.list.add(records);
  }

  restart(): void {
    this.records = [];
    this.broken = false;
    this.list.restart();
  }

  get complete(): boolean {
    return !this.broken;
  }
}

/**
 * A handler whose loads stage their pages. `handle` gets the stage of the load, when the loader
 * made one; a handler called with an answer alone writes the whole list at once.
 */
function staging<T extends KeyedRecord>(
  stageList: () => StagedList,
  recordsOf: (answer: PageAnswer | undefined) => T[],
  handle: (
    error: unknown,
    answer: PageAnswer,
    response: { status: number } | undefined,
    staged: StagedPages<T> | undefined,
  ) => Promise<void>,
): PageHandler {
  const handler: PageHandler = (error, answer, response, stage) =>
    handle(error, answer, response, stage instanceof StagedPages ? (stage as StagedPages<T>) : undefined);
  handler.stage = () => new StagedPages(stageList(), recordsOf);
  return handler;
}

/**
 * The new list and how it is written: the staged pages swapped in when every page was staged,
 * otherwise the whole list from the merged answer at once.
 */
function newList<T extends KeyedRecord>(
  staged: StagedPages<T> | undefined,
  answer: PageAnswer,
  recordsOf: (answer: PageAnswer | undefined) => T[],
  replace: (records: T[], hash: number) => Promise<void>,
): { records: T[]; write: () => Promise<void> } {
  const hash = hashOf(answer);
  if (staged?.complete) return { records: staged.records, write: () => staged.list.swap(hash) };
  staged?.list.discard();
  const records = recordsOf(answer);
  return { records, write: () => replace(records, hash) };
}

/** The company's projects, each with its participants as records keyed by `uniqueId`. */
export function getProjects(dispatch: AppDispatch, mandator: string): PageHandler {
  return async (error, answer, response) => {
    if (failed(error)) return reloadFailed(dispatch, ErrorArea.projects, response);
    await GetCallQueue.getInstance().dequeue(GETQueueType.projects);
    if (response?.status === UNCHANGED) return;
    const projects = itemsOf<Project>(answer)
      .filter(hasId)
      .map(
        (project): ListedProject => ({
          ...project,
          participants: (Array.isArray(project.participants) ? project.participants : []).map(
            (entry): Participant => ({
              ...(isRecord(entry) ? entry.value : undefined),
              uniqueId: isRecord(entry) ? entry.key : undefined,
            }),
          ),
        }),
      );
    await replaceThenShow(
      () => Cache.getInstance().cacheProjects(projects, mandator, hashOf(answer)),
      () => dispatch({ type: ProjectsActionTypes.SET_PROJECTS, payload: projects }),
    );
  };
}

const sitesOf = (answer: PageAnswer | undefined): Site[] =>
  itemsOf<SiteListItem>(answer)
    .filter((item): item is SiteListItem & { site: Site } => hasId(item?.site))
    .map(
      (item): Site => ({
        ...withNumbers(item.site, ['state']),
        roomBook: item.roomBookEntries,
        participants: item.participants,
      }),
    );

/** The company's sub-projects, each with its room book and participants. */
export function getSites(dispatch: AppDispatch, mandator: string): PageHandler {
  return staging(
    () => Cache.getInstance().stageSites(mandator),
    sitesOf,
    async (error, answer, response, staged) => {
      if (failed(error)) {
        staged?.list.discard();
        return reloadFailed(dispatch, ErrorArea.sites, response);
      }
      await GetCallQueue.getInstance().dequeue(GETQueueType.sites);
      if (response?.status === UNCHANGED) return staged?.list.discard();
      // An answer with a list ends an earlier failure of this area.
      dispatch(errorActions.clearNetworkError(ErrorArea.sites));
      const { records: sites, write } = newList(staged, answer, sitesOf, (list, hash) =>
        Cache.getInstance().replaceSites(list, mandator, hash),
      );
      // Shown before it is written: the home list need not wait for the cache, which may fail.
      if (sites.length === 0) dispatch(errorActions.setError({ type: ErrorArea.sites, error: ErrorType.noSites }));
      dispatch({ type: actionTypes.SET_RECEIVED_SITES, payload: sites });
      await write();
    },
  );
}

const idOf = (entry: unknown) => (typeof entry === 'object' && entry !== null ? (entry as { id?: unknown }).id : entry);

/** The recording with each contained topic once, and its topic ids rebuilt from them. */
function withUniqueTopics(recording: Recording): Recording {
  if (!Array.isArray(recording.containTopics)) return recording;
  const seen = new Set<unknown>();
  const containTopics = recording.containTopics.filter((entry: unknown) => {
    const id = idOf(entry);
    if (seen.has(id)) return false;
    seen.add(id);
    return true;
  });
  return { ...recording, containTopics, containTopicIds: containTopics.map(idOf) as string[] };
}

const recordingsOf = (answer: PageAnswer | undefined): Recording[] =>
  itemsOf<Recording>(answer)
    .filter(hasId)
    .map((recording) => withUniqueTopics(withNumbers(recording, ['recordingType', 'state'])));

/** The recordings of a sub-project. An empty answer empties the cached list too. */
export function getVisitsBySiteId(dispatch: AppDispatch, siteId: string, mandator: string): PageHandler {
  return staging(
    () => Cache.getInstance().stageVisitsForSiteId(siteId, mandator),
    recordingsOf,
    async (error, answer, response, staged) => {
      if (failed(error)) {
        staged?.list.discard();
        return reloadFailed(dispatch, ErrorArea.visits, response);
      }
      await GetCallQueue.getInstance().dequeue(GETQueueType.recordings);
      if (response?.status === UNCHANGED) return staged?.list.discard();
      const { records: recordings, write } = newList(staged, answer, recordingsOf, (list, hash) =>
        Cache.getInstance().replaceVisitsForSiteId(list, siteId, mandator, hash),
      );
      await replaceThenShow(write, () => {
        if (recordings.length === 0) {
          dispatch(errorActions.setError({ type: ErrorArea.visits, error: ErrorType.noVisits }));
        }
        dispatch({ type: actionTypes.SET_RECEIVED_VISITS, payload: recordings });
      });
    },
  );
}

const siteTopicsOf = (answer: PageAnswer | undefined): Topic[] =>
  itemsOf<TopicListItem>(answer)
    .filter((item): item is TopicListItem & { topic: Topic } => hasId(item?.topic))
    .map(
      (item): Topic => ({
        ...withNumbers(item.topic, ['topicType', 'subType', 'state']),
        noteCount: item.noteCount,
        noteLastChange: item.noteLastChange,
      }),
    )
    .filter((topic) => LIST_TOPIC_TYPES.includes(topic.topicType));

/** The notes, tasks and deficits of a sub-project, each with its number of entries. */
export function getAllTopicsForSite(dispatch: AppDispatch, siteId: string, mandator: string): PageHandler {
  return staging(
    () => Cache.getInstance().stageAllTopicsForSiteId(siteId, mandator),
    siteTopicsOf,
    async (error, answer, response, staged) => {
      if (failed(error)) {
        staged?.list.discard();
        return reloadFailed(dispatch, ErrorArea.allTopicsForSite, response);
      }
      await GetCallQueue.getInstance().dequeue(GETQueueType.topicsForSite);
      if (response?.status === UNCHANGED) return staged?.list.discard();
      const { records: topics, write } = newList(staged, answer, siteTopicsOf, (list, hash) =>
        Cache.getInstance().replaceAllTopicsForSiteId(list, siteId, mandator, hash),
      );
      await replaceThenShow(write, () => dispatch({ type: actionTypes.SET_TOPICS_FOR_SITE, payload: topics }));
    },
  );
}
