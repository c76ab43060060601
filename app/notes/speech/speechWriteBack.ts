// Writes what the speech modal hands back into the entry, field by field as the modal lists them.
import { DateParser, getTimeString, TimeParser } from '../../core/dates/dateUtils';
import { NoteType } from '../../core/enums/topicKinds';
import { type SpeechValue, speechFieldsFor } from './speechValues';

type Entry = Record<string, unknown>;

/**
 * The time a dictated text names: a time today, else a date, else now (an empty field too). The
 * unchanged prefill of a stored time keeps that time (its day included).
 */
export function getDateForSpeechValue(text: string, previous?: unknown): unknown {
  const trimmed = text.trim();
  if (trimmed !== '' && previous != null && previous !== '') {
    const shown = getTimeString(previous instanceof Date || typeof previous === 'string' ? previous : null);
    if (shown && trimmed === `${shown} Uhr`) return previous;
  }
  return TimeParser(trimmed) ?? DateParser(trimmed) ?? new Date();
}

/** A copy of the entry with the dictated values in their fields; a deficit's text goes to both records. */
export function writeSpeechValues<T extends object>(note: T, noteType: number, values: readonly SpeechValue[]): T {
  if (noteType === NoteType.topic) return note;
  const copy: Entry = { ...(note as Entry) };
  speechFieldsFor(noteType).fields.forEach((field, index) => {
    const spoken = values[index];
    if (!field.target || !spoken) return;
    const [sub, key] = field.target;
    const record: Entry = { ...((copy[sub] as Entry | null | undefined) ?? {}) };
    const text = (spoken.value ?? '').trim();
    record[key] = field.time ? getDateForSpeechValue(text, record[key]) : text;
    copy[sub] = record;
    if (noteType === NoteType.deficit) copy.deficit = { ...((copy.deficit as Entry | null) ?? {}), description: text };
  });
  return copy as T;
}
