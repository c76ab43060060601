// What the details screens of a card and of a contact person show, as plain data, so that the
// screens only draw it.
import { AddressTypesEnum, COMMUNICATION_TYPE_LABELS } from '../core/enums/contactEnums';
import type { Site } from '../core/models/site';
import { concatMultipleStringsWithSpaceOrComma } from '../core/utils/names';
import { participantOf } from '../projects/participants/participantModel';
import { GroupingUtils } from '../ui/grouping/GroupingUtils';
import { GroupObject } from '../ui/grouping/GroupObject';
import type { Address, Communication, Contact } from './contactModel';
import { resortCommunicationTypes } from './contactUtils';

export const EMPLOYER_POSITION = 'Auftraggeber';
export const HOME_COUNTRY = 'DE';

/** The blank-separated line of the parts that are there and not blank. */
export const line = (...parts: (string | null | undefined)[]): string =>
  concatMultipleStringsWithSpaceOrComma(false, ...parts);

export const addressOfType = (contact: Contact | null | undefined, type: number): Address | undefined =>
  (contact?.addresses ?? []).find((address) => address?.addressType === type);

export const mainAddressOf = (contact: Contact | null | undefined) =>
  addressOfType(contact, AddressTypesEnum.MAIN_ADDRESS);
export const mailingAddressOf = (contact: Contact | null | undefined) =>
  addressOfType(contact, AddressTypesEnum.MAILING);

const set = (text: string | null | undefined): text is string => typeof text === 'string' && text !== '';

/** Whether a card's address is worth a block: it has any of street, postal code, town and country. */
export const hasAddressContent = (address: Address | null | undefined): address is Address =>
  !!address && [address.street, address.zip, address.city, address.country].some(set);

/**
 * The lines of a card's address: the street, postal code and town, and the country unless it is
 * the home country; lines without content are left out.
 */
export function cardAddressLines(address: Address): string[] {
  const lines: string[] = [];
  if (set(address.street)) lines.push(address.street);
  if (set(address.zip) || set(address.city)) lines.push(line(address.zip, address.city));
  if (set(address.country) && address.country !== HOME_COUNTRY) lines.push(address.country);
  return lines;
}

/** The lines of a contact person's address: always three, also when empty, the country as stored. */
export const partnerAddressLines = (address: Address): [string, string, string] => [
  address.street ?? '',
  line(address.zip, address.city),
  address.country ?? '',
];

/** The lines of the postal block below its heading: whom to address, then the address. */
export function mailingBlockLines(contact: Contact, address: Address): string[] {
  const lines: string[] = [];
  if (set(contact.salutation)) lines.push(contact.salutation);
  if (set(contact.firstName) || set(contact.name)) lines.push(line(contact.firstName, contact.name));
  if (set(contact.suffix)) lines.push(contact.suffix);
  return [...lines, ...cardAddressLines(address)];
}

/** The salutation and job title line, without blanks around it. */
export const salutationLine = (contact: Contact) => line(contact.salutation, contact.jobTitle).trim();

/** Titles and names: the name before the first name. */
export const nameLine = (contact: Contact) =>
  line(contact.frontTitle, contact.name, contact.firstName, contact.backTitle);

export interface TelekomRow {
  key: string;
  communication: Communication;
  label: string;
}

/** The communications in display order, each with its type's label. */
export const telekomRows = (contact: Contact): TelekomRow[] =>
  resortCommunicationTypes(contact.communications).map((communication, index) => ({
    key: `${communication.comType}-${index}`,
    communication,
    label: COMMUNICATION_TYPE_LABELS.get(communication.comType) ?? '',
  }));

function takesPart(site: Site, contactId: string, employerOnly: boolean): boolean {
  const participants: readonly unknown[] = site.project?.participants ?? [];
  return participants.some((element) => {
    const participant = participantOf(element);
    if (!participant || participant.contactId !== contactId) return false;
    return !employerOnly || participant.position === EMPLOYER_POSITION;
  });
}

/**
 * The sub-projects, in their order, whose project lists the card among its participants; as the
 * client only with the exact position "Auftraggeber".
 */
export function sitesOfContact(
  sites: readonly Site[] | null | undefined,
  contactId: string | null | undefined,
  employerOnly: boolean,
): Site[] {
  if (!contactId) return [];
  return (sites ?? []).filter((site) => !!site && takesPart(site, contactId, employerOnly));
}

export interface PartnerSection {
  key: string;
  title: string;
  data: Contact[];
}

/**
 * A contact person's section key: the first character of its trimmed name, where a name of blanks
 * only gives the empty key; the first name counts only when the name is empty or absent.
 */
export function partnerInitial(partner: Contact): string {
  const text = partner.name ? partner.name.trim() : (partner.firstName ?? '').trim();
  return Array.from(text)[0] ?? '';
}

/** The contact persons by initial, sections in natural order with the empty key last. */
export function partnerSections(partners: readonly Contact[] | null | undefined): PartnerSection[] {
  const [base] = GroupingUtils.getGroupsForContactPartners();
  const grouping = { ...base, groupBy: partnerInitial };
  const sections = GroupObject.applyGroupingsForArray([...(partners ?? [])], grouping).map((section) => ({
    key: section.title,
    title: section.title.toUpperCase(),
    data: section.data,
  }));
  return [...sections.filter((section) => section.key !== ''), ...sections.filter((section) => section.key === '')];
}

/** Cards and contact persons taken over from the desktop product are read-only here. */
export const isReadOnly = (contact: Contact | null | undefined) => set(contact?.orvantisId ?? undefined);
