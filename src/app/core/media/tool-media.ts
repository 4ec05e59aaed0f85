import { inject } from '@angular/core';
import type { ActionSheetButton } from '@ionic/angular';
import { NavController } from '@ionic/angular/nav-controller';
import { ApiPaths } from '../http/api-paths';
import { CameraDevice, CameraPictureOptions } from '../device/camera';
import { FileSystemDevice } from '../device/file-system';
import { FileUploadDevice, FileUploadErrorCode, FileUploadReply } from '../device/file-upload';
import { ImagePickerDevice } from '../device/image-picker';
import { DevicePlatform } from '../device/platform';
import { VideoPickerDevice } from '../device/video-picker';
import { ApiResponse } from '../models/api-response';
import { isYes } from '../models/is-yes';
import { FileChooseOptions, FileChooseResult, MediaHost, UploadResult } from '../models/media';

/**
 * The picture and video side of `ToolService`. It lives in its own chunk, with the device
 * adapters it needs, so that none of it is loaded before a page first asks for a picture.
 * Made once by its host, in an injection context; it shows its messages through the host.
 */
export class ToolMedia {
  private readonly navCtrl = inject(NavController);
  private readonly devicePlatform = inject(DevicePlatform);
  private readonly cameraDevice = inject(CameraDevice);
  private readonly videoDevice = inject(VideoPickerDevice);
  private readonly imagePicker = inject(ImagePickerDevice);
  private readonly fileSystem = inject(FileSystemDevice);
  private readonly fileUpload = inject(FileUploadDevice);

  constructor(private readonly tools: MediaHost) {}

  async fileChoose(options: FileChooseOptions): Promise<FileChooseResult | void> {
    const camera: CameraPictureOptions = {
      quality: options.allowEdit ? 100 : 65,
      correctOrientation: true,
      source: 'album',
    };
    await this.devicePlatform.ready();
    // A cancelled sheet, camera, album or recording leaves this promise unanswered on purpose:
    // the asking pages do nothing after their call.
    return new Promise<FileChooseResult | void>((resolve, reject) => {
      // Handlers start the device call synchronously (a browser file chooser needs the tap)
      // and return at once, so the sheet closes before the picker shows.
      const run = (step: () => Promise<string>, then: (address: string) => Promise<FileChooseResult | void>) => () => {
        step().then(
          (address) => then(address).then(resolve, reject),
          (error: unknown) => console.warn('media choice ended', error),
        );
      };
      const afterPicture = async (address: string): Promise<FileChooseResult | void> => {
        if (options.allowEdit) {
          await this.handleImageWidthEdit({
            file: address,
            imageAspectRatio: options.imageAspectRatio,
            events: options.events,
          });
          return;
        }
        return { type: 'img', value: await this.fileTransfer(address, '0') };
      };
      const afterVideo = async (address: string): Promise<FileChooseResult> => ({
        type: 'video',
        value: await this.fileTransfer(address, '1'),
      });

      const buttons: ActionSheetButton[] = [
        {
          text: '拍照',
          handler: run(() => this.cameraDevice.getPicture({ ...camera, source: 'camera' }), afterPicture),
        },
        { text: '从手机相册选择', handler: run(() => this.cameraDevice.getPicture(camera), afterPicture) },
      ];
      if (options.mediaType !== 1) {
        buttons.push(
          { text: '视频文件', handler: run(() => this.videoDevice.pickVideo(), afterVideo) },
          {
            text: '视频录制',
            handler: run(() => this.videoDevice.recordVideo({ limit: 1, quality: 1, duration: 60 }), afterVideo),
          },
        );
      }
      buttons.push({ text: '取消', role: 'cancel' });

      // Through the tool service: the overlay controllers load once, in their own chunk.
      this.tools
        .actionSheet({ mode: 'md', buttons, htmlAttributes: { 'aria-label': options.mediaType !== 1 ? '选择图片或视频' : '选择图片' } })
        .then((sheet) => sheet.present())
        .catch(reject);
    });
  }

  async handleImageWidthEdit(args: { file: string; imageAspectRatio: number | string; events: string }): Promise<void> {
    // Only a bare file path gets the scheme: blob:, data: and content: addresses are already
    // complete and would break with "file://" in front.
    const file = HAS_SCHEME.test(args.file) ? args.file : `file://${args.file}`;
    const queryParams: Record<string, string> = {};
    const query = { imageSrc: this.fileSystem.toWebViewAddress(file), imageAspectRatio: args.imageAspectRatio, events: args.events };
    for (const [key, value] of Object.entries(query)) {
      if (value !== undefined && value !== null) queryParams[key] = String(value);
    }
    await this.navCtrl.navigateForward('/crop', { queryParams });
  }

  async fileTransfer(address: string, type: '0' | '1'): Promise<UploadResult | { msg: string } | undefined> {
    await this.tools.showLoading();
    if (type === '1') {
      const size = await this.videoDevice.getFileSize(address);
      if (size !== undefined && size > MAX_VIDEO_BYTES) {
        await this.tools.hideLoading();
        await this.tools.toast('视频尺寸控制在20M以内');
        return { msg: '视频文件过大' };
      }
      let still: UploadResult | undefined;
      try {
        const stillAddress = await this.videoDevice.createThumbnail(address, {
          atTime: 2,
          width: 480,
          height: 480,
          quality: 100,
          outputFileName: String(Date.now()),
        });
        still = (await this.fileTransfer(stillAddress, '0')) as UploadResult | undefined;
      } catch (error) {
        console.error('video still failed', error);
        await this.tools.toast(FILE_NOT_FOUND_TOAST);
      }
      if (!still) {
        // Without its still the video is not sent: an older still must not end up on it.
        await this.tools.hideLoading();
        return undefined;
      }
      this.tools.videoThumbnailImage = still;
    }

    let reply: FileUploadReply;
    let internal: string;
    try {
      internal = await this.fileSystem.resolveLocalFile(address);
    } catch (error) {
      console.error('upload: no such file', error);
      await this.tools.hideLoading();
      await this.tools.toast(FILE_NOT_FOUND_TOAST);
      return undefined;
    }
    const fileName = internal.substring(internal.lastIndexOf('/') + 1);
    try {
      reply = await this.fileUpload.upload(internal, encodeURI(ApiPaths().baseUrl + ApiPaths().uploadFile), {
        fileKey: 'upload',
        fileName,
        mimeType: mediaContentType(fileName, type),
        chunkedMode: false,
        params: { type, upload: internal },
      });
    } catch (error) {
      await this.tools.hideLoading();
      await this.transferFailed(error);
      return undefined;
    }

    await this.tools.hideLoading();
    let body: ApiResponse<UploadResult>;
    try {
      body = JSON.parse(reply.response);
    } catch (error) {
      // A reply that is not JSON counts as a failed transfer without a facility code.
      await this.transferFailed(error);
      return undefined;
    }
    if (isYes(body?.status)) {
      if (type === '0') return body.data;
      return { ...body.data, thumbnail: this.tools.videoThumbnailImage?.url } as UploadResult;
    }
    if (typeof body?.msg === 'string' && body.msg) await this.tools.toast(body.msg);
    return undefined;
  }

  async imagePickerPlugin(imageAspectRatio: number | string, events: string): Promise<FileChooseResult> {
    let pictures: string[];
    try {
      pictures = await this.imagePicker.getPictures({
        maximumImagesCount: 1,
        quality: 100,
        title: '选择照片',
        popover: false,
      });
    } catch (error) {
      await this.tools.hideLoading();
      await this.tools.toast('未知错误，请重新选择图片');
      console.error(error);
      throw error;
    }
    if (!pictures.length) throw '未选择图片';
    await this.handleImageWidthEdit({ file: pictures[0], imageAspectRatio, events });
    return { type: 'img' };
  }

  async readFileAsBlob(address: string): Promise<{ blob: Blob; name: string }> {
    const { data, name } = await this.fileSystem.readFile(address);
    return { blob: new Blob([data], { type: 'image/jpeg' }), name };
  }

  private async transferFailed(error: unknown): Promise<void> {
    console.error('upload failed', error);
    const code = (error as { code?: unknown })?.code;
    const message = typeof code === 'number' ? TRANSFER_TOASTS[code] : undefined;
    if (message) await this.tools.toast(message);
  }
}

/** Longest video accepted for upload: 20 MiB. */
const MAX_VIDEO_BYTES = 20971520;

const HAS_SCHEME = /^[a-z][a-z0-9+.-]*:/i;

const FILE_NOT_FOUND_TOAST = '上传失败，请尝试更换媒体文件';

/** What the user is told when a transfer fails, by the facility's error code. */
const TRANSFER_TOASTS: Record<number, string | undefined> = {
  [FileUploadErrorCode.FILE_NOT_FOUND]: FILE_NOT_FOUND_TOAST,
  [FileUploadErrorCode.INVALID_URL]: undefined,
  [FileUploadErrorCode.CONNECTION]: '服务器错误,请重试',
  [FileUploadErrorCode.ABORTED]: '上传终止',
  [FileUploadErrorCode.NOT_MODIFIED]: '未知错误，请换一张图片重试',
};

const CONTENT_TYPES: Record<string, string> = {
  jpg: 'image/jpeg',
  jpeg: 'image/jpeg',
  png: 'image/png',
  gif: 'image/gif',
  webp: 'image/webp',
  heic: 'image/heic',
  mp4: 'video/mp4',
  m4v: 'video/mp4',
  mov: 'video/quicktime',
  '3gp': 'video/3gpp',
  webm: 'video/webm',
};

/** The file part's content type: from the name's extension, else what the upload type implies. */
function mediaContentType(fileName: string, type: '0' | '1'): string {
  const dot = fileName.lastIndexOf('.');
  const known = dot >= 0 ? CONTENT_TYPES[fileName.slice(dot + 1).toLowerCase()] : undefined;
  return known ?? (type === '1' ? 'video/mp4' : 'image/jpeg');
}
