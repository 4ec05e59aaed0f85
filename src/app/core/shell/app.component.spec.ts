/*
 * Drives AppComponent from its start to an installed update, with the device, HTTP and toast
 * services replaced by fakes. The setup function builds the component, answers the version check
 * with one given reply and hands back the fakes together with triggers for pausing, download
 * progress and the end of a download. A test then calls settle after each step, because the check,
 * the dialog and the download move on through promises and frames. The groups follow the order of
 * a run: the check itself, the device preparation before it, the dialog it opens and the download
 * behind the dialog's button.
 */
import { TestBed } from '@angular/core/testing';
import { By } from '@angular/platform-browser';
import { Router, provideRouter } from '@angular/router';
import { IonRouterOutlet } from '@ionic/angular/ion-router-outlet';
import { provideIonicAngular } from '@ionic/angular/provide';

import { ApiPaths } from '../http/api-paths';
import { AppComponent, progressText } from './app.component';
import { AppRuntime } from '../device/app-runtime';
import { FileOpener } from '../device/file-opener';
import { InAppBrowser } from '../device/in-app-browser';
import { DownloadProgress, PackageDownload } from '../device/package-download';
import { DevicePlatform } from '../device/platform';
import { SplashScreen } from '../device/splash-screen';
import { StatusBar } from '../device/status-bar';
import { TextZoom } from '../device/text-zoom';
import { HttpService } from '../http/http.service';
import { JpushService } from '../jpush.service';
import { ApiResponse } from '../models/api-response';
import { ToolService } from '../tool.service';
import { Answer, FakeHttp } from '../../../testing/fake-http';

/**
 * The two flags are independent: a browser with an Android user agent is native false and android
 * true, and must not be treated as a phone.
 */
interface Where {
  native: boolean;
  android: boolean;
}

const APK = 'application/vnd.android.package-archive';

/** `firstPage: false` holds back the first page, which the app's start puts on screen. */
async function setup(where: Where, reply: ApiResponse | Error = { status: false }, { firstPage = true } = {}) {
  // One log shared by several fakes, so that a test can compare the order of calls across
  // services; only the back button, the push listener and the post write to it.
  const calls: string[] = [];
  let pause: (() => void) | undefined;
  let progress: DownloadProgress | undefined;
  let finishDownload!: (path: string) => void;
  let failDownload!: (err: unknown) => void;

  // The same reply serves the whole test and has to be fixed here, before the component exists. An
  // Error in its place plays a transport failure.
  const http = new FakeHttp(reply as Answer);
  http.onPost = () => calls.push('post');
  const tool = { handlerWareBackButton: vi.fn(() => calls.push('backButton')), toast: vi.fn() };
  const jpush = {
    clearNotification: vi.fn(),
    jPushAddEventListener: vi.fn(() => calls.push('jpush')),
  };
  const runtime = {
    getVersion: vi.fn(async () => '2.3.1'),
    onPause: vi.fn(async (cb: () => void) => {
      // Kept so that a test can fire the pause as often as it likes, as the device would.
      pause = cb;
      return () => undefined;
    }),
    exitApp: vi.fn(),
  };
  const splash = { hide: vi.fn(async () => undefined) };
  const statusBar = { styleDefault: vi.fn(async () => undefined), overlayWebView: vi.fn(async () => undefined) };
  const textZoom = { ignoreSystemSize: vi.fn(async () => undefined) };
  const packageDownload = {
    download: vi.fn(
      (_url: string, _name: string, onProgress: DownloadProgress) =>
        new Promise<string>((resolve, reject) => {
          // The promise stays pending until a test ends it, which leaves time to look at the
          // button in mid-download. A second download overwrites all three handles, so they always
          // belong to the latest one.
          progress = onProgress;
          finishDownload = resolve;
          failDownload = reject;
        }),
    ),
  };
  const opener = { open: vi.fn(async () => undefined) };
  const browserPage = { show: vi.fn(async () => undefined) };
  const browser = { open: vi.fn(() => browserPage) };
  const platform = {
    ready: () => Promise.resolve('dom'),
    isNative: () => where.native,
    isAndroid: () => where.android,
    // Simply the opposite of android, so a desktop browser counts as iOS here too; its row in the
    // version check expects sys "ios".
    isIos: () => !where.android,
  };

  // The update card is a deferred part of the template: its code is resolved before the start.
  await TestBed.configureTestingModule({
    imports: [AppComponent],
    providers: [
      provideRouter([]),
      provideIonicAngular({ mode: 'ios' }),
      { provide: DevicePlatform, useValue: platform },
      { provide: HttpService, useValue: http },
      { provide: ToolService, useValue: tool },
      { provide: JpushService, useValue: jpush },
      { provide: AppRuntime, useValue: runtime },
      { provide: SplashScreen, useValue: splash },
      { provide: StatusBar, useValue: statusBar },
      { provide: TextZoom, useValue: textZoom },
      { provide: PackageDownload, useValue: packageDownload },
      { provide: FileOpener, useValue: opener },
      { provide: InAppBrowser, useValue: browser },
    ],
  }).compileComponents();
  const fixture = TestBed.createComponent(AppComponent);
  fixture.detectChanges(); // initialises the component as the app's start does
  // The outlet reports a page on screen once its transition has ended; jsdom runs none.
  const outlet = fixture.debugElement.query(By.directive(IonRouterOutlet)).injector.get(IonRouterOutlet);
  // Emits by hand the event that a finished transition would cause. The payload is an empty
  // object, cast to never to satisfy the event's type.
  const showFirstPage = () => outlet.stackDidChange.emit({} as never);
  if (firstPage) showFirstPage();
  const el = fixture.nativeElement as HTMLElement;

  return {
    fixture,
    component: fixture.componentInstance,
    calls,
    http,
    tool,
    jpush,
    runtime,
    splash,
    statusBar,
    textZoom,
    packageDownload,
    opener,
    browser,
    browserPage,
    showFirstPage,
    // These wrappers read the captured handle at the time of the call. Returning the variables
    // themselves would hand out what they hold when setup ends, and no download has started by
    // then.
    pause: () => pause?.(),
    progress: (loaded: number, total: number) => progress?.(loaded, total),
    finishDownload: (path: string) => finishDownload(path),
    failDownload: (err: unknown) => failDownload(err),
    /** Lets pending promises and the next frame run, then redraws and waits for loaded parts. */
    settle: async () => {
      // The second round picks up work that the first round's frame or redraw set going.
      for (let round = 0; round < 2; round++) {
        // Each await lets the promise callbacks queued so far run, so a chain of promises needs
        // several turns to reach its end.
        for (let i = 0; i < 30; i++) await Promise.resolve();
        // Under fake timers nothing else moves the clock, so the frame is reached by advancing it,
        // by at most 16 ms a round. Tests that measure time have to subtract this.
        if (vi.isFakeTimers()) vi.advanceTimersToNextFrame();
        else await new Promise((r) => requestAnimationFrame(r));
        for (let i = 0; i < 30; i++) await Promise.resolve();
        fixture.detectChanges();
        await fixture.whenStable();
      }
    },
    dialog: () => el.querySelector('.update-dialog'),
    lines: () => [...el.querySelectorAll('.update-card__line')].map((li) => li.textContent?.trim()),
    closeIcon: () => el.querySelector<HTMLButtonElement>('button.update-dialog__close'),
    // The non-null mark only quiets the compiler: with no dialog on screen this gives null and the
    // test fails on the first use of the button.
    button: () => el.querySelector<HTMLButtonElement>('.update-card__button')!,
  };
}

const offer = (data: unknown): ApiResponse => ({ status: true, data });

beforeEach(() => vi.spyOn(console, 'info').mockImplementation(() => undefined));
// Runs after a failed test too, so neither a fake clock nor a console spy whose own mockRestore
// was never reached leaks into the next test.
afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
});

describe('AppComponent version check', () => {
  // The phone rows expect the 2.3.1 of the runtime fake, while both browser rows expect 2.0.0, a
  // version that does not come from that fake. The sys value follows isAndroid alone, whether
  // native or not.
  it.each([
    ['a desktop browser', 'ios', '2.0.0', { native: false, android: false }],
    ['a browser with an Android user agent', 'android', '2.0.0', { native: false, android: true }],
    ['an Android phone', 'android', '2.3.1', { native: true, android: true }],
    ['an iPhone', 'ios', '2.3.1', { native: true, android: false }],
  ])('on %s sends sys %s and version %s without the loading overlay', async (_label, sys, version, where) => {
    const t = await setup(where);
    await t.settle();

    expect(t.http.post).toHaveBeenCalledTimes(1);
    // The cast goes through unknown because the fake's recorded arguments are not typed as this
    // pair.
    const [path, params] = t.http.post.mock.calls[0] as unknown as [string, Record<string, unknown>];
    expect(path).toBe(ApiPaths().forceUpdate);
    // Comparing entries instead of the object pins the order of the parameters as well as their
    // values.
    expect(Object.entries(params)).toEqual([
      ['sys', sys],
      ['type', 'shop'],
      ['version', version],
      ['hideLoading', true],
    ]);
  });

  it('installs the back-button policy once, without waiting for the check', async () => {
    const t = await setup({ native: false, android: true });
    expect(t.tool.handlerWareBackButton).toHaveBeenCalledTimes(1);
    // Checked before settle: the first page has already been reported, yet the request is still to
    // come, while the back-button policy is in place.
    expect(t.http.post).not.toHaveBeenCalled();
    await t.settle();
    expect(t.tool.handlerWareBackButton).toHaveBeenCalledTimes(1);
  });

  it('waits until the first page is shown, then checks once', async () => {
    const t = await setup({ native: false, android: false }, offer({ rule: [] }), { firstPage: false });
    await t.settle();
    expect(t.tool.handlerWareBackButton).toHaveBeenCalledTimes(1);
    expect(t.http.post).not.toHaveBeenCalled();

    t.showFirstPage();
    await t.settle();
    expect(t.http.post).toHaveBeenCalledTimes(1);
    expect(t.dialog()).not.toBeNull();

    // The outlet reports later page changes with the same event, so a repeated one must not send a
    // second check.
    t.showFirstPage();
    await t.settle();
    expect(t.http.post).toHaveBeenCalledTimes(1);
  });

  it('a first page that fails to load still lets the check run', async () => {
    // With the first page held back, the failed navigation is the only thing left that can start
    // the check.
    const t = await setup({ native: false, android: false }, offer({ rule: [] }), { firstPage: false });
    // No route matches: the router's first navigation ends in an error and no page shows.
    await TestBed.inject(Router).navigateByUrl('/nowhere').catch(() => undefined);
    await t.settle();
    expect(t.http.post).toHaveBeenCalledTimes(1);
  });

  it('a transport failure shows no dialog and is not left unhandled', async () => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    const t = await setup({ native: false, android: false }, new Error('offline'));
    await t.settle();
    // The check made at start has already failed by now. Calling it once more gives the test a
    // promise of its own, which shows that the failure is swallowed and not passed on.
    await expect(t.component.checkUpdate()).resolves.toBeUndefined();
    expect(t.dialog()).toBeNull();
    warn.mockRestore();
  });
});

describe('AppComponent start-up on the device', () => {
  it('in a browser does only the pause subscription', async () => {
    // The fake clock has to be in place before setup, or timers started with the component would
    // run on the real one.
    vi.useFakeTimers();
    const t = await setup({ native: false, android: false });
    await t.settle();
    // Well past the 300 ms after which a phone hides its splash, so a hide scheduled by mistake
    // would have run by now.
    vi.advanceTimersByTime(1000);

    expect(t.runtime.onPause).toHaveBeenCalledTimes(1);
    for (const fn of [
      t.splash.hide,
      t.jpush.clearNotification,
      t.jpush.jPushAddEventListener,
      t.statusBar.styleDefault,
      t.statusBar.overlayWebView,
      t.textZoom.ignoreSystemSize,
      t.runtime.getVersion,
    ]) {
      expect(fn).not.toHaveBeenCalled();
    }
  });

  it('on a phone prepares the device before the check and hides the splash after 300 ms', async () => {
    vi.useFakeTimers();
    // Date runs on the fake clock as well, so the difference taken after settle is exactly the
    // time its frames have used up.
    const start = Date.now();
    const t = await setup({ native: true, android: true });
    await t.settle();
    // settle lets a frame or two pass for the check
    const elapsed = Date.now() - start;

    expect(t.jpush.clearNotification).toHaveBeenCalledTimes(1);
    expect(t.statusBar.styleDefault).toHaveBeenCalled();
    expect(t.statusBar.overlayWebView).toHaveBeenCalledWith(true);
    expect(t.textZoom.ignoreSystemSize).toHaveBeenCalled();
    // The post comes last: the push listener is registered before the check goes out.
    expect(t.calls).toEqual(['backButton', 'jpush', 'post']);

    // Brings the clock to 299 ms after the start. If settle used 32 ms, this adds 267; the single
    // millisecond below then reaches 300.
    vi.advanceTimersByTime(299 - elapsed);
    expect(t.splash.hide).not.toHaveBeenCalled();
    vi.advanceTimersByTime(1);
    expect(t.splash.hide).toHaveBeenCalledTimes(1);

    t.pause();
    t.pause();
    // One call at the start plus one for each of the two pauses, so the subscription outlives its
    // first event.
    expect(t.jpush.clearNotification).toHaveBeenCalledTimes(3);
  });
});

describe('AppComponent update dialog', () => {
  it('stays hidden when the check does not succeed', async () => {
    // The reply carries a rule on purpose: status alone must keep the dialog closed, even when
    // there is something to list.
    const t = await setup({ native: false, android: false }, { status: false, msg: '已是最新版本', data: { rule: ['x'] } });
    await t.settle();
    expect(t.dialog()).toBeNull();
  });

  it('an optional update shows the lines in order and closes with the icon', async () => {
    const t = await setup(
      { native: false, android: false },
      offer({ isUpdate: false, rule: ['修复已知问题', '<b>订单</b>提醒更及时'], download: 'https://x.test/a.apk' }),
    );
    await t.settle();

    expect(t.dialog()?.textContent).toContain('发现新版本');
    expect(t.lines()).toEqual(['修复已知问题', '<b>订单</b>提醒更及时']);
    // The tags of the second rule must appear as text. If the line were inserted as HTML, a b
    // element would exist and the text above would lack its tags.
    expect(t.dialog()?.querySelector('b')).toBeNull();
    expect(t.button().textContent?.trim()).toBe('立即升级');
    expect(t.button().disabled).toBe(false);

    t.closeIcon()!.click();
    await t.settle();
    expect(t.dialog()).toBeNull();
  });

  it('a forced update has no close icon', async () => {
    const t = await setup({ native: false, android: false }, offer({ isUpdate: true, rule: ['必须升级'], download: 'u' }));
    await t.settle();
    expect(t.dialog()).not.toBeNull();
    expect(t.lines()).toEqual(['必须升级']);
    expect(t.closeIcon()).toBeNull();
  });

  // The flag may arrive as text, and "0" and " False " are both truthy in JavaScript. Read by
  // plain truth they would lock the user into an optional update.
  it.each([
    ['"0"', '0', false],
    ['"false"', ' False ', false],
    ['"1"', '1', true],
    ['1', 1, true],
  ])('isUpdate %s: forced %s', async (_label, isUpdate, forced) => {
    const t = await setup({ native: false, android: false }, offer({ isUpdate, rule: [], download: 'u' }));
    await t.settle();
    // Needed before the next check: without a dialog the close icon is null as well, and a forced
    // row would pass for the wrong reason.
    expect(t.dialog()).not.toBeNull();
    expect(t.closeIcon() === null).toBe(forced);
  });

  it('a success sent as the text "0" shows no dialog', async () => {
    const t = await setup({ native: false, android: false }, { status: '0', data: { isUpdate: true, rule: [] } });
    await t.settle();
    expect(t.dialog()).toBeNull();
  });

  // None of these rows sets isUpdate to a yes, so the close icon has to stay, even where data is
  // null and there is no flag to read.
  it.each([
    ['an empty rule list', { isUpdate: false, rule: [], download: 'u' }],
    ['no data at all', null],
    ['a rule that is not a list', { rule: '修复问题' }],
  ])('%s shows the title and no lines', async (_label, data) => {
    const t = await setup({ native: false, android: false }, offer(data));
    await t.settle();
    expect(t.dialog()?.textContent).toContain('发现新版本');
    expect(t.lines()).toEqual([]);
    expect(t.closeIcon()).not.toBeNull();
  });
});

describe('AppComponent download', () => {
  // With a known total the text is a percentage to two decimals: 1235 / 10000 gives 12.35. A total
  // of 0 would mean dividing by zero, so the bytes are shown in MB instead: 3145728 / 1048576
  // gives 3.00.
  it.each([
    [1235, 10000, '已下载12.35%'],
    [1, 3, '已下载33.33%'],
    [0, 5000, '已下载0.00%'],
    [5000, 5000, '已下载100.00%'],
    [3 * 1048576, 0, '已下载3.00MB'],
  ])('progress %i of %i reads %s', (loaded, total, text) => {
    expect(progressText(loaded, total)).toBe(text);
  });

  // Offers a forced update on a native Android device and returns with the dialog on screen. The
  // default address holds Chinese characters and a raw space, so tests that use it also pass
  // through the encoding.
  async function androidOffer(download = 'https://cdn.test/版本 2.apk') {
    const t = await setup({ native: true, android: true }, offer({ isUpdate: true, rule: [], download }));
    await t.settle();
    return t;
  }

  it('on Android shows the progress on a disabled button, then opens the installer', async () => {
    const t = await androidOffer();
    t.button().click();
    await t.settle();

    expect(t.packageDownload.download).toHaveBeenCalledWith(
      'https://cdn.test/%E7%89%88%E6%9C%AC%202.apk',
      'release.apk',
      expect.any(Function),
    );
    // Disabled as soon as the download starts, before the first progress report, so a second tap
    // cannot start another one.
    expect(t.button().disabled).toBe(true);

    t.progress(1235, 10000);
    await t.settle();
    expect(t.button().textContent?.trim()).toBe('已下载12.35%');
    expect(t.opener.open).not.toHaveBeenCalled();

    // The path is the downloader's result and must reach the opener unchanged, together with the
    // package type, without which Android could not pick its installer.
    t.finishDownload('file:///storage/emulated/0/Android/data/com.fennaro.shop/files/release.apk');
    await t.settle();
    expect(t.button().textContent?.trim()).toBe('立即升级');
    expect(t.button().disabled).toBe(false);
    expect(t.opener.open).toHaveBeenCalledWith(
      'file:///storage/emulated/0/Android/data/com.fennaro.shop/files/release.apk',
      APK,
    );
    expect(t.browser.open).not.toHaveBeenCalled();
  });

  // Encoding must leave existing escapes alone: encoded twice, %2B would become %252B and %20
  // would become %2520, which names a different address. Raw characters still have to be escaped.
  it.each([
    ['a signed address', 'https://cdn.test/a.apk?sig=a%2Bb&e=1', 'https://cdn.test/a.apk?sig=a%2Bb&e=1'],
    ['an escaped space', 'https://cdn.test/v2%20.apk', 'https://cdn.test/v2%20.apk'],
    ['a raw space and Chinese', 'https://cdn.test/版本 2.apk', 'https://cdn.test/%E7%89%88%E6%9C%AC%202.apk'],
  ])('downloads %s encoded once', async (_label, download, sent) => {
    const t = await androidOffer(download);
    t.button().click();
    await t.settle();
    expect(t.packageDownload.download).toHaveBeenCalledWith(sent, 'release.apk', expect.any(Function));
  });

  it.each([
    ['an empty address', ''],
    ['no address', undefined],
    ['an address that is not a web one', 'javascript:alert(1)'],
  ])('%s says the address is invalid and downloads nothing', async (_label, download) => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    // Calls setup directly instead of androidOffer: passing undefined there would bring in the
    // default address, and the row without an address would test a valid one.
    const t = await setup({ native: true, android: true }, offer({ isUpdate: true, rule: [], download }));
    await t.settle();
    t.button().click();
    await t.settle();
    expect(t.tool.toast).toHaveBeenCalledWith('下载地址无效');
    expect(t.packageDownload.download).not.toHaveBeenCalled();
    warn.mockRestore();
  });

  it('a failed download is logged, installs nothing and leaves the button usable', async () => {
    const error = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const t = await androidOffer();
    t.button().click();
    await t.settle();
    // Puts a percentage on the button first, so the check of its label below proves that a failure
    // resets it.
    t.progress(40, 100);
    t.failDownload(new Error('connection reset'));
    await t.settle();

    expect(error).toHaveBeenCalled();
    expect(t.opener.open).not.toHaveBeenCalled();
    expect(t.button().textContent?.trim()).toBe('立即升级');
    expect(t.button().disabled).toBe(false);

    // A second tap has to start a fresh download, which shows that no busy state is left behind by
    // the failed one.
    t.button().click();
    await t.settle();
    expect(t.packageDownload.download).toHaveBeenCalledTimes(2);
    error.mockRestore();
  });

  it('a failing installer is only logged', async () => {
    const error = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const t = await androidOffer();
    t.opener.open.mockRejectedValueOnce(new Error('no installer'));
    // Called directly rather than through the button to get hold of the promise. It cannot be
    // awaited yet, since it stays pending until the download is finished below; settle first lets
    // the run reach the downloader, which sets finishDownload.
    const done = t.component.downloadApp();
    await t.settle();
    t.finishDownload('file:///release.apk');
    await expect(done).resolves.toBeUndefined();
    expect(error).toHaveBeenCalled();
    error.mockRestore();
  });

  it('on iOS opens the address in the in-app browser in place, then shows it', async () => {
    const t = await setup({ native: true, android: false }, offer({ isUpdate: false, rule: [], download: 'https://apps.test/fennaro' }));
    await t.settle();
    t.button().click();
    await t.settle();

    // The window is opened hidden, so it would stay invisible without the show call checked next.
    // The package downloader takes no part on iOS.
    expect(t.browser.open).toHaveBeenCalledWith('https://apps.test/fennaro', '_self', { hidden: 'yes' });
    expect(t.browserPage.show).toHaveBeenCalledTimes(1);
    expect(t.packageDownload.download).not.toHaveBeenCalled();
  });
});
