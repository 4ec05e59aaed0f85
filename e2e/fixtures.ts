import { test as base, expect, type Locator, type Page } from '@playwright/test';

import { startStandIn, type StandIn } from '../server/app';
import { shanghaiDay } from '../server/clock';
import type { LoggedRequest, QueuedReply } from '../server/types';

export { expect, shanghaiDay };
export type { LoggedRequest, QueuedReply };

/** An Android phone's web view; Ionic's platform detection reads the user agent. */
export const ANDROID_UA =
  'Mozilla/5.0 (Linux; Android 13; Pixel 7 Build/TQ3A.230805.001; wv) AppleWebKit/537.36 (KHTML, like Gecko) Version/4.0 Chrome/120.0.6099.230 Mobile Safari/537.36';

/** The stored login that `signIn()` seeds; the stand-in accepts its token after every reset. */
export const TEST_USER = {
  token: 'test-token',
  jg_alias: 'shop_1',
  shop_id: 1,
  shop_name: '鲜果小铺',
  mobile: '13800000000',
  avatar: '',
  nickname: '鲜果小铺店长',
};

/** The test controls of this worker's stand-in server. */
export interface StandInApi {
  /** The server's address, e.g. "http://127.0.0.1:4400". */
  url: string;
  reset(): Promise<void>;
  /** Queues the next reply(ies) of an endpoint path such as "/common/version". */
  next(path: string, reply: QueuedReply): Promise<void>;
  /** The requests received at a path (all requests without one), oldest first. */
  requests(path?: string): Promise<LoggedRequest[]>;
  forgetTokens(): Promise<void>;
  /** Holds the stand-in's clock at an instant (null: the machine's clock again, as after a reset). */
  setClock(at: Date | null): Promise<void>;
}

interface WorkerFixtures {
  standIn: StandIn;
}

interface TestFixtures {
  api: StandInApi;
  /** Seeds a stored login before the first navigation; call it before `page.goto`. */
  signIn: (user?: Record<string, unknown>) => Promise<void>;
  /**
   * Holds the browser's and the stand-in's clocks at one instant and gives it, so a test can
   * work out the dates it expects. Without an argument: `E2E_NOW` when set, else the present.
   * The browser's timers keep running; only the date stands still.
   */
  fixClock: (at?: Date) => Promise<Date>;
}

async function control(url: string, method: 'GET' | 'POST', body?: unknown): Promise<unknown> {
  const res = await fetch(url, {
    method,
    headers: body === undefined ? undefined : { 'Content-Type': 'application/json' },
    body: body === undefined ? undefined : JSON.stringify(body),
  });
  const payload: unknown = await res.json();
  if (!res.ok) throw new Error(`stand-in control ${url} failed: ${JSON.stringify(payload)}`);
  return payload;
}

async function startOnFreePort(port: number, appDir: string): Promise<StandIn> {
  // A worker that was just replaced may still hold the port for a moment.
  for (let attempt = 0; ; attempt++) {
    try {
      return await startStandIn({ port, appDir });
    } catch (error) {
      if ((error as NodeJS.ErrnoException).code !== 'EADDRINUSE' || attempt >= 20) throw error;
      await new Promise((resolve) => setTimeout(resolve, 250));
    }
  }
}

export const test = base.extend<TestFixtures, WorkerFixtures>({
  // A phone's web view has no history swipe; the desktop browser's turns a sideways finger drag
  // that a busy page answers late (a row swiped open under load) into a history step forward.
  // Chromium no longer reads the old `--overscroll-history-navigation=0` switch; the feature
  // switch is what turns it off.
  launchOptions: [
    async ({ launchOptions }, use) => {
      const args = [...(launchOptions.args ?? []), '--disable-features=OverscrollHistoryNavigation'];
      await use({ ...launchOptions, args });
    },
    { scope: 'worker' },
  ],

  standIn: [
    // eslint-disable-next-line no-empty-pattern
    async ({}, use, workerInfo) => {
      const port = Number(process.env['E2E_PORT_BASE'] ?? 4400) + workerInfo.parallelIndex;
      const server = await startOnFreePort(port, process.env['E2E_APP_DIR'] ?? 'www');
      await use(server);
      await server.close();
    },
    { scope: 'worker' },
  ],

  baseURL: async ({ standIn }, use) => {
    await use(standIn.url);
  },

  api: [
    async ({ standIn }, use) => {
      const base = `${standIn.url}/__stand-in`;
      const api: StandInApi = {
        url: standIn.url,
        reset: async () => void (await control(`${base}/reset`, 'POST', {})),
        next: async (path, reply) => void (await control(`${base}/next`, 'POST', { ...reply, path })),
        requests: async (path) =>
          (await control(`${base}/requests${path ? `?path=${encodeURIComponent(path)}` : ''}`, 'GET')) as LoggedRequest[],
        forgetTokens: async () => void (await control(`${base}/forget-tokens`, 'POST', {})),
        setClock: async (at) => void (await control(`${base}/clock`, 'POST', { now: at ? at.toISOString() : null })),
      };
      await api.reset();
      await use(api);
    },
    { auto: true },
  ],

  fixClock: async ({ page, api }, use) => {
    await use(async (at) => {
      const instant = at ?? new Date(process.env['E2E_NOW'] || Date.now());
      if (Number.isNaN(instant.getTime())) throw new Error(`E2E_NOW is not a time: ${process.env['E2E_NOW']}`);
      await api.setClock(instant);
      await page.clock.setFixedTime(instant);
      return instant;
    });
  },

  signIn: async ({ page }, use) => {
    await use(async (user = {}) => {
      const stored = JSON.stringify({ ...TEST_USER, ...user });
      // Seeded once per tab, so a logout followed by a reload stays logged out.
      await page.addInitScript((value) => {
        if (sessionStorage.getItem('e2e-signed-in')) return;
        sessionStorage.setItem('e2e-signed-in', '1');
        localStorage.setItem('CapacitorStorage.user', value);
      }, stored);
    });
  },
});

/**
 * The message of a toast on screen (Ionic draws it inside the toast's shadow root): the newest one
 * that reads `text` exactly, or every toast without it. An older toast may still be fading out
 * when the next one shows, so a check of one message names its text.
 */
export function toast(page: Page, text?: string): Locator {
  const all = page.locator('ion-toast .toast-message');
  return text === undefined ? all : all.filter({ hasText: new RegExp(`^\\s*${escapeRegExp(text)}\\s*$`) }).last();
}

function escapeRegExp(text: string): string {
  return text.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');
}

/**
 * Keeps every toast message the page shows, in order, and gives a reader of that record; call it
 * before `page.goto`. A toast is gone after two seconds, the record stays: a check that a message
 * was or was not shown does not depend on how fast the machine is.
 */
export async function recordToasts(page: Page): Promise<() => Promise<string[]>> {
  await page.addInitScript(() => {
    const shown: string[] = [];
    (window as unknown as { e2eToasts: string[] }).e2eToasts = shown;
    // Ionic sets an overlay's options on the element before it adds it to the page.
    new MutationObserver((records) => {
      for (const record of records) {
        for (const node of Array.from(record.addedNodes)) {
          if (node.nodeName === 'ION-TOAST') shown.push(String((node as Node & { message?: unknown }).message ?? ''));
        }
      }
    }).observe(document, { childList: true, subtree: true });
  });
  return () => page.evaluate(() => [...(window as unknown as { e2eToasts: string[] }).e2eToasts]);
}

/** Waits until one request has reached the path and gives the latest. */
export async function lastRequest(api: StandInApi, path: string): Promise<LoggedRequest> {
  let found: LoggedRequest[] = [];
  await expect
    .poll(async () => (found = await api.requests(path)).length, { message: `a request to ${path}` })
    .toBeGreaterThan(0);
  return found[found.length - 1];
}

/** HTML a hostile reply may carry; drawn as text it runs nothing (either part would set `window.__ran`). */
export const HOSTILE_HTML = '<img src=x onerror="window.__ran=1"><script>window.__ran=2</script>';

/**
 * Opens `address` with `reply` as the next two answers of `path`: the page draws `shown`, leaves
 * no overlay, and neither runs anything of the reply nor throws.
 */
export async function expectHostileReplyInert(
  page: Page,
  api: StandInApi,
  { address, path, reply, shown }: { address: string; path: string; reply: QueuedReply; shown: string },
): Promise<void> {
  const errors: string[] = [];
  page.on('pageerror', (error) => errors.push(error.message));
  page.on('dialog', (dialog) => void dialog.dismiss().then(() => errors.push(`dialog ${dialog.message()}`)));
  await api.next(path, { ...reply, times: 2 });
  await page.goto(address);
  await expect(page.locator(shown).first()).toBeAttached();
  await expect(page.locator('ion-loading')).toHaveCount(0);
  await page.waitForLoadState('networkidle');
  expect(await page.evaluate(() => (window as { __ran?: number }).__ran)).toBeUndefined();
  expect(errors).toEqual([]);
}

export interface Point {
  x: number;
  y: number;
}

/**
 * One finger on the screen, from `from` to `to` in `steps` moves, then lifted: a swipe, a scroll
 * or a pull. Each move waits for the page's next frame, as a real finger's moves arrive: Ionic's
 * gestures (the refresher, a sliding row) read the moves in animation frames, so moves sent
 * faster than a busy machine draws would reach them as a much shorter drag, or none.
 */
export async function fingerDrag(page: Page, from: Point, to: Point, steps = 8): Promise<void> {
  const cdp = await page.context().newCDPSession(page);
  const at = (x: number, y: number) => [{ x, y, id: 1, radiusX: 1, radiusY: 1, force: 1 }];
  const frame = () => page.evaluate(() => new Promise<void>((resolve) => requestAnimationFrame(() => resolve())));
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: at(from.x, from.y) });
  await frame();
  for (let i = 1; i <= steps; i++) {
    const point = at(from.x + ((to.x - from.x) * i) / steps, from.y + ((to.y - from.y) * i) / steps);
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: point });
    await frame();
  }
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  await cdp.detach();
}
