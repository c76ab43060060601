/*
 * Checks that showing a topic list online fetches the entries of all its topics ahead of time, so
 * that they can be read offline later. Request listeners on the page count the entry loads while
 * the test opens the list, leaves it and opens it again. After that the connection is cut and
 * three topics are opened to read their entries.
 */
import { expect, type Request, test } from '@playwright/test';
import { type Account, newAccount, seedRecords, setOnline, signInAs, VIEWPORTS } from './support/account.ts';
import { openSiteTopics, topicCell } from './support/app.ts';

const TOPICS = 12;
/**
 * Padding keeps the titles distinct for substring matching: a plain "Mangel 1" would also be found
 * inside "Mangel 10", "Mangel 11" and "Mangel 12".
 */
const title = (n: number) => `Mangel ${String(n).padStart(2, '0')}`;
const entry = (n: number) => `Befund zu ${title(n)}`;

async function seeded(): Promise<Account> {
  const account = await newAccount({ company: 'Offlinebau' });
  const [project] = await seedRecords(account, 'project', [
    { number: 'P-9', name: 'Halle West', state: 0, hashtags: [], participants: [], deleted: false },
  ]);
  const [site] = await seedRecords(account, 'site', [
    { title: 'Neubau', projectId: project.id, state: 0, deleted: false },
  ]);
  const topics = await seedRecords(
    account,
    'topic',
    Array.from({ length: TOPICS }, (_, n) => ({
      siteId: site.id,
      site: { id: site.id, projectId: project.id },
      autoNumber: n + 1,
      topicType: 2,
      state: 0,
      title: title(n + 1),
      hashtags: [],
      images: [],
      deleted: false,
      created: '2025-02-01T08:00:00',
    })),
  );
  // One entry per topic, paired by position. Its text repeats the topic's title, so an entry shown
  // under the wrong topic would be noticed.
  await seedRecords(
    account,
    'note',
    topics.map((topic, n) => ({
      topicId: topic.id,
      siteId: site.id,
      noteType: 0,
      created: '2025-02-03T10:00:00',
      info: { description: entry(n + 1) },
      images: [],
      hashtags: [],
      deleted: false,
      createdSub: account.sub,
    })),
  );
  return account;
}

const isEntryLoad = (request: Request) => request.url().includes('/getAllNoteByTopicId');

for (const [device, viewport] of Object.entries(VIEWPORTS)) {
  test.describe(`a sub-project's entries on a ${device}`, () => {
    test.use({ viewport });

    test('are at hand offline once its topic list was shown online, and a second open loads none again', async ({
      page,
    }) => {
      test.setTimeout(90_000);
      const account = await seeded();
      let inFlight = 0;
      let most = 0;
      const loaded: string[] = [];
      // The listeners are attached before signing in, so that no early load goes uncounted.
      page.on('request', (request) => {
        if (!isEntryLoad(request)) return;
        inFlight += 1;
        most = Math.max(most, inFlight);
      });
      // Serves both finished and failed requests. If failures were left out, inFlight would stay
      // too high and the peak in most would be wrong.
      const ended = (request: Request) => {
        if (!isEntryLoad(request)) return;
        inFlight -= 1;
        loaded.push(new URL(request.url()).searchParams.get('topicId') ?? '');
      };
      page.on('requestfinished', ended);
      page.on('requestfailed', ended);

      await signInAs(page, account);
      await openSiteTopics(page, 'Neubau');
      await expect(topicCell(page, title(1))).toBeVisible({ timeout: 15_000 });
      // The set ignores repeats and waits until each of the 12 topics has had a load end.
      await expect.poll(() => new Set(loaded).size, { timeout: 30_000 }).toBe(TOPICS);
      // At most four entry loads may ever have been running at the same time.
      expect(most).toBeLessThanOrEqual(4);

      // Back to the dashboard and in again: nothing changed, so no entry is loaded again.
      const before = loaded.length;
      await page.goBack();
      await expect(page.getByTestId('screenTopics')).toHaveCount(0);
      await page.getByTestId('topicsCard-title').click({ timeout: 15_000 });
      await expect(topicCell(page, title(1))).toBeVisible({ timeout: 15_000 });
      // The absence of requests cannot be waited for, so late ones get a fixed 1.5 seconds to show
      // up.
      await page.waitForTimeout(1_500);
      expect(loaded.length).toBe(before);

      await setOnline(page, false);
      // Samples the first, a middle and the last topic, so a prefetch that stopped early would be
      // caught.
      for (const n of [1, 6, TOPICS]) {
        await topicCell(page, title(n)).click();
        await expect(page.getByTestId('topicHeader')).toContainText(title(n));
        await page.getByTestId('topicTabButton-Einträge').click();
        await expect(page.getByTestId('topicNoteText').filter({ hasText: entry(n) })).toBeVisible();
        await page.goBack();
        // The next round clicks in the list again, so the topic screen has to be gone first.
        await expect(page.getByTestId('screenTopicTabs')).toHaveCount(0);
      }
    });
  });
}
