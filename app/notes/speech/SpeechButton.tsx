/*
 * Draws a round button that floats over its parent's lower right corner and, on a press, either
 * hands control to the caller's `onPress` or shows a German notice that speech input is
 * unavailable.
 */
import { Image, Pressable, StyleSheet } from 'react-native';
import { Icons } from '../../core/theme/icons';
import { Alert } from '../../platform/alert';
import { speech } from '../../platform/speech';

export const NO_SPEECH_TITLE = 'Spracheingabe nicht verfügbar';
export const NO_SPEECH_TEXT =
  'Dieser Browser bietet keine Spracherkennung. Bitte geben Sie den Text über die Tastatur ein.';

/** The floating microphone button; where no recogniser exists it says so instead of opening dictation. */
export function SpeechButton({ onPress, testID = 'speechButton' }: { onPress: () => void; testID?: string }) {
  const press = () => {
    // Availability is asked at each press, not at render, so the button looks the same in both
    // cases.
    if (speech.get().isAvailable()) onPress();
    else Alert.alert(NO_SPEECH_TITLE, NO_SPEECH_TEXT);
  };
  return (
    <Pressable style={styles.holder} onPress={press} role="button" aria-label="Spracheingabe" testID={testID}>
      <Image source={Icons.actionButtonSpeech} style={styles.image} accessibilityIgnoresInvertColors />
    </Pressable>
  );
}

/**
 * The radius 30.5 is half of 61, which makes the holder a circle. The centred 66 image is larger
 * and reaches 2.5 past it on each side.
 */
const styles = StyleSheet.create({
  holder: {
    position: 'absolute',
    right: 16,
    bottom: 56,
    width: 61,
    height: 61,
    borderRadius: 30.5,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: 'white',
    shadowColor: '#000',
    shadowOpacity: 0.3,
    shadowRadius: 4,
    shadowOffset: { width: 0, height: 2 },
    elevation: 4,
  },
  image: { width: 66, height: 66 },
});
