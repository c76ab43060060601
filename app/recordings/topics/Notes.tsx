// "Orvantis.Notes": the notes, tasks and deficits of the current recording with the numbers they
// carry in its protocol. From here topics are opened, added, taken over, removed, numbered all at
// once or one by one, put into a manual order, and their responsible persons become participants.
import { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { type SectionListRenderItem, StyleSheet, View } from 'react-native';
import { connect } from 'react-redux';
import {
  type AppDispatch,
  type BoundActionGroup,
  mapDispatchToDefaultProps,
} from '../../core/actions/mapDispatchToDefaultProps';
import { getDateString, getTimeString } from '../../core/dates/dateUtils';
import { ErrorType } from '../../core/enums/errorTypes';
import { RecordingType } from '../../core/enums/recordingKinds';
import { TopicType } from '../../core/enums/topicKinds';
import { EditStateValidator } from '../../core/errors/editStateValidator';
import { ErrorAlert } from '../../core/errors/errorAlert';
import { logAnalyticsEvent } from '../../core/library/analyticsEvents';
import type { ManagementReferenceDTO as Favourite } from '../../core/models/managementReferenceDTO';
import type { ListedProject } from '../../core/models/project';
import type { Site } from '../../core/models/site';
import type { Topic } from '../../core/models/topic';
import { AsyncStorageKeys } from '../../core/store/AsyncStorageKeys';
import { Icons } from '../../core/theme/icons';
import { backgroundColorSecondary } from '../../core/theme/themeConstants';
import { fixedModalOptions } from '../../core/utils/hashtags';
import { whenSettled } from '../../core/utils/whenSettled';
import { Alert } from '../../platform/alert';
import type { ComponentLayout, Navigation, Options } from '../../platform/navigation/types';
import { BACK_WITHOUT_TITLE } from '../../projects/overviewNavigation';
import { TopBarView } from '../../shell/topBar';
import { asRecord, type ListedTopic } from '../../topics/list/topicList';
import { TOPIC_CELL_HEIGHT, TopicCell } from '../../ui/cells/TopicCell';
import type { FilterObject } from '../../ui/filters/FilterObject';
import { FilterObject as Filters } from '../../ui/filters/FilterObject';
import { GroupObject } from '../../ui/grouping/GroupObject';
import { ListHeader } from '../../ui/lists/ListHeader';
import {
  idOrIndexKey,
  ListEmptyText,
  ListSearchbar,
  renderUpperSectionTitle,
  useActionButtonOnScroll,
  useTopBarParent,
} from '../../ui/lists/listScreenParts';
import { siteImagesOf } from '../../ui/lists/ProjectImage';
import { SectionListWithLoadingIndicator } from '../../ui/lists/SectionListWithLoadingIndicator';
import { HideBlockingLoadingView, ShowBlockingLoadingView } from '../../ui/overlays/BlockingLoadingOverlay';
import { overlayOptions } from '../../ui/overlays/overlayOptions';
import { SELECTION_DIALOG } from '../../ui/overlays/SelectionDialog';
import { VALUE_INPUT_DIALOG } from '../../ui/overlays/ValueInputDialog';
import { OVActionButton } from '../../ui/screen/OVActionButton';
import { SortObject } from '../../ui/sorting/SortObject';
import { readStoredList, useStoredList, writeStoredList } from '../../ui/sorting/storedLists';
import { tellFailedUpdate } from '../updateFailure';
import {
  carriedFilters,
  displayNumber,
  entryOf,
  flatRows,
  isListedKind,
  NOTHING_FILTERED,
  type NumberedRecording,
  numberedSortList,
  openingFilters,
  recordingGroupings,
  recordingSortings,
  recordingTopics,
  renamedSortList,
  TOPICS_LINE,
  topicSections,
  usesAutoNumbers,
  withEntries,
  withTopicResponsibles,
} from './recordingTopics';

/**
 * These names must match the ones the screens are registered under, because navigation finds a
 * screen by this text alone.
 */
export const SCREENS = Object.freeze({
  topicTabs: 'Orvantis.TopicTabs',
  topicEdit: 'Orvantis.TopicEdit',
  noteTabs: 'Orvantis.NoteTabs',
  noteTypeDialog: 'Orvantis.Modal.NoteTypeDialog',
  visitDetails: 'Orvantis.VisitDetails',
  sortTopics: 'Orvantis.SortTopics',
  topicSelection: 'Orvantis.TopicSelection',
  transferStepper: 'Orvantis.TransferTopicsStepper',
  imageGallery: 'Orvantis.OVImageGallery',
});
/**
 * The cardType value that turns this into the list of notes, tasks and deficits: it sets the third
 * header line and the section title, and makes the plus button offer those three kinds. With
 * another value or none, the button offers site information.
 */
export const TOPICS_CARD_TYPE = 'renderTopics';
const ATTENTION = 'Achtung';
export const MENU = Object.freeze({
  takeOver: 'Topic übernehmen',
  sort: 'Topics Reihenfolge ändern',
  participants: 'Teilnehmer aus Topics ergänzen',
  remove: 'Topics entfernen',
  numberAll: 'Topics fortlaufend nummerieren',
  autoNumbers: 'Topic IDs übernehmen',
});
/**
 * One text for each menu action that needs a connection. Taking over, removing and numbering a
 * single topic have none, because they do not check for one.
 */
export const OFFLINE = Object.freeze({
  sort: 'Sie benötigen eine aktive Internetverbindung um die Reihenfolge der Topics zu ändern.',
  participants: 'Sie benötigen eine aktive Internetverbindung um Teilnehmer aus Topics zu übernehmen. ',
  numberAll: 'Sie benötigen eine aktive Internetverbindung um die Topics fortlaufend zu nummerieren.',
  autoNumbers: 'Sie benötigen eine aktive Internetverbindung um die Topic IDs zu übernehmen.',
});
export const PARTICIPANTS_ADDED = 'Die Teilnehmer wurden erfolgreich aus den Topics übernommen.';
/**
 * The selection dialog receives the kinds in this order.
 */
const NEW_TOPIC_TYPES = [TopicType.info, TopicType.issue, TopicType.deficit];

/** The screen a topic of the list opens: the gallery for an attachments topic, else the topic screen. */
export function topicScreenOf(topic: Topic): ComponentLayout {
  // The gallery layout carries no topic. openTopic puts the topic into the store as the current
  // one before it pushes this layout.
  if (topic.topicType === TopicType.attachments)
    return {
      name: SCREENS.imageGallery,
      passProps: { attachmentMode: true, standaloneMode: true },
      options: BACK_WITHOUT_TITLE,
    };
  return { name: SCREENS.topicTabs, passProps: { topic, disableMenu: false }, options: BACK_WITHOUT_TITLE };
}

export interface NotesOwnProps {
  componentId: string;
  navigator: Navigation;
  cardType?: string;
}

interface StoreProps {
  /**
   * Never null: without a current recording mapState supplies an empty object, so fields can be
   * read without a check.
   */
  recording: NumberedRecording;
  site: Site | null;
  project: ListedProject | null;
  sites: unknown;
  projects: unknown;
  favourites: Favourite[];
  highlightedTopic: string | null;
  topicError: ErrorType;
  /**
   * True only when the store says exactly true; an unknown connection counts as offline.
   */
  isConnected: boolean;
}

interface ActionProps {
  topicActions: BoundActionGroup;
  noteActions: BoundActionGroup;
  visitActions: BoundActionGroup;
  highlightedActions: BoundActionGroup;
  utilActions: BoundActionGroup;
}

export type NotesProps = NotesOwnProps & StoreProps & ActionProps;

const hasText = (value: unknown): value is string => typeof value === 'string' && value !== '';

/** The recording's name and number, its start as date and time, and which list this is. */
export function headerLines(recording: NumberedRecording, cardType?: string): [string, string, string] {
  // A non-empty subtype wins over the display name of the recording type.
  const name = hasText(recording.subType) ? recording.subType : RecordingType.getDisplayName(recording.recordingType);
  // Only a missing number becomes empty, so the number 0 still shows as 0.
  const number = recording.number === undefined || recording.number === null ? '' : String(recording.number);
  const start = recording.start ? new Date(recording.start) : null;
  // A start that cannot be parsed gives a date whose time is NaN, and the line stays empty. A
  // start of 2024-03-04T09:00:00 gives 04.03.2024 09:00.
  const when = start && !Number.isNaN(start.getTime()) ? `${getDateString(start)} ${getTimeString(start)}` : '';
  return [`${name} ${number}`, when, cardType === TOPICS_CARD_TYPE ? TOPICS_LINE : ''];
}

/** A modal over the whole screen on tablets and as a popover on phones. */
const selectionOptions = (): Options => {
  // Takes the fixed options without modal and hardwareBackButton and keeps the rest. The transfer
  // stepper, in contrast, gets the fixed options complete.
  const { modal: _locked, hardwareBackButton: _back, ...look } = fixedModalOptions();
  return look;
};

/**
 * The screen is wrapped in a stack of its own. The hidden top bar is spread last and replaces a
 * topBar from the given options. A failed opening is swallowed, so callers need not handle it.
 */
function openModal(navigator: Navigation, name: string, passProps: Record<string, unknown>, options: Options) {
  navigator
    .showModal({
      stack: { children: [{ component: { name, passProps, options: { ...options, topBar: { visible: false } } } }] },
    })
    .catch(() => {});
}

/** A new site-information topic of the recording, created by the entry editor on its first save. */
export function newSiteInformationTopic(kind: number, siteId: unknown, recordingId: unknown): Topic {
  // The id is made on the device, so the topic can be set as the current one and handed to the
  // next screen before it has been saved. The title is the display name of the kind; kind 4 gives
  // Arbeitskräfte.
  return {
    id: crypto.randomUUID(),
    topicType: kind,
    title: TopicType.getDisplayName(kind),
    siteId,
    created: new Date(),
    state: 0,
    notes: [],
    deleted: false,
    inRecording: recordingId,
    noteCount: 1,
  } as Topic;
}

/**
 * Topics are kept in state, built once from the recording and then carried along by the effects
 * below when the store brings new topics or a new order list. Filters, sortings, groupings and
 * search turn them into sections, and the sections into rows. Actions go the other way: they send
 * a changed recording to the store's actions and leave the rows alone, which change only when the
 * recording in the store does.
 */
export function NotesComponent(props: NotesProps) {
  const { componentId, navigator, cardType, recording, site, project, favourites, highlightedTopic, topicError } =
    props;
  // Callbacks and open dialogs read the props through this ref at the moment they run. With values
  // captured at drawing time, a dialog left open could save over a recording that has changed
  // since.
  const latest = useRef(props);
  latest.current = props;
  // Asked after asynchronous work, so that an answer arriving after the screen has closed sets no
  // state.
  const mounted = useRef(true);
  const autoNumbers = usesAutoNumbers(recording);
  // The sortings are built with a getter on this ref, so a sort can read the numbering mode of the
  // moment without the sortings being rebuilt.
  const autoNumbersRef = useRef(autoNumbers);
  autoNumbersRef.current = autoNumbers;

  // Built from the first props only; later changes come in through the effects on the topics and
  // on the order list.
  const [topics, setTopics] = useState<ListedTopic[]>(() => recordingTopics(recording, favourites));
  // Built from the topics, so the choices offered fit this recording. Stored choices are laid over
  // them once they have been read.
  const [filters, setFiltersState] = useState<FilterObject<ListedTopic>[]>(() => openingFilters(topics));
  const [sortings, setSortings] = useStoredList(
    AsyncStorageKeys.TOPICS_IN_REC_SORTINGS,
    () => recordingSortings(() => autoNumbersRef.current),
    SortObject.restoreSortings,
  );
  const [groupings, setGroupings] = useStoredList(
    AsyncStorageKeys.TOPICS_IN_REC_GROUPS,
    recordingGroupings,
    GroupObject.restoreGroupings,
  );
  // Stays true until the stored filters are read, so the text for an empty list does not appear
  // before it is known what will be shown.
  const [loading, setLoading] = useState(true);
  const [refreshing, setRefreshing] = useState(false);
  const [showSearch, setShowSearch] = useState(false);
  const [searchString, setSearchString] = useState('');
  const [showActionButton, onScrollDirectionChanged] = useActionButtonOnScroll();
  // Together with the next ref this decides whether filters are written: only after the stored
  // ones were read and a choice was made here.
  const filtersRead = useRef(false);
  const filtersChanged = useRef(false);
  // A ref and not state, because a second save before the next drawing must already see it.
  const numbering = useRef(false);

  // The way for choices made in the top bar. Restoring and carrying over filters call
  // setFiltersState directly, so they do not count as a choice by themselves.
  const setFilters = useCallback((next: FilterObject<ListedTopic>[]) => {
    filtersChanged.current = true;
    setFiltersState(next);
  }, []);

  // Opened: the stored filters go onto the ones built, then the recording's topics show.
  useEffect(() => {
    // Set again here because the cleanup clears it: when React runs the effect a second time, as
    // its strict mode does in development, the screen would otherwise count as closed.
    mounted.current = true;
    readStoredList(AsyncStorageKeys.TOPICS_IN_REC_FILTERS).then((stored) => {
      if (!mounted.current) return;
      // A choice made while the store was still being read wins over the stored one. The update
      // works on the filters of the moment, which new topics may have replaced in the meantime.
      if (stored && !filtersChanged.current) setFiltersState((built) => Filters.updateFiltersForArray(stored, built));
      filtersRead.current = true;
      setLoading(false);
    });
    return () => {
      mounted.current = false;
      // Read at closing time through the ref, since this effect keeps the closure of the first
      // drawing.
      const { highlightedActions } = latest.current;
      highlightedActions.setHighlightedTopic(null);
      highlightedActions.setHighlightedTopicForRecordingScreen(null);
    };
  }, []);

  useEffect(() => {
    // An empty filter list is not written, so a recording that offers no filters does not wipe the
    // stored choices.
    if (!filtersRead.current || !filtersChanged.current || filters.length === 0) return;
    writeStoredList(AsyncStorageKeys.TOPICS_IN_REC_FILTERS, filters);
  }, [filters]);

  // The recording's topics changed: the list follows with the filter choices kept.
  const shownTopics = useRef(recording.containTopics);
  useEffect(() => {
    // On mounting the state already holds these topics, so the first run ends here. The comparison
    // is by reference: a new array counts as a change even with equal contents.
    if (shownTopics.current === recording.containTopics) return;
    shownTopics.current = recording.containTopics;
    const next = recordingTopics(latest.current.recording, latest.current.favourites);
    setTopics(next);
    // The filters are rebuilt for the new topics from the current ones, so topics that arrive do
    // not reset what is chosen.
    setFiltersState((current) => carriedFilters(current, next));
  }, [recording.containTopics]);

  // A new order list: every topic with an entry takes over its place and name.
  const shownSortList = useRef(recording.topicSortList);
  useEffect(() => {
    if (shownSortList.current === recording.topicSortList) return;
    shownSortList.current = recording.topicSortList;
    // When topics and order list change in one update, the effect above has already queued the new
    // topics. The function form works on those; a captured list would bring the old topics back.
    setTopics((current) => withEntries(current, recording.topicSortList));
  }, [recording.topicSortList]);

  // A failed reload ends the refresh indicator too.
  const shownError = useRef(topicError);
  useEffect(() => {
    // Reacts to a change of the error only. A reload that fails with the same error again leaves
    // it unchanged, and the indicator then depends on the done callback in reload.
    if (shownError.current === topicError) return;
    shownError.current = topicError;
    setRefreshing(false);
  }, [topicError]);

  const sectionTitle = cardType === TOPICS_CARD_TYPE ? TOPICS_LINE : '';
  // A new object on each drawing, kept for shownRows. The memo below lists the single fields
  // instead, because this object as a dependency would rebuild the sections every time.
  const settings = { filters, sortings, groupings, showSearch, searchString, autoNumbers, favourites, sectionTitle };
  const sections = useMemo(
    () =>
      topicSections(topics, {
        filters,
        sortings,
        groupings,
        showSearch,
        searchString,
        autoNumbers,
        favourites,
        sectionTitle,
      }),
    [topics, filters, sortings, groupings, showSearch, searchString, autoNumbers, favourites, sectionTitle],
  );
  const settingsRef = useRef(settings);
  settingsRef.current = settings;
  const topicsRef = useRef(topics);
  topicsRef.current = topics;
  // Computes the rows anew from the refs when called, so an action works on what filters, sorting,
  // grouping and search let through at that moment. The function itself never changes, which
  // spares the callbacks built on it from changing.
  const shownRows = useCallback(() => flatRows(topicSections(topicsRef.current, settingsRef.current)), []);

  // Returns true when editing is refused and has then already shown the first reason, so callers
  // just stop. It checks at the press, because the state may have changed since the menu was
  // drawn.
  const editRefusal = useCallback((): boolean => {
    const { project: p, site: s, recording: r } = latest.current;
    const reasons = EditStateValidator.isEditDisabledWithMessage(p, s, r);
    if (reasons.length === 0) return false;
    ErrorAlert.editDisabled(reasons[0]);
    return true;
  }, []);
  // Returns true when there is no connection, with the given text already shown.
  const offline = useCallback((text: string): boolean => {
    if (latest.current.isConnected) return false;
    Alert.alert(ATTENTION, text);
    return true;
  }, []);

  const openTopic = useCallback(
    (topic: ListedTopic) => {
      const { topicActions, noteActions, highlightedActions } = latest.current;
      // The old topic and note are cleared before the new topic is set, so the pushed screen does
      // not start with what was opened last.
      topicActions.clearCurrentTopic();
      noteActions.clearCurrentNote();
      highlightedActions.setHighlightedTopic(topic.id ?? null);
      // The rows are stored in the order shown here, with filters and search applied, not in the
      // order of the recording.
      topicActions.setTopicSearchResult(shownRows().map(asRecord));
      const record = asRecord(topic);
      topicActions.setCurrentTopic(record);
      // A topic without an id still opens, but no notes are requested for it.
      if (topic.id) topicActions.getNotesForTopic(topic.id);
      navigator.push(componentId, { component: topicScreenOf(record) }).catch(() => {});
    },
    [navigator, componentId, shownRows],
  );

  const reload = useCallback(() => {
    const { visitActions, topicActions, site: s, recording: r } = latest.current;
    setRefreshing(true);
    // Started alongside the topics and not waited for; the indicator follows the topics request
    // alone.
    if (s?.id) visitActions.getVisitsBySiteId(s.id);
    // The end can be reported twice, through the callback and through the settled result. Only the
    // first report counts, so a late second one cannot end the indicator of a newer refresh.
    let answered = false;
    const done = () => {
      if (answered) return;
      answered = true;
      if (mounted.current) setRefreshing(false);
    };
    whenSettled(topicActions.getTopicsWithNotes(r, undefined, done), done);
  }, []);

  // Numbering and participants start from the recording as the store holds it now. A change the
  // server did not take is reported: without a connection or a refusal the actions say nothing.
  const update = useCallback((changed: NumberedRecording, callback?: (error?: unknown) => void) => {
    // The failure is shown first, then the caller gets the same error. Callers therefore only
    // decide what follows and need no alert of their own; undefined and null both mean success.
    latest.current.visitActions.updateVisit(changed, (error?: unknown) => {
      if (error !== undefined && error !== null) tellFailedUpdate(error);
      callback?.(error);
    });
  }, []);

  const numberTopics = useCallback(
    (useAutoNumbers: boolean) => {
      if (offline(useAutoNumbers ? OFFLINE.autoNumbers : OFFLINE.numberAll)) return;
      // A deep copy, because the next lines assign to it and the object in the store must not
      // change.
      const copy: NumberedRecording = structuredClone(latest.current.recording);
      // Replaces the whole list with the shown rows: places from 0, names from 1. Entries of
      // hidden topics disappear. With two rows shown, the result is place 0 named 1 and place 1
      // named 2.
      copy.topicSortList = numberedSortList(shownRows());
      // Written in both cases, so consecutive numbering also switches the display of automatic
      // numbers off again.
      copy.useTopicAutonumberAsDisplayNumber = useAutoNumbers;
      update(copy);
    },
    [offline, shownRows, update],
  );

  const numberOne = useCallback(
    (topic: ListedTopic) => {
      // Looked up when the dialog opens and used only to prefill the field, which stays empty for
      // a topic without an entry or name.
      const entry = entryOf(latest.current.recording.topicSortList, topic.id);
      const save = async (text: string) => {
        // A second save while one is running is dropped.
        if (numbering.current) return;
        numbering.current = true;
        // Read at saving and not when the dialog opened, so changes that arrived in between are
        // kept.
        const current = latest.current.recording;
        const changed = { ...current, topicSortList: renamedSortList(current.topicSortList, topic, text) };
        // If the overlay cannot be shown, saving goes on without it and there is nothing to hide
        // later.
        const overlayId = await ShowBlockingLoadingView(navigator).catch(() => undefined);
        // Resolves on success and on failure alike, since update has already reported an error.
        // Both ways must reach the lines that release the lock and hide the overlay.
        await new Promise<void>((resolve) => {
          try {
            update(changed, () => resolve());
          } catch {
            // Without this, an exception thrown directly by the action would leave the lock set
            // and the screen covered.
            resolve();
          }
        });
        // Released before the overlay is hidden, so a slow or failing removal does not block the
        // next number.
        numbering.current = false;
        if (overlayId) await HideBlockingLoadingView(navigator, overlayId).catch(() => {});
      };
      navigator
        .showOverlay({
          component: {
            name: VALUE_INPUT_DIALOG,
            passProps: {
              title: 'Topic nummerieren',
              label: 'Nummer',
              placeholder: 'Nummer',
              value: entry?.orderName === undefined || entry.orderName === null ? '' : String(entry.orderName),
              hideCancelButton: true,
              save: (text: string) => void save(text),
              getNavigator: () => navigator,
              testID: 'topicNumberDialog',
            },
            options: overlayOptions(),
          },
        })
        .catch(() => {});
    },
    [navigator, update],
  );

  // A missing selection is treated as an empty one: the event is logged with 0 and the action gets
  // an empty list. A failed log entry does not affect the transfer.
  const transferTopics = useCallback((chosen: readonly Topic[]) => {
    logAnalyticsEvent({ name: 'TransferTopics', category: 'Recording', label: String(chosen?.length ?? 0) }).catch(
      () => {},
    );
    latest.current.topicActions.addTopicsToRecording(chosen ?? [], latest.current.recording);
  }, []);

  const showTopicSelection = useCallback(() => {
    // The stepper and the selection can each open the other through a callback. showSelection is
    // declared further down, which works because it is used only after both exist.
    const showStepper = () =>
      openModal(
        navigator,
        SCREENS.transferStepper,
        {
          title: 'Topic duplizieren',
          initialDescription: 'In folgendes Projekt duplizieren:',
          hideCancelButton: true,
          sites: latest.current.sites,
          projects: latest.current.projects,
          currentVisit: latest.current.recording,
          getNavigator: () => navigator,
          duplicateTopics: (...args: unknown[]) => latest.current.topicActions.duplicateTopics(...args),
          // The stepper's getAllTopicsForSite is bound to the online action, not to the action
          // that shares its name.
          getAllTopicsForSite: (...args: unknown[]) => latest.current.topicActions.getAllTopicsForSiteOnline(...args),
          transferTopics: (chosen: readonly Topic[]) => transferTopics(chosen),
          showTopicSelectionOverlay: () => showSelection(),
        },
        fixedModalOptions(),
      );
    const showSelection = () =>
      openModal(
        navigator,
        SCREENS.topicSelection,
        {
          title: 'Topics übernehmen',
          save: (chosen: readonly Topic[]) => transferTopics(chosen),
          currentVisit: latest.current.recording,
          sites: latest.current.sites,
          projects: latest.current.projects,
          getNavigator: () => navigator,
          showTransferTopicStepperOverlay: showStepper,
        },
        selectionOptions(),
      );
    // The selection comes first; the stepper opens only from there.
    showSelection();
  }, [navigator, transferTopics]);

  // Uses the same selection screen as taking over, switched by deletionMode.
  const showRemoval = useCallback(() => {
    // Sites and projects are taken when the modal opens, while the recording is read only when the
    // choice is saved.
    const { sites, projects } = latest.current;
    openModal(
      navigator,
      SCREENS.topicSelection,
      {
        deletionMode: true,
        title: 'Topics entfernen',
        save: (chosen: readonly Topic[]) => {
          logAnalyticsEvent({ name: 'RemoveTopics', category: 'Recording', label: String(chosen?.length ?? 0) }).catch(
            () => {},
          );
          latest.current.topicActions.removeTopicsFromRecording(chosen ?? [], latest.current.recording);
        },
        sites,
        projects,
        getNavigator: () => navigator,
      },
      selectionOptions(),
    );
  }, [navigator]);

  const addParticipantsFromTopics = useCallback(() => {
    // The edit state is asked first and ends the check, so at most one alert appears.
    if (editRefusal() || offline(OFFLINE.participants)) return;
    logAnalyticsEvent({ name: 'AddParticipantsFromTopics', category: 'Recording' }).catch(() => {});
    const current = latest.current.recording;
    // The result of withTopicResponsibles is spread over the deep copy and replaces the fields it
    // returns. It is given all topics held in state, so persons from rows that a filter hides are
    // included.
    const copy: NumberedRecording = {
      ...structuredClone(current),
      ...withTopicResponsibles(current, topicsRef.current),
    };
    update(copy, (error) => {
      // The confirmation waits for the answer; a failure has already been reported by update.
      if (error === undefined || error === null) latest.current.utilActions.showSnackbar(PARTICIPANTS_ADDED);
    });
  }, [editRefusal, offline, update]);

  // The checks differ by entry: taking over and removing ask for the edit state, numbering asks
  // for the connection, and the order and the participants ask for both.
  const menuOptions = useMemo(
    () => [
      { title: MENU.takeOver, onPress: () => !editRefusal() && showTopicSelection(), testID: 'notesTakeOver' },
      {
        title: MENU.sort,
        onPress: () => {
          // Checked before the push, so the order screen is not opened when its changes could not
          // be saved.
          if (editRefusal() || offline(OFFLINE.sort)) return;
          navigator
            .push(componentId, { component: { name: SCREENS.sortTopics, options: BACK_WITHOUT_TITLE } })
            .catch(() => {});
        },
        testID: 'notesSort',
      },
      { title: MENU.participants, onPress: addParticipantsFromTopics, testID: 'notesParticipants' },
      { title: MENU.remove, onPress: () => !editRefusal() && showRemoval(), testID: 'notesRemove' },
      { title: MENU.numberAll, onPress: () => numberTopics(false), testID: 'notesNumberAll' },
      { title: MENU.autoNumbers, onPress: () => numberTopics(true), testID: 'notesAutoNumbers' },
    ],
    [
      editRefusal,
      offline,
      showTopicSelection,
      showRemoval,
      addParticipantsFromTopics,
      numberTopics,
      navigator,
      componentId,
    ],
  );

  const chooseSiteInformation = useCallback(
    (kind: number) => {
      const { topicActions, noteActions, recording: r, site: s } = latest.current;
      noteActions.clearCurrentNote();
      topicActions.clearCurrentTopic();
      // The first topic of the kind is reused, so choosing the same kind again leads back to it
      // instead of building another. Elements that are not objects are skipped.
      const existing = (Array.isArray(r.containTopics) ? r.containTopics : []).find(
        (topic): topic is Topic => typeof topic === 'object' && topic !== null && (topic as Topic).topicType === kind,
      );
      const passProps: Record<string, unknown> = { topicType: kind };
      if (existing) topicActions.setCurrentTopic(existing);
      else {
        // The same object goes into the store as the current topic and to the next screen as
        // newTopic, so both refer to one id.
        const created = newSiteInformationTopic(kind, s?.id, r.id);
        topicActions.setCurrentTopic(created);
        passProps.newTopic = created;
      }
      navigator
        .push(componentId, { component: { name: SCREENS.noteTabs, passProps, options: BACK_WITHOUT_TITLE } })
        .catch(() => {});
    },
    [navigator, componentId],
  );

  const add = useCallback(() => {
    // Done before either dialog opens, so a new topic does not start from the one opened last.
    latest.current.topicActions.clearCurrentTopic();
    if (cardType === TOPICS_CARD_TYPE) {
      navigator
        .showOverlay({
          component: {
            name: SELECTION_DIALOG,
            passProps: {
              title: 'Typ wählen',
              data: NEW_TOPIC_TYPES,
              selectionEnum: TopicType,
              // The enum value chosen in the dialog is the topicType the edit screen starts with.
              onSelect: (topicType: number) =>
                navigator
                  .push(componentId, { component: { name: SCREENS.topicEdit, passProps: { topicType } } })
                  .catch(() => {}),
              getNavigator: () => navigator,
            },
            options: overlayOptions({ dismissOnTouchOutside: true }),
          },
        })
        .catch(() => {});
      return;
    }
    // Without the topics card type the dialog offers site information, and chooseSiteInformation
    // decides between an existing topic and a new one.
    navigator
      .showOverlay({
        component: {
          name: SCREENS.noteTypeDialog,
          passProps: {
            title: 'Neue Erfassung',
            onSelect: chooseSiteInformation,
            getNavigator: () => navigator,
            recordingType: latest.current.recording.recordingType,
            siteInfo: true,
          },
          options: overlayOptions({ dismissOnTouchOutside: true }),
        },
      })
      .catch(() => {});
  }, [cardType, navigator, componentId, chooseSiteInformation]);

  const openDetails = useCallback(() => {
    navigator
      .push(componentId, {
        component: {
          name: SCREENS.visitDetails,
          passProps: { currentSite: latest.current.site },
          options: BACK_WITHOUT_TITLE,
        },
      })
      .catch(() => {});
  }, [navigator, componentId]);

  // Taken out of the recording so that renderItem depends on the order list alone and not on every
  // change of the recording.
  const sortList = recording.topicSortList;
  // Its identity changes with the order list, the numbering mode and the highlighted topic, which
  // makes the list redraw its rows when one of these changes although the topics stay the same.
  const renderItem: SectionListRenderItem<ListedTopic> = useCallback(
    ({ item }) => (
      <TopicCell
        topic={item}
        number={displayNumber(item, sortList, autoNumbers)}
        isFavourite={item.isFavourite === true}
        highlighted={item.id != null && item.id === highlightedTopic}
        onPress={() => openTopic(item)}
        swipeButtons={{
          right: [{ title: 'Nummerieren', onPress: () => numberOne(item), testID: `numberTopic-${item.id}` }],
        }}
        testID={`recordingTopic-${item.id}`}
      />
    ),
    [sortList, autoNumbers, highlightedTopic, openTopic, numberOne],
  );

  // Filter choices from the top bar pass through setFilters, which marks them for storing;
  // sortings and groupings use the setters of their stored lists.
  const parent = useTopBarParent<ListedTopic>(componentId, setFilters, setSortings, setGroupings);

  // Evaluated on each drawing. It hides the menu and disables the plus button, but the rows keep
  // their numbering button.
  const editDisabled = EditStateValidator.isEditDisabled(project, site, recording);
  const [first, second, third] = headerLines(recording, cardType);
  // Asks the unfiltered topics, so an empty screen can tell a recording without listed topics from
  // one whose topics are all filtered out.
  const hasListedTopics = topics.some(isListedKind);
  // While loading, the list stays in place even without sections. The text for an empty list
  // appears only once loading has ended and nothing is left to show.
  return (
    <View style={styles.screen} testID="screenNotes">
      <ListHeader
        image={siteImagesOf(site, recording?.siteId)}
        firstLine={first}
        secondLine={second}
        thirdLine={third}
        onPress={openDetails}
        testID="notesHeader"
      />
      <ListSearchbar
        showSearch={showSearch}
        searchString={searchString}
        setShowSearch={setShowSearch}
        setSearchString={setSearchString}
        testID="notesSearch"
      />
      {sections.length > 0 || loading ? (
        <SectionListWithLoadingIndicator<ListedTopic>
          sections={sections}
          data={flatRows(sections)}
          renderItem={renderItem}
          renderSectionHeader={renderUpperSectionTitle}
          keyExtractor={idOrIndexKey}
          loading={loading}
          error={ErrorType.none}
          refresh={reload}
          refreshing={refreshing}
          onScrollDirectionChanged={onScrollDirectionChanged}
          customMarginBottom={0}
          contentContainerStyle={styles.content}
          initialNumToRender={Math.ceil(1400 / TOPIC_CELL_HEIGHT)}
          testID="notesList"
        />
      ) : (
        <ListEmptyText
          text={hasListedTopics ? NOTHING_FILTERED : ErrorType.getDisplayName(ErrorType.noTopics)}
          testID="notesEmpty"
        />
      )}
      <TopBarView
        navigator={navigator}
        parentComponent={parent}
        filters={filters}
        sortings={sortings}
        groupings={groupings}
        onSearchPressed={setShowSearch}
        searchActive={showSearch}
        menuOptions={editDisabled ? undefined : menuOptions}
        hideMenuOptions={editDisabled}
      />
      <OVActionButton
        icon={Icons.plus}
        testID="notesAdd"
        visible={showActionButton}
        disabled={editDisabled || !showActionButton}
        onPress={add}
      />
    </View>
  );
}

/**
 * Each branch may be missing, which is why mapState gives every value a default.
 */
interface StoreState {
  visits?: { current?: NumberedRecording | null };
  sites?: { current?: Site | null };
  projects?: { current?: ListedProject | null };
  user?: { favourites?: { topics?: Favourite[] } };
  highlighted?: { topic?: string | null };
  error?: { topicsWithNotes?: ErrorType };
  network?: { isConnected?: boolean };
}

/**
 * Shared constants instead of new literals in mapState: a fresh object on each call would look
 * like a changed prop and redraw the screen after every store change.
 */
const NO_RECORDING: NumberedRecording = {};
const NO_FAVOURITES: Favourite[] = [];

const mapState = (state: StoreState): StoreProps => ({
  recording: state.visits?.current ?? NO_RECORDING,
  site: state.sites?.current ?? null,
  project: state.projects?.current ?? null,
  sites: state.sites,
  projects: state.projects,
  favourites: state.user?.favourites?.topics ?? NO_FAVOURITES,
  highlightedTopic: state.highlighted?.topic ?? null,
  topicError: state.error?.topicsWithNotes ?? ErrorType.none,
  isConnected: state.network?.isConnected === true,
});

/** The topics of the current recording, bound to the store and the action groups. */
export const Notes = connect(mapState, (dispatch) => mapDispatchToDefaultProps(dispatch as AppDispatch))(
  NotesComponent as never,
) as unknown as (props: NotesOwnProps) => ReturnType<typeof NotesComponent>;

/**
 * The lower padding scrolls with the content, so the last row can be moved 88 units above the end
 * of the list.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: backgroundColorSecondary },
  content: { paddingBottom: 88 },
});
