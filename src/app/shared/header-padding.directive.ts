import { Directive, ElementRef, Input, OnInit, inject } from '@angular/core';
import { DevicePlatform } from '../core/device/platform';

/** Inner spacing a page may ask for; each value is a CSS length such as "44px". */
export interface HeaderPaddingOptions {
  top?: string;
  bottom?: string;
}

/**
 * On Android the status bar lies over the web view, so the header toolbar's content has to
 * start lower. Put it on an `ion-toolbar`; an empty attribute gives 30px at the top and
 * nothing at the bottom.
 */
@Directive({ selector: '[appHeaderPadding]' })
export class HeaderPaddingDirective implements OnInit {
  private readonly el: ElementRef<HTMLElement> = inject(ElementRef);
  private readonly platform = inject(DevicePlatform);

  @Input('appHeaderPadding') options?: HeaderPaddingOptions | '' | null;

  ngOnInit(): void {
    this.setPaddingTop();
  }

  setPaddingTop(): void {
    if (!this.platform.isAndroid()) return;
    const options = this.options || {};
    const style = this.el.nativeElement.style;
    style.setProperty('--padding-top', options.top ? options.top : '30px');
    style.setProperty('--padding-bottom', options.bottom ? options.bottom : '0px');
  }
}
