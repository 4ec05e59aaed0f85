import { Component, inject, signal, viewChild } from '@angular/core';
import { ActivatedRoute } from '@angular/router';
import { IonBackButton } from '@ionic/angular/ion-back-button';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonFooter } from '@ionic/angular/ion-footer';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonInfiniteScroll } from '@ionic/angular/ion-infinite-scroll';
import { IonInfiniteScrollContent } from '@ionic/angular/ion-infinite-scroll-content';
import { IonItem } from '@ionic/angular/ion-item';
import { IonItemOption } from '@ionic/angular/ion-item-option';
import { IonItemOptions } from '@ionic/angular/ion-item-options';
import { IonItemSliding } from '@ionic/angular/ion-item-sliding';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonList } from '@ionic/angular/ion-list';
import { IonRadio } from '@ionic/angular/ion-radio';
import { IonRadioGroup } from '@ionic/angular/ion-radio-group';
import { IonRefresher } from '@ionic/angular/ion-refresher';
import { IonRefresherContent } from '@ionic/angular/ion-refresher-content';
import { IonSearchbar } from '@ionic/angular/ion-searchbar';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { NavController } from '@ionic/angular/nav-controller';
import { addIcons } from 'ionicons';
import { add } from 'ionicons/icons';
import { ComponentsService } from '../../../core/components.service';
import { ApiPaths } from '../../../core/http/api-paths';
import { HttpService } from '../../../core/http/http.service';
import { AppEvent } from '../../../core/models/app-event';
import { ToolService } from '../../../core/tool.service';
import { EmptyComponent } from '../../../shared/empty/empty.component';
import { HeaderPaddingDirective } from '../../../shared/header-padding.directive';
import { SkeletonComponent } from '../../../shared/skeleton/skeleton.component';
import { GoodsCategory, SEARCH_QUIET_MS, categoryRows, present, queryNumber } from '../sort-management/goods-category';
import type { Completable } from '../../../core/models/completable';
import { ControlNamesDirective } from '../../../shared/control-names.directive';
import { RevealOptionsDirective } from '../../../shared/reveal-options.directive';

/** The event that hands the chosen category back to the goods editor. */
export const SELECT_GOODS_SORT = 'selectGoodsSort';

/**
 * What " 确定 " publishes: the row the user chose, whole, or no data when the radio that is on
 * was switched on only by the goods item's current category.
 */
export function selectionEvent(selected: readonly GoodsCategory[]): AppEvent<GoodsCategory> {
  return selected.length ? { type: SELECT_GOODS_SORT, data: selected[0] } : { type: SELECT_GOODS_SORT };
}

@Component({
  selector: 'app-sort-sub-list',
  imports: [
    RevealOptionsDirective,
    ControlNamesDirective,
    IonHeader,
    IonToolbar,
    IonButtons,
    IonBackButton,
    IonButton,
    IonIcon,
    IonTitle,
    IonSearchbar,
    IonContent,
    IonRefresher,
    IonRefresherContent,
    IonList,
    IonRadioGroup,
    IonItemSliding,
    IonItem,
    IonLabel,
    IonRadio,
    IonItemOptions,
    IonItemOption,
    IonInfiniteScroll,
    IonInfiniteScrollContent,
    IonFooter,
    HeaderPaddingDirective,
    SkeletonComponent,
    EmptyComponent,
  ],
  templateUrl: './sort-sub-list.page.html',
  styleUrl: './sort-sub-list.page.scss',
})
export class SortSubListPage {
  private readonly http = inject(HttpService);
  private readonly toolService = inject(ToolService);
  private readonly componentService = inject(ComponentsService);
  private readonly navCtrl = inject(NavController);
  private readonly query = inject(ActivatedRoute).snapshot.queryParamMap;
  private readonly list = viewChild(IonList);

  readonly searchQuietMs = SEARCH_QUIET_MS;

  readonly isSelected = signal(!!this.query.get('select'));
  readonly backUrl = signal(this.query.get('backUrl') ?? '');
  readonly parentId = signal<string | undefined>(undefined);
  readonly title = signal('');
  /** The search text; undefined until something has been typed. */
  readonly name = signal<string | undefined>(undefined);
  readonly currentPage = signal(1);
  readonly sortData = signal<GoodsCategory[]>([]);
  readonly nodata = signal(false);
  readonly infiniteDisabled = signal(false);
  /** The value of the radio that is on. */
  readonly activeId = signal<number | undefined>(undefined);
  /** The rows of the radio the user chose last; empty until the user chooses. */
  readonly selected = signal<GoodsCategory[]>([]);
  /** A delete is on its way. */
  readonly busy = signal(false);

  private leaving = false;
  /** The delete question is on its way up: a second tap asks no second time. */
  private asking = false;

  ionViewWillEnter(): void {
    this.quietly(this.getSortList());
  }

  ionViewWillLeave(): void {
    this.closeRows();
  }

  async getSortList(append = false, refresher?: Completable | null, infinite?: Completable | null): Promise<void> {
    this.closeRows();
    if (!append) this.currentPage.set(1);
    this.parentId.set(this.query.get('id') ?? undefined);
    this.title.set(this.query.get('parent_name') ?? '');

    const params: Record<string, unknown> = {};
    const name = this.name();
    if (name !== undefined) params['name'] = name;
    params['parent_id'] = this.parentId();
    params['page'] = this.currentPage();
    try {
      const res = await this.http.post(ApiPaths().sortList, params);
      this.nodata.set(false);
      this.infiniteDisabled.set(false);
      this.markCurrentCategory();
      const rows = res?.status ? categoryRows(res.data) : undefined;
      if (rows) {
        this.sortData.update((old) => (append ? [...old, ...rows] : rows));
        if (!rows.length) {
          this.infiniteDisabled.set(true);
          this.nodata.set(this.currentPage() === 1);
        } else {
          this.currentPage.update((page) => page + 1);
        }
      }
    } finally {
      refresher?.complete();
      infinite?.complete();
    }
  }

  onSearch(event: Event): void {
    const value = (event as CustomEvent<{ value?: string | null }>).detail?.value;
    this.name.set(value ?? '');
    this.quietly(this.getSortList());
  }

  onRefresh(event: Event): void {
    this.quietly(this.getSortList(false, event.target as unknown as Completable));
  }

  onInfinite(event: Event): void {
    this.quietly(this.getSortList(true, null, event.target as unknown as Completable));
  }

  selectItem(event: Event): void {
    const value = queryNumber((event as CustomEvent<{ value?: unknown }>).detail?.value);
    this.activeId.set(value);
    this.selected.set(this.sortData().filter((row) => Number(row.id) === value));
  }

  selectedItem(): void {
    if (this.leaving) return;
    if (this.activeId() === undefined) {
      void this.toolService.toast('请选择一项分类');
      return;
    }
    this.leaving = true;
    // Published first: the goods editor underneath is still listening.
    this.componentService.sendEvents(selectionEvent(this.selected()));
    const back = this.backUrl();
    void (back ? this.navCtrl.navigateBack(back) : this.navCtrl.back());
  }

  toAddPage(): void {
    const parentId = this.query.get('id');
    void this.navCtrl.navigateForward('/sort-management/sort-list-add', {
      queryParams: present(parentId) ? { parent_id: parentId } : {},
    });
  }

  editPage(row: GoodsCategory): void {
    void this.navCtrl.navigateForward('/sort-management/sort-list-add', { queryParams: { id: String(row.id) } });
  }

  async deleteItem(id: GoodsCategory['id']): Promise<void> {
    if (this.asking) return;
    this.asking = true;
    try {
      await this.toolService.alert('提示', '确定要删除该分类吗?', () => this.quietly(this.sendDelete(id)));
    } finally {
      this.asking = false;
    }
    this.closeRows();
  }

  private async sendDelete(id: GoodsCategory['id']): Promise<void> {
    if (this.busy()) return;
    this.busy.set(true);
    try {
      const res = await this.http.post(ApiPaths().sortDel, { id });
      if (res?.status) {
        void this.toolService.toast('删除成功');
        await this.getSortList();
      }
    } finally {
      this.busy.set(false);
    }
  }

  /**
   * The goods item's current category is on after a load until the user chooses one here;
   * from then on the user's own choice stays on, so the screen shows what " 确定 " sends.
   */
  private markCurrentCategory(): void {
    if (this.selected().length) return;
    const sortId = queryNumber(this.query.get('sort_id'));
    if (sortId !== undefined) this.activeId.set(sortId);
  }

  private closeRows(): void {
    void this.list()?.closeSlidingItems();
  }

  /** A transport failure has already been shown centrally; the operation just stops. */
  private quietly(work: Promise<unknown>): void {
    work.catch(() => undefined);
  }
}

addIcons({ add });
