/*
 * Drives withdrawals and the order list against replies that refuse or come too late, and checks
 * what the user is left with. Both withdrawal tests go through askToWithdraw150, which stops with
 * the confirmation still open, so that a test can queue its reply before the tap that sends the
 * request. The recorded requests are read at the end to show that the withdrawal was sent once and
 * not repeated.
 */
import type { Locator, Page } from '@playwright/test';
import { expect, lastRequest, test, toast } from './fixtures';

const WITHDRAW = '/user/widthDraw';

/** From the capital flow to the withdrawal's confirmation of 150 to the bound account. */
async function askToWithdraw150(page: Page): Promise<Locator> {
  await page.goto('/order-stream');
  await expect(page.locator('.balance-value')).toHaveText('¥ 1280.50');
  await page.locator('.to-withdraw').tap();
  const withdraw = page.locator('app-withdraw-deposit');
  await expect(withdraw.locator('.account-name')).toHaveText('王小鲜');
  await withdraw.locator('.amount-input input').fill('150');
  await withdraw.getByText('立即提现').tap();
  return withdraw;
}

test.beforeEach(async ({ signIn }) => {
  await signIn();
});

test('a withdrawal refused with the status "0" keeps the confirmation and shows why', async ({ page, api }) => {
  const withdraw = await askToWithdraw150(page);

  // The status is the string "0", which is truthy in JavaScript: a check for mere truth would take
  // this refusal for a success.
  await api.next(WITHDRAW, { status: '0', msg: '今日提现次数已用完' });
  const check = withdraw.locator('.check-box');
  await check.locator('.check-ok').tap();

  await expect(toast(page).filter({ hasText: '今日提现次数已用完' })).toBeVisible();
  await expect(check.locator('.check-ok')).toBeVisible();
  await expect(page).toHaveURL(/\/widthdraw-deposit/);
  await lastRequest(api, WITHDRAW);
  expect(await api.requests(WITHDRAW)).toHaveLength(1);
});

test.describe('a reply that never comes', () => {
  // The page's clock is the test's: the wait for the reply is skipped, not sat through.
  test.beforeEach(async ({ page }) => {
    await page.clock.install();
  });

  test('a list that never answers gives up, frees the screen and says the network failed', async ({ page, api }) => {
    await page.goto('/home');
    await expect(page.locator('app-home .figure-value').first()).toHaveText('128');
    // The 45 seconds run on the server while only the page's clock jumps, so the reply is still
    // outstanding when the page stops waiting.
    await api.next('/order/getorderlist', { delayMs: 45_000, status: true, data: [] });
    await page.locator('.tile', { hasText: '订单管理' }).tap();
    const loading = page.locator('ion-loading');
    await expect(loading).toBeVisible();
    // The request must be out before the clock jumps; a timeout started after the jump would not
    // be run down by it.
    await lastRequest(api, '/order/getorderlist');

    await page.clock.fastForward('00:31');
    await expect(toast(page).filter({ hasText: '请求失败，请检查网络!' })).toBeVisible();
    await expect(loading).toHaveCount(0);
    await page.locator('app-order-list ion-back-button').tap();
    await expect(page).toHaveURL(/\/home$/);
  });

  test('a withdrawal that never answers says to look later and returns to the reloaded capital flow', async ({ page, api }) => {
    const withdraw = await askToWithdraw150(page);
    // Counted before the confirming tap, so that a higher number later can only come from the
    // capital flow loading again.
    const balances = (await api.requests('/user/balance')).length;

    await api.next(WITHDRAW, { delayMs: 45_000, status: true, msg: '提现申请已提交' });
    await withdraw.locator('.check-box .check-ok').tap();
    await expect(page.locator('ion-loading')).toBeVisible();
    await lastRequest(api, WITHDRAW);

    await page.clock.fastForward('00:31');
    await expect(toast(page).filter({ hasText: '请求超时，请稍后查看结果' })).toBeVisible();
    await expect(page).toHaveURL(/\/order-stream$/);
    await expect(page.locator('app-withdraw-deposit')).toHaveCount(0);
    await expect.poll(async () => (await api.requests('/user/balance')).length).toBeGreaterThan(balances);
    expect(await api.requests(WITHDRAW)).toHaveLength(1);
  });
});
