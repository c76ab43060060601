import { type RefCallback, useCallback, useRef } from 'react';

export const isElement = (node: unknown): node is HTMLElement =>
  typeof HTMLElement !== 'undefined' && node instanceof HTMLElement;

/**
 * A ref that sets up a gesture's listeners on the view's element, and takes them off when the
 * element goes. The handlers are read at each event, so they may change from render to render
 * without the listeners being set up again.
 */
export function useGestureRef<H>(
  handlers: H,
  attach: (element: HTMLElement, current: () => H) => () => void,
): RefCallback<unknown> {
  const latest = useRef(handlers);
  latest.current = handlers;
  const detach = useRef<(() => void) | null>(null);
  return useCallback(
    (node: unknown) => {
      detach.current?.();
      detach.current = isElement(node) ? attach(node, () => latest.current) : null;
    },
    [attach],
  );
}
