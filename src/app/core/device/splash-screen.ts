import { Injectable } from '@angular/core';
import { Capacitor } from '@capacitor/core';

/** The launch picture the phone shows until the app has drawn its first screen. */
@Injectable({
  providedIn: 'root',
  useFactory: () => (Capacitor.isNativePlatform() ? new NativeSplashScreen() : new WebSplashScreen()),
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
