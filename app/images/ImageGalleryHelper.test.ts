/*
 * Checks a set of images in three places: the list it holds, the calls it puts into the sync queue
 * and the files it deletes from object storage. Queue processing is locked before each test, so
 * queued calls stay readable as rows; one test unlocks it to see what is sent over HTTP. Entries
 * come in two kinds, placeholders without a URL and stored pictures with one, and which kind is
 * replaced or removed decides which call is queued, if one is. Changes are made synchronously
 * while queueing finishes later, so tests flush before they read the queue.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { APIQueueType, APITarget } from '../core/enums/appEnums';
import { analytics } from '../platform/analytics';
import { createMemoryAnalytics, type MemoryAnalytics } from '../platform/analytics/memory';
import { http } from '../platform/http';
import { createRecordingHttp, type RecordingHttp } from '../platform/http/memory';
import { objectStorageClient } from '../platform/object-storage';
import { createMemoryObjectStorage, type MemoryObjectStorage } from '../platform/object-storage/memory';
import { Cache } from '../sync/cache';
import { objectUrl, publicUrl } from '../sync/objectStorage';
import { APIQueue } from '../sync/queue';
import { COMPANY, flush, freshSync, queueRows } from '../sync/syncTesting';
import type { Attachment } from './attachment';
import { ImageGalleryHelper, sanitizeTitle } from './ImageGalleryHelper';

let storage: MemoryObjectStorage;
let events: MemoryAnalytics;
let rest: RecordingHttp;

beforeEach(async () => {
  await freshSync();
  // Keeps queued calls from being sent, so that the tests can read them. It is set again for each
  // test because the last queue test switches it off.
  APIQueue.locked = true;
  storage = createMemoryObjectStorage();
  objectStorageClient.install(storage);
  events = createMemoryAnalytics();
  await events.setCollectionEnabled(true);
  analytics.install(events);
  rest = createRecordingHttp();
  http.install(rest);
});

const url = (name: string) => publicUrl(`${COMPANY}/p1/s1/t1/u1/${name}`);
/**
 * An entry whose upload is still running: its key is a bare file name and its URL is empty.
 */
const placeholder = (fileKey: string): Attachment => ({
  fileKey,
  fileUrl: '',
  thumbnailUrl: '',
  title: fileKey,
  attType: 0,
  uploading: true,
  loading: false,
  progress: 0,
});
/**
 * An entry with its full key and URLs. The thumbnail's name is derived from the picture's:
 * "a.jpeg" gives "a_thumbnail.jpeg". Each call builds a new object, so finding an entry again with
 * stored('a.jpeg') works by key, not by identity.
 */
const stored = (name: string, title = name): Attachment => ({
  fileKey: `${COMPANY}/p1/s1/t1/u1/${name}`,
  fileUrl: url(name),
  thumbnailUrl: url(name.replace('.jpeg', '_thumbnail.jpeg')),
  title,
  attType: 0,
  isMailAttachment: false,
});

/** The queued calls as [type, body]. */
async function queued() {
  // The set's methods return before their calls are written, so pending work has to finish before
  // the rows are read.
  await flush();
  return (await queueRows()).map((row) => [row.type, JSON.parse(row.data!)] as const);
}

/**
 * The set is filled before the listener is added, so the count starts at 0 and covers just what
 * the test does.
 */
function topicSet(images: Attachment[] = []) {
  const set = new ImageGalleryHelper(APITarget.topic, 't1', COMPANY);
  set.resetToImages(images);
  let changes = 0;
  set.subscribeForChanges(() => {
    changes += 1;
  });
  // The count is handed out as a function; as a plain number it would stay at its value from this
  // moment, 0.
  return { set, changes: () => changes };
}

describe('titles', () => {
  // Letters outside ASCII, spaces, hyphens, slashes and control characters each become one
  // underscore, while dots and underscores stay: in "Küche 1-2" the ü, the space and the hyphen
  // are replaced. An absent title becomes an empty string.
  it.each([
    ['Küche 1-2', 'K_che_1_2'],
    ['Plan_A.1', 'Plan_A.1'],
    ['Straße', 'Stra_e'],
    ['a\u0008b', 'a_b'],
    ['x/../y', 'x_.._y'],
    ['', ''],
    [undefined, ''],
  ])('%j is stored as %j', (title, expected) => {
    expect(sanitizeTitle(title)).toBe(expected);
  });
});

describe('updateImage', () => {
  it('links a new file once it has its URL, with a cleaned title and the set’s target', async () => {
    const { set, changes } = topicSet([stored('a.jpeg'), placeholder('IMG_1.jpg')]);
    const done = { ...stored('b.jpeg'), title: 'Küche 1-2' };
    set.updateImage(done, placeholder('IMG_1.jpg'));
    // The finished picture takes the placeholder's position instead of being appended.
    expect(set.getImages().map((entry) => entry.fileKey)).toEqual([stored('a.jpeg').fileKey, done.fileKey]);
    expect(set.getImages()[1].title).toBe('K_che_1_2');
    expect(changes()).toBe(1);
    // The old entry had no URL, so the picture is new to the server and goes out as addImages,
    // inside an images list. The cleaned title is sent as well as shown.
    expect(await queued()).toEqual([
      [APIQueueType.addImages, { images: [{ ...done, title: 'K_che_1_2' }], targetType: 1, targetId: 't1' }],
    ]);
  });

  it('sends a changed stored entry whole, with the target beside its fields', async () => {
    const before = stored('a.jpeg');
    const { set } = topicSet([before]);
    // The old entry already has a URL, so this is an update. Its body is flat, with the target
    // next to the picture's own fields and no images list.
    set.updateImage({ ...before, title: 'Flur EG', isMailAttachment: true }, before);
    expect(await queued()).toEqual([
      [
        APIQueueType.updateImages,
        { ...before, title: 'Flur_EG', isMailAttachment: true, targetType: 1, targetId: 't1' },
      ],
    ]);
  });

  it('queues nothing while the new entry has no URL', async () => {
    const { set, changes } = topicSet([placeholder('IMG_1.jpg')]);
    // Progress reports arrive this way: listeners are told, so the display can follow, but without
    // a URL there is nothing to link yet.
    set.updateImage({ ...placeholder('IMG_1.jpg'), progress: 0.5 }, placeholder('IMG_1.jpg'));
    expect([changes(), set.getImages()[0].progress]).toEqual([1, 0.5]);
    expect(await queued()).toEqual([]);
  });

  it('queues the call for an old entry that is not in the set, without a change on screen', async () => {
    const { set, changes } = topicSet([stored('a.jpeg')]);
    // The upload belongs to a list the set no longer shows. The picture is still linked on the
    // server, while the list and its listeners are left alone.
    set.updateImage(stored('x.jpeg'), placeholder('elsewhere.jpg'));
    expect([changes(), set.getImages()]).toEqual([0, [stored('a.jpeg')]]);
    expect((await queued()).map(([type]) => type)).toEqual([APIQueueType.addImages]);
  });

  it('acts on the first of two entries with the same key', () => {
    const { set } = topicSet([stored('a.jpeg', 'eins'), stored('a.jpeg', 'zwei')]);
    // Matching is by key and stops at the first hit: "eins" becomes "neu", the removal then takes
    // "neu" away, and "zwei" is left.
    set.updateImage(stored('a.jpeg', 'neu'), stored('a.jpeg'));
    set.removeImage(stored('a.jpeg'));
    expect(set.getImages().map((entry) => entry.title)).toEqual(['zwei']);
  });

  it('carries the target the set holds at the moment of each change', async () => {
    const { set } = topicSet([stored('a.jpeg'), stored('b.jpeg')]);
    set.updateImage(stored('a.jpeg', 'eins'), stored('a.jpeg'));
    // Changed between two calls whose rows are both read afterwards. The first still carries 't1',
    // so the target is fixed when a change is made and not when its row is read.
    set.targetId = 't2';
    set.removeImage(stored('b.jpeg'));
    expect((await queued()).map(([, body]) => body.targetId)).toEqual(['t1', 't2']);
  });
});

describe('removeImage and deletions', () => {
  it('removes a stored entry here and on the server', async () => {
    const { set, changes } = topicSet([stored('a.jpeg'), stored('b.jpeg')]);
    set.removeImage(stored('a.jpeg'));
    expect([changes(), set.getImages()]).toEqual([1, [stored('b.jpeg')]]);
    // A removal sends the keys alone, not the whole entries.
    expect(await queued()).toEqual([
      [APIQueueType.removeImages, { fileKeys: [stored('a.jpeg').fileKey], targetType: 1, targetId: 't1' }],
    ]);
  });

  it('does nothing for an entry that is not in the set', async () => {
    const { set, changes } = topicSet([stored('a.jpeg')]);
    set.removeImage(stored('x.jpeg'));
    expect([changes(), set.getImages().length]).toEqual([0, 1]);
    expect(await queued()).toEqual([]);
  });

  it('drops a placeholder whose upload failed without a server call, and keeps it out of saved lists', async () => {
    // A placeholder's key is a bare file name; on the server it would match another upload of that name.
    const { set, changes } = topicSet([stored('IMG_1.jpg.jpeg'), placeholder('IMG_1.jpg')]);
    // The placeholder is left out of the list meant for saving, although it is still in the set.
    expect(set.getStoredImages()).toEqual([stored('IMG_1.jpg.jpeg')]);
    set.removeImage(placeholder('IMG_1.jpg'));
    expect([changes(), set.getImages()]).toEqual([1, [stored('IMG_1.jpg.jpeg')]]);
    expect(await queued()).toEqual([]);
  });

  it('does not link a picture the user deleted while it uploaded, and counts its files as removed', async () => {
    const { set } = topicSet([stored('a.jpeg'), placeholder('IMG_2.jpg')]);
    // The upload is still running here. The placeholder leaves the list, and its key is remembered
    // so that later reports for it are not taken for a new picture.
    set.addImageForDeletion(placeholder('IMG_2.jpg'));
    set.updateImage({ ...placeholder('IMG_2.jpg'), progress: 0.5 }, placeholder('IMG_2.jpg'));
    // The upload finishes after all. Instead of being linked, the finished picture joins toDelete,
    // so that its files can be removed too.
    set.updateImage(stored('IMG_2.jpg.jpeg'), placeholder('IMG_2.jpg'));
    expect(set.getImages()).toEqual([stored('a.jpeg')]);
    // The first entry is the placeholder, still without a URL; the second is the finished upload.
    expect(set.toDelete.map((entry) => entry.fileUrl)).toEqual(['', url('IMG_2.jpg.jpeg')]);
    expect(await queued()).toEqual([]);

    // A later picture of the same name is linked as usual.
    set.addImage(placeholder('IMG_2.jpg'));
    // Adding the name again has lifted the earlier deletion, otherwise this update would be
    // dropped like the one above.
    set.updateImage(stored('IMG_2.jpg.jpeg'), placeholder('IMG_2.jpg'));
    expect((await queued()).map(([type]) => type)).toEqual([APIQueueType.addImages]);
  });

  it('deletes the files of removed entries at each flush, logging the deletion, until a reset', async () => {
    const { set, changes } = topicSet([stored('a.jpeg'), stored('b.jpeg')]);
    set.addImageForDeletion(stored('a.jpeg'));
    expect(set.toDelete).toEqual([stored('a.jpeg')]);
    await set.flush();
    // The second flush repeats the same requests, because flushing does not empty toDelete; a
    // reset does.
    await set.flush();
    // One entry means two files, the picture and its thumbnail.
    const deletes = [
      `DELETE ${objectUrl(stored('a.jpeg').fileKey!)}`,
      `DELETE ${objectUrl(stored('a.jpeg').fileKey!.replace('.jpeg', '_thumbnail.jpeg'))}`,
    ];
    expect(storage.requests).toEqual([...deletes, ...deletes]);
    // One event for each of the two flushes, though each flush deleted two files.
    expect(events.events).toEqual([
      { name: 'DeleteImage', params: { name: 'DeleteImage', category: 'Recording' } },
      { name: 'DeleteImage', params: { name: 'DeleteImage', category: 'Recording' } },
    ]);

    // Undefined counts as an empty list. The change count is 2, one for the deletion and one for
    // this reset; the flushes in between told no listener.
    set.resetToImages(undefined);
    expect([set.getImages(), set.toDelete, changes()]).toEqual([[], [], 2]);
    await set.flush();
    // Still the four requests from before, so the flush after the reset had nothing to delete.
    expect(storage.requests).toHaveLength(4);
  });

  it('reports no failed storage deletion', async () => {
    const { set } = topicSet([stored('a.jpeg')]);
    // Replaces delete alone with one that rejects. The flush must resolve all the same, so callers
    // need not handle storage errors.
    objectStorageClient.install({ ...storage, delete: async () => Promise.reject(new Error('503')) });
    set.addImageForDeletion(stored('a.jpeg'));
    await expect(set.flush()).resolves.toBeUndefined();
  });
});

describe('a set without company (a note’s)', () => {
  it('changes its list and tells its listeners, but never queues a call', async () => {
    // Built without target or company, which is what keeps its changes out of the queue.
    const set = new ImageGalleryHelper();
    const seen: number[] = [];
    set.subscribeForChanges(() => seen.push(set.getImages().length));
    set.addImage(placeholder('IMG_1.jpg'));
    set.updateImage(stored('b.jpeg'), placeholder('IMG_1.jpg'));
    set.updateImage(stored('b.jpeg', 'neu'), stored('b.jpeg'));
    set.addImageForDeletion(stored('b.jpeg'));
    // List lengths seen by the listener after each step: 1 when added, 1 for each of the two
    // updates that replace in place, 0 after the deletion.
    expect(seen).toEqual([1, 1, 1, 0]);
    expect(await queued()).toEqual([]);
  });
});

describe('what reaches the server', () => {
  it('sends the link, the change and the removal in order, and shows them in the cached topic at once', async () => {
    // The topic has to be cached first, so that the queued changes have an entry in which to show.
    await Cache.getInstance().cacheAllTopicsForSiteId([{ id: 't1', siteId: 's1', images: [] }], 's1', COMPANY);
    const { set } = topicSet([placeholder('IMG_1.jpg')]);
    set.updateImage(stored('a.jpeg'), placeholder('IMG_1.jpg'));
    set.updateImage(stored('a.jpeg', 'Flur'), stored('a.jpeg'));
    await flush();
    // Read while the queue is still locked: the cached topic already shows the new title before a
    // request has gone out.
    const [cached] = await Cache.getInstance().getAllTopicsForSiteId('s1', COMPANY);
    expect(cached.images).toEqual([expect.objectContaining(stored('a.jpeg', 'Flur'))]);

    set.removeImage(stored('a.jpeg'));
    await flush();
    // Unlocked after all three calls are queued, so one run of work sends them and their order can
    // be checked.
    APIQueue.locked = false;
    await APIQueue.getInstance().work();
    // Compares the part of each URL after "/management/". The call queued as updateImages goes out
    // as updateImageUrl, so the queue type and the endpoint's name differ.
    expect(
      rest.requests.map((request) => [request.url.replace(/^.*\/management\//, ''), JSON.parse(request.body!)]),
    ).toEqual([
      ['addImages', { images: [stored('a.jpeg')], targetType: 1, targetId: 't1' }],
      ['updateImageUrl', { ...stored('a.jpeg', 'Flur'), targetType: 1, targetId: 't1' }],
      ['removeImages', { fileKeys: [stored('a.jpeg').fileKey], targetType: 1, targetId: 't1' }],
    ]);
    // Calls that were sent successfully leave the queue.
    expect(await queueRows()).toEqual([]);
  });
});

describe('whenPrepared', () => {
  it('settles once every placeholder has its address or has left the set', async () => {
    const set = new ImageGalleryHelper();
    set.resetToImages([stored('a.jpeg'), placeholder('b.jpg'), placeholder('c.jpg')]);
    let settled = false;
    // Not awaited, because the promise must still be pending at the first check; the flag shows
    // when it settles.
    void set.whenPrepared().then(() => {
      settled = true;
    });
    set.updateImage({ ...stored('b.jpeg') }, placeholder('b.jpg'));
    await flush();
    // One of the two placeholders has its URL, but c.jpg is still waiting.
    expect([set.isPreparing(), settled]).toEqual([true, false]);
    // Removing the last placeholder counts as well, so a deleted upload does not keep callers
    // waiting.
    set.removeImage(placeholder('c.jpg'));
    await flush();
    expect([set.isPreparing(), settled]).toEqual([false, true]);
    // The waiting listener has been taken off again, so repeated waits do not pile up listeners on
    // the set.
    expect(set.subscriptionChange).toEqual([]);
    // A set without placeholders settles without needing a change to happen first.
    await expect(new ImageGalleryHelper().whenPrepared()).resolves.toBeUndefined();
  });
});
