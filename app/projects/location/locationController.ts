// The address section's operations on the form that holds it: map taps and moves, the position
// lookup, the reverse geocoding of each position, the typed fields and the country choice. They
// change the form through `update`, so that an answer arriving later lands on the form as it is then.
import { Keyboard } from 'react-native';
import type { AddressRecord } from '../../actions/googleMapActions';
import type { Address } from '../../contacts/contactModel';
import { fixedModalOptions } from '../../core/utils/hashtags';
import { Alert } from '../../platform/alert';
import { geolocation } from '../../platform/geolocation';
import type { Navigation } from '../../platform/navigation/types';
import { COUNTRY_SEPARATOR, getCountryByValue, getCountryNames, getValueByCountryCode } from './countryList';
import {
  ATTENTION,
  type Coordinate,
  GPS_ERROR_TEXTS,
  POSITION_OPTIONS,
  type Region,
  receivedAddress,
  WIDE_DELTAS,
  withCoordinates,
} from './locationRules';

/** The part of a form the section works on. */
export interface LocationForm {
  site: { address?: Address };
  region: Region;
  markerCoord: Coordinate;
  showSpinner: boolean;
  /** The last lookup left fields for the user to fill in. */
  addressHint: boolean;
}

export type AddressTextField = 'street' | 'zip' | 'city' | 'district' | 'corridorNumber';

/** The reverse geocoding: calls back exactly once, with empty texts when nothing was found. */
export type AddressLookup = (latitude: number, longitude: number, callback: (address: AddressRecord) => void) => void;

interface CountryRow {
  title: string;
}

export const COUNTRY_DIALOG_TITLE = 'Land wählen';

/** What the "Land" field shows: the country's name, a stored text that is no code as it is, else nothing. */
export function countryLabel(code: string | null | undefined): string {
  return getValueByCountryCode(code) ?? code ?? '';
}

const addressOf = (form: LocationForm): Address => form.site.address ?? {};

export function locationController<F extends LocationForm>(
  update: (change: (form: F) => F) => void,
  lookUp: AddressLookup,
  navigator: Pick<Navigation, 'showModal'>,
) {
  const withAddress = (form: F, address: Address): F => ({ ...form, site: { ...form.site, address } });

  const receive = (answer: AddressRecord) =>
    update((form) => {
      const { address, incomplete } = receivedAddress(addressOf(form), answer);
      return { ...withAddress(form, address), addressHint: incomplete, showSpinner: false };
    });

  return {
    /** A tap on the map: the marker and the coordinates move there, and its address is looked up. */
    setMarker(at: Coordinate): void {
      update((form) => ({ ...withAddress(form, withCoordinates(addressOf(form), at)), markerCoord: at }));
      lookUp(at.latitude, at.longitude, receive);
    },

    regionChanged(region: Region): void {
      update((form) => ({ ...form, region }));
    },

    /** "Adresse mit GPS ermitteln": the spinner shows until the position's address came, or the error. */
    getGeolocation(): void {
      update((form) => ({ ...form, showSpinner: true }));
      geolocation.get().getCurrentPosition(
        ({ coords }) => {
          const at = { latitude: coords.latitude, longitude: coords.longitude };
          update((form) => ({
            ...withAddress(form, withCoordinates(addressOf(form), at)),
            region: { ...at, ...WIDE_DELTAS },
            markerCoord: at,
          }));
          lookUp(at.latitude, at.longitude, receive);
        },
        (error) => {
          const text = GPS_ERROR_TEXTS[error.code];
          if (text) Alert.alert(ATTENTION, text);
          update((form) => ({ ...form, showSpinner: false }));
        },
        POSITION_OPTIONS,
      );
    },

    setField(field: AddressTextField, value: string): void {
      update((form) => ({ ...withAddress(form, { ...addressOf(form), [field]: value }), addressHint: false }));
    },

    /** The country choice; the separator rows of the list are no choice. */
    chooseCountry(current: string | null | undefined): void {
      const rows: CountryRow[] = getCountryNames()
        .filter((name) => name !== COUNTRY_SEPARATOR)
        .map((title) => ({ title }));
      const shown = getValueByCountryCode(current);
      navigator
        .showModal({
          stack: {
            children: [
              {
                component: {
                  name: 'Orvantis.ValueSelectionDialog',
                  passProps: {
                    title: COUNTRY_DIALOG_TITLE,
                    saveText: 'Übernehmen',
                    isMultiSelection: false,
                    skipDefaultSorting: true,
                    data: rows,
                    selectedData: shown ? [{ title: shown }] : [],
                    getText: (row: CountryRow) => row.title,
                    navigator,
                    save: (chosen: CountryRow[]) => {
                      Keyboard.dismiss();
                      const code = getCountryByValue(chosen[0]?.title);
                      if (!code) return;
                      update((form) => ({
                        ...withAddress(form, { ...addressOf(form), country: code }),
                        addressHint: false,
                      }));
                    },
                  },
                  options: fixedModalOptions(),
                },
              },
            ],
          },
        })
        .catch(() => {});
    },
  };
}

export type LocationController = ReturnType<typeof locationController>;
