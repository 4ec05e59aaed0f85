import { Injectable, inject } from '@angular/core';
import { DevicePlatform } from './platform';

/** The launch picture the phone shows until the app has drawn its first screen. */
@Injectable({
  providedIn: 'root',
  useFactory: () => (inject(DevicePlatform).isNative() ? new NativeSplashScreen() : new WebSplashScreen()),
})
export abstract class SplashScreen {
  abstract hide(): Promise<void>;
}

export class NativeSplashScreen extends SplashScreen {
  async hide(): Promise<void> {
    const plugin = await import('@capacitor/splash-screen');
    await plugin.SplashScreen.hide();
  }
}

/** A browser shows no launch picture, so there is nothing to hide. */
export class WebSplashScreen extends SplashScreen {
  async hide(): Promise<void> {}
}
