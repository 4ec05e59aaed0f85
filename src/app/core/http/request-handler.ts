import { HttpRequest } from '@angular/common/http';
import { Injectable } from '@angular/core';
import { ApiPaths } from './api-paths';

/** POSTs go to the seller API; anything else (a GET of a packaged file) keeps its own address. */
@Injectable({ providedIn: 'root' })
export class RequestHandler {
  handle<T>(request: HttpRequest<T>): HttpRequest<T> {
    if (request.method.toUpperCase() !== 'POST') return request.clone();
    return request.clone({ url: ApiPaths().baseUrl + request.url });
  }
}
