// A topic's pictures and documents in the gallery of its images and documents tabs, with the
// viewer, the title dialog and the long-press selection. `galleryKit` lets the browser tests put
// real objects on the storage, open a topic's gallery and watch which links the app opens.
import { useEffect, useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { Provider } from 'react-redux';
import { APITarget, AttachmentType, ImageGalleryMode } from '../../app/core/enums/appEnums';
import { ovStyles } from '../../app/core/theme/themeConstants';
import { ATTACHMENT_TITLE_DIALOG, AttachmentDialog } from '../../app/images/AttachmentDialog';
import type { Attachment } from '../../app/images/attachment';
import { TopicImageGallery } from '../../app/images/galleryHosts';
import { ImageGalleryHelper } from '../../app/images/ImageGalleryHelper';
import type { NavigationHostImplementation } from '../../app/platform/navigation';
import { OVButton } from '../../app/ui/OVButton';
import { kitHost } from './dialogs';

export const title = 'Galerie eines Topics';
export const order = 42;

const GALLERY = 'Kit.TopicGallery';
const CLOSE = 'close';
const TABS = 'tabs';

interface Target {
  company: string;
  projectId: string;
  siteId: string;
}
interface OpenTopic {
  id: string;
  title?: string;
  images: Attachment[];
}

/**
 * A type-only import expression is erased on compilation, so naming the store's type here does not
 * load the store module. That happens at the dynamic import in store().
 */
type Store = import('../../app/store').AppStoreInstance;
/**
 * Stays undefined until the first store() call has finished. KitTopicGallery reads it with a
 * non-null assertion, so store() has to be awaited before that component is shown, as openGallery
 * does.
 */
let appStore: Store | undefined;
async function store(): Promise<Store> {
  if (!appStore) {
    const { AppStore } = await import('../../app/store');
    appStore = AppStore.getInstance().getStore();
  }
  return appStore;
}

/**
 * Remembers host objects rather than a single flag: if kitHost() hands out a different object
 * later, that one gets its components too, while the same object is registered only once. The weak
 * set does not keep an old host alive.
 */
const registered = new WeakSet<object>();
/**
 * Use this instead of calling kitHost() directly, since it makes sure both names are registered
 * before a caller shows a modal.
 */
function host(): NavigationHostImplementation {
  const shown = kitHost();
  if (!registered.has(shown)) {
    registered.add(shown);
    shown.registerComponent(GALLERY, () => KitTopicGallery);
    shown.registerComponent(ATTACHMENT_TITLE_DIALOG, () => AttachmentDialog, AttachmentDialog);
  }
  return shown;
}

/**
 * The helper behind the gallery opened last. openGallery replaces it, KitTopicGallery reads it
 * while rendering and galleryKit.entries() reads it from outside, so all of them refer to the same
 * object.
 */
let set = new ImageGalleryHelper();
/**
 * Collects URLs for the life of the page; nothing here empties it, so a test that wants only new
 * links has to compare with an earlier length.
 */
const opened: string[] = [];

/**
 * Order matters here: the store is loaded, the selection dispatched and the helper created before
 * the modal is shown, because the component reads all three as soon as it renders.
 */
async function openGallery(target: Target, topic: OpenTopic, mode: ImageGalleryMode) {
  const given = await store();
  // The selection goes from the outside in: company, project, site, then topic. The gallery
  // therefore mounts on a store that already holds the topic and the images passed by the caller.
  given.dispatch({ type: 'SET_MANDATOR', payload: target.company });
  given.dispatch({ type: 'SET_CURRENT_PROJECT', payload: { id: target.projectId } });
  given.dispatch({ type: 'SET_CURRENT_SITE', payload: { id: target.siteId } });
  given.dispatch({ type: 'SET_CURRENT_TOPIC', payload: { id: topic.id, title: topic.title, images: topic.images } });
  // A fresh helper for each opening, so entries gathered for an earlier topic do not show up in
  // this one.
  set = new ImageGalleryHelper(APITarget.topic, topic.id, target.company);
  await host()
    .showModal({
      stack: {
        id: 'kit-topic-gallery',
        children: [
          {
            component: {
              name: GALLERY,
              passProps: { mode },
              options: {
                topBar: {
                  title: { text: topic.title ?? title },
                  leftButtons: [{ id: CLOSE, text: 'Schließen', testID: 'kit-gallery-close' }],
                  rightButtons: [
                    {
                      id: TABS,
                      text: mode === ImageGalleryMode.documents ? 'Bilder' : 'Dokumente',
                      testID: 'kit-gallery-tab',
                    },
                  ],
                },
              },
            },
          },
        ],
      },
    })
    .catch(() => {});
}

function KitTopicGallery({ componentId, mode: start }: { componentId: string; mode: ImageGalleryMode }) {
  // The passed mode is only the starting tab. Later changes come from the top bar button and live
  // in this state.
  const [mode, setMode] = useState(start);
  useEffect(() => {
    const subscription = host()
      .events()
      .registerNavigationButtonPressedListener((event) => {
        // The listener hears button presses of other components on the same host as well; without
        // this check a press elsewhere could close or switch this gallery.
        if (event.componentId !== componentId) return;
        if (event.buttonId === CLOSE)
          host()
            .dismissModal(componentId)
            .catch(() => {});
        if (event.buttonId === TABS) {
          // The updater form is needed because the effect runs again only when componentId
          // changes. Reading mode from the closure would keep giving the tab of the first render,
          // and the second press would not switch back.
          setMode((now) => {
            const next = now === ImageGalleryMode.documents ? ImageGalleryMode.images : ImageGalleryMode.documents;
            // The button names the tab a press leads to, not the one on show: after switching to
            // documents it reads "Bilder", after switching back "Dokumente". openGallery sets the
            // first label by the same rule, so both places must change together.
            host().mergeOptions(componentId, {
              topBar: {
                rightButtons: [
                  {
                    id: TABS,
                    text: next === ImageGalleryMode.documents ? 'Bilder' : 'Dokumente',
                    testID: 'kit-gallery-tab',
                  },
                ],
              },
            });
            return next;
          });
        }
      });
    // Without removal a closed gallery would go on reacting to button events, and a new
    // componentId would add a second listener.
    return () => subscription.remove();
  }, [componentId]);
  return (
    <Provider store={appStore!}>
      <TopicImageGallery imageGalleryHelper={set} mode={mode} componentId={componentId} navigator={host()} />
    </Provider>
  );
}

/** A plain picture of one colour with a white cross, as JPEG bytes. */
async function picture(width: number, height: number, colour: string): Promise<Uint8Array> {
  // An offscreen canvas draws without adding an element to the page.
  const canvas = new OffscreenCanvas(width, height);
  const context = canvas.getContext('2d')!;
  context.fillStyle = colour;
  context.fillRect(0, 0, width, height);
  context.strokeStyle = 'white';
  // The cross grows with the picture: 200 pixels wide gives a line of 5, 1200 gives 30. Below a
  // width of 80 the floor of 2 keeps it visible.
  context.lineWidth = Math.max(2, width / 40);
  // Both diagonals belong to one path, so the single stroke() at the end draws them together.
  context.beginPath();
  context.moveTo(0, 0);
  context.lineTo(width, height);
  context.moveTo(width, 0);
  context.lineTo(0, height);
  context.stroke();
  return new Uint8Array(await (await canvas.convertToBlob({ type: 'image/jpeg', quality: 0.85 })).arrayBuffer());
}

/** Stores the bytes under the key's folder directly, as the upload of a picture does. */
async function put(
  target: Target,
  topicId: string,
  uploadId: string,
  fileName: string,
  bytes: Uint8Array,
  thumbnail: boolean,
) {
  const [{ files }, { objectStorage }] = await Promise.all([
    import('../../app/platform/files'),
    import('../../app/sync/objectStorage'),
  ]);
  // This is the file store and hides the module's store() function inside put().
  const store = files.get();
  // The random name keeps the cached files apart. A picture and its thumbnail share a file name,
  // so a path built from that name would collide.
  const path = `${store.cacheDirectory}/kit-gallery-${crypto.randomUUID()}`;
  await store.write(path, bytes);
  // The upload reads from the path written above, so the write has to be complete first. The
  // result is what upload() enters as the file or thumbnail URL.
  return objectStorage.uploadImageSkipCache(
    { fileName, path },
    target.projectId,
    target.company,
    thumbnail,
    target.siteId,
    topicId,
    uploadId,
  );
}

/**
 * Assigned by position and starting over after the last, so the seventh picture has the colour of
 * the first.
 */
const COLOURS = ['#3060c0', '#c04030', '#30a050', '#c0a030', '#8040b0', '#208080'];

const galleryKit = {
  /** Uploads pictures (with thumbnails) and PDFs for a topic and answers its entries. */
  async upload(
    target: Target,
    topicId: string,
    pictures: string[],
    documents: { name: string; text: string }[] = [],
  ): Promise<Attachment[]> {
    const { objectKeyOf } = await import('../../app/sync/objectStorage');
    // Pictures come first, then documents, each in the order given. The uploads are awaited one
    // after another, and a failing one rejects the whole call without returning the entries made
    // so far.
    const entries: Attachment[] = [];
    for (const [index, name] of pictures.entries()) {
      // Shared by both uploads of a picture, which also use the same file name; only the thumbnail
      // flag tells them apart.
      const uploadId = crypto.randomUUID();
      const colour = COLOURS[index % COLOURS.length];
      const fileName = `${name}.jpeg`;
      // Thumbnail and full picture are drawn separately, but both at 4:3 and in the same colour,
      // so they look alike at either size.
      const thumbnailUrl = await put(target, topicId, uploadId, fileName, await picture(200, 150, colour), true);
      const fileUrl = await put(target, topicId, uploadId, fileName, await picture(1200, 900, colour), false);
      entries.push({
        fileKey: objectKeyOf(fileUrl),
        fileUrl,
        thumbnailUrl,
        title: name,
        attType: AttachmentType.image,
        isMailAttachment: false,
        isDocument: false,
      });
    }
    for (const document of documents) {
      // The text is sent as its plain UTF-8 bytes with no conversion to PDF, so a caller who needs
      // a readable document must pass PDF source as the text.
      const fileUrl = await put(
        target,
        topicId,
        crypto.randomUUID(),
        `${document.name}.pdf`,
        new TextEncoder().encode(document.text),
        false,
      );
      entries.push({
        fileKey: objectKeyOf(fileUrl),
        fileUrl,
        thumbnailUrl: '',
        title: document.name,
        attType: AttachmentType.pdf,
        isMailAttachment: false,
        isDocument: true,
      });
    }
    return entries;
  },
  /** Opens the topic's images tab (or its documents tab) in a modal. */
  open(target: Target, topic: OpenTopic, documents = false): Promise<void> {
    return openGallery(target, topic, documents ? ImageGalleryMode.documents : ImageGalleryMode.images);
  },
  /** The set's entries as the gallery holds them. */
  entries: () => [...set.getImages()],
  /** From now on records the links the app hands to the linking layer instead of opening them. */
  async watchLinks(): Promise<void> {
    const { linking } = await import('../../app/platform/linking');
    // Taken before install() replaces it, so that questions about whether a URL can be opened
    // still get the former implementation's answer. Only the opening itself is swapped for
    // recording, and nothing here restores it.
    const before = linking.get();
    linking.install({
      canOpenURL: (url) => before.canOpenURL(url),
      async openURL(url) {
        opened.push(url);
      },
    });
  },
  // Answers a copy, so a caller can keep or change the list without touching the record.
  openedLinks: () => [...opened],
};

// Set when the module is evaluated, so the tests can use it as soon as the kit has imported this
// section, before anything is rendered.
(globalThis as { galleryKit?: typeof galleryKit }).galleryKit = galleryKit;

/**
 * The button needs no account or upload: it passes fixed ids and an empty image list to the same
 * openGallery that the tests use.
 */
export function Section() {
  return (
    <View style={styles.box}>
      <Text style={ovStyles.textInfo}>
        Die Bilder und Dokumente eines Topics als Kacheln, mit Bildansicht, Titeldialog und Auswahl durch langes
        Drücken. Die Browser-Tests melden ein Konto an und öffnen die Galerie mit echten Dateien.
      </Text>
      <OVButton
        title="Leere Galerie öffnen"
        raised
        testID="kit-gallery-open-empty"
        onPress={() =>
          void openGallery(
            { company: 'kit', projectId: 'kit-project', siteId: 'kit-site' },
            { id: 'kit-topic', title, images: [] },
            ImageGalleryMode.images,
          )
        }
      />
    </View>
  );
}

const styles = StyleSheet.create({
  box: { gap: 12, alignItems: 'flex-start' },
});
