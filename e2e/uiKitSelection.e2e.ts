/*
 * Tests the sort and filter popups, the HTML display with the rich-text editor, and the value
 * selection dialogs of the /ui-kit.html page, once per entry of VIEWPORTS. openKit sets the screen
 * size and loads the page, then each test works through one section and reads the outcome from the
 * list, the mirrored HTML or the chosen-value texts. seriousFindings scans a section in whatever
 * state the test has brought it to, so it is called while popups or dialogs are open as well.
 * Choices made early in a test are the starting point for its later checks.
 */
import { expect, type Page, test } from '@playwright/test';
import { seriousA11yFindings } from './support/a11y.ts';
import { appUrl, VIEWPORTS } from './support/account';

const SORTING = 'kit-Sortierung, Gruppierung und Filter';
const HTML = 'kit-HTML-Text und Textformatierung';
const SELECTION = 'kit-Werteauswahl';

/**
 * The size is set before loading, so the page is laid out for this viewport from the start.
 */
async function openKit(page: Page, viewport: { width: number; height: number }) {
  await page.setViewportSize(viewport);
  await page.goto(`${appUrl()}/ui-kit.html`);
  await expect(page.getByTestId(SORTING)).toBeVisible();
}

/**
 * Gives the topics in page order as short ids, "kit-topic-t1" becoming "t1". It is a snapshot
 * without retries, so callers first make sure that the list has settled. The non-null assertion
 * holds because the selector matches only elements with that attribute.
 */
const topicOrder = (page: Page) =>
  page
    .getByTestId('kit-sort-list')
    .locator('[data-testid^="kit-topic-"]')
    .evaluateAll((rows) => rows.map((row) => row.getAttribute('data-testid')!.replace('kit-topic-', '')));

/** Text that users wrote keeps the colours they chose, so only its contrast is not checked. */
const AUTHORED = ['.ov-html-text .ql-editor', '.ov-rich-text .ProseMirror'];

/**
 * Scans in two passes: the section without the user-written areas under all rules, then those
 * areas alone without the contrast rule. Both results are joined, so an empty array means that
 * neither pass found anything serious.
 */
async function seriousFindings(page: Page, section: string) {
  const scope = `[data-testid="${section}"]`;
  const findings = await seriousA11yFindings(page, { include: scope, exclude: AUTHORED });
  const authored: string[] = [];
  // Each inner selector is tied to the section, so an editor elsewhere on the page is not scanned
  // here. Only selectors that match something are kept; for a section without such text the second
  // pass is skipped.
  for (const selector of AUTHORED.map((inner) => `${scope} ${inner}`))
    if ((await page.locator(selector).count()) > 0) authored.push(selector);
  if (authored.length > 0)
    findings.push(...(await seriousA11yFindings(page, { include: authored, disableRules: ['color-contrast'] })));
  return findings;
}

for (const [name, viewport] of Object.entries(VIEWPORTS)) {
  test.describe(`on a ${name}`, () => {
    test('the sort and filter popups change the list, hand over copies and keep the choice over a reload', async ({
      page,
    }) => {
      await openKit(page, viewport);
      const host = page.getByTestId(SORTING);
      await host.scrollIntoViewIfNeeded();
      // "abgeschlossen" (t3) is hidden at start; every other state shows.
      expect(await topicOrder(page)).toEqual(['t1', 't2', 't4', 't5', 't6']);

      await page.getByTestId('kit-sort-button').click();
      const sortPanel = page.getByRole('dialog', { name: 'Sortierung' });
      await expect(sortPanel.getByRole('heading', { name: 'Gruppierung' })).toBeVisible();
      await expect(sortPanel.getByRole('heading', { name: 'Sortierung' })).toBeVisible();
      // The list behind the panel reorders at once; the panel does not have to be closed first.
      await page.getByTestId('sort-Topic ID').click();
      // "Topic ID" ascending puts the highest number first.
      expect(await topicOrder(page)).toEqual(['t6', 't5', 't4', 't2', 't1']);
      await expect(page.getByLabel('Topic ID, aufsteigend')).toBeVisible();
      // Grouping is chosen in addition to the sorting above: both stay in force until the end of
      // the test.
      await page.getByTestId('sort-Topic-Gruppe').click();
      await expect(page.getByTestId('kit-sort-list').getByRole('heading')).toHaveText([
        // ascending is the reversed natural order; the fallback section stays last
        'Rohbau',
        'Fassade',
        'Ausbau',
        'WEITERE TOPICS',
      ]);
      await page.screenshot({ path: `/tmp/kit-sort-${name}.png`, animations: 'disabled' });
      // A tap beside the panel closes it.
      await page.getByTestId('kit-sort-list').click({ position: { x: 10, y: 10 }, force: true });
      await expect(sortPanel).toHaveCount(0);

      await page.getByTestId('kit-filter-button').click();
      const filterPanel = page.getByRole('dialog', { name: 'Filter' });
      // This unticked state is the reason why t3 is missing at the start.
      await expect(filterPanel.getByTestId('filter-Status-abgeschlossen')).toHaveAttribute('aria-checked', 'false');
      await page.screenshot({ path: `/tmp/kit-filter-${name}.png`, animations: 'disabled' });
      // Once nothing is filtered any more, the entry for removing the filters disappears itself
      // and t3 returns.
      await filterPanel.getByText('Filter entfernen').click();
      await expect(filterPanel.getByText('Filter entfernen')).toHaveCount(0);
      await expect(page.getByTestId('kit-topic-t3')).toBeVisible();
      // All types were ticked after the reset, so this click takes "Mangel" out and t1 leaves the
      // list.
      await filterPanel.getByTestId('filter-Typ-Mangel').click();
      await expect(page.getByTestId('kit-topic-t1')).toHaveCount(0);
      await page.keyboard.press('Escape');
      await expect(filterPanel).toHaveCount(0);

      // A plain reload drops everything held in the page's memory, so the choice must come from
      // storage that outlives it.
      await page.reload();
      // The wait for t2 has to come first: on a list not yet drawn, the check that t1 is absent
      // would pass without proving anything.
      await expect(page.getByTestId('kit-topic-t2')).toBeVisible();
      await expect(page.getByTestId('kit-topic-t1')).toHaveCount(0);
      // Groups whose topics are all filtered out show no heading, so "Rohbau" and "Ausbau" are
      // gone.
      await expect(page.getByTestId('kit-sort-list').getByRole('heading')).toHaveText(['Fassade', 'WEITERE TOPICS']);
      // The Topic ID sorting alone would put t4 before t2. The group order comes first, so t2
      // under "Fassade" precedes t4 in the fallback section.
      expect(await topicOrder(page)).toEqual(['t2', 't4']);
      expect(await seriousFindings(page, SORTING)).toEqual([]);
    });

    test('the popups work from the keyboard', async ({ page }) => {
      await openKit(page, viewport);
      await page.getByTestId('kit-sort-button').focus();
      await page.keyboard.press('Enter');
      const sortPanel = page.getByRole('dialog', { name: 'Sortierung' });
      // The panel itself takes the focus on opening, so the first Tab reaches its first entry.
      await expect(sortPanel).toBeFocused();
      await page.keyboard.press('Tab');
      await expect(page.getByTestId('sort-Topic-Gruppe')).toBeFocused();
      await page.keyboard.press('Enter');
      await expect(page.getByLabel('Topic-Gruppe, aufsteigend')).toBeVisible();
      // Scanned while the panel is still open, in contrast to the other sorting test, which scans
      // after closing.
      expect(await seriousFindings(page, SORTING)).toEqual([]);
      await page.keyboard.press('Escape');
      await expect(sortPanel).toHaveCount(0);

      await page.getByTestId('kit-filter-button').focus();
      await page.keyboard.press('Enter');
      const filterPanel = page.getByRole('dialog', { name: 'Filter' });
      await expect(filterPanel).toBeFocused();
      await page.keyboard.press('Tab');
      await expect(page.getByTestId('filterGroup-Typ')).toBeFocused();
      // Enter on the group's heading folds it up and its entries leave the page; this does not
      // change the filter.
      await page.keyboard.press('Enter');
      await expect(page.getByTestId('filter-Typ-Mangel')).toHaveCount(0);
      expect(await seriousFindings(page, SORTING)).toEqual([]);
    });

    test('HTML text is shown inert, and the rich-text editor formats through its toolbar', async ({ page }) => {
      await openKit(page, viewport);
      const section = page.getByTestId(HTML);
      await section.scrollIntoViewIfNeeded();
      const shown = section.locator('.ov-html-text .ql-editor');
      await expect(shown).toContainText('Mangel an der Südfassade');
      // Looks at the markup, not the visible text, and ignores case. Even the bare word "script"
      // in the content would match.
      expect(await shown.innerHTML()).not.toMatch(/script|onerror|javascript:|<img/i);
      // undefined means that no code has set this flag on the window.
      expect(await page.evaluate(() => (window as { kitHacked?: boolean }).kitHacked)).toBeUndefined();
      // Here the tags are part of the visible text: the source is shown as characters and not
      // rendered.
      await expect(page.getByTestId('kit-html-hidden')).toHaveText(/^<b>Mangel<\/b> an der/);

      const field = page.getByTestId('kit-rich-text-field');
      await expect(field).toHaveAttribute('role', 'textbox');
      await field.click();
      // Selects the sample content, so the typed word replaces it. The shortcut uses Cmd on macOS
      // and Ctrl elsewhere.
      await page.keyboard.press('ControlOrMeta+A');
      await page.keyboard.type('Start');
      await expect(page.getByTestId('kit-rich-text-html')).toHaveText('<p>Start</p>');
      // With nothing selected, the button affects what is typed next. The leading space is typed
      // after it and therefore ends up inside the strong element.
      await page.getByTestId('bold').click();
      await page.keyboard.type(' fett');
      await expect(page.getByTestId('kit-rich-text-html')).toContainText('<strong> fett</strong>');
      await expect(page.getByTestId('bold')).toHaveAttribute('aria-pressed', 'true');
      // Switches bold off again before the colour steps.
      await page.getByTestId('bold').click();

      await page.getByTestId('customAction').click();
      await expect(page.getByText('Schriftfarbe wählen')).toBeVisible();
      await page.getByTestId('colour-rgb(236,71,84)').click();
      await expect(page.getByTestId('colour-rgb(236,71,84)')).toHaveAttribute('aria-pressed', 'true');
      await page.screenshot({ path: `/tmp/kit-html-${name}.png`, animations: 'disabled' });
      // Typed without clicking into the field again, so the choice of a colour must leave the
      // focus in the editor.
      await page.keyboard.type(' rot');
      // The semicolon is optional in the pattern because a style can be written out with or
      // without a closing one.
      await expect(page.getByTestId('kit-rich-text-html')).toContainText(
        /<span style="color: rgb\(236, 71, 84\);?"> rot<\/span>/,
      );
      // Pressed a second time, the button ends the colour choice, and the text that follows is
      // written in black.
      await page.getByTestId('customAction').click();
      await page.keyboard.type(' schwarz');
      await expect(page.getByTestId('kit-rich-text-html')).toContainText(
        /<span style="color: rgb\(0, 0, 0\);?"> schwarz<\/span>/,
      );

      await page.getByTestId('unorderedList').click();
      await page.keyboard.type('Punkt');
      await expect(page.getByTestId('kit-rich-text-html')).toContainText('<ul><li><p>');
      expect(await seriousFindings(page, HTML)).toEqual([]);
    });
    test('the value selection dialog: grouping, search, selection menu, added values and the save rules', async ({
      page,
    }) => {
      await openKit(page, viewport);
      await page.getByTestId('kit-open-multi').click();
      const dialog = page.getByTestId('kit-dialog');
      await dialog.scrollIntoViewIfNeeded();
      // "Beteiligtenliste" groups from the start, in natural order of the list names.
      await expect(dialog.getByRole('heading', { level: 3 })).toHaveText(['Bauleitung', 'Planer', 'Projektbeteiligte']);
      await expect(dialog.getByTestId('value-Anna Huber')).toHaveAttribute('aria-checked', 'true');
      await page.screenshot({ path: `/tmp/kit-selection-${name}.png`, animations: 'disabled' });

      // The blanks around the word and its lower case must not matter: it still finds exactly "Eva
      // Zahn".
      await dialog.getByTestId('searchText').fill(' eva ');
      await expect(dialog.getByRole('checkbox')).toHaveCount(1);
      await dialog.getByTestId('navMore').click();
      // Takes only the rows found by the search. After the search is cleared, Eva has joined Anna,
      // who was ticked before, and nobody else.
      await page.getByTestId('Alle auswählen').click();
      await dialog.getByTestId('searchText').fill('');
      await expect(dialog.getByRole('checkbox', { checked: true })).toHaveText(['Anna Huber', 'Eva Zahn']);

      // The filter popup narrows to "Elektro"; grouping by first letter from the sort popup.
      await dialog.getByTestId('customValueAdd').nth(1).click();
      // The two popup buttons share one test id: index 1 opens the filter, index 0 the sorting.
      await page.getByTestId('filter-Schlagwörter-Elektro').click();
      await page.keyboard.press('Escape');
      await expect(dialog.getByRole('checkbox')).toHaveText(['Jan Wolf', 'Eva Zahn']);
      await dialog.getByTestId('customValueAdd').nth(0).click();
      await page.getByTestId('sort-Anfangsbuchstabe').click();
      // Only one grouping is active at a time: choosing the first letter takes the direction mark
      // off "Beteiligtenliste".
      await expect(page.getByTestId('sort-Beteiligtenliste').getByTestId('sort_desc')).toHaveCount(0);
      await page.screenshot({ path: `/tmp/kit-selection-popup-${name}.png`, animations: 'disabled' });
      await page.keyboard.press('Escape');
      // ascending is the reversed natural order
      await expect(dialog.getByRole('heading', { level: 3 })).toHaveText(['J', 'E']);
      expect(await seriousFindings(page, SELECTION)).toEqual([]);

      // A disabled row ignores taps; an added value is chosen at once and the search is cleared.
      await dialog.getByTestId('customValueAdd').nth(1).click();
      // The filter for "Elektro" left only two rows, so it has to go before the row of "Mia Kern"
      // can be reached.
      await page.getByText('Filter entfernen').click();
      await page.keyboard.press('Escape');
      // Forced, because Playwright would otherwise wait for the disabled row to become enabled and
      // time out.
      await dialog.getByTestId('value-Mia Kern').click({ force: true });
      await expect(dialog.getByTestId('value-Mia Kern')).toHaveAttribute('aria-checked', 'false');
      // A search without relation to the new name is set on purpose, so that its clearing after
      // the addition can be observed.
      await dialog.getByTestId('searchText').fill('zz');
      // The surrounding blanks are dropped: the row created from this is found under "Paul Roth".
      await dialog.getByPlaceholder('Beteiligten hinzufügen').fill('  Paul Roth ');
      await dialog.getByTestId('addValueButton').click();
      await expect(dialog.getByTestId('searchText')).toHaveValue('');
      await expect(dialog.getByTestId('value-Paul Roth')).toHaveAttribute('aria-checked', 'true');
      await dialog.getByTestId('footerSave').click();
      await expect(page.getByTestId('kit-dialog')).toHaveCount(0);
      // The result also holds values ticked while other searches, filters or groupings were
      // active, so narrowing the view does not lose a choice.
      await expect(page.getByTestId('kit-chosen-people')).toHaveText('Beteiligte: Anna Huber, Eva Zahn, Paul Roth');
    });

    test('the single choice: a tap toggles, the keyboard chooses, a long press saves at once', async ({ page }) => {
      await openKit(page, viewport);
      await page.getByTestId('kit-open-single').click();
      const dialog = page.getByTestId('kit-dialog');
      await expect(dialog.getByRole('radio')).toHaveText(['Herr', 'Frau', 'Divers', 'Firma']);
      // Nothing is chosen yet, and this dialog cannot be saved without a choice.
      await expect(dialog.getByTestId('footerSave')).toHaveAttribute('aria-disabled', 'true');
      await dialog.getByTestId('value-Frau').focus();
      await page.keyboard.press('Enter');
      await expect(dialog.getByTestId('value-Frau')).toHaveAttribute('aria-checked', 'true');
      // Tab moves on to the next option without choosing it; Enter then picks "Divers" and
      // releases "Frau".
      await page.keyboard.press('Tab');
      await page.keyboard.press('Enter');
      await expect(dialog.getByRole('radio', { checked: true })).toHaveText(['Divers']);
      // A tap on the chosen option clears it, which disables saving again.
      await dialog.getByTestId('value-Divers').click();
      await expect(dialog.getByRole('radio', { checked: true })).toHaveCount(0);
      await expect(dialog.getByTestId('footerSave')).toHaveAttribute('aria-disabled', 'true');
      expect(await seriousFindings(page, SELECTION)).toEqual([]);

      await dialog.getByTestId('value-Firma').hover();
      await page.mouse.down();
      // Holds for 1200 ms so that the press counts as a long one; a short tap would only toggle
      // the option.
      await page.waitForTimeout(1200);
      await page.mouse.up();
      // The dialog closes without the save button: the long press both chose "Firma" and saved it.
      await expect(page.getByTestId('kit-dialog')).toHaveCount(0);
      await expect(page.getByTestId('kit-chosen-salutation')).toHaveText('Anrede: Firma');

      await page.getByTestId('kit-open-single').click();
      // The locator is looked up anew on each use, so it now refers to the reopened dialog, which
      // starts from the saved value.
      await expect(dialog.getByRole('radio', { checked: true })).toHaveText(['Firma']);
      await dialog.getByTestId('cancel').click();
      await expect(page.getByTestId('kit-dialog')).toHaveCount(0);
      await expect(page.getByTestId('kit-chosen-salutation')).toHaveText('Anrede: Firma');
    });
  });
}
