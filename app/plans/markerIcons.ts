// The marker pins by topic type: 60 × 60 px, the tip at the bottom centre.
import type { ImageURISource } from 'react-native';
import deficit from '../assets/markers/deficit/marker_deficit.svg?no-inline';
import deficitActive from '../assets/markers/deficit/marker_deficit_active.svg?no-inline';
import empty from '../assets/markers/empty/marker_empty.svg?no-inline';
import emptyActive from '../assets/markers/empty/marker_empty_active.svg?no-inline';
import info from '../assets/markers/info/marker_info.svg?no-inline';
import infoActive from '../assets/markers/info/marker_info_active.svg?no-inline';
import issue from '../assets/markers/issue/marker_issue.svg?no-inline';
import issueActive from '../assets/markers/issue/marker_issue_active.svg?no-inline';
import { TopicType } from '../core/enums/topicKinds';
import type { Topic } from '../core/models/topic';

const source = (uri: string): ImageURISource => Object.freeze({ uri });

export const Markers = Object.freeze({
  empty: { icon: source(empty), active: source(emptyActive) },
  [TopicType.info]: { icon: source(info), active: source(infoActive) },
  [TopicType.issue]: { icon: source(issue), active: source(issueActive) },
  [TopicType.deficit]: { icon: source(deficit), active: source(deficitActive) },
});

/** The pin of a topic type; the empty one without a type, none for the site-information kinds. */
export function getMarker(topicType: number | null | undefined, active: boolean): ImageURISource | undefined {
  const pins =
    topicType === null || topicType === undefined
      ? Markers.empty
      : (Markers as Record<number, { icon: ImageURISource; active: ImageURISource }>)[topicType];
  if (!pins) return undefined;
  return active ? pins.active : pins.icon;
}

/** The pin of a topic's marker: the empty one for a placeholder topic placed without details. */
export function markerIconFor(topic: Topic | null | undefined, active: boolean): ImageURISource | undefined {
  if (!topic || topic.wasCreatedInPlan === true) return active ? Markers.empty.active : Markers.empty.icon;
  return getMarker(topic.topicType, active);
}
