// What the paged loader hands a list reload's answer to: each handler removes its reload from
// the registry, keeps the cache for an unchanged list (204), or replaces the cached list with
// its new hash and puts it in the store. A failed reload keeps the list on screen and in the
// cache and sets the area's error kind.
import { actionTypes, ProjectsActionTypes } from '../core/actions/actionTypes';
import type { AppDispatch } from '../core/actions/mapDispatchToDefaultProps';
import { Error as ErrorArea, ErrorType, GETQueueType, TopicType } from '../core/enums/appEnums';
import { errorActions, handleApiError } from '../core/errors';
import { Cache } from '../sync/cache';
import { GetCallQueue } from '../sync/getCallQueue';
import type { PageAnswer, PageHandler } from '../sync/pagedLoader';

type AnyRecord = Record<string, any>;

const UNCHANGED = 204;
const LIST_TOPIC_TYPES: readonly unknown[] = [TopicType.info, TopicType.issue, TopicType.deficit];

const itemsOf = (answer: PageAnswer | undefined): AnyRecord[] =>
  Array.isArray(answer?.value) ? (answer.value as AnyRecord[]) : [];
const hashOf = (answer: PageAnswer | undefined): number => Number(answer?.actualHashCode ?? 0) || 0;
const failed = (error: unknown) => error !== undefined && error !== null;

/** Runs the write; a cache that cannot be written does not keep the list from the store. */
async function quietly(write: () => Promise<unknown>): Promise<void> {
  await write().catch(() => {});
}

/** The company's projects, each with its participants as records keyed by `uniqueId`. */
export function getProjects(dispatch: AppDispatch, mandator: string): PageHandler {
  return async (error, answer, response) => {
    if (failed(error)) return handleApiError(response ?? undefined, dispatch, ErrorArea.projects);
    await GetCallQueue.getInstance().dequeue(GETQueueType.projects);
    if (response?.status === UNCHANGED) return;
    const projects = itemsOf(answer).map((project) => ({
      ...project,
      participants: (project.participants ?? []).map((entry: AnyRecord) => ({ ...entry?.value, uniqueId: entry?.key })),
    }));
    await quietly(() => Cache.getInstance().cacheProjects(projects, mandator, hashOf(answer)));
    dispatch({ type: ProjectsActionTypes.SET_PROJECTS, payload: projects });
  };
}

/** The company's sub-projects, each with its room book and participants. */
export function getSites(dispatch: AppDispatch, mandator: string): PageHandler {
  return async (error, answer, response) => {
    if (failed(error)) return handleApiError(response ?? undefined, dispatch, ErrorArea.sites);
    await GetCallQueue.getInstance().dequeue(GETQueueType.sites);
    if (response?.status === UNCHANGED) return;
    const sites = itemsOf(answer).map((item) => ({
      ...item.site,
      roomBook: item.roomBookEntries,
      participants: item.participants,
    }));
    const cache = Cache.getInstance();
    await quietly(async () => {
      await cache.cleanSites(sites, mandator);
      await cache.cacheSites(sites, mandator, hashOf(answer));
    });
    if (sites.length === 0) dispatch(errorActions.setError({ type: ErrorArea.sites, error: ErrorType.noSites }));
    dispatch({ type: actionTypes.SET_RECEIVED_SITES, payload: sites });
  };
}

const idOf = (entry: unknown) => (typeof entry === 'object' && entry !== null ? (entry as AnyRecord).id : entry);

/** The recording with each contained topic once, and its topic ids rebuilt from them. */
function withUniqueTopics(recording: AnyRecord): AnyRecord {
  if (!Array.isArray(recording.containTopics)) return recording;
  const seen = new Set<unknown>();
  const containTopics = recording.containTopics.filter((entry: unknown) => {
    const id = idOf(entry);
    if (seen.has(id)) return false;
    seen.add(id);
    return true;
  });
  return { ...recording, containTopics, containTopicIds: containTopics.map(idOf) };
}

/** The recordings of a sub-project. An empty answer empties the cached list too. */
export function getVisitsBySiteId(dispatch: AppDispatch, siteId: string, mandator: string): PageHandler {
  return async (error, answer, response) => {
    if (failed(error)) return handleApiError(response ?? undefined, dispatch, ErrorArea.visits);
    await GetCallQueue.getInstance().dequeue(GETQueueType.recordings);
    if (response?.status === UNCHANGED) return;
    const recordings = itemsOf(answer).map(withUniqueTopics);
    const cache = Cache.getInstance();
    await quietly(async () => {
      await cache.cleanVisitsForSiteId(recordings, siteId, mandator);
      await cache.cacheVisitsForSiteId(recordings, siteId, mandator, hashOf(answer));
    });
    if (recordings.length === 0) dispatch(errorActions.setError({ type: ErrorArea.visits, error: ErrorType.noVisits }));
    dispatch({ type: actionTypes.SET_RECEIVED_VISITS, payload: recordings });
  };
}

/** The notes, tasks and deficits of a sub-project, each with its number of entries. */
export function getAllTopicsForSite(dispatch: AppDispatch, siteId: string, mandator: string): PageHandler {
  return async (error, answer, response) => {
    if (failed(error)) return handleApiError(response ?? undefined, dispatch, ErrorArea.allTopicsForSite);
    await GetCallQueue.getInstance().dequeue(GETQueueType.topicsForSite);
    if (response?.status === UNCHANGED) return;
    const topics = itemsOf(answer)
      .filter((item) => LIST_TOPIC_TYPES.includes(item.topic?.topicType))
      .map((item) => ({ ...item.topic, noteCount: item.noteCount }));
    const cache = Cache.getInstance();
    await quietly(async () => {
      await cache.cleanAllTopicsForSiteId(topics, siteId, mandator);
      await cache.cacheAllTopicsForSiteId(topics, siteId, mandator, hashOf(answer));
    });
    dispatch({ type: actionTypes.SET_TOPICS_FOR_SITE, payload: topics });
  };
}
