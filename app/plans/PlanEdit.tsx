// "Orvantis.PlanEdit": a new plan of the current sub-project with its PDF, uploaded straight to
// the object storage, or the label, version, number and keywords of an existing one; the plan
// itself is saved through the request queue.
import { useCallback, useEffect, useRef, useState } from 'react';
import { Keyboard, ScrollView, StyleSheet, Text, View } from 'react-native';
import { connect } from 'react-redux';
import {
  type AppDispatch,
  type BoundActionGroup,
  mapDispatchToDefaultProps,
} from '../core/actions/mapDispatchToDefaultProps';
import { EnviromentManager } from '../core/enviroment';
import { OVMessages } from '../core/errors/ovMessages';
import { logAnalyticsEvent, UsageEvents } from '../core/library/analyticsEvents';
import type { ListedProject } from '../core/models/project';
import type { Site } from '../core/models/site';
import type { UtilsState } from '../core/reducers/utils';
import { borderColor, ovPadding } from '../core/theme/themeConstants';
import { showHashtagsSelectionDialog } from '../core/utils/hashtags';
import { Alert } from '../platform/alert';
import { files } from '../platform/files';
import type { ButtonPressedEvent, Navigation, NavigationHostImplementation } from '../platform/navigation/types';
import { pickers } from '../platform/pickers';
import { objectStorage } from '../sync/objectStorage';
import { OVLabeledTextInput } from '../ui/inputs/OVLabeledTextInput';
import { OVLabeledValueButton } from '../ui/inputs/OVLabeledValueButton';
import { OVButton } from '../ui/OVButton';
import { OVSpinner } from '../ui/OVSpinner';
import { HideBlockingLoadingView } from '../ui/overlays/BlockingLoadingOverlay';
import { type OVNavigationProps, useNavigationComponent } from '../ui/screen/OVNavigationComponent';
import {
  isPdf,
  newKeywords,
  newPlan,
  notStartedText,
  PLAN_SIZE_LIMIT,
  PLAN_TEXTS,
  planFileName,
  planUploadKey,
  uploadedText,
  uploadingText,
  uploadPercent,
} from './planForm';
import type { PlanRecord } from './planModel';

/**
 * Screen name used twice: screenBelowViewer recognises the viewer by it, and close pushes that
 * screen again after saving.
 */
const PDF_VIEWER = 'Orvantis.PDFViewer';
/**
 * The id is what the button handler further down compares with event.buttonId, so both must change
 * together.
 */
const SAVE_BUTTON = { id: 'save', text: 'Speichern', color: 'white', testID: 'planSave' };

export interface PlanEditOwnProps extends OVNavigationProps {
  componentId: string;
  navigator: Navigation;
  /**
   * Create mode starts from an empty record and shows the upload area; otherwise only the text
   * fields and keywords can be edited.
   */
  createMode?: boolean;
  plan?: PlanRecord;
}

interface StoreProps {
  site: Site | null;
  project: ListedProject | null;
  mandator: string | null;
  utils?: UtilsState;
}

interface ActionProps {
  planActions: BoundActionGroup;
  valueListActions: BoundActionGroup;
  utilActions: BoundActionGroup & { setViewBlocked: (flag: boolean) => unknown };
}

export type PlanEditProps = PlanEditOwnProps & StoreProps & ActionProps;

/**
 * Read on each call, so the bucket comes from the environment that is active at that moment.
 */
const bucket = () => EnviromentManager.getInstance().getEnviroment().storage.bucket;

/**
 * Yields an empty list when there is no project, no value list or no array of hashtags, and drops
 * entries that are not strings.
 */
const listedKeywords = (project: ListedProject | null): string[] => {
  const values = (project as { projectValuesList?: { hashtags?: unknown } } | null)?.projectValuesList;
  return Array.isArray(values?.hashtags) ? values.hashtags.filter((tag): tag is string => typeof tag === 'string') : [];
};

/** The upload running now; a cancelled one no longer changes the form. */
interface UploadRun {
  /**
   * Set before any abort, and checked after the awaits in pick, so a late result of this run
   * cannot touch the form.
   */
  cancelled: boolean;
  /**
   * Becomes true with the first progress report. It decides whether there is a request to abort
   * and which text a failure shows.
   */
  started: boolean;
}

/**
 * Tells whether putPlan handed back something to wait for; null and undefined are handled by the
 * optional access.
 */
function isThenable(value: unknown): value is PromiseLike<unknown> {
  return typeof (value as { then?: unknown } | null)?.then === 'function';
}

/** The screen beneath the editor's viewer, when the editor lies on a viewer. */
function screenBelowViewer(navigator: Navigation, componentId: string): string | undefined {
  // getState is treated as optional here: a navigator without it simply gives no screen, and close
  // falls back to a plain pop.
  const host = navigator as Partial<NavigationHostImplementation>;
  if (typeof host.getState !== 'function') return undefined;
  const state = host.getState();
  const stacks = [...(state.root ? [state.root.stack] : []), ...state.modals];
  for (const stack of stacks) {
    const at = stack.children.findIndex((child) => child.componentId === componentId);
    // Covers both "not in this stack" (-1) and a position too low to have a viewer and another
    // screen beneath. With [list, viewer, editor] the editor is at 2, the viewer at 1, and the id
    // of the list at 0 is returned.
    if (at < 2) continue;
    if (stack.children[at - 1].name !== PDF_VIEWER) return undefined;
    return stack.children[at - 2].componentId;
  }
  return undefined;
}

export function PlanEditComponent(props: PlanEditProps) {
  const { componentId, navigator, createMode = false } = props;
  // The given plan is cloned, so typing in the form never alters the record the caller still
  // holds. The initialiser runs on the first render only; later records come in through the effect
  // below.
  const [plan, setPlan] = useState<PlanRecord>(() =>
    createMode || !props.plan ? newPlan(props.site?.id, bucket()) : structuredClone(props.plan),
  );
  // Drives the upload area: 0 shows the pick button, above 0 without a file key the spinner, above
  // 0 with a file key the name of the uploaded file.
  const [progress, setProgress] = useState(0);
  const [showCancelButton, setShowCancelButton] = useState(false);
  const [saveShown, setSaveShown] = useState(true);
  // The current upload, kept in a ref because the callbacks must see changes at once and no render
  // depends on it.
  const run = useRef<UploadRun | undefined>(undefined);
  // Refreshed on every render, so callbacks that outlive a render, such as a running upload or an
  // open keyword dialog, read the present props and plan rather than those they were created with.
  const latest = useRef({ props, plan });
  latest.current = { props, plan };

  // A new record from outside replaces the form.
  const given = JSON.stringify(props.plan ?? null);
  // Serialised form of the record the form was last filled from. Saving parses it again to hand
  // over the state before the edits.
  const taken = useRef(given);
  useEffect(() => {
    // Comparing text instead of object identity means that a new object with the same content does
    // not overwrite what the user has typed. Create mode ignores outside records altogether.
    if (taken.current === given || createMode || !latest.current.props.plan) return;
    taken.current = given;
    setPlan(structuredClone(latest.current.props.plan));
  }, [given, createMode]);

  useEffect(() => {
    navigator.mergeOptions(componentId, { topBar: { rightButtons: saveShown ? [SAVE_BUTTON] : [] } });
  }, [navigator, componentId, saveShown]);

  // Leaving the screen ends its upload.
  useEffect(
    () => () => {
      // The cleanup runs only on unmount because of the empty dependency list, and reads the ref
      // then, so it finds whichever run is active at that time.
      const running = run.current;
      if (!running || running.cancelled) return;
      running.cancelled = true;
      if (running.started) objectStorage.getCurrentUploadRequest()?.abort();
    },
    [],
  );

  // Replacing pdfInput drops any file key, so the pick button returns and saving is refused until
  // another upload has finished. The text fields and keywords stay as typed.
  const backToPick = useCallback(() => {
    setPlan((current) => ({ ...current, pdfInput: { bucketName: bucket() } }));
    setProgress(0);
    setShowCancelButton(false);
  }, []);

  // Merges into the current state rather than a captured plan, so quick successive edits of
  // different fields do not undo each other.
  const change = useCallback((update: Partial<PlanRecord>) => setPlan((current) => ({ ...current, ...update })), []);

  // Runs one upload from choosing to cleaning up: check the file, copy it into a cache folder of
  // its own, upload that copy, then enter the key in the plan. The checks come before any state
  // changes, so a refused file leaves the form as it was.
  const pick = useCallback(async () => {
    Keyboard.dismiss();
    let picked: Awaited<ReturnType<ReturnType<typeof pickers.get>['pickFiles']>>;
    try {
      picked = await pickers.get().pickFiles({ kind: 'pdf', multiple: false });
    } catch {
      // A rejected picker call counts as nothing chosen.
      return;
    }
    const [file] = picked;
    if (!file) return;
    // A file of exactly the limit is still accepted.
    if (file.size > PLAN_SIZE_LIMIT) {
      Alert.alert(PLAN_TEXTS.attention, OVMessages.documentSizeLimit(PLAN_SIZE_LIMIT));
      return;
    }
    if (!isPdf(file)) {
      Alert.alert(PLAN_TEXTS.attention, PLAN_TEXTS.notPdf);
      return;
    }
    // Taken once before the first await, so the storage key and the upload call use the same site,
    // company and project even if the store changes meanwhile.
    const { site, mandator, project: current } = latest.current.props;
    const planId = String(latest.current.plan.id);
    // Names the cache folder and is part of the data for the storage key, so a second attempt with
    // the same file does not share the folder of the first.
    const uploadId = crypto.randomUUID();
    const fileName = planFileName(file.name);
    const own: UploadRun = { cancelled: false, started: false };
    // From here on cancel and unmount can reach this run, even while the file is still being
    // copied.
    run.current = own;
    setProgress(0);
    setShowCancelButton(false);
    setSaveShown(false);
    // Logging is not awaited and its failure is swallowed, so it can neither delay nor stop the
    // upload.
    void logAnalyticsEvent(UsageEvents.uploadPlan()).catch(() => {});

    const store = files.get();
    const folder = `${store.cacheDirectory}/picked/${uploadId}`;
    try {
      const fileKey = planUploadKey({
        company: String(mandator),
        projectId: String(current?.id),
        siteId: String(site?.id),
        planId,
        uploadId,
        fileName,
      });
      // Any value above 0 replaces the pick button with the spinner, which says "preparing" until
      // the first progress report arrives.
      setProgress(1);
      await store.makeDirectory(folder);
      const path = `${folder}/${fileName}`;
      await store.write(path, file.file);
      // Cancelled while copying: the upload never begins, and the finally block still removes the
      // folder.
      if (own.cancelled) return;
      await objectStorage.uploadFileSkipCache(
        path,
        fileName,
        current?.id,
        String(mandator),
        site?.id,
        planId,
        uploadId,
        ({ loaded, total }) => {
          // A report arriving after cancel would otherwise bring the spinner back over the pick
          // button.
          if (own.cancelled) return;
          own.started = true;
          setShowCancelButton(true);
          setProgress(uploadPercent(loaded, total));
        },
      );
      if (own.cancelled) return;
      // Only now is the PDF in the storage.
      setPlan((edited) => ({ ...edited, pdfInput: { bucketName: bucket(), fileKey } }));
      setProgress(100);
      setShowCancelButton(false);
      setSaveShown(true);
    } catch (error) {
      // Whoever cancelled has already reset the form or left the screen, so an upload that rejects
      // after an abort raises no alert.
      if (own.cancelled) return;
      backToPick();
      Alert.alert(PLAN_TEXTS.attention, own.started ? PLAN_TEXTS.uploadFailed : notStartedText(error));
    } finally {
      // After a cancel the user may already have started another upload; clearing the ref
      // unconditionally would detach that one from its cancel button.
      if (run.current === own) run.current = undefined;
      // Runs on success, failure and the early returns alike, so no copy of the PDF is left behind
      // unless deleting itself fails.
      await store.delete(folder).catch(() => {});
    }
  }, [backToPick]);

  const cancel = useCallback(() => {
    const running = run.current;
    if (running) {
      // The flag must be set before the abort, so that pick's catch block sees it and stays quiet.
      running.cancelled = true;
      if (running.started) objectStorage.getCurrentUploadRequest()?.abort();
      run.current = undefined;
    }
    backToPick();
  }, [backToPick]);

  const chooseKeywords = useCallback(() => {
    Keyboard.dismiss();
    const listed = listedKeywords(latest.current.props.project);
    showHashtagsSelectionDialog(navigator, listed, latest.current.plan.hashtags ?? [], (chosen) => {
      const added = newKeywords(chosen, listed);
      if (added.length > 0)
        latest.current.props.valueListActions.updateValueLists(latest.current.props.project, {
          hashtags: added,
        });
      // The choice goes into the plan whether or not the project's value list had to be extended.
      change({ hashtags: chosen });
    }).catch(() => {});
  }, [navigator, change]);

  const close = useCallback(
    async (saved: PlanRecord) => {
      // Without a viewer beneath, or for a new plan, leaving is a plain pop.
      const below = createMode ? undefined : screenBelowViewer(navigator, componentId);
      if (!below) {
        await navigator.pop(componentId).catch(() => {});
        return;
      }
      // The viewer beneath showed the plan before the edit: it is opened again with the saved one.
      await navigator.popTo(below).catch(() => {});
      // Starting from [list, viewer, editor], popTo leaves [list] and this push makes it [list,
      // viewer] with the saved plan.
      await navigator.push(below, { component: { name: PDF_VIEWER, passProps: { plan: saved } } }).catch(() => {});
    },
    [navigator, componentId, createMode],
  );

  // Handles the save button: it checks for a PDF, queues the plan, and on success reloads the
  // site's plans and closes the screen. Other buttons are ignored.
  useNavigationComponent(props, (event: ButtonPressedEvent, overlayId?: string) => {
    if (event.buttonId !== 'save') return undefined;
    Keyboard.dismiss();
    const { utilActions, planActions, site } = latest.current.props;
    // Releases both the blocked flag in the store and the loading overlay, which exists only if an
    // id was passed.
    const unblock = () => {
      utilActions.setViewBlocked(false);
      if (overlayId) HideBlockingLoadingView(navigator, overlayId).catch(() => {});
    };
    // Held in a constant, so the plan handed to the viewer is the very one that was queued, even
    // if the form changes in between.
    const saved = latest.current.plan;
    // The plan as the form took it, which the queue builds the change on when it is sent.
    const opened = createMode ? undefined : ((JSON.parse(taken.current) as PlanRecord | null) ?? undefined);
    // Applies to existing plans too: a record without a file key is not queued.
    if (!saved.pdfInput?.fileKey) {
      unblock();
      Alert.alert(PLAN_TEXTS.attention, PLAN_TEXTS.noUpload);
      return undefined;
    }
    let done = false;
    const queued = planActions.putPlan(
      saved,
      false,
      (error?: unknown) => {
        // Only the first outcome counts; a repeated callback would otherwise reload and close the
        // screen twice.
        if (done) return;
        done = true;
        // Not queued: told already; the form stays for another try.
        if (error !== undefined) {
          unblock();
          return;
        }
        // Falls back to the plan's own site when no site is selected in the store.
        planActions.getPlansForSite(site?.id ?? saved.siteId);
        unblock();
        void close(saved);
      },
      opened,
    );
    // The promise is returned so the caller of the handler can wait for it and receives the
    // rejection. Setting done first silences a callback that comes afterwards.
    if (isThenable(queued))
      return Promise.resolve(queued).then(undefined, (error: unknown) => {
        done = true;
        throw error;
      });
    return undefined;
  });

  const hashtags = plan.hashtags;
  const fileKey = plan.pdfInput?.fileKey;
  return (
    <View style={styles.screen} testID="screenPlanEdit">
      <ScrollView style={styles.scroll} contentContainerStyle={styles.content} keyboardShouldPersistTaps="handled">
        <View style={styles.form}>
          <View style={styles.row}>
            <OVLabeledTextInput
              label="Bezeichnung"
              value={plan.title ?? ''}
              onChangeText={(title) => change({ title })}
              editable
              testID="planTitle"
            />
          </View>
          <View style={styles.row}>
            <OVLabeledTextInput
              label="Version"
              value={plan.versionS3 ?? ''}
              onChangeText={(versionS3) => change({ versionS3 })}
              editable
              testID="planVersion"
            />
          </View>
          <View style={styles.row}>
            <OVLabeledTextInput
              label="Nummer"
              value={plan.number ?? ''}
              onChangeText={(number) => change({ number })}
              editable
              testID="planNumber"
            />
          </View>
          <View style={styles.row}>
            <OVLabeledValueButton
              label="Schlagwörter"
              value={hashtags && hashtags.length > 0 ? hashtags.join(', ') : 'Schlagwörter wählen'}
              isPlaceholder={!hashtags || hashtags.length === 0}
              onPress={chooseKeywords}
              testID="planHashtags"
              textTestID="planHashtagsValue"
            />
          </View>
          {createMode ? (
            <View style={styles.upload} testID="planUpload">
              {progress === 0 ? (
                <OVButton title={PLAN_TEXTS.pick} raised onPress={() => void pick()} testID="planPick" />
              ) : null}
              {progress > 0 && fileKey ? (
                <Text style={styles.uploaded} testID="planUploaded">
                  {uploadedText(fileKey)}
                </Text>
              ) : null}
              {progress > 0 && !fileKey ? (
                <View style={styles.running}>
                  <OVSpinner
                    text={showCancelButton ? uploadingText(progress) : PLAN_TEXTS.preparing}
                    testID="planUploading"
                  />
                  {showCancelButton ? (
                    <OVButton title={PLAN_TEXTS.cancel} onPress={cancel} testID="planUploadCancel" />
                  ) : null}
                </View>
              ) : null}
            </View>
          ) : null}
        </View>
      </ScrollView>
    </View>
  );
}

/**
 * Missing slices and values become null, so the component has to deal with one kind of absence for
 * site, project and company.
 */
const mapState = (state: {
  sites?: { current?: Site | null };
  projects?: { current?: ListedProject | null };
  user?: { mandator?: string | null };
  utils?: UtilsState;
}): StoreProps => ({
  site: state.sites?.current ?? null,
  project: state.projects?.current ?? null,
  mandator: state.user?.mandator ?? null,
  utils: state.utils,
});

/** The plan form, bound to the store. */
export const PlanEdit = connect(mapState, (dispatch) => mapDispatchToDefaultProps(dispatch as AppDispatch))(
  PlanEditComponent as never,
) as unknown as (props: PlanEditOwnProps) => ReturnType<typeof PlanEditComponent>;

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: 'white' },
  scroll: { flex: 1 },
  content: { paddingBottom: 40, alignItems: 'center' },
  form: { width: '100%', maxWidth: 720 },
  row: { borderBottomWidth: StyleSheet.hairlineWidth, borderBottomColor: borderColor },
  upload: { padding: ovPadding, alignItems: 'center' },
  running: { alignItems: 'center' },
  uploaded: { textAlign: 'center', marginVertical: 10 },
});
