// "Orvantis.DuplicateTopicsStepper": copies the current topic into a sub-project of any project of
// the company, with or without its entries and its images and documents.
import { useCallback, useRef, useState } from 'react';
import { View } from 'react-native';
import { useDialogName } from '../../account/dialogName';
import type { Site } from '../../core/models/site';
import type { Topic } from '../../core/models/topic';
import { Alert } from '../../platform/alert';
import type { Navigation } from '../../platform/navigation/types';
import { inProcessLayout } from '../../ui/dialogs/inProcessLayout';
import { PagedStepper } from '../../ui/dialogs/PagedStepper';
import { ProcessFooter } from '../../ui/dialogs/ProcessFooter';
import { CopyWarnings, copyWarning } from './siteChoice';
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

export const DuplicateTexts = Object.freeze({
  chooseSite: 'Topic duplizieren - Projekt wählen',
  chooseOptions: 'Topic duplizieren - Optionen wählen',
  cancel: 'Abbrechen',
  next: 'Weiter',
  back: 'Zurück',
  duplicate: 'Duplizieren',
  done: 'Ihr Topic wurde erfolgreich dupliziert.',
  failedTitle: 'Fehler',
  failed: 'Das Topic konnte nicht dupliziert werden. Bitte versuchen Sie es erneut.',
});

export { OPENING_SPINNER_MS } from './stepperParts';

/**
 * Index of the options page, counted from 0; it has to agree with the two pages given to
 * PagedStepper.
 */
const LAST_STEP = 1;

export interface DuplicateTopicsStepperProps {
  componentId: string;
  navigator?: Navigation;
  getNavigator?: () => Pick<Navigation, 'dismissModal'>;
  currentTopic?: Topic | null;
  initialSite?: Site | null;
  initialWarning?: string;
  sites?: { all?: Site[] | null } | null;
  /** Has the server copy the topic; `done` hears the failure, or nothing once the copy is made. */
  duplicateTopic?: (
    topic: Topic,
    target: Site,
    copyNotes: boolean,
    copyImages: boolean,
    done?: (error?: unknown) => void,
  ) => void;
}

/**
 * Step 0 picks the target and step 1 the options. Choice, warning and options live here and not in
 * the pages, so going back and forth keeps them. From pressing duplicate until the answer arrives,
 * saving blocks the footer and the options.
 */
function DuplicateTopicsStepperScreen(props: DuplicateTopicsStepperProps) {
  const { componentId, getNavigator, navigator, initialSite } = props;
  const siteStep = useSiteStep(props.sites?.all);
  const [step, setStep] = useState(0);
  const [selected, setSelected] = useState<Site | null>(null);
  // Stands until a site is picked; from then on selectSite derives the warning from the chosen and
  // the initial site.
  const [warning, setWarning] = useState(props.initialWarning ?? CopyWarnings.sameSite);
  const copyChoices = useCopyChoices();
  const { copyNotes, copyImages } = copyChoices;
  const { loading, mounted } = useStepperOpening();
  const [saving, setSaving] = useState(false);
  // save reads topic and callback from here, so it uses the props of the latest render.
  const latest = useRef(props);
  latest.current = props;
  useDialogName(navigator, componentId, step === 0 ? DuplicateTexts.chooseSite : DuplicateTexts.chooseOptions);

  const dismiss = useDismissStepper(componentId, getNavigator, navigator);

  const selectSite = useCallback(
    (site: Site) => {
      setSelected(site);
      setWarning(copyWarning(site, initialSite));
    },
    [initialSite],
  );

  // The success is told only once the server has made the copy; a failure keeps the choice for another try.
  const save = useCallback(() => {
    const { currentTopic, duplicateTopic } = latest.current;
    // Leaves without a word if the target, the topic or the callback is missing, or while a copy
    // is already running, so a second press starts no second copy.
    if (!selected || !currentTopic || !duplicateTopic || saving) return;
    const target = selected;
    setSaving(true);
    // The first answer counts. A callback that reports and then throws would otherwise be told
    // twice, for instance as a success followed by a failure.
    let answered = false;
    const done = (error?: unknown) => {
      if (answered) return;
      answered = true;
      // Both undefined and null mean success. The stepper is then dismissed before the alert
      // appears.
      if (error === undefined || error === null) {
        dismiss();
        Alert.alert(DuplicateTexts.done);
        return;
      }
      // The answer may come after the stepper has gone; then no state is set, but the failure is
      // still told. Otherwise the footer becomes usable again with site and options unchanged.
      if (mounted.current) setSaving(false);
      tellCopyFailure(error, DuplicateTexts.failedTitle, DuplicateTexts.failed);
    };
    try {
      duplicateTopic(currentTopic, target, copyNotes, copyImages, done);
    } catch (error) {
      // Covers a callback that throws instead of reporting. The substitute error matters for a
      // thrown undefined or null, which done would take for success.
      done(error ?? new Error('copy failed'));
    }
  }, [selected, saving, copyNotes, copyImages, dismiss, mounted]);

  if (loading) {
    return <StepperOpening testID="duplicateTopicsStepper" />;
  }

  // Decides what both footer buttons do. On the last step the left one goes back, but not during
  // saving, and the right one starts the copy; on the first step they close the stepper and go on.
  // Without a chosen site the right one is disabled on both.
  const lastStep = step === LAST_STEP;
  return (
    <View style={stepperStyles.screen} testID="duplicateTopicsStepper">
      <StepperHeader
        title={step === 0 ? DuplicateTexts.chooseSite : DuplicateTexts.chooseOptions}
        step={step}
        siteStep={siteStep}
      />
      <View style={stepperStyles.body}>
        <PagedStepper index={step} steps={2}>
          <SiteList sites={siteStep.offered} selectedId={selected?.id} onSelect={selectSite} />
          <CopyOptions warning={warning} {...copyChoices} disabled={saving} />
        </PagedStepper>
        <SavingCover saving={saving} />
      </View>
      <ProcessFooter
        cancelText={lastStep ? DuplicateTexts.back : DuplicateTexts.cancel}
        onPressCancel={lastStep ? () => !saving && setStep(0) : dismiss}
        continueText={lastStep ? DuplicateTexts.duplicate : DuplicateTexts.next}
        onPressContinue={lastStep ? save : () => setStep(LAST_STEP)}
        disableContinueButton={!selected || saving}
      />
      <SiteStepPopups siteStep={siteStep} />
    </View>
  );
}

export const DuplicateTopicsStepper = inProcessLayout(DuplicateTopicsStepperScreen);
