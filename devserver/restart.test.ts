/*
 * Runs the local server twice on one SQLite file and one port and checks what survives the stop in
 * between. An access token, a refresh token, the signing keys and a report still in progress come
 * from the first run, and the second run is asked about all four. The steps build on each other,
 * so they form a single test that hands ids and tokens along in local variables.
 */
import { randomUUID } from 'node:crypto';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { PDFDocument } from 'pdf-lib';
import { afterAll, describe, expect, it } from 'vitest';
import { PrintState } from '../app/core/enums/projectStates';
import type { RunningServer } from './server';
import { cognitoUser, environments, identityCall, signIn, startTestServer, userPool } from './testSupport';

const dir = mkdtempSync(join(tmpdir(), 'orvantis-restart-'));
const dataFile = join(dir, 'server.sqlite');
/**
 * Servers that the cleanup still has to close; a server the test closes itself must leave this
 * list.
 */
const servers: RunningServer[] = [];
afterAll(async () => {
  // Closing comes before the folder is removed, because a running server holds the SQLite file in
  // it open.
  for (const server of servers) await server.close();
  rmSync(dir, { recursive: true, force: true });
});

// Long enough that no report is finished before the restart.
const start = (port = 0) =>
  startTestServer({ seed: false, dataFile, port, reportDelayMs: 600_000 }).then((server) => {
    servers.push(server);
    return server;
  });

/**
 * Binds server, token and company once; a call without a body is then a GET, one with a body a
 * JSON POST. The op goes below the fixed prefix, so 'management/addTopic' ends up at
 * /v1/management/management/addTopic.
 */
const rest =
  (server: RunningServer, token: string, company: string) =>
  (op: string, body?: unknown, query = '') =>
    fetch(`${server.url}/v1/management/${op}${query}`, {
      method: body === undefined ? 'GET' : 'POST',
      headers: {
        Authorization: token,
        Mandators: company,
        Page: '0',
        Platform: 'app',
        Version: '2.21.0',
        'Content-Type': 'application/json',
      },
      body: body === undefined ? undefined : JSON.stringify(body),
    });

describe('a restart of the local server', () => {
  it('keeps the issued tokens valid and finishes the report that was still being made', async () => {
    const first = await start();
    const user = first.helpers.createUser({ email: 'restart@example.org', password: 'Richtig-1234' });
    const company = first.helpers.createCompany({ title: 'Neustart GmbH', members: [{ sub: user.sub }] }).id;
    const session = await signIn(cognitoUser(userPool(first), 'restart@example.org'), 'Richtig-1234');
    const token = session.getAccessToken().getJwtToken();
    const keysBefore = await (await fetch(`${session.getAccessToken().payload.iss}/.well-known/jwks.json`)).json();

    const onFirst = rest(first, token, company);
    const recording = { id: randomUUID(), recordingType: 0, number: '7', siteId: 's1', deleted: false };
    const topic = { id: randomUUID(), title: 'Gerüst', topicType: 0, state: 0, siteId: 's1', deleted: false };
    expect((await onFirst('management/addRecording', { value: recording })).status).toBe(200);
    expect((await onFirst('management/addTopic', { value: topic })).status).toBe(200);
    const printed = await onFirst('export/printConstructionReport', {
      recordingId: recording.id,
      topicIds: [topic.id],
      title: 'Vor dem Neustart',
    });
    expect((await printed.json()).value.state).toBe(PrintState.creating);
    await first.close();
    // The first server is the only entry here, so this keeps afterAll from closing it a second
    // time.
    servers.pop();
    // Lets the client notice its kept-alive connections are gone before it picks one again.
    await new Promise((resolve) => setTimeout(resolve, 50));

    // The same address, as after `npm start` again.
    const second = await start(first.port);
    // Reuses the first run's token unchanged, so a 200 means the new process accepts a token it
    // did not issue.
    const onSecond = rest(second, token, company);
    expect((await onSecond('management/getAllProject')).status).toBe(200);
    expect(
      await (await fetch(`${second.url}/${environments.Production.identity.userPoolId}/.well-known/jwks.json`)).json(),
    ).toEqual(keysBefore);
    const renewed = await identityCall(second, 'InitiateAuth', {
      AuthFlow: 'REFRESH_TOKEN_AUTH',
      ClientId: environments.Production.identity.userPoolWebClientId,
      AuthParameters: { REFRESH_TOKEN: session.getRefreshToken().getToken() },
    });
    expect(renewed.status).toBe(200);

    const reports = async () =>
      (
        await (
          await onSecond('export/getAllExportedObjectByRecordingId', undefined, `?recordingId=${recording.id}`)
        ).json()
      ).value;
    // Both runs delay reports by 600,000 ms, ten minutes, while this poll gives up after 15
    // seconds. It passes only if the second server finishes the pending report without waiting out
    // a fresh delay.
    await expect
      .poll(async () => (await reports())[0].state, { interval: 50, timeout: 15_000 })
      .toBe(PrintState.created);
    const [report] = await reports();
    const file = await fetch(report.fileUrl);
    expect(file.headers.get('content-type')).toBe('application/pdf');
    // Only the first server was ever sent this title, so the PDF must be built from stored data.
    expect((await PDFDocument.load(await file.arrayBuffer())).getTitle()).toBe('Vor dem Neustart');
  });
});
