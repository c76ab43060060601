/*
 * Checks when deleting a topic is refused and how a topic is taken out of the recording that holds
 * it. The refusal cases compare exact titles and messages, including which reason wins when
 * several apply. The recording cases share three fixtures, two holding topic "T" in different
 * forms and one without it.
 */
import { describe, expect, it } from 'vitest';
import type { Recording } from '../../core/models/recording';
import type { Topic } from '../../core/models/topic';
import { deleteRefusal, holdingRecordings, soleHolderWithout, withoutTopic } from './topicDelete';

/**
 * An open topic without entries, which passes the refusal checks by itself. Each case adds just
 * the field that should cause a refusal.
 */
const topic = (fields: Partial<Topic> = {}): Topic => ({ id: 'T', state: 0, ...fields }) as Topic;

describe('delete refusals', () => {
  it.each([
    [
      'entries counted',
      topic({ noteCount: 1 }),
      'Löschen nicht möglich',
      'Bitte löschen Sie zuerst alle Einträge aus diesem Topic.',
    ],
    [
      'entries loaded',
      topic({ notes: [{ id: 'n' }] }),
      'Löschen nicht möglich',
      'Bitte löschen Sie zuerst alle Einträge aus diesem Topic.',
    ],
    ['closed topic', topic({ state: 7 as never }), 'Aktion nicht möglich', 'Das Topic ist geschlossen'],
  ])('%s', (_name, shown, title, message) => {
    expect(deleteRefusal(shown, {})).toEqual({ title, message });
  });

  // With topic and sub-project both closed, the topic's message must win. The last case passes a
  // recording without an id, which counts as no recording.
  it('names the closed topic before a closed sub-project, and lets an open topic go', () => {
    expect(deleteRefusal(topic({ state: 7 as never }), { site: { state: 1 } })?.message).toBe(
      'Das Topic ist geschlossen',
    );
    expect(deleteRefusal(topic(), { site: { state: 1 } })?.message).toBe('Das Teilprojekt ist geschlossen.');
    expect(
      deleteRefusal(topic(), { project: { state: 0 }, site: { state: 0 }, recording: {} as Recording }),
    ).toBeUndefined();
  });
});

describe('recordings that hold the topic', () => {
  // Holds the topic as objects plus a sort list, while `byIds` holds plain ids. Releasing must
  // handle both forms and keep the order of what remains.
  const byTopics = {
    id: 'r1',
    containTopics: [{ id: 'A' }, { id: 'T' }],
    topicSortList: [{ topicId: 'T' }, { topicId: 'A' }],
  } as Recording;
  const byIds = { id: 'r2', containTopicIds: ['A', 'T', 'B'] } as Recording;
  const other = { id: 'r3', containTopicIds: ['A'] } as Recording;

  it('finds both kinds and removes the topic from topics, ids and sort list', () => {
    expect(holdingRecordings([byTopics, byIds, other], 'T').map((r) => r.id)).toEqual(['r1', 'r2']);
    expect(withoutTopic(byIds, 'T').containTopicIds).toEqual(['A', 'B']);
    const released = withoutTopic(byTopics, 'T');
    expect(released.containTopics).toEqual([{ id: 'A' }]);
    expect(released.topicSortList).toEqual([{ topicId: 'A' }]);
    // The release works on a copy; the recording passed in still has both topics.
    expect(byTopics.containTopics).toHaveLength(2);
  });

  it('releases the one holder only: none or several holding it leave every recording alone', () => {
    expect(soleHolderWithout([other], 'T')).toBeUndefined();
    expect(soleHolderWithout([byTopics, byIds, other], 'T')).toBeUndefined();
    expect(soleHolderWithout([byTopics, other], 'T')).toEqual({
      opened: byTopics,
      released: expect.objectContaining({ id: 'r1', containTopics: [{ id: 'A' }] }),
    });
    // The holder comes second here, so the result depends on which recording holds the topic and
    // not on its position.
    expect(soleHolderWithout([other, byIds], 'T')?.released).toMatchObject({ id: 'r2', containTopicIds: ['A', 'B'] });
  });
});
