/*
 * Checks that a second call made while the first is pending does nothing, and that success and
 * failure both release the guard. Promises settled by hand hold the first call open while the
 * second is tried.
 */
import { BusyGuard, OverlayOnce } from './busy-guard';

describe('BusyGuard', () => {
  it('runs nothing while work is on its way, and is free again after it', async () => {
    const guard = new BusyGuard();
    // `run` calls the work before its first await, so `answer` is already assigned when `run`
    // returns its promise.
    let answer!: (value: string) => void;
    const first = guard.run(() => new Promise<string>((resolve) => (answer = resolve)));
    const second = vi.fn(async () => 'second');
    expect(guard.busy()).toBe(true);
    await expect(guard.run(second)).resolves.toBeUndefined();
    expect(second).not.toHaveBeenCalled();
    answer('first');
    await expect(first).resolves.toBe('first');
    expect(guard.busy()).toBe(false);
    await expect(guard.run(second)).resolves.toBe('second');
  });

  it('is free again after work that failed, and passes the failure on', async () => {
    const guard = new BusyGuard();
    await expect(guard.run(() => Promise.reject(new Error('offline')))).rejects.toThrow('offline');
    expect(guard.busy()).toBe(false);
  });
});

describe('OverlayOnce', () => {
  it('opens one overlay for taps that land before the first is up', async () => {
    const overlay = new OverlayOnce();
    let up!: () => void;
    const show = vi.fn(() => new Promise<void>((resolve) => (up = resolve)));
    const first = overlay.open(show);
    // This await ends although the first overlay is pending, because the refused call resolves at
    // once.
    await overlay.open(show);
    expect(show).toHaveBeenCalledTimes(1);
    up();
    await first;
    // Not awaited: this promise is never settled, and `show` is called synchronously anyway.
    void overlay.open(show);
    expect(show).toHaveBeenCalledTimes(2);
  });
});
