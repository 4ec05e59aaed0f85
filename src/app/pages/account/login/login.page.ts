import { Component, OnDestroy, inject, signal } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonContent } from '@ionic/angular/ion-content';
import { IonInput } from '@ionic/angular/ion-input';
import { NavController } from '@ionic/angular/nav-controller';
import { ApiPaths } from '../../../core/http/api-paths';
import { ComponentsService } from '../../../core/components.service';
import { HttpService } from '../../../core/http/http.service';
import { JpushService } from '../../../core/jpush.service';
import { isRecord } from '../../../core/models/is-record';
import { StoredUser } from '../../../core/models/stored-user';
import { ToolService } from '../../../core/tool.service';
import { KeyboardOverlayDirective } from '../../../shared/keyboard-overlay.directive';
import { ControlNamesDirective } from '../../../shared/control-names.directive';
import { PressableDirective } from '../../../shared/pressable.directive';
import { textOf } from '../../../shared/event-text';
import { BusyGuard } from '../../../core/busy-guard';

/** "0": account and password; "1": phone number and SMS code. */
export type LoginType = '0' | '1';

/** A login record the app can sign with: an object carrying a text or number token. */
function hasToken(user: unknown): user is StoredUser {
  if (!isRecord(user)) return false;
  const token = user['token'];
  return (typeof token === 'string' && token !== '') || (typeof token === 'number' && Number.isFinite(token));
}

const CODE_BUTTON_TEXT = '获取验证码';
/** The code button counts 60 down to 1 and is usable again on the 61st second. */
const COUNTDOWN_START = 61;

@Component({
  selector: 'app-login',
  imports: [IonContent, IonInput, IonButton, KeyboardOverlayDirective, ControlNamesDirective, PressableDirective],
  templateUrl: './login.page.html',
  styleUrl: './login.page.scss',
})
export class LoginPage implements OnDestroy {
  private readonly http = inject(HttpService);
  private readonly toolService = inject(ToolService);
  private readonly componentsService = inject(ComponentsService);
  private readonly jpushService = inject(JpushService);
  private readonly navCtrl = inject(NavController);

  readonly loginType = signal<LoginType>('0');
  /** The account in mode "0", the phone number in mode "1": one field for both. */
  readonly mobile = signal<string | undefined>(undefined);
  readonly psd = signal<string | undefined>(undefined);
  readonly code = signal<string | undefined>(undefined);
  readonly checkPassword = signal(false);
  readonly agreeService = signal(true);
  readonly codeText = signal(CODE_BUTTON_TEXT);
  readonly disabled = signal(false);
  /** A login is on its way: further taps on "登录" do nothing until it is answered. */
  private readonly guard = new BusyGuard();
  readonly busy = this.guard.busy;
  /** A code request is on its way. */
  private readonly codeGuard = new BusyGuard();
  readonly sendingCode = this.codeGuard.busy;

  private counter = COUNTDOWN_START;
  private timer?: ReturnType<typeof setInterval>;

  async login(): Promise<void> {
    // The loading overlay can be closed with Android's back button while the login is on its
    // way, which leaves the button tappable again.
    if (this.busy()) return;
    const type = this.loginType();
    const failed = [
      [!this.agreeService(), '请阅读Fennaro服务协议'],
      [!this.mobile(), '请输入账号'],
      [type === '1' && !this.code(), '请输入验证码'],
      [type === '0' && !this.psd(), '请输入验证码'],
    ].find(([fails]) => fails);
    if (failed) {
      await this.toolService.toast(failed[1] as string);
      return;
    }

    await this.guard.run(async () => {
      const res = await this.http.post<StoredUser>(ApiPaths().login, {
        mobile: this.mobile(),
        captcha: this.code(),
        password: this.psd(),
        event: 'shoplogin',
        type,
      });
      if (!res?.status) return;
      const user = res.data;
      // A record without a token would leave the app signed in with nothing to sign with.
      if (!hasToken(user)) {
        console.error('login reply without a user record', res);
        return;
      }
      this.jpushService.initJpush(user.jg_alias ?? '');
      await this.toolService.storageSet('user', JSON.stringify(user));
      this.componentsService.sendEvents({ type: 'requestHttp' });
      await this.navCtrl.navigateRoot('/', { replaceUrl: true });
    });
  }

  async sendMobileCode(): Promise<void> {
    await this.codeGuard.run(async () => {
      const res = await this.http.post(ApiPaths().sendCode, { mobile: this.mobile(), event: 'shoplogin' });
      if (!res?.status) return;
      void this.toolService.toast('验证码发送成功');
      this.countDown();
    });
  }

  countDown(): void {
    this.stopTimer();
    this.disabled.set(true);
    this.counter = COUNTDOWN_START;
    this.timer = setInterval(() => {
      this.counter--;
      if (this.counter < 1) {
        this.codeText.set(CODE_BUTTON_TEXT);
        this.disabled.set(false);
        this.counter = COUNTDOWN_START;
        this.stopTimer();
      } else {
        this.codeText.set(`${this.counter}"重新获取`);
      }
    }, 1000);
  }

  switchLoginType(): void {
    this.loginType.update((type) => (type === '0' ? '1' : '0'));
  }

  toggleAgreement(): void {
    this.agreeService.update((agreed) => !agreed);
  }

  togglePassword(): void {
    this.checkPassword.update((shown) => !shown);
  }

  /** The link sits inside the agreement row; its tap must not tick or untick the box. */
  toPrivacy(event: Event): void {
    event.stopPropagation();
    this.toolService.openPrivacy();
  }

  async forgetPsd(): Promise<void> {
    const mobile = this.mobile();
    if (!mobile) {
      await this.toolService.toast('请先填写手机号');
      return;
    }
    const res = await this.http.post(ApiPaths().mobileCode, { event: 'resetpwd', mobile });
    if (res?.status) {
      await this.navCtrl.navigateForward('/account-safe/modify-psd-forget', { queryParams: { mobile } });
    }
  }

  /** Value of an `ion-input` event; a cleared field reports null. */
  readonly textOf = textOf;

  ngOnDestroy(): void {
    this.stopTimer();
  }

  private stopTimer(): void {
    if (this.timer !== undefined) clearInterval(this.timer);
    this.timer = undefined;
  }
}
