// The value lists: the company's (salutations, titles, hashtags, templates ...) and those of a
// project (positions, devices, units, floors, topic groups ...). Both load from the server with the
// cache as the fallback; additions to a project's lists are always queued and shown at once.
import { apiRegistry } from '../api/apiRegistry';
import { registerActionGroup } from '../core/actions/actionGroups';
import { actionTypes } from '../core/actions/actionTypes';
import { APIQueueType } from '../core/enums/appEnums';
import type { ListedProject, ProjectValuesList } from '../core/models/project';
import type { MandatorValueLists } from '../core/models/records';
import { Alert } from '../platform/alert';
import { Cache } from '../sync/cache';
import { type Deferred, enqueueWrite, guarded, unguarded } from './actionFrame';
import { reportFailedWrite } from './contactActions';

type ValueLists = Partial<ProjectValuesList>;

export const VALUE_NOT_ADDED = 'Wert konnte nicht aufgenommen werden.';

/** The lists of a project that additions carry, all of them in every queued addition. */
export const PROJECT_VALUE_LIST_KEYS = [
  'participantsValuesList',
  'devicesValuesList',
  'unitsValuesList',
  'buildingMaterialValuesList',
  'qualificationValuesList',
  'visitSubType',
  'meetingSubType',
  'floors',
  'roomTypes',
  'components',
  'hashtags',
  'topicGroups',
  'todoStateReasonsDone',
  'todoStateReasonsNotDone',
] as const;

const listOr = (value: unknown): unknown[] => (Array.isArray(value) ? value : []);

/** The additions with each of the lists present (an empty list where one is missing). */
export function completeAdditions(additions: ValueLists | null | undefined): ValueLists {
  const complete: ValueLists = { ...(additions ?? {}) };
  for (const key of PROJECT_VALUE_LIST_KEYS) complete[key] = listOr(complete[key]);
  return complete;
}

/**
 * Each list of the project followed by its additions, duplicates kept. The project's other lists
 * (its recording attributes) stay as they are: this record becomes the current project's lists,
 * which the project form sends back.
 */
export function mergeValueLists(projectLists: ValueLists | null | undefined, additions: ValueLists): ValueLists {
  const merged: ValueLists = { ...(projectLists ?? {}) };
  for (const key of PROJECT_VALUE_LIST_KEYS) merged[key] = [...listOr(projectLists?.[key]), ...listOr(additions[key])];
  return merged;
}

/** The answer's body, read as the given shape; its fields are checked where they are used. */
async function bodyOf<T>(answer: unknown): Promise<Partial<T>> {
  return ((await (answer as { json(): Promise<unknown> }).json()) ?? {}) as Partial<T>;
}

export const valueListActions = {
  /** The company's lists from the server; on any failure the cached ones (nothing when none are cached). */
  getMandatorValueList: (mandatorId: string): Deferred =>
    guarded(
      false,
      () => valueListActions.getMandatorValueList(mandatorId),
      async ({ dispatch }) => {
        if (!mandatorId) return;
        const cache = Cache.getInstance();
        let lists: Partial<MandatorValueLists> | undefined;
        try {
          lists = (
            await bodyOf<{ mandatorValuesList: Partial<MandatorValueLists> }>(
              await apiRegistry.ManagementApi.getMandatorValuesList(mandatorId),
            )
          ).mandatorValuesList;
        } catch {
          // Falls back to the cache below.
        }
        // A body without the record would otherwise overwrite the cached lists with nothing.
        if (lists && typeof lists === 'object') {
          dispatch({ type: actionTypes.GET_MANDATOR_VALUE_LISTS, payload: lists });
          await cache.cacheMandatorValueLists(lists, mandatorId).catch(() => {});
          return;
        }
        try {
          const { hash: _hash, ...cached } = await cache.getMandatorValueList(mandatorId);
          dispatch({ type: actionTypes.GET_MANDATOR_VALUE_LISTS, payload: cached });
        } catch {
          // Nothing cached: the store keeps what it shows.
        }
      },
    ),

  /** The project's lists from the server, kept on the project and its cached row; else the cached ones. */
  getProjectValueList: (project: ListedProject, mandatorId: string): Deferred =>
    guarded(
      false,
      () => valueListActions.getProjectValueList(project, mandatorId),
      async ({ dispatch }) => {
        if (!project?.id || !mandatorId) return;
        const cache = Cache.getInstance();
        let lists: ValueLists | undefined;
        try {
          lists = (
            await bodyOf<{ value: ValueLists }>(
              await apiRegistry.ManagementApi.getProjectValuesList(project.id, mandatorId),
            )
          ).value;
        } catch {
          // Falls back to the cache below.
        }
        if (lists && typeof lists === 'object') {
          dispatch({ type: actionTypes.GET_VALUE_LISTS, payload: lists });
          await cache.cacheProjectValueLists(project, lists, mandatorId).catch(() => {});
          return;
        }
        let projects: ListedProject[];
        try {
          projects = await cache.getProjects(mandatorId);
        } catch {
          return;
        }
        const cached = projects.find((candidate) => candidate.id === project.id);
        dispatch({ type: actionTypes.GET_VALUE_LISTS, payload: cached?.projectValuesList ?? {} });
      },
    ),

  /** Queues the additions for the project and shows the project's lists with them at once. */
  updateValueLists: (project: ListedProject | null | undefined, additions?: ValueLists | null) =>
    unguarded(({ dispatch, mandator }) => {
      const complete = completeAdditions(additions);
      enqueueWrite({
        mandator,
        type: APIQueueType.updateValueList,
        body: { value: complete, projectId: project?.id },
      });
      dispatch({ type: actionTypes.SET_VALUE_LISTS, payload: mergeValueLists(project?.projectValuesList, complete) });
    }),

  /** Adds a value to one of the company's lists, then shows the lists again. */
  addValueToMandatorValueList: (value: unknown, valueType: number): Deferred =>
    guarded(
      false,
      () => valueListActions.addValueToMandatorValueList(value, valueType),
      async ({ dispatch, mandator, isConnected }) => {
        const body = { value, valueType };
        const reload = () => dispatch(valueListActions.getMandatorValueList(mandator));
        if (!isConnected) {
          // The queue's cache update appends the value before the reload reads the cache.
          await enqueueWrite({
            mandator,
            type: APIQueueType.addValueToMandatorValueList,
            body,
            onEnqueued: reload,
            onWorked: reload,
          });
          return;
        }
        try {
          await apiRegistry.ManagementApi.addValueToMandatorValuesList(body, mandator);
        } catch (failure) {
          reportFailedWrite(failure, dispatch, () => Alert.alert('Fehler', VALUE_NOT_ADDED));
          return;
        }
        reload();
      },
    ),
};

registerActionGroup('valueListActions', valueListActions);
