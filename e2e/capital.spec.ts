import type { Page } from '@playwright/test';
import { expect, expectHostileReplyInert, HOSTILE_HTML, lastRequest, shanghaiDay, test } from './fixtures';
import { expectAccessible } from './axe';

const BALANCE = '/user/balance';
const FLOW = '/user/capitalFlow';

/**
 * A locator looks the rows up again at each check, so it follows rows that a later page adds.
 */
const entries = (page: Page) => page.locator('.entry');

/**
 * Returns with the balance and a full first page of 20 entries on screen. Tests that count
 * requests rely on this: the log then holds one flow request, and the next scroll makes it two.
 */
async function openCapitalFlow(page: Page): Promise<void> {
  await page.goto('/home');
  await page.locator('.tile', { hasText: '对账中心' }).tap();
  await expect(page).toHaveURL(/\/order-stream$/);
  await expect(page.locator('.balance-value')).toHaveText('¥ 1280.50');
  await expect(entries(page)).toHaveCount(20);
}

/** Scrolls the page content to its foot, as a finger flicking up would. */
async function scrollToFoot(page: Page): Promise<void> {
  // The scrolling element sits inside ion-content's shadow root, so its own method is called. A
  // duration of 0 jumps without animation, and awaiting it means the foot has been reached.
  await page.locator('app-order-stream ion-content').evaluate(async (el) => {
    const content = el as HTMLElement & { scrollToBottom(ms?: number): Promise<void> };
    await content.scrollToBottom(0);
  });
}

/** The instant both the browser and the stand-in take for now, fixed per test. */
let now: Date;

test.beforeEach(async ({ signIn, fixClock }) => {
  await signIn();
  // Must follow the reset that the `api` fixture does, since a reset gives the server the
  // machine's clock back, and must precede page.goto, so that the first request already asks for
  // the fixed day.
  now = await fixClock();
});

test('the statement shows the balance, today\'s income page by page and the totals', async ({ page, api }) => {
  await openCapitalFlow(page);
  const balance = await lastRequest(api, BALANCE);
  expect(balance.form).toMatchObject({ hideLoading: 'true', token: 'test-token' });
  const first = await lastRequest(api, FLOW);
  // toEqual pins the whole form: an added or missing field fails. The balance check above lets
  // further fields pass.
  expect(first.form).toEqual({ date: shanghaiDay(now), page: '1', limit: '20', status: '0', token: 'test-token' });

  await expect(page.locator('app-order-stream ion-title')).toHaveText('对账中心');
  await expect(page.locator('.tab.active')).toHaveText('收入');
  await expectAccessible(page);
  await expect(page.locator('.date-chip')).toHaveText(shanghaiDay(now));
  // The three totals are checked for their shape, two decimals after the label, and not for an
  // amount.
  await expect(page.locator('.total-income')).toHaveText(/^总收入: \d+\.\d{2}$/);
  await expect(page.locator('.month-income')).toHaveText(/^本月收入: \d+\.\d{2}$/);
  await expect(page.locator('.today-income')).toHaveText(/^今日总计: \d+\.\d{2}$/);

  const top = entries(page).first();
  // An array checks number and order of the lines too. The amounts belong together: 29.00 paid
  // plus 3.00 envelope less 1.60 platform share and 0.00 delivery gives the 30.40 on the first
  // line.
  await expect(top.locator('.line')).toHaveText([
    /^\d{4}-\d\d-\d\d \d\d:\d\d:\d\d\s*30\.40$/,
    /^订单总金额\s*32\.00$/,
    /^实际支付\s*29\.00$/,
    /^平台红包\s*3\.00$/,
    /^平台分成\s*1\.60$/,
    /^配送费\s*0\.00$/,
  ]);

  await scrollToFoot(page);
  // Page 2 brings five more: 20 + 5 = 25. Waiting for them keeps the next scroll from starting
  // while this page is still loading.
  await expect(entries(page)).toHaveCount(25);
  expect((await lastRequest(api, FLOW)).form).toMatchObject({ page: '2' });
  await scrollToFoot(page);
  // A short page 2 does not end the paging: one more scroll asks for page 3, which adds nothing.
  // As the row count stays at 25, the request log is the thing to wait for.
  await expect.poll(async () => (await api.requests(FLOW)).length).toBe(3);
  expect((await lastRequest(api, FLOW)).form).toMatchObject({ page: '3' });
  await expect(entries(page)).toHaveCount(25);
});

test('tabs show after-sale and withdrawal entries with their signs and states', async ({ page, api }) => {
  await openCapitalFlow(page);

  await page.locator('.tab', { hasText: '售后' }).tap();
  await expect(entries(page).locator('.amount')).toHaveText(['-18.50', '-32.00']);
  // lastRequest is content with any logged request, so it would return the income tab's if read
  // too early. The rows of the new tab are awaited first; this order is kept throughout the test.
  expect((await lastRequest(api, FLOW)).form).toMatchObject({ status: '3', page: '1' });
  await expect(page.locator('.today-income')).toHaveCount(0);
  await expect(entries(page).first().getByText('点击查看详情')).toBeVisible();

  await page.locator('.tab', { hasText: '提现' }).tap();
  await expect(entries(page)).toHaveCount(2);
  expect((await lastRequest(api, FLOW)).form).toMatchObject({ status: '4', page: '1' });
  await expect(entries(page).locator('.amount')).toHaveText(['-¥500.00', '-¥200.00']);
  await expect(entries(page).locator('.method')).toHaveText(['提现-支付宝', '提现-支付宝']);
  await expectAccessible(page);
  const paid = entries(page).nth(0).locator('.status');
  const rejected = entries(page).nth(1).locator('.status');
  await expect(paid).toHaveText('已到账');
  // toHaveCSS compares the computed style, which the browser gives in rgb() form whatever the
  // stylesheet says.
  await expect(paid).toHaveCSS('color', 'rgb(66, 209, 25)');
  await expect(rejected).toHaveText('已驳回');
  await expect(rejected).toHaveCSS('color', 'rgb(173, 73, 0)');
  // One text for two entries: the rejected withdrawal gives a reason, the paid one has no such
  // line.
  await expect(entries(page).locator('.reason')).toHaveText(['收款账号与实名信息不一致']);
  await expect(page.getByText('点击查看详情')).toHaveCount(0);
});

test('a day without entries shows "暂无数据"; "取消" and a return from another page keep the day', async ({ page, api }) => {
  await openCapitalFlow(page);
  // A day of this month that has no entries: the demo data holds today and yesterday only.
  const dayOfMonth = Number(shanghaiDay(now).slice(8));
  // Keeps the picked day in the current month, so turning the day wheel is enough. On the 4th, 4 -
  // 3 = 1; on the 3rd, 3 + 3 = 6. Three days away also clears both days that have demo entries.
  const offset = dayOfMonth >= 4 ? -3 : 3;
  const picked = shanghaiDay(now, offset);
  const target = dayOfMonth + offset;

  await page.locator('.date-chip').tap();
  const picker = page.locator('ion-modal ion-datetime');
  await expect(picker).toBeVisible();
  // The anchors matter for small numbers: without them a target of 1 would also match 11日, 21日 and
  // 31日.
  const option = picker.locator('ion-picker-column-option', { hasText: new RegExp(`^${target}日$`) });
  await option.click();
  // The wheel has to settle on the day before "确定" is tapped, or the sheet could hand back the day
  // it opened with.
  await expect(option).toHaveClass(/option-active/);
  await picker.getByRole('button', { name: '确定' }).tap();
  await expect(page.locator('ion-modal')).toBeHidden();

  await expect(page.locator('app-empty')).toHaveText('暂无数据');
  await expect(page.locator('.date-chip')).toHaveText(picked);
  expect((await lastRequest(api, FLOW)).form).toMatchObject({ date: picked, page: '1', status: '0' });
  await expect(page.locator('.today-income')).toHaveText('今日总计: 0.00');

  // "取消" keeps the day and asks for nothing.
  const asked = (await api.requests(FLOW)).length;
  await page.locator('.date-chip').tap();
  await expect(picker).toBeVisible();
  await picker.getByRole('button', { name: '取消' }).tap();
  await expect(page.locator('ion-modal')).toBeHidden();
  await expect(page.locator('.date-chip')).toHaveText(picked);
  expect((await api.requests(FLOW)).length).toBe(asked);

  // Back from the withdrawal page: the same day again, page 1 of it asked anew.
  await page.locator('.to-withdraw').tap();
  await expect(page.locator('app-withdraw-deposit ion-title')).toHaveText('提现');
  await page.locator('app-withdraw-deposit ion-back-button').tap();
  await expect(page).toHaveURL(/\/order-stream$/);
  // Exactly one new request is expected on return, counted from the number noted before the
  // cancelled sheet.
  await expect.poll(async () => (await api.requests(FLOW)).length).toBe(asked + 1);
  expect((await lastRequest(api, FLOW)).form).toMatchObject({ date: picked, page: '1', status: '0' });
  await expect(page.locator('.date-chip')).toHaveText(picked);
  await expect(page.locator('app-empty')).toHaveText('暂无数据');
});

test('"点击查看详情" opens the order behind the entry', async ({ page }) => {
  await openCapitalFlow(page);
  await entries(page).nth(1).getByText('点击查看详情').tap();
  await expect(page).toHaveURL(/\/order-list-detail\?id=1002$/);
});

test('"提现" opens the withdrawal page with the rate and the balance', async ({ page }) => {
  await openCapitalFlow(page);
  await page.locator('.to-withdraw').tap();
  await expect(page).toHaveURL(/\/widthdraw-deposit\?/);
  const query = new URL(page.url()).searchParams;
  // Compares the whole query, so an extra parameter fails too. The balance travels without the
  // currency sign shown on the page.
  expect(Object.fromEntries(query)).toEqual({ balance: '1280.50', rate: '0.006' });
});

test('before the balance has arrived "提现" carries balance 0.00 and no rate', async ({ page, api }) => {
  await api.next(BALANCE, { status: false, msg: '系统繁忙' });
  // Opened directly, since openCapitalFlow waits for a balance of 1280.50 that never comes here.
  await page.goto('/order-stream');
  await expect(entries(page)).toHaveCount(20);
  await expect(page.locator('.balance-value')).toHaveText('¥ 0.00');
  await page.locator('.to-withdraw').tap();
  // The pattern ends right after the balance, which is what proves that no rate was added.
  await expect(page).toHaveURL(/\/widthdraw-deposit\?balance=0\.00$/);
});

test('a later page of a tab left meanwhile does not land in the new tab', async ({ page, api }) => {
  await openCapitalFlow(page);
  const income = { time: '2026-01-01 10:00:00', amount: '88.00', total_amount: '90.00', pay_amount: '90.00', envelope_amount: '0.00', platform_amount: '2.00', delivery_amount: '0.00', order_id: 1001 };
  const withdrawal = (amount: string) => ({ time: '2026-01-01 09:00:00', method: '支付宝', amount, status_text: '审核中', fail_reason: '' });
  const totals = { total_income: '2.00', month_income: '2.00', today_income: '2.00' };
  // Page 2 of the income tab answers late; the withdrawal tab then has two pages of its own.
  await api.next(FLOW, { delayMs: 3000, status: true, data: { list: [income], total_income: '1.00', month_income: '1.00', today_income: '1.00' } });
  // The replies are used up in order of arrival: the slow one by income page 2, this one by
  // withdrawal page 1, the last by withdrawal page 2. Twenty rows make the new tab long enough to
  // scroll.
  await api.next(FLOW, { status: true, data: { list: Array.from({ length: 20 }, () => withdrawal('10.00')), ...totals } });
  await api.next(FLOW, { status: true, data: { list: [withdrawal('7.77')], ...totals } });
  // Listening starts before the request is sent, as waitForResponse misses answers that came
  // earlier. The status in the posted form tells this reply from those of the withdrawal tab on
  // the same path.
  const late = page.waitForResponse((res) => res.url().endsWith(FLOW) && !!res.request().postData()?.includes('status=0'));

  // A later page loads under the list's own spinner, so the tabs stay free to tap.
  await scrollToFoot(page);
  // The income request must have reached the server before the tab changes, otherwise the
  // withdrawal tab would be given the slow income reply.
  await expect.poll(async () => (await api.requests(FLOW)).length).toBe(2);
  await page.locator('.tab', { hasText: '提现' }).tap();
  await expect(entries(page)).toHaveCount(20);
  await late;

  // Page 2 of this tab arrives after the late reply: once it shows, the late one has been dealt with.
  await scrollToFoot(page);
  await expect(entries(page).last().locator('.amount')).toHaveText('-¥7.77');
  // 20 + 1 = 21; the late income row would make it 22. The two checks below look for its label and
  // for its totals of 1.00.
  await expect(entries(page)).toHaveCount(21);
  await expect(page.locator('.entry', { hasText: '订单总金额' })).toHaveCount(0);
  await expect(page.locator('.total-income')).toHaveText('总收入: 2.00');
  expect((await lastRequest(api, FLOW)).form).toMatchObject({ status: '4', page: '2' });
});

test('/order-stream: HTML from the server shows as text and runs nothing', async ({ page, api }) => {
  // The list also holds a null, and two totals are absent, so the page has to draw the good entry
  // without throwing: the helper collects page errors and expects none.
  const reply = { status: true, data: { total_income: HOSTILE_HTML, list: [{ time: HOSTILE_HTML, amount: HOSTILE_HTML }, null] } };
  await expectHostileReplyInert(page, api, { address: '/order-stream', path: FLOW, reply, shown: '.entry' });
});
