// The note editor's save roads against the real store, cache and request queue, with the local
// server on 127.0.0.1 behind them.
import { act, render, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import '../../actions';
import { DELETED_MEANWHILE_TEXT } from '../../actions/saveOnCurrent';
import { prepareStore, setOnline, withLocalServer } from '../../actions/testSupport';
import { apiRegistry } from '../../api/apiRegistry';
import { actionTypes } from '../../core/actions/actionTypes';
import { APIQueueType, NoteType, TopicType } from '../../core/enums/appEnums';
import { ImageGalleryHelper } from '../../images/ImageGalleryHelper';
import { openAlerts } from '../../platform/alert';
import { confirmDatePicker } from '../../platform/datePicker';
import { createNavigation, NavigationHost, navigation } from '../../platform/navigation';
import type { NavigationHostImplementation } from '../../platform/navigation/types';
import { StoreProvider, type StoreRecord } from '../../shell/launch/StoreProvider';
import { registerScreens } from '../../shell/screens/registerScreens';
import { Cache } from '../../sync/cache';

type AnyRecord = Record<string, any>;

/**
 * One harness serves the whole module: its store, backend, net and user are shared by the helpers
 * and the tests below. What a test changes on the backend, such as a failure script, stays in
 * place until something resets it.
 */
const local = withLocalServer();
/**
 * Reads the store afresh on each call, so an assertion made after a dispatch or a save sees the
 * newest state and not an earlier snapshot.
 */
const state = (): AnyRecord => local.store.getState();
/**
 * Replaced before each test. The helpers below look this variable up when they run, so they act on
 * the host of the current test.
 */
let host: NavigationHostImplementation;

/**
 * Tests spread this object to vary it, so the shared copy keeps its values. Its siteId matches the
 * site that seed makes current, and its id is the topicId of STORED.
 */
const TOPIC = {
  id: 't1',
  title: 'Baustrom',
  topicType: TopicType.info,
  siteId: 's1',
  state: 0,
  notes: [] as AnyRecord[],
};
/**
 * The created value has no time zone, so JavaScript parses it as local time. That keeps the shown
 * day at 05.03.2024 wherever the tests run.
 */
const STORED: AnyRecord = {
  id: 'n1',
  topicId: 't1',
  noteType: NoteType.info,
  info: { description: 'alt' },
  created: '2024-03-05T10:00:00',
};

/**
 * Reads the queue table straight from the database, ordered by _id, so array positions can be used
 * to check queue order. The data column holds JSON text and is parsed here. Tests filter the rows
 * by type, because reads of type get may sit in the same table beside the writes under test.
 */
const queueRows = async (): Promise<{ type: number; data: AnyRecord }[]> =>
  (await (await Cache.getInstance().getDatabase()).all('SELECT type, data FROM APIQueue ORDER BY _id;')).map((row) => ({
    type: Number(row.type),
    data: JSON.parse(String(row.data)),
  }));
/**
 * Screen names from bottom to top. An open editor gives two names, and a closed one leaves just
 * 'Test.Below'.
 */
const stackNames = () => host.getState().root?.stack.children.map((child) => child.name);
const alertTexts = () => openAlerts().map((alert) => [alert.title, alert.message]);
/**
 * Gives timers and promises 20 ms inside act, so the React updates they cause are flushed. It does
 * not prove that longer work has finished, which is why the tests still poll with waitFor for
 * final results.
 */
const settle = () => act(() => new Promise((resolve) => setTimeout(resolve, 20)));
/**
 * Button ids of the topmost screen. A missing root, top bar or button list also gives an empty
 * array, so an empty result means that nothing can be pressed, however the screen got there.
 */
const buttons = () =>
  host
    .getState()
    .root?.stack?.children.at(-1)
    ?.options.topBar?.rightButtons?.map((button) => button.id) ?? [];
/**
 * Filters the whole request log of the backend. Tests that put a note on the server during setup
 * empty the log first when they want to count just the editor's own requests.
 */
const putNotes = () => local.backend.requests.filter((r) => r.path.endsWith('/putNote'));

/**
 * Puts the editor's surroundings in the store before it mounts: project, site and topic, then the
 * note. Passing null clears the current note, which is how a test starts a new entry. Call it
 * before openEditor.
 */
function seed(current: AnyRecord | null, topic: AnyRecord = TOPIC) {
  prepareStore(local);
  const dispatch = local.store.dispatch;
  dispatch({ type: actionTypes.SET_CURRENT_PROJECT, payload: { id: 'p1', name: 'Kita' } });
  dispatch({ type: actionTypes.SET_CURRENT_SITE, payload: { id: 's1', title: 'Neubau' } });
  dispatch({ type: actionTypes.SET_CURRENT_TOPIC, payload: topic });
  if (current) dispatch({ type: actionTypes.SET_CURRENT_NOTE, payload: current });
  else dispatch({ type: actionTypes.CLEAR_CURRENT_NOTE });
  local.store.clear();
}

/**
 * Mounts the editor on top of a plain screen, so a successful save can be seen as the stack
 * shrinking to the lower one. The id 'edit' is the one save and the delete test use to address its
 * top bar buttons.
 */
async function openEditor(passProps: AnyRecord = {}) {
  await act(() =>
    host.setRoot({
      root: {
        stack: {
          id: 'RootStack',
          children: [
            { component: { id: 'below', name: 'Test.Below' } },
            { component: { id: 'edit', name: 'Orvantis.NoteTabs', passProps } },
          ],
        },
      },
    }),
  );
  // The root is set before the editor has necessarily rendered, so its test id is awaited first.
  // The pause after it lets work started on mount finish before a test types or presses.
  await screen.findByTestId('screenNoteEdit');
  await settle();
}

/**
 * Changes the text by dispatching the current note, not by typing into a field. The note and its
 * info are spread, so values such as the type or pictures survive. It builds on the note already
 * in the store, so the tests call it after openEditor.
 */
function write(description: string) {
  act(() => {
    const note = state().topics.currentNote;
    local.store.dispatch({
      type: actionTypes.SET_CURRENT_NOTE,
      payload: { ...note, info: { ...note.info, description } },
    });
  });
}

/**
 * Presses the button through the navigation host, since the top bar belongs to it. Returning does
 * not mean that the save is complete: a save may still be waiting, as in the picture test, so
 * callers poll for the outcome.
 */
async function save() {
  await act(async () => host.pressButton('edit', 'save'));
  await settle();
}

/**
 * Switching the network off reaches the store with a delay. Waiting for the flag matters, because
 * a save begun earlier could still see a connection and take the online road.
 */
async function goOffline() {
  setOnline(local.backend, local.net, false);
  await vi.waitFor(() => expect(state().network.isConnected).toBe(false));
}

// The host has to be installed and know its screens before a test sets a root. Rendering comes
// last and shows nothing of the editor until openEditor supplies the stack.
beforeEach(() => {
  host = createNavigation();
  navigation.install(host);
  host.registerComponent('Test.Below', () => () => null);
  registerScreens({ store: local.store } as unknown as StoreRecord, StoreProvider);
  render(<NavigationHost navigation={host} />);
});

describe('a new entry', () => {
  it('offline: opens as Info on an issue topic, is queued, the screen closes and the topic shows it', async () => {
    seed(null, { ...TOPIC, topicType: TopicType.issue });
    await goOffline();
    await openEditor({ topicType: TopicType.issue });
    // No type was chosen by the test, so this checks the preselection: an issue topic still starts
    // with Info.
    expect(screen.getByTestId('noteTypeInfo').getAttribute('aria-checked')).toBe('true');
    write('Zähler gesetzt');
    await save();

    await waitFor(() => expect(stackNames()).toEqual(['Test.Below']));
    const rows = (await queueRows()).filter((row) => row.type === APIQueueType.note);
    expect(rows).toHaveLength(1);
    expect(rows[0].data.value).toMatchObject({
      topicId: 't1',
      noteType: NoteType.info,
      info: { description: 'Zähler gesetzt' },
      changed: null,
      deleted: false,
      hashtags: [],
    });
    // Nothing has been sent at this point, so the id must have been made in the app. It has 36
    // characters, all lowercase hex digits or hyphens.
    expect(rows[0].data.value.id).toMatch(/^[0-9a-f-]{36}$/);
    // The topic's list in the store already holds the entry although the server has not seen it,
    // so the user finds it in the topic while offline.
    expect(state().topics.current.notes.map((note: AnyRecord) => note.info?.description)).toEqual(['Zähler gesetzt']);
    expect(putNotes()).toEqual([]);
    expect(alertTexts()).toEqual([]);
    // The screen is gone before the save's blocking ends; the view is unblocked all the same.
    await waitFor(() => expect(screen.queryByTestId('blockingLoadingOverlay')).toBeNull());
    expect(state().utils.show).toBe(false);
  });

  it('offline: a picture still being prepared is awaited, so the entry is queued with its address', async () => {
    let images: ImageGalleryHelper | undefined;
    // The original is kept before the spy replaces it. Calling the method through the prototype
    // inside the mock would call the mock again without end.
    const reset = ImageGalleryHelper.prototype.resetToImages;
    // A regular function is needed here, as an arrow function would not receive the helper as
    // this. Capturing the instance lets the test add and finish a picture on the very helper the
    // editor uses.
    vi.spyOn(ImageGalleryHelper.prototype, 'resetToImages').mockImplementation(function (
      this: ImageGalleryHelper,
      list,
    ) {
      images = this;
      reset.call(this, list);
    });
    seed(null, { ...TOPIC, topicType: TopicType.issue });
    await goOffline();
    await openEditor({ topicType: TopicType.issue });
    write('Riss im Putz');
    // An entry in the uploading state with empty addresses. Queued like this, the note would point
    // to no picture.
    const placeholder = { fileKey: 'riss.jpg', fileUrl: '', thumbnailUrl: '', uploading: true, title: 'riss' };
    act(() => images?.addImage(placeholder));
    await save();
    // Save has been pressed and has had time to run, yet no note row exists. The save is therefore
    // waiting for the picture and has not queued the placeholder.
    expect((await queueRows()).filter((row) => row.type === APIQueueType.note)).toEqual([]);

    const ready = { fileKey: 'c/p1/s1/riss.jpg.jpeg', fileUrl: 'https://files.example/riss.jpg.jpeg', title: 'riss' };
    // Swaps the finished picture for the placeholder, which is what lets the waiting save go on,
    // queue the note and close the screen.
    act(() => images?.updateImage(ready, placeholder));
    await waitFor(() => expect(stackNames()).toEqual(['Test.Below']));
    const rows = (await queueRows()).filter((row) => row.type === APIQueueType.note);
    // The outer array stands for the rows and the inner one for the pictures of a row: one note
    // with one picture, and no placeholder left beside it.
    expect(rows.map((row) => row.data.value.images)).toEqual([[ready]]);
  });

  it('To-do on an info topic offline: the type change is queued ahead of the entry, and both reach the server in order', async () => {
    const api = apiRegistry.ManagementApi;
    // Takes the notes off, so the server gets the topic alone. The topic has to exist there,
    // because the queued type change refers to it by id.
    const { notes: _notes, ...stored } = TOPIC;
    await api.addTopic({ value: stored }, local.user.company);
    seed(null);
    await goOffline();
    await openEditor({ topicType: TopicType.info });
    await userEvent.click(screen.getByTestId('noteTypeTodo'));
    await save();

    await waitFor(() => expect(stackNames()).toEqual(['Test.Below']));
    expect(alertTexts()).toEqual([]);
    expect(state().topics.current).toMatchObject({ id: 't1', topicType: TopicType.issue });
    expect(state().topics.current.notes.map((note: AnyRecord) => note.noteType)).toEqual([NoteType.todo]);
    const rows = (await queueRows()).filter((row) => row.type !== APIQueueType.get);
    // For a new entry the topic changes first, so the server already has an issue topic when the
    // to-do arrives. For a stored entry the order is reversed, as the tests further down show.
    expect(rows.map((row) => row.type)).toEqual([APIQueueType.updateState, APIQueueType.note]);
    expect(rows[0].data.value).toEqual({ stateType: 2, itemId: 't1', newValue: TopicType.issue });
    // The cache must carry the new type as well as the store, or reading the topic from it while
    // offline would bring back the old one.
    const [cached] = await Cache.getInstance().getAllTopicsForSiteId('s1', local.user.company);
    expect(cached).toMatchObject({ id: 't1', topicType: TopicType.issue });

    // Reconnecting makes the queue send its rows. The test waits until no writes are left, because
    // asking the server earlier could find half of the work done.
    setOnline(local.backend, local.net, true);
    await vi.waitFor(async () =>
      expect((await queueRows()).filter((row) => row.type !== APIQueueType.get)).toEqual([]),
    );
    // Reduces a path to its last segment without the query, so a path ending in '/putNote?x=1'
    // becomes 'putNote'. The setup's own request drops out in the filter, and the order of sending
    // is kept.
    const sentOrder = local.backend.requests
      .map((r) => r.path.split('?')[0].split('/').at(-1))
      .filter((name) => name === 'updateState' || name === 'putNote');
    expect(sentOrder).toEqual(['updateState', 'putNote']);
    const topics: any = await (
      await api.getAllTopicAndNoteCountAndNoteLastChangeBySiteId('s1', local.user.company, 0)
    ).json();
    expect(topics.value.map((item: AnyRecord) => [item.topic.id, item.topic.topicType])).toEqual([
      ['t1', TopicType.issue],
    ]);
    const notes: any = await (await api.getAllNoteByTopicId('t1', local.user.company, 0)).json();
    // The rows were read before the queue emptied, so this compares the id made offline with the
    // one the server stored. They must be equal, or the app and the server would hold two
    // different entries.
    expect(notes.value.map((note: AnyRecord) => [note.id, note.noteType])).toEqual([
      [rows[1].data.value.id, NoteType.todo],
    ]);
  });

  it('To-do on a topic created in the editor offline: the topic, its change into an issue and the entry reach the server', async () => {
    const created = { id: 't2', title: 'Gerüst', topicType: TopicType.info, siteId: 's1', state: 0 };
    // This topic is current in the store but was not added to the server, unlike t1 in the
    // previous test. The editor also receives it as newTopic.
    seed(null, created);
    await goOffline();
    await openEditor({ topicType: TopicType.info, newTopic: created });
    await userEvent.click(screen.getByTestId('noteTypeTodo'));
    await save();

    await waitFor(() => expect(stackNames()).toEqual(['Test.Below']));
    const rows = (await queueRows()).filter((row) => row.type !== APIQueueType.get);
    // Both later rows depend on the topic existing, so its creation has to be queued ahead of
    // them.
    expect(rows.map((row) => row.type)).toEqual([APIQueueType.topic, APIQueueType.updateState, APIQueueType.note]);
    expect(state().topics.current).toMatchObject({ id: 't2', topicType: TopicType.issue });

    setOnline(local.backend, local.net, true);
    await vi.waitFor(async () =>
      expect((await queueRows()).filter((row) => row.type !== APIQueueType.get)).toEqual([]),
    );
    const topics: any = await (
      await apiRegistry.ManagementApi.getAllTopicAndNoteCountAndNoteLastChangeBySiteId('s1', local.user.company, 0)
    ).json();
    expect(topics.value.map((item: AnyRecord) => [item.topic.id, item.topic.topicType])).toEqual([
      ['t2', TopicType.issue],
    ]);
  });

  it('To-do on an info topic online: the topic is updated directly before the entry is queued', async () => {
    const { notes: _notes, ...stored } = TOPIC;
    await apiRegistry.ManagementApi.addTopic({ value: stored }, local.user.company);
    seed(null);
    await openEditor({ topicType: TopicType.info });
    await userEvent.click(screen.getByTestId('noteTypeTodo'));
    await save();
    await waitFor(() => expect(stackNames()).toEqual(['Test.Below']));
    // The screen closes before the entry has necessarily left the queue. Without this wait the
    // request log could still lack putNote.
    await vi.waitFor(async () =>
      expect((await queueRows()).filter((row) => row.type !== APIQueueType.get)).toEqual([]),
    );
    const sentOrder = local.backend.requests
      .map((r) => r.path.split('?')[0].split('/').at(-1))
      .filter((name) => name === 'updateTopic' || name === 'putNote' || name === 'updateState');
    // With a connection the type change goes out as updateTopic and skips the queue. The
    // updateState request belongs to the offline road, so it must not appear here.
    expect(sentOrder[0]).toBe('updateTopic');
    expect(sentOrder).toContain('putNote');
    expect(sentOrder).not.toContain('updateState');
    expect(state().topics.current).toMatchObject({ id: 't1', topicType: TopicType.issue });
  });
});

describe('a stored entry', () => {
  // Each row carries a function that makes the backend fail in its own way, and the message
  // expected for it. The function runs after the editor has opened, so loading works and just the
  // save fails.
  it.each([
    [
      'refused',
      () => local.backend.setScript(() => ({ status: 500, body: {} })),
      'Beim Speichern der Änderungen ist ein Fehler aufgetreten.',
    ],
    [
      'without a connection',
      () => local.backend.setReachable(false),
      'Änderungen konnten nicht durchgeführt werden, da keine ausreichende Verbindung zum Internet besteht.',
    ],
  ])('%s: alerts, stays open, and store and cache keep the old text', async (_name, fail, message) => {
    seed(STORED, { ...TOPIC, notes: [STORED] });
    // The old text is placed in the cache as well as the store, so the checks below can tell
    // whether a failed save touched either of them.
    await Cache.getInstance().cacheNotesForTopicId([STORED], 't1', local.user.company, 5);
    await openEditor({ isFreeEntry: true });
    expect(screen.getByTestId('noteCreated').textContent).toBe('05.03.2024');
    write('neu');
    fail();
    await save();
    await waitFor(() => expect(alertTexts()).toEqual([['Fehler', message]]));
    // Undoes both kinds of failure, whichever one this run used, since the backend object is
    // shared with the tests that follow.
    local.backend.setScript(undefined);
    local.backend.setReachable(true);
    expect(stackNames()).toEqual(['Test.Below', 'Orvantis.NoteTabs']);
    // The list of the topic keeps 'alt' although the current note already says 'neu'. The edit
    // reaches the list once a save succeeds, not while it is being typed.
    expect(state().topics.current.notes.map((note: AnyRecord) => note.info.description)).toEqual(['alt']);
    const cached = await Cache.getInstance().getNotesForTopicId('t1', local.user.company);
    expect(cached.map((note: AnyRecord) => note.info?.description)).toEqual(['alt']);
    await waitFor(() => expect(screen.queryByTestId('blockingLoadingOverlay')).toBeNull());
  });

  describe('changed from Info to To-do while the app is offline', () => {
    const changeToTodo = async () => {
      seed(STORED, { ...TOPIC, notes: [STORED] });
      await goOffline();
      await openEditor();
      await userEvent.click(screen.getByTestId('noteTypeTodo'));
    };
    // Just the payloads of queued type changes, so an empty array means that the topic was left
    // alone.
    const typeRows = async () =>
      (await queueRows()).filter((row) => row.type === APIQueueType.updateState).map((row) => row.data.value);

    // A change to a stored entry needs the server, unlike a new entry. If the topic were changed
    // anyway, it would become an issue while its entry stayed an Info.
    it('queues no change of the topic when the entry could not be saved', async () => {
      await changeToTodo();
      await save();
      await waitFor(() =>
        expect(alertTexts()).toEqual([
          [
            'Fehler',
            'Änderungen konnten nicht durchgeführt werden, da keine ausreichende Verbindung zum Internet besteht.',
          ],
        ]),
      );
      expect(await typeRows()).toEqual([]);
      expect(state().topics.current).toMatchObject({ id: 't1', topicType: TopicType.info });
    });

    it('queues the change of the topic once the entry is saved', async () => {
      // The entry is on the server, so the save builds on it.
      await apiRegistry.ManagementApi.putNote({ value: STORED }, local.user.company);
      // Drops the setup's putNote from the log, so the one found below is the editor's.
      local.backend.requests.length = 0;
      await changeToTodo();
      // The server answers while the app still counts itself offline.
      local.backend.setReachable(true);
      await save();
      await waitFor(() => expect(stackNames()).toEqual(['Test.Below']));
      // The entry itself is sent directly, even though the store says offline, while the topic's
      // change goes to the queue. The order is the point: the queue row appears after the entry
      // has been accepted.
      expect(putNotes().map((request) => request.body.value.noteType)).toEqual([NoteType.todo]);
      await vi.waitFor(async () =>
        expect(await typeRows()).toEqual([{ stateType: 2, itemId: 't1', newValue: TopicType.issue }]),
      );
    });
  });

  it('online: sent directly with its new date, the store shows the change and the screen closes', async () => {
    await apiRegistry.ManagementApi.putNote({ value: { ...STORED, recordingId: 'v1' } }, local.user.company);
    local.backend.requests.length = 0;
    seed({ ...STORED, recordingId: 'v1' }, { ...TOPIC, notes: [STORED] });
    await openEditor({ isFreeEntry: true });
    expect(buttons()).toEqual(['save', 'delete']);
    write('neu');
    await userEvent.click(screen.getByText('Erfasst am'));
    // Months count from zero in this constructor, so 2 is March and the picked moment is 1 March
    // 2024 at 09:00 local time.
    act(() => confirmDatePicker(new Date(2024, 2, 1, 9, 0)));
    expect(screen.getByTestId('noteCreated').textContent).toBe('01.03.2024');
    await save();
    await waitFor(() => expect(stackNames()).toEqual(['Test.Below']));
    expect(putNotes().map((request) => request.body.value)).toEqual([
      expect.objectContaining({ id: 'n1', info: { description: 'neu' }, changedSub: local.user.sub }),
    ]);
    // Both sides are compared as Date objects, so the check holds for whatever text form or offset
    // the request uses, as long as the moment is the same.
    expect(new Date(putNotes()[0].body.value.created)).toEqual(new Date(2024, 2, 1, 9, 0));
    // The entry belongs to a recording: the sub-project's recordings are loaded again a moment later.
    await waitFor(
      () =>
        expect(local.backend.requests.map((r) => r.path)).toContainEqual(
          expect.stringContaining('getAllRecordingBySiteId'),
        ),
      { timeout: 3000 },
    );
    expect(state().topics.current.notes.map((note: AnyRecord) => note.info.description)).toEqual(['neu']);
  });

  it('an entry another user deleted meanwhile is not sent back: the user is told, the editor keeps the text', async () => {
    // The deletion exists on the server alone. The store still holds the entry as live, as on a
    // device that has not heard of it.
    await apiRegistry.ManagementApi.putNote({ value: { ...STORED, deleted: true } }, local.user.company);
    seed(STORED, { ...TOPIC, notes: [STORED] });
    await openEditor();
    write('neu');
    local.backend.requests.length = 0;
    await save();
    await waitFor(() => expect(alertTexts()).toEqual([['Achtung', DELETED_MEANWHILE_TEXT]]));
    expect(putNotes()).toEqual([]);
    expect(stackNames()).toEqual(['Test.Below', 'Orvantis.NoteTabs']);
    // The typed text stays in the current note, so the user can still copy it after the alert.
    expect(state().topics.currentNote.info.description).toBe('neu');
    // The topic's entries are read again, without it.
    await waitFor(() => expect(state().topics.current.notes).toEqual([]));
  });

  it('delete offline alerts and leaves the screen usable', async () => {
    seed(STORED, { ...TOPIC, notes: [STORED] });
    await goOffline();
    await openEditor();
    // Deleting has no queued form: offline it ends in an alert, and the blocking overlay has to be
    // lifted again on that path too.
    await act(async () => host.pressButton('edit', 'delete'));
    await settle();
    expect(alertTexts()).toEqual([['Achtung', 'Ein Eintrag kann nur mit aktiver Internetverbindung gelöscht werden.']]);
    await waitFor(() => expect(screen.queryByTestId('blockingLoadingOverlay')).toBeNull());
    expect(state().utils.show).toBe(false);
  });

  it('a closed topic gives the reason line and the top bar gets no buttons', async () => {
    seed(STORED, { ...TOPIC, state: 7, notes: [STORED] });
    await openEditor();
    expect(screen.getByTestId('noteMessage').textContent).toBe(
      'Dieser Eintrag kann aus den folgenden Gründen nicht bearbeitet werden:· Das Topic ist geschlossen.',
    );
    expect(buttons()).toEqual([]);
    // A closed topic takes dictation away along with the buttons. An entry locked by its
    // recording, in the next test, keeps it.
    expect(screen.queryByTestId('speechButton')).toBeNull();
  });

  it('an entry of a closed recording other than the open one cannot be saved, yet offers dictation', async () => {
    const entry = { ...STORED, recordingId: 'v0' };
    seed(entry, { ...TOPIC, notes: [entry] });
    act(() => {
      local.store.dispatch({
        type: actionTypes.SET_RECEIVED_VISITS,
        payload: [{ id: 'v0', recordingType: 0, state: 9, start: '2024-03-01T08:00:00' }],
      });
      // The open recording is v1 while the entry belongs to v0. The lock must follow the entry's
      // own recording, found among the received ones, and not the current one.
      local.store.dispatch({ type: actionTypes.SET_CURRENT_VISIT, payload: { id: 'v1', recordingType: 0, state: 0 } });
    });
    await openEditor();
    expect(screen.getByTestId('noteMessage').textContent).toContain('Der Baustellenbesuch ist geschlossen.');
    expect(buttons()).toEqual([]);
    expect(screen.getByTestId('speechButton')).toBeTruthy();
  });

  it('the to-do sheet of a deficit entry is not locked by the guard, as for a to-do', async () => {
    const deficit = { ...STORED, noteType: NoteType.deficit, todo: { description: 'Riss' } };
    seed(deficit, { ...TOPIC, topicType: TopicType.deficit, state: 7, notes: [deficit] });
    await openEditor();
    // The topic is closed, so saving and deleting are gone, while the responsible field in the
    // sheet stays enabled. The next check passes for a missing aria-disabled attribute as well as
    // for 'false'.
    expect(buttons()).toEqual([]);
    expect(screen.getByTestId('todo-responsible').getAttribute('aria-disabled')).not.toBe('true');
  });
});
