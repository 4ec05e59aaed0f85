import type { Page } from '@playwright/test';
import { expect, fingerDrag, test, toast } from './fixtures';

/** One finger pull down on the content, the way a user asks a list again. */
async function pull(page: Page): Promise<void> {
  await fingerDrag(page, { x: 187, y: 260 }, { x: 187, y: 560 }, 10);
}

test.beforeEach(async ({ signIn }) => {
  await signIn();
});

// A first load that gets no reply at all: the central message, no overlay left, nothing thrown,
// and a pull asks again and shows the rows.
for (const [address, path, row, rows] of [
  ['/goods-management', '/litestoregoods/goodsList', 'app-goods-management .goods-name:text-is("鲜牛奶 950ml")', 1],
  ['/sort-management', '/goods_class/getClassList', 'app-sort-management .block', 6],
  ['/sort-management/sort-sub-list?id=1&parent_name=%E6%B0%B4%E6%9E%9C', '/goods_class/getClassList', 'app-sort-sub-list .row-item', 4],
  ['/alipay-account-list', '/shop_account/getAccountList', 'app-alipay-account-list .account-row', 1],
] as const) {
  test(`${address.split('?')[0]}: a first load without a reply leaves a usable page, and a pull loads it`, async ({ page, api }) => {
    const errors: string[] = [];
    page.on('pageerror', (error) => errors.push(error.message));
    await api.next(path, { drop: true });
    await page.goto(address);
    await expect(toast(page, '请求失败，请检查网络!')).toBeVisible();
    await expect(page.locator(row)).toHaveCount(0);
    await expect(page.locator('ion-loading')).toHaveCount(0);

    await expect
      .poll(async () => {
        await pull(page);
        return page.locator(row).count();
      })
      .toBe(rows);
    await expect(page.locator('ion-refresher.refresher-refreshing')).toHaveCount(0);
    expect(errors).toEqual([]);
  });
}
