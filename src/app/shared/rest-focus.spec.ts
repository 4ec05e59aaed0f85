/*
 * Checks where focus and selection end up after `restFocus` in a small document holding the page
 * being left and the page being entered. Each test focuses an element in the old page, calls the
 * function with the new page and reads the document's state; the body is emptied afterwards.
 */
import { restFocus } from './rest-focus';

/** A page left behind with its tapped tile, and the list page being entered. */
function setup() {
  document.body.innerHTML = `
    <div class="home"><button class="tile">商品管理</button><input class="field" /><textarea></textarea><p contenteditable="true">备注</p></div>
    <div class="list"><ion-header><ion-title>商品管理</ion-title></ion-header><p class="text">行</p></div>`;
  const page = document.querySelector<HTMLElement>('.list')!;
  const title = page.querySelector<HTMLElement>('ion-title')!;
  // Selects text in the page being entered, so that a cleared or kept selection shows up in
  // `rangeCount`.
  const select = () => {
    const range = document.createRange();
    range.selectNodeContents(document.querySelector('.text')!);
    document.getSelection()!.removeAllRanges();
    document.getSelection()!.addRange(range);
  };
  return { page, title, select };
}

describe('restFocus', () => {
  afterEach(() => {
    document.body.innerHTML = '';
  });

  it('drops the selection and moves focus from the tapped tile to the page title', () => {
    const t = setup();
    document.querySelector<HTMLElement>('.tile')!.focus();
    t.select();
    restFocus(t.page);
    expect(document.getSelection()!.rangeCount).toBe(0);
    expect(document.activeElement).toBe(t.title);
    // The title has no tabindex of its own. The value -1 lets a script focus it and keeps it out
    // of the Tab order.
    expect(t.title.tabIndex).toBe(-1);
  });

  it.each(['.field', 'textarea', '[contenteditable]'])('leaves focus and selection alone while %s is being typed in', (selector) => {
    const t = setup();
    const field = document.querySelector<HTMLElement>(selector)!;
    field.focus();
    t.select();
    restFocus(t.page);
    expect(document.activeElement).toBe(field);
    expect(document.getSelection()!.rangeCount).toBe(1);
  });

  it('without a title only lets go of the focus', () => {
    const t = setup();
    t.title.remove();
    document.querySelector<HTMLElement>('.tile')!.focus();
    restFocus(t.page);
    // Blurring the tile leaves no element focused, which the document reports as its body.
    expect(document.activeElement).toBe(document.body);
  });
});
