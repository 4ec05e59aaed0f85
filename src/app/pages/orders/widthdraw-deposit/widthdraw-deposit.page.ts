/*
 * Lets the user withdraw a balance: the query supplies balance and fee rate, and each change of
 * the amount recomputes the net shown beneath it. The Alipay account comes from the first entry of
 * a delayed list request or from a 'chooseAlipayAccount' event on the shared bus. Sending takes
 * two steps, a check of the amount that opens a confirmation box and then the guarded request.
 * After a payout the page goes back, but only while it is still on screen, which the Ionic view
 * hooks keep track of.
 */
import type Big from 'big.js';
import { Component, DestroyRef, inject, signal } from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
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
import { amountProblem, netAmountText, ratePercent } from './withdraw-amount';
import { AlipayAccount, isAlipayAccount } from '../../../core/models/alipay-account';
import { ControlNamesDirective } from '../../../shared/control-names.directive';
import { PressableDirective } from '../../../shared/pressable.directive';
import { BusyGuard } from '../../../core/busy-guard';
import { quietly } from '../../../core/quietly';

/**
 * Server fields may hold a number or a string; anything else becomes undefined instead of text
 * such as '[object Object]'.
 */
const textOf = (value: unknown) => (typeof value === 'string' || typeof value === 'number' ? String(value) : undefined);

@Component({
  selector: 'app-withdraw-deposit',
  imports: [IonHeader, IonToolbar, IonButtons, IonBackButton, IonTitle, IonContent, IonInput, IonButton, HeaderPaddingDirective, ControlNamesDirective, PressableDirective],
  templateUrl: './widthdraw-deposit.page.html',
  styleUrl: './widthdraw-deposit.page.scss',
})
export class WithdrawDepositPage {
  private readonly http = inject(HttpService);
  private readonly tools = inject(ToolService);
  private readonly bus = inject(ComponentsService);
  private readonly navCtrl = inject(NavController);
  private readonly destroyRef = inject(DestroyRef);

  /** The withdrawable balance exactly as the query carries it. */
  readonly allPrice: string | undefined;
  /** The fee in percent. */
  readonly rate: Big;
  /**
   * The gross exactly as entered, unchecked until extractClick; it is also sent unchanged as
   * `total_amount`.
   */
  readonly extractPrice = signal('');
  readonly actually_amount = signal('0.00');
  /**
   * Undefined and '' both mean that no account is bound; selectAlipay and withDraw rely on the
   * same test, under which an id of 0 is valid.
   */
  readonly alipayAccountId = signal<number | string | undefined>(undefined);
  readonly alipayAccount = signal<string | undefined>(undefined);
  readonly alipayName = signal<string | undefined>(undefined);
  /**
   * True while the confirmation box is open; only extractClick opens it, after the amount has
   * passed its check.
   */
  readonly isCheck = signal(false);
  /** A withdrawal on its way: a second tap must not ask for a second payout. */
  private readonly guard = new BusyGuard();
  readonly busy = this.guard.busy;
  /** A withdrawal that answers after the user went back must not go back a second time. */
  private readonly onTop = new PageOnTop();

  constructor() {
    const query = inject(ActivatedRoute).snapshot.queryParamMap;
    this.allPrice = query.get('balance') ?? undefined;
    // Without a rate in the query the fee is 0 percent, so the net equals the gross.
    this.rate = ratePercent(query.get('rate') ?? 0);
    this.subScribeAccount();
    const timer = setTimeout(() => quietly(this.getAccountList()), 300);
    // A page destroyed within the 300 ms would otherwise still send its account request.
    this.destroyRef.onDestroy(() => clearTimeout(timer));
  }

  /**
   * Needed as well as the leave hook: Ionic keeps this page alive below the account pages, so the
   * constructor does not run again on return.
   */
  ionViewWillEnter(): void {
    this.onTop.enter();
  }

  ionViewWillLeave(): void {
    this.onTop.leave();
  }

  subScribeAccount(): void {
    // The DestroyRef is passed explicitly, so the subscription ends with the page wherever this
    // method is called from.
    this.bus.$message.pipe(takeUntilDestroyed(this.destroyRef)).subscribe((event) => {
      // The bus carries events for other pages too, so both the type and the shape of the data are
      // checked before use.
      if (event?.type === 'chooseAlipayAccount' && isAlipayAccount(event.data)) this.chooseAccount(event.data);
    });
  }

  async getAccountList(): Promise<void> {
    const res = await this.http.post<AlipayAccount[]>(ApiPaths().alipayList, { page: 1, limit: 1 });
    // A refused reply, data that is no array and an empty list all come out as undefined, and the
    // account shown stays as it is.
    const first: unknown = res?.status && Array.isArray(res.data) ? res.data[0] : undefined;
    if (isAlipayAccount(first)) this.chooseAccount(first);
  }

  /**
   * With an account bound, its id goes along to the list; without one the user is sent to add an
   * account.
   */
  selectAlipay(): void {
    const id = this.alipayAccountId();
    if (id !== undefined && id !== '') {
      void this.navCtrl.navigateForward('/alipay-account-list', { queryParams: { id } });
    } else {
      void this.navCtrl.navigateForward('/alipay-account-add', { queryParams: { type: 0 } });
    }
  }

  /** The amount field's text changed, by typing, its clear button or the page. */
  balanceChange(value: string): void {
    this.extractPrice.set(value);
    // Computed in the same step as the text, so the net cannot lag behind the gross. With a rate
    // of 0.6 percent, '1500' gives '1,491'.
    this.actually_amount.set(netAmountText(value, this.rate));
  }

  onAmountInput(event: Event): void {
    const value = (event as CustomEvent<{ value?: string | null }>).detail?.value;
    // Null from the input becomes '', which nets 0.00.
    this.balanceChange(value ?? '');
  }

  withdrawAll(): void {
    this.balanceChange(this.allPrice ?? '');
  }

  extractClick(): void {
    const problem = amountProblem(this.extractPrice(), this.allPrice);
    if (problem) {
      void this.tools.toast(problem);
      // Compared by its wording, so this text must stay identical to the one amountProblem
      // returns. With a balance of 1280.50, entering 2000 puts 1280.50 into the field; the return
      // below still keeps the box shut.
      if (problem === '金额超出可提现余额') this.balanceChange(this.allPrice ?? '');
      return;
    }
    this.isCheck.set(true);
  }

  cancelCheck(): void {
    // While a request is running the box cannot be dismissed, as closing it would suggest the
    // payout had been called off.
    if (!this.busy()) this.isCheck.set(false);
  }

  /**
   * Rejects when the request fails and leaves that to onWithDraw. A refused reply resolves and
   * keeps the box open with its amount.
   */
  async withDraw(): Promise<void> {
    if (this.busy()) return;
    await this.guard.run(async () => {
      // Both amounts are read before the request starts, so later edits do not alter it. `amount`
      // is the displayed text, grouping comma included.
      const params: Record<string, unknown> = { amount: this.actually_amount(), total_amount: this.extractPrice() };
      const id = this.alipayAccountId();
      if (id !== undefined && id !== '') params['id'] = id;
      const res = await this.http.post(ApiPaths().withDraw, params);
      if (!res?.status) return;
      this.isCheck.set(false);
      const msg = replyMessage(res.msg);
      if (msg) void this.tools.toast(msg);
      // Already gone back by hand: going back again would leave the capital flow page too.
      if (this.onTop.shown) await this.navCtrl.back();
    });
  }

  /**
   * Entry point that handles failures: a timeout goes back if the page is still on screen, and any
   * other error ends in this catch with the page unchanged.
   */
  onWithDraw(): void {
    void this.withDraw().catch((error: unknown) => {
      // The payout may have been made: back to the capital flow, which reloads, and not one tap from a second.
      if (isTimedOut(error) && this.onTop.shown) void this.navCtrl.back();
    });
  }

  /**
   * Sole writer of the three account signals, so id, number and name always belong to the same
   * account.
   */
  private chooseAccount(account: AlipayAccount): void {
    this.alipayAccountId.set(account.id);
    this.alipayAccount.set(textOf(account.account));
    this.alipayName.set(textOf(account.real_name));
  }
}
