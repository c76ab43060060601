import type { RecordingState, RecordingType } from '../enums/recordingKinds';
import type { Attachment, RecordBase } from './records';

/** One entry of a recording's `topicSortList`. */
export interface TopicSortEntry {
  topicId?: string | null;
  orderNumber?: number;
  orderName?: string;
  [field: string]: unknown;
}

/** A site visit or meeting. Holds only the fields assigned to it. */
export class Recording {
  declare id?: string | null;
  declare deleted?: boolean;
  declare created?: Date | string;
  declare createdSub?: string;
  declare changed?: Date | string;
  declare changedSub?: string;
  declare recordingType?: RecordingType;
  declare subType?: unknown;
  declare number?: string | number;
  declare state?: RecordingState;
  /** Start and stop become dates when the recording is put in the store. */
  declare start?: Date | string | null;
  declare stop?: Date | string | null;
  declare participants?: unknown[];
  declare distributors?: unknown[];
  /** The ids of the topics the recording holds. */
  declare containTopicIds?: string[];
  /** The topics, as records or only as their ids. */
  declare containTopics?: unknown[];
  /** The recording's topic order: entries naming a topic with its order name and number. */
  declare topicSortList?: TopicSortEntry[];
  declare attributes?: unknown;
  declare images?: Attachment[];
  /** The sub-project's id, carried by a recording the app created. */
  declare siteId?: string | null;
  /** The sub-project, often only as `{id, projectId}`. */
  declare site?: (RecordBase & { projectId?: string }) | null;
}
