// The plans list and the plan form against the real store, action groups, cache and request
// queue with the local server behind them; the object storage is a scripted one in memory.
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import '../actions';
import { prepareStore, setOnline, withLocalServer } from '../actions/testSupport';
import { apiRegistry } from '../api/apiRegistry';
import { ManagementApi } from '../api/managementApi';
import { actionTypes } from '../core/actions/actionTypes';
import { APIQueueType } from '../core/enums/appEnums';
import { EnviromentManager } from '../core/enviroment';
import { openAlerts, pressAlertButton } from '../platform/alert';
import { files } from '../platform/files';
import { createMemoryFiles } from '../platform/files/memory';
import { createNavigation, NavigationHost, navigation } from '../platform/navigation';
import type { NavigationHostImplementation } from '../platform/navigation/types';
import {
  bodySize,
  ObjectStorageError,
  type ObjectStoragePlatform,
  objectStorageClient,
} from '../platform/object-storage';
import { createMemoryObjectStorage, type MemoryObjectStorage } from '../platform/object-storage/memory';
import { pickers } from '../platform/pickers';
import { createMemoryPickers, type MemoryPickers } from '../platform/pickers/memory';
import { StoreProvider } from '../shell/launch/StoreProvider';
import { registerScreens } from '../shell/screens/registerScreens';
import { Cache } from '../sync/cache';
import { PROCESSING_POLL_MS } from './PlansList';
import { searchPlans } from './planForm';
import type { PlanRecord } from './planModel';

type AnyRecord = Record<string, any>;

const local = withLocalServer();
/**
 * Set anew before each test, so uploads, scripted picks and the navigation stack do not carry over
 * from one test to the next.
 */
let host: NavigationHostImplementation;
let storage: MemoryObjectStorage;
let picks: MemoryPickers;

const PROJECT_ID = '5b0c1f7e-0a6e-4b8e-9d61-2f4c7a1b3e01';
const SITE_ID = '7c2d9e1a-4b3f-4e5a-8c6d-9f0a1b2c3d4e';
const PROJECT = { id: PROJECT_ID, name: 'Rathaus', state: 0, projectValuesList: { hashtags: ['Rohbau'] } };
const SITE = { id: SITE_ID, title: 'Mitte', state: 0, project: PROJECT };
/**
 * Read from the app's own configuration, so the expected bucket follows the environment instead of
 * being fixed here.
 */
const { bucket } = EnviromentManager.getInstance().getEnviroment().storage;

/**
 * Lets pending promises and renders finish inside act. It rests on a real setTimeout, which is why
 * the polling tests below fake only the interval functions. Checks that something did not happen
 * need this wait, since there is nothing to wait for.
 */
const settle = () => act(() => new Promise((resolve) => setTimeout(resolve, 20)));
const stackNames = () => host.getState().root?.stack.children.map((child) => child.name);
const alertTexts = () => openAlerts().map((alert) => [alert.title, alert.message ?? '']);
/**
 * Reads the request queue straight from the database, oldest row first. The data column holds JSON
 * text and is parsed here, so tests can compare its fields.
 */
const queueRows = async (): Promise<{ type: number; data: AnyRecord }[]> =>
  (await (await Cache.getInstance().getDatabase()).all('SELECT type, data FROM APIQueue ORDER BY _id;')).map((row) => ({
    type: Number(row.type),
    data: JSON.parse(String(row.data)),
  }));

/**
 * The stated size is independent of the content, which is 1,024 bytes in every case. That lets a
 * test claim 250 MB without allocating it.
 */
const pdf = (name: string, size = 1024) => ({
  file: new Blob([new Uint8Array(1024)], { type: 'application/pdf' }),
  name,
  type: 'application/pdf',
  size,
});

/**
 * A plan whose tiles are ready unless told otherwise. The overrides are spread shallowly: giving
 * pdfOutput replaces the whole object, so { state: 0 } also drops the archive key, and undefined
 * removes the outcome altogether.
 */
function plan(id: string, overrides: Partial<PlanRecord> = {}): PlanRecord {
  return {
    id,
    siteId: SITE_ID,
    title: `Plan ${id}`,
    markers: [],
    pdfOutput: { state: 1, zippedFileKey: `${id}.zip`, bucketName: bucket },
    deleted: false,
    ...overrides,
  };
}

/**
 * Call this before opening a screen: it prepares the store and then sets the project and site that
 * the screens and the upload key depend on.
 */
function seed({ isConnected = true } = {}) {
  prepareStore(local, { isConnected });
  local.store.dispatch({ type: actionTypes.SET_CURRENT_PROJECT, payload: PROJECT });
  local.store.dispatch({ type: actionTypes.SET_CURRENT_SITE, payload: SITE });
}

/**
 * Makes the given components the whole stack, the last one on top, and returns once the screen
 * with the test ID has appeared and had time to settle.
 */
async function open(children: { id: string; name: string; passProps?: AnyRecord }[], testID: string) {
  await act(() =>
    host.setRoot({ root: { stack: { id: 'RootStack', children: children.map((component) => ({ component })) } } }),
  );
  await screen.findByTestId(testID, {}, { timeout: 5000 });
  await settle();
}

/**
 * The empty screen beneath gives the form something to close onto, so a finished save shows as a
 * stack of Test.Below alone. Without props the form opens for a new plan.
 */
const openForm = (passProps: AnyRecord = { createMode: true }) =>
  open(
    [
      { id: 'below', name: 'Test.Below' },
      { id: 'edit', name: 'Orvantis.PlanEdit', passProps },
    ],
    'screenPlanEdit',
  );

/**
 * The button ids of the topmost screen. Buttons never set and buttons taken away both read as an
 * empty list.
 */
const rightButtons = () =>
  host
    .getState()
    .root?.stack.children.at(-1)
    ?.options.topBar?.rightButtons?.map((button) => button.id) ?? [];

// The in-memory platform parts are installed before the screens are registered and the host is
// rendered, so that no screen meets a missing one.
beforeEach(() => {
  files.install(createMemoryFiles());
  storage = createMemoryObjectStorage();
  objectStorageClient.install(storage);
  picks = createMemoryPickers();
  pickers.install(picks);
  host = createNavigation();
  navigation.install(host);
  registerScreens({ store: local.store }, StoreProvider);
  host.registerComponent('Test.Below', () => () => null);
  // An empty component stands for the viewer: the tests only look at its name and props on the
  // stack and need no tiles drawn.
  host.registerComponent('Orvantis.PDFViewer', () => () => null);
  render(<NavigationHost navigation={host} />);
});

describe('uploading the PDF of a new plan', () => {
  it('shows the preparation and the percent, and takes the key only once the storage has the file', async () => {
    seed();
    await openForm();
    expect(rightButtons()).toEqual(['save']);
    // Held before the pick, because the upload starts with it and could otherwise be over before
    // the running state is examined.
    storage.holdPuts(true);
    picks.answerFilePicks([pdf('Grundriss EG (neu).pdf')]);
    await userEvent.click(screen.getByRole('button', { name: 'Plan auswählen' }));
    // The picker offers PDF files only.
    expect(picks.filePicks).toEqual([{ kind: 'pdf', multiple: false }]);

    // Half of 1,024 bytes sent: the percent and the cancel button; no save while it runs.
    await screen.findByText('Ihr Plan wird hochgeladen. 50 %');
    expect(screen.getByRole('button', { name: 'Upload abbrechen' })).toBeTruthy();
    expect(screen.queryByRole('button', { name: 'Plan auswählen' })).toBeNull();
    expect(rightButtons()).toEqual([]);
    expect(screen.queryByTestId('planUploaded')).toBeNull();

    await act(async () => storage.release());
    const done = await screen.findByTestId('planUploaded');
    // Each space and parenthesis becomes one underscore, which is why " (" turns into two of them.
    expect(done.textContent).toBe('Datei wurde erfolgreich hochgeladen: Grundriss_EG__neu_.pdf');
    expect(rightButtons()).toEqual(['save']);
    const [put] = storage.requests;
    // The request is recorded as method and URL. Removing the method, the host and the first path
    // segment leaves the object key, which is decoded because the URL holds it encoded.
    const key = decodeURIComponent(put.replace(/^PUT .*?\/\/[^/]+\/[^/]+\//, ''));
    // The key's order is company, project, site, two generated ids and the cleaned file name. The
    // ids differ on every run, so only their form is checked.
    expect(key).toMatch(
      new RegExp(
        `^${local.user.company}/${PROJECT_ID}/${SITE_ID}/[0-9a-f-]{36}/[0-9a-f-]{36}/Grundriss_EG__neu_\\.pdf$`,
      ),
    );
    // Stored objects are looked up by URL; slice(4) cuts off "PUT ".
    expect(storage.objects.get(put.slice(4))?.headers['x-amz-acl']).toBe('public-read');

    // The plan goes through the queue with that key, empty texts allowed, and the form closes.
    await act(async () => host.pressButton('edit', 'save'));
    await waitFor(() => expect(stackNames()).toEqual(['Test.Below']), { timeout: 5000 });
    const rows = (await queueRows()).filter((row) => row.type === APIQueueType.putPlan);
    // Online, the queue may already have sent the row and removed it by now. The plan is therefore
    // taken from the queue if it is still there and otherwise from the server.
    const sent = rows.length > 0 ? rows[0].data.value : undefined;
    const onServer = sent ?? (await serverPlans()).at(-1);
    expect(onServer).toMatchObject({
      siteId: SITE_ID,
      title: '',
      number: '',
      versionS3: '',
      deleted: false,
      pdfInput: { bucketName: bucket, fileKey: key },
    });
  });

  // The limit itself is allowed: the two cases differ by a single byte on either side of it.
  it.each([
    ['exactly 250,000,000 bytes is taken', 250_000_000, true],
    ['250,000,001 bytes is refused', 250_000_001, false],
  ])('a PDF of %s', async (_case, size, taken) => {
    seed();
    await openForm();
    picks.answerFilePicks([pdf('Plan.pdf', size)]);
    await userEvent.click(screen.getByRole('button', { name: 'Plan auswählen' }));
    await settle();
    if (taken) {
      await screen.findByTestId('planUploaded');
      expect(alertTexts()).toEqual([]);
    } else {
      expect(alertTexts()).toEqual([['Achtung', '‘Die Dateigröße ist auf 250 MB beschränkt.’']]);
      // The size is checked before anything is sent, so the storage sees no request at all.
      expect(storage.requests).toEqual([]);
      expect(screen.getByRole('button', { name: 'Plan auswählen' })).toBeTruthy();
    }
  });

  it('cancelling returns to the pick state, and saving stays impossible until an upload completes', async () => {
    seed();
    await openForm();
    storage.holdPuts(true);
    picks.answerFilePicks([pdf('Plan.pdf')]);
    await userEvent.click(screen.getByRole('button', { name: 'Plan auswählen' }));
    await userEvent.click(await screen.findByRole('button', { name: 'Upload abbrechen' }));
    expect(screen.getByRole('button', { name: 'Plan auswählen' })).toBeTruthy();
    expect(screen.queryByTestId('planUploading')).toBeNull();
    // Lets the held request go after the cancel. Its late end must neither mark the plan as
    // uploaded nor raise an alert.
    await act(async () => storage.release());
    await settle();
    expect(screen.queryByTestId('planUploaded')).toBeNull();
    // A cancelled upload leaves the form without its save button, unlike a freshly opened form,
    // which has one and answers with an alert.
    expect(rightButtons()).toEqual([]);
    expect(alertTexts()).toEqual([]);
  });

  it('an upload that fails after every byte was sent is no success: the user is told and may pick again', async () => {
    seed();
    // Every byte reported as sent, then the storage refuses the object.
    const refusing: ObjectStoragePlatform = {
      put(request) {
        const total = bodySize(request.body);
        // The microtask runs after put has returned, so the caller already holds the handle when
        // progress and refusal arrive. Progress reaches 100 % first, which shows that only the
        // settled promise decides about success.
        const done = new Promise<void>((_resolve, reject) =>
          queueMicrotask(() => {
            request.onProgress?.({ loaded: total, total });
            reject(new ObjectStorageError('The storage answered 500', 'refused'));
          }),
        );
        return { done, abort() {} };
      },
      delete: async () => {},
    };
    // Replaces the memory storage from the setup for this test; the next setup installs a new one.
    objectStorageClient.install(refusing);
    await openForm();
    picks.answerFilePicks([pdf('Plan.pdf')]);
    await userEvent.click(screen.getByRole('button', { name: 'Plan auswählen' }));
    await waitFor(() =>
      expect(alertTexts()).toEqual([
        ['Achtung', 'Der Plan konnte nicht hochgeladen werden. Bitte versuchen Sie es erneut.'],
      ]),
    );
    expect(screen.queryByTestId('planUploaded')).toBeNull();
    expect(screen.getByRole('button', { name: 'Plan auswählen' })).toBeTruthy();
    expect(rightButtons()).toEqual([]);
  });

  it('saving without an uploaded PDF is refused', async () => {
    seed();
    await openForm();
    // No file was picked, yet the button exists on a new form, so the refusal has to come from the
    // save itself.
    await act(async () => host.pressButton('edit', 'save'));
    await waitFor(() =>
      expect(alertTexts()).toEqual([['Achtung', 'Sie müssen einen Plan hochladen um Speichern zu können.']]),
    );
    expect(stackNames()).toEqual(['Test.Below', 'Orvantis.PlanEdit']);
    // The refusal comes before the queue: no row is written that could be sent later.
    expect((await queueRows()).filter((row) => row.type === APIQueueType.putPlan)).toEqual([]);
  });
});

/**
 * Asks the API directly, past the cache and the store, so the result is what the server holds. An
 * answer without a list counts as no plans.
 */
async function serverPlans(): Promise<AnyRecord[]> {
  const answer = (await (
    await apiRegistry.ManagementApi.getAllPlanBySiteId(SITE_ID, local.user.company, 0)
  ).json()) as AnyRecord;
  return answer.value ?? [];
}

describe('editing a plan', () => {
  it('offline: queued with its PDF kept, the viewer beneath opened again with the saved plan', async () => {
    const stored = plan('e1', { title: 'Alt', pdfInput: { bucketName: bucket, fileKey: 'c/p/s/e1/u/alt.pdf' } });
    seed();
    setOnline(local.backend, local.net, false);
    // The store learns of the lost connection with a delay. Opening the form earlier could let it
    // save as if it were online.
    await vi.waitFor(() => expect(local.store.getState().network.isConnected).toBe(false));
    // The viewer and the form get the same record, as when editing is started from an open plan.
    // The viewer has to lie directly beneath the form for the replacement checked below.
    await open(
      [
        { id: 'list', name: 'Test.Below' },
        { id: 'viewer', name: 'Orvantis.PDFViewer', passProps: { plan: stored } },
        { id: 'edit', name: 'Orvantis.PlanEdit', passProps: { plan: stored } },
      ],
      'screenPlanEdit',
    );
    // An existing plan keeps its PDF: the form offers no way to pick another one.
    expect(screen.queryByRole('button', { name: 'Plan auswählen' })).toBeNull();
    const title = screen.getByTestId('planTitle');
    await userEvent.clear(title);
    await userEvent.type(title, 'Grundriss OG');
    await act(async () => host.pressButton('edit', 'save'));

    await waitFor(() => expect(stackNames()).toEqual(['Test.Below', 'Orvantis.PDFViewer']), { timeout: 5000 });
    const viewer = host.getState().root!.stack.children[1];
    // A different component id proves that the old viewer was replaced by a new one and not merely
    // left in place with its old props.
    expect(viewer.componentId).not.toBe('viewer');
    expect(viewer.passProps.plan).toMatchObject({ id: 'e1', title: 'Grundriss OG' });
    // The form never showed the PDF reference, yet the queued value must carry it, or the saved
    // plan would lose its file.
    const [row] = (await queueRows()).filter((entry) => entry.type === APIQueueType.putPlan);
    expect(row.data.value).toMatchObject({ id: 'e1', title: 'Grundriss OG', pdfInput: stored.pdfInput });
    // The plan as the form took it, which the queue builds the change on.
    expect(row.data.opened).toMatchObject({ id: 'e1', title: 'Alt' });
    // The given record is left alone until the plans are loaded again.
    expect(stored.title).toBe('Alt');
  });
});

/** The plans as the server has them after processing, and as the cache holds them. */
async function serve(plans: PlanRecord[]) {
  // Only the plan request is answered here, whatever its query string; for other paths the script
  // returns undefined. Calling setScript again later changes what the next load brings.
  local.backend.setScript((request) =>
    request.path.split('?')[0].endsWith('/getAllPlanBySiteId')
      ? { status: 200, body: { value: plans, hasNextPage: false } }
      : undefined,
  );
  // Filling the cache as well is what lets the offline tests list the same plans.
  await Cache.getInstance().cachePlansForSiteId(plans, SITE_ID, local.user.company);
}
const openList = () =>
  open(
    [
      { id: 'below', name: 'Test.Below' },
      { id: 'plans', name: 'Orvantis.Plans' },
    ],
    'screenPlans',
  );

describe('the plans list', () => {
  // Lays out what a stored plan looks like on disk: a tile and a key file naming the archive it
  // came from. The key has to equal the plan's zippedFileKey, here "cached.zip", for the tiles to
  // belong to the current PDF.
  async function cacheTiles(id: string, zippedFileKey: string) {
    const store = files.get();
    const folder = `${store.cacheDirectory}/Orvantis/Plaene/${id}`;
    await store.makeDirectory(`${folder}/0/0`);
    await store.write(`${folder}/0/0/0.png`, 'PNG');
    await store.write(`${folder}/${id}.zip.key`, zippedFileKey);
  }

  it('shows the empty text at once, also while the first load runs', async () => {
    seed();
    await openList();
    expect(screen.getByText('Es sind keine Pläne vorhanden.')).toBeTruthy();
    expect(screen.getByText('Pläne')).toBeTruthy();
  });

  it.each([
    ['online', true],
    ['offline', false],
  ])('%s: a plan still being processed does not open', async (_case, online) => {
    // Two ways of being unfinished: state 0, and no outcome recorded at all. Both must be held
    // back, with or without a connection.
    await serve([plan('p0', { pdfOutput: { state: 0 } }), plan('p9', { pdfOutput: undefined })]);
    seed({ isConnected: online });
    await openList();
    for (const id of ['p0', 'p9']) {
      await userEvent.click(await screen.findByTestId(`planCell-${id}`));
      await settle();
    }
    const waiting =
      'Bitte haben Sie noch einen Moment Geduld. Die Verarbeitung des Plans ist noch nicht abgeschlossen.';
    // The alerts stay open until a button is pressed, so two taps leave two entries.
    expect(alertTexts()).toEqual([
      ['Achtung', waiting],
      ['Achtung', waiting],
    ]);
    expect(stackNames()).toEqual(['Test.Below', 'Orvantis.Plans']);
  });

  // State 2 is not "still processing", so the tap gets past the waiting alert even though the plan
  // has no archive.
  it('online: a plan whose processing failed opens in the viewer', async () => {
    await serve([plan('failed', { pdfOutput: { state: 2, bucketName: bucket } })]);
    seed();
    await openList();
    await userEvent.click(await screen.findByTestId('planCell-failed'));
    await waitFor(() => expect(stackNames()).toEqual(['Test.Below', 'Orvantis.Plans', 'Orvantis.PDFViewer']));
    expect(alertTexts()).toEqual([]);
  });

  it('asks again while a plan is processed and the list is on screen, so that a tap then opens it', async () => {
    // A running total since the start of the test; the checks below compare it with a count taken
    // just before.
    const asked = () =>
      local.backend.requests.filter((request) => request.path.split('?')[0].endsWith('/getAllPlanBySiteId')).length;
    // Moves the faked intervals forward, then waits in real time for the requests they set off and
    // the renders that follow.
    const waitLonger = async (ms: number) => {
      await act(() => vi.advanceTimersByTimeAsync(ms));
      await settle();
    };
    await serve([plan('p0', { pdfOutput: { state: 0 } }), plan('ready')]);
    // Must come before the list opens, because an interval started on the real clock could not be
    // moved by hand. setTimeout stays real for settle.
    vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval'] });
    try {
      seed();
      await openList();
      await userEvent.click(await screen.findByTestId('planCell-p0'));
      expect(alertTexts()).toEqual([
        [
          'Achtung',
          'Bitte haben Sie noch einen Moment Geduld. Die Verarbeitung des Plans ist noch nicht abgeschlossen.',
        ],
      ]);
      // Closes the waiting alert, so that the empty alert list at the end speaks for the second
      // tap.
      act(() => pressAlertButton('OK'));

      // Left for another screen, the list asks nothing; shown again, it loads once and asks on.
      let before = asked();
      // The list stays in the stack under the new screen, so this tests being covered, not being
      // removed.
      await act(() => host.push('plans', { component: { id: 'above', name: 'Test.Below' } }));
      await waitLonger(3 * PROCESSING_POLL_MS);
      expect(asked()).toBe(before);
      await act(() => host.pop('above'));
      await waitFor(() => expect(asked()).toBe(before + 1));

      // The server finishes the plan, and the list learns of it at its next question.
      local.backend.setScript((request) =>
        request.path.split('?')[0].endsWith('/getAllPlanBySiteId')
          ? { status: 200, body: { value: [plan('p0'), plan('ready')], hasNextPage: false } }
          : undefined,
      );
      // The fake clock has stood still since the list came back. One millisecond short of a full
      // period there must be no question, and with the last millisecond exactly one.
      before = asked();
      await waitLonger(PROCESSING_POLL_MS - 1);
      expect(asked()).toBe(before);
      await waitLonger(1);
      await waitFor(() => expect(asked()).toBe(before + 1));
      await userEvent.click(screen.getByTestId('planCell-p0'));
      await waitFor(() => expect(stackNames()).toEqual(['Test.Below', 'Orvantis.Plans', 'Orvantis.PDFViewer']));
      expect(host.getState().root!.stack.children[2].passProps.plan).toMatchObject({ id: 'p0' });
      expect(alertTexts()).toEqual([]);

      // With no plan in process the list asks no more.
      await act(() => host.pop('plans'));
      // Coming back to the list loads it once more. That load has to be over before the count is
      // taken, or it would look like a poll.
      await settle();
      before = asked();
      await waitLonger(3 * PROCESSING_POLL_MS);
      expect(asked()).toBe(before);
    } finally {
      // In finally, so that a failing check does not leave faked intervals to the following tests.
      vi.useRealTimers();
    }
  });

  it('a pull to refresh shows its indicator until its own reload ends, whatever the processing poll brings', async () => {
    await serve([plan('p0', { pdfOutput: { state: 0 } })]);
    // The server's answers wait until the test lets them through.
    let release = () => {};
    // The promise runs its function at once, so release is the real resolver before any request
    // can wait on it.
    const held = new Promise<void>((resolve) => {
      release = resolve;
    });
    // Kept before the spy takes its place, as the replacement calls it to reach the server in the
    // end.
    const ask = ManagementApi.prototype.getAllPlanBySiteId;
    vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval'] });
    try {
      seed();
      await openList();
      await screen.findByTestId('planCell-p0');
      await settle();
      // Installed only after the first load has ended, so the counts below contain just the pull
      // and the poll. A plain function is needed, not an arrow, to pass on the API object as this.
      const spy = vi.spyOn(ManagementApi.prototype, 'getAllPlanBySiteId').mockImplementation(async function (
        this: ManagementApi,
        ...args
      ) {
        await held;
        return ask.apply(this, args);
      });
      const list = screen.getByTestId('planList');
      // A downward drag of 200 px from the top of the list is the pull that starts the reload.
      fireEvent.touchStart(list, { touches: [{ clientY: 0 }] });
      fireEvent.touchMove(list, { touches: [{ clientY: 200 }] });
      fireEvent.touchEnd(list);
      expect(screen.getByTestId('listRefreshing')).toBeTruthy();
      await waitFor(() => expect(spy).toHaveBeenCalledTimes(1));

      // The poll starts a second load while the first is still held. The indicator belongs to the
      // pull and must survive this.
      await act(() => vi.advanceTimersByTimeAsync(PROCESSING_POLL_MS));
      await waitFor(() => expect(spy).toHaveBeenCalledTimes(2));
      await settle();
      expect(screen.getByTestId('listRefreshing')).toBeTruthy();

      // Both loads wait on the same promise, so one call frees them together.
      release();
      await waitFor(() => expect(screen.queryByTestId('listRefreshing')).toBeNull());
    } finally {
      // Frees the waiting loads even if a check failed earlier; resolving a second time has no
      // effect.
      release();
      vi.useRealTimers();
    }
  });

  it('offline: opens only a plan whose tiles are stored; making a plan needs a connection', async () => {
    // Both plans are fully processed and differ only in what is stored on the device, so the tiles
    // alone decide which one opens offline.
    await serve([plan('ready'), plan('cached')]);
    await cacheTiles('cached', 'cached.zip');
    seed({ isConnected: false });
    await openList();
    await userEvent.click(await screen.findByTestId('planCell-ready'));
    await waitFor(() =>
      expect(alertTexts()).toEqual([
        [
          'Achtung',
          'Sie müssen den Plan zuerst mit einer aktiven Internetverbindung öffnen um Ihn offline betrachten zu können.',
        ],
      ]),
    );
    await userEvent.click(screen.getByTestId('planCreate'));
    // The alert from the first tap is still open at index 0, so the new one is second.
    expect(alertTexts()[1]).toEqual([
      'Achtung',
      'Sie benötigen eine aktive Internetverbindung um einen Plan erstellen zu können.',
    ]);
    expect(stackNames()).toEqual(['Test.Below', 'Orvantis.Plans']);
    await userEvent.click(screen.getByTestId('planCell-cached'));
    await waitFor(() => expect(stackNames()).toEqual(['Test.Below', 'Orvantis.Plans', 'Orvantis.PDFViewer']));
    expect(host.getState().root!.stack.children[2].passProps.plan).toMatchObject({ id: 'cached' });
  });

  // No tiles are stored here: with a connection, being processed is enough to open a plan.
  it('online: opens a processed plan in the viewer and makes new plans in the form', async () => {
    await serve([plan('ready')]);
    seed();
    await openList();
    await userEvent.click(await screen.findByTestId('planCell-ready'));
    await waitFor(() => expect(stackNames()).toEqual(['Test.Below', 'Orvantis.Plans', 'Orvantis.PDFViewer']));
    await act(() => host.pop('plans'));
    await userEvent.click(screen.getByTestId('planCreate'));
    await waitFor(() => expect(stackNames()).toEqual(['Test.Below', 'Orvantis.Plans', 'Orvantis.PlanEdit']));
    // Compared exactly: the form must not be handed a plan, which would make it an edit.
    expect(host.getState().root!.stack.children[2].passProps).toEqual({ createMode: true });
    expect(alertTexts()).toEqual([]);
  });
});

describe('searching plans', () => {
  const plans = [
    plan('a', { title: 'ABC-Plan', number: 'x1' }),
    plan('b', { title: 'Schnitt', number: 'ab12' }),
    plan('c', { title: 'Ansicht', number: 'AB12' }),
  ];
  const ids = (list: PlanRecord[]) => list.map((entry) => entry.id);

  // For "ab", a matches by its title in spite of the capitals and b by its number, but c's number
  // AB12 does not. For "AB", a still matches by title, while the numbers swap: c is found and b is
  // not.
  it.each([
    ['title in any case, number as typed', true, 'ab', ['a', 'b']],
    ['an empty text lists all', true, '', ['a', 'b', 'c']],
    ['search off lists all', false, 'ab', ['a', 'b', 'c']],
    ['number in capitals', true, 'AB', ['a', 'c']],
  ])('%s', (_case, showSearch, text, expected) => {
    expect(ids(searchPlans(plans, showSearch, text))).toEqual(expected);
  });

  it('the search field filters the shown list and turning search off clears the text', async () => {
    await serve(plans);
    seed();
    await openList();
    await screen.findByTestId('planCell-c');
    await userEvent.click(screen.getByRole('button', { name: 'Suchen' }));
    await userEvent.type(await screen.findByTestId('planSearch'), 'ab');
    await waitFor(() => expect(screen.queryByTestId('planCell-c')).toBeNull());
    expect(screen.getByTestId('planCell-a')).toBeTruthy();
    expect(screen.getByTestId('planCell-b')).toBeTruthy();
    // Typed after the "ab" already in the field, giving "abzz", which matches no plan.
    await userEvent.type(screen.getByTestId('planSearch'), 'zz');
    expect(await screen.findByText('Es sind keine Pläne vorhanden.')).toBeTruthy();
    // The same button turns search off and on. Off, the whole list is back; on again, the field
    // must start empty instead of showing "abzz".
    await userEvent.click(screen.getByRole('button', { name: 'Suchen' }));
    await screen.findByTestId('planCell-c');
    await userEvent.click(screen.getByRole('button', { name: 'Suchen' }));
    expect((await screen.findByTestId('planSearch')).getAttribute('value') ?? '').toBe('');
  });
});
