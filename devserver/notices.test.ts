/*
 * Sets maintenance notices and companies through the `/dev` routes of a running server and reads
 * them back over HTTP as a signed-in user would. One server without seed data serves all the
 * tests, so each test that reads something back first creates accounts of its own. Notices set for
 * everyone outlive a test unless they are replaced.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { RunningServer } from './server';
import { accessToken, startTestServer } from './testSupport';

let server: RunningServer;
beforeAll(async () => {
  server = await startTestServer({ seed: false });
});
afterAll(() => server.close());

const post = (path: string, body: unknown) =>
  fetch(`${server.url}${path}`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify(body),
  });

/**
 * The token is added to the account's own fields, because later calls name the user by `email` and
 * sign in by `token`.
 */
async function signedIn() {
  const account = await (await post('/dev/accounts', {})).json();
  return { ...account, token: await accessToken(server, account.email, account.password) };
}

/**
 * The `platform` number in the body picks the notices; the `Platform` header stays the same. Page
 * 0 is asked for because the handler answers further pages with an empty list.
 */
async function notices(token: string, platform: number) {
  const response = await fetch(`${server.url}/v1/notifications/getMaintenanceNotifications`, {
    method: 'POST',
    headers: { Authorization: token, Platform: 'app', Page: '0', 'Content-Type': 'application/json' },
    body: JSON.stringify({ platform }),
  });
  expect(response.status).toBe(200);
  return (await response.json()).values as { id: string; logLevel: number }[];
}

const notice = (id: string, logLevel: number, platform = 1) => ({
  id,
  platform,
  logLevel,
  version: { major: 1, minor: 0, patch: 0 },
  message: `<p>${id}</p>`,
});

describe('the notices a test sets', () => {
  it('reach only the user they are set for, on their platform, while the others see those for everyone', async () => {
    const [mine, other] = [await signedIn(), await signedIn()];
    // Holds only while nothing is published for everyone, which is why the test clears that list
    // at its end.
    expect(await notices(mine.token, 1)).toEqual([]);

    expect((await post('/dev/notices', { notices: [notice('all', 0)] })).status).toBe(201);
    expect(
      (await post('/dev/notices', { email: mine.email, notices: [notice('w', 1), notice('ios', 2, 2)] })).status,
    ).toBe(201);

    // A user's own list replaces the one for everyone instead of adding to it, so `all` is missing
    // here. `ios` is filtered out by its platform 2, and `platform` itself is not part of the
    // answer.
    expect(await notices(mine.token, 1)).toEqual([
      { id: 'w', logLevel: 1, version: { major: 1, minor: 0, patch: 0 }, message: '<p>w</p>' },
    ]);
    expect((await notices(mine.token, 2)).map((entry) => entry.id)).toEqual(['ios']);
    expect((await notices(other.token, 1)).map((entry) => entry.id)).toEqual(['all']);
    // Without `email` this replaces the list for everyone.
    await post('/dev/notices', { notices: [] });
  });

  it('refuses notices without a level or whole version numbers, and unknown users', async () => {
    // `major` is a string and `minor` and `patch` are absent; each of these alone is enough for
    // the 400.
    expect((await post('/dev/notices', { notices: [{ logLevel: 0, version: { major: '1' } }] })).status).toBe(400);
    expect((await post('/dev/notices', {})).status).toBe(400);
    // An empty list is valid, so this request gets past the list check and fails at the user
    // lookup.
    expect((await post('/dev/notices', { email: 'niemand@example.org', notices: [] })).status).toBe(404);
  });
});

describe('a further company for a test user', () => {
  it('makes the user a member, so that it is among the companies', async () => {
    const account = await signedIn();
    const created = await post('/dev/companies', { email: account.email, title: 'Zweitfirma' });
    expect(created.status).toBe(201);
    const companies = await fetch(`${server.url}/v1/user/mandators/me`, {
      headers: { Authorization: account.token, Platform: 'app' },
    });
    const titles = ((await companies.json()) as { title: string }[]).map((company) => company.title).sort();
    // `Testfirma` comes with the new account. The titles are sorted so that the order of the
    // answer does not matter.
    expect(titles).toEqual(['Testfirma', 'Zweitfirma']);
    expect((await post('/dev/companies', { email: 'niemand@example.org' })).status).toBe(404);
  });
});
