import type { Contact, Participant } from '../models/records';
import { concatMultipleStringsWithSpaceOrComma } from '../utils/names';

export type NamedContact = Contact & { firstName?: string | null; name?: string | null };

export type NamedParticipant = Participant & {
  number?: string | null;
  firstName?: string | null;
  name?: string | null;
  projectPosition?: string | null;
};

/**
 * The salutation templates with the contact's name filled in: the first "<FIRSTNAME>" when the
 * contact has a first name, else the first "<NAME>" when it has a last name. Only one kind of
 * placeholder is filled.
 */
function updateLetterSalutations(
  contact: NamedContact | null | undefined,
  templates: readonly string[] | null | undefined,
): string[] {
  const firstName = contact?.firstName;
  const lastName = contact?.name;
  // Replacement functions, so that a "$" in a name is taken as it stands.
  return (templates ?? []).map((template) => {
    if (firstName && template.includes('<FIRSTNAME>')) return template.replace('<FIRSTNAME>', () => firstName);
    if (lastName && template.includes('<NAME>')) return template.replace('<NAME>', () => lastName);
    return template;
  });
}

/** Number, first and last name, then ", " and the role in the project when there is one: "3 B, P". */
function getParticipantNameWithDetails(participant: NamedParticipant | null | undefined): string {
  if (!participant) return '';
  const name = concatMultipleStringsWithSpaceOrComma(
    false,
    participant.number,
    participant.firstName,
    participant.name,
  );
  return participant.projectPosition ? `${name}, ${participant.projectPosition}` : name;
}

export const OVContactUtils = Object.freeze({
  updateLetterSalutations,
  concatMultipleStringsWithSpaceOrComma,
  getParticipantNameWithDetails,
});
