// The order of the start: the sign-in screen first, then the part of the app it does not need.
// The screen says when it has drawn; whatever waits for that starts then, once.

let waiting: (() => void) | undefined;

/** Runs `start` once the sign-in screen has drawn for the first time from now on. */
export function whenSignInShown(start: () => void): void {
  waiting = start;
}

/** Called by the sign-in screen each time it has drawn; only the first call starts anything. */
export function signInShown(): void {
  const start = waiting;
  waiting = undefined;
  start?.();
}
