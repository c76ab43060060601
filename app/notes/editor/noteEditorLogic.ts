// The rules of the note editor that need no screen: the type of a new entry, why an entry cannot
// be edited, the line below the sheet, and the record a save sends.
import { getDateString } from '../../core/dates/dateUtils';
import { NoteType, TopicType } from '../../core/enums/topicKinds';
import { ForbiddenErrors } from '../../core/errors/forbiddenErrors';
import { GetNoteTypeFromTopicType } from '../../core/utils/records';

type Entry = Record<string, unknown>;

const CLOSED_PROJECT = 1;
const CLOSED_SITE = 1;
const CLOSED_RECORDING = 9;
const CLOSED_TOPIC = 7;
const SITE_VISIT = 0;
const MEETING = 1;

/** A new entry on an info, issue or deficit topic starts as an info entry. */
export function noteTypeForNewEntry(topicType: unknown): number | undefined {
  const base = topicType === TopicType.issue || topicType === TopicType.deficit ? TopicType.info : topicType;
  return GetNoteTypeFromTopicType(base);
}

export interface RecordingLike {
  id?: string | null;
  state?: number | null;
  recordingType?: number | null;
  subType?: string | null;
  start?: Date | string | null;
}

/** The entry's recording: the current one when the ids match, else the one of that id in the list. */
export function entryRecording(
  recordingId: string | null | undefined,
  current: RecordingLike | null | undefined,
  all: readonly RecordingLike[] | null | undefined,
): RecordingLike | undefined {
  if (!recordingId) return undefined;
  if (current?.id === recordingId) return current;
  return (all ?? []).find((recording) => recording?.id === recordingId);
}

export interface GuardInput {
  project?: { state?: number | null } | null;
  site?: { state?: number | null } | null;
  recording?: RecordingLike | null;
  topic?: { state?: number | null } | null;
}

/** Why the entry may not be edited, project first and topic last. */
export function editGuardReasons({ project, site, recording, topic }: GuardInput): string[] {
  const reasons: string[] = [];
  if (project?.state === CLOSED_PROJECT) reasons.push(ForbiddenErrors.project);
  if (site?.state === CLOSED_SITE) reasons.push(ForbiddenErrors.site);
  if (recording?.state === CLOSED_RECORDING)
    reasons.push(
      recording.recordingType === SITE_VISIT
        ? ForbiddenErrors.visit
        : recording.recordingType === MEETING
          ? ForbiddenErrors.meeting
          : ForbiddenErrors.recording,
    );
  if (topic?.state === CLOSED_TOPIC) reasons.push(ForbiddenErrors.topic);
  return reasons;
}

export const GUARD_HEADLINE = 'Dieser Eintrag kann aus den folgenden Gründen nicht bearbeitet werden:';

/** The lines below the sheet: the reasons, or the note that the entry belongs to another recording. */
export function messageLines(
  reasons: readonly string[],
  recordingId: string | null | undefined,
  current: RecordingLike | null | undefined,
  all: readonly RecordingLike[] | null | undefined,
): string[] {
  if (reasons.length > 0) return [GUARD_HEADLINE, ...reasons.map((reason) => `· ${reason}`)];
  if (!recordingId || recordingId === current?.id) return [];
  const other = (all ?? []).find((recording) => recording?.id === recordingId);
  if (!other) return [];
  const kind = other.recordingType === SITE_VISIT ? 'dem Baustellenbesuch' : 'der Besprechung';
  const subType = other.subType ? ` ${other.subType}` : '';
  const start = other.start ? getDateString(other.start) : '';
  return [`Dieser Eintrag wird in ${kind}${subType} vom ${start} geändert.`];
}

/** The sub-records a save takes over from the current note, by note type. */
const TAKEN: Record<number, readonly string[]> = {
  [NoteType.info]: ['info'],
  [NoteType.deficit]: ['todo', 'responsible'],
  [NoteType.weather]: ['weather'],
  [NoteType.workforce]: ['workForce', 'responsible'],
  [NoteType.workdone]: ['workDone'],
  [NoteType.devices]: ['device'],
  [NoteType.buildingMaterial]: ['buildMaterial'],
  [NoteType.attendant]: ['attendant'],
  [NoteType.todo]: ['todo', 'responsible'],
  [NoteType.waterlevel]: ['waterLevel'],
};

export interface RecordInput {
  note: Entry;
  noteType: number;
  id: string;
  recordingId?: string | null;
  topicId: string;
  images: unknown[];
  created?: unknown;
  createdSub?: string | null;
  isNew: boolean;
  sub?: string | null;
  now: Date;
}

/** The entry as a save sends it. */
export function noteRecord(input: RecordInput): Entry {
  const { note, noteType, isNew, now } = input;
  const record: Entry = {
    id: input.id,
    recordingId: input.recordingId ?? undefined,
    topicId: input.topicId,
    noteType,
    images: input.images,
    hashtags: [],
    history: null,
    created: input.created ?? note.created,
    createdSub: input.createdSub ?? note.createdSub,
    changed: isNew ? null : now,
    changedSub: isNew ? null : (input.sub ?? null),
    deleted: false,
  };
  for (const field of TAKEN[noteType] ?? []) record[field] = note[field];
  if (noteType === NoteType.deficit) record.deficit = note.todo;
  return record;
}

const text = (value: unknown): string => (typeof value === 'string' ? value : '');
const list = (value: unknown): unknown[] => (Array.isArray(value) ? value : []);

/** The values a save adds to the project's lists, one record per list holding only the new values. */
export function valueListAdditions(noteType: number, note: Entry, lists: Entry | null | undefined): Entry[] {
  const known = (name: string) => list(lists?.[name]);
  const single = (name: string, value: unknown): Entry[] =>
    text(value) !== '' && !known(name).includes(value) ? [{ [name]: [value] }] : [];
  const sub = (name: string) => (note[name] ?? {}) as Entry;
  switch (noteType) {
    case NoteType.workforce:
      return single('qualificationValuesList', sub('workForce').qualification);
    case NoteType.devices:
      return single('devicesValuesList', sub('device').device);
    case NoteType.buildingMaterial:
      return single('buildingMaterialValuesList', sub('buildMaterial').component);
    case NoteType.todo: {
      const name = 'todoStateReasonsNotDone';
      const added: string[] = [];
      for (const info of list(sub('todo').stateInfos) as Entry[]) {
        const reason = text(info?.reason);
        if (info?.stateType === 'erledigt' || reason.trim() === '') continue;
        if (known(name).includes(reason) || added.includes(reason)) continue;
        added.push(reason);
      }
      return added.length > 0 ? [{ [name]: added }] : [];
    }
    default:
      return [];
  }
}

/** The floating speech button's conditions beside the modal and the keyboard. */
export function speechAllowed(
  noteType: number,
  recording: { state?: number | null } | null | undefined,
  topic: { state?: number | null } | null | undefined,
  site: { state?: number | null; project?: { state?: number | null } | null } | null | undefined,
  project: { state?: number | null } | null | undefined,
): boolean {
  if (noteType === NoteType.weather) return false;
  if ((recording?.state ?? 0) >= 5) return false;
  if ((topic?.state ?? 0) >= 2) return false;
  if (site?.state === CLOSED_SITE) return false;
  if ((site?.project?.state ?? project?.state) === CLOSED_PROJECT) return false;
  return true;
}
