// The plan viewer against the real store and action groups, with the local server behind them and
// the plan's tiles already in the file store.
import { act, render, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import '../actions';
import { planActions } from '../actions/planActions';
import { prepareStore, setOnline, withLocalServer } from '../actions/testSupport';
import { apiRegistry } from '../api/apiRegistry';
import { actionTypes } from '../core/actions/actionTypes';
import { TopicType } from '../core/enums/topicKinds';
import type { Topic } from '../core/models/topic';
import { AsyncStorageKeys } from '../core/store/AsyncStorageKeys';
import { openAlerts, pressAlertButton } from '../platform/alert';
import { files } from '../platform/files';
import { createMemoryFiles } from '../platform/files/memory';
import { keyValueStore } from '../platform/kv-store';
import { createNavigation, NavigationHost, navigation } from '../platform/navigation';
import type { NavigationHostImplementation } from '../platform/navigation/types';
import { StoreProvider } from '../shell/launch/StoreProvider';
import { registerScreens } from '../shell/screens/registerScreens';
import { Cache } from '../sync/cache';
import { FILTER_REREAD_MS } from './PDFViewer';
import { infoCardAction, infoCardLines } from './PlanInfoCard';
import type { PlanRecord } from './planModel';

type AnyRecord = Record<string, any>;

const local = withLocalServer();
/**
 * Replaced before each test; the helpers below read it when called, so they see the current test's
 * host.
 */
let host: NavigationHostImplementation;

const SITE = 's1';
const PLAN_ID = '0d9f5b7e-8a41-4c3e-9a1f-6b2d7c8e9f10';
const TOPICS: Topic[] = [
  { id: 't1', title: 'Riss in Wand', topicType: TopicType.deficit, subType: 0, state: 0, autoNumber: 12, siteId: SITE },
  { id: 't2', title: 'Estrich geliefert', topicType: TopicType.info, state: 0, autoNumber: 13, siteId: SITE },
];

/**
 * Of the four markers, m1 and m2 are live with a known topic; m3 is deleted and m4 has an unknown
 * topic. The overrides replace whole fields: a pdfOutput of { state: 0 } also drops the file key
 * and the size.
 */
function planRecord(overrides: Partial<PlanRecord> = {}): PlanRecord {
  return {
    id: PLAN_ID,
    siteId: SITE,
    title: 'Grundriss EG',
    minZoom: 2,
    markers: [
      { id: 'm1', topicId: 't1', x: 1000, y: -640, deleted: false },
      { id: 'm2', topicId: 't2', x: 2000, y: -1000, deleted: false },
      { id: 'm3', topicId: 't2', x: 10, y: -10, deleted: true },
      { id: 'm4', topicId: 'unknown', x: 10, y: -10, deleted: false },
    ],
    pdfOutput: { state: 1, zippedFileKey: 'k1.zip', bucketName: 'b', width: 4096, height: -2896 },
    ...overrides,
  };
}

/** Five cached levels (0 to 4), one tile each, complete as the tile store leaves them. */
async function cacheTiles() {
  // The store is fetched on each call because beforeEach installs a new one; call this after that,
  // or the tiles land in a store the viewer does not read.
  const store = files.get();
  const folder = `${store.cacheDirectory}/Orvantis/Plaene/${PLAN_ID}`;
  for (let level = 0; level < 5; level += 1) {
    await store.makeDirectory(`${folder}/${level}/0`);
    await store.write(`${folder}/${level}/0/0.png`, 'PNG');
  }
  // The text matches zippedFileKey in planRecord, so change the two together.
  await store.write(`${folder}/${PLAN_ID}.zip.key`, 'k1.zip');
}

/**
 * Waits a short real time inside act, so that promises and state updates already under way finish
 * before the next check.
 */
const settle = () => act(() => new Promise((resolve) => setTimeout(resolve, 20)));
const stackNames = () => host.getState().root?.stack.children.map((child) => child.name);
/**
 * An alert without a message gives an empty text, so every alert compares as a pair.
 */
const alertTexts = () => openAlerts().map((alert) => [alert.title, alert.message ?? '']);
const markerLeft = (topicId: string) => screen.getByTestId(`planMarker-${topicId}`).style.left;

/**
 * Fills server, cache and store before the root is set, so that the viewer finds its topics from
 * its first render. "Test.Plans" lies beneath the viewer in the stack, which makes a closed viewer
 * visible as a stack with that one name left. By default the current recording is an empty object
 * and the connection is on.
 */
async function open(plan: PlanRecord, { recording = {} as AnyRecord, isConnected = true } = {}) {
  // The sub-project's topics as the cache and the server hold them, so that reloads keep them.
  for (const topic of TOPICS) await apiRegistry.ManagementApi.addTopic({ value: topic }, local.user.company);
  await Cache.getInstance().cacheAllTopicsForSiteId(TOPICS, SITE, local.user.company);
  prepareStore(local, { isConnected });
  local.store.dispatch({ type: actionTypes.SET_CURRENT_SITE, payload: { id: SITE, title: 'Neubau' } });
  local.store.dispatch({ type: actionTypes.SET_CURRENT_VISIT, payload: recording });
  local.store.dispatch({ type: actionTypes.SET_TOPICS_FOR_SITE, payload: TOPICS });
  await act(() =>
    host.setRoot({
      root: {
        stack: {
          id: 'RootStack',
          children: [
            { component: { id: 'plans', name: 'Test.Plans' } },
            { component: { id: 'viewer', name: 'Orvantis.PDFViewer', passProps: { plan } } },
          ],
        },
      },
    }),
  );
  // The viewer's element appears first; settle then gives the loading that follows it time to go
  // on.
  await screen.findByTestId('pdfViewer');
  await settle();
}

// Files and navigation are new for each test, so tiles cached by one test are absent in the next.
// The screens have to be registered on the new host before a test sets its root.
beforeEach(async () => {
  files.install(createMemoryFiles());
  host = createNavigation();
  navigation.install(host);
  registerScreens({ store: local.store }, StoreProvider);
  host.registerComponent('Test.Plans', () => () => null);
  render(<NavigationHost navigation={host} />);
  // The key-value store is not replaced here, so stored filter choices are removed by hand;
  // otherwise an active "Mangel" left by one test would hide the marker of t2 in the following
  // ones.
  await keyValueStore.get().removeItem(AsyncStorageKeys.TOPICS_FILTERS);
});

describe('the plan viewer', () => {
  it('opens one level above minZoom, and its zoom buttons stay within the listed levels', async () => {
    await cacheTiles();
    await open(planRecord());
    // With minZoom 2 the viewer starts at level 3, where x 1000 gives 1000 / 4 - 32 = 218 px.
    await screen.findByTestId('planMarker-t1');
    // Level 3: 4 plan units per pixel; the pin's touch area starts 30 + 2 px left of its tip.
    await waitFor(() => expect(markerLeft('t1')).toBe(`${1000 / 4 - 32}px`));
    // One level up halves the plan units per pixel: at level 4 the marker stands at 1000 / 2 - 32
    // = 468 px. Level 4 is the last one cached, so the second press leaves it there.
    const zoomIn = screen.getByRole('button', { name: 'Vergrößern' });
    await userEvent.click(zoomIn);
    expect(markerLeft('t1')).toBe(`${1000 / 2 - 32}px`);
    await userEvent.click(zoomIn);
    expect(markerLeft('t1')).toBe(`${1000 / 2 - 32}px`);
    // Six presses are more than the four steps from level 4 down to 0, so the surplus shows that
    // zooming stops. It goes below minZoom: level 0 has 32 units per pixel, which puts the marker
    // at -0.75 px.
    for (let press = 0; press < 6; press += 1)
      await userEvent.click(screen.getByRole('button', { name: 'Verkleinern' }));
    expect(markerLeft('t1')).toBe(`${1000 / 32 - 32}px`);
    // Deleted markers and markers whose topic is unknown are not drawn.
    expect(
      screen.getAllByRole('button', { name: /^Marker / }).map((marker) => marker.getAttribute('aria-label')),
    ).toEqual(['Marker ID-0012 Riss in Wand', 'Marker ID-0013 Estrich geliefert']);
  });

  it('shows a tapped marker’s topic on the card; "Zum Topic" opens it as the current topic', async () => {
    await cacheTiles();
    await open(planRecord());
    await userEvent.click(await screen.findByTestId('planMarker-t1'));
    const card = screen.getByTestId('planInfoCard');
    expect(within(card).getByRole('heading').textContent).toBe('ID-0012 Riss in Wand');
    expect(within(card).getByText('Ausführungsmangel')).toBeTruthy();
    expect(within(card).getByText('Status: erfasst')).toBeTruthy();
    // The pressed state tells which marker the card belongs to.
    expect(screen.getByTestId('planMarker-t1').getAttribute('aria-pressed')).toBe('true');
    // The action button stays beside the card.
    expect(screen.getByTestId('planAddTopic')).toBeTruthy();

    await userEvent.click(within(card).getByRole('button', { name: 'Zum Topic' }));
    await settle();
    // The tabs are pushed on top, so the viewer stays in the stack for the way back.
    expect(stackNames()).toEqual(['Test.Plans', 'Orvantis.PDFViewer', 'Orvantis.TopicTabs']);
    expect(host.getState().root?.stack.children[2].passProps.topic).toMatchObject({ id: 't1' });
    // MarkerCard sets the current topic when a marker is selected and again when its topic is
    // opened, so the store and the pushed screen agree on t1.
    expect(local.store.getState().topics.current).toMatchObject({ id: 't1' });
  });

  it('takes the stored "@TopicsFiltering" choices for the markers and keeps its own filters there', async () => {
    await cacheTiles();
    // Written before the viewer opens, with one choice alone; the other filters have to come from
    // the viewer.
    await keyValueStore
      .get()
      .setItem(AsyncStorageKeys.TOPICS_FILTERS, JSON.stringify([{ groupKey: 'Typ', title: 'Mangel', isActive: true }]));
    await open(planRecord());
    // The choices are read asynchronously, so the marker of t2 may be drawn for a moment before it
    // goes.
    await waitFor(() => expect(screen.queryByTestId('planMarker-t2')).toBeNull());
    expect(screen.getByTestId('planMarker-t1')).toBeTruthy();
    const stored = JSON.parse((await keyValueStore.get().getItem(AsyncStorageKeys.TOPICS_FILTERS)) ?? '[]');
    // "Vermerk" was not in the stored list, so finding it as inactive shows that the viewer wrote
    // its own filters back beside the choice it took over. Further filters may be stored too,
    // hence arrayContaining.
    expect(stored).toEqual(
      expect.arrayContaining([
        { groupKey: 'Typ', title: 'Mangel', isActive: true },
        { groupKey: 'Typ', title: 'Vermerk', isActive: false },
      ]),
    );
  });

  it('plans one reload of the plans at most, however often the marker filters are worked out meanwhile', async () => {
    // Counts just the calls with these three arguments, so that plan loads of another form do not
    // disturb the number.
    const planned = () =>
      reloads.mock.calls.filter((call) => call[0] === SITE && call[1] === false && call[2] === true).length;
    const reloads = vi.spyOn(planActions, 'getPlansForSite');
    // Only the two timeout functions are faked, and the fake clock also moves along with real
    // time; without that, settle and the waiting queries would hang.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'], shouldAdvanceTime: true });
    try {
      await cacheTiles();
      await open(planRecord());
      // Lets a reload planned by the opening itself run out first, so that it is not counted
      // below.
      await act(() => vi.advanceTimersByTimeAsync(FILTER_REREAD_MS));
      await settle();
      const before = planned();
      // Each change of the sub-project's topics works the filters out again.
      for (const round of [1, 2, 3]) {
        act(() => {
          // The topics are new objects with new titles in each round, so the store really changes
          // three times.
          local.store.dispatch({
            type: actionTypes.SET_TOPICS_FOR_SITE,
            payload: TOPICS.map((topic) => ({ ...topic, title: `${topic.title} ${round}` })),
          });
        });
        await act(() => vi.advanceTimersByTimeAsync(10));
      }
      await act(() => vi.advanceTimersByTimeAsync(FILTER_REREAD_MS));
      await settle();
      // Three rounds lead to one call, not three: a reload already planned serves the later rounds
      // as well.
      expect(planned() - before).toBe(1);
    } finally {
      // Restored even when a check fails, since the following tests need real timeouts.
      vi.useRealTimers();
    }
  });

  it('deletes a plan only online and after asking, reports a refusal, and closes on success', async () => {
    await cacheTiles();
    const api = apiRegistry.ManagementApi;
    const withMarkers = planRecord();
    // The server needs the plan with its live markers, because the refusal further down depends on
    // them.
    await api.putPlan({ value: withMarkers }, local.user.company);
    await open(withMarkers, { isConnected: false });
    // The button is addressed by the component id "viewer" that open gives the screen.
    await act(async () => host.pressButton('viewer', 'navMore'));
    await userEvent.click(await screen.findByTestId('deletePlan'));
    expect(alertTexts()).toEqual([
      ['Achtung', 'Um einen Plan löschen zu können benötigten Sie eine aktive Internetverbindung'],
    ]);
    // Each alert is dismissed before the next step, because alertTexts lists all that are still
    // open.
    act(() => pressAlertButton('OK'));

    // Online the server refuses: the plan still has live markers.
    setOnline(local.backend, local.net, true);
    // The store learns of the connection with a delay; pressing delete before that would bring the
    // offline message again.
    await vi.waitFor(() => expect(local.store.getState().network.isConnected).toBe(true));
    await act(async () => host.pressButton('viewer', 'navMore'));
    await userEvent.click(await screen.findByTestId('deletePlan'));
    // Online the same button asks first, and nothing has been sent to the server yet.
    expect(alertTexts()).toEqual([['Plan löschen', '']]);
    expect(openAlerts()[0].buttons?.map((button) => button.text)).toEqual(['Abbrechen', 'Löschen']);
    act(() => pressAlertButton('Löschen'));
    // The refusal arrives with the server's answer, so the question has to give way to it first.
    await waitFor(() =>
      expect(alertTexts()).toEqual([
        ['Achtung', 'Ihr Plan konnte nicht gelöscht werden, da noch Abhängigkeiten bestehen.'],
      ]),
    );
    act(() => pressAlertButton('OK'));
    // After a refusal the viewer stays open.
    expect(stackNames()).toEqual(['Test.Plans', 'Orvantis.PDFViewer']);

    // The same plan id without markers replaces the record on the server, which removes the reason
    // for the refusal. Opening it sets a new root, so the stack starts again with two screens.
    const bare = planRecord({ markers: [] });
    await api.putPlan({ value: bare }, local.user.company);
    await open(bare);
    await act(async () => host.pressButton('viewer', 'navMore'));
    await userEvent.click(await screen.findByTestId('deletePlan'));
    act(() => pressAlertButton('Löschen'));
    await waitFor(() => expect(stackNames()).toEqual(['Test.Plans']));
    // The server is asked directly, since a closed viewer alone does not prove that the plan is
    // gone.
    const answer = (await (await api.getAllPlanBySiteId(SITE, local.user.company, 0)).json()) as AnyRecord;
    expect((answer.value ?? []).filter((plan: AnyRecord) => plan.id === PLAN_ID)).toEqual([]);
  });

  // The first row has a processed plan and lacks just tiles and connection. The last two share one
  // text: failed processing is reported as such even offline, ahead of the hint about the
  // connection.
  it.each([
    [
      'offline without cached tiles',
      planRecord(),
      false,
      'Sie müssen den Plan zuerst mit einer aktiven Internetverbindung öffnen um Ihn offline betrachten zu können.',
    ],
    [
      'a plan still processed',
      planRecord({ pdfOutput: { state: 0 } }),
      true,
      'Bitte haben Sie noch einen Moment Geduld. Die Verarbeitung des Plans ist noch nicht abgeschlossen.',
    ],
    [
      'a plan whose processing failed',
      planRecord({ pdfOutput: { state: 2 } }),
      true,
      'Der Plan konnte nicht geladen werden.',
    ],
    [
      'a plan whose processing failed, offline',
      planRecord({ pdfOutput: { state: 2 } }),
      false,
      'Der Plan konnte nicht geladen werden.',
    ],
  ])('says why it shows nothing for %s, and offers a retry and the way back', async (_, plan, online, text) => {
    await open(plan, { isConnected: online });
    const failure = await screen.findByTestId('planLoadFailure');
    expect(within(failure).getByRole('alert').textContent).toBe(text);
    // The loading text must be gone, or the failure would stand beside a viewer that still seems
    // to be working.
    expect(screen.queryByText('Plan wird geladen...')).toBeNull();

    // The tiles are written only now, so the first attempt had to fail and the retry finds them.
    // The marker is then expected in every row, also offline and with a pdfOutput state of 0 or 2:
    // cached tiles are enough to show the plan.
    await cacheTiles();
    await userEvent.click(within(failure).getByRole('button', { name: 'Erneut versuchen' }));
    await screen.findByTestId('planMarker-t1');
    // Leaving the viewer after the retry must uncover the list of plans again.
    await act(async () => host.pop('viewer'));
    expect(stackNames()).toEqual(['Test.Plans']);
  });
});

describe('the info card', () => {
  const topic = TOPICS[0];
  // The placeholder is missing from the recording as well, so its row also fixes the order:
  // completing it comes before adding it. A recording may name its topics as objects or as ids,
  // and either form counts as contained.
  it.each([
    ['a placeholder topic', 'edit', { ...topic, wasCreatedInPlan: true }, { id: 'r1', containTopicIds: [] }],
    ['a topic outside the current recording', 'addToRecording', topic, { id: 'r1', containTopicIds: ['t9'] }],
    ['a topic listed in the recording’s topics', 'open', topic, { id: 'r1', containTopics: [{ id: 't1' }] }],
    ['a topic listed in the recording’s ids', 'open', topic, { id: 'r1', containTopicIds: ['t1'] }],
    ['a topic without a current recording', 'open', topic, null],
  ])('offers for %s: %s', (_, action, shown, visit) => {
    // The casts let the rows give just the fields that decide the action.
    expect(infoCardAction(shown as Topic, visit as never)).toBe(action);
  });

  it('lists number and title, the kind, description, responsible, state, deadline and entries', () => {
    // Ten o'clock UTC falls on 17 May from UTC-10 to UTC+13, so the expected date does not hang on
    // the time zone of the machine.
    const lines = infoCardLines({
      ...TOPICS[1],
      description: 'Lieferschein liegt im Container.',
      responsible: { firstName: 'Anna', name: 'Berg' },
      deadline: '2024-05-17T10:00:00.000Z',
      noteCount: 3,
      state: 7,
    } as Topic);
    expect(lines.map((line) => line.text)).toEqual([
      'ID-0013 Estrich geliefert',
      'Vermerk',
      'Lieferschein liegt im Container.',
      'Verantwortlicher: Anna Berg',
      'Status: abgeschlossen',
      'Termin: 17.05.2024',
      'Einträge: 3',
    ]);
    // This topic has no description, responsible, deadline or entry count, and those lines are
    // left out rather than shown empty. Its state is 0 and still gets a line, so 0 must not be
    // treated as missing.
    expect(infoCardLines(TOPICS[0]).map((line) => line.key)).toEqual(['title', 'kind', 'state']);
  });
});
