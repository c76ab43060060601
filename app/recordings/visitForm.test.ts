/*
 * Checks the form rules as plain functions, without a screen or a store, by comparing what they
 * return with fixed values. The time is passed in, so where it decides the outcome the expected
 * values don't depend on when the tests run. The number cases go through to the real
 * RecordingUtils and so also pin down how it counts per type and sub-type. The saving case chains
 * two functions: the record that savedRecord builds is what valueListAdditions then compares with
 * the project's lists.
 */
import { describe, expect, it } from 'vitest';
import { RecordingUtils } from '../actions/recordingUtils';
import {
  changeStartTime,
  newRecording,
  numberPreview,
  type RecordingRecord,
  savedRecord,
  valueListAdditions,
} from './visitForm';

/**
 * Text without a zone is read as local time, so inputs and expected values shift together with the
 * zone of the machine.
 */
const at = (text: string) => new Date(text);

describe('a new recording', () => {
  it.each([
    ['2024-03-04T10:07:00.000', '2024-03-04T10:15:00.000', '2024-03-04T11:15:00.000'],
    ['2024-03-04T10:15:00.000', '2024-03-04T10:15:00.000', '2024-03-04T11:15:00.000'],
    ['2024-03-04T10:15:00.001', '2024-03-04T10:30:00.000', '2024-03-04T11:30:00.000'],
    ['2024-03-04T23:50:00.000', '2024-03-05T00:00:00.000', '2024-03-05T01:00:00.000'],
  ])('opened at %s starts at %s and ends at %s', (now, start, stop) => {
    const record = newRecording(undefined, 's1', at(now));
    expect(record.start).toEqual(at(start));
    expect(record.stop).toEqual(at(stop));
    expect(record).toMatchObject({ recordingType: 0, state: 0, siteId: 's1', hashtags: [], attributes: [] });
  });

  it('a meeting when asked for one', () => {
    expect(newRecording(1, 's1', new Date()).recordingType).toBe(1);
  });
});

describe('the number rule', () => {
  const visit = (number: string, created: string, subType: string | null = null, id = number): RecordingRecord => ({
    id,
    recordingType: 0,
    subType,
    number,
    created,
  });
  // The newest Abnahme visit is not the one with the highest number: 3 was created a day after 4.
  // Counting on from 3 gives 4, which is taken, so 5 is expected.
  const list = [
    visit('3', '2024-03-02', 'Abnahme'),
    visit('4', '2024-03-01', 'Abnahme'),
    visit('12b', '2024-02-01'),
    visit('07', '2024-01-01', 'Begehung'),
  ];
  it.each([
    ['a sub-type no visit has yet', 'Neu', 1],
    ['the newest 3 with 4 taken', 'Abnahme', 5],
    ['the leading digits of 12b', null, 13],
    ['a number that begins with a zero', 'Begehung', 1],
  ])('%s', (_case, subType: string | null, expected) => {
    const form = newRecording(0, 's1', new Date());
    form.subType = subType;
    expect(numberPreview(form, null, list)).toBe(String(expected));
  });

  it('an existing recording keeps its number, also an empty one', () => {
    const form = { ...list[0], subType: 'Neu' };
    expect(numberPreview(form, list[0], list)).toBe('3');
    // The id marks the recording as an existing one, so its empty number is shown as it is and no
    // next number is worked out.
    expect(numberPreview(form, { ...list[0], number: '' }, list)).toBe('');
  });

  it('meetings are numbered apart from visits', () => {
    expect(RecordingUtils.calculateNextRecordingNumber(1, '', list, null)).toBe('1');
  });
});

describe('moving the start', () => {
  it.each([
    [
      '09:00 to 10:30 moves an end at 11:00 to 12:30 on its own day',
      '2024-03-04T09:00',
      '2024-03-05T11:00',
      '10:30',
      '2024-03-04T10:30',
      '2024-03-05T12:30',
    ],
    ['back by a quarter hour', '2024-03-04T09:00', '2024-03-04T10:00', '08:45', '2024-03-04T08:45', '2024-03-04T09:45'],
  ])('%s', (_case, start, stop, time, newStart, newStop) => {
    const form = { start: at(start), stop: at(stop) };
    const [hours, minutes] = time.split(':').map(Number);
    // The other date and the 33 seconds must leave no trace: only hours and minutes are taken
    // over, and 10:30 against 09:00 gives the 90 minutes that move the end.
    const picked = new Date(2020, 0, 1, hours, minutes, 33);
    expect(changeStartTime(form, picked)).toEqual({ start: at(newStart), stop: at(newStop) });
  });

  it('without an end only the start changes', () => {
    expect(changeStartTime({ start: at('2024-03-04T09:00'), stop: null }, new Date(2020, 0, 1, 11, 0))).toEqual({
      start: at('2024-03-04T11:00'),
    });
  });
});

describe('saving', () => {
  it('drops empty attributes and names only what the project lacks', () => {
    const form: RecordingRecord = {
      recordingType: 0,
      subType: 'Rohbau',
      hashtags: ['Alt', 'Neu'],
      attributes: [
        { key: 'Ziel', value: 'Abnahme' },
        { key: 'Moderator', value: '' },
      ],
    };
    const record = savedRecord(form, '4');
    expect(record.attributes).toEqual([{ key: 'Ziel', value: 'Abnahme' }]);
    expect(valueListAdditions(record, { visitSubType: ['Ausbau'], hashtags: ['Alt'] })).toEqual({
      visitSubType: ['Rohbau'],
      hashtags: ['Neu'],
      recordingAttributes: ['Ziel'],
    });
    // As a meeting the record is checked against meetingSubType, which has Rohbau, so no sub-type
    // key appears. recordingAttributes is returned even when nothing is new, unlike the other
    // keys.
    expect(
      valueListAdditions(
        { ...record, recordingType: 1 },
        { meetingSubType: ['Rohbau'], recordingAttributes: ['Ziel'] },
      ),
    ).toEqual({ hashtags: ['Alt', 'Neu'], recordingAttributes: [] });
  });
});
