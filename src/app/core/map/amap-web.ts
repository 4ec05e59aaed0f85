/*
 * Loads the vendor's map scripts on demand and wraps their callback interface in the promises and
 * views of `MapService`. `load` has to succeed first: it adds the map script, then the UI script,
 * and then fetches the position picker class, which is kept for the views made later. The other
 * methods reach the vendor through the window's global and throw or reject with
 * `MapUnavailableError` when it is not there. Loading failures carry one text meant for the user,
 * whatever step they come from.
 */
import {
  GeocodeAnswer,
  MAP_PLUGINS,
  MAP_SCRIPT_VERSION,
  MAP_UI_SCRIPT,
  MapOptions,
  MapService,
  MapUnavailableError,
  MapView,
  PickerIcon,
  PickerResult,
  SearchAnswer,
  SearchOptions,
} from './map.service';

/* The few parts of the vendor's script that the app drives (its globals `AMap` and `AMapUI`). */
interface VendorMap {
  on(event: string, handler: () => void): void;
  setCenter(position: [number, number]): void;
  destroy(): void;
}
interface VendorPicker {
  on(event: string, handler: (result: PickerResult) => void): void;
  start(): void;
}
type VendorPickerClass = new (options: { mode: string; map: VendorMap; iconStyle: PickerIcon }) => VendorPicker;
type VendorCallback<T> = (status: string, result: T) => void;
interface VendorAMap {
  Map: new (element: HTMLElement | string, options: MapOptions) => VendorMap;
  Geocoder: new (options: { radius: number }) => {
    getAddress(position: [number, number], callback: VendorCallback<GeocodeAnswer['result']>): void;
  };
  PlaceSearch: new (options: SearchOptions) => {
    search(text: string, callback: VendorCallback<SearchAnswer['result']>): void;
  };
  plugin(name: string | string[], callback: () => void): void;
}
interface VendorUI {
  loadUI(modules: string[], callback: (...classes: unknown[]) => void): void;
}
type VendorWindow = Window & { AMap?: VendorAMap; AMapUI?: VendorUI };

/** How long a script may take before the page says the map cannot be reached. */
export const SCRIPT_TIMEOUT_MS = 15_000;

const OFFLINE_TEXT = '地图加载失败，请检查网络后重试';

/** The address of the vendor's map script for a key. */
export function mapScriptUrl(key: string): string {
  const plugins = MAP_PLUGINS.join(',');
  return `https://webapi.amap.com/maps?v=${MAP_SCRIPT_VERSION}&key=${encodeURIComponent(key)}&plugin=${plugins}`;
}

/** Adds a script once; resolves when it has run, rejects on an error or after the time-out. */
function addScript(doc: Document, src: string, timeoutMs: number): Promise<void> {
  return new Promise((resolve, reject) => {
    const script = doc.createElement('script');
    // The arrow looks `fail` up when the timer fires; passing `fail` itself would read the
    // constant before it is initialised and throw.
    const timer = setTimeout(() => fail(), timeoutMs);
    const fail = () => {
      clearTimeout(timer);
      script.remove();
      reject(new MapUnavailableError(OFFLINE_TEXT));
    };
    script.src = src;
    script.async = true;
    script.onload = () => {
      clearTimeout(timer);
      resolve();
    };
    script.onerror = fail;
    doc.head.appendChild(script);
  });
}

/** The vendor's web map, loaded on the map page's first visit rather than with the first screen. */
export class AmapWebMap implements MapService {
  private loading?: Promise<void>;
  private pickerClass?: VendorPickerClass;

  constructor(
    private readonly key: string,
    private readonly win: VendorWindow = window,
    private readonly timeoutMs = SCRIPT_TIMEOUT_MS,
  ) {}

  load(): Promise<void> {
    // Calls made while loading, or after it succeeded, share one promise, so the scripts are not
    // added twice. The catch runs after `??=` has stored the promise, so clearing the field there
    // takes effect.
    this.loading ??= this.loadScripts().catch((error: unknown) => {
      this.loading = undefined; // the next visit tries again
      throw error instanceof MapUnavailableError ? error : new MapUnavailableError(OFFLINE_TEXT);
    });
    return this.loading;
  }

  private async loadScripts(): Promise<void> {
    const doc = this.win.document;
    // A global that is already there skips its script: a retry after the UI script failed adds
    // only that one.
    if (!this.win.AMap) await addScript(doc, mapScriptUrl(this.key), this.timeoutMs);
    if (!this.win.AMapUI) await addScript(doc, MAP_UI_SCRIPT, this.timeoutMs);
    const ui = this.win.AMapUI;
    if (!this.win.AMap || !ui) throw new MapUnavailableError(OFFLINE_TEXT);
    // No error callback is passed here, so the timer is what ends the wait for a module that does
    // not arrive. The limit applies to each of the three steps, so by default a load may take up
    // to 45 seconds.
    this.pickerClass = await new Promise<VendorPickerClass>((resolve, reject) => {
      const timer = setTimeout(() => reject(new MapUnavailableError(OFFLINE_TEXT)), this.timeoutMs);
      ui.loadUI(['misc/PositionPicker'], (picker) => {
        clearTimeout(timer);
        resolve(picker as VendorPickerClass);
      });
    });
  }

  private get amap(): VendorAMap {
    const amap = this.win.AMap;
    if (!amap) throw new MapUnavailableError(OFFLINE_TEXT);
    return amap;
  }

  createMap(element: HTMLElement, options: MapOptions): MapView {
    const map = new this.amap.Map(element, options);
    // Read once here, so `load` must have finished before the map is created for the picker to
    // work.
    const Picker = this.pickerClass;
    return {
      onDragEnd: (handler) => map.on('dragend', handler),
      startPicker: (icon, handler) => {
        if (!Picker) throw new MapUnavailableError(OFFLINE_TEXT);
        const picker = new Picker({ mode: 'dragMap', map, iconStyle: icon });
        picker.on('success', handler);
        picker.start();
      },
      setCenter: (position) => map.setCenter(position),
      destroy: () => map.destroy(),
    };
  }

  reverseGeocode(position: [number, number], radius: number): Promise<GeocodeAnswer> {
    return new Promise((resolve) => {
      // Reading `amap` inside the executor turns a missing global into a rejection. The vendor's
      // status is passed on as it is, so a failed lookup still resolves and the caller must check
      // it.
      const geocoder = new this.amap.Geocoder({ radius });
      geocoder.getAddress(position, (status, result) => resolve({ status, result }));
    });
  }

  searchPlaces(text: string, options: SearchOptions): Promise<SearchAnswer> {
    const amap = this.amap;
    return new Promise((resolve) => {
      // The search class is used only once the plugin is reported ready, since it may not be
      // defined before that.
      amap.plugin('AMap.PlaceSearch', () => {
        new amap.PlaceSearch(options).search(text, (status, result) => resolve({ status, result }));
      });
    });
  }
}
