// Sub-project and room book actions against the real store, cache and queue, with the local server.
import { describe, expect, it, vi } from 'vitest';
import { apiRegistry } from '../api/apiRegistry';
import { ErrorType } from '../core/enums/appEnums';
import { openAlerts } from '../platform/alert';
import { Cache } from '../sync/cache';
import { roombookActions } from './roombookActions';
import { siteActions } from './siteActions';
import { setOnline, withLocalServer } from './testSupport';

/**
 * Runs the sub-project and room book actions end to end and observes them at four places: the
 * dispatched store actions, the requests the backend received, the cached lists and the queue
 * table. `seed` puts data on the server, loads it through the app and then empties the recorded
 * actions and requests, so that a test sees only what its own action causes. Much of the work goes
 * on after an action's promise has resolved, which is why many checks poll with `vi.waitFor`.
 * Failures come from scripted answers, an unreachable backend or a switched-off connection.
 */
const local = withLocalServer();

const api = () => apiRegistry.ManagementApi;
/**
 * Goes straight to the API, so the server changes while the store and the cache know nothing of
 * it. `fields` is spread last and can override the name.
 */
const saveProject = (id: string, fields: object = {}) =>
  api().updateProject({ value: { id, name: 'Projekt', ...fields } }, local.user.company);
const saveSite = (id: string, projectId: string, title = 'Teil') =>
  api().updateSite({ value: { id, projectId, title } }, local.user.company);

/** A project with sub-projects on the server, as the store lists them after a reload. */
async function seed(siteCount: number) {
  const projectId = crypto.randomUUID();
  await saveProject(projectId);
  const ids: string[] = [];
  for (let i = 0; i < siteCount; i++) {
    ids.push(crypto.randomUUID());
    await saveSite(ids[i], projectId, `Teil ${i + 1}`);
  }
  await local.store.run(siteActions.getSites());
  // `getSites` shows the cached list first and the server's answer later, so the full count has to
  // be waited for.
  await vi.waitFor(() => expect(local.store.getState().sites.all).toHaveLength(siteCount));
  // Waits until the queue is empty, so that no leftover row is sent in the middle of a test.
  await vi.waitFor(async () => expect(await queued()).toEqual([]));
  // Drops the recorded actions but not the state, since `sites.all` is still read from the store
  // two lines further on.
  local.store.clear();
  local.backend.requests.length = 0;
  return { projectId, sites: local.store.getState().sites.all! };
}

/**
 * Reads the table directly in `_id` order. `data` is stored as JSON text and parsed for
 * comparison; null stays null.
 */
const queued = async () =>
  (await (await Cache.getInstance().getDatabase()).all('SELECT type, data FROM APIQueue ORDER BY _id;')).map((row) => ({
    type: row.type,
    data: row.data === null ? null : JSON.parse(String(row.data)),
  }));
/**
 * Cuts the common prefix, so `/v1/management/management/updateSite` becomes `updateSite`. A query
 * string stays and is part of the comparison.
 */
const sent = () => local.backend.requests.map((r) => r.path.replace('/v1/management/management/', ''));
/**
 * This is a request to the backend itself, so a test that compares `sent()` has to do so before
 * calling it.
 */
const liveOnServer = async () => {
  const response = await api().getAllSiteWithAllRoomBookEntry(local.user.company, 0);
  return ((await response.json()) as any).value;
};
const alertTexts = () => openAlerts().map((a) => [a.title, a.message]);

describe('getSites', () => {
  it('shows the empty cache with its text at once, the reload then; the next load sends the hash', async () => {
    const projectId = crypto.randomUUID();
    await saveProject(projectId, { businessZone: 'Nord' });
    await saveSite(crypto.randomUUID(), projectId);
    await local.store.run(siteActions.getSites());
    // Only the first three actions are compared; they come from the empty cache, before the
    // server's list is shown.
    expect(local.store.records.slice(0, 3).map((r) => [r.type, r.payload])).toEqual([
      ['CLEAR_NETWORK_ERROR', 0],
      ['SET_RECEIVED_SITES', []],
      ['SET_ERROR', { type: 0, error: ErrorType.noSites }],
    ]);
    await vi.waitFor(() => expect(local.store.getState().sites.all).toHaveLength(1));
    expect(local.store.getState().sites.all![0]).toMatchObject({ businessZone: 'Nord', siteCount: 1, roomBook: [] });
    await vi.waitFor(async () => expect(await queued()).toEqual([]));
    // The hash stored with the cached list is what the second load is expected to send.
    const [cached] = await Cache.getInstance().getSites(local.user.company);

    local.store.clear();
    local.backend.requests.length = 0;
    await local.store.run(siteActions.getSites());
    await vi.waitFor(() => expect(sent()).toEqual([`getAllSiteWithAllRoomBookEntry?lastHashCode=${cached.hash}`]));
    await vi.waitFor(async () => expect(await queued()).toEqual([]));
    // One dispatch only: the cached list is shown, and the reload, finding nothing new, does not
    // add a second.
    expect(local.store.records.filter((r) => r.type === 'SET_RECEIVED_SITES')).toHaveLength(1);
  });
});

describe('getSitesRework', () => {
  it('a failed load keeps the store and the cache and marks the area; the next load ends that', async () => {
    const { sites } = await seed(2);
    await local.store.run(siteActions.getSitesRework());
    const shown = local.store.getState().sites.all;
    expect(shown).toHaveLength(2);
    // Returning undefined leaves a request to the backend's normal handling, so only the list load
    // fails.
    local.backend.setScript((request) =>
      request.path.includes('getAllSiteWithAllRoomBookEntry') ? { status: 500, body: {} } : undefined,
    );
    await local.store.run(siteActions.getSitesRework());
    // `toBe` compares the array itself: the failed load must not even put an equal list in its
    // place.
    expect(local.store.getState().sites.all).toBe(shown);
    expect(local.store.getState().error.sites).toBe(ErrorType.networkError);
    expect(await Cache.getInstance().getSites(local.user.company)).toHaveLength(2);

    local.backend.setScript(undefined);
    await local.store.run(siteActions.getSitesRework());
    expect(local.store.getState().error.sites).toBe(ErrorType.none);
    // Both sides are sorted, because the order in which the server lists the sub-projects is not
    // under test.
    expect(
      local.store
        .getState()
        .sites.all!.map((site) => site.id)
        .sort(),
    ).toEqual(sites.map((s) => s.id).sort());
  });

  it('a failed first load shows the cached list rather than none', async () => {
    // The list is written to the cache only and the store has loaded none yet, so what appears
    // below can only come from the cache. The error is set all the same.
    await Cache.getInstance().cacheSites([{ id: 's-cached', title: 'Gespeichert' }], local.user.company, 0);
    local.backend.setReachable(false);
    await local.store.run(siteActions.getSitesRework());
    expect(local.store.getState().sites.all).toMatchObject([{ id: 's-cached', title: 'Gespeichert' }]);
    expect(local.store.getState().error.sites).toBe(ErrorType.networkError);
  });

  it('an empty list from the server says that there are no sub-projects', async () => {
    await local.store.run(siteActions.getSitesRework());
    expect(local.store.getState().sites.all).toEqual([]);
    // Separates a successful load without entries from a failed one, which sets `networkError`.
    expect(local.store.getState().error.sites).toBe(ErrorType.noSites);
  });
});

describe('editSite', () => {
  it('refused: the common reaction, the error to the callback, the store as it was', async () => {
    const { sites } = await seed(1);
    // Without an id the server refuses the record with 400. The promise resolves with whatever the
    // callback receives first, here the error.
    const error = await new Promise<any>((resolve) =>
      local.store.run(siteActions.editSite({ ...sites[0], id: undefined, title: 'Neu' }, resolve)),
    );
    expect(error.status).toBe(400);
    // The same array as before, so the title 'Neu' has not reached the list.
    expect(local.store.getState().sites.all).toBe(sites);
  });
});

describe('deleteSite', () => {
  it('of the last sub-project deletes the sub-project, then the project, then shows the lists again', async () => {
    const { projectId, sites } = await seed(1);
    await local.store.run(siteActions.deleteSite(sites[0]));
    // The list reloads follow these two calls, hence the slice. The order matters: the server
    // refuses to delete a project that still has a sub-project, as the next test shows.
    expect(sent().slice(0, 2)).toEqual(['updateSite', 'updateProject']);
    expect(local.backend.requests[1].body.value).toMatchObject({ id: projectId, deleted: true });
    expect(await liveOnServer()).toEqual([]);
    expect(local.store.types().filter((t) => ['SET_RECEIVED_SITES', 'SET_PROJECTS'].includes(t))).toEqual([
      'SET_RECEIVED_SITES',
      'SET_PROJECTS',
    ]);
    // The first list shown still contains the sub-project, marked as deleted rather than taken
    // out.
    expect(local.store.records.find((r) => r.type === 'SET_RECEIVED_SITES')!.payload[0]).toMatchObject({
      deleted: true,
    });
    expect(alertTexts()).toEqual([]);
  });

  it('reports a refused project deletion and shows the lists as the server has them', async () => {
    const { sites } = await seed(2);
    // The list still counts one sub-project while the server knows two.
    await local.store.run(siteActions.deleteSite({ ...sites[0], siteCount: 1 }));
    // The stale count of 1 makes the action go on to the project, which the server refuses because
    // of the second sub-project. The first deletion stands, so the reload leaves only `sites[1]`.
    expect(sent().slice(0, 2)).toEqual(['updateSite', 'updateProject']);
    expect(alertTexts()).toEqual([['Fehler', 'Beim Löschen ist ein Fehler aufgetreten.']]);
    await vi.waitFor(() => expect(local.store.getState().sites.all!.map((s) => s.id)).toEqual([sites[1].id]));
    expect(local.store.types()).toContain('SET_PROJECTS');
  });

  // Each row prepares one obstacle and names the single alert and the calls expected. The optional
  // `site` fields are laid over the seeded sub-project before it is deleted.
  it.each([
    {
      name: 'refused with 409: the dependency alert, nothing else',
      // A topic that belongs to the sub-project is the dependency that makes the server answer
      // 409.
      prepare: (siteId: string) => api().addTopic({ value: { id: crypto.randomUUID(), siteId } }, local.user.company),
      alert: ['Beim Löschen sind Probleme aufgetreten. Bitte löschen Sie alle Abhängigkeiten', undefined],
      calls: ['updateSite'],
    },
    {
      name: 'failed otherwise: the failure is reported, the list stays',
      prepare: async () =>
        local.backend.setScript((request) => (request.path.endsWith('updateSite') ? { status: 500 } : undefined)),
      alert: ['Fehler', 'Beim Löschen ist ein Fehler aufgetreten.'],
      calls: ['updateSite'],
    },
    {
      name: 'taken over from the desktop product: refused before anything is sent',
      prepare: async () => {},
      site: { orvantisId: 'ORV-7' },
      alert: ['Achtung', 'Bitte löschen Sie das Projekt in ORVANTIS.'],
      calls: [],
    },
    {
      name: 'offline: the connection alert, no call',
      prepare: async () => setOnline(local.backend, local.net, false),
      alert: ['Sie benötigen eine aktive Internetverbindung um Projekte zu löschen.', undefined],
      calls: [],
    },
  ])('$name', async ({ prepare, alert, calls, ...rest }) => {
    const { sites } = await seed(1);
    await prepare(sites[0].id!);
    // Only the offline row's alert begins with these words, so the expected connection state is
    // derived from the text. The wait matters because the store learns of the change with a delay.
    const online = !String(alert[0]).startsWith('Sie benötigen');
    await vi.waitFor(() => expect(local.store.getState().network.isConnected).toBe(online));
    // Emptied only after `prepare`, whose own request, such as `addTopic`, would otherwise count
    // as a call of the deletion.
    local.backend.requests.length = 0;
    local.store.clear();
    await local.store.run(siteActions.deleteSite({ ...sites[0], ...('site' in rest ? rest.site : {}) }));
    expect(alertTexts()).toEqual([alert]);
    expect(sent()).toEqual(calls);
    // Apart from network messages nothing may be dispatched, which also shows that the list was
    // not touched.
    expect(local.store.types().filter((t) => !t.startsWith('@network'))).toEqual([]);
  });
});

describe('addRoomBookEntry', () => {
  const entry = (site: object) => ({ id: crypto.randomUUID(), site, roomNumberOne: '1.02', floor: 'EG' });
  // The expected result of `roomBookEntryBody`: `siteId` is taken from `site.id`, as the entry has
  // none of its own, and room fields that were not filled in are sent as empty strings.
  const body = (e: any, siteId: string) => ({
    id: e.id,
    siteId,
    roomNumberOne: '1.02',
    roomNumberTwo: '',
    tourNumber: '',
    roomType: '',
    description: '',
    floor: 'EG',
    buildingComponent: '',
    deleted: false,
  });
  const cachedRoomBook = async () => (await Cache.getInstance().getSites(local.user.company))[0].roomBook;

  it('online: sends the entry, puts it into the cached sub-project and reloads the whole list', async () => {
    const { sites } = await seed(1);
    const e = entry(sites[0]);
    // No loader is passed, so the action dispatches its own `getSites` with force set. That is why
    // the reload asks with hash 0 and not with the cached one.
    await local.store.run(roombookActions.addRoomBookEntry(e));
    expect(local.backend.requests[0].body).toEqual({ value: body(e, sites[0].id!) });
    await vi.waitFor(() => expect(local.store.getState().sites.all![0].roomBook).toHaveLength(1));
    expect(sent()).toEqual(['addRoomBookEntry', 'getAllSiteWithAllRoomBookEntry?lastHashCode=0']);
  });

  it('offline: the list shows the entry at once, and the queued row goes out when back online', async () => {
    const { sites } = await seed(1);
    setOnline(local.backend, local.net, false);
    await vi.waitFor(() => expect(local.store.getState().network.isConnected).toBe(false));
    const e = entry(sites[0]);
    await local.store.run(roombookActions.addRoomBookEntry(e));
    // The cached entry has `site` set to null, so the sub-project does not hold a copy of itself
    // inside its room book.
    expect(await cachedRoomBook()).toEqual([expect.objectContaining({ id: e.id, site: null })]);
    expect(local.store.getState().sites.all![0].roomBook).toEqual([expect.objectContaining({ id: e.id })]);
    // 21 is the queue type of a room book entry. The row holds the finished body with its
    // `siteId`, so sending it later needs neither the entry nor its `site`.
    expect((await queued()).filter((row) => row.type === 21)).toEqual([
      { type: 21, data: { value: body(e, sites[0].id!) } },
    ]);

    setOnline(local.backend, local.net, true);
    await vi.waitFor(async () => expect((await liveOnServer())[0].roomBookEntries).toHaveLength(1));
    // Waited for separately, because the server can have the entry a moment before its row is
    // removed from the queue.
    await vi.waitFor(async () => expect((await queued()).filter((row) => row.type === 21)).toEqual([]));
  });
  it('the entry goes into the cached sub-project as it stands, not the copy the entry was made on', async () => {
    const { sites } = await seed(1);
    const cache = Cache.getInstance();
    // The cache now differs from `sites[0]`, on which the entry is made, in title, room book and
    // hash. Writing that older copy back would lose all three.
    const reloaded = { ...sites[0], title: 'Teil neu', roomBook: [{ id: 'room-b', roomNumberOne: '2.01' }] };
    await cache.cacheSites([reloaded], local.user.company, 77);
    setOnline(local.backend, local.net, false);
    await vi.waitFor(() => expect(local.store.getState().network.isConnected).toBe(false));
    const e = entry(sites[0]);
    await local.store.run(roombookActions.addRoomBookEntry(e));
    const [cached] = await cache.getSites(local.user.company);
    expect(cached).toMatchObject({ title: 'Teil neu', hash: 77 });
    // The new entry is appended: [room-b] becomes [room-b, new entry], while the hash stays 77.
    expect(cached.roomBook).toEqual([{ id: 'room-b', roomNumberOne: '2.01' }, expect.objectContaining({ id: e.id })]);
  });
});
