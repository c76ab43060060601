// Placing, moving and deleting markers and the section steps in the plan viewer, against the real
// store and action groups with the local server behind them.
import { act, render, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { beforeEach, describe, expect, it } from 'vitest';
import '../actions';
import { prepareStore, setOnline, withLocalServer } from '../actions/testSupport';
import { apiRegistry } from '../api/apiRegistry';
import { actionTypes } from '../core/actions/actionTypes';
import { APIQueueType } from '../core/enums/appEnums';
import { TopicType } from '../core/enums/topicKinds';
import type { Topic } from '../core/models/topic';
import { AsyncStorageKeys } from '../core/store/AsyncStorageKeys';
import { alerts, createAlerts, openAlerts, pressAlertButton } from '../platform/alert';
import { files } from '../platform/files';
import { createMemoryFiles } from '../platform/files/memory';
import { keyValueStore } from '../platform/kv-store';
import { createNavigation, NavigationHost, navigation } from '../platform/navigation';
import type { NavigationHostImplementation } from '../platform/navigation/types';
import { StoreProvider } from '../shell/launch/StoreProvider';
import { registerScreens } from '../shell/screens/registerScreens';
import { Cache } from '../sync/cache';
import { PlanSectionMode } from './PlanViewport';
import type { PlanRecord } from './planModel';

type AnyRecord = Record<string, any>;

/**
 * The store, backend, network switch and user in `local` are shared by the tests below, while
 * `host` is replaced before each of them. State one test leaves in the store or on the server is
 * therefore overwritten only as far as `open` seeds it again.
 */
const local = withLocalServer();
let host: NavigationHostImplementation;

const SITE = 's1';
/**
 * Serves as the plan's id, as the name of its tile folder and as the entry in a topic's `planIds`;
 * `notOnPlan` compares against that entry, so the three have to stay the same string.
 */
const PLAN_ID = '3c1e4f7a-2b6d-4e8f-9a0b-1c2d3e4f5a6b';
const topic = (id: string, title: string, more: Partial<Topic> = {}): Topic => ({
  id,
  title,
  topicType: TopicType.deficit,
  subType: 0,
  state: 0,
  siteId: SITE,
  ...more,
});
/**
 * Positions and numbers matter here: tests address `TOPICS[0]` (t1) and `TOPICS[3]` (t4) by index,
 * and the highest `autoNumber`, 20, sits in the middle so that numbering by the last entry or by
 * the count would give a wrong result. One test swaps the first entry for a while.
 */
const TOPICS: Topic[] = [
  topic('t1', 'Riss in Wand', { autoNumber: 12, planIds: [PLAN_ID] }),
  topic('t2', 'Estrich geliefert', { topicType: TopicType.info, autoNumber: 13, planIds: [PLAN_ID] }),
  topic('t3', 'Fenster undicht', { autoNumber: 20 }),
  topic('t4', 'Tür klemmt', { autoNumber: 4, planIds: ['another-plan'] }),
  topic('t5', 'Fliesen verlegt', { autoNumber: 5, state: 7 }),
];

/**
 * Neither marker has `preview`, so both topics count as placed without a section. `more` is spread
 * last and shallowly: passing `markers` or `pdfOutput` replaces the whole value. The
 * `zippedFileKey` must equal the text `cacheTiles` writes into the key file.
 */
const plan = (more: Partial<PlanRecord> = {}): PlanRecord => ({
  id: PLAN_ID,
  siteId: SITE,
  title: 'Grundriss EG',
  minZoom: 0,
  markers: [
    { id: 'm1', topicId: 't1', x: 1000, y: -640, deleted: false },
    { id: 'm2', topicId: 't2', x: 2000, y: -1000, deleted: false },
  ],
  pdfOutput: { state: 1, zippedFileKey: 'k1.zip', bucketName: 'b', width: 4096, height: -2896 },
  ...more,
});

/** Cached levels 0 to `levels` − 1, complete as the tile store leaves them. */
async function cacheTiles(levels = 5) {
  // Fetched on each call because `beforeEach` installs new memory files; a store kept from an
  // earlier test would receive the tiles where the viewer no longer looks.
  const store = files.get();
  const folder = `${store.cacheDirectory}/Orvantis/Plaene/${PLAN_ID}`;
  // One tile per level is enough: with the default of 5 the folders 0 to 4 exist, which makes 4
  // the highest level the section tests reckon with.
  for (let level = 0; level < levels; level += 1) {
    await store.makeDirectory(`${folder}/${level}/0`);
    await store.write(`${folder}/${level}/0/0.png`, 'PNG');
  }
  await store.write(`${folder}/${PLAN_ID}.zip.key`, 'k1.zip');
}

/**
 * Waits in real time inside `act`, so that state updates set off by timers and promises during the
 * wait are applied before the next assertion. It is also used before asserting that nothing was
 * sent, to give a late request time to show up.
 */
const settle = (ms = 30) => act(() => new Promise((resolve) => setTimeout(resolve, ms)));
/**
 * Read anew on each call, since pushes and pops change the stack; before a root is set it yields
 * an empty list.
 */
const stack = () => host.getState().root?.stack.children ?? [];
/**
 * Compares only the end of the path with the query cut off, and returns the bodies in the order
 * the requests were recorded. `open` empties that record, so the counts in the tests cover only
 * what happened after the viewer was ready.
 */
const sent = (path: string) =>
  local.backend.requests.filter((request) => request.path.split('?')[0].endsWith(path)).map((request) => request.body);
/**
 * Sorting by `_id` returns the rows in the order they were queued, which the offline test depends
 * on. `data` is stored as JSON text and has to be parsed before its fields can be compared.
 */
const queueRows = async (): Promise<{ type: number; data: AnyRecord }[]> =>
  (await (await Cache.getInstance().getDatabase()).all('SELECT type, data FROM APIQueue ORDER BY _id;')).map((row) => ({
    type: Number(row.type),
    data: JSON.parse(String(row.data)),
  }));
/**
 * Looks in the store's current state at each call, so it shows a topic as changed by the actions
 * and not the constant in `TOPICS`.
 */
const storeTopic = (id: string) =>
  (local.store.getState().topics.allForSite as Topic[]).find((entry) => entry.id === id);

/**
 * Seeds server, cache and store with the same topics and plan before the viewer is mounted, so
 * that whichever source is read gives the same data. `record = plan()` is evaluated per call,
 * which gives each test its own markers. `project` and `site` add fields such as `state` to the
 * current project and sub-project.
 */
async function open(viewerProps: AnyRecord, { levels = 5, record = plan(), project = {}, site = {} } = {}) {
  await cacheTiles(levels);
  // `TOPICS` is read at the moment of the call; a test that wants a different topic must change
  // the array before calling `open`.
  for (const entry of TOPICS) await apiRegistry.ManagementApi.addTopic({ value: entry }, local.user.company);
  await Cache.getInstance().cacheAllTopicsForSiteId(TOPICS, SITE, local.user.company);
  await apiRegistry.ManagementApi.putPlan({ value: record }, local.user.company);
  prepareStore(local);
  local.store.dispatch({ type: actionTypes.SET_CURRENT_PROJECT, payload: { id: 'p1', ...project } });
  local.store.dispatch({ type: actionTypes.SET_CURRENT_SITE, payload: { id: SITE, title: 'Neubau', ...site } });
  local.store.dispatch({ type: actionTypes.SET_TOPICS_FOR_SITE, payload: TOPICS });
  // The viewer lies on top of a plain topic screen, so a test can tell returning to the topic (one
  // entry left) from staying in the viewer (two entries) or going on to the next step (three).
  await act(() =>
    host.setRoot({
      root: {
        stack: {
          id: 'RootStack',
          children: [
            { component: { id: 'topic', name: 'Test.Topic' } },
            { component: { id: 'viewer', name: 'Orvantis.PDFViewer', passProps: { plan: record, ...viewerProps } } },
          ],
        },
      },
    }),
  );
  await screen.findByTestId('planViewport');
  await settle();
  // Truncates the array in place instead of assigning a new one, because the backend holds this
  // very array. Without it the requests of seeding and opening would be counted by `sent`, and
  // checks such as "no `addTopic`" would fail.
  local.backend.requests.length = 0;
}

// Files, alerts and navigation are installed before the screens are registered and rendered, so
// the components find this test's instances and no alert or stack entry is left over from the
// previous test.
beforeEach(async () => {
  files.install(createMemoryFiles());
  alerts.install(createAlerts());
  host = createNavigation();
  navigation.install(host);
  registerScreens({ store: local.store }, StoreProvider);
  // Renders nothing: only its entry in the stack is looked at.
  host.registerComponent('Test.Topic', () => () => null);
  render(<NavigationHost navigation={host} />);
  // A filter saved earlier would change what the picker offers; with the key removed the default
  // filter applies, the one that hides the closed t5.
  await keyValueStore.get().removeItem(AsyncStorageKeys.TOPICS_FILTERS);
});

describe('placing a topic picked from the sub-project', () => {
  it('offers only topics not on this plan and outside the recording, one at a time', async () => {
    await open({});
    // t4 is placed on a different plan, so `notOnPlan` lets it through; it is its membership in
    // the recording that takes it off the list.
    local.store.dispatch({ type: actionTypes.SET_TOPICS, payload: [TOPICS[3]] });
    await userEvent.click(screen.getByTestId('planAddTopic'));
    const picker = await screen.findByTestId('topicSelectionFromPlan');
    expect(within(picker).getByRole('heading').textContent).toBe('Topic für Verortung wählen');
    // t1 and t2 are on the plan, t4 belongs to the recording, t5 is closed and hidden by the default filter.
    const offered = () =>
      within(picker)
        .queryAllByTestId(/^pickTopic-t\d$/)
        .map((row) => row.dataset.testid);
    // t3 has no `planIds` at all, which `notOnPlan` treats as not placed.
    expect(offered()).toEqual(['pickTopic-t3']);
    const choose = within(picker).getByRole('button', { name: 'Topic wählen' });
    expect(choose.getAttribute('aria-disabled')).toBe('true');

    // Typed in capitals against "Fenster undicht", so the row stays only if the search ignores
    // case.
    await userEvent.type(within(picker).getByLabelText('Suche'), 'FENSTER');
    expect(offered()).toEqual(['pickTopic-t3']);
    await userEvent.clear(within(picker).getByLabelText('Suche'));
    await userEvent.click(within(picker).getByTestId('pickTopic-t3'));
    expect(choose.getAttribute('aria-disabled')).not.toBe('true');
    await userEvent.click(choose);
    await waitFor(() => expect(screen.queryByTestId('topicSelectionFromPlan')).toBeNull());

    // Placing: the crosshair and the bar, no markers, no action button.
    expect(screen.getByTestId('planCrosshair')).toBeTruthy();
    expect(screen.queryByTestId('planMarker-t1')).toBeNull();
    expect(screen.queryByTestId('planAddTopic')).toBeNull();
    // The picked topic becomes the current one before the marker is set, so leaving the picker is
    // enough to change the store.
    expect(local.store.getState().topics.current).toMatchObject({ id: 't3' });
    await userEvent.click(within(screen.getByTestId('setMarkerBar')).getByRole('button', { name: 'Marker setzen' }));

    await waitFor(() => expect(sent('/management/putPlanMarker')).toHaveLength(1));
    const [{ planId, marker }] = sent('/management/putPlanMarker');
    expect(planId).toBe(PLAN_ID);
    expect(marker).toMatchObject({ topicId: 't3', deleted: false });
    // A new marker gets its id on the device, in the 36-character form of a UUID: 32 hex digits
    // and 4 hyphens.
    expect(marker.id).toMatch(/^[0-9a-f-]{36}$/);
    // Without layout the exact spot has no meaning, so only finite numbers are asked for; a
    // coordinate that became NaN on the way would fail here.
    expect([Number.isFinite(marker.x), Number.isFinite(marker.y)]).toEqual([true, true]);
    // t3 started without `planIds`; the plan's id has to be entered in the topic as well as the
    // marker in the plan, otherwise the picker would offer t3 again.
    expect(storeTopic('t3')?.planIds).toEqual([PLAN_ID]);
    // Back in browse mode, with the new marker drawn once the store's plan holds it.
    expect(screen.queryByTestId('setMarkerBar')).toBeNull();
    expect(await screen.findByTestId('planMarker-t3')).toBeTruthy();
    expect(screen.getByTestId('planAddTopic')).toBeTruthy();
  });

  it('"Neues Topic" sets a placeholder topic numbered after the highest and its marker', async () => {
    await open({});
    await userEvent.click(screen.getByTestId('planAddTopic'));
    const picker = await screen.findByTestId('topicSelectionFromPlan');
    await userEvent.click(within(picker).getByRole('button', { name: 'Neues Topic' }));
    await waitFor(() => expect(screen.queryByTestId('topicSelectionFromPlan')).toBeNull());
    const bar = screen.getByTestId('setMarkerBar');
    expect(within(bar).getByRole('button', { name: 'Topic ergänzen' })).toBeTruthy();
    await userEvent.click(within(bar).getByRole('button', { name: 'Marker setzen' }));

    await waitFor(() => expect(sent('/management/putPlanMarker')).toHaveLength(1));
    // Takes the first `addTopic` body, which is the placeholder because `open` cleared the
    // requests that came before.
    const [created] = sent('/management/addTopic').map((body) => body.value);
    // 21 is one above the highest of 12, 13, 20, 4 and 5. The numbers of topics the picker hides
    // count too, since numbering looks at the whole sub-project.
    expect(created).toMatchObject({
      title: 'Verortet ohne Topic Informationen',
      topicType: TopicType.info,
      autoNumber: 21,
      wasCreatedInPlan: true,
      planIds: [PLAN_ID],
      siteId: SITE,
    });
    // The marker has to carry the id made for the placeholder; with any other id it would belong
    // to no topic on the plan.
    expect(sent('/management/putPlanMarker')[0].marker.topicId).toBe(created.id);
    // Its card offers to complete the topic.
    await userEvent.click(await screen.findByTestId(`planMarker-${created.id}`));
    expect(within(screen.getByTestId('planInfoCard')).getByRole('button', { name: 'Topic erfassen' })).toBeTruthy();
  });

  it('offline, a placeholder left at once still gets its marker queued behind its topic', async () => {
    await open({});
    // Switched off only after `open`, whose seeding goes through the API; the test then waits
    // until the store knows about it, because the connection state arrives there with a delay.
    setOnline(local.backend, local.net, false);
    await waitFor(() => expect(local.store.getState().network.isConnected).toBe(false));
    await userEvent.click(screen.getByTestId('planAddTopic'));
    await userEvent.click(
      within(await screen.findByTestId('topicSelectionFromPlan')).getByRole('button', { name: 'Neues Topic' }),
    );
    await waitFor(() => expect(screen.queryByTestId('topicSelectionFromPlan')).toBeNull());
    await userEvent.click(within(screen.getByTestId('setMarkerBar')).getByRole('button', { name: 'Marker setzen' }));
    // The topic is queued; the viewer is left before the marker's wait is over.
    await waitFor(async () => expect((await queueRows()).map((row) => row.type)).toContain(APIQueueType.topic));
    // Removes the viewer while the marker is still pending, so the marker must not depend on the
    // screen staying mounted.
    await act(() => host.pop('viewer'));
    // Other kinds of queue rows are filtered out, which leaves the check on the order of these two
    // only.
    const placing = async () =>
      (await queueRows()).filter((row) => row.type === APIQueueType.topic || row.type === APIQueueType.putMarker);
    // The topic has to come first: the marker refers to it by id, and a queue worked off in order
    // would otherwise send a marker for a topic the server does not know.
    await waitFor(async () =>
      expect((await placing()).map((row) => row.type)).toEqual([APIQueueType.topic, APIQueueType.putMarker]),
    );
    const [topicRow, markerRow] = await placing();
    expect(markerRow.data.marker.topicId).toBe(topicRow.data.value.id);
  });

  it('"Topic ergänzen" opens the editor for a deficit and sets the marker for the topic it saved', async () => {
    await open({});
    await userEvent.click(screen.getByTestId('planAddTopic'));
    await userEvent.click(
      within(await screen.findByTestId('topicSelectionFromPlan')).getByRole('button', { name: 'Neues Topic' }),
    );
    await waitFor(() => expect(screen.queryByTestId('topicSelectionFromPlan')).toBeNull());
    await userEvent.click(screen.getByRole('button', { name: 'Topic ergänzen' }));
    await settle();
    const editor = stack().at(-1);
    expect(editor?.name).toBe('Orvantis.TopicEdit');
    expect(editor?.passProps).toMatchObject({ topicType: TopicType.deficit, pushTopicTabsAfterSave: false });
    // The current topic is emptied for the editor, so that it starts a new topic and does not edit
    // the one chosen before.
    expect(local.store.getState().topics.current?.id).toBeUndefined();

    // The editor saved the topic and made it the current one.
    const saved = topic('t9', 'Neuer Mangel', { autoNumber: 21 });
    // The test plays the editor's part, with the store updated before the callback runs, so the
    // viewer finds the saved topic as the current one when it sets the marker.
    local.store.dispatch({ type: actionTypes.SET_CURRENT_TOPIC, payload: saved });
    const onSaveFinished = editor?.passProps.onSaveFinished as (topic: Topic) => void;
    act(() => onSaveFinished(saved));
    await waitFor(() => expect(sent('/management/putPlanMarker')).toHaveLength(1));
    expect(sent('/management/putPlanMarker')[0].marker).toMatchObject({ topicId: 't9', deleted: false });
    // The saved topic is used as it is: no placeholder is made beside it and the viewer does not
    // send it a second time.
    expect(sent('/management/addTopic')).toEqual([]);
  });
});

describe('the marker of the topic the viewer was opened for', () => {
  // A function, because the card closes and reopens during a test and an element kept from before
  // would be detached.
  const card = () => screen.getByTestId('planInfoCard');

  it('moves with its id and its own topic, also when tapped beside the opened topic; "Abbrechen" keeps it', async () => {
    // Opened for t2 while t1 is tapped below, so a move that used the viewer's `topicId` in place
    // of the tapped marker's topic would be noticed.
    await open({ topicId: 't2', showOnlyCurrentTopic: true });
    // The first positioning moves the plan, so the crosshair is elsewhere than the marker.
    await settle(1300);
    await userEvent.click(screen.getByTestId('planMarker-t1'));
    await userEvent.click(within(card()).getByRole('button', { name: 'Marker verschieben' }));
    await userEvent.click(within(screen.getByTestId('setMarkerBar')).getByRole('button', { name: 'Abbrechen' }));
    expect(screen.getByTestId('planMarker-t1')).toBeTruthy();
    expect(screen.queryByTestId('planInfoCard')).toBeNull();
    // An unwanted request might come a little later than the click; the pause keeps the empty list
    // from passing too early.
    await settle();
    expect(sent('/management/putPlanMarker')).toEqual([]);

    await userEvent.click(screen.getByTestId('planMarker-t1'));
    await userEvent.click(within(card()).getByRole('button', { name: 'Marker verschieben' }));
    await userEvent.click(screen.getByRole('button', { name: 'Marker setzen' }));
    await waitFor(() => expect(sent('/management/putPlanMarker')).toHaveLength(1));
    const [{ marker }] = sent('/management/putPlanMarker');
    // The id stays `m1`, which makes this a move; a new id would leave t1 with two markers on the
    // plan.
    expect(marker).toMatchObject({ id: 'm1', topicId: 't1', deleted: false });
    expect([marker.x, marker.y]).not.toEqual([1000, -640]);
    // The card stays open on the moved marker; the plan holds one marker of t1, at its new place.
    expect(within(card()).getByRole('heading').textContent).toBe('ID-0012 Riss in Wand');
    const stored = (local.store.getState().plans.all as PlanRecord[]).find((entry) => entry.id === PLAN_ID);
    // Compares the filtered list as a whole, so an appended second marker fails just as an
    // unchanged position does. The expected coordinates come from the request, tying the store to
    // what was sent.
    expect(stored?.markers?.filter((entry) => entry.topicId === 't1')).toEqual([
      { id: 'm1', topicId: 't1', x: marker.x, y: marker.y, deleted: false },
    ]);
  });

  it('is deleted only after the question is answered with "Marker löschen"', async () => {
    // t1 is the topic the viewer is opened for, so its card is already showing and no tap is
    // needed.
    await open({ topicId: 't1', showOnlyCurrentTopic: true });
    await userEvent.click(within(card()).getByRole('button', { name: 'Marker löschen' }));
    expect(openAlerts().map((alert) => [alert.title, alert.message, alert.buttons?.map((b) => b.text)])).toEqual([
      ['Achtung', 'Wollen Sie diesen Marker löschen?', ['Marker löschen', 'Abbrechen']],
    ]);
    act(() => pressAlertButton('Abbrechen'));
    await settle();
    expect(sent('/management/putPlanMarker')).toEqual([]);

    await userEvent.click(within(card()).getByRole('button', { name: 'Marker löschen' }));
    act(() => pressAlertButton('Marker löschen'));
    await waitFor(() => expect(sent('/management/putPlanMarker')).toHaveLength(1));
    // Deleting sends the same marker with `deleted: true` and does not remove it from the plan's
    // list; `topicMarkers` skips such entries, which is why the flag suffices to free the plan for
    // the topic.
    expect(sent('/management/putPlanMarker')[0].marker).toMatchObject({ id: 'm1', topicId: 't1', deleted: true });
    await settle(300);
    expect(screen.queryByTestId('planMarker-t1')).toBeNull();
    expect(screen.queryByTestId('planInfoCard')).toBeNull();
    // The plan's id is taken out of the topic again, so from `[PLAN_ID]` to an empty list, and the
    // picker can offer t1 once more.
    expect(storeTopic('t1')?.planIds).toEqual([]);
  });

  // Each closed case differs from the first row in a single value (project state 1, sub-project
  // state 2 or topic state 7), so each shows on its own that moving is withheld. Deleting stays
  // available in all four.
  it.each([
    ['open everything', true, {}, {}, 0],
    ['a closed project', false, { state: 1 }, {}, 0],
    ['a sub-project at rest', false, {}, { state: 2 }, 0],
    ['a finalized topic', false, {}, {}, 7],
  ])('with %s the move icon is offered: %s', async (_case, movable, project, site, state) => {
    const closedTopic = { ...TOPICS[0], state } as Topic;
    TOPICS[0] = closedTopic;
    // The changed topic is needed only while `open` seeds from `TOPICS`. `finally` puts state 0
    // back even if opening fails, otherwise the tests after it would run with a finalized t1.
    try {
      await open({ topicId: 't1', showOnlyCurrentTopic: true }, { project, site });
    } finally {
      TOPICS[0] = { ...closedTopic, state: 0 };
    }
    expect(within(card()).queryByRole('button', { name: 'Marker verschieben' }) !== null).toBe(movable);
    expect(within(card()).getByRole('button', { name: 'Marker löschen' })).toBeTruthy();
  });
});

describe('the section steps', () => {
  // The properties the viewer gets in a section step; the same set `ShowPlanSection` passes, apart
  // from the plan, which `open` adds. `more` comes last and carries the overview level into the
  // detail step.
  const section = (mode: PlanSectionMode, more: AnyRecord = {}) => ({
    topicId: 't1',
    planSectionActive: true,
    planSectionMode: mode,
    headline: mode === PlanSectionMode.Overview ? 'Übersicht definieren' : 'Detailausschnitt definieren',
    topicDetailsComponentId: 'topic',
    ...more,
  });
  // Picks the bar's second button by position, because its label is not the same text in both
  // steps.
  const save = () => userEvent.click(within(screen.getByTestId('planSectionBar')).getAllByRole('button')[1]);

  // The expected levels are one above `minZoom`, held at the highest cached level: 0 gives 1 and 2
  // gives 3, while 4 would give 5 and stays at 4, since five levels end at 4.
  it.each([
    // minZoom, tile levels, the level the overview step hands on
    [0, 5, 1],
    [2, 5, 3],
    [4, 5, 4],
  ])(
    'overview: minZoom %i with %i levels settles at %i and hands it to the detail step',
    async (minZoom, levels, level) => {
      await open(section(PlanSectionMode.Overview), { levels, record: plan({ minZoom }) });
      // `textContent` joins the headline and the hint below it without a space, hence
      // "definierenSie".
      expect(screen.getByTestId('planSectionHeadline').textContent).toBe(
        'Übersicht definierenSie können den gewünschten Bereich über die Zoom-Stufen auswählen.',
      );
      // Only the marker of the section's topic matters in these steps, so t2's is not drawn
      // although the plan holds it.
      expect(screen.queryByTestId('planMarker-t2')).toBeNull();
      expect(screen.queryByTestId('planAddTopic')).toBeNull();
      // Long enough for the first positioning to finish; saving earlier could hand on a level that
      // is still about to change.
      await settle(1300);
      expect(within(screen.getByTestId('planSectionBar')).getAllByRole('button')[1].textContent).toBe(
        'Speichern und Weiter',
      );
      await save();
      await settle();
      // Index 2 is the third entry, above the topic screen and the overview step, which stays in
      // the stack beneath the detail step.
      const detail = stack()[2];
      expect(detail.name).toBe('Orvantis.PDFViewer');
      expect(detail.passProps).toMatchObject({
        topicId: 't1',
        planSectionActive: true,
        planSectionMode: PlanSectionMode.Detail,
        headline: 'Detailausschnitt definieren',
        topicDetailsComponentId: 'topic',
        overviewZoomLevel: level,
      });
    },
  );

  // The detail level is six above `minZoom`, again limited by the tiles: with ten levels 0 gives 6
  // and 2 gives 8, but with five levels 6 is out of reach and 4 is sent.
  it.each([
    // minZoom, tile levels, the detail level sent
    [0, 5, 4],
    [0, 10, 6],
    [2, 10, 8],
  ])('detail: minZoom %i with %i levels sends level %i with the overview level', async (minZoom, levels, level) => {
    await open(section(PlanSectionMode.Detail, { overviewZoomLevel: 3 }), { levels, record: plan({ minZoom }) });
    await settle(1300);
    await save();
    // A successful save closes the viewer and leaves just the topic screen.
    await waitFor(() => expect(stack().map((entry) => entry.name)).toEqual(['Test.Topic']));
    // The marker is found through the topic, t1 to `m1`, and the overview level 3 is passed on
    // unchanged beside the detail level.
    expect(sent('/management/createPlanPreview')).toEqual([
      { planId: PLAN_ID, markerId: 'm1', zoomLevelDetailView: level, zoomLevelOverview: 3 },
    ]);
  });

  it('detail at the highest level already: the marker is brought to the middle all the same', async () => {
    // minZoom 3 of five levels opens at 4, the highest: the detail step's raise changes nothing.
    await open(section(PlanSectionMode.Detail, { overviewZoomLevel: 4 }), { levels: 5, record: plan({ minZoom: 3 }) });
    await settle(1500);
    // The test page lays nothing out, so the middle of the view is its origin: the pane is moved
    // by the marker's place at level 4, (1000, -640) halved.
    const pane = screen.getByTestId('planViewport').firstElementChild as HTMLElement;
    // Check with `crosshairPoint`: at level 4 the factor is 2 ** (5 - 4) = 2, and with a view of
    // size 0 a corner at (500, 320) gives (1000, -640), the place of `m1`. The pane is shifted by
    // the negative of that corner.
    expect(pane.style.transform).toBe('translateX(-500px) translateY(-320px)');
  });

  it('a refused section keeps the step open for another try; "Abbrechen" returns to the topic', async () => {
    await open(section(PlanSectionMode.Detail, { overviewZoomLevel: 1 }));
    // Never below level 1 in these steps.
    for (let press = 0; press < 3; press += 1)
      await userEvent.click(screen.getByRole('button', { name: 'Verkleinern' }));
    // Only the preview request fails; `undefined` leaves the other requests to the server's normal
    // answer.
    local.backend.setScript((request) =>
      request.path.includes('/management/createPlanPreview') ? { status: 500, body: {} } : undefined,
    );
    await save();
    await waitFor(() =>
      expect(openAlerts().map((alert) => [alert.title, alert.message])).toEqual([
        ['Achtung', 'Ein Fehler ist aufgetreten. Bitte wiederholen Sie den Vorgang.'],
      ]),
    );
    act(() => pressAlertButton('OK'));
    // Topic screen and viewer are both still there after the alert, so the chosen levels are not
    // lost.
    expect(stack()).toHaveLength(2);
    expect(sent('/management/createPlanPreview')).toEqual([
      { planId: PLAN_ID, markerId: 'm1', zoomLevelDetailView: 1, zoomLevelOverview: 1 },
    ]);
    // Taken away before leaving, so the script does not answer later requests with an error.
    local.backend.setScript(undefined);
    await userEvent.click(within(screen.getByTestId('planSectionBar')).getByRole('button', { name: 'Abbrechen' }));
    await waitFor(() => expect(stack().map((entry) => entry.name)).toEqual(['Test.Topic']));
    // Still the one refused request: "Abbrechen" neither repeats it nor sends a new one.
    expect(sent('/management/createPlanPreview')).toHaveLength(1);
  });
});
