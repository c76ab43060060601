import { ObjectStorageError, type ObjectStoragePlatform, type PutHandle } from './index';

export interface LazyObjectStorage extends ObjectStoragePlatform {
  /** Starts loading the client now, so that it is at hand offline too. */
  preload(): Promise<void>;
}

/**
 * An object storage client that loads its implementation at first use, so that the signing
 * library is not part of what the sign-in form waits for. A load that fails (a lost connection)
 * fails that call as a transport failure, and the next call tries again.
 */
export function createLazyObjectStorage(load: () => Promise<ObjectStoragePlatform>): LazyObjectStorage {
  let loading: Promise<ObjectStoragePlatform> | undefined;
  const client = () => {
    loading ??= load().catch((error) => {
      loading = undefined;
      throw new ObjectStorageError(`The storage client did not load: ${String(error)}`, 'transport');
    });
    return loading;
  };
  return {
    preload: () => client().then(() => undefined),
    put(request): PutHandle {
      let started: PutHandle | undefined;
      let aborted = false;
      const done = client().then((implementation) => {
        if (aborted) throw new ObjectStorageError('The upload was cancelled', 'aborted');
        started = implementation.put(request);
        return started.done;
      });
      return {
        done,
        abort() {
          aborted = true;
          started?.abort();
        },
      };
    },
    delete: (request) => client().then((implementation) => implementation.delete(request)),
  };
}
