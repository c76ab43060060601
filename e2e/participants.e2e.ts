/*
 * Walks through the participants of a project: an empty list, two people added from the address
 * book, their order by group, the edit screen and the deletion of one of them. Each viewport gets
 * its own account with one project, one site and two contacts, seeded before signing in.
 * addFromAddressBook starts and ends on the list screen, so it can be called twice in a row. The
 * names and groups given to it are what the later checks look for in the tree.
 */
import { expect, type Page, test } from '@playwright/test';
import { seriousA11yFindings } from './support/a11y.ts';
import { newAccount, seedRecords, signInAs, VIEWPORTS } from './support/account.ts';

const created = '2024-03-04T08:00:00.000Z';

async function addFromAddressBook(page: Page, contactName: string, group: string) {
  await page.getByTestId('screenParticipantList').getByTestId('actionbutton').click();
  const edit = page.getByTestId('screenParticipantEdit');
  await expect(edit).toBeVisible();
  await page.getByText('Kontakt auswählen').click();
  const picker = page.getByTestId('contactPicker');
  await expect(picker).toBeVisible();
  // The name is matched as a part and may sit in more than one element of the picker; first()
  // avoids the error a click on several matches would give.
  await picker.getByText(contactName, { exact: false }).first().click();
  await picker.getByText('Übernehmen').click();
  // The changed label shows that the contact was taken over before the group is chosen.
  await expect(page.getByText('Kontakt ändern')).toBeVisible();
  await page.getByText('Gruppe wählen').click();
  await page.getByText('Gruppe anlegen').click();
  await page.getByLabel('Neue Gruppe').fill(group);
  // This click applies the typed name to the group just created; the check below waits for it to
  // show up before saving.
  await page.getByText('Gruppe umbenennen').click();
  await expect(page.getByTestId('participantGroup')).toHaveText(group);
  await page.getByTestId('participantSave').click();
  await expect(page.getByTestId('screenParticipantList')).toBeVisible();
}

for (const [device, viewport] of Object.entries(VIEWPORTS)) {
  test(`participants of a project on the ${device}`, async ({ page }) => {
    test.setTimeout(120_000);
    await page.setViewportSize(viewport);
    const account = await newAccount({ company: 'Beteiligtenbau' });
    const [project] = await seedRecords(account, 'project', [
      { number: 'P-1', name: 'Rathaus', state: 0, hashtags: [], participants: [], deleted: false, created },
    ]);
    await seedRecords(account, 'site', [
      { title: 'Rathaus-Teilprojekt', state: 0, projectId: project.id, deleted: false, created },
    ]);
    await seedRecords(account, 'contact', [
      { name: 'Huber', firstName: 'Eva', isCompany: false, deleted: false },
      { name: 'Kern', firstName: 'Otto', isCompany: false, deleted: false },
    ]);
    await signInAs(page, account, 'screenSites');
    await page.locator('[data-testid^="siteCell-"]').first().click();
    await expect(page.getByTestId('screenProjectOverview')).toBeVisible();
    await page.getByTestId('participantsCard-title').click();
    await expect(page.getByTestId('screenParticipantList')).toBeVisible();
    // Shows that the list starts out empty, so what appears later comes from the two additions.
    await expect(page.getByText('Es wurden noch keine Projektbeteiligten angelegt.')).toBeVisible();

    await addFromAddressBook(page, 'Huber', 'Los 10');
    await expect(page.getByText('Beteiligtenliste: Projektbeteiligte')).toBeVisible({ timeout: 15_000 });
    // Added second although it sorts first, so an order by time of adding would fail the check
    // below.
    await addFromAddressBook(page, 'Kern', 'Los 2');
    await page.getByText('Beteiligtenliste: Projektbeteiligte').click();
    const tree = page.getByTestId('participantTree');
    // allTextContents below doesn't wait for anything, so the tree has to be unfolded before the
    // groups are read.
    await expect(tree.getByText('Los 2')).toBeVisible();
    const order = await tree.locator('[data-testid^="tree-Los"]').allTextContents();
    // The number in the name decides: 2 comes before 10. Compared as plain text, "Los 10" would
    // come first, because "1" is less than "2".
    expect(order).toEqual(['Los 2', 'Los 10']);
    // Unfolding a list unfolds its groups too.
    await expect(tree.getByText('Otto Kern')).toBeVisible();
    await page.screenshot({ path: `/tmp/participants-list-${device}.png`, animations: 'disabled' });
    // Audits with no include, unlike a check limited to one part, and runs while the tree is
    // unfolded so that its rows are covered.
    expect(await seriousA11yFindings(page)).toEqual([]);

    await tree.getByText('Otto Kern').click();
    await expect(page.getByTestId('screenParticipantEdit')).toBeVisible();
    await expect(page.getByTestId('participantGroup')).toHaveText('Los 2');
    await page.screenshot({ path: `/tmp/participants-edit-${device}.png`, animations: 'disabled' });
    expect(await seriousA11yFindings(page)).toEqual([]);

    // Both were added in this project: deleting one leaves the other.
    await page.getByTestId('participantDelete').click();
    const alert = page.getByRole('alertdialog');
    await expect(alert.getByText('Projektbeteiligten löschen')).toBeVisible();
    await alert.getByRole('button', { name: 'Löschen' }).click();
    await expect(page.getByTestId('screenParticipantList')).toBeVisible();
    // Unfolds the list again after coming back from the edit screen, so the remaining names can be
    // looked for.
    await page.getByText('Beteiligtenliste: Projektbeteiligte').click();
    // Waiting for "Eva Huber" comes first: in a tree that is still folded or loading, the count of
    // 0 for "Otto Kern" would hold without proving the deletion.
    await expect(tree.getByText('Eva Huber')).toBeVisible({ timeout: 15_000 });
    await expect(tree.getByText('Otto Kern')).toHaveCount(0);
  });
}
