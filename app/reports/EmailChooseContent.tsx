// The report dialog's second step: which topics of the recording go into the report, and how the
// report sorts and groups them. It marks copies of the topics, never the records of the store.
import { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { connect } from 'react-redux';
import { ErrorType } from '../core/enums/appEnums';
import { ScreenPosition } from '../core/enums/screenEnums';
import type { Recording } from '../core/models/recording';
import type { Topic } from '../core/models/topic';
import { OVNumber } from '../core/numbering/ovNumber';
import { ovPadding } from '../core/theme/themeConstants';
import { StatusView } from '../sync/StatusView';
import { TopicTransferCell } from '../ui/cells/TopicTransferCell';
import { ProcessHeader } from '../ui/dialogs/ProcessHeader';
import { FilterModal } from '../ui/filters/FilterModal';
import { FilterObject } from '../ui/filters/FilterObject';
import { FilterUtils } from '../ui/filters/FilterUtils';
import { GroupingUtils } from '../ui/grouping/GroupingUtils';
import { type GroupingDefinition, GroupObject } from '../ui/grouping/GroupObject';
import { SectionListWithLoadingIndicator } from '../ui/lists/SectionListWithLoadingIndicator';
import { ContextMenu } from '../ui/menus/ContextMenu';
import { SortModal } from '../ui/sorting/SortModal';
import { SortObject } from '../ui/sorting/SortObject';
import { SortOrderType, TopicSortMode } from '../ui/sorting/SortOrderType';
import { SortUtils } from '../ui/sorting/SortUtils';
import { topicsOf } from './reportRules';

export const CONTENT_TITLE = 'Inhalt wählen';
/**
 * The position of each entry matters, because onContextMenuButtonClicked works by index: 0
 * selects, 1 deselects and any other index inverts. Reordering the labels means changing that
 * method too.
 */
export const CONTEXT_MENU = ['Alle auswählen', 'Alle abwählen', 'Auswahl invertieren'] as const;

type Sorting = SortObject<Topic>;
type Grouping = GroupingDefinition<Topic>;

/**
 * The first list holds only the selected topics, in the order of the step's own list, not as shown
 * on screen. The sortings and groupings come complete, with the inactive entries, so the receiver
 * has to look for the active one itself.
 */
export type ReportSelection = (topics: Topic[], sortings: Sorting[], groupings: Grouping[]) => void;

export interface EmailChooseContentOwnProps {
  updateSelectedTopics: ReportSelection;
  screenPosition?: ScreenPosition;
}

interface StoreProps {
  recording: Recording | null;
  /**
   * Serves purely as a change signal: it is compared by reference and its content is never read.
   * The topics themselves are taken from the recording.
   */
  storeTopics: unknown;
  networkError: ErrorType;
  favs: readonly unknown[];
}

export type EmailChooseContentProps = EmailChooseContentOwnProps & StoreProps;

/**
 * Gives milliseconds, so two dates can be subtracted, or null for a missing, empty or unreadable
 * text. '2024-01-01T00:00:00Z' becomes 1704067200000, while 'abc' parses to NaN and becomes null.
 */
const time = (value: unknown): number | null => {
  if (value instanceof Date) return value.getTime();
  if (typeof value !== 'string' || value === '') return null;
  const parsed = Date.parse(value);
  return Number.isNaN(parsed) ? null : parsed;
};

/** The topics offered: kinds 0 to 2 of the recording, as fresh copies, oldest first. */
export function contentTopics(recording: Recording | null | undefined): Topic[] {
  // A topic without a topicType counts as 0 and stays; one with 3 is dropped. The spread copies
  // the top level only, so the notes are still shared with the record and must be copied before
  // they are marked, as toggle does.
  const kept = topicsOf(recording)
    .filter((topic) => (topic.topicType ?? 0) < 3)
    .map((topic) => ({ ...topic, key: topic.id }) as Topic);
  // A stable sort keeps the order of pairs without two dates.
  return kept.sort((a, b) => {
    // A negative result puts the first topic ahead: 1000 against 3000 gives -2000, so the older
    // one leads.
    const first = time(a.created);
    const second = time(b.created);
    return first === null || second === null ? 0 : first - second;
  });
}

const selectedOf = (topics: readonly Topic[]) => topics.filter((topic) => topic.selected === true);

/** The ids of the pinned topics, from the user's favourite records (or bare ids). */
const favouriteIdsOf = (favs: readonly unknown[]): Set<unknown> =>
  new Set(
    favs.map((favourite) =>
      typeof favourite === 'object' && favourite !== null ? (favourite as { topicId?: unknown }).topicId : favourite,
    ),
  );

/** Copies marked as pinned or not, which the "Favoriten" filters are built from and applied to. */
const withFavourites = (topics: readonly Topic[], ids: Set<unknown>): Topic[] =>
  topics.map((topic) => ({ ...topic, isFavourite: ids.has(topic.id) }) as Topic);

export function EmailChooseContentComponent(props: EmailChooseContentProps) {
  const { recording, networkError, favs, updateSelectedTopics } = props;
  const showsAutoNumbers = (recording as Record<string, unknown> | null)?.useTopicAutonumberAsDisplayNumber === true;
  // Holds the props of the last render, so that callbacks with a fixed identity still reach the
  // current recording and the current updateSelectedTopics.
  const latest = useRef(props);
  latest.current = props;

  // The initialiser runs on the first render only and marks every offered topic as selected, so
  // the step starts with the full report.
  const [topics, setTopics] = useState<Topic[]>(() =>
    contentTopics(recording).map((topic) => ({ ...topic, selected: true }) as Topic),
  );
  const [filters, setFilters] = useState<FilterObject<Topic>[]>(
    () => FilterUtils.getFiltersForTopics(withFavourites(topics, favouriteIdsOf(favs))) as FilterObject<Topic>[],
  );
  // The second argument is a function on the latest props, not a plain boolean. A sort that runs
  // after the recording has changed therefore sees the current numbering setting.
  const [sortings, setSortings] = useState<Sorting[]>(
    () =>
      SortUtils.getSortingsForTopics(
        TopicSortMode.TopicsInVisit,
        () => (latest.current.recording as Record<string, unknown> | null)?.useTopicAutonumberAsDisplayNumber === true,
      ) as unknown as Sorting[],
  );
  const [groupings, setGroupings] = useState<Grouping[]>(() => GroupingUtils.getGroupsForTopics() as Grouping[]);
  const [search, setSearch] = useState('');
  const [showFilter, setShowFilter] = useState(false);
  const [showSort, setShowSort] = useState(false);
  const [showContextMenu, setShowContextMenu] = useState(false);

  // These refs mirror the state on each render. The callbacks below read them instead of listing
  // the state as dependencies, which keeps their identity stable.
  const topicsRef = useRef(topics);
  topicsRef.current = topics;
  const sortingsRef = useRef(sortings);
  sortingsRef.current = sortings;
  const groupingsRef = useRef(groupings);
  groupingsRef.current = groupings;

  // The defaults are evaluated at each call, so whatever stands in the refs at that moment is
  // reported. The arrays are copied, so a receiver that reorders its lists does not disturb the
  // state here; the entries inside are still shared.
  const report = useCallback(
    (list: readonly Topic[], sorts = sortingsRef.current, groups = groupingsRef.current) =>
      latest.current.updateSelectedTopics(selectedOf(list), [...sorts], [...groups]),
    [],
  );

  // Built: everything selected and reported at once.
  // biome-ignore lint/correctness/useExhaustiveDependencies: once, when the step is shown
  useEffect(() => {
    // Without this call the receiver would hear nothing until the user's first change, and a user
    // who accepts the preselection makes none.
    updateSelectedTopics(selectedOf(topicsRef.current), sortingsRef.current, groupingsRef.current);
  }, []);

  // New topic records from the store: rebuilt, keeping the marks of the topics already offered.
  const shownStoreTopics = useRef(props.storeTopics);
  // The first run ends at the comparison, because the ref starts with the same value. Later, marks
  // are carried over by id and a topic not offered before starts unselected: with A marked, B
  // unmarked and C new, the result is A true, B false, C false.
  useEffect(() => {
    if (shownStoreTopics.current === props.storeTopics) return;
    shownStoreTopics.current = props.storeTopics;
    const marks = new Map(topicsRef.current.map((topic) => [topic.id, topic.selected === true]));
    setTopics(
      contentTopics(latest.current.recording).map((topic) => ({ ...topic, selected: marks.get(topic.id) === true })),
    );
  }, [props.storeTopics]);

  const favouriteIds = useMemo(() => favouriteIdsOf(favs), [favs]);

  // The steps build on each other: filters, then sorting, then search, then grouping, which turns
  // the flat list into the sections. The favourite marks go on copies made for this list, so the
  // topics in the state stay without them.
  const shown = useMemo(() => {
    let list = FilterObject.applyFiltersForArray(withFavourites(topics, favouriteIds), filters);
    const sorting = SortObject.activeSorting(sortings);
    if (sorting) list = SortObject.applySortingsForArray(list, sorting) as Topic[];
    // The search is case-sensitive and looks at the title only: 'Dach' finds 'Dachfenster' but not
    // 'Flachdach'. A topic without a text as title drops out as soon as anything is typed.
    if (search !== '') list = list.filter((topic) => typeof topic.title === 'string' && topic.title.includes(search));
    // Only the first grouping that is not inactive takes effect; with none, null is passed on.
    const grouping = groupings.find((entry) => entry.orderType !== SortOrderType.inactive);
    return GroupObject.applyGroupingsForArray(list, grouping ?? null);
  }, [topics, filters, sortings, groupings, search, favouriteIds]);

  // Lets the context menu find out which topics are on screen without being rebuilt on each filter
  // or search change.
  const shownRef = useRef(shown);
  shownRef.current = shown;

  // The topic passed in is a row's copy, so it is looked up by id in the state's own list. The
  // next list is built from that one, which keeps the marks made for display out of the state.
  const toggle = useCallback(
    (topic: Topic) => {
      const list = topicsRef.current;
      const at = list.findIndex((entry) => entry.id === topic.id);
      const current = list[at];
      // A missing id gives -1 and an undefined entry, so the index has to be tested before the
      // notes are read. The notes must be an array because they are mapped below.
      if (at < 0 || !Array.isArray(current.notes)) return;
      const selected = current.selected !== true;
      const next = [...list];
      // The topic's new mark is passed down to each of its notes, so it can no longer be half
      // selected. Topic, notes and list are new objects, and the previous state stays unchanged.
      next[at] = {
        ...current,
        selected,
        halfSelected: false,
        notes: current.notes.map((note) => ({ ...note, selected })),
      } as Topic;
      setTopics(next);
      // The new list is passed explicitly, because topicsRef holds the old one until the next
      // render.
      report(next);
    },
    [report],
  );

  // Acts on the visible topics only. With five topics and a search that shows two, "Alle abwählen"
  // clears those two and the other three keep their marks, which also stay in the report.
  const onContextMenuButtonClicked = useCallback(
    (index: number) => {
      setShowContextMenu(false);
      const visible = new Set(shownRef.current.flatMap((section) => section.data.map((topic) => topic.id)));
      const next = topicsRef.current.map((topic) => {
        if (!visible.has(topic.id)) return topic;
        const selected = index === 0 ? true : index === 1 ? false : topic.selected !== true;
        return { ...topic, selected } as Topic;
      });
      setTopics(next);
      report(next);
    },
    [report],
  );

  // The sort popup hands over new lists; a new sorting or grouping is reported at once.
  const host = useMemo(
    () => ({
      // Takes the place of a component's setState for the filter and sort popups and accepts just
      // these three lists. A filter change is not reported, since it alters what is shown and not
      // what is selected.
      setState(update: Record<string, unknown>) {
        if (Array.isArray(update.filters)) setFilters(update.filters as FilterObject<Topic>[]);
        if (Array.isArray(update.sortings)) {
          // The ref is written before the report because report reads it, while the state value
          // arrives only with the next render. If one update brings both lists, two reports go
          // out, and the second carries both changes.
          sortingsRef.current = update.sortings as Sorting[];
          setSortings(sortingsRef.current);
          report(topicsRef.current);
        }
        if (Array.isArray(update.groupings)) {
          groupingsRef.current = update.groupings as Grouping[];
          setGroupings(groupingsRef.current);
          report(topicsRef.current);
        }
      },
    }),
    [report],
  );

  return (
    <View style={styles.step} testID="emailChooseContent">
      <ProcessHeader
        title={CONTENT_TITLE}
        onSearch={setSearch}
        search={search}
        showFilter={() => setShowFilter(true)}
        showSort={() => setShowSort(true)}
        showMenu={() => setShowContextMenu(true)}
        isFilterActive={FilterObject.anyActive(filters)}
        isSortActive={sortings.some((sorting) => sorting.orderType !== SortOrderType.inactive)}
      />
      <SectionListWithLoadingIndicator<Topic, { title: string }>
        sections={shown}
        keyExtractor={(topic, index) => topic.id ?? String(index)}
        extraData={search}
        renderSectionHeader={({ section }) => (
          <Text style={styles.sectionHeader} role="heading">
            {section.title.toUpperCase()}
          </Text>
        )}
        renderItem={({ item }) => (
          <TopicTransferCell
            topic={item}
            selected={item.selected === true}
            number={showsAutoNumbers ? OVNumber.getSyntaxedAutonumberByTopic(item.autoNumber) : null}
            onPress={() => toggle(item)}
            testID={`contentTopic-${item.id}`}
          />
        )}
        loading={false}
        error={networkError}
        stickySectionHeadersEnabled
        testID="list"
      />
      <ContextMenu
        visible={showContextMenu}
        menu={CONTEXT_MENU}
        onMenuButtonClicked={onContextMenuButtonClicked}
        close={() => setShowContextMenu(false)}
        screenPosition={props.screenPosition ?? ScreenPosition.right}
      />
      <FilterModal<Topic> filterList={filters} visible={showFilter} close={() => setShowFilter(false)} context={host} />
      <SortModal<Topic, Topic>
        sortList={sortings}
        groupList={groupings}
        visible={showSort}
        close={() => setShowSort(false)}
        context={host}
      />
      <StatusView />
    </View>
  );
}

/**
 * Each branch is optional, so the step can also be shown while parts of the store are still empty;
 * mapState supplies the fallbacks.
 */
interface StoreState {
  visits?: { current?: Recording | null };
  topics?: { all?: unknown };
  error?: { topicsWithNotes?: ErrorType };
  user?: { favourites?: { topics?: unknown[] } };
}

/**
 * One shared array instead of a new [] per call: a fresh reference would look like a changed prop
 * on each store update, causing a render and a rebuild of the favourite ids.
 */
const NONE: never[] = [];

const mapState = (state: StoreState): StoreProps => ({
  recording: state.visits?.current ?? null,
  storeTopics: state.topics?.all,
  networkError: state.error?.topicsWithNotes ?? ErrorType.none,
  favs: state.user?.favourites?.topics ?? NONE,
});

/**
 * The cast narrows the props to those a caller has to pass; the remaining ones come from the store
 * through connect.
 */
export const EmailChooseContent = connect(mapState)(EmailChooseContentComponent as never) as unknown as (
  props: EmailChooseContentOwnProps,
) => ReturnType<typeof EmailChooseContentComponent>;

const styles = StyleSheet.create({
  step: { flex: 1, backgroundColor: 'white' },
  sectionHeader: {
    backgroundColor: '#f2f2f2',
    fontWeight: 'bold',
    paddingHorizontal: ovPadding,
    paddingVertical: 6,
  },
});
