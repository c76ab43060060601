/*
 * Keeps a crypto key and sealed values in IndexedDB, in two object stores of one database. The
 * database is opened on first use, and later calls share that connection until it closes, fails to
 * open or gives way to a version change; the next call then opens it again. The record operations
 * go through one helper, which runs their requests in a single transaction and settles with its
 * outcome, so a resolved write has been committed.
 */
import type { SealedValue, SecureRecords } from './records';

const KEYS = 'keys';
const VALUES = 'values';
const KEY_ID = 'aes-gcm';

export const SECURE_DATABASE_NAME = 'orvantis-secure-store';

/** The key and the sealed values in one IndexedDB database with two object stores. */
export function createIndexedDbSecureRecords(databaseName = SECURE_DATABASE_NAME): SecureRecords {
  let opening: Promise<IDBDatabase> | undefined;

  function database(): Promise<IDBDatabase> {
    // The promise is stored before the database is open, so calls made meanwhile wait for the same
    // connection instead of opening their own.
    opening ??= new Promise<IDBDatabase>((resolve, reject) => {
      const request = indexedDB.open(databaseName, 1);
      // Runs only when the database does not yet exist at version 1. The stores have no key path,
      // so a write has to pass its key as the second argument of `put`.
      request.onupgradeneeded = () => {
        request.result.createObjectStore(KEYS);
        request.result.createObjectStore(VALUES);
      };
      request.onsuccess = () => {
        const db = request.result;
        // Let a newer version in another tab upgrade, and reopen on the next call.
        db.onversionchange = () => {
          db.close();
          opening = undefined;
        };
        db.onclose = () => {
          opening = undefined;
        };
        resolve(db);
      };
      request.onerror = () => reject(request.error);
      request.onblocked = () => reject(new Error('The secure store is blocked by another tab'));
    }).catch((error) => {
      // Without this reset a single failed open would be handed to later callers for as long as
      // the page lives.
      opening = undefined;
      throw error;
    });
    return opening;
  }

  /** Runs `work` in one transaction and resolves once it has committed. */
  async function transact<T>(
    store: string,
    mode: IDBTransactionMode,
    work: (objects: IDBObjectStore, done: (value: T) => void) => void,
  ): Promise<T> {
    const db = await database();
    return new Promise<T>((resolve, reject) => {
      const transaction = db.transaction(store, mode);
      let result: T;
      // A value passed to `done` is held back until the commit. Work that never calls it, such as
      // a put, resolves with undefined.
      transaction.oncomplete = () => resolve(result);
      transaction.onerror = () => reject(transaction.error);
      transaction.onabort = () => reject(transaction.error ?? new Error('Secure store transaction aborted'));
      // `work` must issue its requests at once or from their callbacks: IndexedDB commits a
      // transaction that has none pending, so awaiting something unrelated in between would end
      // it.
      work(transaction.objectStore(store), (value) => {
        result = value;
      });
    });
  }

  return {
    loadKey: () =>
      transact<CryptoKey | undefined>(KEYS, 'readonly', (objects, done) => {
        const request = objects.get(KEY_ID);
        request.onsuccess = () => done(request.result);
      }),
    keepKey: (candidate) =>
      // Read and write in one readwrite transaction: IndexedDB runs those one after another
      // across tabs, so only the first key is ever kept.
      transact<CryptoKey>(KEYS, 'readwrite', (objects, done) => {
        const request = objects.get(KEY_ID);
        request.onsuccess = () => {
          if (request.result) {
            done(request.result);
          } else {
            objects.put(candidate, KEY_ID);
            done(candidate);
          }
        };
      }),
    get: (name) =>
      transact<unknown>(VALUES, 'readonly', (objects, done) => {
        const request = objects.get(name);
        request.onsuccess = () => done(request.result);
      }),
    put: (name, value: SealedValue) =>
      transact<void>(VALUES, 'readwrite', (objects) => {
        objects.put(value, name);
      }),
    delete: (name) =>
      transact<void>(VALUES, 'readwrite', (objects) => {
        objects.delete(name);
      }),
    entries: () =>
      transact<Array<[string, unknown]>>(VALUES, 'readonly', (objects, done) => {
        const entries: Array<[string, unknown]> = [];
        const request = objects.openCursor();
        request.onsuccess = () => {
          const cursor = request.result;
          // A null cursor marks the end, and comes first when the store is empty, which gives an
          // empty list.
          if (!cursor) {
            done(entries);
            return;
          }
          entries.push([String(cursor.key), cursor.value]);
          cursor.continue();
        };
      }),
  };
}
