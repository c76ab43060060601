// The size and EXIF orientation of a JPEG or PNG from its first bytes, without decoding it.

export interface ImageSize {
  width: number;
  height: number;
}

export interface ImageHeader extends ImageSize {
  /** The EXIF orientation, 1 to 8; 1 when the file names none. */
  orientation: number;
}

/** The bytes read at first; a JPEG whose frame header lies further in is read whole. */
const FIRST_READ = 512 * 1024;

const SOF_MARKERS = new Set([0xc0, 0xc1, 0xc2, 0xc3, 0xc5, 0xc6, 0xc7, 0xc9, 0xca, 0xcb, 0xcd, 0xce, 0xcf]);
const ORIENTATION_TAG = 0x0112;

/** Orientations 5 to 8 turn the picture by a quarter: its width and height swap places. */
export const isQuarterTurn = (orientation: number) => orientation >= 5 && orientation <= 8;

function exifOrientation(view: DataView, start: number, end: number): number | undefined {
  // "Exif\0\0", then the TIFF header.
  if (end - start < 14 || view.getUint32(start) !== 0x45786966 || view.getUint16(start + 4) !== 0) return undefined;
  const tiff = start + 6;
  const order = view.getUint16(tiff);
  if (order !== 0x4949 && order !== 0x4d4d) return undefined;
  const little = order === 0x4949;
  const ifd = tiff + view.getUint32(tiff + 4, little);
  if (ifd + 2 > end) return undefined;
  const count = view.getUint16(ifd, little);
  for (let entry = 0; entry < count; entry += 1) {
    const at = ifd + 2 + entry * 12;
    if (at + 12 > end) return undefined;
    if (view.getUint16(at, little) === ORIENTATION_TAG) {
      const value = view.getUint16(at + 8, little);
      return value >= 1 && value <= 8 ? value : undefined;
    }
  }
  return undefined;
}

type Found = ImageHeader | 'more' | undefined;

function jpegHeader(view: DataView): Found {
  let orientation = 1;
  let at = 2;
  while (at + 4 <= view.byteLength) {
    if (view.getUint8(at) !== 0xff) return undefined;
    const marker = view.getUint8(at + 1);
    // Fill bytes and markers without a length.
    if (marker === 0xff) {
      at += 1;
      continue;
    }
    if (marker === 0xd8 || (marker >= 0xd0 && marker <= 0xd7) || marker === 0x01) {
      at += 2;
      continue;
    }
    if (marker === 0xd9 || marker === 0xda) return undefined;
    const length = view.getUint16(at + 2);
    if (length < 2) return undefined;
    const end = at + 2 + length;
    if (SOF_MARKERS.has(marker)) {
      if (at + 9 > view.byteLength) return 'more';
      const height = view.getUint16(at + 5);
      const width = view.getUint16(at + 7);
      if (width === 0 || height === 0) return undefined;
      return { width, height, orientation };
    }
    if (marker === 0xe1 && end <= view.byteLength) orientation = exifOrientation(view, at + 4, end) ?? orientation;
    at = end;
  }
  return 'more';
}

function pngHeader(view: DataView): Found {
  if (view.byteLength < 24) return undefined;
  // The IHDR chunk comes first.
  if (view.getUint32(12) !== 0x49484452) return undefined;
  const width = view.getUint32(16);
  const height = view.getUint32(20);
  return width > 0 && height > 0 ? { width, height, orientation: 1 } : undefined;
}

function headerOf(view: DataView): Found {
  if (view.byteLength >= 3 && view.getUint16(0) === 0xffd8 && view.getUint8(2) === 0xff) return jpegHeader(view);
  if (view.byteLength >= 8 && view.getUint32(0) === 0x89504e47 && view.getUint32(4) === 0x0d0a1a0a)
    return pngHeader(view);
  return undefined;
}

/** The stored size (before orientation) and the orientation; undefined for another format or a broken header. */
export async function readImageHeader(source: Blob): Promise<ImageHeader | undefined> {
  const first = headerOf(new DataView(await source.slice(0, FIRST_READ).arrayBuffer()));
  if (first !== 'more') return first;
  if (source.size <= FIRST_READ) return undefined;
  const whole = headerOf(new DataView(await source.arrayBuffer()));
  return whole === 'more' ? undefined : whole;
}

/** The size as the picture is shown, with its orientation applied. */
export function shownSize(header: ImageHeader): ImageSize {
  return isQuarterTurn(header.orientation)
    ? { width: header.height, height: header.width }
    : { width: header.width, height: header.height };
}

/** The size that fits into the box with the aspect ratio kept; a picture inside the box keeps its size. */
export function fitInBox(size: ImageSize, box: ImageSize): ImageSize {
  const scale = Math.min(1, box.width / size.width, box.height / size.height);
  if (scale >= 1) return { width: size.width, height: size.height };
  return {
    width: Math.max(1, Math.round(size.width * scale)),
    height: Math.max(1, Math.round(size.height * scale)),
  };
}
