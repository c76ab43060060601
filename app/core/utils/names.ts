export interface PersonName {
  firstName?: string | null;
  name?: string | null;
  number?: string | null;
  projectPosition?: string | null;
}

export const NO_RESPONSIBLE = 'Kein Verantwortlicher';

const filled = (text: string | null | undefined): text is string => typeof text === 'string' && text.length > 0;

const present = (value: unknown): boolean => value !== undefined && value !== null && String(value) !== '';

/** Both filled: joined by ", " or " "; else the one that is filled, or "". Blanks count as filled. */
export function concatStringsWithSpaceOrComma(
  first?: string | null,
  second?: string | null,
  withComma = false,
): string {
  if (filled(first) && filled(second)) return first + (withComma ? ', ' : ' ') + second;
  if (filled(first)) return first;
  if (filled(second)) return second;
  return '';
}

/** The texts that are not blank, unchanged and in order, joined by ", " or " ". */
export function concatMultipleStringsWithSpaceOrComma(
  withComma = false,
  ...texts: (string | null | undefined)[]
): string {
  return texts
    .filter((text): text is string => typeof text === 'string' && text.trim() !== '')
    .join(withComma ? ', ' : ' ');
}

/** "number lastName firstName, position" with all flags; "Kein Verantwortlicher" without a name. */
export function getResponsibleName(
  person?: PersonName | null,
  withNumber = false,
  lastNameFirst = false,
  withPosition = false,
): string {
  const names = lastNameFirst
    ? concatStringsWithSpaceOrComma(person?.name, person?.firstName)
    : concatStringsWithSpaceOrComma(person?.firstName, person?.name);
  if (!person || names === '') return NO_RESPONSIBLE;
  let result = names;
  if (withNumber && Object.hasOwn(person, 'number') && present(person.number)) result = `${person.number} ${result}`;
  if (withPosition && Object.hasOwn(person, 'projectPosition') && present(person.projectPosition))
    result = `${result}, ${person.projectPosition}`;
  return result;
}
