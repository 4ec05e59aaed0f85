/*
 * Tests LoginPage against a fake HTTP service and mocked tools, navigation and push registration,
 * all created afresh by setup() for each test. Most tests set the page's signals and call its
 * methods directly, then check requests, toasts and navigation; the "screen" group clicks rendered
 * elements instead. Steps of a login made through different services are written to one shared
 * `calls` array, which lets a test check their order. The countdown tests run on fake timers.
 */
import { JpushService } from '../../../core/jpush.service';
import { FakeHttp } from '../../../../testing/fake-http';
import { createPage } from '../../../../testing/page-harness';
import { LoginPage } from './login.page';

/**
 * The non-empty token is what makes the page accept this record as a login.
 */
const USER = { token: 'tok-1', jg_alias: 'shop_1', shop_id: 1, shop_name: '鲜果铺' };

/**
 * Builds the page with a successful login reply as the default. Tests needing another answer
 * override it for one call with mockResolvedValueOnce().
 */
function setup() {
  const calls: string[] = [];
  const jpush = { initJpush: vi.fn(() => calls.push('initJpush')) };
  const t = createPage(LoginPage, {
    http: new FakeHttp({ status: true, data: USER }),
    providers: [{ provide: JpushService, useValue: jpush }],
  });
  // The write finishes one microtask late on purpose. If login() did not await it, the event and
  // the navigation would be logged before "storageSet done".
  t.tools.storageSet.mockImplementation(async () => {
    await Promise.resolve();
    calls.push('storageSet done');
  });
  // push() returns the new length, so this one expression logs the step and resolves to true.
  t.nav.navigateRoot.mockImplementation(async () => calls.push('navigateRoot') > 0);
  t.bus.$message.subscribe((e) => calls.push(`event ${e.type}`));
  t.fixture.detectChanges();
  // Signal changes reach the DOM only through change detection, so call this before reading
  // elements again.
  const render = () => {
    t.fixture.detectChanges();
    return t.root;
  };
  return { ...t, render, jpush, calls };
}

describe('LoginPage', () => {
  describe('login checks', () => {
    type Form = { type?: '0' | '1'; agree?: boolean; mobile?: string; psd?: string; code?: string };
    // The checks run in the order agreement, account, then the field of the chosen mode, and the
    // first failure decides the toast. The agreement row fills in everything else, so only the
    // tick can fail there; the last row shows that an empty string counts as missing, like
    // undefined.
    it.each<[string, Form, string]>([
      ['nothing typed', {}, '请输入账号'],
      ['agreement unticked, all filled', { agree: false, mobile: 'demo', psd: '123456', code: '1234' }, '请阅读Fennaro服务协议'],
      ['account without password', { mobile: 'demo' }, '请输入验证码'],
      ['phone without code', { type: '1', mobile: '13800000000', psd: '123456' }, '请输入验证码'],
      ['phone mode, nothing typed', { type: '1' }, '请输入账号'],
      ['cleared account', { mobile: '', psd: '123456' }, '请输入账号'],
    ])('%s: shows its toast and sends nothing', async (_, form, toast) => {
      const { page, post, tools } = setup();
      // Mode and agreement are set only when the row names them; otherwise the page's defaults
      // apply, mode "0" and ticked.
      if (form.type) page.loginType.set(form.type);
      if (form.agree === false) page.agreeService.set(false);
      page.mobile.set(form.mobile);
      page.psd.set(form.psd);
      page.code.set(form.code);

      await page.login();
      // "Exactly once" matters for the first row: account and password are both missing, yet only
      // the first failure is shown.
      expect(tools.toast).toHaveBeenCalledExactlyOnceWith(toast);
      expect(post).not.toHaveBeenCalled();
    });
  });

  // Both modes post the same five fields; the one belonging to the other mode was never typed and
  // goes out as undefined.
  it.each<['0' | '1', { mobile: string; psd?: string; code?: string }, object]>([
    ['0', { mobile: 'demo', psd: '123456' }, { mobile: 'demo', captcha: undefined, password: '123456', event: 'shoplogin', type: '0' }],
    ['1', { mobile: '13800000000', code: '1234' }, { mobile: '13800000000', captcha: '1234', password: undefined, event: 'shoplogin', type: '1' }],
  ])('mode %s posts the login fields', async (type, form, params) => {
    const { page, post } = setup();
    page.loginType.set(type);
    page.mobile.set(form.mobile);
    page.psd.set(form.psd);
    page.code.set(form.code);
    await page.login();
    expect(post).toHaveBeenCalledExactlyOnceWith('/login/login', params);
  });

  it('on success registers pushes, waits for the stored user, announces, then opens the workbench', async () => {
    const { page, tools, nav, calls } = setup();
    page.mobile.set('demo');
    page.psd.set('123456');
    await page.login();

    // The event has to follow the finished write, because HomePage starts its requests as soon as
    // it hears it. Navigation comes last.
    expect(calls).toEqual(['initJpush', 'storageSet done', 'event requestHttp', 'navigateRoot']);
    expect(tools.storageSet).toHaveBeenCalledWith('user', JSON.stringify(USER));
    expect(nav.navigateRoot).toHaveBeenCalledWith('/', { replaceUrl: true });
  });

  // The last column tells whether the console gets an error. A refusal returns at the status check
  // without one; the other two pass that check but hold no token, so they are reported.
  it.each([
    ['a refused login', { status: false, msg: '账号或密码错误' }, false],
    ['a success without a user record', { status: true, data: null }, true],
    ['a success with a list', { status: true, data: [] }, true],
  ])('%s stores nothing and stays', async (_, reply, reported) => {
    const { page, post, tools, nav, calls } = setup();
    // A success without a user is the server's fault: it goes to the console, not to the user.
    const error = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    // Registered before the assertions, so the console is restored even when one of them fails.
    onTestFinished(() => error.mockRestore());
    post.mockResolvedValueOnce(reply);
    page.mobile.set('demo');
    page.psd.set('123456');
    await page.login();
    expect(tools.storageSet).not.toHaveBeenCalled();
    expect(nav.navigateRoot).not.toHaveBeenCalled();
    // An empty log also rules out push registration and the bus event.
    expect(calls).toEqual([]);
    expect(error).toHaveBeenCalledTimes(reported ? 1 : 0);
  });

  describe('SMS code', () => {
    // The fake clock must be in place before a countdown calls setInterval(), or advancing the
    // time would not move it.
    beforeEach(() => vi.useFakeTimers());
    afterEach(() => vi.useRealTimers());

    // The counter starts at 61 and drops before it is shown: the first tick gives 60, the sixtieth
    // gives 1, and the sixty-first reaches 0, which restores the text and the button.
    it('sends the code, then counts 60 down to 1 and is usable again at 61 s', async () => {
      const { page, post, tools } = setup();
      page.mobile.set('13800000000');
      await page.sendMobileCode();

      expect(post).toHaveBeenCalledWith('/login/sendCode', { mobile: '13800000000', event: 'shoplogin' });
      expect(tools.toast).toHaveBeenCalledWith('验证码发送成功');
      expect(page.disabled()).toBe(true);
      // The button is blocked at once, but its text changes only with the first tick, a second
      // later.
      expect(page.codeText()).toBe('获取验证码');

      const seen: string[] = [];
      for (let second = 1; second <= 60; second++) {
        vi.advanceTimersByTime(1000);
        seen.push(page.codeText());
        expect(page.disabled()).toBe(true);
      }
      expect(seen[0]).toBe('60"重新获取');
      expect(seen.at(-1)).toBe('1"重新获取');
      // Sixty different texts in sixty ticks mean that no number was shown twice.
      expect(new Set(seen).size).toBe(60);

      vi.advanceTimersByTime(1000);
      expect(page.codeText()).toBe('获取验证码');
      expect(page.disabled()).toBe(false);
      // Shows that the interval was cleared. The counter is back at 61, so a timer still running
      // would begin again at 60.
      vi.advanceTimersByTime(5000);
      expect(page.codeText()).toBe('获取验证码');

      // A second run starts from 60 again.
      page.countDown();
      vi.advanceTimersByTime(1000);
      expect(page.codeText()).toBe('60"重新获取');
    });

    it('a refused code request starts no countdown', async () => {
      const { page, post, tools } = setup();
      post.mockResolvedValueOnce({ status: false, msg: '发送失败' });
      await page.sendMobileCode();
      expect(post).toHaveBeenCalledWith('/login/sendCode', { mobile: undefined, event: 'shoplogin' });
      expect(tools.toast).not.toHaveBeenCalled();
      expect(page.disabled()).toBe(false);
      // Had a countdown begun, two seconds would have brought the text to 59.
      vi.advanceTimersByTime(2000);
      expect(page.codeText()).toBe('获取验证码');
    });

    it('leaving the page stops the timer', () => {
      const { fixture, page } = setup();
      page.countDown();
      vi.advanceTimersByTime(1000);
      expect(page.codeText()).toBe('60"重新获取');
      fixture.destroy();
      vi.advanceTimersByTime(3000);
      // A timer still running would have moved on to 57 after these three seconds.
      expect(page.codeText()).toBe('60"重新获取');
    });
  });

  describe('screen', () => {
    // The box lies inside the row, so one tap must not be handled by both: two flips would cancel
    // out and leave the second expectation false. The link is in the row too, and its handler
    // stops the event before it reaches the row.
    it('a tap on the row or its box flips the agreement once; the link opens the privacy page only', () => {
      const { page, render, tools } = setup();
      const root = render();
      root.querySelector<HTMLElement>('.agree-text')!.click();
      expect(page.agreeService()).toBe(false);
      root.querySelector<HTMLElement>('.agree-box')!.click();
      expect(page.agreeService()).toBe(true);

      root.querySelector<HTMLElement>('.agree-link')!.click();
      expect(page.agreeService()).toBe(true);
      expect(tools.openPrivacy).toHaveBeenCalledTimes(1);
    });

    // The account and the phone number share one signal, so text typed in one mode appears in the
    // other mode's field.
    it('switching mode swaps the fields and keeps the typed account', () => {
      const { page, render } = setup();
      page.mobile.set('13800000000');
      let root = render();
      expect(root.querySelector('.account-input')?.getAttribute('placeholder')).toBe('请输入账号');
      expect(root.querySelector('.switch-text')!.textContent!.trim()).toBe('短信验证码登录');

      root.querySelector<HTMLElement>('.switch-row')!.click();
      root = render();
      const phone = root.querySelector('.phone-input') as HTMLElement & { maxlength?: number; value?: string };
      expect(phone.getAttribute('placeholder')).toBe('请输入手机号');
      expect(phone.maxlength).toBe(11);
      expect(phone.value).toBe('13800000000');
      expect((root.querySelector('.code-input') as HTMLElement & { maxlength?: number }).maxlength).toBe(4);
      expect(root.querySelector('.switch-text')!.textContent!.trim()).toBe('账号密码登录');
    });

    it('the eye shows and hides the password', () => {
      const { render } = setup();
      let root = render();
      // Looks the field up on each call, so it reads the element present after the latest render.
      const password = () => root.querySelector('.password-input') as HTMLElement & { type?: string };
      expect(password().type).toBe('password');
      root.querySelector<HTMLElement>('.eye')!.click();
      root = render();
      expect(password().type).toBe('text');
      expect(root.querySelector('.eye')!.getAttribute('src')).toBe('assets/icon/checkPsd.png');
    });
  });

  describe('forgetPsd', () => {
    it('asks for the phone number first', async () => {
      const { page, post, tools } = setup();
      await page.forgetPsd();
      expect(tools.toast).toHaveBeenCalledWith('请先填写手机号');
      expect(post).not.toHaveBeenCalled();
    });

    // The default reply has a true status, which lets the page move on. The reset code has its own
    // path, different from the one for login codes, and the number travels to the next page as a
    // query parameter.
    it('requests a reset code and opens the reset address with the number', async () => {
      const { page, post, nav } = setup();
      page.mobile.set('13800000000');
      await page.forgetPsd();
      expect(post).toHaveBeenCalledWith('/shop_center/sendCode', { event: 'resetpwd', mobile: '13800000000' });
      expect(nav.navigateForward).toHaveBeenCalledWith('/account-safe/modify-psd-forget', { queryParams: { mobile: '13800000000' } });
    });
  });
});
