import { Injectable } from '@angular/core';
import { FileChooseOptions, FileChooseResult, UploadResult } from './models/media';

/**
 * Messages, dialogs, storage, the privacy page, the back-button policy, and picture and
 * video choosing and upload. One instance for the whole app.
 *
 * SKELETON: signatures only, bodies are being written.
 */
@Injectable({ providedIn: 'root' })
export class ToolService {
  // ---- messages and dialogs ------------------------------------------------------------

  async toast(message: string): Promise<void> {
    void message;
  }

  async showLoading(message = ''): Promise<void> {
    void message;
  }

  async hideLoading(): Promise<void> {}

  async alert(
    header: string,
    message: string,
    onOk: () => unknown,
    onCancel?: () => unknown,
    okText = '确定',
    cancelText = '取消',
  ): Promise<void> {
    void [header, message, onOk, onCancel, okText, cancelText];
  }

  // ---- storage -------------------------------------------------------------------------

  async storageSet(key: string, value: string): Promise<void> {
    void [key, value];
  }

  async storageGet(key: string): Promise<{ value: string | null }> {
    void key;
    return { value: null };
  }

  async storageRemove(key: string): Promise<void> {
    void key;
  }

  async storageClear(): Promise<void> {}

  // ---- privacy page and back button ----------------------------------------------------

  openPrivacy(): void {}

  handlerWareBackButton(): void {}

  // ---- pictures and videos -------------------------------------------------------------

  videoThumbnailImage: UploadResult | null = null;

  async fileChoose(options: FileChooseOptions): Promise<FileChooseResult | void> {
    void options;
  }

  async handleImageWidthEdit(args: { file: string; imageAspectRatio: number | string; events: string }): Promise<void> {
    void args;
  }

  async fileTransfer(address: string, type: '0' | '1'): Promise<UploadResult | { msg: string } | undefined> {
    void [address, type];
    return undefined;
  }

  async imagePickerPlugin(imageAspectRatio: number | string, events: string): Promise<FileChooseResult> {
    void [imageAspectRatio, events];
    return { type: 'img' };
  }

  async readFileAsBlob(address: string): Promise<{ blob: Blob; name: string }> {
    void address;
    return { blob: new Blob(), name: '' };
  }
}
