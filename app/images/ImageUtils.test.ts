import { beforeEach, describe, expect, it } from 'vitest';
import { APIQueueType, ImageUploadSize } from '../core/enums/appEnums';
import { alerts, createAlerts, openAlerts } from '../platform/alert';
import { files } from '../platform/files';
import { createMemoryFiles, type MemoryFiles } from '../platform/files/memory';
import { imageResizer, readImageHeader, shownSize } from '../platform/image-resizer';
import { createMemoryImageResizer, type MemoryImageResizer, tinyJpeg } from '../platform/image-resizer/memory';
import { objectStorageClient } from '../platform/object-storage';
import { createMemoryObjectStorage, type MemoryObjectStorage } from '../platform/object-storage/memory';
import { pickers } from '../platform/pickers';
import { createMemoryPickers } from '../platform/pickers/memory';
import { Cache } from '../sync/cache';
import { objectUrl, publicUrl } from '../sync/objectStorage';
import { APIQueue } from '../sync/queue';
import { COMPANY, freshSync, queueRows } from '../sync/syncTesting';
import type { PickedImage } from './attachment';
import { fullImageBox, IMAGE_ERROR_TEXTS, ImageUtils, reductionBox } from './ImageUtils';

/**
 * Assigned anew before each test. The tests keep these references to seed files, inject failures
 * and read the recorded calls and requests.
 */
let disk: MemoryFiles;
let resizer: MemoryImageResizer;
let storage: MemoryObjectStorage;

// Pickers are not installed here, so a test that picks a photo has to install its own.
beforeEach(async () => {
  await freshSync();
  alerts.install(createAlerts());
  disk = createMemoryFiles();
  files.install(disk);
  resizer = createMemoryImageResizer();
  imageResizer.install(resizer);
  storage = createMemoryObjectStorage();
  objectStorageClient.install(storage);
});

/**
 * Shaped like a fresh pick: the content is in `file` and `uri` is still empty. `fileSize` is a
 * fixed number unrelated to the small blob, which lets a test prove that it is passed through and
 * not recomputed.
 */
const picked = (width: number, height: number, orientation?: number): PickedImage => ({
  uri: '',
  fileName: 'IMG_0001.JPG',
  file: new Blob([tinyJpeg(width, height, orientation)], { type: 'image/jpeg' }),
  type: 'image/jpeg',
  fileSize: 4_200_000,
});

/** The size a stored file shows, read from its header. */
async function sizeOfFile(path: string) {
  // Shown size means after the EXIF rotation, so a stored 3000 × 2000 with orientation 6 counts as
  // 2000 × 3000. A file without a readable header gives the missing header back instead of a size.
  const header = await readImageHeader(await disk.read(path));
  return header && shownSize(header);
}

/**
 * Keeps only title and message, so a comparison also proves the number and order of the alerts.
 */
const alertTexts = () => openAlerts().map(({ title, message }) => [title, message]);

describe('type tests', () => {
  it.each([
    ['a.JPG', true],
    ['a.jpeg', true],
    ['a.jpg.pdf', true],
    ['https://host/x.png?size=2', true],
    ['a.gif', false],
    ['a.pdf', false],
    ['', false],
  ])('urlIsImage(%j) is %s', (url, expected) => {
    // The match is a case-insensitive search anywhere in the text, not at its end. That is why
    // "a.jpg.pdf" counts as an image and a query string after ".png" does no harm.
    expect(ImageUtils.urlIsImage(url)).toBe(expected);
  });

  it.each([
    ['image/JPEG', true],
    ['image/png', true],
    ['image/jpg', true],
    ['image/gif', false],
    ['application/pdf', false],
    [undefined, false],
  ])('isImageMimeType(%j) is %s', (type, expected) => {
    expect(ImageUtils.isImageMimeType(type)).toBe(expected);
  });

  // The decision rests on the text of `fileUrl` alone; nothing is fetched.
  it('counts an attachment as an image only once its file has a picture URL', () => {
    expect([
      ImageUtils.isImage(undefined),
      ImageUtils.isImage({ fileUrl: '' }),
      ImageUtils.isImage({ fileUrl: 'https://host/a/b.jpeg' }),
      ImageUtils.isImage({ fileUrl: 'https://host/a/b.pdf' }),
    ]).toEqual([false, false, true, false]);
  });
});

describe('the reduction to the picture size', () => {
  // [case, stored width, height, EXIF orientation, picture size, expected width, height]
  it.each([
    ['landscape at 1024', 3000, 2000, undefined, ImageUploadSize.medium, 1024, 683],
    ['portrait at 1024', 2000, 3000, undefined, ImageUploadSize.medium, 683, 1024],
    ['square at 1024', 1500, 1500, undefined, ImageUploadSize.medium, 1024, 1024],
    ['4000 × 3000 at 1024', 4000, 3000, undefined, ImageUploadSize.medium, 1024, 768],
    ['4000 × 3000 at 4096 keeps its size', 4000, 3000, undefined, ImageUploadSize.high, 4000, 3000],
    ['a small picture is never enlarged', 800, 600, undefined, ImageUploadSize.high, 800, 600],
    ['the small size', 4000, 3000, ImageUploadSize.small, ImageUploadSize.small, 512, 384],
    ['the large size', 4000, 3000, undefined, ImageUploadSize.large, 2048, 1536],
    ['an unknown preference gives 1024', 4000, 3000, undefined, 'PICTURESIZESMEDIUM', 1024, 768],
    ['a fixed long side in pixels', 4000, 3000, undefined, 1024, 1024, 768],
    ['a landscape photo taken upright (EXIF 6)', 3000, 2000, 6, ImageUploadSize.medium, 683, 1024],
    ['a photo upside down (EXIF 3)', 3000, 2000, 3, ImageUploadSize.medium, 1024, 683],
  ])('%s', async (_case, width, height, orientation, size, expectedWidth, expectedHeight) => {
    // The orientation column mixes types, so anything but a number is treated as no orientation.
    const image = picked(width, height, typeof orientation === 'number' ? orientation : undefined);
    const reduced = await ImageUtils.reduceImageFileSize(image, size);
    // The record passed in is changed and returned, not copied. A caller that still holds it sees
    // the new `uri` and no `file`.
    expect(reduced).toBe(image);
    expect(reduced.uri).toMatch(/^\/cache\/images\/[0-9a-f-]{36}\.jpeg$/);
    expect(reduced.file).toBeUndefined();
    // For 3000 × 2000 at 1024 the box is 1024 × 2000. Width is the tighter side, so the scale is
    // 1024 / 3000 and the height becomes 682.67, rounded to 683. With EXIF 6 the picture counts as
    // portrait, the box is 2000 × 1024, and the result is 683 × 1024.
    expect(await sizeOfFile(reduced.uri)).toEqual({ width: expectedWidth, height: expectedHeight });
    expect(resizer.calls.map((call) => call.quality)).toEqual([80]);
    // The picker's other fields pass through.
    expect([reduced.fileName, reduced.type, reduced.fileSize]).toEqual(['IMG_0001.JPG', 'image/jpeg', 4_200_000]);
  });

  it('reduces with the small size when none is given, and reads a file of the app as well', async () => {
    // There is no `file` on this record, so the content is read from the path in `uri`. The
    // default long side of 512 then gives 3000 × 512 / 4000 = 384.
    await disk.write('/documents/camera.jpeg', tinyJpeg(4000, 3000));
    const reduced = await ImageUtils.reduceImageFileSize({ uri: '/documents/camera.jpeg', fileName: 'camera' });
    expect(await sizeOfFile(reduced.uri)).toEqual({ width: 512, height: 384 });
  });

  it.each([
    ['landscape', { width: 3000, height: 2000 }, 1024, { width: 1024, height: 2000 }],
    ['portrait', { width: 2000, height: 3000 }, 1024, { width: 2000, height: 1024 }],
    ['square', { width: 1500, height: 1500 }, 1024, { width: 1500, height: 1024 }],
    ['unreadable size', undefined, 2048, { width: 2048, height: 2048 }],
  ])('the reduction box of a %s picture', (_case, size, longSide, box) => {
    // Only the longer side is limited and the other keeps the picture's own length, which is what
    // prevents enlarging. A square takes the portrait branch, so its height is the limited side.
    expect(reductionBox(size, longSide)).toEqual(box);
  });

  it.each([
    [
      { width: 4000, height: 3000 },
      { width: 1280, height: 1280 },
    ],
    [
      { width: 1024, height: 768 },
      { width: 1024, height: 768 },
    ],
    [
      { width: 900, height: 3000 },
      { width: 900, height: 1280 },
    ],
    [undefined, { width: 1280, height: 1280 }],
  ])('the full-image box of %j is %j', (size, box) => {
    // The sides are capped independently, so a box need not have the picture's proportions: 900 ×
    // 3000 gives 900 × 1280. The resizer fits the picture inside, which here would mean 384 ×
    // 1280.
    expect(fullImageBox(size)).toEqual(box);
  });

  it('uses the s × s box for a picture whose size cannot be read', async () => {
    // Only the size lookup is replaced. Resizing still goes through the original, so its recorded
    // calls can be read below.
    imageResizer.install({ ...resizer, getSize: async () => undefined });
    await ImageUtils.reduceImageFileSize(picked(3000, 2000), ImageUploadSize.large);
    expect(resizer.calls[0].box).toEqual({ width: 2048, height: 2048 });
  });

  it('reports a failed reduction with a fixed text, not the resizer’s, and fails', async () => {
    resizer.failResizes(new Error('EncodingError at /data/user/0/tmp/abc.jpg, bucket orvantis-prod'));
    const image = picked(3000, 2000);
    // The caller receives the resizer's own error, while the alert shows only the fixed text. Both
    // are checked because the raw message may name paths or buckets.
    await expect(ImageUtils.reduceImageFileSize(image)).rejects.toThrow('EncodingError');
    expect(alertTexts()).toEqual([['Error', IMAGE_ERROR_TEXTS.reduce]]);
    // `file` is removed only after the reduced file has been written, so a failed attempt leaves
    // the record usable for another.
    expect(image.file).toBeDefined();
  });

  it('fails for something that is no picture', async () => {
    const image: PickedImage = { uri: '', fileName: 'a.txt', file: new Blob(['Hallo']) };
    await expect(ImageUtils.reduceImageFileSize(image)).rejects.toThrow();
    expect(alertTexts()).toEqual([['Error', IMAGE_ERROR_TEXTS.reduce]]);
  });
});

describe('the upload as thumbnail and full image', () => {
  const upload = (image: PickedImage) => ImageUtils.uploadImage(image, 'p1', COMPANY, 's1', 't1');
  // The public URL of an empty key is the common prefix, so cutting off its length leaves the
  // storage key.
  const keyOfUrl = (url: string) => url.slice(publicUrl('').length);

  // A row carries the storage key inside its JSON `data` and the path of the local file in
  // `additionalData`.
  async function queuedUploads() {
    return (await queueRows()).map((row) => ({
      type: row.type,
      key: (JSON.parse(row.data!) as { Key: string }).Key,
      file: row.additionalData!,
    }));
  }

  it('queues a 200-pixel thumbnail, then the full image capped at 1280, under one upload id', async () => {
    // While the queue is locked the rows stay in it and can be inspected.
    APIQueue.locked = true;
    // The high setting leaves the photo at 4000 × 3000, so the 1280 limit seen below can only come
    // from the upload.
    const image = await ImageUtils.reduceImageFileSize(picked(4000, 3000), ImageUploadSize.high);
    const result = await upload(image);

    const folder = `${COMPANY}/p1/s1/t1/`;
    const thumbnailKey = keyOfUrl(result.thumbnail!);
    const key = keyOfUrl(result.url);
    expect(thumbnailKey).toMatch(new RegExp(`^${folder}[0-9a-f-]{36}/IMG_0001\\.JPG_thumbnail\\.jpeg$`));
    // Equal keys apart from the ending prove that both files share one upload id. The picked name
    // keeps its own ".JPG", and ".jpeg" is added after it.
    expect(key).toBe(thumbnailKey.replace('_thumbnail.jpeg', '.jpeg'));

    const rows = await queuedUploads();
    expect(rows.map(({ type, key }) => [type, key])).toEqual([
      [APIQueueType.image, thumbnailKey],
      [APIQueueType.image, key],
    ]);
    // 4000 × 3000 fits the 200 box at 200 × 150 and the 1280 box at 1280 × 960.
    expect(await Promise.all(rows.map(({ file }) => sizeOfFile(file)))).toEqual([
      { width: 200, height: 150 },
      { width: 1280, height: 960 },
    ]);
    // One reduction at 80, then thumbnail and full image at 100.
    expect(resizer.calls.map((call) => call.quality)).toEqual([80, 100, 100]);
    // Both URLs are shown from the device until they are fetched from the storage.
    expect(await Cache.getInstance().getLocalPathForImage(result.url)).toMatch(/^file:\/\/\/cache\/images\//);
    expect(await Cache.getInstance().getLocalPathForImage(result.thumbnail!)).toMatch(/^file:\/\/\/cache\/images\//);
  });

  it('sends a reduced 4000 × 3000 photo to the storage as 1024 × 768 with a 200 × 150 thumbnail', async () => {
    const image = await ImageUtils.reduceImageFileSize(picked(4000, 3000), ImageUploadSize.medium);
    const result = await upload(image);
    // The upload call resolves once the rows are queued, not once they are sent, so the test waits
    // for the queue to drain.
    await expect.poll(async () => (await queueRows()).length).toBe(0);
    const stored = async (url: string) => {
      const object = storage.objects.get(objectUrl(keyOfUrl(url)));
      const header = object && (await readImageHeader(new Blob([object.body as Uint8Array<ArrayBuffer>])));
      return [header && shownSize(header), object?.headers['x-amz-acl']];
    };
    expect(await stored(result.url)).toEqual([{ width: 1024, height: 768 }, 'public-read']);
    expect(await stored(result.thumbnail!)).toEqual([{ width: 200, height: 150 }, 'public-read']);
  });

  it('goes on without a thumbnail when the thumbnail fails, and tells the user', async () => {
    APIQueue.locked = true;
    // The error strikes the thumbnail, which is resized first; the full image after it succeeds.
    resizer.failResizes(new Error('out of memory'));
    const result = await upload(picked(3000, 2000));
    expect(result.thumbnail).toBeUndefined();
    expect(keyOfUrl(result.url)).toMatch(/\/IMG_0001\.JPG\.jpeg$/);
    expect((await queuedUploads()).map(({ key }) => key)).toEqual([keyOfUrl(result.url)]);
    expect(alertTexts()).toEqual([['Error', IMAGE_ERROR_TEXTS.thumbnail]]);
  });

  it('fails when the full image cannot be made, after telling the user', async () => {
    APIQueue.locked = true;
    imageResizer.install({
      ...resizer,
      // The thumbnail box is 200 wide and the full box for this photo is 1280, so the width tells
      // the two resizes apart.
      resize: (source, box, quality) =>
        box.width === 200 ? resizer.resize(source, box, quality) : Promise.reject(new Error('decoder crashed')),
    });
    await expect(upload(picked(3000, 2000))).rejects.toThrow('decoder crashed');
    expect(alertTexts()).toEqual([['Error', IMAGE_ERROR_TEXTS.upload]]);
    // The thumbnail was queued before the full image failed, and its row remains.
    expect((await queuedUploads()).map(({ key }) => key)).toEqual([expect.stringMatching(/_thumbnail\.jpeg$/)]);
  });

  it('fails, and queues nothing, for a file it cannot read', async () => {
    APIQueue.locked = true;
    await expect(upload({ uri: '/cache/images/gone.jpeg', fileName: 'gone' })).rejects.toThrow();
    expect(await queueRows()).toEqual([]);
    // Both steps await the same read, so one missing file produces two alerts, the thumbnail's
    // first.
    expect(alertTexts()).toEqual([
      ['Error', IMAGE_ERROR_TEXTS.thumbnail],
      ['Error', IMAGE_ERROR_TEXTS.upload],
    ]);
  });
});

describe('picking, deleting and reading files', () => {
  it('hands on the picked photo with its name, and nothing for a cancelled pick', async () => {
    const scripted = createMemoryPickers();
    pickers.install(scripted);
    const file = new Blob([tinyJpeg(10, 10)], { type: 'image/jpeg' });
    // Answers are used in order; the undefined one plays the cancelled pick.
    scripted.answerPicks({ file, name: 'Baustelle.jpg', type: 'image/jpeg', size: file.size }, undefined);
    expect(await ImageUtils.pickImage(true)).toEqual({
      uri: '',
      fileName: 'Baustelle.jpg',
      file,
      type: 'image/jpeg',
      fileSize: file.size,
    });
    expect(await ImageUtils.pickImage()).toBeUndefined();
    expect(scripted.picks).toEqual([{ fromCamera: true }, { fromCamera: false }]);
    expect(openAlerts()).toEqual([]);
  });

  it('deletes the file and the thumbnail of the current company only, and skips what is missing', async () => {
    const own = publicUrl(`${COMPANY}/p1/s1/t1/u1/a.jpeg`);
    const thumb = publicUrl(`${COMPANY}/p1/s1/t1/u1/a_thumbnail.jpeg`);
    const other = publicUrl('other-company/p1/s1/t1/u1/a.jpeg');
    await ImageUtils.deleteImage({ fileUrl: own, thumbnailUrl: thumb });
    await ImageUtils.deleteImage({ fileUrl: other });
    await ImageUtils.deleteImage({ fileUrl: 'https://elsewhere.example.com/x.jpeg', thumbnailUrl: '' });
    await ImageUtils.deleteImage(undefined);
    // The file goes before its thumbnail. The other company's URL, the foreign host and the
    // missing attachment add no request.
    expect(storage.requests).toEqual([
      `DELETE ${objectUrl(`${COMPANY}/p1/s1/t1/u1/a.jpeg`)}`,
      `DELETE ${objectUrl(`${COMPANY}/p1/s1/t1/u1/a_thumbnail.jpeg`)}`,
    ]);
  });

  it.each([
    ['content://provider/document/raw%3A%2Fdata%2Fa.pdf', '/data/a.pdf'],
    ['content://p/raw%3A%2Fa%2Fb.pdf/raw%3Ax', '/a/b.pdf/'],
    ['/cache/images/x.jpeg', '/cache/images/x.jpeg'],
  ])('getImagePathForLocalUri(%j) is %j', (uri, path) => {
    // The text between the first and second marker is taken, then "%2F" becomes "/". In the second
    // case that piece is "%2Fa%2Fb.pdf/", which gives "/a/b.pdf/". Without a marker the text comes
    // back unchanged.
    expect(ImageUtils.getImagePathForLocalUri(uri)).toBe(path);
  });

  it('reads a file of the app or a picked file as base64, and nothing outside the app’s folders', async () => {
    await disk.makeDirectory('/cache/images');
    await disk.write('/cache/images/a b.jpeg', new Uint8Array([1, 2, 3]));
    // "%20" is decoded before the read, so the URI finds the file stored with a space. The bytes
    // 1, 2, 3 are "AQID" in base64.
    expect(await ImageUtils.imageUriToBase64('file:///cache/images/a%20b.jpeg')).toBe('AQID');
    expect(await ImageUtils.imageUriToBase64(new Blob([new Uint8Array([1, 2, 3])]))).toBe('AQID');
    // Decoding turns "%2F" into real slashes, so the path climbs out of the cache folder to
    // /etc/passwd, and the read has to reject.
    await expect(ImageUtils.imageUriToBase64('/cache/images/..%2F..%2Fetc%2Fpasswd')).rejects.toThrow();
    await expect(ImageUtils.imageUriToBase64('/cache/images/missing.jpeg')).rejects.toThrow();
  });
});
