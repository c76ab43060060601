// A recording's topic membership and order as one user changes them: the sort-list write names
// the list the change started from, and the cached recording takes only the topics and entries
// this change added or took out, so that a colleague's newer ones in it stay.
import type { Recording, TopicSortEntry } from '../core/models/recording';
import type { Topic } from '../core/models/topic';
import { Cache } from '../sync/cache';
import { type SortListWrite, sortEntryKey } from '../sync/recordingOnServer';
import { mergeList } from './changesOnCurrent';

const idOf = (entry: unknown) => (typeof entry === 'object' && entry !== null ? (entry as { id?: unknown }).id : entry);
const listOf = <T>(list: T[] | null | undefined): T[] => (Array.isArray(list) ? list : []);

/** A recording names its sub-project by its `site`, else by `siteId`. */
export const recordingSiteId = (recording: Recording | null | undefined): string | undefined =>
  recording?.site?.id ?? recording?.siteId ?? undefined;

/** The write of `topicSortList`, made from the recording's list (or from `opened`, where given). */
export function sortListWrite(
  recording: Recording,
  topicSortList: TopicSortEntry[] | null | undefined,
  opened: TopicSortEntry[] | null | undefined = recording.topicSortList,
): SortListWrite {
  return {
    recordingId: recording.id,
    topicSortList: listOf(topicSortList),
    opened: listOf(opened),
    siteId: recordingSiteId(recording),
  };
}

export interface MembershipChange {
  /** Topics put into the recording, first, as they are to be shown. */
  added?: readonly Topic[];
  /** Ids of topics taken out. */
  removedIds?: readonly unknown[];
  sortList: SortListWrite;
}

/** The recording with the change applied to its own topics, ids and order entries. */
export function withMembership(
  recording: Recording,
  { added = [], removedIds = [], sortList }: MembershipChange,
): Recording {
  const changed = new Set<unknown>([...removedIds, ...added.map(idOf)]);
  const ids = listOf(recording.containTopicIds ?? (listOf(recording.containTopics).map(idOf) as string[]));
  return {
    ...recording,
    containTopics: [...added, ...listOf(recording.containTopics as Topic[]).filter((t) => !changed.has(idOf(t)))],
    containTopicIds: [...(added.map(idOf) as string[]), ...ids.filter((id) => !changed.has(id))],
    topicSortList: mergeList(
      recording.topicSortList,
      sortList.opened,
      sortList.topicSortList,
      sortEntryKey,
    ) as TopicSortEntry[],
  };
}

/** Writes the change into the cached recording; one not cached yet is written as the caller shows it. */
export async function cacheMembership(shown: Recording, change: MembershipChange, mandator: string): Promise<void> {
  const cache = Cache.getInstance();
  const cached = await cache.updateRecording(shown.id as string, (held) => withMembership(held, change), mandator);
  if (!cached) await cache.cacheVisitsForSiteId([shown], recordingSiteId(shown) as string, mandator);
}
