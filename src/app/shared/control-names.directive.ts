import { DestroyRef, Directive, ElementRef, inject } from '@angular/core';

/** The names Ionic gives these controls in English, and the app's names for them. */
const NAMES_AT_CREATION: Record<string, Record<string, string>> = {
  // Read by the back button when it first draws.
  'ION-BACK-BUTTON': { 'aria-label': '返回' },
  // The cancel button stays drawn (hidden) in iOS mode and carries this text as its name.
  'ION-SEARCHBAR': { 'cancel-button-text': '取消' },
};

/** Elements that Ionic draws with a fixed English name: a selector inside the control and its name. */
export const DRAWN_NAMES: Record<string, [selector: string, name: string][]> = {
  'ION-SEARCHBAR': [
    ['input.searchbar-input', '搜索'],
    ['button.searchbar-clear-button', '清除'],
  ],
  'ION-INPUT': [['button.input-clear-icon', '清除']],
  'ION-DATETIME': [
    ['ion-picker-column[aria-label="Select a year"]', '年'],
    ['ion-picker-column[aria-label="Select a month"]', '月'],
    ['ion-picker-column[aria-label="Select a day"]', '日'],
    ['ion-picker-column[aria-label="Select an hour"]', '小时'],
    ['ion-picker-column[aria-label="Select a minute"]', '分钟'],
  ],
};

/**
 * Chinese names for the framework's own controls, which Ionic names in English with no app-wide
 * setting. Where Ionic reads an attribute of the control it is set before the control draws;
 * the names fixed inside its drawing (the search field, the clear buttons, the date and time
 * wheels) are written onto the drawn elements, again whenever Ionic draws them anew.
 */
// It takes Ionic's own elements, so every page that imports it names them without a mark.
// eslint-disable-next-line @angular-eslint/directive-selector
@Directive({ selector: 'ion-back-button, ion-searchbar, ion-input[clearInput], ion-datetime' })
export class ControlNamesDirective {
  private readonly host: HTMLElement = inject(ElementRef).nativeElement;

  constructor() {
    for (const [attribute, value] of Object.entries(NAMES_AT_CREATION[this.host.tagName] ?? {})) {
      this.host.setAttribute(attribute, value);
    }
    const drawn = DRAWN_NAMES[this.host.tagName];
    if (!drawn) return;
    let observer: MutationObserver | undefined;
    let destroyed = false;
    inject(DestroyRef).onDestroy(() => {
      destroyed = true;
      observer?.disconnect();
    });
    void this.drawn().then((root) => {
      if (destroyed) return;
      const rename = () => {
        for (const [selector, name] of drawn) {
          root.querySelectorAll(selector).forEach((el) => {
            if (el.getAttribute('aria-label') !== name) el.setAttribute('aria-label', name);
          });
        }
      };
      rename();
      observer = new MutationObserver(rename);
      observer.observe(root, { childList: true, subtree: true });
    });
  }

  /** Where the control's drawing lives once it has drawn: its shadow root or the control itself. */
  private async drawn(): Promise<ParentNode> {
    const ready = (this.host as HTMLElement & { componentOnReady?: () => Promise<unknown> }).componentOnReady;
    if (ready) await ready.call(this.host);
    return this.host.shadowRoot ?? this.host;
  }
}
