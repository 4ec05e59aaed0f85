import { Injectable, inject } from '@angular/core';
import { PACKAGE_FILE } from './package-download';
import { DevicePlatform } from './platform';

/** Hands a downloaded file to the app the system registers for its type (the installer for a package). */
@Injectable({
  providedIn: 'root',
  useFactory: () => (inject(DevicePlatform).isNative() ? new NativeFileOpener() : new WebFileOpener()),
})
export abstract class FileOpener {
  abstract open(path: string, mimeType: string): Promise<void>;
}

/** The system picks the handler from the file itself; the type only matters to the browser road. */
export class NativeFileOpener extends FileOpener {
  async open(path: string): Promise<void> {
    const plugin = await import('@capacitor/file-viewer');
    await plugin.FileViewer.openDocumentFromLocalPath({ path });
  }
}

/** A browser cannot install anything: it saves the file, typed as asked, under the package's name. */
export class WebFileOpener extends FileOpener {
  async open(path: string, mimeType: string): Promise<void> {
    const blob = await (await fetch(path)).blob();
    const typed = blob.type === mimeType ? blob : new Blob([blob], { type: mimeType });
    const address = URL.createObjectURL(typed);
    const link = document.createElement('a');
    link.href = address;
    link.download = PACKAGE_FILE;
    link.style.display = 'none';
    document.body.appendChild(link);
    link.click();
    link.remove();
    // Give the browser time to start the save before the address is freed.
    setTimeout(() => URL.revokeObjectURL(address), 60_000);
  }
}
