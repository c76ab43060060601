// The "Einträge" tab of the topic screen: the topic's entries as cards, oldest first, with their
// to-do checkbox, their pictures and the way into the recording an entry was made in.
import { createContext, useCallback, useContext, useEffect, useMemo, useRef, useState } from 'react';
import { type CellRendererProps, FlatList, Platform, Pressable, StyleSheet, Text, View } from 'react-native';
import { connect } from 'react-redux';
import { DELETED_MEANWHILE_TEXT, isDeletedMeanwhile } from '../../actions/saveOnCurrent';
import {
  type AppDispatch,
  type BoundActionGroup,
  mapDispatchToDefaultProps,
} from '../../core/actions/mapDispatchToDefaultProps';
import { RecordingType } from '../../core/enums/recordingKinds';
import { EditStateValidator } from '../../core/errors/editStateValidator';
import { ROOT_STACK_ID } from '../../core/launch/GetRootStack';
import type { ListedProject } from '../../core/models/project';
import type { Recording } from '../../core/models/recording';
import type { Site } from '../../core/models/site';
import type { Topic } from '../../core/models/topic';
import { Icons } from '../../core/theme/icons';
import { borderColor, ovStyles, textColor } from '../../core/theme/themeConstants';
import type { Attachment } from '../../images/attachment';
import { Alert } from '../../platform/alert';
import { SIDEWAYS_TO_TAB_SWIPE } from '../../platform/gesture/tabSwipe';
import type { Navigation } from '../../platform/navigation/types';
import { StatusView } from '../../sync/StatusView';
import { CreatedChangedInfo } from '../../ui/info/CreatedChangedInfo';
import { OVCheckbox } from '../../ui/OVCheckbox';
import { HideBlockingLoadingView, ShowBlockingLoadingView } from '../../ui/overlays/BlockingLoadingOverlay';
import { OVActionButton } from '../../ui/screen/OVActionButton';
import { NoteImageStrip } from './NoteImageStrip';
import { TodoCompletionPopup } from './TodoCompletionPopup';
import { NOTE_TABS } from './TopicDetails';
import { ACTION_IMPOSSIBLE } from './topicDelete';
import {
  doneLine,
  dueLine,
  type Entry,
  entriesOfTopic,
  findRecording,
  getDateTextForNote,
  getTextForNote,
  hasDateLine,
  isDone,
  NO_ENTRIES,
  todoOf,
  toggledTodo,
} from './topicNotes';

/**
 * The screen pushed when the user follows an entry into its recording.
 */
export const RECORDING_TOPICS = 'Orvantis.Notes';
export const OFFLINE_OPEN = 'Ein Eintrag kann nur mit aktiver Internetverbindung bearbeitet werden.';
export const SAVE_FAILED_TITLE = 'Fehler';
const ATTENTION = 'Achtung';
export const SAVE_FAILED =
  'Der Eintrag konnte nicht gespeichert werden. Bitte prüfen Sie Ihre Internetverbindung und versuchen Sie es erneut.';

/**
 * Given by the surrounding topic screen; the rest of the props comes from the store.
 */
export interface TopicDetailNotesOwnProps {
  componentId: string;
  navigator: Navigation;
  editDisabled?: boolean;
  /** Keeps the screen's slices before the user jumps into another recording. */
  saveCurrentState?: () => void;
  /** Closes the topic screen, once deleting an entry has deleted the topic too. */
  closeScreen?: () => void;
}

/**
 * `notes` is null when the current topic carries no list, and the tab then shows the same text as
 * for an empty one.
 */
interface StoreProps {
  topic: Topic | null;
  notes: Entry[] | null;
  site: Site | null;
  project: ListedProject | null;
  recording: Recording | null;
  recordings: Recording[];
  isConnected: boolean;
  userSub?: string;
}

/**
 * The three action groups are the ones this tab calls; `connect` supplies them along with the
 * store's values.
 */
type Props = TopicDetailNotesOwnProps &
  StoreProps &
  Record<'noteActions' | 'topicActions' | 'visitActions', BoundActionGroup>;

/**
 * A slice may hold an empty object when nothing is current. Without an id it counts as no record,
 * so the edit check does not judge it by its missing fields.
 */
const present = <R extends { id?: unknown }>(record: R | null | undefined): R | undefined =>
  record?.id ? record : undefined;

/** Alerts the first reason why the records shown may not change; true when there is one. */
function refused({ project, site, recording, topic }: Props): boolean {
  // Just the first message is taken, so the user gets one alert even when several records are
  // closed.
  const [reason] = EditStateValidator.isEditDisabledWithMessage(
    present(project),
    present(site),
    present(recording),
    topic ?? undefined,
  );
  if (reason) Alert.alert(ACTION_IMPOSSIBLE, reason);
  return reason !== undefined;
}

/**
 * Entries run from the store through filtering, sorting and the accepted changes into the cards,
 * and the cards report back through callbacks. A completed to-do takes the way checkbox, popup,
 * `updateTodoState`, server answer, accepted copy and at last the store's new list.
 */
export function TopicDetailNotesComponent(props: Props) {
  const { topic, notes, recordings, recording, editDisabled, navigator, componentId } = props;
  // Refreshed on each render, so the callbacks below can keep a stable identity and still read the
  // current props, also after an await or in a late callback.
  const latest = useRef(props);
  latest.current = props;
  // Position of the card whose created/changed box is open. While it is set, the add button is
  // hidden.
  const [currentActiveIndex, setCurrentActiveIndex] = useState<number | undefined>();
  // Holds the id of the entry the popup is for and not the entry, so the popup works on the list's
  // latest copy.
  const [showOptions, setShowOptions] = useState<string | undefined>();
  // A to-do change the server accepted shows at once, until the store's list brings it.
  const [accepted, setAccepted] = useState<Record<string, Entry>>({});
  // The list the accepted copies belong to. A new list by reference discards them during render,
  // so an old copy cannot cover newer data. The length check spares a second render when there is
  // nothing to discard.
  const acceptedFor = useRef(notes);
  if (acceptedFor.current !== notes) {
    acceptedFor.current = notes;
    if (Object.keys(accepted).length > 0) setAccepted({});
  }

  const entries = useMemo(() => {
    const shown = entriesOfTopic(notes, topic?.id);
    // Replaced after sorting, so an accepted change keeps its card in place. An entry without an
    // id is shown as the store has it.
    return shown.map((note) => (note.id && accepted[note.id]) || note);
  }, [notes, topic?.id, accepted]);

  const navigateToNote = useCallback(
    (note: Entry, image?: Attachment) => {
      // Read once at the tap, so the connection check and the actions work on the same set of
      // props.
      const current = latest.current;
      if (!current.isConnected) {
        Alert.alert('Achtung', OFFLINE_OPEN);
        return;
      }
      // Entry and topic are set as current before the push, because the props passed to the next
      // screen do not contain them.
      current.noteActions.setCurrentNote(note);
      if (current.topic) current.topicActions.setCurrentTopic(current.topic);
      navigator
        .push(componentId, {
          component: {
            name: NOTE_TABS,
            passProps: {
              imageView: image !== undefined,
              isFreeEntry: !note.recordingId,
              // Looks up `closeScreen` when called, as the topic screen may have passed a new one
              // while the entry was open.
              deletedNoteWithTopic: () => latest.current.closeScreen?.(),
            },
          },
        })
        .catch(() => {});
    },
    [navigator, componentId],
  );

  const navigateToVisit = useCallback(
    (note: Entry) => {
      const current = latest.current;
      // Without a matching recording in the list nothing happens, and the current records stay as
      // they are.
      const target = findRecording(current.recordings, note.recordingId);
      if (!target) return;
      // Has to run before the next line: once the other recording is current, the state to come
      // back to would be lost.
      current.saveCurrentState?.();
      current.visitActions.setCurrentVisit(target);
      // Pushed on the root stack and not on this component, unlike the entry screen.
      navigator.push(ROOT_STACK_ID, { component: { name: RECORDING_TOPICS } }).catch(() => {});
    },
    [navigator],
  );

  const addNote = useCallback(() => {
    const current = latest.current;
    // Clears the entry opened last, so the entry screen does not start with it. The topic's type
    // goes along as a prop.
    current.noteActions.clearCurrentNote();
    navigator
      .push(componentId, { component: { name: NOTE_TABS, passProps: { topicType: current.topic?.topicType } } })
      .catch(() => {});
  }, [navigator, componentId]);

  // Used for completing and for reopening; which one it is follows from the to-do itself in
  // `toggledTodo`. `today` matters for completing, where it picks the current time over the
  // deadline.
  const updateTodoState = useCallback(
    async (note: Entry, today = false) => {
      const current = latest.current;
      // Checked here although the checkbox checks too: reopening comes straight here, and a record
      // may have been closed while the popup was open.
      if (refused(current)) return;
      // The stored entry stays as it is until the server has taken the change.
      const changed = toggledTodo(note, today, current.userSub);
      // A failed overlay gives undefined and does not stop the save. Awaiting it provides the id
      // by which the callback takes it down.
      const overlayId = await ShowBlockingLoadingView(navigator).catch(() => undefined);
      // The change is sent with the third argument true, which makes it a direct save, and with
      // the entry as shown in last place, so that the tick can be told apart from the rest of the
      // entry. Nothing on the screen changes until the callback has run without an error.
      current.noteActions.putNote(
        changed,
        (error?: unknown) => {
          // Comes before the error checks, as each of them returns early and would leave the
          // overlay blocking the screen.
          if (overlayId) HideBlockingLoadingView(navigator, overlayId).catch(() => {});
          // Must precede the general check, which would also catch this error and advise the user
          // to try again.
          if (isDeletedMeanwhile(error)) {
            Alert.alert(ATTENTION, DELETED_MEANWHILE_TEXT);
            return;
          }
          if (error) {
            Alert.alert(SAVE_FAILED_TITLE, SAVE_FAILED);
            return;
          }
          const id = changed.id;
          // Builds on the held value and not on the one from this closure, so two saves answered
          // shortly after each other both stay.
          if (id) setAccepted((held) => ({ ...held, [id]: changed }));
        },
        true,
        false,
        note,
      );
    },
    [navigator],
  );

  const checkboxPressed = useCallback(
    (note: Entry) => {
      // Reopening needs no date and is saved at once. For an open to-do the refusal comes first,
      // so the popup does not appear on a closed topic.
      if (isDone(todoOf(note))) void updateTodoState(note);
      else if (refused(latest.current)) return;
      else setShowOptions(note.id ?? undefined);
    },
    [updateTodoState],
  );

  // Found in the current list on each render; an entry that has gone makes this undefined and so
  // hides the popup.
  const popupNote = showOptions ? entries.find((note) => note.id === showOptions) : undefined;
  // Forgets the id of an entry that has gone. Otherwise the popup would open by itself if the
  // entry returned to the list.
  useEffect(() => {
    if (showOptions && !popupNote) setShowOptions(undefined);
  }, [showOptions, popupNote]);

  const recordingId = recording?.id;
  // The index serves the test ids, the raised card and the last-card check, so it is the position
  // in the sorted list.
  const renderCard = ({ item, index }: { item: Entry; index: number }) => (
    <EntryCard
      note={item}
      index={index}
      count={entries.length}
      recordings={recordings}
      currentRecordingId={recordingId}
      setActive={(on) => setCurrentActiveIndex(on ? index : undefined)}
      onOpen={navigateToNote}
      onCheckbox={checkboxPressed}
      onVisit={navigateToVisit}
    />
  );

  // The list is wrapped in the provider so that a change of the active card reaches the cells
  // directly. With a single entry, a footer of 300 is added except on iOS, because that card's box
  // is not inverted and needs room below.
  return (
    <View style={styles.tab} testID="topicNotes">
      {entries.length > 0 ? (
        <ActiveCard.Provider value={currentActiveIndex}>
          <FlatList
            data={entries}
            keyExtractor={(note, position) => note.id ?? `new-${position}`}
            renderItem={renderCard}
            style={[styles.list, SIDEWAYS_TO_TAB_SWIPE]}
            contentContainerStyle={styles.listContent}
            CellRendererComponent={RaisedCell}
            ListFooterComponent={entries.length === 1 && Platform.OS !== 'ios' ? <View style={styles.spacer} /> : null}
            testID="topicNotesList"
          />
        </ActiveCard.Provider>
      ) : (
        <Text style={[ovStyles.textInfo, styles.empty]} testID="topicNotesEmpty">
          {NO_ENTRIES}
        </Text>
      )}
      <StatusView />
      <OVActionButton
        icon={Icons.plus}
        visible={editDisabled !== true && currentActiveIndex === undefined}
        disabled={editDisabled === true}
        onPress={addNote}
        testID="topicNotesAdd"
        accessibilityLabel="Eintrag hinzufügen"
      />
      <TodoCompletionPopup
        visible={popupNote !== undefined}
        close={() => setShowOptions(undefined)}
        complete={(today) => {
          // The popup has already called `close`, but this closure still holds the entry from its
          // render, so the save gets the right one.
          if (popupNote) void updateTodoState(popupNote, today);
        }}
      />
    </View>
  );
}

// The card whose created/changed box is open draws above the others.
const ActiveCard = createContext<number | undefined>(undefined);
/**
 * The zIndex has to sit on the cell, since the cells are the siblings that overlap; set on a card
 * it would count just inside its own cell. The active index comes by context, as the list hands
 * its cells no such prop. `onLayout` must be passed on, because the list measures its cells with
 * it.
 */
function RaisedCell({ style, index, children, onLayout }: CellRendererProps<Entry>) {
  const active = useContext(ActiveCard);
  return (
    <View style={[style, { zIndex: active === index ? 2 : 1 }]} onLayout={onLayout}>
      {children}
    </View>
  );
}

/**
 * `count` is there to recognise the last card, and `currentRecordingId` to leave out a link to the
 * recording already open.
 */
interface EntryCardProps {
  note: Entry;
  index: number;
  count: number;
  recordings: Recording[];
  currentRecordingId: unknown;
  setActive: (on: boolean) => void;
  onOpen: (note: Entry, image?: Attachment) => void;
  onCheckbox: (note: Entry) => void;
  onVisit: (note: Entry) => void;
}

/**
 * The pressable that opens the entry fills the card and is drawn first, beneath the rest. Rows
 * with "box-none" and texts with "none" let taps fall through to it, while the checkbox, the info
 * box, the pictures and the link catch their own. A new row without such a setting would block
 * opening where it lies.
 */
function EntryCard({
  note,
  index,
  count,
  recordings,
  currentRecordingId,
  setActive,
  onOpen,
  onCheckbox,
  onVisit,
}: EntryCardProps) {
  const todo = todoOf(note);
  const done = isDone(todo);
  const images = Array.isArray(note.images) ? (note.images as Attachment[]) : [];
  // The link appears for an entry made in a recording other than the current one, if that is in
  // the list. With no current recording, an entry of v12 gets the link; with v12 current it gets
  // none.
  const otherRecording =
    note.recordingId && note.recordingId !== currentRecordingId
      ? findRecording(recordings, note.recordingId)
      : undefined;
  // A done to-do shows its completion line and an open one its due line. An empty text leaves the
  // checkbox standing alone.
  const todoLine = todo ? (done ? doneLine(note) : dueLine(note)) : '';
  const text = getTextForNote(note);
  return (
    <View style={styles.card} testID={`topicNote-${index}`}>
      <Pressable
        role="button"
        aria-label={`Eintrag öffnen: ${text}`}
        onPress={() => onOpen(note)}
        style={StyleSheet.absoluteFill}
        testID={`topicNoteOpen-${index}`}
      />
      {hasDateLine(note) ? (
        <View style={styles.dateRow} pointerEvents="box-none">
          <Text style={[ovStyles.textInfo, styles.date]} testID="topicNoteDate">
            {getDateTextForNote(note, recordings, currentRecordingId)}
          </Text>
          <CreatedChangedInfo
            created={note.created ?? undefined}
            createdSub={note.createdSub ?? undefined}
            changed={note.changed ?? undefined}
            changedSub={note.changedSub ?? undefined}
            isActive={setActive}
            invert={index === count - 1 && count > 1}
            testID={`topicNoteInfo-${index}`}
          />
        </View>
      ) : null}
      <Text style={styles.text} numberOfLines={1} pointerEvents="none" testID="topicNoteText">
        {text}
      </Text>
      {todo ? (
        <View style={styles.todoRow} pointerEvents="box-none">
          <OVCheckbox
            isChecked={done}
            onPress={() => onCheckbox(note)}
            style={styles.checkbox}
            accessibilityLabel={done ? 'To-do wieder öffnen' : 'To-do erledigen'}
            testID={`topicNoteCheckbox-${index}`}
          />
          {todoLine ? (
            <Text style={[ovStyles.textInfo, styles.todoLine]} pointerEvents="none" testID="topicNoteTodoLine">
              {todoLine}
            </Text>
          ) : null}
        </View>
      ) : null}
      {images.length > 0 ? (
        <View style={styles.strip} pointerEvents="box-none">
          <NoteImageStrip images={images} mini openImageGallery={(image) => onOpen(note, image)} />
        </View>
      ) : null}
      {otherRecording ? (
        <View style={styles.linkRow} pointerEvents="box-none">
          <Pressable role="link" onPress={() => onVisit(note)} testID={`topicNoteVisit-${index}`} style={styles.link}>
            <Text style={styles.linkText}>
              {otherRecording.recordingType === RecordingType.meeting ? 'Zur Besprechung' : 'Zum Baustellenbesuch'}
            </Text>
          </Pressable>
        </View>
      ) : null}
    </View>
  );
}

/**
 * The list's content is centred and at most 760 wide, so cards do not stretch across a wide
 * window.
 */
const styles = StyleSheet.create({
  tab: { flex: 1, backgroundColor: '#f5f5f5' },
  list: { flex: 1 },
  listContent: { padding: 12, paddingBottom: 96, gap: 10, width: '100%', maxWidth: 760, alignSelf: 'center' },
  empty: { padding: 16, textAlign: 'center' },
  spacer: { height: 300 },
  card: {
    backgroundColor: 'white',
    borderRadius: 6,
    borderWidth: StyleSheet.hairlineWidth,
    borderColor,
    padding: 12,
    gap: 6,
  },
  dateRow: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', gap: 8 },
  date: { flex: 1 },
  text: { fontSize: 15, color: textColor },
  todoRow: { flexDirection: 'row', alignItems: 'center', gap: 10, alignSelf: 'flex-start' },
  checkbox: { marginBottom: 0, width: 32, height: 32, alignItems: 'center', justifyContent: 'center' },
  todoLine: { flexShrink: 1 },
  strip: { alignSelf: 'flex-start' },
  linkRow: { alignSelf: 'flex-start' },
  link: { paddingVertical: 6 },
  linkText: { color: '#2f6f00', fontSize: 15, textDecorationLine: 'underline' },
});

/**
 * Each slice and field is optional, so the mapping below copes with a store that is partly filled.
 */
interface StoreState {
  topics?: { current?: (Topic & { notes?: unknown }) | null };
  sites?: { current?: Site | null };
  projects?: { current?: ListedProject | null };
  visits?: { current?: Recording | null; all?: Recording[] | null };
  network?: { isConnected?: boolean };
  user?: { user?: { sub?: unknown } | null };
}

/**
 * One shared array for the missing list. A new one on each call would look like a changed prop to
 * `connect` and render the tab on every store change.
 */
const NONE: never[] = [];

/**
 * Passes the topic's own array on without copying. The tab compares it by reference to notice a
 * new list, so a copy made here would discard accepted changes at each store update. A connection
 * state that is not known counts as offline.
 */
const mapState = (state: StoreState): StoreProps => {
  const topic = state.topics?.current ?? null;
  const sub = state.user?.user?.sub;
  return {
    topic,
    notes: Array.isArray(topic?.notes) ? (topic.notes as Entry[]) : null,
    site: state.sites?.current ?? null,
    project: state.projects?.current ?? null,
    recording: state.visits?.current ?? null,
    recordings: state.visits?.all ?? NONE,
    isConnected: state.network?.isConnected === true,
    userSub: typeof sub === 'string' ? sub : undefined,
  };
};

/** The entries tab, bound to the store and the action groups. */
export const TopicDetailNotes = connect(mapState, (dispatch) => mapDispatchToDefaultProps(dispatch as AppDispatch))(
  TopicDetailNotesComponent as never,
) as unknown as (props: TopicDetailNotesOwnProps) => ReturnType<typeof TopicDetailNotesComponent>;
