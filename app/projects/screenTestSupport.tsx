// What the screen tests of this folder share: the app's reducers, action groups that record their
// calls and do only what a test gives them to do, and the navigation host with the registry.
import { configureStore, Tuple } from '@reduxjs/toolkit';
import { act, render, screen } from '@testing-library/react';
import { thunk } from 'redux-thunk';
// Every real group registers itself when its module loads: loaded first, a late lazy import
// cannot replace a test's fakes in the middle of the test.
import '../actions';
import { type ActionGroupKey, registerActionGroup } from '../core/actions/actionGroups';
import { highlightedActions } from '../core/reducers/highlighted';
import { connectionChange } from '../core/store/networkSlice';
import { alerts, createAlerts } from '../platform/alert';
import { createNavigation, NavigationHost, navigation } from '../platform/navigation';
import type { NavigationHostImplementation, ScreenState } from '../platform/navigation/types';
import { defaultOptions } from '../shell/launch/launch';
import { StoreProvider } from '../shell/launch/StoreProvider';
import { registerScreens } from '../shell/screens/registerScreens';
import { TopBarViewComponent } from '../shell/topBar/TopBarView';
import { rootReducer } from '../store';

export type TestStore = ReturnType<typeof makeStore>;

export function makeStore(preloadedState: Record<string, unknown> = {}) {
  return configureStore({
    reducer: rootReducer,
    preloadedState,
    middleware: () => new Tuple(thunk),
    devTools: false,
  });
}

/** A fake action: what it does with the store, and what its bound call answers. */
export type Behaviour = (store: TestStore, ...args: any[]) => unknown;
export type Behaviours = Partial<Record<ActionGroupKey, Record<string, Behaviour>>>;

export interface Harness {
  store: TestStore;
  host: NavigationHostImplementation;
  /** Every call of a faked action, as "group.action" with its arguments, in order. */
  calls: [string, unknown[]][];
  names(): string[];
  /** The screens of the root stack, bottom first. */
  stack(): readonly ScreenState[];
}

/**
 * Replaces the named groups by recorders. Each action is a deferred one that runs its behaviour
 * with the store and answers what the behaviour answers; the highlight actions keep their records.
 */
export function fakeActions(
  store: TestStore,
  calls: [string, unknown[]][],
  actions: Partial<Record<ActionGroupKey, string[]>>,
  behaviours: Behaviours,
): void {
  for (const [name, list] of Object.entries(actions) as [ActionGroupKey, string[]][]) {
    const group: Record<string, (...args: unknown[]) => unknown> = {};
    for (const action of list)
      group[action] = (...args) => {
        calls.push([`${name}.${action}`, args]);
        const real =
          name === 'highlightedActions' ? (highlightedActions as Record<string, unknown>)[action] : undefined;
        if (typeof real === 'function') return real(...args);
        return () => behaviours[name]?.[action]?.(store, ...args);
      };
    registerActionGroup(name, group);
  }
}

/** A fresh store, host and alert queue with the faked groups; the screens are registered and drawn. */
export function openHarness(
  actions: Partial<Record<ActionGroupKey, string[]>>,
  behaviours: Behaviours = {},
  preloadedState: Record<string, unknown> = {},
): Harness {
  alerts.install(createAlerts());
  const store = makeStore(preloadedState);
  const calls: [string, unknown[]][] = [];
  fakeActions(store, calls, actions, behaviours);
  const host = createNavigation();
  navigation.install(host);
  host.setDefaultOptions(defaultOptions());
  registerScreens({ store: store as never }, StoreProvider);
  render(<NavigationHost navigation={host} />);
  return {
    store,
    host,
    calls,
    names: () => calls.map(([name]) => name),
    stack: () => host.getState().root?.stack.children ?? [],
  };
}

/** Lets promises and the updates they cause settle. */
export const settle = () =>
  act(async () => {
    for (let round = 0; round < 10; round += 1) await Promise.resolve();
  });

export function resetScreens(): void {
  TopBarViewComponent.resetClassState();
}

export interface ScreenOverBlank {
  /** The blank screen's id in the root stack. */
  belowId: string;
  id: string;
  name: string;
  passProps?: Record<string, unknown>;
  /** What the screen shows once it is drawn. */
  testID: string;
  /** The connection the store reports; without it the store's own. */
  online?: boolean;
}

/** A fresh harness with one screen pushed over a blank one, drawn and settled. */
export async function openOverBlank(
  target: ScreenOverBlank,
  actions: Partial<Record<ActionGroupKey, string[]>>,
  behaviours: Behaviours = {},
  preloadedState: Record<string, unknown> = {},
): Promise<Harness> {
  const harness = openHarness(actions, behaviours, preloadedState);
  harness.host.registerComponent('Test.Below', () => () => null);
  if (target.online !== undefined) harness.store.dispatch(connectionChange(target.online));
  const { id, name, passProps } = target;
  await act(() =>
    harness.host.setRoot({
      root: {
        stack: {
          id: 'RootStack',
          children: [
            { component: { id: target.belowId, name: 'Test.Below' } },
            { component: passProps ? { id, name, passProps } : { id, name } },
          ],
        },
      },
    }),
  );
  await screen.findByTestId(target.testID, {}, { timeout: 5_000 });
  await settle();
  return harness;
}
