// The action sheet behind a "more" button and the in-place selection menu.
import { useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { ScreenPosition } from '../../app/core/enums/screenEnums';
import { borderColor, ovStyles } from '../../app/core/theme/themeConstants';
import { ContextMenu } from '../../app/ui/menus/ContextMenu';
import { OptionsModal } from '../../app/ui/menus/OptionsModal';
import { OVButton } from '../../app/ui/OVButton';
import { OVLabledCheckboxFlex } from '../../app/ui/OVLabledCheckboxFlex';

export const title = 'Optionsmenüs';
export const order = 6;

/**
 * The position is the meaning: `choose` receives only the index, so reordering these labels means
 * reordering its branches.
 */
const SELECTION_MENU = ['Alle auswählen', 'Alle abwählen', 'Auswahl invertieren'];
/**
 * `selected` runs parallel to this list by index. A further item needs a further flag in the
 * initial state; the names are also the keys and must be unique.
 */
const ITEMS = ['Vermerk', 'Aufgabe', 'Mangel'];

export function Section() {
  const [optionsVisible, setOptionsVisible] = useState(false);
  const [chosen, setChosen] = useState('');
  const [menuVisible, setMenuVisible] = useState(false);
  // Switched off, the menu gets `undefined` and not another position, so `ContextMenu` falls back
  // on its own placement.
  const [middle, setMiddle] = useState(false);
  const [selected, setSelected] = useState<boolean[]>([true, false, false]);

  // The handlers only record what was pressed; closing the sheet goes through its `close` prop.
  // The hidden entry has a handler too, so if it were ever listed and pressed, 'versteckt' would
  // show up in the text.
  const options = [
    { title: 'Bearbeiten', testID: 'kit-option-edit', onPress: () => setChosen('Bearbeiten') },
    // Without a title: not listed.
    { testID: 'kit-option-hidden', onPress: () => setChosen('versteckt') },
    { title: 'Teilen', testID: 'kit-option-share', onPress: () => setChosen('Teilen') },
  ];
  // Selecting or clearing everything builds the flags from `ITEMS`, whatever was set before;
  // inverting starts from the current flags.
  const choose = (index: number) => {
    if (index === 0) setSelected(ITEMS.map(() => true));
    if (index === 1) setSelected(ITEMS.map(() => false));
    // From the initial [true, false, false] this makes [false, true, true]; a second time brings
    // the first state back.
    if (index === 2) setSelected((now) => now.map((flag) => !flag));
    // Runs after every choice, whichever index came, so picking an entry also closes the menu.
    setMenuVisible(false);
  };

  return (
    <>
      <View style={styles.row}>
        <OVButton title="Aktionen zeigen" raised testID="kit-open-options" onPress={() => setOptionsVisible(true)} />
        <Text testID="kit-option-chosen" style={ovStyles.textNormal}>
          {chosen ? `Gewählt: ${chosen}` : 'Keine Aktion gewählt'}
        </Text>
      </View>
      <OptionsModal visible={optionsVisible} options={options} close={() => setOptionsVisible(false)} />
      <View style={styles.area} testID="kit-context-area">
        <View style={styles.row}>
          <OVButton title="Auswahlmenü" raised testID="kit-open-context" onPress={() => setMenuVisible(true)} />
          <OVLabledCheckboxFlex label="Inhalt in der Mitte" checked={middle} onPress={() => setMiddle(!middle)} />
        </View>
        {ITEMS.map((item, index) => (
          <Text key={item} testID={`kit-item-${index}`} style={ovStyles.textNormal}>
            {`${selected[index] ? '☑' : '☐'} ${item}`}
          </Text>
        ))}
        <ContextMenu
          visible={menuVisible}
          menu={SELECTION_MENU}
          onMenuButtonClicked={choose}
          close={() => setMenuVisible(false)}
          screenPosition={middle ? ScreenPosition.middle : undefined}
        />
      </View>
    </>
  );
}

/**
 * `area` is the box that absolutely placed children are measured against, and its `minHeight`
 * leaves room for the menu below the three rows.
 */
const styles = StyleSheet.create({
  row: { flexDirection: 'row', flexWrap: 'wrap', alignItems: 'center', gap: 12 },
  area: { position: 'relative', minHeight: 260, padding: 12, gap: 8, borderWidth: 1, borderColor, borderRadius: 4 },
});
