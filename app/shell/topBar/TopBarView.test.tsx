/*
 * Runs the top bar inside a navigation host with an app store and a recording HTTP server, and
 * checks it from the outside. A test opens a screen, waits until the bar has merged its buttons
 * into the screen's options, reads those options back from the host, and sends presses through the
 * host to reach the bar's handler. Host, store and server are rebuilt before each test, and the
 * class-wide state of the bar is reset around it. The cases cover buttons and popups, company
 * invitations, and the shared instance with its notice timer.
 */
import { act, render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { useState } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { actionTypes } from '../../core/actions/actionTypes';
import { connectionChange } from '../../core/store/networkSlice';
import { Icons } from '../../core/theme/icons';
import { ovGreen } from '../../core/theme/themeConstants';
import { http } from '../../platform/http';
import { createRecordingHttp, type RecordedRequest, type RecordingHttp } from '../../platform/http/memory';
import { createNavigation, NavigationHost, navigation } from '../../platform/navigation';
import type { NavigationHostImplementation, TopBarButton } from '../../platform/navigation/types';
import { createAppStore } from '../../store';
import { SortOrderType } from '../../ui/sorting/SortOrderType';
import { defaultOptions } from '../launch/launch';
import { StoreProvider } from '../launch/StoreProvider';
import { registerScreen, registerScreens } from '../screens/registerScreens';
import { MANDATOR_REQUEST_DIALOG, resetInvitations } from './invitations';
import { TopBarView, TopBarViewComponent, type TopBarViewOwnProps } from './TopBarView';

type BarProps = Partial<TopBarViewOwnProps>;

/**
 * The helpers below read host, store and server when they are called, so they work on the objects
 * that beforeEach has just created.
 */
let host: NavigationHostImplementation;
let store: ReturnType<typeof createAppStore>;
let server: RecordingHttp;
/** Sets the props the test screen passes to its top bar. */
let setBarProps: (props: BarProps) => void;

function BarScreen({ componentId }: { componentId: string }) {
  // initialProps is read at mounting only; a mounted screen has to be changed through setBarProps.
  const [props, setProps] = useState<BarProps>(initialProps);
  // Hands the state setter out of the component. It replaces the whole props object, so a prop
  // left out of a later call is gone from the bar, not kept from before.
  setBarProps = setProps;
  return <TopBarView navigator={host} parentComponetId={componentId} {...props} />;
}
let initialProps: BarProps = {};

let told: boolean[] = [];
function SearchScreen({ componentId }: { componentId: string }) {
  const [searchActive, setSearch] = useState(false);
  return (
    <TopBarView
      navigator={host}
      parentComponetId={componentId}
      searchActive={searchActive}
      onSearchPressed={(active) => {
        told.push(active);
        // Mirrors the flag back as a real screen has to: componentDidUpdate makes a boolean
        // searchActive prop win over the bar's own state, so a screen that kept passing false
        // would switch the search off again.
        setSearch(active);
      }}
    />
  );
}

/** Waits out the deferred apply of the buttons. */
const settle = () => act(() => new Promise((resolve) => setTimeout(resolve, 5)));

/**
 * The props must be stored before setRoot, because the screen takes them up while it mounts. The
 * fixed id "bar" is what press and the invitation tests address later.
 */
async function openScreen(props: BarProps = {}) {
  initialProps = props;
  await act(() => host.setRoot({ root: { stack: { children: [{ component: { id: 'bar', name: 'Test.Bar' } }] } } }));
  // The bar merges its buttons in a 1 ms timer and checks for a missed appearance in a 0 ms one;
  // the 5 ms wait lets both run before a test reads the options.
  await settle();
}

/**
 * Reads the options of the topmost screen afresh on each call, so a result kept from before a
 * change would be stale. It throws when no root is set.
 */
const bar = () => host.getState().root!.stack.children.at(-1)!.options.topBar!;
const right = () => (bar().rightButtons ?? []) as (TopBarButton & { showAsAction?: string })[];
const ids = () => right().map((button) => button.id);
const button = (id: string) => right().find((entry) => entry.id === id);
const press = (buttonId: string) => act(() => host.pressButton('bar', buttonId));

/**
 * Answers the company list request with the given companies and any other request with a bare 200,
 * so unrelated calls do not fail.
 */
const mandatorsAnswer = (companies: { id: string; title: string }[]) => (request: RecordedRequest) =>
  request.url.endsWith('/mandators/me') ? { body: companies } : { status: 200 };

beforeEach(() => {
  // Clears the creation date too, so the first bar built in the test counts as the first of the
  // process and starts a new notice timer.
  TopBarViewComponent.resetClassState();
  resetInvitations();
  server = createRecordingHttp();
  http.install(server);
  host = createNavigation();
  navigation.install(host);
  store = createAppStore();
  store.stopBackgroundTask();
  registerScreens({ store }, StoreProvider);
  registerScreen('Test.Bar', BarScreen);
  host.setDefaultOptions(defaultOptions());
  render(<NavigationHost navigation={host} />);
});

afterEach(() => {
  // Stops the interval started by the test's first bar, which unmounting leaves running.
  TopBarViewComponent.resetClassState();
});

describe('the buttons of the bar', () => {
  it('gives a screen without optional props only the back button and the sync bar', async () => {
    await openScreen();
    expect(ids()).toEqual([]);
    expect(bar().leftButtons).toEqual([]);
    expect(bar().backButton).toMatchObject({ visible: true, color: 'white', testID: 'navBackButton' });
    expect(bar().backButton?.icon).toEqual(Icons.chevron_left);
  });

  // The filter and the sorting are both inactive here, yet their buttons appear: a non-empty list
  // is enough, and activity affects just the colour.
  it('orders every button whose condition holds, and keeps the icon buttons in the bar', async () => {
    const noop = () => {};
    await openScreen({
      menuOptions: [
        { title: 'A', onPress: noop, testID: 'a' },
        { title: 'B', onPress: noop, testID: 'b' },
      ],
      onPreviousPressed: noop,
      onNextPressed: noop,
      reload: noop,
      filters: [{ isActive: false }],
      sortings: [{ orderType: SortOrderType.inactive }],
      onSearchPressed: noop,
      onBurgerPressed: noop,
    });
    expect(ids()).toEqual(['navMore', 'previous', 'next', 'reload', 'filter', 'sort', 'search']);
    expect(right().map((entry) => entry.testID)).toEqual([
      undefined,
      'navPrevious',
      'navNext',
      'reload',
      undefined,
      undefined,
      undefined,
    ]);
    // Lists the buttons that are not forced into the bar; reload is the one expected.
    expect(
      right()
        .filter((entry) => entry.showAsAction !== 'always')
        .map((entry) => entry.id),
    ).toEqual(['reload']);
    expect(button('navMore')?.icon).toEqual(Icons.more);
    expect(bar().leftButtons).toEqual([
      { id: 'menu', icon: Icons.menu, color: 'white', testID: 'menu', accessibilityLabel: 'Menü' },
    ]);
  });

  it('announces every icon button by a German name and keeps the test ids', async () => {
    const noop = () => {};
    await openScreen({
      menuOptions: [
        { title: 'A', onPress: noop },
        { title: 'B', onPress: noop },
      ],
      onPreviousPressed: noop,
      onNextPressed: noop,
      reload: noop,
      filters: [{ isActive: true }],
      sortings: [{ orderType: SortOrderType.inactive }],
      onSearchPressed: noop,
      onBurgerPressed: noop,
    });
    // The name a screen reader announces, and the test id the button keeps.
    const expected: [string, string | null][] = [
      ['Menü', 'menu'],
      ['Weitere Aktionen', null],
      ['Vorheriges Topic', 'navPrevious'],
      ['Nächstes Topic', 'navNext'],
      ['Aktualisieren', 'reload'],
      ['Filter', null],
      ['Sortieren', null],
      ['Suchen', null],
    ];
    // A null test id means the attribute is absent from the element. The name passed as second
    // argument to expect tells which button failed in the loop.
    for (const [name, testID] of expected)
      expect(screen.getByRole('button', { name }).getAttribute('data-testid'), name).toBe(testID);
    // Guards against a button falling back to its internal id as its spoken name.
    for (const id of ['navMore', 'previous', 'next', 'reload', 'filter', 'sort', 'search', 'menu'])
      expect(screen.queryByRole('button', { name: id })).toBeNull();
  });

  it('announces a single action by its own title', async () => {
    await openScreen({ menuOptions: [{ title: 'Bearbeiten', onPress: () => {}, testID: 'edit' }] });
    expect(screen.getByRole('button', { name: 'Bearbeiten' }).getAttribute('data-testid')).toBe('edit');
  });

  it('shows a single action as its title that runs at once; several open "Aktionen"; hidden ones none', async () => {
    const first = vi.fn();
    await openScreen({ menuOptions: [{ title: 'Bearbeiten', onPress: first, testID: 'edit' }] });
    expect(button('navMore')).toMatchObject({ text: 'Bearbeiten', testID: 'edit', color: 'white' });
    // With exactly one option the handler calls its onPress directly, and no popup is rendered for
    // it.
    await press('navMore');
    expect(first).toHaveBeenCalledTimes(1);

    const second = vi.fn();
    // Two options turn the text button into an icon and mount the popup, which stays closed until
    // the press below. The added reload gives the last step a button that must survive when the
    // menu is hidden.
    act(() =>
      setBarProps({
        menuOptions: [
          { title: 'Bearbeiten', onPress: first, testID: 'edit' },
          { title: 'Löschen', onPress: second, testID: 'delete' },
        ],
        reload: () => {},
      }),
    );
    await settle();
    expect(button('navMore')).toMatchObject({ icon: Icons.more });
    expect(screen.queryByText('Aktionen')).toBeNull();
    await press('navMore');
    expect(screen.getByText('Aktionen')).toBeTruthy();
    await userEvent.click(screen.getByTestId('delete'));
    expect(second).toHaveBeenCalledTimes(1);
    expect(screen.queryByText('Aktionen')).toBeNull();

    act(() =>
      setBarProps({ menuOptions: [{ title: 'Löschen', onPress: second }], hideMenuOptions: true, reload: () => {} }),
    );
    await settle();
    // hideMenuOptions removes the button although an option is still passed.
    expect(ids()).toEqual(['reload']);
  });

  it('turns the filter and sort icons green while a filter, sorting or grouping is on, and white again', async () => {
    await openScreen({ filters: [{ isActive: false }, { isActive: false }], sortings: [{ orderType: 0 }] });
    expect([button('filter')?.color, button('sort')?.color]).toEqual(['white', 'white']);
    // One active filter out of two is enough for green. The sorting stays inactive, so the green
    // sort icon comes from the descending grouping alone.
    act(() =>
      setBarProps({
        filters: [{ isActive: true }, { isActive: false }],
        sortings: [{ orderType: SortOrderType.inactive }],
        groupings: [{ orderType: SortOrderType.descending }],
      }),
    );
    await settle();
    expect([button('filter')?.color, button('sort')?.color]).toEqual([ovGreen, ovGreen]);
    act(() =>
      setBarProps({ filters: [{ isActive: false }], sortings: [{ orderType: 0 }], groupings: [{ orderType: 0 }] }),
    );
    await settle();
    expect([button('filter')?.color, button('sort')?.color]).toEqual(['white', 'white']);
    // Groupings alone open the popup but give no sort button.
    act(() => setBarProps({ groupings: [{ orderType: SortOrderType.ascending }] }));
    await settle();
    expect(ids()).toEqual([]);
  });

  it('toggles the search and tells the screen, which mirrors the flag back', async () => {
    // The list lives at module level, so it is emptied here before the presses are recorded.
    told = [];
    registerScreen('Test.Search', SearchScreen);
    await act(() =>
      host.setRoot({ root: { stack: { children: [{ component: { id: 'bar', name: 'Test.Search' } }] } } }),
    );
    await settle();
    await press('search');
    await settle();
    expect(button('search')?.color).toBe(ovGreen);
    await press('search');
    await settle();
    // The first press flips false to true and the second flips it back, and the screen is told the
    // new value both times. Its mirrored prop then equals the bar's state, so no further
    // correction follows.
    expect(told).toEqual([true, false]);
    expect(button('search')?.color).toBe('white');
  });

  it('runs the reload, next, previous and menu operations of the screen', async () => {
    const calls: string[] = [];
    await openScreen({
      reload: () => calls.push('reload'),
      onNextPressed: () => calls.push('next'),
      onPreviousPressed: () => calls.push('previous'),
      onBurgerPressed: () => calls.push('menu'),
    });
    for (const id of ['reload', 'next', 'previous', 'menu']) await press(id);
    // Presses on another screen's bar are not this bar's.
    await act(() => host.pressButton('other', 'reload'));
    // The press on "other" adds no second "reload", because the handler drops events whose
    // component id differs from its own screen's.
    expect(calls).toEqual(['reload', 'next', 'previous', 'menu']);
  });
});

describe('company invitations', () => {
  // Holds a duplicate (c2) and an id that no answer lists ("gone"), to show that a company is
  // offered once and unknown ones are skipped.
  const invitedUser = { sub: 's1', openMandatorRequests: ['c2', 'c3', 'c2', 'gone'] };

  it('offers each invitation of a listed company when the screen comes into view online, one after the other', async () => {
    // The dialogs follow the order of this answer, not that of the invitations: c1 has no
    // invitation, c3 comes first, then c2.
    server.answerByDefault(
      mandatorsAnswer([
        { id: 'c1', title: 'Eigene' },
        { id: 'c3', title: 'Dritte' },
        { id: 'c2', title: 'Zweite' },
      ]),
    );
    store.dispatch({ type: actionTypes.SET_USER_INFO, payload: invitedUser });
    await openScreen();
    await settle();
    const dialogs = () => host.getState().modals.map((modal) => modal.children[0]);
    expect(dialogs().map((dialog) => [dialog.componentId, (dialog.passProps.mandator as { id: string }).id])).toEqual([
      [MANDATOR_REQUEST_DIALOG, 'c3'],
    ]);
    // Accepting reloads the record without that invitation, then closes the dialog.
    store.dispatch({ type: actionTypes.SET_USER_INFO, payload: { ...invitedUser, openMandatorRequests: ['c2'] } });
    // The changed record does not trigger a new check by itself, since the previous one already
    // had open invitations; c2 is shown following this dismissal.
    await act(() => host.dismissModal(MANDATOR_REQUEST_DIALOG));
    await settle();
    expect(dialogs().map((dialog) => (dialog.passProps.mandator as { id: string }).id)).toEqual(['c2']);
    store.dispatch({ type: actionTypes.SET_USER_INFO, payload: { ...invitedUser, openMandatorRequests: [] } });
    await act(() => host.dismissModal(MANDATOR_REQUEST_DIALOG));
    await settle();
    expect(dialogs()).toEqual([]);
  });

  it('offers the invitations of a user record that arrives after the screen came into view', async () => {
    server.answerByDefault(mandatorsAnswer([{ id: 'c2', title: 'Zweite' }]));
    store.dispatch({ type: actionTypes.SET_USER_INFO, payload: { sub: 's1' } });
    await openScreen();
    await settle();
    expect(host.getState().modals).toEqual([]);
    // Going from no open invitations to some, while connected and in view, makes
    // componentDidUpdate ask for the companies. The answer lists just c2, so c3 is not offered.
    store.dispatch({ type: actionTypes.SET_USER_INFO, payload: invitedUser });
    await settle();
    expect(host.getState().modals.map((modal) => (modal.children[0].passProps.mandator as { id: string }).id)).toEqual([
      'c2',
    ]);
  });

  it('asks nothing offline, without invitations, or when the call fails', async () => {
    // The request fails in transport; the bar must swallow that and open no dialog.
    server.answerByDefault({ transportFailure: true });
    store.dispatch({ type: actionTypes.SET_USER_INFO, payload: invitedUser });
    await openScreen();
    await settle();
    expect(host.getState().modals).toEqual([]);

    // Drops the calls recorded so far, so that the final check on the company requests covers just
    // the offline and the empty case.
    server.clear();
    server.answerByDefault(mandatorsAnswer([{ id: 'c2', title: 'Zweite' }]));
    store.dispatch(connectionChange(false));
    // Setting the root again builds a new bar, whose appearance while offline must not send a
    // request.
    await act(() => host.setRoot({ root: { stack: { children: [{ component: { id: 'bar', name: 'Test.Bar' } }] } } }));
    await settle();
    store.dispatch(connectionChange(true));
    // Reconnecting alone asks nothing, because the update check needs a changed user record, and
    // this new record has an empty list.
    store.dispatch({ type: actionTypes.SET_USER_INFO, payload: { sub: 's1', openMandatorRequests: [] } });
    await act(() => host.setRoot({ root: { stack: { children: [{ component: { id: 'bar', name: 'Test.Bar' } }] } } }));
    await settle();
    expect(server.requests.filter((request) => request.url.endsWith('/mandators/me'))).toEqual([]);
    expect(host.getState().modals).toEqual([]);
  });
});

describe('the class-wide top bar', () => {
  it('is the last one built, also after its screen closed, and only the first starts the notice timer', async () => {
    // The clock has to keep moving by itself, since openScreen waits on a timeout that would
    // otherwise not fire under fake timers.
    vi.useFakeTimers({ shouldAdvanceTime: true });
    try {
      const started = Date.now();
      await openScreen();
      const first = TopBarViewComponent.getInstance();
      expect(TopBarViewComponent.date).toBeGreaterThanOrEqual(started);
      const date = TopBarViewComponent.date;
      await act(() =>
        host.setRoot({ root: { stack: { children: [{ component: { id: 'bar', name: 'Test.Bar' } }] } } }),
      );
      const second = TopBarView.getInstance();
      expect(second).not.toBe(first);
      // The second bar replaces the shared instance but leaves the date alone, so it starts no
      // second timer.
      expect(TopBarViewComponent.date).toBe(date);
      await act(() => host.setRoot({ root: { stack: { children: [{ component: { name: 'Orvantis.Login' } }] } } }));
      // Unmounting does not clear the shared instance, so the closed bar is still returned.
      expect(TopBarView.getInstance()).toBe(second);

      // The interval was created in the first bar's constructor and calls that object, even though
      // its screen is gone; a spy on the second bar would see nothing.
      const checks = vi.spyOn(first!, 'openReleaseNotes');
      // The clock has already moved a little since the first bar was built, so stopping 1,000 ms
      // short leaves a margin before the first run. The next 1,000 ms take it past 1,800,000, and
      // one more full interval brings the second run.
      await act(() => vi.advanceTimersByTimeAsync(1_800_000 - 1_000));
      expect(checks).not.toHaveBeenCalled();
      await act(() => vi.advanceTimersByTimeAsync(1_000));
      expect(checks).toHaveBeenCalledWith(true);
      await act(() => vi.advanceTimersByTimeAsync(1_800_000));
      expect(checks).toHaveBeenCalledTimes(2);
    } finally {
      // Runs even if an expectation throws, so the fake clock does not leak out of this test.
      vi.useRealTimers();
    }
  });
});
