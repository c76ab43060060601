// Whole numbers typed into the numeric fields: an optional sign, digits, and optionally a point
// with more digits, of which only the part before the point counts.
const WHOLE = /^[+-]?\d+(\.\d*)?$/;

function whole(text: string): number | null {
  const trimmed = text.trim();
  if (!WHOLE.test(trimmed)) return null;
  // `+ 0` keeps "-0" from being shown with its sign.
  return Number.parseInt(trimmed, 10) + 0;
}

/** The break in minutes; anything else, the empty text included, is 0. */
export function readBreakMinutes(text: string): number {
  return whole(text) ?? 0;
}

/** The water level; anything else, the empty text included, is no value. */
export function readHeight(text: string): number | null {
  return whole(text);
}
