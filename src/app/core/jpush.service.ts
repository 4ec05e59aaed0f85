import { Injectable } from '@angular/core';

/**
 * Push registration through the phone's JPush plugin.
 *
 * SKELETON: signatures only, bodies are being written.
 */
@Injectable({ providedIn: 'root' })
export class JpushService {
  sequence = 0;

  initJpush(alias: string): void {
    void alias;
  }

  setAlias(alias: string): void {
    void alias;
  }

  setTags(tags: string[]): void {
    void tags;
  }

  jPushAddEventListener(): void {}

  clearNotification(): void {}
}
