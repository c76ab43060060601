// Projects and sub-projects are replaced whole by the server, while colleagues add participants,
// value-list entries or correct an address. A project or sub-project write is therefore built on
// the server's current record, with only what this user changed.
import { apiRegistry } from '../api/apiRegistry';
import type { ListedProject, Project } from '../core/models/project';
import type { Site } from '../core/models/site';
import { changesOnCurrent } from './changesOnCurrent';
import { onCurrent } from './saveOnCurrent';

const NOT_FOUND = 404;

const statusOf = (failure: unknown) => (failure as { status?: unknown } | null)?.status;

/** A record the server does not know reads as none; any other failure fails the read. */
async function orNone<T>(read: () => Promise<T | undefined>): Promise<T | null | undefined> {
  try {
    return await read();
  } catch (failure) {
    if (statusOf(failure) === NOT_FOUND) return null;
    throw failure;
  }
}

/** The project as the server holds it now. */
export function serverProject(projectId: string, mandator: string): Promise<ListedProject | null | undefined> {
  return orNone(async () => {
    const answer = (await apiRegistry.ManagementApi.getProjectByProjectId(projectId, mandator)) as
      | { value?: Project }
      | null
      | undefined;
    return answer?.value as ListedProject | undefined;
  });
}

/** The sub-project as the server holds it now, found among its project's sub-projects. */
export function serverSite(site: Site, mandator: string): Promise<Site | null | undefined> {
  const projectId = site.projectId ?? site.project?.id;
  if (!projectId) return Promise.resolve(undefined);
  return orNone(async () => {
    const answer = await apiRegistry.ManagementApi.getSitesByProjectId(projectId, mandator);
    const { value } = ((await answer.json()) ?? {}) as { value?: Site[] };
    return (Array.isArray(value) ? value : []).find((held) => held?.id === site.id) ?? null;
  });
}

type ValueLists = Record<string, unknown>;

const listsOf = (project: ListedProject | null | undefined): ValueLists =>
  (project?.projectValuesList ?? {}) as ValueLists;

/**
 * The server's current project with the changes made since `opened`. Its value lists are merged
 * one by one and entry by entry, so that a value another user added meanwhile stays.
 */
export async function projectOnCurrent(
  opened: ListedProject,
  edited: ListedProject,
  read: () => Promise<ListedProject | null | undefined>,
): Promise<ListedProject> {
  let current: ListedProject | null | undefined;
  const merged = await onCurrent({
    opened,
    edited,
    read: async () => {
      current = await read();
      return current;
    },
  });
  if (!current || merged === edited) return merged;
  const before = listsOf(opened);
  const after = listsOf(edited);
  const lists = [...new Set([...Object.keys(before), ...Object.keys(after)])].map((field) => ({
    field,
    key: (entry: unknown) => JSON.stringify(entry),
  }));
  return {
    ...merged,
    projectValuesList: changesOnCurrent(listsOf(current), before, after, lists) as ListedProject['projectValuesList'],
  };
}
