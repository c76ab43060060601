// After a refused save a form keeps what was typed; leaving it then asks first, so that the text
// is not thrown away without a word.
import { Alert } from '../../platform/alert';
import type { Navigation } from '../../platform/navigation/types';

export const DISCARD_TITLE = 'Änderungen verwerfen?';
export const DISCARD_TEXT = 'Ihre Änderungen wurden nicht gespeichert. Möchten Sie sie verwerfen?';
export const DISCARD_BUTTON = 'Verwerfen';

/** While `kept`, the back button and the platform back press reach the screen instead of closing it. */
export function keepBackPress(navigator: Navigation, componentId: string, kept: boolean): void {
  navigator.mergeOptions(componentId, {
    topBar: { backButton: { popStackOnPress: !kept } },
    hardwareBackButton: { popStackOnPress: !kept },
  });
}

/** Asks before the changes go; `leave` runs only on "Verwerfen". */
export function askBeforeDiscarding(leave: () => void): void {
  Alert.alert(
    DISCARD_TITLE,
    DISCARD_TEXT,
    [
      { text: 'Abbrechen', style: 'cancel' },
      { text: DISCARD_BUTTON, style: 'destructive', onPress: leave },
    ],
    { cancelable: true },
  );
}
