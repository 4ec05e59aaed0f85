import { HttpClient, HttpHeaders } from '@angular/common/http';
import { Injectable, inject } from '@angular/core';
import { firstValueFrom } from 'rxjs';
import { ApiResponse, RequestParams } from '../models/api-response';
import { isRecord } from '../models/is-record';
import { isYes } from '../models/is-yes';
import { ToolService } from '../tool.service';

// A reply's data is shaped by the endpoint; callers that give no type read its fields freely.
// eslint-disable-next-line @typescript-eslint/no-explicit-any
type AnyData = any;

const FORM_CONTENT_TYPE = 'application/x-www-form-urlencoded;charset=UTF-8';

type FormEncoder = Pick<typeof import('qs-esm'), 'stringify'>;

/** The form encoder, fetched with the first request rather than with the first screen. */
let encoder: FormEncoder | undefined;
let encoderLoad: Promise<FormEncoder> | undefined;

function loadFormEncoder(): Promise<FormEncoder> {
  encoderLoad ??= import('qs-esm').then(
    (module) => (encoder = module),
    (error: unknown) => {
      encoderLoad = undefined; // the next request tries again
      throw error;
    },
  );
  return encoderLoad;
}

/** The one road to the seller API: adds the token, runs the loading overlay, form-encodes. */
@Injectable({ providedIn: 'root' })
export class HttpService {
  private readonly http = inject(HttpClient);
  private readonly tools = inject(ToolService);

  post<T = AnyData>(path: string, params: RequestParams = {}): Promise<ApiResponse<T>> {
    return this.request<T>('post', path, params);
  }

  get<T = AnyData>(path: string, params: RequestParams = {}): Promise<T> {
    return this.request('get', path, params) as Promise<T>;
  }

  async request<T = AnyData>(method: string, path: string, params: RequestParams = {}): Promise<ApiResponse<T>> {
    const encoderReady = this.loadEncoder();
    // Settled below; a failed load must not count as unhandled while the token is read.
    encoderReady.catch(() => undefined);
    params['token'] = await this.readToken();

    // A later page of a list loads under the list's own spinner.
    const laterPage = params['page'] && params['page'] !== 1;
    if (!laterPage) {
      await this.tools.hideLoading();
      if (params['hideLoading'] !== true) await this.tools.showLoading();
    }

    // A GET only reads a file packaged with the app: nothing of the parameters leaves the phone.
    const withBody = method.toUpperCase() !== 'GET';
    try {
      if (withBody) await encoderReady;
      const body = await firstValueFrom(
        this.http.request<ApiResponse<T>>(method, path, {
          body: withBody ? this.encodeHttpParams(params) : undefined,
          headers: withBody ? new HttpHeaders({ 'Content-Type': FORM_CONTENT_TYPE }) : undefined,
        }),
      );
      if (!withBody) return body;
      // Pages read `status` and `data` of every API reply: a body that is no envelope at all
      // (plain text, a list, null) reaches them as a failed one instead of crashing them, and a
      // status sent as the text "0" or "false" reaches them as the failure it is.
      return isRecord(body) ? { ...body, status: isYes(body.status) } : { status: false };
    } finally {
      await this.tools.hideLoading();
    }
  }

  /** Loads the form encoder that `encodeHttpParams` needs; `request` does this itself. */
  async loadEncoder(): Promise<void> {
    await loadFormEncoder();
  }

  /** The form body of `params`; the encoder must be loaded (`loadEncoder`). */
  encodeHttpParams(params?: RequestParams): string | undefined {
    if (!params) return undefined;
    if (!encoder) throw new Error('form encoder not loaded yet');
    return encoder.stringify(params, { arrayFormat: 'indices', encodeValuesOnly: false, skipNulls: true });
  }

  private async readToken(): Promise<string> {
    const { value } = await this.tools.storageGet('user');
    if (!value) return '';
    try {
      const token = (JSON.parse(value) as { token?: unknown } | null)?.token;
      return typeof token === 'string' || typeof token === 'number' ? String(token) : '';
    } catch {
      return '';
    }
  }
}
