import type { Account } from '../records';
import type { StandInState } from '../state';
import type { ApiCall, Envelope } from '../types';

export interface Endpoint {
  /** False for calls that need no login (sign-in, code requests, version check, upload). */
  auth: boolean;
  /** True when the body is multipart/form-data rather than a URL-encoded form. */
  multipart?: boolean;
  handle(call: ApiCall, ctx: EndpointContext): Envelope;
}

export type RouteTable = Record<string, Endpoint>;

/** What an endpoint may use of the stand-in's state. */
export interface EndpointContext {
  state: StandInState;
  /** The account signed in with the call's token (undefined for calls without login). */
  account?: Account;
}
