/*
 * Checks the workbench, the page a signed-in shop starts from: its figures, notices, pull to
 * refresh, tiles, footer link and logout, and what happens when the login expires. Tests sign in
 * and open the page through a helper that waits for the usual figures. Where a different answer is
 * needed, it is set on the "api" fixture before the load that should receive it, so the order of
 * these calls decides which request is affected. Recorded requests then show which loads ran and
 * how often.
 */
import type { Page } from '@playwright/test';
import { ANDROID_UA, expect, fingerDrag, lastRequest, test, toast } from './fixtures';
import { expectAccessible } from './axe';

const NOTICE = '/Shop_Notice/getNotice';
const SUMMARY = '/Shop_Notice/summary';

/**
 * The three values stand in a fixed order and come from count, money and day_money of the summary
 * answer.
 */
const figures = (page: Page) => page.locator('.figure-value');
const alertBox = (page: Page) => page.locator('ion-alert');
const alertButton = (page: Page, text: string) => page.locator('ion-alert button.alert-button', { hasText: text });

/** A finger drag down the content (from the grid, clear of the notice slider), the way a user pulls to refresh. */
async function pullDown(page: Page): Promise<void> {
  await fingerDrag(page, { x: 187, y: 380 }, { x: 187, y: 640 }, 9);
}

async function openWorkbench(page: Page): Promise<void> {
  await page.goto('/home');
  // Waiting for the usual figures means the first summary load is over, so an answer set for
  // SUMMARY afterwards goes to the next load. A test that changes the notices sets its answer
  // before calling this.
  await expect(figures(page)).toHaveText(['128', '15230.50', '836.00']);
}

test.beforeEach(async ({ signIn }) => {
  await signIn();
});

test('shows the figures and notices of the shop', async ({ page, api }) => {
  await openWorkbench(page);
  await expect(page.locator('ion-title')).toHaveText('工作台');
  await expect(page.locator('.notice-slide').first()).toContainText('春节期间');
  await expect(page.locator('.notice-slide')).toHaveCount(3);
  await expectAccessible(page);
  const sent = await lastRequest(api, SUMMARY);
  // The flag that suppresses the overlay is sent along as a form field, as the string 'true'.
  expect(sent.form).toMatchObject({ hideLoading: 'true', token: 'test-token' });
  // Both loads ran without the loading overlay.
  await expect(page.locator('ion-loading')).toHaveCount(0);
});

test('the notice ticker rests while another page covers the workbench', async ({ page }) => {
  await openWorkbench(page);
  // Reads the Swiper instance from the slider element. It gives undefined until Swiper has set
  // itself up, hence the polling.
  const running = () =>
    page.locator('.notice-slider').evaluate((el) => (el as HTMLElement & { swiper?: { autoplay?: { running?: boolean } } }).swiper?.autoplay?.running);
  await expect.poll(running).toBe(true);
  await page.getByText('商品管理').click();
  await expect(page.locator('app-goods-management')).toBeVisible();
  await expect.poll(running).toBe(false);
  await page.locator('app-goods-management ion-back-button').click();
  await expect.poll(running).toBe(true);
});

test('a notice opens its full text in the alert "公告内容"', async ({ page }) => {
  await openWorkbench(page);
  await page.locator('.notice-slide').first().tap();
  await expect(alertBox(page).locator('.alert-title')).toHaveText('公告内容');
  await expect(alertBox(page).locator('.alert-message')).toContainText('请各位商家提前备货并及时更新营业时间');
  await expectAccessible(page);
  await alertButton(page, '确定').tap();
  await expect(alertBox(page)).toHaveCount(0);
});

test('server text in a notice stays text', async ({ page, api }) => {
  // If this were parsed as HTML, an img element would appear and its failed load would set
  // window.hacked. The test looks for both, in the slide and in the alert.
  await api.next(NOTICE, { status: true, data: [{ content: '<img src=x onerror="window.hacked=1">注意' }] });
  await openWorkbench(page);
  await expect(page.locator('.notice-slide')).toHaveText('<img src=x onerror="window.hacked=1">注意');
  await page.locator('.notice-slide').tap();
  await expect(alertBox(page).locator('.alert-message')).toHaveText('<img src=x onerror="window.hacked=1">注意');
  await expect(page.locator('ion-alert img, .notice-slide img')).toHaveCount(0);
  expect(await page.evaluate(() => (window as unknown as { hacked?: number }).hacked)).toBeUndefined();
});

test('an empty notice list hides the slider and keeps the bugle', async ({ page, api }) => {
  await api.next(NOTICE, { status: true, data: [] });
  await openWorkbench(page);
  await expect(page.locator('.bugle img')).toBeVisible();
  await expect(page.locator('.notice-slider')).toHaveCount(0);
});

test('pull to refresh reloads the figures only', async ({ page, api }) => {
  await openWorkbench(page);
  // The first notice request must be on record before the pull, or the later count of one would
  // not prove that the refresh left the notices alone.
  await expect.poll(async () => (await api.requests(NOTICE)).length).toBe(1);
  // day_money is left out on purpose of the check below: a missing field shows as '0', while money
  // appears as sent, '0.00'.
  await api.next(SUMMARY, { status: true, data: { count: 0, money: '0.00' } });

  await pullDown(page);
  await expect.poll(async () => (await api.requests(SUMMARY)).length).toBe(2);
  await expect(figures(page)).toHaveText(['0', '0.00', '0']);
  expect(await api.requests(NOTICE)).toHaveLength(1);
  await expect(page.locator('ion-refresher.refresher-refreshing')).toHaveCount(0);
});

test('a failed refresh ends the spinner and keeps the figures', async ({ page, api }) => {
  await openWorkbench(page);
  // Set after the page has loaded, so the failure meets the refresh and there are figures on
  // screen to keep.
  await api.next(SUMMARY, { httpStatus: 500 });
  await pullDown(page);
  await expect(toast(page, '服务器出错，请稍后再试!')).toBeVisible();
  await expect(page.locator('ion-refresher.refresher-refreshing')).toHaveCount(0);
  await expect(figures(page)).toHaveText(['128', '15230.50', '836.00']);
});

const TILES: [string, string][] = [
  ['店铺设置', '/shop-setting'],
  ['商品管理', '/goods-management'],
  ['分类管理', '/sort-management'],
  ['订单管理', '/order-list'],
  ['对账中心', '/order-stream'],
  ['支付宝绑定', '/alipay-account-list'],
];
// Registers one test per tile, so a wrong address fails under its own title and does not stop the
// others.
for (const [label, address] of TILES) {
  test(`the tile ${label} opens ${address}`, async ({ page }) => {
    await openWorkbench(page);
    await page.locator('.tile', { hasText: label }).tap();
    await expect(page).toHaveURL(new RegExp(`${address}$`));
  });
}

test('the footer opens the privacy page', async ({ page, context }) => {
  await openWorkbench(page);
  // The wait begins before the tap and is awaited after it; begun later, it could miss the new
  // page's event.
  const opened = context.waitForEvent('page');
  await page.getByText('《Fennaro用户协议 | 隐私政策》').tap();
  expect((await opened).url()).toContain('/privacy.html');
});

test.describe('logout on Android', () => {
  test.use({ userAgent: ANDROID_UA });

  test('the header leaves room for the status bar', async ({ page }) => {
    await openWorkbench(page);
    // Reads the custom properties set on the toolbar element's own style, not values computed from
    // a style sheet.
    const padding = await page
      .locator('app-home ion-toolbar[appheaderpadding]')
      .evaluate((el) => [el.style.getPropertyValue('--padding-top'), el.style.getPropertyValue('--padding-bottom')]);
    expect(padding).toEqual(['30px', '0px']);
  });

  test('cancel keeps the session; confirm returns to the login, and back does not return', async ({ page }) => {
    await openWorkbench(page);
    // Capacitor's Preferences plugin keeps its values in the browser's localStorage under the
    // prefix "CapacitorStorage.". The function reads afresh on each call, once after cancel and
    // once after logout.
    const stored = () => page.evaluate(() => localStorage.getItem('CapacitorStorage.user'));

    await page.locator('ion-button.logout').tap();
    await expect(alertBox(page).locator('.alert-message')).toHaveText('确定要退出登录吗?');
    await alertButton(page, '取消').tap();
    await expect(alertBox(page)).toHaveCount(0);
    await expect(page).toHaveURL(/\/home$/);
    expect(await stored()).not.toBeNull();

    await page.locator('ion-button.logout').tap();
    await alertButton(page, '确定').tap();
    await expect(page).toHaveURL(/\/login$/);
    await expect(alertBox(page)).toHaveCount(0);
    expect(await stored()).toBeNull();

    // Raises the DOM event that stands for Android's back button. On the login page one press
    // gives only the prompt to press again, and the workbench must no longer exist underneath.
    await page.evaluate(() => document.dispatchEvent(new Event('backbutton')));
    await expect(toast(page, '再按一次退出')).toBeVisible();
    await expect(page).toHaveURL(/\/login$/);
    await expect(page.locator('app-home')).toHaveCount(0);
  });
});

test('an expired login leads to the login page; signing in again reloads the workbench underneath', async ({ page, api }) => {
  await openWorkbench(page);
  // From here the signed-in token is no longer accepted, so the pull's summary request is what
  // leads to the login page.
  await api.forgetTokens();
  await pullDown(page);
  await expect(page).toHaveURL(/\/login$/);
  await expect(page.locator('ion-refresher.refresher-refreshing')).toHaveCount(0);

  // Set after the refused request and before signing in, so the reload that follows the login
  // receives it and the new figures prove that it ran.
  await api.next(SUMMARY, { status: true, data: { count: 7, money: '99.00', day_money: '9.90' } });
  await page.locator('ion-input.account-input input').fill('demo');
  await page.locator('ion-input.password-input input').fill('123456');
  await page.locator('ion-button.login-button').tap();

  await expect(page).toHaveURL(/\/home$/);
  await expect(figures(page)).toHaveText(['7', '99.00', '9.90']);
  // The same workbench heard the login and reloaded: one page, one load on creation plus one reload.
  await expect(page.locator('app-home')).toHaveCount(1);
  // One notice load on opening and one after the login; the pull in between asked for the summary
  // only.
  await expect.poll(async () => (await api.requests(NOTICE)).length).toBe(2);
  const latest = await lastRequest(api, SUMMARY);
  // The reload must carry the token from the new login, not the one the test began with.
  expect(latest.token).not.toBe('test-token');
});
