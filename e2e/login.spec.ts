import type { Page } from '@playwright/test';
import { ANDROID_UA, expect, lastRequest, test, toast } from './fixtures';
import { expectAccessible } from './axe';

const LOGIN = '/login/login';
const SEND_CODE = '/login/sendCode';

const field = (page: Page, name: string) => page.locator(`ion-input.${name} input`);
const loginButton = (page: Page) => page.locator('ion-button.login-button');
const codeButton = (page: Page) => page.locator('ion-button.code-button');
const agreeBox = (page: Page) => page.getByRole('checkbox', { name: '同意协议' });

/**
 * Gives null when no record is stored, which is how the tests tell that a login was not accepted.
 * The read happens once, so a caller first waits for something that comes after the login has been
 * handled.
 */
async function storedUser(page: Page): Promise<Record<string, unknown> | null> {
  const text = await page.evaluate(() => localStorage.getItem('CapacitorStorage.user'));
  return text ? JSON.parse(text) : null;
}

test.beforeEach(async ({ page }) => {
  await page.goto('/login');
  // The account field is the sign that the page is ready in password mode; tests for the SMS mode
  // have to switch first.
  await expect(page.locator('input[placeholder="请输入账号"]')).toBeVisible();
});

test('signs in with account and password and opens the workbench', async ({ page, api }) => {
  await expectAccessible(page);
  await field(page, 'account-input').fill('demo');
  await field(page, 'password-input').fill('123456');
  await loginButton(page).tap();

  await expect(page).toHaveURL(/\/home$/);
  await expect(page.locator('.figure-value.count')).toHaveText('128');
  const sent = await lastRequest(api, LOGIN);
  expect(sent.form).toMatchObject({ mobile: 'demo', password: '123456', event: 'shoplogin', type: '0' });
  // A password login must leave the `captcha` key out altogether; an empty value would fail here
  // too.
  expect(sent.form).not.toHaveProperty('captcha');
  const user = await storedUser(page);
  expect(user).toMatchObject({ jg_alias: 'shop_1', shop_name: '鲜果小铺' });
  expect(typeof user?.['token']).toBe('string');
});

test('signs in with an SMS code after the code button counts down', async ({ page, api }) => {
  await page.getByText('短信验证码登录').tap();
  await expect(page.locator('input[placeholder="请输入手机号"]')).toBeVisible();
  await expect(page.getByText('账号密码登录')).toBeVisible();
  await expectAccessible(page);

  // Fourteen digits go in and the field keeps the first eleven: 13800000000123 becomes
  // 13800000000. The request checked below must carry the shortened number.
  await field(page, 'phone-input').fill('13800000000123');
  await expect(field(page, 'phone-input')).toHaveValue('13800000000');
  await codeButton(page).tap();
  await expect(toast(page, '验证码发送成功')).toBeVisible();
  await expect(codeButton(page)).toHaveAttribute('disabled', '');
  await expect(codeButton(page)).toHaveText('60"重新获取', { timeout: 3000 });
  // Seeing 60 and then 59 shows that the count is running; a fixed text could satisfy only one of
  // the two checks.
  await expect(codeButton(page)).toHaveText('59"重新获取', { timeout: 3000 });
  expect((await lastRequest(api, SEND_CODE)).form).toMatchObject({ mobile: '13800000000', event: 'shoplogin' });

  // The code is cut to four digits in the same way, so 123456 is sent as 1234.
  await field(page, 'code-input').fill('123456');
  await expect(field(page, 'code-input')).toHaveValue('1234');
  await loginButton(page).tap();
  await expect(page).toHaveURL(/\/home$/);
  expect((await lastRequest(api, LOGIN)).form).toMatchObject({ mobile: '13800000000', captcha: '1234', type: '1' });
});

test.describe('checks before sending', () => {
  // Each case fills the form up to one missing item, and the message must name that item. `fill`
  // starts from the fresh page, in password mode with the agreement ticked.
  const cases: { name: string; fill: (page: Page) => Promise<void>; message: string }[] = [
    { name: 'nothing typed', fill: async () => {}, message: '请输入账号' },
    { name: 'an account without password', fill: (p) => field(p, 'account-input').fill('demo'), message: '请输入验证码' },
    {
      name: 'the agreement unticked',
      fill: async (p) => {
        await field(p, 'account-input').fill('demo');
        await field(p, 'password-input').fill('123456');
        // The box starts out ticked, so one tap on its label clears it. The check that follows
        // makes sure the tap has worked before the login button is pressed.
        await p.getByText('我已阅读并同意').tap();
        await expect(agreeBox(p)).not.toBeChecked();
      },
      message: '请阅读Fennaro服务协议',
    },
    {
      name: 'a phone number without code',
      fill: async (p) => {
        await p.getByText('短信验证码登录').tap();
        await field(p, 'phone-input').fill('13800000000');
      },
      message: '请输入验证码',
    },
  ];
  for (const { name, fill, message } of cases) {
    test(`${name}: "${message}" and nothing sent`, async ({ page, api }) => {
      await fill(page);
      await loginButton(page).tap();
      await expect(toast(page, message)).toBeVisible();
      await expect(page).toHaveURL(/\/login$/);
      // The count is read after the toast has appeared, when the page has already decided not to
      // send.
      expect(await api.requests(LOGIN)).toHaveLength(0);
    });
  }
});

test('wrong password: the server message shows and the fields stay', async ({ page }) => {
  await field(page, 'account-input').fill('demo');
  await field(page, 'password-input').fill('wrong');
  await loginButton(page).tap();
  await expect(toast(page, '账号或密码错误')).toBeVisible();
  await expect(page).toHaveURL(/\/login$/);
  await expect(field(page, 'account-input')).toHaveValue('demo');
});

// Both modes show one typed number: what is entered as the account appears as the phone number,
// and it is still there after switching back.
test('switching modes keeps the typed number; the eye shows the password', async ({ page }) => {
  await field(page, 'account-input').fill('13800000000');
  await page.getByText('短信验证码登录').tap();
  await expect(field(page, 'phone-input')).toHaveValue('13800000000');
  await page.getByText('账号密码登录').tap();
  await expect(field(page, 'account-input')).toHaveValue('13800000000');

  await field(page, 'password-input').fill('123456');
  await expect(field(page, 'password-input')).toHaveAttribute('type', 'password');
  await page.locator('img.eye').tap();
  await expect(field(page, 'password-input')).toHaveAttribute('type', 'text');
});

test('the agreement link opens the privacy page and leaves the box ticked', async ({ page, context }) => {
  await expect(agreeBox(page)).toBeChecked();
  // The wait for the new page begins before the tap, since an event that fires before anyone
  // listens would be missed.
  const opened = context.waitForEvent('page');
  await page.getByText('《Fennaro用户协议与隐私政策》').tap();
  const privacy = await opened;
  await privacy.waitForLoadState();
  expect(privacy.url()).toContain('/privacy.html');
  await expect(agreeBox(page)).toBeChecked();

  // `force` skips Playwright's checks that the element can receive the tap. This step also shows
  // that the box does react to a tap, so its staying ticked above came from the link and not from
  // a dead control.
  await agreeBox(page).tap({ force: true });
  await expect(agreeBox(page)).not.toBeChecked();
});

test.describe('on Android', () => {
  test.use({ userAgent: ANDROID_UA });

  test('after signing in, back stays on the workbench', async ({ page }) => {
    await field(page, 'account-input').fill('demo');
    await field(page, 'password-input').fill('123456');
    await loginButton(page).tap();
    await expect(page).toHaveURL(/\/home$/);
    // The login page must have left the DOM, not merely be covered, before back is pressed.
    await expect(page.locator('app-login')).toHaveCount(0);

    // The test raises the `backbutton` event on the document itself, as a browser has no hardware
    // button to press.
    await page.evaluate(() => document.dispatchEvent(new Event('backbutton')));
    await expect(toast(page, '再按一次退出')).toBeVisible();
    await expect(page).toHaveURL(/\/home$/);
  });

  test('a focused field keeps the keyboard height free below the content and gives it back on blur', async ({ page }) => {
    const content = page.locator('app-login ion-content');
    const offset = () => content.evaluate((el) => (el as HTMLElement).style.getPropertyValue('--keyboard-offset'));
    expect(await offset()).toBe('');
    await field(page, 'password-input').tap();
    await expect(field(page, 'password-input')).toBeFocused();
    // Ionic's own input handling clears the offset a moment after the focus; the keyboard reports
    // itself open after its opening animation, later still.
    await expect.poll(offset).toBe('0px');
    // No real keyboard opens in the browser, so the event is made by hand with the height
    // attached. The offset is read straight afterwards without polling: 280 must have become
    // `280px` by then.
    await page.evaluate(() => window.dispatchEvent(Object.assign(new Event('keyboardDidShow'), { keyboardHeight: 280 })));
    expect(await offset()).toBe('280px');

    await page.evaluate(() => window.dispatchEvent(new Event('keyboardDidHide')));
    expect(await offset()).toBe('0px');

    await field(page, 'password-input').blur();
    // With no field focused, a keyboard report of 300 must change nothing, so the offset stays
    // `0px`.
    await page.evaluate(() => window.dispatchEvent(Object.assign(new Event('keyboardDidShow'), { keyboardHeight: 300 })));
    expect(await offset()).toBe('0px');
  });
});

test.describe('while a request is on its way', () => {
  test.use({ userAgent: ANDROID_UA });
  const pressBack = (page: Page) => page.evaluate(() => document.dispatchEvent(new Event('backbutton')));

  test('taps on 登录 after back closed the loading overlay send no second login', async ({ page, api }) => {
    // The delay of 1500 ms keeps the first login unanswered while back closes the overlay and the
    // button is tapped twice more. Without it the reply could arrive before those taps.
    await api.next(LOGIN, { delayMs: 1500 });
    await field(page, 'account-input').fill('demo');
    await field(page, 'password-input').fill('123456');
    await loginButton(page).tap();
    const loading = page.locator('ion-loading');
    await expect(loading).toBeVisible();
    await pressBack(page);
    await expect(loading).toHaveCount(0);
    await loginButton(page).tap();
    await loginButton(page).tap();

    await expect(page).toHaveURL(/\/home$/);
    await expect(page.locator('.figure-value.count')).toHaveText('128');
    // The workbench is open by now, so the delayed reply has been handled. One login request shows
    // that the extra taps were ignored, and one summary request that the workbench loaded its
    // figures once.
    expect(await api.requests(LOGIN)).toHaveLength(1);
    expect(await api.requests('/Shop_Notice/summary')).toHaveLength(1);
  });

  test('a second tap on the code button sends no second code request', async ({ page, api }) => {
    await api.next(SEND_CODE, { delayMs: 1500 });
    await page.getByText('短信验证码登录').tap();
    await field(page, 'phone-input').fill('13800000000');
    await codeButton(page).tap();
    const loading = page.locator('ion-loading');
    await expect(loading).toBeVisible();
    await pressBack(page);
    await expect(loading).toHaveCount(0);
    // The button may not accept taps while the first request runs; `force` sends the tap anyway
    // instead of waiting for it to be enabled.
    await codeButton(page).tap({ force: true });

    await expect(toast(page, '验证码发送成功')).toBeVisible();
    await expect(codeButton(page)).toHaveText('60"重新获取', { timeout: 3000 });
    expect(await api.requests(SEND_CODE)).toHaveLength(1);
  });
});

test('a failed login is shown once and leaves no uncaught error behind', async ({ page, api }) => {
  const uncaught: string[] = [];
  page.on('pageerror', (error) => uncaught.push(error.message));
  const errors: string[] = [];
  page.on('console', (message) => {
    // The browser itself logs a failed resource for the HTTP 500. That line is expected and left
    // out, so `errors` holds only what the page's code reports.
    if (message.type() === 'error' && !message.text().startsWith('Failed to load resource')) errors.push(message.text());
  });
  await api.next(LOGIN, { httpStatus: 500 });
  const loggedQuietly = page.waitForEvent('console', {
    predicate: (message) => message.text().includes('already shown to the user'),
    timeout: 5000,
  });
  await field(page, 'account-input').fill('demo');
  await field(page, 'password-input').fill('123456');
  await loginButton(page).tap();

  await expect(toast(page, '服务器出错，请稍后再试!')).toBeVisible();
  // The failure is still logged, but at `info` level, which is why it does not show up in
  // `errors`.
  expect((await loggedQuietly).type()).toBe('info');
  expect(uncaught).toEqual([]);
  expect(errors).toEqual([]);
  await expect(page).toHaveURL(/\/login$/);
});

test.describe('a successful login reply without a usable token', () => {
  const records = [
    { name: 'an empty record', data: {} },
    { name: 'an empty token', data: { jg_alias: 'shop_1', token: '' } },
    { name: 'a null token', data: { jg_alias: 'shop_1', token: null } },
    { name: 'a token that is an object', data: { jg_alias: 'shop_1', token: { value: 'x' } } },
    { name: 'a list', data: [{ token: 'abc' }] },
  ];
  // Every reply here has `status: true`, so only the shape of `data` can make the page refuse it.
  // The list case holds a token inside its first element, which must not count as a user record.
  for (const { name, data } of records) {
    test(`${name}: nothing is stored and the login page stays`, async ({ page, api }) => {
      await api.next(LOGIN, { status: true, msg: '登录成功', data });
      const refused = page.waitForEvent('console', {
        predicate: (message) => message.text().includes('login reply without a user record'),
        timeout: 5000,
      });
      await field(page, 'account-input').fill('demo');
      await field(page, 'password-input').fill('123456');
      await loginButton(page).tap();

      // The log line marks the moment the reply was refused. The checks that follow are about
      // things that must be absent, and would pass too early without this wait.
      await refused;
      expect(await storedUser(page)).toBeNull();
      await expect(page).toHaveURL(/\/login$/);
      await expect(page.locator('app-home')).toHaveCount(0);
      expect(await api.requests('/Shop_Notice/summary')).toHaveLength(0);
    });
  }
});
