import { type EnumValue, labelledEnum } from './enumHelpers';

/** The data areas of the error slice; each holds one ErrorType. */
const ErrorArea = Object.freeze({
  sites: 0,
  projects: 1,
  visits: 2,
  topicsWithNotes: 3,
  allTopicsForSite: 4,
  noTopics: 5,
  noTopicsTransfer: 6,
  prints: 7,
  mandator: 8,
  plans: 9,
  noFavTopics: 10,
  noAssignedTopics: 11,
  noRecordings: 12,
  noAssignedRecordings: 13,
  noFavRecordings: 14,
  noLinkedUser: 15,
  noAssignedTodos: 16,
} as const);
type ErrorArea = EnumValue<typeof ErrorArea>;

// Exported under the name the rest of the app uses; the local name keeps the global Error visible here.
export { ErrorArea as Error, ErrorArea };

const topicsText = 'Keine Topics vorhanden.\n\nErstellen oder übernehmen Sie bereits vorhandene Topics.';
const recordingsText = 'Keine Recordings vorhanden.\n\nErstellen oder übernehmen Sie bereits vorhandene Topics.';
const visitsText =
  'Keine Baustellenbegehung vorhanden. Erstellen Sie einen neuen Besuch oder eine Besprechung indem Sie auf den + Button rechts klicken.';

/**
 * The error kinds, as texts. `getDisplayName` gives what a list shows instead of its rows;
 * "none" has no text, since readers take it as no error.
 */
export const ErrorType = labelledEnum(
  [
    ['none', 'none'],
    ['networkError', 'Network Error', 'Eine aktive Internetverbindung wird benötigt, um diese Daten zu laden.'],
    [
      'forbidden',
      'Forbidden',
      'Sie sind nicht berechtigt um auf diese Daten zuzugreifen. Bitte wenden Sie sich an Ihren Administrator, wenn Sie denken dass das falsch ist.',
    ],
    ['noData', 'No Data', 'Keine Daten vorhanden.'],
    [
      'noSites',
      'No Sites',
      'Keine Baustelle vorhanden. Stellen Sie sicher, dass ein Projekt angelegt ist und erstellen Sie eine neue Baustelle über den Hinzufügen-Button rechts oben.',
    ],
    ['noVisits', 'No Visits', visitsText],
    ['noTopics', 'No Topics', topicsText],
    [
      'noVisitInformation',
      'No VisitInformation',
      'Keine Baustelleninformationen vorhanden.\n\nErstellen Sie Baustelleninformationen.',
    ],
    [
      'noPrints',
      'No Prints',
      'Klicken Sie auf den Button unten rechts um ein PDF aus dem aktuellen Besuch zu erstellen.',
    ],
    [
      'noPlans',
      'No Plans',
      'Es wurde für dieses Teilprojekt noch kein Plan angelegt. Pläne können nur auf der Webseite angelegt werden.',
    ],
    [
      'noTopicsTransfer',
      'noTopicsTransfer',
      'Keine Topics vorhanden. Es können nur Vermerke, Aufgaben und Mängel übernommen werden.',
    ],
    ['noMandator', 'noMandator', 'Sie sind keinem Mandaten zugewiesen.'],
    [
      'noMeeting',
      'No Meeting',
      'Keine Besprechung vorhanden. Erstellen Sie einen neuen Besuch oder eine Besprechung indem Sie auf den + Button rechts klicken.',
    ],
    ['noFavTopics', 'No Fav Topics', topicsText],
    ['noAssignedTopics', 'No Assigned Topics', topicsText],
    // An empty to-do dashboard reads like the other empty topic lists.
    ['noAssignedTodos', 'No Assigned Todos', topicsText],
    ['noRecordings', 'No Recordings', recordingsText],
    ['noAssignedRecordings', 'No Assigned Recordings', recordingsText],
    ['noFavRecordings', 'No Fav Recordings', recordingsText],
    ['incompleteList', 'Incomplete List', 'Einige Einträge konnten nicht geladen werden.'],
    [
      'noLinkedUser',
      'No Linked User',
      'Ihre Kontaktdaten sind noch nicht hinterlegt.\nSobald diese angelegt sind, werden Ihnen alle Topics angezeigt für die Sie zuständig sind.',
    ],
  ],
  () => 'what?',
);
export type ErrorType = EnumValue<typeof ErrorType>;
