// "Orvantis.PDFViewer": one plan of the current sub-project as tiles on the pan surface, with the
// markers of the sub-project's topics, zoom buttons, pinch and wheel zoom, the marker filters
// (kept under "@TopicsFiltering"), the info card of a tapped marker and the plan menu; its placing
// mode sets, moves and deletes markers under a crosshair, and its section mode picks the two zoom
// levels of a plan section.
import { Animated, Dimensions, Easing, Image, Pressable, StyleSheet, Text, View } from 'react-native';
import { connect } from 'react-redux';
import {
  type AppDispatch,
  type BoundActionGroup,
  mapDispatchToDefaultProps,
} from '../core/actions/mapDispatchToDefaultProps';
import { ProjectState, SiteState } from '../core/enums/projectStates';
import { TopicState, TopicType } from '../core/enums/topicKinds';
import { logAnalyticsEvent, UsageEvents } from '../core/library/analyticsEvents';
import type { Recording } from '../core/models/recording';
import type { Topic } from '../core/models/topic';
import { OVNumber } from '../core/numbering/ovNumber';
import { AsyncStorageKeys } from '../core/store/AsyncStorageKeys';
import { Icons } from '../core/theme/icons';
import { ovPadding, ovStyles } from '../core/theme/themeConstants';
import { fixedModalOptions } from '../core/utils/hashtags';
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
import { HideBlockingLoadingView, ShowBlockingLoadingView } from '../ui/overlays/BlockingLoadingOverlay';
import { AppSnackbar } from '../ui/screen/AppSnackbar';
import { ACTION_BUTTON_SPACE, OVActionButton } from '../ui/screen/OVActionButton';
import { OVNavigationComponent, type OVNavigationProps } from '../ui/screen/OVNavigationComponent';
import { markerIconFor } from './markerIcons';
import { crosshairPoint, notOnPlan, placeholderTopic } from './markerPlacement';
import { type InfoCardAction, PlanInfoCard } from './PlanInfoCard';
import { PlanManager, type TileTable } from './PlanManager';
import { PlanSectionMode, PlanViewport, type PlanViewportHandle } from './PlanViewport';
import { clampZoom, DEFAULT_MAX_ZOOM, MARKER_SIZE, MARKER_TOUCH_MARGIN, markerBox, type Point } from './planGeometry';
import { isStillProcessing, liveMarkers, PLAN_READY, type PlanMarker, type PlanRecord, planTitle } from './planModel';
import { TileLayer, TileUrls } from './TileLayer';
import { TOPIC_SELECTION_FROM_PLAN } from './TopicSelectionFromPlan';

export const LOADING_TEXT = 'Plan wird geladen...';

type LoadFailure = 'processing' | 'offline' | 'failed';
export const TEXTS: Readonly<Record<string, string> & Record<LoadFailure, string>> = Object.freeze({
  attention: 'Achtung',
  editNeedsConnection: 'Sie benötigen eine aktive Internetverbindung um das Topic zu erfassen.',
  deleteNeedsConnection: 'Um einen Plan löschen zu können benötigten Sie eine aktive Internetverbindung',
  deleteTitle: 'Plan löschen',
  deleteFailed: 'Ihr Plan konnte nicht gelöscht werden, da noch Abhängigkeiten bestehen.',
  deleteMarker: 'Wollen Sie diesen Marker löschen?',
  sectionHint: 'Sie können den gewünschten Bereich über die Zoom-Stufen auswählen.',
  sectionFailed: 'Ein Fehler ist aufgetreten. Bitte wiederholen Sie den Vorgang.',
  processing: 'Bitte haben Sie noch einen Moment Geduld. Die Verarbeitung des Plans ist noch nicht abgeschlossen.',
  offline:
    'Sie müssen den Plan zuerst mit einer aktiven Internetverbindung öffnen um Ihn offline betrachten zu können.',
  failed: 'Der Plan konnte nicht geladen werden.',
});
export const TILE_FADE_MS = 350;
const FILTER_REREAD_MS = 2000;
/** An offline placeholder topic gets its marker after this long. */
export const OFFLINE_PLACEHOLDER_MS = 1000;
const LIFT_MS = 100;
const LIFT_PX = 40;
export const PICKER_TITLE = 'Topic für Verortung wählen';
export const DETAIL_HEADLINE = 'Detailausschnitt definieren';
const PDF_VIEWER = 'Orvantis.PDFViewer';

export interface PDFViewerOwnProps extends OVNavigationProps {
  navigator: Navigation;
  plan: PlanRecord;
  /** A topic to focus on, or to place. */
  topicId?: string;
  addTopic?: boolean;
  showOnlyCurrentTopic?: boolean;
  planSectionActive?: boolean;
  planSectionMode?: PlanSectionMode;
  /** The title of the section step. */
  headline?: string;
  /** The level chosen in the overview step (detail step only). */
  overviewZoomLevel?: number;
  /** The topic screen the section flow returns to. */
  topicDetailsComponentId?: string;
}

interface StoreProps {
  plans: PlanRecord[];
  recordingTopics: Topic[];
  siteTopics: Topic[];
  currentTopic: Topic | null;
  siteId?: string | null;
  siteState?: unknown;
  projectState?: unknown;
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
  /** The placing is for a topic still to be made. */
  addMarkerModeForNewTopic: boolean;
  movingMarker?: PlanMarker;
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
  private readonly lift = new Animated.Value(0);
  private readonly viewport: { current: PlanViewportHandle | null } = { current: null };
  /** The viewport's last position report. */
  private centerPosition: Point = { x: 0, y: 0 };
  private appeared = false;
  private unmounted = false;
  private timers = new Set<ReturnType<typeof setTimeout>>();
  /** A placeholder topic queued offline whose marker waits to be written. */
  private pendingPlaceholder: { topic: Topic; point: Point } | undefined;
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
    this.loadTiles();
    if (this.props.siteId) this.props.topicActions.getAllTopicsForSite(this.props.siteId);
  }

  override componentWillUnmount(): void {
    super.componentWillUnmount();
    this.unmounted = true;
    for (const timer of this.timers) clearTimeout(timer);
    this.writePendingMarker();
    this.urls.release();
  }

  override componentDidAppear(_event?: ComponentEvent): void {
    this.requestStoreData();
    if (this.appeared) return;
    this.appeared = true;
    // The plan passed in may be older than the store's (opened again after an edit of the plan).
    this.takeStoreMarkers();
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
      // A plan whose processing failed has no tiles to wait for or to keep offline.
      let failure: LoadFailure = isConnected ? 'failed' : 'offline';
      if (isStillProcessing(plan) || (output?.state === PLAN_READY && !output.zippedFileKey)) failure = 'processing';
      else if (output?.state !== PLAN_READY) failure = 'failed';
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
    let changed = false;
    // From the state of the update itself, so that quick presses each count.
    this.setState(
      (state) => {
        const next = clampZoom(state.zoomLevel + delta, state.maxZoomLevel, lowest);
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

  private onPinch = (velocity: number) => this.addZoom(velocity < 0 ? -1 : 1);
  private onWheel = (direction: number) => this.addZoom(direction < 0 ? 1 : -1);

  private getNewCenterPosition = (position: Point, force: boolean): void => {
    this.centerPosition = position;
    if (force) this.redraw();
  };

  private showCrosshair = (lifted: boolean): void => {
    if (this.state.addMarkerMode)
      Animated.timing(this.lift, {
        toValue: lifted ? -LIFT_PX : 0,
        duration: LIFT_MS,
        easing: Easing.linear,
        useNativeDriver: false,
      }).start();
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

  /** Opens the picker for the topic to place; its choice or "Neues Topic" starts the placing. */
  addTopic = (): void => {
    this.props.topicActions.clearCurrentTopic();
    this.setState({ selectedMarker: undefined, selectedTopic: undefined });
    const navigator = this.props.navigator;
    navigator
      .showModal({
        stack: {
          children: [
            {
              component: {
                name: TOPIC_SELECTION_FROM_PLAN,
                passProps: {
                  getNavigator: () => navigator,
                  title: PICKER_TITLE,
                  save: this.topicSelectedForNewMarker,
                  onPressShortcut: this.newTopicForNewMarker,
                  singleSelection: true,
                  filter: notOnPlan(this.props.plan?.id),
                  planMode: true,
                },
                options: fixedModalOptions(),
              },
            },
          ],
        },
      })
      .catch(() => {});
  };

  topicSelectedForNewMarker = (topics: Topic[]): void => {
    const [topic] = topics;
    if (!topic?.id) return;
    this.props.topicActions.setCurrentTopic(topic);
    this.setState({
      showInfo: true,
      selectedMarker: undefined,
      selectedTopic: undefined,
      addMarkerMode: true,
      addMarkerModeForNewTopic: false,
      movingMarker: undefined,
      topicId: topic.id,
      showAllMarker: false,
    });
    void this.getFilteredTopics();
  };

  newTopicForNewMarker = (): void => {
    this.props.topicActions.setCurrentTopic({} as Topic);
    this.setState({
      addMarkerMode: true,
      addMarkerModeForNewTopic: true,
      movingMarker: undefined,
      showInfo: false,
      selectedMarker: undefined,
    });
    void this.getFilteredTopics();
  };

  /** Lifts the selected marker to move it, while it is still one of the drawn list. */
  changeMarkerPosition = (): void => {
    const selected = this.state.selectedMarker;
    const held = selected && this.state.markers.find((marker) => marker.id === selected.id);
    if (!held) return;
    this.setState({
      movingMarker: held,
      addMarkerMode: true,
      showInfo: false,
      selectedMarker: undefined,
      showAllMarker: false,
    });
  };

  cancelPlacing = (): void => {
    this.setState({ addMarkerMode: false, addMarkerModeForNewTopic: false, movingMarker: undefined });
  };

  /** "Marker setzen": the marker goes where the crosshair points now. */
  addMarker = (): void => {
    const point = this.crosshair();
    if (this.state.addMarkerModeForNewTopic) {
      this.createPlaceholder(point);
      return;
    }
    const moving = this.state.movingMarker;
    const topic = this.getTopicForTopicId(moving ? moving.topicId : this.state.topicId);
    if (topic) this.saveMarker(topic, point);
  };

  private crosshair(): Point {
    return crosshairPoint(
      this.centerPosition,
      Dimensions.get('window').width,
      this.state.viewHeight,
      this.state.zoomLevel,
    );
  }

  private createPlaceholder(point: Point): void {
    const { plan, siteId, siteTopics, isConnected, topicActions } = this.props;
    if (!siteId) return;
    const topic = placeholderTopic(String(plan?.id), siteId, siteTopics);
    // The point is kept from the press: a pan while the topic is queued does not move the marker.
    topicActions.createTopic(topic, null, false, () => {
      this.pendingPlaceholder = { topic, point };
      const place = () => {
        if (!this.pendingPlaceholder) return;
        this.pendingPlaceholder = undefined;
        this.props.topicActions.getAllTopicsForSite(siteId);
        void this.getFilteredTopics();
        this.saveMarker(topic, point);
      };
      if (this.unmounted) this.writePendingMarker();
      else if (isConnected) place();
      else this.later(place, OFFLINE_PLACEHOLDER_MS);
    });
  }

  /** A viewer left before the placeholder's marker was set still writes it, so the topic is not left unplaced. */
  private writePendingMarker(): void {
    const pending = this.pendingPlaceholder;
    if (!pending) return;
    this.pendingPlaceholder = undefined;
    const { topic, point } = pending;
    const marker: PlanMarker = { topicId: String(topic.id), x: point.x, y: point.y, id: crypto.randomUUID() };
    this.props.planActions.putMarker(String(this.props.plan?.id), marker, topic, false);
  }

  /** "Topic ergänzen": the topic is written in the editor first, then its marker is set. */
  editAndAddMarker = (): void => {
    this.props.topicActions.clearCurrentTopic();
    this.push('Orvantis.TopicEdit', {
      topicType: TopicType.deficit,
      pushTopicTabsAfterSave: false,
      onSaveFinished: (saved: Topic) => {
        const topic = this.props.currentTopic?.id ? this.props.currentTopic : saved;
        if (!topic?.id) return;
        this.setState({ addMarkerModeForNewTopic: false, topicId: topic.id });
        this.saveMarker(topic, this.crosshair());
      },
    });
  };

  saveMarker(topic: Topic, point: Point = this.crosshair()): void {
    void logAnalyticsEvent(UsageEvents.setMarker()).catch(() => {});
    const moving = this.state.movingMarker;
    const marker: PlanMarker = {
      topicId: String(topic.id),
      x: point.x,
      y: point.y,
      id: moving?.id ?? crypto.randomUUID(),
    };
    const placing = { addMarkerMode: false, addMarkerModeForNewTopic: false, movingMarker: undefined };
    if (moving) {
      const markers = this.state.markers.map((held) => (held.id === moving.id ? marker : held));
      this.setState({ ...placing, markers, showInfo: true, selectedMarker: marker, selectedTopic: topic });
    } else {
      this.setState({ ...placing, showAllMarker: true, showInfo: false, selectedMarker: undefined });
    }
    this.props.planActions.putMarker(String(this.props.plan?.id), marker, topic, false, () => this.requestStoreData());
  }

  deleteMarkerClicked = (): void => {
    Alert.alert(
      TEXTS.attention,
      TEXTS.deleteMarker,
      [
        { text: 'Marker löschen', style: 'destructive', onPress: this.deleteMarker },
        { text: 'Abbrechen', style: 'cancel' },
      ],
      { cancelable: true },
    );
  };

  deleteMarker = (): void => {
    const marker = this.state.selectedMarker;
    if (!marker) return;
    const topic = this.topicOfMarker(marker) ?? this.state.selectedTopic;
    const reload = () => {
      if (this.props.siteId) this.props.planActions.getPlansForSite(this.props.siteId, false, true);
    };
    // The plans are loaded again once the deletion was sent: a list read before it would bring
    // the marker back.
    if (topic)
      this.props.planActions.putMarker(String(this.props.plan?.id), { ...marker, deleted: true }, topic, false, reload);
    else reload();
    this.setState((state) => ({
      markers: state.markers.filter((held) => held.id !== marker.id),
      showInfo: false,
      selectedMarker: undefined,
      selectedTopic: undefined,
    }));
  };

  /** The move icon is left out while the project, the sub-project or the topic is closed. */
  private mayMove(topic: Topic): boolean {
    return (
      !ProjectState.isClosed(this.props.projectState) &&
      !SiteState.isClosed(this.props.siteState) &&
      !TopicState.isClosed(topic.state)
    );
  }

  private backToTopic = (): void => {
    const target = this.props.topicDetailsComponentId;
    if (target) this.props.navigator.popTo(target).catch(() => {});
    else this.props.navigator.pop(this.props.componentId).catch(() => {});
  };

  /** "Speichern und Weiter" in the overview step, "Speichern" in the detail step. */
  saveSection = async (): Promise<void> => {
    const { plan, topicId, topicDetailsComponentId, planSectionMode, navigator } = this.props;
    if (planSectionMode !== PlanSectionMode.Detail) {
      this.push(PDF_VIEWER, {
        plan,
        topicId,
        topicDetailsComponentId,
        planSectionActive: true,
        headline: DETAIL_HEADLINE,
        planSectionMode: PlanSectionMode.Detail,
        overviewZoomLevel: this.state.zoomLevel,
      });
      return;
    }
    const marker = this.state.selectedMarker;
    if (!marker?.id) return;
    const overlayId = await ShowBlockingLoadingView(navigator).catch(() => undefined);
    const hide = () => {
      if (overlayId) HideBlockingLoadingView(navigator, overlayId).catch(() => {});
    };
    const body = {
      planId: String(plan?.id),
      markerId: marker.id,
      zoomLevelDetailView: this.state.zoomLevel,
      zoomLevelOverview: this.props.overviewZoomLevel ?? 0,
    };
    this.props.planActions.createPlanPreview(body, (made: boolean) => {
      if (!made) {
        hide();
        Alert.alert(TEXTS.attention, TEXTS.sectionFailed);
        return;
      }
      if (this.props.siteId) this.props.planActions.getPlansForSite(this.props.siteId);
      hide();
      this.backToTopic();
    });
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

  /** The crosshair at the middle of the drawing area and the lifted pin on it. */
  private renderPlacing(width: number, height: number) {
    const icon = markerIconFor(this.props.currentTopic, true);
    const centre = { x: width / 2, y: height / 2 };
    return (
      <View pointerEvents="none" style={StyleSheet.absoluteFill} testID="planCrosshair">
        <View style={[styles.crossLine, { left: centre.x - 500, top: centre.y, width: 1000, height: 1 }]} />
        <View style={[styles.crossLine, { left: centre.x, top: centre.y - 500, width: 1, height: 1000 }]} />
        <Animated.View
          style={[
            styles.liftedMarker,
            { left: centre.x - MARKER_SIZE / 2, top: centre.y - MARKER_SIZE, transform: [{ translateY: this.lift }] },
          ]}
        >
          {icon ? <Image source={icon} style={styles.markerIcon} /> : null}
        </Animated.View>
      </View>
    );
  }

  private renderSectionHeadline() {
    return (
      <View style={styles.headline} testID="planSectionHeadline">
        <Text style={[ovStyles.textBold, styles.headlineText]} role="heading" aria-level={2}>
          {this.props.headline ?? ''}
        </Text>
        <Text style={[ovStyles.textNormal, styles.hintText]}>{TEXTS.sectionHint}</Text>
      </View>
    );
  }

  /** The bars and the card at the bottom, drawn above the sync bar so that they stay usable. */
  private renderBottom() {
    const { planSectionActive } = this.props;
    const { showInfo, selectedTopic, addMarkerMode } = this.state;
    if (planSectionActive) {
      const detail = this.props.planSectionMode === PlanSectionMode.Detail;
      return (
        <View style={[styles.bottomBar, styles.sectionBar]} testID="planSectionBar">
          <OVButton title="Abbrechen" testID="planSectionCancel" onPress={this.backToTopic} />
          <OVButton
            title={detail ? 'Speichern' : 'Speichern und Weiter'}
            raised
            testID="planSectionSave"
            onPress={() => void this.saveSection()}
          />
        </View>
      );
    }
    if (addMarkerMode)
      return (
        <View style={styles.bottomBar} testID="setMarkerBar">
          <OVButton title="Abbrechen" testID="setMarkerCancel" onPress={this.cancelPlacing} />
          <View style={styles.barEnd}>
            {this.state.addMarkerModeForNewTopic ? (
              <OVButton title="Topic ergänzen" testID="setMarkerEditTopic" onPress={this.editAndAddMarker} />
            ) : null}
            <OVButton title="Marker setzen" raised testID="setMarker" onPress={this.addMarker} />
          </View>
        </View>
      );
    if (!showInfo || !selectedTopic) return null;
    return (
      <View style={styles.infoCard}>
        <PlanInfoCard
          topic={selectedTopic}
          visit={this.state.visit}
          onClose={() => this.setState({ showInfo: false, selectedMarker: undefined })}
          onAction={this.onInfoAction}
          onDelete={this.props.showOnlyCurrentTopic ? this.deleteMarkerClicked : undefined}
          onMove={
            this.props.showOnlyCurrentTopic && this.mayMove(selectedTopic) ? this.changeMarkerPosition : undefined
          }
        />
      </View>
    );
  }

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
            {this.drawnMarkers().map((entry) => this.renderMarker(entry))}
          </PlanViewport>
        ) : null}
        {addMarkerMode ? this.renderPlacing(window.width, viewHeight) : null}
        {planSectionActive ? this.renderSectionHeadline() : null}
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
      </View>
    );
  }

  override render() {
    const { loading, failure, filters, showAllMarker, addMarkerMode } = this.state;
    const browsing = showAllMarker && !addMarkerMode;
    const menuOptions: MenuOption[] = [
      { title: 'Topic verorten', testID: 'selectTopic', onPress: this.addTopic },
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
        {!loading && !failure ? this.renderBottom() : null}
        {!loading && !failure && !addMarkerMode && !this.props.planSectionActive ? (
          <OVActionButton icon={Icons.plus} onPress={this.addTopic} testID="planAddTopic" />
        ) : null}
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
  crossLine: { position: 'absolute', backgroundColor: 'rgba(0,0,0,0.5)' },
  liftedMarker: { position: 'absolute', width: MARKER_SIZE, height: MARKER_SIZE },
  bottomBar: {
    position: 'absolute',
    left: 0,
    right: 0,
    bottom: 0,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    gap: 10,
    paddingHorizontal: ovPadding,
    paddingVertical: 12,
    backgroundColor: 'white',
    borderTopWidth: StyleSheet.hairlineWidth,
    borderTopColor: '#ccc',
  },
  barEnd: { flexDirection: 'row', alignItems: 'center', gap: 10, flexShrink: 1 },
  sectionBar: { height: 90, paddingVertical: 0 },
  headline: {
    position: 'absolute',
    top: 0,
    left: 0,
    right: 0,
    height: 90,
    justifyContent: 'center',
    paddingHorizontal: ovPadding,
    backgroundColor: 'white',
    gap: 4,
  },
  headlineText: { fontSize: 14 },
  hintText: { fontSize: 12 },
  // Beside the action button, which stays while the card shows, so that both can be pressed.
  infoCard: {
    position: 'absolute',
    left: 0,
    right: 0,
    bottom: 0,
    paddingLeft: ovPadding,
    paddingRight: ACTION_BUTTON_SPACE,
  },
  failure: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24, gap: 20 },
  failureText: { textAlign: 'center', maxWidth: 480 },
  failureButtons: { flexDirection: 'row', gap: 16 },
});

interface ViewerStoreState {
  plans?: { all?: PlanRecord[] };
  topics?: { all?: Topic[]; allForSite?: Topic[]; current?: Topic | null };
  sites?: { current?: { id?: string | null; state?: unknown } };
  projects?: { current?: { state?: unknown } | null };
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
    siteState: state.sites?.current?.state,
    projectState: state.projects?.current?.state,
    visit: visit?.id ? visit : null,
    isConnected: state.network?.isConnected === true,
  };
}

/** The viewer with the store's slices and the action groups. */
export const PDFViewer = connect(mapState, (dispatch) => mapDispatchToDefaultProps(dispatch as AppDispatch))(
  PDFViewerScreen as never,
) as unknown as (props: PDFViewerOwnProps) => ReturnType<PDFViewerScreen['render']>;
