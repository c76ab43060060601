/*
 * Runs the reverse geocoding action against a local server and checks the address record handed to
 * its callback. Each case goes through one helper that dispatches the action and returns that
 * record. The first case uses the server's own answer, while the others script a reply, cut the
 * connection or replace the settings to reach the empty-field paths.
 */
import { describe, expect, it, vi } from 'vitest';
import { EnviromentManager } from '../core/enviroment';
import { type AddressRecord, googleMapActions } from './googleMapActions';
import { prepareStore, withLocalServer } from './testSupport';

const local = withLocalServer({ pageSize: 1, member: 'once' });
const settings = () => EnviromentManager.getInstance().getEnviroment();
const LEIPZIG = { latitude: 51.34, longitude: 12.375 };

describe('getAddressViaGeolocation', () => {
  // Also asserts a single callback, so a failure path that stayed silent or called back twice
  // fails its case.
  const lookUp = async (latitude = LEIPZIG.latitude, longitude = LEIPZIG.longitude) => {
    const callback = vi.fn<(address: AddressRecord) => void>();
    await prepareStore(local).dispatch(googleMapActions.getAddressViaGeolocation(latitude, longitude, callback));
    expect(callback).toHaveBeenCalledTimes(1);
    return callback.mock.calls[0][0];
  };
  const empty = { street: '', streetNumber: '', postalCode: '', city: '', country: '' };

  it("gives the service's address of the point, the country as its code", async () => {
    const address = await lookUp();
    const { baseUrl, apiKey } = settings().geocoding;
    // Comparing the whole list also rules out a second request; the comma between the coordinates
    // must arrive encoded as %2C.
    expect(local.backend.requests.map((request) => request.url)).toEqual([
      `${baseUrl}/maps/api/geocode/json?latlng=51.34%2C12.375&key=${apiKey}`,
    ]);
    expect(address).toEqual({
      street: expect.stringMatching(/\S/),
      streetNumber: expect.stringMatching(/^\d+$/),
      postalCode: '04109',
      city: 'Leipzig',
      country: 'DE',
    });
  });

  const component = (long_name: string, types: string[], short_name = long_name) => ({ long_name, short_name, types });
  // In the first case "Leipzig" is overwritten by the later "Leipzig-Mitte", "Sachsen" has no
  // target field, and the country takes its empty short name, not "Deutschland". The 500 body
  // holds a usable street, so an empty result proves the status is checked.
  it.each([
    [
      'an empty street name, a later locality, another type and an empty country code: no message in a field',
      {
        status: 200,
        body: {
          results: [
            {
              address_components: [
                component('', ['route']),
                component('Leipzig', ['locality', 'political']),
                component('Sachsen', ['administrative_area_level_1', 'political']),
                component('Leipzig-Mitte', ['locality']),
                component('Deutschland', ['country', 'political'], ''),
              ],
            },
          ],
          status: 'OK',
        },
      },
      { ...empty, city: 'Leipzig-Mitte' },
    ],
    ['no results', { status: 200, body: { results: [], status: 'ZERO_RESULTS' } }, empty],
    [
      'a status other than 200',
      { status: 500, body: { results: [{ address_components: [component('Markt', ['route'])] }] } },
      empty,
    ],
    ['no answer', 'lost', empty],
  ])('with %s calls back with the matching record', async (_case, answer, expected) => {
    if (answer === 'lost') local.backend.setReachable(false);
    else local.backend.setScript(() => answer as { status: number; body: unknown });
    expect(await lookUp()).toEqual(expected);
  });

  it('with a refused key calls back with five empty texts', async () => {
    const record = settings();
    // The action reads the settings at each call, so the spy reaches it; spreading leaves the
    // shared record unchanged.
    vi.spyOn(EnviromentManager.getInstance(), 'getEnviroment').mockReturnValue({
      ...record,
      geocoding: { ...record.geocoding, apiKey: '' },
    });
    expect(await lookUp()).toEqual(empty);
  });
});
