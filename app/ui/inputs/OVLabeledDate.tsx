import { useState } from 'react';
import { Keyboard, Pressable, type StyleProp, StyleSheet, Text, View, type ViewStyle } from 'react-native';
import { getDateString, getTimeString } from '../../core/dates/dateUtils';
import { ovStyles } from '../../core/theme/themeConstants';
import { DateTimePickerModal } from '../../platform/datePicker';
import { ClearButton } from './ClearButton';

export type DateValue = Date | string | null | undefined;

export interface OVLabeledDateProps {
  label?: string;
  /** A date-time value, its text form or nothing. */
  date?: DateValue;
  /** "time" shows and picks a time of day; otherwise a date. */
  mode?: 'time';
  /** Gets the picked value when the picker is confirmed, and null from the clear button. */
  dateChanged?: (value: Date | null) => void;
  disabled?: boolean;
  disableDeletion?: boolean;
  /** No clear button, and the outer container takes only `style`. */
  freeEntry?: boolean;
  style?: StyleProp<ViewStyle>;
  /** Set on the value text. */
  testID?: string;
}

const hasValue = (date: DateValue): date is Date | string => date !== null && date !== undefined && date !== '';

/** Where the picker starts: the field's value, or now when it has none that names a moment. */
function startValue(date: DateValue): Date {
  if (!hasValue(date)) return new Date();
  const value = typeof date === 'string' ? new Date(date) : date;
  return Number.isNaN(value.getTime()) ? new Date() : value;
}

/** A labelled date or time that the platform's picker chooses. The screen holds the value. */
export function OVLabeledDate({
  label,
  date,
  mode,
  dateChanged,
  disabled = false,
  disableDeletion = false,
  freeEntry = false,
  style,
  testID,
}: OVLabeledDateProps) {
  const [pickerVisible, setPickerVisible] = useState(false);
  const [start, setStart] = useState(() => new Date());
  const time = mode === 'time';
  const text = time ? getTimeString(date) : getDateString(date);
  const showDelete = hasValue(date) && !disableDeletion && !disabled && !freeEntry;

  const showDateTimePicker = () => {
    setStart(startValue(date));
    setPickerVisible(true);
  };
  const hideDateTimePicker = () => setPickerVisible(false);
  const handleDatePicked = (value: Date) => {
    hideDateTimePicker();
    dateChanged?.(value);
  };

  return (
    <View style={[!freeEntry && styles.row, style]}>
      <Pressable
        role="button"
        disabled={disabled}
        aria-disabled={disabled}
        onPress={() => {
          showDateTimePicker();
          Keyboard.dismiss();
        }}
        style={[styles.touch, style]}
      >
        <Text style={ovStyles.label}>{label}</Text>
        <Text testID={testID} style={[ovStyles.textNormal, styles.value]}>
          {text}
        </Text>
      </Pressable>
      {showDelete ? <ClearButton onPress={() => dateChanged?.(null)} label={label} /> : null}
      <DateTimePickerModal
        isVisible={pickerVisible}
        date={start}
        mode={time ? 'time' : 'date'}
        is24Hour
        locale="de-DE"
        headerText={time ? 'Uhrzeit wählen' : 'Datum wählen'}
        confirmText="Bestätigen"
        cancelText="Abbrechen"
        onConfirm={handleDatePicked}
        onCancel={hideDateTimePicker}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center' },
  touch: { padding: 10, flexGrow: 1, flexShrink: 1 },
  // Keeps the row's height while the field is empty.
  value: { marginTop: 8, minHeight: 17 },
});
