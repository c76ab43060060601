/*
 * Runs tables of input and expected output through the contact patterns, the rewriting of phone
 * numbers and the table of country prefixes, all as plain function calls without mocks. Number
 * cases pass through a local chain that first sanitizes the text and then adds the prefix of the
 * main address, so a row shows the combined result of both steps. Order matters there: a leading
 * "00" must have become "+" before the prefix step can recognise an international number.
 */
import { describe, expect, it } from 'vitest';
import type { Address } from './contactModel';
import {
  AddressTypesEnum,
  addCountryPrefixToPhoneFax,
  EMAIL_REGEX,
  getCountryPhonePrefixArray,
  invalidateRegExWithWholeMatch,
  PHONE_FAX_REGEX,
  removeAllExceptLast,
  sanitizePhoneOrFaxDIN5008,
  URL_REGEX,
  validateMail,
} from './validationUtils';

/**
 * Called without a country it gives a main address that adds no prefix, which the '030 123' row
 * with main() relies on.
 */
const main = (country?: string): Address => ({ addressType: AddressTypesEnum.MAIN_ADDRESS, country });
const mailing = (country: string): Address => ({ addressType: AddressTypesEnum.MAILING, country });

/** The whole chain the editor runs on a valid number. */
const written = (text: string, addresses?: Address[]) =>
  addCountryPrefixToPhoneFax(sanitizePhoneOrFaxDIN5008(text), addresses);

describe('the patterns', () => {
  // The pattern can match an empty start, so '(030) 123' does match, but only with ''; it counts
  // as invalid because that match is shorter than the text. The empty text passes for the same
  // reason: '' equals the whole of it.
  it.each([
    ['030/12-34-56', true],
    ['+49 30 123', true],
    ['', true],
    ['0049 30 12 34', true],
    ['(030) 123', false],
    ['030.123', false],
    ['030+123', false],
    ['++49 30', false],
    ['030 123 abc', false],
  ])('telephone %j is valid: %s', (text, valid) => {
    expect(invalidateRegExWithWholeMatch(PHONE_FAX_REGEX, text)).toBe(!valid);
  });

  it.each([
    ['max.muster@bau.de', true],
    ['Max@Bau.DE', true],
    ['"max muster"@bau.de', true],
    ['max@[192.168.0.1]', true],
    ['max.@bau.de', false],
    ['max@bau.d', false],
    ['max@bau', false],
    ['max@@bau.de', false],
    ['max muster@bau.de', false],
    ['', false],
  ])('e-mail %j is valid: %s', (text, valid) => {
    expect(invalidateRegExWithWholeMatch(EMAIL_REGEX, text)).toBe(!valid);
    expect(validateMail(text)).toBe(valid);
  });

  // Unlike e-mail addresses, capitals fail here. The ending takes two to five letters, so 'abcdef'
  // is one too long, and a port takes at most five digits.
  it.each([
    ['bau.de', true],
    ['www.bau-firma.de', true],
    ['http://www.bau.de', true],
    ['https://bau.de:8080/pfad?x=1', true],
    ['http://bau.de/', true],
    ['Bau.de', false],
    ['https://BAU.de', false],
    ['bau.abcdef', false],
    ['ftp://bau.de', false],
    ['bau.de:123456', false],
  ])('web address %j is valid: %s', (text, valid) => {
    expect(invalidateRegExWithWholeMatch(URL_REGEX, text)).toBe(!valid);
  });
});

describe('the written form of telephone numbers', () => {
  // First row traced: the slash becomes a blank, '030 12-34-56'; all hyphens but the last become
  // blanks, '030 12 34-56'; then the leading 0 gives way to '+49 '. With several addresses, the
  // first one of the main type decides, wherever it stands in the list.
  it.each([
    ['030/12-34-56', [main('DE')], '+49 30 12 34-56'],
    ['0049 30 123-45', [main('DE')], '+49 30 123-45'],
    ['0049-30-123-45', [main('AT')], '+49 30 123-45'],
    ['+41 44 123 45 67', [main('DE')], '+41 44 123 45 67'],
    ['089 123', [main('AT')], '+43 89 123'],
    ['06 123 456', [main('IT')], '06 123 456'],
    ['123 45', [main('DE')], '+49 123 45'],
    ['+1 555 123', [main('DE')], '+1 555 123'],
    ['+7 495 123', [main('DE')], '+7 495 123'],
    ['030 123', [main()], '030 123'],
    ['030 123', [main('ZZ')], '030 123'],
    ['030 123', [mailing('AT'), main('DE')], '+49 30 123'],
    ['030 123', [mailing('AT')], '030 123'],
    ['030 123', [main('DE'), main('AT')], '+49 30 123'],
    ['030 123', undefined, '030 123'],
    ['  030 123 ', [main('US')], '+1 30 123'],
    ['0664 123', [main('XS')], '+381 664 123'],
  ])('%j with %j becomes %j', (text, addresses, expected) => {
    expect(written(text, addresses)).toBe(expected);
  });

  // A string pattern in replace changes the first occurrence only, so the second slash survives
  // the first pass. The second pass adds no prefix again, because the text already starts with
  // +49.
  it('replaces one more slash at each validation', () => {
    const first = written('030/123/45', [main('DE')]);
    expect(first).toBe('+49 30 123/45');
    expect(written(first, [main('DE')])).toBe('+49 30 123 45');
  });

  // No value of the table begins '+999 123', so the text counts as having no prefix; without a
  // leading 0, nothing is cut from it.
  it('puts a prefix in front of an unknown "+" code', () => {
    expect(written('+999 123', [main('DE')])).toBe('+49 +999 123');
  });

  // A lone '-' splits into two empty pieces, which join back to the same text.
  it.each([
    ['1-2-3', '1 2-3'],
    ['123', '123'],
    ['-', '-'],
  ])('removeAllExceptLast(%j) is %j', (text, expected) => {
    expect(removeAllExceptLast(text, '-')).toBe(expected);
  });
});

describe('the prefix table', () => {
  it('has its 222 countries with the values that differ from the bare calling code', () => {
    const table = getCountryPhonePrefixArray();
    expect(Object.keys(table)).toHaveLength(222);
    expect(table).toMatchObject({
      DE: '+49',
      AG: '+1268',
      US: '+1',
      CA: '+1',
      GG: '+441481',
      JE: '+441534',
      BQ: '+5997',
      CW: '+5999',
      UM: '+354',
      VA: '+396',
      XS: '+381',
      KZ: '+7',
      RU: '+7',
    });
    expect(table).not.toHaveProperty('RS');
  });
});
