import { StyleSheet, Text, TextInput, View } from 'react-native';
import { Icons } from '../../core/theme/icons';
import { borderColor, labelColor, ovGreen, ovPadding, ovStyles } from '../../core/theme/themeConstants';
import { buttonName } from '../../shell/topBar/buttonNames';
import { OVImageButton } from '../OVImageButton';

export interface ProcessHeaderProps {
  title?: string;
  /** A hairline under the header. */
  withBorder?: boolean;
  /** When given, a "more" button at the end of the title line calls it. */
  showMenu?: () => void;
  /** When given, a search line under the title hands it the whole text on every change. */
  onSearch?: (text: string) => void;
  search?: string;
  /** With `onSearch`: a sort button at the end of the search line calls it. */
  showSort?: () => void;
  isSortActive?: boolean;
  /** With `onSearch`: a filter button after the sort button calls it. */
  showFilter?: () => void;
  isFilterActive?: boolean;
}

export const SEARCH_PLACEHOLDER = 'Suche';

const tint = (active: boolean | undefined) => ({ tintColor: active ? ovGreen : 'black' });

/** The top of a process dialog: its title, an optional menu button and an optional search line. */
export function ProcessHeader({
  title,
  withBorder = false,
  showMenu,
  onSearch,
  search,
  showSort,
  isSortActive,
  showFilter,
  isFilterActive,
}: ProcessHeaderProps) {
  return (
    <View testID="processHeader" style={[styles.header, withBorder && styles.border]}>
      <View style={styles.titleLine}>
        <Text role="heading" style={[ovStyles.textBold, styles.title]} numberOfLines={2}>
          {title}
        </Text>
        {showMenu ? (
          <OVImageButton
            source={Icons.more}
            onPress={showMenu}
            testID="navMore"
            accessibilityLabel={buttonName('navMore')}
            style={styles.icon}
          />
        ) : null}
      </View>
      {onSearch ? (
        <View style={styles.searchLine}>
          <TextInput
            testID="searchText"
            aria-label={SEARCH_PLACEHOLDER}
            placeholder={SEARCH_PLACEHOLDER}
            placeholderTextColor={labelColor}
            value={search}
            onChangeText={onSearch}
            autoCorrect={false}
            style={[ovStyles.textNormal, styles.search]}
          />
          {showSort ? (
            <OVImageButton
              source={Icons.sort}
              onPress={showSort}
              testID="customValueAdd"
              accessibilityLabel={buttonName('sort')}
              disableTint
              style={[styles.icon, tint(isSortActive)]}
            />
          ) : null}
          {showFilter ? (
            <OVImageButton
              source={Icons.filter}
              onPress={showFilter}
              testID="customValueAdd"
              accessibilityLabel={buttonName('filter')}
              disableTint
              style={[styles.icon, tint(isFilterActive)]}
            />
          ) : null}
        </View>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  header: { backgroundColor: 'white', paddingHorizontal: ovPadding, paddingVertical: 8 },
  border: { borderBottomWidth: StyleSheet.hairlineWidth, borderBottomColor: borderColor },
  titleLine: { flexDirection: 'row', alignItems: 'center', minHeight: 44 },
  title: { flex: 1, fontSize: 16 },
  searchLine: { flexDirection: 'row', alignItems: 'center' },
  search: {
    flex: 1,
    height: 40,
    paddingHorizontal: 4,
    borderBottomWidth: 1,
    borderBottomColor: ovGreen,
  },
  icon: { width: 28, height: 28 },
});
