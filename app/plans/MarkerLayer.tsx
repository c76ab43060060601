// The markers drawn over the plan tiles: the live ones whose topic is known and passes the marker
// filters, each a button that selects its marker.
import { Image, Pressable, StyleSheet } from 'react-native';
import type { Topic } from '../core/models/topic';
import { OVNumber } from '../core/numbering/ovNumber';
import { FilterObject } from '../ui/filters/FilterObject';
import { markerIconFor } from './markerIcons';
import { MARKER_SIZE, MARKER_TOUCH_MARGIN, markerBox } from './planGeometry';
import { liveMarkers, type PlanMarker } from './planModel';

export interface DrawnMarker {
  marker: PlanMarker;
  topic: Topic;
}

export interface MarkerChoice {
  markers: PlanMarker[];
  topicOf(marker: PlanMarker): Topic | undefined;
  filters: FilterObject<Topic>[];
  /** Given in the section steps: only the markers of this topic are drawn. */
  only?: { topicId: string | undefined };
  selectedId?: string;
}

/** The markers to draw, the selected one last so that it lies above the others. */
export function drawnMarkers({ markers, topicOf, filters, only, selectedId }: MarkerChoice): DrawnMarker[] {
  // `only` is tested as an object, not by its topicId: a section step that has no topic yet must
  // not fall back to drawing the markers of the whole plan.
  const placed = liveMarkers({ markers })
    .map((marker) => ({ marker, topic: topicOf(marker) }))
    .filter((entry): entry is DrawnMarker => !!entry.topic)
    .filter((entry) => !only || entry.marker.topicId === only.topicId);
  // The filters judge topics, not markers, so the passing topics are collected and looked up by
  // object identity. Two markers of one topic pass or fail together, and the Set absorbs the topic
  // being listed twice.
  const passed = new Set(
    FilterObject.applyFiltersForArray(
      placed.map((entry) => entry.topic),
      filters,
      [],
      'topicId',
    ),
  );
  const drawn = placed.filter((entry) => passed.has(entry.topic));
  // Later siblings are painted over earlier ones. Both halves keep the plan order, so a, b, c with
  // a selected becomes b, c, a.
  return [
    ...drawn.filter((entry) => entry.marker.id !== selectedId),
    ...drawn.filter((entry) => entry.marker.id === selectedId),
  ];
}

interface MarkerLayerProps {
  entries: DrawnMarker[];
  selectedId?: string;
  zoomLevel: number;
  onSelect(marker: PlanMarker): void;
}

export function MarkerLayer({ entries, selectedId, zoomLevel, onSelect }: MarkerLayerProps) {
  return entries.map(({ marker, topic }) => {
    const active = marker.id === selectedId;
    // A missing coordinate counts as 0, which puts the marker at the plan's edge instead of
    // failing.
    const box = markerBox({ x: marker.x ?? 0, y: marker.y ?? 0 }, zoomLevel);
    const icon = markerIconFor(topic, active);
    // Without a title the template ends in a space, which trim removes.
    const label = `${OVNumber.getSyntaxedAutonumberByTopic(topic.autoNumber)} ${topic.title ?? ''}`.trim();
    // The button is shifted left and up by the touch margin, and its padding moves the icon back
    // by the same amount, so the larger touch area does not displace the icon.
    return (
      <Pressable
        key={marker.id}
        role="button"
        aria-label={`Marker ${label}`}
        aria-pressed={active}
        testID={`planMarker-${marker.topicId}`}
        onPress={() => onSelect(marker)}
        style={[styles.marker, { left: box.left - MARKER_TOUCH_MARGIN, top: box.top - MARKER_TOUCH_MARGIN }]}
      >
        {icon ? <Image source={icon} style={styles.markerIcon} /> : null}
      </Pressable>
    );
  });
}

/**
 * The margin is added on both sides and taken up again by the padding, which leaves exactly
 * MARKER_SIZE for the icon.
 */
const styles = StyleSheet.create({
  marker: {
    position: 'absolute',
    width: MARKER_SIZE + 2 * MARKER_TOUCH_MARGIN,
    height: MARKER_SIZE + 2 * MARKER_TOUCH_MARGIN,
    padding: MARKER_TOUCH_MARGIN,
  },
  markerIcon: { width: MARKER_SIZE, height: MARKER_SIZE },
});
