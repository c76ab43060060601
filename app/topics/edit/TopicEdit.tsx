// "Orvantis.TopicEdit": creates a topic of the sub-project (through the request queue, the same
// offline and online) or edits the current one (a direct save, online only), with the rules that
// move its state and the closing guard.
import { Keyboard, ScrollView, StyleSheet, View } from 'react-native';
import { connect } from 'react-redux';
import { ATTENTION } from '../../actions/actionFrame';
import { DELETED_MEANWHILE_TEXT, isDeletedMeanwhile } from '../../actions/saveOnCurrent';
import { topicActions as topicActionGroup } from '../../actions/topicActions';
import {
  type AppDispatch,
  type BoundActionGroup,
  mapDispatchToDefaultProps,
} from '../../core/actions/mapDispatchToDefaultProps';
import { NoteType, TopicState, TopicSubType, TopicType } from '../../core/enums/topicKinds';
import { ErrorAlert } from '../../core/errors/errorAlert';
import { GoogleAnalyticsEventHandler, logAnalyticsEvent } from '../../core/library/analyticsEvents';
import type { ListedProject } from '../../core/models/project';
import type { Recording } from '../../core/models/recording';
import type { User } from '../../core/models/records';
import type { RoomBookEntry } from '../../core/models/roomBookEntry';
import type { Site } from '../../core/models/site';
import type { Topic } from '../../core/models/topic';
import type { UtilsState } from '../../core/reducers/utils';
import type { FeaturesState } from '../../core/store/featuresSlice';
import { showHashtagsSelectionDialog } from '../../core/utils/hashtags';
import { isEmpty } from '../../core/utils/records';
import { SpeechButton } from '../../notes/speech/SpeechButton';
import { SpeechInputModal } from '../../notes/speech/SpeechInputModal';
import { Alert } from '../../platform/alert';
import { TRANSPORT_FAILURE_MESSAGE } from '../../platform/http';
import type { ButtonPressedEvent, Navigation } from '../../platform/navigation/types';
import type { RootState } from '../../store';
import { AppSnackbar } from '../../ui/screen/AppSnackbar';
import { RefusedSaveGuard } from '../../ui/screen/leaveGuard';
import {
  endBlocking,
  OVNavigationComponent,
  type OVNavigationProps,
  SAVE_UNBLOCK_MS,
} from '../../ui/screen/OVNavigationComponent';
import { showRoombookCreate } from '../roomBookCreation';
import { TopicFormRows } from './TopicFormRows';
import { ROOM_DIALOG_ID, showChoice, showGroupDialog, showParticipantsChooser, showRoomDialog } from './topicDialogs';
import {
  closingRefusal,
  deadlineChange,
  deficitSubTypes,
  dictatedTexts,
  floorsOf,
  newTopicForm,
  newTopicRecord,
  OPEN_TODOS_TITLE,
  offeredStates,
  participantChange,
  roomBookOf,
  type TopicFormState,
  type TopicPerson,
  type TopicRecord,
  topicForm,
  topicTypes,
  topicUpdateRecord,
  typeChange,
  valueListAdditions,
} from './topicForm';

/**
 * TOPIC_TABS is pushed onto ROOT_STACK, a fixed stack id, so that push does not depend on the
 * form's own componentId, which may already be popped by then.
 */
export const TOPIC_EDIT = 'Orvantis.TopicEdit';
export const TOPIC_TABS = 'Orvantis.TopicTabs';
export const ROOT_STACK = 'RootStack';
/** After a save the view stays blocked this long, so that the screen can close first. */

export interface TopicEditProps extends OVNavigationProps {
  /** The type of a new topic; a note when absent. */
  topicType?: TopicType;
  /** Outside a recording: the topic screen opens once the new topic is stored. */
  pushTopicTabsAfterSave?: boolean;
  /** Outside a recording: gets the new topic once it is stored. */
  onSaveFinished?: (topic: Topic) => void;
  navigator: Navigation;
  componentId: string;
}

/**
 * Filled by mapState. The constructor reads currentTopic once to choose between a new and an
 * edited topic; save reads the props afresh, so store changes made while the form is open count
 * there.
 */
interface StoreProps {
  site: Site;
  recording: Recording;
  project: ListedProject;
  currentTopic: TopicRecord | null;
  topicsForSite: Topic[];
  features: FeaturesState;
  mandator: string | null;
  user: User | null;
  /** The signed-in user's id as the identity service gave it. */
  sub: string | null | undefined;
  utils: UtilsState;
}

type ActionProps = {
  topicActions: BoundActionGroup;
  valueListActions: BoundActionGroup;
  utilActions: BoundActionGroup & { setViewBlocked: (flag: boolean) => unknown };
  roombookActions: BoundActionGroup;
  siteActions: BoundActionGroup;
};

export type TopicEditScreenProps = TopicEditProps & StoreProps & ActionProps;

/**
 * Anything but an array gives an empty list and entries that are not strings are dropped: ['a', 3,
 * null] becomes ['a'].
 */
const textList = (list: unknown): string[] =>
  (Array.isArray(list) ? list : []).filter((value): value is string => typeof value === 'string');

/**
 * A failure may be of any type. A plain string or a number gives undefined here, so updated falls
 * through to its general upload error.
 */
function messageOf(failure: unknown): unknown {
  return typeof failure === 'object' && failure !== null ? (failure as { message?: unknown }).message : undefined;
}

/** The form of a topic: new when the store holds no current topic, else the current one. */
export class TopicEditScreen extends OVNavigationComponent<TopicEditScreenProps, TopicFormState> {
  /** The form as it opened: a save sends only what differs from it. */
  private readonly opened: TopicFormState;

  /**
   * An empty object as current topic counts as none. State and opened start as the same object;
   * setState replaces this.state instead of changing it, so opened keeps the first values. Never
   * mutate the state in place, or the comparison with opened finds no difference.
   */
  constructor(props: TopicEditScreenProps) {
    super(props);
    const { currentTopic, site } = props;
    this.state =
      currentTopic && !isEmpty(currentTopic)
        ? topicForm(currentTopic, site)
        : newTopicForm(props.topicType, props.topicsForSite, site);
    this.opened = this.state;
  }

  override componentDidMount(): void {
    super.componentDidMount();
    const { navigator, componentId, valueListActions, project, mandator } = this.props;
    // The id 'save' must match the one onNavigationButtonPressed tests, otherwise the button does
    // nothing.
    navigator.mergeOptions(componentId, {
      topBar: { rightButtons: [{ id: 'save', text: 'Speichern', color: 'white', testID: 'topicSave' }] },
    });
    // Skipped unless both project and mandator are there. Groups and hashtags are read from the
    // project's value list when their dialog opens, so values that reach the store later are still
    // offered.
    if (project && mandator) valueListActions.getProjectValueList(project, mandator);
  }

  /**
   * Compares by reference: a new site object renews the room book, while the rest of the form, the
   * chosen room included, stays as it is. Without the condition each setState would cause another
   * update, without end.
   */
  override componentDidUpdate(previous: TopicEditScreenProps): void {
    if (previous.site !== this.props.site) this.setState({ roomBook: roomBookOf(this.props.site) });
  }

  /**
   * The guard sees the press first and may consume it; of the other buttons only 'save' has an
   * effect. The returned promise covers throws and rejections inside save. A refusal of an update
   * arrives later through updated, because save has resolved by then.
   */
  onNavigationButtonPressed(event: ButtonPressedEvent, overlayId?: string): Promise<void> | undefined {
    if (this.guard.backPressed(event.buttonId)) return undefined;
    if (event.buttonId !== 'save') return undefined;
    const unblock = () => endBlocking(this.props.utilActions, this.props.navigator, overlayId);
    return this.save().then(
      () => {
        // save resolves before the server answers, so this is a fixed delay and not a wait for the
        // result.
        setTimeout(unblock, SAVE_UNBLOCK_MS);
      },
      () => {
        // The save broke off, so the block ends at once and the input can be corrected or sent
        // again. Calling refused() makes the guard ask before the form is left.
        unblock();
        this.guard.refused();
        ErrorAlert.uploadData();
      },
    );
  }

  // Leaving after a refused save asks first while the form holds what its opening did not.
  private readonly guard = new RefusedSaveGuard(
    () => this.props,
    () => {
      // Both records are built with this one context, so a difference between them can only come
      // from the form. Comparing their JSON text compares dates and lists by content, not by
      // reference, and form fields that topicUpdateRecord leaves out do not count as changes.
      const context = { siteId: this.props.site?.id, now: new Date(0), images: [] };
      const held = (form: TopicFormState) => JSON.stringify(topicUpdateRecord(form, context));
      return held(this.state) !== held(this.opened);
    },
    () => this.pop(),
  );

  // Operations of the form

  setType = (type: TopicType) => this.setState((form) => typeChange(form, type) as TopicFormState);

  setSubType = (subType: TopicSubType) => this.setState({ subType });

  /**
   * closingRefusal gets the form's type, the wanted state and the notes of the store's current
   * topic. A text in return is the reason to show, and the form keeps its old state; a topic not
   * yet stored has no notes to pass.
   */
  setTopicState = (state: TopicState) => {
    const refusal = closingRefusal(this.state.type, state, this.props.currentTopic?.notes);
    if (refusal) {
      Alert.alert(OPEN_TODOS_TITLE, refusal);
      return;
    }
    this.setState({ state });
  };

  setCreated = (created: Date | null) => this.setState({ created });

  /**
   * The updater gives deadlineChange the latest form, including changes still batched. Set the
   * deadline through here and not through change, which would bypass that rule.
   */
  setDeadline = (deadline: Date | null) => this.setState((form) => deadlineChange(form, deadline) as TopicFormState);

  setParticipant = (participant: TopicPerson | null | undefined, responsible = true) =>
    this.setState((form) => participantChange(form, participant, responsible) as TopicFormState);

  /**
   * The chooser answers later, so the responsible flag is captured with the callback and the
   * person lands in the field the chooser was opened for.
   */
  showSelectParticipantsOverlay = (current: TopicPerson | null | undefined, responsible = true) =>
    showParticipantsChooser(this.props.navigator, current, (participant) =>
      this.setParticipant(participant, responsible),
    );

  /**
   * Texts and closing go into one setState, so the modal closes in the same render that shows the
   * dictated texts. Fields absent from the result of dictatedTexts keep their values.
   */
  saveSpeech = (values: readonly ({ value?: unknown } | null | undefined)[]) =>
    this.setState({ ...dictatedTexts(values), showSpeech: false });

  hideSpeechModal = () => this.setState({ showSpeech: false });

  showSpeechModal = () => {
    Keyboard.dismiss();
    this.setState({ showSpeech: true });
  };

  /**
   * setState merges, so fields missing from the change survive; the cast only satisfies the type
   * checker. Type, state, deadline and participants have setters of their own because rules apply
   * to them.
   */
  private change = (change: Partial<TopicFormState>) => this.setState(change as TopicFormState);

  private chooseType = () =>
    showChoice(this.props.navigator, 'Typ wählen', topicTypes, TopicType, (type: TopicType) => this.setType(type));

  private chooseSubType = () =>
    showChoice(this.props.navigator, 'Typ wählen', deficitSubTypes, TopicSubType, (subType: TopicSubType) =>
      this.setSubType(subType),
    );

  /**
   * The list depends on the type at the moment of opening. An offered state can still be turned
   * down, since the choice passes through setTopicState.
   */
  private chooseState = () =>
    showChoice(this.props.navigator, 'Status wählen', offeredStates(this.state.type), TopicState, (state: TopicState) =>
      this.setTopicState(state),
    );

  private chooseGroup = () =>
    showGroupDialog(
      this.props.navigator,
      this.props.project?.projectValuesList?.topicGroups,
      this.state.groupName,
      (groupName) => this.setState({ groupName }),
    );

  /**
   * addRoom is handed over only while the feature flag is on; otherwise the dialog gets undefined
   * in its place.
   */
  private chooseRoom = () =>
    showRoomDialog(
      this.props.navigator,
      this.state.roomBook,
      this.state.room,
      (room) => this.setState({ room }),
      this.props.features?.features21_2_enabled ? this.addRoom : undefined,
    );

  /** "Raum hinzufügen": the new room is the topic's room at once; a room the server refuses is taken back. */
  private addRoom = () => {
    const { navigator, site, project, roombookActions, siteActions } = this.props;
    // A copy, so the store's site stays unchanged. The current project's id wins, and the site's
    // own projectId is used only when there is none.
    const roomSite: Site = { ...site, projectId: project?.id ?? site?.projectId };
    showRoombookCreate(navigator, {
      site: roomSite,
      floors: floorsOf(this.state.roomBook),
      addRoomBookEntry: (room: RoomBookEntry) => roombookActions.addRoomBookEntry(room, siteActions),
      choose: (room) => this.setState({ room }),
      // Clears the room only if the form still holds the refused one. If room r1 is refused after
      // the user has switched to r2, the updater returns null and React leaves the state alone.
      refused: (room) => this.setState((form) => (form.room?.id === room.id ? { room: undefined } : null)),
      saved: () => {
        // The room dialog may be gone already; a rejected dismissal is of no consequence and is
        // swallowed.
        navigator.dismissModal(ROOM_DIALOG_ID).catch(() => {});
      },
    }).catch(() => {});
  };

  private chooseHashtags = () => {
    Keyboard.dismiss();
    showHashtagsSelectionDialog(
      this.props.navigator,
      textList(this.props.project?.projectValuesList?.hashtags),
      this.state.hashtags,
      (hashtags) => this.setState({ hashtags }),
    ).catch(() => {});
  };

  private chooseParticipant = (responsible: boolean) =>
    this.showSelectParticipantsOverlay(responsible ? this.state.responsible : this.state.defectsSolver, responsible);

  // Saving

  private pop() {
    this.props.navigator.pop(this.props.componentId).catch(() => {});
  }

  private pushTopicTabs() {
    this.props.navigator.push(ROOT_STACK, { component: { name: TOPIC_TABS } }).catch(() => {});
  }

  /**
   * Runs when updateTopic reports back; null and undefined both mean success. A failure leaves the
   * form open with its input and shows exactly one alert, with the specific causes tested before
   * the general one.
   */
  private updated = (record: TopicRecord, failure?: unknown) => {
    if (failure !== undefined && failure !== null) {
      this.guard.refused();
      if (isDeletedMeanwhile(failure)) Alert.alert(ATTENTION, DELETED_MEANWHILE_TEXT);
      else if (messageOf(failure) === TRANSPORT_FAILURE_MESSAGE) ErrorAlert.noInternetDuringUpload();
      else ErrorAlert.uploadData();
      return;
    }
    // The store gets the saved record before the form closes, so the screen beneath does not come
    // back to the old one.
    this.props.topicActions.setCurrentTopic(record);
    this.pop();
  };

  /** Hands the topic on; resolves once the action is called, not when the server or the queue answers. */
  async save(): Promise<void> {
    Keyboard.dismiss();
    const { project, site, recording, topicsForSite, currentTopic, topicActions, valueListActions } = this.props;
    // A snapshot: edits made during the await further down do not reach the record being saved.
    const form = this.state;
    const additions = valueListAdditions(form, project?.projectValuesList);
    // Sent before the topic and not awaited. It also runs when the topic itself is refused later.
    if (additions) valueListActions.updateValueLists(project, additions);
    const now = new Date();
    // The stored user's sub comes first; the identity service's value steps in only when that is
    // null or undefined.
    const sub = this.props.user?.sub ?? this.props.sub;

    // An id in the form means an existing topic, whatever the store's current topic has become
    // since the form opened.
    if (form.id) {
      // The images as the topic holds them now: uploads finished while the form was open count.
      // The topic stays in its own sub-project, also when opened in another one's context.
      const context = { siteId: currentTopic?.siteId || site?.id, sub, now, images: currentTopic?.images as never };
      const record = topicUpdateRecord(form, context);
      // The last argument is the opening form as a record, built with the same context as the new
      // one. If only the title went from 'Wand' to 'Wand 2', the title is the only difference
      // between the two. Separate contexts would add differences the user never made.
      topicActions.updateTopic(
        record,
        false,
        (failure?: unknown) => this.updated(record, failure),
        topicUpdateRecord(this.opened, context),
      );
      // The form is still open here; updated closes it or reports the failure.
      return;
    }

    // The id is made on the device, so the sort list and the queue can refer to the topic before
    // any server has seen it.
    const topic = newTopicRecord(form, {
      id: crypto.randomUUID(),
      siteId: site?.id,
      recordingId: recording?.id,
      topicsOfSite: topicsForSite,
      sub,
      now,
    });
    // Not awaited, and a failure is ignored, so analytics can neither delay nor stop a save.
    logAnalyticsEvent(GoogleAnalyticsEventHandler.getTopicEvent(topic as Topic)).catch(() => {});

    if (recording?.id) {
      // A copy carries the new order entry to the queue; the store's recording follows the queued topic.
      const holding = structuredClone(recording);
      // Must finish before createTopic, which receives holding and the orderName read from this
      // list. If it rejects, save rejects too, no topic is created and the button handler shows
      // the error.
      const sortList = await topicActionGroup.createSortListForNewTopics(holding, [topic as Topic]);
      topic.orderName = sortList.find((entry) => entry.topicId === topic.id)?.orderName;
      // An opener that waits for the topic (the plan viewer sets its marker) asks for no topic screen.
      const { pushTopicTabsAfterSave, onSaveFinished } = this.props;
      // An absent pushTopicTabsAfterSave opens the topic screen here; only an explicit false
      // prevents it. The form closes below without waiting for this callback, which therefore uses
      // props captured beforehand.
      topicActions.createTopic(topic, holding, true, () => {
        if (pushTopicTabsAfterSave !== false) this.pushTopicTabs();
        onSaveFinished?.(topic as Topic);
      });
      topicActions.setCurrentTopic(topic);
      this.pop();
      return;
    }

    const { pushTopicTabsAfterSave, onSaveFinished } = this.props;
    // Outside a recording the form stays open until the callback runs. It is popped first and the
    // current topic set next, so the topic screen pushed afterwards finds the new topic in the
    // store.
    topicActions.createTopic(topic, recording, false, () => {
      this.pop();
      topicActions.setCurrentTopic(topic);
      // Unlike the branch for a recording, an absent flag means no topic screen here; it has to be
      // true.
      if (pushTopicTabsAfterSave) this.pushTopicTabs();
      onSaveFinished?.(topic as Topic);
    });
  }

  /**
   * The rows receive the form and callbacks and keep no state of their own. The speech button is
   * taken out while the modal is visible, and the modal itself stays mounted with its visibility
   * switched.
   */
  override render() {
    return (
      <View style={styles.screen} testID="screenTopicEdit">
        <ScrollView
          style={styles.scroll}
          contentContainerStyle={styles.content}
          keyboardShouldPersistTaps="handled"
          automaticallyAdjustKeyboardInsets
        >
          <View style={styles.form}>
            <TopicFormRows
              form={this.state}
              change={this.change}
              setCreated={this.setCreated}
              setDeadline={this.setDeadline}
              chooseType={this.chooseType}
              chooseSubType={this.chooseSubType}
              chooseState={this.chooseState}
              chooseGroup={this.chooseGroup}
              chooseRoom={this.chooseRoom}
              chooseParticipant={this.chooseParticipant}
              chooseHashtags={this.chooseHashtags}
            />
          </View>
        </ScrollView>
        <AppSnackbar />
        <SpeechInputModal
          noteType={NoteType.topic}
          visible={this.state.showSpeech}
          topicTitle={this.state.title}
          topicDescription={this.state.description}
          saveSpeech={this.saveSpeech}
          close={this.hideSpeechModal}
        />
        {this.state.showSpeech ? null : <SpeechButton onPress={this.showSpeechModal} testID="topicSpeechButton" />}
      </View>
    );
  }
}

/**
 * connect compares these values shallowly, so the form renders again when one of these store
 * objects is replaced, not when it is changed in place.
 */
const mapState = (state: RootState): StoreProps => ({
  site: state.sites.current,
  recording: state.visits.current,
  project: state.projects.current,
  currentTopic: state.topics.current as TopicRecord | null,
  topicsForSite: state.topics.allForSite,
  features: state.features,
  mandator: state.user.mandator,
  user: state.user.user,
  sub: state.cognito?.sub,
  utils: state.utils,
});

/** The topic form, bound to the store. */
export const TopicEdit = connect(mapState, (dispatch) => mapDispatchToDefaultProps(dispatch as AppDispatch))(
  TopicEditScreen as never,
) as unknown as (props: TopicEditProps) => ReturnType<TopicEditScreen['render']>;

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: 'white' },
  scroll: { flex: 1 },
  // Room below the last row, so that it scrolls clear of the speech button.
  content: { paddingBottom: 140, alignItems: 'center' },
  form: { width: '100%', maxWidth: 720 },
});
