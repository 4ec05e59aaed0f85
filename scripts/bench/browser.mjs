// A fresh browser per run for the benchmarks: an empty profile, phone size, a throttled CPU,
// the in-page probe installed before the app's scripts, and the demo sign-in.
import fs from 'node:fs';
import fsp from 'node:fs/promises';
import os from 'node:os';
import path from 'node:path';

import { installProbe } from './page-probe.mjs';

export const VIEWPORT = { width: 375, height: 812 };
export const ACCOUNT = 'demo';
export const PASSWORD = '123456';
export const LOGIN_PATH = '/login';
export const LOGIN_SELECTOR = 'app-login ion-content';
export const HOME_SELECTOR = 'app-home';
export const SUMMARY_PATH = '/Shop_Notice/summary';

export function findChromium(explicit) {
  const names = ['chromium', 'chromium-browser', 'google-chrome-stable', 'google-chrome'];
  const candidates = [explicit, process.env.CHROMIUM_PATH].filter(Boolean);
  for (const dir of (process.env.PATH || '').split(path.delimiter).filter(Boolean)) {
    for (const n of names) candidates.push(path.join(dir, n));
  }
  for (const c of candidates) {
    try {
      fs.accessSync(c, fs.constants.X_OK);
      if (fs.statSync(c).isFile()) return c;
    } catch {
      /* try the next */
    }
  }
  throw new Error('no Chromium found: put chromium on PATH, set CHROMIUM_PATH or pass --chromium');
}

/**
 * Opens a new browser with an empty profile and one page; `close()` ends it and removes the
 * profile. `waitProbe(field, what)` waits until the probe has set `field` (or failed).
 */
export async function launch(pw, exe, opt) {
  const profile = await fsp.mkdtemp(path.join(os.tmpdir(), 'fennaro-bench-'));
  const isRoot = process.getuid?.() === 0;
  const args = ['--headless', '--disable-gpu', '--disable-quic', '--no-first-run', '--disable-background-networking',
    '--disable-component-update', '--disable-sync'];
  if (isRoot) args.push('--no-sandbox');
  let context;
  const close = async () => {
    await context?.close().catch(() => {});
    await fsp.rm(profile, { recursive: true, force: true }).catch(() => {});
  };
  try {
    context = await pw.chromium.launchPersistentContext(profile, {
      executablePath: exe, headless: true, args, chromiumSandbox: !isRoot,
      viewport: VIEWPORT, deviceScaleFactor: 1, isMobile: true, hasTouch: true, locale: 'zh-CN',
      serviceWorkers: 'block',
    });
    const page = context.pages()[0] ?? (await context.newPage());
    const cdp = await context.newCDPSession(page);
    await cdp.send('Performance.enable');
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: opt.cpu });
    await page.addInitScript(installProbe, {
      loginSelector: LOGIN_SELECTOR, homeSelector: HOME_SELECTOR, summaryPath: SUMMARY_PATH,
    });
    const errors = [];
    page.on('pageerror', (e) => errors.push(String(e)));
    page.on('console', (m) => m.type() === 'error' && errors.push(m.text()));
    const net = { inflight: 0, last: performance.now() };
    const touch = () => { net.last = performance.now(); };
    page.on('request', () => { net.inflight++; touch(); });
    page.on('requestfinished', () => { net.inflight--; touch(); });
    page.on('requestfailed', () => { net.inflight--; touch(); });

    const probe = (name) => page.evaluate((n) => window.__benchProbe[n], name);
    const waitProbe = async (field, what) => {
      await page.waitForFunction((f) => window.__benchProbe[f] !== null || window.__benchProbe.error !== null,
        field, { timeout: opt.timeout, polling: 100 })
        .catch(() => { throw new Error(`${what} not seen within ${opt.timeout} ms`); });
      const err = await probe('error');
      if (err) throw new Error('probe: ' + err);
    };
    /** Waits until no request has been on its way for `idleMs` (or the step's limit). */
    const networkQuiet = async (idleMs) => {
      const by = performance.now() + opt.timeout;
      while (!(net.inflight <= 0 && performance.now() - net.last >= idleMs) && performance.now() < by) {
        await new Promise((r) => setTimeout(r, 50));
      }
    };
    return { context, page, cdp, errors, probe, waitProbe, networkQuiet, close };
  } catch (e) {
    await close();
    throw e;
  }
}

export async function metricsOf(cdp) {
  return Object.fromEntries((await cdp.send('Performance.getMetrics')).metrics.map((m) => [m.name, m.value]));
}

/** Signs in as a shop would: types the demo account, taps the button; waits for the figures. */
export async function signIn(b, expected) {
  const login = b.page.locator('app-login');
  // ion-input repeats its placeholder on the host: type into the native field.
  await login.locator('input[placeholder="请输入账号"]').fill(ACCOUNT);
  await login.locator('input[placeholder="请输入密码"]').fill(PASSWORD);
  await b.page.evaluate((exp) => window.__benchProbe.arm(exp), expected);
  await login.getByText('登录', { exact: true }).first().tap();
  await b.waitProbe('figuresAt', 'the workbench figures');
}
