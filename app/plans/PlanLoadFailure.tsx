// Why the plan cannot be shown, with "Zurück" and "Erneut versuchen".
import { StyleSheet, Text, View } from 'react-native';
import { ovStyles } from '../core/theme/themeConstants';
import { OVButton } from '../ui/OVButton';
import { type LoadFailure, TEXTS } from './viewerTexts';

/**
 * The failure is a key of TEXTS, so each kind of failure needs an entry there.
 */
interface PlanLoadFailureProps {
  failure: LoadFailure;
  onBack(): void;
  onRetry(): void;
}

/**
 * Keeps no state: going back and loading again are left to the callbacks. The alert role lets
 * screen readers announce the reason when it appears.
 */
export function PlanLoadFailure({ failure, onBack, onRetry }: PlanLoadFailureProps) {
  return (
    <View style={styles.failure} testID="planLoadFailure">
      <Text style={[ovStyles.textNormal, styles.failureText]} role="alert">
        {TEXTS[failure]}
      </Text>
      <View style={styles.failureButtons}>
        <OVButton title="Zurück" testID="planBack" onPress={onBack} />
        <OVButton title="Erneut versuchen" raised testID="planRetry" onPress={onRetry} />
      </View>
    </View>
  );
}

/**
 * Fills the space its parent gives and centres the message, whose width is capped at 480 for wide
 * screens.
 */
const styles = StyleSheet.create({
  failure: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24, gap: 20 },
  failureText: { textAlign: 'center', maxWidth: 480 },
  failureButtons: { flexDirection: 'row', gap: 16 },
});
