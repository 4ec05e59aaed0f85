/*
 * Exercises the picture and video calls of ToolService with every device adapter and overlay
 * controller replaced by a stub. The stubs write what they are asked to do into shared variables
 * (sheets, toasts, loadings, uploads), which are reset before each test and read by the
 * assertions. A test usually sets a device result or queues an upload reply, runs one call, then
 * checks its result together with those records. Choices from the source sheet go through
 * openSheet, because fileChoose does not settle until a button has been tapped.
 */
import { TestBed } from '@angular/core/testing';
import type { ActionSheetButton } from '@ionic/angular';
import { ActionSheetController } from '@ionic/angular/action-sheet-controller';
import { AlertController } from '@ionic/angular/alert-controller';
import { LoadingController } from '@ionic/angular/loading-controller';
import { NavController } from '@ionic/angular/nav-controller';
import { PopoverController } from '@ionic/angular/popover-controller';
import { ToastController } from '@ionic/angular/toast-controller';
import { ApiPaths } from '../http/api-paths';
import { CameraDevice } from '../device/camera';
import { FileSystemDevice } from '../device/file-system';
import { FileUploadDevice, FileUploadError, FileUploadOptions, FileUploadReply } from '../device/file-upload';
import { ImagePickerDevice } from '../device/image-picker';
import { DevicePlatform } from '../device/platform';
import { VideoPickerDevice } from '../device/video-picker';
import { FileChooseOptions } from '../models/media';
import { ToolService } from '../tool.service';

/**
 * The body is a JSON string because fileTransfer parses reply.response itself. With status true
 * and type "0", the data given here is what the caller receives.
 */
const ok = (data: unknown): FileUploadReply => ({ responseCode: 200, response: JSON.stringify({ status: true, data }) });

describe('ToolService pictures and videos', () => {
  let tools: ToolService;
  let sheets: { buttons: ActionSheetButton[]; mode?: string }[];
  let toasts: string[];
  // Number of loading overlays on screen: present adds one and dismiss takes one away. A test that
  // ends at 0 shows that the path taken closed what it opened.
  let loadings: number;
  let nav: { navigateForward: ReturnType<typeof vi.fn> };
  let camera: { getPicture: ReturnType<typeof vi.fn> };
  let video: {
    pickVideo: ReturnType<typeof vi.fn>;
    recordVideo: ReturnType<typeof vi.fn>;
    getFileSize: ReturnType<typeof vi.fn>;
    createThumbnail: ReturnType<typeof vi.fn>;
  };
  let picker: { getPictures: ReturnType<typeof vi.fn> };
  let uploads: { address: string; url: string; options: FileUploadOptions }[];
  // Upload replies in the order they will be used. An Error in the queue makes that upload fail;
  // once the queue is empty, uploads succeed with a numbered address.
  let replies: (FileUploadReply | Error)[];

  // The device stubs must exist before the module is configured, since their objects are handed
  // over there. Arrays such as replies may still be replaced inside a test, because the stubs read
  // the variable at the time of the call.
  beforeEach(() => {
    sheets = [];
    toasts = [];
    loadings = 0;
    uploads = [];
    replies = [];
    nav = { navigateForward: vi.fn(async () => true) };
    camera = { getPicture: vi.fn(async () => 'file:///data/picture.jpg') };
    video = {
      pickVideo: vi.fn(async () => 'file:///data/clip.mp4'),
      recordVideo: vi.fn(async () => 'file:///data/recorded.mp4'),
      getFileSize: vi.fn(async () => 1000),
      createThumbnail: vi.fn(async () => 'file:///cache/still.jpg'),
    };
    picker = { getPictures: vi.fn(async () => ['/data/picked.jpg']) };
    TestBed.configureTestingModule({
      providers: [
        {
          provide: ActionSheetController,
          useValue: {
            // Keeps the options, so that tests can read the buttons and call their handlers
            // directly. Nothing is displayed.
            create: async (options: { buttons: ActionSheetButton[]; mode?: string }) => {
              sheets.push(options);
              return { present: async () => undefined };
            },
          },
        },
        {
          provide: ToastController,
          useValue: { create: async (o: { message: string }) => ({ present: async () => void toasts.push(o.message) }) },
        },
        {
          provide: LoadingController,
          useValue: {
            create: async () => ({ present: async () => void loadings++ }),
            // With no overlay left there is nothing to dismiss, so an extra hide cannot take the
            // count below 0.
            getTop: async () => (loadings > 0 ? { dismiss: async () => void loadings-- } : undefined),
          },
        },
        { provide: NavController, useValue: nav },
        { provide: AlertController, useValue: {} },
        { provide: PopoverController, useValue: {} },
        { provide: DevicePlatform, useValue: { ready: async () => 'dom', isNative: () => true, isAndroid: () => true, isIos: () => false } },
        { provide: CameraDevice, useValue: camera },
        { provide: VideoPickerDevice, useValue: video },
        { provide: ImagePickerDevice, useValue: picker },
        {
          provide: FileSystemDevice,
          useValue: {
            // The added "internal" folder makes the resolved address differ from the given one, so
            // a test can tell which of the two was passed to the upload.
            resolveLocalFile: async (a: string) => a.replace('file:///', 'file:///internal/'),
            toWebViewAddress: (a: string) => a.replace('file://', 'https://localhost/_capacitor_file_'),
            readFile: async (a: string) => ({ data: new Blob(['bytes']), name: a.slice(a.lastIndexOf('/') + 1) }),
          },
        },
        {
          provide: FileUploadDevice,
          useValue: {
            upload: async (address: string, url: string, options: FileUploadOptions) => {
              // Recorded before the reply is chosen, so failed uploads count too and the first
              // default address ends in 1, not 0.
              uploads.push({ address, url, options });
              const reply = replies.shift() ?? ok({ url: `https://cdn.example/${uploads.length}` });
              if (reply instanceof Error) throw reply;
              return reply;
            },
          },
        },
      ],
    });
    tools = TestBed.inject(ToolService);
  });

  /** Starts fileChoose and gives its sheet once it is on screen. */
  async function openSheet(options: Partial<FileChooseOptions> = {}) {
    // The promise is handed back inside an object and not awaited: it settles only after a tap, so
    // awaiting it here would hang. Options given by the test override these defaults.
    const result = tools.fileChoose({ mediaType: 1, events: 'goodsImages', imageAspectRatio: 1, allowEdit: true, ...options });
    // fileChoose first waits for the platform to be ready, so the sheet does not exist yet when
    // the call returns.
    await vi.waitFor(() => expect(sheets).toHaveLength(1));
    // Runs the handler synchronously, as a real tap would. A text that is not on the sheet throws,
    // and so does "取消", which has no handler.
    const tap = (text: string) => sheets[0].buttons.find((b) => b.text === text)!.handler!();
    return { result, tap, sheet: sheets[0] };
  }

  describe('the source sheet', () => {
    // Only mediaType 1 removes the two video buttons; 0 and 2 both keep them.
    it.each([
      [1, ['拍照', '从手机相册选择', '取消']],
      [2, ['拍照', '从手机相册选择', '视频文件', '视频录制', '取消']],
      [0, ['拍照', '从手机相册选择', '视频文件', '视频录制', '取消']],
    ])('mediaType %s offers %j', async (mediaType, texts) => {
      const { sheet } = await openSheet({ mediaType });
      expect(sheet.mode).toBe('md');
      expect(sheet.buttons.map((b) => b.text)).toEqual(texts);
      expect(sheet.buttons.at(-1)!.role).toBe('cancel');
    });

    // allowEdit decides the quality: 100 when the picture goes on to be cropped, 65 when it is
    // uploaded directly. The button decides only the source.
    it.each([
      ['拍照', true, { quality: 100, correctOrientation: true, source: 'camera' }],
      ['从手机相册选择', true, { quality: 100, correctOrientation: true, source: 'album' }],
      ['拍照', false, { quality: 65, correctOrientation: true, source: 'camera' }],
    ])('"%s" with allowEdit %s asks the camera for %j', async (text, allowEdit, expected) => {
      const { result, tap } = await openSheet({ allowEdit });
      tap(text);
      // Checked with no await after the tap, which proves that the handler starts the camera in
      // the same turn. A browser file chooser depends on that.
      expect(camera.getPicture).toHaveBeenCalledWith(expected);
      // Lets the crop navigation or the upload finish inside this test.
      await result;
    });

    it('with cropping on, a picture goes to "/crop" and nothing is uploaded here', async () => {
      // The empty ratio matters: only undefined and null are dropped from the query, so an empty
      // string must arrive at the crop page as it is.
      const { result, tap } = await openSheet({ allowEdit: true, imageAspectRatio: '', events: 'goodsDetail' });
      tap('从手机相册选择');
      await expect(result).resolves.toBeUndefined();
      expect(nav.navigateForward).toHaveBeenCalledWith('/crop', {
        queryParams: {
          imageSrc: 'https://localhost/_capacitor_file_/data/picture.jpg',
          imageAspectRatio: '',
          events: 'goodsDetail',
        },
      });
      expect(uploads).toHaveLength(0);
    });

    it('with cropping off, a picture is uploaded as type "0" and given back', async () => {
      const { result, tap } = await openSheet({ allowEdit: false });
      tap('拍照');
      await expect(result).resolves.toEqual({ type: 'img', value: { url: 'https://cdn.example/1' } });
      expect(uploads.map((u) => u.options.params['type'])).toEqual(['0']);
      expect(nav.navigateForward).not.toHaveBeenCalled();
    });

    it.each(['视频文件', '视频录制'])('"%s" uploads the video with its still', async (text) => {
      // allowEdit is on to show that it has no effect on videos: they are uploaded, not sent to
      // the crop page.
      const { result, tap } = await openSheet({ mediaType: 2, allowEdit: true });
      tap(text);
      // The still is uploaded first and takes address 1, so the video gets address 2 and carries
      // the still's address as its thumbnail.
      await expect(result).resolves.toEqual({
        type: 'video',
        value: { url: 'https://cdn.example/2', thumbnail: 'https://cdn.example/1' },
      });
      if (text === '视频录制') expect(video.recordVideo).toHaveBeenCalledWith({ limit: 1, quality: 1, duration: 60 });
    });

    it('a cancelled camera ends the choice without a message, an upload or a navigation', async () => {
      camera.getPicture.mockRejectedValue(new Error('User cancelled photos app'));
      vi.spyOn(console, 'warn').mockImplementation(() => undefined);
      const { result, tap } = await openSheet();
      let settled = false;
      // finally runs on success and on failure alike, so the flag catches either kind of answer.
      void result.finally(() => (settled = true));
      tap('拍照');
      // Gives the rejection time to pass through the handlers; without the pause the next check
      // would pass before anything had happened.
      await new Promise((r) => setTimeout(r, 10));
      expect(settled).toBe(false);
      expect([toasts, uploads, nav.navigateForward.mock.calls]).toEqual([[], [], []]);
    });
  });

  describe('a cancelled source', () => {
    // The devices are wrapped in functions because this table is built before beforeEach has run,
    // when camera and video are still unassigned.
    it.each([
      ['拍照', () => camera.getPicture],
      ['从手机相册选择', () => camera.getPicture],
      ['视频文件', () => video.pickVideo],
      ['视频录制', () => video.recordVideo],
    ])('"%s" ends the choice without a message, an upload, a navigation or an answer', async (text, device) => {
      device().mockRejectedValue(new Error('User cancelled'));
      const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
      const { result, tap } = await openSheet({ mediaType: 2 });
      let settled = false;
      void result.finally(() => (settled = true));
      tap(text);
      // The warning is the last step of the cancelled path, so once it has been logged the promise
      // would have had its chance to settle.
      await vi.waitFor(() => expect(warn).toHaveBeenCalledWith('media choice ended', expect.any(Error)));
      expect(settled).toBe(false);
      expect([toasts, uploads, nav.navigateForward.mock.calls, loadings]).toEqual([[], [], [], 0]);
    });
  });

  describe('handleImageWidthEdit', () => {
    it.each([
      ['/data/a.jpg', 'https://localhost/_capacitor_file_/data/a.jpg'],
      ['file:///data/a.jpg', 'https://localhost/_capacitor_file_/data/a.jpg'],
      // Browser and content addresses are complete already.
      ['blob:http://localhost:8100/1f2e', 'blob:http://localhost:8100/1f2e'],
      ['content://media/external/images/1', 'content://media/external/images/1'],
    ])('%s reaches the crop page as %s', async (file, imageSrc) => {
      // The ratio goes in as the number 2 and is expected as "2", since query values are turned
      // into strings.
      await tools.handleImageWidthEdit({ file, imageAspectRatio: 2, events: 'uploadShopBg' });
      expect(nav.navigateForward).toHaveBeenCalledWith('/crop', {
        queryParams: { imageSrc, imageAspectRatio: '2', events: 'uploadShopBg' },
      });
    });

    it('leaves absent values out of the address', async () => {
      // The cast gets undefined past the parameter's type. Without the filter the address would
      // carry the text "undefined" as a ratio.
      await tools.handleImageWidthEdit({ file: '/a.jpg', imageAspectRatio: undefined as never, events: 'x' });
      expect(nav.navigateForward.mock.calls[0][1].queryParams).toEqual({
        imageSrc: 'https://localhost/_capacitor_file_/a.jpg',
        events: 'x',
      });
    });
  });

  describe('fileTransfer', () => {
    it('sends the file to the upload address as one piece with its form fields', async () => {
      await expect(tools.fileTransfer('file:///data/picture.jpg', '0')).resolves.toEqual({ url: 'https://cdn.example/1' });
      // The path is written out here instead of being read from ApiPaths().uploadFile, so a change
      // to that entry shows up as a failure. Both the address and the "upload" field hold the
      // resolved file, not the one passed in.
      expect(uploads).toEqual([
        {
          address: 'file:///internal/data/picture.jpg',
          url: encodeURI(ApiPaths().baseUrl + '/upload_file/uploadFile'),
          options: {
            fileKey: 'upload',
            fileName: 'picture.jpg',
            mimeType: 'image/jpeg',
            chunkedMode: false,
            params: { type: '0', upload: 'file:///internal/data/picture.jpg' },
          },
        },
      ]);
      expect(loadings).toBe(0);
    });

    // The limit itself is accepted: 20 * 1024 * 1024 = 20971520 bytes passes, and one byte more is
    // refused before a still is made or anything is sent.
    it.each([
      [20971520, true],
      [20971521, false],
    ])('a video of %s bytes is uploaded: %s', async (size, uploaded) => {
      video.getFileSize.mockResolvedValue(size);
      const result = await tools.fileTransfer('file:///data/clip.mp4', '1');
      expect(loadings).toBe(0);
      if (uploaded) {
        // One upload for the still and one for the video.
        expect(uploads).toHaveLength(2);
        expect(toasts).toEqual([]);
      } else {
        expect(result).toEqual({ msg: '视频文件过大' });
        expect(uploads).toHaveLength(0);
        expect(toasts).toEqual(['视频尺寸控制在20M以内']);
      }
    });

    it('uploads the video\'s still first, as a picture, and gives the video with its thumbnail', async () => {
      // The still's file name is the current time in milliseconds, so it can only be compared with
      // a moment taken before the call.
      const before = Date.now();
      const result = await tools.fileTransfer('file:///data/clip.mp4', '1');
      const stillOptions = video.createThumbnail.mock.calls[0][1];
      expect(video.createThumbnail.mock.calls[0][0]).toBe('file:///data/clip.mp4');
      expect(stillOptions).toMatchObject({ atTime: 2, width: 480, height: 480, quality: 100 });
      expect(Number(stillOptions.outputFileName)).toBeGreaterThanOrEqual(before);
      // The content types come from the file extensions. The still goes through the same
      // fileTransfer with type "0", which is why it appears as an ordinary picture.
      expect(uploads.map((u) => [u.options.fileName, u.options.params['type'], u.options.mimeType])).toEqual([
        ['still.jpg', '0', 'image/jpeg'],
        ['clip.mp4', '1', 'video/mp4'],
      ]);
      expect(result).toEqual({ url: 'https://cdn.example/2', thumbnail: 'https://cdn.example/1' });
      // The still is kept on the service, and the video's thumbnail is read from there after the
      // second upload.
      expect(tools.videoThumbnailImage).toEqual({ url: 'https://cdn.example/1' });
      expect(loadings).toBe(0);
    });

    it('does not send a video whose still failed, so an older still is never attached to it', async () => {
      tools.videoThumbnailImage = { url: 'https://cdn.example/old-still' };
      // This single reply is used up by the still. A video upload after it would get the default
      // success, so the count of 1 below shows that none was attempted.
      replies = [{ responseCode: 200, response: JSON.stringify({ status: false, msg: '文件类型错误' }) }];
      await expect(tools.fileTransfer('file:///data/clip.mp4', '1')).resolves.toBeUndefined();
      expect(uploads).toHaveLength(1);
      expect(toasts).toEqual(['文件类型错误']);
      expect(loadings).toBe(0);
    });

    // Code 2 has no text in the toast table, and a failure without a numeric code is never looked
    // up, so both stay silent for the user. All of them resolve to undefined instead of rejecting.
    it.each([
      [1, '上传失败，请尝试更换媒体文件'],
      [2, undefined],
      [3, '服务器错误,请重试'],
      [4, '上传终止'],
      [5, '未知错误，请换一张图片重试'],
      [undefined, undefined],
    ])('a transfer failing with code %s shows %s', async (code, message) => {
      vi.spyOn(console, 'error').mockImplementation(() => undefined);
      replies = [new FileUploadError(code, 'failed')];
      await expect(tools.fileTransfer('file:///data/picture.jpg', '0')).resolves.toBeUndefined();
      expect(toasts).toEqual(message ? [message] : []);
      expect(loadings).toBe(0);
    });

    // The strings "0" and "false" are truthy in JavaScript, so a plain truth test would accept
    // them. Those two rows carry data to show that it is not returned when the status means no.
    // The HTML row fails in JSON.parse, whose error has no numeric code and so shows no toast.
    it.each([
      ['a refused upload shows its msg', JSON.stringify({ status: false, msg: '上传失败' }), ['上传失败']],
      ['a refusal without msg shows nothing', JSON.stringify({ status: 0 }), []],
      ['a refusal sent as "0" shows its msg', JSON.stringify({ status: '0', msg: '上传失败', data: { url: 'x' } }), ['上传失败']],
      ['a refusal sent as "false" shows its msg', JSON.stringify({ status: 'false', msg: '上传失败', data: { url: 'x' } }), ['上传失败']],
      ['a reply that is not JSON shows nothing', '<html>502</html>', []],
    ])('%s', async (_name, response, shown) => {
      vi.spyOn(console, 'error').mockImplementation(() => undefined);
      replies = [{ responseCode: 200, response }];
      await expect(tools.fileTransfer('file:///data/picture.jpg', '0')).resolves.toBeUndefined();
      expect(toasts).toEqual(shown);
      expect(loadings).toBe(0);
    });
  });

  describe('imagePickerPlugin', () => {
    it('opens the crop page with the one picked picture', async () => {
      // The answer has a type but no value, because the picture itself goes on to the crop page.
      await expect(tools.imagePickerPlugin('', 'goodsDetail')).resolves.toEqual({ type: 'img' });
      expect(picker.getPictures).toHaveBeenCalledWith({ maximumImagesCount: 1, quality: 100, title: '选择照片', popover: false });
      expect(nav.navigateForward).toHaveBeenCalledWith('/crop', {
        queryParams: { imageSrc: 'https://localhost/_capacitor_file_/data/picked.jpg', imageAspectRatio: '', events: 'goodsDetail' },
      });
    });

    it('fails with "未选择图片" when nothing was picked', async () => {
      // An empty list is not a picker failure: it skips the error toast and rejects with a bare
      // string, not an Error, so toBe can compare it directly.
      picker.getPictures.mockResolvedValue([]);
      await expect(tools.imagePickerPlugin(1, 'x')).rejects.toBe('未选择图片');
      expect(nav.navigateForward).not.toHaveBeenCalled();
    });

    it('closes the overlay and tells the user when the picker fails', async () => {
      vi.spyOn(console, 'error').mockImplementation(() => undefined);
      const failure = new Error('picker broke');
      picker.getPictures.mockRejectedValue(failure);
      // imagePickerPlugin opens no overlay of its own, so one is raised here to show that its
      // failure path closes it.
      await tools.showLoading();
      // The same error object is thrown on after the toast, so the caller still learns of the
      // failure.
      await expect(tools.imagePickerPlugin(1, 'x')).rejects.toBe(failure);
      expect(toasts).toEqual(['未知错误，请重新选择图片']);
      expect(loadings).toBe(0);
    });
  });

  it('readFileAsBlob gives the bytes as a JPEG with the file name', async () => {
    const { blob, name } = await tools.readFileAsBlob('file:///data/picture.jpg');
    // The 5 is the length of "bytes" in the readFile stub. That blob has no type of its own;
    // image/jpeg is set when readFileAsBlob wraps it.
    expect([blob.type, blob.size, name]).toEqual(['image/jpeg', 5, 'picture.jpg']);
  });
});
