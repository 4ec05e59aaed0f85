/** The envelope of every seller API reply. */
export interface ApiResponse<T = any> {
  /** Truthy on success. */
  status: boolean | number | string;
  /** Text for the user; shown centrally when `status` is false. */
  msg?: string;
  /** 42001: the login is missing or has expired. */
  code?: number;
  data?: T;
}

/** The parameter record of one request; `token` is added by HttpService. */
export type RequestParams = Record<string, unknown>;
