// "Orvantis.Site": the home list, one row per sub-project of the current company, with its
// filters, sortings and search, swipe buttons to the details and to delete, and the plus button
// that starts a new project.
import { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { type ListRenderItem, StyleSheet, View } from 'react-native';
import { connect } from 'react-redux';
import { DELETE_IN_DESKTOP_PRODUCT, isFromDesktopProduct } from '../actions/siteActions';
import {
  type AppDispatch,
  type BoundActionGroup,
  mapDispatchToDefaultProps,
} from '../core/actions/mapDispatchToDefaultProps';
import { ErrorType } from '../core/enums/errorTypes';
import { ScrollDirection } from '../core/enums/screenEnums';
import type { ManagementReferenceDTO as Favourite } from '../core/models/managementReferenceDTO';
import type { ListedProject } from '../core/models/project';
import type { Site } from '../core/models/site';
import { Icons } from '../core/theme/icons';
import { whenSettled } from '../core/utils/whenSettled';
import { Alert } from '../platform/alert';
import { device } from '../platform/device';
import type { Navigation } from '../platform/navigation/types';
import { openSideMenu } from '../shell/menu/sideMenu';
import { TopBarView } from '../shell/topBar';
import { SITE_CELL_HEIGHT, SiteCell } from '../ui/cells/SiteCell';
import type { FilterObject } from '../ui/filters/FilterObject';
import { ListWithLoadingIndicator } from '../ui/lists/ListWithLoadingIndicator';
import { ListSearchbar, useTopBarParent } from '../ui/lists/listScreenParts';
import { deepEqual } from '../ui/lists/treeCopy';
import { OVActionButton } from '../ui/screen/OVActionButton';
import type { SortObject } from '../ui/sorting/SortObject';
import { BACK_WITHOUT_TITLE } from './overviewNavigation';
import {
  ATTENTION,
  addFavToSites,
  CANCEL,
  CREATE_NEEDS_CONNECTION,
  DELETE,
  DELETE_TITLE,
  isFavouriteSite,
  type MarkedSite,
  ONBOARDING_SCREEN,
  PROJECT_EDIT_SCREEN,
  projectForSite,
  SITE_DETAILS_SCREEN,
  SITE_OVERVIEW_SCREEN,
  SiteSwipeButtons,
  siteFilters,
  siteRows,
  siteSortings,
  updatedSiteFilters,
} from './siteList';

/** How long an offline start waits before it shows the cached sub-projects itself. */
export const OFFLINE_FILL_MS = 2000;

/**
 * What the navigation host passes in: `componentId` is the stack entry that pushes and the side
 * menu start from, `navigator` the object that carries them out.
 */
export interface SiteScreenOwnProps {
  componentId: string;
  navigator: Navigation;
  /** The first start after the company was set up: the onboarding slides open once. */
  firstLogin?: boolean;
}

/**
 * The part of the props that follows the store. `storeSites` is null while the store holds no
 * list, which is not the same as an empty list, and `highlightedSite` is the id of the marked row
 * or null.
 */
interface StoreProps {
  storeSites: Site[] | null;
  projects: ListedProject[];
  siteError: ErrorType;
  mandator: string | null;
  favourites: Favourite[];
  isConnected: boolean;
  highlightedSite: string | null;
}

/**
 * Action groups already bound to dispatch, so the component calls their members directly. Some
 * calls return a promise, which is why their results go through `whenSettled` or `Promise.resolve`
 * below.
 */
interface ActionProps {
  siteActions: BoundActionGroup;
  projectActions: BoundActionGroup;
  userActions: BoundActionGroup;
  highlightedActions: BoundActionGroup;
}

export type SiteScreenProps = SiteScreenOwnProps & StoreProps & ActionProps;

/** The record made current: without the list's own mark and the cache's hash. */
function asRecord(site: MarkedSite): Site {
  // The rest pattern makes a shallow copy without the two extra fields, so the row in the list
  // keeps its mark while the current sub-project and the one to delete are passed on without it.
  // The cast is there because `hash` is not part of the row's type.
  const { isFavourite: _mark, hash: _hash, ...record } = site as MarkedSite & { hash?: unknown };
  return record;
}

/**
 * A function rather than a constant, so the tablet check runs when the slides are opened and not
 * when the module loads.
 */
const onboardingOptions = () => ({
  modal: { swipeToDismiss: false },
  topBar: { visible: false },
  statusBar: { backgroundColor: 'red' },
  modalPresentationStyle: device.get().isTablet() ? 'overFullScreen' : 'popover',
});

/**
 * Lets the list work out positions without measuring: row 3 starts at 3 * SITE_CELL_HEIGHT. This
 * holds as long as each row is drawn exactly SITE_CELL_HEIGHT high; a cell of another height would
 * shift every later offset.
 */
const itemLayout = (_data: unknown, index: number) => ({
  length: SITE_CELL_HEIGHT,
  offset: SITE_CELL_HEIGHT * index,
  index,
});

/**
 * Keeps a marked copy of the store's sub-projects in `sites` and derives the drawn `rows` from it
 * together with filters, sortings, search and favourites. Store changes arrive through the
 * effects, which compare each value with the one seen last and so do nothing on the first run.
 * Handlers read `latest` instead of closing over props, which keeps them stable between drawings.
 */
export function SiteScreenComponent(props: SiteScreenProps) {
  const { componentId, navigator, storeSites, projects, siteError, mandator, favourites, highlightedSite } = props;
  // The initialiser runs for the first drawing alone; later lists from the store come in through
  // the effect on `storeSites`.
  const [sites, setSites] = useState<MarkedSite[]>(() => addFavToSites(storeSites, favourites));
  const [filters, setFilters] = useState<FilterObject<MarkedSite>[]>(() => siteFilters(sites));
  const [sortings, setSortings] = useState<SortObject<MarkedSite>[]>(siteSortings);
  const [showSearch, setShowSearch] = useState(false);
  const [searchString, setSearchString] = useState('');
  // Starts undefined, neither loading nor finished. The list compares with `=== true`, so no
  // spinner shows until a company change sets it.
  const [loading, setLoading] = useState<boolean | undefined>(undefined);
  const [refreshing, setRefreshing] = useState(false);
  const [showActionButton, setShowActionButton] = useState(true);

  // The handlers read the props of the latest drawing.
  const latest = useRef(props);
  latest.current = props;
  const mounted = useRef(true);
  // Only the refresh started last ends the indicator; one started before a company change never ends the spinner.
  const refreshCount = useRef(0);
  // The value of `refreshCount` at the last company change. Example: refreshes 1 and 2 are running
  // when the company changes, so this becomes 2; when refresh 2 settles, 2 > 2 is false and the
  // spinner stays, and refresh 3 of the new company ends it.
  const loadingSince = useRef(0);

  // Loads user details and sub-projects together. The dependency list is empty because everything
  // is read from refs, so the function keeps one identity and the effects that depend on it do not
  // run again because of it.
  const refreshSites = useCallback((indicator: boolean) => {
    const { userActions, siteActions } = latest.current;
    userActions.getUserInfos();
    // A silent refresh passes false and thereby also takes away the indicator of a pull still
    // under way.
    setRefreshing(indicator);
    refreshCount.current += 1;
    // Each call keeps its own number. If a pull is number 4 and a silent refresh number 5 starts
    // meanwhile, the end of 4 leaves `refreshing` alone, since 4 is no longer the count.
    const ticket = refreshCount.current;
    // A load whose answer changes nothing in the store ends the indicators too.
    whenSettled(siteActions.getSitesRework(), () => {
      if (!mounted.current) return;
      if (ticket === refreshCount.current) setRefreshing(false);
      if (ticket > loadingSince.current) setLoading(false);
    });
  }, []);

  // Built once.
  useEffect(() => {
    // Set again here although the ref starts true: React may run an effect's cleanup and then the
    // effect once more, as strict mode does in development, and the ref would otherwise stay false
    // and mute every later answer.
    mounted.current = true;
    // Wrapping the result accepts a plain value as well as a promise; a rejected cleaning is
    // ignored and does not disturb the list.
    Promise.resolve(latest.current.siteActions.cleanImageCache()).catch(() => {});
    return () => {
      mounted.current = false;
    };
  }, []);

  // First shown.
  // biome-ignore lint/correctness/useExhaustiveDependencies: once, with the values of that moment
  useEffect(() => {
    const { firstLogin, userActions, isConnected } = latest.current;
    if (firstLogin) {
      navigator.showModal({ component: { name: ONBOARDING_SCREEN, options: onboardingOptions() } }).catch(() => {});
    }
    // Without a company there is nothing to load yet. When one arrives later, the effect on
    // `mandator` takes over.
    if (mandator) {
      userActions.getAllUsersByMandatorId(mandator, false);
      refreshSites(false);
    }
    // Everything below is for an offline start; online, the answer to the refresh fills the list.
    if (isConnected) return;
    if (mandator) refreshSites(false);
    // Not cancelled: it reads the company that is current when it fires.
    setTimeout(() => {
      if (!mounted.current) return;
      const { siteActions, mandator: current } = latest.current;
      Promise.resolve(siteActions.getCachedSites(current)).then(
        (cached: MarkedSite[]) => {
          // An answer that is not an array leaves the shown list and the spinner as they are. The
          // mounted check is repeated because the screen may have closed while the cache was being
          // read.
          if (!mounted.current || !Array.isArray(cached)) return;
          setSites(cached);
          setLoading(false);
        },
        () => {},
      );
    }, OFFLINE_FILL_MS);
  }, []);

  // The store's sub-projects changed: marks, filters anew with the user's choices kept, the indicators off.
  const shownStoreSites = useRef(storeSites);
  // Two comparisons: the same object ends the effect cheaply, and a new object with equal content
  // ends it after the deep comparison. The ref is moved on between them, so the next change is
  // measured against the newest list. In the equal case the indicators are left to `refreshSites`,
  // which clears them when its load settles.
  useEffect(() => {
    const before = shownStoreSites.current;
    if (before === storeSites) return;
    shownStoreSites.current = storeSites;
    if (deepEqual(before, storeSites)) return;
    const marked = addFavToSites(storeSites, latest.current.favourites);
    setSites(marked);
    // The updater form receives the filters as they are now, so choices made since the last
    // drawing are kept without listing `filters` as a dependency.
    setFilters((earlier) => updatedSiteFilters(earlier, marked));
    setLoading(false);
    setRefreshing(false);
  }, [storeSites]);

  // Another company: the spinner, the search reset, its projects first and its sub-projects after them.
  const shownMandator = useRef(mandator);
  useEffect(() => {
    if (shownMandator.current === mandator) return;
    shownMandator.current = mandator;
    setLoading(true);
    setShowSearch(false);
    setSearchString('');
    // Must be noted before any refresh for the new company starts, since only tickets above this
    // number may end the spinner.
    loadingSince.current = refreshCount.current;
    // Kept as a reference, so the callback can tell by identity whether the store has received
    // another project list in the meantime.
    const projectsBefore = latest.current.projects;
    whenSettled(latest.current.projectActions.getProjects(), () => {
      // Projects that did not change start no reload of their own.
      if (
        mounted.current &&
        refreshCount.current === loadingSince.current &&
        latest.current.projects === projectsBefore
      )
        refreshSites(false);
    });
  }, [mandator, refreshSites]);

  const shownProjects = useRef(projects);
  // Changed projects bring a reload of the sub-projects. A new array with equal content does not,
  // so a project load that returns the same data causes no further request from here.
  useEffect(() => {
    const before = shownProjects.current;
    if (before === projects) return;
    shownProjects.current = projects;
    if (!deepEqual(before, projects)) refreshSites(false);
  }, [projects, refreshSites]);

  const shownError = useRef(siteError);
  // Any change of the error, including back to none, ends the pull indicator. `loading` is not
  // touched.
  useEffect(() => {
    if (shownError.current === siteError) return;
    shownError.current = siteError;
    setRefreshing(false);
  }, [siteError]);

  // Favourites are a dependency of their own, so a star set elsewhere reaches the rows even though
  // `sites` is not marked anew for it.
  const rows = useMemo(
    () => siteRows(sites, { filters, sortings, showSearch, searchString, favourites }),
    [sites, filters, sortings, showSearch, searchString, favourites],
  );

  // Sets the current sub-project and its project in the store. Callers run it before the push,
  // because the opened screen takes its records from there and not from passed props.
  const openWith = useCallback((site: MarkedSite) => {
    const { siteActions, projectActions, projects: listed } = latest.current;
    siteActions.setCurrentSite(asRecord(site));
    projectActions.setCurrentProject(projectForSite(site, listed));
  }, []);

  const navigateToSiteOverview = useCallback(
    (site: MarkedSite) => {
      // An undefined id becomes null, the store's value for no highlighted row.
      latest.current.highlightedActions.setHighlightedSite(site.id ?? null);
      openWith(site);
      refreshSites(false);
      navigator
        .push(componentId, { component: { name: SITE_OVERVIEW_SCREEN, options: BACK_WITHOUT_TITLE } })
        .catch(() => {});
    },
    [navigator, componentId, openWith, refreshSites],
  );

  const navigateToSiteDetails = useCallback(
    (site: MarkedSite) => {
      openWith(site);
      latest.current.highlightedActions.setHighlightedSite(site.id ?? null);
      navigator.push(componentId, { component: { name: SITE_DETAILS_SCREEN } }).catch(() => {});
    },
    [navigator, componentId, openWith],
  );

  const confirmDelete = useCallback((site: MarkedSite) => {
    // Sub-projects that come from the desktop product get an explanation in place of the question,
    // so no delete action can be reached for them here.
    if (isFromDesktopProduct(site)) {
      Alert.alert(ATTENTION, DELETE_IN_DESKTOP_PRODUCT);
      return;
    }
    // Nothing is deleted until the destructive button is pressed. The action group is read at that
    // moment, while the sub-project is the one whose row was swiped.
    Alert.alert(DELETE_TITLE, undefined, [
      { text: CANCEL, style: 'cancel' },
      { text: DELETE, style: 'destructive', onPress: () => latest.current.siteActions.deleteSite(asRecord(site)) },
    ]);
  }, []);

  const navigateToProjectEdit = useCallback(() => {
    // The connection is checked first, so a refused attempt leaves the current project and
    // sub-project as they were.
    const { isConnected, projectActions, siteActions } = latest.current;
    if (!isConnected) {
      Alert.alert(ATTENTION, CREATE_NEEDS_CONNECTION);
      return;
    }
    // Both records are cleared before the push, so the form does not open on the one chosen last.
    projectActions.clearCurrentProject();
    siteActions.clearCurrentSite();
    navigator.push(componentId, { component: { name: PROJECT_EDIT_SCREEN } }).catch(() => {});
  }, [navigator, componentId]);

  const pressedBurger = useCallback(() => {
    latest.current.projectActions.clearCurrentProject();
    openSideMenu(navigator, componentId);
  }, [navigator, componentId]);

  // A direction that is neither down nor up leaves the button as it was.
  const onScrollDirectionChanged = useCallback((direction: ScrollDirection) => {
    if (direction === ScrollDirection.down) setShowActionButton(false);
    else if (direction === ScrollDirection.up) setShowActionButton(true);
  }, []);

  // Favourites and the highlighted id are dependencies, so a change of either gives a new function
  // and the cells can be drawn with the new values. The `item.id != null` test matters because
  // `highlightedSite` is null when nothing is marked: a row with a null id would otherwise count
  // as highlighted.
  const renderItem: ListRenderItem<MarkedSite> = useCallback(
    ({ item }) => (
      <SiteCell
        site={item}
        isFavourite={isFavouriteSite(item, favourites)}
        highlighted={item.id != null && item.id === highlightedSite}
        onPress={() => navigateToSiteOverview(item)}
        swipeButtons={{
          left: [
            SiteSwipeButtons.Delete(() => confirmDelete(item)),
            SiteSwipeButtons.Details(() => navigateToSiteDetails(item)),
          ],
        }}
        testID={`siteCell-${item.id}`}
      />
    ),
    [favourites, highlightedSite, navigateToSiteOverview, confirmDelete, navigateToSiteDetails],
  );

  // The top bar's popups hand their changed lists to this screen.
  const parent = useTopBarParent<MarkedSite>(componentId, setFilters, setSortings);

  // Search, filters and sortings live in this component; the search bar and the top bar receive
  // the values and setters, and both change the same `rows`. A pull calls `refreshSites(true)`,
  // the one call that shows the indicator. A row without an id is keyed by its index.
  return (
    <View style={styles.screen} testID="screenSites">
      <ListSearchbar
        showSearch={showSearch}
        searchString={searchString}
        setShowSearch={setShowSearch}
        setSearchString={setSearchString}
        testID="siteSearch"
      />
      <ListWithLoadingIndicator<MarkedSite>
        data={rows}
        renderItem={renderItem}
        keyExtractor={(site, index) => site.id ?? String(index)}
        getItemLayout={itemLayout}
        initialNumToRender={15}
        maxToRenderPerBatch={20}
        windowSize={11}
        loading={loading === true}
        error={siteError}
        refresh={() => refreshSites(true)}
        refreshing={refreshing}
        onScrollDirectionChanged={onScrollDirectionChanged}
        contentContainerStyle={styles.content}
        testID="siteList"
      />
      <TopBarView
        navigator={navigator}
        parentComponent={parent}
        filters={filters}
        sortings={sortings}
        onBurgerPressed={pressedBurger}
        onSearchPressed={setShowSearch}
        searchActive={showSearch}
      />
      <OVActionButton icon={Icons.plus} visible={showActionButton} onPress={navigateToProjectEdit} />
    </View>
  );
}

/**
 * Only the slices read here, each optional, so `mapState` needs a fallback for every one.
 */
interface StoreState {
  sites?: { all?: Site[] | null };
  projects?: { all?: ListedProject[] };
  error?: { sites?: ErrorType };
  user?: { mandator?: string | null; favourites?: { sites?: Favourite[] } };
  network?: { isConnected?: boolean };
  highlighted?: { site?: string | null };
}

/**
 * Shared constants, because a fresh `[]` inside `mapState` would be a new object on each store
 * change: `connect` would see a changed prop, draw again, and rerun the memos and effects that
 * depend on it.
 */
const NO_PROJECTS: ListedProject[] = [];
const NO_FAVOURITES: Favourite[] = [];

/**
 * An unknown connection state counts as offline, since only an explicit true passes the
 * comparison.
 */
const mapState = (state: StoreState): StoreProps => ({
  storeSites: state.sites?.all ?? null,
  projects: state.projects?.all ?? NO_PROJECTS,
  siteError: state.error?.sites ?? ErrorType.none,
  mandator: state.user?.mandator ?? null,
  favourites: state.user?.favourites?.sites ?? NO_FAVOURITES,
  isConnected: state.network?.isConnected === true,
  highlightedSite: state.highlighted?.site ?? null,
});

/** The home list, bound to the store and the action groups. */
export const SiteScreen = connect(mapState, (dispatch) => mapDispatchToDefaultProps(dispatch as AppDispatch))(
  SiteScreenComponent as never,
) as unknown as (props: SiteScreenOwnProps) => ReturnType<typeof SiteScreenComponent>;

/**
 * The bottom padding lets the last row be scrolled up 96 points from the end of the list.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: 'white' },
  content: { paddingBottom: 96 },
});
