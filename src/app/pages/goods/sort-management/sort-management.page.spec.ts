import { TestBed } from '@angular/core/testing';
import { ActivatedRoute, convertToParamMap } from '@angular/router';
import { NavController } from '@ionic/angular/nav-controller';
import { DevicePlatform } from '../../../core/device/platform';
import { HttpService } from '../../../core/http/http.service';
import { SortManagementPage } from './sort-management.page';

const TOPS = [
  { id: 1, name: '水果', parent_id: 0, rank: 1 },
  { id: 3, name: '饮品', parent_id: 0, rank: 2 },
];
const EDITOR = '/goods-management/goods-list-edit';

type Reply = { status: unknown; data?: unknown; msg?: string } | Error;

function setup(query: Record<string, string> = {}, reply: Reply = { status: true, data: { result: TOPS } }) {
  const post = vi.fn(async () => {
    if (reply instanceof Error) throw reply;
    return reply;
  });
  const nav = { navigateForward: vi.fn().mockResolvedValue(true) };
  TestBed.configureTestingModule({
    providers: [
      { provide: HttpService, useValue: { post } },
      { provide: NavController, useValue: nav },
      { provide: DevicePlatform, useValue: { isAndroid: () => false } },
      { provide: ActivatedRoute, useValue: { snapshot: { queryParamMap: convertToParamMap(query) } } },
    ],
  });
  const fixture = TestBed.createComponent(SortManagementPage);
  const root = fixture.nativeElement as HTMLElement;
  const settle = async () => {
    await vi.advanceTimersByTimeAsync(0);
    fixture.detectChanges();
  };
  const setReply = (next: Reply) => (reply = next);
  return { fixture, page: fixture.componentInstance, root, post, nav, settle, setReply };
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
    expect(post).toHaveBeenCalledWith('/goods_class/getClassList', { parent_id: 0, page: 1 });
    expect([...root.querySelectorAll('.block-name')].map((el) => el.textContent)).toEqual(['水果', '饮品']);
  });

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
    page.toSubListPage(row);
    expect(nav.navigateForward).toHaveBeenCalledWith('/sort-management/sort-sub-list', { queryParams: expected });
  });

  it.each([
    { label: 'parent 3 highlights 饮品', selected: { id: 31, parent_id: 3 }, select: '1', active: ['饮品'], arrows: 2 },
    { label: 'a parent given as text', selected: { id: 11, parent_id: '1' }, select: '1', active: ['水果'], arrows: 2 },
    { label: 'no category, no highlight', selected: undefined, select: '1', active: [], arrows: 2 },
    { label: 'an unknown parent, no highlight', selected: { id: 99, parent_id: 9 }, select: '1', active: [], arrows: 2 },
    { label: 'management mode never highlights', selected: { id: 31, parent_id: 3 }, select: undefined, active: [], arrows: 0 },
  ])('highlight: $label', async ({ selected, select, active, arrows }) => {
    const query: Record<string, string> = {};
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
    page.onSearch(new CustomEvent('ionInput', { detail: { value: '没有' } }));
    await settle();
    expect(post).toHaveBeenLastCalledWith('/goods_class/getClassList', { name: '没有', parent_id: 0, page: 1 });
    expect(root.querySelector('app-empty')?.textContent).toContain('暂无更多分类');
    expect(root.querySelector('app-skeleton')).toBeNull();

    setReply({ status: true, data: { result: TOPS } });
    page.onSearch(new CustomEvent('ionInput', { detail: { value: null } }));
    await settle();
    expect(post).toHaveBeenLastCalledWith('/goods_class/getClassList', { name: '', parent_id: 0, page: 1 });
    expect(root.querySelector('app-empty')).toBeNull();
    expect(root.querySelectorAll('.block').length).toBe(2);
  });

  it.each<[string, Reply]>([
    ['a refused reply', { status: false, msg: '系统繁忙' }],
    ['a reply without a list', { status: true, data: { result: 'oops' } }],
    ['a transport failure', new Error('offline')],
  ])('after %s the rows stay and the refresher ends', async (_, failure) => {
    const { page, settle, root, setReply } = setup();
    await vi.advanceTimersByTimeAsync(500);
    await settle();
    setReply(failure);
    const refresher = { complete: vi.fn() };
    await page.getSortList(false, refresher).catch(() => undefined);
    await settle();
    expect(refresher.complete).toHaveBeenCalledTimes(1);
    expect(root.querySelectorAll('.block').length).toBe(2);
  });

  it('shows the skeleton until the first reply, under a searchbar that waits a quiet second', () => {
    const { fixture, root } = setup();
    fixture.detectChanges();
    expect(root.querySelector('app-skeleton')).not.toBeNull();
    expect((root.querySelector('ion-searchbar') as unknown as { debounce: unknown }).debounce).toBe(1000);
  });

  it('a page left before its first load sends nothing', async () => {
    const { fixture, post } = setup();
    fixture.destroy();
    await vi.advanceTimersByTimeAsync(1000);
    expect(post).not.toHaveBeenCalled();
  });
});
