/*
 * Drives the region picker through its public methods and checks which names its columns point at
 * and what it emits. Each test builds a fresh component with `setup`, opens it, moves columns with
 * `pick` and then confirms or cancels. Opening comes first because it loads the last confirmed
 * choice into the working one and so overwrites earlier moves. Expectations compare names rather
 * than indices, so they also cover the lists derived from the tree.
 */
import { TestBed } from '@angular/core/testing';
import { RegionNode, RegionPickerComponent } from './region-picker.component';

/**
 * The second city of the second province has a single district, so a district index of 1 kept from
 * its neighbour would point past the end of the list.
 */
const TREE: RegionNode[] = [
  {
    code: '110000',
    name: '北京市',
    children: [
      {
        code: '110100',
        name: '北京市',
        children: [
          { code: '110101', name: '东城区' },
          { code: '110102', name: '西城区' },
        ],
      },
    ],
  },
  {
    code: '330000',
    name: '浙江省',
    children: [
      {
        code: '330100',
        name: '杭州市',
        children: [
          { code: '330102', name: '上城区' },
          { code: '330106', name: '西湖区' },
        ],
      },
      { code: '330200', name: '宁波市', children: [{ code: '330203', name: '海曙区' }] },
    ],
  },
];

function setup(tree: RegionNode[] = TREE, text = '') {
  const fixture = TestBed.createComponent(RegionPickerComponent);
  fixture.componentRef.setInput('cityData', tree);
  fixture.componentRef.setInput('text', text);
  fixture.detectChanges();
  const picker = fixture.componentInstance;
  const emitted: string[] = [];
  picker.regionChange.subscribe((value) => emitted.push(value));
  // Looks up each level's working index in that level's current list. A level without entries
  // gives undefined instead of throwing.
  const shownNames = () => [picker.provinces(), picker.cities(), picker.districts()].map((list, i) => list[picker.working()[i]]?.name);
  return { fixture, picker, emitted, shownNames, root: fixture.nativeElement as HTMLElement };
}

describe('RegionPickerComponent', () => {
  it('shows the text it is given, else its placeholder', () => {
    const { fixture, root } = setup(TREE, '');
    expect(root.querySelector('.region-text')!.textContent!.trim()).toBe('请选择地区');
    expect(root.querySelector('.region-text.empty')).not.toBeNull();
    fixture.componentRef.setInput('text', '浙江省-杭州市-西湖区');
    fixture.detectChanges();
    expect(root.querySelector('.region-text')!.textContent!.trim()).toBe('浙江省-杭州市-西湖区');
  });

  it('opens nothing before the region tree has arrived', () => {
    const { picker, root } = setup([]);
    (root.querySelector('.region-text') as HTMLElement).click();
    expect(picker.isOpen()).toBe(false);
  });

  it('starts at the first province whatever text it shows', () => {
    const { picker, shownNames } = setup(TREE, '浙江省-杭州市-西湖区');
    picker.open();
    expect(picker.isOpen()).toBe(true);
    expect(shownNames()).toEqual(['北京市', '北京市', '东城区']);
  });

  it('a moved column starts the columns below it at their first entry', () => {
    const { picker, shownNames } = setup();
    picker.open();
    picker.pick(2, '110102');
    // The district index is 1 at this point. Moving the province sets the choice to [1, 0, 0], so
    // the first district shows, not the second.
    picker.pick(0, '330000');
    expect(shownNames()).toEqual(['浙江省', '杭州市', '上城区']);
    picker.pick(2, '330106');
    // Goes from [1, 0, 1] to [1, 1, 0]: the province above the moved column is kept and the
    // district below it starts over.
    picker.pick(1, '330200');
    expect(shownNames()).toEqual(['浙江省', '宁波市', '海曙区']);
  });

  it('"确定" reports the three names joined by "-" and the next opening starts there', () => {
    const { picker, emitted, shownNames } = setup();
    picker.open();
    picker.pick(0, '330000');
    // The city column is not touched: picking the province has already put it at 0, so the
    // confirmed choice is [1, 0, 1].
    picker.pick(2, '330106');
    picker.confirm();
    expect(emitted).toEqual(['浙江省-杭州市-西湖区']);
    expect(picker.isOpen()).toBe(false);
    picker.open();
    expect(shownNames()).toEqual(['浙江省', '杭州市', '西湖区']);
  });

  it('"取消" reports nothing and forgets the columns moved meanwhile', () => {
    const { picker, emitted, shownNames } = setup();
    picker.open();
    picker.pick(0, '330000');
    picker.confirm();
    picker.open();
    // Only the working choice becomes [1, 1, 0]. The confirmed one stays [1, 0, 0], and the next
    // opening copies that back over the working one.
    picker.pick(1, '330200');
    picker.cancel();
    expect(emitted).toEqual(['浙江省-杭州市-上城区']);
    picker.open();
    expect(shownNames()).toEqual(['浙江省', '杭州市', '上城区']);
  });

  it('a column event with an unknown value changes nothing', () => {
    const { picker, shownNames } = setup();
    picker.open();
    // Neither event matches a code: '999999' is not in the tree, and the missing value is compared
    // as the string 'undefined'. `pick` returns before it touches the choice.
    picker.onColumnChange(0, new CustomEvent('ionChange', { detail: { value: '999999' } }));
    picker.onColumnChange(0, new CustomEvent('ionChange', { detail: {} }));
    expect(shownNames()).toEqual(['北京市', '北京市', '东城区']);
  });

  it('a province without cities reports nothing on "确定"', () => {
    // The province without cities goes first, so opening lands on it at [0, 0, 0]. With no city
    // there, no names can be joined and `confirm` closes without emitting.
    const { picker, emitted } = setup([{ code: '710000', name: '台湾省', children: [] }, ...TREE]);
    picker.open();
    picker.confirm();
    expect(emitted).toEqual([]);
  });
});
