// A project participant as the participant screens read and write it, and the tree of participant
// lists and nested groups that the list screen shows and the edit screen changes.
import { DEFAULT_LIST_NAME } from '../../actions/participantActions';
import { CommunicationTypesEnum } from '../../core/enums/contactEnums';
import type { Participant, ParticipantEntry } from '../../core/models/records';
import { OVSort } from '../../core/numbering/ovSort';
import { getResponsibleName } from '../../core/utils/names';
import { ExpandableListEntry } from '../../ui/lists/ExpandableList';

export { DEFAULT_LIST_NAME };

/** Between the names of nested groups in a participant's group path. */
export const GROUP_SEPARATOR = '#/#';
export const LIST_PREFIX = 'Beteiligtenliste: ';

interface Communication {
  comType?: number;
  category?: string;
  value?: string;
  isFavourite?: boolean;
}

interface Address {
  addressType?: number;
  street?: string;
  zip?: string;
  city?: string;
  country?: string;
}

/** A participant with the fields the participant screens use; the server may send more. */
export type ProjectParticipant = Omit<Participant, 'position' | 'projectPosition' | 'communications'> & {
  contactId?: string;
  contactPartnerId?: string | null;
  projectPosition?: string | null;
  position?: string | null;
  number?: string;
  listName?: string;
  groupName?: string;
  communications?: Communication[];
  addresses?: Address[];
  name?: string;
  firstName?: string;
  companyName?: string;
  hashtags?: string[];
  id?: string;
  /** A row's tick in the chooser and the trees; never stored. */
  selected?: boolean;
  /** A name and an address typed into the chooser, not a participant of the project. */
  freeEntry?: boolean;
  mailAddresses?: string[];
};

export type ParticipantNode = ExpandableListEntry<ProjectParticipant>;

/** A new participant: directly in the default list, without contact. */
export function newParticipant(): ProjectParticipant {
  return { listName: DEFAULT_LIST_NAME, groupName: '', communications: [], addresses: [] };
}

/** The participant of a project element, which may be an entry or a bare participant. */
export function participantOf(element: unknown): ProjectParticipant | undefined {
  if (!element || typeof element !== 'object') return undefined;
  const record = element as { value?: unknown };
  const value = 'value' in record ? record.value : element;
  return value && typeof value === 'object' ? (value as ProjectParticipant) : undefined;
}

export const asStoredParticipant = (participant: ProjectParticipant): Participant =>
  participant as unknown as Participant;

/** The value of the first e-mail communication. */
export function participantEmail(participant: ProjectParticipant): string | undefined {
  return participant.communications?.find((entry) => entry?.comType === CommunicationTypesEnum.Email)?.value;
}

export const groupParts = (groupName: string | null | undefined): string[] =>
  typeof groupName === 'string' && groupName !== '' ? groupName.split(GROUP_SEPARATOR) : [];

/** The participant's own group: the last part of its group path; empty when it has none. */
export function groupShown(participant: ProjectParticipant): string {
  const parts = groupParts(participant.groupName);
  return parts.length > 0 ? parts[parts.length - 1] : '';
}

export const listNameOf = (participant: ProjectParticipant): string =>
  typeof participant.listName === 'string' && participant.listName.trim() !== ''
    ? participant.listName
    : DEFAULT_LIST_NAME;

/** The number, first name and name, or "Kein Verantwortlicher" without a name. */
export const nameWithNumber = (participant: ProjectParticipant): string => getResponsibleName(participant, true).trim();

function pathOf(participant: ProjectParticipant): string[] {
  return [participant.listName ?? '', ...groupParts(participant.groupName)].filter((part) => part !== '');
}

/** The first node named `id` of level `level` or above, each node before its sub-nodes. */
function findForLevel(nodes: readonly ParticipantNode[], id: string, level: number): ParticipantNode | undefined {
  for (const node of nodes) {
    if (node.childIndex > level) continue;
    if (node.id === id) return node;
    if (node.childIndex < level) {
      const found = findForLevel(node.expandableChildren, id, level);
      if (found) return found;
    }
  }
  return undefined;
}

function sortTree(nodes: ParticipantNode[]): void {
  nodes.sort((first, second) => OVSort.sort(first.id, second.id));
  for (const node of nodes) {
    node.children.sort((first, second) => OVSort.sort(nameWithNumber(first), nameWithNumber(second)));
    sortTree(node.expandableChildren);
  }
}

/**
 * The tree of a participant list: a root node per participant list, a sub-node per group. Nodes
 * are found by name across the tree, so same-named groups share one node.
 */
export function generateParticipantHierarchy(
  participants: readonly unknown[] | null | undefined,
  searchText: string,
  searchActive = false,
): ParticipantNode[] {
  const roots: ParticipantNode[] = [];
  const search = (searchText ?? '').toLowerCase();
  for (const element of participants ?? []) {
    const participant = participantOf(element);
    if (!participant) continue;
    const path = pathOf(participant);
    if (searchActive && search !== '') {
      const text = `${path.join(',')} ${nameWithNumber(participant)}`.toLowerCase();
      if (!text.includes(search)) continue;
    }
    let parent: ParticipantNode | undefined;
    path.forEach((part, level) => {
      let node = findForLevel(roots, part, level);
      if (!node) {
        node = new ExpandableListEntry<ProjectParticipant>(part, [], level === 0 ? LIST_PREFIX : undefined, level);
        if (parent) parent.expandableChildren.push(node);
        else roots.push(node);
      }
      parent = node;
    });
    parent?.children.push(participant);
  }
  sortTree(roots);
  return roots;
}

/** The participants of the tree, in tree order. */
export function participantsOfTree(nodes: readonly ParticipantNode[]): ProjectParticipant[] {
  const found: ProjectParticipant[] = [];
  const visit = (node: ParticipantNode) => {
    found.push(...node.children);
    node.expandableChildren.forEach(visit);
  };
  nodes.forEach(visit);
  return found;
}

/** The list of participant entries as the project or the store holds it. */
export function entriesOf(list: readonly unknown[] | null | undefined): ParticipantEntry[] {
  return (list ?? []).filter((entry): entry is ParticipantEntry => !!participantOf(entry)) as ParticipantEntry[];
}

// Marks the pickers put on their own copies of a card; the participant keeps its own.
const PICKER_MARKS = new Set(['selected']);

// The fields a card can carry. A participant that gets another card loses those the new card has
// not, so that no name, title or address of the card picked before stays behind.
const CARD_FIELDS = [
  'id',
  'parentContactId',
  'isCompany',
  'name',
  'firstName',
  'companyName',
  'salutation',
  'letterSalutation',
  'frontTitle',
  'backTitle',
  'suffix',
  'jobTitle',
  'department',
  'position',
  'communications',
  'addresses',
  'hashtags',
  'sub',
  'orvantisId',
  'parent',
] as const;

interface PickedCard {
  id?: string | null;
  parentContactId?: string | null;
  [field: string]: unknown;
}

/** The participant pointing at the picked card or contact person; its function stays. */
export function participantWithContact(participant: ProjectParticipant, card: PickedCard): ProjectParticipant {
  const next: ProjectParticipant = { ...participant };
  const target = next as Record<string, unknown>;
  for (const field of CARD_FIELDS) delete target[field];
  for (const [field, value] of Object.entries(card)) {
    if (PICKER_MARKS.has(field) || value === undefined) continue;
    target[field] = structuredClone(value);
  }
  const isPerson = typeof card.parentContactId === 'string' && card.parentContactId !== '';
  next.contactId = (isPerson ? card.parentContactId : card.id) ?? undefined;
  next.contactPartnerId = isPerson ? (card.id ?? null) : null;
  next.projectPosition = participant.projectPosition;
  return next;
}
