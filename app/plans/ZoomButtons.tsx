// The zoom column at the top right of the plan: in, out, and (outside the section steps) back to
// the plan's middle.
import { StyleSheet, View } from 'react-native';
import { Icons } from '../core/theme/icons';
import { OVImageButton } from '../ui/OVImageButton';

interface ZoomButtonsProps {
  /** In the section steps the column sits below the headline and has no centre button. */
  inSection: boolean;
  onZoom(delta: number): void;
  onCenter(): void;
}

export function ZoomButtons({ inSection, onZoom, onCenter }: ZoomButtonsProps) {
  return (
    <View style={[styles.zoomColumn, inSection ? styles.zoomColumnSection : null]}>
      <OVImageButton
        source={Icons.plus}
        accessibilityLabel="Vergrößern"
        testID="planZoomIn"
        style={styles.zoomIcon}
        buttonStyle={styles.zoomButton}
        onPress={() => onZoom(1)}
      />
      <OVImageButton
        source={Icons.minus}
        accessibilityLabel="Verkleinern"
        testID="planZoomOut"
        style={styles.zoomIcon}
        buttonStyle={styles.zoomButton}
        onPress={() => onZoom(-1)}
      />
      {inSection ? null : (
        <OVImageButton
          source={Icons.center}
          accessibilityLabel="Plan zentrieren"
          testID="planCenter"
          style={styles.zoomIcon}
          buttonStyle={styles.zoomButton}
          onPress={onCenter}
        />
      )}
    </View>
  );
}

const styles = StyleSheet.create({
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
});
