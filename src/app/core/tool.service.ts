import { Injectable, Injector, Type, inject, runInInjectionContext } from '@angular/core';
import { Router } from '@angular/router';
import { NavController } from '@ionic/angular/nav-controller';
import { Platform } from '@ionic/angular/platform';
import { AppRuntime } from './device/app-runtime';
import { InAppBrowser } from './device/in-app-browser';
import { DevicePlatform } from './device/platform';
import { KeyValueStorage } from './device/storage';
import { environment } from './environment';
import { FileChooseOptions, FileChooseResult, MediaHost, UploadResult } from './models/media';
import type { ToolMedia } from './media/tool-media';

/** How the in-app browser shows the privacy-policy page. */
export const PRIVACY_PAGE_OPTIONS: Readonly<Record<string, string>> = {
  location: 'yes',
  clearcache: 'yes',
  clearsessioncache: 'yes',
  fullscreen: 'no',
  hideurlbar: 'yes',
  toolbarcolor: '#F5F7FA',
  lefttoright: 'yes',
  hidenavigationbuttons: 'yes',
  toolbarposition: 'top',
};

/**
 * Messages, dialogs, storage, the privacy page, the back-button policy, and picture and
 * video choosing and upload. One instance for the whole app.
 *
 * The overlay controllers and the picture side are loaded on first use: the first screen
 * shows none of them, so none of their code is in the first bundle.
 */
@Injectable({ providedIn: 'root' })
export class ToolService implements MediaHost {
  private readonly injector = inject(Injector);
  private readonly navCtrl = inject(NavController);
  private readonly router = inject(Router);
  private readonly ionicPlatform = inject(Platform);
  private readonly devicePlatform = inject(DevicePlatform);
  private readonly storage = inject(KeyValueStorage);
  private readonly browser = inject(InAppBrowser);
  private readonly appRuntime = inject(AppRuntime);

  // ---- messages and dialogs ------------------------------------------------------------

  async toast(message: string): Promise<void> {
    const toast = await (await this.controller('toast')).create({
      mode: 'ios',
      color: 'dark',
      message,
      position: 'middle',
      duration: 2000,
      cssClass: 'common-toast',
    });
    await toast.present();
  }

  async showLoading(message = ''): Promise<void> {
    const loading = await (await this.controller('loading')).create({ mode: 'ios', message, spinner: 'lines' });
    await loading.present();
  }

  /** Closes the topmost loading overlay, whoever opened it. */
  async hideLoading(): Promise<void> {
    const top = await this.topOf('loading');
    if (top) await top.dismiss();
  }

  async alert(
    header: string,
    message: string,
    onOk: () => unknown,
    onCancel?: () => unknown,
    okText = '确定',
    cancelText = '取消',
  ): Promise<void> {
    const alert = await (await this.controller('alert')).create({
      mode: 'ios',
      header,
      message,
      buttons: [
        // Handlers return nothing: a callback's own result must not keep the alert open.
        { text: cancelText, role: 'cancel', cssClass: 'secondary', handler: () => void onCancel?.() },
        { text: okText, handler: () => void onOk() },
      ],
    });
    await alert.present();
  }

  /** An action sheet, not yet presented. */
  async actionSheet(options: ActionSheetOptions): Promise<ActionSheet> {
    return (await this.controller('actionSheet')).create(options);
  }

  // ---- storage -------------------------------------------------------------------------

  async storageSet(key: string, value: string): Promise<void> {
    await this.storage.set(key, value);
  }

  async storageGet(key: string): Promise<{ value: string | null }> {
    return { value: await this.storage.get(key) };
  }

  async storageRemove(key: string): Promise<void> {
    await this.storage.remove(key);
  }

  async storageClear(): Promise<void> {
    await this.storage.clear();
  }

  // ---- privacy page and back button ----------------------------------------------------

  openPrivacy(): void {
    void this.devicePlatform.ready().then(() =>
      this.browser
        .open(environment.PRIVACY_URL, '_blank', PRIVACY_PAGE_OPTIONS)
        .show(),
    );
  }

  /** Time of the last back press on a root page that showed the exit hint. */
  lastTime?: number;

  /** Android's back button: close one overlay, leave from a root page on a double press, else go back. */
  handlerWareBackButton(): void {
    if (!this.devicePlatform.isAndroid()) return;
    // Ionic's own handler (priority 100) closes whichever dismissible overlay is on top, so an
    // alert above a loading overlay would go first. Ours runs just above it to keep our order,
    // and hands every other press on: Ionic still closes modal pages and pickers, and what is
    // left reaches the page rule below. Returning the promise makes Ionic ignore further
    // presses until this one is handled.
    this.ionicPlatform.backButton.subscribeWithPriority(101, (next) => this.closeTopOverlay(next));
    this.ionicPlatform.backButton.subscribeWithPriority(0, () => this.leaveOrGoBack());
  }

  /** Closes the top loading overlay, else alert, else action sheet, else popover. */
  private async closeTopOverlay(next: () => void): Promise<void> {
    const [loading, alert, actionSheet, popover] = await Promise.all([
      this.topOf('loading'),
      this.topOf('alert'),
      this.topOf('actionSheet'),
      this.topOf('popover'),
    ]);
    const overlay = loading ?? alert ?? actionSheet ?? popover;
    if (overlay) await overlay.dismiss();
    else next();
  }

  /** On the two root pages a second press within 2000 ms leaves the app; elsewhere one page back. */
  private async leaveOrGoBack(): Promise<void> {
    const url = this.router.url;
    if (url === '/home' || url === '/login') {
      if (this.lastTime !== undefined && Date.now() - this.lastTime < 2000) {
        await this.appRuntime.exitApp();
        return;
      }
      await this.toast('再按一次退出');
      this.lastTime = Date.now();
      return;
    }
    await this.navCtrl.pop();
  }

  // ---- pictures and videos -------------------------------------------------------------
  // The work is done by ToolMedia, loaded with its device adapters on first use.

  videoThumbnailImage: UploadResult | null = null;

  async fileChoose(options: FileChooseOptions): Promise<FileChooseResult | void> {
    return (await this.media()).fileChoose(options);
  }

  async handleImageWidthEdit(args: { file: string; imageAspectRatio: number | string; events: string }): Promise<void> {
    return (await this.media()).handleImageWidthEdit(args);
  }

  async fileTransfer(address: string, type: '0' | '1'): Promise<UploadResult | { msg: string } | undefined> {
    return (await this.media()).fileTransfer(address, type);
  }

  async imagePickerPlugin(imageAspectRatio: number | string, events: string): Promise<FileChooseResult> {
    return (await this.media()).imagePickerPlugin(imageAspectRatio, events);
  }

  async readFileAsBlob(address: string): Promise<{ blob: Blob; name: string }> {
    return (await this.media()).readFileAsBlob(address);
  }

  private mediaPart?: Promise<ToolMedia>;

  private media(): Promise<ToolMedia> {
    this.mediaPart ??= import('./media/tool-media').then((m) => runInInjectionContext(this.injector, () => new m.ToolMedia(this)));
    return this.mediaPart;
  }

  // ---- overlay controllers -------------------------------------------------------------

  private readonly controllers = new Map<OverlayKind, Promise<unknown>>();

  /** The kind's controller, its code loaded on first use (it brings the overlay's element). */
  private controller<K extends OverlayKind>(kind: K): Promise<OverlayControllers[K]> {
    let loaded = this.controllers.get(kind) as Promise<OverlayControllers[K]> | undefined;
    if (!loaded) {
      loaded = CONTROLLERS[kind]().then((type) => this.injector.get(type as Type<OverlayControllers[K]>));
      this.controllers.set(kind, loaded);
      // A failed load may be retried by the next call.
      loaded.catch(() => this.controllers.delete(kind));
    }
    return loaded;
  }

  /**
   * The topmost overlay of a kind. A kind whose controller nobody has loaded yet (its element
   * is not even defined) can have nothing open, so its code is not fetched just to look.
   */
  private async topOf(kind: OverlayKind): Promise<{ dismiss(): Promise<boolean> } | undefined> {
    const used = this.controllers.has(kind) || globalThis.customElements?.get(OVERLAY_TAGS[kind]) !== undefined;
    if (!used) return undefined;
    return (await this.controller(kind)).getTop();
  }
}

type OverlayKind = 'toast' | 'loading' | 'alert' | 'actionSheet' | 'popover';

const controllers = () => import('./overlay-controllers');

const CONTROLLERS = {
  toast: () => controllers().then((m) => m.ToastController),
  loading: () => controllers().then((m) => m.LoadingController),
  alert: () => controllers().then((m) => m.AlertController),
  actionSheet: () => controllers().then((m) => m.ActionSheetController),
  popover: () => controllers().then((m) => m.PopoverController),
};

type OverlayControllers = { [K in OverlayKind]: InstanceType<Awaited<ReturnType<(typeof CONTROLLERS)[K]>>> };
type ActionSheetOptions = Parameters<OverlayControllers['actionSheet']['create']>[0];
type ActionSheet = Awaited<ReturnType<OverlayControllers['actionSheet']['create']>>;

const OVERLAY_TAGS: Record<OverlayKind, string> = {
  toast: 'ion-toast',
  loading: 'ion-loading',
  alert: 'ion-alert',
  actionSheet: 'ion-action-sheet',
  popover: 'ion-popover',
};
