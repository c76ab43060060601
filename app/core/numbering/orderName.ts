/**
 * Order names: "TOP 9" is followed by "TOP 10", "A09" by "A10" and "Z" by "AA". Topics added
 * to a recording and new projects are named this way.
 */

export interface NumberPieces {
  /** Texts without separators; they may be empty and never start with "0" unless empty. */
  pieces: string[];
  /** separators[i] stands between pieces[i] and pieces[i + 1]. */
  separators: string[];
}

// Tried in this order at each position: zeros at the very start; non-digits together with the
// zeros behind them; non-digits. Zeros inside a number stay with it.
const SEPARATOR = /^0+|[^0-9]+0+|[^0-9]+/y;

export function cutNumberPieces(text: string): NumberPieces {
  const pieces: string[] = [];
  const separators: string[] = [];
  let piece = '';
  let at = 0;
  while (at < text.length) {
    SEPARATOR.lastIndex = at;
    const match = SEPARATOR.exec(text);
    if (match) {
      pieces.push(piece);
      separators.push(match[0]);
      piece = '';
      at += match[0].length;
    } else {
      piece += text[at];
      at += 1;
    }
  }
  pieces.push(piece);
  return { pieces, separators };
}

// Whitespace counts as a digit, so "A1 " goes on as "A1 1".
function endsInDigit(text: string): boolean {
  return /[0-9\s]$/.test(text);
}

function nextCharacter(last: string): string {
  if (last === 'Z') return 'AA';
  if (last === 'z') return 'aa';
  if (/^[A-Za-z_]$/.test(last)) return String.fromCharCode(last.charCodeAt(0) + 1);
  return `${last}1`;
}

export function getNextNumberFromString(text: string): string {
  if (text !== '' && !endsInDigit(text)) return text.slice(0, -1) + nextCharacter(text.slice(-1));

  const { pieces, separators } = cutNumberPieces(text);
  const last = pieces.length - 1;
  // BigInt, so that long digit runs count on exactly.
  const counted = (BigInt(pieces[last] || '0') + 1n).toString();
  let carry = counted.length > pieces[last].length;
  let result = counted;
  for (let i = last - 1; i >= 0; i -= 1) {
    let separator = separators[i];
    // A longer number takes the place of a zero in front of it: "009" gives "010".
    if (carry && separator.endsWith('0')) {
      separator = separator.slice(0, -1);
      carry = false;
    }
    result = pieces[i] + separator + result;
  }
  return result;
}
