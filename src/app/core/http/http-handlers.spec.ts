/*
 * Sends requests through the real interceptor chain and checks what reaches the server, the user
 * and the caller. Angular's testing backend stands in for the network, while the toast and the
 * navigation are spies, so each test starts a request, answers or fails it by hand, then looks at
 * the promise and the spies. The request is expected right after it is started, so the handlers
 * must pass it on synchronously. The groups follow a request's life: its address, its reply, then
 * its failures and time-outs.
 */
import {
  HttpClient,
  HttpErrorResponse,
  HttpRequest,
  HttpResponse,
  provideHttpClient,
  withInterceptors,
} from '@angular/common/http';
import { HttpTestingController, provideHttpClientTesting } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { NavController } from '@ionic/angular/nav-controller';
import { firstValueFrom, lastValueFrom, throwError } from 'rxjs';
import { ApiPaths } from './api-paths';
import { HttpErrorHandler } from './http-error-handler';
import { REQUEST_TIMEOUT_MS, RequestTimeoutError } from './request-timeout';
import { httpHandlers, responseHandlerInterceptor } from './http-handlers';
import { ToolService } from '../tool.service';

describe('HTTP handlers', () => {
  let client: HttpClient;
  let http: HttpTestingController;
  let toast: ReturnType<typeof vi.fn>;
  let navigateRoot: ReturnType<typeof vi.fn>;
  const base = ApiPaths().baseUrl;

  beforeEach(() => {
    // New spies for each test, so call counts start at zero. By default the toast succeeds and the
    // navigation reports true, meaning the page was reached.
    toast = vi.fn(async () => undefined);
    navigateRoot = vi.fn(async () => true);
    // provideHttpClientTesting has to come after provideHttpClient: it replaces the backend, and
    // the later provider wins. The interceptors stay in place.
    TestBed.configureTestingModule({
      providers: [
        provideHttpClient(withInterceptors(httpHandlers)),
        provideHttpClientTesting(),
        { provide: ToolService, useValue: { toast } },
        { provide: NavController, useValue: { navigateRoot } },
      ],
    });
    client = TestBed.inject(HttpClient);
    http = TestBed.inject(HttpTestingController);
  });

  afterEach(() => {
    // Fails the test when a request was sent that no expectOne has claimed, such as an unwanted
    // repeat.
    http.verify();
    vi.restoreAllMocks();
  });

  describe('addresses', () => {
    it.each(['POST', 'post'])('puts the base address in front of a %s', async (method) => {
      const reply = firstValueFrom(client.request(method, '/upload_file/uploadFile', { body: new FormData() }));
      const req = http.expectOne(base + '/upload_file/uploadFile');
      expect(req.request.body).toBeInstanceOf(FormData);
      req.flush({ status: true });
      await reply;
    });

    // The region list is packaged with the app, so its address must not be sent to the API server.
    it('keeps the address of a GET', async () => {
      const reply = firstValueFrom(client.get('/assets/json/city-data.json'));
      http.expectOne('/assets/json/city-data.json').flush([]);
      await expect(reply).resolves.toEqual([]);
    });
  });

  describe('replies', () => {
    // Columns: case name, reply body, whether the login page opens, and the toast text or null.
    // Code 42001 leads to the login page even with status true, and so does the login message
    // without any code. Text statuses are compared without regard to case or outer spaces, so '
    // False ' counts as a failure and '1' as a success. A success message is not shown.
    it.each([
      ['code 42001 with status true', { status: true, code: 42001, msg: '' }, true, null],
      ['status false and the login message', { status: false, msg: '请登录后操作' }, true, '请登录后操作'],
      ['status false with a message', { status: false, msg: '库存不足' }, false, '库存不足'],
      ['status false with an empty message', { status: false, msg: '' }, false, null],
      ['status false with a blank message', { status: false, msg: '  ' }, false, null],
      ['status 0 without a message', { status: 0, code: 42001 }, true, null],
      ['status true with a message', { status: true, msg: '保存成功' }, false, null],
      ['status "0" with a message', { status: '0', msg: '余额不足' }, false, '余额不足'],
      ['status " False " with a message', { status: ' False ', msg: '余额不足' }, false, '余额不足'],
      ['status "1" with a message', { status: '1', msg: '提现成功' }, false, null],
    ])('%s', async (_case, body, navigates, toasted) => {
      const reply = firstValueFrom(client.post('/goods/gaugeList', 'x=1'));
      http.expectOne(base + '/goods/gaugeList').flush(body);
      // The caller gets the body unchanged even when its status is false. A refusal by the server
      // resolves, so callers have to check status themselves.
      await expect(reply).resolves.toEqual(body);

      if (navigates) expect(navigateRoot).toHaveBeenCalledWith('/login', { replaceUrl: true });
      else expect(navigateRoot).not.toHaveBeenCalled();
      if (toasted) expect(toast).toHaveBeenCalledExactlyOnceWith(toasted);
      else expect(toast).not.toHaveBeenCalled();
    });

    it('goes to the login page again when another navigation cancelled the first try', async () => {
      // False stands for a navigation that was cancelled: two fail, the third arrives, which makes
      // three calls.
      navigateRoot.mockResolvedValueOnce(false).mockResolvedValueOnce(false).mockResolvedValueOnce(true);
      const reply = firstValueFrom(client.post('/Shop_Notice/summary', ''));
      http.expectOne(base + '/Shop_Notice/summary').flush({ status: true, code: 42001 });
      await reply;
      expect(navigateRoot).toHaveBeenCalledTimes(3);
      expect(navigateRoot).toHaveBeenLastCalledWith('/login', { replaceUrl: true });
    });

    it('stops trying after three cancelled navigations', async () => {
      // Each try fails here, so only the limit of three ends the loop. The reply must still be
      // delivered afterwards, or the caller would wait for ever.
      navigateRoot.mockResolvedValue(false);
      const reply = firstValueFrom(client.post('/Shop_Notice/summary', ''));
      http.expectOne(base + '/Shop_Notice/summary').flush({ status: false, msg: '请登录后操作' });
      await expect(reply).resolves.toMatchObject({ msg: '请登录后操作' });
      expect(navigateRoot).toHaveBeenCalledTimes(3);
    });

    it('hands the body over only after the login page has been reached', async () => {
      let arrive!: (done: boolean) => void;
      // Holds the navigation open until the test calls arrive. The promise runs its executor at
      // once, so arrive is already set when the request starts.
      navigateRoot.mockReturnValue(new Promise<boolean>((resolve) => (arrive = resolve)));
      let received = false;
      const reply = firstValueFrom(client.post('/user/balance', '')).then(() => (received = true));
      http.expectOne(base + '/user/balance').flush({ status: false, code: 42001 });
      await Promise.resolve();
      expect(received).toBe(false);
      arrive(true);
      await reply;
      expect(received).toBe(true);
    });

    it.each([
      ['plain text', '<html>gateway</html>'],
      ['a list', [1, 2]],
      ['nothing', null],
    ])('lets a body that is %s pass without acting on it', async (_case, body) => {
      // None of these bodies is a plain object with a status, so they must not be read as a failed
      // reply.
      const reply = firstValueFrom(client.post('/user/balance', ''));
      http.expectOne(base + '/user/balance').flush(body);
      await expect(reply).resolves.toEqual(body);
      expect(toast).not.toHaveBeenCalled();
      expect(navigateRoot).not.toHaveBeenCalled();
    });

    it('turns a 2xx reply that is not JSON into a text reply instead of a failure', async () => {
      // The shape the XHR backend reports when it cannot parse a JSON reply.
      const unparsed = new HttpErrorResponse({
        error: { error: new SyntaxError('Unexpected token <'), text: '<html>oops</html>' },
        status: 200,
        statusText: 'OK',
        url: '/x',
      });
      // The interceptor is called directly because the testing backend refuses to raise an error
      // with a 2xx status. The injection context is what lets a functional interceptor call
      // inject().
      const events = TestBed.runInInjectionContext(() =>
        responseHandlerInterceptor(new HttpRequest('POST', '/x', null), () => throwError(() => unparsed)),
      );
      const reply = (await lastValueFrom(events)) as HttpResponse<unknown>;
      expect(reply.body).toBe('<html>oops</html>');
      expect(toast).not.toHaveBeenCalled();
    });
  });

  describe('failures', () => {
    // 503 has no entry in the message table, so it is logged to the console and not shown; the
    // other two are shown and not logged.
    it.each([
      [404, '请求失败，未找到请求地址!'],
      [500, '服务器出错，请稍后再试!'],
      [503, null],
    ])('HTTP %s', async (status, message) => {
      const logged = vi.spyOn(console, 'error').mockImplementation(() => undefined);
      const reply = firstValueFrom(client.post('/order/getorderlist', ''));
      http.expectOne(base + '/order/getorderlist').flush('', { status, statusText: 'failed' });
      // Turns the rejection into a value, so that the error itself can be examined.
      const error = await reply.catch((e: unknown) => e);

      expect(error).toBeInstanceOf(HttpErrorResponse);
      expect((error as HttpErrorResponse).status).toBe(status);
      if (message) {
        expect(toast).toHaveBeenCalledExactlyOnceWith(message);
        expect(logged).not.toHaveBeenCalled();
      } else {
        expect(toast).not.toHaveBeenCalled();
        expect(logged).toHaveBeenCalledWith(error);
      }
    });

    it('no reply at all', async () => {
      const reply = firstValueFrom(client.post('/order/getorderlist', ''));
      // A network error event without a status is reported as status 0, which has its own message.
      http.expectOne(base + '/order/getorderlist').error(new ProgressEvent('error'));
      await expect(reply).rejects.toMatchObject({ status: 0 });
      expect(toast).toHaveBeenCalledExactlyOnceWith('请求失败，请检查网络!');
    });

    it('a failure while handling a reply shows its own message and still rejects', async () => {
      // The failure arises inside the reply handling, not in the transport, so the error handling
      // has to enclose that step too.
      navigateRoot.mockRejectedValue(new Error('导航失败'));
      const reply = firstValueFrom(client.post('/user/balance', ''));
      http.expectOne(base + '/user/balance').flush({ status: true, code: 42001 });
      await expect(reply).rejects.toThrow('导航失败');
      expect(toast).toHaveBeenCalledExactlyOnceWith('导航失败');
    });

    it('the caller gets the failure even when the toast itself fails', async () => {
      // HttpErrorHandler.handle waits for the toast and would reject with 'no overlay'. The caller
      // must still see the status 500.
      toast.mockRejectedValue(new Error('no overlay'));
      const reply = firstValueFrom(client.post('/user/balance', ''));
      http.expectOne(base + '/user/balance').flush('', { status: 500, statusText: 'boom' });
      await expect(reply).rejects.toMatchObject({ status: 500 });
    });

    describe('a reply that never comes', () => {
      beforeEach(() => vi.useFakeTimers());
      afterEach(() => vi.useRealTimers());

      // All six are POSTs with the same body, so the path has to tell a read from a change. A
      // change gets the message to look at the result later, because the server may already have
      // carried it out.
      it.each([
        ['a read', '/order/getorderlist', '请求失败，请检查网络!'],
        ['a withdrawal', '/user/widthDraw', '请求超时，请稍后查看结果'],
        ['a bind', '/shop_account/addAccount', '请求超时，请稍后查看结果'],
        ['a goods save', '/litestoregoods/editGoods', '请求超时，请稍后查看结果'],
        ['a shelf change', '/litestoregoods/setGoodsStatus', '请求超时，请稍后查看结果'],
        ['a refund', '/order/afterSale', '请求超时，请稍后查看结果'],
      ])('%s is given up after the time-out and aborted', async (_case, path, message) => {
        const reply = firstValueFrom(client.post(path, 'x=1'));
        // The catch is attached before the clock moves; otherwise the rejection would have no
        // handler when the time-out fires.
        const outcome = reply.catch((e: unknown) => e);
        const req = http.expectOne(base + path);
        // One millisecond short of the limit nothing may happen; the next one triggers the abort
        // and the toast.
        await vi.advanceTimersByTimeAsync(REQUEST_TIMEOUT_MS - 1);
        expect(req.cancelled).toBe(false);
        expect(toast).not.toHaveBeenCalled();
        await vi.advanceTimersByTimeAsync(1);
        const error = await outcome;
        expect(error).toBeInstanceOf(RequestTimeoutError);
        expect(req.cancelled).toBe(true);
        expect(toast).toHaveBeenCalledExactlyOnceWith(message);
      });

      it('a reply just in time is handed over', async () => {
        const reply = firstValueFrom(client.post('/order/getorderlist', ''));
        const req = http.expectOne(base + '/order/getorderlist');
        await vi.advanceTimersByTimeAsync(REQUEST_TIMEOUT_MS - 1);
        req.flush({ status: true });
        await expect(reply).resolves.toEqual({ status: true });
        // Moves the clock well past the limit, to 2 × REQUEST_TIMEOUT_MS − 1 in total, to show
        // that the reply has ended the timer.
        await vi.advanceTimersByTimeAsync(REQUEST_TIMEOUT_MS);
        expect(toast).not.toHaveBeenCalled();
      });

      it('the packaged region file times out as a read', async () => {
        const reply = firstValueFrom(client.get('/assets/json/city-data.json'));
        const outcome = reply.catch((e: unknown) => e);
        http.expectOne('/assets/json/city-data.json');
        await vi.advanceTimersByTimeAsync(REQUEST_TIMEOUT_MS);
        expect(await outcome).toBeInstanceOf(RequestTimeoutError);
        expect(toast).toHaveBeenCalledExactlyOnceWith('请求失败，请检查网络!');
      });
    });

    it('gives back the error it was handed', async () => {
      const error = new TypeError('断网了');
      // toBe asks for the same object, not a copy: wasShown recognises an error by identity, so a
      // wrapped one would count as not yet shown.
      await expect(TestBed.inject(HttpErrorHandler).handle(error)).resolves.toBe(error);
      expect(toast).toHaveBeenCalledWith('断网了');
    });
  });
});
