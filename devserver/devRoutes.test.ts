/*
 * Exercises the server's `/dev` routes, which set up accounts and records for browser tests. The
 * tests create accounts over HTTP, sign in with the credentials from the answer and ask the
 * regular user API whether the membership is real. Records are written and read back through the
 * same development route. Every test makes its own accounts, so none depends on another.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { RunningServer } from './server';
import { accessToken, startTestServer } from './testSupport';

let server: RunningServer;
beforeAll(async () => {
  server = await startTestServer({ seed: false });
});
afterAll(() => server.close());

/**
 * The body is JSON text whatever `contentType` says, so a refusal can be tied to the header alone.
 */
const post = (path: string, body: unknown, contentType = 'application/json') =>
  fetch(`${server.url}${path}`, {
    method: 'POST',
    headers: { 'Content-Type': contentType },
    body: JSON.stringify(body),
  });

describe('the development routes for browser tests', () => {
  it('make a user who signs in to a company of their own, once per address', async () => {
    const created = await post('/dev/accounts', { company: 'Planungsbüro Nord' });
    expect(created.status).toBe(201);
    const account = await created.json();
    // The sign-in works right after creation, with no confirmation step in between.
    const token = await accessToken(server, account.email, account.password);
    const companies = await fetch(`${server.url}/v1/user/mandators/me`, {
      headers: { Authorization: token, Platform: 'web' },
    });
    expect(JSON.stringify(await companies.json())).toContain('Planungsbüro Nord');
    // No mail was recorded for the address, so a browser test has none to wait for or read.
    expect(server.helpers.mails(account.email)).toEqual([]);

    expect((await post('/dev/accounts', { email: account.email })).status).toBe(409);
  });

  it('make a further member of an existing company, and refuse a company that does not exist', async () => {
    const first = await (await post('/dev/accounts', { company: 'Hochbau Ost' })).json();
    // With `companyId` the new user joins that company, and the answer carries the same id back.
    const joined = await post('/dev/accounts', { companyId: first.companyId });
    expect(joined.status).toBe(201);
    const second = await joined.json();
    expect(second.companyId).toBe(first.companyId);
    const token = await accessToken(server, second.email, second.password);
    const companies = await fetch(`${server.url}/v1/user/mandators/me`, {
      headers: { Authorization: token, Platform: 'web' },
    });
    expect(JSON.stringify(await companies.json())).toContain('Hochbau Ost');
    expect((await post('/dev/accounts', { companyId: 'none' })).status).toBe(404);
  });

  it('write records into a company and refuse bodies a web page could send', async () => {
    // An empty body is enough: the address, password and company are all optional.
    const { companyId } = await (await post('/dev/accounts', {})).json();
    const saved = await (
      await post('/dev/records', { company: companyId, kind: 'project', records: [{ title: 'Kita' }] })
    ).json();
    // The caller sends no id; the server adds one and answers with the stored records in an array.
    expect(saved).toEqual([{ id: expect.any(String), title: 'Kita' }]);
    const read = (query: string) => fetch(`${server.url}/dev/records?${query}`);
    expect(await (await read(`company=${companyId}&kind=project`)).json()).toEqual(saved);
    // A kind without records gives an empty list, while leaving out the company is an error with
    // status 400.
    expect(await (await read(`company=${companyId}&kind=note`)).json()).toEqual([]);
    expect((await read('kind=project')).status).toBe(400);

    expect((await post('/dev/records', { company: companyId, kind: 'project' })).status).toBe(400);
    // Browsers let a page post `text/plain` to another origin without a preflight request, which
    // `application/json` would need; hence the check on the content type, answered with 415.
    expect((await post('/dev/accounts', {}, 'text/plain')).status).toBe(415);
  });
});
