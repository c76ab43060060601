// User and company actions against the real store and cache, with the local user service.
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { apiRegistry } from '../api/apiRegistry';
import { openAlerts } from '../platform/alert';
import { http } from '../platform/http';
import { createRecordingHttp } from '../platform/http/memory';
import { createNavigation, getState, navigation } from '../platform/navigation';
import { Cache } from '../sync/cache';
import {
  type Backend,
  createCompany,
  createMember,
  freshRun,
  startBackend,
  type TestStore,
  type TestUser,
} from './testSupport';
import { CompanyGoneTexts, userActions } from './userActions';

let backend: Backend;
let user: TestUser;
let store: TestStore;
/**
 * Holds the http that is in place once the backend has started, so that a test may install another
 * one and the next test still gets this one back.
 */
let serverHttp: ReturnType<typeof http.get>;

beforeAll(async () => {
  backend = await startBackend();
  serverHttp = http.get();
});
afterAll(() => backend.server.close());
beforeEach(async () => {
  // The support mode test installs a scripted http and leaves it there; without this line a test
  // that runs after it would get scripted answers instead of the backend's.
  http.install(serverHttp);
  user = createMember(backend);
  ({ store } = await freshRun(backend, user));
});
afterEach(() => store.stopBackgroundTask());

/**
 * Each call becomes method, fifth path part and body. Splitting "/v1/user/x/y" gives an empty
 * string, "v1", "user", "x", "y", so index 4 is "y": "preferences" or "public" for a write, the
 * sub with its query for a read of the user. Saving a favourite also counts as "preferences", so
 * only the body tells it from a saved setting.
 */
const userCalls = () =>
  backend.requests.filter((r) => r.path.startsWith('/v1/user/')).map((r) => [r.method, r.path.split('/')[4], r.body]);
/**
 * SET_USER_PREFERENCES is the last of the three records `getUserInfos` dispatches, so once it
 * shows up the reload that the action started without waiting for it has filled the store.
 */
const untilSettled = () => vi.waitFor(() => expect(store.types()).toContain('SET_USER_PREFERENCES'));

describe('the user record and favourites', () => {
  it('splits the favourites by kind and dispatches favourites, record and preferences before the callback', async () => {
    // One favourite of each kind. Meeting and visit end up together under recordings, and the
    // project is dropped, which gives the counts 1, 2, 1 and 0 below.
    for (const favourite of [
      { entityType: 'SITE', siteId: 's1' },
      { entityType: 'MEETING', recordingId: 'r1' },
      { entityType: 'VISIT', recordingId: 'r2' },
      { entityType: 'TOPIC', topicId: 't1' },
      { entityType: 'PROJECT', projectId: 'p1' },
    ])
      await apiRegistry.UsersApi.putFavorite(user.sub, favourite);
    // The favourites just stored are read back and sent along with the picture size, so the test
    // holds whether the write replaces the preferences or merges into them.
    await apiRegistry.UsersApi.updatePreferences(user.sub, {
      favorites: ((await apiRegistry.UsersApi.getUser(user.sub)) as any).preferences.favorites,
      pictureUploadSize: 'PICTURESIZELARGE',
    });
    await new Promise<void>((resolve) =>
      store.run(
        userActions.getUserInfos(() => {
          // The callback leaves its mark in the same list as the dispatched actions, so a single
          // comparison proves that it comes after all three.
          store.records.push({ type: 'callback' });
          resolve();
        }),
      ),
    );
    expect(store.types()).toEqual(['SET_FAVOURITES', 'SET_USER_INFO', 'SET_USER_PREFERENCES', 'callback']);
    const { favourites, preferences, user: record } = store.getState().user;
    expect(
      Object.fromEntries(Object.entries(favourites).map(([kind, list]) => [kind, (list as unknown[]).length])),
    ).toEqual({ sites: 1, recordings: 2, topics: 1, projects: 0 });
    // The store keeps just this one setting and under another name: `pictureUploadSize` on the
    // server is `imageUploadSize` here. The favourites have their own place in the state.
    expect(preferences).toEqual({ imageUploadSize: 'PICTURESIZELARGE' });
    expect(record).toMatchObject({ sub: user.sub });
  });

  it('adds a topic favourite as the server stores it, and shows the screen’s record at once', async () => {
    const favourite = { entityType: 'TOPIC', topicId: 't1', title: 'Riss', siteId: 's1', projectId: 'p1' } as const;
    await store.run(userActions.addFavourite(favourite));
    // The action doesn't wait for the server before it dispatches, so this record comes ahead of
    // the reload's and still carries the site and project the screen passed.
    expect(store.records[0]).toEqual({ type: 'ADD_FAVOURITE', payload: favourite });
    await untilSettled();
    // The site "s1" and project "p1" are sent as null, because a topic favourite names its topic
    // only; the number, which was not given, becomes null too.
    expect(userCalls()[0]).toEqual([
      'PUT',
      'preferences',
      {
        topicId: 't1',
        title: 'Riss',
        entityType: 'TOPIC',
        siteId: null,
        projectId: null,
        recordingId: null,
        number: null,
      },
    ]);
  });

  it('removes a meeting favourite under both recording kinds and reloads the user', async () => {
    const favourite = { entityType: 'MEETING', recordingId: 'r1', siteId: 's1' } as const;
    // The very object that is passed to `removeFavourite` goes into the store first, as that
    // action expects of its callers.
    store.dispatch({ type: 'SET_FAVOURITES', payload: { sites: [], topics: [], recordings: [favourite] } });
    await store.run(userActions.removeFavourite(favourite));
    // Looked at before the reload is waited for: the entry goes by the action's own
    // REMOVE_FAVOURITE, whatever the server answers.
    expect(store.getState().user.favourites.recordings).toEqual([]);
    await untilSettled();
    // A meeting is also removed as a visit, since the recording may be stored under either kind.
    // The two requests don't wait for each other, so the kinds are sorted before they are
    // compared.
    expect(
      userCalls()
        .filter(([method]) => method === 'PUT')
        .map(([, , body]) => body.entityType)
        .sort(),
    ).toEqual(['MEETING', 'VISIT']);
  });

  it('saves preferences, then public details, reports it and reloads the user', async () => {
    const outcome = await new Promise((resolve) =>
      store.run(
        userActions.updateUserInfos(
          { preferences: { pictureUploadSize: 'PICTURESIZEHIGH' }, publicDetails: { firstname: 'Ada' } },
          resolve,
        ),
      ),
    );
    expect(outcome).toBeUndefined();
    // The order matters: public details go out only after the preferences were accepted, and the
    // reload starts after both. The slice leaves out whatever may follow these three.
    expect(
      userCalls()
        .map(([method, kind]) => `${method} ${kind}`)
        .slice(0, 3),
    ).toEqual(['PUT preferences', 'PUT public', `GET ${user.sub}?lastHashCode=0`]);
    // The callback fires when the reload has been started, not when it is done, so the state may
    // be read only after this wait.
    await untilSettled();
    expect(store.getState().user.user).toMatchObject({ publicDetails: { firstname: 'Ada' } });
  });

  it('sends no public details and reloads nothing when the preferences are refused, and reports it', async () => {
    backend.setReachable(false);
    const outcome = await new Promise((resolve) =>
      store.run(userActions.updateUserInfos({ preferences: {}, publicDetails: { firstname: 'A' } }, resolve)),
    );
    expect(outcome).toBeInstanceOf(Error);
    // The backend records the request even while it is unreachable. The first write fails, and the
    // shared `try` then skips the second one and the reload.
    expect(userCalls().map(([, kind]) => kind)).toEqual(['preferences']);
    expect(store.types()).toEqual([]);
  });
});

describe('the companies', () => {
  // Ids are random, so both sides are sorted before comparing; a missing list stays undefined
  // instead of throwing.
  const companiesIn = (list: readonly Record<string, any>[] | undefined) => list?.map((company) => company.id).sort();

  it('with an empty cache hands over the server’s list once and caches it', async () => {
    const callback = vi.fn();
    await store.run(userActions.getMandatorForUser(callback));
    // Read from the outside in: one call, with one argument, which is a list of one company.
    expect(callback.mock.calls).toEqual([[[expect.objectContaining({ id: user.company, title: expect.any(String) })]]]);
    // The action doesn't wait for the cache to be rewritten, so the test has to poll for it.
    await vi.waitFor(async () => expect(companiesIn(await Cache.getInstance().getMandators())).toEqual([user.company]));
  });

  it('hands over the cached list once; the server’s list then replaces it, dropping a company the user left', async () => {
    const left = { id: crypto.randomUUID(), title: 'Verlassen GmbH' };
    await Cache.getInstance().cacheMandators([{ id: user.company, title: 'Firma' }, left]);
    const callback = vi.fn();
    await store.run(userActions.getMandatorForUser(callback));
    expect(callback).toHaveBeenCalledTimes(1);
    // The callback got both cached companies, while the store already holds the server's shorter
    // list. The callback isn't called again for that second list.
    expect(companiesIn(callback.mock.calls[0][0])).toEqual([left.id, user.company].sort());
    expect(companiesIn(store.getState().user.all)).toEqual([user.company]);
    await vi.waitFor(async () => expect(companiesIn(await Cache.getInstance().getMandators())).toEqual([user.company]));

    // The next sign-in is offered only the companies the user belongs to.
    const next = vi.fn();
    backend.setReachable(false);
    await store.run(userActions.getMandatorForUser(next));
    expect(companiesIn(next.mock.calls[0][0])).toEqual([user.company]);
  });

  describe('a company chosen from the cached list that the server no longer lists', () => {
    const lost = { id: crypto.randomUUID(), title: 'Verlassen GmbH' };

    /** Signs in as the sign-in screen does: the cached list first, and the stored choice made current. */
    async function signInWithCachedChoice(choice: string) {
      // The choice is dispatched one tick late on purpose: the action must wait for the promise
      // the callback returns before it checks the current company, or it would check the one from
      // before the choice.
      const callback = vi.fn(async () => {
        await Promise.resolve();
        store.dispatch(userActions.setCurrentMandator(choice));
      });
      await store.run(userActions.getMandatorForUser(callback));
      expect(callback).toHaveBeenCalledOnce();
      await vi.waitFor(() => expect(store.getState().user.all.map((company) => company.id)).not.toContain(lost.id));
      // The reloads of the new company run on; the test ends after they have been started.
      await new Promise((resolve) => setTimeout(resolve, 20));
    }

    const alertsShown = () => openAlerts().map(({ title, message }) => ({ title, message }));
    const root = () => getState().root;

    // A new navigation for each test starts with no root, so a root that is set can only come from
    // the action under test.
    beforeEach(() => {
      const host = createNavigation();
      for (const name of ['Orvantis.Menu', 'Orvantis.Site', 'Orvantis.UserOnboarding'])
        host.registerComponent(name, () => () => null);
      navigation.install(host);
    });

    it('switches to the first company by title, with fresh loads and a fresh home list, and says so', async () => {
      // This company is on the server but not in the cached list, and its title sorts first, so it
      // can be picked only from the server's list.
      const first = createCompany(backend, user, 'Aaa Planung');
      await Cache.getInstance().cacheMandators([{ id: user.company, title: 'Firma' }, lost]);
      await signInWithCachedChoice(lost.id);
      expect(store.getState().user.mandator).toBe(first);
      // The title of the lost company can come only from the cached list, since the server's list
      // no longer has it.
      expect(alertsShown()).toEqual([
        {
          title: 'Unternehmen gewechselt',
          message:
            'Sie gehören nicht mehr zum Unternehmen „Verlassen GmbH“. Die App zeigt jetzt das Unternehmen „Aaa Planung“.',
        },
      ]);
      expect(root()?.sideMenu).toBeDefined();
      expect(root()?.stack.children.map((screen) => screen.name)).toEqual(['Orvantis.Site']);
      expect(backend.requests.some((request) => request.path.includes(first))).toBe(true);
    });

    it('opens the first-start set-up when the user belongs to no company any more, and says so', async () => {
      await apiRegistry.MandatorsApi.removeUserToMandator({ id: user.company, sub: user.sub });
      await Cache.getInstance().cacheMandators([{ id: user.company, title: 'Firma' }]);
      await signInWithCachedChoice(user.company);
      expect(store.getState().user.mandator).toBeNull();
      expect(root()?.stack.children.map((screen) => screen.name)).toEqual(['Orvantis.UserOnboarding']);
      // "Firma" is the cached title. The text is first compared with the function's result and
      // then, below, with the full wording, so a changed wording fails too.
      expect(alertsShown()).toEqual([{ title: CompanyGoneTexts.title, message: CompanyGoneTexts.none('Firma') }]);
      expect(CompanyGoneTexts.none('Firma')).toBe(
        'Sie gehören nicht mehr zum Unternehmen „Firma“. Sie gehören keinem anderen Unternehmen an; Ihr Zugang wird jetzt neu eingerichtet.',
      );
    });

    it('changes nothing while the current company is still listed', async () => {
      await Cache.getInstance().cacheMandators([{ id: user.company, title: 'Firma' }, lost]);
      await signInWithCachedChoice(user.company);
      // The other company drops out of the list, but the current one is still in it, so the check
      // ends before it touches store, alert or root.
      expect([store.getState().user.mandator, alertsShown(), root()]).toEqual([user.company, [], null]);
    });
  });

  it('calls back with the error when neither the cache nor the server has the list', async () => {
    backend.setReachable(false);
    const callback = vi.fn();
    await store.run(userActions.getMandatorForUser(callback));
    expect(callback).toHaveBeenCalledTimes(1);
    expect(callback.mock.calls[0][0]).toBeUndefined();
    expect(callback.mock.calls[0][1]).toBeInstanceOf(Error);
    expect(store.types()).toEqual([]);
  });

  it('creates a company; only with a callback does the company list become the new one', async () => {
    const first = { id: crypto.randomUUID(), title: 'Mein Unternehmen a@b.de', userAsMandatorAdmin: true };
    await store.run(userActions.createMandator(first));
    expect(store.types()).toEqual([]);
    const second = { ...first, id: crypto.randomUUID() };
    const callback = vi.fn();
    await store.run(userActions.createMandator(second, callback));
    // The list is replaced, not extended: the company created first is missing here, although the
    // server has both.
    expect(store.getState().user.all).toEqual([second]);
    expect(callback.mock.calls[0][0]).toMatchObject({ status: 200 });
    const mine = (await apiRegistry.MandatorsApi.getAllMyMandator()) as { id: string }[];
    expect(mine.map((company) => company.id)).toEqual(expect.arrayContaining([first.id, second.id]));
  });

  it('a created company is found without the server until the next sign-in', async () => {
    const company = { id: crypto.randomUUID(), title: 'Mein Unternehmen n@b.de', userAsMandatorAdmin: true };
    await store.run(userActions.createMandator(company, vi.fn()));
    backend.setReachable(false);
    const callback = vi.fn();
    await store.run(userActions.getMandatorForUser(callback));
    // Creating the company wrote it to the cache before the callback ran, so the cached list
    // answers even though the server can't be reached.
    expect(callback.mock.calls[0][0]).toEqual([expect.objectContaining({ id: company.id })]);
  });

  it('caches the users and the former users of a company', async () => {
    const former = createMember(backend);
    const { id } = backend.server.helpers.createCompany({
      title: 'Gemeinsam',
      members: [{ sub: user.sub }, { sub: former.sub, state: 'removed' }],
    });
    await store.run(userActions.getAllUsersByMandatorId(id));
    expect((await Cache.getInstance().getCachedUsers()).map((u) => u.sub)).toEqual([user.sub]);
    expect((await Cache.getInstance().getCachedRemovedUsers()).map((u) => u.sub)).toEqual([former.sub]);
  });

  it('merges the support mode’s pages, a company listed twice counting once at its first place', async () => {
    const scripted = createRecordingHttp();
    scripted.answer(
      { body: { mandators: [{ id: 'A' }, { id: 'B' }], hasNextPage: true } },
      { body: { mandators: [{ id: 'A' }, { id: 'C' }], hasNextPage: false } },
    );
    http.install(scripted);
    const callback = vi.fn();
    await store.run(userActions.getAllMandators(callback));
    // The first page says another follows, so page 1 is asked for, and its answer ends the
    // loading. A is on both pages and keeps its first place: A, B, then C.
    expect(scripted.requests.map((r) => new Map(r.headers).get('Page'))).toEqual(['0', '1']);
    expect(callback).toHaveBeenCalledWith([{ id: 'A' }, { id: 'B' }, { id: 'C' }]);
    expect(store.getState().user.mandators).toEqual([{ id: 'A' }, { id: 'B' }, { id: 'C' }]);
  });
});
