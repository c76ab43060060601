/*
 * Shows a screen's filters in a popup, grouped by key, and turns taps into new filter lists. The
 * list itself lives in the host: a tap on a row goes up to `FilterModal`, which copies the whole
 * list with one filter switched and hands it to `context.setState`, and the host's next render
 * brings it back as `filterList`. The popup keeps only view state, namely which groups are
 * expanded and, in each row, the tick shown until the host answers.
 */
import { useEffect, useState } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import { Icons } from '../../core/theme/icons';
import { OrvantisColor, ovStyles, textColor, underlayColor } from '../../core/theme/themeConstants';
import { OVImageButton } from '../OVImageButton';
import { PopupPanel } from '../sorting/PopupPanel';
import { FilterObject, withActive } from './FilterObject';

/**
 * The heading colour of a group with an active filter: the accent green darkened until it reads
 * on white (the accent itself is too light for text).
 */
export const activeGroupColor = '#5a6a0f';

/** The screen whose state holds the filters; the popup hands it new lists, never changed ones. */
export interface FilterModalHost<T> {
  /**
   * The update holds the filters alone, so a host with more state has to merge it, as `setState`
   * of a React class component does.
   */
  setState(update: { filters: FilterObject<T>[] }): void;
}

export interface FilterModalProps<T> {
  filterList: readonly FilterObject<T>[];
  /**
   * False renders nothing, but the component stays mounted, so the expanded groups are remembered
   * until it is shown again.
   */
  visible: boolean;
  close: () => void;
  context: FilterModalHost<T>;
}

export interface FilterElementProps<T> {
  title: string;
  element: FilterObject<T>;
  /**
   * The filter's state in the host's list; the row's own tick follows it whenever it changes.
   */
  selected: boolean;
  changeFilterElement: (element: FilterObject<T>) => void;
}

/** One filter of the popup; it shows its new state at once and reports the tap. */
export function FilterElement<T>({ title, element, selected, changeFilterElement }: FilterElementProps<T>) {
  // A local copy, so the tick changes with the tap and does not wait for the host's new list.
  const [shown, setShown] = useState(selected);
  // Runs only when `selected` changes. A host that ignores the tap leaves `selected` as it was,
  // and the row then keeps the tick it set itself, so the host has to store the list it is given.
  useEffect(() => setShown(selected), [selected]);
  const changeSelection = () => {
    setShown((current) => !current);
    // The element goes up as it was rendered; the popup uses it only to find the filter by group
    // and title.
    changeFilterElement(element);
  };
  return (
    <Pressable
      role="checkbox"
      aria-checked={shown}
      testID={`filter-${element.groupKey}-${title}`}
      onPress={changeSelection}
      style={({ pressed }) => [styles.row, shown ? styles.selectedRow : pressed && { backgroundColor: underlayColor }]}
    >
      <Text style={[ovStyles.textNormal, shown && styles.selectedText]}>{title}</Text>
    </Pressable>
  );
}

/** The groups of a filter list by group key, in order of first occurrence. */
export function groupFilters<T>(filters: readonly FilterObject<T>[]): Map<string, FilterObject<T>[]> {
  // A Map keeps the order of insertion. A plain object would move keys that look like whole
  // numbers, such as "2", to the front.
  const groups = new Map<string, FilterObject<T>[]>();
  for (const filter of filters) {
    const group = groups.get(filter.groupKey);
    // Pushes into an array made here, so the caller's list is not changed. Group keys A, B, A give
    // A with two filters and B with one.
    if (group) group.push(filter);
    else groups.set(filter.groupKey, [filter]);
  }
  return groups;
}

/**
 * The filter popup: the groups of more than one filter, each expandable, and "Filter entfernen"
 * while a filter is active. Every change goes to the host as a new list of copies.
 */
export function FilterModal<T>({ filterList, visible, close, context }: FilterModalProps<T>) {
  // Worked out anew from each list and still including groups of one filter; those are dropped
  // only when rendering.
  const groups = groupFilters(filterList);
  // The groups of the first list start expanded; a group that first appears later starts collapsed.
  const [expanded, setExpanded] = useState<Record<string, boolean>>(() =>
    Object.fromEntries([...groups.keys()].map((groupKey) => [groupKey, true])),
  );
  // Has to come after the `useState` above, because React needs the same hooks in the same order
  // on each render.
  if (!visible) return null;

  // A group without an entry counts as false, so the first tap on one that appeared later opens
  // it.
  const updateExpandedGroupState = (groupKey: string) =>
    setExpanded((current) => ({ ...current, [groupKey]: !current[groupKey] }));
  // Finds the filter by group key and title, so that pair must be unique in the list: two filters
  // sharing it would switch together. The new value comes from `filterList`, not from the tapped
  // element. The others go through `withActive` with their own value, which copies them unchanged.
  const changeFilterElement = (element: FilterObject<T>) =>
    context.setState({
      filters: filterList.map((filter) =>
        filter.groupKey === element.groupKey && filter.title === element.title
          ? withActive(filter, !filter.isActive)
          : withActive(filter, filter.isActive),
      ),
    });
  // Gives every filter a copy that is off, including those in groups too small to be shown.
  const removeAllFilter = () => context.setState({ filters: filterList.map((filter) => withActive(filter, false)) });

  return (
    <PopupPanel label="Filter" close={close} testID="filterModal">
      <Text role="heading" style={[ovStyles.textBold, styles.heading]}>
        Filter
      </Text>
      <ScrollView style={styles.scroll}>
        {[...groups.entries()]
          .filter(([, filters]) => filters.length > 1)
          .map(([groupKey, filters]) => {
            // The comparison turns a missing entry into false, so `aria-expanded` gets a real
            // boolean.
            const open = expanded[groupKey] === true;
            // Colours the heading, so an active filter can be noticed while its group is
            // collapsed.
            const active = filters.some((filter) => filter.isActive);
            return (
              <View key={groupKey} role="group" aria-label={groupKey}>
                <View style={styles.groupHeader}>
                  <Pressable
                    role="button"
                    aria-expanded={open}
                    testID={`filterGroup-${groupKey}`}
                    onPress={() => updateExpandedGroupState(groupKey)}
                    style={styles.groupTitle}
                  >
                    <Text style={[ovStyles.textBold, { color: active ? activeGroupColor : textColor }]}>
                      {groupKey}
                    </Text>
                  </Pressable>
                  <OVImageButton
                    source={open ? Icons.chevron_down : Icons.chevron_up}
                    onPress={() => updateExpandedGroupState(groupKey)}
                    style={styles.chevron}
                    accessibilityLabel={open ? `${groupKey} zuklappen` : `${groupKey} aufklappen`}
                  />
                </View>
                {open &&
                  filters.map((filter) => (
                    <FilterElement
                      key={filter.title}
                      title={filter.title}
                      element={filter}
                      selected={filter.isActive}
                      changeFilterElement={changeFilterElement}
                    />
                  ))}
              </View>
            );
          })}
      </ScrollView>
      {FilterObject.anyActive(filterList) && (
        <View style={styles.remove}>
          <Pressable role="button" onPress={removeAllFilter} style={styles.removeText} testID="removeAllFilter">
            <Text style={ovStyles.textNormal}>Filter entfernen</Text>
          </Pressable>
          <OVImageButton
            source={Icons.delete}
            onPress={removeAllFilter}
            style={styles.chevron}
            accessibilityLabel="Filter entfernen"
          />
        </View>
      )}
    </PopupPanel>
  );
}

/**
 * The height limit is on the scrolling part alone, so the heading and the "Filter entfernen" row
 * stay in view beside a long list.
 */
const styles = StyleSheet.create({
  heading: { paddingHorizontal: 12, paddingTop: 10, paddingBottom: 4, fontSize: 16, color: textColor },
  scroll: { maxHeight: 500 },
  groupHeader: { flexDirection: 'row', alignItems: 'center', paddingLeft: 12 },
  groupTitle: { flex: 1, paddingVertical: 8 },
  chevron: { width: 24, height: 24 },
  row: { minHeight: 36, justifyContent: 'center', paddingHorizontal: 16, paddingVertical: 6, backgroundColor: 'white' },
  selectedRow: { backgroundColor: OrvantisColor },
  selectedText: { color: 'white' },
  remove: { flexDirection: 'row', alignItems: 'center', paddingLeft: 12, borderTopColor: '#e6e6e6', borderTopWidth: 1 },
  removeText: { flex: 1, paddingVertical: 8 },
});
