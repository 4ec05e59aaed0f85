/*
 * Tests the shared selection and the parsing of the `value` query without any page. The state
 * tests fill a GoodsSelectionState through append and then check which indexes reach an entry and
 * that others leave the list alone. The parser tests check which texts count as an entry and what
 * survives of its attributes.
 */
import { TestBed } from '@angular/core/testing';
import { GoodsSelectionState, SpecItem, parseSpecItem } from './goods-selection-state';

/**
 * Attribute ids derive from the item's: item(2, '尺寸', ['a', 'b']) would give 200 and 201, both
 * with parent_id 2.
 */
const item = (id: number, name: string, attrs: string[] = []): SpecItem => ({
  id,
  name,
  specAttr: attrs.map((a, i) => ({ id: id * 100 + i, name: a, parent_id: id })),
});

function filled(...items: SpecItem[]): GoodsSelectionState {
  // Angular resets the TestBed between tests, so the root-provided state starts empty each time.
  const state = TestBed.inject(GoodsSelectionState);
  for (const entry of items) state.append(entry);
  return state;
}

const names = (state: GoodsSelectionState) => state.specList().map((entry) => entry.name);

describe('GoodsSelectionState', () => {
  it.each([
    { position: 0, left: ['尺寸', '重量'] },
    { position: 1, left: ['颜色', '重量'] },
    { position: 2, left: ['颜色', '尺寸'] },
    { position: 3, left: ['颜色', '尺寸', '重量'] },
    { position: -1, left: ['颜色', '尺寸', '重量'] },
  ])('removing position $position leaves $left', ({ position, left }) => {
    // With three entries, position 3 is the first one past the end.
    const state = filled(item(1, '颜色', ['红色']), item(2, '尺寸'), item(3, '重量'));
    state.remove(position);
    expect(names(state)).toEqual(left);
    // The entries that stay keep their attributes.
    expect(state.specList().find((e) => e.name === '颜色')?.specAttr.length ?? 1).toBe(1);
  });

  it('takes no fourth entry', () => {
    // The fourth append is dropped silently; the first three stay in order.
    const state = filled(item(1, '颜色'), item(2, '尺寸'), item(3, '重量'), item(4, '口味'));
    expect(names(state)).toEqual(['颜色', '尺寸', '重量']);
  });

  it.each(['2', '-1', '1.5', 'x', '', '01x', undefined, null])('an index of %s names no entry: nothing changes', (index) => {
    const state = filled(item(1, '颜色', ['红色']), item(2, '尺寸'));
    // Kept to compare by identity: any update would build a new array, even one with equal
    // content.
    const before = state.specList();
    state.replace(index, item(9, '包装'));
    state.setAttributes(index, []);
    expect(state.specList()).toBe(before);
  });

  it('replaces and sets attributes at a position given as text', () => {
    // Replacing position 0 must not shift position 1, which the next call addresses.
    const state = filled(item(1, '颜色', ['红色']), item(2, '尺寸'));
    state.replace('0', item(4, '口味'));
    state.setAttributes('1', [{ id: 7, name: '小号', parent_id: 2 }]);
    expect(state.specList()).toEqual([item(4, '口味'), { ...item(2, '尺寸'), specAttr: [{ id: 7, name: '小号', parent_id: 2 }] }]);
  });
});

describe('parseSpecItem', () => {
  it.each([
    ['not JSON', '{', undefined],
    ['a list', '[1]', undefined],
    ['no id', '{"name":"颜色"}', undefined],
    ['null', 'null', undefined],
    ['absent', null, undefined],
  ])('%s gives nothing', (_label, text, expected) => {
    expect(parseSpecItem(text)).toEqual(expected);
  });

  it('keeps the id as sent and drops attributes without an id', () => {
    // '7' must stay text rather than become a number, because ids are compared by type as well.
    // The attribute without an id and the bare 3 are dropped.
    const text = JSON.stringify({ id: '7', name: '颜色', specAttr: [{ id: 1, name: '红色', parent_id: '7' }, { name: 'x' }, 3] });
    expect(parseSpecItem(text)).toEqual({ id: '7', name: '颜色', specAttr: [{ id: 1, name: '红色', parent_id: '7' }] });
  });
});
