/*
 * Checks that native and browser upload failures end in the same `FileUploadError` numbering. The
 * native part feeds thrown values straight into `nativeUploadError`. The browser part runs
 * `WebFileUpload` against a fake XMLHttpRequest whose outcome each case chooses, using a file
 * registered beforehand through `rememberBrowserFile`.
 */
import { FileUploadError, FileUploadErrorCode, WebFileUpload, nativeUploadError } from './file-upload';
import { rememberBrowserFile } from './browser-files';

const { FILE_NOT_FOUND, INVALID_URL, CONNECTION, ABORTED, NOT_MODIFIED } = FileUploadErrorCode;

describe('the native upload failure', () => {
  it.each([
    ['OS-PLUG-FLTR-0004', INVALID_URL],
    ['OS-PLUG-FLTR-0005', INVALID_URL],
    ['OS-PLUG-FLTR-0007', FILE_NOT_FOUND],
    ['OS-PLUG-FLTR-0008', CONNECTION],
    ['OS-PLUG-FLTR-0009', NOT_MODIFIED],
    ['OS-PLUG-FLTR-0010', CONNECTION],
    ['OS-PLUG-FLTR-0001', undefined],
  ])('plugin code %s is facility code %s', (pluginCode, code) => {
    // With `data` undefined the details are read from the error itself. Code 0001 is not in the
    // table, so its facility code stays undefined while the message is kept.
    const error = nativeUploadError({ code: pluginCode, message: 'failed', data: undefined });
    expect(error).toBeInstanceOf(FileUploadError);
    expect([error.code, error.message]).toEqual([code, 'failed']);
  });

  // When no string `message` is found, the thrown value itself is turned into text: 'cancelled'
  // stays as it is and null becomes 'null'.
  it.each([
    ['details under data', { data: { code: 'OS-PLUG-FLTR-0008', message: 'timed out', httpStatus: 502, body: 'bad' } }, CONNECTION, 'timed out'],
    ['a plain Error', new Error('bridge gone'), undefined, 'bridge gone'],
    ['a text', 'cancelled', undefined, 'cancelled'],
    ['nothing at all', null, undefined, 'null'],
  ])('%s still gives a FileUploadError', (_name, thrown, code, message) => {
    const error = nativeUploadError(thrown);
    expect([error.code, error.message]).toEqual([code, message]);
  });
});

/** An XMLHttpRequest whose exchange ends as `outcome` says. */
function fakeXhr(outcome: { status?: number; body?: string; event?: 'error' | 'timeout' | 'abort'; openThrows?: boolean }) {
  // Returns a class, not an instance, because the upload code calls `new XMLHttpRequest()` itself.
  // It has only the members that code touches.
  return class {
    status = 0;
    responseText = '';
    upload: { onprogress?: (e: ProgressEvent) => void } = {};
    onload?: () => void;
    onerror?: () => void;
    ontimeout?: () => void;
    onabort?: () => void;
    open(): void {
      if (outcome.openThrows) throw new SyntaxError('bad address');
    }
    send(): void {
      // The outcome arrives after `send` has returned, as with a real request. Exactly one handler
      // fires: a named event ends the exchange before status and body are set.
      queueMicrotask(() => {
        if (outcome.event === 'error') return this.onerror?.();
        if (outcome.event === 'timeout') return this.ontimeout?.();
        if (outcome.event === 'abort') return this.onabort?.();
        this.status = outcome.status ?? 200;
        this.responseText = outcome.body ?? '';
        this.onload?.();
      });
    }
  };
}

describe('the browser upload', () => {
  const options = { fileKey: 'upload', fileName: 'a.jpg', chunkedMode: false, params: { type: '0' } };
  let address: string;

  beforeEach(() => {
    // The counter restarts for each test, so the picked file is always "blob:test/1" and replaces
    // the previous test's entry in the module-wide registry.
    let n = 0;
    vi.stubGlobal('URL', Object.assign(URL, { createObjectURL: () => `blob:test/${++n}` }));
    // Being registered, this file is read from memory, so these cases need no `fetch`.
    address = rememberBrowserFile(new File(['bytes'], 'picked.jpg', { type: 'image/jpeg' }));
  });
  afterEach(() => vi.unstubAllGlobals());

  it.each([
    ['HTTP 200', { status: 200, body: '{"status":true}' }, undefined],
    ['HTTP 304', { status: 304 }, NOT_MODIFIED],
    ['HTTP 404', { status: 404, body: 'Not found' }, CONNECTION],
    ['HTTP 500', { status: 500 }, CONNECTION],
    ['a connection error', { event: 'error' as const }, CONNECTION],
    ['a timeout', { event: 'timeout' as const }, CONNECTION],
    ['an abort', { event: 'abort' as const }, ABORTED],
    ['an address the request refuses', { openThrows: true }, INVALID_URL],
  ])('%s ends with code %s', async (_name, outcome, code) => {
    vi.stubGlobal('XMLHttpRequest', fakeXhr(outcome));
    const done = new WebFileUpload().upload(address, '/api/upload_file/uploadFile', options);
    // An undefined code marks the one successful case, which must resolve with the reply instead
    // of rejecting.
    if (code === undefined) {
      await expect(done).resolves.toEqual({ responseCode: 200, response: '{"status":true}' });
      return;
    }
    // Catching turns the rejection into a value whose code can be inspected. Had the upload
    // resolved, the plain reply object would fail the `instanceof` check.
    const error = (await done.catch((e: unknown) => e)) as FileUploadError;
    expect(error).toBeInstanceOf(FileUploadError);
    expect(error.code).toBe(code);
  });

  it('a file that is gone is FILE_NOT_FOUND without a request', async () => {
    const created = vi.fn();
    // The constructor only records that a request was created, which must not happen when reading
    // the file fails first.
    vi.stubGlobal('XMLHttpRequest', class { constructor() { created(); } });
    // "blob:test/gone" was never registered, so the read falls back to `fetch`; the 404 makes it
    // throw, and the upload reports FILE_NOT_FOUND.
    vi.stubGlobal('fetch', async () => new Response('', { status: 404 }));
    const error = (await new WebFileUpload().upload('blob:test/gone', '/api/x', options).catch((e: unknown) => e)) as FileUploadError;
    expect(error.code).toBe(FILE_NOT_FOUND);
    expect(created).not.toHaveBeenCalled();
  });
});
