// The entry sheets in the kit, each on a store of its own: a new workforce entry, a water level,
// an open and a finished to-do with their histories, and a stored weather entry.
import { configureStore, Tuple } from '@reduxjs/toolkit';
import { useMemo, useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { Provider } from 'react-redux';
import { thunk } from 'redux-thunk';
import { NoteType } from '../../app/core/enums/topicKinds';
import { borderColor } from '../../app/core/theme/themeConstants';
import type { NoteSheet } from '../../app/notes/sheets/sheetContract';
import { TodoNoteSheet } from '../../app/notes/sheets/TodoNoteSheet';
import { WaterLevelNoteSheet } from '../../app/notes/sheets/WaterLevelNoteSheet';
import { WeatherNoteSheet } from '../../app/notes/sheets/WeatherNoteSheet';
import { WorkForceNoteSheet } from '../../app/notes/sheets/WorkForceNoteSheet';
import { rootReducer } from '../../app/store';

export const title = 'Eintragsformulare';
export const order = 45;

/**
 * Months count from zero in `Date`, so 4 is May: `at(6, 7)` is 6 May 2024, 07:00 local time, and
 * `at(10)` is noon on the 10th. Fixed dates keep the sheets looking the same on every day.
 */
const at = (day: number, hours = 12) => new Date(2024, 4, day, hours);
/**
 * One entry of a to-do's history. All share the creation date 1 May, so they differ only in id,
 * state, date and reason; `step('a', 'zu erledigen', at(10))` has an empty reason.
 */
const step = (id: string, stateType: string, date: Date, reason = '') => ({
  id,
  stateType,
  date,
  reason,
  createdDate: at(1),
  createdSub: '',
});

/** One state of a sheet in the kit, shown on a store of its own. */
export interface SheetSample {
  /**
   * Also the React key of the button and of the Provider, so it must be unique within one list.
   */
  label: string;
  Sheet: NoteSheet;
  /**
   * Handed to the sheet separately from the note, since a new entry has no note to read it from;
   * where there is a note, both must agree.
   */
  noteType: number;
  /**
   * `null` stands for a new entry; `storeFor` turns it into an empty object.
   */
  note: Record<string, unknown> | null;
  disabled?: boolean;
  /**
   * Passed on as it is, and `undefined` where a sample leaves it out. The finished to-do sets it
   * to 2, the same value as its `state`.
   */
  originNoteState?: number;
}

/**
 * Kept at module level so that each sample stays the same object across renders, which
 * `SheetSamples` relies on to keep its store. The to-dos agree with their histories: the open one
 * was moved to the 14th, its deadline, and the finished one was completed on the 9th, a day before
 * it was due.
 */
const SAMPLES: SheetSample[] = [
  { label: 'Arbeitskräfte neu', Sheet: WorkForceNoteSheet, noteType: NoteType.workforce, note: null },
  {
    label: 'Wasserstand',
    Sheet: WaterLevelNoteSheet,
    noteType: NoteType.waterlevel,
    note: {
      id: 'kit-water',
      noteType: NoteType.waterlevel,
      waterLevel: { time: at(6, 7), height: 120, unit: 'cm', description: 'Pegel am Zaun' },
    },
  },
  {
    label: 'To-do offen',
    Sheet: TodoNoteSheet,
    noteType: NoteType.todo,
    note: {
      id: 'kit-todo',
      noteType: NoteType.todo,
      responsible: { number: '2', firstName: 'Eva', name: 'Muster', projectPosition: 'Statik' },
      todo: {
        description: 'Geländer montieren',
        deadline: at(14),
        state: 0,
        stateInfos: [
          step('a', 'zu erledigen', at(10)),
          step('b', 'nicht erledigt', at(10), 'Material fehlt'),
          step('c', 'verschoben', at(14)),
        ],
      },
    },
  },
  {
    label: 'To-do erledigt',
    Sheet: TodoNoteSheet,
    noteType: NoteType.todo,
    originNoteState: 2,
    note: {
      id: 'kit-done',
      noteType: NoteType.todo,
      todo: {
        description: 'Fenster abgedichtet',
        deadline: at(10),
        state: 2,
        completed: at(9),
        stateInfos: [step('a', 'zu erledigen', at(10)), step('b', 'erledigt', at(9), 'Abgenommen')],
      },
    },
  },
  {
    label: 'Wetter',
    Sheet: WeatherNoteSheet,
    noteType: NoteType.weather,
    note: {
      id: 'kit-weather',
      noteType: NoteType.weather,
      weather: {
        info: 'Leichter Regen',
        city: 'Leipzig',
        temperature: '3°C',
        humidity: '81%',
        clouds: '75%',
        windSpeed: '11.2 km/h',
        time: at(6, 8),
        timeUntil: at(6, 11),
        imageUrl: null,
      },
    },
  },
];

/**
 * Fills just the two slices given here; the others start from their reducers' own initial state. A
 * preloaded slice replaces that initial state and is not merged with it, so `topics` holds nothing
 * but `current` and `currentNote`.
 */
function storeFor(sample: SheetSample) {
  return configureStore({
    reducer: rootReducer,
    preloadedState: {
      topics: { current: { id: 'kit-topic' }, currentNote: sample.note ?? {} },
      user: { user: { sub: 'kit-user' } },
    } as never,
    // Replaces Redux Toolkit's default middleware by thunk alone. The defaults would include the
    // development check for serializable state, which complains about the `Date` objects in the
    // samples.
    middleware: () => new Tuple(thunk),
    devTools: false,
  });
}

/** A row of buttons choosing the sample, and the chosen sheet below it. */
export function SheetSamples({
  samples,
  testID,
  markChosen = false,
}: {
  /**
   * Must hold at least one sample, as the first is shown at once. It should be a constant list:
   * samples built anew on each render would bring a new store each time.
   */
  samples: readonly SheetSample[];
  testID: string;
  /** Tells assistive technology which sample is shown. */
  markChosen?: boolean;
}) {
  const [index, setIndex] = useState(0);
  const sample = samples[index];
  // Lasts as long as the sample stays chosen, so redrawing keeps the edits. Only the latest store
  // is remembered: going to another sample and back starts afresh. The Provider's key changes
  // along with it, which matters for the two to-do samples: they share a component, and React
  // would otherwise carry the local state of one over to the other.
  const store = useMemo(() => storeFor(sample), [sample]);
  // The capital letter is needed, as JSX takes a lower-case name for a built-in element.
  const { Sheet } = sample;
  return (
    <View style={styles.frame} testID={testID}>
      <View style={styles.row}>
        {samples.map((entry, at) => (
          <Pressable
            key={entry.label}
            role="button"
            aria-pressed={markChosen ? at === index : undefined}
            onPress={() => setIndex(at)}
            style={[styles.choice, at === index && styles.chosen]}
          >
            <Text>{entry.label}</Text>
          </Pressable>
        ))}
      </View>
      <Provider store={store} key={sample.label}>
        <Sheet
          noteType={sample.noteType}
          originNoteState={sample.originNoteState}
          disabled={sample.disabled ?? false}
        />
      </Provider>
    </View>
  );
}

/**
 * Leaves out `markChosen`, so the buttons carry no `aria-pressed` here and the choice shows only
 * in the background colour.
 */
export function Section() {
  return <SheetSamples samples={SAMPLES} testID="kit-entrySheets" />;
}

/**
 * `chosen` is applied after `choice` and adds just the background, so a button keeps its size when
 * it is picked.
 */
const styles = StyleSheet.create({
  frame: { borderWidth: 1, borderColor, maxWidth: 720 },
  row: { flexDirection: 'row', flexWrap: 'wrap', gap: 8, padding: 8 },
  choice: {
    paddingHorizontal: 10,
    paddingVertical: 8,
    borderWidth: 1,
    borderColor,
    minHeight: 44,
    justifyContent: 'center',
  },
  chosen: { backgroundColor: '#eef4d2' },
});
