import { Keyboard, Pressable, type StyleProp, StyleSheet, Text, View, type ViewStyle } from 'react-native';
import { ovStyles } from '../../core/theme/themeConstants';
import { getResponsibleName, type PersonName } from '../../core/utils/names';
import { ClearButton } from './ClearButton';

export interface OVLabeledContactProps {
  label?: string;
  /** The chosen person, or nothing. */
  contact?: PersonName | null;
  /** The screen opens its participant chooser. */
  showContactPicker?: () => void;
  /** Gets null from the clear button. */
  onSelect?: (contact: null) => void;
  disabled?: boolean;
  /** Style of the touch area. */
  style?: StyleProp<ViewStyle>;
  /** Set on the touch area. */
  testID?: string;
}

/** "07 Anna Berg, Statik": the number in front and the project position behind; "" without a contact. */
export function contactFieldName(contact: PersonName | null | undefined): string {
  return contact ? getResponsibleName(contact, true, false, true) : '';
}

/** The person responsible, chosen in the screen's participant chooser. */
export function OVLabeledContact({
  label,
  contact,
  showContactPicker,
  onSelect,
  disabled = false,
  style,
  testID,
}: OVLabeledContactProps) {
  const showDelete = !!contact && !disabled;
  return (
    <View style={styles.row}>
      <Pressable
        role="button"
        testID={testID}
        disabled={disabled}
        aria-disabled={disabled}
        onPress={() => {
          showContactPicker?.();
          Keyboard.dismiss();
        }}
        style={[styles.touch, style]}
      >
        <Text style={ovStyles.label}>{label}</Text>
        <Text style={[ovStyles.textNormal, styles.value]}>{contactFieldName(contact)}</Text>
      </Pressable>
      {showDelete ? <ClearButton onPress={() => onSelect?.(null)} label={label} /> : null}
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center' },
  touch: { padding: 10, flexGrow: 1, flexShrink: 1 },
  value: { marginTop: 8, minHeight: 17 },
});
