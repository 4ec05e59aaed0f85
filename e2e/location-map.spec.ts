/*
 * Drives the page where a shop address is chosen on a map, and checks what a choice leaves behind:
 * the `address` query of the settings URL, the settings form and the position kept in local
 * storage. The map gets its starting point from the settings reply, from a seeded storage entry or
 * from the device, and each test prepares that source before it navigates. The tests pair `rows`
 * and `names` by index, so `nth(2)` of one must belong to `nth(2)` of the other.
 */
import type { Page } from '@playwright/test';

import { expect, test, toast } from './fixtures';
import { expectAccessible } from './axe';


/** Seeds the stored map position before the first navigation. */
async function storePosition(page: Page, position: { lat: number; lng: number } | null) {
  // An init script runs before the page's own scripts on every document load, so a seeded position
  // is written again after a reload. For `null` the `&&` passes `null` on and the script writes
  // nothing; it does not remove an entry that is already there.
  await page.addInitScript((value) => {
    if (value) localStorage.setItem('CapacitorStorage.shopLngLat', value);
  }, position && JSON.stringify(position));
}

/**
 * Presses at the centre of the map and releases `dx`, `dy` away from it. The map must be visible
 * by then, because `boundingBox()` gives null for a hidden element and the `!` lets that through.
 */
async function dragMap(page: Page, dx: number, dy: number) {
  const box = (await page.locator('#amap').boundingBox())!;
  const x = box.x + box.width / 2;
  const y = box.y + box.height / 2;
  await page.mouse.move(x, y);
  await page.mouse.down();
  // The ten steps send intermediate mouse moves, so the page sees a drag and not one jump.
  await page.mouse.move(x + dx, y + dy, { steps: 10 });
  await page.mouse.up();
}

const rows = (page: Page) => page.locator('app-location-map ion-item');
const names = (page: Page) => page.locator('app-location-map .place-name');

/** The `address` query of the address the app went back to. */
function returnedAddress(page: Page) {
  // The URL is read once, without retrying, so callers first wait with `toHaveURL`. A missing
  // query parses to null and then fails the caller's comparison.
  const url = new URL(page.url());
  expect(url.pathname).toBe('/shop-setting');
  return JSON.parse(url.searchParams.get('address') ?? 'null');
}

test.describe('location map (offline map)', () => {
  test.beforeEach(async ({ signIn }) => signIn());

  test('from the settings pin: drag the map, pick a nearby place, confirm, and see the settings filled', async ({ page, api }) => {
    // The shop's stored position (the settings page keeps it on the phone) is where the map opens.
    await api.next('/shopsetting/getshopinfo', {
      status: true,
      data: { shop_name: '鲜果小铺', address: '北京市-北京市-朝阳区', address_detail: '建国路 1 号', lng: '116.4614', lat: '39.9087' },
    });
    await page.goto('/shop-setting');
    // A filled shop name shows that the queued reply has reached the form before the test leaves
    // for the map.
    await expect(page.locator('app-shop-setting .shop-name input')).not.toHaveValue('');
    await page.getByRole('link', { name: '地图选址' }).click();
    await expect(page.getByText('选择店铺地址')).toBeVisible();
    // The centre entry comes first and is marked.
    await expect(names(page).first()).toContainText('北京市朝阳区');
    await expect(rows(page).first().locator('ion-radio')).toHaveClass(/radio-checked/);
    await expectAccessible(page);

    // The old centre name is the only sign that the list has followed the drag, so it has to be
    // read before the map moves.
    const before = await names(page).first().textContent();
    await dragMap(page, -120, -90);
    await expect(names(page).first()).not.toHaveText(before!);
    await expect(rows(page).nth(2)).toBeVisible();

    const chosen = (await names(page).nth(2).textContent())!.trim();
    await rows(page).nth(2).click();
    await expect(rows(page).nth(2).locator('ion-radio')).toHaveClass(/radio-checked/);
    // Choosing re-centres the map, and the list stays as it was.
    await expect(names(page).nth(2)).toHaveText(new RegExp(chosen));

    await page.getByRole('button', { name: '确定' }).click();
    await expect(page).toHaveURL(/\/shop-setting\?address=/);
    const address = returnedAddress(page);
    // The pick carries an empty `city` here, while the picker below shows three parts: 北京市 also
    // fills the city's place.
    expect(address).toMatchObject({ name: chosen, province: '北京市', city: '', district: '朝阳区' });
    // The settings page takes the region and the street address from the pick.
    const settings = page.locator('app-shop-setting');
    await expect(settings.locator('app-region-picker')).toContainText('北京市-北京市-朝阳区');
    await expect(settings.locator('.address-detail textarea')).toHaveValue(`${chosen}${address.address}`);
    const stored = await page.evaluate(() => localStorage.getItem('CapacitorStorage.shopLngLat'));
    // `toEqual` allows no further keys, and it wants numbers if the pick holds numbers, although
    // the settings reply gave the position as strings.
    expect(JSON.parse(stored!)).toEqual({ lat: address.location.lat, lng: address.location.lng });
  });

  test('the same place picked again replaces a street address typed by hand', async ({ page, api }) => {
    await api.next('/shopsetting/getshopinfo', {
      status: true,
      data: { shop_name: '鲜果小铺', address: '北京市-北京市-朝阳区', address_detail: '建国路 1 号', lng: '116.4614', lat: '39.9087' },
    });
    await page.goto('/shop-setting');
    const settings = page.locator('app-shop-setting');
    const detail = settings.locator('.address-detail textarea');
    await expect(detail).toHaveValue('建国路 1 号');

    const picks: unknown[] = [];
    // The second round repeats the first with the same place. The text typed at the end of round
    // one differs from the name, so the name check in round two passes only if the repeated pick
    // has overwritten it.
    for (let visit = 0; visit < 2; visit++) {
      await settings.getByRole('link', { name: '地图选址' }).click();
      await expect(rows(page).first().locator('ion-radio')).toHaveClass(/radio-checked/);
      await page.getByRole('button', { name: '确定' }).click();
      await expect(page).toHaveURL(/\/shop-setting\?address=/);
      const picked = returnedAddress(page);
      picks.push(picked);
      await expect(detail).toHaveValue(picked.name);
      await detail.fill('3 号楼 2 单元');
      await expect(detail).toHaveValue('3 号楼 2 单元');
    }
    // The map opened where the first pick was stored, so its centre entry is that same place.
    expect(picks[1]).toEqual(picks[0]);
  });

  test('search, scroll to a second page, pick a result', async ({ page }) => {
    await storePosition(page, { lat: 22.5405, lng: 113.9431 });
    await page.goto('/shop-setting/location-map');
    await expect(names(page).first()).toContainText('广东省深圳市南山区');

    await page.locator('ion-searchbar input').fill('小区');
    await expect(rows(page)).toHaveCount(40);
    await expect(names(page).first()).toContainText('小区');
    await page.locator('.sheet-list').evaluate((list) => list.scrollTo(0, list.scrollHeight));
    // The first 40 rows are already there, so only a count above 40 proves that scrolling to the
    // foot added more.
    await expect.poll(() => rows(page).count()).toBeGreaterThan(40);

    // The locator is resolved anew at each use and means whichever row is last at that moment,
    // hence the wait for the added rows before it is used.
    const last = rows(page).last();
    const chosen = (await last.locator('.place-name').textContent())!.trim();
    await last.scrollIntoViewIfNeeded();
    await last.click();
    await page.getByRole('button', { name: '确定' }).click();
    await expect(page).toHaveURL(/\/shop-setting\?address=/);
    expect(returnedAddress(page)).toMatchObject({ name: chosen });
  });

  test('without a stored position the device position is asked and stored', async ({ page, context }) => {
    // Permission and position are set before the navigation, so that they are in place when the
    // page asks.
    await context.grantPermissions(['geolocation']);
    await context.setGeolocation({ latitude: 30.2590, longitude: 120.1302 });
    await storePosition(page, null);
    await page.goto('/shop-setting/location-map');
    await expect(names(page).first()).toContainText('浙江省杭州市西湖区');
    const stored = JSON.parse((await page.evaluate(() => localStorage.getItem('CapacitorStorage.shopLngLat')))!);
    // Compares the key names and their order, not the coordinates.
    expect(Object.keys(stored)).toEqual(['lat', 'lng']);
  });

  test('" 确定 " with nothing chosen says "请选择地址" and stays', async ({ page, context }) => {
    // No position at all: the device refuses, so no map and no choice.
    await context.clearPermissions();
    await storePosition(page, null);
    await page.goto('/shop-setting/location-map');
    await expect(toast(page)).toBeVisible();
    await page.getByRole('button', { name: '确定' }).click();
    // The earlier toast may still be on screen, so this one is found by its text.
    await expect(page.locator('ion-toast .toast-message', { hasText: '请选择地址' })).toBeVisible();
    await expect(page).toHaveURL(/location-map/);
  });
});
