// What the section mode draws: the step's headline with the hint above the plan, and the bar with
// "Abbrechen" and the step's save.
import { StyleSheet, Text, View } from 'react-native';
import { ovPadding, ovStyles } from '../core/theme/themeConstants';
import { OVButton } from '../ui/OVButton';
import { viewerStyles } from './viewerStyles';
import { TEXTS } from './viewerTexts';

export function SectionHeadline({ headline }: { headline?: string }) {
  return (
    <View style={styles.headline} testID="planSectionHeadline">
      <Text style={[ovStyles.textBold, styles.headlineText]} role="heading" aria-level={2}>
        {headline ?? ''}
      </Text>
      <Text style={[ovStyles.textNormal, styles.hintText]}>{TEXTS.sectionHint}</Text>
    </View>
  );
}

interface SectionBarProps {
  /** The detail step saves; the overview step goes on to it. */
  detail: boolean;
  onCancel(): void;
  onSave(): void;
}

export function SectionBar({ detail, onCancel, onSave }: SectionBarProps) {
  return (
    <View style={[viewerStyles.bottomBar, styles.sectionBar]} testID="planSectionBar">
      <OVButton title="Abbrechen" testID="planSectionCancel" onPress={onCancel} />
      <OVButton
        title={detail ? 'Speichern' : 'Speichern und Weiter'}
        raised
        testID="planSectionSave"
        onPress={onSave}
      />
    </View>
  );
}

const styles = StyleSheet.create({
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
});
