/*
 * Drives the goods form through creating and editing: loading a detail, checking the fields,
 * sending the save, and trading values with the category and description pages. Requests go to a
 * fake backend and navigation to mocks, so the tests assert on what was posted and where the page
 * went. `setup` renders the form, `fillAll` makes it valid for a new item, and `loadDetail` brings
 * in an existing one. Timers are faked throughout because the detail is requested only after a
 * delay, so pending work has to be advanced by hand.
 */
import { FakeHttp, Reply, deferred } from '../../../../testing/fake-http';
import { createPage } from '../../../../testing/page-harness';
import { RequestTimeoutError } from '../../../core/http/request-timeout';
import { GoodsListEditPage } from './goods-list-edit.page';

const CATEGORY = { id: 11, name: '苹果', parent_id: 1, rank: 1 };
/**
 * Prices and weight are texts while stock and sort value are numbers, so the tests can see
 * untouched values go back in the type they came in. The content is in its escaped form, as the
 * backend sends and receives it.
 */
const DETAIL = {
  goods_id: 1,
  goods_name: '烟台红富士苹果',
  categoryInfo: CATEGORY,
  content: '&lt;p&gt;脆甜&nbsp;多汁&lt;/p&gt;',
  goods_type: 1,
  market_price: '39.90',
  goods_price: '29.90',
  line_price: '18.00',
  stock_num: 120,
  goods_sort: 1,
  goods_weight: '2.5',
  images: ['https://img.example/a.png', 'https://img.example/b.png'],
};

/**
 * `reply` answers only the detail request; other posts succeed with a message. A test that needs
 * another save result overrides `post` for one call.
 */
function setup(query: Record<string, string> = {}, reply: unknown = { status: true, data: DETAIL }) {
  const http = new FakeHttp((path) => (path.endsWith('goodsDetails') ? (reply as Reply) : { status: true, msg: '添加成功' }));
  const t = createPage(GoodsListEditPage, { query, http });
  // Toasts and back navigation write to one list, which lets a test compare their order.
  const calls: string[] = [];
  t.tools.toast.mockImplementation(async (message: string) => void calls.push(`toast ${message}`));
  // `push` returns the new length, so `> 0` makes the mock resolve to true.
  t.nav.navigateBack.mockImplementation(async (url: string) => calls.push(`back ${url}`) > 0);
  t.fixture.detectChanges();
  const text = (selector: string) => {
    t.fixture.detectChanges();
    return t.text(selector);
  };
  return { ...t, calls, text };
}

/** A form that passes every check. */
function fillAll(page: GoodsListEditPage) {
  // Fills just what the checks ask for. The optional fields stay unset, which is how the create
  // test can see them left out of the request.
  page.goodsName.set('葡萄');
  page.describeText.set('<p>甜</p>');
  page.getMedia({ img: ['https://img.example/1.png'] });
  page.stock.set(5);
  page.price.set(9.9);
  page.costPrice.set(6);
  page.handlerGoodsSort(CATEGORY);
}

/** Lets the delayed detail load run and its reply land. */
async function loadDetail() {
  // The first step reaches the timer that requests the detail; the second runs whatever is still
  // waiting, so the reply has been applied on return.
  await vi.advanceTimersByTimeAsync(500);
  await vi.runAllTimersAsync();
}

describe('GoodsListEditPage', () => {
  // Must be in place before `setup`, or the page would start its load delay on the real clock.
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  describe('save checks', () => {
    type Change = (page: GoodsListEditPage) => void;
    // Rows that break several fields pin which message wins: the name before description, pictures
    // and stock, and the pictures before stock and retail price. Stock and prices are refused at
    // 0, and a loaded "0.00" counts as 0 although it is a non-empty text.
    it.each<[string, Change, string]>([
      ['nothing filled', (p) => { p.goodsName.set(undefined); p.describeText.set(undefined); p.pictures.set(undefined); p.stock.set(undefined); }, '请填写商品名称'],
      ['an empty name', (p) => p.goodsName.set(''), '请填写商品名称'],
      ['no description', (p) => p.describeText.set(undefined), '请填写商品描述'],
      ['an emptied description', (p) => p.describeText.set(''), '请填写商品描述'],
      ['no pictures, stock and prices empty too', (p) => { p.getMedia({ img: [] }); p.stock.set(undefined); p.price.set(undefined); }, '请上传商品图片'],
      ['stock 0', (p) => p.stock.set(0), '请填写库存'],
      ['stock emptied', (p) => p.stock.set(null), '请填写库存'],
      ['retail price 0', (p) => p.price.set(0), '请填写零售价'],
      ['retail price loaded as "0.00"', (p) => p.price.set('0.00'), '请填写零售价'],
      ['cost price 0', (p) => p.costPrice.set(0), '请填写成本价'],
      ['no category', (p) => p.selectedCog.set(undefined), '请选择商品分类'],
    ])('%s: only its toast, nothing sent', async (_, change, toast) => {
      const { page, post, tools } = setup();
      fillAll(page);
      change(page);
      await page.saveGoods();
      // Exactly one toast: the first failed check ends the checking, so messages never pile up.
      expect(tools.toast).toHaveBeenCalledExactlyOnceWith(toast);
      expect(post).not.toHaveBeenCalled();
    });

    it('a name of blanks passes', async () => {
      const { page } = setup();
      fillAll(page);
      page.goodsName.set('   ');
      // The name is not trimmed before the check, so three blanks count as filled in.
      expect(await page.formatForm()).toBe(true);
    });
  });

  describe('saving', () => {
    it('a new item goes to goodsCreate without goods_id and with unset fields left out', async () => {
      const { page, post, calls } = setup();
      fillAll(page);
      // The markup holds an attribute, quotes and an ampersand to exercise the escaping. Spaces
      // become `&nbsp;` across the whole text, even the one inside the opening tag.
      page.describeText.set(`<p class="x">It's "fresh" & <b>sweet</b></p>`);
      page.getMedia({ img: ['https://i/1.png', 'https://i/2.png', 'https://i/3.png'] });
      await page.saveGoods();

      expect(post).toHaveBeenCalledTimes(1);
      const [path, body] = post.mock.calls[0];
      expect(path).toBe('/litestoregoods/createGoods');
      expect(body).toEqual({
        goods_name: '葡萄',
        goodscategory_id: 11,
        content: '&lt;p&nbsp;class=&quot;x&quot;&gt;It&quots&nbsp;&quot;fresh&quot;&nbsp;&amp;&nbsp;&lt;b&gt;sweet&lt;/b&gt;&lt;/p&gt;',
        goods_price: 9.9,
        line_price: 6,
        stock_num: 5,
        images: 'https://i/1.png,https://i/2.png,https://i/3.png',
      });
      // `toEqual` passes over keys that hold undefined, so the key list is what proves the unset
      // fields absent. It fixes the order of the fields as well.
      expect(Object.keys(body!)).toEqual(['goods_name', 'goodscategory_id', 'content', 'goods_price', 'line_price', 'stock_num', 'images']);
      // The reply's message is shown before the list replaces the editor.
      expect(calls).toEqual(['toast 添加成功', 'back /goods-management']);
    });

    it('an edited item goes to goodsUpdate with goods_id first and untouched values as they came', async () => {
      const { page, post, nav } = setup({ id: '1' });
      await loadDetail();
      // Forgets the detail request, so that the first recorded call below is the save.
      post.mockClear();
      await page.saveGoods();
      const [path, body] = post.mock.calls[0];
      expect(path).toBe('/litestoregoods/editGoods');
      expect(Object.keys(body!)[0]).toBe('goods_id');
      // The content was unescaped on loading and is escaped again here, so an untouched
      // description must come out as the same text. The id is a text because it comes from the
      // query.
      expect(body).toMatchObject({
        goods_id: '1',
        goodscategory_id: 11,
        content: DETAIL.content,
        goods_type: 1,
        market_price: '39.90',
        goods_price: '29.90',
        stock_num: 120,
        goods_sort: 1,
        goods_weight: '2.5',
        images: 'https://img.example/a.png,https://img.example/b.png',
      });
      expect(nav.navigateBack).toHaveBeenCalledWith('/goods-management', { replaceUrl: true });
    });

    it('a refused save stays with every value; a second tap while the request runs does nothing', async () => {
      const { page, post, nav } = setup();
      fillAll(page);
      // Holds the reply back so that the second tap falls while the first request is still
      // running.
      const { promise, resolve: answer } = deferred();
      post.mockImplementationOnce(() => promise);
      const first = page.saveGoods();
      // Lets the first save get past its asynchronous check and send its request; without this the
      // post might not have happened yet.
      await vi.advanceTimersByTimeAsync(0);
      // Has to resolve by itself although the first save is still waiting; otherwise the test
      // would hang here.
      await page.saveGoods();
      expect(post).toHaveBeenCalledTimes(1);
      answer({ status: false, msg: '名称重复' });
      await first;
      expect(nav.navigateBack).not.toHaveBeenCalled();
      expect(page.goodsName()).toBe('葡萄');
      // Cleared after a refusal too, so the user can correct the name and save again.
      expect(page.busy()).toBe(false);
    });
  });

  describe('loading an item', () => {
    it('loads 500 ms after creation and fills every field', async () => {
      const { page, post, text } = setup({ id: '1' });
      // One millisecond short of the delay: nothing is requested, and the title is still the one
      // for a new item although an id was given.
      await vi.advanceTimersByTimeAsync(499);
      expect(post).not.toHaveBeenCalled();
      expect(text('ion-title')).toBe('新增商品');
      await loadDetail();
      expect(post).toHaveBeenCalledExactlyOnceWith('/litestoregoods/goodsDetails', { goods_id: '1' });
      expect(text('ion-title')).toBe('编辑商品');
      // The entities are turned back into markup, and `&nbsp;` into a space.
      expect(page.describeText()).toBe('<p>脆甜 多汁</p>');
      expect(text('.desc-row .value')).toBe('编辑商品详情');
      expect(text('.cog-row .value')).toBe('苹果');
      expect(page.pictures()).toEqual({ img: DETAIL.images });
      expect(page.mediaList()).toEqual({ img: DETAIL.images });
    });

    // The type is recognised as a number and as a numeric text alike; 0 or a missing value falls
    // back to the prompt.
    it.each<[string, unknown, string]>([
      ['1', 1, '零售'],
      ['"1"', '1', '零售'],
      ['2', 2, '批发'],
      ['"2"', '2', '批发'],
      ['0', 0, '请选择售卖类型'],
      ['missing', undefined, '请选择售卖类型'],
    ])('goods_type %s shows its sale type', async (_, goodsType, shown) => {
      const { text } = setup({ id: '1' }, { status: true, data: { ...DETAIL, goods_type: goodsType } });
      await loadDetail();
      expect(text('.type-row .value')).toBe(shown);
    });

    it('a detail without content, category or images leaves the prompts and sends for a category', async () => {
      // Covers both undefined and null, since the absent parts may come in either form. The name,
      // stock and prices are still there.
      const data = { ...DETAIL, content: undefined, categoryInfo: null, images: undefined };
      const { page, text, tools, post } = setup({ id: '1' }, { status: true, data });
      await loadDetail();
      expect(text('.desc-row .value')).toBe('请编辑商品描述');
      expect(text('.cog-row .value')).toBe('请选择商品分类');
      expect(page.pictures()).toEqual({ img: [] });
      // With description and pictures supplied, the category is the only check left to fail.
      page.describeText.set('<p>x</p>');
      page.getMedia({ img: ['https://i/1.png'] });
      // The detail was requested through the same mock, so without this the last assertion would
      // count that request.
      post.mockClear();
      await page.saveGoods();
      expect(tools.toast).toHaveBeenCalledExactlyOnceWith('请选择商品分类');
      expect(post).not.toHaveBeenCalled();
    });

    // A refusal, a success with null and a success with a text in place of the object. A true
    // status alone is not enough for the reply to be used.
    it.each([[{ status: false, msg: 'x' }], [{ status: true, data: null }], [{ status: true, data: 'oops' }]])(
      'a failed or malformed reply %j changes nothing',
      async (reply) => {
        const { page } = setup({ id: '1' }, reply);
        await loadDetail();
        // The page remains in edit mode after the failed load, while the fields stay unset.
        expect(page.isEdit()).toBe(true);
        expect(page.goodsName()).toBeUndefined();
        expect(page.cog()).toBe('请选择商品分类');
      },
    );
  });

  describe('hostile details and late replies', () => {
    // Numbers and non-blank texts are kept as they are, even one that is no number, so a save does
    // not lose what the backend had. Blanks, lists and objects become undefined, the same as a
    // field never filled in.
    it.each<[string, unknown, unknown]>([
      ['a price as text', '29.90', '29.90'],
      ['a number', 12, 12],
      ['a text that is no number', 'abc', 'abc'],
      ['a blank text', '  ', undefined],
      ['a list', [5], undefined],
      ['an object', { v: 1 }, undefined],
    ])('%s loaded as the retail price is kept as %j', async (_label, goodsPrice, kept) => {
      const { page } = setup({ id: '1' }, { status: true, data: { ...DETAIL, goods_price: goodsPrice } });
      await loadDetail();
      expect(page.price()).toEqual(kept);
    });

    // Label on the form, key in both the detail and the request, and the prompt shown when there
    // is nothing odd to display.
    const NUMBER_FIELDS: [string, keyof typeof DETAIL, string][] = [
      ['商品市场价', 'market_price', '￥0.00'],
      ['商品零售价', 'goods_price', '￥0.00'],
      ['商品成本价', 'line_price', '￥0.00'],
      ['商品库存', 'stock_num', '请输入商品库存'],
      ['商品排序值', 'goods_sort', '请输入商品排序值'],
      ['商品重量', 'goods_weight', '请输入商品重量(kg)'],
    ];
    // Finds the input through the visible label of its row, so the tests do not depend on the
    // order of the rows.
    const field = (root: HTMLElement, label: string) =>
      [...root.querySelectorAll('.row')]
        .find((row) => row.querySelector('.label')?.textContent?.trim() === label)!
        .querySelector('ion-input') as HTMLIonInputElement;
    // Ionic's input reports typing through its own `ionInput` event, with the text in
    // `detail.value`.
    const typeInto = (input: HTMLIonInputElement, value: string) =>
      input.dispatchEvent(new CustomEvent('ionInput', { detail: { value } }));

    // A text such as "12.5元" cannot be shown in these inputs. Putting it in the placeholder lets
    // the user see it, and saving without touching the field must not blank or alter it.
    it.each(NUMBER_FIELDS)(
      '%s loaded as a text the field cannot show is its placeholder and goes back untouched',
      async (label, key, prompt) => {
        const { page, post, tools, fixture, root } = setup({ id: '1' }, { status: true, data: { ...DETAIL, [key]: '12.5元' } });
        await loadDetail();
        fixture.detectChanges();
        expect(field(root, label).value).toBe('');
        expect(field(root, label).placeholder).toBe('12.5元');
        post.mockClear();
        await page.saveGoods();
        // The save goes through, so such a text also counts as filled in for the stock and price
        // checks.
        expect(tools.toast).toHaveBeenCalledExactlyOnceWith('添加成功');
        expect(post.mock.calls[0][1]).toMatchObject({ [key]: '12.5元' });

        // Once typed in, the field sends what was typed and shows its own prompt again.
        typeInto(field(root, label), '7');
        fixture.detectChanges();
        expect(field(root, label).placeholder).toBe(prompt);
        // Typed text is sent as a number: "7" becomes 7.
        expect(page.getParamsInfo()[key]).toBe(7);
      },
    );

    it('a loaded value the field can show is its value, under the usual prompt', async () => {
      const { fixture, root } = setup({ id: '1' });
      await loadDetail();
      fixture.detectChanges();
      expect(field(root, '商品重量').value).toBe('2.5');
      expect(field(root, '商品重量').placeholder).toBe('请输入商品重量(kg)');
    });

    it('pictures that are no web addresses are neither shown nor sent back', async () => {
      // Only the https address and the path beginning with a slash survive, in their original
      // order. Script and data addresses, the number, null and the blank text are dropped.
      const images = ['javascript:alert(1)', 'https://img.example/a.png', 'data:image/png;base64,AA', 5, null, '/uploads/b.png', ' '];
      const { page } = setup({ id: '1' }, { status: true, data: { ...DETAIL, images } });
      await loadDetail();
      expect(page.mediaList()).toEqual({ img: ['https://img.example/a.png', '/uploads/b.png'] });
      // The request joins the addresses with commas into one text, built from the filtered list.
      expect(page.getParamsInfo()['images']).toBe('https://img.example/a.png,/uploads/b.png');
    });

    // Returning to the list depends on the status alone; the message only decides whether there is
    // a toast.
    it.each<[string, unknown, string[]]>([
      ['its msg', '修改成功', ['修改成功']],
      ['an empty msg', '', []],
      ['no msg', undefined, []],
      ['a blank msg', '  ', []],
    ])('a successful save with %s returns to the list, toasting only a msg that is there', async (_label, msg, shown) => {
      const { page, post, tools, nav } = setup();
      fillAll(page);
      post.mockResolvedValueOnce({ status: true, msg });
      await page.saveGoods();
      // Compares just the message of each toast, so an empty list means no toast at all.
      expect(tools.toast.mock.calls.map(([text]) => text)).toEqual(shown);
      expect(nav.navigateBack).toHaveBeenCalledWith('/goods-management', { replaceUrl: true });
    });

    it('a save that timed out goes to the goods list instead of offering the save again', async () => {
      const { page, post, nav } = setup();
      fillAll(page);
      // A request that timed out may still have been carried out by the server, so a repeated save
      // could create the item twice. The list shows whether it is there.
      post.mockRejectedValueOnce(new RequestTimeoutError('/litestoregoods/createGoods', true));
      await page.saveGoods();
      expect(nav.navigateBack).toHaveBeenCalledWith('/goods-management', { replaceUrl: true });
    });

    it('a save lost otherwise stays with the form', async () => {
      const { page, post, nav } = setup();
      fillAll(page);
      post.mockRejectedValueOnce(new Error('offline'));
      // The error reaches the caller, and `busy` is cleared all the same, leaving the form ready
      // for another try.
      await expect(page.saveGoods()).rejects.toThrow('offline');
      expect(nav.navigateBack).not.toHaveBeenCalled();
      expect(page.busy()).toBe(false);
    });

    it('a save reply that comes after the user has gone back moves no page', async () => {
      const { fixture, page, post, nav } = setup();
      fillAll(page);
      const { promise, resolve: answer } = deferred();
      post.mockImplementationOnce(() => promise);
      const saving = page.saveGoods();
      await vi.advanceTimersByTimeAsync(0);
      // The page goes away while its request is running. The successful reply afterwards must not
      // navigate, since the user is already somewhere else.
      fixture.destroy();
      answer({ status: true, msg: '添加成功' });
      await saving;
      expect(nav.navigateBack).not.toHaveBeenCalled();
    });
  });

  describe('the other pages', () => {
    it('the category row asks without selected and id for a new item', async () => {
      const { page, nav } = setup();
      await page.selectPage('/sort-management');
      expect(nav.navigateForward).toHaveBeenCalledWith('/sort-management', {
        queryParams: { select: 1, backUrl: '/goods-management/goods-list-edit' },
      });
    });

    it('the category row passes the loaded category and the goods id', async () => {
      const { page, nav } = setup({ id: '1' });
      await loadDetail();
      await page.selectPage('/sort-management');
      // The category travels as JSON because query parameters hold text only.
      expect(nav.navigateForward).toHaveBeenCalledWith('/sort-management', {
        queryParams: { select: 1, selected: JSON.stringify(CATEGORY), backUrl: '/goods-management/goods-list-edit', id: '1' },
      });
    });

    it('the description row passes the unescaped description only once there is one', async () => {
      const { page, nav } = setup({ id: '1' });
      // The load delay has not run out here, so there is no description yet and the parameters
      // stay empty.
      await page.selectPage('/goods-management/goods-list-describe');
      expect(nav.navigateForward).toHaveBeenLastCalledWith('/goods-management/goods-list-describe', { queryParams: {} });
      await loadDetail();
      await page.selectPage('/goods-management/goods-list-describe');
      expect(nav.navigateForward).toHaveBeenLastCalledWith('/goods-management/goods-list-describe', {
        queryParams: { content: '<p>脆甜 多汁</p>' },
      });
    });

    it('"describe" and "selectGoodsSort" change their rows; a selection without data changes nothing', () => {
      const { bus, text, page } = setup();
      // An event without data comes first, to show that it neither throws nor replaces the prompt.
      bus.sendEvents({ type: 'selectGoodsSort' });
      expect(text('.cog-row .value')).toBe('请选择商品分类');
      // This category has no `rank`, unlike the loaded one; the row needs only its name, and the
      // save its id.
      bus.sendEvents({ type: 'selectGoodsSort', data: { id: 12, name: '柑橘', parent_id: 1 } });
      expect(text('.cog-row .value')).toBe('柑橘');
      expect(page.selectedCog()?.id).toBe(12);
      bus.sendEvents({ type: 'describe', data: '<p>新</p>' });
      expect(text('.desc-row .value')).toBe('编辑商品详情');
      expect(page.describeText()).toBe('<p>新</p>');
    });

    it('hears nothing once destroyed', () => {
      const { bus, page, fixture } = setup();
      // The bus outlives the page, so an event sent after the destroy would still arrive if the
      // page had kept its subscription.
      fixture.destroy();
      bus.sendEvents({ type: 'describe', data: '<p>新</p>' });
      expect(page.describeText()).toBeUndefined();
    });
  });
});
