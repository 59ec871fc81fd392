/*
 * Exercises the encrypted credential storage with real Web Crypto over a small in-memory
 * IndexedDB. The fake keeps one map of rows, which the tests read or rearrange directly to see
 * what was stored and how the storage reacts to altered rows. Several storage instances on one
 * fake database stand for several tabs: they share rows but each caches its own key and
 * connection.
 */
import { describe, expect, it } from 'vitest';
import { WebCredentialStorage } from './credentials';

/**
 * Just enough of IndexedDB for one database: object stores exist only once an
 * upgrade created them, a read-only transaction refuses writes, and every
 * request settles on a later task.
 */
class FakeIndexedDb {
  readonly rows = new Map<string, unknown>();
  readonly stores = new Set<string>();
  /**
   * How many of the coming opens are to fail; each failure uses one up.
   */
  failOpens = 0;
  private version = 0;

  open(_name: string, version = 1): IDBOpenDBRequest {
    const opening = {} as Record<string, unknown>;
    // The caller attaches its handlers after open returns, so the outcome has to wait for a later
    // task.
    setTimeout(() => {
      if (this.failOpens > 0) {
        this.failOpens--;
        opening.error = new Error('open failed');
        (opening.onerror as () => void)?.();
        return;
      }
      opening.result = {
        createObjectStore: (store: string) => {
          if (this.version >= version) throw new DOMException('Not in an upgrade', 'InvalidStateError');
          this.stores.add(store);
        },
        close: () => undefined,
        transaction: (store: string, mode: IDBTransactionMode = 'readonly') => this.transaction(store, mode),
      };
      // The version is raised only after the upgrade handler has run, because createObjectStore
      // compares the two. On the first open 0 is below 1 and the store is created; a second open
      // at version 1 skips the upgrade.
      if (this.version < version) (opening.onupgradeneeded as () => void)?.();
      this.version = Math.max(this.version, version);
      (opening.onsuccess as () => void)();
    });
    return opening as unknown as IDBOpenDBRequest;
  }

  private transaction(storeName: string, mode: IDBTransactionMode): IDBTransaction {
    if (!this.stores.has(storeName)) throw new DOMException(`No object store ${storeName}`, 'NotFoundError');
    const transaction = {} as Record<string, unknown>;
    // Runs one operation on a later task and treats it as the whole transaction: success fires the
    // request's handler, which settles reads, then oncomplete, which settles writes. A failing
    // operation fires only the transaction's error and abort handlers.
    const run = (operation: () => unknown) => {
      const req = {} as Record<string, unknown>;
      setTimeout(() => {
        try {
          req.result = operation();
        } catch (error) {
          transaction.error = error;
          (transaction.onerror as () => void)?.();
          (transaction.onabort as () => void)?.();
          return;
        }
        (req.onsuccess as () => void)?.();
        (transaction.oncomplete as () => void)?.();
      });
      return req;
    };
    const writable = (operation: () => unknown) => {
      // Thrown at the call itself, not through a handler, so a write in a read-only transaction
      // fails before any request exists.
      if (mode !== 'readwrite') throw new DOMException('The transaction is read-only.', 'ReadOnlyError');
      return run(operation);
    };
    const store = {
      get: (id: string) => run(() => this.rows.get(id)),
      put: (value: unknown, id: string) => writable(() => void this.rows.set(id, value)),
      add: (value: unknown, id: string) =>
        writable(() => {
          // This refusal decides which tab's key is kept: the transaction reports the error, and
          // the losing storage then reads the row already there.
          if (this.rows.has(id)) throw new DOMException('Key already exists', 'ConstraintError');
          this.rows.set(id, value);
        }),
      delete: (id: string) => writable(() => void this.rows.delete(id)),
    };
    transaction.objectStore = (name: string) => {
      if (name !== storeName) throw new DOMException(`${name} is not in this transaction`, 'NotFoundError');
      return store;
    };
    return transaction as unknown as IDBTransaction;
  }

  asFactory(): IDBFactory {
    return this as unknown as IDBFactory;
  }
}

function storages(count: number) {
  const db = new FakeIndexedDb();
  return { db, tabs: Array.from({ length: count }, () => new WebCredentialStorage(db.asFactory())) };
}

describe('WebCredentialStorage', () => {
  it('keeps, replaces and removes values, and never holds them in clear text', async () => {
    const {
      db,
      tabs: [vault],
    } = storages(1);
    expect(await vault!.get('PassAppRodavi')).toBeNull();
    await vault!.set('PassAppRodavi', 'ana2026');
    await vault!.set('PassAppRodavi', 'ana2027');
    expect(await vault!.get('PassAppRodavi')).toBe('ana2027');

    // Values sit under a value: prefix, apart from the aes-key row, so the sealed record can be
    // taken straight from the map.
    const sealed = db.rows.get('value:PassAppRodavi') as { data: ArrayBuffer };
    expect(new TextDecoder().decode(sealed.data)).not.toContain('ana2027');

    await vault!.remove('PassAppRodavi');
    expect(await vault!.get('PassAppRodavi')).toBeNull();
  });

  it('keeps its key beside the values as one that cannot be exported', async () => {
    const {
      db,
      tabs: [vault],
    } = storages(1);
    await vault!.set('PassAppRodavi', 'ana2026');
    const key = db.rows.get('aes-key') as CryptoKey;
    expect(key).toBeInstanceOf(CryptoKey);
    expect([key.extractable, key.algorithm.name, [...key.usages].sort()]).toEqual([false, 'AES-GCM', ['decrypt', 'encrypt']]);
    await expect(crypto.subtle.exportKey('raw', key)).rejects.toThrow();
  });

  it('a value moved under another name does not open', async () => {
    const {
      db,
      tabs: [vault],
    } = storages(1);
    await vault!.set('UsuarioAppRodavi', 'V-12345678');
    await vault!.set('PassAppRodavi', 'ana2026');
    const user = db.rows.get('value:UsuarioAppRodavi');
    // The swapped records are intact and the key is the right one; only the name passed as
    // additional data differs, so decryption fails its authentication and get answers null.
    db.rows.set('value:UsuarioAppRodavi', db.rows.get('value:PassAppRodavi'));
    db.rows.set('value:PassAppRodavi', user);
    expect(await vault!.get('UsuarioAppRodavi')).toBeNull();
    expect(await vault!.get('PassAppRodavi')).toBeNull();
  });

  it('two tabs creating the key at once agree on one, so both values stay readable', async () => {
    const {
      db,
      tabs: [first, second],
    } = storages(2);
    // Both storages may find no key row and generate one each. The first add wins; the second
    // fails, reads the winner's key and seals its value with that.
    await Promise.all([first!.set('UsuarioAppRodavi', 'V-1'), second!.set('PassAppRodavi', 'p')]);
    // A new instance has no cached key, so it must open both values with the one key stored in the
    // database.
    const later = new WebCredentialStorage(db.asFactory());
    expect([await later.get('UsuarioAppRodavi'), await later.get('PassAppRodavi')]).toEqual(['V-1', 'p']);
  });

  it('a database that failed to open is tried again on the next call', async () => {
    const {
      db,
      tabs: [vault],
    } = storages(1);
    // Only the first open fails. The storage drops its cached promise on rejection, so the
    // following set opens the database anew instead of meeting the old error again.
    db.failOpens = 1;
    await expect(vault!.get('PassAppRodavi')).rejects.toThrow('open failed');
    await vault!.set('PassAppRodavi', 'p');
    expect(await vault!.get('PassAppRodavi')).toBe('p');
  });

  it('without IndexedDB every call fails instead of storing in the clear', async () => {
    const vault = new WebCredentialStorage(undefined);
    // Sealing needs the key and the key needs the database, so set rejects before it encrypts or
    // writes anything.
    await expect(vault.set('PassAppRodavi', 'p')).rejects.toThrow('IndexedDB unavailable');
  });
});
