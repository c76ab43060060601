// A dashboard card: its title with the number of records, a tap that opens their list, and for
// topics and recordings a body that folds out with one row per state or state group.
import { useEffect, useMemo, useRef, useState, useSyncExternalStore } from 'react';
import { Animated, Easing, Image, type LayoutChangeEvent, Pressable, StyleSheet, Text, View } from 'react-native';
import { Icons } from '../core/theme/icons';
import { borderColor, OrvantisColor, shadowColor } from '../core/theme/themeConstants';
import type { Navigation } from '../platform/navigation/types';
import { buildOverviewCardRows, type OverviewCardRow } from './overviewCardRows';

/**
 * Length of one fold in either direction. A fold that is turned round halfway still takes the full
 * 400 ms for the distance that is left.
 */
export const FOLD_MS = 400;
/**
 * Side of the square that the toggle, its picture and the row arrows share. The empty box of a
 * card without a toggle has it too, so the title area is equally wide on every card.
 */
const CHEVRON = 25;
/**
 * Widens the touch area of the 25 by 25 toggle to 57 wide and 41 high.
 */
const TOGGLE_HIT_SLOP = { top: 8, bottom: 8, left: 16, right: 16 };

/**
 * Missing or null `data` counts as 0 records. `testID` is also the prefix for the title, the
 * toggle and the rows, for example "meetingsCard-toggle"; without it these get no test id either.
 */
export interface ExpandableOverviewCardProps {
  title: string;
  data?: readonly unknown[] | null;
  onPress?: () => void;
  testID?: string;
  navigator: Pick<Navigation, 'push'>;
  componentId: string;
  /** The body never folds out, whatever rows there are. */
  hideToggle?: boolean;
}

/** The caption: the title, one blank, and the number of records in brackets when there is one. */
export const cardCaption = (title: string, count: number): string => `${title} ${count > 0 ? `(${count})` : ''}`;

/** What the rows are built from: the number of records and their states, so counts follow state changes too. */
function rowsKey(data: readonly unknown[] | null | undefined): string {
  // Missing data gives an empty key and an empty list gives "0:", so the step from one to the
  // other still rebuilds the rows.
  if (!data) return '';
  // A record that is no object, or null, falls back to an empty one, because destructuring null
  // would throw. Records without these fields, such as participants, add "undefined/undefined" and
  // so count by their number alone.
  const states = data.map((record) => {
    const { state, recordingType } = (typeof record === 'object' && record !== null ? record : {}) as {
      state?: unknown;
      recordingType?: unknown;
    };
    return `${String(state)}/${String(recordingType)}`;
  });
  // Three meetings in the states 0, 2 and 9 give "3:0/1,2/1,9/1". A changed order changes the key
  // as well, while a change of any other field does not.
  return `${data.length}:${states.join(',')}`;
}

/**
 * `shown` is the fold state of the whole card, not of the single row.
 */
interface RowProps {
  row: OverviewCardRow;
  shown: boolean;
  onPress: (row: OverviewCardRow) => void;
  testID?: string;
}

/**
 * Rows stay mounted while the card is folded, so a tabIndex of -1 keeps the keyboard from reaching
 * buttons that cannot be seen.
 */
function CardRow({ row, shown, onPress, testID }: RowProps) {
  const highlighted = row.isHighlighted;
  return (
    <Pressable
      role="button"
      tabIndex={shown ? 0 : -1}
      onPress={() => onPress(row)}
      testID={testID}
      aria-current={highlighted ? true : undefined}
      style={[styles.row, highlighted ? styles.rowHighlighted : styles.rowPlain]}
    >
      <Text style={[styles.rowText, highlighted ? styles.white : styles.dark]}>{`${row.title} (${row.count})`}</Text>
      <Image source={Icons.chevron_right} style={styles.rowChevron} aria-hidden />
    </Pressable>
  );
}

/** The card of the project and recording dashboards. */
export default function ExpandableOverviewCard({
  title,
  data,
  onPress,
  testID,
  navigator,
  componentId,
  hideToggle = false,
}: ExpandableOverviewCardProps) {
  // The lazy initialiser builds one row store per mounted card. The mark of the pressed row lives
  // there and outlasts re-renders and lists pushed on top.
  const [store] = useState(() => buildOverviewCardRows([]));
  // React compares the snapshot by identity, so the store must keep the same `rows` array between
  // changes and put a new one in place with each change. `subscribe` is passed on its own and must
  // work without `this`.
  const rows = useSyncExternalStore(store.subscribe, () => store.rows);
  const [expanded, setExpanded] = useState(false);
  const [bodyHeight, setBodyHeight] = useState(0);
  // Progress of the fold from 0 (closed) to 1 (open); the body height and the turn of the chevron
  // both derive from it, so they stay in step.
  const fold = useRef(new Animated.Value(0)).current;
  const count = data?.length ?? 0;

  const key = rowsKey(data);
  // biome-ignore lint/correctness/useExhaustiveDependencies: rebuilt only when the records' number or states change
  useEffect(() => {
    // Runs after the render in which the key changed and takes `data`, `navigator` and
    // `componentId` from that render. A new array with the same states in the same order leaves
    // the rows as they are.
    store.setFilteredRows(data, navigator, componentId);
  }, [key, store]);

  useEffect(() => {
    // The native driver cannot animate a layout property such as height, so this runs in
    // JavaScript.
    const animation = Animated.timing(fold, {
      toValue: expanded ? 1 : 0,
      duration: FOLD_MS,
      easing: Easing.linear,
      useNativeDriver: false,
    });
    animation.start();
    // Stops a running fold before the next one starts, and on unmount; the next one goes on from
    // the value reached, without a jump.
    return () => animation.stop();
  }, [expanded, fold]);

  // With a measured height of 120 the body grows from 0 to 120.1 and stands at 60.05 halfway. A
  // new measurement while the card is open changes the height at once.
  const height = useMemo(
    () => fold.interpolate({ inputRange: [0, 1], outputRange: [0, 0.1 + bodyHeight] }),
    [fold, bodyHeight],
  );
  // A quarter turn, so that the arrow points right when folded and down when open.
  const rotate = useMemo(
    () => fold.interpolate({ inputRange: [0, 1], outputRange: ['0rad', `${Math.PI / 2}rad`] }),
    [fold],
  );

  // Rows without records stay in the store but are not drawn, whereas the toggle below depends on
  // the full list.
  const shownRows = rows.filter((row) => row.count > 0);
  const withToggle = rows.length > 0 && !hideToggle;
  // The row opens its list first, then the store moves the mark to it, which the user sees on
  // coming back.
  const pressRow = (row: OverviewCardRow) => {
    row.onPress();
    store.setRow(row);
  };
  // Measures the inner column, not the body: the body is cut to the animated height, the column
  // keeps the full height of its rows even while folded.
  const measure = (event: LayoutChangeEvent) => setBodyHeight(event.nativeEvent.layout.height);

  return (
    <View style={styles.card} testID={testID}>
      <View style={styles.header}>
        <Pressable role="button" onPress={onPress} style={styles.titleArea} testID={testID && `${testID}-title`}>
          <Text style={styles.title}>{cardCaption(title, count)}</Text>
        </Pressable>
        {withToggle ? (
          <Pressable
            role="button"
            aria-expanded={expanded}
            aria-label={`${title} ${expanded ? 'zuklappen' : 'aufklappen'}`}
            hitSlop={TOGGLE_HIT_SLOP}
            onPress={() => setExpanded((open) => !open)}
            style={styles.toggle}
            testID={testID && `${testID}-toggle`}
          >
            <Animated.Image source={Icons.chevron_right} style={[styles.chevron, { transform: [{ rotate }] }]} />
          </Pressable>
        ) : (
          <View style={styles.toggle} />
        )}
      </View>
      <Animated.View style={[styles.body, { height }]} aria-hidden={!expanded}>
        <View style={styles.column} onLayout={measure}>
          {shownRows.map((row) => (
            <CardRow
              key={row.title}
              row={row}
              shown={expanded}
              onPress={pressRow}
              testID={testID && `${testID}-row-${row.title}`}
            />
          ))}
        </View>
      </Animated.View>
    </View>
  );
}

/**
 * `column` is positioned absolutely so that its height comes from its rows alone. Fixed to the
 * bottom edge, it slides out from under the header with its last row first.
 */
const styles = StyleSheet.create({
  card: {
    backgroundColor: 'white',
    marginHorizontal: 10,
    marginTop: 10,
    borderRadius: 4,
    borderWidth: StyleSheet.hairlineWidth,
    borderColor,
    shadowColor,
    shadowOpacity: 0.2,
    shadowRadius: 3,
    shadowOffset: { width: 0, height: 1 },
    elevation: 2,
    overflow: 'hidden',
  },
  header: { flexDirection: 'row', alignItems: 'center', paddingRight: 12 },
  titleArea: { flex: 1, paddingVertical: 16, paddingLeft: 16 },
  title: { fontSize: 18, fontWeight: 'bold', color: OrvantisColor },
  toggle: { width: CHEVRON, height: CHEVRON },
  chevron: { width: CHEVRON, height: CHEVRON, tintColor: OrvantisColor },
  body: { overflow: 'hidden' },
  column: { position: 'absolute', left: 0, right: 0, bottom: 0 },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingVertical: 10,
    paddingLeft: 24,
    paddingRight: 12,
    borderTopWidth: StyleSheet.hairlineWidth,
    borderTopColor: borderColor,
  },
  rowPlain: { backgroundColor: 'white' },
  rowHighlighted: { backgroundColor: OrvantisColor },
  rowText: { fontSize: 15 },
  white: { color: 'white' },
  dark: { color: OrvantisColor },
  rowChevron: { width: CHEVRON, height: CHEVRON, tintColor: 'white' },
});
