/*
 * Checks the rules behind the address section without rendering anything: merging a geocoding
 * answer into the typed address, choosing the first map region, converting regions to corners,
 * translating country codes and building the link to a maps app. The functions are called directly
 * with plain values, so neither a map nor a position service is needed. The typed address is
 * shared by the merging cases and must stay unchanged between them.
 */
import { describe, expect, it } from 'vitest';
import { ADDRESS_NOT_FOUND } from '../../actions/googleMapActions';
import type { Address } from '../../contacts/contactModel';
import { AddressTypesEnum } from '../../core/enums/contactEnums';
import { mapsUrl } from '../details/mapsLink';
import { COUNTRY_SEPARATOR, getCountryByValue, getCountryNames, getValueByCountryCode } from './countryList';
import { countryLabel } from './locationController';
import { receivedAddress, startRegion } from './locationRules';
import { cornersOfRegion, regionOfCorners, sameRegion } from './mapRegion';

/**
 * Every field is filled, so a value that the merge drops or overwrites by mistake shows up in the
 * comparison.
 */
const typed: Address = {
  street: 'Ring 1',
  zip: '04109',
  city: 'Leipzig',
  country: 'DE',
  district: 'Mitte',
  corridorNumber: '7',
  latitude: 51.34,
  longitude: 12.37,
  addressType: AddressTypesEnum.MAILING,
};
/**
 * Builds a full answer in which each part not named counts as not found, so a case lists only what
 * the service did find.
 */
const answer = (fields: Partial<Record<'street' | 'streetNumber' | 'postalCode' | 'city' | 'country', string>>) => ({
  street: '',
  streetNumber: '',
  postalCode: '',
  city: '',
  country: '',
  ...fields,
});

describe('a geocoding answer in the typed address', () => {
  it('fills street with its number, postal code, city and country; district, corridor and coordinates stay', () => {
    const { address, incomplete } = receivedAddress(
      typed,
      answer({ street: 'Markt', streetNumber: '12', postalCode: '01067', city: 'Dresden', country: 'DE' }),
    );
    // Spreading the typed address first makes the comparison cover the untouched fields too:
    // district Mitte, corridor number 7 and the coordinates 51.34, 12.37.
    expect(address).toEqual({ ...typed, street: 'Markt 12', zip: '01067', city: 'Dresden', country: 'DE' });
    expect(incomplete).toBe(false);
  });

  // The two cases differ in what happens to the old postal code. With nothing found, 04109
  // survives; once any part is found, the answer replaces all four values, so the missing code
  // clears 04109 instead of leaving it beside Dresden. Both count as incomplete.
  it.each([
    ['an empty answer (nothing found, or no service) keeps every typed field', answer({}), typed, true],
    [
      'a street without a number gets no trailing blank; a missing postal code asks for one',
      answer({ street: 'Markt', city: 'Dresden', country: 'DE' }),
      { ...typed, street: 'Markt', zip: '', city: 'Dresden', country: 'DE' },
      true,
    ],
  ])('%s', (_case, given, expected, incomplete) => {
    const result = receivedAddress(typed, given);
    expect(result).toEqual({ address: expected, incomplete });
    // The hint text belongs on the screen only; stored in a field, it would be saved as part of
    // the address.
    expect(Object.values(result.address)).not.toContain(ADDRESS_NOT_FOUND);
  });
});

describe('where the map starts', () => {
  // The last array holds latitude, longitude and the two deltas. A latitude of 0 counts as unset,
  // so the third case takes 48 and 11 from the project. The close span of 0.01 depends on the edit
  // flag alone, even where no coordinates exist.
  it.each([
    ['a new project', false, undefined, undefined, [0, 0, 0.0922, 0.0421]],
    [
      'a sub-project with coordinates',
      true,
      { latitude: 51, longitude: 12 },
      { latitude: 1, longitude: 2 },
      [51, 12, 0.01, 0.01],
    ],
    ['one without, its project with', true, { latitude: 0 }, { latitude: 48, longitude: 11 }, [48, 11, 0.01, 0.01]],
    ['neither', true, {}, undefined, [0, 0, 0.01, 0.01]],
  ])('for %s', (_case, edit, site, project, [latitude, longitude, latitudeDelta, longitudeDelta]) => {
    const { region, markerCoord } = startRegion(edit, site, project);
    expect(region).toEqual({ latitude, longitude, latitudeDelta, longitudeDelta });
    expect(markerCoord).toEqual({ latitude, longitude });
  });

  it('turns a region into map corners and back', () => {
    const region = { latitude: 51.34, longitude: 12.37, latitudeDelta: 0.01, longitudeDelta: 0.02 };
    // The corners are south-west, then north-east, each half a span from the centre: 51.34 ∓ 0.005
    // gives 51.335 and 51.345, 12.37 ∓ 0.01 gives 12.36 and 12.38. Rounding to nine places hides
    // floating-point residue.
    const corners = cornersOfRegion(region).flat();
    expect(corners.map((value) => value.toFixed(9))).toEqual([
      '51.335000000',
      '12.360000000',
      '51.345000000',
      '12.380000000',
    ]);
    // Uses the same check by which the map decides whether a region coming back as a prop needs a
    // new view.
    expect(sameRegion(regionOfCorners(cornersOfRegion(region)), region)).toBe(true);
  });
});

describe('the country list', () => {
  it('has the neighbours first, a separator, then every other country once, with the codes both ways', () => {
    const names = getCountryNames();
    expect(names.slice(0, 4)).toEqual(['Deutschland', 'Österreich', 'Schweiz', COUNTRY_SEPARATOR]);
    // Names must be unique because the country is found again by its name alone; this also proves
    // that there is just one separator, so the 250 entries are 249 countries.
    expect(new Set(names).size).toBe(names.length);
    expect(names).toHaveLength(250);
    for (const name of names.filter((n) => n !== COUNTRY_SEPARATOR))
      expect(getValueByCountryCode(getCountryByValue(name))).toBe(name);
    // Without a code, the save step of the country dialog leaves the form as it is.
    expect(getCountryByValue(COUNTRY_SEPARATOR)).toBeUndefined();
  });

  // Germany is a name and not a code, so it is shown as stored.
  it.each([
    ['DE', 'Deutschland'],
    ['FR', 'Frankreich'],
    ['Germany', 'Germany'],
    ['', ''],
    [undefined, ''],
  ])('"Land" shows %j as %j', (stored, shown) => {
    expect(countryLabel(stored)).toBe(shown);
  });
});

describe('the maps link', () => {
  // The placeholders in braces are replaced by the coordinates and the encoded name.
  const PAGE = 'https://maps.google.com/?q={latitude},{longitude}({label})';

  // iOS wants the name before the coordinates, Android after them in parentheses. Parentheses
  // within the name must therefore become %28 and %29, which encodeURIComponent alone would not
  // do.
  it.each([
    ['iOS', 'maps:0,0?q=A%26b%3D1%20%28alt%29@51.34,12.37'],
    ['Android', 'geo:0,0?q=51.34,12.37(A%26b%3D1%20%28alt%29)'],
    ['Windows', 'https://maps.google.com/?q=51.34,12.37(A%26b%3D1%20%28alt%29)'],
    ['Unknown', 'https://maps.google.com/?q=51.34,12.37(A%26b%3D1%20%28alt%29)'],
  ])("on %s opens the system's maps app, elsewhere the configured page, the name encoded", (system, url) => {
    expect(mapsUrl(51.34, 12.37, 'A&b=1 (alt)', system, PAGE)).toBe(url);
  });

  // Android still gets its link because the geo scheme does not use the configured page.
  it('gives nothing on a desktop without a configured page', () => {
    expect(mapsUrl(51.34, 12.37, 'Neubau', 'Linux', undefined)).toBeUndefined();
    expect(mapsUrl(51.34, 12.37, 'Neubau', 'Android', undefined)).toBe('geo:0,0?q=51.34,12.37(Neubau)');
  });

  // Left as they are, & would start another parameter and # would cut the query off; encoded, the
  // whole name stays inside the label.
  it.each([
    ['a plain name', 'Neubau', 'https://maps.google.com/?q=51.34,12.37(Neubau)'],
    [
      'a name with parameters of its own',
      'A&b=1 (alt)',
      'https://maps.google.com/?q=51.34,12.37(A%26b%3D1%20%28alt%29)',
    ],
    [
      'a name with a link in it',
      '#x?y=javascript:1',
      'https://maps.google.com/?q=51.34,12.37(%23x%3Fy%3Djavascript%3A1)',
    ],
  ])('encodes %s', (_case, name, url) => {
    expect(mapsUrl(51.34, 12.37, name, 'Linux', PAGE)).toBe(url);
  });
});
