/*
 * Drives a running test server through the app's own API clients and checks statuses, answers and
 * what later reads return. One server, its users and two companies are set up once and shared, so
 * contacts, memberships and companies written by one test are still there in the next. Tests on
 * topics and recordings start from projectWithSite, whose fresh ids keep their lists apart. A call
 * is made as a named person, and refusal or body reduces its outcome to a status or to JSON. Time
 * is moved through clockOffset, which must be back at 0 when a test ends.
 */
import { randomUUID } from 'node:crypto';
import { PDFDocument } from 'pdf-lib';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { AnalyticsApi } from '../app/api/generalApi';
import { ExportApi, ManagementApi } from '../app/api/managementApi';
import { Configuration } from '../app/api/runtime';
import { AuthorizationsApi, MandatorsApi, UsersApi } from '../app/api/userApi';
import { PrintState } from '../app/core/enums/projectStates';
import { NoteType } from '../app/core/enums/topicKinds';
import type { HttpFunction, HttpResponse } from '../app/platform/http';
import { hashOf } from './rest';
import type { RunningServer } from './server';
import type { UserRow } from './store';
import { accessToken, environments, identityCall, startTestServer } from './testSupport';

let server: RunningServer;
/**
 * Added to the server's clock in milliseconds, so tests can let tokens and locks run out without
 * waiting. The server reads it anew at each look at the clock.
 */
let clockOffset = 0;
const PASSWORD = 'Richtig-1234';
/**
 * Filled in beforeAll, so it may be read only inside tests and hooks, not while the describe
 * blocks are being collected.
 */
const people: Record<'admin' | 'member' | 'outsider' | 'loner' | 'support', { user: UserRow; token: string }> =
  {} as never;
let company: string;
let otherCompany: string;

beforeAll(async () => {
  // Two entries per page make three topics enough for a second page. The 50 ms delay leaves a
  // report in the state "creating" long enough for a test to see it.
  server = await startTestServer({ seed: false, pageSize: 2, reportDelayMs: 50, now: () => Date.now() + clockOffset });
  for (const name of ['admin', 'member', 'outsider', 'loner', 'support'] as const) {
    const user = server.helpers.createUser({
      email: `${name}@example.org`,
      password: PASSWORD,
      groups: name === 'support' ? ['OV_INTERNAL_SUPPORT'] : [],
    });
    // The user has to exist before the sign-in that yields the token. The tokens are fetched once
    // and used by the whole file.
    people[name] = { user, token: await accessToken(server, user.email, PASSWORD) };
  }
  // The admin is entered without groups, the member as an assistant; the tests on roles rely on
  // the first being allowed to invite and grant and the second being refused. "loner" and
  // "support" belong to no company at first.
  company = server.helpers.createCompany({
    title: 'Planungsbüro Nord',
    members: [{ sub: people.admin.user.sub }, { sub: people.member.user.sub, groups: ['PROJEKT_ASSISTENT'] }],
  }).id;
  otherCompany = server.helpers.createCompany({ title: 'Fremdfirma', members: [{ sub: people.outsider.user.sub }] }).id;
});
afterAll(() => server.close());

/**
 * Supplies the request headers by name, as the app would; a name that is not listed gives
 * undefined.
 */
const provider = (token: string) => (name: string) =>
  ({ Authorization: token, Platform: 'app', Version: '2.21.0', Device: 'test-device' })[name];
/**
 * Builds one API client on the real fetch, so that the tests cover the way over HTTP and not just
 * the handlers.
 */
const configured = <T>(Api: new (c: Configuration, b?: string, f?: HttpFunction) => T, suffix: string, token: string) =>
  new Api(
    new Configuration({ basePath: `${server.url}${suffix}`, apiKey: provider(token) }),
    undefined,
    fetch as HttpFunction,
  );
const clients = (token: string) => ({
  management: configured(ManagementApi, '/v1/management', token),
  exports: configured(ExportApi, '/v1/management', token),
  users: configured(UsersApi, '/v1/user', token),
  mandators: configured(MandatorsApi, '/v1/user', token),
  authorizations: configured(AuthorizationsApi, '/v1/user', token),
  analytics: configured(AnalyticsApi, '/v1', token),
});
/**
 * Makes new clients at each call, so the token is looked up when the test runs and not when the
 * file is loaded.
 */
const as = (name: keyof typeof people) => clients(people[name].token);
/** The status a call was refused with; the client rejects with the response itself. */
const refusal = (pending: Promise<unknown>) =>
  pending.then(
    () => 0,
    (response: HttpResponse) => response.status,
  );
/**
 * For calls whose client resolves with the raw response; the cast bridges the declared type. A
 * refused call rejects here and fails the test.
 */
const body = async (pending: Promise<unknown>) => (await (pending as Promise<HttpResponse>)).json() as Promise<any>;

/**
 * Always created by the admin, with new ids, so a test that works as someone else still finds a
 * project in the shared company.
 */
async function projectWithSite() {
  const project = { id: randomUUID(), name: 'Neubau Schule', number: '2024-01', state: 0, participants: [] };
  const siteId = randomUUID();
  await as('admin').management.addProjectAndSite({ value: project, imagesForNewSite: [], newSiteId: siteId }, company);
  return { project, siteId };
}
/**
 * Carries its site both as an object and as a plain id. Type and state are 0; tests that need
 * another type spread over it.
 */
const topic = (siteId: string, title: string) => ({
  id: randomUUID(),
  title,
  topicType: 0,
  state: 0,
  deleted: false,
  site: { id: siteId },
  siteId,
});

describe('management records through the app’s REST client', () => {
  it('creates, lists in pages with a hash, answers 204 for an unchanged list, and soft-deletes', async () => {
    const api = as('admin').management;
    const { siteId } = await projectWithSite();
    const topics = ['Dach', 'Fenster', 'Keller'].map((title) => topic(siteId, title));
    for (const record of topics) await api.addTopic({ value: record }, company);
    // A queued add that is sent again changes nothing.
    await api.addTopic({ value: { ...topics[0], title: 'Doppelt gesendet' } }, company);

    // The hash stands for the list the caller already knows; the calls with 0 below ask for the
    // content in any case.
    const list = (page: number, hash?: number) =>
      api.getAllTopicAndNoteCountAndNoteLastChangeBySiteId(siteId, company, page, hash);
    const first = await body(list(0, 0));
    // Page two reports the same hash as page one, because the hash stands for the whole list and
    // not for a single page.
    const second = await body(list(1, 0));
    expect(first).toMatchObject({ hasNextPage: true, totalNumberPages: 2 });
    expect(second).toMatchObject({ hasNextPage: false, actualHashCode: first.actualHashCode });
    // Two topics from the first page and one from the second, in the order they were added. That
    // "Dach" kept its title also shows that the add sent twice did not overwrite the record.
    expect([...first.value, ...second.value].map((entry: any) => entry.topic.title)).toEqual([
      'Dach',
      'Fenster',
      'Keller',
    ]);
    expect(first.value[0]).toMatchObject({ noteCount: 0 });

    // With the current hash there is nothing to send, so the status alone is checked.
    expect(((await list(0, first.actualHashCode)) as HttpResponse).status).toBe(204);

    // A deletion is an ordinary update with the flag set. Two live topics are left, which fit on
    // one page, and the hash known from before no longer matches, so the full list comes back.
    await api.updateTopic({ value: { ...topics[1], deleted: true } }, company);
    const after = await body(list(0, first.actualHashCode));
    expect(after.value.map((entry: any) => entry.topic.title)).toEqual(['Dach', 'Keller']);
    expect(after).toMatchObject({ hasNextPage: false });
    expect(after.actualHashCode).not.toBe(first.actualHashCode);
  });

  // Each case builds a parent with something in it and returns the attempt to delete the parent.
  // The steps before are awaited inside the case, so a failure there would surface with its own
  // status instead of the expected 409.
  it.each([
    [
      'a sub-project that still has topics',
      async (siteId: string, api: ManagementApi) => {
        await api.addTopic({ value: topic(siteId, 'Offen') }, company);
        return api.updateSite({ value: { id: siteId, title: 'Weg', deleted: true } }, company);
      },
    ],
    [
      'a topic that still has entries',
      async (siteId: string, api: ManagementApi) => {
        const held = topic(siteId, 'Mit Eintrag');
        await api.addTopic({ value: held }, company);
        await api.putNote(
          { value: { id: randomUUID(), topicId: held.id, noteType: NoteType.info, deleted: false } },
          company,
        );
        return api.updateTopic({ value: { ...held, deleted: true } }, company);
      },
    ],
    [
      'a plan that still has markers',
      async (siteId: string, api: ManagementApi) => {
        // The plan is sent with an empty marker list both times and the marker is stored by a call
        // of its own. The refusal therefore has to rest on the markers the server holds, not on
        // the list in the request.
        const plan = { id: randomUUID(), siteId, title: 'EG', markers: [] };
        await api.putPlan({ value: plan }, company);
        await api.putPlanMarker({ planId: plan.id, marker: { id: randomUUID(), topicId: 't', x: 1, y: 2 } }, company);
        return api.putPlan({ value: { ...plan, deleted: true } }, company);
      },
    ],
  ])('refuses with 409 to delete %s', async (_, remove) => {
    const { siteId } = await projectWithSite();
    expect(await refusal(remove(siteId, as('admin').management))).toBe(409);
  });

  it('gives a recording the topics created inside it and reads them back with their entries', async () => {
    const api = as('admin').management;
    const { siteId } = await projectWithSite();
    const recording = { id: randomUUID(), recordingType: 1, number: '1', site: { id: siteId }, siteId, deleted: false };
    await api.addRecording({ value: recording }, company);
    const created = topic(siteId, 'Im Termin');
    // Here the topic names its recording in recordingId, with inRecording only as a flag; the next
    // test puts the recording's id into inRecording itself.
    await api.addTopic({ value: { ...created, recordingId: recording.id, inRecording: true } }, company);
    // The sort list is stored separately from the topic and must not make it appear a second time
    // in the answer below.
    await api.updateTopicSortList(
      { recordingId: recording.id, topicSortList: [{ topicId: created.id, orderNumber: 1, orderName: '1' }] },
      company,
    );
    await api.putNote(
      { value: { id: randomUUID(), topicId: created.id, noteType: NoteType.info, deleted: false } },
      company,
    );

    // One topic with one entry: the link came from adding the topic alone, as the test never adds
    // it to the recording by a separate call.
    const read = await body(api.getAllTopicAndAllNoteByRecordingId(recording.id, company, 0));
    expect(read.topicAndAllNote).toHaveLength(1);
    expect(read.topicAndAllNote[0].topic.id).toBe(created.id);
    expect(read.topicAndAllNote[0].notes).toHaveLength(1);
  });

  it('links a topic to the recording its inRecording names, once', async () => {
    const api = as('admin').management;
    const { siteId } = await projectWithSite();
    const recording = { id: randomUUID(), recordingType: 0, site: { id: siteId }, siteId, deleted: false };
    await api.addRecording({ value: recording }, company);
    const weather = { ...topic(siteId, 'Wetter'), topicType: 3, inRecording: recording.id };
    await api.addTopic({ value: weather }, company);
    // Sent twice on purpose: the recording must still hold the topic once.
    await api.addTopic({ value: weather }, company);
    // Names a recording that does not exist. The add must still go through, as a rejection would
    // end the test, but must not show up in the recording read below.
    await api.addTopic({ value: { ...topic(siteId, 'Anderswo'), inRecording: randomUUID() } }, company);
    const read = await body(api.getAllTopicAndAllNoteByRecordingId(recording.id, company, 0));
    expect(read.topicAndAllNote.map((entry: any) => entry.topic.id)).toEqual([weather.id]);
  });

  it('names each new participant of a saved project and keeps the keys it has', async () => {
    const api = as('admin').management;
    const { project } = await projectWithSite();
    // One participant with a key and two without. The server has to leave "k1" alone and find two
    // further keys.
    const participants = [
      { key: 'k1', value: { name: 'Berg', uniqueId: 'k1' } },
      { key: null, value: { name: 'Tal' } },
      { key: null, value: { name: 'Hang' } },
    ];
    await api.updateProject({ value: { ...project, participants } }, company);
    const read = (await api.getProjectByProjectId(project.id, company)) as {
      value: { participants: { key: string }[] };
    };
    const keys = read.value.participants.map((entry) => entry.key);
    expect(keys[0]).toBe('k1');
    // Three different keys: the new ones differ from each other and from "k1".
    expect(new Set(keys).size).toBe(3);
    // Needed beside the count, because a set holding "k1", null and one new key would also have
    // the size 3.
    expect(keys.every((key: unknown) => typeof key === 'string' && key !== '')).toBe(true);
  });

  it("adds to a project's value lists, keeping what they held and each value once", async () => {
    const api = as('admin').management;
    const { project } = await projectWithSite();
    await api.addValuesToProjectValuesList(
      { projectId: project.id, value: { floors: ['EG'], hashtags: ['#a'] } },
      company,
    );
    // Sends "EG" a second time and an empty list of hashtags: the first must not be doubled, and
    // the second must not clear what is stored.
    await api.addValuesToProjectValuesList(
      { projectId: project.id, value: { floors: ['EG', '1. OG'], hashtags: [] } },
      company,
    );
    const read = await body(api.getProjectValuesList(project.id, company));
    expect(read.value).toEqual({ floors: ['EG', '1. OG'], hashtags: ['#a'] });
  });

  it('answers "ContactId or Sub not set" until the user has a contact card, then lists the assigned topics', async () => {
    // Has to run before a contact with the member's sub exists. Contacts stay on the shared
    // server, so a test that stores one for this user belongs after this one.
    const api = as('member').management;
    const sub = people.member.user.sub;
    // The rejected response is caught and kept, since both its status and its text are checked.
    const failed = await api
      .getAllTopicWithAllNoteByUser(company, 0, undefined, false, sub)
      .catch((r: HttpResponse) => r);
    expect((failed as HttpResponse).status).toBe(400);
    expect(await (failed as HttpResponse).json()).toBe('ContactId or Sub not set');
    // The list of the user's recordings depends on the contact card in the same way.
    expect(await refusal(api.getRecordingsByUser(0, company, 0))).toBe(400);

    // The sub on the card is what joins the signed-in user to topics and recordings, which name
    // only the contact's id.
    const contact = { id: randomUUID(), name: 'Assistent', sub, deleted: false };
    await api.addContact({ value: contact }, company);
    const { siteId } = await projectWithSite();
    const assigned = { ...topic(siteId, 'Zugewiesen'), responsible: { contact: { id: contact.id } } };
    await api.addTopic({ value: assigned }, company);
    const answer = await body(api.getAllTopicWithAllNoteByUser(company, 0, undefined, false, sub));
    // Entries of this list name the topic by topicId, unlike the lists above, where it is
    // topic.id.
    expect(answer.topicsWithNotes.map((entry: any) => entry.topic.topicId)).toEqual([assigned.id]);
  });

  it('lists the recordings of the user as dashboard records', async () => {
    const api = as('member').management;
    // A further card with the same sub. After the previous test the member has two, and the
    // recording names the newer one, so looking at just the first card found would miss it.
    const contact = { id: randomUUID(), name: 'Teilnehmer', sub: people.member.user.sub, deleted: false };
    await api.addContact({ value: contact }, company);
    const { siteId } = await projectWithSite();
    const mine = { id: randomUUID(), recordingType: 0, number: '4', siteId, site: { id: siteId }, deleted: false };
    await api.addRecording({ value: { ...mine, participants: [{ contact: { id: contact.id } }] } }, company);
    // The same recording under a new id and without participants; it must not appear among the
    // user's recordings.
    await api.addRecording({ value: { ...mine, id: randomUUID(), participants: [] } }, company);
    const answer = await body(api.getRecordingsByUser(0, company, 0));
    // The array is compared whole, so a second entry would fail the test, while further fields
    // inside the one entry are allowed.
    expect(answer.value).toEqual([expect.objectContaining({ recordingId: mine.id, recordingNumber: '4', siteId })]);
  });
});

describe('paged lists', () => {
  // Uses fetch directly because the test needs the exact text of the answer and the status side by
  // side. The page travels as a header, the hash as a query parameter.
  const page = async (siteId: string, n: number, hash = 0) => {
    const response = await fetch(
      `${server.url}/v1/management/management/getAllTopicAndNoteCountAndNoteLastChangeBySiteId?siteId=${siteId}&lastHashCode=${hash}`,
      {
        headers: {
          Authorization: people.admin.token,
          Mandators: company,
          Page: String(n),
          Platform: 'app',
          Version: '2.21.0',
        },
      },
    );
    return { status: response.status, text: await response.text() };
  };

  it('counts the live entries of each topic with their latest change, and a write between pages shows in the next', async () => {
    const api = as('admin').management;
    const { siteId } = await projectWithSite();
    const [a, b, c] = ['Dach', 'Fenster', 'Keller'].map((title) => topic(siteId, title));
    for (const held of [a, b, c]) await api.addTopic({ value: held }, company);
    const entry = (topicId: string, fields: object) => ({
      id: randomUUID(),
      topicId,
      noteType: NoteType.info,
      ...fields,
    });
    // Two live entries and a deleted one on the first topic. The latest change is the creation of
    // the second, in May, which beats the change of the first, in March; the deleted entry of 2025
    // counts neither for the number nor for the date.
    for (const note of [
      entry(a.id, { changed: '2024-03-01T10:00:00Z', created: '2024-01-01T10:00:00Z' }),
      // No change yet: its creation counts.
      entry(a.id, { created: '2024-05-01T10:00:00Z' }),
      entry(a.id, { changed: '2025-01-01T10:00:00Z', deleted: true }),
    ])
      await api.putNote({ value: note }, company);

    // The whole list as expected before it is cut into pages. A topic without entries has the
    // count 0 and null as its date.
    const entries = [
      { topic: a, noteCount: 2, noteLastChange: '2024-05-01T10:00:00Z' },
      { topic: b, noteCount: 0, noteLastChange: null },
      { topic: c, noteCount: 0, noteLastChange: null },
    ];
    // Byte for byte as the app's cache stores it.
    const first = await page(siteId, 0);
    // Compared as text, so the order of the keys matters as well as the values. The hash is taken
    // over all three entries although the page holds two.
    expect(first.text).toBe(
      JSON.stringify({
        value: entries.slice(0, 2),
        hasNextPage: true,
        totalNumberPages: 2,
        actualHashCode: hashOf(entries),
      }),
    );
    // The hash is honoured on a later page too, not only on the first.
    expect((await page(siteId, 1, hashOf(entries))).status).toBe(204);

    // The new entry belongs to the third topic, which is on the second page. Reading that page
    // alone must show the count and a new hash, by which a reader of the first page can tell that
    // the list has changed in between.
    await api.putNote({ value: entry(c.id, { changed: '2024-07-01T10:00:00Z' }) }, company);
    const second = JSON.parse((await page(siteId, 1)).text);
    expect(second.value).toEqual([{ topic: c, noteCount: 1, noteLastChange: '2024-07-01T10:00:00Z' }]);
    expect(second.actualHashCode).not.toBe(hashOf(entries));
  });
});

describe('access to the services', () => {
  // The targets are functions because this table is built while the file is loaded, before
  // beforeAll has set otherCompany. An unknown company gets the same answer as someone else's.
  it.each([
    ['a company of someone else', () => otherCompany],
    ['a company that does not exist', () => randomUUID()],
  ])('refuses a Mandators header for %s with 403', async (_, target) => {
    expect(await refusal(as('admin').management.getAllProject(target(), 0))).toBe(403);
    expect(await refusal(as('admin').exports.getAllExportConfig(target()))).toBe(403);
  });

  it('refuses a missing, forged or expired access token with 401', async () => {
    // The payload is exchanged for one with another user's sub, while the old signature is kept.
    // The token is still well formed, so only a check of the signature can refuse it.
    const [head, payload, signature] = people.admin.token.split('.');
    const claims = JSON.parse(Buffer.from(payload, 'base64url').toString());
    const forged = [
      head,
      Buffer.from(JSON.stringify({ ...claims, sub: people.outsider.user.sub })).toString('base64url'),
      signature,
    ].join('.');
    for (const token of ['', forged, 'not.a.token'])
      expect(await refusal(clients(token).management.getAllProject(company, 0))).toBe(401);

    // The cross-check: refusal gives 0 for a call that went through, so the same token is known to
    // work before the clock moves.
    expect(await refusal(as('admin').management.getAllProject(company, 0))).toBe(0);
    // Two hours ahead, by which time the tokens fetched in beforeAll must have run out. Both the
    // management and the user service have to notice.
    clockOffset = 2 * 3600_000;
    try {
      expect(await refusal(as('admin').management.getAllProject(company, 0))).toBe(401);
      expect(await refusal(as('admin').mandators.getAllMyMandator())).toBe(401);
    } finally {
      // Reset even when an expectation fails, or the following tests would be refused with tokens
      // that seem expired.
      clockOffset = 0;
    }
  });

  it('turns an address into its user name before any sign-in, and locks a caller who tries addresses in bulk', async () => {
    // Signs up with a user name that differs from the address, so the answer shows which of the
    // two is returned.
    await identityCall(server, 'SignUp', {
      ClientId: environments.Production.identity.userPoolWebClientId,
      Username: 'ohne.token',
      Password: PASSWORD,
      UserAttributes: [{ Name: 'email', Value: 'ohne.token@example.org' }],
    });
    const anonymous = clients('').users;
    // Gives the answer on success and the status on refusal, so both can be compared in one line.
    const lookup = (address: string) =>
      anonymous.getUsernameByMail(address).then(
        (answer) => answer,
        (response: HttpResponse) => response.status,
      );
    // Asks one after the other, each time for a different unknown address, so that the order of
    // the statuses shows at which attempt the lock sets in.
    const misses = async (count: number) => {
      const statuses: unknown[] = [];
      for (let n = 0; n < count; n++) statuses.push(await lookup(`niemand-${n}@example.org`));
      return statuses;
    };

    // The answer holds nothing but the user name; a user name is no address.
    expect(await lookup(' Ohne.Token@Example.org')).toEqual({ value: 'ohne.token' });
    // This is a miss as well and counts towards the lock, which explains the numbers below.
    expect(await lookup('ohne.token')).toBe(404);
    try {
      // One miss above and four here make five; the next attempt meets the lock and gets 429.
      expect(await misses(5)).toEqual([404, 404, 404, 404, 429]);
      // While locked, a known address is refused like any other, so the caller cannot tell hits
      // from misses.
      expect(await lookup('ohne.token@example.org')).toBe(429);
      // A minute later the lock is over and the known address is answered again.
      clockOffset = 60_000;
      expect(await lookup('ohne.token@example.org')).toEqual({ value: 'ohne.token' });
      // A quarter of an hour after the last lock the row of misses is forgotten.
      clockOffset = 20 * 60_000;
      // Four misses stay below the limit of five only if the earlier ones no longer count; with
      // them, the known address asked for next would be refused.
      expect(await misses(4)).toEqual([404, 404, 404, 404]);
      expect(await lookup('ohne.token@example.org')).toEqual({ value: 'ohne.token' });
    } finally {
      clockOffset = 0;
    }
  });

  it('lets the browser send the app’s headers from a local origin only', async () => {
    // The question a browser sends by itself before a call with such headers. It carries no token,
    // so the server has to answer it without one.
    const preflight = (origin: string) =>
      fetch(`${server.url}/v1/management/management/getAllProject`, {
        method: 'OPTIONS',
        headers: {
          Origin: origin,
          'Access-Control-Request-Method': 'GET',
          'Access-Control-Request-Headers': 'authorization,device,mandators,page,platform,version,content-type',
        },
      });
    const local = await preflight('http://localhost:5173');
    expect(local.headers.get('access-control-allow-origin')).toBe('http://localhost:5173');
    // Header names do not depend on case, so the list is compared in lower case.
    const allowed = local.headers.get('access-control-allow-headers')!.toLowerCase();
    for (const header of ['authorization', 'device', 'mandators', 'page', 'platform', 'version', 'content-type'])
      expect(allowed).toContain(header);
    // Without this header the browser keeps the answer from the page, which is how the foreign
    // origin is shut out.
    expect((await preflight('https://example.com')).headers.get('access-control-allow-origin')).toBeNull();
  });
});

describe('users, companies and roles', () => {
  it('answers "User not found" for an unknown e-mail address', async () => {
    // Turns the rejection into a value, so that the status and the JSON text can both be read from
    // it.
    const failed = (await as('admin')
      .users.getUserByMail('niemand@example.org')
      .catch((r) => r)) as HttpResponse;
    expect(failed.status).toBe(404);
    expect(await failed.json()).toBe('User not found');
    // Found although this user shares no company with the admin at this point; an admin has to be
    // able to look up someone before inviting them.
    expect(await as('admin').users.getUserByMail('loner@example.org')).toMatchObject({ sub: people.loner.user.sub });
  });

  it('finds a user by the e-mail address, not by a user name of their own', async () => {
    // Signs up through the identity service, as here the user name has to differ from the e-mail
    // address.
    const signedUp = await identityCall(server, 'SignUp', {
      ClientId: environments.Production.identity.userPoolWebClientId,
      Username: 'bauleitung.ost',
      Password: PASSWORD,
      UserAttributes: [{ Name: 'email', Value: 'k.berg@example.org' }],
    });
    expect(signedUp.status).toBe(200);
    const admin = as('admin').users;
    // The sub from the sign-up proves that it is the same user and not just a record with the same
    // address.
    expect(await admin.getUserByMail('k.berg@example.org')).toMatchObject({
      sub: signedUp.body.UserSub,
      email: 'k.berg@example.org',
    });
    expect(await refusal(admin.getUserByMail('bauleitung.ost'))).toBe(404);
  });

  // Walks through the whole way from no company to working in one, so the order of the steps is
  // part of the test. The membership stays on the shared server afterwards.
  it('invites a user, who works in the company only after accepting, with the roles an admin grants', async () => {
    const loner = as('loner');
    const sub = people.loner.user.sub;
    expect(await loner.mandators.getAllMyMandator()).toEqual([]);
    // A member who is no admin may not invite. This comes before the real invitation, so the
    // refusal cannot stem from an invitation that already exists.
    expect(await refusal(as('member').mandators.addUserToMandator({ id: company, sub }))).toBe(403);

    await as('admin').mandators.addUserToMandator({ id: company, sub });
    const invited = (await loner.users.getUser(sub, 0)) as any;
    // The invitation is open: the company is already listed for the user, but the next call to its
    // projects is still refused.
    expect(invited.openMandatorRequests).toEqual([company]);
    expect(await loner.mandators.getAllMyMandator()).toEqual([
      { id: company, title: 'Planungsbüro Nord', userAsMandatorAdmin: false },
    ]);
    expect(await refusal(loner.management.getAllProject(company, 0))).toBe(403);

    // The role is granted while the invitation is still open and has to take effect once it is
    // accepted.
    const grant = { sub, mandator: company, group: 'PROJEKT_MANAGER', roles: [] };
    expect(await refusal(as('member').authorizations.grantGroup(grant))).toBe(403);
    await as('admin').authorizations.grantGroup(grant);
    // Accepted by the invited user, with their own token; only from here on does the company let
    // them in.
    await loner.users.resolveMandatorRequest(sub, company);
    expect(await refusal(loner.management.getAllProject(company, 0))).toBe(0);
    const permissions = (await as('admin').users.getUserPermissionsBySub(sub, company)) as any;
    // Compared exactly: the user has the granted group in this one company and nothing besides.
    expect(permissions.permissions).toEqual([{ mandatorId: company, groups: ['PROJEKT_MANAGER'] }]);
    expect(((await as('admin').mandators.getMandator(company)) as any).users.map((u: any) => u.sub)).toContain(sub);

    // Another user's account is not readable, nor writable.
    expect(await refusal(loner.users.getUser(people.admin.user.sub))).toBe(403);
    expect(await refusal(loner.users.updatePreferences(people.admin.user.sub, { favorites: [] }))).toBe(403);
  });

  it('creates a company for a user without one, who administers it', async () => {
    // The id is chosen by the caller, which makes it possible to send the same company twice
    // without an error or a second company.
    const id = randomUUID();
    const api = as('outsider').mandators;
    await api.addMandator({ id, title: 'Mein Unternehmen outsider@example.org', userAsMandatorAdmin: true });
    await api.addMandator({ id, title: 'Mein Unternehmen outsider@example.org', userAsMandatorAdmin: true });
    // Looks for the entry among others, since this user already belongs to the second company from
    // the setup.
    expect(await api.getAllMyMandator()).toContainEqual({
      id,
      title: 'Mein Unternehmen outsider@example.org',
      userAsMandatorAdmin: true,
    });
    // The same id from another user is a conflict, not a repetition, and must not take the company
    // over.
    expect(await refusal(as('admin').mandators.addMandator({ id, title: 'Übernahme' }))).toBe(409);
  });

  it('lets support staff see all companies and enter one only after logging their access', async () => {
    // An ordinary admin may not list all companies; the support group from the setup makes the
    // difference.
    expect(await refusal(as('admin').mandators.getAllMandators(0))).toBe(403);
    const page = await body(as('support').mandators.getAllMandators(0));
    expect(page.mandators.length).toBeGreaterThan(0);

    const support = as('support');
    // Seeing the list is not enough: before a log entry exists, the company's data stays closed to
    // support as well.
    expect(await refusal(support.management.getAllProject(company, 0))).toBe(403);
    // The log must not become a way in for others: someone outside the support group may not write
    // an entry for a foreign company.
    expect(
      await refusal(
        as('admin').analytics.putSupportAccessLogEntry({ mandatorId: otherCompany, message: 'x' }, company),
      ),
    ).toBe(403);
    await support.analytics.putSupportAccessLogEntry({ mandatorId: company, message: 'Kunde hat angerufen' }, company);
    // The same call as before the entry, now let through, so the entry alone has opened the
    // company.
    expect(await refusal(support.management.getAllProject(company, 0))).toBe(0);
  });
});

describe('reports', () => {
  // Follows a report from the request through the waiting state to the stored file, and then
  // through an update by the app.
  it('creates a report that becomes a real PDF in the storage after a short delay', async () => {
    const api = as('admin');
    const { siteId } = await projectWithSite();
    const recording = { id: randomUUID(), recordingType: 0, number: '3', site: { id: siteId }, siteId, deleted: false };
    await api.management.addRecording({ value: recording }, company);
    const held = topic(siteId, 'Gerüst prüfen');
    await api.management.addTopic({ value: held }, company);
    // Adding the topic did not name the recording, so it is put into the recording by a call of
    // its own.
    await api.management.addValuesToContainTopicIds({ recordingId: recording.id, value: [held.id] }, company);
    const configs = await body(api.exports.getAllExportConfig(company));
    // No test here stores a template, so the single one must have come with the company.
    expect(configs.pdfConfigs).toHaveLength(1);

    await api.exports.printConstructionReport(
      {
        exportConfigId: configs.pdfConfigs[0].id,
        recordingId: recording.id,
        topicIds: [held.id],
        mailAddresses: [],
        title: 'Bericht Nr. 3',
      },
      company,
    );
    // Reads the list afresh each time, because the state changes on the server without a further
    // call.
    const reports = async () =>
      (await body(api.exports.getAllExportedObjectByRecordingId(recording.id, company, 0))).value;
    // Has to be read right after the request, while the delay of 50 ms still holds the report
    // back.
    expect(await reports()).toMatchObject([{ title: 'Bericht Nr. 3', state: PrintState.creating }]);
    // Asks again every 20 ms and gives up after three seconds, instead of relying on a fixed wait.
    await expect.poll(async () => (await reports())[0].state, { interval: 20, timeout: 3000 }).toBe(PrintState.created);

    const [report] = await reports();
    // Fetched without a token, as a participant would who only has the link.
    const file = await fetch(report.fileUrl);
    expect(file.headers.get('content-type')).toBe('application/pdf');
    // Loading throws on anything that is no PDF, so this checks the content and not just the
    // declared type.
    const pdf = await PDFDocument.load(await file.arrayBuffer());
    expect(pdf.getTitle()).toBe('Bericht Nr. 3');
    // The storage key starts with the company, which keeps the files of different companies apart.
    expect(report.fileUrl).toContain(`/${company}/`);

    // Sends the whole report back with a new state, as the app does when a report is approved.
    await api.exports.updateExportedObject(
      { value: { ...report, state: PrintState.approved, topicIds: [], deleted: false } },
      company,
    );
    // The new state has arrived and the link to the file is unchanged.
    expect(await reports()).toMatchObject([{ state: PrintState.approved, fileUrl: report.fileUrl }]);
  });
});
