import { getResponsibleName, type PersonName } from '../../core/utils/names';
import { SortOrderType } from '../sorting/SortOrderType';
import type { GroupingDefinition } from './GroupObject';

export interface GroupableTopic {
  groupName?: string | null;
  responsible?: unknown;
}

export interface GroupablePerson {
  name?: string | null;
  firstName?: string | null;
}

export interface GroupableRoom {
  buildingComponent?: string | null;
  floor?: string | null;
  roomType?: string | null;
}

export const OTHER_TOPICS = 'WEITERE TOPICS';

const orElse = (value: string | null | undefined, fallback: string) =>
  value === null || value === undefined || value === '' ? fallback : value;

/**
 * The first character of the trimmed name; only an empty or missing name falls back to the trimmed
 * first name (a name of blanks gives ""), and without both the key is "".
 */
function initialOf(person: GroupablePerson | null | undefined): string {
  const name = person?.name;
  const key = typeof name === 'string' && name !== '' ? name.trim() : (person?.firstName?.trim() ?? '');
  return Array.from(key)[0] ?? '';
}

const asResponsible = (value: unknown): PersonName | null =>
  typeof value === 'object' && value !== null ? (value as PersonName) : null;

function getGroupsForTopics(): GroupingDefinition<GroupableTopic>[] {
  return [
    {
      title: 'Topic-Gruppe',
      groupBy: (topic) => (topic.groupName && topic.groupName.trim() !== '' ? topic.groupName : OTHER_TOPICS),
      orderType: SortOrderType.inactive,
    },
    {
      title: 'Verantwortlicher',
      groupBy: (topic) => getResponsibleName(asResponsible(topic.responsible)),
      // Sections are ordered by name, then first name; the headings show first name, then name.
      customGroupName: (topic) => getResponsibleName(asResponsible(topic.responsible), false, true),
      orderType: SortOrderType.inactive,
    },
  ];
}

function getGroupsForContacts(): GroupingDefinition<{ contact?: GroupablePerson | null }>[] {
  return [
    { title: 'Kontakt-Gruppe', groupBy: (entry) => initialOf(entry.contact), orderType: SortOrderType.descending },
  ];
}

function getGroupsForContactPartners(): GroupingDefinition<GroupablePerson>[] {
  return [{ title: 'Kontakt-Gruppe', groupBy: (person) => initialOf(person), orderType: SortOrderType.descending }];
}

function getGroupsForParticipants(): GroupingDefinition<{ listName?: string | null }>[] {
  return [
    {
      title: 'Beteiligtenliste',
      // Only a missing list name falls back; an empty one forms a section of its own.
      groupBy: (participant) => participant.listName ?? 'Projektbeteiligte',
      orderType: SortOrderType.descending,
    },
  ];
}

function getGroupsForRooms(): GroupingDefinition<GroupableRoom>[] {
  return [
    {
      title: 'Bauteil',
      groupBy: (room) => orElse(room.buildingComponent, 'Kein Bauteil'),
      orderType: SortOrderType.descending,
    },
    { title: 'Etage', groupBy: (room) => orElse(room.floor, 'Keine Etage'), orderType: SortOrderType.inactive },
    { title: 'Raumtyp', groupBy: (room) => orElse(room.roomType, 'Kein Raumtyp'), orderType: SortOrderType.inactive },
  ];
}

/** The groupings of the lists; each call gives new definitions. */
export const GroupingUtils = Object.freeze({
  getGroupsForTopics,
  getGroupsForContacts,
  getGroupsForContactPartners,
  getGroupsForParticipants,
  getGroupsForRooms,
});
