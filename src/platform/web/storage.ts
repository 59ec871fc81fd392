import type { KeyValueStorage } from '../ports';

/** localStorage, under the key names as they are (no prefix). */
export class WebStorage implements KeyValueStorage {
  constructor(private readonly store: Storage = window.localStorage) {}

  get(key: string): string | null {
    return this.store.getItem(key);
  }

  set(key: string, value: string): void {
    this.store.setItem(key, value);
  }

  remove(key: string): void {
    this.store.removeItem(key);
  }

  // localStorage writes at once; a full or refused store throws, which becomes the rejection.
  async persist(key: string, value: string): Promise<void> {
    this.set(key, value);
  }
}
