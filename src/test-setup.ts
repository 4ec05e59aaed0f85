// Shared set-up for the unit tests (jsdom).

// jsdom has no layout, so it ships no observers; Ionic's datetime and a few
// others create one on load. An observer that never reports keeps them quiet
// (nothing in jsdom is ever on screen or resized anyway).
class SilentObserver {
  readonly root = null;
  readonly rootMargin = '0px';
  readonly thresholds: readonly number[] = [];
  observe(): void {}
  unobserve(): void {}
  disconnect(): void {}
  takeRecords(): [] {
    return [];
  }
}

for (const name of ['IntersectionObserver', 'ResizeObserver'] as const) {
  if (!(name in globalThis)) {
    Object.defineProperty(globalThis, name, { value: SilentObserver, writable: true, configurable: true });
  }
}

// The first test of a page spec also pays for defining Ionic's elements, which on a busy
// machine can pass the default 5 s. A hang still fails, only later.
vi.setConfig({ testTimeout: 30_000, hookTimeout: 30_000 });
