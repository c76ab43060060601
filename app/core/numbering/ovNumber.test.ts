/*
 * Pins three numbering rules: how an order name counts on, which number the next visit or meeting
 * gets, and how a topic's automatic number is displayed. The order name and display cases are
 * plain tables of input and result. The recording cases build their lists with a helper that dates
 * each new recording one day after the one before, so the order in which recordings are built, not
 * their place in the list, decides which is newest.
 */
import { describe, expect, it } from 'vitest';
import { RecordingType } from '../enums/recordingKinds';
import type { Recording } from '../models/recording';
import { cutNumberPieces } from './orderName';
import { OVNumber } from './ovNumber';

describe('OVNumber.getNextNumberFromString', () => {
  // "A09" is cut into the separator "A0" and the piece "9"; 10 is longer than 9, so it takes the
  // place of the zero and gives "A10". "0" leaves an empty last piece that counts as 0 and gives
  // "1".
  it.each([
    ['1', '2'],
    ['9', '10'],
    ['0', '1'],
    ['007', '008'],
    ['009', '010'],
    ['099', '100'],
    ['A9', 'A10'],
    ['A09', 'A10'],
    ['A0', 'A1'],
    ['1.09', '1.10'],
    ['2.9.9', '2.9.10'],
    ['TOP 9', 'TOP 10'],
    ['Z', 'AA'],
    ['z', 'aa'],
    ['TOP Z', 'TOP AA'],
    ['y', 'z'],
    ['_', '`'],
    ['-', '-1'],
    ['Bauabschnitt ä', 'Bauabschnitt ä1'],
    // The carry of the last number passes a separator without a zero.
    ['A01.9', 'A1.10'],
    ['A1 ', 'A1 1'],
    ['12345678901234567899', '12345678901234567900'],
  ])('%j is followed by %j', (given, next) => {
    expect(OVNumber.getNextNumberFromString(given)).toBe(next);
  });

  it('cuts a number into separators and pieces that never start with a zero', () => {
    expect(cutNumberPieces('A01.9')).toEqual({ pieces: ['', '1', '9'], separators: ['A0', '.'] });
    expect(cutNumberPieces('007')).toEqual({ pieces: ['', '7'], separators: ['00'] });
    expect(cutNumberPieces('105')).toEqual({ pieces: ['105'], separators: [] });
  });
});

describe('OVNumber.getNextRecordingNumber', () => {
  const { visit, meeting } = RecordingType;
  // Shared by the whole group and never reset. Only the relative order matters, and `Date` rolls
  // days past 31 into the next month.
  let day = 0;
  function rec(number: string, fields: Partial<Recording> = {}): Recording {
    day += 1;
    // `fields` comes last, so `created: undefined` takes the creation date away again.
    return { recordingType: meeting, number, created: new Date(2021, 0, day), ...fields } as Recording;
  }

  it('starts at 1 without recordings of that type and sub-type', () => {
    expect(OVNumber.getNextRecordingNumber([], meeting)).toBe(1);
    expect(OVNumber.getNextRecordingNumber([rec('5', { recordingType: visit })], meeting)).toBe(1);
    expect(OVNumber.getNextRecordingNumber([rec('5', { subType: 'Jour fixe' })], meeting, 'Bauherr')).toBe(1);
  });

  it('counts on from the newest recording and skips numbers already taken', () => {
    expect(OVNumber.getNextRecordingNumber([rec('1'), rec('2'), rec('3')], meeting)).toBe(4);
    // The newest is "3", but a "4" exists.
    const four = rec('4');
    // `four` was built before the other two, so it is older than they are although it has the
    // highest number.
    expect(OVNumber.getNextRecordingNumber([four, rec('1'), rec('3')], meeting)).toBe(5);
    // Without `created` a recording counts as oldest.
    expect(OVNumber.getNextRecordingNumber([rec('9', { created: undefined }), rec('2')], meeting)).toBe(3);
  });

  it.each([
    ['7', 8],
    ['B5', 1],
    ['007', 1],
    ['12.4', 13],
  ])('counts on from the first number piece of %j', (newest, next) => {
    // The undated "30" sorts as oldest; were it taken as newest, the results would be 31. "B5" and
    // "007" begin with a separator, so their first piece is empty and counts as 0.
    expect(OVNumber.getNextRecordingNumber([rec('30', { created: undefined }), rec(newest)], meeting)).toBe(next);
  });

  it('numbers among the same sub-type, or among those without one', () => {
    const recordings = [
      rec('1', { subType: 'Jour fixe' }),
      rec('2', { subType: 'Jour fixe' }),
      rec('7'),
      rec('20', { subType: '' }),
      rec('30', { subType: 'Bauherr' }),
    ];
    expect(OVNumber.getNextRecordingNumber(recordings, meeting, 'Jour fixe')).toBe(3);
    // The recording numbered "20" has an empty text as its sub-type and falls in neither group, so
    // 7 leads to 8 and not to 21.
    expect(OVNumber.getNextRecordingNumber(recordings, meeting)).toBe(8);
    expect(OVNumber.getNextRecordingNumber(recordings, meeting, '')).toBe(8);
    expect(OVNumber.getNextRecordingNumber(recordings, meeting, 'Bauherr')).toBe(31);
  });

  it('keeps the number of an existing recording', () => {
    const recordings = [rec('1', { id: 'a' }), rec('2', { id: 'b' }), rec('3', { id: 'c' })];
    // The stored number comes back unchanged, as a text and not as a number.
    expect(OVNumber.getNextRecordingNumber(recordings, meeting, undefined, 'a')).toBe('1');
    expect(OVNumber.getNextRecordingNumber(recordings, meeting, undefined, 'new')).toBe(4);
  });

  it('numbers an existing recording without a number like a new one', () => {
    const own = rec('', { id: 'own' });
    const others = [rec('1'), rec('2')];
    // `own` is left out of the candidates, so its empty number is not counted on from.
    expect(OVNumber.getNextRecordingNumber([...others, own], meeting, undefined, 'own')).toBe(3);
    expect(OVNumber.getNextRecordingNumber([own], meeting, undefined, 'own')).toBe(1);
  });

  it('leaves the given list in its order', () => {
    const recordings = [rec('1'), rec('2')];
    OVNumber.getNextRecordingNumber(recordings, meeting);
    // Sorting in place would have left the newest first, as "2", "1".
    expect(recordings.map((recording) => recording.number)).toEqual(['1', '2']);
  });
});

describe('OVNumber.getSyntaxedAutonumberByTopic', () => {
  // The zeros are counted on the absolute value and the sign goes in front of them, hence two
  // dashes for -5.
  it.each([
    [7, undefined, 'ID-0007'],
    [123, undefined, 'ID-0123'],
    [0, undefined, 'ID-0000'],
    [12345, undefined, 'ID-12345'],
    ['12', undefined, 'ID-0012'],
    [7, 'T', 'T-0007'],
    [7, '', 'ID-0007'],
    [-5, undefined, 'ID--0005'],
  ] as const)('%j with the prefix %j gives %j', (autoNumber, prefix, expected) => {
    expect(OVNumber.getSyntaxedAutonumberByTopic(autoNumber, prefix)).toBe(expected);
  });

  // The empty text needs its own check, because `Number('')` is 0 and would show as "ID-0000".
  it.each([undefined, null, '', 'x', Number.NaN])('shows nothing for %j', (autoNumber) => {
    expect(OVNumber.getSyntaxedAutonumberByTopic(autoNumber)).toBe('');
  });
});
