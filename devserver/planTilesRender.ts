// Renders the first page of a plan PDF into the tile pyramid the app downloads: one layer per
// zoom level, 256 px PNG tiles named <level>/<column>/<row>.png in a zip, and a small preview
// image for the plan lists. Runs in the plan worker.
import { zipSync } from 'fflate';
import * as mupdf from 'mupdf';

export const TILE_SIZE = 256;
/** The level whose pixels are the plan's units. */
const UNIT_LEVEL = 5;
/** The plan's long side in plan units, whatever the sheet's size. */
const UNIT_LONG_SIDE = 4096;
/** Sheets with a longer side than this (A1 and up) get one more level, at twice the detail. */
const LARGE_SHEET_POINTS = 2000;
/** The layout width of a small phone: at the level a plan opens at, its whole width fits this. */
const START_WIDTH_PX = 360;
const THUMBNAIL_LONG_SIDE = 200;

export interface PlanTiles {
  /** The zip of the pyramid. */
  archive: Uint8Array;
  /** A PNG of the whole sheet. */
  thumbnail: Uint8Array;
  /** The sheet's extent in plan units; the height is negative, as y values below the top edge are. */
  width: number;
  height: number;
  minZoom: number;
  maxZoom: number;
  tiles: number;
}

// What mupdf has to say about a broken file ends up in the error it throws.
mupdf.setLog({ error() {}, warning() {} });

export class PlanRenderError extends Error {
  override name = 'PlanRenderError';
}

const WHITE: mupdf.Color = [1, 1, 1];

/** Draws one tile of the page at `scale` pixels per point; outside the sheet the tile is transparent. */
function tile(list: mupdf.DisplayList, page: mupdf.Matrix, size: { w: number; h: number }, c: number, r: number) {
  const pixmap = new mupdf.Pixmap(
    mupdf.ColorSpace.DeviceRGB,
    [c * TILE_SIZE, r * TILE_SIZE, (c + 1) * TILE_SIZE, (r + 1) * TILE_SIZE],
    true,
  );
  const device = new mupdf.DrawDevice(mupdf.Matrix.identity, pixmap);
  const sheet = new mupdf.Path();
  try {
    // Without a value every sample, alpha too, becomes 0: transparent.
    pixmap.clear();
    // The sheet is paper: white under the drawing, as a PDF viewer shows it.
    sheet.rect(0, 0, size.w, size.h);
    device.fillPath(sheet, false, mupdf.Matrix.identity, mupdf.ColorSpace.DeviceRGB, WHITE, 1);
    list.run(device, page);
    device.close();
    return pixmap.asPNG();
  } finally {
    sheet.destroy();
    device.destroy();
    pixmap.destroy();
  }
}

/**
 * The plan's `minZoom`: the viewer opens one level above it, so one below the highest level at
 * which the plan's whole width fits the start width.
 */
export function startLevel(widthUnits: number, maxZoom: number): number {
  // At level L one pixel holds 2^(UNIT_LEVEL - L) plan units.
  const fitting = Math.floor(UNIT_LEVEL + Math.log2(START_WIDTH_PX / widthUnits));
  return Math.max(0, Math.min(maxZoom - 1, fitting - 1));
}

export function renderPlanTiles(pdf: Uint8Array): PlanTiles {
  let document: mupdf.Document;
  try {
    document = mupdf.Document.openDocument(pdf, 'application/pdf');
  } catch (error) {
    throw new PlanRenderError(`Die Datei ist kein lesbares PDF: ${error instanceof Error ? error.message : error}`);
  }
  try {
    if (document.countPages() < 1) throw new PlanRenderError('Das PDF hat keine Seite.');
    const page = document.loadPage(0);
    const [x0, y0, x1, y1] = page.getBounds();
    const widthPt = x1 - x0;
    const heightPt = y1 - y0;
    const longSide = Math.max(widthPt, heightPt);
    if (!(longSide > 0)) throw new PlanRenderError('Die erste Seite des PDFs ist leer.');
    const list = page.toDisplayList();
    try {
      const maxZoom = longSide > LARGE_SHEET_POINTS ? UNIT_LEVEL + 1 : UNIT_LEVEL;
      const unitsPerPoint = UNIT_LONG_SIDE / longSide;
      const files: Record<string, Uint8Array> = {};
      let tiles = 0;
      for (let level = 0; level <= maxZoom; level += 1) {
        const scale = unitsPerPoint * 2 ** (level - UNIT_LEVEL);
        const size = { w: widthPt * scale, h: heightPt * scale };
        const matrix = mupdf.Matrix.concat(mupdf.Matrix.translate(-x0, -y0), mupdf.Matrix.scale(scale, scale));
        const columns = Math.ceil(size.w / TILE_SIZE);
        const rows = Math.ceil(size.h / TILE_SIZE);
        for (let c = 0; c < columns; c += 1)
          for (let r = 0; r < rows; r += 1) {
            files[`${level}/${c}/${r}.png`] = tile(list, matrix, size, c, r);
            tiles += 1;
          }
      }
      const thumbScale = THUMBNAIL_LONG_SIDE / longSide;
      const thumbMatrix = mupdf.Matrix.concat(
        mupdf.Matrix.translate(-x0, -y0),
        mupdf.Matrix.scale(thumbScale, thumbScale),
      );
      const thumbPixmap = list.toPixmap(thumbMatrix, mupdf.ColorSpace.DeviceRGB, false);
      let thumbnail: Uint8Array;
      try {
        thumbnail = thumbPixmap.asPNG();
      } finally {
        thumbPixmap.destroy();
      }
      return {
        // PNGs are compressed already; stored entries unpack without inflating.
        archive: zipSync(files, { level: 0 }),
        thumbnail,
        width: Math.round(widthPt * unitsPerPoint),
        height: -Math.round(heightPt * unitsPerPoint),
        minZoom: startLevel(widthPt * unitsPerPoint, maxZoom),
        maxZoom,
        tiles,
      };
    } finally {
      list.destroy();
      page.destroy();
    }
  } finally {
    document.destroy();
  }
}
