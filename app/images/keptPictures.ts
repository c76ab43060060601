// Picked pictures survive a restart of the app while they wait or are being prepared: each one's
// source and what it is for are kept in the app's documents until its link is queued, and the
// next start prepares what is left.
import { files } from '../platform/files';
import type { Attachment, PickedImage } from './attachment';
import type { SetTarget } from './ImageGalleryHelper';

const KEPT_FOLDER = 'preparingPictures';
const ENTRY_FILE = 'entry.json';
const SOURCE_FILE = 'source';

/** What a kept picture is for: the upload's place and the set's target at the pick. */
export interface KeptPicture {
  fileName: string;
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
      const { fileSize, ...kept } = JSON.parse(await (await store.read(`${own}/${ENTRY_FILE}`)).text());
      if (!(await store.exists(`${own}/${SOURCE_FILE}`))) throw new Error('no source');
      found.push({
        id,
        source: { kept, picture: { fileName: kept.fileName, uri: `${own}/${SOURCE_FILE}`, fileSize } },
      });
    } catch {
      found.push({ id });
    }
  }
  return found;
}
