/*
 * Tests the day conversion, the amount signs, the capital flow page and the chart base class. The
 * page tests hold every request open: a test triggers an entry, tab, day or scroll, takes the
 * pending request by path, settles its reply by hand and lets the view update before reading it.
 * That control over timing is what lets them deliver replies late or out of order. The chart tests
 * use a small host component whose drawing function is a spy, so no real chart is drawn.
 */
import { Component, ElementRef, viewChild } from '@angular/core';
import { FakeHttp, Reply } from '../../../../testing/fake-http';
import { createPage } from '../../../../testing/page-harness';
import { OrderChartsBase, transformDate } from './order-charts-base';
import { ringSlices } from './order-charts';
import { OrderStreamPage, signedAmount } from './order-stream.page';

/**
 * row(2) gives order 1002 at 10:02 with amount 2.00; extra comes last, so it can override these
 * fields.
 */
const row = (n: number, extra: Record<string, unknown> = {}) => ({ order_id: 1000 + n, time: `10:0${n}`, amount: `${n}.00`, ...extra });
const flowReply = (list: unknown[], totals: Record<string, string> = {}): Reply => ({
  status: true,
  data: { list, total_income: '900.00', month_income: '300.00', today_income: '30.00', ...totals },
});

/**
 * Rendering runs ngOnInit but not Ionic's entry hook, so tests that need the entry requests call
 * ionViewWillEnter themselves. A test may leave a request it does not care about unanswered.
 */
function setup() {
  const http = new FakeHttp().holdAll();
  const t = createPage(OrderStreamPage, { http });
  t.fixture.detectChanges();
  const settle = () => t.settle(1);
  return { ...t, settle, take: (path: string) => http.take(path), text: t.texts };
}

describe('transformDate', () => {
  const zone = process.env['TZ'];
  // transformDate reads local calendar fields, so the expected days hold only with the zone fixed
  // at UTC+8.
  beforeAll(() => (process.env['TZ'] = 'Asia/Shanghai'));
  afterAll(() => (process.env['TZ'] = zone));
  afterEach(() => vi.useRealTimers());

  // At 23:30 UTC on the 14th it is 07:30 on the 15th in Shanghai; a day cut from the UTC text
  // would be one too early.
  it.each([
    ['07:30 in China (still the day before in UTC)', '2026-03-14T23:30:00Z', '2026-03-15'],
    ['09:00 in China', '2026-03-15T01:00:00Z', '2026-03-15'],
    ['just before midnight in China', '2026-03-15T15:59:00Z', '2026-03-15'],
  ])('today at %s is the local day', (_, now, day) => {
    vi.useFakeTimers({ now: new Date(now), toFake: ['Date'] });
    expect(transformDate()).toBe(day);
    expect(transformDate(new Date())).toBe(day);
  });

  // The text with +08:00 is 22:10 on 4 January in UTC, yet its leading digits decide and give the
  // 5th. The Date value goes through the local getters instead; its month 0 is January.
  it.each([
    ['a picked date text', '2026-01-05', '2026-01-05'],
    ['a picked date-time early in the morning', '2026-01-05T06:10:00', '2026-01-05'],
    ['a picked date-time with an offset', '2026-01-05T06:10:00+08:00', '2026-01-05'],
    ['a date value', new Date(2026, 0, 5, 7, 0), '2026-01-05'],
  ])('%s keeps its day', (_, value, day) => {
    expect(transformDate(value)).toBe(day);
  });

  it('an unreadable value gives today', () => {
    // The text has no leading date and parses to an invalid Date, so the function falls back to
    // now, which is already the 15th in Shanghai.
    vi.useFakeTimers({ now: new Date('2026-03-14T23:30:00Z'), toFake: ['Date'] });
    expect(transformDate('garbage')).toBe('2026-03-15');
  });
});

describe('signedAmount', () => {
  // The row with a plain 0 proves that a numeric zero is not treated as a missing amount, and the
  // last row that tab 0 keeps a sign already in the amount.
  it.each([
    ['0', '36.80', '36.80'],
    ['3', '18.50', '-18.50'],
    ['4', '500.00', '-¥500.00'],
    ['4', 0, '-¥0'],
    ['0', '-2.00', '-2.00'],
  ])('tab %s shows %s as %s', (tab, amount, shown) => {
    expect(signedAmount(tab, amount)).toBe(shown);
  });
});

describe('OrderStreamPage', () => {
  it('on entry loads the balance without overlay, then page 1 of today\'s income', async () => {
    const { page, post, take, settle, text } = setup();
    page.ionViewWillEnter();
    await settle();
    expect(post.mock.calls.map(([path]) => path)).toEqual(['/user/balance', '/user/capitalFlow']);
    expect(post.mock.calls[0][1]).toEqual({ hideLoading: true });
    expect(post.mock.calls[1][1]).toEqual({ date: transformDate(), page: 1, limit: 20, status: '0' });
    // Empty state and start values while both are on their way.
    expect(text('app-empty')).toEqual(['暂无数据']);
    expect(text('.balance-value')).toEqual(['¥ 0.00']);

    take('/user/balance').reply.resolve({ status: true, data: { money: '1280.50', rate: '0.006' } });
    take('/user/capitalFlow').reply.resolve(flowReply([row(1), row(2)]));
    await settle();
    expect(text('.balance-value')).toEqual(['¥ 1280.50']);
    expect(text('.total-income')).toEqual(['总收入: 900.00']);
    expect(text('.month-income')).toEqual(['本月收入: 300.00']);
    expect(text('.today-income')).toEqual(['今日总计: 30.00']);
    expect(text('.entry .amount')).toEqual(['1.00', '2.00']);
    // currentPage is the page to ask for next, so one page with entries moves it from 1 to 2.
    expect(page.currentPage()).toBe(2);
  });

  it('reloads the balance on every entry and hands the current one to "提现"', async () => {
    const { page, take, settle, nav, root } = setup();
    page.ionViewWillEnter();
    take('/user/balance').reply.resolve({ status: true, data: { money: '1280.50', rate: '0.006' } });
    await settle();
    page.ionViewWillEnter();
    take('/user/balance').reply.resolve({ status: true, data: { money: '1130.50', rate: '0.006' } });
    await settle();
    root.querySelector<HTMLElement>('.to-withdraw')!.click();
    expect(nav.navigateForward).toHaveBeenCalledWith('/widthdraw-deposit', { queryParams: { balance: '1130.50', rate: '0.006' } });
  });

  // In all three cases getBalance ends before it sets a signal, so the start values remain: 0.00
  // and an undefined rate, which toWithdraw leaves out.
  it.each<[string, Reply | Error]>([
    ['a refused reply', { status: false, msg: '请登录后操作' }],
    ['a reply without data', { status: true }],
    ['a transport failure', new Error('offline')],
  ])('before any balance, or after %s, "提现" sends balance "0.00" and no rate', async (_, reply) => {
    const { page, take, settle, nav, root } = setup();
    page.ionViewWillEnter();
    const balance = take('/user/balance').reply;
    if (reply instanceof Error) balance.reject(reply);
    else balance.resolve(reply);
    await settle();
    root.querySelector<HTMLElement>('.to-withdraw')!.click();
    expect(nav.navigateForward).toHaveBeenCalledWith('/widthdraw-deposit', { queryParams: { balance: '0.00' } });
  });

  it('a tab change empties the list at once and loads page 1 of that tab', async () => {
    const { page, take, settle, text, root, post } = setup();
    page.ionViewWillEnter();
    take('/user/capitalFlow').reply.resolve(flowReply([row(1), row(2)]));
    await settle();
    // The second tab has code 3. The list is cleared before the reply, and the totals disappear
    // with it; row(5) then shows as -5.00 because the sign follows the current tab.
    root.querySelectorAll<HTMLElement>('.tab')[1].click();
    await settle();
    expect(text('app-empty')).toEqual(['暂无数据']);
    expect(text('.today-income')).toEqual([]);
    expect(post.mock.calls.at(-1)![1]).toMatchObject({ page: 1, status: '3' });
    take('/user/capitalFlow').reply.resolve(flowReply([row(5)]));
    await settle();
    expect(text('.entry .amount')).toEqual(['-5.00']);
    expect(text('.tab.active')).toEqual(['售后']);
  });

  it('a new day keeps the shown entries until its reply replaces them; the same day reloads nothing', async () => {
    const { page, take, settle, text, post } = setup();
    page.ionViewWillEnter();
    take('/user/capitalFlow').reply.resolve(flowReply([row(1), row(2)]));
    await settle();
    // A day change, unlike a tab change, does not clear the rows first, so the old entries are
    // still drawn under the new date.
    page.dateConfirm('2026-02-03T10:00:00');
    await settle();
    expect(text('.entry .amount')).toEqual(['1.00', '2.00']);
    expect(text('.date-chip')).toEqual(['2026-02-03']);
    expect(post.mock.calls.at(-1)![1]).toMatchObject({ date: '2026-02-03', page: 1 });
    take('/user/capitalFlow').reply.resolve(flowReply([]));
    await settle();
    expect(text('app-empty')).toEqual(['暂无数据']);

    const calls = post.mock.calls.length;
    // Same day at another hour: both values reduce to 2026-02-03, so dateConfirm returns early.
    // The request would go out synchronously, hence no settle before the count.
    page.dateConfirm('2026-02-03T18:45:00');
    expect(post.mock.calls.length).toBe(calls);
  });

  it('the first confirmation always counts, also for today', async () => {
    const { page, post } = setup();
    // selectedTime is still undefined, so there is no earlier day to compare with, although the
    // requests use today by default.
    page.dateConfirm(transformDate());
    expect(post).toHaveBeenCalledTimes(1);
    expect(page.selectedTime()).toBe(transformDate());
  });

  // The income reply is left open while the withdrawal tab loads and ends with an empty page.
  // Whatever the late reply is, it may only complete its own spinner: total 2.00 must not replace
  // 1.00, and the ended state and page 1 must stay.
  it.each<[string, Reply | Error]>([
    ['a page of entries', flowReply([row(1)], { total_income: '2.00' })],
    ['a refusal', { status: false, msg: '系统繁忙' }],
    ['a transport failure', new Error('offline')],
  ])('a stale reply (%s) for a tab no longer shown ends its spinner and re-opens no ended list', async (_, reply) => {
    const { page, take, settle, text } = setup();
    await settle();
    // The field is private, so it is reached by bracket access; the view must be rendered first or
    // the query is undefined.
    const spinner = vi.spyOn(page['infiniteScroll']()!, 'complete');
    page.ionViewWillEnter();
    const income = take('/user/capitalFlow');
    page.tabChange('4');
    const withdrawals = take('/user/capitalFlow');
    withdrawals.reply.resolve(flowReply([], { total_income: '1.00' }));
    await settle();
    expect(page.infiniteDisabled()).toBe(true);
    // Counted after the withdrawal reply, so the one further call can only come from the stale
    // income reply.
    const ended = spinner.mock.calls.length;

    if (reply instanceof Error) income.reply.reject(reply);
    else income.reply.resolve(reply);
    await settle();
    expect(spinner.mock.calls.length).toBe(ended + 1);
    expect(text('.entry')).toEqual([]);
    expect(text('.total-income')).toEqual(['总收入: 1.00']);
    expect(page.infiniteDisabled()).toBe(true);
    expect(page.currentPage()).toBe(1);
  });

  it('drops a later page that arrives after the list was asked for anew', async () => {
    const { page, take, settle, text } = setup();
    page.ionViewWillEnter();
    take('/user/capitalFlow').reply.resolve(flowReply([row(1)]));
    await settle();
    page.loadMore();
    const second = take('/user/capitalFlow');
    expect(second.params).toMatchObject({ page: 2 });
    page.dateConfirm('2026-02-03');
    take('/user/capitalFlow').reply.resolve(flowReply([row(7)]));
    second.reply.resolve(flowReply([row(2)]));
    await settle();
    expect(text('.entry .amount')).toEqual(['7.00']);
  });

  it('pages append, update the totals each time, and an empty page stops the scroll', async () => {
    const { page, take, settle, text, post } = setup();
    page.ionViewWillEnter();
    take('/user/capitalFlow').reply.resolve(flowReply([row(1)]));
    await settle();
    page.loadMore();
    take('/user/capitalFlow').reply.resolve(flowReply([row(2)], { today_income: '31.00' }));
    await settle();
    expect(text('.entry .line.head .amount')).toEqual(['1.00', '2.00']);
    expect(text('.today-income')).toEqual(['今日总计: 31.00']);
    page.loadMore();
    take('/user/capitalFlow').reply.resolve(flowReply([]));
    await settle();
    expect(page.infiniteDisabled()).toBe(true);
    // Pages 1 and 2 had entries and moved the counter to 3; the empty page ends the list without
    // moving it.
    expect(page.currentPage()).toBe(3);
    expect(text('.entry').length).toBe(2);
    // The scroll reports the end once more before it is switched off: the ended list asks nothing.
    const asked = post.mock.calls.length;
    page.loadMore();
    expect(post.mock.calls.length).toBe(asked);
  });

  // rowsOf gives undefined for a refusal or for data that is not a record, which is kept apart
  // from an empty list: an empty list ends the scroll, a failed page leaves page 2 to be asked for
  // again.
  it.each<[string, Reply | Error]>([
    ['a refused reply', { status: false, msg: '系统繁忙' }],
    ['a list that is no list', { status: true, data: 'oops' }],
    ['a transport failure', new Error('offline')],
  ])('after %s the list, totals and page stay, and the scroll is armed again', async (_, reply) => {
    const { page, take, settle, text } = setup();
    page.ionViewWillEnter();
    take('/user/capitalFlow').reply.resolve(flowReply([row(1)]));
    await settle();
    page.loadMore();
    const next = take('/user/capitalFlow').reply;
    if (reply instanceof Error) next.reject(reply);
    else next.resolve(reply);
    await settle();
    expect(text('.entry .amount')).toEqual(['1.00']);
    expect(text('.total-income')).toEqual(['总收入: 900.00']);
    expect(page.currentPage()).toBe(2);
    expect(page.infiniteDisabled()).toBe(false);
  });

  it('draws withdrawals with their sign, status colour and reason, without a detail button', async () => {
    const { page, take, settle, root } = setup();
    page.tabChange('4');
    take('/user/capitalFlow').reply.resolve(
      flowReply([
        { time: 't1', amount: '500.00', method: '支付宝', status_text: '已到账', fail_reason: '' },
        { time: 't2', amount: '200.00', method: '支付宝', status_text: '已驳回', fail_reason: '账号有误' },
        { time: 't3', amount: '300.00', method: '支付宝', status_text: '审核中', fail_reason: '请补充资料' },
      ]),
    );
    await settle();
    const entries = [...root.querySelectorAll('.entry')];
    expect(entries.map((e) => e.querySelector('.method')!.textContent!.trim())).toEqual(['提现-支付宝', '提现-支付宝', '提现-支付宝']);
    expect(entries.map((e) => e.querySelector('.amount')!.textContent!.trim())).toEqual(['-¥500.00', '-¥200.00', '-¥300.00']);
    // Only the rejected entry gets the class; the reason depends on its own text, so the third
    // entry, still under review, shows one too.
    expect(entries.map((e) => e.querySelector('.status')!.classList.contains('rejected'))).toEqual([false, true, false]);
    expect(entries.map((e) => e.querySelector('.reason')?.textContent!.trim() ?? null)).toEqual([null, '账号有误', '请补充资料']);
    expect(root.querySelector('.detail')).toBeNull();
  });

  it('"点击查看详情" opens the order of the entry', async () => {
    const { page, take, settle, root, nav } = setup();
    page.ionViewWillEnter();
    take('/user/capitalFlow').reply.resolve(flowReply([row(1), row(2)]));
    await settle();
    root.querySelectorAll<HTMLElement>('.detail')[1].click();
    expect(nav.navigateForward).toHaveBeenCalledWith('/order-list-detail', { queryParams: { id: 1002 } });
  });

  it('never asks for a report, also after the charts\' delay', async () => {
    // The clock is faked before the page is created, so a report timer set at creation would be
    // caught; 2000 ms is well past the base class's 500 ms.
    vi.useFakeTimers();
    try {
      const { post } = setup();
      await vi.advanceTimersByTimeAsync(2000);
      expect(post.mock.calls.filter(([path]) => path === '/goods_order/reportList')).toEqual([]);
    } finally {
      vi.useRealTimers();
    }
  });
});

@Component({
  selector: 'app-report-host',
  template: `<div #lineChart></div><div #cakeChart></div>`,
})
class ReportHost extends OrderChartsBase {
  /**
   * The spy resolves to a dispose function, because the base class stores the result and calls it
   * on destroy or before the next drawing.
   */
  readonly draw = vi.fn(async () => () => undefined);
  protected override loadChartDrawer = async () => ({ drawOrderCharts: this.draw, ringSlices });
  readonly line = viewChild<ElementRef<HTMLElement>>('lineChart');
}

describe('OrderChartsBase', () => {
  function host(reply: Reply | Promise<Reply> = { status: true, data: { catelist: [], list: { month: [], money: [] } } }) {
    const t = createPage(ReportHost, { http: new FakeHttp(reply) });
    t.fixture.detectChanges();
    return { post: t.post, hostPage: t.page, fixture: t.fixture };
  }

  it('a report that answers after the page is gone draws nothing', async () => {
    let answer!: (reply: Reply) => void;
    const { hostPage, fixture } = host(new Promise<Reply>((resolve) => (answer = resolve)));
    const report = hostPage.getChartsData();
    // Destroying while the request is open makes the destroyed check after the reply end the
    // method before the drawer is loaded.
    fixture.destroy();
    answer({ status: true, data: { catelist: [], list: { month: [], money: [] } } });
    await report;
    expect(hostPage.draw).not.toHaveBeenCalled();
  });

  it('asks for the month report 500 ms after creation and draws both areas', async () => {
    vi.useFakeTimers();
    try {
      const { post, hostPage } = host();
      await vi.advanceTimersByTimeAsync(499);
      expect(post).not.toHaveBeenCalled();
      await vi.advanceTimersByTimeAsync(1);
      expect(post).toHaveBeenCalledWith('/goods_order/reportList', { month: transformDate().slice(0, 7), type: 1 });
      await vi.advanceTimersByTimeAsync(0);
      expect(hostPage.draw).toHaveBeenCalledWith(hostPage.line()!.nativeElement, expect.any(HTMLElement), expect.anything(), 1);
    } finally {
      vi.useRealTimers();
    }
  });

  it('a chosen day asks for that day; a refused reply draws nothing', async () => {
    const { post, hostPage } = host({ status: false });
    // With a chosen day the month parameter carries the full date, while without one it is cut to
    // seven characters such as 2026-02.
    hostPage.selectedTime.set('2026-02-03');
    hostPage.navChange(2);
    // One turn of the real timer queue lets the reply be handled; the 500 ms creation timer is not
    // due yet.
    await new Promise((resolve) => setTimeout(resolve));
    expect(post).toHaveBeenCalledWith('/goods_order/reportList', { month: '2026-02-03', type: 2 });
    expect(hostPage.draw).not.toHaveBeenCalled();
  });

  // Values are compared as numbers, so the text 3 counts as above 0, and kept slices are passed on
  // unchanged.
  it.each([
    ['keeps the slices above 0', [{ value: '3' }, { value: '0' }, { value: 2 }], [{ value: '3' }, { value: 2 }]],
    ['keeps all when none is above 0', [{ value: '0' }, { value: 0 }], [{ value: '0' }, { value: 0 }]],
    ['reads no list as empty', null, []],
  ])('the ring %s', (_, catelist, shown) => {
    expect(ringSlices(catelist)).toEqual(shown);
  });
});
