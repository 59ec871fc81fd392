import type { CredentialStorage } from '../ports';

const DB_NAME = 'marola-credentials';
const STORE = 'vault';
const KEY_ID = 'aes-key';
const IV_BYTES = 12;

interface SealedValue {
  iv: Uint8Array;
  data: ArrayBuffer;
}

function isSealed(value: unknown): value is SealedValue {
  const sealed = value as Partial<SealedValue> | null;
  return (
    typeof sealed === 'object' &&
    sealed !== null &&
    sealed.iv instanceof Uint8Array &&
    sealed.iv.byteLength === IV_BYTES &&
    sealed.data instanceof ArrayBuffer
  );
}

function request<T>(req: IDBRequest<T>): Promise<T> {
  return new Promise((resolve, reject) => {
    req.onsuccess = () => resolve(req.result);
    req.onerror = () => reject(req.error ?? new Error('IndexedDB error'));
  });
}

/** A write counts once its transaction has committed, not when the request succeeded. */
function committed(transaction: IDBTransaction): Promise<void> {
  return new Promise((resolve, reject) => {
    transaction.oncomplete = () => resolve();
    transaction.onerror = () => reject(transaction.error ?? new Error('IndexedDB error'));
    transaction.onabort = () => reject(transaction.error ?? new Error('IndexedDB transaction aborted'));
  });
}

/** Each value is sealed to its own name, so swapping stored values fails to open. */
function sealParams(name: string, iv: Uint8Array): AesGcmParams {
  return { name: 'AES-GCM', iv: iv as BufferSource, additionalData: new TextEncoder().encode(name) };
}

/**
 * Credentials in a browser: AES-GCM with a key that cannot be exported, kept
 * in IndexedDB beside the sealed values. Nothing is ever stored in clear text.
 */
export class WebCredentialStorage implements CredentialStorage {
  private database: Promise<IDBDatabase> | null = null;
  private key: Promise<CryptoKey> | null = null;

  /** The factory defaults to the page's own; a browser without one simply stores nothing. */
  constructor(private readonly factory: IDBFactory | undefined = globalThis.indexedDB) {}

  async get(name: string): Promise<string | null> {
    const sealed = await this.read(`value:${name}`);
    if (!isSealed(sealed)) return null;
    const key = await this.cryptoKey();
    try {
      return new TextDecoder().decode(await crypto.subtle.decrypt(sealParams(name, sealed.iv), key, sealed.data));
    } catch {
      // Sealed with a lost key, under another name, or tampered with: as good as absent.
      return null;
    }
  }

  async set(name: string, value: string): Promise<void> {
    const iv = crypto.getRandomValues(new Uint8Array(IV_BYTES));
    const data = await crypto.subtle.encrypt(sealParams(name, iv), await this.cryptoKey(), new TextEncoder().encode(value));
    await this.write((store) => store.put({ iv, data } satisfies SealedValue, `value:${name}`));
  }

  async remove(name: string): Promise<void> {
    await this.write((store) => store.delete(`value:${name}`));
  }

  private cryptoKey(): Promise<CryptoKey> {
    this.key ??= this.loadOrCreateKey().catch((error: unknown) => {
      // Let the next call try again rather than fail for the rest of the run.
      this.key = null;
      throw error;
    });
    return this.key;
  }

  private async loadOrCreateKey(): Promise<CryptoKey> {
    const stored = await this.read(KEY_ID);
    if (stored instanceof CryptoKey) return stored;
    const created = await crypto.subtle.generateKey({ name: 'AES-GCM', length: 256 }, false, ['encrypt', 'decrypt']);
    try {
      // add, not put: another tab may have created its key meanwhile, and values sealed with it must stay readable.
      await this.write((store) => store.add(created, KEY_ID));
      return created;
    } catch (error) {
      const winner = await this.read(KEY_ID);
      if (winner instanceof CryptoKey) return winner;
      throw error;
    }
  }

  private open(): Promise<IDBDatabase> {
    this.database ??= new Promise<IDBDatabase>((resolve, reject) => {
      if (!this.factory) throw new Error('IndexedDB unavailable');
      const opening = this.factory.open(DB_NAME, 1);
      opening.onupgradeneeded = () => opening.result.createObjectStore(STORE);
      opening.onsuccess = () => {
        const db = opening.result;
        // Another tab upgrading the database must not be blocked by this one.
        db.onversionchange = () => {
          db.close();
          this.database = null;
        };
        resolve(db);
      };
      opening.onerror = () => reject(opening.error ?? new Error('IndexedDB error'));
    }).catch((error: unknown) => {
      this.database = null;
      throw error;
    });
    return this.database;
  }

  private async read(id: string): Promise<unknown> {
    const db = await this.open();
    return request(db.transaction(STORE, 'readonly').objectStore(STORE).get(id));
  }

  private async write(change: (store: IDBObjectStore) => IDBRequest): Promise<void> {
    const db = await this.open();
    const transaction = db.transaction(STORE, 'readwrite');
    const done = committed(transaction);
    change(transaction.objectStore(STORE));
    await done;
  }
}
