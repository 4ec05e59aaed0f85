/*
 * Runs a goods list that can be paged, searched and filtered by tab, with shelf changes and
 * deletion for one row and shelf changes for a ticked batch. Loading goes through getGoodsList,
 * which hands the page number to the shared pager; listParams reads the tab and search text at
 * that moment, so both must be set before a load starts. A change asks in an alert first, then
 * posts under the busy guard, and a successful reply reloads the list from the server instead of
 * patching rows locally. The signals for rows, ticks, batch mode and the last chosen row id are
 * what these steps share.
 */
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
import { BusyGuard, OverlayOnce } from '../../../core/busy-guard';
import { pagedList } from '../../../core/lists/paged-list';
import type { RequestParams } from '../../../core/models/api-response';
import { quietly } from '../../../core/quietly';
import { EmptyComponent } from '../../../shared/empty/empty.component';
import { HeaderPaddingDirective } from '../../../shared/header-padding.directive';
import { restFocus } from '../../../shared/rest-focus';
import { RowWindowComponent } from '../../../shared/row-window/row-window.component';
import { SkeletonComponent } from '../../../shared/skeleton/skeleton.component';
import { GoodsListRow, OFF_SHELF, ON_SHELF, isGoodsRow, isOnShelf, isSoldOut, pictureOf } from './goods-list-row';
import type { Completable } from '../../../core/models/completable';
import { ControlNamesDirective } from '../../../shared/control-names.directive';

/**
 * These codes are sent to the server as `type`, so they are part of the request and not just tab
 * positions.
 */
export type GoodsTab = '0' | '1' | '2';
export type RowChoice = 'edit' | 'trash' | 'shelves';

const PAGE_SIZE = 20;
/** A row's height before it is drawn: the 63 px picture, its padding and the line under it. */
const ROW_HEIGHT = 88;
/** The tick boxes' bounce, as long as its animation in the styles. */
const BOUNCE_MS = 350;
/**
 * One route for both uses: with an `id` query parameter when a row is edited, without it when
 * goods are added.
 */
const EDITOR = '/goods-management/goods-list-edit';

/**
 * The refresher or infinite scroll that raised the event, passed to the pager together with the
 * load it belongs to; null when there is no event.
 */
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
    RowWindowComponent,
  ],
  templateUrl: './goods-management.page.html',
  styleUrl: './goods-management.page.scss',
})
export class GoodsManagementPage {
  private readonly http = inject(HttpService);
  private readonly toolService = inject(ToolService);
  private readonly navCtrl = inject(NavController);
  private readonly injector = inject(Injector);
  private readonly host: HTMLElement = inject(ElementRef).nativeElement;

  readonly tabs: readonly { code: GoodsTab; label: string }[] = [
    { code: '0', label: '全部' },
    { code: '1', label: '销售中' },
    { code: '2', label: '仓库中' },
  ];

  readonly type = signal<GoodsTab>('0');
  /** Undefined until something is typed: the request then carries no `search` at all. */
  readonly name = signal<string | undefined>(undefined);
  /**
   * rowsOf keeps two cases apart: undefined for a reply without a true status or without a list,
   * and an empty array for a good reply that holds no usable rows.
   */
  private readonly paging = pagedList<GoodsListRow>({
    fetch: (page) => this.http.post(ApiPaths().goodsList, this.listParams(page)),
    // A row without its id could be neither keyed nor shelved nor deleted.
    rowsOf: (res) => (res?.status && Array.isArray(res.data) ? (res.data as unknown[]).filter(isGoodsRow) : undefined),
  });
  /**
   * These are the pager's own signals, not copies. This class writes to two of them as well:
   * segmentChanged empties the rows and getGoodsList clears nodata.
   */
  readonly page = this.paging.page;
  readonly goodsList = this.paging.rows;
  readonly nodata = this.paging.nodata;
  /**
   * Batch mode. While it is on, a tap on a row toggles its tick; otherwise rowTap does nothing.
   */
  readonly isPutAway = signal(false);
  /**
   * Ids held as strings, joined with commas for the batch request; isTicked and groupChange rely
   * on that string form.
   */
  readonly selectedItem = signal<string[]>([]);
  /**
   * The row last acted on through its switch or its menu. It is a single slot that the next row
   * overwrites, so code that waits for an answer copies the id first.
   */
  readonly listId = signal<string | undefined>(undefined);
  readonly infiniteDisabled = this.paging.ended;
  /** A shelf or delete request is on its way: further taps on those do nothing. */
  private readonly guard = new BusyGuard();
  readonly busy = this.guard.busy;
  private readonly overlay = new OverlayOnce();
  /** Batch mode has just started: its tick boxes bounce in once, not each time a row scrolls back in. */
  readonly tickBounce = signal(false);

  /**
   * A set built once per change of the ticks, so that each drawn row looks itself up without
   * scanning the list.
   */
  private readonly ticked = computed(() => new Set(this.selectedItem()));
  /**
   * Read as an ElementRef because scrollToTop is called on the element itself.
   */
  private readonly content = viewChild('content', { read: ElementRef });

  readonly isOnShelf = isOnShelf;
  readonly picture = pictureOf;
  /**
   * An arrow function keeps `this` bound when the function is handed on as a value; a bare
   * reference to trackBy would lose it.
   */
  readonly rowKey = (row: GoodsListRow) => this.trackBy(row);
  readonly rowHeight = () => ROW_HEIGHT;

  constructor() {
    addIcons({ add });
  }

  /**
   * Ionic keeps a page alive beneath the one pushed on top, so this runs again on the way back
   * from the editor and the list then shows what was changed there.
   */
  ionViewWillEnter(): void {
    quietly(this.getGoodsList());
  }

  ionViewDidEnter(): void {
    restFocus(this.host);
  }

  isTicked(row: GoodsListRow): boolean {
    // Compared as text because the ticks are strings: a numeric id 7 would never match '7' in the
    // set.
    return this.ticked().has(String(row.goods_id));
  }

  soldOut(row: GoodsListRow): boolean {
    // The sold-out mark is limited to tab '2'; on the other tabs the same stock gives false.
    return this.type() === '2' && isSoldOut(row.stock);
  }

  trackBy(row: GoodsListRow): unknown {
    return row.goods_id;
  }

  // ---- loading -------------------------------------------------------------------------

  async getGoodsList(append = false, refresher?: Completable | null, infinite?: Completable | null): Promise<void> {
    // A fresh load withdraws the empty notice until its own result is known; loading a further
    // page leaves it alone.
    if (!append) this.nodata.set(false);
    const done = await this.paging.load(append, { refresher, infinite });
    // Only a fresh load that came back with rows moves the view. A further page keeps the reader's
    // place, and so does a load without a result.
    if (!append && done?.rows) this.scrollToTop();
  }

  private listParams(page: number): RequestParams {
    const params: RequestParams = {};
    // Undefined and '' differ here: an untouched search bar sends no `search`, a cleared one sends
    // an empty one. Typing "tea" on tab '1' gives, for page 2, search "tea", type '1', limit 20
    // and page 2.
    if (this.name() !== undefined) params['search'] = this.name();
    return Object.assign(params, { type: this.type(), limit: PAGE_SIZE, page });
  }

  onRefresh(event: Event): void {
    quietly(this.getGoodsList(false, targetOf(event)));
  }

  onInfinite(event: Event): void {
    quietly(this.getGoodsList(true, null, targetOf(event)));
  }

  onSearch(event: Event): void {
    const value = (event as CustomEvent<{ value?: string | null }>).detail?.value;
    this.name.set(value ?? '');
    quietly(this.getGoodsList());
  }

  /** Another tab: its rows load from empty (the skeleton shows), the ticks go, batch mode stays. */
  segmentChanged(event: Event): void {
    const value = String((event as CustomEvent<{ value?: unknown }>).detail?.value ?? '');
    // Drops a code that is not one of the tabs, including the '' made from a missing value, and a
    // repeat of the current tab, which would empty the list for nothing.
    if (!this.tabs.some((tab) => tab.code === value) || value === this.type()) return;
    // Set before the load, since listParams reads the tab while building the request.
    this.type.set(value as GoodsTab);
    this.goodsList.set([]);
    this.selectedItem.set([]);
    quietly(this.getGoodsList());
  }

  // ---- one row -------------------------------------------------------------------------

  /** The switch asks first; it is redrawn only by the reload after the change. */
  shelvesChange(event: Event, row: GoodsListRow): void {
    event.stopPropagation();
    if (this.busy()) return;
    // The id and the target state are fixed here, before the question, so the answer applies to
    // this row even if listId changes meanwhile.
    const id = String(row.goods_id);
    this.listId.set(id);
    const on = isOnShelf(row.goods_status);
    const message = on ? '确定要下架该商品吗?' : '确定要上架该商品吗?';
    // The target is the opposite of the current state: goods on the shelf are sent OFF_SHELF, all
    // others ON_SHELF.
    const state = on ? OFF_SHELF : ON_SHELF;
    void this.overlay.open(() => this.toolService.alert('提示', message, () => quietly(this.setStatus(id, state))));
  }

  async presentPopover(event: Event, row: GoodsListRow): Promise<void> {
    event.stopPropagation();
    await this.overlay.open(() => this.openRowMenu(row));
  }

  private async openRowMenu(row: GoodsListRow): Promise<void> {
    // Must be set before the sheet appears, because its edit and delete handlers read the row from
    // listId and receive no row themselves.
    this.listId.set(String(row.goods_id));
    // The controller is loaded on first use. Its class is known only after the import, hence the
    // lookup through the injector instead of a field.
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
      // Choosing batch mode again while it is on starts with no ticks but does not repeat the
      // bounce, as the boxes are already there.
      this.selectedItem.set([]);
      if (!this.isPutAway()) this.bounceTicks();
      this.isPutAway.set(true);
    } else if (choice === 'edit') {
      void this.navCtrl.navigateForward(EDITOR, { queryParams: { id: this.listId() } });
    } else {
      this.deleteListItem();
    }
  }

  deleteListItem(): void {
    // Copied now, so the confirmed deletion hits the row that was asked about.
    const id = this.listId();
    if (this.busy() || id === undefined) return;
    void this.overlay.open(() => this.toolService.alert('提示', '确认要删除该商品吗', () => quietly(this.deleteGoods(id))));
  }

  addGoods(): void {
    void this.navCtrl.navigateForward(EDITOR);
  }

  // ---- batch mode ----------------------------------------------------------------------

  /** Keeps `selectedItem` in ticking order. */
  groupChange(id: string, checked: boolean): void {
    this.selectedItem.update((list) => {
      // The id is taken out before it may be added, so a repeated tick makes no duplicate: ticking
      // '3' in ['3', '7'] gives ['7', '3'].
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
    // Fixed before the question is asked: ticks '3' and '7' become "3,7". No ticks give '', which
    // ends in the hint below and no request.
    const ids = this.selectedItem().join(',');
    if (!ids) {
      void this.toolService.toast(up ? '您还未选择需要批量上架的商品' : '您还未选择需要批量下架的商品');
      return;
    }
    const message = up ? '确定批量上架选中的商品吗?' : '确定批量下架选中的商品吗?';
    void this.overlay.open(() =>
      this.toolService.alert('提示', message, () => quietly(this.setStatus(ids, up ? ON_SHELF : OFF_SHELF, true))),
    );
  }

  /** Not until the animation ends: a row scrolled out meanwhile never reports its end. */
  private bounceTicks(): void {
    this.tickBounce.set(true);
    setTimeout(() => this.tickBounce.set(false), BOUNCE_MS);
  }

  finishBatch(): void {
    this.isPutAway.set(false);
    this.tickBounce.set(false);
    this.selectedItem.set([]);
  }

  // ---- requests ------------------------------------------------------------------------

  private async setStatus(ids: string, goodsStatus: number, batch = false): Promise<void> {
    const res = await this.guard.run(() =>
      this.http.post(ApiPaths().goodsSalsStatus, { goods_ids: ids, goods_status: goodsStatus, hideLoading: true }),
    );
    // A failed or absent reply stops here: batch mode and its ticks stay, so the same selection
    // can be sent again.
    if (!res?.status) return;
    if (batch) this.finishBatch();
    if (typeof res.msg === 'string' && res.msg) void this.toolService.toast(res.msg);
    // The rows still hold the old state; this reload is what makes the switches show the new one.
    await this.getGoodsList();
  }

  private async deleteGoods(id: string): Promise<void> {
    // The batch endpoint serves a single row too: goods_ids then holds just one id.
    const res = await this.guard.run(() => this.http.post(ApiPaths().goodsDeleteBatch, { goods_ids: id, hideLoading: true }));
    if (!res?.status) return;
    void this.toolService.toast('删除成功');
    await this.getGoodsList();
  }

  private scrollToTop(): void {
    // Both the element and its method are optional, so a load that ends before the content is
    // ready simply does not scroll. Duration 0 jumps without animation.
    const el = this.content()?.nativeElement as { scrollToTop?: (duration: number) => Promise<void> } | undefined;
    const scrolled = el?.scrollToTop?.(0);
    if (scrolled) quietly(scrolled);
  }
}
