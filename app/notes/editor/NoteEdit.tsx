// The "Details" tab of the note editor: the entry's sheet, the edit guard, the Info/To-do switch,
// saving (a new entry through the request queue, a stored one directly), deleting (online only)
// and dictation.
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import { connect } from 'react-redux';
import { DELETED_MEANWHILE_TEXT, isDeletedMeanwhile } from '../../actions/saveOnCurrent';
import {
  type AppDispatch,
  type BoundActionGroup,
  mapDispatchToDefaultProps,
} from '../../core/actions/mapDispatchToDefaultProps';
import { getDateString } from '../../core/dates/dateUtils';
import { NoteType, TopicType } from '../../core/enums/topicKinds';
import { ErrorAlert } from '../../core/errors/errorAlert';
import { GoogleAnalyticsEventHandler, logAnalyticsEvent } from '../../core/library/analyticsEvents';
import { buttonColor, textColor } from '../../core/theme/themeConstants';
import type { ImageGalleryHelper } from '../../images/ImageGalleryHelper';
import { Alert } from '../../platform/alert';
import { TRANSPORT_FAILURE_MESSAGE } from '../../platform/http';
import { Keyboard, type KeyboardSubscription } from '../../platform/keyboard';
import type { ButtonPressedEvent, Navigation } from '../../platform/navigation/types';
import { StatusView } from '../../sync/StatusView';
import { OVLabeledDate } from '../../ui/inputs/OVLabeledDate';
import { HideBlockingLoadingView, ShowBlockingLoadingView } from '../../ui/overlays/BlockingLoadingOverlay';
import { AppSnackbar } from '../../ui/screen/AppSnackbar';
import {
  endBlocking,
  OVNavigationComponent,
  type OVNavigationProps,
  SAVE_UNBLOCK_MS,
} from '../../ui/screen/OVNavigationComponent';
import { sheetFor } from '../sheets/sheetByType';
import { SpeechButton } from '../speech/SpeechButton';
import { SpeechInputModal } from '../speech/SpeechInputModal';
import type { SpeechValue } from '../speech/speechValues';
import { getDateForSpeechValue, writeSpeechValues } from '../speech/speechWriteBack';
import {
  editGuardReasons,
  entryRecording,
  messageLines,
  noteRecord,
  noteTypeForNewEntry,
  type RecordingLike,
  speechAllowed,
  valueListAdditions,
} from './noteEditorLogic';

type Entry = Record<string, unknown>;

export const NOTE_EDIT = 'Orvantis.NoteEdit';
/**
 * Wait between the answer of `createTopic` and building the entry, so that the new current topic
 * can reach the props first.
 */
export const CREATE_AFTER_TOPIC_MS = 150;
/**
 * Counted from the answer to the entry's save, not from the press on the button.
 */
export const RELOAD_RECORDINGS_MS = 1000;
export const ATTENTION = 'Achtung';
export const DELETE_OFFLINE = 'Ein Eintrag kann nur mit aktiver Internetverbindung gelöscht werden.';
export const DELETE_QUESTION = 'Eintrag löschen';

export interface NoteEditOwnProps extends OVNavigationProps {
  componentId: string;
  navigator: Navigation;
  imageGalleryHelper: ImageGalleryHelper;
  topicType?: number;
  newTopic?: Entry;
  isFreeEntry?: boolean;
  deletedNoteWithTopic?: () => void;
}

/**
 * Shared by site and project. Only the project's `projectValuesList` is read here, to find which
 * values of the entry are additions to it.
 */
interface Located {
  id?: string;
  state?: number | null;
  project?: { state?: number | null } | null;
  projectValuesList?: Entry | null;
}

interface StoreProps {
  site: Located | null;
  recording: (RecordingLike & { containTopics?: unknown[] }) | null;
  recordings: RecordingLike[];
  topic: (Entry & { id?: string; topicType?: number; state?: number | null; notes?: unknown[] }) | null;
  currentNote: Entry | null;
  project: Located | null;
  isConnected: boolean;
  mandator: string | null;
  sub: string | null;
  utils: { show?: boolean } | undefined;
}

type ActionProps = {
  noteActions: BoundActionGroup;
  topicActions: BoundActionGroup;
  valueListActions: BoundActionGroup;
  visitActions: BoundActionGroup;
  utilActions: BoundActionGroup & { setViewBlocked: (flag: boolean) => unknown };
};

export type NoteEditProps = NoteEditOwnProps & StoreProps & ActionProps;

/**
 * What the editor itself holds about the entry: its kind, identity, creation data and what is
 * visible. The entry's content stays in the store as `currentNote`, and `createNote` joins the two
 * when it saves.
 */
interface NoteEditState {
  noteType: number;
  id?: string;
  recordingId?: string;
  created: unknown;
  createdSub?: string | null;
  isNew: boolean;
  done: boolean;
  originNoteState?: unknown;
  reasons: string[];
  disabled: boolean;
  speechVisible: boolean;
  keyboardVisible: boolean;
  speechRevision: number;
}

/**
 * Callbacks hand over failures of unknown shape. Anything that is not an object gives undefined,
 * which never equals the transport message, so the general alert is shown for it.
 */
function messageOf(failure: unknown): unknown {
  return typeof failure === 'object' && failure !== null ? (failure as { message?: unknown }).message : undefined;
}

const stateOfTodo = (note: Entry | null | undefined): unknown => (note?.todo as Entry | null | undefined)?.state;

/**
 * Sheets and dictation write into the store's `currentNote`, while kind, date and id live in the
 * state. A press on save runs `save`, then `handleSave`, which settles the topic first where it is
 * new or becomes an issue, and then `createNote`, which builds the record and hands it to
 * `putNote`. The order matters because the entry refers to its topic by id and kind. Several steps
 * run in callbacks, so each reads `this.props` again when it needs what the store holds by then.
 */
export class NoteEditScreen extends OVNavigationComponent<NoteEditProps, NoteEditState> {
  private keyboardListeners: KeyboardSubscription[] = [];
  private timers: ReturnType<typeof setTimeout>[] = [];
  /** The stored entry as the editor opened it. */
  private readonly openedNote: Entry | null;

  /**
   * A non-empty string id makes the entry a stored one, and each field below follows that choice.
   * A stored entry brings its own kind, recording and creation data, with info as the kind when it
   * names none. A new one takes its kind from `topicType`, or -1 when that yields none, the
   * current recording, the moment the editor opened and the user's `sub`.
   */
  constructor(props: NoteEditProps) {
    super(props);
    const note = props.currentNote;
    // Keeps the reference, not a copy. It stays the opening state as long as edits put a new
    // object into the store, as `EntryTextSheet` does by spreading; changing the note in place
    // would make `openedRecord` show no difference.
    this.openedNote = note;
    const stored = typeof note?.id === 'string' && note.id !== '';
    this.state = {
      noteType: stored ? Number(note?.noteType ?? NoteType.info) : (noteTypeForNewEntry(props.topicType) ?? -1),
      id: stored ? String(note?.id) : undefined,
      recordingId: stored ? (note?.recordingId as string | undefined) : (props.recording?.id ?? undefined),
      created: stored ? note?.created : new Date(),
      createdSub: stored ? (note?.createdSub as string | undefined) : props.sub,
      isNew: !stored,
      done: false,
      originNoteState: stateOfTodo(note),
      reasons: [],
      disabled: false,
      speechVisible: false,
      keyboardVisible: false,
      speechRevision: 0,
    };
    // The helper comes from outside and is handed in as a prop, so its set is replaced here by
    // this entry's images, or emptied. `createNote` later reads the images from the helper, not
    // from `currentNote`.
    props.imageGalleryHelper.resetToImages(Array.isArray(note?.images) ? (note.images as never) : []);
  }

  /**
   * `onShown` runs here and again in `componentDidAppear`, so it must bear being called
   * repeatedly. Both of its steps do: one requests the value list, the other works the guard out
   * anew.
   */
  override componentDidMount(): void {
    super.componentDidMount();
    this.keyboardListeners = [
      Keyboard.addListener('keyboardDidShow', () => this.setState({ keyboardVisible: true })),
      Keyboard.addListener('keyboardDidHide', () => this.setState({ keyboardVisible: false })),
    ];
    this.onShown();
  }

  /**
   * Follows a change of the topic's kind in the store. The comparison with the previous props
   * keeps the `setState` from looping and lets a choice made with the switch survive unrelated
   * updates. A topic going from info to issue, for instance, moves the entry to to-do; a kind
   * without a matching entry type leaves the state as it is.
   */
  override componentDidUpdate(previous: NoteEditProps): void {
    const before = previous.topic?.topicType;
    const now = this.props.topic?.topicType;
    if (now !== undefined && now !== null && now !== before) {
      const derived = this.noteTypeOfTopic(now);
      if (derived !== undefined) this.setState({ noteType: derived });
    }
  }

  /**
   * The listeners and timers set state or use props of this screen, so they must end with it.
   * Clearing a timer that has already fired does nothing, which is why `later` never takes ids out
   * of the list.
   */
  override componentWillUnmount(): void {
    super.componentWillUnmount();
    for (const listener of this.keyboardListeners) listener.remove();
    for (const timer of this.timers) clearTimeout(timer);
  }

  override componentDidAppear(): void {
    this.onShown();
  }

  /**
   * Issue and deficit topics are settled here, ahead of `noteTypeForNewEntry`, which answers for
   * the remaining kinds and may give undefined.
   */
  private noteTypeOfTopic(topicType: number): number | undefined {
    if (topicType === TopicType.issue) return NoteType.todo;
    if (topicType === TopicType.deficit) return NoteType.deficit;
    return noteTypeForNewEntry(topicType);
  }

  /**
   * For work that is pointless once the screen is gone, as unmounting cancels it. Work that must
   * outlast the screen calls `setTimeout` directly, as in `save` and after `putNote`.
   */
  private later(run: () => void, ms: number): void {
    this.timers.push(setTimeout(run, ms));
  }

  /**
   * The value list is requested only with both a project and a company; the guard is checked
   * either way.
   */
  private onShown(): void {
    const { project, mandator, valueListActions } = this.props;
    if (project && mandator) valueListActions.getProjectValueList(project, mandator);
    this.verfiyEditState();
  }

  /** The edit guard; the top bar gets its buttons only when nothing is closed. */
  verfiyEditState(): void {
    // The recording is looked up by the id the entry carries, as a stored entry may belong to
    // another recording than the current one.
    const { project, site, recording, recordings, topic } = this.props;
    const reasons = editGuardReasons({
      project,
      site,
      recording: entryRecording(this.state.recordingId, recording, recordings),
      topic,
    });
    // `reasons` also feeds the message lines in `render`, so the user sees why the entry is
    // closed. An empty list is what counts as open.
    this.setState({ reasons, disabled: reasons.length > 0 });
    if (reasons.length === 0) this.setNavigtionButtons();
  }

  /**
   * Deletion is offered only for a stored entry. Merging sets the right buttons and leaves the
   * other options of the screen alone.
   */
  setNavigtionButtons(): void {
    const buttons = [{ id: 'save', text: 'Speichern', color: 'white', testID: 'noteSave' }];
    if (!this.state.isNew) buttons.push({ id: 'delete', text: 'Löschen', color: 'white', testID: 'noteDelete' });
    this.props.navigator.mergeOptions(this.props.componentId, { topBar: { rightButtons: buttons } });
  }

  setTimeStamp = (created: Date) => this.setState({ created });

  /**
   * A to-do marked as done keeps its kind: the sheet reports that through `changeDoneState`, and
   * until it is taken back a press on the switch has no effect.
   */
  changeTopicType = (noteType: number) => {
    if (this.state.done) return;
    this.setState({ noteType });
  };

  changeDoneState = (done: boolean) => this.setState({ done });

  showSpeechModal = () => this.setState({ speechVisible: true });

  hideSpeechModal = () => this.setState({ speechVisible: false });

  getDateForSpeechValue = (text: string) => getDateForSpeechValue(text);

  /**
   * The spoken values go into the store's entry, and the raised revision tells the sheet that its
   * text was replaced from outside. In `EntryTextSheet` the editor's key goes from `new-0` to
   * `new-1`, which remounts it; without that step it would keep showing its old initial text.
   */
  saveSpeech = (values: SpeechValue[]) => {
    const note = this.props.currentNote ?? {};
    this.props.noteActions.setCurrentNote(writeSpeechValues(note, this.state.noteType, values));
    // The updater form counts from the latest state, so two quick dictations raise the revision by
    // two.
    this.setState((state) => ({ speechVisible: false, speechRevision: state.speechRevision + 1 }));
  };

  private unblock(overlayId?: string): void {
    endBlocking(this.props.utilActions, this.props.navigator, overlayId);
  }

  /**
   * A rejected pop is swallowed, since nothing after it depends on the screen having closed.
   */
  private pop(): void {
    this.props.navigator.pop(this.props.componentId).catch(() => {});
  }

  /**
   * `overlayId` belongs to the blocking view put up for the press, and both branches see to its
   * removal: save passes it on, delete ends it at once.
   */
  onNavigationButtonPressed(event: ButtonPressedEvent, overlayId?: string): unknown {
    if (event.buttonId === 'save') {
      // A picture still being prepared has no address yet: saved now, the entry would keep its
      // placeholder for good, as the entry's own set sends no link later.
      const images = this.props.imageGalleryHelper;
      // While the pictures are being prepared the view stays blocked, because only `save` releases
      // it. The entry therefore cannot be edited between the press and the actual save.
      if (images.isPreparing()) {
        images.whenPrepared().then(() => this.save(overlayId));
        return undefined;
      }
      this.save(overlayId);
      return undefined;
    }
    if (event.buttonId === 'delete') {
      // The view is released before any alert appears, as the user has to answer it. After a
      // confirmation `deleteNote` puts up a blocking view of its own.
      this.unblock(overlayId);
      if (!this.props.isConnected) {
        Alert.alert(ATTENTION, DELETE_OFFLINE);
        return undefined;
      }
      Alert.alert(DELETE_QUESTION, undefined, [
        { text: 'Abbrechen', style: 'cancel' },
        { text: 'Löschen', style: 'destructive', onPress: () => this.deleteNote() },
      ]);
    }
    return undefined;
  }

  /**
   * If building or sending throws synchronously, the view is released at once and the error passed
   * on. Otherwise the release comes `SAVE_UNBLOCK_MS` after `handleSave` returns, whether or not
   * the save has been answered by then.
   */
  private save(overlayId?: string): void {
    try {
      this.handleSave();
    } catch (error) {
      this.unblock(overlayId);
      throw error;
    }
    // Not one of the screen's own timers: a save closes the screen, and the view must still be unblocked.
    setTimeout(() => this.unblock(overlayId), SAVE_UNBLOCK_MS);
  }

  /**
   * True only for a to-do in an info topic. The default applies when the argument is left out; an
   * explicit null is kept and gives false. `handleSave` passes `newTopic`, as the props may still
   * hold another topic at that point.
   */
  private becomesIssue(topic: { topicType?: unknown } | null | undefined = this.props.topic): boolean {
    return this.state.noteType === NoteType.todo && topic?.topicType === TopicType.info;
  }

  /**
   * Returns a copy, so the topic held by the store or by the host keeps its old kind until an
   * action replaces it.
   */
  private asIssue(topic: Entry | null): Entry {
    return { ...topic, siteId: this.props.site?.id, deleted: false, topicType: TopicType.issue };
  }

  /**
   * Takes one of three ways, all ending in `createNote`. A new topic is created first; an info
   * topic that receives a to-do is turned into an issue first; in the remaining case the entry is
   * saved straight away. Each of the first two returns early, so that the entry is not saved
   * twice.
   */
  handleSave(): void {
    const { newTopic, topic, recording, topicActions, isConnected } = this.props;
    if (newTopic) {
      logAnalyticsEvent(GoogleAnalyticsEventHandler.getTopicEvent(newTopic as never)).catch(() => {});
      // Decided before the request, so the connection at the moment of saving counts, even if it
      // changes before the callback runs. Offline, the change of kind is queued separately;
      // online, `createNote` sends it with the topic.
      const queueType = !isConnected && this.becomesIssue(newTopic);
      // The new topic becomes the current one before the entry is built, because `createNote`
      // takes `topicId` from the props. The wait lets that change arrive; without it the entry
      // could be given the id of the topic shown before.
      topicActions.createTopic(newTopic, recording, false, () => {
        topicActions.setCurrentTopic(newTopic);
        this.later(
          () => (queueType ? this.queueIssueThenCreate(this.asIssue(newTopic)) : this.createNote()),
          CREATE_AFTER_TOPIC_MS,
        );
      });
      return;
    }
    if (this.becomesIssue()) {
      const copy = this.asIssue(topic);
      if (!isConnected) {
        // A stored entry is saved directly: its topic changes only once the entry is saved.
        if (this.state.isNew) this.queueIssueThenCreate(copy);
        else this.createNote(() => topicActions.queueTopicType(copy, TopicType.issue));
        return;
      }
      // The store shows the issue at once, while `topic` still holds the record from before the
      // change and goes to `updateTopic` as its last argument. Reading `this.props.topic` there
      // instead could yield the changed copy.
      topicActions.setCurrentTopic(copy);
      // The entry follows once the topic's save is answered: that save reads the topic first.
      topicActions.updateTopic(
        copy,
        false,
        (failure?: unknown) => {
          // Only a topic that was deleted meanwhile stops here. On success and on any other
          // failure the flow goes on to the entry.
          if (isDeletedMeanwhile(failure)) Alert.alert(ATTENTION, DELETED_MEANWHILE_TEXT);
          else this.createNote();
        },
        topic,
      );
      return;
    }
    this.createNote();
  }

  /** Queued ahead of the entry, so the server turns the topic into an issue before the to-do arrives. */
  private queueIssueThenCreate(issue: Entry): void {
    // The entry is built inside the callback, so its record and its time stamp date from after the
    // topic's change was queued.
    this.props.topicActions.queueTopicType(issue, TopicType.issue, false, () => this.createNote());
  }

  /** `onStored` runs once the entry is stored, before the topic is sent. */
  createNote(onStored?: () => void): void {
    // Reads the props and state of the moment it runs, which may be well after the press. It
    // builds the entry's record, reports new list values, and sends the entry; the topic is
    // updated only in the answer's callback.
    const { currentNote, topic, site, project, sub, noteActions, valueListActions } = this.props;
    const note = currentNote ?? {};
    const { noteType, isNew } = this.state;
    // Shared by the record to save and by the one from opening, so that id, recording, topic and
    // time agree and only real edits differ. A new entry gets its id here, before it is sent,
    // which lets it be added to the topic under that same id.
    const common = {
      id: this.state.id ?? crypto.randomUUID(),
      recordingId: this.state.recordingId,
      topicId: String(topic?.id ?? note.topicId),
      isNew,
      sub,
      now: new Date(),
    };
    const record = noteRecord({
      ...common,
      note,
      noteType,
      images: this.props.imageGalleryHelper.getImages(),
      created: this.state.created,
      createdSub: this.state.createdSub,
    });
    // A stored entry is saved on the server's current one, with what changed since it opened.
    const opened = isNew ? undefined : this.openedRecord(common);
    // Values typed into the entry that the project's list lacks are sent one by one, ahead of the
    // entry. An empty result sends nothing.
    for (const addition of valueListAdditions(noteType, note, project?.projectValuesList))
      valueListActions.updateValueLists(project, addition);
    // Covers the ways in which the topic in the props is still an info topic, such as the offline
    // ones. A to-do in an info topic sends `topicType` as issue; a deficit leaves the topic's kind
    // as it was, and so does a to-do in a topic that is already an issue.
    const wasInfo = topic?.topicType === TopicType.info && noteType === NoteType.todo;
    const topicRecord = { ...topic, siteId: site?.id, ...(wasInfo ? { topicType: TopicType.issue } : {}) };
    logAnalyticsEvent(GoogleAnalyticsEventHandler.getNoteEvent(record as never)).catch(() => {});
    noteActions.putNote(
      record,
      (failure?: unknown) => {
        // Only a stored entry can end in an alert here, and the screen then stays open with the
        // edits in place. For a new entry the callback takes the other branch whatever it is
        // handed.
        if (!isNew && failure !== undefined && failure !== null) {
          if (isDeletedMeanwhile(failure)) Alert.alert(ATTENTION, DELETED_MEANWHILE_TEXT);
          else if (messageOf(failure) === TRANSPORT_FAILURE_MESSAGE) ErrorAlert.noInternetDuringUpload();
          else ErrorAlert.uploadData();
        } else {
          // The order counts: `onStored` may queue the topic's change of kind, which has to come
          // ahead of the topic's own update. The screen closes last, once each action has been
          // started.
          onStored?.();
          this.props.topicActions.addNoteToCurrentTopic(record);
          this.props.topicActions.updateTopic({ ...topicRecord, deleted: false }, false, () => {}, topic);
          this.pop();
        }
        // Not one of the screen's own timers: a saved entry closes the screen, and the reload must still come.
        if (record.recordingId && site?.id)
          setTimeout(() => this.props.visitActions.getVisitsBySiteId(site.id), RELOAD_RECORDINGS_MS);
      },
      !isNew,
      false,
      opened,
    );
  }

  /** The entry as it was when the editor opened, in the shape a save sends. */
  private openedRecord(common: Omit<Parameters<typeof noteRecord>[0], 'note' | 'noteType' | 'images'>): Entry {
    // The kind comes from the opened note, not from the switch. If an info entry was changed to
    // to-do, this record still says info, so the change shows up as a difference; using the
    // state's kind would hide it. The same goes for the images, which are the note's own and not
    // the helper's.
    const note = this.openedNote ?? {};
    const record = noteRecord({
      ...common,
      note,
      noteType: Number(note.noteType ?? this.state.noteType),
      images: Array.isArray(note.images) ? (note.images as never) : [],
      created: note.created,
      createdSub: note.createdSub as string | null | undefined,
    });
    // This save's own stamp is a change too.
    return { ...record, changed: note.changed ?? null, changedSub: note.changedSub ?? null };
  }

  /**
   * Deletes by saving a copy with `deleted` set, through the same `putNote` as an edit. A blocking
   * view that cannot be shown leaves `overlayId` undefined, and the deletion goes ahead without
   * one.
   */
  async deleteNote(): Promise<void> {
    const { navigator, currentNote, recording, noteActions, topicActions, deletedNoteWithTopic } = this.props;
    const overlayId = await ShowBlockingLoadingView(navigator).catch(() => undefined);
    const copy = { ...(currentNote ?? {}), deleted: true } as unknown as Entry & { topicId: string };
    // The topic is looked up in the recording, not taken from the props, because its `notes`
    // decide below whether the topic goes as well. Without a recording or a match, only the entry
    // is deleted.
    const contained = Array.isArray(recording?.containTopics) ? (recording.containTopics as Entry[]) : [];
    const found = contained.find((topic) => topic?.id === copy.topicId);
    logAnalyticsEvent(GoogleAnalyticsEventHandler.getNoteEvent(copy as never)).catch(() => {});
    noteActions.putNote(
      copy,
      (failure?: unknown) => {
        if (overlayId) HideBlockingLoadingView(navigator, overlayId).catch(() => {});
        // The blocking view is already hidden at this point, so the user can answer the alert and
        // try again; the screen stays open.
        if (failure !== undefined && failure !== null) {
          if (messageOf(failure) === TRANSPORT_FAILURE_MESSAGE) ErrorAlert.noInternetDuringUpload();
          else ErrorAlert.delete();
          return;
        }
        const type = Number(copy.noteType);
        const notes = Array.isArray(found?.notes) ? found.notes : [];
        // A topic goes with its last entry, except for info and to-do entries. A deficit that is
        // the single note of its topic takes the topic along; with two notes the topic stays. The
        // count includes the entry being deleted, hence 1 and not 0.
        if (type !== NoteType.info && type !== NoteType.todo && found && notes.length === 1 && recording) {
          // The topic leaves the recording first and is marked deleted in the callback; the host
          // is told only after that second step is answered. The screen closes without waiting for
          // either.
          topicActions.removeTopicsFromRecording([found], recording, false, () => {
            topicActions.updateTopic({ ...found, deleted: true }, false, () => deletedNoteWithTopic?.());
          });
        }
        this.pop();
      },
      true,
    );
  }

  /**
   * Info and to-do are the two kinds a user may swap freely, so every other kind gets no switch.
   */
  private renderSwitch() {
    const { noteType } = this.state;
    if (noteType !== NoteType.info && noteType !== NoteType.todo) return null;
    const created = this.props.currentNote?.created;
    // The hyphen is dropped for the test id: the label `To-do` gives `noteTypeTodo`.
    const option = (value: number, label: string) => {
      const selected = noteType === value;
      return (
        <Pressable
          role="radio"
          aria-checked={selected}
          onPress={() => this.changeTopicType(value)}
          style={[styles.toggle, selected && styles.toggleSelected]}
          testID={`noteType${label.replace('-', '')}`}
        >
          <Text style={[styles.toggleText, selected && styles.toggleTextSelected]}>{label}</Text>
        </Pressable>
      );
    };
    return (
      <View style={styles.switch} role="radiogroup" aria-label="Art des Eintrags">
        {option(NoteType.info, 'Info')}
        {option(NoteType.todo, 'To-do')}
        <Text style={styles.date}>{getDateString((created as Date | string | undefined) ?? new Date())}</Text>
      </View>
    );
  }

  override render() {
    const { recording, recordings, topic, site, project, isFreeEntry } = this.props;
    const { noteType, reasons, disabled, speechVisible, keyboardVisible, speechRevision } = this.state;
    const lines = messageLines(reasons, this.state.recordingId, recording, recordings);
    // The sheet is chosen anew from the current kind, so the switch or a changed topic can bring
    // up a different component. What was entered is not lost by that, as it is kept in the store.
    const Sheet = sheetFor(noteType);
    // The button gives way to the dictation dialog and to the keyboard, and beyond that appears
    // only where `speechAllowed` agrees.
    const speech = !speechVisible && !keyboardVisible && speechAllowed(noteType, recording, topic, site, project);
    return (
      <View style={styles.screen} testID="screenNoteEdit">
        {this.renderSwitch()}
        <ScrollView
          style={styles.scroll}
          contentContainerStyle={styles.content}
          keyboardShouldPersistTaps="handled"
          automaticallyAdjustKeyboardInsets
        >
          {isFreeEntry && this.state.created ? (
            <OVLabeledDate
              label="Erfasst am"
              date={this.state.created as Date}
              freeEntry
              disableDeletion
              dateChanged={(value) => {
                // A cleared date is ignored, so an entry that had a creation date keeps one.
                if (value) this.setTimeStamp(value);
              }}
              style={styles.created}
              testID="noteCreated"
            />
          ) : null}
          <Sheet
            noteType={noteType}
            navigator={this.props.navigator}
            disabled={
              disabled && noteType !== NoteType.info && noteType !== NoteType.todo && noteType !== NoteType.deficit
            }
            revision={speechRevision}
            changeType={this.changeTopicType}
            changeDoneState={this.changeDoneState}
            originNoteState={this.state.originNoteState as number | null | undefined}
          />
          {lines.length > 0 ? (
            <View style={styles.message} testID="noteMessage">
              {lines.map((line) => (
                <Text key={line} style={styles.messageLine}>
                  {line}
                </Text>
              ))}
            </View>
          ) : null}
        </ScrollView>
        <AppSnackbar />
        <SpeechInputModal
          noteType={noteType}
          visible={speechVisible}
          saveSpeech={this.saveSpeech}
          close={this.hideSpeechModal}
        />
        {speech ? <SpeechButton onPress={this.showSpeechModal} /> : null}
        <StatusView />
      </View>
    );
  }
}

/**
 * Only the branches of the store that this screen reads. `mapState` still guards each of them, so
 * a missing branch gives a default instead of an error.
 */
interface StoreShape {
  sites: { current?: Located | null };
  visits: { current?: StoreProps['recording']; all?: RecordingLike[] };
  topics: { current?: StoreProps['topic']; currentNote?: Entry | null };
  projects: { current?: Located | null };
  network: { isConnected?: boolean };
  user: { mandator?: string | null; user?: { sub?: string | null } | null };
  utils?: { show?: boolean };
}

/**
 * Absent values become null or an empty list, so the screen has no undefined to handle except in
 * `utils`. The connection counts as present only when it is exactly true: while it is still
 * unknown, the screen acts as if offline.
 */
const mapState = (state: StoreShape): StoreProps => ({
  site: state.sites?.current ?? null,
  recording: state.visits?.current ?? null,
  recordings: Array.isArray(state.visits?.all) ? state.visits.all : [],
  topic: state.topics?.current ?? null,
  currentNote: state.topics?.currentNote ?? null,
  project: state.projects?.current ?? null,
  isConnected: state.network?.isConnected === true,
  mandator: state.user?.mandator ?? null,
  sub: state.user?.user?.sub ?? null,
  utils: state.utils,
});

/**
 * The casts narrow the outer type to the host's own props; the store's values and the bound
 * actions are supplied by `connect`.
 */
export const NoteEdit = connect(mapState, (dispatch) => mapDispatchToDefaultProps(dispatch as AppDispatch))(
  NoteEditScreen as never,
) as unknown as (props: NoteEditOwnProps) => ReturnType<NoteEditScreen['render']>;

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: 'white' },
  scroll: { flex: 1 },
  content: { paddingBottom: 140, width: '100%', maxWidth: 720, alignSelf: 'center' },
  switch: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 8,
    paddingHorizontal: 16,
    paddingVertical: 10,
    width: '100%',
    maxWidth: 720,
    alignSelf: 'center',
  },
  toggle: {
    minHeight: 44,
    minWidth: 72,
    paddingHorizontal: 14,
    justifyContent: 'center',
    alignItems: 'center',
    borderWidth: 1,
    borderColor: buttonColor,
    borderRadius: 4,
  },
  toggleSelected: { backgroundColor: buttonColor },
  toggleText: { fontSize: 15, color: textColor },
  toggleTextSelected: { color: 'white', fontWeight: 'bold' },
  date: { marginLeft: 'auto', fontSize: 14, color: textColor },
  created: { paddingHorizontal: 6 },
  message: { paddingHorizontal: 16, paddingTop: 16 },
  messageLine: { fontSize: 14, color: '#8a1c1c', marginBottom: 2 },
});
