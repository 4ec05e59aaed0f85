/** A position in the map service's own coordinates. */
export interface LngLat {
  lng: number;
  lat: number;
}

/** One place as the map service gives it; fields the app does not read travel along. */
export interface MapPlace {
  name: string;
  address?: string;
  location: LngLat;
  /** Metres from the map's centre; -1 marks the centre entry made by the page. */
  distance: number;
  [field: string]: unknown;
}

/** What the position picker reports for the map's centre each time the map comes to rest. */
export interface PickerResult {
  address: string;
  position: LngLat;
  regeocode: { pois: MapPlace[] };
}

export interface AddressComponent {
  province: string;
  city: string;
  district: string;
}

export interface GeocodeAnswer {
  /** "complete" when a result came. */
  status: string;
  result?: { regeocode?: { addressComponent?: Partial<AddressComponent> } };
}

export interface SearchAnswer {
  status: string;
  result?: { poiList?: { pois?: MapPlace[] } };
}

export interface MapOptions {
  center: [number, number];
  zoom: number;
  resizeEnable: boolean;
}

export interface PickerIcon {
  url: string;
  ancher: [number, number];
  size: [number, number];
}

export interface SearchOptions {
  citylimit: boolean;
  pageSize: number;
  pageIndex: number;
}

/** A map built in an element, with its drag-map position picker. */
export interface MapView {
  onDragEnd(handler: () => void): void;
  /** Creates the picker in "dragMap" mode and starts it; `handler` gets every result. */
  startPicker(icon: PickerIcon, handler: (result: PickerResult) => void): void;
  setCenter(position: [number, number]): void;
  destroy(): void;
}

/** Why no map can be shown; `message` is for the user. */
export class MapUnavailableError extends Error {}

/** The web map service the location page works with. */
export interface MapService {
  /** Loads the service and its position picker; rejects with `MapUnavailableError`. */
  load(): Promise<void>;
  createMap(element: HTMLElement, options: MapOptions): MapView;
  reverseGeocode(position: [number, number], radius: number): Promise<GeocodeAnswer>;
  searchPlaces(text: string, options: SearchOptions): Promise<SearchAnswer>;
}

/** The map script's version and plugins; the key is a build setting. */
export const MAP_SCRIPT_VERSION = '1.4.15';
export const MAP_PLUGINS = ['AMap.Autocomplete', 'AMap.Geocoder', 'AMap.PlaceSearch'];
export const MAP_UI_SCRIPT = 'assets/lib/map-ui.js';
