/*
 * Browser tests of paying out the shop's balance and of the pages where payout accounts are
 * listed, bound and unbound. The capital flow page opens the withdrawal page with the balance and
 * fee rate in its address; an account is taken from the list, a confirmation box shows the
 * figures, and a successful payout leads back to the lowered balance. Most figures build on a
 * starting balance of 1280.50 and a fee of 0.6%. Delayed and dropped replies are set up with
 * `api.next` before the tap that needs them, and payout requests are counted because a second one
 * would take the money twice.
 */
import type { Locator, Page } from '@playwright/test';
import { expect, expectHostileReplyInert, HOSTILE_HTML, lastRequest, test, toast, type StandInApi } from './fixtures';
import { expectAccessible } from './axe';

const ACCOUNTS = '/shop_account/getAccountList';
const ADD = '/shop_account/addAccount';
const DEL = '/shop_account/delAccount';
const WITHDRAW = '/user/widthDraw';

const listRows = (page: Page) => page.locator('app-alipay-account-list .account-row');
const withdrawPage = (page: Page) => page.locator('app-withdraw-deposit');
const amountField = (page: Page) => withdrawPage(page).locator('.amount-input input');
const net = (page: Page) => withdrawPage(page).locator('.net');

/**
 * A drag to the left across a row, the way a user uncovers its options. Done with the mouse:
 * a touch drag in desktop Chromium would start the browser's own history swipe.
 */
async function swipeLeft(page: Page, row: Locator): Promise<void> {
  // The box is measured once and the mouse then works with raw coordinates, so the row must be
  // visible and no longer moving when this is called.
  const box = (await row.boundingBox())!;
  const y = box.y + box.height / 2;
  await page.mouse.move(box.x + box.width * 0.8, y);
  await page.mouse.down();
  // Moves in steps of 20 px so that the gesture is seen as a drag and not a jump: on a row 300 px
  // wide at x 0 the button goes down at 240 and the pointer passes 220, 200 and so on to 60.
  for (let x = box.x + box.width * 0.8 - 20; x >= box.x + box.width * 0.2; x -= 20) {
    await page.mouse.move(x, y);
  }
  await page.mouse.up();
}

/**
 * Expects the binding form to be open already and does not wait for the result; the caller checks
 * the page it returns to, which differs with where the form was opened from.
 */
async function bind(page: Page, account: string, name: string): Promise<void> {
  const form = page.locator('app-alipay-account-add');
  await form.locator('.account-input input').fill(account);
  await form.locator('.name-input input').fill(name);
  await form.locator('.save').tap();
}

async function openWithdrawal(page: Page): Promise<void> {
  await page.goto('/order-stream');
  // Waits for the balance before going on, because the withdrawal page is given the figure through
  // its address.
  await expect(page.locator('.balance-value')).toHaveText('¥ 1280.50');
  await page.locator('.to-withdraw').tap();
  await expect(withdrawPage(page).locator('ion-title')).toHaveText('提现');
}

/**
 * Withdraws 100 of the 1280.50 balance after a trip to the account pages: the page must still go
 * back to the capital flow, lowered by that amount, having asked for one payout only.
 */
async function withdrawAndReturn(page: Page, api: StandInApi): Promise<void> {
  // 100 is the lowest amount the page accepts, so this also covers the lower limit itself.
  await amountField(page).fill('100');
  await withdrawPage(page).getByText('立即提现').tap();
  await withdrawPage(page).locator('.check-ok').tap();
  await expect(toast(page).filter({ hasText: '提现申请已提交' })).toBeVisible();
  await expect(page).toHaveURL(/\/order-stream$/);
  // The full 100 leaves the balance, 1280.50 to 1180.50; the fee is taken out of what is paid out
  // and not added on top.
  await expect(page.locator('.balance-value')).toHaveText('¥ 1180.50');
  await expect(withdrawPage(page)).toHaveCount(0);
  expect(await api.requests(WITHDRAW)).toHaveLength(1);
}

test.beforeEach(async ({ signIn }) => {
  await signIn();
});

test('binds two accounts from "支付宝绑定" and unbinds one by swiping', async ({ page, api }) => {
  await page.goto('/home');
  await page.locator('.tile', { hasText: '支付宝绑定' }).tap();
  await expect(page.locator('app-alipay-account-list ion-title')).toHaveText('支付宝账户列表');
  await expect(listRows(page)).toHaveCount(1);
  // Opened from the home page the list only manages accounts, so it has neither radios nor a
  // footer to confirm a choice.
  await expect(listRows(page).locator('ion-radio')).toHaveCount(0);
  await expect(page.locator('app-alipay-account-list ion-footer')).toHaveCount(0);
  await expectAccessible(page);

  await page.locator('app-alipay-account-list .add').tap();
  const form = page.locator('app-alipay-account-add');
  await expect(form.locator('ion-title')).toHaveText('绑定支付宝账号');
  await expectAccessible(page);
  await form.locator('.save').tap();
  await expect(toast(page, '请填写支付宝账号')).toBeVisible();
  await form.locator('.account-input input').fill('lin.mei@example.com');
  await form.locator('.save').tap();
  await expect(toast(page, '请填写支付宝账号对应的姓名')).toBeVisible();
  // Checked after both refusals, the empty form and the one without a name, and before the first
  // valid save.
  expect(await api.requests(ADD)).toEqual([]);

  await form.locator('.name-input input').fill('林梅');
  await form.locator('.save').tap();
  await expect(toast(page, '绑定成功')).toBeVisible();
  expect((await lastRequest(api, ADD)).form).toMatchObject({ account: 'lin.mei@example.com', real_name: '林梅' });
  await expect(listRows(page)).toHaveCount(2);

  await page.locator('app-alipay-account-list .add').tap();
  await bind(page, '13900001111', '周强');
  await expect(listRows(page)).toHaveCount(3);
  await expect(listRows(page).locator('.real-name')).toHaveText(['王小鲜', '林梅', '周强']);

  const second = listRows(page).nth(1);
  // The form must have left the DOM before the swipe: the drag uses screen coordinates and would
  // otherwise land on the page that is still sliding out.
  await expect(page.locator('app-alipay-account-add')).toHaveCount(0);
  await swipeLeft(page, second.locator('ion-item'));
  // `second` is looked up by position each time. Once the account is unbound it would point to the
  // row that moved up, so it is not used after that.
  await second.getByText('解除绑定').tap();
  await expect(page.locator('ion-alert .alert-message')).toHaveText('确定要解除该账号绑定?');
  await page.locator('ion-alert button', { hasText: '确定' }).tap();
  await expect(listRows(page)).toHaveCount(2);
  await expect(listRows(page).locator('.real-name')).toHaveText(['王小鲜', '周强']);
  expect((await lastRequest(api, DEL)).form).toMatchObject({ id: '2' });
  // A successful unbinding is shown only by the row going away; no message is expected.
  await expect(toast(page).filter({ hasText: '解绑成功' })).toHaveCount(0);
});

test('withdraws 150 after the confirmation and comes back to the lowered balance', async ({ page, api, fixClock }) => {
  // The new entry is listed under the browser's today, the day the stand-in stamps it with.
  await fixClock();
  await openWithdrawal(page);
  const box = withdrawPage(page).locator('.account-box');
  await expect(box.locator('.account-name')).toHaveText('王小鲜');
  await expect(box.locator('.account-no')).toHaveText('xianguo_shop@163.com');
  // The withdrawal page asks for a single account, the first one, and offers it as the target.
  expect((await lastRequest(api, ACCOUNTS)).form).toMatchObject({ page: '1', limit: '1' });
  await expect(withdrawPage(page).locator('.all-price')).toHaveText('收入金额¥1280.50');
  await expect(withdrawPage(page).locator('.rate')).toHaveText('费率0.6%');
  await expectAccessible(page);
  await expect(net(page)).toHaveText('实际到账0.00元, 100元起提');

  await amountField(page).fill('99.5');
  // 99.5 less 0.6% is 98.903, shown as 98.9 without a trailing zero. The net figure is worked out
  // even below the minimum; the refusal comes only on submitting.
  await expect(net(page)).toHaveText('实际到账98.9元, 100元起提');
  await withdrawPage(page).getByText('立即提现').tap();
  await expect(toast(page, '100元起提')).toBeVisible();

  await amountField(page).fill('150');
  // 150 less the fee of 0.90 gives 149.1.
  await expect(net(page)).toHaveText('实际到账149.1元, 100元起提');
  await withdrawPage(page).getByText('立即提现').tap();
  const check = withdrawPage(page).locator('.check-box');
  await expect(check.locator('.check-row')).toHaveText([
    /支付宝账号\s*xianguo_shop@163\.com/,
    /账号姓名\s*王小鲜/,
    /提现金额\s*150元/,
    /实际到账\s*149\.1元/,
  ]);

  // "取消" sends nothing; the second time " 确定 " goes.
  await check.locator('.check-cancel').tap();
  await expect(check).toHaveCount(0);
  // The amount is still in the field after cancelling, so the box can be opened again without
  // typing.
  await withdrawPage(page).getByText('立即提现').tap();
  await check.locator('.check-ok').tap();

  await expect(toast(page, '提现申请已提交')).toBeVisible();
  await expect(page).toHaveURL(/\/order-stream$/);
  await expect(page.locator('.balance-value')).toHaveText('¥ 1130.50');
  const sent = await api.requests(WITHDRAW);
  // Comparing the whole list shows that the cancelled box sent nothing. `amount` is the net payout
  // and `total_amount` the sum taken from the balance, which is why 1280.50 falls to 1130.50.
  expect(sent.map((r) => r.form)).toEqual([{ amount: '149.1', total_amount: '150', id: '1', token: 'test-token' }]);

  await page.locator('.tab', { hasText: '提现' }).tap();
  await expect(page.locator('.entry')).toHaveCount(3);
  // Listed by time among the day's earlier withdrawals, wherever the clock stands.
  const made = page.locator('.entry').filter({ has: page.locator('.amount', { hasText: '-¥150.00' }) });
  await expect(made.locator('.status')).toHaveText('审核中');
});

test('a double tap on " 确定 " asks for one payout only', async ({ page, api }) => {
  await openWithdrawal(page);
  await expect(withdrawPage(page).locator('.account-name')).toHaveText('王小鲜');
  await amountField(page).fill('200');
  await withdrawPage(page).getByText('立即提现').tap();
  await api.next(WITHDRAW, { delayMs: 800, status: true, msg: '提现申请已提交' });
  // The position is read once so that the second tap hits the same spot whatever lies there by
  // then; a locator tap would wait for the button to be ready again.
  const ok = (await withdrawPage(page).locator('.check-ok').boundingBox())!;
  await page.touchscreen.tap(ok.x + ok.width / 2, ok.y + ok.height / 2);
  // Separates the two taps: the first payout has been recorded while its reply is still held for
  // 800 ms, so the second tap falls into the open request.
  await lastRequest(api, WITHDRAW);
  await page.touchscreen.tap(ok.x + ok.width / 2, ok.y + ok.height / 2);
  await expect(toast(page, '提现申请已提交')).toBeVisible();
  await expect(page).toHaveURL(/\/order-stream$/);
  expect(await api.requests(WITHDRAW)).toHaveLength(1);
});

test('a withdrawal without a reply keeps the confirmation, and the next " 确定 " goes through', async ({ page, api }) => {
  const errors: string[] = [];
  // Registered before the first navigation to collect uncaught errors from the whole test; a lost
  // reply must end in a message and not in an unhandled exception.
  page.on('pageerror', (error) => errors.push(error.message));
  await openWithdrawal(page);
  await expect(withdrawPage(page).locator('.account-name')).toHaveText('王小鲜');
  await amountField(page).fill('150');
  await withdrawPage(page).getByText('立即提现').tap();
  await api.next(WITHDRAW, { drop: true });
  const check = withdrawPage(page).locator('.check-box');
  await check.locator('.check-ok').tap();
  await expect(toast(page, '请求失败，请检查网络!')).toBeVisible();
  await expect(check).toBeVisible();
  await expect(page).toHaveURL(/\/widthdraw-deposit\?/);
  // The loading overlay has to be gone, as it would cover the button needed for the second
  // attempt.
  await expect(page.locator('ion-loading')).toHaveCount(0);

  await check.locator('.check-ok').tap();
  await expect(toast(page, '提现申请已提交')).toBeVisible();
  await expect(page).toHaveURL(/\/order-stream$/);
  await expect(page.locator('.balance-value')).toHaveText('¥ 1130.50');
  // One request that was lost and one that went through, while the balance fell by 150 only once.
  expect(await api.requests(WITHDRAW)).toHaveLength(2);
  expect(errors).toEqual([]);
});

test('an amount above the balance is replaced by the balance; a malformed one is refused', async ({ page, api }) => {
  await openWithdrawal(page);
  await amountField(page).fill('2000');
  await withdrawPage(page).getByText('立即提现').tap();
  await expect(toast(page, '金额超出可提现余额')).toBeVisible();
  // The refused amount is overwritten with the full balance, so the user can submit again at once.
  await expect(amountField(page)).toHaveValue('1280.50');
  // 1280.50 less 0.6% is 1272.817, rounded to two places and shown with a thousands separator.
  await expect(net(page)).toHaveText('实际到账1,272.82元, 100元起提');

  // A trailing dot makes the amount malformed: the net figure falls back to 0.00 instead of being
  // worked out for 100.
  await amountField(page).fill('100.');
  await expect(net(page)).toHaveText('实际到账0.00元, 100元起提');
  await withdrawPage(page).getByText('立即提现').tap();
  await expect(toast(page, '请输入正确的金额')).toBeVisible();

  await withdrawPage(page).getByText('全部提现').tap();
  await expect(amountField(page)).toHaveValue('1280.50');
  await withdrawPage(page).getByText('立即提现').tap();
  await withdrawPage(page).locator('.check-ok').tap();
  await expect(page).toHaveURL(/\/order-stream$/);
  // The net sum is sent as the text on screen, comma included, while `total_amount` is the plain
  // text of the field.
  expect((await lastRequest(api, WITHDRAW)).form).toMatchObject({ amount: '1,272.82', total_amount: '1280.50' });
  await expect(page.locator('.balance-value')).toHaveText('¥ 0.00');
});

test('with no account bound, the account box leads to binding and shows the new account', async ({ page, api }) => {
  // Set before the page opens, because the accounts are requested on opening.
  await api.next(ACCOUNTS, { status: true, data: [] });
  await openWithdrawal(page);
  const box = withdrawPage(page).locator('.account-box');
  // Without this wait the invitation to bind could be read before the accounts had been asked for
  // at all.
  await expect.poll(async () => (await api.requests(ACCOUNTS)).length).toBe(1);
  await expect(box.locator('.account-name')).toHaveText('绑定支付宝账号');
  await expect(box.locator('.account-no')).toHaveText('充值提现更方便');

  await box.tap();
  // Opened from the withdrawal page the form carries `type=0`; opened from the account list its
  // address has no `type`. Saving leads back to the page it came from.
  await expect(page).toHaveURL(/\/alipay-account-add\?type=0$/);
  await bind(page, 'new.shop@example.com', '陈新');
  await expect(page).toHaveURL(/\/widthdraw-deposit\?/);
  await expect(box.locator('.account-name')).toHaveText('陈新');
  await expect(box.locator('.account-no')).toHaveText('new.shop@example.com');
  await withdrawAndReturn(page, api);
});

test('the account box opens the list in selection mode; the one chosen there comes back', async ({ page, api }) => {
  await openWithdrawal(page);
  const box = withdrawPage(page).locator('.account-box');
  await expect(box.locator('.account-name')).toHaveText('王小鲜');
  await box.tap();
  // The id of the account now in use goes along, and the list marks that row.
  await expect(page).toHaveURL(/\/alipay-account-list\?id=1$/);
  await expect(listRows(page)).toHaveCount(1);
  await expect(listRows(page).first().locator('ion-radio')).toHaveClass(/radio-checked/);

  await page.locator('app-alipay-account-list .add').tap();
  await expect(page).toHaveURL(/\/alipay-account-add$/);
  await bind(page, 'second@example.com', '李二');
  await expect(listRows(page)).toHaveCount(2);
  // The list reloaded on return and marks the withdrawal page's account again.
  await expect(listRows(page).first().locator('ion-radio')).toHaveClass(/radio-checked/);
  // Tapping a radio only marks the row; the choice is handed back by the save button below.
  await listRows(page).nth(1).locator('ion-radio').tap();
  await expect(listRows(page).nth(1).locator('ion-radio')).toHaveClass(/radio-checked/);
  await page.locator('app-alipay-account-list .save').tap();

  await expect(page).toHaveURL(/\/widthdraw-deposit\?/);
  await expect(box.locator('.account-name')).toHaveText('李二');
  await withdrawAndReturn(page, api);
  // The new id shows that the payout goes to the chosen account and not to the first one; 100 less
  // 0.6% is 99.4.
  expect((await lastRequest(api, WITHDRAW)).form).toMatchObject({ amount: '99.4', total_amount: '100', id: '2' });
});

test('a withdrawal that answers after the user went back leaves the capital flow page on screen', async ({ page, api }) => {
  // Starting from the home page puts another page below the capital flow, so a step back too many
  // would show up in the address.
  await page.goto('/home');
  await page.locator('.tile', { hasText: '对账中心' }).tap();
  await expect(page.locator('.balance-value')).toHaveText('¥ 1280.50');
  await page.locator('.to-withdraw').tap();
  await page.locator('app-withdraw-deposit .amount-input input').fill('150');
  await page.locator('app-withdraw-deposit .submit').tap();
  // Holds the reply for 1.5 seconds, so the step back happens while the payout is still open.
  await api.next(WITHDRAW, { delayMs: 1500 });
  await page.locator('.check-ok').tap();
  await page.goBack();
  await expect(page).toHaveURL(/\/order-stream$/);
  await expect(toast(page, '提现申请已提交')).toBeVisible();
  // Waits until the network has been quiet, so that anything the late reply sets off is done
  // before the address is checked again.
  await page.waitForLoadState('networkidle');
  await expect(page).toHaveURL(/\/order-stream$/);
  await expect(page.locator('app-order-stream ion-title')).toHaveText('对账中心');
  expect((await api.requests(WITHDRAW)).length).toBe(1);
});

test('a bind that answers after the user went back leaves the account list on screen', async ({ page, api }) => {
  await page.goto('/home');
  await page.locator('.tile', { hasText: '支付宝绑定' }).tap();
  await expect(page.locator('app-alipay-account-list .account-row')).toHaveCount(1);
  await page.locator('app-alipay-account-list .add').tap();
  await page.locator('app-alipay-account-add .account-input input').fill('lin.mei@example.com');
  await page.locator('app-alipay-account-add .name-input input').fill('林梅');
  // As with the late payout, the reply is delayed before saving so that the form is left first.
  await api.next(ADD, { delayMs: 1500 });
  await page.locator('app-alipay-account-add .save').tap();
  await page.goBack();
  await expect(page).toHaveURL(/\/alipay-account-list$/);
  await expect(toast(page, '绑定成功')).toBeVisible();
  await page.waitForLoadState('networkidle');
  // The home page lies below the list here, so a second step back by the late reply would be
  // noticed.
  await expect(page).toHaveURL(/\/alipay-account-list$/);
  expect((await api.requests(ADD)).length).toBe(1);
});

test('a fee rate out of range or an unreadable balance lets no withdrawal through', async ({ page, api }) => {
  await page.goto('/widthdraw-deposit?balance=abc&rate=2');
  const form = page.locator('app-withdraw-deposit');
  // A rate of 2 is out of range and counts as 0, so the net figure for 150 stays 150.
  await expect(form.locator('.rate')).toHaveText('费率0%');
  await form.locator('.amount-input input').fill('150');
  await expect(form.locator('.net')).toHaveText('实际到账150元, 100元起提');
  await form.locator('.submit').tap();
  // With a balance that is not a number every amount counts as too high, which blocks the payout
  // instead of letting it pass.
  await expect(toast(page, '金额超出可提现余额')).toBeVisible();
  // As with an amount that is too high, the field takes over the balance text, here `abc`.
  await expect(form.locator('.amount-input input')).toHaveValue('abc');
  await expect(page.locator('.check-box')).toHaveCount(0);
  expect((await api.requests(WITHDRAW)).length).toBe(0);
});

test('/alipay-account-list: HTML from the server shows as text and runs nothing', async ({ page, api }) => {
  // One account with markup in both text fields, followed by two entries that are not accounts at
  // all, so the list also has to cope with null and a bare string.
  const reply = { status: true, data: [{ id: 1, account: HOSTILE_HTML, real_name: HOSTILE_HTML }, null, 'x'] };
  await expectHostileReplyInert(page, api, { address: '/alipay-account-list', path: ACCOUNTS, reply, shown: '.account-row' });
});
