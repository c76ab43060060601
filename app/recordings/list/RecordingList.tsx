// "Orvantis.RecordingList": the site visits or the meetings of every project of the company in
// three tabs, each a tree of projects and sub-projects, with filters, sortings and a search; a
// recording opens its dashboard with its sub-project and project made current.
import { type ReactNode, useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { connect } from 'react-redux';
import type { Contact, ContactListItem } from '../../contacts/contactModel';
import { pickContactToLink } from '../../contacts/contactUtils';
import { DetailTabs } from '../../contacts/DetailTabs';
import {
  type AppDispatch,
  type BoundActionGroup,
  mapDispatchToDefaultProps,
} from '../../core/actions/mapDispatchToDefaultProps';
import { RecordingType } from '../../core/enums/recordingKinds';
import type { Recording } from '../../core/models/recording';
import type { User } from '../../core/models/records';
import type { Site } from '../../core/models/site';
import { AsyncStorageKeys } from '../../core/store/AsyncStorageKeys';
import { textColor } from '../../core/theme/themeConstants';
import { isEmpty } from '../../core/utils/records';
import { Alert } from '../../platform/alert';
import type { Navigation } from '../../platform/navigation/types';
import { BACK_WITHOUT_TITLE } from '../../projects/overviewNavigation';
import { openSideMenu } from '../../shell/menu/sideMenu';
import { TopBarView } from '../../shell/topBar';
import { LINK_OWN_CONTACT, linkableContacts, type ProjectWithSites } from '../../topics/crossProject/topicTree';
import { VisitCell } from '../../ui/cells/VisitCell';
import type { FilterObject } from '../../ui/filters/FilterObject';
import { FilterUtils } from '../../ui/filters/FilterUtils';
import { Searchbar } from '../../ui/inputs/Searchbar';
import { useDeepStable, useOnChange } from '../../ui/lists/changeHooks';
import { ExpandableList, type ExpandableListEntry } from '../../ui/lists/ExpandableList';
import { OVButton } from '../../ui/OVButton';
import type { SortObject } from '../../ui/sorting/SortObject';
import { SortUtils } from '../../ui/sorting/SortUtils';
import { writeStoredList } from '../../ui/sorting/storedLists';
import { RECORDING_OVERVIEW } from '../VisitEdit';
import {
  noRecordingsFound,
  placeOfRecording,
  RECORDING_TABS,
  type RecordingLists,
  rebuildRecordingTree,
  recordingTabContent,
  tabRecordings,
} from './recordingTree';

export const SITE_UNKNOWN_TITLE = 'Achtung';
export const SITE_UNKNOWN = 'Das Teilprojekt dieses Eintrags ist nicht verfügbar. Bitte laden Sie die Liste neu.';

export interface RecordingListOwnProps {
  componentId: string;
  navigator: Navigation;
  /** The module's type; without it, the type of the last cross-project load. */
  recordingType?: number;
}

interface StoreProps {
  recordingType: number;
  lists: RecordingLists;
  current: Recording | null;
  errors: Record<string, unknown>;
  projects: ProjectWithSites[];
  sites: Site[];
  contacts: ContactListItem[];
  user: User | null;
  favourites: unknown;
}

interface ActionProps {
  visitActions: BoundActionGroup;
  siteActions: BoundActionGroup;
  projectActions: BoundActionGroup;
  participantActions: BoundActionGroup;
  contactActions: BoundActionGroup;
}

export type RecordingListProps = RecordingListOwnProps & StoreProps & ActionProps;

const filtersOf = (recordings: readonly Recording[], recordingType: number) =>
  FilterUtils.getFilterForRecordings(recordings, recordingType) as FilterObject<Recording>[];
const sortingsOf = () => SortUtils.getSortingsForRecordings() as SortObject<Recording>[];

/** Settles with the answer of a deferred action, whatever it is. */
const settled = (answer: unknown): Promise<unknown> =>
  Promise.resolve(answer).then(
    (value) => value,
    () => undefined,
  );

export function RecordingListComponent(props: RecordingListProps) {
  const { componentId, navigator, current, recordingType } = props;
  const all = useDeepStable(props.lists.all);
  const assigned = useDeepStable(props.lists.assigned);
  const favouriteList = useDeepStable(props.lists.favourites);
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
  const pressedRecId = useRef<string | null>(null);

  const latest = useRef(props);
  latest.current = props;
  const mounted = useRef(true);

  const recordings = useMemo(() => tabRecordings(index, lists), [index, lists]);

  // First show: the filters of the first tab, the sortings and the pinned list.
  useEffect(() => {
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

  // A tab shown before its recordings arrived takes its filters from the first that come.
  useEffect(() => {
    if (filters.length > 0 || recordings.length === 0) return;
    const built = filtersOf(recordings, recordingType);
    // An empty list again would only draw the screen anew, without end.
    if (built.length > 0) setFilters(built);
  }, [filters, recordings, recordingType]);

  useOnChange(favourites, () => latest.current.visitActions.getFavouriteRecordings(latest.current.recordingType));

  useEffect(() => {
    if (filters.length > 0) writeStoredList(AsyncStorageKeys.RECORDING_LIST_FILTERS, filters);
  }, [filters]);
  useEffect(() => {
    if (sortings.length > 0) writeStoredList(AsyncStorageKeys.RECORDING_LIST_SORTINGS, sortings);
  }, [sortings]);

  // A new error slice counts as a change of its own.
  // biome-ignore lint/correctness/useExhaustiveDependencies: errors only triggers the rebuild
  const tree = useMemo(
    () => rebuildRecordingTree(recordings, projects, { filters, sortings, showSearch, searchString }),
    [recordings, projects, filters, sortings, showSearch, searchString, errors],
  );
  const flatRef = useRef(tree.flat);
  flatRef.current = tree.flat;

  const hasRecordings = (all ?? []).length > 0;
  useEffect(() => {
    if (tree && (hasRecordings || firstLoadsDone)) setLoading(false);
  }, [tree, hasRecordings, firstLoadsDone]);

  const indexRef = useRef(index);
  indexRef.current = index;
  const changeTab = useCallback((next: number) => {
    if (next === indexRef.current) return;
    setLoading(true);
    setIndex(next);
    const { lists: nowLists, recordingType: type } = latest.current;
    setFilters(filtersOf(tabRecordings(next, nowLists), type));
    setSortings(sortingsOf());
  }, []);

  // A recording made current after its tap: the list's order goes along, its sub-project and
  // project become current, and the dashboard opens.
  useEffect(() => {
    const pressed = pressedRecId.current;
    if (isEmpty(current) || !current?.id || current.id !== pressed) return;
    pressedRecId.current = null;
    const { visitActions, siteActions, projectActions, participantActions, sites } = latest.current;
    const place = placeOfRecording(current, sites, latest.current.projects);
    if (!place) {
      // The dashboard would run with the previous sub-project's context.
      Alert.alert(SITE_UNKNOWN_TITLE, SITE_UNKNOWN);
      return;
    }
    visitActions.setRecordingSearchResult(flatRef.current);
    siteActions.setCurrentSite(place.site);
    if (place.project) {
      projectActions.setCurrentProject(place.project);
      if (place.project.id) participantActions.getParticipants(place.project.id);
    }
    navigator
      .push(componentId, {
        component: { name: RECORDING_OVERVIEW, passProps: { topic: current }, options: BACK_WITHOUT_TITLE },
      })
      .catch(() => {});
  }, [current, navigator, componentId]);

  const openRecording = useCallback((recording: Recording) => {
    pressedRecId.current = recording.id ?? null;
    latest.current.visitActions.setCurrentVisit(recording);
  }, []);

  const linkOwnContact = useCallback(async () => {
    const { user, contactActions } = latest.current;
    let chosen: Contact;
    try {
      // Only cards linked to nobody else are offered, so no other user's link is taken over.
      chosen = await pickContactToLink(linkableContacts(contacts, user?.sub), navigator, user?.sub);
    } catch {
      return;
    }
    if (!user?.sub) return;
    // The store's card stays as it is until the server has the change.
    const contact: Contact = { ...structuredClone(chosen), sub: user.sub };
    contactActions.updateContact(contact, false);
  }, [contacts, navigator]);

  const content = recordingTabContent(index, errors);
  const linkedUserShown = content.kind === 'linkUser';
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

  const parent = useMemo(
    () => ({
      props: { componentId },
      setState(update: Record<string, unknown>) {
        if (Array.isArray(update.filters)) setFilters(update.filters as FilterObject<Recording>[]);
        if (Array.isArray(update.sortings)) setSortings(update.sortings as SortObject<Recording>[]);
      },
    }),
    [componentId],
  );

  const onSearchPressed = useCallback((active: boolean) => {
    setShowSearch(active);
    if (!active) setSearchString('');
  }, []);

  const tab = RECORDING_TABS[index];
  const entries = useMemo(() => [tree.root] as ExpandableListEntry<Recording>[], [tree]);
  let body: ReactNode;
  if (content.kind === 'linkUser') {
    body = (
      <View style={styles.centred} testID="recordingListLinkUser">
        <Text style={styles.text}>{content.text}</Text>
        <OVButton title={LINK_OWN_CONTACT} onPress={linkOwnContact} testID="recordingListLinkContact" />
      </View>
    );
  } else if (content.kind === 'empty' || (!loading && !tree.filled)) {
    body = (
      <View style={styles.centred}>
        <Text style={styles.text} testID="recordingListEmpty">
          {noRecordingsFound(recordingType)}
        </Text>
      </View>
    );
  } else {
    body = (
      <ExpandableList<Recording>
        entries={entries}
        hideSingleList
        renderListItem={renderRecording}
        loading={loading}
        refreshing={loading}
        refresh={() => latest.current.visitActions[tab.reload](latest.current.recordingType)}
        testID="recordingListTree"
      />
    );
  }

  return (
    <View style={styles.screen} testID="screenRecordingList">
      <Searchbar
        showSearch={showSearch}
        searchString={searchString}
        onChangeText={setSearchString}
        removeIconPressed={() => onSearchPressed(false)}
        testID="recordingListSearch"
      />
      <DetailTabs
        routes={RECORDING_TABS}
        index={index}
        onIndexChange={changeTab}
        tabsInWindow={RECORDING_TABS.length}
      />
      <View style={styles.content} role="tabpanel" aria-label={tab.title} testID={tab.identifier}>
        {body}
      </View>
      <TopBarView
        navigator={navigator}
        parentComponent={parent}
        filters={filters}
        sortings={sortings}
        onSearchPressed={onSearchPressed}
        searchActive={showSearch}
        onBurgerPressed={() => openSideMenu(navigator, componentId)}
      />
    </View>
  );
}

interface StoreState {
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
  error?: Record<string, unknown>;
  projects?: { list?: ProjectWithSites[] | null };
  sites?: { all?: Site[] | null };
  contacts?: { all?: ContactListItem[] | null };
  user?: { user?: User | null; favourites?: unknown };
}

const NONE: never[] = [];
const NO_ERRORS: Record<string, unknown> = {};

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
    errors: state.error ?? NO_ERRORS,
    projects: state.projects?.list ?? NONE,
    sites: state.sites?.all ?? NONE,
    contacts: state.contacts?.all ?? NONE,
    user: state.user?.user ?? null,
    favourites: state.user?.favourites ?? null,
  };
};

/** The company-wide recording list, bound to the store and the action groups. */
export const RecordingList = connect(mapState, (dispatch) => mapDispatchToDefaultProps(dispatch as AppDispatch))(
  RecordingListComponent as never,
) as unknown as (props: RecordingListOwnProps) => ReturnType<typeof RecordingListComponent>;

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: 'white' },
  content: { flex: 1 },
  centred: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24, gap: 16 },
  text: { textAlign: 'center', color: textColor, fontSize: 15 },
});
