import { Component, inject, signal } from '@angular/core';
import { ActivatedRoute } from '@angular/router';
import { IonBackButton } from '@ionic/angular/ion-back-button';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonInput } from '@ionic/angular/ion-input';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { NavController } from '@ionic/angular/nav-controller';
import { ComponentsService } from '../../../core/components.service';
import { ApiPaths } from '../../../core/http/api-paths';
import { HttpService } from '../../../core/http/http.service';
import { isTimedOut } from '../../../core/http/request-timeout';
import { replyMessage } from '../../../core/models/reply-message';
import { PageOnTop } from '../../../core/page-on-top';
import { ToolService } from '../../../core/tool.service';
import { HeaderPaddingDirective } from '../../../shared/header-padding.directive';
import type { AlipayAccount } from '../../../core/models/alipay-account';
import { ControlNamesDirective } from '../../../shared/control-names.directive';
import { BusyGuard } from '../../../core/busy-guard';
import { textOf } from '../../../shared/event-text';

@Component({
  selector: 'app-alipay-account-add',
  imports: [IonHeader, IonToolbar, IonButtons, IonBackButton, IonTitle, IonContent, IonInput, IonButton, HeaderPaddingDirective, ControlNamesDirective],
  templateUrl: './alipay-account-add.page.html',
  styleUrl: './alipay-account-add.page.scss',
})
export class AlipayAccountAddPage {
  private readonly http = inject(HttpService);
  private readonly tools = inject(ToolService);
  private readonly bus = inject(ComponentsService);
  private readonly navCtrl = inject(NavController);

  readonly account = signal('');
  readonly real_name = signal('');
  /** Opened from the withdrawal page: the new account goes back to it. Any non-empty value counts, "0" too. */
  readonly type = (inject(ActivatedRoute).snapshot.queryParamMap.get('type') ?? '') !== '';
  /** A bind on its way: a second tap must not bind the account twice. */
  private readonly guard = new BusyGuard();
  readonly busy = this.guard.busy;
  /** A bind that answers after the user went back must not go back a second time. */
  private readonly onTop = new PageOnTop();

  ionViewWillEnter(): void {
    this.onTop.enter();
  }

  ionViewWillLeave(): void {
    this.onTop.leave();
  }

  readonly textOf = textOf;

  async submit(): Promise<void> {
    if (this.busy()) return;
    if (this.account() === '') {
      void this.tools.toast('请填写支付宝账号');
      return;
    }
    if (this.real_name() === '') {
      void this.tools.toast('请填写支付宝账号对应的姓名');
      return;
    }
    await this.guard.run(async () => {
      const res = await this.http.post<AlipayAccount>(ApiPaths().alipayListAdd, {
        account: this.account(),
        real_name: this.real_name(),
      });
      if (!res?.status) return;
      const msg = replyMessage(res.msg);
      if (msg) void this.tools.toast(msg);
      if (this.type) this.bus.sendEvents({ type: 'chooseAlipayAccount', data: res.data });
      // Already gone back by hand: going back again would leave the page below too.
      if (this.onTop.shown) await this.navCtrl.back();
    });
  }

  onSubmit(): void {
    void this.submit().catch((error: unknown) => {
      // The account may have been bound: back to the list rather than one tap from binding it twice.
      if (isTimedOut(error) && this.onTop.shown) void this.navCtrl.back();
    });
  }
}
