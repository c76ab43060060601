import { useState } from 'react';
import { FlatList, StyleSheet, Text, View } from 'react-native';
import type { ContactListItem } from '../../core/models/records';
import { infoTextColor, ovStyles } from '../../core/theme/themeConstants';
import { OVButton } from '../OVButton';
import { type FramedProps, inModal } from './inModal';
import { SelectableListItem } from './SelectableListItem';

/** A person to choose: a contact, or one of its contact persons. */
export interface PickerContact {
  contactId?: string | null;
  contactPartnerId?: string | null;
  firstName?: string | null;
  name?: string | null;
  selected?: boolean;
}

export interface ContactPickerProps<T extends PickerContact> extends FramedProps {
  contacts?: T[] | null;
  /** The entries of the same person start selected. */
  currentContact?: PickerContact | null;
  /** At most one entry is selected at a time. */
  singleSelect?: boolean;
  /** Gets the selected entries, in list order, when the choice is confirmed. */
  add?: (selected: T[]) => void;
}

export const NO_PARTICIPANTS = 'Keine Projektbeteiligten verfügbar.';

// An entry without a contact person has none, whether the record says null or leaves it out.
const same = (a: unknown, b: unknown) => (a ?? null) === (b ?? null);

/** Whether both entries are the same person: the same contact and the same contact person. */
export function getContact(a: PickerContact, b: PickerContact): boolean {
  return same(a.contactId, b.contactId) && same(a.contactPartnerId, b.contactPartnerId);
}

const entryTitle = ({ firstName, name }: PickerContact) => (firstName ? `${firstName} ` : '') + (name ?? '');

function initialList<T extends PickerContact>(
  contacts: T[] | null | undefined,
  current: PickerContact | null | undefined,
) {
  const list = contacts ?? [];
  return current ? list.map((entry) => ({ ...entry, selected: getContact(entry, current) })) : list;
}

function ContactPicker<T extends PickerContact>({
  contacts,
  currentContact,
  singleSelect,
  add,
  close,
}: ContactPickerProps<T>) {
  const [list, setList] = useState<T[]>(() => initialList(contacts, currentContact));
  // A new list from the screen replaces the entries as they come, without a preselection.
  const [source, setSource] = useState(contacts);
  if (contacts !== source) {
    setSource(contacts);
    setList(contacts ?? []);
  }

  const onSelect = (index: number) =>
    setList((entries) => {
      const pressed = { ...entries[index], selected: !entries[index].selected };
      return entries.map((entry, at) => {
        if (at === index) return pressed;
        if (singleSelect && entry.selected && !getContact(entry, pressed)) return { ...entry, selected: false };
        return entry;
      });
    });

  const confirm = () => {
    const selected = list.filter((entry) => entry.selected);
    if (selected.length > 0) add?.(selected);
    close?.();
  };

  return (
    <View style={styles.content}>
      {list.length === 0 ? (
        <Text style={[ovStyles.textNormal, styles.empty]}>{NO_PARTICIPANTS}</Text>
      ) : (
        <FlatList
          style={styles.list}
          data={list}
          keyExtractor={(entry, index) => `${entry.contactId ?? ''}/${entry.contactPartnerId ?? ''}/${index}`}
          renderItem={({ item, index }) => (
            <SelectableListItem title={entryTitle(item)} selected={!!item.selected} onSelect={() => onSelect(index)} />
          )}
        />
      )}
      <View style={styles.footer}>
        <OVButton title="Auswählen" onPress={confirm} testID="add" />
      </View>
    </View>
  );
}

/** Project participants to choose from, one or several, in a modal frame. */
export const ContactPickerModal = inModal(ContactPicker) as <T extends PickerContact>(
  props: ContactPickerProps<T> & { visible?: boolean },
) => ReturnType<typeof ContactPicker>;

const text = (value: unknown): string | null => (typeof value === 'string' ? value : null);

/** The address book of the contacts slice as picker entries: each contact, then its contact persons. */
export function contactPickerEntries(items: readonly ContactListItem[] | null | undefined): PickerContact[] {
  const entries: PickerContact[] = [];
  for (const item of items ?? []) {
    const contact: Record<string, unknown> = { ...item?.contact };
    const contactId = text(contact.id);
    entries.push({ contactId, contactPartnerId: null, firstName: text(contact.firstName), name: text(contact.name) });
    for (const partner of item?.contactPartners ?? []) {
      const person: Record<string, unknown> = { ...partner };
      entries.push({
        contactId,
        contactPartnerId: text(person.id),
        firstName: text(person.firstName),
        name: text(person.name),
      });
    }
  }
  return entries;
}

const styles = StyleSheet.create({
  content: { flexShrink: 1 },
  list: { maxHeight: 300, flexGrow: 0, flexShrink: 1 },
  empty: { color: infoTextColor },
  footer: { flexDirection: 'row', justifyContent: 'flex-end', marginTop: 10 },
});
