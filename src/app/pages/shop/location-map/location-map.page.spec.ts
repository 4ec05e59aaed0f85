/*
 * Drives LocationMapPage against a fake map service, geocoder and device position, and checks what
 * the page lists, marks, hands back and stores. Map lookups stay open until a test answers them by
 * hand, so a test can decide the order in which answers arrive. The usual path is a page started
 * past its opening delay, then a picker result that fills the list and begins a region lookup,
 * then an answer to that lookup, and last the confirm tap. Lookups and searches are recorded in
 * call order, so an index in a test means the n-th request. The clock is fake, which lets the 10 s
 * time-out be reached without waiting.
 */
import { TestBed } from '@angular/core/testing';
import { DevicePosition, POSITION_OPTIONS } from '../../../core/device/position';
import { MAP_SERVICE } from '../../../core/map/map-choice';
import { GeocodeAnswer, MapPlace, MapService, PickerResult, SearchAnswer } from '../../../core/map/map.service';
import { deferred } from '../../../../testing/fake-http';
import { createPage } from '../../../../testing/page-harness';
import { LocationMapPage } from './location-map.page';

/**
 * The name goes into the address too, so entries stay distinguishable. Latitude and distance have
 * defaults because most cases vary only the longitude.
 */
const place = (name: string, lng: number, lat = 39.9, distance = 10): MapPlace => ({ name, address: `${name}路1号`, location: { lng, lat }, distance });

/**
 * The empty city is what the page hands back when a level has no name, so the same object serves
 * as the geocoder's answer and as the expected result.
 */
const REGION = { province: '北京市', city: '', district: '朝阳区' };
const complete = (parts = REGION): GeocodeAnswer => ({ status: 'complete', result: { regeocode: { addressComponent: parts } } });

/**
 * Builds the page and its fakes but does not draw it, so a caller can still change a fake before
 * the first change detection starts the page.
 */
function setup(options: { stored?: string | null; position?: () => Promise<{ latitude: number; longitude: number }> } = {}) {
  // One entry for each reverseGeocode call, in call order: a picker result adds one for the centre
  // entry, and each later choice adds the next.
  const geocodes: Array<{ at: [number, number]; answer: ReturnType<typeof deferred<GeocodeAnswer>> }> = [];
  const searches: Array<{ text: string; pageIndex: number; answer: ReturnType<typeof deferred<SearchAnswer>> }> = [];
  // Filled when the page calls startPicker, which happens only after the map is built. Before
  // that, the returned picker function does nothing.
  let pickerHandler: ((result: PickerResult) => void) | undefined;
  const view = {
    onDragEnd: vi.fn(),
    startPicker: vi.fn((_icon: unknown, handler: (result: PickerResult) => void) => (pickerHandler = handler)),
    setCenter: vi.fn(),
    destroy: vi.fn(),
  };
  const service: MapService = {
    load: vi.fn().mockResolvedValue(undefined),
    createMap: vi.fn(() => view),
    reverseGeocode: vi.fn((at: [number, number]) => {
      // The promise is left pending on purpose: the page's lookup hangs until the test resolves it
      // or the fake clock passes the time-out.
      const answer = deferred<GeocodeAnswer>();
      geocodes.push({ at, answer });
      return answer.promise;
    }),
    searchPlaces: vi.fn((text: string, opts: { pageIndex: number }) => {
      const answer = deferred<SearchAnswer>();
      searches.push({ text, pageIndex: opts.pageIndex, answer });
      return answer.promise;
    }),
  };
  // The default device position differs from the default stored one (31.2/121.5 against
  // 39.9/116.4), so the map's centre tells which source the page used.
  const position = { getCurrentPosition: vi.fn(options.position ?? (() => Promise.resolve({ latitude: 31.2, longitude: 121.5 }))) };
  const t = createPage(LocationMapPage, {
    providers: [
      { provide: DevicePosition, useValue: position },
      { provide: MAP_SERVICE, useValue: () => Promise.resolve(service) },
    ],
  });
  // Compared with undefined rather than by a fallback operator, because null is a meaningful
  // option here: it stands for nothing stored and must reach the page as null.
  t.tools.storageGet.mockResolvedValue({ value: options.stored === undefined ? '{"lat":39.9,"lng":116.4}' : options.stored });
  // Lets the map's and the device's answers land without drawing the page. The clock is fake:
  // stepping it runs what is due at once, where a real zero-delay timer would wait for its tick.
  const flush = async () => {
    // One round is not relied on, because the start awaits storage, the loader, the service's load
    // and the overlay one after the other before the map is built.
    for (let i = 0; i < 5; i++) await vi.advanceTimersByTimeAsync(0);
  };
  const picker = (result: PickerResult) => pickerHandler?.(result);
  return { ...t, service, view, position, geocodes, searches, flush, picker };
}

/**
 * The farther place comes first here (300 before 20), so a list that shows 近 before 远 proves the
 * page's list is ordered by distance and not by arrival.
 */
const RESULT: PickerResult = {
  address: '北京市朝阳区建国路43号',
  position: { lng: 116.4, lat: 39.9 },
  regeocode: { pois: [place('远', 116.41, 39.9, 300), place('近', 116.42, 39.9, 20)] },
};

describe('LocationMapPage', () => {
  beforeEach(() => {
    // Only the two timeout functions are faked, so promises run as usual. With shouldAdvanceTime
    // the fake clock also moves along with real time, so a test should not depend on an exact
    // remaining millisecond.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'], shouldAdvanceTime: true });
    vi.spyOn(console, 'log').mockImplementation(() => undefined);
  });
  afterEach(() => {
    vi.useRealTimers();
    vi.restoreAllMocks();
  });

  // The order matters: detectChanges runs ngOnInit, which sets a 500 ms timer; stepping 500 ms
  // fires it; the flush then lets initMap finish, so the picker handler is in place when this
  // returns.
  async function started(options?: Parameters<typeof setup>[0]) {
    const ctx = setup(options);
    ctx.fixture.detectChanges();
    await vi.advanceTimersByTimeAsync(500);
    await ctx.flush();
    return ctx;
  }

  it('opens at the stored position without asking the device, at zoom 18', async () => {
    const { service, position, tools } = await started();
    expect(position.getCurrentPosition).not.toHaveBeenCalled();
    // The centre is longitude first, while the stored text has latitude first; swapping the two
    // would still give numbers, so the exact pair is checked.
    expect(service.createMap).toHaveBeenCalledWith(expect.any(HTMLElement), { center: [116.4, 39.9], zoom: 18, resizeEnable: true });
    expect(tools.hideLoading).toHaveBeenCalled();
  });

  // The three values cover nothing stored, text that is not JSON, and JSON whose latitude is not a
  // number. All must count as no stored position.
  it.each([null, 'broken', '{"lat":"x","lng":1}'])('asks the device when "shopLngLat" is %s, and stores its answer', async (stored) => {
    const { service, position, tools } = await started({ stored });
    expect(position.getCurrentPosition).toHaveBeenCalledTimes(1);
    expect(position.getCurrentPosition).toHaveBeenCalledWith(POSITION_OPTIONS);
    expect(tools.storageSet).toHaveBeenCalledWith('shopLngLat', '{"lat":31.2,"lng":121.5}');
    expect(service.createMap).toHaveBeenCalledWith(expect.any(HTMLElement), expect.objectContaining({ center: [121.5, 31.2] }));
  });

  it('shows the device failure, closes the loading overlay and builds no map', async () => {
    // The rejection is a plain string rather than an Error, and it must reach the toast unchanged.
    const { service, tools } = await started({ stored: null, position: () => Promise.reject('定位失败') });
    expect(tools.toast).toHaveBeenCalledWith('定位失败');
    expect(tools.hideLoading).toHaveBeenCalled();
    expect(tools.storageSet).not.toHaveBeenCalled();
    expect(service.createMap).not.toHaveBeenCalled();
  });

  it('lists the centre first and marks it; a choice re-centres without rebuilding the list', async () => {
    const { page, picker, view } = await started();
    picker(RESULT);
    expect(page.addressList().map((entry) => entry.name)).toEqual(['北京市朝阳区建国路43号', '近', '远']);
    // A distance of -1 belongs to the centre entry, so this shows that the first row is the marked
    // one.
    expect(JSON.parse(page.addressChecked()).distance).toBe(-1);
    // Index 2 is 远 at longitude 116.41. Choosing it clears mapCenterIsMove, and that flag is what
    // makes the page ignore the next picker result.
    page.addressChange(page.jsonStringify(page.addressList()[2]));
    expect(view.setCenter).toHaveBeenCalledWith([116.41, 39.9]);
    // The picker's answer for the new centre leaves the list alone.
    picker({ ...RESULT, address: '别处', regeocode: { pois: [] } });
    expect(page.addressList()).toHaveLength(3);
    expect(JSON.parse(page.addressChecked()).name).toBe('远');
  });

  describe('" 确定 "', () => {
    it('says "请选择地址" before any choice', async () => {
      const { page, tools, nav } = await started();
      await page.getAddress();
      expect(tools.toast).toHaveBeenCalledWith('请选择地址');
      expect(nav.navigateBack).not.toHaveBeenCalled();
    });

    it('hands back the marked place, even when an earlier choice answers later', async () => {
      const { page, picker, geocodes, nav, tools, flush } = await started();
      picker(RESULT); // the centre entry: lookup 0
      page.addressChange(page.jsonStringify(page.addressList()[1])); // 近: lookup 1
      geocodes[1].answer.resolve(complete({ province: '北京市', city: '', district: '东城区' }));
      await flush();
      const confirm = page.getAddress();
      // The older lookup answers last and overwrites selectAddress with the centre's text. The
      // confirm must still send 近, because it reads the promise kept with the marked choice; the
      // district 东城区 tells the two answers apart.
      geocodes[0].answer.resolve(complete());
      await confirm;
      const sent = JSON.parse(nav.navigateBack.mock.calls[0][1].queryParams.address);
      expect(nav.navigateBack).toHaveBeenCalledWith('/shop-setting', expect.anything());
      expect(sent).toMatchObject({ name: '近', province: '北京市', city: '', district: '东城区', location: { lng: 116.42, lat: 39.9 } });
      expect(tools.storageSet).toHaveBeenCalledWith('shopLngLat', '{"lat":39.9,"lng":116.42}');
    });

    // Each row ends the given lookup in its own way. The last row never settles the answer and
    // only moves the clock, so the page's own timer has to end the wait.
    type Failure = { label: string; fail: (answer: ReturnType<typeof deferred<GeocodeAnswer>>) => Promise<void> };
    it.each<Failure>([
      { label: 'an answer without a result', fail: async (answer) => answer.resolve({ status: 'error' }) },
      { label: 'a refusal of the geocoder', fail: async (answer) => answer.resolve(Promise.reject(new Error('offline')) as never) },
      { label: 'no answer within 10 s', fail: async () => void (await vi.advanceTimersByTimeAsync(10_000)) },
    ])('after $label says so, and the next tap looks the marked place up again', async ({ fail }) => {
      const { page, picker, geocodes, nav, tools, flush } = await started();
      picker(RESULT);
      page.addressChange(page.jsonStringify(page.addressList()[1]));
      const confirm = page.getAddress();
      await fail(geocodes[1].answer);
      await confirm;
      expect(tools.toast).toHaveBeenCalledWith('地址查询失败，请重试');
      expect(nav.navigateBack).not.toHaveBeenCalled();

      const retry = page.getAddress();
      await flush();
      // Three lookups: the centre, the failed one for 近, and the one this second tap started
      // because the choice was flagged as failed. Without that flag the tap would await the old
      // failed result again.
      expect(geocodes).toHaveLength(3);
      expect(geocodes[2].at).toEqual([116.42, 39.9]);
      geocodes[2].answer.resolve(complete());
      await retry;
      expect(JSON.parse(nav.navigateBack.mock.calls[0][1].queryParams.address)).toMatchObject({ name: '近', ...REGION });
    });

    it('drops an answer that comes after the time-out, and takes one that comes just before it', async () => {
      const { page, picker, geocodes, nav, tools, flush } = await started();
      picker(RESULT);
      await vi.advanceTimersByTimeAsync(10_000);
      geocodes[0].answer.resolve(complete());
      await flush();
      // The wait was already settled as undefined at 10 s, so the late answer never gets as far as
      // setting selectAddress.
      expect(page.selectAddress).toBeUndefined();

      // The lookup timed out: this tap asks again, and its answer comes just in time.
      const tap = page.getAddress();
      // Stops 100 ms short of the 10,000 ms limit; the margin leaves room for the real time that
      // the fake clock also follows.
      await vi.advanceTimersByTimeAsync(9_900);
      geocodes[1].answer.resolve(complete());
      await tap;
      expect(tools.toast).not.toHaveBeenCalledWith('地址查询失败，请重试');
      expect(nav.navigateBack).toHaveBeenCalledTimes(1);
    });

    it('waits for the marked place\'s lookup, and hands back nothing when it failed', async () => {
      const { page, picker, geocodes, nav, tools, flush } = await started();
      picker(RESULT);
      geocodes[0].answer.resolve(complete());
      await flush();
      // By now selectAddress holds the centre's answered lookup. Marking 远 starts lookup 1, and
      // its failure must not make the page fall back to that earlier text.
      page.addressChange(page.jsonStringify(page.addressList()[2]));
      const confirm = page.getAddress();
      await flush();
      expect(nav.navigateBack).not.toHaveBeenCalled();
      geocodes[1].answer.resolve({ status: 'error' });
      await confirm;
      expect(tools.toast).toHaveBeenCalledWith('地址查询失败，请重试');
      expect(nav.navigateBack).not.toHaveBeenCalled();
    });

    it('hands back nothing when the page was left while the lookup was on its way', async () => {
      const { page, picker, geocodes, nav, tools, fixture } = await started();
      picker(RESULT);
      const confirm = page.getAddress();
      fixture.destroy();
      // Destroying the page cleared the lookup's time-out timer, so this answer is the only thing
      // that can end the wait; without it the awaited confirm would hang.
      geocodes[0].answer.resolve(complete());
      await confirm;
      expect(nav.navigateBack).not.toHaveBeenCalled();
      expect(tools.storageSet).not.toHaveBeenCalledWith('shopLngLat', expect.anything());
    });

    it('gives each pick handed back its own id, also for the same place', async () => {
      const ids = [];
      for (let visit = 0; visit < 2; visit++) {
        // Each visit needs a fresh page and providers, and a TestBed that has been used cannot be
        // configured again without a reset.
        TestBed.resetTestingModule();
        const { page, picker, geocodes, nav } = await started();
        picker(RESULT);
        geocodes[0].answer.resolve(complete());
        await page.getAddress();
        const query = nav.navigateBack.mock.calls[0][1].queryParams;
        expect(JSON.parse(query.address)).toMatchObject({ name: RESULT.address, ...REGION });
        ids.push(query.pickId);
      }
      expect(ids[0]).toEqual(expect.any(String));
      expect(ids[1]).not.toBe(ids[0]);
    });

    it('goes back once for a double tap', async () => {
      const { page, picker, geocodes, nav } = await started();
      picker(RESULT);
      const first = page.getAddress();
      // Called while the first tap still waits for its lookup, so the busy guard turns it away and
      // it finishes without navigating.
      const second = page.getAddress();
      geocodes[0].answer.resolve(complete());
      await Promise.all([first, second]);
      expect(nav.navigateBack).toHaveBeenCalledTimes(1);
    });
  });

  describe('search', () => {
    // Numbers the places from the given start, so pages do not overlap: pois(5, 40) gives P40 to
    // P44 at longitudes 116.040 to 116.044.
    const pois = (n: number, from = 0) => Array.from({ length: n }, (_, i) => place(`P${from + i}`, 116 + (from + i) / 1000));
    const answer = (list: MapPlace[]): SearchAnswer => ({ status: 'complete', result: { poiList: { pois: list } } });

    it('pages: a new search replaces from page 1, later pages extend, an empty page ends paging', async () => {
      const { page, searches, flush } = await started();
      page.doSearchAddress('小区');
      // The request is already recorded here without a flush, because the started page holds its
      // map service and need not await the loader first.
      searches[0].answer.resolve(answer(pois(40)));
      await flush();
      page.loadMoreData();
      expect(searches[1]).toMatchObject({ text: '小区', pageIndex: 2 });
      searches[1].answer.resolve(answer(pois(5, 40)));
      await flush();
      expect(page.addressList()).toHaveLength(45);
      page.loadMoreData();
      searches[2].answer.resolve(answer([]));
      await flush();
      page.loadMoreData();
      // The empty third page set the end flag, so the last loadMoreData sent nothing. The new
      // search below clears the flag and goes back to page 1.
      expect(searches).toHaveLength(3);
      expect(page.addressList()).toHaveLength(45);
      page.doSearchAddress('学校');
      expect(searches[3]).toMatchObject({ text: '学校', pageIndex: 1 });
      searches[3].answer.resolve(answer(pois(2, 100)));
      await flush();
      expect(page.addressList().map((entry) => entry.name)).toEqual(['P100', 'P101']);
    });

    it('applies only the newest search', async () => {
      const { page, searches, flush } = await started();
      page.doSearchAddress('旧');
      page.doSearchAddress('新');
      searches[1].answer.resolve(answer(pois(2, 10)));
      await flush();
      // The older search answers last with three places; had it been applied, the list would show
      // P0 to P2.
      searches[0].answer.resolve(answer(pois(3)));
      await flush();
      expect(page.addressList().map((entry) => entry.name)).toEqual(['P10', 'P11']);
    });

    it.each([
      { label: 'an empty text asks nothing', text: '', reply: undefined },
      { label: 'an answer without places changes nothing', text: '无', reply: { status: 'no_data' } as SearchAnswer },
    ])('$label', async ({ text, reply }) => {
      const { page, picker, searches, flush } = await started();
      // Fills the list with three entries first, so that an unwanted clearing or replacement would
      // show in the length.
      picker(RESULT);
      page.doSearchAddress(text);
      if (reply) searches[0].answer.resolve(reply);
      await flush();
      expect(searches).toHaveLength(reply ? 1 : 0);
      expect(page.addressList()).toHaveLength(3);
    });
  });

  it('closes the loading overlay and says so when the map cannot load', async () => {
    const ctx = setup();
    // Set before the first detectChanges, which is why this case does not use started(). A plain
    // Error leads to the general message, whereas a MapUnavailableError would show its own text.
    (ctx.service.load as ReturnType<typeof vi.fn>).mockRejectedValue(new Error('network'));
    ctx.fixture.detectChanges();
    await vi.advanceTimersByTimeAsync(500);
    await ctx.flush();
    expect(ctx.tools.hideLoading).toHaveBeenCalled();
    expect(ctx.page.mapMessage()).toBe('地图加载失败，请检查网络后重试');
    expect(ctx.service.createMap).not.toHaveBeenCalled();
  });
});
