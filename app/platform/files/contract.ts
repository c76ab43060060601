// What every file store must do. Run by the unit tests on the memory store and by the browser
// self-test page on the origin private file system.
import { FilesError, type FilesPlatform } from './index';

/**
 * One rule as a runnable case: run resolves when the store keeps it and otherwise rejects with a
 * message naming the step. Every create call within a run must reach the same files, because the
 * download case writes through one store and reads through another.
 */
export interface FilesContractCase {
  name: string;
  /** `create` makes a store whose downloads are answered by the given fetch. */
  run(create: (fetcher?: typeof fetch) => FilesPlatform): Promise<void>;
}

/**
 * Compares JSON text, so arrays match by content. A Uint8Array would become an object with index
 * keys, which is why the Blob check spreads its bytes into a plain array first.
 */
function same(actual: unknown, expected: unknown, what: string): void {
  const a = JSON.stringify(actual);
  const e = JSON.stringify(expected);
  if (a !== e) throw new Error(`${what}: expected ${e}, got ${a}`);
}

/**
 * Hands the matching error back so that a caller can look further, as the 403 check does with its
 * status.
 */
async function failsWith(pending: Promise<unknown>, code: FilesError['code'], what: string): Promise<FilesError> {
  try {
    await pending;
  } catch (error) {
    if (error instanceof FilesError && error.code === code) return error;
    throw new Error(`${what}: expected a "${code}" failure, got ${String(error)}`);
  }
  // Stays outside the try; inside, the catch would report it as a failure with the wrong code.
  throw new Error(`${what}: did not fail`);
}

/**
 * btoa takes each character as one byte and throws above U+00FF, so the text given here stands for
 * raw bytes.
 */
const base64 = (text: string) => btoa(text);
/**
 * Builds a new Response per call, because a body can be read only once.
 */
const answer = (body: string, status = 200) => (async () => new Response(body, { status })) as typeof fetch;

/** A folder of its own per case, so cases may share one store. */
let serial = 0;
async function place(store: FilesPlatform): Promise<string> {
  serial += 1;
  // The time separates runs on a store that outlasts the page; the counter separates cases within
  // the same millisecond.
  const dir = `${store.cacheDirectory}/contract-${Date.now()}-${serial}`;
  await store.makeDirectory(dir);
  return dir;
}

export const filesContract: FilesContractCase[] = [
  {
    name: 'writes, reads as base64, lists, copies and deletes, with or without "file://"',
    async run(create) {
      const store = create();
      const dir = await place(store);
      await store.makeDirectory(`${dir}/a/b`);
      // Repeated because making an existing folder must succeed.
      await store.makeDirectory(`${dir}/a/b`);
      await store.write(`${dir}/a/text.txt`, 'Grüße');
      // Byte 255 shows that the data is decoded to raw bytes: encoded as UTF-8 text, U+00FF would
      // take two.
      await store.write(`file://${dir}/a/b/img.jpeg`, base64('\u00ff\u0000jpeg'), 'base64');
      await store.write(`${dir}/bytes.bin`, new Uint8Array([1, 2, 3]));
      // The expected text spells out UTF-8 bytes: ü is C3 BC and ß is C3 9F.
      same(await store.readAsBase64(`file://${dir}/a/text.txt`), btoa('Gr\u00c3\u00bc\u00c3\u009fe'), 'utf-8 text');
      same(await store.readAsBase64(`${dir}/a/b/img.jpeg`), base64('\u00ff\u0000jpeg'), 'base64 data');
      // Bytes 1, 2, 3 split into the six-bit groups 0, 16, 8, 3, which are A, Q, I, D.
      same(await store.readAsBase64(`${dir}/bytes.bin`), 'AQID', 'bytes');
      const blob = await store.read(`file://${dir}/bytes.bin`);
      same([blob.size, [...new Uint8Array(await blob.arrayBuffer())]], [3, [1, 2, 3]], 'bytes as a Blob');
      // Only direct children count, so "text.txt" and "b" inside "a" must not appear.
      same(await store.list(dir), ['a', 'bytes.bin'], 'listing');
      same(await store.exists(`${dir}/a/b`), true, 'folder exists');
      same(await store.exists(`${dir}/a/missing.txt`), false, 'missing file');
      same(await store.exists(`${dir}/nowhere/missing.txt`), false, 'missing folder');
      // No step here creates the documents folder, so this also checks that the store provides it.
      await store.copy(`${dir}/a/text.txt`, `${store.documentDirectory}/copy-${serial}.txt`);
      same(
        await store.readAsBase64(`${store.documentDirectory}/copy-${serial}.txt`),
        btoa('Gr\u00c3\u00bc\u00c3\u009fe'),
        'copy',
      );
      await store.write(`${dir}/bytes.bin`, 'neu');
      same(await store.readAsBase64(`${dir}/bytes.bin`), btoa('neu'), 'overwritten');
      // The folder still holds a file and a filled subfolder, so the delete has to be recursive.
      await store.delete(`${dir}/a`);
      same(await store.list(dir), ['bytes.bin'], 'after deleting a folder');
      await failsWith(store.readAsBase64(`${dir}/a/text.txt`), 'not-found', 'read of a deleted file');
      await failsWith(store.read(`${dir}/a/text.txt`), 'not-found', 'Blob of a deleted file');
      await failsWith(store.delete(`${dir}/a`), 'not-found', 'second delete');
      await failsWith(store.write(`${dir}/nowhere/x.txt`, 'x'), 'not-found', 'write into a missing folder');
    },
  },
  {
    name: 'refuses "." and ".." in paths',
    async run(create) {
      const store = create();
      await failsWith(store.write(`${store.cacheDirectory}/../escape.txt`, 'x'), 'invalid-path', 'write');
      // This file does not exist, so a store that merely dropped the "." would answer not-found
      // and fail the check.
      await failsWith(store.readAsBase64('file:///cache/./x'), 'invalid-path', 'read');
    },
  },
  {
    name: 'a download keeps a whole 2xx body and nothing of a refused or broken one',
    async run(create) {
      const dir = await place(create());
      await create(answer('JPEG')).download('https://bucket.example/a.jpeg', `${dir}/a.jpeg`);
      same(await create().readAsBase64(`${dir}/a.jpeg`), btoa('JPEG'), 'downloaded');

      const refused = await failsWith(
        create(answer('<Error>AccessDenied</Error>', 403)).download('https://bucket.example/b.jpeg', `${dir}/b.jpeg`),
        'http',
        'refused download',
      );
      same(refused.status, 403, 'status');
      same(await create().exists(`${dir}/b.jpeg`), false, 'no file for a refused download');

      // The target already holds "JPEG", which catches a store that empties the file before it
      // knows the status.
      await failsWith(
        create(answer('gone', 404)).download('https://bucket.example/a.jpeg', `${dir}/a.jpeg`),
        'http',
        'refused download over a file',
      );
      same(await create().readAsBase64(`${dir}/a.jpeg`), btoa('JPEG'), 'earlier file unchanged');

      const broken = (async () => {
        throw new TypeError('Failed to fetch');
      }) as typeof fetch;
      // The transfer error must arrive unwrapped, so failsWith does not fit. If the download
      // resolves, the throw below lands in the same catch and its other message fails the
      // comparison.
      try {
        await create(broken).download('https://bucket.example/c.jpeg', `${dir}/c.jpeg`);
        throw new Error('a broken transfer did not fail');
      } catch (error) {
        same((error as Error).message, 'Failed to fetch', 'transfer failure');
      }
      same(await create().exists(`${dir}/c.jpeg`), false, 'no file for a broken transfer');
    },
  },
  {
    name: 'shows a file through a URL that yields its bytes',
    async run(create) {
      const store = create();
      const dir = await place(store);
      await store.write(`${dir}/shown.txt`, 'Bild');
      const url = await store.objectUrl(`${dir}/shown.txt`);
      // Uses the global fetch, as the page would, and must finish before the URL is released.
      same(await (await fetch(url)).text(), 'Bild', 'content behind the URL');
      store.releaseObjectUrl(url);
      await failsWith(store.objectUrl(`${dir}/missing.txt`), 'not-found', 'missing file');
    },
  },
];
