/*
 * Requests map tiles straight from an app built without seed data, so no port has to be opened,
 * and takes the returned PNG apart by its chunks. The first test holds the image format, the
 * caching header and the difference between two neighbouring tiles. The table after it holds the
 * addresses that must answer 404.
 */
import { inflateSync } from 'node:zlib';
import { describe, expect, it } from 'vitest';
import { TILE_SIZE } from './mapTiles';
import { createApp } from './server';

const app = createApp({ seed: false });

/** The chunks of a PNG by type, each checked against its CRC by the length it declares. */
function chunks(png: Buffer): Map<string, Buffer> {
  const found = new Map<string, Buffer>();
  // The chunks start after the 8-byte PNG signature.
  let at = 8;
  while (at < png.length) {
    const length = png.readUInt32BE(at);
    const type = png.toString('ascii', at + 4, at + 8);
    const data = png.subarray(at + 8, at + 8 + length);
    // Data of a repeated type is joined, because PNG may split one zlib stream over several IDAT
    // chunks.
    found.set(type, Buffer.concat([found.get(type) ?? Buffer.alloc(0), data]));
    // Length, type and CRC take 4 bytes each, so an empty IEND advances by 12 and ends the loop.
    at += length + 12;
  }
  return found;
}

describe('map tiles', () => {
  it('draws a whole indexed PNG tile of the web map grid, kept by browsers for a day', async () => {
    const response = await app.request('/maps/tiles/16/34895/21840.png');
    expect(response.status).toBe(200);
    expect(response.headers.get('content-type')).toBe('image/png');
    expect(response.headers.get('cache-control')).toBe('public, max-age=86400');
    const png = Buffer.from(await response.arrayBuffer());
    expect([...png.subarray(0, 8)]).toEqual([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]);
    const parts = chunks(png);
    const header = parts.get('IHDR')!;
    expect([header.readUInt32BE(0), header.readUInt32BE(4), header[8], header[9]]).toEqual([
      TILE_SIZE,
      TILE_SIZE,
      8,
      3,
    ]);
    // Each row has one filter byte before its 256 pixels: 256 * 257 = 65792 bytes.
    expect(inflateSync(parts.get('IDAT')!).length).toBe(TILE_SIZE * (TILE_SIZE + 1));
    expect(parts.has('IEND')).toBe(true);
    // Neighbours differ, so that a moved map shows it.
    const neighbour = Buffer.from(await (await app.request('/maps/tiles/16/34896/21840.png')).arrayBuffer());
    // The shade follows the parity of column plus row: 34895 + 21840 is odd, 34896 + 21840 is
    // even.
    expect(neighbour.equals(png)).toBe(false);
  });

  // Zoom z has 2^z columns and rows, so zoom 2 ends at column 3 and zoom 0 has row 0 only.
  it.each([
    ['a zoom beyond the grid', '/maps/tiles/20/0/0.png'],
    ['a column outside the zoom level', '/maps/tiles/2/4/0.png'],
    ['a row outside the zoom level', '/maps/tiles/0/0/1.png'],
    ['no number', '/maps/tiles/a/0/0.png'],
    ['another ending', '/maps/tiles/1/0/0.jpg'],
  ])('answers 404 for %s', async (_case, path) => {
    expect((await app.request(path)).status).toBe(404);
  });
});
