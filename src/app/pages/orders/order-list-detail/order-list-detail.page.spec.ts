/*
 * Checks the order detail page through its rendered DOM, with a scripted HTTP fake behind it and a
 * stub clipboard. `setup` builds the page from a query and an order record; a test then usually
 * awaits `load`, acts through buttons or page methods, and inspects the recorded posts, toasts and
 * text. `ORDER` is the shared base record: tests spread it into a new object with a few fields
 * replaced, so no case changes what the next one sees. Decisions are traced to the end, from
 * confirmation through post and toast to the reload.
 */
import { Clipboard } from '../../../core/device/clipboard';
import { FakeHttp, Reply } from '../../../../testing/fake-http';
import { createPage } from '../../../../testing/page-harness';
import { OrderListDetailPage, actionsFor } from './order-list-detail.page';

/**
 * Picked to hit the branches of the page: a status that offers the refund buttons, an empty remark
 * that needs its fallback, quantities on both sides of the highlight limit (1 and 2), the number 0
 * as gender, and a rider state with three comma-separated parts, of which two are shown.
 */
const ORDER = {
  pick_code: '0382',
  order_status: '售后中',
  delivery_time: '12-02 15:35',
  express_price: '4.00',
  beer_status: '冰镇',
  remark: '',
  goods_num: 3,
  order_goods: [
    { goods_name: '青岛啤酒', total_num: 1, total_price: '58.00' },
    { goods_name: '芒果', total_num: 2, total_price: '53.60' },
  ],
  pay_price: '131.50',
  order_no: '2026120214351006',
  create_time: '2026-12-02 14:35:05',
  pay_mode: '微信支付',
  order_distance: '4.5km',
  goods_weight: '1.5kg',
  envelope_amount: '4.00',
  user: { user_name: '杨敏', gender: 0, phone: '13900001185', phone_tail: '1185', user_distance: '4.5km', user_address: '滨江花园' },
  driver: { real_name: '吴师傅', phone: '13700002055', driver_status: '配送中,距您0.9km,其他' },
};

/**
 * Passing `undefined` as the query keeps the default id 1006, which is how tests replace only the
 * order.
 */
function setup(query: Record<string, string> = { id: '1006' }, order: Record<string, unknown> = ORDER) {
  // The cancel msg differs on purpose from the fixed text the page toasts, so a test can tell
  // which of the two was shown.
  const http = new FakeHttp((path) => ({ status: true, msg: path === '/order/afterSale' ? '已同意退款' : '取消成功' }));
  http.answer('/order/getorderdetail', { status: true, data: order });
  const clipboard = { write: vi.fn().mockResolvedValue(undefined) };
  const t = createPage(OrderListDetailPage, { query, http, providers: [{ provide: Clipboard, useValue: clipboard }] });
  const { fixture, root, post, tools } = t;
  /** Posts and toasts in the order they happened. */
  const log: string[] = [];
  http.onPost = (path) => log.push(`post:${path}`);
  tools.toast.mockImplementation(async (message: string) => void log.push(`toast:${message}`));
  /** Creates the page and lets its delayed first load run. */
  const load = async () => {
    // The page's own delayed load, run once (a direct call could race that timer on a slow machine).
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'], shouldAdvanceTime: true });
    try {
      // `ngOnInit` arms its timer during this first render, so the fake clock has to be installed
      // before it; a timer set on the real clock would not react to the 300 ms advance below.
      fixture.detectChanges();
      await vi.advanceTimersByTimeAsync(300);
    } finally {
      // Restored even when the render throws; `settle` then runs on real timers.
      vi.useRealTimers();
    }
    await t.settle();
  };
  // Finds a row by the exact trimmed text of its first child and returns the text of its last
  // child. A row that is not drawn gives `undefined`, which tests use to prove its absence.
  const rowValue = (label: string) =>
    [...root.querySelectorAll('.row')].find((r) => r.firstElementChild?.textContent?.trim() === label)?.lastElementChild?.textContent?.trim();
  // Each entry is the argument list of one post, so `calls(path)[0][1]` is the body of the first
  // one.
  const calls = (path: string) => post.mock.calls.filter(([p]) => p === path);
  // Answers only the latest confirmation. The page hands `alert` just an OK callback, so the
  // cancel one may be absent.
  const confirm = async (accept: boolean) => {
    const { onOk, onCancel } = tools.lastConfirmation();
    if (accept) onOk();
    else onCancel?.();
    await t.settle();
  };
  return { ...t, cmp: t.page, clipboard, load, rowValue, calls, confirm, log };
}

describe('OrderListDetailPage', () => {
  // The delay test switches to fake timers and does not switch back itself; without this they
  // would leak into the next test.
  afterEach(() => vi.useRealTimers());

  it('loads the order 300 ms after it is created, with the id of the address', async () => {
    vi.useFakeTimers();
    const t = setup();
    t.fixture.detectChanges();
    // Pins the delay from both sides: nothing at 299 ms, the request at 300 ms.
    await vi.advanceTimersByTimeAsync(299);
    expect(t.post).not.toHaveBeenCalled();
    await vi.advanceTimersByTimeAsync(1);
    expect(t.post).toHaveBeenCalledWith('/order/getorderdetail', { order_id: '1006' });
  });

  // `queryParamMap.get` returns null for a missing key and the page turns that into an empty
  // string, so the request still goes out.
  it('sends an empty id when the address has none', async () => {
    const t = setup({});
    await t.load();
    expect(t.post).toHaveBeenCalledWith('/order/getorderdetail', { order_id: '' });
  });

  it('shows the order as received', async () => {
    const t = setup();
    await t.load();
    expect(t.text('.head h3')).toBe('取货码: 0382');
    expect(t.text('.eta')).toBe('预计 12-02 15:35 前送达');
    expect(t.rowValue('订单备注')).toBe('暂无备注');
    expect(t.rowValue('啤酒规格')).toBe('冰镇');
    expect(t.text('.customer .head h3')).toBe('杨敏(先生) 尾号1185');
    // "配送中,距您0.9km,其他" splits into three parts; the third is dropped.
    expect([...t.root.querySelectorAll('.rider .pair span')].map((s) => s.textContent)).toEqual(['配送中', '距您0.9km']);
    expect([...t.root.querySelectorAll('.goods .num')].map((n) => n.classList.contains('many'))).toEqual([false, true]);
    expect(t.text('.paid')).toBe('已付￥131.50');
    // Two yen signs are in play: prices here use the full-width U+FFE5, while the red-packet line
    // uses U+00A5. They look alike, so the code point is checked.
    expect(t.root.querySelector('.goods')!.textContent).not.toContain('\u00A5');
  });

  // The page puts "tel:" in front of whatever the record holds. A numeric phone goes through
  // `String`, and null or a missing field leaves the bare prefix instead of "tel:undefined".
  it.each([
    { name: 'as sent', driver: ORDER.driver, user: ORDER.user, rider: 'tel:13700002055', customer: 'tel:13900001185' },
    {
      name: 'a script address still behind "tel:"',
      driver: { ...ORDER.driver, phone: 13700002055 },
      user: { ...ORDER.user, phone: 'javascript:alert(1)' },
      rider: 'tel:13700002055',
      customer: 'tel:javascript:alert(1)',
    },
    { name: 'empty without a number', driver: { real_name: '吴师傅' }, user: { ...ORDER.user, phone: null }, rider: 'tel:', customer: 'tel:' },
  ])('each dialler link is "tel:" and that person\'s phone: $name', async ({ driver, user, rider, customer }) => {
    const t = setup(undefined, { ...ORDER, driver, user });
    await t.load();
    const href = (label: string) => t.root.querySelector(`a.tel[aria-label="${label}"]`)?.getAttribute('href');
    expect(href('拨打骑手电话')).toBe(rider);
    expect(href('拨打客户电话')).toBe(customer);
  });

  // Missing and zero are different cases: a missing amount falls back to 0.00 and keeps the line,
  // while the text "0.00" removes it, so the optional chain below yields `undefined`.
  it.each([
    { name: 'an amount', order: { envelope_amount: '2.50' }, line: '-¥2.50' },
    { name: '"0.00"', order: { envelope_amount: '0.00' }, line: undefined },
    { name: 'no field', order: { envelope_amount: undefined }, line: '-¥0.00' },
  ])('the red-packet line for $name', async ({ order, line }) => {
    const t = setup(undefined, { ...ORDER, ...order });
    await t.load();
    expect(t.root.querySelector('.envelope .value')?.textContent).toBe(line);
  });

  // The fee appears twice with different fallbacks: when it is blank, the status box shows the
  // bare sign and the goods box shows 0.00.
  it.each([
    { fee: '4.00', status: '￥4.00', goods: '￥4.00' },
    { fee: '', status: '￥', goods: '￥0.00' },
    { fee: undefined, status: '￥', goods: '￥0.00' },
  ])('a delivery fee of $fee', async ({ fee, status, goods }) => {
    const t = setup(undefined, { ...ORDER, express_price: fee });
    await t.load();
    expect(t.root.querySelector('.box .row .value')!.textContent).toBe(status);
    expect(t.text('.fee .price')).toBe(goods);
  });

  it.each([
    { gender: 0, shown: '先生' },
    { gender: '0', shown: '女士' },
    { gender: 1, shown: '女士' },
    { gender: undefined, shown: '女士' },
  ])('gender $gender shows $shown', async ({ gender, shown }) => {
    // A spread copies keys that hold `undefined`, so the last case really replaces the 0 of the
    // base record.
    const t = setup(undefined, { ...ORDER, user: { ...ORDER.user, gender } });
    await t.load();
    expect(t.text('.customer .head h3')).toContain(`(${shown})`);
  });

  it('without rider and customer: no rider box, the customer box shows its title only', async () => {
    const t = setup(undefined, { ...ORDER, driver: undefined, user: undefined, beer_status: '' });
    await t.load();
    expect(t.root.querySelector('.rider')).toBeNull();
    expect(t.text('.customer')).toBe('客户信息');
    // An empty beer specification removes its row, unlike an empty remark, which keeps the row and
    // shows a fallback.
    expect(t.rowValue('啤酒规格')).toBeUndefined();
  });

  it('a rider state without a comma shows its first part only', async () => {
    const t = setup(undefined, { ...ORDER, driver: { ...ORDER.driver, driver_status: '待取货' } });
    await t.load();
    expect([...t.root.querySelectorAll('.rider .pair span')].map((s) => s.textContent)).toEqual(['待取货', '']);
  });

  // The divider needs text on both sides. "配送中," splits into "配送中" and an empty part, and
  // ",距您0.9km" starts with an empty one, so neither draws it.
  it.each([
    ['配送中,距您0.9km', ['配送中', '距您0.9km'], true],
    ['配送中', ['配送中', ''], false],
    ['配送中,', ['配送中', ''], false],
    [',距您0.9km', ['', '距您0.9km'], false],
  ])('the rider state %j shows %j, with a divider: %s', async (driver_status, parts, divider) => {
    const t = setup(undefined, { ...ORDER, driver: { ...ORDER.driver, driver_status } });
    await t.load();
    expect([...t.root.querySelectorAll('.rider .pair span')].map((s) => s.textContent)).toEqual(parts);
    expect(t.root.querySelectorAll('.rider .pair i')).toHaveLength(divider ? 1 : 0);
  });

  // Only the first render runs here. The delayed load has not fired, so the order is still the
  // empty record and its missing status maps to "none".
  it('before the first reply: labels and fallbacks only, no footer', () => {
    const t = setup();
    t.fixture.detectChanges();
    expect(t.text('.head h3')).toBe('取货码:');
    expect(t.rowValue('订单备注')).toBe('暂无备注');
    expect(t.text('.envelope .value')).toBe('-¥0.00');
    expect(t.root.querySelector('ion-footer')).toBeNull();
  });

  // Labels are compared exactly: a leading space is enough to turn the refund label into "none".
  // Each case checks both the function and the buttons drawn from it.
  it.each([
    ['售后中', 'refund', ['拒绝退款', '同意退款']],
    ['待接单', 'cancel', ['取消订单']],
    ['待取货', 'none', []],
    ['待送达', 'none', []],
    ['已送达', 'none', []],
    ['已取消', 'none', []],
    [' 售后中', 'none', []],
    [undefined, 'none', []],
  ])('status %s offers %s', async (status, actions, buttons) => {
    expect(actionsFor(status)).toBe(actions);
    const t = setup(undefined, { ...ORDER, order_status: status });
    await t.load();
    expect([...t.root.querySelectorAll('ion-footer ion-button')].map((b) => b.textContent!.trim())).toEqual(buttons);
  });

  describe('refund decisions', () => {
    it('agreeing sends type "1" with the amount paid, shows the msg, then reloads', async () => {
      const t = setup();
      await t.load();
      t.cmp.openRefund();
      t.fixture.detectChanges();
      expect((t.root.querySelector('.mask input') as HTMLInputElement).value).toBe('131.50');
      // Emptied in place because the hooks in `setup` hold this same array; it drops the entry of
      // the first load.
      t.log.length = 0;
      [...t.root.querySelectorAll<HTMLElement>('.mask ion-button')].find((b) => b.textContent!.includes('确定'))!.click();
      await t.settle();
      // The strict comparison also fails on an extra key, even one holding `undefined`.
      expect(t.calls('/order/afterSale')[0][1]).toStrictEqual({ type: '1', order_id: '1006', amount: '131.50' });
      expect(t.root.querySelector('.mask')).toBeNull();
      // The reload comes last because `orderSale` awaits the toast first; it stays busy until the
      // new status has arrived.
      expect(t.log).toEqual(['post:/order/afterSale', 'toast:已同意退款', 'post:/order/getorderdetail']);
    });

    it('refusing asks first and sends type "2" with the same amount', async () => {
      const t = setup();
      await t.load();
      t.cmp.disagreenOrder();
      expect(t.tools.alert).toHaveBeenCalledWith('提示', '确定要拒绝退款吗?', expect.any(Function));
      await t.confirm(true);
      expect(t.calls('/order/afterSale')[0][1]).toStrictEqual({ type: '2', order_id: '1006', amount: '131.50' });
    });

    // A false status makes `orderSale` return before it closes the popup, toasts or reloads, so
    // the user can try again from the same popup.
    it('a refused decision keeps the popup open and does not reload', async () => {
      const t = setup();
      await t.load();
      t.cmp.openRefund();
      t.http.queue('/order/afterSale', { status: false, msg: '退款金额不正确' });
      await t.cmp.orderSale('1');
      await t.settle();
      expect(t.root.querySelector('.mask')).not.toBeNull();
      expect(t.tools.toast).not.toHaveBeenCalled();
      expect(t.calls('/order/getorderdetail').length).toBe(1);
    });

    it('"取消" in the popup closes it and sends nothing', async () => {
      const t = setup();
      await t.load();
      t.cmp.openRefund();
      t.fixture.detectChanges();
      [...t.root.querySelectorAll<HTMLElement>('.mask ion-button')].find((b) => b.textContent!.trim() === '取消')!.click();
      t.fixture.detectChanges();
      expect(t.root.querySelector('.mask')).toBeNull();
      expect(t.calls('/order/afterSale').length).toBe(0);
    });

    it('a second tap while a decision is on its way sends nothing', async () => {
      const t = setup();
      await t.load();
      // Left unawaited so that the second call starts while the first still holds the guard;
      // awaiting it here would allow two valid posts.
      const first = t.cmp.orderSale('1');
      await t.cmp.orderSale('1');
      await first;
      expect(t.calls('/order/afterSale').length).toBe(1);
    });
  });

  // Two guards are needed, and this test passes through both: `busy` covers the time a decision is
  // under way, and the check of `actions()` inside the callback covers the time after the reload.
  it.each([
    ['refusing a refund', '售后中', 'disagreenOrder', '/order/afterSale'],
    ['cancelling', '待接单', 'orderCancel', '/order/cancelOrder'],
  ] as const)('%s: the confirmation a double tap left open sends nothing once the order is decided', async (_, status, action, path) => {
    const t = setup(undefined, { ...ORDER, order_status: status });
    await t.load();
    t.cmp[action]();
    t.cmp[action]();
    // The third argument of `alert` is the OK callback; both are kept so the older confirmation
    // can be answered first.
    const [first, second] = t.tools.alert.mock.calls.map((call) => call[2] as () => void);
    // Queued after the first load, so it answers the reload and moves the order to a status
    // without actions.
    t.http.queue('/order/getorderdetail', { status: true, data: { ...ORDER, order_status: '已送达' } });
    first();
    // The old status is still shown at this point, so `actions()` would let this through; `busy`
    // is what stops it.
    second(); // while the decision and its reload are on their way
    await t.settle();
    // The guard is free again, and now the new status makes `actions()` return "none".
    second(); // after the reload
    await t.settle();
    expect(t.calls(path).length).toBe(1);
    expect(t.root.querySelector('ion-footer')).toBeNull();
  });

  // The thousands separator must survive: converting "1,280.00" with `Number` would give NaN.
  it('the refund popup shows the amount exactly as received', async () => {
    const t = setup(undefined, { ...ORDER, pay_price: '1,280.00' });
    await t.load();
    t.cmp.openRefund();
    t.fixture.detectChanges();
    expect((t.root.querySelector('.mask input') as HTMLInputElement).value).toBe('1,280.00');
  });

  describe('cancelling', () => {
    it('"确定" cancels, shows "订单已取消" and reloads', async () => {
      const t = setup(undefined, { ...ORDER, order_status: '待接单' });
      await t.load();
      t.cmp.orderCancel();
      expect(t.tools.alert).toHaveBeenCalledWith('提示', '确定要取消该用户订单吗?', expect.any(Function));
      await t.confirm(true);
      expect(t.calls('/order/cancelOrder')[0][1]).toStrictEqual({ order_id: '1006' });
      expect(t.tools.toast).toHaveBeenCalledWith('订单已取消');
      // Two requests: the first load and the reload after the cancellation.
      expect(t.calls('/order/getorderdetail').length).toBe(2);
    });

    it('"取消" of the confirmation sends nothing', async () => {
      const t = setup(undefined, { ...ORDER, order_status: '待接单' });
      await t.load();
      t.cmp.orderCancel();
      await t.confirm(false);
      expect(t.calls('/order/cancelOrder').length).toBe(0);
    });

    it.each<[string, Reply | Error]>([
      ['a refused reply', { status: false, msg: '该订单已接单，无法取消' }],
      ['a transport failure', new Error('offline')],
    ])('after %s nothing changes', async (_, reply) => {
      const t = setup(undefined, { ...ORDER, order_status: '待接单' });
      await t.load();
      t.http.queue('/order/cancelOrder', reply);
      t.cmp.orderCancel();
      await t.confirm(true);
      expect(t.tools.toast).not.toHaveBeenCalled();
      expect(t.calls('/order/getorderdetail').length).toBe(1);
      // Must be released after a rejected post too; a guard left busy would make every later tap
      // do nothing.
      expect(t.cmp.busy()).toBe(false);
    });
  });

  describe('copy', () => {
    it('shows "复制成功" once the clipboard has the number', async () => {
      const t = setup();
      await t.load();
      t.root.querySelector<HTMLElement>('.copy')!.click();
      await t.settle();
      expect(t.clipboard.write).toHaveBeenCalledWith('2026120214351006');
      expect(t.tools.toast).toHaveBeenCalledWith('复制成功');
    });

    it('shows nothing when the clipboard refuses', async () => {
      const t = setup();
      await t.load();
      t.clipboard.write.mockRejectedValueOnce(new Error('denied'));
      // `copy` catches the rejection itself, so this await does not throw, and it returns before
      // the toast.
      await t.cmp.copy('x');
      expect(t.tools.toast).not.toHaveBeenCalled();
    });
  });

  it.each<[string, Reply | Error]>([
    ['a refused reply', { status: false, msg: '订单不存在' }],
    ['a reply without a record', { status: true, data: ['x'] }],
    ['a transport failure', new Error('offline')],
  ])('a reload after %s keeps the order shown', async (_, reply) => {
    const t = setup();
    await t.load();
    t.http.queue('/order/getorderdetail', reply);
    // Called directly, without the `quietly` wrapper that the page puts around its own first load,
    // so the transport failure rejects here and has to be caught.
    await t.cmp.getOrderDetail().catch(() => undefined);
    await t.settle();
    expect(t.text('.head h3')).toBe('取货码: 0382');
    // The price is stored only together with a valid record, so a failed reload leaves both at
    // their earlier values.
    expect(t.cmp.refusePrice()).toBe('131.50');
  });
});
