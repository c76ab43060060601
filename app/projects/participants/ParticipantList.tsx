// "Orvantis.ParticipantList": a project's participants as a tree of participant lists and their
// groups, with search and list filters; a tap or the plus button opens the edit screen.
import { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { connect } from 'react-redux';
import {
  type AppDispatch,
  type BoundActionGroup,
  mapDispatchToDefaultProps,
} from '../../core/actions/mapDispatchToDefaultProps';
import type { ListedProject } from '../../core/models/project';
import type { ParticipantEntry } from '../../core/models/records';
import type { Site } from '../../core/models/site';
import { Icons } from '../../core/theme/icons';
import { ovPadding, ovStyles } from '../../core/theme/themeConstants';
import { Alert } from '../../platform/alert';
import type { Navigation } from '../../platform/navigation/types';
import { TopBarView } from '../../shell/topBar';
import type { FilterObject } from '../../ui/filters/FilterObject';
import { FilterUtils } from '../../ui/filters/FilterUtils';
import { Searchbar } from '../../ui/inputs/Searchbar';
import { ExpandableList } from '../../ui/lists/ExpandableList';
import { ListHeader } from '../../ui/lists/ListHeader';
import { siteImagesOf } from '../../ui/lists/ProjectImage';
import { OVActionButton } from '../../ui/screen/OVActionButton';
import { ParticipantHierarchyCell } from './ParticipantHierarchyCell';
import { generateParticipantHierarchy, type ProjectParticipant, participantOf } from './participantModel';

export const PARTICIPANT_EDIT = 'Orvantis.ParticipantEdit';
export const NO_PARTICIPANTS_YET = 'Es wurden noch keine Projektbeteiligten angelegt.';
export const EDIT_IN_DESKTOP = 'Bitte bearbeiten Sie die Projektbeteiligten in ORVANTIS.';
/**
 * Picks the verb by whether a participant was passed in: true gives "bearbeiten", false gives
 * "erstellen".
 */
export const needsConnection = (existing: boolean) =>
  `Sie benötigen eine aktive Internetverbindung um einen Projektbeteiligten ${existing ? 'bearbeiten' : 'erstellen'} zu können.`;

export interface ParticipantListOwnProps {
  componentId: string;
  navigator: Navigation;
}

interface StoreProps {
  participants: ParticipantEntry[];
  site: Site;
  project: ListedProject;
  isConnected: boolean;
  /**
   * While this is null, the project's value list is not requested at mount.
   */
  mandator: string | null;
}

interface ActionProps {
  participantActions: BoundActionGroup;
  valueListActions: BoundActionGroup;
  contactActions: BoundActionGroup;
}

export type ParticipantListProps = ParticipantListOwnProps & StoreProps & ActionProps;

/** Participants of such projects are kept in the desktop product. */
export function managedInDesktop(project: ListedProject | null | undefined, site?: Site | null): boolean {
  // A null or undefined project becomes an empty object, so the flag reads below give undefined
  // instead of throwing.
  const flags = (project ?? {}) as { orvantisId?: unknown; ovParticipantMngt?: unknown };
  // One match is enough. Any truthy id on the project or the site counts, but ovParticipantMngt
  // must be exactly true: a value of 1 or "true" does not qualify.
  return !!flags.orvantisId || !!site?.orvantisId || flags.ovParticipantMngt === true;
}

export function ParticipantListComponent(props: ParticipantListProps) {
  const { componentId, navigator, participants, site, project } = props;
  const latest = useRef(props);
  // Reassigned on every render, so the mount effect and the memoized callbacks read the current
  // props without listing them as dependencies.
  latest.current = props;
  // The initializer runs only for the first render, with entries that participantOf cannot resolve
  // dropped. After that the filters change only through the setState of the parent object below.
  const [filters, setFilters] = useState<FilterObject<ProjectParticipant>[]>(() =>
    FilterUtils.getFilterForParticipants(
      participants.map(participantOf).filter((value): value is ProjectParticipant => !!value),
      false,
    ),
  );
  const [showSearch, setShowSearch] = useState(false);
  const [searchString, setSearchString] = useState('');
  const [refreshing, setRefreshing] = useState(false);

  // Runs once after mount, and does nothing unless both a project id and a mandator are present by
  // then.
  useEffect(() => {
    const { valueListActions, project: current, mandator } = latest.current;
    if (current?.id && mandator) valueListActions.getProjectValueList(current, mandator);
  }, []);

  const hierarchyParticipants = useMemo(() => {
    const tree = generateParticipantHierarchy(participants, searchString, showSearch);
    // With no active filter the whole tree is shown; without this return, every node named by a
    // filter would be hidden.
    if (!filters.some((filter) => filter.isActive)) return tree;
    // Collects what to hide, not what to show. With filter A active and B inactive, node B
    // disappears, A stays, and a node C that has no filter stays too.
    const hidden = new Set(filters.filter((filter) => !filter.isActive).map((filter) => filter.title));
    // Filter titles are matched against the ids of top-level nodes only; a node that is kept
    // brings its whole subtree along.
    return tree.filter((node) => !hidden.has(node.id));
  }, [participants, searchString, showSearch, filters]);

  const treeRef = useRef(hierarchyParticipants);
  // Holds the tree as currently searched and filtered, so the edit callback can pass it on without
  // being recreated whenever the tree changes.
  treeRef.current = hierarchyParticipants;

  // Serves both the rows and the plus button; a call without a participant means a new one.
  const navigateToParticipantEdit = useCallback(
    (participant?: ProjectParticipant) => {
      const { project: current, site: currentSite, isConnected: online, contactActions } = latest.current;
      // Tested before the connection, so a project managed in the desktop product gets this
      // message even when offline.
      if (managedInDesktop(current, currentSite)) {
        Alert.alert('Achtung', EDIT_IN_DESKTOP);
        return;
      }
      if (!online) {
        Alert.alert('Achtung', needsConnection(!!participant));
        return;
      }
      // The result is not awaited: the edit screen is pushed at once, while the contacts may still
      // be loading.
      contactActions.getContacts();
      // A rejected push is swallowed, so the user simply stays on the list.
      navigator
        .push(componentId, {
          component: {
            name: PARTICIPANT_EDIT,
            passProps: {
              currentParticipant: participant,
              projectId: current?.id,
              hierarchyParticipants: treeRef.current,
            },
          },
        })
        .catch(() => {});
    },
    [navigator, componentId],
  );

  const refresh = () => {
    const id = latest.current.project?.id;
    // Leaves before the flag is set, so without a project id the refresh indicator is never
    // switched on.
    if (!id) return;
    setRefreshing(true);
    // Promise.resolve also accepts an action that returns a plain value, and finally clears the
    // indicator on success and failure alike.
    Promise.resolve(latest.current.participantActions.getParticipants(id)).finally(() => setRefreshing(false));
  };

  // Gives TopBarView an object shaped like a class component, with props and setState, although
  // this screen is a function. It keeps its identity until componentId changes.
  const parent = useMemo(
    () => ({
      props: { componentId },
      setState(update: Record<string, unknown>) {
        // Only a filters array is taken over, replacing the whole list; other keys in the update
        // are ignored.
        if (Array.isArray(update.filters)) setFilters(update.filters as FilterObject<ProjectParticipant>[]);
      },
    }),
    [componentId],
  );

  return (
    <View style={styles.screen} testID="screenParticipantList">
      <ListHeader
        image={siteImagesOf(site)}
        firstLine={project?.name ?? ''}
        secondLine={(site.siteCount ?? 0) > 1 ? (site.title ?? '') : ''}
        thirdLine="Projektbeteiligte"
        onPress={() => navigator.push(componentId, { component: { name: 'Orvantis.SiteDetails' } }).catch(() => {})}
        testID="participantListHeader"
      />
      <Searchbar
        showSearch={showSearch}
        searchString={searchString}
        onChangeText={setSearchString}
        removeIconPressed={() => {
          setShowSearch(false);
          // Clears the text as well, because the tree is built from both the search string and the
          // flag.
          setSearchString('');
        }}
        testID="participantSearch"
      />
      {hierarchyParticipants.length > 0 ? (
        <View style={styles.list}>
          <ExpandableList<ProjectParticipant>
            entries={hierarchyParticipants}
            refresh={refresh}
            refreshing={refreshing}
            renderListItem={(participant) => (
              <ParticipantHierarchyCell
                participant={participant}
                showPosition
                onPress={() => navigateToParticipantEdit(participant)}
              />
            )}
            testID="participantTree"
          />
        </View>
      ) : (
        <View style={styles.empty}>
          <Text style={[ovStyles.textNormal, styles.emptyText]}>{NO_PARTICIPANTS_YET}</Text>
        </View>
      )}
      <TopBarView
        navigator={navigator}
        parentComponent={parent}
        filters={filters.length > 0 ? filters : undefined}
        onSearchPressed={setShowSearch}
        searchActive={showSearch}
      />
      <OVActionButton icon={Icons.plus} visible onPress={() => navigateToParticipantEdit()} />
    </View>
  );
}

/**
 * Every slice is optional, so mapState has to supply a fallback for each value it reads.
 */
interface StoreState {
  participants?: ParticipantEntry[];
  sites?: { current?: Site };
  projects?: { current?: ListedProject };
  network?: { isConnected?: boolean };
  user?: { mandator?: string | null };
}

/**
 * These fallbacks are shared constants because a new array or object on each mapState call would
 * look like a changed prop to connect, causing needless renders and rebuilding the memoized tree.
 */
const NONE: ParticipantEntry[] = [];
const NO_SITE: Site = {};
const NO_PROJECT: ListedProject = {};

/**
 * A missing network slice counts as offline, which blocks editing until the store reports
 * isConnected as true.
 */
const mapState = (state: StoreState): StoreProps => ({
  participants: state.participants ?? NONE,
  site: state.sites?.current ?? NO_SITE,
  project: state.projects?.current ?? NO_PROJECT,
  isConnected: state.network?.isConnected === true,
  mandator: state.user?.mandator ?? null,
});

/** The participant list, bound to the store and the action groups. */
export const ParticipantList = connect(mapState, (dispatch) => mapDispatchToDefaultProps(dispatch as AppDispatch))(
  ParticipantListComponent as never,
) as unknown as (props: ParticipantListOwnProps) => ReturnType<typeof ParticipantListComponent>;

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: 'white' },
  list: { flex: 1 },
  empty: { flex: 1, justifyContent: 'center', padding: ovPadding },
  emptyText: { textAlign: 'center' },
});
