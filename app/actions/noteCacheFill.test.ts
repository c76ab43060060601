// The background fill of a sub-project's entries against the real store, cache and local server.
import { describe, expect, it, vi } from 'vitest';
import { apiRegistry } from '../api/apiRegistry';
import { Cache } from '../sync/cache';
import { MAX_IN_FLIGHT } from './noteCacheFill';
import { setOnline, withLocalServer } from './testSupport';
import { topicActions } from './topicActions';

/**
 * The longest list here has 30 topics, which stays below the page size, so one request per topic
 * can be counted on in the checks.
 */
const local = withLocalServer({ pageSize: 50 });
const cache = Cache.getInstance();
const api = () => apiRegistry.ManagementApi;
const SITE = 's1';

const isNoteLoad = (url: string) => url.includes('/getAllNoteByTopicId');
const noteLoads = () => local.backend.requests.filter((request) => isNoteLoad(request.path));
/**
 * Keeps one id per request, repeats included, so comparing it with the topic ids also catches a
 * topic that was loaded twice.
 */
const loadedTopics = () => noteLoads().map((request) => new URL(request.url).searchParams.get('topicId'));

async function serverTopics(count: number): Promise<string[]> {
  const ids = Array.from({ length: count }, (_, index) => `t${index}`);
  for (const id of ids) {
    await api().addTopic({ value: { id, topicType: 0, siteId: SITE, title: id } }, local.user.company);
    await api().putNote({ value: { id: `${id}-n`, topicId: id, text: id } }, local.user.company);
  }
  return ids;
}

/** The sub-project's list from the server in the store, as the screen shows it. */
async function loadList(): Promise<void> {
  // The run can end before the answer is in the store. Keeping the old array lets the wait below
  // notice its replacement even when the new list has equal content.
  const listed = local.store.getState().topics.allForSite;
  await local.store.run(topicActions.getAllTopicsForSite(SITE, true));
  await vi.waitFor(() => expect(local.store.getState().topics.allForSite).not.toBe(listed));
}

/** The list loaded, then the fill it starts, to its end. */
async function openList(): Promise<void> {
  await loadList();
  await local.store.run(topicActions.cacheNotesForListedTopics());
}

const cachedNoteIds = async (ids: string[]) =>
  (await Promise.all(ids.map((id) => cache.getNotesForTopicId(id, local.user.company)))).map((notes) =>
    notes.map((note) => note.id),
  );

describe('the background fill of the listed topics’ entries', () => {
  it('caches every topic’s entries in grouped writes, and loads again only the topics whose entries changed', async () => {
    const ids = await serverTopics(30);
    // The spy has no replacement body, so the real writes still happen and are merely counted.
    const writes = vi.spyOn(cache, 'replaceNotesOfTopics');
    await openList();
    expect(await cachedNoteIds(ids)).toEqual(ids.map((id) => [`${id}-n`]));
    expect(loadedTopics().sort()).toEqual([...ids].sort());
    // With groups of 25, the 30 topics take two writes: one when the 25th load arrives and one for
    // the last 5 when the workers are done.
    expect(writes.mock.calls.length).toBeLessThan(ids.length);

    local.backend.requests.length = 0;
    await openList();
    // The marks stored with the first fill still equal the topics' count and last change, so
    // nothing is pending.
    expect(noteLoads()).toEqual([]);

    // A second note moves the mark of t3 alone. The list has to be loaded again for the fill to
    // see it, which `openList` does first.
    await api().putNote({ value: { id: 't3-m', topicId: 't3', text: 'neu' } }, local.user.company);
    await openList();
    expect(loadedTopics()).toEqual(['t3']);
    expect((await cachedNoteIds(['t3']))[0].sort()).toEqual(['t3-m', 't3-n']);
  });

  it(`keeps at most ${MAX_IN_FLIGHT} entry loads under way`, async () => {
    await serverTopics(20);
    await openList();
    let open = 0;
    let most = 0;
    // Replays the log as a running count: start, start, end, start gives 1, 2, 1, 2, so `most`
    // would be 2.
    for (const event of local.backend.timeline.filter((entry) => isNoteLoad(entry.url))) {
      open += event.at === 'start' ? 1 : -1;
      most = Math.max(most, open);
    }
    // Without this, a log with no entry loads would pass the upper limit with 0.
    expect(most).toBeGreaterThan(0);
    expect(most).toBeLessThanOrEqual(MAX_IN_FLIGHT);
  });

  it('stops when the device goes offline, and the next fill goes on with the topics not cached yet', async () => {
    const ids = await serverTopics(12);
    // The list is loaded on its own here, because the script that cuts the connection must be in
    // place before the fill starts.
    await loadList();
    local.backend.setScript((request) => {
      // Cuts the connection in the middle of the fill, at the second entry load. Returning
      // `undefined` leaves the answer to the server's normal handling.
      if (isNoteLoad(request.path) && noteLoads().length === 2) setOnline(local.backend, local.net, false);
      return undefined;
    });
    await local.store.run(topicActions.cacheNotesForListedTopics());
    const before = noteLoads().length;
    expect(before).toBeLessThan(ids.length);

    local.backend.setScript(undefined);
    setOnline(local.backend, local.net, true);
    await vi.waitFor(() => expect(local.store.getState().network.isConnected).toBe(true));
    // Every topic has one note on the server, so a non-empty cached list marks exactly the topics
    // the first fill managed to store. Loads that were under way at the cut may or may not be
    // among them, hence the count instead of a fixed number.
    const cachedBefore = (await cachedNoteIds(ids)).filter((notes) => notes.length > 0).length;
    await local.store.run(topicActions.cacheNotesForListedTopics());
    expect(noteLoads().length - before).toBe(ids.length - cachedBefore);
    expect(await cachedNoteIds(ids)).toEqual(ids.map((id) => [`${id}-n`]));
  });

  it('keeps a topic’s cached entries when its answer holds an entry it cannot read, and asks again next time', async () => {
    await serverTopics(2);
    await cache.cacheNotesForTopicId([{ id: 'alt', topicId: 't0' }], 't0', local.user.company);
    // The 7 has no id and counts as unreadable, so the whole answer for t0 is set aside: the
    // readable `neu` isn't stored either, and `alt` stays.
    local.backend.setScript((request) =>
      request.path.includes('topicId=t0')
        ? { body: { value: [{ id: 'neu', topicId: 't0' }, 7], hasNextPage: false } }
        : undefined,
    );
    await openList();
    expect(await cachedNoteIds(['t0', 't1'])).toEqual([['alt'], ['t1-n']]);
    local.backend.setScript(undefined);
    local.backend.requests.length = 0;
    await openList();
    // The set-aside answer stored no mark for t0, so it is still pending, while the mark of t1
    // matches.
    expect(loadedTopics()).toEqual(['t0']);
  });

  it('sends no request offline', async () => {
    await serverTopics(3);
    // Loaded while still online, so that there are topics to fill; with an empty list the missing
    // requests would prove nothing.
    await loadList();
    setOnline(local.backend, local.net, false);
    await vi.waitFor(() => expect(local.store.getState().network.isConnected).toBe(false));
    await local.store.run(topicActions.cacheNotesForListedTopics());
    expect(noteLoads()).toEqual([]);
  });
});
