import { Injectable, inject } from '@angular/core';
import { DevicePlatform } from './platform';

/** Android settings of the map vendor's location plugin; names and values are the plugin's. */
export interface AndroidPositionOption {
  locationMode: 'Hight_Accuracy' | 'Battery_Saving' | 'Device_Sensors';
  gpsFirst: boolean;
  HttpTimeOut: number;
  interval: number;
  needAddress: boolean;
  onceLocation: boolean;
  onceLocationLatest: boolean;
  locationProtocol: 'HTTP' | 'HTTPS';
  sensorEnable: boolean;
  wifiScan: boolean;
  locationCacheEnable: boolean;
}

/** iOS settings of the plugin; its two flags are the texts "YES" and "NO". */
export interface IosPositionOption {
  desiredAccuracy: string;
  pausesLocationUpdatesAutomatically: 'YES' | 'NO';
  allowsBackgroundLocationUpdates: 'YES' | 'NO';
  locationTimeout: number;
  reGeocodeTimeout: number;
}

export interface PositionOptions {
  androidOption: AndroidPositionOption;
  iosOption: IosPositionOption;
}

/** A fix in the map service's own coordinate system (GCJ-02 in China), in degrees. */
export interface DevicePositionRecord {
  latitude: number;
  longitude: number;
  [field: string]: unknown;
}

/** The one request both shop pages make. */
export const POSITION_OPTIONS: Readonly<PositionOptions> = Object.freeze({
  androidOption: Object.freeze({
    locationMode: 'Hight_Accuracy',
    gpsFirst: false,
    HttpTimeOut: 30000,
    interval: 2000,
    needAddress: true,
    onceLocation: false,
    onceLocationLatest: false,
    locationProtocol: 'HTTP',
    sensorEnable: false,
    wifiScan: true,
    locationCacheEnable: true,
  }),
  iosOption: Object.freeze({
    desiredAccuracy: 'kCLLocationAccuracyBest',
    pausesLocationUpdatesAutomatically: 'YES',
    allowsBackgroundLocationUpdates: 'NO',
    locationTimeout: 10,
    reGeocodeTimeout: 5,
  }),
}) as PositionOptions;

/**
 * The phone's current position. Resolves with one fix; rejects with a text that the pages
 * show as it stands.
 */
@Injectable({
  providedIn: 'root',
  useFactory: () => (inject(DevicePlatform).isNative() ? new NativeDevicePosition() : new WebDevicePosition()),
})
export abstract class DevicePosition {
  abstract getCurrentPosition(options: PositionOptions): Promise<DevicePositionRecord>;
}

/** The Cordova-style global that the vendor's location plugin installs in the app's web view. */
interface VendorLocationPlugin {
  getCurrentPosition(
    success: (position: DevicePositionRecord) => void,
    failure: (reason: unknown) => void,
    options: PositionOptions,
  ): void;
}

export const POSITION_UNAVAILABLE = '定位服务不可用';

/** The reason as one text: the plugin hands over a text, or a record with its message. */
export function failureText(reason: unknown): string {
  if (typeof reason === 'string' && reason) return reason;
  if (reason && typeof reason === 'object') {
    const record = reason as Record<string, unknown>;
    for (const key of ['errorInfo', 'message', 'msg', 'error']) {
      if (typeof record[key] === 'string' && record[key]) return record[key] as string;
    }
    try {
      return JSON.stringify(reason);
    } catch {
      // falls through
    }
  }
  return reason === undefined || reason === null || reason === '' ? POSITION_UNAVAILABLE : String(reason);
}

/** The vendor's plugin already answers in the map service's coordinates. */
export class NativeDevicePosition extends DevicePosition {
  constructor(private readonly host: { GaoDe?: VendorLocationPlugin } = globalThis as never) {
    super();
  }

  getCurrentPosition(options: PositionOptions): Promise<DevicePositionRecord> {
    const plugin = this.host.GaoDe;
    if (typeof plugin?.getCurrentPosition !== 'function') return Promise.reject(POSITION_UNAVAILABLE);
    return new Promise((resolve, reject) => {
      try {
        plugin.getCurrentPosition(
          (position) => resolve(position),
          (reason) => reject(failureText(reason)),
          options,
        );
      } catch (error) {
        reject(failureText(error));
      }
    });
  }
}

const GEOLOCATION_FAILURES: Record<number, string> = {
  1: '定位权限被拒绝',
  2: '无法获取当前位置',
  3: '定位超时',
};

/**
 * The browser's geolocation reads satellite coordinates (WGS-84); the map service in China
 * works in GCJ-02, so the fix is converted here, or the map's centre lands hundreds of metres off.
 */
export class WebDevicePosition extends DevicePosition {
  constructor(private readonly geolocation: Geolocation | undefined = globalThis.navigator?.geolocation) {
    super();
  }

  getCurrentPosition(options: PositionOptions): Promise<DevicePositionRecord> {
    const geolocation = this.geolocation;
    if (!geolocation) return Promise.reject(POSITION_UNAVAILABLE);
    return new Promise((resolve, reject) => {
      geolocation.getCurrentPosition(
        ({ coords }) => {
          const [longitude, latitude] = wgs84ToGcj02(coords.longitude, coords.latitude);
          resolve({ latitude, longitude, accuracy: coords.accuracy });
        },
        (error) => reject(GEOLOCATION_FAILURES[error?.code] ?? failureText(error?.message)),
        {
          enableHighAccuracy: options.androidOption.locationMode === 'Hight_Accuracy',
          timeout: options.androidOption.HttpTimeOut,
          maximumAge: options.androidOption.locationCacheEnable ? 60000 : 0,
        },
      );
    });
  }
}

// Krasovsky 1940 ellipsoid, the reference of the GCJ-02 offset.
const AXIS = 6378245.0;
const ECCENTRICITY_SQ = 0.006693421622965943;

/** GCJ-02 is only offset inside mainland China's bounding box; elsewhere it equals WGS-84. */
export function outOfChina(lng: number, lat: number): boolean {
  return lng < 72.004 || lng > 137.8347 || lat < 0.8293 || lat > 55.8271;
}

function offsetLat(x: number, y: number): number {
  let r = -100 + 2 * x + 3 * y + 0.2 * y * y + 0.1 * x * y + 0.2 * Math.sqrt(Math.abs(x));
  r += ((20 * Math.sin(6 * x * Math.PI) + 20 * Math.sin(2 * x * Math.PI)) * 2) / 3;
  r += ((20 * Math.sin(y * Math.PI) + 40 * Math.sin((y / 3) * Math.PI)) * 2) / 3;
  r += ((160 * Math.sin((y / 12) * Math.PI) + 320 * Math.sin((y * Math.PI) / 30)) * 2) / 3;
  return r;
}

function offsetLng(x: number, y: number): number {
  let r = 300 + x + 2 * y + 0.1 * x * x + 0.1 * x * y + 0.1 * Math.sqrt(Math.abs(x));
  r += ((20 * Math.sin(6 * x * Math.PI) + 20 * Math.sin(2 * x * Math.PI)) * 2) / 3;
  r += ((20 * Math.sin(x * Math.PI) + 40 * Math.sin((x / 3) * Math.PI)) * 2) / 3;
  r += ((150 * Math.sin((x / 12) * Math.PI) + 300 * Math.sin((x / 30) * Math.PI)) * 2) / 3;
  return r;
}

/** [longitude, latitude] in WGS-84 to [longitude, latitude] in GCJ-02. */
export function wgs84ToGcj02(lng: number, lat: number): [number, number] {
  if (outOfChina(lng, lat)) return [lng, lat];
  const radLat = (lat / 180) * Math.PI;
  const magic = 1 - ECCENTRICITY_SQ * Math.sin(radLat) ** 2;
  const sqrtMagic = Math.sqrt(magic);
  const dLat = (offsetLat(lng - 105, lat - 35) * 180) / (((AXIS * (1 - ECCENTRICITY_SQ)) / (magic * sqrtMagic)) * Math.PI);
  const dLng = (offsetLng(lng - 105, lat - 35) * 180) / ((AXIS / sqrtMagic) * Math.cos(radLat) * Math.PI);
  return [lng + dLng, lat + dLat];
}

/** A stand-in for tests: answers each request with the next queued result. */
export class FakeDevicePosition extends DevicePosition {
  readonly requests: PositionOptions[] = [];
  private readonly answers: Array<DevicePositionRecord | { fail: unknown }> = [];

  answer(result: DevicePositionRecord | { fail: unknown }): this {
    this.answers.push(result);
    return this;
  }

  getCurrentPosition(options: PositionOptions): Promise<DevicePositionRecord> {
    this.requests.push(options);
    const next = this.answers.shift();
    if (!next) return new Promise(() => undefined); // never answers, like a fix that does not come
    return 'fail' in next ? Promise.reject(next.fail) : Promise.resolve(next);
  }
}
