import { fitInBox, type ImageSize, readImageHeader, shownSize } from './imageHeader';
import { ImageResizeError, type ImageResizerPlatform, type ResizedImage } from './index';

/** One resize as the memory resizer saw it. */
export interface ResizeCall {
  /** The source's size as shown. */
  from: ImageSize;
  box: ImageSize;
  quality: number;
  to: ImageSize;
}

export interface MemoryImageResizer extends ImageResizerPlatform {
  readonly calls: readonly ResizeCall[];
  /** The next resizes fail with these errors, one each. */
  failResizes(...errors: Error[]): void;
}

function exifSegment(orientation: number): number[] {
  // APP1 "Exif\0\0", a big-endian TIFF header and one IFD entry: the orientation as a SHORT.
  return [
    ...[0xff, 0xe1, 0x00, 0x22],
    ...[0x45, 0x78, 0x69, 0x66, 0x00, 0x00],
    ...[0x4d, 0x4d, 0x00, 0x2a, 0x00, 0x00, 0x00, 0x08],
    ...[0x00, 0x01, 0x01, 0x12, 0x00, 0x03, 0x00, 0x00, 0x00, 0x01, 0x00, orientation, 0x00, 0x00],
    ...[0x00, 0x00, 0x00, 0x00],
  ];
}

/**
 * The headers of a JPEG of the given stored size, with an EXIF orientation when one is given:
 * enough for every size decision, a few dozen bytes instead of a real picture.
 */
export function tinyJpeg(width: number, height: number, orientation?: number): Uint8Array<ArrayBuffer> {
  const frame = [0xff, 0xc0, 0x00, 0x11, 0x08, height >> 8, height & 0xff, width >> 8, width & 0xff, 0x03];
  const components = [0x01, 0x22, 0x00, 0x02, 0x11, 0x01, 0x03, 0x11, 0x01];
  return new Uint8Array([
    0xff,
    0xd8,
    ...(orientation ? exifSegment(orientation) : []),
    ...frame,
    ...components,
    0xff,
    0xd9,
  ]);
}

/** Reads the sizes from the headers and answers a tiny JPEG of the fitted size; records every call. */
export function createMemoryImageResizer(): MemoryImageResizer {
  const calls: ResizeCall[] = [];
  const failures: Error[] = [];

  async function sizeOf(source: Blob): Promise<ImageSize | undefined> {
    const header = await readImageHeader(source);
    return header && shownSize(header);
  }

  return {
    calls,
    getSize: sizeOf,
    async resize(source, box, quality): Promise<ResizedImage> {
      const failure = failures.shift();
      if (failure) throw failure;
      const from = await sizeOf(source);
      if (!from) throw new ImageResizeError('The picture cannot be decoded');
      const to = fitInBox(from, box);
      calls.push({ from, box: { ...box }, quality, to });
      return { ...to, blob: new Blob([tinyJpeg(to.width, to.height)], { type: 'image/jpeg' }) };
    },
    failResizes(...errors) {
      failures.push(...errors);
    },
  };
}
