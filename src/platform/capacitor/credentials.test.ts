/*
 * Checks the credential storage against an in-memory secure storage plugin that logs its calls in
 * order. The two keychain settings have to be applied before any value is touched, and only texts
 * may come back. A fresh log, map and settings promise before each test keep the cases apart.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';

const ISO_DATE = /^\d{4}-\d{2}-\d{2}T\d{2}:\d{2}:\d{2}(\.\d+)?Z$/;

// Behaves as the plugin documents: with convertDate left on, a stored ISO date comes back as a Date.
const plugin = vi.hoisted(() => ({
  calls: [] as string[],
  values: new Map<string, unknown>(),
  settingsApplied: Promise.resolve(),
  setSynchronize(sync: boolean): Promise<void> {
    this.calls.push(`setSynchronize ${sync}`);
    // Both settings return this one promise, so a test can hold them open and see whether reads
    // and writes wait.
    return this.settingsApplied;
  },
  setDefaultKeychainAccess(access: number): Promise<void> {
    this.calls.push(`setDefaultKeychainAccess ${access}`);
    return this.settingsApplied;
  },
  get(key: string, convertDate = true): Promise<unknown> {
    this.calls.push(`get ${key}`);
    const value = this.values.get(key) ?? null;
    return Promise.resolve(convertDate && typeof value === 'string' && ISO_DATE.test(value) ? new Date(value) : value);
  },
  set(key: string, data: unknown): Promise<void> {
    this.calls.push(`set ${key}`);
    this.values.set(key, data);
    return Promise.resolve();
  },
  remove(key: string): Promise<boolean> {
    this.calls.push(`remove ${key}`);
    return Promise.resolve(this.values.delete(key));
  },
}));
vi.mock('@aparajita/capacitor-secure-storage', () => ({
  SecureStorage: plugin,
  KeychainAccess: { whenUnlocked: 0, whenUnlockedThisDeviceOnly: 1, afterFirstUnlock: 2 },
}));

const { SecureCredentialStorage } = await import('./credentials');

beforeEach(() => {
  plugin.calls = [];
  plugin.values.clear();
  plugin.settingsApplied = Promise.resolve();
});

describe('SecureCredentialStorage', () => {
  it('touches no value before the keychain is set to this device only and never synced', async () => {
    let apply!: () => void;
    // The promise is replaced before the storage is created, so that the settings calls pick up
    // the pending one. Its executor runs at once, which is why apply is already assigned when it
    // is called below.
    plugin.settingsApplied = new Promise((resolve) => (apply = resolve));
    const storage = new SecureCredentialStorage();
    const written = storage.set('password', 'clave');
    const read = storage.get('password');
    // A timer turn lets all ready promise callbacks run first, so a read or write that did not
    // wait would already be in the log.
    await new Promise((resolve) => setTimeout(resolve));
    expect(plugin.calls).toEqual(['setSynchronize false', 'setDefaultKeychainAccess 1']);
    apply();
    await written;
    await expect(read).resolves.toBe('clave');
  });

  // The date-like text comes back as a text only if date conversion is turned off in the read,
  // because this fake would otherwise return a Date. A stored object is reported as null, just
  // like nothing stored.
  it.each([
    ['a text', 'clave secreta', 'clave secreta'],
    ['a text that looks like a date', '2026-05-20T10:00:00Z', '2026-05-20T10:00:00Z'],
    ['nothing stored', undefined, null],
    ['a value that is not a text', { clave: 1 }, null],
  ])('reads back %s as %j', async (_case, stored, expected) => {
    if (stored !== undefined) plugin.values.set('password', stored);
    await expect(new SecureCredentialStorage().get('password')).resolves.toEqual(expected);
  });

  it('writes and removes under the key it is given', async () => {
    const storage = new SecureCredentialStorage();
    await storage.set('user', 'V-12345678');
    expect(plugin.values.get('user')).toBe('V-12345678');
    await storage.remove('user');
    expect(plugin.values.has('user')).toBe(false);
    // The first two entries are the keychain settings; skipping them leaves the value calls, and
    // shows that the settings are not repeated for the second call.
    expect(plugin.calls.slice(2)).toEqual(['set user', 'remove user']);
  });
});
