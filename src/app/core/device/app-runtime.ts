import { Injectable, inject } from '@angular/core';
import { DevicePlatform } from './platform';

/** The version a browser reports, where no installed app has one. */
export const BROWSER_APP_VERSION = '2.0.0';

/** The running app itself: leaving it, its version, and going to the background. */
@Injectable({
  providedIn: 'root',
  useFactory: () => (inject(DevicePlatform).isNative() ? new NativeAppRuntime() : new WebAppRuntime()),
})
export abstract class AppRuntime {
  abstract exitApp(): Promise<void>;
  /** The installed app's version number, e.g. "2.1.0". */
  abstract getVersion(): Promise<string>;
  /** Runs `cb` every time the app goes to the background; resolves to a function that stops it. */
  abstract onPause(cb: () => void): Promise<() => void>;
}

export class NativeAppRuntime extends AppRuntime {
  async exitApp(): Promise<void> {
    const { App } = await import('@capacitor/app');
    await App.exitApp();
  }

  async getVersion(): Promise<string> {
    const { App } = await import('@capacitor/app');
    return (await App.getInfo()).version;
  }

  async onPause(cb: () => void): Promise<() => void> {
    const { App } = await import('@capacitor/app');
    const handle = await App.addListener('pause', cb);
    return () => void handle.remove();
  }
}

/** A browser tab cannot be closed by the app and never reports a pause. */
export class WebAppRuntime extends AppRuntime {
  async exitApp(): Promise<void> {
    console.info('exitApp: an app running in a browser cannot leave it');
  }

  async getVersion(): Promise<string> {
    return BROWSER_APP_VERSION;
  }

  async onPause(cb: () => void): Promise<() => void> {
    void cb;
    return () => undefined;
  }
}
