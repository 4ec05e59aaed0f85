/*
 * Shows orders as a paged list of cards with a filter panel for status and order number. Entering
 * the page, resetting, confirming and pulling down all start the list anew through getOrderList,
 * and reaching the end appends. The paging object asks fetch for a page, rowsOf turns the reply
 * into cards, and its signals are exposed under the page's own names. Tapping a chip or typing
 * only changes the filter signals; the request reads them when it is built.
 */
import { Component, ElementRef, inject, signal, viewChild } from '@angular/core';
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
import { pagedList } from '../../../core/lists/paged-list';
import { quietly } from '../../../core/quietly';
import type { RequestParams } from '../../../core/models/api-response';
import { EmptyComponent } from '../../../shared/empty/empty.component';
import { HeaderPaddingDirective } from '../../../shared/header-padding.directive';
import { restFocus } from '../../../shared/rest-focus';
import { RowWindowComponent } from '../../../shared/row-window/row-window.component';
import { SkeletonComponent } from '../../../shared/skeleton/skeleton.component';
import { OrderGoodsLine, OrderRow, goodsLines, isMany } from './order-row';
import { isRecord } from '../../../core/models/is-record';
import type { Completable } from '../../../core/models/completable';
import { ControlNamesDirective } from '../../../shared/control-names.directive';

export interface StatusChip {
  code: string;
  label: string;
}

/** A row as received, its goods lines kept to the records among them. */
export type OrderCard = OrderRow & { order_goods: OrderGoodsLine[] };

/**
 * Sent as limit with every page request.
 */
const PAGE_SIZE = 20;
/** A card's height before it is drawn: its fixed lines, and one line per goods line. */
const CARD_HEIGHT = 162;
const LINE_HEIGHT = 28;

@Component({
  selector: 'app-order-list',
  imports: [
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
    RowWindowComponent,
  ],
  templateUrl: './order-list.page.html',
  styleUrl: './order-list.page.scss',
})
export class OrderListPage {
  private readonly http = inject(HttpService);
  private readonly navCtrl = inject(NavController);
  private readonly host: HTMLElement = inject(ElementRef).nativeElement;

  /**
   * rowsOf gives undefined for a refused or malformed reply but an empty array for a valid empty
   * list, so paging can tell a failure from a list without orders.
   */
  private readonly paging = pagedList<OrderCard>({
    fetch: (page) => this.http.post<{ list?: unknown }>(ApiPaths().orderList, this.listParams(page)),
    rowsOf: (res) => {
      const data: unknown = res?.status ? res.data : undefined;
      if (!isRecord(data) || !Array.isArray(data['list'])) return undefined;
      // Each card gets an order_goods array even when the field is absent or malformed; cardHeight
      // reads its length without a check, so it relies on this step.
      return data['list'].filter(isRecord).map((row) => ({ ...row, order_goods: goodsLines(row) }));
    },
  });
  readonly orderList = this.paging.rows;
  readonly nodata = this.paging.nodata;
  readonly currentPage = this.paging.page;
  readonly searchShow = signal(false);
  /** The chosen status code; unset (and not sent) until a chip or "重置" is tapped. */
  readonly type = signal<string | undefined>(undefined);
  /** The order number; unset (and not sent) until the field is used or "重置" is tapped. */
  readonly order_no = signal<string | undefined>(undefined);
  readonly infiniteDisabled = this.paging.ended;

  /**
   * Two rows of three chips. The code that clearClick sets, 0, is not among them, so no chip
   * matches after a reset.
   */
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
  /**
   * Cards are keyed by position, so a missing or repeated order_id cannot clash.
   */
  readonly cardKey = (_card: OrderCard, index: number) => this.trackBy(index);
  /**
   * A card with 3 goods lines is estimated at 162 + 28 * 3 = 246, one with none at 162.
   */
  readonly cardHeight = (card: OrderCard) => CARD_HEIGHT + LINE_HEIGHT * card.order_goods.length;

  private readonly content = viewChild(IonContent);
  private readonly infiniteScroll = viewChild(IonInfiniteScroll);

  constructor() {
    addIcons({ 'close-circle': closeCircle });
  }

  /**
   * Ionic calls this on every entry, also on return to a page kept in the stack, so the list
   * starts anew each time.
   */
  ionViewWillEnter(): void {
    void this.content()?.scrollToTop(0);
    quietly(this.getOrderList(false));
  }

  ionViewDidEnter(): void {
    restFocus(this.host);
  }

  searchShowClick(): void {
    this.searchShow.update((shown) => !shown);
    // The signal already holds the toggled value here, so the scroll happens on opening only.
    if (this.searchShow()) void this.content()?.scrollToTop(0);
  }

  clearClick(): void {
    this.type.set('0');
    this.order_no.set('');
    quietly(this.getOrderList(false));
  }

  /**
   * Only stores the choice; no request goes out until confirm or another load.
   */
  filterOrder(code: string): void {
    this.type.set(code);
  }

  onOrderNoInput(event: Event): void {
    const value = (event as CustomEvent<{ value?: string | null }>).detail?.value;
    // A missing or null value is stored as text, so order_no counts as used from then on and is
    // sent.
    this.order_no.set(value ?? '');
  }

  confirm(): void {
    quietly(this.getOrderList(false));
  }

  onRefresh(event: Event): void {
    quietly(this.getOrderList(false, event.target as unknown as Completable));
  }

  onInfinite(): void {
    quietly(this.getOrderList(true));
  }

  async getOrderList(append = false, refresher: Completable | null = null): Promise<void> {
    // Any load closes the panel, an appended page included.
    this.searchShow.set(false);
    await this.paging.load(append, { refresher, infinite: this.infiniteScroll() });
  }

  /** The filters as the panel holds them now, confirmed or not. */
  private listParams(page: number): RequestParams {
    // With chip 2 chosen and the field untouched, page 1 sends order_status 2, page 1 and limit
    // 20, and no order_no key.
    const type = this.type();
    const orderNo = this.order_no();
    const params: RequestParams = {};
    if (type !== undefined) params['order_status'] = type;
    params['page'] = page;
    if (orderNo !== undefined) params['order_no'] = orderNo;
    params['limit'] = PAGE_SIZE;
    return params;
  }

  detailPage(orderId: unknown): void {
    void this.navCtrl.navigateForward('/order-list-detail', { queryParams: { id: orderId } });
  }

  trackBy(index: number): number {
    return index;
  }
}
