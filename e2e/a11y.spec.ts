/*
 * Checks in a running app that controls carry names a screen reader can use and that Tab and Enter
 * reach what a finger can. The tables of addresses, swipe rows and sheets are turned into one test
 * per row when the module loads, so another screen needs a row, not another test. Screens that
 * need a login call signIn before page.goto, because the stored login is seeded by a script that
 * runs at navigation. The keyboard tests share tabTo, which moves the focus and hands back the
 * texts it passed.
 */
import type { Locator, Page } from '@playwright/test';
import { expect, test } from './fixtures';
import { expectAccessible } from './axe';

// Ionic names its own controls in English; the app renames them. These fail when an Ionic update
// moves or renames what the app renames.
const ENGLISH = /^(back|reset|search text|cancel|select an? .*)$/i;

/**
 * A count of zero is also met by a screen that is not drawn yet. So callers first wait for the
 * Chinese names, and only then call this.
 */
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
    // The SMS form has one field filled, against two before. Counting visible buttons keeps a
    // clear button of the password form, if it is still in the page, out of the number.
    await expect(page.getByRole('button', { name: '清除' }).filter({ visible: true })).toHaveCount(1);
    await expectNoEnglishNames(page);
  });

  test('the back button and the search box with its clear button', async ({ page, signIn }) => {
    await signIn();
    await page.goto('/home');
    await page.getByText('商品管理').click();
    // Ionic keeps the page below in the document, so the lookups are tied to this page's element
    // and cannot match a control of the workbench.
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
    // The time sheet has to be gone before the region sheet opens, so that the last count of
    // English names sees the region wheels without the time wheels beside them.
    await expect(page.locator('ion-modal.open-sheet')).toBeHidden();

    await page.locator('app-region-picker .region-text').click();
    const region = page.locator('ion-modal.region-sheet');
    for (const name of ['省份', '城市', '区县']) await expect(region.getByRole('slider', { name })).toBeVisible();
    await expectNoEnglishNames(page);
  });
});

/** A text or number field by its accessible name. */
const field = (page: Page, name: string) =>
  page.getByRole('textbox', { name, exact: true }).or(page.getByRole('spinbutton', { name, exact: true }));

test.describe('every field is named by its visible label', () => {
  // Names are compared whole, inner spaces included: "联 系 人" must be written here just as the
  // label is, and a longer label that merely contains a name does not match.
  const FIELDS: [address: string, names: string[]][] = [
    ['/login', ['账号', '密码']],
    ['/goods-management/goods-list-edit', ['商品名称', '商品市场价', '商品零售价', '商品成本价', '商品库存', '商品排序值', '商品重量']],
    ['/goods-management/goods-list-describe', ['商品描述']],
    ['/sort-management/sort-list-add?parent_id=3', ['分类名称', '排序值']],
    ['/shop-setting', ['店铺名称', '联系电话', '联 系 人', '详细地址', '开业时间', '打烊时间', '商 户 号', '店铺公告']],
  ];
  for (const [address, names] of FIELDS) {
    // The address doubles as the test title, and Playwright refuses two equal titles in one group,
    // so an address can have one row; further fields go into its list of names.
    test(address, async ({ page, signIn }) => {
      // The "/login" row runs with a stored login too, so it relies on the login page staying open
      // for a signed-in user.
      await signIn();
      await page.goto(address);
      // toBeVisible accepts exactly one match: a label shared by two fields fails here just as a
      // missing one does.
      for (const name of names) await expect(field(page, name)).toBeVisible();
    });
  }

  test('the sign-in by SMS and the refund amount', async ({ page, signIn }) => {
    await page.goto('/login');
    await page.getByText('短信验证码登录').tap();
    for (const name of ['手机号', '验证码']) await expect(field(page, name)).toBeVisible();

    // The login page above was loaded signed out. The seeding script takes effect with the next
    // page.goto, so the order page starts signed in.
    await signIn();
    await page.goto('/order-list-detail?id=1006');
    await page.locator('app-order-list-detail ion-footer ion-button', { hasText: '同意退款' }).tap();
    await expect(field(page, '退款金额')).toHaveValue('131.50');
  });
});

/** Presses Tab until the element has the focus, and gives the text of everything focused on the way. */
async function tabTo(page: Page, target: Locator, limit = 40): Promise<string[]> {
  // Gets one entry per press that missed the target. The target's own text is not included.
  const passed: string[] = [];
  for (let i = 0; i < limit; i++) {
    await page.keyboard.press('Tab');
    // Looked at after the press, so a target that has the focus at the start is not found until
    // Tab comes round to it again. contains() covers a target that wraps the focusable element,
    // such as a card around its button. Focus inside a shadow root is reported as the host
    // element.
    if (await target.evaluate((el) => el === document.activeElement || el.contains(document.activeElement))) return passed;
    passed.push(await page.evaluate(() => (document.activeElement as HTMLElement | null)?.innerText?.trim() ?? ''));
  }
  // Running out of presses is an error rather than a short list, so a caller that ignores the
  // result still fails.
  throw new Error(`Tab never reached ${target}`);
}

test.describe('the keyboard', () => {
  test.beforeEach(async ({ signIn }) => {
    await signIn();
  });

  test('tabs through the workbench and the order list, opening a tile and an order with Enter', async ({ page }) => {
    await page.goto('/home');
    // Tabbing starts once the figure shows; on a half-drawn page the focus could pass fewer stops
    // than a user meets.
    await expect(page.locator('.figure-value.count')).toHaveText('128');
    const passed = await tabTo(page, page.locator('.privacy-line'));
    // toContain on an array compares whole entries, so a tile must be a focus stop of its own
    // whose trimmed text is just this name. The order of the tiles is not checked.
    for (const tile of ['店铺设置', '商品管理', '分类管理', '订单管理', '对账中心', '支付宝绑定']) expect(passed).toContain(tile);

    // The focus is on the privacy line, which comes after the tiles, so Tab has to run past the
    // end of the page and start again from the top within the 40 presses.
    await tabTo(page, page.locator('.tile', { hasText: '订单管理' }));
    await page.keyboard.press('Enter');
    await expect(page).toHaveURL(/\/order-list$/);
    const card = page.locator('app-order-list .card').first();
    await expect(card).toBeVisible();
    // Leaves the digits of the heading, so the detail page may word its own heading differently
    // around the same number.
    const pickCode = (await card.locator('h3').innerText()).replace(/\D/g, '');

    await tabTo(page, card);
    await page.keyboard.press('Enter');
    await expect(page).toHaveURL(/\/order-list-detail\?id=/);
    await expect(page.locator('app-order-list-detail .head h3').first()).toContainText(pickCode);
  });

  // The order of the actions matters: the first one listed is the one expected to take the focus
  // when the row opens.
  const SWIPE_ROWS: [address: string, row: string, actions: string[]][] = [
    ['/sort-management/sort-sub-list?id=1&parent_name=%E6%B0%B4%E6%9E%9C', 'app-sort-sub-list .row', ['编辑', '删除']],
    ['/alipay-account-list', 'app-alipay-account-list .account-row', ['解除绑定']],
  ];
  for (const [address, rowSelector, actions] of SWIPE_ROWS) {
    test(`"更多操作" opens the swipe actions of ${address.split('?')[0]}`, async ({ page }) => {
      await page.goto(address);
      const row = page.locator(rowSelector).first();
      const more = row.getByRole('button', { name: '更多操作' });
      await expect(row).toBeVisible();
      // The button exists but lies outside the visible area until the keyboard reaches it; the
      // check after tabTo proves that focus brings it in.
      await expect(more).not.toBeInViewport();
      await tabTo(page, more);
      await expect(more).toBeInViewport();
      await page.keyboard.press('Enter');
      for (const action of actions) await expect(row.getByRole('button', { name: action })).toBeInViewport();
      // Focus has to move into the opened row, otherwise the next Tab would go on from a button
      // that is out of sight again. For the category row this is "编辑".
      await expect(row.getByRole('button', { name: actions[0] })).toBeFocused();
    });
  }
});

test.describe('sheets without a title are named', () => {
  const SHEETS: [address: string, opener: string, sheet: string][] = [
    ['/goods-management', '更多：鲜牛奶 950ml', '商品操作：鲜牛奶 950ml'],
    ['/goods-management/goods-list-edit', '售卖类型', '售卖类型'],
    ['/goods-management/goods-list-edit', '添加图片', '选择图片'],
  ];
  for (const [address, opener, sheet] of SHEETS) {
    // The sheet's name is the test title, so two rows may share an address but not a sheet name.
    test(`"${sheet}"`, async ({ page, signIn }) => {
      await signIn();
      await page.goto(address);
      // Without "exact" a name matches as a part of a longer one, so several buttons may fit; the
      // first is pressed.
      await page.getByRole('button', { name: opener }).first().click();
      await expect(page.getByRole('dialog', { name: sheet })).toBeVisible();
      // Runs with the sheet open, so the findings cover the sheet as well as the page that opened
      // it.
      await expectAccessible(page);
    });
  }
});
