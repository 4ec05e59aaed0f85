/*
 * Loads the shop's figures and notices when the page is created and again on each "requestHttp"
 * event, keeping them in two signals; pull-to-refresh reloads the figures only. A refused or
 * malformed reply leaves the signals as they were. A render effect watches the notice element and
 * list, and syncNoticeSlider() builds, updates or destroys a single Swiper to match. Leaving and
 * entering the page stop and start that slider's autoplay, and destroying the page ends both the
 * slider and the bus subscription.
 */
import { Component, DestroyRef, ElementRef, OnDestroy, afterRenderEffect, inject, signal, viewChild } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonFooter } from '@ionic/angular/ion-footer';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonRefresher } from '@ionic/angular/ion-refresher';
import { IonRefresherContent } from '@ionic/angular/ion-refresher-content';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { NavController } from '@ionic/angular/nav-controller';
import { Subscription } from 'rxjs';
import type Swiper from 'swiper';
import { ApiPaths } from '../../../core/http/api-paths';
import { ComponentsService } from '../../../core/components.service';
import { HttpService } from '../../../core/http/http.service';
import { isRecord } from '../../../core/models/is-record';
import { ToolService } from '../../../core/tool.service';
import { HeaderPaddingDirective } from '../../../shared/header-padding.directive';
import type { Completable } from '../../../core/models/completable';
import { PressableDirective } from '../../../shared/pressable.directive';
import { quietly } from '../../../core/quietly';

/** A platform notice; only its text is shown. */
export interface Notice {
  content?: string;
  [field: string]: unknown;
}

/** The month's and the day's figures, shown as the server sends them. */
export interface Summary {
  count?: number | string | null;
  money?: number | string | null;
  day_money?: number | string | null;
  [field: string]: unknown;
}

/**
 * One menu entry; open() hands `url` to the navigation controller as an app route.
 */
export interface SettingItem {
  icon: string;
  title: string;
  url: string;
}

@Component({
  selector: 'app-home',
  imports: [
    PressableDirective,
    IonHeader,
    IonToolbar,
    IonTitle,
    IonButtons,
    IonButton,
    IonContent,
    IonRefresher,
    IonRefresherContent,
    IonFooter,
    HeaderPaddingDirective,
  ],
  templateUrl: './home.page.html',
  styleUrl: './home.page.scss',
})
export class HomePage implements OnDestroy {
  private readonly http = inject(HttpService);
  private readonly toolsService = inject(ToolService);
  private readonly componentsService = inject(ComponentsService);
  private readonly navCtrl = inject(NavController);

  /**
   * The zeros stand until the first accepted reply. That reply replaces the whole object, so a
   * field it lacks becomes undefined, which figure() turns into 0.
   */
  readonly summary = signal<Summary>({ count: 0, money: 0 });
  readonly noticeList = signal<Notice[]>([]);
  readonly settingItem: readonly SettingItem[] = [
    { icon: 'assets/icon/shop-setting.png', title: '店铺设置', url: '/shop-setting' },
    { icon: 'assets/icon/goods-manage.png', title: '商品管理', url: '/goods-management' },
    { icon: 'assets/icon/sort-manage.png', title: '分类管理', url: '/sort-management' },
    { icon: 'assets/icon/order-manage.png', title: '订单管理', url: '/order-list' },
    { icon: 'assets/icon/data-center.png', title: '对账中心', url: '/order-stream' },
    { icon: 'assets/icon/alipay.png', title: '支付宝绑定', url: '/alipay-account-list' },
  ];

  private subscription?: Subscription;
  /**
   * Undefined while the template does not render the element, which is how the effect learns that
   * the ticker must go.
   */
  private readonly noticeSlider = viewChild<ElementRef<HTMLElement>>('noticeSlider');
  private noticeSwiper?: Swiper;

  /**
   * Field initialisers run before this body, so `destroyRef` is ready here although it is declared
   * further down.
   */
  constructor() {
    // The two requests run side by side; neither waits for the other or holds up the page.
    quietly(this.getNotice());
    quietly(this.getSummary());
    this.reRequestHttp();

    // The slider exists only while there are notices: build it when its element appears.
    afterRenderEffect(() => {
      const el = this.noticeSlider()?.nativeElement;
      // Read only to make the effect depend on the list. When new notices arrive under the same
      // element, this reruns the effect and the slider gets its update().
      this.noticeList();
      void this.syncNoticeSlider(el);
    });
  }

  /** The element a slider is being built for; its code loads with the first notices. */
  private sliderFor?: HTMLElement;
  private readonly destroyRef = inject(DestroyRef);

  /**
   * Brings the slider in line with `el`. On the first notices there is no slider, so `sliderFor`
   * is set and the import starts; a second run during the import finds the same element and
   * returns. Once built, later runs for that element only call update().
   */
  private async syncNoticeSlider(el: HTMLElement | undefined): Promise<void> {
    // A slider belongs to the element it was built on, so it is dropped when that element is
    // replaced or gone.
    if (this.noticeSwiper && this.noticeSwiper.el !== el) {
      this.noticeSwiper.destroy(true, false);
      this.noticeSwiper = undefined;
    }
    if (!el) {
      // Clearing this also cancels a build in progress: after its import, the comparison with `el`
      // fails and no slider is made for the removed element.
      this.sliderFor = undefined;
      return;
    }
    if (this.noticeSwiper) {
      this.noticeSwiper.update();
      return;
    }
    if (this.sliderFor === el) return; // already on its way
    // Set before the await, so that runs arriving during the import can see the claim.
    this.sliderFor = el;
    try {
      const { createNoticeSlider } = await import('./notice-slider');
      // The notices may have gone, or the page been left, while the code loaded.
      if (this.destroyRef.destroyed || this.sliderFor !== el) return;
      this.noticeSwiper = createNoticeSlider(el);
    } catch (err) {
      // Without the ticker the notices still show, stacked in their box.
      console.error('notice slider not loaded', err);
      // Lets a later run try again with the same element, without wiping the claim of a newer one.
      if (this.sliderFor === el) this.sliderFor = undefined;
    }
  }

  /** Figures: only a missing, empty or numeric zero value becomes 0; "0.00" stays as sent. */
  figure(value: unknown): unknown {
    return value === undefined || value === null || value === '' || value === 0 ? 0 : value;
  }

  async getNotice(): Promise<void> {
    const res = await this.http.post<Notice[]>(ApiPaths().notice, { hideLoading: true });
    if (res?.status && Array.isArray(res.data)) {
      // Entries that are not records are dropped, so `content` can be read on the rest. An empty
      // array is accepted and clears the list.
      this.noticeList.set(res.data.filter(isRecord));
    }
  }

  async getSummary(refresher?: Completable | null): Promise<void> {
    try {
      const res = await this.http.post<Summary>(ApiPaths().summary, { hideLoading: true });
      if (res?.status && isRecord(res.data)) {
        this.summary.set(res.data);
      }
    } finally {
      // Runs on success, refusal and rejection alike, so the pull indicator closes in each case; a
      // rejection still reaches the caller.
      refresher?.complete();
    }
  }

  reRequestHttp(): void {
    // Dropping the earlier subscription keeps one event from starting several pairs of requests if
    // this is called again.
    this.subscription?.unsubscribe();
    this.subscription = this.componentsService.$message.subscribe((event) => {
      if (event?.type !== 'requestHttp') return;
      quietly(this.getNotice());
      quietly(this.getSummary());
    });
  }

  onRefresh(event: Event): void {
    // The event's target is the refresher element, whose complete() ends the pull.
    quietly(this.getSummary(event.target as unknown as Completable));
  }

  viewDetail(notice: Notice): void {
    void this.toolsService.alert('公告内容', String(notice.content ?? ''), () => {});
  }

  logout(): void {
    void this.toolsService.alert('提示', '确定要退出登录吗?', async () => {
      // The record is removed before navigation, so the login page opens with no stored user; if
      // removal rejects, the navigation is not reached.
      await this.toolsService.storageRemove('user');
      await this.navCtrl.navigateRoot('/login', { replaceUrl: true });
    });
  }

  open(item: SettingItem): void {
    void this.navCtrl.navigateForward(item.url);
  }

  toPrivancy(): void {
    this.toolsService.openPrivacy();
  }

  /** The ticker's animation frames would go on drawing under the page stacked above. */
  ionViewDidLeave(): void {
    this.noticeSwiper?.autoplay?.stop();
  }

  ionViewWillEnter(): void {
    // Does nothing on a first entry without a slider; one built later starts by its own autoplay
    // setting.
    this.noticeSwiper?.autoplay?.start();
  }

  ngOnDestroy(): void {
    this.subscription?.unsubscribe();
    this.noticeSwiper?.destroy(true, false);
  }
}
