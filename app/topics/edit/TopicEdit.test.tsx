// The topic form against the real store, action groups, cache and request queue, with the local
// server on 127.0.0.1 behind them.
import { act, render, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import '../../actions';
import { DELETED_MEANWHILE_TEXT } from '../../actions/saveOnCurrent';
import { management, prepareStore, setOnline, withLocalServer } from '../../actions/testSupport';
import { apiRegistry } from '../../api/apiRegistry';
import { actionTypes, ParticipantActionTypes } from '../../core/actions/actionTypes';
import { APIQueueType, NoteType, ToDoState, TopicState, TopicType } from '../../core/enums/appEnums';
import { openAlerts, pressAlertButton } from '../../platform/alert';
import { createNavigation, NavigationHost, navigation } from '../../platform/navigation';
import type { NavigationHostImplementation } from '../../platform/navigation/types';
import { speech } from '../../platform/speech';
import { createMemorySpeech, type MemorySpeech } from '../../platform/speech/memory';
import { StoreProvider, type StoreRecord } from '../../shell/launch/StoreProvider';
import { registerScreens } from '../../shell/screens/registerScreens';
import { Cache } from '../../sync/cache';
import { DISCARD_TEXT, DISCARD_TITLE } from '../../ui/screen/leaveGuard';
import type { TopicRecord } from './topicForm';

type AnyRecord = Record<string, any>;

const local = withLocalServer();
const state = (): AnyRecord => local.store.getState();
let host: NavigationHostImplementation;

const SITE_ID = 's1';
const PARTICIPANT = {
  contactId: 'c1',
  contactPartnerId: 'p1',
  firstName: 'Anna',
  name: 'Berg',
  number: '07',
  projectPosition: 'Statik',
  listName: 'Projektbeteiligte',
};
const PLANNER = {
  contactId: 'c2',
  firstName: 'Jan',
  name: 'Maier',
  number: '2',
  projectPosition: 'Bauleitung',
  listName: 'Planer',
};
const PROJECT = {
  id: 'pr1',
  name: 'Kita Nord',
  projectValuesList: { hashtags: ['Alt'], topicGroups: ['Rohbau'], components: ['Haus A'], roomTypes: ['Büro'] },
};

const queueRows = async (): Promise<{ type: number; data: AnyRecord }[]> =>
  (await (await Cache.getInstance().getDatabase()).all('SELECT type, data FROM APIQueue ORDER BY _id;')).map((row) => ({
    type: Number(row.type),
    data: JSON.parse(String(row.data)),
  }));
const rowsOf = async (type: number) => (await queueRows()).filter((row) => row.type === type);
const sent = (operation: string) =>
  local.backend.requests.filter((r) => r.path.split('?')[0].endsWith(`/${operation}`));
const stackNames = () => host.getState().root?.stack.children.map((child) => child.name);
const alertTexts = () => openAlerts().map((alert) => [alert.title, alert.message]);
const settle = () => act(() => new Promise((resolve) => setTimeout(resolve, 20)));

async function serverTopics(): Promise<AnyRecord[]> {
  const answer = (await (
    await apiRegistry.ManagementApi.getAllTopicAndNoteCountAndNoteLastChangeBySiteId(SITE_ID, local.user.company, 0)
  ).json()) as AnyRecord;
  return (answer.value ?? []).map((item: AnyRecord) => item.topic);
}

function seed({ topics = [] as AnyRecord[], recording = {} as AnyRecord, current = {} as AnyRecord | null } = {}) {
  prepareStore(local);
  const dispatch = local.store.dispatch;
  dispatch({ type: actionTypes.SET_CURRENT_PROJECT, payload: PROJECT });
  dispatch({
    type: actionTypes.SET_CURRENT_SITE,
    payload: {
      id: SITE_ID,
      title: 'Neubau',
      project: PROJECT,
      roomBook: [{ id: 'r1', roomNumberTwo: '0.12', description: 'Büro', floor: 'EG' }],
    },
  });
  dispatch({ type: actionTypes.SET_CURRENT_VISIT, payload: recording });
  dispatch({
    type: ParticipantActionTypes.GET_PARTICIPANTS,
    payload: [
      { key: 'k1', value: PARTICIPANT },
      { key: 'k2', value: PLANNER },
    ],
  });
  dispatch({ type: actionTypes.SET_TOPICS_FOR_SITE, payload: topics });
  dispatch({ type: actionTypes.SET_CURRENT_TOPIC, payload: current });
  local.store.clear();
}

/** The form on top of a screen below it in `RootStack`, as the topic list pushes it. */
async function openForm(passProps: AnyRecord = {}) {
  await act(() =>
    host.setRoot({
      root: {
        stack: {
          id: 'RootStack',
          children: [
            { component: { id: 'below', name: 'Test.Below' } },
            { component: { id: 'edit', name: 'Orvantis.TopicEdit', passProps } },
          ],
        },
      },
    }),
  );
  await screen.findByTestId('screenTopicEdit');
  await settle();
}

const shownValue = (testID: string) => screen.getByTestId(`${testID}Value`).textContent;

async function save() {
  await act(async () => host.pressButton('edit', 'save'));
  await settle();
}

/** Chooses in the value dialog that is open: the rows by their text, then "Übernehmen". */
async function chooseInDialog(...texts: string[]) {
  const dialog = await screen.findByTestId('valueSelectionDialog');
  for (const text of texts) await userEvent.click(within(dialog).getByTestId(`value-${text}`));
  await userEvent.click(within(dialog).getByRole('button', { name: 'Übernehmen' }));
  await settle();
}

/** The participant chooser that is open: its rows as "ticked:text". */
async function chooserRows() {
  const chooser = await screen.findByTestId('screenChooseParticipantsProcess', {}, { timeout: 5000 });
  return within(chooser)
    .queryAllByRole('checkbox')
    .map((row) => `${row.getAttribute('aria-checked')}:${row.textContent}`);
}

/** Taps the named participants in the open chooser, then the given footer button. */
async function chooseParticipants(button: string, ...names: string[]) {
  const chooser = await screen.findByTestId('screenChooseParticipantsProcess', {}, { timeout: 5000 });
  for (const name of names) await userEvent.click(within(chooser).getByTestId(name));
  await userEvent.click(within(chooser).getByText(button));
  await settle();
}

async function addInDialog(text: string) {
  const dialog = await screen.findByTestId('valueSelectionDialog');
  await userEvent.type(within(dialog).getByTestId('addValueInput'), text);
  await userEvent.click(within(dialog).getByTestId('addValueButton'));
}

async function chooseOverlay(row: string, choice: string) {
  await userEvent.click(screen.getByTestId(row));
  await userEvent.click(await screen.findByRole('button', { name: choice }));
  await settle();
}

async function goOffline() {
  setOnline(local.backend, local.net, false);
  await vi.waitFor(() => expect(state().network.isConnected).toBe(false));
}

beforeEach(() => {
  host = createNavigation();
  navigation.install(host);
  host.registerComponent('Test.Below', () => () => null);
  registerScreens({ store: local.store } as unknown as StoreRecord, StoreProvider);
  render(<NavigationHost navigation={host} />);
});

describe('creating a topic', () => {
  it('offline: the responsible assigns it, the queue holds it numbered after 7, the store lists it and the topic screen opens', async () => {
    seed({ topics: [{ id: 'a', autoNumber: 1 }, { id: 'b', autoNumber: 2 }, { id: 'c', autoNumber: 7 }, { id: 'd' }] });
    await goOffline();
    const finished = vi.fn();
    await openForm({ topicType: TopicType.deficit, pushTopicTabsAfterSave: true, onSaveFinished: finished });
    expect(shownValue('topicSubType')).toBe('');
    expect(shownValue('topicState')).toBe('erfasst');

    await userEvent.type(screen.getByTestId('topicTitle'), 'Riss im Putz');
    await userEvent.click(screen.getByTestId('topicResponsible'));
    await chooseParticipants('Übernehmen', 'Anna Berg');
    expect(screen.getByTestId('topicResponsible').textContent).toContain('07 Anna Berg, Statik');
    expect(shownValue('topicState')).toBe('zugewiesen');
    await save();

    await waitFor(() => expect(stackNames()).toEqual(['Test.Below', 'Orvantis.TopicTabs']));
    const [row] = await rowsOf(APIQueueType.topic);
    expect(row.data.value).toMatchObject({
      title: 'Riss im Putz',
      topicType: TopicType.deficit,
      subType: -1,
      state: TopicState.assigned,
      siteId: SITE_ID,
      number: '8',
      autoNumber: 8,
      createdSub: local.user.sub,
      deleted: false,
      // As the chooser hands it out: its row identity as `id`, its function as `position`.
      responsible: { ...PARTICIPANT, id: '07p1Statik', position: 'Statik' },
    });
    expect(row.data.value).not.toHaveProperty('inRecording');
    expect(state().topics.allForSite.map((topic: TopicRecord) => topic.title)).toContain('Riss im Putz');
    expect(state().topics.current).toMatchObject({ id: row.data.value.id, autoNumber: 8 });
    expect(finished).toHaveBeenCalledWith(expect.objectContaining({ id: row.data.value.id }));
    expect(sent('addTopic')).toEqual([]);
    // The view is unblocked shortly after the save.
    await waitFor(() => expect(screen.queryByTestId('blockingLoadingOverlay')).toBeNull());
    act(() => {
      local.store.dispatch({ type: actionTypes.CLEAR_CURRENT_TOPIC });
    });
  });

  it('online inside a recording: the next order name, the recording holds it, the topic screen opens, and the server gets both', async () => {
    const recording = {
      id: crypto.randomUUID(),
      recordingType: 0,
      siteId: SITE_ID,
      containTopicIds: ['x'],
      topicSortList: [{ topicId: 'x', orderName: '3', orderNumber: 3 }],
    };
    await management(local.backend, local.user, 'addRecording', { value: recording });
    seed({ recording });
    await openForm({ topicType: TopicType.info });
    await userEvent.type(screen.getByTestId('topicTitle'), 'Baubeginn');
    await save();

    await waitFor(() => expect(stackNames()).toEqual(['Test.Below', 'Orvantis.TopicTabs']));
    const topic = state().topics.current;
    expect(topic).toMatchObject({ title: 'Baubeginn', orderName: '4', inRecording: recording.id, number: '1' });
    expect(state().visits.current.containTopicIds).toEqual(['x', topic.id]);
    expect(recording.topicSortList).toHaveLength(1);
    await vi.waitFor(async () => expect(await queueRows()).toEqual([]), { timeout: 5000 });
    expect(await serverTopics()).toEqual([expect.objectContaining({ id: topic.id, orderName: '4', number: '1' })]);
    expect(sent('updateTopicSortList').at(-1)?.body).toEqual({
      recordingId: recording.id,
      topicSortList: [
        { topicId: 'x', orderName: '3', orderNumber: 3 },
        { topicId: topic.id, orderName: '4', orderNumber: 4 },
      ],
    });
  });

  it.each([
    ['outside a recording', false],
    // The plan viewer sets the new topic's marker from here, whether a recording is current or not.
    ['inside a recording', true],
  ])('%s without the topic screen: the form closes and the caller gets the topic', async (_where, inRecording) => {
    const recording = { id: crypto.randomUUID(), recordingType: 0, siteId: SITE_ID, containTopicIds: [] };
    if (inRecording) await management(local.backend, local.user, 'addRecording', { value: recording });
    seed(inRecording ? { recording } : undefined);
    const finished = vi.fn();
    await openForm({ topicType: TopicType.deficit, pushTopicTabsAfterSave: false, onSaveFinished: finished });
    await save();
    await waitFor(() => expect(finished).toHaveBeenCalledTimes(1));
    expect(finished).toHaveBeenCalledWith(expect.objectContaining({ topicType: TopicType.deficit, autoNumber: 1 }));
    expect(stackNames()).toEqual(['Test.Below']);
  });

  it('adds new values to the project’s lists once each', async () => {
    seed();
    await openForm({ topicType: TopicType.issue });
    await userEvent.click(screen.getByTestId('topicHashtags'));
    await addInDialog('Neu');
    await chooseInDialog('Alt');
    expect(shownValue('topicHashtags')).toBe('Alt, Neu');
    await userEvent.click(screen.getByTestId('topicGroup'));
    await addInDialog('Ausbau');
    await chooseInDialog();
    expect(shownValue('topicGroup')).toBe('Ausbau');
    await goOffline();
    await save();

    await waitFor(() => expect(stackNames()).toEqual(['Test.Below']));
    const additions = await rowsOf(APIQueueType.updateValueList);
    expect(additions).toHaveLength(1);
    expect(additions[0].data).toMatchObject({
      projectId: PROJECT.id,
      value: { hashtags: ['Neu'], topicGroups: ['Ausbau'], components: [], roomTypes: [] },
    });
    expect(state().projects.current.projectValuesList.hashtags).toEqual(['Alt', 'Neu']);

    // The same values on the next topic are listed already.
    await waitFor(() => expect(screen.queryByTestId('blockingLoadingOverlay')).toBeNull());
    act(() => {
      local.store.dispatch({ type: actionTypes.CLEAR_CURRENT_TOPIC });
    });
    await openForm({ topicType: TopicType.issue });
    await userEvent.click(screen.getByTestId('topicHashtags'));
    await chooseInDialog('Neu');
    await save();
    await waitFor(() => expect(stackNames()).toEqual(['Test.Below']));
    expect(await rowsOf(APIQueueType.updateValueList)).toHaveLength(1);
  });
});

describe('the rows and dialogs', () => {
  it('follow the type; the sub type dialog is "Typ wählen"; the status dialog offers the type’s states', async () => {
    seed();
    await openForm({ topicType: TopicType.deficit });
    for (const id of ['topicSubType', 'topicResponsible', 'topicDeadline', 'topicDefectsSolver', 'topic-requestTwo'])
      expect(screen.queryByTestId(id)).not.toBeNull();
    await userEvent.click(screen.getByTestId('topicSubType'));
    expect(await screen.findByText('Typ wählen')).toBeTruthy();
    await userEvent.click(screen.getByRole('button', { name: 'Ausführungsmangel' }));
    await settle();
    expect(shownValue('topicSubType')).toBe('Ausführungsmangel');

    await chooseOverlay('topicType', 'Aufgabe');
    expect(screen.queryByTestId('topicSubType')).toBeNull();
    expect(screen.queryByTestId('topicDefectsSolver')).toBeNull();
    expect(screen.queryByTestId('topicResponsible')).not.toBeNull();
    await userEvent.click(screen.getByTestId('topicState'));
    const offered = ['erfasst', 'zugewiesen', 'abgeschlossen'];
    for (const name of offered) expect(await screen.findByRole('button', { name })).toBeTruthy();
    expect(screen.queryByRole('button', { name: 'abgenommen' })).toBeNull();
    await userEvent.click(screen.getByRole('button', { name: 'Abbrechen' }));

    await chooseOverlay('topicType', 'Vermerk');
    expect(screen.queryByTestId('topicResponsible')).toBeNull();
    expect(shownValue('topicType')).toBe('Vermerk');
  });

  it('the participant chooser: one person, the current one ticked again, nothing chosen or a cancel changes nothing', async () => {
    seed();
    await openForm({ topicType: TopicType.deficit });
    await userEvent.click(screen.getByTestId('topicDefectsSolver'));
    // The lists in their natural order: "Planer" before "Projektbeteiligte".
    expect(await chooserRows()).toEqual(['false:2 Jan Maier, Bauleitung', 'false:07 Anna Berg, Statik']);
    expect(screen.getByText('Beteiligte wählen')).toBeTruthy();
    expect(screen.queryByTestId('navMore')).toBeNull();
    // Nothing ticked: the form keeps its empty defects solver and its state.
    await chooseParticipants('Übernehmen');
    expect(screen.queryByTestId('screenChooseParticipantsProcess')).toBeNull();
    expect(shownValue('topicState')).toBe('erfasst');

    // Single selection: the second tap moves the tick.
    await userEvent.click(screen.getByTestId('topicDefectsSolver'));
    await chooseParticipants('Übernehmen', 'Jan Maier', 'Anna Berg');
    expect(screen.getByTestId('topicDefectsSolver').textContent).toContain('07 Anna Berg, Statik');
    expect(shownValue('topicState')).toBe('zugewiesen');

    // The chosen one is ticked when the chooser opens again, for its own row only.
    await userEvent.click(screen.getByTestId('topicDefectsSolver'));
    expect(await chooserRows()).toEqual(['false:2 Jan Maier, Bauleitung', 'true:07 Anna Berg, Statik']);
    await chooseParticipants('Abbrechen', 'Jan Maier');
    expect(screen.getByTestId('topicDefectsSolver').textContent).toContain('07 Anna Berg, Statik');
    expect(screen.getByTestId('topicResponsible').textContent).not.toContain('Anna Berg');

    // The responsible is chosen on its own; the defects solver stays.
    await userEvent.click(screen.getByTestId('topicResponsible'));
    expect(await chooserRows()).toEqual(['false:2 Jan Maier, Bauleitung', 'false:07 Anna Berg, Statik']);
    await chooseParticipants('Übernehmen', 'Jan Maier');
    expect(screen.getByTestId('topicResponsible').textContent).toContain('2 Jan Maier, Bauleitung');
    expect(screen.getByTestId('topicDefectsSolver').textContent).toContain('07 Anna Berg, Statik');
  });

  it('"Raum hinzufügen" closes both dialogs and shows the new room; the delete button empties the room', async () => {
    seed();
    await openForm({ topicType: TopicType.info });
    expect(shownValue('topicRoom')).toBe('Raum wählen');
    await userEvent.click(screen.getByTestId('topicRoom'));
    await userEvent.click(await screen.findByTestId('addRoom'));
    const form = await screen.findByTestId('roombookCreate');
    await userEvent.type(within(form).getByPlaceholderText('Bezeichnung'), 'Lager');
    await userEvent.type(within(form).getByPlaceholderText('Raumnummer'), '0.14');
    await userEvent.click(within(form).getByRole('button', { name: 'Speichern' }));
    await settle();

    expect(host.getState().modals).toEqual([]);
    expect(shownValue('topicRoom')).toBe('0.14 Lager');
    await vi.waitFor(() => expect(sent('addRoomBookEntry')).toHaveLength(1));
    expect(sent('addRoomBookEntry')[0].body.value).toMatchObject({ siteId: SITE_ID, description: 'Lager' });

    await userEvent.click(screen.getByRole('button', { name: 'Raum löschen' }));
    expect(shownValue('topicRoom')).toBe('Raum wählen');
  });

  it('refuses to finalize a task with an open to-do, and keeps its state', async () => {
    const current = {
      id: 't1',
      topicType: TopicType.issue,
      state: TopicState.assigned,
      siteId: SITE_ID,
      notes: [{ id: 'n1', noteType: NoteType.todo, todo: { state: ToDoState.open } }],
    };
    seed({ current });
    await openForm();
    await chooseOverlay('topicState', 'abgeschlossen');
    expect(alertTexts()).toEqual([
      ["Offene ToDo's", "Sie müssen erst alle ToDo's erledigen bevor sie diese Aufgabe abschließen können."],
    ]);
    expect(shownValue('topicState')).toBe('zugewiesen');
  });
});

describe('saving a stored topic', () => {
  const stored = () => ({
    id: crypto.randomUUID(),
    topicType: TopicType.issue,
    state: TopicState.recorded,
    siteId: SITE_ID,
    title: 'Alt',
    number: '3',
    autoNumber: 3,
    deleted: false,
    images: [{ fileUrl: 'https://storage.example.com/a.jpeg', fileKey: 'a' }],
  });
  const onServer = async () => {
    const topic = stored();
    await management(local.backend, local.user, 'addTopic', { value: topic });
    return topic;
  };

  it('sends the images the topic holds at the time of saving, then shows it and closes', async () => {
    const current = await onServer();
    seed({ current });
    await openForm();
    await userEvent.clear(screen.getByTestId('topicTitle'));
    await userEvent.type(screen.getByTestId('topicTitle'), 'Neu');
    const later = [...current.images, { fileUrl: 'https://storage.example.com/b.jpeg', fileKey: 'b' }];
    // An upload finished while the form was open.
    await management(local.backend, local.user, 'updateTopic', { value: { ...current, images: later } });
    act(() => {
      local.store.dispatch({ type: actionTypes.SET_CURRENT_TOPIC, payload: { ...current, images: later } });
    });
    await save();

    await waitFor(() => expect(stackNames()).toEqual(['Test.Below']));
    expect(sent('updateTopic')[0].body.value).toMatchObject({
      id: current.id,
      title: 'Neu',
      number: '3',
      autoNumber: 3,
      images: later,
      changedSub: local.user.sub,
      deleted: false,
    });
    expect(state().topics.current).toMatchObject({ id: current.id, title: 'Neu' });
    expect(await serverTopics()).toEqual([expect.objectContaining({ id: current.id, title: 'Neu' })]);
  });

  it('keeps a topic opened in another sub-project’s context in its own sub-project', async () => {
    const current = { ...stored(), siteId: 'elsewhere' };
    await management(local.backend, local.user, 'addTopic', { value: current });
    seed({ current });
    await openForm();
    await userEvent.type(screen.getByTestId('topicTitle'), ' neu');
    await save();
    await waitFor(() => expect(sent('updateTopic')).toHaveLength(1));
    expect(sent('updateTopic')[0].body.value).toMatchObject({ id: current.id, siteId: 'elsewhere' });
  });

  it.each([
    [
      'a lost connection',
      () => setOnline(local.backend, local.net, false),
      'Änderungen konnten nicht durchgeführt werden, da keine ausreichende Verbindung zum Internet besteht.',
    ],
    [
      'a refusal',
      () => local.backend.setScript((request) => (request.path.includes('updateTopic') ? { status: 500 } : undefined)),
      'Beim Speichern der Änderungen ist ein Fehler aufgetreten.',
    ],
  ])('after %s tells the user and stays open with what was typed', async (_case, fail, message) => {
    seed({ current: await onServer() });
    await openForm();
    await userEvent.type(screen.getByTestId('topicTitle'), ' und neu');
    fail();
    await save();
    await waitFor(() => expect(alertTexts()).toContainEqual(['Fehler', message]));
    expect(stackNames()).toEqual(['Test.Below', 'Orvantis.TopicEdit']);
    expect(screen.getByTestId('topicTitle')).toHaveProperty('value', 'Alt und neu');
    expect(state().topics.current.title).toBe('Alt');
  });
  it('a topic another user deleted meanwhile is not sent back: the user is told, the form keeps the typed values', async () => {
    const current = await onServer();
    seed({ current, topics: [current] });
    await openForm();
    await userEvent.type(screen.getByTestId('topicTitle'), ' und neu');
    await management(local.backend, local.user, 'updateTopic', { value: { ...current, deleted: true } });
    local.backend.requests.length = 0;
    await save();

    await waitFor(() => expect(alertTexts()).toEqual([['Achtung', DELETED_MEANWHILE_TEXT]]));
    expect(sent('updateTopic')).toEqual([]);
    expect(stackNames()).toEqual(['Test.Below', 'Orvantis.TopicEdit']);
    expect(screen.getByTestId('topicTitle')).toHaveProperty('value', 'Alt und neu');
    // The list is read again, without it.
    await waitFor(() => expect(state().topics.allForSite).toEqual([]));
    expect(await serverTopics()).toEqual([]);
  });

  describe('leaving after a refused save', () => {
    const refuseSaves = () =>
      local.backend.setScript((request) => (request.path.includes('updateTopic') ? { status: 500 } : undefined));

    async function refusedWith(typed: string) {
      seed({ current: await onServer() });
      await openForm();
      await userEvent.type(screen.getByTestId('topicTitle'), typed);
      refuseSaves();
      await save();
      await waitFor(() => expect(alertTexts()).toHaveLength(1));
      act(() => pressAlertButton('OK'));
      // The form is free again once the save's blocking has ended.
      await waitFor(() => expect(state().utils.show).not.toBe(true));
    }

    it('asks from the back button and the platform back; "Abbrechen" keeps the text, "Verwerfen" leaves', async () => {
      await refusedWith(' und neu');
      await act(async () => host.pressBackButton('edit'));
      expect(alertTexts()).toEqual([[DISCARD_TITLE, DISCARD_TEXT]]);
      act(() => pressAlertButton('Abbrechen'));
      expect(stackNames()).toEqual(['Test.Below', 'Orvantis.TopicEdit']);
      expect(screen.getByTestId('topicTitle')).toHaveProperty('value', 'Alt und neu');

      await act(async () => {
        host.goBack();
      });
      expect(alertTexts()).toEqual([[DISCARD_TITLE, DISCARD_TEXT]]);
      act(() => pressAlertButton('Verwerfen'));
      await waitFor(() => expect(stackNames()).toEqual(['Test.Below']));
      expect(state().topics.current.title).toBe('Alt');
    });

    it('leaves without asking once the typed changes are taken back', async () => {
      await refusedWith('X');
      await userEvent.type(screen.getByTestId('topicTitle'), '{Backspace}');
      await act(async () => host.pressBackButton('edit'));
      await waitFor(() => expect(stackNames()).toEqual(['Test.Below']));
      expect(alertTexts()).toEqual([]);
    });
  });
});

describe('dictating the title and description', () => {
  const hear = (recogniser: MemorySpeech, text: string) =>
    act(() => {
      recogniser.emitPartial(text);
      recogniser.emitEnd();
      recogniser.emitResults(text);
    });

  it('an empty form listens at once; "Übernehmen" writes both texts trimmed and the next opening starts from them', async () => {
    const recogniser = createMemorySpeech();
    speech.install(recogniser);
    seed();
    await openForm({ topicType: TopicType.info });
    await userEvent.click(screen.getByTestId('topicSpeechButton'));
    await settle();
    expect(screen.queryByTestId('topicSpeechButton')).toBeNull();
    expect(recogniser.calls).toContain('start:de-DE');
    hear(recogniser, 'Riss im Putz ');
    await userEvent.click(screen.getByTestId('speechField-1'));
    await userEvent.click(screen.getByTestId('speechStart'));
    await settle();
    hear(recogniser, ' an der Nordwand');
    await userEvent.click(screen.getByTestId('speechSave'));
    await settle();

    expect((screen.getByTestId('topicTitle') as HTMLInputElement).value).toBe('Riss im Putz');
    expect((screen.getByTestId('topicDescription') as HTMLTextAreaElement).value).toBe('an der Nordwand');

    // With texts in the form it opens stopped, showing them.
    const starts = recogniser.calls.filter((call) => call.startsWith('start')).length;
    await userEvent.click(screen.getByTestId('topicSpeechButton'));
    await settle();
    expect(screen.getByTestId('speechStart')).toBeTruthy();
    await waitFor(() => expect(screen.getByTestId('speechField-0').textContent).toContain('Riss im Putz'));
    expect(recogniser.calls.filter((call) => call.startsWith('start'))).toHaveLength(starts);
  });

  it('"Abbrechen" takes nothing over', async () => {
    const recogniser = createMemorySpeech();
    speech.install(recogniser);
    seed();
    await openForm({ topicType: TopicType.info });
    await userEvent.type(screen.getByTestId('topicTitle'), 'Baustrom');
    await userEvent.click(screen.getByTestId('topicSpeechButton'));
    await userEvent.click(screen.getByTestId('speechStart'));
    await settle();
    hear(recogniser, 'Wasser');
    await userEvent.click(screen.getByTestId('speechCancel'));
    await settle();
    // The modal is hidden again, so the button is back.
    expect(screen.getByTestId('topicSpeechButton')).toBeTruthy();
    expect((screen.getByTestId('topicTitle') as HTMLInputElement).value).toBe('Baustrom');
  });
});
