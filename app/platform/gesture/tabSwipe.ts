// A sideways swipe of a finger or pen across a tab view's content, which the browser's pointer
// events report. Vertical moves stay the browser's (the content scrolls natively), and a move that
// something inside has already taken (a row's own swipe, a plan's pan) is left to it.
import type { RefCallback } from 'react';
import type { ViewStyle } from 'react-native';
import { useGestureRef } from './gestureRef';
import { DRAG_SLOP } from './swipe';

/** How far the finger has to travel sideways before the tab changes. */
export const TAB_SWIPE_DISTANCE = 60;

export interface TabSwipeHandlers {
  enabled: boolean;
  /** +1 for the next tab (the finger moved to the left), -1 for the previous one. */
  onSwipe: (step: 1 | -1) => void;
}

interface Track {
  id: number;
  x: number;
  y: number;
  sideways: boolean;
}

function attach(element: HTMLElement, current: () => TabSwipeHandlers): () => void {
  let track: Track | null = null;
  // Set by a swipe: the click that may end it presses nothing beneath.
  let swallowClick = false;

  const down = (event: PointerEvent) => {
    swallowClick = false;
    // A second finger is a pinch, not a swipe.
    if (track || !event.isPrimary || event.pointerType === 'mouse' || !current().enabled) {
      track = null;
      return;
    }
    track = { id: event.pointerId, x: event.clientX, y: event.clientY, sideways: false };
  };

  const move = (event: PointerEvent) => {
    if (!track || event.pointerId !== track.id) return;
    if (event.defaultPrevented) {
      track = null;
      return;
    }
    if (track.sideways) return;
    const dx = event.clientX - track.x;
    const dy = event.clientY - track.y;
    if (Math.hypot(dx, dy) <= DRAG_SLOP) return;
    if (Math.abs(dx) <= Math.abs(dy)) track = null;
    else track.sideways = true;
  };

  const up = (event: PointerEvent) => {
    if (!track || event.pointerId !== track.id) return;
    const ended = track;
    track = null;
    if (!ended.sideways || event.type === 'pointercancel') return;
    const dx = event.clientX - ended.x;
    if (Math.abs(dx) < TAB_SWIPE_DISTANCE || !current().enabled) return;
    swallowClick = true;
    current().onSwipe(dx < 0 ? 1 : -1);
  };

  const click = (event: MouseEvent) => {
    if (!swallowClick) return;
    swallowClick = false;
    event.stopPropagation();
    event.preventDefault();
  };

  // Sideways moves come here instead of starting a pan of the page; scroll views inside need
  // `SIDEWAYS_TO_TAB_SWIPE` for the same.
  const touchAction = element.style.touchAction;
  element.style.touchAction = 'pan-y';
  element.addEventListener('pointerdown', down);
  element.addEventListener('pointermove', move);
  element.addEventListener('pointerup', up);
  element.addEventListener('pointercancel', up);
  element.addEventListener('click', click, true);
  return () => {
    element.style.touchAction = touchAction;
    element.removeEventListener('pointerdown', down);
    element.removeEventListener('pointermove', move);
    element.removeEventListener('pointerup', up);
    element.removeEventListener('pointercancel', up);
    element.removeEventListener('click', click, true);
  };
}

/**
 * The style of a vertical scroll view inside a tab swipe's content. A scroll view starts the
 * browser's touch handling anew, so the content's `pan-y` does not reach into it: without this the
 * browser takes a sideways move that begins on the scroll view (beside or below its rows, on a
 * pressable row), cancels the pointer, and the tab stays.
 */
export const SIDEWAYS_TO_TAB_SWIPE = { touchAction: 'pan-y' } as ViewStyle;

/** A ref for the view around the tab content; the handlers are read at each event. */
export function useTabSwipe(handlers: TabSwipeHandlers): RefCallback<unknown> {
  return useGestureRef(handlers, attach);
}

/** The tab a swipe leads to: one further, never past either end. */
export function swipedIndex(index: number, step: 1 | -1, count: number): number {
  return Math.min(Math.max(index + step, 0), Math.max(count - 1, 0));
}
