// The recording form, the sub-project's recording list and the follow-up dialog against the real
// store, action groups, cache and request queue, with the local server on 127.0.0.1 behind them.
import { act, fireEvent, render, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import '../actions';
import { management, prepareStore, setOnline, withLocalServer } from '../actions/testSupport';
import { apiRegistry } from '../api/apiRegistry';
import { actionTypes } from '../core/actions/actionTypes';
import { APIQueueType, TopicType } from '../core/enums/appEnums';
import { openAlerts, pressAlertButton } from '../platform/alert';
import { createNavigation, NavigationHost, navigation } from '../platform/navigation';
import type { NavigationHostImplementation } from '../platform/navigation/types';
import { StoreProvider, type StoreRecord } from '../shell/launch/StoreProvider';
import { registerScreens } from '../shell/screens/registerScreens';
import { Cache } from '../sync/cache';
import { DISCARD_TEXT, DISCARD_TITLE } from '../ui/screen/leaveGuard';
import { followUpFailed } from './visitList';

type AnyRecord = Record<string, any>;

/**
 * One local server and store serve every test here, so each test sets its own starting data
 * through seed before it opens a screen.
 */
const local = withLocalServer();
/**
 * A function, so that each call reads the store as it is after the latest dispatch; a state object
 * kept from earlier would stay at its old content.
 */
const state = (): AnyRecord => local.store.getState();
/**
 * Replaced before each test. The helpers below read the variable when they are called, so they
 * reach the host of the running test.
 */
let host: NavigationHostImplementation;

const SITE_ID = 's1';
const PROJECT = { id: 'pr1', name: 'Rathaus', state: 0, projectValuesList: { visitSubType: ['Abnahme'] } };
const SITE = { id: SITE_ID, title: 'Mitte', state: 0, project: PROJECT };

/**
 * Rows come in the order they were queued, and the JSON text of the data column is parsed so that
 * tests can match single fields of it.
 */
const queueRows = async (): Promise<{ type: number; data: AnyRecord }[]> =>
  (await (await Cache.getInstance().getDatabase()).all('SELECT type, data FROM APIQueue ORDER BY _id;')).map((row) => ({
    type: Number(row.type),
    data: JSON.parse(String(row.data)),
  }));
/**
 * Cuts off the query and compares the end of the path, so ".../addRecording?x=1" counts as
 * "addRecording". The matches keep the order of the backend's request list.
 */
const sent = (operation: string) =>
  local.backend.requests.filter((r) => r.path.split('?')[0].endsWith(`/${operation}`));
/**
 * Names from the bottom of the stack to the top, so the last one is the screen the user sees.
 */
const stackNames = () => host.getState().root?.stack.children.map((child) => child.name);
const alertTexts = () => openAlerts().map((alert) => [alert.title, alert.message]);
/**
 * Real 20 ms inside act, enough for short promise chains and timers to reach the screen. Slower
 * results still need waitFor, which is why most checks after a save poll.
 */
const settle = () => act(() => new Promise((resolve) => setTimeout(resolve, 20)));

/**
 * Asks the server itself, past the store and the cache, so a test can tell a change that arrived
 * there from one made only locally. An answer without a value counts as no recordings.
 */
async function serverRecordings(): Promise<AnyRecord[]> {
  const answer = (await (
    await apiRegistry.ManagementApi.getAllRecordingBySiteId(SITE_ID, local.user.company, 0)
  ).json()) as AnyRecord;
  return answer.value ?? [];
}

const cachedRecordings = () => Cache.getInstance().getVisitsForSiteId(SITE_ID, local.user.company);

/**
 * Puts project, sub-project, recording list and current recording into the store without any
 * request for them. The defaults give an open sub-project with no recordings.
 */
function seed({ current = null as AnyRecord | null, all = [] as AnyRecord[], site = SITE as AnyRecord } = {}) {
  prepareStore(local);
  const dispatch = local.store.dispatch;
  dispatch({ type: actionTypes.SET_CURRENT_PROJECT, payload: PROJECT });
  dispatch({ type: actionTypes.SET_CURRENT_SITE, payload: site });
  dispatch({ type: actionTypes.SET_RECEIVED_VISITS, payload: all });
  // Without a current recording the clearing action is sent, instead of a set action with null as
  // its payload.
  if (current) dispatch({ type: actionTypes.SET_CURRENT_VISIT, payload: current });
  else dispatch({ type: actionTypes.CLEAR_CURRENT_VISIT });
  local.store.clear();
}

/**
 * The screen goes on top of an empty one, so closing it leaves "Test.Below" alone on the stack,
 * which is how the tests recognise a closed form. The id "top" is the one the button helpers
 * address.
 */
async function open(name: string, passProps: AnyRecord = {}, testID = 'screenVisitEdit') {
  await act(() =>
    host.setRoot({
      root: {
        stack: {
          id: 'RootStack',
          children: [{ component: { id: 'below', name: 'Test.Below' } }, { component: { id: 'top', name, passProps } }],
        },
      },
    }),
  );
  await screen.findByTestId(testID, {}, { timeout: 5000 });
  await settle();
}

/**
 * Presses the navigation bar button of the component "top", so open must have run before. It
 * returns after the short wait, not when the server has answered.
 */
async function save() {
  await act(async () => host.pressButton('top', 'save'));
  await settle();
}

/**
 * Waits until the store has noticed the loss. A press made earlier could still take the online
 * path.
 */
async function goOffline() {
  setOnline(local.backend, local.net, false);
  await vi.waitFor(() => expect(state().network.isConnected).toBe(false));
}

// The host is installed and the screens are registered before the render, because open only refers
// to them by name.
beforeEach(() => {
  host = createNavigation();
  navigation.install(host);
  host.registerComponent('Test.Below', () => () => null);
  registerScreens({ store: local.store } as unknown as StoreRecord, StoreProvider);
  render(<NavigationHost navigation={host} />);
});

describe('creating a recording', () => {
  it.each([
    ['offline', true],
    ['online', false],
  ])('%s: queued with the next number, listed, current, and its dashboard pushed', async (_case, offline) => {
    // The only recording in the list has number "3", so the form has to offer "4".
    const older = { id: 'v1', recordingType: 0, number: '3', siteId: SITE_ID, created: '2024-01-01T08:00:00Z' };
    seed({ all: [older] });
    // The connection goes before the form opens, so the offline run has none from its first render
    // to its save.
    if (offline) await goOffline();
    await open('Orvantis.VisitEdit', { type: 0 });
    expect(screen.getByTestId('visitEditHeading').textContent).toBe('Baustellenbesuch');
    expect(screen.getByTestId('visitNumber')).toHaveProperty('value', '4');
    await userEvent.type(screen.getByTestId('visitLocation'), 'Container');
    await save();

    await waitFor(() => expect(stackNames()).toEqual(['Test.Below', 'Orvantis.RecordingOverview']));
    const current = state().visits.current;
    expect(current).toMatchObject({ number: '4', recordingType: 0, siteId: SITE_ID, createdLocation: 'Container' });
    // 3,600,000 ms is one hour, the length a new visit gets when the user leaves its times alone.
    expect(current.stop.getTime() - current.start.getTime()).toBe(3_600_000);
    expect(state().visits.all.map((r: AnyRecord) => r.id)).toContain(current.id);
    if (offline) {
      // Picks the visit entry by type, so entries of another type in the queue do not disturb the
      // check.
      const [row] = (await queueRows()).filter((entry) => entry.type === APIQueueType.visit);
      expect(row.data.value).toMatchObject({ id: current.id, number: '4', deleted: false, subType: null });
      expect(sent('addRecording')).toEqual([]);
    } else {
      // The dashboard is pushed without a promise that the server has the recording yet, so this
      // polls for up to five seconds.
      await vi.waitFor(async () => expect((await serverRecordings()).map((r) => r.id)).toContain(current.id), {
        timeout: 5000,
      });
    }
  });
});

describe('editing a recording', () => {
  // A function, so every test gets a recording with an id of its own and no update can hit one
  // that an earlier test left on the server. State 9 is the closed state.
  const stored = () => ({
    id: crypto.randomUUID(),
    recordingType: 0,
    number: '2',
    state: 9,
    siteId: SITE_ID,
    createdLocation: 'Alt',
    start: new Date('2024-03-04T09:00:00'),
    stop: new Date('2024-03-04T10:00:00'),
  });

  it('online: a closed visit reopened by its state, saved with its number as typed, and the form closes', async () => {
    const current = stored();
    // The server must know the recording before the form updates it; the store then gets the same
    // object, so both sides start equal.
    await management(local.backend, local.user, 'addRecording', { value: current });
    seed({ current, all: [current] });
    await open('Orvantis.VisitEdit');
    await userEvent.clear(screen.getByTestId('visitNumber'));
    await userEvent.type(screen.getByTestId('visitNumber'), '2a');
    // The state is changed from 9 to the option "protokolliert", which has to arrive as 4 in the
    // request below.
    await userEvent.click(screen.getByTestId('visitState'));
    await userEvent.click(await screen.findByRole('button', { name: 'protokolliert' }));
    await save();
    await waitFor(() => expect(stackNames()).toEqual(['Test.Below']));
    // Looks at the last update only. The number is compared as text, since "2a" would not survive
    // a conversion to a number.
    expect(sent('updateRecording').at(-1)?.body.value).toMatchObject({ id: current.id, number: '2a', state: 4 });
    expect(state().visits.current).toMatchObject({ id: current.id, state: 4 });
  });

  // Each case gives its name, the step that makes the save fail, and the title and message the
  // user must then see.
  it.each([
    [
      'a lost connection',
      () => setOnline(local.backend, local.net, false),
      [
        'Fehler',
        'Änderungen konnten nicht durchgeführt werden, da keine ausreichende Verbindung zum Internet besteht.',
      ],
    ],
    [
      'a refusal',
      () =>
        local.backend.setScript((request) => (request.path.includes('updateRecording') ? { status: 500 } : undefined)),
      ['Fehler', 'Beim Speichern der Änderungen ist ein Fehler aufgetreten.'],
    ],
    [
      'a deletion on the server meanwhile',
      (current: AnyRecord) =>
        management(local.backend, local.user, 'updateRecording', { value: { ...current, deleted: true } }),
      ['Achtung', 'Der Eintrag wurde inzwischen gelöscht.'],
    ],
  ])('after %s tells the user and stays open with what was typed', async (_case, fail, alert) => {
    const current = stored();
    await management(local.backend, local.user, 'addRecording', { value: current });
    seed({ current, all: [current] });
    await open('Orvantis.VisitEdit');
    await userEvent.type(screen.getByTestId('visitLocation'), ' und neu');
    // The failure is set up after the form is open and typed in, so only the save meets it. The
    // deletion case marks the recording as deleted on the server while the form still shows the
    // old one.
    await fail(current);
    await save();
    await waitFor(() => expect(alertTexts()).toContainEqual(alert));
    expect(stackNames()).toEqual(['Test.Below', 'Orvantis.VisitEdit']);
    expect(screen.getByTestId('visitLocation')).toHaveProperty('value', 'Alt und neu');
    // The typed text lives in the form alone: the store keeps "Alt" until a save succeeds, while
    // the field shows "Alt und neu".
    expect(state().visits.current.createdLocation).toBe('Alt');
  });

  it('after a refused save, leaving asks before the typed changes go', async () => {
    const current = stored();
    // The server is not given this recording, because every update is answered with 500 by the
    // script below anyway.
    seed({ current, all: [current] });
    await open('Orvantis.VisitEdit');
    await userEvent.type(screen.getByTestId('visitLocation'), ' und neu');
    // Only the update is refused. For other requests the script returns undefined, which leaves
    // them to the server's normal handling.
    local.backend.setScript((request) => (request.path.includes('updateRecording') ? { status: 500 } : undefined));
    await save();
    await waitFor(() => expect(alertTexts()).toHaveLength(1));
    // The error alert has to be closed first, since the check after the back button expects the
    // discard question as the only open alert.
    act(() => pressAlertButton('OK'));
    await waitFor(() => expect(state().utils.show).not.toBe(true));
    // Leaving is tried in two ways, first by the back button and then by goBack, and both have to
    // raise the question. "Abbrechen" keeps the form with its text, "Verwerfen" lets it close.
    await act(async () => host.pressBackButton('top'));
    expect(alertTexts()).toEqual([[DISCARD_TITLE, DISCARD_TEXT]]);
    act(() => pressAlertButton('Abbrechen'));
    expect(screen.getByTestId('visitLocation')).toHaveProperty('value', 'Alt und neu');
    // The braces keep act from waiting for what goBack returns; the question is answered only
    // after this block.
    await act(async () => {
      host.goBack();
    });
    act(() => pressAlertButton('Verwerfen'));
    await waitFor(() => expect(stackNames()).toEqual(['Test.Below']));
  });
});

/**
 * By default nothing stands in the way of deleting: open, without topics, people or images. A case
 * adds just the fields it is about. The visit lasts 90 minutes, which the follow-up test relies
 * on.
 */
const visit = (fields: AnyRecord = {}) => ({
  id: crypto.randomUUID(),
  recordingType: 0,
  number: '1',
  state: 0,
  siteId: SITE_ID,
  deleted: false,
  start: '2024-03-04T09:00:00',
  stop: '2024-03-04T10:30:00',
  created: '2024-03-04T08:00:00Z',
  containTopicIds: [],
  participants: [],
  distributors: [],
  images: [],
  ...fields,
});

/**
 * Server, store and cache all hold the same recordings before the list opens, so a later
 * difference between them comes from the action under test.
 */
async function openList(all: AnyRecord[], site: AnyRecord = SITE) {
  for (const recording of all) await management(local.backend, local.user, 'addRecording', { value: recording });
  seed({ all, site });
  await Cache.getInstance().cacheVisitsForSiteId(all as never, SITE_ID, local.user.company);
  await open('Orvantis.Visits', { recordingType: 0, filters: [] }, 'screenVisits');
}

/** The swipe cell of the recording: the smallest block holding its row and its swipe buttons. */
function cellOf(id: string): HTMLElement {
  // The swipe buttons lie outside the row's own element, so the search climbs to the nearest
  // ancestor that carries the key shortcuts.
  return screen.getByTestId(`visitCell-${id}`).closest('[aria-keyshortcuts]') as HTMLElement;
}

/** Opens the side of the row that holds the button, as the arrow keys do, and presses it. */
async function pressSwipe(id: string, button: string) {
  // The delete button is on the side that the left arrow opens; any other button is looked for on
  // the right arrow's side. The search stays within the cell because other rows can have buttons
  // with the same test id.
  fireEvent.keyDown(cellOf(id), { key: button === 'visitSwipeDelete' ? 'ArrowLeft' : 'ArrowRight' });
  await userEvent.click(await within(cellOf(id)).findByTestId(button));
  await settle();
}

describe('deleting from the list', () => {
  // The first three cases carry two obstacles each, which fixes their rank: the closed visit is
  // named before its topics, the closed sub-project before the images, and the images before the
  // topics.
  it.each([
    [
      'a closed visit with topics',
      { state: 9, containTopicIds: ['t1'] },
      SITE,
      'Der Baustellenbesuch ist geschlossen.',
    ],
    ['on a closed sub-project', { images: [{ id: 'i1' }] }, { ...SITE, state: 1 }, 'Das Teilprojekt ist geschlossen.'],
    [
      'with photos and topics',
      { images: [{ id: 'i1' }], containTopicIds: ['t1'] },
      SITE,
      'Es sind Bilder oder Dokumente vorhanden.',
    ],
    [
      'with participants only',
      { participants: [{ name: 'Berg' }] },
      SITE,
      'Es sind Teilnehmer und Verteiler vorhanden.',
    ],
  ])('%s: only the first reason, nothing sent', async (_case, fields, site, reason) => {
    const recording = visit(fields);
    await openList([recording], site);
    await pressSwipe(recording.id, 'visitSwipeDelete');
    // Comparing the whole list of alerts proves that a second obstacle does not raise a second
    // alert.
    expect(alertTexts()).toEqual([['Aktion nicht möglich', reason]]);
    // A deletion travels as an update of the recording, so this is the request that must be
    // missing.
    expect(sent('updateRecording')).toEqual([]);
  });

  // The same recording goes through three attempts in turn: without a connection, with a refusing
  // server, and with a server that accepts.
  it('offline refused with the recording kept; online gone from server, cache and list; a refusal keeps it', async () => {
    const first = visit({ number: '1' });
    const second = visit({ number: '2', created: '2024-03-05T08:00:00Z' });
    await openList([first, second]);

    await goOffline();
    await pressSwipe(second.id, 'visitSwipeDelete');
    expect(alertTexts()[0]?.[0]).toBe('Achtung');
    expect(sent('updateRecording')).toEqual([]);
    expect(state().visits.all).toHaveLength(2);

    setOnline(local.backend, local.net, true);
    await vi.waitFor(() => expect(state().network.isConnected).toBe(true));
    local.backend.setScript((request) => (request.path.includes('updateRecording') ? { status: 500 } : undefined));
    await pressSwipe(second.id, 'visitSwipeDelete');
    await settle();
    expect(state().visits.all.map((r: AnyRecord) => r.id)).toContain(second.id);

    // Replaces the refusing script, so the next attempt is handled normally.
    local.backend.setScript(() => undefined);
    await pressSwipe(second.id, 'visitSwipeDelete');
    await waitFor(() => expect(state().visits.all.map((r: AnyRecord) => r.id)).toEqual([first.id]));
    expect((await serverRecordings()).map((r) => r.id)).toEqual([first.id]);
    // The cache may follow later than the list, so it is polled instead of read once.
    await vi.waitFor(async () => expect((await cachedRecordings()).map((r) => r.id)).not.toContain(second.id));
    expect(screen.getByTestId(`visitCell-${first.id}`)).toBeTruthy();
  });
});

describe('following up from the list', () => {
  it('offline: the alert for a visit, no dialog', async () => {
    const recording = visit();
    await openList([recording]);
    // The list is opened while still online; only the swipe happens without a connection.
    await goOffline();
    await pressSwipe(recording.id, 'visitSwipeDuplicate');
    expect(alertTexts()).toEqual([
      ['Achtung', 'Sie benötigen eine aktive Internetverbindung um einen Folgebesuch zu erstellen.'],
    ]);
    expect(screen.queryByTestId('recordingDuplicatorDialog')).toBeNull();
  });

  it('online with the preset mode: open topics without weather, the followed id, stop moved with start, the snackbar', async () => {
    // Just "open" may be carried over: "done" drops out by its state 7, "weather" by its type
    // although its state is 0.
    const topics = [
      { id: 'open', topicType: TopicType.info, state: 0 },
      { id: 'done', topicType: TopicType.info, state: 7 },
      { id: 'weather', topicType: TopicType.weather, state: 0 },
    ];
    const recording = visit({ number: '1', containTopics: topics, containTopicIds: topics.map((t) => t.id) });
    await openList([recording]);
    await pressSwipe(recording.id, 'visitSwipeDuplicate');
    const dialog = await screen.findByTestId('recordingDuplicatorDialog');
    expect(dialog.textContent).toContain('Folgebesuch vorbereiten');
    // Exactly one box is ticked when the dialog opens, and the test saves without touching it.
    expect(
      within(dialog)
        .getAllByRole('checkbox', { checked: true })
        .map((box) => box.getAttribute('aria-label')),
    ).toEqual(['Alle offenen Topics']);
    await userEvent.click(within(dialog).getByRole('button', { name: 'Speichern' }));
    await settle();

    await waitFor(() => expect(sent('addRecording')).toHaveLength(1));
    const body = sent('addRecording').at(-1)!.body;
    expect(body.previousRecordingId).toBe(recording.id);
    // The followed visit is number "1" and the only one, so the new one becomes "2".
    expect(body.value).toMatchObject({
      number: '2',
      state: 0,
      siteId: SITE_ID,
      deleted: false,
      containTopicIds: ['open'],
    });
    expect(body.value.id).not.toBe(recording.id);
    const start = new Date(body.value.start);
    expect(start.toDateString()).toBe(new Date().toDateString());
    // The original ran from 9:00 to 10:30. Its start moves to today and the stop moves along, so
    // the distance stays 90 minutes, or 5,400,000 ms.
    expect(new Date(body.value.stop).getTime() - start.getTime()).toBe(90 * 60_000);
    await waitFor(() =>
      expect(JSON.stringify(state().utils)).toContain('Baustellenbesuch 2 wurde erfolgreich erstellt.'),
    );
  });

  it('a failure without an answer names no status', () => {
    expect(followUpFailed(new Error('Request has been terminated'))).toBe(
      'Bei der Erstellung ist ein Fehler aufgetreten.',
    );
    // With a status the number is appended to the message; the plain error above has none, so its
    // text ends at the full stop.
    expect(followUpFailed({ status: 409 })).toBe('Bei der Erstellung ist ein Fehler aufgetreten. 409');
  });
});
