import { Component, ElementRef, OnDestroy, afterRenderEffect, inject, signal, viewChild } from '@angular/core';
import {
  IonButton,
  IonButtons,
  IonContent,
  IonFooter,
  IonHeader,
  IonRefresher,
  IonRefresherContent,
  IonTitle,
  IonToolbar,
  NavController,
} from '@ionic/angular';
import { Subscription } from 'rxjs';
import Swiper from 'swiper';
import { Autoplay } from 'swiper/modules';
import { ApiPaths } from '../../../core/api-paths';
import { ComponentsService } from '../../../core/components.service';
import { HttpService } from '../../../core/http.service';
import { ToolService } from '../../../core/tool.service';
import { HeaderPaddingDirective } from '../../../shared/header-padding.directive';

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

export interface SettingItem {
  icon: string;
  title: string;
  url: string;
}

/** Anything with `complete()`: the pull-to-refresh control. */
export interface RefresherLike {
  complete(): unknown;
}

const isRecord = (value: unknown): value is Record<string, unknown> =>
  typeof value === 'object' && value !== null && !Array.isArray(value);

@Component({
  selector: 'app-home',
  imports: [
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
  private readonly noticeSlider = viewChild<ElementRef<HTMLElement>>('noticeSlider');
  private noticeSwiper?: Swiper;

  constructor() {
    this.quietly(this.getNotice());
    this.quietly(this.getSummary());
    this.reRequestHttp();

    // The slider exists only while there are notices: build it when its element appears.
    afterRenderEffect(() => {
      const el = this.noticeSlider()?.nativeElement;
      this.noticeList();
      if (this.noticeSwiper && this.noticeSwiper.el !== el) {
        this.noticeSwiper.destroy(true, false);
        this.noticeSwiper = undefined;
      }
      if (el && !this.noticeSwiper) {
        this.noticeSwiper = new Swiper(el, {
          modules: [Autoplay],
          direction: 'vertical',
          height: 25,
          autoHeight: true,
          loop: false,
          autoplay: { delay: 3000, disableOnInteraction: false },
          observer: true,
          observeParents: true,
        });
      } else {
        this.noticeSwiper?.update();
      }
    });
  }

  /** Figures: only a missing, empty or numeric zero value becomes 0; "0.00" stays as sent. */
  figure(value: unknown): unknown {
    return value === undefined || value === null || value === '' || value === 0 ? 0 : value;
  }

  async getNotice(): Promise<void> {
    const res = await this.http.post<Notice[]>(ApiPaths().notice, { hideLoading: true });
    if (res?.status && Array.isArray(res.data)) {
      this.noticeList.set(res.data.filter(isRecord));
    }
  }

  async getSummary(refresher?: RefresherLike | null): Promise<void> {
    try {
      const res = await this.http.post<Summary>(ApiPaths().summary, { hideLoading: true });
      if (res?.status && isRecord(res.data)) {
        this.summary.set(res.data);
      }
    } finally {
      refresher?.complete();
    }
  }

  reRequestHttp(): void {
    this.subscription?.unsubscribe();
    this.subscription = this.componentsService.$message.subscribe((event) => {
      if (event?.type !== 'requestHttp') return;
      this.quietly(this.getNotice());
      this.quietly(this.getSummary());
    });
  }

  onRefresh(event: Event): void {
    this.quietly(this.getSummary(event.target as unknown as RefresherLike));
  }

  viewDetail(notice: Notice): void {
    void this.toolsService.alert('公告内容', String(notice.content ?? ''), () => {});
  }

  logout(): void {
    void this.toolsService.alert('提示', '确定要退出登录吗?', async () => {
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

  ngOnDestroy(): void {
    this.subscription?.unsubscribe();
    this.noticeSwiper?.destroy(true, false);
  }

  /** A transport failure has already been shown centrally; the load just stops. */
  private quietly(work: Promise<unknown>): void {
    work.catch(() => undefined);
  }
}
