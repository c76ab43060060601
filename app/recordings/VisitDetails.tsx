// "Orvantis.VisitDetails": the current recording read-only, its favourite star and the way to its form.
import { useMemo } from 'react';
import { ScrollView, StyleSheet, Text, View } from 'react-native';
import { connect } from 'react-redux';
import { RecordingUtils } from '../actions/recordingUtils';
import {
  type AppDispatch,
  type BoundActionGroup,
  mapDispatchToDefaultProps,
} from '../core/actions/mapDispatchToDefaultProps';
import { getDateStringWithWeekday, getTimeString } from '../core/dates/dateUtils';
import { RecordingState, RecordingType } from '../core/enums/recordingKinds';
import { EditStateValidator } from '../core/errors/editStateValidator';
import { ErrorAlert } from '../core/errors/errorAlert';
import type { ListedProject } from '../core/models/project';
import type { Site } from '../core/models/site';
import { ovPadding, ovStyles } from '../core/theme/themeConstants';
import { getResponsibleName, type PersonName } from '../core/utils/names';
import { Alert } from '../platform/alert';
import type { Navigation } from '../platform/navigation/types';
import { TopBarView } from '../shell/topBar';
import { HashtagList } from '../ui/HashtagList';
import { CreatedChangedInfo } from '../ui/info/CreatedChangedInfo';
import { OVFavouriteIndicator } from '../ui/lists/OVFavouriteIndicator';
import { VISIT_EDIT } from './VisitEdit';
import type { RecordingRecord } from './visitForm';
import { ATTENTION } from './visitList';

/**
 * Renders the current recording from the store without changing it, and offers two ways on:
 * toggling its favourite and opening its form. Whether the star is lit is derived from the stored
 * favourites by recording id, so a toggle only dispatches an action and the star follows the
 * store. Editing is refused first for a closed site or project, then for a missing connection. The
 * form is pushed without props, since it reads the same current recording from the store.
 */
export const EDIT_NEEDS_OPEN_PROJECT = 'Der Projektstatus muss offen sein um eine Quelle zu bearbeiten.';
export const FAVOURITE_NEEDS_CONNECTION = 'Sie benötigen eine aktive Internetverbindung um Favoriten setzen zu können.';

/**
 * Every type other than a visit, a missing one included, gets the wording for a meeting.
 */
export const editNeedsConnection = (recordingType: unknown): string =>
  `Das Bearbeiten ${
    recordingType === RecordingType.visit ? 'eines Baustellenbesuches' : 'einer Besprechung'
  } ist nur mit aktiver Internetverbindung verfügbar`;

export interface VisitDetailsOwnProps {
  componentId: string;
  navigator: Navigation;
}

interface StoreProps {
  recording: RecordingRecord | null;
  site: Site | null;
  project: ListedProject | null;
  favourites: unknown[];
  isConnected: boolean;
}

interface ActionProps {
  userActions: BoundActionGroup;
}

export type VisitDetailsProps = VisitDetailsOwnProps & StoreProps & ActionProps;

/**
 * The favourites are untyped, so each is checked to be an object before its recordingId is read.
 * The ids are compared strictly: 5 does not match "5".
 */
const favouriteOf = (favourites: readonly unknown[], id: unknown) =>
  favourites.find(
    (favourite) =>
      typeof favourite === 'object' &&
      favourite !== null &&
      (favourite as { recordingId?: unknown }).recordingId === id,
  );

/**
 * Empty strings count as absent, which keeps a description, a location or an attribute without
 * content from taking up a row.
 */
const hasText = (value: unknown): value is string => typeof value === 'string' && value !== '';

/**
 * The label has a fixed width of 140, so the values of all rows line up in one column while long
 * values wrap beside it.
 */
function InfoRow({ label, value, testID }: { label: string; value: string; testID?: string }) {
  return (
    <View style={styles.infoRow} testID={testID}>
      <Text style={[ovStyles.textInfo, styles.label]}>{label}</Text>
      <Text style={[ovStyles.textNormal, styles.value]}>{value}</Text>
    </View>
  );
}

export function VisitDetailsComponent(props: VisitDetailsProps) {
  const { componentId, navigator, recording, site, project, favourites, isConnected, userActions } = props;
  // An empty record stands in when the store holds no recording, so the reads below need no null
  // checks and the optional rows stay out.
  const record = recording ?? {};
  const favourite = useMemo(() => favouriteOf(favourites, record.id), [favourites, record.id]);
  // Reduced to undefined when empty, because the ?? in toggleFavourite would let an empty string
  // through as the title.
  const subType = hasText(record.subType) ? record.subType : undefined;
  const start = record.start ? new Date(record.start) : null;
  const stop = record.stop ? new Date(record.stop) : null;
  // With times of 08:00 and 09:30 this reads "08:00 Uhr bis 09:30 Uhr", and without a stop just
  // "08:00 Uhr". A stop without a start shows nothing.
  const times = start ? `${getTimeString(start)} Uhr${stop ? ` bis ${getTimeString(stop)} Uhr` : ''}` : '';
  // Anything but an array counts as no attributes, and entries that are null or have no text as
  // value are dropped before the rows are numbered.
  const attributes = (Array.isArray(record.attributes) ? record.attributes : []).filter((attribute) =>
    hasText(attribute?.value),
  );

  // The order of the checks decides which message appears: with a closed project and no connection
  // the user is told about the project, which going online would not change.
  const edit = () => {
    // The project tested is the one nested in the site, not the project prop. Without a site
    // neither check applies and only the connection counts.
    const siteProject = (site as { project?: { state?: number } } | null)?.project;
    if (
      (site && EditStateValidator.isSiteClosed(site)) ||
      (siteProject && EditStateValidator.isProjectClosed(siteProject))
    ) {
      ErrorAlert.editDisabled(EDIT_NEEDS_OPEN_PROJECT);
      return;
    }
    if (!isConnected) {
      Alert.alert(ATTENTION, editNeedsConnection(record.recordingType));
      return;
    }
    // A rejected push is swallowed; the details then simply stay on screen.
    navigator.push(componentId, { component: { name: VISIT_EDIT } }).catch(() => {});
  };

  // Adds or removes depending on the match found during the last render, and does neither without
  // a connection.
  const toggleFavourite = () => {
    if (!isConnected) {
      Alert.alert(ATTENTION, FAVOURITE_NEEDS_CONNECTION);
      return;
    }
    if (favourite) {
      // Hands over the stored favourite itself, as found in the list, not the id of the recording.
      userActions.removeFavourite(favourite);
      return;
    }
    // The favourite carries its own title: the sub-type if there is one, otherwise the display
    // name of the type. The recordingId is what favouriteOf looks for later, so the star depends
    // on it.
    userActions.addFavourite({
      entityType: record.recordingType === RecordingType.visit ? 'VISIT' : 'MEETING',
      title: subType ?? RecordingType.getDisplayName(record.recordingType),
      siteId: site?.id,
      projectId: project?.id,
      recordingId: record.id,
    });
  };

  return (
    <View style={styles.screen} testID="screenVisitDetails">
      <ScrollView style={styles.scroll} contentContainerStyle={styles.content}>
        <View style={styles.titleRow}>
          <Text style={styles.title} role="heading" testID="visitDetailsTitle">
            {RecordingUtils.getRecordingName(record)}
          </Text>
          <OVFavouriteIndicator active={favourite !== undefined} onPress={toggleFavourite} testID="visitFavourite" />
          <CreatedChangedInfo
            created={record.created}
            changed={record.changed}
            createdSub={record.createdSub}
            changedSub={record.changedSub}
          />
        </View>
        <Text style={ovStyles.textNormal} testID="visitDetailsType">
          {subType ? RecordingType.getDisplayName(record.recordingType) : ' '}
        </Text>
        <Text style={ovStyles.textNormal} testID="visitDetailsState">
          {RecordingState.getDisplayName(record.state)}
        </Text>
        <Text style={[ovStyles.textNormal, styles.day]} testID="visitDetailsDay">
          {start ? getDateStringWithWeekday(start) : ''}
        </Text>
        <Text style={ovStyles.textNormal} testID="visitDetailsTimes">
          {times}
        </Text>
        {hasText(record.description) ? (
          <Text style={[ovStyles.textNormal, styles.description]} testID="visitDetailsDescription">
            {record.description}
          </Text>
        ) : null}
        {record.responsible ? (
          <InfoRow
            label="Verantwortlicher"
            value={getResponsibleName(record.responsible as PersonName) || 'Kein Verantwortlicher'}
            testID="visitDetailsResponsible"
          />
        ) : null}
        {hasText(record.createdLocation) ? (
          <InfoRow label="Ort" value={record.createdLocation} testID="visitDetailsLocation" />
        ) : null}
        {attributes.map((attribute, index) => (
          // biome-ignore lint/suspicious/noArrayIndexKey: a key may repeat, and the rows follow the list's order
          <InfoRow key={`${attribute.key}-${index}`} label={attribute.key} value={attribute.value} />
        ))}
        <HashtagList tags={record.hashtags ?? []} style={styles.tags} />
      </ScrollView>
      <TopBarView
        navigator={navigator}
        parentComponetId={componentId}
        menuOptions={[{ title: 'Bearbeiten', onPress: edit, testID: 'visitDetailsEdit' }]}
      />
    </View>
  );
}

interface StoreState {
  visits?: { current?: RecordingRecord | null };
  sites?: { current?: Site | null };
  projects?: { current?: ListedProject | null };
  user?: { favourites?: { recordings?: unknown[] } };
  network?: { isConnected?: boolean };
}

/**
 * A constant rather than a new array for each call, so that the favourites prop keeps its
 * reference and the memoised search is not repeated without need.
 */
const NONE: unknown[] = [];

/**
 * Recording, site and project become null when absent, which the component expects. Only an
 * explicit true counts as connected.
 */
const mapState = (state: StoreState): StoreProps => ({
  recording: state.visits?.current ?? null,
  site: state.sites?.current ?? null,
  project: state.projects?.current ?? null,
  favourites: state.user?.favourites?.recordings ?? NONE,
  isConnected: state.network?.isConnected === true,
});

export const VisitDetails = connect(mapState, (dispatch) => mapDispatchToDefaultProps(dispatch as AppDispatch))(
  VisitDetailsComponent as never,
) as unknown as (props: VisitDetailsOwnProps) => ReturnType<typeof VisitDetailsComponent>;

/**
 * The title takes the remaining width of its row, which moves the star and the created and changed
 * details to the right edge.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: 'white' },
  scroll: { flex: 1 },
  content: { padding: ovPadding, paddingBottom: 40 },
  titleRow: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  title: { flex: 1, fontSize: 22, fontWeight: 'bold', color: 'black' },
  day: { marginTop: 16 },
  description: { marginTop: 12 },
  infoRow: { flexDirection: 'row', marginTop: 8 },
  label: { width: 140 },
  value: { flex: 1 },
  tags: { marginTop: 12 },
});
