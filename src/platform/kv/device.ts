/*
 * Adapts the preferences plugin and the secure storage plugin to one text-by-key interface. Each
 * readAll lists the keys, then fetches the values one by one, leaving out a key that yields no
 * text. Plugin errors are not caught here and reach the caller.
 */
import { Preferences } from '@capacitor/preferences';
import { SecureStorage } from '@aparajita/capacitor-secure-storage';
import type { KeyValueBackend } from './port';

/** The device's preferences file. */
export const preferencesBackend: KeyValueBackend = {
  async readAll() {
    const { keys } = await Preferences.keys();
    const all: Record<string, string> = {};
    for (const key of keys) {
      const { value } = await Preferences.get({ key });
      if (value !== null) all[key] = value;
    }
    return all;
  },
  async set(key, value) {
    await Preferences.set({ key, value });
  },
  async remove(key) {
    await Preferences.remove({ key });
  },
  async clear() {
    await Preferences.clear();
  },
};

/** The keychain / keystore, for secrets. */
export const secureBackend: KeyValueBackend = {
  async readAll() {
    const all: Record<string, string> = {};
    for (const key of await SecureStorage.keys()) {
      // The first false turns off date conversion, so text that looks like a date still comes back
      // as a string.
      const value = await SecureStorage.get(key, false, false);
      if (typeof value === 'string') all[key] = value;
    }
    return all;
  },
  async set(key, value) {
    await SecureStorage.set(key, value, false, false);
  },
  async remove(key) {
    await SecureStorage.remove(key);
  },
  async clear() {
    await SecureStorage.clear();
  },
};
