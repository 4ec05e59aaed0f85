/*
 * Checks the key-value store from both sides: through its own methods and by looking at the raw
 * localStorage entries behind them. The tests share one instance, so emptying localStorage before
 * each test is what keeps them independent.
 */
import { PreferencesStorage } from './storage';

// Runs Capacitor Preferences' own browser implementation over jsdom's localStorage.
describe('PreferencesStorage in a browser', () => {
  const storage = new PreferencesStorage();

  beforeEach(() => localStorage.clear());

  it('gives null for a key never written', async () => {
    await expect(storage.get('user')).resolves.toBeNull();
  });

  it('keeps each entry in localStorage as "CapacitorStorage.<key>"', async () => {
    await storage.set('user', '{"token":"t1"}');
    expect(localStorage.getItem('CapacitorStorage.user')).toBe('{"token":"t1"}');
    // Written past the store on purpose, so the read is tested against the key format itself.
    localStorage.setItem('CapacitorStorage.shopLngLat', '{"lat":1,"lng":2}');
    await expect(storage.get('shopLngLat')).resolves.toBe('{"lat":1,"lng":2}');
  });

  it('remove deletes one entry; clear deletes all of the app and nothing else', async () => {
    // Has no "CapacitorStorage." prefix, so clear() must leave it alone.
    localStorage.setItem('other-app', 'x');
    await storage.set('user', 'u');
    await storage.set('shopLngLat', 's');
    await storage.remove('user');
    await expect(storage.get('user')).resolves.toBeNull();
    await expect(storage.get('shopLngLat')).resolves.toBe('s');
    await storage.clear();
    await expect(storage.get('shopLngLat')).resolves.toBeNull();
    expect(localStorage.getItem('other-app')).toBe('x');
  });
});
