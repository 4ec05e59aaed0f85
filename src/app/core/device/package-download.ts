import { Injectable, inject } from '@angular/core';
import { DevicePlatform } from './platform';

/** The file name the install package is saved under. */
export const PACKAGE_FILE = 'release.apk';

/** Called as bytes arrive; `total` is 0 while the server has not told the size. */
export type DownloadProgress = (loaded: number, total: number) => void;

/** Fetches an install package to the app's external data directory. */
@Injectable({
  providedIn: 'root',
  useFactory: () => (inject(DevicePlatform).isNative() ? new NativePackageDownload() : new WebPackageDownload()),
})
export abstract class PackageDownload {
  /**
   * Downloads `url` (already URI-encoded) into the file `fileName` and resolves to the
   * file's internal address, which the file opener accepts.
   */
  abstract download(url: string, fileName: string, onProgress: DownloadProgress): Promise<string>;
}

export class NativePackageDownload extends PackageDownload {
  async download(url: string, fileName: string, onProgress: DownloadProgress): Promise<string> {
    const { FileTransfer } = await import('@capacitor/file-transfer');
    const { Filesystem, Directory } = await import('@capacitor/filesystem');
    const { uri } = await Filesystem.getUri({ directory: Directory.External, path: fileName });
    const listener = await FileTransfer.addListener('progress', (status) => {
      if (status.type === 'download') onProgress(status.bytes, status.lengthComputable ? status.contentLength : 0);
    });
    try {
      const result = await FileTransfer.downloadFile({ url, path: uri, progress: true });
      return result.path ?? uri;
    } finally {
      await listener.remove();
    }
  }
}

/**
 * A browser has no app directory: the package is held in memory and its blob: address
 * stands for the file, so the Android road can be tried in a desktop browser.
 */
export class WebPackageDownload extends PackageDownload {
  download(url: string, _fileName: string, onProgress: DownloadProgress): Promise<string> {
    return new Promise((resolve, reject) => {
      const xhr = new XMLHttpRequest();
      xhr.open('GET', url);
      xhr.responseType = 'blob';
      xhr.onprogress = (event) => onProgress(event.loaded, event.lengthComputable ? event.total : 0);
      xhr.onload = () => {
        if (xhr.status >= 200 && xhr.status < 300) resolve(URL.createObjectURL(xhr.response as Blob));
        else reject(new Error(`package download failed: HTTP ${xhr.status}`));
      };
      xhr.onerror = () => reject(new Error('package download failed: no connection'));
      xhr.onabort = () => reject(new Error('package download aborted'));
      xhr.send();
    });
  }
}
