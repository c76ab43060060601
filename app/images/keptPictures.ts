// Picked pictures survive a restart of the app while they wait or are being prepared: each one's
// source and what it is for are kept in the app's documents until its link is queued, and the
// next start prepares what is left.
import type { ImageGalleryMode } from '../core/enums/appEnums';
import { files } from '../platform/files';
import type { Attachment, PickedImage } from './attachment';
import type { SetTarget } from './ImageGalleryHelper';

const KEPT_FOLDER = 'preparingPictures';
const ENTRY_FILE = 'entry.json';
const SOURCE_FILE = 'source';
const PREPARED_FILE = 'prepared.json';

/** What a kept picture is for: the upload's place and the set's target at the pick. */
export interface KeptPicture {
  fileName: string;
  mode: ImageGalleryMode;
  placeholder: Attachment;
  size: unknown;
  projectId?: string;
  mandator: string;
  siteId?: string;
  entityId?: string;
  target: SetTarget;
  /** The set's company: without one the set queues no links (an entry's pictures travel in the entry). */
  setCompany?: string;
}

export interface KeptSource {
  kept: KeptPicture;
  /** The kept copy of the picture, read as the picked one was. */
  picture: PickedImage;
  /** The entry of its stored files, once they were queued: linking it again changes nothing. */
  prepared?: Attachment;
}

const folder = () => `${files.get().documentDirectory}/${KEPT_FOLDER}`;

let serial = 0;
/** Sorts as the pictures were picked, so that a restart prepares them in that order. */
function pickOrderId(): string {
  serial += 1;
  return `${Date.now()}-${String(serial).padStart(6, '0')}-${crypto.randomUUID()}`;
}

/**
 * Keeps the picture's source and its record; answers the id to drop once it is done. The record
 * comes first, so that a restart in between finds a picture it could not keep and says so.
 */
export async function keepPicture(picture: PickedImage, kept: KeptPicture): Promise<string | undefined> {
  // Read now: the preparation replaces the picked file by the reduced one.
  const { file, uri, fileSize } = picture;
  const store = files.get();
  const id = pickOrderId();
  const own = `${folder()}/${id}`;
  try {
    await store.makeDirectory(own);
    await store.write(`${own}/${ENTRY_FILE}`, JSON.stringify({ ...kept, fileSize }));
    if (file instanceof Blob) await store.write(`${own}/${SOURCE_FILE}`, file);
    else await store.copy(uri, `${own}/${SOURCE_FILE}`);
  } catch {
    // Not kept: the picture is prepared all the same, only a restart would lose it.
    await store.delete(own).catch(() => {});
    return undefined;
  }
  return id;
}

/**
 * Notes the entry of the picture's queued files, so that a restart links those files instead of
 * uploading the picture a second time under other keys.
 */
export async function notePrepared(id: string | undefined, entry: Attachment): Promise<void> {
  if (!id) return;
  await files
    .get()
    .write(`${folder()}/${id}/${PREPARED_FILE}`, JSON.stringify(entry))
    .catch(() => {});
}

export async function dropPicture(id: string | undefined): Promise<void> {
  if (id)
    await files
      .get()
      .delete(`${folder()}/${id}`)
      .catch(() => {});
}

/** The pictures kept by an earlier run: with their source, or none when it was not kept whole. */
export async function keptPictures(): Promise<{ id: string; source?: KeptSource }[]> {
  const store = files.get();
  if (!(await store.exists(folder()).catch(() => false))) return [];
  const found: { id: string; source?: KeptSource }[] = [];
  for (const id of await store.list(folder()).catch(() => [] as string[])) {
    const own = `${folder()}/${id}`;
    try {
      const { fileSize, ...kept } = JSON.parse(await readText(`${own}/${ENTRY_FILE}`));
      const prepared = (await store.exists(`${own}/${PREPARED_FILE}`))
        ? (JSON.parse(await readText(`${own}/${PREPARED_FILE}`)) as Attachment)
        : undefined;
      if (!prepared && !(await store.exists(`${own}/${SOURCE_FILE}`))) throw new Error('no source');
      const picture = { fileName: kept.fileName, uri: `${own}/${SOURCE_FILE}`, fileSize };
      found.push({ id, source: { kept, picture, prepared } });
    } catch {
      found.push({ id });
    }
  }
  return found;
}

const readText = async (path: string) => (await files.get().read(path)).text();
