// Project actions against the real store, cache and queue, with the local server on 127.0.0.1.
import { describe, expect, it, vi } from 'vitest';
import { apiRegistry } from '../api/apiRegistry';
import { SessionGuard } from '../auth/sessionGuard';
import { ErrorType } from '../core/enums/appEnums';
import type { ListedProject } from '../core/models/project';
import type { Participant } from '../core/models/records';
import { openAlerts } from '../platform/alert';
import { Cache } from '../sync/cache';
import { projectActions } from './projectActions';
import { setOnline, withLocalServer } from './testSupport';

const local = withLocalServer();

/** The dispatched types without the sync status and network records. */
const listTypes = () =>
  local.store.types().filter((type) => !type.startsWith('STATUS_VIEW') && !type.startsWith('@network'));

/**
 * Reads the queue table directly, in the order the rows were added, and parses the JSON text in
 * `data`. The tests wait for an empty result to know that the queued work is finished.
 */
const queueRows = async () =>
  (await (await Cache.getInstance().getDatabase()).all('SELECT type, data FROM APIQueue ORDER BY _id;')).map((row) => ({
    type: row.type,
    data: row.data === null ? null : JSON.parse(String(row.data)),
  }));

/**
 * Turns any rejection into undefined, so that a project the server does not deliver can be checked
 * without a try block.
 */
const serverProject = (id: string) =>
  apiRegistry.ManagementApi.getProjectByProjectId(id, local.user.company).then(
    (answer: any) => answer.value,
    () => undefined,
  );

/**
 * Asks for page 0 only and unwraps the sub-project from each entry's `site` field.
 */
async function serverSites(): Promise<any[]> {
  const response = await apiRegistry.ManagementApi.getAllSiteWithAllRoomBookEntry(local.user.company, 0);
  return ((await response.json()) as any).value.map((item: any) => item.site);
}

describe('createProject', () => {
  // Leaves out participants, hashtags and value lists on purpose: `mapProject` has to add them,
  // and the checks below look for the added defaults.
  const project = (id: string) =>
    ({ id, name: 'Neubau', number: '17', state: 3, address: { street: 'Ring 1' } }) as ListedProject;

  it.each([
    { mode: 'offline', online: false },
    { mode: 'online', online: true },
  ])('$mode: shows the project and its first sub-project once the row is stored, and sends it', async ({ online }) => {
    if (!online) setOnline(local.backend, local.net, false);
    // The store learns of the connection with a delay. Creating the project before it has caught
    // up could run the case in the wrong mode.
    await vi.waitFor(() => expect(local.store.getState().network.isConnected).toBe(online));
    const id = crypto.randomUUID();
    // Settles when the action calls back, which happens inside `onEnqueued`, after the row is
    // stored and the four dispatches are done, but without waiting for the project to reach the
    // server.
    const created = new Promise((resolve) =>
      local.store.run(
        projectActions.createProject(project(id), [{ id: 'i1' }], (p) => {
          // Puts a marker among the recorded actions, so that the callback's place between the
          // dispatches can be compared in one list.
          local.store.records.push({ type: 'callback' });
          resolve(p);
        }),
      ),
    );
    await created;
    const site = local.store.getState().sites.current;
    // The sub-project takes its address and state from the project and its title from the name
    // plus the suffix: 'Neubau' becomes 'Neubau-Teilprojekt'.
    expect(site).toMatchObject({
      title: 'Neubau-Teilprojekt',
      address: { street: 'Ring 1' },
      state: 3,
      images: [{ id: 'i1' }],
      project: { id },
    });
    expect(local.store.getState().projects.current).toMatchObject({
      id,
      deleted: false,
      participants: [],
      hashtags: [],
    });
    // The sub-project list is requested after the callback and arrives later, so its action must
    // be awaited before the order is compared.
    await vi.waitFor(() => expect(local.store.types()).toContain('SET_RECEIVED_SITES'));
    // Only the first seven types are fixed. Whatever the queue's further work dispatches after
    // them is left open.
    expect(listTypes().slice(0, 7)).toEqual([
      'ADD_PROJECT',
      'SITE_ADDED',
      'SET_CURRENT_SITE',
      'SET_CURRENT_PROJECT',
      'callback',
      'CLEAR_NETWORK_ERROR',
      'SET_RECEIVED_SITES',
    ]);

    // Only offline does the row stay in the queue long enough to be inspected; online it may
    // already have been sent.
    if (!online) {
      const rows = (await queueRows()).filter((row) => row.type === 0);
      expect(rows).toHaveLength(1);
      // `newSiteId` carries the id made on the device, so the sub-project already shown and the
      // one created on the server are the same record.
      expect(rows[0].data).toMatchObject({ value: { id }, imagesForNewSite: [{ id: 'i1' }], newSiteId: site.id });
      // `mapProject` creates one empty list for each name in `PROJECT_VALUE_LISTS`, which holds
      // 13.
      expect(Object.keys(rows[0].data.value.projectValuesList)).toHaveLength(13);
      expect(rows[0].data.value.projectValuesList).not.toHaveProperty('topicGroups');
      expect(await serverProject(id)).toBeUndefined();
      setOnline(local.backend, local.net, true);
    }
    // The row leaving the queue is the sign that it was sent; only then is the server asked for
    // the project and its sub-project.
    await vi.waitFor(async () => expect((await queueRows()).filter((row) => row.type === 0)).toEqual([]));
    expect(await serverProject(id)).toMatchObject({ id, name: 'Neubau' });
    expect((await serverSites()).map((s) => s.id)).toContain(site.id);
  });

  it('adds nothing and says so when the row cannot be stored', async () => {
    // Without a mandator the row cannot be stored, so `onEnqueued` never runs. All dispatches and
    // the callback sit in there, which is why the store stays untouched.
    local.store.dispatch({ type: 'SET_MANDATOR', payload: null });
    const callback = vi.fn();
    await local.store.run(projectActions.createProject(project(crypto.randomUUID()), [], callback));
    expect(callback).not.toHaveBeenCalled();
    expect(local.store.getState().projects.all).toEqual([]);
    expect(local.store.getState().sites.current).toEqual({});
    expect(openAlerts().map((a) => [a.title, a.message])).toEqual([
      ['Fehler', 'Beim Speichern der Änderungen ist ein Fehler aufgetreten.'],
    ]);
  });
});

describe('getProjects', () => {
  // Writes straight to the server, past the queue, the cache and the store, so the list actions
  // have something new to find. The participant goes out as a key and value pair; the loaded list
  // shows it flat, with the key as `uniqueId`.
  const save = (id: string, name: string) =>
    apiRegistry.ManagementApi.updateProject(
      { value: { id, name, participants: [{ key: 'k1', value: { name: 'Bauherr' } }] } },
      local.user.company,
    );
  const projectRequests = () => local.backend.requests.filter((r) => r.path.includes('/getAllProject'));

  it('shows the cache first, then the reload; an unchanged list is answered 204 and left alone', async () => {
    const ids = [crypto.randomUUID(), crypto.randomUUID(), crypto.randomUUID()];
    for (const id of ids) await save(id, `Projekt ${id.slice(0, 4)}`);
    const cachedCount = (await Cache.getInstance().getProjects(local.user.company)).length;

    await local.store.run(projectActions.getProjects());
    // The cache is still empty, so the first action carries an empty list; the three projects
    // follow with the queued reload.
    expect(local.store.records[0]).toMatchObject({ type: 'SET_PROJECTS', payload: [] });
    await vi.waitFor(() => expect(local.store.getState().projects.all.length).toBeGreaterThanOrEqual(3));
    const [first] = local.store.getState().projects.all;
    expect(first.participants?.[0]).toMatchObject({ name: 'Bauherr', uniqueId: 'k1' });
    expect(cachedCount).toBe(0);
    // Three projects on pages of two, all with the same hash asked for: none yet.
    expect(projectRequests().map((r) => [r.headers.Page, r.path.includes('lastHashCode')])).toEqual([
      ['0', false],
      ['1', false],
    ]);
    const cached = await Cache.getInstance().getProjects(local.user.company);
    expect(cached.map((p) => p.id).sort()).toEqual([...ids].sort());
    // The hash is stored with the cached rows and goes back as `lastHashCode` in the next reload,
    // which lets the server answer that nothing has changed.
    const hash = cached[0].hash;
    expect(hash).not.toBe(0);

    // Both logs are emptied so that the second call is judged on its own; the cache and the state
    // remain.
    local.store.clear();
    local.backend.requests.length = 0;
    await local.store.run(projectActions.getProjects());
    expect(local.store.records[0]).toMatchObject({ type: 'SET_PROJECTS', payload: { length: 3 } });
    // That no second `SET_PROJECTS` came proves something only after the reload is over, hence the
    // wait for an empty queue.
    await vi.waitFor(async () => expect(await queueRows()).toEqual([]));
    expect(projectRequests().map((r) => r.path)).toEqual([
      `/v1/management/management/getAllProject?lastHashCode=${hash}`,
    ]);
    expect(listTypes()).toEqual(['SET_PROJECTS']);
  });

  it('keeps the shown and cached list when the reload fails, and marks the area', async () => {
    await save(crypto.randomUUID(), 'Bleibt');
    await local.store.run(projectActions.getProjects());
    await vi.waitFor(() => expect(local.store.getState().projects.all).toHaveLength(1));
    // The first reload must have left the queue before the server goes away, or its own failure
    // could be mistaken for that of the second.
    await vi.waitFor(async () => expect(await queueRows()).toEqual([]));

    // Makes the server's list differ from the cached one: a reload that got through would show two
    // projects instead of one.
    await save(crypto.randomUUID(), 'Neu');
    local.backend.setReachable(false);
    local.store.clear();
    await local.store.run(projectActions.getProjects());
    await vi.waitFor(() => expect(local.store.getState().error.projects).toBe(ErrorType.networkError));
    // The one action is the cached list with its single project; the failed reload adds none.
    expect(local.store.records.filter((r) => r.type === 'SET_PROJECTS').map((r) => r.payload.length)).toEqual([1]);
    expect(local.store.getState().projects.all.map((p: any) => p.name)).toEqual(['Bleibt']);
    expect(await Cache.getInstance().getProjects(local.user.company)).toHaveLength(1);
  });
});

describe('updateProject', () => {
  it('sends the change, calls back, then puts it in the store; flat participants go wrapped', async () => {
    const id = crypto.randomUUID();
    local.store.dispatch({ type: 'SET_PROJECTS', payload: [{ id, name: 'Alt' }] });
    // The action stamps the change with this user's `sub`, which is checked in the sent body as
    // `changedSub`.
    local.store.dispatch({ type: 'SET_USER_INFO', payload: { sub: local.user.sub } });
    local.store.clear();
    const done = new Promise<unknown>((resolve) =>
      local.store.run(
        projectActions.updateProject(
          {
            id,
            name: 'Neu',
            participants: [
              { name: 'Flach', uniqueId: 'k1' } as Participant,
              { key: 'k2', value: { name: 'Paar' } as Participant },
            ],
          },
          (error) => {
            local.store.records.push({ type: 'callback', error });
            resolve(error);
          },
        ),
      ),
    );
    expect(await done).toBeUndefined();
    // The callback comes first and settles `done`, while the store's change follows only after its
    // result has been awaited. Checking without waiting could miss `EDIT_PROJECT`.
    await vi.waitFor(() => expect(local.store.types()).toEqual(['callback', 'EDIT_PROJECT']));
    expect(local.store.getState().projects.all[0]).toMatchObject({ name: 'Neu', deleted: false });
    const sent = local.backend.requests.find((r) => r.path.endsWith('/updateProject'))!;
    // The flat entry is wrapped as `value` without gaining a `key`; its `uniqueId` stays inside.
    // The entry that already has a `value` passes unchanged.
    expect(sent.body.value.participants).toEqual([
      { value: { name: 'Flach', uniqueId: 'k1' } },
      { key: 'k2', value: { name: 'Paar' } },
    ]);
    expect(sent.body.value.changedSub).toBe(local.user.sub);
  });

  it("changes the store only once the callback's follow-up has ended, which the changed list would overtake", async () => {
    const id = crypto.randomUUID();
    local.store.dispatch({ type: 'SET_PROJECTS', payload: [{ id, name: 'Alt' }] });
    local.store.clear();
    let followUpDone = () => {};
    // Settles as soon as the callback is entered, while the promise that the callback returns is
    // still pending. That holds the action at the point between the accepted save and the store's
    // change.
    const called = new Promise<void>((calledBack) =>
      local.store.run(
        projectActions.updateProject({ id, name: 'Neu' }, () => {
          calledBack();
          return new Promise<void>((resolve) => {
            followUpDone = resolve;
          });
        }),
      ),
    );
    await called;
    // The server has already taken the change here, yet nothing is dispatched until `followUpDone`
    // settles the follow-up.
    expect(local.store.types()).toEqual([]);
    followUpDone();
    await vi.waitFor(() => expect(local.store.types()).toEqual(['EDIT_PROJECT']));
  });

  it.each([
    { name: 'refused by the server', offline: false, status: 400 },
    { name: 'offline', offline: true, status: undefined },
  ])('$name: the callback gets the error and the store stays as it was', async ({ offline, status }) => {
    if (offline) setOnline(local.backend, local.net, false);
    const before = [{ name: 'Ohne Kennung' }];
    local.store.dispatch({ type: 'SET_PROJECTS', payload: before });
    local.store.clear();
    // The callback is the promise's `resolve`, so a failure arrives as a value. The project has no
    // id, which the server refuses with 400; offline there is no answer and therefore no status.
    const error = await new Promise<any>((resolve) =>
      local.store.run(projectActions.updateProject({ name: 'Ohne Kennung', state: 1 }, resolve)),
    );
    expect(error).toBeDefined();
    expect(error.status).toBe(status);
    expect(local.store.types()).toEqual([]);
    // `toBe` compares identity: the state must still hold the very same array, not an equal copy.
    expect(local.store.getState().projects.all).toBe(before);
  });
});

describe('updateProject without a session', () => {
  it('calls back with the failure when the session cannot be renewed, so that no form waits for ever', async () => {
    const refused = Object.assign(new Error('Refresh Token has expired'), { code: 'NotAuthorizedException' });
    // Stands in for a renewal that fails: it passes the error to the fifth argument and returns
    // true. The error thus takes the path of the handler that `updateProject` gives to `guarded`,
    // not that of its own catch block.
    vi.spyOn(SessionGuard, 'updateSessionValidity').mockImplementation((_dispatch, _state, _retry, _skip, failed) => {
      failed?.(refused);
      return true;
    });
    const callback = vi.fn();
    await local.store.run(projectActions.updateProject({ id: crypto.randomUUID(), name: 'X' }, callback));
    expect(callback).toHaveBeenCalledWith(refused);
    expect(local.store.types()).not.toContain('EDIT_PROJECT');
  });
});

describe('project list and demo project', () => {
  it('keeps the fields of a cached project that the list lacks', async () => {
    const id = crypto.randomUUID();
    await apiRegistry.ManagementApi.updateProject({ value: { id, name: 'Liste' } }, local.user.company);
    // Seeds the cache with an older name, a value list the server's entry lacks, and the hash 7,
    // so that each part of the merge can be told apart.
    await Cache.getInstance().cacheProjects(
      [{ id, name: 'Alt', projectValuesList: { floors: ['EG'] } }],
      local.user.company,
      7,
    );
    await local.store.run(projectActions.getProjectList());
    expect(local.store.getState().projects.list).toEqual([expect.objectContaining({ id, name: 'Liste' })]);
    const [cached] = await Cache.getInstance().getProjects(local.user.company);
    // The listed fields are laid over the cached ones: the name becomes 'Liste', while `floors`
    // survives. The rows are written back with hash 0 in place of 7.
    expect(cached).toMatchObject({ id, name: 'Liste', projectValuesList: { floors: ['EG'] }, hash: 0 });
  });

  it('adds and removes the demo project; a second attempt of either shows its snackbar text', async () => {
    const callback = vi.fn();
    await local.store.run(projectActions.createDemoProject(callback));
    await local.store.run(projectActions.createDemoProject(callback));
    // The second creation is rejected and ends in the snackbar, so the callback has run once. The
    // first removal brings it to two, and the second removal again only replaces the message.
    expect(callback).toHaveBeenCalledTimes(1);
    expect(local.store.getState().utils).toEqual({
      message: 'Das Demoprojekt wurde bereits hinzugefügt, Sie finden es in der Projektliste',
      duration: 3000,
      visible: true,
    });
    await local.store.run(projectActions.removeDemoProject(callback));
    await local.store.run(projectActions.removeDemoProject(callback));
    expect(callback).toHaveBeenCalledTimes(2);
    expect(local.store.getState().utils).toMatchObject({ message: 'Das Demoprojekt konnte nicht entfernt werden' });
  });
});
