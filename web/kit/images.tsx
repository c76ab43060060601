// Pictures in the kit: a photo picked through the browser's file input is reduced to the picture
// size, shown with its size and, once an account is given, uploaded and linked to a topic through
// the request queue. `imagesKit` lets the browser tests sign in and look behind the scenes.
import { useEffect, useSyncExternalStore } from 'react';
import { Image, StyleSheet, Text, View } from 'react-native';
import { ImageUploadSize } from '../../app/core/enums/imageUploadSize';
import type { Attachment } from '../../app/images/attachment';
import { OVButton } from '../../app/ui/OVButton';

interface Target {
  company: string;
  projectId: string;
  siteId: string;
  topicId: string;
}

interface KitState {
  size: unknown;
  /** The reduced picture: its size and a URL that shows it. */
  reduced?: { width: number; height: number; url: string };
  /** The topic's pictures as the set holds them. */
  images: Attachment[];
  busy: boolean;
}

let state: KitState = { size: ImageUploadSize.medium, images: [], busy: false };
let target: Target | undefined;
const listeners = new Set<() => void>();
const change = (next: Partial<KitState>) => {
  state = { ...state, ...next };
  for (const listener of listeners) listener();
};

let loaded: ReturnType<typeof loadApp> | undefined;
const app = () => {
  loaded ??= loadApp();
  return loaded;
};
const loadApp = () =>
  Promise.all([
    import('../../app/images/ImageUtils'),
    import('../../app/images/ImageGalleryHelper'),
    import('../../app/platform/files'),
    import('../../app/sync/objectStorage'),
    import('../../app/core/enums/appEnums'),
  ]).then(([{ ImageUtils }, { ImageGalleryHelper }, { files }, { objectKeyOf }, { APITarget }]) => ({
    ImageUtils,
    ImageGalleryHelper,
    files,
    objectKeyOf,
    APITarget,
  }));

/** The last reduced picture, decoded, for a look at its pixels. */
let lastShown: ImageBitmap | undefined;
let gallery: InstanceType<Awaited<ReturnType<typeof app>>['ImageGalleryHelper']> | undefined;

/** Starts what the app starts after a sign-in: the store with its network monitor and the queue. */
async function startQueue() {
  const [{ AppStore }, { IdentityManager }, { APIQueue }] = await Promise.all([
    import('../../app/store'),
    import('../../app/auth/IdentityManager'),
    import('../../app/sync/queue'),
  ]);
  IdentityManager.getInstance();
  const store = AppStore.getInstance().getStore();
  const queue = APIQueue.getInstance();
  await queue.init();
  return { store, queue };
}

/** Picks, reduces and, with a target, uploads and links one photo as the picker of a topic does. */
async function pick(fromCamera: boolean) {
  const { ImageUtils, ImageGalleryHelper, files, objectKeyOf, APITarget } = await app();
  const image = await ImageUtils.pickImage(fromCamera);
  if (!image) return;
  change({ busy: true });
  try {
    const placeholder: Attachment = {
      fileKey: image.fileName,
      fileUrl: '',
      thumbnailUrl: '',
      title: image.fileName,
      attType: 0,
      isMailAttachment: false,
      uploading: true,
      loading: false,
      progress: 0,
    };
    if (target) {
      if (!gallery) {
        const created = new ImageGalleryHelper(APITarget.topic, target.topicId, target.company);
        created.subscribeForChanges(() => change({ images: [...created.getImages()] }));
        gallery = created;
      }
      gallery.addImage(placeholder);
    }
    let reduced: Awaited<ReturnType<typeof ImageUtils.reduceImageFileSize>>;
    try {
      reduced = await ImageUtils.reduceImageFileSize(image, state.size);
    } catch {
      gallery?.removeImage(placeholder);
      return;
    }
    const store = files.get();
    const shown = await createImageBitmap(await store.read(reduced.uri));
    if (state.reduced) store.releaseObjectUrl(state.reduced.url);
    if (lastShown) lastShown.close();
    lastShown = shown;
    change({ reduced: { width: shown.width, height: shown.height, url: await store.objectUrl(reduced.uri) } });
    if (!target || !gallery) return;
    try {
      const { url, thumbnail } = await ImageUtils.uploadImage(
        reduced,
        target.projectId,
        target.company,
        target.siteId,
        target.topicId,
      );
      const { uploading, loading, progress, ...rest } = placeholder;
      gallery.updateImage(
        { ...rest, fileKey: objectKeyOf(url), fileUrl: url, thumbnailUrl: thumbnail ?? '' },
        placeholder,
      );
    } catch {
      gallery.removeImage(placeholder);
    }
  } finally {
    change({ busy: false });
  }
}

const imagesKit = {
  /** Signs in through the app's sign-in action and makes the account's topic the target of new photos. */
  async useAccount(email: string, password: string, ids: Omit<Target, 'company'>): Promise<string> {
    const [{ store }, { cognitoActions }, { apiRegistry }] = await Promise.all([
      startQueue(),
      import('../../app/auth/cognitoActions'),
      import('../../app/api/apiRegistry'),
    ]);
    await new Promise<void>((resolve, reject) =>
      store.dispatch(
        cognitoActions.login(
          email,
          password,
          undefined,
          false,
          () => resolve(),
          (error) => reject(new Error(error.message)),
        ) as never,
      ),
    );
    const companies = (await apiRegistry.MandatorsApi.getAllMyMandator()) as { id: string }[];
    target = { ...ids, company: companies[0].id };
    return target.company;
  },
  /** After a reload: the queue with the stored session, and the same target. */
  async resume(ids: Target): Promise<void> {
    await startQueue();
    target = ids;
  },
  /** The colours at the four corners of the last reduced picture, as [r, g, b]: top left, top right, bottom left, bottom right. */
  lastCorners(): number[][] {
    if (!lastShown) return [];
    const { width, height } = lastShown;
    const canvas = new OffscreenCanvas(width, height);
    const context = canvas.getContext('2d')!;
    context.drawImage(lastShown, 0, 0);
    const inset = 8;
    return [
      [inset, inset],
      [width - inset, inset],
      [inset, height - inset],
      [width - inset, height - inset],
    ].map(([x, y]) => [...context.getImageData(x, y, 1, 1).data.slice(0, 3)]);
  },
  setSize(size: unknown) {
    change({ size });
  },
  async rows(): Promise<number> {
    return (await startQueue()).queue.checkForWorkableCalls();
  },
  isConnected: async () => (await startQueue()).store.getState().network.isConnected === true,
  /** The topic's pictures as the server lists them. */
  async serverImages(siteId: string, topicId: string): Promise<Attachment[]> {
    const { apiRegistry } = await import('../../app/api/apiRegistry');
    const response = await apiRegistry.ManagementApi.getAllTopicAndNoteCountAndNoteLastChangeBySiteId(
      siteId,
      target!.company,
      0,
    );
    const answer = (await response.json()) as { value: { topic: { id: string; images?: Attachment[] } }[] };
    return answer.value.find((entry) => entry.topic.id === topicId)?.topic.images ?? [];
  },
};

(globalThis as { imagesKit?: typeof imagesKit }).imagesKit = imagesKit;

export const title = 'Bilder';
export const order = 40;

function subscribe(listener: () => void) {
  listeners.add(listener);
  return () => listeners.delete(listener);
}

export function Section() {
  const shown = useSyncExternalStore(subscribe, () => state);
  // Loaded while the page is online, so that a pick works offline too.
  useEffect(() => {
    app().catch(() => {
      loaded = undefined;
    });
  }, []);
  const { reduced } = shown;
  const scale = reduced ? Math.min(1, 240 / Math.max(reduced.width, reduced.height)) : 1;
  return (
    <>
      <Text style={styles.info}>Bildgröße: längste Seite {ImageUploadSize.getValue(shown.size)} px</Text>
      <View style={styles.row}>
        <OVButton
          title="Bild wählen"
          raised
          disabled={shown.busy}
          onPress={() => void pick(false)}
          testID="kit-images-pick"
        />
        <OVButton
          title="Foto aufnehmen"
          disabled={shown.busy}
          onPress={() => void pick(true)}
          testID="kit-images-camera"
        />
      </View>
      {reduced ? (
        <View style={styles.result}>
          <Image
            source={{ uri: reduced.url }}
            accessibilityLabel="Verkleinertes Bild"
            style={{ width: reduced.width * scale, height: reduced.height * scale }}
          />
          <Text testID="kit-images-reduced" style={styles.info}>
            Verkleinert auf {reduced.width} × {reduced.height}
          </Text>
        </View>
      ) : null}
      {shown.images.map((image) => (
        <Text key={image.fileKey} testID="kit-images-entry" style={styles.info} numberOfLines={2}>
          {image.title}: {image.fileUrl ? 'verlinkt' : 'wird hochgeladen …'}
        </Text>
      ))}
    </>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', gap: 12, flexWrap: 'wrap' },
  result: { gap: 8, alignItems: 'flex-start' },
  info: { fontSize: 14, color: '#616161' },
});
