/*
 * Shows Alipay accounts in pages of 20, lets the user unbind one and, when the query carries an
 * id, lets one be chosen and handed back over the event bus. Loading by entry, pull, scroll or
 * after an unbind runs through getAccountList, and pagedList owns the rows, the page number and
 * the end of the list. After a finished load the choice is worked out again from activeItem, so
 * selectedAccount follows the rows. Failures of loads and unbinds started from the page end in
 * quietly.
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
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { NavController } from '@ionic/angular/nav-controller';
import { addIcons } from 'ionicons';
import { add } from 'ionicons/icons';
import { ComponentsService } from '../../../core/components.service';
import { ApiPaths } from '../../../core/http/api-paths';
import { HttpService } from '../../../core/http/http.service';
import { ToolService } from '../../../core/tool.service';
import { EmptyComponent } from '../../../shared/empty/empty.component';
import { HeaderPaddingDirective } from '../../../shared/header-padding.directive';
import { SkeletonComponent } from '../../../shared/skeleton/skeleton.component';
import { AlipayAccount, isAlipayAccount } from '../../../core/models/alipay-account';
import type { Completable } from '../../../core/models/completable';
import { BusyGuard } from '../../../core/busy-guard';
import { pagedList } from '../../../core/lists/paged-list';
import { quietly } from '../../../core/quietly';
import { ControlNamesDirective } from '../../../shared/control-names.directive';
import { RevealOptionsDirective } from '../../../shared/reveal-options.directive';

@Component({
  selector: 'app-alipay-account-list',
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
    IonContent,
    IonRefresher,
    IonRefresherContent,
    IonList,
    IonItemSliding,
    IonItem,
    IonItemOptions,
    IonItemOption,
    IonLabel,
    IonRadioGroup,
    IonRadio,
    IonInfiniteScroll,
    IonInfiniteScrollContent,
    IonFooter,
    EmptyComponent,
    SkeletonComponent,
    HeaderPaddingDirective,
  ],
  templateUrl: './alipay-account-list.page.html',
  styleUrl: './alipay-account-list.page.scss',
})
export class AlipayAccountListPage {
  private readonly http = inject(HttpService);
  private readonly tools = inject(ToolService);
  private readonly bus = inject(ComponentsService);
  private readonly navCtrl = inject(NavController);

  /** The account to mark, from the withdrawal page; present means selection mode. */
  private readonly queryId = inject(ActivatedRoute).snapshot.queryParamMap.get('id') ?? '';

  private readonly paging = pagedList<AlipayAccount>({
    fetch: (page) => this.http.post<AlipayAccount[]>(ApiPaths().alipayList, { limit: 20, page }),
    // Keeps two cases apart: undefined means the server refused and the present rows stay, while
    // an empty array is a real page without rows and ends the list. A successful reply whose data
    // is no array counts as empty; entries that fail isAlipayAccount are dropped.
    rowsOf: (res) => (res?.status ? (Array.isArray(res.data) ? res.data.filter(isAlipayAccount) : []) : undefined),
  });
  readonly accountData = this.paging.rows;
  readonly currentPage = this.paging.page;
  readonly nodata = this.paging.nodata;
  /**
   * Turns true after the first finished load with a query id; nothing in this class sets it back.
   */
  readonly isSelected = signal(false);
  /**
   * Can hold an id that no loaded row has, for example 9 from the query when the rows are 1 and 2.
   */
  readonly activeItem = signal<number | string | undefined>(undefined);
  /**
   * Undefined until something is selected and an empty array when the active id matches no row;
   * saving treats both as no choice.
   */
  readonly selectedAccount = signal<AlipayAccount[] | undefined>(undefined);
  readonly infiniteDisabled = this.paging.ended;
  /** An unbind on its way. */
  private readonly guard = new BusyGuard();
  readonly busy = this.guard.busy;

  /**
   * Yields undefined while no ion-list is rendered, hence the optional call in closeRows.
   */
  private readonly list = viewChild(IonList);
  private readonly infiniteScroll = viewChild(IonInfiniteScroll);

  constructor() {
    addIcons({ add });
  }

  /**
   * Runs on every entry, not just the first, so an account added on the next page shows up after
   * coming back.
   */
  ionViewWillEnter(): void {
    quietly(this.getAccountList());
  }

  ionViewWillLeave(): void {
    void this.closeRows();
  }

  /**
   * Loads page 1, or the following page when append is true, then renews the marking. The
   * refresher and the scroll are passed along so that pagedList can end their spinners.
   */
  async getAccountList(append = false, refresher?: Completable): Promise<void> {
    void this.closeRows();
    const done = await this.paging.load(append, { refresher, infinite: this.infiniteScroll() });
    // Without a finished load the marking is left as it was.
    if (!done) return;
    if (this.queryId !== '') {
      // A server that sends its ids as texts ("2") still has the query's account marked.
      const id = Number(this.queryId);
      // Tries the number first and the text second: query "2" finds a row with id 2 as well as one
      // with id "2".
      const row = this.accountData().find((account) => account.id === id || String(account.id) === this.queryId);
      // Takes the row's own id where there is one, because selectItem compares strictly. Since
      // this runs on each finished load, also when scrolling, a radio tapped in between gives way
      // to the query's account.
      this.activeItem.set(row ? row.id : id);
      this.isSelected.set(true);
    }
    // Setting the radio group from code fires no change: the chosen account is found anew
    // among the rows now loaded, so a row that went away is no longer handed back.
    if (this.isSelected()) this.selectItem(this.activeItem());
  }

  onRefresh(event: Event): void {
    quietly(this.getAccountList(false, event.target as unknown as Completable));
  }

  /**
   * Needs no check for the end of the list here: an append after the end sends no request.
   */
  loadMore(): void {
    quietly(this.getAccountList(true));
  }

  /**
   * Passes no type, so the adding page sends no event and the new account arrives through the
   * reload on entry.
   */
  addAlipay(): void {
    void this.navCtrl.navigateForward('/alipay-account-add');
  }

  /**
   * Only asks; the request goes out from the function given to the alert. That function ends in
   * quietly, so a failed unbind doesn't reject into the dialog.
   */
  deleteItem(id: AlipayAccount['id']): void {
    void this.closeRows();
    void this.tools.alert('提示', '确定要解除该账号绑定?', () => quietly(this.unbind(id)));
  }

  private async unbind(id: AlipayAccount['id']): Promise<void> {
    // A double tap opens two confirmations: the second sends nothing while the first is on its
    // way, nor once the account has left the list.
    if (!this.accountData().some((row) => row.id === id)) return;
    await this.guard.run(async () => {
      const res = await this.http.post(ApiPaths().alipayListDel, { id });
      // Awaited inside the guard, so busy lasts until the reload is through and a second unbind
      // can't start on the old rows. The reload begins at page 1 again, and a refused unbind
      // leaves the list alone.
      if (res?.status) await this.getAccountList();
    });
  }

  /** The radio group's value changed (a tap, or a load setting it). */
  selectItem(value: unknown): void {
    this.activeItem.set(value as AlipayAccount['id']);
    // Looks only among the loaded rows and compares strictly; with rows 1 and 2, the value 2 gives
    // one account, and "2" or undefined gives none.
    this.selectedAccount.set(this.accountData().filter((row) => row.id === value));
  }

  /**
   * An event without a detail passes undefined on, which clears the choice.
   */
  onRadioChange(event: Event): void {
    this.selectItem((event as CustomEvent<{ value?: unknown }>).detail?.value);
  }

  /**
   * Hands over the whole account, not just its id, and sends it before going back. With nothing
   * chosen the page stays open and asks for a choice.
   */
  saveSelectAccount(): void {
    const chosen = this.selectedAccount();
    if (!chosen?.length) {
      void this.tools.toast('请选择提现账号');
      return;
    }
    this.bus.sendEvents({ type: 'chooseAlipayAccount', data: chosen[0] });
    void this.navCtrl.back();
  }

  /**
   * Callers don't wait for this, so a rejection would go unhandled if the catch didn't take it; a
   * load is never held up by rows sliding shut.
   */
  private async closeRows(): Promise<void> {
    try {
      await this.list()?.closeSlidingItems();
    } catch {
      // Nothing was open.
    }
  }
}
