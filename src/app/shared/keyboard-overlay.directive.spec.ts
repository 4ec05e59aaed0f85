/*
 * Drives the directive with real focus changes and hand-made keyboard events, on a page with two
 * fields inside the content area and one outside. Layout offsets are faked, scrolling is recorded
 * by a mock, and spies on the window count the installed listeners. Together they check the
 * measured distance, the reserved height and that no listener pair outlives its field's focus.
 */
import { Component, signal } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { DevicePlatform } from '../core/device/platform';
import { KeyboardOverlayDirective } from './keyboard-overlay.directive';

@Component({
  imports: [KeyboardOverlayDirective],
  template: `
    <div #content class="content">
      <div class="card">
        <input class="first" [appKeyboardOverlay]="content" />
        <input class="second" [appKeyboardOverlay]="content" />
      </div>
    </div>
    @if (withOutside()) {
      <input class="outside" [appKeyboardOverlay]="content" />
    }
  `,
})
class HostComponent {
  readonly withOutside = signal(true);
}

/** jsdom does no layout: give each element the offsets a browser would report. */
function place(element: HTMLElement, offsetTop: number, offsetParent: HTMLElement | null) {
  Object.defineProperty(element, 'offsetTop', { configurable: true, get: () => offsetTop });
  Object.defineProperty(element, 'offsetParent', { configurable: true, get: () => offsetParent });
}

function keyboard(type: 'keyboardDidShow' | 'keyboardDidHide', keyboardHeight?: number) {
  // The height sits directly on the event object, where the directive reads it; hide events leave
  // it undefined.
  window.dispatchEvent(Object.assign(new Event(type), { keyboardHeight }));
}

/**
 * With the defaults the first field lies 50 + 250 = 300px into the content and the second 50 + 320
 * = 370px. The offsets can be placed after rendering because the directive measures only on focus.
 */
function setup(android = true, firstTop = 250) {
  TestBed.configureTestingModule({
    providers: [{ provide: DevicePlatform, useValue: { isAndroid: () => android } }],
  });
  const fixture = TestBed.createComponent(HostComponent);
  fixture.detectChanges();
  const root: HTMLElement = fixture.nativeElement;
  const content = root.querySelector<HTMLElement>('.content')!;
  const card = root.querySelector<HTMLElement>('.card')!;
  const first = root.querySelector<HTMLInputElement>('.first')!;
  const second = root.querySelector<HTMLInputElement>('.second')!;
  // Card 50px into the content; the fields inside it.
  place(card, 50, content);
  place(first, firstTop, card);
  place(second, 320, card);
  // The content area scrolls the way an ion-content does.
  const scrollToPoint = vi.fn().mockResolvedValue(undefined);
  // Having this method makes the directive choose it over the plain `scrollTo`.
  Object.assign(content, { scrollToPoint });
  const offset = () => content.style.getPropertyValue('--keyboard-offset');
  return { fixture, root, content, first, second, scrollToPoint, offset };
}

describe('KeyboardOverlayDirective', () => {
  let added: { mock: { calls: unknown[][] } };
  let removed: { mock: { calls: unknown[][] } };
  /** Installed minus removed window listeners, for "keyboardDidShow" and "keyboardDidHide". */
  const keyboardListeners = () => {
    // The spies still call through, so listeners really are installed and this difference is the
    // number left on the window.
    const count = (spy: typeof added, type: string) => spy.mock.calls.filter((c) => c[0] === type).length;
    return ['keyboardDidShow', 'keyboardDidHide'].map((t) => count(added, t) - count(removed, t));
  };

  beforeEach(() => {
    added = vi.spyOn(window, 'addEventListener');
    removed = vi.spyOn(window, 'removeEventListener');
  });
  // Puts the real window functions back, so each test counts from zero.
  afterEach(() => vi.restoreAllMocks());

  it('reserves the keyboard height and scrolls a field 300px down to 258px, then resets on hide', () => {
    const { first, scrollToPoint, offset } = setup();
    first.focus();

    keyboard('keyboardDidShow', 280);
    expect(offset()).toBe('280px');
    // The target is the field's 300px less the 42px gap kept above it.
    expect(scrollToPoint).toHaveBeenCalledExactlyOnceWith(0, 258, 0);

    keyboard('keyboardDidHide');
    expect(offset()).toBe('0px');
    expect(scrollToPoint).toHaveBeenCalledTimes(1);
  });

  it('asks for a negative target for a field near the top, which leaves the content at its top', () => {
    const { first, scrollToPoint } = setup(true, -20);
    first.focus();
    keyboard('keyboardDidShow', 300);
    // 50 - 20 - 42 = -12; the directive passes it on without clamping.
    expect(scrollToPoint).toHaveBeenCalledWith(0, -12, 0);
  });

  it('moves its listeners with the focus: blur resets the offset, the next field acts alone', () => {
    const { first, second, scrollToPoint, offset } = setup();
    first.focus();
    keyboard('keyboardDidShow', 280);

    // Moving the focus fires focusout on the first field, which resets the offset and removes its
    // pair before the second field adds its own.
    second.focus();
    expect(offset()).toBe('0px');
    expect(keyboardListeners()).toEqual([1, 1]);

    keyboard('keyboardDidShow', 200);
    expect(offset()).toBe('200px');
    // 370 - 42 = 328; the total of two calls shows that the first field's callback no longer runs.
    expect(scrollToPoint).toHaveBeenLastCalledWith(0, 328, 0);
    expect(scrollToPoint).toHaveBeenCalledTimes(2);
  });

  it('refocusing the same field replaces its pair instead of adding one', () => {
    const { first } = setup();
    // No focusout comes between the two events, so only the removal at the start of a new focus
    // keeps the count at one.
    first.dispatchEvent(new FocusEvent('focusin', { bubbles: true }));
    first.dispatchEvent(new FocusEvent('focusin', { bubbles: true }));
    expect(keyboardListeners()).toEqual([1, 1]);
  });

  it('leaves no listener behind when the page goes while a field has the focus', () => {
    const { fixture, first } = setup();
    first.focus();
    expect(keyboardListeners()).toEqual([1, 1]);
    fixture.destroy();
    expect(keyboardListeners()).toEqual([0, 0]);
  });

  it('ignores a field outside the content area and a blur without a focus', () => {
    const { root, offset } = setup();
    const outside = root.querySelector<HTMLInputElement>('.outside')!;
    // Without an earlier focus there is no hide callback, so this must not write "0px" either.
    outside.dispatchEvent(new FocusEvent('focusout', { bubbles: true }));
    // The walk up from this field runs out of ancestors without meeting the content area, so the
    // distance is null and nothing is installed.
    outside.focus();
    expect(keyboardListeners()).toEqual([0, 0]);
    keyboard('keyboardDidShow', 280);
    expect(offset()).toBe('');
  });

  it('does nothing on iOS', () => {
    const { first, scrollToPoint, offset } = setup(false);
    first.focus();
    keyboard('keyboardDidShow', 280);
    // The platform check comes before the listeners are added, so the keyboard event finds nobody
    // to react.
    expect(keyboardListeners()).toEqual([0, 0]);
    expect(offset()).toBe('');
    expect(scrollToPoint).not.toHaveBeenCalled();
  });
});
