// What the placing mode draws: the crosshair at the middle of the drawing area with the lifted pin
// on it, and the bar with "Abbrechen", "Topic ergänzen" (for a topic still to be written) and
// "Marker setzen".
import { Animated, Image, StyleSheet, View } from 'react-native';
import type { Topic } from '../core/models/topic';
import { OVButton } from '../ui/OVButton';
import { markerIconFor } from './markerIcons';
import { MARKER_SIZE } from './planGeometry';
import { viewerStyles } from './viewerStyles';

interface PlacingCrosshairProps {
  width: number;
  height: number;
  /** The topic being placed, whose pin is drawn. */
  topic: Topic | null;
  lift: Animated.Value;
}

export function PlacingCrosshair({ width, height, topic, lift }: PlacingCrosshairProps) {
  const icon = markerIconFor(topic, true);
  const centre = { x: width / 2, y: height / 2 };
  return (
    <View pointerEvents="none" style={StyleSheet.absoluteFill} testID="planCrosshair">
      <View style={[styles.crossLine, { left: centre.x - 500, top: centre.y, width: 1000, height: 1 }]} />
      <View style={[styles.crossLine, { left: centre.x, top: centre.y - 500, width: 1, height: 1000 }]} />
      <Animated.View
        style={[
          styles.liftedMarker,
          { left: centre.x - MARKER_SIZE / 2, top: centre.y - MARKER_SIZE, transform: [{ translateY: lift }] },
        ]}
      >
        {icon ? <Image source={icon} style={styles.markerIcon} /> : null}
      </Animated.View>
    </View>
  );
}

interface PlacingBarProps {
  forNewTopic: boolean;
  onCancel(): void;
  onEditTopic(): void;
  onSet(): void;
}

export function PlacingBar({ forNewTopic, onCancel, onEditTopic, onSet }: PlacingBarProps) {
  return (
    <View style={viewerStyles.bottomBar} testID="setMarkerBar">
      <OVButton title="Abbrechen" testID="setMarkerCancel" onPress={onCancel} />
      <View style={styles.barEnd}>
        {forNewTopic ? <OVButton title="Topic ergänzen" testID="setMarkerEditTopic" onPress={onEditTopic} /> : null}
        <OVButton title="Marker setzen" raised testID="setMarker" onPress={onSet} />
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  crossLine: { position: 'absolute', backgroundColor: 'rgba(0,0,0,0.5)' },
  liftedMarker: { position: 'absolute', width: MARKER_SIZE, height: MARKER_SIZE },
  markerIcon: { width: MARKER_SIZE, height: MARKER_SIZE },
  barEnd: { flexDirection: 'row', alignItems: 'center', gap: 10, flexShrink: 1 },
});
