// "Orvantis.TopicList": the notes, tasks and deficits of every project of the company in four tabs,
// each a tree of projects and sub-projects, with filters, sortings and a search; a topic opens the
// topic screen with its project and sub-project made current.
import { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { connect } from 'react-redux';
import { fillUserInformatioIntoContact } from '../../contacts/contactUtils';
import {
  type AppDispatch,
  type BoundActionGroup,
  mapDispatchToDefaultProps,
} from '../../core/actions/mapDispatchToDefaultProps';
import { ErrorType } from '../../core/enums/errorTypes';
import type { Topic } from '../../core/models/topic';
import { OVNumber } from '../../core/numbering/ovNumber';
import { AsyncStorageKeys } from '../../core/store/AsyncStorageKeys';
import type { Navigation } from '../../platform/navigation/types';
import { BACK_WITHOUT_TITLE } from '../../projects/overviewNavigation';
import { TopicCell } from '../../ui/cells/TopicCell';
import type { FilterObject } from '../../ui/filters/FilterObject';
import { useDeepStable, useOnChange } from '../../ui/lists/changeHooks';
import { CompanyListBody, CompanyListFrame, settled, useStoredFilterSort } from '../../ui/lists/companyList';
import { useTopBarParent } from '../../ui/lists/listScreenParts';
import type { SortObject } from '../../ui/sorting/SortObject';
import { TOPIC_TABS_SCREEN } from '../list/Topics';
import { type ListedTopic, topicFilters, topicSortings } from '../list/topicList';
import {
  type CompanyListStoreProps,
  type CompanyListStoreState,
  companyListStoreProps,
  NONE,
  pickFreeCard,
  placeOf,
} from './companyListParts';
import {
  ASSIGNED_TAB,
  LINK_OWN_CONTACT,
  NO_TOPICS_FOUND,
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

/**
 * `lists` holds the raw topics of the four tabs. `current` is the store's current topic, which
 * other screens may change too; the opening effect therefore has to check it against the tapped
 * id.
 */
interface StoreProps extends CompanyListStoreProps {
  lists: TopicLists;
  current: Topic | null;
}

interface ActionProps {
  topicActions: BoundActionGroup;
  siteActions: BoundActionGroup;
  projectActions: BoundActionGroup;
  participantActions: BoundActionGroup;
  contactActions: BoundActionGroup;
}

export type TopicListProps = TopicListOwnProps & StoreProps & ActionProps;

/**
 * Removes the two fields that only the list rows carry, so that plain topic records go into the
 * search result.
 */
const recordOf = (topic: ListedTopic): Topic => {
  const { isFavourite: _mark, key: _key, ...record } = topic;
  return record;
};

/**
 * Data runs one way: the store lists are narrowed to the topics of the tab, `rebuildTree` turns
 * these into the tree shown, and its flat order is handed on when a topic opens. A tap does not
 * navigate by itself; it makes the topic current in the store, and the effect on `current` does
 * the rest.
 */
export function TopicListComponent(props: TopicListProps) {
  const { componentId, navigator, current } = props;
  // The memos and effects below compare by reference. A list that came in with a new reference but
  // the same content would rebuild the tree and request the assigned topics again.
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
  // Holds the tapped id until the store reports that topic as current. It is a ref because nothing
  // on screen depends on it.
  const pressedTopicId = useRef<string | null>(null);

  // Gives the effects and callbacks with few dependencies the props of the last render without
  // making them run again or change identity.
  const latest = useRef(props);
  latest.current = props;
  const mounted = useRef(true);

  const topics = useMemo(() => tabTopics(index, lists), [index, lists]);
  const topicsRef = useRef(topics);
  topicsRef.current = topics;

  // First show.
  useEffect(() => {
    // Set here as well as at the declaration, because React's strict mode runs an effect, its
    // cleanup and the effect again; without this the flag would stay false after that.
    mounted.current = true;
    const { topicActions } = latest.current;
    const answers = [topicActions.getFavouriteTopics()];
    // Reads the topics already in the store. If there are none yet, the filters are derived by the
    // effect further down once topics arrive.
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
  // The assigned lists are requested again whenever the whole list changes, so the tabs do not
  // drift apart.
  useOnChange(all, () => {
    latest.current.topicActions.getAssignedTopics();
    latest.current.topicActions.getAssignedTodos();
  });

  // A tab without filters yet takes them from its topics; the sortings start inactive.
  useEffect(() => {
    // Reacts only to an empty array, so filters already set are kept when topics change.
    // `topicFilters` has to return at least one filter for a filled list: a fresh empty array
    // would start this effect again without end. The same holds for `topicSortings` below.
    if (filters.length === 0 && topics.length > 0) setFilters(topicFilters(topics as ListedTopic[]));
  }, [filters, topics]);
  useEffect(() => {
    if (sortings.length === 0) setSortings(topicSortings());
  }, [sortings]);

  // The storage keys do not depend on the tab, so all four tabs share one stored set of filters
  // and one of sortings.
  useStoredFilterSort(filters, sortings, AsyncStorageKeys.TOPICS_LIST_FILTERS, AsyncStorageKeys.TOPICS_LIST_SORTINGS);

  // A new error slice counts as a change of its own.
  // biome-ignore lint/correctness/useExhaustiveDependencies: errors only triggers the rebuild
  const tree = useMemo(
    () => rebuildTree(topics, projects, { filters, sortings, showSearch, searchString }),
    [topics, projects, filters, sortings, showSearch, searchString, errors],
  );
  // Lets the opening effect read the displayed order without having the tree as a dependency.
  const flatRef = useRef(tree.flat);
  flatRef.current = tree.flat;

  // Every rebuild ends the loading, so an empty tab shows its text instead of spinning.
  useEffect(() => {
    // A filled tree ends the loading at once; an empty one has to wait until the three first loads
    // have answered. After that, each new tree ends it.
    if (tree.filled || firstLoadsDone) setLoading(false);
  }, [tree, firstLoadsDone]);

  // `changeTab` keeps one identity for the life of the screen and would otherwise compare with the
  // index of the first render.
  const indexRef = useRef(index);
  indexRef.current = index;
  const changeTab = useCallback((next: number) => {
    // Selecting the shown tab again would reset its filters and sortings and start the loading for
    // nothing.
    if (next === indexRef.current) return;
    // Ended by the effect above, which needs a new `tree` to run. Topics, filters and sortings all
    // feed that memo, and all are replaced with the tab.
    setLoading(true);
    setIndex(next);
    // Filters are derived from the topics of the new tab, not the old one, because `topics` still
    // belongs to the previous index at this point.
    setFilters(topicFilters(tabTopics(next, latest.current.lists) as ListedTopic[]));
    setSortings(topicSortings());
  }, []);

  // A topic made current after its tap: the list's order goes along, its sub-project and project
  // become current, and the topic screen opens.
  useEffect(() => {
    // The effect also runs on mount and when `current` changes from elsewhere; without a matching
    // tap it does nothing.
    const pressed = pressedTopicId.current;
    if (!current?.id || current.id !== pressed) return;
    // Cleared before anything else happens, so that a later update of the same topic in the store
    // does not push the screen a second time.
    pressedTopicId.current = null;
    const { topicActions, siteActions, projectActions, participantActions, sites } = latest.current;
    // Looks only among the loaded sub-projects. One that is merely named in the project list gives
    // no place, and the current sub-project and project then stay as they are.
    const place = placeOf(current, sites);
    topicActions.setTopicSearchResult(flatRef.current.map(recordOf));
    // Known nowhere, the entry opens in the context that is current.
    if (place) {
      siteActions.setCurrentSite(place.site);
      if (place.project) {
        projectActions.setCurrentProject(place.project);
        // Participants are requested by project id, so a project without one is made current but
        // loads none.
        if (place.project.id) participantActions.getParticipants(place.project.id);
      }
    }
    // Comes after the context calls, so the topic screen is pushed once they have been issued. It
    // receives the store's version of the topic, which may differ from the tapped row.
    navigator
      .push(componentId, {
        component: { name: TOPIC_TABS_SCREEN, passProps: { topic: current }, options: BACK_WITHOUT_TITLE },
      })
      .catch(() => {});
  }, [current, navigator, componentId]);

  const openTopic = useCallback((topic: Topic) => {
    // The id must be noted before the action is called: if the store changes right away, the
    // effect already has to find it.
    pressedTopicId.current = topic.id ?? null;
    latest.current.topicActions.setCurrentTopic(topic);
  }, []);

  // Links the user to a card picked from those still free. Closing the picker without a choice, or
  // having no user, ends it without a call.
  const linkOwnContact = useCallback(async () => {
    const { user, contactActions } = latest.current;
    const picked = await pickFreeCard(contacts, navigator, user?.sub);
    if (!picked) return;
    if (!user) return;
    // The store's card stays as it is until the server has the change.
    const contact = structuredClone(picked.card);
    // The clone is filled in place, and the update is sent only if the fill reports success. The
    // untouched card goes along as the third argument.
    if (fillUserInformatioIntoContact(user, contact)) contactActions.updateContact(contact, false, picked.card);
  }, [contacts, navigator]);

  const content = tabContent(index, errors);
  const linkedUserMissing = errors.linkedUser === ErrorType.noLinkedUser;
  // A changed contact list may now contain the user's card. The assigned lists are loaded again
  // only while their tab is shown and the card is still reported missing.
  useOnChange(contacts, () => {
    if (index !== ASSIGNED_TAB || !linkedUserMissing) return;
    latest.current.topicActions.getAssignedTopics();
    latest.current.topicActions.getAssignedTodos();
  });

  // Indexes the whole list by id so that a row from any tab shows and opens that list's record.
  const byId = useMemo(() => new Map((all ?? []).map((topic) => [topic?.id, topic])), [all]);
  const renderTopic = useCallback(
    (row: ListedTopic) => {
      // Falls back to the row itself when the whole list does not hold the topic.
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

  const parent = useTopBarParent(componentId, setFilters, setSortings);

  // Also supplies the name of the action that `refresh` calls, so pulling to refresh reloads the
  // list of the shown tab.
  const tab = TOPIC_TABS[index];
  return (
    <CompanyListFrame
      componentId={componentId}
      navigator={navigator}
      testID="screenTopicList"
      searchTestID="topicListSearch"
      showSearch={showSearch}
      searchString={searchString}
      onChangeSearch={setSearchString}
      onCloseSearch={() => setShowSearch(false)}
      onSearchPressed={setShowSearch}
      tabs={TOPIC_TABS}
      tab={tab}
      index={index}
      onIndexChange={changeTab}
      tabsInWindow={TABS_IN_WINDOW}
      swipeTabs
      parent={parent}
      filters={filters}
      sortings={sortings}
    >
      <CompanyListBody<ListedTopic>
        content={content}
        loading={loading}
        filled={tree.filled}
        root={tree.root}
        renderListItem={renderTopic}
        refresh={() => latest.current.topicActions[tab.reload]()}
        emptyText={NO_TOPICS_FOUND}
        linkTitle={LINK_OWN_CONTACT}
        onLinkContact={linkOwnContact}
        testIDPrefix="topicList"
      />
    </CompanyListFrame>
  );
}

/**
 * Everything is optional because a slice may be absent or null before its first load; `mapState`
 * turns both into defaults.
 */
interface StoreState extends CompanyListStoreState {
  topics?: {
    all?: Topic[] | null;
    allAssigned?: Topic[] | null;
    allAssignedTodos?: Topic[] | null;
    allFavourites?: Topic[] | null;
    current?: Topic | null;
  };
}

/**
 * `NONE` stands in for missing lists so that no new array is made on each run. The `lists` object
 * itself is new each time, which is why the component stabilises its four arrays one by one and
 * memoises them together.
 */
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
    ...companyListStoreProps(state),
  };
};

/** The company-wide topic list, bound to the store and the action groups. */
export const TopicList = connect(mapState, (dispatch) => mapDispatchToDefaultProps(dispatch as AppDispatch))(
  TopicListComponent as never,
) as unknown as (props: TopicListOwnProps) => ReturnType<typeof TopicListComponent>;
