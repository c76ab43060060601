// The site information of a visit with recording action groups: which kinds it lists, how an
// entry of a kind is started through the chooser, and how the entries of one kind open.
import { act, cleanup, fireEvent, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, describe, expect, it } from 'vitest';
import { actionTypes } from '../../core/actions/actionTypes';
import { TopicType } from '../../core/enums/topicKinds';
import type { Recording } from '../../core/models/recording';
import { connectionChange } from '../../core/store/networkSlice';
import { OVNoteText } from '../../notes/text/OVNoteText';
import { openAlerts } from '../../platform/alert';
import {
  type Behaviours,
  type Harness,
  openHarness,
  resetScreens,
  settle,
  type TestStore,
} from '../../projects/screenTestSupport';

type AnyRecord = Record<string, any>;

const setTopic = (store: TestStore, topic: unknown) =>
  store.dispatch({ type: actionTypes.SET_CURRENT_TOPIC, payload: topic });

/**
 * Gives the harness what each faked action does to the store. getNotesForTopic ignores the id and
 * answers at once with notesOnServer, so a test decides through that array alone what a load
 * brings.
 */
function behaviours(notesOnServer: AnyRecord[] = []): Behaviours {
  return {
    topicActions: {
      setCurrentTopic: setTopic,
      clearCurrentTopic: (store) => store.dispatch({ type: actionTypes.CLEAR_CURRENT_TOPIC }),
      getNotesForTopic: (store, _id: string, callback?: () => void) => {
        // The notes go into the store before the callback runs, so a callback that reads the
        // current topic already finds the loaded entries.
        store.dispatch({ type: actionTypes.NOTES_FOR_CURRENT_TOPIC, payload: notesOnServer });
        callback?.();
      },
    },
    noteActions: {
      setCurrentNote: (store, note) => store.dispatch({ type: actionTypes.SET_CURRENT_NOTE, payload: note }),
      clearCurrentNote: (store) => store.dispatch({ type: actionTypes.CLEAR_CURRENT_NOTE }),
    },
  };
}

const ACTIONS = {
  topicActions: ['setCurrentTopic', 'clearCurrentTopic', 'getNotesForTopic', 'getTopicsWithNotes'],
  noteActions: ['setCurrentNote', 'clearCurrentNote'],
  visitActions: ['getVisitsBySiteId'],
  highlightedActions: ['setHighlightedTopic'],
};

const SITE = { id: 's1', title: 'Mitte', state: 0 };
const PROJECT = { id: 'p1', name: 'Rathaus', state: 0 };
/**
 * The counts are picked up by the row texts expected below: 1 gives the singular "1 Eintrag", 2
 * and 3 give the plural "Einträge".
 */
const WEATHER = { id: 'tw', topicType: TopicType.weather, title: 'Wetter', noteCount: 1 };
const DEVICES = { id: 'td', topicType: TopicType.devices, title: 'Geräte', noteCount: 2 };
const WORKFORCE = { id: 'tf', topicType: TopicType.workforce, title: 'Arbeitskräfte', noteCount: 3 };
/**
 * A topic that is no site information. It sits among the visit's topics, yet the list test expects
 * no row for it, in line with the rule in siteInfoTopics that a topicType must be above 2.
 */
const NOTE_TOPIC = { id: 'tn', topicType: TopicType.info, title: 'Baustrom' };

/**
 * Builds a fresh visit whose fields a test can override. Its topics are stored with devices before
 * workforce, while the list is expected to show workforce first, so a screen that kept the stored
 * order would fail.
 */
const visit = (fields: Partial<Recording> = {}): Recording => ({
  id: 'v1',
  recordingType: 0,
  number: '3',
  state: 0,
  siteId: 's1',
  start: '2024-05-02T09:15:00',
  containTopics: [WEATHER, DEVICES, NOTE_TOPIC, WORKFORCE] as never,
  ...fields,
});

/**
 * Filled by open() and read by top(), names() and the tests, so nothing may touch it before open()
 * has been called in the same test.
 */
let harness: Harness;

/**
 * Shows one screen by name on top of a stack whose store is filled first. Whatever a test leaves
 * out falls back to an open visit in an open project, online, with no current topic and no entries
 * on the server.
 */
async function open(
  screenName: string,
  {
    recording = visit(),
    project = PROJECT,
    online = true,
    passProps = {},
    current = null as unknown,
    serverNotes = [] as AnyRecord[],
    all = [] as Recording[],
  } = {},
) {
  // The visit under test is put first in the list of all visits, and recordings given in "all"
  // follow. An entry that belongs to another recording can find its name through that list.
  harness = openHarness(ACTIONS, behaviours(serverNotes), {
    sites: { current: SITE },
    projects: { current: project },
    visits: { current: recording, all: [recording, ...all] },
  });
  // The editor is another screen's business here.
  harness.host.registerComponent('Orvantis.NoteTabs', () => () => null);
  // An empty screen beneath the one under test. When the shown screen closes itself, this entry is
  // what remains, and the closing tests look for exactly that.
  harness.host.registerComponent('Test.Below', () => () => null);
  // Connection and current topic are set before the root is mounted, so the first render already
  // sees them. Set afterwards, a list opened without a current topic could close before the test
  // had supplied one.
  harness.store.dispatch(connectionChange(online));
  if (current) setTopic(harness.store, current);
  await act(() =>
    harness.host.setRoot({
      root: {
        stack: {
          id: 'RootStack',
          children: [
            { component: { id: 'below', name: 'Test.Below' } },
            { component: { id: 'shown', name: screenName, passProps } },
          ],
        },
      },
    }),
  );
  await settle();
  await waitFor(() => expect(harness.stack().at(-1)?.name).toBeDefined());
}

/**
 * Reads the stack anew at each call, which lets waitFor poll it. The stack must not be empty,
 * hence use it after open().
 */
const top = () => harness.stack().at(-1)!;
const names = () => harness.stack().map((entry) => entry.name);

afterEach(() => {
  cleanup();
  resetScreens();
});

describe('the site information of a visit', () => {
  it('lists its kinds from weather to water level with their counts, and opens one', async () => {
    // The opened list closes at once on a topic without entries, so the server holds one.
    const device = { id: 'nd', topicId: 'td', noteType: 5, created: '2024-05-02T10:00:00' };
    await open('Orvantis.RecordingVisitInfos', { serverNotes: [device] });
    await screen.findByTestId('screenRecordingVisitInfos');
    // textContent joins the three header lines without a separator: "Baustellenbesuch 3",
    // "02.05.2024 09:15" and "Baustelleninformationen" become one string in which the number 3
    // runs into the date.
    const header = screen.getByTestId('visitInfosHeader').textContent;
    expect(header).toBe('Baustellenbesuch 302.05.2024 09:15Baustelleninformationen');
    const rows = within(screen.getByTestId('visitInfosList')).getAllByRole('button');
    expect(rows.map((row) => row.textContent)).toEqual([
      'Wetter (1 Eintrag)Wetter',
      'Arbeitskräfte (3 Einträge)Arbeitskräfte',
      'Geräte (2 Einträge)Geräte',
    ]);

    await userEvent.click(screen.getByTestId(`visitInfo-${TopicType.devices}`));
    await waitFor(() => expect(top().name).toBe('Orvantis.RecordingVisitInfosList'));
    // The topic goes to the opened list as a prop, while the store keeps the id as the highlighted
    // topic and the topic itself as the current one. The following lines check these places
    // separately.
    expect(top().passProps).toMatchObject({ topic: DEVICES, disableMenu: false });
    expect(harness.store.getState().highlighted.topic).toBe('td');
    expect(harness.store.getState().topics.current).toMatchObject({ id: 'td' });
    // harness.names() holds the names of called actions, unlike the local names(), which lists the
    // screens on the stack.
    expect(harness.names()).toContain('topicActions.getNotesForTopic');
  });

  it('offers the seven kinds under "Neue Erfassung"; a kind the visit lacks starts a topic that exists only in memory', async () => {
    const recording = visit();
    await open('Orvantis.RecordingVisitInfos', { recording });
    await userEvent.click(await screen.findByTestId('visitInfosAdd'));
    const dialog = await screen.findByTestId('noteTypeDialog');
    expect(within(dialog).getByText('Neue Erfassung')).toBeTruthy();
    // The chooser has an order of its own: "Baumaterialien" comes second here.
    expect(
      within(screen.getByTestId('noteTypeList'))
        .getAllByRole('button')
        .map((row) => row.textContent),
    ).toEqual([
      'Wetter',
      'Baumaterialien',
      'Arbeitskräfte',
      'Ausgeführte Arbeiten',
      'Geräte',
      'Anwesende',
      'Wasserstand',
    ]);
    // A tap on the card beside the entries chooses nothing.
    fireEvent.click(within(dialog).getByText('Neue Erfassung'));
    expect(screen.getByTestId('noteTypeDialog')).toBeTruthy();

    await userEvent.click(within(dialog).getByText('Wasserstand'));
    await settle();
    expect(harness.host.getState().overlays).toEqual([]);
    await waitFor(() => expect(top().name).toBe('Orvantis.NoteTabs'));
    // The visit has no water level topic, so the editor receives newTopic besides the kind. For a
    // kind that the visit holds, the next test expects the kind alone.
    const { topicType, newTopic } = top().passProps as AnyRecord;
    expect(topicType).toBe(TopicType.waterlevel);
    expect(newTopic).toMatchObject({
      topicType: TopicType.waterlevel,
      title: 'Wasserstand',
      siteId: 's1',
      state: 0,
      notes: [],
      deleted: false,
      inRecording: 'v1',
      noteCount: 1,
    });
    // The id differs from run to run, so its shape is checked: 36 characters, each a hexadecimal
    // digit or a hyphen.
    expect(newTopic.id).toMatch(/^[0-9a-f-]{36}$/);
    // Editor and store must hold the same topic, id included; otherwise an entry could be attached
    // to a topic other than the one on screen.
    expect(harness.store.getState().topics.current).toEqual(newTopic);
    // A cleared note is an empty object in the store, not null.
    expect(harness.store.getState().topics.currentNote).toEqual({});
    // The visit holds nothing new until the entry is saved.
    expect(harness.store.getState().visits.current.containTopics).toEqual(recording.containTopics);
  });

  it('adds an entry of a kind the visit holds to its topic, the chooser reporting once', async () => {
    await open('Orvantis.RecordingVisitInfos', { recording: visit({ recordingType: 1 }) });
    await userEvent.click(await screen.findByTestId('visitInfosAdd'));
    const dialog = await screen.findByTestId('noteTypeDialog');
    const weather = within(dialog).getByText('Wetter');
    // Two clicks directly after each other, with no wait between them, so the second arrives
    // before the asynchronous follow-up of the first has settled. One editor on the stack shows
    // that the second was ignored.
    fireEvent.click(weather);
    fireEvent.click(weather);
    await settle();
    expect(names().filter((name) => name === 'Orvantis.NoteTabs')).toHaveLength(1);
    // toEqual fails on an additional defined prop, so this also proves that no newTopic was handed
    // over for a kind that already has a topic.
    expect(top().passProps).toEqual({ topicType: TopicType.weather });
    expect(harness.store.getState().topics.current).toMatchObject({ id: 'tw' });
  });

  // Either record is enough to block adding: in the first row the visit is closed and the project
  // open, in the second it is the other way round.
  it.each([
    ['the visit', visit({ state: 9 }), PROJECT],
    ['the project', visit(), { ...PROJECT, state: 1 }],
  ])('offers no "+" while %s is closed', async (_case, recording, project) => {
    await open('Orvantis.RecordingVisitInfos', { recording, project });
    // Waiting for the screen first gives the next check its meaning, since the button would also
    // be absent before anything had been rendered.
    await screen.findByTestId('screenRecordingVisitInfos');
    expect(screen.queryByTestId('visitInfosAdd')).toBeNull();
  });
});

describe('the entries of one kind', () => {
  // The three entries cover the three branches of the first line: no recordingId, the id of the
  // shown visit, and the id of another recording, "m7", whose name comes from the meeting below.
  const free = {
    id: 'n1',
    topicId: 'tf',
    noteType: 3,
    created: '2024-05-02T10:00:00',
    workForce: { company: 'Kran AG' },
  };
  const here = { id: 'n2', topicId: 'tf', noteType: 3, recordingId: 'v1', created: '2024-05-03T10:00:00' };
  const other = { id: 'n3', topicId: 'tf', noteType: 3, recordingId: 'm7', created: '2024-04-29T10:00:00' };
  const meeting = { id: 'm7', recordingType: 1, subType: 'Jour fixe' };
  const entries = [free, here, other];

  // Opens the list with the same entries in the current topic and on the server, because the load
  // replaces the topic's notes. Options are spread last and replace a whole key: a test that
  // passes "current" must bring its own notes.
  async function openList(options: Parameters<typeof open>[1] = {}) {
    await open('Orvantis.RecordingVisitInfosList', {
      passProps: { topic: WORKFORCE, disableMenu: false },
      current: { ...WORKFORCE, notes: entries },
      serverNotes: entries,
      all: [meeting as Recording],
      ...options,
    });
    await screen.findByTestId('screenRecordingVisitInfosList');
    await settle();
  }

  it('shows each entry with where and when it was made, and its text', async () => {
    await openList();
    expect(screen.getByTestId('visitInfosListHeader').textContent).toBe(
      'BaustelleninformationenArbeitskräfteTopicübersicht',
    );
    // The index in the test id follows the order of the entries array. The entry text is computed
    // with OVNoteText, so this test fixes where the text stands and not its wording.
    expect(entries.map((_, index) => screen.getByTestId(`visitInfoEntry-${index}`).textContent)).toEqual([
      `Eintrag vom  Donnerstag, 02.05.2024${OVNoteText.getNoteText(free as never)}`,
      `Freitag, 03.05.2024${OVNoteText.getNoteText(here as never)}`,
      `Jour fixe vom  Montag, 29.04.2024${OVNoteText.getNoteText(other as never)}`,
    ]);
  });

  it('opens an entry only online, as a free entry when it belongs to no recording', async () => {
    await openList({ online: false });
    await userEvent.click(screen.getByTestId('visitInfoEntry-0'));
    expect(openAlerts().map((alert) => [alert.title, alert.message])).toEqual([
      ['Achtung', 'Eine Baustelleninformation kann nur mit aktiver Internetverbindung bearbeitet werden.'],
    ]);
    await waitFor(() => expect(top().name).toBe('Orvantis.RecordingVisitInfosList'));

    // The store changes outside any user event, so act makes sure the screen has rendered with the
    // new connection before the next click.
    act(() => {
      harness.store.dispatch(connectionChange(true));
    });
    await userEvent.click(screen.getByTestId('visitInfoEntry-0'));
    await settle();
    await waitFor(() => expect(top().name).toBe('Orvantis.NoteTabs'));
    // "shown" is the component id that open() gave the list, by which the editor can refer back to
    // it.
    expect(top().passProps).toMatchObject({
      note: free,
      imageView: false,
      isFreeEntry: true,
      topicDetailNotesComponentId: 'shown',
    });
    expect(harness.store.getState().topics.currentNote).toEqual(free);
    // Calls the callback that the list handed to the editor and checks that it empties the current
    // note.
    (top().passProps as AnyRecord).deletedNoteWithTopic();
    expect(harness.store.getState().topics.currentNote).toEqual({});
  });

  it('"+" adds an entry of the same kind to the visit’s topic', async () => {
    // This current topic lacks title and noteCount on purpose of the comparison below: after "+"
    // the store must equal WORKFORCE, the topic from the props, without the notes.
    await openList({ current: { id: 'tf', topicType: TopicType.workforce, notes: entries } });
    await userEvent.click(screen.getByTestId('visitInfoEntryAdd'));
    await settle();
    await waitFor(() => expect(top().name).toBe('Orvantis.NoteTabs'));
    expect(top().passProps).toEqual({ topicType: TopicType.workforce });
    expect(harness.store.getState().topics.current).toEqual(WORKFORCE);
    expect(harness.store.getState().topics.currentNote).toEqual({});
  });

  it.each([
    ['no current topic is left', null, entries],
    ['its entries are gone', { ...WORKFORCE, notes: entries }, []],
  ])('closes when %s', async (_case, current, serverNotes) => {
    // Calls open() directly, since openList() waits for the list to appear and these lists may be
    // gone by then.
    await open('Orvantis.RecordingVisitInfosList', {
      passProps: { topic: WORKFORCE },
      current,
      serverNotes,
    });
    await waitFor(() => expect(names()).toEqual(['Test.Below']), { timeout: 5000 });
  });
});
