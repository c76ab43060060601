// "Orvantis.PDFViewer": one plan of the current sub-project as tiles on the pan surface, with the
// markers of the sub-project's topics, zoom buttons, pinch and wheel zoom, the marker filters
// (kept under "@TopicsFiltering"), the info card of a tapped marker and the plan menu.
import { Animated, Dimensions, Easing, Image, Pressable, StyleSheet, Text, View } from 'react-native';
import { connect } from 'react-redux';
import {
  type AppDispatch,
  type BoundActionGroup,
  mapDispatchToDefaultProps,
} from '../core/actions/mapDispatchToDefaultProps';
import type { Recording } from '../core/models/recording';
import type { Topic } from '../core/models/topic';
import { OVNumber } from '../core/numbering/ovNumber';
import { AsyncStorageKeys } from '../core/store/AsyncStorageKeys';
import { Icons } from '../core/theme/icons';
import { ovPadding, ovStyles } from '../core/theme/themeConstants';
import { Alert } from '../platform/alert';
import { keyValueStore } from '../platform/kv-store';
import type { Navigation } from '../platform/navigation';
import type { ButtonPressedEvent, ComponentEvent } from '../platform/navigation/types';
import { TopBarView } from '../shell/topBar/TopBarView';
import type { MenuOption } from '../shell/topBar/topBarButtons';
import { FilterObject } from '../ui/filters/FilterObject';
import { FilterUtils } from '../ui/filters/FilterUtils';
import { OVButton } from '../ui/OVButton';
import { OVImageButton } from '../ui/OVImageButton';
import { OVSpinner } from '../ui/OVSpinner';
import { AppSnackbar } from '../ui/screen/AppSnackbar';
import { OVNavigationComponent, type OVNavigationProps } from '../ui/screen/OVNavigationComponent';
import { markerIconFor } from './markerIcons';
import { type InfoCardAction, PlanInfoCard } from './PlanInfoCard';
import { PlanManager, type TileTable } from './PlanManager';
import { type PlanSectionMode, PlanViewport, type PlanViewportHandle } from './PlanViewport';
import { clampZoom, DEFAULT_MAX_ZOOM, MARKER_SIZE, MARKER_TOUCH_MARGIN, markerBox, type Point } from './planGeometry';
import { liveMarkers, PLAN_READY, type PlanMarker, type PlanRecord, planTitle } from './planModel';
import { TileLayer, TileUrls } from './TileLayer';

export const LOADING_TEXT = 'Plan wird geladen...';

type LoadFailure = 'processing' | 'offline' | 'failed';
export const TEXTS: Readonly<Record<string, string> & Record<LoadFailure, string>> = Object.freeze({
  attention: 'Achtung',
  editNeedsConnection: 'Sie benötigen eine aktive Internetverbindung um das Topic zu erfassen.',
  deleteNeedsConnection: 'Um einen Plan löschen zu können benötigten Sie eine aktive Internetverbindung',
  deleteTitle: 'Plan löschen',
  deleteFailed: 'Ihr Plan konnte nicht gelöscht werden, da noch Abhängigkeiten bestehen.',
  processing: 'Bitte haben Sie noch einen Moment Geduld. Die Verarbeitung des Plans ist noch nicht abgeschlossen.',
  offline:
    'Sie müssen den Plan zuerst mit einer aktiven Internetverbindung öffnen um Ihn offline betrachten zu können.',
  failed: 'Der Plan konnte nicht geladen werden.',
});
export const TILE_FADE_MS = 350;
const FILTER_REREAD_MS = 2000;

export interface PDFViewerOwnProps extends OVNavigationProps {
  navigator: Navigation;
  plan: PlanRecord;
  /** A topic to focus on, or to place. */
  topicId?: string;
  addTopic?: boolean;
  showOnlyCurrentTopic?: boolean;
  planSectionActive?: boolean;
  planSectionMode?: PlanSectionMode;
}

interface StoreProps {
  plans: PlanRecord[];
  recordingTopics: Topic[];
  siteTopics: Topic[];
  currentTopic: Topic | null;
  siteId?: string | null;
  visit: Recording | null;
  isConnected: boolean;
}

interface ActionProps {
  topicActions: BoundActionGroup;
  planActions: BoundActionGroup;
}

export type PDFViewerProps = PDFViewerOwnProps & StoreProps & ActionProps;

export interface PDFViewerState {
  markers: PlanMarker[];
  zoomLevel: number;
  maxZoomLevel: number;
  data: TileTable;
  loading: boolean;
  failure?: LoadFailure;
  viewHeight: number;
  showAllMarker: boolean;
  addMarkerMode: boolean;
  showInfo: boolean;
  selectedMarker?: PlanMarker;
  selectedTopic?: Topic;
  topicId?: string;
  filters: FilterObject<Topic>[];
  filteredTopics: Topic[];
  visit: Recording | null;
  /** The viewport's position at the last redraw; the tile window follows it. */
  corner: Point;
}

const sameJson = (a: unknown, b: unknown) => JSON.stringify(a) === JSON.stringify(b);

export class PDFViewerScreen extends OVNavigationComponent<PDFViewerProps, PDFViewerState> {
  private readonly urls = new TileUrls();
  private readonly opacity = new Animated.Value(1);
  private readonly viewport: { current: PlanViewportHandle | null } = { current: null };
  /** The viewport's last position report. */
  private centerPosition: Point = { x: 0, y: 0 };
  private appeared = false;
  private unmounted = false;
  private timers = new Set<ReturnType<typeof setTimeout>>();
  /** What the top bar's popups hand their lists back to. */
  private readonly barHost = {
    props: { componentId: this.props.componentId },
    setState: (update: Record<string, unknown>) => {
      if (Array.isArray(update.filters)) this.setState({ filters: update.filters as FilterObject<Topic>[] });
    },
  };

  constructor(props: PDFViewerProps) {
    super(props);
    const { plan, topicId, addTopic } = props;
    const markers = plan?.markers ?? [];
    const selectedMarker = topicId
      ? markers.find((marker) => marker.deleted !== true && marker.topicId === topicId)
      : undefined;
    this.state = {
      markers,
      zoomLevel: plan?.minZoom ?? 0,
      maxZoomLevel: plan?.maxZoom ?? DEFAULT_MAX_ZOOM,
      data: [],
      loading: true,
      viewHeight: 0,
      showAllMarker: !addTopic && !topicId,
      addMarkerMode: addTopic === true,
      showInfo: !!topicId,
      selectedMarker,
      selectedTopic: addTopic || !topicId ? undefined : this.getTopicForTopicId(topicId),
      topicId,
      filters: [],
      filteredTopics: [...(props.recordingTopics ?? []), ...(props.siteTopics ?? [])],
      visit: props.visit,
      corner: { x: 0, y: 0 },
    };
  }

  override componentDidMount(): void {
    super.componentDidMount();
    this.props.navigator.mergeOptions(this.props.componentId, {
      topBar: { title: { text: planTitle(this.props.plan) } },
    });
    this.loadTiles();
    if (this.props.siteId) this.props.topicActions.getAllTopicsForSite(this.props.siteId);
  }

  override componentWillUnmount(): void {
    super.componentWillUnmount();
    this.unmounted = true;
    for (const timer of this.timers) clearTimeout(timer);
    this.urls.release();
  }

  override componentDidAppear(_event?: ComponentEvent): void {
    this.requestStoreData();
    if (this.appeared) return;
    this.appeared = true;
    this.getFilteredTopics();
    this.animateTiles();
  }

  override componentDidUpdate(previous: PDFViewerProps, before: PDFViewerState): void {
    if (before.filters !== this.state.filters && this.state.filters.length > 0)
      keyValueStore
        .get()
        .setItem(AsyncStorageKeys.TOPICS_FILTERS, JSON.stringify(this.state.filters))
        .catch(() => {});
    if (previous.plans !== this.props.plans && !sameJson(previous.plans, this.props.plans)) {
      if (this.takeStoreMarkers()) this.getFilteredTopics();
    }
    if (previous.siteTopics !== this.props.siteTopics && !sameJson(previous.siteTopics, this.props.siteTopics)) {
      const selected = this.state.selectedTopic;
      const fresh = selected ? this.props.siteTopics.find((topic) => topic.id === selected.id) : undefined;
      if (fresh) this.setState({ selectedTopic: fresh });
      this.getFilteredTopics();
      this.takeStoreMarkers();
    }
    if (previous.visit !== this.props.visit) this.setState({ visit: this.props.visit });
  }

  override onNavigationButtonPressed(_event: ButtonPressedEvent): void {
    // The bar's buttons are the top bar's: the plan menu and the filter popup.
  }

  private later(work: () => void, ms: number): void {
    const timer = setTimeout(() => {
      this.timers.delete(timer);
      if (!this.unmounted) work();
    }, ms);
    this.timers.add(timer);
  }

  private requestStoreData(): void {
    const { siteId, topicActions, planActions } = this.props;
    if (!siteId) return;
    topicActions.getAllTopicsForSite(siteId);
    planActions.getPlansForSite(siteId, false, true);
  }

  /** Takes this plan's markers from the store when they differ from the screen's; true when taken. */
  private takeStoreMarkers(): boolean {
    const stored = this.props.plans?.find((plan) => plan.id === this.props.plan?.id);
    if (!stored || sameJson(stored.markers ?? [], this.state.markers)) return false;
    this.setState({ markers: stored.markers ?? [] });
    return true;
  }

  /** Downloads the tiles when needed, then lists them; without tiles the screen says why and offers a retry. */
  loadTiles = async (): Promise<void> => {
    const { plan, isConnected } = this.props;
    this.setState({ loading: true, failure: undefined });
    const manager = PlanManager.getInstance();
    const output = plan?.pdfOutput;
    await manager
      .loadPlan(String(plan?.id ?? ''), output?.zippedFileKey, output?.bucketName, isConnected)
      .catch(() => false);
    try {
      const { data } = await manager.getPlan(String(plan?.id ?? ''));
      if (this.unmounted) return;
      this.setState((state) => ({
        data,
        loading: false,
        maxZoomLevel: data.length - 1,
        zoomLevel: clampZoom(state.zoomLevel, data.length - 1),
      }));
    } catch {
      if (this.unmounted) return;
      const failure: LoadFailure =
        output?.state !== PLAN_READY || !output?.zippedFileKey ? 'processing' : isConnected ? 'failed' : 'offline';
      this.setState({ loading: false, failure });
    }
  };

  getTopicForTopicId(id: string | undefined): Topic | undefined {
    if (!id) return undefined;
    const list: Topic[] = this.state?.filteredTopics ?? [
      ...(this.props.recordingTopics ?? []),
      ...(this.props.siteTopics ?? []),
    ];
    const found = list.find((topic) => topic.id === id);
    if (found) return found;
    const current = this.props.currentTopic;
    return current?.id === id ? current : undefined;
  }

  private topicOfMarker(marker: PlanMarker): Topic | undefined {
    return marker.topic ?? this.getTopicForTopicId(marker.topicId);
  }

  /** The marker filters: the stored choices applied to the markers' topics, else the sub-project's defaults. */
  getFilteredTopics = async (): Promise<void> => {
    let stored: unknown;
    try {
      const text = await keyValueStore.get().getItem(AsyncStorageKeys.TOPICS_FILTERS);
      stored = text ? JSON.parse(text) : undefined;
    } catch {
      stored = undefined;
    }
    if (this.unmounted) return;
    const filteredTopics = [...(this.props.recordingTopics ?? []), ...(this.props.siteTopics ?? [])];
    const markerTopics = liveMarkers({ markers: this.state.markers })
      .map((marker) => marker.topic ?? filteredTopics.find((topic) => topic.id === marker.topicId))
      .filter((topic): topic is Topic => !!topic);
    const filters =
      Array.isArray(stored) && stored.length > 0
        ? FilterObject.updateFiltersForArray(stored, FilterUtils.getFiltersForTopics(markerTopics, true))
        : FilterUtils.getFiltersForTopics(this.props.siteTopics ?? []);
    this.setState({ filters, filteredTopics });
    this.later(() => {
      if (this.state.markers.length === 0 && (this.props.plan?.markers?.length ?? 0) > 0)
        this.setState({ markers: this.props.plan.markers ?? [] });
      if (this.props.siteId) this.props.planActions.getPlansForSite(this.props.siteId, false, true);
    }, FILTER_REREAD_MS);
  };

  animateTiles(): void {
    this.opacity.setValue(0);
    Animated.timing(this.opacity, {
      toValue: 1,
      duration: TILE_FADE_MS,
      easing: Easing.linear,
      useNativeDriver: false,
    }).start();
  }

  getCurrentMapScale(): number {
    return 2 ** (5 - this.state.zoomLevel);
  }

  addZoom = (delta: number): void => {
    const lowest = this.props.planSectionActive ? 1 : 0;
    const next = clampZoom(this.state.zoomLevel + delta, this.state.maxZoomLevel, lowest);
    if (next === this.state.zoomLevel) return;
    this.setState({ zoomLevel: next });
    this.animateTiles();
  };

  updateZoomLevel = (delta: number): void => this.addZoom(delta);

  scrollToCenter = (): void => {
    this.viewport.current?.scrollToCenter();
    this.animateTiles();
  };

  private onPinch = (velocity: number) => this.addZoom(velocity < 0 ? -1 : 1);
  private onWheel = (direction: number) => this.addZoom(direction < 0 ? 1 : -1);

  private getNewCenterPosition = (position: Point, force: boolean): void => {
    this.centerPosition = position;
    if (force) this.redraw();
  };

  private showCrosshair = (lifted: boolean): void => {
    if (!lifted) this.redraw();
  };

  private redraw(): void {
    if (!this.unmounted) this.setState({ corner: { ...this.centerPosition } });
  }

  selectMarker(marker: PlanMarker): void {
    const topic = this.topicOfMarker(marker);
    if (topic) this.props.topicActions.setCurrentTopic(topic);
    this.setState({ showInfo: true, selectedMarker: marker, selectedTopic: topic, addMarkerMode: false });
  }

  addTopicToRecording(topic: Topic): void {
    if (this.state.visit) this.props.topicActions.addTopicsToRecording([topic], this.state.visit);
  }

  private selectedMarkerTopic(): Topic | undefined {
    const marker = this.state.selectedMarker;
    return (marker && this.topicOfMarker(marker)) ?? this.state.selectedTopic;
  }

  navigateToSelectedTopic(): void {
    const topic = this.selectedMarkerTopic();
    if (!topic) return;
    this.props.topicActions.setCurrentTopic(topic);
    this.push('Orvantis.TopicTabs', { topic });
  }

  navigateToSelectedTopicEdit(): void {
    if (!this.props.isConnected) {
      Alert.alert(TEXTS.attention, TEXTS.editNeedsConnection);
      return;
    }
    this.push('Orvantis.TopicEdit', { topic: this.selectedMarkerTopic() });
  }

  editPlan = (): void => this.push('Orvantis.PlanEdit', { plan: this.props.plan });

  deletePlan = (): void => {
    if (!this.props.isConnected) {
      Alert.alert(TEXTS.attention, TEXTS.deleteNeedsConnection);
      return;
    }
    Alert.alert(TEXTS.deleteTitle, undefined, [
      { text: 'Abbrechen', style: 'cancel' },
      {
        text: 'Löschen',
        style: 'destructive',
        onPress: () =>
          this.props.planActions.deletePlan(this.props.plan, (deleted: boolean) => {
            if (!deleted) {
              Alert.alert(TEXTS.attention, TEXTS.deleteFailed);
              return;
            }
            this.props.navigator.pop(this.props.componentId).catch(() => {});
          }),
      },
    ]);
  };

  private push(name: string, passProps: Record<string, unknown>): void {
    this.props.navigator.push(this.props.componentId, { component: { name, passProps } }).catch(() => {});
  }

  private onInfoAction = (action: InfoCardAction): void => {
    const topic = this.state.selectedTopic;
    if (action === 'edit') this.navigateToSelectedTopicEdit();
    else if (action === 'addToRecording' && topic) this.addTopicToRecording(topic);
    else this.navigateToSelectedTopic();
  };

  /** The markers drawn: live ones whose topic is found and passes the filters. */
  private drawnMarkers(): { marker: PlanMarker; topic: Topic }[] {
    if (this.state.addMarkerMode) return [];
    const placed = liveMarkers({ markers: this.state.markers })
      .map((marker) => ({ marker, topic: this.topicOfMarker(marker) }))
      .filter((entry): entry is { marker: PlanMarker; topic: Topic } => !!entry.topic)
      .filter((entry) => !this.props.planSectionActive || entry.marker.topicId === this.state.topicId);
    const passed = new Set(
      FilterObject.applyFiltersForArray(
        placed.map((entry) => entry.topic),
        this.state.filters,
        [],
        'topicId',
      ),
    );
    const drawn = placed.filter((entry) => passed.has(entry.topic));
    // The selected marker lies above the others.
    const selectedId = this.state.selectedMarker?.id;
    return [
      ...drawn.filter((entry) => entry.marker.id !== selectedId),
      ...drawn.filter((e) => e.marker.id === selectedId),
    ];
  }

  private renderMarker({ marker, topic }: { marker: PlanMarker; topic: Topic }) {
    const active = marker.id === this.state.selectedMarker?.id;
    const box = markerBox({ x: marker.x ?? 0, y: marker.y ?? 0 }, this.state.zoomLevel);
    const icon = markerIconFor(topic, active);
    const label = `${OVNumber.getSyntaxedAutonumberByTopic(topic.autoNumber)} ${topic.title ?? ''}`.trim();
    return (
      <Pressable
        key={marker.id}
        role="button"
        aria-label={`Marker ${label}`}
        aria-pressed={active}
        testID={`planMarker-${marker.topicId}`}
        onPress={() => this.selectMarker(marker)}
        style={[
          styles.marker,
          {
            left: box.left - MARKER_TOUCH_MARGIN,
            top: box.top - MARKER_TOUCH_MARGIN,
          },
        ]}
      >
        {icon ? <Image source={icon} style={styles.markerIcon} /> : null}
      </Pressable>
    );
  }

  private renderFailure(failure: LoadFailure) {
    return (
      <View style={styles.failure} testID="planLoadFailure">
        <Text style={[ovStyles.textNormal, styles.failureText]} role="alert">
          {TEXTS[failure]}
        </Text>
        <View style={styles.failureButtons}>
          <OVButton
            title="Zurück"
            testID="planBack"
            onPress={() => this.props.navigator.pop(this.props.componentId).catch(() => {})}
          />
          <OVButton title="Erneut versuchen" raised testID="planRetry" onPress={() => void this.loadTiles()} />
        </View>
      </View>
    );
  }

  private renderPlan() {
    const { plan, planSectionActive, planSectionMode } = this.props;
    const { data, zoomLevel, viewHeight, corner, showInfo, selectedTopic } = this.state;
    const manager = PlanManager.getInstance();
    const planId = String(plan?.id ?? '');
    const window = Dimensions.get('window');
    return (
      <View
        style={styles.drawingArea}
        testID="planDrawingArea"
        onLayout={(event) => this.setState({ viewHeight: event.nativeEvent.layout.height })}
      >
        {data.length > 0 ? (
          <PlanViewport
            ref={(handle) => {
              this.viewport.current = handle;
            }}
            zoomLevel={zoomLevel}
            viewHeight={viewHeight}
            pdfOutput={plan?.pdfOutput}
            disablePanGestures={planSectionActive === true}
            planSectionMode={planSectionActive ? planSectionMode : undefined}
            updateZoomLevel={this.updateZoomLevel}
            getNewCenterPosition={this.getNewCenterPosition}
            showCrosshair={this.showCrosshair}
            onPinch={this.onPinch}
            onWheel={this.onWheel}
          >
            <TileLayer
              columns={data[zoomLevel] ?? []}
              pathOf={(column, fileName) => manager.tilePath(planId, zoomLevel, column, fileName)}
              urls={this.urls}
              corner={corner}
              windowWidth={window.width}
              windowHeight={window.height}
              opacity={this.opacity}
            />
            {this.drawnMarkers().map((entry) => this.renderMarker(entry))}
          </PlanViewport>
        ) : null}
        <View style={[styles.zoomColumn, planSectionActive ? styles.zoomColumnSection : null]}>
          <OVImageButton
            source={Icons.plus}
            accessibilityLabel="Vergrößern"
            testID="planZoomIn"
            style={styles.zoomIcon}
            buttonStyle={styles.zoomButton}
            onPress={() => this.addZoom(1)}
          />
          <OVImageButton
            source={Icons.minus}
            accessibilityLabel="Verkleinern"
            testID="planZoomOut"
            style={styles.zoomIcon}
            buttonStyle={styles.zoomButton}
            onPress={() => this.addZoom(-1)}
          />
          {planSectionActive ? null : (
            <OVImageButton
              source={Icons.center}
              accessibilityLabel="Plan zentrieren"
              testID="planCenter"
              style={styles.zoomIcon}
              buttonStyle={styles.zoomButton}
              onPress={this.scrollToCenter}
            />
          )}
        </View>
        {showInfo && selectedTopic && !planSectionActive ? (
          <View style={styles.infoCard}>
            <PlanInfoCard
              topic={selectedTopic}
              visit={this.state.visit}
              onClose={() => this.setState({ showInfo: false, selectedMarker: undefined })}
              onAction={this.onInfoAction}
            />
          </View>
        ) : null}
      </View>
    );
  }

  override render() {
    const { loading, failure, filters, showAllMarker, addMarkerMode } = this.state;
    const browsing = showAllMarker && !addMarkerMode;
    const menuOptions: MenuOption[] = [
      { title: 'Plan bearbeiten', testID: 'editPlan', onPress: this.editPlan },
      { title: 'Plan löschen', testID: 'deletePlan', onPress: this.deletePlan },
    ];
    return (
      <View style={styles.screen} testID="pdfViewer">
        {loading ? (
          <OVSpinner text={LOADING_TEXT} testID="planLoading" />
        ) : failure ? (
          this.renderFailure(failure)
        ) : (
          this.renderPlan()
        )}
        <TopBarView
          navigator={this.props.navigator}
          parentComponent={this.barHost}
          menuOptions={menuOptions}
          hideMenuOptions={!browsing}
          filters={filters}
        />
        <AppSnackbar />
      </View>
    );
  }
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: 'white' },
  drawingArea: { flex: 1, overflow: 'hidden' },
  marker: {
    position: 'absolute',
    width: MARKER_SIZE + 2 * MARKER_TOUCH_MARGIN,
    height: MARKER_SIZE + 2 * MARKER_TOUCH_MARGIN,
    padding: MARKER_TOUCH_MARGIN,
  },
  markerIcon: { width: MARKER_SIZE, height: MARKER_SIZE },
  zoomColumn: { position: 'absolute', top: 15, right: 15, gap: 8 },
  zoomColumnSection: { top: 100 },
  zoomButton: {
    width: 40,
    height: 40,
    backgroundColor: 'white',
    alignItems: 'center',
    justifyContent: 'center',
    borderRadius: 2,
    shadowColor: 'grey',
    shadowOpacity: 0.3,
    shadowRadius: 2,
    shadowOffset: { width: 0, height: 1 },
  },
  zoomIcon: { width: 25, height: 25 },
  infoCard: { position: 'absolute', left: 0, right: 0, bottom: 0, paddingHorizontal: ovPadding },
  failure: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24, gap: 20 },
  failureText: { textAlign: 'center', maxWidth: 480 },
  failureButtons: { flexDirection: 'row', gap: 16 },
});

interface ViewerStoreState {
  plans?: { all?: PlanRecord[] };
  topics?: { all?: Topic[]; allForSite?: Topic[]; current?: Topic | null };
  sites?: { current?: { id?: string | null } };
  visits?: { current?: Recording | null };
  network?: { isConnected?: boolean };
}

const EMPTY: never[] = [];

function mapState(state: ViewerStoreState): StoreProps {
  const visit = state.visits?.current;
  return {
    plans: state.plans?.all ?? EMPTY,
    recordingTopics: state.topics?.all ?? EMPTY,
    siteTopics: state.topics?.allForSite ?? EMPTY,
    currentTopic: state.topics?.current ?? null,
    siteId: state.sites?.current?.id,
    visit: visit?.id ? visit : null,
    isConnected: state.network?.isConnected === true,
  };
}

/** The viewer with the store's slices and the action groups. */
export const PDFViewer = connect(mapState, (dispatch) => mapDispatchToDefaultProps(dispatch as AppDispatch))(
  PDFViewerScreen as never,
) as unknown as (props: PDFViewerOwnProps) => ReturnType<PDFViewerScreen['render']>;
