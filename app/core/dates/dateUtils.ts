import dayjs from 'dayjs';
import de from 'dayjs/locale/de.js';

export { DateParser } from './dateParser';
export { TimeParser } from './timeParser';

type DateInput = Date | string | null | undefined;

// Texts (ISO 8601 from the server, above all) go through the platform's date parsing. A value
// that names no real date is shown as an empty text rather than as "Invalid Date".
function format(value: DateInput, pattern: string): string {
  if (value == null) return '';
  const date = dayjs(typeof value === 'string' ? new Date(value) : value).locale(de);
  return date.isValid() ? date.format(pattern) : '';
}

/** "DD.MM.YYYY" */
export function getDateString(value: DateInput): string {
  return format(value, 'DD.MM.YYYY');
}

/** The German weekday, ", " and "DD.MM.YYYY", for example "Montag, 05.07.2021". */
export function getDateStringWithWeekday(value: DateInput): string {
  return format(value, 'dddd, DD.MM.YYYY');
}

/** "YYYY-MM-DD HH:mm:ss", the form the local cache stores and compares as text. */
export function getDateTimeStringForSQL(value: Date | null | undefined): string {
  return format(value, 'YYYY-MM-DD HH:mm:ss');
}

/** "HH:mm" */
export function getTimeString(value: DateInput): string {
  return format(value, 'HH:mm');
}
