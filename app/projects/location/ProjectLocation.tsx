// The address section of the project form: the fields, the country, the map with its marker and
// the position lookup. It draws the form's values; the controller changes them.
import { StyleSheet, Text, View } from 'react-native';
import { ADDRESS_NOT_FOUND } from '../../actions/googleMapActions';
import type { Address } from '../../contacts/contactModel';
import { infoTextColor, ovStyles } from '../../core/theme/themeConstants';
import { OVLabeledTextInput } from '../../ui/inputs/OVLabeledTextInput';
import { OVLabeledValueButton } from '../../ui/inputs/OVLabeledValueButton';
import { OVButton } from '../../ui/OVButton';
import { LocationMap } from './LocationMap';
import { type AddressTextField, countryLabel, type LocationController } from './locationController';
import type { Coordinate, Region } from './locationRules';

export const GPS_BUTTON = 'Adresse mit GPS ermitteln';
export const MAP_LABEL = 'Karte des Projektstandorts';
/** The map is never smaller than this on either side. */
export const MAP_MIN_SIDE = 300;

/**
 * The section keeps no state of its own. The region travels in a circle: the map reports a
 * finished move, regionChanged stores it in the form, and it returns here as a prop that
 * LocationMap recognises as already shown and does not fit again.
 */
export interface ProjectLocationProps {
  address?: Address;
  region: Region;
  markerCoord: Coordinate;
  addressHint: boolean;
  controller: LocationController;
}

/**
 * Each field names the Address key that setField writes. Only the postal code is limited, to 8
 * characters; the other entries hand undefined on as maxLength.
 */
const FIELDS: { field: AddressTextField; label: string; testID: string; maxLength?: number }[] = [
  { field: 'street', label: 'Straße', testID: 'locationStreet' },
  { field: 'zip', label: 'PLZ', testID: 'locationZip', maxLength: 8 },
  { field: 'city', label: 'Stadt', testID: 'locationCity' },
];
/**
 * Kept apart from FIELDS because the country button is drawn between the two groups. A geocoding
 * answer leaves both fields as typed.
 */
const MORE_FIELDS: typeof FIELDS = [
  { field: 'district', label: 'Gemarkung', testID: 'locationDistrict' },
  { field: 'corridorNumber', label: 'Flur-Nummer', testID: 'locationCorridor' },
];

/**
 * The hint stays until a field is typed in, a country is chosen or a complete geocoding answer
 * arrives. The controller's methods are handed on detached from their object, which works because
 * they close over their dependencies and never use this.
 */
export function ProjectLocation({ address, region, markerCoord, addressHint, controller }: ProjectLocationProps) {
  // The fallback text keeps the input controlled while the form has no address or the field is
  // unset.
  const input = ({ field, label, testID, maxLength }: (typeof FIELDS)[number]) => (
    <OVLabeledTextInput
      key={field}
      label={label}
      value={address?.[field] ?? ''}
      onChangeText={(text) => controller.setField(field, text)}
      maxLength={maxLength}
      testID={testID}
    />
  );
  return (
    <View style={styles.section} testID="projectLocation">
      <Text role="heading" aria-level={2} style={[ovStyles.textBold, styles.heading]}>
        Adresse
      </Text>
      {FIELDS.map(input)}
      <OVLabeledValueButton
        label="Land"
        value={countryLabel(address?.country)}
        onPress={() => controller.chooseCountry(address?.country)}
        testID="locationCountry"
      />
      {MORE_FIELDS.map(input)}
      {addressHint ? (
        <Text style={styles.hint} role="status" testID="locationHint">
          {ADDRESS_NOT_FOUND}
        </Text>
      ) : null}
      <LocationMap
        region={region}
        marker={markerCoord}
        onPress={controller.setMarker}
        onRegionChangeComplete={controller.regionChanged}
        label={MAP_LABEL}
        style={styles.map}
        testID="locationMap"
      />
      <OVButton title={GPS_BUTTON} onPress={controller.getGeolocation} style={styles.gps} testID="locationGps" />
    </View>
  );
}

/**
 * The map's height is fixed at 300, and its width follows the section but not below 300: in a
 * section 280 wide it still takes 300.
 */
const styles = StyleSheet.create({
  section: { gap: 4 },
  heading: { fontSize: 16, marginTop: 16, marginBottom: 4 },
  hint: { color: infoTextColor, fontSize: 13, paddingVertical: 4 },
  map: { marginTop: 8, minWidth: MAP_MIN_SIDE, width: '100%', height: MAP_MIN_SIDE },
  gps: { marginTop: 4, alignSelf: 'flex-start', paddingHorizontal: 0 },
});
