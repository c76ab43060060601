// The quick form of the contact picker: a new company (name, town, postal code) or a new person
// (names, telephone, e-mail) that becomes a card of its own or a contact person of a company.
import { useState } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import { ovPadding, textColor } from '../core/theme/themeConstants';
import { ProcessFooter } from '../ui/dialogs/ProcessFooter';
import { OVUnlabeledTextInput } from '../ui/inputs/OVUnlabeledTextInput';
import { OVCheckbox } from '../ui/OVCheckbox';
import type { Contact, MinimalContactValues } from './contactModel';
import { contactStyles } from './contactStyles';
import { convertMinimalToContact } from './contactUtils';

/**
 * Collects a few text values in one state object, converts them to a contact and passes it to the
 * caller, which decides what happens next. The same component serves companies and persons: the
 * variant picks the field table and whether the two checkboxes appear. Those checkboxes are two
 * views of one flag, so exactly one of them is checked. Nothing is stored or closed here; both
 * ends of the form are callbacks.
 */
export interface MinimalContactFormProps {
  /** The company variant. */
  isCompanyContact?: boolean;
  title?: string;
  save: (contact: Contact) => void;
  close: () => void;
}

export const NEW_COMPANY_TITLE = 'Neue Firma anlegen';
export const NEW_CONTACT_TITLE = 'Kontakt erstellen';
export const AS_CARD = 'Visitenkarte in Kontakten erstellen';
export const AS_PARTNER = 'Visitenkarte als Ansprechpartner erstellen';

type Field = 'name' | 'firstName' | 'phoneNumber' | 'email' | 'city' | 'zip';

/**
 * Describes one input as data, so both variants share the same rendering; without a keyboard entry
 * the input gets undefined.
 */
interface FieldRow {
  field: Field;
  placeholder: string;
  keyboard?: 'phone-pad' | 'email-address';
}

/**
 * The company name uses the same name field as a person's last name, so a single check covers both
 * variants.
 */
const COMPANY_FIELDS: FieldRow[] = [
  { field: 'name', placeholder: 'Firmenname *' },
  { field: 'city', placeholder: 'Ort' },
  { field: 'zip', placeholder: 'PLZ' },
];

const PERSON_FIELDS: FieldRow[] = [
  { field: 'name', placeholder: 'Nachname *' },
  { field: 'firstName', placeholder: 'Vorname' },
  { field: 'phoneNumber', placeholder: 'Telefon', keyboard: 'phone-pad' },
  { field: 'email', placeholder: 'E-Mail', keyboard: 'email-address' },
];

/**
 * Town, postal code and the partner flag are absent at first; the inputs show an empty string for
 * a missing value.
 */
const emptyForm = (): MinimalContactValues => ({ name: '', firstName: '', phoneNumber: '', email: '' });

/** The name needs a character other than a blank. */
export const canSaveMinimalContact = (form: Pick<MinimalContactValues, 'name'>) => form.name.trim() !== '';

export function MinimalContactForm({ isCompanyContact = false, title, save, close }: MinimalContactFormProps) {
  // The function itself is passed, so React calls it for the first render only.
  const [form, setForm] = useState<MinimalContactValues>(emptyForm);
  // Builds on the state held at that moment, so changes to two fields in quick succession do not
  // overwrite each other.
  const set = (field: Field, value: string) => setForm((held) => ({ ...held, [field]: value }));
  // An unset flag counts as false, so a person starts as a card of its own.
  const isPartner = form.isPartner === true;
  // Serves both checkboxes: the first press turns the unset flag into true, the next into false.
  // Pressing the box that is already checked therefore switches to the other one.
  const flip = () => setForm((held) => ({ ...held, isPartner: !held.isPartner }));
  const fields = isCompanyContact ? COMPANY_FIELDS : PERSON_FIELDS;
  // A person meant as a contact person reads "Weiter", since the picker goes on to the choice of a
  // company; in the other cases the text is "Speichern".
  const continueText = !isCompanyContact && isPartner ? 'Weiter' : 'Speichern';

  return (
    <View style={styles.form} testID={isCompanyContact ? 'minimalCompanyForm' : 'minimalContactForm'}>
      <ScrollView
        style={styles.scroll}
        contentContainerStyle={styles.content}
        keyboardShouldPersistTaps="handled"
        automaticallyAdjustKeyboardInsets
      >
        <View style={contactStyles.titleRow}>
          <Text role="heading" style={contactStyles.title}>
            {title ?? (isCompanyContact ? NEW_COMPANY_TITLE : NEW_CONTACT_TITLE)}
          </Text>
        </View>
        {fields.map(({ field, placeholder, keyboard }) => (
          // The input draws its own underline.
          <View key={field} style={styles.inputRow}>
            <OVUnlabeledTextInput
              placeholder={placeholder}
              value={form[field] ?? ''}
              onChangeText={(text) => set(field, text)}
              keyboardType={keyboard}
              ignoreAutoCapitalize={field === 'email'}
              testID={`minimal-${field}`}
            />
          </View>
        ))}
        {isCompanyContact ? null : (
          <>
            <CheckRow label={AS_CARD} checked={!isPartner} onPress={flip} testID="minimalAsCard" />
            <CheckRow label={AS_PARTNER} checked={isPartner} onPress={flip} testID="minimalAsPartner" />
          </>
        )}
      </ScrollView>
      <ProcessFooter
        big
        hideShortcut
        cancelText="Zurück"
        onPressCancel={close}
        continueText={continueText}
        disableContinueButton={!canSaveMinimalContact(form)}
        onPressContinue={() => {
          // Repeats the condition of the disabled button, so a press that still gets through
          // cannot save a record without a name.
          if (canSaveMinimalContact(form)) save(convertMinimalToContact(form));
        }}
      />
    </View>
  );
}

/**
 * Checkbox and text call the same handler, which makes the whole row a target for touch. The text
 * is hidden from accessibility tools and left out of the tab order, because the checkbox already
 * carries the label; otherwise each option would be met twice.
 */
function CheckRow({
  label,
  checked,
  onPress,
  testID,
}: {
  label: string;
  checked: boolean;
  onPress: () => void;
  testID: string;
}) {
  return (
    <View style={[contactStyles.valueRow, styles.checkRow]}>
      <OVCheckbox
        isChecked={checked}
        onPress={onPress}
        accessibilityLabel={label}
        style={styles.checkbox}
        testID={testID}
      />
      <Pressable onPress={onPress} style={styles.checkText} aria-hidden tabIndex={-1}>
        <Text style={styles.label}>{label}</Text>
      </Pressable>
    </View>
  );
}

const styles = StyleSheet.create({
  form: { flex: 1, backgroundColor: 'white' },
  scroll: { flex: 1 },
  content: { paddingHorizontal: ovPadding, paddingBottom: ovPadding },
  inputRow: { minHeight: 50, justifyContent: 'center' },
  checkRow: { flexDirection: 'row', alignItems: 'center' },
  checkbox: { marginBottom: 0, marginRight: 12 },
  checkText: { flex: 1, paddingVertical: 12 },
  label: { fontSize: 14, color: textColor },
});
