/*
 * Renders the empty-state component with and without a picture address and checks how many
 * pictures appear, their source and the text.
 */
import { TestBed } from '@angular/core/testing';
import { EmptyComponent } from './empty.component';

describe('EmptyComponent', () => {
  it.each([
    ['assets/icon/empty.png', '暂无商品', 1],
    ['', '暂无数据', 0],
  ])('picture %j with the text %j below it', (src, text, pictures) => {
    const fixture = TestBed.createComponent(EmptyComponent);
    fixture.componentRef.setInput('src', src);
    fixture.componentRef.setInput('text', text);
    fixture.detectChanges();
    const root = fixture.nativeElement as HTMLElement;
    expect(root.querySelectorAll('img.empty-picture').length).toBe(pictures);
    // The row with an empty address draws no img, so its source can only be read when one is
    // expected.
    if (pictures) expect(root.querySelector('img')!.getAttribute('src')).toBe(src);
    expect(root.querySelector('.empty-text')!.textContent).toBe(text);
  });
});
