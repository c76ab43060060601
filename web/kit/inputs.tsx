// Text fields, value buttons and the search field in their states.
import { useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { OVLabeledTextInput } from '../../app/ui/inputs/OVLabeledTextInput';
import { OVLabeledValueButton } from '../../app/ui/inputs/OVLabeledValueButton';
import { OVUnlabeledTextInput } from '../../app/ui/inputs/OVUnlabeledTextInput';
import { OVUnlabeledValueButton } from '../../app/ui/inputs/OVUnlabeledValueButton';
import { Searchbar } from '../../app/ui/inputs/Searchbar';
import { OVButton } from '../../app/ui/OVButton';

export const title = 'Eingabefelder';
export const order = 2;

/**
 * The country button steps through this list in order, so a new entry joins the cycle without
 * further changes.
 */
const COUNTRIES = ['Deutschland', 'Österreich', 'Schweiz'];

/**
 * Each field is controlled by its own state here. The read-only and disabled ones get fixed values
 * and no change handler.
 */
export function Section() {
  // Starts filled while the description starts empty, so the page shows a field with text and one
  // with its placeholder side by side.
  const [titleText, setTitleText] = useState('Rohbau Nord');
  const [description, setDescription] = useState('');
  const [firstName, setFirstName] = useState('');
  // Null means that no country is chosen, which turns on the placeholder look and hides the delete
  // option. A press then finds no match, so indexOf gives -1 and the next index is 0, Deutschland.
  // From Schweiz, index 2, the sum 3 modulo 3 leads back to Deutschland.
  const [country, setCountry] = useState<string | null>(null);
  // An index into the three unit names written at the button. The modulo there is a fixed 3, so it
  // must change with that list: from 2 the next press gives 0, "Stück" again.
  const [unit, setUnit] = useState(0);
  // Applies to the first search bar only; the second one is permanently shown and has no handlers.
  const [searching, setSearching] = useState(false);
  const [search, setSearch] = useState('');

  return (
    <>
      <OVLabeledTextInput
        label="Titel"
        isMandatory
        editable
        value={titleText}
        onChangeText={setTitleText}
        delete={() => setTitleText('')}
        testID="kit-input-title"
      />
      <OVLabeledTextInput
        label="Beschreibung"
        placeholder="Was ist zu tun?"
        multiline
        grow
        editable
        value={description}
        onChangeText={setDescription}
        delete={() => setDescription('')}
        testID="kit-input-description"
      />
      <OVLabeledTextInput label="Nummer" value="ID-0042" editable={false} testID="kit-input-readonly" />
      <View style={styles.row}>
        <View style={styles.half}>
          <OVUnlabeledTextInput
            placeholder="Vorname"
            value={firstName}
            onChangeText={setFirstName}
            testID="kit-input-unlabeled"
          />
        </View>
        <View style={styles.half}>
          <OVUnlabeledTextInput placeholder="Gesperrt" value="" disabled testID="kit-input-unlabeled-disabled" />
        </View>
      </View>
      <OVLabeledValueButton
        label="Land"
        value={country ?? 'Land wählen'}
        isPlaceholder={country === null}
        onPress={() => setCountry(COUNTRIES[(COUNTRIES.indexOf(country ?? '') + 1) % COUNTRIES.length])}
        deleteable={country !== null}
        delete={() => setCountry(null)}
        testID="kit-value-country"
        textTestID="kit-value-country-text"
      />
      <OVLabeledValueButton label="Gewerk" value="Elektro" disabled deleteable testID="kit-value-disabled" />
      <View style={styles.row}>
        <Text style={styles.caption}>Einheit</Text>
        <OVUnlabeledValueButton
          value={['Stück', 'm²', 'lfm'][unit]}
          onPress={() => setUnit((unit + 1) % 3)}
          testID="kit-value-unit"
        />
      </View>
      <OVButton title="Suche zeigen" onPress={() => setSearching(true)} testID="kit-search-open" />
      <Searchbar
        showSearch={searching}
        searchString={search}
        onChangeText={setSearch}
        removeIconPressed={() => {
          // Hiding the bar alone would keep the text, because it lives in this component. Clearing
          // it as well makes the next search start empty.
          setSearching(false);
          setSearch('');
        }}
        testID="kit-search"
      />
      <Searchbar showSearch searchString="" testID="kit-search-always" />
    </>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', gap: 12 },
  half: { flex: 1 },
  caption: { fontSize: 14, color: '#616161' },
});
