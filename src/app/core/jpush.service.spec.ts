/*
 * Tests JpushService with a fake push plugin and a switchable platform. Most of the service's
 * methods return before their work is done and report through the console, so the tests spy on the
 * console and wait for a line or a plugin call to appear. The retry test uses fake timers instead,
 * to check the delay exactly. Listeners registered with the fake plugin land in a map, from which
 * a test fires plugin events by hand.
 */
import { TestBed } from '@angular/core/testing';
import type { Mock } from 'vitest';
import { DevicePlatform } from './device/platform';
import { Push, PushResult } from './device/push';
import { JpushService } from './jpush.service';

/**
 * By default this plugin accepts everything: alias and tag calls echo their input as the result,
 * and the notification setting is 1. Tests override single methods to get failures. A second
 * listener for the same event type would replace the first in the map.
 */
function fakePush(listeners: Map<string, (event: Event) => void>) {
  return {
    init: vi.fn(async () => undefined),
    setDebugMode: vi.fn(async () => undefined),
    setAlias: vi.fn(async (o: { sequence: number; alias: string }): Promise<PushResult> => ({ ...o })),
    setTags: vi.fn(async (o: { sequence: number; tags: string[] }) => o),
    getUserNotificationSettings: vi.fn(async () => 1),
    clearAllNotification: vi.fn(async () => undefined),
    resetBadge: vi.fn(async () => undefined),
    setApplicationIconBadgeNumber: vi.fn(async () => undefined),
    addEventListener: vi.fn((type: string, cb: (e: Event) => void) => void listeners.set(type, cb)),
  };
}

describe('JpushService', () => {
  let service: JpushService;
  let push: ReturnType<typeof fakePush>;
  // Read through functions at call time, so a test can change a flag after the service has been
  // created.
  let platform: { native: boolean; android: boolean };
  let log: Mock<(...args: unknown[]) => void>;
  let listeners: Map<string, (event: Event) => void>;

  beforeEach(() => {
    platform = { native: true, android: true };
    listeners = new Map();
    push = fakePush(listeners);
    log = vi.spyOn(console, 'log').mockImplementation(() => undefined) as unknown as Mock<(...args: unknown[]) => void>;
    // Keeps expected failures out of the test output and lets the failed-tag test inspect the
    // calls.
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    TestBed.configureTestingModule({
      providers: [
        { provide: Push, useValue: push },
        {
          provide: DevicePlatform,
          useValue: { ready: async () => 'dom', isNative: () => platform.native, isAndroid: () => platform.android },
        },
      ],
    });
    service = TestBed.inject(JpushService);
  });

  // Runs even when a test fails midway, so fake timers cannot leak into a later test that waits on
  // a real setTimeout.
  afterEach(() => {
    vi.useRealTimers();
    vi.restoreAllMocks();
  });

  // Counts calls whose first argument is exactly this text; further arguments are ignored.
  const logged = (text: string) => log.mock.calls.filter((call) => call[0] === text).length;

  it('initJpush returns at once, then starts the plugin in debug mode and sets the alias', async () => {
    service.initJpush('shop_42');
    // The plugin is started in a promise callback, which cannot run before the current synchronous
    // code ends.
    expect(push.init).not.toHaveBeenCalled();
    // The alias comes last, after init and debug mode have both been awaited, so once it is seen
    // the two checks below need no waiting of their own.
    await vi.waitFor(() => expect(push.setAlias).toHaveBeenCalledWith({ sequence: 1, alias: 'shop_42' }));
    expect(push.init).toHaveBeenCalledOnce();
    expect(push.setDebugMode).toHaveBeenCalledWith(true);
  });

  it('initJpush does nothing outside the installed app', async () => {
    platform.native = false;
    service.initJpush('shop_42');
    // There is no event to wait for when nothing should happen, so a short real pause gives the
    // background callback time to run and stop at the platform check.
    await new Promise((resolve) => setTimeout(resolve, 10));
    expect(push.init).not.toHaveBeenCalled();
    expect(push.setAlias).not.toHaveBeenCalled();
  });

  it('setAlias retries every 300 ms until the plugin accepts, logging each attempt', async () => {
    // Must precede setAlias, or the retry would be scheduled on the real clock.
    vi.useFakeTimers();
    push.setAlias
      .mockRejectedValueOnce({ code: 6002 })
      .mockRejectedValueOnce({ code: 6002 })
      .mockResolvedValueOnce({ sequence: 1, alias: 'shop_42' });

    service.setAlias('shop_42');
    // Advancing by zero lets the rejected promise settle, and that is what schedules the first
    // retry. Attempts then fall at 0, 300 and 600 ms; the steps of 299 and 1 pin the delay from
    // both sides.
    await vi.advanceTimersByTimeAsync(0);
    expect(push.setAlias).toHaveBeenCalledTimes(1);
    await vi.advanceTimersByTimeAsync(299);
    expect(push.setAlias).toHaveBeenCalledTimes(1);
    await vi.advanceTimersByTimeAsync(1);
    expect(push.setAlias).toHaveBeenCalledTimes(2);
    await vi.advanceTimersByTimeAsync(300);
    expect(push.setAlias).toHaveBeenCalledTimes(3);
    expect(logged('开始绑定别名')).toBe(3);
    expect(log).toHaveBeenCalledWith('绑定别名成功', { sequence: 1, alias: 'shop_42' });

    // Time enough for ten more attempts, so a retry loop that survived the success would show up
    // here.
    await vi.advanceTimersByTimeAsync(3000);
    expect(push.setAlias).toHaveBeenCalledTimes(3);
    // Retries repeat the fixed sequence number 1; the counter used for tags plays no part.
    expect(push.setAlias.mock.calls.every(([o]) => o.sequence === 1 && o.alias === 'shop_42')).toBe(true);
  });

  // The counter is read and raised before the plugin answers, so back-to-back calls get different
  // numbers and the arguments can be checked without waiting. It starts at 0 because each test
  // gets a new service.
  it('two setTags calls carry the sequence numbers 0 and 1 and log the results', async () => {
    service.setTags(['a', 'b']);
    service.setTags(['c']);
    expect(push.setTags.mock.calls.map(([o]) => o)).toEqual([
      { sequence: 0, tags: ['a', 'b'] },
      { sequence: 1, tags: ['c'] },
    ]);
    await vi.waitFor(() => expect(log).toHaveBeenCalledWith('Success!\nSequence: 1\nTags: c'));
    expect(log).toHaveBeenCalledWith('Success!\nSequence: 0\nTags: a,b');
  });

  // A missing sequence or code is printed as 0, so an empty error object still gives a complete
  // message.
  it.each([
    [{ sequence: 3, code: 6005 }, 'Error!\nSequence: 3\nCode: 6005'],
    [{}, 'Error!\nSequence: 0\nCode: 0'],
  ])('a failed tag operation is logged as an error', async (error, text) => {
    push.setTags.mockRejectedValueOnce(error);
    service.setTags(['a']);
    await vi.waitFor(() => expect(console.error).toHaveBeenCalledWith(text));
  });

  it('tagResultHandler logs an empty list when the result has no tags', () => {
    service.tagResultHandler({ sequence: 2 });
    // The bare list is logged before the summary; joining an empty list gives an empty text, so
    // the summary ends right after its label.
    expect(log).toHaveBeenCalledWith([]);
    expect(log).toHaveBeenCalledWith('Success!\nSequence: 2\nTags: ');
  });

  it.each([
    [0, '系统设置中已关闭应用推送'],
    [1, '系统设置中打开了应用推送'],
  ])('jPushAddEventListener logs the notification setting %s', async (setting, text) => {
    push.getUserNotificationSettings.mockResolvedValue(setting);
    service.jPushAddEventListener();
    await vi.waitFor(() => expect(log).toHaveBeenCalledWith(text));
  });

  it('jPushAddEventListener logs the plugin events as JSON and opens nothing', async () => {
    // A failed permission query is swallowed and must not keep the listeners from being
    // registered.
    push.getUserNotificationSettings.mockRejectedValue(new Error('denied'));
    service.jPushAddEventListener();
    const event = Object.assign(new Event('jpush.openNotification'), { alert: '新订单' });
    // Available without waiting, because registration does not depend on the permission answer.
    listeners.get('jpush.openNotification')!(event);
    expect(log).toHaveBeenCalledWith('点击通知事件' + JSON.stringify(event));
    listeners.get('jpush.receiveNotification')!(event);
    expect(log).toHaveBeenCalledWith('收到通知事件 ' + JSON.stringify(event));
    listeners.get('jpush.receiveRegistrationId')!(event);
    expect(log).toHaveBeenCalledWith('设备ID' + JSON.stringify(event));
    expect(listeners.has('jpush.receiveMessage')).toBe(false);
  });

  it.each([
    [true, ['clearAllNotification']],
    [false, ['resetBadge', 'setApplicationIconBadgeNumber']],
  ])('clearNotification on Android %s', (android, calls) => {
    platform.android = android;
    service.clearNotification();
    // Keeps the order of this name list, not the order of the calls, so the expected arrays follow
    // it too.
    const made = ['clearAllNotification', 'resetBadge', 'setApplicationIconBadgeNumber'].filter(
      (name) => (push as unknown as Record<string, Mock>)[name].mock.calls.length > 0,
    );
    expect(made).toEqual(calls);
    if (!android) expect(push.setApplicationIconBadgeNumber).toHaveBeenCalledWith(0);
  });
});
