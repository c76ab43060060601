import { readPattern, toValidDate } from './patternReading';

// Tried in this order. The first decides almost every text; "DD.MM.YY" rescues a 29 February
// whose four-digit year is no leap year but whose first two digits make one, and the day and
// month patterns one whose year the current year turns into a leap year.
const DATE_PATTERNS = ['DD.MM.YYYY', 'DD.MM.YY', 'DD.MM', 'D.MM', 'DD.M', 'D.M'] as const;

/** The first valid date read from free text, at 00:00 local time; nothing when none can be read. */
export function DateParser(text: string | null | undefined): Date | undefined {
  if (text == null) return undefined;
  const now = new Date();
  for (const pattern of DATE_PATTERNS) {
    const date = toValidDate(readPattern(text, pattern), now);
    if (date) return date;
  }
  return undefined;
}
