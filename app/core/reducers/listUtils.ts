// Helpers for the lists of the slices. They never change the list they are given, and a
// missing id matches no entry.

type WithId = { id?: unknown };

const hasId = (id: unknown): boolean => id !== undefined && id !== null;

/** Whether two records carry the same id. */
export function sameId(a: WithId | null | undefined, b: WithId | null | undefined): boolean {
  return hasId(a?.id) && a?.id === b?.id;
}

export function indexById<T extends WithId>(list: readonly T[] | null | undefined, id: unknown): number {
  if (!list || !hasId(id)) return -1;
  return list.findIndex((entry) => entry?.id === id);
}

/** The list with the entry of `item`'s id replaced (by `replace(entry)` when given); unchanged content when none has it. */
export function replaceById<T extends WithId>(list: readonly T[], item: T, replace: (entry: T) => T = () => item): T[] {
  return list.map((entry) => (hasId(item.id) && entry?.id === item.id ? replace(entry) : entry));
}

/** The list with the entry of `item`'s id replaced, or `item` appended when none has it. */
export function upsertById<T extends WithId>(list: readonly T[], item: T): T[] {
  return indexById(list, item.id) === -1 ? [...list, item] : replaceById(list, item);
}

export function removeById<T extends WithId>(list: readonly T[], id: unknown): T[] {
  return list.filter((entry) => !hasId(id) || entry?.id !== id);
}

/** The entry after (step 1) or before (step -1) the one with `id`, wrapping round at either end. */
export function stepById<T extends WithId>(
  list: readonly T[] | null | undefined,
  id: unknown,
  step: 1 | -1,
): T | undefined {
  const index = indexById(list, id);
  if (index === -1 || !list) return undefined;
  return list[(index + step + list.length) % list.length];
}
