import { Directive, ElementRef, inject, input } from '@angular/core';

/**
 * A tappable element that is not a native button: announced as a button (or a link, with
 * `appPressable="link"`), reached by Tab, and pressed by Enter (a button also by Space) just like
 * a tap, so its (click) handler serves every way in.
 */
@Directive({
  selector: '[appPressable]',
  host: {
    '[attr.role]': "appPressable() === 'link' ? 'link' : 'button'",
    tabindex: '0',
    '(keydown.enter)': 'press($event)',
    '(keydown.space)': "appPressable() === 'link' ? null : press($event)",
  },
})
export class PressableDirective {
  readonly appPressable = input<'button' | 'link' | ''>('');
  private readonly host: HTMLElement = inject(ElementRef).nativeElement;

  press(event: Event): void {
    // Only a key pressed on this element itself: a focused control inside keeps its own keys.
    if (event.target !== this.host) return;
    event.preventDefault();
    this.host.click();
  }
}
