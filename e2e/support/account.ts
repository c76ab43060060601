// What the screen tests share: a fresh user with a company of their own, records written straight
// into the local server, and the sign-in through the form.
import { expect, type Page } from '@playwright/test';

export const appUrl = () => process.env.E2E_APP_URL!;

export interface Account {
  email: string;
  password: string;
  sub: string;
  companyId: string;
}

async function devCall<T>(path: string, body: object): Promise<T> {
  const response = await fetch(`${appUrl()}${path}`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify(body),
  });
  expect(response.ok, `${path}: ${await response.clone().text()}`).toBe(true);
  return (await response.json()) as T;
}

/** A confirmed user who is the only member of a new company. */
export const newAccount = (options: { company?: string; email?: string; password?: string; support?: boolean } = {}) =>
  devCall<Account>('/dev/accounts', options);

/** A further confirmed user of the account's company, with every role. */
export const colleagueOf = (account: Account) => devCall<Account>('/dev/accounts', { companyId: account.companyId });

/** Saves records of one kind (such as "project", "site", "topic") for the account's company; ids are added where missing. */
export const seedRecords = <T extends object>(account: Account, kind: string, records: T[]) =>
  devCall<(T & { id: string })[]>('/dev/records', { company: account.companyId, kind, records });

/** The records of one kind as the local server holds them for the account's company. */
export async function serverRecords<T = Record<string, any>>(account: Account, kind: string): Promise<T[]> {
  const response = await fetch(`${appUrl()}/dev/records?company=${account.companyId}&kind=${kind}`);
  expect(response.ok, await response.clone().text()).toBe(true);
  return (await response.json()) as T[];
}

/** Opens the app, signs in through the form and waits until the home screen shows `homeTestId`. */
export async function signInAs(page: Page, account: Account, homeTestId = 'screenSites') {
  await page.goto(appUrl());
  await page.getByTestId('loginEmail').fill(account.email);
  await page.getByTestId('loginPassword').fill(account.password);
  await page.getByTestId('loginButton').click();
  await expect(page.getByTestId(homeTestId)).toBeVisible({ timeout: 20_000 });
}

/** The two viewports every screen is checked on. */
export const VIEWPORTS = {
  phone: { width: 390, height: 844 },
  tablet: { width: 1024, height: 1366 },
} as const;

/** Cuts (or restores) every request of the page to the local server, as a lost network does. */
export async function setOnline(page: Page, online: boolean) {
  await page.context().setOffline(!online);
}

/** Opens the verification mail's link from the local server's outbox page in a tab of its own, as the user would. */
export async function confirmFromOutbox(page: Page, address: string) {
  const outbox = await page.context().newPage();
  await outbox.goto(`${appUrl()}/dev/outbox?to=${encodeURIComponent(address)}`);
  // The newest mail comes first; an older link is void after a resend.
  await outbox.getByRole('link', { name: 'E-Mail-Adresse bestätigen' }).first().click();
  await expect(outbox.getByRole('status')).toHaveText(
    'Ihre E-Mail-Adresse ist bestätigt. Sie können sich jetzt in der App anmelden.',
  );
  await outbox.close();
}
