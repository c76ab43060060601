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
import type { KeyedRecord } from '../sync/cachedLists';
import { GetCallQueue } from '../sync/getCallQueue';
import type { PageAnswer, PageHandler, PageStage } from '../sync/pagedLoader';
import { isPassingReloadFailure } from '../sync/queueFailures';
import type { StagedList } from '../sync/stagedLists';
import {
  fieldOf,
  hasId,
  isRecord,
  keptForUnreadable,
  type ReadItems,
  readableNumbers,
  readItems,
  withNumbers,
} from './listItems';

/** An element of a sub-project's topic list. */
interface TopicListItem {
  topic?: Topic;
  noteCount?: number;
  noteLastChange?: Date | string | null;
}

const UNCHANGED = 204;
const LIST_TOPIC_TYPES: readonly unknown[] = [TopicType.info, TopicType.issue, TopicType.deficit];
const TOPIC_TYPES: readonly unknown[] = Object.values(TopicType).filter((value) => typeof value === 'number');

const hashOf = (answer: PageAnswer | undefined): number => readListAnswer(answer).hash;
const failed = (error: unknown) => error !== undefined && error !== null;

/**
 * A failed load keeps the cached list and the store. `handleApiError` sets the area's error only
 * when no answer arrived; a refused, malformed or endless answer must show as a failure too. A
 * refusal or an answer that cannot be read ends the reload, since trying again brings the same;
 * after a passing failure it stays registered and is tried again.
 */
async function reloadFailed(
  dispatch: AppDispatch,
  area: ErrorArea,
  kind: GETQueueType,
  error: unknown,
  response: unknown,
): Promise<void> {
  // Taken out of the registry at once, before the loader reports the end of its load.
  const ended = isPassingReloadFailure(error, response) ? undefined : GetCallQueue.getInstance().dequeue(kind);
  const answered = response !== undefined && response !== null;
  if (answered) dispatch(errorActions.setNetworkError({ type: area, error: ErrorType.networkError }));
  await handleApiError(answered ? response : undefined, dispatch, area);
  await ended;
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
    if (failed(error)) return reloadFailed(dispatch, ErrorArea.projects, GETQueueType.projects, error, response);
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
        return reloadFailed(dispatch, ErrorArea.sites, GETQueueType.sites, error, response);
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
        return reloadFailed(dispatch, ErrorArea.visits, GETQueueType.recordings, error, response);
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
      const { topic, noteCount, noteLastChange } = (isRecord(item) ? item : {}) as TopicListItem;
      if (!hasId(topic) || !readableNumbers(topic as Record<string, unknown>, TOPIC_NUMBERS)) return undefined;
      // The list's fields go onto the parsed topic, before its copy is numbered: added to a copy of
      // a copy, they gave each topic a shape of its own, which made every walk of a large
      // sub-project's list in the store (the update after each save) slow.
      const read: Topic = withNumbers({ ...topic, noteCount, noteLastChange }, TOPIC_NUMBERS);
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
        return reloadFailed(dispatch, ErrorArea.allTopicsForSite, GETQueueType.topicsForSite, error, response);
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
