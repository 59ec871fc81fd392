/*
 * Reads and writes credentials through the secure-storage plugin. The constructor starts both
 * settings calls, and each method awaits their shared promise first, so no value is touched before
 * they are done; if either fails, each call rejects with that error.
 */
import { KeychainAccess, SecureStorage } from '@aparajita/capacitor-secure-storage';
import type { CredentialStorage } from '../ports';

/** Keychain (this device only, never synced) on iOS, Keystore-encrypted values on Android. */
export class SecureCredentialStorage implements CredentialStorage {
  private readonly ready: Promise<void>;

  constructor() {
    this.ready = Promise.all([
      SecureStorage.setSynchronize(false),
      SecureStorage.setDefaultKeychainAccess(KeychainAccess.whenUnlockedThisDeviceOnly),
    ]).then(() => undefined);
  }

  async get(key: string): Promise<string | null> {
    await this.ready;
    // False turns off the plugin's conversion of date-like strings, so text comes back as text.
    const value = await SecureStorage.get(key, false);
    return typeof value === 'string' ? value : null;
  }

  async set(key: string, value: string): Promise<void> {
    await this.ready;
    await SecureStorage.set(key, value, false);
  }

  async remove(key: string): Promise<void> {
    await this.ready;
    await SecureStorage.remove(key);
  }
}
