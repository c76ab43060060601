/*
 * Loads the UI kit page in each viewport, checks that its sections appear, and runs an
 * accessibility scan over it. Findings are sorted by the section they lie in: those in a checked
 * section or outside any section fail the test, the others become annotations on the result.
 */
import { expect, test } from '@playwright/test';
import { seriousA11yViolations } from './support/a11y.ts';
import { appUrl, VIEWPORTS } from './support/account';

for (const [name, viewport] of Object.entries(VIEWPORTS))
  test(`the kit page shows its sections on a ${name}`, async ({ page }) => {
    // Set before loading, so that the page is laid out at this size from the start.
    await page.setViewportSize(viewport);
    await page.goto(`${appUrl()}/ui-kit.html`);
    await expect(page.getByTestId('kit-Schaltflächen')).toBeVisible();
  });

// Sections still being built may have findings of their own; those are listed, not failed.
const CHECKED_SECTIONS = ['Dialoge und Prozessrahmen', 'Optionsmenüs', 'Blockieren, Snackbar und Aktionsknopf'];

for (const [name, viewport] of Object.entries(VIEWPORTS))
  test(`axe finds nothing serious on the kit page on a ${name}`, async ({ page }, testInfo) => {
    await page.setViewportSize(viewport);
    await page.goto(`${appUrl()}/ui-kit.html`);
    await expect(page.getByTestId(`kit-${CHECKED_SECTIONS[0]}`)).toBeVisible();
    // Collected first and compared once at the end, so a failure lists all findings instead of
    // just the first.
    const failing: string[] = [];
    for (const violation of await seriousA11yViolations(page))
      for (const node of violation.nodes) {
        const selector = node.target.join(' ');
        // The outermost kit id around the node is its section's.
        const section = await page.evaluate((target) => {
          let found: string | undefined;
          for (let node = document.querySelector(target); node; node = node.parentElement) {
            const id = node.getAttribute('data-testid');
            if (id?.startsWith('kit-')) found = id;
          }
          return found;
        }, selector);
        const finding = `${violation.id} in ${section ?? 'the page'}: ${selector}`;
        // The prefix is cut off before the lookup: "kit-Optionsmenüs" becomes "Optionsmenüs",
        // which is in the list and therefore fails.
        if (section && !CHECKED_SECTIONS.includes(section.slice('kit-'.length)))
          testInfo.annotations.push({ type: 'tolerated', description: finding });
        else failing.push(finding);
      }
    expect(failing).toEqual([]);
  });
