// "Orvantis.TopicList": the notes, tasks and deficits of every project of the company in four tabs,
// each a tree of projects and sub-projects, with filters, sortings and a search; a topic opens the
// topic screen with its project and sub-project made current.
import { type ReactNode, useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { connect } from 'react-redux';
import type { Contact, ContactListItem } from '../../contacts/contactModel';
import { fillUserInformatioIntoContact, pickContactToLink } from '../../contacts/contactUtils';
import { DetailTabs } from '../../contacts/DetailTabs';
import {
  type AppDispatch,
  type BoundActionGroup,
  mapDispatchToDefaultProps,
} from '../../core/actions/mapDispatchToDefaultProps';
import { ErrorType } from '../../core/enums/errorTypes';
import type { User } from '../../core/models/records';
import type { Site } from '../../core/models/site';
import type { Topic } from '../../core/models/topic';
import { OVNumber } from '../../core/numbering/ovNumber';
import { AsyncStorageKeys } from '../../core/store/AsyncStorageKeys';
import { textColor } from '../../core/theme/themeConstants';
import type { Navigation } from '../../platform/navigation/types';
import { BACK_WITHOUT_TITLE } from '../../projects/overviewNavigation';
import { openSideMenu } from '../../shell/menu/sideMenu';
import { TopBarView } from '../../shell/topBar';
import { TopicCell } from '../../ui/cells/TopicCell';
import type { FilterObject } from '../../ui/filters/FilterObject';
import { Searchbar } from '../../ui/inputs/Searchbar';
import { useDeepStable, useOnChange } from '../../ui/lists/changeHooks';
import { ExpandableList, type ExpandableListEntry } from '../../ui/lists/ExpandableList';
import { OVButton } from '../../ui/OVButton';
import type { SortObject } from '../../ui/sorting/SortObject';
import { writeStoredList } from '../../ui/sorting/storedLists';
import { TOPIC_TABS_SCREEN } from '../list/Topics';
import { type ListedTopic, topicFilters, topicSortings } from '../list/topicList';
import {
  ASSIGNED_TAB,
  LINK_OWN_CONTACT,
  linkableContacts,
  NO_TOPICS_FOUND,
  type ProjectWithSites,
  rebuildTree,
  TOPIC_TABS,
  type TopicLists,
  tabContent,
  tabTopics,
} from './topicTree';

/** How many tabs fit the window: each is 40 % of its width. */
const TABS_IN_WINDOW = 2.5;

export interface TopicListOwnProps {
  componentId: string;
  navigator: Navigation;
}

interface StoreProps {
  lists: TopicLists;
  current: Topic | null;
  errors: Record<string, unknown>;
  projects: ProjectWithSites[];
  sites: Site[];
  contacts: ContactListItem[];
  user: User | null;
  favourites: unknown;
}

interface ActionProps {
  topicActions: BoundActionGroup;
  siteActions: BoundActionGroup;
  projectActions: BoundActionGroup;
  participantActions: BoundActionGroup;
  contactActions: BoundActionGroup;
}

export type TopicListProps = TopicListOwnProps & StoreProps & ActionProps;

/** Settles with the answer of a deferred action, whatever it is. */
const settled = (answer: unknown): Promise<unknown> =>
  Promise.resolve(answer).then(
    (value) => value,
    () => undefined,
  );

const recordOf = (topic: ListedTopic): Topic => {
  const { isFavourite: _mark, key: _key, ...record } = topic;
  return record;
};

export function TopicListComponent(props: TopicListProps) {
  const { componentId, navigator, current } = props;
  const all = useDeepStable(props.lists.all);
  const allAssigned = useDeepStable(props.lists.allAssigned);
  const allAssignedTodos = useDeepStable(props.lists.allAssignedTodos);
  const allFavourites = useDeepStable(props.lists.allFavourites);
  const lists = useMemo(
    () => ({ all, allAssigned, allAssignedTodos, allFavourites }),
    [all, allAssigned, allAssignedTodos, allFavourites],
  );
  const projects = useDeepStable(props.projects);
  const contacts = useDeepStable(props.contacts);
  const favourites = useDeepStable(props.favourites);
  const errors = props.errors;

  const [index, setIndex] = useState(0);
  const [showSearch, setShowSearch] = useState(false);
  const [searchString, setSearchString] = useState('');
  const [filters, setFilters] = useState<FilterObject<ListedTopic>[]>([]);
  const [sortings, setSortings] = useState<SortObject<ListedTopic>[]>([]);
  const [loading, setLoading] = useState(true);
  // The first show waits for its loads, so that an empty text does not flash before the answers.
  const [firstLoadsDone, setFirstLoadsDone] = useState(false);
  const pressedTopicId = useRef<string | null>(null);

  const latest = useRef(props);
  latest.current = props;
  const mounted = useRef(true);

  const topics = useMemo(() => tabTopics(index, lists), [index, lists]);
  const topicsRef = useRef(topics);
  topicsRef.current = topics;

  // First show.
  useEffect(() => {
    mounted.current = true;
    const { topicActions } = latest.current;
    const answers = [topicActions.getFavouriteTopics()];
    setFilters(topicFilters(topicsRef.current as ListedTopic[]));
    setSortings(topicSortings());
    answers.push(topicActions.getAssignedTopics(), topicActions.getAssignedTodos());
    Promise.all(answers.map(settled)).then(() => {
      if (mounted.current) setFirstLoadsDone(true);
    });
    return () => {
      mounted.current = false;
    };
  }, []);

  useOnChange(favourites, () => latest.current.topicActions.getFavouriteTopics());
  useOnChange(all, () => {
    latest.current.topicActions.getAssignedTopics();
    latest.current.topicActions.getAssignedTodos();
  });

  // A tab without filters yet takes them from its topics; the sortings start inactive.
  useEffect(() => {
    if (filters.length === 0 && topics.length > 0) setFilters(topicFilters(topics as ListedTopic[]));
  }, [filters, topics]);
  useEffect(() => {
    if (sortings.length === 0) setSortings(topicSortings());
  }, [sortings]);

  useEffect(() => {
    if (filters.length > 0) writeStoredList(AsyncStorageKeys.TOPICS_LIST_FILTERS, filters);
  }, [filters]);
  useEffect(() => {
    if (sortings.length > 0) writeStoredList(AsyncStorageKeys.TOPICS_LIST_SORTINGS, sortings);
  }, [sortings]);

  // A new error slice counts as a change of its own.
  // biome-ignore lint/correctness/useExhaustiveDependencies: errors only triggers the rebuild
  const tree = useMemo(
    () => rebuildTree(topics, projects, { filters, sortings, showSearch, searchString }),
    [topics, projects, filters, sortings, showSearch, searchString, errors],
  );
  const flatRef = useRef(tree.flat);
  flatRef.current = tree.flat;

  // Every rebuild ends the loading, so an empty tab shows its text instead of spinning.
  useEffect(() => {
    if (tree.filled || firstLoadsDone) setLoading(false);
  }, [tree, firstLoadsDone]);

  const indexRef = useRef(index);
  indexRef.current = index;
  const changeTab = useCallback((next: number) => {
    if (next === indexRef.current) return;
    setLoading(true);
    setIndex(next);
    setFilters(topicFilters(tabTopics(next, latest.current.lists) as ListedTopic[]));
    setSortings(topicSortings());
  }, []);

  // A topic made current after its tap: the list's order goes along, its sub-project and project
  // become current, and the topic screen opens.
  useEffect(() => {
    const pressed = pressedTopicId.current;
    if (!current?.id || current.id !== pressed) return;
    pressedTopicId.current = null;
    const { topicActions, siteActions, projectActions, participantActions, sites } = latest.current;
    topicActions.setTopicSearchResult(flatRef.current.map(recordOf));
    const siteId = current.siteId || current.site?.id;
    const site = siteId ? sites.find((entry) => entry?.id === siteId) : undefined;
    if (site) {
      siteActions.setCurrentSite(site);
      if (site.project) {
        projectActions.setCurrentProject(site.project);
        if (site.project.id) participantActions.getParticipants(site.project.id);
      }
    }
    navigator
      .push(componentId, {
        component: { name: TOPIC_TABS_SCREEN, passProps: { topic: current }, options: BACK_WITHOUT_TITLE },
      })
      .catch(() => {});
  }, [current, navigator, componentId]);

  const openTopic = useCallback((topic: Topic) => {
    pressedTopicId.current = topic.id ?? null;
    latest.current.topicActions.setCurrentTopic(topic);
  }, []);

  const linkOwnContact = useCallback(async () => {
    const { user, contactActions } = latest.current;
    let chosen: Contact;
    try {
      chosen = await pickContactToLink(linkableContacts(contacts, user?.sub), navigator, user?.sub);
    } catch {
      return;
    }
    if (!user) return;
    // The store's card stays as it is until the server has the change.
    const contact = structuredClone(chosen);
    if (fillUserInformatioIntoContact(user, contact)) contactActions.updateContact(contact, false);
  }, [contacts, navigator]);

  const content = tabContent(index, errors);
  const linkedUserMissing = errors.linkedUser === ErrorType.noLinkedUser;
  useOnChange(contacts, () => {
    if (index !== ASSIGNED_TAB || !linkedUserMissing) return;
    latest.current.topicActions.getAssignedTopics();
    latest.current.topicActions.getAssignedTodos();
  });

  const byId = useMemo(() => new Map((all ?? []).map((topic) => [topic?.id, topic])), [all]);
  const renderTopic = useCallback(
    (row: ListedTopic) => {
      const topic = byId.get(row.id) ?? row;
      return (
        <TopicCell
          topic={topic}
          number={OVNumber.getSyntaxedAutonumberByTopic(topic.autoNumber)}
          onPress={() => openTopic(topic)}
          testID={`topicCell-${topic.id}`}
        />
      );
    },
    [byId, openTopic],
  );

  const parent = useMemo(
    () => ({
      props: { componentId },
      setState(update: Record<string, unknown>) {
        if (Array.isArray(update.filters)) setFilters(update.filters as FilterObject<ListedTopic>[]);
        if (Array.isArray(update.sortings)) setSortings(update.sortings as SortObject<ListedTopic>[]);
      },
    }),
    [componentId],
  );

  const tab = TOPIC_TABS[index];
  const entries = useMemo(() => [tree.root] as ExpandableListEntry<ListedTopic>[], [tree]);
  let body: ReactNode;
  if (content.kind === 'linkUser') {
    body = (
      <View style={styles.centred} testID="topicListLinkUser">
        <Text style={styles.text}>{content.text}</Text>
        <OVButton title={LINK_OWN_CONTACT} onPress={linkOwnContact} testID="topicListLinkContact" />
      </View>
    );
  } else if (content.kind === 'empty' || (!loading && !tree.filled)) {
    body = (
      <View style={styles.centred}>
        <Text style={styles.text} testID="topicListEmpty">
          {NO_TOPICS_FOUND}
        </Text>
      </View>
    );
  } else {
    body = (
      <ExpandableList<ListedTopic>
        entries={entries}
        hideSingleList
        renderListItem={renderTopic}
        loading={loading}
        refresh={() => latest.current.topicActions[tab.reload]()}
        testID="topicListTree"
      />
    );
  }

  return (
    <View style={styles.screen} testID="screenTopicList">
      <Searchbar
        showSearch={showSearch}
        searchString={searchString}
        onChangeText={setSearchString}
        removeIconPressed={() => setShowSearch(false)}
        testID="topicListSearch"
      />
      <DetailTabs routes={TOPIC_TABS} index={index} onIndexChange={changeTab} tabsInWindow={TABS_IN_WINDOW} />
      <View style={styles.content} role="tabpanel" aria-label={tab.title}>
        {body}
      </View>
      <TopBarView
        navigator={navigator}
        parentComponent={parent}
        filters={filters}
        sortings={sortings}
        onSearchPressed={setShowSearch}
        searchActive={showSearch}
        onBurgerPressed={() => openSideMenu(navigator, componentId)}
      />
    </View>
  );
}

interface StoreState {
  topics?: {
    all?: Topic[] | null;
    allAssigned?: Topic[] | null;
    allAssignedTodos?: Topic[] | null;
    allFavourites?: Topic[] | null;
    current?: Topic | null;
  };
  error?: Record<string, unknown>;
  projects?: { list?: ProjectWithSites[] | null };
  sites?: { all?: Site[] | null };
  contacts?: { all?: ContactListItem[] | null };
  user?: { user?: User | null; favourites?: unknown };
}

const NONE: never[] = [];
const NO_ERRORS: Record<string, unknown> = {};

const mapState = (state: StoreState): StoreProps => {
  const topics = state.topics;
  return {
    lists: {
      all: topics?.all ?? NONE,
      allAssigned: topics?.allAssigned ?? NONE,
      allAssignedTodos: topics?.allAssignedTodos ?? NONE,
      allFavourites: topics?.allFavourites ?? NONE,
    },
    current: topics?.current ?? null,
    errors: state.error ?? NO_ERRORS,
    projects: state.projects?.list ?? NONE,
    sites: state.sites?.all ?? NONE,
    contacts: state.contacts?.all ?? NONE,
    user: state.user?.user ?? null,
    favourites: state.user?.favourites ?? null,
  };
};

/** The company-wide topic list, bound to the store and the action groups. */
export const TopicList = connect(mapState, (dispatch) => mapDispatchToDefaultProps(dispatch as AppDispatch))(
  TopicListComponent as never,
) as unknown as (props: TopicListOwnProps) => ReturnType<typeof TopicListComponent>;

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: 'white' },
  content: { flex: 1 },
  centred: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24, gap: 16 },
  text: { textAlign: 'center', color: textColor, fontSize: 15 },
});
