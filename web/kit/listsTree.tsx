/*
 * Feeds two expandable trees from the same entry class: one with people as leaves at several
 * depths, and one with hidden leaves that serves as a group picker. Both trees are controlled,
 * with the entries held in state here and the list reporting changes through `updatedEntries`. The
 * button adds an editable group below the picker's first entry, and the line above the picker
 * shows the chosen group and the typed name.
 */
import { useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { ExpandableList, ExpandableListEntry } from '../../app/ui/lists/listComponents';
import { OVButton } from '../../app/ui/OVButton';

export const title = 'Baum';
export const order = 13;

interface Person {
  id: string;
  name: string;
}

const person = (id: string, name: string): Person => ({ id, name });

/**
 * Planer holds Architekten, which holds Statik; the last constructor argument rises with the
 * depth, 1 and then 2. People hang on each level, not just the deepest. Gewerke is a second root
 * with two people and no child groups.
 */
function participants(): ExpandableListEntry<Person>[] {
  const list = new ExpandableListEntry<Person>('Planer', [person('p1', 'Erika Mustermann')], 'Beteiligtenliste: ');
  const architects = new ExpandableListEntry<Person>('Architekten', [person('p2', 'Max Muster')], undefined, 1);
  const statics = new ExpandableListEntry<Person>('Statik', [person('p3', 'Anna Beispiel')], undefined, 2);
  architects.expandableChildren = [statics];
  list.expandableChildren = [architects];
  const trades = new ExpandableListEntry<Person>(
    'Gewerke',
    [person('p4', 'Elektro Schmidt GmbH'), person('p5', 'Sanitär Meyer')],
    'Beteiligtenliste: ',
  );
  return [list, trades];
}

/**
 * The groups carry no people. Only the root is marked as expanded, and its two children share
 * level 1.
 */
function groups(): ExpandableListEntry<Person>[] {
  const top = new ExpandableListEntry<Person>('Projektbeteiligte');
  const a = new ExpandableListEntry<Person>('Bauherr', [], undefined, 1);
  const b = new ExpandableListEntry<Person>('Fachplaner', [], undefined, 1);
  top.expandableChildren = [a, b];
  top.isExpanded = true;
  return [top];
}

const renderPerson = (item: Person) => (
  <Text style={styles.leaf} testID={`kit-tree-leaf-${item.id}`}>
    {item.name}
  </Text>
);

export function Section() {
  // The function itself is passed, not its result, so React calls it for the first render only.
  // `participants()` would build a fresh tree on every render and throw it away.
  const [tree, setTree] = useState(participants);
  const [picker, setPicker] = useState(groups);
  const [chosen, setChosen] = useState<string>('keine');
  const [typed, setTyped] = useState('');

  // Needs at least one root, since `top.id` is read without a check.
  const addGroup = () => {
    const [top, ...rest] = picker;
    const added = new ExpandableListEntry<Person>('', [], undefined, 1);
    // The number of children so far makes the id: with Bauherr and Fachplaner present the first
    // new group ends in '-neu-2', the next in '-neu-3'. It stays unique as long as no child is
    // removed.
    added.id = `${top.id}-neu-${top.expandableChildren.length}`;
    added.edit = true;
    // Builds a new array, a new root object and a new child list instead of pushing into the old
    // ones, so React notices the change. The root is expanded in the same step, and the other
    // roots are kept as they are.
    setPicker([{ ...top, isExpanded: true, expandableChildren: [...top.expandableChildren, added] }, ...rest]);
  };

  return (
    <View style={styles.column}>
      <Text style={styles.caption}>Beteiligte nach Liste und Gruppe</Text>
      <View style={styles.box}>
        <ExpandableList entries={tree} renderListItem={renderPerson} updatedEntries={setTree} testID="kit-tree" />
      </View>
      <Text style={styles.caption}>Gruppe wählen</Text>
      <Text testID="kit-tree-chosen">{`Gewählt: ${chosen}${typed ? ` · Neue Gruppe: ${typed}` : ''}`}</Text>
      <View style={styles.box}>
        <ExpandableList
          entries={picker}
          selectable
          hideChildren
          updatedEntries={setPicker}
          onSelectedEntry={(entry) => setChosen(entry ? entry.title : 'keine')}
          onEditEntry={setTyped}
          testID="kit-tree-picker"
        />
      </View>
      <OVButton title="Neue Gruppe anlegen" onPress={addGroup} testID="kit-tree-add" />
    </View>
  );
}

const styles = StyleSheet.create({
  column: { gap: 8 },
  caption: { fontWeight: 'bold', marginTop: 8 },
  box: { height: 300, borderWidth: 1, borderColor: '#ddd' },
  leaf: { paddingVertical: 10, fontSize: 14 },
});
