import { TestBed } from '@angular/core/testing';
import type { Mock } from 'vitest';
import { Router } from '@angular/router';
import { ActionSheetController } from '@ionic/angular/action-sheet-controller';
import { AlertController } from '@ionic/angular/alert-controller';
import { LoadingController } from '@ionic/angular/loading-controller';
import { NavController } from '@ionic/angular/nav-controller';
import { Platform } from '@ionic/angular/platform';
import { PopoverController } from '@ionic/angular/popover-controller';
import { ToastController } from '@ionic/angular/toast-controller';
import { AppRuntime } from './device/app-runtime';
import { InAppBrowser } from './device/in-app-browser';
import { DevicePlatform } from './device/platform';
import { KeyValueStorage } from './device/storage';
import { environment } from './environment';
import { ToolService } from './tool.service';

interface AlertButton {
  text: string;
  role?: string;
  cssClass?: string;
  handler: () => unknown;
}

interface FakeOverlay {
  kind: string;
  dismiss: Mock<() => Promise<boolean>>;
  present: Mock<() => Promise<void>>;
}

const TAGS: Record<string, string> = {
  toast: 'ion-toast',
  loading: 'ion-loading',
  alert: 'ion-alert',
  actionSheet: 'ion-action-sheet',
  popover: 'ion-popover',
};

/**
 * An Ionic overlay controller over a plain stack: create+present pushes, dismiss removes.
 * Opening one defines its element, as a real controller does when a page first uses it.
 */
function fakeController(kind: string, closed: string[]) {
  const stack: FakeOverlay[] = [];
  const created: unknown[] = [];
  const controller = {
    stack,
    created,
    open(): FakeOverlay {
      if (!customElements.get(TAGS[kind])) customElements.define(TAGS[kind], class extends HTMLElement {});
      const overlay: FakeOverlay = {
        kind,
        present: vi.fn(async () => void stack.push(overlay)),
        dismiss: vi.fn(async () => {
          stack.splice(stack.indexOf(overlay), 1);
          closed.push(kind);
          return true;
        }),
      };
      return overlay;
    },
    create: vi.fn(async (options: unknown) => {
      created.push(options);
      return controller.open();
    }),
    getTop: vi.fn(async () => stack[stack.length - 1]),
  };
  return controller;
}

describe('ToolService', () => {
  let tools: ToolService;
  let closed: string[];
  let toastCtrl: ReturnType<typeof fakeController>;
  let loadingCtrl: ReturnType<typeof fakeController>;
  let alertCtrl: ReturnType<typeof fakeController>;
  let actionSheetCtrl: ReturnType<typeof fakeController>;
  let popoverCtrl: ReturnType<typeof fakeController>;
  let router: { url: string };
  let nav: { pop: ReturnType<typeof vi.fn> };
  let runtime: { exitApp: ReturnType<typeof vi.fn> };
  let browser: { open: ReturnType<typeof vi.fn>; show: ReturnType<typeof vi.fn> };
  let android: boolean;
  type BackHandler = { priority: number; handler: (next: () => void) => unknown };
  let backHandlers: BackHandler[];
  /**
   * One hardware back press as Ionic dispatches it: the highest priority runs first (the later
   * one among equals) and may hand the press on to the next. `others` stand for Ionic's own.
   */
  const dispatchBack = async (others: BackHandler[] = []): Promise<void> => {
    const queue = [...others, ...backHandlers].map((h, order) => ({ ...h, order }));
    queue.sort((a, b) => b.priority - a.priority || b.order - a.order);
    let pending: unknown = undefined;
    const next = () => {
      const h = queue.shift();
      if (h) pending = h.handler(next);
    };
    next();
    // Each handler may go on asynchronously before handing the press on.
    for (let i = 0; i < 5; i++) await pending;
  };
  let entries: Map<string, string>;
  /** The controllers the service has asked for, in order. */
  let made: string[];

  beforeEach(() => {
    closed = [];
    toastCtrl = fakeController('toast', closed);
    loadingCtrl = fakeController('loading', closed);
    alertCtrl = fakeController('alert', closed);
    actionSheetCtrl = fakeController('actionSheet', closed);
    popoverCtrl = fakeController('popover', closed);
    router = { url: '/home' };
    nav = { pop: vi.fn(async () => true) };
    runtime = { exitApp: vi.fn(async () => undefined) };
    const show = vi.fn(async () => undefined);
    browser = { open: vi.fn(() => ({ show })), show };
    android = true;
    backHandlers = [];
    entries = new Map();
    made = [];
    const lazily = <T>(kind: string, fake: T) => () => {
      made.push(kind);
      return fake;
    };

    TestBed.configureTestingModule({
      providers: [
        { provide: ToastController, useFactory: lazily('toast', toastCtrl) },
        { provide: LoadingController, useFactory: lazily('loading', loadingCtrl) },
        { provide: AlertController, useFactory: lazily('alert', alertCtrl) },
        { provide: ActionSheetController, useFactory: lazily('actionSheet', actionSheetCtrl) },
        { provide: PopoverController, useFactory: lazily('popover', popoverCtrl) },
        { provide: NavController, useValue: nav },
        { provide: Router, useValue: router },
        {
          provide: Platform,
          useValue: {
            backButton: {
              subscribeWithPriority: (priority: number, handler: (next: () => void) => unknown) =>
                backHandlers.push({ priority, handler }),
            },
          },
        },
        {
          provide: DevicePlatform,
          useValue: { ready: async () => 'dom', isAndroid: () => android, isNative: () => false, isIos: () => false },
        },
        { provide: AppRuntime, useValue: runtime },
        { provide: InAppBrowser, useValue: browser },
        {
          provide: KeyValueStorage,
          useValue: {
            get: async (key: string) => entries.get(key) ?? null,
            set: async (key: string, value: string) => void entries.set(key, value),
            remove: async (key: string) => void entries.delete(key),
            clear: async () => entries.clear(),
          },
        },
      ],
    });
    tools = TestBed.inject(ToolService);
  });

  afterEach(() => {
    vi.useRealTimers();
    vi.restoreAllMocks();
  });

  describe('messages and dialogs', () => {
    it('loads each overlay controller on first use only', async () => {
      expect(made).toEqual([]);
      await tools.alert('提示', '确定删除?', () => undefined);
      await tools.alert('提示', '确定删除?', () => undefined);
      expect(made).toEqual(['alert']);
      await tools.toast('一');
      await tools.toast('二');
      expect(made).toEqual(['alert', 'toast']);
    });

    it('hideLoading and the back button leave kinds nobody has used alone', async () => {
      // No overlay element defined yet: nothing of any kind can be open.
      vi.spyOn(customElements, 'get').mockReturnValue(undefined);
      tools.handlerWareBackButton();
      await tools.hideLoading();
      router.url = '/order-list';
      await dispatchBack();
      expect(made).toEqual([]);
      expect(nav.pop).toHaveBeenCalledOnce();
    });

    it('shows each toast as its own small dark box in the middle', async () => {
      await tools.toast('一');
      await tools.toast('二');
      expect(toastCtrl.created).toEqual([
        { mode: 'ios', color: 'dark', message: '一', position: 'middle', duration: 2000, cssClass: 'common-toast' },
        expect.objectContaining({ message: '二' }),
      ]);
      expect(toastCtrl.stack).toHaveLength(2);
    });

    it('opens a loading overlay with the lines spinner and no time-out', async () => {
      await tools.showLoading();
      expect(loadingCtrl.created).toEqual([{ mode: 'ios', message: '', spinner: 'lines' }]);
      expect(loadingCtrl.stack).toHaveLength(1);
    });

    it('hideLoading closes only the topmost loading overlay', async () => {
      await tools.showLoading('first');
      await tools.showLoading('second');
      const [first] = loadingCtrl.stack;
      await tools.hideLoading();
      expect(loadingCtrl.stack).toEqual([first]);
    });

    it('hideLoading with nothing open closes nothing else', async () => {
      await tools.alert('提示', '确定删除?', () => undefined);
      await tools.hideLoading();
      expect(closed).toEqual([]);
      expect(alertCtrl.stack).toHaveLength(1);
    });

    it('alert puts "取消" left and "确定" right, each running only its own action', async () => {
      const onOk = vi.fn(() => false);
      await tools.alert('提示', '确定退出登录吗?', onOk);
      const options = alertCtrl.created[0] as { header: string; message: string; mode: string; buttons: AlertButton[] };
      expect(options).toMatchObject({ mode: 'ios', header: '提示', message: '确定退出登录吗?' });
      const [cancel, ok] = options.buttons;
      expect(cancel).toMatchObject({ text: '取消', role: 'cancel', cssClass: 'secondary' });
      expect(ok.text).toBe('确定');

      expect(cancel.handler()).toBeUndefined();
      expect(onOk).not.toHaveBeenCalled();
      // Even an action that returns false must let the alert close.
      expect(ok.handler()).toBeUndefined();
      expect(onOk).toHaveBeenCalledOnce();
    });

    it('alert passes custom texts and the cancel action', async () => {
      const onCancel = vi.fn();
      await tools.alert('h', 'm', () => undefined, onCancel, '好', '不要');
      const [cancel, ok] = (alertCtrl.created[0] as { buttons: AlertButton[] }).buttons;
      expect([cancel.text, ok.text]).toEqual(['不要', '好']);
      cancel.handler();
      expect(onCancel).toHaveBeenCalledOnce();
    });
  });

  describe('storage', () => {
    it('gives { value: null } for a key never written', async () => {
      await expect(tools.storageGet('user')).resolves.toEqual({ value: null });
    });

    it('stores, reads, removes and clears entries', async () => {
      await tools.storageSet('user', '{"token":"t"}');
      await tools.storageSet('shopLngLat', '{"lat":1,"lng":2}');
      await expect(tools.storageGet('user')).resolves.toEqual({ value: '{"token":"t"}' });
      await tools.storageRemove('user');
      await expect(tools.storageGet('user')).resolves.toEqual({ value: null });
      await tools.storageClear();
      await expect(tools.storageGet('shopLngLat')).resolves.toEqual({ value: null });
    });
  });

  it('openPrivacy opens the privacy page in the in-app browser and shows it', async () => {
    tools.openPrivacy();
    await vi.waitFor(() => expect(browser.show).toHaveBeenCalled());
    expect(browser.open).toHaveBeenCalledWith(environment.PRIVACY_URL, '_blank', {
      location: 'yes',
      clearcache: 'yes',
      clearsessioncache: 'yes',
      fullscreen: 'no',
      hideurlbar: 'yes',
      toolbarcolor: '#F5F7FA',
      lefttoright: 'yes',
      hidenavigationbuttons: 'yes',
      toolbarposition: 'top',
    });
  });

  describe('back button', () => {
    const press = (others: BackHandler[] = []) => dispatchBack(others);
    const hints = () => (toastCtrl.created as { message: string }[]).filter((t) => t.message === '再按一次退出').length;

    it('is installed on Android only: overlays just above Ionic\'s own handler, pages at 0', () => {
      android = false;
      tools.handlerWareBackButton();
      expect(backHandlers).toEqual([]);
      android = true;
      tools.handlerWareBackButton();
      expect(backHandlers.map((h) => h.priority)).toEqual([101, 0]);
    });

    it('closes one overlay per press: loading, then alert, then action sheet, then popover', async () => {
      tools.handlerWareBackButton();
      for (const ctrl of [popoverCtrl, actionSheetCtrl, alertCtrl, loadingCtrl]) await ctrl.open().present();
      for (let i = 0; i < 4; i++) await press();
      expect(closed).toEqual(['loading', 'alert', 'actionSheet', 'popover']);
      expect(nav.pop).not.toHaveBeenCalled();
      expect(hints()).toBe(0);
    });

    it('closes a loading overlay before an alert opened above it, ahead of Ionic\'s own handler', async () => {
      // Ionic's handler closes whatever dismissible overlay is on top: here the alert.
      const ionicOverlay: BackHandler = { priority: 100, handler: () => closed.push('ionic:topmost') };
      tools.handlerWareBackButton();
      await loadingCtrl.open().present();
      await alertCtrl.open().present();
      await press([ionicOverlay]);
      await press([ionicOverlay]);
      expect(closed).toEqual(['loading', 'alert']);
    });

    it('leaves a modal page to Ionic and goes no page back', async () => {
      const ionicModal: BackHandler = { priority: 100, handler: () => closed.push('modal') };
      router.url = '/goods-management';
      tools.handlerWareBackButton();
      await press([ionicModal]);
      expect(closed).toEqual(['modal']);
      expect(nav.pop).not.toHaveBeenCalled();
    });

    it.each(['/home', '/login'])('on %s a second press within 2000 ms leaves the app', async (url) => {
      vi.useFakeTimers({ toFake: ['Date'] });
      router.url = url;
      tools.handlerWareBackButton();
      await press();
      expect(hints()).toBe(1);
      expect(runtime.exitApp).not.toHaveBeenCalled();
      vi.advanceTimersByTime(1999);
      await press();
      expect(runtime.exitApp).toHaveBeenCalledOnce();
      expect(hints()).toBe(1);
    });

    it('a press 2000 ms or more after the hint shows the hint again', async () => {
      vi.useFakeTimers({ toFake: ['Date'] });
      tools.handlerWareBackButton();
      await press();
      vi.advanceTimersByTime(2000);
      await press();
      expect(runtime.exitApp).not.toHaveBeenCalled();
      expect(hints()).toBe(2);
    });

    it.each(['/order-list', '/home?tab=1', '/login/x', '/'])('on %s goes back one page', async (url) => {
      router.url = url;
      tools.handlerWareBackButton();
      await press();
      expect(nav.pop).toHaveBeenCalledOnce();
      expect(hints()).toBe(0);
      expect(runtime.exitApp).not.toHaveBeenCalled();
    });
  });
});
