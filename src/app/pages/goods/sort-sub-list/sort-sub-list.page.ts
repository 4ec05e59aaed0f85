/*
 * Lists the sub-categories of one parent category page by page, in management mode or, when the
 * query asks for it, in selection mode for the goods editor. Entering, searching, refreshing and
 * scrolling on share one load method, which rereads parent and title, leaves the paging to a
 * helper and then marks the current category. A choice lives in two signals, the value that is on
 * and the row the user picked; confirming publishes that row on the event bus before navigating
 * back. A delete asks first, then posts and reloads page 1.
 */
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
import { BusyGuard, OverlayOnce } from '../../../core/busy-guard';
import { pagedList } from '../../../core/lists/paged-list';
import type { RequestParams } from '../../../core/models/api-response';
import { quietly } from '../../../core/quietly';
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
  // Without a row the data key is left out altogether, not set to undefined, so a listener can
  // tell the two cases apart by its presence.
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
  /**
   * The snapshot's map is read once at creation, so id, sort_id and the rest stay as the page was
   * opened, however often it is entered again.
   */
  private readonly query = inject(ActivatedRoute).snapshot.queryParamMap;
  private readonly list = viewChild(IonList);

  readonly searchQuietMs = SEARCH_QUIET_MS;

  /**
   * Every non-empty value switches selection mode on, even '0'; a missing one leaves management
   * mode.
   */
  readonly isSelected = signal(!!this.query.get('select'));
  readonly backUrl = signal(this.query.get('backUrl') ?? '');
  readonly parentId = signal<string | undefined>(undefined);
  readonly title = signal('');
  /** The search text; undefined until something has been typed. */
  readonly name = signal<string | undefined>(undefined);
  /**
   * A refused reply yields undefined, which counts as a failed load and keeps the rows. An empty
   * array is a valid answer instead and ends the list.
   */
  private readonly paging = pagedList<GoodsCategory>({
    fetch: (page) => this.http.post(ApiPaths().sortList, this.listParams(page)),
    rowsOf: (res) => (res?.status ? categoryRows(res.data) : undefined),
  });
  readonly currentPage = this.paging.page;
  readonly sortData = this.paging.rows;
  readonly nodata = this.paging.nodata;
  readonly infiniteDisabled = this.paging.ended;
  /** The value of the radio that is on. */
  readonly activeId = signal<number | undefined>(undefined);
  /** The rows of the radio the user chose last; empty until the user chooses. */
  readonly selected = signal<GoodsCategory[]>([]);
  /** A delete is on its way. */
  private readonly guard = new BusyGuard();
  readonly busy = this.guard.busy;
  /** Set by " 确定 ": the choice has gone back, a second tap publishes nothing more. */
  private handedBack = false;
  /** The delete question is on its way up: a second tap asks no second time. */
  private readonly overlay = new OverlayOnce();

  ionViewWillEnter(): void {
    quietly(this.getSortList());
  }

  ionViewWillLeave(): void {
    this.closeRows();
  }

  /**
   * Without append this asks for page 1 and replaces the rows; with append it asks for the next
   * page. The parent must be set before the load, since listParams reads it when the request is
   * built. The refresher or scroll is handed to the paging helper, which has to complete it after
   * a failure as well.
   */
  async getSortList(append = false, refresher?: Completable | null, infinite?: Completable | null): Promise<void> {
    this.closeRows();
    this.parentId.set(this.query.get('id') ?? undefined);
    this.title.set(this.query.get('parent_name') ?? '');
    const done = await this.paging.load(append, { refresher, infinite });
    // A load that did not go through leaves the radio as it was.
    if (done) this.markCurrentCategory();
  }

  private listParams(page: number): RequestParams {
    const params: RequestParams = {};
    const name = this.name();
    // The key is added only after a first search: an untouched page sends just parent_id and page.
    if (name !== undefined) params['name'] = name;
    params['parent_id'] = this.parentId();
    params['page'] = page;
    return params;
  }

  onSearch(event: Event): void {
    const value = (event as CustomEvent<{ value?: string | null }>).detail?.value;
    // The search bar can hand over null or no value. Turning that into text keeps name from
    // falling back to undefined, which stands for a page never searched.
    this.name.set(value ?? '');
    quietly(this.getSortList());
  }

  onRefresh(event: Event): void {
    // The event's target is the refresher element itself, which carries the complete method.
    quietly(this.getSortList(false, event.target as unknown as Completable));
  }

  onInfinite(event: Event): void {
    // The null fills the refresher's place, so the scroll element lands in the third parameter and
    // is the one completed.
    quietly(this.getSortList(true, null, event.target as unknown as Completable));
  }

  selectItem(event: Event): void {
    const value = queryNumber((event as CustomEvent<{ value?: unknown }>).detail?.value);
    this.activeId.set(value);
    // Both sides are compared as numbers, so the value 15 finds a row whose id is 15 or '15'. The
    // row is taken whole from the loaded list; if none matches, selected is empty and the confirm
    // sends no data.
    this.selected.set(this.sortData().filter((row) => Number(row.id) === value));
  }

  selectedItem(): void {
    if (this.handedBack) return;
    // Checks activeId and not selected, because a category switched on by sort_id is enough to
    // confirm even when the user picked nothing.
    if (this.activeId() === undefined) {
      void this.toolService.toast('请选择一项分类');
      return;
    }
    // Set after the check, so a tap that only brought the toast does not use up the button, and
    // before publishing, so a quick second tap is stopped. Nothing resets it: one page instance
    // hands back once.
    this.handedBack = true;
    // Published first: the goods editor underneath is still listening.
    this.componentService.sendEvents(selectionEvent(this.selected()));
    // Without a backUrl the page returns along the navigation history.
    const back = this.backUrl();
    void (back ? this.navCtrl.navigateBack(back) : this.navCtrl.back());
  }

  toAddPage(): void {
    const parentId = this.query.get('id');
    // When the query has no usable id, parent_id is left out instead of being sent as null.
    void this.navCtrl.navigateForward('/sort-management/sort-list-add', {
      queryParams: present(parentId) ? { parent_id: parentId } : {},
    });
  }

  editPage(row: GoodsCategory): void {
    void this.navCtrl.navigateForward('/sort-management/sort-list-add', { queryParams: { id: String(row.id) } });
  }

  async deleteItem(id: GoodsCategory['id']): Promise<void> {
    // The promise settles when the dialog is up, not when it is answered, so the swiped row closes
    // behind the open dialog. The delete runs from the handler, outside this await.
    await this.overlay.open(() => this.toolService.alert('提示', '确定要删除该分类吗?', () => quietly(this.sendDelete(id))));
    this.closeRows();
  }

  private async sendDelete(id: GoodsCategory['id']): Promise<void> {
    // While one delete is running the guard drops further calls, so two taps on the confirmation
    // send one request.
    await this.guard.run(async () => {
      const res = await this.http.post(ApiPaths().sortDel, { id });
      if (res?.status) {
        void this.toolService.toast('删除成功');
        // Awaited inside the guard, so busy lasts until the reload is over. Called without append,
        // it starts again at page 1.
        await this.getSortList();
      }
    });
  }

  /**
   * The goods item's current category is on after a load until the user chooses one here;
   * from then on the user's own choice stays on, so the screen shows what " 确定 " sends.
   */
  private markCurrentCategory(): void {
    // Tests selected and not activeId, because this method sets activeId itself. With sort_id 12
    // and a pick of 15, later loads return here and 15 stays on.
    if (this.selected().length) return;
    const sortId = queryNumber(this.query.get('sort_id'));
    if (sortId !== undefined) this.activeId.set(sortId);
  }

  private closeRows(): void {
    // The list may not be rendered, in which case nothing happens. The closing is not awaited, so
    // a load does not wait for it.
    void this.list()?.closeSlidingItems();
  }
}

// Registers the icon under its name when the module loads, so that an ion-icon in a template can
// refer to it as add.
addIcons({ add });
