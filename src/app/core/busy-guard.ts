import { signal } from '@angular/core';

/**
 * Runs one state-changing request at a time, from the tap to the reply: a second tap meanwhile
 * does nothing, also after the back button has closed the loading overlay.
 */
export class BusyGuard {
  readonly busy = signal(false);

  /** The work's result, or undefined when other work was still on its way. */
  async run<T>(work: () => Promise<T>): Promise<T | undefined> {
    if (this.busy()) return undefined;
    this.busy.set(true);
    try {
      return await work();
    } finally {
      this.busy.set(false);
    }
  }
}

/**
 * One dialog or sheet per tap: a second tap that lands before the first overlay is up (the
 * overlay code loads on first use) opens none. Once up, its backdrop takes the taps.
 */
export class OverlayOnce {
  private readonly guard = new BusyGuard();

  async open(show: () => Promise<unknown>): Promise<void> {
    await this.guard.run(show);
  }
}
