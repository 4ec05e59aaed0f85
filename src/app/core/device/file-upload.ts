import { Injectable, inject } from '@angular/core';
import { browserFileFor, readBrowserAddress } from './browser-files';
import { DevicePlatform } from './platform';

/** Why an upload failed, numbered as the phone's file-transfer facilities number them. */
export const FileUploadErrorCode = {
  FILE_NOT_FOUND: 1,
  INVALID_URL: 2,
  CONNECTION: 3,
  ABORTED: 4,
  NOT_MODIFIED: 5,
} as const;

export class FileUploadError extends Error {
  constructor(
    /** 1–5 as in `FileUploadErrorCode`; absent when the cause is unknown. */
    readonly code: number | undefined,
    message: string,
    readonly httpStatus?: number,
    readonly body?: string,
  ) {
    super(message);
    this.name = 'FileUploadError';
  }
}

export interface FileUploadOptions {
  /** Name of the multipart field that carries the file. */
  fileKey: string;
  /** File name given with the file part. */
  fileName: string;
  mimeType?: string;
  /** Off: the file goes in one piece with its length known. */
  chunkedMode: boolean;
  /** Plain form fields sent with the file. */
  params: Record<string, string>;
}

export interface FileUploadReply {
  responseCode: number;
  /** The reply body as text. */
  response: string;
}

export interface FileUploadProgress {
  loaded: number;
  total: number;
}

/**
 * Sends a local file to the server as a multipart form. Resolves with the reply of a
 * successful exchange; rejects with a `FileUploadError`.
 */
@Injectable({
  providedIn: 'root',
  useFactory: () => (inject(DevicePlatform).isNative() ? new NativeFileUpload() : new WebFileUpload()),
})
export abstract class FileUploadDevice {
  abstract upload(
    address: string,
    url: string,
    options: FileUploadOptions,
    onProgress?: (progress: FileUploadProgress) => void,
  ): Promise<FileUploadReply>;
}

// The plugin's error codes, in the facility's numbering.
const NATIVE_CODES: Record<string, number> = {
  'OS-PLUG-FLTR-0004': FileUploadErrorCode.INVALID_URL,
  'OS-PLUG-FLTR-0005': FileUploadErrorCode.INVALID_URL,
  'OS-PLUG-FLTR-0007': FileUploadErrorCode.FILE_NOT_FOUND,
  'OS-PLUG-FLTR-0008': FileUploadErrorCode.CONNECTION,
  'OS-PLUG-FLTR-0009': FileUploadErrorCode.NOT_MODIFIED,
  'OS-PLUG-FLTR-0010': FileUploadErrorCode.CONNECTION,
};

/** The plugin's failure in the facility's numbering; its details may sit under `data`. */
export function nativeUploadError(error: unknown): FileUploadError {
  const data = ((error as { data?: unknown } | null)?.data ?? error ?? {}) as {
    code?: unknown;
    message?: unknown;
    httpStatus?: number;
    body?: string;
  };
  const code = typeof data.code === 'string' ? NATIVE_CODES[data.code] : undefined;
  const message = typeof data.message === 'string' ? data.message : String(error);
  return new FileUploadError(code, message, data.httpStatus, data.body);
}

export class NativeFileUpload extends FileUploadDevice {
  async upload(
    address: string,
    url: string,
    options: FileUploadOptions,
    onProgress?: (progress: FileUploadProgress) => void,
  ): Promise<FileUploadReply> {
    const { FileTransfer } = await import('@capacitor/file-transfer');
    const listener = onProgress
      ? await FileTransfer.addListener('progress', (p) => {
          if (p.type === 'upload') onProgress({ loaded: p.bytes, total: p.contentLength });
        })
      : undefined;
    try {
      // The plugin names the file part after the path itself; fileName is the same last segment.
      const reply = await FileTransfer.uploadFile({
        url,
        path: address,
        fileKey: options.fileKey,
        chunkedMode: options.chunkedMode,
        mimeType: options.mimeType,
        params: options.params,
        progress: !!onProgress,
      });
      return { responseCode: Number(reply.responseCode), response: reply.response ?? '' };
    } catch (error) {
      throw nativeUploadError(error);
    } finally {
      await listener?.remove();
    }
  }
}

export class WebFileUpload extends FileUploadDevice {
  async upload(
    address: string,
    url: string,
    options: FileUploadOptions,
    onProgress?: (progress: FileUploadProgress) => void,
  ): Promise<FileUploadReply> {
    let blob: Blob;
    try {
      blob = await readBrowserAddress(address);
    } catch {
      throw new FileUploadError(FileUploadErrorCode.FILE_NOT_FOUND, `file not found: ${address}`);
    }
    // A picked file keeps its own name, which a blob: address does not carry.
    const fileName = browserFileFor(address)?.name || options.fileName;
    const form = new FormData();
    for (const [name, value] of Object.entries(options.params)) form.append(name, value);
    const typed = options.mimeType && !blob.type ? new Blob([blob], { type: options.mimeType }) : blob;
    form.append(options.fileKey, typed, fileName);

    return new Promise<FileUploadReply>((resolve, reject) => {
      const xhr = new XMLHttpRequest();
      try {
        xhr.open('POST', url);
      } catch {
        reject(new FileUploadError(FileUploadErrorCode.INVALID_URL, `invalid address: ${url}`));
        return;
      }
      if (onProgress) {
        xhr.upload.onprogress = (e) => onProgress({ loaded: e.loaded, total: e.lengthComputable ? e.total : 0 });
      }
      xhr.onload = () => {
        const body = xhr.responseText;
        if (xhr.status >= 200 && xhr.status < 300) resolve({ responseCode: xhr.status, response: body });
        else if (xhr.status === 304) reject(new FileUploadError(FileUploadErrorCode.NOT_MODIFIED, 'not modified', 304, body));
        else reject(new FileUploadError(FileUploadErrorCode.CONNECTION, `HTTP ${xhr.status}`, xhr.status, body));
      };
      xhr.onerror = () => reject(new FileUploadError(FileUploadErrorCode.CONNECTION, 'connection error'));
      xhr.ontimeout = xhr.onerror;
      xhr.onabort = () => reject(new FileUploadError(FileUploadErrorCode.ABORTED, 'upload aborted'));
      xhr.send(form);
    });
  }
}
