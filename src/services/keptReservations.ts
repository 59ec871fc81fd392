import { STORAGE_KEYS } from '../app/constants';
import type { KeyValueStorage } from '../platform/ports';
import { reservationList, type ClientReservationsView, type Reservation } from './clientReservations';
import { RESERVATION_WINDOW_DAYS } from './endpoints';
import { balanceValue } from './loginRecord';

/** The client's reservations as the service last reported them, with the time they arrived. */
export interface StoredCopy {
  readonly entries: readonly Reservation[];
  /** Epoch milliseconds. */
  readonly receivedAt: number;
}

/** What the phone keeps of one client between runs. */
interface KeptCopy extends StoredCopy {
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

/** A copy older than the list's own window would show classes the list no longer reaches. */
const MAX_AGE_MS = RESERVATION_WINDOW_DAYS * 86_400_000;

/** Young enough to be shown; a time after now (a clock set back) is not trusted either. */
function isRecent(copy: StoredCopy, now: Date): boolean {
  const age = now.getTime() - copy.receivedAt;
  return age >= 0 && age <= MAX_AGE_MS;
}

function sessionCopy({ entries, receivedAt }: ClientReservationsView): StoredCopy | null {
  return entries !== null && receivedAt !== null ? { entries, receivedAt } : null;
}

/**
 * The client's reservations and balance kept on the phone under a key of
 * their own, with the user they belong to and never the password, and the
 * rules for showing them. The client session says when to write and remove.
 */
export class KeptReservations {
  constructor(private readonly storage: KeyValueStorage) {}

  /** A session begins for this client: another client's copy goes. Gives the balance kept for this one, or null. */
  begun(usuario: string): string | number | null {
    const kept = this.read();
    if (kept === null) return null;
    if (kept.usuario === usuario) return kept.balance;
    this.remove();
    return null;
  }

  /** Written at each load of the client's reservations or balance, once the session has its first answer. */
  write(usuario: string, reservations: ClientReservationsView, balance: unknown): void {
    const copy = sessionCopy(reservations);
    if (copy === null) return;
    const record: KeptRecord = { usuario, recibido: copy.receivedAt, reservas: copy.entries, saldo: balanceValue(balance) };
    this.guarded(() => this.storage.set(STORAGE_KEYS.keptReservations, JSON.stringify(record)));
  }

  remove(): void {
    this.guarded(() => this.storage.remove(STORAGE_KEYS.keptReservations));
  }

  /**
   * What a screen whose query failed shows: the session's last answer, or
   * before its first the copy kept for this client. Never another client's,
   * nor one older than the list's window.
   */
  shown(reservations: ClientReservationsView, usuario: string, now: Date): StoredCopy | null {
    const kept = (): StoredCopy | null => {
      const copy = this.read();
      return copy?.usuario === usuario ? { entries: copy.entries, receivedAt: copy.receivedAt } : null;
    };
    const copy = sessionCopy(reservations) ?? kept();
    return copy !== null && isRecent(copy, now) ? copy : null;
  }

  /** What cannot be read counts as none. */
  private read(): KeptCopy | null {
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
  private guarded(change: () => void): void {
    try {
      change();
    } catch (error) {
      console.warn('Kept reservations not written', error);
    }
  }
}
