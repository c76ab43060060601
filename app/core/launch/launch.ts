import { setRestEnviroments } from '../../api/apiRegistry';
// Action groups register themselves for the screens' binding when their modules load. The
// sign-in screen needs these at once; the others come with the signed-in part.
import '../../actions/sortActions';
import '../../auth/cognitoActions';
import '../errors/errorActions';
import { analytics } from '../../platform/analytics';
import { initGestureHandling } from '../../platform/gesture';
import { navigation } from '../../platform/navigation';
import type { Options, Root } from '../../platform/navigation/types';
import { secureStore } from '../../platform/secure-store';
import { ignoreAllLogs } from '../../platform/warnings';
import { setActionGroupLoader } from '../actions/actionGroups';
import { EnviromentManager, Enviroments, enviromentSettingsFor } from '../enviroment';
import { registerScreens } from '../screens/registerScreens';
import { AppStore } from '../store/AppStore';
import { Icons } from '../theme/icons';
import { isIos } from '../theme/platform';
import { OrvantisColor } from '../theme/themeConstants';
import { StoreProvider } from './StoreProvider';
import { keychainOptions, SECURE_ITEM_ENVIROMENT } from './secureItems';
import { whenSignInShown } from './startup';

export const SET_ROOT_FADE_MS = 400;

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

/**
 * Collection is off for Test and Development and on for Production. The environment chosen in
 * the developer mode is applied only when the sign-in screen opens, so the stored choice is read
 * here to keep a test session's events out of the production analytics.
 */
export async function switchAnalyticsCollection(): Promise<void> {
  const stored = await secureStore
    .get()
    .getItem(SECURE_ITEM_ENVIROMENT, keychainOptions)
    .catch(() => null);
  const settings = stored ? enviromentSettingsFor(stored) : EnviromentManager.getInstance().getEnviroment();
  await analytics.get().setCollectionEnabled(settings === Enviroments.Production);
}

let signedInPart: Promise<void> | undefined;

/** Loads and starts the part of the app after the sign-in (the request queue among it), once. */
export function startSignedInPart(): Promise<void> {
  signedInPart ??= import('./signedInPart').then(
    (part) => part.start(),
    (error) => {
      signedInPart = undefined;
      throw error;
    },
  );
  return signedInPart;
}

export interface LaunchOptions {
  /** Runs `work` once what is on screen now has been painted; at the next turn by default. */
  afterPaint?: (work: () => void) => void;
  /** The platform's own work for after the sign-in screen, such as registering its service worker. */
  afterSignInShown?: () => void;
}

export function LaunchSetup(options: LaunchOptions = {}): void {
  const store = AppStore.getInstance().getStore();
  registerScreens({ store }, StoreProvider);
  setRestEnviroments();
  setActionGroupLoader(startSignedInPart);
  // Nothing of the rest may hold up the sign-in form: the database worker, the wasm engine and
  // the modules after the sign-in start once it is on screen.
  const afterPaint = options.afterPaint ?? ((work) => setTimeout(work, 0));
  whenSignInShown(() =>
    afterPaint(() => {
      startSignedInPart().catch(() => {});
      options.afterSignInShown?.();
    }),
  );
  switchAnalyticsCollection().catch(() => {});
}

export function onAppLaunched(): void {
  const host = navigation.get();
  host.setRoot(loginRoot());
  host.setDefaultOptions(defaultOptions());
}

export function appEntry(options: LaunchOptions = {}): void {
  initGestureHandling();
  ignoreAllLogs();
  navigation.get().events().registerAppLaunchedListener(onAppLaunched);
  LaunchSetup(options);
}
