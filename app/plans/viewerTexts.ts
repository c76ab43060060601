// The plan viewer's German texts, shared by the screen and its modes.
export const LOADING_TEXT = 'Plan wird geladen...';

/**
 * These values double as keys of `TEXTS`, so the text for a failure is found by indexing with it.
 */
export type LoadFailure = 'processing' | 'offline' | 'failed';

/**
 * The second half of the type demands a text for each `LoadFailure`; a new failure without one
 * doesn't compile. Other keys are typed as plain strings, so their spelling isn't checked where
 * they are used. Freezing keeps the shared object from being changed at runtime.
 */
export const TEXTS: Readonly<Record<string, string> & Record<LoadFailure, string>> = Object.freeze({
  attention: 'Achtung',
  editNeedsConnection: 'Sie benötigen eine aktive Internetverbindung um das Topic zu erfassen.',
  deleteNeedsConnection: 'Um einen Plan löschen zu können benötigten Sie eine aktive Internetverbindung',
  deleteTitle: 'Plan löschen',
  deleteFailed: 'Ihr Plan konnte nicht gelöscht werden, da noch Abhängigkeiten bestehen.',
  deleteMarker: 'Wollen Sie diesen Marker löschen?',
  sectionHint: 'Sie können den gewünschten Bereich über die Zoom-Stufen auswählen.',
  sectionFailed: 'Ein Fehler ist aufgetreten. Bitte wiederholen Sie den Vorgang.',
  processing: 'Bitte haben Sie noch einen Moment Geduld. Die Verarbeitung des Plans ist noch nicht abgeschlossen.',
  offline:
    'Sie müssen den Plan zuerst mit einer aktiven Internetverbindung öffnen um Ihn offline betrachten zu können.',
  failed: 'Der Plan konnte nicht geladen werden.',
});

export const PICKER_TITLE = 'Topic für Verortung wählen';
export const DETAIL_HEADLINE = 'Detailausschnitt definieren';
