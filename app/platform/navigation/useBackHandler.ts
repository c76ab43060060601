/*
 * Registers a back handler with the navigation host while `active` holds, and does nothing when
 * getting the host throws or the host takes no back handlers.
 */
import { useEffect, useRef } from 'react';
import { navigation } from './installed';
import type { Navigation, NavigationHostImplementation } from './types';

const takesBack = (value: Navigation): value is NavigationHostImplementation =>
  typeof (value as Partial<NavigationHostImplementation>).addBackHandler === 'function';

/** While `active`, the platform back action runs `onBack` instead of closing the screen beneath. */
export function useBackHandler(active: boolean, onBack: () => void): void {
  const latest = useRef(onBack);
  // Refreshed on each render, so the registered handler calls the newest `onBack` without
  // registering again.
  latest.current = onBack;
  useEffect(() => {
    if (!active) return;
    let host: Navigation;
    try {
      host = navigation.get();
    } catch {
      return;
    }
    if (!takesBack(host)) return;
    return host.addBackHandler(() => {
      latest.current();
      return true;
    });
  }, [active]);
}
