// "Orvantis.ProjectEdit": the form of a project with one of its sub-projects. With no current
// project it creates a project and its first sub-project through the queue; otherwise it sends the
// edited project and then the sub-project to the server, and closes only once both are saved.
import { useEffect, useMemo, useRef, useState } from 'react';
import { ActivityIndicator, Keyboard, ScrollView, StyleSheet, Text, View } from 'react-native';
import { connect } from 'react-redux';
import type { AddressRecord } from '../../actions/googleMapActions';
import { DELETED_MEANWHILE_TEXT, isDeletedMeanwhile } from '../../actions/saveOnCurrent';
import type { Address } from '../../contacts/contactModel';
import {
  type AppDispatch,
  type BoundActionGroup,
  mapDispatchToDefaultProps,
} from '../../core/actions/mapDispatchToDefaultProps';
import { ProjectState } from '../../core/enums/projectStates';
import { ErrorAlert } from '../../core/errors/errorAlert';
import { GoogleAnalyticsEventHandler, logAnalyticsEvent } from '../../core/library/analyticsEvents';
import type { ListedProject } from '../../core/models/project';
import type { Site } from '../../core/models/site';
import { Icons } from '../../core/theme/icons';
import { OrvantisColor, ovPadding, ovStyles } from '../../core/theme/themeConstants';
import { showHashtagsSelectionDialog } from '../../core/utils/hashtags';
import { isEmpty } from '../../core/utils/records';
import { ImageUtils } from '../../images/ImageUtils';
import { Alert } from '../../platform/alert';
import { TRANSPORT_FAILURE_MESSAGE } from '../../platform/http';
import type { Navigation } from '../../platform/navigation/types';
import { objectStorage } from '../../sync/objectStorage';
import { OVLabeledTextInput } from '../../ui/inputs/OVLabeledTextInput';
import { OVLabeledValueButton } from '../../ui/inputs/OVLabeledValueButton';
import { ProjectImage, type SiteImages } from '../../ui/lists/ProjectImage';
import { OVButton } from '../../ui/OVButton';
import { overlayOptions } from '../../ui/overlays/overlayOptions';
import { SELECTION_DIALOG } from '../../ui/overlays/SelectionDialog';
import { useNavigationComponent } from '../../ui/screen/OVNavigationComponent';
import { type LocationForm, locationController } from '../location/locationController';
import { startRegion } from '../location/locationRules';
import { ProjectLocation } from '../location/ProjectLocation';
import {
  ATTENTION,
  CHOOSE_STATE,
  createRefusal,
  editRefusal,
  emptyAddress,
  emptyPicture,
  type FormProject,
  newProject,
  nextProjectNumber,
  pictureOf,
  projectToCreate,
  projectToUpdate,
  replacedPictureFiles,
  STATE_CHOICES,
  siteToUpdate,
  stateLabel,
} from './projectForm';

export const PROJECT_EDIT_SCREEN = 'Orvantis.ProjectEdit';
/**
 * The top bar button carries this id and the button listener compares against it, so both have to
 * use the same constant.
 */
export const SAVE_BUTTON_ID = 'save';
/** The picture's longer side after the reduction, in pixels. */
export const PICTURE_LONG_SIDE = 1024;
/** How long after a creation the form's project is made current once more. */
export const SET_CURRENT_DELAY_MS = 200;
/**
 * Shown in the three sub-project fields while they are empty.
 */
const SUB_PROJECT_PLACEHOLDER = 'Aus Projekt übernehmen';

/**
 * The componentId names this screen to the navigator: the top bar options are merged into it and
 * closing pops it.
 */
export interface ProjectEditProps {
  componentId: string;
  navigator: Navigation;
}

/**
 * Filled by mapState, which puts an empty object, list or string where the store has nothing. An
 * empty currentProject is therefore how "no project" reaches the form.
 */
interface StoreProps {
  currentProject: ListedProject;
  allProjects: ListedProject[];
  allSites: Site[];
  currentSite: Site;
  mandator: string;
}

/**
 * The screen calls these groups through a ref to the latest props, because many of the calls
 * happen in callbacks that run long after the render that created them.
 */
interface ActionProps {
  projectActions: BoundActionGroup;
  siteActions: BoundActionGroup;
  participantActions: BoundActionGroup;
  valueListActions: BoundActionGroup;
  googleMapActions: BoundActionGroup;
}

export type ProjectEditScreenProps = ProjectEditProps & StoreProps & ActionProps;

/**
 * The location part comes from LocationForm, so the location controller can change the same state
 * as the fields. In image, null means the picture was removed, while a record with null URLs means
 * there was none at the start; both display as no picture.
 */
interface FormState extends LocationForm {
  project: FormProject;
  site: Site;
  image: SiteImages | null;
  showSubProject: boolean;
  /** A picked picture is being reduced and handed to the upload queue. */
  pictureBusy: boolean;
}

/**
 * Value lists are untyped, so anything that is not a string is dropped: ['Dach', 3, null] gives
 * ['Dach'], and a missing list gives [].
 */
const texts = (list: unknown): string[] =>
  Array.isArray(list) ? list.filter((value): value is string => typeof value === 'string') : [];

/**
 * Runs once, as the lazy initial state. A new project gets its id here through newProject, so
 * pictures uploaded before the first save and repeated save attempts use the same id.
 */
function initialForm(props: ProjectEditScreenProps, editMode: boolean): FormState {
  const { currentProject, currentSite, allProjects, allSites } = props;
  if (!editMode) {
    const { region, markerCoord } = startRegion(false);
    return {
      project: newProject(nextProjectNumber(allProjects)),
      site: { address: emptyAddress() },
      image: emptyPicture(),
      showSubProject: false,
      showSpinner: false,
      addressHint: false,
      pictureBusy: false,
      region,
      markerCoord,
    };
  }
  // Sub-project fields appear only when the project has more than one sub-project. With two sites
  // carrying this project's id, siblings is 2 and they show; with one they stay hidden, although
  // the site is still sent on save.
  const projectId = currentSite.project?.id;
  const siblings = (allSites ?? []).filter((site) => site?.project?.id === projectId).length;
  const { region, markerCoord } = startRegion(true, currentSite.address, currentProject.address);
  // Shallow copies: replacing a field leaves the store's record alone, but nested objects are
  // still shared with it and must be replaced, not changed in place.
  return {
    project: { ...currentProject },
    site: { ...currentSite },
    image: pictureOf(currentSite) ?? emptyPicture(),
    showSubProject: siblings > 1,
    showSpinner: false,
    addressHint: false,
    pictureBusy: false,
    region,
    markerCoord,
  };
}

/**
 * Picks one message for a failed project or sub-project save. The deletion check comes first, then
 * the transport failure is recognised by its exact message text, and anything else gets the
 * general upload error. The optional access allows for an error that is null or has no message.
 */
function reportSaveFailure(error: unknown): void {
  const message = (error as { message?: unknown } | null)?.message;
  if (isDeletedMeanwhile(error)) Alert.alert(ATTENTION, DELETED_MEANWHILE_TEXT);
  else if (message === TRANSPORT_FAILURE_MESSAGE) ErrorAlert.noInternetDuringUpload();
  else ErrorAlert.uploadData();
}

export function ProjectEditScreen(props: ProjectEditScreenProps) {
  const { componentId, navigator, currentProject, allProjects, mandator } = props;
  // Decided once at mount and then kept. Creating a project makes it the current one while this
  // screen may still exist, and a mode recomputed from the props would then switch from create to
  // edit.
  const [editMode] = useState(() => !isEmpty(currentProject));
  const [form, setForm] = useState<FormState>(() => initialForm(props, editMode));
  // The project and sub-project as the form opened them, which its changes are measured against.
  const opened = useRef({ project: structuredClone(currentProject), site: structuredClone(props.currentSite) });
  // The latest form, for the save road and the answers that arrive while it runs.
  const latest = useRef(form);
  // Brings the ref in line with the rendered state; update also writes it as soon as its updater
  // runs, which can be before the next render.
  latest.current = form;
  // A ref and not state, because a second press of the save button must see it at once, without
  // waiting for a render. It is released only after a failure, so a form that has been saved and
  // is closing cannot be saved again.
  const saving = useRef(false);
  // Pictures uploaded while the form is open; those the saved form no longer names are deleted.
  const uploaded = useRef<SiteImages[]>([]);
  // Keeps the value list request to one per screen even if React runs the mount effect again, as
  // Strict Mode does in development.
  const shown = useRef(false);

  // Changes are functions of the held form, so two changes made before a render build on each
  // other instead of the second overwriting the first. A change must return a new object and have
  // no side effects, since React may call an updater more than once.
  const update = (change: (held: FormState) => FormState) =>
    setForm((held) => {
      const next = change(held);
      latest.current = next;
      return next;
    });
  // Merges top-level fields only; a nested value such as projectValuesList has to be passed whole.
  const setProject = (change: Partial<FormProject>) =>
    update((held) => ({ ...held, project: { ...held.project, ...change } }));
  const setSite = (change: Partial<Site>) => update((held) => ({ ...held, site: { ...held.site, ...change } }));

  // Lets the controller that is built once, the timer and the server callbacks reach the props of
  // the latest render instead of those they were created with.
  const actions = useRef(props);
  actions.current = props;
  // biome-ignore lint/correctness/useExhaustiveDependencies: one controller; it reads the actions when called
  const location = useMemo(
    () =>
      locationController<FormState>(
        update,
        (latitude: number, longitude: number, callback: (address: AddressRecord) => void) =>
          actions.current.googleMapActions.getAddressViaGeolocation(latitude, longitude, callback),
        navigator,
      ),
    [],
  );

  // The save button lives in the native top bar, so its press arrives as a navigation event and
  // not through an onPress of this component.
  useNavigationComponent({ componentId, navigator }, (event) => {
    if (event.buttonId === SAVE_BUTTON_ID) saveProject();
  });

  // Shown as soon as it is mounted: the screen loads on demand, after the host announced it.
  useEffect(() => {
    if (shown.current) return;
    shown.current = true;
    // Project and mandator are read through the ref, which is why the effect can do without
    // dependencies.
    actions.current.valueListActions.getProjectValueList(actions.current.currentProject, actions.current.mandator);
  }, []);

  useEffect(() => {
    // The button's id is what comes back in the listener's event when it is pressed.
    navigator.mergeOptions(componentId, {
      topBar: {
        backButton: {
          visible: true,
          color: 'white',
          showTitle: false,
          icon: Icons.chevron_left,
          testID: 'navBackButton',
        },
        rightButtons: [{ id: SAVE_BUTTON_ID, text: 'Speichern', color: 'white', testID: 'projectEditSave' }],
      },
    });
  }, [navigator, componentId]);

  // A rejected pop is swallowed, because closing has no further step that depends on it and an
  // unhandled rejection would otherwise remain.
  function close() {
    navigator.pop(componentId).catch(() => {});
  }

  // Checks the form, builds the record, takes the lock and hands the project over with its
  // picture. Leaving the screen happens in the callback that reports the row as stored, not when
  // the call returns.
  function create() {
    // One snapshot serves the whole save. A picture whose upload ends after this point is not in
    // held.image, so the cleanup below treats it as unused.
    const held = latest.current;
    const refusal = createRefusal(held.project, allProjects);
    if (refusal) {
      Alert.alert(ATTENTION, refusal);
      return;
    }
    // Brings the state and address, which the form keeps on the sub-project, into the project
    // record, together with the chosen hashtags.
    const project = projectToCreate(held.project, held.site);
    // The form keeps the record that was sent, with the same id, so another attempt after a
    // failure starts from it.
    update((state) => ({ ...state, project }));
    void logAnalyticsEvent(GoogleAnalyticsEventHandler.getGenericEvent('CreateProject', 'Project'));
    // Taken before the action is called, so that a press during the call already finds it.
    saving.current = true;
    // Tells the two ways of ending apart: the callback sets it on success, and settle looks at it
    // once the action has finished. For the lock to stay closed, the callback has to run before
    // the action's promise settles.
    let stored = false;
    const pending: unknown = actions.current.projectActions.createProject(project, held.image ?? null, () => {
      stored = true;
      // Waits until the row is stored, since before that the user could still go on with the form.
      // If pictures A and B were uploaded and B was kept, the two files of A are deleted here.
      for (const url of replacedPictureFiles(uploaded.current, held.image)) void objectStorage.deleteImageByUrl(url);
      actions.current.participantActions.getParticipants(project.id);
      close();
      navigator.push('RootStack', { component: { name: 'Orvantis.SiteOverview' } }).catch(() => {});
      // Fires after the screen has been popped, so it uses the captured project and reads the
      // action through the ref.
      setTimeout(() => actions.current.projectActions.setCurrentProject(project), SET_CURRENT_DELAY_MS);
    });
    // A row that could not be stored has been reported; the form stays open with its values.
    const settle = () => {
      if (!stored) saving.current = false;
    };
    // The action may return a promise or a plain value, and Promise.resolve accepts both. Passing
    // settle twice releases the lock after a rejection too and leaves that rejection handled.
    Promise.resolve(pending).then(settle, settle);
  }

  // Saves in two steps, the sub-project only from the project's success callback. An error in
  // either step goes to failed, which brings the form back; a further attempt starts with the
  // project again.
  function edit() {
    const held = latest.current;
    const refusal = editRefusal(held.project, allProjects);
    if (refusal) {
      Alert.alert(ATTENTION, refusal);
      return;
    }
    // Both are built on the server's current records with only the changes made in this form.
    const { project: openedProject, site: openedSite } = opened.current;
    // The opened project supplies the value lists, to which newly chosen hashtags are added.
    const project = projectToUpdate(held.project, openedProject);
    // Here the opened project is the measure for a changed name: opened as 'Alt' and now 'Neu',
    // the sub-project's title becomes 'Neu', even over a typed title.
    const site = siteToUpdate(held.site, held.image, project, openedProject);
    // Read before the save, because setCurrentSite later replaces the current site and the old
    // picture's URLs would no longer be found there.
    const before = pictureOf(actions.current.currentSite);
    saving.current = true;
    // The spinner takes the place of the whole form, so nothing can be edited while the two
    // requests run.
    update((state) => ({ ...state, showSpinner: true }));
    // Unlocks and shows the fields again with their values, which stayed in the state while the
    // spinner was up.
    const failed = (error: unknown) => {
      reportSaveFailure(error);
      saving.current = false;
      update((state) => ({ ...state, showSpinner: false }));
    };
    // A function, so that nothing is sent for the sub-project until the project has gone through.
    // It passes openedSite along as the state the edit started from.
    const saveSite = () =>
      actions.current.siteActions.editSite(
        site,
        (siteError?: unknown, saved?: Site) => {
          // Leaves before the current site is changed or a file is deleted, so a failed save keeps
          // the old picture's files.
          if (siteError) return failed(siteError);
          // Prefers the record handed back by the save and falls back to the one that was sent.
          actions.current.siteActions.setCurrentSite(saved ?? site);
          // Only now is nothing left that points at the picture it replaced.
          for (const url of replacedPictureFiles([before, ...uploaded.current], held.image))
            void objectStorage.deleteImageByUrl(url);
          close();
        },
        false,
        openedSite,
      );
    actions.current.projectActions.updateProject(
      project,
      (projectError?: unknown) => (projectError ? failed(projectError) : saveSite()),
      false,
      openedProject,
    );
  }

  // Common entry for both modes. Neither create nor edit checks the lock itself, so they must be
  // reached through here.
  function saveProject() {
    if (saving.current) return;
    Keyboard.dismiss();
    if (editMode) edit();
    else create();
  }

  // Uploads at once when a picture is picked, not at save time. The form then only holds URLs, and
  // files that turn out unused are cleared up after a successful save.
  async function takePicture(fromCamera: boolean) {
    const picked = await ImageUtils.pickImage(fromCamera);
    // Without a picked picture it ends before pictureBusy is set, so there is no flag to reset.
    if (!picked) return;
    update((state) => ({ ...state, pictureBusy: true }));
    try {
      const reduced = await ImageUtils.reduceImageFileSize(picked, PICTURE_LONG_SIDE);
      // A new project has no sub-project id yet, so the upload gets undefined there. The ref is
      // read again because the form may have changed during the reduction.
      const siteId = editMode ? latest.current.site.id : undefined;
      const { url, thumbnail } = await ImageUtils.uploadImage(
        reduced,
        latest.current.project.id,
        mandator,
        siteId,
        siteId,
      );
      const image: SiteImages = {
        tinyImageFileUrl: thumbnail ?? null,
        largeImageFileUrl: url,
        largeImageFileKey: picked.fileName ?? null,
      };
      // Recorded as well as shown: if the user replaces or removes this picture before saving, the
      // list is the one place that still knows its URLs.
      uploaded.current.push(image);
      update((state) => ({ ...state, image }));
    } catch {
      // The image utilities have said what failed; the picture stays as it was.
    } finally {
      // Runs after success and failure alike; otherwise the spinner would stay and the picture
      // buttons remain disabled.
      update((state) => ({ ...state, pictureBusy: false }));
    }
  }

  function openImagePicker() {
    Keyboard.dismiss();
    Alert.alert(
      'Bild wählen',
      '',
      [
        { text: 'Foto aufnehmen', onPress: () => void takePicture(true) },
        { text: 'Aus Galerie auswählen', onPress: () => void takePicture(false) },
        { text: 'Abbrechen', style: 'cancel' },
      ],
      { cancelable: true },
    );
  }

  // The dialog gets the choices in their fixed order and returns the chosen number.
  function chooseState() {
    navigator
      .showOverlay({
        component: {
          name: SELECTION_DIALOG,
          passProps: {
            title: CHOOSE_STATE,
            data: STATE_CHOICES,
            selectionEnum: ProjectState,
            // The choice is written to the sub-project, not the project. When creating,
            // projectToCreate copies it to the project; when editing, it is sent with the
            // sub-project.
            onSelect: (state: number) => setSite({ state: state as Site['state'] }),
            getNavigator: () => navigator,
          },
          options: overlayOptions({ dismissOnTouchOutside: true }),
        },
      })
      .catch(() => {});
  }

  // The choices offered come from the current project's value list, the preselected ones from the
  // form. A hashtag that is new to the list is added to it at save time.
  function chooseHashtags() {
    showHashtagsSelectionDialog(
      navigator,
      texts(actions.current.currentProject.projectValuesList?.hashtags),
      texts(latest.current.project.hashtags),
      (hashtags) => setProject({ hashtags }),
    ).catch(() => {});
  }

  // This early return has to stay below all hooks, since React needs the same hooks in the same
  // order on each render.
  if (form.showSpinner) {
    return (
      <View style={[styles.screen, styles.centred]} testID="projectEditSpinner">
        <ActivityIndicator size="large" color={OrvantisColor} aria-label="Bitte warten" />
      </View>
    );
  }

  const { project, site, image } = form;
  // False for a removed picture (null) as well as for the empty record, so both offer 'Bild
  // wählen' and no remove button.
  const hasPicture = Boolean(image?.largeImageFileUrl);
  const hashtags = texts(project.hashtags);
  return (
    <View style={styles.screen} testID="screenProjectEdit">
      <ScrollView style={styles.scroll} contentContainerStyle={styles.content} keyboardShouldPersistTaps="handled">
        <View style={styles.form}>
          <Text role="heading" aria-level={1} style={[ovStyles.textBold, styles.heading]}>
            Projekt
          </Text>
          <View style={styles.picture}>
            {form.pictureBusy ? (
              <View style={styles.pictureBusy}>
                <ActivityIndicator color={OrvantisColor} aria-label="Bild wird verarbeitet" />
              </View>
            ) : (
              <ProjectImage image={image} testID="projectEditImage" />
            )}
            <View style={styles.pictureButtons}>
              <OVButton
                title={hasPicture ? 'Bild ändern' : 'Bild wählen'}
                onPress={openImagePicker}
                disabled={form.pictureBusy}
                testID="projectEditChooseImage"
              />
              {hasPicture ? (
                <OVButton
                  title="Bild entfernen"
                  onPress={() => update((state) => ({ ...state, image: null }))}
                  disabled={form.pictureBusy}
                  testID="projectEditRemoveImage"
                />
              ) : null}
            </View>
          </View>
          <OVLabeledTextInput
            label="Projektnummer"
            isMandatory
            value={project.number ?? ''}
            onChangeText={(number) => setProject({ number })}
            testID="projectEditNumber"
          />
          <OVLabeledTextInput
            label="Bezeichnung"
            isMandatory
            value={project.name ?? ''}
            onChangeText={(name) => setProject({ name })}
            testID="projectEditName"
          />
          <OVLabeledTextInput
            label="Beschreibung"
            multiline
            grow
            value={project.description ?? ''}
            onChangeText={(description) => setProject({ description })}
            testID="projectEditDescription"
          />
          <OVLabeledTextInput
            label="Geschäftsbereich"
            value={project.businessZone ?? ''}
            onChangeText={(businessZone) => setProject({ businessZone })}
            testID="projectEditBusinessZone"
          />
          <OVLabeledValueButton
            label="Status"
            value={stateLabel(site.state, project.state)}
            isPlaceholder={stateLabel(site.state, project.state) === CHOOSE_STATE}
            onPress={chooseState}
            testID="projectEditState"
          />
          <OVLabeledValueButton
            label="Schlagwörter"
            value={hashtags.length > 0 ? hashtags.join(', ') : 'Schlagwörter wählen'}
            isPlaceholder={hashtags.length === 0}
            onPress={chooseHashtags}
            testID="projectEditHashtags"
          />
          {form.showSubProject ? (
            <>
              <Text role="heading" aria-level={2} style={[ovStyles.textBold, styles.subHeading]}>
                Teilprojekt
              </Text>
              <OVLabeledTextInput
                label="Titel"
                placeholder={SUB_PROJECT_PLACEHOLDER}
                value={site.title ?? ''}
                onChangeText={(title) => setSite({ title })}
                testID="projectEditSiteTitle"
              />
              <OVLabeledTextInput
                label="Projektnummer"
                placeholder={SUB_PROJECT_PLACEHOLDER}
                value={site.number ?? ''}
                onChangeText={(number) => setSite({ number })}
                testID="projectEditSiteNumber"
              />
              <OVLabeledTextInput
                label="Beschreibung"
                placeholder={SUB_PROJECT_PLACEHOLDER}
                multiline
                grow
                value={site.description ?? ''}
                onChangeText={(description) => setSite({ description })}
                testID="projectEditSiteDescription"
              />
            </>
          ) : null}
          <ProjectLocation
            address={site.address as Address | undefined}
            region={form.region}
            markerCoord={form.markerCoord}
            addressHint={form.addressHint}
            controller={location}
          />
        </View>
      </ScrollView>
    </View>
  );
}

/**
 * Replaces missing store values with empty ones, so that the screen can read fields such as
 * currentSite.project without checking for a missing record first.
 */
const mapState = (state: {
  projects: { current?: ListedProject; all?: ListedProject[] };
  sites: { current?: Site; all?: Site[] };
  user: { mandator: string | null };
}): StoreProps => ({
  currentProject: state.projects.current ?? {},
  allProjects: state.projects.all ?? [],
  allSites: state.sites.all ?? [],
  currentSite: state.sites.current ?? {},
  mandator: state.user.mandator ?? '',
});

/** The project form, bound to the store. */
export const ProjectEdit = connect(mapState, (dispatch) => mapDispatchToDefaultProps(dispatch as AppDispatch))(
  ProjectEditScreen as never,
) as unknown as (props: ProjectEditProps) => ReturnType<typeof ProjectEditScreen>;

/**
 * On a wide window the form stops at 640 and is centred by the content's alignItems; on a narrow
 * one it fills the width.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: 'white' },
  centred: { alignItems: 'center', justifyContent: 'center' },
  scroll: { flex: 1 },
  content: { padding: ovPadding, alignItems: 'center', paddingBottom: 40 },
  form: { width: '100%', maxWidth: 640, gap: 4 },
  heading: { fontSize: 16, marginBottom: 8 },
  subHeading: { fontSize: 16, marginTop: 16, marginBottom: 4 },
  picture: { flexDirection: 'row', alignItems: 'center', gap: 12, marginBottom: 8 },
  pictureBusy: { width: 80, height: 60, alignItems: 'center', justifyContent: 'center' },
  pictureButtons: { alignItems: 'flex-start' },
});
