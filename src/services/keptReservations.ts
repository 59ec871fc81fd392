import { STORAGE_KEYS } from '../app/constants';
import type { ClientSession } from '../app/session';
import type { ActorLogueado } from '../app/sharedValues';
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
}

interface KeptRecord {
  usuario: unknown;
  recibido: unknown;
  reservas: unknown;
  saldo: unknown;
}

export interface KeptHost {
  readonly session: ClientSession;
  readonly actor: ActorLogueado;
  readonly platform: { readonly storage: KeyValueStorage };
  now(): Date;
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
 * The client's reservations, and their balance, kept on the phone under a key
 * of their own with the user they belong to, never the password. From its
 * start it follows the session: written at each answer of the reservations
 * query, removed at logout and when another client logs in.
 */
class KeptReservations {
  constructor(private readonly host: KeptHost) {
    host.session.onChange(() => this.follow());
    this.follow();
  }

  /**
   * What a screen whose query failed shows: the session's last answer, or
   * before its first the copy kept for this client. Never another client's,
   * nor one older than the list's window.
   */
  shown(): StoredCopy | null {
    const { session, actor } = this.host;
    if (!session.loggedIn) return null;
    const kept = (): StoredCopy | null => {
      const copy = this.read();
      return copy?.usuario === actor.USUARIO ? { entries: copy.entries, receivedAt: copy.receivedAt } : null;
    };
    const copy = sessionCopy(session.reservations.view) ?? kept();
    return copy !== null && isRecent(copy, this.host.now()) ? copy : null;
  }

  private follow(): void {
    const { session, actor } = this.host;
    const copy = session.loggedIn ? sessionCopy(session.reservations.view) : null;
    if (copy !== null) {
      const record: KeptRecord = {
        usuario: actor.USUARIO,
        recibido: copy.receivedAt,
        reservas: copy.entries,
        saldo: balanceValue(actor.ID_RESERVAS_DISPONIBLES),
      };
      this.guarded(() => this.host.platform.storage.set(STORAGE_KEYS.keptReservations, JSON.stringify(record)));
      return;
    }
    // Before the session's first answer only this client's copy may stay.
    if (!session.loggedIn || this.read()?.usuario !== actor.USUARIO) {
      this.guarded(() => this.host.platform.storage.remove(STORAGE_KEYS.keptReservations));
    }
  }

  /** What cannot be read counts as none. */
  private read(): KeptCopy | null {
    const text = this.host.platform.storage.get(STORAGE_KEYS.keptReservations);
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
    return { usuario, receivedAt: recibido, entries };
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

const started = new WeakMap<ClientSession, KeptReservations>();

/**
 * The kept reservations of this run, started by the first screen after login
 * that asks (home's card): from then on they follow the session, and a copy
 * of a client other than the one logged in goes at once.
 */
export function keptReservations(host: KeptHost): KeptReservations {
  let kept = started.get(host.session);
  if (!kept) started.set(host.session, (kept = new KeptReservations(host)));
  return kept;
}
