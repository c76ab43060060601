// The server replaces an entry with what a save sends: a change of a stored entry is built, when
// it is sent, on the server's current entry with only the changes made since its copy.
import { onCurrent } from '../actions/saveOnCurrent';
import { apiRegistry } from '../api/apiRegistry';
import { listItems } from '../api/listAnswer';
import type { Note } from '../core/models/note';
import { getPages } from './pagedLoader';

type Entry = Partial<Note>;

const keyOf = (entry: unknown) => {
  const { id, fileUrl } = (entry ?? {}) as { id?: unknown; fileUrl?: unknown };
  return String(id ?? fileUrl);
};

const ENTRY_LISTS = [{ field: 'images', key: keyOf }] as const;

// A to-do's state and its deadline are changed apart from each other; so are their steps.
const ENTRY_RECORDS = ['todo', 'deficit'].map((field) => ({ field, lists: [{ field: 'stateInfos', key: keyOf }] }));

/** The entry as the server holds it now, from its topic's list; nothing when it is not listed. */
export async function currentNote(topicId: string, id: string, company: string): Promise<Entry | undefined> {
  const pages = await getPages((page: number) => apiRegistry.ManagementApi.getAllNoteByTopicId(topicId, company, page));
  return listItems<Entry | null>(pages).find((note) => note?.id === id) ?? undefined;
}

/**
 * The server's current entry with the changes `edited` made to `opened`; fails with
 * `DeletedMeanwhile` when the server no longer has it. An entry without its topic is sent as it is.
 */
export function noteOnCurrent<T extends Entry>(edited: T, opened: T, company: string): Promise<T> {
  const { topicId, id } = edited;
  if (!topicId || !id) return Promise.resolve(edited);
  return onCurrent<T>({
    opened,
    edited,
    read: () => currentNote(topicId, id, company) as Promise<T | undefined>,
    lists: ENTRY_LISTS,
    records: ENTRY_RECORDS,
  });
}
