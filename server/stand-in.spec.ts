import { spawn } from 'node:child_process';
import { mkdtempSync, mkdirSync, rmSync, writeFileSync } from 'node:fs';
import { request as httpRequest } from 'node:http';
import { connect } from 'node:net';
import { tmpdir } from 'node:os';
import { join, sep } from 'node:path';
import { test as base, expect } from '@playwright/test';

import { startStandIn, type StandIn } from './app';
import { shanghaiDay } from './clock';
import { LOG_LIMIT, QUEUE_LIMIT, UPLOAD_STORE_LIMIT } from './state';
import { resolveInside } from './static-files';
import type { LoggedRequest } from './types';

// The stand-in on a free port of its own, for each test.
const test = base.extend<{ server: StandIn }>({
  // eslint-disable-next-line no-empty-pattern
  server: async ({}, use) => {
    // Port 0 lets the system pick a free port, so tests can run in parallel; the real port is then
    // read from `server.url`.
    const server = await startStandIn({ port: 0, appDir: 'www' });
    await use(server);
    // Runs once the test body is over, because `use` returns only then.
    await server.close();
  },
});

/**
 * Calls an API path given without its /api prefix. The answer must be JSON: a dropped connection
 * or a non-JSON body rejects here, so tests of raw bodies and bare status codes call `fetch`
 * directly.
 */
const post = async (server: StandIn, path: string, body: string) => {
  const res = await fetch(`${server.url}/api${path}`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/x-www-form-urlencoded' },
    body,
  });
  return { http: res.status, body: (await res.json()) as Record<string, unknown> };
};

/**
 * Returns the response unread, since some tests need only its status. A refusal such as 400
 * doesn't throw, so a test that ignores the result won't notice it.
 */
const control = (server: StandIn, action: string, body: unknown) =>
  fetch(`${server.url}/__stand-in/${action}`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify(body),
  });

/** A request with headers that a fetch would not let us choose (Host, Origin). */
function rawRequest(
  server: StandIn,
  options: { method?: string; path: string; headers?: Record<string, string>; body?: string },
): Promise<{ status: number; text: string }> {
  const { port } = new URL(server.url);
  return new Promise((resolve, reject) => {
    const req = httpRequest(
      { host: '127.0.0.1', port: Number(port), method: options.method ?? 'GET', path: options.path, headers: options.headers },
      (res) => {
        const chunks: Buffer[] = [];
        // Chunks are joined before decoding, because a multi-byte character may be split between
        // two of them.
        res.on('data', (c: Buffer) => chunks.push(c)).on('end', () => resolve({ status: res.statusCode ?? 0, text: Buffer.concat(chunks).toString('utf8') }));
      },
    );
    req.on('error', reject);
    req.end(options.body);
  });
}

/**
 * No Content-Type is set: `fetch` has to write it itself, as it alone knows the multipart
 * boundary. The default file name has an extension that says nothing about the content.
 */
const upload = async (server: StandIn, bytes: Buffer, filename = 'picture.bin') => {
  const form = new FormData();
  form.append('type', '0');
  form.append('upload', new Blob([new Uint8Array(bytes)]), filename);
  const res = await fetch(`${server.url}/api/upload_file/uploadFile`, { method: 'POST', body: form });
  return (await res.json()) as { status: boolean; msg: string; data?: { url: string } };
};

/**
 * Only the signature and an IHDR chunk, which is all that `sniffMedia` and `imageSize` read. The
 * 25 bytes are a 4-byte length (13), the type, 13 bytes of data and a checksum left at zero.
 * Offsets 8 and 12 here become 16 and 20 once the 8-byte signature stands in front.
 */
function png(width: number, height: number): Buffer {
  const ihdr = Buffer.alloc(25);
  ihdr.writeUInt32BE(13, 0);
  ihdr.write('IHDR', 4, 'latin1');
  ihdr.writeUInt32BE(width, 8);
  ihdr.writeUInt32BE(height, 12);
  return Buffer.concat([Buffer.from('89504e470d0a1a0a', 'hex'), ihdr]);
}

/**
 * A start marker, an APP0 segment, a frame header and an end marker, with no picture data. The
 * APP0 segment is there so that `jpegSize` has to step over something before it finds the size.
 */
function jpeg(width: number, height: number): Buffer {
  const app0 = Buffer.from('ffe000104a46494600010100000100010000', 'hex');
  // Sizes are split into high and low bytes, height first: 640 becomes 2 and 128, 480 becomes 1
  // and 224. The declared length of 17 covers the 8 bytes written here after the marker plus the 9
  // zero bytes appended below.
  const sof = Buffer.from([0xff, 0xc0, 0x00, 0x11, 0x08, height >> 8, height & 255, width >> 8, width & 255, 3]);
  return Buffer.concat([Buffer.from([0xff, 0xd8]), app0, sof, Buffer.alloc(9), Buffer.from([0xff, 0xd9])]);
}

/**
 * Type and brand must be four characters each: 4 size bytes, 8 of text and 12 of padding then add
 * up to the declared 0x18, or 24.
 */
const box = (type: string, brand: string) =>
  Buffer.concat([Buffer.from([0, 0, 0, 0x18]), Buffer.from(type + brand, 'latin1'), Buffer.alloc(12)]);

test.describe('sign-in', () => {
  // In these rows `type` picks the check: 0 compares the password, 1 the SMS code. A correct
  // password sent with type 1 is therefore still refused. An unknown account gets the same message
  // as a wrong password, so the reply doesn't tell which one was at fault.
  const cases = [
    { name: 'account and password', body: 'mobile=demo&password=123456&event=shoplogin&type=0&token=', ok: true },
    { name: 'phone and password', body: 'mobile=13800000000&password=123456&type=0', ok: true },
    { name: 'a wrong password', body: 'mobile=demo&password=654321&type=0', ok: false, msg: '账号或密码错误' },
    { name: 'an unknown account', body: 'mobile=nobody&password=123456&type=0', ok: false, msg: '账号或密码错误' },
    { name: 'no account at all', body: 'password=123456&type=0', ok: false, msg: '账号或密码错误' },
    { name: 'phone and SMS code', body: 'mobile=13800000000&captcha=1234&event=shoplogin&type=1', ok: true },
    { name: 'a wrong SMS code', body: 'mobile=13800000000&captcha=4321&type=1', ok: false, msg: '验证码错误' },
    { name: 'the password sent in code mode', body: 'mobile=13800000000&password=123456&type=1', ok: false, msg: '验证码错误' },
  ];
  for (const { name, body, ok, msg } of cases) {
    test(`login with ${name}`, async ({ server }) => {
      const reply = await post(server, '/login/login', body);
      expect(reply.body['status']).toBe(ok);
      // Refused rows end here, because their reply carries no user to look at.
      if (!ok) return expect(reply.body['msg']).toBe(msg);
      const user = reply.body['data'] as Record<string, unknown>;
      // Signing in by account name or by phone must lead to the same shop user, so one expectation
      // serves both.
      expect(user).toMatchObject({ jg_alias: 'shop_1', shop_id: 1, mobile: '13800000000' });
      // The fresh token opens the calls that need a login.
      const summary = await post(server, '/Shop_Notice/summary', `hideLoading=true&token=${user['token']}`);
      expect(summary.body).toMatchObject({ status: true, data: { count: 128, money: '15230.50', day_money: '836.00' } });
    });
  }

  test('every login gets its own token', async ({ server }) => {
    const body = 'mobile=demo&password=123456&type=0';
    const first = (await post(server, '/login/login', body)).body['data'] as { token: string };
    const second = (await post(server, '/login/login', body)).body['data'] as { token: string };
    // 16 bytes written as hex would fill exactly these 32 digits; the pattern also rules out
    // capitals.
    expect(first.token).toMatch(/^[0-9a-f]{32}$/);
    expect(second.token).not.toBe(first.token);
  });

  // The accepted numbers have 11 digits. The refused ones miss that by one digit either way, are
  // empty, or have the right length with a letter at the end. Both sending endpoints must apply
  // the rule.
  const codeCases = [
    { path: '/login/sendCode', mobile: '13800000000', ok: true },
    { path: '/login/sendCode', mobile: '1380000000', ok: false },
    { path: '/login/sendCode', mobile: '', ok: false },
    { path: '/shop_center/sendCode', mobile: '13912345678', ok: true },
    { path: '/shop_center/sendCode', mobile: '139123456789', ok: false },
    { path: '/shop_center/sendCode', mobile: '1391234567a', ok: false },
  ];
  for (const { path, mobile, ok } of codeCases) {
    test(`${path} for "${mobile}"`, async ({ server }) => {
      const reply = await post(server, path, `mobile=${mobile}&event=shoplogin`);
      expect(reply.body).toEqual(ok ? { status: true, msg: '发送成功' } : { status: false, msg: '手机号格式不正确' });
    });
  }
});

test.describe('login checks', () => {
  // The envelope for a missing, unknown or forgotten token. Code 42001 is what sets it apart from
  // an ordinary refusal.
  const expired = { status: false, code: 42001, msg: '请登录后操作' };
  // `test-token` works without any login, which is how later tests reach protected endpoints in
  // one call. The version and code endpoints have to answer with an empty token.
  const cases = [
    { path: '/Shop_Notice/getNotice', token: '', reply: expired },
    { path: '/Shop_Notice/summary', token: 'not-issued', reply: expired },
    { path: '/Shop_Notice/summary', token: 'test-token', reply: { status: true } },
    { path: '/common/version', token: '', reply: { status: false } },
    { path: '/login/sendCode', token: '', reply: { status: true } },
  ];
  for (const { path, token, reply } of cases) {
    test(`${path} with token "${token}"`, async ({ server }) => {
      // The phone number is sent to every path, though only the code endpoint needs it to succeed.
      expect((await post(server, path, `mobile=13800000000&token=${token}`)).body).toMatchObject(reply);
    });
  }

  // The same token is tried on both sides of the reset, which shows that a reset restores the
  // built-in token and not merely the ability to log in again.
  test('forgotten tokens stop working until the next reset', async ({ server }) => {
    await control(server, 'forget-tokens', {});
    expect((await post(server, '/Shop_Notice/summary', 'token=test-token')).body).toEqual(expired);
    await control(server, 'reset', {});
    expect((await post(server, '/Shop_Notice/summary', 'token=test-token')).body['status']).toBe(true);
  });

  test('the notices come from the fixtures', async ({ server }) => {
    const notices = (await post(server, '/Shop_Notice/getNotice', 'token=test-token')).body['data'] as unknown[];
    expect(notices).toHaveLength(3);
    for (const notice of notices) expect(notice).toEqual(expect.objectContaining({ id: expect.any(Number), content: expect.any(String) }));
  });
});

test.describe('malformed requests', () => {
  // The broken escape must not spoil the fields around it: the token is still read and the call
  // succeeds. The JSON text holds neither & nor =, so a form parser sees one long name with an
  // empty value, finds no token and the login check answers.
  const cases = [
    { name: 'an unknown path', path: '/no_such/thing', body: 'token=test-token', http: 404, reply: { status: false, msg: '接口不存在' } },
    { name: 'bad percent-encoding', path: '/Shop_Notice/summary', body: 'token=test-token&x=%E0%A4%A', http: 200, reply: { status: true } },
    { name: 'a body that is not a form', path: '/Shop_Notice/summary', body: '{"token":"test-token"}', http: 200, reply: { code: 42001 } },
  ];
  for (const { name, path, body, http, reply } of cases) {
    test(name, async ({ server }) => {
      const res = await post(server, path, body);
      expect(res.http).toBe(http);
      expect(res.body).toMatchObject(reply);
    });
  }

  test('a cut-off multipart body is refused and the server keeps serving', async ({ server }) => {
    // The boundary is opened but never closed, so the file part ends in the middle. This has to be
    // a 400 of its own and not an upload with a short file.
    const res = await fetch(`${server.url}/api/upload_file/uploadFile`, {
      method: 'POST',
      headers: { 'Content-Type': 'multipart/form-data; boundary=xx' },
      body: '--xx\r\nContent-Disposition: form-data; name="upload"; filename="a.png"\r\n\r\n\x89PNG',
    });
    expect(res.status).toBe(400);
    expect(await res.json()).toEqual({ status: false, msg: '请求格式错误' });
    // A second request proves that the parser error stayed within the first one.
    expect((await post(server, '/common/version', '')).body).toEqual({ status: false });
  });
});

test.describe('upload', () => {
  // Only PNG and JPEG rows carry a size, as `imageSize` reads no other format. The three video
  // rows differ in nothing but the brand, which decides between .mp4, .mov and .3gp.
  const accepted = [
    { name: 'PNG', bytes: png(750, 375), ext: '.png', width: 750, height: 375 },
    { name: 'JPEG', bytes: jpeg(640, 480), ext: '.jpg', width: 640, height: 480 },
    { name: 'GIF', bytes: Buffer.from('GIF89a\x01\x00\x01\x00', 'latin1'), ext: '.gif' },
    { name: 'WebP', bytes: Buffer.from('RIFF\x10\x00\x00\x00WEBPVP8 ', 'latin1'), ext: '.webp' },
    { name: 'MP4', bytes: box('ftyp', 'isom'), ext: '.mp4' },
    { name: 'MOV', bytes: box('ftyp', 'qt  '), ext: '.mov' },
    { name: '3GP', bytes: box('ftyp', '3gp4'), ext: '.3gp' },
  ];
  for (const { name, bytes, ext, width, height } of accepted) {
    test(`stores a ${name} file and serves it back`, async ({ server }) => {
      // Each file is sent as .txt, so the extension checked below can come only from the bytes.
      const reply = await upload(server, bytes, 'local-name.txt');
      expect(reply).toMatchObject({ status: true, msg: '上传成功' });
      const url = reply.data!.url;
      expect(url.startsWith(`${server.url}/uploads/`)).toBe(true);
      expect(url.endsWith(ext)).toBe(true);
      const stored = await fetch(url);
      expect(Buffer.from(await stored.arrayBuffer()).equals(bytes)).toBe(true);

      const log = (await (await fetch(`${server.url}/__stand-in/requests?path=/upload_file/uploadFile`)).json()) as LoggedRequest[];
      // The server is new, so this upload is the first entry. Its ordinary fields are logged as
      // the form, and the file is described separately.
      expect(log[0].form).toEqual({ type: '0' });
      // Where the row has no size, nothing is asserted about width and height.
      expect(log[0].files).toEqual([
        expect.objectContaining({ field: 'upload', filename: 'local-name.txt', size: bytes.length, ...(width ? { width, height } : {}) }),
      ]);
    });
  }

  // The names and the content disagree on purpose. The last row has 4 of the 8 signature bytes,
  // which `sniffMedia` turns down on length.
  const refused = [
    { name: 'a text file named like a picture', bytes: Buffer.from('just some text'), filename: 'photo.png' },
    { name: 'an HTML page', bytes: Buffer.from('<html><script>alert(1)</script></html>'), filename: 'a.jpg' },
    { name: 'a truncated PNG signature', bytes: Buffer.from('89504e47', 'hex'), filename: 'a.png' },
  ];
  for (const { name, bytes, filename } of refused) {
    test(`refuses ${name}`, async ({ server }) => {
      expect(await upload(server, bytes, filename)).toEqual({ status: false, msg: '不支持的文件类型' });
    });
  }

  test('refuses a body over 30 MiB, and takes one just under it', async ({ server }) => {
    const limit = 30 * 1024 * 1024;
    // The file alone is 24 bytes over the limit, before any multipart headers are added.
    const big = Buffer.concat([box('ftyp', 'mp42'), Buffer.alloc(limit)]);
    expect(await upload(server, big)).toEqual({ status: false, msg: '文件大小超出限制' });
    // The limit covers the whole body, not just the file. With 4096 taken off and the 24-byte box
    // added, 4072 bytes remain for boundaries, part headers and the `type` field.
    const fits = Buffer.concat([box('ftyp', 'mp42'), Buffer.alloc(limit - 4096)]);
    expect(await upload(server, fits)).toMatchObject({ status: true });
  });

  test('the file name of the client never becomes the stored name', async ({ server }) => {
    const reply = await upload(server, png(1, 1), '../../etc/passwd');
    // The generated name is a millisecond time followed by random hex, so digits and a to f cover
    // it. A slash or dot from the client's name would break the match.
    expect(reply.data!.url).toMatch(/\/uploads\/[0-9a-f]+\.png$/);
  });
});

test.describe('queued replies', () => {
  test('an envelope replaces the reply for as many requests as asked, then the endpoint answers again', async ({ server }) => {
    // `times` is 2 but three calls follow: the third shows that the endpoint's own reply comes
    // back once the queue is used up.
    await control(server, 'next', { path: '/common/version', status: true, data: { isUpdate: true }, times: 2 });
    const replies = [];
    // Sent one after another, since parallel calls could not show the order of the replies.
    for (let i = 0; i < 3; i++) replies.push((await post(server, '/common/version', '')).body);
    expect(replies).toEqual([{ status: true, data: { isUpdate: true } }, { status: true, data: { isUpdate: true } }, { status: false }]);
  });

  test('queued replies of one path are used in order and leave other paths alone', async ({ server }) => {
    await control(server, 'next', { path: '/login/sendCode', status: false, msg: '发送太频繁' });
    await control(server, 'next', { path: '/login/sendCode', httpStatus: 503 });
    // Asked while two replies wait for the other path, so a queue shared between paths would be
    // caught here.
    expect((await post(server, '/shop_center/sendCode', 'mobile=13800000000')).body['status']).toBe(true);
    expect((await post(server, '/login/sendCode', 'mobile=13800000000')).body).toEqual({ status: false, msg: '发送太频繁' });
    // Fetched directly because only the status matters, and the body of a bare error status need
    // not be JSON.
    expect((await fetch(`${server.url}/api/login/sendCode`, { method: 'POST' })).status).toBe(503);
  });

  // A queue entry with only a delay has no reply of its own, so the endpoint still answers.
  test('a delay holds the normal reply back', async ({ server }) => {
    await control(server, 'next', { path: '/login/sendCode', delayMs: 400 });
    const started = Date.now();
    expect((await post(server, '/login/sendCode', 'mobile=13800000000')).body).toEqual({ status: true, msg: '发送成功' });
    // 20 ms less than asked, as timers and the clock may round differently.
    expect(Date.now() - started).toBeGreaterThanOrEqual(380);
  });

  test('a delay with an envelope answers that envelope after the wait', async ({ server }) => {
    await control(server, 'next', { path: '/login/sendCode', delayMs: 300, status: false, msg: '发送太频繁' });
    const started = Date.now();
    expect((await post(server, '/login/sendCode', 'mobile=13800000000')).body).toEqual({ status: false, msg: '发送太频繁' });
    expect(Date.now() - started).toBeGreaterThanOrEqual(280);
  });

  // All four are valid JSON, so parsing succeeds and the shape has to be checked separately. They
  // are sent as written; `control` would turn each one into a JSON string.
  const notObjects = ['null', '[]', '"text"', '42'];
  for (const body of notObjects) {
    test(`a control body of ${body} is a clear 400`, async ({ server }) => {
      const res = await fetch(`${server.url}/__stand-in/next`, { method: 'POST', headers: { 'Content-Type': 'application/json' }, body });
      expect(res.status).toBe(400);
      expect(await res.json()).toEqual({ ok: false, error: 'body must be a JSON object' });
    });
  }

  test('a drop cuts the connection without a reply', async ({ server }) => {
    await control(server, 'next', { path: '/common/version', drop: true });
    // `post` rejects when the connection is cut. The call after it must be answered, which shows
    // that the drop was used once and the server is still listening.
    await expect(post(server, '/common/version', '')).rejects.toThrow();
    expect((await post(server, '/common/version', '')).body).toEqual({ status: false });
  });

  test('a raw body is sent as it stands', async ({ server }) => {
    await control(server, 'next', { path: '/Shop_Notice/summary', body: '<html>not json' });
    // Not sent with `post`, whose JSON parsing would fail on this text.
    const res = await fetch(`${server.url}/api/Shop_Notice/summary`, { method: 'POST', body: 'token=test-token' });
    expect(await res.text()).toBe('<html>not json');
  });

  test('the log keeps each request with its raw body and form; a reset empties it', async ({ server }) => {
    await post(server, '/common/version', 'sys=ios&type=shop&version=2.0.0&hideLoading=true&token=');
    // %20 is a space and the two zeros after it are plain digits, so the form holds '138 00' while
    // the raw body keeps the escape.
    await post(server, '/login/sendCode', 'mobile=138%2000&event=shoplogin&token=abc');
    const all = (await (await fetch(`${server.url}/__stand-in/requests`)).json()) as LoggedRequest[];
    expect(all.map((r) => r.path)).toEqual(['/common/version', '/login/sendCode']);
    // An exact comparison: a new field in the log entry makes this fail, and the token must appear
    // both inside the form and on its own.
    expect(all[0]).toEqual({
      path: '/common/version',
      method: 'POST',
      rawBody: 'sys=ios&type=shop&version=2.0.0&hideLoading=true&token=',
      form: { sys: 'ios', type: 'shop', version: '2.0.0', hideLoading: 'true', token: '' },
      token: '',
      files: [],
    });
    expect(all[1]).toMatchObject({ form: { mobile: '138 00' }, token: 'abc' });
    await control(server, 'reset', {});
    expect(await (await fetch(`${server.url}/__stand-in/requests`)).json()).toEqual([]);
  });
});

test.describe('category endpoints', () => {
  const LIST = '/goods_class/getClassList';
  const ADD = '/goods_class/createClass';
  const UPDATE = '/goods_class/updateClass';
  const DEL = '/goods_class/deleteClass';
  // Adds the login token and encodes the form, which matters for the Chinese names.
  const call = async (server: StandIn, path: string, form: Record<string, string>) =>
    (await post(server, path, new URLSearchParams({ ...form, token: 'test-token' }).toString())).body as {
      status: boolean;
      msg?: string;
      data?: { result?: { id: number; name: string }[] } & Record<string, unknown>;
    };
  const names = async (server: StandIn, form: Record<string, string>) =>
    (await call(server, LIST, form)).data!.result!.map((row) => row.name);

  // Category 6 shows the page size: two names on page 2 mean twelve in all at ten a page, and page
  // 3 is empty rather than an error. The name filter matches any part of a name, so '果' finds
  // three of the four entries under category 1.
  test('lists a level in rank order, ten a page, filtered by name', async ({ server }) => {
    expect(await names(server, { parent_id: '0', page: '1' })).toEqual(['水果', '蔬菜', '饮品', '肉禽蛋', '粮油调味', '休闲零食']);
    expect(await names(server, { parent_id: '6', page: '2' })).toEqual(['膨化食品', '糕点']);
    expect(await names(server, { parent_id: '6', page: '3' })).toEqual([]);
    expect(await names(server, { parent_id: '1', page: '1', name: '果' })).toEqual(['苹果', '浆果', '热带水果']);
    const detail = await call(server, '/goods_class/detailClass', { id: '12' });
    expect(detail).toEqual({ status: true, msg: '获取成功', data: { name: '柑橘', rank: 2, parent_id: 1 } });
  });

  // Every row has one thing wrong and the rest valid, so the message shows which check answered.
  // Seven characters is the shortest name that is too long. Category 11 is itself a sub-category,
  // and the tree has just two levels, so it can't be a parent.
  const refusals: { label: string; path: string; form: Record<string, string>; msg: string }[] = [
    { label: 'a name over 6 characters', path: ADD, form: { name: '一二三四五六七', parent_id: '1', rank: '1' }, msg: '分类名称不能超过6个字' },
    { label: 'an empty name', path: ADD, form: { name: ' ', parent_id: '1', rank: '1' }, msg: '请输入分类名称' },
    { label: 'no parent', path: ADD, form: { name: '坚果', rank: '1' }, msg: '上级分类不存在' },
    { label: 'a sub-category as parent', path: ADD, form: { name: '坚果', parent_id: '11', rank: '1' }, msg: '上级分类不存在' },
    { label: 'a rank that is no number', path: ADD, form: { name: '坚果', parent_id: '1', rank: 'x' }, msg: '排序值必须是整数' },
    { label: 'an update of a top category', path: UPDATE, form: { id: '1', name: '鲜果', parent_id: '0', rank: '1' }, msg: '一级分类不能修改' },
    { label: 'an update of an unknown id', path: UPDATE, form: { id: '999', name: '鲜果', parent_id: '1', rank: '1' }, msg: '分类不存在' },
    { label: 'deleting a category with sub-categories', path: DEL, form: { id: '2' }, msg: '请先删除该分类下的子分类' },
    { label: 'deleting an unknown id', path: DEL, form: { id: 'abc' }, msg: '分类不存在' },
  ];
  for (const { label, path, form, msg } of refusals) {
    test(`refuses ${label}`, async ({ server }) => {
      expect(await call(server, path, form)).toEqual({ status: false, msg });
      // Most rows aim at category 1 or use it as parent. Its list must read as before, which shows
      // that the refusal came before any change.
      expect(await names(server, { parent_id: '1', page: '1' })).toEqual(['苹果', '柑橘', '浆果', '热带水果']);
    });
  }
});

test.describe('clock', () => {
  type Flow = { list: { time: string; amount: string }[]; month_income: string; today_income: string };
  // A limit of 50 is more than either day holds, so one page has all its entries.
  const flow = async (server: StandIn, form: string) =>
    (await post(server, '/user/capitalFlow', `${form}&page=1&limit=50&token=test-token`)).body['data'] as Flow;
  const setClock = (server: StandIn, now: unknown) =>
    fetch(`${server.url}/__stand-in/clock`, { method: 'POST', headers: { 'Content-Type': 'application/json' }, body: JSON.stringify({ now }) });

  // Days and times are Shanghai's whatever the machine's zone: each instant sits on a day
  // boundary that UTC or a far zone would put elsewhere.
  const instants = [
    { now: '2026-03-01T00:30:00+08:00', day: '2026-03-01', stamp: '2026-03-01 00:30:00', monthHasYesterday: false },
    { now: '2026-02-28T23:59:59+08:00', day: '2026-02-28', stamp: '2026-02-28 23:59:59', monthHasYesterday: true },
    { now: Date.parse('2024-12-31T16:00:00Z'), day: '2025-01-01', stamp: '2025-01-01 00:00:00', monthHasYesterday: false },
  ];
  // In UTC the first instant is still 28 February and the third still 31 December. The second is
  // the last second of a month, which a zone further east would already count as March. The third
  // is given in milliseconds, so both accepted forms are covered. Yesterday counts towards the
  // month only when today isn't the 1st.
  for (const { now, day, stamp, monthHasYesterday } of instants) {
    test(`at ${now} today is ${day}`, async ({ server }) => {
      expect((await setClock(server, now)).status).toBe(200);
      const today = await flow(server, 'status=0');
      expect(today.list).toHaveLength(25);
      for (const entry of today.list) expect(entry.time.startsWith(`${day} `)).toBe(true);
      // The second argument of `shanghaiDay` moves the day by that many days, here one back.
      const yesterday = await flow(server, `status=0&date=${shanghaiDay(new Date(now), -1)}`);
      expect(yesterday.list).toHaveLength(4);
      const month = Number(today.today_income) + (monthHasYesterday ? Number(yesterday.today_income) : 0);
      // Income arrives as text and is added as floating point, so the sums are compared to two
      // decimals.
      expect(Number(today.month_income)).toBeCloseTo(month, 2);

      const paid = await post(server, '/user/widthDraw', 'amount=99.4&total_amount=100&id=1&token=test-token');
      expect(paid.body).toEqual({ status: true, msg: '提现申请已提交' });
      // Status 4 lists withdrawals. The new one must carry the set time to the second, not the
      // machine's.
      expect((await flow(server, 'status=4')).list.map((e) => e.time)).toContain(stamp);
      await post(server, '/goods/createSpecificationAttribute', 'id=1&name=靛蓝&token=test-token');
      const attrs = (await post(server, '/goods/gaugeList', 'id=1&page=1&token=test-token')).body['data'] as { name: string; create_time: string }[];
      // New attributes go to the front, so the one just added is at index 0, stamped from the same
      // clock.
      expect(attrs[0]).toEqual(expect.objectContaining({ name: '靛蓝', create_time: stamp }));
    });
  }

  test('a reset lets the clock follow the machine again', async ({ server }) => {
    await setClock(server, '2020-05-05T12:00:00+08:00');
    expect((await flow(server, 'status=0')).list[0].time).toMatch(/^2020-05-05 /);
    await control(server, 'reset', {});
    // The day is taken before and after the call, and either one will do. Otherwise the test would
    // fail if midnight in Shanghai fell between the two.
    const before = shanghaiDay(new Date());
    const time = (await flow(server, 'status=0')).list[0].time;
    expect([before, shanghaiDay(new Date())]).toContain(time.slice(0, 10));
  });

  // `Number` would turn an empty string into 0 and `true` into 1, both valid instants, so these
  // have to be refused before any such conversion.
  for (const now of ['', 'soon', true, {}]) {
    test(`refuses the clock ${JSON.stringify(now)}`, async ({ server }) => {
      const res = await setClock(server, now);
      expect(res.status).toBe(400);
    });
  }
});

test.describe('who may use the stand-in', () => {
  const hosts = [
    { host: 'evil.example', ok: false },
    { host: 'evil.example:PORT', ok: false },
    { host: '127.0.0.1.evil.example:PORT', ok: false },
    { host: 'localhost.evil.example', ok: false },
    { host: '192.168.1.20:PORT', ok: false },
    { host: 'localhost:PORT', ok: true },
    { host: 'LocalHost', ok: true },
    { host: '127.0.0.1:PORT', ok: true },
    { host: '[::1]:PORT', ok: true },
  ];
  // One path from each part of the server: an app page, an API call and a control. A Host check
  // placed in just one of them would fail on the others.
  const paths: { method: string; path: string; headers: Record<string, string> }[] = [
    { method: 'GET', path: '/home', headers: { Accept: 'text/html' } },
    { method: 'POST', path: '/api/common/version', headers: { 'Content-Type': 'application/x-www-form-urlencoded' } },
    { method: 'GET', path: '/__stand-in/requests', headers: {} },
  ];
  for (const { host, ok } of hosts) {
    test(`Host ${host} is ${ok ? 'answered' : 'refused'} on every path`, async ({ server }) => {
      const port = new URL(server.url).port;
      for (const { method, path, headers } of paths) {
        const res = await rawRequest(server, { method, path, headers: { ...headers, Host: host.replace('PORT', port) } });
        // The label names the path that failed, since a single test goes through all three.
        expect(res.status, `${method} ${path}`).toBe(ok ? 200 : 403);
      }
    });
  }

  test('a stand-in opened to the network answers any Host', async () => {
    // Started by hand, as the fixture has no way to pass a host. The `finally` below closes it
    // even when the expectation fails.
    const open = await startStandIn({ port: 0, appDir: 'www', host: '0.0.0.0' });
    try {
      const res = await rawRequest(open, { method: 'POST', path: '/api/common/version', headers: { Host: '192.168.1.20:8100' } });
      expect(res.status).toBe(200);
    } finally {
      await open.close();
    }
  });

  // Browsers let a page post text/plain or form data to another origin without asking first, but
  // JSON needs a preflight. Hence other content types get 415. A foreign Origin gets 403 even with
  // JSON, and so does the literal text null, which browsers send for a sandboxed page.
  const controls = [
    { name: 'a text/plain body', headers: { 'Content-Type': 'text/plain' }, http: 415 },
    { name: 'a form body', headers: { 'Content-Type': 'application/x-www-form-urlencoded' }, http: 415 },
    { name: 'no content type', headers: {}, http: 415 },
    { name: 'a page of another origin', headers: { 'Content-Type': 'application/json', Origin: 'http://evil.example' }, http: 403 },
    { name: 'a sandboxed page', headers: { 'Content-Type': 'application/json', Origin: 'null' }, http: 403 },
    { name: 'our own origin', headers: { 'Content-Type': 'application/json', Origin: 'http://127.0.0.1:PORT' }, http: 200 },
    { name: 'JSON with a charset', headers: { 'Content-Type': 'application/json; charset=utf-8' }, http: 200 },
  ];
  for (const { name, headers, http } of controls) {
    test(`a queued reply from ${name} is ${http === 200 ? 'taken' : 'refused'}`, async ({ server }) => {
      const port = new URL(server.url).port;
      // Only the row with our own origin contains PORT; the other values pass through unchanged.
      const own = Object.fromEntries(Object.entries(headers).map(([k, v]) => [k, v.replace('PORT', port)]));
      const body = JSON.stringify({ path: '/common/version', status: true, data: { isUpdate: true } });
      const res = await rawRequest(server, { method: 'POST', path: '/__stand-in/next', headers: { ...own, Host: `127.0.0.1:${port}` }, body });
      expect(res.status).toBe(http);
      // The status alone doesn't show whether the reply was queued. This call does: it gets the
      // queued envelope when the control was accepted and the endpoint's own answer when it
      // wasn't.
      const version = (await post(server, '/common/version', '')).body;
      expect(version).toEqual(http === 200 ? { status: true, data: { isUpdate: true } } : { status: false });
    });
  }

  test('the request log is not read by a page of another origin', async ({ server }) => {
    // Puts a password in the log first, so that the last expectation has something to find if the
    // log leaks out.
    await post(server, '/login/login', 'mobile=demo&password=123456&type=0');
    const port = new URL(server.url).port;
    const res = await rawRequest(server, { path: '/__stand-in/requests', headers: { Host: `127.0.0.1:${port}`, Origin: 'http://evil.example' } });
    expect(res.status).toBe(403);
    expect(res.text).not.toContain('123456');
  });

  // Values of other JSON types than string. They are pasted into the request text unquoted, so
  // each arrives as its own type and not as a string.
  for (const body of ['12', '{}', 'null', '["a"]', 'true']) {
    test(`a queued reply whose body is ${body} is refused, and the next call is answered`, async ({ server }) => {
      const res = await fetch(`${server.url}/__stand-in/next`, {
        method: 'POST',
        headers: { 'Content-Type': 'application/json' },
        body: `{"path":"/common/version","body":${body}}`,
      });
      expect(res.status).toBe(400);
      // Shows that nothing was left in the queue by the refused control.
      expect((await post(server, '/common/version', '')).body).toEqual({ status: false });
    });
  }

  test(`at most ${QUEUE_LIMIT.replies} replies wait in the queue`, async ({ server }) => {
    const queue = () => control(server, 'next', { path: '/login/sendCode', status: false, msg: '排队' });
    for (let i = 0; i < QUEUE_LIMIT.replies; i++) expect((await queue()).status).toBe(200);
    // One over the limit: refused outright, with the replies already waiting left in place.
    expect((await queue()).status).toBe(400);
    // A reply used makes room for one more.
    expect((await post(server, '/login/sendCode', 'mobile=13800000000')).body).toEqual({ status: false, msg: '排队' });
    expect((await queue()).status).toBe(200);
    // Only one place had come free, so the second attempt must fail again.
    expect((await queue()).status).toBe(400);
    await control(server, 'reset', {});
    // The queue was full just before the reset, so success here means that the reset emptied it
    // and its count.
    expect((await queue()).status).toBe(200);
  });

  test('at most 4 MB of queued replies', async ({ server }) => {
    const big = 'x'.repeat(1000 * 1000);
    const queue = () => control(server, 'next', { path: '/Shop_Notice/summary', body: big });
    // How many big replies go under the limit, each reckoned at 1,000,064 bytes.
    const fit = Math.floor(QUEUE_LIMIT.bytes / (big.length + 64));
    for (let i = 0; i < fit; i++) expect((await queue()).status).toBe(200);
    expect((await queue()).status).toBe(400);
    // A small reply still gets in after a big one was refused, so the limit goes by size and a
    // refusal doesn't close the queue.
    const small = await control(server, 'next', { path: '/Shop_Notice/summary', body: 'small' });
    expect(small.status).toBe(200);
    const res = await fetch(`${server.url}/api/Shop_Notice/summary`, { method: 'POST', body: 'token=test-token' });
    // Replies leave in order, so this takes a big one and not the small one queued last.
    expect((await res.text()).length).toBe(big.length);
    // The bytes of the used reply must have been given back, or this one would not fit.
    expect((await queue()).status).toBe(200);
  });
});

test.describe('app files', () => {
  test('a page address gets the app, a missing asset a 404, and nothing outside the app folder is served', async ({ server }) => {
    // The address is a route inside the app and no file, so the Accept header for HTML is what
    // brings back the app's page.
    const home = await fetch(`${server.url}/shop-setting/location-map`, { headers: { Accept: 'text/html' } });
    expect(home.headers.get('content-type')).toContain('text/html');
    expect((await fetch(`${server.url}/assets/icon/missing.png`)).status).toBe(404);
    // `fetch` treats %2e%2e as a parent step and resolves it before sending, so the server never
    // sees these dots. The tests built on `rawGet` cover the paths as written.
    const escape = await fetch(`${server.url}/%2e%2e/%2e%2e/package.json`);
    expect(await escape.text()).not.toContain('"devDependencies"');
    const privacy = await fetch(`${server.url}/privacy.html`);
    expect(await privacy.text()).toContain('隐私政策');
  });
});

/** Sends a request line exactly as written, with no client in between to normalise the path. */
function rawGet(server: StandIn, path: string): Promise<string> {
  const { port } = new URL(server.url);
  return new Promise((resolve, reject) => {
    const socket = connect(Number(port), '127.0.0.1', () => {
      // Connection: close makes the server end the socket after its reply; without it the promise
      // would wait for the keep-alive time to run out.
      socket.write(`GET ${path} HTTP/1.1\r\nHost: 127.0.0.1\r\nAccept: */*\r\nConnection: close\r\n\r\n`);
    });
    const chunks: Buffer[] = [];
    socket.on('data', (chunk) => chunks.push(chunk));
    // Status line, headers and body come back as one string, which is why callers match against
    // the start of it or search the whole.
    socket.on('end', () => resolve(Buffer.concat(chunks).toString('latin1')));
    socket.on('error', reject);
  });
}

test.describe('paths that try to leave the app folder', () => {
  const SECRET = 'the-secret-outside-the-app';
  // One server and one folder serve the whole group, as these tests only read. The hooks therefore
  // replace the per-test fixture.
  let dir: string;
  let server: StandIn;

  test.beforeAll(async () => {
    // app/ is served; secret.txt sits beside it, one level up.
    dir = mkdtempSync(join(tmpdir(), 'stand-in-files-'));
    mkdirSync(join(dir, 'app', 'assets'), { recursive: true });
    // The page is needed because some paths may be answered with the app itself instead of an
    // error.
    writeFileSync(join(dir, 'app', 'index.html'), '<html>app</html>');
    writeFileSync(join(dir, 'app', 'assets', 'a.txt'), 'asset');
    writeFileSync(join(dir, 'secret.txt'), SECRET);
    server = await startStandIn({ port: 0, appDir: join(dir, 'app') });
  });

  test.afterAll(async () => {
    // The server is closed before its folder is removed, so it isn't serving files while they
    // disappear.
    await server.close();
    rmSync(dir, { recursive: true, force: true });
  });

  // Plain dots, encoded dots, encoded slashes and encoded backslashes, which separate folders on
  // Windows. %252e turns into %2e after one decoding and into a dot only after a second, so it
  // catches a path decoded twice. %00 is a null byte, and a double slash can be read as the start
  // of a host name.
  const paths = [
    '/../secret.txt',
    '/assets/../../secret.txt',
    '/%2e%2e/secret.txt',
    '/..%2fsecret.txt',
    '/%2e%2e%2fsecret.txt',
    '/assets/..%2f..%2fsecret.txt',
    '/..%5csecret.txt',
    '/assets%5c..%5c..%5csecret.txt',
    '/%252e%252e%252fsecret.txt',
    '/..%252fsecret.txt',
    '/..%2f%00secret.txt',
    '/%2e%2e%2f..%2fsecret.txt%00.html',
    '//..%2fsecret.txt',
  ];
  for (const path of paths) {
    test(`GET ${path} serves nothing from outside`, async () => {
      const reply = await rawGet(server, path);
      // Any status will do, as the right one differs by path: what counts is a proper HTTP reply
      // without the secret in it. A closed connection with no answer fails too.
      expect(reply).toMatch(/^HTTP\/1\.1 \d{3}/);
      expect(reply).not.toContain(SECRET);
    });
  }

  // Request targets that begin with two slashes or name a whole URL. A URL parser would take part
  // of them as a host.
  const notPlainPaths = ['//..%2fsecret.txt', '//evil.example/secret.txt', 'http://evil.example/secret.txt'];
  for (const path of notPlainPaths) {
    test(`GET ${path} is a 400 with nothing logged`, async () => {
      const logged: unknown[] = [];
      const error = console.error;
      // Works because the server runs in the same process as the test and so writes to this very
      // console. A logged error would mean that the path caused an exception instead of a planned
      // refusal.
      console.error = (...args: unknown[]) => void logged.push(args);
      try {
        expect(await rawGet(server, path)).toMatch(/^HTTP\/1\.1 400 /);
      } finally {
        // Put back even when the expectation throws, or later tests in this process would lose
        // their error output.
        console.error = error;
      }
      expect(logged).toEqual([]);
    });
  }

  // Shows that `rawGet` does reach files. Without it, the tests above could pass simply because
  // raw requests were never served.
  test('a file inside is served over the same raw road', async () => {
    expect(await rawGet(server, '/assets/a.txt')).toMatch(/^HTTP\/1\.1 200[^]*\r\n\r\n[^]*asset/);
  });

  // Nothing is created under this path: `resolveInside` is called directly, and the results are
  // compared as plain paths.
  const root = join(tmpdir(), 'app-root');
  // Steps above the root stop at the root instead of failing, so '/a/../../../b' ends as b
  // directly inside it. A null byte or a broken escape can't name a file and gives undefined.
  const resolved = [
    { path: '/index.html', file: join(root, 'index.html') },
    { path: '/assets/a%20b.png', file: join(root, 'assets', 'a b.png') },
    { path: '/assets/../index.html', file: join(root, 'index.html') },
    { path: '/../index.html', file: join(root, 'index.html') },
    { path: '/..%2f..%2fetc/passwd', file: join(root, 'etc', 'passwd') },
    { path: '/%2e%2e%2f%2e%2e%2fetc%2fpasswd', file: join(root, 'etc', 'passwd') },
    { path: '/a/%2e%2e/%2e%2e/%2e%2e/b', file: join(root, 'b') },
    { path: '/', file: root },
    { path: '/x%00.html', file: undefined },
    { path: '/%E0%A4%A', file: undefined },
  ];
  for (const { path, file } of resolved) {
    test(`resolveInside(root, "${path}") is ${file === undefined ? 'refused' : 'inside the root'}`, () => {
      const result = resolveInside(root, path);
      expect(result).toBe(file);
      // The separator matters: a neighbour such as app-root2 also starts with the text of the
      // root, but isn't inside it.
      if (result !== undefined) expect(result === root || result.startsWith(root + sep)).toBe(true);
    });
  }
});

test.describe('what the stand-in keeps', () => {
  test('bodies of paths nothing answers are not kept', async ({ server }) => {
    // Exactly 1 MiB: two characters for 'x=' and the rest filled up.
    const big = 'x='.concat('a'.repeat(1024 * 1024 - 2));
    for (let i = 0; i < 5; i++) expect((await post(server, '/no_such/thing', big)).http).toBe(404);
    const log = (await (await fetch(`${server.url}/__stand-in/requests?path=/no_such/thing`)).json()) as LoggedRequest[];
    expect(log).toHaveLength(5);
    // The request is still logged, so a test can see that a wrong path was called; only its
    // content is left out.
    for (const entry of log) expect(entry).toMatchObject({ rawBody: '', form: {} });
  });

  // The path has no endpoint, but the queued reply means a test is expecting the call, so the body
  // is kept for it.
  test('an unknown path with a queued reply keeps its body for the test that queued it', async ({ server }) => {
    await control(server, 'next', { path: '/coming/soon', status: true });
    expect((await post(server, '/coming/soon', 'a=1')).body).toEqual({ status: true });
    const log = (await (await fetch(`${server.url}/__stand-in/requests?path=/coming/soon`)).json()) as LoggedRequest[];
    expect(log[0]).toMatchObject({ rawBody: 'a=1', form: { a: '1' } });
  });

  test('the log keeps the newest requests within its byte limit', async ({ server }) => {
    const body = (i: number) => `mobile=${i}&pad=${'p'.repeat(512 * 1024)}`;
    // The bodies alone would go over the limit by about four entries even at one byte per
    // character.
    const sent = Math.ceil(LOG_LIMIT.bytes / (512 * 1024)) + 4;
    for (let i = 0; i < sent; i++) await post(server, '/login/sendCode', body(i));
    const log = (await (await fetch(`${server.url}/__stand-in/requests`)).json()) as LoggedRequest[];
    // Counts two bytes per character, the width of a UTF-16 unit.
    const bytes = log.reduce((n, r) => n + r.rawBody.length * 2, 0);
    // The extra 2 KiB is slack in the comparison, small beside a single body of more than 512 KiB.
    expect(bytes).toBeLessThanOrEqual(LOG_LIMIT.bytes + 2 * 1024);
    expect(log.length).toBeLessThan(sent);
    // Entries are dropped from the front, so the last request sent must still be there, at the
    // end.
    expect(log.at(-1)!.form['mobile']).toBe(String(sent - 1));
  });

  test('the log keeps at most its number of entries, newest last', async ({ server }) => {
    const sent = LOG_LIMIT.entries + 20;
    // Whole batches of 50 are sent, so the count may go past `sent`, which does no harm here.
    // Requests within a batch can arrive in any order, so only the length of the log is checked.
    for (let i = 0; i < sent; i += 50) {
      await Promise.all(Array.from({ length: 50 }, (_, j) => post(server, '/login/sendCode', `mobile=${i + j}`)));
    }
    const log = (await (await fetch(`${server.url}/__stand-in/requests`)).json()) as LoggedRequest[];
    expect(log).toHaveLength(LOG_LIMIT.entries);
  });

  test('uploads past the store limit push out the oldest files', async ({ server }) => {
    const size = 20 * 1024 * 1024;
    // One file more than fits in the store. At 20 MiB each, they stay under the 30 MiB limit for a
    // single body, so every upload is accepted.
    const count = Math.floor(UPLOAD_STORE_LIMIT / size) + 1;
    const urls: string[] = [];
    for (let i = 0; i < count; i++) {
      // Filled with a different byte each time, so no two files have the same content.
      const reply = await upload(server, Buffer.concat([box('ftyp', 'mp42'), Buffer.alloc(size, i)]));
      urls.push(reply.data!.url);
    }
    // The address was valid when it was handed out; the file behind it went to make room for newer
    // ones.
    expect((await fetch(urls[0])).status).toBe(404);
    expect((await fetch(urls.at(-1)!)).status).toBe(200);
  });
});

test.describe('uploaded files', () => {
  test('are served with the recognised type and no sniffing', async ({ server }) => {
    // Sent with an .html name, so a server that trusted the name would serve it as a page.
    const reply = await upload(server, png(2, 2), 'x.html');
    const res = await fetch(reply.data!.url);
    expect(res.headers.get('content-type')).toBe('image/png');
    expect(res.headers.get('x-content-type-options')).toBe('nosniff');
  });

  test("get an address on the stand-in's own origin whatever Host the client sends", async ({ server }) => {
    const boundary = 'xxboundary';
    // Written by hand because the test has to choose the Host header, and `rawRequest` takes only
    // text, which would damage the PNG bytes.
    const body = Buffer.concat([
      Buffer.from(`--${boundary}\r\nContent-Disposition: form-data; name="upload"; filename="a.png"\r\nContent-Type: image/png\r\n\r\n`),
      png(1, 1),
      Buffer.from(`\r\n--${boundary}--\r\n`),
    ]);
    const { port } = new URL(server.url);
    const text = await new Promise<string>((resolve, reject) => {
      const req = httpRequest(
        {
          host: '127.0.0.1',
          port: Number(port),
          method: 'POST',
          path: '/api/upload_file/uploadFile',
          // A name this machine answers to, with a port that is not ours.
          headers: { Host: 'localhost:9', 'Content-Type': `multipart/form-data; boundary=${boundary}`, 'Content-Length': body.length },
        },
        (res) => {
          const chunks: Buffer[] = [];
          res.on('data', (c: Buffer) => chunks.push(c)).on('end', () => resolve(Buffer.concat(chunks).toString('utf8')));
        },
      );
      req.on('error', reject);
      req.end(body);
    });
    const url = (JSON.parse(text) as { data: { url: string } }).data.url;
    // If the address were built from the Host header, it would begin with localhost:9 and point at
    // nothing of ours.
    expect(url.startsWith(`${server.url}/uploads/`)).toBe(true);
  });
});

test.describe('npm start', () => {
  const cases = [
    { name: 'by default only on this machine', host: undefined, shown: /at http:\/\/127\.0\.0\.1:\d+/ },
    { name: 'on the network when HOST says so', host: '0.0.0.0', shown: /at http:\/\/localhost:\d+[^]*anyone who can reach/ },
  ];
  for (const { name, host, shown } of cases) {
    test(`listens ${name}`, async () => {
      // Port 0 again; the address printed at startup shows which port was given.
      const env: NodeJS.ProcessEnv = { ...process.env, PORT: '0', APP_DIR: 'www' };
      // A HOST set in the developer's own shell would otherwise be inherited and spoil the default
      // case.
      delete env['HOST'];
      if (host) env['HOST'] = host;
      // Runs the script runner with the current Node binary, so no shell is involved. The paths
      // are relative, so the tests must be started from the project root.
      const child = spawn(process.execPath, [join('node_modules', 'tsx', 'dist', 'cli.mjs'), join('server', 'main.ts')], { env });
      let out = '';
      child.stdout.on('data', (chunk: Buffer) => (out += chunk.toString()));
      try {
        // Output may come in several pieces, so the collected text is matched again and again for
        // up to 15 seconds. In the network case the pattern spans two lines, the address and the
        // notice after it.
        await expect.poll(() => out, { timeout: 15_000 }).toMatch(shown);
      } finally {
        // The server would run on by itself, so the process is ended whether or not the text
        // appeared.
        child.kill();
      }
    });
  }
});
