import { Injectable, inject } from '@angular/core';
import { DevicePlatform } from './platform';

/** The web view's text scale, which a phone otherwise takes from the system's font-size setting. */
@Injectable({
  providedIn: 'root',
  useFactory: () => (inject(DevicePlatform).isNative() ? new NativeTextZoom() : new WebTextZoom()),
})
export abstract class TextZoom {
  /** Draws text at its designed size whatever the phone's preferred text size is. */
  abstract ignoreSystemSize(): Promise<void>;
}

export class NativeTextZoom extends TextZoom {
  async ignoreSystemSize(): Promise<void> {
    const plugin = await import('@capacitor/text-zoom');
    await plugin.TextZoom.set({ value: 1 });
  }
}

/** A browser's zoom belongs to the user and is not the app's to change. */
export class WebTextZoom extends TextZoom {
  async ignoreSystemSize(): Promise<void> {}
}
