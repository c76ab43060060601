import { createNavigation } from './core';
import type { NavigationHostImplementation, NavigationState } from './types';

/** How many presses of the back button the tree can take: pushed screens and modal screens. */
function backDepth(state: NavigationState): number {
  const rootDepth = state.root ? state.root.stack.children.length - 1 : 0;
  return state.modals.reduce((depth, modal) => depth + modal.children.length, rootDepth);
}

/**
 * The host core plus the browser's back button: one history entry per pushed screen or modal
 * screen; going back in history pops the top stack or dismisses the top modal.
 */
export function createBrowserNavigation(win: Window = window): NavigationHostImplementation & { detach(): void } {
  const nav = createNavigation();
  // Entries of an earlier page load carry another session and count as the base entry.
  const session = crypto.randomUUID();
  let entries = 0;
  let handlingBack = false;
  // A step back through the history that the app asked for and the browser has not made yet.
  // Entries pushed before it lands would be lost or walked back over, so syncing waits for it.
  let travelling = false;

  const depthOf = (state: unknown): number => {
    const entry = state as { navigationSession?: string; depth?: number } | null;
    return entry?.navigationSession === session && typeof entry.depth === 'number' ? entry.depth : 0;
  };

  function sync(): void {
    if (handlingBack || travelling) return;
    const wanted = backDepth(nav.getState());
    while (entries < wanted) {
      entries += 1;
      win.history.pushState({ navigationSession: session, depth: entries }, '');
    }
    if (entries > wanted) {
      // Screens closed in the app: drop their entries, so that the next back press goes somewhere.
      travelling = true;
      win.history.go(wanted - entries);
    }
  }

  const unsubscribe = nav.subscribe(sync);

  const onPopState = (event: PopStateEvent) => {
    const depth = depthOf(event.state);
    if (travelling) {
      // The app's own step has landed; what opened or closed meanwhile is synced now.
      travelling = false;
      entries = depth;
      sync();
      return;
    }
    if (depth < entries) {
      const steps = entries - depth;
      entries = depth;
      handlingBack = true;
      try {
        for (let i = 0; i < steps; i += 1) nav.goBack();
      } finally {
        handlingBack = false;
      }
    } else if (depth > entries) {
      // Forward into an entry of a screen that is gone: return to where the app is.
      win.history.go(entries - depth);
      return;
    }
    // A modal that refuses the back button keeps its entry.
    sync();
  };
  win.addEventListener('popstate', onPopState);

  return Object.assign(nav, {
    /** Stops following the browser history (tests, hot reload). */
    detach() {
      unsubscribe();
      win.removeEventListener('popstate', onPopState);
    },
  });
}
