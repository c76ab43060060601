/*
 * Feeds hand-built JPEG and PNG bytes to the header reader and checks the size and orientation it
 * finds, or that it finds nothing. The arithmetic for shown and fitted sizes is checked on plain
 * numbers. No real picture is needed, because the reader looks only at headers.
 */
import { describe, expect, it } from 'vitest';
import { fitInBox, readImageHeader, shownSize } from './imageHeader';
import { tinyJpeg } from './memory';

/**
 * Plain arrays must become bytes first: `Blob` would turn [255, 216] into the text "255,216".
 */
const blob = (...parts: (Uint8Array<ArrayBuffer> | number[])[]) =>
  new Blob(parts.map((part) => (part instanceof Uint8Array ? part : new Uint8Array(part))));

/** A little-endian EXIF segment, as many cameras write it, with the orientation as its second entry. */
function littleEndianExif(orientation: number): number[] {
  // The segment length 0x002e is 46: 2 bytes for itself, 6 for "Exif", 8 for the TIFF header, 2
  // for the entry count, 24 for two entries and 4 for the closing offset. It stays big-endian, as
  // JPEG lengths are, while the TIFF part is little-endian.
  return [
    ...[0xff, 0xe1, 0x00, 0x2e],
    ...[0x45, 0x78, 0x69, 0x66, 0x00, 0x00],
    ...[0x49, 0x49, 0x2a, 0x00, 0x08, 0x00, 0x00, 0x00],
    ...[0x02, 0x00],
    ...[0x0f, 0x01, 0x02, 0x00, 0x01, 0x00, 0x00, 0x00, 0x00, 0x00, 0x00, 0x00],
    ...[0x12, 0x01, 0x03, 0x00, 0x01, 0x00, 0x00, 0x00, orientation, 0x00, 0x00, 0x00],
    ...[0x00, 0x00, 0x00, 0x00],
  ];
}

describe('reading a picture’s header', () => {
  it.each([
    ['a JPEG without EXIF', blob(tinyJpeg(4000, 3000)), { width: 4000, height: 3000, orientation: 1 }],
    ['a JPEG turned by EXIF', blob(tinyJpeg(4000, 3000, 6)), { width: 4000, height: 3000, orientation: 6 }],
    [
      'a little-endian EXIF',
      blob([0xff, 0xd8], littleEndianExif(8), tinyJpeg(640, 480).slice(2)),
      { width: 640, height: 480, orientation: 8 },
    ],
    [
      'a PNG',
      blob([
        0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 0, 0, 0, 13, 0x49, 0x48, 0x44, 0x52, 0, 0, 5, 0, 0, 0, 2, 208,
      ]),
      { width: 1280, height: 720, orientation: 1 },
    ],
  ])('%s', async (_case, source, header) => {
    expect(await readImageHeader(source)).toEqual(header);
  });

  // The cut at 30 bytes falls inside the EXIF segment, which ends at byte 38, so the frame header
  // is not reached. As the file is smaller than the first read, there is nothing further to load.
  it.each([
    ['text', blob(new TextEncoder().encode('Hallo Welt') as Uint8Array<ArrayBuffer>)],
    ['a JPEG cut off before its frame header', blob(tinyJpeg(10, 10, 6).slice(0, 30))],
    ['a JPEG of size 0 × 0', blob(tinyJpeg(0, 0))],
    ['nothing', blob([])],
  ])('gives nothing for %s', async (_case, source) => {
    expect(await readImageHeader(source)).toBeUndefined();
  });

  it('finds the frame header behind large segments', async () => {
    const comment = new Uint8Array(600 * 1024);
    const segments: number[] = [];
    // Ten comment segments of 60 kB each, past the first read.
    for (let n = 0; n < 10; n += 1) segments.push(0xff, 0xfe, 0xea, 0x62, ...comment.subarray(0, 0xea60));
    // The ten segments take 600,040 bytes and the first read covers 524,288, so the size can only
    // come from the second read of the whole file. `slice(2)` drops the start marker that is
    // already at the front.
    const source = blob([0xff, 0xd8], segments, tinyJpeg(300, 200).slice(2));
    expect(await readImageHeader(source)).toEqual({ width: 300, height: 200, orientation: 1 });
  });
});

describe('fitting', () => {
  // The tighter side sets the scale: 1024 / 3000 turns a height of 2000 into 682.67, rounded to
  // 683. In the last row 10 × 0.02 would round to 0, so the height is held at 1.
  it.each([
    [
      { width: 3000, height: 2000 },
      { width: 1024, height: 2000 },
      { width: 1024, height: 683 },
    ],
    [
      { width: 4000, height: 3000 },
      { width: 200, height: 200 },
      { width: 200, height: 150 },
    ],
    [
      { width: 3000, height: 4000 },
      { width: 200, height: 200 },
      { width: 150, height: 200 },
    ],
    [
      { width: 100, height: 50 },
      { width: 200, height: 200 },
      { width: 100, height: 50 },
    ],
    [
      { width: 10000, height: 10 },
      { width: 200, height: 200 },
      { width: 200, height: 1 },
    ],
  ])('%j into %j gives %j', (size, box, fitted) => {
    expect(fitInBox(size, box)).toEqual(fitted);
  });

  it('swaps the sides of a picture turned by a quarter', () => {
    // Orientation 3 is a half turn and keeps the width of 4; 5, 6 and 8 show the stored height of
    // 3 as the width.
    expect([1, 3, 5, 6, 8].map((orientation) => shownSize({ width: 4, height: 3, orientation }).width)).toEqual([
      4, 4, 3, 3, 3,
    ]);
  });
});
