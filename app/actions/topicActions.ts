// Topics: the sub-project's list (cache first, reload through the queue), a recording's topics
// with their notes, a topic's notes, the dashboards across projects; creation through the queue,
// direct edits and copies, a recording's topic membership and order, and the topic setters.
import { apiRegistry } from '../api/apiRegistry';
import { readListAnswer, type ServerAnswer } from '../api/listAnswer';
import type { HashCode } from '../api/types';
import { registerActionGroup } from '../core/actions/actionGroups';
import { actionTypes, dashboardActionTypes } from '../core/actions/actionTypes';
import {
  APIQueueType,
  Error as ErrorArea,
  ErrorType,
  GETQueueType,
  TopicState,
  TopicType,
} from '../core/enums/appEnums';
import { TopicChangeEnum } from '../core/enums/topicEnums';
import { errorActions, handleApiError } from '../core/errors';
import type { DashboardTopic, TopicAndAllNote } from '../core/models/dashboard';
import { MapperUtils } from '../core/models/mapperUtils';
import type { Note } from '../core/models/note';
import type { Recording } from '../core/models/recording';
import type { Site } from '../core/models/site';
import type { Topic } from '../core/models/topic';
import { Utils } from '../core/utils';
import type { HttpResponse } from '../platform/http';
import type { RootState } from '../store';
import type { RecordingTopicIds } from '../sync/apiQueueExecutor';
import { Cache } from '../sync/cache';
import type { PageAnswer, PageHandler } from '../sync/pagedLoader';
import { REQUEST_TIMEOUT_MS, withDeadline } from '../sync/queueFailures';
import { type SortListWrite, sortListOnCurrent } from '../sync/recordingOnServer';
import { waitingCount } from '../sync/statusReducer';
import {
  type ActionDispatch,
  type ActionRun,
  type Deferred,
  enqueueWrite,
  fetchAllPages,
  type GetState,
  getPages,
  guarded,
  loadCacheFirst,
  siteContext,
  unguarded,
} from './actionFrame';
import { keptForUnreadable } from './listItems';
import { type NoteCacheFill, noteItemsOf, startNoteCacheFill } from './noteCacheFill';
import { cacheMembership, recordingSiteId, sortListWrite } from './recordingMembership';
import { lastOrder, RecordingUtils, type TopicSortEntry } from './recordingUtils';
import { getAllTopicsForSite as topicsReloaded } from './reloadHandlers';
import { isDeletedMeanwhile, onCurrent } from './saveOnCurrent';

/** A topic of a list answer, with its number of entries. */
interface TopicListItem {
  topic?: Topic;
  noteCount?: number;
  noteLastChange?: Date | string | null;
}

/** The list a page holds in the given field; a page of another shape holds none. */
function pageList<T>(page: ServerAnswer, field: string): T[] {
  const list = typeof page === 'object' && page !== null ? (page as Record<string, unknown>)[field] : undefined;
  return Array.isArray(list) ? list : [];
}

/** The server's answer to a dashboard of the user's topics or recordings without a contact card. */
export const NO_LINKED_CONTACT = 'ContactId or Sub not set';

const UNCHANGED = 204;

/** A topic names its sub-project by `siteId`, else by its `site`. */
const topicSiteId = (topic: Topic | null | undefined): string | undefined =>
  topic?.siteId ?? topic?.site?.id ?? undefined;

const idOf = (entry: unknown) => (typeof entry === 'object' && entry !== null ? (entry as { id?: unknown }).id : entry);

/** The one background fill of a list's entries under way; a new one starts when it has ended. */
let noteFill: NoteCacheFill | undefined;

function stopNoteFill(): Promise<void> {
  const previous = noteFill;
  noteFill = undefined;
  previous?.stop();
  return previous?.done ?? Promise.resolve();
}

const withoutHash = <T extends object>({ hash: _hash, ...record }: T & { hash?: unknown }): T => record as T;

const isListTopic = (topic: Topic | null | undefined) =>
  typeof topic?.topicType === 'number' && topic.topicType <= TopicType.deficit;

const failed = (error: unknown) => error !== undefined && error !== null;

/** The topics of a sub-project's answer, each with its number of entries. */
function siteTopicsOf(answer: PageAnswer | undefined): Topic[] {
  const items = readListAnswer<TopicListItem | null>(answer).items;
  return items
    .filter((item) => isListTopic(item?.topic))
    .map((item) => ({ ...item?.topic, noteCount: item?.noteCount, noteLastChange: item?.noteLastChange }));
}

function topicsOfSite(siteId: string, mandator: string, handler: Parameters<typeof fetchAllPages>[1], hash?: HashCode) {
  return fetchAllPages(
    (company: string, page: number, lastHashCode?: HashCode) =>
      apiRegistry.ManagementApi.getAllTopicAndNoteCountAndNoteLastChangeBySiteId(siteId, company, page, lastHashCode),
    handler,
    mandator,
    { lastHashCode: hash },
  );
}

/**
 * Loads the topic's notes from the server and replaces its cached notes with them. Nothing when
 * the load fails: the cached notes must not be cleaned with a list that never arrived.
 */
async function refreshNotes(topicId: string, mandator: string): Promise<Partial<Note>[] | undefined> {
  let pages: ServerAnswer[];
  try {
    pages = await getPages((page: number) => apiRegistry.ManagementApi.getAllNoteByTopicId(topicId, mandator, page));
  } catch {
    return undefined;
  }
  const cache = Cache.getInstance();
  const read = noteItemsOf(pages);
  // Entries have no error area of their own: their cached versions stay, without a word.
  const kept = await keptForUnreadable(undefined, undefined, read, () => cache.getNotesForTopicId(topicId, mandator));
  const notes: Partial<Note>[] = [...read.records, ...kept];
  const hash = read.unreadable > 0 ? 0 : readListAnswer(pages.at(-1)).hash;
  try {
    await cache.cleanNotesForTopicId(notes, topicId, mandator);
    await cache.cacheNotesForTopicId(notes, topicId, mandator, hash);
  } catch {
    // The loaded notes are shown all the same.
  }
  return notes;
}

/** The recording's topics with their notes from the server, each in its place of the sort list. */
async function loadRecordingTopics({ dispatch, mandator }: ActionRun, copy: Recording): Promise<void> {
  let pages: ServerAnswer[];
  try {
    pages = await getPages((page: number) =>
      apiRegistry.ManagementApi.getAllTopicAndAllNoteByRecordingId(copy.id as string, mandator, page),
    );
  } catch {
    return;
  }
  const sortList: TopicSortEntry[] = Array.isArray(copy.topicSortList) ? copy.topicSortList : [];
  copy.containTopics = pages
    .flatMap((page) => pageList<TopicAndAllNote>(page, 'topicAndAllNote'))
    .map((item) => {
      const topic = MapperUtils.mapTopicAndAllNoteToTopic(item);
      const entry = sortList.find((candidate) => candidate?.topicId === topic.id);
      if (entry) {
        topic.orderName = entry.orderName;
        topic.orderNumber = entry.orderNumber;
      }
      return topic;
    });
  // The copy may be older than the cached row: only the topics loaded now are written into it.
  const { containTopics } = copy;
  const cache = Cache.getInstance();
  cache
    .updateRecording(copy.id as string, (cached) => ({ ...cached, containTopics }), mandator)
    .then((updated) => {
      if (!updated) return cache.cacheVisitsForSiteId([copy], recordingSiteId(copy) as string, mandator);
    })
    .catch(() => {});
  dispatch({ type: actionTypes.SET_CURRENT_VISIT, payload: copy });
}

/** The cached recording with its cached topics, each with its cached notes. */
async function cachedRecordingTopics({ dispatch, mandator }: ActionRun, copy: Recording): Promise<void> {
  const siteId = recordingSiteId(copy);
  if (!siteId) throw new Error('The recording names no sub-project');
  const cache = Cache.getInstance();
  const topics = await cache.getTopicsWithNotesForVisitId(copy.id as string, mandator);
  for (const topic of topics) {
    const notes = (await cache.getNotesForTopicId(topic.id as string, mandator)).map(withoutHash);
    topic.notes = notes;
    topic.noteCount = notes.length;
  }
  const found = (await cache.getVisitsForSiteId(siteId, mandator)).find((recording) => recording.id === copy.id);
  if (!found) return;
  const recording = withoutHash(found);
  const containTopics: unknown[] = Array.isArray(recording.containTopics) ? [...recording.containTopics] : [];
  for (const topic of topics) {
    const at = containTopics.findIndex((entry) => idOf(entry) === topic.id);
    if (at >= 0) containTopics[at] = topic;
    else containTopics.push(topic);
  }
  recording.containTopics = containTopics;
  recording.containTopicIds = containTopics.map(idOf) as string[];
  dispatch({ type: actionTypes.SET_CURRENT_VISIT, payload: recording });
}

/** One dashboard across projects: its source online, its cache offline. */
export interface DashboardMember<T> {
  area: ErrorArea;
  kind: ErrorType;
  type: string;
  /** The dashboards of what is assigned to the user need the user's contact card. */
  assigned?: boolean;
  load: (mandator: string, state: RootState) => Promise<T[]>;
  write: (items: T[], mandator: string) => Promise<unknown>;
  read: (mandator: string) => Promise<T[]>;
}

/** A failed load of an assigned dashboard: a missing contact card is told, and the list is empty. */
async function assignedFailed<T>(
  dispatch: ActionDispatch,
  member: DashboardMember<T>,
  failure: unknown,
): Promise<void> {
  let body: unknown;
  try {
    body = await (failure as HttpResponse).json();
  } catch {
    return;
  }
  if (body === NO_LINKED_CONTACT)
    dispatch(errorActions.setError({ type: ErrorArea.noLinkedUser, error: ErrorType.noLinkedUser }));
  dispatch(errorActions.setError({ type: member.area, error: member.kind }));
  dispatch({ type: member.type, payload: [] });
}

/** Runs without the session guard and reads the state anew at each step. */
export function loadDashboard<T>(member: DashboardMember<T>): Deferred {
  return unguarded(async ({ dispatch, getState }) => {
    const mandator = () => getState().user?.mandator ?? '';
    const showEmptiness = (count: number) =>
      dispatch(
        count === 0
          ? errorActions.setError({ type: member.area, error: member.kind })
          : errorActions.clearNetworkError(member.area),
      );
    if (getState().network?.isConnected !== true) {
      let rows: T[];
      try {
        rows = await member.read(mandator());
      } catch {
        return;
      }
      showEmptiness(rows.length);
      dispatch({ type: member.type, payload: rows });
      return;
    }
    let items: T[];
    try {
      items = await member.load(mandator(), getState());
    } catch (failure) {
      if (member.assigned) await assignedFailed(dispatch, member, failure);
      return;
    }
    if (member.assigned) dispatch(errorActions.clearNetworkError(ErrorArea.noLinkedUser));
    showEmptiness(items.length);
    await member.write(items, mandator()).catch(() => {});
    dispatch({ type: member.type, payload: items });
  });
}

const pagesOf = (pageFunction: (page: number) => Promise<HttpResponse>): Promise<ServerAnswer[]> =>
  getPages(pageFunction);

function assignedTopics(onlyTodos: boolean): DashboardMember<DashboardTopic> {
  return {
    area: onlyTodos ? ErrorArea.noAssignedTodos : ErrorArea.noAssignedTopics,
    kind: onlyTodos ? ErrorType.noAssignedTodos : ErrorType.noAssignedTopics,
    type: onlyTodos ? dashboardActionTypes.GET_ASSIGNED_TODOS : dashboardActionTypes.GET_ASSIGNED_TOPICS,
    assigned: true,
    load: async (mandator, state) =>
      (
        await pagesOf((page) =>
          apiRegistry.ManagementApi.getAllTopicWithAllNoteByUser(
            mandator,
            page,
            undefined,
            onlyTodos,
            state.user?.user?.sub ?? undefined,
          ),
        )
      ).flatMap((page) =>
        pageList<{ topic?: DashboardTopic } | null>(page, 'topicsWithNotes').map((e) => e?.topic as DashboardTopic),
      ),
    // To-dos share the assigned topics' rows, so offline both dashboards show the same topics.
    write: (items, mandator) => Cache.getInstance().cacheDashboardTopics(items, mandator, true),
    read: (mandator) => Cache.getInstance().getDashboardTopics(mandator, true),
  };
}

/** The topic with each person's position taken from their position in the project. */
function withProjectPositions<T extends object>(record: T, fields: readonly (keyof T & string)[]): T {
  const result = { ...record } as Record<string, unknown>;
  for (const field of fields) {
    const person = result[field] as { projectPosition?: unknown } | null | undefined;
    if (person && typeof person === 'object') result[field] = { ...person, position: person.projectPosition };
  }
  return result as T;
}

function prepareTopicUpdate(topic: Topic, state: RootState): Topic {
  return {
    ...withProjectPositions(topic, ['responsible', 'defectsSolver']),
    changed: new Date(),
    changedSub: state.user?.user?.sub,
    hashtags: topic.hashtags ?? [],
    wasCreatedInPlan: false,
  };
}

/** A picture is known by its storage key; one not stored yet by its address. */
const imageKey = (image: unknown) => {
  const { fileKey, fileUrl } = (image ?? {}) as { fileKey?: unknown; fileUrl?: unknown };
  return String(fileKey ?? fileUrl);
};

// Colleagues add pictures to the same topic: this user's own additions and removals are merged.
const TOPIC_LISTS = [{ field: 'images', key: imageKey }] as const;

/** The list's own fields stripped from a cached topic: the server's record does not hold them. */
function listedTopic(row: Topic & { hash?: unknown }): Topic {
  const { hash: _hash, noteCount: _count, noteLastChange: _last, ...topic } = row;
  return topic;
}

/** The sub-project's topic list read through the list's own reload, which caches and shows what it read. */
function readTopicsOfSite(dispatch: ActionDispatch, siteId: string, mandator: string): Promise<PageAnswer> {
  return new Promise((resolve, reject) => {
    const reloaded = topicsReloaded(dispatch, siteId, mandator);
    const handler: PageHandler = (error, answer, response, stage) => {
      const done = Promise.resolve(reloaded(error, answer, response, stage));
      if (failed(error)) return done.finally(() => reject(error));
      return done.then(() => resolve(answer), reject);
    };
    handler.stage = reloaded.stage;
    void topicsOfSite(siteId, mandator, handler);
  });
}

/** True when the server answers that the sub-project's topic list still has the given hash. */
async function listUnchanged(siteId: string, mandator: string, hash: HashCode): Promise<boolean> {
  const response = await withDeadline(REQUEST_TIMEOUT_MS, () =>
    apiRegistry.ManagementApi.getAllTopicAndNoteCountAndNoteLastChangeBySiteId(siteId, mandator, 0, hash),
  );
  if (response.status === UNCHANGED) return true;
  // The list is read whole below; this page only said that it changed.
  await response.text().catch(() => '');
  return false;
}

/** Takes the list's actions when the list read is not the one on screen: it is only cached. */
const unshown: ActionDispatch = ((action: unknown) => action) as ActionDispatch;

/**
 * The topic as the server holds it now; nothing when its sub-project no longer lists it. The
 * cached row counts when the server says the list it came with is unchanged; else the pages are
 * read and cached, and shown when they are the current sub-project's.
 */
async function currentTopic(
  { dispatch, getState }: { dispatch: ActionDispatch; getState: GetState },
  topic: Topic,
  siteId: string,
  mandator: string,
): Promise<Topic | undefined> {
  const id = topic.id as string;
  const cached = await Cache.getInstance()
    .getTopicOfSiteId(id, siteId, mandator)
    .catch(() => undefined);
  if (cached?.hash && (await listUnchanged(siteId, mandator, cached.hash))) return listedTopic(cached);
  const shown = getState().sites?.current?.id === siteId;
  const answer = await readTopicsOfSite(shown ? dispatch : unshown, siteId, mandator);
  return readListAnswer<TopicListItem | null>(answer).items.find((item) => item?.topic?.id === id)?.topic;
}

/** A copy of the recording holding the new topic as its last one. */
function withNewTopic(recording: Recording, topic: Topic): Recording {
  const copy = structuredClone(recording);
  if (Array.isArray(copy.containTopicIds)) {
    copy.containTopicIds.push(topic.id as string);
    copy.containTopics = [...(Array.isArray(copy.containTopics) ? copy.containTopics : []), topic];
  } else {
    copy.containTopicIds = [topic.id as string];
    copy.containTopics = [topic];
  }
  return copy;
}

/**
 * Online both calls in the given order, awaited, the sort list built on the server's current one;
 * offline both rows, membership first, the sort list built so when its row is sent.
 */
async function changeMembership(
  { isConnected, mandator }: ActionRun,
  membership: { type: APIQueueType; body: RecordingTopicIds; send: () => Promise<unknown> },
  sortList: SortListWrite,
): Promise<void> {
  if (isConnected) {
    const body = await sortListOnCurrent(sortList, mandator);
    if (body) await apiRegistry.ManagementApi.updateTopicSortList(body, mandator);
    await membership.send();
    return;
  }
  void enqueueWrite({ mandator, type: membership.type, body: membership.body }).then(() =>
    enqueueWrite({ mandator, type: APIQueueType.updateSortList, body: sortList }),
  );
}

export interface OnlineTopicsResult {
  error?: unknown;
  topics?: Topic[];
  info?: ErrorType;
}

export const topicActions = {
  // Loads

  /** Cached topics first, then the reload queued for this sub-project; `force` reloads all at once. */
  getAllTopicsForSite: (siteId: string, force = false, skipSessionRefresh = false): Deferred =>
    guarded(
      skipSessionRefresh,
      () => topicActions.getAllTopicsForSite(siteId, force, true),
      (run) => {
        const { dispatch, mandator } = run;
        const context = siteContext(run);
        const clearError = () => dispatch(errorActions.clearNetworkError(ErrorArea.allTopicsForSite));
        clearError();
        const handler = topicsReloaded(dispatch, siteId, mandator);
        if (force) return topicsOfSite(siteId, mandator, handler, 0);
        return loadCacheFirst({
          read: async () =>
            (await Cache.getInstance().getAllTopicsForSiteId(siteId, mandator)).filter(
              (topic) => isListTopic(topic) && topic.deleted !== true,
            ),
          show: (rows) => {
            if (rows.length > 0) {
              dispatch({ type: actionTypes.SET_TOPICS_FOR_SITE, payload: rows });
              clearError();
            } else {
              dispatch(errorActions.setError({ type: ErrorArea.allTopicsForSite, error: ErrorType.noData }));
              dispatch({ type: actionTypes.SET_TOPICS_FOR_SITE, payload: [] });
            }
          },
          kind: GETQueueType.topicsForSite,
          context,
          reload: (lastHashCode) => topicsOfSite(siteId, mandator, handler, lastHashCode),
        });
      },
    ),

  /** The sub-project's topics straight from the server, for the caller alone. */
  getAllTopicsForSiteOnline: (
    siteId: string,
    callback?: (result: OnlineTopicsResult) => void,
    skipSessionRefresh = false,
  ): Deferred =>
    guarded(
      skipSessionRefresh,
      () => topicActions.getAllTopicsForSiteOnline(siteId, callback, true),
      ({ dispatch, mandator }) =>
        topicsOfSite(
          siteId,
          mandator,
          (error, answer, response) => {
            if (failed(error)) {
              handleApiError(response ?? undefined, dispatch, ErrorArea.allTopicsForSite);
              callback?.({ error, topics: undefined, info: undefined });
              return;
            }
            if (response?.status === UNCHANGED) return;
            callback?.({ error: undefined, topics: siteTopicsOf(answer), info: ErrorType.noData });
          },
          0,
        ),
      (error) => callback?.({ error, topics: undefined, info: undefined }),
    ),

  /** The recording with its topics and their notes becomes current; the callback always follows. */
  getTopicsWithNotes:
    (
      recording: Recording,
      unread?: unknown,
      callback?: (error?: unknown) => void,
      skipSessionRefresh = false,
    ): Deferred =>
    (dispatch, getState) => {
      let copy: Recording;
      try {
        copy = structuredClone(recording);
      } catch (error) {
        callback?.(error);
        return undefined;
      }
      return guarded(
        skipSessionRefresh,
        () => topicActions.getTopicsWithNotes(copy, unread, callback, true),
        async (run) => {
          try {
            if (run.isConnected) await loadRecordingTopics(run, copy);
            else await cachedRecordingTopics(run, copy);
          } catch (error) {
            callback?.(error ?? new Error('The recording could not be read'));
            return;
          }
          callback?.();
        },
        // Callers wait for this callback, also when the session could not be renewed.
        (error) => callback?.(error),
      )(dispatch, getState);
    },

  /** The topic's notes (from the server, else the cached ones) go to the current topic. */
  /** Calls back without arguments once the notes are shown, and with the error when there are none to show. */
  getNotesForTopic: (
    topicId: string,
    callback?: (error?: unknown) => void,
    _unread?: unknown,
    skipSessionRefresh = false,
  ): Deferred =>
    guarded(
      skipSessionRefresh,
      () => topicActions.getNotesForTopic(topicId, callback, _unread, true),
      async ({ dispatch, getState, isConnected }) => {
        const mandator = getState().user?.mandator ?? '';
        let notes = isConnected ? await refreshNotes(topicId, mandator) : undefined;
        if (notes === undefined) {
          try {
            notes = (await Cache.getInstance().getNotesForTopicId(topicId, mandator)).map(withoutHash);
          } catch (error) {
            handleApiError(error);
            callback?.(error);
            return;
          }
        }
        dispatch({ type: actionTypes.NOTES_FOR_CURRENT_TOPIC, payload: notes });
        callback?.();
      },
      (error) => callback?.(error),
    ),

  /**
   * Keeps the entries of the sub-project's listed topics cached for offline use, in the
   * background and behind everything the user starts; changes nothing shown.
   */
  cacheNotesForListedTopics: (): Deferred =>
    guarded(
      false,
      () => topicActions.cacheNotesForListedTopics(),
      async ({ getState, mandator, isConnected }) => {
        await stopNoteFill();
        if (!isConnected || noteFill) return;
        const fill = startNoteCacheFill(getState().topics?.allForSite ?? [], {
          mandator,
          isCurrentCompany: () => getState().user?.mandator === mandator,
          isOnline: () => getState().network?.isConnected === true,
          isQueueIdle: () => waitingCount(getState().status ?? { waiting: [] }) === 0,
        });
        noteFill = fill;
        await fill.done;
        if (noteFill === fill) noteFill = undefined;
      },
    ),

  /** Ends the background fill of the entries; the next one goes on where it stopped. */
  stopCachingNotes: (): Deferred => unguarded(() => stopNoteFill()),

  getAllTopics: (): Deferred =>
    loadDashboard({
      area: ErrorArea.noTopics,
      kind: ErrorType.noTopics,
      type: dashboardActionTypes.GET_ALL_TOPICS,
      load: async (mandator) =>
        (await pagesOf((page) => apiRegistry.ManagementApi.getAllTopicWithAllNoteAndUsages(mandator, page))).flatMap(
          (page) => readListAnswer<TopicListItem | null>(page).items.map((entry) => entry?.topic as Topic),
        ),
      write: (items, mandator) => Cache.getInstance().cacheTopics(items, mandator),
      read: (mandator) => Cache.getInstance().getTopics(mandator),
    }),

  getAssignedTopics: (): Deferred => loadDashboard(assignedTopics(false)),

  getAssignedTodos: (): Deferred => loadDashboard(assignedTopics(true)),

  getFavouriteTopics: (): Deferred =>
    loadDashboard({
      area: ErrorArea.noFavTopics,
      kind: ErrorType.noFavTopics,
      type: dashboardActionTypes.GET_FAVOURITE_TOPICS,
      load: async (mandator, state) => {
        const topicIds = (state.user?.favourites?.topics ?? []).map((favourite) => favourite?.topicId);
        const response = await apiRegistry.ManagementApi.getDashboardTopics({ topicIds }, mandator);
        return readListAnswer<DashboardTopic>(await response.json(), 'values').items;
      },
      write: (items, mandator) => Cache.getInstance().cacheDashboardTopics(items, mandator, false),
      read: (mandator) => Cache.getInstance().getDashboardTopics(mandator, false),
    }),

  // Writes

  /**
   * Queues the topic, the same offline and online. Once its row is stored the store holds it
   * (and the recording it was created in), and the callback runs; the recording's sort list
   * is queued behind it.
   */
  createTopic: (
    topic: Topic,
    recording?: Recording | null,
    skipSessionRefresh = false,
    callback?: () => void,
  ): Deferred =>
    guarded(
      skipSessionRefresh,
      () => topicActions.createTopic(topic, recording, true, callback),
      async ({ dispatch, mandator }) => {
        topic.deleted = false;
        topic.state ??= TopicState.recorded;
        topic.hashtags ??= [];
        const inRecording = !Utils.isEmpty(recording);
        const stored = await enqueueWrite({
          mandator,
          type: APIQueueType.topic,
          body: { value: topic },
          onEnqueued: () => {
            if (inRecording) {
              const copy = withNewTopic(recording!, topic);
              dispatch({ type: actionTypes.SET_CURRENT_VISIT, payload: copy });
              dispatch({ type: actionTypes.SET_EDITED_VISIT, payload: copy });
            }
            dispatch({ type: actionTypes.CREATE_TOPIC, payload: topic });
            dispatch(topicActions.getAllTopicsForSite(topicSiteId(topic) as string));
            callback?.();
          },
        });
        // The list already holds the new topic's entry; it started from the list without it.
        const list = recording?.topicSortList;
        if (stored && inRecording)
          await enqueueWrite({
            mandator,
            type: APIQueueType.updateSortList,
            body: sortListWrite(
              recording!,
              list,
              list?.filter((entry) => entry?.topicId !== topic.id),
            ),
          });
      },
    ),

  /**
   * Shows the topic's pictures and documents as its image set now holds them: in the open topic,
   * the topic lists and the recordings that hold it. The cached lists follow through the queued
   * image rows.
   */
  setTopicImages: (topicId: string, images: unknown[]): Deferred =>
    unguarded(({ dispatch, state }) => {
      // Each copy keeps its own fields; only its pictures change.
      const isTopic = (held: Topic | null | undefined) => held?.id === topicId;
      const inList = (list: Topic[] | undefined) =>
        list?.some(isTopic) ? list.map((held) => (isTopic(held) ? { ...held, images } : held)) : undefined;
      const { current, all, allForSite, searchResult } = state.topics ?? {};
      if (current && isTopic(current))
        dispatch({ type: actionTypes.SET_CURRENT_TOPIC, payload: { ...current, images } });
      const lists = [
        [actionTypes.SET_TOPICS_FOR_SITE, inList(allForSite)],
        [actionTypes.SET_TOPICS, inList(all)],
        [actionTypes.SET_TOPIC_SEARCHRESULT, inList(searchResult)],
      ] as const;
      for (const [type, list] of lists) if (list) dispatch({ type, payload: list });
      const holds = (recording: Recording | null | undefined) =>
        Array.isArray(recording?.containTopics) &&
        recording.containTopics.some((held) => (held as Topic | null)?.id === topicId);
      const withImages = (recording: Recording): Recording => ({
        ...recording,
        containTopics: recording.containTopics?.map((held) =>
          (held as Topic | null)?.id === topicId ? { ...(held as Topic), images } : held,
        ),
      });
      const recordings = state.visits?.all ?? [];
      for (const recording of recordings.filter(holds))
        dispatch({ type: actionTypes.SET_EDITED_VISIT, payload: withImages(recording) });
      const open = state.visits?.current;
      if (holds(open) && !recordings.some((recording) => recording.id === open?.id))
        dispatch({ type: actionTypes.SET_CURRENT_VISIT, payload: withImages(open) });
    }),

  /**
   * Queues a change of the topic's type, so that it reaches the server ahead of what is queued
   * after it (offline, a to-do turning an info topic into an issue). Once the row is stored the
   * store and the cache show the new type, and the callback runs.
   */
  queueTopicType: (topic: Topic, topicType: TopicType, skipSessionRefresh = false, callback?: () => void): Deferred =>
    guarded(
      skipSessionRefresh,
      () => topicActions.queueTopicType(topic, topicType, true, callback),
      async ({ dispatch, mandator }) => {
        const changed: Topic = { ...topic, topicType };
        await enqueueWrite({
          mandator,
          type: APIQueueType.updateState,
          body: {
            value: { stateType: TopicChangeEnum.TOPIC_TOPIC_TYPE, itemId: topic.id, newValue: topicType },
            topic: changed,
          },
          onEnqueued: () => {
            dispatch({ type: actionTypes.UPDATE_TOPIC, payload: changed });
            callback?.();
          },
        });
      },
    ),

  /**
   * A direct save; the callback hears first, then the store and the cache follow a success. Given
   * the record the change started from (`opened`), the server's current topic is read first and
   * only the fields changed since are sent on it; a topic deleted meanwhile is not sent, and the
   * callback gets `DeletedMeanwhile`.
   */
  updateTopic:
    (topic: Topic, skipSessionRefresh = false, callback?: (error?: unknown) => void, opened?: Topic): Deferred =>
    (dispatch, getState: GetState) => {
      let prepared = prepareTopicUpdate(topic, getState());
      return guarded(
        skipSessionRefresh,
        () => topicActions.updateTopic(prepared, true, callback, opened),
        async ({ mandator }) => {
          try {
            const siteId = topicSiteId(prepared);
            if (opened && siteId && prepared.id) {
              const merged = await onCurrent({
                opened: prepareTopicUpdate(opened, getState()),
                edited: prepared,
                read: () => currentTopic({ dispatch, getState }, prepared, siteId, mandator),
                lists: TOPIC_LISTS,
              });
              prepared = prepareTopicUpdate(merged, getState());
            }
            await apiRegistry.ManagementApi.updateTopic({ value: prepared }, mandator);
          } catch (error) {
            callback?.(error);
            // Gone meanwhile: the read has reloaded the list without it; nothing was sent.
            if (!isDeletedMeanwhile(error)) handleApiError(error, dispatch, ErrorArea.topicsWithNotes);
            return;
          }
          callback?.();
          dispatch({ type: prepared.deleted ? actionTypes.DELETE_TOPIC : actionTypes.UPDATE_TOPIC, payload: prepared });
          await Cache.getInstance()
            .cacheAllTopicsForSiteId([prepared], topicSiteId(prepared) as string, mandator)
            .catch(() => {});
        },
        (error) => callback?.(error),
      )(dispatch, getState);
    },

  /** Copies one topic into a sub-project; the callback gets the error when the copy failed. */
  duplicateTopic: (
    topic: Topic,
    targetSite: Site | string,
    shouldCopyNotes: boolean,
    shouldCopyImages: boolean,
    callback?: (error?: unknown) => void,
    skipSessionRefresh = false,
  ): Deferred =>
    guarded(
      skipSessionRefresh,
      () => topicActions.duplicateTopic(topic, targetSite, shouldCopyNotes, shouldCopyImages, callback, true),
      async ({ mandator }) => {
        let response: HttpResponse;
        try {
          response = await apiRegistry.ManagementApi.copyTopic(mandator, {
            topicId: topic?.id,
            siteId: typeof targetSite === 'string' ? targetSite : targetSite?.id,
            shouldCopyNotes,
            shouldCopyImages,
          });
        } catch (error) {
          callback?.(error);
          return;
        }
        // The copy is made; an answer that cannot be read does not undo it.
        await response.json().catch(() => {});
        callback?.();
      },
      // A renewal that failed ends the caller's wait too.
      (error) => callback?.(error),
    ),

  /** Copies the selected topics into a sub-project; a failed copy reaches `onError`. */
  duplicateTopics: (
    topics: readonly Topic[],
    targetSite: Site | string,
    shouldCopyNotes: boolean,
    shouldCopyImages: boolean,
    onCopied?: (result: { topics: Topic[] }) => void,
    onError?: (error: unknown) => void,
    skipSessionRefresh = false,
  ): Deferred =>
    guarded(
      skipSessionRefresh,
      () =>
        topicActions.duplicateTopics(topics, targetSite, shouldCopyNotes, shouldCopyImages, onCopied, onError, true),
      async ({ mandator }) => {
        const topicIds = (topics ?? []).filter((topic) => topic?.selected === true).map((topic) => topic.id);
        let body: { newTopics: Topic[] } | null;
        try {
          const response = await apiRegistry.ManagementApi.copyTopics(mandator, {
            topicIds,
            siteId: typeof targetSite === 'string' ? targetSite : targetSite?.id,
            shouldCopyNotes,
            shouldCopyImages,
          });
          body = (await response.json()) as typeof body;
        } catch (error) {
          onError?.(error);
          return;
        }
        onCopied?.({ topics: body?.newTopics as Topic[] });
      },
      (error) => onError?.(error),
    ),

  /** Puts the topics first in the recording, each with a new place in its order. */
  addTopicsToRecording: (topics: readonly Topic[], recording: Recording): Deferred =>
    guarded(
      false,
      () => topicActions.addTopicsToRecording(topics, recording),
      async (run) => {
        const { dispatch, mandator } = run;
        try {
          const copy = structuredClone(recording);
          const added = structuredClone([...(topics ?? [])]);
          const addedIds = new Set<unknown>(added.map((topic) => topic?.id));
          const former: unknown[] = Array.isArray(copy.containTopics) ? copy.containTopics : [];
          copy.containTopics = [...added, ...former.filter((topic) => !addedIds.has(idOf(topic)))];
          copy.containTopicIds = copy.containTopics.map(idOf) as string[];
          const sortList = await RecordingUtils.addOrderNameToTopics(added, copy.topicSortList);
          // No topics to add: nothing changes.
          if (!sortList) return;
          copy.topicSortList = sortList;
          for (const topic of copy.containTopics) {
            const entry = sortList.find((candidate) => candidate.topicId === idOf(topic));
            if (entry && typeof topic === 'object') {
              const listed = topic as Topic;
              listed.orderName = entry.orderName;
              listed.orderNumber = entry.orderNumber;
            }
          }
          const ids = { recordingId: copy.id, value: copy.containTopicIds };
          const written = sortListWrite(recording, sortList);
          await changeMembership(
            run,
            {
              type: APIQueueType.addTopicToRecording,
              body: ids,
              send: () => apiRegistry.ManagementApi.addValuesToContainTopicIds(ids, mandator),
            },
            written,
          );
          dispatch({ type: actionTypes.SET_CURRENT_VISIT, payload: copy });
          const shown = copy.containTopics.filter((topic) => addedIds.has(idOf(topic))) as Topic[];
          await cacheMembership(copy, { added: shown, sortList: written }, mandator);
        } catch (error) {
          handleApiError(error);
        }
      },
    ),

  /** Takes the topics out of the recording; the others keep their places and names. */
  removeTopicsFromRecording: (
    topics: readonly Topic[],
    recording: Recording,
    _unread?: unknown,
    callback?: () => void,
  ): Deferred =>
    guarded(
      false,
      () => topicActions.removeTopicsFromRecording(topics, recording, _unread, callback),
      async (run) => {
        const { dispatch, mandator } = run;
        try {
          const copy = structuredClone(recording);
          const given = new Set<unknown>((topics ?? []).map((topic) => topic?.id));
          const former: unknown[] = Array.isArray(copy.containTopics) ? copy.containTopics : [];
          const removedIds = former.map(idOf).filter((id) => given.has(id));
          const kept = former.filter((topic) => !given.has(idOf(topic)));
          const keptIds = new Set(kept.map(idOf));
          const entries: TopicSortEntry[] = Array.isArray(copy.topicSortList) ? copy.topicSortList : [];
          copy.topicSortList = entries.filter((entry) => !given.has(entry?.topicId) && keptIds.has(entry?.topicId));
          copy.containTopics = kept;
          copy.containTopicIds = kept.map(idOf) as string[];
          const ids = { recordingId: copy.id, value: removedIds };
          const written = sortListWrite(recording, copy.topicSortList);
          await changeMembership(
            run,
            {
              type: APIQueueType.removeTopicsFromRecording,
              body: ids,
              send: () => apiRegistry.ManagementApi.removeValuesFromContainTopicIds(ids, mandator),
            },
            written,
          );
          dispatch({ type: actionTypes.SET_CURRENT_VISIT, payload: copy });
          await cacheMembership(copy, { removedIds, sortList: written }, mandator);
        } catch (error) {
          handleApiError(error);
          return;
        }
        callback?.();
      },
    ),

  /**
   * Appends an entry for each new topic to the recording's own sort list (which the following
   * createTopic sends). The first new entries of an unnumbered list are numbered from 0.
   */
  createSortListForNewTopics: async (
    recording: Recording | null | undefined,
    newTopics: readonly Topic[] | null | undefined,
  ): Promise<TopicSortEntry[]> => {
    if (!newTopics || newTopics.length === 0) return [];
    let list: TopicSortEntry[];
    if (Array.isArray(recording?.topicSortList)) list = recording.topicSortList;
    else {
      list = [];
      // Attached, so that the recording handed on to createTopic carries the new entries.
      if (recording && typeof recording === 'object') recording.topicSortList = list;
    }
    const start = lastOrder(list);
    let name = start.name;
    newTopics.forEach((topic, i) => {
      name = Utils.getNextNumberFromString(name);
      list.push({ topicId: topic?.id, orderName: name, orderNumber: start.number !== 0 ? start.number + i + 1 : i });
    });
    return list;
  },

  // Setters

  setCurrentTopic: (topic: Topic) => ({ type: actionTypes.SET_CURRENT_TOPIC, payload: topic }),
  clearCurrentTopic: () => ({ type: actionTypes.CLEAR_CURRENT_TOPIC }),
  clearTopics: () => ({ type: actionTypes.CLEAR_TOPIC }),
  setTopics: (topics: Topic[]) => ({ type: actionTypes.SET_TOPICS, payload: topics }),
  setTopicSearchResult: (topics: Topic[]) => ({ type: actionTypes.SET_TOPIC_SEARCHRESULT, payload: topics }),
  nextTopic: () => ({ type: actionTypes.NEXT_TOPIC }),
  previousTopic: () => ({ type: actionTypes.PREVIOUS_TOPIC }),
  addNoteToCurrentTopic: (note: Partial<Note>) => ({ type: actionTypes.ADD_NOTE_TO_CURRENT_TOPIC, payload: note }),
};

registerActionGroup('topicActions', topicActions);
