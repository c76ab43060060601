/*
 * Holds the recording types and states under German names and derives the state labels from those
 * names.
 */
import type { EnumValue } from './enumHelpers';

/** `Planung` (4) has no counterpart among the shared recording types. */
export const RecordingTypesEnum = Object.freeze({ Baustellenbesuch: 0, Besprechung: 1, Planung: 4 } as const);
export type RecordingTypesEnum = EnumValue<typeof RecordingTypesEnum>;

export const RecordingStateEnum = Object.freeze({
  erstellt: 0,
  vorbereitet: 1,
  eingeladen: 2,
  durchgeführt: 3,
  protokolliert: 4,
  Bericht_erstellt: 5,
  Bericht_freigegeben: 6,
  Bericht_versandt: 7,
  revisioniert: 8,
  abgeschlossen: 9,
} as const);
export type RecordingStateEnum = EnumValue<typeof RecordingStateEnum>;

/**
 * Renaming a state also changes its label: 'Bericht_erstellt' becomes 'Bericht erstellt'. Only the
 * first underscore is replaced, so a second would stay visible.
 */
export const RECORDING_STATE_LABELS: ReadonlyMap<unknown, string> = new Map(
  Object.entries(RecordingStateEnum).map(([name, value]) => [value, name.replace('_', ' ')]),
);
