/*
 * Runs the home list of sub-projects inside the real root stack, with fake action groups whose
 * behaviour each test can script. `openHome` sets company and connection in the store, mounts the
 * stack and waits for the list; the fakes then feed sub-projects in by dispatching, just as a load
 * would. The tests follow what comes of it: rows as text, recorded calls in order, alerts and
 * pushed screens. The offline test mounts the stack itself, because it has to control the clock.
 * Timers and screens are put back after each test.
 */
import { act, fireEvent, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, describe, expect, it, vi } from 'vitest';
// The real groups register first, so that the fakes of each test replace them.
import '../actions/siteActions';
import { actionTypes } from '../core/actions/actionTypes';
import { Error as ErrorArea, ErrorType } from '../core/enums/errorTypes';
import { GetRootStack } from '../core/launch/GetRootStack';
import type { Site } from '../core/models/site';
import { connectionChange } from '../core/store/networkSlice';
import { openAlerts, pressAlertButton } from '../platform/alert';
import { OFFLINE_FILL_MS } from './SiteScreen';
import { type Behaviours, type Harness, openHarness, resetScreens, settle } from './screenTestSupport';

/**
 * The company that is current at first; tests that switch company move on to "c-2".
 */
const COMPANY = 'c-1';

/**
 * Action names per group that the harness replaces with recording fakes. A behaviour passed by a
 * test decides what such a fake does when called.
 */
const ACTIONS = {
  siteActions: [
    'getSitesRework',
    'getCachedSites',
    'cleanImageCache',
    'setCurrentSite',
    'clearCurrentSite',
    'deleteSite',
  ],
  projectActions: ['getProjects', 'setCurrentProject', 'clearCurrentProject'],
  userActions: ['getUserInfos', 'getAllUsersByMandatorId'],
  highlightedActions: ['setHighlightedSite'],
  // What the dashboard loads when a row opens it.
  participantActions: ['getParticipants'],
  visitActions: ['clearCurrentVisit', 'getVisitsBySiteId', 'setRecordingSearchResult'],
  topicActions: ['getAllTopicsForSite'],
  planActions: ['getPlansForSite'],
};

/**
 * Derives the other fields from number and name: `site('s10', 'P-10', 'Schule')` gets the title
 * "Schule-Teilprojekt", state 0 and the project id "p-P-10". `fields` is spread last and so
 * overrides any of them.
 */
const site = (id: string, number: string, name: string, fields: Partial<Site> = {}): Site =>
  ({ id, title: `${name}-Teilprojekt`, state: 0, project: { id: `p-${number}`, number, name }, ...fields }) as Site;

/**
 * Unsorted on purpose, with two sub-projects of one project, one closed (state 1) and one with the
 * title "Bestehendes Teilprojekt", which its row does not show. Four of the five are therefore
 * visible at first.
 */
const SITES = [
  site('s10', 'P-10', 'Schule'),
  site('s9n', 'P-9', 'Rathaus', { title: 'Nord-Teilprojekt' }),
  site('s9s', 'P-9', 'Rathaus', { title: 'Süd-Teilprojekt' }),
  site('closed', 'P-3', 'Altbau', { state: 1 }),
  site('s2', 'P-2', 'Brücke', { title: 'Bestehendes Teilprojekt' }),
];

/**
 * Builds a behaviour for `getSitesRework`: it puts the given sub-projects into the store and
 * resolves at once, like a load that succeeded.
 */
const receive = (sites: Site[]) => (store: Harness['store']) => {
  store.dispatch({ type: actionTypes.SET_RECEIVED_SITES, payload: sites });
  return Promise.resolve();
};

let harness: Harness;

/**
 * Opens the home list and returns once it is on screen and settled. By default it is online and
 * not the first sign-in.
 */
async function openHome(behaviours: Behaviours = {}, { online = true, firstLogin = false } = {}) {
  // `siteActions` is merged one level deeper than the other groups, so a test that scripts one of
  // its actions keeps the defaults of the rest.
  harness = openHarness(ACTIONS, {
    ...behaviours,
    siteActions: {
      getSitesRework: receive(SITES),
      getCachedSites: () => Promise.resolve([]),
      ...behaviours.siteActions,
    },
  });
  // Company and connection go into the store before the root is set, because the list starts
  // loading as soon as it mounts.
  const { store, host } = harness;
  store.dispatch({ type: actionTypes.SET_MANDATOR, payload: COMPANY });
  store.dispatch(connectionChange(online));
  // "showTutorial" is what makes the root stack open the onboarding slides.
  await act(() => host.setRoot(GetRootStack([], firstLogin ? 'showTutorial' : undefined)));
  await screen.findByTestId('screenSites', {}, { timeout: 5_000 });
  await settle();
}

/**
 * The home list is the lowest entry of the stack, whatever has been pushed on top.
 */
const homeId = () => harness.stack()[0].componentId;
/** The row texts in order: number, name and the title as shown. */
const rowTexts = () => screen.queryAllByTestId(/^siteCell-/).map((row) => row.textContent);
/**
 * Presses a button of the home list's top bar by its id.
 */
const pressBar = (buttonId: string) => act(() => harness.host.pressButton(homeId(), buttonId));

afterEach(() => {
  // Done here rather than in the offline test, so that real timers return even if that test fails
  // halfway.
  vi.useRealTimers();
  resetScreens();
});

describe('the home list after the sign-in', () => {
  it('loads the users and the sub-projects, then shows one row per open sub-project by project number', async () => {
    await openHome();
    expect(harness.names().slice(0, 4)).toEqual([
      'siteActions.cleanImageCache',
      'userActions.getAllUsersByMandatorId',
      'userActions.getUserInfos',
      'siteActions.getSitesRework',
    ]);
    // Index 1 is `getAllUsersByMandatorId`, as the order checked above shows.
    expect(harness.calls[1][1]).toEqual([COMPANY, false]);
    // Closed sub-projects are hidden at first, P-9 comes before P-10, the suffix is not shown.
    expect(rowTexts()).toEqual(['P-2Brücke', 'P-9RathausNord', 'P-9RathausSüd', 'P-10SchuleSchule']);
  });

  it('marks the rows the user has pinned with a star', async () => {
    await openHome();
    act(() => {
      // Pins only one of the two sub-projects of P-9, which shows that the star belongs to the
      // sub-project and not to its project.
      harness.store.dispatch({
        type: actionTypes.SET_FAVOURITES,
        payload: { sites: [{ entityType: 'SITE', siteId: 's9s' }], topics: [], recordings: [] },
      });
    });
    // Climbs from each star to the nearest element with a test id, its row. The set below folds
    // several stars in one row into a single entry.
    const starred = screen.getAllByRole('img', { name: 'Favorit' }).map((star) => star.closest('[data-testid]'));
    expect([...new Set(starred.map((row) => row?.getAttribute('data-testid')))]).toEqual(['siteCell-s9s']);
  });

  it('opens the onboarding slides once after the company was set up', async () => {
    await openHome({}, { firstLogin: true });
    // The slides lie in a modal above the list and not in its stack; they cannot be swiped away.
    const [modal] = harness.host.getState().modals;
    expect(modal.children[0].name).toBe('Orvantis.OnBoardingStepper');
    expect(modal.children[0].options).toMatchObject({ modal: { swipeToDismiss: false }, topBar: { visible: false } });
  });

  it('finds a sub-project by the search: number and name with their case, the title in any case', async () => {
    await openHome();
    await pressBar('search');
    const field = await screen.findByTestId('siteSearch');
    // "p-1" finds nothing because the number is compared with its case, "P-1" finds P-10 as a part
    // of the number, and "nord" finds the title "Nord-Teilprojekt" despite the capital.
    fireEvent.change(field, { target: { value: 'p-1' } });
    expect(rowTexts()).toEqual([]);
    fireEvent.change(field, { target: { value: 'P-1' } });
    expect(rowTexts()).toEqual(['P-10SchuleSchule']);
    fireEvent.change(field, { target: { value: 'nord' } });
    expect(rowTexts()).toEqual(['P-9RathausNord']);
    // Closing the search empties it.
    await userEvent.click(screen.getByRole('button', { name: 'Suche schließen' }));
    expect(screen.queryByTestId('siteSearch')).toBeNull();
    // All four open sub-projects are back, so no filter text has survived the closing.
    expect(rowTexts()).toHaveLength(4);
  });

  it('opens a row: highlight, current sub-project and its listed project, a refresh, then the dashboard', async () => {
    await openHome();
    // Has the same id as the project inside `s10` but carries `participants` too, so the assertion
    // can tell which of the two objects was passed on.
    const listed = { id: 'p-P-10', name: 'Schule', number: 'P-10', participants: [] };
    act(() => {
      harness.store.dispatch({ type: actionTypes.SET_PROJECTS, payload: [listed] });
    });
    // Lets any reaction to the new project list finish before the recorded calls are emptied.
    await settle();
    harness.calls.length = 0;
    await userEvent.click(screen.getByTestId('siteCell-s10'));
    // Only the first five calls belong to the row press; the dashboard's own loads are recorded as
    // well.
    expect(harness.names().slice(0, 5)).toEqual([
      'highlightedActions.setHighlightedSite',
      'siteActions.setCurrentSite',
      'projectActions.setCurrentProject',
      'userActions.getUserInfos',
      'siteActions.getSitesRework',
    ]);
    expect(harness.calls[0][1]).toEqual(['s10']);
    expect(harness.calls[2][1]).toEqual([listed]);
    expect(harness.stack().map((entry) => entry.name)).toEqual(['Orvantis.Site', 'Orvantis.SiteOverview']);

    // A project missing from the list: the one the sub-project carries.
    await act(() => harness.host.pop(harness.stack()[1].componentId));
    harness.calls.length = 0;
    await userEvent.click(screen.getByTestId('siteCell-s2'));
    // `SITES[4]` is `s2`. Its project "p-P-2" is not in the list stored above, so the copy inside
    // the sub-project is used.
    expect(harness.calls[2][1]).toEqual([SITES[4].project]);
  });
});

describe('creating and deleting', () => {
  it('refuses the plus button offline with its text, and starts a new project online', async () => {
    await openHome({}, { online: false });
    await userEvent.click(screen.getByTestId('actionbutton'));
    expect(openAlerts().map((alert) => [alert.title, alert.message])).toEqual([
      ['Achtung', 'Das Anlegen von Projekten ist nur mit aktiver Internetverbindung möglich.'],
    ]);
    // The refusal leaves the user on the home list; only the alert appears.
    expect(harness.stack()).toHaveLength(1);
    // Closes the alert before the second half of the test.
    pressAlertButton('OK');

    act(() => {
      harness.store.dispatch(connectionChange(true));
    });
    // Emptied so that the check below sees only what the button itself calls.
    harness.calls.length = 0;
    await userEvent.click(screen.getByTestId('actionbutton'));
    // Both current records are cleared, so the edit screen does not start with those of an earlier
    // project.
    expect(harness.names()).toEqual(['projectActions.clearCurrentProject', 'siteActions.clearCurrentSite']);
    expect(harness.stack().map((entry) => entry.name)).toEqual(['Orvantis.Site', 'Orvantis.ProjectEdit']);
  });

  it('deletes through the swipe button after the confirmation, and refuses records of the desktop product', async () => {
    // The extra record has an `orvantisId`, which is what makes the list refuse to delete it.
    await openHome({
      siteActions: {
        getSitesRework: receive([...SITES, site('ov', 'P-50', 'Übernahme', { orvantisId: 'ORV-1' })]),
      },
    });
    // The arrow key opens the buttons behind a row, standing in for the swipe; Escape closes them
    // again.
    const openSwipe = (id: string) => fireEvent.keyDown(screen.getByTestId(`siteCell-${id}`), { key: 'ArrowRight' });
    openSwipe('s9n');
    // "Details" at the left edge, "Löschen" beside it.
    expect(screen.getAllByRole('button', { name: /^(Details|Löschen)$/ }).map((b) => b.textContent)).toEqual([
      'Details',
      'Löschen',
    ]);
    await userEvent.click(screen.getByTestId('siteSwipeDelete'));
    const [confirm] = openAlerts();
    expect([confirm.title, confirm.message, confirm.buttons.map((b) => b.text)]).toEqual([
      'Projekt löschen',
      undefined,
      ['Abbrechen', 'Löschen'],
    ]);
    // Cancelling closes the alert and calls nothing; the row stays open, so its button can be
    // pressed again.
    pressAlertButton('Abbrechen');
    expect(harness.names()).not.toContain('siteActions.deleteSite');

    await userEvent.click(screen.getByTestId('siteSwipeDelete'));
    pressAlertButton('Löschen');
    // An entry is a pair of name and arguments, so `[1][0]` is the first argument of the call.
    const deleted = harness.calls.find(([name]) => name === 'siteActions.deleteSite')![1][0] as Site;
    expect(deleted).toMatchObject({ id: 's9n', title: 'Nord-Teilprojekt' });
    // The star flag is only for display; the record handed to the action must not have the key at
    // all, not even with the value false.
    expect('isFavourite' in deleted).toBe(false);

    // Closes the first row before the next one opens, as `getByTestId` fails when two delete
    // buttons match.
    fireEvent.keyDown(screen.getByTestId('siteCell-s9n'), { key: 'Escape' });
    openSwipe('ov');
    await userEvent.click(screen.getByTestId('siteSwipeDelete'));
    expect(openAlerts().map((alert) => [alert.title, alert.message])).toEqual([
      ['Achtung', 'Bitte löschen Sie das Projekt in ORVANTIS.'],
    ]);
    // Still the one deletion from before: the second record led to an alert only.
    expect(harness.names().filter((name) => name === 'siteActions.deleteSite')).toHaveLength(1);
  });
});

describe('loading and failures', () => {
  it('offline: fills the list from the cache 2,000 ms after it was first shown, for the company current then', async () => {
    // Fakes just the two timeout functions; promises keep running as usual, so only the waiting
    // time of the list is under the test's control.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    const cached = [site('c1', 'P-7', 'Aus dem Cache')];
    const asked: unknown[] = [];
    harness = openHarness(ACTIONS, {
      siteActions: {
        // Resolves without dispatching anything, so any row that appears later must come from the
        // cache.
        getSitesRework: () => Promise.resolve(),
        getCachedSites: (_store, company) => {
          // Records the company of each cache request; its length also shows how often the cache
          // was asked.
          asked.push(company);
          return Promise.resolve(cached);
        },
      },
    });
    harness.store.dispatch({ type: actionTypes.SET_MANDATOR, payload: COMPANY });
    harness.store.dispatch(connectionChange(false));
    await act(() => harness.host.setRoot(GetRootStack()));
    // Gives the screen up to 20 rounds to appear and stops as soon as it is there, without moving
    // the faked clock.
    for (let round = 0; round < 20 && !screen.queryByTestId('screenSites'); round += 1) await settle();
    // Offline the refresh runs a second time.
    expect(harness.names().filter((name) => name === 'siteActions.getSitesRework')).toHaveLength(2);

    // Switches company while the delay is still running. The cache must then be asked for "c-2",
    // which shows that the company is read when the time is up and not when the timer is set.
    act(() => {
      harness.store.dispatch({ type: actionTypes.SET_MANDATOR, payload: 'c-2' });
    });
    // After 1,999 ms the list is still empty; the one millisecond added below completes the 2,000
    // and fills it.
    await act(async () => vi.advanceTimersByTime(OFFLINE_FILL_MS - 1));
    await settle();
    expect(rowTexts()).toEqual([]);
    await act(async () => vi.advanceTimersByTime(1));
    await settle();
    expect(asked).toEqual(['c-2']);
    // Number, project name and title without its suffix follow each other, so the name appears
    // twice here.
    expect(rowTexts()).toEqual(['P-7Aus dem CacheAus dem Cache']);
    expect(screen.queryByTestId('listLoading')).toBeNull();
  });

  it('a failed reload keeps the rows; without rows it shows the area’s text and "Aktualisieren" refreshes', async () => {
    // Switches the outcome of the load: a list is delivered, null reports a network error. The
    // fake reads it at each call, so a test can change it between two loads.
    let answer: Site[] | null = SITES;
    await openHome({
      siteActions: {
        getSitesRework: (store) => {
          if (answer) store.dispatch({ type: actionTypes.SET_RECEIVED_SITES, payload: answer });
          else
            store.dispatch({
              type: actionTypes.SET_NETWORK_ERROR,
              payload: { type: ErrorArea.sites, error: ErrorType.networkError },
            });
          return Promise.resolve();
        },
      },
    });
    // From now on loads fail. Opening a row triggers one, as a press on a row also refreshes the
    // list.
    answer = null;
    await userEvent.click(screen.getByTestId('siteCell-s10'));
    await act(() => harness.host.pop(harness.stack()[1].componentId));
    await settle();
    // The error is recorded in the store, but rows that are already there take precedence over its
    // text.
    expect(rowTexts()).toHaveLength(4);
    expect(screen.queryByTestId('listError')).toBeNull();

    act(() => {
      // Takes the rows away without another load, so the error of the failed one now shows in
      // their place.
      harness.store.dispatch({ type: actionTypes.SET_RECEIVED_SITES, payload: [] });
    });
    expect(screen.getByTestId('listError').textContent).toContain(
      'Eine aktive Internetverbindung wird benötigt, um diese Daten zu laden.',
    );
    // The next load succeeds again, which the refresh button has to start.
    answer = SITES;
    await userEvent.click(screen.getByRole('button', { name: 'Aktualisieren' }));
    await settle();
    expect(rowTexts()).toHaveLength(4);
  });

  it('a change of company shows the spinner and empties the search until its sub-projects arrive', async () => {
    // Stays an empty function until `getProjects` is called, which puts the resolver of its
    // promise here. The test thus decides when the projects have arrived.
    let resolveProjects: () => void = () => {};
    // The sub-projects' load never finishes by itself; they come only through the dispatches of
    // this test.
    await openHome({
      projectActions: { getProjects: () => new Promise<void>((resolve) => (resolveProjects = resolve)) },
      siteActions: { getSitesRework: () => new Promise(() => {}) },
    });
    await pressBar('search');
    fireEvent.change(await screen.findByTestId('siteSearch'), { target: { value: 'nord' } });
    // Rows of the first company are delivered in the same step as the change, so the spinner must
    // show although the store already holds sub-projects.
    act(() => {
      harness.store.dispatch({ type: actionTypes.SET_RECEIVED_SITES, payload: SITES });
      harness.store.dispatch({ type: actionTypes.SET_MANDATOR, payload: 'c-2' });
    });
    expect(screen.getByTestId('listLoading')).toBeTruthy();
    expect(screen.queryByTestId('siteSearch')).toBeNull();
    expect(harness.names()).toContain('projectActions.getProjects');
    // Projects that did not change still bring the new company's sub-projects.
    harness.calls.length = 0;
    // Resolves without dispatching any projects, so the store's project list stays the same.
    await act(async () => resolveProjects());
    await settle();
    expect(harness.names()).toContain('siteActions.getSitesRework');
    act(() => {
      harness.store.dispatch({ type: actionTypes.SET_RECEIVED_SITES, payload: [site('n', 'N-1', 'Neu')] });
    });
    expect(screen.queryByTestId('listLoading')).toBeNull();
    // The new row also shows that the search is empty: "nord" occurs nowhere in it and would have
    // hidden it.
    expect(rowTexts()).toEqual(['N-1NeuNeu']);
  });
});
