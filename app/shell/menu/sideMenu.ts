import type { Navigation } from '../../platform/navigation/types';

/** The menu button of a module's first screen: shows the side menu and lets it be used. */
export function openSideMenu(navigator: Pick<Navigation, 'mergeOptions'>, componentId: string): void {
  navigator.mergeOptions(componentId, { sideMenu: { left: { visible: true, enabled: true } } });
}

/** Hides the side menu and keeps it from being opened until a menu button opens it again. */
export function closeSideMenu(navigator: Pick<Navigation, 'mergeOptions'>, menuComponentId: string): void {
  navigator.mergeOptions(menuComponentId, { sideMenu: { left: { visible: false, enabled: false } } });
}
