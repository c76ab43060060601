/*
 * Holds the German wording of the menu and its logout dialogs, and decides which module tiles
 * appear in which order. Fixed texts are plain strings; those that depend on a number are
 * functions that choose between singular and plural.
 */
import { MenuItems } from '../../core/enums/menuItems';

export { MenuItems };

/**
 * Titles of the rows drawn by renderRow also serve as React keys there, so they have to differ
 * from each other.
 */
export const MenuTexts = Object.freeze({
  modules: 'Bausteine',
  companies: 'Unternehmen',
  more: 'Mehr',
  about: 'Über',
  settings: 'Einstellungen',
  firstSteps: 'Erste Schritte',
  createDemo: 'Demoprojekt erstellen',
  deleteDemo: 'Demoprojekt entfernen',
  support: 'Support',
  impressum: 'Impressum',
  releaseNotes: 'Versionshinweise anzeigen',
  openSource: 'Open Source Software',
  logout: ' Abmelden',
  supportMode: 'Support Modus aktivieren',
  attention: 'Achtung',
  switchOffline: 'Das Wechseln eines Mandanten ist nur mit bestehender Internetverbindung möglich.',
  supportOffline: 'Sie können den Support nur mit bestehender Internetverbindung kontaktieren.',
  releaseNotesOffline: 'Sie können die Versionshinweise nur mit bestehender Internetverbindung aufrufen.',
  demoCreated: 'Das Demoprojekt wurde erstellt. Sie finden das Projekt in der Projektliste',
  demoCreateOffline: 'Das Demoprojekt kann nur mit aktiver Internetverbindung erstellt werden.',
  demoDeleted: 'Das Demoprojekt wurde erfolgreich entfernt',
  demoDeleteOffline: 'Das Demoprojekt kann nur mit aktiver Internetverbindung entfernt werden.',
  supportConsent:
    'Eine Erlaubnis des Kunden muss vorliegen.\nBitte mit dem Kunden absprechen ob er damit einverstanden ist.',
  supportFailed: 'Support Modus konnte nicht aktiviert werden. ',
  reloadCompanies: 'Unternehmen neu laden',
});

/** What the logout says when changes have not reached the server yet. */
export const LogoutTexts = Object.freeze({
  title: 'Abmelden',
  // Only 1 takes the singular. The dialog uses this text when at least one change is waiting, so 0
  // does not reach it.
  waiting: (count: number) =>
    count === 1
      ? 'Eine Änderung ist noch nicht an den Server übertragen.'
      : `${count} Änderungen sind noch nicht an den Server übertragen.`,
  // Follows the text of waiting() in the same paragraph and refers back to it with a pronoun, so
  // both must be given the same count.
  lostOnLogout: (count: number) =>
    count === 1 ? 'Beim Abmelden würde sie verloren gehen.' : 'Beim Abmelden würden sie verloren gehen.',
  waitOffer: 'Sie können warten, bis alles übertragen ist; die Abmeldung folgt dann von selbst.',
  // Complete in itself, since it is either the whole message or a paragraph of its own.
  setAside: (count: number) =>
    count === 1
      ? 'Eine Änderung hat der Server nicht angenommen; sie geht beim Abmelden verloren.'
      : `${count} Änderungen hat der Server nicht angenommen; sie gehen beim Abmelden verloren.`,
  waitForSync: 'Nach der Übertragung abmelden',
  logoutAnyway: 'Trotzdem abmelden',
  cancel: 'Abbrechen',
  // Drawn again as the queue shrinks: at 4 it names the remaining number, at 1 it speaks of the
  // last change.
  pending: (count: number) =>
    count === 1
      ? 'Die Abmeldung folgt, sobald die letzte Änderung übertragen ist.'
      : `Die Abmeldung folgt, sobald alle Änderungen übertragen sind (noch ${count}).`,
  pendingOffline: 'Die Übertragung beginnt, sobald eine Internetverbindung besteht.',
  stopWaiting: 'Abmeldung abbrechen',
});

/** The order of the module tiles; without the feature flag only the projects. */
export function menuModules(featureEnabled: boolean): string[] {
  // Projects is also the menu's default selection, so a tile is highlighted by default even with
  // the feature off.
  if (!featureEnabled) return [MenuItems.Projects];
  return [MenuItems.Contacts, MenuItems.Projects, MenuItems.Topics, MenuItems.Visits, MenuItems.Meetings];
}
