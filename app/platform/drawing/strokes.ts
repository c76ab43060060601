import { getStroke } from 'perfect-freehand';
import type { Stroke } from './index';

/**
 * The outline of a stroke as a closed polygon, smoothed and of even width: the colour fills it.
 * A single point gives a round dot of the stroke's width.
 */
export function strokeOutline(stroke: Stroke, finished: boolean): number[][] {
  return getStroke(stroke.points, {
    size: stroke.width,
    thinning: 0,
    smoothing: 0.5,
    streamline: 0.4,
    simulatePressure: false,
    last: finished,
  });
}

/** Draws the outline with quadratic curves through the midpoints of its edges. */
export function traceOutline(
  path: { moveTo(x: number, y: number): void; quadraticCurveTo(cx: number, cy: number, x: number, y: number): void },
  outline: number[][],
): void {
  if (outline.length < 2) return;
  const [x, y] = outline[0];
  const [nx, ny] = outline[1];
  path.moveTo((x + nx) / 2, (y + ny) / 2);
  for (let i = 1; i <= outline.length; i += 1) {
    const [cx, cy] = outline[i % outline.length];
    const [tx, ty] = outline[(i + 1) % outline.length];
    path.quadraticCurveTo(cx, cy, (cx + tx) / 2, (cy + ty) / 2);
  }
}
