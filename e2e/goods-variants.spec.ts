/*
 * Drives the goods variant pages in a browser: a hub that holds the chosen items, a list and a
 * form for items, and a list and a form for the attributes of one item. Tests begin signed in,
 * open the hub, and build up a choice with helpers that leave the hub and end only when it is back
 * in view, so they can be chained. The results are read from the screen, from the forms recorded
 * by the "api" fixture, and at times from a record of the toasts. The constants and locator
 * builders at the top hold no state between tests.
 */
import type { Locator, Page } from '@playwright/test';
import { expect, fingerDrag, lastRequest, recordToasts, test, toast } from './fixtures';
import { atVariant, variantAddress, variantPage } from './goods-variant-pages';
import { expectAccessible } from './axe';

/**
 * Request paths, used both to look up what the app sent and to set the next answer for a path.
 */
const SPEC_LIST = '/goods/goodsSpecifList';
const SPEC_ADD = '/goods/createGoodsAttribute';
const ATTR_LIST = '/goods/gaugeList';
const ATTR_ADD = '/goods/createSpecificationAttribute';

/**
 * Searching inside one page's element keeps shared labels apart: 保存 stands on both forms, and
 * Ionic can keep a covered page in the DOM under the current one.
 */
const hub = (page: Page) => variantPage(page, 'select');
const itemList = (page: Page) => variantPage(page, 'list');
const itemForm = (page: Page) => variantPage(page, 'list-add');
const attrList = (page: Page) => variantPage(page, 'select-attr');
const attrForm = (page: Page) => variantPage(page, 'select-attr-add');

/**
 * One block stands for one chosen item, in the order shown on the hub; that position is the index
 * tickAttrs takes.
 */
const blocks = (page: Page) => hub(page).locator('.spec-block');
const addRow = (page: Page) => hub(page).locator('.add-row');
const itemNames = (page: Page) => blocks(page).locator('.item-row .row-value');
const attrNames = (page: Page) => blocks(page).locator('.attr-row .row-value');
/**
 * The anchors demand the whole name, so a longer name that contains it does not match. The name
 * goes into the pattern unescaped and must hold no special regex characters.
 */
const specRow = (page: Page, name: string) =>
  itemList(page).locator('ion-item.spec-row').filter({ has: page.locator('.row-name', { hasText: new RegExp(`^${name}$`) }) });
const attrBox = (page: Page, name: string) =>
  attrList(page).locator('ion-checkbox').filter({ has: page.locator('.attr-name', { hasText: new RegExp(`^${name}$`) }) });
/**
 * Gives the names in list order, whatever the order of the taps.
 */
const ticked = (page: Page) => attrList(page).locator('ion-checkbox.checkbox-checked .attr-name');

/**
 * Needs a hub with fewer than three items, because the add row it waits for is gone at three.
 */
async function openHub(page: Page): Promise<void> {
  await page.goto(variantAddress('select'));
  await expect(hub(page).locator('ion-title')).toHaveText('选择规格');
  await expect(addRow(page)).toBeVisible();
}

/**
 * The address may change before the page transition is over, so the hub itself must also be
 * visible before a caller goes on.
 */
async function backOnHub(page: Page): Promise<void> {
  await expect(page).toHaveURL(atVariant('select'));
  await expect(hub(page)).toBeVisible();
}

/** Through the add row: chooses one item and confirms. */
async function addItem(page: Page, name: string): Promise<void> {
  // Works for the first three items only, as the add row is absent after that.
  await addRow(page).tap();
  await specRow(page, name).tap();
  // Waits until the tap has registered, so that the confirm button acts on this choice.
  await expect(specRow(page, name).locator('ion-radio')).toHaveClass(/radio-checked/);
  await itemList(page).getByRole('button', { name: '选择' }).tap();
  await backOnHub(page);
}

/** Opens the attributes of the entry at `index`, ticks `names` and confirms. */
async function tickAttrs(page: Page, index: number, names: string[]): Promise<void> {
  await blocks(page).nth(index).locator('.attr-row').tap();
  // The list must have at least one row for this wait to end; an item without attributes needs its
  // steps written out, as the journey test does for 风格.
  await expect(attrList(page).locator('ion-checkbox').first()).toBeVisible();
  // A tap toggles: a name that is ticked already gets unticked, which the test on former
  // attributes relies on.
  for (const name of names) await attrBox(page, name).tap();
  await attrList(page).getByRole('button', { name: '确定' }).tap();
  await backOnHub(page);
}

/** A finger swipe up over the content, the way a user scrolls to the end of a list. */
async function swipeUp(page: Page): Promise<void> {
  // The finger travels from y 650 up to y 130, 520 in all, with x fixed so the gesture is purely
  // vertical.
  await fingerDrag(page, { x: 187, y: 650 }, { x: 187, y: 130 }, 13);
}

/**
 * Being attached is enough, since the infinite scroll element may lie below the visible part. This
 * makes one swipe and does not check that anything loaded; the caller does that.
 */
async function scrollToEnd(content: Locator, page: Page): Promise<void> {
  await content.locator('ion-infinite-scroll').waitFor({ state: 'attached' });
  await swipeUp(page);
}

test.beforeEach(async ({ signIn }) => {
  await signIn();
});

test('an empty hub shows only the add row, and " 下一步 " does nothing', async ({ page }) => {
  // Recording starts before the hub opens, so a message shown at any later moment of the test is
  // counted.
  const toastsShown = await recordToasts(page);
  await openHub(page);
  await expect(blocks(page)).toHaveCount(0);
  await expect(addRow(page)).toHaveText('添加规格项目');
  await hub(page).getByRole('button', { name: '下一步' }).tap();

  // The next thing the user does shows the first tap left no message and no move behind.
  await addItem(page, '尺寸');
  await hub(page).getByRole('button', { name: '下一步' }).tap();
  await expect(toast(page, '请选择规格属性')).toBeVisible();
  // The whole record is compared: a message from the tap on the empty hub would make a second
  // entry here.
  expect(await toastsShown()).toEqual(['请选择规格属性']);
});

test('the whole journey: items and attributes, created on the way, then " 下一步 "', async ({ page, api }) => {
  // Five pages, each checked by axe on the way: more than a usual test's time on a loaded machine.
  test.slow();
  await openHub(page);
  await addItem(page, '颜色');
  // The exact comparison also rules out extra fields; the page number travels as the string '1'.
  expect((await lastRequest(api, SPEC_LIST)).form).toEqual({ page: '1', token: 'test-token' });
  await expect(itemNames(page)).toHaveText(['颜色']);
  await expect(attrNames(page)).toHaveText(['']);
  await expectAccessible(page);

  await tickAttrs(page, 0, ['红色', '黄色']);
  expect((await lastRequest(api, ATTR_LIST)).form).toEqual({ id: '1', page: '1', token: 'test-token' });
  // Each attribute name stands between two spaces.
  expect(await attrNames(page).nth(0).textContent()).toBe(' 红色  黄色 ');

  // The second item is created on the way; the one already chosen cannot be chosen again.
  await addRow(page).tap();
  await expect(specRow(page, '颜色')).toContainText('该规格已被选择');
  await expect(specRow(page, '颜色').locator('ion-radio')).toHaveClass(/radio-disabled/);
  await expect(specRow(page, '尺寸')).not.toContainText('该规格已被选择');
  await expectAccessible(page);
  await itemList(page).getByRole('button', { name: '新增规格项目' }).tap();
  await expect(itemForm(page).locator('ion-title')).toHaveText('新增规格项目');
  await expectAccessible(page);
  // Saved while still empty: the message appears and the form stays open, so the name can be
  // filled in next.
  await itemForm(page).getByRole('button', { name: '保存' }).tap();
  await expect(toast(page, '请输入名称')).toBeVisible();
  await itemForm(page).locator('input').fill('风格');
  await itemForm(page).getByRole('button', { name: '保存' }).tap();
  await expect(toast(page).filter({ hasText: '添加成功' })).toBeVisible();
  expect((await lastRequest(api, SPEC_ADD)).form).toEqual({ name: '风格', token: 'test-token' });
  await expect(itemList(page)).toBeVisible();
  await expect(specRow(page, '风格')).toBeVisible();
  await specRow(page, '风格').tap();
  await itemList(page).getByRole('button', { name: '选择' }).tap();
  await backOnHub(page);
  await expect(itemNames(page)).toHaveText(['颜色', '风格']);

  // The new item has no attributes yet: one is created in the attribute form.
  await blocks(page).nth(1).locator('.attr-row').tap();
  // The steps are written out here because tickAttrs would wait for a checkbox that an empty list
  // never shows.
  await expect(toast(page).filter({ hasText: '暂无更多数据' })).toBeVisible();
  await expect(attrList(page).locator('ion-checkbox')).toHaveCount(0);
  await expectAccessible(page);
  await attrList(page).getByRole('button', { name: '新增规格属性' }).tap();
  await expect(attrForm(page).locator('ion-title')).toHaveText('编辑规格属性');
  await expectAccessible(page);
  await attrForm(page).locator('input').fill('简约');
  await attrForm(page).getByRole('button', { name: '保存' }).tap();
  await expect(toast(page).filter({ hasText: '添加成功' })).toBeVisible();
  const created = await lastRequest(api, ATTR_ADD);
  // Only the name is compared, as the id of the item created above is not known to this test; the
  // next test pins the id.
  expect(created.form).toMatchObject({ name: '简约' });
  await expect(attrBox(page, '简约')).toBeVisible();
  await attrBox(page, '简约').tap();
  await attrList(page).getByRole('button', { name: '确定' }).tap();
  await backOnHub(page);
  await expect(attrNames(page)).toHaveText(['红色 黄色', '简约']);

  // A third item hides the add row; " 下一步 " stops at it until it has attributes.
  await addItem(page, '重量');
  await expect(addRow(page)).toHaveCount(0);
  await hub(page).getByRole('button', { name: '下一步' }).tap();
  await expect(toast(page, '请选择规格属性')).toBeVisible();
  await expect(page).toHaveURL(atVariant('select'));
  // Index 2 is the third block, the one that stopped the step before.
  await tickAttrs(page, 2, ['500g']);

  await hub(page).getByRole('button', { name: '下一步' }).tap();
  // The next address has no page of its own: the app leaves the hub for the workbench.
  await expect(page).toHaveURL(/\/home$/);

  // Coming back in the same run shows the choice as it was left.
  await page.goBack();
  await backOnHub(page);
  await expect(itemNames(page)).toHaveText(['颜色', '风格', '重量']);
  await expect(attrNames(page).nth(2)).toHaveText('500g');
});

test('the attribute form sends the item id from its query and keeps the name on a failed save', async ({ page, api }) => {
  await openHub(page);
  await addItem(page, '包装');
  await blocks(page).nth(0).locator('.attr-row').tap();
  await attrList(page).getByRole('button', { name: '新增规格属性' }).tap();
  await attrForm(page).getByRole('button', { name: '保存' }).tap();
  await expect(toast(page, '请输入名称')).toBeVisible();

  // Set after the attempt with an empty name and right before the save that is to meet the
  // refusal.
  await api.next(ATTR_ADD, { status: false, msg: '属性名称重复' });
  await attrForm(page).locator('input').fill('散装');
  await attrForm(page).getByRole('button', { name: '保存' }).tap();
  await expect(toast(page).filter({ hasText: '属性名称重复' })).toBeVisible();
  // The id is the one in the page's query, checked as ?id=5 below, and goes out with the name as a
  // string.
  expect((await lastRequest(api, ATTR_ADD)).form).toEqual({ id: '5', name: '散装', token: 'test-token' });
  await expect(attrForm(page).locator('input')).toHaveValue('散装');
  // The query becomes part of a regular expression, so the question mark is escaped; bare, it
  // would make the "d" before it optional and the address would not match.
  await expect(page).toHaveURL(atVariant('select-attr-add', '\\?id=5'));
});

test('replacing an item drops its attributes; the mark follows the new choice after the item form', async ({ page }) => {
  await openHub(page);
  await addItem(page, '颜色');
  await tickAttrs(page, 0, ['红色']);
  await addItem(page, '尺寸');
  await tickAttrs(page, 1, ['小号', '中号']);

  // Tapping the item of an existing entry opens the same list to replace that entry, where the add
  // row would append one.
  await blocks(page).nth(0).locator('.item-row').tap();
  // The entry's own item shows as chosen; nothing is disabled in replace mode.
  await expect(specRow(page, '颜色').locator('ion-radio')).toHaveClass(/radio-checked/);
  await expect(itemList(page).locator('ion-radio.radio-disabled')).toHaveCount(0);
  // Tapped but not confirmed: this pending choice has to outlive the trip to the item form.
  await specRow(page, '口味').tap();

  // A new item created meanwhile reloads the list; the user's choice stays the marked row.
  await itemList(page).getByRole('button', { name: '新增规格项目' }).tap();
  await itemForm(page).locator('input').fill('   ');
  await itemForm(page).getByRole('button', { name: '保存' }).tap();
  // Spaces only are sent as typed; the server's refusal keeps the form open.
  await expect(toast(page).filter({ hasText: '规格项目名称不能为空' })).toBeVisible();
  await expect(itemForm(page).locator('input')).toHaveValue('   ');
  // The overlay of the refused save must be gone first, or it could still cover the form when the
  // next save is tapped.
  await expect(page.locator('ion-loading')).toHaveCount(0);
  await itemForm(page).locator('input').fill('季节');
  await itemForm(page).getByRole('button', { name: '保存' }).tap();
  await expect(specRow(page, '季节')).toBeVisible();
  await expect(specRow(page, '口味').locator('ion-radio')).toHaveClass(/radio-checked/);
  await expect(specRow(page, '颜色').locator('ion-radio')).not.toHaveClass(/radio-checked/);

  // The back button leaves the same result as " 选择 ".
  await itemList(page).locator('ion-back-button').tap();
  await backOnHub(page);
  await expect(itemNames(page)).toHaveText(['口味', '尺寸']);
  // The first entry changed from 颜色 to 口味 in place and lost 红色; the second was not touched and
  // keeps both of its attributes.
  await expect(attrNames(page)).toHaveText(['', '小号  中号']);
});

test('removing an entry keeps the others in order and brings the add row back', async ({ page }) => {
  await openHub(page);
  // One after the other, because each call starts from the hub and ends there.
  for (const name of ['颜色', '尺寸', '重量']) await addItem(page, name);
  await expect(addRow(page)).toHaveCount(0);

  await blocks(page).nth(0).getByRole('button', { name: '删除规格项目' }).tap();
  await expect(itemNames(page)).toHaveText(['尺寸', '重量']);
  await expect(addRow(page)).toBeVisible();
  // Positions have moved up after the first removal: 尺寸 is now 0 and 重量 is 1, so this removes 重量.
  await blocks(page).nth(1).getByRole('button', { name: '删除规格项目' }).tap();
  await expect(itemNames(page)).toHaveText(['尺寸']);
});

test('at most five attributes; ticks survive the next page and unticks remove', async ({ page, api }) => {
  const toastsShown = await recordToasts(page);
  await openHub(page);
  await addItem(page, '颜色');
  await tickAttrs(page, 0, ['红色', '黄色']);

  await blocks(page).nth(0).locator('.attr-row').tap();
  await expect(ticked(page)).toHaveText(['红色', '黄色']);
  for (const name of ['绿色', '紫色']) await attrBox(page, name).tap();
  await attrBox(page, '红色').tap();
  await expect(ticked(page)).toHaveText(['黄色', '绿色', '紫色']);

  // The next page: its rows come after the first page's, the ticks stay.
  await scrollToEnd(attrList(page), page);
  // The new rows may lie below the visible part, so being in the DOM is what counts.
  await expect(attrBox(page, '象牙白')).toBeAttached();
  const pages = async () => (await api.requests(ATTR_LIST)).map((r) => r.form['page']);
  // The list was opened twice, once in tickAttrs and once here, which gives '1' twice before '2'.
  // Only three entries are compared, since a further scroll may already have asked for page 3.
  expect((await pages()).slice(0, 3)).toEqual(['1', '1', '2']);
  await attrBox(page, '奶白').tap();
  await attrBox(page, '天蓝').tap();
  // Two ticks at first, plus 绿色 and 紫色 makes four, less 红色 three, plus 奶白 and 天蓝 five, which is
  // the limit. The next tap, on 玫红, is the sixth and must be refused.
  await expect(ticked(page)).toHaveCount(5);

  await attrBox(page, '玫红').tap();
  await expect(toast(page).filter({ hasText: '最多只能选择5个属性' })).toBeVisible();
  await expect(attrBox(page, '玫红')).not.toHaveClass(/checkbox-checked/);
  await expect(ticked(page)).toHaveCount(5);

  // The end of the list, said once. Tapping the last rows above may already have scrolled the
  // list to its end, so the message is read from the record rather than the screen.
  await scrollToEnd(attrList(page), page);
  // Polled because the request follows the swipe with a delay. Page 3 is the one that brings the
  // end message.
  await expect.poll(pages).toEqual(['1', '1', '2', '3']);
  await expect.poll(async () => (await toastsShown()).filter((text) => text === '暂无更多数据')).toHaveLength(1);

  await attrList(page).getByRole('button', { name: '确定' }).tap();
  await backOnHub(page);
  await expect(attrNames(page)).toHaveText('黄色  绿色  紫色  奶白  天蓝');
});

test('the back button keeps the former attributes; unticking all leaves none', async ({ page }) => {
  await openHub(page);
  await addItem(page, '口味');
  await tickAttrs(page, 0, ['原味', '香辣']);

  await blocks(page).nth(0).locator('.attr-row').tap();
  // This untick is never confirmed, so the back button must discard it and leave both names on the
  // hub.
  await attrBox(page, '原味').tap();
  await attrList(page).locator('ion-back-button').tap();
  await backOnHub(page);
  await expect(attrNames(page)).toHaveText('原味  香辣');

  // Both names are ticked already, so these taps clear them and the confirmed result is an empty
  // choice.
  await tickAttrs(page, 0, ['原味', '香辣']);
  await expect(attrNames(page)).toHaveText('');
  await hub(page).getByRole('button', { name: '下一步' }).tap();
  await expect(toast(page, '请选择规格属性')).toBeVisible();
});

test('the item list pages on to the end and survives a failed load', async ({ page, api }) => {
  await openHub(page);
  // Only the next load fails; opening the list again further down gets the normal answer.
  await api.next(SPEC_LIST, { httpStatus: 500 });
  await addRow(page).tap();
  await expect(toast(page, '服务器出错，请稍后再试!')).toBeVisible();
  await expect(itemList(page).locator('ion-item.spec-row')).toHaveCount(0);
  await expect(page.locator('ion-loading')).toHaveCount(0);

  await itemList(page).locator('ion-back-button').tap();
  await backOnHub(page);
  await addRow(page).tap();
  await expect(itemList(page).locator('ion-item.spec-row')).toHaveCount(20);
  await scrollToEnd(itemList(page), page);
  await expect(itemList(page).locator('ion-item.spec-row')).toHaveCount(24);
  // Index 2 is the third request: the failed load, the first page on reopening, then page 2, which
  // adds 4 rows to the first 20.
  expect((await api.requests(SPEC_LIST))[2].form).toEqual({ page: '2', token: 'test-token' });
  await scrollToEnd(itemList(page), page);
  // The fourth request finds no more rows; the count stays at 24 and infinite scroll is switched
  // off, so further swipes ask for nothing.
  await expect.poll(async () => (await api.requests(SPEC_LIST)).length).toBe(4);
  await expect(itemList(page).locator('ion-infinite-scroll')).not.toHaveClass(/infinite-scroll-enabled/);
  await expect(itemList(page).locator('ion-item.spec-row')).toHaveCount(24);
});

test('a double tap on " 选择 " adds the 规格 item once', async ({ page, api }) => {
  await page.goto(variantAddress('select'));
  await page.locator('.add-row').tap();
  await lastRequest(api, SPEC_LIST);
  await variantPage(page, 'list').locator('ion-radio', { hasText: '尺寸' }).tap();
  // The second click can land while the list is already closing. It must neither add a second
  // block nor move the app off the hub.
  await variantPage(page, 'list').locator('.confirm-button').dblclick();
  await expect(page).toHaveURL(atVariant('select'));
  await expect(page.locator('.spec-block')).toHaveCount(1);
  await expect(page.locator('.spec-block .item-row')).toContainText('尺寸');
  await expect(page.locator('.add-row')).toBeVisible();
});
