/*
 * Checks the page that picks a specification item for a list held in shared state. In add mode a
 * tap only marks a row and the confirm appends it; in replace mode a tap overwrites the entry at
 * the query's index at once. Each test fills the state before the page is created, enters the page
 * to load the rows, and then compares the state, the marks and the requests.
 */
import { TestBed } from '@angular/core/testing';
import { Answer, FakeHttp } from '../../../../testing/fake-http';
import { createPage } from '../../../../testing/page-harness';
import { GoodsSelectionState, SpecItem } from '../specification-select/goods-selection-state';
import { SpecificationListPage } from './specification-list.page';

const HUB = '/goods-management/specification-select';
/**
 * Ids count from 1 in the order given, so in PAGE_1 颜色 is 1, 尺寸 2, 重量 3 and 口味 4; the tests select
 * by these numbers.
 */
const rows = (...names: string[]) => names.map((name, i) => ({ id: i + 1, name }));
const PAGE_1 = rows('颜色', '尺寸', '重量', '口味');
/**
 * The attributes make a replaced entry recognisable: entry(2, '尺寸', 2) has a0 and a1 with ids 100
 * and 101, while a freshly picked item has none.
 */
const entry = (id: number, name: string, attrs = 0): SpecItem => ({
  id,
  name,
  specAttr: Array.from({ length: attrs }, (_, i) => ({ id: 100 + i, name: `a${i}`, parent_id: id })),
});

const LIST = '/goods/goodsSpecifList';

function setup(query: Record<string, string>, chosen: SpecItem[] = [], replies: Answer[] = []) {
  const http = new FakeHttp().answer(LIST, { status: true, data: PAGE_1 }).queue(LIST, ...replies);
  const t = createPage(SpecificationListPage, {
    query,
    http,
    // The state comes from the same injector as the page's, so the page finds these entries
    // already there when it is created.
    beforeCreate: () => chosen.forEach((item) => TestBed.inject(GoodsSelectionState).append(item)),
  });
  const enter = async () => {
    t.page.ionViewWillEnter();
    await t.settle();
  };
  return { ...t, state: TestBed.inject(GoodsSelectionState), enter };
}

/**
 * Query values are text, so the index travels as a string and the entry as JSON. No type is given,
 * which the page treats as replace mode.
 */
const replaceQuery = (index: number | string, item: SpecItem) => ({ index: String(index), value: JSON.stringify(item) });

describe('SpecificationListPage', () => {
  it.each([
    { mode: 'add', query: { type: 'add' }, disabled: ['颜色', '重量'] },
    { mode: 'replace', query: replaceQuery(0, entry(1, '颜色')), disabled: [] },
    { mode: 'an unknown type (replace)', query: { type: 'edit', ...replaceQuery(0, entry(1, '颜色')) }, disabled: [] },
  ])('$mode mode with 颜色 and 重量 chosen disables $disabled', async ({ query, disabled }) => {
    // The same two entries are chosen in every case, so the mode alone decides: only type add bars
    // rows that are already in the list.
    const { page, enter } = setup(query, [entry(1, '颜色'), entry(3, '重量')]);
    await enter();
    expect(page.specList().filter((r) => r.disabled).map((r) => r.name)).toEqual(disabled);
  });

  it('compares ids as received: "1" is not 1', async () => {
    const { page, enter } = setup({ type: 'add' }, [{ id: '1', name: '颜色', specAttr: [] }]);
    await enter();
    expect(page.specList().some((r) => r.disabled)).toBe(false);
  });

  it('sends only the page number, and pages on: later pages extend, an empty one ends the loading', async () => {
    const { page, post, enter } = setup({ type: 'add' }, [], [
      { status: true, data: rows('颜色', '尺寸') },
      { status: true, data: [{ id: 3, name: '重量' }] },
      { status: true, data: [] },
    ]);
    await enter();
    const infinite = { complete: vi.fn() };
    await page.getSpecList(true, infinite);
    await page.getSpecList(true, infinite);
    // The exact bodies show that nothing but the page number is sent.
    expect(post.mock.calls.map((c) => (c as unknown[])[1])).toEqual([{ page: 1 }, { page: 2 }, { page: 3 }]);
    expect(page.specList().map((r) => r.name)).toEqual(['颜色', '尺寸', '重量']);
    // The empty page 3 switches loading off but keeps the three rows, unlike an empty page 1,
    // which clears them.
    expect(page.infiniteDisabled()).toBe(true);
    expect(infinite.complete).toHaveBeenCalledTimes(2);
    // Entering again starts over from page 1 with loading allowed.
    await enter();
    // The fourth request has used up the queue and gets the standing PAGE_1, hence four rows
    // below.
    expect(post.mock.calls[3][1]).toEqual({ page: 1 });
    expect(page.infiniteDisabled()).toBe(false);
    expect(page.specList().map((r) => r.name)).toEqual(['颜色', '尺寸', '重量', '口味']);
  });

  it('an empty first page clears the rows and asks for no further page; entering again starts at page 1', async () => {
    // The empty reply comes second, so the rows of the first load are there to be cleared.
    const { page, post, enter } = setup({ type: 'add' }, [], [{ status: true, data: PAGE_1 }, { status: true, data: [] }]);
    await enter();
    expect(page.specList()).toHaveLength(4);
    await enter();
    expect(page.specList()).toEqual([]);
    expect(page.infiniteDisabled()).toBe(true);
    // The scroll may report the end once more before it is switched off: no request, the spinner ends.
    const infinite = { complete: vi.fn() };
    // The page takes the scroll element from the event's target and must complete it even though
    // no request goes out.
    page.loadMore({ target: infinite } as unknown as Event);
    expect(post).toHaveBeenCalledTimes(2);
    expect(infinite.complete).toHaveBeenCalledTimes(1);

    await enter();
    // The third request asks for page 1 again: the empty answer did not move the page number on.
    expect(post.mock.calls.map((c) => (c as unknown[])[1])).toEqual([{ page: 1 }, { page: 1 }, { page: 1 }]);
    expect(page.specList().map((r) => r.name)).toEqual(['颜色', '尺寸', '重量', '口味']);
    expect(page.infiniteDisabled()).toBe(false);
  });

  it.each<[string, Answer]>([
    ['a refused reply', { status: false }],
    ['a malformed reply', { status: true, data: 'oops' } as never],
    ['a transport failure', new Error('offline')],
  ])('%s on a later page leaves the rows and ends the spinner', async (_label, reply) => {
    const { page, enter } = setup({ type: 'add' }, [], [{ status: true, data: PAGE_1 }, reply]);
    await enter();
    const infinite = { complete: vi.fn() };
    await page.getSpecList(true, infinite).catch(() => undefined);
    expect(page.specList().length).toBe(4);
    expect(infinite.complete).toHaveBeenCalledTimes(1);
  });

  it('add mode: the choice waits for " 选择 ", then is appended', async () => {
    const { page, state, nav, enter } = setup({ type: 'add' }, [entry(1, '颜色', 2)]);
    await enter();
    page.select(2);
    expect(state.specList().length).toBe(1);
    page.selectConfirm();
    // The new entry is built from the row's id and name with an empty attribute list, and the
    // existing 颜色 keeps its two attributes.
    expect(state.specList()).toEqual([entry(1, '颜色', 2), { id: 2, name: '尺寸', specAttr: [] }]);
    expect(nav.navigateBack).toHaveBeenCalledWith(HUB);
  });

  it('add mode: a double tap on " 选择 " appends the item once', async () => {
    const { page, state, nav, enter } = setup({ type: 'add' });
    await enter();
    page.select(2);
    page.selectConfirm();
    // The second confirm still finds row 2 marked, so without a lock 尺寸 would be in the list
    // twice.
    page.selectConfirm();
    expect(state.specList()).toEqual([{ id: 2, name: '尺寸', specAttr: [] }]);
    expect(nav.navigateBack).toHaveBeenCalledTimes(1);
  });

  it('add mode: with no row chosen, or only a disabled one tapped, nothing is appended', async () => {
    const { page, state, nav, enter } = setup({ type: 'add' }, [entry(1, '颜色')]);
    await enter();
    // Row 1 is already in the state and therefore disabled, so the tap leaves no choice behind.
    // The confirm appends nothing but still goes back.
    page.select(1);
    page.selectConfirm();
    expect(state.specList()).toEqual([entry(1, '颜色')]);
    expect(nav.navigateBack).toHaveBeenCalledWith(HUB);
  });

  it('replace mode: the handed-over row shows as chosen without touching the entry', async () => {
    const { page, state, enter } = setup(replaceQuery(0, entry(3, '重量', 2)), [entry(3, '重量', 2)]);
    await enter();
    expect(page.itemChecked()).toBe(3);
    // The mark comes from the handed-over value, not from a choice. If loading counted as one, the
    // entry would be replaced and lose its two attributes.
    expect(state.specList()).toEqual([entry(3, '重量', 2)]);
  });

  it('replace mode: a choice replaces the entry at once, without attributes, even for the same item', async () => {
    const { page, state, nav, enter } = setup(replaceQuery(1, entry(2, '尺寸', 2)), [entry(1, '颜色', 1), entry(2, '尺寸', 2)]);
    await enter();
    page.select(1);
    // Index 1 is the second entry. Picking 颜色 there leaves two entries with id 1, since replace
    // mode does not bar an item that is already chosen.
    expect(state.specList()).toEqual([entry(1, '颜色', 1), { id: 1, name: '颜色', specAttr: [] }]);
    page.selectConfirm();
    // The replacement was made by the tap, so the confirm only navigates and the list keeps its
    // length of 2.
    expect(state.specList().length).toBe(2);
    expect(nav.navigateBack).toHaveBeenCalledWith(HUB);
  });

  // The state holds one entry, so 0 is the only index that fits: 5 lies past the end, -1 before
  // the start, and x is no number.
  it.each(['5', '-1', 'x'])('replace mode with index %s changes nothing', async (index) => {
    const { page, state, enter } = setup(replaceQuery(index, entry(1, '颜色')), [entry(1, '颜色', 1)]);
    await enter();
    page.select(2);
    page.selectConfirm();
    expect(state.specList()).toEqual([entry(1, '颜色', 1)]);
  });

  it('replace mode: after a reload the mark stays on the user’s choice, not on the handed-over row', async () => {
    const { page, state, enter } = setup(replaceQuery(0, entry(1, '颜色', 1)), [entry(1, '颜色', 1)]);
    await enter();
    page.select(4);
    // The second load reads the same query, which still names 颜色 with id 1, while the state
    // already holds 口味. A mark set back to 1 would show a row that is no longer chosen.
    await enter();
    expect(page.itemChecked()).toBe(4);
    expect(state.specList()).toEqual([{ id: 4, name: '口味', specAttr: [] }]);
  });
});
