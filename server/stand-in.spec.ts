import { test as base, expect } from '@playwright/test';

import { startStandIn, type StandIn } from './app';
import type { LoggedRequest } from './types';

// The stand-in on a free port of its own, for each test.
const test = base.extend<{ server: StandIn }>({
  // eslint-disable-next-line no-empty-pattern
  server: async ({}, use) => {
    const server = await startStandIn({ port: 0, appDir: 'www' });
    await use(server);
    await server.close();
  },
});

const post = async (server: StandIn, path: string, body: string) => {
  const res = await fetch(`${server.url}/api${path}`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/x-www-form-urlencoded' },
    body,
  });
  return { http: res.status, body: (await res.json()) as Record<string, unknown> };
};

const control = (server: StandIn, action: string, body: unknown) =>
  fetch(`${server.url}/__stand-in/${action}`, { method: 'POST', body: JSON.stringify(body) });

const upload = async (server: StandIn, bytes: Buffer, filename = 'picture.bin') => {
  const form = new FormData();
  form.append('type', '0');
  form.append('upload', new Blob([new Uint8Array(bytes)]), filename);
  const res = await fetch(`${server.url}/api/upload_file/uploadFile`, { method: 'POST', body: form });
  return (await res.json()) as { status: boolean; msg: string; data?: { url: string } };
};

function png(width: number, height: number): Buffer {
  const ihdr = Buffer.alloc(25);
  ihdr.writeUInt32BE(13, 0);
  ihdr.write('IHDR', 4, 'latin1');
  ihdr.writeUInt32BE(width, 8);
  ihdr.writeUInt32BE(height, 12);
  return Buffer.concat([Buffer.from('89504e470d0a1a0a', 'hex'), ihdr]);
}

function jpeg(width: number, height: number): Buffer {
  const app0 = Buffer.from('ffe000104a46494600010100000100010000', 'hex');
  const sof = Buffer.from([0xff, 0xc0, 0x00, 0x11, 0x08, height >> 8, height & 255, width >> 8, width & 255, 3]);
  return Buffer.concat([Buffer.from([0xff, 0xd8]), app0, sof, Buffer.alloc(9), Buffer.from([0xff, 0xd9])]);
}

const box = (type: string, brand: string) =>
  Buffer.concat([Buffer.from([0, 0, 0, 0x18]), Buffer.from(type + brand, 'latin1'), Buffer.alloc(12)]);

test.describe('sign-in', () => {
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
      if (!ok) return expect(reply.body['msg']).toBe(msg);
      const user = reply.body['data'] as Record<string, unknown>;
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
    expect(first.token).toMatch(/^[0-9a-f]{32}$/);
    expect(second.token).not.toBe(first.token);
  });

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
  const expired = { status: false, code: 42001, msg: '请登录后操作' };
  const cases = [
    { path: '/Shop_Notice/getNotice', token: '', reply: expired },
    { path: '/Shop_Notice/summary', token: 'not-issued', reply: expired },
    { path: '/Shop_Notice/summary', token: 'test-token', reply: { status: true } },
    { path: '/common/version', token: '', reply: { status: false } },
    { path: '/login/sendCode', token: '', reply: { status: true } },
  ];
  for (const { path, token, reply } of cases) {
    test(`${path} with token "${token}"`, async ({ server }) => {
      expect((await post(server, path, `mobile=13800000000&token=${token}`)).body).toMatchObject(reply);
    });
  }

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
    const res = await fetch(`${server.url}/api/upload_file/uploadFile`, {
      method: 'POST',
      headers: { 'Content-Type': 'multipart/form-data; boundary=xx' },
      body: '--xx\r\nContent-Disposition: form-data; name="upload"; filename="a.png"\r\n\r\n\x89PNG',
    });
    expect(res.status).toBe(400);
    expect(await res.json()).toEqual({ status: false, msg: '请求格式错误' });
    expect((await post(server, '/common/version', '')).body).toEqual({ status: false });
  });
});

test.describe('upload', () => {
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
      const reply = await upload(server, bytes, 'local-name.txt');
      expect(reply).toMatchObject({ status: true, msg: '上传成功' });
      const url = reply.data!.url;
      expect(url.startsWith(`${server.url}/uploads/`)).toBe(true);
      expect(url.endsWith(ext)).toBe(true);
      const stored = await fetch(url);
      expect(Buffer.from(await stored.arrayBuffer()).equals(bytes)).toBe(true);

      const log = (await (await fetch(`${server.url}/__stand-in/requests?path=/upload_file/uploadFile`)).json()) as LoggedRequest[];
      expect(log[0].form).toEqual({ type: '0' });
      expect(log[0].files).toEqual([
        expect.objectContaining({ field: 'upload', filename: 'local-name.txt', size: bytes.length, ...(width ? { width, height } : {}) }),
      ]);
    });
  }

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
    const big = Buffer.concat([box('ftyp', 'mp42'), Buffer.alloc(limit)]);
    expect(await upload(server, big)).toEqual({ status: false, msg: '文件大小超出限制' });
    const fits = Buffer.concat([box('ftyp', 'mp42'), Buffer.alloc(limit - 4096)]);
    expect(await upload(server, fits)).toMatchObject({ status: true });
  });

  test('the file name of the client never becomes the stored name', async ({ server }) => {
    const reply = await upload(server, png(1, 1), '../../etc/passwd');
    expect(reply.data!.url).toMatch(/\/uploads\/[0-9a-f]+\.png$/);
  });
});

test.describe('queued replies', () => {
  test('an envelope replaces the reply for as many requests as asked, then the endpoint answers again', async ({ server }) => {
    await control(server, 'next', { path: '/common/version', status: true, data: { isUpdate: true }, times: 2 });
    const replies = [];
    for (let i = 0; i < 3; i++) replies.push((await post(server, '/common/version', '')).body);
    expect(replies).toEqual([{ status: true, data: { isUpdate: true } }, { status: true, data: { isUpdate: true } }, { status: false }]);
  });

  test('queued replies of one path are used in order and leave other paths alone', async ({ server }) => {
    await control(server, 'next', { path: '/login/sendCode', status: false, msg: '发送太频繁' });
    await control(server, 'next', { path: '/login/sendCode', httpStatus: 503 });
    expect((await post(server, '/shop_center/sendCode', 'mobile=13800000000')).body['status']).toBe(true);
    expect((await post(server, '/login/sendCode', 'mobile=13800000000')).body).toEqual({ status: false, msg: '发送太频繁' });
    expect((await fetch(`${server.url}/api/login/sendCode`, { method: 'POST' })).status).toBe(503);
  });

  test('a delay holds the normal reply back', async ({ server }) => {
    await control(server, 'next', { path: '/common/version', delayMs: 400 });
    const started = Date.now();
    expect((await post(server, '/common/version', '')).body).toEqual({ status: false });
    expect(Date.now() - started).toBeGreaterThanOrEqual(380);
  });

  test('a drop cuts the connection without a reply', async ({ server }) => {
    await control(server, 'next', { path: '/common/version', drop: true });
    await expect(post(server, '/common/version', '')).rejects.toThrow();
    expect((await post(server, '/common/version', '')).body).toEqual({ status: false });
  });

  test('a raw body is sent as it stands', async ({ server }) => {
    await control(server, 'next', { path: '/Shop_Notice/summary', body: '<html>not json' });
    const res = await fetch(`${server.url}/api/Shop_Notice/summary`, { method: 'POST', body: 'token=test-token' });
    expect(await res.text()).toBe('<html>not json');
  });

  test('the log keeps each request with its raw body and form; a reset empties it', async ({ server }) => {
    await post(server, '/common/version', 'sys=ios&type=shop&version=2.0.0&hideLoading=true&token=');
    await post(server, '/login/sendCode', 'mobile=138%2000&event=shoplogin&token=abc');
    const all = (await (await fetch(`${server.url}/__stand-in/requests`)).json()) as LoggedRequest[];
    expect(all.map((r) => r.path)).toEqual(['/common/version', '/login/sendCode']);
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

test.describe('app files', () => {
  test('a page address gets the app, a missing asset a 404, and nothing outside the app folder is served', async ({ server }) => {
    const home = await fetch(`${server.url}/shop-setting/location-map`, { headers: { Accept: 'text/html' } });
    expect(home.headers.get('content-type')).toContain('text/html');
    expect((await fetch(`${server.url}/assets/icon/missing.png`)).status).toBe(404);
    const escape = await fetch(`${server.url}/%2e%2e/%2e%2e/package.json`);
    expect(await escape.text()).not.toContain('"devDependencies"');
    const privacy = await fetch(`${server.url}/privacy.html`);
    expect(await privacy.text()).toContain('隐私政策');
  });
});
