/*
 * Checks the attribute page against a FakeHttp and a real GoodsSelectionState: how handed-over
 * attributes are marked, the limit of five, what is written back and how paging ends. setup puts
 * the item under test into the state and into the `value` query, as the page expects to find it in
 * both. Tests then call enter, which loads page 1 and settles, before they tap rows; without
 * loaded rows tap has nothing to work on.
 */
import { TestBed } from '@angular/core/testing';
import { Answer, FakeHttp } from '../../../../testing/fake-http';
import { createPage } from '../../../../testing/page-harness';
import { GoodsSelectionState, SpecAttribute, SpecItem } from '../specification-select/goods-selection-state';
import { AttrRow, SpecificationSelectAttrPage } from './specification-select-attr.page';

const HUB = '/goods-management/specification-select';
/**
 * Seven names, so the limit of five can be passed within a single page.
 */
const NAMES = ['红色', '黄色', '绿色', '紫色', '白色', '黑色', '橙色'];
/**
 * Ids run from 101 to 107 in the order of the names, so '绿色' at position 2 has id 103.
 */
const PAGE_1: AttrRow[] = NAMES.map((name, i) => ({ id: 101 + i, name, create_time: '2026-03-01' }));
const attr = (row: AttrRow, extra: Partial<SpecAttribute> = {}): SpecAttribute => ({ ...row, parent_id: 1, ...extra });
/**
 * Keeps the order of the positions given: handed(2, 0) yields ids 103 and then 101.
 */
const handed = (...positions: number[]) => positions.map((p) => attr(PAGE_1[p], { checked: true }));
const colour = (attrs: SpecAttribute[] = []): SpecItem => ({ id: 1, name: '颜色', specAttr: attrs });

const LIST = '/goods/gaugeList';

function setup(item: SpecItem, index = '0', replies: Answer[] = []) {
  // The queued replies are used up first; after them the standing answer serves PAGE_1 again.
  const http = new FakeHttp().answer(LIST, { status: true, data: PAGE_1 }).queue(LIST, ...replies);
  const t = createPage(SpecificationSelectAttrPage, {
    query: { index, value: JSON.stringify(item) },
    http,
    // The state needs an entry before the page writes to it; this one lands at position 0, which
    // the default index '0' names.
    beforeCreate: () => TestBed.inject(GoodsSelectionState).append(item),
  });
  const page = t.page;
  const enter = async () => {
    page.ionViewWillEnter();
    await t.settle();
  };
  const row = (name: string) => page.attrList().find((r) => r.name === name)!;
  /** A user's tap on a row's box: the box turns itself over, then reports the change. */
  const tap = (name: string, box = { checked: !page.tickedIds().has(row(name).id) }) => {
    page.select(box.checked, row(name), box);
    return box;
  };
  const selected = () => page.selectItem().map((a) => a.name);
  return { ...t, state: TestBed.inject(GoodsSelectionState), enter, row, tap, selected };
}

describe('SpecificationSelectAttrPage', () => {
  it('sends the item id and the page; marks and ticks the handed-over attributes', async () => {
    const { page, post, enter, selected } = setup(colour(handed(2, 0)));
    await enter();
    expect(post).toHaveBeenCalledWith('/goods/gaugeList', { id: 1, page: 1 });
    // Rows follow the server's order, while the selection below keeps the order in which the
    // attributes were handed over.
    expect(page.attrList().filter((r) => r.checked).map((r) => r.name)).toEqual(['红色', '绿色']);
    expect(selected()).toEqual(['绿色', '红色']);
    expect([...page.tickedIds()]).toEqual([103, 101]);
  });

  it('accepts up to five ticks; the sixth shows the message and unticks its box', async () => {
    // Two handed over plus three taps make five, so the tap on '黑色' is the sixth.
    const { enter, tap, tools, selected } = setup(colour(handed(0, 1)));
    await enter();
    for (const name of ['绿色', '紫色', '白色']) tap(name);
    expect(selected()).toEqual(['红色', '黄色', '绿色', '紫色', '白色']);
    const box = tap('黑色');
    expect(tools.toast).toHaveBeenCalledExactlyOnceWith('最多只能选择5个属性');
    expect(box.checked).toBe(false);
    expect(selected()).toEqual(['红色', '黄色', '绿色', '紫色', '白色']);
  });

  it('a tick copies the whole row with the owner id; unticking removes every entry with that id', async () => {
    const twice = attr(PAGE_1[1], { checked: true });
    // The selection starts with ids 102, 102 and 101. Ticking '紫色' adds 104, and unticking '黄色'
    // removes both 102 entries, leaving 101 and 104.
    const { page, enter, tap } = setup(colour([twice, twice, ...handed(0)]));
    await enter();
    tap('紫色');
    expect(page.selectItem().at(-1)).toEqual({ id: 104, name: '紫色', create_time: '2026-03-01', parent_id: 1 });
    tap('黄色');
    expect(page.selectItem().map((a) => a.id)).toEqual([101, 104]);
  });

  it('writes kept attributes first, then new ticks in tap order, into the entry at the index', async () => {
    // Starts at 101, 102, 103; the taps add 105, remove 102 and add 104, so 101, 103, 105, 104 are
    // written.
    const { page, state, nav, enter, tap } = setup(colour(handed(0, 1, 2)));
    await enter();
    tap('白色');
    tap('黄色');
    tap('紫色');
    page.submit();
    expect(state.specList()[0].specAttr.map((a) => a.name)).toEqual(['红色', '绿色', '白色', '紫色']);
    expect(nav.navigateBack).toHaveBeenCalledWith(HUB);
  });

  // The state holds one entry, so '1' is already past its end; the other texts are not plain
  // digits.
  it.each(['1', '-1', 'x', ''])('" 确定 " with index %s changes no entry', async (index) => {
    const { page, state, enter, tap } = setup(colour(handed(0)), index);
    await enter();
    // This unticks the one handed-over attribute; a write that went through would therefore show
    // as an empty list.
    tap('红色');
    page.submit();
    expect(state.specList()).toEqual([colour(handed(0))]);
  });

  it('keeps page 1 ticks when page 2 is appended; an empty page says so and ends the loading', async () => {
    const more = [{ id: 201, name: '金色' }];
    const { page, http, tools, enter, tap, selected } = setup(colour(), '0', [
      { status: true, data: PAGE_1 },
      { status: true, data: more },
      { status: true, data: [] },
    ]);
    await enter();
    tap('红色');
    await page.getAttrList(true);
    tap('金色');
    expect(selected()).toEqual(['红色', '金色']);
    // Page 3 is the empty one: the count stays at the seven rows of page 1 plus the one of page 2.
    await page.getAttrList(true);
    expect(tools.toast).toHaveBeenCalledExactlyOnceWith('暂无更多数据');
    expect(page.infiniteDisabled()).toBe(true);
    expect(page.attrList().length).toBe(8);
    // Entering again starts over from page 1 with loading allowed.
    await enter();
    expect(http.requests(LIST).map((params) => params['page'])).toEqual([1, 2, 3, 1]);
    expect(page.infiniteDisabled()).toBe(false);
    expect(page.attrList().map((r) => r.name)).toEqual(NAMES);
  });

  it('an item without attributes on the server: "暂无更多数据" on page 1', async () => {
    const { page, tools, enter } = setup(colour(), '0', [{ status: true, data: [] }]);
    await enter();
    expect(page.attrList()).toEqual([]);
    expect(tools.toast).toHaveBeenCalledWith('暂无更多数据');
  });

  it('entering again starts over from the handed-over attributes', async () => {
    const { enter, tap, selected } = setup(colour(handed(0)));
    await enter();
    // The first tap unticks the handed-over '红色' and the second ticks '紫色'; entering again undoes
    // both.
    tap('红色');
    tap('紫色');
    await enter();
    expect(selected()).toEqual(['红色']);
  });

  it.each<[string, Answer]>([
    ['a refused reply', { status: false }],
    ['a transport failure', new Error('offline')],
  ])('%s leaves rows and working selection as they were', async (_label, reply) => {
    const { page, enter, tap, selected } = setup(colour(), '0', [{ status: true, data: PAGE_1 }, reply]);
    await enter();
    tap('红色');
    const infinite = { complete: vi.fn() };
    // The load may reject on the transport failure; the test cares about the state left behind, so
    // the rejection is swallowed.
    await page.getAttrList(true, infinite).catch(() => undefined);
    expect(page.attrList().length).toBe(7);
    expect(selected()).toEqual(['红色']);
    // The scroll must be completed on failure too, or its spinner would keep turning.
    expect(infinite.complete).toHaveBeenCalledOnce();
  });

  it('opens the attribute form with the item id', async () => {
    const { page, nav, enter } = setup(colour());
    await enter();
    page.toAddAttrPage();
    // The numeric id 1 travels as the text '1'.
    expect(nav.navigateForward).toHaveBeenCalledWith('/goods-management/specification-select-attr-add', { queryParams: { id: '1' } });
  });
});

describe('SpecificationSelectAttrPage at the end of the list', () => {
  it('asks for no further page once an empty page came back, even when the scroll reports the end again', async () => {
    const { page, post, tools, enter } = setup(colour(), '0', [{ status: true, data: PAGE_1 }, { status: true, data: [] }]);
    await enter();
    const infinite = { complete: vi.fn() };
    const reachEnd = () => page.loadMore({ target: infinite } as unknown as Event);
    reachEnd();
    // The second scroll event has to wait until the empty page has ended the list, otherwise it
    // would not test that state.
    await vi.waitFor(() => expect(page.infiniteDisabled()).toBe(true));
    reachEnd();
    // One request for page 1 and one for the empty page 2; the second scroll event adds none but
    // is still completed.
    expect(post).toHaveBeenCalledTimes(2);
    expect(tools.toast).toHaveBeenCalledOnce();
    expect(infinite.complete).toHaveBeenCalledTimes(2);
  });
});
