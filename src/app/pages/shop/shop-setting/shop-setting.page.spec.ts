/*
 * Drives the shop settings page through its public methods and signals, with HTTP, device
 * position, tools and navigation replaced by fakes. `setup` builds a page without starting it;
 * `load` then runs initialisation and the delayed requests on fake timers, and `enter` plays an
 * arrival with a given query. Tests read the outcome from the page's signals and from the calls
 * the fakes recorded. Most save tests load first, because a save without a region stops before any
 * request.
 */
import { convertToParamMap } from '@angular/router';
import { DevicePosition, FakeDevicePosition } from '../../../core/device/position';
import { FakeHttp, Reply } from '../../../../testing/fake-http';
import { createPage } from '../../../../testing/page-harness';
import { RequestTimeoutError } from '../../../core/http/request-timeout';
import { ShopSettingPage } from './shop-setting.page';
import { areaOf, fromPickedAddress } from './shop-info';

/**
 * The province and its city share one name here, the case in which a region text repeats its first
 * part.
 */
const TREE = [
  { code: '110000', name: '北京市', children: [{ code: '110100', name: '北京市', children: [{ code: '110101', name: '东城区' }] }] },
];
/**
 * `lng` is a number and `lat` a text, so both accepted forms occur in one profile. The
 * `delivery_distance` of 3 differs from the 0 that a save sends, which lets the save test tell the
 * two apart.
 */
const PROFILE = {
  shop_id: 10086,
  shop_name: '鲜果小铺',
  mobile: '13800000000',
  username: '林晓',
  address: '浙江省-杭州市-西湖区',
  address_detail: '文三路 398 号',
  open: '08:30',
  close: '21:00',
  shop_notice: '满 39 元免配送费',
  logo: 'https://cdn.test/logo.png',
  background_img: 'https://cdn.test/bg.png',
  lng: 120.131049,
  lat: '30.278629',
  delivery_distance: 3,
};

/**
 * An `Error` stands for a failed request. `update` may also be a promise, so that a test can hold
 * the save open and look at the page meanwhile.
 */
interface Setup {
  cityData?: unknown | Error;
  detail?: Reply | Error;
  update?: Reply | Error | Promise<Reply>;
  query?: Record<string, string>;
}

/**
 * Without arguments every request succeeds, so a test names only the reply it wants to differ.
 * Nothing is loaded yet when this returns.
 */
function setup({ cityData = TREE, detail = { status: true, data: PROFILE }, update = { status: true } }: Setup = {}) {
  const http = new FakeHttp(update).answer('/shopsetting/getshopinfo', detail);
  http.files.set('/assets/json/city-data.json', cityData);
  const position = new FakeDevicePosition();
  const t = createPage(ShopSettingPage, { http, providers: [{ provide: DevicePosition, useValue: position }] });
  const { fixture, page, post, route } = t;
  /** Runs the load that starts 500 ms after initialisation. */
  const load = async () => {
    // The first change detection runs `ngOnInit`, which starts the timer; without it the next line
    // would have nothing to advance.
    fixture.detectChanges();
    await vi.advanceTimersByTimeAsync(500);
    // Also drains whatever the requests' promise chain schedules, so that the profile is in the
    // signals when `load` resolves.
    await vi.runAllTimersAsync();
  };
  // The hook is called by hand, since no Ionic outlet is there to fire it. Each call puts a new
  // snapshot in place, as the page reads the query afresh on every entry.
  const enter = (query: Record<string, string> = {}) => {
    route.snapshot = { queryParamMap: convertToParamMap(query) };
    page.ionViewWillEnter();
  };
  // Gives the parameters of each save in call order, so the length of the list is the number of
  // saves sent.
  const saved = () => post.mock.calls.filter(([path]) => path === '/shopsetting/updateshopinfo').map(([, params]) => params);
  const calls = (path: string) => post.mock.calls.filter(([p]) => p === path).length;
  return { ...t, get: http.get, position, load, enter, saved, calls };
}

describe('ShopSettingPage', () => {
  // Must come before the page is initialised, or its load delay would run on the real clock.
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  describe('loading', () => {
    it('reads the region file quietly, then the profile, 500 ms after initialisation', async () => {
      const { fixture, page, get, post, load } = setup();
      fixture.detectChanges();
      // One millisecond short of the delay: neither request may have started.
      await vi.advanceTimersByTimeAsync(499);
      expect(get).not.toHaveBeenCalled();
      await load();
      expect(get).toHaveBeenCalledExactlyOnceWith('/assets/json/city-data.json', { hideLoading: true });
      expect(post).toHaveBeenCalledExactlyOnceWith('/shopsetting/getshopinfo');
      // The mocks share one call counter, so a lower number means an earlier call even between two
      // different mocks.
      expect(get.mock.invocationCallOrder[0]).toBeLessThan(post.mock.invocationCallOrder[0]);
      expect(page.cityData()).toEqual(TREE);
      // `shop_id` arrives as the number 10086 and shows as the text "10086"; the other values are
      // already texts and pass unchanged.
      expect({
        area: page.area(),
        shopName: page.shopName(),
        mobile: page.mobile(),
        name: page.name(),
        addressDetail: page.addressDetail(),
        startTime: page.startTime(),
        endTime: page.endTime(),
        shop_id: page.shop_id(),
        shopNotice: page.shopNotice(),
        logoImg: page.logoImg(),
        bgImg: page.bgImg(),
      }).toEqual({
        area: '浙江省-杭州市-西湖区',
        shopName: '鲜果小铺',
        mobile: '13800000000',
        name: '林晓',
        addressDetail: '文三路 398 号',
        startTime: '08:30',
        endTime: '21:00',
        shop_id: '10086',
        shopNotice: '满 39 元免配送费',
        logoImg: 'https://cdn.test/logo.png',
        bgImg: 'https://cdn.test/bg.png',
      });
    });

    // Both cases end the load before the profile, but by different ways: the failed request
    // rejects, while a body that is no list makes `getCityData` return false after logging.
    it.each([
      ['a transport failure', new Error('offline'), false],
      ['a body that is no list', { status: true }, true],
    ])('after %s of the region file the profile is not asked for', async (_, cityData, reported) => {
      const error = vi.spyOn(console, 'error').mockImplementation(() => undefined);
      // Registered with the test runner so that the console comes back even when an expectation
      // below fails.
      onTestFinished(() => error.mockRestore());
      const { page, calls, load } = setup({ cityData });
      await load();
      expect(calls('/shopsetting/getshopinfo')).toBe(0);
      expect(page.shopName()).toBeUndefined();
      // A broken packaged file is the build's fault: it goes to the console.
      expect(error).toHaveBeenCalledTimes(reported ? 1 : 0);
    });

    // The page returns before it writes any signal, so text fields stay undefined and the picture
    // stays at its initial empty string. The coordinates are not looked at either, hence no
    // position request.
    it.each([
      ['status false', { status: false, msg: '请登录后操作' }],
      ['no record', { status: true, data: 'oops' }],
      ['a transport failure', new Error('offline')],
    ])('a profile reply with %s fills nothing', async (_, detail) => {
      const { page, load, position } = setup({ detail });
      await load();
      expect([page.area(), page.shopName(), page.logoImg()]).toEqual([undefined, undefined, '']);
      expect(position.requests).toHaveLength(0);
    });
  });

  describe('region text of a stored profile', () => {
    // At most three parts are kept, so a fourth one with the street is cut off. Fewer parts stay
    // as they are, and a value that is no text gives an empty string.
    it.each([
      ['浙江省-杭州市-西湖区', '浙江省-杭州市-西湖区'],
      ['浙江省-杭州市-西湖区-文三路', '浙江省-杭州市-西湖区'],
      ['北京市-北京市-东城区', '北京市-北京市-东城区'],
      ['北京市', '北京市'],
      ['', ''],
      [undefined, ''],
      [42, ''],
    ])('%s shows as "%s"', (address, area) => {
      expect(areaOf(address)).toBe(area);
    });
  });

  describe('shop position', () => {
    // The pair is written with `lat` first and without conversion, so numeric texts keep their
    // quotes and digits in storage.
    it.each([
      ['numbers', 120.1, 30.2, '{"lat":30.2,"lng":120.1}'],
      ['numeric texts', '120.131049', '30.278629', '{"lat":"30.278629","lng":"120.131049"}'],
    ])('a profile with both coordinates as %s stores them as sent and asks no device', async (_, lng, lat, stored) => {
      const { tools, position, load } = setup({ detail: { status: true, data: { ...PROFILE, lng, lat } } });
      await load();
      expect(tools.storageSet).toHaveBeenCalledExactlyOnceWith('shopLngLat', stored);
      expect(position.requests).toHaveLength(0);
    });

    // One unusable coordinate is enough to drop the pair, even if the other is good. 0 and "0"
    // count as unset, and "abc" fails because it converts to NaN.
    it.each([
      ['lng absent', { lng: undefined }],
      ['lat empty', { lat: '' }],
      ['lng 0', { lng: 0 }],
      ['lat "0"', { lat: '0' }],
      ['lat null', { lat: null }],
      ['lng not a number', { lng: 'abc' }],
    ])('with %s the device position is stored as {lat, lng}', async (_, change) => {
      const { tools, position, load, page } = setup({ detail: { status: true, data: { ...PROFILE, ...change } } });
      // The answer is prepared before `load`, because the request is made while the profile is
      // being handled.
      position.answer({ latitude: 30.27, longitude: 120.13, accuracy: 10 });
      await load();
      expect(position.requests).toHaveLength(1);
      expect(position.requests[0].iosOption.pausesLocationUpdatesAutomatically).toBe('YES');
      // Exactly one write: the incomplete pair of the profile must not reach storage before the
      // device position does.
      expect(tools.storageSet).toHaveBeenCalledExactlyOnceWith('shopLngLat', '{"lat":30.27,"lng":120.13}');
      // The form is filled without waiting for the device.
      expect(page.startTime()).toBe('08:30');
    });

    it('a failed device position shows its value and stores nothing', async () => {
      const { tools, position, load } = setup({ detail: { status: true, data: { ...PROFILE, lng: '' } } });
      // The fake fails with a plain text, which `String(reason)` leaves unchanged, so toast and
      // console get the same value.
      position.answer({ fail: '定位权限被拒绝' });
      const log = vi.spyOn(console, 'log').mockImplementation(() => undefined);
      await load();
      expect(tools.toast).toHaveBeenCalledExactlyOnceWith('定位权限被拒绝');
      expect(log).toHaveBeenCalledWith('定位权限被拒绝');
      expect(tools.storageSet).not.toHaveBeenCalled();
      log.mockRestore();
    });
  });

  describe('rows', () => {
    it('a confirmed region replaces the region text and empties the street address', async () => {
      const { page, load } = setup();
      await load();
      // The street address belongs to the region it was entered for, so "文三路 398 号" must not
      // survive the change to 东城区.
      page.onCityChange('北京市-北京市-东城区');
      expect([page.area(), page.addressDetail()]).toEqual(['北京市-北京市-东城区', '']);
    });

    it.each([
      [0, '2026-12-31T08:05:00', 'startTime', '08:05'],
      [1, '2026-12-31T23:59:00', 'endTime', '23:59'],
    ] as const)('a time confirmed in picker %i goes to %s', (which, value, field, shown) => {
      // No load is needed: both times start undefined, so the untouched one shows that the
      // confirmed value went to a single field.
      const { page } = setup();
      page.dateChange(new CustomEvent('ionChange', { detail: { value } }), which);
      expect(page[field]()).toBe(shown);
      expect(page[field === 'startTime' ? 'endTime' : 'startTime']()).toBeUndefined();
    });

    it('each time row opens a picker of its own, which sets only its own time', async () => {
      const { fixture, page, load } = setup();
      await load();
      fixture.detectChanges();
      const root = fixture.nativeElement as HTMLElement;
      // The sheets come in document order, opening time first, and the indexes below rely on that.
      const sheets = [...root.querySelectorAll<HTMLElement & { isOpen?: boolean }>('ion-modal.time-sheet')];
      const pickers = sheets.map((sheet) => sheet.querySelector('ion-datetime')!);
      // A set drops duplicates, so a size of 2 proves that the rows do not share one picker
      // element.
      expect(new Set(pickers).size).toBe(2);
      const rowOf = (label: string) => [...root.querySelectorAll<HTMLElement>('.row')].find((row) => row.textContent?.includes(label))!;
      const confirm = (picker: Element, value: string) => picker.dispatchEvent(new CustomEvent('ionChange', { detail: { value } }));

      // The closing time is opened first, so a page that ignored which row was tapped would fail
      // here.
      rowOf('打烊时间').click();
      fixture.detectChanges();
      expect(sheets.map((sheet) => !!sheet.isOpen)).toEqual([false, true]);
      confirm(pickers[1], '2026-12-31T22:30:00');
      // The second row is tapped with no close event from the first sheet. One signal holds the
      // open picker, so setting it to 0 closes picker 1 as well.
      rowOf('开业时间').click();
      fixture.detectChanges();
      expect(sheets.map((sheet) => !!sheet.isOpen)).toEqual([true, false]);
      confirm(pickers[0], '2026-12-31T08:05:00');
      expect([page.startTime(), page.endTime()]).toEqual(['08:05', '22:30']);
    });

    // The event name decides which picture the upload replaces later, so it has to match the type
    // the page listens for on the bus.
    it.each([
      [1, { events: 'uploadLogo', mediaType: 1, allowEdit: true, imageAspectRatio: 1 }],
      [2, { events: 'uploadShopBg', mediaType: 1, allowEdit: true, imageAspectRatio: 2 }],
    ])('takePhotos(%i) asks for a cropped picture', (which, options) => {
      const { page, tools } = setup();
      page.takePhotos(which);
      expect(tools.fileChoose).toHaveBeenCalledExactlyOnceWith(options);
    });

    it('takes uploaded pictures from the bus while it lives', async () => {
      const { fixture, page, bus, load } = setup();
      await load();
      bus.sendEvents({ type: 'uploadLogo', data: '/uploads/new-logo.png' });
      bus.sendEvents({ type: 'uploadShopBg', data: '/uploads/new-bg.png' });
      // A type of another page travels over the same bus and must change neither picture.
      bus.sendEvents({ type: 'goodsImages', data: '/uploads/other.png' });
      expect([page.logoImg(), page.bgImg()]).toEqual(['/uploads/new-logo.png', '/uploads/new-bg.png']);
      fixture.destroy();
      // The subscription ends with the page, so the late upload leaves the earlier logo in the
      // signal.
      bus.sendEvents({ type: 'uploadLogo', data: '/uploads/late.png' });
      expect(page.logoImg()).toBe('/uploads/new-logo.png');
    });

    it('the pin opens the map page forward', () => {
      const { page, nav } = setup();
      page.openMap();
      expect(nav.navigateForward).toHaveBeenCalledExactlyOnceWith('/shop-setting/location-map');
    });
  });

  describe('a place picked on the map', () => {
    // `fields` is spread last and can override the defaults. A field set to undefined is dropped
    // by `JSON.stringify`, so it is absent from the query rather than empty.
    const place = (fields: Record<string, unknown>) =>
      JSON.stringify({ name: '西溪银泰城', address: '五常街道', location: { lng: 120.06, lat: 30.28 }, ...fields });

    // An empty city or a list in its place falls back to the province, which gives 北京市-北京市-东城区.
    // Name and street address are joined without a separator, and a street address that is no text
    // adds nothing.
    it.each([
      ['a city', { province: '浙江省', city: '杭州市', district: '余杭区' }, '浙江省-杭州市-余杭区', '西溪银泰城五常街道'],
      ['an empty city', { province: '北京市', city: '', district: '东城区' }, '北京市-北京市-东城区', '西溪银泰城五常街道'],
      ['a city given as a list', { province: '上海市', city: [], district: '黄浦区' }, '上海市-上海市-黄浦区', '西溪银泰城五常街道'],
      ['no street address', { province: '浙江省', city: '杭州市', district: '余杭区', address: undefined }, '浙江省-杭州市-余杭区', '西溪银泰城'],
      ['an empty street address list', { province: '浙江省', city: '杭州市', district: '余杭区', address: [] }, '浙江省-杭州市-余杭区', '西溪银泰城'],
    ])('with %s sets region and street address', (_, fields, area, addressDetail) => {
      expect(fromPickedAddress(place(fields))).toEqual({ area, addressDetail });
    });

    it('replaces only region and street address, once, not on later entries', async () => {
      const { page, load, enter } = setup();
      await load();
      page.shopName.set('鲜果小铺二店');
      // There is no pick id in this query, so the JSON text itself identifies the pick.
      const picked = place({ province: '浙江省', city: '杭州市', district: '余杭区' });
      enter({ address: picked });
      expect([page.area(), page.addressDetail(), page.shopName()]).toEqual(['浙江省-杭州市-余杭区', '西溪银泰城五常街道', '鲜果小铺二店']);

      // Typed after the pick, then back from the crop page under the same address.
      page.addressDetail.set('西溪银泰城 3 楼 301');
      // The text equals the one already applied, so the entry is skipped and the typed floor and
      // room survive.
      enter({ address: picked });
      expect(page.addressDetail()).toBe('西溪银泰城 3 楼 301');

      // A different text counts as a new pick and is applied. Its empty street address leaves just
      // the name.
      enter({ address: place({ name: '文三路', address: '', province: '浙江省', city: '杭州市', district: '西湖区' }) });
      expect([page.area(), page.addressDetail()]).toEqual(['浙江省-杭州市-西湖区', '文三路']);
    });

    it('applies each pick of the map once, the same place picked again too', async () => {
      const { page, load, enter } = setup();
      await load();
      const picked = place({ province: '浙江省', city: '杭州市', district: '余杭区' });
      // With an id present the id alone decides: a-1 twice applies once, and a-2 applies again
      // although the place text is identical.
      enter({ address: picked, pickId: 'a-1' });
      page.addressDetail.set('西溪银泰城 3 楼 301');
      // Back from another page under the same query: the hand edit stays.
      enter({ address: picked, pickId: 'a-1' });
      expect(page.addressDetail()).toBe('西溪银泰城 3 楼 301');
      // The same place picked again on the map replaces it.
      enter({ address: picked, pickId: 'a-2' });
      expect(page.addressDetail()).toBe('西溪银泰城五常街道');
    });

    it('a pick applied before the profile arrives stays', async () => {
      const { page, load, enter } = setup();
      // Entered before the first change detection, so the pick is in place before any request
      // starts. The profile then fills the shop name but skips region and street address.
      enter({ address: place({ province: '浙江省', city: '杭州市', district: '余杭区' }) });
      await load();
      expect([page.area(), page.addressDetail(), page.shopName()]).toEqual(['浙江省-杭州市-余杭区', '西溪银泰城五常街道', '鲜果小铺']);
    });

    // None of these yields a province, so `fromPickedAddress` gives undefined and the loaded
    // values stay.
    it.each([
      ['no JSON', '{name:'],
      ['a list', '[1,2]'],
      ['a number', '42'],
      ['null', 'null'],
      ['no province', place({ city: '杭州市', district: '余杭区' })],
    ])('a query with %s changes nothing', async (_, raw) => {
      const { page, load, enter } = setup();
      await load();
      // The page warns about an unreadable pick; the spy keeps that expected warning out of the
      // test output.
      const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
      expect(() => enter({ address: raw })).not.toThrow();
      expect([page.area(), page.addressDetail()]).toEqual(['浙江省-杭州市-西湖区', '文三路 398 号']);
      warn.mockRestore();
    });
  });

  describe('save', () => {
    it('sends the form in order, delivery_distance 0, and no merchant number or position', async () => {
      const { page, load, saved, tools } = setup();
      await load();
      await page.submit();
      expect(saved()).toHaveLength(1);
      const params = saved()[0]!;
      // The order is compared on the keys, because `toEqual` below would accept them in any order.
      expect(Object.keys(params)).toEqual([
        'address', 'mobile', 'username', 'open', 'close', 'shop_name', 'address_detail', 'logo', 'background_img', 'shop_notice', 'delivery_distance',
      ]);
      // The profile had a `delivery_distance` of 3, yet 0 is sent. `shop_id`, `lng` and `lat` were
      // loaded but are not among the parameters.
      expect(params).toEqual({
        address: '浙江省-杭州市-西湖区',
        mobile: '13800000000',
        username: '林晓',
        open: '08:30',
        close: '21:00',
        shop_name: '鲜果小铺',
        address_detail: '文三路 398 号',
        logo: 'https://cdn.test/logo.png',
        background_img: 'https://cdn.test/bg.png',
        shop_notice: '满 39 元免配送费',
        delivery_distance: 0,
      });
      expect(tools.toast).toHaveBeenCalledExactlyOnceWith('设置成功');
    });

    it.each([
      ['empty', ''],
      ['unset', undefined],
    ])('with the region %s shows "请选择地区" and sends nothing', async (_, area) => {
      const { page, load, saved, tools } = setup();
      await load();
      // Set after the load, since the profile would otherwise fill the region again and the save
      // would go through.
      page.area.set(area);
      await page.submit();
      expect(saved()).toHaveLength(0);
      expect(tools.toast).toHaveBeenCalledExactlyOnceWith('请选择地区');
    });

    // The region is the only field the page insists on; cleared texts are sent as empty strings,
    // not left out.
    it('sends with an empty shop name and phone', async () => {
      const { page, load, saved } = setup();
      await load();
      page.shopName.set('');
      page.mobile.set('');
      await page.submit();
      expect(saved()[0]).toMatchObject({ shop_name: '', mobile: '' });
    });

    it('after a failed profile load leaves the pictures it never had out of the request', async () => {
      const { page, load, saved } = setup({ detail: { status: false } });
      await load();
      // The failed load left the region unset, and `submit` would stop there without a request, so
      // one is chosen first.
      page.onCityChange('北京市-北京市-东城区');
      await page.submit();
      expect(saved()[0]).toEqual(expect.objectContaining({ address: '北京市-北京市-东城区', delivery_distance: 0 }));
      // The signals still hold empty strings, which the page turns into undefined. An empty string
      // here would be sent as a value.
      expect(saved()[0]!['logo']).toBeUndefined();
      expect(saved()[0]!['background_img']).toBeUndefined();
    });

    it('sends an uploaded picture', async () => {
      const { page, load, saved, bus } = setup({ detail: { status: false } });
      await load();
      page.onCityChange('北京市-北京市-东城区');
      // The upload arrives over the bus after the failed load, so one picture is known and the
      // other is not: only the known one may carry a value.
      bus.sendEvents({ type: 'uploadShopBg', data: '/uploads/bg.png' });
      await page.submit();
      expect(saved()[0]).toMatchObject({ background_img: '/uploads/bg.png' });
      expect(saved()[0]!['logo']).toBeUndefined();
    });

    it('a second tap while the save is on its way does nothing', async () => {
      // The promise callback runs at once, so `answer` is assigned before it is used; the `!`
      // tells the compiler so.
      let answer!: (reply: Reply) => void;
      const pending = new Promise<Reply>((resolve) => (answer = resolve));
      const { page, load, saved, tools } = setup({ update: pending });
      await load();
      // Not awaited, as this call cannot finish before `answer` is called further down.
      const first = page.submit();
      // Returns at once because the page is busy. If it sent a request too, it would wait on the
      // same unanswered promise and the test would hang.
      await page.submit();
      expect(saved()).toHaveLength(1);
      expect(page.busy()).toBe(true);
      answer({ status: true });
      await first;
      expect(page.busy()).toBe(false);
      // One success message in total, so the ignored tap leaves no trace after the reply either.
      expect(tools.toast).toHaveBeenCalledTimes(1);
    });

    it.each([
      ['status false', { status: false, msg: '保存失败' }],
      ['a transport failure', new Error('offline')],
    ])('after %s says no "设置成功", keeps the form and can save again', async (_, update) => {
      const { page, load, saved, tools } = setup({ update });
      await load();
      page.shopName.set('新店名');
      await page.submit();
      // Rules out the success text alone and does not forbid another message.
      expect(tools.toast).not.toHaveBeenCalledWith('设置成功');
      expect(page.shopName()).toBe('新店名');
      expect(page.busy()).toBe(false);
      // The second request shows that the busy state is released after a failure, not just after a
      // success.
      await page.submit();
      expect(saved()).toHaveLength(2);
    });

    // The server may have carried out a save that timed out, so the form is left. When the page is
    // already gone, going back would leave whichever page is showing by then.
    it.each([
      ['on screen', false, 1],
      ['after the page was closed', true, 0],
    ])('a save that timed out %s leaves the form rather than offer it again', async (_, closed, backs) => {
      const { page, load, nav, fixture } = setup({ update: new RequestTimeoutError('/shopsetting/updateshopinfo', true) });
      // The load supplies the region; without it `submit` would stop early and the timeout would
      // never occur.
      await load();
      if (closed) fixture.destroy();
      await page.submit();
      expect(nav.back).toHaveBeenCalledTimes(backs);
    });
  });
});
