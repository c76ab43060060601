import { Modal, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import { isIos } from '../../core/theme/platform';
import { OrvantisColor, ovPadding, ovStyles, shadowColor, underlayColor } from '../../core/theme/themeConstants';
import { useBackHandler } from '../../platform/navigation/useBackHandler';
import { hasNotch } from '../screen/safeArea';

export interface MenuOption {
  /** An option without a title is not listed. */
  title?: string;
  testID?: string;
  onPress?: () => void;
}

export interface OptionsModalProps {
  visible: boolean;
  options: readonly MenuOption[];
  /** Asks the user of the menu to hide it. */
  close: () => void;
}

export const OPTIONS_TITLE = 'Aktionen';

/** Where the card's top lies: below the top bar. */
export function optionsTop(): number {
  if (!isIos()) return 50;
  return hasNotch() ? 72 : 62;
}

/**
 * The action sheet behind the top bar's "more" button: a card at the right edge listing the
 * titled options. A row calls its option and then `close`; a tap beside the card, Escape or the
 * back request only calls `close`.
 */
export function OptionsModal({ visible, options, close }: OptionsModalProps) {
  useBackHandler(visible, close);
  if (!visible) return null;
  const listed = options.filter((option) => option.title);
  return (
    <Modal transparent visible animationType="fade" onRequestClose={close} aria-label={OPTIONS_TITLE}>
      <View style={styles.window}>
        {/* No tab stop: the keyboard closes the menu with Escape. */}
        <Pressable aria-hidden tabIndex={-1} style={StyleSheet.absoluteFill} onPress={close} />
        <View testID="optionsModal" role="menu" aria-label={OPTIONS_TITLE} style={[styles.card, { top: optionsTop() }]}>
          <Text style={[ovStyles.textBold, styles.header]}>{OPTIONS_TITLE}</Text>
          <ScrollView style={styles.list}>
            {listed.map((option, index) => (
              <Pressable
                // biome-ignore lint/suspicious/noArrayIndexKey: titles may repeat; the list is drawn anew each time
                key={index}
                role="menuitem"
                testID={option.testID}
                onPress={() => {
                  option.onPress?.();
                  close();
                }}
                style={({ pressed }) => [styles.row, pressed && styles.rowActive]}
              >
                <Text style={ovStyles.text}>{option.title}</Text>
              </Pressable>
            ))}
          </ScrollView>
        </View>
      </View>
    </Modal>
  );
}

const styles = StyleSheet.create({
  window: { flex: 1 },
  card: {
    position: 'absolute',
    right: 0,
    minWidth: 200,
    maxWidth: '90%',
    backgroundColor: 'white',
    shadowColor,
    shadowOpacity: 0.3,
    shadowRadius: 6,
    shadowOffset: { width: 0, height: 2 },
    elevation: 6,
  },
  header: {
    paddingHorizontal: ovPadding,
    paddingVertical: 10,
    borderBottomWidth: 2,
    borderBottomColor: OrvantisColor,
  },
  list: { maxHeight: 500 },
  row: { paddingHorizontal: ovPadding, paddingVertical: 12 },
  rowActive: { backgroundColor: underlayColor },
});
