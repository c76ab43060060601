/*
 * Runs the value list actions with the shared cache and a local server and checks three places:
 * what the server was sent, what the cache holds and what the store shows. Tests that load or
 * cache lists create their own company, so that lists left by one do not turn up in another.
 * Queued writes and reloads can outlive the dispatch that starts them, hence the wait for
 * `settled` before such results are read. A lost connection has two halves: the store's
 * `isConnected` picks the action's path, while `setReachable(false)` makes the requests themselves
 * fail.
 */
import { describe, expect, it } from 'vitest';
import { actionTypes } from '../core/actions/actionTypes';
import { MandatorValueListType } from '../core/enums/mandatorValueListType';
import type { ListedProject } from '../core/models/project';
import { openAlerts } from '../platform/alert';
import { Cache } from '../sync/cache';
import { createCompany, management, prepareStore, settled, withLocalServer } from './testSupport';
import { PROJECT_VALUE_LIST_KEYS, valueListActions } from './valueListActions';

const local = withLocalServer({ pageSize: 1, member: 'once' });
const cache = Cache.getInstance();

const emptyLists = () => Object.fromEntries(PROJECT_VALUE_LIST_KEYS.map((key) => [key, []]));

/**
 * Puts a project on the server through `management`, not through the actions under test, and
 * returns the same object so that a test knows its id and lists.
 */
async function projectOnServer(mandator: string, projectValuesList: Record<string, unknown[]>) {
  const project: ListedProject = {
    id: crypto.randomUUID(),
    name: 'Neubau Kita',
    state: 0,
    participants: [],
    projectValuesList,
  };
  await management(
    local.backend,
    local.user,
    'addProjectAndSite',
    { value: project, imagesForNewSite: [], newSiteId: crypto.randomUUID() },
    mandator,
  );
  return project;
}

describe('updateValueLists', () => {
  it('queues every list with the additions and shows each project list followed by its additions', async () => {
    const mandator = createCompany(local.backend, local.user, 'Werteliste');
    // No topic groups, and a list that additions do not carry.
    const project = await projectOnServer(mandator, {
      participantsValuesList: ['Bauherr'],
      devicesValuesList: ['Bagger'],
      floors: ['EG'],
      recordingAttributes: ['Moderator', 'Ziel'],
    });
    const store = prepareStore(local, { mandator });
    // The last check reads `projects.current`, so the project must be the current one before its
    // lists are merged.
    store.dispatch({ type: actionTypes.SET_CURRENT_PROJECT, payload: project });

    store.dispatch(
      valueListActions.updateValueLists(project, {
        participantsValuesList: ['Bauherr', 'Statiker'],
        topicGroups: ['Rohbau'],
      }),
    );
    await settled(local.backend, store);

    const sent = local.backend.requests.find((request) => request.url.endsWith('/addValuesToProjectValuesList'))!;
    // Only additions travel: 'Bagger' and 'EG' belong to the project already and are missing here.
    // Keys without additions go out as empty lists, and `recordingAttributes` is not among the
    // keys at all.
    expect(sent.body).toEqual({
      value: { ...emptyLists(), participantsValuesList: ['Bauherr', 'Statiker'], topicGroups: ['Rohbau'] },
      projectId: project.id,
    });
    // The merge appends without removing duplicates: ['Bauherr'] followed by ['Bauherr',
    // 'Statiker'] gives three entries. `recordingAttributes` survives because the merge starts
    // from a copy of the project's lists.
    const merged = {
      ...emptyLists(),
      participantsValuesList: ['Bauherr', 'Bauherr', 'Statiker'],
      devicesValuesList: ['Bagger'],
      floors: ['EG'],
      topicGroups: ['Rohbau'],
      recordingAttributes: ['Moderator', 'Ziel'],
    };
    expect(store.payloads(actionTypes.SET_VALUE_LISTS)).toEqual([merged]);
    expect(store.getState().projects.current.projectValuesList).toEqual(merged);
  });

  it('without additions queues fourteen empty lists and shows the project lists unchanged', async () => {
    // With no connection the row stays in `APIQueue`, where the test can read the body that would
    // be sent.
    const store = prepareStore(local, { isConnected: false });
    local.backend.setReachable(false);
    store.dispatch(valueListActions.updateValueLists({ id: 'p1', projectValuesList: { floors: ['EG'] } }, undefined));
    await settled(local.backend, store);

    const [row] = await (await cache.getDatabase()).all('SELECT type, data FROM APIQueue;');
    expect(JSON.parse(String(row.data))).toEqual({ value: emptyLists(), projectId: 'p1' });
    expect(store.payloads(actionTypes.SET_VALUE_LISTS)).toEqual([{ ...emptyLists(), floors: ['EG'] }]);
  });
});

describe('loading the value lists', () => {
  it("the company's lists come from the server and are cached; on a failure they come from the cache", async () => {
    const mandator = createCompany(local.backend, local.user, 'Firmenlisten');
    await management(
      local.backend,
      local.user,
      'addValueToMandatorValuesList',
      { value: 'Dipl.-Ing.', valueType: 3 },
      mandator,
    );
    const store = prepareStore(local, { mandator });

    await store.dispatch(valueListActions.getMandatorValueList(mandator));
    const [fromServer] = store.payloads(actionTypes.GET_MANDATOR_VALUE_LISTS);
    expect(fromServer.personsTemplateTitleValuesList).toEqual(['Dipl.-Ing.']);
    expect(await cache.getMandatorValueList(mandator)).toEqual(fromServer);

    local.backend.setReachable(false);
    await store.dispatch(valueListActions.getMandatorValueList(mandator));
    // The second record equals the first although the server is down, because the first load had
    // cached its lists before its dispatch resolved.
    expect(store.payloads(actionTypes.GET_MANDATOR_VALUE_LISTS)).toEqual([fromServer, fromServer]);

    // Another company with nothing cached: nothing is shown.
    await store.dispatch(valueListActions.getMandatorValueList(createCompany(local.backend, local.user, 'Leer')));
    // With no cached lists the fallback fails too; the action swallows that failure and dispatches
    // nothing, so the count stays at two.
    expect(store.payloads(actionTypes.GET_MANDATOR_VALUE_LISTS)).toHaveLength(2);
  });

  it("a project's lists come from the server and are kept on the project; on a failure from the cached project", async () => {
    const mandator = createCompany(local.backend, local.user, 'Projektlisten');
    const lists = { ...emptyLists(), unitsValuesList: ['m²', 'Stk'] };
    // The lists are taken off the project, so those found on `given` afterwards can only come from
    // the server's answer.
    const { projectValuesList: _, ...onServer } = await projectOnServer(mandator, lists);
    const store = prepareStore(local, { mandator });

    const given = { ...onServer };
    await store.dispatch(valueListActions.getProjectValueList(given, mandator));
    expect(store.payloads(actionTypes.GET_VALUE_LISTS)).toEqual([lists]);
    expect(given).toMatchObject({ projectValuesList: lists });
    expect((await cache.getProjects(mandator)).map(({ id, projectValuesList }) => ({ id, projectValuesList }))).toEqual(
      [{ id: onServer.id, projectValuesList: lists }],
    );

    local.backend.setReachable(false);
    // Emptying the slice first gives the next check its force: the lists can only return from the
    // cached project, which is found by its id alone.
    store.dispatch({ type: actionTypes.CLEAR_VALUE_LISTS });
    await store.dispatch(valueListActions.getProjectValueList({ id: onServer.id }, mandator));
    expect(store.getState().valueLists).toMatchObject(lists);

    // A project that is not cached changes nothing.
    await store.dispatch(valueListActions.getProjectValueList({ id: 'nicht-im-cache' }, mandator));
    // An empty record is dispatched even so, and the slice keeps its lists when it receives one.
    expect(store.payloads(actionTypes.GET_VALUE_LISTS).at(-1)).toEqual({});
    expect(store.getState().valueLists).toMatchObject(lists);
  });
});

describe('addValueToMandatorValueList', () => {
  it('online, the value is sent and the lists are reloaded from the server', async () => {
    const mandator = createCompany(local.backend, local.user, 'Online');
    const store = prepareStore(local, { mandator });

    await store.dispatch(
      valueListActions.addValueToMandatorValueList('Frau', MandatorValueListType.PersonsTemplateSalutation),
    );
    await settled(local.backend, store);

    expect(local.backend.requests[0].body).toEqual({ value: 'Frau', valueType: 2 });
    // The action starts the reload without awaiting it, so this can be relied on only after
    // `settled`.
    expect(store.getState().mandatorValueLists.personsTemplateSalutationValuesList).toEqual(['Frau']);
  });

  it.each([
    ['refused', { status: 500 }],
    ['without an answer', 'lost'],
  ])('online, an addition %s says the value was not taken and reloads nothing', async (_case, failure) => {
    const mandator = createCompany(local.backend, local.user, 'Abgelehnt');
    // Both cases leave the store connected, so the action takes its online path and the request
    // itself fails, once without an answer and once with status 500.
    if (failure === 'lost') local.backend.setReachable(false);
    else local.backend.setScript(() => failure as { status: number });
    const store = prepareStore(local, { mandator });

    await store.dispatch(
      valueListActions.addValueToMandatorValueList('Frau', MandatorValueListType.PersonsTemplateSalutation),
    );
    await settled(local.backend, store);

    expect(openAlerts().map((alert) => [alert.title, alert.message])).toEqual([
      ['Fehler', 'Wert konnte nicht aufgenommen werden.'],
    ]);
    expect(store.payloads(actionTypes.GET_MANDATOR_VALUE_LISTS)).toEqual([]);
  });

  it('offline, the value lands in the cached list of its type and the lists are shown twice from the cache', async () => {
    const mandator = createCompany(local.backend, local.user, 'Offline');
    // The cached lists give the offline addition something to append to, and `divisions` shows
    // that another list stays untouched.
    await cache.cacheMandatorValueLists(
      { personsTemplateJobTitleValuesList: ['Bauleiter'], divisions: ['Hochbau'] },
      mandator,
    );
    local.backend.setReachable(false);
    const store = prepareStore(local, { isConnected: false, mandator });

    await store.dispatch(
      valueListActions.addValueToMandatorValueList('Polier', MandatorValueListType.PersonsTemplateJobTitle),
    );
    await settled(local.backend, store);

    const expected = { personsTemplateJobTitleValuesList: ['Bauleiter', 'Polier'], divisions: ['Hochbau'] };
    expect(await cache.getMandatorValueList(mandator)).toEqual(expected);
    // `onEnqueued` and `onWorked` each reload, and with the server out of reach both read the
    // cache. The first record already holds 'Polier', because the value is appended to the cached
    // list before the first reload.
    expect(store.payloads(actionTypes.GET_MANDATOR_VALUE_LISTS)).toEqual([expected, expected]);
  });
});
