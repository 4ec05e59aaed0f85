import { Component, inject, signal, viewChild } from '@angular/core';
import { IonBackButton } from '@ionic/angular/ion-back-button';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonChip } from '@ionic/angular/ion-chip';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonInfiniteScroll } from '@ionic/angular/ion-infinite-scroll';
import { IonInfiniteScrollContent } from '@ionic/angular/ion-infinite-scroll-content';
import { IonRefresher } from '@ionic/angular/ion-refresher';
import { IonRefresherContent } from '@ionic/angular/ion-refresher-content';
import { IonSearchbar } from '@ionic/angular/ion-searchbar';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { NavController } from '@ionic/angular/nav-controller';
import { addIcons } from 'ionicons';
import { closeCircle } from 'ionicons/icons';
import { ApiPaths } from '../../../core/http/api-paths';
import { HttpService } from '../../../core/http/http.service';
import type { RequestParams } from '../../../core/models/api-response';
import { EmptyComponent } from '../../../shared/empty/empty.component';
import { HeaderPaddingDirective } from '../../../shared/header-padding.directive';
import { SkeletonComponent } from '../../../shared/skeleton/skeleton.component';
import { OrderGoodsLine, OrderRow, goodsLines, isMany } from './order-row';
import { isRecord } from '../../../core/models/is-record';
import type { Completable } from '../../../core/models/completable';
import { ControlNamesDirective } from '../../../shared/control-names.directive';
import { PressableDirective } from '../../../shared/pressable.directive';

export interface StatusChip {
  code: string;
  label: string;
}

/** A row as received, its goods lines kept to the records among them. */
export type OrderCard = OrderRow & { order_goods: OrderGoodsLine[] };

const PAGE_SIZE = 20;

@Component({
  selector: 'app-order-list',
  imports: [
    PressableDirective,
    ControlNamesDirective,
    IonHeader,
    IonToolbar,
    IonButtons,
    IonBackButton,
    IonButton,
    IonTitle,
    IonContent,
    IonRefresher,
    IonRefresherContent,
    IonSearchbar,
    IonChip,
    IonInfiniteScroll,
    IonInfiniteScrollContent,
    EmptyComponent,
    SkeletonComponent,
    HeaderPaddingDirective,
  ],
  templateUrl: './order-list.page.html',
  styleUrl: './order-list.page.scss',
})
export class OrderListPage {
  private readonly http = inject(HttpService);
  private readonly navCtrl = inject(NavController);

  readonly orderList = signal<OrderCard[]>([]);
  readonly nodata = signal(false);
  readonly currentPage = signal(1);
  readonly searchShow = signal(false);
  /** The chosen status code; unset (and not sent) until a chip or "重置" is tapped. */
  readonly type = signal<string | undefined>(undefined);
  /** The order number; unset (and not sent) until the field is used or "重置" is tapped. */
  readonly order_no = signal<string | undefined>(undefined);
  readonly infiniteDisabled = signal(false);

  readonly statusRows: readonly (readonly StatusChip[])[] = [
    [
      { code: '1', label: '待接单' },
      { code: '2', label: '待取货' },
      { code: '3', label: '待送达' },
    ],
    [
      { code: '4', label: '已送达' },
      { code: '5', label: '已取消' },
      { code: '6', label: '售后中' },
    ],
  ];

  readonly isMany = isMany;

  private readonly content = viewChild(IonContent);
  private readonly infiniteScroll = viewChild(IonInfiniteScroll);

  /** The filters of the latest request; a reply asked with other filters is out of date. */
  private latestFilters?: string;

  constructor() {
    addIcons({ 'close-circle': closeCircle });
  }

  ionViewWillEnter(): void {
    void this.content()?.scrollToTop(0);
    this.quietly(this.getOrderList(false));
  }

  searchShowClick(): void {
    this.searchShow.update((shown) => !shown);
    if (this.searchShow()) void this.content()?.scrollToTop(0);
  }

  clearClick(): void {
    this.type.set('0');
    this.order_no.set('');
    this.quietly(this.getOrderList(false));
  }

  filterOrder(code: string): void {
    this.type.set(code);
  }

  onOrderNoInput(event: Event): void {
    const value = (event as CustomEvent<{ value?: string | null }>).detail?.value;
    this.order_no.set(value ?? '');
  }

  confirm(): void {
    this.quietly(this.getOrderList(false));
  }

  onRefresh(event: Event): void {
    this.quietly(this.getOrderList(false, event.target as unknown as Completable));
  }

  onInfinite(): void {
    this.quietly(this.getOrderList(true));
  }

  async getOrderList(append = false, refresher: Completable | null = null): Promise<void> {
    // Once the list has ended, the control re-arms on `complete()` before it is disabled on
    // screen, so a scroll still at the foot would ask for the empty page again.
    if (append && this.infiniteDisabled()) {
      void this.infiniteScroll()?.complete();
      return;
    }
    this.searchShow.set(false);
    if (!append) this.currentPage.set(1);

    const type = this.type();
    const orderNo = this.order_no();
    const params: RequestParams = {};
    if (type !== undefined) params['order_status'] = type;
    params['page'] = this.currentPage();
    if (orderNo !== undefined) params['order_no'] = orderNo;
    params['limit'] = PAGE_SIZE;

    const filters = JSON.stringify([type ?? null, orderNo ?? null]);
    this.latestFilters = filters;
    const isCurrent = () => this.latestFilters === filters;

    let res: Awaited<ReturnType<HttpService['post']>> | undefined;
    try {
      res = await this.http.post<{ list?: unknown }>(ApiPaths().orderList, params);
    } finally {
      refresher?.complete();
      void this.infiniteScroll()?.complete();
      // An outdated reply ends its indicators and nothing more: the current one sets the list.
      if (isCurrent()) {
        this.nodata.set(false);
        this.infiniteDisabled.set(false);
      }
    }
    if (!isCurrent() || !res?.status) return;
    const data: unknown = res.data;
    if (!isRecord(data) || !Array.isArray(data['list'])) return;

    const list: OrderCard[] = data['list'].filter(isRecord).map((row) => ({ ...row, order_goods: goodsLines(row) }));
    this.orderList.update((shown) => (append ? [...shown, ...list] : list));
    if (list.length === 0) {
      this.infiniteDisabled.set(true);
      if (this.currentPage() === 1) this.nodata.set(true);
      return;
    }
    this.currentPage.update((page) => page + 1);
  }

  detailPage(orderId: unknown): void {
    void this.navCtrl.navigateForward('/order-list-detail', { queryParams: { id: orderId } });
  }

  trackBy(index: number): number {
    return index;
  }

  /** A transport failure has already been shown centrally; the load just stops. */
  private quietly(work: Promise<unknown>): void {
    work.catch(() => undefined);
  }
}
