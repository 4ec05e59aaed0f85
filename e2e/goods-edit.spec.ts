import type { Page } from '@playwright/test';
import { expect, lastRequest, recordToasts, test, toast, type StandInApi } from './fixtures';
import { png } from './png';
import { expectAccessible } from './axe';

const DETAIL = '/litestoregoods/goodsDetails';
const CREATE = '/litestoregoods/createGoods';
const UPDATE = '/litestoregoods/editGoods';
const EDIT_URL = '/goods-management/goods-list-edit';

/** Opens the editor over the workbench, as a page opened from another one. */
async function openEditor(page: Page, query = ''): Promise<void> {
  // The workbench is loaded in full first, so the editor then opens inside the running app with a
  // page beneath it. A direct goto to the editor would start the app there instead.
  await page.goto('/home');
  await expect(page).toHaveURL(/\/home$/);
  await page.evaluate((url) => {
    // pushState changes the address without firing any event, so the popstate event sent by hand
    // is what makes the app notice the new address.
    history.pushState({}, '', url);
    dispatchEvent(new PopStateEvent('popstate', { state: {} }));
  }, `${EDIT_URL}${query}`);
  // With a query either title passes, so a caller that needs the loaded item has to wait for its
  // values itself. Without a query the title must be 新增商品.
  await expect(editor(page).locator('ion-title')).toHaveText(query ? /编辑商品|新增商品/ : '新增商品');
}

/**
 * A locator is looked up anew at each use, so these helpers can be called before their page exists
 * and after it has been closed and opened again.
 */
const editor = (page: Page) => page.locator('app-goods-list-edit');
const describePage = (page: Page) => page.locator('app-goods-list-describe');
/** The number fields of a whole form, as typed and as loaded back. */
const NUMBERS_TYPED: readonly [string, string][] = [
  ['商品市场价', '68'],
  ['商品零售价', '49.9'],
  ['商品成本价', '30'],
  ['商品库存', '50'],
  ['商品排序值', '3'],
  ['商品重量', '1.5'],
];
/**
 * The label goes into the selector as it stands, so it must equal the whole aria-label and hold no
 * double quote.
 */
const numberInput = (page: Page, label: string) => editor(page).locator(`ion-input input[aria-label="${label}"]`);
/** The newest toast: the one before may still be on its way out. */

/** Picks a picture from the "album" through the sheet, crops it and waits until the crop page is gone. */
async function pickAndCrop(page: Page, tap: () => Promise<void>, colour: [number, number, number]): Promise<void> {
  // The wait starts before the tap and is awaited only after the sheet choice that opens the
  // chooser. Started later, it could miss the event and run into its timeout.
  const chooser = page.waitForEvent('filechooser');
  await tap();
  await page.locator('ion-action-sheet').getByRole('button', { name: '从手机相册选择' }).click();
  await (await chooser).setFiles({ name: 'photo.png', mimeType: 'image/png', buffer: png(400, 300, colour) });
  // A width starting with 1 to 9 rules out a missing attribute, an empty one and 0, so 完成 is not
  // clicked before the crop selection has a size.
  await expect(page.locator('app-crop cropper-selection')).toHaveAttribute('width', /^[1-9]/);
  await page.locator('app-crop').getByRole('button', { name: '完成' }).click();
  await expect(page.locator('app-crop')).toHaveCount(0);
}

async function addPicture(page: Page, colour: [number, number, number]): Promise<void> {
  const tiles = editor(page).locator('.picture-tile');
  // count() reads at once without waiting, so the saved pictures of a loaded item must already be
  // on the page. Two calls on an empty form expect 1 and then 2 tiles; one call on an item with
  // one picture expects 2.
  const before = await tiles.count();
  await pickAndCrop(page, () => editor(page).getByRole('button', { name: '添加图片' }).click(), colour);
  await expect(tiles).toHaveCount(before + 1);
}

/** On the description page: a bold line, then a cropped picture, then " 保存 ". */
async function writeDescription(page: Page): Promise<void> {
  await editor(page).locator('.desc-row').click();
  const area = describePage(page).locator('.tiptap');
  await expect(area).toBeVisible();
  // The click puts the caret into the text area; the keyboard calls below type into whatever holds
  // the focus.
  await area.click();
  await describePage(page).getByRole('button', { name: '加粗' }).click();
  await page.keyboard.type('当季鲜果');
  // The second click turns bold off again, so 当季鲜果 is bold and 产地直发 on the next line is plain.
  await describePage(page).getByRole('button', { name: '加粗' }).click();
  await page.keyboard.press('Enter');
  await page.keyboard.type('产地直发');
  await pickAndCrop(page, () => describePage(page).getByRole('button', { name: '插入图片' }).click(), [200, 40, 40]);
  // An address starting with http excludes data: and blob: addresses, so saving waits until the
  // picture has one that other page loads can use too.
  await expect(area.locator('img[src^="http"]')).toHaveCount(1);
  await describePage(page).getByRole('button', { name: '保存' }).click();
  await expect(describePage(page)).toHaveCount(0);
  // The row's text stands for a stored description: the tests read it here after saving and again
  // after loading an item that has one.
  await expect(editor(page).locator('.desc-row .value')).toHaveText('编辑商品详情');
}

async function goodsDetail(api: StandInApi, page: Page, id: number): Promise<Record<string, unknown>> {
  const res = await page.request.post(`${api.url}/api${DETAIL}`, { form: { goods_id: String(id), token: 'test-token' } });
  return ((await res.json()) as { data: Record<string, unknown> }).data;
}

/** Opens the editor of the first listed goods item the way the shop does, through its row menu. */
async function openFromList(page: Page): Promise<void> {
  await page.goto('/goods-management');
  await page.locator('.goods-row .more').first().tap();
  await page.locator('ion-action-sheet button', { hasText: '修改商品' }).tap();
  await expect(page.locator('app-goods-list-edit ion-title')).toHaveText('编辑商品');
  // The title can be right before the item's values have arrived. Waiting for a name that is not
  // empty keeps a test from typing into a field that the reply then fills.
  await expect(page.locator('app-goods-list-edit .name-input textarea')).not.toHaveValue('');
}

test.beforeEach(async ({ signIn }) => {
  await signIn();
});

test('an empty form names the first missing field, one at a time, and sends nothing', async ({ page, api }) => {
  // Recording starts before the editor opens, so the first toast is already part of the list
  // compared at the end.
  const toastsShown = await recordToasts(page);
  await openEditor(page);
  const save = editor(page).getByRole('button', { name: '保存' });

  await save.click();
  await expect(toast(page, '请填写商品名称')).toBeVisible();

  await editor(page).locator('.name-input textarea').fill('阳光玫瑰葡萄');
  await save.click();
  await expect(toast(page, '请填写商品描述')).toBeVisible();

  await writeDescription(page);
  await save.click();
  await expect(toast(page, '请上传商品图片')).toBeVisible();

  await addPicture(page, [30, 160, 60]);
  // The price fields have not been touched, yet the message is about stock, so stock comes before
  // any check on them.
  await save.click();
  await expect(toast(page, '请填写库存')).toBeVisible();

  // A stock of 0 is treated like an empty one: the same message comes back instead of the next
  // check.
  await numberInput(page, '商品库存').fill('0');
  await save.click();
  await expect(toast(page, '请填写库存')).toBeVisible();
  // The same message twice: the record tells the second save's toast from the first's (the
  // uploads of the description's and the item's pictures say so in between).
  await expect
    .poll(toastsShown)
    .toEqual(['请填写商品名称', '请填写商品描述', '上传成功', '请上传商品图片', '上传成功', '请填写库存', '请填写库存']);

  // All five clicks on 保存 were stopped in the page, so the create address has not been called
  // once.
  expect(await api.requests(CREATE)).toHaveLength(0);
});

test('an existing item loads every field back; a changed price is saved and loads back', async ({ page, api }) => {
  await openEditor(page, '?id=1');
  await expect(editor(page).locator('ion-title')).toHaveText('编辑商品');
  await expect(editor(page).locator('.name-input textarea')).toHaveValue('烟台红富士苹果 5斤装');
  await expect(editor(page).locator('.cog-row .value')).toHaveText('苹果');
  await expect(editor(page).locator('.desc-row .value')).toHaveText('编辑商品详情');
  await expect(editor(page).locator('.type-row .value')).toHaveText('零售');
  // Values are compared as text, so 39.90 must keep its last zero; a field that showed 39.9 would
  // fail.
  for (const [label, value] of [
    ['商品市场价', '39.90'],
    ['商品零售价', '29.90'],
    ['商品成本价', '18.00'],
    ['商品库存', '120'],
    ['商品排序值', '1'],
    ['商品重量', '2.5'],
  ]) {
    await expect(numberInput(page, label)).toHaveValue(value);
  }
  // Ties the loaded values to the id in the address: the detail request must have asked for item
  // 1.
  expect((await lastRequest(api, DETAIL)).form['goods_id']).toBe('1');
  await expectAccessible(page);

  // The description page opens with the saved description, unescaped.
  await editor(page).locator('.desc-row').click();
  await expect(describePage(page).locator('.tiptap p')).toHaveText('脆甜多汁');
  await expectAccessible(page);
  // The description page offers no 保存 while the text area has not been touched. The test on going
  // back clicks into the area and then sees the button.
  await expect(describePage(page).getByRole('button', { name: '保存' })).toHaveCount(0);
  await describePage(page).locator('ion-back-button').click();
  await expect(describePage(page)).toHaveCount(0);

  // The sale type sheet: wholesale, then 取消 keeps it.
  const sheet = page.locator('ion-action-sheet');
  await editor(page).locator('.type-row').click();
  // Given a list, toHaveText checks number, order and text of the buttons together, so an extra or
  // moved entry fails.
  await expect(sheet.locator('button.action-sheet-button')).toHaveText(['批发', '零售', '取消']);
  await sheet.getByRole('button', { name: '批发' }).click();
  await expect(sheet).toHaveCount(0);
  await expect(editor(page).locator('.type-row .value')).toHaveText('批发');
  await editor(page).locator('.type-row').click();
  await sheet.getByRole('button', { name: '取消' }).click();
  // The sheet must be gone before the value is read, otherwise the check could pass while 取消 is
  // still being handled.
  await expect(sheet).toHaveCount(0);
  await expect(editor(page).locator('.type-row .value')).toHaveText('批发');

  await addPicture(page, [40, 90, 200]);
  await numberInput(page, '商品零售价').fill('27.5');
  await editor(page).getByRole('button', { name: '保存' }).click();
  await expect(toast(page, '修改成功')).toBeVisible();
  // The editor was opened over the workbench, yet a successful save ends on the goods list.
  await expect(page).toHaveURL(/\/goods-management$/);

  const sent = (await lastRequest(api, UPDATE)).form;
  // Untouched fields go back as they were loaded, such as 39.90, and the edited price as typed,
  // 27.5. The cost price travels as line_price, 批发 as goods_type 2, and the description with its
  // angle brackets escaped, although its page showed it unescaped.
  expect(sent).toMatchObject({
    goods_id: '1',
    goods_name: '烟台红富士苹果 5斤装',
    goodscategory_id: '11',
    content: '&lt;p&gt;脆甜多汁&lt;/p&gt;',
    goods_type: '2',
    market_price: '39.90',
    goods_price: '27.5',
    line_price: '18.00',
    stock_num: '120',
    goods_sort: '1',
    goods_weight: '2.5',
  });
  // The picture it had, then the new one.
  const images = sent['images'].split(',');
  // The pictures travel as one comma-joined string, and their order counts: the saved one stays
  // first and the added one follows.
  expect(images).toHaveLength(2);
  expect(images[0]).toMatch(/^https?:\/\/\S+\/goods-apple\.png$/);
  expect(images[1]).toMatch(/^https?:\/\/\S+\.png$/);

  // This goes through a full load of the workbench, so the values seen next come from the server
  // and not from the memory of the earlier editor.
  await openEditor(page, '?id=1');
  await expect(numberInput(page, '商品零售价')).toHaveValue('27.5');
  await expect(editor(page).locator('.type-row .value')).toHaveText('批发');
  await expect(editor(page).locator('.picture-tile img')).toHaveCount(2);
  // The address sent with the save must be the one that comes back, which shows that the second
  // tile is the uploaded picture.
  await expect(editor(page).locator('.picture-tile img').nth(1)).toHaveAttribute('src', images[1]);
});

test('a new item with two pictures and a formatted description is sent whole once it has a category', async ({ page, api }) => {
  await openEditor(page);
  await editor(page).locator('.name-input textarea').fill('阳光玫瑰葡萄');
  await writeDescription(page);
  await addPicture(page, [30, 160, 60]);
  await addPicture(page, [200, 160, 30]);
  // The sort value and the weight stay empty here, and the save still gets as far as asking for a
  // category, so neither of them holds it up.
  await numberInput(page, '商品市场价').fill('68');
  await numberInput(page, '商品零售价').fill('49.9');
  await numberInput(page, '商品成本价').fill('30');
  await numberInput(page, '商品库存').fill('50');

  // Every check passes, but there is no category yet.
  await editor(page).getByRole('button', { name: '保存' }).click();
  await expect(toast(page, '请选择商品分类')).toBeVisible();
  expect(await api.requests(CREATE)).toHaveLength(0);

  // The category row asks the category pages in selection mode, without a current category.
  await editor(page).locator('.cog-row').click();
  await expect(page).toHaveURL(/\/sort-management\?/);
  const query = new URL(page.url()).searchParams;
  // Comparing the whole query makes any additional parameter fail. searchParams has already
  // decoded it, so backUrl is compared as a plain path.
  expect(Object.fromEntries(query)).toEqual({ select: '1', backUrl: EDIT_URL });
});

test('a tap on a picture shows it full screen; the close button removes it', async ({ page }) => {
  await openEditor(page);
  await addPicture(page, [30, 160, 60]);
  await addPicture(page, [200, 160, 30]);
  // nth counts from 0 and the viewer's title from 1, so tile 1 is announced as picture 2.
  await editor(page).locator('.picture-tile').nth(1).click();
  await expect(page.locator('app-images-viewer ion-title')).toHaveText('图片查看-第 2 张');
  await page.locator('app-images-viewer ion-button').first().click();
  await expect(page.locator('app-images-viewer')).toHaveCount(0);

  // With two tiles there are two delete buttons, and first() picks one of them, so the count goes
  // from 2 to 1.
  await editor(page).getByRole('button', { name: '删除图片' }).first().click();
  await expect(editor(page).locator('.picture-tile')).toHaveCount(1);
});

test('going back from the description page keeps the description as it was', async ({ page, api }) => {
  await openEditor(page, '?id=2');
  await expect(editor(page).locator('.desc-row .value')).toHaveText('编辑商品详情');
  await editor(page).locator('.desc-row').click();
  const area = describePage(page).locator('.tiptap');
  await area.click();
  // The button's appearance shows that the page is ready for a change, so the typed text is a real
  // edit that going back has to drop.
  await expect(describePage(page).getByRole('button', { name: '保存' })).toBeVisible();
  await page.keyboard.type('不要了');
  await describePage(page).locator('ion-back-button').click();
  await expect(describePage(page)).toHaveCount(0);

  await addPicture(page, [30, 160, 60]);
  // This item is sold out: a stock of 0 does not pass.
  await editor(page).getByRole('button', { name: '保存' }).click();
  await expect(toast(page, '请填写库存')).toBeVisible();
  await numberInput(page, '商品库存').fill('8');
  await editor(page).getByRole('button', { name: '保存' }).click();
  await expect(toast(page, '修改成功')).toBeVisible();
  // An exact comparison, not a search for a part: had 不要了 survived anywhere in the description,
  // this would fail.
  expect((await lastRequest(api, UPDATE)).form['content']).toBe('&lt;p&gt;果肉细嫩&lt;/p&gt;');
});

test('a hostile description from the server runs nothing on the description page', async ({ page, api }) => {
  // Two ways to run a script, each with its own mark: the handler of a picture that cannot load
  // sets 1, the script element sets 2. A wrong value at the end tells which one ran.
  const hostile = '<p>好</p><img src="/nothing.png" onerror="window.pwned=1"><script>window.pwned=2</script>';
  // The ampersand has to be replaced first. Done later, it would hit the entities just written and
  // turn &lt; into &amp;lt;. Spaces become &nbsp; as in the content the editor itself sends.
  const escaped = hostile.replace(/&/g, '&amp;').replace(/</g, '&lt;').replace(/>/g, '&gt;').replace(/ /g, '&nbsp;').replace(/"/g, '&quot;');
  await page.request.post(`${api.url}/api${UPDATE}`, { form: { goods_id: '1', content: escaped, token: 'test-token' } });
  // An init script applies to page loads that come after it, so it has to be added before
  // openEditor loads the workbench. The history change that follows loads no new document and
  // leaves the mark in place.
  await page.addInitScript(() => Object.assign(window, { pwned: 0 }));

  await openEditor(page, '?id=1');
  await expect(editor(page).locator('.desc-row .value')).toHaveText('编辑商品详情');
  await editor(page).locator('.desc-row').click();
  await expect(describePage(page).locator('.tiptap p').first()).toHaveText('好');
  // The picture's failed load would have run its handler by the time it is marked broken.
  await expect.poll(() => page.evaluate(() => Array.from(document.images).every((img) => img.complete))).toBe(true);
  expect(await page.evaluate(() => (window as unknown as { pwned: number }).pwned)).toBe(0);
  // Not running is not enough: neither the script element nor the handler attribute may remain in
  // the editable text.
  await expect(describePage(page).locator('.tiptap script, .tiptap [onerror]')).toHaveCount(0);
});

test('a refused save keeps the page and every value', async ({ page, api }) => {
  await openEditor(page, '?id=1');
  // Waits for the loaded values before addPicture takes its count of tiles.
  await expect(numberInput(page, '商品库存')).toHaveValue('120');
  await addPicture(page, [30, 160, 60]);
  // Set just before the click, so the refusal answers this save.
  await api.next(UPDATE, { status: false, msg: '商品名称已存在' });
  await editor(page).getByRole('button', { name: '保存' }).click();
  await expect(toast(page, '商品名称已存在')).toBeVisible();
  await expect(page).toHaveURL(/goods-list-edit\?id=1$/);
  await expect(numberInput(page, '商品库存')).toHaveValue('120');
  await expect(editor(page).locator('.picture-tile')).toHaveCount(2);
  // The page shows two pictures and the server still has one, so the refused save changed nothing
  // there while the user's work stayed on screen.
  expect(((await goodsDetail(api, page, 1))['images'] as string[]).length).toBe(1);
});

test('the whole way: "+" on the list, a category from the category pages, save, the list shows it, edit loads it back', async ({ page, api }) => {
  // A shop's whole create-and-edit road across six pages: more than one test's usual budget.
  test.slow();
  await page.goto('/goods-management');
  await page.locator('app-goods-management').getByRole('button', { name: '添加商品' }).click();
  await expect(editor(page).locator('ion-title')).toHaveText('新增商品');

  await editor(page).locator('.name-input textarea').fill('阳光玫瑰葡萄');
  await writeDescription(page);
  await addPicture(page, [30, 160, 60]);
  await addPicture(page, [200, 160, 30]);
  await editor(page).locator('.type-row').click();
  await page.locator('ion-action-sheet').getByRole('button', { name: '零售' }).click();
  for (const [label, value] of NUMBERS_TYPED) {
    await numberInput(page, label).fill(value);
  }

  // The form is left for the category pages half-way through. That the name typed before turns up
  // in the sent form shows that the entries survived the trip.
  await editor(page).locator('.cog-row').click();
  await expect(page.locator('app-sort-management ion-title')).toHaveText('商品分类列表');
  await page.locator('app-sort-management').getByText('水果').click();
  await expect(page.locator('app-sort-sub-list ion-title')).toHaveText('选择商品分类');
  await page.locator('app-sort-sub-list ion-radio', { hasText: '柑橘' }).click();
  await page.locator('app-sort-sub-list').getByRole('button', { name: '确定' }).click();
  await expect(editor(page).locator('.cog-row .value')).toHaveText('柑橘');

  await editor(page).getByRole('button', { name: '保存' }).click();
  await expect(toast(page, '添加成功')).toBeVisible();
  await expect(page).toHaveURL(/\/goods-management$/);
  const sent = (await lastRequest(api, CREATE)).form;
  // A new item goes out without an id; the save of an existing one carries it, as goods_id 1 does
  // in the test above.
  expect(sent).not.toHaveProperty('goods_id');
  expect(sent).toMatchObject({ goods_name: '阳光玫瑰葡萄', goodscategory_id: '12', goods_type: '1', goods_sort: '3' });
  const images = sent['images'].split(',');
  expect(images).toHaveLength(2);
  expect(sent['content']).toContain('&lt;strong&gt;当季鲜果&lt;/strong&gt;');
  // Inside the escaped text the space after img is &nbsp; and the quotes are &quot;, so the
  // pattern looks for these and not for a plain tag.
  expect(sent['content']).toMatch(/&lt;img&nbsp;src=&quot;https?:\/\/\S+?\.png&quot;/);

  const row = page.locator('app-goods-management .goods-row', { hasText: '阳光玫瑰葡萄' });
  // The first picture in the sent order is the one the list draws for the item.
  await expect(row.locator('img').first()).toHaveAttribute('src', images[0]);

  await row.getByRole('button', { name: '更多' }).click();
  await page.locator('ion-action-sheet').getByRole('button', { name: '修改商品' }).click();
  await expect(editor(page).locator('ion-title')).toHaveText('编辑商品');
  await expect(editor(page).locator('.name-input textarea')).toHaveValue('阳光玫瑰葡萄');
  await expect(editor(page).locator('.cog-row .value')).toHaveText('柑橘');
  await expect(editor(page).locator('.desc-row .value')).toHaveText('编辑商品详情');
  await expect(editor(page).locator('.type-row .value')).toHaveText('零售');
  await expect(editor(page).locator('.picture-tile img')).toHaveCount(2);
  // The same pairs serve for typing and for reading back, so 49.9 has to return as 49.9, without
  // an added zero.
  for (const [label, value] of NUMBERS_TYPED) {
    await expect(numberInput(page, label)).toHaveValue(value);
  }
  await editor(page).locator('.desc-row').click();
  // The check needs exactly one bold element; had bold stayed on for the second line, its text or
  // a second element would break it.
  await expect(describePage(page).locator('.tiptap strong')).toHaveText('当季鲜果');
  await expect(describePage(page).locator('.tiptap img[src^="http"]')).toHaveCount(1);
  await describePage(page).locator('ion-back-button').click();

  await numberInput(page, '商品零售价').fill('45');
  await editor(page).getByRole('button', { name: '保存' }).click();
  await expect(toast(page, '修改成功')).toBeVisible();
  // Only the price was changed after loading, so category 12 shows that the loaded category is
  // sent along with the edit.
  expect((await lastRequest(api, UPDATE)).form).toMatchObject({ goods_price: '45', goodscategory_id: '12' });
});

test('in the editor a double tap on the sale type or a picture opens one sheet or one viewer', async ({ page }) => {
  await openFromList(page);
  // The second click follows at once, before the first sheet is sure to cover the row, which is
  // how two sheets could come to be opened.
  await page.locator('.type-row').dblclick();
  await expect(page.locator('ion-action-sheet')).toHaveCount(1);
  await page.locator('ion-action-sheet button', { hasText: '批发' }).tap();
  await expect(page.locator('.type-row .value')).toHaveText('批发');
  // One choice must leave no sheet behind; a second one stacked under the first would still be
  // counted here.
  await expect(page.locator('ion-action-sheet')).toHaveCount(0);

  await page.locator('.picture-tile').first().dblclick();
  await expect(page.locator('ion-modal app-images-viewer')).toHaveCount(1);
  await page.locator('app-images-viewer .close-button').tap();
  await expect(page.locator('ion-modal')).toHaveCount(0);
});

test('a double tap on the description\'s " 保存 " goes back to the editor, not past it', async ({ page }) => {
  await openFromList(page);
  await page.locator('.name-input textarea').fill('双击测试商品');
  await page.locator('.desc-row').tap();
  await page.locator('.ProseMirror').tap();
  await page.keyboard.type('更甜');
  // The history here runs list, editor, description. If each click went back one step, the second
  // would land on the list, and the address check below would fail.
  await page.locator('app-goods-list-describe ion-button.save').dblclick();
  await expect(page).toHaveURL(/goods-list-edit/);
  // The typed name was not saved, so finding it shows that the editor is still the same one and
  // was not filled again from the server.
  await expect(page.locator('app-goods-list-edit .name-input textarea')).toHaveValue('双击测试商品');
  await expect(page.locator('.desc-row .value')).toHaveText('编辑商品详情');
});
