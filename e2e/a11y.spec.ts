import type { Page } from '@playwright/test';
import { expect, test } from './fixtures';

// Ionic names its own controls in English; the app renames them. These fail when an Ionic update
// moves or renames what the app renames.
const ENGLISH = /^(back|reset|search text|cancel|select an? .*)$/i;

async function expectNoEnglishNames(page: Page): Promise<void> {
  for (const role of ['button', 'searchbox', 'slider'] as const) {
    await expect(page.getByRole(role, { name: ENGLISH })).toHaveCount(0);
  }
}

test.describe('the framework controls carry Chinese names', () => {
  test('the login fields\' clear buttons', async ({ page }) => {
    await page.goto('/login');
    await page.locator('input[placeholder="请输入账号"]').fill('shop');
    await page.locator('input[placeholder="请输入密码"]').fill('secret');
    await expect(page.getByRole('button', { name: '清除' })).toHaveCount(2);
    await page.getByText('短信验证码登录').tap();
    await page.locator('input[placeholder="请输入手机号"]').fill('13800000000');
    await expect(page.getByRole('button', { name: '清除' }).filter({ visible: true })).toHaveCount(1);
    await expectNoEnglishNames(page);
  });

  test('the back button and the search box with its clear button', async ({ page, signIn }) => {
    await signIn();
    await page.goto('/home');
    await page.getByText('商品管理').click();
    const goods = page.locator('app-goods-management');
    await expect(goods.getByRole('button', { name: '返回' })).toBeVisible();
    const search = goods.getByRole('searchbox', { name: '搜索' });
    await search.fill('牛奶');
    await expect(goods.getByRole('button', { name: '清除' })).toBeVisible();
    await expectNoEnglishNames(page);
  });

  test('the date wheels of the capital flow', async ({ page, signIn }) => {
    await signIn();
    await page.goto('/home');
    await page.locator('.tile', { hasText: '对账中心' }).tap();
    await page.locator('.date-chip').tap();
    const picker = page.locator('ion-modal ion-datetime');
    for (const name of ['年', '月', '日']) await expect(picker.getByRole('slider', { name })).toBeVisible();
    await expectNoEnglishNames(page);
  });

  test('the time and region wheels of the shop settings', async ({ page, signIn }) => {
    await signIn();
    await page.goto('/shop-setting');
    await page.locator('app-shop-setting .row', { hasText: '开业时间' }).click();
    const time = page.locator('ion-modal.open-sheet ion-datetime');
    for (const name of ['小时', '分钟']) await expect(time.getByRole('slider', { name })).toBeVisible();
    await expectNoEnglishNames(page);
    await time.getByRole('button', { name: '取消' }).click();
    await expect(page.locator('ion-modal.open-sheet')).toBeHidden();

    await page.locator('app-region-picker .region-text').click();
    const region = page.locator('ion-modal.region-sheet');
    for (const name of ['省份', '城市', '区县']) await expect(region.getByRole('slider', { name })).toBeVisible();
    await expectNoEnglishNames(page);
  });
});
