// The figures a user feels, taken in Chromium on the built app against the bench server: the
// JavaScript loaded before the sign-in form, the sign-in to the first home row, and opening a
// large sub-project's topics to the first row and until its entries are cached for offline use.
import { mkdtemp, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { chromium, type Page, type Request } from '@playwright/test';
import { CHROMIUM_ARGS, findChromium } from '../e2e/chromium.ts';

export interface AppUser {
  email: string;
  password: string;
}

export interface AppResult {
  /** Gzipped bytes of JavaScript as served, loaded until the sign-in form shows. */
  startScriptBytes: number;
  signInToFirstRowMs: number;
  topicsToFirstRowMs: number;
  topicsToCachedMs: number;
  entryLoads: number;
  mostInFlight: number;
  secondOpenEntryLoads: number;
  /** Of three topics opened offline afterwards, how many showed their entry. */
  offlineEntries: number;
}

const isEntryLoad = (request: Request) => request.url().includes('/getAllNoteByTopicId');
const siteCell = (page: Page, title: string) => page.locator('[data-testid^="siteCell-"]').filter({ hasText: title });
const topicCells = (page: Page) => page.locator('[data-testid^="topicCell-"]:not([data-testid$="-headline"])');

export async function appFigures(
  url: string,
  user: AppUser,
  large: { title: string; topics: number; entry: string },
): Promise<AppResult> {
  const profile = await mkdtemp(join(tmpdir(), 'orvantis-bench-app-'));
  const context = await chromium.launchPersistentContext(profile, {
    executablePath: findChromium(),
    args: CHROMIUM_ARGS,
    headless: true,
    viewport: { width: 390, height: 844 },
  });
  try {
    const page = context.pages()[0] ?? (await context.newPage());
    let inFlight = 0;
    let most = 0;
    let finished = 0;
    page.on('request', (request) => {
      if (!isEntryLoad(request)) return;
      inFlight += 1;
      most = Math.max(most, inFlight);
    });
    const ended = (request: Request) => {
      if (!isEntryLoad(request)) return;
      inFlight -= 1;
      finished += 1;
    };
    page.on('requestfinished', ended);
    page.on('requestfailed', ended);

    await page.goto(url);
    await page.getByTestId('loginEmail').waitFor({ timeout: 30_000 });
    const startScriptBytes = await page.evaluate(() =>
      (performance.getEntriesByType('resource') as PerformanceResourceTiming[])
        .filter((entry) => new URL(entry.name).pathname.endsWith('.js'))
        .reduce((sum, entry) => sum + entry.encodedBodySize, 0),
    );

    await page.getByTestId('loginEmail').fill(user.email);
    await page.getByTestId('loginPassword').fill(user.password);
    let start = performance.now();
    await page.getByTestId('loginButton').click();
    await page.locator('[data-testid^="siteCell-"]').first().waitFor({ timeout: 60_000 });
    const signInToFirstRowMs = performance.now() - start;

    // Found through the search, as a user would among two hundred rows.
    await page.getByRole('toolbar').getByRole('button', { name: 'Suchen', exact: true }).click();
    await page.getByTestId('siteSearch').fill(large.title);
    await siteCell(page, large.title).click({ timeout: 30_000 });
    await page.getByTestId('topicsCard-title').waitFor({ timeout: 30_000 });
    finished = 0;
    most = 0;
    start = performance.now();
    await page.getByTestId('topicsCard-title').click();
    await topicCells(page).first().waitFor({ timeout: 60_000 });
    const topicsToFirstRowMs = performance.now() - start;
    while (finished < large.topics) {
      if (performance.now() - start > 600_000) throw new Error(`Only ${finished} entry loads ended in ten minutes`);
      await page.waitForTimeout(50);
    }
    const topicsToCachedMs = performance.now() - start;
    const entryLoads = finished;
    const mostInFlight = most;

    await page.goBack();
    await page.getByTestId('screenTopics').waitFor({ state: 'detached' });
    finished = 0;
    await page.getByTestId('topicsCard-title').click();
    await topicCells(page).first().waitFor({ timeout: 60_000 });
    // Time for a fill to start, had it anything to load.
    await page.waitForTimeout(3_000);
    const secondOpenEntryLoads = finished;

    await context.setOffline(true);
    let offlineEntries = 0;
    for (const n of [0, 1, 2]) {
      await topicCells(page).nth(n).click();
      await page.getByTestId('topicTabButton-Einträge').click();
      const shown = await page
        .getByTestId('topicNoteText')
        .filter({ hasText: large.entry })
        .first()
        .waitFor({ timeout: 10_000 })
        .then(
          () => true,
          () => false,
        );
      if (shown) offlineEntries += 1;
      await page.goBack();
      await page.getByTestId('screenTopicTabs').waitFor({ state: 'detached' });
    }
    return {
      startScriptBytes,
      signInToFirstRowMs,
      topicsToFirstRowMs,
      topicsToCachedMs,
      entryLoads,
      mostInFlight,
      secondOpenEntryLoads,
      offlineEntries,
    };
  } finally {
    await context.close();
    await rm(profile, { recursive: true, force: true });
  }
}
