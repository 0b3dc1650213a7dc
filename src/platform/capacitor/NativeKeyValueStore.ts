/*
 * Stores each preference as JSON text under a prefixed key, so numbers and lists keep their type
 * in a store of strings, and the prefix keeps them apart from other entries.
 */
import { asPrefValue, type KeyValueStore, type PrefValue } from '../KeyValueStore';
import type { PreferencesPlugin } from './plugins';

/** The phone's own preference store (SharedPreferences, UserDefaults), one JSON value per key. */
export class NativeKeyValueStore implements KeyValueStore {
  constructor(
    private readonly prefs: PreferencesPlugin,
    private readonly prefix = 'tavrik.pref.',
  ) {}

  async get(key: string): Promise<PrefValue | undefined> {
    const { value } = await this.prefs.get({ key: this.prefix + key });
    if (value === null) return undefined;
    try {
      return asPrefValue(JSON.parse(value));
    } catch {
      // Text that does not parse reads as a missing key; a rejection by the plugin itself still
      // reaches the caller.
      return undefined;
    }
  }

  async set(key: string, value: PrefValue): Promise<void> {
    await this.prefs.set({ key: this.prefix + key, value: JSON.stringify(value) });
  }

  async remove(key: string): Promise<void> {
    await this.prefs.remove({ key: this.prefix + key });
  }
}
