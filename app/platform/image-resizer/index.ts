import { createSlot } from '../slot';
import type { ImageSize } from './imageHeader';

export { fitInBox, type ImageHeader, type ImageSize, readImageHeader, shownSize } from './imageHeader';

/** A resized picture: JPEG bytes and the size they show. */
export interface ResizedImage extends ImageSize {
  blob: Blob;
}

export class ImageResizeError extends Error {
  override name = 'ImageResizeError';
}

/**
 * Pictures made smaller for upload. Every result is a JPEG with the EXIF orientation applied, so
 * that it shows upright wherever it is viewed, and with no orientation of its own.
 */
export interface ImageResizerPlatform {
  /** The size as shown (orientation applied), or undefined when the picture cannot be read. */
  getSize(source: Blob): Promise<ImageSize | undefined>;
  /**
   * Fits the picture into the box with its aspect ratio kept (never enlarged), as JPEG at the
   * quality 0 to 100. Fails with an `ImageResizeError` for a picture it cannot decode.
   */
  resize(source: Blob, box: ImageSize, quality: number): Promise<ResizedImage>;
}

export const imageResizer = createSlot<ImageResizerPlatform>('image-resizer');
