import { Injectable, inject } from '@angular/core';
import { registerPlugin } from '@capacitor/core';
import { browserFileFor, pickBrowserFiles, readBrowserAddress, rememberBrowserFile } from './browser-files';
import { DevicePlatform } from './platform';

export interface VideoCaptureOptions {
  /** How many clips one recording session may give. */
  limit: number;
  /** 0 low, 1 high. */
  quality: number;
  /** Longest clip, in seconds. */
  duration: number;
}

export interface VideoStillOptions {
  /** Where in the video the still is taken, in seconds. */
  atTime: number;
  /** The still fits inside width × height, keeping the video's proportions. */
  width: number;
  height: number;
  /** JPEG quality 0–100. */
  quality: number;
  /** File name of the still, without extension. */
  outputFileName: string;
}

/**
 * Videos: choose one from the album, record one, read a video file's size and make a still
 * picture of it. Addresses are local file addresses (blob: addresses in the browser).
 * Choosing and recording reject when the user cancels.
 */
@Injectable({
  providedIn: 'root',
  useFactory: () => (inject(DevicePlatform).isNative() ? new NativeVideoPicker() : new WebVideoPicker()),
})
export abstract class VideoPickerDevice {
  abstract pickVideo(): Promise<string>;
  abstract recordVideo(options: VideoCaptureOptions): Promise<string>;
  /** The file's size in bytes; undefined when it cannot be read. */
  abstract getFileSize(address: string): Promise<number | undefined>;
  /** Gives the local address of the still picture. */
  abstract createThumbnail(address: string, options: VideoStillOptions): Promise<string>;
}

/**
 * Our own native bridge for what the official plugins do not offer: a recording limited in
 * length and quality, and a still taken at a given time. The phone projects register it
 * under this name.
 */
interface FennaroVideoPlugin {
  captureVideo(options: VideoCaptureOptions): Promise<{ files: { path: string }[] }>;
  createThumbnail(options: VideoStillOptions & { path: string }): Promise<{ path: string }>;
}

const FennaroVideo = registerPlugin<FennaroVideoPlugin>('FennaroVideo');

export class NativeVideoPicker extends VideoPickerDevice {
  async pickVideo(): Promise<string> {
    const { Camera, MediaTypeSelection } = await import('@capacitor/camera');
    const { results } = await Camera.chooseFromGallery({ mediaType: MediaTypeSelection.Video });
    const uri = results[0]?.uri;
    if (!uri) throw new Error('no video');
    return uri;
  }

  async recordVideo(options: VideoCaptureOptions): Promise<string> {
    const { files } = await FennaroVideo.captureVideo(options);
    const path = files[0]?.path;
    if (!path) throw new Error('no video');
    return path;
  }

  async getFileSize(address: string): Promise<number | undefined> {
    const { Filesystem } = await import('@capacitor/filesystem');
    try {
      return (await Filesystem.stat({ path: address })).size;
    } catch {
      return undefined;
    }
  }

  async createThumbnail(address: string, options: VideoStillOptions): Promise<string> {
    const { path } = await FennaroVideo.createThumbnail({ ...options, path: address });
    return path;
  }
}

export class WebVideoPicker extends VideoPickerDevice {
  async pickVideo(): Promise<string> {
    const [address] = await pickBrowserFiles({ accept: 'video/*' });
    return address;
  }

  async recordVideo(options: VideoCaptureOptions): Promise<string> {
    // The browser's recorder knows no length or quality limit; the size check still applies.
    void options;
    const [address] = await pickBrowserFiles({ accept: 'video/*', capture: 'environment' });
    return address;
  }

  async getFileSize(address: string): Promise<number | undefined> {
    const known = browserFileFor(address);
    if (known) return known.size;
    try {
      return (await readBrowserAddress(address)).size;
    } catch {
      return undefined;
    }
  }

  async createThumbnail(address: string, options: VideoStillOptions): Promise<string> {
    const video = document.createElement('video');
    video.muted = true;
    video.playsInline = true;
    video.preload = 'auto';
    await new Promise<void>((resolve, reject) => {
      video.onloadedmetadata = () => resolve();
      video.onerror = () => reject(new Error('cannot read the video'));
      video.src = address;
    });
    await new Promise<void>((resolve, reject) => {
      video.onseeked = () => resolve();
      video.onerror = () => reject(new Error('cannot read the video'));
      // A clip shorter than the still's time gives its last frame.
      const end = Number.isFinite(video.duration) ? video.duration : options.atTime;
      video.currentTime = Math.min(options.atTime, end);
    });
    const scale = Math.min(options.width / video.videoWidth, options.height / video.videoHeight, 1);
    const canvas = document.createElement('canvas');
    canvas.width = Math.max(1, Math.round(video.videoWidth * scale));
    canvas.height = Math.max(1, Math.round(video.videoHeight * scale));
    const context = canvas.getContext('2d');
    if (!context) throw new Error('no drawing surface');
    context.drawImage(video, 0, 0, canvas.width, canvas.height);
    const blob = await new Promise<Blob | null>((resolve) =>
      canvas.toBlob(resolve, 'image/jpeg', options.quality / 100),
    );
    video.removeAttribute('src');
    if (!blob) throw new Error('cannot make the still');
    return rememberBrowserFile(new File([blob], `${options.outputFileName}.jpg`, { type: 'image/jpeg' }));
  }
}
