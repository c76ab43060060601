// Every photo passes through here: type tests, picking one photo, the reduction to the user's
// picture size, and the upload as a thumbnail and a full image that share one upload id.
import { ImageUploadSize } from '../core/enums/appEnums';
import { Alert } from '../platform/alert';
import { files } from '../platform/files';
import { bytesToBase64 } from '../platform/files/paths';
import { type ImageSize, imageResizer } from '../platform/image-resizer';
import { pickers } from '../platform/pickers';
import { objectStorage } from '../sync/objectStorage';
import type { Attachment, PickedImage, UploadResult } from './attachment';

/** Reduced and resized pictures, each under a name of its own. */
const IMAGES_FOLDER = 'images';
const JPEG_ENDING = '.jpeg';
export const REDUCE_QUALITY = 80;
export const UPLOAD_QUALITY = 100;
export const THUMBNAIL_BOX: Readonly<ImageSize> = Object.freeze({ width: 200, height: 200 });
/** The uploaded full image never has a side longer than this, whatever the picture size. */
export const FULL_IMAGE_MAX_SIDE = 1280;

// Fixed texts: what the resizer or the storage says may name files, buckets or requests.
export const IMAGE_ERROR_TITLE = 'Error';
export const IMAGE_ERROR_TEXTS = Object.freeze({
  reduce: 'Das Bild konnte nicht verkleinert werden.',
  thumbnail: 'Die Vorschau des Bildes konnte nicht gespeichert werden. Das Bild wird ohne Vorschau hochgeladen.',
  upload: 'Das Bild konnte nicht zum Hochladen gespeichert werden.',
});

function showError(text: string, error: unknown): void {
  if (import.meta.env.DEV) console.warn(text, error);
  Alert.alert(IMAGE_ERROR_TITLE, text);
}

/** The picture as the picker handed it, or the app's own file that `uri` names. */
function sourceOf(image: PickedImage): Promise<Blob> {
  if (image.file instanceof Blob) return Promise.resolve(image.file);
  return files.get().read(image.uri);
}

/** The long side in pixels: a picture-size preference, or a number of pixels as it is. */
function longSideOf(size: unknown): number {
  return typeof size === 'number' && size > 0 ? size : ImageUploadSize.getValue(size);
}

/** Resizes into a new JPEG file of the app's cache folder; answers its path. */
async function resizeToFile(source: Blob, box: ImageSize, quality: number): Promise<string> {
  const resized = await imageResizer.get().resize(source, box, quality);
  const store = files.get();
  const folder = `${store.cacheDirectory}/${IMAGES_FOLDER}`;
  await store.makeDirectory(folder);
  const path = `${folder}/${crypto.randomUUID()}${JPEG_ENDING}`;
  await store.write(path, resized.blob);
  return path;
}

/** The box of the reduction: one side is the picture's own, so the long side ends at most `longSide`. */
export function reductionBox(size: ImageSize | undefined, longSide: number): ImageSize {
  if (!size) return { width: longSide, height: longSide };
  return size.width <= size.height ? { width: size.width, height: longSide } : { width: longSide, height: size.height };
}

/** The box of the uploaded full image: each side capped on its own. */
export function fullImageBox(size: ImageSize | undefined): ImageSize {
  if (!size) return { width: FULL_IMAGE_MAX_SIDE, height: FULL_IMAGE_MAX_SIDE };
  return { width: Math.min(size.width, FULL_IMAGE_MAX_SIDE), height: Math.min(size.height, FULL_IMAGE_MAX_SIDE) };
}

const lower = (text: unknown) => (typeof text === 'string' ? text.toLowerCase() : '');

function urlIsImage(url: string | null | undefined): boolean {
  const text = lower(url);
  return text.includes('.png') || text.includes('.jpg') || text.includes('.jpeg');
}

function isImageMimeType(type: string | null | undefined): boolean {
  const text = lower(type);
  return text.includes('/png') || text.includes('/jpg') || text.includes('/jpeg');
}

function isImage(attachment: Attachment | null | undefined): boolean {
  if (!attachment?.fileUrl) return false;
  return urlIsImage(attachment.fileUrl);
}

/** One photo from the camera or the library; undefined when the user cancels or the picker fails. */
async function pickImage(fromCamera = false): Promise<PickedImage | undefined> {
  const picked = await pickers
    .get()
    .pickImage({ fromCamera })
    .catch(() => undefined);
  if (!picked) return undefined;
  return { uri: '', fileName: picked.name, file: picked.file, type: picked.type, fileSize: picked.size };
}

/**
 * Reduces the picture to the long side of the picture size (a preference, or pixels), as JPEG at
 * quality 80, never enlarging it; the same record comes back with `uri` on the reduced file.
 */
async function reduceImageFileSize(image: PickedImage, size: unknown = ImageUploadSize.small): Promise<PickedImage> {
  try {
    const source = await sourceOf(image);
    const box = reductionBox(await imageResizer.get().getSize(source), longSideOf(size));
    image.uri = await resizeToFile(source, box, REDUCE_QUALITY);
    delete image.file;
    return image;
  } catch (error) {
    showError(IMAGE_ERROR_TEXTS.reduce, error);
    throw error;
  }
}

/**
 * Queues the thumbnail and then the full image under one upload id. When it completes, both
 * files are in the app's files and their upload rows in the queue, so a link to them can follow.
 * A failed thumbnail is reported and left out; a failed full image is reported and fails it.
 */
async function uploadImage(
  image: PickedImage,
  projectId: string | null | undefined,
  mandator: string,
  siteId?: string | null,
  entityId?: string | null,
): Promise<UploadResult> {
  const fileName = `${image.fileName}${JPEG_ENDING}`;
  const uploadId = crypto.randomUUID();
  const source = sourceOf(image);
  // Settled here so that a failed read does not go unhandled while the thumbnail is made.
  source.catch(() => {});
  let thumbnail: string | undefined;
  try {
    const path = await resizeToFile(await source, THUMBNAIL_BOX, UPLOAD_QUALITY);
    ({ url: thumbnail } = await objectStorage.uploadImage(
      { fileName, path },
      projectId,
      mandator,
      true,
      siteId,
      entityId,
      uploadId,
    ));
  } catch (error) {
    showError(IMAGE_ERROR_TEXTS.thumbnail, error);
  }
  try {
    const picture = await source;
    const path = await resizeToFile(picture, fullImageBox(await imageResizer.get().getSize(picture)), UPLOAD_QUALITY);
    const { url } = await objectStorage.uploadImage(
      { fileName, path },
      projectId,
      mandator,
      false,
      siteId,
      entityId,
      uploadId,
    );
    return thumbnail ? { url, thumbnail } : { url };
  } catch (error) {
    showError(IMAGE_ERROR_TEXTS.upload, error);
    throw error;
  }
}

/** Deletes the stored file and thumbnail of the attachment; nothing is reported. */
async function deleteImage(attachment: Attachment | null | undefined): Promise<void> {
  if (!attachment) return;
  await objectStorage.deleteImage(attachment).catch(() => {});
}

/** The file path inside a document-provider URI ("…raw%3A%2Fdata%2Fa.pdf" gives "/data/a.pdf"), else the text. */
function getImagePathForLocalUri(uri: string): string {
  const marker = 'raw%3A';
  if (!uri.includes(marker)) return uri;
  return uri.split(marker)[1].replaceAll('%2F', '/');
}

/** The content of a picked file, or of a file of the app's own, as base64. */
async function imageUriToBase64(source: string | Blob): Promise<string> {
  if (source instanceof Blob) return bytesToBase64(new Uint8Array(await source.arrayBuffer()));
  return files.get().readAsBase64(decodeURIComponent(getImagePathForLocalUri(source)));
}

export const ImageUtils = Object.freeze({
  urlIsImage,
  isImageMimeType,
  isImage,
  pickImage,
  reduceImageFileSize,
  uploadImage,
  deleteImage,
  getImagePathForLocalUri,
  imageUriToBase64,
});
