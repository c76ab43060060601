// The info card of a tapped marker: selecting a marker shows its topic, and the card's buttons open
// the topic, take it into the current recording, complete a placeholder, or delete the marker.
import { ProjectState, SiteState } from '../core/enums/projectStates';
import { TopicState } from '../core/enums/topicKinds';
import type { Topic } from '../core/models/topic';
import { Alert } from '../platform/alert';
import type { InfoCardAction } from './PlanInfoCard';
import type { PlanMarker } from './planModel';
import { TEXTS } from './viewerTexts';
import type { ViewerHost } from './viewerTypes';

export class MarkerCard {
  constructor(private readonly viewer: ViewerHost) {}

  selectMarker = (marker: PlanMarker): void => {
    const topic = this.viewer.topicOfMarker(marker);
    if (topic) this.viewer.props.topicActions.setCurrentTopic(topic);
    this.viewer.setState({ showInfo: true, selectedMarker: marker, selectedTopic: topic, addMarkerMode: false });
  };

  close = (): void => this.viewer.setState({ showInfo: false, selectedMarker: undefined });

  onInfoAction = (action: InfoCardAction): void => {
    const topic = this.viewer.state.selectedTopic;
    if (action === 'edit') this.navigateToSelectedTopicEdit();
    else if (action === 'addToRecording' && topic) this.addTopicToRecording(topic);
    else this.navigateToSelectedTopic();
  };

  private addTopicToRecording(topic: Topic): void {
    const { visit } = this.viewer.state;
    if (visit) this.viewer.props.topicActions.addTopicsToRecording([topic], visit);
  }

  private selectedMarkerTopic(): Topic | undefined {
    const { selectedMarker: marker, selectedTopic } = this.viewer.state;
    return (marker && this.viewer.topicOfMarker(marker)) ?? selectedTopic;
  }

  private navigateToSelectedTopic(): void {
    const topic = this.selectedMarkerTopic();
    if (!topic) return;
    this.viewer.props.topicActions.setCurrentTopic(topic);
    this.viewer.push('Orvantis.TopicTabs', { topic });
  }

  private navigateToSelectedTopicEdit(): void {
    if (!this.viewer.props.isConnected) {
      Alert.alert(TEXTS.attention, TEXTS.editNeedsConnection);
      return;
    }
    this.viewer.push('Orvantis.TopicEdit', { topic: this.selectedMarkerTopic() });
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

  private deleteMarker = (): void => {
    const { selectedMarker: marker, selectedTopic } = this.viewer.state;
    if (!marker) return;
    const topic = this.viewer.topicOfMarker(marker) ?? selectedTopic;
    const { plan, planActions } = this.viewer.props;
    const reload = () => {
      const { siteId } = this.viewer.props;
      if (siteId) this.viewer.props.planActions.getPlansForSite(siteId, false, true);
    };
    // The plans are loaded again once the deletion was sent: a list read before it would bring
    // the marker back.
    if (topic) planActions.putMarker(String(plan?.id), { ...marker, deleted: true }, topic, false, reload);
    else reload();
    this.viewer.setState((state) => ({
      markers: state.markers.filter((held) => held.id !== marker.id),
      showInfo: false,
      selectedMarker: undefined,
      selectedTopic: undefined,
    }));
  };

  /** The move icon is left out while the project, the sub-project or the topic is closed. */
  mayMove(topic: Topic): boolean {
    const { projectState, siteState } = this.viewer.props;
    return !ProjectState.isClosed(projectState) && !SiteState.isClosed(siteState) && !TopicState.isClosed(topic.state);
  }
}
