// The postal address at a point, for the project form, straight from the geocoding service: no
// session guard, no queue, no cache. Every failure gives empty fields, which the form keeps apart
// from what the user typed.
import { registerActionGroup } from '../core/actions/actionGroups';
import { EnviromentManager } from '../core/enviroment';
import { unguarded } from './actionFrame';
import { getJson, serviceUrl } from './weatherActions';

/** The hint the address form shows where the service gave nothing to fill in; never a field's value. */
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

export const emptyAddress = (): AddressRecord => ({
  street: '',
  streetNumber: '',
  postalCode: '',
  city: '',
  country: '',
});

const isRecord = (value: unknown): value is Record<string, unknown> => typeof value === 'object' && value !== null;

/**
 * The address of a geocoding answer's first result; a later component of a type wins. A component
 * without a name leaves its field empty, so that the form asks for it instead of storing a message.
 */
export function addressOf(answer: unknown): AddressRecord {
  const address = emptyAddress();
  const results = isRecord(answer) && Array.isArray(answer.results) ? answer.results : [];
  const first: unknown = results[0];
  const components = isRecord(first) && Array.isArray(first.address_components) ? first.address_components : [];
  for (const component of components) {
    if (!isRecord(component) || !Array.isArray(component.types)) continue;
    const target = FIELD_BY_TYPE[String(component.types[0])];
    if (!target) continue;
    const [field, nameKey] = target;
    const name = component[nameKey];
    address[field] = typeof name === 'string' ? name : '';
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
