/*
 * Browser tests of the order, withdrawal and account screens when taps, timing or server replies
 * go wrong. Every test starts signed in, queues replies with `api.next` where it needs special
 * ones, drives the page, and then checks both the screen and the number of requests recorded for a
 * path. Request counts are plain snapshots, so tests that expect no further request let the
 * network settle first. Several tests are generated from tables, one per entry.
 */
import type { Locator, Page } from '@playwright/test';
import { expect, lastRequest, test, toast, type QueuedReply, type StandInApi } from './fixtures';

const SALE = '/order/afterSale';
const CANCEL = '/order/cancelOrder';
const WITHDRAW = '/user/widthDraw';
const BIND = '/shop_account/addAccount';

/**
 * The two halves set different values, so a failing check tells which of them ran: 1 for the image
 * handler, 2 for the script.
 */
const HTML = '<img src=x onerror="window.__ran=1"><script>window.__ran=2</script>';

/** Uncaught errors of the page, kept from the first navigation on. */
function pageErrors(page: Page): string[] {
  const errors: string[] = [];
  page.on('pageerror', (error) => errors.push(error.message));
  return errors;
}

/** Two clicks in one task, faster than any overlay can come up between them. */
async function doubleTap(target: Locator): Promise<void> {
  // `el.click()` runs its handlers synchronously, so both clicks are handled inside one `evaluate`
  // call, before the page can draw or cover the button.
  await target.evaluate((el: HTMLElement) => {
    el.click();
    el.click();
  });
}

/**
 * A locator is looked up anew at each use, so `alerts(page).last()` means whichever alert is last
 * at that moment.
 */
const alerts = (page: Page) => page.locator('ion-alert');
const okOf = (alert: Locator) => alert.locator('button.alert-button', { hasText: '确定' });

async function count(api: StandInApi, path: string): Promise<number> {
  return (await api.requests(path)).length;
}

test.beforeEach(async ({ signIn }) => {
  await signIn();
});

test.describe('order detail', () => {
  // Both decisions share one flow and differ in order, button text and request path. `as const`
  // keeps each entry a fixed tuple, so the destructured values have exact types.
  for (const [what, id, button, path] of [
    ['refusing a refund', 1006, '拒绝退款', SALE],
    ['cancelling an order', 1001, '取消订单', CANCEL],
  ] as const) {
    test(`${what}: the second confirmation of a double tap sends nothing`, async ({ page, api }) => {
      await page.goto(`/order-list-detail?id=${id}`);
      const footer = page.locator('app-order-list-detail ion-footer');
      await expect(footer.getByText(button)).toBeVisible();
      await doubleTap(footer.locator('ion-button', { hasText: button }));
      // Two dialogs are expected here: the double tap may open both, and what is tested is that
      // confirming the second one sends nothing.
      await expect(alerts(page)).toHaveCount(2);

      // The later dialog lies on top of the earlier one, so it is the one that can be tapped.
      await okOf(alerts(page).last()).tap();
      await lastRequest(api, path);
      // The decided order has no footer any more; the confirmation left over is now on top.
      await expect(footer).toHaveCount(0);
      await expect(alerts(page)).toHaveCount(1);
      await okOf(alerts(page)).tap();
      await expect(alerts(page)).toHaveCount(0);
      // The reload the first decision made is the last request; nothing follows the second "确定".
      const detailsBefore = await count(api, '/order/getorderdetail');
      // Gives a request caused by the second confirmation time to be recorded; counting at once
      // could miss it.
      await page.waitForLoadState('networkidle');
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
    // `exact` below keeps a label from matching longer texts that merely contain it. The label is
    // passed to `expect` as well, so a failure names the one that wrapped.
    for (const label of ['订单备注', '啤酒规格', '配送费']) {
      const height = (await box.getByText(label, { exact: true }).boundingBox())!.height;
      expect(height, label).toBeLessThan(24);
    }
    const inner = (await box.boundingBox())!;
    const status = (await box.locator('.status').boundingBox())!;
    // Compares right edges: a box at x = 10 with a width of 300 ends at 310, and the status may
    // not reach beyond that.
    expect(status.x + status.width).toBeLessThanOrEqual(inner.x + inner.width);
  });
});

test.describe('money', () => {
  test('a withdrawal that answers after the user went back leaves the capital flow page on screen', async ({ page, api }) => {
    await page.goto('/home');
    await page.locator('.tile', { hasText: '对账中心' }).tap();
    await expect(page.locator('.balance-value')).toHaveText('¥ 1280.50');
    await page.locator('.to-withdraw').tap();
    await page.locator('app-withdraw-deposit .amount-input input').fill('150');
    await page.locator('app-withdraw-deposit .submit').tap();
    // The request goes out when the check box is confirmed, not on submit, so queueing the delayed
    // reply here is still in time.
    await api.next(WITHDRAW, { delayMs: 1500 });
    await page.locator('.check-ok').tap();
    await page.goBack();
    await expect(page).toHaveURL(/\/order-stream$/);
    // The toast marks the arrival of the late reply. The address is checked again after it, since
    // the earlier check passed while the reply was still pending.
    await expect(toast(page, '提现申请已提交')).toBeVisible();
    await page.waitForLoadState('networkidle');
    await expect(page).toHaveURL(/\/order-stream$/);
    await expect(page.locator('app-order-stream ion-title')).toHaveText('对账中心');
    expect(await count(api, WITHDRAW)).toBe(1);
  });

  test('a bind that answers after the user went back leaves the account list on screen', async ({ page, api }) => {
    await page.goto('/home');
    await page.locator('.tile', { hasText: '支付宝绑定' }).tap();
    await expect(page.locator('app-alipay-account-list .account-row')).toHaveCount(1);
    await page.locator('app-alipay-account-list .add').tap();
    await page.locator('app-alipay-account-add .account-input input').fill('lin.mei@example.com');
    await page.locator('app-alipay-account-add .name-input input').fill('林梅');
    await api.next(BIND, { delayMs: 1500 });
    await page.locator('app-alipay-account-add .save').tap();
    await page.goBack();
    await expect(page).toHaveURL(/\/alipay-account-list$/);
    // Without a text argument the wait does not depend on the wording of the message; it serves as
    // the sign that the reply has been handled.
    await expect(toast(page)).toBeVisible();
    await page.waitForLoadState('networkidle');
    await expect(page).toHaveURL(/\/alipay-account-list$/);
    expect(await count(api, BIND)).toBe(1);
  });

  test('a fee rate out of range or an unreadable balance lets no withdrawal through', async ({ page, api }) => {
    // Both values reach the form through the address: a balance that is no number and a rate
    // outside the accepted range.
    await page.goto('/widthdraw-deposit?balance=abc&rate=2');
    const form = page.locator('app-withdraw-deposit');
    // The rejected rate counts as 0, so no fee comes off and 150 entered stays 150 received in the
    // check below.
    await expect(form.locator('.rate')).toHaveText('费率0%');
    await form.locator('.amount-input input').fill('150');
    await expect(form.locator('.net')).toHaveText('实际到账150元, 100元起提');
    await form.locator('.submit').tap();
    await expect(toast(page, '金额超出可提现余额')).toBeVisible();
    // After the refused submit the field holds the balance text from the address in place of the
    // 150 typed before.
    await expect(form.locator('.amount-input input')).toHaveValue('abc');
    await expect(page.locator('.check-box')).toHaveCount(0);
    // With no check box to confirm, nothing may have been sent either.
    expect(await count(api, WITHDRAW)).toBe(0);
  });
});

test.describe('hostile replies', () => {
  // One order combining markup in text fields, prices that are no numbers, and goods entries that
  // are null or a bare string. It serves the list, the detail page and the telephone test.
  const order = {
    order_id: 1006, pick_code: HTML, order_status: '售后中', goods_num: '3', express_price: 'abc', pay_price: 'abc',
    order_goods: [{ goods_name: HTML, total_num: '2', total_price: HTML }, null, 'x'],
    remark: HTML, driver: { real_name: HTML, phone: "123';alert(1)//", driver_status: HTML },
    user: { user_name: HTML, gender: '0', phone: 'javascript:alert(1)', phone_tail: HTML },
    order_no: HTML, envelope_amount: HTML,
  };
  // Each entry holds the page address, the request path, the reply and a selector. The selector
  // must match something, which proves the page drew its content and did not simply stay blank.
  const cases: [string, string, QueuedReply, string][] = [
    ['/order-list', '/order/getorderlist', { status: true, data: { list: [order, null, 'x', { order_goods: 'x' }] } }, '.card'],
    ['/order-list-detail?id=1006', '/order/getorderdetail', { status: true, data: order }, '.rider'],
    ['/order-stream', '/user/capitalFlow', { status: true, data: { total_income: HTML, list: [{ time: HTML, amount: HTML }, null] } }, '.entry'],
    ['/alipay-account-list', '/shop_account/getAccountList', { status: true, data: [{ id: 1, account: HTML, real_name: HTML }, null, 'x'] }, '.account-row'],
    ['/shop-setting', '/shopsetting/getshopinfo', { status: true, data: { address: HTML, shop_name: HTML, logo: 'javascript:alert(1)', background_img: HTML, lng: 'abc', lat: {} } }, '.logo img'],
  ];
  for (const [address, path, reply, shown] of cases) {
    test(`${address}: HTML from the server shows as text and runs nothing`, async ({ page, api }) => {
      const errors = pageErrors(page);
      // Once a `dialog` listener is registered, Playwright leaves closing to it, and an open
      // dialog would block the page. Recording the message makes a dialog fail the test, although
      // it raises no page error.
      page.on('dialog', (dialog) => void dialog.dismiss().then(() => errors.push(`dialog ${dialog.message()}`)));
      // `times: 2` lets the same reply answer a second request for this path too, should the page
      // load its data twice.
      await api.next(path, { ...reply, times: 2 });
      await page.goto(address);
      // Attached is enough here: a picture without a usable source may have no size and would not
      // count as visible.
      await expect(page.locator(shown).first()).toBeAttached();
      await expect(page.locator('ion-loading')).toHaveCount(0);
      // The image handler runs only after its `src` has failed to load, so reading the flag before
      // the network is quiet would prove little.
      await page.waitForLoadState('networkidle');
      expect(await page.evaluate(() => (window as { __ran?: number }).__ran)).toBeUndefined();
      expect(errors).toEqual([]);
    });
  }

  test('the telephone links carry the numbers as sent, as tel: addresses only', async ({ page, api }) => {
    await api.next('/order/getorderdetail', { status: true, data: order });
    await page.goto('/order-list-detail?id=1006');
    // This wait is needed because `evaluateAll` takes whatever links exist at that moment, even
    // none.
    await expect(page.locator('a.tel')).toHaveCount(2);
    const links = await page.locator('a.tel').evaluateAll((as) => as.map((a) => a.getAttribute('href')));
    // `getAttribute` returns the address as written, not as resolved by the browser. With `tel:`
    // in front, the `javascript:` text is just part of the number.
    expect(links).toEqual(["tel:123';alert(1)//", 'tel:javascript:alert(1)']);
  });

  // Three ways for the first load to fail: an error status, no answer at all, and a body that
  // cannot be parsed as JSON.
  for (const [what, reply] of [
    ['HTTP 500', { httpStatus: 500 }],
    ['a dropped connection', { drop: true }],
    ['a text body', { body: 'not json' }],
  ] as [string, QueuedReply][]) {
    test(`the order list after ${what}: no overlay stays, and the filter's 确认 loads the list`, async ({ page, api }) => {
      const errors = pageErrors(page);
      await api.next('/order/getorderlist', reply);
      await page.goto('/order-list');
      // Every load closes the filter, so it opens only once the first one is on its way.
      await lastRequest(api, '/order/getorderlist');
      // With no list to show, the placeholder stays while the loading overlay must go, or it would
      // cover the filter button.
      await expect(page.locator('app-order-list app-skeleton')).toBeVisible();
      await expect(page.locator('ion-loading')).toHaveCount(0);
      await page.locator('app-order-list .filter-button').tap();
      await page.locator('app-order-list .filter ion-button', { hasText: '确认' }).tap();
      // The failure was queued for one request, so the load started by the filter gets the normal
      // reply and cards appear.
      await expect(page.locator('app-order-list .card').first()).toBeVisible();
      expect(errors).toEqual([]);
    });
  }
});
