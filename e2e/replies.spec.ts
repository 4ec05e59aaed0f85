import { expect, lastRequest, test, toast } from './fixtures';

const WITHDRAW = '/user/widthDraw';

test.beforeEach(async ({ signIn }) => {
  await signIn();
});

test('a withdrawal refused with the status "0" keeps the confirmation and shows why', async ({ page, api }) => {
  await page.goto('/order-stream');
  await expect(page.locator('.balance-value')).toHaveText('¥ 1280.50');
  await page.locator('.to-withdraw').tap();
  const withdraw = page.locator('app-withdraw-deposit');
  await expect(withdraw.locator('.account-name')).toHaveText('王小鲜');
  await withdraw.locator('.amount-input input').fill('150');
  await withdraw.getByText('立即提现').tap();

  await api.next(WITHDRAW, { status: '0', msg: '今日提现次数已用完' });
  const check = withdraw.locator('.check-box');
  await check.locator('.check-ok').tap();

  await expect(toast(page).filter({ hasText: '今日提现次数已用完' })).toBeVisible();
  await expect(check.locator('.check-ok')).toBeVisible();
  await expect(page).toHaveURL(/\/widthdraw-deposit/);
  await lastRequest(api, WITHDRAW);
  expect(await api.requests(WITHDRAW)).toHaveLength(1);
});
