import { Injectable, inject } from '@angular/core';
import { DevicePlatform } from './platform';

/** The phone's status bar above the app. */
@Injectable({
  providedIn: 'root',
  useFactory: () => (inject(DevicePlatform).isNative() ? new NativeStatusBar() : new WebStatusBar()),
})
export abstract class StatusBar {
  /** The system's default text colour for the bar. */
  abstract styleDefault(): Promise<void>;
  /** Lets the web view run under the bar; pages pad their headers themselves. */
  abstract overlayWebView(overlay: boolean): Promise<void>;
}

export class NativeStatusBar extends StatusBar {
  async styleDefault(): Promise<void> {
    const plugin = await import('@capacitor/status-bar');
    await plugin.StatusBar.setStyle({ style: plugin.Style.Default });
  }

  async overlayWebView(overlay: boolean): Promise<void> {
    const plugin = await import('@capacitor/status-bar');
    await plugin.StatusBar.setOverlaysWebView({ overlay });
  }
}

/** A browser window has no status bar of its own to style. */
export class WebStatusBar extends StatusBar {
  async styleDefault(): Promise<void> {}

  async overlayWebView(): Promise<void> {}
}
