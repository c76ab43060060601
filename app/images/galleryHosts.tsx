// The three places the gallery stands in: a note's "Bilder" tab, the gallery screen of the
// current recording, and a topic's images and documents tabs. Each decides which entries show,
// keeps the set in step with the store, and answers the title dialog and the sketch editor.
import { useCallback, useEffect, useReducer, useRef, useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { useDispatch, useSelector } from 'react-redux';
import { visitActions } from '../actions/visitActions';
import type { AppDispatch } from '../core/actions/mapDispatchToDefaultProps';
import { APITarget, AttachmentType, ImageGalleryMode } from '../core/enums/appEnums';
import { RecordingType } from '../core/enums/recordingKinds';
import { logAnalyticsEvent, UsageEvents } from '../core/library/analyticsEvents';
import { ovStyles } from '../core/theme/themeConstants';
import { type Navigation, navigation } from '../platform/navigation';
import { overlayOptions } from '../ui/overlays/overlayOptions';
import { ATTACHMENT_TITLE_DIALOG, type AttachmentDialogState } from './AttachmentDialog';
import type { Attachment } from './attachment';
import { EDIT_IMAGE } from './EditImage';
import type { GalleryState } from './galleryStore';
import { ImageGalleryHelper, isPreparing } from './ImageGalleryHelper';
import { ImageGalleryPicker } from './ImageGalleryPicker';
import { OVImageGallery, type UpdateImage } from './OVImageGallery';

export const RECORDING_IMAGE_GALLERY = 'Orvantis.RecordingImageGallery';
export const DIALOG_BACKDROP = '#00000066';
const ATTACHMENT_DIALOG_LABEL = 'Titel bearbeiten';
export const HOST_TEXTS = Object.freeze({
  noteEmpty: 'Es wurde noch kein Bild zu diesem Eintrag hinzugefügt.',
  topicEmpty: 'Es wurde noch kein Bild zu diesem Topic hinzugefügt.',
  topicProcessing: 'Bilder befinden sich aktuell in Verarbeitung. ',
});

/** "Es wurde noch kein Bild zu dieser Besprechung hinzugefügt." and its kin. */
export function recordingEmptyText(mode: ImageGalleryMode | undefined, recordingType: unknown): string {
  const what = mode === ImageGalleryMode.documents ? 'Dokument' : 'Bild';
  const where = recordingType === RecordingType.meeting ? 'dieser Besprechung' : 'diesem Baustellenbesuch';
  return `Es wurde noch kein ${what} zu ${where} hinzugefügt.`;
}

/** The entries a tab of the mode shows: pictures in images mode, everything else in documents mode. */
export function entriesForMode(entries: readonly Attachment[], mode: ImageGalleryMode | undefined): Attachment[] {
  if (mode === ImageGalleryMode.documents) return entries.filter((entry) => entry.attType !== AttachmentType.image);
  return entries.filter((entry) => entry.attType === AttachmentType.image);
}

type HostKind = 'Note' | 'Recording' | 'Topic';

/** Applies the title dialog's answer and hands the entry to the set. */
export function updateImageInfo(
  set: ImageGalleryHelper,
  kind: HostKind,
  newEntry: Attachment,
  oldEntry: Attachment,
  state: AttachmentDialogState,
): void {
  const changed = { ...newEntry };
  if (kind === 'Recording') changed.isMailAttachment = state.attachmentChecked;
  if (kind !== 'Note') {
    if (state.docChecked) changed.attType = AttachmentType.other;
    else if (state.imageChecked) changed.attType = AttachmentType.image;
  }
  set.updateImage(changed, oldEntry);
}

function showImageDialog(navigator: Navigation, set: ImageGalleryHelper, kind: HostKind, entry: Attachment): void {
  const moving = kind !== 'Note';
  navigator
    .showOverlay({
      component: {
        name: ATTACHMENT_TITLE_DIALOG,
        passProps: {
          image: entry,
          save: (changed: Attachment, old: Attachment, state: AttachmentDialogState) =>
            updateImageInfo(set, kind, changed, old, state),
          delete: (held: Attachment) => set.addImageForDeletion(held),
          getNavigator: () => navigator,
          hideCancelButton: true,
          dialogLabel: ATTACHMENT_DIALOG_LABEL,
          ...(moving ? { enableMoveToDocs: true, attType: entry.attType } : {}),
          ...(kind === 'Recording' ? { enableAttachmentSelection: true } : {}),
        },
        options: overlayOptions(
          kind === 'Recording' ? {} : { dismissOnTouchOutside: true, backgroundColor: DIALOG_BACKDROP },
        ),
      },
    })
    .catch(() => {});
}

/** Redraws on every change of the set; `onChange` runs first, inside the notification. */
function useSetChanges(set: ImageGalleryHelper, onChange?: () => void): void {
  const [, redraw] = useReducer((n: number) => n + 1, 0);
  const latest = useRef(onChange);
  latest.current = onChange;
  useEffect(() => {
    let live = true;
    set.subscribeForChanges(() => {
      if (!live) return;
      latest.current?.();
      redraw();
    });
    return () => {
      live = false;
    };
  }, [set]);
}

function useEditImage(
  navigator: Navigation,
  componentId: string | undefined,
  kind: HostKind,
  setEditing: (on: boolean) => void,
) {
  return useCallback(
    (entry: Attachment, updateImage: UpdateImage) => {
      void logAnalyticsEvent(UsageEvents.editImage(kind)).catch(() => {});
      setEditing(true);
      if (!componentId) return;
      navigator
        .push(componentId, {
          component: {
            name: EDIT_IMAGE,
            passProps: { image: entry, updateImage, navigator },
          },
        })
        .catch(() => {});
    },
    [navigator, componentId, kind, setEditing],
  );
}

/** Clears `editing` whenever the host's screen shows again. */
function useAppearClears(navigator: Navigation, componentId: string | undefined, onAppear: () => void) {
  const latest = useRef(onAppear);
  latest.current = onAppear;
  useEffect(() => {
    if (!componentId) return;
    const subscription = navigator.events().registerComponentDidAppearListener((event) => {
      if (event.componentId === componentId) latest.current();
    });
    return () => subscription.remove();
  }, [navigator, componentId]);
}

function EmptyText({ text, testID }: { text: string; testID?: string }) {
  return (
    <Text style={[ovStyles.textInfo, styles.info]} testID={testID}>
      {text}
    </Text>
  );
}

// Note tab

export interface NoteImageGalleryProps {
  imageGalleryHelper: ImageGalleryHelper;
  /** The note screen, whose events the tab follows. */
  componentId?: string;
  navigator?: Navigation;
}

interface NoteState {
  topics?: { currentNote?: { images?: unknown } | null };
}

export const SAVE_BUTTON = 'save';

export function NoteImageGallery({
  imageGalleryHelper: set,
  componentId,
  navigator = navigation.get(),
}: NoteImageGalleryProps) {
  useSetChanges(set);
  const noteImages = useSelector((state: NoteState) => state.topics?.currentNote?.images);
  const before = useRef<string | undefined>(undefined);
  useEffect(() => {
    const content = JSON.stringify(noteImages ?? null);
    if (before.current === undefined) {
      before.current = content;
      return;
    }
    if (content === before.current) return;
    before.current = content;
    set.resetToImages(Array.isArray(noteImages) ? (noteImages as Attachment[]) : []);
  }, [noteImages, set]);

  const flags = useRef({ editing: false, saved: false });
  const setEditing = useCallback((on: boolean) => {
    flags.current.editing = on;
  }, []);
  useAppearClears(navigator, componentId, () => setEditing(false));
  useEffect(() => {
    if (!componentId) return;
    const events = navigator.events();
    const pressed = events.registerNavigationButtonPressedListener((event) => {
      if (event.componentId === componentId && event.buttonId === SAVE_BUTTON) flags.current.saved = true;
    });
    const gone = events.registerComponentDidDisappearListener((event) => {
      if (event.componentId !== componentId) return;
      // Removed pictures lose their files only once the note that dropped them was saved.
      if (!flags.current.editing && flags.current.saved) void set.flush();
    });
    return () => {
      pressed.remove();
      gone.remove();
    };
  }, [navigator, componentId, set]);

  const editImage = useEditImage(navigator, componentId, 'Note', setEditing);
  const images = set.getImages();
  return (
    <View style={styles.host}>
      {images.length === 0 ? <EmptyText text={HOST_TEXTS.noteEmpty} testID="galleryEmpty" /> : null}
      <OVImageGallery
        images={[...images]}
        imageGalleryHelper={set}
        type="image"
        disabled={false}
        editImage={editImage}
        showImageDialog={(entry) => showImageDialog(navigator, set, 'Note', entry)}
        navigator={navigator}
      />
    </View>
  );
}

// Recording gallery screen

export interface RecordingImageGalleryProps {
  componentId?: string;
  mode?: ImageGalleryMode;
  navigator?: Navigation;
}

export function RecordingImageGallery({ componentId, mode, navigator = navigation.get() }: RecordingImageGalleryProps) {
  const dispatch = useDispatch<AppDispatch>();
  const recording = useSelector((state: GalleryState) => state.visits?.current ?? null);
  const siteId = useSelector((state: GalleryState) => state.sites?.current?.id);
  const mandator = useSelector((state: GalleryState) => state.user?.mandator);
  const recordingId = typeof recording?.id === 'string' ? recording.id : undefined;
  const [set] = useState(() => {
    const made = new ImageGalleryHelper(
      APITarget.recording,
      recordingId,
      typeof mandator === 'string' ? mandator : undefined,
    );
    made.resetToImages(Array.isArray(recording?.images) ? (recording.images as Attachment[]) : []);
    return made;
  });
  const ids = useRef({ recordingId, siteId });
  ids.current = { recordingId, siteId };
  useSetChanges(set, () => {
    const { recordingId: id, siteId: site } = ids.current;
    if (!id) return;
    dispatch(visitActions.updateImagesForRecording(id, [...set.getImages()]) as never);
    if (typeof site === 'string') dispatch(visitActions.getVisitsBySiteId(site) as never);
  });
  const setEditing = useCallback(() => {}, []);
  const editImage = useEditImage(navigator, componentId, 'Recording', setEditing);
  const shown = entriesForMode(set.getImages(), mode);
  return (
    <View style={styles.host}>
      {set.getImages().length === 0 ? (
        <EmptyText text={recordingEmptyText(mode, recording?.recordingType)} testID="galleryEmpty" />
      ) : null}
      <OVImageGallery
        images={shown}
        imageGalleryHelper={set}
        mode={mode}
        disabled={false}
        editImage={editImage}
        showImageDialog={(entry) => showImageDialog(navigator, set, 'Recording', entry)}
        navigator={navigator}
      />
    </View>
  );
}

// Topic tabs

// The topic each set was last reset to, so that its files still being prepared stay with it.
const resetTopics = new WeakMap<ImageGalleryHelper, unknown>();

/**
 * A replaced list of the current topic takes the place of the set's entries. The list the set
 * itself wrote into the topic changes nothing; the topic's files still being prepared stay,
 * since they get their address later.
 */
function resetTopicSet(set: ImageGalleryHelper, topicId: unknown, images: readonly Attachment[]): void {
  const sameTopic = resetTopics.get(set) === topicId;
  resetTopics.set(set, topicId);
  if (sameTopic && sameContent(images, set.getStoredImages())) return;
  set.images = [...images, ...(sameTopic ? set.images.filter(isPreparing) : [])];
  set.toDelete = [];
}

const sameContent = (a: readonly Attachment[], b: readonly Attachment[]) => JSON.stringify(a) === JSON.stringify(b);

export interface TopicImageGalleryProps {
  imageGalleryHelper: ImageGalleryHelper;
  mode?: ImageGalleryMode;
  openImageSelector?: boolean;
  /** The topic screen's edit state: the tab is read-only while it is disabled. */
  editDisabled?: boolean;
  componentId?: string;
  navigator?: Navigation;
}

/** The topic's list that each set last took its entries from. */
const takenLists = new WeakMap<ImageGalleryHelper, unknown>();

export function TopicImageGallery({
  imageGalleryHelper: set,
  mode,
  openImageSelector,
  editDisabled = false,
  componentId,
  navigator = navigation.get(),
}: TopicImageGalleryProps) {
  const topicImages = useSelector((state: GalleryState) => state.topics?.current?.images);
  const topicId = useSelector((state: GalleryState) => state.topics?.current?.id);
  const [, redraw] = useReducer((n: number) => n + 1, 0);
  if (takenLists.get(set) !== topicImages) {
    // A replaced list of the current topic takes the place of the set's entries. The images and the
    // documents tab share the set: the tab mounted later keeps what was changed in the other.
    takenLists.set(set, topicImages);
    resetTopicSet(set, topicId, Array.isArray(topicImages) ? (topicImages as Attachment[]) : []);
  }
  useSetChanges(set);
  useEffect(() => {
    // The picker's queue is process-wide and has no notification: look at it while pictures wait.
    if (!ImageGalleryPicker.imageQueueRunning) return;
    const timer = setInterval(() => {
      if (!ImageGalleryPicker.imageQueueRunning) redraw();
    }, 500);
    return () => clearInterval(timer);
  });
  const setEditing = useCallback(() => {}, []);
  const editImage = useEditImage(navigator, componentId, 'Topic', setEditing);
  const all = set.getImages();
  const info =
    all.length === 0
      ? HOST_TEXTS.topicEmpty
      : ImageGalleryPicker.imageQueueRunning
        ? HOST_TEXTS.topicProcessing
        : undefined;
  const shown = entriesForMode(all, mode);
  return (
    <View style={styles.host}>
      {info ? <EmptyText text={info} testID="galleryEmpty" /> : null}
      <OVImageGallery
        images={shown}
        imageGalleryHelper={set}
        mode={mode}
        type={mode === ImageGalleryMode.documents ? undefined : 'image'}
        openImageSelector={openImageSelector}
        disabled={editDisabled}
        editImage={editImage}
        showImageDialog={(entry) => showImageDialog(navigator, set, 'Topic', entry)}
        navigator={navigator}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  host: { flex: 1 },
  info: { paddingHorizontal: 16, paddingVertical: 12 },
});
