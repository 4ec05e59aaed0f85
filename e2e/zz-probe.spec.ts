/*
 * Prints the leading markup of a list on each of two pages after sign-in, asserting nothing.
 */
import { test, expect } from './fixtures';
test('probe', async ({ page, signIn }) => {
  await signIn();
  await page.goto('/goods-management/specification-list?type=add');
  await page.waitForTimeout(2000);
  // Without first(), several matches would make evaluate throw.
  console.log(await page.locator('ion-list').first().evaluate((el) => el.outerHTML.slice(0, 1200)));
  await page.goto('/shop-setting/location-map');
  await page.waitForTimeout(2000);
  console.log(await page.locator('.sheet-list').first().evaluate((el) => el.outerHTML.slice(0, 1500)));
});
