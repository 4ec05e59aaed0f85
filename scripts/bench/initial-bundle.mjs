#!/usr/bin/env node
// What the first load carries: reads the esbuild metafile of a production build
// (`npx ng build --stats-json --output-path=<dir>` writes <dir>/stats.json) and lists the
// chunks that load before any lazy import, and which packages and source files fill them.
//
//   node scripts/bench/initial-bundle.mjs <dir>/stats.json [--top N] [--json]
import fs from 'node:fs';
import path from 'node:path';
import zlib from 'node:zlib';

import { ownerOf as owner } from './stats.mjs';

const args = process.argv.slice(2);
const file = args.find((a) => !a.startsWith('--'));
const top = Number(args[args.indexOf('--top') + 1]) || 25;
if (!file) {
  console.error('usage: node scripts/bench/initial-bundle.mjs <dir>/stats.json [--top N] [--json]');
  process.exit(2);
}
const meta = JSON.parse(fs.readFileSync(file, 'utf8'));
const outDir = path.dirname(file);
const outputs = meta.outputs;

// The initial set: the browser entry (main) and the styles, plus everything they import
// statically; dynamic imports start lazy chunks.
const entries = Object.keys(outputs).filter((o) => /(^|\/)(main|polyfills|styles)-[^/]*\.(js|css)$/.test(o));
const initial = new Set();
const visit = (o) => {
  if (initial.has(o) || !outputs[o]) return;
  initial.add(o);
  for (const imp of outputs[o].imports ?? []) if (imp.kind === 'import-statement') visit(imp.path);
};
entries.forEach(visit);

const gzipOf = (o) => {
  for (const base of [outDir, path.join(outDir, 'browser')]) {
    const f = path.join(base, path.basename(o));
    if (fs.existsSync(f)) return zlib.gzipSync(fs.readFileSync(f), { level: 6 }).length;
  }
  return null;
};

const chunks = [...initial].map((o) => ({ file: o, bytes: outputs[o].bytes, gzip: gzipOf(o) }));
const byOwner = new Map();
const byInput = [];
for (const o of initial) {
  for (const [input, { bytesInOutput }] of Object.entries(outputs[o].inputs ?? {})) {
    if (!bytesInOutput) continue;
    byOwner.set(owner(input), (byOwner.get(owner(input)) ?? 0) + bytesInOutput);
    byInput.push({ input, bytes: bytesInOutput, chunk: o });
  }
}
const owners = [...byOwner].map(([name, bytes]) => ({ name, bytes })).sort((a, b) => b.bytes - a.bytes);
byInput.sort((a, b) => b.bytes - a.bytes);

if (args.includes('--json')) {
  console.log(JSON.stringify({ chunks, owners, inputs: byInput }, null, 2));
} else {
  const kB = (n) => (n == null ? '-' : (n / 1000).toFixed(1));
  const sum = (k) => chunks.reduce((s, c) => s + (c[k] ?? 0), 0);
  console.log(`initial chunks: ${chunks.length}, ${kB(sum('bytes'))} kB raw, ${kB(sum('gzip'))} kB gzip`);
  for (const c of chunks.sort((a, b) => b.bytes - a.bytes)) console.log(`  ${c.file.padEnd(28)} ${kB(c.bytes).padStart(8)} kB ${kB(c.gzip).padStart(7)} kB gzip`);
  console.log('\nby package / app folder (minified bytes in the initial chunks):');
  for (const o of owners) console.log(`  ${kB(o.bytes).padStart(8)} kB  ${o.name}`);
  console.log(`\nlargest ${top} source files in the initial chunks:`);
  for (const i of byInput.slice(0, top)) console.log(`  ${kB(i.bytes).padStart(8)} kB  ${i.input}`);
}
