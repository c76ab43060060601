// What the participant chooser lists: the project's participants without the excluded ones, as
// rows grouped by participant list, filtered, ordered and searched; and which rows are ticked.

import { CommunicationTypesEnum } from '../../core/enums/contactEnums';
import type { ParticipantEntry } from '../../core/models/records';
import { OVSort } from '../../core/numbering/ovSort';
import { concatStringsWithSpaceOrComma, getResponsibleName } from '../../core/utils/names';
import { compareParticipants } from '../../core/utils/records';
import { FilterObject } from '../../ui/filters/FilterObject';
import { deepEqual } from '../../ui/lists/treeCopy';
import { DEFAULT_LIST_NAME, type ProjectParticipant, participantEmail, participantOf } from './participantModel';

export interface ChooserRow extends ProjectParticipant {
  selected: boolean;
  id: string;
}

export interface ChooserSection {
  title: string;
  sortTitle: string;
  data: ChooserRow[];
}

const LAST_SECTIONS = new Set(['WEITERE TOPICS', 'KEIN VERANTWORTLICHER']);

const text = (value: unknown): string => (value === undefined || value === null ? '' : String(value));

/** The row identity: number, contact person (or card) and function, without separator. */
export const rowIdentity = (participant: ProjectParticipant): string =>
  `${text(participant.number)}${text(participant.contactPartnerId ?? participant.contactId)}${text(participant.projectPosition)}`;

/** The key a row's tick is kept under; rows of different lists never share it. */
export const tickKey = (participant: ProjectParticipant): string =>
  participant.freeEntry
    ? `\u0000${participant.uniqueId}`
    : `${participant.listName ?? DEFAULT_LIST_NAME}\u0000${rowIdentity(participant)}`;

/** A recipient typed into the chooser by name and e-mail address; it is written nowhere. */
export function freeEntryOf(name: string, address: string): ProjectParticipant {
  return {
    name,
    communications: [{ comType: CommunicationTypesEnum.Email, value: address }],
    mailAddresses: [address],
    uniqueId: crypto.randomUUID(),
    freeEntry: true,
  };
}

/** The sections with the typed entries at the end of the first one. */
export function withFreeEntries(
  sections: readonly ChooserSection[],
  entries: readonly ProjectParticipant[],
  ticked: ReadonlySet<string>,
): ChooserSection[] {
  if (entries.length === 0 || sections.length === 0) return [...sections];
  const rows: ChooserRow[] = entries.map((entry) => ({
    ...entry,
    email: participantEmail(entry),
    id: rowIdentity(entry),
    selected: ticked.has(tickKey(entry)),
  }));
  const [first, ...rest] = sections;
  return [{ ...first, data: [...first.data, ...rows] }, ...rest];
}

/** The store's participants, or else the project's own, without those equal to an excluded one. */
export function participantSource(
  slice: readonly ParticipantEntry[] | null | undefined,
  projectParticipants: readonly unknown[] | null | undefined,
  excluded: readonly unknown[] | null | undefined,
): ProjectParticipant[] {
  const elements: unknown[] =
    slice && slice.length > 0
      ? [...slice]
      : (projectParticipants ?? []).map((element) =>
          element && typeof element === 'object' && 'key' in element
            ? element
            : { key: (element as ProjectParticipant | null)?.uniqueId, value: element },
        );
  const left = (excluded ?? []).map(participantOf).filter((value): value is ProjectParticipant => !!value);
  return elements
    .map(participantOf)
    .filter((value): value is ProjectParticipant => !!value)
    .filter((value) => !left.some((other) => compareParticipants(value, other)));
}

/**
 * The keys ticked at opening: by e-mail address, or by a given record. A record counts when it
 * equals the participant, or is the same participant (as the chooser itself hands them out).
 */
export function preselectedKeys(
  source: readonly ProjectParticipant[],
  containedMailadresses: readonly string[] | null | undefined,
  selectedData: readonly unknown[] | null | undefined,
): Set<string> {
  const mails = new Set(containedMailadresses ?? []);
  const records = (selectedData ?? []).filter(
    (record): record is ProjectParticipant => !!record && typeof record === 'object',
  );
  const keys = new Set<string>();
  for (const participant of source) {
    const email = participantEmail(participant);
    // A chosen participant was handed out with its function as `position`.
    const handedOut = { ...participant, position: participant.projectPosition };
    if (
      (email !== undefined && mails.has(email)) ||
      records.some(
        (record) =>
          deepEqual(record, participant) ||
          compareParticipants(record, participant) ||
          compareParticipants(record, handedOut),
      )
    )
      keys.add(tickKey(participant));
  }
  return keys;
}

const sortText = (row: ProjectParticipant) =>
  concatStringsWithSpaceOrComma(text(row.number), concatStringsWithSpaceOrComma(row.firstName, row.name));

/** The sections shown: rows that pass the filters, by name, searched, one section per list. */
export function buildSections(
  source: readonly ProjectParticipant[],
  filters: readonly FilterObject<ProjectParticipant>[],
  searchText: string,
  ticked: ReadonlySet<string>,
): ChooserSection[] {
  const rows: ChooserRow[] = source.map((participant) => ({
    ...participant,
    email: participantEmail(participant),
    id: rowIdentity(participant),
    selected: ticked.has(tickKey(participant)),
  }));
  let shown = FilterObject.applyFiltersForArray(rows, filters as readonly FilterObject<ChooserRow>[]);
  shown = [...shown].sort((first, second) => OVSort.sort(sortText(first), sortText(second)));
  const search = searchText.toLowerCase();
  if (search !== '') shown = shown.filter((row) => getResponsibleName(row, true).toLowerCase().includes(search));
  const sections: ChooserSection[] = [];
  for (const row of shown) {
    const title = row.listName ?? DEFAULT_LIST_NAME;
    let section = sections.find((entry) => entry.title === title);
    if (!section) {
      section = { title, sortTitle: title, data: [] };
      sections.push(section);
    }
    section.data.push(row);
  }
  const last = (section: ChooserSection) => LAST_SECTIONS.has(section.title.toUpperCase());
  return sections.sort((first, second) => {
    if (last(first) !== last(second)) return last(first) ? 1 : -1;
    return OVSort.sort(first.sortTitle, second.sortTitle);
  });
}

/** The ticks after a tap: flipped in multiple selection, else only the tapped row (which stays ticked). */
export function tapRow(ticked: ReadonlySet<string>, row: ProjectParticipant, multi: boolean): Set<string> {
  const key = tickKey(row);
  if (!multi) return new Set([key]);
  const next = new Set(ticked);
  if (next.has(key)) next.delete(key);
  else next.add(key);
  return next;
}

export const SELECTION_MENU = ['Alle auswählen', 'Alle abwählen', 'Auswahl invertieren'] as const;

/** The ticks after a menu entry, applied to every row shown. */
export function applyMenu(
  ticked: ReadonlySet<string>,
  sections: readonly ChooserSection[],
  index: number,
): Set<string> {
  const next = new Set(ticked);
  for (const row of sections.flatMap((section) => section.data)) {
    const key = tickKey(row);
    const on = index === 0 ? true : index === 1 ? false : !next.has(key);
    if (on) next.add(key);
    else next.delete(key);
  }
  return next;
}

/** The ticked rows in the order shown, each with its function as `position`; the tick itself stays on the row. */
export function chosenRows(sections: readonly ChooserSection[]): ChooserRow[] {
  return sections
    .flatMap((section) => section.data)
    .filter((row) => row.selected)
    .map((row) => ({ ...row, position: row.projectPosition }));
}
