/*
 * Checks the plan's coordinate functions against results worked out by hand. The functions are
 * pure, so a case is one call with literal input and its expected output, and the cases can run in
 * any order. The one value shared between cases is the tile window computed once for its table.
 * Most numbers rest on the scale being 1 at level 5 and doubling or halving with each level.
 */
import { describe, expect, it } from 'vitest';
import {
  centreOffset,
  clampZoom,
  initialZoom,
  mapScale,
  markerBox,
  panStep,
  passesPanThreshold,
  positionOffset,
  recentredOffset,
  tileWindow,
} from './planGeometry';

describe('zoom levels', () => {
  // An absent minZoom counts as 0, so the plan opens at 1. With minZoom 5 the wanted level 6 is
  // cut to the highest, 4.
  it.each([
    // minZoom, highest level listed, level the plan opens at
    [2, 4, 3],
    [undefined, 9, 1],
    [0, 0, 0],
    [5, 4, 4],
  ])('a plan with minZoom %s and highest level %s opens at %s', (minZoom, highest, opens) => {
    expect(initialZoom(minZoom, highest)).toBe(opens);
  });

  it.each([
    [3, 4, 0, 3],
    [5, 4, 0, 4],
    [-1, 4, 0, 0],
    [0, 4, 1, 1],
  ])('level %s within 0…%s (lowest %s) is %s', (level, highest, lowest, expected) => {
    expect(clampZoom(level, highest, lowest)).toBe(expected);
  });

  it.each([
    [0, 32],
    [5, 1],
    [6, 0.5],
  ])('the map scale at level %s is %s', (level, scale) => {
    expect(mapScale(level)).toBe(scale);
  });
});

describe('tile window', () => {
  // A 400 × 700 window whose top-left corner lies at pane point (1000, 600).
  const window = tileWindow({ x: 1000, y: 600 }, 400, 700);
  it.each([
    // Half a window before the corner: 800 px; two windows after it: 1800 px.
    ['the column ending beyond 800 px', 'column', 3, true],
    ['the column ending at 768 px', 'column', 2, false],
    ['the column starting before 1800 px', 'column', 7, true],
    ['the column starting at 2048 px', 'column', 8, false],
    ['the row ending beyond 250 px', 'row', 0, true],
    ['the row starting at 1792 px, before 2000 px', 'row', 7, true],
    ['the row starting at 2048 px', 'row', 8, false],
  ] as const)('holds %s: %s %i is %s', (_, axis, index, drawn) => {
    // Both limits are strict. Column 2 ends at 256 × 3 = 768, short of 800, while column 3 ends at
    // 1024. Rows run from 600 − 350 = 250 to 600 + 1400 = 2000.
    expect(window[axis](index)).toBe(drawn);
  });

  it('at the start every tile of the first two windows is drawn', () => {
    const start = tileWindow({ x: 0, y: 0 }, 390, 700);
    // Column 3 starts at 768, inside 2 × 390 = 780; row 5 starts at 1280, inside 2 × 700 = 1400.
    expect([0, 3, 4].map(start.column)).toEqual([true, true, false]);
    expect([0, 5, 6].map(start.row)).toEqual([true, true, false]);
  });
});

describe('marker placement', () => {
  it.each([
    // marker, level, icon's left and top edge in pane pixels
    [{ x: 1000, y: -640 }, 5, 970, 580],
    [{ x: 1000, y: -640 }, 4, 470, 260],
    [{ x: 1000, y: -640 }, 6, 1970, 1220],
    [{ x: 0, y: 0 }, 0, -30, -60],
  ])('a marker at %o on level %s has its icon at (%s, %s)', (marker, level, left, top) => {
    // The icon keeps its 60 px at every level; only the tip moves. At level 4 the scale is 2, so
    // left is 500 − 30 and top is 320 − 60.
    expect(markerBox(marker, level)).toEqual({ left, top, size: 60 });
  });
});

describe('panning', () => {
  it.each([
    [{ x: 4, y: 4 }, false],
    [{ x: 6, y: 0 }, true],
    [{ x: 0, y: -6 }, true],
    [{ x: 5, y: 5 }, false],
  ])('a move to %o from the touch start pans: %s', (point, pans) => {
    // Each axis is compared alone and must exceed 5, so (5, 5) stays a tap although its diagonal
    // is about 7.
    expect(passesPanThreshold({ x: 0, y: 0 }, point)).toBe(pans);
  });

  it.each([
    [
      { x: 0, y: 55 },
      { x: 0, y: 10 },
    ],
    [
      { x: 0, y: -41 },
      { x: 0, y: -10 },
    ],
    [
      { x: 0, y: 40 },
      { x: 0, y: 40 },
    ],
    [
      { x: 300, y: -20 },
      { x: 300, y: -20 },
    ],
  ])('a step of %o moves the pane by %o', (step, moved) => {
    // Only vertical steps beyond 40 are replaced; exactly 40 passes, and so does 300 sideways.
    expect(panStep({ x: 100, y: 100 }, { x: 100 + step.x, y: 100 + step.y })).toEqual(moved);
  });
});

describe('scrolling and keeping the centre', () => {
  it('keeps the pane point under the view centre when the level rises from 3 to 4', () => {
    // A 400 × 600 view whose centre lies on pane point (400, 300): the offset is (−200, 0).
    const offset = recentredOffset({ x: -200, y: 0 }, 400, 600, 600, 3, 4);
    // The point doubles with the level, so the new offset is (200 − 800, 300 − 600).
    expect({ x: -offset.x + 200, y: -offset.y + 300 }).toEqual({ x: 800, y: 600 });
    const back = recentredOffset(offset, 400, 600, 600, 4, 3);
    expect(back).toEqual({ x: -200, y: 0 });
  });

  it('scrollToPosition(1000, −640) at level 5 on a 400 × 700 view gives the offset (−800, −290)', () => {
    // A negative y is added: 350 − 640 = −290.
    expect(positionOffset({ x: 1000, y: -640 }, 5, 400, 700)).toEqual({ x: -800, y: -290 });
  });

  it('brings the middle of a plan with a negative height to the view centre', () => {
    // At level 4 the 4096 × 2896 plan is drawn 2048 × 1448 px.
    const offset = centreOffset({ width: 4096, height: -2896 }, 4, 400, 700);
    expect(offset).toEqual({ x: 200 - 1024, y: 350 - 724 });
  });
});
