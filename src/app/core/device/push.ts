import { Injectable, inject } from '@angular/core';
import { DevicePlatform } from './platform';

/** What the push plugin reports for an alias or tag operation. */
export interface PushResult {
  sequence?: number;
  code?: number;
  alias?: string;
  tags?: string[];
  [field: string]: unknown;
}

export type PushEventType =
  | 'jpush.receiveRegistrationId'
  | 'jpush.openNotification'
  | 'jpush.receiveNotification'
  | 'jpush.receiveMessage';

/**
 * The phone's JPush plugin. It is not an npm package: the native shell injects it as
 * `window.JPush` and reports its events as document events. In a browser nothing happens.
 */
@Injectable({
  providedIn: 'root',
  useFactory: () => (inject(DevicePlatform).isNative() ? new NativePush() : new WebPush()),
})
export abstract class Push {
  abstract init(): Promise<void>;
  abstract setDebugMode(on: boolean): Promise<void>;
  /** Resolves with the plugin's result, rejects with its error record. */
  abstract setAlias(options: { sequence: number; alias: string }): Promise<PushResult>;
  abstract setTags(options: { sequence: number; tags: string[] }): Promise<PushResult>;
  /** 0 when pushes are switched off in the system settings, above 0 when on. */
  abstract getUserNotificationSettings(): Promise<number>;
  abstract clearAllNotification(): Promise<void>;
  abstract resetBadge(): Promise<void>;
  abstract setApplicationIconBadgeNumber(badge: number): Promise<void>;
  abstract addEventListener(type: PushEventType, listener: (event: Event) => void): void;
}

/** The callback-style object the phone injects. */
interface JPushPlugin {
  init(): void;
  setDebugMode(on: boolean): void;
  setAlias(options: object, ok: (result: PushResult) => void, fail: (error: PushResult) => void): void;
  setTags(options: object, ok: (result: PushResult) => void, fail: (error: PushResult) => void): void;
  getUserNotificationSettings(ok: (setting: number) => void, fail?: (error: unknown) => void): void;
  clearAllNotification(): void;
  resetBadge(): void;
  setApplicationIconBadgeNumber(badge: number): void;
}

export class NativePush extends Push {
  private plugin(): JPushPlugin {
    const plugin = (window as unknown as { JPush?: JPushPlugin }).JPush;
    if (!plugin) throw new Error('JPush plugin is not available');
    return plugin;
  }

  async init(): Promise<void> {
    this.plugin().init();
  }

  async setDebugMode(on: boolean): Promise<void> {
    this.plugin().setDebugMode(on);
  }

  setAlias(options: { sequence: number; alias: string }): Promise<PushResult> {
    return new Promise((resolve, reject) => this.plugin().setAlias(options, resolve, reject));
  }

  setTags(options: { sequence: number; tags: string[] }): Promise<PushResult> {
    return new Promise((resolve, reject) => this.plugin().setTags(options, resolve, reject));
  }

  getUserNotificationSettings(): Promise<number> {
    return new Promise((resolve, reject) => this.plugin().getUserNotificationSettings(resolve, reject));
  }

  async clearAllNotification(): Promise<void> {
    this.plugin().clearAllNotification();
  }

  async resetBadge(): Promise<void> {
    this.plugin().resetBadge();
  }

  async setApplicationIconBadgeNumber(badge: number): Promise<void> {
    this.plugin().setApplicationIconBadgeNumber(badge);
  }

  addEventListener(type: PushEventType, listener: (event: Event) => void): void {
    document.addEventListener(type, listener, false);
  }
}

/** Browsers have no push registration; every call succeeds without effect. */
export class WebPush extends Push {
  async init(): Promise<void> {}
  async setDebugMode(): Promise<void> {}
  async setAlias(options: { sequence: number; alias: string }): Promise<PushResult> {
    return { ...options };
  }
  async setTags(options: { sequence: number; tags: string[] }): Promise<PushResult> {
    return { ...options };
  }
  async getUserNotificationSettings(): Promise<number> {
    return 0;
  }
  async clearAllNotification(): Promise<void> {}
  async resetBadge(): Promise<void> {}
  async setApplicationIconBadgeNumber(): Promise<void> {}
  addEventListener(): void {}
}
