import { CUSTOM_ELEMENTS_SCHEMA, Component, signal, viewChild } from '@angular/core';
import { IonBackButton } from '@ionic/angular/ion-back-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonDatetime } from '@ionic/angular/ion-datetime';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonInfiniteScroll } from '@ionic/angular/ion-infinite-scroll';
import { IonInfiniteScrollContent } from '@ionic/angular/ion-infinite-scroll-content';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { defineCustomElement as defineModal } from '@ionic/core/components/ion-modal.js';
import { ApiPaths } from '../../../core/http/api-paths';
import { pagedList } from '../../../core/lists/paged-list';
import { quietly } from '../../../core/quietly';
import { ApiResponse } from '../../../core/models/api-response';
import { EmptyComponent } from '../../../shared/empty/empty.component';
import { HeaderPaddingDirective } from '../../../shared/header-padding.directive';
import { OrderChartsBase, transformDate } from './order-charts-base';
import { isRecord } from '../../../core/models/is-record';
import { ControlNamesDirective } from '../../../shared/control-names.directive';
import { PressableDirective } from '../../../shared/pressable.directive';

/** One capital flow entry; which fields a tab shows depends on the tab. Values stay as sent. */
export interface CapitalFlowRow {
  order_id?: number | string;
  time?: string;
  amount?: string | number;
  total_amount?: string | number;
  pay_amount?: string | number;
  envelope_amount?: string | number;
  platform_amount?: string | number;
  delivery_amount?: string | number;
  method?: string;
  status_text?: string;
  fail_reason?: string;
  [field: string]: unknown;
}

export interface CapitalFlowReply {
  list?: CapitalFlowRow[];
  total_income?: string | number;
  month_income?: string | number;
  today_income?: string | number;
}

export interface AccountBalance {
  money?: string | number;
  rate?: string | number;
}

/** The tab codes: "0" income, "3" after-sale, "4" withdrawal. */
export type FlowTab = '0' | '3' | '4';

export const FLOW_TABS: readonly { code: FlowTab; label: string }[] = [
  { code: '0', label: '收入' },
  { code: '3', label: '售后' },
  { code: '4', label: '提现' },
];

/** The page adds the sign of each kind; the amount itself stays as received. */
export function signedAmount(tab: string, amount: unknown): string {
  const text = amount === undefined || amount === null ? '' : String(amount);
  if (tab === '3') return `-${text}`;
  if (tab === '4') return `-¥${text}`;
  return text;
}

const isShown = (value: unknown): value is string | number => typeof value === 'string' || typeof value === 'number';

// Ionic's own modal element, without its Angular wrapper (which would load with the first screen).
defineModal();

@Component({
  schemas: [CUSTOM_ELEMENTS_SCHEMA],
  selector: 'app-order-stream',
  imports: [
    PressableDirective,
    ControlNamesDirective,
    IonHeader,
    IonToolbar,
    IonButtons,
    IonBackButton,
    IonTitle,
    IonContent,
    IonInfiniteScroll,
    IonInfiniteScrollContent,
    IonDatetime,
    EmptyComponent,
    HeaderPaddingDirective,
  ],
  templateUrl: './order-stream.page.html',
  styleUrl: './order-stream.page.scss',
})
export class OrderStreamPage extends OrderChartsBase {
  readonly tabs = FLOW_TABS;

  readonly balance = signal('0.00');
  readonly rate = signal<string | number | undefined>(undefined);
  readonly total_income = signal('0.00');
  readonly month_income = signal('0.00');
  readonly today_income = signal('0.00');
  readonly checkType = signal<string>('0');
  private readonly paging = pagedList<CapitalFlowRow, ApiResponse<CapitalFlowReply>>({
    fetch: (page) =>
      this.http.post<CapitalFlowReply>(ApiPaths().capitalFlow, {
        date: transformDate(this.selectedTime()),
        page,
        limit: 20,
        status: this.checkType(),
      }),
    rowsOf: (res) => {
      if (!res?.status || !isRecord(res.data)) return undefined;
      const list: unknown = res.data['list'];
      return Array.isArray(list) ? list.filter(isRecord) : [];
    },
  });
  readonly orderDataList = this.paging.rows;
  readonly currentPage = this.paging.page;
  readonly infiniteDisabled = this.paging.ended;

  private readonly infiniteScroll = viewChild(IonInfiniteScroll);

  /** This page draws no report: its creation step replaces the charts' timer. */
  protected override onCreate(): void {
    // The fields start at their start values; the balance loads with every entry instead.
  }

  ionViewWillEnter(): void {
    // On every entry, so that after a withdrawal the card and the limit handed to "提现" are current.
    quietly(this.getBalance());
    quietly(this.getListData());
  }

  async getBalance(): Promise<void> {
    const res = await this.http.post<AccountBalance>(ApiPaths().balance, { hideLoading: true });
    if (!res?.status || !isRecord(res.data)) return;
    const { money, rate }: AccountBalance = res.data;
    if (isShown(money)) this.balance.set(String(money));
    this.rate.set(isShown(rate) ? rate : undefined);
  }

  /**
   * Another tab, day or reload asked for meanwhile drops this reply: it belongs to no list on
   * screen and changes nothing but ending its own spinner.
   */
  async getListData(append = false): Promise<void> {
    const done = await this.paging.load(append, { infinite: this.infiniteScroll() });
    if (!done?.rows || !isRecord(done.reply.data)) return;
    const data: CapitalFlowReply = done.reply.data;
    if (isShown(data.total_income)) this.total_income.set(String(data.total_income));
    if (isShown(data.month_income)) this.month_income.set(String(data.month_income));
    if (isShown(data.today_income)) this.today_income.set(String(data.today_income));
  }

  tabChange(code: string): void {
    this.checkType.set(code);
    this.currentPage.set(1);
    this.orderDataList.set([]);
    quietly(this.getListData());
  }

  /** The picker's "确定": only a different day reloads; the shown entries stay until the reply. */
  dateConfirm(picked: string): void {
    const current = this.selectedTime();
    if (current && transformDate(current) === transformDate(picked)) return;
    this.selectedTime.set(picked);
    quietly(this.getListData());
  }

  onDatetimeChange(event: Event): void {
    const value = (event as CustomEvent<{ value?: unknown }>).detail?.value;
    if (typeof value === 'string' && value) this.dateConfirm(value);
  }

  loadMore(): void {
    quietly(this.getListData(true));
  }

  toOrderDetailPage(orderId: unknown): void {
    void this.navCtrl.navigateForward('/order-list-detail', { queryParams: { id: orderId } });
  }

  toWithdraw(): void {
    const queryParams: Record<string, string | number> = { balance: this.balance() };
    const rate = this.rate();
    if (rate !== undefined) queryParams['rate'] = rate;
    void this.navCtrl.navigateForward('/widthdraw-deposit', { queryParams });
  }

  amountText(amount: unknown): string {
    return signedAmount(this.checkType(), amount);
  }

  shown(value: unknown): string {
    return isShown(value) ? String(value) : '';
  }
}
