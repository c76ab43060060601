import { isSortOrderType, SortOrderType } from './SortOrderType';

/** Negative when the first item comes first, positive when the second does, 0 when undecided. */
export type SortComparison<T> = (orderType: SortOrderType, first: T, second: T) => number;

/** The stored form of a sorting or a grouping: its title and its direction. */
export interface StoredOrder {
  title: string;
  orderType: SortOrderType;
}

/** Reads the directions of a stored list by title; anything that is no such record is passed over. */
export function storedOrders(stored: unknown): Map<string, SortOrderType> {
  const orders = new Map<string, SortOrderType>();
  if (!Array.isArray(stored)) return orders;
  for (const entry of stored) {
    if (typeof entry !== 'object' || entry === null) continue;
    const { title, orderType } = entry as Record<string, unknown>;
    if (typeof title === 'string' && isSortOrderType(orderType) && !orders.has(title)) orders.set(title, orderType);
  }
  return orders;
}

/** Gives every fresh definition the direction of the stored one with the same title. */
export function restoreOrders<D extends { title: string; orderType: SortOrderType }>(stored: unknown, fresh: D[]): D[] {
  const orders = storedOrders(stored);
  for (const definition of fresh) {
    const orderType = orders.get(definition.title);
    if (orderType !== undefined) definition.orderType = orderType;
  }
  return fresh;
}

/** A copy of a sorting or grouping definition with another direction; comparisons and class are kept. */
export function withOrderType<D extends { orderType: SortOrderType }>(definition: D, orderType: SortOrderType): D {
  return Object.assign(Object.create(Object.getPrototypeOf(definition)), definition, { orderType });
}

/** One sort order a list offers: a title, a comparison and its direction. */
export class SortObject<T = unknown> {
  title: string;
  customSort: SortComparison<T>;
  orderType: SortOrderType;

  constructor(title: string, customSort: SortComparison<T>, orderType: SortOrderType = SortOrderType.inactive) {
    this.title = title;
    this.customSort = customSort;
    this.orderType = orderType;
  }

  /** Sorts `list` in place by the definition in its direction (stably) and gives it back. */
  static applySortingsForArray<L extends unknown[] | null | undefined, T>(
    list: L,
    definition: SortObject<T> | null | undefined,
  ): L {
    if (!list || !definition || definition.orderType === SortOrderType.inactive) return list;
    const { customSort, orderType } = definition;
    list.sort((first, second) => customSort(orderType, first as T, second as T));
    return list;
  }

  /** Gives every fresh definition the direction that the stored set holds under its title. */
  static restoreSortings<T>(stored: unknown, fresh: SortObject<T>[]): SortObject<T>[] {
    return restoreOrders(stored, fresh);
  }

  /** The first definition of a set that is switched on. */
  static activeSorting<T>(list: readonly SortObject<T>[] | null | undefined): SortObject<T> | undefined {
    return list?.find((definition) => definition.orderType !== SortOrderType.inactive);
  }

  toJSON(): StoredOrder {
    return { title: this.title, orderType: this.orderType };
  }
}

/**
 * The popup's step: the tapped definition moves on inactive → ascending → descending → inactive,
 * every other one of the list becomes inactive. Gives a new list of copies.
 */
export function cycleOrder<D extends { orderType: SortOrderType }>(list: readonly D[], tapped: D): D[] {
  return list.map((definition) =>
    definition === tapped
      ? withOrderType(definition, ((definition.orderType + 1) % 3) as SortOrderType)
      : withOrderType(definition, SortOrderType.inactive),
  );
}
