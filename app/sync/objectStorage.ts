// The app's files in the object storage: queued and direct uploads, downloads and deletes, and
// the one place that knows how keys and URLs are formed.
import { APIQueueType } from '../core/enums/queueTypes';
import { EnviromentManager, type EnviromentSettings, type StorageSettings } from '../core/enviroment';
import { files } from '../platform/files';
import { base64ToBytes } from '../platform/files/paths';
import { type ObjectBody, objectStorageClient, type UploadProgress } from '../platform/object-storage';
import { Cache } from './cache';
import { getSyncStore } from './syncStore';

export const PUBLIC_READ = 'public-read';

/** The parameters of a put; an `image` row keeps them without `Body`. */
export interface ObjectParams {
  Bucket: string;
  Key: string;
  ACL: typeof PUBLIC_READ;
  Body?: ObjectBody;
}

/**
 * What a put sends: the file's bytes as the file store hands them out (a Blob is read from disk
 * as it goes out), or base64 text where a data format gives nothing else.
 */
export type UploadBody = ObjectBody | string;

/** The put started last; callers read its `Key` and may cancel it. */
export interface UploadRequest {
  params: ObjectParams;
  abort(): void;
}

export interface LocalFile {
  path: string;
  fileName: string;
}

export type OnProgress = (progress: UploadProgress) => void;
export type OnDone = (error?: unknown) => void;

/** Where queued uploads keep their file until it is sent; each under a folder of its own. */
const QUEUED_UPLOADS = 'uploads';
const FILE_SCHEME = 'file://';
/** Ids that go into object keys: no separators, no dots that a URL would resolve. */
const ID_FORM = /^[0-9A-Za-z][0-9A-Za-z_-]*$/;

export class InvalidObjectKeyError extends Error {
  override name = 'InvalidObjectKeyError';
}

const settings = (): StorageSettings => EnviromentManager.getInstance().getEnviroment().storage;

/** A set endpoint (the local server) serves the storage path-style; real S3 needs none. */
function endpointOf(enviroment: EnviromentSettings): string | undefined {
  return enviroment.storage.endpoint?.replace(/\/+$/, '');
}

const currentEndpoint = () => endpointOf(EnviromentManager.getInstance().getEnviroment());

/** The public URL of an object, as records store it (the key as it is). */
export function publicUrl(key: string, storage = settings()): string {
  const endpoint = currentEndpoint();
  if (endpoint) return `${endpoint}/${storage.bucket}/${key}`;
  return `https://${storage.bucket}.s3.${storage.region}.amazonaws.com/${key}`;
}

/** The path-style URL of an object, for requests (each key segment encoded). */
export function objectUrl(key: string, bucket = settings().bucket, storage = settings()): string {
  const endpoint = currentEndpoint() ?? `https://s3.${storage.region}.amazonaws.com`;
  return `${endpoint}/${bucket}/${key.split('/').map(encodeURIComponent).join('/')}`;
}

/** The key of an object of this storage's bucket, or undefined for any other URL. */
export function objectKeyOf(url: string, storage = settings()): string | undefined {
  const prefix = publicUrl('', storage);
  if (typeof url !== 'string' || !url.startsWith(prefix)) return undefined;
  const key = url.slice(prefix.length);
  return key === '' ? undefined : key;
}

/** A picked file's name without folders or control characters. */
export function safeFileName(name: string | null | undefined): string {
  const base = String(name ?? '')
    .split(/[/\\]/)
    .at(-1)!
    // biome-ignore lint/suspicious/noControlCharactersInRegex: removing them is the point
    .replace(/[\u0000-\u001f\u007f]/g, '')
    .trim();
  return base === '' || /^\.+$/.test(base) ? 'Datei' : base;
}

/** Base name (up to the last ".") and extension (from it on); a name without a dot is all extension. */
export function splitFileName(name: string): { base: string; extension: string } {
  const dot = name.lastIndexOf('.');
  if (dot < 0) return { base: '', extension: name };
  return { base: name.slice(0, dot), extension: name.slice(dot) };
}

function keyPart(value: string | null | undefined, what: string): string {
  if (value === undefined || value === null) return 'undefined';
  const text = String(value);
  if (!ID_FORM.test(text)) throw new InvalidObjectKeyError(`The ${what} "${text}" is no id`);
  return text;
}

export interface KeyParts {
  company?: string | null;
  projectId?: string | null;
  siteId?: string | null;
  entityId?: string | null;
  uploadId?: string | null;
  fileName: string;
  isThumbnail?: boolean;
  customPath?: string;
}

/** company/project/sub-project/entity/upload/name, or the custom path and the name. */
export function objectKey(parts: KeyParts): string {
  const { base, extension } = splitFileName(safeFileName(parts.fileName));
  if (parts.customPath !== undefined) {
    const segments = parts.customPath.split('/').map((segment) => keyPart(segment, 'path segment'));
    return `${segments.join('/')}/${base}${extension}`;
  }
  return [
    keyPart(parts.company, 'company'),
    keyPart(parts.projectId, 'project'),
    keyPart(parts.siteId, 'sub-project'),
    keyPart(parts.entityId, 'entity'),
    keyPart(parts.uploadId, 'upload id'),
    `${base}${parts.isThumbnail ? '_thumbnail' : ''}${extension}`,
  ].join('/');
}

const withoutScheme = (path: string) => (path.startsWith(FILE_SCHEME) ? path.slice(FILE_SCHEME.length) : path);

/** True for a file that a queued upload keeps until it is sent. */
export function isQueuedUploadFile(path: string | null | undefined): path is string {
  const folder = `${files.get().documentDirectory}/${QUEUED_UPLOADS}/`;
  return typeof path === 'string' && withoutScheme(path).startsWith(folder);
}

let currentUploadRequest: UploadRequest | undefined;

/** Puts one object; `onDone` gets the error, or nothing once the object is stored. */
function S3UploadImageWithParams(params: ObjectParams, content: UploadBody, onDone?: OnDone, onProgress?: OnProgress) {
  const storage = settings();
  let body: ObjectBody;
  try {
    body = typeof content === 'string' ? base64ToBytes(content) : content;
  } catch (error) {
    onDone?.(error);
    return undefined;
  }
  const withBody: ObjectParams = { ...params, Body: body };
  const handle = objectStorageClient.get().put({
    url: objectUrl(params.Key, params.Bucket, storage),
    credentials: storage,
    body,
    headers: { 'x-amz-acl': params.ACL },
    onProgress,
  });
  const request: UploadRequest = { params: withBody, abort: () => handle.abort() };
  currentUploadRequest = request;
  handle.done.then(
    () => onDone?.(),
    (error) => onDone?.(error ?? new Error('The upload failed')),
  );
  return request;
}

function put(params: ObjectParams, body: UploadBody, onProgress?: OnProgress): Promise<void> {
  return new Promise((resolve, reject) =>
    S3UploadImageWithParams(params, body, (error) => (error ? reject(error) : resolve()), onProgress),
  );
}

const paramsOf = (key: string): ObjectParams => ({ Bucket: settings().bucket, Key: key, ACL: PUBLIC_READ });

/** The picked file copied into the app's "files" folder (or a folder below it) under its safe name. */
async function copyPickedFile(uri: string, fileName: string, subfolder?: string): Promise<LocalFile> {
  const store = files.get();
  const folder = `${store.documentDirectory}/files${subfolder ? `/${subfolder}` : ''}`;
  const name = safeFileName(fileName);
  await store.makeDirectory(folder);
  await store.copy(uri, `${folder}/${name}`);
  return { path: `${folder}/${name}`, fileName: name };
}

/** Stores a queue row: the kind, its data and the file the row sends. */
export type QueueUploadRow = (company: string, type: number, data: unknown, file: string) => Promise<void>;

let queueUploadRow: QueueUploadRow | undefined;

function queueRow(company: string, type: number, data: unknown, file: string): Promise<void> {
  if (!queueUploadRow) throw new Error('No request queue has been handed to the object storage yet');
  return queueUploadRow(company, type, data, file);
}

/**
 * Queued upload: keeps a copy of the file for the queue (so an unreadable file fails here, before
 * a URL is handed out), records the local file for the URL, queues the row and completes with
 * the public URL, before the file is uploaded.
 */
async function uploadImage(
  file: LocalFile,
  projectId: string | null | undefined,
  company: string,
  isThumbnail: boolean,
  siteId?: string | null,
  entityId?: string | null,
  uploadId?: string | null,
): Promise<{ url: string }> {
  const key = objectKey({ company, projectId, siteId, entityId, uploadId, fileName: file.fileName, isThumbnail });
  const url = publicUrl(key);
  const store = files.get();
  const folder = `${store.documentDirectory}/${QUEUED_UPLOADS}/${crypto.randomUUID()}`;
  const queued = `${folder}/${key.split('/').at(-1)}`;
  await store.makeDirectory(folder);
  try {
    await store.copy(file.path, queued);
    await Cache.getInstance().cacheImagePath(url, localAddress(file.path));
    await queueRow(company, APIQueueType.image, paramsOf(key), queued);
  } catch (error) {
    await store.delete(folder).catch(() => {});
    throw error;
  }
  return { url };
}

/** The address under which the image of a URL is shown from the device. */
function localAddress(path: string): string {
  return path.startsWith(FILE_SCHEME) ? path : FILE_SCHEME + path;
}

/** Queued upload of a picked document (never a thumbnail). */
async function uploadFile(
  uri: string,
  fileName: string,
  projectId: string | null | undefined,
  company: string,
  siteId?: string | null,
  entityId?: string | null,
  uploadId?: string | null,
): Promise<{ url: string }> {
  const copy = await copyPickedFile(uri, fileName);
  return uploadImage(copy, projectId, company, false, siteId, entityId, uploadId);
}

/** Direct upload; completes with the public URL once the object is stored, and fails when the put failed. */
async function uploadImageSkipCache(
  file: LocalFile,
  projectId?: string | null,
  company?: string | null,
  isThumbnail = false,
  siteId?: string | null,
  entityId?: string | null,
  uploadId?: string | null,
  onProgress?: OnProgress,
  customPath?: string,
): Promise<string> {
  const key = objectKey({
    company,
    projectId,
    siteId,
    entityId,
    uploadId,
    fileName: file.fileName,
    isThumbnail,
    customPath,
  });
  const url = publicUrl(key);
  await put(paramsOf(key), await files.get().read(file.path), onProgress);
  return url;
}

function uploadImageSkipCacheCustomPath(file: LocalFile, onProgress: OnProgress | undefined, customPath: string) {
  return uploadImageSkipCache(
    file,
    undefined,
    undefined,
    false,
    undefined,
    undefined,
    undefined,
    onProgress,
    customPath,
  );
}

/** Direct upload of a picked file; completes once it is stored, and fails when it could not be. */
async function uploadFileSkipCache(
  uri: string,
  fileName: string,
  projectId: string | null | undefined,
  company: string,
  siteId?: string | null,
  entityId?: string | null,
  uploadId?: string | null,
  onProgress?: OnProgress,
): Promise<void> {
  // The copy is needed only while the put reads it; a folder of its own, so that no other
  // upload's file of the same name goes with it.
  const own = crypto.randomUUID();
  try {
    const copy = await copyPickedFile(uri, fileName, own);
    await uploadImageSkipCache(copy, projectId, company, false, siteId, entityId, uploadId, onProgress);
  } finally {
    await files
      .get()
      .delete(`${files.get().documentDirectory}/files/${own}`)
      .catch(() => {});
  }
}

/** Downloads an object into the cache folder; fails, and writes nothing, unless the storage answers 2xx. */
async function downloadFile(key: string, relativePath: string, bucket?: string): Promise<void> {
  const store = files.get();
  await store.download(objectUrl(key, bucket || settings().bucket), `${store.cacheDirectory}/${relativePath}`);
}

/**
 * Deletes the object of a public URL, but only one of this storage's bucket whose key lies
 * under the current company's prefix or the user's support folders; anything else is left alone. Failures are not reported.
 */
async function deleteImageByUrl(url: string): Promise<void> {
  const storage = settings();
  const key = objectKeyOf(url, storage);
  const state = getSyncStore().getState();
  const company = state?.user?.mandator;
  const sub = state?.user?.user?.sub;
  // Besides the company's files, the user's own support attachments.
  const own = (company && key?.startsWith(`${company}/`)) || (sub && key?.startsWith(`supportRequestAssets/${sub}_`));
  if (!key || !own) return;
  if (key.split('/').some((segment) => segment === '.' || segment === '..')) return;
  await objectStorageClient
    .get()
    .delete({ url: objectUrl(key, storage.bucket, storage), credentials: storage })
    .catch(() => {});
}

/** Deletes the attachment's file and, where it has one, its thumbnail. */
async function deleteImage(attachment: { fileUrl?: string | null; thumbnailUrl?: string | null }): Promise<void> {
  const urls = [attachment?.fileUrl, attachment?.thumbnailUrl].filter((url): url is string => !!url);
  await Promise.all(urls.map((url) => deleteImageByUrl(url)));
}

export const objectStorage = {
  /** Hands in how an upload's row is queued. */
  connect(queue: QueueUploadRow): void {
    queueUploadRow = queue;
  },
  uploadImage,
  uploadFile,
  uploadImageSkipCache,
  uploadImageSkipCacheCustomPath,
  uploadFileSkipCache,
  S3UploadImageWithParams,
  getCurrentUploadRequest: (): UploadRequest | undefined => currentUploadRequest,
  downloadFile,
  deleteImage,
  deleteImageByUrl,
};
