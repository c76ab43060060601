import { useEffect, useRef } from 'react';

export const FOCUS_RETRY_MS = 100;
export const FOCUS_RETRY_TICKS = 20;

interface Focusable {
  focus(): void;
}

/**
 * When `active` turns from false to true, tries every 100 ms to focus what `target` gives, until
 * it exists or 20 tries have passed: a field shown a moment ago may not be laid out yet.
 */
export function useFocusRetry(active: boolean, target: () => Focusable | null | undefined): void {
  const before = useRef(active);
  const latest = useRef(target);
  latest.current = target;

  useEffect(() => {
    const turnedOn = active && !before.current;
    before.current = active;
    if (!turnedOn) return;
    let ticks = 0;
    const timer = setInterval(() => {
      ticks += 1;
      const found = latest.current();
      if (found) {
        found.focus();
        clearInterval(timer);
      } else if (ticks >= FOCUS_RETRY_TICKS) clearInterval(timer);
    }, FOCUS_RETRY_MS);
    return () => clearInterval(timer);
  }, [active]);
}
