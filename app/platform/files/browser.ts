/*
 * Keeps the app's files in a tree of file system handles. Each call starts again from the root
 * handle: the path is split into segments, folder walks down through them, place stops one name
 * short, and readFile or put then works on that last name. This code holds no handle between
 * calls, so a folder deleted in the meantime shows up as a failure of the next walk. Browser
 * errors are told apart by name and become a FilesError where a code fits; the rest pass through
 * unchanged.
 */
import { FilesError, type FilesPlatform } from './index';
import { bytesToBase64, CACHE_DIRECTORY, DOCUMENT_DIRECTORY, fetchBody, notFound, segmentsOf, toBytes } from './paths';

export interface BrowserFilesOptions {
  /** The folder under which the files live; the origin private file system by default. */
  root?: () => Promise<FileSystemDirectoryHandle>;
  /** Answers downloads; the page's fetch by default. */
  fetch?: typeof fetch;
}

/**
 * First segments of the two base paths. The folder walk creates these on demand, so the first
 * write into one needs no setup.
 */
const BASE_FOLDERS = [CACHE_DIRECTORY, DOCUMENT_DIRECTORY].map((path) => segmentsOf(path)[0]);

/**
 * DOMExceptions share one class and differ by name, so the name is compared; a thrown null or
 * undefined counts as no match.
 */
function isError(error: unknown, name: string): boolean {
  return (error as { name?: string })?.name === name;
}

/** The app's files in the origin private file system. */
export function createBrowserFiles(options: BrowserFilesOptions = {}): FilesPlatform {
  // Both defaults are looked up when used, so creating the store touches neither navigator nor
  // fetch.
  const root = options.root ?? (() => navigator.storage.getDirectory());
  const fetcher = (url: string) => (options.fetch ?? fetch)(url);

  // Goes down one segment at a time, because a handle opens only its direct children. No segments
  // give the root itself; path serves only the error messages.
  async function folder(segments: string[], path: string, create = false): Promise<FileSystemDirectoryHandle> {
    let handle = await root();
    for (const [index, segment] of segments.entries()) {
      // A base folder is made even on a read, but only as the first segment; the same name deeper
      // down must exist unless create is set.
      const implied = index === 0 && BASE_FOLDERS.includes(segment);
      try {
        handle = await handle.getDirectoryHandle(segment, { create: create || implied });
      } catch (error) {
        if (isError(error, 'NotFoundError')) throw notFound(path);
        if (isError(error, 'TypeMismatchError')) throw new FilesError(`Not a folder: ${path}`, 'not-a-directory');
        throw error;
      }
    }
    return handle;
  }

  /** The folder that holds the path's last name, and that name. */
  async function place(path: string): Promise<[FileSystemDirectoryHandle, string]> {
    const segments = segmentsOf(path);
    const name = segments.pop();
    if (name === undefined) throw new FilesError(`Not a file: ${path}`, 'invalid-path');
    // Only the parent is resolved; whether the name exists is left to the caller.
    return [await folder(segments, path), name];
  }

  async function readFile(path: string): Promise<File> {
    const [parent, name] = await place(path);
    try {
      return await (await parent.getFileHandle(name)).getFile();
    } catch (error) {
      // A folder under this name counts as not found, as in the memory store.
      if (isError(error, 'NotFoundError') || isError(error, 'TypeMismatchError')) throw notFound(path);
      throw error;
    }
  }

  // Tries the name as a file, then as a folder. A folder fails the first try with
  // TypeMismatchError and passes the second.
  async function hasEntry(parent: FileSystemDirectoryHandle, name: string): Promise<boolean> {
    for (const kind of ['file', 'directory'] as const) {
      try {
        if (kind === 'file') await parent.getFileHandle(name);
        else await parent.getDirectoryHandle(name);
        return true;
      } catch (error) {
        if (!isError(error, 'NotFoundError') && !isError(error, 'TypeMismatchError')) throw error;
      }
    }
    return false;
  }

  /** Replaces the file's content in one step: the writable only takes effect when it is closed. */
  async function put(path: string, bytes: Uint8Array): Promise<void> {
    const [parent, name] = await place(path);
    // Must be asked before getFileHandle creates the entry, since afterwards a new file looks like
    // an old one.
    const existed = await hasEntry(parent, name);
    let handle: FileSystemFileHandle;
    try {
      handle = await parent.getFileHandle(name, { create: true });
    } catch (error) {
      if (isError(error, 'TypeMismatchError')) throw new FilesError(`Is a folder: ${path}`, 'not-a-directory');
      throw error;
    }
    try {
      const writable = await handle.createWritable();
      try {
        await writable.write(bytes as Uint8Array<ArrayBuffer>);
        await writable.close();
      } catch (error) {
        // Drops the pending bytes, so an earlier file keeps its content. A failure of abort itself
        // is swallowed so that the write error reaches the caller.
        await writable.abort().catch(() => {});
        throw error;
      }
    } catch (error) {
      // Removes the empty entry made above, but only if the name was free before: a failed
      // overwrite must not delete the earlier file.
      if (!existed) await parent.removeEntry(name).catch(() => {});
      throw error;
    }
  }

  return {
    cacheDirectory: CACHE_DIRECTORY,
    documentDirectory: DOCUMENT_DIRECTORY,
    async makeDirectory(path) {
      await folder(segmentsOf(path), path, true);
    },
    async copy(from, to) {
      // The source is read whole before put opens the target, so copying a file onto itself keeps
      // its content.
      const source = await readFile(from);
      await put(to, new Uint8Array(await source.arrayBuffer()));
    },
    async exists(path) {
      const segments = segmentsOf(path);
      const name = segments.pop();
      if (name === undefined) return true;
      let parent: FileSystemDirectoryHandle;
      try {
        parent = await folder(segments, path);
      } catch (error) {
        // A missing parent means a missing path. Splitting happens outside this try, so a path
        // with ".." still rejects instead of giving false.
        if (error instanceof FilesError) return false;
        throw error;
      }
      return hasEntry(parent, name);
    },
    async list(path) {
      const handle = await folder(segmentsOf(path), path);
      const names: string[] = [];
      for await (const name of (handle as unknown as { keys(): AsyncIterable<string> }).keys()) names.push(name);
      return names.sort();
    },
    async readAsBase64(path) {
      const file = await readFile(path);
      return bytesToBase64(new Uint8Array(await file.arrayBuffer()));
    },
    read: (path) => readFile(path),
    async write(path, data, encoding) {
      await put(path, await toBytes(data, encoding));
    },
    async delete(path) {
      const [parent, name] = await place(path);
      try {
        await parent.removeEntry(name, { recursive: true });
      } catch (error) {
        if (isError(error, 'NotFoundError')) throw notFound(path);
        throw error;
      }
    },
    async download(url, path) {
      // Fails on a missing folder before anything is fetched, and writes only a whole 2xx body.
      await place(path);
      const body = await fetchBody(fetcher, url);
      // Resolves the folder again, so one deleted during the fetch still gives not-found.
      await put(path, body);
    },
    async objectUrl(path) {
      // Each call makes a new URL that holds its File until revoked, so each needs its own
      // release.
      return URL.createObjectURL(await readFile(path));
    },
    releaseObjectUrl(url) {
      URL.revokeObjectURL(url);
    },
  };
}
