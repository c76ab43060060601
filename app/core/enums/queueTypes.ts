import { type EnumValue, labelledEnum } from './enumHelpers';

const unknownQueueType = (value: unknown): string => `APIQueueType ${String(value)}`;

/**
 * The kinds of queued server call, stored in every queue row; the label is the row's text in
 * the sync status list. `get` marks a queued list reload (its own kind is a GETQueueType);
 * `resizeImages` is never a row, only the status entry shown while photos are being prepared.
 */
export const APIQueueType = labelledEnum(
  [
    ['project', 0, 'Projekt erstellen.'],
    ['visit', 1, 'Besprechungen oder Besuche erstellen.'],
    ['topic', 2, 'Topics erstellen.'],
    ['note', 3, 'Einträge erstellen.'],
    ['addTopicToRecording', 4, 'Topic hinzufügen.'],
    ['image', 5, 'Bild hochladen.'],
    ['updateState', 6, 'Status aktualisieren.'],
    ['updateValueList', 7, 'Wert zu Werteliste hinzufügen.'],
    ['putMarker', 8, 'Topic verorten.'],
    ['file', 9, 'Datei hochladen.'],
    ['removeTopicsFromRecording', 10, 'Topics aus Besprechung oder Besuch entfernen.'],
    ['get', 11, 'GET.'],
    ['addImages', 12, 'Bilder verlinken.'],
    ['removeImages', 13, 'Bilder entfernen.'],
    ['updateImages', 14, 'Bild aktualisieren.'],
    ['updateSortList', 15, 'Topic Nummerierung aktualisieren.'],
    ['putPlan', 16, 'Plan hinzufügen.'],
    ['getParticipants', 17, 'Projektbeteiligte aktualisieren.'],
    ['addParticipant', 18, 'Projektbeteiligten erstellen.'],
    ['addContact', 19, 'Kontakt erstellen.'],
    ['addValueToMandatorValueList', 20, 'Wert zum Mandanten hinzufügen.'],
    ['addRoombookEntry', 21, 'Raum hinzufügen.'],
    ['resizeImages', 22, 'Bild in Verarbeitung'],
  ],
  unknownQueueType,
);
export type APIQueueType = EnumValue<typeof APIQueueType>;

/** The kinds of list reload. */
export const GETQueueType = labelledEnum(
  [
    ['projects', 0, 'Projekt laden.'],
    ['sites', 1, 'Teilprojekte laden.'],
    ['recordings', 2, 'Besprechungen und Besuche laden.'],
    ['topicsForSite', 3, 'Topics laden.'],
    ['topicsForRecording', 4, 'Topics laden.'],
    ['contacts', 5, 'Kontakte laden.'],
  ],
  unknownQueueType,
);
export type GETQueueType = EnumValue<typeof GETQueueType>;
