import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { EnviromentManager } from '../core/enviroment';
import type { MemoryNetwork } from '../platform/network/memory';
import { ADDRESS_NOT_FOUND, type AddressRecord, googleMapActions } from './googleMapActions';
import {
  type Backend,
  createMember,
  freshRun,
  prepareStore,
  startBackend,
  type TestStore,
  type TestUser,
} from './testSupport';

let backend: Backend;
let user: TestUser;
let fresh: { store: TestStore; net: MemoryNetwork };
const settings = () => EnviromentManager.getInstance().getEnviroment();
const LEIPZIG = { latitude: 51.34, longitude: 12.375 };

beforeAll(async () => {
  backend = await startBackend({ pageSize: 1 });
  user = createMember(backend);
});
afterAll(() => backend.server.close());
beforeEach(async () => {
  fresh = await freshRun(backend, user);
});
afterEach(() => fresh.store.stopBackgroundTask());

describe('getAddressViaGeolocation', () => {
  const lookUp = async (latitude = LEIPZIG.latitude, longitude = LEIPZIG.longitude) => {
    const callback = vi.fn<(address: AddressRecord) => void>();
    await prepareStore(fresh).dispatch(googleMapActions.getAddressViaGeolocation(latitude, longitude, callback));
    expect(callback).toHaveBeenCalledTimes(1);
    return callback.mock.calls[0][0];
  };
  const empty = { street: '', streetNumber: '', postalCode: '', city: '', country: '' };

  it("gives the service's address of the point, the country as its code", async () => {
    const address = await lookUp();
    const { baseUrl, apiKey } = settings().geocoding;
    expect(backend.requests.map((request) => request.url)).toEqual([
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
  it.each([
    [
      'an empty street name, a later locality, another type and an empty country code',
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
      { ...empty, street: ADDRESS_NOT_FOUND, city: 'Leipzig-Mitte', country: ADDRESS_NOT_FOUND },
    ],
    ['no results', { status: 200, body: { results: [], status: 'ZERO_RESULTS' } }, empty],
    [
      'a status other than 200',
      { status: 500, body: { results: [{ address_components: [component('Markt', ['route'])] }] } },
      empty,
    ],
    ['no answer', 'lost', empty],
  ])('with %s calls back with the matching record', async (_case, answer, expected) => {
    if (answer === 'lost') backend.setReachable(false);
    else backend.setScript(() => answer as { status: number; body: unknown });
    expect(await lookUp()).toEqual(expected);
  });

  it('with a refused key calls back with five empty texts', async () => {
    const record = settings();
    vi.spyOn(EnviromentManager.getInstance(), 'getEnviroment').mockReturnValue({
      ...record,
      geocoding: { ...record.geocoding, apiKey: '' },
    });
    expect(await lookUp()).toEqual(empty);
  });
});
