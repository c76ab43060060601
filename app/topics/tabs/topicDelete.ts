// Deleting a topic: the refusals, and the recordings that still hold it.
import { EditStateValidator } from '../../core/errors/editStateValidator';
import type { Recording } from '../../core/models/recording';
import type { Topic } from '../../core/models/topic';

export const DELETE_IMPOSSIBLE = 'Löschen nicht möglich';
export const DELETE_ENTRIES_FIRST = 'Bitte löschen Sie zuerst alle Einträge aus diesem Topic.';
export const ACTION_IMPOSSIBLE = 'Aktion nicht möglich';

export interface StateRecords {
  project?: { state?: number | null } | null;
  site?: { state?: number | null } | null;
  recording?: Recording | null;
}

const idOf = (entry: unknown): unknown =>
  typeof entry === 'object' && entry !== null ? (entry as { id?: unknown }).id : entry;

/** The alert that refuses the delete, or nothing when it may go on. */
export function deleteRefusal(topic: Topic, records: StateRecords): { title: string; message: string } | undefined {
  if ((topic.noteCount ?? 0) > 0 || (Array.isArray(topic.notes) && topic.notes.length > 0))
    return { title: DELETE_IMPOSSIBLE, message: DELETE_ENTRIES_FIRST };
  const recording = records.recording?.id ? records.recording : undefined;
  const [reason] = EditStateValidator.isEditDisabledWithMessage(records.project, records.site, recording, topic);
  return reason ? { title: ACTION_IMPOSSIBLE, message: reason } : undefined;
}

/** The recordings whose topics or topic ids hold the topic. */
export function holdingRecordings(recordings: readonly Recording[] | null | undefined, topicId: string): Recording[] {
  return (recordings ?? []).filter(
    (recording) =>
      (Array.isArray(recording?.containTopics) && recording.containTopics.some((entry) => idOf(entry) === topicId)) ||
      (Array.isArray(recording?.containTopicIds) && recording.containTopicIds.includes(topicId)),
  );
}

/** A copy of the recording without the topic in its topics, topic ids and sort list. */
export function withoutTopic(recording: Recording, topicId: string): Recording {
  const copy: Recording = { ...recording };
  if (Array.isArray(recording.containTopics))
    copy.containTopics = recording.containTopics.filter((entry) => idOf(entry) !== topicId);
  if (Array.isArray(recording.containTopicIds))
    copy.containTopicIds = recording.containTopicIds.filter((id) => id !== topicId);
  if (Array.isArray(recording.topicSortList))
    copy.topicSortList = recording.topicSortList.filter((entry) => entry?.topicId !== topicId);
  return copy;
}

/**
 * The one recording that holds the topic as opened, and released without it; nothing when none or
 * several hold it, since the server's refusal of the delete then tells the user to take the topic
 * out of them first.
 */
export function soleHolderWithout(
  recordings: readonly Recording[] | null | undefined,
  topicId: string,
): { opened: Recording; released: Recording } | undefined {
  const holding = holdingRecordings(recordings, topicId);
  if (holding.length !== 1) return undefined;
  return { opened: holding[0], released: withoutTopic(holding[0], topicId) };
}
