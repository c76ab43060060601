import type { EnumValue } from './enumHelpers';

/** Entry kinds with German member names; 1 and 100 have no member here. */
export const NoteTypeEnum = Object.freeze({
  Info: 0,
  Wetter: 2,
  Arbeitskraefte: 3,
  Arbeiten: 4,
  Geraete: 5,
  Baumaterialien: 6,
  Anwesende: 7,
  Todo: 8,
  Anhaenge: 9,
  Wasserstand: 10,
} as const);
export type NoteTypeEnum = EnumValue<typeof NoteTypeEnum>;

/** The `state` of an entry's to-do. */
export const NoteTodoStateEnum = Object.freeze({ offen: 0, geplant: 1, abgeschlossen: 2 } as const);
export type NoteTodoStateEnum = EnumValue<typeof NoteTodoStateEnum>;
