import { InjectionToken } from '@angular/core';

import { environment } from '../environment';
import { GeocodeAnswer, MapService, MapUnavailableError, MapView, SearchAnswer } from './map.service';

/** No key and no offline map: nothing that could be saved as a shop's address is shown. */
class UnavailableMap implements MapService {
  load(): Promise<void> {
    return Promise.reject(new MapUnavailableError('地图服务未配置，暂时无法选择地址'));
  }
  createMap(): MapView {
    throw new MapUnavailableError('地图服务未配置，暂时无法选择地址');
  }
  reverseGeocode(): Promise<GeocodeAnswer> {
    return Promise.resolve({ status: 'error' });
  }
  searchPlaces(): Promise<SearchAnswer> {
    return Promise.resolve({ status: 'error' });
  }
}

/**
 * The map service of this build: the offline map when the build asks for it (development and
 * tests, where there is no internet), the vendor's web map when there is a key, else none.
 */
export const MAP_SERVICE = new InjectionToken<() => Promise<MapService>>('MAP_SERVICE', {
  providedIn: 'root',
  factory: () => () => {
    if (environment.MAP_OFFLINE) return import('./offline-map').then((m) => new m.OfflineMap());
    if (environment.MAP_KEY) return import('./amap-web').then((m) => new m.AmapWebMap(environment.MAP_KEY));
    return Promise.resolve(new UnavailableMap());
  },
});
