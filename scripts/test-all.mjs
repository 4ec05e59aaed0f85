// `npm test`: finds Chromium first (installing Debian's package as root when there is none),
// then the unit tests, the scripts' own tests, a production build into www with the default
// settings, and the Playwright tests (the browser tests and the stand-in's own). Ends with one
// line "N passed, N failed" over all of them, and a non-zero exit code when anything failed,
// a runner could not finish or the browser tests could not run.
import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { build } from './build.mjs';
import { findChromium } from './find-chromium.mjs';
import { bin, runNode } from './run.mjs';

const reports = mkdtempSync(join(tmpdir(), 'fennaro-test-'));
const total = { passed: 0, failed: 0, skipped: 0, notRun: 0 };
const notes = [];

function readJson(file) {
  try {
    return JSON.parse(readFileSync(file, 'utf8'));
  } catch {
    return undefined;
  }
}

/** How many tests Playwright would run with these arguments (listing them starts no browser). */
async function countTests(args) {
  const file = join(reports, 'list.json');
  await runNode(bin.playwright, ['test', '--list', '--reporter=json', ...args], {
    env: { ...process.env, PLAYWRIGHT_JSON_OUTPUT_NAME: file },
    stdio: 'ignore',
  });
  const count = (suite) =>
    (suite.specs ?? []).reduce((n, spec) => n + (spec.tests?.length ?? 0), 0) +
    (suite.suites ?? []).reduce((n, child) => n + count(child), 0);
  return (readJson(file)?.suites ?? []).reduce((n, suite) => n + count(suite), 0);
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

// The browser before anything else, so a missing one is known (or installed) at the start.
const browser = await findChromium();
if (browser.missing) console.error(browser.missing);

/** Vitest's JSON report as our counts. */
const vitestCounts = (report) =>
  report && {
    passed: report.numPassedTests,
    failed: report.numFailedTests,
    skipped: (report.numPendingTests ?? 0) + (report.numTodoTests ?? 0),
  };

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
add('unit', unitCode, vitestCounts(unit));

// The scripts' own tests (plain Vitest in Node).
const scriptsReport = join(reports, 'scripts.json');
const scriptsCode = await runNode(bin.vitest, [
  'run',
  '--dir=scripts',
  '--environment=node',
  '--reporter=json',
  `--outputFile=${scriptsReport}`,
  '--reporter=default',
]);
add('scripts', scriptsCode, vitestCounts(readJson(scriptsReport)));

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
  const e2eEnv = { ...process.env, E2E_APP_DIR: 'www', PLAYWRIGHT_JSON_OUTPUT_NAME: e2eReport };
  if (browser.path) e2eEnv.CHROMIUM_PATH = browser.path;
  // Without a browser only the stand-in's own tests run; the browser tests count as not run.
  const projects = browser.path ? [] : ['--project=stand-in'];
  if (!browser.path) total.notRun += await countTests(['--project=app']);
  const e2eCode = await runNode(bin.playwright, ['test', '--reporter=list,json', ...projects], { env: e2eEnv });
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
if (browser.missing) console.log(`browser tests: ${total.notRun} not run. ${browser.missing}`);
const skipped = total.skipped ? `, ${total.skipped} skipped` : '';
const notRun = browser.missing ? `, ${total.notRun} not run` : '';
console.log(`${total.passed} passed, ${total.failed} failed${skipped}${notRun}`);
process.exitCode = total.failed > 0 || browser.missing ? 1 : 0;
