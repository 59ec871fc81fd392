// Accounts and their credits, shared by the endpoints and the admin.
import { PROFILE_CLIENT } from './demo';
import type { Db } from './schema';
import type { StudioClock } from './studioTime';
import { addDays, toIso } from './wire';

export interface UserRow {
  id: number;
  usuario: string;
  nombre: string;
  email: string;
  id_perfil: number;
  clave: string;
}

/** User names are kept upper-cased; the app sends them as typed, in any case. */
export function userKey(usuario: string): string {
  return usuario.toUpperCase();
}

// A credit is free while it has not expired and no RESERVADA reservation uses it.
const FREE_CREDITS = `FROM cupos c WHERE c.usuario_id = ? AND c.vence >= ?
  AND NOT EXISTS (SELECT 1 FROM reservas r WHERE r.cupo_id = c.id AND r.estatus = 'RESERVADA')`;

export class Accounts {
  private readonly byName;
  private readonly countFree;
  private readonly firstFree;
  private readonly addCredit;
  private readonly dropFree;

  constructor(
    db: Db,
    private readonly clock: StudioClock,
  ) {
    this.byName = db.prepare<[string], UserRow>('SELECT * FROM usuarios WHERE usuario = ?');
    this.countFree = db.prepare<[number, string], { n: number }>(`SELECT COUNT(*) AS n ${FREE_CREDITS}`);
    this.firstFree = db.prepare<[number, string], { id: number }>(`SELECT c.id ${FREE_CREDITS} ORDER BY c.vence, c.id LIMIT 1`);
    this.addCredit = db.prepare<[number, string]>('INSERT INTO cupos (usuario_id, vence) VALUES (?, ?)');
    this.dropFree = db.prepare<[number, string]>(`DELETE FROM cupos WHERE id IN (SELECT c.id ${FREE_CREDITS})`);
  }

  find(usuario: string): UserRow | undefined {
    return this.byName.get(userKey(usuario));
  }

  findClient(usuario: string): UserRow | undefined {
    const user = this.find(usuario);
    return user?.id_perfil === PROFILE_CLIENT ? user : undefined;
  }

  /** The studio's day at that instant, as an ISO date: a credit is valid through its last day. */
  todayIso(now: Date = this.clock.now()): string {
    return toIso(this.clock.dayOf(now));
  }

  balance(userId: number, now?: Date): number {
    return this.countFree.get(userId, this.todayIso(now))?.n ?? 0;
  }

  /** The free credit that expires first, which a new booking spends. */
  creditToSpend(userId: number, now: Date): number | undefined {
    return this.firstFree.get(userId, this.todayIso(now))?.id;
  }

  /** Replaces the free credits by `count` fresh ones. */
  setBalance(userId: number, count: number, validDays: number): void {
    const today = this.clock.today();
    this.dropFree.run(userId, toIso(today));
    const validUntil = toIso(addDays(today, validDays));
    for (let i = 0; i < count; i += 1) this.addCredit.run(userId, validUntil);
  }
}
