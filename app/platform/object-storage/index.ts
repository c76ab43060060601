import { createSlot } from '../slot';

/** The key pair and region every request is signed with. */
export interface StorageCredentials {
  region: string;
  accessKeyId: string;
  secretAccessKey: string;
}

/** One object, addressed by its full URL (each key segment URI-encoded). */
export interface ObjectAddress {
  url: string;
  credentials: StorageCredentials;
}

export interface UploadProgress {
  loaded: number;
  total: number;
}

/** What a put sends: a Blob is read as it goes out, so a large file need not be in memory. */
export type ObjectBody = Blob | Uint8Array;

export const bodySize = (body: ObjectBody): number => (body instanceof Uint8Array ? body.byteLength : body.size);

export interface PutObjectRequest extends ObjectAddress {
  body: ObjectBody;
  /** Further headers, signed with the request (such as "x-amz-acl"). */
  headers?: Record<string, string>;
  onProgress?: (progress: UploadProgress) => void;
}

/** A started put: `done` settles when it has ended; `abort` stops it, and `done` then fails. */
export interface PutHandle {
  done: Promise<void>;
  abort(): void;
}

export type ObjectStorageErrorCode = 'refused' | 'transport' | 'aborted';

export class ObjectStorageError extends Error {
  readonly code: ObjectStorageErrorCode;
  /** The HTTP status of a refused request. */
  readonly status?: number;
  /** The storage service's own error code, such as "AccessDenied". */
  readonly serviceCode?: string;

  constructor(message: string, code: ObjectStorageErrorCode, status?: number, serviceCode?: string) {
    super(message);
    this.name = 'ObjectStorageError';
    this.code = code;
    this.status = status;
    this.serviceCode = serviceCode;
  }
}

/** Signed puts and deletes of single objects. A 2xx answer is success; anything else fails. */
export interface ObjectStoragePlatform {
  put(request: PutObjectRequest): PutHandle;
  delete(request: ObjectAddress): Promise<void>;
}

export const objectStorageClient = createSlot<ObjectStoragePlatform>('object-storage');
