import { natural } from '../sorting/compare';
import { restoreOrders, type StoredOrder } from '../sorting/SortObject';
import { SortOrderType } from '../sorting/SortOrderType';

/** How a list cuts its items into titled sections, and in which direction the sections go. */
export interface GroupingDefinition<T = unknown> {
  title: string;
  /** The section title of an item. */
  groupBy: (item: T) => string;
  /** The key by which an item's section is ordered; the section title without it. */
  customGroupName?: (item: T) => string;
  orderType: SortOrderType;
}

/** One section of a grouped list. */
export interface GroupedData<T = unknown> {
  title: string;
  sortTitle: string;
  data: T[];
}

/** Sections whose key is one of these follow all others, whatever the direction. */
const FALLBACK_SECTIONS = new Set(['WEITERE TOPICS', 'KEIN VERANTWORTLICHER']);

const isFallback = (section: GroupedData<unknown>) => FALLBACK_SECTIONS.has(section.sortTitle.toUpperCase());

function applyGroupingsForArray<T>(
  items: readonly T[] | null | undefined,
  grouping?: GroupingDefinition<T> | null,
  defaultTitle?: string,
): GroupedData<T>[] {
  const list = (items ?? []) as T[];
  if (!grouping) {
    const title = defaultTitle || 'Topics';
    return [{ title, sortTitle: title, data: list }];
  }
  const sections = new Map<string, GroupedData<T>>();
  for (const item of list) {
    const title = grouping.groupBy(item);
    const section = sections.get(title);
    if (section) section.data.push(item);
    else sections.set(title, { title, sortTitle: grouping.customGroupName?.(item) ?? title, data: [item] });
  }
  const all = [...sections.values()];
  const ordered = all.filter((section) => !isFallback(section));
  if (grouping.orderType === SortOrderType.ascending)
    ordered.sort((first, second) => natural(second.sortTitle, first.sortTitle));
  else if (grouping.orderType === SortOrderType.descending)
    ordered.sort((first, second) => natural(first.sortTitle, second.sortTitle));
  return [...ordered, ...all.filter(isFallback)];
}

function restoreGroupings<T>(stored: unknown, fresh: GroupingDefinition<T>[]): GroupingDefinition<T>[] {
  return restoreOrders(stored, fresh);
}

/** The first grouping of a list that is switched on. */
function activeGrouping<T>(
  list: readonly GroupingDefinition<T>[] | null | undefined,
): GroupingDefinition<T> | undefined {
  return list?.find((grouping) => grouping.orderType !== SortOrderType.inactive);
}

/** The stored form of a list of groupings: titles and directions, no functions. */
function toStored<T>(list: readonly GroupingDefinition<T>[]): StoredOrder[] {
  return list.map(({ title, orderType }) => ({ title, orderType }));
}

export const GroupObject = Object.freeze({ applyGroupingsForArray, restoreGroupings, activeGrouping, toStored });
