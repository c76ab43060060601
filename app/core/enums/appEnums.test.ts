/*
 * Pins the app's enums as literal tables: member names, stored values, German labels and the
 * fallback for values without a label. The large table feeds one generic test that compares whole
 * enums, so most labelled enums need only rows here. Error kinds have a table of their own,
 * because their values are texts and several share one message. The last group covers the
 * closed-state checks, the sort keys and the pixel sizes for photo uploads. Nothing here depends
 * on a clock or on shared mutable state, so the tests can run in any order.
 */
import { describe, expect, it } from 'vitest';
import {
  ActionButtonEnums,
  APIQueueType,
  ErrorType,
  GETQueueType,
  ImageUploadSize,
  NoteType,
  PrintState,
  ProjectState,
  RecordingState,
  RecordingType,
  SiteState,
  Sort,
  ToDoState,
  TopicState,
  TopicSubType,
  TopicType,
} from './appEnums';

/**
 * Takes `unknown` so that one table can hold enums with different value types and the fallback
 * cases can pass texts, null or undefined.
 */
type Labelled = { getDisplayName: (value: unknown) => string };

/**
 * One entry per enum: the name for the test title, the enum itself, and its rows of member, value
 * and label. The expected labels are written out rather than read from the enum, so a changed
 * label has to be changed here as well. Labels need not be unique: NoteType gives "To-do" for both
 * 1 and 8. A label may also be empty, as for TopicSubType -1, which differs from having no label
 * and getting the fallback.
 */
const labelTables: [string, Labelled, [string, unknown, string][]][] = [
  [
    'TopicType',
    TopicType,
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
  ],
  [
    'TopicSubType',
    TopicSubType,
    [
      ['nothing', -1, ''],
      ['execution', 0, 'Ausführungsmangel'],
      ['completion', 1, 'Abnahmemangel'],
      ['guarentee', 2, 'Restleistungsmangel'],
      ['remainingPower', 3, 'Fertigstellungsmangel'],
    ],
  ],
  [
    'TopicState',
    TopicState,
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
  ],
  [
    'ToDoState',
    ToDoState,
    [
      ['open', 0, 'offen'],
      ['planned', 1, 'geplant'],
      ['done', 2, 'abgeschlossen'],
    ],
  ],
  [
    'NoteType',
    NoteType,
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
      ['attachments', 9, '---'],
      ['waterlevel', 10, 'Wasserstand'],
      ['topic', 100, '---'],
    ],
  ],
  [
    'RecordingType',
    RecordingType,
    [
      ['visit', 0, 'Baustellenbesuch'],
      ['meeting', 1, 'Besprechung'],
    ],
  ],
  [
    'RecordingState',
    RecordingState,
    [
      ['created', 0, 'erstellt'],
      ['prepared', 1, 'vorbereitet'],
      ['invited', 2, 'eingeladen'],
      ['executed', 3, 'durchgeführt'],
      ['recorded', 4, 'protokolliert'],
      ['exportCreated', 5, 'Bericht erstellt'],
      ['exportFinalized', 6, 'Bericht freigegeben'],
      ['exportSent', 7, 'Bericht versandt'],
      ['revisioned', 8, 'revisioniert'],
      ['closed', 9, 'abgeschlossen'],
    ],
  ],
  [
    'ProjectState',
    ProjectState,
    [
      ['active', 0, 'aktiv'],
      ['closed', 1, 'abgeschlossen'],
      ['inRest', 2, 'ruhend'],
      ['prepared', 3, 'vorbereitet'],
      ['favorite', 4, 'angepinnt'],
    ],
  ],
  [
    'PrintState',
    PrintState,
    [
      ['creating', 0, 'Wird erstellt...'],
      ['created', 1, 'erstellt'],
      ['approved', 2, 'freigegeben'],
      ['sent', 3, 'versendet'],
    ],
  ],
  [
    'ActionButtonEnums.ExtendTopic',
    ActionButtonEnums.ExtendTopic,
    [
      ['entry', 0, 'Eintrag'],
      ['marker', 1, 'Marker'],
      ['image', 2, 'Bilder'],
      ['document', 3, 'Dokumente'],
    ],
  ],
  [
    'APIQueueType',
    APIQueueType,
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
  ],
  [
    'GETQueueType',
    GETQueueType,
    [
      ['projects', 0, 'Projekt laden.'],
      ['sites', 1, 'Teilprojekte laden.'],
      ['recordings', 2, 'Besprechungen und Besuche laden.'],
      ['topicsForSite', 3, 'Topics laden.'],
      ['topicsForRecording', 4, 'Topics laden.'],
      ['contacts', 5, 'Kontakte laden.'],
    ],
  ],
];

describe('labelled enums', () => {
  it.each(labelTables)('%s: members, values and labels', (_name, enumRecord, rows) => {
    // The enum records carry functions such as `getDisplayName` beside their members; dropping
    // them leaves only names and values to compare.
    const members = Object.fromEntries(Object.entries(enumRecord).filter(([, v]) => typeof v !== 'function'));
    // Compares the whole record, so a member added to an enum without a row here fails just like a
    // removed or renumbered one. The order of the members does not matter.
    expect(members).toStrictEqual(Object.fromEntries(rows.map(([member, value]) => [member, value])));
    // Labels are looked up by value, and both lists follow the row order, so a swapped pair of
    // labels shows up as two differences.
    expect(rows.map(([, value]) => enumRecord.getDisplayName(value))).toStrictEqual(rows.map(([, , label]) => label));
  });

  // Most numbers here lie just past the highest member, for example 13 where TopicType ends at 12.
  // The text "2" gets dashes although the number 2 is "Mangel", since values are matched without
  // conversion. "none" is a real ErrorType member, but it has no label and so falls back like an
  // unknown kind. Both queue enums answer with the prefix "APIQueueType".
  it.each([
    ['TopicType of the text "2"', TopicType, '2', '---'],
    ['TopicType of 13', TopicType, 13, '---'],
    ['TopicSubType without a value', TopicSubType, undefined, 'Mangel'],
    ['TopicSubType of 4', TopicSubType, 4, 'Mangel'],
    ['RecordingType of the planning kind 4', RecordingType, 4, '---'],
    ['RecordingState of null', RecordingState, null, '---'],
    ['ProjectState of 5', ProjectState, 5, '---'],
    ['PrintState of 4', PrintState, 4, '---'],
    ['ToDoState of 3', ToDoState, 3, '---'],
    ['ExtendTopic of 4', ActionButtonEnums.ExtendTopic, 4, '---'],
    ['APIQueueType of 23', APIQueueType, 23, 'APIQueueType 23'],
    ['GETQueueType of 6', GETQueueType, 6, 'APIQueueType 6'],
    ['ErrorType of "none"', ErrorType, 'none', 'what?'],
    ['ErrorType of an unknown kind', ErrorType, 'Gone', 'what?'],
  ] as [string, Labelled, unknown, string][])('fallback: %s', (_name, enumRecord, value, label) => {
    expect(enumRecord.getDisplayName(value)).toBe(label);
  });

  it('enums cannot be changed', () => {
    expect(Object.isFrozen(TopicType)).toBe(true);
    // Modules run in strict mode, where writing to a frozen object throws instead of being
    // ignored. The cast only removes the readonly marking so that the assignment compiles.
    expect(() => {
      (TopicType as { info: number }).info = 5;
    }).toThrow(TypeError);
  });
});

describe('error kinds', () => {
  // Four kinds share the topics text and three the recordings text; the two differ only in their
  // first sentence.
  const topicsText = 'Keine Topics vorhanden.\n\nErstellen oder übernehmen Sie bereits vorhandene Topics.';
  const recordingsText = 'Keine Recordings vorhanden.\n\nErstellen oder übernehmen Sie bereits vorhandene Topics.';
  // Each row is checked by itself, so this table does not compare the full set of members as the
  // labelled tables do.
  it.each([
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
    [
      'noVisits',
      'No Visits',
      'Keine Baustellenbegehung vorhanden. Erstellen Sie einen neuen Besuch oder eine Besprechung indem Sie auf den + Button rechts klicken.',
    ],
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
    ['noAssignedTodos', 'No Assigned Todos', topicsText],
    ['noRecordings', 'No Recordings', recordingsText],
    ['noAssignedRecordings', 'No Assigned Recordings', recordingsText],
    ['noFavRecordings', 'No Fav Recordings', recordingsText],
    [
      'noLinkedUser',
      'No Linked User',
      'Ihre Kontaktdaten sind noch nicht hinterlegt.\nSobald diese angelegt sind, werden Ihnen alle Topics angezeigt für die Sie zuständig sind.',
    ],
  ])('%s is %j and shows its text', (member, value, text) => {
    // The stored text often differs from the member name ("noTopics" holds "No Topics") but not
    // always: "noMandator" holds itself. A misspelt member in a row reads undefined and fails
    // here.
    expect(ErrorType[member as keyof typeof ErrorType]).toBe(value);
    // The message belongs to the value, not to the member name: "No Sites" finds its text, while
    // "noSites" would give "what?".
    expect(ErrorType.getDisplayName(value)).toBe(text);
  });
});

describe('closed tests, sort keys and picture sizes', () => {
  // The predicates are passed without their enum object, so they must work without `this`. Closed
  // covers more than the member named closed: a project at rest (2) counts too, as does an
  // approved topic (8).
  it.each([
    ['TopicState', TopicState.isClosed, [0, 1, 2, 3, 4, 5, 6, 7, 8], [7, 8]],
    ['ProjectState', ProjectState.isClosed, [0, 1, 2, 3, 4], [1, 2]],
    ['SiteState', SiteState.isClosed, [0, 1, 2, 3], [1, 2, 3]],
  ] as [string, (state: unknown) => boolean, number[], number[]][])(
    '%s.isClosed holds for exactly the closed states',
    (_name, isClosed, states, closed) => {
      expect(states.filter(isClosed)).toStrictEqual(closed);
      // A missing state counts as not closed.
      expect(isClosed(undefined)).toBe(false);
    },
  );

  it('Sort names the secure-store items', () => {
    // `getKeyName` is handed to `map` detached, so it cannot rely on `this` either. The 4 lies
    // past the last member and gets dashes instead of a key.
    expect([0, 1, 2, 3, 4].map(Sort.getKeyName)).toStrictEqual([
      'SortSites',
      'SortRecordings',
      'SortMeeting',
      'SortVisit',
      '---',
    ]);
    // Ties the bare numbers above to their member names; together the two checks fix which key
    // each member gets.
    expect([Sort.sites, Sort.recordings, Sort.meeting, Sort.visit]).toStrictEqual([0, 1, 2, 3]);
  });

  // The fallback is also 1024, so the medium row alone would not show whether its key was found.
  // The misspelt and lower-case rows show that keys match exactly: "picturesizelarge" gives 1024,
  // not 2048.
  it.each([
    ['PICTURESIZESMALL', 512],
    ['PICTURESIZEMEDIUM', 1024],
    ['PICTURESIZELARGE', 2048],
    ['PICTURESIZEHIGH', 4096],
    ['PICTURESIZESMEDIUM', 1024],
    ['picturesizelarge', 1024],
    [undefined, 1024],
    [null, 1024],
  ])('the preference %j gives a long side of %i px', (preference, pixels) => {
    expect(ImageUploadSize.getValue(preference)).toBe(pixels);
  });

  it('each picture-size member maps to its own long side', () => {
    const { small, medium, large, high } = ImageUploadSize;
    // Goes through the members instead of literal texts, so a member whose text does not match its
    // key in the size table would drop to 1024 and fail for small, large or high.
    expect([small, medium, large, high].map(ImageUploadSize.getValue)).toStrictEqual([512, 1024, 2048, 4096]);
    expect(ImageUploadSize.getValue()).toBe(1024);
  });
});
