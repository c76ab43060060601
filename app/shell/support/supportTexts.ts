/**
 * Supplies the German wording of the support request dialog, the subjects a request can be filed
 * under, and the mailbox named when sending fails. Most entries are fixed strings; two are
 * functions that put a percentage or a file name into the sentence. The texts and subjects are
 * constants, while the mailbox is worked out on each call from the build's environment.
 */
export const SupportRequestStatesScreenName = 'Orvantis.SupportRequestDialog';

export const SupportTexts = {
  title: 'Support Anfrage',
  subjectLine: 'Betreff',
  description: 'Beschreibung',
  topic: 'Thema',
  chooseTopic: 'Thema wählen',
  addAttachments: 'Anhänge hinzufügen',
  attachmentsIntro: 'Folgende Anhänge werden an unseren Support gesendet:',
  company: 'Büro / Firma',
  firstName: 'Vorname',
  lastName: 'Nachname',
  phone: 'Telefon',
  dataIntro: 'Um Sie bestmöglich zu unterstützen, senden wir folgende Daten mit Ihrer Anfrage an unseren Support:',
  dataLines: [' - Betriebssystem', ' - Betriebssystem Version'],
  consent: 'Hiermit gebe ich mein Einverständnis, dass die oben genannten Daten gesendet werden dürfen.',
  cancel: 'Abbrechen',
  next: 'Weiter',
  save: 'Speichern',
  location: 'Menü',
  clientVersionPrefix: 'Lunetra Version',
  sent: 'Ihre Support Anfrage wird an unseren Support gesendet.',
  failedTitle: 'Es ist ein Fehler aufgetreten.',
  failedText:
    'Ihre Anfrage konnte nicht gesendet werden. Falls es Ihnen nicht gelingt eine Anfrage innerhalb der Software zu senden, können Sie auch eine E-Mail an unseren Support senden.',
  // Inserts the number as given, so 42 reads "42 %"; rounding is left to the caller, and the
  // storage upload already floors its percentage.
  uploading: (percent: number) => `wird hochgeladen … ${percent} %`,
  uploadFailed: 'Hochladen fehlgeschlagen',
  remove: (name: string) => `${name} entfernen`,
  waitForUploads:
    'Die Anfrage kann gesendet werden, sobald alle Anhänge hochgeladen sind. Entfernen Sie Anhänge, die nicht hochgeladen werden konnten.',
  consentLabel: 'Einverständnis',
  tooManyTitle: 'Achtung',
  tooMany: 'Es können höchstens 10 Dateien auf einmal angehängt werden. Die ersten 10 wurden übernommen.',
} as const;

export const SUPPORT_SUBJECTS: readonly string[] = [
  'Einstellungen',
  'Topic',
  'Kontakte',
  'Besprechungen',
  'Besuche',
  'Berichte',
  'Admin',
  'Bilder',
  'Pläne',
  'Sonstiges',
];

/** The support mailbox named when a request cannot be sent; a setting of the build. */
export function supportMailbox(): string {
  const configured: unknown = import.meta.env.VITE_SUPPORT_MAILBOX;
  // An unset, non-string or empty setting falls back to the fixed address; a string of blanks
  // counts as configured and is returned unchanged.
  return typeof configured === 'string' && configured ? configured : 'support@orvantis.de';
}
