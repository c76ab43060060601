/*
 * Draws the picker dialog for whatever request the platform currently holds and hands the outcome
 * back to it. The host finds the platform, a layer below it subscribes to the shown request, and
 * the modal keeps the text being entered until it is confirmed or cancelled. Both outcomes go
 * through the platform with the request's id; the modal does not close itself but disappears when
 * the platform stops showing that request.
 */
import { type KeyboardEvent, useState, useSyncExternalStore } from 'react';
import { Modal, Pressable, StyleSheet, Text, View } from 'react-native';
import { useBackHandler } from '../navigation/useBackHandler';
import { type DatePickerPlatform, datePicker, enteredText, type OpenDatePicker, pickedValue } from './pickers';

/**
 * A failing lookup counts as no platform, so the host can be mounted before one is installed.
 * Nothing here subscribes to the slot: a platform installed later shows up only when the host
 * renders again.
 */
function installedPickers(): DatePickerPlatform | undefined {
  try {
    return datePicker.get();
  } catch {
    return undefined;
  }
}

/** Shows the open date or time picker above everything else; draws nothing while none is open. */
export function DatePickerHost({ pickers: given }: { pickers?: DatePickerPlatform }) {
  const platform = given ?? installedPickers();
  return platform ? <PickerLayer platform={platform} /> : null;
}

function PickerLayer({ platform }: { platform: DatePickerPlatform }) {
  // React calls these functions detached from the platform, so they must not rely on `this`.
  // `shown` must also return the same object until something changes, since a fresh one on each
  // call would make React render over and over.
  const shown = useSyncExternalStore(platform.subscribe, platform.shown, platform.shown);
  // A new picker gets new elements, so that its entry starts from its own start value.
  return shown ? <PickerModal key={shown.id} platform={platform} shown={shown} /> : null;
}

function PickerModal({ platform, shown }: { platform: DatePickerPlatform; shown: OpenDatePicker }) {
  // The initialiser runs only on mount; later edits live in this state alone and reach the
  // platform only through confirm.
  const [entered, setEntered] = useState(() => enteredText(shown.date, shown.mode));
  // Worked out again from the raw text on each render, so the confirm button follows the typing.
  // While it is falsy the button is disabled and confirm does nothing.
  const picked = pickedValue(shown.date, shown.mode, entered);
  const cancel = () => platform.cancel(shown.id);
  useBackHandler(true, cancel);
  const confirm = () => {
    // The button's disabled state does not cover Enter in the input, which calls this directly, so
    // the check is needed here too.
    if (picked) platform.confirm(shown.id, picked);
  };
  const onKeyDown = (event: KeyboardEvent<HTMLInputElement>) => {
    // During composition Enter accepts the input method's suggestion, and must not close the
    // picker as well.
    if (event.key !== 'Enter' || event.nativeEvent.isComposing) return;
    event.preventDefault();
    confirm();
  };

  return (
    <Modal visible transparent animationType="fade" onRequestClose={cancel} aria-label={shown.headerText}>
      <View style={styles.layer}>
        <Pressable aria-hidden focusable={false} style={StyleSheet.absoluteFill} onPress={cancel} />
        <View style={styles.box}>
          <Text role="heading" style={styles.header}>
            {shown.headerText}
          </Text>
          <input
            // Takes the focus, so that Enter confirms and typing changes the value at once.
            // biome-ignore lint/a11y/noAutofocus: the picker is a dialog opened for this entry
            autoFocus
            type={shown.mode}
            lang={shown.locale}
            aria-label={shown.headerText}
            value={entered}
            onChange={(event) => setEntered(event.target.value)}
            onKeyDown={onKeyDown}
            style={inputStyle}
            data-testid="datePickerInput"
          />
          <View style={styles.buttons}>
            <Pressable role="button" style={styles.button} onPress={cancel} testID="datePickerCancel">
              <Text style={[styles.buttonText, styles.cancel]}>{shown.cancelText}</Text>
            </Pressable>
            <Pressable
              role="button"
              style={styles.button}
              disabled={!picked}
              aria-disabled={!picked}
              onPress={confirm}
              testID="datePickerConfirm"
            >
              <Text style={[styles.buttonText, !picked && styles.disabled]}>{shown.confirmText}</Text>
            </Pressable>
          </View>
        </View>
      </View>
    </Modal>
  );
}

/**
 * Plain CSS for a real DOM input, which does not take react-native styles; React turns bare
 * numbers such as 44 into pixels. `as const` keeps values like 'border-box' as literal types,
 * which the style prop requires.
 */
const inputStyle = {
  boxSizing: 'border-box',
  width: '100%',
  minHeight: 44,
  padding: '8px 10px',
  fontSize: 18,
  fontFamily: 'inherit',
  color: '#212121',
  border: '1px solid #9e9e9e',
  borderRadius: 4,
  backgroundColor: 'white',
} as const;

const styles = StyleSheet.create({
  layer: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    padding: 24,
    backgroundColor: 'rgba(0,0,0,0.5)',
  },
  box: {
    width: '100%',
    maxWidth: 360,
    padding: 24,
    paddingBottom: 12,
    gap: 16,
    borderRadius: 4,
    backgroundColor: 'white',
    boxShadow: '0 8px 24px rgba(0,0,0,0.35)',
  },
  header: { fontSize: 18, fontWeight: '600', color: '#212121' },
  buttons: { flexDirection: 'row', flexWrap: 'wrap', justifyContent: 'flex-end' },
  button: { minHeight: 44, justifyContent: 'center', paddingVertical: 8, paddingHorizontal: 12 },
  buttonText: { fontSize: 15, fontWeight: '500', color: '#00796b' },
  cancel: { fontWeight: '700' },
  disabled: { color: '#757575' },
});
