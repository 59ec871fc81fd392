import { Preferences } from '@capacitor/preferences';
import type { KeyValueStorage } from '../ports';

// The value in memory stands for this run; only the next start would miss it.
function reportLostWrite(error: unknown): void {
  console.warn('Preferences write failed', error);
}

/**
 * The flows read storage inline, so values are cached in memory, hydrated
 * from Preferences before the app mounts, and written through.
 */
export class PreferencesStorage implements KeyValueStorage {
  private readonly cache = new Map<string, string>();

  static async hydrate(): Promise<PreferencesStorage> {
    const storage = new PreferencesStorage();
    const { keys } = await Preferences.keys();
    for (const key of keys) {
      const { value } = await Preferences.get({ key });
      if (value !== null) storage.cache.set(key, value);
    }
    return storage;
  }

  get(key: string): string | null {
    return this.cache.get(key) ?? null;
  }

  set(key: string, value: string): void {
    this.cache.set(key, value);
    Preferences.set({ key, value }).catch(reportLostWrite);
  }

  remove(key: string): void {
    this.cache.delete(key);
    Preferences.remove({ key }).catch(reportLostWrite);
  }

  async persist(key: string, value: string): Promise<void> {
    const previous = this.cache.get(key);
    this.cache.set(key, value);
    try {
      await Preferences.set({ key, value });
    } catch (error) {
      // The next start reads the old value, so this run goes back to it too, unless a later write replaced it.
      if (this.cache.get(key) === value) {
        if (previous === undefined) this.cache.delete(key);
        else this.cache.set(key, previous);
      }
      throw error;
    }
  }
}
