// The fixed texts of the settings, user administration, invitation and support screens.

export const SettingsScreenName = 'Orvantis.Settings';
/**
 * Screens are opened by this exact string, and the tests spell it out instead of importing the
 * constant, so a change here has to be repeated there.
 */
export const SettingsEditScreenName = 'Orvantis.SettingsEdit';
export const InviteUserOverlayScreenName = 'Orvantis.InviteUserOverlay';
export const GroupPermissionsOverlayScreenName = 'Orvantis.GroupPermissionsOverlay';
export const MandatorRequestDialogScreenName = 'Orvantis.MandatorRequestDialog';
/**
 * Has no `Orvantis.` prefix, unlike the other screen names here. Callers open the dialog under
 * exactly this name, so adding the prefix would break them.
 */
export const MandatorSelectionScreenName = 'MandatorSelection';

/** The stored picture sizes and their labels, in the order the picker offers them. */
export const PICTURE_SIZE_LABELS: ReadonlyMap<string, string> = new Map([
  ['PICTURESIZESMALL', 'Klein (512px)'],
  ['PICTURESIZEMEDIUM', 'Normal (1024px)'],
  ['PICTURESIZELARGE', 'Groß (2048px)'],
  ['PICTURESIZEHIGH', 'Hochauflösend (4096px)'],
]);

/** The role groups of a company, each including the ones after it. */
export const ROLE_GROUPS: readonly { group: string; description: string }[] = [
  { group: 'MANDANT_ADMIN', description: 'Unternehmensadministration' },
  { group: 'PROJEKT_MANAGER', description: 'Projektadministration' },
  { group: 'PROJEKT_ASSISTENT', description: 'Projektbearbeitung' },
];

/**
 * `isAdminIn` looks for exactly this group in the user's entry for the company. Holding only
 * PROJEKT_MANAGER doesn't make someone an administrator. It repeats the first key of `ROLE_GROUPS`
 * as a separate literal, so both have to change together.
 */
export const ADMIN_GROUP = 'MANDANT_ADMIN';

/**
 * Frozen, so no screen can replace a text at runtime. The entries are plain strings, or functions
 * where a value has to be inserted. The tests find buttons and messages through these same
 * entries, so rewording one carries over to them, whereas a renamed key has to be changed at each
 * use.
 */
export const AccountTexts = Object.freeze({
  attention: 'Achtung',
  cancel: 'Abbrechen',
  // Settings
  tabSettings: 'Einstellungen',
  tabAdmin: 'Admin',
  edit: 'Bearbeiten',
  userInformation: 'NUTZERINFORMATIONEN',
  settingsBlock: 'EINSTELLUNGEN',
  name: 'Name',
  company: 'Firma',
  street: 'Straße',
  place: 'Ort',
  country: 'Land',
  registeredMail: 'Registrierte E-Mail',
  mail: 'E-Mail',
  furtherMail: 'Weitere E-Mail',
  phone: 'Telefon',
  mobile: 'Mobil',
  dataPublic: 'Daten öffentlich',
  yes: 'Ja',
  no: 'Nein',
  pictureSize: 'Bildgröße bei Upload',
  companyUsers: 'Folgende Nutzer sind im Unternehmen:',
  removeTitle: 'Nutzer entfernen',
  // `email` is optional on `CompanyUser` but required here, so the caller has to settle on a text
  // for users without one.
  removeMessage: (email: string) =>
    `Möchten Sie ${email} aus diesem Unternehmen entfernen? Die dem Nutzer zugewiesenen Berechtigungen werden dabei entzogen.`,
  remove: 'Entfernen',
  editOffline: 'Das Bearbeiten der Einstellungen ist nur mit aktiver Internetverbindung verfügbar',
  loadOffline: 'Das Bearbeiten ist nur mit aktiver Internetverbindung möglich',
  removeOffline: 'Das Entfernen von Nutzern ist nur mit aktiver Internetverbindung möglich',
  addOffline: 'Das Hinzufügen von Nutzern ist nur mit aktiver Internetverbindung möglich',
  addUser: 'Nutzer hinzufügen',
  // Settings edit
  tabInformation: 'Informationen',
  save: 'Speichern',
  firstname: 'Vorname',
  lastname: 'Nachname',
  streetNo: 'Hausnummer',
  zip: 'PLZ',
  tel: 'Tel',
  chooseCountry: 'Land wählen',
  choosePictureSize: 'Bildgröße wählen',
  apply: 'Übernehmen',
  visibleToOthers: 'Daten für andere Nutzer sichtbar',
  saveFailedTitle: 'Speichern fehlgeschlagen',
  saveFailed:
    'Die Einstellungen konnten nicht gespeichert werden. Ihre Eingaben bleiben erhalten; bitte versuchen Sie es erneut.',
  // Adding users
  userMail: 'E-Mail des Nutzers',
  check: 'prüfen',
  invalidMail: 'Bitte geben Sie eine gültige E-Mail Adresse ein.',
  alreadyMember: 'Dieser Nutzer ist bereits vorhanden.',
  notFound: 'Der Nutzer konnte nicht gefunden werden.',
  found: 'Der Nutzer wurde im System gefunden.',
  telecommunication: 'TELEKOMMUNIKATION',
  zipCity: 'PLZ, Ort',
  add: 'Hinzufügen',
  assignRoles: 'Berechtigungen zuweisen',
  next: 'Weiter',
  grantFailedTitle: 'Berechtigungen unvollständig',
  // Lists the group keys as passed, not their descriptions: `['PROJEKT_MANAGER',
  // 'PROJEKT_ASSISTENT']` reads "PROJEKT_MANAGER, PROJEKT_ASSISTENT". An empty list would leave a
  // gap after the colon, so it's meant for at least one refused group.
  grantFailed: (groups: readonly string[]) =>
    `Folgende Berechtigungen konnten nicht zugewiesen werden: ${groups.join(', ')}. Bitte weisen Sie sie später erneut zu.`,
  // Invitation
  invitedTitle: 'Sie wurden eingeladen',
  // The title is inserted unchanged between the quotation marks, so an empty one would show as a
  // bare pair of quotes.
  invitedBy: (title: string) => `Das Unternehmen "${title}" möchte mit Ihnen zusammen arbeiten.`,
  invitedAccept:
    'Nehmen Sie diese Einladung an, um die Daten der Projekte in diesem Unternehmen enstprechend Ihrer Berechtigungen abrufen zu können.',
  // The announced loss of permissions corresponds to `declineInvitation`, which revokes the user's
  // groups in that company before removing the user. If that flow changes, this wording has to
  // follow.
  invitedDecline: (title: string) =>
    `Wenn Sie die Einladung ablehnen, haben Sie keinen Zugriff auf die Daten des Unternehmens "${title}". Die Berechtigungen in diesem Unternehmen werden Ihnen ebenfalls entzogen.`,
  decline: 'Einladung Ablehnen',
  accept: 'Einladung Akzeptieren',
  // Support mode
  supportTitle: 'Support Modus aktivieren',
  supportDescription: 'OSD-Ticket/Beschreibung angeben',
  search: 'Suchen...',
  deactivate: 'Deaktivieren',
});
