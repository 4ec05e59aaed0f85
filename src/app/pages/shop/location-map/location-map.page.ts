import { Component, DestroyRef, ElementRef, OnDestroy, OnInit, inject, signal, viewChild } from '@angular/core';
import { IonBackButton } from '@ionic/angular/ion-back-button';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonItem } from '@ionic/angular/ion-item';
import { IonRadio } from '@ionic/angular/ion-radio';
import { IonRadioGroup } from '@ionic/angular/ion-radio-group';
import { IonSearchbar } from '@ionic/angular/ion-searchbar';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { NavController } from '@ionic/angular/nav-controller';
import type Swiper from 'swiper';

import { DevicePosition, POSITION_OPTIONS, failureText } from '../../../core/device/position';
import { MAP_SERVICE } from '../../../core/map/map-choice';
import { MapPlace, MapService, MapUnavailableError, MapView, PickerResult, SearchAnswer } from '../../../core/map/map.service';
import { BusyGuard } from '../../../core/busy-guard';
import { pagedList } from '../../../core/lists/paged-list';
import { quietly } from '../../../core/quietly';
import { ToolService } from '../../../core/tool.service';
import { HeaderPaddingDirective } from '../../../shared/header-padding.directive';
import { PICK_ID_KEY, PickedAddress, lngLatText, newPickId, placesAround, readLngLat } from './location-map';
import { SHEET_MIN_PX, nextSheetHeight } from './sheet-height';
import { ControlNamesDirective } from '../../../shared/control-names.directive';

const PICKER_ICON = { url: './../../assets/icon/position.png', ancher: [9, 16] as [number, number], size: [18, 32] as [number, number] };
const PAGE_SIZE = 40;

/** A region lookup that has not answered by then has failed; its later answer is dropped. */
const LOOKUP_TIMEOUT_MS = 10_000;

/** The marked entry and the lookup of its region, which " 确定 " waits for. */
interface Choice {
  json: string;
  entry: MapPlace;
  position: [number, number];
  picked: Promise<string | undefined>;
  /** The last lookup failed or timed out: the next " 确定 " asks again. */
  failed: boolean;
}

@Component({
  selector: 'app-location-map',
  imports: [
    ControlNamesDirective,
    IonHeader,
    IonToolbar,
    IonButtons,
    IonBackButton,
    IonTitle,
    IonButton,
    IonSearchbar,
    IonContent,
    IonRadioGroup,
    IonItem,
    IonRadio,
    HeaderPaddingDirective,
  ],
  templateUrl: './location-map.page.html',
  styleUrl: './location-map.page.scss',
})
export class LocationMapPage implements OnInit, OnDestroy {
  private readonly tools = inject(ToolService);
  private readonly nav = inject(NavController);
  private readonly position = inject(DevicePosition);
  private readonly mapServiceLoader = inject(MAP_SERVICE);

  /** The search's pages; position picker results also fill the same list. */
  private readonly paging = pagedList<MapPlace, SearchAnswer | undefined>({
    fetch: (page) => this.searchPage(page),
    rowsOf: (answer) => {
      const pois = answer?.result?.poiList?.pois;
      return Array.isArray(pois) ? pois : undefined;
    },
  });
  readonly addressList = this.paging.rows;
  readonly addressChecked = signal('');
  readonly keyWord = signal('');
  /** The sheet's set height: px, 'full' while the search box has focus, none at first. */
  readonly sheetHeight = signal<number | 'full' | undefined>(undefined);
  /** Shown in the map's place when no map can be built. */
  readonly mapMessage = signal('');

  /** The JSON text of the last choice whose region lookup answered. */
  selectAddress?: string;
  mapCenterIsMove = false;

  /** The number of the next search page to ask for. */
  get currentPage(): number {
    return this.paging.page();
  }

  /** The search's end flag: the last page came back with no place. */
  get isLoading(): boolean {
    return this.paging.ended();
  }

  private choice?: Choice;
  /** " 确定 " waits for the region lookup: a second tap meanwhile does nothing. */
  private readonly confirmGuard = new BusyGuard();
  private readonly destroyRef = inject(DestroyRef);
  private service?: MapService;
  private map?: MapView;
  private swiper?: Swiper;
  private startTimer?: ReturnType<typeof setTimeout>;
  private readonly lookupTimers = new Set<ReturnType<typeof setTimeout>>();

  private readonly amap = viewChild.required<ElementRef<HTMLElement>>('amap');
  private readonly handle = viewChild<ElementRef<HTMLElement>>('handle');
  private readonly sheetList = viewChild<ElementRef<HTMLElement>>('sheetList');

  constructor() {
    void this.tools.showLoading();
  }

  ngOnInit(): void {
    this.startTimer = setTimeout(() => {
      void this.initMap();
      this.sheetList()?.nativeElement.addEventListener('scroll', this.watchScroll, { passive: true });
      void this.initSlider();
    }, 500);
  }

  ngOnDestroy(): void {
    clearTimeout(this.startTimer);
    this.lookupTimers.forEach((timer) => clearTimeout(timer));
    this.sheetList()?.nativeElement.removeEventListener('scroll', this.watchScroll);
    this.swiper?.destroy();
    this.map?.destroy();
  }

  /** Finds the centre: the stored position, else the device's. */
  async initMap(): Promise<void> {
    this.mapCenterIsMove = true;
    const stored = readLngLat((await this.tools.storageGet('shopLngLat')).value);
    if (stored) {
      await this.initMarker(stored.lng, stored.lat);
      return;
    }
    let answer: { latitude: number; longitude: number };
    try {
      answer = await this.position.getCurrentPosition(POSITION_OPTIONS);
    } catch (failure) {
      console.log(failure);
      await this.tools.hideLoading();
      void this.tools.toast(failureText(failure));
      return;
    }
    await this.tools.hideLoading();
    void this.tools.storageSet('shopLngLat', lngLatText({ lat: answer.latitude, lng: answer.longitude }));
    await this.initMarker(answer.longitude, answer.latitude);
  }

  /** Builds the map at a position, with the drag-map position picker. */
  async initMarker(longitude: number, latitude: number): Promise<void> {
    try {
      const service = await this.mapServiceLoader();
      await service.load();
      this.service = service;
    } catch (error) {
      await this.tools.hideLoading();
      const text = error instanceof MapUnavailableError ? error.message : '地图加载失败，请检查网络后重试';
      this.mapMessage.set(text);
      void this.tools.toast(text);
      return;
    }
    await this.tools.hideLoading();
    if (this.destroyRef.destroyed) return;
    const map = this.service.createMap(this.amap().nativeElement, {
      center: [longitude, latitude],
      zoom: 18,
      resizeEnable: true,
    });
    this.map = map;
    map.onDragEnd(() => (this.mapCenterIsMove = true));
    map.startPicker(PICKER_ICON, (result) => this.onPickerResult(result));
  }

  onPickerResult(result: PickerResult): void {
    if (!this.mapCenterIsMove) return;
    const list = placesAround(result);
    this.addressList.set(list);
    const centre = this.jsonStringify(list[0]);
    this.addressChecked.set(centre);
    // Marking a row from code is a change of the group's value like a tap.
    this.addressChange(centre);
  }

  /** An entry was chosen: look up its region and bring it to the map's centre. */
  addressChange(value: unknown): void {
    if (typeof value !== 'string' || !value) return;
    let entry: MapPlace;
    try {
      entry = JSON.parse(value) as MapPlace;
    } catch {
      return;
    }
    const location = entry?.location;
    if (!location || !Number.isFinite(Number(location.lng)) || !Number.isFinite(Number(location.lat))) return;
    this.addressChecked.set(value);
    this.mapCenterIsMove = false;
    const position: [number, number] = [Number(location.lng), Number(location.lat)];
    const choice: Choice = { json: value, entry, position, picked: Promise.resolve(undefined), failed: false };
    this.lookUp(choice);
    this.choice = choice;
    // Re-centred at once; the picker's result for the new centre leaves the list as it is.
    this.map?.setCenter(position);
  }

  private lookUp(choice: Choice): void {
    choice.failed = false;
    choice.picked = this.lookUpRegion(choice.entry, choice.position);
    void choice.picked.then((json) => (choice.failed = json === undefined));
  }

  private async lookUpRegion(entry: MapPlace, position: [number, number]): Promise<string | undefined> {
    const service = this.service ?? (await this.loadedService());
    const answer = service ? await this.inLookupTime(service.reverseGeocode(position, 500)) : undefined;
    const parts = answer?.status === 'complete' ? answer.result?.regeocode?.addressComponent : undefined;
    if (!parts) {
      console.log('根据经纬度查询地址失败');
      return undefined;
    }
    const picked: PickedAddress = {
      ...entry,
      province: textOf(parts.province),
      city: textOf(parts.city),
      district: textOf(parts.district),
    };
    const json = JSON.stringify(picked);
    this.selectAddress = json;
    return json;
  }

  /** The geocoder's answer, or none once it has failed or taken longer than the time-out. */
  private inLookupTime<T>(answer: Promise<T>): Promise<T | undefined> {
    return new Promise((resolve) => {
      const timer = setTimeout(() => {
        this.lookupTimers.delete(timer);
        resolve(undefined);
      }, LOOKUP_TIMEOUT_MS);
      this.lookupTimers.add(timer);
      const settle = (value: T | undefined) => {
        clearTimeout(timer);
        this.lookupTimers.delete(timer);
        resolve(value);
      };
      answer.then(settle, () => settle(undefined));
    });
  }

  /** " 确定 ": hands back the marked place, once its region is known. */
  async getAddress(): Promise<void> {
    if (this.confirmGuard.busy()) return;
    const choice = this.choice;
    if (!choice) {
      void this.tools.toast('请选择地址');
      return;
    }
    const outcome = await this.confirmGuard.run(async () => {
      // The tap is the retry of a lookup that failed or timed out.
      if (choice.failed) this.lookUp(choice);
      const picked = await choice.picked;
      // Left by the back button while the lookup was on its way: nothing is handed back.
      if (this.destroyRef.destroyed) return 'done';
      // Another row was marked meanwhile: that one is what the screen shows.
      if (choice !== this.choice) return 'again';
      if (!picked) {
        void this.tools.toast('地址查询失败，请重试');
        return 'done';
      }
      const location = (JSON.parse(picked) as PickedAddress).location;
      void this.nav.navigateBack('/shop-setting', { queryParams: { address: picked, [PICK_ID_KEY]: newPickId() } });
      void this.tools.storageSet('shopLngLat', lngLatText({ lat: Number(location.lat), lng: Number(location.lng) }));
      return 'done';
    });
    if (outcome === 'again') return this.getAddress();
  }

  /** A reported change of the search text: a new search from page 1. */
  doSearchAddress(text: unknown): void {
    this.keyWord.set(typeof text === 'string' ? text : '');
    this.paging.page.set(1);
    this.paging.ended.set(false);
    // An answer to a search that is no longer the newest is dropped.
    this.paging.drop();
    quietly(this.searchAddress(false));
  }

  /** One page of the search: replaces the list, or extends it with `append`. */
  async searchAddress(append: boolean): Promise<void> {
    if (!this.keyWord()) return;
    await this.paging.load(append);
  }

  /** One page of places for the search text; none when the service cannot be had or fails. */
  private async searchPage(page: number): Promise<SearchAnswer | undefined> {
    const text = this.keyWord();
    const service = this.service ?? (await this.loadedService());
    if (!service) return undefined;
    return service
      .searchPlaces(text, { citylimit: false, pageSize: PAGE_SIZE, pageIndex: page })
      .catch(() => undefined);
  }

  loadMoreData(): void {
    if (!this.isLoading) quietly(this.searchAddress(true));
  }

  private readonly watchScroll = () => {
    const list = this.sheetList()?.nativeElement;
    if (!list) return;
    if (list.scrollHeight - list.scrollTop - list.clientHeight < 60) this.loadMoreData();
  };

  /** The search box has focus (1): the sheet fills the content; it lost it (2): back to 320 px. */
  slideUpList(mode: 1 | 2): void {
    this.sheetHeight.set(mode === 1 ? 'full' : SHEET_MIN_PX);
  }

  swiperChange(swiper: Pick<Swiper, 'translate'>): void {
    const set = this.sheetHeight();
    const sheet = this.sheetList()?.nativeElement.parentElement;
    const h = set === 'full' ? (sheet?.clientHeight ?? SHEET_MIN_PX) : set;
    const next = nextSheetHeight(swiper.translate, h, document.body.clientHeight);
    if (next !== undefined) this.sheetHeight.set(next);
  }

  sheetStyle(): string | null {
    const set = this.sheetHeight();
    if (set === undefined) return null;
    return set === 'full' ? '100%' : `${set}px`;
  }

  jsonStringify(entry: MapPlace): string {
    return JSON.stringify(entry);
  }

  trackEntry(index: number, entry: MapPlace): string {
    return `${index}:${entry.name}:${entry.location?.lng},${entry.location?.lat}`;
  }

  /** The service for searches when no map could be built (the device position failed). */
  private async loadedService(): Promise<MapService | undefined> {
    try {
      const service = await this.mapServiceLoader();
      await service.load();
      this.service = service;
      return service;
    } catch {
      return undefined;
    }
  }

  private async initSlider(): Promise<void> {
    const el = this.handle()?.nativeElement;
    if (!el || this.destroyRef.destroyed) return;
    const [{ default: SwiperClass }, { FreeMode }] = await Promise.all([import('swiper'), import('swiper/modules')]);
    if (this.destroyRef.destroyed) return;
    this.swiper = new SwiperClass(el, {
      modules: [FreeMode],
      autoHeight: true,
      freeMode: { enabled: true, momentum: true },
      direction: 'vertical',
      observer: true,
      observeParents: true,
      observeSlideChildren: true,
      on: { touchMove: (swiper) => this.swiperChange(swiper) },
    });
  }
}

function textOf(value: unknown): string {
  // The map service gives an empty list where a level has no name (a municipality's city).
  return typeof value === 'string' ? value : '';
}
