/*
 * Connects the platform interfaces that the app's code imports with their implementations for the
 * browser. Identity, object storage and drawing are wrapped so that a dynamic import fetches their
 * code later; the others are created during the installation. The three wrappers are constants of
 * this module, so preloading and installing work on the same objects. The installation hands back
 * the navigation host, which the caller needs as well.
 */
import { alerts, createAlerts } from '../app/platform/alert';
import { analytics } from '../app/platform/analytics';
import { createBrowserAnalytics } from '../app/platform/analytics/browser';
import { camera } from '../app/platform/camera';
import { createBrowserCamera } from '../app/platform/camera/browser';
import { createDatePickers, datePicker } from '../app/platform/datePicker/pickers';
import { device } from '../app/platform/device';
import { createBrowserDevice } from '../app/platform/device/browser';
import { drawing } from '../app/platform/drawing';
import { createLazyDrawing } from '../app/platform/drawing/lazy';
import { files } from '../app/platform/files';
import { createBrowserFiles } from '../app/platform/files/browser';
import { geolocation } from '../app/platform/geolocation';
import { createBrowserGeolocation } from '../app/platform/geolocation/browser';
import { http } from '../app/platform/http';
import { createBrowserHttp } from '../app/platform/http/browser';
import { identity } from '../app/platform/identity';
import { createLazyIdentity } from '../app/platform/identity/lazy';
import { imageResizer } from '../app/platform/image-resizer';
import { createBrowserImageResizer } from '../app/platform/image-resizer/browser';
import { keyboard } from '../app/platform/keyboard';
import { createBrowserKeyboard } from '../app/platform/keyboard/browser';
import { keyValueStore } from '../app/platform/kv-store';
import { createBrowserKeyValueStore } from '../app/platform/kv-store/browser';
import { linking } from '../app/platform/linking';
import { createBrowserLinking } from '../app/platform/linking/browser';
import { createBrowserNavigation, navigation } from '../app/platform/navigation';
import { network } from '../app/platform/network';
import { createBrowserNetwork } from '../app/platform/network/browser';
import { objectStorageClient } from '../app/platform/object-storage';
import { createLazyObjectStorage } from '../app/platform/object-storage/lazy';
import { pickers } from '../app/platform/pickers';
import { createBrowserPickers } from '../app/platform/pickers/browser';
import { secureStore } from '../app/platform/secure-store';
import { createBrowserSecureStore } from '../app/platform/secure-store/browser';
import { speech } from '../app/platform/speech';
import { createBrowserSpeech } from '../app/platform/speech/browser';
import { sqlite } from '../app/platform/sqlite';
import { createBrowserSqlite } from '../app/platform/sqlite/browser';

/**
 * The dynamic import lets the bundler put this code into a chunk of its own; a static import of
 * the same module anywhere in the start code would pull it back in. Only this wrapper is exported,
 * for callers that need the client itself and not the interface.
 */
export const identityClient = createLazyIdentity(() =>
  import('../app/platform/identity/browser').then((module) => module.createBrowserIdentity()),
);

// The signing and drawing libraries load at their first use, after the sign-in form is on screen.
const storageClient = createLazyObjectStorage(() =>
  import('../app/platform/object-storage/signed').then((module) => module.createSignedObjectStorage()),
);
const drawingSurfaces = createLazyDrawing(() =>
  import('../app/platform/drawing/browser').then((module) => module.createBrowserDrawing()),
);

/** Loads what the first use would load, so that it is at hand when the connection is gone. */
export function preloadLaterParts(): Promise<void> {
  // The three loads run side by side, and the first failure rejects the whole promise, so a caller
  // that can do without them has to catch it. The last `then` drops the array of results. As the
  // wrappers exist from the moment this module loads, this does not depend on the installation
  // having run.
  return Promise.all([identityClient.preload(), storageClient.preload(), drawingSurfaces.preload()]).then(() => {});
}

/** Installs the browser implementation of every platform interface; returns the navigation host. */
export function installBrowserPlatform() {
  // Nothing in this function is awaited: once it returns, every interface below has its
  // implementation. An error thrown while creating one would leave those after it uninstalled.
  keyValueStore.install(createBrowserKeyValueStore());
  secureStore.install(createBrowserSecureStore());
  network.install(createBrowserNetwork());
  device.install(createBrowserDevice());
  http.install(createBrowserHttp());
  analytics.install(createBrowserAnalytics());
  alerts.install(createAlerts());
  sqlite.install(createBrowserSqlite());
  files.install(createBrowserFiles());
  // The identity library loads at its first use, after the sign-in form is on screen.
  identity.install(identityClient);
  // Has to be the shared wrapper, as for identity and drawing: with a new one here,
  // `preloadLaterParts` would prepare an object that the app does not use.
  objectStorageClient.install(storageClient);
  imageResizer.install(createBrowserImageResizer());
  pickers.install(createBrowserPickers());
  camera.install(createBrowserCamera());
  drawing.install(drawingSurfaces);
  geolocation.install(createBrowserGeolocation());
  keyboard.install(createBrowserKeyboard());
  datePicker.install(createDatePickers());
  linking.install(createBrowserLinking());
  speech.install(createBrowserSpeech());
  // Kept in a variable because the app and the caller must hold the same host; a second one would
  // not be the one the app navigates through.
  const host = createBrowserNavigation();
  navigation.install(host);
  return host;
}
