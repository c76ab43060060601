/*
 * Drives the onboarding screen through the real store, screen registry and navigation host, with
 * only the user actions and analytics replaced. beforeEach builds a fresh environment, a test may
 * then queue failures, and openOnboarding mounts the screen, which starts its set-up by itself.
 * Results are read from the rendered texts, the store, the recorded events and the calls of the
 * fakes. Failures must therefore be queued before the screen is opened.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { registerActionGroup } from '../core/actions/actionGroups';
import type { Mandator } from '../core/models/records';
import { analytics } from '../platform/analytics';
import { createMemoryAnalytics, type MemoryAnalytics } from '../platform/analytics/memory';
import { createNavigation, NavigationHost, navigation } from '../platform/navigation';
import type { NavigationHostImplementation } from '../platform/navigation/types';
import { defaultOptions } from '../shell/launch/launch';
import { StoreProvider } from '../shell/launch/StoreProvider';
import { registerScreens } from '../shell/screens/registerScreens';
import { createAppStore } from '../store';
import { UserOnboardingTexts } from './UserOnboarding';

const USER = { sub: 'sub-1', email: 'neu@example.org' };
/**
 * The third group has to start with the version digit 4 and the fourth with 8, 9, a or b, as a
 * random UUID requires.
 */
const UUID_V4 = /^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/;

let host: NavigationHostImplementation;
let store: ReturnType<typeof createAppStore>;
let tracking: MemoryAnalytics;
/** Whether the next user load, and the next creation, fail. */
let failUserLoad: boolean[];
/**
 * Each call takes one entry off the front, and an empty list yields undefined, which means
 * success. With [true] the first creation fails and the retry goes through.
 */
let failCreation: boolean[];

const userActions = {
  // As the real action: the record reaches the store before the callback runs.
  getUserInfos: vi.fn((callback?: (error?: unknown) => void) => (dispatch: any) => {
    if (failUserLoad.shift()) return callback?.({ status: 0 });
    dispatch({ type: 'SET_USER_INFO', payload: USER });
    callback?.();
  }),
  createMandator: vi.fn(
    (company: Mandator, callback: (answer: unknown, error?: unknown) => void) => (dispatch: any) => {
      // Returns before the dispatch, so a failed creation leaves no company in the store.
      if (failCreation.shift()) return callback(null, { status: 500 });
      dispatch({ type: 'SET_MANDATORS', payload: [company] });
      callback(company);
    },
  ),
  setCurrentMandator: vi.fn((id: string) => ({ type: 'SET_MANDATOR', payload: id })),
};

/**
 * Mounts the screen as the second entry of a stack, which gives it something to go back to. The
 * awaited act lets the set-up and its state updates settle before a test looks at the screen.
 */
async function openOnboarding() {
  await act(() =>
    host.setRoot({
      root: {
        stack: {
          children: [
            // Stands in for the login screen below it.
            { component: { name: 'Orvantis.ForgotPassword', options: { topBar: { visible: false } } } },
            { component: { name: 'Orvantis.UserOnboarding' } },
          ],
        },
      },
    }),
  );
}

const press = (title: string) => fireEvent.click(screen.getByText(title));
/**
 * Lists the company passed to each createMandator call, including calls that were made to fail.
 */
const createdCompanies = () => userActions.createMandator.mock.calls.map(([company]) => company);

// mockClear drops the recorded calls but keeps the fake implementations. The fakes, analytics and
// navigation are installed before the host is rendered, so a screen opened later finds them in
// place.
beforeEach(() => {
  failUserLoad = [];
  failCreation = [];
  for (const action of Object.values(userActions)) action.mockClear();
  registerActionGroup('userActions', userActions);
  tracking = createMemoryAnalytics();
  tracking.setCollectionEnabled(true);
  analytics.install(tracking);
  host = createNavigation();
  navigation.install(host);
  store = createAppStore();
  store.stopBackgroundTask();
  registerScreens({ store }, StoreProvider);
  host.setDefaultOptions(defaultOptions());
  render(<NavigationHost navigation={host} />);
});

describe('first-start set-up', () => {
  it('creates "Mein Unternehmen <e-mail>" with the user as its admin, makes it current and offers "Jetzt verwenden"', async () => {
    await openOnboarding();
    expect(screen.getByText(UserOnboardingTexts.ready)).toBeTruthy();
    const [company] = createdCompanies();
    expect(company).toEqual({
      id: expect.stringMatching(UUID_V4),
      title: 'Mein Unternehmen neu@example.org',
      userAsMandatorAdmin: true,
    });
    // Compares with the id generated by the screen, which proves that this very company was made
    // the current one.
    expect(store.getState().user.mandator).toBe(company.id);
    // Compares the complete list, so a missing, additional or reordered event fails the test.
    expect(tracking.events.map((event) => event.name)).toEqual([
      'UserOnboardAppStart',
      'CreateMandator',
      'UserOnboardAppFinished',
    ]);
    expect(screen.getByRole('heading').textContent).toBe('Willkommen bei Lunetra');
  });

  it('"Jetzt verwenden" sets the side-menu root whose home list opens the first-steps slides', async () => {
    await openOnboarding();
    press(UserOnboardingTexts.continue);
    const root = host.getState().root!;
    expect(root.sideMenu?.left.name).toBe('Orvantis.Menu');
    expect(root.stack.id).toBe('RootStack');
    // Matching the whole list also shows that neither the onboarding nor the screen below it
    // remains in the new stack.
    expect(root.stack.children.map((child) => [child.name, child.passProps])).toEqual([
      ['Orvantis.Site', { firstLogin: true }],
    ]);
  });

  it('after a failed creation offers "Erneut versuchen", which creates a new company', async () => {
    failCreation = [true];
    await openOnboarding();
    expect(screen.getByText(UserOnboardingTexts.failed)).toBeTruthy();
    expect(screen.queryByText(UserOnboardingTexts.continue)).toBeNull();
    expect(store.getState().user.mandator).toBeNull();
    // After a failed creation only the start event may exist; the other two belong to a set-up
    // that got through.
    expect(tracking.events.map((event) => event.name)).toEqual(['UserOnboardAppStart']);
    await act(async () => press(UserOnboardingTexts.retry));
    expect(screen.getByText(UserOnboardingTexts.ready)).toBeTruthy();
    expect(screen.getByText(UserOnboardingTexts.continue)).toBeTruthy();
    // The user was already loaded before the creation failed, so the retry resumes at the creation
    // and does not load again.
    expect(userActions.getUserInfos).toHaveBeenCalledOnce();
    const [first, second] = createdCompanies();
    expect(second.title).toBe('Mein Unternehmen neu@example.org');
    // Both attempts share the title but not the id, so the retry builds a new record instead of
    // resending the first.
    expect(second.id).not.toBe(first.id);
  });

  it('after a failed load of the user starts again with that load, so the title has the e-mail', async () => {
    failUserLoad = [true];
    await openOnboarding();
    expect(screen.getByText(UserOnboardingTexts.failed)).toBeTruthy();
    // The title needs the e-mail, so no creation may be attempted while the user is unknown.
    expect(userActions.createMandator).not.toHaveBeenCalled();
    await act(async () => press(UserOnboardingTexts.retry));
    expect(userActions.getUserInfos).toHaveBeenCalledTimes(2);
    // One entry covers both attempts: the first ended at the load, and only the second reached the
    // creation.
    expect(createdCompanies().map((company) => company.title)).toEqual(['Mein Unternehmen neu@example.org']);
    expect(screen.getByText(UserOnboardingTexts.ready)).toBeTruthy();
  });

  it('waits with its spinner while the set-up runs, under a top bar with the back button', async () => {
    // For one call the thunk does nothing and never calls back, which holds the set-up in its
    // waiting state.
    userActions.getUserInfos.mockImplementationOnce(() => () => {});
    await openOnboarding();
    expect(screen.getByText(UserOnboardingTexts.waiting)).toBeTruthy();
    expect(screen.getByTestId('userOnboardingSpinner')).toBeTruthy();
    expect(screen.queryByRole('button', { name: UserOnboardingTexts.retry })).toBeNull();
    expect(screen.getByTestId('navBackButton')).toBeTruthy();
    // Index 1 is the onboarding screen, because openOnboarding places another one beneath it.
    const shown = host.getState().root!.stack.children[1];
    expect(shown.options.topBar).toMatchObject({ noBorder: true, background: { color: '#444444' } });
  });
});
