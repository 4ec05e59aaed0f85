import { Injectable, inject } from '@angular/core';
import { Platform } from '@ionic/angular/platform';

/**
 * Where the app runs. `isNative` is true only inside the installed phone app; `isAndroid`
 * follows the platform the web view reports (an Android browser counts too, so the
 * Android-only layout and back-button rules can be tried in a desktop browser).
 */
@Injectable({ providedIn: 'root' })
export class DevicePlatform {
  private readonly platform = inject(Platform);

  /** Resolves when the platform (and, on a phone, the native bridge) is ready. */
  ready(): Promise<unknown> {
    return this.platform.ready();
  }

  isNative(): boolean {
    // Ionic asks Capacitor's bridge, which the phone app puts on the page before any script runs.
    return this.platform.is('capacitor');
  }

  isAndroid(): boolean {
    return this.platform.is('android');
  }

  isIos(): boolean {
    return this.platform.is('ios');
  }
}
