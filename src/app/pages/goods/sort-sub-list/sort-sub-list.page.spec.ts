/*
 * Drives the sub-category list page through its rendered template and its public methods, against
 * a fake HTTP layer that answers the list and delete paths. The shared setup creates and renders
 * the page, and records the dialog, the published event, the closing of swiped rows and the way
 * back in one array, so that tests can compare their order. The first load starts only when a test
 * calls enter. Results are read from the recorded requests, the bus events and the DOM.
 */
import { Answer, FakeHttp } from '../../../../testing/fake-http';
import { createPage } from '../../../../testing/page-harness';
import { SortSubListPage, selectionEvent } from './sort-sub-list.page';

const EDITOR = '/goods-management/goods-list-edit';
const ROWS = [
  { id: 12, name: '柑橘', parent_id: 1, rank: 2, goods_count: 3 },
  { id: 15, name: '浆果', parent_id: 1, rank: 3, goods_count: 0 },
];
/**
 * The non-empty select switches the page to selection mode. There is no sort_id here, so no radio
 * is on after a load until a test adds one or makes a choice.
 */
const SELECTION = { id: '1', parent_name: '水果', select: '1', backUrl: EDITOR };

const LIST = '/goods_class/getClassList';
const DELETE = '/goods_class/deleteClass';

function setup(query: Record<string, string>, replies: Partial<Record<'list' | 'del', Answer[]>> = {}) {
  // The tests rely on queued replies going out first, one per request, with the standing answer
  // behind them: the paging test queues three, and its fourth load gets ROWS again.
  const http = new FakeHttp()
    .answer(LIST, { status: true, data: { result: ROWS } })
    .answer(DELETE, { status: true, msg: '删除成功' })
    .queue(LIST, ...(replies.list ?? []))
    .queue(DELETE, ...(replies.del ?? []));
  const order: string[] = [];
  const t = createPage(SortSubListPage, { query, http });
  // Resolves once the dialog counts as shown and does not run the confirm handler; a test that
  // wants the confirmation takes the handler from the recorded arguments.
  t.tools.alert.mockImplementation(async () => void order.push('alert shown'));
  // push returns the new length, which is at least 1 here, so the mock resolves to true like a
  // navigation that succeeded.
  t.nav.navigateBack.mockImplementation(async () => order.push('navigateBack') > 0);
  t.bus.$message.subscribe(() => order.push('event'));
  const { fixture, root } = t;
  // The list must be rendered before the method can be put on its element below, and that must
  // happen before enter, because a load closes the rows first.
  fixture.detectChanges();
  // The swipe rows' list: the real element's method exists only in a browser.
  const closeSlidingItems = vi.fn(async () => void order.push('rows closed'));
  Object.assign(root.querySelector('ion-list')!, { closeSlidingItems });
  // The hook is called by hand and returns no promise, so the load it starts is awaited through
  // settle.
  const enter = async () => {
    fixture.componentInstance.ionViewWillEnter();
    await t.settle();
  };
  // Sends the event the radio group emits, with the value in detail, so the choice goes through
  // the template's binding and not straight to the page method.
  const choose = async (value: number) => {
    root.querySelector('ion-radio-group')!.dispatchEvent(new CustomEvent('ionChange', { detail: { value } }));
    await t.settle();
  };
  // Takes the first label or radio in each row, so it reads the names whichever of the two the
  // mode renders.
  const names = () => [...root.querySelectorAll('.row-item')].map((el) => el.querySelector('ion-label, ion-radio')!.textContent!.trim());
  return { ...t, order, closeSlidingItems, enter, choose, names };
}

describe('selectionEvent', () => {
  it.each([
    { label: 'no choice', selected: [], expected: { type: 'selectGoodsSort' } },
    { label: 'the chosen row, whole', selected: [ROWS[1]], expected: { type: 'selectGoodsSort', data: ROWS[1] } },
  ])('$label', ({ selected, expected }) => {
    // Strict equality tells a missing data key from one set to undefined, which toEqual would let
    // pass.
    expect(selectionEvent(selected)).toStrictEqual(expected);
  });
});

describe('SortSubListPage', () => {
  it('reloads page 1 of its top category on every entry; the title is the category in management mode', async () => {
    const { enter, post, root, names } = setup({ id: '1', parent_name: '水果' });
    await enter();
    await enter();
    // Two entries give two requests for page 1, not pages 1 and 2: entering replaces the rows,
    // which is why two names and not four are expected below.
    expect(post.mock.calls).toEqual([
      ['/goods_class/getClassList', { parent_id: '1', page: 1 }],
      ['/goods_class/getClassList', { parent_id: '1', page: 1 }],
    ]);
    expect(names()).toEqual(['柑橘', '浆果']);
    expect(root.querySelector('ion-title')!.textContent!.trim()).toBe('水果');
    expect(root.querySelector('ion-radio')).toBeNull();
    expect(root.querySelector('ion-footer')).toBeNull();
  });

  it('pages on, appends, and ends at an empty page without marking the list empty', async () => {
    const more = [{ id: 16, name: '热带水果', parent_id: 1 }];
    // Three replies serve pages 1 to 3; the load of the second entry then falls back to the
    // standing ROWS.
    const { page, enter, post, names, root } = setup(
      { id: '1', parent_name: '水果' },
      { list: [{ status: true, data: { result: ROWS } }, { status: true, data: { result: more } }, { status: true, data: { result: [] } }] },
    );
    await enter();
    const infinite = { complete: vi.fn() };
    await page.getSortList(true, null, infinite);
    await page.getSortList(true, null, infinite);
    // The scroll reports the end once more before it is switched off: the ended list asks nothing.
    await page.getSortList(true, null, infinite);
    await enter();
    // Three appending calls lead to two requests, for pages 2 and 3, because the empty page 3
    // ended the list. complete still runs three times: a scroll that is never completed keeps
    // showing its spinner.
    expect(post.mock.calls.map(([, params]) => (params as { page: number }).page)).toEqual([1, 2, 3, 1]);
    expect(infinite.complete).toHaveBeenCalledTimes(3);
    // After the new entry the rows are page 1 alone, without the appended 热带水果, and paging is
    // allowed again.
    expect(names()).toEqual(['柑橘', '浆果']);
    expect(root.querySelector('app-empty')).toBeNull();
    expect(page.infiniteDisabled()).toBe(false);
  });

  it('an empty first page shows the empty state and, in selection mode, no footer', async () => {
    const { enter, root } = setup(SELECTION, { list: [{ status: true, data: { result: [] } }] });
    await enter();
    expect(root.querySelector('app-empty')!.textContent).toContain('暂无更多分类');
    expect(root.querySelector('ion-footer')).toBeNull();
  });

  it.each<[string, Answer]>([
    ['a refused reply', { status: false, msg: '系统繁忙' }],
    ['a reply without a list', { status: true, data: null }],
    ['a transport failure', new Error('offline')],
  ])('after %s the rows stay and the indicators end', async (_, failure) => {
    const { page, enter, names, http } = setup({ id: '1', parent_name: '水果' });
    await enter();
    // Queued only after the first load, so that both failures meet a list that already has rows:
    // one as a refresh, the other as the next page.
    http.queue(LIST, failure, failure);
    const refresher = { complete: vi.fn() };
    const infinite = { complete: vi.fn() };
    // A transport failure may reject the call. That is swallowed here, since the test is about the
    // indicator and the rows that remain.
    await page.getSortList(false, refresher).catch(() => undefined);
    await page.getSortList(true, null, infinite).catch(() => undefined);
    expect(refresher.complete).toHaveBeenCalledTimes(1);
    expect(infinite.complete).toHaveBeenCalledTimes(1);
    expect(names()).toEqual(['柑橘', '浆果']);
  });

  describe('selection mode', () => {
    // With sort_id 12 and no pick, activeId is 12 while selected is empty, so the confirm passes
    // its check and publishes the type alone. Picking 15 fills selected with ROWS[1], which then
    // travels as data.
    it.each([
      {
        label: 'nothing on: a toast, no event, the page stays',
        query: SELECTION,
        pick: undefined,
        toast: '请选择一项分类',
        events: [],
      },
      {
        label: 'only the current category on: an event without data',
        query: { ...SELECTION, sort_id: '12' },
        pick: undefined,
        toast: undefined,
        events: [{ type: 'selectGoodsSort' }],
      },
      {
        label: "the user's choice: the row as listed",
        query: { ...SELECTION, sort_id: '12' },
        pick: 15,
        toast: undefined,
        events: [{ type: 'selectGoodsSort', data: ROWS[1] }],
      },
    ])('" 确定 " with $label', async ({ query, pick, toast, events: expected }) => {
      const { enter, choose, root, events, nav, tools, order } = setup(query);
      await enter();
      if (pick !== undefined) await choose(pick);
      (root.querySelector('ion-footer ion-button') as HTMLElement).click();
      expect(events).toStrictEqual(expected);
      if (toast) {
        expect(tools.toast).toHaveBeenCalledWith(toast);
        expect(nav.navigateBack).not.toHaveBeenCalled();
      } else {
        expect(nav.navigateBack).toHaveBeenCalledWith(EDITOR);
        // The editor underneath hears the event before the page goes back to it.
        expect(order.filter((step) => step === 'event' || step === 'navigateBack')).toEqual(['event', 'navigateBack']);
      }
    });

    it('marks the current category after a load, and keeps the user choice on through later loads', async () => {
      const { page, enter, choose, root } = setup({ ...SELECTION, sort_id: '12' });
      await enter();
      // Reads the value set on the radio group element, which is what the user sees, as opposed to
      // activeId, the page's own state.
      const group = () => (root.querySelector('ion-radio-group') as unknown as { value: unknown }).value;
      expect(root.querySelector('ion-title')!.textContent!.trim()).toBe('选择商品分类');
      // The query carries the text '12' and the rows numeric ids, so the page has to convert the
      // value before the radio of row 12 can match.
      expect(group()).toBe(12);
      await choose(15);
      // The entry and the refresh each try to mark category 12 again after loading; the mark must
      // stay on 15 because selected is no longer empty.
      await enter();
      await page.getSortList(false, { complete: () => undefined });
      expect(page.activeId()).toBe(15);
      expect(group()).toBe(15);
    });

    it('a second tap on " 确定 " publishes nothing more', async () => {
      const { enter, choose, root, events } = setup(SELECTION);
      await enter();
      await choose(12);
      const confirm = root.querySelector('ion-footer ion-button') as HTMLElement;
      confirm.click();
      // The second click follows before the page is left, so only the page's own flag can stop it.
      confirm.click();
      expect(events).toHaveLength(1);
    });
  });

  describe('delete', () => {
    const openDelete = async (replies: Answer[] = []) => {
      const ctx = setup({ id: '1', parent_name: '水果' }, { del: replies });
      await ctx.enter();
      // The entry's load closes the rows too. Its traces are wiped so that the order holds only
      // what deleteItem does.
      ctx.closeSlidingItems.mockClear();
      ctx.order.length = 0;
      await ctx.page.deleteItem(15);
      // The third argument of alert is the confirm handler; calling it stands for a tap on 确定.
      const onOk = (ctx.tools.alert.mock.calls[0] as unknown[])[2] as () => void;
      return { ...ctx, onOk };
    };

    it('asks first and closes the swiped row as soon as the dialog shows', async () => {
      const { tools, order, post } = await openDelete();
      expect(tools.alert).toHaveBeenCalledWith('提示', '确定要删除该分类吗?', expect.any(Function));
      expect(order).toEqual(['alert shown', 'rows closed']);
      expect(post).toHaveBeenCalledTimes(1); // the entry's load only
    });

    it('a second tap on "删除" before the dialog is up asks no second time', async () => {
      const ctx = setup({ id: '1', parent_name: '水果' });
      await ctx.enter();
      let shown!: () => void;
      // Holds the dialog's promise open for this one call, so the second deleteItem falls into the
      // time before the dialog is up. Later calls get the default mock again.
      ctx.tools.alert.mockImplementationOnce(() => new Promise<undefined>((resolve) => (shown = () => resolve(undefined))));
      const first = ctx.page.deleteItem(15);
      await ctx.page.deleteItem(15);
      expect(ctx.tools.alert).toHaveBeenCalledTimes(1);
      shown();
      await first;
      // With the first dialog shown, the lock is released and a new question may be asked.
      await ctx.page.deleteItem(15);
      expect(ctx.tools.alert).toHaveBeenCalledTimes(2);
    });

    it('"确定" deletes, shows "删除成功" and reloads page 1, once however often it is tapped', async () => {
      const { onOk, post, tools, settle } = await openDelete();
      onOk();
      onOk();
      await settle();
      // A second round, because the reload starts only after the delete's reply has arrived.
      await settle();
      // slice(1) drops the entry's own load, leaving one delete and one reload for two taps.
      expect(post.mock.calls.slice(1)).toEqual([
        ['/goods_class/deleteClass', { id: 15 }],
        ['/goods_class/getClassList', { parent_id: '1', page: 1 }],
      ]);
      expect(tools.toast).toHaveBeenCalledWith('删除成功');
    });

    it.each<[string, Answer]>([
      ['refused', { status: false, msg: '该分类下还有商品，不能删除' }],
      ['lost', new Error('offline')],
    ])('a %s delete reloads nothing and frees the action again', async (_, failure) => {
      const { onOk, post, tools, settle, page } = await openDelete([failure]);
      onOk();
      await settle();
      // The two requests are the entry's load and the delete itself, so no reload followed.
      expect(post).toHaveBeenCalledTimes(2);
      expect(tools.toast).not.toHaveBeenCalled();
      expect(page.busy()).toBe(false);
    });
  });

  // Both open the same route and differ only in the parameter: the query's id becomes parent_id
  // for a new row, while an existing row sends its own id as text, 15 as '15'.
  it.each([
    { label: '"+" opens the form for a new sub-category', act: (p: SortSubListPage) => p.toAddPage(), query: { parent_id: '1' } },
    { label: '"编辑" opens the form for the row', act: (p: SortSubListPage) => p.editPage(ROWS[1]), query: { id: '15' } },
  ])('$label', ({ act, query }) => {
    const { page, nav } = setup({ id: '1', parent_name: '水果' });
    act(page);
    expect(nav.navigateForward).toHaveBeenCalledWith('/sort-management/sort-list-add', { queryParams: query });
  });
});
