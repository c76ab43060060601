/*
 * Checks three areas reached around the menu, once per viewport: the support request with its
 * attachments, the open-source list, and the slides after the first-start set-up. The first two
 * sign in with a prepared account and go through openMenuEntry. The third registers a user at the
 * identity endpoint and takes the confirmation code from the server's outbox. The same outbox
 * serves to read the support mail, so these tests follow data past the page: from the form to the
 * mail, and from there to the stored files.
 */
import { randomUUID } from 'node:crypto';
import { expect, type Page, test } from '@playwright/test';
import { loadEnvironments } from '../config/loadEnvironments.ts';
import { expectNoSeriousA11yFindings } from './support/a11y.ts';
import { appUrl, newAccount, signInAs, VIEWPORTS } from './support/account.ts';

const SHOTS = '/tmp/shell-extras-shots';
const shot = (page: Page, name: string) => page.screenshot({ path: `${SHOTS}/${name}.png`, animations: 'disabled' });

/**
 * Waits for the fade of the navigation root to end before it clicks. It returns right after the
 * click, so the caller has to wait for the screen that the entry opens.
 */
async function openMenuEntry(page: Page, entry: string) {
  await page.getByTestId('menu').click();
  await expect(page.getByTestId('screenMenu')).toBeVisible();
  await expect(page.getByTestId('navigationRoot')).toHaveCSS('opacity', '1');
  await page.getByRole('button', { name: entry, exact: true }).click();
}

/**
 * Speaks the JSON protocol of Amazon Cognito: every operation is a POST to the same address, and
 * the X-Amz-Target header names the one that is meant. The answer's content is dropped, as the
 * callers need only its success.
 */
async function identityCall(call: string, body: object) {
  const response = await fetch(`${appUrl()}/`, {
    method: 'POST',
    headers: {
      'X-Amz-Target': `AWSCognitoIdentityProviderService.${call}`,
      'Content-Type': 'application/x-amz-json-1.1',
    },
    body: JSON.stringify(body),
  });
  expect(response.ok, `${call}: ${await response.clone().text()}`).toBe(true);
}

/** A confirmed user of the identity service without a company, who goes through the first-start set-up. */
async function userWithoutCompany() {
  // A random address keeps a repeated run from hitting a user that already exists, and it limits
  // the outbox query below to this user's mails.
  const email = `erststart-${randomUUID()}@example.org`;
  const password = 'Neu-Passwort-2024!';
  const ClientId = loadEnvironments().Production.identity.userPoolWebClientId;
  await identityCall('SignUp', {
    ClientId,
    Username: email,
    Password: password,
    UserAttributes: [{ Name: 'email', Value: email }],
  });
  // The outbox can be read only between the two calls: SignUp causes the mail with the code, and
  // ConfirmSignUp needs that code.
  const mails = (await (await fetch(`${appUrl()}/dev/outbox?to=${encodeURIComponent(email)}`)).json()) as {
    code: string | null;
  }[];
  // Mails without a code are passed over: the codes null, "123456", null give "123456". If there
  // is none, the value is undefined and JSON.stringify leaves the field out of the request.
  await identityCall('ConfirmSignUp', {
    ClientId,
    Username: email,
    ConfirmationCode: mails.map((mail) => mail.code).findLast((code) => code),
  });
  return { email, password };
}

/**
 * All support mails go to one address, whichever test caused them. The caller therefore passes a
 * text that is unique to its account, here the account's email address, and gets the mails whose
 * subject contains it.
 */
const supportMails = async (subject: string) =>
  (
    (await (await fetch(`${appUrl()}/dev/outbox?to=${encodeURIComponent('support@orvantis.local')}`)).json()) as {
      subject: string;
      text: string;
    }[]
  ).filter((mail) => mail.subject.includes(subject));

for (const [device, viewport] of Object.entries(VIEWPORTS)) {
  test.describe(`the shell's extras on a ${device}`, () => {
    test.use({ viewport });

    test('a support request with two attachments reaches the server', async ({ page }) => {
      test.setTimeout(90_000);
      const account = await newAccount({ company: 'Support Bau' });
      await signInAs(page, account, 'screenSites');
      await openMenuEntry(page, 'Support');
      const dialog = page.getByTestId('screenSupportRequest');
      await expect(dialog.getByRole('heading', { name: 'Support Anfrage' })).toBeVisible();
      const next = dialog.getByRole('button', { name: 'Weiter', exact: true });
      // The button has to stay disabled until title, message and subject are all given. Checking
      // both before and after shows that the form reacts to them.
      await expect(next).toBeDisabled();
      await dialog.getByTestId('supportTitle').fill('Plan lädt nicht');
      await dialog.getByTestId('supportMessage').fill('Der Plan bleibt grau.');
      await dialog.getByTestId('supportSubject').click();
      await page.getByRole('button', { name: 'Pläne', exact: true }).click();
      await expect(next).toBeEnabled();
      // The wait is started before the click and awaited after it. Started later, it could miss
      // the event; awaited here, it would block the click that causes it.
      const chooser = page.waitForEvent('filechooser');
      await dialog.getByRole('button', { name: 'Anhänge hinzufügen' }).click();
      await (await chooser).setFiles([
        { name: 'foto.jpg', mimeType: 'image/jpeg', buffer: Buffer.from('jpeg bytes') },
        { name: 'video.mp4', mimeType: 'video/mp4', buffer: Buffer.from('mp4 bytes') },
      ]);
      await expect(dialog.getByText('Folgende Anhänge werden an unseren Support gesendet:')).toBeVisible();
      await expect(dialog.getByText('- foto.jpg')).toBeVisible();
      await expect(dialog.getByText('- video.mp4')).toBeVisible();
      // This check retries until no upload is running any more, so the form goes on with both
      // files uploaded.
      await expect(dialog.getByText(/wird hochgeladen/)).toHaveCount(0);
      await shot(page, `support-step0-${device}`);
      await expectNoSeriousA11yFindings(page);
      await next.click();

      const save = dialog.getByRole('button', { name: 'Speichern' });
      for (const [field, value] of [
        ['supportCompany', 'Support Bau'],
        ['supportFirstName', 'Ina'],
        ['supportLastName', 'Kern'],
        ['supportPhone', '030 1234'],
      ])
        await dialog.getByTestId(field).fill(value);
      // The four filled fields alone are not enough; the consent is what enables saving.
      await expect(save).toBeDisabled();
      await dialog.getByTestId('supportConsent').click();
      await expect(save).toBeEnabled();
      await shot(page, `support-step1-${device}`);
      await expectNoSeriousA11yFindings(page);
      await save.click();
      await expect(page.getByText('Ihre Support Anfrage wird an unseren Support gesendet.')).toBeVisible();
      await expect(dialog).toHaveCount(0);

      // The outbox is read once, without polling, so the mail has to be there by the time the
      // dialog has closed. Its text is JSON with the submitted form under "request".
      const [mail] = await supportMails(account.email);
      const request = JSON.parse(mail!.text).request as {
        title: string;
        subject: string;
        attachmentFileUrls: string[];
      };
      expect(request.title).toBe('Plan lädt nicht');
      expect(request.subject).toBe('Pläne');
      expect(request.attachmentFileUrls).toHaveLength(2);
      // The addresses must come in the order in which the files were chosen: index 0 has to return
      // the bytes of foto.jpg, index 1 those of video.mp4. Fetching them proves that the content
      // was stored and not just a link written.
      for (const [index, url] of request.attachmentFileUrls.entries()) {
        expect(url).toMatch(
          /\/supportRequestAssets\/[^/]+_\d\d_\d\d_\d\d__\d\d_\d\d_\d{4}\/[0-9a-f-]{36}\/(foto\.jpg|video\.mp4)$/,
        );
        const stored = await fetch(url);
        expect(stored.ok).toBe(true);
        expect(await stored.text()).toBe(index === 0 ? 'jpeg bytes' : 'mp4 bytes');
      }
    });

    test('the open-source list names the app, page and server packages and opens their pages', async ({ page }) => {
      const account = await newAccount({ company: 'Lizenz Bau' });
      // Runs before the page's own scripts, so the app finds the replaced window.open. Links are
      // recorded instead of opening tabs. The script runs again on every load, so a reload would
      // start with an empty list.
      await page.addInitScript(() => {
        const opened: string[] = [];
        (window as unknown as { openedLinks: string[] }).openedLinks = opened;
        window.open = (url?: string | URL) => {
          opened.push(String(url));
          return null;
        };
      });
      await signInAs(page, account, 'screenSites');
      await openMenuEntry(page, 'Open Source Software');
      const list = page.getByTestId('screenOpenSource');
      await expect(list.getByRole('heading', { name: 'Bibliotheken, die wir benutzen' })).toBeVisible();
      // An array makes toHaveText compare the number and the order of the headings as well as
      // their texts.
      await expect(list.getByRole('heading', { level: 2 })).toHaveText(['App', 'Webseite', 'Backend']);
      const opened = () => page.evaluate(() => (window as unknown as { openedLinks: string[] }).openedLinks);
      const react = list.getByTestId('package App react');
      await react.getByText('react', { exact: true }).click();
      // The row's right side, away from its name and its licence button.
      const box = (await react.boundingBox())!;
      await page.mouse.click(box.x + box.width - 8, box.y + box.height / 2);
      await react.getByRole('button', { name: 'MIT' }).click();
      // The list keeps the order of the clicks: the name and the free part of the row both lead to
      // the package's page, the button to the licence.
      await expect
        .poll(opened)
        .toEqual(['https://react.dev/', 'https://react.dev/', 'https://opensource.org/license/mit']);
      // A licence name without a linked text opens nothing.
      const cognito = list.getByTestId('package App amazon-cognito-identity-js');
      // The row's text is kept so that the click can be shown to change nothing: no text unfolds,
      // no alert appears, and the count of opened links stays at 3.
      const before = await cognito.textContent();
      await cognito.getByRole('button', { name: 'Apache-2.0' }).click();
      await expect(cognito).toHaveText(before!);
      await expect(page.getByRole('alertdialog')).toHaveCount(0);
      expect(await opened()).toHaveLength(3);
      await shot(page, `open-source-${device}`);
      await expectNoSeriousA11yFindings(page);
      await list.getByTestId('package Backend hono').scrollIntoViewIfNeeded();
      await expect(list.getByTestId('package Backend hono')).toBeVisible();
    });

    test('the first-steps slides follow the first-start set-up', async ({ page }) => {
      test.setTimeout(90_000);
      // A user without a company is led into the set-up after signing in, whereas the prepared
      // accounts of the other tests land on the home screen.
      const user = await userWithoutCompany();
      await page.goto(appUrl());
      await page.getByTestId('loginEmail').fill(user.email);
      await page.getByTestId('loginPassword').fill(user.password);
      await page.getByTestId('loginButton').click();
      await page.getByRole('button', { name: 'Jetzt verwenden' }).click({ timeout: 20_000 });
      const slides = page.getByTestId('screenOnBoarding');
      await expect(slides.getByText('Mit Topics schneller ans Ziel')).toBeVisible({ timeout: 15_000 });
      await shot(page, `slides-first-${device}`);
      await expectNoSeriousA11yFindings(page);
      // Held sideways, the picture gives way, so that the text and the video link stay on the screen.
      await page.setViewportSize({ width: viewport.height, height: viewport.width });
      // A ratio of 1 means that the link lies in the visible area completely, not just in part.
      await expect(slides.getByTestId('video topics')).toBeInViewport({ ratio: 1 });
      // The picture must stay square, with less than a pixel of difference for rounding. The sides
      // are swapped at this point, so viewport.width is the screen's height.
      const picture = (await slides.getByTestId('slideTopics-picture').boundingBox())!;
      expect(Math.abs(picture.width - picture.height)).toBeLessThan(1);
      expect(picture.height).toBeLessThan(viewport.width);
      await shot(page, `slides-sideways-${device}`);
      await page.setViewportSize(viewport);
      await slides.getByTestId('slidesNext').click();
      await expect(slides.getByText('und Spracheingabe')).toBeVisible();
      await slides.getByTestId('slidesNext').click();
      await expect(slides.getByText('Bautagebuch führen')).toBeVisible();
      // The same button serves all three slides. Two presses lead to the last one, where its label
      // changes, and the third press closes the slides.
      await expect(slides.getByTestId('slidesNext')).toHaveText('Bereit');
      await shot(page, `slides-last-${device}`);
      await slides.getByTestId('slidesNext').click();
      await expect(slides).toHaveCount(0);
      await expect(page.getByTestId('screenSites')).toBeVisible();
    });
  });
}
