import { createSlot } from '../slot';

export type FileData = Uint8Array | Blob | string;

/** How a text given to `write` is turned into bytes. */
export type TextEncoding = 'utf8' | 'base64';

export type FilesErrorCode = 'not-found' | 'invalid-path' | 'not-a-directory' | 'http';

export class FilesError extends Error {
  readonly code: FilesErrorCode;
  /** The HTTP status of a refused download. */
  readonly status?: number;

  constructor(message: string, code: FilesErrorCode, status?: number) {
    super(message);
    this.name = 'FilesError';
    this.code = code;
    this.status = status;
  }
}

/**
 * The app's own files. Paths are absolute ("/cache/x.jpeg") and may carry a leading "file://";
 * "." and ".." are refused, so no path reaches outside the app's folders.
 */
export interface FilesPlatform {
  /** The folder for files the app can fetch again; it always exists. */
  readonly cacheDirectory: string;
  /** The folder for the app's own documents; it always exists. */
  readonly documentDirectory: string;
  /** Creates the folder and any missing parents; an existing folder is fine. */
  makeDirectory(path: string): Promise<void>;
  copy(from: string, to: string): Promise<void>;
  exists(path: string): Promise<boolean>;
  /** The names in a folder, sorted. */
  list(path: string): Promise<string[]>;
  readAsBase64(path: string): Promise<string>;
  /**
   * The file as a Blob, for sending it: the browser reads the bytes from disk only as they are
   * sent, so a large file never sits in memory whole (nor as base64 text).
   */
  read(path: string): Promise<Blob>;
  /** Writes the whole file at once; its folder must exist. */
  write(path: string, data: FileData, encoding?: TextEncoding): Promise<void>;
  /** Deletes a file, or a folder with everything in it. */
  delete(path: string): Promise<void>;
  /**
   * Fetches the URL into the file. Resolves only for a 2xx answer whose body was read in full;
   * otherwise it rejects and the file is left as it was (no partial or error body is written).
   */
  download(url: string, path: string): Promise<void>;
  /** A URL under which the page can show the file. */
  objectUrl(path: string): Promise<string>;
  /** Frees a URL from `objectUrl` once nothing shows it any more. */
  releaseObjectUrl(url: string): void;
}

export const files = createSlot<FilesPlatform>('files');
