/*
 * Shows and edits a shop's profile: signals are filled from the server, changed by the user, by
 * uploaded pictures and by a place picked on the map, and then sent back in one request. Loading
 * starts on a timer after initialisation. Picks arrive through the route query when the page is
 * entered and uploads through a message bus, so either can come before the profile; `picked`
 * settles that race for region and street address. A busy guard keeps a second save from starting
 * while one is running.
 */
import { CUSTOM_ELEMENTS_SCHEMA, Component, DestroyRef, OnInit, inject, signal } from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { ActivatedRoute } from '@angular/router';
import { IonBackButton } from '@ionic/angular/ion-back-button';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonDatetime } from '@ionic/angular/ion-datetime';
import { IonFooter } from '@ionic/angular/ion-footer';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonInput } from '@ionic/angular/ion-input';
import { IonTextarea } from '@ionic/angular/ion-textarea';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { NavController } from '@ionic/angular/nav-controller';
import { defineCustomElement as defineModal } from '@ionic/core/components/ion-modal.js';
import { addIcons } from 'ionicons';
import { chevronForward, locationOutline } from 'ionicons/icons';
import { ComponentsService } from '../../../core/components.service';
import { DevicePosition, POSITION_OPTIONS } from '../../../core/device/position';
import { ApiPaths } from '../../../core/http/api-paths';
import { HttpService } from '../../../core/http/http.service';
import { isTimedOut } from '../../../core/http/request-timeout';
import { ToolService } from '../../../core/tool.service';
import { formatDate } from '../../../shared/format-date';
import { HeaderPaddingDirective } from '../../../shared/header-padding.directive';
import { KeyboardOverlayDirective } from '../../../shared/keyboard-overlay.directive';
import { RegionNode, RegionPickerComponent } from '../../../shared/region-picker/region-picker.component';
import { PICK_ID_KEY } from '../location-map/location-map';
import { ShopInfo, areaOf, fromPickedAddress, isCoordinate } from './shop-info';
import { isRecord } from '../../../core/models/is-record';
import { ControlNamesDirective } from '../../../shared/control-names.directive';
import { PressableDirective } from '../../../shared/pressable.directive';
import { BusyGuard } from '../../../core/busy-guard';
import { quietly } from '../../../core/quietly';
import { textOf } from '../../../shared/event-text';

/**
 * Counted from `ngOnInit`; a page destroyed before the delay is over sends neither request.
 */
const LOAD_DELAY_MS = 500;
const CITY_DATA = '/assets/json/city-data.json';

/** 0 the opening time, 1 the closing time. */
export type TimeField = 0 | 1;

/** A profile field as the row shows it: text as sent, a number as its digits. */
const rowText = (value: unknown): string =>
  typeof value === 'string' ? value : typeof value === 'number' ? String(value) : '';

// Ionic's own modal element, without its Angular wrapper (which would load with the first screen).
defineModal();

/**
 * The custom elements schema lets the template use the bare `ion-modal` tag, which no imported
 * Angular component declares.
 */
@Component({
  schemas: [CUSTOM_ELEMENTS_SCHEMA],
  selector: 'app-shop-setting',
  imports: [
    PressableDirective,
    ControlNamesDirective,
    IonHeader,
    IonToolbar,
    IonButtons,
    IonBackButton,
    IonTitle,
    IonContent,
    IonInput,
    IonTextarea,
    IonIcon,
    IonFooter,
    IonButton,
    IonDatetime,
    HeaderPaddingDirective,
    KeyboardOverlayDirective,
    RegionPickerComponent,
  ],
  templateUrl: './shop-setting.page.html',
  styleUrl: './shop-setting.page.scss',
})
export class ShopSettingPage implements OnInit {
  private readonly http = inject(HttpService);
  private readonly toolService = inject(ToolService);
  private readonly componentsService = inject(ComponentsService);
  private readonly devicePosition = inject(DevicePosition);
  private readonly navCtrl = inject(NavController);
  private readonly route = inject(ActivatedRoute);
  private readonly destroyRef = inject(DestroyRef);

  readonly cityData = signal<RegionNode[]>([]);
  readonly area = signal<string | undefined>(undefined);
  readonly addressDetail = signal<string | undefined>(undefined);
  readonly shopName = signal<string | undefined>(undefined);
  readonly mobile = signal<string | undefined>(undefined);
  readonly name = signal<string | undefined>(undefined);
  readonly startTime = signal<string | undefined>(undefined);
  readonly endTime = signal<string | undefined>(undefined);
  /**
   * Filled from the profile for display; `submit` does not send it.
   */
  readonly shop_id = signal<string | undefined>(undefined);
  readonly shopNotice = signal<string | undefined>(undefined);
  /**
   * Both pictures start as an empty string, which `submit` reads as "never loaded" and leaves out.
   */
  readonly logoImg = signal('');
  readonly bgImg = signal('');

  readonly timeFields: readonly TimeField[] = [0, 1];
  /** The time picker on screen, if any. */
  readonly timePicker = signal<TimeField | null>(null);
  /**
   * One guard for the page: `submit` runs inside it and reads `busy` from it.
   */
  private readonly guard = new BusyGuard();
  readonly busy = this.guard.busy;

  /** The pick last applied: coming back from another page under the same query applies nothing. */
  private appliedPick?: string;
  /** A place has been picked: a profile arriving later keeps its region and street address. */
  private picked = false;
  private loadTimer?: ReturnType<typeof setTimeout>;

  constructor() {
    // Registers two stock icons under the names given here, which an `ion-icon` can then refer to.
    addIcons({ 'icon-dingweibeifen': locationOutline, 'icon-lujingbeifen5': chevronForward });
    this.destroyRef.onDestroy(() => clearTimeout(this.loadTimer));
  }

  ngOnInit(): void {
    this.getUploadImage();
    this.loadTimer = setTimeout(() => quietly(this.load()), LOAD_DELAY_MS);
  }

  /**
   * Ionic calls this on each entry, also when the page returns from the navigation stack, where
   * `ngOnInit` does not run again. That is why the last applied pick has to be remembered.
   */
  ionViewWillEnter(): void {
    const query = this.route.snapshot?.queryParamMap;
    const raw = query?.get('address');
    if (!raw) return;
    // Each pick on the map carries its own id, so the same place picked again applies again;
    // a place in the address without one stands for its own pick.
    const pick = query?.get(PICK_ID_KEY) || raw;
    if (pick === this.appliedPick) return;
    // Remembered before parsing, so an unreadable query warns once and not on each return.
    this.appliedPick = pick;
    const picked = fromPickedAddress(raw);
    if (!picked) {
      console.warn('picked address not readable', raw);
      return;
    }
    this.addressDetail.set(picked.addressDetail);
    this.area.set(picked.area);
    // Set only after a readable pick; an unreadable one must not keep the profile's address from
    // being filled in.
    this.picked = true;
  }

  /** The region file first, then the profile; a failure of either ends the loading. */
  async load(): Promise<void> {
    if (!(await this.getCityData())) return;
    await this.getDetailInfo();
  }

  getUploadImage(): void {
    // The destroy reference is passed in because `ngOnInit` runs outside the injection context,
    // where `takeUntilDestroyed` could not find it by itself.
    this.componentsService.$message.pipe(takeUntilDestroyed(this.destroyRef)).subscribe((event) => {
      if (typeof event?.data !== 'string') return;
      if (event.type === 'uploadLogo') this.logoImg.set(event.data);
      if (event.type === 'uploadShopBg') this.bgImg.set(event.data);
    });
  }

  /**
   * Gives true only when a list was stored. A request that rejects is not caught here and ends
   * `load` as well, so the profile is not asked for in either case.
   */
  async getCityData(): Promise<boolean> {
    const list = await this.http.get<unknown>(CITY_DATA, { hideLoading: true });
    if (!Array.isArray(list)) {
      console.error('region file is not a list');
      return false;
    }
    this.cityData.set(list.filter(isRecord) as unknown as RegionNode[]);
    return true;
  }

  /**
   * An unusable reply returns before the first signal is written. `picked` is read after the
   * request, so a place picked while it was running still wins over the stored address.
   */
  async getDetailInfo(): Promise<void> {
    const res = await this.http.post<ShopInfo>(ApiPaths().shopInfoDetail);
    if (!res?.status || !isRecord(res.data)) return;
    const data = res.data as ShopInfo;
    if (!this.picked) this.area.set(areaOf(data.address));
    this.logoImg.set(rowText(data.logo));
    this.mobile.set(rowText(data.mobile));
    this.name.set(rowText(data.username));
    this.shopName.set(rowText(data.shop_name));
    this.bgImg.set(rowText(data.background_img));
    this.shopNotice.set(rowText(data.shop_notice));
    if (!this.picked) this.addressDetail.set(rowText(data.address_detail));
    this.shop_id.set(rowText(data.shop_id));
    // Both must be usable, since half a position is worth nothing: `lng` 120.1 with `lat` "0" asks
    // the device instead.
    if (isCoordinate(data.lng) && isCoordinate(data.lat)) {
      await this.toolService.storageSet('shopLngLat', JSON.stringify({ lat: data.lat, lng: data.lng }));
    } else {
      // Not awaited, so a slow device or an open permission question does not hold back the times
      // set below.
      void this.getLocation();
    }
    this.endTime.set(rowText(data.close));
    this.startTime.set(rowText(data.open));
  }

  async getLocation(): Promise<void> {
    try {
      const { latitude, longitude } = await this.devicePosition.getCurrentPosition(POSITION_OPTIONS);
      void this.toolService.storageSet('shopLngLat', JSON.stringify({ lat: latitude, lng: longitude }));
    } catch (reason) {
      console.log(reason);
      void this.toolService.toast(String(reason));
    }
  }

  /**
   * Emptying the street address keeps a street of the old region from being saved under the new
   * one.
   */
  onCityChange(text: string): void {
    this.area.set(text);
    this.addressDetail.set('');
  }

  openTime(which: TimeField): void {
    this.timePicker.set(which);
  }

  closeTime(which: TimeField): void {
    // Closes only the picker it is called for. If picker 0 was opened meanwhile, a late close of
    // picker 1 finds 0 and leaves it open.
    if (this.timePicker() === which) this.timePicker.set(null);
  }

  dateChange(event: Event, which: TimeField): void {
    const value = (event as CustomEvent<{ value?: unknown }>).detail?.value;
    // The picker's value can be a list or a single text; the first entry of a list counts, and a
    // cleared value changes nothing. "2026-12-31T08:05:00" ends up as "08:05".
    const picked = Array.isArray(value) ? value[0] : value;
    if (typeof picked !== 'string' || !picked) return;
    const time = formatDate(picked, 2);
    if (which === 0) this.startTime.set(time);
    else this.endTime.set(time);
  }

  openMap(): void {
    // The chosen place comes back in this page's query and is applied in `ionViewWillEnter`.
    void this.navCtrl.navigateForward('/shop-setting/location-map');
  }

  /**
   * 1 means the logo; any other number is taken as the background. The picture returns over the
   * bus under the same `events` name, which `getUploadImage` listens for.
   */
  takePhotos(which: number): void {
    const logo = which === 1;
    void this.toolService.fileChoose({
      events: logo ? 'uploadLogo' : 'uploadShopBg',
      mediaType: 1,
      allowEdit: true,
      imageAspectRatio: logo ? 1 : 2,
    });
  }

  async submit(): Promise<void> {
    if (this.busy()) return;
    const params = {
      address: this.area(),
      mobile: this.mobile(),
      username: this.name(),
      open: this.startTime(),
      close: this.endTime(),
      shop_name: this.shopName(),
      address_detail: this.addressDetail(),
      // A picture never loaded is left out, so it does not erase the stored one.
      logo: this.logoImg() || undefined,
      background_img: this.bgImg() || undefined,
      shop_notice: this.shopNotice(),
      delivery_distance: 0,
    };
    // The only required field. The check stands outside the guard, so a missing region never makes
    // the page busy.
    if (!params.address) {
      await this.toolService.toast('请选择地区');
      return;
    }
    // The success toast is awaited inside the guard too, so `busy` stays true until `toast`
    // resolves.
    await this.guard.run(async () => {
      try {
        const res = await this.http.post(ApiPaths().shopInfoUpdate, params);
        if (res?.status) await this.toolService.toast('设置成功');
      } catch (error) {
        // A transport failure has been shown centrally; the form keeps its values. A save that timed
        // out may have been made: leave the form rather than offer it again, unless already left.
        if (isTimedOut(error) && !this.destroyRef.destroyed) void this.navCtrl.back();
      }
    });
  }

  /**
   * A template reaches only members of its class, so the imported function is exposed as one.
   */
  readonly textOf = textOf;
}
