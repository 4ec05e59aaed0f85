import { Injectable, inject } from '@angular/core';
import type { ToolbarPosition, WebViewOptions } from '@capacitor/inappbrowser';
import { DevicePlatform } from './platform';

/** Where a page opens: inside the app's browser, in place of the app, or in the phone's browser. */
export type BrowserTarget = '_blank' | '_self' | '_system';

/** Options in the classic in-app browser form, e.g. `{ location: 'yes', hideurlbar: 'yes' }`. */
export type BrowserOptions = Record<string, string>;

/** A page prepared by `open`; nothing is on screen until `show()`. */
export interface BrowserPage {
  readonly url: string;
  readonly target: BrowserTarget;
  /** The option table exactly as the caller gave it. */
  readonly options: Readonly<BrowserOptions>;
  show(): Promise<void>;
}

/** Opens web pages (privacy policy, update download) outside the app's own screens. */
@Injectable({
  providedIn: 'root',
  useFactory: () => (inject(DevicePlatform).isNative() ? new NativeInAppBrowser() : new WebInAppBrowser()),
})
export abstract class InAppBrowser {
  open(url: string, target: BrowserTarget, options: BrowserOptions = {}): BrowserPage {
    const kept: BrowserOptions = { ...options };
    return {
      url,
      target,
      options: kept,
      show: () => this.display(url, target, kept),
    };
  }

  protected abstract display(url: string, target: BrowserTarget, options: BrowserOptions): Promise<void>;
}

const yes = (value: string | undefined): boolean => value?.toLowerCase() === 'yes';

/**
 * Maps the classic option table onto the plugin's web view options. Options without a
 * counterpart (toolbar colour, fullscreen, hidden) only stay in the page's record.
 */
export function toWebViewOptions(
  options: BrowserOptions,
  base: WebViewOptions,
  positions: typeof ToolbarPosition,
): WebViewOptions {
  const flag = (name: string, fallback: boolean, inverted = false): boolean =>
    name in options ? yes(options[name]) !== inverted : fallback;
  const position = options['toolbarposition'];
  return {
    ...base,
    // "hideurlbar" is the more specific switch, so it wins over "location".
    showURL: 'hideurlbar' in options ? !yes(options['hideurlbar']) : flag('location', base.showURL),
    clearCache: flag('clearcache', base.clearCache),
    clearSessionCache: flag('clearsessioncache', base.clearSessionCache),
    leftToRight: flag('lefttoright', base.leftToRight),
    showNavigationButtons: flag('hidenavigationbuttons', base.showNavigationButtons, true),
    toolbarPosition:
      position === 'bottom' ? positions.BOTTOM : position === 'top' ? positions.TOP : base.toolbarPosition,
    android: { ...base.android },
    iOS: { ...base.iOS },
  };
}

/** Uses the Capacitor in-app browser, imported only when a page is first shown. */
export class NativeInAppBrowser extends InAppBrowser {
  protected async display(url: string, target: BrowserTarget, options: BrowserOptions): Promise<void> {
    const plugin = await import('@capacitor/inappbrowser');
    if (target === '_system') {
      await plugin.InAppBrowser.openInExternalBrowser({ url });
      return;
    }
    await plugin.InAppBrowser.openInWebView({
      url,
      options: toWebViewOptions(options, plugin.DefaultWebViewOptions, plugin.ToolbarPosition),
    });
  }
}

/** In a browser the page opens in a new tab, or in place of the app for "_self". */
export class WebInAppBrowser extends InAppBrowser {
  protected async display(url: string, target: BrowserTarget): Promise<void> {
    window.open(url, target === '_self' ? '_self' : '_blank', 'noopener');
  }
}
