// "Orvantis.Plans": the plans of the current sub-project with search; a plan opens in the viewer
// once the server has made its tiles (offline only from the tile store), and new plans are made
// online only.
import { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { type ListRenderItem, StyleSheet, Text, View } from 'react-native';
import { connect } from 'react-redux';
import {
  type AppDispatch,
  type BoundActionGroup,
  mapDispatchToDefaultProps,
} from '../core/actions/mapDispatchToDefaultProps';
import { ErrorType } from '../core/enums/appEnums';
import type { ListedProject } from '../core/models/project';
import type { Site } from '../core/models/site';
import { Icons } from '../core/theme/icons';
import { Alert } from '../platform/alert';
import type { Navigation } from '../platform/navigation/types';
import { TopBarView } from '../shell/topBar';
import { PLAN_CELL_HEIGHT, PlanCell } from '../ui/cells/PlanCell';
import { ListHeader } from '../ui/lists/ListHeader';
import { ListWithLoadingIndicator } from '../ui/lists/ListWithLoadingIndicator';
import { ListSearchbar } from '../ui/lists/listScreenParts';
import { siteImagesOf } from '../ui/lists/ProjectImage';
import { OVActionButton } from '../ui/screen/OVActionButton';
import { PlanManager } from './PlanManager';
import { PLAN_TEXTS, searchPlans } from './planForm';
import { isStillProcessing, type PlanRecord } from './planModel';

/**
 * Shows the store's plans as a searchable list and decides what a tap on one does. Loads are asked
 * for when the screen appears, by a timer while a plan is in process, and by the user's reload;
 * their result is not read from the call but comes back as a new `plans` prop, which an effect
 * copies into `shown`, from which `rows` is filtered. The `latest` ref gives long-lived listeners,
 * timers and callbacks the current props. `ownRefresh` holds the user's running reload, so that
 * other loads do not stop its indicator.
 */
export const PLANS = 'Orvantis.Plans';
export const PLAN_EDIT = 'Orvantis.PlanEdit';
export const PDF_VIEWER = 'Orvantis.PDFViewer';
const SITE_DETAILS = 'Orvantis.SiteDetails';
/** How often the list asks again while one of its plans is being processed. */
export const PROCESSING_POLL_MS = 5000;

export interface PlansOwnProps {
  componentId: string;
  navigator: Navigation;
}

interface StoreProps {
  plans: PlanRecord[] | null;
  site: Site | null;
  project: ListedProject | null;
  planError: ErrorType;
  isConnected: boolean;
}

interface ActionProps {
  planActions: BoundActionGroup;
  highlightedActions: BoundActionGroup;
}

export type PlansProps = PlansOwnProps & StoreProps & ActionProps;

/**
 * Places a row by arithmetic instead of measuring: row 3 starts at 3 * PLAN_CELL_HEIGHT. This
 * holds only while a cell is drawn exactly that high, so the cell and the constant must change
 * together.
 */
const itemLayout = (_data: unknown, index: number) => ({
  length: PLAN_CELL_HEIGHT,
  offset: PLAN_CELL_HEIGHT * index,
  index,
});

export function PlansComponent(props: PlansProps) {
  const { componentId, navigator, plans, site, project, planError } = props;
  const [shown, setShown] = useState<PlanRecord[]>(() => plans ?? []);
  // Plans already in the store are shown at once; the loading state starts only from an empty or
  // null list and ends when `plans` next changes.
  const [loading, setLoading] = useState(() => (plans ?? []).length === 0);
  const [refreshing, setRefreshing] = useState(false);
  const [showSearch, setShowSearch] = useState(false);
  const [searchString, setSearchString] = useState('');
  // Rewritten on each render, so effects and callbacks can leave the props out of their
  // dependencies and still read the site and connection as they are when they run.
  const latest = useRef(props);
  latest.current = props;

  // The effect does nothing but return its cleanup, and has no dependencies, so the highlight is
  // reset once, when the screen unmounts, and not when it is merely covered by another.
  useEffect(() => () => latest.current.highlightedActions.setHighlightedSiteOverview(null), []);

  // Each time the screen is shown. It mounts as it is shown, which the host may announce before this
  // listener is in place.
  const [visible, setVisible] = useState(true);
  useEffect(() => {
    const events = navigator.events();
    // The events concern other screens too, hence the comparison of ids. Coming back from the
    // viewer or the edit form also counts as appearing, so the list is asked for again then;
    // without a current site nothing is asked.
    const appeared = events.registerComponentDidAppearListener((event) => {
      if (event.componentId !== componentId) return;
      setVisible(true);
      const { planActions, site: current } = latest.current;
      if (current?.id) planActions.getPlansForSite(current.id);
    });
    const disappeared = events.registerComponentDidDisappearListener((event) => {
      if (event.componentId === componentId) setVisible(false);
    });
    return () => {
      appeared.remove();
      disappeared.remove();
    };
  }, [navigator, componentId]);

  // The server tells nobody when a plan is done: while one is being processed and the list is on
  // screen, the list asks again, so that a tap opens the plan once it is ready.
  const waiting = shown.some(isStillProcessing);
  // `waiting` is a boolean taken from `shown`, not from the filtered rows: a plan hidden by the
  // search keeps the timer going, and a new list that still has one in process does not restart
  // it. The timer ends when the last such plan is done, the screen is hidden or the connection is
  // lost.
  useEffect(() => {
    if (!visible || !waiting || !props.isConnected) return;
    const timer = setInterval(() => {
      const { planActions, site: current } = latest.current;
      if (current?.id) planActions.getPlansForSite(current.id);
    }, PROCESSING_POLL_MS);
    return () => clearInterval(timer);
  }, [visible, waiting, props.isConnected]);

  // The user's own reload while it runs: only its end stops the indicator, not what another load
  // (the processing poll's cached list, its cleared error) brings meanwhile.
  const ownRefresh = useRef<Promise<unknown> | undefined>(undefined);
  const shownList = useRef(plans);
  useEffect(() => {
    // Compares by reference. On mount both are the same list, so the first run leaves the initial
    // loading state alone; a later list with equal content but a new reference still passes.
    if (shownList.current === plans) return;
    shownList.current = plans;
    setShown(plans ?? []);
    setLoading(false);
    if (!ownRefresh.current) setRefreshing(false);
  }, [plans]);

  const shownError = useRef(planError);
  // A failed load may leave `plans` unchanged, so a change of the error has to end the indicator
  // as well.
  useEffect(() => {
    if (shownError.current === planError) return;
    shownError.current = planError;
    if (!ownRefresh.current) setRefreshing(false);
  }, [planError]);

  const rows = useMemo(() => searchPlans(shown, showSearch, searchString), [shown, showSearch, searchString]);

  // A rejected navigation is swallowed here, which lets the callers push without awaiting or
  // catching.
  const push = useCallback(
    (name: string, passProps: Record<string, unknown>) =>
      navigator.push(componentId, { component: { name, passProps } }).catch(() => {}),
    [navigator, componentId],
  );

  // The order matters: a plan in process is refused online and offline alike, a connected user
  // goes straight to the viewer, and only without a connection is the tile store asked.
  const open = useCallback(
    async (plan: PlanRecord) => {
      if (isStillProcessing(plan)) {
        Alert.alert(PLAN_TEXTS.attention, PLAN_TEXTS.processing);
        return;
      }
      if (latest.current.isConnected) {
        push(PDF_VIEWER, { plan });
        return;
      }
      // A plan without `pdfOutput` gives undefined for both values and is still looked up by its
      // id.
      const { zippedFileKey, bucketName } = plan.pdfOutput ?? {};
      let cached = false;
      try {
        cached = await PlanManager.getInstance().loadPlan(String(plan.id), zippedFileKey, bucketName, false);
      } catch {
        // A lookup that throws counts as not cached, so the tap ends in the alert rather than in
        // an unhandled rejection.
        cached = false;
      }
      if (cached) push(PDF_VIEWER, { plan });
      else Alert.alert(PLAN_TEXTS.attention, PLAN_TEXTS.notCached);
    },
    [push],
  );

  const create = useCallback(() => {
    if (!latest.current.isConnected) {
      Alert.alert(PLAN_TEXTS.attention, PLAN_TEXTS.createOffline);
      return;
    }
    push(PLAN_EDIT, { createMode: true });
  }, [push]);

  const refresh = useCallback(() => {
    const { planActions, site: current } = latest.current;
    // Has to come before the indicator is started: without a site no load would follow to stop it.
    if (!current?.id) return;
    setRefreshing(true);
    const run: unknown = planActions.getPlansForSite(current.id, true);
    // Without a promise the session guard took the reload over: the list or the error it brings ends it.
    if (!(run instanceof Promise)) return;
    ownRefresh.current = run;
    const ended = () => {
      // A second reload replaces the first in `ownRefresh`. If A ends while B is the one held, A
      // returns here and the indicator runs on until B ends.
      if (ownRefresh.current !== run) return;
      ownRefresh.current = undefined;
      setRefreshing(false);
    };
    // Passed for both outcomes, so a rejected reload stops the indicator too.
    run.then(ended, ended);
  }, []);

  const renderItem: ListRenderItem<PlanRecord> = useCallback(
    ({ item }) => <PlanCell plan={item} onPress={() => void open(item)} testID={`planCell-${item.id}`} />,
    [open],
  );

  // The top bar is given an object shaped like a class component: it can read `componentId` from
  // the props, and its `setState` does nothing. The memo keeps the same object across renders.
  const parent = useMemo(() => ({ props: { componentId }, setState() {} }), [componentId]);

  return (
    <View style={styles.screen} testID="screenPlans">
      <ListHeader
        flat
        image={siteImagesOf(site)}
        firstLine={site?.project?.name ?? project?.name ?? ''}
        secondLine="Pläne"
        onPress={() => push(SITE_DETAILS, {})}
        testID="plansHeader"
      />
      <ListSearchbar
        showSearch={showSearch}
        searchString={searchString}
        setShowSearch={setShowSearch}
        setSearchString={setSearchString}
        testID="planSearch"
      />
      {rows.length === 0 ? (
        <Text style={styles.empty} testID="plansEmpty">
          {PLAN_TEXTS.empty}
        </Text>
      ) : (
        <ListWithLoadingIndicator<PlanRecord>
          data={rows}
          renderItem={renderItem}
          keyExtractor={(plan, index) => plan.id ?? String(index)}
          getItemLayout={itemLayout}
          loading={loading}
          error={planError}
          refresh={refresh}
          refreshing={refreshing}
          contentContainerStyle={styles.content}
          testID="planList"
        />
      )}
      <TopBarView
        navigator={navigator}
        parentComponent={parent}
        onSearchPressed={(active) => {
          setShowSearch(active);
          // Leaving the search drops its text, so the next search starts from the full list.
          if (!active) setSearchString('');
        }}
        searchActive={showSearch}
      />
      <OVActionButton icon={Icons.plus} onPress={create} testID="planCreate" />
    </View>
  );
}

interface PlansStoreState {
  plans?: { all?: PlanRecord[] | null };
  sites?: { current?: Site | null };
  projects?: { current?: ListedProject | null };
  error?: { plans?: ErrorType };
  network?: { isConnected?: boolean };
}

/**
 * Slices that are not there yet become null or `ErrorType.none`. The connection counts only when
 * it is exactly true: with `network` undefined the screen behaves as offline.
 */
const mapState = (state: PlansStoreState): StoreProps => ({
  plans: state.plans?.all ?? null,
  site: state.sites?.current ?? null,
  project: state.projects?.current ?? null,
  planError: state.error?.plans ?? ErrorType.none,
  isConnected: state.network?.isConnected === true,
});

/** The plans list, bound to the store. */
export const Plans = connect(mapState, (dispatch) => mapDispatchToDefaultProps(dispatch as AppDispatch))(
  PlansComponent as never,
) as unknown as (props: PlansOwnProps) => ReturnType<typeof PlansComponent>;

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: 'white' },
  content: { paddingBottom: 96 },
  empty: { marginTop: 30, marginHorizontal: 30, textAlign: 'center' },
});
