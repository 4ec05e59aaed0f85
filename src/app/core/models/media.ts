import type { ActionSheetButton } from '@ionic/angular';

/** What a page passes to `ToolService.fileChoose`. */
export interface FileChooseOptions {
  /** 1 offers pictures only; any other value adds the video choices. */
  mediaType: number;
  /** The event type under which the crop page publishes the uploaded address. */
  events: string;
  /** 1 square, 2 twice as wide as high, "" a free crop. */
  imageAspectRatio: number | string;
  /** True sends the picture through the crop page. */
  allowEdit: boolean;
}

/** The `data` of a successful upload reply. */
export interface UploadResult {
  url: string;
  /** For a video only: the address of its uploaded still. */
  thumbnail?: string;
  [field: string]: unknown;
}

/** What `fileChoose` gives without cropping. */
export interface FileChooseResult {
  type: 'img' | 'video';
  value?: UploadResult | { msg: string } | null;
}

/** What the picture and video side uses of the app's messages, and where it keeps a video's still. */
export interface MediaHost {
  toast(message: string): Promise<void>;
  showLoading(message?: string): Promise<void>;
  hideLoading(): Promise<void>;
  /** An action sheet, not yet presented. */
  actionSheet(options: {
    mode: 'ios' | 'md';
    buttons: ActionSheetButton[];
    htmlAttributes?: Record<string, string>;
  }): Promise<{ present(): Promise<void> }>;
  /** The uploaded still of the latest video, sent along with the video's own upload. */
  videoThumbnailImage: UploadResult | null;
}
