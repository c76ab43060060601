import type { TopicState, TopicSubType, TopicType } from '../enums/topicKinds';
import type { Note } from './note';
import type { History, RecordBase } from './records';
import type { RoomBookEntry } from './roomBookEntry';

/** A topic: note, task or deficit, or a kind of site information. Holds only the fields assigned to it. */
export class Topic {
  declare id?: string | null;
  declare deleted?: boolean;
  declare created?: Date | string;
  declare createdSub?: string;
  declare changed?: Date | string;
  declare changedSub?: string;
  declare title?: string;
  declare description?: string;
  declare topicType?: TopicType;
  declare subType?: TopicSubType;
  declare state?: TopicState;
  /** The user-facing number. */
  declare number?: string;
  /** The number the app counts up per sub-project, shown as "ID-0007". */
  declare autoNumber?: number;
  declare responsible?: unknown;
  declare defectsSolver?: unknown;
  declare deadline?: Date | string | null;
  declare roomBookEntry?: RoomBookEntry | null;
  declare planIds?: string[];
  declare images?: unknown[];
  declare hashtags?: unknown[];
  /** The recording the topic was created in, if any. */
  declare recordingId?: string;
  /** Whether the topic belongs to a recording, or that recording's id: a queued topic is cached under it. */
  declare inRecording?: boolean | string;
  /** The entries as a recording's topic list carries them, often only in part. */
  declare notes?: Partial<Note>[];
  declare noteCount?: number;
  /** When an entry of the topic last changed, as a sub-project's topic list gives it. */
  declare noteLastChange?: Date | string | null;
  /** The sub-project's id, carried by a topic the app created. */
  declare siteId?: string;
  /** The sub-project, often only as `{id}`. */
  declare site?: (RecordBase & { projectId?: string }) | null;
  /** The topic's order name and number within a recording's topic list. */
  declare orderName?: string;
  declare orderNumber?: number;
  declare history?: History;
  /** Marked in a list for copying; the copy's request names the marked topics. */
  declare selected?: boolean;
  declare wasCreatedInPlan?: boolean;
}
