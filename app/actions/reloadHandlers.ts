// What the paged loader hands a list reload's answer to: each handler removes its reload from
// the registry, keeps the cache for an unchanged list (204), or replaces the cached list with
// its new hash and puts it in the store. A failed reload keeps the list on screen and in the
// cache and sets the area's error kind. The long lists are written page by page as the pages
// arrive, into a staging table that replaces the cached list only once the last page is in.
// Items of an answer that cannot be read never shrink the list: the cached version of each stays
// (by id, where the item has one), and the area's error says that some entries could not be loaded.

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
import type { CachedRecord } from '../sync/cacheDatabase';
import type { KeyedRecord } from '../sync/cachedLists';
import { GetCallQueue } from '../sync/getCallQueue';
import type { PageAnswer, PageHandler, PageStage } from '../sync/pagedLoader';
import type { StagedList } from '../sync/stagedLists';

/** An element of a sub-project's topic list. */
interface TopicListItem {
  topic?: Topic;
  noteCount?: number;
}

const UNCHANGED = 204;
const LIST_TOPIC_TYPES: readonly unknown[] = [TopicType.info, TopicType.issue, TopicType.deficit];
const TOPIC_TYPES: readonly unknown[] = Object.values(TopicType).filter((value) => typeof value === 'number');

const isRecord = (value: unknown): value is Record<string, unknown> =>
  typeof value === 'object' && value !== null && !Array.isArray(value);

/** A record the cache can key: one without an id cannot be stored, and is left out alone. */
const hasId = <T extends object>(value: T | null | undefined): value is T =>
  isRecord(value) && ((typeof value.id === 'string' && value.id !== '') || typeof value.id === 'number');

/** The items of a list, each still to be read. */
const itemsOf = (answer: PageAnswer | undefined): unknown[] => readListAnswer<unknown>(answer).items;
const hashOf = (answer: PageAnswer | undefined): number => readListAnswer(answer).hash;
const failed = (error: unknown) => error !== undefined && error !== null;

/** A whole number, also as its text ("2"); anything else is unreadable (undefined). */
function wholeNumber(value: unknown): number | undefined {
  if (typeof value === 'number') return Number.isInteger(value) ? value : undefined;
  if (typeof value === 'string' && /^\s*-?\d+\s*$/.test(value)) return Number(value);
  return undefined;
}

/** Whether each of the named fields is absent or a whole number (also as its text). */
function readableNumbers(record: Record<string, unknown>, fields: readonly string[]): boolean {
  return fields.every(
    (field) => record[field] === undefined || record[field] === null || wholeNumber(record[field]) !== undefined,
  );
}

/** The records of one answer, and what of it could not be read. */
interface ReadItems<T> {
  records: T[];
  /** The ids of the items that could not be read, where they have one. */
  unreadableIds: string[];
  /** How many items could not be read, with an id or without. */
  unreadable: number;
}

/**
 * Reads each item: `read` gives its record, null for an item the list leaves out on purpose, or
 * undefined for one it cannot read; `idOf` names the record an unreadable item stands for.
 */
function readItems<T>(
  answer: PageAnswer | undefined,
  read: (item: unknown) => T | null | undefined,
  idOf: (item: unknown) => unknown,
): ReadItems<T> {
  const found: ReadItems<T> = { records: [], unreadableIds: [], unreadable: 0 };
  for (const item of itemsOf(answer)) {
    const record = read(item);
    if (record === null) continue;
    if (record !== undefined) {
      found.records.push(record);
      continue;
    }
    found.unreadable += 1;
    const id = idOf(item);
    if ((typeof id === 'string' && id !== '') || typeof id === 'number') found.unreadableIds.push(String(id));
  }
  return found;
}

const fieldOf = (value: unknown, field: string): unknown => (isRecord(value) ? value[field] : undefined);

/**
 * The cached versions of the records whose items could not be read, and the area's error set
 * when any could not. An item without an id may stand for any cached record: then every cached
 * record the answer does not name stays. `listed` tells which cached records the list shows.
 */
async function keptForUnreadable<T extends KeyedRecord>(
  dispatch: AppDispatch,
  area: ErrorArea,
  read: ReadItems<T>,
  cached: () => Promise<CachedRecord<T>[]>,
  listed: (record: T) => boolean = () => true,
): Promise<T[]> {
  if (read.unreadable === 0) return [];
  dispatch(errorActions.setError({ type: area, error: ErrorType.incompleteList }));
  const named = new Set(read.unreadableIds);
  const anonymous = read.unreadable > read.unreadableIds.length;
  const readable = new Set(read.records.map((record) => String(record.id)));
  let rows: CachedRecord<T>[] = [];
  try {
    rows = await cached();
  } catch {
    // A cache that cannot be read has nothing to keep; the error is set all the same.
  }
  return rows
    .filter((row) => !readable.has(String(row.id)) && (named.has(String(row.id)) || anonymous))
    .map((row) => {
      const { hash: _hash, ...record } = row;
      return record as unknown as T;
    })
    .filter(listed);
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
  unreadableIds: string[] = [];
  unreadable = 0;
  /** A page whose records could not be read: the records are incomplete. */
  private broken = false;

  constructor(
    readonly list: StagedList,
    private readonly recordsOf: (answer: PageAnswer | undefined) => ReadItems<T>,
  ) {}

  page(answer: PageAnswer): void {
    let read: ReadItems<T>;
    try {
      read = this.recordsOf(answer);
    } catch (error) {
      this.broken = true;
      throw error;
    }
    for (const record of read.records) this.records.push(record);
    for (const id of read.unreadableIds) this.unreadableIds.push(id);
    this.unreadable += read.unreadable;
    this.list.add(read.records);
  }

  restart(): void {
    this.records = [];
    this.unreadableIds = [];
    this.unreadable = 0;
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
  recordsOf: (answer: PageAnswer | undefined) => ReadItems<T>,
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
 * otherwise the whole list from the merged answer at once. The cached versions of unreadable
 * items join the list, which then keeps no hash.
 */
async function newList<T extends KeyedRecord>(
  staged: StagedPages<T> | undefined,
  answer: PageAnswer,
  recordsOf: (answer: PageAnswer | undefined) => ReadItems<T>,
  replace: (records: T[], hash: number) => Promise<void>,
  keep: (read: ReadItems<T>) => Promise<T[]>,
): Promise<{ records: T[]; write: () => Promise<void>; unreadable: number }> {
  if (staged?.complete) {
    const kept = await keep(staged);
    const hash = staged.unreadable > 0 ? 0 : hashOf(answer);
    if (kept.length > 0) staged.list.add(kept);
    const records = [...staged.records, ...kept];
    return { records, write: () => staged.list.swap(hash), unreadable: staged.unreadable };
  }
  staged?.list.discard();
  const read = recordsOf(answer);
  const kept = await keep(read);
  const records = [...read.records, ...kept];
  const hash = read.unreadable > 0 ? 0 : hashOf(answer);
  return { records, write: () => replace(records, hash), unreadable: read.unreadable };
}

const projectsOf = (answer: PageAnswer | undefined): ReadItems<ListedProject> =>
  readItems(
    answer,
    (item) =>
      hasId(item as Project)
        ? {
            ...(item as Project),
            participants: (Array.isArray((item as Project).participants) ? (item as Project).participants : []).map(
              (entry): Participant => ({
                ...(isRecord(entry) ? entry.value : undefined),
                uniqueId: isRecord(entry) ? entry.key : undefined,
              }),
            ),
          }
        : undefined,
    (item) => fieldOf(item, 'id'),
  );

/** The company's projects, each with its participants as records keyed by `uniqueId`. */
export function getProjects(dispatch: AppDispatch, mandator: string): PageHandler {
  return async (error, answer, response) => {
    if (failed(error)) return reloadFailed(dispatch, ErrorArea.projects, response);
    await GetCallQueue.getInstance().dequeue(GETQueueType.projects);
    if (response?.status === UNCHANGED) return;
    const read = projectsOf(answer);
    const kept = await keptForUnreadable(dispatch, ErrorArea.projects, read, () =>
      Cache.getInstance().getProjects(mandator),
    );
    const projects = [...read.records, ...kept];
    await replaceThenShow(
      () => Cache.getInstance().cacheProjects(projects, mandator, read.unreadable > 0 ? 0 : hashOf(answer)),
      () => dispatch({ type: ProjectsActionTypes.SET_PROJECTS, payload: projects }),
    );
  };
}

const sitesOf = (answer: PageAnswer | undefined): ReadItems<Site> =>
  readItems(
    answer,
    (item) => {
      const { site, roomBookEntries, participants } = (isRecord(item) ? item : {}) as SiteListItem;
      if (!hasId(site) || !readableNumbers(site as Record<string, unknown>, ['state'])) return undefined;
      return { ...withNumbers(site, ['state']), roomBook: roomBookEntries, participants };
    },
    (item) => fieldOf(fieldOf(item, 'site'), 'id') ?? fieldOf(item, 'id'),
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
      const {
        records: sites,
        write,
        unreadable,
      } = await newList(
        staged,
        answer,
        sitesOf,
        (list, hash) => Cache.getInstance().replaceSites(list, mandator, hash),
        (read) => keptForUnreadable(dispatch, ErrorArea.sites, read, () => Cache.getInstance().getSites(mandator)),
      );
      // Shown before it is written: the home list need not wait for the cache, which may fail.
      if (sites.length === 0 && unreadable === 0)
        dispatch(errorActions.setError({ type: ErrorArea.sites, error: ErrorType.noSites }));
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

const RECORDING_NUMBERS = ['recordingType', 'state'] as const;
const recordingsOf = (answer: PageAnswer | undefined): ReadItems<Recording> =>
  readItems(
    answer,
    (item) =>
      hasId(item as Recording) && readableNumbers(item as Record<string, unknown>, RECORDING_NUMBERS)
        ? withUniqueTopics(withNumbers(item as Recording, RECORDING_NUMBERS))
        : undefined,
    (item) => fieldOf(item, 'id'),
  );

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
      const {
        records: recordings,
        write,
        unreadable,
      } = await newList(
        staged,
        answer,
        recordingsOf,
        (list, hash) => Cache.getInstance().replaceVisitsForSiteId(list, siteId, mandator, hash),
        (read) =>
          keptForUnreadable(dispatch, ErrorArea.visits, read, () =>
            Cache.getInstance().getVisitsForSiteId(siteId, mandator),
          ),
      );
      await replaceThenShow(write, () => {
        if (recordings.length === 0 && unreadable === 0) {
          dispatch(errorActions.setError({ type: ErrorArea.visits, error: ErrorType.noVisits }));
        }
        dispatch({ type: actionTypes.SET_RECEIVED_VISITS, payload: recordings });
      });
    },
  );
}

const TOPIC_NUMBERS = ['topicType', 'subType', 'state'] as const;
/** A topic of a listed kind; only notes, tasks and deficits enter the list, the site information is left out. */
const siteTopicsOf = (answer: PageAnswer | undefined): ReadItems<Topic> =>
  readItems(
    answer,
    (item) => {
      const { topic, noteCount } = (isRecord(item) ? item : {}) as TopicListItem;
      if (!hasId(topic) || !readableNumbers(topic as Record<string, unknown>, TOPIC_NUMBERS)) return undefined;
      const read: Topic = { ...withNumbers(topic, TOPIC_NUMBERS), noteCount };
      if (!TOPIC_TYPES.includes(read.topicType)) return undefined;
      return LIST_TOPIC_TYPES.includes(read.topicType) ? read : null;
    },
    (item) => fieldOf(fieldOf(item, 'topic'), 'id') ?? fieldOf(item, 'id'),
  );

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
      const { records: topics, write } = await newList(
        staged,
        answer,
        siteTopicsOf,
        (list, hash) => Cache.getInstance().replaceAllTopicsForSiteId(list, siteId, mandator, hash),
        (read) =>
          keptForUnreadable(
            dispatch,
            ErrorArea.allTopicsForSite,
            read,
            () => Cache.getInstance().getAllTopicsForSiteId(siteId, mandator),
            (topic) => LIST_TOPIC_TYPES.includes(topic.topicType) && topic.deleted !== true,
          ),
      );
      await replaceThenShow(write, () => dispatch({ type: actionTypes.SET_TOPICS_FOR_SITE, payload: topics }));
    },
  );
}
