// For each kind of queued write: the server operation that carries it, and how it shows in the
// local cache before the server has it.
import { apiRegistry } from '../api/apiRegistry';
import type { ManagementApi } from '../api/managementApi';
import type { RequestOptions } from '../api/runtime';
import { MANDATOR_VALUE_LIST_KEYS, type MandatorValueListType } from '../core/enums/mandatorValueListType';
import { APIQueueType } from '../core/enums/queueTypes';
import type { APITarget } from '../core/enums/screenEnums';
import { TopicChangeEnum } from '../core/enums/topicEnums';
import type { ListedProject, ProjectValuesList } from '../core/models/project';
import type { Recording } from '../core/models/recording';
import type { Attachment, Contact, Marker, Participant, ParticipantEntry } from '../core/models/records';
import type { RoomBookEntry } from '../core/models/roomBookEntry';
import type { Site } from '../core/models/site';
import type { Topic } from '../core/models/topic';
import { files } from '../platform/files';
import { Cache, type CachedImage } from './cache';
import type { WritePlan } from './cacheDatabase';
import type { SerialisedRecord } from './cachedLists';
import { isQueuedUploadFile, type ObjectParams, objectStorage } from './objectStorage';
import { onServerCurrent, type QueuedEntry, type QueuedPlan } from './queuedOnCurrent';
import {
  REASON_DAMAGED,
  REASON_FILE_GONE,
  REASON_UNKNOWN_KIND,
  REQUEST_TIMEOUT_MS,
  UnsendableRowError,
  uploadTimeoutMs,
  withDeadline,
} from './queueFailures';
import { type SortListWrite, sortListOnCurrent } from './recordingOnServer';

/** A change of a record's state, as the server takes it. */
export interface StateChange {
  stateType?: number | string;
  itemId?: string | null;
  newValue?: unknown;
}

/** Topic ids added to or taken out of a recording. */
export interface RecordingTopicIds {
  recordingId?: string | null;
  value?: unknown[];
}

/** The owner of the images a row changes. */
export interface ImageOwner {
  targetId: string;
  targetType: APITarget;
}

/** The data a row of each kind carries, as its caller queued it. */
export interface QueuedData {
  [APIQueueType.project]: { value: ListedProject; newSiteId?: string; imagesForNewSite?: Attachment[] };
  [APIQueueType.visit]: { value: Recording };
  [APIQueueType.topic]: { value: Topic };
  /** A change of a stored entry names the copy it started from: it is sent on the server's current entry. */
  [APIQueueType.note]: QueuedEntry;
  [APIQueueType.addTopicToRecording]: RecordingTopicIds;
  /**
   * The record the change was made on, as it is after the change: a recording's state change
   * carries the recording it was made in, a topic's change the changed topic; the cache shows it.
   */
  [APIQueueType.updateState]: { value: StateChange; recording?: Recording; topic?: Topic };
  [APIQueueType.updateValueList]: { value: Partial<ProjectValuesList>; projectId?: string | null };
  [APIQueueType.putMarker]: { planId: string; marker: Marker };
  [APIQueueType.removeTopicsFromRecording]: RecordingTopicIds;
  [APIQueueType.addImages]: ImageOwner & { images: CachedImage[] };
  [APIQueueType.removeImages]: ImageOwner & { fileKeys: string[] };
  [APIQueueType.updateImages]: CachedImage & ImageOwner;
  [APIQueueType.updateSortList]: SortListWrite;
  [APIQueueType.putPlan]: QueuedPlan;
  [APIQueueType.addParticipant]: { projectId?: string | null; participants?: ParticipantEntry[] };
  [APIQueueType.addContact]: Contact;
  [APIQueueType.addValueToMandatorValueList]: { value: unknown; valueType: MandatorValueListType };
  [APIQueueType.addRoombookEntry]: { value: RoomBookEntry };
}

export type QueuedKind = keyof QueuedData;

/** A row's kind with its data, so that switching on the kind gives the data's type. */
export type QueuedRow = { [K in QueuedKind]: { type: K; data: QueuedData[K] } }[QueuedKind];

type Send<K extends QueuedKind> = (
  api: ManagementApi,
  data: QueuedData[K],
  company: string,
  options: RequestOptions,
) => Promise<unknown>;

/** The operation of every type that has one, with its arguments in the order the server expects. */
export const QUEUE_OPERATIONS: { readonly [K in QueuedKind]: Send<K> } = {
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
  [APIQueueType.updateSortList]: async (api, data, company, options) => {
    const body = await sortListOnCurrent(data, company, options);
    // A recording deleted meanwhile is not numbered again.
    if (body) await api.updateTopicSortList(body, company, options);
  },
  [APIQueueType.putPlan]: (api, data, company, options) => api.putPlan(data, company, options),
  [APIQueueType.addParticipant]: (api, data, company, options) => api.addParticipantToProject(company, data, options),
  [APIQueueType.addContact]: (api, data, company, options) => api.addContact({ value: data }, company, options),
  [APIQueueType.addValueToMandatorValueList]: (api, data, company, options) =>
    api.addValueToMandatorValuesList(data, company, options),
  [APIQueueType.addRoombookEntry]: (api, data, company, options) => api.addRoomBookEntry(data, company, options),
};

const isSent = (type: number): type is QueuedKind => Object.hasOwn(QUEUE_OPERATIONS, type);

function send<K extends QueuedKind>(
  type: K,
  api: ManagementApi,
  data: QueuedData[K],
  company: string,
  options: RequestOptions,
): Promise<unknown> {
  return QUEUE_OPERATIONS[type](api, data, company, options);
}

/** The first sub-project of a queued project, as the sub-project list shows it. */
export function newSiteOf(data: QueuedData[typeof APIQueueType.project]): Site {
  const project: ListedProject = data.value ?? {};
  return {
    id: data.newSiteId,
    title: project.name ?? '',
    number: project.number ?? null,
    state: project.state ?? 0,
    images: data.imagesForNewSite ?? [],
    address: project.address,
    project,
    deleted: false,
    created: project.created,
    createdSub: project.createdSub,
  };
}

/** The topic's field that a state change of each kind sets. */
const TOPIC_STATE_FIELDS: Readonly<Record<number, keyof Topic>> = {
  [TopicChangeEnum.TOPIC_STATE]: 'state',
  [TopicChangeEnum.TOPIC_SUB_TYPE]: 'subType',
  [TopicChangeEnum.TOPIC_TOPIC_TYPE]: 'topicType',
};

/**
 * A topic's state change on its cached row: only the changed field, since the row may hold what
 * reached the cache after the topic the change was made on. A topic not cached is written as given.
 */
async function changeCachedTopic(cache: Cache, topic: Topic, change: StateChange, company: string): Promise<void> {
  const siteId = topic.siteId as string;
  const field = TOPIC_STATE_FIELDS[Number(change?.stateType)];
  const cached = field && topic.id ? await cache.getTopicOfSiteId(topic.id, siteId, company) : undefined;
  if (!cached) {
    await cache.cacheAllTopicsForSiteId([topic], siteId, company);
    return;
  }
  const { hash: _hash, ...record } = cached;
  await cache.cacheAllTopicsForSiteId([{ ...record, [field]: change.newValue }], siteId, company);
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
  async execute(
    _id: number,
    type: number,
    data: unknown,
    additionalData: string | null,
    company: string,
  ): Promise<void> {
    if (type === APIQueueType.image) return this.upload(data as ObjectParams | null, additionalData);
    if (!isSent(type)) throw new UnsendableRowError(REASON_UNKNOWN_KIND);
    if (!data || typeof data !== 'object') throw new UnsendableRowError(REASON_DAMAGED);
    const api = apiRegistry.ManagementApi;
    // The row holds what its caller queued for this kind.
    const queued = data as QueuedData[QueuedKind];
    await withDeadline(REQUEST_TIMEOUT_MS, async (signal) => {
      const sent = (await onServerCurrent(type, queued, api, company, { signal })) as typeof queued;
      return send(type, api, sent, company, { signal });
    });
  }

  /** Takes the row's file now, as bytes read while they are sent; the copy goes once the object is stored. */
  private async upload(params: ObjectParams | null, file: string | null): Promise<void> {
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

  /**
   * The planned cache writes of a newly queued row when they are upserts of its record alone,
   * which the queue then stores in one batch with the row: those of `updateCache` for the kind,
   * none for a kind that changes nothing in the cache. Undefined for the kinds whose change reads
   * the cache first or writes one record after another; they go through `updateCache`.
   */
  plainCacheWrites(type: number, data: unknown, company: string, serialised?: SerialisedRecord): WritePlan | undefined {
    const cache = Cache.getInstance();
    const row = { type, data } as QueuedRow;
    switch (row.type) {
      // The most frequent write first.
      case APIQueueType.topic: {
        const topic = row.data.value;
        if (topic?.inRecording) return undefined;
        return cache.allTopicsPlan(topic, topic?.siteId as string, company, serialised);
      }
      case APIQueueType.project:
        return cache.planWrites(cache.siteWrites([newSiteOf(row.data)], company));
      case APIQueueType.visit:
        return cache.planWrites(
          cache.visitWrites([row.data.value], row.data.value?.siteId as string, company, 0, serialised),
        );
      case APIQueueType.note:
        return cache.planWrites(
          cache.noteWrites([row.data.value], row.data.value?.topicId as string, company, 0, serialised),
        );
      case APIQueueType.updateState:
      case APIQueueType.putMarker:
      case APIQueueType.addImages:
      case APIQueueType.removeImages:
      case APIQueueType.updateImages:
      case APIQueueType.addParticipant:
      case APIQueueType.addContact:
      case APIQueueType.addValueToMandatorValueList:
        return undefined;
      default:
        return { planned: [], failures: [] };
    }
  }

  /** Writes the change of a newly queued row into the cache; `data` is the caller's record itself. */
  async updateCache(type: number, data: unknown, company: string): Promise<void> {
    const cache = Cache.getInstance();
    // The data is the record its caller queued for this kind; a record lacking its parent's id
    // is written under none.
    const row = { type, data } as QueuedRow;
    switch (row.type) {
      case APIQueueType.project:
        await cache.cacheSites([newSiteOf(row.data)], company);
        return;
      case APIQueueType.visit:
        await cache.cacheVisitsForSiteId([row.data.value], row.data.value?.siteId as string, company);
        return;
      case APIQueueType.topic: {
        const topic = row.data.value;
        if (topic?.inRecording)
          await cache.cacheTopicsWithNotesForVisitId([topic], topic.inRecording as string, company);
        await cache.cacheAllTopicsForSiteId([topic], topic?.siteId as string, company);
        return;
      }
      case APIQueueType.note:
        await cache.cacheNotesForTopicId([row.data.value], row.data.value?.topicId as string, company);
        return;
      case APIQueueType.updateState: {
        const { recording, topic } = row.data;
        if (topic) {
          await changeCachedTopic(cache, topic, row.data.value, company);
          return;
        }
        if (!recording?.id) return;
        // Only the state is this row's: the rest of the cached recording may be newer than its copy.
        const state = row.data.value?.newValue as Recording['state'];
        await cache.updateRecording(recording.id, (cached) => ({ ...cached, state }), company);
        return;
      }
      case APIQueueType.putMarker:
        await cache.addPlanToCachedTopic(row.data.planId, row.data.marker?.topicId as string);
        await cache.addMarkerToCachedPlan(row.data.marker, row.data.planId);
        return;
      case APIQueueType.addImages:
        await cache.addImages(row.data.targetId, row.data.images, row.data.targetType, company);
        return;
      case APIQueueType.removeImages:
        await cache.removeImages(row.data.targetId, row.data.fileKeys, row.data.targetType, company);
        return;
      case APIQueueType.updateImages:
        await cache.updateImage(row.data, company);
        return;
      case APIQueueType.addParticipant:
        await this.addParticipant(cache, row.data, company).catch(() => {});
        return;
      case APIQueueType.addContact:
        await this.addContact(cache, row.data, company).catch(() => {});
        return;
      case APIQueueType.addValueToMandatorValueList:
        await this.addMandatorValue(cache, row.data, company).catch(() => {});
        return;
      default:
        return;
    }
  }

  private async addParticipant(
    cache: Cache,
    data: QueuedData[typeof APIQueueType.addParticipant],
    company: string,
  ): Promise<void> {
    const project = (await cache.getProjects(company)).find((candidate) => candidate.id === data.projectId);
    if (!project) return;
    const { hash: _hash, ...record } = project;
    record.participants = [...(record.participants ?? []), data.participants?.[0]?.value as Participant];
    await cache.cacheProjects([record], company);
  }

  private async addContact(cache: Cache, contact: Contact, company: string): Promise<void> {
    const contacts = await cache.getContacts(company);
    if (contacts.some((element) => element.contact?.id === contact.id)) return;
    await cache.cacheContacts([...contacts, { contact, contactPartners: [] }], company);
  }

  private async addMandatorValue(
    cache: Cache,
    data: QueuedData[typeof APIQueueType.addValueToMandatorValueList],
    company: string,
  ): Promise<void> {
    const lists = await cache.getMandatorValueList(company);
    const key = MANDATOR_VALUE_LIST_KEYS.get(data.valueType);
    if (key) lists[key] = [...(lists[key] ?? []), data.value];
    await cache.cacheMandatorValueLists(lists, company);
  }
}
