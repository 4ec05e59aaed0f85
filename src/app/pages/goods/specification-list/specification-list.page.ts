/*
 * Loads the server's specification items page by page and lets the user pick one, either to add to
 * the shared GoodsSelectionState or to put in place of an existing entry. The query decides: a
 * `type` of 'add' means add mode, anything else replace mode, where `value` carries the old entry
 * and `index` its position. getSpecList reads the query before it loads, because markRows depends
 * on it when a reply becomes rows. In add mode a choice waits in selectedItem until selectConfirm
 * appends it; in replace mode select writes to the shared state at once and selectConfirm just
 * goes back.
 */
import { Component, inject, signal } from '@angular/core';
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
import { IonRadio } from '@ionic/angular/ion-radio';
import { IonRadioGroup } from '@ionic/angular/ion-radio-group';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { NavController } from '@ionic/angular/nav-controller';
import { addIcons } from 'ionicons';
import { add } from 'ionicons/icons';
import { ApiPaths } from '../../../core/http/api-paths';
import { HttpService } from '../../../core/http/http.service';
import { HeaderPaddingDirective } from '../../../shared/header-padding.directive';
import { pagedList } from '../../../core/lists/paged-list';
import type { Completable } from '../../../core/models/completable';
import { quietly } from '../../../core/quietly';
import {
  GoodsSelectionState,
  SPEC_HUB_URL,
  SpecId,
  SpecItem,
  parseSpecItem,
  specRows,
} from '../specification-select/goods-selection-state';
import { ControlNamesDirective } from '../../../shared/control-names.directive';

/** A row of the server's specification item list. */
export interface SpecRow {
  id: SpecId;
  name: string;
  /** Add mode: the item is already in the selection. */
  disabled?: boolean;
}

@Component({
  selector: 'app-specification-list',
  imports: [
    ControlNamesDirective,
    IonHeader,
    IonToolbar,
    IonButtons,
    IonBackButton,
    IonButton,
    IonIcon,
    IonTitle,
    IonContent,
    IonRadioGroup,
    IonRadio,
    IonItem,
    IonInfiniteScroll,
    IonInfiniteScrollContent,
    IonFooter,
    HeaderPaddingDirective,
  ],
  templateUrl: './specification-list.page.html',
  styleUrl: './specification-list.page.scss',
})
export class SpecificationListPage {
  private readonly http = inject(HttpService);
  private readonly selection = inject(GoodsSelectionState);
  private readonly navCtrl = inject(NavController);
  private readonly route = inject(ActivatedRoute);

  readonly type = signal<string | undefined>(undefined);
  private readonly paging = pagedList<SpecRow>({
    fetch: (page) => this.http.post(ApiPaths().goodsSpecifList, { page }),
    rowsOf: (res) => this.markRows(specRows(res)),
  });
  readonly specList = this.paging.rows;
  /**
   * The id of the row shown as chosen, set by markRows for the replaced entry or by select for a
   * tap.
   */
  readonly itemChecked = signal<SpecId | undefined>(undefined);
  /**
   * Filled in add mode alone; while it is undefined, selectConfirm appends nothing and still goes
   * back.
   */
  readonly selectedItem = signal<SpecItem | undefined>(undefined);
  readonly infiniteDisabled = this.paging.ended;
  readonly currentPage = this.paging.page;
  /** Replace mode: the id of the entry being replaced. */
  id?: SpecId;
  /** Once the user has chosen a row, the mark follows that choice, not the handed-over entry. */
  private chosenByUser = false;
  /** Set by the first tap on " 选择 ": a second one would append the item again. */
  private confirmed = false;

  constructor() {
    addIcons({ add });
  }

  get isAddMode(): boolean {
    return this.type() === 'add';
  }

  ionViewWillEnter(): void {
    quietly(this.getSpecList(false));
  }

  /**
   * The type and id must be set before the load starts: markRows reads both, and with stale values
   * it would disable or choose the wrong rows.
   */
  async getSpecList(append = false, infinite?: Completable | null): Promise<void> {
    const query = this.route.snapshot.queryParamMap;
    this.type.set(query.get('type') ?? undefined);
    this.id = parseSpecItem(query.get('value'))?.id;
    await this.paging.load(append, { infinite });
  }

  /** The rows of a page as shown: the replaced entry's row chosen, taken items disabled in add mode. */
  private markRows(found: Record<string, unknown>[] | undefined): SpecRow[] | undefined {
    if (!found) return undefined;
    // Ids compare by type and value, so a taken 7 does not disable a row whose id is '7'.
    const taken = new Set<SpecId>(this.isAddMode ? this.selection.specList().map((entry) => entry.id) : []);
    const rows: SpecRow[] = found.map((row) => ({ id: row['id'] as SpecId, name: String(row['name'] ?? '') }));
    // The replaced entry may sit on a later page; its row is then chosen when that page arrives,
    // unless the user has picked another row by then.
    if (this.id !== undefined && !this.chosenByUser && rows.some((row) => row.id === this.id)) {
      this.itemChecked.set(this.id);
    }
    if (this.isAddMode) {
      for (const row of rows) if (taken.has(row.id)) row.disabled = true;
    }
    return rows;
  }

  loadMore(event: Event): void {
    quietly(this.getSpecList(true, event.target as unknown as Completable));
  }

  /** Runs only on the user's own choice: a value set from code fires no change. */
  select(rowId: unknown): void {
    const row = this.specList().find((r) => r.id === rowId);
    // An id that matches no loaded row and a row already taken are both ignored, leaving the
    // earlier choice as it was.
    if (!row || row.disabled) return;
    this.chosenByUser = true;
    this.itemChecked.set(row.id);
    // The new item starts without attributes, so a replacement also drops those of the old entry.
    const item: SpecItem = { id: row.id, name: row.name, specAttr: [] };
    if (this.isAddMode) {
      this.selectedItem.set(item);
    } else {
      // The write happens on the tap, not on confirming; an `index` that names no entry changes
      // nothing.
      this.selection.replace(this.route.snapshot.queryParamMap.get('index'), item);
    }
  }

  onChange(event: Event): void {
    this.select((event as CustomEvent<{ value: unknown }>).detail?.value);
  }

  selectConfirm(): void {
    if (this.confirmed) return;
    this.confirmed = true;
    const item = this.selectedItem();
    // append ignores the item once the selection holds MAX_SPEC_ITEMS entries; the page goes back
    // all the same.
    if (this.isAddMode && item) this.selection.append(item);
    void this.navCtrl.navigateBack(SPEC_HUB_URL);
  }

  toAddPage(): void {
    void this.navCtrl.navigateForward('/goods-management/specification-list-add');
  }
}
