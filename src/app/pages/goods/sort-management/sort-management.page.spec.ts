/*
 * Checks the top-level category list in its two uses: plain management, and choosing a category
 * for a goods item when `select` is in the query. `setup` creates the page with one reply for
 * every request, which `setReply` can swap between loads. Tests that need rows first advance the
 * fake clock past the 500 ms opening delay and then settle. The others call page methods directly,
 * because the query is already read in the constructor.
 */
import { Answer, FakeHttp } from '../../../../testing/fake-http';
import { createPage } from '../../../../testing/page-harness';
import { SortManagementPage } from './sort-management.page';

const TOPS = [
  { id: 1, name: '水果', parent_id: 0, rank: 1 },
  { id: 3, name: '饮品', parent_id: 0, rank: 2 },
];
const EDITOR = '/goods-management/goods-list-edit';

/**
 * Doesn't render by itself, so a test that looks at the page before any load has to call
 * `detectChanges` first.
 */
function setup(query: Record<string, string> = {}, reply: Answer = { status: true, data: { result: TOPS } }) {
  const http = new FakeHttp(reply);
  const t = createPage(SortManagementPage, { query, http });
  // Takes effect from the next request on; rows already loaded are untouched.
  const setReply = (next: Answer) => (http.fallback = next);
  // The page's delays run on the test's fake clock.
  return { ...t, settle: () => t.tick(), setReply };
}

describe('SortManagementPage', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it('loads page 1 of the top level once, 500 ms after creation, without a name', async () => {
    const { post, settle, root } = setup();
    await vi.advanceTimersByTimeAsync(499);
    expect(post).not.toHaveBeenCalled();
    await vi.advanceTimersByTimeAsync(1);
    await settle();
    expect(post).toHaveBeenCalledTimes(1);
    // No `name` key is sent, since the search text is still undefined. After a search it is sent
    // even when empty.
    expect(post).toHaveBeenCalledWith('/goods_class/getClassList', { parent_id: 0, page: 1 });
    expect([...root.querySelectorAll('.block-name')].map((el) => el.textContent)).toEqual(['水果', '饮品']);
  });

  // Each row pairs an opening query with the exact keys handed to the sub-category page. The
  // incoming `id` is the goods item's and leaves as `goods_id`, while the tapped row's id becomes
  // `id`. Absent values leave no key, but zeros are kept as "0".
  it.each<{ label: string; query: Record<string, string>; row: (typeof TOPS)[number]; expected: Record<string, string> }>([
    { label: 'the workbench', query: {}, row: TOPS[0], expected: { id: '1', parent_name: '水果' } },
    {
      label: 'the editor for an item with a category',
      query: { select: '1', selected: JSON.stringify({ id: 12, name: '柑橘', parent_id: 1 }), backUrl: EDITOR, id: '7' },
      row: TOPS[0],
      expected: { id: '1', parent_name: '水果', goods_id: '7', select: '1', sort_id: '12', backUrl: EDITOR },
    },
    {
      label: 'the editor for a new item without a category',
      query: { select: '1', backUrl: EDITOR },
      row: TOPS[1],
      expected: { id: '3', parent_name: '饮品', select: '1', backUrl: EDITOR },
    },
    {
      label: 'zero values, which count as present',
      query: { select: '1', selected: JSON.stringify({ id: 0, name: '其他', parent_id: 3 }), backUrl: EDITOR, id: '0' },
      row: TOPS[1],
      expected: { id: '3', parent_name: '饮品', goods_id: '0', select: '1', sort_id: '0', backUrl: EDITOR },
    },
    {
      label: 'a selected text that is no JSON',
      query: { select: '1', selected: '{oops', backUrl: EDITOR },
      row: TOPS[0],
      expected: { id: '1', parent_name: '水果', select: '1', backUrl: EDITOR },
    },
  ])('opened from $label, a tap passes on the right keys', ({ query, row, expected }) => {
    const { page, nav } = setup(query);
    // No load is needed here: the row is passed in by hand and the rest comes from the query.
    page.toSubListPage(row);
    expect(nav.navigateForward).toHaveBeenCalledWith('/sort-management/sort-sub-list', { queryParams: expected });
  });

  // A highlight needs both selection mode and a matching parent. The arrows depend on the mode
  // alone, so two rows give two arrows even when nothing is highlighted.
  it.each([
    { label: 'parent 3 highlights 饮品', selected: { id: 31, parent_id: 3 }, select: '1', active: ['饮品'], arrows: 2 },
    { label: 'a parent given as text', selected: { id: 11, parent_id: '1' }, select: '1', active: ['水果'], arrows: 2 },
    { label: 'no category, no highlight', selected: undefined, select: '1', active: [], arrows: 2 },
    { label: 'an unknown parent, no highlight', selected: { id: 99, parent_id: 9 }, select: '1', active: [], arrows: 2 },
    { label: 'management mode never highlights', selected: { id: 31, parent_id: 3 }, select: undefined, active: [], arrows: 0 },
  ])('highlight: $label', async ({ selected, select, active, arrows }) => {
    const query: Record<string, string> = {};
    // Keys are added only when given, because a missing parameter and an empty one are different
    // cases.
    if (select) query['select'] = select;
    if (selected) query['selected'] = JSON.stringify(selected);
    const { settle, root } = setup(query);
    await vi.advanceTimersByTimeAsync(500);
    await settle();
    expect([...root.querySelectorAll('.block.active')].map((el) => el.textContent!.trim())).toEqual(active);
    expect(root.querySelectorAll('.block-arrow').length).toBe(arrows);
  });

  it('a search sends the typed text, an empty result shows the empty state and a later reload brings rows back', async () => {
    const { page, post, settle, root, setReply } = setup();
    await vi.advanceTimersByTimeAsync(500);
    await settle();
    setReply({ status: true, data: { result: [] } });
    // Calling the handler directly skips the searchbar's quiet period, so the request goes out at
    // once.
    page.onSearch(new CustomEvent('ionInput', { detail: { value: '没有' } }));
    await settle();
    expect(post).toHaveBeenLastCalledWith('/goods_class/getClassList', { name: '没有', parent_id: 0, page: 1 });
    expect(root.querySelector('app-empty')?.textContent).toContain('暂无更多分类');
    expect(root.querySelector('app-skeleton')).toBeNull();

    setReply({ status: true, data: { result: TOPS } });
    // A cleared searchbar can report null, which the page turns into an empty text.
    page.onSearch(new CustomEvent('ionInput', { detail: { value: null } }));
    await settle();
    expect(post).toHaveBeenLastCalledWith('/goods_class/getClassList', { name: '', parent_id: 0, page: 1 });
    expect(root.querySelector('app-empty')).toBeNull();
    expect(root.querySelectorAll('.block').length).toBe(2);
  });

  // In each failure the earlier list must survive, so a failed pull to refresh never blanks the
  // page.
  it.each<[string, Answer]>([
    ['a refused reply', { status: false, msg: '系统繁忙' }],
    ['a reply without a list', { status: true, data: { result: 'oops' } }],
    ['a transport failure', new Error('offline')],
  ])('after %s the rows stay and the refresher ends', async (_, failure) => {
    const { page, settle, root, setReply } = setup();
    await vi.advanceTimersByTimeAsync(500);
    await settle();
    setReply(failure);
    const refresher = { complete: vi.fn() };
    // A transport failure may reject the load; it is swallowed so that the checks below still run.
    await page.getSortList(false, refresher).catch(() => undefined);
    await settle();
    // Exactly one call, as the refresher's spinner would keep turning without it.
    expect(refresher.complete).toHaveBeenCalledTimes(1);
    expect(root.querySelectorAll('.block').length).toBe(2);
  });

  it('draws no row without a usable id: a tap on it could open no sub-categories', async () => {
    // Only the first and last entries qualify: missing, null and empty ids are dropped, while the
    // text "2" is as usable as the number 1.
    const result = [{ id: 1, name: '水果', parent_id: 0 }, { name: '无编号', parent_id: 0 }, { id: null, name: '空', parent_id: 0 }, { id: '', name: '空文本', parent_id: 0 }, { id: '2', name: '蔬菜', parent_id: 0 }];
    const { settle, root } = setup({}, { status: true, data: { result } });
    await vi.advanceTimersByTimeAsync(500);
    await settle();
    expect([...root.querySelectorAll('.block-name')].map((el) => el.textContent!.trim())).toEqual(['水果', '蔬菜']);
  });

  it('shows the skeleton until the first reply, under a searchbar that waits a quiet second', () => {
    const { fixture, root } = setup();
    // The clock isn't advanced, so the first request is still unsent and the skeleton must be
    // showing.
    fixture.detectChanges();
    expect(root.querySelector('app-skeleton')).not.toBeNull();
    expect((root.querySelector('ion-searchbar') as unknown as { debounce: unknown }).debounce).toBe(1000);
  });

  it('a page left before its first load sends nothing', async () => {
    const { fixture, post } = setup();
    fixture.destroy();
    // Runs well past the 500 ms delay, so a timer left alive would have fired.
    await vi.advanceTimersByTimeAsync(1000);
    expect(post).not.toHaveBeenCalled();
  });
});
