// The gallery of one image set: the grid, the viewer, adding through the picker, and selecting
// entries by a long press to remove them.
import { useCallback, useEffect, useMemo, useReducer, useRef, useState } from 'react';
import { Image, Pressable, StyleSheet, Text, View } from 'react-native';
import { ImageGalleryMode } from '../core/enums/appEnums';
import { Icons } from '../core/theme/icons';
import { backgroundColor, backgroundColorSecondary, ovStyles } from '../core/theme/themeConstants';
import type { Navigation } from '../platform/navigation';
import { Cache } from '../sync/cache';
import { COLLAPSED_HEIGHT, StatusView } from '../sync/StatusView';
import { OVActionButton } from '../ui/screen/OVActionButton';
import type { Attachment } from './attachment';
import { useGalleryContext } from './galleryStore';
import type { ImageGalleryHelper } from './ImageGalleryHelper';
import { ImageGalleryPicker } from './ImageGalleryPicker';
import { ImageUtils } from './ImageUtils';
import { ImageViewer } from './ImageViewer';
import { OVImageGrid } from './OVImageGrid';

/**
 * Holds the state around a grid of attachments: which entries are selected, whether the viewer is
 * open, at which picture, and the local paths it shows. The entries belong to the host and arrive
 * as props; additions and edits go to a picker, removals to the helper, whose change notices
 * trigger a redraw. A tap in the grid sets the viewer's position and opens it, while a long press
 * starts a selection that replaces the add button with a delete menu. Callbacks that may run later
 * read the newest props and picker through refs.
 */
const DELETE_MENU_RED = '#b3261e';
export const OV_IMAGE_GALLERY = 'Orvantis.OVImageGallery';
export const AUTO_OPEN_MS = 500;
export const GALLERY_TEXTS = Object.freeze({
  documents: 'Dokumente',
  delete: 'Löschen',
  cancel: 'Abbrechen',
  noSet: 'Keine Bilder vorhanden.',
});

export type GalleryType = 'image' | 'document';
export type UpdateImage = (path: string, entry: Attachment) => unknown;

export interface OVImageGalleryProps {
  images?: readonly Attachment[];
  /**
   * Required for a working gallery; without it only the notice that there are no pictures is
   * shown, even if `images` has entries.
   */
  imageGalleryHelper?: ImageGalleryHelper;
  mode?: ImageGalleryMode;
  type?: GalleryType;
  openImageSelector?: boolean;
  disabled?: boolean;
  /**
   * Receives the entry to edit and a function through which the edited file is handed back to the
   * gallery's picker.
   */
  editImage?: (entry: Attachment, updateImage: UpdateImage) => void;
  showImageDialog?: (entry: Attachment) => void;
  navigator?: Navigation;
  standaloneMode?: boolean;
}

type ImagePath = { url: string };

/** The local files of the pictures among the entries, one after the other, in list order. */
export async function getPathForImages(entries: readonly Attachment[]): Promise<ImagePath[]> {
  const paths: ImagePath[] = [];
  // Awaiting one entry at a time keeps the paths in list order, and skipped documents leave no
  // gap: picture, document, picture gives two paths, at 0 and 1.
  for (const entry of entries) {
    if (!ImageUtils.urlIsImage(entry.fileUrl)) continue;
    try {
      paths.push({ url: await Cache.getInstance().getLocalPathForImage(entry.fileUrl ?? '') });
    } catch {
      // A picture that can be neither found nor fetched keeps the viewer on its spinner.
      return paths;
    }
  }
  return paths;
}

/**
 * Compares by serialised content, so a new array with equal entries counts as unchanged, and a
 * missing list equals an empty one.
 */
const sameContent = (a: readonly Attachment[] | undefined, b: readonly Attachment[] | undefined) =>
  JSON.stringify(a ?? []) === JSON.stringify(b ?? []);

/**
 * The check sits in a component of its own because hooks may not be called conditionally;
 * `Gallery` can then run all of its hooks with a helper that is certain to exist.
 */
export function OVImageGallery(props: OVImageGalleryProps) {
  if (!props.imageGalleryHelper) {
    return (
      <View style={styles.screen}>
        <Text style={[ovStyles.textInfo, styles.info]}>{GALLERY_TEXTS.noSet}</Text>
      </View>
    );
  }
  return <Gallery {...props} imageGalleryHelper={props.imageGalleryHelper} />;
}

function Gallery({
  images = [],
  imageGalleryHelper,
  mode,
  type,
  openImageSelector = false,
  disabled = false,
  editImage,
  showImageDialog,
  navigator,
  standaloneMode = false,
}: OVImageGalleryProps & { imageGalleryHelper: ImageGalleryHelper }) {
  const context = useGalleryContext();
  // The helper's changes are not React state, so a counter whose value nobody reads is raised to
  // force a render.
  const [, redraw] = useReducer((n: number) => n + 1, 0);
  const [selectedImages, setSelectedImages] = useState<Attachment[]>([]);
  const [showModal, setShowModal] = useState(false);
  const [index, setIndex] = useState(0);
  const [imagePaths, setImagePaths] = useState<ImagePath[]>([]);
  // Derived from the selection rather than stored, so deselecting the last entry also ends the
  // selection mode.
  const deletionMode = selectedImages.length > 0;
  // Refreshed on each render, so the timer and the stable callbacks see current values without
  // listing them as dependencies, which would restart the timer.
  const latest = useRef({ images, context, type, openImageSelector, mode });
  latest.current = { images, context, type, openImageSelector, mode };

  // A new picker is built only when the helper or one of the context's ids changes, since those
  // values are fixed at construction.
  const picker = useMemo(
    () =>
      new ImageGalleryPicker(
        imageGalleryHelper,
        context.projectId,
        context.mandator,
        context.siteId,
        context.recordingId,
        context.topicId,
      ),
    [imageGalleryHelper, context.projectId, context.mandator, context.siteId, context.recordingId, context.topicId],
  );
  // Lets a callback handed out earlier, such as the one given to the editor, reach the picker of
  // the latest render.
  const pickerRef = useRef(picker);
  pickerRef.current = picker;

  // The empty dependency list keeps this function's identity stable, so it never sets off the
  // effect below by itself.
  const resolvePaths = useCallback((entries: readonly Attachment[]) => {
    void getPathForImages(entries).then(setImagePaths);
  }, []);

  useEffect(() => {
    // Each subscription has its own flag; after an unmount or a change of helper, a late notice
    // through the old callback no longer redraws.
    let subscribed = true;
    imageGalleryHelper.subscribeForChanges(() => {
      if (subscribed) redraw();
    });
    return () => {
      subscribed = false;
    };
  }, [imageGalleryHelper]);

  // The paths follow the list the host gives, when its content changes.
  const shownBefore = useRef<readonly Attachment[] | undefined>(undefined);
  // An omitted `images` becomes a new empty array on every render, so this effect then runs each
  // time. The content check stops it there; without it, storing the paths would render again and
  // resolve again, endlessly.
  useEffect(() => {
    if (shownBefore.current !== undefined && sameContent(shownBefore.current, images)) return;
    // Copies of the entries are kept, because comparing an entry with itself would hide a field
    // changed in place.
    shownBefore.current = images.map((entry) => ({ ...entry }));
    resolvePaths(images);
  }, [images, resolvePaths]);

  // The upload size is read at the moment of the call, so a changed context needs no new callback.
  const pickImages = useCallback(() => {
    const { context: now } = latest.current;
    pickerRef.current.pickImages(ImageGalleryMode.images, now.imageUploadSize, navigator);
  }, [navigator]);

  // Offers adding shortly after the gallery is first shown, when the opener asked for it.
  useEffect(() => {
    // The props are read when the timer fires, not when it is set, so a value that arrives within
    // the delay still counts. Clearing it on unmount keeps the picker from opening for a gallery
    // that is gone.
    const timer = setTimeout(() => {
      const now = latest.current;
      if (!now.openImageSelector) return;
      if (now.type === 'image') pickImages();
      else if (now.type === 'document') void pickerRef.current.pickDocument();
    }, AUTO_OPEN_MS);
    return () => clearTimeout(timer);
  }, [pickImages]);

  // Toggles by `fileKey`, so entries with the same key count as one selection. The updater form
  // lets quick successive taps build on each other.
  const selectImage = (entry: Attachment) => {
    setSelectedImages((held) =>
      held.some((one) => one.fileKey === entry.fileKey)
        ? held.filter((one) => one.fileKey !== entry.fileKey)
        : [...held, entry],
    );
  };
  // Only hands the entries to the helper; emptying the selection afterwards brings the add button
  // back.
  const deleteSelectedImages = () => {
    for (const entry of selectedImages) imageGalleryHelper.addImageForDeletion(entry);
    setSelectedImages([]);
  };
  const cancelMultiselection = () => setSelectedImages([]);

  // The viewer's `index` and `count` refer to this list, not to `images`: with a document followed
  // by pictures A and B, B is at 1, not 2.
  const pictures = images.filter((entry) => ImageUtils.isImage(entry));
  const openImageDetailView = (entry: Attachment) => {
    // The key comparison also finds an entry whose object was replaced since; if nothing matches,
    // -1 is raised to 0 and the first picture is shown.
    const position = pictures.findIndex((one) => one === entry || one.fileKey === entry.fileKey);
    setIndex(Math.max(0, position));
    // Resolving again on opening gives a picture that could not be fetched earlier another chance.
    resolvePaths(images);
    setShowModal(true);
  };
  // Closes the viewer before the editor is called, so the modal does not stay on top of it.
  const editShown = () => {
    const entry = pictures[index];
    setShowModal(false);
    if (entry && editImage) editImage(entry, (path, image) => pickerRef.current.updateImage(path, image));
  };

  // `mode` decides here, and anything other than documents picks pictures; `type` matters only for
  // the timed opening.
  const add = () => {
    if (mode === ImageGalleryMode.documents) void picker.pickDocument();
    else pickImages();
  };

  // `disabled` takes away selecting, the title action, adding and editing; looking at pictures
  // stays possible.
  return (
    <View style={[styles.screen, standaloneMode ? styles.standalone : null]} testID="imageGallery">
      <OVImageGrid
        images={images}
        openImageDetailView={openImageDetailView}
        deletionMode={deletionMode}
        selectImageForDeletion={disabled ? undefined : selectImage}
        selectedImages={selectedImages}
        onImageTitleClicked={disabled || !showImageDialog ? undefined : showImageDialog}
        disableEdit={disabled}
      />
      {disabled ? null : deletionMode ? (
        <View style={styles.menu} testID="galleryDeleteMenu">
          <Pressable role="button" onPress={deleteSelectedImages} style={styles.menuItem} testID="galleryDelete">
            <Image source={Icons.delete} style={styles.menuIcon} />
            <Text style={styles.menuText}>{GALLERY_TEXTS.delete}</Text>
          </Pressable>
          <Pressable role="button" onPress={cancelMultiselection} style={styles.menuItem} testID="galleryCancel">
            <Image source={Icons.close} style={styles.menuIcon} />
            <Text style={styles.menuText}>{GALLERY_TEXTS.cancel}</Text>
          </Pressable>
        </View>
      ) : (
        <>
          {mode === ImageGalleryMode.documents ? <Text style={styles.addTitle}>{GALLERY_TEXTS.documents}</Text> : null}
          <View style={styles.addArea} pointerEvents="box-none">
            <OVActionButton
              onPress={add}
              testID="galleryAdd"
              accessibilityLabel={mode === ImageGalleryMode.documents ? GALLERY_TEXTS.documents : undefined}
            />
          </View>
        </>
      )}
      <View style={styles.bar}>
        <StatusView />
      </View>
      <ImageViewer
        visible={showModal}
        imagePaths={imagePaths}
        count={pictures.length}
        index={index}
        onIndexChange={setIndex}
        onClose={() => setShowModal(false)}
        onEdit={disabled || !editImage ? undefined : editShown}
      />
    </View>
  );
}

/**
 * The floating parts are offset by `COLLAPSED_HEIGHT` to stay above the status bar at the bottom,
 * and the label's `right: 96` equals the width of `addArea`, which puts it directly beside the
 * button area.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: backgroundColorSecondary, position: 'relative' },
  standalone: { backgroundColor, marginRight: 8 },
  info: { padding: 16 },
  addArea: { position: 'absolute', right: 0, bottom: COLLAPSED_HEIGHT, width: 96, height: 96 },
  addTitle: {
    ...ovStyles.textNormal,
    position: 'absolute',
    right: 96,
    bottom: COLLAPSED_HEIGHT + 36,
    backgroundColor: 'white',
    paddingHorizontal: 8,
    paddingVertical: 4,
    borderRadius: 4,
  },
  menu: {
    position: 'absolute',
    right: 20,
    bottom: COLLAPSED_HEIGHT + 16,
    // Darker than the error red, so that the white labels stay readable.
    backgroundColor: DELETE_MENU_RED,
    borderRadius: 12,
    padding: 6,
    gap: 4,
  },
  menuItem: { flexDirection: 'row', alignItems: 'center', gap: 8, paddingHorizontal: 12, paddingVertical: 10 },
  menuIcon: { width: 22, height: 22, tintColor: 'white' },
  menuText: { color: 'white', fontSize: 16, fontWeight: 'bold' },
  bar: { height: COLLAPSED_HEIGHT, position: 'relative' },
});
