/*
 * Renders the sort popup from two lists the host owns and keeps no state of its own. A tap on a
 * row passes the row's definition up to `SortModal`, which lets `cycleOrder` build a new list and
 * hands that to `context.setState`. The new direction shows once the host renders again with the
 * new list. Rows and sections are generic, so sortings and groupings share one path.
 */
import { Image, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import { Icons } from '../../core/theme/icons';
import { OrvantisColor, ovStyles, textColor, underlayColor } from '../../core/theme/themeConstants';
import type { GroupingDefinition } from '../grouping/GroupObject';
import { PopupPanel } from './PopupPanel';
import { cycleOrder, type SortObject } from './SortObject';
import { SortOrderType } from './SortOrderType';

/**
 * The part that sortings and groupings have in common, which is enough to draw a row and to cycle
 * it.
 */
interface OrderedDefinition {
  title: string;
  orderType: SortOrderType;
}

/** The screen whose state holds the lists; the popup hands it new lists, never changed ones. */
export interface SortModalHost<S, G> {
  /**
   * An update carries one of the two lists, so the host has to merge it into its state; replacing
   * the state would drop the other list.
   */
  setState(update: { sortings: SortObject<S>[] } | { groupings: GroupingDefinition<G>[] }): void;
}

export interface SortModalProps<S, G> {
  sortList: readonly SortObject<S>[];
  groupList?: readonly GroupingDefinition<G>[];
  visible: boolean;
  close: () => void;
  context: SortModalHost<S, G>;
}

/**
 * Spoken as part of the row's label, because the direction is otherwise shown by an icon alone.
 * The `Record` type demands a name for every direction.
 */
const DIRECTION_NAMES: Record<SortOrderType, string> = { 0: 'aus', 1: 'aufsteigend', 2: 'absteigend' };

export interface SortModalItemProps<D extends OrderedDefinition> {
  title: string;
  element: D;
  /**
   * Gets the very object from the list, not a copy: `cycleOrder` finds the tapped entry by
   * identity, and a copy would match nothing and switch the whole list off.
   */
  setSorting: (element: D) => void;
}

/** One row of the popup: the title and, when switched on, the direction's icon. */
export function SortModalItem<D extends OrderedDefinition>({ title, element, setSorting }: SortModalItemProps<D>) {
  const { orderType } = element;
  return (
    <Pressable
      role="button"
      aria-label={`${title}, ${DIRECTION_NAMES[orderType]}`}
      testID={`sort-${title}`}
      onPress={() => setSorting(element)}
      style={({ pressed }) => [styles.row, pressed && { backgroundColor: underlayColor }]}
    >
      <Text style={[ovStyles.textNormal, styles.rowText]}>{title}</Text>
      {orderType !== SortOrderType.inactive && (
        <Image
          source={orderType === SortOrderType.ascending ? Icons.sort_asc : Icons.sort_desc}
          style={styles.icon}
          testID={orderType === SortOrderType.ascending ? 'sort_asc' : 'sort_desc'}
        />
      )}
    </Pressable>
  );
}

/**
 * Row keys join index and title. `cycleOrder` keeps the order and the titles, so a row stays
 * mounted while its direction changes.
 */
function Section<D extends OrderedDefinition>({
  heading,
  list,
  onTap,
}: {
  heading: string;
  list: readonly D[];
  onTap: (element: D) => void;
}) {
  return (
    <View role="group" aria-label={heading}>
      <Text role="heading" style={[ovStyles.textBold, styles.heading]}>
        {heading}
      </Text>
      <ScrollView style={styles.scroll}>
        {list.map((element, index) => (
          // biome-ignore lint/suspicious/noArrayIndexKey: titles may repeat across lists, not within one
          <SortModalItem key={`${index}-${element.title}`} title={element.title} element={element} setSorting={onTap} />
        ))}
      </ScrollView>
    </View>
  );
}

/**
 * The sort popup: "Gruppierung" and "Sortierung", each row cycling its direction; the others of
 * the same list are switched off. The popup stays open.
 */
export function SortModal<S, G>({ sortList, groupList = [], visible, close, context }: SortModalProps<S, G>) {
  // Nothing is mounted while hidden, so `PopupPanel` mounts anew at the next opening and its focus
  // effect runs again.
  if (!visible) return null;
  return (
    <PopupPanel label="Sortierung" close={close} testID="sortModal">
      {groupList.length > 0 && (
        <Section
          heading="Gruppierung"
          list={groupList}
          onTap={(element) => context.setState({ groupings: cycleOrder(groupList, element) })}
        />
      )}
      {sortList.length > 0 && (
        <Section
          heading="Sortierung"
          list={sortList}
          onTap={(element) => context.setState({ sortings: cycleOrder(sortList, element) })}
        />
      )}
    </PopupPanel>
  );
}

const styles = StyleSheet.create({
  heading: { paddingHorizontal: 12, paddingTop: 10, paddingBottom: 4, color: textColor },
  scroll: { maxHeight: 500 },
  row: { flexDirection: 'row', alignItems: 'center', minHeight: 40, paddingHorizontal: 12, paddingVertical: 6 },
  rowText: { flex: 1 },
  icon: { width: 20, height: 20, tintColor: OrvantisColor },
});
