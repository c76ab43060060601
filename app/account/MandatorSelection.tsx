// "MandatorSelection": support staff state a ticket or reason and pick a customer's company. The
// dialog only hands the choice back; its opener logs the access and switches.
import { useState } from 'react';
import { KeyboardAvoidingView, Pressable, ScrollView, StyleSheet, Text } from 'react-native';
import { OrvantisColor, ovPadding, textColor } from '../core/theme/themeConstants';
import type { Navigation } from '../platform/navigation/types';
import { ProcessFooter } from '../ui/dialogs/ProcessFooter';
import { OVLabeledTextInput } from '../ui/inputs/OVLabeledTextInput';
import { Searchbar } from '../ui/inputs/Searchbar';
import { MandatorSelectionScreenName, AccountTexts as T } from './accountTexts';
import { canSaveSupport, filterMandators } from './adminRules';
import { useDialogName } from './dialogName';

/**
 * Collects a reason and one company and returns both through save, without calling a service or
 * changing the store. The search text narrows the visible rows on each render, while the chosen id
 * is kept apart from it. Three buttons lead out: cancel calls close, the shortcut calls save with
 * no argument, and the continue button calls save with the full state. Closing the dialog is left
 * to the opener.
 */
export { MandatorSelectionScreenName };

interface Company {
  id: string;
  title?: string | null;
}

/**
 * What the opener receives on a regular save. The list holds the rows visible at that moment, so
 * the selected company need not be among them.
 */
export interface MandatorSelectionState {
  description: string;
  /**
   * An id, not a position, so it stays valid when the search changes the rows.
   */
  selectedMandatorId: string;
  filteredMandators: Company[];
}

export interface MandatorSelectionProps {
  mandators?: Company[];
  /**
   * A call without a state means that support access is to be deactivated; the opener must tell
   * the two calls apart.
   */
  save?: (state?: MandatorSelectionState) => void;
  close?: () => void;
  navigator?: Navigation;
  componentId?: string;
}

export function MandatorSelection({ mandators = [], save, close, navigator, componentId }: MandatorSelectionProps) {
  useDialogName(navigator, componentId, T.supportTitle);
  const [description, setDescription] = useState('');
  // The empty string stands for no choice yet. Pressing another row replaces the id, so at most
  // one company is chosen; pressing the chosen row again keeps it.
  const [selectedMandatorId, setSelected] = useState('');
  const [search, setSearch] = useState('');
  // Derived on each render instead of being stored, so it cannot lag behind the search or a new
  // list. A choice survives filtering: with company "c7" chosen and a search that hides it, "c7"
  // is still what gets saved.
  const filteredMandators = filterMandators(mandators, search);

  return (
    <KeyboardAvoidingView style={styles.screen} behavior="padding" testID="screenMandatorSelection">
      <ScrollView style={styles.body} contentContainerStyle={styles.content} keyboardShouldPersistTaps="always">
        <Text style={styles.title} role="heading">
          {T.supportTitle}
        </Text>
        <OVLabeledTextInput
          label={T.supportDescription}
          value={description}
          onChangeText={setDescription}
          multiline
          testID="supportDescription"
        />
        <Searchbar showSearch searchString={search} onChangeText={setSearch} testID="supportSearch" />
        {filteredMandators.map((company) => {
          // Drives both the look of the row and the state told to screen readers.
          const on = company.id === selectedMandatorId;
          return (
            <Pressable
              key={company.id}
              role="radio"
              aria-checked={on}
              testID={`supportCompany-${company.id}`}
              onPress={() => setSelected(company.id)}
              style={[styles.row, on ? styles.selectedRow : null]}
            >
              <Text style={[styles.rowText, on ? styles.selectedText : null]}>{company.title}</Text>
            </Pressable>
          );
        })}
      </ScrollView>
      <ProcessFooter
        big
        cancelText={T.cancel}
        onPressCancel={() => close?.()}
        shortcutText={T.deactivate}
        onPressShortcut={() => save?.()}
        continueText={T.save}
        disableContinueButton={!canSaveSupport(description, selectedMandatorId)}
        onPressContinue={() => save?.({ description, selectedMandatorId, filteredMandators })}
      />
    </KeyboardAvoidingView>
  );
}

MandatorSelection.screenName = MandatorSelectionScreenName;

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: 'white' },
  body: { flex: 1 },
  content: { padding: ovPadding },
  title: { fontSize: 18, fontWeight: 'bold', color: textColor, marginBottom: ovPadding },
  row: {
    paddingHorizontal: ovPadding,
    paddingVertical: 12,
    backgroundColor: 'white',
    borderBottomWidth: 1,
    borderBottomColor: '#e6e6e6',
  },
  selectedRow: { backgroundColor: OrvantisColor },
  rowText: { fontSize: 15, color: textColor },
  selectedText: { color: 'white' },
});
