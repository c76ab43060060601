import type { EnumValue } from '../../core/enums/enumHelpers';

/** The group names of the filter builders. */
export const FilterTypes = Object.freeze({
  Status: 'Status',
  Favoriten: 'Favoriten',
  Geschäftsbereich: 'Geschäftsbereich',
  Subtyp: 'Subtyp',
  Gruppe: 'Gruppe',
  Typ: 'Typ',
  Verantwortlicher: 'Verantwortlicher',
  Mangelbeseitiger: 'Mangelbeseitiger',
  Bearbeiter: 'Bearbeiter',
  Schlagwörter: 'Schlagwörter',
} as const);
export type FilterTypes = EnumValue<typeof FilterTypes>;

/** The state groups of recordings on the sub-project overview. */
export const GroupedFilterTypes = Object.freeze({
  prepared: 'In Vorbereitung',
  process: 'In Bearbeitung',
  postProcess: 'In Nachbearbeitung',
  finished: 'abgeschlossen',
} as const);
export type GroupedFilterTypes = EnumValue<typeof GroupedFilterTypes>;

/** The states of a report; the member names are the titles of the report filters. */
export const ExportedObjectStateEnum = Object.freeze({
  wird_erstellt: 0,
  erstellt: 1,
  freigegeben: 2,
  versandt: 3,
} as const);
export type ExportedObjectStateEnum = EnumValue<typeof ExportedObjectStateEnum>;

export const EXPORTED_OBJECT_STATE_NAMES: ReadonlyMap<unknown, string> = new Map(
  Object.entries(ExportedObjectStateEnum).map(([name, value]) => [value, name]),
);

/** The participants' list group, which is no member of the filter types. */
export const PARTICIPANT_LIST_GROUP = 'Beteiligtenliste';

/** The status filter that starts switched off, so that closed items are hidden at first. */
export const CLOSED_STATE = 'abgeschlossen';
