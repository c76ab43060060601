// Two members of one company work on the same project, each in a browser of their own: adding a
// participant, editing a plan or saving the project form keeps what the other saved meanwhile.
import { type Browser, expect, type Page, test } from '@playwright/test';
import {
  type Account,
  appUrl,
  colleagueOf,
  newAccount,
  seedRecords,
  setOnline,
  signInAs,
  VIEWPORTS,
} from './support/account';

/**
 * Loosely typed because projects, sites and plans all pass through it; only the id is certain.
 */
interface Rec {
  id: string;
  [field: string]: any;
}

const records = async (companyId: string, kind: string): Promise<Rec[]> =>
  (await fetch(`${appUrl()}/dev/records?company=${companyId}&kind=${kind}`)).json();
/**
 * The exclamation mark quiets the type check and does nothing at run time. For an id that is not
 * there the result is undefined, and reading a field from it throws in the caller.
 */
const serverRecord = async (companyId: string, kind: string, id: string) =>
  (await records(companyId, kind)).find((record) => record.id === id)!;

const person = (contactId: string, firstName: string, name: string) => ({
  contactId,
  firstName,
  name,
  listName: 'Planung',
  projectPosition: 'Bauleitung',
});

/**
 * Anna Berg and Ben Tal are on the project from the start. Huber, Kern and Lang exist only as
 * contacts in the address book, which leaves them free to be added. The project and its site are
 * given the same address, and the form test later follows the street on the site's record.
 */
async function seeded() {
  const first = await newAccount({ company: 'Tiefbau Nord' });
  const second = await colleagueOf(first);
  const [project] = await seedRecords(first, 'project', [
    {
      name: 'Klärwerk',
      number: 'P-7',
      state: 0,
      hashtags: [],
      deleted: false,
      participants: [person('c1', 'Anna', 'Berg'), person('c2', 'Ben', 'Tal')].map((value, at) => ({
        key: `k${at}`,
        value,
      })),
      projectValuesList: { hashtags: [], floors: ['EG'] },
      address: { street: 'Uferweg 1', zip: '20095', city: 'Hamburg', latitude: 53.55, longitude: 10.0 },
    },
  ]);
  const [site] = await seedRecords(first, 'site', [
    {
      title: 'Becken',
      projectId: project.id,
      state: 0,
      deleted: false,
      address: { street: 'Uferweg 1', zip: '20095', city: 'Hamburg', latitude: 53.55, longitude: 10.0 },
    },
  ]);
  await seedRecords(first, 'contact', [
    { name: 'Huber', firstName: 'Eva', isCompany: false, deleted: false },
    { name: 'Kern', firstName: 'Otto', isCompany: false, deleted: false },
    { name: 'Lang', firstName: 'Ida', isCompany: false, deleted: false },
  ]);
  return { first, second, projectId: project.id as string, siteId: site.id as string };
}

async function signedIn(browser: Browser, account: Account): Promise<Page> {
  const context = await browser.newContext({ viewport: VIEWPORTS.phone });
  const page = await context.newPage();
  await signInAs(page, account, 'screenSites');
  return page;
}

/**
 * Needs the home list in front, since the site's cell is found there. A page that is deeper in has
 * to go back first.
 */
async function openSite(page: Page, siteId: string) {
  await page.getByTestId(`siteCell-${siteId}`).click({ timeout: 15_000 });
  await expect(page.getByTestId('screenProjectOverview')).toBeVisible();
}

async function openParticipants(page: Page, siteId: string) {
  await openSite(page, siteId);
  await page.getByTestId('participantsCard-title').click();
  await expect(page.getByTestId('screenParticipantList')).toBeVisible();
}

/**
 * Begins and ends on the participant list, so it can be called several times in a row. "Kontakt
 * ändern" replaces the prompt to choose a contact once one has been taken over, and waiting for it
 * keeps the save from running on an empty choice.
 */
async function addParticipant(page: Page, contactName: string) {
  await page.getByTestId('screenParticipantList').getByTestId('actionbutton').click();
  await expect(page.getByTestId('screenParticipantEdit')).toBeVisible();
  await page.getByText('Kontakt auswählen').click();
  const picker = page.getByTestId('contactPicker');
  await picker.getByText(contactName, { exact: false }).first().click();
  await picker.getByText('Übernehmen').click();
  await expect(page.getByText('Kontakt ändern')).toBeVisible();
  await page.getByTestId('participantSave').click();
  await expect(page.getByTestId('screenParticipantEdit')).toHaveCount(0, { timeout: 15_000 });
  await expect(page.getByTestId('screenParticipantList')).toBeVisible();
}

/**
 * A participant may be wrapped, as in { key: 'k0', value: person }, or be the person itself; both
 * give the name. Sorting lets the tests compare the members without depending on the order of the
 * additions.
 */
const participantNames = async (companyId: string, projectId: string) =>
  ((await serverRecord(companyId, 'project', projectId)).participants ?? [])
    .map((entry: Rec) => (entry.value ?? entry).name)
    .sort();

/**
 * The last check expects the seeded name, so this works only until the project is renamed. It also
 * makes sure that the form is filled before a test types into it.
 */
async function openProjectForm(page: Page, siteId: string) {
  await openSite(page, siteId);
  await page.getByTestId('projectOverviewHeader').click();
  await expect(page.getByTestId('screenSiteDetails')).toBeVisible();
  await page.getByRole('toolbar').getByRole('button', { name: 'Bearbeiten' }).click();
  await expect(page.getByTestId('screenProjectEdit')).toBeVisible();
  await expect(page.getByTestId('projectEditName')).toHaveValue('Klärwerk');
}

async function saveProjectForm(page: Page) {
  await page.getByTestId('projectEditSave').click();
  await expect(page.getByTestId('screenProjectEdit')).toHaveCount(0, { timeout: 15_000 });
}

test('a participant added after another user added two keeps theirs, online and offline', async ({ browser }) => {
  test.setTimeout(180_000);
  const { first, second, projectId, siteId } = await seeded();
  const a = await signedIn(browser, first);
  const b = await signedIn(browser, second);

  // A is already signed in when B starts adding, and opens the participant list only after both of
  // B's additions.
  await openParticipants(b, siteId);
  await addParticipant(b, 'Huber');
  await addParticipant(b, 'Kern');
  // Holds A back until the server has both additions. The four names are the two seeded ones plus
  // Huber and Kern.
  await expect.poll(() => participantNames(first.companyId, projectId)).toEqual(['Berg', 'Huber', 'Kern', 'Tal']);

  await openParticipants(a, siteId);
  await addParticipant(a, 'Lang');
  const all = ['Berg', 'Huber', 'Kern', 'Lang', 'Tal'];
  await expect.poll(() => participantNames(first.companyId, projectId)).toEqual(all);

  // Offline the list is the cached project's, which holds all of them.
  await a.getByTestId('navBackButton').click();
  await expect(a.getByTestId('screenProjectOverview')).toBeVisible();
  // The connection is cut on the overview, before the list is opened, so what the list shows
  // cannot come from a fresh request.
  await setOnline(a, false);
  await a.getByTestId('participantsCard-title').click();
  await a.getByText('Beteiligtenliste: Projektbeteiligte').click();
  const tree = a.getByTestId('participantTree');
  // The tree shows first name and surname together. Huber and Kern were added in B's browser, so
  // A's cache must have taken them over from the server.
  for (const name of ['Eva Huber', 'Otto Kern', 'Ida Lang']) await expect(tree.getByText(name)).toBeVisible();
  await a.context().close();
  await b.context().close();
});

test("the project form saves this user's change on the other user's participants and address", async ({ browser }) => {
  test.setTimeout(180_000);
  const { first, second, projectId, siteId } = await seeded();
  const a = await signedIn(browser, first);
  const b = await signedIn(browser, second);
  // A's form opens first and keeps what it loaded: Berg and Tal as participants and "Uferweg 1" as
  // the street. B then changes both behind it.
  await openProjectForm(a, siteId);

  await openParticipants(b, siteId);
  await addParticipant(b, 'Huber');
  // Two steps back, from the participant list over the project overview to the home list, where
  // openProjectForm has to start.
  await b.getByTestId('navBackButton').click();
  await b.getByTestId('navBackButton').click();
  await expect(b.getByTestId('screenSites')).toBeVisible();
  await openProjectForm(b, siteId);
  await b.getByTestId('locationStreet').fill('Uferweg 12');
  await saveProjectForm(b);
  // B's street must be stored before A saves, so that A's save is certainly the later one.
  await expect
    .poll(async () => (await serverRecord(first.companyId, 'site', siteId)).address?.street)
    .toBe('Uferweg 12');

  // A changes nothing but the name. If the form sent its loaded values along, Huber would
  // disappear and the street would fall back to "Uferweg 1".
  await a.getByTestId('projectEditName').fill('Klärwerk Süd');
  await saveProjectForm(a);
  await expect.poll(async () => (await serverRecord(first.companyId, 'project', projectId)).name).toBe('Klärwerk Süd');
  expect(await participantNames(first.companyId, projectId)).toEqual(['Berg', 'Huber', 'Tal']);
  // The sub-project is sent once the project is saved.
  await expect.poll(async () => (await serverRecord(first.companyId, 'site', siteId)).title).toBe('Klärwerk Süd');
  // Read after the site has received its new title. A's save of the site has then arrived, whereas
  // an earlier look at the street could pass before that save had a chance to overwrite it.
  expect((await serverRecord(first.companyId, 'site', siteId)).address.street).toBe('Uferweg 12');
  await a.context().close();
  await b.context().close();
});

test.describe('a plan', () => {
  // More than one viewer may be in the page at a time; the last in document order is the one used.
  const viewer = (page: Page) => page.getByTestId('pdfViewer').last();

  // A visible tile shows that the drawing is rendered, not just that the viewer is open. Rendering
  // can be slow, hence the longer wait of 30 seconds.
  async function openPlan(page: Page, siteId: string, planId: string) {
    await openSite(page, siteId);
    await page.getByTestId('plansCard-title').click();
    await page.getByTestId(`planCell-${planId}`).click();
    await expect(viewer(page).getByTestId('planTile').first()).toBeVisible({ timeout: 30_000 });
  }

  test("edited after another user placed a marker keeps the marker and gets this user's title", async ({ browser }) => {
    test.setTimeout(180_000);
    const { first, second, projectId, siteId } = await seeded();
    // The topic belongs to the same site as the plan, and B picks it by its id for the marker.
    const [topic] = await seedRecords(first, 'topic', [
      {
        title: 'Pumpe undicht',
        topicType: 2,
        subType: 0,
        autoNumber: 1,
        state: 0,
        siteId,
        site: { id: siteId, projectId },
        deleted: false,
      },
    ]);
    const made = await fetch(`${appUrl()}/dev/plans`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify({ company: first.companyId, siteId, title: 'Lageplan' }),
    });
    // fetch does not reject on an HTTP error, so the status is checked before the body is used as
    // a plan.
    expect(made.status).toBe(201);
    const plan = (await made.json()) as Rec;
    const a = await signedIn(browser, first);
    const b = await signedIn(browser, second);
    // Both viewers load the plan while it has no marker. A's copy is therefore out of date as soon
    // as B places one.
    await openPlan(a, siteId, plan.id);
    await openPlan(b, siteId, plan.id);

    await viewer(b).getByTestId('planAddTopic').click();
    const picker = b.getByTestId('topicSelectionFromPlan');
    await picker.getByTestId(`pickTopic-${topic.id}`).click();
    await picker.getByRole('button', { name: 'Topic wählen' }).click();
    await viewer(b).getByRole('button', { name: 'Marker setzen' }).click();
    // Leaves out markers flagged as deleted; one without the flag counts as live. Each call reads
    // the server again, so the same helper serves the poll here and the final check after A's
    // save.
    const live = async () =>
      ((await serverRecord(first.companyId, 'plan', plan.id)).markers ?? []).filter((m: Rec) => m.deleted !== true);
    // The marker has to be stored before A opens the edit form, so that A's save comes after it.
    await expect.poll(async () => (await live()).map((m: Rec) => m.topicId)).toEqual([topic.id]);

    await a.getByRole('button', { name: 'Weitere Aktionen' }).click();
    await a.getByRole('menuitem', { name: 'Plan bearbeiten', exact: true }).click();
    await expect(a.getByTestId('screenPlanEdit')).toBeVisible();
    await a.getByTestId('planTitle').fill('Lageplan neu');
    await a.getByTestId('planSave').click();
    await expect(a.getByTestId('screenPlanEdit')).toHaveCount(0, { timeout: 15_000 });
    await expect.poll(async () => (await serverRecord(first.companyId, 'plan', plan.id)).title).toBe('Lageplan neu');
    // Checked once the new title is on the server. The marker was there before A's save, so an
    // earlier look would not show whether that save kept it.
    expect((await live()).map((m: Rec) => m.topicId)).toEqual([topic.id]);
    // The contexts were opened by the test itself through browser.newContext, so it also closes
    // them.
    await a.context().close();
    await b.context().close();
  });
});
