import {
  bodySize,
  type ObjectAddress,
  ObjectStorageError,
  type ObjectStoragePlatform,
  type PutObjectRequest,
} from './index';

export interface StoredObject {
  body: Uint8Array;
  headers: Record<string, string>;
}

export interface MemoryObjectStorage extends ObjectStoragePlatform {
  /** The objects by URL. */
  readonly objects: Map<string, StoredObject>;
  /** Every put and delete in order, as "PUT url" and "DELETE url". */
  readonly requests: string[];
  /** The next puts fail with these errors, one each. */
  failPuts(...errors: Error[]): void;
  /** Puts wait until `release` is called (progress is reported half way). */
  holdPuts(hold: boolean): void;
  release(): void;
}

/** Objects kept in memory; a put reports progress half way and at the end. */
export function createMemoryObjectStorage(): MemoryObjectStorage {
  const objects = new Map<string, StoredObject>();
  const requests: string[] = [];
  const failures: Error[] = [];
  let holding = false;
  let waiting: (() => Promise<void>)[] = [];

  function put(request: PutObjectRequest) {
    requests.push(`PUT ${request.url}`);
    let abort: (error: Error) => void = () => {};
    const failure = failures.shift();
    const done = new Promise<void>((resolve, reject) => {
      abort = reject;
      const total = bodySize(request.body);
      const finish = async () => {
        if (failure) return reject(failure);
        const { body } = request;
        const bytes = body instanceof Uint8Array ? body.slice() : new Uint8Array(await body.arrayBuffer());
        objects.set(request.url, { body: bytes, headers: { ...request.headers } });
        request.onProgress?.({ loaded: total, total });
        resolve();
      };
      queueMicrotask(() => {
        request.onProgress?.({ loaded: Math.floor(total / 2), total });
        if (holding) waiting.push(finish);
        else void finish();
      });
    });
    return { done, abort: () => abort(new ObjectStorageError('The upload was cancelled', 'aborted')) };
  }

  return {
    objects,
    requests,
    put,
    async delete(address: ObjectAddress) {
      requests.push(`DELETE ${address.url}`);
      // As the storage does: deleting a missing object succeeds.
      objects.delete(address.url);
    },
    failPuts(...errors) {
      failures.push(...errors);
    },
    holdPuts(hold) {
      holding = hold;
    },
    release() {
      const pending = waiting;
      waiting = [];
      for (const finish of pending) void finish();
    },
  };
}
