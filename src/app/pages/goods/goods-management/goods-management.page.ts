import { Component, ElementRef, Injector, computed, inject, signal, viewChild } from '@angular/core';
import { IonBackButton } from '@ionic/angular/ion-back-button';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonFab } from '@ionic/angular/ion-fab';
import { IonFabButton } from '@ionic/angular/ion-fab-button';
import { IonFooter } from '@ionic/angular/ion-footer';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonInfiniteScroll } from '@ionic/angular/ion-infinite-scroll';
import { IonInfiniteScrollContent } from '@ionic/angular/ion-infinite-scroll-content';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonRefresher } from '@ionic/angular/ion-refresher';
import { IonRefresherContent } from '@ionic/angular/ion-refresher-content';
import { IonSearchbar } from '@ionic/angular/ion-searchbar';
import { IonSegment } from '@ionic/angular/ion-segment';
import { IonSegmentButton } from '@ionic/angular/ion-segment-button';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { NavController } from '@ionic/angular/nav-controller';
import { addIcons } from 'ionicons';
import { add } from 'ionicons/icons';
import { ApiPaths } from '../../../core/http/api-paths';
import { HttpService } from '../../../core/http/http.service';
import { ToolService } from '../../../core/tool.service';
import { EmptyComponent } from '../../../shared/empty/empty.component';
import { HeaderPaddingDirective } from '../../../shared/header-padding.directive';
import { SkeletonComponent } from '../../../shared/skeleton/skeleton.component';
import { GoodsListRow, OFF_SHELF, ON_SHELF, isGoodsRow, isOnShelf, isSoldOut, pictureOf } from './goods-list-row';
import type { Completable } from '../../../core/models/completable';
import { ControlNamesDirective } from '../../../shared/control-names.directive';

export type GoodsTab = '0' | '1' | '2';
export type RowChoice = 'edit' | 'trash' | 'shelves';

const PAGE_SIZE = 20;
const EDITOR = '/goods-management/goods-list-edit';

const targetOf = (event: Event | undefined) => (event?.target ?? null) as Completable | null;

@Component({
  selector: 'app-goods-management',
  imports: [
    ControlNamesDirective,
    IonHeader,
    IonToolbar,
    IonButtons,
    IonBackButton,
    IonButton,
    IonTitle,
    IonSegment,
    IonSegmentButton,
    IonLabel,
    IonSearchbar,
    IonContent,
    IonRefresher,
    IonRefresherContent,
    IonInfiniteScroll,
    IonInfiniteScrollContent,
    IonFooter,
    IonFab,
    IonFabButton,
    IonIcon,
    HeaderPaddingDirective,
    SkeletonComponent,
    EmptyComponent,
  ],
  templateUrl: './goods-management.page.html',
  styleUrl: './goods-management.page.scss',
})
export class GoodsManagementPage {
  private readonly http = inject(HttpService);
  private readonly toolService = inject(ToolService);
  private readonly navCtrl = inject(NavController);
  private readonly injector = inject(Injector);

  readonly tabs: readonly { code: GoodsTab; label: string }[] = [
    { code: '0', label: '全部' },
    { code: '1', label: '销售中' },
    { code: '2', label: '仓库中' },
  ];

  readonly type = signal<GoodsTab>('0');
  /** Undefined until something is typed: the request then carries no `search` at all. */
  readonly name = signal<string | undefined>(undefined);
  readonly page = signal(1);
  readonly goodsList = signal<GoodsListRow[]>([]);
  readonly nodata = signal(false);
  readonly isPutAway = signal(false);
  readonly selectedItem = signal<string[]>([]);
  readonly listId = signal<string | undefined>(undefined);
  readonly infiniteDisabled = signal(false);
  /** A shelf or delete request is on its way: further taps on those do nothing. */
  readonly busy = signal(false);

  private readonly ticked = computed(() => new Set(this.selectedItem()));
  private readonly content = viewChild('content', { read: ElementRef });

  /** Counts reloads: a reply that a newer reload has overtaken changes nothing. */
  private generation = 0;
  private reloading = 0;
  /** A dialog or sheet is on its way up. */
  private opening = false;

  readonly isOnShelf = isOnShelf;
  readonly picture = pictureOf;

  constructor() {
    addIcons({ add });
  }

  ionViewWillEnter(): void {
    this.quietly(this.getGoodsList());
  }

  isTicked(row: GoodsListRow): boolean {
    return this.ticked().has(String(row.goods_id));
  }

  soldOut(row: GoodsListRow): boolean {
    return this.type() === '2' && isSoldOut(row.stock);
  }

  trackBy(row: GoodsListRow): unknown {
    return row.goods_id;
  }

  // ---- loading -------------------------------------------------------------------------

  async getGoodsList(append = false, refresher?: Completable | null, infinite?: Completable | null): Promise<void> {
    // A further page asked for while page 1 is reloading would append to the wrong list. Once
    // the list has ended, the control re-arms on `complete()` before it is disabled on screen,
    // so a scroll still at the foot would ask for the empty page again.
    if (append && (this.reloading || this.infiniteDisabled())) {
      infinite?.complete();
      return;
    }
    if (!append) {
      this.generation++;
      this.reloading++;
    }
    const generation = this.generation;
    this.nodata.set(false);
    // `page` follows only a reply that came: after a failed reload the next scroll still asks
    // for the page after the rows on screen, instead of appending page 1 to them once more.
    const page = append ? this.page() : 1;
    const params: Record<string, unknown> = {};
    if (this.name() !== undefined) params['search'] = this.name();
    Object.assign(params, { type: this.type(), limit: PAGE_SIZE, page });

    let ended = false;
    try {
      const res = await this.http.post(ApiPaths().goodsList, params);
      if (generation !== this.generation || !res?.status || !Array.isArray(res.data)) return;
      // A row without its id could be neither keyed nor shelved nor deleted.
      const rows = (res.data as unknown[]).filter(isGoodsRow);
      if (append) {
        this.goodsList.update((list) => list.concat(rows));
      } else {
        this.goodsList.set(rows);
        this.scrollToTop();
      }
      this.page.set(rows.length ? page + 1 : page);
      if (!rows.length) {
        ended = true;
        this.nodata.set(page === 1);
      }
    } finally {
      if (!append) this.reloading--;
      refresher?.complete();
      infinite?.complete();
      if (generation === this.generation) this.infiniteDisabled.set(ended);
    }
  }

  onRefresh(event: Event): void {
    this.quietly(this.getGoodsList(false, targetOf(event)));
  }

  onInfinite(event: Event): void {
    this.quietly(this.getGoodsList(true, null, targetOf(event)));
  }

  onSearch(event: Event): void {
    const value = (event as CustomEvent<{ value?: string | null }>).detail?.value;
    this.name.set(value ?? '');
    this.quietly(this.getGoodsList());
  }

  /** Another tab: its rows load from empty (the skeleton shows), the ticks go, batch mode stays. */
  segmentChanged(event: Event): void {
    const value = String((event as CustomEvent<{ value?: unknown }>).detail?.value ?? '');
    if (!this.tabs.some((tab) => tab.code === value) || value === this.type()) return;
    this.type.set(value as GoodsTab);
    this.goodsList.set([]);
    this.selectedItem.set([]);
    this.quietly(this.getGoodsList());
  }

  // ---- one row -------------------------------------------------------------------------

  /** The switch asks first; it is redrawn only by the reload after the change. */
  shelvesChange(event: Event, row: GoodsListRow): void {
    event.stopPropagation();
    if (this.busy()) return;
    const id = String(row.goods_id);
    this.listId.set(id);
    const on = isOnShelf(row.goods_status);
    const message = on ? '确定要下架该商品吗?' : '确定要上架该商品吗?';
    const state = on ? OFF_SHELF : ON_SHELF;
    void this.openOnce(() => this.toolService.alert('提示', message, () => this.quietly(this.setStatus(id, state))));
  }

  async presentPopover(event: Event, row: GoodsListRow): Promise<void> {
    event.stopPropagation();
    await this.openOnce(() => this.openRowMenu(row));
  }

  private async openRowMenu(row: GoodsListRow): Promise<void> {
    this.listId.set(String(row.goods_id));
    const { ActionSheetController } = await import('../../../core/overlay-controllers');
    const sheet = await this.injector.get(ActionSheetController).create({
      mode: 'md',
      cssClass: 'sheet-style',
      // The sheet has no title: it is named after the goods it acts on.
      htmlAttributes: { 'aria-label': `商品操作：${row.goods_name}` },
      buttons: [
        { text: '批量上下架', handler: () => this.hanglerGoods('shelves') },
        { text: '修改商品', handler: () => this.hanglerGoods('edit') },
        { text: '删除商品', handler: () => this.hanglerGoods('trash') },
        { text: '取消', role: 'cancel' },
      ],
    });
    await sheet.present();
  }

  hanglerGoods(choice: RowChoice): void {
    if (choice === 'shelves') {
      this.selectedItem.set([]);
      this.isPutAway.set(true);
    } else if (choice === 'edit') {
      void this.navCtrl.navigateForward(EDITOR, { queryParams: { id: this.listId() } });
    } else {
      this.deleteListItem();
    }
  }

  deleteListItem(): void {
    const id = this.listId();
    if (this.busy() || id === undefined) return;
    void this.openOnce(() => this.toolService.alert('提示', '确认要删除该商品吗', () => this.quietly(this.deleteGoods(id))));
  }

  addGoods(): void {
    void this.navCtrl.navigateForward(EDITOR);
  }

  // ---- batch mode ----------------------------------------------------------------------

  /** Keeps `selectedItem` in ticking order. */
  groupChange(id: string, checked: boolean): void {
    this.selectedItem.update((list) => {
      const without = list.filter((item) => item !== id);
      return checked ? [...without, id] : without;
    });
  }

  rowTap(row: GoodsListRow): void {
    if (!this.isPutAway()) return;
    this.groupChange(String(row.goods_id), !this.isTicked(row));
  }

  /** A footer button: 0 puts the ticked goods on the shelf, 1 takes them off. */
  goodsSalsStatus(n: 0 | 1): void {
    if (this.busy()) return;
    const up = n === 0;
    const ids = this.selectedItem().join(',');
    if (!ids) {
      void this.toolService.toast(up ? '您还未选择需要批量上架的商品' : '您还未选择需要批量下架的商品');
      return;
    }
    const message = up ? '确定批量上架选中的商品吗?' : '确定批量下架选中的商品吗?';
    void this.openOnce(() =>
      this.toolService.alert('提示', message, () => this.quietly(this.setStatus(ids, up ? ON_SHELF : OFF_SHELF, true))),
    );
  }

  finishBatch(): void {
    this.isPutAway.set(false);
    this.selectedItem.set([]);
  }

  // ---- requests ------------------------------------------------------------------------

  private async setStatus(ids: string, goodsStatus: number, batch = false): Promise<void> {
    const res = await this.whileBusy(() =>
      this.http.post(ApiPaths().goodsSalsStatus, { goods_ids: ids, goods_status: goodsStatus, hideLoading: true }),
    );
    if (!res?.status) return;
    if (batch) this.finishBatch();
    if (typeof res.msg === 'string' && res.msg) void this.toolService.toast(res.msg);
    await this.getGoodsList();
  }

  private async deleteGoods(id: string): Promise<void> {
    const res = await this.whileBusy(() => this.http.post(ApiPaths().goodsDeleteBatch, { goods_ids: id, hideLoading: true }));
    if (!res?.status) return;
    void this.toolService.toast('删除成功');
    await this.getGoodsList();
  }

  /** Runs one state-changing request; undefined when another is still on its way. */
  private async whileBusy<T>(request: () => Promise<T>): Promise<T | undefined> {
    if (this.busy()) return undefined;
    this.busy.set(true);
    try {
      return await request();
    } finally {
      this.busy.set(false);
    }
  }

  /**
   * Opens one dialog or sheet for a tap: a second tap that lands before the first one is up
   * (the overlay code loads on first use) opens none. Once up, its backdrop takes the taps.
   */
  private async openOnce(open: () => Promise<unknown>): Promise<void> {
    if (this.opening) return;
    this.opening = true;
    try {
      await open();
    } finally {
      this.opening = false;
    }
  }

  private scrollToTop(): void {
    const el = this.content()?.nativeElement as { scrollToTop?: (duration: number) => Promise<void> } | undefined;
    el?.scrollToTop?.(0)?.catch(() => undefined);
  }

  /** A transport failure has already been shown centrally; the operation just stops. */
  private quietly(work: Promise<unknown>): void {
    work.catch(() => undefined);
  }
}
