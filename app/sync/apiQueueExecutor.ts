// For each kind of queued write: the server operation that carries it, and how it shows in the
// local cache before the server has it.
import { apiRegistry } from '../api/apiRegistry';
import type { ManagementApi } from '../api/managementApi';
import type { RequestOptions } from '../api/runtime';
import { MANDATOR_VALUE_LIST_KEYS } from '../core/enums/mandatorValueListType';
import { APIQueueType } from '../core/enums/queueTypes';
import { files } from '../platform/files';
import { Cache } from './cache';
import { isQueuedUploadFile, type ObjectParams, objectStorage } from './objectStorage';
import {
  REASON_DAMAGED,
  REASON_FILE_GONE,
  REASON_UNKNOWN_KIND,
  REQUEST_TIMEOUT_MS,
  UnsendableRowError,
  uploadTimeoutMs,
  withDeadline,
} from './queueFailures';

type AnyRecord = Record<string, any>;
type Send = (api: ManagementApi, data: AnyRecord, company: string, options: RequestOptions) => Promise<unknown>;

/** The operation of every type that has one, with its arguments in the order the server expects. */
export const QUEUE_OPERATIONS: Partial<Record<number, Send>> = {
  [APIQueueType.project]: (api, data, company, options) => api.addProjectAndSite(data, company, options),
  [APIQueueType.visit]: (api, data, company, options) => api.addRecording(data, company, options),
  [APIQueueType.topic]: (api, data, company, options) => api.addTopic(data, company, options),
  [APIQueueType.note]: (api, data, company, options) => api.putNote(data, company, options),
  [APIQueueType.addTopicToRecording]: (api, data, company, options) =>
    api.addValuesToContainTopicIds(data, company, options),
  [APIQueueType.updateState]: (api, data, company, options) => api.updateState(data.value, company, options),
  [APIQueueType.updateValueList]: (api, data, company, options) =>
    api.addValuesToProjectValuesList(data, company, options),
  [APIQueueType.putMarker]: (api, data, company, options) => api.putPlanMarker(data, company, options),
  [APIQueueType.removeTopicsFromRecording]: (api, data, company, options) =>
    api.removeValuesFromContainTopicIds(data, company, options),
  [APIQueueType.addImages]: (api, data, company, options) => api.addImages(company, data, options),
  [APIQueueType.removeImages]: (api, data, company, options) => api.removeImages(company, data, options),
  [APIQueueType.updateImages]: (api, data, company, options) => api.updateImageUrl(company, data, options),
  [APIQueueType.updateSortList]: (api, data, company, options) => api.updateTopicSortList(data, company, options),
  [APIQueueType.putPlan]: (api, data, company, options) => api.putPlan(data, company, options),
  [APIQueueType.addParticipant]: (api, data, company, options) => api.addParticipantToProject(company, data, options),
  [APIQueueType.addContact]: (api, data, company, options) => api.addContact({ value: data }, company, options),
  [APIQueueType.addValueToMandatorValueList]: (api, data, company, options) =>
    api.addValueToMandatorValuesList(data, company, options),
  [APIQueueType.addRoombookEntry]: (api, data, company, options) => api.addRoomBookEntry(data, company, options),
};

/** The first sub-project of a queued project, as the sub-project list shows it. */
export function newSiteOf(data: AnyRecord): AnyRecord {
  const project = data.value ?? {};
  return {
    id: data.newSiteId,
    title: project.name ?? '',
    number: project.number ?? null,
    state: project.state ?? 0,
    images: data.imagesForNewSite ?? [],
    project,
    deleted: false,
    created: project.created,
    createdSub: project.createdSub,
  };
}

export class APIQueueExecutor {
  private static instance: APIQueueExecutor | undefined;

  static getInstance(): APIQueueExecutor {
    APIQueueExecutor.instance ??= new APIQueueExecutor();
    return APIQueueExecutor.instance;
  }

  /**
   * Sends the call of a row; completes once the server has accepted it (the queue then deletes
   * the row). Fails with the failure when the call failed, and with `UnsendableRowError` when the
   * row can never become a request. A call without an answer in time is aborted.
   */
  async execute(_id: number, type: number, data: any, additionalData: string | null, company: string): Promise<void> {
    if (type === APIQueueType.image) return this.upload(data, additionalData);
    const send = QUEUE_OPERATIONS[type];
    if (!send) throw new UnsendableRowError(REASON_UNKNOWN_KIND);
    if (!data || typeof data !== 'object') throw new UnsendableRowError(REASON_DAMAGED);
    const api = apiRegistry.ManagementApi;
    await withDeadline(REQUEST_TIMEOUT_MS, (signal) => send(api, data, company, { signal }));
  }

  /** Takes the row's file now, as bytes read while they are sent; the copy goes once the object is stored. */
  private async upload(params: ObjectParams, file: string | null): Promise<void> {
    if (!params?.Key || !params.Bucket) throw new UnsendableRowError(REASON_DAMAGED);
    let body: Blob;
    try {
      if (!file) throw new Error('The row names no file');
      body = await files.get().read(file);
    } catch {
      throw new UnsendableRowError(REASON_FILE_GONE);
    }
    await withDeadline(
      uploadTimeoutMs(body.size),
      (signal) =>
        new Promise<void>((resolve, reject) => {
          const request = objectStorage.S3UploadImageWithParams(params, body, (failure) =>
            failure ? reject(failure) : resolve(),
          );
          signal.addEventListener('abort', () => request?.abort(), { once: true });
        }),
    );
  }

  /** A sent row is deleted: the copy a queued upload kept of its file goes too. */
  async afterSent(type: number, file: string | null): Promise<void> {
    if (type === APIQueueType.image && isQueuedUploadFile(file))
      await files
        .get()
        .delete(file)
        .catch(() => {});
  }

  /** Writes the change of a newly queued row into the cache; `data` is the caller's record itself. */
  async updateCache(type: number, data: any, company: string): Promise<void> {
    const cache = Cache.getInstance();
    switch (type) {
      case APIQueueType.project:
        await cache.cacheSites([newSiteOf(data)], company);
        return;
      case APIQueueType.visit:
        await cache.cacheVisitsForSiteId([data.value], data.value?.siteId, company);
        return;
      case APIQueueType.topic: {
        const topic = data.value;
        if (topic?.inRecording) await cache.cacheTopicsWithNotesForVisitId([topic], topic.inRecording, company);
        await cache.cacheAllTopicsForSiteId([topic], topic?.siteId, company);
        return;
      }
      case APIQueueType.note:
        await cache.cacheNotesForTopicId([data.value], data.value?.topicId, company);
        return;
      case APIQueueType.updateState: {
        const recording = data.recording;
        recording.state = data.value?.newValue;
        await cache.updateRecording(recording, company);
        return;
      }
      case APIQueueType.putMarker:
        await cache.addPlanToCachedTopic(data.planId, data.marker?.topicId);
        await cache.addMarkerToCachedPlan(data.marker, data.planId);
        return;
      case APIQueueType.addImages:
        await cache.addImages(data.targetId, data.images, data.targetType, company);
        return;
      case APIQueueType.removeImages:
        await cache.removeImages(data.targetId, data.fileKeys, data.targetType, company);
        return;
      case APIQueueType.updateImages:
        await cache.updateImage(data, company);
        return;
      case APIQueueType.addParticipant:
        await this.addParticipant(cache, data, company).catch(() => {});
        return;
      case APIQueueType.addContact:
        await this.addContact(cache, data, company).catch(() => {});
        return;
      case APIQueueType.addValueToMandatorValueList:
        await this.addMandatorValue(cache, data, company).catch(() => {});
        return;
      default:
        return;
    }
  }

  private async addParticipant(cache: Cache, data: AnyRecord, company: string): Promise<void> {
    const project = (await cache.getProjects(company)).find((candidate) => candidate.id === data.projectId);
    if (!project) return;
    const { hash: _hash, ...record } = project;
    record.participants = [...(record.participants ?? []), data.participants?.[0]?.value];
    await cache.cacheProjects([record], company);
  }

  private async addContact(cache: Cache, contact: AnyRecord, company: string): Promise<void> {
    const contacts = await cache.getContacts(company);
    if (contacts.some((element) => element.contact?.id === contact.id)) return;
    await cache.cacheContacts([...contacts, { contact, contactPartners: [] }], company);
  }

  private async addMandatorValue(cache: Cache, data: AnyRecord, company: string): Promise<void> {
    const lists = await cache.getMandatorValueList(company);
    const key = MANDATOR_VALUE_LIST_KEYS.get(data.valueType);
    if (key) lists[key] = [...(lists[key] ?? []), data.value];
    await cache.cacheMandatorValueLists(lists, company);
  }
}
