/*
 * Runs the contact actions against a local server and checks the requests sent, the actions
 * dispatched, the cached rows and the alerts shown. Most tests create a company of their own on
 * the server, prepare a store for it, dispatch an action and, where a reload or queued write
 * follows, wait with `settled` before looking. The server pages by one contact, so the number of
 * contacts is also the number of pages, which makes the batches of the paged load visible.
 */
import { describe, expect, it } from 'vitest';
import { ContactActionTypes } from '../core/actions/actionTypes';
import { openAlerts } from '../platform/alert';
import { Cache } from '../sync/cache';
import { contactActions, DELETE_CONTACT_NEEDS_CONNECTION, UPDATE_CONTACT_NEEDS_CONNECTION } from './contactActions';
import { createCompany, management, prepareStore, readList, setOnline, settled, withLocalServer } from './testSupport';

const local = withLocalServer({ pageSize: 1, member: 'once' });
/**
 * The actions read and write this same instance, so rows put in here are what a load finds, and
 * what a load stores can be read back.
 */
const cache = Cache.getInstance();

/**
 * Both ends are included: range(1, 10) gives ten numbers, and range(0, count - 1) gives one index
 * per contact.
 */
const range = (from: number, to: number) => Array.from({ length: to - from + 1 }, (_, i) => from + i);
const alertTexts = () => openAlerts().map(({ title, message }) => [title, message]);
const ids = (items: readonly { contact: { id?: string | null } }[]) => items.map((item) => item.contact.id);

/** A company whose address book has `count` contacts, one per page (the server pages by 1). */
async function companyWithContacts(count: number): Promise<string> {
  const mandator = createCompany(local.backend, local.user, `Firma mit ${count} Kontakten`);
  // Added one after another, so that the server lists them as c0, c1, c2 and the expected order
  // can be worked out from the count.
  for (let i = 0; i < count; i++)
    await management(
      local.backend,
      local.user,
      'addContact',
      { value: { id: `c${i}`, name: `Kontakt ${i}` } },
      mandator,
    );
  return mandator;
}

/**
 * Gives undefined for a request that is not for the address book, so scripts and checks can tell
 * list pages from writes. Pages count from 0.
 */
function pageOf(request: { url: string; headers: Record<string, string> }): number | undefined {
  return request.url.includes('getAllContactWithAllContactPartner') ? Number(request.headers.Page) : undefined;
}

describe('getContacts', () => {
  // Page 0 goes out alone, then up to ten pages together. Eleven contacts fill pages 0 to 10, so a
  // single full batch follows the first page.
  it.each([
    [1, [[0]]],
    [11, [[0], range(1, 10)]],
    // The last batch asks for page 25 too, one past the last page; the server answers it empty.
    [25, [[0], range(1, 10), range(11, 20), range(21, 25)]],
  ])(
    'an address book of %i pages is fetched as the batches %j, each batch in flight at once',
    async (count, batches) => {
      const mandator = await companyWithContacts(count);
      const store = prepareStore(local, { mandator });
      await store.dispatch(contactActions.getContacts());

      const events = local.backend.timeline.map((event) => ({ at: event.at, page: pageOf(event)! }));
      // Positions in the timeline rather than clock times: comparing the highest start with the
      // lowest end shows overlap without depending on how fast the server answers.
      const indexes = (batch: number[], at: string) =>
        events.flatMap((event, index) => (event.at === at && batch.includes(event.page) ? [index] : []));
      expect(events.filter((event) => event.at === 'start').map((event) => event.page)).toEqual(batches.flat());
      batches.forEach((batch, b) => {
        // Every page of a batch is asked for before any answer of it is in, and after the batch before.
        expect(Math.max(...indexes(batch, 'start'))).toBeLessThan(Math.min(...indexes(batch, 'end')));
        if (b > 0)
          expect(Math.max(...indexes(batches[b - 1], 'end'))).toBeLessThan(Math.min(...indexes(batch, 'start')));
      });

      const expected = range(0, count - 1).map((i) => `c${i}`);
      // Exactly one list reaches the store, with the pages joined in order; a list shown page by
      // page would give several payloads here.
      expect(store.payloads(ContactActionTypes.GET_CONTACTS).map(ids)).toEqual([expected]);
      expect(store.getState().contacts.loading).toBe(false);
      expect(ids((await cache.getContacts(mandator)) as any)).toEqual(expected);
    },
  );

  // Both failures must leave the old book alone, but a 500 passes without an alert while a 403
  // tells the user about the missing permission.
  it.each([
    [500, []],
    [403, [['Nicht authorisiert', expect.stringContaining('nicht berechtigt')]]],
  ])('a page failing with %i keeps the cached address book on screen and in the cache', async (status, shown) => {
    // 25 contacts make three batches after none but page 0, so when page 7 fails in the batch 1 to
    // 10 there are still later pages that must not be requested.
    const mandator = await companyWithContacts(25);
    const cached = { contact: { id: 'alt', name: 'Aus dem Cache' }, contactPartners: [] };
    // The id 'alt' does not exist on the server, so finding it afterwards proves that pages which
    // did arrive were not written over the cached book.
    await cache.cacheContacts([cached], mandator);
    local.backend.setScript((request) => (pageOf(request) === 7 ? { status } : undefined));
    const store = prepareStore(local, { mandator });

    await store.dispatch(contactActions.getContacts());

    expect(store.getState().contacts).toMatchObject({ all: [cached], loading: false });
    expect(await cache.getContacts(mandator)).toEqual([cached]);
    expect(alertTexts()).toEqual(shown);
    // The batches after the failed one are not asked for.
    expect(Math.max(...local.backend.requests.map((request) => pageOf(request) ?? 0))).toBe(10);
  });

  it('a failed first page with nothing cached ends the loading state with an empty book', async () => {
    local.backend.setReachable(false);
    const store = prepareStore(local);
    await store.dispatch(contactActions.getContacts());
    expect(store.getState().contacts).toMatchObject({ all: [], loading: false });
  });
});

describe('addContact', () => {
  it('online, the new contact is current at once and then the reloaded list item', async () => {
    const mandator = await companyWithContacts(1);
    const store = prepareStore(local, { mandator });
    const contact = { id: 'neu', name: 'Neue Firma' };

    await store.dispatch(contactActions.addContact(contact, true));
    await settled(local.backend, store);

    // The write comes before any reload request. The contact added during set-up does not appear
    // in `requests`, which holds what the action itself sent.
    expect(local.backend.requests[0].body).toEqual({ value: contact });
    // The loading marks are left out so that the order of the two meaningful steps can be compared
    // exactly.
    const order = store.records
      .filter((action) => action.type !== ContactActionTypes.SET_CONTACTS_LOADING)
      .map((action) => action.type);
    expect(order).toEqual([ContactActionTypes.SET_CURRENT_CONTACT, ContactActionTypes.GET_CONTACTS]);
    expect(store.payloads(ContactActionTypes.SET_CURRENT_CONTACT)).toEqual([[{ contact, contactPartners: [] }]]);
    const { all, current } = store.getState().contacts;
    expect(ids(all)).toEqual(['c0', 'neu']);
    // Identity, not equality: after the reload the current contact must be the list's own object
    // and no longer the provisional one with empty `contactPartners`.
    expect(current).toBe(all[1]);
  });

  it('offline, the addition is queued, shown through the cache at once and again after the pass, and sent later', async () => {
    const mandator = createCompany(local.backend, local.user, 'Ohne Netz');
    await cache.cacheContacts([{ contact: { id: 'alt' }, contactPartners: [] }], mandator);
    local.backend.setReachable(false);
    const store = prepareStore(local, { isConnected: false, mandator });
    const contact = { id: 'neu', name: 'Unterwegs erfasst' };

    // Queued counts as accepted.
    expect(await store.dispatch(contactActions.addContact(contact, true))).toBe(true);
    await settled(local.backend, store);

    expect(store.payloads(ContactActionTypes.GET_CONTACTS).map(ids)).toEqual([
      ['alt', 'neu'],
      ['alt', 'neu'],
    ]);
    expect(store.getState().contacts.current).toEqual({ contact, contactPartners: [] });

    // The connection's return sends the queued addition.
    setOnline(local.backend, local.net, true);
    await settled(local.backend, store);
    // Read from the server itself rather than through the store. 'alt' was put into the cache
    // alone, so the queued contact is the single entry here.
    const listed = await readList(local.backend, local.user, 'getAllContactWithAllContactPartner', '', mandator);
    expect(listed.value).toEqual([{ contact, contactPartners: [] }]);
  });
});

describe('updateContact and deleteContact', () => {
  // The last column names the field the action writes onto the contact object it was given; the
  // test reads it back from that same object.
  it.each([
    ['updateContact', UPDATE_CONTACT_NEEDS_CONNECTION, (c: any) => contactActions.updateContact(c), 'changedSub'],
    ['deleteContact', DELETE_CONTACT_NEEDS_CONNECTION, (c: any) => contactActions.deleteContact(c), 'deleted'],
  ])(
    '%s offline shows "Achtung" with its reason and sends and reloads nothing',
    async (_name, reason, action, mark) => {
      const store = prepareStore(local, { isConnected: false });
      const contact: Record<string, unknown> = { id: 'c1', name: 'Firma' };

      const answer = await store.dispatch(action(contact));

      expect(alertTexts()).toEqual([['Achtung', reason]]);
      if (_name === 'updateContact') expect(answer).toBe(false);
      expect(local.backend.requests).toEqual([]);
      expect(store.payloads(ContactActionTypes.GET_CONTACTS)).toEqual([]);
      // The record is marked before the connection is tested.
      expect(contact[mark]).toBeTruthy();
    },
  );

  it('online, a change carries the user and the time and a deletion only marks the contact; both reload', async () => {
    const mandator = await companyWithContacts(2);
    const store = prepareStore(local, { mandator });

    expect(await store.dispatch(contactActions.updateContact({ id: 'c0', name: 'Umbenannt' }, true))).toBe(true);
    await settled(local.backend, store);
    await store.dispatch(contactActions.deleteContact({ id: 'c1', name: 'Kontakt 1' }));
    await settled(local.backend, store);

    // Filtering by POST drops the list reloads. The first action is settled before the second
    // starts, so the change comes before the deletion.
    const [update, remove] = local.backend.requests.filter((request) => request.method === 'POST');
    expect(update.body.value).toMatchObject({ id: 'c0', name: 'Umbenannt', changedSub: local.user.sub });
    expect(Date.now() - Date.parse(update.body.value.changed)).toBeLessThan(10_000);
    // The exact comparison shows that a deletion sends the contact with its mark and without the
    // `changedSub` and `changed` that a change carries.
    expect(remove.body.value).toEqual({ id: 'c1', name: 'Kontakt 1', deleted: true });
    const { all, current } = store.getState().contacts;
    // The server leaves the marked contact out of its list, so c1 is gone after the reload and the
    // renamed c0 remains.
    expect(all.map((item: any) => [item.contact.id, item.contact.name])).toEqual([['c0', 'Umbenannt']]);
    expect(current).toBe(all[0]);
  });

  // The second column sets how the call fails: a scripted status, no answer at all, or undefined
  // for the deletion, which is refused because of the data itself.
  it.each([
    ['an addition refused with 500', { status: 500 }, () => contactActions.addContact({ id: 'x' }), 'Fehler'],
    ['a change without an answer', 'lost', () => contactActions.updateContact({ id: 'c0' }), 'Fehler'],
    [
      'a deletion of a contact with contact persons',
      undefined,
      () => contactActions.deleteContact({ id: 'c0' }),
      'Löschen nicht möglich',
    ],
  ])('%s is told once and nothing is reloaded', async (_case, failure, action, title) => {
    const mandator = await companyWithContacts(1);
    // The parent 'c0' makes this entry a contact person of c0, which is what blocks the deletion
    // in the third row; the other two rows do not depend on it.
    await management(
      local.backend,
      local.user,
      'addContact',
      { value: { id: 'p0', name: 'Ansprechpartner', parent: 'c0' } },
      mandator,
    );
    if (failure === 'lost') local.backend.setReachable(false);
    else if (failure) local.backend.setScript(() => failure as { status: number });
    const store = prepareStore(local, { mandator });

    const answer = await store.dispatch(action());
    await settled(local.backend, store);

    // Comparing the whole list of titles also catches a second alert for the same failure.
    expect(openAlerts().map((alert) => alert.title)).toEqual([title]);
    // The caller hears of the failure too, so that it can keep what was typed.
    if (title === 'Fehler') expect(answer).toBe(false);
    expect(store.payloads(ContactActionTypes.GET_CONTACTS)).toEqual([]);
  });
});
