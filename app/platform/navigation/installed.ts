import { createSlot } from '../slot';
import type { Navigation, NavigationHostImplementation, NavigationState } from './types';

export const navigation = createSlot<Navigation>('navigation');

function isHostImplementation(value: Navigation): value is NavigationHostImplementation {
  return typeof (value as Partial<NavigationHostImplementation>).getState === 'function';
}

/** The installed navigation as the host implementation (the renderer and tests need its state). */
export function installedHost(): NavigationHostImplementation {
  const installed = navigation.get();
  if (!isHostImplementation(installed)) throw new Error('The installed navigation is not a host implementation');
  return installed;
}

/** The state of the installed navigation host. */
export function getState(): NavigationState {
  return installedHost().getState();
}
