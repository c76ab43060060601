// The REST requests under way, told apart by their fetch priority, so that background loads can
// give way to whatever the user started.
import type { HttpRequestInit } from '../platform/http';

/** Request options of a background load: sent with low priority, and not counted as the user's. */
export const BACKGROUND = Object.freeze({ priority: 'low' as const });

/** How long no request of the user's must have been under way: the pages of a list come one after another. */
export const QUIET_MS = 100;

let foreground = 0;
let lastForegroundEnd = Number.NEGATIVE_INFINITY;
let waiting: (() => void)[] = [];

const isBackground = (init: HttpRequestInit) => init.priority === BACKGROUND.priority;

/** Sends a request through `send`, counting it while it is under way unless it is a background one. */
export async function counted<T>(init: HttpRequestInit, send: () => Promise<T>): Promise<T> {
  if (isBackground(init)) return send();
  foreground += 1;
  try {
    return await send();
  } finally {
    foreground -= 1;
    lastForegroundEnd = Date.now();
    if (foreground === 0) {
      const woken = waiting;
      waiting = [];
      for (const wake of woken) wake();
    }
  }
}

/** The requests under way that are not background loads. */
export function foregroundRequests(): number {
  return foreground;
}

const pause = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

/** Settles once no request but background loads has been under way for `QUIET_MS`. */
export async function whenForegroundIdle(): Promise<void> {
  for (;;) {
    if (foreground > 0) await new Promise<void>((resolve) => waiting.push(resolve));
    // A clock set back counts as a request just ended, never as a wait that long.
    const quietFor = Math.max(0, Date.now() - lastForegroundEnd);
    if (quietFor === 0) lastForegroundEnd = Date.now();
    if (foreground === 0 && quietFor >= QUIET_MS) return;
    if (foreground === 0) await pause(QUIET_MS - quietFor);
  }
}
