import { Dimensions } from 'react-native';
import {
  type Navigation,
  type NavigationHostImplementation,
  navigation,
  type Options,
} from '../../platform/navigation';

/** How an overlay dims the screen and whether a tap beside its content closes it. */
export interface OverlayLook {
  /** A tap on the dimmed background closes the overlay. */
  dismissOnTouchOutside?: boolean;
  /** The dimmed background; the theme's modal background when not given. */
  backgroundColor?: string;
}

/**
 * Host options of an overlay that covers the whole window: exactly the window's size and
 * following the soft keyboard. The overlays read the look back and centre their own content.
 */
export function overlayOptions(look: OverlayLook = {}): Options {
  const { width, height } = Dimensions.get('window');
  const layout = { width, height, backgroundColor: look.backgroundColor };
  const overlay = {
    interceptTouchOutside: true,
    dismissOnTouchOutside: look.dismissOnTouchOutside === true,
    handleKeyboardEvents: true,
  };
  return { layout, overlay };
}

function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null;
}

function isHost(host: Navigation): host is NavigationHostImplementation {
  return typeof (host as Partial<NavigationHostImplementation>).getState === 'function';
}

/** The navigation host the overlay lives in: the one its opener passed, else the installed one. */
export function overlayHost(getNavigator?: () => Navigation): Navigation {
  return getNavigator ? getNavigator() : navigation.get();
}

/** What the opener asked of the overlay `componentId` in its host options. */
export function overlayLook(host: Navigation, componentId: string | undefined): OverlayLook {
  if (!componentId || !isHost(host)) return {};
  for (const overlay of host.getState().overlays) {
    const screen = overlay.children.find((child) => child.componentId === componentId);
    if (!screen) continue;
    const { layout } = screen.options;
    // Our own flag beside the host's overlay options.
    const touch: unknown = screen.options.overlay;
    return {
      dismissOnTouchOutside: isRecord(touch) && touch.dismissOnTouchOutside === true,
      backgroundColor: layout?.backgroundColor,
    };
  }
  return {};
}

/** Closes the overlay `componentId`; one that is gone already (a second tap) is left alone. */
export function dismissOwnOverlay(getNavigator: (() => Navigation) | undefined, componentId: string | undefined): void {
  if (!componentId) return;
  overlayHost(getNavigator)
    .dismissOverlay(componentId)
    .catch(() => {});
}
