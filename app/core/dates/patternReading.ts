/**
 * Forgiving reading of a date or time pattern, for dictated and typed free text. Each field
 * takes the first run of digits anywhere in the rest of the text, and each literal character
 * skips up to its first occurrence when there is one. What stands in between is ignored.
 */

type FieldName = 'day' | 'month' | 'year' | 'shortYear' | 'hour' | 'minute';

type Token = { field: FieldName; maxDigits: number } | { literal: string };

// Longer names first, so that "YYYY" is not read as two "YY". The "h" of "Uhr" is an hour field.
const FIELD_NAMES: readonly (readonly [string, FieldName, number])[] = [
  ['YYYY', 'year', 4],
  ['YY', 'shortYear', 2],
  ['DD', 'day', 2],
  ['D', 'day', 2],
  ['MM', 'month', 2],
  ['M', 'month', 2],
  ['HH', 'hour', 2],
  ['mm', 'minute', 2],
  ['h', 'hour', 2],
];

function tokenize(pattern: string): Token[] {
  const tokens: Token[] = [];
  let at = 0;
  while (at < pattern.length) {
    const name = FIELD_NAMES.find(([text]) => pattern.startsWith(text, at));
    if (name) {
      tokens.push({ field: name[1], maxDigits: name[2] });
      at += name[0].length;
    } else {
      tokens.push({ literal: pattern[at] });
      at += 1;
    }
  }
  return tokens;
}

/** The fields a pattern read from a text; a field that found no digits is missing. */
export interface ReadFields {
  day?: number;
  month?: number;
  year?: number;
  hour?: number;
  minute?: number;
}

// Two-digit years: 0 to 68 in this century, 69 to 99 in the last.
function twoDigitYear(value: number): number {
  return value + (value > 68 ? 1900 : 2000);
}

export function readPattern(text: string, pattern: string): ReadFields {
  const fields: ReadFields = {};
  let rest = text;
  for (const token of tokenize(pattern)) {
    if ('literal' in token) {
      const found = rest.indexOf(token.literal);
      if (found >= 0) rest = rest.slice(found + token.literal.length);
      continue;
    }
    const match = new RegExp(`[0-9]{1,${token.maxDigits}}`).exec(rest);
    if (!match) continue;
    rest = rest.slice(match.index + match[0].length);
    const value = Number(match[0]);
    if (token.field === 'shortYear') fields.year = twoDigitYear(value);
    else if (token.field === 'year') fields.year = match[0].length === 2 ? twoDigitYear(value) : value;
    else fields[token.field] = value;
  }
  return fields;
}

function isLeapYear(year: number): boolean {
  return (year % 4 === 0 && year % 100 !== 0) || year % 400 === 0;
}

function daysInMonth(year: number, month: number): number {
  if (month === 2) return isLeapYear(year) ? 29 : 28;
  return [4, 6, 9, 11].includes(month) ? 30 : 31;
}

/**
 * The local date and time of what a pattern read, with today's values for a missing date and
 * 0 for missing minutes; nothing when nothing was read or the values name no real moment.
 * Hour 24 with minute 0 is midnight at the end of the day.
 */
export function toValidDate(fields: ReadFields, now: Date): Date | undefined {
  if (Object.keys(fields).length === 0) return undefined;
  const year = fields.year ?? now.getFullYear();
  const month = fields.month ?? now.getMonth() + 1;
  const day = fields.day ?? now.getDate();
  const hour = fields.hour ?? 0;
  const minute = fields.minute ?? 0;
  if (month < 1 || month > 12) return undefined;
  if (day < 1 || day > daysInMonth(year, month)) return undefined;
  if (hour > 24 || (hour === 24 && minute !== 0) || minute > 59) return undefined;

  const date = new Date(2000, 0, 1);
  // setFullYear, because the Date constructor moves the years 0 to 99 into the 1900s.
  date.setFullYear(year, month - 1, day);
  date.setHours(hour, minute, 0, 0);
  return date;
}
