import { Injectable } from '@angular/core';

/** Longest a history step is held for a transition that never reports its end. */
export const MAX_HOLD_MS = 2000;

/**
 * Whether the outlet is moving pages, told by the outlet's stack events, and the browser history
 * step waiting for it.
 *
 * The outlet plays every navigation that reaches it as a transition of its own, queued behind the
 * running one, and builds the entering page at once. Back and forward pressed faster than a
 * transition lasts would pile pages and replay them for seconds; holding the steps until the
 * running transition has ended and keeping only the latest lets the router drop the ones in between.
 */
@Injectable({ providedIn: 'root' })
export class PageTransitions {
  private running = 0;
  private held?: () => void;
  private fallback?: ReturnType<typeof setTimeout>;

  /** The outlet has started putting a page on screen. */
  started(): void {
    this.running++;
  }

  /** The outlet has put a page on screen. */
  ended(): void {
    this.running = Math.max(0, this.running - 1);
    if (this.running === 0) this.release();
  }

  /** Runs `step` now when no transition runs, else once they have ended; a later step replaces a held one. */
  whenSettled(step: () => void): void {
    if (this.running === 0) {
      step();
      return;
    }
    this.held = step;
    // A transition that failed would otherwise hold the history for good.
    this.fallback ??= setTimeout(() => {
      this.running = 0;
      this.release();
    }, MAX_HOLD_MS);
  }

  private release(): void {
    clearTimeout(this.fallback);
    this.fallback = undefined;
    const step = this.held;
    this.held = undefined;
    step?.();
  }
}
