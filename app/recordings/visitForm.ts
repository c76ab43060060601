// The rules of the recording form that need no screen: the defaults of a new recording, the number
// it shows, the time changes, the offered attributes, and what a save sends.
import { RecordingUtils } from '../actions/recordingUtils';
import { RecordingState, RecordingType } from '../core/enums/recordingKinds';
import type { Recording } from '../core/models/recording';

export const QUARTER_HOUR_MS = 900_000;
export const HOUR_MS = 3_600_000;
export const DEFAULT_ATTRIBUTES: readonly string[] = ['Moderator', 'Unterlagen', 'Ziel'];

export interface RecordingAttribute {
  key: string;
  value: string;
}

/** A recording with the fields the form writes besides those every screen reads. */
export type RecordingRecord = Recording & {
  description?: string | null;
  createdLocation?: string | null;
  responsible?: Record<string, unknown> | null;
  hashtags?: string[] | null;
  attributes?: RecordingAttribute[] | null;
};

/** The working copy of the form. */
export interface VisitFormState {
  record: RecordingRecord;
  number: string;
}

export interface ProjectValues {
  visitSubType?: unknown;
  meetingSubType?: unknown;
  hashtags?: unknown;
  recordingAttributes?: unknown;
}

const textList = (list: unknown): string[] =>
  (Array.isArray(list) ? list : []).filter((value): value is string => typeof value === 'string');

export function asDate(value: unknown): Date | null {
  if (value === null || value === undefined || value === '') return null;
  const date = value instanceof Date ? new Date(value.getTime()) : new Date(value as string);
  return Number.isNaN(date.getTime()) ? null : date;
}

/** The next quarter hour; a time already on one stays. */
export function roundUpToQuarter(now: Date): Date {
  return new Date(Math.ceil(now.getTime() / QUARTER_HOUR_MS) * QUARTER_HOUR_MS);
}

/** A new recording of the type on the sub-project, starting at the next quarter hour for an hour. */
export function newRecording(type: unknown, siteId: string | null | undefined, now: Date): RecordingRecord {
  const start = roundUpToQuarter(now);
  return {
    recordingType: type === RecordingType.meeting ? RecordingType.meeting : RecordingType.visit,
    start,
    stop: new Date(start.getTime() + HOUR_MS),
    created: now,
    state: RecordingState.created,
    // No sub-type is stored as none, so that the number rule counts the recording among those without one.
    subType: null,
    containTopicIds: [],
    containTopics: [],
    participants: [],
    distributors: [],
    hashtags: [],
    attributes: [],
    siteId: siteId ?? undefined,
    description: '',
  };
}

/** The form of the current recording, or of a new one when the store holds none. */
export function initialForm(
  current: RecordingRecord | null | undefined,
  type: unknown,
  siteId: string | null | undefined,
  now: Date,
): RecordingRecord {
  if (current && Object.keys(current).length > 0) {
    return {
      ...newRecording(current.recordingType, siteId, now),
      ...current,
      start: asDate(current.start),
      stop: asDate(current.stop),
      hashtags: textList(current.hashtags),
      attributes: attributesOf(current.attributes),
    };
  }
  return newRecording(type, siteId, now);
}

function attributesOf(list: unknown): RecordingAttribute[] {
  return (Array.isArray(list) ? list : [])
    .filter((entry): entry is Record<string, unknown> => typeof entry === 'object' && entry !== null)
    .map((entry) => ({ key: String(entry.key ?? ''), value: typeof entry.value === 'string' ? entry.value : '' }));
}

/** The number shown: the recording's own, else the next one of its type and sub-type. */
export function numberPreview(
  form: RecordingRecord,
  current: RecordingRecord | null | undefined,
  recordings: readonly Recording[] | null | undefined,
): string {
  const own = current?.number;
  if (own !== undefined && own !== null && own !== '') return String(own);
  if (current?.id) return '';
  return RecordingUtils.calculateNextRecordingNumber(form.recordingType, form.subType, recordings, current);
}

/** The picked day with the start's time of day; the end stays. */
export function changeDay(form: RecordingRecord, day: Date | null): Partial<RecordingRecord> {
  if (!day) return {};
  const start = asDate(form.start) ?? new Date(day.getTime());
  start.setFullYear(day.getFullYear(), day.getMonth(), day.getDate());
  return { start };
}

const minutesOfDay = (date: Date) => date.getHours() * 60 + date.getMinutes();

/**
 * The picked time on the start's day; the end moves by the same number of minutes, so the
 * duration stays. Without a start the picked time is taken as it is; without an end none appears.
 */
export function changeStartTime(form: RecordingRecord, time: Date | null): Partial<RecordingRecord> {
  if (!time) return { start: null };
  const old = asDate(form.start);
  const start = old ? new Date(old.getTime()) : new Date(time.getTime());
  start.setHours(time.getHours(), time.getMinutes(), 0, 0);
  const stop = asDate(form.stop);
  if (!old || !stop) return { start };
  const shift = minutesOfDay(start) - minutesOfDay(old);
  return { start, stop: new Date(stop.getTime() + shift * 60_000) };
}

/** The picked time becomes the end. */
export function changeStopTime(time: Date | null): Partial<RecordingRecord> {
  return { stop: time ? new Date(time.getTime()) : null };
}

/** The sub-types offered for the recording's type. */
export function subTypesOf(type: unknown, values: ProjectValues | null | undefined): string[] {
  return textList(type === RecordingType.meeting ? values?.meetingSubType : values?.visitSubType);
}

export function offeredAttributes(values: ProjectValues | null | undefined): string[] {
  const listed = textList(values?.recordingAttributes);
  return listed.length > 0 ? listed : [...DEFAULT_ATTRIBUTES];
}

/** The chosen attributes, each with an empty value. */
export const chosenAttributes = (keys: readonly string[]): RecordingAttribute[] =>
  keys.map((key) => ({ key, value: '' }));

/** What the project's value lists lack of the recording's sub-type, keywords and attribute keys. */
export function valueListAdditions(
  form: RecordingRecord,
  values: ProjectValues | null | undefined,
): Record<string, string[]> {
  const additions: Record<string, string[]> = {};
  const subType = typeof form.subType === 'string' ? form.subType : '';
  const listKey = form.recordingType === RecordingType.meeting ? 'meetingSubType' : 'visitSubType';
  if (subType !== '' && !subTypesOf(form.recordingType, values).includes(subType)) additions[listKey] = [subType];
  const hashtags = textList(values?.hashtags);
  const newTags = textList(form.hashtags).filter((tag) => !hashtags.includes(tag));
  if (newTags.length > 0) additions.hashtags = newTags;
  const attributes = textList(values?.recordingAttributes);
  additions.recordingAttributes = attributesOf(form.attributes)
    .map((attribute) => attribute.key)
    .filter((key) => !attributes.includes(key));
  return additions;
}

/** The record a save sends: attributes without a value left out, the number of an edit as typed. */
export function savedRecord(form: RecordingRecord, number: string): RecordingRecord {
  const subType = typeof form.subType === 'string' && form.subType !== '' ? form.subType : null;
  return {
    ...form,
    subType,
    number,
    attributes: attributesOf(form.attributes).filter((attribute) => attribute.value !== ''),
  };
}
