/*
 * Exercises the dialogs, menus, blocking overlay, snackbar and action button of the UI kit page in
 * a real browser, once per viewport. Each test loads the page afresh, opens a component through
 * its demo button, and reads the outcome from a text element on the page. Geometry is checked in
 * pixels against the viewport or a containing area, and focus through the document's active
 * element. The last test covers the sections as a whole: it tabs through their controls and scans
 * them, and the layers they open, for accessibility findings.
 */
import { expect, type Locator, type Page, test } from '@playwright/test';
import { expectNoSeriousA11yFindings } from './support/a11y.ts';
import { appUrl, VIEWPORTS } from './support/account';

const FRAMES = 'kit-Dialoge und Prozessrahmen';
const MENUS = 'kit-Optionsmenüs';
const SCREEN_BASE = 'kit-Blockieren, Snackbar und Aktionsknopf';
/**
 * Limits the Tab count and the accessibility scan of the last test to these three sections; a new
 * section has to be added here to be covered.
 */
const MINE = [FRAMES, MENUS, SCREEN_BASE];

/**
 * The wait for the first section makes sure the page has rendered before a test looks up its
 * elements.
 */
async function openKit(page: Page) {
  await page.goto(`${appUrl()}/ui-kit.html`);
  await expect(page.getByTestId(FRAMES)).toBeVisible();
}

const focusedText = (page: Page) => page.evaluate(() => document.activeElement?.textContent ?? '');
/**
 * The selector is passed as an argument because the function runs in the browser and cannot see
 * variables of the test. An element that matches the selector itself counts as inside.
 */
const focusInside = (page: Page, selector: string) =>
  page.evaluate((inside) => document.activeElement?.closest(inside) !== null, selector);
/**
 * There is no box for an invisible element, so callers first wait until it is visible. Coordinates
 * are relative to the viewport.
 */
const box = async (locator: Locator) => (await locator.boundingBox())!;

for (const [device, viewport] of Object.entries(VIEWPORTS))
  test.describe(`the dialog kit on a ${device}`, () => {
    test.use({ viewport });

    test('overlay dialogs: centred cards, chosen by keyboard or pointer, Escape and "Abbrechen" only close', async ({
      page,
    }) => {
      await openKit(page);
      const answer = page.getByTestId('kit-dialog-answer');
      const opener = page.getByTestId('kit-open-selection');
      await opener.click();
      const dialog = page.getByRole('dialog', { name: 'Status wählen' });
      await expect(dialog).toBeVisible();
      const card = await box(dialog);
      // The card's middle may be off by one pixel, which allows for rounding when the spare space
      // is odd.
      expect(Math.abs(card.x + card.width / 2 - viewport.width / 2)).toBeLessThanOrEqual(1);
      expect(Math.abs(card.y + card.height / 2 - viewport.height / 2)).toBeLessThanOrEqual(1);
      // A lower limit only: for a viewport 400 wide the card must be at least 302 wide.
      expect(card.width).toBeGreaterThanOrEqual(viewport.width - 64 - 34);
      expect(card.height).toBeLessThanOrEqual(600);
      // Compared as a whole list, so an extra, missing or reordered button fails.
      expect(await dialog.getByRole('button').allTextContents()).toEqual([
        'vorbereitet',
        'aktiv',
        'ruhend',
        'abgeschlossen',
        'Abbrechen',
      ]);
      await page.screenshot({ path: `/tmp/kit-dialogs-${device}-selection.png`, animations: 'disabled' });
      // Opening the dialog has to move the focus into it, otherwise the Tab presses below would
      // start on the page.
      expect(await focusInside(page, '[role="dialog"]')).toBe(true);
      // The page below is out of reach of the pointer and the keyboard.
      await page.mouse.click(5, 5);
      await expect(dialog).toBeVisible();
      // Two presses end on the second choice, so the focus starts ahead of the first button and
      // not on it.
      await page.keyboard.press('Tab');
      await page.keyboard.press('Tab');
      expect(await focusedText(page)).toBe('aktiv');
      await page.keyboard.press('Enter');
      await expect(dialog).toBeHidden();
      await expect(answer).toHaveText('Status: aktiv');
      // The focus must return to the button that opened the dialog; the Enter that follows relies
      // on it to open the dialog again.
      await expect(opener).toBeFocused();

      await page.keyboard.press('Enter');
      await expect(dialog).toBeVisible();
      await page.keyboard.press('Escape');
      await expect(dialog).toBeHidden();
      await opener.click();
      await dialog.getByRole('button', { name: 'Abbrechen' }).click();
      await expect(dialog).toBeHidden();
      // Still the earlier choice: neither Escape nor "Abbrechen" has reported an answer.
      await expect(answer).toHaveText('Status: aktiv');

      // This opener lets a tap beside the card close the dialog.
      await page.getByTestId('kit-open-plans').click();
      const plans = page.getByRole('dialog', { name: 'Plan wählen' });
      await expect(plans.getByRole('button')).toHaveText(['Grundriss EG', 'Grundriss OG', 'Abbrechen']);
      await page.mouse.click(5, 5);
      await expect(plans).toBeHidden();
      await page.getByTestId('kit-open-plans').click();
      // In this dialog a choice can be found by a test id equal to its label.
      await plans.getByTestId('Grundriss OG').click();
      await expect(answer).toHaveText('Plan: Grundriss OG');
    });

    test('value input dialog: typed text saved with Enter or "Speichern", Escape and "Abbrechen" keep the old one', async ({
      page,
    }) => {
      await openKit(page);
      const answer = page.getByTestId('kit-dialog-answer');
      // Locators are looked up on use, so these can be declared before the dialog exists and serve
      // again each time it opens.
      const dialog = page.getByRole('dialog', { name: 'Topic nummerieren' });
      const input = dialog.getByLabel('Nummer');
      await page.getByTestId('kit-open-value').click();
      await expect(input).toBeFocused();
      await expect(input).toHaveValue('3');
      // Its own "Abbrechen" only: the frame's row is switched off.
      await expect(dialog.getByRole('button')).toHaveText(['Abbrechen', 'Speichern']);
      await page.screenshot({ path: `/tmp/kit-dialogs-${device}-value.png`, animations: 'disabled' });
      // Filling replaces the old value, so the result is 12 and not 312.
      await input.fill('12');
      await page.keyboard.press('Enter');
      await expect(dialog).toBeHidden();
      await expect(answer).toHaveText('Nummer: 12');

      await page.getByTestId('kit-open-value').click();
      await input.fill('99');
      await page.keyboard.press('Escape');
      await expect(dialog).toBeHidden();
      await page.getByTestId('kit-open-value').click();
      // Opens with the last saved number, which shows that the 99 dropped by Escape was not kept
      // as a draft.
      await expect(input).toHaveValue('12');
      await input.fill('13a');
      await dialog.getByTestId('cancel').click();
      await expect(answer).toHaveText('Nummer: 12');

      await page.getByTestId('kit-open-value').click();
      // An empty value can be saved too. From the input the first Tab reaches "Abbrechen", the
      // second "Speichern".
      await input.fill('');
      await page.keyboard.press('Tab');
      await page.keyboard.press('Tab');
      expect(await focusedText(page)).toBe('Speichern');
      await page.keyboard.press('Enter');
      await expect(dialog).toBeHidden();
      // Surrounding white space is ignored in this comparison, so a blank after the colon makes no
      // difference.
      await expect(answer).toHaveText('Nummer:');
    });

    test('process frame: panel over the window, stepper with dots, footer buttons by pointer and keyboard', async ({
      page,
    }) => {
      await openKit(page);
      await page.getByTestId('kit-open-process').click();
      const modal = page.getByRole('dialog');
      const header = modal.getByTestId('processHeader');
      await expect(header).toContainText('Teilnehmer wählen');
      const panel = await box(modal.getByTestId('processLayout'));
      // The height is left out of this match and checked rounded on the next line, where it must
      // be the viewport's less 48 pixels.
      expect(panel).toMatchObject({ x: 0, y: 0, width: viewport.width });
      expect(Math.round(panel.height)).toBe(viewport.height - 48);
      // The pattern matches the start of the id, so the active dot is counted along with the plain
      // ones: three in all, one of them active.
      const dots = modal.getByTestId(/^stepDot/);
      await expect(dots).toHaveCount(3);
      await expect(modal.getByTestId('stepDotActive')).toHaveCount(1);
      // The same button reads "Abbrechen" on the first step and "Zurück" on the later ones, so its
      // label tells which action it will take.
      await expect(modal.getByTestId('cancel')).toHaveText('Abbrechen');

      await modal.getByTestId('next').click();
      await expect(header).toContainText('Topics wählen');
      await expect(modal.getByTestId('cancel')).toHaveText('Zurück');
      await modal.getByTestId('searchText').fill('Dach');
      await expect(modal.getByText('Suche: Dach')).toBeVisible();
      // On the second step this button leads on to the third, where it is no longer offered and
      // "next" is disabled.
      await modal.getByTestId('create').click();
      await expect(header).toContainText('Bericht prüfen');
      await expect(modal.getByTestId('create')).toHaveCount(0);
      await expect(modal.getByTestId('next')).toBeDisabled();
      await page.screenshot({ path: `/tmp/kit-dialogs-${device}-process.png`, animations: 'disabled' });
      // The ids come in document order, so this also proves that the last dot is the active one.
      expect(await dots.evaluateAll((all) => all.map((dot) => dot.getAttribute('data-testid')))).toEqual([
        'stepDot',
        'stepDot',
        'stepDotActive',
      ]);

      await modal.getByTestId('cancel').focus();
      await page.keyboard.press('Enter');
      await expect(header).toContainText('Topics wählen');
      // Pressed without focusing again: the button has to keep the focus while the step and its
      // label change.
      await page.keyboard.press('Enter');
      await expect(header).toContainText('Teilnehmer wählen');
      // Back on the first step, the button closes the whole frame instead of going back.
      await modal.getByTestId('cancel').click();
      await expect(modal).toHaveCount(0);
    });

    test('option menus: only titled actions, a choice runs and closes, Escape and a tap beside close', async ({
      page,
    }) => {
      await openKit(page);
      const chosen = page.getByTestId('kit-option-chosen');
      await page.getByTestId('kit-open-options').click();
      const sheet = page.getByTestId('optionsModal');
      // The exact list shows that the action without a title gets no entry, not even an empty one.
      await expect(sheet.getByRole('menuitem')).toHaveText(['Bearbeiten', 'Teilen']);
      await expect(page.getByTestId('kit-option-hidden')).toHaveCount(0);
      const card = await box(sheet);
      // The sheet touches the right edge and starts 50 pixels below the top.
      expect(Math.round(card.x + card.width)).toBe(viewport.width);
      expect(Math.round(card.y)).toBe(50);
      expect(card.width).toBeGreaterThanOrEqual(200);
      await page.screenshot({ path: `/tmp/kit-dialogs-${device}-options.png`, animations: 'disabled' });
      await page.keyboard.press('Escape');
      await expect(sheet).toBeHidden();
      await page.getByTestId('kit-open-options').click();
      // The bottom left corner, far from the sheet at the top right.
      await page.mouse.click(5, viewport.height - 5);
      await expect(sheet).toBeHidden();
      // Closing by Escape or by a tap beside the sheet must not run an action.
      await expect(chosen).toHaveText('Keine Aktion gewählt');

      await page.getByTestId('kit-open-options').click();
      await sheet.getByText('Teilen').click();
      await expect(sheet).toBeHidden();
      await expect(chosen).toHaveText('Gewählt: Teilen');
      // The same way again by keyboard alone: Enter opens the sheet, and Enter on an entry runs
      // it.
      await page.getByTestId('kit-open-options').focus();
      await page.keyboard.press('Enter');
      await expect(sheet).toBeVisible();
      await sheet.getByText('Bearbeiten').focus();
      await page.keyboard.press('Enter');
      await expect(sheet).toBeHidden();
      await expect(chosen).toHaveText('Gewählt: Bearbeiten');

      // The selection menu: over its area, by pointer and keyboard.
      const area = page.getByTestId('kit-context-area');
      await page.getByTestId('kit-open-context').click();
      const menu = area.getByRole('menu');
      await expect(menu.getByRole('menuitem')).toHaveText(['Alle auswählen', 'Alle abwählen', 'Auswahl invertieren']);
      await expect(menu.getByRole('menuitem').first()).toBeFocused();
      const areaBox = await box(area);
      const menuBox = await box(menu);
      // The menu ends 30 pixels short of the area's right edge and, on the next line, starts 61
      // below its top.
      expect(Math.round(areaBox.x + areaBox.width - (menuBox.x + menuBox.width))).toBe(24 + 5 + 1);
      expect(Math.round(menuBox.y - areaBox.y)).toBe(60 + 1);
      // The focus starts on the first entry, so two presses reach the third, "Alle abwählen" being
      // the second. Enter then inverts the selection.
      await page.keyboard.press('Tab');
      await page.keyboard.press('Tab');
      await page.keyboard.press('Enter');
      await expect(menu).toBeHidden();
      // Inverting leaves one entry unticked and the other ticked; selecting or deselecting all
      // would give both the same mark.
      await expect(area.getByTestId('kit-item-0')).toHaveText('☐ Vermerk');
      await expect(area.getByTestId('kit-item-1')).toHaveText('☑ Aufgabe');

      // Moves the menu's anchor further in: for a viewport 400 wide the gap on the right grows
      // from 30 to 24 + 100 + 1 = 125 pixels.
      await area.getByText('Inhalt in der Mitte').click();
      await page.getByTestId('kit-open-context').click();
      const middle = await box(menu);
      // Uses the area's box measured earlier, which holds as long as opening the menu does not
      // move or resize the area.
      expect(Math.round(areaBox.x + areaBox.width - (middle.x + middle.width))).toBe(
        Math.round(24 + viewport.width / 4 + 1),
      );
      await page.keyboard.press('Escape');
      await expect(menu).toBeHidden();
      await page.getByTestId('kit-open-context').click();
      // The position counts from the element's own top left corner, so this click lands beside the
      // menu's entries.
      await area.getByTestId('contextMenu').click({ position: { x: 5, y: 5 } });
      await expect(menu).toBeHidden();
    });

    test('screen base: "save" blocks the window under the loading overlay, then the snackbar reports', async ({
      page,
    }) => {
      await openKit(page);
      const save = page.getByTestId('kit-save');
      await save.click();
      const overlay = page.getByTestId('blockingLoadingOverlay');
      await expect(overlay).toBeVisible();
      // Covers the window exactly; a strip left free would let taps through to the page.
      expect(await box(overlay)).toEqual({ x: 0, y: 0, ...viewport });
      await expect(overlay.getByRole('progressbar', { name: 'Bitte warten' })).toBeVisible();
      await page.screenshot({ path: `/tmp/kit-dialogs-${device}-blocked.png`, animations: 'disabled' });
      // Neither a tap nor the keyboard reaches the screen below while it is blocked.
      const saveBox = await box(save);
      // A raw mouse click at the button's coordinates. Clicking through the locator would wait
      // until the button is no longer covered and so would miss the case being tested.
      await page.mouse.click(saveBox.x + saveBox.width / 2, saveBox.y + saveBox.height / 2);
      expect(await focusInside(page, '[data-testid="blockingLoadingOverlay"]')).toBe(true);
      await page.keyboard.press('Tab');
      await page.keyboard.press('Enter');
      // After Tab and Enter the focus must still be outside the app's root element, where the
      // covered controls are.
      expect(await focusInside(page, '#root')).toBe(false);
      // The overlay goes by itself when saving ends; nothing in the test closes it.
      await expect(overlay).toBeHidden({ timeout: 5000 });
      await expect(page.getByTestId('snackbar')).toHaveText('Änderungen gespeichert');
      await expect(page.getByTestId('kit-saves')).toHaveText('Gespeichert: 1');
      // The tap on the covered button saved nothing.
      await page.waitForTimeout(1600);
      await expect(page.getByTestId('kit-saves')).toHaveText('Gespeichert: 1');

      // An overlay shown with tap-to-dismiss goes with a tap.
      await page.getByTestId('kit-block-tap').click();
      await expect(overlay).toBeVisible();
      // Unlike the overlay during saving, this one is closed by the tap itself.
      await page.mouse.click(10, 10);
      await expect(overlay).toBeHidden();
    });

    test('snackbar: right above the sync bar or at the bottom edge, never covering the bar', async ({ page }) => {
      await openKit(page);
      const screenArea = page.getByTestId('kit-screen');
      const snackbar = page.getByTestId('snackbar');
      await page.getByTestId('kit-snackbar-one').click();
      await expect(snackbar).toHaveText('Topic gespeichert');
      const area = await box(screenArea);
      const bottomOf = (b: { y: number; height: number }) => b.y + b.height;
      // Without a sync bar the snackbar ends one pixel above the area's bottom edge, give or take
      // half a pixel.
      expect(Math.abs(bottomOf(await box(snackbar)) - (bottomOf(area) - 1))).toBeLessThanOrEqual(0.5);

      await page.getByTestId('kit-sync-show').click();
      const bar = page.getByTestId('statusView').locator('..');
      // Collapsed first, then expanded on the same page, so the snackbar shown once has to move
      // along as the bar grows from 45 to 200 pixels.
      for (const expand of [false, true]) {
        if (expand) await page.getByTestId('kit-sync-expand').click();
        await expect(bar).toBeVisible();
        const barBox = await box(bar.locator('..'));
        expect(Math.round(barBox.height)).toBe(expand ? 200 : 45);
        // The lower edge of the snackbar must meet the upper edge of the bar, with neither a gap
        // nor an overlap beyond half a pixel.
        expect(Math.abs(bottomOf(await box(snackbar)) - barBox.y)).toBeLessThanOrEqual(0.5);
      }
      await screenArea.screenshot({ path: `/tmp/kit-dialogs-${device}-snackbar.png`, animations: 'disabled' });
    });

    test('action button: fades out behind the content and out of the tab order, and back', async ({ page }) => {
      await openKit(page);
      const button = page.getByTestId('actionbutton');
      // Clicked once while visible, to show that the button works before it is hidden.
      await button.click();
      await expect(page.getByTestId('kit-fab-count')).toHaveText('Hinzugefügt: 1');
      await expect(button).toHaveAccessibleName('Hinzufügen');
      await page.getByTestId('kit-fab-toggle').click();
      // Opacity and stacking are set on the parent element, so they are read there and not on the
      // button.
      const frame = button.locator('..');
      // Polled because the opacity changes gradually. Computed styles are strings, hence '0'. The
      // stacking order and the tab index are checked only once the fade has ended.
      await expect.poll(() => frame.evaluate((element) => getComputedStyle(element).opacity)).toBe('0');
      expect(await frame.evaluate((element) => getComputedStyle(element).zIndex)).toBe('-1');
      await expect(button).toHaveAttribute('tabindex', '-1');
      await page.getByTestId('kit-fab-toggle').click();
      await expect.poll(() => frame.evaluate((element) => getComputedStyle(element).opacity)).toBe('1');
      await expect(button).toBeEnabled();
    });

    test('Tab reaches every control of the sections, and axe finds nothing serious in them or in the dialogs', async ({
      page,
    }) => {
      await openKit(page);
      // Numbers the controls inside the browser and leaves each number on its element as a data
      // attribute, which the loop below reads back from the focused element.
      const count = await page.evaluate((sections) => {
        let index = 0;
        for (const id of sections)
          for (const element of document.querySelectorAll<HTMLElement>(
            `[data-testid="${id}"] button, [data-testid="${id}"] input, [data-testid="${id}"] [tabindex="0"]`,
          )) {
            // Controls that Tab would skip anyway are not counted; otherwise the total could not
            // be reached.
            const disabled = element.matches(':disabled, [aria-disabled="true"]') || element.tabIndex < 0;
            // An element without client rectangles is not rendered. The index grows only for
            // counted controls, so the numbers run from 0 to count - 1 without gaps.
            if (!disabled && element.getClientRects().length > 0) element.dataset.kitFocus = String(index++);
          }
        return index;
      }, MINE);
      // Guards against an empty run: with selectors that match nothing, the comparison below could
      // pass without testing much.
      expect(count).toBeGreaterThan(20);
      await page.getByTestId('kit-open-selection').focus();
      // The starting button is focused directly and not by Tab, so its number is entered by hand.
      // This requires it to be the first control of the first section.
      const reached = new Set<string>(['0']);
      // Twice the count leaves room for controls outside the sections and for the focus wrapping
      // around, and still ends if one is out of reach: 25 controls allow 50 presses.
      for (let press = 0; press < count * 2 && reached.size < count; press += 1) {
        await page.keyboard.press('Tab');
        const seen = await page.evaluate(() => (document.activeElement as HTMLElement | null)?.dataset.kitFocus);
        // The number is undefined when the focus is outside the counted controls; such a stop uses
        // up a press and adds nothing.
        if (seen !== undefined) reached.add(seen);
      }
      expect(reached.size).toBe(count);

      await expectNoSeriousA11yFindings(page, { include: MINE.map((id) => `[data-testid="${id}"]`) });
      for (const [opener, layer] of [
        ['kit-open-selection', '[role="dialog"]'],
        ['kit-open-value', '[role="dialog"]'],
        // The host's modal frame is no part of the kit.
        ['kit-open-process', '[data-testid="processLayout"]'],
        ['kit-open-options', '[data-testid="optionsModal"]'],
      ]) {
        await page.getByTestId(opener).click();
        await expect(page.locator(layer).first()).toBeVisible();
        // Checked once faded in: half-transparent text reads as low contrast.
        await expect
          .poll(() =>
            page
              .locator(layer)
              .first()
              .evaluate((element) => {
                // Opacity is not inherited in the computed style, so an element can report 1 while
                // an ancestor is still fading. The whole chain up to the root is therefore
                // checked.
                for (let node: Element | null = element; node; node = node.parentElement)
                  if (getComputedStyle(node).opacity !== '1') return false;
                return true;
              }),
          )
          .toBe(true);
        await expectNoSeriousA11yFindings(page, { include: layer }, opener);
        await page.keyboard.press('Escape');
        // The process frame is closed through its own button, which on the first step ends it.
        if (opener === 'kit-open-process') await page.getByRole('dialog').getByTestId('cancel').click();
        // The layer must be gone before the next round, because several of them are found by the
        // same selector and a leftover would be scanned in place of the new one.
        await expect(page.locator(layer)).toHaveCount(0);
      }
      // Kept apart from the loop, since this overlay closes by itself and has to be scanned while
      // it is still up.
      await page.getByTestId('kit-save').click();
      await expect(page.getByTestId('blockingLoadingOverlay')).toBeVisible();
      await expectNoSeriousA11yFindings(page, { include: '[data-testid="blockingLoadingOverlay"]' });
    });
  });
