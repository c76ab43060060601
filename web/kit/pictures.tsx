// Photos from the camera, pictures from the gallery and documents brought into a topic's image
// set through the picker, and pictures drawn on in the sketch editor. The gallery opens as a
// modal stack of the navigation host, so that the camera modal and the editor open over it as in
// the app. `picturesKit` lets the browser tests give it a topic and look behind the scenes.
import { useEffect, useState, useSyncExternalStore } from 'react';
import { Image, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import { Provider } from 'react-redux';
import { APITarget, AttachmentType, ImageGalleryMode, ImageUploadSize } from '../../app/core/enums/appEnums';
import { Icons } from '../../app/core/theme/icons';
import { borderColor, ovStyles } from '../../app/core/theme/themeConstants';
import type { Attachment } from '../../app/images/attachment';
import { CameraPickerModal } from '../../app/images/CameraPickerModal';
import { EDIT_IMAGE, EditImage } from '../../app/images/EditImage';
import { ImageGalleryHelper } from '../../app/images/ImageGalleryHelper';
import { CAMERA_PICKER_MODAL, ImageGalleryPicker } from '../../app/images/ImageGalleryPicker';
import { useFileUrl } from '../../app/images/useFileUrl';
import type { NavigationHostImplementation } from '../../app/platform/navigation';
import { Cache } from '../../app/sync/cache';
import { StatusView } from '../../app/sync/StatusView';
import { OVButton } from '../../app/ui/OVButton';
import { kitHost } from './dialogs';

export const title = 'Bilder und Dokumente';
export const order = 41;

const GALLERY = 'Kit.PictureGallery';
/**
 * Fixed, so the gallery has a known component id within its stack.
 */
const GALLERY_ID = 'kit-pictures-gallery';
const CLOSE = 'close';

interface Target {
  company: string;
  projectId: string;
  siteId: string;
  topicId: string;
}

/** Without a topic the pictures go nowhere: the picker still reduces them and makes placeholders. */
let target: Target = { company: 'kit', projectId: 'kit-project', siteId: 'kit-site', topicId: 'kit-topic' };
/**
 * This state lives in the module, not in a component, so the entries outlast closing the gallery
 * and are there when it opens again.
 */
let set = new ImageGalleryHelper();
let picker = new ImageGalleryPicker(set, target.projectId, target.company, target.siteId, undefined, target.topicId);
let entries: Attachment[] = [];
/**
 * Holds the re-render callbacks of mounted galleries; `bind` calls them after each change.
 */
const listeners = new Set<() => void>();

/**
 * React compares the snapshots by identity, so the getter must return the same array until
 * something changes. Copying the array in the getter would make each check look like a change and
 * render without end.
 */
function useEntries(): Attachment[] {
  return useSyncExternalStore(
    (listener) => {
      listeners.add(listener);
      return () => listeners.delete(listener);
    },
    () => entries,
  );
}

/**
 * Set and picker are replaced together, because the picker is constructed around its set. Without
 * `next` the last target stays for the picker, but the set is created without a topic.
 */
function bind(next: Target | undefined) {
  if (next) target = next;
  set = next ? new ImageGalleryHelper(APITarget.topic, next.topicId, next.company) : new ImageGalleryHelper();
  picker = new ImageGalleryPicker(set, target.projectId, target.company, target.siteId, undefined, target.topicId);
  // The array is copied so that its identity changes, and it is assigned before the listeners run,
  // since they read `entries` straight back. `set` is looked up at call time, so a late change in
  // an earlier set publishes the entries of the current one.
  const changed = () => {
    entries = [...set.getImages()];
    for (const listener of listeners) listener();
  };
  set.subscribeForChanges(changed);
  // Publishes the new set's entries at once; a gallery that is already open would otherwise keep
  // showing the previous ones until the next change.
  changed();
}
// Has to come after `entries` and `listeners` are initialised, as `bind` uses both.
bind(undefined);

/**
 * Keyed by the host object, so a new host gets its own registration while an old one can still be
 * garbage collected.
 */
const registered = new WeakSet<object>();
/**
 * Use this rather than `kitHost()` directly: the first call for a host registers the gallery, the
 * camera modal and the editor, later calls just return it. The modal and the push below refer to
 * these components by name.
 */
function host(): NavigationHostImplementation {
  const shown = kitHost();
  if (!registered.has(shown)) {
    registered.add(shown);
    shown.registerComponent(GALLERY, () => KitGallery);
    shown.registerComponent(CAMERA_PICKER_MODAL, () => CameraPickerModal, CameraPickerModal);
    shown.registerComponent(EDIT_IMAGE, () => EditImage, EditImage);
  }
  return shown;
}

type Store = import('../../app/store').AppStoreInstance;
/** The app's store, for the sync bar and the queue; loaded with the first gallery. */
let appStore: Store | undefined;

/**
 * The store must be in place before the modal is shown, because `KitGallery` passes it to its
 * provider without a check. The import is dynamic, so opening the page alone does not load the
 * store. Later calls reuse the one already held.
 */
async function openGallery() {
  if (!appStore) {
    const { AppStore } = await import('../../app/store');
    appStore = AppStore.getInstance().getStore();
  }
  await host()
    .showModal({
      stack: {
        id: 'kit-pictures',
        children: [
          {
            component: {
              id: GALLERY_ID,
              name: GALLERY,
              options: {
                topBar: {
                  title: { text: title },
                  leftButtons: [{ id: CLOSE, text: 'Schließen', testID: 'kit-pictures-close' }],
                },
              },
            },
          },
        ],
      },
    })
    .catch(() => {});
}

/**
 * Goes from the thumbnail's address to a local path through the cache, and from there to a
 * displayable address through `useFileUrl`.
 */
function Thumbnail({ entry }: { entry: Attachment }) {
  const [path, setPath] = useState<string>();
  const url = useFileUrl(path);
  useEffect(() => {
    if (!entry.thumbnailUrl) return;
    // Set by the cleanup when the address changes or the row goes away, so a slow lookup cannot
    // overwrite the path of a newer one. A failed lookup is ignored and sets no path.
    let gone = false;
    Cache.getInstance()
      .getLocalPathForImage(entry.thumbnailUrl)
      .then(
        (found) => !gone && setPath(found),
        () => {},
      );
    return () => {
      gone = true;
    };
  }, [entry.thumbnailUrl]);
  // The order decides what shows: a resolved picture first, then the document icon for an entry
  // with a file but no thumbnail, and otherwise the grey box, which covers both an upload in
  // progress and a thumbnail still being looked up.
  if (url) return <Image source={{ uri: url }} resizeMode="cover" style={styles.thumbnail} />;
  if (entry.fileUrl && !entry.thumbnailUrl)
    return <Image source={Icons.document} resizeMode="contain" style={styles.thumbnail} />;
  return <View style={[styles.thumbnail, styles.waiting]} />;
}

/**
 * Whatever is not an image, PDF or ZIP, including an entry without a type, counts as 'Dokument'.
 */
const kindOf = (entry: Attachment) =>
  entry.attType === AttachmentType.image
    ? 'Bild'
    : entry.attType === AttachmentType.pdf
      ? 'PDF'
      : entry.attType === AttachmentType.zip
        ? 'ZIP'
        : 'Dokument';

/**
 * Pushed with the gallery's component id, so the editor lands on the gallery's stack and going
 * back returns to the list.
 */
function edit(componentId: string, entry: Attachment) {
  host()
    .push(componentId, {
      component: {
        name: EDIT_IMAGE,
        passProps: {
          image: entry,
          // Wrapped in a function so that `picker` is read when the editor saves. After a
          // `setTarget` in between, the call goes to the new picker.
          updateImage: (path: string, image: Attachment) => picker.updateImage(path, image),
          navigator: host(),
        },
        options: { topBar: { title: { text: 'Bild bearbeiten' } } },
      },
    })
    .catch(() => {});
}

function KitGallery({ componentId }: { componentId: string }) {
  const shown = useEntries();
  // The listener belongs to the host, so the handler checks the component id as well as the
  // button. The cleanup removes it, otherwise reopening the gallery would leave one more listener
  // behind each time.
  useEffect(() => {
    const subscription = host()
      .events()
      .registerNavigationButtonPressedListener((event) => {
        if (event.componentId === componentId && event.buttonId === CLOSE)
          host()
            .dismissModal(componentId)
            .catch(() => {});
      });
    return () => subscription.remove();
  }, [componentId]);
  // Entries without a `fileUrl` read as still uploading; with one, a `progress` of exactly 1 reads
  // 'bearbeitet' and any other value 'verlinkt'. The edit button needs an image that has both its
  // file and its thumbnail, so placeholders and documents do not offer it.
  return (
    <Provider store={appStore!}>
      <View style={styles.screen}>
        <View style={styles.actions}>
          <OVButton
            title="Bild hinzufügen"
            raised
            testID="kit-pictures-add"
            onPress={() => picker.pickImages(ImageGalleryMode.images, ImageUploadSize.medium, host())}
          />
          <OVButton
            title="Dokumente"
            raised
            testID="kit-pictures-documents"
            onPress={() => void picker.pickDocument()}
          />
        </View>
        <ScrollView style={styles.list} contentContainerStyle={styles.listContent}>
          {shown.length === 0 ? <Text style={ovStyles.textInfo}>Noch keine Bilder oder Dokumente.</Text> : null}
          {shown.map((entry, index) => (
            // Placeholders of two picks may share a key; the position tells them apart.
            // biome-ignore lint/suspicious/noArrayIndexKey: see above
            <View key={`${index}-${entry.fileKey}`} style={styles.row} testID="kit-pictures-entry">
              <Thumbnail entry={entry} />
              <View style={styles.rowText}>
                <Text numberOfLines={1} style={ovStyles.textNormal}>
                  {entry.title || entry.fileKey || '-'}
                </Text>
                <Text style={ovStyles.textInfo}>
                  {`${kindOf(entry)} · ${entry.fileUrl ? (entry.progress === 1 ? 'bearbeitet' : 'verlinkt') : 'wird hochgeladen …'}`}
                </Text>
              </View>
              {entry.fileUrl && entry.thumbnailUrl && entry.attType === AttachmentType.image ? (
                <Pressable
                  role="button"
                  aria-label={`${entry.title} bearbeiten`}
                  onPress={() => edit(componentId, entry)}
                  style={styles.editButton}
                  testID="kit-pictures-edit"
                >
                  <Image source={Icons.edit} style={styles.icon} />
                </Pressable>
              ) : null}
            </View>
          ))}
        </ScrollView>
        <View style={styles.bar}>
          <StatusView />
        </View>
      </View>
    </Provider>
  );
}

const picturesKit = {
  /** The topic that new pictures and documents go to, of a company whose user is signed in. */
  setTarget(next: Target) {
    bind(next);
  },
  // A function, because `entries` is reassigned on each change; a plain property would keep the
  // array from load time.
  entries: () => entries,
  isRunning: () => ImageGalleryPicker.imageQueueRunning,
};

// Set on import, so tests can choose a target before the gallery has been opened.
(globalThis as { picturesKit?: typeof picturesKit }).picturesKit = picturesKit;

export function Section() {
  return (
    <>
      <Text style={ovStyles.textInfo}>
        Fotos mit der Kamera, Bilder aus der Galerie und Dokumente, eines nach dem anderen verkleinert und hochgeladen;
        Bilder lassen sich bemalen.
      </Text>
      <View style={styles.actions}>
        <OVButton title="Galerie öffnen" raised testID="kit-pictures-open" onPress={() => void openGallery()} />
      </View>
    </>
  );
}

/**
 * `minWidth: 0` in `rowText` lets the text column shrink below its content width, so a long title
 * is cut to one line instead of pushing the edit button out of the row.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: 'white' },
  actions: { flexDirection: 'row', flexWrap: 'wrap', gap: 12, padding: 12 },
  list: { flex: 1 },
  listContent: { paddingHorizontal: 12, paddingBottom: 60, gap: 8 },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 12,
    paddingVertical: 6,
    borderBottomWidth: 1,
    borderBottomColor: borderColor,
  },
  rowText: { flex: 1, minWidth: 0 },
  thumbnail: { width: 56, height: 56, borderRadius: 4 },
  waiting: { backgroundColor: '#e6e6e6' },
  editButton: { width: 44, height: 44, alignItems: 'center', justifyContent: 'center' },
  icon: { width: 24, height: 24 },
  bar: { height: 45, position: 'relative' },
});
