// Pieces the searchable list screens share: the search field that closes and clears itself, the top
// bar's host for the filter, sorting and grouping popups, and the plus button that yields to scrolling.
import { useCallback, useMemo, useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { ScrollDirection } from '../../core/enums/screenEnums';
import { textColor } from '../../core/theme/themeConstants';
import type { TopBarParent } from '../../shell/topBar/TopBarView';
import type { FilterObject } from '../filters/FilterObject';
import type { GroupingDefinition } from '../grouping/GroupObject';
import { Searchbar } from '../inputs/Searchbar';
import type { SortObject } from '../sorting/SortObject';

export interface ListSearchbarProps {
  showSearch: boolean;
  searchString: string;
  setShowSearch: (show: boolean) => void;
  setSearchString: (text: string) => void;
  testID?: string;
}

/** The list's search field; its remove icon hides it and forgets the text. */
export function ListSearchbar({
  showSearch,
  searchString,
  setShowSearch,
  setSearchString,
  testID,
}: ListSearchbarProps) {
  return (
    <Searchbar
      showSearch={showSearch}
      searchString={searchString}
      onChangeText={setSearchString}
      removeIconPressed={() => {
        setShowSearch(false);
        setSearchString('');
      }}
      testID={testID}
    />
  );
}

/** The host the top bar's popups hand their changed filters, sortings and groupings to. */
export function useTopBarParent<T>(
  componentId: string,
  setFilters: (filters: FilterObject<T>[]) => void,
  setSortings: (sortings: SortObject<T>[]) => void,
  setGroupings?: (groupings: GroupingDefinition<T>[]) => void,
): TopBarParent {
  return useMemo(
    () => ({
      props: { componentId },
      setState(update: Record<string, unknown>) {
        if (Array.isArray(update.filters)) setFilters(update.filters as FilterObject<T>[]);
        if (Array.isArray(update.sortings)) setSortings(update.sortings as SortObject<T>[]);
        if (setGroupings && Array.isArray(update.groupings)) setGroupings(update.groupings as GroupingDefinition<T>[]);
      },
    }),
    [componentId, setFilters, setSortings, setGroupings],
  );
}

/** The plus button hides while the list scrolls down and comes back when it scrolls up. */
export function useActionButtonOnScroll(): [visible: boolean, onScrollDirectionChanged: (d: ScrollDirection) => void] {
  const [visible, setVisible] = useState(true);
  const onScrollDirectionChanged = useCallback((direction: ScrollDirection) => {
    if (direction === ScrollDirection.down) setVisible(false);
    else if (direction === ScrollDirection.up) setVisible(true);
  }, []);
  return [visible, onScrollDirectionChanged];
}

/** A row's key: its id, or its place while it has none. */
export const idOrIndexKey = (item: { id?: string | null }, index: number): string => item.id ?? String(index);

/** A section's title as a heading in capitals. */
export function renderUpperSectionTitle({ section }: { section: unknown }) {
  return (
    <Text style={styles.sectionTitle} role="heading">
      {String((section as { title?: string }).title ?? '').toUpperCase()}
    </Text>
  );
}

/** In place of the list: why there is nothing to show. */
export function ListEmptyText({ text, testID }: { text: string; testID?: string }) {
  return (
    <View style={styles.empty}>
      <Text style={styles.emptyText} testID={testID}>
        {text}
      </Text>
    </View>
  );
}

const styles = StyleSheet.create({
  sectionTitle: {
    paddingHorizontal: 12,
    paddingVertical: 6,
    fontWeight: 'bold',
    color: textColor,
    backgroundColor: '#f2f2f2',
  },
  empty: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24 },
  emptyText: { textAlign: 'center', color: textColor },
});
