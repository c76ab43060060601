/*
 * Runs the app's entry against a host from createNavigation and checks the root set at launch, the
 * default options, and the analytics switch for different stored environments. A new host is
 * installed before each test, and appEntry has to come after that, because it registers its launch
 * listener on the host installed at that moment; host.launch() then triggers the listener. The
 * analytics tests leave appEntry out and call switchAnalyticsCollection directly, so its effect is
 * recorded alone.
 */
import { act, render, screen } from '@testing-library/react';
import { beforeEach, describe, expect, it } from 'vitest';
import { Icons } from '../../core/theme/icons';
import { analytics } from '../../platform/analytics';
import { createMemoryAnalytics, type MemoryAnalytics } from '../../platform/analytics/memory';
import { createNavigation, NavigationHost, navigation } from '../../platform/navigation';
import type { NavigationHostImplementation } from '../../platform/navigation/types';
import { secureStore } from '../../platform/secure-store';
import { createMemorySecureStore } from '../../platform/secure-store/memory';
import { appEntry, defaultOptions, switchAnalyticsCollection } from './launch';

let host: NavigationHostImplementation;

beforeEach(() => {
  host = createNavigation();
  navigation.install(host);
});

describe('start of the app', () => {
  it('shows the sign-in screen with automatic sign-in at every launch', async () => {
    appEntry();
    render(<NavigationHost navigation={host} />);
    // The second pass launches the same host again: the sign-in root must replace the earlier one
    // and not be stacked on it, hence one child both times.
    for (let launch = 0; launch < 2; launch++) {
      await act(async () => host.launch());
      const { root } = host.getState();
      expect(root?.sideMenu).toBeUndefined();
      expect(root?.stack.children).toHaveLength(1);
      const login = root!.stack.children[0];
      expect(login.name).toBe('Orvantis.Login');
      expect(login.passProps).toEqual({ autoLogin: true });
      expect(login.options.topBar).toMatchObject({ visible: false, noBorder: true });
      expect(login.options.layout?.backgroundColor).toBe('#444444');
      expect(screen.getByTestId('loginScreen')).toBeTruthy();
      expect(screen.queryByRole('toolbar')).toBeNull();
    }
  });

  it('sets the default options of every screen', async () => {
    appEntry();
    await act(async () => host.launch());
    expect(host.getState().defaultOptions).toEqual(defaultOptions());
    expect(defaultOptions()).toEqual({
      layout: { backgroundColor: '#ffffff', componentBackgroundColor: 'transparent' },
      topBar: {
        background: { color: '#444444' },
        leftButtonColor: 'white',
        rightButtonColor: 'white',
        backButton: {
          visible: true,
          color: 'white',
          showTitle: false,
          icon: Icons.chevron_left,
          testID: 'navBackButton',
          id: 'back',
        },
      },
      statusBar: { backgroundColor: '#444444' },
      sideMenu: { left: { enabled: false, visible: false } },
      animations: { setRoot: { alpha: { from: 0, to: 1, duration: 400 } } },
    });
  });
});

describe('analytics collection', () => {
  let fake: MemoryAnalytics;
  beforeEach(() => {
    fake = createMemoryAnalytics();
    analytics.install(fake);
  });

  it.each([
    [null, true],
    ['Production', true],
    ['Test', false],
    ['Development', false],
    ['unbekannt', false],
  ])('stored environment %s switches collection on: %s', async (stored, enabled) => {
    const store = createMemorySecureStore();
    // For null nothing is written, so the function falls back to the environment EnviromentManager
    // currently holds; the expected true relies on that being Production.
    if (stored) await store.setItem('enviroment', stored);
    secureStore.install(store);
    await switchAnalyticsCollection();
    // The whole list is compared, so switching collection on first and off a moment later would
    // fail too.
    expect(fake.collectionCalls).toEqual([enabled]);
  });
});
