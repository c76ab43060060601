// "Orvantis.RecordingOverview": the dashboard of the current site visit or meeting. A header that
// names it, cards that count its participants, site information, topics, documents, images and
// reports, previous and next through the recording list, and a menu for a report, a follow-up and
// deleting it.
import { useCallback, useEffect, useMemo, useRef } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';
import { connect } from 'react-redux';
import {
  type AppDispatch,
  type BoundActionGroup,
  mapDispatchToDefaultProps,
} from '../core/actions/mapDispatchToDefaultProps';
import { getDateString, getTimeString } from '../core/dates/dateUtils';
import { RecordingType } from '../core/enums/recordingKinds';
import { AttachmentType, ImageGalleryMode } from '../core/enums/screenEnums';
import { EditStateValidator } from '../core/errors/editStateValidator';
import { ErrorAlert } from '../core/errors/errorAlert';
import { GoogleAnalyticsEventHandler, logAnalyticsEvent } from '../core/library/analyticsEvents';
import type { ListedProject } from '../core/models/project';
import type { Recording } from '../core/models/recording';
import type { Site } from '../core/models/site';
import type { Topic } from '../core/models/topic';
import { backgroundColorSecondary } from '../core/theme/themeConstants';
import { fixedModalOptions } from '../core/utils/hashtags';
import { Alert } from '../platform/alert';
import type { Navigation } from '../platform/navigation/types';
import ExpandableOverviewCard from '../projects/ExpandableOverviewCard';
import { overviewNavigation } from '../projects/overviewNavigation';
import { TopBarView } from '../shell/topBar';
import { ListHeader } from '../ui/lists/ListHeader';
import { siteImagesOf } from '../ui/lists/ProjectImage';
import { HideBlockingLoadingView, ShowBlockingLoadingView } from '../ui/overlays/BlockingLoadingOverlay';
import { startFollowUp } from './followUp';
import { ATTENTION, deleteNeedsConnection, recordingDeleteReasons } from './visitList';

export const RECORDING_PARTICIPANTS = 'Orvantis.RecordingParticipants';
export const RECORDING_IMAGE_GALLERY = 'Orvantis.RecordingImageGallery';
export const PRINTS = 'Orvantis.Prints';
export const TOPICS_CARD_TYPE = 'renderTopics';

export interface RecordingOverviewOwnProps {
  componentId: string;
  navigator: Navigation;
}

/**
 * attType may be missing; such an entry counts as a document, since only entries of the image type
 * are taken out.
 */
interface Attachment {
  attType?: number | null;
}

interface StoreProps {
  recording: Recording;
  recordings: Recording[];
  site: Site | null;
  project: ListedProject | null;
  prints: unknown[];
  isConnected: boolean;
}

interface ActionProps {
  topicActions: BoundActionGroup;
  printActions: BoundActionGroup;
  visitActions: BoundActionGroup;
  utilActions: BoundActionGroup;
}

export type RecordingOverviewProps = RecordingOverviewOwnProps & StoreProps & ActionProps;

/**
 * Treats everything that is not an array as empty. The entry type is only asserted, so callers
 * must allow for missing fields in the entries.
 */
const listOf = <T,>(value: unknown): T[] => (Array.isArray(value) ? (value as T[]) : []);
const countOf = (value: unknown): number => listOf(value).length;
const hasText = (value: unknown): value is string => typeof value === 'string' && value !== '';

/** "Teilnehmer (2) und Verteiler (1)"; a count only where there is someone. */
export function participantsCardTitle(recording: Recording): string {
  // The space belongs to the count, so a side with nobody leaves no gap: two participants and no
  // distributor give Teilnehmer (2) und Verteiler.
  const count = (value: unknown) => {
    const n = countOf(value);
    return n > 0 ? ` (${n})` : '';
  };
  return `Teilnehmer${count(recording.participants)} und Verteiler${count(recording.distributors)}`;
}

/** The header's lines: when it was created, which overview it is, and the recording's name. */
export function headerLines(recording: Recording): [string, string, string] {
  // A missing or unreadable date gives an empty first line instead of an invalid one. A timestamp
  // without a zone is read as local time, so 2024-03-04T08:05:00 shows as 04.03.2024 08:05.
  const created = recording.created ? new Date(recording.created) : null;
  const first =
    created && !Number.isNaN(created.getTime()) ? `${getDateString(created)} ${getTimeString(created)}` : '';
  const second =
    recording.recordingType === RecordingType.visit
      ? 'Besuchsübersicht'
      : recording.recordingType === RecordingType.meeting
        ? 'Besprechungsübersicht'
        : '';
  // The sub-type, when there is one, replaces the general name of the recording type.
  const name = hasText(recording.subType) ? recording.subType : RecordingType.getDisplayName(recording.recordingType);
  const number = recording.number;
  // Tests for absence rather than truth, so a number 0 would still be shown. Number 3 on a visit
  // without sub-type gives Baustellenbesuch 3, and no number gives the name alone.
  const third = number !== undefined && number !== null && String(number) !== '' ? `${name} ${number}` : name;
  return [first, second, third];
}

/** The statuses whose answer the common server error handling already explains in an alert of its own. */
const ALERTED_STATUSES = new Set([403, 408, 409]);
/**
 * Undefined for errors that are no objects or have no status. Undefined is not in
 * ALERTED_STATUSES, so such errors get the dashboard's own alert.
 */
const statusOf = (error: unknown): unknown =>
  typeof error === 'object' && error !== null ? (error as { status?: unknown }).status : undefined;

export function RecordingOverviewComponent(props: RecordingOverviewProps) {
  const { componentId, navigator, recording, site, project, prints } = props;
  // Rendering uses the props, while callbacks that run later read this ref, which each render
  // overwrites. That keeps them stable between renders and still lets them act on the recording,
  // connection and prints of the moment they are pressed.
  const latest = useRef(props);
  latest.current = props;
  const isVisit = recording.recordingType === RecordingType.visit;

  // Loaded for every recording shown, also after stepping to the next or previous one.
  useEffect(() => {
    // NO_RECORDING has no id, so nothing is requested when the store has no current recording.
    // Because only the id is a dependency, a changed copy of the same recording does not load
    // again.
    if (!recording.id) return;
    const { topicActions, printActions } = latest.current;
    // Without renewing the session first.
    topicActions.getTopicsWithNotes(latest.current.recording, undefined, undefined, true);
    printActions.getPrintsByRecordingId(recording.id);
  }, [recording.id]);

  const topics = listOf<Topic>(recording.containTopics);
  // Types above 2 are site information and the rest, including a missing type read as 0, are
  // topics. The two filters are complements, so a topic lands in exactly one list: types 3, 0 and
  // 2 give one and two entries.
  const siteInformation = useMemo(() => topics.filter((topic) => (topic.topicType ?? 0) > 2), [topics]);
  const listTopics = useMemo(() => topics.filter((topic) => (topic.topicType ?? 0) <= 2), [topics]);
  const attachments = listOf<Attachment>(recording.images);
  const documents = useMemo(() => attachments.filter((entry) => entry.attType !== AttachmentType.image), [attachments]);
  const images = useMemo(() => attachments.filter((entry) => entry.attType === AttachmentType.image), [attachments]);

  // A rejected push is swallowed, so callers need not handle the promise. passProps is left out of
  // the component altogether when there are none.
  const push = useCallback(
    (name: string, passProps?: Record<string, unknown>) =>
      navigator.push(componentId, { component: { name, ...(passProps ? { passProps } : {}) } }).catch(() => {}),
    [navigator, componentId],
  );
  const openPrints = useCallback(() => push(PRINTS, { filter: () => true }), [push]);

  // Hands over the recording as it is at the press, plus a function that reads the props anew, so
  // that code running later gets the values of that time. The modal options are computed at the
  // press too, which makes them fit the device as it is then.
  const followUp = useCallback(() => {
    startFollowUp(navigator, latest.current.recording, () => latest.current, fixedModalOptions());
  }, [navigator]);

  // Checks first, then sends: without a connection or with something still attached it stops
  // before the overlay and the request. The action reports back through its callback, so the
  // promise of this function settles without telling whether the deletion worked.
  const remove = useCallback(async () => {
    // Taken once, so the recording that passed the checks is the one sent, even if the store moves
    // to another while the overlay is opening.
    const { recording: current, prints: reports, isConnected } = latest.current;
    if (!isConnected) {
      Alert.alert(ATTENTION, deleteNeedsConnection(current.recordingType));
      return;
    }
    const [reason] = recordingDeleteReasons(current, reports);
    if (reason) {
      ErrorAlert.editDisabled(reason);
      return;
    }
    // Without an overlay id the deletion still goes ahead, and there is just nothing to hide
    // afterwards.
    const overlayId = await ShowBlockingLoadingView(navigator).catch(() => undefined);
    logAnalyticsEvent(GoogleAnalyticsEventHandler.getGenericEvent('DeleteRecording', 'Recording')).catch(() => {});
    // Deleting is an update of a copy with the deleted flag set; the object in the store is not
    // changed here.
    latest.current.visitActions.updateVisit({ ...current, deleted: true }, (error?: unknown) => {
      // Stands before the error check, so the overlay goes away on success and on failure alike.
      if (overlayId) HideBlockingLoadingView(navigator, overlayId).catch(() => {});
      if (error === undefined || error === null) {
        navigator.pop(componentId).catch(() => {});
        return;
      }
      // The recording is still there, so the dashboard stays and says so.
      if (!ALERTED_STATUSES.has(statusOf(error) as number)) ErrorAlert.delete();
    });
  }, [navigator, componentId]);

  const menuOptions = useMemo(
    () => [
      { title: 'Bericht erstellen', onPress: openPrints, testID: 'recordingOverviewPrint' },
      {
        title: isVisit ? 'Folgebesuch erstellen' : 'Folgebesprechung erstellen',
        onPress: followUp,
        testID: 'recordingOverviewFollowUp',
      },
      {
        title: isVisit ? 'Besuch löschen' : 'Besprechung löschen',
        onPress: () => void remove(),
        testID: 'recordingOverviewDelete',
      },
    ],
    [isVisit, openPrints, followUp, remove],
  );
  // Closing any of project, site or recording takes away the whole menu. The previous and next
  // handlers are passed regardless.
  const closed = EditStateValidator.isEditDisabled(project, site, recording);

  const [firstLine, secondLine, thirdLine] = headerLines(recording);
  const cardProps = { navigator, componentId };
  // The participants card gets no data, as its title already carries two counts; the others pass
  // their list, and the number in their caption comes from it. Site information is shown for
  // visits only.
  return (
    <View style={styles.screen} testID="screenRecordingOverview">
      <ListHeader
        flat
        image={siteImagesOf(site, recording?.siteId)}
        firstLine={firstLine}
        secondLine={secondLine}
        thirdLine={thirdLine}
        onPress={() => overviewNavigation.navigateToRecordingDetails(navigator, componentId)}
        testID="recordingOverviewHeader"
      />
      <ScrollView style={styles.cards} contentContainerStyle={styles.cardsContent}>
        <ExpandableOverviewCard
          {...cardProps}
          title={participantsCardTitle(recording)}
          testID="participantsCard"
          onPress={() => push(RECORDING_PARTICIPANTS)}
        />
        {isVisit ? (
          <ExpandableOverviewCard
            {...cardProps}
            title="Baustelleninformationen"
            testID="notesCard"
            data={siteInformation}
            onPress={() => overviewNavigation.navigateToRecordingVisitInfos(navigator, componentId)}
          />
        ) : null}
        <ExpandableOverviewCard
          {...cardProps}
          title="Topics"
          testID="topicsCard"
          data={listTopics}
          hideToggle
          onPress={() => overviewNavigation.navigateToNotes(navigator, componentId, null, TOPICS_CARD_TYPE)}
        />
        <ExpandableOverviewCard
          {...cardProps}
          title="Dokumente"
          testID="documentsCard"
          data={documents}
          onPress={() => push(RECORDING_IMAGE_GALLERY, { mode: ImageGalleryMode.documents })}
        />
        <ExpandableOverviewCard
          {...cardProps}
          title="Bilder"
          testID="imagesCard"
          data={images}
          onPress={() => push(RECORDING_IMAGE_GALLERY, { mode: ImageGalleryMode.images })}
        />
        <ExpandableOverviewCard
          {...cardProps}
          title="Berichte"
          testID="printsCard"
          data={prints}
          onPress={openPrints}
        />
      </ScrollView>
      <TopBarView
        navigator={navigator}
        parentComponetId={componentId}
        menuOptions={closed ? undefined : menuOptions}
        hideMenuOptions={closed}
        onPreviousPressed={() => latest.current.visitActions.previousRecording()}
        onNextPressed={() => latest.current.visitActions.nextRecording()}
      />
    </View>
  );
}

interface StoreState {
  visits?: { current?: Recording | null; all?: Recording[] };
  sites?: { current?: Site | null };
  projects?: { current?: ListedProject | null };
  prints?: { all?: unknown[] };
  network?: { isConnected?: boolean };
}

/**
 * Shared constants give mapState the same reference on every run. connect compares the results
 * shallowly, so a fresh empty array each time would render the dashboard again on every store
 * change.
 */
const NONE: never[] = [];
const NO_RECORDING: Recording = {};

/**
 * Anything but an explicit true counts as offline, so deleting is refused while the connection
 * state is not known.
 */
const mapState = (state: StoreState): StoreProps => ({
  recording: state.visits?.current ?? NO_RECORDING,
  recordings: state.visits?.all ?? NONE,
  site: state.sites?.current ?? null,
  project: state.projects?.current ?? null,
  prints: state.prints?.all ?? NONE,
  isConnected: state.network?.isConnected === true,
});

/** The recording dashboard, bound to the store and the action groups. */
export const RecordingOverview = connect(mapState, (dispatch) => mapDispatchToDefaultProps(dispatch as AppDispatch))(
  RecordingOverviewComponent as never,
) as unknown as (props: RecordingOverviewOwnProps) => ReturnType<typeof RecordingOverviewComponent>;

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: backgroundColorSecondary },
  cards: { flex: 1 },
  cardsContent: { paddingBottom: 24 },
});
