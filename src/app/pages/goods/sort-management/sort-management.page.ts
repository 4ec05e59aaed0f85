/*
 * Shows the shop's top-level categories, with search and pull to refresh, and opens a category's
 * sub-list on tap. It serves both plain management and choosing a category for a goods item; the
 * query decides which. The constructor reads that query once and schedules the first load. That
 * load, each search and each refresh go through `getSortList` and the shared `paging` helper,
 * whose rows and flags the page exposes as its own. The goods item's values are carried along only
 * to be handed on by `toSubListPage`.
 */
import { Component, OnDestroy, inject, signal } from '@angular/core';
import { ActivatedRoute } from '@angular/router';
import { IonBackButton } from '@ionic/angular/ion-back-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonRefresher } from '@ionic/angular/ion-refresher';
import { IonRefresherContent } from '@ionic/angular/ion-refresher-content';
import { IonSearchbar } from '@ionic/angular/ion-searchbar';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { NavController } from '@ionic/angular/nav-controller';
import { addIcons } from 'ionicons';
import { chevronForward } from 'ionicons/icons';
import { ApiPaths } from '../../../core/http/api-paths';
import { HttpService } from '../../../core/http/http.service';
import { pagedList } from '../../../core/lists/paged-list';
import type { RequestParams } from '../../../core/models/api-response';
import { quietly } from '../../../core/quietly';
import { EmptyComponent } from '../../../shared/empty/empty.component';
import { HeaderPaddingDirective } from '../../../shared/header-padding.directive';
import { SkeletonComponent } from '../../../shared/skeleton/skeleton.component';
import { GoodsCategory, SEARCH_QUIET_MS, categoryRows, parseSelected, present, queryNumber } from './goods-category';
import type { Completable } from '../../../core/models/completable';
import { ControlNamesDirective } from '../../../shared/control-names.directive';
import { PressableDirective } from '../../../shared/pressable.directive';

/** A top category row; `show` is flipped by `showOperate`. */
export type TopCategoryRow = GoodsCategory & { show?: boolean };

/** The first load waits for the page's entry animation. */
export const FIRST_LOAD_DELAY_MS = 500;

@Component({
  selector: 'app-sort-management',
  imports: [
    PressableDirective,
    ControlNamesDirective,
    IonHeader,
    IonToolbar,
    IonButtons,
    IonBackButton,
    IonTitle,
    IonSearchbar,
    IonContent,
    IonRefresher,
    IonRefresherContent,
    IonIcon,
    HeaderPaddingDirective,
    SkeletonComponent,
    EmptyComponent,
  ],
  templateUrl: './sort-management.page.html',
  styleUrl: './sort-management.page.scss',
})
export class SortManagementPage implements OnDestroy {
  private readonly http = inject(HttpService);
  private readonly navCtrl = inject(NavController);
  /**
   * A snapshot, so a later change of the query on the same page instance goes unnoticed.
   */
  private readonly query = inject(ActivatedRoute).snapshot.queryParamMap;

  readonly searchQuietMs = SEARCH_QUIET_MS;

  /**
   * True in selection mode. Any non-empty `select` turns it on, even "0".
   */
  readonly isSelected = signal(false);
  readonly backUrl = signal<string | undefined>(undefined);
  /** The top category of the goods item's current category, highlighted in selection mode. */
  readonly activeId = signal<number | undefined>(undefined);
  /** The goods item's id, passed on to the sub-category list as `goods_id`. */
  readonly id = signal<string | undefined>(undefined);
  /** The search text; undefined until something has been typed. */
  readonly name = signal<string | undefined>(undefined);
  /** Only the first page is ever shown: every load is a reload. */
  private readonly paging = pagedList<TopCategoryRow>({
    // The parameters are built anew for each request, so a changed `name` has to be set before the
    // load starts.
    fetch: () => this.http.post(ApiPaths().sortList, this.listParams()),
    // Undefined marks a reply without a usable list, which is different from an empty one: the old
    // rows stay, whereas an empty array shows the empty state.
    rowsOf: (res) => (res?.status ? categoryRows(res.data) : undefined),
  });
  readonly currentPage = this.paging.page;
  readonly sortData = this.paging.rows;
  readonly nodata = this.paging.nodata;

  /** `id` of the goods item's current category, passed on as `sort_id`. */
  private readonly sortId: string | undefined;
  /**
   * Kept so that `ngOnDestroy` can cancel a load that hasn't started.
   */
  private firstLoad?: ReturnType<typeof setTimeout>;

  constructor() {
    this.isSelected.set(!!this.query.get('select'));
    this.backUrl.set(this.query.get('backUrl') ?? undefined);
    // The text {"id":12,"parent_id":1} gives an `activeId` of 1 and a `sortId` of "12". Unreadable
    // text leaves both undefined.
    const selected = parseSelected(this.query.get('selected'));
    this.activeId.set(queryNumber(selected?.['parent_id']));
    const sortId = selected?.['id'];
    // Compared with null and undefined rather than tested for truth, so an id of 0 survives as
    // "0".
    this.sortId = sortId === undefined || sortId === null ? undefined : String(sortId);
    this.id.set(this.query.get('id') ?? undefined);

    this.firstLoad = setTimeout(() => quietly(this.getSortList()), FIRST_LOAD_DELAY_MS);
  }

  /**
   * Reloads the first page whatever `append` says. A given refresher is passed to the paging
   * helper, which ends it.
   */
  async getSortList(append = false, refresher?: Completable | null): Promise<void> {
    // Only the first page is ever shown: a reload always starts over.
    void append;
    const done = await this.paging.load(false, { refresher });
    const goodsId = this.query.get('id');
    if (done && present(goodsId)) this.id.set(goodsId);
  }

  /**
   * `name` is left out until a search has been made. After that it is sent even when empty, which
   * is how clearing the search asks for the full list.
   */
  private listParams(): RequestParams {
    const params: RequestParams = {};
    const name = this.name();
    if (name !== undefined) params['name'] = name;
    params['parent_id'] = 0;
    params['page'] = 1;
    return params;
  }

  onSearch(event: Event): void {
    const value = (event as CustomEvent<{ value?: string | null }>).detail?.value;
    // The name must be stored before the reload, because `listParams` reads it while the request
    // is being built.
    this.name.set(value ?? '');
    quietly(this.getSortList());
  }

  onRefresh(event: Event): void {
    // The event's target is the refresher element itself, whose `complete()` ends the pull
    // animation.
    quietly(this.getSortList(false, event.target as unknown as Completable));
  }

  /**
   * Passes the tapped category on together with the goods item's context. For row 1 opened with
   * item 7, the result has `id` "1" and `goods_id` "7".
   */
  toSubListPage(row: TopCategoryRow): void {
    const queryParams: Record<string, string> = {};
    // Skips only null and undefined, so zeros and empty texts are passed on, and turns the rest
    // into text for the URL.
    const put = (key: string, value: unknown) => {
      if (value !== undefined && value !== null) queryParams[key] = String(value);
    };
    put('id', row.id);
    put('parent_name', row.name);
    put('goods_id', this.id());
    put('select', this.query.get('select'));
    put('sort_id', this.sortId);
    put('backUrl', this.query.get('backUrl'));
    void this.navCtrl.navigateForward('/sort-management/sort-sub-list', { queryParams });
  }

  isActive(row: TopCategoryRow): boolean {
    // Row ids may arrive as text, and `activeId` is a number, so "2" has to be converted before
    // the strict comparison.
    return this.isSelected() && this.activeId() !== undefined && Number(row.id) === this.activeId();
  }

  /**
   * Flips `show` on a copy of the row, so the list signal sees a change. The row is matched by
   * reference: after a flip the old object no longer matches, and callers must pass the one
   * currently in the list.
   */
  showOperate(row: TopCategoryRow): void {
    this.sortData.update((rows) => rows.map((r) => (r === row ? { ...r, show: !r.show } : r)));
  }

  ngOnDestroy(): void {
    // Stops only a first load still waiting for its delay; a request already sent isn't cancelled.
    clearTimeout(this.firstLoad);
  }
}

// Runs once when the module loads, so that the icon can be used by its name in a template.
addIcons({ 'chevron-forward': chevronForward });
