/*
 * Runs the app's SQLite and file layers in a real browser through a self-test page, which offers
 * its functions as the global sqliteSelftest. The tests call these by page.evaluate and compare
 * the results here: the shared contracts, rows across a reload, and the lock that lets one tab at
 * a time use the database.
 */
import { expect, type Page, test } from '@playwright/test';
import { filesContract } from '../app/platform/files/contract.ts';
import { sqliteContract } from '../app/platform/sqlite/contract.ts';
import { POOL_LOCKED } from '../app/platform/sqlite/protocol.ts';

interface Selftest {
  contracts(): Promise<{ name: string; error?: string }[]>;
  write(names: string[]): Promise<void>;
  read(): Promise<string[]>;
  tryOpen(): Promise<{ code?: string; alerts: { title: string; message?: string }[] }>;
}
declare const sqliteSelftest: Selftest;

/**
 * The ready mark has to be awaited, as the calls that follow need the page's global to exist.
 */
async function openSelftest(page: Page) {
  await page.goto(new URL('sqlite-selftest.html', `${process.env.E2E_APP_URL}/`).href);
  await expect(page.locator('body[data-ready="true"]')).toHaveCount(1);
}

test.describe('local storage in Chromium on OPFS', () => {
  test('the SQLite and file layers meet their contracts', async ({ page }) => {
    await openSelftest(page);
    const results = await page.evaluate(() => sqliteSelftest.contracts());
    expect(results.filter((result) => result.error)).toEqual([]);
    // The names begin with "sqlite:" or "files:". Comparing the prefixes with the contract lists
    // makes a case that was skipped fail too, not just one that reported an error.
    expect(results.map((result) => result.name.split(':')[0])).toEqual([
      ...sqliteContract.map(() => 'sqlite'),
      ...filesContract.map(() => 'files'),
    ]);
  });

  test('rows written before a reload are still there after it', async ({ page }) => {
    // Quotes and SQL text inside the values must come back unchanged, and in the order in which
    // they were written.
    const names = ["O'Brien", 'Zeile "zwei"', "'); DROP TABLE kept; --"];
    await openSelftest(page);
    await page.evaluate((rows) => sqliteSelftest.write(rows), names);
    await page.reload();
    await expect(page.locator('body[data-ready="true"]')).toHaveCount(1);
    expect(await page.evaluate(() => sqliteSelftest.read())).toEqual(names);
  });

  test('a second tab cannot open the database and tells the user why', async ({ page, context }) => {
    await openSelftest(page);
    // The write makes the first tab open the database and hold it, so it must precede the second
    // tab's attempt.
    await page.evaluate(() => sqliteSelftest.write(['erste']));
    const second = await context.newPage();
    await openSelftest(second);
    expect(await second.evaluate(() => sqliteSelftest.tryOpen())).toEqual({
      code: POOL_LOCKED,
      alerts: [
        {
          title: 'Achtung',
          message:
            'Die App ist bereits in einem anderen Tab geöffnet. Ihre Daten können nur in einem Tab zugleich verwendet werden. Bitte schließen Sie den anderen Tab und laden Sie diese Seite neu.',
        },
      ],
    });
    // Once the first tab is gone, the second one gets the database.
    await page.close();
    // Reading the first tab's row shows that both tabs work on the same stored database.
    expect(await second.evaluate(() => sqliteSelftest.read())).toEqual(['erste']);
  });
});
