// The weather of an entry: looked up at the device's position for a new entry, or by the button,
// and editable field by field. A lookup's result replaces the whole record.
import { useEffect, useRef } from 'react';
import { Image, StyleSheet, View } from 'react-native';
import { useDispatch, useSelector } from 'react-redux';
import { weatherActions } from '../../actions/weatherActions';
import type { AppDispatch } from '../../core/actions/mapDispatchToDefaultProps';
import { NoteType } from '../../core/enums/topicKinds';
import { isAndroid } from '../../core/theme/platform';
import { borderColor } from '../../core/theme/themeConstants';
import { Alert } from '../../platform/alert';
import { geolocation } from '../../platform/geolocation';
import { OVLabeledDate } from '../../ui/inputs/OVLabeledDate';
import { OVLabeledTextInput } from '../../ui/inputs/OVLabeledTextInput';
import { OVButton } from '../../ui/OVButton';
import type { NoteSheetProps } from './sheetContract';
import { type Entry, freshNote, isStored, type SheetStore, textOf, useSheetNote } from './useSheetNote';

export const GPS_NEEDED = 'Bitte erlauben Sie der App die Benutzung von GPS.';
export const LOOKUP_BUTTON = 'Wetterdaten mit GPS bestimmen';

/**
 * Pairs of record key and label. The key is also part of the test id, as in weather-city.
 */
const TEXT_FIELDS: readonly [string, string][] = [
  ['info', 'Beschreibung'],
  ['city', 'Stadt'],
  ['temperature', 'Temperatur'],
  ['humidity', 'Luftfeuchtigkeit'],
  ['clouds', 'Wolkendecke'],
  ['windSpeed', 'Windgeschwindigkeit'],
];

const TIME_FIELDS: readonly [string, string][] = [
  ['time', 'Von'],
  ['timeUntil', 'Bis'],
];

/**
 * Gives a new entry each key from the start. It is spread into a fresh object when used, so
 * entries do not share this constant.
 */
const EMPTY_WEATHER: Entry = {
  imageUrl: null,
  temperature: null,
  clouds: null,
  windSpeed: null,
  humidity: null,
  info: null,
  city: null,
  time: null,
  timeUntil: null,
};

/**
 * The answer is no just when Android reports an explicit false. Other platforms, a geolocation
 * without hasPermission and a failing check all count as permitted.
 */
async function permitted(): Promise<boolean> {
  if (!isAndroid()) return true;
  try {
    // The await has to stay inside the try: returning the bare promise would let a rejection pass
    // by the catch.
    return (await geolocation.get().hasPermission?.()) ?? true;
  } catch {
    return true;
  }
}

export function WeatherNoteSheet({ disabled = false }: NoteSheetProps) {
  const dispatch = useDispatch<AppDispatch>();
  const recordingId = useSelector((state: SheetStore) => state.visits?.current?.id ?? undefined);
  const lookup = useSelector((state: SheetStore) => state.weather?.weather ?? null);
  const { record, change, update } = useSheetNote('weather', {
    start: (_current, topicId) => ({
      ...freshNote(topicId, NoteType.weather, recordingId),
      weather: { ...EMPTY_WEATHER },
    }),
  });
  // What the weather slice held before this sheet cleared it is no lookup of this sheet.
  const taken = useRef<unknown>(lookup);
  const current = useSelector((state: SheetStore) => state.topics?.currentNote ?? null);
  // useRef keeps its first argument, so this stays the note of the first render; later edits do
  // not change whether a lookup is needed.
  const atMount = useRef(current);

  // Asks for the permission once after mounting. The active flag drops an answer that arrives
  // after the sheet is gone, so that it neither alerts nor dispatches.
  useEffect(() => {
    let active = true;
    const note = atMount.current;
    // A stored note is looked up too when it has no weather record. One with a record, even with
    // empty fields, is left alone.
    const needsLookup = !isStored(note) || note?.weather === null || note?.weather === undefined;
    permitted().then((granted) => {
      if (!active) return;
      if (!granted) {
        Alert.alert('Achtung', GPS_NEEDED);
        return;
      }
      // The clear is dispatched ahead of the request, so that it cannot hit the data of the new
      // lookup.
      dispatch(weatherActions.clearWeatherData());
      if (needsLookup) dispatch(weatherActions.getWeatherDataForCurrentPosition());
    });
    return () => {
      active = false;
    };
  }, [dispatch]);

  useEffect(() => {
    // Skips a missing result, an empty one and one already taken. The last check matters when the
    // effect runs again because update changed: the same object would otherwise overwrite what the
    // user has typed since.
    if (!lookup || lookup === taken.current || Object.keys(lookup).length === 0) return;
    taken.current = lookup;
    // Spreading the note keeps its id and topic, while the weather record is replaced as a whole.
    // imageUrl and timeUntil come after the spread of the result so that they win over values it
    // may carry.
    update((note) => ({ ...note, weather: { ...lookup, imageUrl: lookup.image ?? null, timeUntil: null } }));
  }, [lookup, update]);

  // Falls back to image when imageUrl is empty; with neither, no icon is drawn.
  const icon = textOf(record.imageUrl) || textOf(record.image);
  // The button does no more than dispatch the lookup. Its result comes back through the store and
  // the effect above, the same way as the one requested on mounting.
  return (
    <View style={styles.sheet} testID="sheet-weather">
      {icon ? (
        <Image source={{ uri: icon }} style={styles.icon} accessibilityIgnoresInvertColors testID="weatherIcon" />
      ) : null}
      {TEXT_FIELDS.map(([field, label]) => (
        <View key={field} style={styles.row}>
          <OVLabeledTextInput
            label={label}
            value={textOf(record[field])}
            onChangeText={(text) => change(field, text)}
            delete={() => change(field, '')}
            multiline
            grow
            editable={!disabled}
            testID={`weather-${field}`}
          />
        </View>
      ))}
      {TIME_FIELDS.map(([field, label]) => (
        <View key={field} style={styles.row}>
          <OVLabeledDate
            label={label}
            mode="time"
            date={record[field] as Date | string | null | undefined}
            dateChanged={(date) => change(field, date)}
            testID={`weather-${field}`}
          />
        </View>
      ))}
      <View style={styles.button}>
        <OVButton
          title={LOOKUP_BUTTON}
          raised
          onPress={() => dispatch(weatherActions.getWeatherDataForCurrentPosition())}
          testID="weatherLookup"
        />
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  sheet: { paddingHorizontal: 6, paddingTop: 8 },
  icon: { width: 32, height: 32, marginLeft: 10, marginVertical: 4 },
  row: { borderBottomWidth: 1, borderBottomColor: borderColor },
  button: { paddingHorizontal: 10, paddingVertical: 12 },
});
