// "Orvantis.RecordingList": the site visits or the meetings of every project of the company in
// three tabs, each a tree of projects and sub-projects, with filters, sortings and a search; a
// recording opens its dashboard with its sub-project and project made current.
import { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { connect } from 'react-redux';
import type { Contact } from '../../contacts/contactModel';
import {
  type AppDispatch,
  type BoundActionGroup,
  mapDispatchToDefaultProps,
} from '../../core/actions/mapDispatchToDefaultProps';
import { RecordingType } from '../../core/enums/recordingKinds';
import type { Recording } from '../../core/models/recording';
import { AsyncStorageKeys } from '../../core/store/AsyncStorageKeys';
import { isEmpty } from '../../core/utils/records';
import type { Navigation } from '../../platform/navigation/types';
import { BACK_WITHOUT_TITLE } from '../../projects/overviewNavigation';
import {
  type CompanyListStoreProps,
  type CompanyListStoreState,
  companyListStoreProps,
  NONE,
  pickFreeCard,
  placeOf,
} from '../../topics/crossProject/companyListParts';
import { LINK_OWN_CONTACT } from '../../topics/crossProject/topicTree';
import { VisitCell } from '../../ui/cells/VisitCell';
import type { FilterObject } from '../../ui/filters/FilterObject';
import { useDeepStable, useOnChange } from '../../ui/lists/changeHooks';
import { CompanyListBody, CompanyListFrame, settled, useStoredFilterSort } from '../../ui/lists/companyList';
import { useTopBarParent } from '../../ui/lists/listScreenParts';
import type { SortObject } from '../../ui/sorting/SortObject';
import { RECORDING_OVERVIEW } from '../VisitEdit';
import { recordingFiltersOf as filtersOf, recordingSortings as sortingsOf } from './recordingFilters';
import {
  noRecordingsFound,
  RECORDING_TABS,
  type RecordingLists,
  rebuildRecordingTree,
  recordingTabContent,
  tabRecordings,
} from './recordingTree';

export interface RecordingListOwnProps {
  componentId: string;
  navigator: Navigation;
  /** The module's type; without it, the type of the last cross-project load. */
  recordingType?: number;
}

interface StoreProps extends CompanyListStoreProps {
  recordingType: number;
  lists: RecordingLists;
  current: Recording | null;
}

interface ActionProps {
  visitActions: BoundActionGroup;
  siteActions: BoundActionGroup;
  projectActions: BoundActionGroup;
  participantActions: BoundActionGroup;
  contactActions: BoundActionGroup;
}

export type RecordingListProps = RecordingListOwnProps & StoreProps & ActionProps;

/**
 * Data runs one way: the store's lists are narrowed to the open tab, then filtered, sorted and
 * searched into a tree, whose root is drawn and whose flat order goes to the store when a
 * recording opens. Opening takes two steps, since a tap sets the current recording in the store
 * and the screen is pushed once that recording comes back as a prop.
 */
export function RecordingListComponent(props: RecordingListProps) {
  const { componentId, navigator, current, recordingType } = props;
  const all = useDeepStable(props.lists.all);
  const assigned = useDeepStable(props.lists.assigned);
  const favouriteList = useDeepStable(props.lists.favourites);
  // Memoised on the three members because mapState builds a new lists object on each run; with
  // props.lists as the dependency, the tab's recordings and the tree would be rebuilt after
  // unrelated store changes.
  const lists = useMemo(() => ({ all, assigned, favourites: favouriteList }), [all, assigned, favouriteList]);
  const projects = useDeepStable(props.projects);
  const contacts = useDeepStable(props.contacts);
  const favourites = useDeepStable(props.favourites);
  const errors = props.errors;

  const [index, setIndex] = useState(0);
  const [showSearch, setShowSearch] = useState(false);
  const [searchString, setSearchString] = useState('');
  const [filters, setFilters] = useState<FilterObject<Recording>[]>([]);
  const [sortings, setSortings] = useState<SortObject<Recording>[]>([]);
  const [loading, setLoading] = useState(true);
  // Without any recording the first answers end the loading, so that no spinner waits forever.
  const [firstLoadsDone, setFirstLoadsDone] = useState(false);
  // Id of the tapped recording until it arrives as the current one; null means that no tap is
  // waiting, so a recording made current elsewhere opens nothing.
  const pressedRecId = useRef<string | null>(null);

  // Callbacks and effects with few or no dependencies read props through this ref; closing over
  // props directly would leave them with the lists, sites and actions of the render that created
  // them.
  const latest = useRef(props);
  latest.current = props;
  const mounted = useRef(true);

  const recordings = useMemo(() => tabRecordings(index, lists), [index, lists]);

  // First show: the filters of the first tab, the sortings and the pinned list.
  useEffect(() => {
    // Set here as well as in useRef, because React's strict mode in development runs cleanup and
    // setup again on mount, and the ref would otherwise stay false and hold back the end of the
    // first load.
    mounted.current = true;
    const { visitActions, lists: firstLists, recordingType: type } = latest.current;
    setFilters(filtersOf(tabRecordings(0, firstLists), type));
    setSortings(sortingsOf());
    settled(visitActions.getFavouriteRecordings(type)).then(() => {
      if (mounted.current) setFirstLoadsDone(true);
    });
    return () => {
      mounted.current = false;
    };
  }, []);

  useOnChange(favourites, () => latest.current.visitActions.getFavouriteRecordings(latest.current.recordingType));

  useStoredFilterSort(
    filters,
    sortings,
    AsyncStorageKeys.RECORDING_LIST_FILTERS,
    AsyncStorageKeys.RECORDING_LIST_SORTINGS,
  );

  // A new error slice counts as a change of its own.
  // biome-ignore lint/correctness/useExhaustiveDependencies: errors only triggers the rebuild
  const tree = useMemo(
    () => rebuildRecordingTree(recordings, projects, { filters, sortings, showSearch, searchString }),
    [recordings, projects, filters, sortings, showSearch, searchString, errors],
  );
  // Lets the opening effect pass on the order now on screen without listing the tree as a
  // dependency, which would run that effect on each rebuild.
  const flatRef = useRef(tree.flat);
  flatRef.current = tree.flat;

  const hasRecordings = (all ?? []).length > 0;
  // Ends the loading that changeTab starts: a new index gives new recordings and so a new tree,
  // whose changed identity runs this effect again. hasRecordings looks at the whole list, so an
  // empty second or third tab stops loading too as long as the first has an entry.
  useEffect(() => {
    if (tree && (hasRecordings || firstLoadsDone)) setLoading(false);
  }, [tree, hasRecordings, firstLoadsDone]);

  // Keeps changeTab's identity stable while it still compares with the tab now shown.
  const indexRef = useRef(index);
  indexRef.current = index;
  const changeTab = useCallback((next: number) => {
    // Without this, choosing the open tab again would throw away the filters and sortings set by
    // the user.
    if (next === indexRef.current) return;
    setLoading(true);
    setIndex(next);
    const { lists: nowLists, recordingType: type } = latest.current;
    // Built from the lists for next, because the recordings computed in this render still belong
    // to the old tab.
    setFilters(filtersOf(tabRecordings(next, nowLists), type));
    setSortings(sortingsOf());
  }, []);

  // A recording made current after its tap: the list's order goes along, its sub-project and
  // project become current, and the dashboard opens.
  useEffect(() => {
    const pressed = pressedRecId.current;
    if (isEmpty(current) || !current?.id || current.id !== pressed) return;
    // Cleared before the push, so a later run with a new object for the same recording doesn't
    // open the screen a second time.
    pressedRecId.current = null;
    const { visitActions, siteActions, projectActions, participantActions, sites } = latest.current;
    const place = placeOf(current, sites);
    visitActions.setRecordingSearchResult(flatRef.current);
    // Known nowhere, the entry opens in the context that is current.
    if (place) {
      siteActions.setCurrentSite(place.site);
      // A sub-project without a project leaves the current project as it is, and participants are
      // loaded only for a project with an id.
      if (place.project) {
        projectActions.setCurrentProject(place.project);
        if (place.project.id) participantActions.getParticipants(place.project.id);
      }
    }
    navigator
      .push(componentId, {
        component: { name: RECORDING_OVERVIEW, passProps: { topic: current }, options: BACK_WITHOUT_TITLE },
      })
      .catch(() => {});
  }, [current, navigator, componentId]);

  // The id is noted before the dispatch, because the effect above compares it as soon as the
  // store's current recording changes. A recording without an id leaves null here and opens
  // nothing.
  const openRecording = useCallback((recording: Recording) => {
    pressedRecId.current = recording.id ?? null;
    latest.current.visitActions.setCurrentVisit(recording);
  }, []);

  // Puts the user's sub into a copy of the picked card and sends the copy. The user is the one at
  // the moment of the press, as it is read before the wait for the choice; no picked card or a
  // user without sub changes nothing.
  const linkOwnContact = useCallback(async () => {
    const { user, contactActions } = latest.current;
    const picked = await pickFreeCard(contacts, navigator, user?.sub);
    if (!picked) return;
    if (!user?.sub) return;
    // The store's card stays as it is until the server has the change.
    const contact: Contact = { ...structuredClone(picked.card), sub: user.sub };
    contactActions.updateContact(contact, false, picked.card);
  }, [contacts, navigator]);

  const content = recordingTabContent(index, errors);
  const linkedUserShown = content.kind === 'linkUser';
  // Once a link has changed the contacts, the assigned recordings are asked for again, but only
  // while the tab explains the missing contact; on other content a change of contacts loads
  // nothing here.
  useOnChange(contacts, () => {
    if (!linkedUserShown) return;
    latest.current.visitActions.getAssginedRecordings(latest.current.recordingType);
  });

  const renderRecording = useCallback(
    (recording: Recording) => (
      <VisitCell
        recording={recording}
        onPress={() => openRecording(recording)}
        testID={`recordingCell-${recording.id}`}
      />
    ),
    [openRecording],
  );

  const parent = useTopBarParent(componentId, setFilters, setSortings);

  // Closing also empties the text, so the bar opens blank next time; the tree ignores the text
  // anyway while showSearch is false.
  const onSearchPressed = useCallback((active: boolean) => {
    setShowSearch(active);
    if (!active) setSearchString('');
  }, []);

  const tab = RECORDING_TABS[index];
  return (
    <CompanyListFrame
      componentId={componentId}
      navigator={navigator}
      testID="screenRecordingList"
      searchTestID="recordingListSearch"
      showSearch={showSearch}
      searchString={searchString}
      onChangeSearch={setSearchString}
      onCloseSearch={() => onSearchPressed(false)}
      onSearchPressed={onSearchPressed}
      tabs={RECORDING_TABS}
      tab={tab}
      index={index}
      onIndexChange={changeTab}
      tabsInWindow={RECORDING_TABS.length}
      panelTestID={tab.identifier}
      parent={parent}
      filters={filters}
      sortings={sortings}
    >
      <CompanyListBody<Recording>
        content={content}
        loading={loading}
        filled={tree.filled}
        root={tree.root}
        renderListItem={renderRecording}
        refresh={() => latest.current.visitActions[tab.reload](latest.current.recordingType)}
        refreshing={loading}
        emptyText={noRecordingsFound(recordingType)}
        linkTitle={LINK_OWN_CONTACT}
        onLinkContact={linkOwnContact}
        testIDPrefix="recordingList"
      />
    </CompanyListFrame>
  );
}

interface StoreState extends CompanyListStoreState {
  visits?: {
    currentType?: number;
    allVisits?: Recording[] | null;
    allMeetings?: Recording[] | null;
    allAssignedVisits?: Recording[] | null;
    allAssignedMeetings?: Recording[] | null;
    allFavVisits?: Recording[] | null;
    allFavMeetings?: Recording[] | null;
    current?: Recording | null;
  };
}

/**
 * The screen's own type wins over that of the last load, and anything other than meeting counts as
 * a visit: with no recordingType prop and no visits slice, chosen is undefined and the visit lists
 * are used.
 */
const mapState = (state: StoreState, own: RecordingListOwnProps): StoreProps => {
  const visits = state.visits;
  const chosen = own.recordingType ?? visits?.currentType;
  const recordingType = chosen === RecordingType.meeting ? RecordingType.meeting : RecordingType.visit;
  const meetings = recordingType === RecordingType.meeting;
  return {
    recordingType,
    lists: {
      all: (meetings ? visits?.allMeetings : visits?.allVisits) ?? NONE,
      assigned: (meetings ? visits?.allAssignedMeetings : visits?.allAssignedVisits) ?? NONE,
      favourites: (meetings ? visits?.allFavMeetings : visits?.allFavVisits) ?? NONE,
    },
    current: visits?.current ?? null,
    ...companyListStoreProps(state),
  };
};

/** The company-wide recording list, bound to the store and the action groups. */
export const RecordingList = connect(mapState, (dispatch) => mapDispatchToDefaultProps(dispatch as AppDispatch))(
  RecordingListComponent as never,
) as unknown as (props: RecordingListOwnProps) => ReturnType<typeof RecordingListComponent>;
