import { expect, type Page, test } from '@playwright/test';
import { expectNoSeriousA11yFindings } from './support/a11y.ts';
import { appUrl, VIEWPORTS } from './support/account';

async function openKit(page: Page) {
  await page.goto(`${appUrl()}/ui-kit.html`);
  await expect(page.getByTestId('kit-order-row-k1')).toBeVisible();
  // The list in the middle of the view, so that a drag does not scroll the page under the pointer.
  await page.getByTestId('kit-order-row-k2').evaluate((row) => row.scrollIntoView({ block: 'center' }));
}

const order = (page: Page) => page.getByTestId('kit-order-now');

/** Presses the mouse on the row and moves it past the sensor's start distance until the drag has begun. */
async function pickUp(page: Page, moved: string, direction: number) {
  const row = page.getByTestId(`kit-order-row-${moved}`);
  for (let attempt = 0; attempt < 3; attempt += 1) {
    const box = (await row.boundingBox())!;
    const x = box.x + box.width / 2;
    const y = box.y + box.height / 2;
    await page.mouse.move(x, y);
    await page.mouse.down();
    await page.mouse.move(x, y + direction * 8);
    try {
      await expect(row).toHaveAttribute('aria-pressed', 'true', { timeout: 1_500 });
      return { x, y };
    } catch {
      // The page was still settling under the pointer: let go and press again.
      await page.mouse.up();
    }
  }
  throw new Error(`row ${moved} was not picked up`);
}

/** Drags one row with the mouse in small steps until its middle lies past the middle of the other. */
async function dragOver(page: Page, moved: string, over: string) {
  const from = (await page.getByTestId(`kit-order-row-${moved}`).boundingBox())!;
  const target = (await page.getByTestId(`kit-order-row-${over}`).boundingBox())!;
  const down = target.y > from.y;
  const { x, y: start } = await pickUp(page, moved, down ? 1 : -1);
  const end = target.y + target.height * (down ? 0.8 : 0.2);
  for (let step = 1; step <= 12; step += 1) {
    await page.mouse.move(x, start + ((end - start) * step) / 12);
    await page.waitForTimeout(30);
  }
  // The list follows the pointer in an animation frame; the drop must not come before it.
  await page.waitForTimeout(200);
  await page.mouse.up();
}

for (const [device, viewport] of Object.entries(VIEWPORTS)) {
  test.describe(`the drag-to-order list on a ${device}`, () => {
    test.use({ viewport });

    test('moves a row down and another up with the pointer', async ({ page }) => {
      // A tall view at the device's width: near the view's edges a drag scrolls the long kit page.
      await page.setViewportSize({ width: viewport.width, height: 1600 });
      await openKit(page);
      await dragOver(page, 'k1', 'k2');
      await expect(order(page)).toHaveText('k2, k1, k3, k4');
      await dragOver(page, 'k4', 'k1');
      await expect(order(page)).toHaveText('k2, k4, k1, k3');
    });

    test('looks right with nothing serious for axe', async ({ page }) => {
      await openKit(page);
      await expect(page.getByTestId('kit-order-row-k3')).toHaveText(' - MangelMangel');
      const section = page.getByTestId('kit-Reihenfolge per Ziehen');
      await section.screenshot({ path: `/tmp/kit-order-${device}.png`, animations: 'disabled' });
      await expectNoSeriousA11yFindings(page, { include: '[data-testid="kit-Reihenfolge per Ziehen"]' });
    });
  });
}
