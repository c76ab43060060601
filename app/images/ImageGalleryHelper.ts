// The images and documents of one recording, topic or note while screens show and edit them;
// with a company, every change becomes a queued server call.
import { enqueueWrite } from '../actions/actionFrame';
import { APIQueueType, type APITarget } from '../core/enums/appEnums';
import { logAnalyticsEvent, UsageEvents } from '../core/library/analyticsEvents';
import type { Attachment, TargetedAttachment } from './attachment';
import { ImageUtils } from './ImageUtils';

type Listener = () => void;

/** What a queued change of the set is for. */
export interface SetTarget {
  targetType?: APITarget;
  targetId?: string;
}
/** Hears of an entry completed for a target the set no longer shows. */
type ElsewhereListener = (target: SetTarget, entry: Attachment) => void;

/** Every character a stored title may not hold; each becomes "_". */
const findSpecialCharRegEx = /[^A-Za-z0-9.]/g;

/** The title as the set stores it: only A–Z, a–z, 0–9 and "."; anything else becomes "_". */
export function sanitizeTitle(title: string | null | undefined): string {
  return (title ?? '').replace(findSpecialCharRegEx, '_');
}

const hasUrl = (entry: Attachment | null | undefined) => typeof entry?.fileUrl === 'string' && entry.fileUrl !== '';
/** The placeholder of a file still being prepared: it gets its address or leaves the set. */
export const isPreparing = (entry: Attachment) => entry.uploading === true && !hasUrl(entry);

export class ImageGalleryHelper {
  static readonly findSpecialCharRegEx = findSpecialCharRegEx;

  targetType?: APITarget;
  targetId?: string;
  mandatorId?: string;
  images: Attachment[] = [];
  toDelete: Attachment[] = [];
  subscriptionChange: Listener[] = [];
  private elsewhere: ElsewhereListener[] = [];
  private queued: Promise<void> = Promise.resolve();
  /** The keys of placeholders the user deleted while their file was still being prepared. */
  private dropped = new Set<string>();

  constructor(targetType?: APITarget, targetId?: string, mandatorId?: string) {
    this.targetType = targetType;
    this.targetId = targetId;
    this.mandatorId = mandatorId;
  }

  subscribeForChanges(listener: Listener): void {
    this.subscriptionChange.push(listener);
  }

  /** For the owner of a re-targeted set: the entries of files that were started for an earlier target. */
  subscribeForOtherTargets(listener: ElsewhereListener): void {
    this.elsewhere.push(listener);
  }

  onChange(): void {
    for (const listener of [...this.subscriptionChange]) listener();
  }

  getImages(_mode?: unknown): Attachment[] {
    return this.images;
  }

  /**
   * The entries a saved record may carry: those whose file has its URL. A placeholder of an
   * upload that is still running, or that failed, never reaches the server inside a record.
   */
  getStoredImages(): Attachment[] {
    return this.images.filter(hasUrl);
  }

  /** Whether a picture or document of the set is still being prepared for its upload. */
  isPreparing(): boolean {
    return this.images.some(isPreparing);
  }

  /** Settles once no entry is being prepared any more: each has its address or was removed. */
  whenPrepared(): Promise<void> {
    if (!this.isPreparing()) return Promise.resolve();
    return new Promise((resolve) => {
      const listener = () => {
        if (this.isPreparing()) return;
        this.subscriptionChange = this.subscriptionChange.filter((held) => held !== listener);
        resolve();
      };
      this.subscribeForChanges(listener);
    });
  }

  /** A new entry, usually the placeholder of an upload; queues nothing. */
  addImage(entry: Attachment): void {
    this.images.push(entry);
    this.onChange();
  }

  /**
   * Removes the first entry with the entry's `fileKey`. Only an entry whose file reached the
   * storage is removed on the server too: a placeholder's key is a bare file name, which would
   * match another upload of the same name there.
   */
  removeImage(entry: Attachment): void {
    const index = this.images.findIndex((held) => held.fileKey === entry.fileKey);
    if (index < 0) return;
    const [removed] = this.images.splice(index, 1);
    this.onChange();
    if (hasUrl(removed)) this.queue(APIQueueType.removeImages, { fileKeys: [entry.fileKey], ...this.target() });
  }

  /** Removes the entry and keeps it for `flush`, which deletes its files from the storage. */
  addImageForDeletion(entry: Attachment): void {
    this.toDelete.push(entry);
    if (!hasUrl(entry) && entry.fileKey) this.dropped.add(entry.fileKey);
    this.removeImage(entry);
  }

  resetToImages(images?: Attachment[] | null): void {
    this.images = images ? [...images] : [];
    this.toDelete = [];
    this.onChange();
  }

  /**
   * Puts `newEntry` in the place of `oldEntry` (found by `fileKey`), with its title cleaned, and
   * queues the link of a new file or the change of a stored one. `target` is the one the file was
   * started for: when the set has been re-targeted since, the entry goes to that target, not to
   * the one shown now.
   */
  updateImage(newEntry: Attachment, oldEntry: Attachment, target: SetTarget = this.target()): void {
    newEntry.title = sanitizeTitle(newEntry.title);
    if (!hasUrl(oldEntry) && oldEntry.fileKey && this.dropped.has(oldEntry.fileKey)) {
      // Deleted while its file was prepared: a link now would bring it back. Its files count as removed.
      if (hasUrl(newEntry)) {
        this.dropped.delete(oldEntry.fileKey);
        this.toDelete.push(newEntry);
      }
      return;
    }
    const shown = target.targetType === this.targetType && target.targetId === this.targetId;
    const index = shown ? this.images.findIndex((held) => held.fileKey === oldEntry.fileKey) : -1;
    if (index >= 0) {
      this.images[index] = newEntry;
      this.onChange();
    }
    if (!hasUrl(newEntry)) return;
    if (!hasUrl(oldEntry)) this.queue(APIQueueType.addImages, { images: [newEntry], ...target });
    else this.queue(APIQueueType.updateImages, { ...newEntry, ...target } satisfies TargetedAttachment);
    if (!shown) for (const listener of [...this.elsewhere]) listener(target, newEntry);
  }

  /** Deletes the stored files of the removed entries; `toDelete` is kept. */
  flush(): Promise<void> {
    return this.deleteImages(this.toDelete);
  }

  async deleteImages(entries: Attachment[]): Promise<void> {
    await logAnalyticsEvent(UsageEvents.deleteImage()).catch(() => {});
    await Promise.all(entries.map((entry) => ImageUtils.deleteImage(entry)));
  }

  /** The target at this moment; the owner may re-target the set later. */
  target(): SetTarget {
    return { targetType: this.targetType, targetId: this.targetId };
  }

  /** Settles once every change queued so far is stored in the queue (or was reported as not stored). */
  whenQueued(): Promise<void> {
    return this.queued;
  }

  private queue(type: APIQueueType, body: object): void {
    if (!this.mandatorId) return;
    const write = enqueueWrite({ mandator: this.mandatorId, type, body });
    this.queued = Promise.all([this.queued, write]).then(() => {});
  }
}
