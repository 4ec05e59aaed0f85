#!/usr/bin/env node
// Start-up benchmark: builds the production app, serves it with the stand-in API and, in
// headless Chromium at phone size with a throttled CPU, measures over fresh-browser runs
// what a shop waits for when it opens the app: the bytes before the login page shows, first
// contentful paint, the login page visible, the JS heap after start, and, after signing
// in, the time until the workbench shows its figures. Then, for each long list (goods,
// orders), with 1,000 records in the stand-in: the time from the workbench tile to the first
// rows, and, scrolling to the end, the main-thread work per appended page, its long tasks,
// and the DOM and JS heap at 200 and 1,000 rows. With the reference list app (`--anchor`),
// its two lists of 1,000 rows (ion-item rows as Ionic's documentation makes them, and plain
// rows) run side by side with ours, run by run in turn, so the machine's load falls on all.
//
//   npm run bench                    # build, then 15 start-up runs and 5 runs per list
//   npm run bench -- --runs 25       # more start-up runs
//   npm run bench -- --only goods    # only the goods list (startup,goods,orders)
//   npm run bench -- --only goods,orders --anchor DIR   # our lists beside the reference's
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

import {
  ACCOUNT, LOGIN_PATH, LOGIN_SELECTOR, PASSWORD, SUMMARY_PATH, VIEWPORT, findChromium, launch, metricsOf, signIn,
} from './bench/browser.mjs';
import { pooled, runFigures, scrollToEnd } from './bench/list-scroll.mjs';
import { apiPost, control, freePort, startStandIn } from './bench/stand-in.mjs';
import { serveApp } from './bench/static-server.mjs';
import { fileSizes, readBuildContents, summarize } from './bench/stats.mjs';

const repoRoot = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');

const HELP = `usage: npm run bench -- [options]

  --only LIST       what to measure, of startup,goods,orders (default all three)
  --runs N          measured start-up runs, each in a new browser with an empty profile (default 15)
  --list-runs N     measured runs per list, each in a new browser (default 5)
  --list-size N     records in the stand-in for the list runs (default 1000)
  --warmup N        unmeasured runs first, of each part (default 1)
  --cpu RATE        CPU throttling rate (default 4)
  --no-build        skip the build and measure the app already in --app-dir
  --app-dir DIR     the built app (default .out-bench)
  --anchor DIR      the built reference list app (list-anchor's www), measured beside our
                    lists (default $BENCH_ANCHOR; without it our lists run alone)
  --port P          first port tried for the stand-in (default 4700)
  --out FILE        JSON summary (default bench-results/summary.json)
  --timeout MS      limit per step of a run (default 60000)
  --chromium PATH   Chromium to run (default $CHROMIUM_PATH, else chromium on PATH)
  -h, --help        this text`;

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

const PARTS = ['startup', 'goods', 'orders'];

/** The long lists, measured alike by scripts/bench/list-scroll.mjs. */
const LISTS = {
  goods: { name: 'goods', tile: '商品管理', host: 'app-goods-management', container: '.goods-list', row: '.goods-row' },
  orders: { name: 'orders', tile: '订单管理', host: 'app-order-list', container: '.cards', row: '.card' },
};

/** The reference app's lists, opened by a tap from its home page; `doc` is the one we compare with. */
const ANCHOR_LISTS = {
  doc: { name: 'anchor-doc', label: 'anchor, ion-item rows', to: 'doc', host: 'app-doc-list', container: '.rows', row: 'ion-item' },
  plain: { name: 'anchor-plain', label: 'anchor, plain rows', to: 'plain', host: 'app-plain-list', container: '.rows', row: '.prow' },
};
const ANCHOR_SIZE = 1000;

const LIST_METRICS = [
  ['firstRowsMs', 'tap tile to first rows (ms)', 0],
  ['idleMsPerS', 'main-thread work while idle (ms per s)', 1],
  ['workMedianMs', 'main-thread work per append, median (ms)', 1],
  ['workMaxMs', 'main-thread work per append, max (ms)', 1],
  ['netMedianMs', 'the same less the idle work, median (ms)', 1],
  ['scriptMedianMs', 'script per append, median (ms)', 1],
  ['layoutStyleMedianMs', 'style+layout per append, median (ms)', 1],
  ['paintedMedianMs', 'scroll to new rows painted, median (ms)', 0],
  ['longTasks', 'long tasks (>=50 ms) while scrolling', 0],
  ['longestTaskMs', 'longest task while scrolling (ms)', 0],
  ['flatRatio', 'last 200 rows / first 200 rows, median append', 2],
  ['nodes200', 'DOM nodes at 200 rows', 0],
  ['nodes1000', 'DOM nodes at 1,000 rows', 0],
  ['elements200', 'elements (with shadow roots) at 200 rows', 0],
  ['elements1000', 'elements (with shadow roots) at 1,000 rows', 0],
  ['heap200MB', 'JS heap at 200 rows, after GC (MB)', 2],
  ['heap1000MB', 'JS heap at 1,000 rows, after GC (MB)', 2],
];

// Against the anchor's ion-item list in the same run; nodes and heap at 1,000 rows.
const TARGETS = { longTaskMs: 50, ratio: 0.25, flat: 1.15, nodes: 2000, heapMB: 10 };

function parseArgs(argv) {
  const o = {
    runs: 15, listRuns: 5, listSize: 1000, only: PARTS, warmup: 1, cpu: 4, build: true, appDir: '.out-bench', port: 4700,
    out: 'bench-results/summary.json', timeout: 60000, chromium: null, help: false, anchor: process.env.BENCH_ANCHOR || null,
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
      case '--list-runs': o.listRuns = Math.max(1, Math.floor(number(take(), a))); break;
      case '--list-size': o.listSize = Math.max(1, Math.floor(number(take(), a))); break;
      case '--only': {
        const parts = take().split(',').map((x) => x.trim()).filter(Boolean);
        const bad = parts.filter((x) => !PARTS.includes(x));
        if (bad.length || !parts.length) throw new Error(`--only takes some of ${PARTS.join(',')}, got ${bad.join(',') || 'nothing'}`);
        o.only = parts;
        break;
      }
      case '--warmup': o.warmup = Math.floor(number(take(), a)); break;
      case '--cpu': o.cpu = Math.max(1, number(take(), a)); break;
      case '--app-dir': o.appDir = take(); break;
      case '--anchor': o.anchor = take(); break;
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
  const b = await launch(pw, exe, opt);
  try {
    const { page, cdp } = b;
    await page.goto(origin + LOGIN_PATH, { waitUntil: 'load', timeout: opt.timeout });
    await b.waitProbe('loginVisibleAt', `${LOGIN_SELECTOR} visible`);

    await b.networkQuiet(IDLE_MS);
    await page.waitForTimeout(SETTLE_MS);
    const metrics = await metricsOf(cdp);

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

    await signIn(b, expected);
    const after = await page.evaluate(() => {
      const p = window.__benchProbe;
      return { figuresAt: p.figuresAt, clickAt: p.clickAt, armedAt: p.armedAt };
    });

    const version = await cdp.send('Browser.getVersion').then((v) => v.product, () => null);
    return {
      ok: true,
      browserVersion: version,
      errors: b.errors,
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
    await b.close();
  }
}

/**
 * One list run: sign in, tap the list's tile and time the first rows, then scroll the list to
 * its end with `opt.listSize` records in the stand-in.
 */
async function listRun(pw, exe, server, expected, spec, opt) {
  server.fill({ [spec.name]: opt.listSize });
  await control(server.origin, '/reset');
  const b = await launch(pw, exe, opt);
  try {
    const { page } = b;
    await page.goto(server.origin + LOGIN_PATH, { waitUntil: 'load', timeout: opt.timeout });
    await b.waitProbe('loginVisibleAt', `${LOGIN_SELECTOR} visible`);
    await signIn(b, expected);
    return await openAndScroll(b, spec, opt, () => page.locator('app-home .tile', { hasText: spec.tile }).first().tap());
  } finally {
    await b.close();
    server.fill({});
  }
}

/**
 * Times the tap that opens a list until its first rows stand on screen, lets the page settle, then
 * scrolls it to its end: the same for our lists and the reference's.
 */
async function openAndScroll(b, spec, opt, tap) {
  const { page, cdp } = b;
  await page.evaluate((sel) => window.__benchProbe.armVisible(sel), `${spec.host} ${spec.row}`);
  await tap();
  await b.waitProbe('visibleAt', `the first ${spec.name} rows`);
  const first = await page.evaluate(() => {
    const p = window.__benchProbe;
    return p.visibleAt - (p.clickAt ?? p.armedAt);
  });
  // The page's group, its pictures and the loading overlay's exit are done before scrolling.
  await b.networkQuiet(IDLE_MS);
  await page.waitForTimeout(SETTLE_MS);
  const scrolled = await scrollToEnd(page, cdp, { ...spec, checkpoints: [200, 1000] }, { timeout: opt.timeout });
  const version = await cdp.send('Browser.getVersion').then((v) => v.product, () => null);
  return {
    ok: true, browserVersion: version, errors: b.errors,
    values: runFigures(scrolled, first), appends: scrolled.appends, snapshots: scrolled.snapshots,
  };
}

/** One run of a reference list: its home page, a tap on "Open list", then the same scroll to the end. */
async function anchorRun(pw, exe, origin, spec, opt) {
  const b = await launch(pw, exe, opt);
  try {
    const { page } = b;
    await page.goto(`${origin}/home?to=${spec.to}`, { waitUntil: 'load', timeout: opt.timeout });
    const open = page.locator('app-home ion-button.open');
    await open.waitFor({ state: 'visible', timeout: opt.timeout });
    await b.networkQuiet(IDLE_MS);
    return await openAndScroll(b, spec, opt, () => open.tap());
  } finally {
    await b.close();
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

/**
 * Our lists and, with `--anchor`, the reference's, each run in a new browser; run by run the
 * lists take turns (the order shifts by one each run), so a busy spell falls on all of them.
 */
async function measureLists({ pw, exe, server, expected, opt, wants, lists }) {
  const ours = Object.values(LISTS).filter((spec) => wants(spec.name));
  if (!ours.length) return;
  const specs = [];
  for (const spec of ours) {
    if (server.canFill(spec.name)) specs.push({ spec, run: () => listRun(pw, exe, server, expected, spec, opt) });
    else lists[spec.name] = { skipped: `the stand-in cannot make up ${spec.name} in bulk` };
  }
  let anchor = null;
  if (opt.anchor) {
    anchor = await serveApp(appRoot(opt.anchor), await freePort(opt.port + 100));
    log(`reference lists on ${anchor.origin} from ${opt.anchor}`);
    for (const spec of Object.values(ANCHOR_LISTS)) specs.unshift({ spec, run: () => anchorRun(pw, exe, anchor.origin, spec, opt) });
    specs.sort((x, y) => (x.spec.name === 'anchor-doc' ? -1 : y.spec.name === 'anchor-doc' ? 1 : 0));
  } else {
    log('no reference list app (--anchor): our lists run alone, without the ratios');
  }
  const done = Object.fromEntries(specs.map(({ spec }) => [spec.name, []]));
  log(`lists ${specs.map(({ spec }) => spec.name).join(', ')}: ${opt.listRuns} runs each (+${opt.warmup} warm-up), taking turns`);
  try {
    for (let i = -opt.warmup; i < opt.listRuns; i++) {
      const turn = ((i % specs.length) + specs.length) % specs.length;
      for (const { spec, run } of [...specs.slice(turn), ...specs.slice(0, turn)]) {
        const name = `${spec.name} ${i < 0 ? 'warm-up' : `run ${i + 1}/${opt.listRuns}`}`;
        let r;
        try {
          r = await run();
        } catch (e) {
          r = { ok: false, error: String(e?.message ?? e).split('\n')[0] };
        }
        if (r.ok) {
          const v = r.values;
          log(`  ${name}: first rows ${fmt(v.firstRowsMs, 0)} ms; ${v.appends} appends to ${v.rows} rows, work median ` +
            `${fmt(v.workMedianMs, 1)} ms (max ${fmt(v.workMaxMs, 1)}), flat ${fmt(v.flatRatio, 2)}, ` +
            `${v.longTasks} long task(s) (longest ${fmt(v.longestTaskMs, 0)} ms); heap ${fmt(v.heap200MB, 2)} / ` +
            `${fmt(v.heap1000MB, 2)} MB, nodes ${v.nodes200} / ${v.nodes1000}` +
            (r.errors.length ? `; ${r.errors.length} console error(s): ${r.errors[0].slice(0, 100)}` : ''));
        } else {
          log(`  ${name}: FAILED ${r.error}`);
        }
        if (i >= 0) done[spec.name].push({ index: i, ...r });
      }
    }
  } finally {
    await anchor?.stop();
  }
  for (const { spec } of specs) lists[spec.name] = listSummary(done[spec.name], spec.name.startsWith('anchor') ? ANCHOR_SIZE : opt.listSize);
  const ref = lists['anchor-doc']?.pooled?.workMedianMs ?? null;
  for (const [name, l] of Object.entries(lists)) {
    if (!l.pooled) continue;
    l.ratioToAnchor = ref && l.pooled.workMedianMs !== null ? l.pooled.workMedianMs / ref : null;
    if (!name.startsWith('anchor')) l.targets = targetsOf(l);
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

  const loadBefore = os.loadavg()[0];
  const runs = [];
  const lists = {};
  const wants = (part) => opt.only.includes(part);
  try {
    const expected = await expectedFigures(server.origin);
    log(`chromium ${exe}, cpu x${opt.cpu}, ${VIEWPORT.width}x${VIEWPORT.height}; measuring ${opt.only.join(', ')}; ` +
      `workbench figures expected: ${expected.join(' / ')}`);
    if (wants('startup')) {
      log(`start-up: ${opt.runs} runs (+${opt.warmup} warm-up)`);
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
    }
    await measureLists({ pw, exe, server, expected, opt, wants, lists });
  } finally {
    await server.stop();
  }

  const good = runs.filter((r) => r.ok);
  const metrics = {};
  for (const [key] of METRICS) {
    const s = summarize(good.map((r) => r.values[key]));
    if (s) metrics[key] = { median: +s.median.toFixed(3), min: +s.min.toFixed(3), max: +s.max.toFixed(3), n: s.n };
  }
  const listGood = Object.values(lists).flatMap((l) => l.goodRuns ?? []);
  const summary = {
    tool: 'fennaro-bench',
    date: new Date().toISOString(),
    env: {
      chromium: good[0]?.browserVersion ?? listGood[0]?.browserVersion ?? null, node: process.version,
      cpuThrottle: opt.cpu, viewport: `${VIEWPORT.width}x${VIEWPORT.height}`, parts: opt.only, runs: opt.runs,
      listRuns: opt.listRuns, listSize: opt.listSize, warmup: opt.warmup,
      loginPath: LOGIN_PATH, loginSelector: LOGIN_SELECTOR, cpus: os.cpus().length,
      // other work on the machine slows the runs: the 1-minute load average before and after
      load: [+loadBefore.toFixed(1), +os.loadavg()[0].toFixed(1)],
    },
    ok: good.length,
    failed: runs.length - good.length,
    metrics,
    files: (good[0]?.files ?? []).map((f) => ({ ...f, contents: contents?.get(path.basename(f.file))?.slice(0, 6) })),
    runs: runs.map((r) => (r.ok ? { index: r.index, values: r.values, clickSeen: r.clickSeen, errors: r.errors } : r)),
    lists: Object.fromEntries(Object.entries(lists).map(([k, { goodRuns, ...rest }]) => (void goodRuns, [k, rest]))),
  };
  if (wants('startup')) {
    printTable(summary);
    printFiles(summary.files);
  }
  for (const [name, l] of Object.entries(summary.lists)) printList(name, l);
  printComparison(summary.lists);
  const out = path.resolve(repoRoot, opt.out);
  await fsp.mkdir(path.dirname(out), { recursive: true });
  await fsp.writeFile(out, JSON.stringify(summary, null, 2) + '\n');
  console.log(`\nsummary written to ${path.relative(repoRoot, out)}`);
  const listFailed = Object.values(summary.lists).some((l) => l.failed);
  return good.length === runs.length && !listFailed ? 0 : 1;
}

/** Per-run figures as median [min..max], and every append pooled. */
function listSummary(listRuns, size) {
  const good = listRuns.filter((r) => r.ok);
  const metrics = {};
  for (const [key] of LIST_METRICS) {
    const s = summarize(good.map((r) => r.values[key]));
    if (s) metrics[key] = { median: +s.median.toFixed(3), min: +s.min.toFixed(3), max: +s.max.toFixed(3), n: s.n };
  }
  return {
    size, ok: good.length, failed: listRuns.length - good.length, metrics, pooled: pooled(good),
    goodRuns: good,
    runs: listRuns.map((r) => (r.ok ? { index: r.index, values: r.values, snapshots: r.snapshots, errors: r.errors,
      appends: r.appends.map((a) => ({ ...a, workMs: +a.workMs.toFixed(2), scriptMs: +a.scriptMs.toFixed(2),
        layoutMs: +a.layoutMs.toFixed(2), styleMs: +a.styleMs.toFixed(2), paintedMs: +a.paintedMs.toFixed(1),
        windowMs: +a.windowMs.toFixed(1), netMs: +a.netMs.toFixed(2) })) } : r)),
  };
}

/** Our list's targets: the worst run counts for the long tasks, nodes and heap, the median run for the rest. */
function targetsOf(l) {
  const m = l.metrics;
  const worst = (key) => m[key]?.max ?? null;
  const check = (value, limit, below = false) => ({
    target: `${below ? '<' : '<='} ${limit}`, value, met: value !== null && (below ? value < limit : value <= limit),
  });
  return {
    longestTaskMs: check(l.ok ? l.pooled.longestTaskMs : null, TARGETS.longTaskMs, true),
    ratioToAnchor: check(l.ratioToAnchor, TARGETS.ratio),
    flatRatio: check(m.flatRatio?.median ?? null, TARGETS.flat),
    nodes1000: check(worst('nodes1000'), TARGETS.nodes),
    heap1000MB: check(worst('heap1000MB'), TARGETS.heapMB),
  };
}

function printList(name, l) {
  if (l.skipped) {
    console.log(`\n${name} list: skipped (${l.skipped})`);
    return;
  }
  const w = Math.max(...LIST_METRICS.map(([, label]) => width(label))) + 2;
  console.log(`\n${padTo(`${name} list, ${l.size} records: median [min..max]`, w)}${l.ok} runs`);
  for (const [key, label, d] of LIST_METRICS) {
    const s = l.metrics[key];
    if (s) console.log(padTo(label, w) + `${fmt(s.median, d)} [${fmt(s.min, d)}..${fmt(s.max, d)}]`);
  }
  const p = l.pooled;
  console.log(`all ${p.appends} appends: work median ${fmt(p.workMedianMs, 1)} ms, p90 ${fmt(p.workP90Ms, 1)} ms, ` +
    `max ${fmt(p.workMaxMs, 1)} ms, less idle ${fmt(p.netMedianMs, 1)} ms; script median ${fmt(p.scriptMedianMs, 1)} ms; ${p.longTasks} long task(s), ` +
    `longest ${fmt(p.longestTaskMs, 0)} ms` + (l.ratioToAnchor == null ? '' : `; ${fmt(l.ratioToAnchor, 2)}× the anchor's ion-item list`));
  for (const [key, t] of Object.entries(l.targets ?? {})) {
    console.log(`  target ${key} ${t.target}: ${t.value === null ? '-' : fmt(t.value, 2)} ${t.met ? 'met' : 'MISSED'}`);
  }
}

/** The lists side by side, as a Markdown table for the README. */
function printComparison(lists) {
  const names = Object.keys(lists).filter((k) => lists[k].pooled);
  if (names.length < 2) return;
  const label = (k) => ANCHOR_LISTS[k.replace('anchor-', '')]?.label ?? `our ${k} list`;
  const mm = (l, key, d) => {
    const s = l.metrics[key];
    return s ? `${fmt(s.median, d)} [${fmt(s.min, d)}..${fmt(s.max, d)}]` : '-';
  };
  const num = (x, d) => (x == null ? '-' : Number(x.toFixed(d)).toLocaleString('en-US'));
  console.log('\n| list | work per append, median | × anchor | long tasks per run | longest | last 200 / first 200 | ' +
    'DOM nodes at 200 / 1,000 | heap at 200 / 1,000 |');
  console.log('|---|---|---|---|---|---|---|---|');
  for (const k of names) {
    const l = lists[k];
    const m = l.metrics;
    console.log(`| ${label(k)} | ${fmt(l.pooled.workMedianMs, 0)} ms | ${fmt(l.ratioToAnchor, 2)} | ${mm(l, 'longTasks', 0)} | ` +
      `${fmt(l.pooled.longestTaskMs, 0)} ms | ${mm(l, 'flatRatio', 2)} | ${num(m.nodes200?.median, 0)} / ${num(m.nodes1000?.median, 0)} | ` +
      `${fmt(m.heap200MB?.median, 1)} / ${fmt(m.heap1000MB?.median, 1)} MB |`);
  }
}

main().then(
  (code) => process.exit(code),
  (e) => {
    console.error('bench: ' + (e?.message ?? e));
    process.exit(2);
  },
);
