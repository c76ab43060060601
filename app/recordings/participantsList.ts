// The working list of the recording participants screen: the recording's participants and
// distributors as one list of persons with two flags, and the two lists written back from it.
import type { ParticipantEntry } from '../core/models/records';
import { compareParticipants } from '../core/utils/records';
import { participantOf } from '../projects/participants/participantModel';
import { ComparatorUtils } from '../ui/sorting/ComparatorUtils';

type Fields = Record<string, unknown>;

/** A person of the recording with whether they took part and whether they receive the reports. */
export type WorkingEntry = Fields & { participant: boolean; distributor: boolean };

const text = (value: unknown): string => (value === undefined || value === null ? '' : String(value));

/** Number, contact person (or card), function and list, without separator. */
export function entryIdentity(entry: Fields): string {
  return `${text(entry.number)}${text(entry.contactPartnerId ?? entry.contactId)}${text(entry.projectPosition)}${text(entry.listName)}`;
}

const records = (list: unknown): Fields[] =>
  (Array.isArray(list) ? list : []).filter((value): value is Fields => !!value && typeof value === 'object');

// Nothing of the working list may reach the recording before saving.
const copy = (value: Fields): Fields => structuredClone(value);

const sorted = (entries: WorkingEntry[]): WorkingEntry[] =>
  [...entries].sort((first, second) => ComparatorUtils.participantByName(first as never, second as never));

/** The participants, each distributor joined to the participant of the same identity or added. */
export function buildEntries(participants: unknown, distributors: unknown): WorkingEntry[] {
  const entries: WorkingEntry[] = records(participants).map((entry) => ({
    ...copy(entry),
    participant: true,
    distributor: false,
  }));
  for (const distributor of records(distributors)) {
    const identity = entryIdentity(distributor);
    const same = entries.find((entry) => entryIdentity(entry) === identity);
    if (same) same.distributor = true;
    else entries.push({ ...copy(distributor), participant: false, distributor: true });
  }
  return sorted(entries);
}

export function toggleFlag(entries: readonly WorkingEntry[], index: number, participation: boolean): WorkingEntry[] {
  const flag = participation ? 'participant' : 'distributor';
  return entries.map((entry, at) => (at === index ? { ...entry, [flag]: !entry[flag] } : entry));
}

export const removeEntry = (entries: readonly WorkingEntry[], index: number): WorkingEntry[] =>
  entries.filter((_entry, at) => at !== index);

// A saved entry carries its function as `position`, so a project participant equals it in either form.
const sameAs = (projectParticipant: Fields, entry: Fields) =>
  compareParticipants(projectParticipant, entry) ||
  compareParticipants({ ...projectParticipant, position: projectParticipant.projectPosition }, entry);

/** The project participants that already are in the list, so that the chooser leaves them out. */
export function leftOut(projectParticipants: readonly ParticipantEntry[], entries: readonly WorkingEntry[]): Fields[] {
  return projectParticipants
    .map((element) => participantOf(element) as Fields | undefined)
    .filter((value): value is Fields => !!value)
    .filter((participant) => entries.some((entry) => sameAs(participant, entry)));
}

/** The chosen persons ticked in both columns, each once and only when not in the list yet. */
export function addChosen(entries: readonly WorkingEntry[], chosen: readonly unknown[]): WorkingEntry[] {
  const next = [...entries];
  for (const row of records(chosen)) {
    const { selected: _selected, id: _id, ...person } = row;
    const identity = entryIdentity(person);
    if (next.some((entry) => entryIdentity(entry) === identity)) continue;
    next.push({ ...copy(person), participant: true, distributor: true });
  }
  return sorted(next);
}

/** The recording's two lists in list order, each entry with its function as `position`. */
export function savedLists(entries: readonly WorkingEntry[]): { participants: Fields[]; distributors: Fields[] } {
  const plain = (entry: WorkingEntry): Fields => {
    const { participant: _p, distributor: _d, ...person } = entry;
    return { ...person, position: person.projectPosition };
  };
  return {
    participants: entries.filter((entry) => entry.participant).map(plain),
    distributors: entries.filter((entry) => entry.distributor).map(plain),
  };
}
