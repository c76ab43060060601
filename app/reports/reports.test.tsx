/*
 * Runs the report creation dialog and the reports screen against a real store and screen host,
 * with the server-bound actions replaced by recorded fakes. A test seeds the store through `open`,
 * mounts a screen with `openStepper` or `openPrints`, presses buttons by test id and then reads
 * the recorded calls, the open modals, the alerts and the opened links. `harness` and `links` are
 * shared by the helpers and set anew for each test, so a helper that reads them works only after
 * the screen was opened. Behaviours decide how a faked action answers; one without a behaviour is
 * just recorded.
 */
import { act, cleanup, fireEvent, screen, waitFor, within } from '@testing-library/react';
import dayjs from 'dayjs';
import { Dimensions } from 'react-native';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { DELETED_MEANWHILE_TEXT, DeletedMeanwhile } from '../actions/saveOnCurrent';
import { actionTypes } from '../core/actions/actionTypes';
import type { Recording } from '../core/models/recording';
import { connectionChange } from '../core/store/networkSlice';
import { openAlerts } from '../platform/alert';
import { linking } from '../platform/linking';
import { createMemoryLinking, type MemoryLinking } from '../platform/linking/memory';
import { type Behaviours, type Harness, openHarness, resetScreens, settle } from '../projects/screenTestSupport';

type Rec = Record<string, any>;

/**
 * These names must match the keys used in the behaviours and the "group.action" strings given to
 * `call`.
 */
const ACTIONS = {
  // The recipient chooser loads the contacts; the real load would ask the identity service for a session.
  contactActions: ['getContacts'],
  printActions: ['getPrintConfigs', 'getPrintsByRecordingId', 'printRecording', 'updatePrint'],
  visitActions: ['updateVisit'],
};

const SITE = { id: 's1', title: 'Mitte', state: 0, project: { id: 'p1', name: 'Rathaus', state: 0 } };
/**
 * cfg1 carries just two of the optional template fields, so a request made from it shows that
 * absent fields are left out rather than sent as defaults.
 */
const TEMPLATES = {
  pdfConfigs: [
    {
      id: 'cfg1',
      title: 'Protokoll',
      preText: 'Vorab',
      postText: 'Danach',
      hideTopicGroups: false,
      topicFilterType: 2,
    },
    { id: 'cfg2', title: 'Mängelliste', preText: '', postText: '' },
  ],
};

const recording = (fields: Partial<Recording> = {}): Recording => ({
  id: 'v1',
  recordingType: 0,
  number: '3',
  state: 0,
  start: '2024-03-04T09:00:00',
  participants: [{ name: 'Berg', projectPosition: 'Bauleitung' }],
  distributors: [
    {
      name: 'Berg',
      communications: [
        { comType: 2, value: '030 1' },
        { comType: 1, value: 'berg@bau.de' },
      ],
    },
    { name: 'Leer', communications: [{ comType: 1, value: '' }] },
    { name: 'Ohne', communications: [] },
  ],
  images: [],
  containTopics: [
    { id: 't1', topicType: 1, title: 'Fenster', state: 0, created: '2024-03-02T00:00:00', notes: [] },
    { id: 't0', topicType: 0, title: 'Dach', state: 0, created: '2024-03-01T00:00:00', notes: [] },
    { id: 't7', topicType: 1, title: 'Fertig', state: 7, created: '2024-03-03T00:00:00', notes: [] },
    { id: 'w1', topicType: 3, title: 'Wetter', state: 0 },
  ],
  containTopicIds: ['t1', 't0', 't7', 'w1'],
  ...fields,
});

let harness: Harness;
let links: MemoryLinking;

/**
 * Gives the argument lists of one action in call order. The store that a behaviour receives first
 * is not among them, so index 0 is the request or record and index 2 the callback.
 */
const call = (name: string) => harness.calls.filter(([entry]) => entry === name).map(([, args]) => args);
const alertTexts = () => openAlerts().map((alert) => [alert.title, alert.message ?? '']);
/**
 * Reads the first child of each open modal's stack, so an empty list means that no dialog is left
 * open.
 */
const modalNames = () => harness.host.getState().modals.map((modal) => modal.children[0]?.name);

/**
 * Seeds the store and the connection but shows nothing yet. The recording is put in the lists as
 * well as in `current`, so lookups by either way find the same record.
 */
function open(current: Recording, { prints = [] as Rec[], online = true, behaviours = {} as Behaviours } = {}) {
  harness = openHarness(ACTIONS, behaviours, {
    sites: { current: SITE },
    visits: { all: [current], searchResult: [current], allVisits: [], allMeetings: [], current },
    prints: { all: prints, configs: [] },
  });
  harness.store.dispatch(connectionChange(online));
  harness.host.registerComponent('Test.Below', () => () => null);
}

/**
 * Opens the dialog as a modal over a plain root screen and returns the spy for its
 * `documentCreated` prop. Behaviours must be passed here, because the templates are requested
 * while the dialog opens.
 */
async function openStepper(current: Recording, behaviours: Behaviours = {}) {
  open(current, { behaviours });
  const documentCreated = vi.fn();
  await act(async () => {
    await harness.host.setRoot({
      root: { stack: { id: 'RootStack', children: [{ component: { name: 'Test.Below' } }] } },
    });
    await harness.host.showModal({
      stack: {
        children: [{ component: { name: 'Orvantis.DocumentCreationStepper', passProps: { documentCreated } } }],
      },
    });
  });
  await screen.findByTestId('documentCreationStepper', {}, { timeout: 5_000 });
  await settle();
  return documentCreated;
}

const templatesArrive: Behaviours = {
  printActions: {
    // Puts the templates into the store at once, as a finished load would.
    getPrintConfigs: (store) => store.dispatch({ type: actionTypes.SET_PRINT_CONFIGS, payload: TEMPLATES }),
    // Calling back without an argument means success; the refusal tests pass an Error in the same
    // place.
    printRecording: (_store, _request, _skip, callback) => callback?.(),
  },
};

/**
 * Takes the latest request, and is undefined when none was sent, so `toMatchObject` then fails
 * instead of passing by accident.
 */
const sentRequest = (): Rec => call('printActions.printRecording').at(-1)?.[0] as Rec;
/**
 * Waits after the click so that the effects of the press have run before the next line asserts.
 */
const press = async (testID: string) => {
  fireEvent.click(screen.getByTestId(testID));
  await settle();
};

// A new in-memory opener for each test keeps `links.opened` free of addresses from earlier ones.
beforeEach(() => {
  links = createMemoryLinking();
  linking.install(links);
});

afterEach(() => {
  // Real timers come back first, also after a failed test; otherwise the clean-up and the next
  // test's waiting would run on a clock that nobody advances.
  vi.useRealTimers();
  cleanup();
  resetScreens();
});

describe('the report creation dialog', () => {
  it('sends with the first template, the default title, all loaded topics and the distributors at step 0', async () => {
    const documentCreated = await openStepper(recording(), templatesArrive);
    // Type 0 with number '3' yields the name part, and the date is today's, so the expected title
    // has to be computed and not written down.
    const title = `${dayjs().format('YYYYMMDD')} Baustellenbesuch 3`;
    expect((screen.getByTestId('title') as HTMLInputElement).value).toBe(title);
    expect(screen.getByTestId('printConfig-cfg1').getAttribute('aria-pressed')).toBe('true');

    await press('create');
    // No later step was visited, so the template's own `hideTopicGroups: false` and
    // `topicFilterType: 2` go out untouched. The topics keep the recording's order and include t7
    // and w1, and the empty address of the second distributor is kept.
    expect(sentRequest()).toEqual({
      exportConfigId: 'cfg1',
      recordingId: 'v1',
      topicIds: ['t1', 't0', 't7', 'w1'],
      mailAddresses: ['berg@bau.de', ''],
      preText: 'Vorab',
      postText: 'Danach',
      title,
      hideTopicGroups: false,
      topicFilterType: 2,
    });
    expect(documentCreated).toHaveBeenCalledTimes(1);
    expect(modalNames()).toEqual([]);
  });

  // No behaviour is given for `getPrintConfigs`, so the seeded empty template list stays as it is.
  it('shows that there are no templates and then sends no template, only the typed title', async () => {
    await openStepper(recording({ distributors: [] }), {
      printActions: { printRecording: (_s, _r, _k, callback) => callback?.() },
    });
    expect(screen.getByText('Keine Vorlagen vorhanden')).toBeTruthy();
    fireEvent.change(screen.getByTestId('title'), { target: { value: 'Abnahme' } });
    await press('create');
    expect(sentRequest()).toMatchObject({ exportConfigId: null, title: 'Abnahme', mailAddresses: [] });
    // The value matches the default in `newExportConfig`: the dialog works on a new record whose
    // id is null, which is different from having no record.
    expect(sentRequest().hideTopicGroups).toBe(true);
  });

  // Unmarking leaves the config null. `buildPrintRequest` takes the title and the template fields
  // from the config, so all of them vanish from the request.
  it('sends no template record after the chosen template was unmarked', async () => {
    await openStepper(recording(), templatesArrive);
    await press('printConfig-cfg1');
    expect(screen.getByTestId('printConfig-cfg1').getAttribute('aria-pressed')).toBe('false');
    await press('create');
    const request = sentRequest();
    expect(request.exportConfigId).toBeNull();
    expect(request).not.toHaveProperty('title');
    expect(request).not.toHaveProperty('hideTopicGroups');
    // The texts travel in the draft beside the config, so what the template had filled in outlives
    // its unmarking.
    expect(request.preText).toBe('Vorab');
  });

  it('keeps the dialog and leaves the recording alone when the server refuses the request', async () => {
    const documentCreated = await openStepper(recording(), {
      printActions: {
        ...templatesArrive.printActions,
        // Must stand after the spread, or the successful answer from `templatesArrive` would win.
        printRecording: (_s, _r, _k, callback) => callback?.(new Error('refused')),
      },
    });
    await press('create');
    expect(documentCreated).not.toHaveBeenCalled();
    expect(modalNames()).toEqual(['Orvantis.DocumentCreationStepper']);
    // A refused report must not move the recording to another state.
    expect(call('visitActions.updateVisit')).toEqual([]);
  });

  it('offers the topics without site information, keeps hidden closed ones selected, and sends the last choice', async () => {
    // Trace of the selection: t1, t0, t7 and w1 are loaded, w1 drops out because it isn't offered,
    // t7 is hidden but stays chosen, and unmarking t1 leaves t0 and t7.
    const documentCreated = await openStepper(recording(), templatesArrive);
    await press('next');
    const list = screen.getByTestId('list');
    // Oldest first; the closed topic is hidden by the status filter, the weather topic never offered.
    expect(
      within(list)
        .queryAllByRole('button')
        .map((row) => row.getAttribute('data-testid')),
    ).toEqual(['contentTopic-t0', 'contentTopic-t1']);

    await press('contentTopic-t1');
    expect(screen.getByTestId('contentTopic-t1').getAttribute('aria-pressed')).toBe('false');
    await press('next');
    // The third step starts with the template's text, which the user may leave as it is.
    expect((screen.getByTestId('preText') as HTMLTextAreaElement).value).toBe('Vorab');
    fireEvent.change(screen.getByTestId('postText'), { target: { value: 'Gez. Berg' } });
    await press('footerSave');
    // Compare with the request sent from step 0: having passed through the content step, the
    // choice there replaces the template's fields. Nothing is sorted or grouped, so cfg1's `false`
    // becomes true and its 2 becomes null.
    expect(sentRequest()).toMatchObject({
      topicIds: ['t0', 't7'],
      preText: 'Vorab',
      postText: 'Gez. Berg',
      hideTopicGroups: true,
      hideResponsibleGroups: true,
      topicFilterType: null,
      sortTopicsDesc: false,
    });
    expect(documentCreated).toHaveBeenCalledTimes(1);
    // The store's records were never marked.
    expect((harness.store.getState().visits.current as Rec).containTopics[0]).not.toHaveProperty('selected');
  });

  it('filters by the pinned topics', async () => {
    await openStepper(recording(), templatesArrive);
    // The pins arrive after the dialog has opened, so the filter has to work on the current
    // favourites and not on those held at mounting.
    act(() => {
      harness.store.dispatch({ type: actionTypes.SET_FAVOURITES, payload: { topics: [{ topicId: 't1' }] } });
    });
    await press('next');
    fireEvent.click(screen.getByRole('button', { name: 'Filter' }));
    await settle();
    fireEvent.click(screen.getByTestId('filter-Favoriten-angepinnte'));
    await settle();
    expect(
      within(screen.getByTestId('list'))
        .queryAllByRole('button')
        .map((row) => row.getAttribute('data-testid')),
    ).toEqual(['contentTopic-t1']);
  });

  // The menu entry reaches just the listed topics. t0 and t1 are cleared, while the closed t7,
  // hidden by the status filter, stays chosen.
  it('"Alle abwählen" leaves only the hidden topics in the report', async () => {
    await openStepper(recording(), templatesArrive);
    await press('next');
    await press('navMore');
    fireEvent.click(screen.getByText('Alle abwählen'));
    await settle();
    await press('create');
    expect(sentRequest().topicIds).toEqual(['t7']);
  });

  // This topic has no `notes` field at all, unlike the fixtures with an empty list, so the press
  // must leave its mark unchanged.
  it('a topic without loaded entries cannot be toggled', async () => {
    await openStepper(
      recording({ containTopics: [{ id: 't1', topicType: 1, title: 'Fenster', state: 0 }], containTopicIds: ['t1'] }),
      templatesArrive,
    );
    await press('next');
    await press('contentTopic-t1');
    expect(screen.getByTestId('contentTopic-t1').getAttribute('aria-pressed')).toBe('true');
  });

  it('shows each step as a page of the window width by the window height less 100', async () => {
    const root = document.documentElement;
    // jsdom does no layout, so the sizes are defined by hand on the root element and a resize
    // event announces them. `configurable` is needed both for the second call and for deleting
    // them afterwards.
    const setSize = (width: number, height: number) => {
      Object.defineProperty(root, 'clientWidth', { configurable: true, value: width });
      Object.defineProperty(root, 'clientHeight', { configurable: true, value: height });
      act(() => {
        window.dispatchEvent(new Event('resize'));
      });
    };
    setSize(390, 844);
    try {
      await openStepper(recording(), templatesArrive);
      // Confirms that the faked window size is really picked up; without this a wrong page size
      // could come from the set-up.
      expect(Dimensions.get('window')).toMatchObject({ width: 390, height: 844 });
      for (const step of [0, 1, 2]) {
        if (step > 0) await press('next');
        const { style } = screen.getByTestId(`reportStep-${step}`);
        // 844 less 100 gives 744. After turning, 390 less 100 gives 290 for the same mounted page.
        expect([style.width, style.height]).toEqual(['390px', '744px']);
      }
      // Turned sideways, the pages follow.
      setSize(844, 390);
      const { style } = screen.getByTestId('reportStep-2');
      expect([style.width, style.height]).toEqual(['844px', '290px']);
    } finally {
      // Back to jsdom's own sizes.
      delete (root as unknown as Record<string, unknown>).clientWidth;
      // Deleting the own properties uncovers jsdom's inherited ones again. The `finally` does this
      // even after a failed assertion, so other tests don't inherit the size.
      delete (root as unknown as Record<string, unknown>).clientHeight;
      act(() => {
        window.dispatchEvent(new Event('resize'));
      });
    }
  });

  it('"Abbrechen" closes without a request', async () => {
    const documentCreated = await openStepper(recording(), templatesArrive);
    await press('cancel');
    expect(call('printActions.printRecording')).toEqual([]);
    expect(documentCreated).not.toHaveBeenCalled();
    expect(modalNames()).toEqual([]);
  });
});

/**
 * A finished report by default: state 1 shows as "erstellt" and offers approval. The title and
 * subject feed the mail link, and the "&" in the subject is there to test its encoding.
 */
const report = (fields: Rec = {}): Rec => ({
  id: 'r1',
  recordingId: 'v1',
  title: 'Bericht 1',
  state: 1,
  created: '2024-03-04T10:00:00',
  fileUrl: 'https://files.example/r1.pdf',
  mailAddresses: [],
  mailSubject: 'Protokoll & Termine',
  mailText: 'Hallo',
  ...fields,
});

// The fake reload answers with the list the store holds, as a new list.
const reloadHeld = (store: Harness['store']) =>
  store.dispatch({ type: actionTypes.SET_PRINTS, payload: [...(store.getState().prints.all as Rec[])] });

/**
 * Mounts the reports screen above a plain one, so that it can be popped. The reload answers with
 * the held list unless the caller's own `getPrintsByRecordingId` is given, which wins because it
 * is spread last. Other behaviours are passed on unchanged.
 */
async function openPrints(current: Recording, options: Parameters<typeof open>[1] = {}) {
  const behaviours = options.behaviours ?? {};
  open(current, {
    ...options,
    behaviours: {
      ...behaviours,
      printActions: { getPrintsByRecordingId: reloadHeld, ...behaviours.printActions },
    },
  });
  await act(() =>
    harness.host.setRoot({
      root: {
        stack: {
          id: 'RootStack',
          children: [
            { component: { id: 'below', name: 'Test.Below' } },
            { component: { id: 'prints', name: 'Orvantis.Prints' } },
          ],
        },
      },
    }),
  );
  await screen.findByTestId('screenPrints', {}, { timeout: 5_000 });
  await settle();
}

/**
 * Stands for a load that brings in a new list while the screen is open.
 */
const setPrints = (prints: Rec[]) =>
  act(() => {
    harness.store.dispatch({ type: actionTypes.SET_PRINTS, payload: prints });
  });
/**
 * Includes the load made on opening, so tests compare against a count taken beforehand.
 */
const loads = () => call('printActions.getPrintsByRecordingId').length;
/**
 * The state of each saved recording in order; an empty list means the recording was not saved.
 */
const savedStates = () => call('visitActions.updateVisit').map(([saved]) => (saved as Rec).state);

describe('the reports of a recording', () => {
  it("lists only the current recording's reports, oldest first, with the buttons of their state", async () => {
    // The store starts with another recording's report, as it would just after switching
    // recordings, and no row may show.
    await openPrints(recording(), { prints: [report({ recordingId: 'other' })] });
    expect(screen.queryByTestId('printCell 0')).toBeNull();
    // Given newest first to prove the sorting: 4 March 09:00, 4 March 10:00, then 5 March. The
    // states 0, 1 and 2 thereby line up with the rows 0, 1 and 2.
    await setPrints([
      report({ id: 'r2', state: 2, created: '2024-03-05T10:00:00', mailAddresses: ['a@b.de', 'c@d.de'] }),
      report({ id: 'r1', state: 1 }),
      report({ id: 'r0', state: 0, created: '2024-03-04T09:00:00' }),
    ]);
    const rows = [0, 1, 2].map((index) => screen.getByTestId(`printCell ${index}`));
    expect(rows.map((row) => within(row).getByTestId('state').textContent)).toEqual([
      'Wird erstellt...',
      'erstellt',
      'freigegeben',
    ]);
    // While a report is being created there is no file to show, so its row offers a refresh alone;
    // approval belongs to state 1 and sending to state 2.
    expect(
      rows.map((row) =>
        within(row)
          .getAllByRole('button')
          .map((button) => button.textContent),
      ),
    ).toEqual([['Aktualisieren'], ['Anzeigen', 'Freigeben'], ['Anzeigen', 'Versenden']]);
    expect(within(rows[2]).getByTestId('recipient').textContent).toBe('a@b.de, c@d.de');
  });

  it('polls once every 5 s while a report is being created and stops when the screen is left', async () => {
    // The reload answers with nothing here, so the list changes only through `setPrints` and the
    // test decides when a poll's result arrives.
    await openPrints(recording(), { behaviours: { printActions: { getPrintsByRecordingId: () => undefined } } });
    // Switched on after the screen has opened, because `openPrints` waits on real time. Only the
    // two timer functions are faked, leaving the rest of the clock alone.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    const before = loads();
    await setPrints([report({ id: 'a', state: 0 }), report({ id: 'b', state: 0 })]);
    // Two reports in creation cause one save, which moves the recording from 0 to 5.
    expect(savedStates()).toEqual([5]);
    // The saved record carries the participant's `projectPosition` as `position`, so the save
    // sends a converted record and not the stored one.
    expect((call('visitActions.updateVisit')[0][0] as Rec).participants[0].position).toBe('Bauleitung');

    // Stopping 1 ms short pins the interval: nothing at 4,999 ms, one load at 5,000 ms.
    await act(() => vi.advanceTimersByTimeAsync(4_999));
    expect(loads()).toBe(before);
    await act(() => vi.advanceTimersByTimeAsync(1));
    expect(loads()).toBe(before + 1);
    // The reloaded list still holds reports being created: one further poll, not one per report.
    await setPrints([report({ id: 'a', state: 0 }), report({ id: 'b', state: 0 })]);
    await act(() => vi.advanceTimersByTimeAsync(5_000));
    expect(loads()).toBe(before + 2);

    await setPrints([report({ id: 'a', state: 0 })]);
    // A report is still in creation when the screen goes, so a poll is pending. Without cancelling
    // it, the 20 seconds that follow would show further loads.
    await act(() => harness.host.pop('prints'));
    await act(() => vi.advanceTimersByTimeAsync(20_000));
    expect(loads()).toBe(before + 2);
  });

  // State 5 is already reached, and 6 and 7 lie beyond it; a new report must not set an approved
  // or sent recording back.
  it.each([
    [5, []],
    [6, []],
    [7, []],
  ])('leaves a recording in state %i as it is while a report is created', async (state, saved) => {
    await openPrints(recording({ state: state as Recording['state'] }));
    await setPrints([report({ state: 0 })]);
    expect(savedStates()).toEqual(saved);
  });

  it('refuses a new report offline, opens the dialog online, and reloads once it is closed', async () => {
    await openPrints(recording(), { online: false });
    await press('actionbutton');
    expect(alertTexts()).toEqual([
      ['Achtung', 'Ein Bericht kann nur erstellt werden, wenn eine aktive Internetverbindung besteht.'],
    ]);
    expect(modalNames()).toEqual([]);
    act(() => {
      harness.store.dispatch(connectionChange(true));
    });
    await press('actionbutton');
    expect(modalNames()).toEqual(['Orvantis.DocumentCreationStepper']);
    const before = loads();
    // Closes the dialog without sending anything; the reload depends on the closing alone, not on
    // a created report.
    await act(() => harness.host.dismissAllModals());
    await waitFor(() => expect(loads()).toBe(before + 1));
  });

  describe('approval', () => {
    // The last column lists the states saved. Approval lifts the recording to 6 but never lowers
    // one that is at 7 or saves one again that is at 6.
    it.each([
      ['a recording not yet approved moves to 6', 5, [6]],
      ['an approved recording stays', 6, []],
      ['a sent recording stays', 7, []],
    ])('%s', async (_name, state, saved) => {
      await openPrints(recording({ state: state as Recording['state'] }), {
        prints: [report()],
        behaviours: { printActions: { updatePrint: (_s, _p, _k, callback) => callback?.() } },
      });
      const before = loads();
      await press('freigeben');
      expect(call('printActions.updatePrint')[0][0]).toMatchObject({ id: 'r1', state: 2 });
      // The record as loaded goes along: only the approval is sent on the server's current report.
      expect(call('printActions.updatePrint')[0][3]).toMatchObject({ id: 'r1', state: 1 });
      // The recording is saved only after `updatePrint` has called back without an error, as the
      // refusal test below shows from the other side.
      expect(savedStates()).toEqual(saved);
      expect(loads()).toBe(before + 1);
      // The store's record itself was not changed.
      expect(harness.store.getState().prints.all[0].state).toBe(1);
    });

    it('reports a refused approval and changes nothing', async () => {
      // Starts from state 5, where a successful approval would save 6, so an empty list of saves
      // proves that the refusal stopped it.
      await openPrints(recording({ state: 5 }), {
        prints: [report()],
        behaviours: { printActions: { updatePrint: (_s, _p, _k, callback) => callback?.(new Error('500')) } },
      });
      await press('freigeben');
      expect(alertTexts()).toEqual([
        ['Fehler', 'Der Bericht konnte nicht freigegeben werden. Bitte versuchen Sie es erneut.'],
      ]);
      expect(savedStates()).toEqual([]);
      // The row still shows the stored state, so the approval was not displayed ahead of the
      // server's answer.
      expect(within(screen.getByTestId('printCell 0')).getByTestId('state').textContent).toBe('erstellt');
    });

    // This error type is told apart from other refusals: it has its own text, and the list is
    // reloaded because the row shown no longer exists on the server.
    it('a report deleted meanwhile: the user is told, the recording stays and the list is loaded again', async () => {
      await openPrints(recording({ state: 5 }), {
        prints: [report()],
        behaviours: {
          printActions: { updatePrint: (_s, _p, _k, callback) => callback?.(new DeletedMeanwhile()) },
        },
      });
      const before = loads();
      await press('freigeben');
      expect(alertTexts()).toEqual([['Achtung', DELETED_MEANWHILE_TEXT]]);
      expect(savedStates()).toEqual([]);
      expect(loads()).toBe(before + 1);
    });

    it('needs a connection', async () => {
      await openPrints(recording(), { prints: [report()], online: false });
      await press('freigeben');
      expect(alertTexts()).toEqual([
        ['Achtung', 'Ein Bericht kann nur freigegeben werden, wenn eine aktive Internetverbindung besteht.'],
      ]);
      expect(call('printActions.updatePrint')).toEqual([]);
    });
  });

  describe('sending', () => {
    // The chooser is the topmost modal, and its `save` prop is called directly in place of
    // choosing people on its screen.
    const chooser = () => harness.host.getState().modals.at(-1)?.children[0];
    /** The chooser opens once the press is handled, which a busy machine may delay. */
    const chooserSave = async () => {
      await waitFor(() => expect(chooser()?.passProps.save).toBeTypeOf('function'));
      return chooser()?.passProps.save as (entries: unknown[]) => void;
    };

    it('preselects the earlier recipients, builds an encoded mail link, stores the new ones and reloads twice', async () => {
      await openPrints(recording(), { prints: [report({ state: 2, mailAddresses: ['alt@bau.de'] })] });
      await press('versenden');
      expect(chooser()?.name).toBe('Orvantis.ChooseParticipants');
      expect(chooser()?.passProps).toMatchObject({ isMultiSelection: true, containedMailadresses: ['alt@bau.de'] });

      // Faked only once the chooser is open, so that the delayed second reload falls under the
      // test's control.
      vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
      const before = loads();
      const save = chooser()?.passProps.save as (entries: unknown[]) => void;
      // The empty first address is skipped in favour of the second, and the entry without an
      // e-mail adds no recipient. One address results from two chosen entries.
      await act(async () =>
        save([
          {
            name: 'Berg',
            communications: [
              { comType: 1, value: '' },
              { comType: 1, value: 'berg@bau.de' },
            ],
          },
          { name: 'Ohne', communications: [{ comType: 2, value: '030' }] },
        ]),
      );
      await act(() => vi.advanceTimersByTimeAsync(0));
      // The subject's "&" must become %26, or it would end the subject and start another mail
      // field. %0D%0A is a line break: the text, an empty line, "Bericht: " with the title, then
      // the file's address.
      expect(links.opened).toEqual([
        'mailto:berg@bau.de?subject=Protokoll%20%26%20Termine&body=Hallo%0D%0A%0D%0ABericht%3A%20Bericht%201%0D%0Ahttps%3A%2F%2Ffiles.example%2Fr1.pdf',
      ]);
      // The new recipients replace the earlier ones instead of joining them, while the loaded
      // record beside it still holds the old address.
      expect(call('printActions.updatePrint')[0][0]).toMatchObject({ state: 2, mailAddresses: ['berg@bau.de'] });
      expect(call('printActions.updatePrint')[0][3]).toMatchObject({ mailAddresses: ['alt@bau.de'] });
      expect(loads()).toBe(before + 1);
      // The first reload follows the sending at once and the second comes within two seconds more.
      await act(() => vi.advanceTimersByTimeAsync(2_000));
      expect(loads()).toBe(before + 2);
      // The first sending does not move the recording.
      expect(savedStates()).toEqual([]);
    });

    // Report state 3 marks an earlier sending, so this one moves the recording from 6 to 7; with
    // the report at 2, the test above saved nothing.
    it('moves the recording to 7 when a report was sent before, and asks for addresses when none were chosen', async () => {
      await openPrints(recording({ state: 6 }), { prints: [report({ state: 3 })] });
      await press('versenden');
      const save = await chooserSave();
      await act(async () => save([]));
      await settle();
      // With no recipient, an encoded request to enter addresses takes the address place in the
      // link, while the stored list stays empty.
      expect(links.opened[0].startsWith('mailto:Bitte%20E-Mail%20Adressen%20eintragen?subject=')).toBe(true);
      expect(call('printActions.updatePrint')[0][0]).toMatchObject({ mailAddresses: [] });
      expect(savedStates()).toEqual([7]);
    });

    it('is refused offline', async () => {
      await openPrints(recording(), { prints: [report({ state: 2 })] });
      await press('versenden');
      const save = await chooserSave();
      // The connection drops after the chooser has opened, so the check has to happen on saving
      // and not just on pressing the button.
      act(() => {
        harness.store.dispatch(connectionChange(false));
      });
      await act(async () => save([]));
      expect(alertTexts()).toEqual([
        ['Achtung', 'Ein Bericht kann nur erstellt werden, wenn eine aktive Internetverbindung besteht.'],
      ]);
      // Neither the mail nor the update may go out; a mail without the stored recipients would
      // leave the report's record out of step.
      expect(links.opened).toEqual([]);
      expect(call('printActions.updatePrint')).toEqual([]);
    });
  });

  // One https address passes, while script, data and foreign http addresses are refused.
  it.each([
    ['https://files.example/r1.pdf', true],
    ['javascript:alert(1)', false],
    ['data:application/pdf;base64,AAAA', false],
    ['http://elsewhere.example/r1.pdf', false],
  ])('opens the report %s only from an allowed address (%s)', async (fileUrl, opened) => {
    await openPrints(recording(), { prints: [report({ fileUrl })] });
    await press('anzeigen');
    await settle();
    // The address reaches the opener unchanged, and a refused one never gets there; the user sees
    // an alert instead.
    expect(links.opened).toEqual(opened ? [fileUrl] : []);
    expect(alertTexts()).toEqual(opened ? [] : [['Fehler', 'Der Bericht kann nicht geöffnet werden.']]);
  });
});
