import type { RecordingType } from '../enums/recordingKinds';
import type { Recording } from '../models/recording';
import { cutNumberPieces, getNextNumberFromString } from './orderName';
import { OVSort } from './ovSort';

type NumberedRecording = Pick<Recording, 'id' | 'recordingType' | 'subType' | 'number' | 'created'>;

function hasSubType(subType: unknown): boolean {
  return subType !== undefined && subType !== null && subType !== '';
}

function hasNumber(number: number | string | undefined): number is number | string {
  return number !== undefined && number !== null && number !== '';
}

/**
 * The number of a site visit or meeting among the recordings of its type and sub-type: an
 * existing recording (found by `id`) keeps its number; otherwise one more than the first number
 * piece of the newest recording's number, skipping numbers already taken.
 */
function getNextRecordingNumber(
  recordings: readonly NumberedRecording[],
  recordingType: RecordingType,
  subType?: unknown,
  id?: string | null,
): number | string {
  // A recording whose sub-type is an empty text counts neither with nor without a sub-type.
  const candidates = recordings.filter(
    (recording) =>
      recording.recordingType === recordingType &&
      (hasSubType(subType)
        ? recording.subType === subType
        : recording.subType === undefined || recording.subType === null),
  );
  const existing = id == null ? undefined : candidates.find((recording) => recording.id === id);
  if (existing && hasNumber(existing.number)) return existing.number;
  // A recording that has no number yet is numbered like a new one, among the others.
  const others = existing ? candidates.filter((recording) => recording !== existing) : candidates;
  if (others.length === 0) return 1;

  // Newest first; recordings without `created` go last.
  others.sort(OVSort.objectByCreated).reverse();

  // "7" gives 8, "B5" gives 1: only the first number piece counts.
  const firstPiece = cutNumberPieces(String(others[0].number ?? '')).pieces[0];
  let result = Number(firstPiece || '0') + 1;
  const taken = new Set(others.map((recording) => String(recording.number)));
  while (taken.has(String(result))) result += 1;
  return result;
}

/**
 * A topic's automatic number for display: the prefix ("ID" by default), "-" and the number
 * with at least four digits, "ID-0007". Nothing to show for a value that is no number.
 */
function getSyntaxedAutonumberByTopic(autoNumber: number | string | null | undefined, prefix?: string): string {
  if (autoNumber == null || (typeof autoNumber === 'string' && autoNumber.trim() === '')) return '';
  const value = Number(autoNumber);
  if (!Number.isFinite(value)) return '';
  const n = Math.abs(value);
  const zeros = '0'.repeat(Math.max(0, 4 - String(Math.trunc(n)).length));
  const sign = value < 0 ? '-' : '';
  return `${prefix || 'ID'}-${sign}${zeros}${n}`;
}

export const OVNumber = Object.freeze({
  getNextRecordingNumber,
  getNextNumberFromString,
  getSyntaxedAutonumberByTopic,
});
