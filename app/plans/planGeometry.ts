// The plan's coordinate rules. One plan unit is one layout pixel at zoom level 5; at level z the
// plan is drawn at 2^(z − 5) pixels per unit. Marker y values are 0 at the plan's top edge and
// negative below it. Pane coordinates are pixels of the plan as drawn at the current level.

export const TILE_SIZE = 256;
export const MARKER_SIZE = 60;
/** How far a marker's touch area reaches beyond its icon on every side. */
export const MARKER_TOUCH_MARGIN = 2;
/** A one-finger move becomes a pan beyond this distance from the touch start, per axis. */
export const PAN_THRESHOLD = 5;
/** A vertical step beyond this between two move events is replaced by `PAN_STEP_REPLACEMENT`. */
export const PAN_STEP_CAP = 40;
export const PAN_STEP_REPLACEMENT = 10;
export const DEFAULT_MAX_ZOOM = 6;

export interface Point {
  x: number;
  y: number;
}

/** Plan units per pixel at the level: 32 at 0, 1 at 5, 0.5 at 6. */
export const mapScale = (zoomLevel: number) => 2 ** (5 - zoomLevel);

/** The level raised to `lowest` and lowered to `highest`. */
export function clampZoom(level: number, highest: number, lowest = 0): number {
  return Math.max(lowest, Math.min(level, highest));
}

/** The level a plan opens at: one above its `minZoom`, within the levels there are. */
export function initialZoom(minZoom: number | undefined, highest: number): number {
  return clampZoom((minZoom ?? 0) + 1, highest);
}

export interface TileWindow {
  column(c: number): boolean;
  row(r: number): boolean;
}

/**
 * Which tiles are drawn as images: those from half a window before to two windows after the
 * viewport's top-left corner (cx, cy), in each direction.
 */
export function tileWindow(corner: Point, width: number, height: number): TileWindow {
  const inside = (index: number, start: number, extent: number) =>
    TILE_SIZE * (index + 1) > start - extent / 2 && TILE_SIZE * index < start + 2 * extent;
  return {
    column: (c) => inside(c, corner.x, width),
    row: (r) => inside(r, corner.y, height),
  };
}

/** The marker's icon box in pane pixels: the pin's tip, its bottom centre, on the plan point. */
export function markerBox(marker: Point, zoomLevel: number): { left: number; top: number; size: number } {
  const s = mapScale(zoomLevel);
  return { left: marker.x / s - MARKER_SIZE / 2, top: -marker.y / s - MARKER_SIZE, size: MARKER_SIZE };
}

/** Whether a one-finger move has gone far enough from the touch start to pan. */
export function passesPanThreshold(start: Point, current: Point): boolean {
  return Math.abs(current.x - start.x) > PAN_THRESHOLD || Math.abs(current.y - start.y) > PAN_THRESHOLD;
}

/** The step between two move events, with a vertical jump above the cap replaced by a small one. */
export function panStep(last: Point, current: Point): Point {
  let dy = current.y - last.y;
  if (dy > PAN_STEP_CAP) dy = PAN_STEP_REPLACEMENT;
  else if (dy < -PAN_STEP_CAP) dy = -PAN_STEP_REPLACEMENT;
  return { x: current.x - last.x, y: dy };
}

/**
 * The offset after a zoom change that keeps the pane point under the view centre there: the point
 * is found at the old level (with the height as it was) and scaled by 2^(new − old).
 */
export function recentredOffset(
  offset: Point,
  width: number,
  height: number,
  oldHeight: number,
  oldLevel: number,
  newLevel: number,
): Point {
  const p = { x: -offset.x + width / 2, y: -offset.y + oldHeight / 2 };
  const f = 2 ** (newLevel - oldLevel);
  return { x: width / 2 - p.x * f, y: height / 2 - p.y * f };
}

/** The offset that brings the plan point (x, y) in plan units to the view centre. */
export function positionOffset(point: Point, zoomLevel: number, width: number, height: number): Point {
  const s = mapScale(zoomLevel);
  return { x: width / 2 - point.x / s, y: height / 2 + point.y / s };
}

/**
 * The offset that brings the plan's middle to the view centre, for a height given as a negative
 * extent (as y values below the top edge are).
 */
export function centreOffset(
  plan: { width?: number; height?: number } | undefined,
  zoomLevel: number,
  width: number,
  height: number,
): Point {
  const s = mapScale(zoomLevel);
  return { x: width / 2 - (plan?.width ?? 0) / s / 2, y: (plan?.height ?? 0) / s / 2 + height / 2 };
}

/** The viewport's position report: the pane coordinates of its top-left corner. */
export const cornerOf = (offset: Point): Point => ({ x: -offset.x, y: -offset.y });
