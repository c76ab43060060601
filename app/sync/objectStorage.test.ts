/*
 * Checks the way of a file to the object storage and back: how keys and URLs are formed, how an
 * upload is queued or sent directly, and what downloads and deletes ask for. Before each test a
 * new store, disk and storage are installed, and a small picture is put at /cache/photo.jpeg for
 * the uploads to read. Queued uploads run through the real queue: with the lock set a test can
 * look at the row and the file copy first, then clear the lock and run the pass itself. Stored
 * objects are looked up by `objectUrl`, while callers are handed the `publicUrl` of the same key.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { actionTypes } from '../core/actions/actionTypes';
import { APIQueueType } from '../core/enums/appEnums';
import { EnviromentManager } from '../core/enviroment';
import { openAlerts } from '../platform/alert';
import { files } from '../platform/files';
import { createMemoryFiles, type MemoryFiles } from '../platform/files/memory';
import { http } from '../platform/http';
import { createRecordingHttp } from '../platform/http/memory';
import { ObjectStorageError, objectStorageClient } from '../platform/object-storage';
import { createMemoryObjectStorage, type MemoryObjectStorage } from '../platform/object-storage/memory';
import { Cache } from './cache';
import {
  InvalidObjectKeyError,
  objectKey,
  objectKeyOf,
  objectStorage,
  objectUrl,
  publicUrl,
  safeFileName,
} from './objectStorage';
import { APIQueue } from './queue';
import { REASON_FILE_GONE } from './queueFailures';
import { COMPANY, flush, freshSync, queueRows, setOnline, type TestStore } from './syncTesting';

const { bucket, region } = EnviromentManager.getInstance().getEnviroment().storage;
/**
 * The tests need an environment with a local endpoint; the case without one is made by a mock
 * further down.
 */
const LOCAL = EnviromentManager.getInstance().getEnviroment().storage.endpoint!;
/**
 * Six bytes, two of them above 127, so a detour through UTF-8 text would change them and show up
 * in the comparisons.
 */
const JPEG = btoa('\u00ff\u00d8jpeg');

let store: TestStore;
let disk: MemoryFiles;
let storage: MemoryObjectStorage;

beforeEach(async () => {
  store = await freshSync();
  disk = createMemoryFiles();
  files.install(disk);
  storage = createMemoryObjectStorage();
  objectStorageClient.install(storage);
  // Requests the queue makes for other rows, such as a topic, end in this recorder and not on a
  // network.
  http.install(createRecordingHttp());
  await disk.write('/cache/photo.jpeg', JPEG, 'base64');
});

describe('object keys and URLs', () => {
  const parts = { company: 'c1', projectId: 'p1', siteId: 's1', entityId: 't1', uploadId: 'u1' };

  // A thumbnail's suffix goes before the extension, or in front of the name when there is no dot.
  // Ids that are not given become the text "undefined", so the key keeps its six parts. A custom
  // path replaces all ids and ignores the thumbnail flag.
  it.each([
    ['a document of a topic', { ...parts, fileName: 'Plan 1.pdf' }, 'c1/p1/s1/t1/u1/Plan 1.pdf'],
    ['a thumbnail', { ...parts, fileName: 'x.jpeg', isThumbnail: true }, 'c1/p1/s1/t1/u1/x_thumbnail.jpeg'],
    ['a name without a dot', { ...parts, fileName: 'Skizze', isThumbnail: true }, 'c1/p1/s1/t1/u1/_thumbnailSkizze'],
    ['a name with two dots', { ...parts, fileName: 'a.b.jpeg' }, 'c1/p1/s1/t1/u1/a.b.jpeg'],
    [
      'the project image',
      { company: 'c1', projectId: 'p1', uploadId: 'u1', fileName: 'i.png' },
      'c1/p1/undefined/undefined/u1/i.png',
    ],
    ['a custom path', { customPath: 'support/c1', fileName: 'log.txt', isThumbnail: true }, 'support/c1/log.txt'],
    ['a name with folders', { ...parts, fileName: '../../other/x.jpeg' }, 'c1/p1/s1/t1/u1/x.jpeg'],
  ])('%s', (_name, given, key) => {
    expect(objectKey(given)).toBe(key);
  });

  // Ids and custom paths are refused, whereas a file name with folders is cut down to its last
  // part. A slash is allowed inside a custom path, but a step upwards is not.
  it.each([
    ['an id with a slash', { ...parts, projectId: '../c2' }],
    ['a custom path climbing up', { customPath: 'support/../c2', fileName: 'x' }],
  ])('refuses %s', (_name, given) => {
    expect(() => objectKey({ fileName: 'x.jpeg', ...given })).toThrow(InvalidObjectKeyError);
  });

  it('keeps a picked name readable and drops what would leave its folder', () => {
    // A backslash separates folders too, so a Windows path leaves 'a.jpeg'. When nothing usable
    // remains, as with '..', the name becomes 'Datei'; a control character is dropped from within
    // the name.
    expect([
      safeFileName('Plan 1 (neu).pdf'),
      safeFileName('C:\\tmp\\a.jpeg'),
      safeFileName('..'),
      safeFileName('x\u0000.pdf'),
    ]).toEqual(['Plan 1 (neu).pdf', 'a.jpeg', 'Datei', 'x.pdf']);
  });

  it('forms public URLs path-style on the local server and virtual-hosted on the storage service', () => {
    // The public URL keeps the blank as it is, while the request URL encodes it as %20. The two
    // are therefore not interchangeable as lookup keys.
    expect(publicUrl('c1/a b.jpeg')).toBe(`${LOCAL}/${bucket}/c1/a b.jpeg`);
    expect(objectUrl('c1/a b.jpeg')).toBe(`${LOCAL}/${bucket}/c1/a%20b.jpeg`);

    const enviroment = EnviromentManager.getInstance().getEnviroment();
    // The real environment has to be read before this line, as the mock is built from it. Without
    // an endpoint the public URL moves the bucket into the host name, but the request URL still
    // carries it in the path.
    vi.spyOn(EnviromentManager.prototype, 'getEnviroment').mockReturnValue({
      ...enviroment,
      storage: { ...enviroment.storage, endpoint: undefined },
    });
    const url = `https://${bucket}.s3.${region}.amazonaws.com/c1/a b.jpeg`;
    expect(publicUrl('c1/a b.jpeg')).toBe(url);
    expect(objectUrl('c1/a b.jpeg')).toBe(`https://s3.${region}.amazonaws.com/${bucket}/c1/a%20b.jpeg`);
    // `objectKeyOf` undoes `publicUrl`; for a URL on a foreign host it gives undefined.
    expect(objectKeyOf(url)).toBe('c1/a b.jpeg');
    expect(objectKeyOf('https://evil.example.com/c1/a.jpeg')).toBeUndefined();
  });
});

describe('queued uploads', () => {
  const upload = (path = '/cache/photo.jpeg') =>
    objectStorage.uploadImage({ path, fileName: 'photo.jpeg' }, 'p1', COMPANY, false, 's1', 't1', 'u1');
  const key = `${COMPANY}/p1/s1/t1/u1/photo.jpeg`;

  it('hands out the URL at once and queues a row that names a file, not its bytes', async () => {
    APIQueue.locked = true;
    expect(await upload()).toEqual({ url: publicUrl(key) });
    const [row] = await queueRows();
    expect(row.type).toBe(APIQueueType.image);
    // The exact comparison matters: a body added to the row's data would fail here.
    expect(JSON.parse(row.data!)).toEqual({ Bucket: bucket, Key: key, ACL: 'public-read' });
    // Each copy lies in a folder with an id of 36 characters, so queued pictures of the same name
    // do not overwrite one another.
    expect(row.additionalData).toMatch(/^\/documents\/uploads\/[0-9a-f-]{36}\/photo\.jpeg$/);
    expect(row.additionalData).not.toContain(JPEG);
    // Until the upload is through, the public URL leads to the picture on the device, here the
    // original path and not the queue's copy.
    expect(await Cache.getInstance().getLocalPathForImage(publicUrl(key))).toBe('file:///cache/photo.jpeg');
  });

  it('uploads the file when the pass reaches the row, then drops the row and its copy', async () => {
    APIQueue.locked = true;
    await upload();
    // The copy's path must be read now, since the pass deletes the row that names it.
    const [{ additionalData }] = await queueRows();
    APIQueue.locked = false;
    await APIQueue.getInstance().work();
    const stored = storage.objects.get(objectUrl(key));
    expect(stored && btoa(String.fromCharCode(...stored.body))).toBe(JPEG);
    expect(stored?.headers).toEqual({ 'x-amz-acl': 'public-read' });
    expect([await queueRows(), await disk.exists(additionalData!)]).toEqual([[], false]);
  });

  it('keeps the row when the storage is unavailable, and sends it again with the next pass', async () => {
    // One error is set up, so the first put fails with 503 and the next succeeds. No lock is set
    // here: queuing the upload already starts a pass.
    storage.failPuts(new ObjectStorageError('refused', 'refused', 503));
    await upload();
    await flush();
    expect((await queueRows()).length).toBe(1);
    // The connection's return tries at once instead of waiting out the retry.
    setOnline(store, false);
    setOnline(store, true);
    await flush();
    expect([(await queueRows()).length, storage.objects.size]).toEqual([0, 1]);
  });

  it('fails for a file it cannot read, before recording or queuing anything', async () => {
    await expect(upload('/cache/missing.jpeg')).rejects.toThrow();
    expect(await queueRows()).toEqual([]);
    // A failed upload must not leave a local path behind either, or the URL would lead to a
    // picture that was never queued.
    await expect(Cache.getInstance().getLocalPathForImage(publicUrl(key))).rejects.toThrow();
  });

  it('a row whose file is gone is set aside alone, and the bar names the upload', async () => {
    APIQueue.locked = true;
    await upload();
    await APIQueue.getInstance().enqueue(COMPANY, APIQueueType.topic, { value: { id: 't9', siteId: 's1' } });
    const [{ _id, additionalData }] = await queueRows();
    // Deletes the queue's copy, not the original under /cache. The topic's row waits behind this
    // one and must still be sent, so the image row alone remains and is listed as set aside.
    await disk.delete(additionalData!);
    APIQueue.locked = false;

    await APIQueue.getInstance().work();
    expect((await queueRows()).map((row) => row._id)).toEqual([_id]);
    expect(store.getState().status.waiting).toEqual([]);
    expect(store.getState().status.setAside).toEqual([
      { id: _id, type: APIQueueType.image, title: 'photo.jpeg', reason: REASON_FILE_GONE },
    ]);
    expect(openAlerts()).toEqual([]);
  });

  it('copies a picked document into the files folder under its safe name', async () => {
    APIQueue.locked = true;
    const { url } = await objectStorage.uploadFile(
      '/cache/photo.jpeg',
      'sub/Plan 1.pdf',
      'p1',
      COMPANY,
      's1',
      't1',
      'u1',
    );
    // The folder part 'sub/' is gone from both the key and the local copy.
    expect(url).toBe(publicUrl(`${COMPANY}/p1/s1/t1/u1/Plan 1.pdf`));
    expect(await disk.readAsBase64('/documents/files/Plan 1.pdf')).toBe(JPEG);
  });
});

describe('direct uploads', () => {
  const file = { path: '/cache/photo.jpeg', fileName: 'photo.jpeg' };

  it('completes with the URL once the object is stored, reporting progress', async () => {
    const progress: number[] = [];
    // The `true` asks for a thumbnail, which is why the key ends in photo_thumbnail.jpeg although
    // the given name is photo.jpeg.
    const url = await objectStorage.uploadImageSkipCache(file, 'p1', COMPANY, true, 's1', 'e1', 'u1', (event) =>
      progress.push(event.loaded / event.total),
    );
    expect(url).toBe(publicUrl(`${COMPANY}/p1/s1/e1/u1/photo_thumbnail.jpeg`));
    expect(storage.objects.has(objectUrl(`${COMPANY}/p1/s1/e1/u1/photo_thumbnail.jpeg`))).toBe(true);
    expect(progress.at(-1)).toBe(1);
  });

  it('fails when the put fails, also for a picked file and a custom path', async () => {
    // The errors are used up in order, one for each put: 403 for the first upload, 'transport' for
    // the second. The last call has no error left and fails because its file does not exist.
    storage.failPuts(new ObjectStorageError('refused', 'refused', 403), new ObjectStorageError('x', 'transport'));
    await expect(objectStorage.uploadImageSkipCacheCustomPath(file, undefined, 'support/x1')).rejects.toMatchObject({
      status: 403,
    });
    await expect(
      objectStorage.uploadFileSkipCache('/cache/photo.jpeg', 'Plan.pdf', 'p1', COMPANY, 's1', 'e1', 'u1'),
    ).rejects.toMatchObject({ code: 'transport' });
    await expect(objectStorage.uploadImageSkipCache({ ...file, path: '/cache/none.jpeg' })).rejects.toThrow();
  });

  describe('a picked file’s copy', () => {
    const send = () =>
      objectStorage.uploadFileSkipCache('/cache/photo.jpeg', 'Plan.pdf', 'p1', COMPANY, 's1', 'e1', 'u1');
    const copies = async () => {
      const found: string[] = [];
      const walk = async (folder: string) => {
        // A name with a dot counts as a file and any other as a folder to walk into. This holds
        // for the names used here, but a folder with a dot would be reported as a copy.
        for (const name of await disk.list(folder)) {
          const path = `${folder}/${name}`;
          if (name.includes('.')) found.push(path);
          else await walk(path);
        }
      };
      // A failing listing, as for a folder that is not there yet, ends the walk with what was
      // found so far.
      await walk('/documents/files').catch(() => {});
      return found;
    };

    // The steps are functions because the table is built before `beforeEach` has run, when
    // `storage` is still unset.
    it.each([
      ['once the object is stored', () => {}, () => {}, 'stored'],
      ['when the put fails', () => storage.failPuts(new ObjectStorageError('x', 'transport')), () => {}, 'failed'],
      ['when the put is cancelled', () => {}, () => objectStorage.getCurrentUploadRequest()?.abort(), 'failed'],
    ])('is kept while the put reads it and deleted %s', async (_name, before, during, outcome) => {
      before();
      // Holding the put gives the test a moment in which the copy must exist; without it the
      // upload could be over before the first look.
      storage.holdPuts(true);
      // Both outcomes are turned into text right away, so a put that is cancelled before the test
      // awaits it causes no unhandled rejection.
      const upload = send().then(
        () => 'stored',
        () => 'failed',
      );
      await flush();
      expect(await copies()).toEqual([expect.stringMatching(/\/Plan\.pdf$/)]);
      during();
      storage.release();
      expect(await upload).toBe(outcome);
      expect(await copies()).toEqual([]);
    });

    it('goes alone, leaving a queued upload’s file of the same name', async () => {
      APIQueue.locked = true;
      const { url } = await objectStorage.uploadFile('/cache/photo.jpeg', 'Plan.pdf', 'p1', COMPANY, 's1', 't1', 'u1');
      await send();
      // The direct upload made and removed its own copy elsewhere under the files folder. The
      // queued one, still waiting under the lock, keeps the plain path that its URL leads to.
      expect(await copies()).toEqual(['/documents/files/Plan.pdf']);
      expect(await Cache.getInstance().getLocalPathForImage(url)).toBe('file:///documents/files/Plan.pdf');
    });
  });

  it('keeps the put started last as the current request, whose abort cancels it', async () => {
    storage.holdPuts(true);
    const first = objectStorage.uploadImageSkipCache(file, 'p1', COMPANY, false, 's1', 'e1', 'u1');
    const second = objectStorage.uploadImageSkipCacheCustomPath(
      { ...file, fileName: 'two.jpeg' },
      undefined,
      'support/x1',
    );
    await flush();
    // Both puts are held, and the one started last is the current one. Aborting it must leave the
    // first alone, which is shown by releasing the storage afterwards.
    const current = objectStorage.getCurrentUploadRequest()!;
    expect(current.params.Key).toBe('support/x1/two.jpeg');
    current.abort();
    await expect(second).rejects.toMatchObject({ code: 'aborted' });
    storage.release();
    await expect(first).resolves.toContain('photo.jpeg');
  });
});

describe('what an upload sends', () => {
  // A 250 MB file must not be read whole into memory, let alone as base64 text.
  it.each([
    [
      'a queued upload, when the pass sends it',
      async () => {
        // The lock makes sure it is the pass below that reads and sends the file.
        APIQueue.locked = true;
        await objectStorage.uploadImage(
          { path: '/cache/photo.jpeg', fileName: 'photo.jpeg' },
          'p1',
          COMPANY,
          false,
          's1',
          't1',
          'u1',
        );
        APIQueue.locked = false;
        await APIQueue.getInstance().work();
      },
    ],
    [
      'a direct upload',
      () => objectStorage.uploadImageSkipCache({ path: '/cache/photo.jpeg', fileName: 'photo.jpeg' }, 'p1', COMPANY),
    ],
  ])('%s hands the storage request the file store’s bytes, never base64 text', async (_name, send) => {
    const asText = vi.spyOn(disk, 'readAsBase64');
    const bodies: unknown[] = [];
    // The real `put` is bound before the spy replaces it, otherwise the mock would call itself
    // without end.
    const put = storage.put.bind(storage);
    vi.spyOn(storage, 'put').mockImplementation((request) => {
      bodies.push(request.body);
      return put(request);
    });
    await send();
    expect(bodies).toEqual([expect.any(Blob)]);
    // Six bytes are expected; the same picture as base64 text would be eight characters long.
    expect((bodies[0] as Blob).size).toBe(atob(JPEG).length);
    expect(asText).not.toHaveBeenCalled();
    const [stored] = [...storage.objects.values()];
    expect(btoa(String.fromCharCode(...stored.body))).toBe(JPEG);
  });
});

describe('downloads and deletes', () => {
  it('downloads into the cache folder, and writes nothing for a refused answer', async () => {
    const asked: string[] = [];
    const answers = [new Response('ZIP'), new Response('<Error/>', { status: 404 })];
    // Replaces the disk from `beforeEach` with one whose downloads get the prepared answers in
    // order: a good one, then a 404.
    disk = createMemoryFiles({
      fetch: async (input) => {
        asked.push(String(input));
        return answers.shift()!;
      },
    });
    files.install(disk);
    await disk.makeDirectory('/cache/Orvantis/Plaene/pl1');
    await objectStorage.downloadFile('c1/pl1.zip', 'Orvantis/Plaene/pl1/pl1.zip');
    await expect(objectStorage.downloadFile('c1/pl2.zip', 'Orvantis/Plaene/pl1/pl2.zip', 'other')).rejects.toThrow();
    // The optional third argument of `downloadFile` names another bucket; without it the
    // configured one is used.
    expect(asked).toEqual([objectUrl('c1/pl1.zip'), objectUrl('c1/pl2.zip', 'other')]);
    expect([
      await disk.readAsBase64('/cache/Orvantis/Plaene/pl1/pl1.zip'),
      await disk.exists('/cache/Orvantis/Plaene/pl1/pl2.zip'),
    ]).toEqual([btoa('ZIP'), false]);
  });

  it('deletes only objects of this bucket under the current company', async () => {
    store.dispatch({ type: actionTypes.SET_MANDATOR, payload: 'c1' });
    await objectStorage.deleteImageByUrl(publicUrl('c1/p/s/e/u/a.jpeg'));
    await objectStorage.deleteImage({
      fileUrl: publicUrl('c1/p/s/e/u/b.jpeg'),
      thumbnailUrl: publicUrl('c1/p/s/e/u/b_thumbnail.jpeg'),
    });
    await objectStorage.deleteImage({ fileUrl: publicUrl('c1/p/s/e/u/c.jpeg') });
    // Another company's folder, a path climbing out of the own one, a foreign host and another
    // bucket. These calls resolve quietly, so the request list below is the proof that nothing was
    // sent for them.
    for (const refused of [
      publicUrl('c2/p/s/e/u/a.jpeg'),
      publicUrl('c1/../c2/a.jpeg'),
      `https://elsewhere.example.com/${bucket}/c1/a.jpeg`,
      `${LOCAL}/other-bucket/c1/a.jpeg`,
    ])
      await objectStorage.deleteImageByUrl(refused);
    expect(storage.requests).toEqual(
      ['a', 'b', 'b_thumbnail', 'c'].map((name) => `DELETE ${objectUrl(`c1/p/s/e/u/${name}.jpeg`)}`),
    );
  });
});

// The lock is a static field that outlives a test, and several tests end with it set. Without this
// reset the next test's queue would stand still, also after a failed one.
afterEach(() => {
  APIQueue.locked = false;
});
