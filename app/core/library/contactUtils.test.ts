/*
 * Pins down how contact names go into letter salutations and into the one-line text for a
 * participant. The cases call the functions through OVContactUtils with plain literals and compare
 * exact strings, so a changed blank or comma fails them.
 */
import { describe, expect, it } from 'vitest';
import { OVContactUtils } from './contactUtils';

describe('OVContactUtils.updateLetterSalutations', () => {
  const templates = ['Hallo <FIRSTNAME>,', 'Sehr geehrter Herr <NAME>,', 'Liebe <FIRSTNAME> <NAME>,', 'Guten Tag,'];

  // With Anna Berg the first-name branch returns first, so "Liebe <FIRSTNAME> <NAME>," keeps its
  // "<NAME>". An empty name counts like a missing one, which is why the last two rows expect the
  // templates back unchanged.
  it.each([
    [
      { firstName: 'Anna', name: 'Berg' },
      ['Hallo Anna,', 'Sehr geehrter Herr Berg,', 'Liebe Anna <NAME>,', 'Guten Tag,'],
    ],
    [{ name: 'Berg' }, ['Hallo <FIRSTNAME>,', 'Sehr geehrter Herr Berg,', 'Liebe <FIRSTNAME> Berg,', 'Guten Tag,']],
    [{ firstName: '', name: '' }, templates],
    [undefined, templates],
  ])('fills the templates for %j', (contact, expected) => {
    expect(OVContactUtils.updateLetterSalutations(contact, templates)).toEqual(expected);
  });

  it('fills only the first placeholder and takes names as they stand', () => {
    // In a plain replacement string "$&" would insert the matched placeholder and "$'" the text
    // after it.
    expect(OVContactUtils.updateLetterSalutations({ firstName: "$&$'" }, ['<FIRSTNAME>/<FIRSTNAME>'])).toEqual([
      "$&$'/<FIRSTNAME>",
    ]);
  });

  it('gives an empty list without templates', () => {
    expect(OVContactUtils.updateLetterSalutations({ firstName: 'Anna' }, undefined)).toEqual([]);
  });
});

describe('OVContactUtils.concatMultipleStringsWithSpaceOrComma', () => {
  it('skips blank texts and keeps the others untrimmed', () => {
    expect(OVContactUtils.concatMultipleStringsWithSpaceOrComma(true, '', '  ', 'x', 'y ')).toBe('x, y ');
    // The joining blank and the leading blank of " b" together give the two blanks in "a  b".
    expect(OVContactUtils.concatMultipleStringsWithSpaceOrComma(false, 'a', null, undefined, ' b')).toBe('a  b');
    expect(OVContactUtils.concatMultipleStringsWithSpaceOrComma()).toBe('');
  });
});

describe('OVContactUtils.getParticipantNameWithDetails', () => {
  // An empty projectPosition must not leave a trailing ", ".
  it.each([
    [{ number: '3', name: 'B', projectPosition: 'P' }, '3 B, P'],
    [{ number: '3', firstName: 'Anna', name: 'Berg', projectPosition: '' }, '3 Anna Berg'],
    [{ firstName: 'Anna' }, 'Anna'],
    [undefined, ''],
    [null, ''],
  ])('writes %j as %j', (participant, expected) => {
    expect(OVContactUtils.getParticipantNameWithDetails(participant)).toBe(expected);
  });
});
