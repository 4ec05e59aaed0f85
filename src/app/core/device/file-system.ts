import { Injectable, inject } from '@angular/core';
import { Capacitor } from '@capacitor/core';
import { browserFileFor, readBrowserAddress } from './browser-files';
import { DevicePlatform } from './platform';

export interface LocalFileBytes {
  data: Blob;
  /** The file's own name (what follows the last "/" of its address). */
  name: string;
}

/**
 * Local files on the phone: the file system's own form of an address, a file's bytes, and
 * the address under which the web view serves a local file. In the browser the "local files"
 * are the blob: and data: addresses of pictures the user picked; they pass through as they are.
 */
@Injectable({
  providedIn: 'root',
  useFactory: () => (inject(DevicePlatform).isNative() ? new NativeFileSystem() : new WebFileSystem()),
})
export abstract class FileSystemDevice {
  /** The file system's internal form of a local address; rejects when there is no such file. */
  abstract resolveLocalFile(address: string): Promise<string>;

  abstract readFile(address: string): Promise<LocalFileBytes>;

  /** The address under which the web view can load the local file (an <img> src, a fetch). */
  abstract toWebViewAddress(address: string): string;
}

export class NativeFileSystem extends FileSystemDevice {
  async resolveLocalFile(address: string): Promise<string> {
    const { Filesystem } = await import('@capacitor/filesystem');
    const info = await Filesystem.stat({ path: address });
    return info.uri;
  }

  async readFile(address: string): Promise<LocalFileBytes> {
    const { Filesystem } = await import('@capacitor/filesystem');
    const uri = await this.resolveLocalFile(address);
    const { data } = await Filesystem.readFile({ path: uri });
    const blob = typeof data === 'string' ? base64ToBlob(data) : data;
    return { data: blob, name: lastSegment(uri) };
  }

  toWebViewAddress(address: string): string {
    return Capacitor.convertFileSrc(address);
  }
}

export class WebFileSystem extends FileSystemDevice {
  async resolveLocalFile(address: string): Promise<string> {
    return address;
  }

  async readFile(address: string): Promise<LocalFileBytes> {
    const data = await readBrowserAddress(address);
    return { data, name: browserFileFor(address)?.name ?? lastSegment(address) };
  }

  toWebViewAddress(address: string): string {
    return address;
  }
}

export function lastSegment(address: string): string {
  return address.substring(address.lastIndexOf('/') + 1);
}

function base64ToBlob(base64: string): Blob {
  const text = atob(base64);
  const bytes = new Uint8Array(text.length);
  for (let i = 0; i < text.length; i++) bytes[i] = text.charCodeAt(i);
  return new Blob([bytes]);
}
