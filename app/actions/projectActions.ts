// The company's projects: creation with the first sub-project through the queue (offline too),
// direct edits, the cache-first list with its queued reload, the dashboards' project list and the
// demo project.
import { apiRegistry } from '../api/apiRegistry';
import { listItems, type ServerAnswer } from '../api/listAnswer';
import { registerActionGroup } from '../core/actions/actionGroups';
import { actionTypes, ProjectsActionTypes } from '../core/actions/actionTypes';
import { APIQueueType } from '../core/enums/appEnums';
import type { ListedProject } from '../core/models/project';
import type { Attachment, Participant, ParticipantEntry } from '../core/models/records';
import type { Site } from '../core/models/site';
import type { HttpResponse } from '../platform/http';
import { Cache } from '../sync/cache';
import { type Deferred, enqueueWrite, getPages, guarded, unguarded } from './actionFrame';
import { getProjects } from './projectList';
import { projectOnCurrent, serverProject } from './projectOnCurrent';
import { siteActions } from './siteActions';
import { utilActions } from './utilActions';

export const SITE_TITLE_SUFFIX = '-Teilprojekt';
export const DEMO_PROJECT_EXISTS = 'Das Demoprojekt wurde bereits hinzugefügt, Sie finden es in der Projektliste';
export const DEMO_PROJECT_NOT_REMOVED = 'Das Demoprojekt konnte nicht entfernt werden';

const PROJECT_VALUE_LISTS = [
  'participantsValuesList',
  'devicesValuesList',
  'unitsValuesList',
  'buildingMaterialValuesList',
  'qualificationValuesList',
  'meetingSubType',
  'visitSubType',
  'roomTypes',
  'floors',
  'components',
  'hashtags',
  'todoStateReasonsDone',
  'todoStateReasonsNotDone',
] as const;

/** A copy of the project with the defaults every written project carries. */
export function mapProject(project: ListedProject): ListedProject {
  const mapped: ListedProject = { ...project, deleted: false };
  mapped.participants ??= [];
  mapped.hashtags ??= [];
  mapped.projectValuesList ??= Object.fromEntries(PROJECT_VALUE_LISTS.map((name) => [name, []]));
  return mapped;
}

/** A sub-project's picture record (its thumbnail and picture URLs), or a list of attachments. */
export type NewSiteImages =
  | { tinyImageFileUrl?: string | null; largeImageFileUrl?: string | null; largeImageFileKey?: string | null }
  | Attachment[]
  | null;

/** The sub-project that a new project starts with. */
function firstSiteOf(project: ListedProject, images: NewSiteImages | undefined): Site {
  return {
    id: crypto.randomUUID(),
    buildingPlans: [],
    description: '',
    images: images as Site['images'],
    number: null,
    address: project.address,
    project,
    roomBook: [],
    history: { values: [] },
    state: project.state,
    title: `${project.name}${SITE_TITLE_SUFFIX}`,
  };
}

/** The server's participant pairs; entries already in that form stay as they are. */
function participantsAsPairs(participants: unknown): ParticipantEntry[] {
  return (Array.isArray(participants) ? participants : []).map((entry: Participant | ParticipantEntry) =>
    entry && typeof entry === 'object' && 'value' in entry ? entry : { value: entry },
  );
}

/** The project with its defaults and its participants as the server's pairs. */
function preparedForSending(project: ListedProject): ListedProject {
  const prepared = mapProject(project);
  prepared.participants = participantsAsPairs(prepared.participants);
  return prepared;
}

export const projectActions = {
  mapProject,

  /**
   * Queues the project with its first sub-project. Both appear in the store, current, once the
   * row is stored; then the callback gets the project and the sub-project list is shown again.
   */
  createProject: (
    project: ListedProject,
    images?: NewSiteImages,
    callback?: (project: ListedProject) => void,
    skipSessionRefresh = false,
  ): Deferred => {
    const mapped = mapProject(project);
    return guarded(
      skipSessionRefresh,
      () => projectActions.createProject(mapped, images, callback, true),
      async ({ dispatch, mandator }) => {
        const site = firstSiteOf(mapped, images);
        await enqueueWrite({
          mandator,
          type: APIQueueType.project,
          body: { value: mapped, imagesForNewSite: images, newSiteId: site.id },
          onEnqueued: () => {
            dispatch({ type: actionTypes.ADD_PROJECT, payload: mapped });
            dispatch({ type: actionTypes.SITE_ADDED, payload: site });
            dispatch({ type: actionTypes.SET_CURRENT_SITE, payload: site });
            dispatch({ type: actionTypes.SET_CURRENT_PROJECT, payload: mapped });
            callback?.(mapped);
            dispatch(siteActions.getSites(false));
          },
        });
      },
    );
  },

  /**
   * A refused change leaves the store as it was; the callback gets the error, also when the
   * session could not be renewed. Given the project the change started from (`opened`), the
   * server's current project is read first and only the changes made since are sent.
   */
  updateProject: (
    project: ListedProject,
    callback?: (error?: unknown) => unknown,
    skipSessionRefresh = false,
    opened?: ListedProject,
  ): Deferred =>
    guarded(
      skipSessionRefresh,
      () => projectActions.updateProject(project, callback, true, opened),
      async ({ dispatch, state, mandator }) => {
        let prepared = preparedForSending(project);
        prepared.changed = new Date();
        prepared.changedSub = state.user?.user?.sub;
        try {
          if (opened?.id)
            prepared = await projectOnCurrent(preparedForSending(opened), prepared, () =>
              serverProject(String(opened.id), mandator),
            );
          await apiRegistry.ManagementApi.updateProject({ value: prepared }, mandator);
        } catch (error) {
          callback?.(error);
          return;
        }
        // The list's change reloads the sub-projects: what the caller sends next (the project form's
        // sub-project) goes out before, so that the reload does not answer with the one before it.
        await Promise.resolve(callback?.()).catch(() => {});
        dispatch({ type: actionTypes.EDIT_PROJECT, payload: prepared });
      },
      // A session that cannot be renewed fails the change too, so that the caller is not left waiting.
      (error) => callback?.(error),
    ),

  getProjects,

  /** The project list of the dashboards; offline the cached projects. */
  getProjectList: (): Deferred =>
    unguarded(async ({ dispatch, mandator, isConnected }) => {
      const cache = Cache.getInstance();
      if (!isConnected) {
        try {
          dispatch({ type: ProjectsActionTypes.GET_PROJECT_LIST, payload: await cache.getProjects(mandator) });
        } catch {
          // Silent.
        }
        return;
      }
      let pages: ServerAnswer[];
      try {
        pages = await getPages((page: number) => apiRegistry.ManagementApi.getProjectList(mandator, page));
      } catch {
        return;
      }
      const list = listItems<ListedProject>(pages);
      // The list may be lighter than a full project: a cached project keeps the fields it lacks.
      try {
        const cached = new Map((await cache.getProjects(mandator)).map(({ hash, ...row }) => [row.id, row]));
        await cache.cacheProjects(
          list.map((project) => ({ ...cached.get(project?.id), ...project })),
          mandator,
          0,
        );
      } catch {
        // The list is shown all the same.
      }
      dispatch({ type: ProjectsActionTypes.GET_PROJECT_LIST, payload: list });
    }),

  createDemoProject: (callback?: () => void): Deferred =>
    unguarded(async ({ dispatch, mandator }) => {
      let response: HttpResponse | undefined;
      try {
        response = await apiRegistry.ManagementApi.createDemoProject(mandator);
      } catch {
        dispatch(utilActions.showSnackbar(DEMO_PROJECT_EXISTS));
        return;
      }
      if (response?.status === 200) callback?.();
    }),

  removeDemoProject: (callback?: () => void): Deferred =>
    unguarded(async ({ dispatch, mandator }) => {
      let response: HttpResponse | undefined;
      try {
        response = await apiRegistry.ManagementApi.removeDemoProject(mandator);
      } catch {
        dispatch(utilActions.showSnackbar(DEMO_PROJECT_NOT_REMOVED));
        return;
      }
      if (response?.status === 200) callback?.();
    }),

  setCurrentProject: (project: ListedProject) => ({ type: actionTypes.SET_CURRENT_PROJECT, payload: project }),

  clearCurrentProject: (): Deferred =>
    unguarded(({ dispatch }) => dispatch({ type: actionTypes.CLEAR_CURRENT_PROJECT })),
};

registerActionGroup('projectActions', projectActions);
