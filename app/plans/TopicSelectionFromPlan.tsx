// "Orvantis.TopicSelectionFromPlan": the full-window dialog in which the user picks the one topic
// to place on a plan, or asks for a new one. It offers the sub-project's notes, tasks and deficits
// that pass the caller's filter and are not topics of the current recording.
import { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { connect } from 'react-redux';
import {
  type AppDispatch,
  type BoundActionGroup,
  mapDispatchToDefaultProps,
} from '../core/actions/mapDispatchToDefaultProps';
import { ErrorType } from '../core/enums/appEnums';
import type { Site } from '../core/models/site';
import type { Topic } from '../core/models/topic';
import type { Navigation } from '../platform/navigation/types';
import { TOPIC_CELL_HEIGHT, TopicCell } from '../ui/cells/TopicCell';
import { inProcessLayout } from '../ui/dialogs/inProcessLayout';
import { ProcessFooter } from '../ui/dialogs/ProcessFooter';
import { ProcessHeader } from '../ui/dialogs/ProcessHeader';
import { FilterModal } from '../ui/filters/FilterModal';
import { FilterObject } from '../ui/filters/FilterObject';
import { FilterUtils } from '../ui/filters/FilterUtils';
import { ListWithLoadingIndicator } from '../ui/lists/ListWithLoadingIndicator';
import { deepEqual } from '../ui/lists/treeCopy';
import { SortModal } from '../ui/sorting/SortModal';
import { SortObject } from '../ui/sorting/SortObject';
import { SortOrderType, TopicSortMode } from '../ui/sorting/SortOrderType';
import { SortUtils } from '../ui/sorting/SortUtils';
import { pickerTopics } from './markerPlacement';

export const TOPIC_SELECTION_FROM_PLAN = 'Orvantis.TopicSelectionFromPlan';
export const PICKER_TEXTS = Object.freeze({
  defaultTitle: 'Topics wählen',
  choose: 'Topic wählen',
  newTopic: 'Neues Topic',
});

export interface TopicSelectionFromPlanOwnProps {
  componentId: string;
  /**
   * Takes precedence over navigator when dismiss looks for the object that closes the dialog.
   */
  getNavigator?: () => Pick<Navigation, 'dismissModal'>;
  navigator?: Pick<Navigation, 'dismissModal'>;
  title?: string;
  /**
   * Receives an array holding exactly one topic, and is called before the dialog is dismissed.
   */
  save?: (topics: Topic[]) => void;
  onPressShortcut?: () => void;
  singleSelection?: boolean;
  filter?: (topic: Topic) => boolean;
  /**
   * Only true shows the footer's shortcut for a new topic; when it is left out, the shortcut is
   * hidden.
   */
  planMode?: boolean;
}

interface StoreProps {
  site: Site | null;
  siteTopics: Topic[] | null;
  recordingTopics: Topic[];
  isConnected: boolean;
  topicsError: ErrorType;
}

interface ActionProps {
  topicActions: BoundActionGroup;
}

export type TopicSelectionFromPlanProps = TopicSelectionFromPlanOwnProps & StoreProps & ActionProps;

type Sorting = SortObject<Topic>;

/**
 * Lets the list jump to a row without measuring those before it: row 3 starts at three cell
 * heights. This holds only while the rows have the height TOPIC_CELL_HEIGHT.
 */
const itemLayout = (_data: unknown, index: number) => ({
  length: TOPIC_CELL_HEIGHT,
  offset: TOPIC_CELL_HEIGHT * index,
  index,
});

export function TopicSelectionFromPlanComponent(props: TopicSelectionFromPlanProps) {
  const { site, siteTopics, topicsError } = props;
  const latest = useRef(props);
  latest.current = props;
  // Reads through the ref, so the same function serves the first render and the later rebuild in
  // the effect, with the props current at that moment.
  const build = () => pickerTopics(latest.current.siteTopics, latest.current.recordingTopics, latest.current.filter);

  // A local copy of the offered topics that also carries the selection in each entry's selected
  // flag. Passing build itself, without calling it, makes React run it for the first render only.
  const [topics, setTopics] = useState<Topic[]>(build);
  const [filters, setFilters] = useState<FilterObject<Topic>[]>(
    () => FilterUtils.getFiltersForTopics(siteTopics ?? []) as FilterObject<Topic>[],
  );
  const [sortings, setSortings] = useState<Sorting[]>(
    () => SortUtils.getSortingsForTopics(TopicSortMode.Topics) as unknown as Sorting[],
  );
  const [search, setSearch] = useState('');
  const [showFilter, setShowFilter] = useState(false);
  const [showSort, setShowSort] = useState(false);
  const [refreshing, setRefreshing] = useState(false);

  // Opened: the sub-project's topics requested (cached first); the store's list is shown at once.
  useEffect(() => {
    // Read once on mount. Without a site there is nothing to request, and the dialog stays with
    // the list it was built from.
    const siteId = latest.current.site?.id;
    if (siteId) latest.current.topicActions.getAllTopicsForSite(siteId);
  }, []);

  // Remembers the list last compared, so the effect's run after mounting finds no difference and
  // leaves the initial state alone.
  const shownTopics = useRef(siteTopics);
  // biome-ignore lint/correctness/useExhaustiveDependencies: rebuilt only when the store's list changes
  useEffect(() => {
    const before = shownTopics.current;
    shownTopics.current = siteTopics;
    // A store update with equal contents must not rebuild the list, because pickerTopics delivers
    // its entries unselected and the user's choice would be lost.
    if (before === siteTopics || deepEqual(before, siteTopics)) return;
    setTopics(build());
    setRefreshing(false);
  }, [siteTopics]);

  // Holds the last error handled, so that the run after mounting does nothing and only a changed
  // error value is acted on.
  const shownError = useRef(topicsError);
  useEffect(() => {
    if (shownError.current === topicsError) return;
    shownError.current = topicsError;
    if (latest.current.isConnected) setRefreshing(false);
  }, [topicsError]);

  // Filters, then sorts, then searches, on derived lists; the topics state itself is left as it
  // is. Hiding a row therefore does not clear its selection.
  const rows = useMemo(() => {
    let list = FilterObject.applyFiltersForArray(topics, filters, [], 'topicId');
    // Without an active sorting the filtered order is kept.
    const sorting = SortObject.activeSorting(sortings);
    if (sorting) list = SortObject.applySortingsForArray(list, sorting) as Topic[];
    if (search !== '') {
      const needle = search.toLowerCase();
      // Case is ignored on both sides, so "FENS" finds "Fenster Nord". Topics without a text title
      // drop out as soon as something is searched, and the type check keeps toLowerCase from
      // throwing on them.
      list = list.filter((topic) => typeof topic.title === 'string' && topic.title.toLowerCase().includes(needle));
    }
    return list;
  }, [topics, filters, sortings, search]);

  // Keeps at most one topic id selected by clearing the flag on the others. With A selected,
  // pressing B leaves only B; pressing B again leaves none. Entries are copied and not changed in
  // place, so React sees new state.
  const toggle = useCallback((topic: Topic) => {
    setTopics((list) =>
      list.map((entry) =>
        entry.id === topic.id
          ? ({ ...entry, selected: entry.selected !== true } as Topic)
          : { ...entry, selected: false },
      ),
    );
  }, []);

  // If neither source supplies a navigator, the optional chain ends before catch and nothing
  // happens. A rejected dismissal is swallowed.
  const dismiss = useCallback(() => {
    const { getNavigator, navigator, componentId } = latest.current;
    (getNavigator?.() ?? navigator)?.dismissModal(componentId).catch(() => {});
  }, []);

  // Unlike the request on opening, this one passes true as second argument. The site check comes
  // first so that the refresh indicator is not switched on without a request.
  const refresh = useCallback(() => {
    const siteId = latest.current.site?.id;
    if (!siteId) return;
    setRefreshing(true);
    latest.current.topicActions.getAllTopicsForSite(siteId, true);
  }, []);

  // Taken from topics and not from rows, so a selected topic that the search or a filter hides
  // still enables the continue button.
  const selected = topics.filter((topic) => topic.selected === true);
  const choose = () => {
    const picked = topics.filter((topic) => topic.selected === true);
    // Guards the callback as well as the disabled button does: with nothing picked, save is not
    // called and the dialog stays open.
    if (picked.length === 0) return;
    latest.current.save?.(picked.slice(0, 1));
    dismiss();
  };
  // Reports the wish to the caller first and then closes; a topic that was selected is not passed
  // to save.
  const newTopic = () => {
    latest.current.onPressShortcut?.();
    dismiss();
  };

  // Stands in for a component instance: the filter and sort modals get it as context and hand back
  // their lists through setState. Memoized, so the modals see the same object across renders.
  const host = useMemo(
    () => ({
      setState(update: Record<string, unknown>) {
        // Each list is taken over only when the update holds an array, so an update with just one
        // of them leaves the other as it was.
        if (Array.isArray(update.filters)) setFilters(update.filters as FilterObject<Topic>[]);
        if (Array.isArray(update.sortings)) setSortings(update.sortings as Sorting[]);
      },
    }),
    [],
  );

  return (
    <View style={styles.dialog} testID="topicSelectionFromPlan">
      <ProcessHeader
        title={props.title || PICKER_TEXTS.defaultTitle}
        withBorder
        onSearch={setSearch}
        search={search}
        showSort={() => setShowSort(true)}
        isSortActive={sortings.some((sorting) => sorting.orderType !== SortOrderType.inactive)}
        showFilter={() => setShowFilter(true)}
        isFilterActive={FilterObject.anyActive(filters)}
      />
      <ListWithLoadingIndicator<Topic>
        data={rows}
        extraData={topics}
        keyExtractor={(topic, index) => topic.id ?? String(index)}
        getItemLayout={itemLayout}
        renderItem={({ item }) => (
          <TopicCell
            topic={item}
            showTopicType
            projectId={site?.project?.number}
            highlighted={item.selected === true}
            onPress={() => toggle(item)}
            testID={`pickTopic-${item.id}`}
          />
        )}
        loading={false}
        error={topicsError}
        refresh={refresh}
        refreshing={refreshing}
        style={styles.list}
        testID="pickerList"
      />
      <ProcessFooter
        big
        onPressCancel={dismiss}
        continueText={PICKER_TEXTS.choose}
        disableContinueButton={selected.length === 0}
        onPressContinue={choose}
        hideShortcut={props.planMode !== true}
        shortcutText={PICKER_TEXTS.newTopic}
        onPressShortcut={newTopic}
      />
      <FilterModal<Topic> filterList={filters} visible={showFilter} close={() => setShowFilter(false)} context={host} />
      <SortModal<Topic, Topic> sortList={sortings} visible={showSort} close={() => setShowSort(false)} context={host} />
    </View>
  );
}

interface PickerStoreState {
  sites?: { current?: Site | null };
  topics?: { all?: Topic[] | null; allForSite?: Topic[] | null };
  network?: { isConnected?: boolean };
  error?: { allTopicsForSite?: ErrorType };
}

/**
 * Shared for the same reason as any constant fallback in a mapState: an unchanged reference spares
 * a render while no recording topics exist.
 */
const NONE: never[] = [];

/**
 * siteTopics stays null until the store has a list, which the component treats separately from the
 * recording's topics, where an empty list is enough.
 */
const mapState = (state: PickerStoreState): StoreProps => ({
  site: state.sites?.current ?? null,
  siteTopics: state.topics?.allForSite ?? null,
  recordingTopics: state.topics?.all ?? NONE,
  isConnected: state.network?.isConnected === true,
  topicsError: state.error?.allTopicsForSite ?? ErrorType.none,
});

/**
 * The casts narrow the public type to the own props, so callers are not asked for the values that
 * connect injects.
 */
const Connected = connect(mapState, (dispatch) => mapDispatchToDefaultProps(dispatch as AppDispatch))(
  TopicSelectionFromPlanComponent as never,
) as unknown as (props: TopicSelectionFromPlanOwnProps) => ReturnType<typeof TopicSelectionFromPlanComponent>;

/** The picker in its full-window process frame, bound to the store. */
export const TopicSelectionFromPlan = inProcessLayout(Connected);

const styles = StyleSheet.create({
  dialog: { flex: 1, backgroundColor: 'white' },
  list: { flex: 1 },
});
