import { Injectable, inject } from '@angular/core';
import { DevicePlatform } from './platform';

/** Puts text on the phone's clipboard; the promise settles once the clipboard has it, or rejects. */
@Injectable({
  providedIn: 'root',
  useFactory: () => (inject(DevicePlatform).isNative() ? new NativeClipboard() : new WebClipboard()),
})
export abstract class Clipboard {
  abstract write(text: string): Promise<void>;
}

/** The Capacitor clipboard plugin, imported on the first copy. */
export class NativeClipboard extends Clipboard {
  async write(text: string): Promise<void> {
    const plugin = await import('@capacitor/clipboard');
    await plugin.Clipboard.write({ string: text });
  }
}

/** The browser's asynchronous clipboard; it exists only on secure (https or local) pages. */
export class WebClipboard extends Clipboard {
  async write(text: string): Promise<void> {
    const clipboard = globalThis.navigator?.clipboard;
    if (!clipboard?.writeText) throw new Error('clipboard unavailable');
    await clipboard.writeText(text);
  }
}
