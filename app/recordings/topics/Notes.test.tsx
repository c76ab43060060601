/*
 * Opens the topic screen in a test harness above a blank screen, with a prefilled store, and
 * checks the drawn rows, the open alerts, the navigation layouts and the recorded action calls.
 * Each test first awaits open, which fills the shared harness variable; choose and updates read it
 * and work only after that. Presses then run through the screen to the action groups, where
 * updateVisit either puts the changed recording into the store or hands an error to its callback.
 * After each test the tree is unmounted and the screens are reset.
 */
import { act, cleanup, fireEvent, screen, waitFor } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { actionTypes } from '../../core/actions/actionTypes';
import type { Recording } from '../../core/models/recording';
import type { Topic } from '../../core/models/topic';
import { openAlerts } from '../../platform/alert';
import { type Behaviours, type Harness, openOverBlank, resetScreens, settle } from '../../projects/screenTestSupport';
import { SortOrderType } from '../../ui/sorting/SortOrderType';
import { topicScreenOf } from './Notes';
import type { NumberedRecording } from './recordingTopics';

/**
 * The actions handed to the harness, by group. A call is recorded as group and name joined by a
 * dot, which is the form the assertions on harness.calls look for.
 */
const ACTIONS = {
  topicActions: [
    'clearCurrentTopic',
    'setCurrentTopic',
    'setTopicSearchResult',
    'getNotesForTopic',
    'getTopicsWithNotes',
    'addTopicsToRecording',
    'removeTopicsFromRecording',
    'duplicateTopics',
    'getAllTopicsForSiteOnline',
    // Asked for by the topic selection once it is drawn.
    'getAllTopicsForSite',
  ],
  noteActions: ['clearCurrentNote'],
  visitActions: ['updateVisit', 'getVisitsBySiteId'],
  highlightedActions: ['setHighlightedTopic', 'setHighlightedTopicForRecordingScreen'],
  utilActions: ['showSnackbar'],
};

/**
 * Its id comes back as siteId in the topic that the screen builds for a missing site-information
 * kind.
 */
const SITE = { id: 's1', title: 'Mitte', state: 0 };
const PROJECT = { id: 'p1', name: 'Rathaus', state: 0 };

/**
 * One topic for each kind from 0 to 3. The automatic numbers are out of order and differ from the
 * name in the order list, so a headline shows where its number came from. Only the first has a
 * responsible person, and the last is of a kind the list leaves out.
 */
const TOPICS = [
  { id: 'a', title: 'Zaun', topicType: 0, state: 0, autoNumber: 3, responsible: { contactId: 'c1', name: 'Berg' } },
  { id: 'b', title: 'Anker', topicType: 1, state: 0, autoNumber: 17 },
  { id: 'c', title: 'Mauer', topicType: 2, state: 7, autoNumber: 2 },
  { id: 'w', title: 'Wetter', topicType: 3, state: 0, autoNumber: 9 },
];

/**
 * Only topic a has an entry, named 5, so b and c fall back to their automatic numbers 17 and 2.
 * The given fields are spread last and replace these defaults. TOPICS is shared by the tests, so
 * code under test must not change it in place.
 */
const recording = (fields: Partial<NumberedRecording> = {}): NumberedRecording => ({
  id: 'v1',
  recordingType: 0,
  number: '3',
  state: 0,
  start: '2024-03-04T09:00:00',
  containTopics: TOPICS,
  topicSortList: [{ topicId: 'a', orderName: '5', orderNumber: 0 }],
  participants: [],
  distributors: [],
  ...fields,
});

/**
 * Replaced by each call of open.
 */
let harness: Harness;

/** The update answers at once: accepted (the store holds the new recording), or refused. */
const updateAnswers = (refused = false): Behaviours =>
  ({
    visitActions: {
      // A refusal leaves the store untouched and passes an error with a status, so the screen has
      // to keep what it showed.
      updateVisit: (store, changed: Recording, callback?: (error?: unknown) => void) => {
        if (refused) {
          callback?.({ status: 500 });
          return;
        }
        // The store changes before the callback runs, so the screen's success step already finds
        // the new recording there.
        store.dispatch({ type: actionTypes.SET_CURRENT_VISIT, payload: changed });
        callback?.();
      },
    },
  }) as Behaviours;

/**
 * The defaults describe an online screen opened with the topics card type and an update that is
 * accepted. With fromTopic the card type is left out, which makes the plus button offer site
 * information instead of the three listed kinds.
 */
async function open(
  current: NumberedRecording,
  { online = true, fromTopic = false, behaviours = updateAnswers(), project = PROJECT } = {},
) {
  harness = await openOverBlank(
    {
      belowId: 'overview',
      id: 'notes',
      name: 'Orvantis.Notes',
      passProps: fromTopic ? {} : { cardType: 'renderTopics' },
      testID: 'screenNotes',
      online,
    },
    ACTIONS,
    behaviours,
    { sites: { current: SITE, all: [SITE] }, projects: { current: project }, visits: { all: [current], current } },
  );
}

/**
 * The query returns an empty list when no row is drawn instead of throwing, so an empty screen can
 * be compared too. The pattern accepts row ids made of lower-case letters only, as in TOPICS.
 */
const headlines = () =>
  screen.queryAllByTestId(/^recordingTopic-[a-z]+-headline$/).map((node) => node.textContent?.trim());
/**
 * A missing message becomes an empty text, so an alert always compares as a pair.
 */
const alertTexts = () => openAlerts().map((alert) => [alert.title, alert.message ?? '']);
/**
 * The first argument of each updateVisit call, in call order. It shows what was sent, whether or
 * not the update was accepted.
 */
const updates = () =>
  harness.calls.filter(([name]) => name === 'visitActions.updateVisit').map(([, args]) => args[0] as NumberedRecording);

/** The menu entry's own press, as the options popup hands it on. */
async function choose(testID: string) {
  // The menu has to be open and settled before its entry can be found, and the second wait lets
  // the work started by the entry finish.
  await act(async () => harness.host.pressButton('notes', 'navMore'));
  await settle();
  await act(async () => screen.getByTestId(testID).click());
  await settle();
}

afterEach(() => {
  cleanup();
  resetScreens();
});

describe('the list', () => {
  it('shows notes, tasks and deficits with their numbers, closed ones too, site information not', async () => {
    await open(recording());
    // The 5 is the name in the entry of topic a; 17 and 2 are automatic numbers, because b and c
    // have no entry. Topic w is of kind 3 and gets no row.
    expect(headlines()).toEqual(['5 - Vermerk', '17 - Aufgabe', '2 - Mangel']);
    expect(screen.getByTestId('notesHeader').textContent).toContain('Baustellenbesuch 3');
    // The start carries no time zone and is therefore read as local time, so the expected 09:00
    // holds in whatever zone the test runs.
    expect(screen.getByTestId('notesHeader').textContent).toContain('04.03.2024 09:00');
  });

  // Both cases must give the text for a recording without topics, not the one for filters that
  // hide everything, since site information does not count as a listed topic.
  it.each([
    ['only site information', [TOPICS[3]], 'Keine Topics vorhanden.'],
    ['nothing at all', [], 'Keine Topics vorhanden.'],
  ])('with %s says so', async (_case, containTopics, text) => {
    await open(recording({ containTopics }));
    expect(screen.getByTestId('notesEmpty').textContent).toContain(text);
  });

  it('follows the store when the order list changes', async () => {
    await open(recording());
    await act(async () => {
      // The topics array stays the same one, so the change comes from the order list alone. Topic
      // a loses its entry and goes back to automatic number 3, while b takes the name 1a.
      harness.store.dispatch({
        type: actionTypes.SET_CURRENT_VISIT,
        payload: recording({ topicSortList: [{ topicId: 'b', orderName: '1a', orderNumber: 0 }] }),
      });
    });
    await settle();
    expect(headlines()).toEqual(['3 - Vermerk', '1a - Aufgabe', '2 - Mangel']);
  });
});

describe('the sort popup', () => {
  it('groups and sorts the list and keeps both choices under their keys', async () => {
    const { keyValueStore } = await import('../../platform/kv-store');
    await open(recording());
    await act(async () => harness.host.pressButton('notes', 'sort'));
    await settle();
    await act(async () => screen.getByTestId('sort-Verantwortlicher').click());
    await settle();
    await act(async () => screen.getByTestId('sort-Titel').click());
    await settle();
    const sectionTitles = screen.getAllByRole('heading').map((node) => node.textContent);
    // Only topic a names a responsible person; the other two fall into the group for topics
    // without one. Section titles are drawn in capitals.
    expect(sectionTitles).toEqual(expect.arrayContaining(['BERG', 'KEIN VERANTWORTLICHER']));
    // The keys are written out here, so a renamed storage key fails the test: choices already
    // stored on a device would no longer be found under it.
    const stored = async (key: string) => JSON.parse((await keyValueStore.get().getItem(key)) ?? '[]');
    expect(await stored('@TopicsInRecGroups')).toContainEqual({ title: 'Verantwortlicher', orderType: 1 });
    expect(await stored('@TopicsInRecSortings')).toContainEqual({ title: 'Titel', orderType: 1 });
    // Screens opened later read the same two keys, so the choices are taken out again.
    await keyValueStore.get().removeItem('@TopicsInRecGroups');
    await keyValueStore.get().removeItem('@TopicsInRecSortings');
  });
});

describe('numbering all topics', () => {
  // Both entries send the same order list and differ only in the flag. With the flag set, a row
  // shows its automatic number padded to four digits, so 3 becomes ID-0003, although the names 1
  // to 3 are stored as well.
  it.each([
    ['consecutively', 'notesNumberAll', false, ['1 - Vermerk', '2 - Aufgabe', '3 - Mangel']],
    ['by automatic number', 'notesAutoNumbers', true, ['ID-0003 - Vermerk', 'ID-0017 - Aufgabe', 'ID-0002 - Mangel']],
  ])('%s writes places and names in the shown order', async (_case, entry, flag, shown) => {
    await open(recording());
    await choose(entry);
    const [sent] = updates();
    expect(sent.useTopicAutonumberAsDisplayNumber).toBe(flag);
    // Places count from 0 and names from 1, so the first row gets place 0 and name 1.
    expect(sent.topicSortList).toEqual([
      { topicId: 'a', orderNumber: 0, orderName: '1' },
      { topicId: 'b', orderNumber: 1, orderName: '2' },
      { topicId: 'c', orderNumber: 2, orderName: '3' },
    ]);
    expect(headlines()).toEqual(shown);
  });

  it('follows the active sorting and drops the entry of a topic a filter hides', async () => {
    // Title order is on, and a filter shows only the task and the deficit.
    const { TOPICS_IN_REC_SORTINGS, TOPICS_IN_REC_FILTERS } = (await import('../../core/store/AsyncStorageKeys'))
      .AsyncStorageKeys;
    const { keyValueStore } = await import('../../platform/kv-store');
    // The choices must be in the store before the screen opens, because it reads them on mounting.
    await keyValueStore
      .get()
      .setItem(TOPICS_IN_REC_SORTINGS, JSON.stringify([{ title: 'Titel', orderType: SortOrderType.ascending }]));
    // Two active filters of the same group add up: a topic of either kind stays, and topic a, of
    // the third kind, disappears.
    await keyValueStore.get().setItem(
      TOPICS_IN_REC_FILTERS,
      JSON.stringify([
        { groupKey: 'Typ', title: 'Aufgabe', isActive: true },
        { groupKey: 'Typ', title: 'Mangel', isActive: true },
      ]),
    );
    await open(recording());
    expect(headlines()).toEqual(['17 - Aufgabe', '2 - Mangel']);
    await choose('notesNumberAll');
    // The list is replaced and not merged, so the old entry of topic a with the name 5 is gone.
    // Numbering counts only the rows shown: Anker gets 1 and Mauer gets 2.
    expect(updates()[0].topicSortList).toEqual([
      { topicId: 'b', orderNumber: 0, orderName: '1' },
      { topicId: 'c', orderNumber: 1, orderName: '2' },
    ]);
    expect(headlines()).toEqual(['1 - Aufgabe', '2 - Mangel']);
    await keyValueStore.get().removeItem(TOPICS_IN_REC_SORTINGS);
    await keyValueStore.get().removeItem(TOPICS_IN_REC_FILTERS);
  });

  it('offline stops with its alert and sends nothing', async () => {
    await open(recording(), { online: false });
    await choose('notesAutoNumbers');
    expect(alertTexts()).toEqual([
      ['Achtung', 'Sie benötigen eine aktive Internetverbindung um die Topic IDs zu übernehmen.'],
    ]);
    // The connection is checked before the recording is copied, so no call is made at all.
    expect(updates()).toEqual([]);
  });

  it('a refused update leaves the numbers as they were', async () => {
    await open(recording(), { behaviours: updateAnswers(true) });
    await choose('notesNumberAll');
    // The call did go out, but the rows take new numbers only from the store, which a refusal
    // leaves alone.
    expect(updates()).toHaveLength(1);
    expect(headlines()).toEqual(['5 - Vermerk', '17 - Aufgabe', '2 - Mangel']);
    expect(alertTexts()).toEqual([['Fehler', 'Beim Speichern der Änderungen ist ein Fehler aufgetreten.']]);
  });

  it('a number for one topic that does not reach the server is reported, and the screen is usable again', async () => {
    const unanswered = {
      visitActions: {
        // This is how a browser's fetch typically fails without a connection: a TypeError and no
        // status. The screen must then name the connection as the cause and not the general saving
        // error.
        updateVisit: (_store: unknown, _changed: Recording, callback?: (error?: unknown) => void) =>
          callback?.(new TypeError('Failed to fetch')),
      },
    } as Behaviours;
    await open(recording(), { behaviours: unanswered });
    // The left arrow key brings out the button on the row's right side, which can then be clicked.
    fireEvent.keyDown(screen.getByTestId('recordingTopic-a'), { key: 'ArrowLeft' });
    await settle();
    await act(async () => screen.getByTestId('numberTopic-a').click());
    await settle();
    // The number dialog is the newest overlay. Its save function is called directly, as the dialog
    // would do with the typed text.
    const props = harness.host.getState().overlays.at(-1)?.children[0]?.passProps as { save: (text: string) => void };
    await act(async () => props.save('12a'));
    await settle();
    expect(alertTexts()).toEqual([
      [
        'Fehler',
        'Änderungen konnten nicht durchgeführt werden, da keine ausreichende Verbindung zum Internet besteht.',
      ],
    ]);
    expect(headlines()[0]).toBe('5 - Vermerk');
    // The loading overlay is taken away in a separate asynchronous step after the answer, so its
    // absence is waited for.
    await waitFor(() => expect(screen.queryByTestId('blockingLoadingOverlay')).toBeNull());
  });
});

describe('the menu', () => {
  it('is hidden on a closed recording, whose rows can still be numbered', async () => {
    // State 9 disables editing, which takes away the menu. Numbering a single row does not ask for
    // the edit state and still works.
    await open(recording({ state: 9 }));
    await act(async () => harness.host.pressButton('notes', 'navMore'));
    expect(screen.queryByTestId('notesNumberAll')).toBeNull();
    fireEvent.keyDown(screen.getByTestId('recordingTopic-a'), { key: 'ArrowLeft' });
    await settle();
    await act(async () => screen.getByTestId('numberTopic-a').click());
    await settle();
    const dialog = harness.host.getState().overlays.at(-1)?.children[0];
    const props = dialog?.passProps as { title: string; value: string; save: (text: string) => void };
    expect([dialog?.name, props.title, props.value]).toEqual([
      'Orvantis.Modal.ValueInputDialog',
      'Topic nummerieren',
      '5',
    ]);
    await act(async () => props.save('12a'));
    await settle();
    // Renaming changes the name alone and keeps place 0. Names are free text, so 12a is accepted.
    expect(updates()[0].topicSortList).toEqual([{ topicId: 'a', orderName: '12a', orderNumber: 0 }]);
    expect(headlines()[0]).toBe('12a - Vermerk');
  });

  it('takes topics over offline too, and removes them through the selection', async () => {
    // Taking over and removing check the edit state but not the connection, so both must get
    // through to their actions here.
    await open(recording(), { online: false });
    await choose('notesTakeOver');
    const taking = harness.host.getState().modals.at(-1)?.children[0];
    expect(taking?.name).toBe('Orvantis.TopicSelection');
    const takeProps = taking?.passProps as {
      title: string;
      save: (topics: unknown[]) => void;
      currentVisit: Recording;
    };
    expect(takeProps.title).toBe('Topics übernehmen');
    expect(takeProps.currentVisit.id).toBe('v1');
    // The chosen topics reach the action unchanged as its first argument.
    await act(async () => takeProps.save([{ id: 'n1', topicType: 0 }]));
    const added = harness.calls.find(([name]) => name === 'topicActions.addTopicsToRecording')?.[1];
    expect(added?.[0]).toEqual([{ id: 'n1', topicType: 0 }]);

    await choose('notesRemove');
    const removing = harness.host.getState().modals.at(-1)?.children[0];
    const removeProps = removing?.passProps as { deletionMode: boolean; title: string; save: (t: unknown[]) => void };
    expect([removeProps.deletionMode, removeProps.title]).toEqual([true, 'Topics entfernen']);
    await act(async () => removeProps.save([{ id: 'b' }]));
    const removed = harness.calls.find(([name]) => name === 'topicActions.removeTopicsFromRecording')?.[1];
    expect(removed?.[0]).toEqual([{ id: 'b' }]);
  });

  it.each([
    [true, []],
    [false, [['Achtung', 'Sie benötigen eine aktive Internetverbindung um die Reihenfolge der Topics zu ändern.']]],
  ])('opens the manual order only online (online: %s)', async (online, alerts) => {
    await open(recording(), { online });
    await choose('notesSort');
    expect(alertTexts()).toEqual(alerts);
    // The refused case leaves the topic screen on top of the stack; nothing was pushed.
    expect(harness.stack().at(-1)?.name).toBe(online ? 'Orvantis.SortTopics' : 'Orvantis.Notes');
  });

  it('adds the responsible persons as participants and confirms it', async () => {
    await open(recording());
    await choose('notesParticipants');
    // Of the listed topics only a has a responsible person, so exactly one participant is added to
    // the empty list.
    expect(updates()[0].participants).toEqual([{ contactId: 'c1', name: 'Berg' }]);
    expect(harness.calls.filter(([name]) => name === 'utilActions.showSnackbar').map(([, args]) => args[0])).toEqual([
      'Die Teilnehmer wurden erfolgreich aus den Topics übernommen.',
    ]);
  });
});

describe('the plus button', () => {
  it('offers the three kinds and opens a new topic of the chosen one', async () => {
    await open(recording());
    await act(async () => screen.getByTestId('notesAdd').click());
    await settle();
    const overlay = harness.host.getState().overlays.at(-1)?.children[0];
    const props = overlay?.passProps as { title: string; data: number[]; onSelect: (t: number) => void };
    expect([props.title, props.data]).toEqual(['Typ wählen', [0, 1, 2]]);
    // The kind picked in the dialog is passed on as topicType of the pushed edit screen.
    await act(async () => props.onSelect(2));
    await settle();
    expect(harness.stack().at(-1)).toMatchObject({ name: 'Orvantis.TopicEdit', passProps: { topicType: 2 } });
  });

  // Kind 3 exists as topic w. Kind 4 is not in TOPICS, so a topic is built for it; its id and
  // creation time are new on each run, which is why only the fixed fields are compared.
  it.each([
    ['an existing one is opened', 3, { topicType: 3 }],
    [
      'a missing one is built and handed on',
      4,
      {
        topicType: 4,
        newTopic: expect.objectContaining({ title: 'Arbeitskräfte', inRecording: 'v1', siteId: 's1', noteCount: 1 }),
      },
    ],
  ])('from a topic: the site-information kind, %s', async (_case, kind, passProps) => {
    await open(recording(), { fromTopic: true });
    await act(async () => screen.getByTestId('notesAdd').click());
    await settle();
    const overlay = harness.host.getState().overlays.at(-1)?.children[0];
    expect(overlay?.name).toBe('Orvantis.Modal.NoteTypeDialog');
    await act(async () => (overlay?.passProps as { onSelect: (t: number) => void } | undefined)?.onSelect(kind));
    await settle();
    expect(harness.stack().at(-1)).toMatchObject({ name: 'Orvantis.NoteTabs', passProps });
  });
});

describe('the screen a topic opens', () => {
  it.each([
    ['a task opens the topic screen', 1, 'Orvantis.TopicTabs', { disableMenu: false }],
    [
      'an attachments topic opens the gallery',
      10,
      'Orvantis.OVImageGallery',
      { attachmentMode: true, standaloneMode: true },
    ],
  ])('%s', async (_case, topicType, name, passProps) => {
    await open(recording());
    const topic = { id: 'x', title: 'Pläne', topicType, state: 0 } as Topic;
    // The layout is pushed directly instead of by pressing a row, so a kind that is not in the
    // test recording can be checked too.
    await act(() => harness.host.push('notes', { component: topicScreenOf(topic) }));
    await settle();
    const shown = harness.stack().at(-1);
    expect(shown).toMatchObject({ name, passProps });
    expect(shown?.options.topBar?.backButton?.showTitle).toBe(false);
  });
});
