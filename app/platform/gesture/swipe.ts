// Sideways drags and long presses on a row, from the browser's pointer events. React Native's
// gesture handlers do not exist here, so the row listens on its own element.
import type { RefCallback } from 'react';
import { isElement, useGestureRef } from './gestureRef';

/** How far a pointer may wander before it counts as a drag rather than a press. */
export const DRAG_SLOP = 10;
export const LONG_PRESS_MS = 500;

export interface SwipeGestureHandlers {
  /** Whether a sideways drag may start at all. */
  enabled: boolean;
  onStart?: () => void;
  /** The horizontal distance since the drag started. */
  onMove: (dx: number) => void;
  /** The last distance and the speed in px/ms at release (positive to the right). */
  onEnd: (dx: number, velocity: number) => void;
  onLongPress?: () => void;
}

interface Track {
  id: number;
  x: number;
  y: number;
  dragging: boolean;
  lastX: number;
  lastT: number;
  velocity: number;
}

function attach(element: HTMLElement, current: () => SwipeGestureHandlers): () => void {
  let track: Track | null = null;
  let timer: ReturnType<typeof setTimeout> | undefined;
  // Set by a drag or a long press: the click that ends it is not a press on the row.
  let swallowClick = false;

  const stopTimer = () => {
    if (timer !== undefined) clearTimeout(timer);
    timer = undefined;
  };

  const down = (event: PointerEvent) => {
    swallowClick = false;
    if (event.pointerType === 'mouse' && event.button !== 0) return;
    track = {
      id: event.pointerId,
      x: event.clientX,
      y: event.clientY,
      dragging: false,
      lastX: event.clientX,
      lastT: event.timeStamp,
      velocity: 0,
    };
    stopTimer();
    timer = setTimeout(() => {
      timer = undefined;
      const handlers = current();
      if (!track || track.dragging || !handlers.onLongPress) return;
      track = null;
      swallowClick = true;
      handlers.onLongPress();
    }, LONG_PRESS_MS);
  };

  const move = (event: PointerEvent) => {
    if (!track || event.pointerId !== track.id) return;
    const dx = event.clientX - track.x;
    const dy = event.clientY - track.y;
    if (!track.dragging) {
      if (Math.hypot(dx, dy) <= DRAG_SLOP) return;
      stopTimer();
      const handlers = current();
      if (!handlers.enabled || Math.abs(dx) <= Math.abs(dy)) {
        // A vertical move scrolls the list; the row stays where it is.
        track = null;
        return;
      }
      track.dragging = true;
      element.setPointerCapture?.(event.pointerId);
      handlers.onStart?.();
    }
    event.preventDefault();
    const dt = event.timeStamp - track.lastT;
    if (dt > 0) track.velocity = (event.clientX - track.lastX) / dt;
    track.lastX = event.clientX;
    track.lastT = event.timeStamp;
    current().onMove(dx);
  };

  const up = (event: PointerEvent) => {
    stopTimer();
    if (!track || event.pointerId !== track.id) return;
    const ended = track;
    track = null;
    if (!ended.dragging) return;
    swallowClick = true;
    element.releasePointerCapture?.(event.pointerId);
    current().onEnd(event.clientX - ended.x, event.type === 'pointercancel' ? 0 : ended.velocity);
  };

  const click = (event: MouseEvent) => {
    if (!swallowClick) return;
    swallowClick = false;
    event.stopPropagation();
    event.preventDefault();
  };

  // A touch held down would open the browser's menu over the row's own long press.
  const menu = (event: Event) => {
    if (current().onLongPress) event.preventDefault();
  };

  // Vertical pans stay with the browser, so the list scrolls natively; sideways moves come here.
  element.style.touchAction = 'pan-y';
  element.addEventListener('pointerdown', down);
  element.addEventListener('pointermove', move);
  element.addEventListener('pointerup', up);
  element.addEventListener('pointercancel', up);
  element.addEventListener('click', click, true);
  element.addEventListener('contextmenu', menu);
  return () => {
    stopTimer();
    element.removeEventListener('pointerdown', down);
    element.removeEventListener('pointermove', move);
    element.removeEventListener('pointerup', up);
    element.removeEventListener('pointercancel', up);
    element.removeEventListener('click', click, true);
    element.removeEventListener('contextmenu', menu);
  };
}

/** Gives a ref for the row's outer view. */
export function useSwipeGesture(handlers: SwipeGestureHandlers): RefCallback<unknown> {
  return useGestureRef(handlers, attach);
}

/** Moves the keyboard focus to the first button inside the view the ref points to. */
export function focusFirstControl(node: unknown): void {
  if (!isElement(node)) return;
  const control = node.querySelector<HTMLElement>('button, [role="button"], [tabindex="0"]');
  (control ?? node).focus({ preventScroll: true });
}
