// Scrolling a long list to its end through the infinite scroll, one page at a time, and
// measuring each appended page: the main thread's work from the scroll until the new rows
// are painted and the page has settled, its script part, the long tasks among it; and the DOM
// and JS heap at chosen row counts. Used for every list page of the bench, ours and the
// reference lists alike. A list tells its rows by its container's `data-rows` (the rows in its
// data: a windowed list keeps only some of them in the page) and its end by `data-ended`.
import { metricsOf } from './browser.mjs';
import { summarize } from './stats.mjs';

/**
 * What the bench needs to know of a list page.
 * @typedef {object} ListSpec
 * @property {string} name          e.g. "goods"
 * @property {string} tile          the workbench tile's text that opens the page
 * @property {string} host          the page's element, e.g. "app-goods-management"
 * @property {string} container     the element carrying `data-rows` and `data-ended`, inside host
 * @property {string} row           one row, inside host
 * @property {number[]} checkpoints row counts at which the DOM and heap are read
 */

// In the page: the scroll element of the list's ion-content, long tasks as they come, and a
// promise per step that settles in the task after the frame that painted the new rows. Runs
// through page.evaluate, so it stays self-contained.
function installListProbe({ host, container }) {
  const st = { long: [], pending: null };
  window.__benchList = st;
  new PerformanceObserver((list) => {
    for (const e of list.getEntries()) st.long.push({ start: e.startTime, duration: e.duration });
  }).observe({ type: 'longtask', buffered: true });
  const content = document.querySelector(`${host} ion-content`);
  const box = () => document.querySelector(`${host} ${container}`);
  const painted = () => new Promise((resolve) => {
    requestAnimationFrame(() => {
      const ch = new MessageChannel();
      ch.port1.onmessage = () => resolve(performance.now());
      ch.port2.postMessage(0);
    });
  });
  const rowsOf = (el) => Number(el?.getAttribute('data-rows') ?? 0);
  const endedOf = (el) => !!el && el.hasAttribute('data-ended') && el.getAttribute('data-ended') !== 'false';
  st.count = () => rowsOf(box());
  /**
   * Scrolls to the foot; `pending` settles once more than `before` rows are in the list and
   * painted, or once the list has ended.
   */
  st.scroll = async (before) => {
    const el = await content.getScrollElement();
    const target = box();
    st.long.length = 0;
    st.pending = new Promise((resolve) => {
      const check = () => {
        const rows = rowsOf(target);
        if (rows <= before && !endedOf(target)) return false;
        painted().then((at) => resolve({ at, rows, ended: rows <= before }));
        return true;
      };
      const mo = new MutationObserver(() => check() && mo.disconnect());
      mo.observe(target, { attributes: true, attributeFilter: ['data-rows', 'data-ended'] });
    });
    const at = performance.now();
    el.scrollTop = el.scrollHeight;
    return at;
  };
  /** Elements in the document, shadow roots included. */
  st.elements = () => {
    let n = 0;
    const walk = (root) => {
      for (const el of root.querySelectorAll('*')) {
        n++;
        if (el.shadowRoot) walk(el.shadowRoot);
      }
    };
    walk(document);
    return n;
  };
}

const ms = (seconds) => seconds * 1000;

/** Main-thread work between two metric readings, without the bench's own DevTools commands. */
function workBetween(m0, m1) {
  const d = (k) => ms((m1[k] ?? 0) - (m0[k] ?? 0));
  return {
    workMs: d('TaskDuration') - d('DevToolsCommandDuration'),
    scriptMs: d('ScriptDuration'),
    layoutMs: d('LayoutDuration'),
    styleMs: d('RecalcStyleDuration'),
  };
}

/** The DOM and the heap after a full garbage collection. */
async function snapshot(page, cdp, rows) {
  await cdp.send('HeapProfiler.collectGarbage');
  const m = await metricsOf(cdp);
  const elements = await page.evaluate(() => window.__benchList.elements());
  return { rows, nodes: m.Nodes, elements, heapMB: m.JSHeapUsedSize / 1e6 };
}

/**
 * Scrolls the open list page to its end. The page must show its first rows already.
 * Answers the appended pages, the snapshots, and the number of rows at the end.
 */
export async function scrollToEnd(page, cdp, spec, { timeout, settleMs = 500, idleMs = 1000, maxPages = 1000, onStep } = {}) {
  await page.evaluate(installListProbe, { host: spec.host, container: spec.container });
  const appends = [];
  const snapshots = [];
  const due = [...spec.checkpoints].sort((a, b) => a - b);
  let rows = await page.evaluate(() => window.__benchList.count());
  // What the main thread does with nobody touching the page: the floor under every append.
  const i0 = await metricsOf(cdp);
  await page.waitForTimeout(idleMs);
  const idle = workBetween(i0, await metricsOf(cdp));
  let ended = false;
  const takeDue = async () => {
    while (due.length && rows >= due[0]) snapshots.push({ at: due.shift(), ...(await snapshot(page, cdp, rows)) });
  };
  await takeDue();
  for (let step = 0; step < maxPages && !ended; step++) {
    const w0 = performance.now();
    const m0 = await metricsOf(cdp);
    const t0 = await page.evaluate((n) => window.__benchList.scroll(n), rows);
    const shown = await Promise.race([
      page.evaluate(() => window.__benchList.pending),
      new Promise((_, reject) => setTimeout(() => reject(new Error(`neither rows after ${rows} nor the end in ${timeout} ms`)), timeout)),
    ]);
    if (shown.ended) {
      // The empty page that ends the list: nothing appended; let the page settle.
      ended = true;
      await page.waitForTimeout(settleMs);
      continue;
    }
    await page.waitForTimeout(settleMs);
    const m1 = await metricsOf(cdp);
    const windowMs = performance.now() - w0;
    const long = await page.evaluate(() => window.__benchList.long.map((l) => l.duration));
    const work = workBetween(m0, m1);
    const a = {
      rowsBefore: rows,
      rowsAfter: shown.rows,
      paintedMs: shown.at - t0,
      windowMs,
      ...work,
      // Less what the page does anyway in as long a time with nobody touching it.
      netMs: work.workMs - (idle.workMs * windowMs) / idleMs,
      longTasks: long,
    };
    appends.push(a);
    onStep?.(a);
    rows = shown.rows;
    await takeDue();
  }
  if (!ended) throw new Error(`list not at its end after ${maxPages} pages`);
  // A list shorter than a checkpoint is read at its end.
  if (due.length) snapshots.push({ at: due[0], ...(await snapshot(page, cdp, rows)) });
  return { rows, appends, snapshots, idleMsPerS: (idle.workMs * 1000) / idleMs, settleMs };
}

/** One run's figures from its appends and snapshots. */
export function runFigures({ rows, appends, snapshots, idleMsPerS }, firstRowsMs) {
  const longs = appends.flatMap((a) => a.longTasks);
  const fig = {
    firstRowsMs,
    idleMsPerS,
    rows,
    appends: appends.length,
    workMedianMs: summarize(appends.map((a) => a.workMs))?.median ?? null,
    workMaxMs: Math.max(...appends.map((a) => a.workMs)),
    netMedianMs: summarize(appends.map((a) => a.netMs))?.median ?? null,
    scriptMedianMs: summarize(appends.map((a) => a.scriptMs))?.median ?? null,
    layoutStyleMedianMs: summarize(appends.map((a) => a.layoutMs + a.styleMs))?.median ?? null,
    paintedMedianMs: summarize(appends.map((a) => a.paintedMs))?.median ?? null,
    longTasks: longs.length,
    longestTaskMs: longs.length ? Math.max(...longs) : 0,
    flatRatio: flatRatio(appends, rows),
  };
  for (const s of snapshots) {
    fig[`nodes${s.at}`] = s.nodes;
    fig[`elements${s.at}`] = s.elements;
    fig[`heap${s.at}MB`] = s.heapMB;
  }
  return fig;
}

/**
 * Whether an append costs more as the list grows: the median work of the appends of the last
 * 200 rows over that of the first 200 (null for a list too short to tell).
 */
export function flatRatio(appends, rows, span = 200) {
  if (rows < 2 * span) return null;
  const first = summarize(appends.filter((a) => a.rowsAfter <= span).map((a) => a.workMs));
  const last = summarize(appends.filter((a) => a.rowsBefore >= rows - span).map((a) => a.workMs));
  return first && last ? last.median / first.median : null;
}

/** Every append of every run, pooled: the target reads the median of these. */
export function pooled(runs) {
  const all = runs.flatMap((r) => r.appends ?? []);
  const work = summarize(all.map((a) => a.workMs));
  const script = summarize(all.map((a) => a.scriptMs));
  const net = summarize(all.map((a) => a.netMs));
  const longs = all.flatMap((a) => a.longTasks);
  const sorted = all.map((a) => a.workMs).sort((x, y) => x - y);
  const p90 = sorted.length ? sorted[Math.min(sorted.length - 1, Math.floor(sorted.length * 0.9))] : null;
  return {
    appends: all.length,
    workMedianMs: work?.median ?? null,
    workP90Ms: p90,
    workMaxMs: work?.max ?? null,
    netMedianMs: net?.median ?? null,
    scriptMedianMs: script?.median ?? null,
    longTasks: longs.length,
    longestTaskMs: longs.length ? Math.max(...longs) : 0,
  };
}
