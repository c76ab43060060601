// Brings new pictures and documents into an image set: the choice between camera and gallery,
// placeholders at once, and one picture at a time across the whole app reduced and uploaded.
import { APIQueueType, AttachmentType, ImageGalleryMode, ImageUploadSize } from '../core/enums/appEnums';
import { OVMessages } from '../core/errors/ovMessages';
import { logAnalyticsEvent, UsageEvents } from '../core/library/analyticsEvents';
import { isIos } from '../core/theme/platform';
import { Alert } from '../platform/alert';
import { device } from '../platform/device';
import { files } from '../platform/files';
import { type Navigation, navigation } from '../platform/navigation';
import { type PickedFile, pickers } from '../platform/pickers';
import { objectKeyOf, objectStorage } from '../sync/objectStorage';
import { statusActions } from '../sync/statusActions';
import { getSyncStore } from '../sync/syncStore';
import type { Attachment, PickedImage } from './attachment';
import type { CameraPhoto } from './cameraPhotos';
import {
  cameraPhotoNames,
  documentFileKey,
  documentTypeOf,
  galleryPictureName,
  mimeSubtype,
  pictureTitle,
  safeBaseName,
  withoutEnding,
} from './fileNames';
import { ImageGalleryHelper, type SetTarget } from './ImageGalleryHelper';
import { IMAGE_ERROR_TEXTS, IMAGE_ERROR_TITLE, ImageUtils } from './ImageUtils';
import { dropPicture, keepPicture, keptPictures, notePrepared } from './keptPictures';

export const CAMERA_PICKER_MODAL = 'Orvantis.CameraPickerModal';
/** The most pictures one gallery pick takes. */
export const GALLERY_PICK_LIMIT = 10;
/** Pictures picked as documents are reduced to this long side. */
export const DOCUMENT_PICTURE_SIDE = 1024;

export const PICKER_TEXTS = Object.freeze({
  chooseTitle: 'Bild wählen',
  camera: 'Foto aufnehmen',
  gallery: 'Aus Galerie auswählen',
  cancel: 'Abbrechen',
  attention: 'Achtung',
  notice: 'Bitte beachten',
  galleryLimit: `Sie können maximal ${GALLERY_PICK_LIMIT} Bilder auf einmal auswählen. Die ersten ${GALLERY_PICK_LIMIT} Bilder werden übernommen.`,
  errorTitle: 'Fehler',
  documentFailed: (title: string) => `Das Dokument „${title}“ konnte nicht zum Hochladen gespeichert werden.`,
});

const DOCUMENTS_TYPES = { pdf: AttachmentType.pdf, zip: AttachmentType.zip, other: AttachmentType.other } as const;

/** Tells the sync bar that a picture is being prepared, or that none is any more. */
function showPreparation(running: boolean): void {
  try {
    const entry = { type: APIQueueType.resizeImages };
    getSyncStore().dispatch(running ? statusActions.addQueueEntry(entry) : statusActions.removeQueueEntry(entry));
  } catch {
    // No store yet (a test without one): there is no bar to tell.
  }
}

function placeholderOf(fileName: string, mode: ImageGalleryMode): Attachment {
  return {
    uploading: true,
    loading: false,
    fileUrl: '',
    progress: 0,
    thumbnailUrl: '',
    fileKey: fileName,
    title: pictureTitle(fileName),
    attType: mode === ImageGalleryMode.documents ? AttachmentType.other : AttachmentType.image,
  };
}

export class ImageGalleryPicker {
  /** True while one picture is being reduced and uploaded. */
  static imageQueueRunning = false;
  /** The waiting pictures' wake-ups, first in first out. */
  static imagesToResizeQueue: (() => void)[] = [];
  /** The largest accepted file in bytes. */
  static sizeLimit = 250_000_000;

  imageGalleryHelper: ImageGalleryHelper;
  projectId?: string;
  mandator: string;
  siteId?: string;
  entityId?: string;

  constructor(
    imageGalleryHelper: ImageGalleryHelper,
    projectId: string | undefined,
    mandator: string,
    siteId?: string,
    recordingId?: string,
    topicId?: string,
  ) {
    this.imageGalleryHelper = imageGalleryHelper;
    this.projectId = projectId;
    this.mandator = mandator;
    this.siteId = siteId;
    this.entityId = recordingId || topicId;
  }

  /** The choice between the camera and the gallery. */
  pickImages(
    mode: ImageGalleryMode = ImageGalleryMode.images,
    size: unknown = ImageUploadSize.small,
    navigator?: Navigation,
  ): void {
    Alert.alert(
      PICKER_TEXTS.chooseTitle,
      '',
      [
        { text: PICKER_TEXTS.camera, onPress: () => this.chooseFromCameraRoll(mode, size, navigator) },
        { text: PICKER_TEXTS.gallery, onPress: () => void this.chooseFromGalery(mode, size) },
        { text: PICKER_TEXTS.cancel, style: 'cancel' },
      ],
      { cancelable: true },
    );
  }

  /** Opens the camera modal; the photos it hands back go into the queue in their order. */
  chooseFromCameraRoll(mode: ImageGalleryMode, size: unknown, navigator?: Navigation): void {
    const host = navigator ?? navigation.get();
    const close = (photos: readonly CameraPhoto[]) => this.addCameraPhotos(photos, mode, size);
    const layout = {
      component: {
        id: CAMERA_PICKER_MODAL,
        name: CAMERA_PICKER_MODAL,
        passProps: { isVisible: true, navigator: host, close },
        options: {
          modalPresentationStyle: device.get().isTablet() ? 'overFullScreen' : 'popover',
          modal: { swipeToDismiss: false },
          layout: { backgroundColor: 'black' },
          // Names the dialog for screen readers; the modal shows no bar of its own.
          topBar: { visible: false, title: { text: PICKER_TEXTS.camera } },
        },
      },
    };
    (isIos() ? host.showOverlay(layout) : host.showModal(layout)).catch(() => {});
  }

  /** Names the photos by their capture times and hands each to the queue, without waiting. */
  addCameraPhotos(photos: readonly CameraPhoto[], mode: ImageGalleryMode, size: unknown): Promise<void>[] {
    const names = cameraPhotoNames(photos.map((photo) => photo.created));
    return photos.map((photo, index) =>
      this.addImageQueue(
        {
          fileName: names[index],
          uri: photo.data.uri,
          fileSize: photo.data.base64.length,
          width: photo.data.width,
          height: photo.data.height,
        },
        mode,
        size,
      ),
    );
  }

  /** Several pictures of the gallery, at most ten; a cancel or a failing picker does nothing. */
  async chooseFromGalery(mode: ImageGalleryMode, size: unknown): Promise<void> {
    let picked: PickedFile[];
    try {
      picked = await pickers.get().pickFiles({ kind: 'images', multiple: true });
    } catch {
      return;
    }
    if (picked.length > GALLERY_PICK_LIMIT) {
      Alert.alert(PICKER_TEXTS.notice, PICKER_TEXTS.galleryLimit);
      picked = picked.slice(0, GALLERY_PICK_LIMIT);
    }
    const now = new Date();
    for (const [position, file] of picked.entries()) {
      void this.addImageQueue(
        {
          fileName: galleryPictureName(now, position),
          uri: '',
          file: file.file,
          type: file.type,
          fileSize: file.size,
        },
        mode,
        size,
      );
    }
  }

  /**
   * Shows the picture's placeholder at once, then waits for its turn: one picture at a time is
   * reduced and uploaded in the whole app, in the order they came.
   */
  async addImageQueue(picture: PickedImage, mode: ImageGalleryMode, size: unknown): Promise<void> {
    const placeholder = placeholderOf(picture.fileName, mode);
    // The picture belongs to what the set showed when it was taken, whatever it shows once uploaded.
    const target = this.imageGalleryHelper.target();
    this.imageGalleryHelper.addImage(placeholder);
    const turn = ImageGalleryPicker.takeTurn();
    // Kept until its link is queued, so that a restart meanwhile does not lose it; one the limit
    // refuses is not worth the copy.
    const kept =
      (picture.fileSize ?? 0) > ImageGalleryPicker.sizeLimit
        ? Promise.resolve(undefined)
        : keepPicture(picture, {
            fileName: picture.fileName,
            mode,
            placeholder,
            size,
            projectId: this.projectId,
            mandator: this.mandator,
            siteId: this.siteId,
            entityId: this.entityId,
            target,
            setCompany: this.imageGalleryHelper.mandatorId,
          });
    await turn;
    await this.prepareInTurn(picture, mode, size, placeholder, target, kept);
    await dropPicture(await kept);
  }

  /** Prepares the kept picture while it holds the turn, and waits until its link is in the queue. */
  private async prepareInTurn(
    picture: PickedImage,
    mode: ImageGalleryMode,
    size: unknown,
    placeholder: Attachment,
    target: SetTarget,
    kept: Promise<string | undefined>,
  ): Promise<void> {
    try {
      await this.addImage(picture, mode, size, placeholder, target, async (entry) => notePrepared(await kept, entry));
    } finally {
      ImageGalleryPicker.endTurn();
    }
    await this.imageGalleryHelper.whenQueued();
  }

  /**
   * Prepares the pictures an earlier run kept and did not finish, for the topic or recording they
   * were taken on. A picture that cannot be linked so (one of an entry, whose unsaved entry is
   * gone) or whose copy was not kept whole is dropped, and the user told.
   */
  static async resumeKeptPictures(): Promise<void> {
    let lost = false;
    const resumed: Promise<void>[] = [];
    for (const { id, source } of await keptPictures()) {
      const { targetType, targetId } = source?.kept.target ?? {};
      const company = source?.kept.setCompany;
      if (!source || targetType === undefined || !targetId || !company) {
        lost = true;
        await dropPicture(id);
        continue;
      }
      const { kept, picture, prepared } = source;
      const set = new ImageGalleryHelper(targetType, targetId, company);
      set.addImage(kept.placeholder);
      if (prepared) {
        // Its files are queued already, and the link may be too: the server takes a file once.
        set.updateImage(prepared, kept.placeholder, kept.target);
        resumed.push(set.whenQueued().then(() => dropPicture(id)));
        continue;
      }
      const picker = new ImageGalleryPicker(set, kept.projectId, kept.mandator, kept.siteId, kept.entityId);
      const turn = ImageGalleryPicker.takeTurn();
      resumed.push(
        turn
          .then(() =>
            picker.prepareInTurn(picture, kept.mode, kept.size, kept.placeholder, kept.target, Promise.resolve(id)),
          )
          .then(() => dropPicture(id)),
      );
    }
    if (lost) Alert.alert(IMAGE_ERROR_TITLE, IMAGE_ERROR_TEXTS.upload);
    await Promise.all(resumed);
  }

  private static takeTurn(): Promise<void> {
    if (!ImageGalleryPicker.imageQueueRunning) {
      ImageGalleryPicker.imageQueueRunning = true;
      showPreparation(true);
      return Promise.resolve();
    }
    return new Promise((wake) => ImageGalleryPicker.imagesToResizeQueue.push(wake));
  }

  /** The next waiting picture takes the turn at once; the bar's entry stays while pictures wait. */
  private static endTurn(): void {
    const next = ImageGalleryPicker.imagesToResizeQueue.shift();
    if (next) {
      next();
      return;
    }
    ImageGalleryPicker.imageQueueRunning = false;
    showPreparation(false);
  }

  /**
   * Checks the size, reduces and uploads the picture and completes its placeholder. A picture
   * that is refused or fails leaves the set (the user has been told why), so that no entry waits
   * for an upload that will never come; the promise settles either way.
   */
  async addImage(
    picture: PickedImage,
    _mode: ImageGalleryMode,
    size: unknown,
    placeholder: Attachment,
    target: SetTarget = this.imageGalleryHelper.target(),
    onUploaded?: (entry: Attachment) => Promise<void>,
  ): Promise<boolean> {
    if ((picture.fileSize ?? 0) > ImageGalleryPicker.sizeLimit) {
      Alert.alert(PICKER_TEXTS.attention, OVMessages.documentSizeLimit(ImageGalleryPicker.sizeLimit));
      this.imageGalleryHelper.removeImage(placeholder);
      return false;
    }
    try {
      const reduced = await ImageUtils.reduceImageFileSize(picture, size);
      const { url, thumbnail } = await ImageUtils.uploadImage(
        reduced,
        this.projectId,
        this.mandator,
        this.siteId,
        this.entityId,
      );
      const completed: Attachment = {
        fileUrl: url,
        title: placeholder.title,
        attType: placeholder.attType,
        fileKey: objectKeyOf(url) ?? url,
        thumbnailUrl: thumbnail ?? '',
        isMailAttachment: false,
      };
      await onUploaded?.(completed);
      this.imageGalleryHelper.updateImage(completed, placeholder, target);
      return true;
    } catch {
      // The reduction or the upload has told the user.
      this.imageGalleryHelper.removeImage(placeholder);
      return false;
    }
  }

  /**
   * Documents of any type. A file over the limit ends the pick there; pictures among them are
   * reduced and uploaded like photos but stay among the documents.
   */
  async pickDocument(): Promise<void> {
    let picked: PickedFile[];
    try {
      picked = await pickers.get().pickFiles({ kind: 'documents', multiple: true });
    } catch {
      return;
    }
    const uploads: Promise<void>[] = [];
    for (const file of picked) {
      if (file.size > ImageGalleryPicker.sizeLimit) {
        Alert.alert(PICKER_TEXTS.attention, OVMessages.documentSizeLimit(ImageGalleryPicker.sizeLimit));
        break;
      }
      const subtype = mimeSubtype(file.type);
      void logAnalyticsEvent(UsageEvents.uploadDocument(subtype)).catch(() => {});
      if (ImageUtils.isImageMimeType(subtype)) {
        const picture = {
          fileName: safeBaseName(file.name),
          uri: '',
          file: file.file,
          type: file.type,
          fileSize: file.size,
        };
        uploads.push(this.addImageQueue(picture, ImageGalleryMode.documents, DOCUMENT_PICTURE_SIDE));
        continue;
      }
      uploads.push(this.uploadDocument(file, DOCUMENTS_TYPES[documentTypeOf(file.name)]));
    }
    await Promise.all(uploads);
  }

  /** Keeps a copy of the document, queues its upload and completes its placeholder with the URL. */
  private async uploadDocument(file: PickedFile, attType: AttachmentType): Promise<void> {
    const fileKey = documentFileKey(file.name);
    const placeholder: Attachment = {
      isDocument: true,
      uploading: true,
      loading: false,
      progress: 0,
      fileKey,
      title: withoutEnding(fileKey),
      fileUrl: '',
      thumbnailUrl: '',
      attType,
    };
    const target = this.imageGalleryHelper.target();
    this.imageGalleryHelper.addImage(placeholder);
    const store = files.get();
    const uploadId = crypto.randomUUID();
    const folder = `${store.cacheDirectory}/picked/${uploadId}`;
    try {
      await store.makeDirectory(folder);
      const path = `${folder}/${fileKey}`;
      await store.write(path, file.file);
      const { url } = await objectStorage.uploadFile(
        path,
        fileKey,
        this.projectId,
        this.mandator,
        this.siteId,
        this.entityId,
        uploadId,
      );
      const completed: Attachment = {
        isDocument: true,
        fileKey: objectKeyOf(url) ?? url,
        title: placeholder.title,
        fileUrl: url,
        thumbnailUrl: '',
        attType,
      };
      this.imageGalleryHelper.updateImage(completed, placeholder, target);
    } catch (error) {
      if (import.meta.env.DEV) console.warn('A document could not be queued', error);
      this.imageGalleryHelper.removeImage(placeholder);
      Alert.alert(PICKER_TEXTS.errorTitle, PICKER_TEXTS.documentFailed(placeholder.title ?? fileKey));
    } finally {
      await store.delete(folder).catch(() => {});
    }
  }

  /**
   * Uploads a picture changed in the sketch editor in place of `oldEntry`: the entry keeps its
   * key, its URLs point to the new files. A failed upload changes nothing (the user has been told).
   */
  async updateImage(uri: string, oldEntry: Attachment): Promise<void> {
    const entry: Attachment = {
      uploading: true,
      loading: false,
      fileUrl: '',
      progress: 0,
      thumbnailUrl: '',
      fileKey: oldEntry.fileKey,
      title: oldEntry.title,
      attType: oldEntry.attType ?? AttachmentType.image,
    };
    const target = this.imageGalleryHelper.target();
    let uploaded: { url: string; thumbnail?: string };
    try {
      uploaded = await ImageUtils.uploadImage(
        { uri, fileName: safeBaseName(uri) },
        this.projectId,
        this.mandator,
        this.siteId,
        this.entityId,
      );
    } catch {
      return;
    }
    entry.fileUrl = uploaded.url;
    entry.thumbnailUrl = uploaded.thumbnail ?? '';
    entry.progress = 1;
    this.imageGalleryHelper.updateImage(entry, oldEntry, target);
  }
}
