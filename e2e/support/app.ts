// Roads through the app that several screen tests take.
import { expect, type Page, type Route } from '@playwright/test';

/** After this the service worker serves the app shell, so that a reload works offline. */
export async function appShellCached(page: Page) {
  await page.evaluate(async () => {
    await navigator.serviceWorker.ready;
    if (!navigator.serviceWorker.controller)
      await new Promise((resolve) => navigator.serviceWorker.addEventListener('controllerchange', resolve));
  });
}

/** From the home list through the sub-project's dashboard to its topics. */
export async function openSiteTopics(page: Page, siteTitle: string) {
  await page.locator('[data-testid^="siteCell-"]').filter({ hasText: siteTitle }).click({ timeout: 15_000 });
  await page.getByTestId('topicsCard-title').click({ timeout: 15_000 });
  await expect(page.getByTestId('screenTopics')).toBeVisible();
}

/** The topic list's row of the topic with this title. */
export const topicCell = (page: Page, title: string) =>
  page.locator('[data-testid^="topicCell-"]:not([data-testid$="-headline"])').filter({ hasText: title });

/** The topic list's plus button and the type chosen in its dialog: the form of a new topic. */
export async function newTopicFromList(page: Page, type: 'Vermerk' | 'Aufgabe' | 'Mangel') {
  await page.getByTestId('topicsAdd').click();
  await page.getByTestId('dialog').getByRole('button', { name: type, exact: true }).click();
  await expect(page.getByTestId('screenTopicEdit')).toBeVisible();
}

/**
 * A route handler that keeps the local server's services cut (the REST server, the identity
 * service and the monitor's ping) while the app's own files still load: the browser's offline
 * switch lets some requests through.
 */
export function cutServices(route: Route) {
  const request = route.request();
  const { pathname } = new URL(request.url());
  if (request.method() !== 'GET' || pathname === '/' || pathname.startsWith('/v1/')) return route.abort();
  return route.continue();
}

/**
 * Opens a screen that no control of the app leads to (the registration, the verification mail)
 * by pushing its name onto the top stack, through the hook of the test build.
 */
export async function pushScreen(page: Page, name: 'Orvantis.Register' | 'Orvantis.SendNewMail') {
  await page.evaluate(
    (screen) => (window as unknown as { pushScreen(name: string): Promise<void> }).pushScreen(screen),
    name,
  );
}
