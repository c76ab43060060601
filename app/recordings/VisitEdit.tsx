// "Orvantis.VisitEdit": creates a site visit or meeting on the current sub-project (through the
// request queue, offline as online) or edits the current one (a direct save).
import { Keyboard, ScrollView, StyleSheet, Text, View } from 'react-native';
import { connect } from 'react-redux';
import { isDeletedMeanwhile } from '../actions/saveOnCurrent';
import {
  type AppDispatch,
  type BoundActionGroup,
  mapDispatchToDefaultProps,
} from '../core/actions/mapDispatchToDefaultProps';
import { RecordingState, RecordingType } from '../core/enums/recordingKinds';
import { ErrorAlert } from '../core/errors/errorAlert';
import { GoogleAnalyticsEventHandler, logAnalyticsEvent } from '../core/library/analyticsEvents';
import type { ListedProject } from '../core/models/project';
import type { Recording } from '../core/models/recording';
import type { Site } from '../core/models/site';
import type { UtilsState } from '../core/reducers/utils';
import { borderColor, ovPadding } from '../core/theme/themeConstants';
import { fixedModalOptions, showHashtagsSelectionDialog } from '../core/utils/hashtags';
import { TRANSPORT_FAILURE_MESSAGE } from '../platform/http';
import type { ButtonPressedEvent, Navigation } from '../platform/navigation/types';
import type { RootState } from '../store';
import { OVLabeledContact } from '../ui/inputs/OVLabeledContact';
import { OVLabeledDate } from '../ui/inputs/OVLabeledDate';
import { OVLabeledTextInput } from '../ui/inputs/OVLabeledTextInput';
import { OVLabeledValueButton } from '../ui/inputs/OVLabeledValueButton';
import { OVButton } from '../ui/OVButton';
import { overlayOptions } from '../ui/overlays/overlayOptions';
import { SELECTION_DIALOG } from '../ui/overlays/SelectionDialog';
import { AppSnackbar } from '../ui/screen/AppSnackbar';
import { RefusedSaveGuard } from '../ui/screen/leaveGuard';
import {
  endBlocking,
  OVNavigationComponent,
  type OVNavigationProps,
  SAVE_UNBLOCK_MS,
} from '../ui/screen/OVNavigationComponent';
import { tellDeletedMeanwhile } from './updateFailure';
import {
  asDate,
  changeDay,
  changeStartTime,
  changeStopTime,
  chosenAttributes,
  initialForm,
  numberPreview,
  offeredAttributes,
  type ProjectValues,
  type RecordingRecord,
  savedRecord,
  subTypesOf,
  valueListAdditions,
} from './visitForm';

/**
 * Holds a recording form that either creates a recording or updates the current one. The form is
 * filled once in the constructor; inputs and dialogs write back through setState, and save turns
 * form and number into one record. A record with an id goes to updateVisit together with the form
 * as it opened, any other to createVisit. The screen closes only from the success callbacks. After
 * a refused save the guard compares the form with its opening state before letting the user leave,
 * so that opening state must never be mutated.
 */
export const VISIT_EDIT = 'Orvantis.VisitEdit';
export const RECORDING_OVERVIEW = 'Orvantis.RecordingOverview';
export const VALUE_SELECTION_DIALOG = 'Orvantis.ValueSelectionDialog';
export const CHOOSE_PARTICIPANTS = 'Orvantis.ChooseParticipants';
export const ROOT_STACK = 'RootStack';
const SAVE_TEXT = 'Übernehmen';

export interface VisitEditProps extends OVNavigationProps {
  /** The type of a new recording; a visit when absent. */
  type?: number;
  navigator: Navigation;
  componentId: string;
}

interface StoreProps {
  site: Site | null;
  project: ListedProject | null;
  current: RecordingRecord | null;
  recordings: Recording[];
  participants: unknown[];
  mandator: string | null;
  utils: UtilsState;
}

interface ActionProps {
  visitActions: BoundActionGroup;
  valueListActions: BoundActionGroup;
  topicActions: BoundActionGroup;
  printActions: BoundActionGroup;
  utilActions: BoundActionGroup & { setViewBlocked: (flag: boolean) => unknown };
}

export type VisitEditScreenProps = VisitEditProps & StoreProps & ActionProps;

/**
 * The number is kept beside the form as the text in its input; savedRecord joins the two when
 * saving and when looking for changes.
 */
interface FormState {
  form: RecordingRecord;
  number: string;
}

/**
 * The value dialog works on row objects and reads their text through getText, so plain titles are
 * wrapped on the way in and unwrapped in the save callbacks.
 */
interface TitleRow {
  title: string;
}

const titleRows = (titles: readonly string[]): TitleRow[] => titles.map((title) => ({ title }));

/**
 * Reads a message from any kind of failure without throwing; a value that is no object gives
 * undefined and so matches no known message.
 */
function messageOf(failure: unknown): unknown {
  return typeof failure === 'object' && failure !== null ? (failure as { message?: unknown }).message : undefined;
}

/**
 * The value lists are read through a cast, and a missing project gives undefined. The callers pass
 * that on, so the dialogs also open without a project.
 */
const valuesOf = (project: ListedProject | null | undefined): ProjectValues | undefined =>
  (project as { projectValuesList?: ProjectValues } | null | undefined)?.projectValuesList;

export class VisitEditScreen extends OVNavigationComponent<VisitEditScreenProps, FormState> {
  /**
   * Guards creation only. It is set just before createVisit and cleared only when the recording
   * could not be queued; after a success it stays set while the screen closes.
   */
  private saving = false;
  /** The form as it opened: an update sends only what differs from it. */
  private readonly opened: FormState;

  constructor(props: VisitEditScreenProps) {
    super(props);
    // Must come before the number, which is worked out from the finished form. The current time is
    // read once here, not on each render.
    const form = initialForm(props.current, props.type, props.site?.id, new Date());
    this.state = { form, number: numberPreview(form, props.current, props.recordings) };
    // Shares the object with the initial state, which works because every change builds a new form
    // and new arrays instead of altering the old ones.
    this.opened = this.state;
  }

  override componentDidMount(): void {
    super.componentDidMount();
    const { navigator, componentId, valueListActions, project, mandator } = this.props;
    // The id given here is the one onNavigationButtonPressed waits for; changing only one of them
    // would leave the button without effect.
    navigator.mergeOptions(componentId, {
      topBar: { rightButtons: [{ id: 'save', text: 'Speichern', color: 'white', testID: 'visitSave' }] },
    });
    // The sub-types, hashtags and attributes on offer come from the project's value lists, which
    // are asked for once at mount and only with both project and mandator at hand.
    if (project && mandator) valueListActions.getProjectValueList(project, mandator);
  }

  /**
   * Returns a promise only for the save button; any other press gives undefined.
   */
  onNavigationButtonPressed(event: ButtonPressedEvent, overlayId?: string): Promise<void> | undefined {
    // The guard gets the first look at each press, and when it takes one, nothing else happens
    // here.
    if (this.guard.backPressed(event.buttonId)) return undefined;
    if (event.buttonId !== 'save') return undefined;
    const unblock = () => endBlocking(this.props.utilActions, this.props.navigator, overlayId);
    // Settles when save has handed the record on, so a rejection means that something threw on the
    // way. A refusal by the server during an update arrives later, in the callback inside save.
    return this.save().then(
      () => {
        // Unblocking is put off by SAVE_UNBLOCK_MS after a successful hand-over, so the screen
        // does not take presses again at once while the result is still on its way.
        setTimeout(unblock, SAVE_UNBLOCK_MS);
      },
      () => {
        // Released without delay here, because the form stays open and the user has to be able to
        // use it again.
        unblock();
        this.guard.refused();
        ErrorAlert.uploadData();
      },
    );
  }

  // Leaving after a refused save asks first while the form holds what its opening did not.
  private readonly guard = new RefusedSaveGuard(
    () => this.props,
    () =>
      JSON.stringify(savedRecord(this.state.form, this.state.number)) !==
      JSON.stringify(savedRecord(this.opened.form, this.opened.number)),
    () => this.close(),
  );

  /**
   * Merges only the given fields into the newest form, so several changes in one batch do not undo
   * each other. The number is left as it is.
   */
  private change = (change: Partial<RecordingRecord>) =>
    this.setState((state) => ({ form: { ...state.form, ...change } }));

  /** A change of type or sub-type shows the number anew. */
  private changeSubType = (subType: string | null) =>
    this.setState((state) => {
      // The number is worked out from the form with the new sub-type, not from the old state, and
      // both are set together. The result takes the place of whatever the number field held.
      const form = { ...state.form, subType };
      return { form, number: numberPreview(form, this.props.current, this.props.recordings) };
    });

  /**
   * Common frame of the sub-type and attribute dialogs. The caller's props are spread after the
   * defaults and can replace them, while the navigator comes last and cannot be replaced.
   */
  private showValueDialog(props: Record<string, unknown>) {
    Keyboard.dismiss();
    const { navigator } = this.props;
    navigator
      .showModal({
        stack: {
          children: [
            {
              component: {
                name: VALUE_SELECTION_DIALOG,
                passProps: { saveText: SAVE_TEXT, getText: (row: TitleRow) => row.title, ...props, navigator },
                options: fixedModalOptions(),
              },
            },
          ],
        },
      })
      .catch(() => {});
  }

  private chooseSubType = () => {
    const { form } = this.state;
    // A sub-type that is no string is treated as empty, and the dialog then opens with nothing
    // preselected.
    const subType = typeof form.subType === 'string' ? form.subType : '';
    this.showValueDialog({
      title: 'Typ wählen',
      isMultiSelection: false,
      addValue: true,
      addValueText: 'Wert hinzufügen',
      hideBackButton: true,
      data: titleRows(subTypesOf(form.recordingType, valuesOf(this.props.project))),
      selectedData: subType ? [{ title: subType }] : [],
      // Confirming without a row, or with an empty title, keeps the present sub-type. Clearing it
      // is left to the delete button of the field, which passes null.
      save: (rows: TitleRow[]) => {
        if (rows[0]?.title) this.changeSubType(rows[0].title);
      },
    });
  };

  /**
   * Offers the numbers 0 to 9 and lets RecordingState supply their labels. Since 0 can be chosen,
   * the state must never be tested by truthiness.
   */
  private chooseState = () => {
    Keyboard.dismiss();
    const { navigator } = this.props;
    navigator
      .showOverlay({
        component: {
          name: SELECTION_DIALOG,
          passProps: {
            title: 'Status wählen',
            data: [0, 1, 2, 3, 4, 5, 6, 7, 8, 9],
            selectionEnum: RecordingState,
            onSelect: (state: RecordingState) => this.change({ state }),
            getNavigator: () => navigator,
          },
          options: overlayOptions({ dismissOnTouchOutside: true }),
        },
      })
      .catch(() => {});
  };

  /**
   * The chooser returns a list, but the form holds a single person: rows A and B make A the
   * responsible, and an empty selection clears the field.
   */
  private chooseResponsible = () => {
    Keyboard.dismiss();
    const { navigator, participants } = this.props;
    const current = this.state.form.responsible;
    navigator
      .showModal({
        stack: {
          children: [
            {
              component: {
                name: CHOOSE_PARTICIPANTS,
                passProps: {
                  isMultiSelection: true,
                  saveText: SAVE_TEXT,
                  participants,
                  selectedData: current ? [current] : [],
                  save: (rows: Record<string, unknown>[]) => this.change({ responsible: rows[0] ?? null }),
                },
                options: fixedModalOptions(),
              },
            },
          ],
        },
      })
      .catch(() => {});
  };

  private chooseHashtags = () => {
    Keyboard.dismiss();
    const values = valuesOf(this.props.project);
    // The value list is not checked elsewhere, so a missing list becomes an empty one and entries
    // that are not strings are left out before the dialog gets them.
    const listed = (Array.isArray(values?.hashtags) ? values.hashtags : []).filter(
      (tag): tag is string => typeof tag === 'string',
    );
    // The tags handed back replace the whole list in the form, so the dialog has to start from the
    // ones already chosen.
    showHashtagsSelectionDialog(this.props.navigator, listed, this.state.form.hashtags ?? [], (hashtags) =>
      this.change({ hashtags }),
    ).catch(() => {});
  };

  private chooseAttributes = () => {
    const offered = offeredAttributes(valuesOf(this.props.project));
    this.showValueDialog({
      title: 'Attribute wählen',
      isMultiSelection: true,
      addValue: true,
      addValueText: 'Attribute hinzufügen',
      canSaveWithoutSelection: true,
      data: titleRows(offered),
      selectedData: titleRows(offered),
      // Empty titles are removed before the attributes are built. An empty selection is allowed by
      // canSaveWithoutSelection and is passed on as an empty list.
      save: (rows: TitleRow[]) =>
        this.change({ attributes: chosenAttributes(rows.map((row) => row.title).filter((title) => title !== '')) }),
    });
  };

  /**
   * Addressed by position, because two attributes may have the same key. The array and the changed
   * entry are copied, which leaves the attributes of the opening form untouched for the later
   * comparison.
   */
  private setAttribute = (index: number, value: string) =>
    this.setState((state) => ({
      form: {
        ...state.form,
        attributes: (state.form.attributes ?? []).map((attribute, i) =>
          i === index ? { ...attribute, value } : attribute,
        ),
      },
    }));

  /**
   * Later attributes move up by one: removing index 0 of two turns the former index 1 into 0. The
   * row handlers stay right because each render binds them anew.
   */
  private removeAttribute = (index: number) =>
    this.setState((state) => ({
      form: { ...state.form, attributes: (state.form.attributes ?? []).filter((_attribute, i) => i !== index) },
    }));

  /**
   * Used by the guard and by both success paths. A rejected pop is ignored, since there is nothing
   * left to do on this screen.
   */
  private close() {
    this.props.navigator.pop(this.props.componentId).catch(() => {});
  }

  /** Hands the recording on; resolves once the action is called, not when the server or the queue answers. */
  async save(): Promise<void> {
    Keyboard.dismiss();
    const { project, site, visitActions, valueListActions, topicActions, printActions } = this.props;
    // Built once, so that the value lists, the analytics event and the saved recording all rest on
    // the same values.
    const record = savedRecord(this.state.form, this.state.number);
    // Done before the paths part, so that both an update and a creation pass on the values the
    // project's lists may lack.
    valueListActions.updateValueLists(project, valueListAdditions(record, valuesOf(project)));

    // The id alone decides between updating and creating, whatever type was passed to the screen.
    if (record.id) {
      // The opening form goes through the same conversion as the record. Without that, differences
      // caused by savedRecord itself would look like changes made by the user.
      const opened = savedRecord(this.opened.form, this.opened.number);
      visitActions.updateVisit(
        record,
        (failure?: unknown) => {
          // The action reports through this callback after save has already resolved; undefined or
          // null means the update went through.
          if (failure === undefined || failure === null) {
            this.close();
            return;
          }
          // The form stays with what was typed, so that the user can save again.
          this.guard.refused();
          // From the particular to the general: a deleted recording, then a failed transport
          // recognised by its message, then everything else. Exactly one of the messages appears,
          // and the guard has been told before any of them.
          if (isDeletedMeanwhile(failure)) tellDeletedMeanwhile();
          else if (messageOf(failure) === TRANSPORT_FAILURE_MESSAGE) ErrorAlert.noInternetDuringUpload();
          else ErrorAlert.uploadData();
        },
        false,
        opened,
      );
      return;
    }

    // A second press while the first creation is still pending stops here; it would otherwise
    // create the same recording twice.
    if (this.saving) return;
    this.saving = true;
    // A rejected analytics call is swallowed, so it cannot turn into a failed save.
    logAnalyticsEvent(GoogleAnalyticsEventHandler.getRecordingEvent(record)).catch(() => {});
    // Topics and prints are cleared before the recording is created, and so before its overview is
    // pushed.
    topicActions.clearTopics();
    printActions.clearPrints();
    visitActions.createVisit(
      record,
      site,
      (created: Recording) => {
        // The order matters: the overview is pushed without props, so the new recording has to be
        // the current one by then. The form is popped first, and the push names the root stack
        // rather than this screen, which is on its way out.
        visitActions.setCurrentVisit(created);
        this.close();
        this.props.navigator.push(ROOT_STACK, { component: { name: RECORDING_OVERVIEW } }).catch(() => {});
      },
      undefined,
      false,
      // Not queued, and told already: the form stays, and "Speichern" works again.
      () => {
        this.saving = false;
      },
    );
  }

  override render() {
    const { form, number } = this.state;
    // An empty sub-type becomes undefined, which shows the placeholder and hides the delete button
    // in one go.
    const subType = typeof form.subType === 'string' && form.subType !== '' ? form.subType : undefined;
    const hashtags = form.hashtags ?? [];
    // Compared with undefined and null because state 0 is a valid choice and has to show its name
    // instead of the placeholder.
    const stateName =
      form.state === undefined || form.state === null ? undefined : RecordingState.getDisplayName(form.state);
    // The day and start fields both show form.start, so changeDay and changeStartTime are given
    // the present form and each returns the fields to merge. The stop has a field of its own and
    // is worked out from the chosen time alone.
    return (
      <View style={styles.screen} testID="screenVisitEdit">
        <ScrollView style={styles.scroll} contentContainerStyle={styles.content} keyboardShouldPersistTaps="handled">
          <View style={styles.form}>
            <Text style={styles.heading} role="heading" testID="visitEditHeading">
              {RecordingType.getDisplayName(form.recordingType)}
            </Text>
            <View style={styles.row}>
              <OVLabeledTextInput
                label="Nummer"
                value={number}
                onChangeText={(text) => this.setState({ number: text })}
                editable
                testID="visitNumber"
              />
            </View>
            <View style={styles.row}>
              <OVLabeledValueButton
                label="Typ"
                value={subType ?? 'Typ wählen'}
                isPlaceholder={!subType}
                onPress={this.chooseSubType}
                deleteable={subType !== undefined}
                delete={() => this.changeSubType(null)}
                testID="visitSubType"
                textTestID="visitSubTypeValue"
              />
            </View>
            <View style={styles.row}>
              <OVLabeledTextInput
                label="Beschreibung"
                value={form.description ?? ''}
                onChangeText={(description) => this.change({ description })}
                multiline
                grow
                editable
                testID="visitDescription"
              />
            </View>
            <View style={styles.row}>
              <OVLabeledValueButton
                label="Status"
                value={stateName ?? 'Status wählen'}
                isPlaceholder={!stateName}
                onPress={this.chooseState}
                testID="visitState"
                textTestID="visitStateValue"
              />
            </View>
            <View style={styles.row}>
              <OVLabeledTextInput
                label="Ort"
                value={form.createdLocation ?? ''}
                onChangeText={(createdLocation) => this.change({ createdLocation })}
                editable
                testID="visitLocation"
              />
            </View>
            <View style={styles.row}>
              <OVLabeledDate
                label="Erfasst am"
                date={asDate(form.start) ?? undefined}
                disableDeletion
                dateChanged={(day) => this.change(changeDay(this.state.form, day))}
                testID="visitDay"
              />
            </View>
            <View style={styles.row}>
              <OVLabeledDate
                label="Start"
                mode="time"
                date={asDate(form.start) ?? undefined}
                dateChanged={(time) => this.change(changeStartTime(this.state.form, time))}
                testID="visitStart"
              />
            </View>
            <View style={styles.row}>
              <OVLabeledDate
                label="Ende"
                mode="time"
                date={asDate(form.stop) ?? undefined}
                dateChanged={(time) => this.change(changeStopTime(time))}
                testID="visitStop"
              />
            </View>
            <View style={styles.row}>
              <OVLabeledContact
                label="Verantwortlicher"
                contact={form.responsible ?? undefined}
                showContactPicker={this.chooseResponsible}
                onSelect={() => this.change({ responsible: null })}
                testID="visitResponsible"
              />
            </View>
            <View style={styles.row}>
              <OVLabeledValueButton
                label="Schlagwörter"
                value={hashtags.length > 0 ? hashtags.join(', ') : 'Schlagwörter wählen'}
                isPlaceholder={hashtags.length === 0}
                onPress={this.chooseHashtags}
                testID="visitHashtags"
                textTestID="visitHashtagsValue"
              />
            </View>
            <View style={styles.attributeButton}>
              <OVButton title="Attribute wählen" raised onPress={this.chooseAttributes} testID="visitAttributes" />
            </View>
            {(form.attributes ?? []).map((attribute, index) => (
              // biome-ignore lint/suspicious/noArrayIndexKey: a key may repeat, and the rows follow the list's order
              <View style={styles.row} key={`${attribute.key}-${index}`}>
                <OVLabeledTextInput
                  label={attribute.key}
                  value={attribute.value}
                  onChangeText={(value) => this.setAttribute(index, value)}
                  editable
                  delete={() => this.removeAttribute(index)}
                  showAlwaysDelete
                  testID={`visitAttribute-${attribute.key}`}
                />
              </View>
            ))}
          </View>
        </ScrollView>
        <AppSnackbar />
      </View>
    );
  }
}

/**
 * Shared empty arrays, so that a missing list gives the same reference on each store update and
 * does not cause a render by itself.
 */
const NO_RECORDINGS: Recording[] = [];
const NO_PARTICIPANTS: unknown[] = [];

/**
 * Missing objects become null and missing lists the shared empty arrays. The recordings are needed
 * for the number preview, the participants for choosing the responsible.
 */
const mapState = (state: RootState): StoreProps => ({
  site: state.sites?.current ?? null,
  project: state.projects?.current ?? null,
  current: (state.visits?.current as RecordingRecord | null) ?? null,
  recordings: state.visits?.all ?? NO_RECORDINGS,
  participants: (state.participants as unknown[] | undefined) ?? NO_PARTICIPANTS,
  mandator: state.user?.mandator ?? null,
  utils: state.utils,
});

/** The recording form, bound to the store. */
export const VisitEdit = connect(mapState, (dispatch) => mapDispatchToDefaultProps(dispatch as AppDispatch))(
  VisitEditScreen as never,
) as unknown as (props: VisitEditProps) => ReturnType<VisitEditScreen['render']>;

/**
 * The form fills narrow screens and stops at a width of 720 on wide ones, where the content
 * container centres it.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: 'white' },
  scroll: { flex: 1 },
  content: { paddingBottom: 40, alignItems: 'center' },
  form: { width: '100%', maxWidth: 720 },
  heading: { fontSize: 24, fontWeight: 'bold', padding: ovPadding, color: 'black' },
  row: { borderBottomWidth: StyleSheet.hairlineWidth, borderBottomColor: borderColor },
  attributeButton: { flexDirection: 'row', padding: ovPadding },
});
