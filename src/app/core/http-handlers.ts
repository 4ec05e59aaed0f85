import { HttpInterceptorFn } from '@angular/common/http';

/**
 * The request, reply and error handlers, in the order the HTTP client runs them.
 * SKELETON: filled in with RequestHandler, ResponseHandler and HttpErrorHandler.
 */
export const httpHandlers: HttpInterceptorFn[] = [];
