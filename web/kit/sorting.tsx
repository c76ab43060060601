// Sorting, grouping and filters in the kit: a topic list with the sort and filter popups; the
// choices are kept in the key-value store and survive a reload.
import { useMemo, useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { TOPIC_STATE_LABELS } from '../../app/core/enums/topicEnums';
import { OVNumber } from '../../app/core/numbering/ovNumber';
import { Icons } from '../../app/core/theme/icons';
import { borderColor, ovGreen, ovStyles } from '../../app/core/theme/themeConstants';
import { FilterModal } from '../../app/ui/filters/FilterModal';
import { FilterObject } from '../../app/ui/filters/FilterObject';
import { FilterUtils } from '../../app/ui/filters/FilterUtils';
import { GroupingUtils } from '../../app/ui/grouping/GroupingUtils';
import { GroupObject } from '../../app/ui/grouping/GroupObject';
import { OVImageButton } from '../../app/ui/OVImageButton';
import { SortModal } from '../../app/ui/sorting/SortModal';
import { SortObject } from '../../app/ui/sorting/SortObject';
import { SortUtils } from '../../app/ui/sorting/SortUtils';
import { useStoredList } from '../../app/ui/sorting/storedLists';

export const title = 'Sortierung, Gruppierung und Filter';
export const order = 20;

/** The kit's own keys, apart from the app's lists. */
export const KIT_KEYS = { sortings: '@KitSortings', groupings: '@KitGroupings', filters: '@KitFilters' };

/**
 * The optional fields are left out of some samples on purpose of the type: sorting, grouping and
 * filtering all have to cope with a topic that lacks a group, a deadline or a responsible person.
 */
interface KitTopic {
  id: string;
  autoNumber: number;
  title: string;
  topicType: number;
  state: number;
  groupName?: string;
  deadline?: string;
  responsible?: { firstName: string; name: string };
  isFavourite?: boolean;
}

const huber = { firstName: 'Anna', name: 'Huber' };
const wolf = { firstName: 'Jan', name: 'Wolf' };
/**
 * The samples cover the cases where order and grouping can go astray. The numbers jump from 3 to
 * 10, so comparing them as text would give 1, 10, 11, 12, 2, 3. Topic t4 has no group, t3 and t6
 * have no deadline, t3 and t5 have no responsible person, and t4 alone is a favourite. Keep these
 * gaps when changing the data.
 */
const TOPICS: KitTopic[] = [
  {
    id: 't1',
    autoNumber: 1,
    title: 'Bewehrung prüfen',
    topicType: 1,
    state: 0,
    groupName: 'Rohbau',
    deadline: '2024-06-03',
    responsible: huber,
  },
  {
    id: 't2',
    autoNumber: 2,
    title: 'Fenster undicht',
    topicType: 2,
    state: 5,
    groupName: 'Fassade',
    deadline: '2024-05-20',
    responsible: wolf,
  },
  { id: 't3', autoNumber: 3, title: 'Anschluss Dach', topicType: 0, state: 7, groupName: 'Rohbau' },
  {
    id: 't4',
    autoNumber: 10,
    title: 'Estrich Risse',
    topicType: 2,
    state: 1,
    deadline: '2024-07-01',
    responsible: huber,
    isFavourite: true,
  },
  {
    id: 't5',
    autoNumber: 11,
    title: 'Abnahme Elektro',
    topicType: 1,
    state: 8,
    groupName: 'Ausbau',
    deadline: '2024-04-15',
  },
  {
    id: 't6',
    autoNumber: 12,
    title: 'Zufahrt sperren',
    topicType: 0,
    state: 0,
    groupName: 'Fassade',
    responsible: wolf,
  },
];

/**
 * The filters are derived from the full TOPICS, not from the filtered list, so narrowing the list
 * does not take away choices. Standing outside Section, it is also the same function on every
 * render.
 */
const buildFilters = () => FilterUtils.getFiltersForTopics(TOPICS);

export function Section() {
  // Sortings, groupings and filters are three separate lists, each under its own key with its own
  // pair of functions to build and restore it. Changing one leaves the other two as they are.
  const [sortings, setSortings] = useStoredList(
    KIT_KEYS.sortings,
    SortUtils.getSortingsForTopics,
    SortObject.restoreSortings,
  );
  const [groupings, setGroupings] = useStoredList(
    KIT_KEYS.groupings,
    GroupingUtils.getGroupsForTopics,
    GroupObject.restoreGroupings,
  );
  const [filters, setFilters] = useStoredList(KIT_KEYS.filters, buildFilters, FilterObject.updateFiltersForArray);
  // Plain component state, unlike the three lists above: after a reload both popups start closed.
  // Both stay in the tree and are shown or hidden through their visible prop.
  const [showSort, setShowSort] = useState(false);
  const [showFilter, setShowFilter] = useState(false);

  // Recomputed only when one of the three lists is replaced by a new reference. TOPICS is a module
  // constant and so is not among the dependencies.
  const sections = useMemo(() => {
    const shown = FilterObject.applyFiltersForArray(TOPICS, filters);
    // The return value is not used, so the order has to arrive in shown itself. That makes two
    // things necessary: sorting comes before grouping, which reads the same array, and the filter
    // step must hand out an array of its own, or TOPICS would be reordered.
    SortObject.applySortingsForArray(shown, SortObject.activeSorting(sortings));
    const grouping = GroupObject.activeGrouping(groupings);
    // The list below shows its empty message when every section has no data. That test also holds
    // when there are no sections at all, so both results of grouping are covered.
    return GroupObject.applyGroupingsForArray(shown, grouping, 'Alle Topics');
  }, [filters, sortings, groupings]);

  // One button stands for both sorting and grouping because SortModal edits both; an active
  // grouping alone is enough to turn the icon green.
  const sortActive = !!SortObject.activeSorting(sortings) || !!GroupObject.activeGrouping(groupings);
  const filterActive = FilterObject.anyActive(filters);
  return (
    <View style={styles.host} testID="kit-sort-host">
      <View style={styles.header}>
        <Text style={[ovStyles.textBold, styles.headerTitle]}>Topics</Text>
        <OVImageButton
          source={Icons.sort}
          onPress={() => setShowSort(true)}
          accessibilityLabel="Sortierung"
          testID="kit-sort-button"
          style={[styles.headerIcon, sortActive && { tintColor: ovGreen }]}
        />
        <OVImageButton
          source={Icons.filter}
          onPress={() => setShowFilter(true)}
          accessibilityLabel="Filter"
          testID="kit-filter-button"
          style={[styles.headerIcon, filterActive && { tintColor: ovGreen }]}
        />
      </View>
      <View testID="kit-sort-list">
        {sections.map((section) => (
          <View key={section.title}>
            <Text role="heading" aria-level={3} style={[ovStyles.textBold, styles.sectionTitle]}>
              {section.title}
            </Text>
            {section.data.map((topic) => (
              <View key={topic.id} style={styles.row} testID={`kit-topic-${topic.id}`}>
                <Text style={ovStyles.textInfo}>{OVNumber.getSyntaxedAutonumberByTopic(topic.autoNumber)}</Text>
                <Text style={[ovStyles.textNormal, styles.rowTitle]}>{topic.title}</Text>
                <Text style={ovStyles.textInfo}>{TOPIC_STATE_LABELS.get(topic.state)}</Text>
              </View>
            ))}
          </View>
        ))}
        {sections.every((section) => section.data.length === 0) && (
          <Text style={[ovStyles.textInfo, styles.row]}>Keine Topics vorhanden.</Text>
        )}
      </View>
      <SortModal
        sortList={sortings}
        groupList={groupings}
        visible={showSort}
        close={() => setShowSort(false)}
        context={{
          // SortModal reports a change as a partial state object, which is passed on here to the
          // matching stored list. An update of { groupings: [...] } has no sortings key and goes
          // to setGroupings. An object with both keys would reach only setSortings, so the two
          // must come in separate calls.
          setState: (update) => {
            if ('sortings' in update) setSortings(update.sortings);
            else setGroupings(update.groupings);
          },
        }}
      />
      <FilterModal
        filterList={filters}
        visible={showFilter}
        close={() => setShowFilter(false)}
        context={{ setState: ({ filters: next }) => setFilters(next) }}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  host: { minHeight: 640, borderColor, borderWidth: 1 },
  header: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingLeft: 12,
    borderBottomColor: borderColor,
    borderBottomWidth: 1,
  },
  headerTitle: { flex: 1, fontSize: 16 },
  headerIcon: { width: 28, height: 28 },
  sectionTitle: { paddingHorizontal: 12, paddingTop: 12, paddingBottom: 4 },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 10,
    paddingHorizontal: 12,
    paddingVertical: 10,
    borderBottomColor: borderColor,
    borderBottomWidth: 1,
  },
  rowTitle: { flex: 1 },
});
