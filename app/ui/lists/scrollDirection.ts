import { useCallback, useRef } from 'react';
import type { NativeScrollEvent, NativeSyntheticEvent } from 'react-native';
import { ScrollDirection } from '../../core/enums/screenEnums';

/** A move shorter than this reports nothing, so a list's jitter does not flicker its action button. */
export const SCROLL_DIRECTION_THRESHOLD = 10;

export const DEFAULT_SCROLL_EVENT_THROTTLE = 100;

export interface ScrollStep {
  /** The offset of the last report. */
  last: number;
  direction?: ScrollDirection;
}

/** One scroll event against the offset of the last report; an overscroll at the top counts as 0. */
export function scrollDirectionStep(last: number, offset: number): ScrollStep {
  const y = Math.max(0, offset);
  const d = last - y;
  if (d >= SCROLL_DIRECTION_THRESHOLD) return { last: y, direction: ScrollDirection.up };
  if (d < -SCROLL_DIRECTION_THRESHOLD) return { last: y, direction: ScrollDirection.down };
  return { last };
}

export type ScrollEvent = NativeSyntheticEvent<NativeScrollEvent>;

/** The list's scroll handler: the caller's own first, then the direction reports. */
export function useScrollDirection(
  onScroll: ((event: ScrollEvent) => void) | undefined,
  onScrollDirectionChanged: ((direction: ScrollDirection) => void) | undefined,
): (event: ScrollEvent) => void {
  const last = useRef(0);
  const callbacks = useRef({ onScroll, onScrollDirectionChanged });
  callbacks.current = { onScroll, onScrollDirectionChanged };
  return useCallback((event: ScrollEvent) => {
    const { onScroll: scrolled, onScrollDirectionChanged: changed } = callbacks.current;
    scrolled?.(event);
    if (!changed) return;
    const step = scrollDirectionStep(last.current, event.nativeEvent?.contentOffset?.y ?? 0);
    last.current = step.last;
    if (step.direction !== undefined) changed(step.direction);
  }, []);
}
