import { FilesError, type FilesPlatform } from './index';
import { bytesToBase64, CACHE_DIRECTORY, DOCUMENT_DIRECTORY, fetchBody, notFound, segmentsOf, toBytes } from './paths';

export interface MemoryFilesOptions {
  /** Answers downloads; the global fetch by default. */
  fetch?: typeof fetch;
}

export interface MemoryFiles extends FilesPlatform {
  /** Every file with its bytes, for assertions. */
  snapshot(): Record<string, Uint8Array>;
}

/**
 * A symbol cannot be confused with content, not even with the empty array of an empty file.
 */
const DIRECTORY = Symbol('directory');

/** Files held in memory, with the same rules as the browser's. */
export function createMemoryFiles(options: MemoryFilesOptions = {}): MemoryFiles {
  const entries = new Map<string, Uint8Array | typeof DIRECTORY>([
    ['', DIRECTORY],
    [CACHE_DIRECTORY, DIRECTORY],
    [DOCUMENT_DIRECTORY, DIRECTORY],
  ]);
  const fetcher = (url: string) => (options.fetch ?? fetch)(url);

  const keyOf = (path: string) =>
    segmentsOf(path)
      .map((s) => `/${s}`)
      .join('');
  // Cuts the last segment: "/cache/a/x.txt" gives "/cache/a".
  const parentOf = (key: string) => key.slice(0, key.lastIndexOf('/'));

  function directory(key: string, path: string): void {
    const entry = entries.get(key);
    if (entry === undefined) throw notFound(path);
    if (entry !== DIRECTORY) throw new FilesError(`Not a folder: ${path}`, 'not-a-directory');
  }

  function file(path: string): Uint8Array {
    const entry = entries.get(keyOf(path));
    // Reading a folder as a file gives not-found, not a code of its own.
    if (entry === undefined || entry === DIRECTORY) throw notFound(path);
    return entry;
  }

  function put(path: string, bytes: Uint8Array): void {
    const key = keyOf(path);
    directory(parentOf(key), path);
    if (entries.get(key) === DIRECTORY) throw new FilesError(`Is a folder: ${path}`, 'not-a-directory');
    // The slice detaches the entry from the caller's array and, in a copy, from the source file's
    // bytes.
    entries.set(key, bytes.slice());
  }

  return {
    cacheDirectory: CACHE_DIRECTORY,
    documentDirectory: DOCUMENT_DIRECTORY,
    async makeDirectory(path) {
      // Grows the key level by level, "/cache" and then "/cache/a". Nothing can lie below a
      // missing folder, so a file in the way is met before anything is created.
      let key = '';
      for (const segment of segmentsOf(path)) {
        key += `/${segment}`;
        const entry = entries.get(key);
        if (entry === undefined) entries.set(key, DIRECTORY);
        else if (entry !== DIRECTORY) throw new FilesError(`Not a folder: ${path}`, 'not-a-directory');
      }
    },
    async copy(from, to) {
      put(to, file(from));
    },
    async exists(path) {
      return entries.has(keyOf(path));
    },
    async list(path) {
      const key = keyOf(path);
      directory(key, path);
      // Takes keys whose parent is exactly this folder, leaving out deeper ones. The root is its
      // own parent here, hence the check against the key itself. For "/cache", slice(7) turns
      // "/cache/a" into "a".
      return [...entries.keys()]
        .filter((candidate) => candidate !== key && parentOf(candidate) === key)
        .map((candidate) => candidate.slice(key.length + 1))
        .sort();
    },
    async readAsBase64(path) {
      return bytesToBase64(file(path));
    },
    async read(path) {
      return new Blob([file(path) as Uint8Array<ArrayBuffer>]);
    },
    async write(path, data, encoding) {
      put(path, await toBytes(data, encoding));
    },
    async delete(path) {
      const key = keyOf(path);
      if (!entries.has(key) || key === '') throw notFound(path);
      // The slash in the prefix protects siblings: deleting "/cache/a" takes "/cache/a/b" but
      // leaves "/cache/ab".
      for (const candidate of [...entries.keys()]) {
        if (candidate === key || candidate.startsWith(`${key}/`)) entries.delete(candidate);
      }
      // The two base folders always exist; deleting one empties it.
      if (key === CACHE_DIRECTORY || key === DOCUMENT_DIRECTORY) entries.set(key, DIRECTORY);
    },
    async download(url, path) {
      // Fails on a missing folder before any request; put checks again, as the folder may go
      // during the fetch.
      directory(parentOf(keyOf(path)), path);
      put(path, await fetchBody(fetcher, url));
    },
    async objectUrl(path) {
      // The URL carries the bytes themselves, so it outlives changes to the file and leaves
      // releaseObjectUrl nothing to free.
      return `data:application/octet-stream;base64,${bytesToBase64(file(path))}`;
    },
    releaseObjectUrl() {},
    snapshot() {
      const out: Record<string, Uint8Array> = {};
      // The arrays are the stored ones, so writing into one changes the file.
      for (const [key, entry] of entries) if (entry !== DIRECTORY) out[key] = entry;
      return out;
    },
  };
}
