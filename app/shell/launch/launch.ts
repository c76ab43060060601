import { setRestEnviroments } from '../../api/apiRegistry';
import { setActionGroupLoader } from '../../core/actions/actionGroups';
import { EnviromentManager, Enviroments, enviromentSettingsFor } from '../../core/enviroment';
import { GetRootStack } from '../../core/launch/GetRootStack';
import { defaultOptions, loginRoot } from '../../core/launch/roots';
import { keychainOptions, SECURE_ITEM_ENVIROMENT } from '../../core/launch/secureItems';
import { whenSignInShown } from '../../core/launch/startup';
import { analytics } from '../../platform/analytics';
import { initGestureHandling } from '../../platform/gesture';
import { navigation } from '../../platform/navigation';
import { secureStore } from '../../platform/secure-store';
import { ignoreAllLogs } from '../../platform/warnings';
import { AppStore } from '../../store';
import { preloadScreens, registerScreens } from '../screens/registerScreens';
import { StoreProvider } from './StoreProvider';

export { defaultOptions, loginRoot, SET_ROOT_FADE_MS } from '../../core/launch/roots';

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

/**
 * The screens the sign-in leads to, loaded behind the form: waiting for their modules when the
 * root changes would hold their first drawing back. Not with companies cached: the home list then
 * opens on a cached company that the server's list may no longer hold, and a screen loaded at
 * first use leaves that check the time to switch the company before the list asks the server.
 */
async function preloadHomeScreens(): Promise<void> {
  const { companiesCached } = await import('./signedInPart');
  if (await companiesCached()) return;
  const { sideMenu } = GetRootStack().root;
  const names = [
    sideMenu?.left?.component?.name,
    ...(sideMenu?.center?.stack?.children ?? []).map((child) => child.component?.name),
  ];
  preloadScreens(names.filter((name): name is string => typeof name === 'string'));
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
      startSignedInPart()
        .then(preloadHomeScreens)
        .catch(() => {});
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
