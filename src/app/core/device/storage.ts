import { Injectable } from '@angular/core';

/**
 * The app's persistent key-value store. Backed by Capacitor Preferences, which keeps the
 * entries in the phone's preferences natively and in localStorage (as "CapacitorStorage.<key>")
 * in a browser, so a login survives a restart either way.
 */
@Injectable({ providedIn: 'root', useFactory: () => new PreferencesStorage() })
export abstract class KeyValueStorage {
  /** The stored text, or null when the key was never written. */
  abstract get(key: string): Promise<string | null>;
  abstract set(key: string, value: string): Promise<void>;
  abstract remove(key: string): Promise<void>;
  /** Removes every entry of this app. */
  abstract clear(): Promise<void>;
}

export class PreferencesStorage extends KeyValueStorage {
  // Resolves to the module, never to the plugin itself: a Capacitor plugin proxy must not be
  // returned from an async function (the promise would probe it for `then`).
  private prefsModule() {
    return import('@capacitor/preferences');
  }

  async get(key: string): Promise<string | null> {
    const { value } = await (await this.prefsModule()).Preferences.get({ key });
    return value ?? null;
  }

  async set(key: string, value: string): Promise<void> {
    await (await this.prefsModule()).Preferences.set({ key, value });
  }

  async remove(key: string): Promise<void> {
    await (await this.prefsModule()).Preferences.remove({ key });
  }

  async clear(): Promise<void> {
    await (await this.prefsModule()).Preferences.clear();
  }
}
