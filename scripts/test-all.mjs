// `npm test`: unit tests, a production build into www with the default settings, then the
// Playwright tests (the browser tests and the stand-in's own). Ends with one line
// "N passed, N failed" over all of them, and a non-zero exit code when anything failed or a
// runner could not finish.
import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { build } from './build.mjs';
import { bin, runNode } from './run.mjs';

const reports = mkdtempSync(join(tmpdir(), 'fennaro-test-'));
const total = { passed: 0, failed: 0, skipped: 0 };
const notes = [];

function readJson(file) {
  try {
    return JSON.parse(readFileSync(file, 'utf8'));
  } catch {
    return undefined;
  }
}

/** Adds a runner's counts; a runner that failed without reporting a failed test counts as one failure. */
function add(name, code, counts) {
  const { passed = 0, failed = 0, skipped = 0, flaky = 0 } = counts ?? {};
  let extra = 0;
  if (code !== 0 && failed === 0) {
    extra = 1;
    notes.push(`${name}: the runner ended with exit code ${code} without a test result; counted as 1 failure`);
  }
  total.passed += passed;
  total.failed += failed + extra;
  total.skipped += skipped;
  const flakyText = flaky ? ` (${flaky} passed only on retry)` : '';
  notes.push(`${name}: ${passed} passed, ${failed} failed, ${skipped} skipped${flakyText}`);
}

// Unit tests (Vitest through the Angular builder): JSON report to a file, usual output to the console.
const unitReport = join(reports, 'unit.json');
const unitCode = await runNode(bin.ng, [
  'test',
  '--watch=false',
  '--reporters=json',
  `--output-file=${unitReport}`,
  '--reporters=default',
]);
const unit = readJson(unitReport);
add('unit', unitCode, unit && {
  passed: unit.numPassedTests,
  failed: unit.numFailedTests,
  skipped: (unit.numPendingTests ?? 0) + (unit.numTodoTests ?? 0),
});

// The browser tests run against the production build with the default settings.
const env = { ...process.env };
for (const name of ['FENNARO_BASE_URL', 'FENNARO_PRIVACY_URL', 'FENNARO_MAP_KEY']) delete process.env[name];
// No internet here: the map page works on the offline map with its fixture places.
process.env['FENNARO_MAP_OFFLINE'] = '1';
const buildCode = await build();
Object.assign(process.env, env);

if (buildCode !== 0) {
  add('build', buildCode, undefined);
} else {
  const e2eReport = join(reports, 'e2e.json');
  const e2eCode = await runNode(bin.playwright, ['test', '--reporter=list,json'], {
    env: { ...process.env, E2E_APP_DIR: 'www', PLAYWRIGHT_JSON_OUTPUT_NAME: e2eReport },
  });
  const stats = readJson(e2eReport)?.stats;
  add('playwright', e2eCode, stats && {
    passed: stats.expected + stats.flaky,
    failed: stats.unexpected,
    skipped: stats.skipped,
    flaky: stats.flaky,
  });
}

rmSync(reports, { recursive: true, force: true });
console.log('');
for (const note of notes) console.log(note);
const skipped = total.skipped ? `, ${total.skipped} skipped` : '';
console.log(`${total.passed} passed, ${total.failed} failed${skipped}`);
process.exitCode = total.failed > 0 ? 1 : 0;
