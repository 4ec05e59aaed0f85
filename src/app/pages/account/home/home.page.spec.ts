/*
 * Drives HomePage through its rendered page and checks what it requests, shows and opens. setup()
 * builds it on a fake HTTP layer with one reply for the notices and another for the figures. Most
 * tests then await settle() so that the first replies are on screen, and go on to act through
 * clicks, bus events or direct method calls. Changing the replies after that first load is how the
 * tests show that bad answers leave earlier content in place.
 */
import { Answer, FakeHttp } from '../../../../testing/fake-http';
import { createPage } from '../../../../testing/page-harness';
import { HomePage } from './home.page';

/**
 * The second notice contains markup on purpose, to show that notices are displayed as plain text.
 */
const NOTICES = [{ content: '春节期间配送时间调整' }, { content: '<b>新规</b> 上线' }];
/**
 * The amounts are text, so a trailing zero as in 3280.50 has to survive to the screen; a number
 * would print as 3280.5.
 */
const SUMMARY = { count: 12, money: '3280.50', day_money: '128.00' };

const NOTICE = '/Shop_Notice/getNotice';

function setup(replies: Partial<Record<'notice' | 'summary', Answer>> = {}) {
  // Only the notice path is registered by name; the summary request gets the reply handed to the
  // constructor.
  const http = new FakeHttp(replies.summary ?? { status: true, data: SUMMARY }).answer(
    NOTICE,
    replies.notice ?? { status: true, data: NOTICES },
  );
  const t = createPage(HomePage, { http });
  // Both helpers are functions so that each call reads the current state, not the one at setup.
  const figures = () => t.texts('.figure-value');
  const calls = (path: string) => http.requests(path).length;
  return { ...t, figures, calls };
}

describe('HomePage', () => {
  it('loads notices and figures on creation without a loading overlay', async () => {
    const { post, settle, figures, root } = setup();
    await settle();
    expect(post).toHaveBeenCalledWith('/Shop_Notice/getNotice', { hideLoading: true });
    expect(post).toHaveBeenCalledWith('/Shop_Notice/summary', { hideLoading: true });
    expect(figures()).toEqual(['12', '3280.50', '128.00']);
    const slides = [...root.querySelectorAll('.notice-slide')];
    expect(slides.map((s) => s.textContent!.trim())).toEqual(['春节期间配送时间调整', '<b>新规</b> 上线']);
    // The tags were compared as literal text above; no b element may have been created from them.
    expect(root.querySelector('.notice-slide b')).toBeNull();
  });

  // Runs change detection without settle(), so the page is seen before the replies are applied.
  it('shows 0 before the first reply', () => {
    const { fixture, figures } = setup();
    fixture.detectChanges();
    expect(figures()).toEqual(['0', '0', '0']);
  });

  // The cases pin the rule between two simpler ones: falling back on every falsy value would turn
  // false into 0, and falling back only on null or undefined would leave empty text blank. The
  // text 0.00 must not be reduced to 0.
  it.each([
    { label: 'missing', value: undefined, shown: '0' },
    { label: 'null', value: null, shown: '0' },
    { label: 'empty text', value: '', shown: '0' },
    { label: 'number 0', value: 0, shown: '0' },
    { label: 'text 0.00', value: '0.00', shown: '0.00' },
    { label: 'text 0', value: '0', shown: '0' },
    { label: 'a number', value: 15.5, shown: '15.5' },
    { label: 'false', value: false, shown: 'false' },
  ])('figure rule: $label shows $shown', async ({ value, shown }) => {
    const { settle, figures } = setup({ summary: { status: true, data: { count: value, money: value, day_money: value } } });
    await settle();
    expect(figures()).toEqual([shown, shown, shown]);
  });

  // Each row gives the notice reply first, then the summary reply. Besides refusals and errors it
  // covers successes whose data has the wrong shape, such as a record where a list is expected.
  it.each<[string, Answer, Answer]>([
    ['refused replies', { status: false, msg: '请登录后操作' }, { status: false }],
    ['a record for notices, a list for figures', { status: true, data: { content: 'x' } }, { status: true, data: [1, 2] }],
    ['text for both', { status: true, data: 'oops' }, { status: true, data: 'oops' }],
    ['transport failures', new Error('offline'), new Error('offline')],
  ])('keeps the figures and notices after %s', async (_, noticeReply, summaryReply) => {
    const { page, settle, figures, http, root } = setup();
    await settle();
    // Swapped only after a good first load, so there are figures and notices that a bad reply
    // could wipe out.
    http.answer(NOTICE, noticeReply).fallback = summaryReply;
    const refresher = { complete: vi.fn() };
    // A rejection is tolerated here; what counts is that complete runs exactly once, as the
    // pull-down control would otherwise stay open.
    await page.getSummary(refresher).catch(() => undefined);
    await page.getNotice().catch(() => undefined);
    await settle();
    expect(refresher.complete).toHaveBeenCalledTimes(1);
    expect(figures()).toEqual(['12', '3280.50', '128.00']);
    expect(root.querySelectorAll('.notice-slide').length).toBe(2);
  });

  // An empty list is a valid answer, unlike the refused ones above, so it does take the slider
  // away.
  it('hides the slider for an empty notice list and keeps the bugle', async () => {
    const { settle, root } = setup({ notice: { status: true, data: [] } });
    await settle();
    expect(root.querySelector('.notice-slider')).toBeNull();
    expect(root.querySelector('.bugle img')).not.toBeNull();
  });

  it('pull-to-refresh reloads only the figures and ends the control', async () => {
    const { settle, root, calls } = setup();
    await settle();
    const refresher = root.querySelector('ion-refresher')!;
    const complete = vi.fn();
    // Puts the stub on the element that dispatches the event, where it takes the place of the
    // control's own complete.
    Object.assign(refresher, { complete });
    refresher.dispatchEvent(new CustomEvent('ionRefresh'));
    await settle();
    // Two summary requests are the one at creation plus the refresh; the notices stay at their
    // single first request.
    expect(calls('/Shop_Notice/summary')).toBe(2);
    expect(calls('/Shop_Notice/getNotice')).toBe(1);
    expect(complete).toHaveBeenCalledTimes(1);
  });

  // goodsImages is sent first and must add nothing: the counts of 2 are one load at creation and
  // one for requestHttp.
  it('reloads both on "requestHttp", ignores other events, and stops listening when destroyed', async () => {
    const { fixture, bus, settle, calls } = setup();
    await settle();
    bus.sendEvents({ type: 'goodsImages', data: 'x.png' });
    bus.sendEvents({ type: 'requestHttp' });
    await settle();
    expect([calls('/Shop_Notice/getNotice'), calls('/Shop_Notice/summary')]).toEqual([2, 2]);

    // A count of 3 afterwards would mean that the bus still reaches a destroyed page.
    fixture.destroy();
    bus.sendEvents({ type: 'requestHttp' });
    expect([calls('/Shop_Notice/getNotice'), calls('/Shop_Notice/summary')]).toEqual([2, 2]);
  });

  // The second notice is used because its tags must arrive in the alert unchanged.
  it('a tapped notice opens its text in the alert "公告内容"', async () => {
    const { settle, root, tools } = setup();
    await settle();
    root.querySelectorAll<HTMLElement>('.notice-slide')[1].click();
    expect(tools.alert).toHaveBeenCalledWith('公告内容', '<b>新规</b> 上线', expect.any(Function));
  });

  describe('logout', () => {
    it('cancel keeps the login; confirm removes it, then opens the login page in place of the workbench', async () => {
      const { settle, root, tools, nav } = setup();
      await settle();
      root.querySelector<HTMLElement>('.logout')!.click();
      expect(tools.alert).toHaveBeenCalledWith('提示', '确定要退出登录吗?', expect.any(Function));
      // "取消" runs nothing of ours.
      expect(tools.storageRemove).not.toHaveBeenCalled();

      // The order is checked inside the navigation mock: if the login page were opened before
      // storageRemove had been called, the flag would still be false there.
      let removed = false;
      tools.storageRemove.mockImplementation(async () => {
        removed = true;
      });
      nav.navigateRoot.mockImplementation(async () => {
        expect(removed).toBe(true);
        return true;
      });
      // The third argument of alert is the confirm callback. The fake only records it, so calling
      // it by hand plays the part of the user confirming.
      await tools.alert.mock.calls[0][2]();
      expect(tools.storageRemove).toHaveBeenCalledWith('user');
      expect(nav.navigateRoot).toHaveBeenCalledWith('/login', { replaceUrl: true });
    });
  });

  // Labels and addresses are matched by position, so adding or moving a tile means changing both
  // lists alike.
  it('grid tiles open their pages in order; the footer opens the privacy page', async () => {
    const { settle, root, nav, tools } = setup();
    await settle();
    const tiles = [...root.querySelectorAll<HTMLElement>('.tile')];
    expect(tiles.map((t) => t.textContent!.trim())).toEqual(['店铺设置', '商品管理', '分类管理', '订单管理', '对账中心', '支付宝绑定']);
    tiles.forEach((tile) => tile.click());
    // Compares only the first argument of each navigateForward call; further options are ignored.
    expect(nav.navigateForward.mock.calls.map(([url]) => url)).toEqual([
      '/shop-setting',
      '/goods-management',
      '/sort-management',
      '/order-list',
      '/order-stream',
      '/alipay-account-list',
    ]);
    root.querySelector<HTMLElement>('.privacy-bar')!.click();
    expect(tools.openPrivacy).toHaveBeenCalledTimes(1);
  });
});
