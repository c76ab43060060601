// Up to ten photos in a row with the camera facing away, a look through them, deleting or
// drawing on single photos, and then all of them handed at once to the opener.
import { useRef, useState } from 'react';
import { Image, Pressable, ScrollView, StyleSheet, Text, useWindowDimensions, View } from 'react-native';
import { isIos } from '../core/theme/platform';
import { ovGreen } from '../core/theme/themeConstants';
import { Alert } from '../platform/alert';
import { type CameraFailure, type CameraHandle, camera } from '../platform/camera';
import { bytesToBase64 } from '../platform/files/paths';
import { type Navigation, navigation } from '../platform/navigation';
import { CameraPreview } from './CameraPreview';
import type { CameraPhoto, CameraPictureRecord, PreviewEntry } from './cameraPhotos';
import { EditImage } from './EditImage';
import { CAMERA_PICKER_MODAL } from './ImageGalleryPicker';
import { ImageUtils } from './ImageUtils';
import { useFileUrl } from './useFileUrl';

export const MAX_PHOTOS = 10;
/** The JPEG quality of a capture, from 0 to 1. */
export const CAPTURE_QUALITY = 0.5;
/** Every capture is resized to this long side before it is kept. */
export const CAPTURE_LONG_SIDE = 1024;

export const CAMERA_TEXTS = Object.freeze({
  cancel: 'Abbrechen',
  save: 'Speichern',
  limitTitle: 'Bitte beachten',
  limit: 'Sie können maximal 10 Bilder aufnehmen.',
  shutter: 'Foto aufnehmen',
  permissionTitle: 'Kamera Berechtigungen',
  permission: 'Bitte erteilen Sie der App die notwendigen Berechtigungen.',
  unavailable: 'Die Kamera konnte nicht gestartet werden.',
  // Takes a position counted from 1, as a user would count.
  thumbnail: (position: number) => `Foto ${position} ansehen`,
});

export interface CameraPickerModalProps {
  componentId: string;
  navigator?: Navigation;
  /** Called once: with the photos on "Speichern", with an empty list on "Abbrechen". */
  close: (photos: CameraPhoto[]) => unknown;
}

/**
 * `position` counts from 1 for the spoken label, while the test id subtracts 1 and so matches the
 * index in the photo list. Until `useFileUrl` yields a URL, only the framed grey square is drawn.
 */
function Thumbnail({
  uri,
  size,
  position,
  onPress,
}: {
  uri: string;
  size: number;
  position: number;
  onPress: () => void;
}) {
  const url = useFileUrl(uri);
  return (
    <Pressable
      role="button"
      aria-label={CAMERA_TEXTS.thumbnail(position)}
      onPress={onPress}
      style={[styles.thumbnail, { width: size, height: size }]}
      testID={`cameraThumbnail-${position - 1}`}
    >
      {url ? <Image source={{ uri: url }} resizeMode="cover" style={StyleSheet.absoluteFill} /> : null}
    </Pressable>
  );
}

/**
 * Shows one of three screens: the editor if it is open, else the preview unless the camera is
 * shown, else the camera. `photos` and `previews` run in parallel, with index n meaning the same
 * photo in both, so adding, deleting and editing must always change the two together.
 */
export function CameraPickerModal({ componentId, navigator, close }: CameraPickerModalProps) {
  const host = navigator ?? navigation.get();
  const window = useWindowDimensions();
  // A sixth of the shorter side, but at least 50: a 390 × 844 window gives 65, while a 240 wide
  // one would give 40 and is raised to 50. Using the shorter side keeps the size the same when the
  // device is turned.
  const thumbnailSize = Math.max(50, Math.min(window.width, window.height) / 6);
  const [photos, setPhotos] = useState<CameraPhoto[]>([]);
  const [previews, setPreviews] = useState<PreviewEntry[]>([]);
  const [cameraShown, setCameraShown] = useState(true);
  const [previewIndex, setPreviewIndex] = useState(0);
  const [editorShown, setEditorShown] = useState(false);
  // The photo being edited is kept as an object, not an index; the editor needs both this and
  // `editorShown`, so the two are set and cleared together.
  const [selected, setSelected] = useState<CameraPhoto | undefined>(undefined);
  const [shutterDisabled, setShutterDisabled] = useState(false);
  const [failure, setFailure] = useState<CameraFailure | undefined>(undefined);
  const cameraView = useRef<CameraHandle>(null);
  const strip = useRef<ScrollView>(null);
  // What a tap sees at once, before the state of the last one is drawn.
  const held = useRef({ photos, busy: false, closed: false });
  // Brings the ref in line with the state on each render. Handlers write the new list to the ref
  // first and then pass that same list to `setPhotos`, so this line does not undo their change.
  held.current.photos = photos;

  const takePicture = async () => {
    // The ref blocks a second tap that arrives before the disabled shutter has been drawn; the
    // state alone would let it through.
    if (held.current.busy) return;
    held.current.busy = true;
    setShutterDisabled(true);
    try {
      // Checked inside the `try`, so the early return still passes through `finally` and releases
      // the shutter. With ten photos held, the eleventh press ends here, before the camera is
      // asked.
      if (held.current.photos.length >= MAX_PHOTOS) {
        Alert.alert(CAMERA_TEXTS.limitTitle, CAMERA_TEXTS.limit);
        return;
      }
      const shown = cameraView.current;
      // A camera that is not mounted or not ready ends the attempt without a message; the user can
      // simply press again.
      if (!shown?.isReady()) return;
      const picture = await shown.takePicture({ quality: CAPTURE_QUALITY });
      // Encodes the blob as captured, before the resize below, so the base64 text holds the full
      // picture and not the reduced one.
      const base64 = bytesToBase64(new Uint8Array(await picture.blob.arrayBuffer()));
      // The browser has no photo album to keep a copy in.
      const resized = await ImageUtils.reduceImageFileSize(
        { uri: '', fileName: 'camera', file: picture.blob },
        CAPTURE_LONG_SIDE,
      );
      // A deliberate mix to keep in mind when reading a record: `uri` names the reduced file,
      // whereas width, height and base64 describe the capture. A 4000 × 3000 shot keeps those
      // numbers although its file measures 1024 × 768.
      const data: CameraPictureRecord = { uri: resized.uri, width: picture.width, height: picture.height, base64 };
      const photo: CameraPhoto = { created: new Date(), data };
      // Appends to the list in the ref, not to the `photos` of this render: time has passed during
      // the awaits, and a photo deleted meanwhile would otherwise come back.
      held.current.photos = [...held.current.photos, photo];
      setPhotos(held.current.photos);
      setPreviews((shown) => [...shown, { uri: data.uri, dimensions: { width: data.width, height: data.height } }]);
      // Delayed by a timer so that the new thumbnail can be laid out first; scrolling at once
      // would stop at the old end of the strip. The optional call covers a strip that has been
      // unmounted by then.
      setTimeout(() => strip.current?.scrollToEnd({ animated: true }), 0);
    } catch (error) {
      // A failing camera adds no photo; a failing resize has told the user.
      if (import.meta.env.DEV) console.warn('No photo was taken', error);
    } finally {
      // On every path, so that the shutter never stays disabled.
      held.current.busy = false;
      setShutterDisabled(false);
    }
  };

  // Both buttons end here. The flag is set before `close` runs, so a double tap, or "Speichern"
  // right after "Abbrechen", hands nothing a second time. On iOS the screen is dismissed as an
  // overlay and elsewhere as a modal, which has to match how it was opened. A rejected dismissal
  // is ignored, as the photos have already been handed over.
  const finish = (handed: CameraPhoto[]) => {
    if (held.current.closed) return;
    held.current.closed = true;
    close(handed);
    (isIos() ? host.dismissOverlay(componentId) : host.dismissModal(componentId)).catch(() => {});
  };

  // Hiding the camera view is what brings up the preview, which starts at the tapped photo.
  const openPreview = (index: number) => {
    setPreviewIndex(index);
    setCameraShown(false);
  };

  // The browser keeps no album copy, so there is none to delete first.
  const deleteShown = () => {
    // Removes the same index from both lists: with [A, B, C] and index 1, each is left with two
    // entries for A and C. The index goes back to 0 because the old one may now lie past the end,
    // and the camera is shown again even when photos remain.
    const index = previewIndex;
    held.current.photos = held.current.photos.filter((_, at) => at !== index);
    setPhotos(held.current.photos);
    setPreviews((shown) => shown.filter((_, at) => at !== index));
    setPreviewIndex(0);
    setCameraShown(true);
  };

  const editShown = () => {
    // The index may point at nothing if the list is empty; then the editor stays closed.
    const photo = held.current.photos[previewIndex];
    if (!photo) return;
    setSelected(photo);
    setEditorShown(true);
  };

  const applyEdit = (path: string, record: CameraPictureRecord) => {
    const uri = `file://${path}`;
    const index = held.current.photos.findIndex((photo) => photo.data.uri === record.uri);
    if (index >= 0) {
      // Only `uri` changes; size and base64 stay those of the capture.
      const data = { ...record, uri };
      // Replaces the photo in its own slot, so the order of the list holds even though `created`
      // is now the time of the edit. Sorting by `created` would move an edited photo.
      held.current.photos = held.current.photos.map((photo, at) =>
        at === index ? { created: new Date(), data } : photo,
      );
      setPhotos(held.current.photos);
      // Previews are matched by the old `uri` as well, since the thumbnails and the pager load
      // their picture from it and use it as their key.
      setPreviews((shown) =>
        shown.map((entry) =>
          entry.uri === record.uri ? { uri, dimensions: { width: data.width, height: data.height } } : entry,
        ),
      );
    }
    // Runs with or without a match. `cameraShown` is still false at this point, so the user lands
    // in the preview at the same photo.
    setEditorShown(false);
    setSelected(undefined);
  };

  const { CameraView } = camera.get();

  // Tested before the preview, because `cameraShown` is false for both. Leaving by the back button
  // clears the same two states as a finished edit, but touches no photo.
  if (editorShown && selected) {
    return (
      <View style={styles.screen}>
        <EditImage
          componentId={componentId}
          navigator={host}
          fromCamera
          image={selected.data}
          updateImage={(path, record) => applyEdit(path, record as CameraPictureRecord)}
          backButtonPressed={() => {
            setEditorShown(false);
            setSelected(undefined);
          }}
        />
      </View>
    );
  }

  // The camera view is not rendered here, so it unmounts while photos are looked through and
  // mounts again on the way back.
  if (!cameraShown) {
    return (
      <View style={styles.screen}>
        <CameraPreview
          previewImages={previews}
          previewIndex={previewIndex}
          indexChanged={setPreviewIndex}
          backPressed={() => setCameraShown(true)}
          deletedPressed={deleteShown}
          editPressed={editShown}
        />
      </View>
    );
  }

  // Later children lie on top: the failure text covers the camera, and the two bars cover the
  // failure text. "Abbrechen" and "Speichern" thus stay within reach when the camera could not
  // start.
  return (
    <View style={styles.screen} testID="cameraPickerModal">
      <CameraView ref={cameraView} style={StyleSheet.absoluteFill} onMountError={setFailure} />
      {failure ? (
        <View style={styles.failure}>
          {failure === 'denied' ? (
            <>
              <Text role="heading" style={styles.failureTitle}>
                {CAMERA_TEXTS.permissionTitle}
              </Text>
              <Text style={styles.failureText}>{CAMERA_TEXTS.permission}</Text>
            </>
          ) : (
            <Text style={styles.failureText}>{CAMERA_TEXTS.unavailable}</Text>
          )}
        </View>
      ) : null}
      <View style={styles.topRow}>
        <Pressable role="button" onPress={() => finish([])} style={styles.topButton} testID="cameraCancel">
          <Text style={styles.cancelText}>{CAMERA_TEXTS.cancel}</Text>
        </Pressable>
        <Pressable
          role="button"
          onPress={() => finish(held.current.photos)}
          style={styles.topButton}
          testID="cameraSave"
        >
          <Text style={styles.saveText}>{CAMERA_TEXTS.save}</Text>
        </Pressable>
      </View>
      <View style={styles.bottom}>
        <ScrollView
          ref={strip}
          horizontal
          showsHorizontalScrollIndicator={false}
          style={{ height: thumbnailSize + 8, flexGrow: 0 }}
          contentContainerStyle={styles.stripContent}
        >
          {previews.map((entry, index) => (
            <Thumbnail
              key={entry.uri}
              uri={entry.uri}
              size={thumbnailSize}
              position={index + 1}
              onPress={() => openPreview(index)}
            />
          ))}
        </ScrollView>
        <Pressable
          role="button"
          aria-label={CAMERA_TEXTS.shutter}
          disabled={shutterDisabled}
          aria-disabled={shutterDisabled}
          onPress={() => void takePicture()}
          style={[styles.shutter, shutterDisabled && styles.shutterDisabled]}
          testID="cameraShutter"
        >
          <View style={[styles.shutterCore, shutterDisabled && styles.shutterCoreDisabled]} />
        </Pressable>
      </View>
    </View>
  );
}

CameraPickerModal.screenName = CAMERA_PICKER_MODAL;

/**
 * The bars are positioned absolutely over a camera picture that fills the screen, and their
 * translucent black keeps the white text readable on bright scenes.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: 'black' },
  failure: {
    // Spelled out: react-native-web has no absoluteFillObject.
    position: 'absolute',
    top: 0,
    right: 0,
    bottom: 0,
    left: 0,
    alignItems: 'center',
    justifyContent: 'center',
    padding: 24,
    gap: 8,
  },
  failureTitle: { color: 'white', fontSize: 18, fontWeight: '600', textAlign: 'center' },
  failureText: { color: 'white', fontSize: 16, textAlign: 'center' },
  topRow: {
    position: 'absolute',
    top: 0,
    left: 0,
    right: 0,
    flexDirection: 'row',
    justifyContent: 'space-between',
    paddingHorizontal: 8,
    paddingVertical: 6,
    backgroundColor: 'rgba(0,0,0,0.55)',
  },
  topButton: { minHeight: 44, paddingHorizontal: 12, justifyContent: 'center' },
  cancelText: { color: 'white', fontSize: 17 },
  saveText: { color: ovGreen, fontSize: 17, fontWeight: '600' },
  bottom: {
    position: 'absolute',
    left: 0,
    right: 0,
    bottom: 0,
    paddingTop: 8,
    paddingBottom: 20,
    alignItems: 'center',
    gap: 12,
    backgroundColor: 'rgba(0,0,0,0.55)',
  },
  stripContent: { paddingHorizontal: 8, gap: 8, alignItems: 'center' },
  thumbnail: { borderWidth: 2, borderColor: 'white', backgroundColor: '#333333', overflow: 'hidden' },
  shutter: {
    width: 72,
    height: 72,
    borderRadius: 36,
    borderWidth: 5,
    borderColor: 'white',
    alignItems: 'center',
    justifyContent: 'center',
  },
  shutterDisabled: { borderColor: '#9e9e9e' },
  shutterCore: { width: 52, height: 52, borderRadius: 26, backgroundColor: 'white' },
  shutterCoreDisabled: { backgroundColor: '#9e9e9e' },
});
