/*
 * Runs the web map adapter against fake vendor globals and a fake window, so no network or real
 * map is needed. `fakeVendor` records the arguments that reach the vendor's classes and answers
 * their callbacks within the call. `fakeWindow` notes the address of each script appended and then
 * sets the matching global, reports an error or stays silent. The tests read those records to
 * check the loading order, the arguments passed on and the retry after a failure.
 */
import { AmapWebMap, mapScriptUrl } from './amap-web';
import { MapUnavailableError } from './map.service';

/** A fake of the vendor's globals, recording what the adapter asked of them. */
function fakeVendor() {
  const calls: Record<string, unknown[]> = { map: [], picker: [], geocoder: [], search: [], plugin: [], ui: [] };
  // Keeps the last handler per event, so a test can fire 'dragend' itself.
  const handlers: Record<string, () => void> = {};
  class Map {
    constructor(...args: unknown[]) {
      calls['map'].push(args);
    }
    on(event: string, handler: () => void) {
      handlers[event] = handler;
    }
    setCenter = vi.fn();
    destroy = vi.fn();
  }
  class PositionPicker {
    handler?: (result: unknown) => void;
    constructor(options: unknown) {
      calls['picker'].push(options);
    }
    on(event: string, handler: (result: unknown) => void) {
      if (event === 'success') this.handler = handler;
    }
    start() {
      // Reports at once to the handler registered by now, so an adapter that called `start` before
      // `on` would get no result.
      this.handler?.({ address: '中心', position: { lng: 1, lat: 2 }, regeocode: { pois: [] } });
    }
  }
  const AMap = {
    Map,
    Geocoder: class {
      constructor(options: unknown) {
        calls['geocoder'].push(options);
      }
      getAddress(position: unknown, callback: (status: string, result: unknown) => void) {
        callback('complete', { regeocode: { addressComponent: { province: '广东省', city: '深圳市', district: '南山区', position } } });
      }
    },
    PlaceSearch: class {
      constructor(options: unknown) {
        calls['search'].push(options);
      }
      search(text: string, callback: (status: string, result: unknown) => void) {
        callback('complete', { poiList: { pois: [{ name: text }] } });
      }
    },
    plugin: (name: string, callback: () => void) => {
      calls['plugin'].push(name);
      callback();
    },
  };
  const AMapUI = {
    loadUI: (modules: string[], callback: (cls: unknown) => void) => {
      calls['ui'].push(modules);
      callback(PositionPicker);
    },
  };
  return { calls, handlers, AMap, AMapUI };
}

/** A window whose scripts "load" by setting the vendor globals, or fail, or never answer. */
function fakeWindow(behaviour: 'load' | 'error' | 'hang', vendor = fakeVendor()) {
  const added: string[] = [];
  const win = {
    document: {
      createElement: () => {
        // The adapter calls `remove` on a script that failed or timed out, so the stub needs one.
        const script: Record<string, unknown> & { remove(): void } = { remove: () => undefined };
        return script;
      },
      head: {
        appendChild(script: { src: string; onload?: () => void; onerror?: () => void }) {
          added.push(script.src);
          // Neither handler is called, so the load can end only through the adapter's time-out.
          if (behaviour === 'hang') return;
          setTimeout(() => {
            if (behaviour === 'error') return script.onerror?.();
            // The address tells which script this is, and so which global appears; the adapter
            // checks for both after loading.
            if (script.src.includes('webapi.amap.com')) Object.assign(win, { AMap: vendor.AMap });
            else Object.assign(win, { AMapUI: vendor.AMapUI });
            script.onload?.();
          });
        },
      },
    },
  } as unknown as Window;
  return { win, added, vendor };
}

describe('AmapWebMap', () => {
  it('loads the map script with the key and plugins, then the UI library and its position picker', async () => {
    const { win, added, vendor } = fakeWindow('load');
    // The ampersand in the key must come out as %26, or the rest of the key would be read as a new
    // parameter.
    await new AmapWebMap('k&y', win).load();
    expect(added).toEqual([mapScriptUrl('k&y'), 'assets/lib/map-ui.js']);
    expect(added[0]).toBe(
      'https://webapi.amap.com/maps?v=1.4.15&key=k%26y&plugin=AMap.Autocomplete,AMap.Geocoder,AMap.PlaceSearch',
    );
    expect(vendor.calls['ui']).toEqual([['misc/PositionPicker']]);
  });

  it('drives the map, the drag-map picker, the geocoder and the place search as the page asks', async () => {
    const { win, vendor } = fakeWindow('load');
    const map = new AmapWebMap('key', win);
    await map.load();
    const element = {} as HTMLElement;
    const view = map.createMap(element, { center: [113.9, 22.5], zoom: 18, resizeEnable: true });
    expect(vendor.calls['map']).toEqual([[element, { center: [113.9, 22.5], zoom: 18, resizeEnable: true }]]);
    const dragEnd = vi.fn();
    view.onDragEnd(dragEnd);
    vendor.handlers['dragend']();
    expect(dragEnd).toHaveBeenCalled();
    const results: unknown[] = [];
    const icon = { url: './../../assets/icon/position.png', ancher: [9, 16] as [number, number], size: [18, 32] as [number, number] };
    view.startPicker(icon, (result) => results.push(result));
    // The picker gets the vendor's map object, which the view does not expose, so the test accepts
    // any value for it.
    expect(vendor.calls['picker']).toEqual([{ mode: 'dragMap', map: expect.anything(), iconStyle: icon }]);
    expect(results).toHaveLength(1);

    const geocode = await map.reverseGeocode([113.9, 22.5], 500);
    expect(vendor.calls['geocoder']).toEqual([{ radius: 500 }]);
    expect(geocode.status).toBe('complete');
    expect(geocode.result?.regeocode?.addressComponent?.city).toBe('深圳市');

    const search = await map.searchPlaces('科技园', { citylimit: false, pageSize: 40, pageIndex: 2 });
    expect(vendor.calls['plugin']).toEqual(['AMap.PlaceSearch']);
    expect(vendor.calls['search']).toEqual([{ citylimit: false, pageSize: 40, pageIndex: 2 }]);
    expect(search.result?.poiList?.pois).toEqual([{ name: '科技园' }]);
  });

  it.each([
    { label: 'a script that fails to load', behaviour: 'error' as const },
    { label: 'a script that never answers (no network)', behaviour: 'hang' as const },
  ])('rejects with a message for $label, and tries again on the next visit', async ({ behaviour }) => {
    const { win, added } = fakeWindow(behaviour);
    // The 30 ms replace the default 15 seconds, so that the hanging case ends quickly.
    const map = new AmapWebMap('key', win, 30);
    await expect(map.load()).rejects.toBeInstanceOf(MapUnavailableError);
    await expect(map.load()).rejects.toThrow('地图加载失败，请检查网络后重试');
    // Each try adds the map script and stops there, as the UI script is asked for only after the
    // first has run: 1 + 1 = 2. A rejected promise kept for reuse would leave the count at 1.
    expect(added).toHaveLength(2);
  });
});
