import { NoteType, TopicType } from '../enums/topicKinds';
import { Note } from '../models/note';

const NOTE_TYPE_OF_TOPIC_TYPE = new Map<unknown, number>([
  [TopicType.info, NoteType.info],
  [TopicType.issue, NoteType.todo],
  [TopicType.deficit, NoteType.deficit],
  [TopicType.weather, NoteType.weather],
  [TopicType.workforce, NoteType.workforce],
  [TopicType.workdone, NoteType.workdone],
  [TopicType.devices, NoteType.devices],
  [TopicType.buildingMaterial, NoteType.buildingMaterial],
  [TopicType.attendant, NoteType.attendant],
  [TopicType.attachments, NoteType.attachments],
  [TopicType.waterlevel, NoteType.waterlevel],
]);

/** The note type of the entries of a topic of that type; undefined for to-dos, participants and others. */
export function GetNoteTypeFromTopicType(topicType: unknown): number | undefined {
  return NOTE_TYPE_OF_TOPIC_TYPE.get(topicType);
}

const hasLength = (value: unknown): boolean => {
  const length = (value as { length?: unknown } | null | undefined)?.length;
  return typeof length === 'number' && length > 0;
};

/**
 * True unless some field holds a member with a length: a non-empty text, or a list or record
 * holding a non-empty text or list. Numbers and flags never count.
 */
export function isEmpty(record?: object | null): boolean {
  if (record === null || record === undefined) return true;
  for (const value of Object.values(record)) {
    if (value === null || value === undefined) continue;
    if (typeof value !== 'object' && typeof value !== 'string') continue;
    for (const member of Object.values(value)) if (hasLength(member)) return false;
  }
  return true;
}

const SUB_RECORD_OF_NOTE_TYPE = new Map<unknown, keyof Note>([
  [NoteType.info, 'info'],
  [NoteType.deficit, 'deficit'],
  [NoteType.weather, 'weather'],
  [NoteType.workforce, 'workForce'],
  [NoteType.workdone, 'workDone'],
  [NoteType.devices, 'device'],
  [NoteType.buildingMaterial, 'buildMaterial'],
  [NoteType.attendant, 'attendant'],
  [NoteType.todo, 'todo'],
  [NoteType.waterlevel, 'waterLevel'],
]);

const missing = (value: unknown): boolean =>
  value === undefined || value === null || (typeof value === 'object' && Object.keys(value).length === 0);

/** Puts a default sub-record for the note's type in place of a missing one; changes and returns the note. */
export function checkNote<N extends { topicId: string; noteType?: number | null }>(note: N): N {
  const key = SUB_RECORD_OF_NOTE_TYPE.get(note.noteType);
  if (!key) return note;
  const record = note as unknown as Record<string, unknown>;
  if (missing(record[key])) record[key] = new Note(note.topicId)[key];
  return note;
}

export interface ParticipantFields {
  contactId?: unknown;
  contactPartnerId?: unknown;
  listName?: unknown;
  number?: unknown;
  position?: unknown;
  projectPosition?: unknown;
}

export function compareParticipants(first: ParticipantFields, second: ParticipantFields): boolean {
  return (
    first.contactId === second.contactId &&
    first.contactPartnerId === second.contactPartnerId &&
    first.listName === second.listName &&
    first.number === second.number &&
    first.position === second.position &&
    first.projectPosition === second.projectPosition
  );
}

export function versionToString(version: { major: number; minor: number; patch: number }): string {
  return `${version.major}.${version.minor}.${version.patch}`;
}

/** Flattens one level and drops repeats (values by value, records by identity), first ones kept. */
export function getUniqueArray<T>(list: readonly (T | readonly T[])[]): T[] {
  return [...new Set(list.flat() as T[])];
}

/** A text gives the date it names; an object comes back as it is; anything else gives nothing. */
export function checkDate(value: unknown): Date | object | undefined {
  if (typeof value === 'string') return new Date(value);
  if (typeof value === 'object' && value !== null) return value;
  return undefined;
}

const PORTRAIT = new Set(['PORTRAIT', 'PORTRAIT-UPSIDEDOWN', 'UNKNOWN']);

export function orientationIsPortrait(orientation?: string | null): boolean {
  return typeof orientation === 'string' && PORTRAIT.has(orientation.toUpperCase());
}

export function dimensionsToOrientation(size: { width: number; height: number }): 'PORTRAIT' | 'LANDSCAPE' {
  return size.height > size.width ? 'PORTRAIT' : 'LANDSCAPE';
}
