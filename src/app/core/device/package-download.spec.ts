import { WebPackageDownload } from './package-download';

/** Stands in for the browser's XHR: the test drives the events. */
class FakeXhr {
  static last: FakeXhr;
  method = '';
  url = '';
  responseType = '';
  status = 0;
  response: unknown = null;
  onprogress: ((e: Partial<ProgressEvent>) => void) | null = null;
  onload: (() => void) | null = null;
  onerror: (() => void) | null = null;
  onabort: (() => void) | null = null;
  constructor() {
    FakeXhr.last = this;
  }
  open(method: string, url: string) {
    this.method = method;
    this.url = url;
  }
  send() {}
}

describe('WebPackageDownload', () => {
  beforeEach(() => {
    vi.stubGlobal('XMLHttpRequest', FakeXhr);
    URL.createObjectURL = vi.fn(() => 'blob:http://localhost/pkg-1');
  });
  afterEach(() => vi.unstubAllGlobals());

  it('reports progress, with 0 as the total when the size is unknown, and gives a blob: address', async () => {
    const progress = vi.fn();
    const done = new WebPackageDownload().download('https://cdn.test/a%20b.apk', 'release.apk', progress);
    const xhr = FakeXhr.last;
    expect([xhr.method, xhr.url, xhr.responseType]).toEqual(['GET', 'https://cdn.test/a%20b.apk', 'blob']);

    xhr.onprogress!({ loaded: 50, total: 200, lengthComputable: true });
    xhr.onprogress!({ loaded: 80, total: 0, lengthComputable: false });
    xhr.status = 200;
    xhr.response = new Blob(['pk']);
    xhr.onload!();

    await expect(done).resolves.toBe('blob:http://localhost/pkg-1');
    expect(progress.mock.calls).toEqual([
      [50, 200],
      [80, 0],
    ]);
  });

  it.each([
    ['an HTTP error status', (x: FakeXhr) => ((x.status = 404), x.onload!())],
    ['no connection', (x: FakeXhr) => x.onerror!()],
  ])('fails on %s instead of handing over a file', async (_label, end) => {
    const done = new WebPackageDownload().download('https://cdn.test/missing.apk', 'release.apk', () => undefined);
    end(FakeXhr.last);
    await expect(done).rejects.toThrow(/package download/);
    expect(URL.createObjectURL).not.toHaveBeenCalled();
  });
});
