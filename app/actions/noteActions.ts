// The entries of a topic: a new one is queued; an existing one (changed, deleted, a to-do's
// state) is saved directly, and only a save the server accepted reaches the store and the cache.
import { apiRegistry } from '../api/apiRegistry';
import { registerActionGroup } from '../core/actions/actionGroups';
import { actionTypes } from '../core/actions/actionTypes';
import { APIQueueType } from '../core/enums/appEnums';
import type { Note } from '../core/models/note';
import type { Recording } from '../core/models/recording';
import { Utils } from '../core/utils';
import { Cache } from '../sync/cache';
import { noteOnCurrent } from '../sync/currentEntry';
import { type ActionDispatch, type Deferred, enqueueWrite, guarded, unguarded } from './actionFrame';
import { isDeletedMeanwhile } from './saveOnCurrent';
import { topicActions } from './topicActions';

/** An entry as the screens hand it over: any of its fields, always with its topic. */
export type NoteDraft = Partial<Note> & Pick<Note, 'topicId'>;

const PERSON_FIELDS = ['attendantParticipant', 'responsible'] as const;

function prepareNote(note: NoteDraft): NoteDraft {
  const prepared: NoteDraft = { ...note, deleted: note.deleted === true, hashtags: note.hashtags ?? [] };
  for (const field of PERSON_FIELDS) {
    const person = prepared[field] as { projectPosition?: unknown } | null | undefined;
    if (person && typeof person === 'object') prepared[field] = { ...person, position: person.projectPosition };
  }
  return prepared;
}

/** Loads the open recording's topics and the note's topic again, so both show the server's state. */
function reload(dispatch: ActionDispatch, recording: Recording | undefined, topicId: string): void {
  if (Utils.isEmpty(recording)) return;
  dispatch(topicActions.getTopicsWithNotes(recording!));
  dispatch(topicActions.getNotesForTopic(topicId));
}

/** Writes the accepted note into the cache; the store follows whatever the cache step did. */
async function showSaved(dispatch: ActionDispatch, note: NoteDraft, mandator: string): Promise<void> {
  const cache = Cache.getInstance();
  await cache.cacheNotesForTopicId([note], note.topicId, mandator).catch(() => {});
  // The recording's cached topic may not be there; the store must still show the note.
  if (note.recordingId)
    await cache.addNoteToCachedTopic(note, note.topicId, note.recordingId, mandator).catch(() => {});
  dispatch(
    note.deleted
      ? { type: actionTypes.NOTE_DELETED, payload: note.id }
      : { type: actionTypes.SET_EDITED_NOTE, payload: note },
  );
}

export const noteActions = {
  /**
   * `direct` true: a note that exists already, sent at once; a refusal or a missing connection
   * reaches the callback and leaves store and cache as they were, and so does a session renewal
   * that failed before the send. `direct` false: a new note, queued; the callback runs once its
   * row is stored. Given the entry the change started from (`opened`), the change is sent on the
   * server's current entry, read first or, queued, when the row is sent; an entry deleted
   * meanwhile is not sent back, the callback gets `DeletedMeanwhile` and the topic's entries load again.
   */
  putNote: (
    note: NoteDraft,
    callback?: (error?: unknown) => void,
    direct = false,
    skipSessionRefresh = false,
    opened?: NoteDraft,
  ): Deferred =>
    guarded(
      skipSessionRefresh,
      () => noteActions.putNote(note, callback, direct, true, opened),
      async ({ dispatch, state, mandator }) => {
        let prepared = prepareNote(note);
        const recording = state.visits?.current;
        if (!direct) {
          dispatch({ type: actionTypes.SET_EDITED_NOTE, payload: prepared });
          await enqueueWrite({
            mandator,
            type: APIQueueType.note,
            body: opened ? { value: prepared, opened: prepareNote(opened) } : { value: prepared },
            onEnqueued: () => callback?.(),
            onWorked: () => reload(dispatch, recording, prepared.topicId),
          });
          return;
        }
        try {
          if (opened) prepared = await noteOnCurrent(prepared, prepareNote(opened), mandator);
          await apiRegistry.ManagementApi.putNote({ value: prepared }, mandator);
        } catch (error) {
          if (isDeletedMeanwhile(error)) dispatch(topicActions.getNotesForTopic(prepared.topicId));
          callback?.(error);
          return;
        }
        reload(dispatch, recording, prepared.topicId);
        callback?.();
        await showSaved(dispatch, prepared, mandator);
      },
      // A direct save's caller waits for an answer, so a failed renewal must end that wait. A queued
      // note's callback means "stored", which a failed renewal is not: its editor stays open instead.
      direct ? (error) => callback?.(error) : undefined,
    ),

  setCurrentNote: (note: Partial<Note>): Deferred =>
    unguarded(({ dispatch }) => dispatch({ type: actionTypes.SET_CURRENT_NOTE, payload: note })),

  clearCurrentNote: (): Deferred => unguarded(({ dispatch }) => dispatch({ type: actionTypes.CLEAR_CURRENT_NOTE })),
};

/** Bound for every screen, but images and documents travel through the image gallery's queue rows. */
export const imageActions = {};

registerActionGroup('noteActions', noteActions);
