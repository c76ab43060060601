// "Orvantis.TopicSelection": picks topics of the sub-project to take them into the current
// recording, or topics of the recording to remove them from it; the opener applies the choice.
import { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { connect } from 'react-redux';
import { useDialogName } from '../../account/dialogName';
import {
  type AppDispatch,
  type BoundActionGroup,
  mapDispatchToDefaultProps,
} from '../../core/actions/mapDispatchToDefaultProps';
import { ErrorType } from '../../core/enums/errorTypes';
import type { ListedProject } from '../../core/models/project';
import type { Recording } from '../../core/models/recording';
import type { Site } from '../../core/models/site';
import type { Topic } from '../../core/models/topic';
import { modalBackgroundColor } from '../../core/theme/themeConstants';
import { Alert } from '../../platform/alert';
import type { Navigation } from '../../platform/navigation/types';
import { TOPIC_CELL_HEIGHT, TopicCell } from '../../ui/cells/TopicCell';
import { ProcessFooter } from '../../ui/dialogs/ProcessFooter';
import { ProcessHeader } from '../../ui/dialogs/ProcessHeader';
import { FilterModal } from '../../ui/filters/FilterModal';
import { FilterObject } from '../../ui/filters/FilterObject';
import { FilterUtils } from '../../ui/filters/FilterUtils';
import { ListWithLoadingIndicator } from '../../ui/lists/ListWithLoadingIndicator';
import { deepEqual } from '../../ui/lists/treeCopy';
import { ContextMenu } from '../../ui/menus/ContextMenu';
import { OVSpinner } from '../../ui/OVSpinner';
import { SortModal } from '../../ui/sorting/SortModal';
import type { SortObject } from '../../ui/sorting/SortObject';
import { SortOrderType, TopicSortMode } from '../../ui/sorting/SortOrderType';
import { SortUtils } from '../../ui/sorting/SortUtils';
import { applySelectionMenu, SELECTION_MENU } from '../../ui/valueSelection/valueSelectionLogic';
import { chosenTopics, listedTopics, type PickedTopic, shownTopics, toggled } from './topicSelectionRules';

export const SelectionTexts = Object.freeze({
  defaultTitle: 'Topics wählen',
  chooseProject: 'Projekt wählen',
  takeOver: 'Übernehmen',
  remove: 'Entfernen',
  attention: 'Achtung',
  otherProjectOffline:
    'Sie benötigen eine aktive Internetverbindung um Topics aus einem anderen Projekt übernehmen zu können. ',
});

/** The spinner shows at least this long after opening. */
export const OPENING_SPINNER_MS = 200;
/** "Projekt wählen" lets the stepper open before this modal goes. */
export const HAND_OVER_MS = 1000;

/**
 * componentId is the id under which the modal is dismissed. getNavigator wins over navigator when
 * both are given. save gets the chosen topics in list order together with the current recording,
 * and runs before the modal is dismissed.
 */
export interface TopicSelectionOwnProps {
  componentId: string;
  navigator?: Navigation;
  getNavigator?: () => Pick<Navigation, 'dismissModal'>;
  save?: (topics: Topic[], recording: Recording | null) => void;
  title?: string;
  deletionMode?: boolean;
  showTransferTopicStepperOverlay?: () => void;
  projects?: { current?: ListedProject | null } | null;
}

interface StoreProps {
  currentVisit: Recording | null;
  isConnected: boolean;
  siteTopics: Topic[] | null;
  topicError: ErrorType;
  site: Site | null;
}

interface ActionProps {
  topicActions: BoundActionGroup;
}

export type TopicSelectionProps = TopicSelectionOwnProps & StoreProps & ActionProps;

/** The bare modal; the registry shows the store-bound one. */
export function TopicSelection(props: TopicSelectionProps) {
  const { componentId, title, deletionMode = false, projects, topicError } = props;
  // Renewed on every render, so callbacks and effects with few dependencies still read the current
  // props instead of those of the render that created them.
  const latest = useRef(props);
  latest.current = props;
  const [filters, setFilters] = useState<FilterObject<PickedTopic>[]>(
    () => FilterUtils.getFiltersForTopics(props.siteTopics) as FilterObject<PickedTopic>[],
  );
  const [sortings, setSortings] = useState<SortObject<PickedTopic>[]>(
    () => SortUtils.getSortingsForTopics(TopicSortMode.Topics) as SortObject<PickedTopic>[],
  );
  // Holds every offered topic, and the selection lives in the flags of these entries. Search,
  // filters and sorting work on a derived list, so hiding a row does not lose its mark.
  const [listed, setListed] = useState<PickedTopic[]>(() =>
    listedTopics(props.siteTopics, props.currentVisit, deletionMode),
  );
  // Starts as true even if the store already has topics; either the opening timer or a changed
  // list ends it, whichever comes first.
  const [loading, setLoading] = useState(true);
  const [refreshing, setRefreshing] = useState(false);
  const [search, setSearch] = useState('');
  const [showFilter, setShowFilter] = useState(false);
  const [showSort, setShowSort] = useState(false);
  const [showMenu, setShowMenu] = useState(false);
  // Kept in a ref so that a second press can replace the pending timer and unmounting can clear
  // it.
  const handOver = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  useDialogName(props.navigator, componentId, title || SelectionTexts.defaultTitle);

  // Without any navigator the whole chain ends quietly, and a rejected dismissal is swallowed, so
  // callers need not wait for it or handle a failure.
  const dismiss = useCallback(() => {
    const { getNavigator, navigator } = latest.current;
    (getNavigator?.() ?? navigator)?.dismissModal(componentId).catch(() => {});
  }, [componentId]);

  // Opened: the sub-project's topics are asked for; the spinner goes after a short while either way.
  useEffect(() => {
    const siteId = latest.current.site?.id;
    if (siteId) latest.current.topicActions.getAllTopicsForSite(siteId);
    const timer = setTimeout(() => setLoading(false), OPENING_SPINNER_MS);
    // Without this, the spinner timer would set state on a closed modal and the hand-over timer
    // would dismiss it a second time.
    return () => {
      clearTimeout(timer);
      clearTimeout(handOver.current);
    };
  }, []);

  // The site topics of the previous run, for telling a new answer from a rerun. On the first run
  // both references are the same and nothing happens, because the initial state was already built
  // from these topics.
  const shownList = useRef(props.siteTopics);
  useEffect(() => {
    const before = shownList.current;
    shownList.current = props.siteTopics;
    if (before === props.siteTopics) return;
    // Any answer ends a pull to refresh, also one that changes nothing.
    setRefreshing(false);
    // An equal answer leaves the list alone and thereby keeps the marks. A different one rebuilds
    // it through listedTopics, whose copies all start unselected, so the choice begins anew.
    if (deepEqual(before, props.siteTopics)) return;
    setListed(listedTopics(props.siteTopics, latest.current.currentVisit, deletionMode));
    setLoading(false);
  }, [props.siteTopics, deletionMode]);

  // A changed error also ends a pull to refresh. The ref starts with the error present at opening,
  // so the first run does nothing.
  const shownError = useRef(topicError);
  useEffect(() => {
    if (shownError.current === topicError) return;
    shownError.current = topicError;
    setRefreshing(false);
  }, [topicError]);

  const shown = useMemo(() => shownTopics(listed, { filters, sortings, search }), [listed, filters, sortings, search]);
  // Lets the menu callback keep its identity and still see the rows shown at the last render.
  const shownRef = useRef(shown);
  shownRef.current = shown;

  // The true sets this request apart from the one made at opening. The indicator is switched on
  // here and off again by the two effects above.
  const refresh = useCallback(() => {
    const siteId = latest.current.site?.id;
    if (siteId) latest.current.topicActions.getAllTopicsForSite(siteId, true);
    setRefreshing(true);
  }, []);

  // The menu gets both lists: the full one to return and the shown one as its reach. With t2
  // marked but hidden and t3 shown, inverting marks t3 and leaves t2 marked.
  const onContextMenuButtonClicked = useCallback((index: number) => {
    setListed((current) => applySelectionMenu(current, shownRef.current, index));
    setShowMenu(false);
  }, []);

  // Takes the choice from the full list, so marked topics hidden by search or filter go along. The
  // footer enables the button only if at least one shown row is marked, so a wholly hidden choice
  // cannot be confirmed. The opener is called first, then the modal closes.
  const save = useCallback(() => {
    if (loading) return;
    latest.current.save?.(chosenTopics(listed), latest.current.currentVisit);
    dismiss();
  }, [loading, listed, dismiss]);

  // Offline the user gets the alert and the modal stays open with its choice. Online the opener's
  // stepper is started at once and this modal follows after HAND_OVER_MS.
  const chooseProject = useCallback(() => {
    if (!latest.current.isConnected) {
      Alert.alert(SelectionTexts.attention, SelectionTexts.otherProjectOffline);
      return;
    }
    latest.current.showTransferTopicStepperOverlay?.();
    // A repeated press restarts the wait, so one dismissal at most is pending.
    clearTimeout(handOver.current);
    handOver.current = setTimeout(dismiss, HAND_OVER_MS);
  }, [dismiss]);

  // Sort and filter popups report through a setState on their context, as a class component would
  // offer it. This object stands in for that and passes each part on to its own state; an update
  // may carry just one of the two, and the other then stays unchanged. The setters are stable, so
  // the object never needs rebuilding.
  const popupHost = useMemo(
    () => ({
      setState(update: object) {
        const { filters, sortings } = update as {
          filters?: FilterObject<PickedTopic>[];
          sortings?: SortObject<PickedTopic>[];
        };
        if (filters) setFilters(filters);
        if (sortings) setSortings(sortings);
      },
    }),
    [],
  );

  const projectNumber = projects?.current?.number;
  // toggled finds the topic by reference, so item has to be the very entry held in listed; a copy
  // made on the way to the row would leave the tap without effect.
  const renderItem = useCallback(
    ({ item }: { item: PickedTopic }) => (
      <TopicCell
        topic={item}
        showTopicType
        number={item.autoNumber}
        projectId={projectNumber}
        highlighted={item.selected === true}
        onPress={() => setListed((current) => toggled(current, item))}
        testID={`selectionTopic-${item.id}`}
      />
    ),
    [projectNumber],
  );

  // Header, rows and footer are all absent during loading, so nothing can be marked or confirmed
  // until the list stands.
  if (loading) {
    return (
      <View style={styles.screen} testID="topicSelection">
        <OVSpinner border style={styles.spinner} testID="topicSelectionLoading" />
      </View>
    );
  }

  // The list computes row positions from TOPIC_CELL_HEIGHT instead of measuring: the row with
  // index 3 starts at three times that height. A cell of another height would put scrolling out of
  // step with the rows.
  return (
    <View style={styles.screen} testID="topicSelection">
      <ProcessHeader
        title={title || SelectionTexts.defaultTitle}
        withBorder
        showMenu={() => setShowMenu(true)}
        onSearch={setSearch}
        search={search}
        showSort={() => setShowSort(true)}
        isSortActive={sortings.some((sorting) => sorting.orderType !== SortOrderType.inactive)}
        showFilter={() => setShowFilter(true)}
        isFilterActive={FilterObject.anyActive(filters)}
      />
      <View style={styles.list}>
        <ListWithLoadingIndicator<PickedTopic>
          data={shown}
          renderItem={renderItem}
          keyExtractor={(topic, index) => String(topic.id ?? index)}
          getItemLayout={(_data, index) => ({ length: TOPIC_CELL_HEIGHT, offset: TOPIC_CELL_HEIGHT * index, index })}
          error={topicError}
          refresh={refresh}
          refreshing={refreshing}
          testID="topicSelectionList"
        />
      </View>
      <ProcessFooter
        big
        hideShortcut={deletionMode}
        shortcutText={SelectionTexts.chooseProject}
        onPressShortcut={chooseProject}
        onPressCancel={dismiss}
        continueText={deletionMode ? SelectionTexts.remove : SelectionTexts.takeOver}
        onPressContinue={save}
        disableContinueButton={!shown.some((topic) => topic.selected === true)}
      />
      <SortModal sortList={sortings} visible={showSort} close={() => setShowSort(false)} context={popupHost} />
      <FilterModal filterList={filters} visible={showFilter} close={() => setShowFilter(false)} context={popupHost} />
      <ContextMenu
        visible={showMenu}
        menu={SELECTION_MENU}
        onMenuButtonClicked={onContextMenuButtonClicked}
        close={() => setShowMenu(false)}
      />
    </View>
  );
}

/**
 * Every slice and field is optional, so the modal can also open on a store that has not been
 * filled yet.
 */
interface StoreState {
  visits?: { current?: Recording | null };
  network?: { isConnected?: boolean };
  topics?: { allForSite?: Topic[] | null };
  error?: { allTopicsForSite?: ErrorType };
  sites?: { current?: Site | null };
}

/**
 * Missing values become null or ErrorType.none, and a connection counts only if it is exactly
 * true, so an unknown state is treated as offline.
 */
const mapState = (state: StoreState): StoreProps => ({
  currentVisit: state.visits?.current ?? null,
  isConnected: state.network?.isConnected === true,
  siteTopics: state.topics?.allForSite ?? null,
  topicError: state.error?.allTopicsForSite ?? ErrorType.none,
  site: state.sites?.current ?? null,
});

/**
 * The cast leaves the opener with its own props to pass; store values and topicActions are
 * supplied by connect.
 */
const BoundTopicSelection = connect(mapState, (dispatch) => mapDispatchToDefaultProps(dispatch as AppDispatch))(
  TopicSelection as never,
) as unknown as (props: TopicSelectionOwnProps) => ReturnType<typeof TopicSelection>;

export default BoundTopicSelection;

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: modalBackgroundColor, overflow: 'hidden' },
  spinner: { flex: 1, maxHeight: undefined, backgroundColor: 'white' },
  list: { flex: 1, backgroundColor: 'white' },
});
