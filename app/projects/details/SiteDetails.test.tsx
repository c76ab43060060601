// The sub-project details against the app's store and actions, with the test platforms.
import { act, render, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import type { ReactNode } from 'react';
import { View } from 'react-native';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import '../../actions';
import { SessionGuard } from '../../auth/sessionGuard';
import { actionTypes } from '../../core/actions/actionTypes';
import type { ListedProject } from '../../core/models/project';
import type { Site } from '../../core/models/site';
import { connectionChange } from '../../core/store/networkSlice';
import { alerts, createAlerts, openAlerts } from '../../platform/alert';
import { device } from '../../platform/device';
import { createMemoryDevice, type MemoryDevice } from '../../platform/device/memory';
import { files } from '../../platform/files';
import { http } from '../../platform/http';
import type { RecordingHttp } from '../../platform/http/memory';
import { tinyJpeg } from '../../platform/image-resizer/memory';
import { linking } from '../../platform/linking';
import { createMemoryLinking, type MemoryLinking } from '../../platform/linking/memory';
import { createNavigation, NavigationHost, navigation } from '../../platform/navigation';
import type { NavigationHostImplementation } from '../../platform/navigation/types';
import { StoreProvider } from '../../shell/launch/StoreProvider';
import { registerScreens } from '../../shell/screens/registerScreens';
import { TopBarViewComponent } from '../../shell/topBar/TopBarView';
import { createAppStore } from '../../store';
import { Cache } from '../../sync/cache';

vi.mock('../location/LocationMap', () => ({
  LocationMap: ({ label }: { label: string }) => <div role="img" aria-label={label} />,
}));

/**
 * The id of the details entry in the stack; button presses and the pop address the screen by it.
 */
const DETAILS = 'details';
let host: NavigationHostImplementation;
let store: ReturnType<typeof createAppStore>;
let requests: RecordingHttp;

const Stub = (testID: string) => (): ReactNode => <View testID={testID} />;
/**
 * The uppermost entry of the root stack, read anew on each call. It needs a root to be set, so it
 * is of use after `openDetails`.
 */
const top = () => host.getState().root!.stack.children.at(-1)!;
const alertTexts = () => openAlerts().map((alert) => [alert.title, alert.message]);
/**
 * Falls back to an empty array, so a bar without buttons can be compared with `[]` whether the
 * option is missing or empty.
 */
const barButtons = () => top().options.topBar?.rightButtons ?? [];
/**
 * Waits 10 ms of real time inside `act`, so promises and state updates started by the opening are
 * applied before a test looks.
 */
const settle = () => act(() => new Promise((resolve) => setTimeout(resolve, 10)));

/**
 * The parentheses in the name are deliberate input for the map links: `encodeURIComponent` leaves
 * them as they are, while the expected URLs contain %28 and %29.
 */
const project: ListedProject = {
  id: 'p1',
  name: 'Neubau (Nord)',
  description: 'Beschreibung des Projekts',
  hashtags: ['Dach', 'Keller'],
};
/**
 * The defaults are the sparse case: empty description, no pictures, a postal code and coordinates
 * 0, 0. Tests pass just the fields that differ; `address` is replaced whole, not merged.
 */
const site = (fields: Partial<Site> = {}): Site => ({
  id: 's1',
  title: 'Neubau-Teilprojekt',
  description: '',
  state: 0,
  project,
  address: { zip: '04109', latitude: 0, longitude: 0 } as Site['address'],
  ...fields,
});

// Builds a new set of platforms, store and navigation for each test. The host is installed before
// the screens are registered and rendered last, once the store holds a company, a user and a
// project.
beforeEach(async () => {
  TopBarViewComponent.resetClassState();
  // Pins the session check to one answer, so its outcome does not depend on stored session data.
  vi.spyOn(SessionGuard, 'updateSessionValidity').mockReturnValue(false);
  alerts.install(createAlerts());
  linking.install(createMemoryLinking());
  device.install(createMemoryDevice());
  requests = http.get() as RecordingHttp;
  requests.clear();
  // Any request without an answer of its own gets an empty success, so background loads do not
  // fail a test.
  requests.answerByDefault({ status: 200 });
  // The cache is a single shared instance. Without clearing it, the picture stored by the
  // "fetched" case would also be found by the "not to be had" case, which uses the same URL. A
  // failed clearing is ignored.
  await Cache.getInstance()
    .clearCache()
    .catch(() => {});
  host = createNavigation();
  navigation.install(host);
  store = createAppStore();
  // Tests start online; those about being offline dispatch false themselves.
  store.dispatch(connectionChange(true));
  store.dispatch({ type: actionTypes.SET_MANDATOR, payload: 'company-1' });
  store.dispatch({ type: actionTypes.SET_USER_SUB, payload: 'user-1' });
  store.dispatch({ type: actionTypes.SET_CURRENT_PROJECT, payload: project });
  registerScreens({ store }, StoreProvider);
  host.registerComponent('Test.Home', () => Stub('home'));
  host.registerComponent('Orvantis.ProjectEdit', () => Stub('projectEdit'));
  render(<NavigationHost navigation={host} />);
});
// Stops the store's background work, so that it does not run on into the next test.
afterEach(() => {
  store.stopBackgroundTask();
  TopBarViewComponent.resetClassState();
});

/**
 * The sub-project goes into the store before the screen is mounted, because the details read it
 * from there. The home stub lies underneath, which gives the leaving tests something to return to.
 * `passProps` reaches the screen as its own props.
 */
async function openDetails(shown: Site, passProps: Record<string, unknown> = {}) {
  store.dispatch({ type: actionTypes.SET_CURRENT_SITE, payload: shown });
  await act(() =>
    host.setRoot({
      root: {
        stack: {
          id: 'RootStack',
          children: [
            { component: { id: 'home', name: 'Test.Home' } },
            { component: { id: DETAILS, name: 'Orvantis.SiteDetails', passProps } },
          ],
        },
      },
    }),
  );
  await screen.findByTestId('screenSiteDetails');
  await settle();
}

describe('what the details show', () => {
  // An empty description counts as missing. With just a postal code the address is the bare
  // "04109", without the "Adresse" heading that the full address carries in the next test.
  it("falls back to the project's description, names the state and shows a postal code alone, without a map at 0, 0", async () => {
    await openDetails(site());
    expect(screen.getByRole('heading', { name: 'Neubau-Teilprojekt' })).toBeTruthy();
    expect(screen.getByTestId('siteDetailsDescription').textContent).toBe('Beschreibung des Projekts');
    expect(screen.getByTestId('siteDetailsState').textContent).toBe('Status aktiv');
    expect(screen.getByTestId('Hashtag Dach')).toBeTruthy();
    expect(screen.getByTestId('siteDetailsAddress').textContent).toBe('04109');
    expect(screen.queryByTestId('siteDetailsMap')).toBeNull();
    expect(screen.queryByTestId('siteDetailsPicture')).toBeNull();
  });

  // Latitude comes before longitude in all three forms, but the iOS link puts the name first and
  // the place after an @, while the others put the name in parentheses after the place. The
  // literal parentheses around the name belong to the link; those inside it must arrive encoded.
  it.each([
    ['a desktop browser', 'Unknown', 'https://maps.google.com/?q=51.34,12.37(Neubau%20%28Nord%29)'],
    ['an Android device', 'Android', 'geo:0,0?q=51.34,12.37(Neubau%20%28Nord%29)'],
    ['an iPhone', 'iOS', 'maps:0,0?q=Neubau%20%28Nord%29@51.34,12.37'],
  ])(
    "on %s opens the place with the project's name through the URL opener, every part encoded",
    async (_case, system, url) => {
      // Set before the screen opens, so the details see this system from their first drawing.
      (device.get() as MemoryDevice).set({ operatingSystem: system });
      const user = userEvent.setup();
      await openDetails(
        site({
          description: 'Eigene',
          address: {
            street: 'Ring 1',
            city: 'Leipzig',
            country: 'DE',
            latitude: 51.34,
            longitude: 12.37,
          } as Site['address'],
        }),
      );
      expect(screen.getByTestId('siteDetailsDescription').textContent).toBe('Eigene');
      // `textContent` joins the heading and the lines without separators, hence the run-together
      // text.
      expect(screen.getByTestId('siteDetailsAddress').textContent).toBe('AdresseRing 1LeipzigDE');
      await user.click(screen.getByRole('button', { name: 'Standort in einer Karten-App öffnen' }));
      // Comparing with a one-element list also proves that a single press opens one link and no
      // second.
      await waitFor(() => expect((linking.get() as MemoryLinking).opened).toEqual([url]));
    },
  );

  // Both outcomes are told apart by the accessible name inside the box. The attribute selector
  // matches the whole value, so looking for "Projekt" is not satisfied by "Projektbild".
  it.each([
    ['fetched', true, 'Projektbild'],
    ['not to be had', false, 'Projekt'],
  ])('a picture that is %s shows in its box, never an endless spinner', async (_case, stored, label) => {
    const url = 'https://storage.example/company-1/p1/s1/s1/u1/a.jpeg';
    if (stored) {
      // The file is written first and then entered in the cache under the picture's URL, so the
      // lookup finds a path that really has content behind it.
      await files.get().write('/cache/a.jpeg', new Blob([tinyJpeg(10, 10)]));
      await Cache.getInstance().cacheImagePath(url, 'file:///cache/a.jpeg');
    }
    await openDetails(site({ images: { largeImageFileUrl: url } as unknown as Site['images'] }));
    const box = screen.getByTestId('siteDetailsPicture');
    await waitFor(() => expect(box.querySelector(`[aria-label="${label}"]`)).not.toBeNull());
  });
});

describe('"Bearbeiten"', () => {
  // One `orvantisId` is enough, on either record: the first case has it on the project with a
  // plain sub-project, the second the other way round.
  it.each([
    ['the project', { ...project, orvantisId: 'o1' }, site()],
    ['the sub-project', project, site({ orvantisId: 'o2' })],
  ])('is not offered when %s comes from the desktop product', async (_case, current, shown) => {
    // Replaces the project set in `beforeEach`, before the screen is mounted.
    store.dispatch({ type: actionTypes.SET_CURRENT_PROJECT, payload: current });
    await openDetails(shown);
    expect(barButtons()).toEqual([]);
  });

  it('opens the form online and refuses offline', async () => {
    await openDetails(site());
    expect(barButtons()).toMatchObject([{ text: 'Bearbeiten' }]);
    // The connection drops while the details are open. The button stays in the bar, and the
    // refusal comes on the press.
    act(() => store.dispatch(connectionChange(false)));
    await act(() => host.pressButton(DETAILS, barButtons()[0].id));
    expect(alertTexts()).toEqual([
      ['Achtung', 'Sie benötigen eine aktive Internetverbindung um das Projekt zu bearbeiten.'],
    ]);
    // The refused press must leave the details on top; the same button then works once the
    // connection is back.
    expect(top().name).toBe('Orvantis.SiteDetails');
    act(() => store.dispatch(connectionChange(true)));
    await act(() => host.pressButton(DETAILS, barButtons()[0].id));
    expect(top().name).toBe('Orvantis.ProjectEdit');
  });
});

describe('the favourite star', () => {
  // Queried anew on each use, so the pressed state is read from the current element.
  const star = () => screen.getByRole('button', { name: 'Favorit' });
  // Narrows the recorded traffic to favourites and keeps the methods in sending order, so loads
  // started by other parts do not count.
  const favouriteCalls = () =>
    requests.requests.filter((request) => request.url.includes('/favorites/')).map((request) => request.method);

  it('offline stays as it is and says why', async () => {
    const user = userEvent.setup();
    store.dispatch(connectionChange(false));
    await openDetails(site());
    await user.click(star());
    expect(alertTexts()).toEqual([
      ['Achtung', 'Sie benötigen eine aktive Internetverbindung um Favoriten setzen zu können.'],
    ]);
    expect(star().getAttribute('aria-pressed')).toBe('false');
    // The refusal happens before any request is sent, not after a failed one.
    expect(favouriteCalls()).toEqual([]);
  });

  it('online sends an addition and then a removal of the same favourite, the star changing at once', async () => {
    const user = userEvent.setup();
    await openDetails(site());
    await user.click(star());
    // Checked right after the click, without waiting, because the star follows the store and not
    // the server's answer.
    expect(star().getAttribute('aria-pressed')).toBe('true');
    // The entry takes its title from the project, "Neubau (Nord)", and not from the sub-project's
    // own title, and holds both ids.
    expect(store.getState().user.favourites.sites).toEqual([
      { entityType: 'SITE', title: 'Neubau (Nord)', siteId: 's1', projectId: 'p1' },
    ]);
    await user.click(star());
    expect(star().getAttribute('aria-pressed')).toBe('false');
    // Exactly two requests, the addition first. The method of the second is left open, so the test
    // fixes the order and number but not the verb of the removal.
    await waitFor(() => expect(favouriteCalls()).toEqual(['PUT', expect.any(String)]));
    const [added, removed] = requests.requests.filter((request) => request.url.includes('/favorites/'));
    expect(JSON.parse(added.body ?? '{}')).toMatchObject({ siteId: 's1', entityType: 'SITE' });
    expect(removed.url).toContain('/favorites/');
  });
});

describe('leaving the details', () => {
  // The same steps with and without the prop: the highlighted id ends as null by default and stays
  // "s1" when the reset is skipped.
  it.each([
    ['clears the highlighted sub-project', {}, null],
    ['keeps it when asked to', { skipResetHighlightedOnClose: true }, 's1'],
  ])('%s', async (_case, passProps, highlighted) => {
    await openDetails(site(), passProps);
    // Highlighted after the opening, so the value is certain to be "s1" just before the pop and a
    // null afterwards must come from leaving.
    act(() => store.dispatch({ type: actionTypes.SET_HIGHLIGHTED_SITE, payload: 's1' }));
    await act(() => host.pop(DETAILS));
    // Waits until the home stub is on top again, so the store is read after the details have left
    // the stack.
    await waitFor(() => expect(top().name).toBe('Test.Home'));
    expect(store.getState().highlighted.site).toBe(highlighted);
  });
});
