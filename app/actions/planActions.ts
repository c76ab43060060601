// The plans of a sub-project (cached first, then loaded at once), a topic's markers on them and
// saved plans; markers and plans go through the queue, the same offline and online.
import { apiRegistry } from '../api/apiRegistry';
import { readListAnswer } from '../api/listAnswer';
import type { HashCode } from '../api/types';
import { registerActionGroup } from '../core/actions/actionGroups';
import { actionTypes } from '../core/actions/actionTypes';
import { APIQueueType, Error as ErrorArea, ErrorType } from '../core/enums/appEnums';
import { errorActions, handleApiError } from '../core/errors';
import type { Marker, Plan } from '../core/models/records';
import type { Topic } from '../core/models/topic';
import { Cache } from '../sync/cache';
import type { CachedRecord } from '../sync/cacheDatabase';
import type { PageHandler } from '../sync/pagedLoader';
import { type ActionDispatch, type Deferred, enqueueWrite, fetchAllPages, guarded, hashOfRows } from './actionFrame';
import { fieldOf, hasId, keptForUnreadable, readItems } from './listItems';

const UNCHANGED = 204;
const PLAN_NOT_QUEUED = 'The plan could not be queued';

function plansReloaded(dispatch: ActionDispatch, siteId: string, mandator: string): PageHandler {
  return async (error, answer, response) => {
    if (error !== undefined && error !== null) {
      await handleApiError(response ?? undefined, dispatch, ErrorArea.plans);
      // An answered failure is marked too, so the list says so and its refresh ends.
      if (response) markPlansFailed(dispatch);
      return;
    }
    if (response?.status === UNCHANGED) return;
    const cache = Cache.getInstance();
    const read = readItems<Plan>(
      answer,
      (item) => (hasId(item as Plan) ? (item as Plan) : undefined),
      (item) => fieldOf(item, 'id'),
    );
    const kept = await keptForUnreadable(dispatch, ErrorArea.plans, read, () =>
      cache.getAllPlansForSiteId(siteId, mandator),
    );
    const plans = [...read.records, ...kept];
    const hash = read.unreadable > 0 ? 0 : readListAnswer(answer).hash;
    dispatch({ type: actionTypes.SET_PLANS, payload: plans });
    try {
      await cache.cleanAllPlansForSiteId(plans, siteId, mandator);
      await cache.cachePlansForSiteId(plans, siteId, mandator, hash);
    } catch {
      // The plans are shown all the same.
    }
    if (plans.length === 0 && read.unreadable === 0)
      dispatch(errorActions.setError({ type: ErrorArea.plans, error: ErrorType.noPlans }));
  };
}

const markPlansFailed = (dispatch: ActionDispatch) =>
  dispatch(errorActions.setNetworkError({ type: ErrorArea.plans, error: ErrorType.networkError }));

function loadPlans(siteId: string, mandator: string, handler: PageHandler, hash?: HashCode) {
  return fetchAllPages(
    (company: string, page: number, lastHashCode?: HashCode) =>
      apiRegistry.ManagementApi.getAllPlanBySiteId(siteId, company, page, lastHashCode),
    handler,
    mandator,
    { lastHashCode: hash },
  );
}

/**
 * The plan with its markers as they stand here: the server replaces the whole plan, so the write
 * carries every marker placed, moved or taken off before it, as the cached plan holds them
 * (marker writes land there when they are queued). Marker writes queued later follow it.
 */
async function withLocalMarkers(plan: Plan, mandator: string): Promise<Plan> {
  let cached: Plan | undefined;
  try {
    cached = plan?.id ? await Cache.getInstance().getCachedPlan(plan.id, mandator) : undefined;
  } catch {
    return plan;
  }
  if (!cached) return plan;
  const markers = new Map<unknown, Marker>();
  for (const marker of [...(plan.markers ?? []), ...(cached.markers ?? [])]) if (marker) markers.set(marker.id, marker);
  return { ...plan, markers: [...markers.values()] };
}

export const planActions = {
  /** Cached plans first, then the server's at once (there is no queued reload of plans). */
  getPlansForSite:
    (siteId?: string | null, force = false, skipSessionRefresh = false): Deferred =>
    (dispatch, getState) =>
      guarded(
        skipSessionRefresh,
        () => planActions.getPlansForSite(siteId, force, true),
        async ({ state, mandator }) => {
          const id = siteId || state.sites?.current?.id;
          if (!id) return;
          dispatch(errorActions.clearNetworkError(ErrorArea.plans));
          const handler = plansReloaded(dispatch, id, mandator);
          if (force) return loadPlans(id, mandator, handler, 0);
          dispatch(errorActions.clearNetworkError(ErrorArea.plans));
          let rows: CachedRecord<Plan>[];
          try {
            rows = await Cache.getInstance().getAllPlansForSiteId(id, mandator);
          } catch {
            return;
          }
          dispatch({ type: actionTypes.SET_PLANS, payload: rows });
          if (rows.length === 0) dispatch(errorActions.setError({ type: ErrorArea.plans, error: ErrorType.noPlans }));
          return loadPlans(id, mandator, handler, hashOfRows(rows));
        },
        // Without a session no list comes: the area says so, and a waiting refresh ends.
        () => markPlansFailed(dispatch),
      )(dispatch, getState),

  /**
   * Places the marker (or takes it off) at once in the store and, through the queue, in the
   * cache; the callback runs when the pass that sends it has ended.
   */
  putMarker: (
    planId: string,
    marker: Marker,
    topic: Topic,
    skipSessionRefresh = false,
    callback?: () => void,
  ): Deferred =>
    guarded(
      skipSessionRefresh,
      () => planActions.putMarker(planId, marker, topic, true, callback),
      async ({ dispatch, mandator }) => {
        // The topic may be the store's own record: it changes only through the dispatch below.
        const planIds: string[] = Array.isArray(topic?.planIds) ? [...topic.planIds] : [];
        let placed = marker;
        if (marker?.deleted === true) {
          const at = planIds.indexOf(planId);
          if (at >= 0) planIds.splice(at, 1);
        } else {
          if (!planIds.includes(planId)) planIds.push(planId);
          placed = { ...marker, deleted: false };
        }
        dispatch({ type: actionTypes.UPDATE_TOPIC, payload: { ...topic, planIds } });
        dispatch({ type: actionTypes.ADD_MARKER_TO_PLAN, payload: { planId, marker: placed } });
        await enqueueWrite({
          mandator,
          type: APIQueueType.putMarker,
          body: { planId, marker: placed },
          onWorked: () => callback?.(),
        });
      },
    ),

  /**
   * Sends a copy of the plan marked deleted at once (never queued); `onDone` hears whether the
   * server took it, and on success the sub-project's plans are loaded again.
   */
  deletePlan: (plan: Plan, onDone: (deleted: boolean) => void): Deferred =>
    guarded(
      false,
      () => planActions.deletePlan(plan, onDone),
      async ({ dispatch, mandator }) => {
        const copy = { ...structuredClone(plan), deleted: true };
        try {
          await apiRegistry.ManagementApi.putPlan({ value: copy }, mandator);
        } catch {
          onDone(false);
          return;
        }
        onDone(true);
        dispatch(planActions.getPlansForSite(plan.siteId, false, true));
      },
      () => onDone(false),
    ),

  /**
   * Asks the server at once (never queued) for the plan section of a marker; `onDone` hears
   * whether the server took it.
   */
  createPlanPreview: (
    body: { planId: string; markerId: string; zoomLevelDetailView: number; zoomLevelOverview: number },
    onDone: (made: boolean) => void,
  ): Deferred =>
    guarded(
      false,
      () => planActions.createPlanPreview(body, onDone),
      async ({ mandator }) => {
        try {
          await apiRegistry.ManagementApi.createPlanPreview(body, mandator);
        } catch {
          onDone(false);
          return;
        }
        onDone(true);
      },
      () => onDone(false),
    ),

  /**
   * Queues the plan; callers reload the plans in the callback. It hears an error when the plan
   * was not queued (the row could not be stored, or the session renewal failed). Given the plan
   * the change started from (`opened`), the row carries it, and the queue sends the change on the
   * server's current plan, whose markers stay as they are there.
   */
  putPlan: (plan: Plan, skipSessionRefresh = false, callback?: (error?: unknown) => void, opened?: Plan): Deferred =>
    guarded(
      skipSessionRefresh,
      () => planActions.putPlan(plan, true, callback, opened),
      async ({ mandator }) => {
        const stored = await enqueueWrite({
          mandator,
          type: APIQueueType.putPlan,
          body: opened ? { value: plan, opened } : { value: await withLocalMarkers(plan, mandator) },
          onWorked: () => callback?.(),
        });
        if (!stored) callback?.(new globalThis.Error(PLAN_NOT_QUEUED));
      },
      (error) => callback?.(error),
    ),
};

registerActionGroup('planActions', planActions);
