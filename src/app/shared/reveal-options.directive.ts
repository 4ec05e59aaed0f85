import { Directive, ElementRef, inject } from '@angular/core';

const nextFrame = () => new Promise<void>((resolve) => requestAnimationFrame(() => resolve()));

type SlidingItem = HTMLElement & { open(side?: 'start' | 'end'): Promise<void> };

/**
 * The keyboard's and the screen reader's way to a row's swipe actions: a press on this button
 * (inside an `ion-item-sliding`) slides the row open as a swipe would and moves the focus to the
 * first action.
 */
@Directive({
  selector: 'button[appRevealOptions]',
  host: { type: 'button', class: 'reveal-options', '(click)': 'reveal($event)' },
})
export class RevealOptionsDirective {
  private readonly host: HTMLElement = inject(ElementRef).nativeElement;

  async reveal(event: Event): Promise<void> {
    // The row itself does nothing on a tap, and neither does its radio on this press.
    event.stopPropagation();
    const sliding = this.host.closest<SlidingItem>('ion-item-sliding');
    if (!sliding) return;
    await sliding.open('end');
    // The row slides open on the next frames; an action can take the focus once it is shown.
    await nextFrame();
    await nextFrame();
    const first = sliding.querySelector<HTMLElement>('ion-item-options[side="end"] ion-item-option');
    (first?.shadowRoot?.querySelector<HTMLElement>('button') ?? first?.querySelector<HTMLElement>('button') ?? first)?.focus();
  }
}
