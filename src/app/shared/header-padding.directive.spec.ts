/*
 * Mounts the directive on a plain div under a faked platform and reads back the two custom
 * properties it writes inline. Android gets the given or default spacing, while iOS must keep both
 * properties unset.
 */
import { Component, signal } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { DevicePlatform } from '../core/device/platform';
import { HeaderPaddingDirective, HeaderPaddingOptions } from './header-padding.directive';

@Component({
  imports: [HeaderPaddingDirective],
  template: `<div class="toolbar" [appHeaderPadding]="options()"></div>`,
})
class HostComponent {
  readonly options = signal<HeaderPaddingOptions | ''>('');
}

/**
 * The platform fake has to be registered before the component is created. The options are set
 * before the first change detection because the directive reads them once, in `ngOnInit`; a later
 * change would not reach the style.
 */
function render(android: boolean, options: HeaderPaddingOptions | '') {
  TestBed.configureTestingModule({
    providers: [{ provide: DevicePlatform, useValue: { isAndroid: () => android } }],
  });
  const fixture = TestBed.createComponent(HostComponent);
  fixture.componentInstance.options.set(options);
  fixture.detectChanges();
  const toolbar: HTMLElement = fixture.nativeElement.querySelector('.toolbar');
  return { top: toolbar.style.getPropertyValue('--padding-top'), bottom: toolbar.style.getPropertyValue('--padding-bottom') };
}

describe('HeaderPaddingDirective', () => {
  it.each<[string, HeaderPaddingOptions | '', string, string]>([
    ['an empty value', '', '30px', '0px'],
    ['a custom top', { top: '44px' }, '44px', '0px'],
    ['empty texts', { top: '', bottom: '' }, '30px', '0px'],
    ['both values', { top: '20px', bottom: '6px' }, '20px', '6px'],
  ])('on Android, %s gives the toolbar its spacing', (_, options, top, bottom) => {
    expect(render(true, options)).toEqual({ top, bottom });
  });

  it('leaves the toolbar alone on iOS', () => {
    // Empty strings mean the properties were never written, which differs from a written "0px".
    expect(render(false, { top: '44px' })).toEqual({ top: '', bottom: '' });
  });
});
