/*
 * Runs the windowed list inside a host page with a made-up scroll element and checks which rows
 * and gaps are in the DOM. `setup` supplies the geometry the component reads, and `scrollTo` moves
 * it and fires the scroll event. Drawing happens in two steps, the rows in view at once and the
 * overscan in a later task, so `scrollTo` returns the first result and the tests read `drawn` for
 * the second. Rows count as 50 px each, which makes each expected index a division by 50.
 */
import { CUSTOM_ELEMENTS_SCHEMA, Component, signal } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { RowWindowComponent } from './row-window.component';

interface Item {
  id: number;
}

@Component({
  imports: [RowWindowComponent],
  schemas: [CUSTOM_ELEMENTS_SCHEMA],
  template: `
    <ion-content>
      <app-row-window [row]="item" [rows]="rows()" [key]="key" [estimate]="estimate" [ended]="ended()">
        <ng-template #item let-row let-i="index">
          <button type="button" class="row">{{ row.id }}/{{ i }}</button>
        </ng-template>
      </app-row-window>
    </ion-content>
  `,
})
class ListHost {
  readonly rows = signal<Item[]>(Array.from({ length: 100 }, (_, i) => ({ id: 1000 + i })));
  readonly ended = signal(false);
  /**
   * `key` and `estimate` are fields so that they keep one identity: the window compares them by
   * reference at each check and measures all rows again when one differs.
   */
  readonly key = (row: Item) => row.id;
  readonly estimate = () => 50;
}

/** A 300 px viewport over rows of 50 px; the list starts at the top of the scrolled content. */
async function setup({ scrolls = true } = {}) {
  const fixture = TestBed.createComponent(ListHost);
  const root = fixture.nativeElement as HTMLElement;
  const scroller = document.createElement('div');
  // A height of 0 would read as a hidden page, and the window would then go on drawing every row.
  Object.defineProperty(scroller, 'clientHeight', { value: 300 });
  scroller.getBoundingClientRect = () => ({ top: 0 }) as DOMRect;
  if (scrolls) {
    // Has to be in place before the first change detection, because the window asks for the scroll
    // element once, as it initialises.
    (root.querySelector('ion-content') as HTMLElement & { getScrollElement?: unknown }).getScrollElement = async () => scroller;
  }
  const list = root.querySelector('app-row-window') as HTMLElement;
  // The list moves up as the content scrolls, so the window works out its view top as exactly
  // `scrollTop`.
  list.getBoundingClientRect = () => ({ top: -scroller.scrollTop }) as DOMRect;
  fixture.detectChanges();
  await fixture.whenStable();
  // The scroll element arrives through a promise, and the first pass over it queues the overscan
  // in a timer. Waiting a task lets both finish.
  await new Promise((resolve) => setTimeout(resolve));
  fixture.detectChanges();
  const drawn = () => [...root.querySelectorAll('.row')].map((el) => el.textContent!.trim());
  const gaps = () => [...root.querySelectorAll<HTMLElement>('.gap')].map((el) => el.style.height);
  /** A scroll: the rows in view at once, those beyond the edges in the next task. */
  const scrollTo = async (top: number) => {
    scroller.scrollTop = top;
    scroller.dispatchEvent(new Event('scroll'));
    // Dispatching runs the scroll handler synchronously, so this reads the rows before the
    // overscan timer has fired.
    const inView = drawn();
    await new Promise((resolve) => setTimeout(resolve));
    return inView;
  };
  return { fixture, root, list, drawn, gaps, scrollTo };
}

/**
 * The labels of rows [from, to): `ids(2, 3)` is just '1002/2'.
 */
const ids = (from: number, to: number) => Array.from({ length: to - from }, (_, i) => `${1000 + from + i}/${from + i}`);

describe('RowWindowComponent', () => {
  it('draws the rows the viewport reaches, half a screen beyond each edge, and gaps for the rest', async () => {
    const t = await setup();
    // The 300 px view with 150 px on each side covers -150 to 450, which is rows 0 to 8. The other
    // 91 rows become the lower gap.
    expect(t.drawn()).toEqual(ids(0, 9));
    expect(t.gaps()).toEqual(['0px', `${91 * 50}px`]);

    expect(await t.scrollTo(2000)).toEqual(ids(40, 46));
    // The overscan widens 2000 to 2300 into 1850 to 2450: row 37 starts at 1850 and row 48 ends at
    // 2450.
    expect(t.drawn()).toEqual(ids(37, 49));
    expect(t.gaps()).toEqual([`${37 * 50}px`, `${51 * 50}px`]);
    // A small scroll within the rows drawn draws nothing new in its own frame.
    expect(await t.scrollTo(2100)).toEqual(ids(37, 49));
    expect(t.drawn()).toEqual(ids(39, 51));
  });

  it('draws every row while there is no scroll element to follow', async () => {
    const t = await setup({ scrolls: false });
    expect(t.drawn()).toEqual(ids(0, 100));
  });

  it('tells the rows in the data, and each row its place; the set size stays -1 until the list has ended', async () => {
    const t = await setup();
    const items = () => [...t.root.querySelectorAll('[role="listitem"]')];
    expect(t.list.getAttribute('role')).toBe('list');
    expect(t.list.getAttribute('data-rows')).toBe('100');
    expect(t.list.hasAttribute('data-ended')).toBe(false);
    expect(items().map((el) => el.getAttribute('aria-posinset'))).toEqual(ids(0, 9).map((_, i) => String(i + 1)));
    expect(items().every((el) => el.getAttribute('aria-setsize') === '-1')).toBe(true);

    // `concat` builds a new array; the window notices new rows by the array's identity.
    t.fixture.componentInstance.rows.update((rows) => rows.concat({ id: 5000 }));
    t.fixture.componentInstance.ended.set(true);
    t.fixture.detectChanges();
    expect(t.list.getAttribute('data-rows')).toBe('101');
    expect(t.list.getAttribute('data-ended')).toBe('true');
    expect(items().every((el) => el.getAttribute('aria-setsize') === '101')).toBe(true);
  });

  it('keeps the focused row drawn when the list scrolls away from it, and lets it go once focus leaves', async () => {
    const t = await setup();
    const third = t.root.querySelectorAll<HTMLButtonElement>('.row')[2];
    third.focus();
    await t.scrollTo(2000);
    t.fixture.detectChanges();
    // Row 2 lies before the window, so it is put in front of it, and rows 3 to 36 become a gap of
    // 34 rows between the two.
    expect(t.drawn()).toEqual([...ids(2, 3), ...ids(37, 49)]);
    expect(document.activeElement).toBe(third);
    expect(t.gaps()).toEqual([`${2 * 50}px`, `${34 * 50}px`, `${51 * 50}px`]);

    // Focus goes nowhere, so the window forgets the focused key and redraws even though its range
    // of rows is unchanged.
    third.blur();
    t.fixture.detectChanges();
    expect(t.drawn()).toEqual(ids(37, 49));
  });

  it('follows new rows: a reload that replaces them redraws from the data', async () => {
    const t = await setup();
    // No scroll event follows: the check of the view itself measures the two new rows and fits the
    // range to them.
    t.fixture.componentInstance.rows.set([{ id: 7 }, { id: 8 }]);
    t.fixture.detectChanges();
    expect(t.drawn()).toEqual(['7/0', '8/1']);
    expect(t.gaps()).toEqual(['0px', '0px']);
  });
});
