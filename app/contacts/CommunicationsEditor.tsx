// The telephone, fax, e-mail and web entries of the card being edited: one favourite per type, a
// category per entry, and a check of each entry when it loses focus that also rewrites valid
// telephone and fax numbers into their written form. The screen keeps the check for its save.
import { useEffect, useRef, useState } from 'react';
import { type KeyboardTypeOptions, StyleSheet, TextInput, View } from 'react-native';
import { useSelector } from 'react-redux';
import { CommunicationTypesEnum } from '../core/enums/contactEnums';
import { Icons } from '../core/theme/icons';
import { borderColor, colorError, infoTextColor, labelColor, ovStyles } from '../core/theme/themeConstants';
import { fixedModalOptions } from '../core/utils/hashtags';
import type { Navigation } from '../platform/navigation/types';
import { OVUnlabeledValueButton } from '../ui/inputs/OVUnlabeledValueButton';
import { OVButton } from '../ui/OVButton';
import { OVImageButton } from '../ui/OVImageButton';
import type { Address, Communication, Contact, ContactListItem } from './contactModel';
import { USER_INFORMATION_CATEGORY, WORK_CATEGORY } from './contactUtils';
import {
  addCountryPrefixToPhoneFax,
  EMAIL_REGEX,
  invalidateRegExWithWholeMatch,
  PHONE_FAX_REGEX,
  sanitizePhoneOrFaxDIN5008,
  URL_REGEX,
} from './validationUtils';

/** True when valid, false when invalid, nothing for an empty value. */
export type ValidateCommunication = (entry: Communication) => boolean | undefined;

export const CATEGORY_DIALOG_TITLE = 'Typ';
/**
 * The dialog offers these three titles and no others. An entry whose category is a different text
 * opens it with nothing preselected, because the preselection compares titles exactly.
 */
export const CATEGORY_CHOICES = ['Arbeit', 'Mobil', 'Privat'] as const;

/**
 * One section of the editor: the type it collects, its texts, its keyboard and the pattern its
 * values are checked against. Telephone and fax share a pattern and a keyboard but stay separate
 * groups, so each has its own favourite.
 */
interface TypeGroup {
  comType: CommunicationTypesEnum;
  placeholder: string;
  addText: string;
  keyboardType: KeyboardTypeOptions;
  pattern: RegExp;
}

/**
 * The array order is the order of the sections on screen. Each comType may appear once only, since
 * it serves as the React key and groupOf returns the first match. Entries of a type not listed
 * here are not drawn, yet they stay in the contact's list untouched.
 */
const GROUPS: readonly TypeGroup[] = [
  {
    comType: CommunicationTypesEnum.Tel,
    placeholder: 'Telefonnummer',
    addText: 'Telefonnummer hinzufügen',
    keyboardType: 'phone-pad',
    pattern: PHONE_FAX_REGEX,
  },
  {
    comType: CommunicationTypesEnum.Fax,
    placeholder: 'Fax',
    addText: 'Fax hinzufügen',
    keyboardType: 'phone-pad',
    pattern: PHONE_FAX_REGEX,
  },
  {
    comType: CommunicationTypesEnum.Email,
    placeholder: 'E-Mail',
    addText: 'E-Mail hinzufügen',
    keyboardType: 'email-address',
    pattern: EMAIL_REGEX,
  },
  {
    comType: CommunicationTypesEnum.URL,
    placeholder: 'URL',
    addText: 'URL hinzufügen',
    keyboardType: 'url',
    pattern: URL_REGEX,
  },
];

/**
 * Gives undefined for a type without a section; validateInput relies on that to let such an entry
 * pass.
 */
const groupOf = (comType: unknown) => GROUPS.find((group) => group.comType === comType);
const isPhoneOrFax = (comType: unknown) =>
  comType === CommunicationTypesEnum.Tel || comType === CommunicationTypesEnum.Fax;

/** The addresses whose main address decides the prefix: a contact person's come from its company card. */
function prefixAddresses(contact: Contact, currentContact: ContactListItem | null | undefined): Address[] | undefined {
  // For a contact person the addresses come from the card currently selected in the Redux store,
  // so the result is undefined while no card is selected. The person's own addresses are not
  // consulted.
  if (contact.parentContactId) return currentContact?.contact?.addresses;
  return contact.addresses;
}

export interface CommunicationsEditorProps {
  /**
   * Edited in place: entries and the communications list are changed on this very object, and the
   * same reference goes back through updateContact. A receiver that compares references will see
   * no difference.
   */
  contact: Contact;
  updateContact: (contact: Contact) => void;
  /**
   * Receives the complete list of invalid entries after each change, not just the entry that was
   * added or dropped.
   */
  invalideComChanged: (invalid: Communication[]) => void;
  validationCallback: (validate: ValidateCommunication) => void;
  navigator: Pick<Navigation, 'showModal'>;
}

/**
 * The entries themselves live in the contact; the only state kept here is which of them failed
 * their check. Edits change the entry, then call updateContact so that the owner can redraw.
 */
export function CommunicationsEditor(props: CommunicationsEditorProps) {
  const currentContact = useSelector(
    (state: { contacts?: { current?: ContactListItem | null } }) => state.contacts?.current ?? null,
  );
  // Holds the entry objects themselves and is searched by identity. Replacing an entry with a copy
  // would lose its mark, which is why edits change entries in place.
  const [invalid, setInvalid] = useState<Communication[]>([]);
  // The save runs the check on every entry in a row, before a redraw.
  const latest = useRef({ props, currentContact, invalid });
  // Refreshed on each render, so that functions created in an earlier render still reach the
  // current contact and callbacks. The invalid list is not refreshed here because report writes it
  // at the moment it changes.
  latest.current.props = props;
  latest.current.currentContact = currentContact;

  // The ref is written before the state, as the state variable only changes with the next render.
  // If entries A and B both fail in one run, the check of B finds [A] in the ref and reports [A,
  // B]; reading the state would still give the old list and lose A.
  const report = (next: Communication[]) => {
    latest.current.invalid = next;
    setInvalid(next);
    latest.current.props.invalideComChanged(next);
  };

  // Order matters here: trim, test, update the invalid list, and only then rewrite a number. The
  // parent may call this long after the render that created it, so everything that can change is
  // read through the ref.
  const validateInput: ValidateCommunication = (entry) => {
    if (!entry.value) return undefined;
    const group = groupOf(entry.comType);
    const value = entry.value.trim();
    // The trimmed text is stored before the test, so blanks at either end are gone even when the
    // entry turns out invalid.
    entry.value = value;
    // An entry of a type the editor does not know has no pattern to fail.
    const valid = group ? !invalidateRegExWithWholeMatch(group.pattern, value) : true;
    // Only a change of verdict is reported: an entry that fails twice is listed once, and one that
    // stays valid triggers nothing. Each branch builds a new array, since React skips a state
    // update that gets the same reference.
    const held = latest.current.invalid;
    if (valid && held.includes(entry)) report(held.filter((other) => other !== entry));
    else if (!valid && !held.includes(entry)) report([...held, entry]);
    const { contact, updateContact } = latest.current.props;
    // Only a number that passed is rewritten, so invalid input stays as typed for the user to
    // correct. The sanitized number gets its prefix from the addresses chosen by prefixAddresses.
    // The result is not tested again in this pass.
    if (valid && isPhoneOrFax(entry.comType)) {
      entry.value = addCountryPrefixToPhoneFax(
        sanitizePhoneOrFaxDIN5008(entry.value),
        prefixAddresses(contact, latest.current.currentContact),
      );
    }
    // Called for invalid entries too, because trimming may already have changed the value.
    updateContact(contact);
    return valid;
  };

  // biome-ignore lint/correctness/useExhaustiveDependencies: handed over once; it reads the latest values
  useEffect(() => {
    // Runs once after mounting and hands over the function of the first render. That one stays
    // usable because it takes the props, the current card and the invalid list from the ref.
    props.validationCallback(validateInput);
  }, []);

  const { contact, updateContact, navigator } = props;
  const communications = contact.communications ?? [];

  const add = (comType: CommunicationTypesEnum) => {
    // The first entry of a type becomes its favourite. With one telephone number present, a new
    // fax starts as favourite, while a second telephone number does not.
    const first = !communications.some((entry) => entry.comType === comType);
    contact.communications = [...communications, { comType, category: WORK_CATEGORY, value: '', isFavourite: first }];
    updateContact(contact);
  };

  const remove = (entry: Communication) => {
    // Filters by identity, so another entry with the same type and value survives. The removed
    // entry must also leave the invalid list, or the parent would go on counting an entry that no
    // longer exists.
    contact.communications = communications.filter((other) => other !== entry);
    if (latest.current.invalid.includes(entry)) report(latest.current.invalid.filter((other) => other !== entry));
    updateContact(contact);
  };

  const makeFavourite = (entry: Communication) => {
    // Clears the flag within the same type before setting it, which keeps one favourite per type;
    // the favourites of other types are left alone.
    for (const other of communications) if (other.comType === entry.comType) other.isFavourite = false;
    entry.isFavourite = true;
    updateContact(contact);
  };

  const chooseCategory = (entry: Communication) => {
    // The preselected rows are filtered from this same array, so they are the same objects as in
    // the offered data.
    const rows = CATEGORY_CHOICES.map((title) => ({ title }));
    navigator
      .showModal({
        stack: {
          children: [
            {
              component: {
                name: 'Orvantis.ValueSelectionDialog',
                passProps: {
                  title: CATEGORY_DIALOG_TITLE,
                  saveText: 'Übernehmen',
                  isMultiSelection: false,
                  addValue: false,
                  canSaveWithoutSelection: false,
                  data: rows,
                  selectedData: rows.filter((row) => row.title === entry.category),
                  getText: (row: { title: string }) => row.title,
                  navigator,
                  save: (chosen: { title: string }[]) => {
                    // An empty choice leaves the category as it was.
                    const title = chosen[0]?.title;
                    if (!title) return;
                    entry.category = title;
                    // The dialog may be answered after further renders, so the callback and the
                    // contact are taken from the ref instead of this render's props.
                    latest.current.props.updateContact(latest.current.props.contact);
                  },
                },
                options: fixedModalOptions(),
              },
            },
          ],
        },
      })
      .catch(() => {});
  };

  return (
    <View style={styles.editor} testID="communicationsEditor">
      {GROUPS.map((group) => (
        <View key={group.comType} style={styles.group}>
          {communications.map((entry, index) => {
            // The index counts through the whole list, not the section. For telephone, fax,
            // telephone the telephone rows carry 0 and 2 and the fax row 1, so keys and test IDs
            // follow the position in the contact.
            if (entry.comType !== group.comType) return null;
            // Such an entry cannot be removed, retyped or given another category, but its
            // favourite star can still be pressed.
            const readOnly = entry.category === USER_INFORMATION_CATEGORY;
            const marked = invalid.includes(entry);
            const id = `communication-${group.comType}-${index}`;
            return (
              // biome-ignore lint/suspicious/noArrayIndexKey: entries have no id of their own
              <View key={index} style={styles.row} testID={id}>
                {readOnly ? (
                  <View style={styles.iconCell} />
                ) : (
                  <OVImageButton
                    source={Icons.close}
                    style={styles.icon}
                    buttonStyle={styles.iconCell}
                    onPress={() => remove(entry)}
                    accessibilityLabel={`${group.placeholder} entfernen`}
                    testID={`${id}-remove`}
                  />
                )}
                <OVImageButton
                  source={entry.isFavourite ? Icons.star_activex : Icons.star_inactive}
                  disableTint={entry.isFavourite === true}
                  style={styles.icon}
                  buttonStyle={styles.iconCell}
                  onPress={() => makeFavourite(entry)}
                  accessibilityLabel={entry.isFavourite ? 'Favorit' : 'Als Favorit markieren'}
                  testID={`${id}-favourite`}
                />
                <View style={styles.category}>
                  <OVUnlabeledValueButton
                    value={entry.category || 'Typ'}
                    isPlaceholder={!entry.category}
                    disabled={readOnly}
                    onPress={() => chooseCategory(entry)}
                    testID={`${id}-category`}
                  />
                </View>
                <TextInput
                  testID={`${id}-value`}
                  aria-label={group.placeholder}
                  aria-invalid={marked}
                  value={entry.value ?? ''}
                  placeholder={group.placeholder}
                  placeholderTextColor={labelColor}
                  editable={!readOnly}
                  keyboardType={group.keyboardType}
                  autoCapitalize="none"
                  onChangeText={(value) => {
                    // Typing stores the raw text without checking it, so a mark from an earlier
                    // check stays until the field loses focus.
                    entry.value = value;
                    updateContact(contact);
                  }}
                  onBlur={() => validateInput(entry)}
                  style={[styles.input, marked && styles.invalid]}
                />
              </View>
            );
          })}
          <OVButton
            title={group.addText}
            onPress={() => add(group.comType)}
            style={styles.add}
            testID={`addCommunication-${group.comType}`}
          />
        </View>
      ))}
    </View>
  );
}

/**
 * The invalid style follows input in the field's style array, so its thicker border in the error
 * colour replaces the hairline.
 */
const styles = StyleSheet.create({
  editor: { gap: 4 },
  group: { borderBottomWidth: StyleSheet.hairlineWidth, borderBottomColor: borderColor, paddingBottom: 4 },
  row: { flexDirection: 'row', alignItems: 'center', gap: 4 },
  iconCell: { width: 36, alignItems: 'center', justifyContent: 'center' },
  icon: { width: 22, height: 22 },
  category: { width: 90 },
  input: {
    ...ovStyles.textNormal,
    flex: 1,
    minWidth: 0,
    minHeight: 40,
    fontSize: 14,
    color: infoTextColor,
    paddingVertical: 8,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: borderColor,
  },
  invalid: { borderBottomWidth: 2, borderBottomColor: colorError },
  add: { alignSelf: 'flex-start' },
});
