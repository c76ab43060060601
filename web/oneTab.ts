// The app keeps its data in one database that only one tab at a time can open. A tab that finds
// it taken shows why in place of the app and starts nothing else.
import { SECOND_TAB_MESSAGE, SECOND_TAB_TITLE } from '../app/platform/sqlite/browser';
import { POOL_LOCK_NAME } from '../app/platform/sqlite/protocol';

const CHANNEL = 'orvantis-tabs';
const ASK = 'who-is-there';
const ANSWER = 'app-running';
/** As long as the database worker waits for the lock: a page being reloaded keeps it that long at most. */
const RELOAD_LOCK_WAIT_MS = 3_000;

/** Lets a tab that starts later learn at once that this one runs the app. */
export function answerTabQuestions(): void {
  if (typeof BroadcastChannel !== 'function') return;
  const channel = new BroadcastChannel(CHANNEL);
  channel.onmessage = (event) => {
    if (event.data === ASK) channel.postMessage(ANSWER);
  };
}

/**
 * Whether another tab holds the database. A tab running the app says so at once; a lock without
 * an answer is most likely the page this one replaces, so it is waited for a while.
 */
export async function databaseInUseElsewhere(): Promise<boolean> {
  const locks = navigator.locks;
  if (!locks) return false;
  const { held = [] } = await locks.query();
  if (!held.some((lock) => lock.name === POOL_LOCK_NAME)) return false;
  return new Promise<boolean>((resolve) => {
    const stop = new AbortController();
    const channel = typeof BroadcastChannel === 'function' ? new BroadcastChannel(CHANNEL) : undefined;
    const settle = (elsewhere: boolean) => {
      stop.abort();
      channel?.close();
      resolve(elsewhere);
    };
    if (channel) {
      channel.onmessage = (event) => {
        if (event.data === ANSWER) settle(true);
      };
      channel.postMessage(ASK);
    }
    // Granted means free; the worker takes it for good later. Only a probe, so it is let go at once.
    locks
      .request(
        POOL_LOCK_NAME,
        { signal: AbortSignal.any([stop.signal, AbortSignal.timeout(RELOAD_LOCK_WAIT_MS)]) },
        () => settle(false),
      )
      .catch(() => settle(true));
  });
}

/** The message in place of the app, on the app's colours. */
export function showOneTabMessage(root: HTMLElement): void {
  const page = document.createElement('main');
  page.dataset.testid = 'oneTabMessage';
  page.setAttribute('role', 'alert');
  page.style.cssText =
    'margin:auto;max-width:480px;padding:32px 24px;color:#ffffff;font:16px/1.5 system-ui,sans-serif;text-align:center;';
  const title = document.createElement('h1');
  title.style.cssText = 'font-size:22px;margin:0 0 16px;';
  title.textContent = SECOND_TAB_TITLE;
  const message = document.createElement('p');
  message.style.margin = '0';
  message.textContent = SECOND_TAB_MESSAGE;
  page.append(title, message);
  root.replaceChildren(page);
}
