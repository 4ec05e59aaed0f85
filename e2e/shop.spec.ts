/*
 * Walks through the shop settings as their owner would: reading the stored profile, changing rows,
 * cropping pictures, taking a place from the map and saving. The helpers hide the timing of
 * sheets, wheels and the file chooser, so that a test goes on only when the page has settled.
 * Replies for the profile are queued before the page opens, since it loads the profile on entry;
 * replies for a save are queued before the save button is pressed. What was sent is read from the
 * recorded form, and a reload shows what the server kept. The shop's position is followed
 * separately, through the page's localStorage.
 */
import type { Locator, Page } from '@playwright/test';
import { expect, expectHostileReplyInert, HOSTILE_HTML, lastRequest, test, toast, type StandInApi } from './fixtures';
import { png } from './png';
import { expectAccessible } from './axe';

const DETAIL = '/shopsetting/getshopinfo';
const UPDATE = '/shopsetting/updateshopinfo';
const UPLOAD = '/upload_file/uploadFile';

/** A plain grey PNG; the crop page cuts it and the upload takes it. */
const greyPng = (width: number, height: number) => png(width, height, [0x7f, 0x7f, 0x7f]);

/**
 * The class sits on a wrapper; the value is held by the native control inside it, which is what
 * toHaveValue and fill need.
 */
const field = (page: Page, name: string): Locator => page.locator(`app-shop-setting .${name}`).locator('input, textarea');
const row = (page: Page, label: string): Locator => page.locator('app-shop-setting .row', { hasText: label });

/**
 * Goes in through the workbench entry. A test that wants another profile must queue its reply
 * before calling this.
 */
async function openSettings(page: Page): Promise<void> {
  await page.goto('/home');
  await page.getByText('店铺设置', { exact: true }).click();
  await expect(page).toHaveURL(/\/shop-setting$/);
  await expect(page.locator('app-shop-setting ion-title')).toHaveText('店铺设置');
}

async function replaceText(locator: Locator, text: string): Promise<void> {
  await locator.click();
  await locator.fill(text);
}

/**
 * Opens a sheet and waits until it has finished sliding in. A wheel tapped before then is
 * scrolled by the tap's own scroll-into-view and settles on another entry.
 */
async function openSheet(sheet: Locator, open: () => Promise<void>): Promise<void> {
  // The promise is parked on the element because evaluate waits for any promise it is handed. The
  // first call returns nothing and so only sets the listener; the second hands the promise back
  // and waits. If the sheet is in place before the second call, the promise is already resolved
  // and no event is missed.
  type Sheet = HTMLElement & { e2eSlidIn?: Promise<void> };
  await sheet.evaluate((el: Sheet) => {
    el.e2eSlidIn = new Promise((resolve) => el.addEventListener('ionModalDidPresent', () => resolve(), { once: true }));
  });
  await open();
  await sheet.evaluate((el: Sheet) => el.e2eSlidIn);
}

/** Taps a wheel entry and waits until the wheel has settled on it. */
async function pickWheel(column: Locator, text: string): Promise<void> {
  // The pattern is anchored at both ends, so only the entry with exactly this text matches and not
  // one that merely contains it.
  const option = column.locator('ion-picker-column-option', { hasText: new RegExp(`^${text}$`) });
  await option.click();
  await expect(option).toHaveClass(/option-active/);
}

async function pickRegion(page: Page, province: string, city: string, district: string): Promise<void> {
  const sheet = page.locator('ion-modal.region-sheet');
  await openSheet(sheet, () => page.locator('app-region-picker .region-text').click());
  await expect(sheet.locator('.sheet-done')).toBeVisible();
  // Taken from the top level down, each wheel settled before the next is tapped, because cities
  // belong to a province and districts to a city.
  await pickWheel(sheet.locator('.column-province'), province);
  await pickWheel(sheet.locator('.column-city'), city);
  await pickWheel(sheet.locator('.column-district'), district);
  await sheet.locator('.sheet-done').click();
  await expect(sheet).toBeHidden();
}

/** The sheet of a time row: each row has its own picker. */
const timeSheet = (page: Page, label: '开业时间' | '打烊时间'): Locator =>
  page.locator(label === '开业时间' ? 'ion-modal.open-sheet' : 'ion-modal.close-sheet');
const hourWheel = (picker: Locator) => picker.locator('ion-picker-column[aria-label="小时"]');
const minuteWheel = (picker: Locator) => picker.locator('ion-picker-column[aria-label="分钟"]');

/**
 * Returns the picker still open; the caller has to close it with 确定 or 取消.
 */
async function openTime(page: Page, label: '开业时间' | '打烊时间'): Promise<Locator> {
  await openSheet(timeSheet(page, label), () => row(page, label).click());
  const picker = timeSheet(page, label).locator('ion-datetime');
  await expect(picker).toBeVisible();
  return picker;
}

/**
 * Hour and minute are given as the wheels print them, with two digits: "08", not "8".
 */
async function pickTime(page: Page, label: '开业时间' | '打烊时间', hour: string, minute: string): Promise<void> {
  const picker = await openTime(page, label);
  await pickWheel(hourWheel(picker), hour);
  await pickWheel(minuteWheel(picker), minute);
  await picker.getByRole('button', { name: '确定' }).click();
  await expect(timeSheet(page, label)).toBeHidden();
}

/** Chooses a picture from the "album", crops it and waits until the page below shows it. */
async function uploadPicture(page: Page, rowLabel: string, size: [number, number]): Promise<void> {
  await row(page, rowLabel).click();
  // The promise is created before the click that opens the chooser and awaited after it. Awaiting
  // it here would block for good, as the click would never come.
  const chooser = page.waitForEvent('filechooser');
  await page.getByRole('button', { name: '从手机相册选择' }).click();
  await (await chooser).setFiles({ name: 'shop.png', mimeType: 'image/png', buffer: greyPng(...size) });
  await expect(page).toHaveURL(/\/crop\?/);
  // A width that starts with a digit from 1 to 9 means the selection has been laid out over the
  // loaded picture, so there is something to cut.
  await expect(page.locator('app-crop cropper-selection')).toHaveAttribute('width', /^[1-9]/);
  await page.getByRole('button', { name: '完成' }).click();
  await expect(page).toHaveURL(/\/shop-setting(\?|$)/);
  await expect(toast(page, '上传成功')).toBeVisible();
  // Waits for the toast to go, so that a second upload with the same message cannot be confirmed
  // by the first one's toast.
  await expect(page.locator('ion-toast')).toHaveCount(0);
}

/**
 * Gives the file name of each recorded upload, in order; an upload without a file counts as an
 * empty string, so the length is still the number of uploads.
 */
async function uploadedUrls(api: StandInApi): Promise<string[]> {
  return (await api.requests(UPLOAD)).map((r) => r.files[0]?.filename ?? '');
}

test.beforeEach(async ({ signIn }) => {
  await signIn();
});

test('the workbench entry opens the settings with the stored profile', async ({ page }) => {
  await openSettings(page);
  await expect(field(page, 'shop-name')).toHaveValue('鲜果小铺');
  await expect(field(page, 'mobile')).toHaveValue('13800000000');
  await expect(field(page, 'username')).toHaveValue('林晓');
  await expect(page.locator('app-region-picker .region-text')).toHaveText('浙江省-杭州市-西湖区');
  await expect(field(page, 'address-detail')).toHaveValue('文三路 398 号 1 楼');
  await expect(field(page, 'open-time')).toHaveValue('08:30');
  await expect(field(page, 'close-time')).toHaveValue('21:00');
  await expect(field(page, 'shop-id')).toHaveValue('10086');
  await expect(field(page, 'notice')).toHaveValue('每日清晨到货，满 39 元免配送费');
  await expect(page.locator('.picture.logo img')).toHaveAttribute('src', '/assets/icon/logo.png');
  await expect(page.locator('.picture.bg img')).toHaveAttribute('src', '/assets/icon/banner@2x.png');
  await expectAccessible(page);
  // The profile's own position is kept on the phone for the map, exactly as sent.
  await expect
    .poll(() => page.evaluate(() => localStorage.getItem('CapacitorStorage.shopLngLat')))
    .toBe('{"lat":"30.278629","lng":"120.131049"}');
});

test('every row changed, both pictures cropped, saved and still there after a reload', async ({ page, api }) => {
  await openSettings(page);
  // Editing starts once the stored name is shown, so that the profile cannot arrive in the middle
  // of the typing.
  await expect(field(page, 'shop-name')).toHaveValue('鲜果小铺');

  await replaceText(field(page, 'shop-name'), '鲜果小铺·文三店');
  await replaceText(field(page, 'mobile'), '0571-88886666');
  await replaceText(field(page, 'username'), '陈一');
  // The region is chosen before the street address is typed; the other way round the typed address
  // would be lost.
  await pickRegion(page, '北京市', '北京市', '朝阳区');
  await expect(page.locator('app-region-picker .region-text')).toHaveText('北京市-北京市-朝阳区');
  // A new region empties the street address.
  await expect(field(page, 'address-detail')).toHaveValue('');
  await replaceText(field(page, 'address-detail'), '建国路 88 号');
  await pickTime(page, '开业时间', '08', '05');
  await expect(field(page, 'open-time')).toHaveValue('08:05');
  await pickTime(page, '打烊时间', '22', '30');
  await expect(field(page, 'close-time')).toHaveValue('22:30');
  await replaceText(field(page, 'notice'), '春节照常营业');

  await uploadPicture(page, '店铺LOGO', [600, 600]);
  await expect(page.locator('.picture.logo img')).toHaveAttribute('src', /\/uploads\//);
  await uploadPicture(page, '店铺背景图', [1200, 800]);
  await expect(page.locator('.picture.bg img')).toHaveAttribute('src', /\/uploads\//);
  // The size sent depends on the row and not on the picture. The logo of 600 by 600 is scaled up
  // to 750 by 750, while the background of 1200 by 800, a ratio of 3:2, is cut to 2:1 and sent as
  // 750 by 375.
  const uploads = await api.requests(UPLOAD);
  expect(uploads.map((u) => [u.files[0].width, u.files[0].height])).toEqual([
    [750, 750],
    [750, 375],
  ]);
  expect(await uploadedUrls(api)).toHaveLength(2);
  // Both addresses are kept to compare them with the saved form and with the page after the
  // reload.
  const logo = await page.locator('.picture.logo img').getAttribute('src');
  const bg = await page.locator('.picture.bg img').getAttribute('src');
  // Coming back from the crop page left every typed row as it was.
  await expect(field(page, 'address-detail')).toHaveValue('建国路 88 号');
  await expect(field(page, 'shop-name')).toHaveValue('鲜果小铺·文三店');

  await page.getByRole('button', { name: '保存' }).click();
  await expect(toast(page, '设置成功')).toBeVisible();
  const saved = await lastRequest(api, UPDATE);
  // The form must hold these fields and no others. The delivery distance goes along as "0"
  // although no row for it was touched.
  expect(saved.form).toEqual({
    address: '北京市-北京市-朝阳区',
    mobile: '0571-88886666',
    username: '陈一',
    open: '08:05',
    close: '22:30',
    shop_name: '鲜果小铺·文三店',
    address_detail: '建国路 88 号',
    logo: logo!,
    background_img: bg!,
    shop_notice: '春节照常营业',
    delivery_distance: '0',
    token: 'test-token',
  });
  // toEqual ignores the order of keys, so the order in which the fields were sent is checked
  // separately.
  expect(Object.keys(saved.form)).toEqual([
    'address', 'mobile', 'username', 'open', 'close', 'shop_name', 'address_detail', 'logo', 'background_img', 'shop_notice', 'delivery_distance', 'token',
  ]);
  await expect(page).toHaveURL(/\/shop-setting$/);

  // A reload throws away everything the page held in memory, so the values below come from the
  // profile loaded anew.
  await page.reload();
  await expect(field(page, 'shop-name')).toHaveValue('鲜果小铺·文三店');
  await expect(field(page, 'mobile')).toHaveValue('0571-88886666');
  await expect(field(page, 'username')).toHaveValue('陈一');
  await expect(page.locator('app-region-picker .region-text')).toHaveText('北京市-北京市-朝阳区');
  await expect(field(page, 'address-detail')).toHaveValue('建国路 88 号');
  await expect(field(page, 'open-time')).toHaveValue('08:05');
  await expect(field(page, 'close-time')).toHaveValue('22:30');
  await expect(field(page, 'notice')).toHaveValue('春节照常营业');
  await expect(page.locator('.picture.logo img')).toHaveAttribute('src', logo!);
  await expect(page.locator('.picture.bg img')).toHaveAttribute('src', bg!);
});

test('the opening and the closing time each open at their own last choice', async ({ page }) => {
  await openSettings(page);
  await expect(field(page, 'open-time')).toHaveValue('08:30');
  // The two times differ in both hour and minute, so a picker that took over the other's choice
  // would show at once.
  await pickTime(page, '开业时间', '07', '15');
  await pickTime(page, '打烊时间', '22', '45');
  await expect(field(page, 'open-time')).toHaveValue('07:15');
  await expect(field(page, 'close-time')).toHaveValue('22:45');

  // The const assertion keeps the labels as literal types, which openTime requires; a plain array
  // would widen them to string.
  for (const [label, hour, minute] of [['开业时间', '07', '15'], ['打烊时间', '22', '45']] as const) {
    const picker = await openTime(page, label);
    await expect(hourWheel(picker).locator('.option-active')).toHaveText(hour);
    await expect(minuteWheel(picker).locator('.option-active')).toHaveText(minute);
    // Leaving by cancel keeps the rows as they were, which the two checks after the loop confirm.
    await picker.getByRole('button', { name: '取消' }).click();
    await expect(timeSheet(page, label)).toBeHidden();
  }
  await expect(field(page, 'open-time')).toHaveValue('07:15');
  await expect(field(page, 'close-time')).toHaveValue('22:45');
});

test('cancelling the region sheet changes nothing', async ({ page }) => {
  await openSettings(page);
  await expect(field(page, 'address-detail')).toHaveValue('文三路 398 号 1 楼');
  const sheet = page.locator('ion-modal.region-sheet');
  await openSheet(sheet, () => page.locator('app-region-picker .region-text').click());
  // A wheel is moved first, so that there is a pending choice for the cancel to discard.
  await pickWheel(sheet.locator('.column-province'), '天津市');
  await expectAccessible(page);
  await sheet.locator('.sheet-cancel').click();
  await expect(sheet).toBeHidden();
  await expect(page.locator('app-region-picker .region-text')).toHaveText('浙江省-杭州市-西湖区');
  // The street address is emptied by a confirmed region only, not by turning the wheels.
  await expect(field(page, 'address-detail')).toHaveValue('文三路 398 号 1 楼');
});

test('without a region the save says "请选择地区" and sends nothing', async ({ page, api }) => {
  // The address is empty but a position is given, so the page has no cause to ask the browser for
  // one and show a toast of its own.
  await api.next(DETAIL, { status: true, data: { shop_id: 7, shop_name: '新店', address: '', lng: 120.1, lat: 30.2 } });
  await openSettings(page);
  await expect(field(page, 'shop-name')).toHaveValue('新店');
  await expect(page.locator('app-region-picker .region-text')).toHaveText('请选择地区');
  await page.getByRole('button', { name: '保存' }).click();
  await expect(toast(page, '请选择地区')).toBeVisible();
  expect(await api.requests(UPDATE)).toHaveLength(0);
});

test('a refused save keeps the form and says why', async ({ page, api }) => {
  await openSettings(page);
  await expect(field(page, 'shop-name')).toHaveValue('鲜果小铺');
  await replaceText(field(page, 'shop-name'), '改名');
  await api.next(UPDATE, { status: false, msg: '店铺名称已被使用' });
  await page.getByRole('button', { name: '保存' }).click();
  await expect(toast(page, '店铺名称已被使用')).toBeVisible();
  await expect(field(page, 'shop-name')).toHaveValue('改名');
  // The form kept the refused name; the reload brings back the old one, which shows that the
  // server did not store it.
  await page.reload();
  await expect(field(page, 'shop-name')).toHaveValue('鲜果小铺');
});

test('after a failed profile load a save keeps the stored pictures', async ({ page, api }) => {
  await api.next(DETAIL, { httpStatus: 500 });
  await openSettings(page);
  await expect(toast(page, '服务器出错，请稍后再试!')).toBeVisible();
  await expect(page.locator('ion-toast')).toHaveCount(0);
  await expect(field(page, 'shop-name')).toHaveValue('');
  // A save without a region is turned down, so one has to be picked even though the profile never
  // loaded.
  await pickRegion(page, '北京市', '北京市', '东城区');
  await page.getByRole('button', { name: '保存' }).click();
  await expect(toast(page, '设置成功')).toBeVisible();
  const saved = await lastRequest(api, UPDATE);
  // Rows the user never filled are left out instead of being sent empty, which is why the stored
  // pictures survive. The street address is the exception: picking a region sets it to an empty
  // string, and that is sent.
  expect(saved.form).toEqual({ address: '北京市-北京市-东城区', address_detail: '', delivery_distance: '0', token: 'test-token' });
  await page.reload();
  await expect(page.locator('.picture.logo img')).toHaveAttribute('src', '/assets/icon/logo.png');
  await expect(page.locator('.picture.bg img')).toHaveAttribute('src', '/assets/icon/banner@2x.png');
});

const PICKED = {
  name: '外滩中心',
  address: '南京东路 1 号',
  location: { lng: 121.4903, lat: 31.2397 },
  province: '上海市',
  city: '',
  district: '黄浦区',
};

/** What the map page does on " 确定 ": back to the settings with the place in the query. */
async function returnFromMap(page: Page, place: unknown): Promise<void> {
  // pushState alone raises no popstate, so the event is dispatched by hand to make the router read
  // the new address. A goto would load the app afresh and lose the typed shop name that the test
  // expects to find again.
  await page.evaluate((url) => {
    history.pushState({}, '', url);
    dispatchEvent(new PopStateEvent('popstate', { state: {} }));
  }, `/shop-setting?address=${encodeURIComponent(JSON.stringify(place))}`);
  await expect(page.locator('app-shop-setting')).toBeVisible();
}

test('a place handed back from the map replaces region and street address, once', async ({ page }) => {
  await openSettings(page);
  await expect(field(page, 'shop-name')).toHaveValue('鲜果小铺');
  // Changed before the trip to the map, to show that the returned place touches only the region
  // and the street address.
  await replaceText(field(page, 'shop-name'), '外滩小铺');
  await page.getByRole('link', { name: '地图选址' }).click();
  await expect(page).toHaveURL(/\/shop-setting\/location-map$/);

  await returnFromMap(page, PICKED);
  // The municipality's city is the province itself.
  await expect(page.locator('app-region-picker .region-text')).toHaveText('上海市-上海市-黄浦区');
  // The place's name and its address are joined without a separator.
  await expect(field(page, 'address-detail')).toHaveValue('外滩中心南京东路 1 号');
  await expect(field(page, 'shop-name')).toHaveValue('外滩小铺');

  // Typed after the pick; the way back from the crop page keeps it.
  await replaceText(field(page, 'address-detail'), '外滩中心 3 楼');
  // Returning from the crop page must not apply the place a second time, or the typed text would
  // turn back into "外滩中心南京东路 1 号".
  await uploadPicture(page, '店铺LOGO', [400, 400]);
  await expect(page.locator('.picture.logo img')).toHaveAttribute('src', /\/uploads\//);
  await expect(field(page, 'address-detail')).toHaveValue('外滩中心 3 楼');
  await expect(page.locator('app-region-picker .region-text')).toHaveText('上海市-上海市-黄浦区');
});

test('a place in the address of a new page outlasts the profile that arrives after it', async ({ page }) => {
  // The address here is an array instead of text and must add nothing, which leaves the place's
  // name alone as the street address.
  await page.goto(`/shop-setting?address=${encodeURIComponent(JSON.stringify({ ...PICKED, address: [] }))}`);
  // The stored name proves that the profile has arrived; only then does the region below show that
  // the place was not overwritten.
  await expect(field(page, 'shop-name')).toHaveValue('鲜果小铺');
  await expect(page.locator('app-region-picker .region-text')).toHaveText('上海市-上海市-黄浦区');
  await expect(field(page, 'address-detail')).toHaveValue('外滩中心');
});

test('a malformed place in the address does not break the page', async ({ page }) => {
  // The query decodes to "{not-json", which JSON.parse rejects, so the page has to fall back on
  // the stored profile.
  await page.goto('/shop-setting?address=%7Bnot-json');
  await expect(field(page, 'shop-name')).toHaveValue('鲜果小铺');
  await expect(page.locator('app-region-picker .region-text')).toHaveText('浙江省-杭州市-西湖区');
  await expect(field(page, 'address-detail')).toHaveValue('文三路 398 号 1 楼');
});

test.describe('without a position in the profile', () => {
  test.use({ permissions: ['geolocation'], geolocation: { latitude: 30.278629, longitude: 120.131049 } });

  test('the browser position is stored converted to the map coordinates', async ({ page, api }) => {
    // A longitude of 0 and an empty latitude must both count as no position, or the browser would
    // not be asked.
    await api.next(DETAIL, { status: true, data: { shop_name: '鲜果小铺', address: '浙江省-杭州市-西湖区', lng: 0, lat: '' } });
    await openSettings(page);
    await expect(field(page, 'shop-name')).toHaveValue('鲜果小铺');
    let stored: { lat: number; lng: number } | null = null;
    // The poll also fills the variable for the checks below. While nothing is stored, getItem
    // gives null, the text "null" is parsed instead, and the poll goes on.
    await expect
      .poll(async () => (stored = JSON.parse((await page.evaluate(() => localStorage.getItem('CapacitorStorage.shopLngLat'))) ?? 'null')))
      .not.toBeNull();
    expect(Object.keys(stored!)).toEqual(['lat', 'lng']);
    // GCJ-02 lies a few hundred metres north-east of the GPS fix in Hangzhou.
    expect(stored!.lat - 30.278629).toBeGreaterThan(-0.01);
    // At this latitude 0.003 to 0.006 degrees of longitude are roughly 290 to 580 metres. A
    // position stored without conversion would differ by 0 and fail here.
    expect(stored!.lng - 120.131049).toBeGreaterThan(0.003);
    expect(stored!.lng - 120.131049).toBeLessThan(0.006);
  });
});

test.describe('with the position refused', () => {
  test.use({ permissions: [] });

  test('the refusal shows as a toast and nothing is stored', async ({ page, api }) => {
    // This profile has no position fields at all, so the page turns to the browser, where no
    // permission has been granted.
    await api.next(DETAIL, { status: true, data: { shop_name: '鲜果小铺', address: '浙江省-杭州市-西湖区' } });
    await openSettings(page);
    await expect(toast(page, '定位权限被拒绝')).toBeVisible();
    // Checked after the toast, when the request for the position has already been refused.
    expect(await page.evaluate(() => localStorage.getItem('CapacitorStorage.shopLngLat'))).toBeNull();
  });
});

test('/shop-setting: HTML from the server shows as text and runs nothing', async ({ page, api }) => {
  // The fields go wrong in different ways: markup where text or a picture address belongs, a
  // script address for the logo, a word as longitude and an object as latitude.
  const data = { address: HOSTILE_HTML, shop_name: HOSTILE_HTML, logo: 'javascript:alert(1)', background_img: HOSTILE_HTML, lng: 'abc', lat: {} };
  await expectHostileReplyInert(page, api, { address: '/shop-setting', path: DETAIL, reply: { status: true, data }, shown: '.logo img' });
});
