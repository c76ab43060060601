/*
 * Draws a dialog with one text field and two buttons. The typed text lives in local state and
 * leaves the component only through `save`; saving and cancelling both end in the same `close`,
 * which dismisses the overlay by its `componentId`.
 */
import { useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { textColor } from '../../core/theme/themeConstants';
import { type FramedDialogProps, inDialog } from '../dialogs/inDialog';
import { OVLabeledTextInput } from '../inputs/OVLabeledTextInput';
import { OVButton } from '../OVButton';
import { keyOf, keyProps } from './keys';
import { dismissOwnOverlay } from './overlayOptions';

export const VALUE_INPUT_DIALOG = 'Orvantis.Modal.ValueInputDialog';
export const CANCEL_TEXT = 'Abbrechen';
export const SAVE_TEXT = 'Speichern';

export interface ValueInputDialogProps extends FramedDialogProps {
  /** The text shown first. */
  value?: string;
  label?: string;
  placeholder?: string;
  /** Gets the text when "Speichern" is pressed. */
  save?: (text: string) => void;
}

function ValueInput({
  value: initial,
  label = '',
  placeholder = '',
  save,
  getNavigator,
  componentId,
}: ValueInputDialogProps) {
  // Read once on mount: a later change of the `value` prop does not overwrite what is being typed.
  // A null becomes an empty text instead of the word "null".
  const [value, setValue] = useState(() => (initial === undefined || initial === null ? '' : String(initial)));
  const close = () => dismissOwnOverlay(getNavigator, componentId);
  const saveAndClose = () => {
    // The dialog closes even when `save` throws, and the error still travels on. A promise
    // returned by `save` is not awaited.
    try {
      save?.(value);
    } finally {
      close();
    }
  };
  return (
    // Enter in the field saves, Escape cancels, as the two buttons do.
    <View
      {...keyProps((event) => {
        // Answering false leaves other keys their normal effect in the field; answering true makes
        // `keyProps` keep the Escape from going further.
        if (keyOf(event) !== 'Escape') return false;
        close();
        return true;
      })}
    >
      <OVLabeledTextInput
        label={label}
        placeholder={placeholder}
        value={value}
        onChangeText={setValue}
        onSubmitEditing={saveAndClose}
        autoFocus
        testID="valueInput"
      />
      <View style={styles.buttons}>
        <OVButton title={CANCEL_TEXT} textColor={textColor} onPress={close} testID="cancel" />
        <OVButton title={SAVE_TEXT} textColor={textColor} onPress={saveAndClose} testID="save" />
      </View>
    </View>
  );
}

/** Asks for one text: "Speichern" hands it to `save` and closes, "Abbrechen" only closes. */
export const ValueInputDialog = inDialog(ValueInput);
ValueInputDialog.displayName = 'ValueInputDialog';

const styles = StyleSheet.create({
  buttons: { flexDirection: 'row', justifyContent: 'flex-end', gap: 8, paddingBottom: 8 },
});
