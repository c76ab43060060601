// The project form against the app's store, actions, queue and cache, with the test platforms:
// requests are recorded and answered by script, objects and files live in memory.
import { act, render, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import type { ReactNode } from 'react';
import { View } from 'react-native';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import '../../actions';
import { DELETED_MEANWHILE_TEXT } from '../../actions/saveOnCurrent';
import { SessionGuard } from '../../auth/sessionGuard';
import { actionTypes } from '../../core/actions/actionTypes';
import type { ListedProject } from '../../core/models/project';
import type { Site } from '../../core/models/site';
import { connectionChange } from '../../core/store/networkSlice';
import { alerts, createAlerts, openAlerts, pressAlertButton } from '../../platform/alert';
import { geolocation } from '../../platform/geolocation';
import { createMemoryGeolocation, type MemoryGeolocation } from '../../platform/geolocation/memory';
import { http } from '../../platform/http';
import type { RecordedRequest, RecordingHttp } from '../../platform/http/memory';
import { tinyJpeg } from '../../platform/image-resizer/memory';
import { createNavigation, NavigationHost, navigation } from '../../platform/navigation';
import type { NavigationHostImplementation } from '../../platform/navigation/types';
import { objectStorageClient } from '../../platform/object-storage';
import { createMemoryObjectStorage, type MemoryObjectStorage } from '../../platform/object-storage/memory';
import { pickers } from '../../platform/pickers';
import { createMemoryPickers, type MemoryPickers } from '../../platform/pickers/memory';
import { StoreProvider } from '../../shell/launch/StoreProvider';
import { registerScreens } from '../../shell/screens/registerScreens';
import { createAppStore } from '../../store';
import { Cache } from '../../sync/cache';
import { publicUrl } from '../../sync/objectStorage';
import { setSyncStore } from '../../sync/syncStore';

// The map itself is a page of its own; here a tap on it lands at one fixed point.
vi.mock('../location/LocationMap', () => ({
  // The point returns in the expectations below, as the saved address's coordinates and in the
  // latlng part of the geocoding request. The test id is passed through so that the form's own
  // "locationMap" finds this button.
  LocationMap: ({ onPress, testID, label }: { onPress?: (at: object) => void; testID?: string; label: string }) => (
    <button
      type="button"
      data-testid={testID}
      aria-label={label}
      onClick={() => onPress?.({ latitude: 51.34, longitude: 12.37 })}
    />
  ),
}));

const COMPANY = 'company-1';
const FORM = 'form';
/**
 * All three are set again before each test. Host and store are new objects, while the recorder is
 * the installed http platform, emptied of earlier requests.
 */
let host: NavigationHostImplementation;
let store: ReturnType<typeof createAppStore>;
let requests: RecordingHttp;

/**
 * The first call fixes the test id and returns a component, which is what registerComponent's
 * callback has to supply.
 */
const Stub = (testID: string) => (): ReactNode => <View testID={testID} />;

/**
 * Matches any part of the url and keeps the order of sending, so index 0 is the earliest request
 * to that path.
 */
const recorded = (path: string) => requests.requests.filter((request) => request.url.includes(path));
/**
 * A request without a body gives null instead of a parse error.
 */
const bodyOf = (request: RecordedRequest) => JSON.parse(request.body ?? 'null');
/**
 * The screen on top of the stack. It needs a root, so it can be used only after openForm.
 */
const top = () => host.getState().root!.stack.children.at(-1)!;
/**
 * Lists the alerts still open, not all that were ever shown. That is why a test closes one with
 * "OK" before it expects the next.
 */
const alertTexts = () => openAlerts().map((alert) => [alert.title, alert.message]);
const input = (testID: string) => screen.getByTestId(testID) as HTMLInputElement;
/**
 * Reads the queue straight from the cache's database, oldest row first, with the stored JSON
 * parsed so that bodies can be compared as objects.
 */
const queueRows = async () =>
  (await (await Cache.getInstance().getDatabase()).all('SELECT type, data FROM APIQueue ORDER BY _id;')).map((row) => ({
    type: row.type,
    data: JSON.parse(String(row.data)),
  }));

/** Geocoding answers the given components; everything else is answered 200 with an empty body. */
function answerGeocoding(components: { long_name: string; short_name?: string; types: string[] }[]) {
  // Replaces the default answer as a whole, including one set up earlier by a test. An empty list
  // gives status "OK" with no results, which stands for a point without an address.
  requests.answerByDefault((request) =>
    request.url.includes('/maps/api/geocode/json')
      ? { status: 200, body: { status: 'OK', results: components.length ? [{ address_components: components }] : [] } }
      : { status: 200 },
  );
}

// The platforms are installed before the store and the screens are created, so nothing starts on
// those of an earlier test. The store is then handed to the sync code and to the registered
// screens, so both work on the same state that the tests read.
beforeEach(async () => {
  // Fixed to false, so the outcome of a session check does not depend on the state of a real
  // session.
  vi.spyOn(SessionGuard, 'updateSessionValidity').mockReturnValue(false);
  alerts.install(createAlerts());
  geolocation.install(createMemoryGeolocation());
  pickers.install(createMemoryPickers());
  objectStorageClient.install(createMemoryObjectStorage());
  // The cache is a single instance that outlives a test, so rows queued earlier would otherwise
  // show up again. A failed clearing is ignored and does not stop the setup.
  await Cache.getInstance()
    .clearCache()
    .catch(() => {});
  requests = http.get() as RecordingHttp;
  requests.clear();
  requests.answerByDefault({ status: 200 });
  host = createNavigation();
  navigation.install(host);
  store = createAppStore();
  setSyncStore(store);
  // Each test starts online; the offline case switches the connection off after the form has
  // opened.
  store.dispatch(connectionChange(true));
  store.dispatch({ type: actionTypes.SET_MANDATOR, payload: COMPANY });
  store.dispatch({ type: actionTypes.SET_USER_SUB, payload: 'user-1' });
  registerScreens({ store }, StoreProvider);
  host.registerComponent('Test.Home', () => Stub('home'));
  // Saving a new project ends on this screen. A stub will do, because the tests look only at its
  // name in the stack and at the store.
  host.registerComponent('Orvantis.SiteOverview', () => Stub('overview'));
  render(<NavigationHost navigation={host} />);
});
// Each test has its own store, and a background task left running would go on working during the
// next test.
afterEach(() => store.stopBackgroundTask());

/**
 * The form gets no props: what it shows comes from the store, so a test must dispatch its projects
 * and sub-projects before calling this. The home screen lies beneath so that closing the form has
 * somewhere to return to, and the fixed id lets save address the form's button.
 */
async function openForm() {
  await act(() =>
    host.setRoot({
      root: {
        stack: {
          id: 'RootStack',
          children: [
            { component: { id: 'home', name: 'Test.Home' } },
            { component: { id: FORM, name: 'Orvantis.ProjectEdit' } },
          ],
        },
      },
    }),
  );
  await screen.findByTestId('screenProjectEdit');
}

/**
 * The button belongs to the navigation bar, so it is pressed through the host by component and
 * button id, not by a click in the page.
 */
const save = () => act(() => host.pressButton(FORM, 'save'));

/**
 * Works only while the form has no picture, since it looks for "Bild wählen". It returns once the
 * label has changed to "Bild ändern", so the following steps can rely on the picture being in the
 * form.
 */
async function pickPicture(user: ReturnType<typeof userEvent.setup>) {
  const file = new Blob([tinyJpeg(2000, 1500)], { type: 'image/jpeg' });
  // The answer is scripted before the click, because the picker is asked as soon as the gallery
  // option is pressed.
  (pickers.get() as MemoryPickers).answerPicks({ file, name: 'Baustelle.jpg', type: 'image/jpeg', size: file.size });
  await user.click(screen.getByRole('button', { name: 'Bild wählen' }));
  expect(openAlerts()[0]).toMatchObject({ title: 'Bild wählen', message: '' });
  expect(openAlerts()[0].buttons.map((button) => button.text)).toEqual([
    'Foto aufnehmen',
    'Aus Galerie auswählen',
    'Abbrechen',
  ]);
  await act(async () => pressAlertButton('Aus Galerie auswählen'));
  await screen.findByRole('button', { name: 'Bild ändern' });
}

describe('creating a project', () => {
  // The form suggests the number after the highest here: P-099 is followed by P-100. The second
  // entry also serves as the number already in use.
  beforeEach(() => {
    store.dispatch({
      type: actionTypes.SET_PROJECTS,
      payload: [
        { id: 'a', number: 'P-098' },
        { id: 'b', number: 'P-099' },
      ],
    });
  });

  it('starts with the next number and refuses a missing name or a number in use, keeping what was typed', async () => {
    const user = userEvent.setup();
    await openForm();
    expect(input('projectEditNumber').value).toBe('P-100');
    // A project that does not exist yet has no value lists on the server, so none may be
    // requested; when editing, exactly one request is expected.
    expect(recorded('/getProjectValuesList')).toEqual([]);
    // The number is already filled in with P-100, so this refusal is caused by the empty name
    // alone.
    await save();
    expect(alertTexts()).toEqual([['Achtung', 'Projektbezeichnung und Projektnummer sind verpflichtende Angaben.']]);
    await act(async () => pressAlertButton('OK'));
    await user.type(input('projectEditName'), 'Neubau');
    await user.clear(input('projectEditNumber'));
    await user.type(input('projectEditNumber'), 'P-099');
    await save();
    expect(alertTexts()).toEqual([
      ['Achtung', 'Die Projektnummer ist bereits vergeben. Bitte wählen Sie eine neue Projektnummer.'],
    ]);
    await act(async () => pressAlertButton('OK'));
    // After two refusals the form is still on top with the typed name, and nothing has been sent.
    expect(top().name).toBe('Orvantis.ProjectEdit');
    expect(input('projectEditName').value).toBe('Neubau');
    expect(recorded('/addProjectAndSite')).toEqual([]);
  });

  // Both modes go through the same steps and must leave the same store. They differ only at the
  // end: online the request goes out, offline it waits in the queue.
  it.each([
    { mode: 'online', online: true },
    { mode: 'offline', online: false },
  ])(
    '$mode: queues the project with its picture, state and address, and opens the new sub-project',
    async ({ online }) => {
      const user = userEvent.setup();
      await openForm();
      // Switched off before the picture is picked, so picking and saving must both work without a
      // connection.
      if (!online) await act(() => store.dispatch(connectionChange(false)));
      await user.type(input('projectEditName'), 'Neubau');
      await pickPicture(user);
      await user.click(screen.getByTestId('projectEditState'));
      await user.click(await screen.findByTestId('vorbereitet'));
      expect(screen.getByTestId('projectEditState').textContent).toContain('vorbereitet');
      await user.type(input('locationStreet'), 'Ring 1');
      // With no address found, the map tap adds only the coordinates, and the typed "Ring 1" must
      // survive into the saved address.
      answerGeocoding([]);
      await user.click(screen.getByTestId('locationMap'));

      // Subscribed before saving, because the first state would be gone by the time the overview
      // is open. Comparing by identity records each new object once, though the listener runs on
      // every dispatch, and the id check skips the state in which nothing is current.
      const madeCurrent: Site[] = [];
      store.subscribe(() => {
        const current = store.getState().sites.current as Site;
        if (current.id && madeCurrent.at(-1) !== current) madeCurrent.push(current);
      });
      await save();
      await waitFor(() => expect(top().name).toBe('Orvantis.SiteOverview'));
      // The overview takes the form's place instead of lying on top of it, so going back leads to
      // the home screen and not to a form already saved.
      expect(host.getState().root!.stack.children.map((child) => child.name)).toEqual([
        'Test.Home',
        'Orvantis.SiteOverview',
      ]);
      // The first sub-project as made current at once, before the list is read again from the cache.
      expect(madeCurrent[0]).toMatchObject({ title: 'Neubau-Teilprojekt', number: null, state: 3 });
      const site = store.getState().sites.current as Site;
      // The id must be the one from the first moment: reading the list again may replace the
      // object but not create another sub-project. State 3 is the "vorbereitet" picked above, and
      // the file key is the picked file's name.
      expect(site).toMatchObject({
        id: madeCurrent[0].id,
        state: 3,
        address: { street: 'Ring 1', latitude: 51.34, longitude: 12.37, addressType: 1 },
        images: { largeImageFileUrl: expect.stringContaining('.jpeg'), largeImageFileKey: 'Baustelle.jpg' },
      });
      const project = store.getState().projects.current as ListedProject & {
        projectValuesList: Record<string, unknown>;
      };
      expect(project).toMatchObject({ name: 'Neubau', number: 'P-100', state: 3 });
      // Nothing was entered for these, so they are the values a new project starts with.
      expect(project.projectValuesList.recordingAttributes).toEqual(['Moderator', 'Unterlagen', 'Ziel']);

      // Built from the ids and images in the store, so the server is shown to receive the same
      // project and sub-project that the user already sees.
      const body = { value: { id: project.id, name: 'Neubau' }, imagesForNewSite: site.images, newSiteId: site.id };
      if (online) {
        await waitFor(() => expect(recorded('/addProjectAndSite')).toHaveLength(1));
        expect(bodyOf(recorded('/addProjectAndSite')[0])).toMatchObject(body);
      } else {
        expect(recorded('/addProjectAndSite')).toEqual([]);
        // The queue may hold other rows as well, so the row is found by the one field that belongs
        // to this request.
        expect((await queueRows()).find((row) => row.data?.newSiteId)?.data).toMatchObject(body);
      }
    },
  );

  it('deletes a picture uploaded and removed again once the new project is saved', async () => {
    const user = userEvent.setup();
    // The storage logs each request as a line beginning with its method, so deletions can be
    // counted without looking at the files.
    const deletes = () =>
      (objectStorageClient.get() as MemoryObjectStorage).requests.filter((r) => r.startsWith('DELETE'));
    await openForm();
    await user.type(input('projectEditName'), 'Neubau');
    await pickPicture(user);
    await user.click(screen.getByRole('button', { name: 'Bild entfernen' }));
    // Removing the picture in the form deletes nothing yet, as the form could still be left
    // without saving.
    expect(deletes()).toEqual([]);

    await save();
    await waitFor(() => expect(top().name).toBe('Orvantis.SiteOverview'));
    // Two deletions for one picked picture, each on a path with the picked file's name. They may
    // follow after the overview has opened, hence the separate wait.
    await waitFor(() => expect(deletes()).toHaveLength(2));
    expect(deletes().every((line) => line.includes('Baustelle'))).toBe(true);
  });
});

describe('editing a project', () => {
  // Both file names begin with "alt", the large picture's and the thumbnail's, so the check for
  // "/alt" at the end covers the two of them.
  const oldLarge = publicUrl(`${COMPANY}/p1/s1/s1/u1/alt.jpeg`);
  const oldTiny = publicUrl(`${COMPANY}/p1/s1/s1/u1/alt_thumbnail.jpeg`);
  // The hashtag "Neu" is set on the project but missing from its value list, which holds only
  // "Dach". Saving is expected to add it, giving "Dach" and "Neu".
  const current: ListedProject = {
    id: 'p1',
    number: 'P-1',
    name: 'Alt',
    description: 'Altbau',
    hashtags: ['Neu'],
    projectValuesList: { hashtags: ['Dach'], floors: ['EG'] },
    participants: [],
  };
  // The device's state when the form opens, with the street "Ring 1"; the server's copy below says
  // "Ring 11". The difference shows which of the two a save is built on.
  const site: Site = {
    id: 's1',
    title: 'Alt',
    project: current,
    images: { largeImageFileUrl: oldLarge, tinyImageFileUrl: oldTiny } as unknown as Site['images'],
    address: { street: 'Ring 1', zip: '04109', city: 'Leipzig', latitude: 51.3, longitude: 12.3 } as Site['address'],
  };
  // The second project exists only to own the number P-2, which the form must refuse.
  const projects = [current, { id: 'p2', number: 'P-2', name: 'Andere' }];
  const deletes = () =>
    (objectStorageClient.get() as MemoryObjectStorage).requests.filter((r) => r.startsWith('DELETE'));
  // Since the form opened, another user added a participant and a floor and corrected the street.
  const participants = [{ key: 'k9', value: { name: 'Kern' } }];
  const projectOnServer = { ...current, participants, projectValuesList: { hashtags: ['Dach'], floors: ['EG', 'OG'] } };
  // The server's record names its project by projectId and does not embed it, so the embedded one
  // is taken out here.
  const { project: _project, ...siteFields } = site;
  const siteOnServer = { ...siteFields, projectId: 'p1', address: { ...site.address, street: 'Ring 11' } };
  /** The answer given, else the records above as the server holds them, else 200. */
  const serverAnswers =
    (other: (request: RecordedRequest) => object | undefined = () => undefined) =>
    (request: RecordedRequest) => {
      // A test's own answer comes first, so it can make a single path fail while the remaining
      // paths still answer as the server would.
      const given = other(request);
      if (given) return given;
      if (request.url.includes('/getProjectByProjectId')) return { status: 200, body: { value: projectOnServer } };
      if (request.url.includes('/getSitesByProjectId')) return { status: 200, body: { value: [siteOnServer] } };
      return { status: 200 };
    };

  // Runs after the outer setup and replaces its plain 200 answer. The current project makes this
  // an editing form; in the tests above none is set, and the form creates one.
  beforeEach(() => {
    requests.answerByDefault(serverAnswers());
    store.dispatch({ type: actionTypes.SET_PROJECTS, payload: projects });
    store.dispatch({ type: actionTypes.SET_RECEIVED_SITES, payload: [site] });
    store.dispatch({ type: actionTypes.SET_CURRENT_PROJECT, payload: current });
    store.dispatch({ type: actionTypes.SET_CURRENT_SITE, payload: site });
  });

  // Only the name is changed and the picture removed. Whatever else differs from the opened form
  // in the requests must therefore come from the server's records.
  it('saves the project, then the sub-project with its new title, each on what the server holds, and only then deletes the removed picture', async () => {
    const user = userEvent.setup();
    await openForm();
    expect(input('projectEditNumber').value).toBe('P-1');
    // With a single sub-project its title field is hidden; the title follows the project's name,
    // which is why "Umbau" is expected for both.
    expect(screen.queryByTestId('projectEditSiteTitle')).toBeNull();
    // The project's value lists are loaded when the form opens.
    await waitFor(() => expect(recorded('/getProjectValuesList')).toHaveLength(1));
    await user.clear(input('projectEditName'));
    await user.type(input('projectEditName'), 'Umbau');
    await user.click(screen.getByRole('button', { name: 'Bild entfernen' }));
    expect(screen.getByRole('button', { name: 'Bild wählen' })).toBeTruthy();
    expect(deletes()).toEqual([]);

    await save();
    await waitFor(() => expect(top().name).toBe('Test.Home'));
    const [sentProject] = recorded('/updateProject').map(bodyOf);
    // The participants and the floor "OG" exist only on the server, and "Umbau" only in the form.
    // Sending the form's own copy back would wipe out the other user's work.
    expect(sentProject.value).toMatchObject({
      id: 'p1',
      name: 'Umbau',
      participants,
      projectValuesList: { hashtags: ['Dach', 'Neu'], floors: ['EG', 'OG'] },
    });
    const [sentSite] = recorded('/updateSite').map(bodyOf);
    expect(sentSite.value).toMatchObject({ id: 's1', title: 'Umbau', images: null, projectId: 'p1' });
    // The form opened with "Ring 1" and nobody touched the street, so the server's correction has
    // to win.
    expect(sentSite.value.address.street).toBe('Ring 11');
    expect(store.getState().projects.current).toMatchObject({ id: 'p1', name: 'Umbau' });
    expect(store.getState().sites.current).toMatchObject({ id: 's1', title: 'Umbau', images: null });
    // The deletions come after both updates. Were they earlier, a failed save would leave a record
    // that points to missing files.
    await waitFor(() => expect(deletes()).toHaveLength(2));
    expect(deletes().every((line) => line.includes('/alt'))).toBe(true);
  });

  // Each row holds a name for the title, the scripted answer and the message. A refusal by the
  // server and a broken connection must be told apart for the user.
  it.each([
    ['refused', { status: 400 }, 'Beim Speichern der Änderungen ist ein Fehler aufgetreten.'],
    [
      'cut off',
      { transportFailure: true as const },
      'Änderungen konnten nicht durchgeführt werden, da keine ausreichende Verbindung zum Internet besteht.',
    ],
  ])('a %s update is reported; the store, the picture files and the typed form stay', async (_case, answer, text) => {
    const user = userEvent.setup();
    // Only the update fails. The requests that read the server's records still succeed, so the
    // save really gets as far as sending.
    requests.answerByDefault(serverAnswers((request) => (request.url.includes('/updateProject') ? answer : undefined)));
    await openForm();
    await user.clear(input('projectEditName'));
    await user.type(input('projectEditName'), 'Umbau');
    await user.click(screen.getByRole('button', { name: 'Bild entfernen' }));
    const before = store.getState().projects.all;

    await save();
    await waitFor(() => expect(alertTexts()).toEqual([['Fehler', text]]));
    // Compared by identity, so even an equal copy of the list in the store would fail the test.
    expect(store.getState().projects.all).toBe(before);
    expect(store.getState().projects.current).toMatchObject({ name: 'Alt' });
    // The project is sent first, and its failure must stop the save before the sub-project gets a
    // title the project does not have.
    expect(recorded('/updateSite')).toEqual([]);
    expect(top().name).toBe('Orvantis.ProjectEdit');
    expect(input('projectEditName').value).toBe('Umbau');
    expect(deletes()).toEqual([]);
  });

  // The save asks for the server's record first. The 404 ends it there, since an update sent
  // anyway could bring the deleted project back.
  it('a project another user deleted meanwhile is not sent back; the form stays with what was typed', async () => {
    const user = userEvent.setup();
    requests.answerByDefault(
      serverAnswers((request) => (request.url.includes('/getProjectByProjectId') ? { status: 404 } : undefined)),
    );
    await openForm();
    await user.clear(input('projectEditName'));
    await user.type(input('projectEditName'), 'Umbau');
    await save();
    await waitFor(() => expect(alertTexts()).toEqual([['Achtung', DELETED_MEANWHILE_TEXT]]));
    expect(recorded('/updateProject')).toEqual([]);
    expect(top().name).toBe('Orvantis.ProjectEdit');
    expect(input('projectEditName').value).toBe('Umbau');
  });

  it("refuses another project's number and shows the sub-project fields when the project has several", async () => {
    const user = userEvent.setup();
    // A second sub-project of the same project is what makes the title field appear, because one
    // name can no longer stand for both.
    store.dispatch({ type: actionTypes.SET_RECEIVED_SITES, payload: [site, { id: 's2', project: current }] });
    await openForm();
    expect(input('projectEditSiteTitle').value).toBe('Alt');
    expect(input('projectEditSiteTitle').placeholder).toBe('Aus Projekt übernehmen');
    await user.clear(input('projectEditNumber'));
    await user.type(input('projectEditNumber'), 'P-2');
    // Saving with the project's own P-1 works in the first test of this group, so the check for
    // numbers in use must pass over the project being edited.
    await save();
    expect(alertTexts()).toEqual([
      ['Achtung', 'Die Projektnummer ist bereits vergeben. Bitte wählen Sie eine neue Projektnummer.'],
    ]);
    expect(recorded('/updateProject')).toEqual([]);
  });
});

describe('the address section', () => {
  // Fills fields that the following tests use to tell kept from overwritten: the scripted lookups
  // contain no district, so "Mitte" must remain in each case.
  const typedAddress = async (user: ReturnType<typeof userEvent.setup>) => {
    await openForm();
    await user.type(input('locationStreet'), 'Weg 3');
    // Ten characters are typed but the field keeps the first eight, so "0410912345" becomes
    // "04109123". The tests below compare with the shortened value.
    await user.type(input('locationZip'), '0410912345');
    await user.type(input('locationDistrict'), 'Mitte');
  };

  it('a map tap moves the marker and fills street, postal code, city and country; district stays', async () => {
    const user = userEvent.setup();
    await typedAddress(user);
    expect(input('locationZip').value).toBe('04109123');
    // The house number comes before the street here, yet the field must read "Markt 12": the parts
    // are picked by type, not by position.
    answerGeocoding([
      { long_name: '12', types: ['street_number'] },
      { long_name: 'Markt', types: ['route'] },
      { long_name: 'Leipzig', types: ['locality'] },
      { long_name: '04109', types: ['postal_code'] },
      { long_name: 'Deutschland', short_name: 'DE', types: ['country'] },
    ]);
    await user.click(screen.getByTestId('locationMap'));
    await waitFor(() => expect(input('locationStreet').value).toBe('Markt 12'));
    expect([input('locationZip').value, input('locationCity').value, input('locationDistrict').value]).toEqual([
      '04109',
      'Leipzig',
      'Mitte',
    ]);
    expect(screen.getByTestId('locationCountry').textContent).toContain('Deutschland');
    // The comma between the coordinates arrives encoded as %2C, so the check is made on the
    // encoded form.
    expect(recorded('/maps/api/geocode/json')[0].url).toContain('latlng=51.34%2C12.37');
    expect(screen.queryByTestId('locationHint')).toBeNull();
  });

  // The scripts are functions because the table is built before any test runs, when requests is
  // not set yet. They are called inside the test, after the form is filled.
  it.each([
    ['finds nothing', () => answerGeocoding([])],
    ['cannot be reached', () => requests.answerByDefault({ transportFailure: true })],
  ])('a lookup that %s keeps the typed fields and asks for them instead', async (_case, script) => {
    const user = userEvent.setup();
    await typedAddress(user);
    script();
    await user.click(screen.getByTestId('locationMap'));
    expect(await screen.findByTestId('locationHint')).toHaveProperty(
      'textContent',
      'Adresse kann nicht gefunden werden. Bitte eingeben',
    );
    // A failed lookup must not empty anything: the street and the shortened postal code are as
    // typed, and the hint asks the user to complete them.
    expect([input('locationStreet').value, input('locationZip').value]).toEqual(['Weg 3', '04109123']);
  });

  // The first three codes each have their own message. Code 4 has none, so the lookup ends without
  // an alert and only the form comes back.
  it.each([
    [1, 'Bitte erlauben Sie der App die Benutzung von GPS.'],
    [2, 'Bitte aktivieren Sie GPS.'],
    [3, 'Aktuell kann kein GPS ermittelt werden.'],
    [4, undefined],
  ])('a position lookup failing with code %i says %j and gives the form back', async (code, text) => {
    const user = userEvent.setup();
    await typedAddress(user);
    (geolocation.get() as MemoryGeolocation).fail(code);
    await user.click(screen.getByRole('button', { name: 'Adresse mit GPS ermitteln' }));
    // The form gives way to a spinner during the lookup, so it has to be found again before its
    // fields are read.
    await screen.findByTestId('screenProjectEdit');
    expect(alertTexts()).toEqual(text ? [['Achtung', text]] : []);
    expect(input('locationStreet').value).toBe('Weg 3');
    // The position request may take six seconds and accept a position up to one second old; both
    // values are in milliseconds.
    expect((geolocation.get() as MemoryGeolocation).requests.at(-1)).toMatchObject({ timeout: 6000, maximumAge: 1000 });
  });

  it('a found position fills the address behind the spinner and keeps its coordinates for the new project', async () => {
    const user = userEvent.setup();
    await typedAddress(user);
    // These coordinates differ from the fixed point of the map, so the saved address shows that
    // they came from the position and not from a tap.
    (geolocation.get() as MemoryGeolocation).setPosition({ latitude: 48.1, longitude: 11.5 });
    // Without a street number the street is the route alone, "Marienplatz", with nothing left over
    // from the typed "Weg 3".
    answerGeocoding([
      { long_name: 'Marienplatz', types: ['route'] },
      { long_name: 'München', types: ['locality'] },
    ]);
    await user.click(screen.getByRole('button', { name: 'Adresse mit GPS ermitteln' }));
    await waitFor(() => expect(input('locationStreet').value).toBe('Marienplatz'));
    expect(input('locationCity').value).toBe('München');
    await user.type(input('projectEditName'), 'Neubau');
    // Saving requires a name and a number, so both are filled although the test is about the
    // address only.
    await user.type(input('projectEditNumber'), '1');
    await save();
    await waitFor(() => expect(top().name).toBe('Orvantis.SiteOverview'));
    expect(store.getState().sites.current.address).toMatchObject({
      latitude: 48.1,
      longitude: 11.5,
      district: 'Mitte',
    });
  });

  // The list and the field show the name "Österreich", while the saved address holds "AT". The
  // choice takes effect only after "Übernehmen" is pressed.
  it('chooses the country by name and stores its code', async () => {
    const user = userEvent.setup();
    await openForm();
    await user.click(screen.getByTestId('locationCountry'));
    await user.click(await screen.findByText('Österreich'));
    await user.click(screen.getByRole('button', { name: 'Übernehmen' }));
    await waitFor(() => expect(screen.getByTestId('locationCountry').textContent).toContain('Österreich'));
    await user.type(input('projectEditName'), 'Neubau');
    await user.type(input('projectEditNumber'), '1');
    await save();
    await waitFor(() => expect(store.getState().sites.current.address).toMatchObject({ country: 'AT' }));
  });
});
