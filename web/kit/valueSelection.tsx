// The value selection dialog in the kit, drawn in place of a modal: a multiple choice with
// filter, grouping, selection menu and added values, and a single choice.
import { useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { borderColor, ovStyles } from '../../app/core/theme/themeConstants';
import { FilterUtils } from '../../app/ui/filters/FilterUtils';
import { GroupingUtils } from '../../app/ui/grouping/GroupingUtils';
import type { GroupingDefinition } from '../../app/ui/grouping/GroupObject';
import { OVButton } from '../../app/ui/OVButton';
import { SortOrderType } from '../../app/ui/sorting/SortOrderType';
import { ValueSelectionDialog } from '../../app/ui/valueSelection/ValueSelectionDialog';

export const title = 'Werteauswahl';
export const order = 22;

interface Person {
  title: string;
  listName?: string;
  hashtags?: string[];
  disabled?: boolean;
  selected?: boolean;
}

/**
 * The entries differ on purpose in what they leave out: Ole Berg has no hashtags, Mia Kern has no
 * `listName` and is disabled. Filters and groupings therefore also meet people without a value.
 */
const PEOPLE: Person[] = [
  { title: 'Anna Huber', listName: 'Planer', hashtags: ['Statik'] },
  { title: 'Jan Wolf', listName: 'Bauleitung', hashtags: ['Elektro'] },
  { title: 'Eva Zahn', listName: 'Planer', hashtags: ['Elektro', 'Statik'] },
  { title: 'Ole Berg', listName: 'Bauleitung' },
  { title: 'Mia Kern', hashtags: ['Statik'], disabled: true },
];

/**
 * Adds a grouping of the kit's own to the app's groupings for participants. It takes the first
 * character of the title, so "Anna Huber" falls under "A" and "Jan Wolf" under "J".
 */
const groupings = (): GroupingDefinition<Person>[] => [
  ...GroupingUtils.getGroupsForParticipants(),
  { title: 'Anfangsbuchstabe', groupBy: (person) => person.title.charAt(0), orderType: SortOrderType.inactive },
];

/**
 * Not in alphabetical order: "Herr" stands before "Frau" and "Divers". The single choice passes
 * `skipDefaultSorting` so that this order is kept.
 */
const SALUTATIONS = ['Herr', 'Frau', 'Divers', 'Firma'].map((salutation) => ({ title: salutation }));

/**
 * One value for both dialogs, so they can't be open together; undefined means that none is drawn.
 */
type Shown = 'multi' | 'single' | undefined;

export function Section() {
  const [shown, setShown] = useState<Shown>();
  // Starts with the very object from `PEOPLE`, so the multiple choice opens with Anna Huber as its
  // selected data. `save` replaces the whole list.
  const [people, setPeople] = useState<Person[]>([PEOPLE[0]]);
  const [salutation, setSalutation] = useState<{ title: string }[]>([]);
  // The dialog is drawn inside the section and no modal exists to be dismissed. Dismissing
  // therefore resets `shown`, which unmounts the dialog; the resolved promise lets the dialog
  // chain on the call as it would with a real navigator.
  const navigator = {
    dismissModal: () => {
      setShown(undefined);
      return Promise.resolve('');
    },
  };
  return (
    <View style={styles.column}>
      <View style={styles.buttons}>
        <OVButton title="Beteiligte wählen" raised onPress={() => setShown('multi')} testID="kit-open-multi" />
        <OVButton title="Anrede wählen" raised onPress={() => setShown('single')} testID="kit-open-single" />
      </View>
      <Text style={ovStyles.textNormal} testID="kit-chosen-people">
        Beteiligte: {people.map((person) => person.title).join(', ') || '–'}
      </Text>
      <Text style={ovStyles.textNormal} testID="kit-chosen-salutation">
        Anrede: {salutation.map((entry) => entry.title).join(', ') || '–'}
      </Text>
      {shown === 'multi' && (
        <View style={styles.frame} testID="kit-dialog">
          <ValueSelectionDialog<Person>
            componentId="kit-value-selection"
            navigator={navigator}
            title="Beteiligte wählen"
            saveText="Übernehmen"
            data={PEOPLE}
            getText={(person) => person.title}
            selectedData={people}
            isMultiSelection
            addValue
            addValueText="Beteiligten hinzufügen"
            filters={FilterUtils.getHashtagFilters(PEOPLE)}
            groupings={groupings()}
            save={setPeople}
          />
        </View>
      )}
      {shown === 'single' && (
        <View style={styles.frame} testID="kit-dialog">
          <ValueSelectionDialog<{ title: string }>
            componentId="kit-value-selection"
            navigator={navigator}
            title="Anrede wählen"
            saveText="Übernehmen"
            data={SALUTATIONS}
            getText={(entry) => entry.title}
            selectedData={salutation}
            skipDefaultSorting
            save={setSalutation}
          />
        </View>
      )}
    </View>
  );
}

/**
 * `frame` has a fixed height because the dialog sits in the flow of the page and has no modal to
 * give it its size.
 */
const styles = StyleSheet.create({
  column: { gap: 8 },
  buttons: { flexDirection: 'row', flexWrap: 'wrap', gap: 10 },
  frame: { height: 600, borderColor, borderWidth: 1 },
});
