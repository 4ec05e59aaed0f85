/*
 * Checks the address filter and the crop page from the first picture to the upload's reply. The
 * page runs with fake tools and navigation, while uploads reach Angular's HTTP testing backend,
 * which answers only when a test flushes a request. That pause lets a test act between the sending
 * and the reply. Toasts, overlay calls, going back and, in one test, the published event are
 * written to one shared list, so an expectation on it proves order as well as content. Every page
 * test starts with create(), because it empties that list and refills the shared fakes.
 */
import { provideHttpClient } from '@angular/common/http';
import { HttpTestingController, TestRequest, provideHttpClientTesting } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import type { CropperImage, CropperSelection } from 'cropperjs';
import { ApiPaths } from '../../../core/http/api-paths';
import { ComponentsService } from '../../../core/components.service';
import type { FakeNav } from '../../../../testing/fake-nav';
import type { FakeTools } from '../../../../testing/fake-tools';
import { createPage } from '../../../../testing/page-harness';
import { isAppImageAddress } from './crop-image-source';
import { CropPage, DEFAULT_CROP_IMAGE } from './crop.page';

/**
 * Passed explicitly, so the results don't depend on the address the test runner itself has.
 */
const ORIGIN = 'http://localhost:8100';

describe('isAppImageAddress', () => {
  // Hosts are compared whole, so localhost.evil.example doesn't count as localhost. In
  // localhost:8100.evil.example the port isn't a number, so the URL constructor throws and the
  // answer is false. The plain asset path passes because it is resolved against ORIGIN first. A
  // data: address passes only with an image type; text/html drops to the default branch, as do
  // javascript: and file:.
  it.each([
    ['https://localhost/_capacitor_file_/data/user/0/cache/a.jpg', true],
    ['http://localhost/_capacitor_file_/storage/a.jpg', true],
    ['capacitor://localhost/_capacitor_file_/var/mobile/a.jpg', true],
    ['/assets/icon/banner@2x.png', true],
    ['assets/icon/banner@2x.png', true],
    [`${ORIGIN}/uploads/1.png`, true],
    ['blob:http://localhost:8100/5b1c', true],
    ['data:image/png;base64,iVBORw0KGgo=', true],
    ['javascript:alert(1)', false],
    ['data:text/html,<script>alert(1)</script>', false],
    ['https://evil.example/a.jpg', false],
    ['https://localhost.evil.example/_capacitor_file_/a.jpg', false],
    ['capacitor://evil/_capacitor_file_/a.jpg', false],
    ['http://localhost:8100.evil.example/a.jpg', false],
    ['file:///etc/passwd', false],
  ])('%s → %s', (address, trusted) => {
    expect(isAppImageAddress(address, ORIGIN)).toBe(trusted);
  });
});

describe('CropPage', () => {
  // Shared by the tests below and replaced in create(); the mocks read the variable when they run,
  // so they write to the current list.
  let calls: string[];
  let tool: FakeTools;
  let nav: FakeNav;

  function create(query: Record<string, string>) {
    calls = [];
    // With the testing providers, a post stays open until the test flushes it.
    const t = createPage(CropPage, { query, http: 'real', platform: 'ios', providers: [provideHttpClient(), provideHttpClientTesting()] });
    tool = t.tools;
    // The tool mocks note their call and resolve at once, so awaiting a toast or the overlay never
    // holds up the page.
    tool.toast.mockImplementation(async (m: string) => void calls.push(`toast ${m}`));
    tool.showLoading.mockImplementation(async (m?: string) => void calls.push(`showLoading ${m}`));
    tool.hideLoading.mockImplementation(async () => void calls.push('hideLoading'));
    nav = t.nav;
    nav.back.mockImplementation(() => void calls.push('back'));
    // This runs ngOnInit and ngAfterViewInit. startCropper builds and attaches its elements before
    // its first await, so the cropper-image and cropper-selection queries below find them without
    // waiting.
    t.fixture.detectChanges();
    return {
      fixture: t.fixture,
      page: t.page,
      image: t.root.querySelector('cropper-image') as CropperImage,
      selection: t.root.querySelector('cropper-selection') as CropperSelection,
      http: TestBed.inject(HttpTestingController),
    };
  }

  describe('the picture shown', () => {
    // The blob: address matches the app's own kinds and bypasses sanitising. The script address
    // stays a plain string, so Angular prefixes it with "unsafe:" and warns once.
    it.each([
      ['an address of the app is used as it is', 'blob:http://localhost:8100/5b1c', 'blob:http://localhost:8100/5b1c', false],
      ['a script address is neutralised', 'javascript:alert(1)', 'unsafe:javascript:alert(1)', true],
      ['no address shows the packaged banner', undefined, DEFAULT_CROP_IMAGE, false],
    ])('%s', (_name, imageSrc, shown, sanitised) => {
      // Angular's sanitiser says on the console what it neutralised.
      const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
      // Registered before the page is created, so the console is restored even when an expectation
      // fails.
      onTestFinished(() => warn.mockRestore());
      const { image } = create(imageSrc === undefined ? {} : { imageSrc });
      expect(image.getAttribute('src')).toBe(shown);
      expect(warn).toHaveBeenCalledTimes(sanitised ? 1 : 0);
    });
  });

  // An empty, absent or non-numeric ratio becomes NaN in the constructor. buildCropper then leaves
  // the aspect-ratio attribute out, which getAttribute reports as null, and the box can be shaped
  // freely.
  it.each([
    ['1', '1'],
    ['2', '2'],
    ['', null],
    [undefined, null],
    ['abc', null],
  ])('imageAspectRatio %j gives the crop box ratio %s', (ratio, expected) => {
    const { selection, page } = create(ratio === undefined ? {} : { imageAspectRatio: ratio });
    expect(selection.getAttribute('aspect-ratio')).toBe(expected);
    expect(selection.getAttribute('initial-coverage')).toBe('0.95');
    expect(page.config.viewMode).toBe(1);
  });

  describe('getCropperImage', () => {
    let context: Record<string, unknown> & { drawImage: ReturnType<typeof vi.fn> };

    beforeEach(() => {
      // Stands in for the 2D context: it takes the drawing calls without painting, and keeps the
      // smoothing properties that beforeDraw sets so they can be read back.
      context = {
        fillRect: vi.fn(),
        save: vi.fn(),
        restore: vi.fn(),
        translate: vi.fn(),
        transform: vi.fn(),
        drawImage: vi.fn(),
      };
      vi.spyOn(HTMLCanvasElement.prototype, 'getContext').mockReturnValue(context as never);
    });

    // The output width is fixed and the height follows the box, rounded down: 750 × 237 / 356 =
    // 499.3 gives 499, and 750 × 247 / 330 = 561.4 gives 561. The second picture is narrower than
    // 750 px, so it also covers enlarging.
    it.each([
      ['wide', 3000, 2000, 356, 237],
      ['narrow', 400, 300, 330, 247],
    ])('draws a %s picture\'s crop 750 px wide, smoothed at "high"', async (_kind, naturalWidth, naturalHeight, boxW, boxH) => {
      const { page, image, selection } = create({ imageSrc: '/a.png' });
      const picture = new Image();
      // naturalWidth and naturalHeight are read-only getters on the prototype; defining them on
      // the instance gives the picture a size without loading a file.
      Object.defineProperties(picture, { naturalWidth: { value: naturalWidth }, naturalHeight: { value: naturalHeight } });
      image.$ready = () => Promise.resolve(picture);
      // Sets the box directly, because getCropperImage cuts nothing while the width or height is
      // zero.
      selection.$change(10, 20, boxW, boxH);

      await page.getCropperImage();

      expect(page.imageData?.width).toBe(750);
      expect(page.imageData?.height).toBe(Math.floor((750 * boxH) / boxW));
      expect(context['imageSmoothingEnabled']).toBe(true);
      expect(context['imageSmoothingQuality']).toBe('high');
      expect(context.drawImage).toHaveBeenCalledWith(picture, 0, 0, expect.any(Number), expect.any(Number));
    });
  });

  describe('uploadCropImage', () => {
    const png = new Blob(['png'], { type: 'image/png' });
    // Only toBlob matters to the upload; it hands over the PNG at once, with no real canvas behind
    // it.
    const cut = { width: 750, height: 750, toBlob: (done: (b: Blob) => void) => done(png) } as unknown as HTMLCanvasElement;

    it('sends the cut as a PNG, publishes its address and only then goes back', async () => {
      const { page, http } = create({ imageSrc: '/a.png', events: 'uploadShopBg' });
      const bus = TestBed.inject(ComponentsService);
      // Bus events go into the same list as the toasts and back, which lets the test prove that
      // the address is published before the page is left.
      bus.$message.subscribe((e) => calls.push(`event ${e.type} ${e.data}`));
      // Skips the cutting: uploadCropImage only needs a non-null imageData to go on.
      page.imageData = cut;
      const before = Date.now();

      const done = page.uploadCropImage();
      // The post goes out only after the overlay, the pending cut and the PNG export have been
      // awaited. expectOne throws until then, and waitFor keeps retrying it.
      const request = await vi.waitFor(() => http.expectOne(ApiPaths().uploadFile));
      expect(request.request.method).toBe('POST');
      const form = request.request.body as FormData;
      const file = form.get('upload') as File;
      expect(form.get('type')).toBe('0');
      // The name is Date.now() in milliseconds, which has 13 digits, followed by the extension.
      expect(file.name).toMatch(/^\d{13}\.png$/);
      expect(Number(file.name.slice(0, 13))).toBeGreaterThanOrEqual(before);
      expect(file.type).toBe('image/png');
      request.flush({ status: true, msg: '上传成功', data: { url: 'https://cdn.example/bg.png' } });
      await done;

      // hideLoading comes last because it sits in the finally block, after the call to back.
      expect(calls).toEqual([
        'showLoading 上传中',
        'toast 上传成功',
        'event uploadShopBg https://cdn.example/bg.png',
        'back',
        'hideLoading',
      ]);
      http.verify();
    });

    // The second case carries a usable url and must still be refused, since the status is judged
    // before the url is read. The 503 makes the awaited post reject, which ends in the outer catch
    // instead.
    it.each<[string, (request: TestRequest) => void]>([
      ['a refused upload', (r) => r.flush({ status: false, msg: '上传失败' })],
      ['a refusal sent as "0"', (r) => r.flush({ status: '0', msg: '上传失败', data: { url: 'https://cdn.example/x.png' } })],
      ['a transport failure', (r) => r.flush('down', { status: 503, statusText: 'Unavailable' })],
    ])('%s keeps the page, publishes nothing and closes the overlay', async (_name, answer) => {
      vi.spyOn(console, 'error').mockImplementation(() => undefined);
      const { page, http } = create({ imageSrc: '/a.png', events: 'goodsImages' });
      const events: unknown[] = [];
      TestBed.inject(ComponentsService).$message.subscribe((e) => events.push(e));
      page.imageData = cut;

      const done = page.uploadCropImage();
      answer(await vi.waitFor(() => http.expectOne(ApiPaths().uploadFile)));
      await done;

      // The reply handler shows a refusal's msg; the page adds no second toast.
      expect(calls).toEqual(['showLoading 上传中', 'hideLoading']);
      expect(events).toEqual([]);
    });

    // Two different checks are at work: the busy guard stops the second call while the first is
    // running, and the uploaded flag stops the third after the success.
    it('a second tap before the reply sends nothing more and goes back once', async () => {
      const { page, http } = create({ imageSrc: '/a.png', events: 'goodsImages' });
      page.imageData = cut;
      const first = page.uploadCropImage();
      const second = page.uploadCropImage();
      const request = await vi.waitFor(() => http.expectOne(ApiPaths().uploadFile));
      // Resolves although no reply has been given yet, so the second call returned early rather
      // than queueing behind the first.
      await second;
      request.flush({ status: true, data: { url: 'https://cdn.example/a.png' } });
      await first;
      await page.uploadCropImage();
      http.expectNone(ApiPaths().uploadFile);
      expect(nav.back).toHaveBeenCalledTimes(1);
    });

    // Each case fails the test for a non-empty string. A number such as 12 is refused too, so
    // subscribers don't receive an address that isn't text.
    it.each([
      ['no data', undefined],
      ['no url', {}],
      ['an empty url', { url: '' }],
      ['a url that is no text', { url: 12 }],
    ])('a success with %s says the upload failed, publishes nothing and stays', async (_name, data) => {
      const { page, http } = create({ imageSrc: '/a.png', events: 'goodsImages' });
      const events: unknown[] = [];
      TestBed.inject(ComponentsService).$message.subscribe((e) => events.push(e));
      page.imageData = cut;
      const done = page.uploadCropImage();
      (await vi.waitFor(() => http.expectOne(ApiPaths().uploadFile))).flush({ status: true, msg: '', data });
      await done;
      expect(calls).toEqual(['showLoading 上传中', 'toast 上传失败，请重试', 'hideLoading']);
      expect(events).toEqual([]);
      // The user may try again.
      void page.uploadCropImage();
      // The first request was already taken by the earlier expectOne, so this one can only match a
      // new post. It shows that the uploaded flag stays unset after a reply without an address.
      await vi.waitFor(() => http.expectOne(ApiPaths().uploadFile));
    });

    // A throw inside canvasToPng's promise executor turns into a rejection, and a null blob is
    // rejected explicitly. Both reach the inner catch, which returns before a form is built.
    it.each<[string, HTMLCanvasElement]>([
      ['refuses to export', { toBlob: () => { throw new DOMException('Tainted canvases may not be exported.', 'SecurityError'); } } as unknown as HTMLCanvasElement],
      ['exports nothing', { toBlob: (done: (b: Blob | null) => void) => done(null) } as unknown as HTMLCanvasElement],
    ])('a cut the canvas %s asks for another picture and sends nothing', async (_name, canvas) => {
      vi.spyOn(console, 'error').mockImplementation(() => undefined);
      const { page, http } = create({ imageSrc: '/a.svg', events: 'goodsImages' });
      page.imageData = canvas;
      await page.uploadCropImage();
      expect(calls).toEqual(['showLoading 上传中', 'toast 图片加载失败，请返回重新选择', 'hideLoading']);
      http.expectNone(ApiPaths().uploadFile);
    });

    // Without imageData the method returns before the guard and the overlay, so no hideLoading is
    // expected either. loadFailed only chooses between the wait message and the failure message.
    it.each([
      [false, '图片加载中，请稍候'],
      [true, '图片加载失败，请返回重新选择'],
    ])('before the cut exists (load failed: %s) it says "%s" and opens no overlay', async (failed, message) => {
      const { page, http } = create({ imageSrc: '/a.png' });
      page.loadFailed.set(failed);
      await page.uploadCropImage();
      expect(calls).toEqual([`toast ${message}`]);
      http.expectNone(ApiPaths().uploadFile);
    });
  });
});
