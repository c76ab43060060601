/*
 * Exercises the lists, swipeable rows, long list and tree on the /ui-kit.html page with mouse,
 * wheel and keyboard, once per entry of VIEWPORTS. Gestures are built from raw mouse events by
 * drag, while renderedRows reads which rows of the long list are in the page at that moment.
 * Results are mostly read from status texts on the page, such as the last thing pressed or the
 * number of refreshes. Those texts carry over from step to step within a test, so the order of the
 * steps matters.
 */
import { expect, type Locator, type Page, test } from '@playwright/test';
import { expectNoSeriousA11yFindings } from './support/a11y.ts';
import { appUrl, VIEWPORTS } from './support/account';

const SECTIONS = ['kit-Listen', 'kit-Zeilen', 'kit-Lange Liste', 'kit-Baum'];

/**
 * Waits for the first row of the long list, since renderedRows does not wait and would return an
 * empty array on a page still loading.
 */
async function openKit(page: Page) {
  await page.goto(`${appUrl()}/ui-kit.html`);
  await expect(page.getByTestId('kit-long-1')).toBeVisible();
}

async function shoot(target: Page | Locator, name: string) {
  await target.screenshot({ path: `/tmp/kit-lists-${name}.png`, animations: 'disabled' });
}

/** The long list's rows in the page, by their numbers. */
const renderedRows = (page: Page) =>
  page.evaluate(() =>
    [...document.querySelectorAll('[data-testid^="kit-long-"]')]
      .map((row) => /^kit-long-(\d+)$/.exec((row as HTMLElement).dataset.testid ?? '')?.[1])
      .filter((n): n is string => n !== undefined)
      .map(Number),
  );

/** Drags with the mouse from a point of the element (a share of its width) by dx, dy in small steps. */
async function drag(page: Page, target: Locator, dx: number, dy: number, from = 0.5) {
  // Measured once, before the press: the path stays fixed even if the element moves along with the
  // pointer. The target must already be in view, as mouse moves do not scroll.
  const box = (await target.boundingBox())!;
  const x = box.x + box.width * from;
  const y = box.y + box.height / 2;
  await page.mouse.move(x, y);
  await page.mouse.down();
  // Eight moves give the page a series of events, as a hand would. For dx = -170 each step is
  // 21.25 pixels, and the eighth ends exactly at -170.
  for (let step = 1; step <= 8; step += 1) await page.mouse.move(x + (dx * step) / 8, y + (dy * step) / 8);
  await page.mouse.up();
}

for (const [device, viewport] of Object.entries(VIEWPORTS)) {
  test.describe(`lists and rows on a ${device}`, () => {
    test.use({ viewport });

    test('show their states with nothing serious for axe', async ({ page }) => {
      await openKit(page);
      // The header's thumbnail is downloaded into the cache and shown from there.
      await expect(page.getByTestId('kit-image-picture').locator('img')).toHaveAttribute('src', /^blob:/);
      for (const section of SECTIONS) {
        await page.getByTestId(section).scrollIntoViewIfNeeded();
        // replace changes only the first space, which is enough here: "kit-Lange Liste" becomes
        // "Lange-Liste".
        await shoot(page.getByTestId(section), `${device}-${section.slice(4).replace(' ', '-')}`);
      }
      await expectNoSeriousA11yFindings(page, { include: SECTIONS.map((section) => `[data-testid="${section}"]`) });
    });

    test('a list of 5,000 topics draws only a window of its rows, to the end and back', async ({ page }) => {
      await openKit(page);
      const list = page.getByTestId('kit-long-list');
      await list.scrollIntoViewIfNeeded();
      // The count taken here is used again at the end of the list to tell the first rows from the
      // later ones.
      const first = await renderedRows(page);
      expect(first[0]).toBe(1);
      expect(first.length).toBeLessThan(100);

      // The wheel acts on whatever lies under the pointer, so the pointer has to be over the list
      // first.
      await list.hover();
      await page.mouse.wheel(0, 600);
      await expect(page.getByTestId('kit-long-status')).toContainText('Richtung: nach unten');

      // scrollHeight is more than the largest possible scroll position; the browser limits it,
      // which lands exactly at the end.
      await list.evaluate((node) => {
        node.scrollTop = node.scrollHeight;
      });
      // The last row must be visible before the rows are read, because that read is a snapshot
      // without retries.
      await expect(page.getByTestId('kit-long-5000')).toBeVisible();
      await expect(page.getByTestId('kit-long-5000-headline')).toHaveText('ID-5000 - Wetter (4 Einträge)');
      // The first rows stay drawn for a quick way back; of the rest only those near the end are.
      const atEnd = (await renderedRows(page)).filter((n) => n > first.length);
      // Only rows numbered above the starting count remain here. Had 30 rows been drawn at the
      // start, rows 31 and up would be counted.
      expect(atEnd.length).toBeLessThan(150);
      // No row from the middle may be left over: even row 4800 would fail. Row 5000 is known to be
      // drawn, so the array is not empty.
      expect(Math.min(...atEnd)).toBeGreaterThan(4800);
      await shoot(page.getByTestId('kit-long-box'), `${device}-long-end`);

      // The pointer still rests over the list from the hover above.
      await page.mouse.wheel(0, -300);
      await expect(page.getByTestId('kit-long-status')).toContainText('Richtung: nach oben');
    });

    test('a pull at the top of the list refreshes it', async ({ page }) => {
      await openKit(page);
      const list = page.getByTestId('kit-long-list');
      await list.scrollIntoViewIfNeeded();
      // The page is freshly loaded, so the list stands at its top and a pull of 160 pixels counts
      // as a refresh.
      await drag(page, page.getByTestId('kit-long-2'), 0, 160);
      await expect(page.getByTestId('kit-long-status')).toContainText('Aktualisiert: 1');
      await expect(page.getByTestId('listRefreshing')).toBeVisible();
      // Waits until the refresh is over, so that the short pull below starts on an idle list.
      await expect(page.getByTestId('listRefreshing')).toHaveCount(0);
      // A short pull does nothing.
      await drag(page, page.getByTestId('kit-long-2'), 0, 40);
      await expect(page.getByTestId('kit-long-status')).toContainText('Aktualisiert: 1');
    });

    test('swipe buttons open by pointer drag and by long press, and a drag opens no record', async ({ page }) => {
      await openKit(page);
      const row = page.getByTestId('kit-site');
      await row.scrollIntoViewIfNeeded();
      // A drag to the left uncovers the buttons at the row's right edge.
      await drag(page, row, -170, 0);
      const remove = page.getByTestId('kit-swipe-delete');
      const details = page.getByTestId('kit-swipe-details');
      await expect(remove).toBeVisible();
      // The press and release of the drag must not count as a press on the row.
      await expect(page.getByTestId('kit-cells-pressed')).toHaveText('Noch nichts gedrückt');
      // The last button of the list comes first.
      const [detailsBox, removeBox] = [(await details.boundingBox())!, (await remove.boundingBox())!];
      expect(detailsBox.x).toBeLessThan(removeBox.x);
      // Rounded because layout may yield fractions of a pixel.
      expect(Math.round(removeBox.width)).toBe(100);
      await shoot(page.getByTestId('kit-Zeilen'), `${device}-swiped`);
      await remove.click();
      await expect(page.getByTestId('kit-cells-pressed')).toHaveText('Löschen gedrückt');
      // Pressing a swipe button leaves the row open; closing it takes a separate step.
      await expect(remove).toBeVisible();
      // A tap on the open row closes it without opening the record.
      const rowBox = (await row.boundingBox())!;
      // Aims 40 pixels inside the right edge of the row, a part that stays on screen while the row
      // is shifted to the left.
      await page.mouse.click(rowBox.x + rowBox.width - 40, rowBox.y + rowBox.height / 2);
      await expect(remove).toHaveCount(0);
      await expect(page.getByTestId('kit-cells-pressed')).toHaveText('Löschen gedrückt');
      // With the row closed again, the same kind of tap now opens the record.
      await row.click();
      await expect(page.getByTestId('kit-cells-pressed')).toHaveText('Teilprojekt geöffnet');

      const visit = page.getByTestId('kit-visit');
      // The opposite direction uncovers the button on the other side of this row.
      await drag(page, visit, 220, 0);
      await expect(page.getByRole('button', { name: 'Duplizieren' })).toBeVisible();
      // The open row lies partly beyond the screen's edge: the drag starts on its visible part.
      await drag(page, visit, -220, 0, 0.1);
      await expect(page.getByRole('button', { name: 'Duplizieren' })).toHaveCount(0);

      const box = (await page.getByTestId('kit-topic').boundingBox())!;
      await page.mouse.move(box.x + 40, box.y + box.height / 2);
      await page.mouse.down();
      // A fixed hold of 700 ms, long enough to count as a long press.
      await page.waitForTimeout(700);
      await page.mouse.up();
      // This id was also used by the first row's button. The locator must match a single element,
      // so it matters that the first row was closed before.
      await expect(page.getByTestId('kit-swipe-details')).toBeVisible();
      // Still the text from the earlier tap: neither the long press nor its release opened the
      // topic.
      await expect(page.getByTestId('kit-cells-pressed')).toHaveText('Teilprojekt geöffnet');
    });

    test('swipe buttons are reached by keyboard', async ({ page }) => {
      await openKit(page);
      const row = page.getByTestId('kit-topic');
      await row.focus();
      // The arrow key opens the buttons and moves the focus to the leftmost of them, so Tab
      // continues to "delete".
      await page.keyboard.press('ArrowLeft');
      await expect(page.getByTestId('kit-swipe-details')).toBeFocused();
      await page.keyboard.press('Tab');
      await expect(page.getByTestId('kit-swipe-delete')).toBeFocused();
      await page.keyboard.press('Enter');
      await expect(page.getByTestId('kit-cells-pressed')).toHaveText('Löschen gedrückt');
      // Pressed while a button has the focus: it closes the row and hands the focus back to it, so
      // the next Enter opens the record.
      await page.keyboard.press('Escape');
      await expect(page.getByTestId('kit-swipe-delete')).toHaveCount(0);
      await expect(row).toBeFocused();
      await page.keyboard.press('Enter');
      await expect(page.getByTestId('kit-cells-pressed')).toHaveText('Topic geöffnet');

      const visit = page.getByTestId('kit-visit');
      await visit.focus();
      await page.keyboard.press('ArrowRight');
      await expect(page.getByRole('button', { name: 'Duplizieren' })).toBeFocused();
      await page.keyboard.press('Enter');
      await expect(page.getByTestId('kit-cells-pressed')).toHaveText('Duplizieren gedrückt');
      // The opposite arrow closes the side that ArrowRight opened.
      await page.keyboard.press('ArrowLeft');
      await expect(page.getByRole('button', { name: 'Duplizieren' })).toHaveCount(0);
    });

    test('the tree opens and closes with the keyboard, selects one group and takes a new group', async ({ page }) => {
      await openKit(page);
      const planner = page.getByTestId('tree-Planer');
      await planner.scrollIntoViewIfNeeded();
      // Leaves of a closed group are not in the page at all, so count 0 is the sign for closed.
      await expect(page.getByTestId('kit-tree-leaf-p1')).toHaveCount(0);
      await planner.focus();
      await page.keyboard.press('Enter');
      await expect(planner).toHaveAttribute('aria-expanded', 'true');
      // "Architekten" lies inside "Planer" and is open at once: its leaf p2 shows without a
      // further press.
      for (const id of ['p3', 'p2', 'p1']) await expect(page.getByTestId(`kit-tree-leaf-${id}`)).toBeVisible();
      await page.keyboard.press('Tab');
      await expect(page.getByTestId('tree-Architekten')).toBeFocused();
      await page.keyboard.press('Space');
      // Closing the inner group removes p2, while p1, which hangs outside it, stays.
      await expect(page.getByTestId('kit-tree-leaf-p2')).toHaveCount(0);
      await expect(page.getByTestId('kit-tree-leaf-p1')).toBeVisible();
      await shoot(page.getByTestId('kit-Baum'), `${device}-tree-open`);
      await planner.focus();
      await page.keyboard.press('Enter');
      await expect(page.getByTestId('kit-tree-leaf-p1')).toHaveCount(0);

      await page.getByTestId('tree-Bauherr').focus();
      await page.keyboard.press('Enter');
      await expect(page.getByTestId('kit-tree-chosen')).toHaveText('Gewählt: Bauherr');
      // Choosing a second group replaces the first; pressing the chosen group once more, below,
      // leaves none chosen.
      await page.getByTestId('tree-Fachplaner').click();
      await expect(page.getByTestId('kit-tree-chosen')).toHaveText('Gewählt: Fachplaner');
      await expect(page.getByTestId('tree-Bauherr')).toHaveAttribute('aria-pressed', 'false');
      await page.getByTestId('tree-Fachplaner').click();
      await expect(page.getByTestId('kit-tree-chosen')).toHaveText('Gewählt: keine');

      await page.getByTestId('kit-tree-add').click();
      const input = page.getByLabel('Neue Gruppe');
      await expect(input).toBeFocused();
      await page.keyboard.type('Elektro');
      // The name is reported while it is typed; no confirming key is needed.
      await expect(page.getByTestId('kit-tree-chosen')).toHaveText('Gewählt: keine · Neue Gruppe: Elektro');
      await expect(input).toHaveValue('Elektro');
      await shoot(page.getByTestId('kit-Baum'), `${device}-tree-new-group`);
    });
  });
}
