// A topic's plan tab and the plan choices of a topic, against the real store with the local server
// behind it and a file store in memory.
import { act, render, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import '../actions';
import { prepareStore, withLocalServer } from '../actions/testSupport';
import { actionTypes } from '../core/actions/actionTypes';
import { TopicType } from '../core/enums/topicKinds';
import type { Topic } from '../core/models/topic';
import { alerts, createAlerts, openAlerts, pressAlertButton } from '../platform/alert';
import { files } from '../platform/files';
import { createMemoryFiles } from '../platform/files/memory';
import { createNavigation, NavigationHost, navigation } from '../platform/navigation';
import type { Navigation, NavigationHostImplementation } from '../platform/navigation/types';
import { StoreProvider } from '../shell/launch/StoreProvider';
import { registerScreens } from '../shell/screens/registerScreens';
import { Cache } from '../sync/cache';
import { PlanSectionMode } from './PlanViewport';
import { ShowPlanSection, ShowPlanSelection } from './planChoice';
import type { PlanRecord } from './planModel';
import { TopicDetailPlans } from './TopicPlanTab';

/**
 * Drives the plan tab through the real store and navigation, then calls the two choice functions
 * directly with a fake navigator. In the rendered tests `open` puts plans into the cache, sets
 * site and topic and mounts the tab; a click then shows up either as an entry of the navigation
 * stack or as an open alert, which `stack` and `alertTexts` read. `host`, the file store and the
 * alerts are shared by the helpers and replaced before each test, so tiles have to be cached
 * inside the test that needs them.
 */
const local = withLocalServer();
let host: NavigationHostImplementation;

const SITE = 's1';
/**
 * Fixed ids, because the expectations name test ids and passed plans by them.
 */
const ID = {
  a: '1a1a1a1a-0000-4000-8000-000000000001',
  b: '2b2b2b2b-0000-4000-8000-000000000002',
  c: '3c3c3c3c-0000-4000-8000-000000000003',
};
/**
 * `more` is spread last and so wins over the defaults, as with `deleted: true` for a marker that
 * no longer counts.
 */
const marker = (topicId: string, more: Record<string, unknown> = {}) => ({
  id: crypto.randomUUID(),
  topicId,
  x: 10,
  y: -10,
  deleted: false,
  ...more,
});
/**
 * By default a processed plan that carries no topic. An override replaces `pdfOutput` as a whole:
 * with `{ state: 0 }` the file key and the bucket are gone too.
 */
const plan = (id: string, title: string, more: Partial<PlanRecord> = {}): PlanRecord => ({
  id,
  siteId: SITE,
  title,
  created: '2026-04-01T08:00:00Z',
  markers: [],
  pdfOutput: { state: 1, zippedFileKey: `${id}.zip`, bucketName: 'b' },
  ...more,
});
const TOPIC: Topic = { id: 't1', title: 'Riss in Wand', topicType: TopicType.deficit, state: 0, siteId: SITE };

/**
 * Leaves what the offline cases need to count a plan as cached: one tile and the key file. The
 * key's content equals the `zippedFileKey` that `plan` gives by default, so the two have to be
 * changed together.
 */
async function cacheTiles(planId: string) {
  const store = files.get();
  const folder = `${store.cacheDirectory}/Orvantis/Plaene/${planId}`;
  await store.makeDirectory(`${folder}/0/0`);
  await store.write(`${folder}/0/0/0.png`, 'PNG');
  await store.write(`${folder}/${planId}.zip.key`, `${planId}.zip`);
}

/**
 * Bottom first: entry 0 is the topic screen that `open` sets as root and entry 1 what a tap has
 * pushed. Before a root is set the list is empty.
 */
const stack = () => host.getState().root?.stack.children ?? [];
/**
 * Title and message as a pair, with '' for an alert without a message, so that one comparison
 * covers both the texts and the number of open alerts.
 */
const alertTexts = () => openAlerts().map((alert) => [alert.title, alert.message ?? '']);
const tab = () => screen.getByTestId('topicDetailPlans');

async function open(plans: PlanRecord[], { topic = TOPIC, isConnected = true, editDisabled = false } = {}) {
  // The plans as cached; the server has nothing newer (saving them there would start processing them anew).
  await Cache.getInstance().cachePlansForSiteId(plans, SITE, local.user.company);
  // Only the request for the plan list gets the scripted empty answer; for other paths the script
  // returns undefined.
  local.backend.setScript((request) => (request.path.includes('getAllPlanBySiteId') ? { status: 204 } : undefined));
  prepareStore(local, { isConnected });
  // Site and topic are in the store before the screen mounts, so its first render already has
  // them.
  local.store.dispatch({ type: actionTypes.SET_CURRENT_SITE, payload: { id: SITE, title: 'Neubau' } });
  local.store.dispatch({ type: actionTypes.SET_CURRENT_TOPIC, payload: topic });
  host.registerComponent('Test.Topic', () => (props: { componentId: string }) => (
    <StoreProvider store={{ store: local.store }}>
      <TopicDetailPlans componentId={props.componentId} navigator={host} editDisabled={editDisabled} activeScreen />
    </StoreProvider>
  ));
  await act(() =>
    host.setRoot({
      root: { stack: { id: 'RootStack', children: [{ component: { id: 'topic', name: 'Test.Topic' } }] } },
    }),
  );
  await screen.findByTestId('topicDetailPlans');
  // The tab is mounted before its plans have arrived. Without this wait a test could look at a
  // list that is still empty.
  await waitFor(() => expect(local.store.getState().plans.all).toHaveLength(plans.length));
}

// Fresh files and alerts keep one test's tiles and messages out of the next. The screens are
// registered on the new host because a tap pushes the viewer by name; the rendered host has no
// root until `open` sets one.
beforeEach(() => {
  files.install(createMemoryFiles());
  alerts.install(createAlerts());
  host = createNavigation();
  navigation.install(host);
  registerScreens({ store: local.store }, StoreProvider);
  render(<NavigationHost navigation={host} />);
});

describe('the plan tab', () => {
  it('says so for a topic on no plan, and has no action button when the topic cannot be changed', async () => {
    await open([plan(ID.a, 'Grundriss')], { topic: { ...TOPIC, planIds: [] }, editDisabled: true });
    expect(within(tab()).getByText('Dieses Topic wurde noch nicht auf einem Plan verortet.')).toBeTruthy();
    expect(screen.queryByTestId('actionbutton')).toBeNull();
  });

  it('lists the plans the topic is on by display title, with the section icon where a section exists', async () => {
    // The first plan's marker has a preview and gets the section icon, the second's has none. The
    // second also has an empty title, so its name is built from the creation date and `versionS3`:
    // "Plan vom 01.04.2026 Version 2".
    const plans = [
      plan(ID.a, 'Grundriss', { markers: [marker('t1', { preview: true })] }),
      plan(ID.b, '', { versionS3: '2', markers: [marker('t1')] }),
      plan(ID.c, 'Schnitt'),
    ];
    // 'gone' matches no plan, and "Schnitt" is not among the topic's ids, so neither gives a row.
    // Of the three button texts expected below, two are plan titles and the last belongs to a
    // button without text.
    await open(plans, { topic: { ...TOPIC, planIds: [ID.a, ID.b, 'gone'] } });
    expect(within(tab()).getByText('Pläne')).toBeTruthy();
    expect(
      within(tab())
        .getAllByRole('button')
        .map((button) => button.textContent),
    ).toEqual(['Grundriss', 'Plan vom 01.04.2026 Version 2', '']);
    expect(screen.queryByTestId(`topicPlanSection-${ID.a}`)).toBeTruthy();
    expect(screen.queryByTestId(`topicPlanSection-${ID.b}`)).toBeNull();
  });

  // The columns are the case's name, the plan's overrides, the connection, whether tiles are
  // cached, and a part of the expected refusal; null means that the plan opens. A failed plan
  // (state 2) is among those that open.
  it.each([
    ['still processed, online', { pdfOutput: { state: 0 } }, true, false, 'Die Verarbeitung des Plans'],
    ['whose processing failed, online', { pdfOutput: { state: 2, bucketName: 'b' } }, true, false, null],
    ['not cached, offline', {}, false, false, 'Sie müssen den Plan zuerst mit einer aktiven Internetverbindung'],
    ['cached, offline', {}, false, true, null],
    ['processed, online', {}, true, false, null],
  ])('a plan %s opens or says why not', async (_case, more, isConnected, cached, refusal) => {
    if (cached) await cacheTiles(ID.a);
    await open([plan(ID.a, 'Grundriss', { markers: [marker('t1')], ...more })], {
      topic: { ...TOPIC, planIds: [ID.a] },
      isConnected,
    });
    await userEvent.click(within(tab()).getByRole('button', { name: 'Grundriss' }));
    // The topic screen already counts as one, so the sum passes 1 with either outcome: one alert
    // and one screen, or no alert and two screens. The wait therefore fits both branches below.
    await waitFor(() => expect(openAlerts().length + stack().length).toBeGreaterThan(1));
    // Each branch also checks that the other outcome did not happen: a refusal leaves the stack at
    // one screen, and an opened plan raises no alert.
    if (refusal) {
      expect(alertTexts()).toEqual([['Achtung', expect.stringContaining(refusal)]]);
      expect(stack()).toHaveLength(1);
    } else {
      expect(alertTexts()).toEqual([]);
      expect(stack()[1]).toMatchObject({
        name: 'Orvantis.PDFViewer',
        passProps: { plan: { id: ID.a }, topicId: 't1', showOnlyCurrentTopic: true },
      });
    }
  });
});

describe('choosing a plan to place the topic on', () => {
  // Looks the dialog up anew on each call and waits for it, since the test opens the choice more
  // than once.
  const choice = () => screen.findByRole('dialog', { name: 'Plan wählen' });

  it('online: offers the plans without the topic; a processed one opens for placing, one in process waits', async () => {
    // The first plan holds the topic and must be left out. The third has only a deleted marker of
    // it, which does not count, so that plan is offered again.
    const plans = [
      plan(ID.a, 'Grundriss', { markers: [marker('t1')] }),
      plan(ID.b, 'Schnitt', { pdfOutput: { state: 0 } }),
      plan(ID.c, '', { markers: [marker('t1', { deleted: true })] }),
    ];
    await open(plans, { topic: { ...TOPIC, planIds: [ID.a] } });
    await userEvent.click(screen.getByTestId('actionbutton'));
    const dialog = await choice();
    // The order and further buttons of the dialog are left open here. The untitled plan has no
    // version, so its text ends in a space; the lookup by role further down uses the trimmed name.
    expect(
      within(dialog)
        .getAllByRole('button')
        .map((button) => button.textContent),
    ).toEqual(expect.arrayContaining(['Schnitt', 'Plan vom 01.04.2026 ']));
    // `arrayContaining` would also pass with an extra entry, so the absence of "Grundriss" needs
    // its own check.
    expect(within(dialog).queryByRole('button', { name: 'Grundriss' })).toBeNull();

    // Counts the requests before the tap. Only those after this index are searched below, so an
    // earlier request for the plan list cannot pass for the reload that the tap has to cause.
    const reloads = local.backend.requests.length;
    await userEvent.click(within(dialog).getByRole('button', { name: 'Schnitt' }));
    expect(alertTexts()).toEqual([
      ['Achtung', 'Bitte haben Sie noch einen Moment Geduld. Die Verarbeitung des Plans ist noch nicht abgeschlossen.'],
    ]);
    await waitFor(() =>
      expect(local.backend.requests.slice(reloads).some((request) => request.path.includes('getAllPlanBySiteId'))).toBe(
        true,
      ),
    );
    expect(stack()).toHaveLength(1);
    act(() => pressAlertButton('OK'));

    await userEvent.click(screen.getByTestId('actionbutton'));
    await userEvent.click(within(await choice()).getByRole('button', { name: 'Plan vom 01.04.2026' }));
    await waitFor(() => expect(stack()).toHaveLength(2));
    // The plan is handed over with its own empty title, not with the display title shown in the
    // dialog. `addTopic` marks the placing of a topic, unlike the tab's own rows, which pass
    // `showOnlyCurrentTopic`.
    expect(stack()[1]).toMatchObject({
      name: 'Orvantis.PDFViewer',
      passProps: { plan: { id: ID.c, title: '' }, addTopic: true, topicId: 't1' },
    });
  });

  it('online: a topic on every plan gets "Kein Plan verfügbar"', async () => {
    await open([plan(ID.a, 'Grundriss', { markers: [marker('t1')] })], { topic: { ...TOPIC, planIds: [ID.a] } });
    await userEvent.click(screen.getByTestId('actionbutton'));
    await waitFor(() =>
      expect(alertTexts()).toEqual([
        ['Kein Plan verfügbar', 'Es gibt keine Pläne auf welchem das Topic verortet werden kann.'],
      ]),
    );
    expect(screen.queryByRole('dialog', { name: 'Plan wählen' })).toBeNull();
  });

  it('offline: names the plans never opened and offers only the cached one', async () => {
    await cacheTiles(ID.b);
    // With tiles for the second plan only, the alert names the first and third, joined by a comma
    // in list order.
    await open([plan(ID.a, 'Grundriss'), plan(ID.b, 'Schnitt'), plan(ID.c, 'Ansicht Nord')], { isConnected: false });
    await userEvent.click(screen.getByTestId('actionbutton'));
    await waitFor(() =>
      expect(alertTexts()).toEqual([
        [
          'Achtung',
          'Um die Pläne offline verwenden zu können, müssen Sie diese zuerst einmal mit aktiver Internetverbindung öffnen. ' +
            '\n\nFolgende Pläne wurden noch nicht geöffnet: \nGrundriss, Ansicht Nord',
        ],
      ]),
    );
    // The alert has not been dismissed at this point: the choice has to appear without waiting for
    // its button.
    const dialog = await choice();
    expect(within(dialog).queryByRole('button', { name: 'Schnitt' })).toBeTruthy();
    expect(within(dialog).queryByRole('button', { name: 'Grundriss' })).toBeNull();
  });

  it('offline without a cached plan: one alert and no choice', async () => {
    await open([plan(ID.a, 'Grundriss')], { isConnected: false });
    await userEvent.click(screen.getByTestId('actionbutton'));
    // With no plan cached the message ends after its first sentence and does not list the plans.
    await waitFor(() =>
      expect(alertTexts()).toEqual([
        [
          'Achtung',
          'Um die Pläne offline verwenden zu können, müssen Sie diese zuerst einmal mit aktiver Internetverbindung öffnen.',
        ],
      ]),
    );
    // The alert alone does not prove that no dialog follows, so the test allows a late one 50 ms
    // to appear before checking that there is none.
    await new Promise((resolve) => setTimeout(resolve, 50));
    expect(screen.queryByRole('dialog', { name: 'Plan wählen' })).toBeNull();
  });
});

describe('starting a plan section', () => {
  it('opens the overview step on the chosen plan, for the topic screen to return to', () => {
    const navigator = { showOverlay: vi.fn(() => Promise.resolve('')), push: vi.fn(() => Promise.resolve('')) };
    // The first plan already has a section for this topic (`preview: true`), so only the second
    // may be offered.
    const plans = [
      plan(ID.a, 'Grundriss', { markers: [marker('t1', { preview: true })] }),
      plan(ID.b, 'Schnitt', { markers: [marker('t1')] }),
    ];
    ShowPlanSection(navigator as unknown as Navigation, plans, TOPIC, 'topicScreen');
    // Takes the first argument of the first overlay call. The overlay is not rendered; the test
    // reads its props and calls `onSelect` itself.
    const [[overlay]] = navigator.showOverlay.mock.calls as unknown as [
      [{ component: { passProps: Record<string, any> } }],
    ];
    const { title, data, onSelect } = overlay.component.passProps;
    expect([title, data.map((entry: PlanRecord) => entry.id)]).toEqual(['Plan wählen', [ID.b]]);
    onSelect(data[0]);
    // 'topicScreen' appears twice: as the screen to push from, and as `topicDetailsComponentId`,
    // the target to which `SectionStep.backToTopic` pops once the section is made.
    expect(navigator.push).toHaveBeenCalledWith('topicScreen', {
      component: {
        name: 'Orvantis.PDFViewer',
        passProps: {
          plan: plans[1],
          topicId: 't1',
          planSectionActive: true,
          headline: 'Übersicht definieren',
          planSectionMode: PlanSectionMode.Overview,
          topicDetailsComponentId: 'topicScreen',
        },
      },
    });
  });
});

describe('a chosen plan, by the state of its processing', () => {
  // Both flows get the same arguments, so the table can pick one by name and expect the same
  // treatment of a plan's state.
  const flows = {
    placing: (navigator: Navigation, plans: PlanRecord[]) => ShowPlanSelection(navigator, plans, TOPIC, 'topicScreen'),
    section: (navigator: Navigation, plans: PlanRecord[]) => ShowPlanSection(navigator, plans, TOPIC, 'topicScreen'),
  };
  // Only a plan the server is still working on waits; a failed one opens, and the viewer says so.
  it.each([
    ['placing', 'still processed', { state: 0 }, false],
    ['placing', 'without an outcome yet', undefined, false],
    ['placing', 'whose processing failed', { state: 2, bucketName: 'b' }, true],
    ['section', 'still processed', { state: 0 }, false],
    ['section', 'whose processing failed', { state: 2, bucketName: 'b' }, true],
  ] as const)('%s on a plan %s', (flow, _case, pdfOutput, opens) => {
    const navigator = { showOverlay: vi.fn(() => Promise.resolve('')), push: vi.fn(() => Promise.resolve('')) };
    // A section needs a plan that holds the topic, placing needs one that does not. With the wrong
    // markers the plan would not be offered, and `data[0]` below would be undefined.
    const markers = flow === 'section' ? [marker('t1')] : [];
    // An undefined `pdfOutput` is still spread over the default and removes it, which gives the
    // plan without an outcome.
    flows[flow](navigator as unknown as Navigation, [plan(ID.a, 'Grundriss', { markers, pdfOutput })]);
    const [[overlay]] = navigator.showOverlay.mock.calls as unknown as [
      [{ component: { passProps: Record<string, any> } }],
    ];
    act(() => overlay.component.passProps.onSelect(overlay.component.passProps.data[0]));
    // Together with the alert check this makes the outcomes exclusive: one push and no alert, or
    // no push and exactly the one alert.
    expect(navigator.push).toHaveBeenCalledTimes(opens ? 1 : 0);
    expect(alertTexts()).toEqual(
      opens
        ? []
        : [
            [
              'Achtung',
              'Bitte haben Sie noch einen Moment Geduld. Die Verarbeitung des Plans ist noch nicht abgeschlossen.',
            ],
          ],
    );
  });
});
