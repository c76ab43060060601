// The server replaces a recording's whole sort list with what a sort-list write sends, and
// colleagues number topics in the same recordings. So a sort-list write that names the list it
// started from is built, when it is sent, on the server's current list with only this user's
// entries added, removed or changed.

import { mergeList } from '../actions/changesOnCurrent';
import { apiRegistry } from '../api/apiRegistry';
import { listItems } from '../api/listAnswer';
import type { RequestOptions } from '../api/runtime';
import { APIQueueType } from '../core/enums/queueTypes';
import type { Recording, TopicSortEntry } from '../core/models/recording';
import { getPages } from './pagedLoader';
import { APIQueue } from './queuePass';

/** A sort-list write; `opened` and `siteId` name the list it started from and where to read the current one. */
export interface SortListWrite {
  recordingId?: string | null;
  topicSortList?: TopicSortEntry[] | null;
  opened?: TopicSortEntry[] | null;
  siteId?: string | null;
}

/** What the server takes of a sort-list write. */
export type SortListBody = Pick<SortListWrite, 'recordingId' | 'topicSortList'>;

const idOf = (entry: unknown) => (typeof entry === 'object' && entry !== null ? (entry as { id?: unknown }).id : entry);

/** The ids of a recording's topics; the entries are topics or their ids. */
export const idsOf = (topics: unknown) => (Array.isArray(topics) ? topics.map(idOf) : []) as string[];

export const sortEntryKey = (entry: unknown) => String((entry as TopicSortEntry | null)?.topicId);

/**
 * The server's current recording, read from its sub-project's list (the server has no read of
 * one recording); undefined when the list no longer holds it.
 */
export async function currentRecording(
  siteId: string,
  id: string,
  company: string,
  options?: RequestOptions,
): Promise<Recording | undefined> {
  const pages = await getPages((page) =>
    apiRegistry.ManagementApi.getAllRecordingBySiteId(siteId, company, page, undefined, options),
  );
  const found = listItems<Recording>(pages).find((entry) => entry?.id === id);
  if (!found) return undefined;
  const { hash: _hash, ...record } = found as Recording & { hash?: unknown };
  // The server keeps the membership in the ids; a record stored without them names its topics.
  if (!Array.isArray(record.containTopicIds)) record.containTopicIds = idsOf(record.containTopics);
  return record as Recording;
}

/**
 * The body to send: the current list with this write's changes when it names the list it started
 * from, else its list as it stands. Null when the recording is gone, so that nothing is sent.
 */
export async function sortListOnCurrent(
  write: SortListWrite,
  company: string,
  options?: RequestOptions,
): Promise<SortListBody | null> {
  const { recordingId, topicSortList } = write;
  if (!Array.isArray(write.opened) || !write.siteId || !recordingId) return { recordingId, topicSortList };
  const current = await currentRecording(write.siteId, recordingId, company, options);
  if (!current) {
    // A creation still queued (set aside, say) is no deletion: the list goes as it stands.
    const unsent = await APIQueue.getInstance().unsentRecord(APIQueueType.visit, recordingId);
    return unsent ? { recordingId, topicSortList } : null;
  }
  return {
    recordingId,
    topicSortList: mergeList(current.topicSortList, write.opened, topicSortList, sortEntryKey) as TopicSortEntry[],
  };
}
