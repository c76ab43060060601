/*
 * Runs the topic screen inside a test navigation host with a real store and recorded actions, and
 * checks header, tabs, menu, deletion, highlight, offline refusals and image handling. openTabs
 * fills the store, puts the screen on a stack above an empty list and leaves the harness in a
 * shared variable. The tests then click or dispatch and read the result from the DOM, the open
 * alerts, the recorded calls, the navigation stack or the store. A test that opens the screen
 * twice has to unmount and reset in between, because host, alerts and harness belong to one
 * opening.
 */
import { act, cleanup, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { StatusBar } from 'react-native';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { topicActions } from '../../actions/topicActions';
import { actionTypes } from '../../core/actions/actionTypes';
import { FORBIDDEN_TEXT, FORBIDDEN_TITLE, handleApiError } from '../../core/errors/handleApiError';
import type { Recording } from '../../core/models/recording';
import type { Topic } from '../../core/models/topic';
import { connectionChange } from '../../core/store/networkSlice';
import type { Attachment } from '../../images/attachment';
import { ImageGalleryHelper } from '../../images/ImageGalleryHelper';
import { openAlerts, pressAlertButton } from '../../platform/alert';
import { device } from '../../platform/device';
import type { MemoryDevice } from '../../platform/device/memory';
import { type Behaviour, type Harness, openHarness, resetScreens, settle } from '../../projects/screenTestSupport';
import { Cache } from '../../sync/cache';

/**
 * The action names handed to the harness by group. Recorded calls are looked up as group and name
 * joined by a dot, such as 'topicActions.updateTopic'.
 */
const ACTIONS = {
  topicActions: [
    'setCurrentTopic',
    'getAllTopicsForSite',
    'getNotesForTopic',
    'previousTopic',
    'nextTopic',
    'updateTopic',
    'getTopicsWithNotes',
    'removeTopicsFromRecording',
    'duplicateTopic',
    'setTopicImages',
  ],
  visitActions: ['updateVisit', 'setCurrentVisit', 'clearCurrentVisit', 'getVisitsBySiteId'],
  siteActions: ['setCurrentSite'],
  projectActions: ['setCurrentProject'],
  userActions: ['addFavourite', 'removeFavourite'],
  highlightedActions: ['setHighlightedTopic'],
  planActions: ['getPlansForSite'],
  noteActions: ['clearCurrentNote'],
};

/**
 * The defaults fit together: type 2 is headed 'Mangel', number 42 becomes 'ID-0042', and siteId
 * 's1' matches the default site of openTabs. Tests override just the field they are about.
 */
const topic = (extra: Partial<Topic> = {}): Topic =>
  ({ id: 't1', autoNumber: 42, title: 'Titel', topicType: 2, state: 0, siteId: 's1', ...extra }) as Topic;

/**
 * Replaced by each openTabs call, so chooseMenu and the assertions refer to the latest opening.
 */
let harness: Harness;

/**
 * Opens the screen for one topic. The second argument sets the surroundings: connection,
 * recordings, current site, and behaviours that replace the defaults for single actions.
 */
async function openTabs(
  shown: Topic,
  {
    online = true,
    recordings = [] as Recording[],
    site = { id: 's1', title: 'Nord', state: 0, project: { id: 'p1', state: 0 } } as Record<string, unknown>,
    topicActions: topicBehaviours = {} as Record<string, Behaviour>,
    visitActions: visitBehaviours = {} as Record<string, Behaviour>,
  } = {},
) {
  harness = openHarness(
    ACTIONS,
    {
      // The server answers the soft delete at once.
      topicActions: {
        updateTopic: (_store, _topic, _skip, callback: (error?: unknown) => void) => callback(),
        // Passed on to the real action, so image changes reach the store; the picture tests read
        // them back from topics.current and searchResult. The spread below comes last so that a
        // test's own behaviour wins over these defaults.
        setTopicImages: (store, id: string, images: unknown[]) =>
          store.dispatch(topicActions.setTopicImages(id, images) as never),
        ...topicBehaviours,
      },
      visitActions: {
        // Calling back without an error stands for a successful update; the failure test replaces
        // this with a callback that carries a status.
        updateVisit: (_store, _recording, callback: (error?: unknown) => void) => callback(),
        ...visitBehaviours,
      },
    },
    {
      sites: { current: site, all: [] },
      projects: { current: { id: 'p1', name: 'Schule', state: 0 } },
      visits: { current: {}, all: recordings },
    },
  );
  // Topic and connection are in the store before the root is set, so the screen's first render
  // already sees them.
  harness.store.dispatch({ type: actionTypes.SET_CURRENT_TOPIC, payload: shown });
  harness.store.dispatch(connectionChange(online));
  // An empty screen beneath the tabs. It gives the stack something to return to, so a closed topic
  // screen shows up as a stack holding just 'Test.List'.
  harness.host.registerComponent('Test.List', () => () => null);
  await act(() =>
    harness.host.setRoot({
      root: {
        stack: {
          id: 'RootStack',
          children: [
            { component: { id: 'list', name: 'Test.List' } },
            { component: { id: 'tabs', name: 'Orvantis.TopicTabs' } },
          ],
        },
      },
    }),
  );
  // Waits until the screen is mounted, then lets its pending work run out, so a test starts from a
  // quiet state.
  await screen.findByTestId('screenTopicTabs');
  await settle();
}

/**
 * Opens the menu through the navigation button of the component with the id 'tabs' and clicks one
 * entry. findByTestId waits, since the menu appears asynchronously.
 */
async function chooseMenu(testID: string) {
  await act(async () => harness.host.pressButton('tabs', 'navMore'));
  fireEvent.click(await screen.findByTestId(testID));
  await settle();
}

/** The image set the topic screen builds, caught when one of its tabs first reads it. */
function catchImageSet(): () => ImageGalleryHelper | undefined {
  // Has to be installed before the screen reads its images. The spy records the instance and runs
  // the original method on it, so behaviour stays the same. The returned function looks the
  // instance up when called and gives undefined until a first read has happened.
  let caught: ImageGalleryHelper | undefined;
  const original = ImageGalleryHelper.prototype.getImages;
  vi.spyOn(ImageGalleryHelper.prototype, 'getImages').mockImplementation(function (this: ImageGalleryHelper) {
    caught = this;
    return original.call(this);
  });
  return () => caught;
}

/**
 * Title and message of each open alert as pairs; a missing message becomes '', which keeps the
 * comparisons exact.
 */
const alertTexts = () => openAlerts().map((alert) => [alert.title, alert.message ?? '']);

// Unmounts the rendered screens before the shared screen state is reset, so no mounted component
// is left to react to the reset.
afterEach(() => {
  cleanup();
  resetScreens();
});

describe('topic screen', () => {
  it('heads a topic with its number and title, and a site-information topic with its single entries tab', async () => {
    await openTabs(topic());
    const header = screen.getByTestId('topicHeader');
    expect(header.textContent).toContain('ID-0042 Titel');
    expect(header.textContent).toContain('Mangel');
    expect(header.textContent).toContain('Topicübersicht');
    expect(screen.getAllByRole('tab').map((tab) => tab.textContent)).toEqual([
      'Details',
      'Einträge',
      'Marker',
      'Bilder',
      'Dokumente',
    ]);
    // The second opening needs a fresh start: with the first screen still mounted, getByTestId
    // would find two headers and throw.
    cleanup();
    resetScreens();

    // Type 4 has no tab bar at all: the entries are shown directly, and the details tab is not
    // mounted. A click on the header row answers with an alert.
    await openTabs(topic({ topicType: 4, title: 'Sonne' }));
    expect(screen.getByTestId('topicHeader').textContent).toContain('Baustelleninformation');
    expect(screen.queryAllByRole('tab')).toEqual([]);
    expect(screen.getByTestId('topicNotes')).toBeTruthy();
    expect(screen.queryByTestId('topicDetails')).toBeNull();
    fireEvent.click(screen.getByTestId('topicHeader-row'));
    expect(alertTexts()).toEqual([['Aktion nicht möglich', 'Baustellentopics können nicht bearbeitet werden.']]);
  });

  it('refuses to delete a topic with entries, and deletes one without, released from its recording first', async () => {
    // A noteCount of 1 is enough to block the deletion, before any update is sent.
    await openTabs(topic({ noteCount: 1 } as Partial<Topic>));
    await chooseMenu('topicMenuDelete');
    expect(alertTexts()).toEqual([
      ['Löschen nicht möglich', 'Bitte löschen Sie zuerst alle Einträge aus diesem Topic.'],
    ]);
    act(() => pressAlertButton('OK'));
    expect(harness.names()).not.toContain('topicActions.updateTopic');
    cleanup();
    resetScreens();

    // The recording lists the topic between two others, which shows that just 't1' is taken out
    // and the order of the rest is kept.
    const holding = { id: 'r1', siteId: 's1', containTopicIds: ['a', 't1', 'b'] } as Recording;
    await openTabs(topic(), { recordings: [holding] });
    await chooseMenu('topicMenuDelete');
    // The screen closes at the end of the deletion, so the bare list on the stack means that both
    // updates have been issued.
    await waitFor(() => expect(harness.stack().map((entry) => entry.name)).toEqual(['Test.List']));
    const names = harness.names();
    // indexOf gives -1 for an absent call, which would also be smaller; the destructuring of the
    // found call below throws in that case, so together they prove presence and order.
    expect(names.indexOf('visitActions.updateVisit')).toBeLessThan(names.indexOf('topicActions.updateTopic'));
    // A recorded call is its name followed by its arguments without the store. The first argument
    // is the changed recording, the fourth the recording as it was before the release.
    const [, [sent, , , opened]] = harness.calls.find(([name]) => name === 'visitActions.updateVisit')!;
    expect((sent as Recording).containTopicIds).toEqual(['a', 'b']);
    // Built on the server's current recording with only the release, wherever the store holds it.
    expect(opened).toEqual(holding);
    // Deletion is an update that sets the deleted flag, so the call to look for is updateTopic.
    const [, [deleted]] = harness.calls.find(([name]) => name === 'topicActions.updateTopic')!;
    expect(deleted).toMatchObject({ id: 't1', siteId: 's1', deleted: true });
  });

  it.each([
    ['none holds it', [] as Recording[]],
    [
      'two hold it',
      [
        { id: 'r1', containTopicIds: ['t1'] },
        { id: 'r2', containTopics: [{ id: 't1' }] },
      ] as Recording[],
    ],
  ])('deletes a topic that %s without changing a recording', async (_name, recordings) => {
    // Membership is recognised by containTopicIds as well as by containTopics. With two holders
    // neither recording is updated, and the topic is deleted all the same.
    await openTabs(topic(), { recordings });
    await chooseMenu('topicMenuDelete');
    await waitFor(() => expect(harness.names()).toContain('topicActions.updateTopic'));
    expect(harness.names()).not.toContain('visitActions.updateVisit');
  });

  it('heads a topic with the picture of its own sub-project only', async () => {
    // The thumbnail's lookup never ends here: its spinner shows that the picture is asked for.
    const lookup = vi.spyOn(Cache.getInstance(), 'getLocalPathForImage').mockReturnValue(new Promise(() => {}));
    const pictured = {
      id: 's1',
      title: 'Nord',
      state: 0,
      images: { tinyImageFileUrl: 'https://bilder.example/nord.jpeg' },
    };
    // Topic and current site share the id 's1', so the header asks for the site's picture and
    // shows its loading label.
    await openTabs(topic(), { site: pictured });
    expect(within(screen.getByTestId('topicHeader')).getByLabelText('Bild wird geladen')).toBeTruthy();
    cleanup();
    resetScreens();
    // The topic belongs to 's9' while the store's current site is still 's1': the header must fall
    // back to the 'Projekt' symbol and not borrow the other site's picture.
    await openTabs(topic({ siteId: 's9' }), { site: pictured });
    const header = within(screen.getByTestId('topicHeader'));
    expect([header.queryByLabelText('Bild wird geladen'), header.queryByLabelText('Projekt')]).toEqual([
      null,
      expect.anything(),
    ]);
    // Counted over both openings, so the single lookup is the one of the first; the second asked
    // for nothing.
    expect(lookup).toHaveBeenCalledTimes(1);
    lookup.mockRestore();
  });

  it('deletes a topic opened outside its sub-project in its own sub-project', async () => {
    // The store's current site stays 's1', so an 's9' in the sent topic can only come from the
    // topic itself.
    await openTabs(topic({ siteId: 's9' }));
    await chooseMenu('topicMenuDelete');
    await waitFor(() => expect(harness.names()).toContain('topicActions.updateTopic'));
    const [, [deleted]] = harness.calls.find(([name]) => name === 'topicActions.updateTopic')!;
    expect(deleted).toMatchObject({ id: 't1', siteId: 's9', deleted: true });
  });

  it('deletes the topic also when the update of its recording fails', async () => {
    // This recording holds whole topic objects instead of ids, so the release has to filter
    // containTopics by id.
    const holding = { id: 'r1', siteId: 's1', containTopics: [{ id: 't1' }, { id: 'a' }] } as Recording;
    await openTabs(topic(), {
      recordings: [holding],
      visitActions: {
        // An error handed to the callback must not stop the chain: the topic update still follows
        // and the screen still closes.
        updateVisit: (_store, _recording, callback: (error?: unknown) => void) => callback({ status: 500 }),
      },
    });
    await chooseMenu('topicMenuDelete');
    await waitFor(() => expect(harness.stack().map((entry) => entry.name)).toEqual(['Test.List']));
    const [, [sent]] = harness.calls.find(([name]) => name === 'visitActions.updateVisit')!;
    expect((sent as Recording).containTopics).toEqual([{ id: 'a' }]);
    expect(harness.names()).toContain('topicActions.updateTopic');
  });

  it('a refusal after a removal from the company is told once, though the delete and the reload after it both hear it', async () => {
    const forbidden = { status: 403 };
    // Set by the delete. Before that the topic list loads without a refusal, so an alert can come
    // only from the delete or from the reload after it.
    let removed = false;
    await openTabs(topic(), {
      topicActions: {
        updateTopic: (_store, _topic, _skip, callback: (error?: unknown) => void) => {
          removed = true;
          void handleApiError(forbidden);
          // The refusal is reported twice on this path, through handleApiError and as the error
          // given to the caller, and still has to end in one alert.
          callback(forbidden);
        },
        getAllTopicsForSite: () => {
          if (removed) void handleApiError(forbidden);
        },
      },
    });
    await chooseMenu('topicMenuDelete');
    await waitFor(() => expect(harness.names()).toContain('topicActions.updateTopic'));
    await settle();
    // Proves that the reload took place; without it a single alert would say nothing about the
    // second refusal.
    expect(harness.names()).toContain('topicActions.getAllTopicsForSite');
    expect(alertTexts()).toEqual([[FORBIDDEN_TITLE, FORBIDDEN_TEXT]]);
    // A later refusal, once the alert is closed, is told again.
    act(() => pressAlertButton('OK'));
    // With the first alert closed, the same refusal has to open a new one, so the suppression
    // lasts no longer than the alert is open.
    await chooseMenu('topicMenuDelete');
    await settle();
    expect(alertTexts()).toEqual([[FORBIDDEN_TITLE, FORBIDDEN_TEXT]]);
  });

  it('clears the topic highlight once another screen covers it, before it is closed', async () => {
    await openTabs(topic());
    harness.host.registerComponent('Test.Above', () => () => null);
    act(() => {
      harness.store.dispatch({ type: actionTypes.SET_HIGHLIGHTED_TOPIC, payload: 't1' });
    });
    // Pushing covers the tabs without unmounting them. The next two checks belong together: the
    // highlight is gone while the topic screen is still on the stack.
    await act(() => harness.host.push('tabs', { component: { id: 'above', name: 'Test.Above' } }));
    expect(harness.store.getState().highlighted.topic).toBeNull();
    expect(harness.stack().map((entry) => entry.name)).toContain('Orvantis.TopicTabs');
  });

  it.each([
    ['phone', 'popover', false],
    ['tablet', 'fullScreen', true],
  ])(
    'on a %s the duplicate stepper opens as %s below a top margin, closed only by its own buttons',
    async (_case, style, tablet) => {
      // The device is shared by the tests, so the finally block sets it back to a phone even when
      // an assertion fails.
      (device.get() as MemoryDevice).set({ isTablet: tablet });
      try {
        await openTabs(topic());
        await chooseMenu('topicMenuDuplicate');
        const [stepper] = harness.host.getState().modals;
        expect(stepper.children[0].name).toBe('Orvantis.DuplicateTopicsStepper');
        // StatusBar.currentHeight has a value on Android only; elsewhere it counts as 0 and the
        // margin is 0. A height of 24 would give 60. Swipe and back button are both switched off
        // for dismissing.
        expect(stepper.children[0].options).toMatchObject({
          modalPresentationStyle: style,
          topMargin: (StatusBar.currentHeight ?? 0) * 2.5,
          modal: { swipeToDismiss: false },
          hardwareBackButton: { dismissModalOnPress: false },
        });
      } finally {
        (device.get() as MemoryDevice).set({ isTablet: false });
      }
    },
  );

  it.each([
    ['topicMenuEdit', 'Das Bearbeiten eines Topics ist nur mit aktiver Internetverbindung verfügbar'],
    ['topicMenuDuplicate', 'Sie benötigen eine aktive Internetverbindung um ein Topic duplizieren zu können. '],
    [
      'topicMenuPlanSection',
      'Um einen Planausschnitt definieren zu können, benötigten Sie eine aktive Internetverbindung.',
    ],
  ])('offline, the menu entry %s is refused', async (entry, message) => {
    await openTabs(topic(), { online: false });
    await chooseMenu(entry);
    // The texts are compared exactly, including the trailing blank in the message for duplicating.
    expect(alertTexts()).toEqual([['Achtung', message]]);
    // The refusal must come before any navigation, so the stack is still the one openTabs built.
    expect(harness.stack().map((screenState) => screenState.name)).toEqual(['Test.List', 'Orvantis.TopicTabs']);
  });

  it('offline, the favourite star is refused', async () => {
    await openTabs(topic(), { online: false });
    // The star sits in the header, so it is clicked directly and not through the menu.
    fireEvent.click(screen.getByTestId('topicHeader-favourite'));
    expect(alertTexts()).toEqual([
      ['Achtung', 'Sie benötigen eine aktive Internetverbindung um Favoriten setzen zu können.'],
    ]);
    expect(harness.names()).not.toContain('userActions.addFavourite');
  });

  it('shows the pictures and the documents of the topic in their tabs, on a set that follows the topic', async () => {
    // Collects the topic id the set is aimed at on each read of its images; the spy still returns
    // the real result.
    const targets: unknown[] = [];
    const original = ImageGalleryHelper.prototype.getImages;
    vi.spyOn(ImageGalleryHelper.prototype, 'getImages').mockImplementation(function (this: ImageGalleryHelper) {
      targets.push(this.targetId);
      return original.call(this);
    });
    // attType decides the tab: 0 lands under Bilder, 1 under Dokumente.
    const file = (name: string, attType: number) => ({
      fileKey: `c1/${name}`,
      fileUrl: `https://storage.local/c1/${name}`,
      title: name,
      attType,
    });
    await openTabs(topic({ images: [file('Dach.jpeg', 0), file('Plan.pdf', 1), file('Keller.jpeg', 0)] }));
    fireEvent.click(screen.getByTestId('topicTabButton-Bilder'));
    await settle();
    expect(screen.getAllByTestId('galleryTileTitle').map((tile) => tile.textContent)).toEqual([
      'Dach.jpeg',
      'Keller.jpeg',
    ]);
    expect(screen.getByTestId('galleryAdd')).toBeTruthy();
    fireEvent.click(screen.getByTestId('topicTabButton-Dokumente'));
    await settle();
    expect(screen.getAllByTestId('galleryTileTitle').map((tile) => tile.textContent)).toEqual(['Plan.pdf']);

    // The next topic, closed: its own files, the set aimed at it, nothing to add.
    targets.length = 0;
    // The store changes while the Dokumente tab is open, so the mounted screen has to follow
    // without being opened again.
    act(() =>
      harness.store.dispatch({
        type: actionTypes.SET_CURRENT_TOPIC,
        payload: topic({ id: 't2', state: 7, images: [file('Fuge.pdf', 1)] }),
      }),
    );
    await settle();
    expect(screen.getAllByTestId('galleryTileTitle').map((tile) => tile.textContent)).toEqual(['Fuge.pdf']);
    // The list was emptied before the dispatch, so a single read still aimed at 't1' would add a
    // second member and fail here. Repeated reads of 't2' collapse into one.
    expect(new Set(targets)).toEqual(new Set(['t2']));
    expect(screen.queryByTestId('galleryAdd')).toBeNull();
    // The spy sits on the prototype shared by all instances and would otherwise carry over into
    // the following tests.
    vi.restoreAllMocks();
  });
  it('writes every change of the pictures into the current topic at once, so another tab and a return see it', async () => {
    // Called before openTabs, so the first read of the image set is caught.
    const set = catchImageSet();
    const file = (name: string, attType: Attachment['attType'] = 0): Attachment => ({
      fileKey: `c1/${name}`,
      fileUrl: `https://storage.local/c1/${name}`,
      title: name,
      attType,
    });
    const titles = () => screen.queryAllByTestId('galleryTileTitle').map((tile) => tile.textContent);
    // Reads the topic in the store, while titles reads the screen; the test compares the two
    // separately because they may differ during an upload.
    const stored = () => (harness.store.getState() as any).topics.current.images;
    // Leaves the Bilder tab and comes back, so the tiles checked afterwards come from a return to
    // the tab and not from the earlier view.
    const switchTabs = async () => {
      fireEvent.click(screen.getByTestId('topicTabButton-Dokumente'));
      await settle();
      fireEvent.click(screen.getByTestId('topicTabButton-Bilder'));
      await settle();
    };
    await openTabs(topic({ images: [file('Dach.jpeg')] }));
    fireEvent.click(screen.getByTestId('topicTabButton-Bilder'));
    await settle();

    // A picture still being prepared stays on screen across tabs, but never enters the topic.
    const placeholder: Attachment = {
      fileKey: 'Keller.jpeg',
      fileUrl: '',
      title: 'Keller',
      uploading: true,
      attType: 0,
    };
    // Added straight to the set, as an image whose upload is still running and which has no
    // address yet.
    act(() => set()?.addImage(placeholder));
    await switchTabs();
    expect(titles()).toEqual(['Dach.jpeg', 'Keller']);
    expect(stored()).toEqual([file('Dach.jpeg')]);

    // Upload finished, retitled, moved into the documents, deleted: each reaches the topic.
    const steps: [string, () => void, unknown[], string[]][] = [
      [
        'upload finished',
        () => set()?.updateImage(file('Keller.jpeg'), placeholder),
        [file('Dach.jpeg'), file('Keller.jpeg')],
        ['Dach.jpeg', 'Keller.jpeg'],
      ],
      [
        'retitled',
        () => set()?.updateImage({ ...file('Keller.jpeg'), title: 'Keller Nord' }, file('Keller.jpeg')),
        [file('Dach.jpeg'), { ...file('Keller.jpeg'), title: 'Keller_Nord' }],
        ['Dach.jpeg', 'Keller_Nord'],
      ],
      [
        'moved',
        () => set()?.updateImage(file('Dach.jpeg', 3), file('Dach.jpeg')),
        [file('Dach.jpeg', 3), { ...file('Keller.jpeg'), title: 'Keller_Nord' }],
        ['Keller_Nord'],
      ],
      ['deleted', () => set()?.removeImage(file('Keller.jpeg')), [file('Dach.jpeg', 3)], []],
    ];
    // Each step builds on the one before, so their order matters. Retitling turns 'Keller Nord'
    // into 'Keller_Nord'; attType 3 takes Dach out of Bilder but keeps it in the topic. The
    // deletion passes Keller with its old title, so the match cannot rest on the title.
    for (const [step, change, images, shown] of steps) {
      act(change);
      await switchTabs();
      // The step's name stands on both sides, so a failed comparison shows which change caused it.
      expect([step, stored()]).toEqual([step, images]);
      expect([step, titles()]).toEqual([step, shown]);
    }
    vi.restoreAllMocks();
  });

  it('a picture taken on a topic and finished after the step to the next one goes to the topic it was taken on', async () => {
    const set = catchImageSet();
    const dach: Attachment = { fileKey: 'c1/Dach.jpeg', fileUrl: 'https://storage.local/c1/Dach.jpeg', title: 'Dach' };
    const first = topic({ images: [dach] });
    const second = topic({ id: 't2', images: [] });
    await openTabs(first);
    // Both topics are put into the search result, because the first one can be checked only there
    // once the second is current.
    act(() => harness.store.dispatch({ type: actionTypes.SET_TOPIC_SEARCHRESULT, payload: [first, second] }));
    fireEvent.click(screen.getByTestId('topicTabButton-Bilder'));
    await settle();
    const placeholder: Attachment = { fileKey: 'Keller.jpeg', fileUrl: '', title: 'Keller', uploading: true };
    // The target is taken while the first topic is still shown; after the switch the set is aimed
    // at 't2'.
    const takenOn = set()!.target();
    act(() => set()?.addImage(placeholder));

    act(() => harness.store.dispatch({ type: actionTypes.SET_CURRENT_TOPIC, payload: second }));
    await settle();
    const keller: Attachment = {
      fileKey: 'c1/Keller.jpeg',
      fileUrl: 'https://storage.local/c1/Keller.jpeg',
      title: 'Keller',
    };
    // The third argument sends the finished picture to the remembered topic. The placeholder tells
    // which waiting image it replaces.
    act(() => set()?.updateImage(keller, placeholder, takenOn));
    await settle();

    const topics = (harness.store.getState() as any).topics;
    expect(topics.current).toMatchObject({ id: 't2', images: [] });
    // 't1' gains the picture behind its existing one, 't2' stays empty, and the placeholder is
    // left in neither.
    expect(topics.searchResult.map((held: Topic) => [held.id, held.images])).toEqual([
      ['t1', [dach, keller]],
      ['t2', []],
    ]);
    expect(screen.queryAllByTestId('galleryTileTitle')).toEqual([]);
    vi.restoreAllMocks();
  });
});
