// The frame shared by the company-wide lists: a search field, a tab bar, the tab's tree (or its
// text when there is nothing to show) and the top bar with filters and sortings.
import { type ReactNode, useEffect, useMemo } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import type { TabRoute } from '../../contacts/DetailTabs';
import { DetailTabs } from '../../contacts/DetailTabs';
import { textColor } from '../../core/theme/themeConstants';
import { swipedIndex, useTabSwipe } from '../../platform/gesture/tabSwipe';
import type { Navigation } from '../../platform/navigation/types';
import { openSideMenu } from '../../shell/menu/sideMenu';
import { TopBarView } from '../../shell/topBar';
import type { TopBarParent, TopBarViewOwnProps } from '../../shell/topBar/TopBarView';
import { Searchbar } from '../inputs/Searchbar';
import { OVButton } from '../OVButton';
import { writeStoredList } from '../sorting/storedLists';
import { ExpandableList, type ExpandableListEntry } from './ExpandableList';

/** Settles with the answer of a deferred action, whatever it is. */
export const settled = (answer: unknown): Promise<unknown> =>
  Promise.resolve(answer).then(
    (value) => value,
    () => undefined,
  );

/** Keeps the filters and sortings on the device once there are any. */
export function useStoredFilterSort(
  filters: readonly unknown[],
  sortings: readonly unknown[],
  filterKey: string,
  sortKey: string,
): void {
  useEffect(() => {
    if (filters.length > 0) writeStoredList(filterKey, filters);
  }, [filters, filterKey]);
  useEffect(() => {
    if (sortings.length > 0) writeStoredList(sortKey, sortings);
  }, [sortings, sortKey]);
}

export type CompanyTabContent = { kind: 'tree' } | { kind: 'linkUser'; text: string } | { kind: 'empty' };

export interface CompanyListBodyProps<T> {
  content: CompanyTabContent;
  loading: boolean;
  /** Whether the tree holds a project. */
  filled: boolean;
  root: ExpandableListEntry<T>;
  renderListItem: (item: T) => ReactNode;
  refresh: () => void;
  refreshing?: boolean;
  emptyText: string;
  linkTitle: string;
  onLinkContact: () => void;
  /** Starts the test ids of the link view, the empty text and the tree. */
  testIDPrefix: string;
}

/** The tab's tree; its text when the tab has nothing; the offer to link a card on a missing one. */
export function CompanyListBody<T>(props: CompanyListBodyProps<T>) {
  const { content, loading, filled, root, testIDPrefix } = props;
  const entries = useMemo(() => [root] as ExpandableListEntry<T>[], [root]);
  if (content.kind === 'linkUser') {
    return (
      <View style={styles.centred} testID={`${testIDPrefix}LinkUser`}>
        <Text style={styles.text}>{content.text}</Text>
        <OVButton title={props.linkTitle} onPress={props.onLinkContact} testID={`${testIDPrefix}LinkContact`} />
      </View>
    );
  }
  if (content.kind === 'empty' || (!loading && !filled)) {
    return (
      <View style={styles.centred}>
        <Text style={styles.text} testID={`${testIDPrefix}Empty`}>
          {props.emptyText}
        </Text>
      </View>
    );
  }
  return (
    <ExpandableList<T>
      entries={entries}
      hideSingleList
      renderListItem={props.renderListItem}
      loading={loading}
      refreshing={props.refreshing}
      refresh={props.refresh}
      testID={`${testIDPrefix}Tree`}
    />
  );
}

export interface CompanyListFrameProps {
  componentId: string;
  navigator: Navigation;
  testID: string;
  searchTestID: string;
  showSearch: boolean;
  searchString: string;
  onChangeSearch: (text: string) => void;
  onCloseSearch: () => void;
  onSearchPressed: (active: boolean) => void;
  tabs: readonly TabRoute[];
  tab: { title: string };
  index: number;
  onIndexChange: (index: number) => void;
  tabsInWindow: number;
  panelTestID?: string;
  /** A sideways swipe across the content changes the tab too. */
  swipeTabs?: boolean;
  parent: TopBarParent;
  filters: TopBarViewOwnProps['filters'];
  sortings: TopBarViewOwnProps['sortings'];
  children: ReactNode;
}

export function CompanyListFrame(props: CompanyListFrameProps) {
  const { navigator, componentId } = props;
  const swipeRef = useTabSwipe({
    enabled: props.swipeTabs === true,
    onSwipe: (step) => props.onIndexChange(swipedIndex(props.index, step, props.tabs.length)),
  });
  return (
    <View style={styles.screen} testID={props.testID}>
      <Searchbar
        showSearch={props.showSearch}
        searchString={props.searchString}
        onChangeText={props.onChangeSearch}
        removeIconPressed={props.onCloseSearch}
        testID={props.searchTestID}
      />
      <DetailTabs
        routes={props.tabs}
        index={props.index}
        onIndexChange={props.onIndexChange}
        tabsInWindow={props.tabsInWindow}
      />
      <View
        ref={props.swipeTabs ? (swipeRef as never) : undefined}
        style={styles.content}
        role="tabpanel"
        aria-label={props.tab.title}
        testID={props.panelTestID}
      >
        {props.children}
      </View>
      <TopBarView
        navigator={navigator}
        parentComponent={props.parent}
        filters={props.filters}
        sortings={props.sortings}
        onSearchPressed={props.onSearchPressed}
        searchActive={props.showSearch}
        onBurgerPressed={() => openSideMenu(navigator, componentId)}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: 'white' },
  content: { flex: 1 },
  centred: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24, gap: 16 },
  text: { textAlign: 'center', color: textColor, fontSize: 15 },
});
