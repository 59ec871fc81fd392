import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

// The plugin's store as the adapter sees it: every call settles later, as over the bridge.
const preferences = vi.hoisted(() => ({
  saved: new Map<string, string>(),
  failWrites: false,
  keys() {
    return Promise.resolve({ keys: [...this.saved.keys()] });
  },
  get({ key }: { key: string }) {
    return Promise.resolve({ value: this.saved.get(key) ?? null });
  },
  set({ key, value }: { key: string; value: string }) {
    if (this.failWrites) return Promise.reject(new Error('disco lleno'));
    this.saved.set(key, value);
    return Promise.resolve();
  },
  remove({ key }: { key: string }) {
    if (this.failWrites) return Promise.reject(new Error('disco lleno'));
    this.saved.delete(key);
    return Promise.resolve();
  },
}));
vi.mock('@capacitor/preferences', () => ({ Preferences: preferences }));

const { PreferencesStorage } = await import('./storage');

const settle = () => new Promise((resolve) => setTimeout(resolve));

beforeEach(() => {
  preferences.saved = new Map([['UsuarioAppRodavi', 'V-12345678'], ['PlataformaApp', 'ANDROID']]);
  preferences.failWrites = false;
});
afterEach(() => vi.restoreAllMocks());

describe('PreferencesStorage', () => {
  it('reads what the previous run saved, under the same key names', async () => {
    const storage = await PreferencesStorage.hydrate();
    expect([storage.get('UsuarioAppRodavi'), storage.get('PlataformaApp'), storage.get('AudioApp')]).toEqual(['V-12345678', 'ANDROID', null]);
  });

  it('answers a write at once and keeps it for the next run', async () => {
    const storage = await PreferencesStorage.hydrate();
    storage.set('AudioApp', '1');
    storage.remove('UsuarioAppRodavi');
    expect([storage.get('AudioApp'), storage.get('UsuarioAppRodavi')]).toEqual(['1', null]);
    await settle();
    const next = await PreferencesStorage.hydrate();
    expect([next.get('AudioApp'), next.get('UsuarioAppRodavi')]).toEqual(['1', null]);
  });

  it('keeps a value for this run when the plugin fails to write it, and reports the loss', async () => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    const storage = await PreferencesStorage.hydrate();
    preferences.failWrites = true;
    storage.set('AudioApp', '1');
    storage.remove('PlataformaApp');
    await settle();
    expect([storage.get('AudioApp'), storage.get('PlataformaApp')]).toEqual(['1', null]);
    expect(warn).toHaveBeenCalledTimes(2);
  });
});
