/*
 * Shows the app's fixed German alerts by handing a title and text straight to the platform alert.
 * No member returns a value or touches the store, so the caller only picks the occasion.
 */
import { Alert } from '../../platform/alert';

const FEHLER = 'Fehler';

/** The fixed alerts for failed saves, deletions and file access; each shows the single OK button. */
export const ErrorAlert = Object.freeze({
  uploadData(): void {
    Alert.alert(FEHLER, 'Beim Speichern der Änderungen ist ein Fehler aufgetreten.');
  },
  delete(): void {
    Alert.alert(FEHLER, 'Beim Löschen ist ein Fehler aufgetreten.');
  },
  noInternetDuringUpload(): void {
    Alert.alert(
      FEHLER,
      'Änderungen konnten nicht durchgeführt werden, da keine ausreichende Verbindung zum Internet besteht.',
    );
  },
  // The only member whose message comes from the caller, for example a ForbiddenErrors text.
  editDisabled(text: string): void {
    Alert.alert('Aktion nicht möglich', text);
  },
  fileNotFound(): void {
    Alert.alert(FEHLER, 'Die Datei konnte nicht gefunden werden.');
  },
  downloadFailed(): void {
    Alert.alert(FEHLER, 'Die Datei ist offline nicht verfügbar und konnte nicht runtergeladen werden.');
  },
});
