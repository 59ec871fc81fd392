// The demo accounts as the start banner lists them: the seed's descriptions for a
// new file, and what a kept file holds for each of them now.
import type { Accounts } from './accounts';
import { CANCELLED, RESERVED, WAITING } from './bookings';
import type { DatabaseState } from './database';
import { DEMO_ACCOUNTS, PROFILE_CLIENT } from './demo';
import type { Db } from './schema';

/**
 * Zero takes the plural too: "0 reservations", "1 reservation", "2 reservations".
 */
function counted(count: number, noun: string): string {
  return `${count} ${noun}${count === 1 ? '' : 's'}`;
}

export function demoAccountLines(db: Db, accounts: Accounts, state: DatabaseState): string[] {
  // Counts one user's reservations by status from a given day on, leaving out the cancelled ones.
  const upcoming = db.prepare<[number, string], { estatus: string; n: number }>(
    `SELECT estatus, COUNT(*) AS n FROM reservas WHERE usuario_id = ? AND fecha >= ? AND estatus <> '${CANCELLED}' GROUP BY estatus`,
  );
  const today = accounts.todayIso();
  return DEMO_ACCOUNTS.map((account) => {
    const login = `${account.user.padEnd(12)} ${account.password.padEnd(11)}`;
    // A new file holds just what the seed put there, so the advertised balance and note are
    // printed without a query.
    if (state === 'new') {
      const balance = account.profile === PROFILE_CLIENT ? `balance ${account.balance}` : `profile ${account.profile}`;
      return `${login} ${balance.padEnd(11)} ${account.note}`;
    }
    const user = accounts.find(account.user);
    // A kept file may lack an account of the current demo list; that gets its own line instead of
    // an error.
    if (!user) return `${login} not in this file`;
    if (user.id_perfil !== PROFILE_CLIENT) return `${login} profile ${user.id_perfil}`;
    // A status without rows is absent from the map, so the reads below fall back to 0.
    const byStatus = new Map(upcoming.all(user.id, today).map((row) => [row.estatus, row.n]));
    const waiting = byStatus.get(WAITING) ?? 0;
    const parts = [
      `balance ${accounts.balance(user.id)}`,
      `${counted(byStatus.get(RESERVED) ?? 0, 'reservation')} from today on`,
      ...(waiting > 0 ? [`${waiting} on a waiting list`] : []),
    ];
    return `${login} ${parts.join(', ')}`;
  });
}
