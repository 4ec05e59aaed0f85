import { Injectable, inject } from '@angular/core';
import { pickBrowserFiles } from './browser-files';
import { DevicePlatform } from './platform';

export interface ImagePickerOptions {
  /** The most pictures the user may tick. */
  maximumImagesCount: number;
  /** JPEG quality 0–100. */
  quality: number;
  /** The picker's own title, where the phone's picker shows one. */
  title: string;
  /** iPad only: show the picker as a popover instead of full screen. */
  popover: boolean;
}

/**
 * The phone's multiple-picture picker. Gives the picked pictures' file addresses (an empty
 * list when the user picked none); rejects when the picker fails.
 */
@Injectable({
  providedIn: 'root',
  useFactory: () => (inject(DevicePlatform).isNative() ? new NativeImagePicker() : new WebImagePicker()),
})
export abstract class ImagePickerDevice {
  abstract getPictures(options: ImagePickerOptions): Promise<string[]>;
}

export class NativeImagePicker extends ImagePickerDevice {
  async getPictures(options: ImagePickerOptions): Promise<string[]> {
    const { Camera, MediaTypeSelection } = await import('@capacitor/camera');
    const single = options.maximumImagesCount === 1;
    try {
      const { results } = await Camera.chooseFromGallery({
        mediaType: MediaTypeSelection.Photo,
        allowMultipleSelection: !single,
        limit: single ? undefined : options.maximumImagesCount,
        quality: options.quality,
        presentationStyle: options.popover ? 'popover' : 'fullscreen',
      });
      return results.map((r) => r.uri).filter((uri): uri is string => !!uri);
    } catch (error) {
      // Closing the picker is "picked none", not a failure.
      if (isCancel(error)) return [];
      throw error;
    }
  }
}

export class WebImagePicker extends ImagePickerDevice {
  async getPictures(options: ImagePickerOptions): Promise<string[]> {
    try {
      const addresses = await pickBrowserFiles({ accept: 'image/*', multiple: options.maximumImagesCount !== 1 });
      return addresses.slice(0, Math.max(1, options.maximumImagesCount));
    } catch (error) {
      if (isCancel(error)) return [];
      throw error;
    }
  }
}

function isCancel(error: unknown): boolean {
  return /cancel/i.test(String((error as { message?: unknown })?.message ?? error));
}
