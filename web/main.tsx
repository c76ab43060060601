import { AppRegistry } from 'react-native';
import { NavigationHost } from '../app/platform/navigation';
import { appEntry } from '../app/shell/launch/launch';
import { installBrowserPlatform, preloadLaterParts } from './installBrowserPlatform';
import { answerTabQuestions, databaseInUseElsewhere, showOneTabMessage } from './oneTab';
import { exposeScreenPush } from './screenPush';

const root = document.getElementById('root')!;

/** After the frame being drawn has been painted; a tab in the background paints nothing, but starts too. */
function afterPaint(work: () => void): void {
  let done = false;
  const once = () => {
    if (done) return;
    done = true;
    work();
  };
  requestAnimationFrame(() => setTimeout(once, 0));
  setTimeout(once, 1_000);
}

function registerServiceWorker(): void {
  if (!import.meta.env.PROD || !('serviceWorker' in navigator)) return;
  navigator.serviceWorker.register('./sw.js').catch(() => {
    // Without the worker the app still runs; it just cannot start offline.
  });
}

if (await databaseInUseElsewhere()) {
  // Nothing else starts here: no sign-in, no requests, no second writer of the data.
  showOneTabMessage(root);
} else {
  answerTabQuestions();
  const host = installBrowserPlatform();
  if (import.meta.env.MODE === 'e2e') exposeScreenPush(host);
  appEntry({
    afterPaint,
    afterSignInShown: () => {
      preloadLaterParts().catch(() => {});
      // It fetches the whole shell (the wasm engine among it), so only once the form is painted.
      registerServiceWorker();
    },
  });
  AppRegistry.registerComponent('Orvantis', () => NavigationHost);
  AppRegistry.runApplication('Orvantis', { rootTag: root });
  // The host is drawn now; the launch sets the first root.
  host.launch();
}
