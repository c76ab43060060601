/*
 * Calls the `RecordingUtils` functions directly, with no server, cache or store, to fix how
 * recordings are named and duplicated and how topic order names are sorted, converted and
 * assigned. The duplication cases share a small set of topics, one for each way a mode can treat
 * them, and a `source` recording built anew per call. The order-name cases also look at the list
 * passed in, because some of these functions write to it and callers see the result there.
 */
import { describe, expect, it } from 'vitest';
import { DuplicateRecordingType, RecordingType, TopicState, TopicType } from '../core/enums/appEnums';
import type { Recording } from '../core/models/recording';
import { RecordingUtils } from './recordingUtils';

const { visit, meeting } = RecordingType;

describe('getRecordingName', () => {
  // A given `subType` replaces the German name of the type, and an empty string counts as none,
  // which is why the last row reads `Baustellenbesuch 7`. The number may be a number or a string
  // and appears only when asked for.
  it.each([
    [{ recordingType: meeting, subType: 'Jour fixe', number: 3 }, true, 'Jour fixe 3'],
    [{ recordingType: meeting, number: 3 }, true, 'Besprechung 3'],
    [{ recordingType: meeting, number: 3 }, false, 'Besprechung'],
    [{ recordingType: visit, subType: '', number: '7' }, true, 'Baustellenbesuch 7'],
  ])('%o (number %s) is "%s"', (recording, withNumber, name) => {
    expect(RecordingUtils.getRecordingName(recording, withNumber)).toBe(name);
  });
});

describe('duplicateRecording', () => {
  // Only this topic is finalized, so it alone separates the modes that keep all topics from those
  // that keep the open ones.
  const deficitDone = { id: 'done', topicType: TopicType.deficit, state: TopicState.finalized };
  const openIssue = { id: 'open', topicType: TopicType.issue, state: TopicState.assigned };
  const weather = { id: 'weather', topicType: TopicType.weather, state: 0 };
  const workforce = { id: 'workers', topicType: TopicType.workforce, state: 0 };
  const water = { id: 'water', topicType: TopicType.waterlevel, state: 0 };
  const source = (recordingType: RecordingType): Recording => ({
    id: 'old',
    recordingType,
    number: '4',
    start: new Date(2020, 0, 6, 9, 45, 12),
    stop: new Date(2020, 0, 6, 11, 15, 12),
    state: 5,
    participants: [{ id: 'p' }],
    topicSortList: [{ topicId: 'done', orderName: '1', orderNumber: 1 }],
    containTopics: [deficitDone, openIssue, weather, workforce, water],
  });

  // Weather and water level stay behind in every mode, while workforce comes along wherever visit
  // details are kept. The old id is handed on in just those rows. The unknown mode 99 behaves like
  // `ALL`.
  it.each([
    [DuplicateRecordingType.ALL, ['done', 'open', 'workers'], 'old'],
    [DuplicateRecordingType.OPEN, ['open', 'workers'], 'old'],
    [DuplicateRecordingType.OPEN_WITHOUT_VISITINFOS, ['open'], null],
    [DuplicateRecordingType.NO_TOPICS_BUT_VISITINFOS, ['workers'], 'old'],
    [DuplicateRecordingType.NOTHING, [], null],
    [99, ['done', 'open', 'workers'], 'old'],
  ])('mode %s of a site visit keeps %j and hands on %s', (mode, ids, oldId) => {
    const { copiedRecording, oldRecordingId } = RecordingUtils.duplicateRecording(source(visit), mode, []);
    expect(copiedRecording.containTopicIds).toEqual(ids);
    expect(copiedRecording.containTopics.map((t: any) => t.id)).toEqual(ids);
    expect(oldRecordingId).toBe(oldId);
  });

  // `ALL` hands on `old` for a site visit, so the null here is due to the recording type and not
  // to the mode.
  it('a meeting never hands on its id', () => {
    expect(
      RecordingUtils.duplicateRecording(source(meeting), DuplicateRecordingType.ALL, []).oldRecordingId,
    ).toBeNull();
  });

  it('starts today at the old time, keeps its duration, and takes the next number of its type and sub-type', () => {
    // The source is a visit without a sub-type, so only a and b count: 4 and 6 lead to 7. The 20
    // belongs to another sub-type and the 30 to a meeting.
    const recordings = [
      { id: 'a', recordingType: visit, number: '4', created: '2020-01-01T00:00:00Z' },
      { id: 'b', recordingType: visit, number: '6', created: '2020-02-01T00:00:00Z' },
      { id: 'c', recordingType: visit, subType: 'Abnahme', number: '20', created: '2020-03-01T00:00:00Z' },
      { id: 'd', recordingType: meeting, number: '30', created: '2020-04-01T00:00:00Z' },
    ];
    const { copiedRecording: copy } = RecordingUtils.duplicateRecording(
      source(visit),
      DuplicateRecordingType.ALL,
      recordings,
    );
    const today = new Date();
    expect([copy.start.getFullYear(), copy.start.getMonth(), copy.start.getDate()]).toEqual([
      today.getFullYear(),
      today.getMonth(),
      today.getDate(),
    ]);
    expect([copy.start.getHours(), copy.start.getMinutes()]).toEqual([9, 45]);
    // The source runs from 9:45 to 11:15, so the copy must also last 90 minutes, whatever day it
    // starts on.
    expect((copy.stop as Date).getTime() - copy.start.getTime()).toBe(90 * 60 * 1000);
    expect(copy).toMatchObject({ number: '7', state: 0, participants: [{ id: 'p' }] });
    expect(copy.id).toMatch(/^[0-9a-f-]{36}$/);
    expect(copy.id).not.toBe('old');
    // The sort list travels unchanged, with the entry of a topic that did not come along.
    expect(copy.topicSortList).toEqual([{ topicId: 'done', orderName: '1', orderNumber: 1 }]);
  });
});

describe('order names', () => {
  const entries = (...names: (string | undefined)[]) => names.map((orderName, i) => ({ topicId: `t${i}`, orderName }));

  it('sorts names naturally, named before unnamed, and leaves every name as it was', () => {
    const list = entries('10', undefined, '9', '1.10', '1.9', '2', '3a', '1.05');
    const sorted = RecordingUtils.sortTopicSortSpecByOrderName(list);
    // Parts between dots compare as numbers: 5, 9 and 10 after the `1.`, where plain text order
    // would put `1.10` before `1.9`.
    expect(sorted.map((entry) => entry.orderName)).toEqual(['1.05', '1.9', '1.10', '2', '3a', '9', '10', '']);
    // The passed list keeps its order, but its unnamed entry now reads as an empty string instead
    // of undefined.
    expect(list.map((entry) => entry.orderName)).toEqual(['10', '', '9', '1.10', '1.9', '2', '3a', '1.05']);
  });

  it('makes names sortable and back', () => {
    const list = entries('2', '1.10', '1.05', '3a', '0', undefined);
    RecordingUtils.changeArrayToBeSortable(list, 10000);
    // The offset is added to each numeric part: `1.10` becomes `10001.10010`. A leading zero stays
    // in front, so `05` turns into `010005`, and a letter stays behind. `0` and unnamed entries
    // get no offset.
    expect(list.map((entry) => entry.orderName)).toEqual(['10002', '10001.10010', '10001.010005', '10003a', '0', '']);
    // The negative offset undoes the first call on the same list, which is changed in place.
    RecordingUtils.changeArrayToBeSortable(list, -10000);
    expect(list.map((entry) => entry.orderName)).toEqual(['2', '1.10', '1.05', '3a', '0', '']);
  });

  it.each([
    ['after 9', [{ topicId: 'x', orderName: '9', orderNumber: 9 }], [['t2', '10', 10]]],
    ['on an empty list', [], [['t2', '1', 1]]],
    ['on no list', undefined, [['t2', '1', 1]]],
  ])('addOrderNameToTopics %s names only the notes, tasks and deficits', async (_case, list, added) => {
    const topics = [
      { id: 't1', topicType: TopicType.weather },
      { id: 't2', topicType: TopicType.issue },
    ];
    const result = await RecordingUtils.addOrderNameToTopics(topics, list as any);
    expect(result!.slice(-added.length).map((e) => [e.topicId, e.orderName, e.orderNumber])).toEqual(added);
    // A list that was given, even an empty one, is extended itself and returned; only without one
    // does the result have to be a new array.
    if (list) expect(result).toBe(list);
  });

  it('addOrderNameToTopics without topics gives nothing', async () => {
    expect(await RecordingUtils.addOrderNameToTopics([], [])).toBeUndefined();
  });
});
