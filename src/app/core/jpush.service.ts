import { Injectable, inject } from '@angular/core';
import { DevicePlatform } from './device/platform';
import { Push, PushResult } from './device/push';

/** Push registration through the phone's JPush plugin. */
@Injectable({ providedIn: 'root' })
export class JpushService {
  private readonly push = inject(Push);
  private readonly platform = inject(DevicePlatform);

  /** Sequence number of the next tag operation. */
  sequence = 0;

  /** Starts the plugin and registers the alias in the background; returns at once. */
  initJpush(alias: string): void {
    void this.platform.ready().then(async () => {
      if (!this.platform.isNative()) return;
      try {
        await this.push.init();
        await this.push.setDebugMode(true);
      } catch (error) {
        console.error(error);
        return;
      }
      this.setAlias(alias);
    });
  }

  /** Keeps trying every 300 ms until the plugin accepts the alias, so the shop's pushes reach this phone. */
  setAlias(alias: string): void {
    console.log('开始绑定别名');
    this.push.setAlias({ sequence: 1, alias }).then(
      (result) => console.log('绑定别名成功', result),
      () => setTimeout(() => this.setAlias(alias), 300),
    );
  }

  setTags(tags: string[]): void {
    this.push.setTags({ sequence: this.sequence++, tags }).then(
      (result) => this.tagResultHandler(result),
      (error: PushResult) => this.errorHandler(error),
    );
  }

  tagResultHandler(result: PushResult): void {
    const tags = result?.tags ?? [];
    console.log(tags);
    console.log('Success!' + '\nSequence: ' + result?.sequence + '\nTags: ' + tags.join(','));
  }

  errorHandler(error: PushResult): void {
    console.error('Error!' + '\nSequence: ' + (error?.sequence ?? 0) + '\nCode: ' + (error?.code ?? 0));
  }

  /** Logs the notification permission and the plugin's events; no page opens for a notification. */
  jPushAddEventListener(): void {
    if (!this.platform.isNative()) return;
    this.push.getUserNotificationSettings().then(
      (setting) => {
        if (setting === 0) console.log('系统设置中已关闭应用推送');
        else if (setting > 0) console.log('系统设置中打开了应用推送');
      },
      () => undefined,
    );
    this.push.addEventListener('jpush.receiveRegistrationId', (event) => console.log('设备ID' + asJson(event)));
    this.push.addEventListener('jpush.openNotification', (event) => console.log('点击通知事件' + asJson(event)));
    this.push.addEventListener('jpush.receiveNotification', (event) => console.log('收到通知事件 ' + asJson(event)));
    // "jpush.receiveMessage" (custom messages) is not used by this app.
  }

  /** Android: empty the notification area; elsewhere: zero the badge. */
  clearNotification(): void {
    const done = this.platform.isAndroid()
      ? this.push.clearAllNotification()
      : Promise.all([this.push.resetBadge(), this.push.setApplicationIconBadgeNumber(0)]);
    done.catch((error) => console.error(error));
  }
}

function asJson(event: Event): string {
  try {
    return JSON.stringify(event);
  } catch {
    return String(event);
  }
}
