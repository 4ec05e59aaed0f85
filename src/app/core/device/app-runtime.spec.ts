/*
 * Covers the browser variant: a fixed version string, and an exit that only logs a message,
 * silenced here by a spy that is restored after each test.
 */
import { WebAppRuntime } from './app-runtime';

describe('WebAppRuntime', () => {
  afterEach(() => vi.restoreAllMocks());

  it('reports the browser version "2.0.0"', async () => {
    await expect(new WebAppRuntime().getVersion()).resolves.toBe('2.0.0');
  });

  it('cannot leave the browser and says so', async () => {
    const info = vi.spyOn(console, 'info').mockImplementation(() => undefined);
    await new WebAppRuntime().exitApp();
    expect(info).toHaveBeenCalledOnce();
  });
});
