/*
 * Browser tests of the goods and category screens under awkward conditions: replies with markup or
 * missing fields, double taps, and an answer that comes after the user has left the page. Every
 * test starts signed in. Where a special reply is needed it is queued with `api.next` before the
 * action that sends the request, then the page is driven and the screen and address are checked.
 */
import type { Page } from '@playwright/test';
import { expect, lastRequest, test, toast } from './fixtures';
import { atVariant, variantAddress, variantPage } from './goods-variant-pages';

const LIST = '/litestoregoods/goodsList';
const SPEC_LIST = '/goods/goodsSpecifList';
const SORT_ADD = '/goods_class/createClass';

/** Page errors and failed loads: a hostile reply must cause neither. */
function watchErrors(page: Page): string[] {
  // The listeners fill this array as the page runs, so call the function before the first
  // navigation and read the result at the end of the test.
  const errors: string[] = [];
  page.on('pageerror', (error) => errors.push(error.message));
  page.on('console', (message) => {
    if (message.type() === 'error') errors.push(message.text());
  });
  return errors;
}

/** Opens the editor of the first listed goods item the way the shop does, through its row menu. */
async function openEditor(page: Page): Promise<void> {
  await page.goto('/goods-management');
  await page.locator('.goods-row .more').first().tap();
  await page.locator('ion-action-sheet button', { hasText: '修改商品' }).tap();
  await expect(page.locator('app-goods-list-edit ion-title')).toHaveText('编辑商品');
  // A filled name shows that the item has been loaded into the form. Without this wait a test
  // could type into a field before its data arrives.
  await expect(page.locator('app-goods-list-edit .name-input textarea')).not.toHaveValue('');
}

test.beforeEach(async ({ signIn }) => {
  await signIn();
});

test('the goods list draws hostile names as text and a missing or javascript: picture as an empty square', async ({ page, api }) => {
  const errors = watchErrors(page);
  // Either half sets `window.__ran` if the name is ever parsed as markup, so one flag read at the
  // end covers both.
  const hostile = '<img src=x onerror="window.__ran=1"><script>window.__ran=1</script>';
  await api.next(LIST, {
    status: true,
    data: [
      { goods_id: 1, goods_name: hostile, images: 'javascript:window.__ran=1', stock_num: hostile, sales_actual: hostile, goods_status: 1 },
      { goods_id: 2, goods_name: '无图商品', stock_num: 2, sales_actual: 0, goods_status: 0 },
      { goods_name: '无编号商品', images: '/uploads/goods-apple.png' },
    ],
  });
  await page.goto('/goods-management');
  // Three items are sent and two rows expected: the item without a `goods_id` must be left out.
  // This check also waits for the list to be drawn, which the single reads further down rely on.
  await expect(page.locator('.goods-row')).toHaveCount(2);
  await expect(page.locator('.goods-name').first()).toHaveText(hostile);
  // Long figures stay on their one line instead of running over the name.
  const figures = await page.locator('.goods-row .figures').first().boundingBox();
  expect(figures!.height).toBeLessThan(24);
  await expect(page.locator('.goods-row', { hasText: '无编号商品' })).toHaveCount(0);
  await expect(page.locator('.goods-row img')).toHaveCount(0);
  await expect(page.locator('.goods-row span.thumb')).toHaveCount(2);
  // `evaluate` reads once and does not retry, so it has to come after the waits on the rows.
  expect(await page.evaluate(() => (window as { __ran?: number }).__ran)).toBeUndefined();
  expect(errors).toEqual([]);
});

test('a double tap on a row switch or its "more" icon opens one dialog or one menu', async ({ page }) => {
  await page.goto('/goods-management');
  // `dblclick` does not wait between its two clicks, so the second can land before the dialog is
  // up. A handler without a guard would then open two.
  await page.locator('.goods-row .shelf').first().dblclick();
  await expect(page.locator('ion-alert')).toHaveCount(1);
  await page.locator('ion-alert button', { hasText: '取消' }).tap();
  // The dialog must be gone before the next step, or it could still cover the row that is clicked
  // next.
  await expect(page.locator('ion-alert')).toHaveCount(0);

  await page.locator('.goods-row .more').first().dblclick();
  await expect(page.locator('ion-action-sheet')).toHaveCount(1);
  await page.locator('ion-action-sheet button', { hasText: '取消' }).tap();
  await expect(page.locator('ion-action-sheet')).toHaveCount(0);
});

test('in the editor a double tap on the sale type or a picture opens one sheet or one viewer', async ({ page }) => {
  await openEditor(page);
  await page.locator('.type-row').dblclick();
  await expect(page.locator('ion-action-sheet')).toHaveCount(1);
  await page.locator('ion-action-sheet button', { hasText: '批发' }).tap();
  // The chosen value and the closed sheet are both awaited, so the picture below is clicked on an
  // uncovered page.
  await expect(page.locator('.type-row .value')).toHaveText('批发');
  await expect(page.locator('ion-action-sheet')).toHaveCount(0);

  await page.locator('.picture-tile').first().dblclick();
  await expect(page.locator('ion-modal app-images-viewer')).toHaveCount(1);
  await page.locator('app-images-viewer .close-button').tap();
  await expect(page.locator('ion-modal')).toHaveCount(0);
});

test('a double tap on the description\'s " 保存 " goes back to the editor, not past it', async ({ page }) => {
  await openEditor(page);
  // This name is never saved. Finding it again after the description page closes shows that the
  // user returned to the same form and not to a freshly loaded one.
  await page.locator('.name-input textarea').fill('双击测试商品');
  await page.locator('.desc-row').tap();
  await page.locator('.ProseMirror').tap();
  await page.keyboard.type('更甜');
  await page.locator('app-goods-list-describe ion-button.save').dblclick();
  // Going back twice would leave the editor as well, so the address tells one step from two.
  await expect(page).toHaveURL(/goods-list-edit/);
  await expect(page.locator('app-goods-list-edit .name-input textarea')).toHaveValue('双击测试商品');
  await expect(page.locator('.desc-row .value')).toHaveText('编辑商品详情');
});

test('a double tap on " 选择 " adds the 规格 item once', async ({ page, api }) => {
  await page.goto(variantAddress('select'));
  await page.locator('.add-row').tap();
  // Waits until the list has been asked for before choosing an entry from it.
  await lastRequest(api, SPEC_LIST);
  await variantPage(page, 'list').locator('ion-radio', { hasText: '尺寸' }).tap();
  await variantPage(page, 'list').locator('.confirm-button').dblclick();
  await expect(page).toHaveURL(atVariant('select'));
  // A second tap that got through would show here as two blocks for the same choice.
  await expect(page.locator('.spec-block')).toHaveCount(1);
  await expect(page.locator('.spec-block .item-row')).toContainText('尺寸');
  await expect(page.locator('.add-row')).toBeVisible();
});

test('a category save answered after the user went back leaves the user on the sub-category list', async ({ page, api }) => {
  await page.goto('/sort-management');
  await page.locator('.block', { hasText: '水果' }).tap();
  await expect(page.locator('app-sort-sub-list ion-title')).toHaveText('水果');
  await page.locator('app-sort-sub-list .add-button').tap();
  await page.locator('.name-input input').fill('坚果');
  await page.locator('.rank-input input').fill('3');
  // The delay of 1.5 seconds keeps the save unanswered while the user goes back. It is queued
  // before the tap so that this very request picks it up.
  await api.next(SORT_ADD, { delayMs: 1500 });
  await page.locator('.save-button').tap();
  // Makes sure the save has been sent before leaving the page; otherwise the test could go back
  // with nothing pending.
  await lastRequest(api, SORT_ADD);
  await page.goBack();
  await expect(page).toHaveURL(/sort-sub-list/);
  // The late reply still reports its result, and moves no page.
  await expect(toast(page, '操作成功')).toBeVisible({ timeout: 5000 });
  // The same check passed above before the reply came. Repeated after the toast, it shows that the
  // reply itself caused no navigation.
  await expect(page).toHaveURL(/sort-sub-list/);
  await expect(page.locator('app-sort-sub-list ion-title')).toHaveText('水果');
});
