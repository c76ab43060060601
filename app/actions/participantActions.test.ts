// Participant actions against the real store and cache, with the local server.
import { describe, expect, it, vi } from 'vitest';
import { apiRegistry } from '../api/apiRegistry';
import { CommunicationTypesEnum } from '../core/enums/contactEnums';
import type { ListedProject } from '../core/models/project';
import type { Participant } from '../core/models/records';
import { openAlerts } from '../platform/alert';
import { Cache } from '../sync/cache';
import { APIQueue } from '../sync/queue';
import { participantActions } from './participantActions';
import { projectActions } from './projectActions';
import { setOnline, withLocalServer } from './testSupport';
import { valueListActions } from './valueListActions';

/**
 * Assigned in the setup below, so it may only be read inside tests and helpers, not while the file
 * is being loaded.
 */
let projectId: string;

/**
 * Has an e-mail among the communications and `bert` has none, so the two cover both outcomes of
 * the derived `email` field.
 */
const anna = { name: 'Anna', communications: [{ comType: CommunicationTypesEnum.Email, value: 'anna@bau.de' }] };
const bert = { name: 'Bert' };

const local = withLocalServer({
  setup: async ({ backend, user }) => {
    projectId = crypto.randomUUID();
    await apiRegistry.ManagementApi.updateProject(
      {
        value: {
          id: projectId,
          name: 'Schule',
          participants: [
            { key: 'k1', value: anna },
            { key: 'k2', value: bert },
          ],
        },
      },
      user.company,
    );
    // Forgets the request that created the project, so the tests count only their own.
    backend.requests.length = 0;
  },
});

/**
 * Asks the server directly, not the store or the cache. The question is itself logged as a
 * request, so checks on the request log must come before it or clear the log.
 */
const serverParticipants = async () =>
  ((await apiRegistry.ManagementApi.getProjectByProjectId(projectId, local.user.company)) as any).value.participants;
/**
 * Brings the project into the cache and the store first, then clears both logs, so that what
 * follows shows only the effects of the change under test.
 */
const load = async () => {
  await local.store.run(participantActions.getParticipants(projectId));
  local.store.clear();
  local.backend.requests.length = 0;
};
/**
 * Waits for the callback, not for the run, so an action that never calls back makes the test time
 * out. The error is wrapped in an object so that success reads as `{ error: undefined }`.
 */
const outcome = (start: (done: (error?: unknown) => void) => void) =>
  new Promise<any>((resolve) => start((error) => resolve({ error })));

describe('getParticipants', () => {
  it('online caches the project and sets its pairs with key and e-mail; offline reads them back', async () => {
    await local.store.run(participantActions.getParticipants(projectId));
    // `uniqueId` repeats the pair's key, and `email` is taken from the e-mail communication. Bert
    // has none, so his record gets no `email`.
    const expected = [
      { key: 'k1', value: { ...anna, uniqueId: 'k1', email: 'anna@bau.de' } },
      { key: 'k2', value: { ...bert, uniqueId: 'k2' } },
    ];
    expect(local.store.getState().participants).toEqual(expected);
    expect((await Cache.getInstance().getProjects(local.user.company))[0]).toMatchObject({ id: projectId });

    // As the project list reload writes it: flat records carrying their key.
    await Cache.getInstance().cacheProjects(
      [{ id: projectId, participants: expected.map((pair) => pair.value) }],
      local.user.company,
    );
    setOnline(local.backend, local.net, false);
    await vi.waitFor(() => expect(local.store.getState().network.isConnected).toBe(false));
    // Empties the store, so that the pairs checked below can only come from the cache.
    local.store.dispatch({ type: 'GET_PARTICIPANTS', payload: [] });
    await local.store.run(participantActions.getParticipants(projectId));
    // The flat records hold no pairs any more, so the key of each has to be restored from its
    // `uniqueId`.
    expect(local.store.getState().participants).toEqual(expected);
  });
});

describe('getParticipants of a project still in the queue', () => {
  it('reads the cache until the creation is sent, then asks the server', async () => {
    // The server is busy for the creation, so that its row waits for a retry.
    local.backend.setScript((request) =>
      request.path.includes('addProjectAndSite') ? { status: 503, body: {} } : undefined,
    );
    const id = crypto.randomUUID();
    await new Promise((resolve) =>
      local.store.run(projectActions.createProject({ id, name: 'Halle', state: 0 } as ListedProject, [], resolve)),
    );
    // Waits for the first attempt to be made, so that the read below happens while the refused row
    // is still in the queue.
    await vi.waitFor(() => expect(local.backend.requests.some((r) => r.path.includes('addProjectAndSite'))).toBe(true));
    // A leftover entry makes the empty result below meaningful: the read has to replace the list,
    // not just leave it alone.
    local.store.dispatch({ type: 'GET_PARTICIPANTS', payload: [{ key: 'x', value: { name: 'Alt' } }] });
    await local.store.run(participantActions.getParticipants(id));
    expect(local.store.getState().participants).toEqual([]);
    const asked = () => local.backend.requests.filter((r) => r.path.includes('getProjectByProjectId'));
    // The server doesn't know this project yet, so asking it could only fail. The cache has to
    // answer, although the device is online.
    expect(asked()).toEqual([]);

    // The connection's return sends the waiting row.
    local.backend.setScript(undefined);
    setOnline(local.backend, local.net, false);
    // The loss must have reached the store before the connection is switched back on; otherwise
    // there might be no change from offline to online to set off the sending.
    await vi.waitFor(() => expect(local.store.getState().network.isConnected).toBe(false));
    setOnline(local.backend, local.net, true);
    // No unsent record means that the creation has gone through, and only then is the server the
    // right source for the participants.
    await vi.waitFor(async () => expect(await APIQueue.getInstance().unsentRecord(0, id)).toBeUndefined());
    await local.store.run(participantActions.getParticipants(id));
    expect(asked()).toHaveLength(1);
  });
});

describe('changing participants', () => {
  it('updates one, adds one without a key, which the server names, and calls back without an error', async () => {
    await load();
    // Only Anna and Carl are passed, and Bert must survive because he isn't mentioned. Carl has no
    // `uniqueId`, so he is added instead of replacing someone.
    const { error } = await outcome((done) =>
      local.store.run(
        participantActions.updateParticipants(
          projectId,
          [
            { ...anna, uniqueId: 'k1', name: 'Anna B.', projectPosition: 'Bauleitung', listName: '   ' } as Participant,
            { name: 'Carl', projectPosition: 'Statik', listName: 'Planer' } as Participant,
          ],
          undefined,
          done,
        ),
      ),
    );
    expect(error).toBeUndefined();
    // `projectPosition` arrives as `position`. Anna's blank list name becomes the default
    // "Projektbeteiligte", while Carl's "Planer" is kept. His key is matched loosely because the
    // server makes it up.
    expect(await serverParticipants()).toEqual([
      {
        key: 'k1',
        value: expect.objectContaining({ name: 'Anna B.', position: 'Bauleitung', listName: 'Projektbeteiligte' }),
      },
      { key: 'k2', value: expect.objectContaining(bert) },
      {
        key: expect.any(String),
        value: expect.objectContaining({ name: 'Carl', position: 'Statik', listName: 'Planer' }),
      },
    ]);
  });

  it('deletes every pair of the participant and keeps the order of the others', async () => {
    await load();
    // The participant is given by `uniqueId` alone, which is enough to find the pair with key k1.
    const { error } = await outcome((done) =>
      local.store.run(participantActions.deleteParticipant(projectId, { uniqueId: 'k1' }, undefined, done)),
    );
    expect(error).toBeUndefined();
    expect((await serverParticipants()).map((pair: any) => pair.key)).toEqual(['k2']);
  });

  it('offline: refused with the alert, the callback hears of it, nothing is sent', async () => {
    await load();
    setOnline(local.backend, local.net, false);
    // The action decides by the connection state in the store, so the change has to arrive there
    // first.
    await vi.waitFor(() => expect(local.store.getState().network.isConnected).toBe(false));
    const { error } = await outcome((done) =>
      local.store.run(participantActions.deleteParticipant(projectId, { uniqueId: 'k1' }, undefined, done)),
    );
    expect(error).toBeInstanceOf(Error);
    expect(openAlerts().map((a) => [a.title, a.message])).toEqual([
      ['Achtung', 'Diese Funktion erfordert eine aktive Internetverbindung.'],
    ]);
    // `load` emptied the log while the device was online, so any entry here would come from the
    // refused deletion.
    expect(local.backend.requests).toEqual([]);
  });

  it('another user added participants since this user signed in: adding one keeps theirs, also offline', async () => {
    // The project as this user's store holds it from the sign-in.
    const signedIn: ListedProject = {
      id: projectId,
      name: 'Schule',
      participants: [
        { key: 'k1', value: anna },
        { key: 'k2', value: bert as Participant },
      ],
    };
    // Puts the two-participant copy in the store as the current project. It lacks Dora from the
    // moment she is added on the server, which is the stale state this test needs.
    local.store.dispatch({ type: 'SET_CURRENT_PROJECT', payload: signedIn });
    // Runs before Dora is added, so the cache and the participants in the store also know only
    // Anna and Bert.
    await load();
    await apiRegistry.ManagementApi.updateProject(
      {
        value: {
          ...signedIn,
          participants: [...(signedIn.participants ?? []), { key: 'k3', value: { name: 'Dora' } as Participant }],
        },
      },
      local.user.company,
    );
    // Opening a form loads the project's value lists, for the project the store holds.
    await local.store.run(valueListActions.getProjectValueList(signedIn, local.user.company));

    // Passes Carl alone. If the list sent were built from the stale copy, the server would end up
    // with Anna, Bert and Carl, and Dora would be lost.
    const { error } = await outcome((done) =>
      local.store.run(
        participantActions.updateParticipants(projectId, [{ name: 'Carl' } as Participant], undefined, done),
      ),
    );
    expect(error).toBeUndefined();
    const names = ['Anna', 'Bert', 'Dora', 'Carl'];
    expect((await serverParticipants()).map((pair: any) => pair.value.name)).toEqual(names);

    // Caches the server's four participants. The value lists are then loaded again with the old
    // copy, which must not overwrite them with its two.
    await load();
    await local.store.run(valueListActions.getProjectValueList(signedIn, local.user.company));
    setOnline(local.backend, local.net, false);
    await vi.waitFor(() => expect(local.store.getState().network.isConnected).toBe(false));
    await local.store.run(participantActions.getParticipants(projectId));
    // Offline only the cache can answer, so four names in this order show that it kept the newer
    // list.
    expect(local.store.getState().participants.map((pair) => (pair.value as { name?: string }).name)).toEqual(names);
  });

  it('refused by the server: the callback gets the refusal and the store keeps the project', async () => {
    await load();
    // The user has left the company meanwhile.
    await apiRegistry.MandatorsApi.removeUserToMandator({ id: local.user.company, sub: local.user.sub });
    local.store.dispatch({ type: 'SET_PROJECTS', payload: [{ id: projectId, name: 'Schule' }] });
    // Forgets the dispatch that put the project in the store, so the empty list of types below
    // covers only the refused change.
    local.store.clear();
    const { error } = await outcome((done) =>
      local.store.run(
        participantActions.updateParticipants(projectId, [{ name: 'Dora' } as Participant], undefined, done),
      ),
    );
    expect(error.status).toBe(403);
    expect(local.store.types()).toEqual([]);
    // Together with the empty type list, this shows that a change reaches the store only after the
    // server has accepted it, so there is nothing to roll back.
    expect(local.store.getState().projects.all).toEqual([{ id: projectId, name: 'Schule' }]);
  });
});
