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
