import { accessSync, constants } from 'node:fs';
import { delimiter, join } from 'node:path';
import { defineConfig } from '@playwright/test';

/** The system's Chromium (Debian's package); the tests never download a browser of their own. */
function chromiumOnPath(): string | undefined {
  const names = ['chromium', 'chromium-browser', 'google-chrome-stable', 'google-chrome'];
  for (const dir of (process.env['PATH'] ?? '').split(delimiter)) {
    for (const name of names) {
      const candidate = join(dir, name);
      try {
        accessSync(candidate, constants.X_OK);
        return candidate;
      } catch {
        // not here
      }
    }
  }
  return undefined;
}

const ci = !!process.env['CI'];
const appDir = (process.env['E2E_APP_DIR'] ?? 'www').replace(/\/+$/, '');
// Playwright empties its output folder on every run; a run against a build folder of its own
// keeps its results beside that folder, so parallel runs in one checkout don't wipe each other.
const outputDir = process.env['E2E_OUTPUT_DIR'] || (appDir === 'www' ? 'test-results' : `${appDir}-results`);

export default defineConfig({
  testMatch: '*.spec.ts',
  fullyParallel: true,
  forbidOnly: ci,
  retries: ci ? 1 : 0,
  workers: ci ? 4 : undefined,
  timeout: 30_000,
  expect: { timeout: 5_000 },
  reporter: [['list']],
  outputDir,
  use: {
    browserName: 'chromium',
    launchOptions: { executablePath: process.env['CHROMIUM_PATH'] || chromiumOnPath() },
    viewport: { width: 375, height: 812 },
    deviceScaleFactor: 2,
    hasTouch: true,
    isMobile: true,
    locale: 'zh-CN',
    timezoneId: 'Asia/Shanghai',
    trace: 'retain-on-failure',
    screenshot: 'only-on-failure',
    // baseURL is set per worker by e2e/fixtures.ts to that worker's stand-in.
  },
  projects: [
    { name: 'app', testDir: 'e2e' },
    // The stand-in's own tests: plain requests, no browser.
    { name: 'stand-in', testDir: 'server' },
  ],
});
