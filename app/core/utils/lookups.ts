export interface SalutationContact {
  firstName?: string | null;
  name?: string | null;
  letterSalutation?: string | null;
}

export interface LinkableContact {
  id?: string | null;
  parentContactId?: string | null;
}

export interface ParticipantLink {
  contactId?: string | null;
  contactPartnerId?: string | null;
}

export interface ExpandableListEntry<T = unknown> {
  /** The entry's title. */
  id: string;
  children?: T[];
  expandableChildren?: ExpandableListEntry<T>[];
  /** Depth, 0 at the top. */
  childIndex: number;
  isExpanded?: boolean;
  prefix?: string;
}

const FIRSTNAME = '<FIRSTNAME>';
const NAME = '<NAME>';

/** The stored salutation with the contact's current name in place of its placeholder. */
export function getLetterSalutation(contact?: SalutationContact | null): string {
  const stored = contact?.letterSalutation;
  if (!contact || !stored) return '';
  if (stored.includes(FIRSTNAME) && contact.firstName) return stored.replace(FIRSTNAME, () => contact.firstName!);
  if (stored.includes(NAME) && contact.name) return stored.replace(NAME, () => contact.name!);
  return stored;
}

/** Keeps the salutation with a placeholder for the contact's name, so a rename carries over. */
export function setLetterSalutation(contact: SalutationContact, text?: string | null): void {
  if (!text) {
    contact.letterSalutation = null;
    return;
  }
  if (contact.firstName && text.includes(contact.firstName)) {
    contact.letterSalutation = text.replace(contact.firstName, FIRSTNAME);
  } else if (contact.name && text.includes(contact.name)) {
    contact.letterSalutation = text.replace(contact.name, NAME);
  } else {
    contact.letterSalutation = text;
  }
}

/** A participant with a contact person points to that person of its company; otherwise to its contact. */
export function pointsTo(participant: ParticipantLink, contact: LinkableContact): boolean {
  if (participant.contactPartnerId)
    return contact.id === participant.contactPartnerId && contact.parentContactId === participant.contactId;
  return contact.id === participant.contactId;
}

export function findParticipantForContact<C extends LinkableContact>(
  participants: readonly { key?: unknown; value?: ParticipantLink | null }[] | null | undefined,
  contact?: C | null,
): C | undefined {
  if (!contact) return undefined;
  return (participants ?? []).some((entry) => entry.value && pointsTo(entry.value, contact)) ? contact : undefined;
}

export function findContactForParticipant<C extends LinkableContact>(
  contacts: readonly C[] | null | undefined,
  participant?: ParticipantLink | null,
): C | undefined {
  if (!participant) return undefined;
  return (contacts ?? []).findLast((contact) => pointsTo(participant, contact));
}

/** Depth-first in list order; descends only into entries above the given depth. */
export function findParent<T>(
  entries: readonly ExpandableListEntry<T>[] | null | undefined,
  id: string,
  depth: number,
): ExpandableListEntry<T> | undefined {
  for (const entry of entries ?? []) {
    if (entry.id === id) return entry;
    if (entry.childIndex < depth) {
      const found = findParent(entry.expandableChildren, id, depth);
      if (found) return found;
    }
  }
  return undefined;
}

/** All records of the trees; those of deeper levels come before the entry's own. */
export function getSortedChildrenFromExpandableList<T>(
  entries: readonly ExpandableListEntry<T>[] | null | undefined,
): T[] {
  const records: T[] = [];
  for (const entry of entries ?? []) {
    if (entry.expandableChildren?.length)
      records.push(...getSortedChildrenFromExpandableList(entry.expandableChildren));
    if (entry.children) records.push(...entry.children);
  }
  return records;
}
