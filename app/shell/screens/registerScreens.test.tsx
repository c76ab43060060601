/*
 * Checks the table of screens and what registration makes of it. Each test starts with a new
 * navigation host on which all rows are registered again, while one store serves the whole run.
 * Probe stands in for a real screen: it records the props it was given and reads the store, which
 * shows both halves of the wrapping at once.
 */
import { render, screen } from '@testing-library/react';
import { Text } from 'react-native';
import { useSelector } from 'react-redux';
import { beforeEach, describe, expect, it } from 'vitest';
import { createNavigation, navigation } from '../../platform/navigation';
import type { NavigationHostImplementation } from '../../platform/navigation/types';
import { createAppStore } from '../../store';
import { StoreProvider } from '../launch/StoreProvider';
import { registerScreen, registerScreens, screenRegistrations } from './registerScreens';

let host: NavigationHostImplementation;
/**
 * Written by Probe at each drawing, so it holds the props of the latest one.
 */
let seen: Record<string, unknown> = {};

function Probe(props: Record<string, unknown>) {
  seen = props;
  const flag = useSelector((state: any) => state.features.features21_2_enabled);
  return <Text>{`flag ${flag}`}</Text>;
}
const store = createAppStore();
store.stopBackgroundTask();

// The host is installed first because registration asks navigation for the current one and
// registers there.
beforeEach(() => {
  host = createNavigation();
  navigation.install(host);
  registerScreens({ store }, StoreProvider);
});

describe('screen registry', () => {
  it('registers 70 names in order: 51 with the store, 13 of them in a gesture root, 6 bare', () => {
    expect(screenRegistrations).toHaveLength(70);
    expect(new Set(screenRegistrations.map((row) => row.name)).size).toBe(70);
    const count = (wrap: string) => screenRegistrations.filter((row) => row.wrap === wrap).length;
    // The three counts add up to the 70 rows, so a row moved from one wrapping to another fails
    // here even when the total stays the same.
    expect([count('S'), count('G'), count('B')]).toEqual([51, 13, 6]);
    expect(screenRegistrations.slice(0, 6).map((row) => row.name)).toEqual([
      'Orvantis.Menu',
      'Orvantis.OpenSourceList',
      'Orvantis.Settings',
      'Orvantis.SettingsEdit',
      'Orvantis.MandatorRequestDialog',
      'Orvantis.Login',
    ]);
    expect(screenRegistrations.at(-1)?.name).toBe('Orvantis.Modal.ValueInputDialog');
    expect(screenRegistrations.filter((row) => row.wrap === 'B').map((row) => row.name)).toEqual([
      'Orvantis.EditImage',
      'Orvantis.CameraPickerModal',
      'Orvantis.Modal.BlockingLoadingOverlay',
      'Orvantis.Modal.SelectionDialog',
      'Orvantis.Modal.AttachmentTitleDialog',
      'Orvantis.Modal.ValueInputDialog',
    ]);
    for (const { name } of screenRegistrations) expect(() => host.getComponent(name)).not.toThrow();
  });

  it('gives a store screen its pass-on values, componentId, navigator and the store', () => {
    registerScreen('Probe', Probe);
    const Screen = host.getComponent('Probe');
    render(<Screen componentId="c1" autoLogin />);
    expect(screen.getByText('flag true')).toBeTruthy();
    // The store is no prop: Probe reaches it through the provider around it, and an exact
    // comparison would reveal it here.
    expect(seen).toEqual({ componentId: 'c1', autoLogin: true, navigator: host });
  });

  it('registers bare screens as they are, so they get only what the host passes', () => {
    for (const row of screenRegistrations.filter((entry) => entry.wrap === 'B')) {
      // Compared by identity, so even a wrapper that merely passes its props on would fail.
      expect(host.getComponent(row.name)).toBe(row.component);
    }
  });
});
