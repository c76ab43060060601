/*
 * Drives a real picker and a real image set over in-memory files, pickers and resizer, then checks
 * three results: the entries the set shows, the alerts raised, and the rows written to the sync
 * queue. Pictures go in through the queue, the camera modal, the gallery or a document pick, and
 * pass through placeholder, turn, reduction, upload and link. The turn is static state of the
 * picker class, so it is reset before a test and again wherever a restart is played. Where the
 * order of steps matters, a gated resizer holds a reduction open while the test looks at the state
 * in between.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { APIQueueType, APITarget, AttachmentType, ImageGalleryMode } from '../core/enums/appEnums';
import { alerts, createAlerts, openAlerts, pressAlertButton } from '../platform/alert';
import { files } from '../platform/files';
import { createMemoryFiles } from '../platform/files/memory';
import { type ImageResizerPlatform, imageResizer } from '../platform/image-resizer';
import { createMemoryImageResizer, type MemoryImageResizer, tinyJpeg } from '../platform/image-resizer/memory';
import { createNavigation, navigation } from '../platform/navigation';
import type { NavigationHostImplementation } from '../platform/navigation/types';
import { type PickedFile, pickers } from '../platform/pickers';
import { createMemoryPickers, type MemoryPickers } from '../platform/pickers/memory';
import { publicUrl } from '../sync/objectStorage';
import { APIQueue } from '../sync/queue';
import { COMPANY, flush, freshSync, queueRows, type TestStore } from '../sync/syncTesting';
import type { Attachment } from './attachment';
import type { CameraPhoto } from './cameraPhotos';
import { ImageGalleryHelper } from './ImageGalleryHelper';
import { CAMERA_PICKER_MODAL, ImageGalleryPicker, PICKER_TEXTS } from './ImageGalleryPicker';
import { IMAGE_ERROR_TEXTS } from './ImageUtils';
import { keepPicture, notePrepared } from './keptPictures';

const SIZE_TEXT = '‘Die Dateigröße ist auf 250 MB beschränkt.’';
/**
 * The object key prefix runs company, project, site, entity. It matches what `topicPicker` passes,
 * so a key starting with it shows that the upload used the picker's own ids.
 */
const FOLDER = `${COMPANY}/p1/s1/t1/`;

let store: TestStore;
let resizer: MemoryImageResizer;
let scripted: MemoryPickers;

beforeEach(async () => {
  store = await freshSync();
  APIQueue.locked = true;
  alerts.install(createAlerts());
  files.install(createMemoryFiles());
  resizer = createMemoryImageResizer();
  imageResizer.install(resizer);
  scripted = createMemoryPickers();
  pickers.install(scripted);
  // Both fields are static and outlive a test. If a picture left suspended kept the flag true,
  // `takeTurn` would park the next test's first picture behind a turn that never ends.
  ImageGalleryPicker.imageQueueRunning = false;
  ImageGalleryPicker.imagesToResizeQueue = [];
});

/**
 * The topic id is given twice for two purposes: the set's `targetId` decides where the link goes,
 * while the picker's last argument becomes `entityId` and decides the storage folder. The
 * recording id is undefined, so `recordingId || topicId` yields 't1'.
 */
function topicPicker() {
  const set = new ImageGalleryHelper(APITarget.topic, 't1', COMPANY);
  return { set, picker: new ImageGalleryPicker(set, 'p1', COMPANY, 's1', undefined, 't1') };
}

const jpeg = (width = 1600, height = 1200) => new Blob([tinyJpeg(width, height)], { type: 'image/jpeg' });
/**
 * The size is stated by the caller and not taken from the blob, so the limit tests can claim 250
 * MB with a few bytes of content.
 */
const file = (name: string, type: string, size: number, blob: Blob = new Blob(['%PDF-1.4'], { type })): PickedFile => ({
  file: blob,
  name,
  type,
  size,
});
const picture = (fileName: string, fileSize = 1000) => ({ fileName, uri: '', file: jpeg(), fileSize });

const alertTexts = () => openAlerts().map(({ title, message }) => [title, message]);
/**
 * The public URL of an empty key is just the common prefix, so cutting off its length leaves the
 * object key. An undefined URL stays undefined.
 */
const keyOf = (url: string | undefined) => url?.slice(publicUrl('').length);

/** The queued links and changes of the set as [type, body]; file uploads left out. */
async function setCalls() {
  // Links are queued without the caller waiting for the write, so pending work has to run before
  // the rows are read.
  await flush();
  return (await queueRows())
    .filter((row) => row.type !== APIQueueType.image)
    .map((row) => [row.type, JSON.parse(row.data!)] as const);
}

/** A resizer whose reductions (quality 80) wait until they are let through, one by one. */
function gatedResizer(inner: ImageResizerPlatform) {
  const waiting: (() => void)[] = [];
  let running = 0;
  let most = 0;
  const gated: ImageResizerPlatform & { release(): void; readonly running: number; readonly most: number } = {
    getSize: (source) => inner.getSize(source),
    async resize(source, box, quality) {
      // Steps at any other quality, such as the thumbnail at 100, pass straight through. One
      // release therefore carries a picture all the way to its link.
      if (quality !== 80) return inner.resize(source, box, quality);
      running += 1;
      // Counted before the wait and taken back after it, so two overlapping reductions would leave
      // `most` at 2 even if they finished in order.
      most = Math.max(most, running);
      await new Promise<void>((resolve) => waiting.push(resolve));
      running -= 1;
      return inner.resize(source, box, quality);
    },
    release: () => waiting.shift()?.(),
    // A getter reads the closure's current count; a plain property would keep the 0 it was created
    // with.
    get running() {
      return running;
    },
    get most() {
      return most;
    },
  };
  return gated;
}

/**
 * `takeTurn` adds this entry only when the queue was idle, and `endTurn` removes it only when
 * nobody waits.
 */
const preparing = () => store.getState().status.waiting.filter((kind) => kind.type === APIQueueType.resizeImages);

describe('the size limit', () => {
  // The check is `fileSize > sizeLimit`, so exactly 250,000,000 bytes still pass and one byte more
  // is refused.
  it.each([
    [250_000_000, true],
    [250_000_001, false],
  ])('a picture of %i bytes is accepted: %s', async (fileSize, accepted) => {
    const { set, picker } = topicPicker();
    await picker.addImageQueue(picture('20250307_101530', fileSize), ImageGalleryMode.images, 1024);
    if (accepted) {
      expect(alertTexts()).toEqual([]);
      // The placeholder's key was the bare name '20250307_101530'. A key inside the folder shows
      // that the completed entry has replaced it.
      expect(set.images).toEqual([expect.objectContaining({ fileKey: expect.stringMatching(`^${FOLDER}`) })]);
    } else {
      expect(alertTexts()).toEqual([['Achtung', SIZE_TEXT]]);
      // Nothing is left behind that waits for an upload that will not come.
      expect(set.images).toEqual([]);
      expect(await queueRows()).toEqual([]);
    }
  });

  it('goes on with the next picture after a refused one', async () => {
    const { set, picker } = topicPicker();
    // Both calls start before either settles, so 'klein' waits behind 'gross'. The refusal returns
    // early from `addImage`, and only the `finally` in `prepareInTurn` passes the turn on; without
    // it 'klein' would never wake.
    await Promise.all([
      picker.addImageQueue(picture('gross', 250_000_001), ImageGalleryMode.images, 1024),
      picker.addImageQueue(picture('klein'), ImageGalleryMode.images, 1024),
    ]);
    expect(set.images.map((entry) => entry.title)).toEqual(['klein']);
    expect(ImageGalleryPicker.imageQueueRunning).toBe(false);
  });
});

describe('one picture at a time across the app', () => {
  it('shows every placeholder at once and reduces the pictures of two pickers one after the other', async () => {
    const gate = gatedResizer(resizer);
    imageResizer.install(gate);
    const first = topicPicker();
    const second = topicPicker();
    const done = [
      first.picker.addImageQueue(picture('a1'), ImageGalleryMode.images, 1024),
      first.picker.addImageQueue(picture('a2'), ImageGalleryMode.images, 1024),
      second.picker.addImageQueue(picture('b1'), ImageGalleryMode.images, 1024),
    ];
    // Read without an await in between: `addImageQueue` adds its placeholder before its first
    // await, so all three are already visible while only 'a1' holds the turn.
    expect(first.set.images.map((entry) => [entry.fileKey, entry.uploading, entry.fileUrl])).toEqual([
      ['a1', true, ''],
      ['a2', true, ''],
    ]);
    expect(second.set.images.map((entry) => entry.fileKey)).toEqual(['b1']);
    await flush();
    // Three pictures are under way but the count is 1, because the two waiting ones add no entry
    // of their own.
    expect(preparing()).toEqual([{ type: APIQueueType.resizeImages, count: 1 }]);
    expect(APIQueueType.getDisplayName(APIQueueType.resizeImages)).toBe('Bild in Verarbeitung');

    const completed = () =>
      [...first.set.images, ...second.set.images].filter((entry) => entry.fileUrl).map((entry) => entry.title);
    // One release completes exactly one picture, in the order of the calls and across both
    // pickers: a1, then a2, then b1.
    for (const expected of [['a1'], ['a1', 'a2'], ['a1', 'a2', 'b1']]) {
      await flush();
      expect(gate.running).toBe(1);
      gate.release();
      // The release only frees the reduction; upload, note and link still have to follow before
      // the entry has its URL and the next picture gets the turn.
      await flush(60);
      expect(completed()).toEqual(expected);
    }
    await Promise.all(done);
    expect(gate.most).toBe(1);
    expect(ImageGalleryPicker.imageQueueRunning).toBe(false);
    expect(preparing()).toEqual([]);
  });

  it('removes the placeholder of a picture that cannot be reduced, and the next one still runs', async () => {
    // 'kaputt' takes the turn first and so meets the error. The catch in `addImage` removes its
    // placeholder without an alert of its own, which is why exactly one alert is expected.
    resizer.failResizes(new Error('decoder crashed'));
    const { set, picker } = topicPicker();
    await Promise.all([
      picker.addImageQueue(picture('kaputt'), ImageGalleryMode.images, 1024),
      picker.addImageQueue(picture('heil'), ImageGalleryMode.images, 1024),
    ]);
    expect(alertTexts()).toEqual([['Error', IMAGE_ERROR_TEXTS.reduce]]);
    expect(set.images.map((entry) => [entry.title, !!entry.fileUrl])).toEqual([['heil', true]]);
    expect(preparing()).toEqual([]);
  });
});

describe('a set re-targeted while its files upload', () => {
  /** What the topic screen does on a step to the next topic: the set shows that topic. */
  const stepTo = (set: ImageGalleryHelper, topicId: string) => {
    // From here the set's target differs from the one captured at the start, so `updateImage`
    // treats the finished entry as not shown.
    set.targetId = topicId;
    set.resetToImages([]);
  };
  const stored = { fileKey: `${FOLDER}riss.jpeg`, fileUrl: publicUrl(`${FOLDER}riss.jpeg`), title: 'riss' };

  // The two cases differ in the old entry: a placeholder has no URL and leads to `addImages`,
  // while a stored entry has one and leads to `updateImages`.
  it.each([
    [
      'a picture',
      APIQueueType.addImages,
      (picker: ImageGalleryPicker) => picker.addImageQueue(picture('riss'), ImageGalleryMode.images, 1024),
    ],
    [
      'a picture changed in the sketch editor',
      APIQueueType.updateImages,
      (picker: ImageGalleryPicker) => picker.updateImage('/cache/images/skizze.jpeg', stored),
    ],
  ])('links %s to the topic it was taken on, not to the one shown when its upload ends', async (_case, type, start) => {
    await files.get().makeDirectory('/cache/images');
    await files.get().write('/cache/images/skizze.jpeg', tinyJpeg(800, 600));
    const { set, picker } = topicPicker();
    const heard: unknown[] = [];
    set.subscribeForOtherTargets((target, entry) => heard.push([target.targetId, entry.title]));
    // Both starters capture the target synchronously, before their first await. The step to 't2'
    // on the next line therefore comes after the capture but before any upload ends.
    const running = start(picker);
    stepTo(set, 't2');
    await running;

    const calls = await setCalls();
    expect(calls.map(([queued, body]) => [queued, body.targetType, body.targetId])).toEqual([
      [type, APITarget.topic, 't1'],
    ]);
    // The finished entry must not appear under 't2'; the owner learns of it only through the
    // listener for other targets.
    expect(set.images).toEqual([]);
    expect(heard).toEqual([['t1', 'riss']]);
  });
});

describe('a restart while pictures wait or are being prepared', () => {
  /** What a restart leaves: the app's files and the queue's table; nothing of the running preparations. */
  function restart() {
    // The gated resizer is replaced but never released, so the earlier preparations stay suspended
    // like those of an ended process. The turn they still hold has to be cleared by hand.
    imageResizer.install(resizer);
    ImageGalleryPicker.imageQueueRunning = false;
    ImageGalleryPicker.imagesToResizeQueue = [];
  }
  const kept = async () => {
    const folder = `${files.get().documentDirectory}/preparingPictures`;
    // The folder may not exist before a first picture is kept, so a missing one counts as empty.
    return (await files.get().exists(folder)) ? files.get().list(folder) : [];
  };

  it('prepares the picked pictures after the restart and links them to the topic they were taken on', async () => {
    imageResizer.install(gatedResizer(resizer));
    const { set, picker } = topicPicker();
    // Not awaited, because the gate is never opened and the promise would not settle.
    void picker.addImageQueue(picture('20250307_101530'), ImageGalleryMode.images, 1024);
    void picker.addImageQueue(picture('20250307_101531'), ImageGalleryMode.images, 1024);
    // Moves the set on after both pictures captured 't1'. The resumed links must follow the kept
    // target and not this one.
    set.targetId = 't2';
    await flush(60);
    expect(await kept()).toHaveLength(2);
    expect(await setCalls()).toEqual([]);

    restart();
    await ImageGalleryPicker.resumeKeptPictures();
    const calls = await setCalls();
    expect(
      calls.map(([type, body]) => [type, body.targetId, body.images.map((entry: Attachment) => entry.title)]),
    ).toEqual([
      [APIQueueType.addImages, 't1', ['20250307_101530']],
      [APIQueueType.addImages, 't1', ['20250307_101531']],
    ]);
    // The folder is rebuilt from the kept ids. `resumeKeptPictures` passes the kept `entityId` in
    // the recording's place, which gives the same 't1' segment.
    expect(calls[0][1].images[0].fileKey.startsWith(FOLDER)).toBe(true);
    expect(alertTexts()).toEqual([]);
    expect(await kept()).toEqual([]);
  });

  it('keeps nothing once a picture is linked, so a restart adds it no second time', async () => {
    const { picker } = topicPicker();
    await picker.addImageQueue(picture('20250307_101530'), ImageGalleryMode.images, 1024);
    // The copy is dropped only after `whenQueued` settles, so there is no moment with neither a
    // copy nor a stored link.
    expect(await kept()).toEqual([]);
    restart();
    await ImageGalleryPicker.resumeKeptPictures();
    expect((await setCalls()).map(([type]) => type)).toEqual([APIQueueType.addImages]);
  });

  it('links a picture whose files were queued before the restart with those files, without uploading it again', async () => {
    const { set } = topicPicker();
    const placeholder = { fileKey: '20250307_101530', fileUrl: '', uploading: true, title: '20250307_101530' };
    // Builds by hand the state between `notePrepared` and `dropPicture`: the files are queued, the
    // copy still exists, and the link is not known to be stored.
    const id = await keepPicture(picture('20250307_101530'), {
      fileName: '20250307_101530',
      mode: ImageGalleryMode.images,
      placeholder,
      size: 1024,
      projectId: 'p1',
      mandator: COMPANY,
      siteId: 's1',
      entityId: 't1',
      target: set.target(),
      setCompany: COMPANY,
    });
    const queuedFiles = {
      fileKey: `${FOLDER}u1/20250307_101530.jpeg`,
      fileUrl: publicUrl(`${FOLDER}u1/20250307_101530.jpeg`),
    };
    await notePrepared(id, { ...queuedFiles, title: '20250307_101530' });

    restart();
    await ImageGalleryPicker.resumeKeptPictures();
    const rows = await queueRows();
    // No row of type `image` appears, so the resumed run took the noted entry and skipped
    // reduction and upload.
    expect(rows.map((row) => row.type)).toEqual([APIQueueType.addImages]);
    expect(JSON.parse(rows[0].data!)).toMatchObject({ targetId: 't1', images: [queuedFiles] });
    expect(await kept()).toEqual([]);
  });

  it('tells that a picture of an unsaved entry was not kept', async () => {
    imageResizer.install(gatedResizer(resizer));
    // Without a target type, target id or company there is nothing to link to later. The copy is
    // still made, and only `resumeKeptPictures` finds the target missing, drops it and raises the
    // alert.
    const entrySet = new ImageGalleryHelper();
    const picker = new ImageGalleryPicker(entrySet, 'p1', COMPANY, 's1');
    void picker.addImageQueue(picture('20250307_101530'), ImageGalleryMode.images, 1024);
    await flush(60);
    expect(await kept()).toHaveLength(1);

    restart();
    await ImageGalleryPicker.resumeKeptPictures();
    expect(alertTexts()).toEqual([['Error', 'Das Bild konnte nicht zum Hochladen gespeichert werden.']]);
    expect((await queueRows()).filter((row) => row.type === APIQueueType.image)).toEqual([]);
    expect(await kept()).toEqual([]);
  });
});

describe('photos of the camera', () => {
  // The text has no time zone, so `Date` reads it as local time. The base64 length serves as the
  // file size in `addCameraPhotos`.
  const photo = (time: string, base64 = 'QUJD'): CameraPhoto => ({
    created: new Date(`2025-03-07T${time}`),
    data: { uri: '/cache/images/x.jpeg', width: 4000, height: 3000, base64 },
  });

  it('opens the camera modal from the choice and names the photos it hands back', async () => {
    const host: NavigationHostImplementation = createNavigation();
    navigation.install(host);
    host.registerComponent(CAMERA_PICKER_MODAL, () => () => null);
    const disk = createMemoryFiles();
    files.install(disk);
    await disk.makeDirectory('/cache/images');
    // All four photos below point to this one file, so it must exist before the modal hands them
    // back.
    await disk.write('/cache/images/x.jpeg', tinyJpeg(1024, 768));
    const { set, picker } = topicPicker();

    picker.pickImages(ImageGalleryMode.images, 'PICTURESIZEMEDIUM', host);
    expect(openAlerts()[0]).toMatchObject({
      title: 'Bild wählen',
      message: '',
      buttons: [{ text: 'Foto aufnehmen' }, { text: 'Aus Galerie auswählen' }, { text: 'Abbrechen', style: 'cancel' }],
    });
    pressAlertButton('Foto aufnehmen');
    await flush();
    const [modal] = host.getState().modals;
    expect(modal.children[0]).toMatchObject({ componentId: CAMERA_PICKER_MODAL, name: CAMERA_PICKER_MODAL });
    const close = modal.children[0].passProps.close as (photos: CameraPhoto[]) => void;

    APIQueue.locked = true;
    // Three photos fall into second 30 and get the plain name, then _1 and _2; the one at 10:15:31
    // starts again without a suffix.
    close([photo('10:15:30.1'), photo('10:15:30.5'), photo('10:15:30.9', 'QUJDRA=='), photo('10:15:31')]);
    expect(set.images.map((entry) => entry.fileKey)).toEqual([
      '20250307_101530',
      '20250307_101530_1',
      '20250307_101530_2',
      '20250307_101531',
    ]);
    // Nobody awaits the promises behind `close`, so the test polls until the four entries have
    // their URLs. By then the keys are object keys, and only the titles still carry the names.
    await expect.poll(() => set.images.filter((entry) => entry.fileUrl).length).toBe(4);
    expect(set.images.map((entry) => entry.title)).toEqual([
      '20250307_101530',
      '20250307_101530_1',
      '20250307_101530_2',
      '20250307_101531',
    ]);
  });

  it('refuses a photo whose base64 text is longer than the limit', async () => {
    const { set, picker } = topicPicker();
    // The limit counts characters of the base64 text: 250,000,001 are one too many, although they
    // would decode to only about 187.5 million bytes.
    const big = { ...photo('10:15:30'), data: { ...photo('10:15:30').data, base64: 'x'.repeat(250_000_001) } };
    await Promise.all(picker.addCameraPhotos([big], ImageGalleryMode.images, 1024));
    expect(alertTexts()).toEqual([['Achtung', SIZE_TEXT]]);
    expect(set.images).toEqual([]);
  });
});

describe('pictures of the gallery', () => {
  it('takes at most ten pictures of a pick, named by the minute and their position', async () => {
    const { set, picker } = topicPicker();
    // Two answers are scripted: eleven pictures for the first pick and an empty list for the
    // second.
    scripted.answerFilePicks(
      Array.from({ length: 11 }, (_, n) => file(`IMG_${n}.jpg`, 'image/jpeg', 1000, jpeg())),
      [],
    );
    await picker.chooseFromGalery(ImageGalleryMode.images, 'PICTURESIZEMEDIUM');
    expect(scripted.filePicks).toEqual([{ kind: 'images', multiple: true }]);
    expect(alertTexts()).toEqual([['Bitte beachten', PICKER_TEXTS.galleryLimit]]);
    expect(set.images).toHaveLength(10);
    // The name contains the current time, so only its shape is checked. Positions run from 0 to 9;
    // the eleventh picture, at position 10, was cut off before naming.
    expect(set.images[0].fileKey).toMatch(/^\d{8}_\d{2}_\d{2}_0$/);
    expect(set.images[9].fileKey).toMatch(/^\d{8}_\d{2}_\d{2}_9$/);
    await expect.poll(() => set.images.filter((entry) => entry.fileUrl).length).toBe(10);
    // Each completed entry carries its own object key, whatever the names were.
    expect(new Set(set.images.map((entry) => entry.fileKey)).size).toBe(10);

    await picker.chooseFromGalery(ImageGalleryMode.images, 'PICTURESIZEMEDIUM');
    expect(set.images).toHaveLength(10);
  });
});

describe('documents', () => {
  it('types PDF, zip and other files and keeps a picture among the documents, reduced to 1024', async () => {
    const { set, picker } = topicPicker();
    // Covers the naming rules: a leading path is dropped, and a space or umlaut becomes "_". The
    // spreadsheet has no MIME type, so its kind comes from the name. The picture goes through the
    // photo path, which adds a second ".jpeg" to its key and leaves `isDocument` unset.
    scripted.answerFilePicks([
      file('../Plan EG.pdf', 'application/pdf', 5000),
      file('Fotos.zip', 'application/zip', 5000),
      file('Liste.xlsx', '', 5000),
      file('Fenster Süd.jpeg', 'image/jpeg', 5000, jpeg(4000, 3000)),
    ]);
    await picker.pickDocument();
    expect(
      set.images.map(({ fileKey, title, attType, isDocument, thumbnailUrl }) => [
        keyOf(`${publicUrl('')}${fileKey}`)?.replace(/[0-9a-f-]{36}/, 'ID'),
        title,
        attType,
        isDocument,
        !!thumbnailUrl,
      ]),
    ).toEqual([
      [`${FOLDER}ID/Plan_EG.pdf`, 'Plan_EG', AttachmentType.pdf, true, false],
      [`${FOLDER}ID/Fotos.zip`, 'Fotos', AttachmentType.zip, true, false],
      [`${FOLDER}ID/Liste.xlsx`, 'Liste', AttachmentType.other, true, false],
      [`${FOLDER}ID/Fenster_S_d.jpeg.jpeg`, 'Fenster_S_d', AttachmentType.other, undefined, true],
    ]);
    // Only the picture reaches the resizer. 4000 × 3000 scaled by 1024/4000 gives 1024 × 768, and
    // by 200/4000 gives 200 × 150.
    expect(resizer.calls.map((call) => [call.quality, call.to])).toEqual([
      [80, { width: 1024, height: 768 }],
      [100, { width: 200, height: 150 }],
      [100, { width: 1024, height: 768 }],
    ]);
    const links = (await setCalls()).filter(([type]) => type === APIQueueType.addImages);
    expect(links).toHaveLength(4);
  });

  it('leaves out the file over the limit and every file after it', async () => {
    const { set, picker } = topicPicker();
    // The first file sits exactly on the limit and is kept. The second ends the loop, so the third
    // is never looked at despite its 10 bytes, while the upload already started still completes.
    scripted.answerFilePicks([
      file('Erster.pdf', 'application/pdf', 250_000_000),
      file('Zweiter.pdf', 'application/pdf', 250_000_001),
      file('Dritter.pdf', 'application/pdf', 10),
    ]);
    await picker.pickDocument();
    expect(set.images.map((entry) => entry.title)).toEqual(['Erster']);
    expect(alertTexts()).toEqual([['Achtung', SIZE_TEXT]]);
  });

  it('removes the placeholder of a document that cannot be kept and says which one', async () => {
    const { set, picker } = topicPicker();
    const disk = createMemoryFiles();
    // Only `copy` fails; writing the picked file to the cache folder still works, so the error
    // arises after the placeholder is shown and the catch in `uploadDocument` has to remove it.
    files.install({ ...disk, copy: () => Promise.reject(new Error('disk full')) });
    scripted.answerFilePicks([file('Bericht.pdf', 'application/pdf', 10)]);
    await picker.pickDocument();
    expect(set.images).toEqual([]);
    expect(alertTexts()).toEqual([['Fehler', 'Das Dokument „Bericht“ konnte nicht zum Hochladen gespeichert werden.']]);
    expect(await queueRows()).toEqual([]);
  });

  it('does nothing for a cancelled pick', async () => {
    const { set, picker } = topicPicker();
    await picker.pickDocument();
    expect([set.images, alertTexts()]).toEqual([[], []]);
  });
});

describe('a picture changed in the sketch editor', () => {
  const old: Attachment = {
    fileKey: `${FOLDER}u1/photo.jpeg`,
    fileUrl: publicUrl(`${FOLDER}u1/photo.jpeg`),
    thumbnailUrl: publicUrl(`${FOLDER}u1/photo_thumbnail.jpeg`),
    title: 'photo',
    attType: AttachmentType.image,
    isMailAttachment: true,
  };

  it('keeps the key of the entry, points it to the new files and queues the change', async () => {
    const disk = createMemoryFiles();
    files.install(disk);
    await disk.makeDirectory('/cache/OrvantisImages');
    await disk.write('/cache/OrvantisImages/4711-photo.jpeg', tinyJpeg(1024, 768));
    const { set, picker } = topicPicker();
    // The set must hold the entry first, because `updateImage` looks for its place by `fileKey`.
    set.resetToImages([old]);
    await picker.updateImage('/cache/OrvantisImages/4711-photo.jpeg', old);
    const [entry] = set.images;
    expect(entry).toMatchObject({ fileKey: old.fileKey, title: 'photo', attType: AttachmentType.image, progress: 1 });
    // The new file lies under a fresh upload id with the sketch's file name, while `fileKey` still
    // names the old object. The server can thus match the change to the stored entry.
    expect(keyOf(entry.fileUrl)).toMatch(new RegExp(`^${FOLDER}[0-9a-f-]{36}/4711-photo\\.jpeg\\.jpeg$`));
    expect(entry.thumbnailUrl).toBe(entry.fileUrl!.replace(/\.jpeg$/, '_thumbnail.jpeg'));
    // There is no call at quality 80: a changed picture goes straight to `uploadImage` without the
    // reduction step.
    expect(resizer.calls.map((call) => call.quality)).toEqual([100, 100]);
    expect(await setCalls()).toEqual([
      [
        APIQueueType.updateImages,
        expect.objectContaining({ fileKey: old.fileKey, fileUrl: entry.fileUrl, targetId: 't1' }),
      ],
    ]);
  });

  it('changes nothing when the changed picture cannot be read', async () => {
    const { set, picker } = topicPicker();
    set.resetToImages([old]);
    // The file was never written, so the upload rejects and `updateImage` returns before it
    // touches the set or queues a change.
    await picker.updateImage('/cache/OrvantisImages/missing.jpeg', old);
    expect(set.images).toEqual([old]);
    expect(await setCalls()).toEqual([]);
  });
});
