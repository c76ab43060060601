// Reports, contacts and the user's settings saved while a colleague (or the same user on another
// device) saved the same record: against the local server, each save keeps what the other saved.
import { describe, expect, it } from 'vitest';
import { accessToken } from '../../devserver/testSupport';
import { apiRegistry } from '../api/apiRegistry';
import { PrintState } from '../core/enums/appEnums';
import { openAlerts } from '../platform/alert';
import { contactActions } from './contactActions';
import { printActions } from './printActions';
import { DELETED_MEANWHILE_TEXT, isDeletedMeanwhile } from './saveOnCurrent';
import { management, type TestUser, withLocalServer } from './testSupport';
import { userActions } from './userActions';

/**
 * Plays two clients against one local server: the app under test, through its store and actions,
 * and another one that sends its own requests. The tests load a record into the store, let the
 * other client change or delete it on the server, and then save the app's now outdated copy
 * together with the copy it was opened from. What counts is the record the server holds
 * afterwards, read through its development route. The order load, foreign change, save is
 * essential, since without the change in between a plain overwrite would pass too.
 */
type AnyRecord = Record<string, any>;

const local = withLocalServer();

/** A request as another client sends it, with that client's own token. */
async function asOther(token: string, method: string, path: string, body?: unknown): Promise<any> {
  // A plain fetch with the token given per call, so the request does not depend on the account the
  // app is signed in with.
  const answer = await fetch(`${local.backend.server.url}${path}`, {
    method,
    headers: { Authorization: token, Mandators: local.user.company, 'Content-Type': 'application/json' },
    body: body === undefined ? undefined : JSON.stringify(body),
  });
  // A foreign write that failed unnoticed would leave nothing to merge, so it ends the test here.
  if (!answer.ok) throw new Error(`${path}: ${answer.status}`);
  // A 204 answer has no body, and `json()` would reject on it.
  return answer.status === 204 ? undefined : answer.json();
}

/**
 * The account is made in the local user's company, so that both work on the same records. The
 * result serves `management` as a user and `asOther` through its token.
 */
async function colleague(): Promise<TestUser & { token: string }> {
  const answer = await fetch(`${local.backend.server.url}/dev/accounts`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({ companyId: local.user.company }),
  });
  const made = await answer.json();
  const user = { email: made.email, password: made.password, sub: made.sub, company: made.companyId };
  return { ...user, token: await accessToken(local.backend.server, user.email, user.password) };
}

/**
 * Lists records marked deleted as well; the tests on deletion rely on finding them here.
 */
const records = async (kind: string): Promise<AnyRecord[]> =>
  (await fetch(`${local.backend.server.url}/dev/records?company=${local.user.company}&kind=${kind}`)).json();
/**
 * Compares the end of the path, so a request with a query string after the operation would not be
 * found.
 */
const sentTo = (operation: string) => local.backend.requests.filter((request) => request.path.endsWith(operation));

describe('a report approved or sent while a colleague changed it', () => {
  // Stores a recording, has its report made and loads that into the store. The fresh id keeps
  // reports of other recordings out of the list, so index 0 is the new one.
  async function loadedReport(): Promise<AnyRecord> {
    const recordingId = crypto.randomUUID();
    await apiRegistry.ManagementApi.addRecording(
      { value: { id: recordingId, recordingType: 0, siteId: 's1', number: '3' } },
      local.user.company,
    );
    await apiRegistry.ExportApi.printConstructionReport({ recordingId, topicIds: ['t1'] }, local.user.company);
    await local.store.run(printActions.getPrintsByRecordingId(recordingId));
    return local.store.getState().prints.all[0];
  }
  // Resolves with the callback's first argument: undefined after a successful save, otherwise the
  // error. `opened` is the copy against which the user's own changes are determined.
  const update = (report: AnyRecord, opened: AnyRecord) =>
    new Promise<unknown>((resolve) => local.store.run(printActions.updatePrint(report, false, resolve, opened)));

  it('the approval keeps the recipients and the title the colleague saved meanwhile', async () => {
    const report = await loadedReport();
    const other = await colleague();
    const theirs = { ...report, title: 'Bericht Nord', mailAddresses: ['bau@example.org'] };
    await asOther(other.token, 'POST', '/v1/management/export/updateExportedObject', { value: theirs });

    // Between the two copies only `state` differs, so only `state` may be carried over to the
    // server's record. The edited copy still has the old title and recipients, and sending it as
    // it is would undo the colleague's save.
    expect(await update({ ...report, state: PrintState.approved }, report)).toBeUndefined();

    const [onServer] = (await records('print')).filter((print) => print.id === report.id);
    expect(onServer).toMatchObject({
      state: PrintState.approved,
      title: 'Bericht Nord',
      mailAddresses: ['bau@example.org'],
    });
    // The store has to take over the merged record as well; the edited copy would still show the
    // old title.
    expect(local.store.getState().prints.all[0]).toMatchObject({ state: PrintState.approved, title: 'Bericht Nord' });
  });

  it('a report deleted meanwhile is not sent back and the caller hears so', async () => {
    const report = await loadedReport();
    const [stored] = (await records('print')).filter((print) => print.id === report.id);
    await fetch(`${local.backend.server.url}/dev/records`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify({ company: local.user.company, kind: 'print', records: [{ ...stored, deleted: true }] }),
    });
    local.backend.requests.length = 0;

    // The edit does not itself set `deleted` to true, so `onCurrent` throws `DeletedMeanwhile`
    // instead of returning a record to send, and that error arrives here as the outcome.
    const outcome = await update({ ...report, mailAddresses: ['a@example.org'] }, report);

    expect(isDeletedMeanwhile(outcome)).toBe(true);
    expect(sentTo('updateExportedObject')).toEqual([]);
    expect((await records('print')).find((print) => print.id === report.id)?.deleted).toBe(true);
  });
});

describe('a contact changed while a colleague changed it', () => {
  async function loaded(): Promise<{ card: AnyRecord; person: AnyRecord }> {
    const card = { id: crypto.randomUUID(), name: 'Alpha Bau', isCompany: true, deleted: false, hashtags: [] };
    const person = {
      id: crypto.randomUUID(),
      name: 'Berg',
      firstName: 'Anna',
      parentContactId: card.id,
      deleted: false,
      communications: [{ comType: 0, category: 'Arbeit', value: '+49 30 1' }],
    };
    await management(local.backend, local.user, 'addContact', { value: card });
    await management(local.backend, local.user, 'addContact', { value: person });
    await local.store.run(contactActions.getContacts());
    // The store groups the person under the company through `parentContactId`. The tests go on
    // with these loaded copies, not with the literals above, because an edit starts from what was
    // loaded.
    const [item] = local.store.getState().contacts.all;
    return { card: item.contact, person: item.contactPartners[0] };
  }

  it("a contact person's new number joins the colleague's new name and e-mail", async () => {
    const { person } = await loaded();
    const other = await colleague();
    const email = { comType: 1, category: 'Arbeit', value: 'berg@alpha.de' };
    await management(local.backend, other, 'updateContact', {
      value: { ...person, name: 'Berg-Tal', communications: [...person.communications, email] },
    });

    const mobile = { comType: 0, category: 'Mobil', value: '+49 170 2' };
    // Starts from the person as loaded, so the colleague's e-mail and new name are missing from
    // this copy.
    const edited = { ...person, communications: [...person.communications, mobile] };
    expect(await local.store.run(contactActions.updateContact(edited, false, person))).toBe(true);

    const onServer = (await records('contact')).find((contact) => contact.id === person.id);
    expect(onServer).toMatchObject({ name: 'Berg-Tal', firstName: 'Anna' });
    // The list is merged entry by entry: opened [phone], server [phone, email] and edited [phone,
    // mobile] give [phone, email, mobile]. `toEqual` also fixes the order, with the server's
    // entries before the one added here.
    expect(onServer?.communications).toEqual([...person.communications, email, mobile]);
  });

  it('a contact deleted meanwhile is not sent back; the user is told and the change is refused', async () => {
    const { person } = await loaded();
    const other = await colleague();
    await management(local.backend, other, 'updateContact', { value: { ...person, deleted: true } });
    // The colleague's deletion went through `updateContact` too, so the list is emptied before the
    // app's attempt is counted.
    local.backend.requests.length = 0;

    const edited = { ...person, name: 'Tal' };
    // Unlike the report, which hands the error to its callback, the contact action resolves to
    // false and shows the text itself.
    expect(await local.store.run(contactActions.updateContact(edited, false, person))).toBe(false);

    expect(sentTo('updateContact')).toEqual([]);
    expect(openAlerts().map(({ title, message }) => [title, message])).toEqual([['Achtung', DELETED_MEANWHILE_TEXT]]);
    expect((await records('contact')).find((contact) => contact.id === person.id)?.deleted).toBe(true);
  });
});

describe("the user's settings saved while another device saved some", () => {
  it('only the settings changed here are written; those of the other device stay', async () => {
    const { sub } = local.user;
    const token = await accessToken(local.backend.server, local.user.email, local.user.password);
    await new Promise((resolve) => local.store.run(userActions.getUserInfos(resolve)));
    const shown = local.store.getState().user.user as AnyRecord;
    // Copies of both parts, so that the starting point is an object of its own, apart from the one
    // in the store.
    const opened = { preferences: { ...shown.preferences }, publicDetails: { ...shown.publicDetails } };

    // The other device: a favourite, a picture size and a mobile number.
    const favourite = { entityType: 'SITE', siteId: 's1', projectId: 'p1' };
    await asOther(token, 'PUT', `/v1/user/users/preferences/favorites/put/${sub}`, favourite);
    // Read after the favourite was stored, because the next request sends the preferences as a
    // whole and has to carry the favourite along.
    const between = await asOther(token, 'GET', `/v1/user/users/${sub}?lastHashCode=0`);
    await asOther(token, 'PUT', `/v1/user/users/preferences/${sub}`, {
      ...between.preferences,
      pictureUploadSize: 'PICTURESIZESMALL',
    });
    await asOther(token, 'PUT', `/v1/user/users/public/${sub}`, { ...between.publicDetails, mobile: '+49 170 9' });

    // This device changes the first name and the report language only.
    const edited = {
      preferences: { ...opened.preferences, language: 'en' },
      publicDetails: { ...opened.publicDetails, firstname: 'Ada' },
    };
    // Both parts go out in one call, with `opened` last. Compared with it, only `language` and
    // `firstname` have changed.
    const outcome = await new Promise((resolve) =>
      local.store.run(userActions.updateUserInfos(edited, resolve, false, opened)),
    );
    expect(outcome).toBeUndefined();

    const now = await asOther(token, 'GET', `/v1/user/users/${sub}?lastHashCode=0`);
    expect(now.preferences).toMatchObject({ language: 'en', pictureUploadSize: 'PICTURESIZESMALL' });
    // The favourite was added after `opened` was taken, so it is in neither local copy and can
    // only come from the server's current preferences.
    expect(now.preferences.favorites).toEqual([expect.objectContaining(favourite)]);
    expect(now.publicDetails).toMatchObject({ firstname: 'Ada', mobile: '+49 170 9' });
  });
});
