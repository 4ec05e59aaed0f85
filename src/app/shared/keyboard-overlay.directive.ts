import { Directive, ElementRef, HostListener, Input, OnDestroy, inject } from '@angular/core';
import type { IonContent } from '@ionic/angular';
import { DevicePlatform } from '../core/device/platform';

/** What a page hands over as its content area: the `ion-content` (component or element) or any scroll container. */
export type KeyboardOverlayContent = HTMLElement | IonContent | ElementRef<HTMLElement>;

/** The window event the keyboard plugin dispatches when the soft keyboard has opened. */
type KeyboardShowEvent = Event & { keyboardHeight?: number };

/** The field stands this far below the top of the visible content once the keyboard is up. */
const FIELD_TOP_GAP = 42;

/**
 * Keeps a focused field above the Android soft keyboard: while the keyboard is open the
 * content area keeps the keyboard's height free at its bottom (`--keyboard-offset`) and is
 * scrolled so that the field sits just below its top. iOS handles this itself.
 */
@Directive({ selector: '[appKeyboardOverlay]' })
export class KeyboardOverlayDirective implements OnDestroy {
  private readonly platform = inject(DevicePlatform);

  @Input() appKeyboardOverlay?: KeyboardOverlayContent | null;

  /** The focused field's distance from the top of the content area, measured at each focus. */
  offsetTop = 0;

  private showCallback?: (event: KeyboardShowEvent) => void;
  private hideCallback?: () => void;

  @HostListener('focusin', ['$event'])
  keyboardShow(event: Event): void {
    const content = this.contentElement();
    const field = event.target instanceof HTMLElement ? event.target : null;
    this.offsetTop = 0;
    const distance = content && field ? this.getOffsetTop(field) : null;
    if (distance === null || !content) return;
    this.offsetTop = distance;
    if (!this.platform.isAndroid()) return;

    this.removeListeners();
    this.showCallback = (shown: KeyboardShowEvent) => {
      content.style.setProperty('--keyboard-offset', `${Number(shown.keyboardHeight) || 0}px`);
      scrollContent(content, this.offsetTop - FIELD_TOP_GAP);
    };
    this.hideCallback = () => content.style.setProperty('--keyboard-offset', '0px');
    window.addEventListener('keyboardDidShow', this.showCallback);
    window.addEventListener('keyboardDidHide', this.hideCallback);
  }

  @HostListener('focusout', ['$event.target'])
  keyboardHide(field?: EventTarget | null): void {
    void field;
    if (!this.platform.isAndroid() || !this.hideCallback) return;
    this.hideCallback();
    this.removeListeners();
  }

  /**
   * Sums the offsets from the element up its positioning parents until the content area;
   * gives null when the walk never meets the content area (the field lies outside it).
   */
  getOffsetTop(element: HTMLElement): number | null {
    const content = this.contentElement();
    let distance = 0;
    let current: HTMLElement | null = element;
    while (current && current !== content) {
      distance += current.offsetTop;
      current = nextPositioningParent(current);
    }
    return current ? distance : null;
  }

  ngOnDestroy(): void {
    if (this.platform.isAndroid()) this.removeListeners();
  }

  private removeListeners(): void {
    if (this.showCallback) window.removeEventListener('keyboardDidShow', this.showCallback);
    if (this.hideCallback) window.removeEventListener('keyboardDidHide', this.hideCallback);
    this.showCallback = undefined;
    this.hideCallback = undefined;
  }

  private contentElement(): HTMLElement | null {
    const content = this.appKeyboardOverlay;
    if (!content) return null;
    if (content instanceof HTMLElement) return content;
    if (content instanceof ElementRef) return content.nativeElement;
    // The ion-content component keeps its host element in `el`.
    const host = (content as unknown as { el?: unknown }).el;
    return host instanceof HTMLElement ? host : null;
  }
}

/**
 * The positioning parent, crossing out of shadow roots: a field inside `ion-content` is
 * positioned by the content's inner scroll box, which the browser hides behind the host.
 */
function nextPositioningParent(element: HTMLElement): HTMLElement | null {
  const parent = element.offsetParent;
  if (parent instanceof HTMLElement) return parent;
  // No layout information (hidden element): fall back to the DOM ancestors.
  const up = element.parentElement ?? (element.parentNode as ShadowRoot | null)?.host;
  return up instanceof HTMLElement ? up : null;
}

/** Scrolls at once; `ion-content` scrolls its inner box, anything else scrolls itself. */
function scrollContent(content: HTMLElement, top: number): void {
  const ionContent = content as HTMLElement & { scrollToPoint?: (x: number, y: number, duration: number) => Promise<void> };
  if (typeof ionContent.scrollToPoint === 'function') {
    void ionContent.scrollToPoint(0, top, 0);
  } else if (typeof content.scrollTo === 'function') {
    content.scrollTo(0, top);
  }
}
