export { createBrowserNavigation } from './browser';
export { BACK_BUTTON_ID, createNavigation, mergeOptionLayers } from './core';
export { getState, installedHost, navigation } from './installed';
export { NavigationHost, type NavigationHostProps } from './NavigationHost';
export type * from './types';
export { useBackHandler } from './useBackHandler';
