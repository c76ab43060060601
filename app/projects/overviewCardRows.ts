// The rows of a dashboard card: topics split by state, recordings by state group, each row with
// its count and the filtered list it opens; the row tapped last is highlighted.
import { RecordingType } from '../core/enums/recordingKinds';
import type { Navigation } from '../platform/navigation/types';
import type { FilterObject } from '../ui/filters/FilterObject';
import { type FilterableRecording, type FilterableTopic, FilterUtils } from '../ui/filters/FilterUtils';
import { navigateToRecordingsWithStateGroup, overviewNavigation } from './overviewNavigation';

type Navigator = Pick<Navigation, 'push'>;

export interface OverviewCardRow {
  title: string;
  count: number;
  onPress: () => void;
  isHighlighted: boolean;
}

const SITE_INFORMATION_ABOVE = 2;

function asRecord(value: unknown): Record<string, unknown> | undefined {
  return typeof value === 'object' && value !== null ? (value as Record<string, unknown>) : undefined;
}

const counted = <T>(data: readonly T[], filter: FilterObject<T>): number => data.filter(filter.predicate).length;

/** The rows a record list gives; its kind is told by its first record alone. */
export function overviewRowsFor(
  data: readonly unknown[] | null | undefined,
  navigator: Navigator,
  componentId: string,
): OverviewCardRow[] {
  const first = asRecord(data?.[0]);
  if (!data || !first) return [];
  if (Object.hasOwn(first, 'autoNumber')) {
    if (typeof first.topicType === 'number' && first.topicType > SITE_INFORMATION_ABOVE) return [];
    const topics = data as readonly FilterableTopic[];
    return FilterUtils.getFiltersForTopicsOnSiteOverview(topics).map((filter) => {
      filter.isActive = true;
      return {
        title: filter.title,
        count: counted(topics, filter),
        isHighlighted: false,
        onPress: () => overviewNavigation.navigateToTopics(navigator, componentId, filter as FilterObject),
      };
    });
  }
  if (Object.hasOwn(first, 'recordingType')) {
    const recordingType = first.recordingType === RecordingType.visit ? RecordingType.visit : RecordingType.meeting;
    const recordings = data as readonly FilterableRecording[];
    return FilterUtils.getFilterForRecordingsSiteOverview(recordingType).map((filter) => {
      filter.isActive = true;
      return {
        title: filter.title,
        count: counted(recordings, filter),
        isHighlighted: false,
        onPress: () => navigateToRecordingsWithStateGroup(navigator, componentId, filter, recordingType),
      };
    });
  }
  return [];
}

export interface OverviewCardRowStore {
  /** The current list; a new list after every change. */
  readonly rows: OverviewCardRow[];
  setFilteredRows(data: readonly unknown[] | null | undefined, navigator: Navigator, componentId: string): void;
  /** Highlights the row of the same title and no other. */
  setRow(row: Pick<OverviewCardRow, 'title'>): void;
  subscribe(listener: () => void): () => void;
}

/** The row store of one card, starting with the given rows. */
export function buildOverviewCardRows(initialRows: OverviewCardRow[] = []): OverviewCardRowStore {
  let rows = initialRows;
  const listeners = new Set<() => void>();
  const change = (next: OverviewCardRow[]) => {
    rows = next;
    for (const listener of [...listeners]) listener();
  };
  return {
    get rows() {
      return rows;
    },
    setFilteredRows(data, navigator, componentId) {
      change(overviewRowsFor(data, navigator, componentId));
    },
    setRow(row) {
      change(rows.map((entry) => ({ ...entry, isHighlighted: entry.title === row.title })));
    },
    subscribe(listener) {
      listeners.add(listener);
      return () => listeners.delete(listener);
    },
  };
}
