/*
 * Turns flat dashboard rows, and a topic loaded with its entries, into Topic and Recording
 * records. The two dashboard mappers fill a new record, leaving out values that are undefined, and
 * nest the site's fields. The third works on a copy of the topic it is given.
 */
import type { DashboardRecording, DashboardTopic, TopicAndAllNote } from './dashboard';
import { definedFields } from './fields';
import { Recording } from './recording';
import { Topic } from './topic';

function mapDashboardTopicToTopic(item: DashboardTopic): Topic {
  // The site is set even without a siteId, then as an empty object.
  return Object.assign(
    new Topic(),
    definedFields({
      id: item.topicId,
      autoNumber: item.topicAutoNumber,
      title: item.topicTitle,
      state: item.state,
      topicType: item.topicType,
      noteCount: item.noteCount,
    }),
    { site: definedFields({ id: item.siteId }) },
  ) as Topic;
}

function mapDashboardRecordingToRecording(item: DashboardRecording): Recording {
  return Object.assign(
    new Recording(),
    definedFields({
      id: item.recordingId,
      number: item.recordingNumber,
      recordingType: item.recordingType,
      subType: item.recordingSubType,
      start: item.recordingStart,
    }),
    { site: definedFields({ id: item.siteId, projectId: item.projectId }) },
  ) as Recording;
}

/** A topic of a recording with its entries; the order name and number are set by the caller. */
function mapTopicAndAllNoteToTopic(item: TopicAndAllNote): Topic {
  // The clone is deep, so the writes below leave item.topic alone. It carries no prototype: the
  // result is a plain object, not a Topic instance.
  const topic: Topic = structuredClone(item.topic ?? {});
  const hasNotes = item.notes != null;
  topic.site = null;
  // The list is not copied; the topic shares it with item.
  topic.notes = hasNotes ? item.notes! : [];
  topic.orderName = '0';
  topic.orderNumber = 0;
  topic.deleted = false;
  // A loaded list counts even when empty (0); topicNoteCount is used when notes is null or
  // undefined.
  topic.noteCount = hasNotes ? item.notes!.length : item.topicNoteCount;
  return topic;
}

export const MapperUtils = Object.freeze({
  mapDashboardTopicToTopic,
  mapDashboardRecordingToRecording,
  mapTopicAndAllNoteToTopic,
});
