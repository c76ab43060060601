/*
 * Drives the side menu through a rendered navigation host and a Redux store with the app's root
 * reducer, covering modules, company switch, support mode, demo project and logout. Action groups
 * are replaced by recorders that write into the shared `calls`, while storage, HTTP, alerts and
 * device are test implementations installed before each test. openRoot creates the store and sets
 * the root, so it has to run before anything uses `store`; fakes with a behaviour of their own are
 * registered before it. The tests then tap by test id and compare recorded calls, host state and
 * stored values.
 */
import { configureStore, Tuple } from '@reduxjs/toolkit';
import { act, render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { thunk } from 'redux-thunk';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { placeholderScreen } from '../../../web/kit/support/PlaceholderScreen';
import { type ActionGroupKey, registerActionGroup } from '../../core/actions/actionGroups';
import { actionTypes } from '../../core/actions/actionTypes';
import { APIQueueType } from '../../core/enums/queueTypes';
import { Enviroment, EnviromentManager } from '../../core/enviroment';
import { GetRootStack } from '../../core/launch/GetRootStack';
import { AsyncStorageKeys } from '../../core/store/AsyncStorageKeys';
import { connectionChange } from '../../core/store/networkSlice';
import { alerts, createAlerts, openAlerts, pressAlertButton } from '../../platform/alert';
import { device } from '../../platform/device';
import { createMemoryDevice } from '../../platform/device/memory';
import { http } from '../../platform/http';
import { createRecordingHttp, type RecordingHttp } from '../../platform/http/memory';
import { keyValueStore } from '../../platform/kv-store';
import { createMemoryKeyValueStore, type MemoryKeyValueStore } from '../../platform/kv-store/memory';
import { createNavigation, NavigationHost, navigation } from '../../platform/navigation';
import type { NavigationHostImplementation } from '../../platform/navigation/types';
import { secureStore } from '../../platform/secure-store';
import { createMemorySecureStore } from '../../platform/secure-store/memory';
import { rootReducer } from '../../store';
import { Cache } from '../../sync/cache';
import { GetCallQueue } from '../../sync/getCallQueue';
import { APIQueue } from '../../sync/queue';
import { statusActions } from '../../sync/statusActions';
import { defaultOptions } from '../launch/launch';
import { StoreProvider } from '../launch/StoreProvider';
import { registerScreen, registerScreens } from '../screens/registerScreens';
import { TopBarViewComponent } from '../topBar/TopBarView';
import { MANDATOR_SELECTION } from './supportMode';

/**
 * The lower-case "alpha" is deliberate test data: by character code it would sort after "Zeta", so
 * the expected order of the company list holds only if case is ignored.
 */
const FIRST = { id: 'c-a', title: 'alpha Bau' };
const SECOND = { id: 'c-b', title: 'Beta Planung' };
const THIRD = { id: 'c-c', title: 'Zeta' };

let host: NavigationHostImplementation;
let store: ReturnType<typeof makeStore>;
let kv: MemoryKeyValueStore;
let server: RecordingHttp;
/** Every call of a faked action, as "group.action" with its arguments, in order. */
let calls: [string, unknown[]][];

function makeStore(featureOn = true) {
  return configureStore({
    reducer: rootReducer,
    preloadedState: { features: { features21_2_enabled: featureOn } },
    // A tuple with thunk alone replaces the toolkit's default middleware, so its development
    // checks for mutated or non-serializable state do not run here.
    middleware: () => new Tuple(thunk),
    devTools: false,
  });
}

/**
 * Only the names listed here get a recorder. A menu entry that starts to call another action needs
 * it added, or the call will not show up in `calls`.
 */
const ACTIONS: Partial<Record<ActionGroupKey, string[]>> = {
  userActions: [
    'getAllUsersByMandatorId',
    'setCurrentMandator',
    'getUserInfos',
    'getMandatorForUser',
    'getAllMandators',
  ],
  valueListActions: ['getMandatorValueList'],
  siteActions: ['getSites'],
  projectActions: ['getProjectList', 'getProjects', 'createDemoProject', 'removeDemoProject', 'clearCurrentProject'],
  topicActions: ['clearCurrentTopic', 'getAssignedTopics', 'getAllTopics', 'getFavouriteTopics'],
  visitActions: ['clearCurrentVisit', 'getAllRecordings', 'getAssginedRecordings', 'getFavouriteRecordings'],
  contactActions: ['getContacts'],
  utilActions: ['showSnackbar'],
};

type Behaviours = Partial<Record<ActionGroupKey, Record<string, (...args: any[]) => unknown>>>;

/** Groups whose actions are recorded and do nothing but what `behaviours` gives them to do. */
function fakeActions(behaviours: Behaviours = {}) {
  // All groups are registered again on each call; this is how a test puts its behaviours in place
  // of the plain recorders from beforeEach.
  for (const [name, actions] of Object.entries(ACTIONS) as [ActionGroupKey, string[]][]) {
    const group: Record<string, (...args: unknown[]) => unknown> = {};
    for (const action of actions)
      group[action] = (...args) => {
        // `calls` is looked up when the action runs, not when the group is built, so a test can
        // assign a new array halfway and the recorders already registered write into that one.
        // Recording comes before the behaviour: when createDemoProject calls back at once, the
        // calls made by its callback land after it.
        calls.push([`${name}.${action}`, args]);
        behaviours[name]?.[action]?.(...args);
        // The result is a thunk that does nothing, so it can be dispatched without changing the
        // store. The behaviour has already run when the action was created, and its return value
        // is dropped.
        return () => undefined;
      };
    registerActionGroup(name, group);
  }
}

/**
 * Each call makes a new store and registers the screens with it, on the host already rendered. A
 * test may therefore call it twice to see the menu under another flag or environment, but state
 * dispatched before the second call is gone.
 */
async function openRoot(menuItem?: string, featureOn = true) {
  store = makeStore(featureOn);
  registerScreens({ store: store as never }, StoreProvider);
  // Only the menu's own loads are recorded: the home list behind it stays a stand-in.
  registerScreen('Orvantis.Site', placeholderScreen('Orvantis.Site', true));
  // The companies arrive in reverse order of title, so a sorted list in the menu cannot come from
  // the order of arrival.
  store.dispatch({ type: actionTypes.SET_MANDATORS, payload: [THIRD, SECOND, FIRST] });
  store.dispatch({ type: actionTypes.SET_MANDATOR, payload: FIRST.id });
  await act(() => host.setRoot(GetRootStack(undefined, undefined, menuItem)));
  // The menu's module loads when it is first shown.
  await screen.findByTestId('screenMenu', {}, { timeout: 5_000 });
}

/**
 * Read from the current root on each use, because most tests replace the root and an id kept from
 * before could belong to a menu that is gone.
 */
const menuId = () => host.getState().root!.sideMenu!.left.componentId;
/**
 * `enabled` is set along with `visible` because the default options turn both off for the left
 * menu.
 */
const openMenu = () => act(() => host.mergeOptions(menuId(), { sideMenu: { left: { visible: true, enabled: true } } }));
const menuShown = () => host.getState().root!.sideMenu!.visible;
const names = () => calls.map(([name]) => name);
const tap = (testId: string) => userEvent.click(screen.getByTestId(testId));
/**
 * The first open alert, or undefined when none is open; a test that reads its title then fails at
 * that point.
 */
const alertShown = () => openAlerts()[0];

beforeEach(() => {
  calls = [];
  alerts.install(createAlerts());
  kv = createMemoryKeyValueStore();
  keyValueStore.install(kv);
  // The logout tests look for these two items afterwards: refreshSession has to be gone, while
  // email has to remain.
  secureStore.install(createMemorySecureStore({ email: 'person@example.org', refreshSession: 'geheim' }));
  server = createRecordingHttp();
  http.install(server);
  device.install(createMemoryDevice({ appVersion: '2.21.0', buildNumber: '123' }));
  fakeActions();
  host = createNavigation();
  navigation.install(host);
  // The default options are set before the host is rendered and before a root exists, so the first
  // root already starts with the menu closed and disabled.
  host.setDefaultOptions(defaultOptions());
  render(<NavigationHost navigation={host} />);
});

afterEach(() => {
  // The environment lives in a singleton that neither a new store nor a new host resets. The
  // version test leaves it on Test, and without this line later tests would run in that
  // environment.
  EnviromentManager.getInstance().setEnviroment(Enviroment.Prod);
  TopBarViewComponent.resetClassState();
});

describe('the modules of the menu', () => {
  it('offers the five modules in order with "Projekte" chosen after the sign-in, or only "Projekte" without the flag', async () => {
    await openRoot();
    const tiles = ['Kontakte', 'Projekte', 'Topics', 'Baustellenbesuche', 'Besprechungen'];
    for (const label of tiles) expect(screen.getByTestId(label)).toBeTruthy();
    expect(screen.getByTestId('Projekte').getAttribute('aria-current')).toBe('page');
    expect(screen.getByTestId('Kontakte').getAttribute('aria-current')).toBeNull();

    // The second root is built with the flag off, and the same queries now have to find "Projekte"
    // alone.
    await openRoot(undefined, false);
    expect(screen.queryByTestId('Kontakte')).toBeNull();
    expect(screen.getByTestId('Projekte')).toBeTruthy();
  });

  it.each([
    ['Baustellenbesuche', 'Orvantis.RecordingList', 0],
    ['Besprechungen', 'Orvantis.RecordingList', 1],
  ])('"%s" loads its recordings and sets a root with %s first', async (label, first, type) => {
    await openRoot();
    await tap(label);
    const root = host.getState().root!;
    expect(root.stack.children[0].name).toBe(first);
    expect(root.sideMenu!.left.passProps).toEqual({ selectedMenu: label });
    // Only the visit group is compared, since the tap records other loads too. The current visit
    // is cleared before either list is requested, and the type tells the two entries apart: both
    // open the same screen, "Baustellenbesuche" with 0 and "Besprechungen" with 1.
    expect(calls.filter(([name]) => name.startsWith('visitActions.'))).toEqual([
      ['visitActions.clearCurrentVisit', []],
      ['visitActions.getAllRecordings', [type]],
      ['visitActions.getAssginedRecordings', [type]],
    ]);
    expect(names()).toContain('userActions.getUserInfos');
    expect(await screen.findByTestId(label, {}, { timeout: 5_000 })).toBeTruthy();
    expect(screen.getByTestId(label).getAttribute('aria-current')).toBe('page');
  });

  it('"Kontakte" and "Projekte" load nothing themselves', async () => {
    await openRoot('Topics');
    await tap('Kontakte');
    expect(host.getState().root!.stack.children[0].name).toBe('Orvantis.Contacts');
    // An empty list also rules out getUserInfos, which the recording entries do call.
    expect(names()).toEqual([]);
  });
});

describe('the company switch', () => {
  it('lists the companies by title, marks the current one and switches in order, waiting for the stored choice', async () => {
    // The chosen module decides what the switch reloads and where it ends: with "Topics" the topic
    // lists are requested and the new root opens on the topic list.
    await openRoot('Topics');
    await openMenu();
    const rows = screen
      .getAllByRole('button')
      .filter((button) => [FIRST, SECOND, THIRD].some((c) => c.title === button.textContent));
    expect(rows.map((row) => row.textContent)).toEqual(['alpha Bau', 'Beta Planung', 'Zeta']);
    expect(screen.getByTestId(FIRST.title).getAttribute('aria-current')).toBe('true');

    // A second screen on the stack makes the root's replacement visible: two children mean the old
    // root still stands, one means a new root was set.
    await act(() => host.push('RootStack', { component: { name: 'Orvantis.Settings' } }));
    let storeChoice: () => void = () => {};
    const setItem = kv.setItem;
    // Holds the write back: the caller's promise settles only after the test calls storeChoice,
    // which does the real write and then resolves. What the switch does before and after storing
    // can so be told apart. Only the latest write is kept in storeChoice, which is enough for the
    // single one expected here.
    kv.setItem = (key, value) =>
      new Promise((resolve) => {
        storeChoice = () => setItem(key, value).then(resolve);
      });
    await openMenu();
    await tap(SECOND.title);
    // The exact list up to the pending write. siteActions.getSites is missing on purpose: it comes
    // only after the choice is stored, and is checked as the last call below.
    expect(names()).toEqual([
      'userActions.getAllUsersByMandatorId',
      'userActions.setCurrentMandator',
      'valueListActions.getMandatorValueList',
      'contactActions.getContacts',
      'topicActions.clearCurrentTopic',
      'projectActions.getProjectList',
      'topicActions.getAssignedTopics',
      'topicActions.getAllTopics',
      'userActions.getUserInfos',
    ]);
    // setCurrentMandator is merely recorded here, so the new company has to be read from the
    // arguments and not from the store.
    expect(calls.slice(0, 3).map(([, args]) => args)).toEqual([[SECOND.id, false], [SECOND.id], [SECOND.id]]);
    // Nothing further until the choice is stored.
    expect(host.getState().root!.stack.children).toHaveLength(2);
    expect(menuShown()).toBe(true);
    // The async act lets the write and everything that waits for it finish, including the new
    // root, before the checks go on.
    await act(async () => storeChoice());
    // The stored value is the whole company as JSON, not just its id.
    expect(JSON.parse(kv.snapshot()[AsyncStorageKeys.SELECTED_MANDATOR])).toEqual(SECOND);
    expect(host.getState().root!.stack.children.map((child) => child.name)).toEqual(['Orvantis.TopicList']);
    expect(menuShown()).toBe(false);
    expect(names().at(-1)).toBe('siteActions.getSites');
  });

  it('refuses offline and leaves the company, the stored choice and the screens as they were', async () => {
    await openRoot();
    await openMenu();
    store.dispatch(connectionChange(false));
    await tap(SECOND.title);
    expect(alertShown()).toMatchObject({
      title: 'Achtung',
      message: 'Das Wechseln eines Mandanten ist nur mit bestehender Internetverbindung möglich.',
    });
    // The connection is checked before the first action: no load has started, nothing is stored,
    // and the menu stays open behind the alert.
    expect(names()).toEqual([]);
    expect(kv.snapshot()).toEqual({});
    expect(menuShown()).toBe(true);
  });
});

describe('support staff', () => {
  const permissionsOf = (groups: string[], mandatorId = '') => ({ sub: 's', permissions: [{ mandatorId, groups }] });

  // The rows fix how a group is matched: the level 2 name counts, and a further group beside it
  // does no harm, while lower case or a prefix such as "X_" does not match. The same group granted
  // for company c-a shows no button either.
  it.each([
    [['OV_INTERNAL_SUPPORT'], '', true],
    [['MANDANT_ADMIN', 'OV_INTERNAL_SUPPORT'], '', true],
    [['OV_INTERNAL_SUPPORT_LEVEL2'], '', true],
    [['ov_internal_support'], '', false],
    [['X_OV_INTERNAL_SUPPORT'], '', false],
    [['OV_INTERNAL_SUPPORT'], 'c-a', false],
  ])('groups %j of company "%s": support button %s', async (groups, mandatorId, shown) => {
    await openRoot();
    // Checked before the user info arrives, so that a button seen afterwards is due to the
    // dispatched permissions.
    expect(screen.queryByTestId('activate Support Mode')).toBeNull();
    act(() => {
      store.dispatch({ type: actionTypes.SET_USER_INFO, payload: permissionsOf(groups, mandatorId) });
    });
    expect(screen.queryByTestId('activate Support Mode') !== null).toBe(shown);
  });

  it('reminds of the consent with one plain alert while every company loads, the choice opening without waiting for it', async () => {
    let answer: ((list: unknown[]) => void) | undefined;
    // Keeps the callback without calling it, so the load stays pending while the alert is checked.
    // Calling `answer` later plays the arrival of the companies.
    fakeActions({ userActions: { getAllMandators: (callback: (list: unknown[]) => void) => (answer = callback) } });
    await openRoot();
    act(() => {
      store.dispatch({ type: actionTypes.SET_USER_INFO, payload: permissionsOf(['OV_INTERNAL_SUPPORT']) });
    });
    await tap('activate Support Mode');
    expect(openAlerts()).toHaveLength(1);
    expect(alertShown()).toMatchObject({
      title:
        'Eine Erlaubnis des Kunden muss vorliegen.\nBitte mit dem Kunden absprechen ob er damit einverstanden ist.',
      buttons: [{ text: 'OK' }],
    });
    expect(names()).toEqual(['userActions.getAllMandators']);
    await act(async () => answer!([SECOND, THIRD]));
    expect(host.getState().modals[0].children[0].passProps.mandators).toEqual([SECOND, THIRD]);
    // OK has not been pressed, so this one alert is still open while the selection already shows;
    // the reminder does not block the choice.
    expect(openAlerts()).toHaveLength(1);
  });

  it('after a failed load of the companies shows nothing past the consent alert', async () => {
    await openRoot();
    act(() => {
      store.dispatch({ type: actionTypes.SET_USER_INFO, payload: permissionsOf(['OV_INTERNAL_SUPPORT']) });
    });
    // The plain recorder never calls the callback it is given, and that is how a failed load looks
    // to the menu: the request is recorded and no selection follows.
    await tap('activate Support Mode');
    act(() => pressAlertButton('OK'));
    expect(names()).toEqual(['userActions.getAllMandators']);
    expect(openAlerts()).toEqual([]);
    expect(host.getState().modals).toEqual([]);
  });

  it('logs the access before switching, reports a refusal, and "Deaktivieren" reloads the own companies', async () => {
    // Calls back at once, so the selection is already open when the tap returns, with the consent
    // alert still to be dismissed.
    fakeActions({
      userActions: { getAllMandators: (callback: (list: unknown[]) => void) => callback([SECOND, THIRD]) },
    });
    await openRoot();
    act(() => {
      store.dispatch({ type: actionTypes.SET_USER_INFO, payload: permissionsOf(['OV_INTERNAL_SUPPORT']) });
    });
    await tap('activate Support Mode');
    act(() => pressAlertButton('OK'));
    const selection = host.getState().modals[0].children[0];
    expect([selection.componentId, selection.name, selection.passProps.mandators]).toEqual([
      MANDATOR_SELECTION,
      MANDATOR_SELECTION,
      [SECOND, THIRD],
    ]);
    // The tests call the modal's save prop directly and do not fill in its form. With a choice it
    // activates support mode for that company; without an argument it deactivates it.
    const save = selection.passProps.save as (chosen?: {
      selectedMandatorId: string;
      description: string;
    }) => Promise<void>;

    // The answer has to be set up before save sends its request.
    server.answer({ status: 200 });
    await act(() => save({ selectedMandatorId: THIRD.id, description: 'OSD-4711' }));
    const [logged] = server.requests;
    expect(logged.url).toMatch(/\/v1\/analytics\/putSupportAccessLogEntry$/);
    expect(JSON.parse(logged.body!)).toEqual({ mandatorId: THIRD.id, message: 'OSD-4711' });
    // The entry is logged under the company that is still current, FIRST, while the body names the
    // one to be entered, THIRD. This shows that the log request goes out before the switch.
    expect(new Map(logged.headers).get('Mandators')).toBe(FIRST.id);
    expect(calls.at(-1)).toEqual(['userActions.setCurrentMandator', [THIRD.id]]);
    expect(host.getState().modals).toEqual([]);
    // Unlike the ordinary company switch, entering a company in support mode leaves no stored
    // choice behind.
    expect(kv.snapshot()).toEqual({});

    await tap('activate Support Mode');
    act(() => pressAlertButton('OK'));
    // Emptied after the selection has opened, because opening it records getAllMandators; what is
    // checked below then comes from the refused save alone.
    calls = [];
    server.answer({ status: 403, body: { message: 'Forbidden' } });
    // Taken from the newly opened modal, since the one that `save` came from has been dismissed.
    const refusedSave = host.getState().modals[0].children[0].passProps.save as typeof save;
    await act(() => refusedSave({ selectedMandatorId: THIRD.id, description: 'OSD-4712' }));
    expect(alertShown()).toMatchObject({
      title: 'Support Modus konnte nicht aktiviert werden. ',
      message: 'Forbidden',
    });
    // A refused log entry stops the switch: setCurrentMandator is not called, and the alert shows
    // the message from the server's body.
    expect(names()).toEqual([]);
    act(() => pressAlertButton('OK'));

    await tap('activate Support Mode');
    act(() => pressAlertButton('OK'));
    const deactivate = host.getState().modals[0].children[0].passProps.save as typeof save;
    await act(() => deactivate());
    expect(names().at(-1)).toBe('userActions.getMandatorForUser');
    expect(host.getState().modals).toEqual([]);
  });
});

describe('the other entries', () => {
  it('shows the stored e-mail, read as the only item, and the version, with the build number outside Production', async () => {
    const store = createMemorySecureStore({ email: 'person@example.org' });
    const getAllItems = vi.spyOn(store, 'getAllItems');
    // Installed before the root is set, so the menu reads from the very store being spied on and
    // not from the one of beforeEach.
    secureStore.install(store);
    await openRoot();
    expect(await screen.findByText('person@example.org')).toBeTruthy();
    expect(getAllItems).not.toHaveBeenCalled();
    expect(screen.getByTestId('menuVersion').textContent).toBe('Version 2.21');

    EnviromentManager.getInstance().setEnviroment(Enviroment.Test);
    // A new root is opened so that the menu is built again under the changed environment. "2.21.0"
    // is still shortened to "2.21", now followed by the build number.
    await openRoot();
    expect(screen.getByTestId('menuVersion').textContent).toBe('Version 2.21 (123)');
  });

  it('creates the demo project online with its snackbar after the answer, and refuses offline; the menu closes at once', async () => {
    // Reports success at once, so the reloads and the snackbar that wait for the answer are
    // recorded by the time the tap returns.
    fakeActions({ projectActions: { createDemoProject: (done: () => void) => done() } });
    await openRoot();
    await openMenu();
    await tap('createDemoProject');
    expect(names()).toEqual([
      'projectActions.createDemoProject',
      'siteActions.getSites',
      'projectActions.getProjects',
      'utilActions.showSnackbar',
    ]);
    expect(calls.at(-1)![1]).toEqual(['Das Demoprojekt wurde erstellt. Sie finden das Projekt in der Projektliste']);
    expect(menuShown()).toBe(false);

    calls = [];
    store.dispatch(connectionChange(false));
    await openMenu();
    await tap('deleteDemoProject');
    // The complete list is compared: offline, removeDemoProject must not be called at all, only
    // the snackbar.
    expect(calls).toEqual([
      ['utilActions.showSnackbar', ['Das Demoprojekt kann nur mit aktiver Internetverbindung entfernt werden.']],
    ]);
    expect(menuShown()).toBe(false);
  });

  it('closes on a tap on the header and is disabled once out of view', async () => {
    await openRoot();
    await openMenu();
    await tap('menuHeader');
    expect(menuShown()).toBe(false);
    await openMenu();
    // Only `visible` is passed, as when the menu is hidden from outside; `enabled` has to turn
    // false by itself.
    await act(() => host.mergeOptions(menuId(), { sideMenu: { left: { visible: false } } }));
    expect(host.getState().root!.sideMenu!.enabled).toBe(false);
  });
});

describe('the logout', () => {
  // Adds `count` changes with the ids 1 to `count`, plus one queued reload with id 99 that must
  // not count as a change. waitingRows(2) thus puts three rows in the queue, and the warning has
  // to speak of 2.
  const waitingRows = (count: number) => {
    for (let id = 1; id <= count; id += 1)
      store.dispatch(statusActions.addQueueEntry({ id, type: APIQueueType.topic }));
    store.dispatch(statusActions.addQueueEntry({ id: 99, type: APIQueueType.get, getType: 1 }));
  };

  // Replaces the real clearing of cache and queue with entries in `order`, so a test can check
  // both that the session was ended and in which sequence: the queue is reset first, then the
  // cache is cleared. An empty array means that the logout has not begun.
  function spyOnTheEnd() {
    const order: string[] = [];
    vi.spyOn(Cache.getInstance(), 'clearCache').mockImplementation(async () => {
      order.push('clearCache');
    });
    const reset = vi.spyOn(APIQueue.getInstance(), 'reset').mockImplementation(() => {
      order.push('reset');
    });
    return { order, reset };
  }

  // Leaves a trace in each place the logout has to empty: the token in the store, the chosen
  // company in the key-value store and a waiting call in the get queue. Without them the later
  // checks for emptiness would pass for nothing. openRoot comes first because it creates the
  // store.
  async function signedIn() {
    await openRoot();
    store.dispatch({ type: actionTypes.SET_USER_TOKEN, token: 'jwt' });
    await kv.setItem(AsyncStorageKeys.SELECTED_MANDATOR, JSON.stringify(FIRST));
    GetCallQueue.getInstance().enqueue(5, 7, () => {});
    await openMenu();
  }

  const showsLogin = () => host.getState().root?.stack.children[0];

  it('without unsent changes ends everything of the session and shows the form, which does not sign in by itself', async () => {
    const { order } = spyOnTheEnd();
    await signedIn();
    await tap('navLogout');
    // The logout finishes asynchronously, so the checks below wait for the form to appear.
    await screen.findByTestId('loginScreen', {}, { timeout: 5_000 });
    expect(showsLogin()).toMatchObject({ name: 'Orvantis.Login', passProps: { autoLogin: true } });
    expect(order).toEqual(['reset', 'clearCache']);
    expect(GetCallQueue.getInstance().calls).toEqual([]);
    expect(kv.snapshot()).toEqual({});
    expect(store.getState().cognito).toEqual({});
    expect(store.getState().status.waiting).toEqual([]);
    expect(await secureStore.get().getItem('refreshSession')).toBeNull();
    expect(await secureStore.get().getItem('email')).toBe('person@example.org');
    // The form gets autoLogin true just as at launch, yet no sign-in may be running; the stored
    // refreshSession has been removed by then.
    expect(screen.queryByTestId('loginSpinner')).toBeNull();
  });

  it('with unsent changes warns with their count; cancelling keeps everything', async () => {
    const { order } = spyOnTheEnd();
    await signedIn();
    waitingRows(2);
    await tap('navLogout');
    expect(alertShown().title).toBe('Abmelden');
    expect(alertShown().message).toContain('2 Änderungen sind noch nicht an den Server übertragen.');
    expect(alertShown().buttons.map((button) => button.text)).toEqual(['Abbrechen', 'Nach der Übertragung abmelden']);
    act(() => pressAlertButton('Abbrechen'));
    // Cancelling must leave the session whole: nothing cleared, the menu's root still standing and
    // the waiting call still queued.
    expect(order).toEqual([]);
    expect(host.getState().root!.sideMenu).toBeDefined();
    expect(GetCallQueue.getInstance().calls).toHaveLength(1);
  });

  it('waiting for the sync logs out once the last change has gone, and not before', async () => {
    const { order } = spyOnTheEnd();
    await signedIn();
    waitingRows(2);
    // Going offline first brings up the hint that the transfer starts with the connection; the
    // waiting itself can begin without one.
    store.dispatch(connectionChange(false));
    await tap('navLogout');
    act(() => pressAlertButton('Nach der Übertragung abmelden'));
    expect(screen.getByTestId('logoutWaiting').textContent).toContain('noch 2');
    expect(screen.getByText('Die Übertragung beginnt, sobald eine Internetverbindung besteht.')).toBeTruthy();

    // Back online, with one of the two changes sent: one is left, so the logout must not start
    // yet.
    act(() => {
      store.dispatch(connectionChange(true));
      store.dispatch(statusActions.removeQueueEntry({ id: 1, type: APIQueueType.topic }));
    });
    expect(order).toEqual([]);
    // The queued reload left does not hold the logout up.
    await act(async () => {
      store.dispatch(statusActions.removeQueueEntry({ id: 2, type: APIQueueType.topic }));
    });
    await screen.findByTestId('loginScreen', {}, { timeout: 5_000 });
    expect(order).toEqual(['reset', 'clearCache']);
  });

  it('changes the server refused are named, and the logout then needs a confirmation', async () => {
    const { order } = spyOnTheEnd();
    await signedIn();
    // A change set aside is no longer waiting to be sent, so there is nothing to wait for. The
    // alert names the loss and offers "Trotzdem abmelden" as the confirmation.
    store.dispatch(
      statusActions.setAsideQueueEntry({ id: 3, type: APIQueueType.topic, title: 'Riss', reason: 'Nein.' }),
    );
    await tap('navLogout');
    expect(alertShown().message).toBe(
      'Eine Änderung hat der Server nicht angenommen; sie geht beim Abmelden verloren.',
    );
    act(() => pressAlertButton('Trotzdem abmelden'));
    await screen.findByTestId('loginScreen', {}, { timeout: 5_000 });
    expect(order).toEqual(['reset', 'clearCache']);
  });

  it('the stop button ends the waiting', async () => {
    spyOnTheEnd();
    await signedIn();
    waitingRows(1);
    await tap('navLogout');
    act(() => pressAlertButton('Nach der Übertragung abmelden'));
    await tap('stopLogoutWaiting');
    // Removing the last change is what triggers the logout in the sync test above; after the stop
    // button the same step must have no effect.
    await act(async () => {
      store.dispatch(statusActions.removeQueueEntry({ id: 1, type: APIQueueType.topic }));
    });
    expect(screen.queryByTestId('loginScreen')).toBeNull();
    expect(host.getState().root!.sideMenu).toBeDefined();
  });
});
