import { Injectable } from '@angular/core';
import { ApiResponse, RequestParams } from './models/api-response';

/**
 * The one road to the seller API: adds the token, runs the loading overlay, form-encodes.
 *
 * SKELETON: signatures only, bodies are being written.
 */
@Injectable({ providedIn: 'root' })
export class HttpService {
  post<T = any>(path: string, params: RequestParams = {}): Promise<ApiResponse<T>> {
    return this.request<T>('post', path, params);
  }

  get<T = any>(path: string, params: RequestParams = {}): Promise<T> {
    return this.request('get', path, params) as Promise<T>;
  }

  async request<T = any>(method: string, path: string, params: RequestParams = {}): Promise<ApiResponse<T>> {
    void [method, path, params];
    return { status: false };
  }

  encodeHttpParams(params?: RequestParams): string | undefined {
    void params;
    return undefined;
  }
}
