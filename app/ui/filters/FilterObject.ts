/** The stored form of a filter: predicates are not stored. */
export interface StoredFilter {
  groupKey: string;
  title: string;
  isActive: boolean;
}

const identity = (groupKey: string, title: string) => JSON.stringify([groupKey, title]);

/** One value of a named group that items of a list can have; switched on, it narrows the list. */
export class FilterObject<T = unknown> {
  groupKey: string;
  title: string;
  isActive: boolean;
  predicate: (item: T) => boolean;

  constructor(groupKey: string, title: string, predicate: (item: T) => boolean, isActive = false) {
    this.groupKey = groupKey;
    this.title = title;
    this.predicate = predicate;
    this.isActive = isActive;
  }

  toJSON(): StoredFilter {
    return { groupKey: this.groupKey, title: this.title, isActive: this.isActive };
  }

  /**
   * The items that pass the active filters, in their order, as a new list. Active filters of one
   * group are alternatives; every group with an active filter must be passed. The lists mark their
   * favourites on the items (`isFavourite`) before they filter.
   */
  static applyFiltersForArray<T>(
    items: readonly T[] | null | undefined,
    filters: readonly FilterObject<T>[] | null | undefined,
    _favourites?: readonly unknown[],
    _idKey?: string,
  ): T[] {
    const groups = new Map<string, FilterObject<T>[]>();
    for (const filter of filters ?? []) {
      if (!filter.isActive) continue;
      const group = groups.get(filter.groupKey);
      if (group) group.push(filter);
      else groups.set(filter.groupKey, [filter]);
    }
    const list = [...(items ?? [])];
    if (groups.size === 0) return list;
    return list.filter((item) => [...groups.values()].every((group) => group.some((filter) => filter.predicate(item))));
  }

  /**
   * The fresh list, each filter taking the flag of the earlier filter with the same group key and
   * title; the others keep the flag they were built with. The earlier list may be a stored one.
   */
  static updateFiltersForArray<T>(earlier: unknown, fresh: FilterObject<T>[]): FilterObject<T>[] {
    const flags = new Map<string, boolean>();
    if (Array.isArray(earlier)) {
      for (const entry of earlier) {
        if (typeof entry !== 'object' || entry === null) continue;
        const { groupKey, title, isActive } = entry as Record<string, unknown>;
        if (typeof groupKey !== 'string' || typeof title !== 'string' || typeof isActive !== 'boolean') continue;
        const key = identity(groupKey, title);
        if (!flags.has(key)) flags.set(key, isActive);
      }
    }
    for (const filter of fresh) {
      const isActive = flags.get(identity(filter.groupKey, filter.title));
      if (isActive !== undefined) filter.isActive = isActive;
    }
    return fresh;
  }

  static anyActive<T>(filters: readonly FilterObject<T>[] | null | undefined): boolean {
    return (filters ?? []).some((filter) => filter.isActive);
  }
}

/** A copy of a filter with another flag; the predicate and the class are kept. */
export function withActive<T>(filter: FilterObject<T>, isActive: boolean): FilterObject<T> {
  return Object.assign(Object.create(Object.getPrototypeOf(filter)), filter, { isActive });
}

/** Whether two filters stand for the same value of the same group. */
export function sameFilter(first: StoredFilter, second: StoredFilter): boolean {
  return first.groupKey === second.groupKey && first.title === second.title;
}
