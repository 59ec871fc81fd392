/*
 * Tests the cached storage against a fake Preferences that holds each write open until the test
 * settles it. That makes the gap between the in-memory value and the native write visible: a test
 * can look at the cache first, then let the write succeed or fail. Hydrating a second storage from
 * the same fake stands for the next start of the app.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';

interface PendingWrite {
  key: string;
  value: string;
  settle: (error?: Error) => void;
}

// The native side: what earlier runs kept, and each write answered only when the test says so.
const preferences = vi.hoisted(() => ({
  saved: new Map<string, string>(),
  writes: [] as PendingWrite[],
  // Looks up the saved map at call time, so a test may replace the whole map before hydrating.
  keys: () => Promise.resolve({ keys: [...preferences.saved.keys()] }),
  get: ({ key }: { key: string }) => Promise.resolve({ value: preferences.saved.get(key) ?? null }),
  set({ key, value }: { key: string; value: string }): Promise<void> {
    return new Promise((resolve, reject) => {
      preferences.writes.push({
        key,
        value,
        // A failed write leaves the saved map untouched; a successful one stores the value before
        // it resolves.
        settle: (error) => {
          if (error) return reject(error);
          preferences.saved.set(key, value);
          resolve();
        },
      });
    });
  },
  // Unlike set, a removal takes effect at once and is never queued, so tests have nothing to
  // settle for it.
  remove({ key }: { key: string }): Promise<void> {
    preferences.saved.delete(key);
    return Promise.resolve();
  },
}));
vi.mock('@capacitor/preferences', () => ({ Preferences: preferences }));

const { PreferencesStorage } = await import('./storage');

beforeEach(() => {
  preferences.saved.clear();
  preferences.writes.length = 0;
});

/**
 * Gives a storage whose starting values are already written. Emptying the queue matters: the next
 * entry in it is then the write the test itself makes.
 */
async function storageWith(values: Record<string, string>): Promise<InstanceType<typeof PreferencesStorage>> {
  const storage = await PreferencesStorage.hydrate();
  for (const [key, value] of Object.entries(values)) storage.set(key, value);
  preferences.writes.splice(0).forEach((write) => write.settle());
  return storage;
}

describe('PreferencesStorage', () => {
  it('reads what the previous run kept, under the same key names', async () => {
    preferences.saved = new Map([
      ['UsuarioAppRodavi', 'V-12345678'],
      ['PlataformaApp', 'ANDROID'],
    ]);
    const storage = await PreferencesStorage.hydrate();
    expect([storage.get('UsuarioAppRodavi'), storage.get('PlataformaApp'), storage.get('AudioApp')]).toEqual([
      'V-12345678',
      'ANDROID',
      null,
    ]);
  });

  it('answers a write at once and keeps it for the next run', async () => {
    preferences.saved = new Map([['UsuarioAppRodavi', 'V-12345678']]);
    const storage = await PreferencesStorage.hydrate();
    storage.set('AudioApp', '1');
    storage.remove('UsuarioAppRodavi');
    // Read before any write is settled, so these answers can only come from the cache.
    expect([storage.get('AudioApp'), storage.get('UsuarioAppRodavi')]).toEqual(['1', null]);
    preferences.writes.splice(0).forEach((write) => write.settle());
    await Promise.resolve();
    const next = await PreferencesStorage.hydrate();
    expect([next.get('AudioApp'), next.get('UsuarioAppRodavi')]).toEqual(['1', null]);
  });

  it('keeps a value for this run when the phone fails to write it, and reports the loss', async () => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    const storage = await storageWith({});
    storage.set('AudioApp', '1');
    preferences.writes.shift()!.settle(new Error('disk full'));
    // The warning comes from a promise callback after the write rejects, hence the wait.
    await vi.waitFor(() => expect(warn).toHaveBeenCalledOnce());
    expect(storage.get('AudioApp')).toBe('1');
    warn.mockRestore();
  });
});

describe('PreferencesStorage.persist', () => {
  it('settles only once the native write has', async () => {
    const storage = await storageWith({});
    let settled = false;
    void storage.persist('LecturaPush', 'false').then(() => (settled = true));
    // The new value is readable at once, even though the write is still open.
    expect(storage.get('LecturaPush')).toBe('false');
    await Promise.resolve();
    expect(settled).toBe(false);
    preferences.writes.shift()!.settle();
    await vi.waitFor(() => expect(settled).toBe(true));
  });

  // The two rows cover both ways back: 'true' is put back in the cache, while a key that had no
  // value is deleted, so it reads null rather than an empty string.
  it.each([
    ['an earlier value', { LecturaPush: 'true' }, 'true'],
    ['no earlier value', {}, null],
  ])('a native write that fails rejects with its error and reads %s again', async (_name, before, after) => {
    const storage = await storageWith(before);
    const saving = storage.persist('LecturaPush', 'false');
    preferences.writes.shift()!.settle(new Error('disk full'));
    await expect(saving).rejects.toThrow('disk full');
    expect(storage.get('LecturaPush')).toBe(after);
  });

  it('a failed write does not undo a later one to the same key', async () => {
    const storage = await storageWith({});
    const saving = storage.persist('LecturaPush', 'false');
    storage.set('LecturaPush', 'true');
    // The first queued write is the one from persist; the later set stays pending. When it fails,
    // the cache holds 'true' and not the 'false' persist wrote, so the rollback is skipped.
    preferences.writes.shift()!.settle(new Error('disk full'));
    await expect(saving).rejects.toThrow('disk full');
    expect(storage.get('LecturaPush')).toBe('true');
  });
});
