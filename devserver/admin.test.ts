/*
 * Checks on a running test server who may change memberships, roles and companies, and who may
 * look into a foreign company. Six users are created once, with two of them in one company, and
 * each test calls the server through the app's own API clients carrying that user's token.
 * Refusals are compared as HTTP statuses. The tests share the server and its state, so a test that
 * changes a membership also takes it back.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { AnalyticsApi } from '../app/api/generalApi';
import { ManagementApi } from '../app/api/managementApi';
import { Configuration } from '../app/api/runtime';
import { AuthorizationsApi, MandatorsApi, UsersApi } from '../app/api/userApi';
import type { HttpFunction } from '../app/platform/http';
import type { RunningServer } from './server';
import { accessToken, startTestServer } from './testSupport';

const PASSWORD = 'Richtig-1234';
const NAMES = ['admin', 'assistant', 'newcomer', 'lookalike', 'support', 'trainee'] as const;
type Name = (typeof NAMES)[number];
/**
 * Groups that belong to the user and not to a company. `lookalike` contains the support group's
 * name but does not begin with it, so it tells a prefix match from a mere substring match.
 */
const GROUPS: Record<Name, string[]> = {
  admin: [],
  assistant: [],
  newcomer: [],
  lookalike: ['EXTERN_OV_INTERNAL_SUPPORT'],
  support: ['OV_INTERNAL_SUPPORT'],
  // As the app counts it: any group beginning with the support group's name.
  trainee: ['OV_INTERNAL_SUPPORT_TRAINEE'],
};

let server: RunningServer;
/**
 * Empty until `beforeAll` has run; the cast hides that from the compiler, so entries may be read
 * just inside hooks and tests.
 */
const people = {} as Record<Name, { sub: string; token: string }>;
let company: string;

beforeAll(async () => {
  server = await startTestServer({ seed: false, pageSize: 50 });
  for (const name of NAMES) {
    const user = server.helpers.createUser({ email: `${name}@example.org`, password: PASSWORD, groups: GROUPS[name] });
    people[name] = { sub: user.sub, token: await accessToken(server, user.email, PASSWORD) };
  }
  // The admin is listed without groups, yet the first test finds MANDANT_ADMIN on them. The other
  // four users stay outside the company.
  company = server.helpers.createCompany({
    title: 'Hochbau Süd',
    members: [{ sub: people.admin.sub }, { sub: people.assistant.sub, groups: ['PROJEKT_ASSISTENT'] }],
  }).id;
});
afterAll(() => server.close());

function clients(name: Name) {
  // The client asks for each header by name; a name not listed here yields undefined.
  const apiKey = (header: string) =>
    ({ Authorization: people[name].token, Platform: 'app', Version: '2.21.0', Device: 'test-device' })[header];
  // The API classes share one constructor shape and differ in the path their base address ends
  // with, such as `/v1/user` or `/v1/management`.
  const make = <T>(Api: new (c: Configuration, b?: string, f?: HttpFunction) => T, suffix: string) =>
    new Api(new Configuration({ basePath: `${server.url}${suffix}`, apiKey }), undefined, fetch as HttpFunction);
  return {
    users: make(UsersApi, '/v1/user'),
    mandators: make(MandatorsApi, '/v1/user'),
    authorizations: make(AuthorizationsApi, '/v1/user'),
    analytics: make(AnalyticsApi, '/v1'),
    management: make(ManagementApi, '/v1/management'),
  };
}

/** The status the call was refused with, 0 when it went through. */
const status = (pending: Promise<unknown>) =>
  pending.then(
    () => 0,
    (response: { status?: number }) => response.status ?? -1,
  );

/**
 * Reads the user's record with their own token. Undefined means that the record has no entry for
 * the company, which differs from an entry with an empty group list.
 */
const groupsOf = async (name: Name) => {
  const record = (await clients(name).users.getUser(people[name].sub)) as {
    permissions: { mandatorId: string; groups: string[] }[];
  };
  return record.permissions.find((entry) => entry.mandatorId === company)?.groups;
};

describe('membership and role calls', () => {
  it('refuses every admin call of a member who is no administrator, whatever the app shows', async () => {
    const assistant = clients('assistant');
    const target = people.newcomer.sub;
    // Building the array already starts all six calls, so they run side by side. `status` attaches
    // its handlers at once, which keeps a refusal from counting as an unhandled rejection while an
    // earlier call is awaited.
    const calls: [string, Promise<number>][] = (
      [
        ['add', assistant.mandators.addUserToMandator({ id: company, sub: target })],
        ['remove', assistant.mandators.removeUserToMandator({ id: company, sub: people.admin.sub })],
        [
          'grant to self',
          assistant.authorizations.grantGroup({
            sub: people.assistant.sub,
            mandator: company,
            group: 'MANDANT_ADMIN',
            roles: [],
          }),
        ],
        [
          'revoke',
          assistant.authorizations.revokeGroup({
            sub: people.admin.sub,
            mandator: company,
            group: 'MANDANT_ADMIN',
            roles: [],
          }),
        ],
        ['permissions', assistant.users.getUserPermissionsBySub(people.admin.sub, company)],
        ['all companies', assistant.mandators.getAllMandators(0)],
      ] as [string, Promise<unknown>][]
    ).map(([what, call]) => [what, status(call)]);
    // The name is compared along with the status, so a failure shows which call it was.
    for (const [what, call] of calls) expect([what, await call]).toEqual([what, 403]);
    // A 403 alone would not prove that nothing happened: these two lines show that the refused
    // revoke, removal and self-grant left both members as they were.
    expect(await groupsOf('admin')).toContain('MANDANT_ADMIN');
    expect(await groupsOf('assistant')).toEqual(['PROJEKT_ASSISTENT']);
  });

  it('lets an administrator invite, grant and remove; the invited user accepts alone', async () => {
    const admin = clients('admin');
    const sub = people.newcomer.sub;
    // Adding a user only invites them. Groups can be granted while the invitation is still open,
    // and they are there once it is accepted.
    await admin.mandators.addUserToMandator({ id: company, sub });
    for (const group of ['PROJEKT_MANAGER', 'PROJEKT_ASSISTENT'])
      await admin.authorizations.grantGroup({ sub, mandator: company, group, roles: [] });
    // Nobody accepts for another user.
    expect(await status(admin.users.resolveMandatorRequest(sub, company))).toBe(403);
    await clients('newcomer').users.resolveMandatorRequest(sub, company);
    expect(await groupsOf('newcomer')).toEqual(['PROJEKT_MANAGER', 'PROJEKT_ASSISTENT']);

    // Besides testing the removal, this puts the newcomer back outside the company, where the next
    // test needs them in order to invite them again.
    for (const group of ['PROJEKT_MANAGER', 'PROJEKT_ASSISTENT'])
      await admin.authorizations.revokeGroup({ sub, mandator: company, group, roles: [] });
    await admin.mandators.removeUserToMandator({ id: company, sub });
    expect(await groupsOf('newcomer')).toBeUndefined();
    expect(await status(clients('newcomer').management.getAllProject(company, 0))).toBe(403);
  });

  it('lets an invited user decline by taking back the own groups and leaving', async () => {
    const admin = clients('admin');
    const sub = people.newcomer.sub;
    await admin.mandators.addUserToMandator({ id: company, sub });
    await admin.authorizations.grantGroup({ sub, mandator: company, group: 'PROJEKT_ASSISTENT', roles: [] });
    const newcomer = clients('newcomer');
    // The newcomer acts with their own token here: a user without the administrator role may give
    // up their own groups and withdraw their own membership.
    await newcomer.authorizations.revokeGroup({ sub, mandator: company, group: 'PROJEKT_ASSISTENT', roles: [] });
    await newcomer.mandators.removeUserToMandator({ id: company, sub });
    const record = (await newcomer.users.getUser(sub)) as { openMandatorRequests: string[] };
    // Leaving also clears the open invitation, so it is not offered again.
    expect(record.openMandatorRequests).not.toContain(company);
  });
});

describe('support access', () => {
  it.each(['support', 'trainee'] as const)(
    'grants a foreign company to the support groups (%s) only, after the access was logged',
    async (name) => {
      const lookalike = clients('lookalike');
      expect(await status(lookalike.mandators.getAllMandators(0))).toBe(403);
      // The message is a valid one, so the 403 comes from the missing support group and not from
      // the content.
      expect(
        await status(
          lookalike.analytics.putSupportAccessLogEntry({ mandatorId: company, message: 'Ticket 1' }, company),
        ),
      ).toBe(403);
      expect(await status(lookalike.management.getAllProject(company, 0))).toBe(403);

      const support = clients(name);
      // This also shows that access is opened per user: the second run starts refused although the
      // first one logged an entry for the same company.
      expect(await status(support.management.getAllProject(company, 0))).toBe(403);
      // A message of blanks counts as missing and is answered with 400.
      expect(
        await status(support.analytics.putSupportAccessLogEntry({ mandatorId: company, message: '   ' }, company)),
      ).toBe(400);
      // Listing the companies needs no log entry; reading a company's projects does.
      expect(await status(support.mandators.getAllMandators(0))).toBe(0);
      await support.analytics.putSupportAccessLogEntry({ mandatorId: company, message: 'Ticket 42' }, company);
      expect(await status(support.management.getAllProject(company, 0))).toBe(0);
    },
  );
});
