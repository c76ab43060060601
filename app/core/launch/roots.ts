/*
 * Supplies the layout of the sign-in root and the default look of all screens as plain navigation
 * data. Both functions build a new object on each call and change nothing themselves; the caller
 * hands the results to the navigation host.
 */
import type { Options, Root } from '../../platform/navigation/types';
import { Icons } from '../theme/icons';
import { isIos } from '../theme/platform';
import { OrvantisColor } from '../theme/themeConstants';

/**
 * Milliseconds in which a new root fades from fully transparent to opaque.
 */
export const SET_ROOT_FADE_MS = 400;

/**
 * A bare stack without a side menu, unlike the root from GetRootStack, so no menu exists before
 * sign-in.
 */
export function loginRoot(): Root {
  return {
    root: {
      stack: {
        children: [
          {
            component: {
              name: 'Orvantis.Login',
              passProps: { autoLogin: true },
              options: {
                topBar: { visible: false, noBorder: true },
                layout: { backgroundColor: OrvantisColor },
              },
            },
          },
        ],
      },
    },
  };
}

/**
 * The platform is asked on each call, as only iOS gets a transparent layout background.
 */
export function defaultOptions(): Options {
  return {
    layout: {
      backgroundColor: isIos() ? 'transparent' : '#ffffff',
      componentBackgroundColor: 'transparent',
    },
    topBar: {
      background: { color: OrvantisColor },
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
    statusBar: { backgroundColor: OrvantisColor },
    sideMenu: { left: { enabled: false, visible: false } },
    animations: { setRoot: { alpha: { from: 0, to: 1, duration: SET_ROOT_FADE_MS } } },
  };
}
