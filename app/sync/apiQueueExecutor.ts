// For each kind of queued write: the server operation that carries it, and how it shows in the
// local cache before the server has it.
import { apiRegistry } from '../api/apiRegistry';
import type { ManagementApi } from '../api/managementApi';
import { MANDATOR_VALUE_LIST_KEYS } from '../core/enums/mandatorValueListType';
import { APIQueueType } from '../core/enums/queueTypes';
import { files } from '../platform/files';
import { Cache } from './cache';
import { isQueuedUploadFile, type ObjectParams, objectStorage } from './objectStorage';
import { APIQueue } from './queue';

type AnyRecord = Record<string, any>;
type Send = (api: ManagementApi, data: AnyRecord, company: string) => Promise<unknown>;

/** The operation of every type that has one, with its arguments in the order the server expects. */
export const QUEUE_OPERATIONS: Partial<Record<number, Send>> = {
  [APIQueueType.project]: (api, data, company) => api.addProjectAndSite(data, company),
  [APIQueueType.visit]: (api, data, company) => api.addRecording(data, company),
  [APIQueueType.topic]: (api, data, company) => api.addTopic(data, company),
  [APIQueueType.note]: (api, data, company) => api.putNote(data, company),
  [APIQueueType.addTopicToRecording]: (api, data, company) => api.addValuesToContainTopicIds(data, company),
  [APIQueueType.updateState]: (api, data, company) => api.updateState(data.value, company),
  [APIQueueType.updateValueList]: (api, data, company) => api.addValuesToProjectValuesList(data, company),
  [APIQueueType.putMarker]: (api, data, company) => api.putPlanMarker(data, company),
  [APIQueueType.removeTopicsFromRecording]: (api, data, company) => api.removeValuesFromContainTopicIds(data, company),
  [APIQueueType.addImages]: (api, data, company) => api.addImages(company, data),
  [APIQueueType.removeImages]: (api, data, company) => api.removeImages(company, data),
  [APIQueueType.updateImages]: (api, data, company) => api.updateImageUrl(company, data),
  [APIQueueType.updateSortList]: (api, data, company) => api.updateTopicSortList(data, company),
  [APIQueueType.putPlan]: (api, data, company) => api.putPlan(data, company),
  [APIQueueType.addParticipant]: (api, data, company) => api.addParticipantToProject(company, data),
  [APIQueueType.addContact]: (api, data, company) => api.addContact({ value: data }, company),
  [APIQueueType.addValueToMandatorValueList]: (api, data, company) => api.addValueToMandatorValuesList(data, company),
  [APIQueueType.addRoombookEntry]: (api, data, company) => api.addRoomBookEntry(data, company),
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

  /** Sends the call of a row; the row goes once the server has accepted it. Fails when the call failed. */
  async execute(id: number, type: number, data: any, additionalData: string | null, company: string): Promise<void> {
    if (type === APIQueueType.image) return this.upload(id, data, additionalData);
    const send = QUEUE_OPERATIONS[type];
    // No operation will ever carry such a row; it would only wait in every pass.
    if (!send) return APIQueue.getInstance().dequeueById(id);
    await send(apiRegistry.ManagementApi, data, company);
    await APIQueue.getInstance().dequeueById(id);
  }

  /** Reads the row's file now; a file that is gone cannot be sent, so the row goes and the user hears of it. */
  private async upload(id: number, params: ObjectParams, file: string | null): Promise<void> {
    const name = String(params?.Key ?? '')
      .split('/')
      .at(-1);
    let base64: string;
    try {
      if (!file) throw new Error('The row names no file');
      base64 = await files.get().readAsBase64(file);
    } catch {
      await APIQueue.getInstance().removeUnreadable(id, name || APIQueueType.getDisplayName(APIQueueType.image));
      return;
    }
    const error = await new Promise<unknown>((resolve) =>
      objectStorage.S3UploadImageWithParams(params, base64, (failure) => resolve(failure)),
    );
    if (error) return;
    await APIQueue.getInstance().dequeueById(id);
    if (isQueuedUploadFile(file))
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
