// A direct save replaces the server's record. So that a change another user saved meanwhile stays,
// the record sent is the server's current one with only this user's changes applied: the fields
// that differ from the record the change started from, and for lists the entries added, removed
// or changed. Where both changed the same field, the later save wins.

type Fields = Record<string, unknown>;

/** A list whose entries are merged one by one, each known by its key. */
export interface MergedList {
  field: string;
  key: (entry: unknown) => string;
}

/** A record inside the record whose fields are merged one by one rather than replaced whole. */
export interface MergedRecord {
  field: string;
  lists?: readonly MergedList[];
}

const same = (first: unknown, second: unknown): boolean => JSON.stringify(first) === JSON.stringify(second);

const entries = (list: unknown): unknown[] => (Array.isArray(list) ? list : []);

/**
 * The current list with this user's changes: entries removed since `opened` go, entries added
 * come last, and an entry this user changed or added replaces the current one of its key. An
 * entry this user changed that another user removed meanwhile comes back with the change.
 */
export function mergeList(
  current: unknown,
  opened: unknown,
  edited: unknown,
  key: (entry: unknown) => string,
): unknown[] {
  const before = new Map(entries(opened).map((entry) => [key(entry), entry]));
  const after = new Map(entries(edited).map((entry) => [key(entry), entry]));
  const merged = entries(current)
    .filter((entry) => {
      const name = key(entry);
      return !(before.has(name) && !after.has(name));
    })
    .map((entry) => {
      const name = key(entry);
      const mine = after.get(name);
      const changed = mine !== undefined && (!before.has(name) || !same(before.get(name), mine));
      return changed ? mine : entry;
    });
  const held = new Set(merged.map(key));
  for (const [name, entry] of after) {
    const mine = !before.has(name) || !same(before.get(name), entry);
    if (mine && !held.has(name)) merged.push(entry);
  }
  return merged;
}

const isRecord = (value: unknown): value is Fields =>
  typeof value === 'object' && value !== null && !Array.isArray(value) && !(value instanceof Date);

/** `current` with the fields (and list entries) in which `edited` differs from `opened`. */
export function changesOnCurrent<T extends object>(
  current: T,
  opened: T,
  edited: T,
  lists: readonly MergedList[] = [],
  records: readonly MergedRecord[] = [],
): T {
  const now = current as Fields;
  const before = opened as Fields;
  const after = edited as Fields;
  const merged: Fields = { ...now };
  const own = new Set([...lists, ...records].map((entry) => entry.field));
  for (const field of new Set([...Object.keys(before), ...Object.keys(after)])) {
    if (own.has(field) || same(before[field], after[field])) continue;
    if (after[field] === undefined) delete merged[field];
    else merged[field] = after[field];
  }
  for (const { field, key } of lists)
    if (!same(before[field], after[field])) merged[field] = mergeList(now[field], before[field], after[field], key);
  for (const { field, lists: inner = [] } of records) {
    const [there, was, is] = [now[field], before[field], after[field]];
    if (same(was, is)) continue;
    if (isRecord(there) && isRecord(was) && isRecord(is)) merged[field] = changesOnCurrent(there, was, is, inner);
    else if (is === undefined) delete merged[field];
    else merged[field] = is;
  }
  return merged as T;
}
