// "Orvantis.Visits": the site visits or the meetings of the current sub-project, with filters,
// sortings and search kept on the device, swipe buttons for a follow-up, the details and deleting,
// and the plus button for a new recording.
import { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { type ListRenderItem, StyleSheet, View } from 'react-native';
import { connect } from 'react-redux';
import {
  type AppDispatch,
  type BoundActionGroup,
  mapDispatchToDefaultProps,
} from '../core/actions/mapDispatchToDefaultProps';
import { Error as ErrorArea, ErrorType } from '../core/enums/appEnums';
import { RecordingType } from '../core/enums/recordingKinds';
import { EditStateValidator } from '../core/errors/editStateValidator';
import { ErrorAlert } from '../core/errors/errorAlert';
import type { ListedProject } from '../core/models/project';
import type { Recording } from '../core/models/recording';
import type { Site } from '../core/models/site';
import { AsyncStorageKeys } from '../core/store/AsyncStorageKeys';
import { Icons } from '../core/theme/icons';
import { whenSettled } from '../core/utils/whenSettled';
import type { Navigation } from '../platform/navigation/types';
import { BACK_WITHOUT_TITLE } from '../projects/overviewNavigation';
import { TopBarView } from '../shell/topBar';
import { VISIT_CELL_HEIGHT, VisitCell } from '../ui/cells/VisitCell';
import { FilterObject } from '../ui/filters/FilterObject';
import { ListHeader } from '../ui/lists/ListHeader';
import { ListWithLoadingIndicator } from '../ui/lists/ListWithLoadingIndicator';
import { idOrIndexKey, ListSearchbar, useActionButtonOnScroll, useTopBarParent } from '../ui/lists/listScreenParts';
import { siteImagesOf } from '../ui/lists/ProjectImage';
import { OVActionButton } from '../ui/screen/OVActionButton';
import { SortObject } from '../ui/sorting/SortObject';
import { readStoredList, writeStoredList } from '../ui/sorting/storedLists';
import { startFollowUp } from './followUp';
import { recordingFiltersOf as filtersOf, recordingSortings as sortingsOf } from './list/recordingFilters';
import { RECORDING_OVERVIEW, VISIT_EDIT } from './VisitEdit';
import { deleteRefusal, listSecondLine, VisitSwipeButtons, visitRows } from './visitList';

export const VISITS = 'Orvantis.Visits';
export const VISIT_DETAILS = 'Orvantis.VisitDetails';
export const SITE_DETAILS = 'Orvantis.SiteDetails';

/**
 * `filters` decides between two modes: a non-empty array presets the filters and keeps the stored
 * ones from being read or overwritten, while a missing or empty one means the filters kept on the
 * device are used.
 */
export interface VisitsOwnProps {
  componentId: string;
  navigator: Navigation;
  recordingType?: number;
  filters?: FilterObject<Recording>[];
}

/**
 * `isConnected` and the `utilActions` below are not used by the component directly; they reach
 * `startFollowUp` through `latest.current`, so dropping them here would break the follow-up.
 */
interface StoreProps {
  recordings: Recording[];
  site: Site | null;
  project: ListedProject | null;
  visitError: ErrorType;
  favourites: unknown[];
  highlighted: string | null;
  isConnected: boolean;
}

interface ActionProps {
  visitActions: BoundActionGroup;
  topicActions: BoundActionGroup;
  errorActions: BoundActionGroup;
  highlightedActions: BoundActionGroup;
  utilActions: BoundActionGroup;
}

export type VisitsProps = VisitsOwnProps & StoreProps & ActionProps;

/**
 * Lets the list find a row without measuring it: row 3 starts at 3 * VISIT_CELL_HEIGHT. This holds
 * only while each cell is exactly that high, so a cell of variable height would need this function
 * removed.
 */
const itemLayout = (_data: unknown, index: number) => ({
  length: VISIT_CELL_HEIGHT,
  offset: VISIT_CELL_HEIGHT * index,
  index,
});

export function VisitsComponent(props: VisitsProps) {
  const { componentId, navigator, recordings, site, project, visitError, favourites, highlighted } = props;
  // `??` falls back only on null and undefined, so a type whose value is 0 is kept.
  const recordingType = props.recordingType ?? RecordingType.visit;
  const preset = props.filters ?? [];
  const usesPreset = preset.length > 0;
  // Meetings have keys of their own; every other type shares the visit keys.
  const filterKey =
    recordingType === RecordingType.meeting ? AsyncStorageKeys.MEETING_FILTERS : AsyncStorageKeys.VISIT_FILTERS;
  const sortKey =
    recordingType === RecordingType.meeting ? AsyncStorageKeys.MEETING_SORTINGS : AsyncStorageKeys.VISIT_SORTINGS;

  // The initialiser runs on the first render only. Later recordings reach the filters through the
  // effect on `recordings`, not through this line.
  const [filters, setFilters] = useState<FilterObject<Recording>[]>(() => filtersOf(recordings, recordingType));
  const [sortings, setSortings] = useState<SortObject<Recording>[]>(sortingsOf);
  const [showSearch, setShowSearch] = useState(false);
  const [searchString, setSearchString] = useState('');
  const [loading, setLoading] = useState(false);
  const [refreshing, setRefreshing] = useState(false);
  const [showActionButton, onScrollDirectionChanged] = useActionButtonOnScroll();
  // Nothing is written before the stored lists were read, so the first change cannot erase them.
  const [restored, setRestored] = useState(false);

  // Callbacks and effects read props through this ref, which is reassigned on each render. They
  // see current values without naming them as dependencies, so their identities stay stable and
  // the list rows and listeners are not rebuilt on each store change.
  const latest = useRef(props);
  latest.current = props;

  // Mount: the preset filters, or the stored filters and sortings.
  // biome-ignore lint/correctness/useExhaustiveDependencies: once, with the values of that moment
  useEffect(() => {
    // Turned off by the cleanup, so that a read which finishes after unmounting sets no state.
    let live = true;
    const fresh = filtersOf(latest.current.recordings, recordingType);
    if (usesPreset) {
      // The preset is passed second, the place that freshly built filters take in the other two
      // calls.
      setFilters(FilterObject.updateFiltersForArray(fresh, preset));
      setRestored(true);
      return;
    }
    // Both reads are awaited together, so `restored` turns true only after whatever was stored has
    // been applied. A list that was not stored leaves its initial state in place.
    Promise.all([readStoredList(filterKey), readStoredList(sortKey)]).then(([storedFilters, storedSortings]) => {
      if (!live) return;
      if (storedFilters) setFilters(FilterObject.updateFiltersForArray(storedFilters, fresh));
      if (storedSortings) setSortings(SortObject.restoreSortings(storedSortings, sortingsOf()));
      setRestored(true);
    });
    return () => {
      live = false;
    };
  }, []);

  // With the empty dependency list the inner function runs on unmount only. It goes through
  // `latest.current` so that it uses the actions of the last render, and leaves neither a current
  // visit nor a highlight behind for other screens.
  useEffect(
    () => () => {
      const { visitActions, highlightedActions } = latest.current;
      visitActions.clearCurrentVisit();
      highlightedActions.setHighlightedRecording(null);
      highlightedActions.setHighlightedSiteOverview(null);
    },
    [],
  );

  // Runs for rebuilt filters as well as for the user's own changes, since both go through
  // `setFilters`. Preset filters are held back because writing them would replace the user's
  // stored choice.
  useEffect(() => {
    if (restored && !usesPreset) writeStoredList(filterKey, filters);
  }, [filters, restored, usesPreset, filterKey]);

  useEffect(() => {
    if (restored) writeStoredList(sortKey, sortings);
  }, [sortings, restored, sortKey]);

  // `force` is handed on to the action: false when the screen appears or the site changes, true
  // when the user pulls to refresh. The empty dependency list keeps one identity, so the appear
  // listener below is not subscribed again with each new site.
  const load = useCallback((force: boolean) => {
    const { visitActions, site: current } = latest.current;
    if (!current?.id) return;
    whenSettled(visitActions.getVisitsBySiteId(current.id, force), () => {
      setLoading(false);
      setRefreshing(false);
    });
  }, []);

  // Each time the screen is shown.
  useEffect(() => {
    // The listener hears of other screens appearing too, hence the comparison of ids. Topics and
    // their error are cleared before the visits are asked for, so that nothing of a recording
    // opened earlier remains.
    const subscription = navigator.events().registerComponentDidAppearListener((event) => {
      if (event.componentId !== componentId) return;
      const { topicActions, errorActions } = latest.current;
      topicActions.clearTopics();
      errorActions.clearNetworkError(ErrorArea.topicsWithNotes);
      load(false);
    });
    return () => subscription.remove();
  }, [navigator, componentId, load]);

  // The store's recordings changed: filters rebuilt with the user's switches kept, indicators off.
  const shownRecordings = useRef(recordings);
  // Compares by reference: the first run returns because the ref starts with the same array, and a
  // new array counts as a change even with equal content. That is why an absent list has to be the
  // shared `NONE` and not a new `[]`.
  useEffect(() => {
    if (shownRecordings.current === recordings) return;
    shownRecordings.current = recordings;
    setFilters((earlier) => FilterObject.updateFiltersForArray(earlier, filtersOf(recordings, recordingType)));
    setLoading(false);
    setRefreshing(false);
    // A recording without a type counts as 0. The list holds all types, so it can be non-empty and
    // still lead to the error: with nothing but meetings in it, the visits screen sets `noVisits`.
    if (!recordings.some((recording) => (recording.recordingType ?? 0) === recordingType))
      latest.current.errorActions.setError({
        type: ErrorArea.visits,
        error: recordingType === RecordingType.meeting ? ErrorType.noMeeting : ErrorType.noVisits,
      });
  }, [recordings, recordingType]);

  // Only the id is compared, so a site object replaced by a newer copy of the same site starts no
  // load. On mount nothing happens here; the first load comes from the appear listener.
  const shownSite = useRef(site?.id);
  useEffect(() => {
    if (shownSite.current === site?.id) return;
    shownSite.current = site?.id;
    setLoading(true);
    load(false);
  }, [site?.id, load]);

  // A changed error also ends the indicators, so the list does not go on showing activity for a
  // load that has failed.
  const shownError = useRef(visitError);
  useEffect(() => {
    if (shownError.current === visitError) return;
    shownError.current = visitError;
    setLoading(false);
    setRefreshing(false);
  }, [visitError]);

  const rows = useMemo(
    () => visitRows(recordings, { recordingType, filters, sortings, showSearch, searchString, favourites }),
    [recordings, recordingType, filters, sortings, showSearch, searchString, favourites],
  );
  // Holds the rows as last rendered, filtered and sorted. `open` and `create` read them at the
  // moment of the tap and so need not depend on `rows`, which would give `renderItem` a new
  // identity with each filter or search change.
  const rowsRef = useRef(rows);
  rowsRef.current = rows;

  // The store is filled before the push, so the overview finds its recording and the rows as
  // listed here when it mounts. A rejected push is swallowed and leaves these store changes in
  // place.
  const open = useCallback(
    (recording: Recording) => {
      const { visitActions, highlightedActions } = latest.current;
      visitActions.setCurrentVisit(recording);
      highlightedActions.setHighlightedRecording(recording.id ?? null);
      visitActions.setRecordingSearchResult(rowsRef.current);
      navigator.push(componentId, { component: { name: RECORDING_OVERVIEW } }).catch(() => {});
    },
    [navigator, componentId],
  );

  // Sets the same current visit and highlight as `open`, but leaves the search result in the store
  // as it was.
  const openDetails = useCallback(
    (recording: Recording) => {
      const { visitActions, highlightedActions } = latest.current;
      visitActions.setCurrentVisit(recording);
      highlightedActions.setHighlightedRecording(recording.id ?? null);
      navigator.push(componentId, { component: { name: VISIT_DETAILS, options: BACK_WITHOUT_TITLE } }).catch(() => {});
    },
    [navigator, componentId],
  );

  // Site and project are read when the button is pressed, so a sub-project closed since the last
  // render of the row is taken into account. With a refusal the alert is shown and no delete is
  // sent.
  const remove = useCallback((recording: Recording) => {
    const { site: current, project: currentProject, visitActions } = latest.current;
    const refusal = deleteRefusal(recording, current, currentProject);
    if (refusal) {
      ErrorAlert.editDisabled(refusal);
      return;
    }
    visitActions.deleteVisit(recording);
  }, []);

  // A function is passed instead of the props themselves, because `startFollowUp` asks once before
  // the dialog and again on saving, and the store may have changed in between.
  const followUp = useCallback(
    (recording: Recording) => startFollowUp(navigator, recording, () => latest.current),
    [navigator],
  );

  // The current visit is cleared before the edit screen opens, so a recording opened earlier is
  // not still current when a new one is begun.
  const create = useCallback(() => {
    const { visitActions } = latest.current;
    visitActions.clearCurrentVisit();
    visitActions.setRecordingSearchResult(rowsRef.current);
    navigator
      .push(componentId, { component: { name: VISIT_EDIT, passProps: { type: recordingType } } })
      .catch(() => {});
  }, [navigator, componentId, recordingType]);

  const openSiteDetails = useCallback(() => {
    latest.current.highlightedActions.setHighlightedRecording(null);
    navigator.push(componentId, { component: { name: SITE_DETAILS } }).catch(() => {});
  }, [navigator, componentId]);

  // Entries are of unknown shape, so anything but an object becomes null. `[{ recordingId: 'c' }]`
  // gives a set holding 'c', and the row with id 'c' is shown as a favourite without searching the
  // list for each cell.
  const favouriteIds = useMemo(
    () =>
      new Set(
        favourites.map((favourite) =>
          typeof favourite === 'object' && favourite !== null
            ? (favourite as { recordingId?: unknown }).recordingId
            : null,
        ),
      ),
    [favourites],
  );

  // `highlighted` is null when nothing is marked, so the null check keeps a recording without an
  // id from matching it. The callbacks used here are stable, so in practice new favourites or a
  // new highlight are what redraw the rows.
  const renderItem: ListRenderItem<Recording> = useCallback(
    ({ item }) => (
      <VisitCell
        recording={item}
        isFavourite={favouriteIds.has(item.id)}
        highlighted={item.id != null && item.id === highlighted}
        onPress={() => open(item)}
        swipeButtons={{
          left: [VisitSwipeButtons.Duplicate(() => followUp(item)), VisitSwipeButtons.Details(() => openDetails(item))],
          right: [VisitSwipeButtons.Delete(() => remove(item))],
        }}
        testID={`visitCell-${item.id}`}
      />
    ),
    [favouriteIds, highlighted, open, followUp, openDetails, remove],
  );

  const parent = useTopBarParent(componentId, setFilters, setSortings);

  // Either one being closed is enough to hide the plus button; a missing site or project does not
  // count as closed.
  const closed =
    (site ? EditStateValidator.isSiteClosed(site) : false) ||
    (project ? EditStateValidator.isProjectClosed(project) : false);

  return (
    <View style={styles.screen} testID="screenVisits">
      <ListHeader
        flat
        image={siteImagesOf(site)}
        firstLine={site?.project?.name ?? project?.name ?? ''}
        secondLine={listSecondLine(recordingType)}
        onPress={openSiteDetails}
        testID="visitsHeader"
      />
      <ListSearchbar
        showSearch={showSearch}
        searchString={searchString}
        setShowSearch={setShowSearch}
        setSearchString={setSearchString}
        testID="visitSearch"
      />
      <ListWithLoadingIndicator<Recording>
        data={rows}
        renderItem={renderItem}
        keyExtractor={idOrIndexKey}
        getItemLayout={itemLayout}
        loading={loading}
        error={visitError}
        refresh={() => {
          // Pulling down uses its own flag, apart from `loading`, and forces the request.
          setRefreshing(true);
          load(true);
        }}
        refreshing={refreshing}
        onScrollDirectionChanged={onScrollDirectionChanged}
        contentContainerStyle={styles.content}
        testID="visitList"
      />
      <TopBarView
        navigator={navigator}
        parentComponent={parent}
        filters={filters}
        sortings={sortings}
        onSearchPressed={setShowSearch}
        searchActive={showSearch}
      />
      {closed ? null : (
        <OVActionButton icon={Icons.plus} visible={showActionButton} onPress={create} testID="visitCreate" />
      )}
    </View>
  );
}

interface StoreState {
  visits?: { all?: Recording[] };
  sites?: { current?: Site | null };
  projects?: { current?: ListedProject | null };
  error?: { visits?: ErrorType };
  user?: { favourites?: { recordings?: unknown[] } };
  highlighted?: { recording?: string | null };
  network?: { isConnected?: boolean };
}

/**
 * One shared array for all absent lists. A new `[]` on each call would look like a change to
 * `connect` and to the effect on `recordings` after every store update.
 */
const NONE: never[] = [];

/**
 * Each slice may be absent and gets a default. An unknown connection state counts as offline, so a
 * follow-up is refused until the store says otherwise.
 */
const mapState = (state: StoreState): StoreProps => ({
  recordings: state.visits?.all ?? NONE,
  site: state.sites?.current ?? null,
  project: state.projects?.current ?? null,
  visitError: state.error?.visits ?? ErrorType.none,
  favourites: state.user?.favourites?.recordings ?? NONE,
  highlighted: state.highlighted?.recording ?? null,
  isConnected: state.network?.isConnected === true,
});

/**
 * The casts hide the store and action props from callers, who see and pass only `VisitsOwnProps`.
 */
export const Visits = connect(mapState, (dispatch) => mapDispatchToDefaultProps(dispatch as AppDispatch))(
  VisitsComponent as never,
) as unknown as (props: VisitsOwnProps) => ReturnType<typeof VisitsComponent>;

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: 'white' },
  content: { paddingBottom: 96 },
});
