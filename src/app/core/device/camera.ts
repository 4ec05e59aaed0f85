import { Injectable, inject } from '@angular/core';
import { pickBrowserFiles } from './browser-files';
import { DevicePlatform } from './platform';

export type CameraSourceKind = 'camera' | 'album';

export interface CameraPictureOptions {
  /** JPEG quality 0–100. */
  quality: number;
  /** Turn the picture upright before it is handed over. */
  correctOrientation: boolean;
  source: CameraSourceKind;
}

/**
 * Takes a picture or picks one from the album and gives its local file address (natively a
 * file path, in the browser a blob: address). Rejects when the user cancels or access fails.
 */
@Injectable({
  providedIn: 'root',
  useFactory: () => (inject(DevicePlatform).isNative() ? new NativeCamera() : new WebCamera()),
})
export abstract class CameraDevice {
  abstract getPicture(options: CameraPictureOptions): Promise<string>;
}

export class NativeCamera extends CameraDevice {
  async getPicture(options: CameraPictureOptions): Promise<string> {
    const { Camera, MediaTypeSelection } = await import('@capacitor/camera');
    const { quality, correctOrientation } = options;
    if (options.source === 'camera') {
      const photo = await Camera.takePhoto({ quality, correctOrientation });
      return requireUri(photo.uri);
    }
    const { results } = await Camera.chooseFromGallery({
      mediaType: MediaTypeSelection.Photo,
      quality,
      correctOrientation,
    });
    return requireUri(results[0]?.uri);
  }
}

export class WebCamera extends CameraDevice {
  async getPicture(options: CameraPictureOptions): Promise<string> {
    const [address] = await pickBrowserFiles({
      accept: 'image/*',
      capture: options.source === 'camera' ? 'environment' : undefined,
    });
    return address;
  }
}

function requireUri(uri: string | undefined): string {
  if (!uri) throw new Error('no picture');
  return uri;
}
