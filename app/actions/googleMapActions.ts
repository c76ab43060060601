// The postal address at a point, for the project form, straight from the geocoding service: no
// session guard, no queue, no cache. Every failure gives empty fields to fill in.
import { registerActionGroup } from '../core/actions/actionGroups';
import { EnviromentManager } from '../core/enviroment';
import { unguarded } from './actionFrame';
import { getJson, serviceUrl } from './weatherActions';

/** Written into a field whose component the service names without a text. */
export const ADDRESS_NOT_FOUND = 'Adresse kann nicht gefunden werden. Bitte eingeben';

export interface AddressRecord {
  street: string;
  streetNumber: string;
  postalCode: string;
  city: string;
  /** The country's short name, its ISO code. */
  country: string;
}

const FIELD_BY_TYPE: Readonly<Record<string, [keyof AddressRecord, 'long_name' | 'short_name']>> = {
  street_number: ['streetNumber', 'long_name'],
  route: ['street', 'long_name'],
  locality: ['city', 'long_name'],
  postal_code: ['postalCode', 'long_name'],
  country: ['country', 'short_name'],
};

const emptyAddress = (): AddressRecord => ({ street: '', streetNumber: '', postalCode: '', city: '', country: '' });

/** The address of a geocoding answer's first result; a later component of a type wins. */
export function addressOf(answer: any): AddressRecord {
  const address = emptyAddress();
  const components = answer?.results?.[0]?.address_components;
  for (const component of Array.isArray(components) ? components : []) {
    const target = FIELD_BY_TYPE[component?.types?.[0]];
    if (!target) continue;
    const [field, nameKey] = target;
    const name = component[nameKey];
    address[field] = typeof name === 'string' && name !== '' ? name : ADDRESS_NOT_FOUND;
  }
  return address;
}

async function reverseGeocode(latitude: number, longitude: number): Promise<AddressRecord> {
  try {
    const { baseUrl, apiKey } = EnviromentManager.getInstance().getEnviroment().geocoding;
    const url = serviceUrl(baseUrl, '/maps/api/geocode/json', [
      ['latlng', `${latitude},${longitude}`],
      ['key', apiKey],
    ]);
    const { status, body } = await getJson(url);
    return status === 200 ? addressOf(body) : emptyAddress();
  } catch {
    return emptyAddress();
  }
}

export const googleMapActions = {
  /** Calls back once with the address record, the empty one when nothing was found. */
  getAddressViaGeolocation: (latitude: number, longitude: number, callback: (address: AddressRecord) => void) =>
    unguarded(async () => {
      callback(await reverseGeocode(latitude, longitude));
    }),
};

registerActionGroup('googleMapActions', googleMapActions);
