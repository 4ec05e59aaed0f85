import { STATUS_CODES, createServer, type IncomingMessage, type Server, type ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';
import { join } from 'node:path';
import { setTimeout as sleep } from 'node:timers/promises';

import { routes } from './endpoints';
import { parseForm, readBody, sendJson, sendText } from './http-io';
import { readMultipart } from './multipart';
import { QUEUE_LIMIT, StandInState } from './state';
import { appRoot, isFile, resolveInside, sendFile, serveApp } from './static-files';
import type { ApiCall, Envelope, LoggedRequest, QueuedReply, ReceivedFile } from './types';

export const API_BASE = '/api';
const CONTROL_BASE = '/__stand-in';
const FORM_LIMIT = 1024 * 1024;
export const UPLOAD_LIMIT = 30 * 1024 * 1024;
const PRIVACY_PAGE = join(__dirname, 'public', 'privacy.html');

export interface StandIn {
  server: Server;
  state: StandInState;
  /** e.g. "http://127.0.0.1:4400" once listening. */
  url: string;
  close(): Promise<void>;
}

/**
 * Our own address on the connection the request came in on, for absolute upload addresses.
 * It is never taken from the Host header, which the client chooses.
 */
function originOf(req: IncomingMessage): string {
  const { localAddress, localPort } = req.socket;
  const address = (localAddress ?? '127.0.0.1').replace(/^::ffff:(?=\d+\.)/, '');
  return `http://${address.includes(':') ? `[${address}]` : address}:${localPort}`;
}

const ENVELOPE_FIELDS = ['status', 'msg', 'code', 'data'] as const;

function withoutBytes(files: ReceivedFile[]) {
  return files.map(({ bytes, ...info }) => (void bytes, info));
}

async function handleApi(req: IncomingMessage, res: ServerResponse, state: StandInState, path: string): Promise<void> {
  res.setHeader('Access-Control-Allow-Origin', '*');
  if (req.method === 'OPTIONS') {
    res.setHeader('Access-Control-Allow-Methods', 'POST, GET, OPTIONS');
    res.setHeader('Access-Control-Allow-Headers', 'Content-Type');
    res.writeHead(204).end();
    return;
  }
  const endpoint = req.method === 'POST' ? routes[path] : undefined;

  const call: ApiCall = { path, form: {}, token: '', files: [], tooLarge: false, origin: originOf(req) };
  let rawBody = '';
  let malformed = false;
  if (endpoint?.multipart) {
    const body = await readMultipart(req, UPLOAD_LIMIT);
    Object.assign(call, { form: body.fields, files: body.files, tooLarge: body.tooLarge });
    malformed = body.malformed;
  } else if (!endpoint && !state.hasNext(path)) {
    // Nothing answers this path: its body is not worth keeping.
    await drain(req);
  } else {
    const body = await readBody(req, FORM_LIMIT);
    rawBody = body.body.toString('utf8');
    call.form = parseForm(rawBody);
    call.tooLarge = body.tooLarge;
  }
  call.token = call.form['token'] ?? '';
  const entry: LoggedRequest = {
    path,
    method: req.method ?? '',
    rawBody,
    form: call.form,
    token: call.token,
    files: withoutBytes(call.files),
  };
  state.record(entry);

  const queued = state.takeNext(path);
  if (queued && !isDelayOnly(queued)) return answerQueued(req, res, queued);
  // A delay alone holds the normal reply back.
  if (queued) await sleep(Math.min(queued.delayMs ?? 0, MAX_DELAY_MS));

  if (!endpoint) return sendJson(res, 404, { status: false, msg: '接口不存在' });
  if (malformed) return sendJson(res, 400, { status: false, msg: '请求格式错误' });
  if (call.tooLarge && !endpoint.multipart) return sendJson(res, 413, { status: false, msg: '请求内容过大' });
  const account = call.token ? state.tokens.get(call.token) : undefined;
  if (endpoint.auth && !account) return sendJson(res, 200, { status: false, code: 42001, msg: '请登录后操作' });
  sendJson(res, 200, endpoint.handle(call, { state, account }));
}

const MAX_DELAY_MS = 120_000;

/** A queued reply that only says how long to wait, with nothing of its own to answer. */
function isDelayOnly(reply: QueuedReply): boolean {
  const own: (keyof QueuedReply)[] = [...ENVELOPE_FIELDS, 'httpStatus', 'drop', 'body'];
  return own.every((field) => !(field in reply));
}

function drain(req: IncomingMessage): Promise<void> {
  return new Promise((done) => {
    req.on('end', done).on('error', () => done()).resume();
  });
}

async function answerQueued(req: IncomingMessage, res: ServerResponse, reply: QueuedReply): Promise<void> {
  if (reply.delayMs) await sleep(Math.min(reply.delayMs, MAX_DELAY_MS));
  if (reply.drop) {
    req.socket.destroy();
    return;
  }
  const httpStatus = reply.httpStatus ?? 200;
  if (reply.body !== undefined) return sendText(res, httpStatus, reply.body, 'application/json; charset=utf-8');
  if (httpStatus < 200 || httpStatus > 299) return sendText(res, httpStatus, STATUS_CODES[httpStatus] ?? 'Error');
  // The queued envelope stands in for the whole reply.
  const envelope: Envelope = { status: false };
  for (const field of ENVELOPE_FIELDS) {
    if (field in reply) Object.assign(envelope, { [field]: reply[field] });
  }
  sendJson(res, httpStatus, envelope);
}

/**
 * Why a control request is refused, if it is. A web page of another origin could otherwise
 * post a control as a "simple" request (text/plain, no preflight) and queue replies for the app.
 */
function controlRefusal(req: IncomingMessage): { http: number; error: string } | undefined {
  const origin = req.headers.origin;
  if (origin !== undefined && origin !== `http://${req.headers.host}`) {
    return { http: 403, error: 'controls answer no page of another origin' };
  }
  const type = (req.headers['content-type'] ?? '').split(';')[0].trim().toLowerCase();
  if (req.method === 'POST' && type !== 'application/json') {
    return { http: 415, error: 'controls take an application/json body' };
  }
  return undefined;
}

async function handleControl(req: IncomingMessage, res: ServerResponse, state: StandInState, url: URL): Promise<void> {
  const refused = controlRefusal(req);
  if (refused) {
    req.resume();
    return sendJson(res, refused.http, { ok: false, error: refused.error });
  }
  const action = url.pathname.slice(CONTROL_BASE.length);
  if (req.method === 'GET' && action === '/requests') {
    const path = url.searchParams.get('path');
    return sendJson(res, 200, path ? state.log.filter((r) => r.path === path) : state.log);
  }
  if (req.method !== 'POST') return sendJson(res, 404, { ok: false, error: 'unknown control' });

  const { body } = await readBody(req, FORM_LIMIT);
  let parsed: unknown = {};
  try {
    parsed = body.length ? JSON.parse(body.toString('utf8')) : {};
  } catch {
    return sendJson(res, 400, { ok: false, error: 'body is not JSON' });
  }
  if (typeof parsed !== 'object' || parsed === null || Array.isArray(parsed)) {
    return sendJson(res, 400, { ok: false, error: 'body must be a JSON object' });
  }
  const input = parsed as Record<string, unknown>;
  switch (action) {
    case '/reset':
      state.reset();
      return sendJson(res, 200, { ok: true });
    case '/clock': {
      const at = instantOf(input['now']);
      if (at === undefined) {
        return sendJson(res, 400, { ok: false, error: 'now must be an ISO time such as "2026-03-02T10:00:00+08:00", epoch milliseconds or null' });
      }
      state.clock.fix(at ?? undefined);
      return sendJson(res, 200, { ok: true });
    }
    case '/forget-tokens':
      state.forgetTokens();
      return sendJson(res, 200, { ok: true });
    case '/next': {
      const { path, ...reply } = input;
      if (typeof path !== 'string' || !path.startsWith('/')) {
        return sendJson(res, 400, { ok: false, error: 'path must be an endpoint path such as "/common/version"' });
      }
      if ('body' in reply && typeof reply['body'] !== 'string') {
        return sendJson(res, 400, { ok: false, error: 'body must be a text' });
      }
      const endpoint = path.startsWith(`${API_BASE}/`) ? path.slice(API_BASE.length) : path;
      if (!state.queue(endpoint, reply as QueuedReply, body.length)) {
        return sendJson(res, 400, {
          ok: false,
          error: `at most ${QUEUE_LIMIT.replies} queued replies and ${QUEUE_LIMIT.bytes / 1024 / 1024} MB of them`,
        });
      }
      return sendJson(res, 200, { ok: true });
    }
    default:
      return sendJson(res, 404, { ok: false, error: 'unknown control' });
  }
}

/** The instant a clock control asks for: null for the machine's clock, undefined when unreadable. */
function instantOf(value: unknown): Date | null | undefined {
  if (value === null) return null;
  const at = typeof value === 'number' || typeof value === 'string' ? new Date(value) : undefined;
  return at && !Number.isNaN(at.getTime()) ? at : undefined;
}

/**
 * The request's path and query. Only a plain path is taken: "//name…" would be read as another
 * host, and a full address names a host too; both are a 400 rather than a thrown error.
 */
function targetOf(req: IncomingMessage): URL | undefined {
  const target = req.url ?? '/';
  if (!target.startsWith('/') || target.startsWith('//')) return undefined;
  try {
    return new URL(target, 'http://stand-in');
  } catch {
    return undefined;
  }
}

async function route(req: IncomingMessage, res: ServerResponse, state: StandInState, appDir: string): Promise<void> {
  const url = targetOf(req);
  if (!url) {
    req.resume();
    return sendText(res, 400, 'Bad request');
  }
  const path = url.pathname;
  if (path.startsWith(`${CONTROL_BASE}/`)) return handleControl(req, res, state, url);
  if (path.startsWith(`${API_BASE}/`)) return handleApi(req, res, state, path.slice(API_BASE.length));

  if (req.method !== 'GET' && req.method !== 'HEAD') {
    req.resume();
    return sendText(res, 405, 'Method not allowed');
  }
  if (path.startsWith('/uploads/')) {
    const upload = state.uploads.get(path.slice('/uploads/'.length));
    if (!upload) return sendText(res, 404, 'Not found');
    res.writeHead(200, {
      'Content-Type': upload.mime,
      'Content-Length': upload.bytes.length,
      // Served as the type its bytes were recognised as, never as whatever a browser guesses.
      'X-Content-Type-Options': 'nosniff',
    });
    res.end(req.method === 'HEAD' ? undefined : upload.bytes);
    return;
  }
  if (path === '/privacy.html') {
    // The app folder may ship its own privacy page; otherwise ours.
    const own = resolveInside(appRoot(appDir), path);
    return sendFile(req, res, own && (await isFile(own)) ? own : PRIVACY_PAGE);
  }
  return serveApp(req, res, appDir, path);
}

const LOOPBACK_NAMES = ['localhost', '127.0.0.1', '::1'];

/** True for a listening address that only this machine reaches. */
export const isLoopback = (host: string) => LOOPBACK_NAMES.includes(host.toLowerCase());

/** The name of a Host header without its port ("[::1]:8100" gives "::1"); empty when absent. */
function hostName(header: string | undefined): string {
  const host = (header ?? '').toLowerCase();
  if (host.startsWith('[')) return host.slice(1, host.indexOf(']'));
  return host.split(':')[0];
}

/**
 * Creates a stand-in server with its own state; nothing is shared between instances. Unless
 * `open`, it answers only requests addressed to this machine by name: a page of another site
 * whose name was rebound to 127.0.0.1 still sends its own name as Host.
 */
export function createStandIn(appDir: string, open = false): { server: Server; state: StandInState } {
  const state = new StandInState();
  const server = createServer((req, res) => {
    // One request per connection: Chromium silently re-sends a request whose reused
    // connection was cut, which would turn a `drop` into a normal reply.
    res.setHeader('Connection', 'close');
    if (!open && !isLoopback(hostName(req.headers.host))) {
      req.resume();
      return sendText(res, 403, 'This stand-in answers localhost only');
    }
    route(req, res, state, appDir).catch((error: unknown) => {
      console.error('stand-in:', error);
      sendJson(res, 500, { status: false, msg: '服务器内部错误' });
    });
  });
  // A broken request line or header closes that connection only.
  server.on('clientError', (_error, socket) => socket.destroy());
  return { server, state };
}

export async function startStandIn(options: { port: number; appDir: string; host?: string }): Promise<StandIn> {
  const host = options.host ?? '127.0.0.1';
  const { server, state } = createStandIn(options.appDir, !isLoopback(host));
  await new Promise<void>((resolveListen, reject) => {
    server.once('error', reject);
    server.listen(options.port, host, () => resolveListen());
  });
  const { port } = server.address() as AddressInfo;
  return {
    server,
    state,
    url: `http://${host.includes(':') ? `[${host}]` : host}:${port}`,
    close: () =>
      new Promise<void>((done) => {
        server.closeAllConnections();
        server.close(() => done());
      }),
  };
}
