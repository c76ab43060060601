function isDigit(character: string | undefined): boolean {
  return character !== undefined && character >= '0' && character <= '9';
}

/** Nothing, "", 0 and false count as empty; a list stands for its first element. */
function isEmptyValue(value: unknown): boolean {
  return !value || (Array.isArray(value) && !value[0]);
}

function asText(value: unknown): string {
  return String(Array.isArray(value) ? value[0] : value).toLowerCase();
}

/**
 * The app's natural comparison: case is ignored, numbers inside texts compare by their length
 * first and then by their first differing digit ("Plan 9" before "Plan 10"), and empty values go
 * last in either argument order. A "0" at the first differing position goes first, so "100"
 * comes before "12". Not antisymmetric for every pair; Array.prototype.sort copes with that.
 */
function sort(first: unknown, second: unknown): number {
  if (isEmptyValue(first)) return 1;
  if (isEmptyValue(second)) return -1;
  const a = asText(first);
  const b = asText(second);

  const shorter = Math.min(a.length, b.length);
  let p = 0;
  while (p < shorter && a[p] === b[p]) p += 1;
  if (p === shorter) return a.length - b.length;

  const x = a[p];
  const y = b[p];
  if (!isDigit(x)) {
    // b's number goes on where a's ended.
    if (isDigit(y) && isDigit(b[p - 1])) return -1;
    return x.charCodeAt(0) - y.charCodeAt(0);
  }
  if (!isDigit(y)) return x.charCodeAt(0) - y.charCodeAt(0);
  if (x === '0') return -1;
  if (y === '0') return 1;

  // Same digit count so far: the longer number goes last, else the first differing digit decides.
  const firstDifference = x.charCodeAt(0) - y.charCodeAt(0);
  for (let i = p + 1; ; i += 1) {
    if (!isDigit(a[i])) return isDigit(b[i]) ? -1 : firstDifference;
    if (!isDigit(b[i])) return 1;
  }
}

function createdTime(record: { created?: Date | string | null } | null | undefined): number | undefined {
  const created = record?.created;
  return created ? new Date(created).getTime() : undefined;
}

/** Older first; a record without `created` goes before one with. */
function objectByCreated(
  first: { created?: Date | string | null } | null | undefined,
  second: { created?: Date | string | null } | null | undefined,
): number {
  const a = createdTime(first);
  if (a === undefined) return -1;
  const b = createdTime(second);
  if (b === undefined) return 1;
  return a - b;
}

export const OVSort = Object.freeze({ sort, objectByCreated });
