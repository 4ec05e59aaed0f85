/*
 * Lists the chosen specification entries from the shared GoodsSelectionState and opens the pages
 * where they are picked or given attributes. Entries travel to those pages as a position and JSON
 * in the query params, while the list shown here is the state's own signal. Removal goes straight
 * to the state. Moving on needs at least one entry and attributes on every one of them.
 */
import { Component, inject } from '@angular/core';
import { IonBackButton } from '@ionic/angular/ion-back-button';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonFooter } from '@ionic/angular/ion-footer';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonItem } from '@ionic/angular/ion-item';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { NavController } from '@ionic/angular/nav-controller';
import { addIcons } from 'ionicons';
import { addCircle, removeCircle } from 'ionicons/icons';
import { ToolService } from '../../../core/tool.service';
import { HeaderPaddingDirective } from '../../../shared/header-padding.directive';
import { GoodsSelectionState, MAX_SPEC_ITEMS, SpecItem } from './goods-selection-state';
import { ControlNamesDirective } from '../../../shared/control-names.directive';
import { PressableDirective } from '../../../shared/pressable.directive';

export const SPEC_LIST_URL = '/goods-management/specification-list';
export const SPEC_ATTR_URL = '/goods-management/specification-select-attr';
/** Where the flow continues; the page there reads the choice from `GoodsSelectionState`. */
export const NEXT_URL = '/goods-management/inventory-price-edit';

@Component({
  selector: 'app-specification-select',
  imports: [
    PressableDirective,
    ControlNamesDirective,
    IonHeader,
    IonToolbar,
    IonButtons,
    IonBackButton,
    IonTitle,
    IonContent,
    IonItem,
    IonLabel,
    IonIcon,
    IonFooter,
    IonButton,
    HeaderPaddingDirective,
  ],
  templateUrl: './specification-select.page.html',
  styleUrl: './specification-select.page.scss',
})
export class SpecificationSelectPage {
  /**
   * Must stay above specList: class fields are initialised in order, and that one reads this one.
   */
  private readonly selection = inject(GoodsSelectionState);
  private readonly toolService = inject(ToolService);
  private readonly navCtrl = inject(NavController);

  readonly maxItems = MAX_SPEC_ITEMS;
  specList = this.selection.specList;

  constructor() {
    // The symbols keep the names the rest of the app knows them by.
    addIcons({ 'icon-xuanzeguigeshanchushangpin': removeCircle, 'icon-xuanzeguigetianjiashangpin': addCircle });
    this.getSpecList();
  }

  /** Binds the page to the shared list itself, once: later visits show it live. */
  getSpecList(): void {
    this.specList = this.selection.specList;
  }

  /**
   * Joins the names with a space on both sides of each, so "A" and "B" become " A  B "; an entry
   * without attributes gives an empty string.
   */
  attrNames(item: SpecItem): string {
    return item.specAttr.map((attr) => ` ${attr.name} `).join('');
  }

  /**
   * Sends type "add" and no index, which is what tells this call apart from toSpecListPage on the
   * same URL.
   */
  addSpec(): void {
    void this.navCtrl.navigateForward(SPEC_LIST_URL, { queryParams: { type: 'add' } });
  }

  /**
   * Query params are text, so the position becomes a string and the entry JSON: the target page
   * gets a snapshot, not the object held in the state.
   */
  toSpecListPage(index: number, item: SpecItem): void {
    void this.navCtrl.navigateForward(SPEC_LIST_URL, { queryParams: { index: String(index), value: JSON.stringify(item) } });
  }

  /**
   * Takes the same index and value pair as toSpecListPage, only to the attribute page; keep the
   * two in step.
   */
  toAttrPage(index: number, item: SpecItem): void {
    void this.navCtrl.navigateForward(SPEC_ATTR_URL, { queryParams: { index: String(index), value: JSON.stringify(item) } });
  }

  /**
   * Removes by position in the current list, so an index taken before another removal may point at
   * a different entry.
   */
  deleteItem(index: number): void {
    this.selection.remove(index);
  }

  /**
   * Goes on only with a complete choice. With entries holding 1 and 0 attributes, some() finds the
   * second and the toast appears instead; the check on length comes first because some() is false
   * for an empty list and would let it through.
   */
  next(): void {
    const list = this.specList();
    if (!list.length) return;
    if (list.some((item) => !item.specAttr.length)) {
      void this.toolService.toast('请选择规格属性');
      return;
    }
    void this.navCtrl.navigateForward(NEXT_URL);
  }
}
