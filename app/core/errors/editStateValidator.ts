import { ForbiddenErrors } from './forbiddenErrors';

interface StateRecord {
  state?: number | null;
}

interface RecordingRecord extends StateRecord {
  recordingType?: number | null;
  images?: unknown[] | null;
  containTopics?: unknown[] | null;
  containTopicIds?: unknown[] | null;
  participants?: unknown[] | null;
  distributors?: unknown[] | null;
}

type Maybe<T> = T | null | undefined;

const PROJECT_CLOSED = 1;
const SITE_CLOSED = 1;
const RECORDING_CLOSED = 9;
const TOPIC_FINALIZED = 7;
const VISIT = 0;

const hasItems = (list: Maybe<unknown[]>): boolean => Array.isArray(list) && list.length > 0;

/**
 * Which closed objects lock editing. Narrower than the enums' closed tests: a project at rest,
 * a sub-project in any state but closed and an approved topic stay editable.
 */
// biome-ignore lint/complexity/noStaticOnlyClass: read as EditStateValidator.rule() everywhere
export class EditStateValidator {
  static isProjectClosed(project: StateRecord): boolean {
    return project.state === PROJECT_CLOSED;
  }

  static isSiteClosed(site: StateRecord): boolean {
    return site.state === SITE_CLOSED;
  }

  static isRecordingClosed(recording: StateRecord): boolean {
    return recording.state === RECORDING_CLOSED;
  }

  static isTopicClosed(topic: StateRecord): boolean {
    return topic.state === TOPIC_FINALIZED;
  }

  static isEditDisabled(
    project?: Maybe<StateRecord>,
    site?: Maybe<StateRecord>,
    recording?: Maybe<RecordingRecord>,
    topic?: Maybe<StateRecord>,
  ): boolean {
    return EditStateValidator.isEditDisabledWithMessage(project, site, recording, topic).length > 0;
  }

  /** The reasons, in the order topic, recording, sub-project, project; missing records are skipped. */
  static isEditDisabledWithMessage(
    project?: Maybe<StateRecord>,
    site?: Maybe<StateRecord>,
    recording?: Maybe<RecordingRecord>,
    topic?: Maybe<StateRecord>,
  ): string[] {
    const reasons: string[] = [];
    if (topic && EditStateValidator.isTopicClosed(topic)) reasons.push('Das Topic ist geschlossen');
    if (recording && EditStateValidator.isRecordingClosed(recording))
      reasons.push(recording.recordingType === VISIT ? ForbiddenErrors.visit : ForbiddenErrors.meeting);
    if (site && EditStateValidator.isSiteClosed(site)) reasons.push(ForbiddenErrors.site);
    if (project && EditStateValidator.isProjectClosed(project)) reasons.push(ForbiddenErrors.project);
    return reasons;
  }

  /** What still hangs on a recording; empty when it may be deleted. */
  static visitMayBeDeletedWithMessage(recording: RecordingRecord): string[] {
    const reasons: string[] = [];
    if (hasItems(recording.images)) reasons.push('Es sind Bilder oder Dokumente vorhanden.');
    if (hasItems(recording.containTopics) || hasItems(recording.containTopicIds))
      reasons.push('Es sind Topics vorhanden.');
    if (hasItems(recording.participants) || hasItems(recording.distributors))
      reasons.push('Es sind Teilnehmer und Verteiler vorhanden.');
    return reasons;
  }
}
