// Map tiles drawn here, so that the project location's maps work on this machine alone: a pale
// ground with a grid, alternating shades tile by tile, so that moving and zooming can be seen.
import { deflateSync } from 'node:zlib';
import type { Hono } from 'hono';

export const TILE_SIZE = 256;
export const MAX_ZOOM = 19;

const CRC_TABLE = Array.from({ length: 256 }, (_, n) => {
  let c = n;
  for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
  return c >>> 0;
});

function crc32(bytes: Uint8Array): number {
  let c = 0xffffffff;
  for (const byte of bytes) c = CRC_TABLE[(c ^ byte) & 0xff] ^ (c >>> 8);
  return (c ^ 0xffffffff) >>> 0;
}

function chunk(type: string, data: Uint8Array): Buffer {
  const body = Buffer.concat([Buffer.from(type, 'ascii'), data]);
  const out = Buffer.alloc(body.length + 8);
  out.writeUInt32BE(data.length, 0);
  body.copy(out, 4);
  out.writeUInt32BE(crc32(body), body.length + 4);
  return out;
}

/** An indexed PNG of `TILE_SIZE` squared: palette entry 0 the ground, 1 the grid, 2 the border. */
function tilePng(palette: [number, number, number][], gridStep: number): Buffer {
  const rows = Buffer.alloc(TILE_SIZE * (TILE_SIZE + 1));
  for (let y = 0; y < TILE_SIZE; y++) {
    const row = y * (TILE_SIZE + 1);
    rows[row] = 0; // no filter
    for (let x = 0; x < TILE_SIZE; x++) {
      const border = x === 0 || y === 0;
      const grid = x % gridStep === 0 || y % gridStep === 0;
      rows[row + 1 + x] = border ? 2 : grid ? 1 : 0;
    }
  }
  const header = Buffer.alloc(13);
  header.writeUInt32BE(TILE_SIZE, 0);
  header.writeUInt32BE(TILE_SIZE, 4);
  header[8] = 8; // bit depth
  header[9] = 3; // indexed colour
  return Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    chunk('IHDR', header),
    chunk('PLTE', Buffer.from(palette.flat())),
    chunk('IDAT', deflateSync(rows)),
    chunk('IEND', Buffer.alloc(0)),
  ]);
}

// Two shades like a chessboard; the grid gets finer as one zooms in.
const tiles = new Map<string, Buffer>();
function tileFor(z: number, x: number, y: number): Buffer {
  const dark = (x + y) % 2 === 1;
  const step = z >= 14 ? 32 : 64;
  const key = `${dark}/${step}`;
  let png = tiles.get(key);
  if (!png) {
    const ground: [number, number, number] = dark ? [226, 232, 218] : [238, 242, 232];
    png = tilePng([ground, [204, 212, 196], [170, 180, 160]], step);
    tiles.set(key, png);
  }
  return png;
}

/** The tile's numbers, or undefined when they name no tile of the web map's grid. */
export function tileAddress(z: string, x: string, y: string): { z: number; x: number; y: number } | undefined {
  const whole = /^\d{1,7}$/;
  if (!whole.test(z) || !whole.test(x) || !whole.test(y)) return undefined;
  const at = { z: Number(z), x: Number(x), y: Number(y) };
  const side = 2 ** at.z;
  if (at.z > MAX_ZOOM || at.x >= side || at.y >= side) return undefined;
  return at;
}

export function mapTileRoutes(app: Hono): void {
  app.get('/maps/tiles/:z/:x/:file', (c) => {
    const name = /^(\d+)\.png$/.exec(c.req.param('file'));
    const at = name ? tileAddress(c.req.param('z'), c.req.param('x'), name[1]) : undefined;
    if (!at) return c.text('Not found', 404);
    return c.body(new Uint8Array(tileFor(at.z, at.x, at.y)), 200, {
      'Content-Type': 'image/png',
      'Cache-Control': 'public, max-age=86400',
    });
  });
}
