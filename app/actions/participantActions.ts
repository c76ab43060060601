// A project's participants. They are part of the project record: loading reads the project, and
// every change writes the server's current project, with the change, through `updateProject`.
import { apiRegistry } from '../api/apiRegistry';
import { registerActionGroup } from '../core/actions/actionGroups';
import { ParticipantActionTypes } from '../core/actions/actionTypes';
import { APIQueueType } from '../core/enums/queueTypes';
import { handleApiError } from '../core/errors';
import type { ListedProject, Project } from '../core/models/project';
import type { Participant, ParticipantEntry } from '../core/models/records';
import { Cache } from '../sync/cache';
import { APIQueue } from '../sync/queue';
import { type ActionDispatch, type ActionRun, type Deferred, guarded, refuseOffline, unguarded } from './actionFrame';
import { projectActions as ownProjectActions } from './projectActions';
import { serverProject } from './projectOnCurrent';
import { DeletedMeanwhile } from './saveOnCurrent';

type Pair = ParticipantEntry;

export const DEFAULT_LIST_NAME = 'Projektbeteiligte';
export const OFFLINE = 'No connection';

/** The caller's bound `projectActions`, or none: then this group's own are dispatched. */
export type ProjectWriter =
  { updateProject: (project: ListedProject, callback?: (error?: unknown) => void) => unknown } | undefined;

type Outcome = (error?: unknown) => void;

/**
 * The project's participants as pairs of key and participant. A project written by the project
 * list reload holds them flat, each carrying its key as `uniqueId`.
 */
export function participantPairs(participants: unknown): Pair[] {
  return (Array.isArray(participants) ? participants : []).map((entry: Participant | Pair | null | undefined) =>
    entry && typeof entry === 'object' && 'value' in entry
      ? entry
      : { key: entry?.uniqueId ?? null, value: entry as Participant },
  );
}

const queuedProject = (projectId: string) =>
  APIQueue.getInstance()
    .unsentRecord(APIQueueType.project, projectId)
    .then((record) => record as ListedProject | undefined)
    .catch(() => undefined);

async function cachedProject(mandator: string, projectId: string): Promise<ListedProject | undefined> {
  const projects = await Cache.getInstance().getProjects(mandator);
  const found = projects.find((project) => project.id === projectId);
  if (!found) return undefined;
  const { hash, ...project } = found;
  return project;
}

/**
 * Changes the participants of the project as the server holds it now and sends that project, so
 * that participants another user added meanwhile stay. Offline the change is refused at once:
 * it could not be saved, and the list would fall back to the old state.
 */
function writeParticipants(
  run: ActionRun,
  projectId: string,
  change: (pairs: Pair[]) => Pair[],
  writer: ProjectWriter,
  callback: Outcome | undefined,
): Promise<void> | undefined {
  if (!run.isConnected) {
    refuseOffline();
    callback?.(new Error(OFFLINE));
    return undefined;
  }
  return (async () => {
    let project: ListedProject | null | undefined;
    try {
      project = await serverProject(projectId, run.mandator);
    } catch (error) {
      callback?.(error);
      return;
    }
    if (!project || project.deleted === true) {
      callback?.(new DeletedMeanwhile());
      return;
    }
    project.participants = change(participantPairs(project.participants));
    sendProject(run.dispatch, project, writer, (error) => callback?.(error));
  })();
}

function sendProject(dispatch: ActionDispatch, project: ListedProject, writer: ProjectWriter, done: Outcome): void {
  if (writer) writer.updateProject(project, done);
  else dispatch(ownProjectActions.updateProject(project, done));
}

function asStored(participant: Participant): Participant {
  const stored: Participant = { ...participant, position: participant.projectPosition };
  if (typeof stored.listName !== 'string' || stored.listName.trim() === '') stored.listName = DEFAULT_LIST_NAME;
  return stored;
}

export const participantActions = {
  getParticipants: (projectId: string): Deferred =>
    guarded(
      false,
      () => participantActions.getParticipants(projectId),
      async ({ dispatch, mandator, isConnected }) => {
        const cache = Cache.getInstance();
        // A project whose creation is still queued is not on the server yet: the queue holds it.
        const unsent = await queuedProject(projectId);
        if (!isConnected || unsent) {
          let project: ListedProject | undefined;
          try {
            project = (await cachedProject(mandator, projectId)) ?? unsent;
          } catch {
            project = unsent;
          }
          if (project)
            dispatch({
              type: ParticipantActionTypes.GET_PARTICIPANTS,
              payload: participantPairs(project.participants),
            });
          return;
        }
        let answer: { value?: Project } | null | undefined;
        try {
          answer = (await apiRegistry.ManagementApi.getProjectByProjectId(projectId, mandator)) as typeof answer;
        } catch (failure) {
          handleApiError(failure, dispatch);
          return;
        }
        const project = answer?.value;
        if (!project) return;
        await cache.cacheProjects([project], mandator, 0).catch(() => {});
        dispatch({ type: ParticipantActionTypes.GET_PARTICIPANTS, payload: project.participants ?? [] });
      },
    ),

  /**
   * Changes or adds participants of the project and sends it; the callback gets the outcome
   * (nothing on success, the error otherwise).
   */
  updateParticipants: (
    projectId: string,
    participants: Participant[],
    projects?: ProjectWriter,
    callback?: Outcome,
  ): Deferred =>
    unguarded((run) =>
      writeParticipants(
        run,
        projectId,
        (pairs) => {
          const changed = [...pairs];
          for (const participant of participants.map(asStored)) {
            if (participant.uniqueId === undefined || participant.uniqueId === null || participant.uniqueId === '') {
              changed.push({ key: null, value: participant });
              continue;
            }
            const index = changed.findIndex((pair) => pair.key === participant.uniqueId);
            if (index >= 0) changed[index] = { ...changed[index], value: participant };
          }
          return changed;
        },
        projects,
        callback,
      ),
    ),

  deleteParticipant: (
    projectId: string,
    participant: Participant,
    projects?: ProjectWriter,
    callback?: Outcome,
  ): Deferred =>
    unguarded((run) =>
      writeParticipants(
        run,
        projectId,
        (pairs) => pairs.filter((pair) => pair.key !== participant.uniqueId),
        projects,
        callback,
      ),
    ),
};

registerActionGroup('participantActions', participantActions);
