// "Orvantis.TransferTopicsStepper": takes topics of another sub-project into the current recording:
// the server copies the chosen topics into the recording's own sub-project, and the copies join it.
import { useCallback, useEffect, useRef, useState } from 'react';
import { FlatList, Text, View } from 'react-native';
import { useDialogName } from '../../account/dialogName';
import { ErrorType } from '../../core/enums/errorTypes';
import type { Recording } from '../../core/models/recording';
import type { Site } from '../../core/models/site';
import type { Topic } from '../../core/models/topic';
import type { Navigation } from '../../platform/navigation/types';
import { TOPIC_CELL_HEIGHT, TopicCell } from '../../ui/cells/TopicCell';
import { inProcessLayout } from '../../ui/dialogs/inProcessLayout';
import { PagedStepper } from '../../ui/dialogs/PagedStepper';
import { ProcessFooter } from '../../ui/dialogs/ProcessFooter';
import { REFRESH_TITLE } from '../../ui/lists/withLoadingIndicator';
import { OVButton } from '../../ui/OVButton';
import { OVSpinner } from '../../ui/OVSpinner';
import { CopyWarnings, copyWarning, type OfferedTopic } from './siteChoice';
import {
  CopyOptions,
  SavingCover,
  SiteList,
  SiteStepPopups,
  StepperHeader,
  StepperOpening,
  stepperStyles,
  tellCopyFailure,
  useCopyChoices,
  useDismissStepper,
  useSiteStep,
  useStepperOpening,
} from './stepperParts';

/**
 * The title is picked with the step number as index, so the three titles must keep the order of
 * the pages inside PagedStepper below.
 */
export const TransferTexts = Object.freeze({
  titles: ['Projekt wählen', 'Topics wählen', 'Optionen wählen'] as const,
  cancel: 'Abbrechen',
  back: 'Zurück',
  next: 'Weiter',
  duplicate: 'Duplizieren',
  noTopics: ErrorType.getDisplayName(ErrorType.noTopicsTransfer),
  loadFailed: 'Die Topics dieses Teilprojekts konnten nicht geladen werden.',
  failedTitle: 'Fehler',
  failed: 'Die Topics konnten nicht dupliziert werden. Bitte versuchen Sie es erneut.',
});

export { OPENING_SPINNER_MS } from './stepperParts';

/**
 * Zero-based index of the options page, the third of the three pages. On it the footer button
 * reads "Duplizieren" and calls save; on pages 0 and 1 it moves one step on. It has to change
 * together with titles and the steps prop if a page is added.
 */
const LAST_STEP = 2;

export interface LoadedTopics {
  /**
   * A set error wins over topics: a result counts as loaded only when error is falsy and topics is
   * an array.
   */
  error?: unknown;
  topics?: Topic[];
  info?: unknown;
}

export interface TransferTopicsStepperProps {
  componentId: string;
  navigator?: Navigation;
  getNavigator?: () => Pick<Navigation, 'dismissModal'>;
  /**
   * Two roles: all is what the first step offers as source, current is the recording's own
   * sub-project, which is both the target of the copy and the reference for the warning.
   */
  sites?: { all?: Site[] | null; current?: Site | null } | null;
  currentVisit?: Recording | null;
  getAllTopicsForSite?: (siteId: string, callback: (result: LoadedTopics) => void) => void;
  /** Copies the topics whose `selected` is set; one of the two callbacks follows. */
  duplicateTopics?: (
    topics: OfferedTopic[],
    target: Site,
    copyNotes: boolean,
    copyImages: boolean,
    onCopied: (result: { topics?: Topic[] }) => void,
    onError?: (error: unknown) => void,
  ) => void;
  transferTopics?: (topics: Topic[], recording: Recording | null | undefined) => void;
  showTopicSelectionOverlay?: () => void;
}

/**
 * 'idle' covers the time before a request as well as a successful answer, so an empty list in this
 * state shows the noTopics message.
 */
type TopicLoad = 'idle' | 'loading' | 'failed';

function TransferTopicsStepperScreen(props: TransferTopicsStepperProps) {
  const { componentId, getNavigator, navigator } = props;
  const siteStep = useSiteStep(props.sites?.all);
  const [step, setStep] = useState(0);
  // Looked up by id, so the choice stays null when the current sub-project is not in the list. The
  // null check keeps a record without an id from matching a missing current one, as undefined
  // would equal undefined.
  const [selected, setSelected] = useState<Site | null>(
    () => props.sites?.all?.find((site) => site?.id != null && site.id === props.sites?.current?.id) ?? null,
  );
  const [topics, setTopics] = useState<OfferedTopic[]>([]);
  const [topicLoad, setTopicLoad] = useState<TopicLoad>('idle');
  // Fits the preselected sub-project, which is the recording's own. With nothing preselected the
  // first step can't be left until selectSite has set the matching warning.
  const [warning, setWarning] = useState<string>(CopyWarnings.sameSite);
  const copyChoices = useCopyChoices();
  const { copyNotes, copyImages } = copyChoices;
  const { loading, mounted } = useStepperOpening();
  const [saving, setSaving] = useState(false);
  // Refreshed on every render, so callbacks read the props of the moment they run and need not be
  // rebuilt when a prop changes.
  const latest = useRef(props);
  latest.current = props;
  useDialogName(navigator, componentId, TransferTexts.titles[step]);
  // Only the answer to the latest request is shown, so the topics always belong to the chosen sub-project.
  const request = useRef(0);

  const dismiss = useDismissStepper(componentId, getNavigator, navigator);

  const loadTopics = useCallback(
    (site: Site) => {
      const { getAllTopicsForSite } = latest.current;
      if (!site.id || !getAllTopicsForSite) return;
      // Each request takes the next number, and an answer counts only if its number is still the
      // current one. Opening takes 1; choosing s2 and then s3 takes 2 and 3, so a late answer for
      // s2 compares 2 with 3 and is dropped.
      const ticket = ++request.current;
      setTopicLoad('loading');
      getAllTopicsForSite(site.id, (result) => {
        if (!mounted.current || ticket !== request.current) return;
        if (Array.isArray(result?.topics) && !result.error) {
          // Spread into new objects so that the flags never land on the caller's records. An empty
          // array is a success too and ends in the noTopics message, not in 'failed'.
          setTopics(result.topics.map((topic) => ({ ...topic, selected: false, highlighted: false })));
          setTopicLoad('idle');
        } else setTopicLoad('failed');
      });
    },
    [mounted],
  );

  // Opened: the recording's own sub-project is chosen and its topics asked for.
  // biome-ignore lint/correctness/useExhaustiveDependencies: once, with the values of that moment
  useEffect(() => {
    if (selected) loadTopics(selected);
  }, []);

  const selectSite = useCallback(
    (site: Site) => {
      // Another sub-project: its topics replace the earlier ones, and with them their selection.
      if (selected?.id !== site.id) setTopics([]);
      setSelected(site);
      // Also runs when the chosen sub-project is tapped again: its rows stay until the answer
      // replaces them with unselected copies.
      loadTopics(site);
      setWarning(copyWarning(site, latest.current.sites?.current));
    },
    [selected, loadTopics],
  );

  // Finds the row by object identity, so a tap on a row from an already replaced list changes
  // nothing. Both flags start false and flip together: highlighted draws the row, selected decides
  // what is copied.
  const toggleTopic = useCallback((tapped: OfferedTopic) => {
    setTopics((current) =>
      current.map((topic) =>
        topic === tapped ? { ...topic, selected: !topic.selected, highlighted: !topic.highlighted } : topic,
      ),
    );
  }, []);

  const previous = useCallback(() => {
    if (saving) return;
    if (step > 0) {
      setStep(step - 1);
      return;
    }
    // Reached on the first step only: the opener's topic selection is brought back before this
    // stepper goes.
    latest.current.showTopicSelectionOverlay?.();
    dismiss();
  }, [step, saving, dismiss]);

  // The copies join the recording only once the server has made them; a failure is told and the choice kept.
  const save = useCallback(() => {
    const { duplicateTopics, sites, currentVisit } = latest.current;
    // The target is the recording's sub-project, not selected, which is merely where the topics
    // come from.
    const target = sites?.current;
    if (!duplicateTopics || !target || saving) return;
    setSaving(true);
    // Shared by both callbacks and the catch below, so the first outcome counts and later ones are
    // ignored.
    let answered = false;
    const fail = (error: unknown) => {
      if (answered) return;
      answered = true;
      // The state is reset only while the stepper is there, but the failure is told either way.
      if (mounted.current) setSaving(false);
      tellCopyFailure(error, TransferTexts.failedTitle, TransferTexts.failed);
    };
    const copied = (result: { topics?: Topic[] }) => {
      if (answered) return;
      if (!Array.isArray(result?.topics)) {
        // The numeric status makes tellCopyFailure treat this as an answer of the server, so the
        // user reads the stepper's own message and not the one about a missing connection.
        fail({ status: 200 });
        return;
      }
      // Must come after the array check: fail returns at once when answered is set, and the
      // malformed answer would go untold.
      answered = true;
      dismiss();
      // Unlike fail, this does not look at mounted, so copies that arrive after the stepper has
      // gone still join the recording. The recording is the one read when save began.
      latest.current.transferTopics?.(result.topics, currentVisit);
    };
    try {
      duplicateTopics(topics, target, copyNotes, copyImages, copied, fail);
    } catch (error) {
      fail(error);
    }
  }, [topics, copyNotes, copyImages, saving, dismiss, mounted]);

  const renderTopic = useCallback(
    ({ item }: { item: OfferedTopic }) => (
      <TopicCell
        topic={item}
        number={item.autoNumber}
        highlighted={item.highlighted === true}
        onPress={() => toggleTopic(item)}
        testID={`stepperTopic-${item.id}`}
      />
    ),
    [toggleTopic],
  );

  // Has to stay below all hooks, since React needs the same hooks in the same order on every
  // render. The first topic load already runs behind this spinner.
  if (loading) {
    return <StepperOpening testID="transferTopicsStepper" />;
  }

  const renderTopicStep = () => {
    // Rows are checked before the load state, so a reload of the same sub-project does not replace
    // them with the spinner.
    if (topics.length > 0)
      return (
        <FlatList
          data={topics}
          renderItem={renderTopic}
          keyExtractor={(topic, index) => String(topic.id ?? index)}
          getItemLayout={(_data, index) => ({ length: TOPIC_CELL_HEIGHT, offset: TOPIC_CELL_HEIGHT * index, index })}
          contentContainerStyle={{ paddingBottom: 32 }}
          testID="stepperTopics"
        />
      );
    if (topicLoad === 'loading') return <OVSpinner style={stepperStyles.spinner} testID="stepperTopicsLoading" />;
    if (topicLoad === 'failed')
      return (
        <View testID="stepperTopicsFailed">
          <Text style={stepperStyles.message}>{TransferTexts.loadFailed}</Text>
          <OVButton
            title={REFRESH_TITLE}
            onPress={() => selected && loadTopics(selected)}
            testID="stepperTopicsRetry"
          />
        </View>
      );
    return (
      <Text style={stepperStyles.message} testID="stepperTopicsEmpty">
        {TransferTexts.noTopics}
      </Text>
    );
  };

  // The first step needs only a chosen sub-project, even while its topics still load; the second
  // needs at least one ticked topic; the last is always ready unless a copy is running.
  const canContinue =
    !saving && (step === 0 ? selected !== null : step === 1 ? topics.some((topic) => topic.selected) : true);
  return (
    <View style={stepperStyles.screen} testID="transferTopicsStepper">
      <StepperHeader title={TransferTexts.titles[step]} step={step} siteStep={siteStep} />
      <View style={stepperStyles.body}>
        <PagedStepper index={step} steps={3}>
          <SiteList sites={siteStep.offered} selectedId={selected?.id} onSelect={selectSite} />
          <View style={stepperStyles.body}>{renderTopicStep()}</View>
          <CopyOptions warning={warning} {...copyChoices} disabled={saving} />
        </PagedStepper>
        <SavingCover saving={saving} />
      </View>
      <ProcessFooter
        big
        cancelText={TransferTexts.cancel}
        onPressCancel={dismiss}
        shortcutText={TransferTexts.back}
        onPressShortcut={previous}
        continueText={step === LAST_STEP ? TransferTexts.duplicate : TransferTexts.next}
        onPressContinue={step === LAST_STEP ? save : () => setStep(step + 1)}
        disableContinueButton={!canContinue}
      />
      <SiteStepPopups siteStep={siteStep} />
    </View>
  );
}

export const TransferTopicsStepper = inProcessLayout(TransferTopicsStepperScreen);
