// Small statistics and file-size helpers of the start-up benchmark.
import fs from 'node:fs';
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
