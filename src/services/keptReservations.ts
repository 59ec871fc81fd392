import { STORAGE_KEYS } from '../app/constants';
import type { KeyValueStorage } from '../platform/ports';
import { reservationList, type Reservation } from './clientReservations';
import { balanceValue } from './loginRecord';

/** The client's reservations as the service last reported them, with the time they arrived. */
export interface StoredCopy {
  readonly entries: readonly Reservation[];
  /** Epoch milliseconds. */
  readonly receivedAt: number;
}

/** What the phone keeps of one client between runs. */
export interface KeptCopy extends StoredCopy {
  /** Whose it is: the user name of the login record. */
  readonly usuario: string;
  readonly balance: string | number | null;
}

interface KeptRecord {
  usuario: unknown;
  recibido: unknown;
  reservas: unknown;
  saldo: unknown;
}

/** The kept copy under its key of its own; what cannot be read counts as none. */
export class KeptReservations {
  constructor(private readonly storage: KeyValueStorage) {}

  read(): KeptCopy | null {
    const text = this.storage.get(STORAGE_KEYS.keptReservations);
    if (text === null) return null;
    let record: Partial<KeptRecord>;
    try {
      record = JSON.parse(text) as Partial<KeptRecord>;
    } catch {
      return null;
    }
    if (typeof record !== 'object' || record === null) return null;
    const entries = reservationList(record.reservas);
    const { usuario, recibido } = record;
    if (typeof usuario !== 'string' || usuario === '' || typeof recibido !== 'number' || !Number.isFinite(recibido) || entries === null) {
      return null;
    }
    return { usuario, receivedAt: recibido, entries, balance: balanceValue(record.saldo) };
  }

  /** A storage that refuses costs only the copy: the client's session goes on. */
  write(copy: KeptCopy): void {
    const record: KeptRecord = { usuario: copy.usuario, recibido: copy.receivedAt, reservas: copy.entries, saldo: copy.balance };
    this.guarded(() => this.storage.set(STORAGE_KEYS.keptReservations, JSON.stringify(record)));
  }

  remove(): void {
    this.guarded(() => this.storage.remove(STORAGE_KEYS.keptReservations));
  }

  private guarded(change: () => void): void {
    try {
      change();
    } catch (error) {
      console.warn('Kept reservations not written', error);
    }
  }
}
