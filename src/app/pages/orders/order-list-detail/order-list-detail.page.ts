import { Component, OnDestroy, OnInit, computed, inject, signal } from '@angular/core';
import { ActivatedRoute } from '@angular/router';
import { IonBackButton } from '@ionic/angular/ion-back-button';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonFooter } from '@ionic/angular/ion-footer';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { Clipboard } from '../../../core/device/clipboard';
import { ApiPaths } from '../../../core/http/api-paths';
import { HttpService } from '../../../core/http/http.service';
import { ToolService } from '../../../core/tool.service';
import { HeaderPaddingDirective } from '../../../shared/header-padding.directive';
import { goodsLines, isMany } from '../order-list/order-row';
import { PhoneIconComponent } from './phone-icon.component';
import { isRecord } from '../../../core/models/is-record';
import { ControlNamesDirective } from '../../../shared/control-names.directive';
import { BusyGuard } from '../../../core/busy-guard';
import { quietly } from '../../../core/quietly';

/** The order as the detail reply gives it; every value is shown as received. */
export type OrderRecord = Record<string, unknown>;

/** Which actions the footer offers, by the exact status label. */
export type OrderActions = 'refund' | 'cancel' | 'none';

/** Nothing to show: the fallback texts stand in for these. */
export const isBlank = (value: unknown): boolean => value === undefined || value === null || value === '';

export function actionsFor(status: unknown): OrderActions {
  if (status === '售后中') return 'refund';
  if (status === '待接单') return 'cancel';
  return 'none';
}

@Component({
  selector: 'app-order-list-detail',
  imports: [
    ControlNamesDirective,
    PhoneIconComponent,
    IonHeader,
    IonToolbar,
    IonButtons,
    IonBackButton,
    IonTitle,
    IonContent,
    IonFooter,
    IonButton,
    HeaderPaddingDirective,
  ],
  templateUrl: './order-list-detail.page.html',
  styleUrl: './order-list-detail.page.scss',
})
export class OrderListDetailPage implements OnInit, OnDestroy {
  private readonly http = inject(HttpService);
  private readonly toolsService = inject(ToolService);
  private readonly clipboard = inject(Clipboard);
  private readonly route = inject(ActivatedRoute);

  readonly orderInfo = signal<OrderRecord>({});
  readonly orderId = signal<string | undefined>(undefined);
  readonly refusePrice = signal<unknown>(undefined);
  readonly isRefuse = signal(false);
  /** A refund decision or a cancellation is on its way; further taps do nothing. */
  private readonly guard = new BusyGuard();
  readonly busy = this.guard.busy;

  readonly driver = computed(() => {
    const driver = this.orderInfo()['driver'];
    return isRecord(driver) ? driver : undefined;
  });
  /** The rider's state: the parts before the first and between the first and second comma. */
  readonly driverStatus = computed(() => {
    const text = this.driver()?.['driver_status'];
    if (isBlank(text)) return undefined;
    const parts = String(text).split(',');
    return [parts[0], parts[1] ?? ''];
  });
  readonly user = computed(() => {
    const user = this.orderInfo()['user'];
    return isRecord(user) ? user : undefined;
  });
  readonly lines = computed(() => goodsLines(this.orderInfo()));
  readonly actions = computed(() => actionsFor(this.orderInfo()['order_status']));

  readonly isMany = isMany;
  readonly isBlank = isBlank;

  private timer?: ReturnType<typeof setTimeout>;

  ngOnInit(): void {
    this.timer = setTimeout(() => quietly(this.getOrderDetail()), 300);
  }

  ngOnDestroy(): void {
    clearTimeout(this.timer);
  }

  /** "先生" only for the number 0; any other value, the text "0" included, is "女士". */
  title(gender: unknown): string {
    return gender === 0 ? '先生' : '女士';
  }

  /** The dialler address of a number; without one the dialler opens empty, not with "undefined". */
  tel(phone: unknown): string {
    return `tel:${isBlank(phone) ? '' : String(phone)}`;
  }

  /** The text, or the fallback when there is nothing to show. */
  or(value: unknown, fallback: string): unknown {
    return isBlank(value) ? fallback : value;
  }

  async getOrderDetail(): Promise<void> {
    const id = this.route.snapshot.queryParamMap.get('id') ?? '';
    this.orderId.set(id);
    const res = await this.http.post<OrderRecord>(ApiPaths().orderDetail, { order_id: id });
    if (!res?.status || !isRecord(res.data)) return;
    this.orderInfo.set(res.data);
    this.refusePrice.set(res.data['pay_price']);
  }

  async copy(text: unknown): Promise<void> {
    try {
      await this.clipboard.write(String(text ?? ''));
    } catch {
      return; // the clipboard refused it: no toast
    }
    await this.toolsService.toast('复制成功');
  }

  openRefund(): void {
    this.isRefuse.update((open) => !open);
  }

  disagreenOrder(): void {
    // A double tap opens two confirmations: the one left over must not decide the order again.
    void this.toolsService.alert('提示', '确定要拒绝退款吗?', () => {
      if (this.actions() === 'refund') quietly(this.orderSale('2'));
    });
  }

  async orderSale(type: '1' | '2' = '1'): Promise<void> {
    if (this.busy()) return;
    await this.guard.run(async () => {
      const res = await this.http.post(ApiPaths().orderSale, {
        type,
        order_id: this.orderId(),
        amount: this.orderInfo()['pay_price'],
      });
      if (!res?.status) return;
      this.isRefuse.set(false);
      if (typeof res.msg === 'string' && res.msg !== '') await this.toolsService.toast(res.msg);
      // Busy until the reload has brought the new status, which takes the footer away.
      await this.getOrderDetail();
    });
  }

  orderCancel(): void {
    void this.toolsService.alert('提示', '确定要取消该用户订单吗?', () => {
      if (this.actions() === 'cancel') quietly(this.cancelNow());
    });
  }

  private async cancelNow(): Promise<void> {
    if (this.busy()) return;
    await this.guard.run(async () => {
      const res = await this.http.post(ApiPaths().orderCancel, { order_id: this.orderId() });
      if (!res?.status) return;
      await this.toolsService.toast('订单已取消');
      await this.getOrderDetail();
    });
  }
}
