// Decoding, fitting and JPEG encoding with the browser's own image code; runs in the resize
// worker, or on the page where a worker cannot draw.
import { fitInBox, type ImageSize } from './imageHeader';
import { ImageResizeError, type ResizedImage } from './index';

type Canvas2D = OffscreenCanvasRenderingContext2D | CanvasRenderingContext2D;

interface Surface {
  context: Canvas2D;
  toJpeg(quality: number): Promise<Blob>;
}

/** A drawing surface: an OffscreenCanvas where there is one, else a canvas element of the page. */
function surface(size: ImageSize): Surface {
  if (typeof OffscreenCanvas !== 'undefined') {
    const canvas = new OffscreenCanvas(size.width, size.height);
    const context = canvas.getContext('2d');
    if (!context) throw new ImageResizeError('No 2D context');
    return { context, toJpeg: (quality) => canvas.convertToBlob({ type: 'image/jpeg', quality }) };
  }
  const canvas = document.createElement('canvas');
  canvas.width = size.width;
  canvas.height = size.height;
  const context = canvas.getContext('2d');
  if (!context) throw new ImageResizeError('No 2D context');
  return {
    context,
    toJpeg: (quality) =>
      new Promise((resolve, reject) =>
        canvas.toBlob(
          (blob) => (blob ? resolve(blob) : reject(new ImageResizeError('The picture could not be encoded'))),
          'image/jpeg',
          quality,
        ),
      ),
  };
}

/** The picture decoded upright: the EXIF orientation is applied by the decoder. */
async function decode(source: Blob): Promise<ImageBitmap> {
  try {
    return await createImageBitmap(source, { imageOrientation: 'from-image' });
  } catch (error) {
    throw new ImageResizeError(`The picture cannot be decoded: ${String(error)}`);
  }
}

export const canDrawHere = () =>
  typeof OffscreenCanvas !== 'undefined' || (typeof document !== 'undefined' && !!document.createElement);

export async function decodedSize(source: Blob): Promise<ImageSize> {
  const bitmap = await decode(source);
  const size = { width: bitmap.width, height: bitmap.height };
  bitmap.close();
  return size;
}

export async function resizeHere(source: Blob, box: ImageSize, quality: number): Promise<ResizedImage> {
  const bitmap = await decode(source);
  try {
    const size = fitInBox({ width: bitmap.width, height: bitmap.height }, box);
    const { context, toJpeg } = surface(size);
    // JPEG has no transparency: what was transparent shows white, as on paper.
    context.fillStyle = '#ffffff';
    context.fillRect(0, 0, size.width, size.height);
    context.imageSmoothingEnabled = true;
    context.imageSmoothingQuality = 'high';
    context.drawImage(bitmap, 0, 0, size.width, size.height);
    const blob = await toJpeg(Math.min(100, Math.max(0, quality)) / 100);
    return { ...size, blob };
  } finally {
    bitmap.close();
  }
}
