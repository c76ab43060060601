/*
 * Signs a freshly created account in through the browser and checks that the login screen is gone.
 */
import { expect, test } from '@playwright/test';
import { newAccount, signInAs } from './support/account';

test('a fresh account signs in to its own company', async ({ page }) => {
  const account = await newAccount({ company: 'Planungsbüro Test' });
  await signInAs(page, account);
  await expect(page.getByTestId('loginScreen')).toHaveCount(0);
});
