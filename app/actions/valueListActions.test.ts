import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { actionTypes } from '../core/actions/actionTypes';
import { MandatorValueListType } from '../core/enums/mandatorValueListType';
import { Cache } from '../sync/cache';
import { type Harness, settled, startHarness } from './localServerHarness';
import { PROJECT_VALUE_LIST_KEYS, valueListActions } from './valueListActions';

let h: Harness;
const cache = Cache.getInstance();

beforeAll(async () => {
  h = await startHarness();
});
afterAll(() => h.close());
beforeEach(async () => {
  h.clear();
  await cache.clearCache();
});

const emptyLists = () => Object.fromEntries(PROJECT_VALUE_LIST_KEYS.map((key) => [key, []]));

async function projectOnServer(mandator: string, projectValuesList: Record<string, unknown[]>) {
  const project = { id: crypto.randomUUID(), name: 'Neubau Kita', state: 0, participants: [], projectValuesList };
  await h.management(
    'addProjectAndSite',
    { value: project, imagesForNewSite: [], newSiteId: crypto.randomUUID() },
    mandator,
  );
  return project;
}

describe('updateValueLists', () => {
  it('queues every list with the additions and shows each project list followed by its additions', async () => {
    const mandator = h.createCompany('Werteliste');
    // No topic groups, and a key that the merged lists do not keep.
    const project = await projectOnServer(mandator, {
      participantsValuesList: ['Bauherr'],
      devicesValuesList: ['Bagger'],
      floors: ['EG'],
      formerList: ['alt'],
    });
    const store = h.newStore({ mandator });
    store.dispatch({ type: actionTypes.SET_CURRENT_PROJECT, payload: project });

    store.dispatch(
      valueListActions.updateValueLists(project, {
        participantsValuesList: ['Bauherr', 'Statiker'],
        topicGroups: ['Rohbau'],
      }),
    );
    await settled(h);

    const sent = h.requests.find((request) => request.url.endsWith('/addValuesToProjectValuesList'))!;
    expect(JSON.parse(sent.body!)).toEqual({
      value: { ...emptyLists(), participantsValuesList: ['Bauherr', 'Statiker'], topicGroups: ['Rohbau'] },
      projectId: project.id,
    });
    const merged = {
      ...emptyLists(),
      participantsValuesList: ['Bauherr', 'Bauherr', 'Statiker'],
      devicesValuesList: ['Bagger'],
      floors: ['EG'],
      topicGroups: ['Rohbau'],
    };
    expect(h.payloads(actionTypes.SET_VALUE_LISTS)).toEqual([merged]);
    expect(store.getState().projects.current.projectValuesList).toEqual(merged);
  });

  it('without additions queues fourteen empty lists and shows the project lists unchanged', async () => {
    const store = h.newStore({ isConnected: false });
    h.setOffline(true);
    store.dispatch(valueListActions.updateValueLists({ id: 'p1', projectValuesList: { floors: ['EG'] } }, undefined));
    await settled(h);

    const [row] = await (await cache.getDatabase()).all('SELECT type, data FROM APIQueue;');
    expect(JSON.parse(String(row.data))).toEqual({ value: emptyLists(), projectId: 'p1' });
    expect(h.payloads(actionTypes.SET_VALUE_LISTS)).toEqual([{ ...emptyLists(), floors: ['EG'] }]);
  });
});

describe('loading the value lists', () => {
  it("the company's lists come from the server and are cached; on a failure they come from the cache", async () => {
    const mandator = h.createCompany('Firmenlisten');
    await h.management('addValueToMandatorValuesList', { value: 'Dipl.-Ing.', valueType: 3 }, mandator);
    const store = h.newStore({ mandator });

    await store.dispatch(valueListActions.getMandatorValueList(mandator));
    const [fromServer] = h.payloads(actionTypes.GET_MANDATOR_VALUE_LISTS);
    expect(fromServer.personsTemplateTitleValuesList).toEqual(['Dipl.-Ing.']);
    expect(await cache.getMandatorValueList(mandator)).toEqual(fromServer);

    h.setOffline(true);
    await store.dispatch(valueListActions.getMandatorValueList(mandator));
    expect(h.payloads(actionTypes.GET_MANDATOR_VALUE_LISTS)).toEqual([fromServer, fromServer]);

    // Another company with nothing cached: nothing is shown.
    await store.dispatch(valueListActions.getMandatorValueList(h.createCompany('Leer')));
    expect(h.payloads(actionTypes.GET_MANDATOR_VALUE_LISTS)).toHaveLength(2);
  });

  it("a project's lists come from the server and are kept on the project; on a failure from the cached project", async () => {
    const mandator = h.createCompany('Projektlisten');
    const lists = { ...emptyLists(), unitsValuesList: ['m²', 'Stk'] };
    const { projectValuesList: _, ...onServer } = await projectOnServer(mandator, lists);
    const store = h.newStore({ mandator });

    const given = { ...onServer };
    await store.dispatch(valueListActions.getProjectValueList(given, mandator));
    expect(h.payloads(actionTypes.GET_VALUE_LISTS)).toEqual([lists]);
    expect(given).toMatchObject({ projectValuesList: lists });
    expect((await cache.getProjects(mandator)).map(({ id, projectValuesList }) => ({ id, projectValuesList }))).toEqual(
      [{ id: onServer.id, projectValuesList: lists }],
    );

    h.setOffline(true);
    store.dispatch({ type: actionTypes.CLEAR_VALUE_LISTS });
    await store.dispatch(valueListActions.getProjectValueList({ id: onServer.id }, mandator));
    expect(store.getState().valueLists).toMatchObject(lists);

    // A project that is not cached changes nothing.
    await store.dispatch(valueListActions.getProjectValueList({ id: 'nicht-im-cache' }, mandator));
    expect(h.payloads(actionTypes.GET_VALUE_LISTS).at(-1)).toEqual({});
    expect(store.getState().valueLists).toMatchObject(lists);
  });
});

describe('addValueToMandatorValueList', () => {
  it('online, the value is sent and the lists are reloaded from the server', async () => {
    const mandator = h.createCompany('Online');
    const store = h.newStore({ mandator });

    await store.dispatch(
      valueListActions.addValueToMandatorValueList('Frau', MandatorValueListType.PersonsTemplateSalutation),
    );
    await settled(h);

    expect(JSON.parse(h.requests[0].body!)).toEqual({ value: 'Frau', valueType: 2 });
    expect(store.getState().mandatorValueLists.personsTemplateSalutationValuesList).toEqual(['Frau']);
  });

  it('offline, the value lands in the cached list of its type and the lists are shown twice from the cache', async () => {
    const mandator = h.createCompany('Offline');
    await cache.cacheMandatorValueLists(
      { personsTemplateJobTitleValuesList: ['Bauleiter'], divisions: ['Hochbau'] },
      mandator,
    );
    h.setOffline(true);
    const store = h.newStore({ isConnected: false, mandator });

    await store.dispatch(
      valueListActions.addValueToMandatorValueList('Polier', MandatorValueListType.PersonsTemplateJobTitle),
    );
    await settled(h);

    const expected = { personsTemplateJobTitleValuesList: ['Bauleiter', 'Polier'], divisions: ['Hochbau'] };
    expect(await cache.getMandatorValueList(mandator)).toEqual(expected);
    expect(h.payloads(actionTypes.GET_MANDATOR_VALUE_LISTS)).toEqual([expected, expected]);
  });
});
