/*
 * Browser tests of the two-level goods categories: the top list, the sub-list under one parent,
 * the add and edit form, and the selection mode that hands a category back to the goods editor.
 * Each test acts through the locator helpers and then checks two sides of the same action: what
 * the page shows and what form the `api` fixture recorded. Request counts are compared where the
 * point is that nothing was sent. Steps within a test depend on each other, since later
 * expectations build on rows added, renamed or deleted before, and a reply set with `api.next`
 * must be in place before the action that asks for it.
 */
import type { Locator, Page } from '@playwright/test';
import { ANDROID_UA, expect, fingerDrag, lastRequest, test, toast, type StandInApi } from './fixtures';
import { expectAccessible } from './axe';

const LIST = '/goods_class/getClassList';
const DETAIL = '/goods_class/detailClass';
const ADD = '/goods_class/createClass';
const UPDATE = '/goods_class/updateClass';
const DEL = '/goods_class/deleteClass';

const EDITOR = '/goods-management/goods-list-edit';

/**
 * Locators are looked up again at each use, so these helpers can be called before their page
 * exists. Ionic keeps the page underneath in the DOM after a push, so each locator is scoped to
 * its component's tag, and a count of 0 means that the page has left the stack, not that it is
 * merely covered.
 */
const topBlocks = (page: Page) => page.locator('app-sort-management .block');
const subPage = (page: Page) => page.locator('app-sort-sub-list');
const subRows = (page: Page) => subPage(page).locator('ion-item-sliding');
/**
 * Management rows have no `ion-radio`, while selection rows carry the name inside one, so either
 * element is accepted as the name. A row holding both would be counted twice.
 */
const subNames = (page: Page) => subPage(page).locator('.row-item').locator('ion-label, ion-radio');
const formPage = (page: Page) => page.locator('app-sort-list-add');
const alertButton = (page: Page, text: string) => page.locator('ion-alert button.alert-button', { hasText: text });

/** Types into an Ionic input or searchbar as a user would. */
async function typeInto(host: Locator, text: string): Promise<void> {
  const input = host.locator('input');
  await input.tap();
  // Emptied first, because the keys that follow go in at the caret: over a prefilled name the old
  // text would otherwise stay in the field.
  await input.fill('');
  // Entered character by character, so the field's length limit and the search delay act as they
  // do for a user; a single `fill` would set the whole text at once.
  await input.pressSequentially(text);
}

/** A finger drag of a row towards its start, uncovering its options. */
async function swipeOpen(page: Page, row: Locator): Promise<void> {
  // `boundingBox()` gives null for a row that is not visible, so callers must have the row on
  // screen before they swipe it.
  const box = (await row.boundingBox())!;
  const y = box.y + box.height / 2;
  // The finger travels 200 px, starting 20 px inside the end edge: on a row 375 px wide at x 0 it
  // goes from 355 to 155. The row has to be wider than 220 px for the drag to stay on it.
  await fingerDrag(page, { x: box.x + box.width - 20, y }, { x: box.x + box.width - 220, y }, 10);
  // Callers tap an option straight afterwards, so the swipe counts as done only when Ionic marks
  // the end side as open.
  await expect(row).toHaveClass(/item-sliding-active-options-end/);
}

/**
 * A snapshot that does not wait, unlike `expect` on a locator. Comparing two counts means
 * something only after the page has shown that the action between them is finished.
 */
const requestCount = async (api: StandInApi, path: string) => (await api.requests(path)).length;

// Applies to the nested `describe` blocks as well, so no test signs in by itself.
test.beforeEach(async ({ signIn }) => {
  await signIn();
});

test.describe('management', () => {
  test('the workbench entry lists the top categories without arrows, and a tap opens one with its id and name only', async ({
    page,
    api,
  }) => {
    await page.goto('/home');
    await page.locator('.tile', { hasText: '分类管理' }).tap();
    await expect(page.locator('app-sort-management ion-title')).toHaveText('商品分类列表');
    await expect(topBlocks(page)).toHaveText(['水果', '蔬菜', '饮品', '肉禽蛋', '粮油调味', '休闲零食']);
    await expect(page.locator('app-sort-management .block-arrow')).toHaveCount(0);
    await expect(page.locator('app-sort-management .block.active')).toHaveCount(0);
    await expectAccessible(page);
    const first = await lastRequest(api, LIST);
    // `toEqual` compares the whole form: a `name` field sent along without any search would fail
    // here.
    expect(first.form).toEqual({ parent_id: '0', page: '1', token: 'test-token' });

    await topBlocks(page).filter({ hasText: '蔬菜' }).tap();
    // The escaped part is 蔬菜. The closing `$` matters: in management mode the address must carry
    // no `select`, `sort_id` or `backUrl`.
    await expect(page).toHaveURL(/\/sort-management\/sort-sub-list\?id=2&parent_name=%E8%94%AC%E8%8F%9C$/);
    await expect(subPage(page).locator('ion-title')).toHaveText('蔬菜');
    await expect(subNames(page)).toHaveText(['叶菜', '根茎', '菌菇']);
    await expect(subPage(page).locator('ion-radio')).toHaveCount(0);
    await expect(subPage(page).locator('ion-footer')).toHaveCount(0);
    await expectAccessible(page);
    expect((await lastRequest(api, LIST)).form).toEqual({ parent_id: '2', page: '1', token: 'test-token' });

    // Back on the top list nothing is reloaded.
    const loads = await requestCount(api, LIST);
    await subPage(page).locator('ion-back-button').tap();
    await expect(subPage(page)).toHaveCount(0);
    await expect(topBlocks(page)).toHaveCount(6);
    // Counted after the sub-list has gone and the six blocks are confirmed, so that a reload
    // started by the return has had a chance to be recorded.
    expect(await requestCount(api, LIST)).toBe(loads);
  });

  test('searching the top categories sends the typed text after a quiet second, and an empty result shows the empty state', async ({
    page,
    api,
  }) => {
    await page.goto('/sort-management');
    await expect(topBlocks(page)).toHaveCount(6);
    await typeInto(page.locator('app-sort-management ion-searchbar'), '蔬');
    // Polled because the search goes out only after the typing pause; read at once, the last
    // request would still be the first load, which has no `name`.
    await expect.poll(async () => (await lastRequest(api, LIST)).form['name']).toBe('蔬');
    await expect(topBlocks(page)).toHaveText(['蔬菜']);

    await typeInto(page.locator('app-sort-management ion-searchbar'), '没有这个');
    await expect(page.locator('app-sort-management app-empty')).toContainText('暂无更多分类');
    await expect(topBlocks(page)).toHaveCount(0);

    // The clear button sends an empty name and brings every row back.
    await page.locator('app-sort-management ion-searchbar .searchbar-clear-button').tap();
    await expect(topBlocks(page)).toHaveCount(6);
    // Read once all six blocks are back, so the last request is the one made by the clear button
    // and not the search before it.
    expect((await lastRequest(api, LIST)).form).toMatchObject({ name: '', parent_id: '0', page: '1' });
    await expect(page.locator('app-sort-management app-empty')).toHaveCount(0);
  });

  test('adds, edits and deletes a sub-category, the list following each time', async ({ page, api }) => {
    await page.goto('/sort-management');
    await topBlocks(page).filter({ hasText: '饮品' }).tap();
    await expect(subNames(page)).toHaveText(['果汁', '茶饮', '矿泉水']);

    // Add.
    await subPage(page).locator('.add-button').tap();
    await expect(page).toHaveURL(/\/sort-management\/sort-list-add\?parent_id=3$/);
    await expect(formPage(page).locator('ion-title')).toHaveText('添加分类');
    await expectAccessible(page);
    // Both fields are still empty here, and the message is about the name: it is checked before
    // the rank.
    await formPage(page).locator('.save-button').tap();
    await expect(toast(page, '请输入分类名称')).toBeVisible();
    // Seven characters are typed and the field keeps six, dropping the final 的. The shortened name
    // is the one expected in the request and in the list.
    await typeInto(formPage(page).locator('.name-input'), '咖啡饮料好喝的');
    await expect(formPage(page).locator('.name-input input')).toHaveValue('咖啡饮料好喝');
    // A rank of 0 is refused with the same message that asks for a rank to be entered, so 0 counts
    // as no value.
    await typeInto(formPage(page).locator('.rank-input'), '0');
    await formPage(page).locator('.save-button').tap();
    await expect(toast(page, '请输入排序值')).toBeVisible();
    // Covers both refused attempts, and so has to stand before the first save that is valid.
    expect(await requestCount(api, ADD)).toBe(0);
    await typeInto(formPage(page).locator('.rank-input'), '4');
    await formPage(page).locator('.save-button').tap();
    await expect(toast(page).filter({ hasText: '操作成功' })).toBeVisible();
    // The parent comes from the `parent_id` in the form's address, and a new category is sent
    // without an `id`.
    expect((await lastRequest(api, ADD)).form).toEqual({ name: '咖啡饮料好喝', parent_id: '3', rank: '4', token: 'test-token' });
    await expect(formPage(page)).toHaveCount(0);
    await expect(subNames(page)).toHaveText(['果汁', '茶饮', '矿泉水', '咖啡饮料好喝']);

    // Edit: the form fills from the detail, the save carries the id and the stored parent.
    await swipeOpen(page, subRows(page).filter({ hasText: '茶饮' }));
    await subRows(page).filter({ hasText: '茶饮' }).locator('ion-item-option', { hasText: '编辑' }).tap();
    await expect(page).toHaveURL(/\/sort-management\/sort-list-add\?id=32$/);
    await expect(formPage(page).locator('ion-title')).toHaveText('编辑分类');
    await expect(formPage(page).locator('.name-input input')).toHaveValue('茶饮');
    await expect(formPage(page).locator('.rank-input input')).toHaveValue('2');
    await typeInto(formPage(page).locator('.name-input'), '奶茶');
    await typeInto(formPage(page).locator('.rank-input'), '9');
    await formPage(page).locator('.save-button').tap();
    await expect(formPage(page)).toHaveCount(0);
    expect((await lastRequest(api, UPDATE)).form).toEqual({ name: '奶茶', parent_id: '3', rank: '9', id: '32', token: 'test-token' });
    // The order follows the rank: 茶饮 had rank 2 and stood second; renamed and given rank 9 it
    // moves behind the row added with rank 4.
    await expect(subNames(page)).toHaveText(['果汁', '矿泉水', '咖啡饮料好喝', '奶茶']);

    // Delete: "取消" sends nothing and closes the row; "确定" deletes and reloads.
    const water = subRows(page).filter({ hasText: '矿泉水' });
    await swipeOpen(page, water);
    await water.locator('ion-item-option', { hasText: '删除' }).tap();
    await expect(page.locator('ion-alert .alert-message')).toHaveText('确定要删除该分类吗?');
    // The row closes as soon as the dialog opens, before any answer is given. That is why it has
    // to be swiped open again for the second attempt.
    await expect(water).not.toHaveClass(/item-sliding-active-slide/);
    await alertButton(page, '取消').tap();
    await expect(page.locator('ion-alert')).toHaveCount(0);
    // Checked after the dialog has left the DOM, when the answer to it has been handled.
    expect(await requestCount(api, DEL)).toBe(0);

    await swipeOpen(page, water);
    await water.locator('ion-item-option', { hasText: '删除' }).tap();
    await alertButton(page, '确定').tap();
    await expect(toast(page).filter({ hasText: '删除成功' })).toBeVisible();
    // The id belongs to 矿泉水, the row that was swiped, though it stood second in the list by then:
    // the request goes by id and not by position.
    expect((await lastRequest(api, DEL)).form).toEqual({ id: '33', token: 'test-token' });
    await expect(subNames(page)).toHaveText(['果汁', '咖啡饮料好喝', '奶茶']);

    // A reload of the page shows the stand-in kept every change.
    await page.reload();
    await expect(subNames(page)).toHaveText(['果汁', '咖啡饮料好喝', '奶茶']);
  });

  test('a row swiped open is closed as the page is left, so it is closed on the way back', async ({ page }) => {
    // The page is opened by its address, with 饮品 escaped as the parent name, so the test does not
    // depend on the top list.
    await page.goto('/sort-management/sort-sub-list?id=3&parent_name=%E9%A5%AE%E5%93%81');
    const tea = subRows(page).filter({ hasText: '茶饮' });
    await swipeOpen(page, tea);
    await tea.locator('ion-item-option', { hasText: '编辑' }).tap();
    await expect(formPage(page).locator('ion-title')).toHaveText('编辑分类');
    // Closed while the form is on screen, not only once the list is entered again.
    await expect(tea).not.toHaveClass(/item-sliding-active-slide/);

    await formPage(page).locator('ion-back-button').tap();
    await expect(formPage(page)).toHaveCount(0);
    // The options are part of the row's markup even when it is closed, so counting them would
    // prove nothing; what matters is that they cannot be seen.
    await expect(tea.locator('ion-item-option', { hasText: '编辑' })).not.toBeInViewport();
    await expect(tea).not.toHaveClass(/item-sliding-active-slide/);
  });

  test('a refused delete keeps the list and sends no reload', async ({ page, api }) => {
    await page.goto('/sort-management/sort-sub-list?id=1&parent_name=%E6%B0%B4%E6%9E%9C');
    await expect(subNames(page)).toHaveText(['苹果', '柑橘', '浆果', '热带水果']);
    // Taken after the four rows are shown, so the page's own first load is already included.
    const loads = await requestCount(api, LIST);
    // 苹果 still has goods: the stand-in refuses, as the real server does.
    const apple = subRows(page).filter({ hasText: '苹果' });
    await swipeOpen(page, apple);
    await apple.locator('ion-item-option', { hasText: '删除' }).tap();
    await alertButton(page, '确定').tap();
    await expect(toast(page, '该分类下还有商品，不能删除')).toBeVisible();
    // The refusal message is awaited first; only then does an unchanged count show that the failed
    // delete led to no reload.
    expect(await requestCount(api, LIST)).toBe(loads);
    await expect(subRows(page)).toHaveCount(4);
  });

  test('the sub-list pages further on as it scrolls and a search starts again at page 1', async ({ page, api }) => {
    await page.goto('/sort-management/sort-sub-list?id=6&parent_name=%E4%BC%91%E9%97%B2%E9%9B%B6%E9%A3%9F');
    await expect(subRows(page)).toHaveCount(10);
    // Wheel events go to whatever lies under the pointer, so the pointer is placed over the list
    // before scrolling.
    await page.mouse.move(187, 500);
    await page.mouse.wheel(0, 2000);
    // The first page holds 10 rows and the second adds the remaining 2.
    await expect(subRows(page)).toHaveCount(12);
    expect((await lastRequest(api, LIST)).form).toMatchObject({ parent_id: '6', page: '2' });

    await typeInto(subPage(page).locator('ion-searchbar'), '果');
    await expect(subNames(page)).toHaveText(['坚果', '糖果', '果干', '果冻']);
    // Picks the first request of the search instead of the latest, since a further page of the
    // same search would carry the same `name` with a higher `page`.
    const searches = (await api.requests(LIST)).filter((r) => r.form['name'] === '果');
    expect(searches[0].form).toMatchObject({ parent_id: '6', page: '1' });
  });

  test.describe('on an Android phone', () => {
    // Its back button closes the loading overlay: the form is usable while the record is on its way.
    test.use({ userAgent: ANDROID_UA });

    test('a save while the edited category is still loading does nothing; after a failed load it asks to reopen', async ({
      page,
      api,
    }) => {
      // The category's record is held back until the first tap has been handled.
      let release!: () => void;
      // The executor runs at once, so `release` is assigned before anything can call it; the `!`
      // in its declaration tells the compiler so.
      const held = new Promise<void>((resolve) => (release = resolve));
      // Set up before the form is opened. With `times: 1` only the first request for the record is
      // held back, and the later load in this test passes by this handler.
      await page.route(
        (url) => url.pathname === `/api${DETAIL}`,
        async (route) => {
          await held;
          await route.continue();
        },
        { times: 1 },
      );
      await page.goto('/sort-management/sort-sub-list?id=1&parent_name=%E6%B0%B4%E6%9E%9C');
      const apple = subRows(page).filter({ hasText: '苹果' });
      await swipeOpen(page, apple);
      await apple.locator('ion-item-option', { hasText: '编辑' }).tap();
      await expect(page).toHaveURL(/\/sort-management\/sort-list-add\?id=11$/);
      const loading = page.locator('ion-loading');
      await expect(loading).toBeVisible();
      // `backbutton` on `document` is the event a Cordova shell raises for the hardware key, and
      // Ionic listens for it. The unchanged address below shows that it closed the overlay and not
      // the page.
      await page.evaluate(() => document.dispatchEvent(new Event('backbutton')));
      await expect(loading).toHaveCount(0);
      await expect(page).toHaveURL(/\/sort-management\/sort-list-add\?id=11$/);
      // 保存 stays disabled until the record is there: a tap on it does nothing.
      await expect(formPage(page).getByRole('button', { name: '保存' })).toBeDisabled();
      // `force` skips the wait for an enabled button; without it the tap would hang on the
      // disabled button until the test timed out.
      await formPage(page).locator('.save-button').tap({ force: true });
      await expect(formPage(page).locator('.name-input input')).toHaveValue('');
      release();
      // The filled name is the sign that the record has arrived, so the save below is made with a
      // loaded category.
      await expect(formPage(page).locator('.name-input input')).toHaveValue('苹果');
      await formPage(page).locator('.save-button').tap();
      // The save ends on the list it came from.
      await expect(formPage(page)).toHaveCount(0);
      await expect(subNames(page)).toHaveText(['苹果', '柑橘', '浆果', '热带水果']);
      // Exactly one update: the forced tap on the disabled button added none. No add request
      // either, so an edit without its record did not turn into a new category.
      expect(await requestCount(api, UPDATE)).toBe(1);
      expect(await requestCount(api, ADD)).toBe(0);
      expect((await lastRequest(api, UPDATE)).form).toMatchObject({ id: '11', parent_id: '1' });

      // Set before the navigation, because the form asks for the record as it opens.
      await api.next(DETAIL, { status: false, msg: '分类不存在' });
      await page.goto('/sort-management/sort-list-add?id=11');
      await expect(toast(page, '分类不存在')).toBeVisible();
      await expect(formPage(page).locator('.detail-failed')).toHaveText('分类信息加载失败,请返回后重新打开该分类');
      // Name and rank are both filled in with valid values, so the refusal that follows can only
      // come from the missing record.
      await typeInto(formPage(page).locator('.name-input'), '苹果');
      await typeInto(formPage(page).locator('.rank-input'), '3');
      await formPage(page).locator('.save-button').tap();
      await expect(toast(page).filter({ hasText: '分类信息加载失败,请返回后重新打开该分类' })).toBeVisible();
      // Still the single update from the first half of the test.
      expect(await requestCount(api, UPDATE)).toBe(1);
      expect(await requestCount(api, ADD)).toBe(0);
    });
  });

  test('a category save answered after the user went back leaves the user on the sub-category list', async ({ page, api }) => {
    await page.goto('/sort-management');
    await page.locator('.block', { hasText: '水果' }).tap();
    await expect(page.locator('app-sort-sub-list ion-title')).toHaveText('水果');
    await page.locator('app-sort-sub-list .add-button').tap();
    await page.locator('.name-input input').fill('坚果');
    await page.locator('.rank-input input').fill('3');
    // The delay has to be in place before the save is tapped, and long enough for the step back to
    // happen while the reply is pending.
    await api.next(ADD, { delayMs: 1500 });
    await page.locator('.save-button').tap();
    // The result is not used; the call makes sure the save has been recorded before the page is
    // left.
    await lastRequest(api, ADD);
    await page.goBack();
    await expect(page).toHaveURL(/sort-sub-list/);
    // The late reply still reports its result, and moves no page.
    await expect(toast(page, '操作成功')).toBeVisible({ timeout: 5000 });
    // Checked a second time after the message: a step back made by the late reply would have moved
    // from the sub-list to the top list.
    await expect(page).toHaveURL(/sort-sub-list/);
    await expect(page.locator('app-sort-sub-list ion-title')).toHaveText('水果');
  });
});

test.describe('selection from the goods editor', () => {
  // Builds the address under which the editor opens the selection. A parameter that is not given
  // is left out altogether; `goodsId` is compared with `undefined`, so '0' is passed on as a real
  // value.
  const selectionUrl = (selected?: Record<string, unknown>, goodsId?: string) => {
    const query = new URLSearchParams({ select: '1' });
    if (selected) query.set('selected', JSON.stringify(selected));
    query.set('backUrl', EDITOR);
    if (goodsId !== undefined) query.set('id', goodsId);
    return `/sort-management?${query.toString()}`;
  };

  test('the current category is highlighted, passed on, and " 确定 " with a new choice returns to the editor', async ({
    page,
    api,
  }) => {
    await page.goto(selectionUrl({ id: 12, name: '柑橘', parent_id: 1 }, '0'));
    await expect(topBlocks(page)).toHaveCount(6);
    await expect(page.locator('app-sort-management .block-arrow')).toHaveCount(6);
    // The highlight goes by `parent_id`: the current category 12 lies under parent 1, so the block
    // for 水果 is active although 柑橘 itself is not on this page.
    await expect(page.locator('app-sort-management .block.active')).toHaveText('水果');

    await topBlocks(page).filter({ hasText: '水果' }).tap();
    await expect(page).toHaveURL(/\/sort-management\/sort-sub-list\?/);
    const sent = new URL(page.url()).searchParams;
    // The whole query is compared. The editor's `id` travels on as `goods_id`, because `id` now
    // names the parent category, and of the `selected` object only its id is passed, as `sort_id`.
    expect(Object.fromEntries(sent)).toEqual({
      id: '1',
      parent_name: '水果',
      goods_id: '0',
      select: '1',
      sort_id: '12',
      backUrl: EDITOR,
    });
    await expect(subPage(page).locator('ion-title')).toHaveText('选择商品分类');
    await expect(subPage(page).locator('ion-radio')).toHaveCount(4);
    await expect(subPage(page).locator('ion-radio.radio-checked')).toHaveText('柑橘');

    await subPage(page).locator('ion-radio', { hasText: '浆果' }).tap();
    await expect(subPage(page).locator('ion-radio.radio-checked')).toHaveText('浆果');
    // A reload keeps the user's own choice on screen.
    await typeInto(subPage(page).locator('ion-searchbar'), '果');
    await expect.poll(async () => (await lastRequest(api, LIST)).form['name']).toBe('果');
    await expect(subPage(page).locator('ion-radio.radio-checked')).toHaveText('浆果');

    await subPage(page).locator('ion-footer ion-button', { hasText: '确定' }).tap();
    await expect(page).toHaveURL(new RegExp(`${EDITOR}$`));
    // Neither category page may remain in the stack under the editor.
    await expect(subPage(page)).toHaveCount(0);
    await expect(page.locator('app-sort-management')).toHaveCount(0);
  });

  test('without a current category nothing is highlighted, no sort_id goes on and " 确定 " asks for a choice', async ({ page }) => {
    await page.goto(selectionUrl());
    await expect(page.locator('app-sort-management .block-arrow')).toHaveCount(6);
    await expect(page.locator('app-sort-management .block.active')).toHaveCount(0);
    await topBlocks(page).filter({ hasText: '蔬菜' }).tap();
    await expect(subPage(page).locator('ion-radio')).toHaveCount(3);
    // `goods_id` and `sort_id` must be missing, not empty: a value written out as the text
    // "undefined" would show up in this comparison.
    expect(Object.fromEntries(new URL(page.url()).searchParams)).toEqual({
      id: '2',
      parent_name: '蔬菜',
      select: '1',
      backUrl: EDITOR,
    });
    await expect(subPage(page).locator('ion-radio.radio-checked')).toHaveCount(0);
    // The button can be tapped without a choice; the refusal is a message, and the page stays
    // where it is.
    await subPage(page).locator('ion-footer ion-button', { hasText: '确定' }).tap();
    await expect(toast(page, '请选择一项分类')).toBeVisible();
    await expect(page).toHaveURL(/sort-sub-list/);
  });

  test('an empty sub-list in selection mode shows the empty state and no footer', async ({ page, api }) => {
    // Parent 2 normally has three sub-categories, so the empty list comes from this reply alone.
    // It is set before the page opens, since the list loads at once.
    await api.next(LIST, { status: true, data: { result: [] }, times: 1 });
    await page.goto('/sort-management/sort-sub-list?id=2&parent_name=x&select=1&backUrl=%2Fgoods-management%2Fgoods-list-edit');
    await expect(subPage(page).locator('app-empty')).toContainText('暂无更多分类');
    await expect(subPage(page).locator('ion-footer')).toHaveCount(0);
  });
});
