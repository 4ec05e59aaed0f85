/*
 * Runs HttpService through the app's own interceptor chain against Angular's testing backend, with
 * storage, toasts and loading overlays kept in memory. A typical test starts a call without
 * awaiting it, waits until the request reaches the backend, flushes a reply and only then awaits
 * the result. Awaiting sooner would block, because nothing answers until the test does. The fake
 * tools share one log, so the order of overlay, sending and toast can be compared as a single
 * list.
 */
import { HttpErrorResponse, provideHttpClient, withInterceptors } from '@angular/common/http';
import { HttpTestingController, TestRequest, provideHttpClientTesting } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { NavController } from '@ionic/angular/nav-controller';
import { ApiPaths } from './api-paths';
import { httpHandlers } from './http-handlers';
import { HttpService } from './http.service';
import { ToolService } from '../tool.service';

/** A tool service whose loading overlays are a plain stack, and whose calls are logged in order. */
class FakeTools {
  /**
   * Text handed back for whatever key is asked; null stands for nothing stored. The token is read
   * as soon as a call starts, so a test sets this before calling the service.
   */
  stored: string | null = null;
  /**
   * Names of the open overlays, the newest last.
   */
  overlays: string[] = [];
  log: string[] = [];
  /**
   * Counts up only, so an overlay keeps a distinct name: the second one opened is L2 even if L1 is
   * already gone.
   */
  private opened = 0;

  storageGet = vi.fn(async () => ({ value: this.stored }));
  toast = vi.fn(async (msg: string) => void this.log.push(`toast:${msg}`));
  showLoading = vi.fn(async () => {
    this.overlays.push(`L${++this.opened}`);
    this.log.push('show');
  });
  /**
   * Removes the newest overlay, whoever opened it. On an empty stack pop does nothing, yet the
   * call is still logged, which is why expected logs can begin with a "hide".
   */
  hideLoading = vi.fn(async () => {
    this.overlays.pop();
    this.log.push('hide');
  });
}

describe('HttpService', () => {
  let service: HttpService;
  let http: HttpTestingController;
  let tools: FakeTools;
  // Taken from the same ApiPaths call that the request interceptor prefixes to a POST, so the
  // expected addresses follow the configured one.
  const base = ApiPaths().baseUrl;

  /** The service awaits storage and overlays before sending, so the request shows up a little later. */
  const sent = (url: string): Promise<TestRequest> => vi.waitFor(() => http.expectOne(url));

  beforeEach(() => {
    tools = new FakeTools();
    TestBed.configureTestingModule({
      providers: [
        provideHttpClient(withInterceptors(httpHandlers)),
        provideHttpClientTesting(),
        { provide: ToolService, useValue: tools },
        { provide: NavController, useValue: { navigateRoot: vi.fn(async () => true) } },
      ],
    });
    service = TestBed.inject(HttpService);
    http = TestBed.inject(HttpTestingController);
  });

  // Fails a test that leaves behind a request it never expected, for example a second send of the
  // same call.
  afterEach(() => http.verify());

  describe('encodeHttpParams', () => {
    // Without this, encodeHttpParams throws for any given parameters, because it works
    // synchronously and cannot fetch the encoder itself.
    beforeEach(() => service.loadEncoder());

    it.each([
      ['fields in record order', { b: 'x', a: 'y' }, 'b=x&a=y'],
      ['unset fields left out, empty text kept', { a: undefined, b: null, c: '', d: 'v' }, 'c=&d=v'],
      ['numbers and booleans as text', { n: 0, f: 1.5, t: true, no: false }, 'n=0&f=1.5&t=true&no=false'],
      ['names and values percent-encoded', { 'a&b': 'c=d e', name: '店铺' }, 'a%26b=c%3Dd%20e&name=%E5%BA%97%E9%93%BA'],
      ['nested records and lists in encoded brackets', { o: { k: 'v' }, l: ['p', 'q'] }, 'o%5Bk%5D=v&l%5B0%5D=p&l%5B1%5D=q'],
    ])('%s', (_case, params, body) => {
      expect(service.encodeHttpParams(params)).toBe(body);
    });

    // The missing-parameters check comes before the encoder check, so this result does not depend
    // on the encoder being loaded.
    it('gives nothing without parameters', () => {
      expect(service.encodeHttpParams(undefined)).toBeUndefined();
    });
  });

  describe('post', () => {
    it('sends the form to the base address with the stored token after the page fields', async () => {
      tools.stored = JSON.stringify({ token: 'tk-1', jg_alias: 'a' });
      // Held in a variable because the service writes the token into the caller's own object,
      // which is checked below. The token is added last, so it also ends the form body.
      const params: Record<string, unknown> = { page: 1, limit: 20, keyword: '' };
      const reply = service.post('/litestoregoods/goodsList', params);

      const req = await sent(base + '/litestoregoods/goodsList');
      expect(req.request.method).toBe('POST');
      expect(req.request.headers.get('Content-Type')).toBe('application/x-www-form-urlencoded;charset=UTF-8');
      expect(req.request.body).toBe('page=1&limit=20&keyword=&token=tk-1');
      expect(params['token']).toBe('tk-1');
      req.flush({ status: true, data: [1] });
      await expect(reply).resolves.toEqual({ status: true, data: [1] });
    });

    // Three ways to end with no token: nothing to parse, a parse that throws, and an object
    // lacking the field. Each becomes an empty text, which the encoder keeps, so the server still
    // receives the field as "token=".
    it.each([
      ['no stored user', null],
      ['a stored value that is not JSON', '{broken'],
      ['a stored user without token', '{"jg_alias":"x"}'],
    ])('sends an empty token with %s', async (_case, stored) => {
      tools.stored = stored;
      const reply = service.post('/login/login', { account: 'u' });
      const req = await sent(base + '/login/login');
      expect(req.request.body).toBe('account=u&token=');
      req.flush({ status: true });
      await reply;
    });

    // The reply handler passes such bodies on untouched; it is the service that swaps them for a
    // failed envelope, so a page can read status without a null check.
    it.each([
      ['plain text', '<html>gateway</html>'],
      ['a list', [1, 2]],
      ['null', null],
    ])('hands a reply that is no envelope (%s) to the page as a failed one', async (_case, body) => {
      const reply = service.post('/Shop_Notice/summary', { hideLoading: true });
      (await sent(base + '/Shop_Notice/summary')).flush(body);
      await expect(reply).resolves.toEqual({ status: false });
    });

    // Only status is rewritten, to a real boolean; msg and data are copied over. Without the
    // conversion the text "0" would count as true in a page's plain condition.
    it.each([
      ['"0"', '0', false],
      ['" FALSE "', ' FALSE ', false],
      ['"false"', 'false', false],
      ['0', 0, false],
      ['"1"', '1', true],
      ['1', 1, true],
      ['true', true, true],
    ])('hands a status sent as %s to the page as %s, the rest as it came', async (_case, status, success) => {
      const reply = service.post('/user/widthDraw', { money: '1' });
      (await sent(base + '/user/widthDraw')).flush({ status, msg: '余额不足', data: { id: 3 } });
      await expect(reply).resolves.toEqual({ status: success, msg: '余额不足', data: { id: 3 } });
    });

    it('rejects with the error after a transport failure and closes the overlay', async () => {
      const reply = service.post('/user/balance', {});
      (await sent(base + '/user/balance')).flush('', { status: 404, statusText: 'Not Found' });
      await expect(reply).rejects.toBeInstanceOf(HttpErrorResponse);
      // The first hide clears older overlays before show opens L1. The toast precedes the last
      // hide because the error interceptor waits for the handler before it rethrows, and the
      // service closes the overlay only once that failure reaches it.
      expect(tools.log).toEqual(['hide', 'show', 'toast:请求失败，未找到请求地址!', 'hide']);
      expect(tools.overlays).toEqual([]);
    });
  });

  describe('loading overlay', () => {
    // Page 0 is falsy and so counts as a first page, like an absent one. The hideLoading flag
    // suppresses only the show: a first page still clears older overlays beforehand, and the
    // closing hide runs in every case.
    it.each([
      ['page 1', { page: 1 }, ['hide', 'show', 'sent', 'hide']],
      ['page absent', {}, ['hide', 'show', 'sent', 'hide']],
      ['page 0', { page: 0 }, ['hide', 'show', 'sent', 'hide']],
      ['page 2', { page: 2 }, ['sent', 'hide']],
      ['page 1 with hideLoading', { page: 1, hideLoading: true }, ['hide', 'sent', 'hide']],
      ['page 2 with hideLoading', { page: 2, hideLoading: true }, ['sent', 'hide']],
    ])('%s', async (_case, params, expected) => {
      // A copy, since the call adds a token to the object it is given and the table's own records
      // should stay as written.
      const reply = service.post('/order/getorderlist', { ...params });
      const req = await sent(base + '/order/getorderlist');
      // Marks the moment the backend has the request; entries before it were awaited ahead of
      // sending.
      tools.log.push('sent');
      req.flush({ status: true });
      await reply;
      expect(tools.log).toEqual(expected);
    });

    // The flag is not stripped after it has steered the overlay; it is encoded like any other
    // parameter.
    it('hideLoading reaches the server as "true"', async () => {
      const reply = service.post('/Shop_Notice/summary', { hideLoading: true });
      const req = await sent(base + '/Shop_Notice/summary');
      expect(req.request.body).toBe('hideLoading=true&token=');
      req.flush({ status: true });
      await reply;
    });

    it('leaves an overlay that is already open while a later page loads', async () => {
      // Put on the stack directly, so neither the log nor the name counter notices it.
      tools.overlays = ['opened by the page'];
      const reply = service.post('/order/getorderlist', { page: 2 });
      const req = await sent(base + '/order/getorderlist');
      expect(tools.overlays).toEqual(['opened by the page']);
      req.flush({ status: true });
      await reply;
    });

    // Calls do not track which overlay is theirs. The second call's opening hide removes L1 and
    // its show adds L2; when the first call ends, its hide removes L2 while the second is still
    // waiting. The second call's own closing hide then meets an empty stack.
    it('frees the screen as soon as the first of two overlapping requests ends', async () => {
      const first = service.post('/user/balance');
      const firstReq = await sent(base + '/user/balance');
      const second = service.post('/user/capitalFlow');
      const secondReq = await sent(base + '/user/capitalFlow');
      expect(tools.overlays).toEqual(['L2']);

      firstReq.flush({ status: true });
      await first;
      expect(tools.overlays).toEqual([]);

      secondReq.flush({ status: true });
      await second;
      expect(tools.overlays).toEqual([]);
    });
  });

  describe('get', () => {
    // Only a POST gets the base address, and a GET result skips the envelope check, so a list
    // arrives as a list rather than as a failed reply. The two hides are the opening and closing
    // ones, with no show between them.
    it('reads a packaged file at its own address without a body and gives the parsed content', async () => {
      const regions = [{ value: '110000', label: '北京市', children: [] }];
      const reply = service.get('/assets/json/city-data.json', { hideLoading: true });
      const req = await sent('/assets/json/city-data.json');
      expect(req.request.method).toBe('GET');
      expect(req.request.body).toBeNull();
      req.flush(regions);
      await expect(reply).resolves.toEqual(regions);
      expect(tools.log).toEqual(['hide', 'hide']);
    });
  });
});
