// Small statistics and file-size helpers of the start-up benchmark.
import fs from 'node:fs';
import path from 'node:path';
import zlib from 'node:zlib';

/** Median, min and max of the finite numbers in `values`, or null when there are none. */
export function summarize(values) {
  const v = values.filter((x) => typeof x === 'number' && Number.isFinite(x)).sort((a, b) => a - b);
  if (!v.length) return null;
  const mid = v.length >> 1;
  const median = v.length % 2 ? v[mid] : (v[mid - 1] + v[mid]) / 2;
  return { median, min: v[0], max: v[v.length - 1], n: v.length };
}

const sizeCache = new Map();

/** Raw and gzip (zlib level 6, as a web server sends it) size of a file, cached per file. */
export function fileSizes(file) {
  const st = fs.statSync(file);
  const hit = sizeCache.get(file);
  if (hit && hit.mtimeMs === st.mtimeMs && hit.raw === st.size) return hit;
  const buf = fs.readFileSync(file);
  const rec = { mtimeMs: st.mtimeMs, raw: buf.length, gzip: zlib.gzipSync(buf, { level: 6 }).length };
  sizeCache.set(file, rec);
  return rec;
}

/** Where a bundled source file comes from: its npm package, or the app folder it sits in. */
export function ownerOf(input) {
  const m = input.match(/node_modules\/((?:@[^/]+\/)?[^/]+)/);
  if (m) return m[1];
  return input.startsWith('src/') ? 'app: ' + input.split('/').slice(0, 4).join('/') : input;
}

/**
 * From the esbuild metafile that `ng build --stats-json` leaves beside the app (or one
 * folder up): per output file name, the packages and app folders it carries, largest first.
 */
export function readBuildContents(appDir) {
  const file = [appDir, path.dirname(appDir)].map((d) => path.join(d, 'stats.json')).find((f) => fs.existsSync(f));
  if (!file) return null;
  const meta = JSON.parse(fs.readFileSync(file, 'utf8'));
  const out = new Map();
  for (const [name, o] of Object.entries(meta.outputs ?? {})) {
    const by = new Map();
    for (const [input, { bytesInOutput }] of Object.entries(o.inputs ?? {})) {
      if (bytesInOutput) by.set(ownerOf(input), (by.get(ownerOf(input)) ?? 0) + bytesInOutput);
    }
    out.set(path.basename(name), [...by].map(([owner, bytes]) => ({ owner, bytes })).sort((a, b) => b.bytes - a.bytes));
  }
  return out;
}
