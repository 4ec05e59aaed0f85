/*
 * Lets the user tick up to MAX_SPEC_ATTRS attributes for one specification item and writes them
 * into the shared GoodsSelectionState. getAttrList takes the item from the `value` query, loads a
 * page through pagedList and, for page 1, resets the working selection to copies of the
 * handed-over attributes. Taps change only that working selection, selectItem; submit hands it to
 * the state at the position in `index`. Leaving without submit therefore changes nothing in the
 * shared state, and entering again discards unsaved ticks once page 1 has loaded.
 */
import { Component, computed, inject, signal } from '@angular/core';
import { ActivatedRoute } from '@angular/router';
import { IonBackButton } from '@ionic/angular/ion-back-button';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonCheckbox } from '@ionic/angular/ion-checkbox';
import { IonContent } from '@ionic/angular/ion-content';
import { IonFooter } from '@ionic/angular/ion-footer';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonInfiniteScroll } from '@ionic/angular/ion-infinite-scroll';
import { IonInfiniteScrollContent } from '@ionic/angular/ion-infinite-scroll-content';
import { IonItem } from '@ionic/angular/ion-item';
import { IonList } from '@ionic/angular/ion-list';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { NavController } from '@ionic/angular/nav-controller';
import { addIcons } from 'ionicons';
import { add } from 'ionicons/icons';
import { ApiPaths } from '../../../core/http/api-paths';
import { HttpService } from '../../../core/http/http.service';
import { ToolService } from '../../../core/tool.service';
import { HeaderPaddingDirective } from '../../../shared/header-padding.directive';
import { pagedList } from '../../../core/lists/paged-list';
import type { Completable } from '../../../core/models/completable';
import { quietly } from '../../../core/quietly';
import {
  GoodsSelectionState,
  MAX_SPEC_ATTRS,
  SPEC_HUB_URL,
  SpecAttribute,
  SpecId,
  parseSpecItem,
  specRows,
} from '../specification-select/goods-selection-state';
import { ControlNamesDirective } from '../../../shared/control-names.directive';

/** A row of the server's attribute list; further fields travel along unchanged. */
export interface AttrRow {
  id: SpecId;
  name: string;
  /**
   * Set by markRows when the row was among the handed-over attributes; later taps do not update
   * it, so tickedIds tells the current state.
   */
  checked?: boolean;
  [field: string]: unknown;
}

/** The tick box that changed, as the page needs it. */
export interface CheckboxLike {
  checked: boolean;
}

@Component({
  selector: 'app-specification-select-attr',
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
    IonList,
    IonItem,
    IonCheckbox,
    IonInfiniteScroll,
    IonInfiniteScrollContent,
    IonFooter,
    HeaderPaddingDirective,
  ],
  templateUrl: './specification-select-attr.page.html',
  styleUrl: './specification-select-attr.page.scss',
})
export class SpecificationSelectAttrPage {
  private readonly http = inject(HttpService);
  private readonly toolService = inject(ToolService);
  private readonly selection = inject(GoodsSelectionState);
  private readonly navCtrl = inject(NavController);
  private readonly route = inject(ActivatedRoute);

  /**
   * The owning item's id. While it is undefined, select refuses ticks and toAddAttrPage does
   * nothing.
   */
  id?: SpecId;
  private readonly paging = pagedList<AttrRow>({
    // Reads the id when the request is made, so getAttrList has to set it before calling load.
    fetch: (page) => this.http.post(ApiPaths().gaugeList, { id: this.id, page }),
    rowsOf: (res) => this.markRows(specRows(res)),
  });
  readonly currentPage = this.paging.page;
  readonly attrList = this.paging.rows;
  /**
   * The working selection in the order it will be saved: kept handed-over attributes first, then
   * new ticks as they were tapped.
   */
  readonly selectItem = signal<SpecAttribute[]>([]);
  readonly infiniteDisabled = this.paging.ended;
  /** A box shows ticked exactly while its attribute is in the working selection. */
  /** The attributes of the entry as the hub handed it over. */
  private handedOver: SpecAttribute[] = [];
  /**
   * Derived from selectItem by id, so entries that share an id count as one tick.
   */
  readonly tickedIds = computed(() => new Set<SpecId>(this.selectItem().map((attr) => attr.id)));

  constructor() {
    addIcons({ add });
  }

  ionViewWillEnter(): void {
    quietly(this.getAttrList(false));
  }

  async getAttrList(append = false, infinite?: Completable | null): Promise<void> {
    const value = parseSpecItem(this.route.snapshot.queryParamMap.get('value'));
    if (value) this.id = value.id;
    this.handedOver = value?.specAttr ?? [];
    // handedOver must already be set here, since markRows compares the arriving rows with it.
    const done = await this.paging.load(append, { infinite });
    // Without rows, as after a refused reply, the working selection stays as it was.
    if (!done?.rows) return;
    // Page 1 starts the working selection over from the handed-over attributes.
    if (!append) this.selectItem.set(this.handedOver.map((attr) => ({ ...attr })));
    // An empty array is a successful reply without usable rows, unlike the undefined handled
    // above.
    if (!done.rows.length) void this.toolService.toast('暂无更多数据');
  }

  /** The rows of a page, the handed-over attributes ticked. */
  private markRows(found: Record<string, unknown>[] | undefined): AttrRow[] | undefined {
    if (!found) return undefined;
    const handedIds = new Set<SpecId>(this.handedOver.map((attr) => attr.id));
    return found.map((row) => {
      // The spread keeps the server's further fields, and the copy leaves the reply's own row
      // without the `checked` mark.
      const copy = { ...row, id: row['id'] as SpecId, name: String(row['name'] ?? '') } as AttrRow;
      if (handedIds.has(copy.id)) copy.checked = true;
      return copy;
    });
  }

  loadMore(event: Event): void {
    quietly(this.getAttrList(true, event.target as unknown as Completable));
  }

  /** Runs only on the user's own change of a box: a box ticked from code fires no change. */
  select(ticked: boolean, row: AttrRow, box?: CheckboxLike | null): void {
    if (ticked) {
      // Counted before adding: with four entries a tick passes and makes five, with five it is
      // refused. Entries sharing an id count separately.
      const full = this.selectItem().length >= MAX_SPEC_ATTRS;
      if (full) void this.toolService.toast('最多只能选择5个属性');
      // The box was ticked by the tap itself; a refused tick is undone on the screen.
      if (full || this.id === undefined) {
        if (box) box.checked = false;
        return;
      }
      // parent_id comes after the spread, so the page's item id wins over a field of that name in
      // the row.
      const attr: SpecAttribute = { ...row, parent_id: this.id };
      this.selectItem.update((list) => [...list, attr]);
    } else {
      // Removes every entry with this id, so a duplicate cannot keep the box ticked.
      this.selectItem.update((list) => list.filter((attr) => attr.id !== row.id));
    }
  }

  onChange(event: Event, row: AttrRow): void {
    const box = event.target as unknown as CheckboxLike | null;
    // The event's own value comes first; the box is asked only when the event carries none, and a
    // missing box counts as unticked.
    const ticked = (event as CustomEvent<{ checked?: boolean }>).detail?.checked ?? !!box?.checked;
    this.select(ticked, row, box);
  }

  submit(): void {
    // Replaces the entry's attributes as a whole, so unticked ones disappear. An index that names
    // no entry writes nothing, but the page still goes back.
    this.selection.setAttributes(this.route.snapshot.queryParamMap.get('index'), this.selectItem());
    void this.navCtrl.navigateBack(SPEC_HUB_URL);
  }

  toAddAttrPage(): void {
    if (this.id === undefined) return;
    void this.navCtrl.navigateForward('/goods-management/specification-select-attr-add', {
      queryParams: { id: String(this.id) },
    });
  }
}
