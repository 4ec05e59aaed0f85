/*
 * Renders the skeleton with given inputs and counts placeholders in the resulting DOM. Each test
 * goes through one helper that creates a fresh component and hands back its root element. The
 * tables cover known kinds, an unknown one and a missing one.
 */
import { TestBed } from '@angular/core/testing';
import { SkeletonComponent } from './skeleton.component';

function render(type: string | undefined, media?: string) {
  const fixture = TestBed.createComponent(SkeletonComponent);
  fixture.componentRef.setInput('type', type);
  // Left unset when absent, so the component's own default decides the leading placeholder.
  if (media) fixture.componentRef.setInput('media', media);
  fixture.detectChanges();
  return fixture.nativeElement as HTMLElement;
}

describe('SkeletonComponent', () => {
  it.each([
    ['media', 10],
    ['text', 10],
    ['order', 11],
    ['orders', 0],
    [undefined, 0],
  ])('kind %s draws %i animated rows', (type, rows) => {
    const root = render(type);
    expect(root.querySelectorAll('.skeleton-row').length).toBe(rows);
    const bars = root.querySelectorAll('ion-skeleton-text');
    // `every` is true for an empty list, so kinds that draw nothing pass here too.
    expect([...bars].every((bar) => bar.hasAttribute('animated'))).toBe(true);
    if (!rows) expect(root.textContent?.trim()).toBe('');
  });

  it.each([
    [undefined, 'ion-thumbnail'],
    ['thumb', 'ion-avatar'],
  ])('media rows with media=%s lead with %s', (media, lead) => {
    const root = render('media', media);
    expect(root.querySelectorAll(`.skeleton-row > ${lead}`).length).toBe(10);
  });

  it('an order card holds its header bar, one goods block and a footer bar', () => {
    const card = render('order').querySelector('.order-card')!;
    expect(card.querySelectorAll('.goods ion-skeleton-text').length).toBe(3);
    expect(card.querySelectorAll('.rule').length).toBe(2);
  });
});
