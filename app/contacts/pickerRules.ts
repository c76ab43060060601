// The choosing rules of the contact picker, on its own copies of the address book.
import { deepCopy } from '../ui/lists/treeCopy';
import type { Contact, ContactListItem } from './contactModel';
import { searchContacts } from './contactSections';

/** The record in the entries: a contact person among the contact persons, else a card by its id. */
export function findRecord(items: readonly ContactListItem[], record: Contact | null | undefined): Contact | undefined {
  if (!record) return undefined;
  if (record.parentContactId) {
    for (const item of items) {
      const partner = item.contactPartners?.find(
        (candidate) => candidate.id === record.id && candidate.parentContactId === record.parentContactId,
      );
      if (partner) return partner;
    }
    // A contact person created offline stands at the top of the list until the next reload.
  }
  return items.find((item) => item.contact?.id === record.id)?.contact;
}

export interface Choice {
  data: ContactListItem[];
  currentSelected: Contact | undefined;
}

/**
 * A tap on a record of the choosing step: the tapped record becomes the choice, or, tapped again,
 * the choice is cleared. Works on a copy of the entries; the given ones keep their marks.
 */
export function selectValue(
  data: readonly ContactListItem[],
  currentSelected: Contact | undefined,
  tapped: Contact,
): Choice {
  const copy = deepCopy([...data]);
  const previous = findRecord(copy, currentSelected);
  const next = findRecord(copy, tapped);
  if (previous) previous.selected = false;
  if (next && next !== previous) next.selected = true;
  return { data: copy, currentSelected: next?.selected ? next : undefined };
}

/**
 * The entries of the choosing step for a search text (already trimmed): a copy of the given entries,
 * those that match kept, the choice marked where it is among them.
 */
export function pickerEntries(
  data: readonly ContactListItem[],
  searchText: string,
  currentSelected: Contact | undefined,
): ContactListItem[] {
  const copy = deepCopy([...data]);
  const kept = searchText ? searchContacts(copy, searchText) : copy;
  const chosen = findRecord(kept, currentSelected);
  if (chosen) chosen.selected = true;
  return kept;
}

/** The record without the picker's display mark, as it is sent or handed on. */
export function withoutMark<C extends Contact>(record: C): C {
  const { selected: _selected, ...rest } = record;
  return rest as C;
}
