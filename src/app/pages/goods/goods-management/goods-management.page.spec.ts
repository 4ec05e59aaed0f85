/*
 * Runs the goods list page against a scripted HTTP fake and checks what it sends, what it draws
 * and which dialogs it opens. `setup` builds the page and returns helpers for one test; nothing
 * loads until `enter` is called. A test queues its replies first, then acts through a tap or a
 * page method, answers the question with `ok`, and reads back the recorded requests and the DOM.
 * The two shelf and stock functions are also tested on their own, without a page.
 */
import { ActionSheetController } from '@ionic/angular/action-sheet-controller';
import { Answer, FakeHttp, Params } from '../../../../testing/fake-http';
import { createPage } from '../../../../testing/page-harness';
import { isOnShelf, isSoldOut } from './goods-list-row';
import { GoodsManagementPage } from './goods-management.page';

const LIST = '/litestoregoods/goodsList';
const STATUS = '/litestoregoods/setGoodsStatus';
const DELETE = '/litestoregoods/delGoods';


/**
 * The default row is on the shelf and in stock. `extra` is spread last, so it overrides: `row(3, {
 * stock: undefined })` really has no stock value, not the default 5.
 */
const row = (id: number, extra: Params = {}) => ({
  goods_id: id,
  goods_name: `商品${id}`,
  images: `http://shop.test/${id}.png`,
  stock_num: 5,
  sales_actual: 1,
  goods_status: 1,
  stock: 5,
  ...extra,
});
/**
 * Ids run upward from `from`: `rows(21, 5)` gives 21 to 25, so pages built this way need not
 * overlap.
 */
const rows = (from: number, count: number) => Array.from({ length: count }, (_, i) => row(from + i));

/** Each path answers from its own queue, then with its default. */
function setup(defaults: Partial<Record<string, Answer>> = {}) {
  // The fallback reply is a success with an empty list, so a test that primes nothing still gets a
  // page that loads and shows no rows.
  const http = new FakeHttp({ status: true, data: [], msg: '操作成功' });
  for (const [path, reply] of Object.entries(defaults)) http.answer(path, reply!);
  // Stands in for Ionic's action sheet. Nothing is drawn; tests read the options passed to
  // `create` and call the page's handler themselves.
  const sheet = { present: vi.fn().mockResolvedValue(undefined) };
  const sheetCtrl = { create: vi.fn().mockResolvedValue(sheet) };
  const t = createPage(GoodsManagementPage, { http, providers: [{ provide: ActionSheetController, useValue: sheetCtrl }] });
  const { page, root, tools } = t;
  const settle = () => t.settle(5);
  // Ionic's router outlet normally calls this lifecycle hook. Calling it by hand makes each
  // `enter()` one visit to the page, which costs one list request.
  const enter = async () => {
    page.ionViewWillEnter();
    await settle();
  };
  const confirmation = () => tools.confirmations[tools.confirmations.length - 1];
  /** Taps "确定" of the open confirmation. */
  const ok = async () => {
    // The question is taken out before the list is emptied, so a later `ok()` without a new
    // question fails here instead of confirming an old one. Replies for the confirmed action and
    // its reload have to be queued before this runs.
    const open = confirmation();
    tools.confirmations.length = 0;
    expect(open).toBeDefined();
    await open!.onOk();
    await settle();
  };
  const requests = (path: string) => http.requests(path);
  const names = () => [...root.querySelectorAll('.goods-name')].map((el) => el.textContent!.trim());
  const switches = () => [...root.querySelectorAll<HTMLButtonElement>('.shelf')];
  // The click bubbles, so a handler bound on an enclosing element, such as the whole row, receives
  // it as well.
  const tap = (el: Element) => el.dispatchEvent(new MouseEvent('click', { bubbles: true }));
  return { ...t, sheetCtrl, settle, enter, ok, requests, names, switches, tap, confirmation };
}

describe('shelf state and sold-out mark', () => {
  // Numbers and texts take different branches in `isOnShelf`. The cases that plain truthiness
  // would get wrong are 2, "2" and "0": all three are truthy in JavaScript, yet must read as off.
  it.each<[string, unknown, boolean]>([
    ['true', true, true],
    ['1', 1, true],
    ['"1"', '1', true],
    ['2 (the off code)', 2, false],
    ['"2" (the off code as text)', '2', false],
    ['0', 0, false],
    ['"0"', '0', false],
    ['false', false, false],
    ['""', '', false],
    ['none', undefined, false],
  ])('goods_status %s is drawn %s', (_label, status, on) => {
    expect(isOnShelf(status)).toBe(on);
  });

  // The empty text counts as sold out because `Number('')` is 0. `Number(null)` is 0 too, so null
  // needs its own early exit to stay unmarked, while "n/a" becomes NaN, which equals nothing.
  it.each<[unknown, boolean]>([
    [0, true],
    ['0', true],
    ['', true],
    [undefined, false],
    [null, false],
    [3, false],
    ['3', false],
    ['n/a', false],
  ])('stock %j marks sold out: %s', (stock, soldOut) => {
    expect(isSoldOut(stock)).toBe(soldOut);
  });
});

describe('GoodsManagementPage', () => {
  // jsdom has no scrolling; Ionic's segment scrolls its chosen button into view.
  beforeAll(() => {
    // `??=` assigns only where the method is missing, so an environment that does have `scrollTo`
    // keeps its own.
    Element.prototype.scrollTo ??= () => undefined;
  });

  describe('loading', () => {
    it('asks for page 1 of the chosen tab on every entry, without a search until one is typed', async () => {
      const t = setup({ [LIST]: { status: true, data: rows(1, 3) } });
      await t.enter();
      await t.enter();
      expect(t.requests(LIST)).toEqual([
        { type: '0', limit: 20, page: 1 },
        { type: '0', limit: 20, page: 1 },
      ]);
      expect(t.names()).toEqual(['商品1', '商品2', '商品3']);
    });

    // A search that was never typed and one that was cleared differ: the first request carries no
    // `search`, while the cleared field, which reports null, sends an empty text.
    it('sends the typed text and, once cleared, an empty search', async () => {
      const t = setup();
      await t.enter();
      t.page.onSearch(new CustomEvent('ionInput', { detail: { value: '苹果' } }));
      await t.settle();
      t.page.onSearch(new CustomEvent('ionInput', { detail: { value: null } }));
      await t.settle();
      expect(t.requests(LIST).map((p) => p['search'])).toEqual([undefined, '苹果', '']);
      // `Object.keys` follows insertion order, so this also pins `search` being put into the body
      // ahead of the other fields.
      expect(Object.keys(t.requests(LIST)[1])).toEqual(['search', 'type', 'limit', 'page']);
    });

    // The second page brings 5 rows against a limit of 20, yet page 3 is still requested: only an
    // empty reply ends the list. The rows add up to 20 + 5 + 0 = 25.
    it('page 1 replaces, later pages extend, an empty later page ends the list without the empty state', async () => {
      const t = setup();
      t.http.queue(LIST, { status: true, data: rows(1, 20) }, { status: true, data: rows(21, 5) }, { status: true, data: [] });
      await t.enter();
      const infinite = { complete: vi.fn() };
      // The first argument asks for the next page; the second and third are the pull-to-refresh
      // and infinite-scroll controls, whose `complete` has to be called for the spinner to close.
      await t.page.getGoodsList(true, null, infinite);
      await t.page.getGoodsList(true, null, infinite);
      t.fixture.detectChanges();
      expect(t.requests(LIST).map((p) => p['page'])).toEqual([1, 2, 3]);
      expect(t.page.goodsList().length).toBe(25);
      expect(t.page.infiniteDisabled()).toBe(true);
      expect(t.page.nodata()).toBe(false);
      expect(t.root.querySelector('app-empty')).toBeNull();
      expect(infinite.complete).toHaveBeenCalledTimes(2);
      // The control fires again before it is disabled on screen: the ended list asks nothing
      // more and the control is released.
      await t.page.getGoodsList(true, null, infinite);
      expect(t.requests(LIST)).toHaveLength(3);
      expect(infinite.complete).toHaveBeenCalledTimes(3);

      // A reload starts again from page 1 and turns the infinite scroll back on.
      t.http.queue(LIST, { status: true, data: rows(30, 2) });
      await t.enter();
      expect(t.names()).toEqual(['商品30', '商品31']);
      expect(t.page.infiniteDisabled()).toBe(false);
    });

    it('an empty page 1 shows "暂无商品记录" and turns the infinite scroll off', async () => {
      const t = setup({ [LIST]: { status: true, data: [] } });
      t.fixture.detectChanges();
      // Before the first reply the page shows the skeleton, not the empty state, so "no rows yet"
      // and "no rows at all" stay distinguishable.
      expect(t.root.querySelector('app-skeleton')).not.toBeNull();
      await t.enter();
      expect(t.root.querySelector('app-empty')?.textContent).toContain('暂无商品记录');
      expect(t.root.querySelector('app-skeleton')).toBeNull();
      expect(t.page.infiniteDisabled()).toBe(true);
    });

    // The three failures reach the page differently: a false status, a successful status with data
    // that is not an array, and a rejected request. All must leave the same state behind.
    it.each<[string, Answer]>([
      ['a refused reply', { status: false, msg: '系统繁忙' }],
      ['a reply without a list', { status: true, data: { rows: [] } }],
      ['a transport failure', new Error('offline')],
    ])('%s keeps the rows and page and closes the indicators', async (_label, reply) => {
      const t = setup();
      t.http.queue(LIST, { status: true, data: rows(1, 20) });
      await t.enter();
      // A queued answer serves one request, so the reply is queued again before the second call.
      t.http.queue(LIST, reply);
      const refresher = { complete: vi.fn() };
      // The transport failure may reject the call itself. Swallowing it lets the test go on to
      // check the state the page was left in.
      await t.page.getGoodsList(false, refresher).catch(() => undefined);
      t.http.queue(LIST, reply);
      const infinite = { complete: vi.fn() };
      await t.page.getGoodsList(true, null, infinite).catch(() => undefined);
      t.fixture.detectChanges();
      expect(t.names().length).toBe(20);
      // `page` holds the number to ask for next: 2 after one loaded page. Had a failed load
      // advanced it, the next scroll would skip 20 rows.
      expect(t.page.page()).toBe(2);
      expect(refresher.complete).toHaveBeenCalledTimes(1);
      expect(infinite.complete).toHaveBeenCalledTimes(1);
      expect(t.page.infiniteDisabled()).toBe(false);
    });

    it('a tab change empties rows and ticks, keeps batch mode, and a late reply of the old tab is dropped', async () => {
      const t = setup();
      t.http.queue(LIST, { status: true, data: rows(1, 3) });
      await t.enter();
      t.page.hanglerGoods('shelves');
      t.page.groupChange('1', true);
      // `release` is assigned inside the promise executor, which runs when the page posts; the `!`
      // tells TypeScript it is set before use.
      let release!: (reply: Answer) => void;
      // Holds back just the next post, the refresh of the old tab. The request that the tab change
      // then sends gets the ordinary empty reply and so finishes first.
      t.post.mockImplementationOnce(() => new Promise((resolve) => (release = resolve as never)));
      t.page.onRefresh(new CustomEvent('ionRefresh'));
      t.page.segmentChanged(new CustomEvent('ionChange', { detail: { value: '2' } }));
      t.fixture.detectChanges();
      // These checks run before any waiting: the old rows and ticks must go at once, as ids ticked
      // in one tab could otherwise be sent from another.
      expect(t.page.goodsList()).toEqual([]);
      expect(t.page.selectedItem()).toEqual([]);
      expect(t.page.isPutAway()).toBe(true);
      expect(t.root.querySelector('app-skeleton')).not.toBeNull();
      await t.settle();
      // Row 90 belongs to the tab the user has left. If the page accepted it, it would appear
      // under the new tab and `nodata` would no longer fit.
      release({ status: true, data: rows(90, 1) });
      await t.settle();
      expect(t.requests(LIST).at(-1)).toMatchObject({ type: '2', page: 1 });
      expect(t.names()).toEqual([]);
      expect(t.page.nodata()).toBe(true);
    });

    it('only the warehouse tab marks sold-out rows, by stock and not by stock_num', async () => {
      // The rows set the two fields against each other: row 1 has `stock` 0 with `stock_num` 5,
      // row 2 the reverse, and row 3 lacks `stock`. Only row 1 may be marked, while the figure
      // shown still comes from `stock_num`.
      const data = [row(1, { stock: 0, stock_num: 5 }), row(2, { stock: 3, stock_num: 0 }), row(3, { stock: undefined })];
      const t = setup({ [LIST]: { status: true, data } });
      await t.enter();
      const pink = () => [...t.root.querySelectorAll('.goods-row')].map((el) => el.classList.contains('sold-out'));
      expect(pink()).toEqual([false, false, false]);
      t.page.segmentChanged(new CustomEvent('ionChange', { detail: { value: '2' } }));
      await t.settle();
      expect(pink()).toEqual([true, false, false]);
      expect(t.root.querySelector('.stock')!.textContent).toBe('5');
    });
  });

  describe('shelf switch', () => {
    // Columns are the loaded state, the question asked and the code sent. The action is the
    // opposite of what `isOnShelf` reads, so 0 and a missing state both ask to put the item on and
    // send 1.
    it.each<[unknown, string, number]>([
      [1, '确定要下架该商品吗?', 2],
      [true, '确定要下架该商品吗?', 2],
      ['1', '确定要下架该商品吗?', 2],
      [2, '确定要上架该商品吗?', 1],
      ['2', '确定要上架该商品吗?', 1],
      [0, '确定要上架该商品吗?', 1],
      [undefined, '确定要上架该商品吗?', 1],
    ])('goods_status %j asks "%s" and sends %i, and the reload redraws the switch', async (status, message, code) => {
      const t = setup();
      t.http.queue(LIST, { status: true, data: [row(8, { goods_status: status })] });
      await t.enter();
      const before = t.switches()[0].getAttribute('aria-checked');
      t.tap(t.switches()[0]);
      expect(t.confirmation()).toMatchObject({ header: '提示', message });
      // Nothing flips while the question is open.
      t.fixture.detectChanges();
      expect(t.switches()[0].getAttribute('aria-checked')).toBe(before);

      // Two replies are needed before confirming: one for the change and one for the reload, whose
      // row carries the new code. The switch is redrawn from that reloaded row.
      t.http.queue(STATUS, { status: true, msg: code === 1 ? '上架成功' : '下架成功' });
      t.http.queue(LIST, { status: true, data: [row(8, { goods_status: code })] });
      await t.ok();
      // The numeric id 8 goes out as the text "8", the same form a batch uses for its comma-joined
      // ids.
      expect(t.requests(STATUS)).toEqual([{ goods_ids: '8', goods_status: code, hideLoading: true }]);
      expect(t.tools.toast).toHaveBeenCalledWith(code === 1 ? '上架成功' : '下架成功');
      expect(t.switches()[0].getAttribute('aria-checked')).toBe(String(code === 1));
      expect(t.requests(LIST).length).toBe(2);
    });

    // The reload follows success only, so the list request from entering the page remains the sole
    // one.
    it('a refused change toasts nothing of its own and does not reload', async () => {
      const t = setup({ [LIST]: { status: true, data: [row(8)] } });
      await t.enter();
      t.tap(t.switches()[0]);
      t.http.queue(STATUS, { status: false, msg: '商品不存在' });
      await t.ok();
      expect(t.tools.toast).not.toHaveBeenCalled();
      expect(t.requests(LIST).length).toBe(1);
    });

    it('a tap while a change is on its way does nothing', async () => {
      const t = setup({ [LIST]: { status: true, data: [row(8), row(9)] } });
      await t.enter();
      let release!: (reply: Answer) => void;
      t.tap(t.switches()[0]);
      // Installed after the tap and before the confirmation, so the post it holds back is the
      // status change and not a list load.
      t.post.mockImplementationOnce(() => new Promise((resolve) => (release = resolve as never)));
      // Calls `onOk` directly because the `ok` helper would wait for the reply being held back,
      // and the second tap has to happen before that.
      const first = t.confirmation()!.onOk();
      t.tap(t.switches()[1]);
      expect(t.tools.alert).toHaveBeenCalledTimes(1);
      release({ status: true, msg: '下架成功' });
      // Awaiting the released change keeps its remaining work from running on into the next test.
      await first;
    });
  });

  describe('hostile replies and double taps', () => {
    // Ids that are missing, null or blank fail `isGoodsRow`; the text "4" passes, so an id need
    // not be a number.
    it('drops rows without a usable goods_id: nothing could key, shelve or delete them', async () => {
      const t = setup({
        [LIST]: { status: true, data: [row(1), { goods_name: '无编号' }, row(2, { goods_id: null }), row(3, { goods_id: ' ' }), row(4, { goods_id: '4' })] },
      });
      await t.enter();
      expect(t.names()).toEqual(['商品1', '商品4']);
    });

    // URL parsers strip tab characters, so an address split by a tab still counts as `javascript:`
    // and must be refused like the plain one. The list case covers a reply whose `images` is an
    // array instead of one address.
    it.each<[string, unknown, boolean]>([
      ['a web address', 'https://shop.test/1.png', true],
      ['a path on the server', '/uploads/1.png', true],
      ['a javascript: address', 'javascript:alert(1)', false],
      ['a javascript: address hidden by a tab', 'java\tscript:alert(1)', false],
      ['a data: address', 'data:image/png;base64,AAAA', false],
      ['markup', '<img src=x onerror="alert(1)">', false],
      ['no picture', undefined, false],
      ['a list', ['/uploads/1.png'], false],
    ])('%s as the thumbnail: drawn as a picture %s, else as the empty grey square', async (_label, images, shown) => {
      const t = setup({ [LIST]: { status: true, data: [row(1, { images })] } });
      await t.enter();
      const img = t.root.querySelector<HTMLImageElement>('img.thumb');
      expect(!!img).toBe(shown);
      // `getAttribute` returns the address as written; the `src` property would turn
      // "/uploads/1.png" into an absolute one.
      if (img) expect(img.getAttribute('src')).toBe(images);
      else expect(t.root.querySelector('span.thumb')).not.toBeNull();
    });

    it.each<[string, (t: ReturnType<typeof setup>) => void]>([
      ['the shelf switch', (t) => t.tap(t.switches()[0])],
      ['a footer button', (t) => {
        // A row must be ticked before the footer button is used, otherwise the page shows a toast
        // and no dialog would open at all.
        t.page.hanglerGoods('shelves');
        t.page.groupChange('8', true);
        t.page.goodsSalsStatus(0);
      }],
    ])('a second tap on %s before its dialog is up opens no second dialog', async (_label, tapOnce) => {
      const t = setup({ [LIST]: { status: true, data: [row(8)] } });
      await t.enter();
      let shown!: () => void;
      // The pending promise stands for a dialog still on its way up. Once `shown` resolves it, the
      // third tap must open a dialog again, which proves the lock is released and not left on.
      t.tools.alert.mockImplementationOnce(() => new Promise<undefined>((resolve) => (shown = () => resolve(undefined))));
      tapOnce(t);
      tapOnce(t);
      expect(t.tools.alert).toHaveBeenCalledTimes(1);
      shown();
      await t.settle();
      tapOnce(t);
      expect(t.tools.alert).toHaveBeenCalledTimes(2);
    });

    it('a double tap on the "more" icon opens one row menu', async () => {
      const t = setup({ [LIST]: { status: true, data: [row(12)] } });
      await t.enter();
      const more = t.root.querySelector('.more')!;
      t.tap(more);
      t.tap(more);
      // The sheet is created asynchronously after the tap, so the test polls for the first call,
      // then settles so that a second one would have had time to show up.
      await vi.waitFor(() => expect(t.sheetCtrl.create).toHaveBeenCalled());
      await t.settle();
      expect(t.sheetCtrl.create).toHaveBeenCalledTimes(1);
    });
  });

  describe('row menu', () => {
    it('offers its four choices; 修改商品 opens the editor with the id, + without keys', async () => {
      const t = setup({ [LIST]: { status: true, data: [row(12)] } });
      await t.enter();
      t.tap(t.root.querySelector('.more')!);
      await vi.waitFor(() => expect(t.sheetCtrl.create).toHaveBeenCalled());
      const options = t.sheetCtrl.create.mock.calls[0][0] as { mode: string; cssClass: string; buttons: { text: string; role?: string }[] };
      expect(options).toMatchObject({ mode: 'md', cssClass: 'sheet-style' });
      expect(options.buttons.map((b) => b.text)).toEqual(['批量上下架', '修改商品', '删除商品', '取消']);
      expect(options.buttons[3].role).toBe('cancel');
      // `edit` takes no id: it acts on the row whose menu was opened, here 12. `GoodsListEditPage`
      // loads an item when the `id` query parameter is present and starts a new one when it is
      // absent, so the add button must pass none.
      t.page.hanglerGoods('edit');
      t.page.addGoods();
      expect(t.nav.navigateForward.mock.calls).toEqual([
        ['/goods-management/goods-list-edit', { queryParams: { id: '12' } }],
        ['/goods-management/goods-list-edit'],
      ]);
    });

    it('删除商品 confirms, deletes with hideLoading, toasts "删除成功" and reloads', async () => {
      const t = setup({ [LIST]: { status: true, data: [row(12)] } });
      await t.enter();
      t.tap(t.root.querySelector('.more')!);
      await vi.waitFor(() => expect(t.sheetCtrl.create).toHaveBeenCalled());
      t.page.hanglerGoods('trash');
      expect(t.confirmation()).toMatchObject({ header: '提示', message: '确认要删除该商品吗' });
      // The server's message differs from the expected toast on purpose of the check: the page
      // shows its own fixed text after a delete, whereas a shelf change shows the reply's message.
      t.http.queue(DELETE, { status: true, msg: 'ok' });
      await t.ok();
      expect(t.requests(DELETE)).toEqual([{ goods_ids: '12', hideLoading: true }]);
      expect(t.tools.toast).toHaveBeenCalledWith('删除成功');
      expect(t.requests(LIST).length).toBe(2);
    });
  });

  describe('batch mode', () => {
    async function inBatch() {
      const t = setup({ [LIST]: { status: true, data: [row(7), row(12), row(20)] } });
      await t.enter();
      t.page.hanglerGoods('shelves');
      t.fixture.detectChanges();
      return t;
    }
    const rowOf = (root: HTMLElement, name: string) =>
      [...root.querySelectorAll('.goods-row')].find((el) => el.querySelector('.goods-name')!.textContent!.trim() === name)!;

    // Ticks are kept as text ids in the order they were made, not in list order: 12 then 7 gives
    // ["12", "7"], and unticking 12 leaves ["7"].
    it('taps tick rows in ticking order: tick 12, tick 7, untick 12 sends "7"', async () => {
      const t = await inBatch();
      expect(t.switches()).toEqual([]);
      expect(t.root.querySelector('.more')).toBeNull();
      t.tap(rowOf(t.root, '商品12'));
      t.tap(rowOf(t.root, '商品7'));
      expect(t.page.selectedItem()).toEqual(['12', '7']);
      t.tap(rowOf(t.root, '商品12'));
      t.fixture.detectChanges();
      expect([...t.root.querySelectorAll('.tick')].map((el) => el.getAttribute('aria-checked'))).toEqual(['true', 'false', 'false']);
      // The argument is the footer button's index, not the shelf code: 0 puts items on and sends
      // 1, while 1 takes them off and sends 2.
      t.page.goodsSalsStatus(1);
      expect(t.confirmation()).toMatchObject({ message: '确定批量下架选中的商品吗?' });
      t.http.queue(STATUS, { status: true, msg: '下架成功' });
      await t.ok();
      expect(t.requests(STATUS)).toEqual([{ goods_ids: '7', goods_status: 2, hideLoading: true }]);
      // A successful batch leaves batch mode and clears the ticks, so the same ids cannot be sent
      // again by the next tap.
      expect(t.page.isPutAway()).toBe(false);
      expect(t.page.selectedItem()).toEqual([]);
      expect(t.tools.toast).toHaveBeenCalledWith('下架成功');
    });

    // The reload brings new row objects, but ticks are ids and still match. After a refusal the
    // selection stays, so the user can retry without ticking again.
    it('ticks survive a reload; a refused batch keeps batch mode and the ticks', async () => {
      const t = await inBatch();
      t.page.groupChange('12', true);
      t.page.groupChange('20', true);
      await t.enter();
      t.page.goodsSalsStatus(0);
      expect(t.confirmation()).toMatchObject({ message: '确定批量上架选中的商品吗?' });
      t.http.queue(STATUS, { status: false, msg: '系统繁忙' });
      await t.ok();
      expect(t.requests(STATUS)).toEqual([{ goods_ids: '12,20', goods_status: 1, hideLoading: true }]);
      expect(t.page.isPutAway()).toBe(true);
      expect(t.page.selectedItem()).toEqual(['12', '20']);
    });

    // The empty selection is caught before the question is asked, so neither a dialog nor a
    // request with empty `goods_ids` results.
    it.each<[0 | 1, string]>([
      [0, '您还未选择需要批量上架的商品'],
      [1, '您还未选择需要批量下架的商品'],
    ])('button %i with nothing ticked toasts "%s" and sends nothing', async (n, text) => {
      const t = await inBatch();
      t.page.goodsSalsStatus(n);
      expect(t.tools.toast).toHaveBeenCalledWith(text);
      expect(t.tools.alert).not.toHaveBeenCalled();
      expect(t.requests(STATUS)).toEqual([]);
    });

    it('完成 ends batch mode and forgets the ticks without a request', async () => {
      const t = await inBatch();
      t.page.groupChange('7', true);
      t.page.finishBatch();
      t.fixture.detectChanges();
      expect(t.page.selectedItem()).toEqual([]);
      expect(t.root.querySelector('.tick')).toBeNull();
      expect(t.requests(STATUS)).toEqual([]);
    });

    it('the tick boxes bounce in as batch mode starts, and only then', async () => {
      const t = setup({ [LIST]: { status: true, data: [row(7), row(12)] } });
      await t.enter();
      // Fake timers go in before batch mode starts, so the timer that ends the bounce is created
      // under the test's control and 400 ms pass at once.
      vi.useFakeTimers();
      try {
        t.page.hanglerGoods('shelves');
        t.fixture.detectChanges();
        const bouncing = () => t.root.querySelector('.goods-list')!.classList.contains('bounce');
        expect(bouncing()).toBe(true);
        vi.advanceTimersByTime(400);
        t.fixture.detectChanges();
        expect(bouncing()).toBe(false);
        // Batch mode chosen again from a row menu while it is on: the boxes are already there.
        t.page.hanglerGoods('shelves');
        t.fixture.detectChanges();
        expect(bouncing()).toBe(false);
      } finally {
        // Restored in `finally` so that a failed expectation does not leave later tests with a
        // frozen clock.
        vi.useRealTimers();
      }
    });
  });
});
