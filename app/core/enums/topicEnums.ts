import type { EnumValue } from './enumHelpers';

/** Topic types with German member names; 9 and 12 have no member here. */
export const TopicTypeEnum = Object.freeze({
  Vermerk: 0,
  Aufgabe: 1,
  Mangel: 2,
  Wetter: 3,
  Arbeitskraefte: 4,
  Arbeiten: 5,
  Geraete: 6,
  Baumaterialien: 7,
  Anwesende: 8,
  Anhaenge: 10,
  Wasserstand: 11,
} as const);
export type TopicTypeEnum = EnumValue<typeof TopicTypeEnum>;

/** The labels of the list filters and sortings (type 5 is "Arbeiten" here). */
export const TOPIC_TYPE_LABELS: ReadonlyMap<unknown, string> = new Map([
  [TopicTypeEnum.Vermerk, 'Vermerk'],
  [TopicTypeEnum.Aufgabe, 'Aufgabe'],
  [TopicTypeEnum.Mangel, 'Mangel'],
  [TopicTypeEnum.Wetter, 'Wetter'],
  [TopicTypeEnum.Arbeitskraefte, 'Arbeitskräfte'],
  [TopicTypeEnum.Arbeiten, 'Arbeiten'],
  [TopicTypeEnum.Geraete, 'Geräte'],
  [TopicTypeEnum.Baumaterialien, 'Baumaterialien'],
  [TopicTypeEnum.Anwesende, 'Anwesende'],
  [TopicTypeEnum.Anhaenge, 'Anhänge'],
  [TopicTypeEnum.Wasserstand, 'Wasserstand'],
]);

export const TopicStateEnum = Object.freeze({
  erfasst: 0,
  zugewiesen: 1,
  angemeldet: 2,
  freigemeldet: 3,
  akzeptiert: 4,
  verzug: 5,
  strittig: 6,
  abgeschlossen: 7,
  abgenommen: 8,
} as const);
export type TopicStateEnum = EnumValue<typeof TopicStateEnum>;

export const TOPIC_STATE_LABELS: ReadonlyMap<unknown, string> = new Map(
  Object.entries(TopicStateEnum).map(([name, value]) => [value, name]),
);

/** Turns a chosen state label back into its state; the match is case-sensitive. */
export const TOPIC_STATE_LABELS_REVERSE: ReadonlyMap<unknown, number> = new Map(Object.entries(TopicStateEnum));

/** Display position of each site-information kind, by topic type. */
export const VISIT_INFO_SORT_KEYS: ReadonlyMap<unknown, number> = new Map([
  [TopicTypeEnum.Wetter, 0],
  [TopicTypeEnum.Baumaterialien, 1],
  [TopicTypeEnum.Arbeitskraefte, 2],
  [TopicTypeEnum.Arbeiten, 3],
  [TopicTypeEnum.Geraete, 4],
  [TopicTypeEnum.Anwesende, 5],
  [TopicTypeEnum.Wasserstand, 6],
]);

/** The `stateType` of a state-change request. */
export const TopicChangeEnum = Object.freeze({
  TOPIC_STATE: 0,
  TOPIC_SUB_TYPE: 1,
  TOPIC_TOPIC_TYPE: 2,
  PROJECT_STATE: 3,
  SITE_STATE: 4,
  RECORDING_STATE: 5,
  RECORDING_SUB_TYPE: 6,
  NOTE_TODO_STATE: 7,
} as const);
export type TopicChangeEnum = EnumValue<typeof TopicChangeEnum>;

/** The order of the topics within a topic group of a report (`topicFilterType`). */
export const TopicSortInGroupEnum = Object.freeze({ Topic_Nummer: 0, Titel: 1, Termin: 2, Rundgang: 3 } as const);
export type TopicSortInGroupEnum = EnumValue<typeof TopicSortInGroupEnum>;
