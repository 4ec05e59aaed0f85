import { HttpErrorResponse, HttpInterceptorFn, HttpResponse } from '@angular/common/http';
import { inject } from '@angular/core';
import { Observable, catchError, concatMap, defer, of, throwError } from 'rxjs';
import { HttpErrorHandler } from './http-error-handler';
import { RequestHandler } from './request-handler';
import { requestTimeoutInterceptor } from './request-timeout';
import { ResponseHandler } from './response-handler';

/**
 * A 2xx reply whose body is not JSON: the HTTP client reports it as a failure holding the raw
 * text. It did arrive, so it goes on as a reply with that text as its body (no status to act on).
 */
function asUnparsedReply(error: unknown): HttpResponse<unknown> | null {
  if (!(error instanceof HttpErrorResponse) || error.status < 200 || error.status >= 300) return null;
  const parseFailure = error.error as { error?: unknown; text?: unknown } | null;
  if (!(parseFailure?.error instanceof Error) || typeof parseFailure.text !== 'string') return null;
  return new HttpResponse({
    body: parseFailure.text,
    headers: error.headers,
    status: error.status,
    statusText: error.statusText,
    url: error.url ?? undefined,
  });
}

export const requestHandlerInterceptor: HttpInterceptorFn = (req, next) => next(inject(RequestHandler).handle(req));

export const httpErrorInterceptor: HttpInterceptorFn = (req, next) => {
  const handler = inject(HttpErrorHandler);
  return next(req).pipe(
    catchError((error: unknown) =>
      defer(() => handler.handle(error)).pipe(
        // Whatever happens while showing it, the caller gets the original failure.
        catchError(() => of(error)),
        concatMap(() => throwError(() => error)),
      ),
    ),
  );
};

export const responseHandlerInterceptor: HttpInterceptorFn = (req, next) => {
  const handler = inject(ResponseHandler);
  return next(req).pipe(
    catchError((error: unknown): Observable<HttpResponse<unknown>> => {
      const reply = asUnparsedReply(error);
      return reply ? of(reply) : throwError(() => error);
    }),
    concatMap(async (event) =>
      event instanceof HttpResponse ? event.clone({ body: await handler.handle(event.body) }) : event,
    ),
  );
};

/**
 * The request, reply and error handlers and the time-out, outermost first. The error handler sits
 * outside the reply handler so that a failure while handling a reply is shown too; the time-out
 * sits innermost, so it counts only the wait for the server.
 */
export const httpHandlers: HttpInterceptorFn[] = [
  requestHandlerInterceptor,
  httpErrorInterceptor,
  responseHandlerInterceptor,
  requestTimeoutInterceptor,
];
