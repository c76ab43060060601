/*
 * Tests the rules for contact cards against a running server: who may link a user to a card, and
 * how contact persons are listed under their company. One admin and two ordinary members share a
 * company and each has an API client of their own. The tests write cards through these clients,
 * and several read the address book back as the admin to see what was really stored. Each card
 * gets a random id, so tests sharing the server do not touch each other's cards.
 */
import { randomUUID } from 'node:crypto';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { ManagementApi } from '../app/api/managementApi';
import { Configuration } from '../app/api/runtime';
import type { HttpFunction, HttpResponse } from '../app/platform/http';
import type { RunningServer } from './server';
import { accessToken, startTestServer } from './testSupport';

let server: RunningServer;
let company: string;
const PASSWORD = 'Richtig-1234';
/**
 * Filled in by `beforeAll`; `subOf` and the tests rely on every entry being there.
 */
const people = {} as Record<'admin' | 'member' | 'colleague', { sub: string; api: ManagementApi }>;

beforeAll(async () => {
  server = await startTestServer({ seed: false, pageSize: 50 });
  for (const name of ['admin', 'member', 'colleague'] as const) {
    const user = server.helpers.createUser({ email: `${name}@example.org`, password: PASSWORD });
    const token = await accessToken(server, user.email, PASSWORD);
    const apiKey = (header: string) => ({ Authorization: token, Platform: 'app', Version: '2.21.0' })[header];
    const api = new ManagementApi(
      new Configuration({ basePath: `${server.url}/v1/management`, apiKey }),
      undefined,
      fetch as HttpFunction,
    );
    people[name] = { sub: user.sub, api };
  }
  company = server.helpers.createCompany({
    title: 'Planungsbüro Süd',
    members: [
      { sub: people.admin.sub },
      { sub: people.member.sub, groups: ['PROJEKT_ASSISTENT'] },
      { sub: people.colleague.sub, groups: ['PROJEKT_ASSISTENT'] },
    ],
  }).id;
});
afterAll(() => server.close());

/**
 * A call that goes through counts as 200 whatever its exact success status was; a refused one
 * yields the status of the response it was rejected with.
 */
const status = (pending: Promise<unknown>) =>
  pending.then(
    () => 200,
    (response: HttpResponse) => response.status,
  );

type Who = keyof typeof people;
type Entry = { contact: { id: string; sub?: string | null }; contactPartners: { id: string }[] };

/** The address book as the server lists it. */
async function addressBook(): Promise<Entry[]> {
  // Only page 0 is read, so a card on a later page would look as if it were missing.
  const answer = (await people.admin.api.getAllContactWithAllContactPartner(company, 0)) as { value: Entry[] };
  return answer.value;
}
const subOf = (who: Who | null) => (who ? people[who].sub : null);

describe('linking a user to a card', () => {
  // The columns are the case's name, the caller, the user linked before, the user linked after,
  // and the expected status. Null stands for a card without a link.
  it.each<[string, Who, Who | null, Who | null, number]>([
    ['a member links themself to a free card', 'member', null, 'member', 200],
    ['a member unlinks themself', 'member', 'member', null, 200],
    ['a member links a colleague to a free card', 'member', null, 'colleague', 403],
    ['a member takes over a colleague’s card', 'member', 'colleague', 'member', 403],
    ['a member removes a colleague’s link', 'member', 'colleague', null, 403],
    ['an admin links a colleague', 'admin', null, 'colleague', 200],
    ['an admin moves a link to another user', 'admin', 'member', 'colleague', 200],
  ])('%s: answered %s', async (_case, caller, before, after, expected) => {
    // The admin creates the starting card in every case, because a member would be refused when
    // `before` is a colleague.
    const card = { id: randomUUID(), name: 'Berg', firstName: 'Anna', sub: subOf(before), deleted: false };
    await people.admin.api.addContact({ value: card }, company);

    expect(await status(people[caller].api.updateContact({ value: { ...card, sub: subOf(after) } }, company))).toBe(
      expected,
    );
    const stored = (await addressBook()).find((entry) => entry.contact.id === card.id)?.contact;
    // A refused update must leave the old link in place: when the member tries to take over the
    // colleague's card, the answer is 403 and the colleague's `sub` is still stored. `?? null`
    // makes a missing link and a null one compare as equal.
    expect(stored?.sub ?? null).toBe(expected === 200 ? subOf(after) : subOf(before));
  });

  it('a new card may carry only the caller’s own user unless an admin sends it', async () => {
    // A function, so that each attempt sends a new id and is judged as a new card, not as a change
    // to an earlier one.
    const card = () => ({ id: randomUUID(), name: 'Neu', deleted: false });
    expect(
      await status(people.member.api.addContact({ value: { ...card(), sub: people.colleague.sub } }, company)),
    ).toBe(403);
    expect(await status(people.member.api.addContact({ value: { ...card(), sub: people.member.sub } }, company))).toBe(
      200,
    );
    expect(
      await status(people.admin.api.addContact({ value: { ...card(), sub: people.colleague.sub } }, company)),
    ).toBe(200);
  });

  it('edits that leave another user’s link as it is go through', async () => {
    const card = { id: randomUUID(), name: 'Kern', sub: people.colleague.sub, deleted: false };
    await people.admin.api.addContact({ value: card }, company);
    // The update sends the colleague's `sub` along unchanged. The rule is thus about changing a
    // link, not about a foreign user appearing in the body; otherwise members could not edit
    // linked cards at all.
    expect(await status(people.member.api.updateContact({ value: { ...card, name: 'Kern GmbH' } }, company))).toBe(200);
  });
});

it('a contact person sent with `parentContactId` is listed under its company', async () => {
  const api = people.member.api;
  const firm = { id: randomUUID(), name: 'Zeta Bau', isCompany: true, deleted: false };
  const person = { id: randomUUID(), name: 'Ohm', parentContactId: firm.id, isCompany: false, deleted: false };
  // The company is stored first, so the person's `parentContactId` refers to a card that exists.
  await api.addContact({ value: firm }, company);
  await api.addContact({ value: person }, company);

  const entries = await addressBook();
  expect(entries.find((entry) => entry.contact.id === firm.id)?.contactPartners.map((p) => p.id)).toEqual([person.id]);
  // The person must not show up a second time as an entry of its own.
  expect(entries.some((entry) => entry.contact.id === person.id)).toBe(false);
});
