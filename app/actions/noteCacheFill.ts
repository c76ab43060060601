// Keeps the entries of a sub-project's topics cached for offline use, in the background: only the
// topics whose entry count or last change moved since their entries were cached are loaded, a few
// at a time, and each only once no request the user started is under way.
import { apiRegistry } from '../api/apiRegistry';
import { listItems, readListAnswer } from '../api/listAnswer';
import { BACKGROUND, whenForegroundIdle } from '../api/traffic';
import type { Note } from '../core/models/note';
import type { Topic } from '../core/models/topic';
import { Cache } from '../sync/cache';
import type { NotesLoad } from '../sync/cachedLists';
import { getPages } from '../sync/pagedLoader';
import { fieldOf, hasId, type ReadItems, readItems } from './listItems';

export const MAX_IN_FLIGHT = 4;
/** Topics whose entries go to the cache in one transaction. */
const GROUP_SIZE = 25;
/** How often a fill held back by waiting queue rows looks again. */
const QUEUE_POLL_MS = 250;
/** Loads failing one after another end the fill: the server is not to be pressed for the rest. */
const FAILURES_TO_STOP = 3;

const pause = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

type MarkedTopic = Pick<Topic, 'id' | 'noteCount' | 'noteLastChange'>;

const timeOf = (value: unknown) => (value instanceof Date ? value.toISOString() : value == null ? '' : String(value));

/** What a topic's entries are loaded against: they need loading again once this changes. */
export function noteMark(topic: MarkedTopic): string {
  return `${topic.noteCount ?? ''}|${timeOf(topic.noteLastChange)}`;
}

export interface NoteCacheFill {
  /** Settles when every topic was tried, or the fill was stopped. */
  done: Promise<void>;
  stop(): void;
}

export interface FillScope {
  mandator: string;
  /** Asked before each request and before each write: the company is still the current one. */
  isCurrentCompany: () => boolean;
  /** Asked before each request. */
  isOnline: () => boolean;
  /** Asked before each request: the request queue has nothing waiting, so the user's changes go first. */
  isQueueIdle: () => boolean;
}

/**
 * Loads the entries of the topics whose marks changed, until every one was tried, the fill is
 * stopped, the device goes offline or the company changes. What was loaded before that is still
 * written while the company is the same, so the next fill goes on from there.
 */
export function startNoteCacheFill(topics: readonly MarkedTopic[], scope: FillScope): NoteCacheFill {
  let stopped = false;
  const wanted = () => !stopped && scope.isOnline() && scope.isCurrentCompany();
  const done = fill(topics, scope, wanted).catch(() => {});
  return {
    done,
    stop() {
      stopped = true;
    },
  };
}

async function fill(topics: readonly MarkedTopic[], scope: FillScope, wanted: () => boolean): Promise<void> {
  const { mandator } = scope;
  const cache = Cache.getInstance();
  const marks = await cache.getNoteMarks(mandator);
  const pending = topics.filter((topic) => topic.id && marks.get(topic.id) !== noteMark(topic));
  const loaded: NotesLoad[] = [];
  let writing = Promise.resolve();
  const flush = () => {
    const group = loaded.splice(0);
    if (group.length === 0 || !scope.isCurrentCompany()) return;
    writing = writing.then(() => cache.replaceNotesOfTopics(group, mandator)).catch(() => {});
  };

  let next = 0;
  let failuresInARow = 0;
  const worker = async () => {
    for (;;) {
      await whenForegroundIdle();
      if (!wanted() || next >= pending.length || failuresInARow >= FAILURES_TO_STOP) return;
      if (!scope.isQueueIdle()) {
        await pause(QUEUE_POLL_MS);
        continue;
      }
      const topic = pending[next++];
      const load = await loadNotes(topic, mandator);
      failuresInARow = load ? 0 : failuresInARow + 1;
      if (!load || load === 'kept') continue;
      loaded.push(load);
      if (loaded.length >= GROUP_SIZE) flush();
    }
  };
  await Promise.all(Array.from({ length: MAX_IN_FLIGHT }, worker));
  flush();
  await writing;
}

/** The entries of a topic's loaded pages; an entry without an id cannot be read. */
export function noteItemsOf(pages: readonly unknown[]): ReadItems<Partial<Note> & { id: string }> {
  return readItems(
    { value: listItems<unknown>(pages) },
    (item) => (hasId(item as Partial<Note>) ? (item as Partial<Note> & { id: string }) : undefined),
    (item) => fieldOf(item, 'id'),
  );
}

/** A topic's loaded entries; none when the load failed; "kept" when some could not be read. */
async function loadNotes(topic: MarkedTopic, mandator: string): Promise<NotesLoad | 'kept' | undefined> {
  const topicId = topic.id as string;
  let pages: unknown[];
  try {
    pages = await getPages((page: number) =>
      apiRegistry.ManagementApi.getAllNoteByTopicId(topicId, mandator, page, undefined, BACKGROUND),
    );
  } catch {
    // Tried again at the next fill: its mark stays as it was.
    return undefined;
  }
  const read = noteItemsOf(pages);
  // The cached entries stay as they are, and the next fill asks again.
  if (read.unreadable > 0) return 'kept';
  return { topicId, notes: read.records, hash: readListAnswer(pages.at(-1)).hash, mark: noteMark(topic) };
}
