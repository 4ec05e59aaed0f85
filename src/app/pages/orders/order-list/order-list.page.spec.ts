/*
 * Checks the order list page: which parameters each action sends, how pages are appended or
 * replaced, what happens to replies that arrive late, and how a card shows its row. `setup`
 * answers posts with a full page of 20 rows by default, and a test queues one-time replies on
 * `post` for anything else. `enter` performs the first load, after which tests tap elements,
 * dispatch Ionic events or call `getOrderList` directly. Its boolean argument decides between
 * appending the next page (true) and starting again (false).
 */
import { FakeHttp, Reply, deferred } from '../../../../testing/fake-http';
import { createPage } from '../../../../testing/page-harness';
import { OrderListPage } from './order-list.page';

/**
 * `slice(-4)` keeps the last four characters, so id 7 gives "07" and id 1001 gives "1001". One
 * quantity is a number and the other a text, so both forms are exercised; `extra` comes last and
 * wins.
 */
const row = (id: number, extra: Record<string, unknown> = {}) => ({
  order_id: id,
  pick_code: `0${id}`.slice(-4),
  order_status: '待接单',
  goods_num: 2,
  order_goods: [
    { goods_name: `苹果${id}`, total_num: 1, total_price: '9.90' },
    { goods_name: `香蕉${id}`, total_num: '2', total_price: '12.00' },
  ],
  express_price: '3.00',
  pay_price: '24.90',
  ...extra,
});
/**
 * Ids run upwards from `from`: `page(21, 5)` holds 21 to 25.
 */
const page = (from: number, count: number) => Array.from({ length: count }, (_, i) => row(from + i));
const ok = (list: unknown[]): Reply => ({ status: true, data: { list } });

function setup() {
  const t = createPage(OrderListPage, { http: new FakeHttp(ok(page(1, 20))) });
  const { fixture, page: cmp, root, post } = t;
  const sent = () => post.mock.calls.map(([, params]) => params);
  const lastSent = () => sent()[sent().length - 1];
  const cards = () => [...root.querySelectorAll('.card')];
  const infinite = () => root.querySelector('ion-infinite-scroll') as HTMLElement & { disabled?: boolean };
  // Clicks the first element whose whole trimmed text matches. It throws when there is none, so a
  // wrong label fails at once, and it renders afterwards so that the next tap can find what this
  // one opened.
  const tap = (selector: string, text?: string) => {
    const el = [...root.querySelectorAll<HTMLElement>(selector)].find((e) => !text || e.textContent!.trim() === text);
    if (!el) throw new Error(`no ${selector} ${text ?? ''}`);
    el.click();
    fixture.detectChanges();
  };
  const enter = async () => {
    fixture.detectChanges();
    // Ionic's router outlet normally calls this hook; here it is called by hand, and it is what
    // triggers the load.
    cmp.ionViewWillEnter();
    await t.settle();
  };
  return { ...t, cmp, sent, lastSent, cards, infinite, tap, enter };
}

describe('OrderListPage', () => {
  describe('request parameters', () => {
    // Parameters are compared strictly, so a key that was never used must be absent, not merely
    // undefined. That separates an untouched filter, which sends no key, from a reset one, which
    // sends "0" and an empty number.
    it.each([
      {
        name: 'the first entry sends only page and limit',
        act: async () => undefined,
        params: { page: 1, limit: 20 },
      },
      {
        name: '"重置" sends status "0" and an empty number',
        act: async (t: ReturnType<typeof setup>) => {
          t.tap('.filter-button');
          t.tap('.filter ion-chip', '待取货');
          t.tap('.filter ion-button', '重置');
        },
        params: { order_status: '0', page: 1, order_no: '', limit: 20 },
      },
      {
        name: 'a chip chosen without "确认" applies to the next pull',
        act: async (t: ReturnType<typeof setup>) => {
          t.tap('.filter-button');
          t.tap('.filter ion-chip', '售后中');
          const refresher = t.root.querySelector('ion-refresher')!;
          // Gives the element a `complete` method so the page can end the pull.
          Object.assign(refresher, { complete: vi.fn() });
          refresher.dispatchEvent(new CustomEvent('ionRefresh'));
        },
        params: { order_status: '6', page: 1, limit: 20 },
      },
      {
        name: 'a typed number travels with "确认"',
        act: async (t: ReturnType<typeof setup>) => {
          t.tap('.filter-button');
          t.root.querySelector('ion-searchbar')!.dispatchEvent(new CustomEvent('ionInput', { detail: { value: '1001' } }));
          t.tap('.filter ion-button', '确认');
        },
        params: { page: 1, order_no: '1001', limit: 20 },
      },
    ])('$name', async ({ act, params }) => {
      const t = setup();
      await t.enter();
      await act(t);
      await t.settle();
      expect(t.lastSent()).toStrictEqual(params);
      // Holds for every case: after the request the filter panel is closed, or was never opened.
      expect(t.root.querySelector('.filter')).toBeNull();
    });

    it('typing a number or choosing a chip sends nothing', async () => {
      const t = setup();
      await t.enter();
      t.tap('.filter-button');
      t.root.querySelector('ion-searchbar')!.dispatchEvent(new CustomEvent('ionInput', { detail: { value: '88' } }));
      t.tap('.filter ion-chip', '已取消');
      await t.settle();
      // The one request is that of `enter`.
      expect(t.post).toHaveBeenCalledTimes(1);
      expect(t.root.querySelector('.filter ion-chip.active')!.textContent!.trim()).toBe('已取消');
      // The clear icon empties the field, which counts as used.
      t.root.querySelector('ion-searchbar')!.dispatchEvent(new CustomEvent('ionInput', { detail: { value: null } }));
      expect(t.cmp.order_no()).toBe('');
    });

    it('"重置" leaves no chip active; a return reloads page 1 with the filters kept', async () => {
      const t = setup();
      await t.enter();
      t.tap('.filter-button');
      t.tap('.filter ion-chip', '待送达');
      t.tap('.filter ion-button', '确认');
      await t.settle();
      // Stands for coming back from another page: the page number starts over at 1 while status
      // "3" stays.
      t.cmp.ionViewWillEnter();
      await t.settle();
      expect(t.lastSent()).toStrictEqual({ order_status: '3', page: 1, limit: 20 });
      t.tap('.filter-button');
      t.tap('.filter ion-button', '重置');
      await t.settle();
      t.tap('.filter-button');
      // Reset stores status "0", which belongs to none of the chips.
      expect(t.root.querySelectorAll('.filter ion-chip.active').length).toBe(0);
    });
  });

  describe('paging', () => {
    it('appends later pages and ends the list on an empty page, keeping the cards', async () => {
      const t = setup();
      // One-time replies are used up in call order: 20 rows, then 5, then none, so the card count
      // goes 20, 25, 25.
      t.post.mockResolvedValueOnce(ok(page(1, 20))).mockResolvedValueOnce(ok(page(21, 5))).mockResolvedValueOnce(ok([]));
      await t.enter();
      t.infinite().dispatchEvent(new CustomEvent('ionInfinite'));
      await t.settle();
      expect(t.lastSent()).toMatchObject({ page: 2 });
      expect(t.cards().length).toBe(25);
      // A short page does not end the list: only an empty one does.
      expect(t.cmp.infiniteDisabled()).toBe(false);
      t.infinite().dispatchEvent(new CustomEvent('ionInfinite'));
      await t.settle();
      expect(t.lastSent()).toMatchObject({ page: 3 });
      expect(t.cards().length).toBe(25);
      expect(t.cmp.infiniteDisabled()).toBe(true);
      // The empty notice belongs to an empty first page, not to the end of a filled list.
      expect(t.root.querySelector('app-empty')).toBeNull();
      // The control fires again before it is disabled on screen: the ended list asks nothing more.
      t.infinite().dispatchEvent(new CustomEvent('ionInfinite'));
      await t.settle();
      // Four triggers, the entry and three scroll events, but only three requests.
      expect(t.post).toHaveBeenCalledTimes(3);
      expect(t.cards().length).toBe(25);
    });

    it('an empty first page shows "暂无订单数据" and no skeleton', async () => {
      const t = setup();
      t.post.mockResolvedValueOnce(ok([]));
      await t.enter();
      expect(t.root.querySelector('app-empty')!.textContent).toContain('暂无订单数据');
      expect(t.root.querySelector('app-skeleton')).toBeNull();
      expect(t.cmp.infiniteDisabled()).toBe(true);
    });

    // None of these replies says anything about the list itself, so they must neither clear the
    // cards nor count as its end; otherwise a short outage would stop the paging.
    it.each<[string, Reply | Error]>([
      ['a refused reply', { status: false, msg: '服务繁忙' }],
      ['a reply without a list', { status: true, data: { list: 'x' } }],
      ['a transport failure', new Error('offline')],
    ])('%s keeps the cards and ends the indicators', async (_, reply) => {
      const t = setup();
      await t.enter();
      if (reply instanceof Error) t.post.mockRejectedValueOnce(reply);
      else t.post.mockResolvedValueOnce(reply);
      const complete = vi.fn();
      // The direct call rejects on a transport failure, which is caught so the checks below still
      // run. The indicator must end in that case as well, or its spinner would keep turning.
      await t.cmp.getOrderList(false, { complete }).catch(() => undefined);
      await t.settle();
      expect(complete).toHaveBeenCalledTimes(1);
      expect(t.cards().length).toBe(20);
      expect(t.cmp.nodata()).toBe(false);
      expect(t.cmp.infiniteDisabled()).toBe(false);
    });

    it('shows the skeleton again after a failed first load', async () => {
      const t = setup();
      t.post.mockResolvedValueOnce({ status: false });
      await t.enter();
      expect(t.root.querySelector('app-skeleton')).not.toBeNull();
      // The page number moves on only after a successful load, so the next attempt asks for page 1
      // again.
      expect(t.cmp.currentPage()).toBe(1);
    });
  });

  describe('out-of-date replies', () => {
    it('drops a reply for filters no longer current, and still ends its indicators', async () => {
      const t = setup();
      await t.enter();
      // Deferred replies let the test choose the order of arrival: the newer request is answered
      // first and the older one last.
      const old = deferred();
      const fresh = deferred();
      t.post.mockReturnValueOnce(old.promise).mockReturnValueOnce(fresh.promise);
      const oldRefresher = { complete: vi.fn() };
      const oldLoad = t.cmp.getOrderList(false, oldRefresher);
      t.cmp.filterOrder('6');
      const freshLoad = t.cmp.getOrderList(false);
      fresh.resolve(ok([row(7, { order_status: '售后中' })]));
      await freshLoad;
      // If this late reply were applied, rows 100 to 119 would replace the single "售后中" card.
      old.resolve(ok(page(100, 20)));
      await oldLoad;
      await t.settle();
      expect(t.cards().map((c) => c.querySelector('.status')!.textContent)).toEqual(['售后中']);
      // The rows are dropped but the pull is still ended, since its indicator belongs to the old
      // call.
      expect(oldRefresher.complete).toHaveBeenCalled();
      // One applied page moves the counter from 1 to 2; the dropped reply must not move it again.
      expect(t.cmp.currentPage()).toBe(2);
    });

    it('drops an old-filter page that lands after a new search, and an old empty page ends nothing', async () => {
      const t = setup();
      await t.enter();
      const more = deferred();
      t.post.mockReturnValueOnce(more.promise).mockResolvedValueOnce(ok([row(3)]));
      // Starts loading page 2 under the old filters and stays open while the number changes.
      const append = t.cmp.getOrderList(true);
      t.cmp.order_no.set('3');
      await t.cmp.getOrderList(false);
      // An empty page normally ends the list; this one answers the old filters, so the new search
      // must stay open for further pages.
      more.resolve(ok([]));
      await append;
      await t.settle();
      expect(t.cards().length).toBe(1);
      expect(t.cmp.infiniteDisabled()).toBe(false);
      expect(t.cmp.nodata()).toBe(false);
    });

    // With unchanged filters the second page is appended: 20 and 20 make 40.
    it('applies replies of the same filters in the way of their own call', async () => {
      const t = setup();
      await t.enter();
      t.post.mockResolvedValueOnce(ok(page(21, 20)));
      await t.cmp.getOrderList(true);
      await t.settle();
      expect(t.cards().length).toBe(40);
    });
  });

  describe('cards', () => {
    // The second quantity arrives as the text "2" and is still highlighted.
    it('shows the values as received with "￥" and highlights quantities above 1', async () => {
      const t = setup();
      t.post.mockResolvedValueOnce(ok([row(1001, { pick_code: '0382', express_price: '0.00' })]));
      await t.enter();
      const card = t.cards()[0];
      expect(card.querySelector('h3')!.textContent).toBe('取件码:#0382');
      expect(card.querySelector('h4')!.textContent).toBe('共 2 件商品');
      const nums = [...card.querySelectorAll('.num')];
      expect(nums.map((n) => [n.textContent, n.classList.contains('many')])).toEqual([
        ['×1', false],
        ['×2', true],
      ]);
      const prices = [...card.querySelectorAll('.price')].map((p) => p.textContent);
      expect(prices).toEqual(['\uFFE59.90', '\uFFE512.00', '\uFFE50.00']);
      expect(card.querySelector('.total')!.textContent).toBe('\uFFE524.90');
      expect(card.textContent).not.toContain('\u00A5');
    });

    // The entry "junk" is not a record and gets no card; the row whose goods are a plain text
    // keeps its card. Markup in the status appears as literal characters, so no `b` element
    // exists.
    it('keeps server text as text and survives goods that are not a list', async () => {
      const t = setup();
      t.post.mockResolvedValueOnce(ok([row(1, { order_status: '<b>x</b>', order_goods: 'none' }), 'junk']));
      await t.enter();
      expect(t.cards().length).toBe(1);
      expect(t.cards()[0].querySelector('.status')!.textContent).toBe('<b>x</b>');
      expect(t.cards()[0].querySelector('b')).toBeNull();
    });

    it('a tap opens the order detail with the id', async () => {
      const t = setup();
      await t.enter();
      (t.cards()[2] as HTMLElement).click();
      // The third card has id 3. The key must be `id`, because the detail page reads that name
      // from the address.
      expect(t.nav.navigateForward).toHaveBeenCalledWith('/order-list-detail', { queryParams: { id: 3 } });
    });
  });
});
