// The plans list and the plan form in Chromium against the local server: a PDF uploaded as a new
// plan, opened once the server has made its tiles, and the refusals without a connection.
import { expect, type Page, test } from '@playwright/test';
import { PDFDocument, rgb, StandardFonts } from 'pdf-lib';
import { expectNoSeriousA11yFindings, STATUS_VIEW } from './support/a11y.ts';
import { appUrl, newAccount, seedRecords, setOnline, signInAs, VIEWPORTS } from './support/account';

const alertBox = (page: Page) => page.getByRole('alertdialog');

/**
 * The PDF is built in memory, so no fixture file is needed. The page is 842 by 595 points, A4 on
 * its side. PDF coordinates start at the bottom left, so the frame runs from (60, 60) to (780,
 * 530) and the text at y 500 sits just inside its upper edge.
 */
async function onePagePdf(): Promise<Buffer> {
  const document = await PDFDocument.create();
  const page = document.addPage([842, 595]);
  const font = await document.embedFont(StandardFonts.Helvetica);
  page.drawRectangle({
    x: 60,
    y: 60,
    width: 720,
    height: 470,
    borderWidth: 4,
    borderColor: rgb(0, 0, 0),
    color: rgb(1, 1, 1),
  });
  // Drawn after the rectangle, whose white fill would otherwise cover the text.
  page.drawText('Grundriss EG', { x: 80, y: 500, size: 24, font });
  return Buffer.from(await document.save());
}

/**
 * Expects the list of sites to be showing. Each screen is awaited before the next click, so a
 * failure names the step that did not arrive.
 */
async function openPlans(page: Page, siteId: string) {
  await page.getByTestId(`siteCell-${siteId}`).click();
  await expect(page.getByTestId('screenProjectOverview')).toBeVisible();
  await page.getByTestId('plansCard-title').click();
  await expect(page.getByTestId('screenPlans')).toBeVisible();
}

/**
 * Takes the last match in document order, which also keeps the click from failing when more than
 * one button bears this name.
 */
const back = (page: Page) => page.getByRole('button', { name: 'Zurück' }).last().click();

/**
 * Matches the text as a part of the message, then waits until the dialog is gone. Without that
 * last wait, a caller that goes on to look for a dialog could find the old one still closing.
 */
async function dismissAlert(page: Page, text: string) {
  await expect(alertBox(page)).toContainText(text);
  await alertBox(page).getByRole('button').last().click();
  await expect(alertBox(page)).toHaveCount(0);
}

// One test per viewport; its name also goes into the screenshot paths, so the runs do not
// overwrite each other's pictures.
for (const [name, viewport] of Object.entries(VIEWPORTS))
  test(`on a ${name}: a PDF becomes a plan that opens in the viewer, online and then offline`, async ({ page }) => {
    // The wait for the tiles below can take many rounds of up to five seconds each, hence the
    // generous limit.
    test.setTimeout(180_000);
    await page.setViewportSize(viewport);
    const account = await newAccount();
    const [project] = await seedRecords(account, 'project', [{ name: 'Bürogebäude Lindenstraße', number: 'P-1' }]);
    const [site] = await seedRecords(account, 'site', [{ title: 'Neubau', projectId: project.id, state: 0 }]);
    // A processed plan that this browser never opens.
    const seeded = await fetch(`${appUrl()}/dev/plans`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify({ company: account.companyId, siteId: site.id, title: 'Schnitt A-A' }),
    });
    expect(seeded.status).toBe(201);
    // The id is kept to find this plan's cell again: it must stay unopened until the offline part,
    // where its refusal is checked.
    const never = (await seeded.json()) as { id: string };

    await signInAs(page, account, 'screenSites');
    await openPlans(page, site.id);
    await expect(page.getByTestId(`planCell-${never.id}`)).toContainText('Schnitt A-A');
    await page.screenshot({ path: `/tmp/plansList-list-${name}.png`, animations: 'disabled' });
    await expectNoSeriousA11yFindings(page, { exclude: STATUS_VIEW });

    // A new plan: the label and a one-page PDF.
    await page.getByTestId('planCreate').click();
    await expect(page.getByTestId('screenPlanEdit')).toBeVisible();
    await page.getByTestId('planTitle').fill('Grundriss EG');
    await page.getByTestId('planVersion').fill('2');
    // Deliberately not awaited here: listening has to start before the click, or the event could
    // pass unnoticed.
    const chooser = page.waitForEvent('filechooser');
    await page.getByRole('button', { name: 'Plan auswählen' }).click();
    await (await chooser).setFiles({
      name: 'Grundriss EG (neu).pdf',
      mimeType: 'application/pdf',
      buffer: await onePagePdf(),
    });
    // The shown name has each space and bracket replaced by an underscore, while the dot stays: "
    // (" gives two underscores and ")" gives one.
    await expect(page.getByTestId('planUploaded')).toHaveText(
      'Datei wurde erfolgreich hochgeladen: Grundriss_EG__neu_.pdf',
      { timeout: 15_000 },
    );
    await page.screenshot({ path: `/tmp/plansList-form-${name}.png`, animations: 'disabled' });
    await expectNoSeriousA11yFindings(page, { exclude: STATUS_VIEW });
    await page.getByRole('button', { name: 'Speichern' }).click();
    await expect(page.getByTestId('screenPlans')).toBeVisible();
    // The test does not know the new plan's id, so the cell is found by its title. The locator is
    // resolved at each use and so still works after the list has been left and reopened.
    const uploaded = page.locator('[data-testid^="planCell-"]', { hasText: 'Grundriss EG' });
    await expect(uploaded).toContainText('Version 2', { timeout: 15_000 });

    // Until the server has made the tiles, the plan does not open; then it does.
    let opened = false;
    // Each round clicks the plan and sees which answer comes. A refusal is dismissed and the list
    // reloaded before the next try; after 30 refusals the check below the loop fails the test.
    for (let attempt = 0; attempt < 30 && !opened; attempt += 1) {
      await uploaded.click();
      // The first to appear decides. If neither shows within five seconds, the race rejects and
      // the test fails; the loser's later timeout has no effect, because a settled race ignores
      // it.
      const answer = await Promise.race([
        page
          .getByTestId('pdfViewer')
          .waitFor({ timeout: 5_000 })
          .then(() => 'viewer'),
        alertBox(page)
          .waitFor({ timeout: 5_000 })
          .then(() => 'alert'),
      ]);
      if (answer === 'viewer') {
        opened = true;
        break;
      }
      await dismissAlert(page, 'Die Verarbeitung des Plans ist noch nicht abgeschlossen.');
      // Leaving and coming back loads the plans again.
      await back(page);
      await page.getByTestId('plansCard-title').click();
      await expect(page.getByTestId('screenPlans')).toBeVisible();
    }
    expect(opened).toBe(true);
    await expect(page.getByTestId('pdfViewer').getByTestId('planTile').first()).toBeVisible({ timeout: 30_000 });
    // The check above is met by a single tile; the pause gives others time to load before the
    // screenshot and before the connection is cut.
    await page.waitForTimeout(1_500);
    await page.screenshot({ path: `/tmp/plansList-viewer-${name}.png`, animations: 'disabled' });
    await back(page);
    await expect(page.getByTestId('screenPlans')).toBeVisible();

    // Offline: no new plan, no plan whose tiles were never loaded, but the one just opened.
    await setOnline(page, false);
    await page.getByTestId('planCreate').click();
    await dismissAlert(page, 'Sie benötigen eine aktive Internetverbindung um einen Plan erstellen zu können.');
    await page.getByTestId(`planCell-${never.id}`).click();
    await dismissAlert(
      page,
      'Sie müssen den Plan zuerst mit einer aktiven Internetverbindung öffnen um Ihn offline betrachten zu können.',
    );
    await page.screenshot({ path: `/tmp/plansList-offline-${name}.png`, animations: 'disabled' });
    await uploaded.click();
    await expect(page.getByTestId('pdfViewer').getByTestId('planTile').first()).toBeVisible({ timeout: 15_000 });
    await setOnline(page, true);
  });

test('a plan in process opens once the server is done, without leaving the list; a failed one opens to say so', async ({
  page,
}) => {
  test.setTimeout(90_000);
  await page.setViewportSize(VIEWPORTS.phone);
  const account = await newAccount();
  const [project] = await seedRecords(account, 'project', [{ name: 'Sporthalle Am Ring', number: 'P-2' }]);
  const [site] = await seedRecords(account, 'site', [{ title: 'Halle', projectId: project.id, state: 0 }]);
  const made = await fetch(`${appUrl()}/dev/plans`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({ company: account.companyId, siteId: site.id, title: 'Grundriss OG' }),
  });
  expect(made.status).toBe(201);
  // The finished record is kept whole, so that it can be written back later as the server's
  // result.
  const ready = (await made.json()) as { id: string; pdfOutput: { bucketName: string } };
  // Only the bucket name is carried into the record seeded next, which has state 0 but keeps the
  // same id. It therefore replaces the finished plan instead of adding a second one.
  const { bucketName } = ready.pdfOutput;
  // The server still works on the plan until the test says otherwise; the other one failed.
  await seedRecords(account, 'plan', [{ ...ready, pdfOutput: { state: 0, bucketName } }]);
  // State 2 stands for the failed plan. No id is given, so it is taken from the returned record.
  const [failed] = await seedRecords(account, 'plan', [
    { siteId: site.id, title: 'Schnitt B-B', markers: [], deleted: false, pdfOutput: { state: 2, bucketName } },
  ]);

  await signInAs(page, account, 'screenSites');
  await openPlans(page, site.id);
  const cell = page.getByTestId(`planCell-${ready.id}`);
  await cell.click();
  await dismissAlert(
    page,
    'Bitte haben Sie noch einen Moment Geduld. Die Verarbeitung des Plans ist noch nicht abgeschlossen.',
  );
  // Writes the finished record back while the list stays open. Nothing is reloaded in between, so
  // the preview can only come from the list updating itself.
  await seedRecords(account, 'plan', [ready]);
  // The list learns of the finished plan by itself: its preview shows.
  await expect(cell.getByRole('img', { name: 'Planvorschau' }).first()).toBeVisible({ timeout: 15_000 });
  await cell.click();
  await expect(page.getByTestId('pdfViewer').getByTestId('planTile').first()).toBeVisible({ timeout: 30_000 });
  await back(page);
  await expect(page.getByTestId('screenPlans')).toBeVisible();

  // Unlike the plan in process, the failed one leaves the list and reports inside the opened
  // screen, with a button to retry.
  await page.getByTestId(`planCell-${failed.id}`).click();
  const failure = page.getByTestId('planLoadFailure');
  await expect(failure.getByRole('alert')).toHaveText('Der Plan konnte nicht geladen werden.');
  await expect(failure.getByRole('button', { name: 'Erneut versuchen' })).toBeVisible();
  // Checked only after the failure text is visible; earlier, a count of zero would hold simply
  // because the app had not reacted yet.
  await expect(alertBox(page)).toHaveCount(0);
  await page.screenshot({ path: '/tmp/plansList-failed-phone.png', animations: 'disabled' });
});
