// The server replaces a record with what an update sends, and colleagues edit the same records.
// So every replacing write is built, when it is sent, on the server's current record with only
// the changes this user made since the copy the change started from.
import { changesOnCurrent, type MergedList, type MergedRecord } from './changesOnCurrent';

export const DELETED_MEANWHILE_TEXT = 'Der Eintrag wurde inzwischen gelöscht.';

/** The record is gone from the server: it is not sent back, the user is told. */
export class DeletedMeanwhile extends Error {
  constructor() {
    super(DELETED_MEANWHILE_TEXT);
    this.name = 'DeletedMeanwhile';
  }
}

export const isDeletedMeanwhile = (error: unknown): error is DeletedMeanwhile => error instanceof DeletedMeanwhile;

export interface OnCurrent<T> {
  /** The copy the change started from. */
  opened: T;
  /** That copy with this user's changes. */
  edited: T;
  /** The server's current record; null or undefined when the server no longer has it. */
  read: () => Promise<T | null | undefined>;
  /** Lists merged entry by entry rather than replaced whole. */
  lists?: readonly MergedList[];
  /** Records inside the record merged field by field rather than replaced whole. */
  records?: readonly MergedRecord[];
}

/**
 * The record to send: the server's current one with this user's changes. Throws
 * `DeletedMeanwhile` when the record is gone or marked deleted there, unless this user deletes it.
 */
export async function onCurrent<T extends object>({
  opened,
  edited,
  read,
  lists = [],
  records = [],
}: OnCurrent<T>): Promise<T> {
  const current = await read();
  const deleting = (edited as { deleted?: unknown }).deleted === true;
  if (!current || (current as { deleted?: unknown }).deleted === true) {
    if (deleting) return edited;
    throw new DeletedMeanwhile();
  }
  return changesOnCurrent(current, opened, edited, lists, records);
}
