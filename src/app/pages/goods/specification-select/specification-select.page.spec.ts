/*
 * Checks the page against a real GoodsSelectionState, with navigation and toasts caught by the
 * harness. The setup function fills the state before the page exists, renders once and hands back
 * the state, so a test can change the list behind the page's back. After such a change
 * fixture.detectChanges() has to run before the DOM is read again.
 */
import { TestBed } from '@angular/core/testing';
import { createPage } from '../../../../testing/page-harness';
import { GoodsSelectionState, SpecItem } from './goods-selection-state';
import { NEXT_URL, SpecificationSelectPage } from './specification-select.page';

/**
 * Attribute ids are built from the entry's id so they don't clash between entries: entry 1 with
 * two names gets 100 and 101, entry 2 starts at 200.
 */
const item = (id: number, name: string, attrs: string[] = []): SpecItem => ({
  id,
  name,
  specAttr: attrs.map((a, i) => ({ id: id * 100 + i, name: a, parent_id: id })),
});

function setup(items: SpecItem[] = []) {
  const t = createPage(SpecificationSelectPage, {
    // Runs before the component is constructed, so the first rendering already has the entries.
    beforeCreate: () => items.forEach((entry) => TestBed.inject(GoodsSelectionState).append(entry)),
  });
  t.fixture.detectChanges();
  const text = (selector: string) => [...t.root.querySelectorAll(selector)].map((el) => el.textContent);
  return { ...t, state: TestBed.inject(GoodsSelectionState), text };
}

describe('SpecificationSelectPage', () => {
  it.each([
    { count: 0, shown: true },
    { count: 1, shown: true },
    { count: 2, shown: true },
    { count: 3, shown: false },
  ])('with $count entries the add row shown: $shown', ({ count, shown }) => {
    // Cuts the three samples to the first count entries; the add row is there up to two and goes
    // with the third.
    const { root } = setup([item(1, '颜色'), item(2, '尺寸'), item(3, '重量')].slice(0, count));
    expect(root.querySelectorAll('.spec-block').length).toBe(count);
    expect(!!root.querySelector('.add-row')).toBe(shown);
  });

  it('follows the shared list live: removing the third entry brings the add row back', () => {
    const { fixture, root, state, page } = setup([item(1, '颜色'), item(2, '尺寸'), item(3, '重量')]);
    // The argument is a position, not an id: 2 removes the third entry, whose id is 3.
    page.deleteItem(2);
    fixture.detectChanges();
    expect(state.specList().map((e) => e.name)).toEqual(['颜色', '尺寸']);
    expect(root.querySelector('.add-row')).not.toBeNull();
    // The position is given as text here, the form in which the page puts it into its query
    // params.
    state.replace('0', item(4, '口味'));
    fixture.detectChanges();
    expect([...root.querySelectorAll('.item-row .row-value')].map((el) => el.textContent)).toEqual(['口味', '尺寸']);
  });

  it('shows each attribute name between two spaces, nothing for none', () => {
    const { text } = setup([item(1, '颜色', ['红色', '黄色']), item(2, '尺寸')]);
    // Each name brings its own space on both sides, so two neighbours stand two spaces apart.
    expect(text('.attr-row .row-value')).toEqual([' 红色  黄色 ', '']);
  });

  // An empty list stops without a word, while a single entry lacking attributes is enough for the
  // toast, even when the others have some.
  it.each([
    { label: 'an empty list', items: [], toast: 0, moved: false },
    { label: 'a second entry without attributes', items: [item(1, '颜色', ['红色']), item(2, '尺寸')], toast: 1, moved: false },
    { label: 'two entries without attributes', items: [item(1, '颜色'), item(2, '尺寸')], toast: 1, moved: false },
    { label: 'attributes on every entry', items: [item(1, '颜色', ['红色']), item(2, '尺寸', ['小号'])], toast: 0, moved: true },
  ])('" 下一步 " with $label', ({ items, toast, moved }) => {
    const { page, tools, nav } = setup(items);
    page.next();
    expect(tools.toast).toHaveBeenCalledTimes(toast);
    if (toast) expect(tools.toast).toHaveBeenCalledWith('请选择规格属性');
    expect(nav.navigateForward).toHaveBeenCalledTimes(moved ? 1 : 0);
    if (moved) expect(nav.navigateForward).toHaveBeenCalledWith(NEXT_URL);
  });

  it('hands the whole entry and its position to the pages it opens', () => {
    const entry = item(1, '颜色', ['红色']);
    // The entry stands second on purpose, so index "1" can't be mistaken for a default of 0.
    const { page, nav } = setup([item(2, '尺寸'), entry]);
    page.addSpec();
    page.toSpecListPage(1, entry);
    page.toAttrPage(1, entry);
    const query = { index: '1', value: JSON.stringify(entry) };
    expect(nav.navigateForward.mock.calls).toEqual([
      ['/goods-management/specification-list', { queryParams: { type: 'add' } }],
      ['/goods-management/specification-list', { queryParams: query }],
      ['/goods-management/specification-select-attr', { queryParams: query }],
    ]);
  });
});
