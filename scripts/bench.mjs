#!/usr/bin/env node
// Start-up benchmark: builds the production app, serves it with the stand-in API and, in
// headless Chromium at phone size with a throttled CPU, measures over fresh-browser runs
// what a shop waits for when it opens the app: the bytes before the login page shows, first
// contentful paint, the login page visible, the JS heap after start, and, after signing
// in, the time until the workbench shows its figures.
//
//   npm run bench                    # build, then 15 runs
//   npm run bench -- --runs 25       # more runs
//   npm run bench -- --no-build      # measure the last bench build again
//   npm run bench -- --help
//
// Prints a table of median [min..max] and writes the summary as JSON
// (bench-results/summary.json unless --out says otherwise).
import { spawnSync } from 'node:child_process';
import fs from 'node:fs';
import fsp from 'node:fs/promises';
import os from 'node:os';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

import { installProbe } from './bench/page-probe.mjs';
import { apiPost, control, freePort, startStandIn } from './bench/stand-in.mjs';
import { fileSizes, readBuildContents, summarize } from './bench/stats.mjs';

const repoRoot = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');

const HELP = `usage: npm run bench -- [options]

  --runs N          measured runs, each in a new browser with an empty profile (default 15)
  --warmup N        unmeasured runs first (default 1)
  --cpu RATE        CPU throttling rate (default 4)
  --no-build        skip the build and measure the app already in --app-dir
  --app-dir DIR     the built app (default .out-bench)
  --port P          first port tried for the stand-in (default 4700)
  --out FILE        JSON summary (default bench-results/summary.json)
  --timeout MS      limit per step of a run (default 60000)
  --chromium PATH   Chromium to run (default $CHROMIUM_PATH, else chromium on PATH)
  -h, --help        this text`;

const LOGIN_PATH = '/login';
const LOGIN_SELECTOR = 'app-login ion-content';
const HOME_SELECTOR = 'app-home';
const SUMMARY_PATH = '/Shop_Notice/summary';
const ACCOUNT = 'demo';
const PASSWORD = '123456';
const VIEWPORT = { width: 375, height: 812 };
const IDLE_MS = 1000; // network counted as quiet after this long without a request
const SETTLE_MS = 500; // and then this long before the heap is read

const METRICS = [
  // key, label, decimals
  ['beforeVisibleRawKB', 'JS+CSS before login visible, raw (kB)', 1],
  ['beforeVisibleGzipKB', 'JS+CSS before login visible, gzip (kB)', 1],
  ['beforeVisibleRequests', 'JS+CSS requests before login visible', 0],
  ['startRawKB', 'JS+CSS until network quiet, raw (kB)', 1],
  ['startGzipKB', 'JS+CSS until network quiet, gzip (kB)', 1],
  ['fcpMs', 'first contentful paint (ms)', 0],
  ['loginVisibleMs', 'login page visible (ms)', 0],
  ['heapUsedMB', 'JS heap after start (MB)', 2],
  ['figuresMs', 'tap 登录 to workbench figures (ms)', 0],
];

function parseArgs(argv) {
  const o = {
    runs: 15, warmup: 1, cpu: 4, build: true, appDir: '.out-bench', port: 4700,
    out: 'bench-results/summary.json', timeout: 60000, chromium: null, help: false,
  };
  const value = (i, name) => {
    const v = argv[i + 1];
    if (v === undefined) throw new Error(`${name} needs a value`);
    return v;
  };
  const number = (v, name) => {
    const n = Number(v);
    if (!Number.isFinite(n) || n < 0) throw new Error(`${name} needs a non-negative number, got ${v}`);
    return n;
  };
  for (let i = 0; i < argv.length; i++) {
    let a = argv[i];
    let inline;
    if (a.startsWith('--') && a.includes('=')) {
      inline = a.slice(a.indexOf('=') + 1);
      a = a.slice(0, a.indexOf('='));
    }
    const take = () => (inline !== undefined ? inline : value(i++, a));
    switch (a) {
      case '-h': case '--help': o.help = true; break;
      case '--no-build': o.build = false; break;
      case '--runs': o.runs = Math.max(1, Math.floor(number(take(), a))); break;
      case '--warmup': o.warmup = Math.floor(number(take(), a)); break;
      case '--cpu': o.cpu = Math.max(1, number(take(), a)); break;
      case '--app-dir': o.appDir = take(); break;
      case '--port': o.port = Math.floor(number(take(), a)); break;
      case '--out': o.out = take(); break;
      case '--timeout': o.timeout = number(take(), a); break;
      case '--chromium': o.chromium = take(); break;
      default: throw new Error(`unknown argument ${a} (see --help)`);
    }
  }
  return o;
}

const log = (...a) => console.error(...a);

function findChromium(explicit) {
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

/** The folder holding index.html: the CLI writes either straight into the output or into browser/. */
function appRoot(dir) {
  const abs = path.resolve(repoRoot, dir);
  for (const d of [abs, path.join(abs, 'browser')]) if (fs.existsSync(path.join(d, 'index.html'))) return d;
  throw new Error(`${dir} holds no built app (no index.html); run without --no-build`);
}

function build(outDir) {
  fs.rmSync(path.resolve(repoRoot, outDir), { recursive: true, force: true });
  // The project's own build script, when there is one, sets the build's settings.
  const own = path.join(repoRoot, 'scripts', 'build.mjs');
  const [cmd, args] = fs.existsSync(own)
    ? [process.execPath, [own, '--output-path', outDir, '--stats-json']]
    : [process.execPath, [path.join(repoRoot, 'node_modules', '@angular', 'cli', 'bin', 'ng.js'),
        'build', '--configuration', 'production', '--output-path', outDir, '--stats-json']];
  log(`building: ${path.relative(repoRoot, args[0]) || args[0]} ${args.slice(1).join(' ')}`);
  // Build output goes to stderr, so stdout holds only the figures.
  const r = spawnSync(cmd, args, { cwd: repoRoot, stdio: ['ignore', 2, 2] });
  if (r.status !== 0) throw new Error(`build failed (exit ${r.status ?? r.signal})`);
}

/** The figures the workbench must end up showing, read from the stand-in as the app reads them. */
async function expectedFigures(origin) {
  await control(origin, '/reset');
  const login = await apiPost(origin, '/login/login', {
    mobile: ACCOUNT, password: PASSWORD, event: 'shoplogin', type: '0',
  });
  if (!login?.status || !login.data?.token) throw new Error(`demo login refused: ${JSON.stringify(login)}`);
  const reply = await apiPost(origin, SUMMARY_PATH, { token: login.data.token, hideLoading: 'true' });
  if (!reply?.status || !reply.data) throw new Error(`summary refused: ${JSON.stringify(reply)}`);
  // The workbench shows a missing, empty or zero figure as 0, anything else as received.
  const shown = (v) => (v === undefined || v === null || v === '' || v === 0 ? '0' : String(v));
  return [reply.data.count, reply.data.money, reply.data.day_money].map(shown);
}

async function oneRun(pw, exe, origin, root, expected, opt) {
  await control(origin, '/reset');
  const profile = await fsp.mkdtemp(path.join(os.tmpdir(), 'fennaro-bench-'));
  const isRoot = process.getuid?.() === 0;
  const args = ['--headless', '--disable-gpu', '--disable-quic', '--no-first-run', '--disable-background-networking',
    '--disable-component-update', '--disable-sync'];
  if (isRoot) args.push('--no-sandbox');
  let context;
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

    await page.goto(origin + LOGIN_PATH, { waitUntil: 'load', timeout: opt.timeout });
    await waitProbe('loginVisibleAt', `${LOGIN_SELECTOR} visible`);

    const quietBy = performance.now() + opt.timeout;
    while (!(net.inflight <= 0 && performance.now() - net.last >= IDLE_MS) && performance.now() < quietBy) {
      await new Promise((r) => setTimeout(r, 50));
    }
    await page.waitForTimeout(SETTLE_MS);
    const metrics = Object.fromEntries((await cdp.send('Performance.getMetrics')).metrics.map((m) => [m.name, m.value]));

    const start = await page.evaluate(() => ({
      fcp: window.__benchProbe.fcp,
      visible: window.__benchProbe.loginVisibleAt,
      res: performance.getEntriesByType('resource').map((r) => ({ url: r.name, start: r.startTime })),
    }));
    const bytes = { beforeRaw: 0, beforeGzip: 0, beforeRequests: 0, startRaw: 0, startGzip: 0, files: [] };
    const seen = new Set();
    for (const r of start.res) {
      const u = new URL(r.url);
      if (u.origin !== origin || !/\.(m?js|css)$/i.test(u.pathname) || seen.has(u.pathname)) continue;
      seen.add(u.pathname);
      const file = path.join(root, decodeURIComponent(u.pathname));
      if (!file.startsWith(root) || !fs.existsSync(file)) continue;
      const s = fileSizes(file);
      const before = r.start <= start.visible;
      bytes.startRaw += s.raw;
      bytes.startGzip += s.gzip;
      if (before) {
        bytes.beforeRaw += s.raw;
        bytes.beforeGzip += s.gzip;
        bytes.beforeRequests++;
      }
      bytes.files.push({ file: u.pathname.slice(1), raw: s.raw, gzip: s.gzip, beforeVisible: before });
    }

    // Sign in as a shop would: type the demo account, tap the button.
    const login = page.locator('app-login');
    // ion-input repeats its placeholder on the host: type into the native field.
    await login.locator('input[placeholder="请输入账号"]').fill(ACCOUNT);
    await login.locator('input[placeholder="请输入密码"]').fill(PASSWORD);
    await page.evaluate((exp) => window.__benchProbe.arm(exp), expected);
    await login.getByText('登录', { exact: true }).first().tap();
    await waitProbe('figuresAt', 'the workbench figures');
    const after = await page.evaluate(() => {
      const p = window.__benchProbe;
      return { figuresAt: p.figuresAt, clickAt: p.clickAt, armedAt: p.armedAt };
    });

    const version = await cdp.send('Browser.getVersion').then((v) => v.product, () => null);
    return {
      ok: true,
      browserVersion: version,
      errors,
      // false: no click event reached the page and the figures time counts from the arming
      clickSeen: after.clickAt !== null,
      values: {
        beforeVisibleRawKB: bytes.beforeRaw / 1000,
        beforeVisibleGzipKB: bytes.beforeGzip / 1000,
        beforeVisibleRequests: bytes.beforeRequests,
        startRawKB: bytes.startRaw / 1000,
        startGzipKB: bytes.startGzip / 1000,
        fcpMs: start.fcp,
        loginVisibleMs: start.visible,
        heapUsedMB: metrics.JSHeapUsedSize / 1e6,
        figuresMs: after.figuresAt - (after.clickAt ?? after.armedAt),
      },
      files: bytes.files,
    };
  } finally {
    await context?.close().catch(() => {});
    await fsp.rm(profile, { recursive: true, force: true }).catch(() => {});
  }
}

const fmt = (x, d) => (x == null ? '-' : x.toFixed(d));

// Chinese characters take two columns in a terminal.
const width = (s) => [...s].reduce((n, c) => n + (c.charCodeAt(0) > 0x2e80 ? 2 : 1), 0);
const padTo = (s, n) => s + ' '.repeat(Math.max(0, n - width(s)));

function printTable(summary) {
  const w = Math.max(...METRICS.map(([, label]) => width(label))) + 2;
  console.log(`\n${padTo('median [min..max]', w)}${summary.ok} runs`);
  for (const [key, label, d] of METRICS) {
    const s = summary.metrics[key];
    console.log(padTo(label, w) + (s ? `${fmt(s.median, d)} [${fmt(s.min, d)}..${fmt(s.max, d)}]` : '-'));
  }
}

function printFiles(files) {
  if (!files.length) return;
  const kB = (n) => (n / 1000).toFixed(1).padStart(7);
  console.log('\nJS/CSS of the first good run (raw kB, gzip kB, what it carries):');
  for (const f of [...files].sort((a, b) => b.raw - a.raw)) {
    const what = (f.contents ?? []).slice(0, 3).map((c) => `${c.owner} ${(c.bytes / 1000).toFixed(1)}`).join(', ');
    console.log(`  ${f.file.padEnd(24)}${kB(f.raw)}${kB(f.gzip)}  ${f.beforeVisible ? '' : '(after visible) '}${what}`);
  }
}

async function main() {
  const opt = parseArgs(process.argv.slice(2));
  if (opt.help) {
    console.log(HELP);
    return 0;
  }
  const pw = await import('playwright-core');
  const exe = findChromium(opt.chromium);
  if (opt.build) build(opt.appDir);
  const root = appRoot(opt.appDir);
  const contents = readBuildContents(root);
  const port = await freePort(opt.port);
  const server = await startStandIn({ appDir: root, port, log });
  const stopOnSignal = () => server.stop().then(() => process.exit(130));
  process.once('SIGINT', stopOnSignal);
  process.once('SIGTERM', stopOnSignal);

  const runs = [];
  try {
    const expected = await expectedFigures(server.origin);
    log(`chromium ${exe}, cpu x${opt.cpu}, ${VIEWPORT.width}x${VIEWPORT.height}, ` +
      `${opt.runs} runs (+${opt.warmup} warm-up); workbench figures expected: ${expected.join(' / ')}`);
    for (let i = -opt.warmup; i < opt.runs; i++) {
      const name = i < 0 ? 'warm-up' : `run ${i + 1}/${opt.runs}`;
      let r;
      try {
        r = await oneRun(pw, exe, server.origin, root, expected, opt);
      } catch (e) {
        r = { ok: false, error: String(e?.message ?? e).split('\n')[0] };
      }
      if (r.ok) {
        const v = r.values;
        log(`  ${name}: fcp ${fmt(v.fcpMs, 0)} ms, login ${fmt(v.loginVisibleMs, 0)} ms, ` +
          `${fmt(v.beforeVisibleRawKB, 1)} kB / ${fmt(v.beforeVisibleGzipKB, 1)} kB gzip before, ` +
          `heap ${fmt(v.heapUsedMB, 2)} MB, figures ${fmt(v.figuresMs, 0)} ms` +
          (r.errors.length ? `; ${r.errors.length} console error(s): ${r.errors[0].slice(0, 100)}` : ''));
      } else {
        log(`  ${name}: FAILED ${r.error}`);
      }
      if (i >= 0) runs.push({ index: i, ...r });
    }
  } finally {
    await server.stop();
  }

  const good = runs.filter((r) => r.ok);
  const metrics = {};
  for (const [key] of METRICS) {
    const s = summarize(good.map((r) => r.values[key]));
    if (s) metrics[key] = { median: +s.median.toFixed(3), min: +s.min.toFixed(3), max: +s.max.toFixed(3), n: s.n };
  }
  const summary = {
    tool: 'fennaro-bench',
    date: new Date().toISOString(),
    env: {
      chromium: good[0]?.browserVersion ?? null, node: process.version, cpuThrottle: opt.cpu,
      viewport: `${VIEWPORT.width}x${VIEWPORT.height}`, runs: opt.runs, warmup: opt.warmup,
      loginPath: LOGIN_PATH, loginSelector: LOGIN_SELECTOR, cpus: os.cpus().length,
    },
    ok: good.length,
    failed: runs.length - good.length,
    metrics,
    files: (good[0]?.files ?? []).map((f) => ({ ...f, contents: contents?.get(path.basename(f.file))?.slice(0, 6) })),
    runs: runs.map((r) => (r.ok ? { index: r.index, values: r.values, clickSeen: r.clickSeen, errors: r.errors } : r)),
  };
  printTable(summary);
  printFiles(summary.files);
  const out = path.resolve(repoRoot, opt.out);
  await fsp.mkdir(path.dirname(out), { recursive: true });
  await fsp.writeFile(out, JSON.stringify(summary, null, 2) + '\n');
  console.log(`\nsummary written to ${path.relative(repoRoot, out)}`);
  return good.length === runs.length ? 0 : 1;
}

main().then(
  (code) => process.exit(code),
  (e) => {
    console.error('bench: ' + (e?.message ?? e));
    process.exit(2);
  },
);
