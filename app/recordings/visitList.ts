// The rules of a sub-project's recording list: the rows that filters, search and sorting give,
// the reasons that block a deletion, and the texts of the follow-up.
import { RecordingUtils } from '../actions/recordingUtils';
import { getDateString } from '../core/dates/dateUtils';
import { RecordingType } from '../core/enums/recordingKinds';
import { EditStateValidator } from '../core/errors/editStateValidator';
import type { Recording } from '../core/models/recording';
import type { SwipeButton } from '../ui/cells/SwipeCell';
import { FilterObject } from '../ui/filters/FilterObject';
import { SortObject } from '../ui/sorting/SortObject';

export const ATTENTION = 'Achtung';
export const DUPLICATE_FAILED = 'Bei der Erstellung ist ein Fehler aufgetreten.';

interface StateRecord {
  state?: number | null;
}

/** The name text that the search looks into: sub-type or type name, a blank and the number. */
export const searchName = (recording: Recording): string => RecordingUtils.getRecordingName(recording).toLowerCase();

export function matchesSearch(recording: Recording, searchString: string): boolean {
  if (searchName(recording).includes(searchString.trim().toLowerCase())) return true;
  return recording.start ? getDateString(recording.start).includes(searchString) : false;
}

export interface RowSettings {
  recordingType: number;
  filters: readonly FilterObject<Recording>[];
  sortings: readonly SortObject<Recording>[];
  showSearch: boolean;
  searchString: string;
  favourites: readonly unknown[];
}

/** The shown recordings: filtered, of the screen's type, searched while the bar is shown, sorted. */
export function visitRows(recordings: readonly Recording[] | null | undefined, settings: RowSettings): Recording[] {
  let rows = FilterObject.applyFiltersForArray(
    recordings,
    settings.filters,
    settings.favourites as never[],
    'recordingId',
  ).filter((recording) => (recording.recordingType ?? 0) === settings.recordingType);
  if (settings.showSearch && settings.searchString !== '')
    rows = rows.filter((recording) => matchesSearch(recording, settings.searchString));
  return SortObject.applySortingsForArray(rows, SortObject.activeSorting(settings.sortings));
}

/** The first reason that blocks deleting the recording, or undefined when it may go. */
export function deleteRefusal(
  recording: Recording,
  site: StateRecord | null | undefined,
  project: StateRecord | null | undefined,
): string | undefined {
  const reasons = [
    ...EditStateValidator.isEditDisabledWithMessage(project, site, recording),
    ...EditStateValidator.visitMayBeDeletedWithMessage(recording),
  ];
  return reasons[0];
}

export const PRINTS_PRESENT = 'Es sind Berichte vorhanden. Bitte entfernen Sie diese zuerst.';

/** Why the recording cannot be deleted from its dashboard, in the order they are checked. */
export function recordingDeleteReasons(recording: Recording, prints: readonly unknown[] | null | undefined): string[] {
  const reasons = EditStateValidator.visitMayBeDeletedWithMessage(recording);
  if (prints && prints.length > 0) reasons.push(PRINTS_PRESENT);
  return reasons;
}

export const deleteNeedsConnection = (recordingType: unknown): string =>
  `Sie benötigen eine aktive Internetverbindung um ${
    recordingType === RecordingType.visit ? 'den Baustellenbesuch' : 'die Besprechung'
  } zu löschen.`;

export const followUpNeedsConnection = (recordingType: unknown): string =>
  `Sie benötigen eine aktive Internetverbindung um ${
    recordingType === RecordingType.visit ? 'einen Folgebesuch' : 'eine Folgebesprechung'
  } zu erstellen.`;

export const followUpCreated = (copy: Recording): string =>
  `${RecordingUtils.getRecordingName(copy)} wurde erfolgreich erstellt.`;

/** The failure text; a failure without an answer has no status to name. */
export function followUpFailed(error: unknown): string {
  const status = typeof error === 'object' && error !== null ? (error as { status?: unknown }).status : undefined;
  return status === undefined || status === null || status === '' ? DUPLICATE_FAILED : `${DUPLICATE_FAILED} ${status}`;
}

export const listSecondLine = (recordingType: number): string =>
  recordingType === RecordingType.meeting ? 'Besprechungen' : 'Baustellenbesuche';

// White titles need darker shades than the plain colours to stay readable.
export const VisitSwipeButtons = Object.freeze({
  Duplicate: (onPress: () => void): SwipeButton => ({
    title: 'Duplizieren',
    color: '#b35c00',
    underlayColor: '#757575',
    onPress,
    testID: 'visitSwipeDuplicate',
  }),
  Details: (onPress: () => void): SwipeButton => ({
    title: 'Details',
    color: '#2e7d32',
    underlayColor: '#1b5e20',
    onPress,
    testID: 'visitSwipeDetails',
  }),
  Delete: (onPress: () => void): SwipeButton => ({
    title: 'Löschen',
    color: '#c62828',
    underlayColor: '#8e0000',
    onPress,
    testID: 'visitSwipeDelete',
  }),
});
