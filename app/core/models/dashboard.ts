import type { Note } from './note';
import type { Topic } from './topic';

/** A topic as the cross-project dashboards list it. */
export interface DashboardTopic {
  topicId?: string;
  topicAutoNumber?: number;
  topicTitle?: string;
  state?: number;
  topicType?: number;
  noteCount?: number;
  siteId?: string;
}

/** A recording as the cross-project dashboards list it. */
export interface DashboardRecording {
  recordingId?: string;
  recordingNumber?: string | number;
  recordingType?: number;
  recordingSubType?: unknown;
  recordingStart?: Date | string;
  siteId?: string;
  projectId?: string;
}

/** A topic of a recording loaded together with its entries. */
export interface TopicAndAllNote {
  topic: Topic;
  notes?: Note[] | null;
  topicNoteCount?: number;
}
