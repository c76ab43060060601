// What the address book shows: its entries cut into sections by initial, filtered by the search,
// each with the contact-person rows that pass.
import { getResponsibleName } from '../core/utils/names';
import { GroupingUtils } from '../ui/grouping/GroupingUtils';
import { GroupObject } from '../ui/grouping/GroupObject';
import type { Contact, ContactListItem } from './contactModel';

/** One row of the list: an entry and the contact persons drawn beneath it. */
export interface ContactRow {
  item: ContactListItem;
  partners: Contact[];
}

export interface ContactSection {
  /** The exact initial; "" for entries without name and first name. */
  key: string;
  /** The heading: the initial in upper case. */
  title: string;
  data: ContactRow[];
}

export interface SectionOptions {
  /** The search text as typed, or nothing while the search bar is closed. */
  search?: string | null;
  /** No contact-person rows at all. */
  hidePartners?: boolean;
}

const contains = (field: string | null | undefined, text: string) => typeof field === 'string' && field.includes(text);

/** Case-sensitive: one field by itself (name, first name, or a contact person's) holds the whole text. */
export function entryMatches(item: ContactListItem, text: string): boolean {
  const { contact, contactPartners } = item;
  if (contains(contact?.name, text) || contains(contact?.firstName, text)) return true;
  return (contactPartners ?? []).some((partner) => contains(partner?.name, text) || contains(partner?.firstName, text));
}

/** The entries that a search text keeps; the text is trimmed first. */
export function searchContacts<T extends ContactListItem>(items: readonly T[], text: string): T[] {
  const trimmed = text.trim();
  return items.filter((item) => entryMatches(item, trimmed));
}

/**
 * The contact persons drawn under an entry: all of them while nothing is searched, else those whose
 * display name holds the text as typed, or all when the entry's own display name holds it.
 */
export function partnersPassingFilter(item: ContactListItem, options: SectionOptions): Contact[] {
  if (options.hidePartners) return [];
  const partners = item.contactPartners ?? [];
  const { search } = options;
  if (!search) return partners;
  if (getResponsibleName(item.contact).includes(search)) return partners;
  return partners.filter((partner) => getResponsibleName(partner).includes(search));
}

/** The sections of the list in their order: natural by initial, case apart, the empty key last. */
export function contactSections(items: readonly ContactListItem[], options: SectionOptions = {}): ContactSection[] {
  const kept = options.search ? searchContacts(items, options.search) : [...items];
  const [grouping] = GroupingUtils.getGroupsForContacts();
  return GroupObject.applyGroupingsForArray(kept, grouping).map((section) => ({
    key: section.title,
    title: section.title.toUpperCase(),
    data: section.data.map((item) => ({ item, partners: partnersPassingFilter(item, options) })),
  }));
}
