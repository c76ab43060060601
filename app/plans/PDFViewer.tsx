// "Orvantis.PDFViewer": one plan of the current sub-project as tiles on the pan surface, with the
// markers of the sub-project's topics, zoom buttons, pinch and wheel zoom, the marker filters
// (kept under "@TopicsFiltering"), the info card of a tapped marker and the plan menu. The placing
// mode, the section steps, the card and the plan menu each live in their own module; the screen
// holds the state they share and composes what they draw.
import { Animated, Dimensions, Easing, StyleSheet, View } from 'react-native';
import { connect } from 'react-redux';
import { type AppDispatch, mapDispatchToDefaultProps } from '../core/actions/mapDispatchToDefaultProps';
import type { Topic } from '../core/models/topic';
import { AsyncStorageKeys } from '../core/store/AsyncStorageKeys';
import { Icons } from '../core/theme/icons';
import { ovPadding } from '../core/theme/themeConstants';
import { keyValueStore } from '../platform/kv-store';
import type { ButtonPressedEvent, ComponentEvent } from '../platform/navigation/types';
import { TopBarView } from '../shell/topBar/TopBarView';
import type { MenuOption } from '../shell/topBar/topBarButtons';
import { FilterObject } from '../ui/filters/FilterObject';
import { FilterUtils } from '../ui/filters/FilterUtils';
import { OVSpinner } from '../ui/OVSpinner';
import { AppSnackbar } from '../ui/screen/AppSnackbar';
import { ACTION_BUTTON_SPACE, OVActionButton } from '../ui/screen/OVActionButton';
import { OVNavigationComponent } from '../ui/screen/OVNavigationComponent';
import { MarkerCard } from './MarkerCard';
import { drawnMarkers, MarkerLayer } from './MarkerLayer';
import { PlacingMode } from './PlacingMode';
import { PlacingBar, PlacingCrosshair } from './PlacingOverlay';
import { PlanInfoCard } from './PlanInfoCard';
import { PlanLoadFailure } from './PlanLoadFailure';
import { PlanManager } from './PlanManager';
import { PlanMenu } from './PlanMenu';
import { PlanSectionMode, PlanViewport, type PlanViewportHandle } from './PlanViewport';
import { clampZoom, DEFAULT_MAX_ZOOM, type Point } from './planGeometry';
import { isStillProcessing, liveMarkers, PLAN_READY, type PlanMarker, planTitle } from './planModel';
import { SectionBar, SectionHeadline } from './SectionOverlay';
import { SectionStep } from './SectionStep';
import { TileLayer, TileUrls } from './TileLayer';
import { mapViewerState } from './viewerStore';
import { LOADING_TEXT, type LoadFailure } from './viewerTexts';
import type { PDFViewerOwnProps, PDFViewerProps, PDFViewerState, ViewerHost } from './viewerTypes';
import { ZoomButtons } from './ZoomButtons';

export { OFFLINE_PLACEHOLDER_MS } from './PlacingMode';
export { DETAIL_HEADLINE, LOADING_TEXT, PICKER_TITLE, TEXTS } from './viewerTexts';
export type { PDFViewerOwnProps, PDFViewerProps, PDFViewerState } from './viewerTypes';

export const TILE_FADE_MS = 350;
/**
 * Wait between a getFilteredTopics call and the plan reload it plans. Calls made during this wait
 * share the one reload.
 */
export const FILTER_REREAD_MS = 2000;

/**
 * Compares by serialized text, so key order counts: {a:1,b:2} and {b:2,a:1} are unequal, while a
 * key holding undefined equals a missing one. A false difference costs an extra update, not a
 * wrong result.
 */
const sameJson = (a: unknown, b: unknown) => JSON.stringify(a) === JSON.stringify(b);

export class PDFViewerScreen extends OVNavigationComponent<PDFViewerProps, PDFViewerState> implements ViewerHost {
  /**
   * One instance serves the tile layer at each zoom level and is released at unmount, so redraws
   * and zoom changes hand the layer the same object.
   */
  private readonly urls = new TileUrls();
  private readonly opacity = new Animated.Value(1);
  private readonly viewport: { current: PlanViewportHandle | null } = { current: null };
  /** The viewport's last position report. */
  private centerPosition: Point = { x: 0, y: 0 };
  /**
   * Set at the first appearance and never reset, so coming back from a pushed screen requests
   * store data again but does not repeat the marker takeover and the fade.
   */
  private appeared = false;
  private unmounted = false;
  private timers = new Set<ReturnType<typeof setTimeout>>();
  /**
   * True from the moment getFilteredTopics plans a reload until that reload's timer fires.
   */
  private plansReloadPlanned = false;
  /**
   * These helpers are built while the fields initialize, before the constructor body assigns
   * state. A helper's constructor may therefore keep the reference to the screen but must not read
   * its state; PlacingMode just stores it.
   */
  private readonly placing = new PlacingMode(this);
  private readonly section = new SectionStep(this);
  private readonly card = new MarkerCard(this);
  private readonly menu = new PlanMenu(this);
  /** What the top bar's popups hand their lists back to. */
  private readonly barHost = {
    props: { componentId: this.props.componentId },
    // Accepts nothing but a filters array; other keys a popup sets are dropped and cannot
    // overwrite the screen's state. The new array then reaches storage through componentDidUpdate.
    setState: (update: Record<string, unknown>) => {
      if (Array.isArray(update.filters)) this.setState({ filters: update.filters as FilterObject<Topic>[] });
    },
  };

  constructor(props: PDFViewerProps) {
    super(props);
    const { plan, topicId, addTopic } = props;
    const markers = plan?.markers ?? [];
    // Deleted markers are skipped, so a topic whose marker was removed opens with no marker
    // selected, although showInfo is still true for it.
    const selectedMarker = topicId
      ? markers.find((marker) => marker.deleted !== true && marker.topicId === topicId)
      : undefined;
    // The opening mode follows from two props. With neither addTopic nor topicId the screen
    // browses all markers; with topicId it shows that topic's card; with addTopic it starts in
    // placing mode and selects no topic, even if topicId is given too. The zoom limits taken from
    // the plan hold until loadTiles has counted the real levels.
    this.state = {
      markers,
      zoomLevel: plan?.minZoom ?? 0,
      maxZoomLevel: plan?.maxZoom ?? DEFAULT_MAX_ZOOM,
      data: [],
      loading: true,
      viewHeight: 0,
      showAllMarker: !addTopic && !topicId,
      addMarkerMode: addTopic === true,
      addMarkerModeForNewTopic: false,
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
    // Not awaited: loadTiles turns a failed load into state.failure, which render shows.
    this.loadTiles();
    if (this.props.siteId) this.props.topicActions.getAllTopicsForSite(this.props.siteId);
  }

  override componentWillUnmount(): void {
    super.componentWillUnmount();
    // Set before the clean-up, because callbacks still under way test it. A createTopic answer
    // arriving after this point sees isUnmounted() and writes its marker directly.
    this.unmounted = true;
    for (const timer of this.timers) clearTimeout(timer);
    // The timer that would have placed an offline placeholder's marker has just been cleared, so
    // the marker is written here. Without a pending placeholder this does nothing.
    this.placing.writePendingMarker();
    this.urls.release();
  }

  override componentDidAppear(_event?: ComponentEvent): void {
    // Runs at each appearance, since another screen may have changed topics or plans in the
    // meantime; the steps after the check below run once.
    this.requestStoreData();
    if (this.appeared) return;
    this.appeared = true;
    // The plan passed in may be older than the store's (opened again after an edit of the plan).
    this.takeStoreMarkers();
    this.getFilteredTopics();
    this.animateTiles();
  }

  override componentDidUpdate(previous: PDFViewerProps, before: PDFViewerState): void {
    // Any new non-empty array is saved, whether it came from the filter popup or from
    // getFilteredTopics. The empty list of the initial state is not written, as it would wipe the
    // stored choice before getFilteredTopics has read it.
    if (before.filters !== this.state.filters && this.state.filters.length > 0)
      keyValueStore
        .get()
        .setItem(AsyncStorageKeys.TOPICS_FILTERS, JSON.stringify(this.state.filters))
        .catch(() => {});
    // The identity test comes first to spare serializing unchanged lists. The content test breaks
    // a cycle: getFilteredTopics plans a plan reload, and an answer with equal content must not
    // trigger getFilteredTopics again.
    if (previous.plans !== this.props.plans && !sameJson(previous.plans, this.props.plans)) {
      if (this.takeStoreMarkers()) this.getFilteredTopics();
    }
    if (previous.siteTopics !== this.props.siteTopics && !sameJson(previous.siteTopics, this.props.siteTopics)) {
      // An open card holds its own topic object, so it is swapped for the refreshed one with the
      // same id. If the new list lacks that id, the card keeps the topic it has.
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

  /**
   * A setTimeout tied to the screen's life: the id is kept so that unmounting can clear it, and a
   * timer that fires removes its own id. The work is also skipped once the screen is unmounted.
   */
  later(work: () => void, ms: number): void {
    const timer = setTimeout(() => {
      this.timers.delete(timer);
      if (!this.unmounted) work();
    }, ms);
    this.timers.add(timer);
  }

  requestStoreData(): void {
    const { siteId, topicActions, planActions } = this.props;
    if (!siteId) return;
    topicActions.getAllTopicsForSite(siteId);
    planActions.getPlansForSite(siteId, false, true);
  }

  isUnmounted(): boolean {
    return this.unmounted;
  }

  /**
   * Returns the last reported position rather than state.corner, which lags behind until the next
   * redraw. The crosshair's point has to come from where the plan is now.
   */
  viewportCorner(): Point {
    return this.centerPosition;
  }

  /**
   * A rejected push is swallowed; the caller learns nothing of it.
   */
  push(name: string, passProps: Record<string, unknown>): void {
    this.props.navigator.push(this.props.componentId, { component: { name, passProps } }).catch(() => {});
  }

  /** Takes this plan's markers from the store when they differ from the screen's; true when taken. */
  private takeStoreMarkers(): boolean {
    const stored = this.props.plans?.find((plan) => plan.id === this.props.plan?.id);
    // A plan absent from the store leaves the screen's markers as they are, while a stored plan
    // without markers counts as an empty list and clears them. Equal content returns false, which
    // saves the caller a filter run.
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
    // A failed download does not end the load. getPlan is asked either way, and its rejection is
    // what leads to a failure message.
    await manager
      .loadPlan(String(plan?.id ?? ''), output?.zippedFileKey, output?.bucketName, isConnected)
      .catch(() => false);
    try {
      const { data } = await manager.getPlan(String(plan?.id ?? ''));
      if (this.unmounted) return;
      // The zoom level is an index into data, so the highest level is the count less one: five
      // levels give maxZoomLevel 4. The current level is clamped against that new limit in the
      // same update, so both change together.
      this.setState((state) => ({
        data,
        loading: false,
        maxZoomLevel: data.length - 1,
        zoomLevel: clampZoom(state.zoomLevel, data.length - 1),
      }));
    } catch {
      if (this.unmounted) return;
      // A plan whose processing failed has no tiles to wait for or to keep offline.
      let failure: LoadFailure = isConnected ? 'failed' : 'offline';
      // The plan's own state outranks the connection. Ready but without a zip key reads as
      // processing, and a state that is neither ready nor still processing reads as failed even
      // offline. So 'offline' remains for a ready plan with a key and no connection.
      if (isStillProcessing(plan) || (output?.state === PLAN_READY && !output.zippedFileKey)) failure = 'processing';
      else if (output?.state !== PLAN_READY) failure = 'failed';
      this.setState({ loading: false, failure });
    }
  };

  getTopicForTopicId(id: string | undefined): Topic | undefined {
    if (!id) return undefined;
    // The constructor calls this before state is assigned, hence the optional access and the
    // fallback to the props. Recording topics come first in both lists, so they win over a site
    // topic with the same id.
    const list: Topic[] = this.state?.filteredTopics ?? [
      ...(this.props.recordingTopics ?? []),
      ...(this.props.siteTopics ?? []),
    ];
    const found = list.find((topic) => topic.id === id);
    if (found) return found;
    // A topic just picked for placing may not be in the list yet; the current topic stands in for
    // it, but only when its id matches.
    const current = this.props.currentTopic;
    return current?.id === id ? current : undefined;
  }

  topicOfMarker(marker: PlanMarker): Topic | undefined {
    // A topic carried by the marker itself wins over the lookup by id.
    return marker.topic ?? this.getTopicForTopicId(marker.topicId);
  }

  /** The marker filters: the stored choices applied to the markers' topics, else the sub-project's defaults. */
  getFilteredTopics = async (): Promise<void> => {
    let stored: unknown;
    try {
      const text = await keyValueStore.get().getItem(AsyncStorageKeys.TOPICS_FILTERS);
      stored = text ? JSON.parse(text) : undefined;
    } catch {
      // Unreadable storage or malformed JSON counts as no stored choice, so the defaults apply.
      stored = undefined;
    }
    if (this.unmounted) return;
    // Built from the props after the storage read, so topics that arrived during the wait are
    // included. The marker lookup below uses this list because state.filteredTopics still holds
    // the previous one.
    const filteredTopics = [...(this.props.recordingTopics ?? []), ...(this.props.siteTopics ?? [])];
    const markerTopics = liveMarkers({ markers: this.state.markers })
      .map((marker) => marker.topic ?? filteredTopics.find((topic) => topic.id === marker.topicId))
      .filter((topic): topic is Topic => !!topic);
    // A stored value that is no array, or an empty one, is treated like none. The stored case
    // builds its filters from the topics on this plan, the default case from all site topics.
    const filters =
      Array.isArray(stored) && stored.length > 0
        ? FilterObject.updateFiltersForArray(stored, FilterUtils.getFiltersForTopics(markerTopics, true))
        : FilterUtils.getFiltersForTopics(this.props.siteTopics ?? []);
    this.setState({ filters, filteredTopics });
    // One planned reload at most: its answer calls this again, and calls in a row would stack reloads.
    if (this.plansReloadPlanned) return;
    this.plansReloadPlanned = true;
    // The flag drops before the reload is requested, so a getFilteredTopics call caused by the
    // answer can plan the next one.
    this.later(() => {
      this.plansReloadPlanned = false;
      if (this.state.markers.length === 0 && (this.props.plan?.markers?.length ?? 0) > 0)
        this.setState({ markers: this.props.plan.markers ?? [] });
      if (this.props.siteId) this.props.planActions.getPlansForSite(this.props.siteId, false, true);
    }, FILTER_REREAD_MS);
  };

  animateTiles(): void {
    // Restarting from 0 makes a fade that is still running begin anew. The value goes to the tile
    // layer alone, so markers stay visible during the fade.
    this.opacity.setValue(0);
    Animated.timing(this.opacity, {
      toValue: 1,
      duration: TILE_FADE_MS,
      easing: Easing.linear,
      useNativeDriver: false,
    }).start();
  }

  getCurrentMapScale(): number {
    // Each level up halves the result: level 5 gives 1, level 3 gives 4 and level 0 gives 32.
    return 2 ** (5 - this.state.zoomLevel);
  }

  addZoom = (delta: number): void => {
    // The section step does not go down to level 0.
    const lowest = this.props.planSectionActive ? 1 : 0;
    let changed = false;
    // From the state of the update itself, so that quick presses each count.
    this.setState(
      (state) => {
        const next = clampZoom(state.zoomLevel + delta, state.maxZoomLevel, lowest);
        // When clampZoom hands back the present level, as for a press at the limit, null leaves
        // the state alone and the flag stays false, so the callback starts no fade.
        changed = next !== state.zoomLevel;
        return changed ? { zoomLevel: next } : null;
      },
      () => {
        if (changed) this.animateTiles();
      },
    );
  };

  updateZoomLevel = (delta: number): void => this.addZoom(delta);

  scrollToCenter = (): void => {
    this.viewport.current?.scrollToCenter();
    this.animateTiles();
  };

  /**
   * Only the sign counts: a pinch of 3.5 and one of 0.2 both go up one level, and -0.2 goes down
   * one.
   */
  private onPinch = (velocity: number) => this.addZoom(velocity < 0 ? -1 : 1);
  /**
   * The sign is reversed compared with the pinch: a negative wheel direction goes up a level.
   */
  private onWheel = (direction: number) => this.addZoom(direction < 0 ? 1 : -1);

  private getNewCenterPosition = (position: Point, force: boolean): void => {
    // Kept in a field so that ordinary position reports during a pan do not render the screen; a
    // forced report copies it into the state.
    this.centerPosition = position;
    if (force) this.redraw();
  };

  /** A finger on the plan lifts the placing pin; letting go redraws the tiles where the plan is now. */
  private showCrosshair = (lifted: boolean): void => {
    // Outside placing mode liftPin returns at once, so this handler can serve every touch on the
    // plan.
    this.placing.liftPin(lifted);
    if (!lifted) this.redraw();
  };

  private redraw(): void {
    // Copies the position into state.corner, from which the tile layer is told where the plan
    // stands.
    if (!this.unmounted) this.setState({ corner: { ...this.centerPosition } });
  }

  /** The bars and the card at the bottom, drawn above the sync bar so that they stay usable. */
  private renderBottom() {
    // The first match wins: section bar, then placing bar, then card, so no two of them overlap.
    // Deleting and moving are offered on the card only with showOnlyCurrentTopic, and moving also
    // needs mayMove.
    const { planSectionActive, showOnlyCurrentTopic } = this.props;
    const { showInfo, selectedTopic, addMarkerMode } = this.state;
    if (planSectionActive)
      return (
        <SectionBar
          detail={this.props.planSectionMode === PlanSectionMode.Detail}
          onCancel={this.section.backToTopic}
          onSave={() => void this.section.saveSection()}
        />
      );
    if (addMarkerMode)
      return (
        <PlacingBar
          forNewTopic={this.state.addMarkerModeForNewTopic}
          onCancel={this.placing.cancelPlacing}
          onEditTopic={this.placing.editAndAddMarker}
          onSet={this.placing.addMarker}
        />
      );
    // Both are tested because picking a topic to place sets showInfo while clearing selectedTopic;
    // cancelling that placing must not bring up a card without a topic.
    if (!showInfo || !selectedTopic) return null;
    return (
      <View style={styles.infoCard}>
        <PlanInfoCard
          topic={selectedTopic}
          visit={this.state.visit}
          onClose={this.card.close}
          onAction={this.card.onInfoAction}
          onDelete={showOnlyCurrentTopic ? this.card.deleteMarkerClicked : undefined}
          onMove={
            showOnlyCurrentTopic && this.card.mayMove(selectedTopic) ? this.placing.changeMarkerPosition : undefined
          }
        />
      </View>
    );
  }

  /**
   * The measured height goes into state.viewHeight, which the placing crosshair's point depends
   * on; it is 0 until the first layout. While placing, the marker layer gives way to the
   * crosshair, which sits outside the viewport and so does not pan with the plan.
   */
  private renderPlan() {
    const { plan, planSectionActive, planSectionMode } = this.props;
    const { data, zoomLevel, viewHeight, corner, selectedMarker, addMarkerMode } = this.state;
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
              // React passes null when the viewport goes away, which is why scrollToCenter calls
              // it optionally.
              this.viewport.current = handle;
            }}
            zoomLevel={zoomLevel}
            viewHeight={viewHeight}
            pdfOutput={plan?.pdfOutput}
            disablePanGestures={planSectionActive === true}
            planSectionMode={planSectionActive ? (planSectionMode ?? PlanSectionMode.Overview) : undefined}
            zoomToCoordinates={
              planSectionActive && selectedMarker ? { x: selectedMarker.x ?? 0, y: selectedMarker.y ?? 0 } : null
            }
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
            {addMarkerMode ? null : (
              <MarkerLayer
                entries={drawnMarkers({
                  markers: this.state.markers,
                  topicOf: (marker) => this.topicOfMarker(marker),
                  filters: this.state.filters,
                  only: planSectionActive ? { topicId: this.state.topicId } : undefined,
                  selectedId: selectedMarker?.id,
                })}
                selectedId={selectedMarker?.id}
                zoomLevel={zoomLevel}
                onSelect={this.card.selectMarker}
              />
            )}
          </PlanViewport>
        ) : null}
        {addMarkerMode ? (
          <PlacingCrosshair
            width={window.width}
            height={viewHeight}
            topic={this.props.currentTopic}
            lift={this.placing.lift}
          />
        ) : null}
        {planSectionActive ? <SectionHeadline headline={this.props.headline} /> : null}
        <ZoomButtons inSection={planSectionActive === true} onZoom={this.addZoom} onCenter={this.scrollToCenter} />
      </View>
    );
  }

  override render() {
    const { loading, failure, filters, showAllMarker, addMarkerMode } = this.state;
    // The plan menu is hidden while a single topic is shown or a marker is being placed. Saving a
    // new marker sets showAllMarker and so brings the menu back.
    const browsing = showAllMarker && !addMarkerMode;
    const menuOptions: MenuOption[] = [
      { title: 'Topic verorten', testID: 'selectTopic', onPress: this.placing.addTopic },
      { title: 'Plan bearbeiten', testID: 'editPlan', onPress: this.menu.editPlan },
      { title: 'Plan löschen', testID: 'deletePlan', onPress: this.menu.deletePlan },
    ];
    // Spinner, failure and plan exclude each other. The bottom area and the plus button need a
    // loaded plan, whereas the top bar and the snackbar are drawn in all three cases.
    return (
      <View style={styles.screen} testID="pdfViewer">
        {loading ? (
          <OVSpinner text={LOADING_TEXT} testID="planLoading" />
        ) : failure ? (
          <PlanLoadFailure
            failure={failure}
            onBack={() => this.props.navigator.pop(this.props.componentId).catch(() => {})}
            onRetry={() => void this.loadTiles()}
          />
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
        {!loading && !failure ? this.renderBottom() : null}
        {!loading && !failure && !addMarkerMode && !this.props.planSectionActive ? (
          <OVActionButton icon={Icons.plus} onPress={this.placing.addTopic} testID="planAddTopic" />
        ) : null}
        <AppSnackbar />
      </View>
    );
  }
}

/**
 * The hidden overflow of drawingArea clips tiles panned past its edges, which would otherwise
 * paint over the rest of the screen.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: 'white' },
  drawingArea: { flex: 1, overflow: 'hidden' },
  // Beside the action button, which stays while the card shows, so that both can be pressed.
  infoCard: {
    position: 'absolute',
    left: 0,
    right: 0,
    bottom: 0,
    paddingLeft: ovPadding,
    paddingRight: ACTION_BUTTON_SPACE,
  },
});

/** The viewer with the store's slices and the action groups. */
export const PDFViewer = connect(mapViewerState, (dispatch) => mapDispatchToDefaultProps(dispatch as AppDispatch))(
  PDFViewerScreen as never,
) as unknown as (props: PDFViewerOwnProps) => ReturnType<PDFViewerScreen['render']>;
