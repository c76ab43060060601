// Requests a careless or hostile client could send: too large, too deep, of the wrong types, and
// guesses at passwords and codes. Each gets a clear refusal; afterwards the server still answers
// and the records it held are as they were.
import { randomUUID } from 'node:crypto';
import { request } from 'node:http';
import { PDFDocument } from 'pdf-lib';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { apiClassTables } from '../app/api/operations/index';
import { PrintState } from '../app/core/enums/projectStates';
import { NoteType } from '../app/core/enums/topicKinds';
import type { RunningServer } from './server';
import { accessToken, cognitoUser, environments, signIn, startTestServer, userPool } from './testSupport';

const PASSWORD = 'Richtig-1234';
const { userPoolWebClientId: ClientId, userPoolId } = environments.Production.identity;
const { bucket } = environments.Production.storage;

let server: RunningServer;
/** The server's clock, when a test holds it. */
let clock: number | undefined;
/**
 * Both are set in `beforeAll` and read by `rest` at each call, so no REST call can be made before
 * they are known.
 */
let token: string;
let company: string;
/** Every status the batch was answered with. */
const statuses: number[] = [];

/**
 * The three records refer to one another by ids made anew for each run. They are stored once
 * before the tests and compared again in the last one, so a test that succeeds in changing them
 * makes that one fail.
 */
const siteId = randomUUID();
const topic = { id: randomUUID(), title: 'Riss in der Decke', topicType: 0, state: 0, siteId, deleted: false };
const note = { id: randomUUID(), topicId: topic.id, noteType: NoteType.todo, todo: { state: 0 }, deleted: false };
const recording = { id: randomUUID(), recordingType: 0, number: '1', siteId, containTopicIds: [topic.id] };

/**
 * Finds an operation by its name alone, with the base path of its table added. Were a name to
 * occur in two tables, the later one would win.
 */
const operations = new Map(
  apiClassTables.flatMap((table) => table.operations.map((op) => [op.name, { ...op, base: table.basePath }])),
);

/** Calls a REST operation by name; `body` goes as it is when it is a text. */
async function rest(name: string, body?: unknown, args: Record<string, string> = {}) {
  const op = operations.get(name)!;
  // An argument named in the path fills its placeholder there, encoded; the rest go into the
  // query. With a path `/a/{id}` and the arguments `id` and `page`, the URL ends in
  // `/a/<id>?page=…`. A placeholder without an argument becomes an empty text.
  const path = op.path.replace(/\{([^}]+)\}/g, (_, arg: string) => encodeURIComponent(args[arg] ?? ''));
  const query = new URLSearchParams(Object.entries(args).filter(([arg]) => !op.path.includes(`{${arg}}`)));
  const response = await fetch(`${server.url}${op.base}${path}?${query}`, {
    method: op.method,
    headers: {
      Authorization: token,
      Mandators: company,
      Page: '0',
      Platform: 'app',
      Version: '2.21.0',
      'Content-Type': 'application/json',
    },
    body: body === undefined ? undefined : typeof body === 'string' ? body : JSON.stringify(body),
  });
  // Kept for the last test, which demands that none of these answers was a 5xx.
  statuses.push(response.status);
  // The text is read at once and parsed only on request, so a refusal whose body is not JSON can
  // still be checked by its status.
  const text = await response.text();
  return { status: response.status, text, json: () => JSON.parse(text) };
}

/** One call of the identity protocol with a body of any form. */
async function identity(call: string, body: unknown) {
  // Every identity call is a POST to the root path; the operation is named only in the
  // `X-Amz-Target` header. A text goes out unchanged, which lets tests send malformed or empty
  // JSON.
  const response = await fetch(`${server.url}/`, {
    method: 'POST',
    headers: {
      'X-Amz-Target': `AWSCognitoIdentityProviderService.${call}`,
      'Content-Type': 'application/x-amz-json-1.1',
    },
    body: typeof body === 'string' ? body : JSON.stringify(body),
  });
  statuses.push(response.status);
  // Parsing fails the test if a refusal is not JSON, so even the answer to an oversized body must
  // keep the protocol's form.
  const answer = await response.json();
  return {
    status: response.status,
    type: answer.__type,
    message: answer.message,
    header: response.headers.get('x-amzn-errortype'),
  };
}

/** Sends only the headers of a PUT that announces `length` bytes, and reads the answer. */
function announcedPut(path: string, length: number): Promise<{ status: number; text: string }> {
  // The body is never sent and the request never ended. A server that waited for the bytes would
  // leave this promise open until the test times out, so a result proves that the answer came from
  // the headers alone.
  return new Promise((resolve, reject) => {
    const put = request(`${server.url}${path}`, { method: 'PUT', headers: { 'Content-Length': String(length) } });
    put.on('response', (response) => {
      let text = '';
      response.on('data', (chunk) => {
        text += chunk;
      });
      response.on('end', () => {
        statuses.push(response.statusCode!);
        resolve({ status: response.statusCode!, text });
        // The request is still unfinished, so its connection is dropped here. An error this may
        // raise comes after `resolve` and has no effect.
        put.destroy();
      });
    });
    put.on('error', reject);
    // Node holds the headers back until the first body bytes or the end of the request; neither
    // comes here, so they must be sent explicitly.
    put.flushHeaders();
  });
}

/**
 * Builds the JSON as text, so no deep value has to be made or serialized: a depth of 3 gives
 * `[[[]]]`.
 */
const nested = (depth: number) => `${'['.repeat(depth)}${']'.repeat(depth)}`;
const siteList = () => rest('getAllTopicAndNoteCountAndNoteLastChangeBySiteId', undefined, { siteId });
let listBefore: string;

beforeAll(async () => {
  // The server asks for the time through this function at each call, so a test holds or moves the
  // clock by setting `clock`, and real time returns when it is undefined again.
  server = await startTestServer({ seed: false, reportDelayMs: 0, now: () => clock ?? Date.now() });
  const user = server.helpers.createUser({ email: 'hostile@example.org', password: PASSWORD });
  // The company needs the user's `sub`, and the REST calls below need both company and token, so
  // the order of these steps matters.
  company = server.helpers.createCompany({ title: 'Robust GmbH', members: [{ sub: user.sub }] }).id;
  token = await accessToken(server, 'hostile@example.org', PASSWORD);
  await rest('addTopic', { value: topic });
  await rest('putNote', { value: note });
  await rest('addRecording', { value: recording });
  // Taken once the three records are stored, as the state the last test compares with. The
  // statuses are then emptied in place, so only answers from here on count.
  listBefore = (await siteList()).text;
  statuses.length = 0;
});
afterAll(() => server.close());

describe('sizes', () => {
  it('refuses bodies above their limit with 413, the object PUT before its bytes are sent', async () => {
    // Already a text, so `rest` sends it as it is. The title alone has 11 × 1,048,576 = 11,534,336
    // characters.
    const huge = JSON.stringify({ value: { ...topic, title: 'x'.repeat(11 * 1024 * 1024) } });
    expect((await rest('addTopic', huge)).status).toBe(413);
    expect(await identity('SignUp', { ClientId, Username: 'x'.repeat(11 * 1024 * 1024) })).toMatchObject({
      status: 413,
      type: expect.any(String),
    });
    // The 250,000,001 bytes exist only as a number in `Content-Length`.
    const object = await announcedPut(`/${bucket}/${company}/plan.pdf`, 250_000_001);
    expect(object.status).toBe(413);
    expect(object.text).toContain('<Code>EntityTooLarge</Code>');
  });

  // Each value is one past a round limit: 1,000,001 characters, 129 characters, 10,001 entries.
  // The third column is the path that the message must name, which shows that the body was refused
  // for this field and not for another reason.
  it.each([
    [
      'a text of more than a million characters',
      { value: { ...topic, description: 'x'.repeat(1_000_001) } },
      'value.description',
    ],
    ['an id of 129 characters', { value: { ...topic, id: 'x'.repeat(129) } }, 'value.id'],
    ['a list of 10,001 entries', { value: { ...topic, hashtags: Array(10_001).fill('#') } }, 'value.hashtags'],
  ])('refuses %s', async (_, body, field) => {
    const answer = await rest('updateTopic', body);
    expect(answer.status).toBe(400);
    expect(answer.json().message).toContain(field);
  });

  it('makes a report over the largest texts in a worker, answering meanwhile, and cuts it at its cap', async () => {
    // The sentence has 22 characters with its last space, so 45,000 repeats make 990,000, just
    // under the million at which a single text is refused. Three such topics bring about 2.97
    // million characters into the report.
    const words = 'Fuge offen am Sockel. '.repeat(45_000);
    // A site id of their own keeps these topics out of the list that the last test compares.
    const big = [1, 2, 3].map((n) => ({
      ...topic,
      id: randomUUID(),
      siteId: 'large-site',
      title: `Groß ${n}`,
      description: words,
    }));
    for (const held of big) expect((await rest('addTopic', { value: held })).status).toBe(200);
    const printed = await rest('printConstructionReport', {
      recordingId: recording.id,
      topicIds: big.map((held) => held.id),
      title: 'Großer Bericht',
    });
    const { id } = printed.json().value;
    // While the PDF is made, the server answers at once.
    expect((await fetch(`${server.url}/health`)).status).toBe(200);
    // Reads the recording's exports afresh at each call and picks out this report by its id, so
    // the same function serves the first check, the polling and the final `fileUrl`.
    const state = async () =>
      (await rest('getAllExportedObjectByRecordingId', undefined, { recordingId: recording.id }))
        .json()
        .value.find((print: { id: string }) => print.id === id);
    // The report must still be in the making here. Were it made before the print call answered,
    // the state would already be `created`, and the health check above would prove nothing.
    expect((await state()).state).toBe(PrintState.creating);
    // Polling may take 30 seconds; the test's own limit of 40 leaves time for storing the topics
    // and loading the PDF.
    await expect.poll(async () => (await state()).state, { interval: 100, timeout: 30_000 }).toBe(PrintState.created);

    const pdf = await PDFDocument.load(await (await fetch((await state()).fileUrl)).arrayBuffer());
    // Three million characters would fill more than 500 pages; the cap of one million about 180.
    expect(pdf.getPageCount()).toBeGreaterThan(100);
    // The bounds lie well apart around the expected 180 pages, so small changes of layout pass,
    // while a report without the cap, at over 500 pages, fails.
    expect(pdf.getPageCount()).toBeLessThan(250);
  }, 40_000);
});

describe('nesting', () => {
  // With the object around them, 33 lists make 34 levels, little more than the 32 accepted below.
  // The other depth is far beyond that, enough to exhaust the stack of a check that calls itself
  // for each level.
  it.each([33, 100_000])('refuses JSON %i levels deep, in REST and in the identity protocol', async (depth) => {
    const answer = await rest('updateTopic', `{"value":${nested(depth)}}`);
    expect(answer.status).toBe(400);
    // A list is also the wrong type for `value`, so the status alone would not show that the depth
    // was the reason.
    expect(answer.json().message).toContain('nested deeper');
    expect(await identity('InitiateAuth', `{"ClientId":${nested(depth)}}`)).toMatchObject({
      status: 400,
      type: 'SerializationException',
    });
  });

  it('takes records nested as deep as the app nests them', async () => {
    let deep: unknown = 'Grund';
    // The 30 records, with the body and its `value` around them, make 32 levels, which must still
    // be taken.
    for (let level = 0; level < 30; level += 1) deep = { reason: deep };
    // The note gets a new id and a new topic, because the last test expects the shared topic to
    // hold exactly its one note.
    const answer = await rest('putNote', {
      value: { ...note, id: randomUUID(), topicId: randomUUID(), history: deep },
    });
    expect(answer.status).toBe(200);
  });
});

describe('wrong types', () => {
  const target = { targetType: 1, targetId: topic.id };
  // Each row gives the operation, the field the message must name, and the body. Where `target` or
  // a record is spread first, the later key replaces its value, so only that field is wrong.
  it.each([
    ['copyTopics', 'topicIds', { topicIds: topic.id, siteId }],
    ['copyTopics', 'topicIds[0]', { topicIds: [null], siteId }],
    ['copyTopics', 'siteId', { topicIds: [topic.id], siteId: 7 }],
    ['getDashboardTopics', 'topicIds', { topicIds: 5 }],
    ['getDashboardTopics', 'topicIds', { topicIds: { [topic.id]: true } }],
    ['removeImages', 'fileKeys', { ...target, fileKeys: 'plan.pdf' }],
    ['removeImages', 'targetType', { ...target, targetType: '1', fileKeys: [] }],
    ['removeImages', 'fileKeys[0]', { ...target, fileKeys: ['x'.repeat(1025)] }],
    ['addImages', 'images[0]', { ...target, images: [null] }],
    ['addImages', 'The body', [target]],
    ['updateTopic', 'value.images', { value: { ...topic, images: 'bild.jpg' } }],
    ['updateTopic', 'value.id', { value: { ...topic, id: 7 } }],
    ['putNote', 'value.todo', { value: { ...note, todo: 'erledigt' } }],
    ['updateRecording', 'value.containTopicIds', { value: { ...recording, containTopicIds: topic.id } }],
    ['updateRecording', 'value.topicSortList[0]', { value: { ...recording, topicSortList: [null] } }],
    ['putPlanMarker', 'marker', { planId: randomUUID(), marker: 'm' }],
    ['updateState', 'stateType', { stateType: 'TOPIC_STATE', itemId: topic.id, newValue: 1 }],
    ['addParticipantToProject', 'participants[0]', { projectId: randomUUID(), participants: [7] }],
    ['printConstructionReport', 'topicIds', { recordingId: recording.id, topicIds: Array(1001).fill(topic.id) }],
    ['printConstructionReport', 'title', { recordingId: recording.id, title: { text: 'x' } }],
    ['addMandator', 'id', { id: 5, title: 'Firma' }],
    ['addUserToMandator', 'sub', { id: randomUUID() }],
  ])('refuses %s with a wrong %s', async (name, field, body) => {
    const answer = await rest(name, body);
    expect(answer.status).toBe(400);
    // Another fault in the body could also lead to 400; the field's path shows that the intended
    // check refused it.
    expect(answer.json().message).toContain(field);
  });

  // Each row gives a label, the call, its body and the expected error type. Bodies that are texts,
  // such as `[]` or the one cut off after `ClientId`, are sent character for character.
  it.each([
    [
      'SignUp with a null attribute',
      'SignUp',
      { ClientId, Username: 'a@example.org', Password: PASSWORD, UserAttributes: [null] },
      'InvalidParameterException',
    ],
    [
      'SignUp with an attribute without a name',
      'SignUp',
      { ClientId, Username: 'a@example.org', Password: PASSWORD, UserAttributes: [{ Value: 'x' }] },
      'InvalidParameterException',
    ],
    [
      'a call without ClientId',
      'InitiateAuth',
      { AuthFlow: 'USER_SRP_AUTH', AuthParameters: { USERNAME: 'a' } },
      'InvalidParameterException',
    ],
    [
      'an oversized SRP_A',
      'InitiateAuth',
      {
        ClientId,
        AuthFlow: 'USER_SRP_AUTH',
        AuthParameters: { USERNAME: 'hostile@example.org', SRP_A: 'f'.repeat(100_000) },
      },
      'InvalidParameterException',
    ],
    [
      'a code of 3,000 characters',
      'ConfirmSignUp',
      { ClientId, Username: 'a@example.org', ConfirmationCode: '1'.repeat(3000) },
      'InvalidParameterException',
    ],
    ['a user name that is a number', 'ForgotPassword', { ClientId, Username: 5 }, 'SerializationException'],
    ['an access token that is a record', 'GetUser', { AccessToken: {} }, 'SerializationException'],
    ['malformed JSON', 'InitiateAuth', '{"ClientId":', 'SerializationException'],
    ['a list for a body', 'InitiateAuth', '[]', 'SerializationException'],
    ['an empty body', 'InitiateAuth', '', 'SerializationException'],
  ])('answers %s (%s) in the service’s error shape', async (_, call, body, type) => {
    const answer = await identity(call, body);
    // The type stands twice in an answer: as `__type` in the body and, followed by a colon, in the
    // `x-amzn-errortype` header. Both must agree.
    expect(answer).toMatchObject({ status: 400, type, header: `${type}:` });
    expect(answer.message).toEqual(expect.any(String));
  });

  it('gives the real client an error it reads for a null attribute', async () => {
    // The callback resolves in either case. A sign-up that went through would give undefined and
    // fail the comparison instead of leaving the test waiting. The cast lets the null past the
    // compiler.
    const code = await new Promise((resolve) =>
      userPool(server).signUp('b@example.org', PASSWORD, [null as never], [], (error) => resolve((error as any)?.code)),
    );
    expect(code).toBe('InvalidParameterException');
  });
});

// Each sign-in computes the real password proof, which takes seconds on a busy machine.
describe('the fields of stored records', () => {
  // These records have a site and ids of their own, so the accepted writes further down do not
  // touch the list and notes compared at the end.
  const site = randomUUID();
  const projectId = randomUUID();
  const planId = randomUUID();
  const contactId = randomUUID();
  const topicId = randomUUID();
  // The valid starting points. Most rows below spread one of these and replace a single field, so
  // that this field is the only cause for a refusal.
  const stored = {
    topic: { ...topic, id: topicId, siteId: site, deadline: '2024-05-02T10:00:00.000Z' },
    note: { ...note, id: randomUUID(), topicId },
    recording: { ...recording, id: randomUUID(), siteId: site },
    project: { id: projectId, name: 'Rathaus', state: 0, participants: [] },
    plan: { id: planId, siteId: site, title: 'EG', markers: [] },
    contact: { id: contactId, name: 'Bau GmbH', communications: [] },
  };
  // For each kind of record, the call that reads it back. The raw text is returned, so a
  // comparison notices any difference in the stored records that the answer shows, down to their
  // order.
  const reads: Record<string, () => Promise<string>> = {
    topic: async () =>
      (await rest('getAllTopicAndNoteCountAndNoteLastChangeBySiteId', undefined, { siteId: site })).text,
    note: async () => (await rest('getAllNoteByTopicId', undefined, { topicId })).text,
    recording: async () => (await rest('getAllRecordingBySiteId', undefined, { siteId: site })).text,
    project: async () => (await rest('getAllProject')).text,
    site: async () => (await rest('getAllSiteWithAllRoomBookEntry')).text,
    contact: async () => (await rest('getAllContactWithAllContactPartner')).text,
    plan: async () => (await rest('getAllPlanBySiteId', undefined, { siteId: site })).text,
  };
  // Runs after the outer hook, so token and company are set. The statuses are not checked here; a
  // 5xx among them would show in the last test.
  beforeAll(async () => {
    await rest('addTopic', { value: stored.topic });
    await rest('putNote', { value: stored.note });
    await rest('addRecording', { value: stored.recording });
    await rest('addProjectAndSite', { value: stored.project, newSiteId: site, imagesForNewSite: [] });
    await rest('putPlan', { value: stored.plan });
    await rest('addContact', { value: stored.contact });
  });

  // The bodies below are functions, so their ids and dates are made when the test runs and not
  // while the table is built.
  const fresh = () => randomUUID();
  // Wraps a participant as a pair of key and value: `entry({ position: 3 })` gives key -1 and the
  // value `{ name: 'Berg', position: 3 }`. A field passed in replaces the default name.
  const entry = (value: object, key: unknown = -1) => ({ key, value: { name: 'Berg', ...value } });
  // Each row gives the operation, the path of the wrong field, the kind of record to read back,
  // and the body. Paths reach into lists and sub-records, so the checks must go deeper than the
  // top level.
  it.each([
    ['addTopic', 'value.topicType', 'topic', () => ({ value: { ...stored.topic, id: fresh(), topicType: 'a' } })],
    ['addTopic', 'value.title', 'topic', () => ({ value: { ...stored.topic, id: fresh(), title: 7 } })],
    ['updateTopic', 'value.deadline', 'topic', () => ({ value: { ...stored.topic, deadline: 1714644000000 } })],
    ['updateTopic', 'value.planIds[0]', 'topic', () => ({ value: { ...stored.topic, planIds: [3] } })],
    ['updateTopic', 'value.inRecording', 'topic', () => ({ value: { ...stored.topic, inRecording: 1 } })],
    ['putNote', 'value.noteType', 'note', () => ({ value: { ...stored.note, noteType: 'todo' } })],
    [
      'putNote',
      'value.todo.stateInfos[0].reason',
      'note',
      () => ({ value: { ...stored.note, todo: { state: 0, stateInfos: [{ stateType: 'offen', reason: 5 }] } } }),
    ],
    [
      'addRecording',
      'value.recordingType',
      'recording',
      () => ({ value: { ...stored.recording, id: fresh(), recordingType: '0' } }),
    ],
    ['updateRecording', 'value.start', 'recording', () => ({ value: { ...stored.recording, start: {} } })],
    [
      'updateRecording',
      'value.topicSortList[0].topicId',
      'recording',
      () => ({ value: { ...stored.recording, topicSortList: [{ topicId: 5, orderNumber: 1 }] } }),
    ],
    [
      'updateTopicSortList',
      'topicSortList[0].orderNumber',
      'recording',
      () => ({ recordingId: stored.recording.id, topicSortList: [{ topicId: topic.id, orderNumber: '1' }] }),
    ],
    [
      'addProjectAndSite',
      'value.name',
      'project',
      () => ({ value: { ...stored.project, id: fresh(), name: 5 }, newSiteId: fresh() }),
    ],
    ['updateProject', 'value.state', 'project', () => ({ value: { ...stored.project, state: 'aktiv' } })],
    [
      'updateProject',
      'value.participants[0].value.position',
      'project',
      () => ({ value: { ...stored.project, participants: [entry({ position: 3 })] } }),
    ],
    ['updateSite', 'value.title', 'site', () => ({ value: { id: site, projectId, title: ['Nord'] } })],
    ['updateSite', 'value.state', 'site', () => ({ value: { id: site, projectId, title: 'Nord', state: '1' } })],
    ['addContact', 'value.name', 'contact', () => ({ value: { id: fresh(), name: 5 } })],
    [
      'updateContact',
      'value.communications[0].value',
      'contact',
      () => ({ value: { ...stored.contact, communications: [{ comType: 1, value: 5 }] } }),
    ],
    [
      'addParticipantToProject',
      'participants[0].value.email',
      'project',
      () => ({ projectId, participants: [entry({ email: 5 })] }),
    ],
    [
      'addParticipantToProject',
      'participants[0].key',
      'project',
      () => ({ projectId, participants: [entry({}, { id: 1 })] }),
    ],
    ['putPlan', 'value.title', 'plan', () => ({ value: { ...stored.plan, title: 5 } })],
    [
      'putPlan',
      'value.markers[0].x',
      'plan',
      () => ({ value: { ...stored.plan, markers: [{ id: 'm1', x: 'links', y: 1 }] } }),
    ],
    ['putPlanMarker', 'marker.y', 'plan', () => ({ planId, marker: { id: 'm1', topicId: topic.id, x: 1, y: '3' } })],
    ['putPlanMarker', 'marker.deleted', 'plan', () => ({ planId, marker: { id: 'm1', x: 1, y: 1, deleted: 'nein' } })],
    ['updateState', 'newValue', 'topic', () => ({ stateType: 0, itemId: stored.topic.id, newValue: 'erledigt' })],
  ])('%s with a wrong %s is refused with 400 and writes nothing', async (name, field, kind, body) => {
    // Read right before the call, so each row compares only its own effect and does not depend on
    // what other tests have stored.
    const before = await reads[kind]();
    const answer = await rest(name, body());
    expect(answer.status).toBe(400);
    expect(answer.json().message).toContain(`${field} must be`);
    expect(await reads[kind]()).toBe(before);
  });

  // The counterpart to the refusals: nulls, free texts and mixed forms that must stay accepted. If
  // a field check is made stricter, these rows show whether it now turns away valid records. Dates
  // become ISO texts when the body is serialized.
  it.each([
    [
      'a topic with every open field null',
      'addTopic',
      () => ({
        value: {
          id: fresh(),
          siteId: site,
          title: null,
          topicType: null,
          subType: null,
          deadline: null,
          responsible: null,
          roomBookEntry: null,
          inRecording: stored.recording.id,
          orderNumber: 2.5,
          created: new Date(),
        },
      }),
    ],
    [
      'a topic made in no recording',
      'updateTopic',
      () => ({ value: { ...stored.topic, inRecording: false, hashtags: ['eilig', { value: 'Rohbau' }] } }),
    ],
    [
      'a new note with every sub-record null',
      'putNote',
      () => ({
        value: {
          id: null,
          topicId,
          noteType: null,
          parsedText: null,
          created: new Date(),
          deficit: { description: null, isDone: null, deadline: null },
          todo: {
            state: 0,
            stateInfos: [{ stateType: 'zu erledigen', id: fresh(), reason: '', createdDate: new Date() }],
          },
          info: { description: 'Text', component: null },
        },
      }),
    ],
    [
      'a recording numbered by a number, with a free sub-type',
      'updateRecording',
      () => ({
        value: {
          ...stored.recording,
          number: 2,
          subType: 'Jour fixe',
          start: new Date(),
          stop: null,
          topicSortList: [{ topicId: topic.id, orderNumber: 10000, orderName: '1' }],
        },
      }),
    ],
    [
      'a project with its participants flat and as entries',
      'updateProject',
      () => ({
        value: {
          ...stored.project,
          number: null,
          orvantisId: null,
          participants: [entry({ deliveryType: 1 }, 'k1'), { name: 'Zahn', uniqueId: 'k2' }],
        },
      }),
    ],
    [
      'a participant not saved yet',
      'addParticipantToProject',
      () => ({ projectId, participants: [entry({ position: 'Bauleitung' })] }),
    ],
    [
      'a contact person naming its company',
      'addContact',
      () => ({ value: { id: fresh(), parent: contactId, firstName: 'Eva', letterSalutation: null } }),
    ],
    [
      'a moved marker',
      'putPlanMarker',
      () => ({ planId, marker: { id: 'm1', topicId: topic.id, x: 0.25, y: 12, deleted: false } }),
    ],
    [
      'a recording sub-type change',
      'updateState',
      () => ({ stateType: 6, itemId: stored.recording.id, newValue: 'Abnahme' }),
    ],
  ])('takes %s', async (_, name, body) => {
    const answer = await rest(name, body());
    // The answer's text is given as the message, so a failure names the field that was refused.
    expect(answer.status, answer.text).toBe(200);
  });
});

describe('attempt limits', { timeout: 30_000 }, () => {
  // A failed sign-in resolves with its error message, so the tests can compare it directly. One
  // that succeeds resolves with something else and fails the comparison.
  const wrongSignIn = (email: string) =>
    signIn(cognitoUser(userPool(server), email), 'Falsch-1234').catch((error) => error.message);
  const rightSignIn = (email: string) =>
    signIn(cognitoUser(userPool(server), email), PASSWORD).then(
      () => 'signed in',
      (error) => error.message,
    );

  it('locks the password for a while after repeated wrong ones, the right one too', async () => {
    server.helpers.createUser({ email: 'guess@example.org', password: PASSWORD });
    try {
      // Holding the clock keeps the time the sign-ins themselves take from counting towards the
      // lock.
      clock = Date.now();
      for (let attempt = 0; attempt < 5; attempt += 1)
        expect(await wrongSignIn('guess@example.org')).toBe('Incorrect username or password.');
      // Five wrong passwords still got the ordinary message; the sixth attempt is refused although
      // its password is right, so the lock does not reveal that it was.
      expect(await rightSignIn('guess@example.org')).toBe('Password attempts exceeded');
      // One minute on the held clock ends the lock without any real waiting.
      clock += 60_000;
      expect(await rightSignIn('guess@example.org')).toBe('signed in');
      // A sign-in starts the count again.
      expect(await wrongSignIn('guess@example.org')).toBe('Incorrect username or password.');
      expect(await rightSignIn('guess@example.org')).toBe('signed in');
    } finally {
      // Done even when a check fails; otherwise the later tests would run with a clock that stands
      // still.
      clock = undefined;
    }
  });

  it('lets an hour of guessing try only a few codes, so that six digits cannot be guessed', async () => {
    server.helpers.createUser({ email: 'code@example.org', password: PASSWORD });
    await identity('ForgotPassword', { ClientId, Username: 'code@example.org' });
    const code = server.helpers.lastCode('code@example.org')!;
    // Always six digits and never the right code, since `n` stays far below a million. The
    // remainder handles the upper end: for the code 999999, `wrong(0)` is 000000; for 000123 it is
    // 000124.
    const wrong = (n: number) => String((Number(code) + 1 + n) % 1_000_000).padStart(6, '0');
    const confirm = (ConfirmationCode: string) =>
      identity('ConfirmForgotPassword', {
        ClientId,
        Username: 'code@example.org',
        ConfirmationCode,
        Password: 'Neu-Passwort-1',
      });
    const start = Date.now();
    try {
      let tried = 0;
      let refused = 0;
      // A guess every ten seconds for an hour, as fast as the service lets them through.
      for (let second = 0; second < 3600; second += 10) {
        // Time is counted from the fixed `start`, not added to the real clock, so the hour has
        // exactly 3600 / 10 = 360 guesses however long the loop takes.
        clock = start + second * 1000;
        const answer = await confirm(wrong(tried));
        // Only a mismatch means that the code was compared. A refused guess does not raise
        // `tried`, so the same code is tried again next time, as a patient guesser would do.
        if (answer.type === 'CodeMismatchException') tried += 1;
        else {
          expect(answer).toMatchObject({
            type: 'LimitExceededException',
            message: 'Attempt limit exceeded, please try after some time.',
          });
          refused += 1;
        }
      }
      expect(tried).toBeGreaterThanOrEqual(5);
      // At most 24 of a million codes in an hour. The lower bound makes sure that a user who
      // mistypes a few times is not shut out at once.
      expect(tried).toBeLessThan(25);
      expect(refused).toBeGreaterThan(300);
      // A new code does not start the count again: while locked even the right one is refused.
      await identity('ForgotPassword', { ClientId, Username: 'code@example.org' });
      const fresh = server.helpers.lastCode('code@example.org')!;
      expect((await confirm(fresh)).type).toBe('LimitExceededException');
      // The last attempts were made at second 3590, so this is 16 minutes and 10 seconds after
      // them. The lock must have ended by then, while the new code must still be valid.
      clock = start + 3600_000 + 16 * 60_000;
      expect((await confirm(fresh)).status).toBe(200);
    } finally {
      clock = undefined;
    }
  });
});

// Relies on running last, in the order of the file: it judges what all the tests above have left
// behind.
describe('afterwards', () => {
  it('still answers every service, never answered 5xx, and holds the records as they were', async () => {
    expect((await fetch(`${server.url}/health`)).status).toBe(200);
    // Covers the calls made through `rest`, `identity` and `announcedPut`; plain `fetch` calls and
    // those of the identity client are not recorded here.
    expect(statuses.filter((status) => status >= 500)).toEqual([]);
    // Compared as text with the state taken before the tests, so one changed, added or missing
    // topic on the shared site is enough to fail.
    expect((await siteList()).text).toBe(listBefore);
    const notes = (await rest('getAllNoteByTopicId', undefined, { topicId: topic.id })).json().value;
    // The accepted notes above all went to other topics, so this one must still hold its single
    // note, unchanged.
    expect(notes).toEqual([note]);
    // Signs in with the user whose name was used for the oversized `SRP_A`, which shows that the
    // refused calls did not lock the account.
    expect(await accessToken(server, 'hostile@example.org', PASSWORD)).toBeTruthy();
    expect((await fetch(`${server.url}/${userPoolId}/.well-known/jwks.json`)).status).toBe(200);
  });
});
