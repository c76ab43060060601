// Pulling a list down past its top, from touch events (which keep coming while the browser
// scrolls) and from a mouse drag.
import type { RefCallback } from 'react';
import { useGestureRef } from './gestureRef';

export interface PullGestureHandlers {
  enabled: boolean;
  /** Whether the list stands at its top, where a pull begins. */
  atTop: () => boolean;
  /** The distance pulled so far; 0 when the pull is abandoned. */
  onPull: (distance: number) => void;
  onRelease: (distance: number) => void;
}

/** A pull moves the indicator by half the finger's way, as lists usually do. */
const RESISTANCE = 0.5;

function attach(element: HTMLElement, current: () => PullGestureHandlers): () => void {
  let startY: number | null = null;
  let pointer: number | null = null;
  let distance = 0;

  const begin = (y: number) => {
    const handlers = current();
    startY = handlers.enabled && handlers.atTop() ? y : null;
    distance = 0;
  };
  const follow = (y: number) => {
    if (startY === null) return;
    const next = Math.max(0, (y - startY) * RESISTANCE);
    if (next === distance) return;
    if (distance === 0 && next > 0 && !current().atTop()) {
      startY = null;
      return;
    }
    distance = next;
    current().onPull(distance);
  };
  const finish = () => {
    if (startY === null) return;
    startY = null;
    const pulled = distance;
    distance = 0;
    if (pulled > 0) current().onRelease(pulled);
  };

  const touchStart = (event: TouchEvent) => {
    if (event.touches.length === 1) begin(event.touches[0].clientY);
    else startY = null;
  };
  const touchMove = (event: TouchEvent) => {
    if (event.touches.length === 1) follow(event.touches[0].clientY);
  };
  const pointerDown = (event: PointerEvent) => {
    if (event.pointerType !== 'mouse' || event.button !== 0) return;
    pointer = event.pointerId;
    begin(event.clientY);
  };
  const pointerMove = (event: PointerEvent) => {
    if (event.pointerId === pointer) follow(event.clientY);
  };
  const pointerUp = (event: PointerEvent) => {
    if (event.pointerId !== pointer) return;
    pointer = null;
    finish();
  };

  element.addEventListener('touchstart', touchStart, { passive: true });
  element.addEventListener('touchmove', touchMove, { passive: true });
  element.addEventListener('touchend', finish);
  element.addEventListener('touchcancel', finish);
  element.addEventListener('pointerdown', pointerDown);
  element.addEventListener('pointermove', pointerMove);
  element.addEventListener('pointerup', pointerUp);
  element.addEventListener('pointercancel', pointerUp);
  return () => {
    element.removeEventListener('touchstart', touchStart);
    element.removeEventListener('touchmove', touchMove);
    element.removeEventListener('touchend', finish);
    element.removeEventListener('touchcancel', finish);
    element.removeEventListener('pointerdown', pointerDown);
    element.removeEventListener('pointermove', pointerMove);
    element.removeEventListener('pointerup', pointerUp);
    element.removeEventListener('pointercancel', pointerUp);
  };
}

/** Gives a ref for the view around the list; the handlers are read at each event. */
export function usePullGesture(handlers: PullGestureHandlers): RefCallback<unknown> {
  return useGestureRef(handlers, attach);
}
