// A recording save is built on the server's current recording with only this user's changes;
// the topics it names are those of the merged membership, so that the store, the cache and the
// server hold one and the same recording.
import { apiRegistry } from '../api/apiRegistry';
import type { ServerAnswer } from '../api/listAnswer';
import { APIQueueType } from '../core/enums/appEnums';
import type { TopicAndAllNote } from '../core/models/dashboard';
import { MapperUtils } from '../core/models/mapperUtils';
import type { Recording, TopicSortEntry } from '../core/models/recording';
import type { Topic } from '../core/models/topic';
import { entryIdentity } from '../recordings/participantsList';
import { getPages } from '../sync/pagedLoader';
import { APIQueue } from '../sync/queue';
import { currentRecording, sortEntryKey } from '../sync/recordingOnServer';
import type { MergedList } from './changesOnCurrent';
import { onCurrent } from './saveOnCurrent';

const RECORDING_LISTS: readonly MergedList[] = [
  { field: 'participants', key: (entry) => entryIdentity(entry as Record<string, unknown>) },
  { field: 'distributors', key: (entry) => entryIdentity(entry as Record<string, unknown>) },
  { field: 'containTopicIds', key: String },
  { field: 'topicSortList', key: sortEntryKey },
];

const idOf = (entry: unknown) => (typeof entry === 'object' && entry !== null ? (entry as { id?: unknown }).id : entry);
const topicsIn = (recording: Recording | undefined): Topic[] =>
  Array.isArray(recording?.containTopics) ? (recording.containTopics as Topic[]) : [];

/** The recording's topics as the server lists them, each with its entries. */
async function listedTopics(recordingId: string, mandator: string): Promise<Topic[]> {
  const pages = await getPages((page) =>
    apiRegistry.ManagementApi.getAllTopicAndAllNoteByRecordingId(recordingId, mandator, page),
  );
  return pages.flatMap((page: ServerAnswer) => {
    const list = (page as { topicAndAllNote?: unknown } | null)?.topicAndAllNote;
    return Array.isArray(list) ? (list as TopicAndAllNote[]).map(MapperUtils.mapTopicAndAllNoteToTopic) : [];
  });
}

/**
 * The topics of the merged ids, in their order, each with its place in the merged sort list: the
 * edited record's, then the server's, and those known to neither as the server lists them.
 */
async function topicsOfIds(merged: Recording, edited: Recording, current: Recording, mandator: string) {
  const ids = (merged.containTopicIds ?? []).map(String);
  const known = new Map<string, Topic>();
  for (const topic of [...topicsIn(current), ...topicsIn(edited)]) known.set(String(idOf(topic)), topic);
  if (ids.some((id) => !known.has(id)))
    for (const topic of await listedTopics(merged.id as string, mandator))
      if (!known.has(String(topic.id))) known.set(String(topic.id), topic);
  const entries: TopicSortEntry[] = Array.isArray(merged.topicSortList) ? merged.topicSortList : [];
  return ids.flatMap((id) => {
    const topic = known.get(id);
    if (!topic) return [];
    const entry = entries.find((candidate) => candidate?.topicId === id);
    return [entry ? { ...topic, orderName: entry.orderName, orderNumber: entry.orderNumber } : topic];
  });
}

export interface RecordingOnCurrent {
  /** The recording to send. */
  recording: Recording;
  /** The server's sort list it was built on; none when it was not built on the server's record. */
  readSortList?: TopicSortEntry[];
}

/**
 * The server's current recording with the changes made since `opened`. Throws `DeletedMeanwhile`
 * when the server no longer lists it, unless this save deletes it or its creation is still queued.
 */
export async function recordingOnCurrent(
  edited: Recording,
  opened: Recording,
  mandator: string,
): Promise<RecordingOnCurrent> {
  const siteId = edited.siteId;
  if (!siteId || !edited.id) return { recording: edited };
  let current: Recording | undefined;
  const merged = await onCurrent({
    opened,
    edited,
    read: async () => {
      current = await currentRecording(siteId, edited.id as string, mandator);
      // Not on the server yet, while its creation waits in the queue: nothing to merge with.
      if (!current && (await APIQueue.getInstance().unsentRecord(APIQueueType.visit, edited.id as string)))
        return edited;
      return current;
    },
    lists: RECORDING_LISTS,
  });
  if (!current) return { recording: edited };
  const recording: Recording = {
    ...merged,
    changed: edited.changed,
    changedSub: edited.changedSub,
    deleted: merged.deleted === true,
    siteId: merged.siteId ?? merged.site?.id ?? siteId,
  };
  if (!recording.deleted) recording.containTopics = await topicsOfIds(recording, edited, current, mandator);
  return { recording, readSortList: Array.isArray(current.topicSortList) ? current.topicSortList : [] };
}
