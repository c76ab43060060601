// One-finger moves, two-finger pinches and wheel turns on a pan surface, from the browser's
// pointer and wheel events. The surface decides when a move becomes a pan; from then on the
// pointer stays with it, and the click that ends a pan presses nothing beneath.
import type { RefCallback } from 'react';
import { useGestureRef } from './gestureRef';

export interface GesturePoint {
  x: number;
  y: number;
}

export interface PanZoomGestureHandlers {
  /** The first finger (or the mouse button) goes down. */
  onTouchStart(point: GesturePoint): void;
  /**
   * The first finger moves while `touches` fingers are down; answers true when the move is a pan,
   * after which the pointer is held until it is lifted.
   */
  onTouchMove(point: GesturePoint, touches: number): boolean;
  /** The last finger is lifted, or the browser took the touch over (`cancelled`). */
  onTouchEnd(cancelled: boolean): void;
  /** A two-finger gesture ended: the speed at which the fingers spread (negative: closed). */
  onPinchEnd?(velocity: number): void;
  /** The first turn of a burst of wheel turns: negative towards the user's screen top (zoom in). */
  onWheel?(direction: number): void;
}

/** Wheel events closer together than this belong to one turn. */
const WHEEL_BURST_MS = 250;

interface Pinch {
  distance: number;
  time: number;
  lastDistance: number;
  lastTime: number;
}

function attach(element: HTMLElement, current: () => PanZoomGestureHandlers): () => void {
  const pointers = new Map<number, GesturePoint>();
  let primary: number | undefined;
  let panning = false;
  let swallowClick = false;
  let pinch: Pinch | undefined;
  let lastWheel = Number.NEGATIVE_INFINITY;

  const pointOf = (event: PointerEvent): GesturePoint => ({ x: event.clientX, y: event.clientY });
  const spread = () => {
    const [a, b] = [...pointers.values()];
    return a && b ? Math.hypot(a.x - b.x, a.y - b.y) : 0;
  };

  const down = (event: PointerEvent) => {
    if (event.pointerType === 'mouse' && event.button !== 0) return;
    pointers.set(event.pointerId, pointOf(event));
    if (pointers.size === 1) {
      primary = event.pointerId;
      panning = false;
      swallowClick = false;
      current().onTouchStart(pointOf(event));
    } else if (pointers.size === 2) {
      const distance = spread();
      pinch = { distance, time: event.timeStamp, lastDistance: distance, lastTime: event.timeStamp };
    }
  };

  const move = (event: PointerEvent) => {
    if (!pointers.has(event.pointerId)) return;
    pointers.set(event.pointerId, pointOf(event));
    if (pinch && pointers.size >= 2) {
      pinch.lastDistance = spread();
      pinch.lastTime = event.timeStamp;
    }
    if (event.pointerId !== primary) return;
    const isPan = current().onTouchMove(pointOf(event), pointers.size);
    if (isPan && !panning) {
      panning = true;
      element.setPointerCapture?.(event.pointerId);
    }
    if (panning) event.preventDefault();
  };

  const up = (event: PointerEvent) => {
    if (!pointers.delete(event.pointerId)) return;
    if (pinch && pointers.size < 2) {
      const elapsed = Math.max(1, pinch.lastTime - pinch.time);
      const velocity = (pinch.lastDistance - pinch.distance) / elapsed;
      pinch = undefined;
      current().onPinchEnd?.(velocity);
    }
    if (pointers.size > 0) return;
    if (panning) {
      swallowClick = true;
      element.releasePointerCapture?.(event.pointerId);
    }
    panning = false;
    primary = undefined;
    current().onTouchEnd(event.type === 'pointercancel');
  };

  const click = (event: MouseEvent) => {
    if (!swallowClick) return;
    swallowClick = false;
    event.stopPropagation();
    event.preventDefault();
  };

  const wheel = (event: WheelEvent) => {
    const handler = current().onWheel;
    if (!handler || event.deltaY === 0) return;
    event.preventDefault();
    const burst = event.timeStamp - lastWheel < WHEEL_BURST_MS;
    lastWheel = event.timeStamp;
    if (!burst) handler(Math.sign(event.deltaY));
  };

  // Every touch on the surface is the surface's: no page scroll, no browser zoom.
  element.style.touchAction = 'none';
  // Heard on the way down, so that a move that starts on a marker pans too.
  element.addEventListener('pointerdown', down, true);
  element.addEventListener('pointermove', move, true);
  element.addEventListener('pointerup', up, true);
  element.addEventListener('pointercancel', up, true);
  element.addEventListener('click', click, true);
  element.addEventListener('wheel', wheel, { passive: false });
  return () => {
    element.removeEventListener('pointerdown', down, true);
    element.removeEventListener('pointermove', move, true);
    element.removeEventListener('pointerup', up, true);
    element.removeEventListener('pointercancel', up, true);
    element.removeEventListener('click', click, true);
    element.removeEventListener('wheel', wheel);
  };
}

/** A ref for the pan surface's view; the handlers are read at each event. */
export function usePanZoomGesture(handlers: PanZoomGestureHandlers): RefCallback<unknown> {
  return useGestureRef(handlers, attach);
}
