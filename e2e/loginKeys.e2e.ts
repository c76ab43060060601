/*
 * Drives the sign-in screen at phone size, first through the Enter key in its two fields, then
 * through a page made shorter the way an on-screen keyboard would make it. Each test loads the app
 * afresh with open and waits for the login button, so no state passes between them. In the
 * keyboard tests the order of focusing and resizing is what is under test: the same shorter height
 * counts as a keyboard when a field already had the focus, and as a small window when none had.
 */
import { expect, type Page, test } from '@playwright/test';
import { DEMO_EMAIL, DEMO_PASSWORD } from '../devserver/seed.ts';

const PHONE = { width: 390, height: 844 };
/** About what a phone's keyboard takes of the screen. */
const KEYBOARD_PX = 320;

test.use({ viewport: PHONE });

/** Resizes the page and waits until the viewport's resize event has gone out (next frames). */
async function resize(page: Page, size: { width: number; height: number }) {
  await page.setViewportSize(size);
  // A frame hands out pending resize events before its animation callbacks run. The second frame
  // leaves room for what the first one set off, so the checks that follow see the new layout.
  await page.evaluate(() => new Promise((resolve) => requestAnimationFrame(() => requestAnimationFrame(resolve))));
}

async function open(page: Page) {
  await page.goto(process.env.E2E_APP_URL!);
  await expect(page.getByTestId('loginButton')).toBeVisible();
}

test.describe('the sign-in form from the keyboard', () => {
  test('Enter in the e-mail field moves to the password field, Enter there signs in', async ({ page }) => {
    await open(page);
    const email = page.getByTestId('loginEmail');
    const password = page.getByTestId('loginPassword');
    await email.fill(DEMO_EMAIL);
    await email.press('Enter');
    await expect(password).toBeFocused();
    await expect(page.getByTestId('loginButton')).toBeVisible();

    // Types into whatever holds the focus, so it relies on the focus check above; without the jump
    // the text would land in the e-mail field.
    await page.keyboard.type(DEMO_PASSWORD);
    await password.press('Enter');
    await expect(page.getByTestId('loginSpinner')).toBeVisible();
    await expect(page.getByTestId('screenSites')).toBeVisible({ timeout: 20_000 });
  });

  test('Enter in an empty password field shows its text', async ({ page }) => {
    await open(page);
    await page.getByTestId('loginEmail').fill(DEMO_EMAIL);
    // press focuses the field by itself, and nothing was filled in, so the form is submitted with
    // an empty password.
    await page.getByTestId('loginPassword').press('Enter');
    await expect(page.getByTestId('loginError')).toHaveText('Es wurde kein Passwort eingegeben');
  });
});

test.describe('the on-screen keyboard on the sign-in screen', () => {
  test('"Passwort vergessen" gives way while the keyboard is up and returns after it', async ({ page }) => {
    await open(page);
    const forgot = page.getByText('Passwort vergessen');
    await page.getByTestId('loginEmail').focus();
    // The keyboard shortens the visible part of the page.
    await resize(page, { width: PHONE.width, height: PHONE.height - KEYBOARD_PX });
    // A count of 0 asks for the text to be gone from the page, not just hidden or scrolled out.
    // The height here is 844 - 320 = 524.
    await expect(forgot).toHaveCount(0);
    await expect(page.getByTestId('loginEmail')).toBeFocused();

    await resize(page, PHONE);
    await expect(forgot).toBeVisible();
  });

  test('"Passwort vergessen" returns as soon as the field is left', async ({ page }) => {
    await open(page);
    await page.getByTestId('loginEmail').focus();
    await resize(page, { width: PHONE.width, height: PHONE.height - KEYBOARD_PX });
    await expect(page.getByText('Passwort vergessen')).toHaveCount(0);
    // The height stays at 524, so losing the focus is by itself enough to bring the text back.
    await page.getByTestId('loginEmail').blur();
    await expect(page.getByText('Passwort vergessen')).toBeVisible();
  });

  test('a shorter window without a field focused is no keyboard', async ({ page }) => {
    await open(page);
    // Shrinking comes before focusing on purpose. Swapped, this would be the keyboard case above
    // and the text would be gone.
    await resize(page, { width: PHONE.width, height: PHONE.height - KEYBOARD_PX });
    await page.getByTestId('loginEmail').focus();
    await expect(page.getByText('Passwort vergessen')).toBeVisible();
  });
});
