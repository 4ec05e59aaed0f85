import { HttpEvent, HttpInterceptorFn } from '@angular/common/http';
import { Observable } from 'rxjs';

import { ApiKey, ApiPaths } from './api-paths';

/** Longest wait for a server reply; after it the request fails as if the network had gone. */
export const REQUEST_TIMEOUT_MS = 30_000;

/**
 * Requests that change something on the server. When one of them times out the server may
 * still have done it, so the app says so instead of inviting a second try.
 */
const STATE_CHANGING: readonly ApiKey[] = [
  'withDraw',
  'alipayListAdd',
  'alipayListDel',
  'orderSale',
  'orderCancel',
  'orderShip',
  'orderMention',
  'goodsCreate',
  'goodsUpdate',
  'goodsSalsStatus',
  'goodsDeleteBatch',
  'sortAdd',
  'sortUpdate',
  'sortDel',
  'goodsSpecifAdd',
  'goodsSpecifAttrAdd',
  'shopInfoUpdate',
];

const statePaths: ReadonlySet<string> = new Set(STATE_CHANGING.map((key) => ApiPaths()[key]));

/** Whether a request to `url` (with or without the base address) changes state on the server. */
export function changesState(url: string): boolean {
  const base = ApiPaths().baseUrl;
  const path = base && url.startsWith(base) ? url.slice(base.length) : url;
  return statePaths.has(path.split('?')[0]);
}

/** A request that got no reply in time. */
export class RequestTimeoutError extends Error {
  override readonly name = 'RequestTimeoutError';

  constructor(
    readonly url: string,
    /** The server may have done what was asked. */
    readonly changesState: boolean,
  ) {
    super(`no reply from ${url} within ${REQUEST_TIMEOUT_MS} ms`);
  }
}

/** Whether `error` is the failure of a request that timed out. */
export function isTimedOut(error: unknown): error is RequestTimeoutError {
  return error instanceof RequestTimeoutError;
}

/**
 * Ends every request that has had nothing from the server for REQUEST_TIMEOUT_MS (the request
 * is aborted); each event (upload progress, say) starts the wait again. A plain timer rather than
 * RxJS's `timeout`, whose schedulers would load with the first screen.
 */
export const requestTimeoutInterceptor: HttpInterceptorFn = (req, next) =>
  new Observable<HttpEvent<unknown>>((subscriber) => {
    let timer: ReturnType<typeof setTimeout> | undefined;
    const arm = () => {
      clearTimeout(timer);
      // The error's teardown below aborts the request.
      timer = setTimeout(() => {
        subscriber.error(new RequestTimeoutError(req.url, changesState(req.url)));
      }, REQUEST_TIMEOUT_MS);
    };
    arm();
    const request = next(req).subscribe({
      next: (event) => {
        arm();
        subscriber.next(event);
      },
      error: (error: unknown) => {
        clearTimeout(timer);
        subscriber.error(error);
      },
      complete: () => {
        clearTimeout(timer);
        subscriber.complete();
      },
    });
    return () => {
      clearTimeout(timer);
      request.unsubscribe();
    };
  });
