import { STORAGE_KEYS } from '../../app/constants';
import type { CredentialStorage } from '../../platform/ports';

export interface StoredCredentials {
  usuario: string | null;
  pass: string | null;
}

// An absent value that was once saved as text reads "undefined".
const STORED_NOTHING = 'undefined';

function present(value: unknown): string | null {
  return typeof value === 'string' && value !== STORED_NOTHING ? value : null;
}

/** The credentials of the last client login; an unreadable store counts as holding none. */
export async function readStoredCredentials(credentials: CredentialStorage): Promise<StoredCredentials> {
  try {
    const [usuario, pass] = await Promise.all([credentials.get(STORAGE_KEYS.usuario), credentials.get(STORAGE_KEYS.password)]);
    return { usuario: present(usuario), pass: present(pass) };
  } catch {
    return { usuario: null, pass: null };
  }
}

/**
 * Replaces the stored credentials. Both are removed before either is written,
 * so a write that fails half-way never pairs a new name with an old password.
 * A store that refuses only costs the next auto-login: the login itself stands.
 */
export async function storeCredentials(credentials: CredentialStorage, usuario: string, pass: string): Promise<void> {
  try {
    await credentials.remove(STORAGE_KEYS.usuario);
    await credentials.remove(STORAGE_KEYS.password);
    await credentials.set(STORAGE_KEYS.usuario, usuario);
    await credentials.set(STORAGE_KEYS.password, pass);
  } catch {
    // Nothing to tell the user: they are logged in, and will type the credentials next time.
  }
}

/**
 * Forgets the stored credentials, so neither the next entry to the login
 * screen nor the next start logs anybody in. Each key is tried on its own: a
 * name left without its password already stops the auto-login.
 */
export async function forgetCredentials(credentials: CredentialStorage): Promise<void> {
  const removals = await Promise.allSettled([credentials.remove(STORAGE_KEYS.usuario), credentials.remove(STORAGE_KEYS.password)]);
  for (const removal of removals) {
    if (removal.status === 'rejected') console.warn('Stored credential not removed', removal.reason);
  }
}
