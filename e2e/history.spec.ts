import type { Page } from '@playwright/test';
import { expect, test } from './fixtures';

const SUMMARY = '/Shop_Notice/summary';

/** The pages the outlet holds right now, hidden ones included. */
const pagesInOutlet = (page: Page) => page.locator('ion-router-outlet > .ion-page').count();

async function openOrders(page: Page): Promise<void> {
  await page.locator('.tile', { hasText: '订单管理' }).tap();
  await expect(page).toHaveURL(/\/order-list$/);
  await expect(page.locator('app-order-list')).not.toHaveClass(/ion-page-invisible/);
}

/**
 * Presses the browser's back and forward alternately, `steps` times `gapMs` apart, the way a
 * hurried user does; gives the most pages the outlet held at once meanwhile and just after.
 */
async function rapidBackAndForward(page: Page, steps: number, gapMs: number): Promise<void> {
  await page.evaluate(
    async ({ steps, gapMs }) => {
      const outlet = document.querySelector('ion-router-outlet')!;
      const w = window as unknown as { peakPages: number };
      w.peakPages = outlet.querySelectorAll(':scope > .ion-page').length;
      new MutationObserver(() => {
        w.peakPages = Math.max(w.peakPages, outlet.querySelectorAll(':scope > .ion-page').length);
      }).observe(outlet, { childList: true });
      for (let i = 0; i < steps; i++) {
        if (i % 2 === 0) history.back();
        else history.forward();
        await new Promise((resolve) => setTimeout(resolve, gapMs));
      }
    },
    { steps, gapMs },
  );
}

test.beforeEach(async ({ signIn }) => {
  await signIn();
});

test('rapid back and forward in the browser settles on one page without replaying the steps', async ({ page, api }) => {
  await page.goto('/home');
  await expect(page.locator('.figure-value')).toHaveText(['128', '15230.50', '836.00']);
  for (let i = 0; i < 3; i++) {
    await openOrders(page);
    await page.locator('app-order-list ion-back-button').tap();
    await expect(page).toHaveURL(/\/home$/);
  }
  await openOrders(page);
  await expect.poll(() => pagesInOutlet(page)).toBe(2);
  const postsBefore = (await api.requests(SUMMARY)).length;

  await rapidBackAndForward(page, 20, 100);

  // The last step was forward: the order list, alone in the outlet, soon after the last press
  // (replaying every step took about ten seconds).
  await expect(page).toHaveURL(/\/order-list$/);
  await expect.poll(() => pagesInOutlet(page), { timeout: 2500 }).toBe(1);
  await expect(page.locator('app-order-list')).toBeVisible();
  await expect(page.locator('app-order-list')).not.toHaveClass(/ion-page-(hidden|invisible)/);
  expect(await page.evaluate(() => (window as unknown as { peakPages: number }).peakPages)).toBeLessThanOrEqual(3);
  // The workbench is built anew only for the few steps that reached the outlet, not for each press.
  expect((await api.requests(SUMMARY)).length - postsBefore).toBeLessThanOrEqual(3);

  // The settled page still answers a tap.
  await page.locator('app-order-list ion-back-button').tap();
  await expect(page).toHaveURL(/\/home$/);
  await expect(page.locator('app-home .figure-value')).toHaveText(['128', '15230.50', '836.00']);
  await expect.poll(() => pagesInOutlet(page)).toBe(1);
});

test('a single browser back and forward step each still reach the page', async ({ page }) => {
  await page.goto('/home');
  await expect(page.locator('.figure-value')).toHaveText(['128', '15230.50', '836.00']);
  await openOrders(page);
  await page.goBack();
  await expect(page).toHaveURL(/\/home$/);
  await expect(page.locator('app-home')).toBeVisible();
  await expect.poll(() => pagesInOutlet(page)).toBe(1);
  await page.goForward();
  await expect(page).toHaveURL(/\/order-list$/);
  await expect(page.locator('app-order-list')).toBeVisible();
});
