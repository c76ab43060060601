// The small card in which the user completes a to-do: with its own date or with today's.
import { Modal, Pressable, StyleSheet, Text, View } from 'react-native';
import { OrvantisColor, ovStyles, shadowColor } from '../../core/theme/themeConstants';

export const COMPLETE_TITLE = 'Eintrag erledigen';

export interface TodoCompletionPopupProps {
  /**
   * The parent owns the visibility; the card has no state of its own and goes away when this turns
   * false.
   */
  visible: boolean;
  /** `today` true: completed now; false: completed with the to-do's deadline. */
  complete: (today: boolean) => void;
  /**
   * Called for "Abbrechen", a tap on the backdrop and the modal's close request, and also ahead of
   * `complete`, so `complete` need not close the card.
   */
  close: () => void;
}

export function TodoCompletionPopup({ visible, complete, close }: TodoCompletionPopupProps) {
  // The modal below is given a constant `visible`, so leaving the tree here is what hides it.
  if (!visible) return null;
  // Closing comes first, so `complete` must not depend on state that `close` resets. The entries
  // tab meets this, as its handler still holds the entry from the render in which the card was
  // shown.
  const choose = (today: boolean) => {
    close();
    complete(today);
  };
  // The backdrop comes before the card and fills the window, so the card lies above it and a tap
  // on the card does not close. It is hidden from assistive technology and the tab order, where
  // "Abbrechen" does the same job.
  return (
    <Modal transparent visible animationType="fade" onRequestClose={close} aria-label={COMPLETE_TITLE}>
      <View style={styles.window}>
        <Pressable
          aria-hidden
          tabIndex={-1}
          style={StyleSheet.absoluteFill}
          onPress={close}
          testID="todoPopupBackdrop"
        />
        <View style={styles.card} role="dialog" aria-label={COMPLETE_TITLE} testID="todoPopup">
          <Text style={[ovStyles.textBold, styles.title]} role="heading">
            {COMPLETE_TITLE}
          </Text>
          <PopupButton title="Erledigungsdatum" onPress={() => choose(false)} testID="todoPopupDeadline" />
          <PopupButton title="Heute" onPress={() => choose(true)} testID="todoPopupToday" />
          <PopupButton title="Abbrechen" onPress={close} testID="todoPopupCancel" />
        </View>
      </View>
    </Modal>
  );
}

/**
 * Passes the press straight on; closing is left to the handler it is given.
 */
function PopupButton({ title, onPress, testID }: { title: string; onPress: () => void; testID: string }) {
  return (
    <Pressable
      role="button"
      onPress={onPress}
      testID={testID}
      style={({ pressed }) => [styles.button, pressed && styles.pressed]}
    >
      <Text style={styles.buttonText}>{title}</Text>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  window: { flex: 1, alignItems: 'center', justifyContent: 'center', backgroundColor: 'rgba(0,0,0,0.25)' },
  card: {
    width: 280,
    maxWidth: '90%',
    backgroundColor: 'white',
    borderRadius: 8,
    paddingVertical: 12,
    shadowColor,
    shadowOpacity: 0.3,
    shadowRadius: 8,
    shadowOffset: { width: 0, height: 2 },
  },
  title: { fontSize: 17, paddingHorizontal: 16, paddingBottom: 8, color: OrvantisColor },
  button: { paddingHorizontal: 16, paddingVertical: 12, minHeight: 44, justifyContent: 'center' },
  pressed: { backgroundColor: '#eeeeee' },
  buttonText: { fontSize: 16, color: OrvantisColor },
});
