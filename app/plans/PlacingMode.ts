// The viewer's placing mode: the picker for the topic to place, then a crosshair over the plan whose
// point "Marker setzen" takes, for a chosen topic, a topic still to be written, or a marker lifted
// to move it.
import { Animated, Dimensions, Easing } from 'react-native';
import { TopicType } from '../core/enums/topicKinds';
import { logAnalyticsEvent, UsageEvents } from '../core/library/analyticsEvents';
import type { Topic } from '../core/models/topic';
import { fixedModalOptions } from '../core/utils/hashtags';
import { crosshairPoint, notOnPlan, placeholderTopic } from './markerPlacement';
import type { Point } from './planGeometry';
import type { PlanMarker } from './planModel';
import { TOPIC_SELECTION_FROM_PLAN } from './TopicSelectionFromPlan';
import { PICKER_TITLE } from './viewerTexts';
import type { ViewerHost } from './viewerTypes';

/** An offline placeholder topic gets its marker after this long. */
export const OFFLINE_PLACEHOLDER_MS = 1000;
const LIFT_MS = 100;
const LIFT_PX = 40;

export class PlacingMode {
  /** The pin on the crosshair, raised while a finger is on the plan. */
  readonly lift = new Animated.Value(0);
  /** A placeholder topic queued offline whose marker waits to be written. */
  private pendingPlaceholder: { topic: Topic; point: Point } | undefined;

  constructor(private readonly viewer: ViewerHost) {}

  /** Opens the picker for the topic to place; its choice or "Neues Topic" starts the placing. */
  addTopic = (): void => {
    const { topicActions, navigator, plan } = this.viewer.props;
    topicActions.clearCurrentTopic();
    this.viewer.setState({ selectedMarker: undefined, selectedTopic: undefined });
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
                  filter: notOnPlan(plan?.id),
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
    this.viewer.props.topicActions.setCurrentTopic(topic);
    this.viewer.setState({
      showInfo: true,
      selectedMarker: undefined,
      selectedTopic: undefined,
      addMarkerMode: true,
      addMarkerModeForNewTopic: false,
      movingMarker: undefined,
      topicId: topic.id,
      showAllMarker: false,
    });
    void this.viewer.getFilteredTopics();
  };

  newTopicForNewMarker = (): void => {
    this.viewer.props.topicActions.setCurrentTopic({} as Topic);
    this.viewer.setState({
      addMarkerMode: true,
      addMarkerModeForNewTopic: true,
      movingMarker: undefined,
      showInfo: false,
      selectedMarker: undefined,
    });
    void this.viewer.getFilteredTopics();
  };

  /** Lifts the selected marker to move it, while it is still one of the drawn list. */
  changeMarkerPosition = (): void => {
    const { selectedMarker: selected, markers } = this.viewer.state;
    const held = selected && markers.find((marker) => marker.id === selected.id);
    if (!held) return;
    this.viewer.setState({
      movingMarker: held,
      addMarkerMode: true,
      showInfo: false,
      selectedMarker: undefined,
      showAllMarker: false,
    });
  };

  cancelPlacing = (): void => {
    this.viewer.setState({ addMarkerMode: false, addMarkerModeForNewTopic: false, movingMarker: undefined });
  };

  /** Raises or drops the pin while placing. */
  liftPin(lifted: boolean): void {
    if (!this.viewer.state.addMarkerMode) return;
    Animated.timing(this.lift, {
      toValue: lifted ? -LIFT_PX : 0,
      duration: LIFT_MS,
      easing: Easing.linear,
      useNativeDriver: false,
    }).start();
  }

  /** "Marker setzen": the marker goes where the crosshair points now. */
  addMarker = (): void => {
    const point = this.crosshair();
    const { addMarkerModeForNewTopic, movingMarker, topicId } = this.viewer.state;
    if (addMarkerModeForNewTopic) {
      this.createPlaceholder(point);
      return;
    }
    const topic = this.viewer.getTopicForTopicId(movingMarker ? movingMarker.topicId : topicId);
    if (topic) this.saveMarker(topic, point);
  };

  private crosshair(): Point {
    const { viewHeight, zoomLevel } = this.viewer.state;
    return crosshairPoint(this.viewer.viewportCorner(), Dimensions.get('window').width, viewHeight, zoomLevel);
  }

  private createPlaceholder(point: Point): void {
    const { plan, siteId, siteTopics, isConnected, topicActions } = this.viewer.props;
    if (!siteId) return;
    const topic = placeholderTopic(String(plan?.id), siteId, siteTopics);
    // The point is kept from the press: a pan while the topic is queued does not move the marker.
    topicActions.createTopic(topic, null, false, () => {
      this.pendingPlaceholder = { topic, point };
      const place = () => {
        if (!this.pendingPlaceholder) return;
        this.pendingPlaceholder = undefined;
        this.viewer.props.topicActions.getAllTopicsForSite(siteId);
        void this.viewer.getFilteredTopics();
        this.saveMarker(topic, point);
      };
      if (this.viewer.isUnmounted()) this.writePendingMarker();
      else if (isConnected) place();
      else this.viewer.later(place, OFFLINE_PLACEHOLDER_MS);
    });
  }

  /** A viewer left before the placeholder's marker was set still writes it, so the topic is not left unplaced. */
  writePendingMarker(): void {
    const pending = this.pendingPlaceholder;
    if (!pending) return;
    this.pendingPlaceholder = undefined;
    const { topic, point } = pending;
    const marker: PlanMarker = { topicId: String(topic.id), x: point.x, y: point.y, id: crypto.randomUUID() };
    this.viewer.props.planActions.putMarker(String(this.viewer.props.plan?.id), marker, topic, false);
  }

  /** "Topic ergänzen": the topic is written in the editor first, then its marker is set. */
  editAndAddMarker = (): void => {
    this.viewer.props.topicActions.clearCurrentTopic();
    this.viewer.push('Orvantis.TopicEdit', {
      topicType: TopicType.deficit,
      pushTopicTabsAfterSave: false,
      onSaveFinished: (saved: Topic) => {
        const current = this.viewer.props.currentTopic;
        const topic = current?.id ? current : saved;
        if (!topic?.id) return;
        this.viewer.setState({ addMarkerModeForNewTopic: false, topicId: topic.id });
        this.saveMarker(topic, this.crosshair());
      },
    });
  };

  saveMarker(topic: Topic, point: Point = this.crosshair()): void {
    void logAnalyticsEvent(UsageEvents.setMarker()).catch(() => {});
    const moving = this.viewer.state.movingMarker;
    const marker: PlanMarker = {
      topicId: String(topic.id),
      x: point.x,
      y: point.y,
      id: moving?.id ?? crypto.randomUUID(),
    };
    const placing = { addMarkerMode: false, addMarkerModeForNewTopic: false, movingMarker: undefined };
    if (moving) {
      const markers = this.viewer.state.markers.map((held) => (held.id === moving.id ? marker : held));
      this.viewer.setState({ ...placing, markers, showInfo: true, selectedMarker: marker, selectedTopic: topic });
    } else {
      this.viewer.setState({ ...placing, showAllMarker: true, showInfo: false, selectedMarker: undefined });
    }
    this.viewer.props.planActions.putMarker(String(this.viewer.props.plan?.id), marker, topic, false, () =>
      this.viewer.requestStoreData(),
    );
  }
}
