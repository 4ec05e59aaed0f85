// Production build with the build settings taken from the environment:
//   FENNARO_BASE_URL     the seller API's base address        (default "/api", same origin)
//   FENNARO_PRIVACY_URL  the privacy page                     (default "/privacy.html")
//   FENNARO_MAP_KEY      the AMap web key                     (default empty)
//   FENNARO_MAP_OFFLINE  1: the offline map with fixture places (development and tests)
// Extra arguments go to `ng build`; `--output-path=<dir>` builds into <dir> instead of www.
import { existsSync, readdirSync, renameSync, rmSync } from 'node:fs';
import { join, resolve } from 'node:path';
import { pathToFileURL } from 'node:url';

import { bin, root, runNode } from './run.mjs';

const SETTINGS = {
  FENNARO_BASE_URL: '/api',
  FENNARO_PRIVACY_URL: '/privacy.html',
  FENNARO_MAP_KEY: '',
};

/** The value of `--output-path`, given as `--output-path=dir` or `--output-path dir`. */
function outputPath(args) {
  for (let i = 0; i < args.length; i++) {
    const [name, value] = args[i].split(/=(.*)/s);
    if (name === '--output-path' || name === '--outputPath') return value ?? args[i + 1];
  }
  return undefined;
}

// ng build puts the app of a command-line output path under <dir>/browser; lift it up so
// every build folder has the layout of www.
function flatten(dir) {
  const nested = join(dir, 'browser');
  if (!existsSync(join(nested, 'index.html'))) return;
  for (const entry of readdirSync(nested)) {
    rmSync(join(dir, entry), { recursive: true, force: true });
    renameSync(join(nested, entry), join(dir, entry));
  }
  rmSync(nested, { recursive: true, force: true });
}

export async function build(args = []) {
  // JSON text of a string is a valid JavaScript string literal, whatever quotes it holds.
  const defines = Object.entries(SETTINGS).flatMap(([name, fallback]) => [
    '--define',
    `${name}=${JSON.stringify(process.env[name] ?? fallback)}`,
  ]);
  defines.push('--define', `FENNARO_MAP_OFFLINE=${process.env['FENNARO_MAP_OFFLINE'] === '1'}`);
  // Angular's chunk optimiser merges the many small shared chunks of the lazy page groups, so
  // the first screen arrives in a few files instead of dozens.
  const env = { ...process.env, NG_BUILD_OPTIMIZE_CHUNKS: process.env['NG_BUILD_OPTIMIZE_CHUNKS'] ?? '1' };
  const code = await runNode(bin.ng, ['build', '--configuration=production', ...defines, ...args], { env });
  const out = outputPath(args);
  if (code === 0 && out) flatten(resolve(root, out));
  return code;
}

if (import.meta.url === pathToFileURL(process.argv[1]).href) {
  process.exitCode = await build(process.argv.slice(2));
}
