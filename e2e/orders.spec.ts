import type { Locator, Page } from '@playwright/test';
import { expect, fingerDrag, expectHostileReplyInert, HOSTILE_HTML, lastRequest, test, toast, type QueuedReply, type StandInApi } from './fixtures';
import { expectAccessible } from './axe';

const LIST = '/order/getorderlist';
const DETAIL = '/order/getorderdetail';
const SALE = '/order/afterSale';
const CANCEL = '/order/cancelOrder';

const list = (page: Page) => page.locator('app-order-list');
const detail = (page: Page) => page.locator('app-order-list-detail');
/**
 * A count of these is the length of the list only when the list is short; for longer ones the
 * tests read `data-rows` from `.cards`.
 */
const cards = (page: Page) => list(page).locator('.card');
/** Only the cards near the viewport are in the page: the list tells how many the data holds. */
const cardsInData = (page: Page) => list(page).locator('.cards');
/**
 * `hasText` matches part of a text, so the search is limited to `ion-alert`: 取消 would otherwise
 * also match the footer's 取消订单.
 */
const alertButton = (page: Page, text: string) => page.locator('ion-alert button.alert-button', { hasText: text });
const footerButton = (page: Page, text: string) => detail(page).locator('ion-footer ion-button', { hasText: text });

/** One finger drag on the content, the way a user scrolls or pulls. */
async function drag(page: Page, fromY: number, toY: number, steps = 8): Promise<void> {
  await fingerDrag(page, { x: 187, y: fromY }, { x: 187, y: toY }, steps);
}

async function listRequests(api: StandInApi) {
  return (await api.requests(LIST)).map((r) => r.form);
}

/** Waits for the nth list request (1-based) and gives its parameters without the token. */
async function nthListRequest(api: StandInApi, n: number) {
  // Accepts more than `n` requests, because a later one may already have arrived when the poll
  // looks. The nth stays at index `n - 1` in any case.
  await expect.poll(async () => (await api.requests(LIST)).length, { message: `list request ${n}` }).toBeGreaterThanOrEqual(n);
  // The token is split off and checked here, so callers can compare the remaining parameters
  // exactly and notice an extra or missing one.
  const { token, ...params } = (await listRequests(api))[n - 1];
  expect(token).toBe('test-token');
  return params;
}

/**
 * Goes through the workbench tile and waits for a card, so it suits only tests whose first load
 * succeeds.
 */
async function openList(page: Page): Promise<void> {
  await page.goto('/home');
  await page.locator('.tile', { hasText: '订单管理' }).tap();
  await expect(cards(page).first()).toBeVisible();
}

async function openFilter(page: Page): Promise<void> {
  await list(page).locator('.filter-button').tap();
  await expect(list(page).locator('.filter')).toBeVisible();
}

/**
 * The heading holds just the label 取货码: until the order arrives. Waiting for it to change means
 * that callers act on a loaded order.
 */
async function openOrder(page: Page, id: number): Promise<void> {
  await page.goto(`/order-list-detail?id=${id}`);
  await expect(detail(page).locator('.head h3').first()).not.toHaveText('取货码:');
}

/** Uncaught errors of the page, kept from the first navigation on. */
function pageErrors(page: Page): string[] {
  // The array is returned at once and filled later by the listener, so it must be created before
  // the navigation and compared at the end of the test.
  const errors: string[] = [];
  page.on('pageerror', (error) => errors.push(error.message));
  return errors;
}

/** Two clicks in one task, faster than any overlay can come up between them. */
async function doubleTap(target: Locator): Promise<void> {
  // Both clicks run inside one `evaluate`. Two Playwright taps would each wait for the button to
  // be reachable, and the first alert would already cover it.
  await target.evaluate((el: HTMLElement) => {
    el.click();
    el.click();
  });
}

const alerts = (page: Page) => page.locator('ion-alert');
const okOf = (alert: Locator) => alert.locator('button.alert-button', { hasText: '确定' });

/**
 * Reads the number once, without waiting, so the caller has to know that the requests in question
 * are finished.
 */
async function count(api: StandInApi, path: string): Promise<number> {
  return (await api.requests(path)).length;
}

test.beforeEach(async ({ signIn }) => {
  await signIn();
});

test.describe('order list', () => {
  test('"订单管理" shows the first page of cards, asked without filters', async ({ page, api }) => {
    await openList(page);
    await expect(page.locator('ion-title').last()).toHaveText('订单管理');
    // The first load leaves out `order_status` and `order_no` altogether; `toEqual` would fail on
    // either key.
    expect(await nthListRequest(api, 1)).toEqual({ page: '1', limit: '20' });
    await expect(cardsInData(page)).toHaveAttribute('data-rows', '20');
    const first = cards(page).first();
    await expect(first.locator('h3')).toHaveText('取件码:#4817');
    await expect(first.locator('.status')).toHaveText('已送达');
    await expect(first.locator('h4').first()).toHaveText('共 4 件商品');
    await expectAccessible(page);
    await expect(first.locator('.line .price').first()).toHaveText('\uFFE522.00');
    // The list has exactly one entry: of the goods lines on this card only the one with a quantity
    // of 2 is marked as `many`.
    await expect(first.locator('.num.many')).toHaveText(['×2']);
    await expect(first.locator('.total')).toHaveText('\uFFE5124.50');
  });

  // How many orders of each status the stand-in holds: fewer than the 20 cards shown unfiltered.
  for (const [code, label, count] of [
    ['1', '待接单', 4],
    ['2', '待取货', 4],
    ['3', '待送达', 4],
    ['4', '已送达', 10],
    ['5', '已取消', 4],
    ['6', '售后中', 4],
  ] as const) {
    test(`the chip "${label}" with "确认" lists only those orders`, async ({ page, api }) => {
      await openList(page);
      await openFilter(page);
      await list(page).locator('ion-chip', { hasText: label }).tap();
      await expect(list(page).locator('ion-chip.active')).toHaveText(label);
      await list(page).locator('.filter ion-button', { hasText: '确认' }).tap();
      // Opening the list made request 1, so the confirmed filter has to be request 2. A request
      // sent by the chip itself would take that place with other timing, and the exact comparison
      // also rules out an `order_no`.
      expect(await nthListRequest(api, 2)).toEqual({ order_status: code, page: '1', limit: '20' });
      await expect(list(page).locator('.filter')).toHaveCount(0);
      // The unfiltered list may already start with this status: only the whole list shows the reply.
      await expect(cardsInData(page)).toHaveAttribute('data-rows', String(count));
      // The set folds equal labels together: four cards with 待接单 give one entry. Polling is needed
      // because the drawn cards change a little after the data does.
      await expect.poll(async () => [...new Set(await cards(page).locator('.status').allTextContents())]).toEqual([label]);
    });
  }

  test('a number search finds one order; "重置" brings every order back', async ({ page, api }) => {
    await openList(page);
    await openFilter(page);
    await list(page).locator('ion-searchbar input').fill('2026120214351006');
    // This choice is replaced by the next tap, so only code 6 may appear in the request.
    await list(page).locator('ion-chip', { hasText: '待接单' }).tap();
    // Nothing travels until "确认".
    await list(page).locator('ion-chip', { hasText: '售后中' }).tap();
    await list(page).locator('.filter ion-button', { hasText: '确认' }).tap();
    expect(await nthListRequest(api, 2)).toEqual({ order_status: '6', page: '1', order_no: '2026120214351006', limit: '20' });
    await expect(cards(page)).toHaveCount(1);
    await expect(cards(page).locator('h3')).toHaveText('取件码:#7865');

    await openFilter(page);
    // After a reset the filter is sent with explicit values, `'0'` for the status and an empty
    // number, unlike the first load, which leaves both out. The poll below picks out the request
    // by that `'0'`.
    await list(page).locator('.filter ion-button', { hasText: '重置' }).tap();
    // The one card leaves the list's foot in view, so page 2 of the search may be asked first.
    await expect
      .poll(async () => (await listRequests(api)).filter((form) => form['order_status'] === '0'))
      .toEqual([{ order_status: '0', page: '1', order_no: '', limit: '20', token: 'test-token' }]);
    await expect(cardsInData(page)).toHaveAttribute('data-rows', '20');
    // The reload has closed the filter, so it is opened again to see that the chip and the number
    // are cleared there as well.
    await openFilter(page);
    await expect(list(page).locator('ion-chip.active')).toHaveCount(0);
    await expect(list(page).locator('ion-searchbar input')).toHaveValue('');
  });

  test('a number nobody has shows "暂无订单数据"', async ({ page }) => {
    await openList(page);
    await openFilter(page);
    await list(page).locator('ion-searchbar input').fill('0000');
    await list(page).locator('.filter ion-button', { hasText: '确认' }).tap();
    await expect(list(page).locator('app-empty')).toContainText('暂无订单数据');
    // The skeleton must be gone too, so that an empty result cannot be mistaken for a list that is
    // still loading.
    await expect(list(page).locator('app-skeleton')).toHaveCount(0);
    await expect(cards(page)).toHaveCount(0);
  });

  test('scrolling to the foot loads the next page until an empty one', async ({ page, api }) => {
    await openList(page);
    // Drags until the data holds 30 rows, the 20 of page 1 and 10 of page 2. The limit of 12 drags
    // ends the loop if page 2 never comes, and the next check then reports it.
    for (let i = 0; i < 12 && (await cardsInData(page).getAttribute('data-rows')) !== '30'; i++) await drag(page, 700, 150);
    await expect(cardsInData(page)).toHaveAttribute('data-rows', '30');
    expect(await nthListRequest(api, 2)).toEqual({ page: '2', limit: '20' });
    // The short page leaves the list open: the next scroll asks page 3, whose empty reply ends it.
    await expect
      .poll(async () => {
        // Every poll attempt drags once more, since one drag may not reach the foot. The expected
        // number is exactly 3, so a fourth request before the poll looks would fail the test.
        await drag(page, 700, 150);
        return (await api.requests(LIST)).length;
      })
      .toBe(3);
    expect(await nthListRequest(api, 3)).toEqual({ page: '3', limit: '20' });
    const infinite = list(page).locator('ion-infinite-scroll');
    // `disabled` is read as a property of the Ionic element, and once true the foot asks for no
    // further page.
    await expect.poll(() => infinite.evaluate((el) => (el as HTMLElement & { disabled: boolean }).disabled)).toBe(true);
    await expect(cardsInData(page)).toHaveAttribute('data-rows', '30');
    // At the foot, the last card drawn is the list's last.
    await expect(cards(page).last().locator('h3')).toHaveText('取件码:#1000');
  });

  test('pulling down reloads page 1 with the chip chosen, unconfirmed', async ({ page, api }) => {
    await openList(page);
    await openFilter(page);
    await list(page).locator('ion-chip', { hasText: '待取货' }).tap();
    // The pull starts at 420, lower than the other drags down the page, while the filter is open.
    // The chip has been tapped but 确认 has not, and the reload must still send code 2.
    await drag(page, 420, 700, 10);
    expect(await nthListRequest(api, 2)).toEqual({ order_status: '2', page: '1', limit: '20' });
    await expect(list(page).locator('.filter')).toHaveCount(0);
    await expect(cards(page).first().locator('.status')).toHaveText('待取货');
    await expect(list(page).locator('ion-refresher.refresher-refreshing')).toHaveCount(0);
  });

  test('coming back from an order, and opening the filter, show the list from its top', async ({ page }) => {
    await openList(page);
    // The first card is recognised by its pick-up code, because `first()` would mean another card
    // once the top ones are no longer drawn.
    const top = cards(page).filter({ hasText: '取件码:#4817' });
    const scrollDown = async () => {
      await page.mouse.move(187, 500);
      await page.mouse.wheel(0, 1200);
      // Without this check a scroll that had no effect would let the later "in viewport" checks
      // pass.
      await expect(top).not.toBeInViewport();
    };
    await scrollDown();
    // `last()` is the last card drawn near the viewport, not the last of the list; any order will
    // do here.
    await cards(page).last().tap();
    await expect(detail(page).locator('.head h3').first()).not.toHaveText('取货码:');
    await detail(page).locator('ion-back-button').tap();
    await expect(detail(page)).toHaveCount(0);
    await expect(top).toBeInViewport();

    await scrollDown();
    await openFilter(page);
    await expect(list(page).locator('.filter')).toBeInViewport();
    await expect(top).toBeInViewport();
  });

  test('a failed load keeps the cards and shows the message', async ({ page, api }) => {
    await openList(page);
    // Queued after the list has opened, so that the confirmed filter receives the failure and not
    // the first load.
    await api.next(LIST, { status: false, msg: '服务繁忙，请稍后再试' });
    await openFilter(page);
    await list(page).locator('ion-chip', { hasText: '已取消' }).tap();
    await list(page).locator('.filter ion-button', { hasText: '确认' }).tap();
    await expect(toast(page, '服务繁忙，请稍后再试')).toBeVisible();
    // The 20 rows of the unfiltered list are still there, although the chip 已取消 was chosen.
    await expect(cardsInData(page)).toHaveAttribute('data-rows', '20');
  });

  for (const [what, reply] of [
    ['HTTP 500', { httpStatus: 500 }],
    ['a dropped connection', { drop: true }],
    ['a text body', { body: 'not json' }],
  ] as [string, QueuedReply][]) {
    test(`the order list after ${what}: no overlay stays, and the filter's 确认 loads the list`, async ({ page, api }) => {
      const errors = pageErrors(page);
      // The failing reply is meant for the first load, so it is queued before the navigation.
      // `openList` cannot be used, as it waits for a card that this load never brings.
      await api.next('/order/getorderlist', reply);
      await page.goto('/order-list');
      // Every load closes the filter, so it opens only once the first one is on its way.
      await lastRequest(api, '/order/getorderlist');
      await expect(page.locator('app-order-list app-skeleton')).toBeVisible();
      await expect(page.locator('ion-loading')).toHaveCount(0);
      await page.locator('app-order-list .filter-button').tap();
      await page.locator('app-order-list .filter ion-button', { hasText: '确认' }).tap();
      // The queued reply served the first request only, so 确认 gets the normal list and the page
      // recovers without a new navigation.
      await expect(page.locator('app-order-list .card').first()).toBeVisible();
      expect(errors).toEqual([]);
    });
  }
});

test.describe('order detail', () => {
  test('a card opens the order with customer, rider, goods, amounts and times', async ({ page, api }) => {
    await openList(page);
    await openFilter(page);
    await list(page).locator('ion-chip', { hasText: '售后中' }).tap();
    await list(page).locator('.filter ion-button', { hasText: '确认' }).tap();
    await expect(cards(page)).toHaveCount(4);
    await cards(page).filter({ hasText: '取件码:#7865' }).tap();
    // The id in the address differs from the pick-up code: card 7865 is order 1006, and that id
    // must be the one requested.
    await expect(page).toHaveURL(/\/order-list-detail\?id=1006$/);
    expect((await lastRequest(api, DETAIL)).form).toMatchObject({ order_id: '1006' });

    const d = detail(page);
    await expect(d.locator('.head h3').first()).toHaveText('取货码: 7865');
    await expect(d.locator('.status')).toHaveText('售后中');
    await expect(d.locator('.eta')).toHaveText('预计 12-02 15:35 前送达');
    await expect(d.locator('.beer .value')).toHaveText('冰镇');
    await expect(d.locator('.rider h3')).toHaveText('吴师傅');
    await expect(d.locator('.customer h3')).toHaveText('杨敏(女士) 尾号1185');
    await expect(d.locator('.customer .pair')).toContainText('滨江花园 3栋1单元 502');
    // An array makes `toHaveText` compare number and order of the lines: three goods, then the
    // delivery fee as the last line.
    await expect(d.locator('.goods .line .name')).toHaveText(['青岛啤酒 经典 500ml×12罐', '海南金煌芒果 3斤', '麒麟西瓜 1个约6斤', '配送费']);
    await expect(d.locator('.goods .paid')).toHaveText('已付￥131.50');
    await expect(d.locator('.envelope .value')).toHaveText('-\u00A54.00');
    await expect(d.locator('.info')).toContainText('2026-12-02 14:35:05');
    // The dialler links are checked, not followed: a tap would leave the test page.
    await expect(d.locator('.rider a.tel')).toHaveAttribute('href', 'tel:13700002055');
    await expect(d.locator('.customer a.tel')).toHaveAttribute('href', 'tel:13900001185');
    await expectAccessible(page);
  });

  test('"复制" puts the order number on the clipboard', async ({ page, context }) => {
    // Reading the clipboard back needs its own permission, next to the one for writing.
    await context.grantPermissions(['clipboard-read', 'clipboard-write']);
    await openOrder(page, 1003);
    await detail(page).locator('.copy').tap();
    await expect(toast(page, '复制成功')).toBeVisible();
    expect(await page.evaluate(() => navigator.clipboard.readText())).toBe('2026120111141003');
  });

  test('an order waiting for acceptance is cancelled after the confirmation, and the list follows', async ({ page, api }) => {
    await openList(page);
    await openFilter(page);
    await list(page).locator('ion-chip', { hasText: '待接单' }).tap();
    await list(page).locator('.filter ion-button', { hasText: '确认' }).tap();
    await expect(cards(page)).toHaveCount(4);
    await cards(page).filter({ hasText: '取件码:#1000' }).tap();
    await expect(detail(page).locator('.status')).toHaveText('待接单');
    await expect(detail(page).locator('ion-footer ion-button')).toHaveText(['取消订单']);

    await footerButton(page, '取消订单').tap();
    await expect(page.locator('ion-alert .alert-message')).toHaveText('确定要取消该用户订单吗?');
    await alertButton(page, '取消').tap();
    // The closed alert has to be gone before the next one opens, or `alertButton` could find
    // buttons in both.
    await expect(page.locator('ion-alert')).toHaveCount(0);
    // 取消 in the alert means leaving the order alone, so nothing may have been sent.
    expect(await api.requests(CANCEL)).toHaveLength(0);

    await footerButton(page, '取消订单').tap();
    await alertButton(page, '确定').tap();
    await expect(toast(page, '订单已取消')).toBeVisible();
    expect((await lastRequest(api, CANCEL)).form).toMatchObject({ order_id: '1001' });
    await expect(detail(page).locator('.status')).toHaveText('已取消');
    await expect(detail(page).locator('ion-footer')).toHaveCount(0);

    // The number is counted here instead of fixed, because a short list can have asked for further
    // pages already. It is taken before going back, so the reload is request `before + 1`.
    const before = (await api.requests(LIST)).length;
    await detail(page).locator('ion-back-button').tap();
    // The reload keeps the chosen chip, code 1, and page 1. The cancelled order no longer fits it,
    // so four cards become three.
    expect(await nthListRequest(api, before + 1)).toEqual({ order_status: '1', page: '1', limit: '20' });
    await expect(cards(page)).toHaveCount(3);
    await expect(cards(page).filter({ hasText: '取件码:#1000' })).toHaveCount(0);
  });

  test('agreeing to a refund sends the amount paid and reloads the order', async ({ page, api }) => {
    await openOrder(page, 1006);
    await footerButton(page, '同意退款').tap();
    // The locator is resolved at each use, so the same `popup` serves after the window has been
    // closed and opened again.
    const popup = detail(page).locator('.mask');
    await expect(popup.locator('h3')).toHaveText('退款金额');
    await expect(popup.locator('input')).toHaveValue('131.50');
    await expect(popup).toContainText('退款金额直接回到客户支付账户');

    await popup.locator('ion-button', { hasText: '取消' }).tap();
    await expect(popup).toHaveCount(0);
    expect(await api.requests(SALE)).toHaveLength(0);

    await footerButton(page, '同意退款').tap();
    await popup.locator('ion-button', { hasText: '确定' }).tap();
    await expect(toast(page, '已同意退款')).toBeVisible();
    // `type` tells the two decisions apart: `'1'` agrees to the refund and `'2'` in the next test
    // refuses it. The amount travels as the text shown, with both decimals.
    expect((await lastRequest(api, SALE)).form).toMatchObject({ type: '1', order_id: '1006', amount: '131.50' });
    await expect(popup).toHaveCount(0);
    await expect(detail(page).locator('.status')).toHaveText('已取消');
    await expect(detail(page).locator('ion-footer')).toHaveCount(0);
  });

  test('refusing a refund asks first and sends the same amount', async ({ page, api }) => {
    await openOrder(page, 1012);
    await footerButton(page, '拒绝退款').tap();
    await expect(page.locator('ion-alert .alert-message')).toHaveText('确定要拒绝退款吗?');
    await alertButton(page, '取消').tap();
    await expect(page.locator('ion-alert')).toHaveCount(0);
    expect(await api.requests(SALE)).toHaveLength(0);

    await footerButton(page, '拒绝退款').tap();
    await alertButton(page, '确定').tap();
    await expect(toast(page, '已拒绝退款')).toBeVisible();
    const sent = (await lastRequest(api, SALE)).form;
    // The expected amount is taken from the page, where it follows a currency sign; `slice(1)`
    // drops that sign, so a text like ￥131.50 gives 131.50. Refusing must not change the amount
    // paid, as it is read after the decision.
    const shown = await detail(page).locator('.goods .paid span').last().textContent();
    expect(sent).toMatchObject({ type: '2', order_id: '1012', amount: shown!.slice(1) });
    await expect(detail(page).locator('.status')).toHaveText('已送达');
    await expect(detail(page).locator('ion-footer')).toHaveCount(0);
  });

  test('a failed refund keeps the popup open and shows the message', async ({ page, api }) => {
    await openOrder(page, 1016);
    await api.next(SALE, { status: false, msg: '退款失败，请稍后再试' });
    await footerButton(page, '同意退款').tap();
    await detail(page).locator('.mask ion-button', { hasText: '确定' }).tap();
    await expect(toast(page, '退款失败，请稍后再试')).toBeVisible();
    await expect(detail(page).locator('.mask')).toBeVisible();
    await expect(detail(page).locator('.status')).toHaveText('售后中');
    // A decision that succeeds loads the order again. The single detail request is the one from
    // opening the page, so the failure caused no reload.
    expect(await api.requests(DETAIL)).toHaveLength(1);
  });

  test('a refund without a reply keeps the popup open, and the next 确定 goes through', async ({ page, api }) => {
    const errors: string[] = [];
    page.on('pageerror', (error) => errors.push(error.message));
    await openOrder(page, 1006);
    // Only the next refund request is dropped, so the first 确定 gets no reply and the second is
    // answered normally.
    await api.next(SALE, { drop: true });
    await footerButton(page, '同意退款').tap();
    const popup = detail(page).locator('.mask');
    await popup.locator('ion-button', { hasText: '确定' }).tap();
    await expect(toast(page, '请求失败，请检查网络!')).toBeVisible();
    await expect(popup).toBeVisible();
    await expect(detail(page).locator('.status')).toHaveText('售后中');
    // An overlay left over from the dropped request would block the second 确定.
    await expect(page.locator('ion-loading')).toHaveCount(0);

    await popup.locator('ion-button', { hasText: '确定' }).tap();
    await expect(toast(page, '已同意退款')).toBeVisible();
    await expect(popup).toHaveCount(0);
    await expect(detail(page).locator('.status')).toHaveText('已取消');
    // The dropped request counts as well, since the server received it: one without a reply and
    // one that went through.
    expect(await api.requests(SALE)).toHaveLength(2);
    expect(errors).toEqual([]);
  });

  test('an address without an id asks with an empty id', async ({ page, api }) => {
    await page.goto('/order-list-detail');
    expect((await lastRequest(api, DETAIL)).form).toMatchObject({ order_id: '' });
    await expect(toast(page, '订单不存在')).toBeVisible();
    // With no order to show, the heading keeps its bare label, the same text that `openOrder`
    // waits to see replaced.
    await expect(detail(page).locator('.head h3').first()).toHaveText('取货码:');
  });

  for (const [what, id, button, path] of [
    ['refusing a refund', 1006, '拒绝退款', SALE],
    ['cancelling an order', 1001, '取消订单', CANCEL],
  ] as const) {
    test(`${what}: the second confirmation of a double tap sends nothing`, async ({ page, api }) => {
      await page.goto(`/order-list-detail?id=${id}`);
      const footer = page.locator('app-order-list-detail ion-footer');
      await expect(footer.getByText(button)).toBeVisible();
      await doubleTap(footer.locator('ion-button', { hasText: button }));
      // Both clicks open a confirmation, so two alerts lie on top of each other; the guard under
      // test works later, when the second one is confirmed.
      await expect(alerts(page)).toHaveCount(2);

      // The last alert in the DOM is the one on top and the only one a finger can reach.
      await okOf(alerts(page).last()).tap();
      await lastRequest(api, path);
      // The decided order has no footer any more; the confirmation left over is now on top.
      await expect(footer).toHaveCount(0);
      await expect(alerts(page)).toHaveCount(1);
      await okOf(alerts(page)).tap();
      await expect(alerts(page)).toHaveCount(0);
      // The reload the first decision made is the last request; nothing follows the second "确定".
      const detailsBefore = await count(api, '/order/getorderdetail');
      // `networkidle` waits until the network has been quiet for 500 ms, which gives a wrongly
      // sent request time to show up before the counts are compared.
      await page.waitForLoadState('networkidle');
      // One decision in total for two confirmations. The next line checks that the second one did
      // not reload the order either.
      expect(await count(api, path)).toBe(1);
      expect(await count(api, '/order/getorderdetail')).toBe(detailsBefore);
    });
  }

  test('a long remark and status wrap inside the box, the labels keep one line', async ({ page, api }) => {
    const remark = '请放在门口的鞋柜上面，不要敲门，家里有小孩在睡觉，到了以后打电话或者发短信告诉我一声，谢谢';
    await api.next('/order/getorderdetail', {
      status: true,
      data: { order_status: '售后中（顾客已申请退款，等待商家处理）', pick_code: '7103', remark, beer_status: '冰镇' },
    });
    await page.goto('/order-list-detail?id=1012');
    const box = page.locator('app-order-list-detail .box').first();
    await expect(box.getByText(remark)).toBeVisible();
    for (const label of ['订单备注', '啤酒规格', '配送费']) {
      // `exact` keeps the search to the label itself, so a longer text containing the same words
      // is not measured.
      const height = (await box.getByText(label, { exact: true }).boundingBox())!.height;
      // A height below 24 pixels is taken as one line; a label squeezed by the long text beside it
      // would wrap and grow taller. The label is passed as the message, so a failure names it.
      expect(height, label).toBeLessThan(24);
    }
    const inner = (await box.boundingBox())!;
    const status = (await box.locator('.status').boundingBox())!;
    // Compares right edges, `x + width` for both, so a status that runs out of the box fails even
    // though it is visible.
    expect(status.x + status.width).toBeLessThanOrEqual(inner.x + inner.width);
  });

  // Puts markup into the text fields, words where amounts belong, and a null and a plain string
  // among the goods. One record therefore tests both escaping and tolerance for wrong types, in
  // the list as well as in the detail.
  const hostileOrder = {
    order_id: 1006, pick_code: HOSTILE_HTML, order_status: '售后中', goods_num: '3', express_price: 'abc', pay_price: 'abc',
    order_goods: [{ goods_name: HOSTILE_HTML, total_num: '2', total_price: HOSTILE_HTML }, null, 'x'],
    remark: HOSTILE_HTML, driver: { real_name: HOSTILE_HTML, phone: "123';alert(1)//", driver_status: HOSTILE_HTML },
    user: { user_name: HOSTILE_HTML, gender: '0', phone: 'javascript:alert(1)', phone_tail: HOSTILE_HTML },
    order_no: HOSTILE_HTML, envelope_amount: HOSTILE_HTML,
  };
  for (const [address, path, reply, shown] of [
    ['/order-list', LIST, { status: true, data: { list: [hostileOrder, null, 'x', { order_goods: 'x' }] } }, '.card'],
    ['/order-list-detail?id=1006', DETAIL, { status: true, data: hostileOrder }, '.rider'],
  ] as [string, string, QueuedReply, string][]) {
    test(`${address}: HOSTILE_HTML from the server shows as text and runs nothing`, async ({ page, api }) => {
      // `shown` is the part of the page that must appear for this address: a card for the list,
      // the rider's block for the detail. Broken neighbours in the list reply must not keep the
      // good entry from being drawn.
      await expectHostileReplyInert(page, api, { address, path, reply, shown });
    });
  }

  test('the telephone links carry the numbers as sent, as tel: addresses only', async ({ page, api }) => {
    await api.next('/order/getorderdetail', { status: true, data: hostileOrder });
    await page.goto('/order-list-detail?id=1006');
    // One link belongs to the rider and one to the customer, in that order.
    await expect(page.locator('a.tel')).toHaveCount(2);
    const links = await page.locator('a.tel').evaluateAll((as) => as.map((a) => a.getAttribute('href')));
    // `tel:` is put in front of whatever the server sent, so `javascript:alert(1)` becomes
    // `tel:javascript:alert(1)`, an address of the telephone scheme that runs no script.
    expect(links).toEqual(["tel:123';alert(1)//", 'tel:javascript:alert(1)']);
  });
});
