/*
 * Checks what the app does around its pages: the version check at start with its update dialog,
 * and the hardware back button. Most version tests queue a reply with api.next before the page
 * opens, because the check is sent during the start, and then read the dialog, the toasts and the
 * recorded requests. Back presses are document events, tried with an overlay open, with an alert
 * open and with neither. Where a test expects nothing to appear, it first waits for a sign that
 * the app has had its turn, since an absence checked too early proves nothing.
 */
import type { Page } from '@playwright/test';

import { ANDROID_UA, expect, lastRequest, test, toast } from './fixtures';

const VERSION = '/common/version';
const DESKTOP_UA =
  'Mozilla/5.0 (X11; Linux x86_64) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/120.0.0.0 Safari/537.36';
const IPHONE_UA =
  'Mozilla/5.0 (iPhone; CPU iPhone OS 17_2 like Mac OS X) AppleWebKit/605.1.15 (KHTML, like Gecko) Mobile/15E148';

const updateDialog = (page: Page) => page.getByRole('dialog', { name: '发现新版本' });
const closeIcon = (page: Page) => page.getByLabel('关闭', { exact: true });
/**
 * Dispatches the document event that a native shell raises for the hardware key, so no device is
 * needed.
 */
const pressBack = (page: Page) => page.evaluate(() => document.dispatchEvent(new Event('backbutton')));

/** Resolves once the page has drawn two more frames: whatever a reply set in motion is on screen. */
const settled = (page: Page) =>
  page.evaluate(() => new Promise<void>((done) => requestAnimationFrame(() => requestAnimationFrame(() => done()))));

/** Waits until the page has received the version check's reply and drawn what it caused. */
async function versionAnswered(page: Page, api: { url: string }, start: () => Promise<unknown>): Promise<void> {
  // The wait is set up before the start and awaited after it; set up later, it could miss a quick
  // reply.
  const reply = page.waitForResponse((res) => res.url() === `${api.url}/api${VERSION}`);
  await start();
  await reply;
  await settled(page);
}

test.describe('version check', () => {
  // The desktop browser is reported as ios just like the iPhone; only the Android agent gives
  // sys=android. Without a sign-in the token is still sent, but empty. The bodies are compared as
  // raw text, so the order of the fields counts too.
  const cases = [
    { name: 'a desktop browser', userAgent: DESKTOP_UA, signedIn: false, body: 'sys=ios&type=shop&version=2.0.0&hideLoading=true&token=' },
    { name: 'an iPhone', userAgent: IPHONE_UA, signedIn: false, body: 'sys=ios&type=shop&version=2.0.0&hideLoading=true&token=' },
    { name: 'an Android phone', userAgent: ANDROID_UA, signedIn: false, body: 'sys=android&type=shop&version=2.0.0&hideLoading=true&token=' },
    { name: 'a signed-in shop', userAgent: DESKTOP_UA, signedIn: true, body: 'sys=ios&type=shop&version=2.0.0&hideLoading=true&token=test-token' },
  ];
  for (const { name, userAgent, signedIn, body } of cases) {
    test.describe(name, () => {
      // The user agent is fixed when the browser context is created, so each case needs its own
      // describe block to set it.
      test.use({ userAgent });
      test(`posts the version check once at start from ${name}`, async ({ page, api, signIn }) => {
        // Signing in comes before the page opens, or the check sent at start would carry an empty
        // token.
        if (signedIn) await signIn();
        await versionAnswered(page, api, () => page.goto('/home'));
        const request = await lastRequest(api, VERSION);
        expect(request.method).toBe('POST');
        expect(request.rawBody).toBe(body);
        expect(await api.requests(VERSION)).toHaveLength(1);
      });
    });
  }

  test('with no newer version nothing is shown', async ({ page, api, signIn }) => {
    await signIn();
    // An absent dialog would pass at once on a page still loading, so the reply must have arrived
    // and been drawn first.
    await versionAnswered(page, api, () => page.goto('/home'));
    await expect(page.getByText('工作台').first()).toBeVisible();
    await expect(updateDialog(page)).toHaveCount(0);
    await expect(toast(page)).toHaveCount(0);
  });
});

test.describe('update dialog', () => {
  const rule = ['修复已知问题', '优化体验'];
  const download = 'https://downloads.example.com/fennaro-2.1.0.apk';
  const cases = [
    { name: 'an optional update shows its lines and closes with the close icon', data: { isUpdate: false, rule, download }, lines: rule, forced: false },
    { name: 'an empty rule list shows the title and no lines', data: { isUpdate: false, rule: [], download }, lines: [], forced: false },
    { name: 'a successful reply without data still shows a usable dialog', data: undefined, lines: [], forced: false },
    { name: 'a forced update has no close icon and blocks the page behind it', data: { isUpdate: true, rule, download }, lines: rule, forced: true },
  ];
  for (const { name, data, lines, forced } of cases) {
    test(name, async ({ page, api, signIn }) => {
      await signIn();
      // For the case without data the key is left out of the reply altogether.
      await api.next(VERSION, data === undefined ? { status: true } : { status: true, data });
      await page.goto('/home');

      const dialog = updateDialog(page);
      await expect(dialog).toBeVisible();
      await expect(dialog.getByText('发现新版本')).toBeVisible();
      // Given an array, the check compares number and order as well as text, so an empty array
      // demands that there are no lines.
      await expect(dialog.locator('li')).toHaveText(lines);
      await expect(dialog.getByRole('button', { name: '立即升级' })).toBeEnabled();

      if (!forced) {
        await closeIcon(page).tap();
        await expect(dialog).toHaveCount(0);
        // Gone for good: the check is not repeated within this start.
        await settled(page);
        await expect(dialog).toHaveCount(0);
        expect(await api.requests(VERSION)).toHaveLength(1);
        // What follows holds for the forced dialog only, which must stay on screen.
        return;
      }

      await expect(closeIcon(page)).toHaveCount(0);
      // Tap where the page's own controls are: every tap lands on the dialog's layer.
      const { width, height } = page.viewportSize()!;
      const points = [
        [10, 10],
        [width - 10, 30],
        [width / 2, height / 2],
        [20, height - 20],
        [width - 20, height - 20],
      ];
      for (const [x, y] of points) {
        // elementFromPoint gives the topmost element at a spot; if that lies inside the dialog,
        // nothing of the page can receive the tap there.
        const onDialog = await page.evaluate(
          ([px, py]) => !!document.elementFromPoint(px, py)?.closest('[role="dialog"]'),
          [x, y],
        );
        expect(onDialog, `tap at ${x},${y} reaches the page`).toBe(true);
        await page.touchscreen.tap(x, y);
      }
      await settled(page);
      expect(new URL(page.url()).pathname).toBe('/home');
      await expect(dialog).toBeVisible();
    });
  }
});

test.describe('a download address that is not a web address', () => {
  // URL parsing drops leading blanks and ignores the case of the scheme, so the second entry is
  // still a javascript: address. The last one does not parse as an absolute address at all.
  const addresses = ['javascript:alert(document.domain)', ' JaVaScRiPt:alert(1)', 'data:text/html,<script>alert(1)</script>', 'not an address'];
  const agents = [
    { name: 'an iPhone', userAgent: IPHONE_UA },
    { name: 'an Android phone', userAgent: ANDROID_UA },
  ];
  for (const { name, userAgent } of agents) {
    test.describe(name, () => {
      test.use({ userAgent });
      for (const download of addresses) {
        test(`"${download}" is refused with a toast and nothing is opened`, async ({ page, api, signIn }) => {
          const dialogs: string[] = [];
          // With a listener in place Playwright no longer dismisses dialogs by itself, and an open
          // one would stall the page. The message is kept so that the test can show that none
          // came.
          page.on('dialog', (d) => {
            dialogs.push(d.message());
            void d.dismiss();
          });
          const opened: string[] = [];
          page.on('popup', (popup) => opened.push(popup.url()));
          await signIn();
          await api.next(VERSION, { status: true, data: { isUpdate: true, rule: [], download } });
          await page.goto('/home');
          await updateDialog(page).getByRole('button', { name: '立即升级' }).tap();

          // The toast is awaited first: it shows that the tap has been handled, so the two empty
          // lists below mean something.
          await expect(toast(page, '下载地址无效')).toBeVisible();
          expect(dialogs).toEqual([]);
          expect(opened).toEqual([]);
          expect(new URL(page.url()).pathname).toBe('/home');
        });
      }
    });
  }
});

test.describe('a failed version check', () => {
  // A dropped connection has no HTTP status to go by, so it gets the text about the network
  // instead of one about the server.
  const cases = [
    { name: 'HTTP 404', reply: { httpStatus: 404 }, text: '请求失败，未找到请求地址!' },
    { name: 'HTTP 500', reply: { httpStatus: 500 }, text: '服务器出错，请稍后再试!' },
    { name: 'a dropped connection', reply: { drop: true }, text: '请求失败，请检查网络!' },
  ];
  for (const { name, reply, text } of cases) {
    test(`${name} shows "${text}" and no dialog`, async ({ page, api, signIn }) => {
      await signIn();
      await api.next(VERSION, reply);
      await page.goto('/home');
      await expect(toast(page, text)).toBeVisible();
      // Read after the toast, when the failure has already been dealt with and no dialog is still
      // to come.
      await expect(updateDialog(page)).toHaveCount(0);
    });
  }
});

test.describe('hardware back button on Android', () => {
  test.use({ userAgent: ANDROID_UA });

  test('on the workbench the first press shows the exit hint', async ({ page, api, signIn }) => {
    await signIn();
    await page.goto('/home');
    await lastRequest(api, VERSION);
    await expect(page.getByText('工作台').first()).toBeVisible();

    await pressBack(page);
    await expect(toast(page, '再按一次退出')).toBeVisible();
    expect(new URL(page.url()).pathname).toBe('/home');
  });

  test('a press with the loading overlay open closes only the overlay', async ({ page, api }) => {
    // The reply comes long after the press, so only the press can have closed the overlay.
    await api.next('/login/login', { delayMs: 15_000 });
    await page.goto('/login');
    await page.locator('input[placeholder="请输入账号"]').fill('demo');
    await page.locator('input[placeholder="请输入密码"]').fill('123456');
    await page.getByRole('button', { name: '登录', exact: true }).tap();

    const loading = page.locator('ion-loading');
    await expect(loading).toBeVisible();
    await pressBack(page);
    // The limit of 3 seconds lies far below the 15 seconds of the delayed reply, so the reply
    // cannot be what removed the overlay.
    await expect(loading).toHaveCount(0, { timeout: 3000 });
    await expect(toast(page)).toHaveCount(0);
    expect(new URL(page.url()).pathname).toBe('/login');
  });
});

test.describe('hardware back button between pages', () => {
  test.use({ userAgent: ANDROID_UA });

  test('a press closes the logout alert and keeps the shop signed in; the next goes one page back', async ({
    page,
    api,
    signIn,
  }) => {
    await signIn();
    await page.goto('/home');
    await lastRequest(api, VERSION);
    await page.getByRole('button', { name: '退出登录' }).tap();
    const alert = page.locator('ion-alert');
    await expect(alert).toContainText('确定要退出登录吗?');

    await pressBack(page);
    await expect(alert).toHaveCount(0);
    await expect(toast(page)).toHaveCount(0);
    expect(new URL(page.url()).pathname).toBe('/home');
    // The stored user record is still there, so the press dismissed the question without carrying
    // out the logout.
    expect(await page.evaluate(() => localStorage.getItem('CapacitorStorage.user'))).not.toBeNull();

    await page.getByText('订单管理').tap();
    await expect(page).toHaveURL(/\/order-list$/);
    // The list loads under the loading overlay, and a press then closes only that overlay:
    // the press is the page's once the cards are drawn and the overlay has gone.
    await expect(page.locator('app-order-list .card').first()).toBeVisible();
    await expect(page.locator('ion-loading')).toHaveCount(0);
    await pressBack(page);
    await expect(page).toHaveURL(/\/home$/);
  });
});

test.describe('hardware back button elsewhere', () => {
  test.use({ userAgent: IPHONE_UA });

  test('an iPhone has no back-button policy: no exit hint', async ({ page, api }) => {
    await page.goto('/login');
    // The version request shows that the app has started, so the press does not fall into a page
    // that is still loading.
    await lastRequest(api, VERSION);
    await pressBack(page);
    // An exit hint would have been asked for before this toast, through the same controller.
    await page.getByRole('button', { name: '登录', exact: true }).tap();
    // The array form demands exactly one toast; an exit hint beside it would fail the check.
    await expect(toast(page)).toHaveText(['请输入账号']);
    expect(new URL(page.url()).pathname).toBe('/login');
  });
});
