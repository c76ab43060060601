/*
 * Draws the button row that closes a process dialog and passes each press to the caller's handler.
 * It holds no state: which buttons appear, their texts and whether continue is disabled follow
 * from the props on each render. The continue button is rendered in every variant, while cancel
 * and shortcut can be left out.
 */
import { StyleSheet, View } from 'react-native';
import { borderColor, ovPadding, textColor } from '../../core/theme/themeConstants';
import { OVButton } from '../OVButton';
import { bottomSafeAreaInset, hasHomeIndicator } from '../screen/safeArea';

/**
 * The footer never moves the dialog on by itself; the caller has to change the step or close it in
 * these handlers.
 */
export interface ProcessFooterProps {
  /** Three buttons: cancel, shortcut and continue. */
  big?: boolean;
  hideCancel?: boolean;
  cancelText?: string;
  onPressCancel?: () => void;
  /** Big variant only. */
  hideShortcut?: boolean;
  /** Big variant only. */
  shortcutText?: string;
  /**
   * Without `big` the shortcut is not rendered, so this is never called then.
   */
  onPressShortcut?: () => void;
  continueText?: string;
  onPressContinue?: () => void;
  disableContinueButton?: boolean;
}

export const FOOTER_CANCEL = 'Abbrechen';
export const FOOTER_SHORTCUT = 'Bericht erstellen';
export const FOOTER_CONTINUE = 'Weiter';
const BOTTOM_INSET = 10;

// An empty text counts as none.
const or = (text: string | undefined, fallback: string) => (text ? text : fallback);

/** The bottom row of a process dialog: cancel at the left, the forward buttons at the right. */
export function ProcessFooter({
  big = false,
  hideCancel = false,
  cancelText,
  onPressCancel,
  hideShortcut = false,
  shortcutText,
  onPressShortcut,
  continueText,
  onPressContinue,
  disableContinueButton = false,
}: ProcessFooterProps) {
  // On devices with a home indicator the safe-area inset replaces the fixed 10 and is not added to
  // it.
  const paddingBottom = hasHomeIndicator() ? bottomSafeAreaInset() : BOTTOM_INSET;
  return (
    <View style={[styles.footer, { paddingBottom }]}>
      <View style={styles.start}>
        {hideCancel ? null : (
          <OVButton
            title={or(cancelText, FOOTER_CANCEL)}
            textColor={textColor}
            onPress={onPressCancel}
            testID="cancel"
          />
        )}
      </View>
      <View style={styles.end}>
        {big && !hideShortcut ? (
          <OVButton
            title={or(shortcutText, FOOTER_SHORTCUT)}
            raised
            onPress={onPressShortcut}
            testID="create"
            style={styles.raised}
          />
        ) : null}
        <OVButton
          title={or(continueText, FOOTER_CONTINUE)}
          raised
          disabled={disableContinueButton}
          onPress={onPressContinue}
          testID={big ? 'next' : 'footerSave'}
          style={styles.raised}
        />
      </View>
    </View>
  );
}

/**
 * The end part takes the remaining width and aligns right, so the forward buttons keep their place
 * when cancel is hidden.
 */
const styles = StyleSheet.create({
  footer: {
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: 'white',
    borderTopWidth: StyleSheet.hairlineWidth,
    borderTopColor: borderColor,
    paddingTop: 10,
    paddingHorizontal: ovPadding,
  },
  start: { flexShrink: 1 },
  end: { flex: 1, flexDirection: 'row', justifyContent: 'flex-end', gap: 10 },
  raised: { paddingHorizontal: 16, minHeight: 40, justifyContent: 'center' },
});
