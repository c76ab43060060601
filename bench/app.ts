// The figures a user feels, taken in Chromium on the built app against the bench server: the
// JavaScript loaded before the sign-in form, the sign-in to the first home row, and opening a
// large sub-project's topics to the first row and until its entries are cached for offline use.
import { mkdtemp, rm } from 'node:fs/promises';
import { get } from 'node:http';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { gunzipSync } from 'node:zlib';
import { chromium, type Page, type Request } from '@playwright/test';
import { CHROMIUM_ARGS, findChromium } from '../e2e/chromium.ts';

export interface AppUser {
  email: string;
  password: string;
}

export interface AppResult {
  /** Bytes on the wire of the page's script and every module it imports statically, gzip accepted. */
  startScriptBytes: number;
  startScriptFiles: number;
  signInToFirstRowMs: number;
  topicsToFirstRowMs: number;
  topicsToCachedMs: number;
  entryLoads: number;
  mostInFlight: number;
  secondOpenEntryLoads: number;
  /** Of three topics opened offline afterwards, how many showed their entry. */
  offlineEntries: number;
}

/** The body of `url` as it comes over the wire, with gzip accepted, and its decoded text. */
function served(url: string): Promise<{ wire: number; text: string }> {
  return new Promise((resolve, reject) => {
    get(url, { headers: { 'Accept-Encoding': 'gzip' } }, (response) => {
      const parts: Buffer[] = [];
      response.on('data', (part: Buffer) => parts.push(part));
      response.on('end', () => {
        const body = Buffer.concat(parts);
        const text = response.headers['content-encoding'] === 'gzip' ? gunzipSync(body) : body;
        resolve({ wire: body.length, text: text.toString('utf8') });
      });
      response.on('error', reject);
    }).on('error', reject);
  });
}

/** What the page loads before anything it imports later: its module script and their static imports. */
async function startScript(url: string): Promise<{ bytes: number; files: number }> {
  const page = (await served(url)).text;
  const pending = [
    ...page.matchAll(/<(?:script type="module"[^>]*src|link rel="modulepreload"[^>]*href)="([^"]+)"/g),
  ].map((match) => new URL(match[1], url).href);
  const seen = new Set<string>();
  let bytes = 0;
  while (pending.length > 0) {
    const file = pending.pop()!;
    if (seen.has(file)) continue;
    seen.add(file);
    const { wire, text } = await served(file);
    bytes += wire;
    // Static imports only: a minified module names them as `from"./x.js"` or `import"./x.js"`.
    for (const match of text.matchAll(/(?:from|import)\s*"(\.\/[^"]+\.js)"/g))
      pending.push(new URL(match[1], file).href);
  }
  return { bytes, files: seen.size };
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

    const start = await startScript(url);
    await page.goto(url);
    await page.getByTestId('loginEmail').waitFor({ timeout: 30_000 });

    await page.getByTestId('loginEmail').fill(user.email);
    await page.getByTestId('loginPassword').fill(user.password);
    let begun = performance.now();
    await page.getByTestId('loginButton').click();
    await page.locator('[data-testid^="siteCell-"]').first().waitFor({ timeout: 60_000 });
    const signInToFirstRowMs = performance.now() - begun;

    // Found through the search, as a user would among two hundred rows.
    await page.getByRole('toolbar').getByRole('button', { name: 'Suchen', exact: true }).click();
    await page.getByTestId('siteSearch').fill(large.title);
    await siteCell(page, large.title).click({ timeout: 30_000 });
    await page.getByTestId('topicsCard-title').waitFor({ timeout: 30_000 });
    finished = 0;
    most = 0;
    begun = performance.now();
    await page.getByTestId('topicsCard-title').click();
    await topicCells(page).first().waitFor({ timeout: 60_000 });
    const topicsToFirstRowMs = performance.now() - begun;
    while (finished < large.topics) {
      if (performance.now() - begun > 600_000) throw new Error(`Only ${finished} entry loads ended in ten minutes`);
      await page.waitForTimeout(50);
    }
    const topicsToCachedMs = performance.now() - begun;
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
      startScriptBytes: start.bytes,
      startScriptFiles: start.files,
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
