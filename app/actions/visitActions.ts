// Site visits and meetings: creation through the queue, direct edits, deletions and follow-ups,
// the sub-project's list (cache first, reload through the queue), the dashboards across projects
// and the setters of the visits slice.
import { apiRegistry } from '../api/apiRegistry';
import { listItems, readListAnswer, type ServerAnswer } from '../api/listAnswer';
import type { HashCode } from '../api/types';
import { registerActionGroup } from '../core/actions/actionGroups';
import { actionTypes, dashboardActionTypes } from '../core/actions/actionTypes';
import {
  APIQueueType,
  Error as ErrorArea,
  ErrorType,
  GETQueueType,
  RecordingType,
  TopicType,
} from '../core/enums/appEnums';
import { errorActions, handleApiError } from '../core/errors';
import type { DashboardRecording } from '../core/models/dashboard';
import type { Recording, TopicSortEntry } from '../core/models/recording';
import type { Site } from '../core/models/site';
import type { Topic } from '../core/models/topic';
import { OVNumber } from '../core/numbering/ovNumber';
import type { HttpResponse } from '../platform/http';
import type { RootState } from '../store';
import { Cache } from '../sync/cache';
import { idsOf } from '../sync/recordingOnServer';
import {
  type ActionDispatch,
  type Deferred,
  enqueueWrite,
  fetchAllPages,
  type GetState,
  getPages,
  guarded,
  loadCacheFirst,
  refuseOffline,
  siteContext,
  statusOf,
  unguarded,
} from './actionFrame';
import { sortListWrite } from './recordingMembership';
import { recordingOnCurrent } from './recordingOnCurrent';
import { getVisitsBySiteId as visitsReloaded } from './reloadHandlers';
import { isDeletedMeanwhile } from './saveOnCurrent';
import { type DashboardMember, loadDashboard } from './topicActions';

const RECORDING_NOT_QUEUED = 'The recording could not be queued';

const isListTopic = (topic: Topic | null | undefined) =>
  typeof topic?.topicType === 'number' && topic.topicType <= TopicType.deficit;

function recordingsOfSite(
  siteId: string,
  mandator: string,
  handler: Parameters<typeof fetchAllPages>[1],
  hash?: HashCode,
) {
  return fetchAllPages(
    (company: string, page: number, lastHashCode?: HashCode) =>
      apiRegistry.ManagementApi.getAllRecordingBySiteId(siteId, company, page, lastHashCode),
    handler,
    mandator,
    { lastHashCode: hash },
  );
}

function prepareUpdate(recording: Recording, state: RootState): Recording {
  const containTopics = recording.containTopics;
  return {
    ...recording,
    changed: new Date(),
    changedSub: state.user?.user?.sub,
    deleted: recording.deleted === true,
    containTopicIds:
      Array.isArray(containTopics) && containTopics.length > 0
        ? idsOf(containTopics)
        : (recording.containTopicIds ?? []),
    siteId: recording.siteId ?? recording.site?.id,
  };
}

/** The store's record of the recording, as the change was made from it. */
function storedRecording(state: RootState, id: string | null | undefined): Recording | undefined {
  if (!id) return undefined;
  const current = state.visits?.current as Recording | undefined;
  if (current?.id === id) return current;
  return (state.visits?.all ?? []).find((entry: Recording) => entry?.id === id);
}

/** The recording is gone from the server: the sub-project's list is loaded anew, without it. */
function reloadWithoutDeleted(dispatch: ActionDispatch, siteId: string | null | undefined) {
  if (siteId) dispatch(visitActions.getVisitsBySiteId(siteId, true));
}

const ofType = (recordingType: number | undefined) => recordingType === RecordingType.visit;

const pagesOf = (pageFunction: (page: number) => Promise<HttpResponse>): Promise<ServerAnswer[]> =>
  getPages(pageFunction);
const valuesOf = <T>(pages: ServerAnswer[]) => listItems<T>(pages);

export const visitActions = {
  /**
   * Numbers the recording among the listed ones of its type and sub-type and queues it. `onFailed`
   * hears when it was not queued (the row could not be stored, or the session renewal failed).
   */
  createVisit: (
    recording: Recording,
    site: Site | null | undefined,
    callback?: (recording: Recording) => void,
    _unread?: unknown,
    skipSessionRefresh = false,
    onFailed?: (error: unknown) => void,
  ): Deferred =>
    guarded(
      skipSessionRefresh,
      () => visitActions.createVisit(recording, site, callback, _unread, true, onFailed),
      async ({ dispatch, state, mandator }) => {
        const number = OVNumber.getNextRecordingNumber(
          state.visits?.all ?? [],
          recording.recordingType as RecordingType,
          recording.subType,
          undefined,
        );
        const created: Recording = {
          ...recording,
          number: String(number),
          containTopicIds: ((Array.isArray(recording.containTopics) ? recording.containTopics : []) as Topic[])
            .filter(isListTopic)
            .map((topic) => topic.id) as string[],
          deleted: false,
          siteId: site?.id,
          id: crypto.randomUUID(),
          topicSortList: recording.topicSortList ?? [],
        };
        dispatch(errorActions.clearNetworkError(ErrorArea.visits));
        // Shown only once its row is stored: a recording that is never sent must not be listed.
        const stored = await enqueueWrite({
          mandator,
          type: APIQueueType.visit,
          body: { value: created },
          onEnqueued: () => {
            dispatch({ type: actionTypes.VISIT_ADDED, payload: created });
            callback?.(created);
          },
        });
        if (!stored) onFailed?.(new globalThis.Error(RECORDING_NOT_QUEUED));
        return stored;
      },
      (error) => onFailed?.(error),
    ),

  /**
   * A direct save; a refusal is reported as what it was and reaches the callback. A deletion the
   * server accepted also leaves the cached list of the sub-project. The server's current record is
   * read first and only the changes made since `opened` (else since the store's record) are sent
   * on it, participants, distributors, topics and order entry by entry; the cache then holds what
   * was sent. A recording the server no longer lists is not sent: the callback gets
   * `DeletedMeanwhile`, and the sub-project's list is loaded anew.
   */
  updateVisit:
    (
      recording: Recording,
      callback?: (error?: unknown) => void,
      skipSessionRefresh = false,
      opened?: Recording,
    ): Deferred =>
    (dispatch, getState: GetState) => {
      let prepared = prepareUpdate(recording, getState());
      // Callers change a copy of the store's recording; a form that opened earlier names its own.
      const base = opened ?? storedRecording(getState(), recording.id);
      let readSortList: TopicSortEntry[] | undefined;
      return guarded(
        skipSessionRefresh,
        () => visitActions.updateVisit(prepared, callback, true, base),
        async ({ mandator }) => {
          dispatch(errorActions.clearNetworkError(ErrorArea.visits));
          try {
            if (base)
              ({ recording: prepared, readSortList } = await recordingOnCurrent(
                prepared,
                prepareUpdate(base, getState()),
                mandator,
              ));
            await apiRegistry.ManagementApi.updateRecording({ value: prepared }, mandator);
          } catch (error) {
            if (isDeletedMeanwhile(error)) {
              reloadWithoutDeleted(dispatch, prepared.siteId);
              callback?.(error);
              return;
            }
            // A failure without an answer is a missing connection; an answer says what was refused.
            await handleApiError(statusOf(error) === undefined ? undefined : error, dispatch, ErrorArea.visits);
            callback?.(error);
            return;
          }
          if (prepared.deleted) dispatch({ type: actionTypes.VISIT_DELETED, payload: prepared.id });
          dispatch({ type: actionTypes.SET_EDITED_VISIT, payload: prepared });
          dispatch({ type: actionTypes.SET_CURRENT_VISIT, payload: prepared });
          // Offline the sub-project's list comes from the cache, which must not show it again.
          if (prepared.deleted)
            await Cache.getInstance()
              .deleteVisitsForSiteId([prepared], prepared.siteId as string, mandator)
              .catch(() => {});
          else {
            const saved = prepared;
            // Built on the server's record, the saved one is the newest: the cache holds it as sent.
            if (readSortList)
              await Cache.getInstance()
                .updateRecording(saved.id as string, () => saved, mandator)
                .catch(() => {});
            void enqueueWrite({
              mandator,
              type: APIQueueType.updateSortList,
              // Sent later: built then on the list the save was built on.
              body: readSortList
                ? sortListWrite(saved, saved.topicSortList, readSortList)
                : { recordingId: saved.id, topicSortList: saved.topicSortList },
            });
          }
          callback?.();
        },
        // A caller waiting for the answer must hear of a renewal that failed.
        (error) => callback?.(error),
      )(dispatch, getState);
    },

  /** Needs a connection; the cache and the store lose the recording once the server has deleted it. */
  deleteVisit: (recording: Recording, skipSessionRefresh = false): Deferred => {
    const prepared: Recording = { ...recording };
    if (Array.isArray(recording.containTopics)) prepared.containTopicIds = idsOf(recording.containTopics);
    prepared.siteId ??= recording.site?.id;
    return guarded(
      skipSessionRefresh,
      () => visitActions.deleteVisit(prepared, true),
      async ({ dispatch, mandator, isConnected }) => {
        if (!isConnected) {
          refuseOffline();
          return;
        }
        prepared.deleted = true;
        dispatch(errorActions.clearNetworkError(ErrorArea.visits));
        try {
          await apiRegistry.ManagementApi.updateRecording({ value: prepared }, mandator);
        } catch (error) {
          handleApiError(error, dispatch, ErrorArea.visits);
          return;
        }
        Cache.getInstance()
          .deleteVisitsForSiteId([prepared], prepared.siteId as string, mandator)
          .catch(() => {});
        dispatch({ type: actionTypes.VISIT_DELETED, payload: prepared.id });
      },
    );
  },

  /** Sends the prepared follow-up; the store learns of it by the next reload. */
  duplicateRecording: (
    copy: Recording,
    previousRecordingId: string | null | undefined,
    siteId: string,
    callback?: (response: HttpResponse | undefined, error: unknown) => void,
    _unread?: unknown,
    skipSessionRefresh = false,
  ): Deferred => {
    const record: Recording = { containTopicIds: [], siteId, ...copy };
    if (Array.isArray(copy.containTopics)) record.containTopicIds = idsOf(copy.containTopics);
    return guarded(
      skipSessionRefresh,
      () => visitActions.duplicateRecording(copy, previousRecordingId, siteId, callback, _unread, true),
      async ({ mandator }) => {
        let response: HttpResponse;
        try {
          response = await apiRegistry.ManagementApi.addRecording(
            {
              // A copy that follows no recording names none, not an empty id.
              previousRecordingId: previousRecordingId || null,
              // A copy without its sub-project record keeps the sub-project it was given.
              value: { ...record, id: crypto.randomUUID(), siteId: copy.site?.id ?? record.siteId, deleted: false },
            },
            mandator,
          );
        } catch (error) {
          callback?.(undefined, error);
          return;
        }
        callback?.(response, undefined);
      },
      (error) => callback?.(undefined, error),
    );
  },

  /** Cached recordings first, then the reload queued for this sub-project; `force` reloads all at once. */
  getVisitsBySiteId: (siteId: string, force = false, skipSessionRefresh = false): Deferred =>
    guarded(
      skipSessionRefresh,
      () => visitActions.getVisitsBySiteId(siteId, force, true),
      (run) => {
        const { dispatch, mandator } = run;
        const context = siteContext(run);
        dispatch(errorActions.clearNetworkError(ErrorArea.visits));
        const handler = visitsReloaded(dispatch, siteId, mandator);
        if (force) return recordingsOfSite(siteId, mandator, handler, 0);
        return loadCacheFirst({
          read: () => Cache.getInstance().getVisitsForSiteId(siteId, mandator),
          show: (rows) => {
            if (rows.length > 0) {
              dispatch(errorActions.clearNetworkError(ErrorArea.visits));
              dispatch({ type: actionTypes.SET_RECEIVED_VISITS, payload: rows });
            } else {
              dispatch(errorActions.setError({ type: ErrorArea.visits, error: ErrorType.noData }));
              dispatch({ type: actionTypes.SET_RECEIVED_VISITS, payload: [] });
            }
          },
          kind: GETQueueType.recordings,
          context,
          reload: (lastHashCode) => recordingsOfSite(siteId, mandator, handler, lastHashCode),
        });
      },
    ),

  getAllRecordings: (recordingType: number): Deferred =>
    loadDashboard({
      area: ErrorArea.noRecordings,
      kind: ErrorType.noRecordings,
      type: ofType(recordingType) ? dashboardActionTypes.GET_ALL_VISITS : dashboardActionTypes.GET_ALL_MEETINGS,
      load: async (mandator) =>
        valuesOf<Recording>(
          await pagesOf((page) =>
            apiRegistry.ManagementApi.getAllRecordingByRecordingType(recordingType, mandator, page),
          ),
        ),
      write: (items, mandator) => Cache.getInstance().cacheRecordings(items, mandator),
      // The cache holds both types; a visits dashboard shows no meetings.
      read: async (mandator) =>
        (await Cache.getInstance().getRecordings(mandator)).filter(
          (recording) => ofType(recording.recordingType) === ofType(recordingType),
        ),
    } satisfies DashboardMember<Recording>),

  getAssginedRecordings: (recordingType: number): Deferred =>
    loadDashboard({
      area: ErrorArea.noAssignedRecordings,
      kind: ErrorType.noAssignedRecordings,
      type: ofType(recordingType)
        ? dashboardActionTypes.GET_ASSIGNED_VISITS
        : dashboardActionTypes.GET_ASSIGNED_MEETINGS,
      assigned: true,
      load: async (mandator) =>
        valuesOf<DashboardRecording>(
          await pagesOf((page) => apiRegistry.ManagementApi.getRecordingsByUser(recordingType, mandator, page)),
        ),
      write: (items, mandator) => Cache.getInstance().cacheDashboardRecordings(items, mandator, true),
      read: (mandator) => Cache.getInstance().getDashboardRecordings(mandator, true),
    }),

  getFavouriteRecordings: (recordingType: number): Deferred =>
    loadDashboard({
      area: ErrorArea.noFavRecordings,
      kind: ErrorType.noFavRecordings,
      type: ofType(recordingType)
        ? dashboardActionTypes.GET_FAVOURITE_VISITS
        : dashboardActionTypes.GET_FAVOURITE_MEETINGS,
      load: async (mandator, state) => {
        const recordingIds = (state.user?.favourites?.recordings ?? []).map((favourite) => favourite?.recordingId);
        const response = await apiRegistry.ManagementApi.getDashboardRecordings({ recordingIds }, mandator, 0);
        return readListAnswer<DashboardRecording>(await response.json(), 'values').items;
      },
      write: (items, mandator) => Cache.getInstance().cacheDashboardRecordings(items, mandator, false),
      read: (mandator) => Cache.getInstance().getDashboardRecordings(mandator, false),
    }),

  // Setters

  setCurrentVisit: (recording: Recording): Deferred =>
    unguarded(({ dispatch }) => dispatch({ type: actionTypes.SET_CURRENT_VISIT, payload: recording })),
  clearCurrentVisit: (): Deferred => unguarded(({ dispatch }) => dispatch({ type: actionTypes.CLEAR_CURRENT_VISIT })),
  setRecordingSearchResult: (recordings: Recording[]) => ({
    type: actionTypes.SET_RECORDING_SEARCHRESULT,
    payload: recordings,
  }),
  nextRecording: () => ({ type: actionTypes.NEXT_RECORDING }),
  previousRecording: () => ({ type: actionTypes.PREVIOUS_RECORDING }),
  updateImagesForRecording: (id: string, images: unknown[]): Deferred =>
    unguarded(({ dispatch }) => dispatch({ type: actionTypes.UPDATE_RECORDING_IMAGES, payload: { id, images } })),
};

registerActionGroup('visitActions', visitActions);
