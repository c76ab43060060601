import { readPattern, toValidDate } from './patternReading';

// "HH Uhr" and "HHUhr" only matter when "HH:mm" fails: the "h" of "Uhr" is a second hour field
// that reads the next number, so "25 Uhr 10" gives 10:00 and "24:05" gives 05:00.
const TIME_PATTERNS = ['HH:mm', 'HH Uhr', 'HHUhr'] as const;

const QUARTER_HOUR_MS = 15 * 60 * 1000;

// Dictated quarter words, looked for exactly as written (lower case), also inside longer words.
function spokenShift(text: string): number {
  if (text.includes('halb')) return -2 * QUARTER_HOUR_MS;
  if (text.includes('dreiviertel') || text.includes('viertel vor')) return -QUARTER_HOUR_MS;
  if (text.includes('viertel nach')) return QUARTER_HOUR_MS;
  return 0;
}

/**
 * Today at the time read from free text, shifted by the spoken quarter words ("halb 3" is
 * 02:30); nothing when no time can be read. Numbers written as words are not read.
 */
export function TimeParser(text: string | null | undefined): Date | undefined {
  if (text == null) return undefined;
  const now = new Date();
  for (const pattern of TIME_PATTERNS) {
    const time = toValidDate(readPattern(text, pattern), now);
    if (time) return new Date(time.getTime() + spokenShift(text));
  }
  return undefined;
}
