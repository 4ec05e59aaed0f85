/*
 * Checks the withdrawal amounts as plain functions first, then the page that uses them. The page
 * tests build the component with a query and scripted replies, and drive it mostly through its
 * methods: enter an amount, pass the check, then send. The constructor's account request waits 300
 * ms, so a test that sends at once gets its own queued reply and has no account yet. Leaving and
 * returning are played by calling the Ionic view hooks directly.
 */
import { FakeHttp, Reply } from '../../../../testing/fake-http';
import { underDefaultLocale } from '../../../../testing/locale';
import { createPage } from '../../../../testing/page-harness';
import { RequestTimeoutError } from '../../../core/http/request-timeout';
import { amountProblem, netAmountText, ratePercent } from './withdraw-amount';
import { WithdrawDepositPage } from './widthdraw-deposit.page';

describe('withdrawal amounts', () => {
  // The fraction 0.006 is a fee of 0.6 percent, so the net is the gross times 0.994.
  const rate = ratePercent('0.006');

  // 127.5 × 0.994 = 126.735, which rounds to 126.74, and results from 1,000 up are grouped. Outer
  // spaces are accepted, but a leading zero, a bare trailing dot, a third decimal, a typed comma,
  // a sign or an empty text nets 0.00.
  it.each([
    ['100', '99.4'],
    ['500', '497'],
    ['1500', '1,491'],
    ['127.5', '126.74'],
    [' 150 ', '149.1'],
    ['1000000', '994,000'],
    ['0100', '0.00'],
    ['100.', '0.00'],
    ['100.555', '0.00'],
    ['1,000', '0.00'],
    ['-100', '0.00'],
    ['', '0.00'],
  ])('gross %j nets %j', (gross, net) => {
    expect(netAmountText(gross, rate)).toBe(net);
  });

  // German formatting would give 1.491, which reads as a different amount, so the format must not
  // follow the default locale.
  it('keeps the Chinese format under a German default locale', () => {
    expect(underDefaultLocale('de-DE', () => netAmountText('1500', rate))).toBe('1,491');
  });

  // Valid fractions run from 0 up to, but not including, 1. Text that is no number, a missing
  // value, a negative one and anything from 1 upwards count as no fee.
  it.each([
    ['0.006', '0.6'],
    ['0.07', '7'],
    ['0.05', '5'],
    [' 0.1 ', '10'],
    ['abc', '0'],
    ['', '0'],
    [undefined, '0'],
    ['0', '0'],
    ['-0.5', '0'],
    ['1', '0'],
    ['2', '0'],
    ['0.999', '99.9'],
  ])('rate %j shows %s percent', (fraction, shown) => {
    expect(ratePercent(fraction).toString()).toBe(shown);
  });

  // Shows the limits and the order of the checks. 100 itself is enough, and 1280.51 is one cent
  // over the balance. A missing or unreadable balance allows nothing, while 'abc' against 'abc'
  // reports the amount, so the format is judged before the balance.
  it.each([
    ['', '1280.50', '您还未输入提现金额'],
    ['99.5', '1280.50', '100元起提'],
    ['   ', '1280.50', '100元起提'],
    ['100', '1280.50', null],
    [' 150 ', '1280.50', null],
    ['1280.51', '1280.50', '金额超出可提现余额'],
    ['100', undefined, '金额超出可提现余额'],
    ['0100', '1280.50', '请输入正确的金额'],
    ['100.', '1280.50', '请输入正确的金额'],
    ['100.555', '1280.50', '请输入正确的金额'],
    ['abc', '1280.50', '请输入正确的金额'],
    ['150', 'abc', '金额超出可提现余额'],
    ['150', '', '金额超出可提现余额'],
    ['abc', 'abc', '请输入正确的金额'],
  ])('checks %j against balance %j: %s', (text, balance, problem) => {
    expect(amountProblem(text, balance)).toBe(problem);
  });
});

/**
 * `replies` overrides the answer per path; any other path gets one account plus a success msg,
 * which suits both the account list and the withdrawal. Passing undefined as the query keeps the
 * default balance and rate.
 */
function setup(query: Record<string, string> = { balance: '1280.50', rate: '0.006' }, replies: Partial<Record<string, Reply>> = {}) {
  const http = new FakeHttp((path) => replies[path] ?? { status: true, data: [{ id: 1, account: 'a@b.com', real_name: '王小鲜' }], msg: '提现申请已提交' });
  const t = createPage(WithdrawDepositPage, { query, http });
  t.fixture.detectChanges();
  return t;
}

describe('WithdrawDepositPage', () => {
  // Real timers must return after the test that fakes them, because later tests wait on a real
  // setTimeout.
  afterEach(() => vi.useRealTimers());

  it('asks for the first account 300 ms after creation and shows it', async () => {
    // Has to precede setup, as the constructor starts the timer and a real one would not react to
    // the fake clock.
    vi.useFakeTimers();
    const { post, fixture, text } = setup();
    // 299 ms and then 1 ms more pins the delay from both sides.
    await vi.advanceTimersByTimeAsync(299);
    expect(post).not.toHaveBeenCalled();
    await vi.advanceTimersByTimeAsync(1);
    expect(post).toHaveBeenCalledWith('/shop_account/getAccountList', { page: 1, limit: 1 });
    fixture.detectChanges();
    expect(text('.account-name')).toBe('王小鲜');
  });

  // An unusable or absent rate becomes 0, so 150 nets the full 150, and building the page must not
  // throw.
  it.each<[string, Record<string, string>]>([
    ['a malformed rate and balance', { rate: 'x%', balance: 'abc' }],
    ['no query', {}],
  ])('keeps working with %s', (_, query) => {
    const { page, fixture, text } = setup(query);
    fixture.detectChanges();
    expect(text('.rate')).toBe('费率0%');
    page.balanceChange('150');
    fixture.detectChanges();
    expect(text('.net')).toBe('实际到账150元, 100元起提');
  });

  // 2000 exceeds 1280.50, so the field falls back to the balance and the net becomes 1280.50 ×
  // 0.994 = 1272.817, shown as 1,272.82. The confirmation box stays shut, so the user has to
  // confirm the corrected amount with another tap.
  it('over the balance puts the balance in the field and recomputes the net', () => {
    const { page, tools, fixture, root } = setup();
    page.balanceChange('2000');
    page.extractClick();
    fixture.detectChanges();
    expect(tools.toast).toHaveBeenCalledWith('金额超出可提现余额');
    expect(page.extractPrice()).toBe('1280.50');
    expect(page.actually_amount()).toBe('1,272.82');
    expect(page.isCheck()).toBe(false);
    expect(root.querySelector('.check-box')).toBeNull();
  });

  it('"全部提现" sets the field to the balance with its net', () => {
    const { page } = setup();
    page.withdrawAll();
    expect([page.extractPrice(), page.actually_amount()]).toEqual(['1280.50', '1,272.82']);
  });

  // The two amounts travel as text: the net with its grouping comma, '1,491', and the gross
  // exactly as entered, '1500'.
  it('sends the net as shown, the gross as typed, and no id without an account; one request per double tap', async () => {
    const { page, post, nav, tools } = setup({ balance: '2000', rate: '0.006' }, { '/shop_account/getAccountList': { status: true, data: [] } });
    page.balanceChange('1500');
    page.extractClick();
    expect(page.isCheck()).toBe(true);
    const first = page.withDraw();
    // Called before the first has been answered, so it must be turned away by the busy check and
    // not queue a second payout.
    const second = page.withDraw();
    await Promise.all([first, second]);
    // Filtered by path, so an account list request cannot affect the count.
    const sent = post.mock.calls.filter(([path]) => path === '/user/widthDraw');
    expect(sent).toEqual([['/user/widthDraw', { amount: '1,491', total_amount: '1500' }]]);
    expect(tools.toast).toHaveBeenCalledWith('提现申请已提交');
    expect(nav.back).toHaveBeenCalledTimes(1);
    expect(page.isCheck()).toBe(false);
  });

  it('a withdrawal that answers after the user went back by hand goes back no further', async () => {
    const { page, post, nav, tools } = setup();
    let answer!: (reply: Reply) => void;
    // Keeps the reply in the test's hands, so the page can be left while the request is still
    // under way.
    post.mockImplementationOnce(() => new Promise<Reply>((resolve) => (answer = resolve)));
    page.balanceChange('150');
    page.extractClick();
    const done = page.withDraw();
    // One turn of the event loop lets the request start, which assigns `answer` before it is
    // called below.
    await new Promise((resolve) => setTimeout(resolve));
    (page as unknown as { ionViewWillLeave(): void }).ionViewWillLeave();
    answer({ status: true, msg: '提现申请已提交' });
    await done;
    // The message still appears after leaving; only the navigation is dropped.
    expect(tools.toast).toHaveBeenCalledWith('提现申请已提交');
    expect(nav.back).not.toHaveBeenCalled();
  });

  it('after a trip to the account pages and back, a withdrawal goes back once more', async () => {
    const { page, nav } = setup();
    const hooks = page as unknown as { ionViewWillEnter(): void; ionViewWillLeave(): void };
    // Enter, leave, enter is what a forward trip and return cause. If entering did not restore the
    // on-screen state, the withdrawal would succeed but the page would stay.
    hooks.ionViewWillEnter();
    page.selectAlipay();
    hooks.ionViewWillLeave();
    hooks.ionViewWillEnter();
    page.balanceChange('150');
    page.extractClick();
    await page.withDraw();
    expect(nav.back).toHaveBeenCalledTimes(1);
    expect(page.isCheck()).toBe(false);
  });

  it.each<[string, Reply]>([
    ['an empty msg', { status: true, msg: '' }],
    ['a blank msg', { status: true, msg: ' ' }],
    ['no msg', { status: true }],
  ])('a withdrawal paid with %s goes back without a toast', async (_, reply) => {
    // Only the withdrawal path is overridden, so the reply under test cannot be taken by the
    // account list.
    const { page, nav, tools } = setup(undefined, { '/user/widthDraw': reply });
    page.balanceChange('150');
    page.extractClick();
    await page.withDraw();
    expect(tools.toast).not.toHaveBeenCalled();
    expect(nav.back).toHaveBeenCalledTimes(1);
    expect(page.isCheck()).toBe(false);
  });

  // The columns after the failure are whether the page is still on screen and how many times it
  // should go back. A lost request stays on the page even when visible, as only a timeout counts
  // as possibly paid.
  it.each<[string, Error, boolean, number]>([
    ['timed out', new RequestTimeoutError('/user/widthDraw', true), true, 1],
    ['timed out after the page was left', new RequestTimeoutError('/user/widthDraw', true), false, 0],
    ['was lost', new Error('offline'), true, 0],
  ])('a withdrawal that %s goes back to the capital flow only if it timed out on screen', async (_, failure, onTop, backs) => {
    const { page, post, nav } = setup();
    page.balanceChange('150');
    page.extractClick();
    let fail!: (error: Error) => void;
    post.mockImplementationOnce(() => new Promise<Reply>((_resolve, reject) => (fail = reject)));
    // Goes through the tap handler because that is where failures are caught; withDraw itself
    // rejects.
    page.onWithDraw();
    // Once the post has been made, `fail` is assigned and the request can be rejected.
    await vi.waitFor(() => expect(post).toHaveBeenCalledWith('/user/widthDraw', expect.anything()));
    if (!onTop) (page as unknown as { ionViewWillLeave(): void }).ionViewWillLeave();
    fail(failure);
    await vi.waitFor(() => expect(page.busy()).toBe(false));
    // `busy` may clear before the handler's catch has run, so one more turn is given; otherwise
    // the rows expecting 0 could pass too early.
    await new Promise((resolve) => setTimeout(resolve));
    expect(nav.back).toHaveBeenCalledTimes(backs);
  });

  // The box stays open and `busy` is released, so the same amount can be confirmed again.
  it('a refused withdrawal keeps the box open for another try', async () => {
    const { page, nav } = setup(undefined, { '/user/widthDraw': { status: false, msg: '余额不足' } });
    page.balanceChange('150');
    page.extractClick();
    await page.withDraw();
    expect(page.isCheck()).toBe(true);
    expect(page.busy()).toBe(false);
    expect(nav.back).not.toHaveBeenCalled();
  });

  it('takes an account chosen elsewhere, ignores other events, and stops listening when destroyed', async () => {
    const { page, bus, fixture, nav, root } = setup();
    // The bus is shared by other pages: an event of another type must not be taken for an account,
    // though its data has an id as well.
    bus.sendEvents({ type: 'goodsImages', data: { id: 9 } });
    bus.sendEvents({ type: 'chooseAlipayAccount', data: { id: 7, account: 'x@y.cn', real_name: '李二' } });
    fixture.detectChanges();
    expect(root.querySelector('.account-name')!.textContent!.trim()).toBe('李二');
    root.querySelector<HTMLElement>('.account-box')!.click();
    expect(nav.navigateForward).toHaveBeenCalledWith('/alipay-account-list', { queryParams: { id: 7 } });

    // Destroying the page ends the subscription, so the id remains 7 although account 8 is
    // published afterwards.
    fixture.destroy();
    bus.sendEvents({ type: 'chooseAlipayAccount', data: { id: 8, account: 'z', real_name: 'z' } });
    expect(page.alipayAccountId()).toBe(7);
  });

  // Runs before the 300 ms have passed, so no account is held even though the default reply
  // contains one.
  it('without an account the box leads to binding', () => {
    const { root, nav, text } = setup();
    expect(text('.account-name')).toBe('绑定支付宝账号');
    expect(text('.account-no')).toBe('充值提现更方便');
    root.querySelector<HTMLElement>('.account-box')!.click();
    expect(nav.navigateForward).toHaveBeenCalledWith('/alipay-account-add', { queryParams: { type: 0 } });
  });
});
