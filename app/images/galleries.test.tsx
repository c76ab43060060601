/*
 * Mounts the note, recording and topic galleries in a real navigation host over in-memory files
 * and links, and works them through clicks and long presses. A test first puts a topic or
 * recording into the fresh store, or fills a set by hand, then calls `show`, and finally reads the
 * outcome from the screen, the set, the store, the queue or the opened links. The store must be
 * filled before `show`, because the galleries take their first entries from it while they render.
 * The store, files and links are new for each test, and `show` makes a new navigation host.
 */
import { act, fireEvent, render, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { type ReactNode, useState } from 'react';
import { Pressable, Text } from 'react-native';
import { Provider } from 'react-redux';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import '../actions';
import { actionTypes } from '../core/actions/actionTypes';
import { APIQueueType, APITarget, AttachmentType, ImageGalleryMode } from '../core/enums/appEnums';
import { createAlerts, openAlerts } from '../platform/alert';
import { files } from '../platform/files';
import { createMemoryFiles } from '../platform/files/memory';
import { tinyJpeg } from '../platform/image-resizer/memory';
import { linking } from '../platform/linking';
import { createMemoryLinking, type MemoryLinking } from '../platform/linking/memory';
import { createNavigation, NavigationHost, navigation } from '../platform/navigation';
import type { NavigationHostImplementation } from '../platform/navigation/types';
import { Cache } from '../sync/cache';
import { publicUrl } from '../sync/objectStorage';
import { COMPANY, flush, freshSync, queueRows, type TestStore } from '../sync/syncTesting';
import { ATTACHMENT_TITLE_DIALOG, AttachmentDialog } from './AttachmentDialog';
import type { Attachment } from './attachment';
import { isStorageDocumentUrl } from './documentLink';
import { NoteImageGallery, RecordingImageGallery, recordingEmptyText, TopicImageGallery } from './galleryHosts';
import { ImageGalleryHelper } from './ImageGalleryHelper';

/**
 * `beforeEach` replaces `store` and `links`, while `host` is set by `show`; a test that touches
 * `host` before calling `show` would get the one of an earlier test.
 */
let store: TestStore;
let host: NavigationHostImplementation;
let links: MemoryLinking;

const key = (name: string) => `${COMPANY}/p1/s1/t1/${name}`;
const picture = (name: string): Attachment => ({
  fileKey: key(`${name}.jpeg`),
  fileUrl: publicUrl(key(`${name}.jpeg`)),
  thumbnailUrl: publicUrl(key(`${name}_thumbnail.jpeg`)),
  title: name,
  attType: AttachmentType.image,
});
/**
 * Has no thumbnail address, as is the rule for documents.
 */
const pdf: Attachment = {
  fileKey: key('plan.pdf'),
  fileUrl: publicUrl(key('plan.pdf')),
  title: 'plan',
  attType: AttachmentType.pdf,
};

beforeEach(async () => {
  store = await freshSync();
  const disk = createMemoryFiles();
  files.install(disk);
  await disk.write('/cache/a.jpeg', tinyJpeg(40, 30));
  // The thumbnail and the full file of both pictures are entered in the cache under one small
  // JPEG, so their addresses lead to a file that exists on the in-memory disk.
  for (const entry of [picture('Bad'), picture('Flur')]) {
    await Cache.getInstance().cacheImagePath(entry.thumbnailUrl!, 'file:///cache/a.jpeg');
    await Cache.getInstance().cacheImagePath(entry.fileUrl!, 'file:///cache/a.jpeg');
  }
  links = createMemoryLinking();
  linking.install(links);
});
// The test of the delayed picture choice switches to fake timers; without this reset they would
// carry over into later tests, which wait in real time.
afterEach(() => vi.useRealTimers());

/** The host screen with the gallery inside the app's navigation host, so overlays and pushes show. */
async function show(content: (componentId: string) => ReactNode) {
  // The host is installed before anything renders, because the galleries fall back to
  // `navigation.get()` when they get no `navigator`.
  host = createNavigation();
  navigation.install(host);
  host.registerComponent('Host', () => ({ componentId }: { componentId: string }) => (
    <Provider store={store}>{content(componentId)}</Provider>
  ));
  // An empty screen to push over the host screen, which makes the host disappear and, after a pop,
  // appear again.
  host.registerComponent('Other', () => () => null);
  host.registerComponent(ATTACHMENT_TITLE_DIALOG, () => AttachmentDialog, AttachmentDialog);
  await host.setRoot({ root: { stack: { id: 'stack', children: [{ component: { id: 'host', name: 'Host' } }] } } });
  render(<NavigationHost navigation={host} alerts={createAlerts()} />);
  // Waits for the test ID `imageGallery`, so whatever content is passed in must render an element
  // with it, even when the test needs no gallery.
  await waitFor(() => expect(screen.getByTestId('imageGallery')).toBeTruthy());
}

/**
 * Puts the entries into the store only; the set that is returned gets them when
 * `TopicImageGallery` first renders and finds a list it has not yet taken. `set.getImages()` is
 * therefore meaningful only after `show`.
 */
const topicSet = (entries: Attachment[]) => {
  store.dispatch({ type: actionTypes.SET_CURRENT_TOPIC, payload: { id: 't1', images: entries } });
  return new ImageGalleryHelper(APITarget.topic, 't1', COMPANY);
};

/**
 * Holds the button for 1050 ms of real time. A test with two presses spends over two seconds here,
 * which is why the tests that use it have a limit of 10 seconds.
 */
async function longPress(element: HTMLElement) {
  fireEvent.mouseDown(element, { button: 0, buttons: 1 });
  await act(() => new Promise((resolve) => setTimeout(resolve, 1050)));
  fireEvent.mouseUp(element, { button: 0 });
}

/**
 * Throws when there is no tile, so a test that expects none has to use `queryAllByTestId` instead.
 */
const tiles = () => screen.getAllByTestId('galleryTileContent');
const queuedTypes = async () => (await queueRows()).map((row) => row.type);

describe('gallery selection and delete', () => {
  it('selects by a long press, deselects to end, and deletes the selected entries with one call each', async () => {
    const set = topicSet([picture('Bad'), picture('Flur'), pdf]);
    // The spy still calls the real method, so the entries do leave the set while the calls are
    // recorded.
    const removed = vi.spyOn(set, 'addImageForDeletion');
    await show((id) => <TopicImageGallery imageGalleryHelper={set} mode={ImageGalleryMode.images} componentId={id} />);
    // The set holds three entries, but the images tab filters out the PDF.
    expect(tiles()).toHaveLength(2);
    await longPress(tiles()[0]);
    expect(screen.getByTestId('galleryDeleteMenu')).toBeTruthy();
    expect(screen.queryByTestId('galleryAdd')).toBeNull();
    // Deselecting the only selected entry ends the mode.
    await userEvent.click(screen.getAllByTestId('galleryTileSelection')[0]);
    expect(screen.queryByTestId('galleryDeleteMenu')).toBeNull();
    await longPress(tiles()[0]);
    await userEvent.click(screen.getAllByTestId('galleryTileSelection')[1]);
    await userEvent.click(screen.getByText('Löschen'));
    // The PDF was never on show in this tab, yet it must survive in the shared set: three entries
    // less the two selected leave "plan".
    expect(set.getImages().map((entry) => entry.title)).toEqual(['plan']);
    expect(removed.mock.calls.map(([entry]) => entry.title)).toEqual(['Bad', 'Flur']);
  }, 10000);

  it('is read-only while the topic is closed: no add, no more icons, long presses ignored', async () => {
    const set = topicSet([picture('Bad')]);
    await show((id) => (
      <TopicImageGallery imageGalleryHelper={set} mode={ImageGalleryMode.images} editDisabled componentId={id} />
    ));
    // `queryBy…` returns null where `getBy…` would throw, so the absence of the controls can be
    // checked directly.
    expect(screen.queryByTestId('galleryAdd')).toBeNull();
    expect(screen.queryByTestId('galleryTileMore')).toBeNull();
    await longPress(tiles()[0]);
    expect(screen.queryByTestId('galleryDeleteMenu')).toBeNull();
    expect(screen.queryByTestId('galleryTileSelection')).toBeNull();
  }, 10000);
});

/** The topic screen's images and documents tabs: one set, a gallery mounted afresh for each tab. */
function Tabs({ set, componentId }: { set: ImageGalleryHelper; componentId: string }) {
  // The `key` below changes with the mode, so React unmounts one gallery and mounts another.
  // Anything kept in the component is lost; only what lives in `set` or the store carries over.
  const [mode, setMode] = useState<ImageGalleryMode>(ImageGalleryMode.images);
  return (
    <>
      <Pressable role="button" onPress={() => setMode(ImageGalleryMode.documents)}>
        <Text>Dokumente</Text>
      </Pressable>
      <Pressable role="button" onPress={() => setMode(ImageGalleryMode.images)}>
        <Text>Bilder</Text>
      </Pressable>
      <TopicImageGallery key={mode} imageGalleryHelper={set} mode={mode} componentId={componentId} />
    </>
  );
}

describe('the tabs of one topic', () => {
  it('keeps the changes made in one tab when the other is opened and the first again', async () => {
    const set = topicSet([picture('Bad'), picture('Flur'), pdf]);
    await show((id) => <Tabs set={set} componentId={id} />);
    await longPress(tiles()[0]);
    await userEvent.click(screen.getByText('Löschen'));
    expect(tiles()).toHaveLength(1);
    await userEvent.click(screen.getByRole('button', { name: 'Dokumente' }));
    expect(screen.getByRole('button', { name: 'Dokument plan öffnen' })).toBeTruthy();
    await userEvent.click(screen.getByRole('button', { name: 'Bilder' }));
    expect(tiles()).toHaveLength(1);
    // Remounting must not bring "Bad" back. The list the set last took is remembered per set and
    // not per component, and a list with the same content as the set's stored entries changes
    // nothing.
    expect(set.getImages().map((entry) => entry.title)).toEqual(['Flur', 'plan']);
  }, 10000);

  it('takes a list of the topic that the store replaced', async () => {
    const set = topicSet([picture('Bad'), pdf]);
    await show((id) => <Tabs set={set} componentId={id} />);
    // The topic keeps its ID but gets a list with other content, so the new list replaces the
    // set's entries: one picture tile becomes two, and the PDF is dropped.
    act(() => {
      store.dispatch({
        type: actionTypes.SET_CURRENT_TOPIC,
        payload: { id: 't1', images: [picture('Flur'), picture('Bad')] },
      });
    });
    await waitFor(() => expect(tiles()).toHaveLength(2));
  });
});

describe('documents', () => {
  // The addresses are functions, so `publicUrl` runs inside the test and not while the table is
  // built. The user name needs a check of its own, since `host` does not include it and would
  // still match. The bucket root fails because its path is no longer than the prefix.
  it.each([
    ['the storage itself', () => publicUrl(key('plan.pdf')), true],
    ['another host', () => 'https://evil.example/plan.pdf', false],
    ['a script', () => 'javascript:alert(1)', false],
    ['a user name before the host', () => publicUrl(key('plan.pdf')).replace('://', '://user@'), false],
    ['the bucket root only', () => publicUrl(''), false],
  ])('opens %s: %s', (_name, url, opens) => {
    expect(isStorageDocumentUrl(url())).toBe(opens);
  });

  it('opens a tapped document of the storage and nothing for one elsewhere; ".Png" counts as a document', async () => {
    // `fremd` and `odd` appear in the documents tab because their `attType` is not the image type;
    // whether a tap opens them depends on the address alone.
    const foreign: Attachment = { fileKey: 'x.pdf', fileUrl: 'https://evil.example/x.pdf', title: 'fremd', attType: 3 };
    const odd: Attachment = { ...picture('Odd'), fileUrl: publicUrl(key('Odd.Png')), attType: 3 };
    const set = topicSet([pdf, foreign, odd]);
    await show((id) => (
      <TopicImageGallery imageGalleryHelper={set} mode={ImageGalleryMode.documents} componentId={id} />
    ));
    await userEvent.click(screen.getByRole('button', { name: 'Dokument plan öffnen' }));
    await userEvent.click(screen.getByRole('button', { name: 'Dokument fremd öffnen' }));
    await userEvent.click(screen.getByRole('button', { name: 'Dokument Odd öffnen' }));
    // Opening is asynchronous, so the links are read only after pending work has run.
    await flush();
    expect(links.opened).toEqual([pdf.fileUrl, odd.fileUrl]);
  });
});

describe('adding', () => {
  it('offers the picture choice 500 ms after the tab shows when the topic screen asked for it', async () => {
    // Faked before `show`, so that the gallery's delay is set on the fake clock. With
    // `shouldAdvanceTime` that clock also follows real time, which keeps the waiting in `show`
    // going.
    vi.useFakeTimers({ shouldAdvanceTime: true });
    const set = topicSet([]);
    await show((id) => (
      <TopicImageGallery imageGalleryHelper={set} mode={ImageGalleryMode.images} openImageSelector componentId={id} />
    ));
    expect(openAlerts()).toHaveLength(0);
    // 520 ms takes the clock past the 500 ms delay; before that no alert may be open.
    await act(() => vi.advanceTimersByTimeAsync(520));
    expect(openAlerts().map((alert) => alert.title)).toEqual(['Bild wählen']);
  });
});

describe('title dialog', () => {
  // Must run before `show`: `RecordingImageGallery` builds its set once, on its first render, from
  // the current recording. The same recording goes into the received list and the current slot,
  // and the site gives the gallery the ID with which it reloads the visits after a change.
  const recording = (images: Attachment[]) => {
    const current = { id: 'r1', recordingType: 1, images };
    store.dispatch({ type: actionTypes.SET_CURRENT_SITE, payload: { id: 's1' } });
    store.dispatch({ type: actionTypes.SET_RECEIVED_VISITS, payload: [current] });
    store.dispatch({ type: actionTypes.SET_CURRENT_VISIT, payload: current });
  };
  const currentImages = () => (store.getState().visits.current as { images?: Attachment[] }).images ?? [];

  it('marks a recording picture as attachment and moves it into the documents, in the store and the queue', async () => {
    recording([picture('Bad')]);
    await show((id) => <RecordingImageGallery componentId={id} mode={ImageGalleryMode.images} />);
    await userEvent.click(screen.getByTestId('galleryTileMore'));
    const dialog = await screen.findByTestId('attachmentDialog');
    // The picture is already among the images, so only the move to the documents is on offer.
    expect(within(dialog).queryByText('Verschieben in Bilder')).toBeNull();
    await userEvent.click(within(dialog).getByRole('checkbox', { name: 'Anhang' }));
    await userEvent.click(within(dialog).getByRole('checkbox', { name: 'Verschieben in Dokumente' }));
    const title = within(dialog).getByTestId('attachmentTitle');
    await userEvent.clear(title);
    await userEvent.type(title, 'Küche');
    await userEvent.click(within(dialog).getByText('Speichern'));
    await flush();
    // The dialog's answer passes through `updateImageInfo` into the set, whose change notification
    // dispatches the new list to the store. The title arrives in its stored form, "Küche" as
    // "K_che", and the move shows as the type `other`.
    expect(currentImages()).toEqual([
      expect.objectContaining({ title: 'K_che', isMailAttachment: true, attType: AttachmentType.other }),
    ]);
    // The entry still exists, but the images tab shows only entries of the image type.
    expect(screen.queryAllByTestId('galleryTileContent')).toHaveLength(0);
    expect(await queuedTypes()).toEqual([APIQueueType.updateImages]);
  });

  it.each([
    ['a PDF', pdf, []],
    [
      'a picture picked as a document',
      { ...picture('Scan'), attType: AttachmentType.other },
      ['Verschieben in Bilder'],
    ],
    ['a placeholder without ending', { fileKey: 'upload', title: 'upload', attType: AttachmentType.image }, []],
  ])('shows the move boxes that fit %s', async (_name, entry, boxes) => {
    // The dialog is opened directly, without a gallery; the bare element only satisfies the wait
    // in `show`.
    await show(() => <div data-testid="imageGallery" />);
    await act(() =>
      host.showOverlay({
        component: {
          name: ATTACHMENT_TITLE_DIALOG,
          passProps: { image: entry, enableMoveToDocs: true, hideCancelButton: true },
        },
      }),
    );
    const dialog = await screen.findByTestId('attachmentDialog');
    const shown = within(dialog)
      .queryAllByRole('checkbox')
      .map((box) => box.getAttribute('aria-label'));
    // Compares the whole list, so an extra box fails too. The "Anhang" box is missing in each case
    // because `enableAttachmentSelection` is not passed.
    expect(shown).toEqual(boxes);
  });

  it('leaves the entry as it was after "Abbrechen"', async () => {
    const set = topicSet([picture('Bad')]);
    await show((id) => <TopicImageGallery imageGalleryHelper={set} mode={ImageGalleryMode.images} componentId={id} />);
    await userEvent.click(screen.getByTestId('galleryTileMore'));
    const dialog = await screen.findByTestId('attachmentDialog');
    await userEvent.type(within(dialog).getByTestId('attachmentTitle'), 'neu');
    await userEvent.click(within(dialog).getByText('Abbrechen'));
    // Gives a change that was queued by mistake the time to reach the queue; without it the empty
    // list below could pass too early.
    await flush();
    expect(set.getImages()[0].title).toBe('Bad');
    expect(await queuedTypes()).toEqual([]);
  });

  it('removes a recording picture at once from the recording in the store', async () => {
    recording([picture('Bad'), picture('Flur')]);
    await show((id) => <RecordingImageGallery componentId={id} mode={ImageGalleryMode.images} />);
    await userEvent.click(screen.getAllByTestId('galleryTileMore')[0]);
    await userEvent.click(within(await screen.findByTestId('attachmentDialog')).getByText('Löschen'));
    // Read straight after the click, without `flush`: the gallery dispatches the shortened list
    // inside the set's change notification.
    expect(currentImages().map((entry) => entry.title)).toEqual(['Flur']);
  });
});

describe('hosts', () => {
  // Type 1 is the meeting; any other value, such as 0, gives the wording for a site visit.
  it.each([
    [ImageGalleryMode.images, 1, 'Es wurde noch kein Bild zu dieser Besprechung hinzugefügt.'],
    [ImageGalleryMode.documents, 0, 'Es wurde noch kein Dokument zu diesem Baustellenbesuch hinzugefügt.'],
  ])('names the recording and the kind in the empty text (mode %s)', (mode, type, text) => {
    expect(recordingEmptyText(mode, type)).toBe(text);
  });

  // The empty text depends on the whole set and not on the filtered tab: one PDF makes the set
  // non-empty, so the tab shows neither text nor tiles.
  it('shows no empty text in the images tab of a topic that holds only documents', async () => {
    const set = topicSet([pdf]);
    await show((id) => <TopicImageGallery imageGalleryHelper={set} mode={ImageGalleryMode.images} componentId={id} />);
    expect(screen.queryByTestId('galleryEmpty')).toBeNull();
    expect(screen.queryAllByTestId('galleryTile')).toHaveLength(0);
  });

  it('deletes the files of removed note pictures only when the note was saved before it closes', async () => {
    const set = new ImageGalleryHelper();
    // Filled by hand, because the note tab does not take over the store's list on its first
    // render; it only remembers it, to notice later changes.
    set.resetToImages([picture('Bad')]);
    // Replaces the real method, so no files are deleted and only the calls count.
    const flushed = vi.spyOn(set, 'flush').mockResolvedValue();
    await show((id) => <NoteImageGallery imageGalleryHelper={set} componentId={id} />);
    set.addImageForDeletion(set.getImages()[0]);
    expect(await screen.findByText('Es wurde noch kein Bild zu diesem Eintrag hinzugefügt.')).toBeTruthy();
    // The push makes the note screen disappear. Nothing has been saved yet, so the removed picture
    // must keep its files.
    await act(() => host.push('host', { component: { id: 'other', name: 'Other' } }));
    expect(flushed).not.toHaveBeenCalled();
    await act(() => host.pop('other'));
    // The button ID has to equal `SAVE_BUTTON` and the component ID that of the host, or the tab
    // ignores the press. The next disappearance then flushes exactly once.
    act(() => host.pressButton('host', 'save'));
    await act(() => host.push('host', { component: { id: 'other2', name: 'Other' } }));
    expect(flushed).toHaveBeenCalledTimes(1);
  });
});
