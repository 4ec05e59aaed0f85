import { Component, DestroyRef, OnInit, inject, signal } from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { NavigationError, Router } from '@angular/router';
import { IonApp } from '@ionic/angular/ion-app';
import { IonRouterOutlet } from '@ionic/angular/ion-router-outlet';
import { Subject, filter, first, merge } from 'rxjs';

import { ApiPaths } from '../http/api-paths';
import { AppRuntime, BROWSER_APP_VERSION } from '../device/app-runtime';
import { FileOpener } from '../device/file-opener';
import { InAppBrowser } from '../device/in-app-browser';
import { PACKAGE_FILE, PackageDownload } from '../device/package-download';
import { DevicePlatform } from '../device/platform';
import { SplashScreen } from '../device/splash-screen';
import { StatusBar } from '../device/status-bar';
import { TextZoom } from '../device/text-zoom';
import { HttpService } from '../http/http.service';
import { isYes } from '../models/is-yes';
import { JpushService } from '../jpush.service';
import { ToolService } from '../tool.service';
import { PageTransitions } from './page-transitions';
import { UpdateDialogComponent } from './update-dialog/update-dialog.component';
import { isRecord } from '../models/is-record';

/** The `data` of the version check. */
export interface VersionInfo {
  /** Yes: the update is forced and the dialog cannot be closed. */
  isUpdate?: unknown;
  rule?: string[];
  download?: string;
}

const BUTTON_TEXT = '立即升级';
const APK_MIME = 'application/vnd.android.package-archive';
const BAD_ADDRESS_TOAST = '下载地址无效';

/** Only a web address may be downloaded or opened: a "javascript:" one would run in the app. */
function isWebAddress(address: string): boolean {
  try {
    const { protocol } = new URL(address);
    return protocol === 'http:' || protocol === 'https:';
  } catch {
    return false;
  }
}

/** "已下载12.35%"; with no known size, the amount received so far in MB. */
export function progressText(loaded: number, total: number): string {
  if (total > 0) return `已下载${((loaded / total) * 100).toFixed(2)}%`;
  return `已下载${(loaded / 1048576).toFixed(2)}MB`;
}

@Component({
  selector: 'app-root',
  imports: [IonApp, IonRouterOutlet, UpdateDialogComponent],
  templateUrl: './app.component.html',
})
export class AppComponent implements OnInit {
  private readonly platform = inject(DevicePlatform);
  private readonly http = inject(HttpService);
  private readonly toolService = inject(ToolService);
  private readonly jpushService = inject(JpushService);
  private readonly appRuntime = inject(AppRuntime);
  private readonly splashScreen = inject(SplashScreen);
  private readonly statusBar = inject(StatusBar);
  private readonly textZoom = inject(TextZoom);
  private readonly packageDownload = inject(PackageDownload);
  private readonly fileOpener = inject(FileOpener);
  private readonly inAppBrowser = inject(InAppBrowser);
  private readonly router = inject(Router);
  private readonly destroyRef = inject(DestroyRef);
  protected readonly pageTransitions = inject(PageTransitions);

  /** The update dialog is shown while true. */
  readonly isUpdate = signal<boolean | undefined>(undefined);
  /** The reply's `isUpdate`: while true the dialog has no close control. */
  readonly forceUpdate = signal<boolean | undefined>(undefined);
  readonly updateDesc = signal<string[]>([]);
  readonly downloadUrl = signal('');
  readonly uploadText = signal(BUTTON_TEXT);
  /** True while the package downloads. */
  readonly disabled = signal<boolean | undefined>(undefined);

  constructor() {
    void this.initializeApp();
    // Nothing of the check is needed to draw the first page, so it waits until that is on screen.
    this.afterFirstPage(() => void this.checkUpdate());
  }

  ngOnInit(): void {
    this.toolService.handlerWareBackButton();
  }

  /** The outlet has put a page on screen: its components are ready and its transition ended. */
  pageShown(): void {
    this.pageTransitions.ended();
    this.shownPages.next();
  }

  private readonly shownPages = new Subject<void>();

  /** Runs `then` once, in the frame after the first page has been put on screen. */
  private afterFirstPage(then: () => void): void {
    // A first page that failed to load ends the wait too: an update may be what fixes it.
    const failed = this.router.events.pipe(filter((event) => event instanceof NavigationError));
    merge(this.shownPages, failed)
      .pipe(first(), takeUntilDestroyed(this.destroyRef))
      .subscribe(() => {
        if (typeof requestAnimationFrame === 'function') requestAnimationFrame(() => then());
        else setTimeout(then);
      });
  }

  /** Prepares the device once the platform is ready; phone-only work is skipped in a browser. */
  async initializeApp(): Promise<void> {
    await this.platform.ready();
    this.appRuntime
      .onPause(() => this.jpushService.clearNotification())
      .catch((err) => console.error('pause listener failed', err));
    if (!this.platform.isNative()) return;

    setTimeout(() => this.splashScreen.hide().catch((err) => console.error('splash hide failed', err)), 300);
    this.jpushService.clearNotification();
    this.jpushService.jPushAddEventListener();
    this.statusBar.styleDefault().catch((err) => console.error('status bar style failed', err));
    this.statusBar.overlayWebView(true).catch((err) => console.error('status bar overlay failed', err));
    this.textZoom.ignoreSystemSize().catch((err) => console.error('text zoom failed', err));
  }

  /** Asks the server for a newer version and shows the dialog when it answers with success. */
  async checkUpdate(): Promise<void> {
    await this.platform.ready();
    try {
      const version = this.platform.isNative() ? await this.appRuntime.getVersion() : BROWSER_APP_VERSION;
      const res = await this.http.post<VersionInfo>(ApiPaths().forceUpdate, {
        sys: this.platform.isAndroid() ? 'android' : 'ios',
        type: 'shop',
        version,
        hideLoading: true,
      });
      if (!isYes(res?.status)) return;
      const data: Partial<VersionInfo> = isRecord(res.data) ? res.data : {};
      this.forceUpdate.set(isYes(data.isUpdate));
      this.updateDesc.set(
        Array.isArray(data.rule)
          ? data.rule.filter((line) => typeof line === 'string' || typeof line === 'number').map(String)
          : [],
      );
      this.downloadUrl.set(typeof data.download === 'string' ? data.download : '');
      this.isUpdate.set(true);
    } catch (err) {
      // A transport failure has already been shown by the HTTP handlers.
      console.warn('version check failed', err);
    }
  }

  /** The dialog's button: Android installs the package itself, other phones open the address. */
  async downloadApp(): Promise<void> {
    const url = this.downloadUrl();
    if (this.disabled()) return;
    if (!isWebAddress(url)) {
      console.warn('version reply carries no http(s) download address');
      await this.toolService.toast(BAD_ADDRESS_TOAST);
      return;
    }
    if (this.platform.isAndroid()) {
      let path: string;
      try {
        path = await this.downloadFile(url);
      } catch {
        return; // logged by downloadFile; nothing to install
      }
      try {
        await this.fileOpener.open(path, APK_MIME);
        console.info('installer opened', path);
      } catch (err) {
        console.error('installer could not be opened', err);
      }
      return;
    }
    try {
      await this.inAppBrowser.open(url, '_self', { hidden: 'yes' }).show();
    } catch (err) {
      console.error('download page could not be opened', err);
    }
  }

  /** Downloads the package to PACKAGE_FILE with progress on the button; gives the file's address. */
  async downloadFile(url: string): Promise<string> {
    this.disabled.set(true);
    try {
      // Encodes what a valid address lacks ("版本 2.apk") and leaves its escapes ("%2B") as they are.
      return await this.packageDownload.download(new URL(url).href, PACKAGE_FILE, (loaded, total) =>
        this.uploadText.set(progressText(loaded, total)),
      );
    } catch (err) {
      console.error('package download failed', err);
      throw err;
    } finally {
      // Ended or failed, the button must be usable again.
      this.uploadText.set(BUTTON_TEXT);
      this.disabled.set(false);
    }
  }

  closeUpdate(): void {
    this.isUpdate.set(false);
  }
}
