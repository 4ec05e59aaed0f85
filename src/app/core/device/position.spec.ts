import {
  NativeDevicePosition,
  POSITION_OPTIONS,
  POSITION_UNAVAILABLE,
  WebDevicePosition,
  failureText,
  outOfChina,
  wgs84ToGcj02,
} from './position';

/** Metres between two points close to each other. */
function metres([lng1, lat1]: [number, number], [lng2, lat2]: [number, number]): number {
  const rad = Math.PI / 180;
  const x = (lng2 - lng1) * rad * Math.cos(((lat1 + lat2) / 2) * rad);
  const y = (lat2 - lat1) * rad;
  return Math.hypot(x, y) * 6371000;
}

function geolocation(answer: { coords?: Partial<GeolocationCoordinates>; error?: Partial<GeolocationPositionError> }) {
  const getCurrentPosition = vi.fn((ok: PositionCallback, fail?: PositionErrorCallback | null, _options?: PositionOptions) => {
    if (answer.coords) ok({ coords: answer.coords } as GeolocationPosition);
    else fail?.(answer.error as GeolocationPositionError);
  });
  return { getCurrentPosition } as unknown as Geolocation & { getCurrentPosition: typeof getCurrentPosition };
}

describe('device position', () => {
  describe('WGS-84 to GCJ-02', () => {
    it.each([
      // Beijing, near the Forbidden City: the well-known reference pair of the conversion.
      ['Beijing', [116.404, 39.915], [116.41024449916938, 39.91640428150164]],
    ] as const)('%s lands on the reference point', (_, wgs, gcj) => {
      const [lng, lat] = wgs84ToGcj02(wgs[0], wgs[1]);
      expect(lng).toBeCloseTo(gcj[0], 9);
      expect(lat).toBeCloseTo(gcj[1], 9);
    });

    it.each([
      ['Shanghai', 121.4737, 31.2304],
      ['Guangzhou', 113.2644, 23.1291],
      ['Urumqi', 87.6168, 43.8256],
      ['Harbin', 126.535, 45.8038],
    ])('moves %s by a few hundred metres', (_, lng, lat) => {
      const shifted = wgs84ToGcj02(lng, lat);
      const distance = metres([lng, lat], shifted);
      expect(distance).toBeGreaterThan(100);
      expect(distance).toBeLessThan(800);
    });

    it.each([
      ['Paris', 2.3522, 48.8566],
      ['Sydney', 151.2093, -33.8688],
      ['New York', -74.006, 40.7128],
      ['Moscow', 37.6173, 55.7558],
    ])('leaves %s outside China unchanged', (_, lng, lat) => {
      expect(outOfChina(lng, lat)).toBe(true);
      expect(wgs84ToGcj02(lng, lat)).toEqual([lng, lat]);
    });
  });

  describe('in a browser', () => {
    it('converts the fix and hands latitude and longitude over as numbers', async () => {
      const geo = geolocation({ coords: { longitude: 116.404, latitude: 39.915, accuracy: 20 } });
      const fix = await new WebDevicePosition(geo).getCurrentPosition(POSITION_OPTIONS);
      expect(fix.longitude).toBeCloseTo(116.41024449916938, 9);
      expect(fix.latitude).toBeCloseTo(39.91640428150164, 9);
      expect(geo.getCurrentPosition.mock.calls[0][2]).toMatchObject({ enableHighAccuracy: true, timeout: 30000 });
    });

    it.each([
      [1, '定位权限被拒绝'],
      [2, '无法获取当前位置'],
      [3, '定位超时'],
    ])('a failure with code %i rejects with "%s"', async (code, text) => {
      const geo = geolocation({ error: { code, message: 'User denied Geolocation' } });
      await expect(new WebDevicePosition(geo).getCurrentPosition(POSITION_OPTIONS)).rejects.toBe(text);
    });

    it('without geolocation says so', async () => {
      await expect(new WebDevicePosition(undefined).getCurrentPosition(POSITION_OPTIONS)).rejects.toBe(POSITION_UNAVAILABLE);
    });
  });

  describe('on a phone', () => {
    it('asks the vendor plugin with both option records and passes its fix on unchanged', async () => {
      const fix = { latitude: 31.2304, longitude: 121.4737, city: '上海市' };
      const getCurrentPosition = vi.fn((ok: (p: typeof fix) => void, _fail: unknown, _options: unknown) => ok(fix));
      const position = new NativeDevicePosition({ GaoDe: { getCurrentPosition } });
      await expect(position.getCurrentPosition(POSITION_OPTIONS)).resolves.toBe(fix);
      expect(getCurrentPosition.mock.calls[0][2]).toEqual({
        androidOption: {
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
        },
        iosOption: {
          desiredAccuracy: 'kCLLocationAccuracyBest',
          pausesLocationUpdatesAutomatically: 'YES',
          allowsBackgroundLocationUpdates: 'NO',
          locationTimeout: 10,
          reGeocodeTimeout: 5,
        },
      });
    });

    it.each([
      ['a text', '定位失败', '定位失败'],
      ['a record with its info', { code: 12, errorInfo: '缺少定位权限' }, '缺少定位权限'],
      ['a record without a message', { code: 4 }, '{"code":4}'],
      ['nothing', undefined, POSITION_UNAVAILABLE],
    ])('a failure given as %s rejects with a text', async (_, reason, text) => {
      const getCurrentPosition = vi.fn((_ok: unknown, fail: (r: unknown) => void, _options: unknown) => fail(reason));
      await expect(new NativeDevicePosition({ GaoDe: { getCurrentPosition } }).getCurrentPosition(POSITION_OPTIONS)).rejects.toBe(text);
    });

    it('without the plugin says so', async () => {
      await expect(new NativeDevicePosition({}).getCurrentPosition(POSITION_OPTIONS)).rejects.toBe(POSITION_UNAVAILABLE);
    });
  });

  it('a failure text is kept as it is', () => {
    expect(failureText('GPS关闭')).toBe('GPS关闭');
  });
});
