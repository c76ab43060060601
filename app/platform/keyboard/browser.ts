import { createKeyboardEvents, type KeyboardPlatform } from './index';

/** A smaller drop of the visible height is the browser's own bars sliding in and out. */
export const KEYBOARD_MIN_DROP_PX = 150;
/** On a short screen (a phone on its side) a quarter of the height is enough. */
export const KEYBOARD_MIN_DROP_FRACTION = 0.25;

interface ViewportLike extends EventTarget {
  readonly width: number;
  readonly height: number;
  readonly scale: number;
}

interface FocusedLike {
  tagName?: string;
  type?: string;
  readOnly?: boolean;
  isContentEditable?: boolean;
}

/** What the keyboard reads of the window; the window itself in the browser. */
export interface KeyboardWindow {
  visualViewport: ViewportLike | null;
  document: EventTarget & { activeElement: FocusedLike | null };
}

const TYPED_INPUTS = new Set(['', 'text', 'email', 'password', 'search', 'tel', 'url', 'number']);

/** Whether the focused element is one that brings up an on-screen keyboard. */
function typing(focused: FocusedLike | null): boolean {
  if (!focused || focused.readOnly) return false;
  if (focused.isContentEditable) return true;
  const tag = (focused.tagName ?? '').toUpperCase();
  if (tag === 'TEXTAREA') return true;
  return tag === 'INPUT' && TYPED_INPUTS.has((focused.type ?? '').toLowerCase());
}

/**
 * Browsers send no keyboard events: a keyboard shows as the visual viewport getting shorter
 * while a text field has focus. The full height is the tallest seen at the current width; it
 * starts afresh when the width changes (a turn of the device) and whenever the viewport changes
 * with no field focused (a window resized, developer tools docked), since no keyboard is up then.
 * Heights are taken times the zoom, so that zooming in is no keyboard either. Leaving the text
 * fields counts as hidden at once: no keyboard stays for a page without a field to type in.
 */
export function createBrowserKeyboard(win: KeyboardWindow = window): KeyboardPlatform & { detach(): void } {
  const events = createKeyboardEvents();
  const viewport = win.visualViewport;
  if (!viewport) return { ...events.platform, detach() {} };

  const visible = () => ({ width: viewport.width * viewport.scale, height: viewport.height * viewport.scale });
  let { width, height: full } = visible();
  const startAfresh = (now: { width: number; height: number }) => {
    width = now.width;
    full = now.height;
  };

  const update = () => {
    const now = visible();
    if (Math.abs(now.width - width) >= 1 || !typing(win.document.activeElement)) startAfresh(now);
    else full = Math.max(full, now.height);
    const drop = full - now.height;
    const shown = drop > Math.min(KEYBOARD_MIN_DROP_PX, full * KEYBOARD_MIN_DROP_FRACTION);
    events.report(shown ? Math.round(drop) : 0);
  };
  const leave = (event: Event) => {
    // Focus going on to the next field keeps the keyboard up.
    if (typing((event as FocusEvent).relatedTarget as FocusedLike | null)) return;
    startAfresh(visible());
    events.report(0);
  };
  viewport.addEventListener('resize', update);
  win.document.addEventListener('focusout', leave);

  return {
    ...events.platform,
    detach() {
      viewport.removeEventListener('resize', update);
      win.document.removeEventListener('focusout', leave);
    },
  };
}
