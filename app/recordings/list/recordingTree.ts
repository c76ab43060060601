// The rules of the company-wide recording list: its three tabs, the tree of projects and
// sub-projects with the recordings as leaves, and what a tab shows.
import type { Recording } from '../../core/models/recording';
import { getSortedChildrenFromExpandableList } from '../../core/utils/lookups';
import {
  buildTopicTree,
  type ProjectWithSites,
  type TabContent,
  tabContentOf,
} from '../../topics/crossProject/topicTree';
import { FilterObject } from '../../ui/filters/FilterObject';
import type { ExpandableListEntry } from '../../ui/lists/ExpandableList';
import { SortObject } from '../../ui/sorting/SortObject';
import { listSecondLine, matchesSearch } from '../visitList';

export const RecordingListScreenName = 'Orvantis.RecordingList';

export type RecordingSource = 'all' | 'assigned' | 'favourites';
export type RecordingErrorKey = 'allRecordings' | 'assignedRecordings' | 'favRecordings';
export type RecordingReload = 'getAllRecordings' | 'getAssginedRecordings' | 'getFavouriteRecordings';

export interface RecordingTab {
  key: string;
  title: string;
  identifier: string;
  source: RecordingSource;
  errorKey: RecordingErrorKey;
  reload: RecordingReload;
}

export const RECORDING_TABS: readonly RecordingTab[] = [
  {
    key: 'allRecsTab',
    title: 'Alle',
    identifier: 'AllRecordings',
    source: 'all',
    errorKey: 'allRecordings',
    reload: 'getAllRecordings',
  },
  {
    key: 'assignedRecordingsTab',
    title: 'Meine',
    identifier: 'AssignedRecordings',
    source: 'assigned',
    errorKey: 'assignedRecordings',
    reload: 'getAssginedRecordings',
  },
  {
    key: 'favRecordingsTab',
    title: 'Pinnwand',
    identifier: 'FavouriteRecordings',
    source: 'favourites',
    errorKey: 'favRecordings',
    reload: 'getFavouriteRecordings',
  },
];

export const ASSIGNED_RECORDINGS_TAB = 1;

export type RecordingLists = Partial<Record<RecordingSource, readonly Recording[] | null>>;

/** "Es konnten keine Baustellenbesuche gefunden werden." or the same for meetings. */
export const noRecordingsFound = (recordingType: number): string =>
  `Es konnten keine ${listSecondLine(recordingType)} gefunden werden.`;

/**
 * The recordings of a tab: every recording on the first, on the others those of the first whose
 * id the tab's list holds, in the order of the first.
 */
export function tabRecordings(tabIndex: number, lists: RecordingLists): Recording[] {
  const all = lists.all ?? [];
  const tab = RECORDING_TABS[tabIndex] ?? RECORDING_TABS[0];
  if (tab.source === 'all') return [...all];
  const ids = new Set((lists[tab.source] ?? []).map((recording) => recording?.id).filter((id) => id != null));
  return all.filter((recording) => recording?.id != null && ids.has(recording.id));
}

export interface RecordingTreeSettings {
  filters: readonly FilterObject<Recording>[];
  sortings: readonly SortObject<Recording>[];
  showSearch: boolean;
  searchString: string;
}

export interface RecordingTreeResult {
  root: ExpandableListEntry<Recording>;
  /** The recordings in the order the tree shows them. */
  flat: Recording[];
  /** Whether the tree holds a project. */
  filled: boolean;
}

/** The tab's recordings filtered, sorted and searched, as a tree and in display order. */
export function rebuildRecordingTree(
  recordings: readonly Recording[],
  projects: readonly ProjectWithSites[] | null | undefined,
  settings: RecordingTreeSettings,
): RecordingTreeResult {
  let rows = FilterObject.applyFiltersForArray(recordings, settings.filters, [], 'recordingId');
  rows = SortObject.applySortingsForArray(rows, SortObject.activeSorting(settings.sortings)) ?? [];
  if (settings.showSearch && settings.searchString !== '')
    rows = rows.filter((recording) => matchesSearch(recording, settings.searchString));
  const root = buildTopicTree<Recording>(projects, rows);
  return { root, flat: getSortedChildrenFromExpandableList([root]), filled: root.expandableChildren.length > 0 };
}

export type RecordingTabContent = TabContent;

/** What a tab shows; on "Meine" a missing contact card is explained. */
export const recordingTabContent = (
  tabIndex: number,
  errors: Partial<Record<string, unknown>> | null | undefined,
): RecordingTabContent => tabContentOf(RECORDING_TABS, ASSIGNED_RECORDINGS_TAB, tabIndex, errors);
