// The chooser's form for a recipient who is no participant of the project: a name and an e-mail
// address, handed on as typed; nothing is written to the project.
import { useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { validateMail } from '../../auth/emailAddress';
import { borderColor, colorError, ovPadding } from '../../core/theme/themeConstants';
import { OVLabeledTextInput } from '../../ui/inputs/OVLabeledTextInput';
import { OVButton } from '../../ui/OVButton';

export const FreeEntryTexts = Object.freeze({
  name: 'Name',
  mail: 'E-Mail',
  invalidMail: 'Bitte geben Sie eine gültige E-Mail Adresse ein.',
  // Not the chooser's own "Abbrechen" and "Übernehmen" below it.
  discard: 'Verwerfen',
  take: 'Hinzufügen',
});

/**
 * `onTake` receives the trimmed name and the trimmed, validated address. The form neither clears
 * nor closes itself afterwards; the parent has to unmount it.
 */
export interface FreeEntryFormProps {
  onTake: (name: string, address: string) => void;
  onCancel: () => void;
}

/**
 * The input lives in this component's state, so a form that is discarded and opened again starts
 * empty.
 */
export function FreeEntryForm({ onTake, onCancel }: FreeEntryFormProps) {
  const [name, setName] = useState('');
  const [address, setAddress] = useState('');
  // Validation and result use the trimmed address, while the field keeps the text exactly as
  // typed, so spaces do not vanish during input. An address of blanks alone counts as empty and
  // shows no error.
  const mail = address.trim();
  const complete = name.trim() !== '' && validateMail(mail);
  // Checks `complete` again because the keyboard's submit key calls it directly, where the
  // disabled state of the button does not help. With incomplete input nothing happens and the form
  // stays open.
  const take = () => {
    if (complete) onTake(name.trim(), mail);
  };
  return (
    <View style={styles.form} testID="chooserFreeEntry">
      <OVLabeledTextInput
        label={FreeEntryTexts.name}
        value={name}
        onChangeText={setName}
        autoFocus
        editable
        testID="chooserFreeEntryName"
      />
      <OVLabeledTextInput
        label={FreeEntryTexts.mail}
        value={address}
        onChangeText={setAddress}
        keyboardType="email-address"
        ignoreAutoCapitalize
        editable
        onSubmitEditing={take}
        testID="chooserFreeEntryMail"
      />
      {mail !== '' && !validateMail(mail) ? <Text style={styles.error}>{FreeEntryTexts.invalidMail}</Text> : null}
      <View style={styles.buttons}>
        <OVButton title={FreeEntryTexts.discard} onPress={onCancel} testID="chooserFreeEntryCancel" />
        <OVButton title={FreeEntryTexts.take} onPress={take} disabled={!complete} testID="chooserFreeEntryTake" />
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  form: { borderBottomWidth: StyleSheet.hairlineWidth, borderBottomColor: borderColor, paddingBottom: 8 },
  error: { color: colorError, paddingHorizontal: 10, fontSize: 14 },
  buttons: { flexDirection: 'row', justifyContent: 'flex-end', paddingHorizontal: ovPadding },
});
