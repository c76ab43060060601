/*
 * Checks, once per viewport in VIEWPORTS, that the plus button of the topics list does not overlap
 * the sync bar. A seeded project, site and topic lead the way to the list. The page then goes
 * offline and creates a second topic, which makes the bar report pending work, and the positions
 * are compared before and after a click opens the bar.
 */
import { expect, type Page, test } from '@playwright/test';
import { newAccount, seedRecords, setOnline, signInAs, VIEWPORTS } from './support/account.ts';

const created = '2024-03-04T08:00:00.000Z';

async function seededSite() {
  const account = await newAccount({ company: 'Knopfbau' });
  // Parents are seeded first, because the site needs project.id and the topic needs both ids.
  const [project] = await seedRecords(account, 'project', [
    { number: 'P-9', name: 'Halle Süd', state: 0, hashtags: [], participants: [], deleted: false, created },
  ]);
  const [site] = await seedRecords(account, 'site', [
    { title: 'Hallen-Teilprojekt', state: 0, projectId: project.id, deleted: false, created },
  ]);
  await seedRecords(account, 'topic', [
    {
      siteId: site.id,
      site: { id: site.id, projectId: project.id },
      autoNumber: 1,
      topicType: 0,
      state: 0,
      title: 'Zufahrt prüfen',
      hashtags: [],
      images: [],
      deleted: false,
      created,
    },
  ]);
  return account;
}

/** The round button lies wholly above the sync bar. */
async function expectAboveBar(page: Page) {
  const screen = page.getByTestId('screenTopics');
  // boundingBox gives null for an element that is not visible, so both must be on screen before
  // this runs. Touching edges pass: a button at 700 with height 56 ends at 756, which is fine for
  // a bar starting at 756.
  const plus = (await screen.getByTestId('topicsAdd').boundingBox())!;
  // The bar is measured on the grandparent of the status text, so changing the wrappers around
  // that text changes what is compared.
  const bar = (await screen.getByTestId('statusView').locator('..').locator('..').boundingBox())!;
  expect(plus.y + plus.height).toBeLessThanOrEqual(bar.y);
}

for (const [device, viewport] of Object.entries(VIEWPORTS)) {
  test(`${device}: the plus button stays above the sync bar, collapsed and expanded`, async ({ page }) => {
    test.setTimeout(120_000);
    await page.setViewportSize(viewport);
    const account = await seededSite();
    await signInAs(page, account, 'screenSites');
    await page.locator('[data-testid^="siteCell-"]').filter({ hasText: 'Hallen' }).click({ timeout: 15_000 });
    await expect(page.getByTestId('topicsCard-title')).toHaveText('Topics (1)', { timeout: 15_000 });
    await page.getByTestId('topicsCard-title').click();
    await expect(page.getByTestId('screenTopics')).toBeVisible();

    // A topic created offline waits in the queue, and the bar shows it.
    await setOnline(page, false);
    await page.getByTestId('topicsAdd').click();
    await page.getByTestId('dialog').getByRole('button', { name: 'Vermerk', exact: true }).click();
    await expect(page.getByTestId('screenTopicEdit')).toBeVisible();
    await page.getByTestId('topicTitle').fill('Tor klemmt');
    await page.getByTestId('topicSave').click();
    await expect(page.getByTestId('screenTopicTabs')).toBeVisible({ timeout: 15_000 });
    await page.getByTestId('navBackButton').click();
    const header = page.getByTestId('screenTopics').getByTestId('statusView');
    await expect(header).toContainText('Offline - Daten werden synchronisiert', { timeout: 15_000 });
    await expect(page.getByTestId('screenTopics').getByTestId('topicsAdd')).toBeVisible();
    await expectAboveBar(page);

    await header.click();
    // This entry shows that the bar has opened, so the second measurement waits for it.
    await expect(page.getByTestId('screenTopics').getByText('1 × ', { exact: false })).toBeVisible();
    await expectAboveBar(page);
    await page.screenshot({ path: `/tmp/action-button-expanded-${device}.png`, animations: 'disabled' });
  });
}
