/*
 * Drives the tab swipe hook with simulated pointer events and compares the steps it reports: 1 for
 * the next tab, -1 for the previous one, an empty list for none. The events are fired at a row
 * inside the content and bubble up to the element that carries the hook's ref, as a finger on a
 * list row would cause.
 */
import { fireEvent, render, screen } from '@testing-library/react';
import { useEffect, useRef } from 'react';
import { describe, expect, it } from 'vitest';
import { useTabSwipe } from './tabSwipe';

interface Gesture {
  /** Points after the start at (200, 100); the last one is where the finger lifts. */
  path: [number, number][];
  pointerType?: string;
  enabled?: boolean;
  /** A row inside takes the moves for its own swipe. */
  claimed?: boolean;
  cancelled?: boolean;
}

function Content({ enabled, claimed, onSwipe }: { enabled: boolean; claimed: boolean; onSwipe: (s: number) => void }) {
  const ref = useTabSwipe({ enabled, onSwipe });
  const row = useRef<HTMLDivElement>(null);
  useEffect(() => {
    const element = row.current;
    // Preventing the default is how the row marks a move as its own. The row is the event's
    // target, so this runs before listeners for the bubbling phase on the surrounding content.
    const take = (event: Event) => event.preventDefault();
    if (claimed) element?.addEventListener('pointermove', take);
    // Removing a listener that was never added does nothing, so the unclaimed case needs no check.
    return () => element?.removeEventListener('pointermove', take);
  }, [claimed]);
  return (
    <div ref={ref as never} data-testid="content">
      <div ref={row} data-testid="row" />
    </div>
  );
}

function swipe({ path, pointerType = 'touch', enabled = true, claimed = false, cancelled = false }: Gesture) {
  const steps: number[] = [];
  render(<Content enabled={enabled} claimed={claimed} onSwipe={(step) => steps.push(step)} />);
  const row = screen.getByTestId('row');
  // One pointer id throughout, so that the events read as a single finger's gesture.
  const at = ([x, y]: [number, number]) => ({ pointerId: 1, pointerType, isPrimary: true, clientX: x, clientY: y });
  fireEvent.pointerDown(row, at([200, 100]));
  for (const point of path) fireEvent.pointerMove(row, at(point));
  // With an empty path the finger lifts where it went down.
  const last = path.at(-1) ?? [200, 100];
  if (cancelled) fireEvent.pointerCancel(row, at(last));
  else fireEvent.pointerUp(row, at(last));
  // Filled by the callback while the events are fired, which happens synchronously, so it is
  // complete here.
  return steps;
}

describe('a swipe across the tab content', () => {
  // Most paths take a small first move that shows the direction, then a long one: from (200, 100),
  // [185, 101] is 15 left and 1 down, and [100, 104] is 100 left in total. The vertical case
  // begins 2 left and 15 down and still ends 100 left and 30 down, so its empty result depends on
  // that first move. The short case stops 40 to the left.
  it.each<[string, Gesture, number[]]>([
    [
      'to the left leads to the next tab',
      {
        path: [
          [185, 101],
          [100, 104],
        ],
      },
      [1],
    ],
    [
      'to the right leads to the previous tab',
      {
        path: [
          [215, 99],
          [300, 96],
        ],
      },
      [-1],
    ],
    [
      'with a pen',
      {
        path: [
          [185, 101],
          [100, 104],
        ],
        pointerType: 'pen',
      },
      [1],
    ],
    [
      'that stays short changes nothing',
      {
        path: [
          [185, 100],
          [160, 100],
        ],
      },
      [],
    ],
    [
      'that starts as a vertical scroll stays one',
      {
        path: [
          [198, 115],
          [100, 130],
        ],
      },
      [],
    ],
    [
      'that a row takes for its own swipe is left to it',
      {
        path: [
          [185, 101],
          [100, 104],
        ],
        claimed: true,
      },
      [],
    ],
    [
      'with the mouse changes nothing',
      {
        path: [
          [185, 101],
          [100, 104],
        ],
        pointerType: 'mouse',
      },
      [],
    ],
    [
      'that the browser cancels changes nothing',
      {
        path: [
          [185, 101],
          [100, 104],
        ],
        cancelled: true,
      },
      [],
    ],
    [
      'while swiping is off changes nothing',
      {
        path: [
          [185, 101],
          [100, 104],
        ],
        enabled: false,
      },
      [],
    ],
  ])('%s', (_case, gesture, steps) => {
    // Compares the whole list, so a swipe reported twice fails as well.
    expect(swipe(gesture)).toEqual(steps);
  });

  it('lets vertical pans stay with the browser', () => {
    // Only a press and a lift; the call is here to render the content.
    swipe({ path: [] });
    expect(screen.getByTestId('content').style.touchAction).toBe('pan-y');
  });
});
