import type { Page } from '@playwright/test';
import { expect, fingerDrag, lastRequest, recordToasts, test, toast, type StandInApi } from './fixtures';
import { expectAccessible } from './axe';

const LIST = '/litestoregoods/goodsList';
const STATUS = '/litestoregoods/setGoodsStatus';
const DELETE = '/litestoregoods/delGoods';

const rows = (page: Page) => page.locator('.goods-row');
/** The list holds only the rows near the viewport: how many the data holds it tells in `data-rows`. */
const list = (page: Page) => page.locator('app-goods-management .goods-list');
/**
 * hasText matches part of the text, so 矿泉水 finds 矿泉水 550ml×24瓶. The part given must fit one drawn
 * row, or an action on the locator fails for finding several.
 */
const row = (page: Page, name: string) => page.locator('.goods-row', { hasText: name });
const names = (page: Page) => page.locator('.goods-row .goods-name');
const tab = (page: Page, label: string) => page.locator('ion-segment-button', { hasText: label });
const alertBox = (page: Page) => page.locator('ion-alert');
const alertButton = (page: Page, text: string) => page.locator('ion-alert button.alert-button', { hasText: text });
const sheetButton = (page: Page, text: string) => page.locator('ion-action-sheet button', { hasText: text });
/**
 * The switch exists in the normal mode only; in batch mode the rows have checkboxes instead.
 */
const switchOf = (page: Page, name: string) => row(page, name).getByRole('switch');

/** The fixture goods come newest first: 鲜牛奶 (id 56, on the shelf), 苏打水 (55, on), 矿泉水 (54, off)… */
async function openList(page: Page): Promise<void> {
  await page.goto('/goods-management');
  // Both waits matter: after them the first list request has been answered, so a count of requests
  // taken next is a steady starting point.
  await expect(names(page).first()).toHaveText('鲜牛奶 950ml');
  await expect(list(page)).toHaveAttribute('data-rows', '20');
}

const count = async (api: StandInApi, path: string) => (await api.requests(path)).length;

/** A finger drag on the list: `dy` > 0 pulls down, < 0 swipes up. */
async function drag(page: Page, fromY: number, dy: number): Promise<void> {
  // The finger stays at x 120 and moves along y only: a start at 700 with -450 ends at 250, and a
  // start at 260 with 300 ends at 560.
  await fingerDrag(page, { x: 120, y: fromY }, { x: 120, y: fromY + dy });
}

/** Page errors and failed loads: a hostile reply must cause neither. */
function watchErrors(page: Page): string[] {
  const errors: string[] = [];
  page.on('pageerror', (error) => errors.push(error.message));
  page.on('console', (message) => {
    // The browser writes a failed load to the console as an error and does not throw it, so
    // pageerror alone would miss it.
    if (message.type() === 'error') errors.push(message.text());
  });
  return errors;
}

test.beforeEach(async ({ signIn }) => {
  await signIn();
});

test('the workbench opens the goods list with pictures, stock and sales', async ({ page, api }) => {
  await page.goto('/home');
  await page.locator('.tile', { hasText: '商品管理' }).tap();
  await expect(page).toHaveURL(/\/goods-management$/);
  await expect(page.locator('app-goods-management ion-title')).toHaveText('商品管理');
  await expect(tab(page, '全部')).toHaveClass(/segment-button-checked/);
  await expect(list(page)).toHaveAttribute('data-rows', '20');
  const first = rows(page).first();
  await expect(first.locator('.stock')).toHaveText('0');
  await expect(first.locator('.sales')).toHaveText('268');
  await expectAccessible(page);
  await expect(first.locator('.figures')).toContainText('库存:');
  await expect(first.locator('.figures')).toContainText('销量:');
  // The picture the stand-in serves has loaded.
  await expect.poll(() => first.locator('img.thumb').evaluate((img: HTMLImageElement) => img.naturalWidth)).toBe(120);
  expect((await lastRequest(api, LIST)).form).toMatchObject({ type: '0', limit: '20', page: '1', token: 'test-token' });
  // Before any search the field is left out altogether; after a search has been cleared it is sent
  // as an empty text, as the search test shows.
  expect((await lastRequest(api, LIST)).form).not.toHaveProperty('search');
});

test('the tabs show the goods on sale and in the warehouse', async ({ page, api }) => {
  await openList(page);
  await tab(page, '仓库中').tap();
  // The first name changes only once the tab's reply is drawn, so waiting for it makes sure that
  // the last request read next belongs to this tab.
  await expect(names(page).first()).toHaveText('矿泉水 550ml×24瓶');
  expect((await lastRequest(api, LIST)).form).toMatchObject({ type: '2', page: '1' });
  // The warehouse holds 19 items, one less than a page of 20, so one request brings them all.
  await expect(list(page)).toHaveAttribute('data-rows', '19');
  // Sold out in the warehouse: 茄子 has no stock left.
  await expect(row(page, '茄子')).toHaveClass(/sold-out/);
  await expect(row(page, '桃汁')).not.toHaveClass(/sold-out/);
  await expectAccessible(page);

  await tab(page, '销售中').tap();
  await expect(names(page).first()).toHaveText('鲜牛奶 950ml');
  expect((await lastRequest(api, LIST)).form).toMatchObject({ type: '1', page: '1' });
  // Looks for switches that are off and expects none among the drawn rows: 销售中 must hold no item
  // that is off the shelf.
  await expect(rows(page).getByRole('switch', { checked: false })).toHaveCount(0);
  await expect(row(page, '矿泉水')).toHaveCount(0);
});

test('a search narrows the list; one without a match shows the empty state', async ({ page, api }) => {
  await openList(page);
  await page.locator('ion-searchbar input').pressSequentially('苹果');
  // Waiting for six rows has to come first, because allTextContents below reads at once and would
  // otherwise collect names from the list before the search.
  await expect(rows(page)).toHaveCount(6);
  for (const name of await names(page).allTextContents()) expect(name).toContain('苹果');
  expect((await lastRequest(api, LIST)).form).toMatchObject({ search: '苹果', type: '0', page: '1' });

  await page.locator('ion-searchbar input').fill('榴莲');
  await expect(page.locator('app-empty')).toContainText('暂无商品记录');
  await expect(rows(page)).toHaveCount(0);

  await page.locator('ion-searchbar input').fill('');
  await expect(list(page)).toHaveAttribute('data-rows', '20');
  expect((await lastRequest(api, LIST)).form).toMatchObject({ search: '' });
});

test('scrolling loads page after page until an empty one ends the list', async ({ page, api }) => {
  await openList(page);
  // Each attempt drags once and then reads the total, so the poll is itself the scrolling. The
  // total grows from 20 to 40 and ends at 56, the last page bringing 16.
  await expect
    .poll(
      async () => {
        await drag(page, 700, -450);
        return list(page).getAttribute('data-rows');
      },
      { timeout: 20_000, intervals: [300] },
    )
    .toBe('56');
  // The short third page leaves the list open: the next scroll to the foot asks page 4, whose
  // empty reply ends it.
  await expect
    .poll(
      async () => {
        await drag(page, 700, -450);
        return (await api.requests(LIST)).map((r) => r.form['page']);
      },
      { intervals: [300] },
    )
    .toEqual(['1', '2', '3', '4']);
  await expect(names(page).last()).toHaveText('烟台红富士苹果 5斤装');
  // disabled is a property of the Ionic element, so it is read from the element itself. Once it is
  // true, further scrolling asks for nothing more.
  await expect.poll(() => page.locator('ion-infinite-scroll').evaluate((el) => (el as HTMLElement & { disabled: boolean }).disabled)).toBe(true);
  await expect(page.locator('app-empty')).toHaveCount(0);
});

test('pull to refresh reloads page 1', async ({ page, api }) => {
  await openList(page);
  const before = await count(api, LIST);
  await drag(page, 260, 300);
  // Exactly one more request: a pull that loaded twice would go past the expected number.
  await expect.poll(() => count(api, LIST)).toBe(before + 1);
  expect((await lastRequest(api, LIST)).form).toMatchObject({ page: '1' });
  await expect(page.locator('ion-refresher')).not.toHaveClass(/refresher-refreshing/);
  await expect(list(page)).toHaveAttribute('data-rows', '20');
});

test('the shelf switch asks first: 确定 puts the item on the shelf, 取消 changes nothing', async ({ page, api }) => {
  await openList(page);
  const water = switchOf(page, '矿泉水');
  await expect(water).toHaveAttribute('aria-checked', 'false');
  await expect(water).toHaveText(/下架/);

  await water.tap();
  await expect(alertBox(page).locator('.alert-message')).toHaveText('确定要上架该商品吗?');
  await alertButton(page, '取消').tap();
  await expect(alertBox(page)).toHaveCount(0);
  await expect(water).toHaveAttribute('aria-checked', 'false');

  await water.tap();
  await expect(alertBox(page).locator('.alert-title')).toHaveText('提示');
  await alertButton(page, '确定').tap();
  await expect(toast(page, '上架成功')).toBeVisible();
  await expect(water).toHaveAttribute('aria-checked', 'true');
  const sent = await api.requests(STATUS);
  // Comparing the whole array with one entry also covers the cancelled dialog: had 取消 sent
  // anything, there would be two.
  expect(sent.map((r) => r.form)).toEqual([expect.objectContaining({ goods_ids: '54', goods_status: '1', hideLoading: 'true' })]);

  await tab(page, '仓库中').tap();
  // 矿泉水 used to lead this tab; with it on the shelf, the next item moves up to first place.
  await expect(names(page).first()).toHaveText('桃汁 1L');
  await expect(row(page, '矿泉水')).toHaveCount(0);
  await tab(page, '销售中').tap();
  await expect(row(page, '矿泉水')).toHaveCount(1);
});

test('batch mode puts two ticked items on the shelf together', async ({ page, api }) => {
  await openList(page);
  await tab(page, '仓库中').tap();
  await expect(names(page).first()).toHaveText('矿泉水 550ml×24瓶');
  await row(page, '桃汁').locator('.more').tap();
  await sheetButton(page, '批量上下架').tap();
  await expect(page.getByRole('button', { name: '完成' })).toBeVisible();
  await expect(rows(page).getByRole('switch')).toHaveCount(0);

  // Nothing is ticked yet, not even the row whose menu started batch mode, so the button answers
  // with a hint instead of the question.
  await page.locator('ion-footer ion-button', { hasText: '上架' }).tap();
  await expect(toast(page, '您还未选择需要批量上架的商品')).toBeVisible();

  // Ticked in this order, the ids go out as 51,54, although 54 stands above 51 on the list.
  await row(page, '桃汁').tap();
  await row(page, '矿泉水').tap();
  await expect(row(page, '桃汁').getByRole('checkbox')).toHaveAttribute('aria-checked', 'true');
  await page.locator('ion-footer ion-button', { hasText: '上架' }).tap();
  await expect(alertBox(page).locator('.alert-message')).toHaveText('确定批量上架选中的商品吗?');
  await alertButton(page, '确定').tap();
  // The hint from the empty try may still be on its way out, so the toasts are filtered by text
  // instead of taking the newest one.
  await expect(toast(page).filter({ hasText: '上架成功' })).toBeVisible();
  expect((await lastRequest(api, STATUS)).form).toMatchObject({ goods_ids: '51,54', goods_status: '1' });
  // Both ticked items have left the warehouse, so the third name of this tab is now the first.
  // Batch mode ends by itself after the success.
  await expect(names(page).first()).toHaveText('葡萄汁 1L');
  await expect(row(page, '桃汁')).toHaveCount(0);
  await expect(page.locator('ion-footer.batch-footer')).toHaveCount(0);
});

test('a failed batch keeps batch mode and the ticks', async ({ page, api }) => {
  await openList(page);
  await rows(page).first().locator('.more').tap();
  await sheetButton(page, '批量上下架').tap();
  await row(page, '苏打水').tap();
  // The refusal is set up after the list has loaded and before the question is confirmed, so it
  // meets the batch request.
  await api.next(STATUS, { status: false, msg: '批量操作过于频繁' });
  await page.locator('ion-footer ion-button', { hasText: '下架' }).tap();
  await expect(alertBox(page).locator('.alert-message')).toHaveText('确定批量下架选中的商品吗?');
  await alertButton(page, '确定').tap();
  await expect(toast(page, '批量操作过于频繁')).toBeVisible();
  await expect(row(page, '苏打水').getByRole('checkbox')).toHaveAttribute('aria-checked', 'true');
  await page.getByRole('button', { name: '完成' }).tap();
  await expect(page.locator('.tick')).toHaveCount(0);
  // After batch mode the switch is back and still on, so the refused change was not shown as done.
  await expect(switchOf(page, '苏打水')).toHaveAttribute('aria-checked', 'true');
});

test('an item is deleted from its menu', async ({ page, api }) => {
  await openList(page);
  await row(page, '鲜牛奶').locator('.more').tap();
  await sheetButton(page, '删除商品').tap();
  await expect(alertBox(page).locator('.alert-message')).toHaveText('确认要删除该商品吗');
  await alertButton(page, '确定').tap();
  await expect(toast(page, '删除成功')).toBeVisible();
  await expect(names(page).first()).toHaveText('苏打水 350ml×6瓶');
  expect((await lastRequest(api, DELETE)).form).toMatchObject({ goods_ids: '56', hideLoading: 'true' });
  // A fresh load asks the server again, which tells a real deletion from a row that was merely
  // taken off the screen.
  await page.reload();
  await expect(names(page).first()).toHaveText('苏打水 350ml×6瓶');
});

test('a refused shelf change shows its message and leaves the list as it was', async ({ page, api }) => {
  await openList(page);
  const loads = await count(api, LIST);
  await api.next(STATUS, { status: false, msg: '该商品正在参加活动' });
  await switchOf(page, '鲜牛奶').tap();
  await expect(alertBox(page).locator('.alert-message')).toHaveText('确定要下架该商品吗?');
  await alertButton(page, '确定').tap();
  await expect(toast(page, '该商品正在参加活动')).toBeVisible();
  await expect(switchOf(page, '鲜牛奶')).toHaveAttribute('aria-checked', 'true');
  await expect(list(page)).toHaveAttribute('data-rows', '20');
  // The same count as before the tap: a refusal must not trigger a reload.
  expect(await count(api, LIST)).toBe(loads);
});

test('+ opens an empty editor, 修改商品 the row’s, and coming back reloads the list', async ({ page, api }) => {
  await openList(page);
  await page.getByRole('button', { name: '添加商品' }).tap();
  await expect(page).toHaveURL(/\/goods-management\/goods-list-edit$/);
  // Counted while the editor is open, so the one additional request can only come from the return
  // to the list.
  const loads = await count(api, LIST);
  await page.goBack();
  await expect.poll(() => count(api, LIST)).toBe(loads + 1);

  await row(page, '苏打水').locator('.more').tap();
  await sheetButton(page, '修改商品').tap();
  await expect(page).toHaveURL(/\/goods-management\/goods-list-edit\?id=55$/);
});

test('the search waits for a quiet 1.5 s after the last key, then sends the whole text once', async ({ page, api }) => {
  await openList(page);
  const input = page.locator('ion-searchbar input');
  // The wait is set up before the first key. It matches any list request from then on, so one sent
  // too early, for 苹 alone, would end it and fail the checks below.
  const sent = page.waitForRequest((request) => request.url().endsWith(`/api${LIST}`));
  await input.pressSequentially('苹');
  // The clock is read before the last key is pressed, so the measured time contains the whole
  // quiet period plus the key press.
  const lastKey = Date.now();
  await input.pressSequentially('果');
  await sent;
  // A slow machine only makes the wait longer, never shorter.
  expect(Date.now() - lastKey).toBeGreaterThanOrEqual(1500);
  await expect(rows(page)).toHaveCount(6);
  // The first load has no search field and is filtered out. What remains must be a single 苹果, so
  // neither the half-typed text nor a repeat was sent.
  const searches = (await api.requests(LIST)).map((r) => r.form['search']).filter((search) => search !== undefined);
  expect(searches).toEqual(['苹果']);
});

// Both failures run through the same steps; they differ in the message. A refusal shows the
// server's own words, a dropped reply the general one about the network.
for (const [what, reply, message] of [
  ['a refused delete', { status: false, msg: '该商品有未完成的订单' }, '该商品有未完成的订单'],
  ['a delete without a reply', { drop: true }, '请求失败，请检查网络!'],
] as const) {
  test(`${what} keeps the item and reloads nothing; the next try deletes`, async ({ page, api }) => {
    const errors: string[] = [];
    // Only uncaught exceptions are gathered here, because a dropped reply can make the browser log
    // a console error of its own.
    page.on('pageerror', (error) => errors.push(error.message));
    const toastsShown = await recordToasts(page);
    await openList(page);
    const loads = await count(api, LIST);
    await api.next(DELETE, reply);
    const remove = async () => {
      await row(page, '鲜牛奶').locator('.more').tap();
      await sheetButton(page, '删除商品').tap();
      await alertButton(page, '确定').tap();
      // Waiting until the dialog has left lets the second round find its own dialog and not the
      // one still closing.
      await expect(alertBox(page)).toHaveCount(0);
    };
    await remove();
    await expect(toast(page, message)).toBeVisible();
    await expect(names(page).first()).toHaveText('鲜牛奶 950ml');
    await expect(list(page)).toHaveAttribute('data-rows', '20');
    expect(await count(api, LIST)).toBe(loads);

    await remove();
    await expect(toast(page, '删除成功')).toBeVisible();
    await expect(names(page).first()).toHaveText('苏打水 350ml×6瓶');
    // Both tries reached the server, the failed one included, while the list was reloaded once.
    expect(await count(api, DELETE)).toBe(2);
    // Only the delete that went through said so and reloaded.
    expect(await toastsShown()).toEqual([message, '删除成功']);
    expect(await count(api, LIST)).toBe(loads + 1);
    expect(errors).toEqual([]);
  });
}

test('a reload after a change far down the list brings the user back to its top', async ({ page }) => {
  await openList(page);
  const top = row(page, '鲜牛奶');
  // The wheel scrolls whatever lies under the pointer, so the pointer has to be over the list
  // first.
  await page.mouse.move(187, 500);
  await page.mouse.wheel(0, 1200);
  // Makes sure that the list has really moved; otherwise the last check would pass without any
  // return to the top.
  await expect(top).not.toBeInViewport();
  // The last drawn row is one near the place scrolled to, so the change starts far from the top.
  await rows(page).last().getByRole('switch').tap();
  await alertButton(page, '确定').tap();
  await expect(alertBox(page)).toHaveCount(0);
  await expect(top).toBeInViewport();
});

test('the goods list draws hostile names as text and a missing or javascript: picture as an empty square', async ({ page, api }) => {
  const errors = watchErrors(page);
  const hostile = '<img src=x onerror="window.__ran=1"><script>window.__ran=1</script>';
  // Three entries for three cases: markup in the text fields with a javascript: picture, no
  // picture at all, and no id. The third must not become a row, so two rows are expected.
  await api.next(LIST, {
    status: true,
    data: [
      { goods_id: 1, goods_name: hostile, images: 'javascript:window.__ran=1', stock_num: hostile, sales_actual: hostile, goods_status: 1 },
      { goods_id: 2, goods_name: '无图商品', stock_num: 2, sales_actual: 0, goods_status: 0 },
      { goods_name: '无编号商品', images: '/uploads/goods-apple.png' },
    ],
  });
  await page.goto('/goods-management');
  await expect(page.locator('.goods-row')).toHaveCount(2);
  await expect(page.locator('.goods-name').first()).toHaveText(hostile);
  // Long figures stay on their one line instead of running over the name.
  const figures = await page.locator('.goods-row .figures').first().boundingBox();
  expect(figures!.height).toBeLessThan(24);
  await expect(page.locator('.goods-row', { hasText: '无编号商品' })).toHaveCount(0);
  // Neither remaining entry has a picture that may be drawn, so there must be no img at all, and
  // both rows show the span in its place.
  await expect(page.locator('.goods-row img')).toHaveCount(0);
  await expect(page.locator('.goods-row span.thumb')).toHaveCount(2);
  // The mark is not set beforehand, so undefined means that none of the three places that could
  // write it was run.
  expect(await page.evaluate(() => (window as { __ran?: number }).__ran)).toBeUndefined();
  expect(errors).toEqual([]);
});

test('a double tap on a row switch or its "more" icon opens one dialog or one menu', async ({ page }) => {
  await page.goto('/goods-management');
  await page.locator('.goods-row .shelf').first().dblclick();
  // After one 取消 the count must drop to 0; a second dialog lying under the first would remain and
  // fail the check that follows.
  await expect(page.locator('ion-alert')).toHaveCount(1);
  await page.locator('ion-alert button', { hasText: '取消' }).tap();
  await expect(page.locator('ion-alert')).toHaveCount(0);

  await page.locator('.goods-row .more').first().dblclick();
  await expect(page.locator('ion-action-sheet')).toHaveCount(1);
  await page.locator('ion-action-sheet button', { hasText: '取消' }).tap();
  await expect(page.locator('ion-action-sheet')).toHaveCount(0);
});
