// "Orvantis.Topics": the notes, tasks and deficits of the current sub-project with filters,
// sortings and a search; a row opens the topic screen, the plus button a new topic of a chosen type.
import { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { type SectionListRenderItem, StyleSheet, View } from 'react-native';
import { connect } from 'react-redux';
import {
  type AppDispatch,
  type BoundActionGroup,
  mapDispatchToDefaultProps,
} from '../../core/actions/mapDispatchToDefaultProps';
import { ErrorArea, ErrorType } from '../../core/enums/errorTypes';
import { TopicType } from '../../core/enums/topicKinds';
import { EditStateValidator } from '../../core/errors/editStateValidator';
import type { ManagementReferenceDTO as Favourite } from '../../core/models/managementReferenceDTO';
import type { ListedProject } from '../../core/models/project';
import type { Site } from '../../core/models/site';
import type { Topic } from '../../core/models/topic';
import { AsyncStorageKeys } from '../../core/store/AsyncStorageKeys';
import { Icons } from '../../core/theme/icons';
import { whenSettled } from '../../core/utils/whenSettled';
import { Alert } from '../../platform/alert';
import type { Navigation } from '../../platform/navigation/types';
import { BACK_WITHOUT_TITLE } from '../../projects/overviewNavigation';
import { TopBarView } from '../../shell/topBar';
import { TOPIC_CELL_HEIGHT, TopicCell } from '../../ui/cells/TopicCell';
import { FilterObject, withActive } from '../../ui/filters/FilterObject';
import { ListHeader } from '../../ui/lists/ListHeader';
import {
  idOrIndexKey,
  ListEmptyText,
  ListSearchbar,
  renderUpperSectionTitle,
  useActionButtonOnScroll,
  useTopBarParent,
} from '../../ui/lists/listScreenParts';
import { SectionListWithLoadingIndicator } from '../../ui/lists/SectionListWithLoadingIndicator';
import { deepEqual } from '../../ui/lists/treeCopy';
import { overlayOptions } from '../../ui/overlays/overlayOptions';
import { SELECTION_DIALOG } from '../../ui/overlays/SelectionDialog';
import { OVActionButton } from '../../ui/screen/OVActionButton';
import { SortObject } from '../../ui/sorting/SortObject';
import { readStoredList, writeStoredList } from '../../ui/sorting/storedLists';
import {
  ACTION_IMPOSSIBLE,
  asRecord,
  CHOOSE_TYPE,
  carriedFilters,
  isFavouriteTopic,
  type ListedTopic,
  markTopics,
  NO_TOPICS,
  NOTHING_FILTERED,
  OPEN_PROJECT_NEEDED,
  TOPICS_SECTION,
  topicFilters,
  topicRows,
  topicSortings,
} from './topicList';

export const TOPIC_TABS_SCREEN = 'Orvantis.TopicTabs';
export const TOPIC_EDIT_SCREEN = 'Orvantis.TopicEdit';
export const SITE_DETAILS_SCREEN = 'Orvantis.SiteDetails';
/**
 * Compared with the state of the site's project to hide the plus button.
 */
const PROJECT_CLOSED = 1;
const NEW_TOPIC_TYPES = [TopicType.info, TopicType.issue, TopicType.deficit];

export interface TopicsOwnProps {
  componentId: string;
  navigator: Navigation;
  /** One filter of the topic filter set, already active, from a state row of the dashboard. */
  filter?: FilterObject | null;
}

interface StoreProps {
  site: Site;
  project: ListedProject;
  storeTopics: Topic[] | null;
  favourites: Favourite[];
  highlightedTopic: string | null;
  topicError: ErrorType;
  /**
   * Only the identity of this slice matters: a new reference makes the screen rebuild its filters.
   */
  sites: unknown;
  isConnected: boolean;
}

interface ActionProps {
  topicActions: BoundActionGroup;
  visitActions: BoundActionGroup;
  highlightedActions: BoundActionGroup;
  errorActions: BoundActionGroup;
}

export type TopicsProps = TopicsOwnProps & StoreProps & ActionProps;

/**
 * Store topics become marked copies in `topics`; the filters are built from those, and `rows` is
 * derived from both together with sorting and search. Effects follow the store and write the
 * user's choices, while refs hold what callbacks and late answers must read without causing a
 * render.
 */
export function TopicsComponent(props: TopicsProps) {
  const { componentId, navigator, site, project, storeTopics, favourites, highlightedTopic, topicError } = props;
  // The initialisers run once, and the filters need the marked topics, so this order matters.
  // Later store lists arrive through the effect on `storeTopics`.
  const [topics, setTopics] = useState<ListedTopic[]>(() => markTopics(storeTopics, favourites));
  const [filters, setFiltersState] = useState<FilterObject<ListedTopic>[]>(() => topicFilters(topics));
  const [sortings, setSortingsState] = useState<SortObject<ListedTopic>[]>(topicSortings);
  // Starts true even when the store already has topics, but the indicator shows only while there
  // are no rows. It is never set back to true, so a later refresh uses `refreshing` instead.
  const [loading, setLoading] = useState(true);
  const [refreshing, setRefreshing] = useState(false);
  const [showSearch, setShowSearch] = useState(false);
  const [searchString, setSearchString] = useState('');
  const [showActionButton, onScrollDirectionChanged] = useActionButtonOnScroll();

  // Updated on each render, so that effects that run once and callbacks with few dependencies
  // still read current props rather than those of the render that created them.
  const latest = useRef(props);
  latest.current = props;
  const mounted = useRef(true);
  // Nothing is stored before the stored choices were read, nor the lists as built.
  const restored = useRef(false);
  // These flags separate the user's choices from lists set by the screen itself. The effects below
  // run after either kind of change and could not tell them apart otherwise.
  const filtersChanged = useRef(false);
  const sortingsChanged = useRef(false);

  // The flag is raised before the state is set, so the effect that stores the filters already sees
  // it. Code that sets filters without a user's choice calls `setFiltersState` directly.
  const setFilters = useCallback((next: FilterObject<ListedTopic>[]) => {
    filtersChanged.current = true;
    setFiltersState(next);
  }, []);
  const setSortings = useCallback((next: SortObject<ListedTopic>[]) => {
    sortingsChanged.current = true;
    setSortingsState(next);
  }, []);

  const siteId = site?.id ?? '';
  // Without an argument, `force` is left out of the call altogether, while pull-to-refresh passes
  // false explicitly. When the answer settles after unmounting, it is dropped.
  const load = useCallback(
    (force?: boolean) => {
      const answer =
        force === undefined
          ? latest.current.topicActions.getAllTopicsForSite(siteId)
          : latest.current.topicActions.getAllTopicsForSite(siteId, force);
      whenSettled(answer, () => {
        if (!mounted.current) return;
        setRefreshing(false);
        // The updater form gives the value at that moment: the "no topics" error is set only if
        // the first loading is still on and the store list is empty or null. A later refresh that
        // finds nothing reports no such error.
        setLoading((was) => {
          if (was && (latest.current.storeTopics ?? []).length === 0)
            latest.current.errorActions.setError({ type: ErrorArea.noTopics, error: ErrorType.noTopics });
          return false;
        });
      });
    },
    [siteId],
  );

  // Created, then first shown.
  // biome-ignore lint/correctness/useExhaustiveDependencies: once, with the values of that moment
  useEffect(() => {
    // Set again here because the cleanup clears it; if React runs the effect a second time, as
    // Strict Mode does in development, answers would otherwise be ignored.
    mounted.current = true;
    load();
    const { filter, visitActions } = latest.current;
    if (filter) {
      // The dashboard's row stands for one value of its group: only that value stays on there.
      setFiltersState((current) =>
        current.map((entry) =>
          entry.groupKey === filter.groupKey ? withActive(entry, entry.title === filter.title) : entry,
        ),
      );
      // No stored choices are read in this case, so there is nothing to wait for.
      restored.current = true;
    } else {
      // Both lists are read together, so `restored` turns true once, after both were applied.
      Promise.all([
        readStoredList(AsyncStorageKeys.TOPICS_FILTERS),
        readStoredList(AsyncStorageKeys.TOPICS_SORTINGS),
      ]).then(([storedFilters, storedSortings]) => {
        if (!mounted.current) return;
        // A choice made while the read was under way wins over the stored one. Filters and
        // sortings are checked separately, so changing one still lets the other be restored.
        if (storedFilters && !filtersChanged.current)
          setFiltersState((current) => FilterObject.updateFiltersForArray(storedFilters, current));
        if (storedSortings && !sortingsChanged.current)
          setSortingsState((current) => SortObject.restoreSortings(storedSortings, [...current]));
        // The restored lists are not written straight back, because applying them leaves the two
        // change flags down.
        restored.current = true;
      });
      visitActions.clearCurrentVisit();
    }
    // Highlights live in the store and would outlast this screen, so they are cleared here, and
    // the background caching is stopped. Going through `latest` uses the action groups of the last
    // render.
    return () => {
      mounted.current = false;
      const { highlightedActions } = latest.current;
      highlightedActions.setHighlightedSiteOverview(null);
      highlightedActions.setHighlightedTopic(null);
      highlightedActions.setHighlightedTopicForRecordingScreen(null);
      latest.current.topicActions.stopCachingNotes();
    };
  }, []);

  // The listed topics' entries are kept cached for offline use, in the background; a list with
  // new entry counts or a connection back starts the fill anew, which skips what is cached.
  const { isConnected } = props;
  // biome-ignore lint/correctness/useExhaustiveDependencies: each new list of the store starts it
  useEffect(() => {
    // Runs on mount as well as on each change; while offline it does nothing, and the switch to
    // connected triggers it again.
    if (isConnected) latest.current.topicActions.cacheNotesForListedTopics();
  }, [storeTopics, isConnected]);

  // Each change the user makes is stored; a list opened with a dashboard filter keeps its filters to itself.
  useEffect(() => {
    // Three cases are not written: filters the user has not touched, changes before the stored
    // ones were read, and a list opened from the dashboard. On the first run the first condition
    // already holds, so the initial set never reaches storage.
    if (!filtersChanged.current || !restored.current || latest.current.filter) return;
    writeStoredList(AsyncStorageKeys.TOPICS_FILTERS, filters);
  }, [filters]);
  useEffect(() => {
    // There is no check for a dashboard filter here: a sorting chosen in such a list is stored
    // like any other.
    if (!sortingsChanged.current) return;
    writeStoredList(AsyncStorageKeys.TOPICS_SORTINGS, sortings);
  }, [sortings]);

  // The site's topics changed: fresh marks, and the filters anew with the user's choices kept.
  const shownTopics = useRef(storeTopics);
  useEffect(() => {
    const before = shownTopics.current;
    // On mount both are the same reference, and the initialisers have already marked that list.
    if (before === storeTopics) return;
    shownTopics.current = storeTopics;
    // A reload can bring a new array with equal content. Topics and filters then keep their
    // identity, so the rows are not computed again, but the indicators still have to end.
    if (deepEqual(before, storeTopics)) {
      setLoading(false);
      setRefreshing(false);
      return;
    }
    // The filters are built from the marked copies, so marking comes first. Using
    // `setFiltersState` keeps fresh data from counting as a user's choice.
    const marked = markTopics(storeTopics, latest.current.favourites);
    setTopics(marked);
    setFiltersState((current) => carriedFilters(current, marked));
  }, [storeTopics]);

  // Another sub-project record in the store: the filter set is built anew.
  const shownSites = useRef(props.sites);
  useEffect(() => {
    if (shownSites.current === props.sites) return;
    shownSites.current = props.sites;
    // Unlike a change of topics, this carries no earlier choices over. Going through `setFilters`
    // counts it as a change, so the new set is also stored once the read is done, unless a
    // dashboard filter is present.
    setFilters(topicFilters(markTopics(latest.current.storeTopics, latest.current.favourites)));
  }, [props.sites, setFilters]);

  const shownError = useRef(topicError);
  useEffect(() => {
    // Skips the error already present on mount; only a different value ends the refresh indicator.
    if (shownError.current === topicError) return;
    shownError.current = topicError;
    setRefreshing(false);
  }, [topicError]);

  const rows = useMemo(
    () => topicRows(topics, { filters, sortings, showSearch, searchString, favourites }),
    [topics, filters, sortings, showSearch, searchString, favourites],
  );
  // Lets `openTopic` read the rows shown at the time of the press without depending on them. Its
  // identity, and with it that of `renderItem`, therefore survives a change of filter or search.
  const rowsRef = useRef(rows);
  rowsRef.current = rows;
  // No rows means no section at all, so the section title does not stand above an empty list.
  const sections = useMemo(() => (rows.length > 0 ? [{ title: TOPICS_SECTION, data: rows }] : []), [rows]);

  // The store is filled before the push, so the opened screen finds both the current topic and the
  // list to step through. That list is exactly the visible rows in their order: with a, b, c
  // shown, a finalized d is left out. `asRecord` removes the display fields first.
  const openTopic = useCallback(
    (topic: ListedTopic) => {
      const { topicActions, highlightedActions } = latest.current;
      topicActions.setTopicSearchResult(rowsRef.current.map(asRecord));
      topicActions.setCurrentTopic(asRecord(topic));
      // Marks the row for the return to this list; the mark stays until this screen unmounts or
      // another one is set.
      highlightedActions.setHighlightedTopic(topic.id ?? null);
      navigator
        .push(componentId, { component: { name: TOPIC_TABS_SCREEN, options: BACK_WITHOUT_TITLE } })
        .catch(() => {});
    },
    [navigator, componentId],
  );

  const createTopic = useCallback(
    (topicType: number) => {
      const { project: current, site: currentSite, topicActions } = latest.current;
      // Checked when the type is picked, not when the dialog opens, and against current props,
      // since the state may have changed in between. It covers project and site, whereas the plus
      // button is hidden by the state of the site's project alone.
      if (
        (current && EditStateValidator.isProjectClosed(current)) ||
        (currentSite && EditStateValidator.isSiteClosed(currentSite))
      ) {
        Alert.alert(ACTION_IMPOSSIBLE, OPEN_PROJECT_NEEDED);
        return;
      }
      // Comes before the push, so the edit screen does not start with a topic opened earlier as
      // the current one.
      topicActions.clearCurrentTopic();
      navigator
        .push(componentId, {
          component: { name: TOPIC_EDIT_SCREEN, passProps: { topicType, pushTopicTabsAfterSave: true } },
        })
        .catch(() => {});
    },
    [navigator, componentId],
  );

  // The choice comes back through `onSelect`, which leads to `createTopic`; dismissing the dialog
  // by a touch outside creates nothing.
  const chooseType = useCallback(() => {
    navigator
      .showOverlay({
        component: {
          name: SELECTION_DIALOG,
          passProps: {
            title: CHOOSE_TYPE,
            data: NEW_TOPIC_TYPES,
            selectionEnum: TopicType,
            onSelect: (type: number) => createTopic(type),
            getNavigator: () => navigator,
          },
          options: overlayOptions({ dismissOnTouchOutside: true }),
        },
      })
      .catch(() => {});
  }, [navigator, createTopic]);

  const openSiteDetails = useCallback(() => {
    navigator
      .push(componentId, { component: { name: SITE_DETAILS_SCREEN, passProps: { skipResetHighlightedOnClose: true } } })
      .catch(() => {});
  }, [navigator, componentId]);

  // The null check on the id matters because `highlightedTopic` is null when nothing is
  // highlighted: a topic whose id is null would otherwise compare equal and light up.
  const renderItem: SectionListRenderItem<ListedTopic> = useCallback(
    ({ item }) => (
      <TopicCell
        topic={item}
        showTopicType
        number={item.autoNumber}
        isFavourite={isFavouriteTopic(item, favourites)}
        highlighted={item.id != null && item.id === highlightedTopic}
        onPress={() => openTopic(item)}
        testID={`topicCell-${item.id}`}
      />
    ),
    [favourites, highlightedTopic, openTopic],
  );

  // Receives the flag-raising setters, so whatever is chosen through the top bar counts as the
  // user's change and gets stored.
  const parent = useTopBarParent<ListedTopic>(componentId, setFilters, setSortings);

  const projectClosed = site?.project?.state === PROJECT_CLOSED;
  return (
    <View style={styles.screen} testID="screenTopics">
      <ListHeader
        image={site?.images as never}
        firstLine={project?.name ?? ''}
        secondLine={TOPICS_SECTION}
        onPress={openSiteDetails}
        testID="topicsHeader"
      />
      <ListSearchbar
        showSearch={showSearch}
        searchString={searchString}
        setShowSearch={setShowSearch}
        setSearchString={setSearchString}
        testID="topicSearch"
      />
      {rows.length > 0 || loading ? (
        <SectionListWithLoadingIndicator<ListedTopic>
          sections={sections}
          data={rows}
          renderItem={renderItem}
          renderSectionHeader={renderUpperSectionTitle}
          keyExtractor={idOrIndexKey}
          loading={loading && rows.length === 0}
          error={topicError}
          refresh={() => {
            // Ended by whichever comes first: the settled answer, an equal list from the store, or
            // a changed error.
            setRefreshing(true);
            load(false);
          }}
          refreshing={refreshing}
          onScrollDirectionChanged={onScrollDirectionChanged}
          customMarginBottom={0}
          contentContainerStyle={styles.content}
          initialNumToRender={Math.ceil(900 / TOPIC_CELL_HEIGHT)}
          testID="topicList"
        />
      ) : (
        <ListEmptyText text={topics.length > 0 ? NOTHING_FILTERED : NO_TOPICS} testID="topicsEmpty" />
      )}
      <TopBarView
        navigator={navigator}
        parentComponent={parent}
        filters={filters}
        sortings={sortings}
        onSearchPressed={setShowSearch}
        searchActive={showSearch}
      />
      <OVActionButton
        icon={Icons.plus}
        testID="topicsAdd"
        visible={showActionButton && !projectClosed}
        onPress={chooseType}
      />
    </View>
  );
}

/**
 * Each slice and field is optional, so `mapState` has to supply a fallback for whatever is absent.
 */
interface StoreState {
  sites?: { current?: Site };
  projects?: { current?: ListedProject };
  topics?: { allForSite?: Topic[] | null };
  user?: { favourites?: { topics?: Favourite[] } };
  highlighted?: { topic?: string | null };
  error?: { allTopicsForSite?: ErrorType };
  network?: { isConnected?: boolean };
}

/**
 * Shared constants keep the fallbacks identical between calls. A literal `[]` or `{}` inside
 * `mapState` would be a new reference each time, making `connect` render again and the rows be
 * recomputed.
 */
const NO_FAVOURITES: Favourite[] = [];
const NO_SITE = {} as Site;
const NO_PROJECT = {} as ListedProject;

const mapState = (state: StoreState) => ({
  site: state.sites?.current ?? NO_SITE,
  project: state.projects?.current ?? NO_PROJECT,
  storeTopics: state.topics?.allForSite ?? null,
  favourites: state.user?.favourites?.topics ?? NO_FAVOURITES,
  highlightedTopic: state.highlighted?.topic ?? null,
  topicError: state.error?.allTopicsForSite ?? ErrorType.none,
  isConnected: state.network?.isConnected === true,
  sites: state.sites,
});

/** The sub-project's topic list, bound to the store and the action groups. */
export const Topics = connect(mapState, (dispatch) => mapDispatchToDefaultProps(dispatch as AppDispatch))(
  TopicsComponent as never,
) as unknown as (props: TopicsOwnProps) => ReturnType<typeof TopicsComponent>;

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: 'white' },
  content: { paddingBottom: 80 },
});
