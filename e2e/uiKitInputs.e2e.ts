/*
 * Drives the controls on the /ui-kit.html page in a real browser: text fields, value buttons,
 * search, date and time pickers, contact pickers and the info box. The whole set of tests is
 * registered once per entry of VIEWPORTS, and each test loads the page afresh through openKit, so
 * it starts from the page's own sample values. Inside a test the steps build on each other: a
 * later check often relies on what an earlier click left behind. Screenshots are written to /tmp
 * for people to look at and are compared with nothing.
 */
import { expect, type Locator, type Page, test } from '@playwright/test';
import { expectNoSeriousA11yFindings } from './support/a11y.ts';
import { appUrl, VIEWPORTS } from './support/account';

/**
 * These ids serve both as screenshot targets and as the scope of the axe scan, so a section added
 * here is covered by both.
 */
const SECTIONS = ['kit-Schaltflächen', 'kit-Eingabefelder', 'kit-Datum und Kontakt', 'kit-Erstellt und geändert'];

/**
 * Returns only once a section is visible, because boundingBox and evaluate calls in the tests take
 * the page as it is at that moment.
 */
async function openKit(page: Page) {
  await page.goto(`${appUrl()}/ui-kit.html`);
  await expect(page.getByTestId('kit-Eingabefelder')).toBeVisible();
}

/** The test id, else the accessible name, of the focused element. */
const focusedName = (page: Page) =>
  page.evaluate(() => {
    // The cast is needed because activeElement is typed as a plain Element, which has no dataset.
    const focused = document.activeElement as HTMLElement | null;
    // The chain uses || so that an empty test id or label also falls through to the next source.
    // The last source, textContent, joins nested texts without a gap: a label "Frist" and a value
    // "05.03.2024" become "Frist05.03.2024".
    return focused?.dataset.testid || focused?.getAttribute('aria-label') || focused?.textContent || '';
  });

/**
 * A Page gives a shot of the viewport, a Locator one of just that element. A repeated name
 * overwrites the earlier picture, so callers put the device into it.
 */
async function shoot(target: Page | Locator, name: string) {
  await target.screenshot({ path: `/tmp/kit-inputs-${name}.png`, animations: 'disabled' });
}

// The loop runs while the tests are being collected; the device in the title keeps the otherwise
// equal test names apart.
for (const [device, viewport] of Object.entries(VIEWPORTS)) {
  test.describe(`the input controls on a ${device}`, () => {
    test.use({ viewport });

    test('show their states with nothing serious for axe, also on the buttons', async ({ page }) => {
      await openKit(page);
      // slice(4) drops the "kit-" prefix, so "kit-Eingabefelder" is saved under the device name
      // plus "Eingabefelder".
      for (const section of SECTIONS) await shoot(page.getByTestId(section), `${device}-${section.slice(4)}`);
      // The quotes inside the attribute selector are required, as ids such as "kit-Datum und
      // Kontakt" contain spaces.
      await expectNoSeriousA11yFindings(page, { include: SECTIONS.map((section) => `[data-testid="${section}"]`) });
    });

    test('text fields take typing, grow with their lines and clear', async ({ page }) => {
      await openKit(page);
      const title = page.getByTestId('kit-input-title');
      await expect(title).toHaveValue('Rohbau Nord');
      await page.getByRole('button', { name: 'Titel löschen' }).click();
      await expect(title).toHaveValue('');
      // Count 0 means the clear button has left the page altogether; it comes back as soon as the
      // field has text again.
      await expect(page.getByRole('button', { name: 'Titel löschen' })).toHaveCount(0);
      await title.fill('Dach');
      await expect(page.getByRole('button', { name: 'Titel löschen' })).toBeVisible();

      const description = page.getByTestId('kit-input-description');
      // Measured before any typing, as the baseline for the growth check and for the return to one
      // line at the end.
      const oneLine = (await description.boundingBox())!.height;
      await description.fill('Erste Zeile\nZweite Zeile\nDritte Zeile');
      // Polls because the new height may arrive after fill has returned. Two extra lines must add
      // more than 25 pixels.
      await expect.poll(async () => (await description.boundingBox())!.height).toBeGreaterThan(oneLine + 25);
      const threeLines = (await description.boundingBox())!.height;
      // Typing on does not grow the field by itself.
      await description.press('End');
      // Types key by key behind the third line. The longer line must still fit the field's width
      // in each viewport, or it would wrap and change the height.
      await description.pressSequentially(' mit mehr');
      await expect.poll(async () => (await description.boundingBox())!.height).toBe(threeLines);
      await shoot(page.getByTestId('kit-Eingabefelder'), `${device}-grown`);
      await description.fill('Kurz');
      // Exact equality shows that the field shrinks back fully and keeps no leftover height from
      // the longer text.
      await expect.poll(async () => (await description.boundingBox())!.height).toBe(oneLine);

      await expect(page.getByTestId('kit-input-readonly')).not.toBeEditable();
      await expect(page.getByRole('button', { name: 'Nummer löschen' })).toHaveCount(0);
    });

    test('value buttons show their choice and the search field takes the focus', async ({ page }) => {
      await openKit(page);
      // The id ending in "-text" is the displayed text; the id without it, used below, is the
      // control that is pressed.
      const country = page.getByTestId('kit-value-country-text');
      await expect(country).toHaveText('Land wählen');
      // One press is enough to set the value here; no dialog comes between.
      await page.getByTestId('kit-value-country').click();
      await expect(country).toHaveText('Deutschland');
      await page.getByRole('button', { name: 'Land löschen' }).click();
      await expect(country).toHaveText('Land wählen');
      await expect(page.getByRole('button', { name: 'Gewerk löschen' })).toHaveCount(0);
      await expect(page.getByTestId('kit-value-disabled')).toHaveAttribute('aria-disabled', 'true');

      await expect(page.getByTestId('kit-search')).toHaveCount(0);
      await page.getByTestId('kit-search-open').click();
      await expect(page.getByTestId('kit-search')).toBeFocused();
      await expect(page.getByTestId('kit-search')).toHaveAttribute('placeholder', 'Suchen...');
      // The keys go to whatever has the focus, so this also proves that opening the search put the
      // focus there. Calling fill on the field would focus it by itself and hide a failure.
      await page.keyboard.type('Dach');
      await expect(page.getByTestId('kit-search')).toHaveValue('Dach');
      await page.getByRole('button', { name: 'Suche schließen' }).click();
      await expect(page.getByTestId('kit-search')).toHaveCount(0);
    });

    test('the date picker opens on a press, confirms with Enter and cancels with Escape', async ({ page }) => {
      await openKit(page);
      const deadline = page.getByTestId('kit-date-deadline');
      await expect(deadline).toHaveText('05.03.2024');
      await deadline.click();
      const dialog = page.getByRole('dialog', { name: 'Datum wählen' });
      await expect(dialog).toBeVisible();
      await expect(dialog.getByRole('button', { name: 'Bestätigen' })).toBeVisible();
      await expect(dialog.getByRole('button', { name: 'Abbrechen' })).toBeVisible();
      const input = page.getByTestId('datePickerInput');
      await expect(input).toBeFocused();
      // The same day appears in two forms: "05.03.2024" on the page and "2024-03-05" as the
      // input's value.
      await expect(input).toHaveValue('2024-03-05');
      await input.fill('2024-12-24');
      await shoot(page, `${device}-date-picker`);
      // fill leaves the focus in the input, so Enter is pressed there and confirms without the
      // button.
      await page.keyboard.press('Enter');
      await expect(dialog).toHaveCount(0);
      await expect(deadline).toHaveText('24.12.2024');

      // A time keeps its day; Escape leaves the time as it was.
      const start = page.getByTestId('kit-date-start');
      await expect(start).toHaveText('09:05');
      await start.click();
      const timeDialog = page.getByRole('dialog', { name: 'Uhrzeit wählen' });
      await expect(timeDialog).toBeVisible();
      await page.getByTestId('datePickerInput').fill('14:30');
      await page.keyboard.press('Escape');
      await expect(timeDialog).toHaveCount(0);
      await expect(start).toHaveText('09:05');
      // The same time is entered again but confirmed now, which shows that only the way of closing
      // decided the result before.
      await start.click();
      await page.getByTestId('datePickerInput').fill('14:30');
      await timeDialog.getByRole('button', { name: 'Bestätigen' }).click();
      await expect(start).toHaveText('14:30');

      // The clear button empties the field; an empty field has none and its picker starts today.
      await page.getByRole('button', { name: 'Frist löschen' }).click();
      await expect(deadline).toHaveText('');
      await expect(page.getByRole('button', { name: 'Frist löschen' })).toHaveCount(0);
      await page.getByTestId('kit-date-empty').click();
      // The sv-SE locale writes dates as year-month-day, the form the input holds. It is computed
      // in the page, in the browser's time zone; an ISO string in UTC could be a day off around
      // midnight.
      const today = await page.evaluate(() => new Date().toLocaleDateString('sv-SE'));
      await expect(page.getByTestId('datePickerInput')).toHaveValue(today);
      await page.getByRole('dialog', { name: 'Datum wählen' }).getByRole('button', { name: 'Abbrechen' }).click();
      // Today was only the picker's proposal: cancelling must not write it into the field.
      await expect(page.getByTestId('kit-date-empty')).toHaveText('');
    });

    test('the contact field chooses one participant, or several, in the picker', async ({ page }) => {
      await openKit(page);
      const field = page.getByTestId('kit-contact');
      await expect(field).toContainText('07 Anna Berg, Statik');
      await expect(page.getByTestId('kit-contact-disabled')).toContainText('Kein Verantwortlicher');
      await field.click();
      const picker = page.getByTestId('kit-picker-one');
      await expect(picker).toBeVisible();
      await expect(picker.getByRole('button', { name: 'Anna Berg' })).toHaveAttribute('aria-pressed', 'true');
      await picker.getByRole('button', { name: 'Bauamt' }).click();
      // Choosing "Bauamt" releases "Anna Berg", so this picker holds one choice at a time.
      await expect(picker.getByRole('button', { name: 'Anna Berg' })).toHaveAttribute('aria-pressed', 'false');
      await shoot(page, `${device}-contact-picker`);
      // The field takes the new contact once "add" is pressed; until then the choice lives in the
      // picker.
      await picker.getByTestId('add').click();
      await expect(picker).toHaveCount(0);
      await expect(field).toContainText('Bauamt');

      await page.getByTestId('kit-contact-many-open').click();
      const many = page.getByTestId('picker');
      await many.getByRole('button', { name: 'Bernd Kern' }).click();
      await many.getByRole('button', { name: 'Bau GmbH' }).click();
      await many.getByTestId('add').click();
      // Both rows stay chosen in this picker, unlike the one above, and the button shows their
      // number.
      await expect(page.getByTestId('kit-contact-many-open')).toHaveText('2 Beteiligte gewählt');
      await expect(page.getByTestId('kit-contact-many')).toContainText('Bau GmbH');

      await page.getByTestId('kit-picker-empty-open').click();
      await expect(page.getByTestId('kit-picker-empty')).toContainText('Keine Projektbeteiligten verfügbar.');
      await page.keyboard.press('Escape');
      await expect(page.getByTestId('kit-picker-empty')).toHaveCount(0);

      await page.getByRole('button', { name: 'Verantwortlicher löschen' }).click();
      // toHaveText compares the full text, so nothing of the former contact may remain beside the
      // label.
      await expect(field).toHaveText('Verantwortlicher');
    });

    test('the info box shows while the icon is held', async ({ page }) => {
      await openKit(page);
      const icon = page.getByTestId('kit-info');
      // Must come before measuring: raw mouse moves use viewport coordinates and do not scroll to
      // the element.
      await icon.scrollIntoViewIfNeeded();
      const box = (await icon.boundingBox())!;
      await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
      // Pressed without a release, since a click would let go at once and the box would be gone
      // before the checks.
      await page.mouse.down();
      const info = page.getByTestId('kit-info-box');
      await expect(info).toBeVisible();
      await expect(info).toContainText('Anna Berg');
      await expect(info).toContainText('05.03.2024');
      await expect(info).toContainText('09:05:07');
      await expect(info).toContainText('Gerd Altmann-Vogelsang');
      await expect(info).toContainText('Entfernter Nutzer');
      await shoot(page, `${device}-info-open`);
      const shown = (await info.boundingBox())!;
      // The box must not run out past the left edge of the screen.
      expect(shown.x).toBeGreaterThanOrEqual(0);
      await page.mouse.up();
      await expect(info).toHaveCount(0);
    });

    test('Tab reaches every control, and the pickers take Enter and Escape from the keyboard', async ({ page }) => {
      await openKit(page);
      await page.getByTestId('kit-input-title').focus();
      const reached: string[] = [];
      // Each name is recorded before Tab is pressed, so the starting field counts too. Forty steps
      // bound the walk; controls beyond them would not be recorded.
      for (let step = 0; step < 40; step += 1) {
        reached.push(await focusedName(page));
        await page.keyboard.press('Tab');
      }
      // The entries mix test ids, accessible names and plain text, just as focusedName returns
      // them. A recorded name may also merely begin with an entry, and the order of the walk is
      // not checked.
      for (const control of [
        'kit-input-title',
        'Titel löschen',
        'kit-input-description',
        'kit-input-readonly',
        'kit-input-unlabeled',
        'kit-value-country',
        'kit-value-unit',
        'kit-search-always',
        'Frist05.03.2024',
        'kit-contact',
        'kit-info',
      ])
        expect(reached.some((name) => name === control || name.startsWith(control))).toBe(true);

      // The date field from the keyboard: Enter opens, Escape closes and focus comes back.
      const startField = page.getByRole('button').filter({ has: page.getByTestId('kit-date-start') });
      // The filter picks the button that surrounds the time text, as the test id sits on the text
      // inside it.
      await startField.focus();
      await page.keyboard.press('Enter');
      await expect(page.getByRole('dialog', { name: 'Uhrzeit wählen' })).toBeVisible();
      await page.keyboard.press('Escape');
      await expect(page.getByRole('dialog', { name: 'Uhrzeit wählen' })).toHaveCount(0);
      await expect(startField).toBeFocused();

      // The participant picker from the keyboard: Tab to a row, Space or Enter toggles it.
      await page.getByTestId('kit-contact').focus();
      await page.keyboard.press('Enter');
      const picker = page.getByTestId('kit-picker-one');
      await expect(picker).toBeVisible();
      await picker.getByRole('button', { name: 'Bernd Kern' }).focus();
      await page.keyboard.press('Enter');
      await expect(picker.getByRole('button', { name: 'Bernd Kern' })).toHaveAttribute('aria-pressed', 'true');
      // Enter on a row only toggles that row, so the focus has to move to "add" before Enter can
      // confirm.
      await picker.getByTestId('add').focus();
      await page.keyboard.press('Enter');
      await expect(picker).toHaveCount(0);
      await expect(page.getByTestId('kit-contact')).toContainText('Bernd Kern');
    });
  });
}
