/*
 * Follows the crop page from being opened over another page to the upload it sends. Pictures are
 * made on request from the size in their file name, so a test chooses its picture through the
 * query. The opening helpers push the crop address onto a running app, which leaves a page
 * underneath to return to, and come back once the crop box is drawn. Tests then measure boxes in
 * screen pixels, drag with one finger and read the upload log; failures are judged by the toast,
 * the unchanged address and the absence of a spinner.
 */
import type { Page } from '@playwright/test';
import { expect, fingerDrag, lastRequest, test, toast } from './fixtures';
import { png } from './png';
import { expectAccessible } from './axe';

const UPLOAD = '/upload_file/uploadFile';

/** A PNG with a colour gradient, so a cut of it is plainly a picture and not a blank. */
const gradientPng = (width: number, height: number) =>
  png(width, height, (x, y) => [(x * 255) / width, (y * 255) / height, 128]);

/** Pictures "on the phone", served from the app's own origin as the web view serves local files. */
async function servePictures(page: Page): Promise<void> {
  // Matches .png addresses alone; the .jpg and .svg used further down are not answered here.
  await page.route('**/e2e-pictures/*.png', (route) => {
    // "1600x1200.png" gives w "1600" and h "1200"; the skipped first element is the whole match.
    const [, w, h] = /(\d+)x(\d+)\.png$/.exec(route.request().url()) ?? [];
    return route.fulfill({ contentType: 'image/png', body: gradientPng(Number(w), Number(h)) });
  });
}

/** Opens the crop page on top of the workbench, the way an asking page does. */
async function openCrop(page: Page, query: string): Promise<void> {
  await page.goto('/home');
  await expect(page).toHaveURL(/\/home$/);
  // pushState changes the address without telling anyone, so a popstate event is sent by hand to
  // make the router read it. A page.goto would reload the app and lose the open workbench that the
  // crop page returns to.
  await page.evaluate((url) => {
    history.pushState({}, '', url);
    dispatchEvent(new PopStateEvent('popstate', { state: {} }));
  }, `/crop?${query}`);
  await expect(page.locator('app-crop ion-title')).toHaveText('裁剪图片');
  // Ready once the page has slid in and the first crop box is drawn inside the loaded picture.
  const canvas = page.locator('app-crop cropper-canvas');
  // Anything measured during the slide-in would be shifted sideways. With no box yet the value is
  // undefined, and the poll goes on.
  await expect.poll(async () => (await canvas.boundingBox())?.x).toBe(0);
  // The width must start with a digit from 1 to 9, so an empty or zero width does not count as
  // drawn.
  await expect(page.locator('app-crop cropper-selection')).toHaveAttribute('width', /^[1-9]/);
}

interface Rect {
  x: number;
  y: number;
  width: number;
  height: number;
}

async function boxes(page: Page): Promise<{ selection: Rect; image: Rect }> {
  // boundingBox gives null for an element that is not visible. The cast rests on the crop page
  // being ready, so call this after openCrop.
  const rect = async (selector: string) => (await page.locator(`app-crop ${selector}`).boundingBox()) as Rect;
  return { selection: await rect('cropper-selection'), image: await rect('cropper-image') };
}

/** Drags with one finger, as on the phone. */
async function touchDrag(page: Page, from: { x: number; y: number }, by: { x: number; y: number }): Promise<void> {
  await fingerDrag(page, from, { x: from.x + by.x, y: from.y + by.y });
}

const centre = (r: Rect) => ({ x: r.x + r.width / 2, y: r.y + r.height / 2 });

test.beforeEach(async ({ page, signIn }) => {
  await signIn();
  await servePictures(page);
});

test('a moved square crop is sent as a 750 px PNG and the app returns to the workbench', async ({ page, api }) => {
  await openCrop(page, 'imageSrc=/e2e-pictures/1600x1200.png&imageAspectRatio=1&events=goodsImages');
  const before = await boxes(page);
  // 95 % of the picture's height, square.
  expect(before.selection.height).toBeCloseTo(before.image.height * 0.95, -1);
  // toBeCloseTo allows a difference of half a unit at the given digit: with -1, as for the height
  // above, under 5 px, with 0 under half a pixel.
  expect(before.selection.width).toBeCloseTo(before.selection.height, 0);
  await expectAccessible(page);

  // A square of 95 % of 1200 is 1140 wide and leaves 460 of the 1600 free, so this picture has
  // room for a sideways move.
  await touchDrag(page, centre(before.selection), { x: -25, y: 0 });
  const moved = await boxes(page);
  expect(moved.selection.x).toBeLessThan(before.selection.x - 10);

  await page.getByRole('button', { name: '完成' }).click();
  await expect(page).toHaveURL(/\/home$/);
  await expect(toast(page, '上传成功')).toBeVisible();

  const uploads = await api.requests(UPLOAD);
  // The upload is counted after the app has gone back and the toast is up, when the sending is
  // over.
  expect(uploads).toHaveLength(1);
  const [upload] = uploads;
  expect(upload.form['type']).toBe('0');
  expect(upload.files).toHaveLength(1);
  // The size is that of the file received, so it does not depend on how large the box was on
  // screen.
  expect(upload.files[0]).toMatchObject({ field: 'upload', contentType: 'image/png', width: 750, height: 750 });
  expect(upload.files[0].filename).toMatch(/^\d{13}\.png$/);
});

test('the crop box cannot be dragged off the picture', async ({ page }) => {
  await openCrop(page, 'imageSrc=/e2e-pictures/1200x800.png&imageAspectRatio=1&events=goodsImages');
  const before = await boxes(page);
  // Pulls left and down at once, much further than the free room, to try two edges in one drag.
  await touchDrag(page, centre(before.selection), { x: -300, y: 300 });
  const after = await boxes(page);
  expect(after.selection.x).toBeCloseTo(after.image.x, -1);
  // To the left the box must come to rest at the picture's edge; vertically it must merely stay
  // inside, with 1 px allowed for rounding.
  expect(after.selection.y + after.selection.height).toBeLessThanOrEqual(after.image.y + after.image.height + 1);
  expect(after.selection.y).toBeGreaterThanOrEqual(after.image.y - 1);
});

for (const { ratio, expected } of [
  { ratio: '1', expected: 1 },
  { ratio: '2', expected: 2 },
]) {
  test(`with ratio "${ratio}" a resized crop box keeps its shape`, async ({ page }) => {
    await openCrop(page, `imageSrc=/e2e-pictures/1600x1600.png&imageAspectRatio=${ratio}&events=uploadShopBg`);
    const handle = page.locator('app-crop cropper-handle[action="se-resize"]');
    const corner = centre((await handle.boundingBox()) as Rect);
    const before = await boxes(page);
    // 80 across by 20 down is 4:1. If both sides simply followed the finger, neither ratio would
    // survive, so a kept shape shows that the page corrects the drag.
    await touchDrag(page, corner, { x: -80, y: -20 });
    const { selection } = await boxes(page);
    // The box must really have shrunk, or an ignored drag would pass the ratio check below.
    expect(selection.width).toBeLessThan(before.selection.width - 40);
    expect(selection.width / selection.height).toBeCloseTo(expected, 1);
  });
}

test('a free crop box takes any shape', async ({ page }) => {
  await openCrop(page, 'imageSrc=/e2e-pictures/1600x1600.png&imageAspectRatio=&events=goodsDetail');
  const before = await boxes(page);
  // An empty ratio still starts with a nearly square box on this square picture; it just does not
  // hold it to that shape.
  expect(before.selection.width / before.selection.height).toBeCloseTo(1, 1);
  const corner = centre((await page.locator('app-crop cropper-handle[action="se-resize"]').boundingBox()) as Rect);
  await touchDrag(page, corner, { x: -120, y: 0 });
  const { selection } = await boxes(page);
  expect(selection.width).toBeLessThan(before.selection.width - 100);
  // The finger moved sideways alone, so the height has to stay within half a pixel while the width
  // drops.
  expect(selection.height).toBeCloseTo(before.selection.height, 0);
});

test('a refused upload keeps the page and shows the message', async ({ page, api }) => {
  await api.next(UPLOAD, { status: false, msg: '上传失败' });
  await openCrop(page, 'imageSrc=/e2e-pictures/800x1200.png&imageAspectRatio=1&events=goodsImages');
  await page.getByRole('button', { name: '完成' }).click();
  await expect(toast(page, '上传失败')).toBeVisible();
  // Confirms that the message answers a request that was really sent.
  await lastRequest(api, UPLOAD);
  await expect(page).toHaveURL(/\/crop\?/);
  // The spinner has to go on failure as well, since it would cover the button needed for another
  // try.
  await expect(page.locator('ion-loading')).toHaveCount(0);
  await expect(page.getByRole('button', { name: '完成' })).toBeVisible();
});

test('a server error during the upload keeps the page', async ({ page, api }) => {
  await api.next(UPLOAD, { httpStatus: 500 });
  await openCrop(page, 'imageSrc=/e2e-pictures/800x1200.png&imageAspectRatio=1&events=goodsImages');
  await page.getByRole('button', { name: '完成' }).click();
  // A 500 carries no message of the server's choosing here, so the text is the app's own general
  // one.
  await expect(toast(page, '服务器出错，请稍后再试!')).toBeVisible();
  await expect(page).toHaveURL(/\/crop\?/);
  await expect(page.locator('ion-loading')).toHaveCount(0);
});

test('without a picture address the packaged banner is offered', async ({ page }) => {
  await openCrop(page, 'imageAspectRatio=2&events=uploadShopBg');
  await expect(page.locator('app-crop cropper-image')).toHaveAttribute('src', 'assets/icon/banner@2x.png');
});

test('"完成" on a picture that cannot be loaded says so and sends nothing', async ({ page, api }) => {
  await page.goto('/home');
  // openCrop cannot be used, as it waits for a crop box and this picture never loads to get one.
  await page.evaluate(() => {
    history.pushState({}, '', '/crop?imageSrc=/e2e-pictures/missing.jpg&imageAspectRatio=1&events=goodsImages');
    dispatchEvent(new PopStateEvent('popstate', { state: {} }));
  });
  await expect(page.locator('app-crop .crop-failed')).toHaveText('图片加载失败，请返回重新选择');
  await page.getByRole('button', { name: '完成' }).click();
  await expect(toast(page, '图片加载失败，请返回重新选择')).toBeVisible();
  await expect(page.locator('ion-loading')).toHaveCount(0);
  // Read after the toast, so the tap has been dealt with by the time zero uploads are expected.
  expect(await api.requests(UPLOAD)).toHaveLength(0);
});

/** Opens the capital flow from the workbench, then the crop page on top of it. */
async function openCropOverCapitalFlow(page: Page, query: string): Promise<void> {
  await page.goto('/home');
  // Puts two pages below the crop page, the workbench and the capital flow. Going back once ends
  // on /order-stream, going back twice on /home, so the address shows how many steps were taken.
  // Over the workbench alone this could not be told.
  await page.locator('.tile', { hasText: '对账中心' }).tap();
  await expect(page.locator('.balance-value')).toBeVisible();
  await page.evaluate((url) => {
    history.pushState({}, '', url);
    dispatchEvent(new PopStateEvent('popstate', { state: {} }));
  }, `/crop?${query}`);
  await expect(page.locator('app-crop ion-title')).toHaveText('裁剪图片');
  await expect(page.locator('app-crop cropper-selection')).toHaveAttribute('width', /^[1-9]/);
}

test('a double tap on "完成" uploads once and goes back one page', async ({ page, api }) => {
  // The delay keeps the first upload under way while the second tap lands; an instant answer might
  // finish before it and hide a double upload.
  await api.next(UPLOAD, { delayMs: 400, status: true, msg: '', data: { url: 'https://cdn.test/a.png' } });
  await openCropOverCapitalFlow(page, 'imageSrc=/e2e-pictures/800x800.png&imageAspectRatio=1&events=goodsImages');
  await page.getByRole('button', { name: '完成' }).dblclick();
  await expect(toast(page, '上传成功')).toBeVisible();
  await expect(page).toHaveURL(/\/order-stream$/);
  await expect(page.locator('app-order-stream .balance-value')).toBeVisible();
  expect(await api.requests(UPLOAD)).toHaveLength(1);
});

test('an upload answered without a picture address says it failed and stays', async ({ page, api }) => {
  // Success is reported but the data has no url, so the status alone must not lead to the success
  // path.
  await api.next(UPLOAD, { status: true, msg: '', data: {} });
  await openCrop(page, 'imageSrc=/e2e-pictures/800x800.png&imageAspectRatio=1&events=goodsImages');
  await page.getByRole('button', { name: '完成' }).click();
  await expect(toast(page, '上传失败，请重试')).toBeVisible();
  await expect(page).toHaveURL(/\/crop\?/);
  await expect(page.locator('ion-loading')).toHaveCount(0);
  await expect(toast(page).filter({ hasText: '上传成功' })).toHaveCount(0);
});

test('a picture the canvas may not export asks for another one', async ({ page, api }) => {
  // An SVG drawing HTML: the browser shows it but will not let a canvas export it.
  await page.route('**/e2e-pictures/foreign.svg', (route) =>
    route.fulfill({
      contentType: 'image/svg+xml',
      body:
        '<svg xmlns="http://www.w3.org/2000/svg" width="600" height="600">' +
        '<rect width="600" height="600" fill="#3a7"/>' +
        '<foreignObject width="600" height="600"><div xmlns="http://www.w3.org/1999/xhtml">商品</div></foreignObject>' +
        '</svg>',
    }),
  );
  // openCrop returning shows that the picture loads and gets its crop box; the failure comes
  // later, when "完成" tries to read the canvas.
  await openCrop(page, 'imageSrc=/e2e-pictures/foreign.svg&imageAspectRatio=1&events=goodsImages');
  await page.getByRole('button', { name: '完成' }).click();
  await expect(toast(page, '图片加载失败，请返回重新选择')).toBeVisible();
  await expect(page.locator('ion-loading')).toHaveCount(0);
  await expect(page).toHaveURL(/\/crop\?/);
  expect(await api.requests(UPLOAD)).toHaveLength(0);
});
