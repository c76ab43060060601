// "Orvantis.RecordingParticipants": who took part in the current recording and who receives its
// reports, as one list with a box for each; persons come from the project participants.
import { useCallback, useMemo, useRef, useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { connect } from 'react-redux';
import { isDeletedMeanwhile } from '../actions/saveOnCurrent';
import {
  type AppDispatch,
  type BoundActionGroup,
  mapDispatchToDefaultProps,
} from '../core/actions/mapDispatchToDefaultProps';
import { getDateString, getTimeString } from '../core/dates/dateUtils';
import { RecordingType } from '../core/enums/recordingKinds';
import { ScrollDirection } from '../core/enums/screenEnums';
import { EditStateValidator } from '../core/errors/editStateValidator';
import { ErrorAlert } from '../core/errors/errorAlert';
import type { ListedProject } from '../core/models/project';
import type { Recording } from '../core/models/recording';
import type { ParticipantEntry } from '../core/models/records';
import type { Site } from '../core/models/site';
import { Icons } from '../core/theme/icons';
import { backgroundColorSecondary, ovPadding, ovStyles } from '../core/theme/themeConstants';
import { fixedModalOptions } from '../core/utils/hashtags';
import { Alert } from '../platform/alert';
import type { Navigation } from '../platform/navigation/types';
import { TopBarView } from '../shell/topBar';
import { ParticipantCell } from '../ui/cells/ParticipantCell';
import { ListHeader } from '../ui/lists/ListHeader';
import { ListWithLoadingIndicator } from '../ui/lists/ListWithLoadingIndicator';
import { siteImagesOf } from '../ui/lists/ProjectImage';
import { HideBlockingLoadingView, ShowBlockingLoadingView } from '../ui/overlays/BlockingLoadingOverlay';
import { OVActionButton } from '../ui/screen/OVActionButton';
import { useNavigationComponent } from '../ui/screen/OVNavigationComponent';
import {
  addChosen,
  buildEntries,
  leftOut,
  removeEntry,
  savedLists,
  toggleFlag,
  type WorkingEntry,
} from './participantsList';
import { tellDeletedMeanwhile } from './updateFailure';

/**
 * Edits the two person lists of the current recording on a working copy and writes them back only
 * on an explicit save. The copy is built once from the recording as it was at mount; ticks,
 * removals and rows from the chooser modal change it through the helpers of participantsList.
 * Saving converts it back into participants and distributors and sends them beside the lists from
 * the opening, which serve as the baseline. Refusals worked out at mount gate the edits, the save
 * menu and the add button. Callbacks read the newest props and entries through refs, because they
 * outlive the render that made them.
 */
export const CHOOSE_PARTICIPANTS = 'Orvantis.ChooseParticipants';
export const SCREEN_TITLE = 'Teilnehmer-Verteiler';
export const EMPTY_TEXT = 'Es wurden noch keine Teilnehmer und Verteiler hinzugefügt.';
export const ADD_NEEDS_CONNECTION =
  'Sie benötigen eine aktive Internetverbindung um weitere Teilnehmer / Verteiler aufzunehmen.';
export const SAVE_NEEDS_CONNECTION =
  'Sie benötigen eine aktive Internetverbindung um Teilnehmer und Verteiler zu speichern.';
const ATTENTION = 'Achtung';

export interface RecordingParticipantsOwnProps {
  componentId: string;
  navigator: Navigation;
}

interface StoreProps {
  recording: Recording;
  project: ListedProject | null;
  site: Site | null;
  projectParticipants: ParticipantEntry[];
  isConnected: boolean;
  mandator: string | null;
}

interface ActionProps {
  visitActions: BoundActionGroup;
  valueListActions: BoundActionGroup;
  highlightedActions: BoundActionGroup;
}

export type RecordingParticipantsProps = RecordingParticipantsOwnProps & StoreProps & ActionProps;

/**
 * Rejects the empty string as well, so that a recording with an empty sub-type falls back to the
 * display name of its type.
 */
const hasText = (value: unknown): value is string => typeof value === 'string' && value !== '';

/** The recording's name and number, and its start as date and time. */
export function titleLines(recording: Recording): [string, string] {
  const name = hasText(recording.subType) ? recording.subType : RecordingType.getDisplayName(recording.recordingType);
  // Compared with undefined and null rather than by truthiness, so number 0 still shows as "0".
  // Sub-type "Abnahme" with number 7 gives "Abnahme 7"; without a number the name is followed by a
  // single space.
  const number = recording.number === undefined || recording.number === null ? '' : String(recording.number);
  const start = recording.start ? new Date(recording.start) : null;
  // An unparsable start yields a Date whose getTime is NaN; the second line is then empty, as it
  // is for a recording without a start.
  const when = start && !Number.isNaN(start.getTime()) ? `${getDateString(start)} ${getTimeString(start)}` : '';
  return [`${name} ${number}`, when];
}

/** The statuses whose answer the common server error handling already explains in an alert of its own. */
const ALERTED_STATUSES = new Set([403, 408, 409]);
/**
 * Accepts whatever a failed save hands over. A value that is no object gives undefined, which is
 * not in ALERTED_STATUSES, so such a failure ends in the general upload alert.
 */
const statusOf = (error: unknown): unknown =>
  typeof error === 'object' && error !== null ? (error as { status?: unknown }).status : undefined;

export function RecordingParticipantsComponent(props: RecordingParticipantsProps) {
  const { componentId, navigator, recording, project, site } = props;
  // Rewritten on every render, so that callbacks made once, and a save resuming after an await,
  // see the current props instead of those captured when they were created.
  const latest = useRef(props);
  latest.current = props;
  // Fixed when the screen is built, like the working list.
  const [refusals] = useState(() => EditStateValidator.isEditDisabledWithMessage(project, site, recording));
  // The lists start from the recording as it was when the screen opened; a save applies only
  // what was added or removed since then.
  const [opened] = useState(() => recording);
  // The initializer runs on the first render only. A recording that changes in the store later
  // does not overwrite what the user has ticked.
  const [entries, setEntries] = useState<WorkingEntry[]>(() => buildEntries(opened.participants, opened.distributors));
  // Mirrors the entries for add and save, which leave them out of their dependencies and would
  // otherwise work on the list of an earlier render.
  const entriesRef = useRef(entries);
  entriesRef.current = entries;
  const [showActionButton, setShowActionButton] = useState(true);
  // A ref, because it takes effect at once: a second press before the next render already sees it,
  // which a state value would not guarantee.
  const saving = useRef(false);
  const editable = refusals.length === 0;

  useNavigationComponent({ componentId, navigator }, () => {}, {
    componentDidAppear: () => {
      const { valueListActions, project: current, mandator } = latest.current;
      // Asked for each time the screen appears, and only when both the project and the mandator
      // are known.
      if (current && mandator) valueListActions.getProjectValueList(current, mandator);
    },
    componentDidDisappear: () => latest.current.highlightedActions.setHighlightedRecordingOverview(null),
  });

  // Returns true when editing is barred, after showing the first refusal; callers must then leave
  // the list alone.
  const refused = useCallback(() => {
    if (refusals.length === 0) return false;
    ErrorAlert.editDisabled(refusals[0]);
    return true;
  }, [refusals]);

  // The index is the row's position in the list. The functional setState lets quick successive
  // ticks build on each other rather than on the list last rendered.
  const update = useCallback(
    (index: number, participation: boolean) => {
      if (!refused()) setEntries((shown) => toggleFlag(shown, index, participation));
    },
    [refused],
  );
  // Positions move up after a removal: taking out row 1 of three makes the former row 2 the new
  // row 1. Rows must therefore take their index from the current render, as renderItem does.
  const remove = useCallback(
    (index: number) => {
      if (!refused()) setEntries((shown) => removeEntry(shown, index));
    },
    [refused],
  );

  // Needs no refusal check of its own, because its button is rendered only while the screen is
  // editable. The connection and the persons on offer are read at the moment of the press.
  const add = useCallback(() => {
    const { isConnected, projectParticipants } = latest.current;
    if (!isConnected) {
      Alert.alert(ATTENTION, ADD_NEEDS_CONNECTION);
      return;
    }
    navigator
      .showModal({
        stack: {
          children: [
            {
              component: {
                name: CHOOSE_PARTICIPANTS,
                passProps: {
                  isMultiSelection: true,
                  selectedData: [],
                  saveText: 'Übernehmen',
                  availableParticipants: leftOut(projectParticipants, entriesRef.current),
                  // Merges the chosen rows into the list as it stands when the modal hands them
                  // over. Nothing reaches the server until the user saves.
                  save: (rows: readonly unknown[]) => setEntries((shown) => addChosen(shown, rows)),
                },
                options: { ...fixedModalOptions(), topBar: { visible: false } },
              },
            },
          ],
        },
      })
      .catch(() => {});
  }, [navigator]);

  // Saved only with a connection and closed only once the server has the lists; otherwise the
  // screen stays with what was ticked.
  const save = useCallback(async () => {
    if (saving.current) return;
    // Tested before the saving flag is set, so that this early return does not block the next
    // attempt.
    if (!latest.current.isConnected) {
      Alert.alert(ATTENTION, SAVE_NEEDS_CONNECTION);
      return;
    }
    saving.current = true;
    // Taken before the first await, so the lists sent are those shown when save was pressed.
    const lists = savedLists(entriesRef.current);
    // An overlay that cannot be shown gives undefined; the save goes on without it, and the hiding
    // below is skipped.
    const overlayId = await ShowBlockingLoadingView(navigator).catch(() => undefined);
    // Turns the callback of updateVisit into a value to wait for: undefined or null means success,
    // anything else is the failure. The promise never rejects, so the clean-up below needs no
    // finally.
    const error = await new Promise<unknown>((resolve) => {
      try {
        // The record and its baseline spread the same current recording and differ only in the two
        // lists. If the screen opened with persons A and B and now holds A and C, the baseline
        // still names A and B, which shows B as removed and C as added.
        latest.current.visitActions.updateVisit({ ...latest.current.recording, ...lists }, resolve, false, {
          ...latest.current.recording,
          participants: opened.participants,
          distributors: opened.distributors,
        });
      } catch (thrown) {
        // A thrown undefined or null would pass for success below, so it is replaced by a real
        // Error.
        resolve(thrown ?? new Error('updateVisit'));
      }
    });
    // The overlay goes before the screen is popped or an alert appears, and a failure to hide it
    // does not hold up the result.
    if (overlayId) await HideBlockingLoadingView(navigator, overlayId).catch(() => {});
    saving.current = false;
    if (error === undefined || error === null) {
      navigator.pop(componentId).catch(() => {});
      return;
    }
    // A recording deleted meanwhile gets its own message first. Of the rest, a 409 stays silent
    // here because it has been explained already, while a 500 or a failure without a status shows
    // the upload alert.
    if (isDeletedMeanwhile(error)) tellDeletedMeanwhile();
    else if (!ALERTED_STATUSES.has(statusOf(error) as number)) ErrorAlert.uploadData();
  }, [navigator, componentId, opened]);

  const menuOptions = useMemo(
    () => [{ title: 'Speichern', onPress: () => void save(), testID: 'recordingParticipantsSave' }],
    [save],
  );

  // Taken from the recording in the store, so the header follows later changes there, unlike the
  // working list.
  const [firstLine, secondLine] = titleLines(recording);
  return (
    <View style={styles.screen} testID="screenRecordingParticipants">
      <ListHeader
        flat
        image={siteImagesOf(site, recording?.siteId)}
        firstLine={firstLine}
        secondLine={secondLine}
        thirdLine={SCREEN_TITLE}
        created={recording.start ?? null}
        testID="recordingParticipantsHeader"
      />
      {entries.length === 0 ? (
        <View style={styles.empty}>
          <Text style={[ovStyles.textNormal, styles.emptyText]} testID="recordingParticipantsEmpty">
            {EMPTY_TEXT}
          </Text>
        </View>
      ) : (
        <>
          <View style={styles.captions} testID="recordingParticipantsCaptions">
            <Text style={[ovStyles.textInfo, styles.caption, styles.participantCaption]}>Teilnehmer</Text>
            <Text style={[ovStyles.textInfo, styles.caption, styles.distributorCaption]}>Verteiler</Text>
          </View>
          <ListWithLoadingIndicator<WorkingEntry>
            style={styles.list}
            data={entries}
            keyExtractor={(_entry, index) => String(index)}
            onScrollDirectionChanged={(direction) => setShowActionButton(direction !== ScrollDirection.down)}
            contentContainerStyle={styles.listContent}
            renderItem={({ item, index }) => (
              <ParticipantCell
                participant={item}
                update={(_entry, participation) => update(index, participation)}
                onDelete={() => remove(index)}
                testID={`recordingParticipant-${index}`}
              />
            )}
            testID="recordingParticipantsList"
          />
        </>
      )}
      <TopBarView
        navigator={navigator}
        parentComponetId={componentId}
        menuOptions={editable ? menuOptions : undefined}
        hideMenuOptions={!editable}
      />
      {editable ? (
        <OVActionButton icon={Icons.plus} visible={showActionButton} onPress={add} testID="recordingParticipantsAdd" />
      ) : null}
    </View>
  );
}

interface StoreState {
  visits?: { current?: Recording | null };
  sites?: { current?: Site | null };
  projects?: { current?: ListedProject | null };
  participants?: ParticipantEntry[];
  network?: { isConnected?: boolean };
  user?: { mandator?: string | null };
}

/**
 * One shared array keeps the same reference between store updates, so connect does not take a
 * missing list for a changed prop. NO_RECORDING does the same for the recording.
 */
const NONE: ParticipantEntry[] = [];
const NO_RECORDING: Recording = {};

/**
 * Supplies a default for every optional part of the state. A connection that is not known to be
 * there counts as offline, and an empty participants list gives way to the project's own.
 */
const mapState = (state: StoreState): StoreProps => ({
  recording: state.visits?.current ?? NO_RECORDING,
  project: state.projects?.current ?? null,
  site: state.sites?.current ?? null,
  // The chooser falls back to the project's own list in the same way.
  projectParticipants:
    state.participants && state.participants.length > 0
      ? state.participants
      : ((state.projects?.current?.participants as ParticipantEntry[] | undefined) ?? NONE),
  isConnected: state.network?.isConnected === true,
  mandator: state.user?.mandator ?? null,
});

/** The participants and distribution list of the current recording, bound to the store. */
export const RecordingParticipants = connect(mapState, (dispatch) =>
  mapDispatchToDefaultProps(dispatch as AppDispatch),
)(RecordingParticipantsComponent as never) as unknown as (
  props: RecordingParticipantsOwnProps,
) => ReturnType<typeof RecordingParticipantsComponent>;

/**
 * The captions are 80 wide and start 56 and 29 from the right edge, so they cover 56 to 136 and 29
 * to 109. They would overlap by 53 on one line, hence the different top values; a change to the
 * boxes in the cell has to be followed here.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: backgroundColorSecondary },
  empty: { flex: 1, justifyContent: 'center', padding: ovPadding },
  emptyText: { textAlign: 'center' },
  // The two boxes sit close together, so their captions stand on two lines, each centred over its box.
  captions: { height: 36, backgroundColor: 'white' },
  caption: { position: 'absolute', width: 80, textAlign: 'center', fontSize: 12 },
  participantCaption: { top: 2, right: 56 },
  distributorCaption: { top: 18, right: 29 },
  list: { flex: 1 },
  listContent: { paddingBottom: 88 },
});
