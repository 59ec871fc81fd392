import { describe, expect, it, vi } from 'vitest';

interface PendingWrite {
  key: string;
  value: string;
  settle: (error?: Error) => void;
}

// The native side answers each write only when the test says so.
const preferences = vi.hoisted(() => ({
  writes: [] as PendingWrite[],
  keys: () => Promise.resolve({ keys: [] as string[] }),
  get: () => Promise.resolve({ value: null }),
  set({ key, value }: { key: string; value: string }): Promise<void> {
    return new Promise((resolve, reject) => {
      preferences.writes.push({ key, value, settle: (error) => (error ? reject(error) : resolve()) });
    });
  },
  remove: () => Promise.resolve(),
}));
vi.mock('@capacitor/preferences', () => ({ Preferences: preferences }));

const { PreferencesStorage } = await import('./storage');

async function storageWith(values: Record<string, string>): Promise<InstanceType<typeof PreferencesStorage>> {
  const storage = await PreferencesStorage.hydrate();
  for (const [key, value] of Object.entries(values)) storage.set(key, value);
  preferences.writes.splice(0).forEach((write) => write.settle());
  return storage;
}

describe('PreferencesStorage.persist', () => {
  it('settles only once the native write has', async () => {
    const storage = await storageWith({});
    let settled = false;
    void storage.persist('LecturaPush', 'false').then(() => (settled = true));
    expect(storage.get('LecturaPush')).toBe('false');
    await Promise.resolve();
    expect(settled).toBe(false);
    preferences.writes.shift()!.settle();
    await vi.waitFor(() => expect(settled).toBe(true));
  });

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
    preferences.writes.shift()!.settle(new Error('disk full'));
    await expect(saving).rejects.toThrow('disk full');
    expect(storage.get('LecturaPush')).toBe('true');
  });
});
