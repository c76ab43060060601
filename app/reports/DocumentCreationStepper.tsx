// "Orvantis.DocumentCreationStepper": the three steps of a new report (template and PDF title,
// content, texts before and after the topics) and the report request. The request is awaited: the
// reports screen hears of a new report only when the server has taken it.
import { useCallback, useEffect, useRef, useState } from 'react';
import { Pressable, SectionList, StyleSheet, Text, useWindowDimensions, View } from 'react-native';
import { connect } from 'react-redux';
import {
  type AppDispatch,
  type BoundActionGroup,
  mapDispatchToDefaultProps,
} from '../core/actions/mapDispatchToDefaultProps';
import { ScreenPosition } from '../core/enums/screenEnums';
import { GoogleAnalyticsEventHandler, logAnalyticsEvent } from '../core/library/analyticsEvents';
import type { Recording } from '../core/models/recording';
import type { Topic } from '../core/models/topic';
import { OrvantisColor, ovPadding, ovStyles } from '../core/theme/themeConstants';
import type { Navigation } from '../platform/navigation/types';
import { inProcessLayout } from '../ui/dialogs/inProcessLayout';
import { PagedStepper } from '../ui/dialogs/PagedStepper';
import { ProcessFooter } from '../ui/dialogs/ProcessFooter';
import { ProcessHeader } from '../ui/dialogs/ProcessHeader';
import { OVLabeledTextInput } from '../ui/inputs/OVLabeledTextInput';
import { EmailChooseContent, type ReportSelection } from './EmailChooseContent';
import {
  buildPrintRequest,
  defaultPdfTitle,
  type ExportConfigPdf,
  newExportConfig,
  topicsOf,
  withContentChoice,
} from './reportRules';

export const DOCUMENT_CREATION_STEPPER = 'Orvantis.DocumentCreationStepper';
export const NO_TEMPLATES = 'Keine Vorlagen vorhanden';

/**
 * Index of the last step; the steps run from 0 to 2.
 */
const MAX_STEPPER_INDEX = 2;

// ---- step 0 ----

interface SelectPrintConfigProps {
  recording: Recording | null;
  configs: unknown;
  printActions: BoundActionGroup;
  /**
   * Receives null when the marked template is tapped again and nothing is chosen any more.
   */
  selectConfig: (config: ExportConfigPdf | null) => void;
  updateConfigTitle: (title: string) => void;
}

/**
 * Accepts whatever the store holds: null, an object without pdfConfigs or a value that is no array
 * gives an empty list, and entries that are not objects are dropped.
 */
const templatesOf = (configs: unknown): ExportConfigPdf[] => {
  const list =
    typeof configs === 'object' && configs !== null ? (configs as { pdfConfigs?: unknown }).pdfConfigs : null;
  return Array.isArray(list)
    ? list.filter((entry): entry is ExportConfigPdf => typeof entry === 'object' && entry !== null)
    : [];
};

function SelectPrintConfig({
  recording,
  configs,
  printActions,
  selectConfig,
  updateConfigTitle,
}: SelectPrintConfigProps) {
  // The default title is worked out once, when the step mounts. A recording that changes later
  // does not overwrite what the user has typed.
  const [title, setTitle] = useState(() => defaultPdfTitle(recording));
  const [templates, setTemplates] = useState<ExportConfigPdf[] | null>(null);
  const [loading, setLoading] = useState(true);
  // Refreshed at each render, so the effects below read the current title and callbacks without
  // listing them as dependencies, which would make the effects run again on each keystroke.
  const titleRef = useRef(title);
  titleRef.current = title;
  const latest = useRef({ selectConfig, updateConfigTitle });
  latest.current = { selectConfig, updateConfigTitle };

  // biome-ignore lint/correctness/useExhaustiveDependencies: once, when the step is shown
  useEffect(() => {
    printActions.getPrintConfigs();
    // Reports the default title at once. The dialog has no config yet and creates one for it, so a
    // title is present even if no template is ever chosen.
    updateConfigTitle(titleRef.current);
  }, []);

  // The templates of a load; the first one is chosen by itself when the step had none.
  const seenConfigs = useRef(configs);
  useEffect(() => {
    // Compares by identity. The run at mount ends here, so templates already in the store do not
    // count as loaded; the step waits for a new object to arrive.
    if (seenConfigs.current === configs) return;
    seenConfigs.current = configs;
    // Works on copies, so marking a template leaves the objects in the store untouched.
    const fresh = templatesOf(configs).map((template) => ({ ...template, selected: false }));
    setTemplates((before) => {
      // The first template is chosen when the list was null or empty before. A later load over a
      // filled list replaces the rows and chooses none.
      if ((before === null || before.length === 0) && fresh.length > 0) {
        // The title shown in the field goes into the template, because selectConfig replaces the
        // dialog's whole config and would otherwise drop it.
        fresh[0] = { ...fresh[0], selected: true, pdfTitle: titleRef.current };
        latest.current.selectConfig(fresh[0]);
      }
      return fresh;
    });
    setLoading(false);
  }, [configs]);

  const changeTitle = (text: string) => {
    setTitle(text);
    // The dialog's config follows each keystroke. The templates in the list keep their older
    // pdfTitle; selectItem puts the current one in when a row is tapped.
    updateConfigTitle(text);
  };

  // Marks the tapped template and clears the others, or clears all when the tapped one was marked.
  // With A marked, a tap on B gives A false and B true and reports B; a second tap on B leaves
  // none marked and reports null.
  const selectItem = (tapped: ExportConfigPdf) => {
    const list = templates ?? [];
    let chosen: ExportConfigPdf | null = null;
    const next = list.map((template) => {
      // Rows are matched by identity, not by id, so two templates with equal or absent ids stay
      // distinct. The tapped object has to come from the current list, which each tap rebuilds.
      if (template !== tapped) return { ...template, selected: false };
      const marked = { ...template, pdfTitle: titleRef.current, selected: template.selected !== true };
      if (marked.selected) chosen = marked;
      return marked;
    });
    setTemplates(next);
    selectConfig(chosen);
  };

  // Decides just between list and hint. If the store already has templates at mount, the heading
  // and "…" appear while the load runs instead of the hint; the rows themselves come from
  // templates.
  const shown = templates ?? templatesOf(configs);
  return (
    <View style={styles.step} testID="selectPrintConfig">
      <ProcessHeader title="Berichtsvorlage auswählen" />
      <View style={styles.field}>
        <OVLabeledTextInput label="PDF Titel" value={title} onChangeText={changeTitle} testID="title" />
      </View>
      {shown.length > 0 ? (
        <SectionList
          sections={[{ title: 'Berichtsvorlagen', data: templates ?? [] }]}
          keyExtractor={(template, index) => template.id ?? String(index)}
          stickySectionHeadersEnabled
          renderSectionHeader={({ section }) => (
            <Text role="heading" style={[ovStyles.textBold, styles.sectionHeader]}>
              {section.title}
            </Text>
          )}
          renderItem={({ item }) => (
            <Pressable
              role="button"
              aria-pressed={item.selected === true}
              onPress={() => selectItem(item)}
              style={[styles.template, item.selected === true && styles.marked]}
              testID={`printConfig-${item.id}`}
            >
              <Text style={[ovStyles.textNormal, item.selected === true && styles.markedText]}>{item.title}</Text>
            </Pressable>
          )}
          ListFooterComponent={loading ? <Text style={styles.hint}>…</Text> : null}
        />
      ) : (
        <Text style={styles.hint} testID="noPrintConfigs">
          {NO_TEMPLATES}
        </Text>
      )}
    </View>
  );
}

// ---- step 2 ----

interface EditPreAndPostTextProps {
  config: ExportConfigPdf | null;
  update: (texts: { preText: string; postText: string }) => void;
}

/**
 * Keeps its own copies of both texts for the fields and reports them upwards on each change.
 */
function EditPreAndPostText({ config, update }: EditPreAndPostTextProps) {
  const [preText, setPreText] = useState(config?.preText ?? '');
  const [postText, setPostText] = useState(config?.postText ?? '');
  const shownConfig = useRef(config);
  useEffect(() => {
    // Skips the run at mount, where the fields already hold the config's texts. Typing does not
    // replace the config, because the dialog stores the texts apart from it, so a keystroke does
    // not reset the fields here.
    if (shownConfig.current === config) return;
    shownConfig.current = config;
    setPreText(config?.preText ?? '');
    setPostText(config?.postText ?? '');
  }, [config]);
  return (
    <View style={styles.step} testID="editPreAndPostText">
      <ProcessHeader title="Vor- & Nachtext anpassen" />
      <View style={styles.field}>
        <OVLabeledTextInput
          label="Vortext"
          value={preText}
          multiline
          grow
          onChangeText={(text) => {
            setPreText(text);
            // The typed text is passed on directly, since the state set in the line before is not
            // readable until the next render. Both texts go up together because update replaces
            // the pair.
            update({ preText: text, postText });
          }}
          testID="preText"
        />
        <OVLabeledTextInput
          label="Nachtext"
          value={postText}
          multiline
          grow
          onChangeText={(text) => {
            setPostText(text);
            update({ preText, postText: text });
          }}
          testID="postText"
        />
      </View>
    </View>
  );
}

// ---- the dialog ----

export interface DocumentCreationStepperOwnProps {
  /**
   * The id under which this dialog is dismissed.
   */
  componentId: string;
  navigator: Navigation;
  /** Called once the server has taken the request. */
  documentCreated?: () => void;
}

interface StoreProps {
  visit: Recording | null;
  configs: unknown;
}

interface ActionProps {
  printActions: BoundActionGroup;
}

export type DocumentCreationStepperProps = DocumentCreationStepperOwnProps & StoreProps & ActionProps;

/** What the footer and the dialog's margins leave of the window's height for a step. */
const PAGE_HEIGHT_INSET = 100;

/**
 * Owns everything the steps collect. Each step reports through a callback, the callback writes to
 * the state ref and to React state, and send builds the request from the ref, whichever step it is
 * pressed on.
 */
export function DocumentCreationStepperComponent(props: DocumentCreationStepperProps) {
  const { componentId, navigator, visit, configs, printActions } = props;
  const { width, height } = useWindowDimensions();
  // Each page is as wide as the window; a window 800 high leaves 700 for the step.
  const page = [styles.page, { width, height: height - PAGE_HEIGHT_INSET }];
  const [stepperIndex, setStepperIndex] = useState(0);
  const [config, setConfig] = useState<ExportConfigPdf | null>(null);
  // Starts with the recording's own topics, so a report sent from step 0 has its content although
  // step 1 was never used.
  const [topics, setTopics] = useState<Topic[]>(() => topicsOf(visit));
  // Both texts stay undefined until a template is chosen or something is typed.
  const [preText, setPreText] = useState<string | undefined>(undefined);
  const [postText, setPostText] = useState<string | undefined>(undefined);
  const [sending, setSending] = useState(false);

  // The steps call back in the same turn as each other; the latest values are read from here.
  const state = useRef({ config, topics, preText, postText });
  // Each render brings the ref back in line with the state. Between renders the callbacks write to
  // it themselves: if a title and a content choice arrive in the same turn, the second builds on
  // the config of the first instead of overwriting it with an older one.
  state.current = { config, topics, preText, postText };
  const setConfigNow = useCallback((next: ExportConfigPdf | null) => {
    // The ref comes first, so code running before the next render already sees the new config.
    state.current.config = next;
    setConfig(next);
  }, []);

  const selectConfig = useCallback(
    (template: ExportConfigPdf | null) => {
      setConfigNow(template);
      // A chosen template brings its texts along and replaces those held so far, even with
      // undefined. Undoing the choice passes null and leaves the texts as they are.
      if (template) {
        state.current.preText = template.preText;
        state.current.postText = template.postText;
        setPreText(template.preText);
        setPostText(template.postText);
      }
    },
    [setConfigNow],
  );

  const updateConfigTitle = useCallback(
    (title: string) => {
      // Copies the latest config with the new title, or starts a new config when there is none, so
      // typing a title works without a template.
      setConfigNow({ ...(state.current.config ?? newExportConfig()), pdfTitle: title });
    },
    [setConfigNow],
  );

  const updateSelectedTopics: ReportSelection = useCallback(
    (chosen, sortings, groupings) => {
      // Takes the config from the ref, which may still be null here; withContentChoice has to cope
      // with that.
      setConfigNow(withContentChoice(state.current.config, sortings, groupings));
      state.current.topics = chosen;
      setTopics(chosen);
    },
    [setConfigNow],
  );

  const updatePreAndPostText = useCallback((texts: { preText: string; postText: string }) => {
    state.current.preText = texts.preText;
    state.current.postText = texts.postText;
    setPreText(texts.preText);
    setPostText(texts.postText);
  }, []);

  const close = useCallback(() => {
    // A rejected dismissal is swallowed, so it does not surface as an unhandled rejection.
    navigator.dismissModal(componentId).catch(() => {});
  }, [navigator, componentId]);

  const send = useCallback(() => {
    // The shortcut on steps 0 and 1 is not disabled while a request runs, so this check is what
    // holds back another press there. Without a recording nothing is sent.
    if (sending || !visit) return;
    setSending(true);
    const request = buildPrintRequest(visit, state.current);
    // Success means that the callback gets no argument or undefined. Any other value, null
    // included, counts as a refusal and keeps the dialog open.
    printActions.printRecording(request, false, (error?: unknown) => {
      setSending(false);
      // The refusal is told by the action; the dialog stays so that nothing entered is lost.
      if (error !== undefined) return;
      // The caller hears of the report before the dialog goes. The analytics event comes last and
      // its rejection is ignored, so it cannot affect the report.
      props.documentCreated?.();
      close();
      logAnalyticsEvent(GoogleAnalyticsEventHandler.getGenericEvent('CreatePrint', 'Recording')).catch(() => {});
    });
  }, [sending, visit, printActions, props.documentCreated, close]);

  // A window of 768 by 1024 gives right, one of 1024 by 768 gives middle; a square one counts as
  // upright.
  const screenPosition = height >= width ? ScreenPosition.right : ScreenPosition.middle;
  // The left button closes the dialog on step 0 and goes back one step afterwards. Steps 0 and 1
  // can already send through the shortcut, with whatever has been collected by then.
  const footer =
    stepperIndex === 0 ? (
      <ProcessFooter
        big
        cancelText="Abbrechen"
        onPressCancel={close}
        onPressShortcut={send}
        onPressContinue={() => setStepperIndex(1)}
      />
    ) : stepperIndex === 1 ? (
      <ProcessFooter
        big
        cancelText="Zurück"
        onPressCancel={() => setStepperIndex(0)}
        onPressShortcut={send}
        onPressContinue={() => setStepperIndex(Math.min(MAX_STEPPER_INDEX, 2))}
      />
    ) : (
      <ProcessFooter
        cancelText="Zurück"
        onPressCancel={() => setStepperIndex(1)}
        continueText="Bericht erstellen"
        disableContinueButton={sending}
        onPressContinue={send}
      />
    );

  return (
    <View style={styles.dialog} testID="documentCreationStepper">
      <PagedStepper index={stepperIndex} horizontal pagingEnabled>
        <View style={page} testID="reportStep-0">
          <SelectPrintConfig
            recording={visit}
            configs={configs}
            printActions={printActions}
            selectConfig={selectConfig}
            updateConfigTitle={updateConfigTitle}
          />
        </View>
        <View style={page} testID="reportStep-1">
          <EmailChooseContent updateSelectedTopics={updateSelectedTopics} screenPosition={screenPosition} />
        </View>
        <View style={page} testID="reportStep-2">
          <EditPreAndPostText config={config} update={updatePreAndPostText} />
        </View>
      </PagedStepper>
      {footer}
    </View>
  );
}

/**
 * Both slices and their fields are optional, so a store that has not filled them yet yields null
 * instead of an error.
 */
interface StoreState {
  visits?: { current?: Recording | null };
  prints?: { configs?: unknown };
}

/**
 * Hands over the store's own configs object. SelectPrintConfig takes a new reference for a
 * finished load, so a copy made here would look like one after each change in the store.
 */
const mapState = (state: StoreState): StoreProps => ({
  visit: state.visits?.current ?? null,
  configs: state.prints?.configs ?? null,
});

/**
 * connect supplies the recording, the templates and printActions; the cast narrows the visible
 * props to those the opener has to pass.
 */
export const DocumentCreationStepper = inProcessLayout(
  connect(mapState, (dispatch) => mapDispatchToDefaultProps(dispatch as AppDispatch))(
    DocumentCreationStepperComponent as never,
  ) as unknown as (props: DocumentCreationStepperOwnProps) => ReturnType<typeof DocumentCreationStepperComponent>,
);

/**
 * marked and markedText belong together: without the coloured row the white title would stand on
 * the white step.
 */
const styles = StyleSheet.create({
  dialog: { flex: 1, backgroundColor: 'white' },
  page: { flex: 1 },
  step: { flex: 1, backgroundColor: 'white', paddingBottom: 32 },
  field: { paddingHorizontal: ovPadding, gap: 8 },
  sectionHeader: { paddingHorizontal: ovPadding, paddingVertical: 8, backgroundColor: 'white' },
  template: { paddingHorizontal: ovPadding, paddingVertical: 12 },
  marked: { backgroundColor: OrvantisColor },
  markedText: { color: 'white' },
  hint: { padding: ovPadding, textAlign: 'center' },
});
