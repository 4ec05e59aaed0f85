import { NativePush } from './push';

describe('NativePush over the plugin object the phone injects', () => {
  const win = window as unknown as { JPush?: unknown };
  afterEach(() => delete win.JPush);

  it('turns the plugin callbacks into a result or a rejection', async () => {
    win.JPush = {
      setAlias: (o: object, ok: (r: object) => void) => ok({ ...o, code: 0 }),
      setTags: (_o: object, _ok: unknown, fail: (e: object) => void) => fail({ sequence: 0, code: 6002 }),
      getUserNotificationSettings: (ok: (v: number) => void) => ok(0),
    };
    const push = new NativePush();
    await expect(push.setAlias({ sequence: 1, alias: 'shop' })).resolves.toEqual({ sequence: 1, alias: 'shop', code: 0 });
    await expect(push.setTags({ sequence: 0, tags: ['a'] })).rejects.toEqual({ sequence: 0, code: 6002 });
    await expect(push.getUserNotificationSettings()).resolves.toBe(0);
  });

  it('rejects instead of throwing when the phone has no plugin', async () => {
    await expect(new NativePush().setAlias({ sequence: 1, alias: 'shop' })).rejects.toThrow('JPush plugin is not available');
    await expect(new NativePush().clearAllNotification()).rejects.toThrow();
  });

  it('hears the plugin events on the document', () => {
    const heard: string[] = [];
    new NativePush().addEventListener('jpush.openNotification', (e) => heard.push(e.type));
    document.dispatchEvent(new Event('jpush.openNotification'));
    expect(heard).toEqual(['jpush.openNotification']);
  });
});
