/*
 * Checks the two free-text parsers and the four formatters through the exports of dateUtils. The
 * parsers fill missing fields from the current moment, so each parser group fixes the clock before
 * every test, and the shared afterEach gives the real one back. Expected dates are built in local
 * time, as the parsers build theirs.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import {
  DateParser,
  getDateString,
  getDateStringWithWeekday,
  getDateTimeStringForSQL,
  getTimeString,
  TimeParser,
} from './dateUtils';

/** A local date and time; months count from 1. */
function local(year: number, month: number, day: number, hour = 0, minute = 0): Date {
  // Setting year, month and day in one call on a fixed date keeps years below 100 as given; the
  // Date constructor would move them into the 1900s.
  const date = new Date(2000, 0, 1);
  date.setFullYear(year, month - 1, day);
  date.setHours(hour, minute, 0, 0);
  return date;
}

/**
 * May be called again within a test to move the clock, as the leap-year test does.
 */
function today(at: Date): void {
  vi.useFakeTimers();
  vi.setSystemTime(at);
}

afterEach(() => {
  vi.useRealTimers();
});

describe('TimeParser', () => {
  // Seconds and milliseconds of "now" must not leak into the result.
  beforeEach(() => today(new Date(2021, 6, 5, 10, 17, 42, 123)));

  // "halb 0" is 00:00 less 30 minutes and so lands on 4 July. "Halb 3" stays 03:00 because the
  // quarter words match in lower case only. "12.03.2021" has no colon to skip to, so hour 12 is
  // followed by the next digits, 03, as minutes.
  it.each([
    ['14:30', local(2021, 7, 5, 14, 30)],
    ['14.30 Uhr', local(2021, 7, 5, 14, 30)],
    ['14 Uhr 30', local(2021, 7, 5, 14, 30)],
    ['um 9 Uhr', local(2021, 7, 5, 9, 0)],
    ['halb 3', local(2021, 7, 5, 2, 30)],
    ['viertel vor 9', local(2021, 7, 5, 8, 45)],
    ['dreiviertel 9', local(2021, 7, 5, 8, 45)],
    ['viertel nach 9', local(2021, 7, 5, 9, 15)],
    ['Halb 3', local(2021, 7, 5, 3, 0)],
    ['oberhalb 3', local(2021, 7, 5, 2, 30)],
    ['halb 0', local(2021, 7, 4, 23, 30)],
    ['24:00', local(2021, 7, 6, 0, 0)],
    ['12.03.2021', local(2021, 7, 5, 12, 3)],
    ['25 Uhr 10', local(2021, 7, 5, 10, 0)],
    ['24:05', local(2021, 7, 5, 5, 0)],
  ])('reads %j as %s', (text, expected) => {
    expect(TimeParser(text)).toEqual(expected);
  });

  // "24:30" fails as hour 24 with minutes, then again when the later patterns read 30 as the hour.
  it.each(['25 Uhr', '24:30', '14:75', 'halb drei', 'Uhr', '', null, undefined])('reads nothing from %j', (text) => {
    expect(TimeParser(text)).toBeUndefined();
  });
});

describe('DateParser', () => {
  beforeEach(() => today(new Date(2021, 6, 20, 10, 17, 42)));

  it.each([
    ['12.03.2021', local(2021, 3, 12)],
    ['12.03.21', local(2021, 3, 12)],
    ['12.3.', local(2021, 3, 12)],
    ['5', local(2021, 7, 5)],
    ['am 5. März', local(2021, 7, 5)],
    ['1.1.68', local(2068, 1, 1)],
    ['1.1.69', local(1969, 1, 1)],
    ['1.1.999', local(999, 1, 1)],
    ['29.02.2024', local(2024, 2, 29)],
    // The year 2021 has no 29 February, but "20" read as a two-digit year has.
    ['29.02.2021', local(2020, 2, 29)],
  ])('reads %j as %s', (text, expected) => {
    expect(DateParser(text)).toEqual(expected);
  });

  // "29.02.1900" fails three ways: 1900, 2019 (from "19") and the current 2021 are no leap years.
  it.each(['31.04.2021', '32.1', '0.3.2021', '13.13.2021', '29.02.1900', 'heute', '', null])(
    'reads nothing from %j',
    (text) => {
      expect(DateParser(text)).toBeUndefined();
    },
  );

  it('falls back to the current year for a 29 February only when that year is a leap year', () => {
    // Neither 2100 nor 2021 is a leap year.
    expect(DateParser('29.02.2100')).toBeUndefined();
    today(new Date(2024, 5, 1));
    expect(DateParser('29.02.2100')).toEqual(local(2024, 2, 29));
    expect(DateParser('29.02.1900')).toEqual(local(2024, 2, 29));
  });
});

describe('formatters', () => {
  const moment = new Date(2021, 6, 5, 9, 3, 7);

  it('write dates, weekdays, times and the cache form with two-digit fields', () => {
    expect(getDateString(moment)).toBe('05.07.2021');
    expect(getDateStringWithWeekday(moment)).toBe('Montag, 05.07.2021');
    expect(getTimeString(moment)).toBe('09:03');
    expect(getDateTimeStringForSQL(moment)).toBe('2021-07-05 09:03:07');
  });

  it('name every weekday in German', () => {
    // 4 July 2021 is a Sunday, so the seven days run from Sunday to Saturday.
    const week = [4, 5, 6, 7, 8, 9, 10].map((day) => getDateStringWithWeekday(new Date(2021, 6, day)).split(',')[0]);
    expect(week).toEqual(['Sonntag', 'Montag', 'Dienstag', 'Mittwoch', 'Donnerstag', 'Freitag', 'Samstag']);
  });

  it('turn texts into dates first', () => {
    // A date-time text without an offset is local time.
    expect(getDateString('2021-07-05T09:03:07')).toBe('05.07.2021');
    expect(getTimeString('2021-07-05T23:59:00')).toBe('23:59');
    expect(getDateStringWithWeekday('2021-07-05T09:03:07')).toBe('Montag, 05.07.2021');
  });

  it('give an empty text for nothing and for a value that is no date', () => {
    for (const value of [null, undefined, '', 'kein Datum', new Date(Number.NaN)]) {
      expect([getDateString(value), getDateStringWithWeekday(value), getTimeString(value)]).toEqual(['', '', '']);
    }
    // dayjs takes undefined as the current moment, so the early return in `format` is what keeps
    // this text empty.
    expect(getDateTimeStringForSQL(undefined)).toBe('');
    expect(getDateTimeStringForSQL(new Date(Number.NaN))).toBe('');
  });
});
