// Note saves against the real store, cache and queue, with the local server on 127.0.0.1.
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { apiRegistry } from '../api/apiRegistry';
import { SessionGuard } from '../auth/sessionGuard';
import { APIQueueType } from '../core/enums/appEnums';
import { Cache } from '../sync/cache';
import { type NoteDraft, noteActions } from './noteActions';
import { DELETED_MEANWHILE_TEXT } from './saveOnCurrent';
import { createMember, setOnline, withLocalServer } from './testSupport';

type AnyRecord = Record<string, any>;

const local = withLocalServer();
const state = (): AnyRecord => local.store.getState();
const cache = Cache.getInstance();

/**
 * `more` is spread last, so it can override the defaults: the new notes below are built with `{
 * id: null }`, which replaces the empty id passed first.
 */
const note = (id: string, text: string, more: AnyRecord = {}) =>
  ({
    id,
    topicId: 't1',
    info: { description: text },
    ...more,
  }) as NoteDraft;
const putNotes = () => local.backend.requests.filter((r) => r.path.endsWith('/putNote'));
/**
 * Sorted by id so that the expectations don't depend on the order the cache returns. `shownNotes`
 * stays unsorted and so also checks that a changed note keeps its place in the topic.
 */
const cachedNotes = async () =>
  (await cache.getNotesForTopicId('t1', local.user.company))
    .map((n) => [n.id, n.info?.description])
    .sort((a, b) => String(a[0]).localeCompare(String(b[0])));
const shownNotes = () => state().topics.current.notes.map((n: AnyRecord) => [n.id, n.info?.description]);
/** Saves and waits for the whole run; resolves with what the callback got. */
async function save(saved: NoteDraft, direct: boolean): Promise<unknown> {
  const callback = vi.fn();
  // A direct save calls back before `showSaved` has written the cache and the store, so this waits
  // for the run itself. Checks made right after the callback could still read the old notes.
  await local.store.run(noteActions.putNote(saved, callback, direct));
  expect(callback).toHaveBeenCalledOnce();
  return callback.mock.calls[0][0];
}

beforeEach(async () => {
  const notes = [note('n1', 'eins'), note('n2', 'zwei'), note('n3', 'drei')];
  await cache.cacheNotesForTopicId(notes, 't1', local.user.company, 5);
  local.store.dispatch({ type: 'SET_CURRENT_TOPIC', payload: { id: 't1', notes } });
  // Drops the action types recorded during this setup but keeps the state, so that `types()` lists
  // only what the test itself causes.
  local.store.clear();
});

describe('putNote', () => {
  it('a new note is queued while online too; the callback runs once its row is stored, before the server has it', async () => {
    // Starts at -1 so that a callback that never ran can't pass for one that ran with 0 notes
    // sent.
    let sentAtCallback = -1;
    await local.store.run(
      noteActions.putNote(note('', 'neu', { id: null }), () => {
        sentAtCallback = putNotes().length;
      }),
    );
    expect(sentAtCallback).toBe(0);
    // The run ends with the row stored, and the sending goes on after it, so the request has to be
    // polled for.
    await vi.waitFor(() => expect(putNotes()).toHaveLength(1));
    expect(putNotes()[0].body.value).toMatchObject({ deleted: false, hashtags: [], info: { description: 'neu' } });
  });

  it('a direct change the server accepts replaces that note alone, in the cache and the store', async () => {
    expect(await save(note('n2', 'geändert'), true)).toBeUndefined();
    expect(await cachedNotes()).toEqual([
      ['n1', 'eins'],
      ['n2', 'geändert'],
      ['n3', 'drei'],
    ]);
    expect(shownNotes()).toEqual([
      ['n1', 'eins'],
      ['n2', 'geändert'],
      ['n3', 'drei'],
    ]);
  });

  // The refused case switches the store to another member's company, so the request goes out for a
  // company where the server turns this user down. The cache checks still read the user's own
  // company.
  it.each([
    ['offline', () => setOnline(local.backend, local.net, false)],
    ['refused', () => local.store.dispatch({ type: 'SET_MANDATOR', payload: createMember(local.backend).company })],
  ])(
    'a direct change %s reaches the callback as an error and leaves store and cache as they were',
    async (_case, cut) => {
      cut();
      await vi.waitFor(() => expect(state().network.isConnected).toBe(_case !== 'offline'));
      // Kept for a comparison by identity: any reducer that replaced the topics, even with equal
      // content, would fail the `toBe` below.
      const before = state().topics;
      // The draft carries both a new text and `deleted: true`, so a save wrongly taken as accepted
      // would show as n2 changed or gone.
      expect(await save(note('n2', 'geändert', { deleted: true }), true)).toBeDefined();
      expect(state().topics).toBe(before);
      expect(await cachedNotes()).toEqual([
        ['n1', 'eins'],
        ['n2', 'zwei'],
        ['n3', 'drei'],
      ]);
      // An empty queue shows that a failed direct save doesn't fall back to being queued and sent
      // later.
      expect(await (await cache.getDatabase()).all('SELECT type FROM APIQueue;')).toEqual([]);
    },
  );

  it('a renewal that fails ends the wait of a direct save; a queued note is neither stored nor called back', async () => {
    const refused = Object.assign(new Error('Refresh Token has expired'), { code: 'NotAuthorizedException' });
    // Stands in for the session renewal and reports its failure through the fifth argument.
    // `putNote` supplies a failure handler for direct saves only, so just the direct callback can
    // hear of it.
    vi.spyOn(SessionGuard, 'updateSessionValidity').mockImplementation((_dispatch, _state, _retry, _skip, failed) => {
      failed?.(refused);
      return true;
    });
    const direct = vi.fn();
    const queued = vi.fn();
    await local.store.run(noteActions.putNote(note('n2', 'geändert'), direct, true));
    await local.store.run(noteActions.putNote(note('', 'neu', { id: null }), queued, false));
    expect([direct.mock.calls, queued.mock.calls]).toEqual([[[refused]], []]);
    expect(putNotes()).toEqual([]);
    expect(await (await cache.getDatabase()).all('SELECT type FROM APIQueue;')).toEqual([]);
    // The queued branch dispatches `SET_EDITED_NOTE` before it writes its row, so an empty list
    // proves that the body of neither save ran.
    expect(local.store.types()).toEqual([]);
  });

  it('a direct deletion inside a recording leaves the topic even when the recording’s topic is not cached', async () => {
    // The `recordingId` makes `showSaved` also try the recording's cached topic. A failure there
    // is swallowed, so `NOTE_DELETED` is still dispatched and n1 leaves the store.
    await save(note('n1', 'eins', { deleted: true, recordingId: 'r-not-cached' }), true);
    expect(shownNotes()).toEqual([
      ['n2', 'zwei'],
      ['n3', 'drei'],
    ]);
  });

  it('inside the current recording the topics and notes load again; without one nothing loads', async () => {
    const recording = { id: crypto.randomUUID(), site: { id: 's1' }, containTopicIds: [] };
    await apiRegistry.ManagementApi.addRecording({ value: recording }, local.user.company);
    await save(note('n1', 'ohne'), true);
    // `reload` returns early while no recording is open, which leaves only the dispatch of
    // `showSaved`.
    expect(local.store.types()).toEqual(['SET_EDITED_NOTE']);

    local.store.dispatch({ type: 'SET_CURRENT_VISIT', payload: recording });
    // Cleared after the dispatch above, or its own `SET_CURRENT_VISIT` would satisfy the check
    // below without any reload.
    local.store.clear();
    await save(note('n1', 'mit', { recordingId: recording.id }), true);
    // `reload` only dispatches its two loads and doesn't wait for them, so their actions can
    // arrive after the save has ended, in either order and among others.
    await vi.waitFor(() =>
      expect(local.store.types()).toEqual(expect.arrayContaining(['SET_CURRENT_VISIT', 'NOTES_FOR_CURRENT_TOPIC'])),
    );

    // A queued note loads them once the pass that sent it has ended.
    local.store.clear();
    await local.store.run(noteActions.putNote(note('', 'neu', { id: null }), undefined, false));
    await vi.waitFor(() => expect(local.store.types()).toContain('NOTES_FOR_CURRENT_TOPIC'));
    expect(
      (await (await cache.getDatabase()).all('SELECT type FROM APIQueue;')).filter((r) => r.type === APIQueueType.note),
    ).toEqual([]);
  });
});

describe('a change of a stored entry goes on the server’s current entry', () => {
  const IMAGE = { id: 'i1', fileUrl: 'https://storage.example.com/i1.jpeg' };
  // The base of the three-way comparison: `ticked` differs from it only in the to-do's state, 0 to
  // 2, so that is the one change this user has made.
  const opened = note('n9', 'Befund', { noteType: 1, todo: { state: 0, deadline: '2027-01-10' }, images: [] });
  const ticked = { ...opened, todo: { ...opened.todo, state: 2 } } as NoteDraft;
  // Goes past `noteActions` straight to the API, so it can play the other user without touching
  // this user's store, cache or queue.
  const put = (value: AnyRecord) => apiRegistry.ManagementApi.putNote({ value }, local.user.company);
  const onServer = async () => {
    const answer = await (await apiRegistry.ManagementApi.getAllNoteByTopicId('t1', local.user.company, 0)).json();
    return (answer as AnyRecord).value.find((entry: AnyRecord) => entry.id === 'n9');
  };
  const queuedNotes = async () =>
    (await (await cache.getDatabase()).all('SELECT type, refused FROM APIQueue;')).filter(
      (row) => row.type === APIQueueType.note,
    );
  /** Saved while offline; sent once the connection is back. */
  async function queued(change: NoteDraft) {
    setOnline(local.backend, local.net, false);
    await local.store.run(noteActions.putNote(change, undefined, false, false, opened));
    // Forgets the requests that set up the server's entry, so that `putNotes()` afterwards counts
    // only what the queue sends once the connection is back.
    local.backend.requests.length = 0;
    setOnline(local.backend, local.net, true);
  }

  it.each([
    ['sent directly', true],
    ['queued offline', false],
  ])('%s: another user’s new deadline and picture stay beside this user’s tick', async (_case, direct) => {
    await put(opened);
    // Another user, after this one opened the entry.
    await put({ ...opened, todo: { ...opened.todo, deadline: '2027-02-01' }, images: [IMAGE] });
    if (direct) await local.store.run(noteActions.putNote(ticked, undefined, true, false, opened));
    else await queued(ticked);
    await vi.waitFor(async () => expect((await onServer()).todo.state).toBe(2));
    // Against `opened`, this user changed the state to 2 and the other user changed the deadline
    // to 2027-02-01 and added a picture. Sending `ticked` as it stands would have put back
    // 2027-01-10 and an empty picture list.
    expect(await onServer()).toMatchObject({ todo: { state: 2, deadline: '2027-02-01' }, images: [IMAGE] });
    await vi.waitFor(async () => expect(await queuedNotes()).toEqual([]));
  });

  it('a queued change of an entry deleted meanwhile is not sent: the row is set aside with the reason', async () => {
    await put(opened);
    await put({ ...opened, deleted: true });
    await queued(ticked);
    // The row stays in the queue with its reason instead of being removed, so the user's change
    // isn't lost without a trace.
    await vi.waitFor(async () =>
      expect(await queuedNotes()).toEqual([{ type: APIQueueType.note, refused: DELETED_MEANWHILE_TEXT }]),
    );
    expect(putNotes()).toEqual([]);
    // The topic's list leaves out deleted entries, so `undefined` means that the late tick didn't
    // bring the entry back.
    expect(await onServer()).toBeUndefined();
  });
});
