// Freehand drawing on a photo in a chosen colour and width, saved with the photo as a new JPEG,
// which the caller turns into a replacement of the photo. A screen of its own for an uploaded
// picture, or embedded in the camera modal for a photo just taken.
import { useEffect, useRef, useState } from 'react';
import { Image, Modal, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import { Icons } from '../core/theme/icons';
import { Alert } from '../platform/alert';
import type { ButtonPressedEvent, Navigation } from '../platform/navigation';
import { navigation } from '../platform/navigation';
import { Cache } from '../sync/cache';
import { useNavigationComponent } from '../ui/screen/OVNavigationComponent';
import type { Attachment } from './attachment';
import type { CameraPictureRecord } from './cameraPhotos';
import { sketchBaseName, sketchFileName } from './fileNames';
import { NOT_FOUND, ResponsiveSketchCanvas, type ResponsiveSketchCanvasHandle } from './ResponsiveSketchCanvas';

/**
 * Name under which the screen is registered and pushed; the component repeats it as its
 * screenName.
 */
export const EDIT_IMAGE = 'Orvantis.EditImage';
/**
 * Folder passed to the canvas on saving; it becomes part of the path given to updateImage, as in
 * "/cache/OrvantisImages/12-photo.jpeg".
 */
export const SKETCH_FOLDER = 'OrvantisImages';

/** The colours offered, in this order. */
export const SKETCH_COLORS = Object.freeze([
  'rgb(204,204,204)',
  'rgb(165,165,165)',
  'rgb(115,115,115)',
  'rgb(64,64,64)',
  'rgb(0,0,0)',
  'rgb(125,87,246)',
  'rgb(209,99,246)',
  'rgb(236,71,84)',
  'rgb(224,120,84)',
  'rgb(239,203, 70)',
  'rgb(129,227,138)',
  'rgb(119,217,227)',
  'rgb(69,162,237)',
  'rgb(60,117,246)',
]);
/** The stroke widths offered, in this order. */
export const SKETCH_WIDTHS = Object.freeze([2, 7, 14, 21, 28, 35, 42, 49, 56, 63, 70]);
/**
 * Not one of SKETCH_COLORS, so no swatch is marked until the user picks one. The tests hold on to
 * this.
 */
export const START_COLOR = 'red';
/**
 * One of SKETCH_WIDTHS, so its dot is marked when the menu first opens.
 */
export const START_WIDTH = 7;

export const EDIT_TEXTS = Object.freeze({
  color: 'Farbe',
  width: 'Pinselstärke',
  attention: 'Achtung',
  keyUnreadable: 'Es ist ein Fehler aufgetreten. Bitte kontaktieren Sie den Support.',
  failedTitle: 'Fehler',
  failed: 'Das Bild konnte nicht gespeichert werden.',
  back: 'Zurück',
  menu: 'Farbe und Pinselstärke',
  clear: 'Zeichnung löschen',
  save: 'Speichern',
  closeMenu: 'Auswahl schließen',
});

/**
 * Ids given to the top bar buttons and compared again when a press event arrives; both sides must
 * use the same values.
 */
export const EDIT_BUTTONS = Object.freeze({ save: 'save', reset: 'reset', pen: 'pen' });

/**
 * The first group of a UUID has eight hex digits, so the result is five of them: "3f2a9c1e-…"
 * gives "3f2a9". That leaves about a million values, so it is not unique by itself; sketchFileName
 * still puts a number in front of it.
 */
const shortId = () => crypto.randomUUID().slice(0, 5);

/**
 * The image's type has to agree with fromCamera: the component casts to CameraPictureRecord when
 * it is set and to Attachment otherwise, without checking.
 */
export interface EditImageProps {
  /**
   * Used to set this screen's top bar, to receive its button presses and to pop it after saving.
   */
  componentId: string;
  /** From a gallery the attachment, from the camera the photo's picture record. */
  image: Attachment | CameraPictureRecord;
  /** Given the saved file's path and the image as it was passed. */
  updateImage: (path: string, image: EditImageProps['image']) => unknown;
  /**
   * Decides where the photo comes from, how the file is named, which buttons are drawn and who
   * closes the editor. The setup effects read it once, so it must keep its value while the editor
   * is mounted.
   */
  fromCamera?: boolean;
  /** Camera mode: leaves the editor without saving. */
  backButtonPressed?: () => void;
  /**
   * Falls back to the installed navigation when left out.
   */
  navigator?: Navigation;
}

/** Drawn only while open: a closing fade would keep it on screen where animations never end. */
function ColourMenu({
  color,
  width,
  onColor,
  onWidth,
  onClose,
}: {
  /**
   * Compared as a string with each swatch, so it must be spelled exactly as in SKETCH_COLORS to be
   * marked.
   */
  color: string;
  width: number;
  onColor: (color: string) => void;
  onWidth: (width: number) => void;
  /**
   * Called for the system's close request, for a tap on the backdrop and for a tap on the card
   * beside its buttons.
   */
  onClose: () => void;
}) {
  // The backdrop button comes before the card and so lies under it. The card claims touches that
  // no swatch, dot or scroll takes, and closes on release. Each width row is at least 30 high and
  // leaves 6 around larger dots: size 21 gives max(30, 27) = 30, size 70 gives 76.
  return (
    <Modal transparent animationType="fade" visible onRequestClose={onClose} aria-label={EDIT_TEXTS.menu}>
      <View style={styles.menuLayer}>
        {/* A tap beside the swatches and dots closes the menu. */}
        <Pressable
          aria-label={EDIT_TEXTS.closeMenu}
          role="button"
          onPress={onClose}
          style={StyleSheet.absoluteFill}
          testID="sketchMenuClose"
        />
        <View
          style={styles.menuCard}
          onStartShouldSetResponder={() => true}
          onResponderRelease={onClose}
          testID="sketchMenu"
        >
          <ScrollView contentContainerStyle={styles.menuColumns}>
            <View style={styles.menuColumn}>
              <Text style={styles.menuHeading}>{EDIT_TEXTS.color}</Text>
              {SKETCH_COLORS.map((swatch, index) => (
                <Pressable
                  key={swatch}
                  role="button"
                  aria-label={`${EDIT_TEXTS.color} ${index + 1}`}
                  aria-pressed={swatch === color}
                  testID={`sketchColor-${index}`}
                  onPress={() => onColor(swatch)}
                  style={[styles.swatch, { backgroundColor: swatch }, swatch === color && styles.chosen]}
                />
              ))}
            </View>
            <View style={styles.menuColumn}>
              <Text style={styles.menuHeading}>{EDIT_TEXTS.width}</Text>
              {SKETCH_WIDTHS.map((size) => (
                <Pressable
                  key={size}
                  role="button"
                  aria-label={`${EDIT_TEXTS.width} ${size}`}
                  aria-pressed={size === width}
                  testID={`sketchWidth-${size}`}
                  onPress={() => onWidth(size)}
                  style={[styles.widthRow, { minHeight: Math.max(30, size + 6) }]}
                >
                  <View
                    style={[
                      styles.dot,
                      { width: size, height: size, borderRadius: size / 2 },
                      size === width && styles.chosenDot,
                    ]}
                  />
                </Pressable>
              ))}
            </View>
          </ScrollView>
        </View>
      </View>
    </Modal>
  );
}

/**
 * Button of the header that the editor draws for itself in camera mode; from a gallery the
 * navigation's top bar provides the buttons.
 */
function HeaderIcon({
  icon,
  label,
  onPress,
  testID,
}: {
  icon: (typeof Icons)[keyof typeof Icons];
  label: string;
  onPress: () => void;
  testID: string;
}) {
  return (
    <Pressable role="button" aria-label={label} onPress={onPress} style={styles.headerButton} testID={testID}>
      <Image source={icon} style={styles.headerIcon} />
    </Pressable>
  );
}

/**
 * Resolves a local path for the photo, mounts the canvas on it and passes colour and width down as
 * props. Clearing and saving go through the canvas handle instead, and the outcome of a save comes
 * back through onSketchSaved. Both sets of buttons, the top bar's and the camera header's, end in
 * the same toggleMenu, clear and saveImage.
 */
export function EditImage(props: EditImageProps) {
  const { componentId, image, fromCamera = false } = props;
  const host = props.navigator ?? navigation.get();
  const [strokeColor, setStrokeColor] = useState(START_COLOR);
  const [strokeWidth, setStrokeWidth] = useState(START_WIDTH);
  const [menuShown, setMenuShown] = useState(false);
  // Empty means there is no picture to draw on: the not-found text is shown in place of the
  // canvas, also while the lookup is still running.
  const [backgroundPath, setBackgroundPath] = useState('');
  // Null as long as no background path is known, because the canvas is not mounted until then;
  // users of the handle must allow for that.
  const canvas = useRef<ResponsiveSketchCanvasHandle>(null);
  // A ref and not state, because it takes effect at once: a second press before the next render
  // already sees it.
  const saving = useRef(false);
  // Refreshed on each render, so that a save finishing later uses the props of that moment and not
  // those from when it was started.
  const latest = useRef(props);
  latest.current = props;

  // biome-ignore lint/correctness/useExhaustiveDependencies: set up once for the screen
  useEffect(() => {
    // In camera mode the editor is embedded and draws its own header, so there are no screen
    // options to set.
    if (fromCamera) return;
    // The ids set here come back as buttonId in the press events handled by useNavigationComponent
    // below.
    host.mergeOptions(componentId, {
      sideMenu: { left: { enabled: false, visible: false }, right: { enabled: false, visible: false } },
      topBar: {
        rightButtons: [
          { id: EDIT_BUTTONS.save, icon: Icons.save, testID: 'sketchSave', accessibilityLabel: 'Speichern' },
          {
            id: EDIT_BUTTONS.reset,
            icon: Icons.close_circle,
            testID: 'sketchClear',
            accessibilityLabel: 'Skizze verwerfen',
          },
          { id: EDIT_BUTTONS.pen, icon: Icons.edit, testID: 'sketchPen', accessibilityLabel: 'Stift wählen' },
        ],
      },
    });
  }, []);

  // The background: the photo's own file, or the local copy of the uploaded picture.
  // biome-ignore lint/correctness/useExhaustiveDependencies: resolved when the editor is first shown
  useEffect(() => {
    canvas.current?.clear();
    if (fromCamera) {
      // A photo without a uri leaves the path empty, which shows the not-found text.
      setBackgroundPath((image as CameraPictureRecord).uri ?? '');
      return;
    }
    // Set on unmount, so that a lookup that finishes late does not set state on an editor that has
    // gone.
    let gone = false;
    const url = (image as Attachment).fileUrl;
    if (!url) return;
    // A failed lookup is swallowed on purpose of the display: the path stays empty and the
    // not-found text remains.
    Cache.getInstance()
      .getLocalPathForImage(url)
      .then(
        (path) => !gone && setBackgroundPath(path),
        () => {},
      );
    return () => {
      gone = true;
    };
  }, []);

  // Flips the current state rather than the value captured at render, so it also works from a
  // handler created earlier.
  const toggleMenu = () => setMenuShown((shown) => !shown);
  const clear = () => canvas.current?.clear();

  const saveImage = () => {
    // Without a canvas there is nothing to save, and while a save is running a further press is
    // ignored, so one drawing is not handed on twice.
    const shown = canvas.current;
    if (saving.current || !shown) return;
    // Gallery pictures keep the name from their key; camera photos get a random one. Undefined can
    // come from the key alone, so the alert below does not concern the camera.
    let base = fromCamera ? shortId() : sketchBaseName((image as Attachment).fileKey);
    // The drawing is saved all the same, under a name of its own.
    if (base === undefined) {
      Alert.alert(EDIT_TEXTS.attention, EDIT_TEXTS.keyUnreadable);
      base = shortId();
    }
    // Set before the call: should the canvas report back before save returns, setting it
    // afterwards would leave the flag on and block later saves.
    saving.current = true;
    // The result is not returned here but arrives in onSketchSaved.
    shown.save(fromCamera ? 'jpg' : 'jpeg', false, SKETCH_FOLDER, sketchFileName(base), true, false, true);
  };

  const onSketchSaved = (success: boolean, path: string) => {
    // Released on success and failure alike, so that a failed save can be tried again.
    saving.current = false;
    // Returning here skips the clearing and the pop, which keeps the drawing on screen for another
    // try.
    if (!success) {
      Alert.alert(EDIT_TEXTS.failedTitle, EDIT_TEXTS.failed);
      return;
    }
    // Read at this moment from the ref, because the props may have changed while the file was
    // written.
    const { updateImage, image: passed } = latest.current;
    // The caller gets the path before the drawing is cleared and the screen popped. If updateImage
    // throws, neither of those happens.
    updateImage(path, passed);
    canvas.current?.clear();
    // The embedded camera editor is not on the navigation stack, so closing it is left to the
    // caller. A failed pop is ignored, as the file has already been handed on.
    if (!fromCamera) host.pop(componentId).catch(() => {});
  };

  // Hooks must run on every render, so camera mode is ruled out inside the handler and not around
  // the call.
  useNavigationComponent({ componentId, navigator: host }, (event: ButtonPressedEvent) => {
    if (fromCamera) return;
    if (event.buttonId === EDIT_BUTTONS.save) saveImage();
    else if (event.buttonId === EDIT_BUTTONS.reset) clear();
    else if (event.buttonId === EDIT_BUTTONS.pen) toggleMenu();
  });

  // The header's test ids match those of the top bar buttons, so pen, clear and save are found the
  // same way in both modes.
  return (
    <View style={styles.screen} testID="editImage">
      {fromCamera ? (
        <View style={styles.header}>
          <HeaderIcon
            icon={Icons.chevron_left}
            label={EDIT_TEXTS.back}
            onPress={() => props.backButtonPressed?.()}
            testID="sketchBack"
          />
          <View style={styles.headerActions}>
            <HeaderIcon icon={Icons.edit} label={EDIT_TEXTS.menu} onPress={toggleMenu} testID="sketchPen" />
            <HeaderIcon icon={Icons.close_circle} label={EDIT_TEXTS.clear} onPress={clear} testID="sketchClear" />
            <HeaderIcon icon={Icons.save} label={EDIT_TEXTS.save} onPress={saveImage} testID="sketchSave" />
          </View>
        </View>
      ) : null}
      {backgroundPath === '' ? (
        <View style={styles.center}>
          <Text style={styles.notFound}>{NOT_FOUND}</Text>
        </View>
      ) : (
        <>
          {menuShown ? (
            <ColourMenu
              color={strokeColor}
              width={strokeWidth}
              onColor={(color) => {
                // A choice closes the menu at once; changing both colour and width means opening
                // it twice.
                setStrokeColor(color);
                setMenuShown(false);
              }}
              onWidth={(width) => {
                setStrokeWidth(width);
                setMenuShown(false);
              }}
              onClose={() => setMenuShown(false)}
            />
          ) : null}
          <ResponsiveSketchCanvas
            ref={canvas}
            localSourceImage={{ filename: backgroundPath, directory: '', mode: 'AspectFit' }}
            strokeColor={strokeColor}
            strokeWidth={strokeWidth}
            onSketchSaved={onSketchSaved}
          />
        </>
      )}
    </View>
  );
}

EditImage.screenName = EDIT_IMAGE;

/**
 * Swatches carry a transparent border of 2, so marking one changes its colour without shifting the
 * others. The width rows' minimum width of 76 matches the height of the largest row, 70 + 6.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: '#f2f2f2' },
  header: {
    height: 56,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingHorizontal: 4,
    backgroundColor: 'white',
  },
  headerActions: { flexDirection: 'row', alignItems: 'center' },
  headerButton: { width: 48, height: 48, alignItems: 'center', justifyContent: 'center' },
  headerIcon: { width: 24, height: 24 },
  center: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 16 },
  notFound: { fontSize: 16, color: '#444444' },
  menuLayer: { flex: 1, alignItems: 'center', justifyContent: 'center', backgroundColor: 'rgba(0,0,0,0.2)' },
  menuCard: {
    maxHeight: '90%',
    backgroundColor: 'white',
    borderRadius: 8,
    paddingVertical: 12,
    paddingHorizontal: 16,
    shadowColor: 'black',
    shadowOpacity: 0.2,
    shadowRadius: 8,
  },
  menuColumns: { flexDirection: 'row', gap: 32 },
  menuColumn: { alignItems: 'center', gap: 6 },
  menuHeading: { fontSize: 15, fontWeight: '600', color: '#444444', marginBottom: 4 },
  swatch: { width: 30, height: 30, borderRadius: 4, borderWidth: 2, borderColor: 'transparent' },
  chosen: { borderColor: '#444444' },
  widthRow: { minWidth: 76, alignItems: 'center', justifyContent: 'center' },
  dot: { backgroundColor: '#444444' },
  chosenDot: { backgroundColor: '#627311' },
});
