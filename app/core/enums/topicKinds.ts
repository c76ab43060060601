import { dashes, type EnumValue, labelledEnum } from './enumHelpers';

/** Types above 2 are site-information kinds; 0 to 2 are the topics proper. */
export const TopicType = labelledEnum(
  [
    ['info', 0, 'Vermerk'],
    ['issue', 1, 'Aufgabe'],
    ['deficit', 2, 'Mangel'],
    ['weather', 3, 'Wetter'],
    ['workforce', 4, 'Arbeitskräfte'],
    ['workdone', 5, 'Ausgeführte Arbeiten'],
    ['devices', 6, 'Geräte'],
    ['buildingMaterial', 7, 'Baumaterialien'],
    ['attendant', 8, 'Anwesende'],
    ['todo', 9, 'To-do'],
    ['attachments', 10, 'Anhänge'],
    ['waterlevel', 11, 'Wasserstand'],
    ['participants', 12, 'Beteiligte'],
  ],
  dashes,
);
export type TopicType = EnumValue<typeof TopicType>;

/** The kind of a deficit. A deficit without a sub-type still reads as "Mangel". */
export const TopicSubType = labelledEnum(
  [
    ['nothing', -1, ''],
    ['execution', 0, 'Ausführungsmangel'],
    ['completion', 1, 'Abnahmemangel'],
    ['guarentee', 2, 'Restleistungsmangel'],
    ['remainingPower', 3, 'Fertigstellungsmangel'],
  ],
  () => 'Mangel',
);
export type TopicSubType = EnumValue<typeof TopicSubType>;

const topicStates = labelledEnum(
  [
    ['recorded', 0, 'erfasst'],
    ['assigned', 1, 'zugewiesen'],
    ['pending', 2, 'angemeldet'],
    ['pendingFinalized', 3, 'freigemeldet'],
    ['accepted', 4, 'akzeptiert'],
    ['delayed', 5, 'verzug'],
    ['disputed', 6, 'strittig'],
    ['finalized', 7, 'abgeschlossen'],
    ['approved', 8, 'abgenommen'],
  ],
  dashes,
);
export const TopicState = Object.freeze({
  ...topicStates,
  /** Finalized and approved topics count as closed (editing has its own, narrower lock). */
  isClosed: (state: unknown): boolean => typeof state === 'number' && state >= topicStates.finalized,
});
export type TopicState = EnumValue<typeof TopicState>;

export const ToDoState = labelledEnum(
  [
    ['open', 0, 'offen'],
    ['planned', 1, 'geplant'],
    ['done', 2, 'abgeschlossen'],
  ],
  dashes,
);
export type ToDoState = EnumValue<typeof ToDoState>;

/**
 * The kind of an entry of a topic. Numbered apart from TopicType: there is no issue kind and
 * each site-information kind is one lower. `topic` is no entry kind: it sends dictation into
 * the topic's own title and description.
 */
export const NoteType = labelledEnum(
  [
    ['info', 0, 'Vermerk'],
    ['deficit', 1, 'To-do'],
    ['weather', 2, 'Wetter'],
    ['workforce', 3, 'Arbeitskräfte'],
    ['workdone', 4, 'Ausgeführte Arbeiten'],
    ['devices', 5, 'Geräte'],
    ['buildingMaterial', 6, 'Baumaterialien'],
    ['attendant', 7, 'Anwesende'],
    ['todo', 8, 'To-do'],
    ['attachments', 9],
    ['waterlevel', 10, 'Wasserstand'],
    ['topic', 100],
  ],
  dashes,
);
export type NoteType = EnumValue<typeof NoteType>;
