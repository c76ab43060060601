// Support attachments: their names and storage keys, and the uploads that the request waits for.
import { EnviromentManager } from '../../core/enviroment';
import { objectKey, objectStorage, PUBLIC_READ, publicUrl, safeFileName } from '../../sync/objectStorage';

export type AttachmentStatus = 'uploading' | 'done' | 'failed';

export interface SupportAttachment {
  id: string;
  /** Shown in the list and the last part of the key. */
  fileName: string;
  fileUrl: string;
  status: AttachmentStatus;
  /** Percent transferred, 0 to 100. */
  progress: number;
}

export interface StartedUpload {
  done: Promise<void>;
  abort(): void;
}

/** Where attachments go; the dialog is given another one in tests. */
export interface AttachmentStorage {
  /** Starts the upload of the file under the key; `done` fails when it is not stored. */
  start(file: Blob, key: string, onProgress: (percent: number) => void): StartedUpload;
  urlOf(key: string): string;
  remove(url: string): Promise<void>;
}

const pad = (value: number) => String(value).padStart(2, '0');

/** The picked name made safe, else the pick's time and its place in the pick: 20240131_14_05_0. */
export function attachmentName(pickedName: string | null | undefined, index: number, now: Date): string {
  if (pickedName?.trim()) return safeFileName(pickedName);
  const day = `${now.getFullYear()}${pad(now.getMonth() + 1)}${pad(now.getDate())}`;
  return `${day}_${pad(now.getHours())}_${pad(now.getMinutes())}_${index}`;
}

/**
 * The folder of one attachment: the user and the time on the 24-hour clock, then a folder of its
 * own, so that equal names or equal seconds never overwrite another attachment.
 */
export function attachmentFolder(userSub: string, now: Date, unique: string): string {
  const time = `${pad(now.getHours())}_${pad(now.getMinutes())}_${pad(now.getSeconds())}`;
  const date = `${pad(now.getDate())}_${pad(now.getMonth() + 1)}_${now.getFullYear()}`;
  return `supportRequestAssets/${userSub}_${time}__${date}/${unique}`;
}

/** The full key; fails for a user id that cannot be part of a key. */
export function attachmentKey(userSub: string, fileName: string, now: Date, unique: string): string {
  return objectKey({ customPath: attachmentFolder(userSub, now, unique), fileName });
}

/** The app's object storage: public-read puts with progress, aborted on request. */
export const objectStorageAttachments: AttachmentStorage = {
  start(file, key, onProgress) {
    let settle: (error?: unknown) => void = () => {};
    const done = new Promise<void>((resolve, reject) => {
      settle = (error) => (error ? reject(error) : resolve());
    });
    const bucket = EnviromentManager.getInstance().getEnviroment().storage.bucket;
    const request = objectStorage.S3UploadImageWithParams(
      { Bucket: bucket, Key: key, ACL: PUBLIC_READ },
      file,
      settle,
      ({ loaded, total }) => onProgress(total > 0 ? Math.min(100, Math.floor((100 * loaded) / total)) : 0),
    );
    return { done, abort: () => request?.abort() };
  },
  urlOf: (key) => publicUrl(key),
  remove: (url) => objectStorage.deleteImageByUrl(url),
};

/** Sending waits until every attachment is stored; a failed one has to be removed first. */
export const attachmentsReady = (attachments: readonly SupportAttachment[]) =>
  attachments.every((attachment) => attachment.status === 'done');
