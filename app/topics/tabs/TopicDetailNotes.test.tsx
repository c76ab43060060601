/*
 * Drives the entries tab of a topic through the real tab screen, with a test harness that records
 * action calls and holds the store. Each test opens the tab with `openEntries`, acts on cards
 * through their test ids, and then reads one of three places: the screen, the recorded calls or
 * the store. Cards are addressed by their position after sorting, not by their place in the
 * fixture. The saving action is scripted per test through `answering`, which decides whether the
 * store follows. The harness is a shared variable that each `openEntries` replaces, and screens
 * are torn down after each test.
 */
import { act, cleanup, fireEvent, screen, within } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { DELETED_MEANWHILE_TEXT, DeletedMeanwhile } from '../../actions/saveOnCurrent';
import { actionTypes } from '../../core/actions/actionTypes';
import type { Recording } from '../../core/models/recording';
import type { Topic } from '../../core/models/topic';
import { connectionChange } from '../../core/store/networkSlice';
import { openAlerts, pressAlertButton } from '../../platform/alert';
import { type Behaviours, type Harness, openHarness, resetScreens, settle } from '../../projects/screenTestSupport';
import type { Entry } from './topicNotes';

/**
 * The action names the harness is given for each group. A recorded call is a pair of
 * "group.action" and its argument array, which the filters below take apart.
 */
const ACTIONS = {
  topicActions: [
    'setCurrentTopic',
    'setTopics',
    'getAllTopicsForSite',
    'getNotesForTopic',
    'previousTopic',
    'nextTopic',
    'getTopicsWithNotes',
  ],
  visitActions: ['setCurrentVisit', 'getVisitsBySiteId'],
  siteActions: ['setCurrentSite'],
  projectActions: ['setCurrentProject'],
  userActions: ['addFavourite', 'removeFavourite'],
  highlightedActions: ['setHighlightedTopic'],
  planActions: ['getPlansForSite'],
  noteActions: ['clearCurrentNote', 'setCurrentNote', 'putNote'],
};

/**
 * Type 0 makes the link on the card read "Zum Baustellenbesuch". Its date differs from that of the
 * entry made in it, so a test can tell which of the two is shown.
 */
const visit = { id: 'v12', recordingType: 0, number: 12, created: '2025-03-05T09:00:00' } as Recording;
const picture = (n: number) => ({
  fileKey: `k${n}`,
  fileUrl: `https://s/k${n}.jpeg`,
  thumbnailUrl: '',
  title: `B${n}`,
});

/**
 * The history item of an open to-do. Completing appends a second one, and reopening leaves just
 * this one.
 */
const opened = { stateType: 'zu erledigen', id: 'z', reason: '', createdDate: '2025-03-01T08:00:00.000Z' };
const NOTES: Entry[] = [
  {
    id: 'todo',
    topicId: 't1',
    noteType: 8,
    created: '2025-02-05T10:00:00',
    todo: { state: 0, deadline: '2025-03-10T12:00:00', stateInfos: [opened] },
    responsible: { firstName: 'Anna', name: 'Berg' },
  },
  {
    id: 'free',
    topicId: 't1',
    noteType: 0,
    created: '2025-02-03T10:00:00',
    info: { description: '' },
    images: Array.from({ length: 8 }, (_, n) => picture(n)),
  },
  { id: 'visit', topicId: 't1', noteType: 0, recordingId: 'v12', created: '2025-02-04T10:00:00' },
  { id: 'weather', topicId: 't1', noteType: 2, created: '2025-02-06T10:00:00' },
  { id: 'foreign', topicId: 't9', noteType: 0, created: '2025-01-01T10:00:00' },
];

/**
 * Fields in `extra` win over the defaults, so a test can replace the whole entry list or just the
 * state.
 */
const topic = (extra: Partial<Topic> | { notes: Entry[] } = {}): Topic =>
  ({
    id: 't1',
    autoNumber: 7,
    title: 'Fenster',
    topicType: 2,
    state: 0,
    siteId: 's1',
    notes: NOTES,
    ...extra,
  }) as Topic;

let harness: Harness;

/**
 * Puts the topic and the connection state into the store before the screens mount, so the tab's
 * first render already sees them. The tab screen sits above a plain list screen in the stack, and
 * the entries appear after their tab button is clicked. The last settle lets pending work finish
 * before a test looks at the screen.
 */
async function openEntries(shown: Topic, { online = true, behaviours = {} as Behaviours } = {}) {
  harness = openHarness(ACTIONS, behaviours, {
    sites: { current: { id: 's1', title: 'Nord', state: 0, project: { id: 'p1', state: 0 } }, all: [] },
    projects: { current: { id: 'p1', name: 'Schule', state: 0 } },
    visits: { current: {}, all: [visit] },
  });
  harness.store.dispatch({ type: actionTypes.SET_CURRENT_TOPIC, payload: shown });
  harness.store.dispatch(connectionChange(online));
  harness.host.registerComponent('Test.List', () => () => null);
  await act(() =>
    harness.host.setRoot({
      root: {
        stack: {
          id: 'RootStack',
          children: [
            { component: { id: 'list', name: 'Test.List' } },
            { component: { id: 'tabs', name: 'Orvantis.TopicTabs' } },
          ],
        },
      },
    }),
  );
  fireEvent.click(await screen.findByTestId('topicTabButton-Einträge'));
  await screen.findByTestId('topicNotes');
  await settle();
}

/**
 * The anchored digits match the card itself and leave out ids such as topicNoteOpen-1 or
 * topicNoteDate.
 */
const cards = () => screen.queryAllByTestId(/^topicNote-\d+$/);
const alertTexts = () => openAlerts().map((alert) => [alert.title, alert.message ?? '']);
/**
 * Gives one argument array per save: the changed entry, the callback, two flags and the entry as
 * it was shown.
 */
const putCalls = () => harness.calls.filter(([name]) => name === 'noteActions.putNote').map(([, args]) => args);
/**
 * Reads the store and not the screen, since the tab can show an accepted change that the store's
 * list does not hold yet.
 */
const storedTodo = () =>
  ((harness.store.getState().topics.current?.notes ?? []) as Entry[]).find((n) => n.id === 'todo')?.todo;

/** The server's answer to the direct save: the store follows an accepted note, as the real action does. */
const answering = (error?: unknown): Behaviours => ({
  noteActions: {
    // The callback runs before the dispatch, so the tab first shows its own accepted copy and then
    // receives the store's new list. With an error the store is left untouched.
    putNote: (store, note: Entry, callback: (error?: unknown) => void) => {
      callback(error);
      if (!error) store.dispatch({ type: actionTypes.SET_EDITED_NOTE, payload: note });
    },
  },
});

afterEach(() => {
  cleanup();
  resetScreens();
});

describe('the entries of a topic', () => {
  it('shows the topic own entries oldest first with their date, text, to-do and picture lines', async () => {
    await openEntries(topic());
    expect(cards()).toHaveLength(4);
    // The destructuring order states the expected sorting; the checks below would fail on the
    // wrong card if it changed.
    const [free, ofVisit, todo, weather] = cards();
    expect(within(free).getByTestId('topicNoteDate').textContent).toBe('Eintrag vom Montag, 03.02.2025');
    expect(within(free).getByTestId('topicNoteText').textContent).toBe('Dieser Eintrag ist leer.');
    // Eight pictures give five tiles and a remainder of 8 - 5 = 3 in the button.
    expect(within(free).getAllByTestId('galleryTile')).toHaveLength(5);
    expect(within(free).getByTestId('noteImageStripMore').textContent).toBe('3 weitere');
    // The line carries number and date of the recording, 05.03., and not the entry's own creation
    // date, 04.02.
    expect(within(ofVisit).getByTestId('topicNoteDate').textContent).toBe(
      'Baustellenbesuch - 12 vom Mittwoch, 05.03.2025',
    );
    expect(within(ofVisit).getByText('Zum Baustellenbesuch')).toBeTruthy();
    expect(within(todo).getByTestId('topicNoteTodoLine').textContent).toBe('bis Montag, 10.03.2025, Anna Berg');
    expect(within(todo).getByRole('checkbox').getAttribute('aria-checked')).toBe('false');
    // An entry of noteType 2 has no date line, though it does have a creation date.
    expect(within(weather).queryByTestId('topicNoteDate')).toBeNull();
    expect(screen.getByTestId('topicNotesAdd')).toBeTruthy();
  });

  it('tells when the topic has no entries, and offers no adding while editing is disabled', async () => {
    // State 7 is the closed topic; the refusal test further down gets "Das Topic ist geschlossen"
    // for it.
    await openEntries(topic({ notes: [], state: 7 }));
    expect(screen.getByTestId('topicNotesEmpty').textContent).toBe(
      'Es wurden noch keine Einträge zu diesem Topic erfasst.',
    );
    expect(screen.queryByTestId('topicNotesAdd')).toBeNull();
  });

  it('opens an entry online, on its image tab from the strip, and refuses offline', async () => {
    await openEntries(topic());
    fireEvent.click(screen.getByTestId('topicNoteOpen-1'));
    await settle();
    // A function, as the top of the stack changes with each push and pop.
    const pushed = () => harness.stack().at(-1);
    expect(pushed()?.name).toBe('Orvantis.NoteTabs');
    // Card 1 was made in recording v12, so it does not count as a free entry. Opening by the card
    // body asks for no image tab.
    expect(pushed()?.passProps).toMatchObject({ imageView: false, isFreeEntry: false });
    await act(() => harness.host.pop(pushed()!.componentId));
    await settle();

    fireEvent.click(screen.getByTestId('noteImageStripMore'));
    await settle();
    // The free entry has no recording, and the strip passes a picture along, which turns both
    // flags round.
    expect(pushed()?.passProps).toMatchObject({ imageView: true, isFreeEntry: true });
    // Shows that the entry itself reaches the next screen through the action and not through the
    // passed props.
    const opened = harness.calls.filter(([name]) => name === 'noteActions.setCurrentNote').map(([, [note]]) => note);
    expect(opened.map((note) => (note as Entry).id)).toEqual(['visit', 'free']);
    await act(() => harness.host.pop(pushed()!.componentId));
    await settle();

    // The connection drops while the tab is open, so this also proves that the handler reads the
    // current state and not the one from mounting.
    act(() => harness.store.dispatch(connectionChange(false)));
    fireEvent.click(screen.getByTestId('topicNoteOpen-0'));
    await settle();
    expect(alertTexts()).toEqual([
      ['Achtung', 'Ein Eintrag kann nur mit aktiver Internetverbindung bearbeitet werden.'],
    ]);
  });
});

describe('completing a to-do', () => {
  it('"Abbrechen" and a tap beside the popup change nothing; "Heute" completes it once the server took it', async () => {
    await openEntries(topic(), { behaviours: answering() });
    // Looked up anew on each use, because the tab renders again between the clicks.
    const checkbox = () => screen.getByTestId('topicNoteCheckbox-2');
    fireEvent.click(checkbox());
    expect(screen.getByTestId('todoPopup').textContent).toContain('Eintrag erledigen');
    fireEvent.click(screen.getByTestId('todoPopupCancel'));
    expect(screen.queryByTestId('todoPopup')).toBeNull();
    fireEvent.click(checkbox());
    fireEvent.click(screen.getByTestId('todoPopupBackdrop'));
    expect(screen.queryByTestId('todoPopup')).toBeNull();
    // The popup was opened twice and left both ways, so a save from either would show here.
    expect(putCalls()).toEqual([]);

    fireEvent.click(checkbox());
    fireEvent.click(screen.getByTestId('todoPopupToday'));
    await settle();
    // The gaps in the pattern skip the callback in second place; the third argument is the direct
    // flag.
    const [[sent, , direct]] = putCalls() as [Entry, unknown, boolean][];
    expect(direct).toBe(true);
    expect(sent.todo?.state).toBe(2);
    // "Heute" stamps the current time, so the test allows a minute of age in place of an exact
    // value.
    expect(Date.now() - new Date(sent.todo?.completed as string).getTime()).toBeLessThan(60_000);
    expect(sent.todo?.stateInfos?.map((info) => info.stateType)).toEqual(['zu erledigen', 'erledigt']);
    // The store and the checkbox are checked separately: the first proves the dispatch arrived,
    // the second what the user sees.
    expect(storedTodo()?.state).toBe(2);
    expect(checkbox().getAttribute('aria-checked')).toBe('true');
    expect(alertTexts()).toEqual([]);
  });

  it('completes with the deadline through "Erledigungsdatum"', async () => {
    await openEntries(topic(), { behaviours: answering() });
    fireEvent.click(screen.getByTestId('topicNoteCheckbox-2'));
    fireEvent.click(screen.getByTestId('todoPopupDeadline'));
    await settle();
    // The deadline is taken over as the same string, without conversion to another zone or format.
    expect((putCalls()[0][0] as Entry).todo?.completed).toBe('2025-03-10T12:00:00');
  });

  // Both failures share the outcome and differ in the alert: a deleted entry has its own text, and
  // other errors get the general one.
  it.each([
    [
      'the server refuses the change',
      new Error('500'),
      [
        'Fehler',
        'Der Eintrag konnte nicht gespeichert werden. Bitte prüfen Sie Ihre Internetverbindung und versuchen Sie es erneut.',
      ],
    ],
    ['another user deleted the entry meanwhile', new DeletedMeanwhile(), ['Achtung', DELETED_MEANWHILE_TEXT]],
  ])('keeps the to-do open and says so when %s', async (_case, error, alert) => {
    // The scripted action passes the error to the callback and dispatches nothing.
    await openEntries(topic(), { behaviours: answering(error) });
    fireEvent.click(screen.getByTestId('topicNoteCheckbox-2'));
    fireEvent.click(screen.getByTestId('todoPopupToday'));
    await settle();
    expect(alertTexts()).toEqual([alert]);
    // The checkbox must not have run ahead of the server's answer.
    expect(screen.getByTestId('topicNoteCheckbox-2').getAttribute('aria-checked')).toBe('false');
    expect(storedTodo()).toEqual(NOTES[0].todo);
    // The overlay is gone again.
    expect(JSON.stringify(harness.host.getState().overlays)).not.toContain('BlockingLoadingOverlay');
  });

  it('sends the tick with the entry as shown, so that it goes on the server’s current entry', async () => {
    await openEntries(topic(), { behaviours: answering() });
    fireEvent.click(screen.getByTestId('topicNoteCheckbox-2'));
    fireEvent.click(screen.getByTestId('todoPopupToday'));
    await settle();
    // The fifth argument is the entry before the tick. It has to equal the fixture, so the change
    // is made on a copy.
    const [[sent, , direct, , opened]] = putCalls() as [Entry, unknown, boolean, boolean, Entry][];
    expect([sent.todo?.state, direct, opened]).toEqual([2, true, NOTES[0]]);
  });

  it('reopens a done to-do at once, without the popup', async () => {
    // A done to-do with two history items, so that the removal of the "erledigt" one can be seen.
    const done = {
      ...NOTES[0],
      todo: {
        state: 2,
        completed: '2025-03-02T08:00:00.000Z',
        stateInfos: [opened, { ...opened, id: 'e', stateType: 'erledigt' }],
      },
    };
    await openEntries(topic({ notes: [done] }), { behaviours: answering() });
    // This topic has a single entry, so its card has index 0 and not 2.
    fireEvent.click(screen.getByTestId('topicNoteCheckbox-0'));
    await settle();
    expect(screen.queryByTestId('todoPopup')).toBeNull();
    const [[sent]] = putCalls() as [Entry][];
    // Reopening sets the state back to 0 and drops the "erledigt" item, while the old completion
    // date stays on the to-do. The array has to match in length too, so a leftover item would
    // fail.
    expect(sent.todo).toMatchObject({ state: 0, completed: '2025-03-02T08:00:00.000Z', stateInfos: [opened] });
  });

  it('refuses the checkbox of a closed topic with the reason', async () => {
    await openEntries(topic({ state: 7 }), { behaviours: answering() });
    fireEvent.click(screen.getByTestId('topicNoteCheckbox-2'));
    await settle();
    expect(screen.queryByTestId('todoPopup')).toBeNull();
    // The refusal comes before the popup, so the user does not choose a date in vain.
    expect(alertTexts()[0]).toEqual(['Aktion nicht möglich', 'Das Topic ist geschlossen']);
    act(() => pressAlertButton('OK'));
    expect(putCalls()).toEqual([]);
  });
});

describe('the jump into another recording', () => {
  it('keeps the recording, the topic list and the topic, and restores them when the user comes back', async () => {
    await openEntries(topic());
    // The store replaces its state on a change, so this reference still holds the records from
    // before the jump.
    const before = harness.store.getState();
    fireEvent.click(screen.getByTestId('topicNoteVisit-1'));
    await settle();
    expect(harness.stack().at(-1)?.name).toBe('Orvantis.Notes');
    expect(harness.calls.filter(([name]) => name === 'visitActions.setCurrentVisit').map(([, [r]]) => r)).toEqual([
      visit,
    ]);
    // The other recording's screens change the current records meanwhile.
    act(() => harness.store.dispatch({ type: actionTypes.SET_CURRENT_TOPIC, payload: { id: 'x1', title: 'Fremd' } }));
    // Emptied so that the last check sees just the calls made on the way back, and not the ones
    // from opening or jumping.
    harness.calls.length = 0;
    await act(() => harness.host.pop(harness.stack().at(-1)!.componentId));
    await settle();
    // The order counts as well: the recording first, then the topic list, then the topic, each
    // with the very value it had before the jump.
    expect(harness.calls.filter(([name]) => /set(CurrentVisit|Topics|CurrentTopic)$/.test(name))).toEqual([
      ['visitActions.setCurrentVisit', [before.visits.current]],
      ['topicActions.setTopics', [before.topics.all]],
      ['topicActions.setCurrentTopic', [before.topics.current]],
    ]);
  });
});
