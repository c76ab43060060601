import { memo, type ReactNode } from 'react';
import { Image, Pressable, StyleSheet, Text, View } from 'react-native';
import { Icons } from '../core/theme/icons';
import { borderColor, OrvantisColor, ovPadding, textColor } from '../core/theme/themeConstants';
import type { Contact, ContactListItem } from './contactModel';

export interface ContactCellProps {
  /** An entry of the address book; the row shows its card. */
  contact?: ContactListItem | null;
  /** A contact person, shown instead. */
  contactPartner?: Contact | null;
  onPress?: () => void;
  hideIcon?: boolean;
  /** Rows drawn directly below this one. */
  children?: ReactNode;
  /** Drawn indented, as a contact person under its card. */
  indented?: boolean;
  /** The row can be chosen: it tells assistive technology whether it is. */
  selectable?: boolean;
  testID?: string;
}

export const CONTACT_ROW_HEIGHT = 50;
// Only read out: a card without any name draws an empty row.
const NAMELESS = 'Kontakt ohne Namen';

/** The company sign for a card of a company, the person sign for everyone else. */
export const isCompanyRecord = (record: Contact) => record.isCompany === true && !record.parentContactId;

/** "Anna Berg": the first name and a blank when there is one, then the name. */
export const contactRowText = (record: Contact) =>
  `${record.firstName ? `${record.firstName} ` : ''}${record.name ?? ''}`;

function Cell({
  contact,
  contactPartner,
  onPress,
  hideIcon = false,
  children,
  indented = false,
  selectable = false,
  testID,
}: ContactCellProps) {
  const record = contact ? contact.contact : contactPartner;
  if (!record) return null;
  const selected = record.selected === true;
  const text = selected ? styles.white : styles.black;
  return (
    <View>
      <Pressable
        role="button"
        aria-pressed={selectable || record.selected !== undefined ? selected : undefined}
        aria-label={contactRowText(record).trim() || NAMELESS}
        onPress={onPress}
        testID={testID}
        style={[styles.row, indented && styles.indented, selected && styles.selected]}
      >
        {hideIcon ? null : (
          <Image
            source={isCompanyRecord(record) ? Icons.company : Icons.person}
            resizeMode="contain"
            style={[styles.icon, { tintColor: selected ? 'white' : OrvantisColor }]}
          />
        )}
        <Text numberOfLines={1} style={[styles.text, text]}>
          {record.firstName ? `${record.firstName} ` : ''}
          <Text style={styles.bold}>{record.name ?? ''}</Text>
        </Text>
      </Pressable>
      {children}
    </View>
  );
}

/** A row of the address book: a card or a contact person, with nested rows below it. */
export const ContactCell = memo(Cell);

const styles = StyleSheet.create({
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    minHeight: CONTACT_ROW_HEIGHT,
    paddingHorizontal: ovPadding,
    backgroundColor: 'white',
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: borderColor,
  },
  indented: { paddingLeft: ovPadding + 30 },
  selected: { backgroundColor: OrvantisColor },
  icon: { width: 20, height: 20, marginRight: 12 },
  text: { flex: 1, fontSize: 14 },
  bold: { fontWeight: 'bold' },
  white: { color: 'white' },
  black: { color: textColor },
});
